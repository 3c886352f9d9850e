/*
 * Mounts a throwaway component around useFilterTab, with scripted requests and spies for the
 * scroll container, and checks which requests go out, with which filters, and what rows, labels
 * and toasts follow. mountTab hands a test its harness: list replies come off the `pages` queue in
 * request order, while `sent`, `order` and `calls.toast` record what happened. The first scripted
 * page goes to the start-up, so a test awaits `started` before it acts on later replies. Races are
 * built from deferred replies, resolved in the order a test needs. The keep-alive test builds its
 * own host, since it has to hide the tab and show it again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { KeepAlive, createApp, defineComponent, h, nextTick, ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useFilterTab } from './useFilterTab'
import type { FilterTab, FilterTabConfig, FrameReply } from './useFilterTab'

/**
 * Vitest lifts vi.mock calls above the imports, so the records their factories use must be hoisted
 * too. Opens and closes share one array, which lets a test check their order and pairing.
 */
const calls = vi.hoisted(() => ({ toast: [] as string[], scrollPos: vi.fn() }))

vi.mock('@/utils', async () => {
  // `copy` stays the real one: the bar gets its original labels back from a fresh copy of the
  // cells, so a stub returning the same objects would let renamed cells leak into the next reset.
  const general = await vi.importActual<typeof import('@/utils/general')>('@/utils/general')
  return {
    copy: general.copy,
    // The text is logged with the toast, so the next-page toast (加载数据中...) can be told from one
    // opened without a text.
    loading: (text?: string) => calls.toast.push(`open:${text ?? '加载中...'}`),
    hideLoading: () => calls.toast.push('close'),
    // closed once the page is drawn: still the close of the toast
    hideLoadingAfterDraw: () => calls.toast.push('close'),
  }
})
vi.mock('@/composables/homeScrollMixin', () => ({ homeScrollMixin: () => ({ scrollPos: calls.scrollPos }) }))

// a reply the test hands out when it wants, to order replies as a slow network would
function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is set before the function returns; the
  // `!` tells TypeScript so.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const ok = (extra: Record<string, unknown> = {}): FrameReply => ({ result: 'success', ...extra })
/**
 * Called without names it gives a successful reply with no rows, which is an empty page and not a
 * failure.
 */
const rows = (...names: string[]) => ok({ data: names.map((name) => ({ name })) })
/**
 * A zero timeout fires after the queued promise callbacks, so whatever does not wait on a deferred
 * reply has settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * The type makes the picker's flag: 'Place' is opened and closed as `openPlace`. The array is
 * shared by all tests, which works because the tab shows and changes only copies of it.
 */
const CELLS = [
  { name: '风格', type: 'Style', isSelect: false },
  { name: '空间', type: 'Place', isSelect: false },
  { name: '颜色', type: 'Color', isSelect: false },
]

interface Harness {
  tab: FilterTab<{ name: string }>
  sent: { page: number; filters: Record<string, unknown> }[]
  order: string[]
  scroll: { forceUpdate: ReturnType<typeof vi.fn>; scrollTo: ReturnType<typeof vi.fn>; enable: ReturnType<typeof vi.fn> }
}

