// The stone circle feed: filtered pages of post groups (adverts among the posts), the three
// filter pickers, the poster carousel, and the praise, collect and comment of posts with the
// changed post shown again in its place.
//
// What the feed keeps sound, beyond the list engine's own rules (newest reply wins, a failed page
// leaves the counter, a pull always ends):
// - every request reads `username` / `userid` from the store when it is sent, so a member who
//   signs in while the feed is cached acts as themselves;
// - a post shown again after an action is asked from the page that brought it, and found in
//   every group of that reply; a post that has moved off that page since is asked by its id, so
//   the toggle's outcome shows wherever the post now stands;
// - a post that changed on another screen (its detail, another list) takes its fresh record
//   there and then, so the kept list shows the current marks when it comes back;
// - when the member changes (a guest's sign-in included) every page shown is asked again for the
//   new member and its posts' marks put in place, and no toggle goes before they have come.
import { getCurrentInstance, onActivated, reactive, ref, shallowRef } from 'vue'
import { onMemberChange, useScreenLife } from '@/app/screenLife'
import { circleSelect, getCircle, getCircleDetail, getCircleRcmd } from '@/api/circle'
import type { AdRecord, ApiReply, CirclePost, FieldValue, FilterOption, Num } from '@/api/types'
import { barPickers, flagOf, type FilterCell } from '@/components/filter'
import { usePagedList } from '@/composables/usePagedList'
import { pullDownReset } from '@/composables/pullDownReset'
import { useStore } from '@/store'
import { hideLoading, hideLoadingAfterDraw, loading } from '@/utils/feedback'
import { isAdvert, sameId, withoutPost, type CircleEntry } from './components/circlePost'
import { onPostChanged, onPostDeleted, postChanged } from './deletedPosts'
import { usePostActions } from './usePostActions'

/** one group of the feed, with the page that brought it */
export interface CircleGroup {
  page: number
  posts: CircleEntry[]
}

/** what the feed needs of its scroll container */
export interface FeedScroll {
  forceUpdate(succeeded?: boolean): void
  scrollTo(x: number, y: number, time?: number): void
  enable(): void
}

type FeedReply = ApiReply<unknown> & { page: number }
type FilterKey = 'catid' | 'pid' | 'sortid'

const CELLS: readonly FilterCell[] = [
  { name: '分类', isSelect: false, type: 'Cate' },
  { name: '地区', isSelect: false, type: 'Province' },
  { name: '排序', isSelect: false, type: 'Sort' },
]
const FILTER_KEYS: readonly FilterKey[] = ['catid', 'pid', 'sortid']

export const freshCells = (): FilterCell[] => CELLS.map((cell) => ({ ...cell }))
export { flagOf }

/** the groups of a reply: a list of lists, less the empty elements (an empty list is a group) */
function groupsOf(reply: FeedReply): CircleGroup[] {
  const data = Array.isArray(reply.data) ? reply.data : []
  return data.filter((g): g is CircleEntry[] => Array.isArray(g)).map((posts) => ({ page: reply.page, posts }))
}

function listAt(reply: unknown, key: string): FilterOption[] {
  const value = (reply as Record<string, unknown>)[key]
  return Array.isArray(value) ? (value as FilterOption[]) : []
}

export interface FeedStart {
  /** the category label and id the feed opens with (from the route) */
  cate?: string
  catid?: FieldValue
  /** the search text every request carries, read when it is sent (the search screen's circle tab) */
  keyword?: () => string
  /** load the poster carousel @default true */
  banner?: boolean
}

