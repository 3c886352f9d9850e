// The four tabs of an enterprise's home view (产品, 新品, 案例, 相册): each with its chosen category,
// its chips and its paged list. A tab is known by its name, never by its place in the bar, since
// a tab whose first page is empty leaves the bar.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { getEnterDetailAlbum, getEnterDetailCase, getEnterDetailNews, getEnterDetailProduct, type EnterTabFields } from '@/api/home'
import type { CustomCategory, FieldValue, Num } from '@/api/types'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { hideLoading, loading } from '@/utils/feedback'

export type TabName = '产品' | '新品' | '案例' | '相册'
export const TAB_NAMES: readonly TabName[] = ['产品', '新品', '案例', '相册']

type TabReply = { result?: unknown; data?: unknown } & Record<string, unknown>
type Fetch = (fields: EnterTabFields) => Promise<TabReply | undefined>

const TAB_SOURCES: Record<TabName, { fetch: Fetch; chips: string; toastFirst: boolean; dropEmpty: boolean }> = {
  产品: { fetch: getEnterDetailProduct as Fetch, chips: 'productstypes', toastFirst: true, dropEmpty: true },
  新品: { fetch: getEnterDetailNews as Fetch, chips: 'productstypes', toastFirst: false, dropEmpty: true },
  案例: { fetch: getEnterDetailCase as Fetch, chips: 'projectstypes', toastFirst: false, dropEmpty: false },
  相册: { fetch: getEnterDetailAlbum as Fetch, chips: 'albumtypes', toastFirst: false, dropEmpty: false },
}

export interface Chip extends CustomCategory {
  title: string
}

export interface EnterTab<T = Record<string, unknown>> {
  name: TabName
  /** the chosen chip's category; empty until a chip is chosen */
  busbid: Ref<Num | ''>
  chips: ShallowRef<Chip[]>
  list: PagedList<T>
}

function pageOf(reply: TabReply, dropEmpty: boolean): Record<string, unknown>[] {
  const data = reply.data as { list?: unknown } | undefined
  const rows = Array.isArray(data?.list) ? (data.list as Record<string, unknown>[]) : []
  return dropEmpty ? rows.filter((r) => r && typeof r === 'object' && Object.keys(r).length > 0) : rows
}

export function chipsOf(reply: TabReply, key: string): Chip[] {
  const data = reply.data as Record<string, unknown> | undefined
  const list = data && Array.isArray(data[key]) ? (data[key] as CustomCategory[]) : []
  return list.filter(Boolean).map((c) => ({ ...c, title: String(c.name ?? '') }))
}

/** one tab: its requests carry the chosen category, the enterprise and the page */
function makeTab(name: TabName, uid: () => FieldValue): EnterTab {
  const source = TAB_SOURCES[name]
  const busbid = ref<Num | ''>('')
  const chips = shallowRef<Chip[]>([])
  let firstLoad = false
  const list = usePagedList<Record<string, unknown>, TabReply>(
    async (page) => {
      // every further page, and the products' first, wait under the loading toast
      const toast = page > 1 || source.toastFirst
      if (toast) loading()
      try {
        return await source.fetch({ busbid: busbid.value, uid: uid(), page })
      } finally {
        if (toast) hideLoading()
      }
    },
    {
      immediate: false,
      rows: (reply) => pageOf(reply, source.dropEmpty),
      onReply: (reply, page) => {
        if (firstLoad && page === 1) chips.value = chipsOf(reply, source.chips)
      },
    },
  )
  const tab: EnterTab & { loadFirst(): Promise<boolean> } = {
    name,
    busbid,
    chips,
    list,
    /** the first page with its chips; false when it came back empty */
    async loadFirst() {
      firstLoad = true
      try {
        await list.refresh()
      } finally {
        firstLoad = false
      }
      return list.state.value !== 'empty'
    },
  }
  return tab
}

export function useEnterTabs(uid: () => FieldValue) {
  const tabs = Object.fromEntries(TAB_NAMES.map((name) => [name, makeTab(name, uid)])) as Record<
    TabName,
    ReturnType<typeof makeTab> & { loadFirst(): Promise<boolean> }
  >
  const tabList = ref<TabName[]>([...TAB_NAMES])
  const curItem = ref<TabName | undefined>('产品')
  const curTab = ref(0)

  /**
   * The first pages, one after the other; a tab that comes back empty leaves the bar. Once the
   * page is left no reply comes (see lifetime), and the sequence stops there.
   */
  async function loadSequence() {
    for (const [i, name] of TAB_NAMES.entries()) {
      curTab.value = i
      if (!(await tabs[name].loadFirst())) tabList.value = tabList.value.filter((n) => n !== name)
    }
    curTab.value = 0
    curItem.value = tabList.value[0]
  }

  function changeTab(name: TabName, index: number) {
    curItem.value = name
    curTab.value = index
    void tabs[name].list.refresh()
  }

  function chooseChip(chip: Chip) {
    const tab = curItem.value && tabs[curItem.value]
    if (!tab) return
    tab.busbid.value = chip.id ?? ''
    void tab.list.refresh()
  }

  return { tabs, tabList, curItem, curTab, loadSequence, changeTab, chooseChip }
}
