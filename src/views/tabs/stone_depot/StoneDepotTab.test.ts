/*
 * Mounts the stone depot tab with its api, scroll container and pickers replaced, drives it
 * through clicks and scroll events, and checks the requests sent and the rows and labels shown.
 * The mocked api logs requests in the shared `api` object and answers from reply queues that a
 * test fills; page 1 is asked for while the tab mounts, so its reply has to be queued before
 * mountTab. The small drivers flush pending promises before they return, so expectations can
 * follow at once. beforeEach empties the log and the queues, as the tests share one object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { later, mountWith } from '../../../../tests/helpers'
import StoneDepotTab from './StoneDepotTab.vue'
import type { VarietyGroup } from '@/api/types'

const api = vi.hoisted(() => ({
  depot: [] as Record<string, unknown>[],
  /** replies of the catalogue request, handed out in turn; none left: an empty page */
  depotReplies: [] as unknown[],
  filterReplies: [] as unknown[],
  filterCalls: 0,
  /** the requests in the order they were sent */
  order: [] as string[],
  scroll: { forceUpdate: vi.fn(), scrollTo: vi.fn(), enable: vi.fn(), refresh: vi.fn() },
}))

vi.mock('@/api/home', () => ({
  getStoneDepot: (fields: Record<string, unknown>) => {
    // A copy is kept, so a later change to the object the tab passed cannot alter the log.
    api.depot.push({ ...fields })
    api.order.push('index')
    // The length is tested rather than the shifted value, because undefined can itself be queued
    // as a reply. A queued promise is adopted, so a test can hold a reply back.
    return Promise.resolve(api.depotReplies.length ? api.depotReplies.shift() : { result: 'success', data: [] })
  },
  getFilter: () => {
    api.filterCalls++
    api.order.push('select')
    // a fresh reply each time, as from the network
    return Promise.resolve(api.filterReplies.shift() ?? structuredClone(OPTIONS))
  },
  getStoneRecommend: () => Promise.resolve({ result: 'success', pictures: { lists: [] } }),
}))
vi.mock('@/composables/homeScrollMixin', () => ({ homeScrollMixin: () => ({ scrollPos: () => {} }) }))

/**
 * Read only when a filter request is made, after the module has run, so it may stand below the
 * mock that uses it.
 */
const OPTIONS = {
  result: 'success',
  varietys: [{ catid: 11, catname: '花岗岩' }],
  letters: ['A', 'B'],
  colors: [{ id: 6, name: '黑色' }],
  wenlis: [{ id: 3, name: '粗花' }],
  markets: [{ id: 9, name: '水头市场' }],
}

// the scroll container as the tab drives it
const ScrollStub = defineComponent({
  setup(_p, { slots, expose }) {
    expose(api.scroll)
    return () => h('div', slots.default?.())
  },
})
// a picker that offers each option as a button while it is shown
const PickerStub = defineComponent({
  props: ['show', 'options', 'flag', 'index', 'confirmPop', 'closePop'],
  // A click hands confirmPop the option, its position, and the picker's own flag and index; the
  // flag in data-test tells the pickers apart.
  setup(p) {
    return () =>
      p.show
        ? h('div', (p.options as { text: string }[]).map((o, i) =>
            h('button', { 'data-test': `${p.flag}-${o.text}`, onClick: () => p.confirmPop(o, i, p.flag, p.index) }, o.text)))
        : null
  },
})

/**
 * Ids count up from `from`, so a later page can continue a letter without repeats: group('B', 15,
 * 2) holds B2 to B16.
 */
const group = (letter: string, n: number, from = 0): VarietyGroup => ({
  letter,
  lists: Array.from({ length: n }, (_, i) => ({ id: from + i, name: `${letter}${from + i}` })),
})
const page = (...groups: VarietyGroup[]) => ({ result: 'success', data: groups })

async function mountTab() {
  const { wrapper } = await mountWith(StoneDepotTab, {
    routeNames: ['stone_detail', 'variety_rcmd'],
    mounting: {
      global: {
        stubs: { Scroll: ScrollStub, PickerPop: PickerStub, teleport: true, VanIcon: true },
        directives: { lazy: {} },
      },
    },
  })
  await flushPromises()
  return wrapper
}
type Tab = Awaited<ReturnType<typeof mountTab>>

/**
 * In bar order: 0 is the category, 1 the first letter, 2 the colour.
 */
const cells = (w: Tab) => w.findAll('[data-test="filter-cell"]')
const letters = (w: Tab) => w.findAll('[data-test="letter"]').map((l) => l.text())
const tiles = (w: Tab) => w.findAll('[data-test="gallery-item"]').length

/**
 * The option exists only while its picker is shown, so the cell has to be clicked first.
 */
