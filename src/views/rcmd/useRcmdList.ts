// useRcmdList: the list of a recommend-all page, built on the one paging engine.
//
// The enterprise, product and case pages get their whole list in one reply; the variety page
// pages by pull-up. Either way a pull ends once its reply has been handled, whatever it says,
// and a failed refresh ends without the success text.
import { shallowRef } from 'vue'
import { hideLoading, loading, splitOptions, toPage } from '@/utils'
import { usePagedList } from '@/composables/usePagedList'
import type { PageReply, PageState } from '@/composables/usePagedList'

/** what the pages need of their scroll container */
export interface RcmdScroll {
  forceUpdate(success?: boolean): void
}

export interface RcmdReply extends PageReply {
  [key: string]: unknown
}

export interface UseRcmdListOptions<T> {
  /** the rows of a successful reply */
  rows(reply: RcmdReply): T[]
  /** pages by pull-up, ending at the first empty further page; otherwise one reply is the whole list */
  paged?: boolean
  /** shows the loading toast while a load is on its way */
  withLoading?: boolean
}

export function useRcmdList<T>(fetch: (page: number) => Promise<RcmdReply | undefined>, options: UseRcmdListOptions<T>) {
  const scroll = shallowRef<RcmdScroll>()
  const list = usePagedList<T, RcmdReply>(
    async (page) => {
      if (options.withLoading) loading()
      try {
        return await fetch(page)
      } finally {
        if (options.withLoading) hideLoading()
      }
    },
    {
      rows: (reply) => options.rows(reply) ?? [],
      isLastPage: options.paged ? (rows, page) => page > 1 && rows.length === 0 : () => true,
    },
  )

  function setScroll(instance: unknown) {
    scroll.value = (instance ?? undefined) as RcmdScroll | undefined
  }

  function endPull() {
    scroll.value?.forceUpdate(list.state.value !== 'error')
  }

  async function onPullingDown() {
    try {
      await list.refresh()
    } finally {
      endPull()
    }
  }

  async function onPullingUp() {
    // the whole-list pages load nothing on a pull-up; it only ends
    if (options.paged && list.canLoadMore()) {
      try {
        await list.loadMore()
      } finally {
        endPull()
      }
      return
    }
    scroll.value?.forceUpdate()
  }

  return { goods: list.items, state: list.state, list, scroll, setScroll, onPullingDown, onPullingUp }
}

/** pull settings of the whole-list pages: a pull-down alone */
export const PULL_DOWN_ONLY = { pullDownRefresh: { threshold: 60, txt: '更新成功' } }

/** the list under `key` of a reply, or no rows */
export function rowsAt<T>(reply: RcmdReply, key: string): T[] {
  const value = reply[key]
  return Array.isArray(value) ? (value as T[]) : []
}

/** what a recommend-all page's frame drives of its list */
export interface RcmdPageList {
  goods: { readonly value: unknown[] }
  state: { readonly value: PageState }
  setScroll(instance: unknown): void
  onPullingDown(): unknown
  onPullingUp(): unknown
}

/** opens the record's screen `name`, with the value of its `options` link as the query's `key` */
export function detailOpener(name: string, key = 'id') {
  return (record: { options?: string }) => {
    const value = splitOptions(record.options)
    if (value) toPage(name, { [key]: value })
  }
}
