/*
 * Tests the quote filter first as plain state, then through its panel component. `setUp` plays the
 * owning screen: it hands in spies for scrolling, reloading and the owner's part of a reset, and
 * joins the filter to the real `pullDownReset`. Choices are made by calling the filter's methods
 * as the pickers and the panel would, and are checked in the ids, the bar's labels and the
 * entries' marks. The reset tests hold back page 1 and the option lists separately, since what may
 * change depends on which comes first and whether page 1 is shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { pullDownReset } from '@/composables/pullDownReset'
import { useQuoteFilter, entriesOf } from './useQuoteFilter'
import QuoteFilter from './components/QuoteFilter.vue'
import type { QuotesSelectReply } from '@/api/quotes'

/**
 * Hoisted so that the mock factory, which runs before the imports below it are ready, can already
 * reach the spy.
 */
const { quotesSelect } = vi.hoisted(() => ({ quotesSelect: vi.fn() }))
vi.mock('@/api/quotes', () => ({ quotesSelect }))

/** option lists as the server sends them; 类别 "大理石" is third, its sub-category "白色" first */
const options = (): QuotesSelectReply => ({
  result: 'success',
  sortlist: [{ sortid: 1, name: '综合排序' }, { sortid: 3, name: '人气最高' }],
  varietys: [
    { catid: 10, name: '全部', child: [] },
    { catid: 1, name: '花岗岩', child: [{ id: 11, name: '黑色' }] },
    { catid: 2, name: '大理石', child: [{ id: 21, name: '白色' }, { id: 22, name: '米黄' }] },
    { catid: 3, name: '板岩' },
  ],
  prices: [{ priceid: 1, name: '100元以下' }, { priceid: 2, name: '100-300元' }],
})

/** the owner's first page without criteria, as the reset sends it: whether its rows are shown */
function setUp(firstPage: () => Promise<boolean> = () => Promise.resolve(true)) {
  const scrollTo = vi.fn()
  const reload = vi.fn()
  const onReset = vi.fn()
  // The order in which requests go out, which separate call counts could not show.
  const sent: string[] = []
  const reset = pullDownReset(() => null)
  const page1 = vi.fn(() => {
    sent.push('page 1')
    return firstPage()
  })
  // The reset passes through `page1` and never through `reload`, so the `reload` counts below are
  // confirmed choices alone.
  const filter = useQuoteFilter({ scroll: () => ({ scrollTo }), reload, restart: (clear, held) => reset.run(page1, clear, held), onReset })
  // The lists are put in directly, so `quotesSelect` has no calls yet when a test begins.
  filter.editData(options())
  // Each call builds new lists, so a list taken in by a reset is a different array from the one
  // before.
  quotesSelect.mockImplementation(() => {
    sent.push('quotesSelect')
    return Promise.resolve(options())
  })
  return { filter, scrollTo, reload, onReset, sent, page1 }
}

const labels = (f: ReturnType<typeof useQuoteFilter>) => f.filterItem.value.map((c) => c.name)
/**
 * A plain copy of the reactive ids as they stand at the call.
 */
const ids = (f: ReturnType<typeof useQuoteFilter>) => ({ ...f.ids })

beforeEach(() => {
  // Drops the calls and the implementation of the test before; `setUp` puts the implementation
  // back.
  quotesSelect.mockReset()
})

