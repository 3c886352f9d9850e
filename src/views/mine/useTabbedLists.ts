// The tabbed personal lists (collections, follows): each tab keeps its own rows, page and end
// for the screen's life, on the one paging engine, so a reply lands in the tab that asked and
// only the newest does. A tap on a tab, the active one included, reloads it from page 1; a
// pull-down returns to the top and reloads; a pull-up asks the next page until an empty one.
// Every pull ends once its reply has been handled, failed or not.
import { computed, getCurrentInstance, onMounted, ref, shallowRef } from 'vue'
import { clickAction } from '@/api/common'
import { getsaveActionList } from '@/api/member'
import type { ActionModule, Num } from '@/api/types'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { useStore } from '@/store'
import { hideLoading, loading, toast } from '@/utils/feedback'
import { memberOnly } from '@/utils/navigation'
import { openItem } from './openItem'

export interface ListTab {
  catid: number
  catname: string
  module: ActionModule
}

/** a row of a personal list: the item as the server keeps it, with the id its toggle takes */
export interface ActionRow {
  id?: Num
  picture?: string
  name?: string
  /** a card's company */
  company?: string
  collect?: Num
  price?: string
  /** when the member did the action */
  addtime?: Num
  module?: string
  userid?: Num
  username?: string
  groupid?: Num
  [key: string]: unknown
}

export interface ListScroll {
  forceUpdate(succeeded?: boolean): void
  refresh(): void
  scrollTo(x: number, y: number, time?: number): void
}

export interface TabbedListsOptions {
  type: 'collect' | 'follow'
  pagesize: number
  /** the loading toast's text for a first page and for a further page; none shows no toast */
  loadingText: { first?: string; more?: string }
}

export function useTabbedLists(tabs: readonly ListTab[], options: TabbedListsOptions) {
  const store = useStore()
  const catid = ref(0)
  const chooseName = ref(tabs[0]?.catname ?? '')
  const showSearch = ref(false)
  const scroll = shallowRef<ListScroll>()

  function requestAction(tab: ListTab, page: number, more: boolean) {
    const text = more ? options.loadingText.more : options.loadingText.first
    if (text !== undefined) loading(text || undefined)
    return getsaveActionList({
      username: store.username,
      module: tab.module,
      page,
      pagesize: options.pagesize,
      type: options.type,
    }).finally(() => {
      if (text !== undefined) hideLoading()
    })
  }

  const lists: PagedList<ActionRow>[] = tabs.map((tab) =>
    usePagedList<ActionRow>((page) => requestAction(tab, page, page > 1), { immediate: false }),
  )

  const active = computed(() => lists[catid.value])

  function setScroll(instance: unknown) {
    scroll.value = (instance ?? undefined) as ListScroll | undefined
  }

  function endPull(list: PagedList<ActionRow>) {
    // only the shown tab's pull is open
    if (list === active.value) scroll.value?.forceUpdate(list.state.value !== 'error')
  }

  async function getList(list = active.value) {
    try {
      await list.refresh()
    } finally {
      endPull(list)
    }
  }

  function changTab(index: number) {
    const tab = tabs[index]
    if (!tab) return
    chooseName.value = tab.catname
    catid.value = index
    scroll.value?.scrollTo(0, 0, 0)
    void getList(lists[index])
  }

  function toSearch() {
    showSearch.value = !showSearch.value
  }

  function resetFilter() {
    scroll.value?.scrollTo(0, 0, 500)
  }

  function onPullingDown() {
    resetFilter()
    void getList()
  }

  async function onPullingUp() {
    const list = active.value
    if (!list.canLoadMore()) {
      scroll.value?.forceUpdate()
      scroll.value?.refresh()
      return
    }
    try {
      await list.loadMore()
    } finally {
      endPull(list)
    }
  }

  // one toggle per row at a time
  const removing = new Set<unknown>()

  /** undoes the member's action on a row's item; the row leaves on success, a refusal says why */
  async function removeRow(index: number, row: ActionRow) {
    const tab = tabs[index]
    const list = lists[index]
    if (!tab || !list || removing.has(row)) return
    removing.add(row)
    try {
      const reply = await clickAction({ username: store.username, module: tab.module, type: options.type, id: row.id })
      // a transport failure has said so already
      if (!reply) return
      if (reply.result !== 'success') return toast(reply.msg || reply.message)
      if (reply.msg) toast(reply.msg)
      list.items.value = list.items.value.filter((r) => r !== row)
    } finally {
      removing.delete(row)
    }
  }

  /** the shown tab's row: its action undone */
  function actOnRow(row: ActionRow) {
    void removeRow(catid.value, row)
  }

  /** the shown tab's row: its item opened */
  function openRow(row: ActionRow) {
    const tab = tabs[catid.value]
    if (tab) openItem(tab.module, row)
  }

  // a guest is sent to sign in and the server is asked nothing
  if (getCurrentInstance())
    onMounted(() => {
      if (memberOnly()) void getList()
    })

  return {
    catid, chooseName, showSearch, lists, active, scroll, setScroll, getList, changTab, toSearch, resetFilter, onPullingDown, onPullingUp,
    removeRow, actOnRow, openRow,
  }
}

export type TabbedLists = ReturnType<typeof useTabbedLists>
