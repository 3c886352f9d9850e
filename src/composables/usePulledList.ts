// usePulledList: a paged list in a Scroll container, as the pulled lists of the news and quotes
// tabs run it. Every pull ends once its reply has been handled, failed or not, and a failed
// refresh ends without the success text; each load may show the loading toast meanwhile. A pull
// whose visit ends first (its reply never comes, see lifetime) ends then, without the text.
import { shallowRef } from 'vue'
import type { ScrollExpose } from './scrollHandle'
import { hideLoadingAfterDraw, loading } from '@/utils/feedback'
import { screenLife } from '@/utils/lifetime'
import type { PagedList } from './usePagedList'

export interface PulledListOptions {
  /** the loading toast's text while the first page comes ('' the default text); false shows none @default '' */
  refreshToast?: string | false
  /** the same while a further page comes @default '' */
  moreToast?: string | false
}

export function usePulledList<T>(list: PagedList<T>, options: PulledListOptions = {}) {
  const scroll = shallowRef<ScrollExpose>()

  function setScroll(instance: unknown) {
    scroll.value = (instance ?? undefined) as ScrollExpose | undefined
  }

  function endPull() {
    scroll.value?.forceUpdate(list.state.value !== 'error')
  }

  async function run(load: () => Promise<boolean>, toast: string | false | undefined): Promise<boolean> {
    if (toast !== false) loading(toast || undefined)
    const stopWaiting = screenLife().onEnd(() => scroll.value?.forceUpdate(false))
    try {
      return await load()
    } finally {
      stopWaiting()
      if (toast !== false) hideLoadingAfterDraw()
      endPull()
    }
  }

  /** page 1 replaces the list; the rows shown stay until it comes. True when its rows are shown */
  const refresh = () => run(list.refresh, options.refreshToast)
  /** the next page is appended */
  const loadMore = () => run(list.loadMore, options.moreToast)

  /** a pull-up asks a further page only while the list may have one */
  function onPullingUp() {
    if (!list.canLoadMore()) return endPull()
    void loadMore()
  }

  return { scroll, setScroll, endPull, refresh, loadMore, onPullingUp }
}