/** mounts the frame with a scripted list request: `pages` answers the page requests in turn */
function mountTab(pages: (FrameReply | undefined | Promise<FrameReply | undefined>)[], overrides: Partial<FilterTabConfig> = {}) {
  // The cast covers `tab` and `scroll`, which are filled in further down, once the host has been
  // mounted.
  const harness = { sent: [], order: [] } as unknown as Harness
  const config: FilterTabConfig = {
    cells: CELLS,
    optionKeys: ['styles', 'places', 'colors'],
    fields: ['style', 'catid', 'color'],
    // The cell index picks the field: option id 8 in cell 1 gives { catid: 8 }. An option without
    // an id gives null, the same value as no choice.
    choose: (option, i) => ({ [['style', 'catid', 'color'][i]!]: option.id ?? null }),
    fetchPosters: async () => (harness.order.push('posters'), ok({ banner: [{ picture: 'p.png' }] })),
    fetchOptions: async () => (
      harness.order.push('options'),
      ok({ styles: [{ id: 3, name: '现代' }], places: [{ id: 7, name: '客厅' }, { id: 8, name: '卧室' }] })
    ),
    fetchPage: (filters, page) => {
      harness.order.push('page')
      // The filters are copied at the moment of sending, so a later choice cannot alter what was
      // recorded for this request.
      harness.sent.push({ page, filters: { ...filters } })
      // The length is tested, not the shifted value, because a scripted `undefined` stands for a
      // request that got no reply. Once the script has run out, each further request gets a
      // successful empty page.
      return Promise.resolve(pages.length ? pages.shift() : rows())
    },
    swipeHidden: (d) => d > 0,
    ...overrides,
  }
  const host = defineComponent({
    setup() {
      // Setup runs inside app.mount, so `harness.tab` is there as soon as mounting returns, with
      // the start-up already under way.
      harness.tab = useFilterTab<{ name: string }>(config)
      return () => h('div')
    },
  })
  const app = createApp(host)
  app.use(createPinia())
  app.mount(document.createElement('div'))
  // The container arrives after the mount, as with a real template ref. The frame has to cope with
  // having none until then.
  harness.scroll = { forceUpdate: vi.fn(), scrollTo: vi.fn(), enable: vi.fn() }
  harness.tab.setScroll(harness.scroll)
  return harness
}

beforeEach(() => {
  setActivePinia(createPinia())
  // The hoisted records outlive a test; toasts left from the one before would break the exact
  // comparisons below.
  calls.toast.length = 0
  calls.scrollPos.mockClear()
})