async function pick(w: Tab, cell: number, flag: string, text: string) {
  await cells(w)[cell]!.trigger('click')
  await w.find(`[data-test="${flag}-${text}"]`).trigger('click')
  await flushPromises()
}

async function panel(w: Tab, chips: string[], button: '确定' | '重置') {
  await w.find('[data-test="filter-more"]').trigger('click')
  for (const name of chips) {
    const chip = w.findAll('[data-test="chips"] span').find((c) => c.text() === name)!
    await chip.trigger('click')
  }
  await w.findAll('button').find((b) => b.text() === button)!.trigger('click')
  await flushPromises()
}

// the tab's own pull-up is the Scroll's event
async function pullUp(w: Tab) {
  w.findComponent(ScrollStub).vm.$emit('pulling-up')
  // a further page joins the rows in a task after its reply's
  await flushPromises()
  await later()
  await flushPromises()
}

beforeEach(() => {
  api.depot = []
  api.depotReplies = []
  api.filterReplies = []
  api.order = []
  api.filterCalls = 0
  Object.values(api.scroll).forEach((f) => f.mockClear())
})

describe('stone depot requests', () => {
  it.each<[string, (w: Tab) => Promise<void>, Record<string, unknown>]>([
    ['at first every choice goes cleared', async () => {},
      { page: 1, color: '', wenli: '', catid: '', letter: '', marketid: '', isletter: false }],
    ['a letter picked sends it with isletter true', (w) => pick(w, 1, 'openLetter', 'B'),
      { page: 1, color: '', wenli: '', catid: '', letter: 'B', marketid: '', isletter: true }],
    ['a category and then a colour keep each other', async (w) => {
      await pick(w, 0, 'openSort', '花岗岩')
      await pick(w, 2, 'openColor', '黑色')
    }, { page: 1, color: 6, wenli: '', catid: 11, letter: '', marketid: '', isletter: false }],
    ['a panel confirm with only a texture leaves the other choices out', (w) => panel(w, ['粗花'], '确定'),
      { page: 1, wenli: 3, isletter: false }],
    ['a panel confirm keeps a picked category: the panel shows it chosen', async (w) => {
      await pick(w, 0, 'openSort', '花岗岩')
      // Only the colour chip is clicked, yet catid 11 is expected: the category comes from the
      // earlier pick.
      await panel(w, ['黑色'], '确定')
    }, { page: 1, color: 6, catid: 11, isletter: false }],
    ['"重置" loads page 1 again with every choice cleared', async (w) => {
      await pick(w, 1, 'openLetter', 'A')
      await panel(w, [], '重置')
    }, { page: 1, color: '', wenli: '', catid: '', letter: '', marketid: '', isletter: false }],
  ])('%s', async (_name, act, sent) => {
    const w = await mountTab()
    await act(w)
    // Strict equality tells a missing field from one set to undefined, so the panel rows prove
    // that unchosen fields are absent and not merely blank. The last request is the one compared,
    // since mounting sends one too.
    expect(api.depot.at(-1)).toStrictEqual(sent)
  })

  it.each<[string, (w: Awaited<ReturnType<typeof mountTab>>) => Promise<void>, string[]]>([
    ['a colour picked, then the panel confirmed as it stands', async (w) => {
      await pick(w, 2, 'openColor', '黑色')
      await panel(w, [], '确定')
    }, ['分类', '首字母', '黑色']],
    ['a category chosen in the panel', (w) => panel(w, ['花岗岩'], '确定'), ['花岗岩', '首字母', '颜色']],
  ])('the bar reads what the list is filtered by: %s', async (_name, act, labels) => {
    const w = await mountTab()
    await act(w)
    expect(cells(w).map((c) => c.text())).toEqual(labels)
  })

  it('a picked option names its cell until "重置" brings the labels back', async () => {
    const w = await mountTab()
    await pick(w, 2, 'openColor', '黑色')
    expect(cells(w).map((c) => c.text())).toEqual(['分类', '首字母', '黑色'])
    await panel(w, [], '重置')
    expect(cells(w).map((c) => c.text())).toEqual(['分类', '首字母', '颜色'])
    // Mounting, the pick and the reset together ask for the option lists exactly twice.
    expect(api.filterCalls).toBe(2)
    expect(api.scroll.scrollTo).toHaveBeenLastCalledWith(0, 0, 500)
  })
})

