// useSearchTab: a result tab with a filter bar of three pickers, adverts above a paged list, and
// the search text. The filter, paging and pull rules are the discovery tabs' (useFilterTab); what
// a result tab adds: every new text asks page 1 again (the filters stay) with the options and the
// adverts, and a tab chosen again is measured afresh, since it was laid out while hidden.
import { watch } from 'vue'
import { measureWhenChosen, type TabScroll } from './paging'
import { useFilterTab, type FilterTabConfig, type FrameReply, type FilterChoices, type StartLoad } from '@/views/tabs/frame/useFilterTab'

export interface SearchTabProps {
  keyword: string
  times: number
}

export interface SearchTabConfig extends Omit<FilterTabConfig, 'swipeHidden' | 'fetchPage' | 'fetchPosters' | 'startUp' | 'togetherOrder'> {
  /**
   * The order of the three loads of a text, at the tab's creation and on every later text
   * @default the list, the option lists, the adverts
   */
  loadOrder?: readonly StartLoad[]
  /** the adverts, under the reply's `data` */
  fetchAds(): Promise<FrameReply | undefined>
  fetchPage(filters: Readonly<FilterChoices>, page: number, keyword: string): Promise<FrameReply | undefined>
}

/** the adverts of a search tab come under `data`; the frame reads posters under `banner` */
async function asPosters(reply: Promise<FrameReply | undefined>): Promise<FrameReply | undefined> {
  const r = await reply
  return r && { ...r, banner: r.data }
}

const LIST_FIRST: readonly StartLoad[] = ['page', 'options', 'posters']

export function useSearchTab<Row>(props: SearchTabProps, config: SearchTabConfig) {
  const order = config.loadOrder ?? LIST_FIRST
  const tab = useFilterTab<Row>({
    ...config,
    fetchPosters: () => asPosters(config.fetchAds()),
    fetchPage: (filters, page) => config.fetchPage(filters, page, props.keyword),
    swipeHidden: () => false,
    togetherOrder: order,
  })
  const loads: Record<StartLoad, () => Promise<void>> = {
    page: () => tab.loadFirstPage(),
    options: () => tab.loadOptions(),
    posters: () => tab.loadPosters(),
  }

  watch(
    () => props.keyword,
    () => {
      tab.scroll.value?.scrollTo(0, 0, 500)
      void Promise.allSettled(order.map((name) => loads[name]()))
    },
  )

  measureWhenChosen(() => props.times, () => tab.scroll.value as TabScroll | undefined)

  return tab
}