describe('the filter tab frame', () => {
  it('starts with posters, page 1 unfiltered and the option lists, labelled by name', async () => {
    const t = mountTab([rows('a', 'b')])
    await t.tab.started
    // Sorted because this test is about all three loads being sent, not about their order.
    expect(t.order.sort()).toEqual(['options', 'page', 'posters'])
    expect(t.sent).toEqual([{ page: 1, filters: { style: null, catid: null, color: null } }])
    expect(t.tab.items.value.map((r) => r.name)).toEqual(['a', 'b'])
    expect(t.tab.postList.value).toHaveLength(1)
    // The reply has no `colors` key, so the third list comes out empty instead of undefined.
    // `text` is filled from `name` because the config gives no prepareOption.
    expect(t.tab.optionLists.value.map((l) => l.map((o) => o.text))).toEqual([['现代'], ['客厅', '卧室'], []])
    // One pair only: the option lists open a toast here, the posters and page 1 do not.
    expect(calls.toast).toEqual(['open:加载中...', 'close'])
  })

  it('runs an in-turn start-up in order under one toast, going on past failed and missing replies', async () => {
    const order: string[] = []
    const page = deferred<FrameReply | undefined>()
    const t = mountTab([], {
      startUp: 'in-turn',
      optionsToast: false,
      fetchOptions: async () => {
        order.push('options')
        // The rejection is swallowed by `settle`, so the page request still follows.
        throw new Error('gone')
      },
      fetchPage: () => (order.push('page'), page.promise),
      fetchPosters: async () => (order.push('posters'), { result: 'fail' }),
      extraLoads: [async () => order.push('news')],
    })
    // Enough for the failed option load to settle and page 1 to be asked; the chain then stands
    // still on the deferred reply.
    await flush()
    // the posters wait for the first page's reply
    expect(order).toEqual(['options', 'page'])
    page.resolve(undefined)
    await t.tab.started
    expect(order).toEqual(['options', 'page', 'posters', 'news'])
    // The pair belongs to the start-up as a whole. It closes in a `finally`, so the failures in
    // between neither leave it open nor add a second one.
    expect(calls.toast).toEqual(['open:加载中...', 'close'])
    expect(t.tab.items.value).toEqual([])
    expect(t.tab.postList.value).toEqual([])
  })

  it('opens and closes a picker without sending anything', async () => {
    const t = mountTab([])
    await t.tab.started
    // Counted after the start-up, whose own page request would otherwise look like one sent by the
    // picker.
    const before = t.sent.length
    t.tab.filterFunc(t.tab.filterItem.value[1]!, 1)
    expect(t.tab.pops.openPlace).toBe(true)
    expect(t.tab.filterItem.value[1]!.isSelect).toBe(true)
    t.tab.closePop('openPlace', 1)
    expect(t.tab.pops.openPlace).toBe(false)
    expect(t.tab.filterItem.value.map((c) => [c.name, c.isSelect])).toEqual([
      ['风格', false],
      ['空间', false],
      ['颜色', false],
    ])
    expect(t.sent).toHaveLength(before)
  })

  it('confirms a choice: label, the other choices kept, page 1 from the top', async () => {
    const t = mountTab([rows('a'), rows('b'), rows('c'), rows('filtered')])
    await t.tab.started
    // Moves the counter on to page 2, so that the page 1 asked after the choices proves it was set
    // back.
    await t.tab.onPullingUp()
    t.tab.filterFunc(t.tab.filterItem.value[0]!, 0)
    await t.tab.confirmPop({ id: 3, name: '现代' }, 0, 'openStyle', 0)
    t.tab.filterFunc(t.tab.filterItem.value[1]!, 1)
    await t.tab.confirmPop({ id: 7, name: '客厅' }, 0, 'openPlace', 1)
    // Confirming merges only the chosen cell's field into the filters, so style 3 from the first
    // choice goes along with catid 7.
    expect(t.sent.at(-1)).toEqual({ page: 1, filters: { style: 3, catid: 7, color: null } })
    expect(t.tab.filterItem.value.map((c) => c.name)).toEqual(['现代', '客厅', '颜色'])
    expect(t.tab.pops.openPlace).toBe(false)
    expect(t.scroll.scrollTo).toHaveBeenLastCalledWith(0, 0, 500)
    expect(t.tab.items.value.map((r) => r.name)).toEqual(['filtered'])
    // The counter goes on from the filtered page 1, not from where the unfiltered list had got to.
    await t.tab.onPullingUp()
    expect(t.sent.at(-1)!.page).toBe(2)
  })

  it('pages until the first empty further page, then only ends pulls', async () => {
    // Page 1 and page 3 are both empty, but only page 3 ends the list: the last-page rule needs
    // page > 1 as well as no rows.
    const t = mountTab([rows(), rows('p2'), rows()])
    await t.tab.started
    // an empty first page leaves paging open
    expect(t.tab.nextPage.value).toBe(true)
    await t.tab.onPullingUp()
    await t.tab.onPullingUp()
    expect(t.sent.map((s) => s.page)).toEqual([1, 2, 3])
    expect(t.tab.items.value.map((r) => r.name)).toEqual(['p2'])
    expect(t.tab.nextPage.value).toBe(false)
    // Cleared so that the count below covers the third pull alone; the two before it ended with an
    // update of their own.
    t.scroll.forceUpdate.mockClear()
    await t.tab.onPullingUp()
    expect(t.sent).toHaveLength(3)
    expect(t.scroll.forceUpdate).toHaveBeenCalledTimes(1)
    expect(calls.toast.filter((c) => c.startsWith('open:加载数据中'))).toHaveLength(2)
  })

  it.each([
    ['a transport failure', undefined],
    ['a fail reply', { result: 'fail', message: 'x' }],
  ])('keeps the page counter after %s of a further page and asks it again', async (_, failed) => {
    const t = mountTab([rows('p1'), failed, rows('p2')])
    await t.tab.started
    await t.tab.onPullingUp()
    // `false` ends the pull without the success text; the closing toast is checked next because it
    // must not depend on the reply.
    expect(t.scroll.forceUpdate).toHaveBeenLastCalledWith(false)
    expect(calls.toast.at(-1)).toBe('close')
    expect(t.tab.items.value.map((r) => r.name)).toEqual(['p1'])
    await t.tab.onPullingUp()
    // Page 2 appears twice: the failed request did not move the counter, so no rows are skipped.
    expect(t.sent.map((s) => s.page)).toEqual([1, 2, 2])
    expect(t.tab.items.value.map((r) => r.name)).toEqual(['p1', 'p2'])
  })

  it.each([
    // the bar always names what the rows were filtered by
    ['succeeds', rows('fresh'), true, ['fresh'], ['风格', '空间', '颜色'], { style: null, catid: null, color: null }],
    ['fails', { result: 'fail' }, false, ['filtered'], ['风格', '卧室', '颜色'], { style: null, catid: 8, color: null }],
    ['gets no reply', undefined, false, ['filtered'], ['风格', '卧室', '颜色'], { style: null, catid: 8, color: null }],
  ])('a pull-down that %s asks the unfiltered page 1, reloads the options and ends the pull; the bar goes with the rows', async (_, reply, success, shown, labels, then) => {
    // Page 1 of the pull is held back, which gives the test a moment to look at the bar while the
    // reply is still on its way.
    const answer = deferred<FrameReply | undefined>()
    const t = mountTab([rows('old'), rows('filtered'), answer.promise, rows('next')])
    await t.tab.started
    await t.tab.confirmPop({ id: 8, name: '卧室' }, 1, 'openPlace', 1)
    const pages = t.sent.length
    const options = t.order.filter((o) => o === 'options').length
    const pulled = t.tab.onPullingDown()
    // Nothing is awaited since the pull began, so the request must leave within that call. It
    // already carries empty filters although the bar still says 卧室.
    expect(t.sent.slice(pages)).toEqual([{ page: 1, filters: { style: null, catid: null, color: null } }])
    // while page 1 is on its way the filtered rows stay, under their labels
    await flush()
    expect(t.tab.filterItem.value.map((c) => c.name)).toEqual(['风格', '卧室', '颜色'])
    answer.resolve(reply as FrameReply | undefined)
    await pulled
    expect(t.order.filter((o) => o === 'options')).toHaveLength(options + 1)
    // Still the one from the start-up: a pull-down does not ask for the posters again.
    expect(t.order.filter((o) => o === 'posters')).toHaveLength(1)
    expect(t.tab.filterItem.value.map((c) => c.name)).toEqual(labels)
    expect(t.scroll.forceUpdate).toHaveBeenLastCalledWith(success)
    expect(t.tab.items.value.map((r) => r.name)).toEqual(shown)
    // the next page goes with the filters the bar shows (after a failed page 1, page 1 again)
    await t.tab.onPullingUp()
    // After a success the counter stands at 1 and the filters are empty, so page 2 follows. After
    // a failure catid 8 is still in force and page 1 is asked once more.
    expect(t.sent.at(-1)).toEqual({ page: success ? 2 : 1, filters: then })
  })

  it('keeps a choice confirmed while a pull-down is on its way, with the other labels', async () => {
    const pulled = deferred<FrameReply>()
    const t = mountTab([rows('start'), rows('filtered'), pulled.promise, rows('chosen')])
    await t.tab.started
    await t.tab.confirmPop({ id: 8, name: '卧室' }, 1, 'openPlace', 1)
    const pull = t.tab.onPullingDown()
    // Takes the fourth scripted reply and finishes while the pull's reply, the third, is still
    // pending.
    await t.tab.confirmPop({ id: 3, name: '现代' }, 0, 'openStyle', 0)
    pulled.resolve(rows('unfiltered'))
    await pull
    // catid is still 8: the pull clears the filters only once its own rows are shown, and the
    // newer request has overtaken it.
    expect(t.sent.at(-1)).toEqual({ page: 1, filters: { style: 3, catid: 8, color: null } })
    expect(t.tab.items.value.map((r) => r.name)).toEqual(['chosen'])
    expect(t.tab.filterItem.value.map((c) => c.name)).toEqual(['现代', '卧室', '颜色'])
    expect(t.tab.filters).toMatchObject({ style: 3, catid: 8 })
  })

  it('shows the reply to the newest request when an older one answers last', async () => {
    const slow = deferred<FrameReply>()
    const t = mountTab([rows('start'), slow.promise, rows('second choice')])
    await t.tab.started
    const first = t.tab.confirmPop({ id: 3, name: '现代' }, 0, 'openStyle', 0)
    const second = t.tab.confirmPop({ id: 7, name: '客厅' }, 0, 'openPlace', 1)
    // The newer request is completed first, so the older reply arrives when its rows are no longer
    // wanted.
    await second
    slow.resolve(rows('first choice'))
    await first
    expect(t.tab.items.value.map((r) => r.name)).toEqual(['second choice'])
  })

  it.each([
    // [threshold rule, y, hidden]
    ['more than 0 px', (d: number) => d > 0, -1, true],
    ['more than 0 px', (d: number) => d > 0, 0, false],
    ['more than 0 px', (d: number) => d > 0, 40, false],
    ['100 px or more', (d: number) => d >= 100, -99, false],
    ['100 px or more', (d: number) => d >= 100, -100, true],
  ])('hides the posters from %s: y %d gives hidden %s', async (_, rule, y, hidden) => {
    const t = mountTab([], { swipeHidden: rule })
    await t.tab.started
    // The scroller counts downward scrolling as negative y and the frame turns the sign: -100
    // becomes a distance of 100, which meets `>= 100`, while 40, a pull past the top, becomes -40
    // and hides nothing.
    t.tab.scrollBannerPos({ x: 0, y })
    expect(t.tab.hideSwipe.value).toBe(hidden)
    expect(calls.scrollPos).toHaveBeenCalledWith({ x: 0, y })
    expect(t.scroll.enable).toHaveBeenCalled()
    await nextTick()
    await flush()
  })

  it('lays its list out afresh each time it shows again, without a request', async () => {
    const sent: number[] = []
    let tab!: FilterTab<{ name: string }>
    const Tab = defineComponent({
      setup() {
        tab = useFilterTab<{ name: string }>({
          cells: CELLS,
          optionKeys: ['styles', 'places', 'colors'],
          fields: ['style', 'catid', 'color'],
          choose: () => ({}),
          fetchPosters: async () => ok({ banner: [] }),
          fetchOptions: async () => ok(),
          fetchPage: async (_, page) => (sent.push(page), rows('kept')),
          swipeHidden: (d) => d > 0,
        })
        return () => h('div')
      },
    })
    const shown = ref(true)
    // Swapping the tab for another element inside KeepAlive deactivates it without unmounting it,
    // so its state survives.
    const Host = defineComponent({ setup: () => () => h(KeepAlive, null, [shown.value ? h(Tab) : h('i')]) })
    const app = createApp(Host)
    app.use(createPinia())
    app.mount(document.createElement('div'))
    await tab.started
    // Set after the start-up, so the calls these spies see come from the tab being shown again.
    const scroll = { forceUpdate: vi.fn(), scrollTo: vi.fn(), enable: vi.fn() }
    tab.setScroll(scroll)
    // Compared by identity further down: a list emptied and filled again with equal rows would be
    // a different array.
    const kept = tab.items.value
    shown.value = false
    await nextTick()
    shown.value = true
    await nextTick()
    // measured where it stands: the rows are never set aside, so the scroller keeps the place
    expect(tab.items.value).toBe(kept)
    expect(scroll.forceUpdate).toHaveBeenCalled()
    expect(scroll.enable).toHaveBeenCalled()
    // One more tick, to catch a change of the rows put off until after the re-layout.
    await nextTick()
    expect(tab.items.value).toBe(kept)
    expect(tab.items.value.length).toBeGreaterThan(0)
    expect(sent).toEqual([1])
  })
})
