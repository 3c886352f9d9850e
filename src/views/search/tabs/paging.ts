// What every paged result tab does around the paging engine: a load ends the pull it answers
// (a failed one without the success text), and a tab chosen again is measured afresh, since it
// was laid out while hidden.
import { nextTick, watch } from 'vue'
import type { PagedList } from '@/composables/usePagedList'

/** what the tabs need of their scroll container */
export interface TabScroll {
  forceUpdate(succeeded?: boolean): void
  enable(): void
  refresh?(): void
}

export function endingPulls(list: PagedList<unknown>, scroll: () => TabScroll | undefined) {
  const end = () => scroll()?.forceUpdate(list.state.value !== 'error')

  /** page 1 again; true when its rows are shown */
  async function refresh(): Promise<boolean> {
    try {
      return await list.refresh()
    } finally {
      end()
    }
  }

  /** the next page, or only the end of the pull once the list has ended */
  async function loadMore() {
    if (!list.canLoadMore()) return scroll()?.forceUpdate()
    try {
      await list.loadMore()
    } finally {
      end()
    }
  }

  return { refresh, loadMore }
}

/** re-measures the tab's list on every change of its choice counter (or only those `when` lets through) */
export function measureWhenChosen(times: () => number, scroll: () => TabScroll | undefined, when: (times: number) => boolean = () => true) {
  watch(times, (value) => {
    if (!when(value)) return
    void nextTick(() => {
      const s = scroll()
      s?.forceUpdate()
      s?.enable()
      s?.refresh?.()
    })
  })
}