describe('useQuoteFilter', () => {
  it('gives every option its label, and the pickers and the panel the very same entries', () => {
    const { filter } = setUp()
    const [sorts, cats, prices] = filter.allFilterList.value.map(entriesOf)
    expect(sorts!.map((e) => e.text)).toEqual(['综合排序', '人气最高'])
    expect(cats![2]!.children!.map((e) => e.text)).toEqual(['白色', '米黄'])
    // 板岩 comes without `child`, and its `children` stays undefined instead of becoming an empty
    // list.
    expect(cats![3]!.children).toBeUndefined()
    expect(prices!.map((e) => e.text)).toEqual(['100元以下', '100-300元'])
    // On a group `isSelect` is the fold that `foldBar` flips, and it starts true; on an entry it
    // is the mark.
    expect(filter.allFilterList.value.map((s) => [s.name, s.isSelect, s.height])).toEqual([
      ['综合', true, '30vw'],
      ['类别', true, '30vw'],
      ['价格', true, '30vw'],
    ])
  })

  it('opens one picker at a time with its caret up, and a close changes no id', () => {
    const { filter, reload } = setUp()
    filter.filterFunc(filter.filterItem.value[0]!, 0)
    // Opening the third picker without closing the first: `filterFunc` lowers every caret before
    // it raises its own.
    filter.filterFunc(filter.filterItem.value[2]!, 2)
    expect(filter.filterItem.value.map((c) => c.isSelect)).toEqual([false, false, true])
    expect(filter.pops.openPrices).toBe(true)
    filter.closePop('openPrices', 2)
    expect(filter.pops.openPrices).toBe(false)
    expect(filter.filterItem.value[2]!.isSelect).toBe(false)
    expect(ids(filter)).toEqual({ sortid: null, catid: null, priceid: null })
    expect(reload).not.toHaveBeenCalled()
  })

  it('takes the sub-category of the category in view, whatever their positions', () => {
    const { filter, reload, scrollTo } = setUp()
    filter.filterFunc(filter.filterItem.value[1]!, 1)
    // Index 2 is 大理石 among the categories and index 0 is 白色 among its children, so the id is 21.
    // Reading 0 as a category would give 全部, id 10.
    filter.confirmTwoPop(['大理石', '白色'], [2, 0], 'openVarietys', 1)
    expect(ids(filter).catid).toBe(21)
    expect(labels(filter)).toEqual(['综合', '白色', '价格'])
    expect(filter.pops.openVarietys).toBe(false)
    expect(scrollTo).toHaveBeenCalledWith(0, 0, 500)
    expect(reload).toHaveBeenCalledTimes(1)
    // a category without sub-categories stands for itself
    filter.confirmTwoPop(['板岩'], [3], 'openVarietys', 1)
    expect(ids(filter).catid).toBe(3)
    expect(labels(filter)[1]).toBe('板岩')
  })

  it('lets a picker after the panel replace only its own id, and marks its entry in the panel', () => {
    const { filter, reload } = setUp()
    const [sorts, cats, prices] = filter.allFilterList.value.map(entriesOf)
    // `chooseItem` only moves marks; the ids and the list wait for `confirmFilter`.
    filter.chooseItem(sorts![1]!, 1, filter.allFilterList.value[0]!)
    filter.chooseItem(cats![1]!, 1, filter.allFilterList.value[1]!)
    filter.chooseItem(prices![0]!, 0, filter.allFilterList.value[2]!)
    filter.confirmFilter()
    expect(ids(filter)).toEqual({ sortid: 3, catid: 1, priceid: 1 })
    // the bar shows what the list is filtered by
    expect(labels(filter)).toEqual(['人气最高', '花岗岩', '100元以下'])
    // The picker confirm writes `priceid` alone, so the sort 3 and the category 1 from the panel
    // stay.
    filter.confirmPop(prices![1]!, 1, 'openPrices', 2)
    expect(ids(filter)).toEqual({ sortid: 3, catid: 1, priceid: 2 })
    expect(prices!.map((e) => !!e.isSelect)).toEqual([false, true])
    // One reload for the panel's confirm and one for the picker's; the three choices in the panel
    // cause none.
    expect(reload).toHaveBeenCalledTimes(2)
  })

  it('keeps a sub-category from the picker through the panel\'s "确定" until the panel chooses a category', async () => {
    const { filter } = setUp()
    const cats = entriesOf(filter.allFilterList.value[1])
    // A sub-category leaves the 类别 group without a mark, so the panel's confirm has to fall back
    // on the remembered 21.
    filter.confirmTwoPop(['大理石', '白色'], [2, 0], 'openVarietys', 1)
    filter.filFilter()
    filter.confirmFilter()
    expect(ids(filter).catid).toBe(21)
    expect(labels(filter)[1]).toBe('白色')
    // a category chosen in the panel replaces it
    filter.filFilter()
    // Choosing in the 类别 group drops the remembered sub-category at once, before the confirm.
    filter.chooseItem(cats[1]!, 1, filter.allFilterList.value[1]!)
    filter.confirmFilter()
    expect(ids(filter).catid).toBe(1)
    expect(labels(filter)[1]).toBe('花岗岩')
    // and a reset forgets it
    filter.confirmTwoPop(['大理石', '米黄'], [2, 1], 'openVarietys', 1)
    // The choices are cleared once page 1 is shown; the flush lets the fresh option lists be taken
    // in as well.
    await filter.resetFilter()
    await flushPromises()
    // With no category marked, a sub-category still remembered would come back as 22 in the
    // confirm below.
    for (const e of entriesOf(filter.allFilterList.value[1])) e.isSelect = false
    filter.confirmFilter()
    // Undefined and not null: the confirm reads the id of an entry that is not there, while a
    // reset writes null.
    expect(ids(filter).catid).toBeUndefined()
    expect(labels(filter)[1]).toBe('类别')
  })

  it('clears every id on "确定" without marks, and brings the labels back with them', () => {
    const { filter, reload } = setUp()
    filter.confirmPop(entriesOf(filter.allFilterList.value[0])[1]!, 1, 'openSortlist', 0)
    // The mark is taken off by hand, so the confirm finds none and must drop the `sortid` 3 that
    // the picker set.
    for (const e of entriesOf(filter.allFilterList.value[0])) e.isSelect = false
    filter.filFilter()
    expect(filter.pops.openFilter).toBe(true)
    filter.confirmFilter()
    expect(ids(filter)).toEqual({ sortid: undefined, catid: undefined, priceid: undefined })
    expect(labels(filter)).toEqual(['综合', '类别', '价格'])
    expect(filter.pops.openFilter).toBe(false)
    expect(reload).toHaveBeenCalledTimes(2)
  })

  // 重置 (and the owner's pull-down) asks the option lists, then page 1 without any criterion;
  // the bar, the ids, the owner's part and the fresh lists change only once page 1 is shown
  it.each([
    ['page 1 shown, the option lists first', true, 'options first'],
    ['page 1 shown, the option lists after it', true, 'options after'],
    ['page 1 failed, the option lists first', false, 'options first'],
    ['page 1 failed, the option lists after it', false, 'options after'],
  ] as const)('重置 with %s', async (_case, shown, when) => {
    // Both answers are set only when their request is made, so they can be called only after
    // `resetFilter()`.
    let answerPage!: (shown: boolean) => void
    let answerOptions!: () => void
    const { filter, reload, onReset, scrollTo, sent } = setUp(() => new Promise((r) => (answerPage = r)))
    // Must follow `setUp`, which installs an implementation of its own that answers at once.
    quotesSelect.mockImplementation(() => {
      sent.push('quotesSelect')
      return new Promise((r) => (answerOptions = () => r(options())))
    })
    // Kept to tell later whether the group still holds this very array.
    const sorts = entriesOf(filter.allFilterList.value[0])
    filter.confirmPop(sorts[1]!, 1, 'openSortlist', 0)
    filter.filFilter()
    const done = filter.resetFilter()
    // Checked without an await: both requests leave in the same turn, the option lists first.
    expect(sent).toEqual(['quotesSelect', 'page 1'])
    // the panel closes and the list goes up at once; nothing else changes before page 1 is shown
    expect(filter.pops.openFilter).toBe(false)
    expect(scrollTo).toHaveBeenLastCalledWith(0, 0, 500)
    // Lists that come before page 1 must wait for it, as the unchanged labels, id and mark below
    // show.
    if (when === 'options first') answerOptions()
    await flushPromises()
    expect(labels(filter)).toEqual(['人气最高', '类别', '价格'])
    expect(ids(filter).sortid).toBe(3)
    expect(sorts[1]!.isSelect).toBe(true)
    answerPage(shown)
    expect(await done).toBe(shown)
    // Lists that come after page 1 are still taken in if it was shown, and dropped if it failed.
    if (when === 'options after') answerOptions()
    await flushPromises()
    expect(labels(filter)).toEqual(shown ? ['综合', '类别', '价格'] : ['人气最高', '类别', '价格'])
    expect(ids(filter)).toEqual(shown ? { sortid: null, catid: null, priceid: null } : { sortid: 3, catid: null, priceid: null })
    expect(onReset).toHaveBeenCalledTimes(shown ? 1 : 0)
    // fresh lists carry no marks; a failed page 1 keeps the lists whose mark it filters by
    expect(entriesOf(filter.allFilterList.value[0]) === sorts).toBe(!shown)
    expect(entriesOf(filter.allFilterList.value[0]).some((e) => e.isSelect)).toBe(!shown)
    // This one is the picker's confirm; the reset loads through the owner's `restart`.
    expect(reload).toHaveBeenCalledTimes(1)
    expect(quotesSelect).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a failed reply', { result: 'fail', message: 'x' }],
    ['a transport failure', undefined],
  ])('keeps the option lists after %s', async (_case, reply) => {
    const { filter } = setUp()
    // Neither reply is a success, so `askFilter` resolves to nothing and the lists from `setUp`
    // stay.
    quotesSelect.mockResolvedValueOnce(reply)
    await filter.getFilter()
    expect(entriesOf(filter.allFilterList.value[2]).map((e) => e.text)).toEqual(['100元以下', '100-300元'])
  })

  it('ignores a 类别 confirm while the picker has no entries', () => {
    const reload = vi.fn()
    // Built without `setUp`, so no option lists are in and index 0 finds no category.
    const filter = useQuoteFilter({ scroll: () => undefined, reload, restart: () => Promise.resolve(false) })
    filter.filterFunc(filter.filterItem.value[1]!, 1)
    filter.confirmTwoPop([], [0], 'openVarietys', 1)
    // The picker still closes, though nothing was chosen.
    expect(filter.pops.openVarietys).toBe(false)
    expect(reload).not.toHaveBeenCalled()
    expect(ids(filter).catid).toBeNull()
  })
})

