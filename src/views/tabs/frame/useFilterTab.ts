// useFilterTab: the state and handlers of the three filter tabs (enterprise, case, market).
//
// The tabs differ only in their cells, option lists, requests and a few thresholds, so they hand
// those in and share everything else: the pickers, the paging, the pull-down reset, the hand-off
// of the list's position to the home header and the re-layout when a kept-alive tab shows again.
//
// Rules kept here once for all three:
// - the list shows the reply to its newest request (a pull-down or a second choice made while a
//   page is on its way wins over it);
// - a failed next page leaves the page counter where it was, so the next pull asks it again;
// - every pull ends, failed or not; a failed refresh ends without the success text;
// - every loading toast that a load opened is closed, whatever the reply.
import { computed, reactive, ref, shallowRef } from 'vue'
import type { Ref, ShallowRef } from 'vue'
import { copy, hideLoading, hideLoadingAfterDraw, loading } from '@/utils'
import { useStore } from '@/store'
import { homeScrollMixin } from '@/composables/homeScrollMixin'
import { usePagedList } from '@/composables/usePagedList'
import { pullDownReset } from '@/composables/pullDownReset'
import { onShown } from '@/composables/vue'
import type { PagedList, PageState } from '@/composables/usePagedList'
import { barPickers, flagOf, type FilterCell } from '@/components/filter'
import type { ScrollOptions } from '@/components/scrollTypes'
import type { AdRecord, FieldValue, FilterOption } from '@/api/types'

/** the part of a reply the frame reads; the server's own lists ride along under their keys */
export interface FrameReply {
  result?: unknown
  data?: unknown
  [key: string]: unknown
}

/** what the frame needs of the tab's scroll container */
export interface FrameScroll {
  forceUpdate(success?: boolean): void
  scrollTo(x: number, y: number, time?: number): void
  enable(): void
}

export type FilterChoices = Record<string, FieldValue>

export interface FilterTabConfig {
  /** the three cells in bar order; the bar always shows a fresh copy, so a reset brings every label back */
  cells: readonly FilterCell[]
  /** reply key of each cell's option list, in cell order */
  optionKeys: readonly [string, string, string]
  /** gives a server option the `text` its picker shows (and any rename the tab wants); default: `text` = `name` */
  prepareOption?(option: FilterOption, cellIndex: number): FilterOption
  /** names of the three filter fields; all start empty */
  fields: readonly [string, string, string]
  /** the filter fields a confirmed option sets (the other fields keep their choice) */
  choose(option: FilterOption, cellIndex: number): FilterChoices
  fetchPosters(): Promise<FrameReply | undefined>
  fetchOptions(): Promise<FrameReply | undefined>
  /** sends the list request for one page with the filters as they stand */
  fetchPage(filters: Readonly<FilterChoices>, page: number): Promise<FrameReply | undefined>
  /** whether the posters leave the screen with the list scrolled down by `distance` px */
  swipeHidden(distance: number): boolean
  /** the option-list load shows its own loading toast @default true */
  optionsToast?: boolean
  /**
   * How the tab starts: 'together' sends posters, first page and option lists at once;
   * 'in-turn' sends option lists, first page, posters and `extraLoads` one after another under
   * one loading toast. @default 'together'
   */
  startUp?: 'together' | 'in-turn'
  /** the order in which 'together' sends its three loads @default posters, first page, option lists */
  togetherOrder?: readonly StartLoad[]
  /** further start-up loads of the tab's own (the market news) */
  extraLoads?: (() => Promise<unknown>)[]
  /** the pull settings of the list @default the store's `scrollOptions` */
  scrollOptions?: ScrollOptions
  /** the list overshoots its ends @default true */
  bounce?: boolean
}

/** one of the three loads a tab starts with */
export type StartLoad = 'posters' | 'page' | 'options'

export interface FilterTab<Row> {
  cells: readonly FilterCell[]
  /** the cells the bar shows */
  filterItem: Ref<FilterCell[]>
  /** the open flag of every cell's picker, by name ("open" + type) */
  pops: Record<string, boolean>
  /** the rows of each cell's picker, in cell order */
  optionLists: ShallowRef<FilterOption[][]>
  filters: FilterChoices
  postList: ShallowRef<AdRecord[]>
  hideSwipe: Ref<boolean>
  list: PagedList<Row>
  items: ShallowRef<Row[]>
  state: Readonly<Ref<PageState>>
  /** another page may follow; a pull-up asks for one only while this holds */
  nextPage: Readonly<Ref<boolean>>
  scrollOptions: ScrollOptions
  bounce: boolean
  /** the tab's scroll container, once mounted */
  scroll: ShallowRef<FrameScroll | undefined>
  setScroll(instance: unknown): void
  flagOf(cell: FilterCell): string
  filterFunc(cell: FilterCell, index: number): void
  closePop(flag: string, index: number): void
  confirmPop(option: FilterOption, optionIndex: number, flag: string, index: number): Promise<void>
  resetFilter(): Promise<void>
  onPullingDown(): Promise<void>
  onPullingUp(): Promise<void>
  scrollBannerPos(pos: { x?: number; y?: unknown }): void
  loadPosters(): Promise<void>
  loadOptions(withToast?: boolean): Promise<void>
  loadFirstPage(): Promise<void>
  loadNextPage(): Promise<void>
  /** the start-up of the tab; runs once when the tab is created */
  started: Promise<void>
}

function isSuccess(reply: FrameReply | undefined): reply is FrameReply {
  return !!reply && reply.result === 'success'
}

function listAt<T>(reply: FrameReply, key: string): T[] {
  const value = reply[key]
  return Array.isArray(value) ? (value as T[]) : []
}

export { flagOf }