describe('stone depot paging', () => {
  it('merges a page that continues a letter and stops after a short page', async () => {
    // Page 1 holds 5 rows and page 2 holds 19, with B carried on from id 2.
    api.depotReplies = [page(group('A', 3), group('B', 2)), page(group('B', 15, 2), group('C', 4))]
    const w = await mountTab()
    expect(letters(w)).toEqual(['A', 'B'])
    await pullUp(w)
    expect(api.depot.map((f) => f.page)).toEqual([1, 2])
    // page 2 held 19 rows: the list has ended
    expect(letters(w)).toEqual(['A', 'B', 'C'])
    // 3 A, 2 + 15 B and 4 C make 24 tiles under three headings.
    expect(tiles(w)).toBe(24)
    await pullUp(w)
    // The second pull-up sends nothing, yet the scroll is still updated, this time with no
    // argument.
    expect(api.depot).toHaveLength(2)
    expect(api.scroll.forceUpdate).toHaveBeenLastCalledWith()
  })

  it('asks a further page after a full one, even when the first page was short', async () => {
    // Page 1 has 1 row and page 2 has 10 + 10 = 20. The third request finds the queue empty and
    // gets an empty page, so the headings stay A and D.
    api.depotReplies = [page(group('A', 1)), page(group('A', 10, 1), group('D', 10))]
    const w = await mountTab()
    await pullUp(w)
    await pullUp(w)
    expect(api.depot.map((f) => f.page)).toEqual([1, 2, 3])
    expect(letters(w)).toEqual(['A', 'D'])
  })

  it('asks a failed page again and keeps what it showed', async () => {
    // After page 1 come a failed reply, no reply and a good one, so page 2 is asked three times
    // before its rows join.
    api.depotReplies = [page(group('A', 2)), { result: 'fail' }, undefined, page(group('B', 1))]
    const w = await mountTab()
    await pullUp(w)
    expect(api.scroll.forceUpdate).toHaveBeenLastCalledWith(false)
    await pullUp(w)
    await pullUp(w)
    expect(api.depot.map((f) => f.page)).toEqual([1, 2, 2, 2])
    expect(letters(w)).toEqual(['A', 'B'])
  })

  it('a picker choice made while a page is on its way wins over that page', async () => {
    // Set by the promise executor while the queue below is built, so it is ready before the tab
    // mounts. The ids starting at 0, 50 and 100 keep the three lists apart.
    let answerPage2!: (r: unknown) => void
    api.depotReplies = [
      page(group('A', 20)),
      new Promise((r) => (answerPage2 = r)),
      page(group('B', 2, 100)),
    ]
    const w = await mountTab()
    await pullUp(w)
    await pick(w, 1, 'openLetter', 'B')
    expect(letters(w)).toEqual(['B'])
    answerPage2(page(group('A', 20, 50)))
    await flushPromises()
    expect(letters(w)).toEqual(['B'])
    // Still the 2 B rows: the 20 late A rows were dropped.
    expect(tiles(w)).toBe(2)
  })

  it.each([
    // the bar and the panel always name what the rows are filtered by
    ['comes', page(group('C', 1)), ['C'], '首字母', true, { page: 2, letter: '' }],
    ['fails', { result: 'fail' }, ['B'], 'B', false, { page: 1, letter: 'B', isletter: true }],
    ['gets no reply', undefined, ['B'], 'B', false, { page: 1, letter: 'B', isletter: true }],
  ])('a pull-down whose unfiltered page 1 %s', async (_, reply, shown, label, success, next) => {
    // Replies in order: the rows at mounting, the rows for letter B, then the answer to the
    // pull-down.
    api.depotReplies = [page(group('A', 20)), page(group('B', 20)), reply]
    const w = await mountTab()
    await pick(w, 1, 'openLetter', 'B')
    // the fresh option lists offer a letter more
    api.filterReplies = [{ ...structuredClone(OPTIONS), letters: ['A', 'B', 'C'] }]
    api.order = []
    w.findComponent(ScrollStub).vm.$emit('pulling-down')
    await flushPromises()
    // the option lists go out first, then the unfiltered page 1
    expect(api.order).toEqual(['select', 'index'])
    expect(api.depot.at(-1)).toMatchObject({ page: 1, letter: '', isletter: false })
    expect(letters(w)).toEqual(shown)
    expect(cells(w)[1]!.text()).toBe(label)
    expect(api.scroll.forceUpdate).toHaveBeenLastCalledWith(success)
    await pullUp(w)
    // The paging follows the outcome: after a success the next request is page 2 without a letter,
    // though page 1 had a single row; otherwise page 1 is asked again with B still applied.
    expect(api.depot.at(-1)).toMatchObject(next)
    // the fresh lists come with the unfiltered rows, and not without them
    await cells(w)[1]!.trigger('click')
    expect(w.find('[data-test="openLetter-C"]').exists()).toBe(success)
  })

  it('a tile opens the variety by its id', async () => {
    api.depotReplies = [page(group('A', 1, 42))]
    const w = await mountTab()
    const router = (w.vm as unknown as { $router: import('vue-router').Router }).$router
    await w.find('[data-test="gallery-item"]').trigger('click')
    await flushPromises()
    // The id is the number 42 in the row but the string '42' in the route's query.
    expect(router.currentRoute.value).toMatchObject({ name: 'stone_detail', query: { id: '42' } })
  })
})
