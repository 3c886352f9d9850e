import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { useQuoteFilter, entriesOf } from './useQuoteFilter'
import QuoteFilter from './components/QuoteFilter.vue'
import type { QuotesSelectReply } from '@/api/quotes'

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

function setUp() {
  const scrollTo = vi.fn()
  const reload = vi.fn()
  const onReset = vi.fn()
  const filter = useQuoteFilter({ scroll: () => ({ scrollTo }), reload, onReset })
  filter.editData(options())
  return { filter, scrollTo, reload, onReset }
}

const labels = (f: ReturnType<typeof useQuoteFilter>) => f.filterItem.value.map((c) => c.name)
const ids = (f: ReturnType<typeof useQuoteFilter>) => ({ ...f.ids })

beforeEach(() => quotesSelect.mockReset())

describe('useQuoteFilter', () => {
  it('gives every option its label, and the pickers and the panel the very same entries', () => {
    const { filter } = setUp()
    const [sorts, cats, prices] = filter.allFilterList.value.map(entriesOf)
    expect(sorts!.map((e) => e.text)).toEqual(['综合排序', '人气最高'])
    expect(cats![2]!.children!.map((e) => e.text)).toEqual(['白色', '米黄'])
    expect(cats![3]!.children).toBeUndefined()
    expect(prices!.map((e) => e.text)).toEqual(['100元以下', '100-300元'])
    expect(filter.allFilterList.value.map((s) => [s.name, s.isSelect, s.height])).toEqual([
      ['综合', true, '30vw'],
      ['类别', true, '30vw'],
      ['价格', true, '30vw'],
    ])
  })

  it('opens one picker at a time with its caret up, and a close changes no id', () => {
    const { filter, reload } = setUp()
    filter.filterFunc(filter.filterItem.value[0]!, 0)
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
    filter.chooseItem(sorts![1]!, 1, filter.allFilterList.value[0]!)
    filter.chooseItem(cats![1]!, 1, filter.allFilterList.value[1]!)
    filter.chooseItem(prices![0]!, 0, filter.allFilterList.value[2]!)
    filter.confirmFilter()
    expect(ids(filter)).toEqual({ sortid: 3, catid: 1, priceid: 1 })
    // the bar shows what the list is filtered by
    expect(labels(filter)).toEqual(['人气最高', '花岗岩', '100元以下'])
    filter.confirmPop(prices![1]!, 1, 'openPrices', 2)
    expect(ids(filter)).toEqual({ sortid: 3, catid: 1, priceid: 2 })
    expect(prices!.map((e) => !!e.isSelect)).toEqual([false, true])
    expect(reload).toHaveBeenCalledTimes(2)
  })

  it('keeps a sub-category from the picker through the panel\'s "确定" until the panel chooses a category', () => {
    const { filter } = setUp()
    const cats = entriesOf(filter.allFilterList.value[1])
    filter.confirmTwoPop(['大理石', '白色'], [2, 0], 'openVarietys', 1)
    filter.filFilter()
    filter.confirmFilter()
    expect(ids(filter).catid).toBe(21)
    expect(labels(filter)[1]).toBe('白色')
    // a category chosen in the panel replaces it
    filter.filFilter()
    filter.chooseItem(cats[1]!, 1, filter.allFilterList.value[1]!)
    filter.confirmFilter()
    expect(ids(filter).catid).toBe(1)
    expect(labels(filter)[1]).toBe('花岗岩')
    // and a reset forgets it
    filter.confirmTwoPop(['大理石', '米黄'], [2, 1], 'openVarietys', 1)
    filter.resetFilter()
    for (const e of cats) e.isSelect = false
    filter.confirmFilter()
    expect(ids(filter).catid).toBeUndefined()
    expect(labels(filter)[1]).toBe('类别')
  })

  it('clears every id on "确定" without marks, and brings the labels back with them', () => {
    const { filter, reload } = setUp()
    filter.confirmPop(entriesOf(filter.allFilterList.value[0])[1]!, 1, 'openSortlist', 0)
    for (const e of entriesOf(filter.allFilterList.value[0])) e.isSelect = false
    filter.filFilter()
    expect(filter.pops.openFilter).toBe(true)
    filter.confirmFilter()
    expect(ids(filter)).toEqual({ sortid: undefined, catid: undefined, priceid: undefined })
    expect(labels(filter)).toEqual(['综合', '类别', '价格'])
    expect(filter.pops.openFilter).toBe(false)
    expect(reload).toHaveBeenCalledTimes(2)
  })

  // the panel's 重置 starts the list over; the pull-down's clearing leaves the load to the pull
  it.each([
    ['resetFilter', 1],
    ['clearFilter', 0],
  ] as const)('%s resets labels and ids, runs the owner reset, asks the option lists again and loads the list %i time(s)', async (how, loads) => {
    const { filter, reload, onReset, scrollTo } = setUp()
    const sorts = entriesOf(filter.allFilterList.value[0])
    filter.confirmPop(sorts[1]!, 1, 'openSortlist', 0)
    reload.mockClear()
    quotesSelect.mockResolvedValueOnce(options())
    filter.filFilter()
    // the ids are cleared before the list is asked again: one set of criteria on the bar and in the request
    reload.mockImplementation(() => expect(ids(filter)).toEqual({ sortid: null, catid: null, priceid: null }))
    filter[how]()
    await flushPromises()
    expect(labels(filter)).toEqual(['综合', '类别', '价格'])
    expect(ids(filter)).toEqual({ sortid: null, catid: null, priceid: null })
    expect(filter.pops.openFilter).toBe(false)
    expect(onReset).toHaveBeenCalledTimes(1)
    expect(scrollTo).toHaveBeenLastCalledWith(0, 0, 500)
    expect(reload).toHaveBeenCalledTimes(loads)
    expect(quotesSelect).toHaveBeenCalledTimes(1)
    // the fresh lists carry no marks
    expect(entriesOf(filter.allFilterList.value[0]).some((e) => e.isSelect)).toBe(false)
  })

  it.each([
    ['a failed reply', { result: 'fail', message: 'x' }],
    ['a transport failure', undefined],
  ])('keeps the option lists after %s', async (_case, reply) => {
    const { filter } = setUp()
    quotesSelect.mockResolvedValueOnce(reply)
    await filter.getFilter()
    expect(entriesOf(filter.allFilterList.value[2]).map((e) => e.text)).toEqual(['100元以下', '100-300元'])
  })

  it('ignores a 类别 confirm while the picker has no entries', () => {
    const reload = vi.fn()
    const filter = useQuoteFilter({ scroll: () => undefined, reload })
    filter.filterFunc(filter.filterItem.value[1]!, 1)
    filter.confirmTwoPop([], [0], 'openVarietys', 1)
    expect(filter.pops.openVarietys).toBe(false)
    expect(reload).not.toHaveBeenCalled()
    expect(ids(filter).catid).toBeNull()
  })
})

describe('QuoteFilter', () => {
  it('builds the panel at each opening, with its "全部" entries marked again, and closes it from the overlay', async () => {
    const { filter, reload } = setUp()
    const Host = defineComponent(() => () => h(QuoteFilter, { filter }))
    const w = mount(Host, { attachTo: document.body, global: { stubs: { VanIcon: true } } })
    expect(document.querySelector('[data-test="filter-panel"]')).toBeNull()
    await w.find('[data-test="filter-more"]').trigger('click')
    await flushPromises()
    const chipsOn = () => [...document.querySelectorAll('[data-test="filter-panel"] [data-test="chip-on"]')].map((c) => c.textContent)
    expect(chipsOn()).toEqual(['全部'])
    const cats = entriesOf(filter.allFilterList.value[1])
    filter.chooseItem(cats[2]!, 2, filter.allFilterList.value[1]!)
    await flushPromises()
    expect(chipsOn()).toEqual(['大理石'])
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()
    expect(filter.pops.openFilter).toBe(false)
    expect(reload).not.toHaveBeenCalled()
    await w.find('[data-test="filter-more"]').trigger('click')
    await flushPromises()
    expect(chipsOn()).toEqual(['全部'])
    w.unmount()
  })
})
