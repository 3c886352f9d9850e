// useQuoteFilter: the quote filter (sort order, two-level category, price band) that narrows a
// list of quoted products, from a bar of three pickers or from the panel of all three.
//
// The owning screen keeps its list, its paging and its scroll container; the filter keeps the
// chosen ids its list requests carry (`sortid`, `catid`, `priceid`) and restarts the owner's list
// when a choice is confirmed. The quotes screen and the search screen's product tab hold one each.
//
// The bar and the panel show the same choice: a picker confirm marks its entry in the panel, and
// the panel's "确定" puts the marked entries' labels on the bar, so that neither shows a filter
// that is not in force. A sub-category from the 类别 picker has no entry in the panel: it stays in
// force (and on the bar) through "确定" until the panel's 类别 group is chosen anew.
import { reactive, ref } from 'vue'
import type { Ref } from 'vue'
import { quotesSelect, type QuotesSelectReply } from '@/api/quotes'
import type { HeldRequest } from '@/composables/pullDownReset'
import type { FilterOption, Num } from '@/api/types'
import { ALL_CHIP, type FilterCell, type FilterSection } from '@/components/filter'
import { copy } from '@/utils/general'

/** the bar's cells, in order; a reset puts a fresh copy in place */
export const QUOTE_CELLS: readonly FilterCell[] = Object.freeze([
  { name: '综合', isSelect: false, type: 'Sortlist' },
  { name: '类别', isSelect: false, type: 'Varietys' },
  { name: '价格', isSelect: false, type: 'Prices' },
])

/** the panel's groups; their entries are the very arrays the pickers show */
export type OptionKey = 'sortlist' | 'varietys' | 'prices'
export type QuoteSection = FilterSection & { type: OptionKey } & Partial<Record<OptionKey, FilterOption[]>>

const SECTIONS: readonly { name: string; type: OptionKey }[] = [
  { name: '综合', type: 'sortlist' },
  { name: '类别', type: 'varietys' },
  { name: '价格', type: 'prices' },
]

const freshSections = (): QuoteSection[] =>
  SECTIONS.map((s) => ({ name: s.name, type: s.type, isSelect: true, height: '30vw', [s.type]: [] }))

export type PickerFlag = 'openSortlist' | 'openVarietys' | 'openPrices'
export type OpenFlag = PickerFlag | 'openFilter'

/** what the filter needs of the screen that owns the list */
export interface QuoteFilterOwner {
  /** the owner's scroll container, once mounted */
  scroll(): { scrollTo(x: number, y: number, time?: number): void } | undefined
  /** the replacing load: the first page with the criteria as they stand now */
  reload(): unknown
  /**
   * The reset's load: sends `held`, then the first page without any criterion; once its rows are
   * shown runs `clear` and what the held replies change. Resolves whether they are shown.
   */
  restart(clear: () => void, held: readonly HeldRequest[]): Promise<boolean>
  /** the owner's own part of a reset (the quotes screen clears its hot word) */
  onReset?(): void
}

export interface QuoteIds {
  sortid: Num | null | undefined
  catid: Num | null | undefined
  priceid: Num | null | undefined
}

/** the ids of no criterion */
export const NO_IDS: Readonly<QuoteIds> = Object.freeze({ sortid: null, catid: null, priceid: null })

export function entriesOf(section: QuoteSection | undefined): FilterOption[] {
  const entries = section?.[section.type]
  return Array.isArray(entries) ? entries : []
}

function withText(option: FilterOption): FilterOption {
  return { ...option, text: option.name }
}