export function useStoneCircle(start: FeedStart = {}) {
  const store = useStore()
  const screen = useScreenLife()
  const filterItem = ref<FilterCell[]>(freshCells())
  const pops = reactive<Record<string, boolean>>({ openCate: false, openProvince: false, openSort: false })
  // rows of the category, region and sort pickers, in cell order
  const optionLists = shallowRef<FilterOption[][]>([[], [], []])
  const filters = reactive<Record<FilterKey, FieldValue>>({ catid: null, pid: null, sortid: null })
  const stoneCarousel = shallowRef<AdRecord[]>([])
  const scroll = shallowRef<FeedScroll>()

  if (start.cate) {
    filterItem.value[0].name = start.cate
    // a label without an id leaves the field out until a choice or a reset sets it
    filters.catid = start.catid
  }

  const clearedFilters = (): Record<FilterKey, FieldValue> => ({ catid: null, pid: null, sortid: null })
  const reset = pullDownReset(clearedFilters)

  function request(page: number) {
    const { catid, sortid, pid } = reset.filters(filters)
    return getCircle({ catid, page, sortid, pid, keyword: start.keyword?.() ?? '', username: store.username })
  }

  const list = usePagedList<CircleGroup, FeedReply>(
    async (page) => {
      const reply = await request(page)
      return reply && { ...reply, page }
    },
    {
      immediate: false,
      rows: groupsOf,
      // a first page without groups leaves paging open; a further one ends it
      isLastPage: (rows, page) => page > 1 && rows.length === 0,
    },
  )

  function setScroll(instance: unknown) {
    scroll.value = (instance ?? undefined) as FeedScroll | undefined
  }

  /** page 1 with the filters as they stand, under the loading toast */
  async function getCircleList(): Promise<boolean> {
    loading()
    try {
      return await list.refresh()
    } finally {
      hideLoading()
    }
  }

  /** asks the option lists; resolves to putting them in place, or to nothing for a failed reply */
  async function askOptions(): Promise<(() => void) | undefined> {
    const reply = await circleSelect()
    if (reply?.result !== 'success') return undefined
    const lists = [
      listAt(reply, 'varietys').map((o) => ({ ...o, name: o.catname, text: o.catname })),
      listAt(reply, 'province').map((o) => ({ ...o, text: o.name })),
      listAt(reply, 'sortlist').map((o) => ({ ...o, text: o.name })),
    ]
    return () => (optionLists.value = lists)
  }

  async function loadOptions() {
    ;(await askOptions())?.()
  }

  async function getBanner() {
    const reply = await getCircleRcmd()
    if (reply?.result === 'success') stoneCarousel.value = Array.isArray(reply.banner) ? reply.banner : []
  }

  function toTop() {
    scroll.value?.scrollTo(0, 0, 500)
  }

  const { filterFunc, closePop, choose } = barPickers(pops, () => filterItem.value)

  async function confirmPop(option: FilterOption, _row: number, flag: string, index: number) {
    choose(option, flag, index)
    // filters combine: a region chosen after a category keeps the category
    for (const key of FILTER_KEYS) if (key in option) filters[key] = option[key] ?? null
    toTop()
    await getCircleList()
  }

  // the option lists, then the unfiltered page 1; the bar, the filters and the fresh option lists
  // change once its rows are shown
  async function onPullingDown() {
    toTop()
    try {
      await reset.run(
        getCircleList,
        () => {
          Object.assign(filters, clearedFilters())
          filterItem.value = freshCells()
        },
        [askOptions],
      )
    } finally {
      scroll.value?.forceUpdate(list.state.value !== 'error')
    }
  }

  async function onPullingUp() {
    if (list.state.value === 'done' || list.state.value === 'empty') return scroll.value?.forceUpdate()
    loading('加载石圈数据中...')
    try {
      await list.loadMore()
    } finally {
      hideLoadingAfterDraw()
      scroll.value?.forceUpdate(list.state.value !== 'error')
    }
  }

  /**
   * Back from the publishing form: the first page from the top. No loading toast: it would take
   * the place of the form's own message ("发布成功") at once.
   */
  async function reloadFromTop() {
    toTop()
    await list.refresh()
  }

  const holds = (g: CircleGroup, id: Num | undefined) => g.posts.some((p) => sameId((p as CirclePost).id, id))

  function foundIn(groups: CircleGroup[], id: Num | undefined): CirclePost | undefined {
    for (const g of groups) {
      const fresh = g.posts.find((p) => sameId((p as CirclePost).id, id)) as CirclePost | undefined
      if (fresh) return fresh
    }
    return undefined
  }

  /** the post on its own, as its detail asks for it: for a post no page shown holds any longer */
  async function askById(id: Num | undefined): Promise<CirclePost | undefined> {
    const reply = await getCircleDetail({ id, username: store.username })
    if (reply?.result !== 'success' || !Array.isArray(reply.data)) return undefined
    const post = reply.data[0]
    return post && sameId(post.id, id) ? post : undefined
  }

  /** the key a post's fresh record is found by: ids compare by value, text or number alike */
  const keyOf = (id: Num | null | undefined) => (id === undefined || id === null ? undefined : String(id))
  const postsOf = (groups: CircleGroup[]) => groups.flatMap((g) => g.posts.filter((p): p is CirclePost => !isAdvert(p) && keyOf(p.id) !== undefined))

  /** puts the fresh records in every place their posts stand; the other rows keep their drawn state */
  function patch(fresh: ReadonlyMap<string, CirclePost>) {
    if (fresh.size === 0) return
    const of = (p: CircleEntry) => (isAdvert(p) ? undefined : fresh.get(keyOf(p.id) ?? ''))
    const shown = list.items.value
    const next = shown.map((g) => (g.posts.some((p) => of(p)) ? { ...g, posts: g.posts.map((p) => of(p) ?? p) } : g))
    if (next.some((g, i) => g !== shown[i])) list.items.value = next
  }
  const one = (id: Num | undefined, record: CirclePost) => new Map([[keyOf(id) ?? '', record]])

  /**
   * Asks the page that brought the post again and puts the fresh record in every place it stands;
   * a post that page no longer holds (it moved on as new posts came) is asked by its id.
   */
  async function chageList(id: Num | undefined) {
    const origin = list.items.value.find((g) => holds(g, id))
    if (!origin) return
    const reply = await request(origin.page)
    if (reply?.result !== 'success') return
    const record = foundIn(groupsOf({ ...reply, page: origin.page }), id) ?? (await askById(id))
    if (!record) return
    patch(one(id, record))
    // the other lists that show it (the search tab, the feed) take it too
    postChanged(id, record, me)
  }

  /**
   * Another member: every page shown is asked again with the new member's name and the marks of
   * its posts put in place; a post no page holds any longer is asked by its id. A first page still
   * to come is simply asked again.
   */
  async function askMarksAgain() {
    if (list.page.value < 1) {
      await getCircleList()
      return
    }
    const shown = postsOf(list.items.value)
    const pages = [...new Set(list.items.value.map((g) => g.page))]
    const replies = await Promise.all(pages.map((page) => request(page)))
    const fresh = new Map<string, CirclePost>()
    replies.forEach((reply, i) => {
      if (reply?.result !== 'success') return
      for (const post of postsOf(groupsOf({ ...reply, page: pages[i] }))) fresh.set(keyOf(post.id)!, post)
    })
    const missing = [...new Map(shown.filter((p) => !fresh.has(keyOf(p.id)!)).map((p) => [keyOf(p.id)!, p.id])).values()]
    const found = await Promise.all(missing.map((id) => askById(id)))
    for (const post of found) if (post) fresh.set(keyOf(post.id)!, post)
    patch(fresh)
  }

  const me = {}
  const { toLike, toCollect, holdWhile } = usePostActions((post) => chageList(post.id))

  onMemberChange(() => holdWhile(askMarksAgain()))

  /** the post asked for by its id, in this list's own lifetime, and put in its places */
  function showById(id: Num) {
    void screen.run(() => askById(id)).then((record) => record && patch(one(id, record)))
  }
  // posts changed while the list was set aside, whose records it asks for when it is shown again
  const askOnReturn = new Map<string, Num>()

  // a post that changed on another screen (or whose toggle here went unshown, the list being left
  // first): its fresh record in its places, or asked for by its id when the list is shown
  onPostChanged((id, fresh, from) => {
    if (from === me || !list.items.value.some((g) => holds(g, id))) return
    if (fresh) return patch(one(id, fresh))
    if (screen.current().shows) showById(id)
    else askOnReturn.set(keyOf(id)!, id)
  })
  if (getCurrentInstance())
    onActivated(() => {
      for (const id of askOnReturn.values()) showById(id)
      askOnReturn.clear()
    })

  // a post its author deleted leaves the groups; a group it emptied goes with it
  onPostDeleted((id) => {
    const shown = list.items.value
    const kept = shown.flatMap((g) => {
      const posts = withoutPost(g.posts, id)
      if (posts === g.posts) return [g]
      return posts.length ? [{ ...g, posts }] : []
    })
    if (kept.length !== shown.length || kept.some((g, i) => g !== shown[i])) list.items.value = kept
  })

  const started = Promise.all([getCircleList(), loadOptions(), start.banner === false ? undefined : getBanner()]).then(() => undefined)

  return {
    filterItem,
    pops,
    optionLists,
    filters,
    stoneCarousel,
    list,
    scroll,
    setScroll,
    filterFunc,
    closePop,
    confirmPop,
    onPullingDown,
    onPullingUp,
    loadOptions,
    reloadFromTop,
    chageList,
    toLike,
    toCollect,
    started,
  }
}

/** a feed of the stone circle, as a list that shows it takes it */
export type StoneCircleFeed = ReturnType<typeof useStoneCircle>