describe('QuoteFilter', () => {
  it('builds the panel at each opening, with its "全部" entries marked again, and closes it from the overlay', async () => {
    const { filter, reload } = setUp()
    const Host = defineComponent(() => () => h(QuoteFilter, { filter }))
    // Attached to the document because the panel, its chips and the overlay are looked up there
    // and not through the wrapper.
    const w = mount(Host, { attachTo: document.body, global: { stubs: { VanIcon: true } } })
    expect(document.querySelector('[data-test="filter-panel"]')).toBeNull()
    await w.find('[data-test="filter-more"]').trigger('click')
    await flushPromises()
    const chipsOn = () => [...document.querySelectorAll('[data-test="filter-panel"] [data-test="chip-on"]')].map((c) => c.textContent)
    // Only the 类别 list has a 全部 entry, so a fresh opening shows one marked chip.
    expect(chipsOn()).toEqual(['全部'])
    const cats = entriesOf(filter.allFilterList.value[1])
    filter.chooseItem(cats[2]!, 2, filter.allFilterList.value[1]!)
    await flushPromises()
    expect(chipsOn()).toEqual(['大理石'])
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()
    expect(filter.pops.openFilter).toBe(false)
    // Closing from the overlay is no confirm: the list is left alone.
    expect(reload).not.toHaveBeenCalled()
    await w.find('[data-test="filter-more"]').trigger('click')
    await flushPromises()
    // The 大理石 mark was never confirmed, and the next opening starts from 全部 again.
    expect(chipsOn()).toEqual(['全部'])
    // Takes the attached host out of the shared document.
    w.unmount()
  })
})