export function useQuoteFilter(owner: QuoteFilterOwner) {
  const filterItem: Ref<FilterCell[]> = ref(copy(QUOTE_CELLS as FilterCell[]))
  const pops = reactive<Record<OpenFlag, boolean>>({ openSortlist: false, openVarietys: false, openPrices: false, openFilter: false })
  const allFilterList = ref<QuoteSection[]>(freshSections())
  const ids = reactive<QuoteIds>({ sortid: null, catid: null, priceid: null })
  /** the sub-category the 类别 picker confirmed, which the panel cannot mark */
  let pickedSub: { catid: Num | null | undefined; label: string } | undefined

  function restart() {
    owner.scroll()?.scrollTo(0, 0, 500)
    void owner.reload()
  }

  function section(type: OptionKey): QuoteSection | undefined {
    return allFilterList.value.find((s) => s.type === type)
  }

  /** takes the option lists of a `quotesSelect` reply in; fresh lists carry no marks */
  function editData(reply: QuotesSelectReply) {
    const lists: Record<OptionKey, FilterOption[]> = {
      sortlist: Array.isArray(reply.sortlist) ? reply.sortlist.map(withText) : [],
      varietys: Array.isArray(reply.varietys)
        ? reply.varietys.map((v) => ({
            ...withText(v),
            children: Array.isArray(v.child) ? v.child.map(withText) : undefined,
          }))
        : [],
      prices: Array.isArray(reply.prices) ? reply.prices.map(withText) : [],
    }
    for (const s of allFilterList.value) s[s.type] = lists[s.type]
  }

  /** asks the option lists; resolves to taking them in, or to nothing for a failed reply */
  async function askFilter(): Promise<(() => void) | undefined> {
    const reply = await quotesSelect()
    return reply && reply.result === 'success' ? () => editData(reply) : undefined
  }

  async function getFilter() {
    ;(await askFilter())?.()
  }

  function filterFunc(cell: FilterCell, cellIndex: number) {
    for (const c of filterItem.value) c.isSelect = false
    pops[`open${cell.type ?? ''}` as PickerFlag] = true
    const shown = filterItem.value[cellIndex]
    if (shown) shown.isSelect = true
  }

  function closePop(flag: string, cellIndex: number) {
    pops[flag as OpenFlag] = false
    const shown = filterItem.value[cellIndex]
    if (shown) shown.isSelect = false
  }

  function mark(type: OptionKey, entry: FilterOption | undefined) {
    for (const e of entriesOf(section(type))) e.isSelect = false
    if (entry) entry.isSelect = true
  }

  function setLabel(cellIndex: number, text: unknown) {
    const shown = filterItem.value[cellIndex]
    if (shown) shown.name = String(text ?? '')
  }

  /** the confirm of the 综合 or the 价格 picker */
  function confirmPop(entry: FilterOption, _entryIndex: number, flag: string, cellIndex: number) {
    closePop(flag, cellIndex)
    setLabel(cellIndex, entry.text)
    if (flag === 'openSortlist') {
      ids.sortid = entry.sortid
      mark('sortlist', entry)
    } else {
      ids.priceid = entry.priceid
      mark('prices', entry)
    }
    restart()
  }

  /** the confirm of the 类别 picker: the sub-category of the category in view */
  function confirmTwoPop(texts: string[], indexes: number[], flag: string, cellIndex: number) {
    const top = entriesOf(section('varietys'))[indexes[0] ?? -1]
    if (!top) return closePop(flag, cellIndex)
    closePop(flag, cellIndex)
    const sub = indexes.length > 1 ? top.children?.[indexes[1] ?? -1] : undefined
    // a category without sub-categories stands for itself
    setLabel(cellIndex, sub ? texts[1] : texts[0])
    ids.catid = sub ? sub.id : (top.catid ?? top.id)
    pickedSub = sub ? { catid: ids.catid, label: String(texts[1] ?? '') } : undefined
    // the panel lists the categories alone: a sub-category has no mark of its own there
    mark('varietys', sub ? undefined : top)
    restart()
  }

  function filFilter() {
    pops.openSortlist = false
    pops.openVarietys = false
    pops.openPrices = false
    pops.openFilter = true
  }

  function foldBar(group: FilterSection) {
    group.isSelect = !group.isSelect
  }

  function chooseItem(entry: FilterOption, _entryIndex: number, group: FilterSection) {
    if (group.type === 'varietys') pickedSub = undefined
    for (const e of entriesOf(group as QuoteSection)) e.isSelect = false
    entry.isSelect = true
  }

  const marked = (type: OptionKey) => entriesOf(section(type)).find((e) => e.isSelect)

  /** the panel's marks become the ids; a group without a mark filters by nothing */
  function editFilter() {
    ids.sortid = marked('sortlist')?.sortid
    const category = marked('varietys')
    ids.catid = category || !pickedSub ? category?.catid : pickedSub.catid
    ids.priceid = marked('prices')?.priceid
  }

  function confirmFilter() {
    editFilter()
    SECTIONS.forEach((s, i) => {
      const entry = marked(s.type)
      const initial = QUOTE_CELLS[i]?.name
      if (!entry && s.type === 'varietys' && pickedSub) setLabel(i, pickedSub.label)
      else setLabel(i, entry && entry.name !== ALL_CHIP ? entry.text : initial)
    })
    restart()
    pops.openFilter = false
  }

  /** back to no criterion: the bar's labels, the ids and the owner's own part */
  function clearChoices() {
    filterItem.value = copy(QUOTE_CELLS as FilterCell[])
    pickedSub = undefined
    ids.catid = null
    ids.sortid = null
    ids.priceid = null
    owner.onReset?.()
  }

  // The panel's "重置" (and the owner's pull-down): fresh option lists, then the list starts over
  // without any criterion, as a confirmed choice does, so rows of the old filter never stay under
  // the cleared bar and a pull-up never appends an unfiltered page 2 to them. The bar, the ids and
  // the fresh lists (which clear the panel's marks) change once the unfiltered rows are shown; a
  // failed page 1 leaves them with the rows they filter.
  function resetFilter(): Promise<boolean> {
    pops.openFilter = false
    owner.scroll()?.scrollTo(0, 0, 500)
    return owner.restart(clearChoices, [askFilter])
  }

  return {
    cells: QUOTE_CELLS,
    filterItem,
    pops,
    allFilterList,
    ids,
    getFilter,
    editData,
    filterFunc,
    closePop,
    confirmPop,
    confirmTwoPop,
    filFilter,
    foldBar,
    chooseItem,
    editFilter,
    confirmFilter,
    resetFilter,
  }
}

export type QuoteFilter = ReturnType<typeof useQuoteFilter>