// a failed load must not stop the loads after it
async function settle(load: () => Promise<unknown>): Promise<void> {
  try {
    await load()
  } catch {
    /* the load's own part stays as it was */
  }
}

export function useFilterTab<Row>(config: FilterTabConfig): FilterTab<Row> {
  const store = useStore()
  const { scrollPos } = homeScrollMixin()
  const prepare = config.prepareOption ?? ((option: FilterOption) => ({ ...option, text: option.name }))
  const freshCells = () => copy(config.cells as FilterCell[]) as FilterCell[]

  const filterItem = ref<FilterCell[]>(freshCells())
  const pops = reactive<Record<string, boolean>>(Object.fromEntries(config.cells.map((c) => [flagOf(c), false])))
  const optionLists = shallowRef<FilterOption[][]>(config.cells.map(() => []))
  const filters = reactive<FilterChoices>(Object.fromEntries(config.fields.map((f) => [f, null])))
  const postList = shallowRef<AdRecord[]>([])
  const hideSwipe = ref(false)
  const scroll = shallowRef<FrameScroll>()

  const clearedFilters = (): FilterChoices => Object.fromEntries(config.fields.map((f) => [f, null]))
  const reset = pullDownReset(clearedFilters)
  const list = usePagedList<Row, FrameReply>((page) => config.fetchPage({ ...reset.filters(filters) }, page), {
    immediate: false,
    // an empty first page leaves paging open: only an empty further page ends it
    isLastPage: (rows, page) => page > 1 && rows.length === 0,
  })
  const nextPage = computed(() => list.state.value !== 'done' && list.state.value !== 'empty')

  function endPull(success = true) {
    scroll.value?.forceUpdate(success)
  }

  function setScroll(instance: unknown) {
    scroll.value = (instance ?? undefined) as FrameScroll | undefined
  }

  async function loadPosters() {
    const reply = await config.fetchPosters()
    if (isSuccess(reply)) postList.value = listAt<AdRecord>(reply, 'banner')
  }

  /** asks the option lists; resolves to putting them in place, or to nothing for a failed reply */
  async function askOptions(withToast = config.optionsToast !== false): Promise<(() => void) | undefined> {
    if (withToast) loading()
    try {
      const reply = await config.fetchOptions()
      if (!isSuccess(reply)) return undefined
      const lists = config.optionKeys.map((key, i) => listAt<FilterOption>(reply, key).map((option) => prepare(option, i)))
      return () => (optionLists.value = lists)
    } finally {
      if (withToast) hideLoading()
    }
  }

  async function loadOptions(withToast?: boolean) {
    ;(await askOptions(withToast))?.()
  }

  async function loadFirstPage() {
    await list.refresh()
  }

  async function loadNextPage() {
    loading('加载数据中...')
    try {
      await list.loadMore()
    } finally {
      hideLoadingAfterDraw()
      endPull(list.state.value !== 'error')
    }
  }

  const { filterFunc, closePop, choose } = barPickers(pops, () => filterItem.value)

  async function confirmPop(option: FilterOption, _optionIndex: number, flag: string, index: number) {
    choose(option, flag, index)
    Object.assign(filters, config.choose(option, index))
    scroll.value?.scrollTo(0, 0, 500)
    await loadFirstPage()
  }

  function clearFilters() {
    Object.assign(filters, clearedFilters())
    filterItem.value = freshCells()
  }

  // The option lists, then the unfiltered page 1; the bar, the filters and the fresh option lists
  // change once its rows are shown, so a failed page leaves them with the rows they filter
  async function resetFilter() {
    scroll.value?.scrollTo(0, 0, 500)
    await reset.run(list.refresh, clearFilters, [() => askOptions()])
  }

  async function onPullingDown() {
    // the pull ends with page 1's reply
    try {
      await resetFilter()
    } finally {
      endPull(list.state.value !== 'error')
    }
  }

  async function onPullingUp() {
    if (!nextPage.value) return endPull()
    await loadNextPage()
  }

  function scrollBannerPos(pos: { x?: number; y?: unknown }) {
    scrollPos(pos)
    scroll.value?.forceUpdate()
    scroll.value?.enable()
    const y = Number(pos?.y)
    hideSwipe.value = Number.isFinite(y) ? config.swipeHidden(-y) : false
  }

  // A kept-alive tab shown again ends any pull and is measured where it stands. Emptying the list
  // to force a new layout would let the scroller measure a short list: the place and the end
  // text would be lost. Nothing is requested.
  onShown(() => {
    scroll.value?.forceUpdate()
    scroll.value?.enable()
  })

  async function startUp() {
    if (config.startUp === 'in-turn') {
      loading()
      try {
        for (const load of [() => loadOptions(false), loadFirstPage, loadPosters, ...(config.extraLoads ?? [])])
          await settle(load)
      } finally {
        hideLoading()
      }
      return
    }
    const loads: Record<StartLoad, () => Promise<void>> = { posters: loadPosters, page: loadFirstPage, options: () => loadOptions() }
    const order = config.togetherOrder ?? ['posters', 'page', 'options']
    await Promise.all([...order.map((name) => settle(loads[name])), ...(config.extraLoads ?? []).map(settle)])
  }

  return {
    cells: config.cells,
    filterItem,
    pops,
    optionLists,
    filters,
    postList,
    hideSwipe,
    list,
    items: list.items,
    state: list.state,
    nextPage,
    scrollOptions: config.scrollOptions ?? store.scrollOptions,
    bounce: config.bounce !== false,
    scroll,
    setScroll,
    flagOf,
    filterFunc,
    closePop,
    confirmPop,
    resetFilter,
    onPullingDown,
    onPullingUp,
    scrollBannerPos,
    loadPosters,
    loadOptions,
    loadFirstPage,
    loadNextPage,
    started: startUp(),
  }
}
