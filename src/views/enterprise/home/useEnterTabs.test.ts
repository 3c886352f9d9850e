/*
 * Runs the enterprise tabs against four mocked page requests, while the paged list underneath is
 * the real one. Each test first sets the replies, then awaits the opening sequence, and after that
 * reads the bar, the chips or the recorded request fields.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories are moved above the imports, so the object they return has to come from
 * vi.hoisted; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  getEnterDetailProduct: vi.fn(),
  getEnterDetailNews: vi.fn(),
  getEnterDetailCase: vi.fn(),
  getEnterDetailAlbum: vi.fn(),
}))
vi.mock('@/api/home', () => api)
vi.mock('@/utils/feedback', () => ({ loading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn() }))

import { useEnterTabs } from './useEnterTabs'

/**
 * The ids keep every row from being an empty object, which the 产品 and 新品 tabs would drop. The
 * chips sit under all three keys, so one reply suits whichever tab asks.
 */
const page = (n: number, chips: { id: number; name: string }[] = []) => ({
  result: 'success',
  data: { list: Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `item${i}` })), productstypes: chips, projectstypes: chips, albumtypes: chips },
})

/**
 * The sizes follow the order of TAB_NAMES. mockReset also forgets earlier calls, so each test
 * counts its own requests from zero.
 */
function answer(sizes: [number, number, number, number]) {
  const fns = [api.getEnterDetailProduct, api.getEnterDetailNews, api.getEnterDetailCase, api.getEnterDetailAlbum]
  fns.forEach((f, i) => f.mockReset().mockResolvedValue(page(sizes[i], [{ id: 7, name: '大板' }])))
}

describe('the tabs of an enterprise home view', () => {
  it.each([
    ['every tab with items', [3, 2, 1, 4], ['产品', '新品', '案例', '相册'], '产品'],
    ['no products', [0, 2, 1, 4], ['新品', '案例', '相册'], '新品'],
    ['nothing at all', [0, 0, 0, 0], [], undefined],
  ] as const)('%s', async (_case, sizes, left, chosen) => {
    answer([...sizes])
    const tabs = useEnterTabs(() => '1002')
    await tabs.loadSequence()
    expect(tabs.tabList.value).toEqual(left)
    expect(tabs.curItem.value).toBe(chosen)
    // The sequence moves curTab from 0 to 3 while loading, then puts it back to 0.
    expect(tabs.curTab.value).toBe(0)
  })

  it('asks the first pages strictly one after the other, with an empty category', async () => {
    answer([1, 1, 1, 1])
    const order: string[] = []
    api.getEnterDetailProduct.mockImplementation(async (f) => (order.push(`product:${f.busbid}:${f.page}`), page(1)))
    api.getEnterDetailNews.mockImplementation(async (f) => (order.push(`news:${f.busbid}:${f.page}`), page(1)))
    const tabs = useEnterTabs(() => '1002')
    await tabs.loadSequence()
    expect(order).toEqual(['product::1', 'news::1'])
  })

  it('keeps the chips of the first page and the chosen category of a chip for the next pages', async () => {
    answer([20, 1, 1, 1])
    const tabs = useEnterTabs(() => '1002')
    await tabs.loadSequence()
    const product = tabs.tabs['产品']
    expect(product.chips.value.map((c) => c.title)).toEqual(['大板'])
    // chooseChip acts on the current tab, 产品 here, and returns no promise for its refresh, hence
    // the polling before page 2 is asked.
    tabs.chooseChip(product.chips.value[0])
    await vi.waitFor(() => expect(product.list.state.value).toBe('idle'))
    await product.list.loadMore()
    const calls = api.getEnterDetailProduct.mock.calls.map(([f]) => [f.busbid, f.page])
    expect(calls).toEqual([['', 1], [7, 1], [7, 2]])
    // a page-1 reload never touches the chips
    expect(product.chips.value).toHaveLength(1)
  })
})
