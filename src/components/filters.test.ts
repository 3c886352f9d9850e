/*
 * Mounts the filter panel and the two filter bars on hand-built records, then checks what they
 * draw and how they call their handlers. The chips of a section sit under the key that its type
 * names, and the one-choice handler writes its marks into those same records, so the redrawn panel
 * shows what the handler chose. Handlers are wrapped in mocks, which lets a test count the calls
 * and compare their order and arguments.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import FilterPanel from './FilterPanel.vue'
import FilterBar from './FilterBar.vue'
import SelectBar from './SelectBar.vue'
import type { FilterChip, FilterSection } from './filter'

/**
 * The Record part lets a test read or replace chips under a key known only from the data, such as
 * lists[0].varietys.
 */
type Section = FilterSection & Record<string, unknown>

/**
 * With type "prices" and one name "0-100" this gives name and type "prices" plus prices: [{ name:
 * "0-100", isSelect: false }]. The section starts unfolded, so a test of folding must clear
 * isSelect itself.
 */
function section(type: string, names: string[]): Section {
  return { name: type, isSelect: true, height: '30vw', type, [type]: names.map((name) => ({ name, isSelect: false })) }
}

/** the screens' one-choice chooseItem */
function oneChoice(chip: FilterChip, _i: number, s: FilterSection) {
  // Clearing comes first because the tapped chip is in this list too: the other way round its new
  // mark would be wiped.
  for (const c of (s as Section)[s.type] as FilterChip[]) c.isSelect = false
  chip.isSelect = true
}

describe('FilterPanel, the "全部" rule', () => {
  it('chooses the "全部" chip of each section when the panel first shows its lists', () => {
    const lists = reactive([section('sortlist', ['最新', '全部', '热门']), section('prices', ['0-100', '100-200'])])
    const chooseItem = vi.fn(oneChoice)
    const w = mount(FilterPanel, { props: { lists, chooseItem } })
    expect(chooseItem).toHaveBeenCalledTimes(1)
    // The chip is cut off; what remains is chip index, section, section index and the key of the
    // chips.
    expect(chooseItem.mock.calls[0].slice(1)).toEqual([1, lists[0], 0, 'sortlist'])
    expect(w.findAll('[data-test="chip-on"]').map((c) => c.text())).toEqual(['全部'])
  })

  it('runs again when a section gets another list, not when marks change inside it', async () => {
    const lists = reactive([section('varietys', ['全部', '大理石'])])
    const chooseItem = vi.fn(oneChoice)
    const w = mount(FilterPanel, { props: { lists, chooseItem } })
    // This tap is the second call, after the one on mounting. It changes marks inside the list,
    // and a panel that reran its rule on that would reach three.
    await w.findAll('[data-test="chip"]')[0].trigger('click')
    await nextTick()
    expect(chooseItem).toHaveBeenCalledTimes(2)

    // A new array under the key is what triggers the rule again; its "全部" now stands at index 1.
    lists[0].varietys = [{ name: '花岗岩' }, { name: '全部' }]
    await nextTick()
    expect(chooseItem).toHaveBeenCalledTimes(3)
    expect(chooseItem.mock.calls[2][1]).toBe(1)
  })

  it('calls chooseItem once per "全部" chip, in order, so the later one wins', () => {
    const lists = reactive([section('letters', ['全部', 'A', '全部'])])
    const chooseItem = vi.fn(oneChoice)
    const w = mount(FilterPanel, { props: { lists, chooseItem } })
    // The call for index 2 clears the mark set by the call for index 0, which leaves one marked
    // chip.
    expect(chooseItem.mock.calls.map((c) => c[1])).toEqual([0, 2])
    expect(w.findAll('[data-test="chip-on"]')).toHaveLength(1)
    expect(((lists[0].letters as FilterChip[])[2]).isSelect).toBe(true)
  })

  it('shows "暂无" for a chip without name and folds a section to its height', () => {
    const s = section('colors', [''])
    s.isSelect = false
    const w = mount(FilterPanel, { props: { lists: [s] } })
    expect(w.find('[data-test="chip"]').text()).toBe('暂无')
    expect(w.find('[data-test="chips"]').attributes('style')).toContain('height: 30vw')
  })

  it('reports folds and the two buttons without any choice', async () => {
    // A "全部" chip without a chooseItem prop: mounting has to work with no handler to call.
    const lists = [section('sortlist', ['全部'])]
    const foldBar = vi.fn()
    const resetFilter = vi.fn()
    const confirmFilter = vi.fn()
    const w = mount(FilterPanel, { props: { lists, foldBar, resetFilter, confirmFilter } })
    await w.find('[data-test="fold"]').trigger('click')
    expect(foldBar).toHaveBeenCalledWith(lists[0], 0)
    const [reset, confirm] = w.findAll('button')
    await reset.trigger('click')
    await confirm.trigger('click')
    // Empty parentheses demand a call without arguments, so a button that passed its click event
    // on would fail here.
    expect(resetFilter).toHaveBeenCalledWith()
    expect(confirmFilter).toHaveBeenCalledWith()
  })
})

describe('filter bars', () => {
  it('SelectBar shows an up arrow on the open header and reports the tap with its position', async () => {
    const cells = [{ name: '分类', type: 'Cate', isSelect: true }, { name: '区域', type: 'Province' }]
    const filterFunc = vi.fn()
    const w = mount(SelectBar, { props: { filterParams: cells, filterFunc } })
    // The second header has no isSelect at all and counts as closed.
    expect(w.findAll('[data-test="filter-cell"] i').map((i) => i.attributes('data-test'))).toEqual(['arrow-up', 'arrow-down'])
    await w.findAll('[data-test="filter-cell"]')[1].trigger('click')
    expect(filterFunc).toHaveBeenCalledWith(cells[1], 1)
  })

  it('FilterBar keeps "筛选" with an empty list and hands the whole list to filterFunc', async () => {
    const empty = mount(FilterBar)
    expect(empty.findAll('[data-test="filter-cell"]')).toHaveLength(0)
    expect(empty.find('[data-test="filter-more"]').text()).toBe('筛选')

    const list = [{ name: '综合', type: 'Sortlist' }]
    const filterFunc = vi.fn()
    const filFilter = vi.fn()
    // stickyTop is a bare number as text; the bar adds the unit, so "10.5" becomes "top: 10.5vw".
    const w = mount(FilterBar, { props: { list, filterFunc, filFilter, stickyTop: '10.5' } })
    expect(w.find('[data-test="filter-bar"]').attributes('style')).toContain('top: 10.5vw')
    await w.find('[data-test="filter-cell"]').trigger('click')
    await w.find('[data-test="filter-more"]').trigger('click')
    // The whole list comes as a third argument here, while SelectBar passes just the header and
    // its index.
    expect(filterFunc).toHaveBeenCalledWith(list[0], 0, list)
    expect(filFilter).toHaveBeenCalledOnce()
  })
})
