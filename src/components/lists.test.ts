/*
 * Mounts the list components with small records and checks their fallback texts, the conditions
 * for badges and ribbons, and which handler a tap reaches. Calls and navigation are replaced by
 * mocks, and the scroll container by a plain slot, so a click goes straight from the cell to its
 * handler. The mocks are shared by the whole file and cleared before each test, which keeps one
 * test's calls from counting in the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import HeightQulity from './HeightQulity.vue'
import ProductList from './ProductList.vue'
import MarketRcmd from './MarketRcmd.vue'
import HotRecommend from './HotRecommend.vue'
import GalleryList from './GalleryList.vue'
import LineCategory from './LineCategory.vue'
import EnterpriseIcon from './EnterpriseIcon.vue'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to exist by then; an
 * ordinary `const` would not be initialised yet.
 */
const phone = vi.hoisted(() => ({ callPhone: vi.fn() }))
vi.mock('@/app/calls', () => phone)
const nav = vi.hoisted(() => ({ toPage: vi.fn() }))
vi.mock('@/utils/navigation', () => nav)

// the momentum engine keeps native clicks to itself; these tests are about the cells, not the engine
const ScrollStub = { template: '<div><slot /></div>' }
/**
 * Replaces the Scroll component by name in the mounts that receive this object.
 */
const global = { directives: { lazy: {} }, stubs: { Scroll: ScrollStub } }

beforeEach(() => vi.clearAllMocks())

describe('HeightQulity', () => {
  // The empty name and phone are deliberate input: the tap on the call button must reach
  // `callPhone` even with an empty number.
  const supplier = { name: '', options: 'uid=7', phone: '', products: [{ picture: '/p.png', options: 'id=31' }] }

  it('keeps taps on the call button and the product strip away from the card', async () => {
    const toDetail = vi.fn()
    const w = mount(HeightQulity, { props: { list: [supplier], toDetail }, global })
    await w.find('[data-test="supplier-call"]').trigger('click')
    expect(phone.callPhone).toHaveBeenCalledWith('', true)
    await w.find('[data-test="supplier-product"]').trigger('click')
    // The product's option string 'id=31' arrives as a query object, and the id stays a string.
    expect(nav.toPage).toHaveBeenCalledWith('quotes_detail', { id: '31' })
    // Has to be checked before the card itself is tapped below, as that tap does call `toDetail`.
    expect(toDetail).not.toHaveBeenCalled()
    await w.find('[data-test="supplier-card"]').trigger('click')
    expect(toDetail).toHaveBeenCalledWith(supplier)
  })

  // Without a list only the heading remains. An empty record still gives a card with fallback
  // texts, and its distance element exists but stays empty, without the '距您' prefix.
  it('shows the heading alone for no suppliers, and fallbacks with a written-out zero', () => {
    expect(mount(HeightQulity, { global }).text()).toBe('优质供应商')
    const w = mount(HeightQulity, { props: { list: [{}] }, global })
    expect(w.text()).toContain('暂无')
    expect(w.text()).toContain('主营 暂无')
    expect(w.find('[data-test="distance"]').text()).toBe('')
    expect(w.text()).not.toContain('距您')
    expect(w.findAll('[data-test="badge"]')).toHaveLength(0)
  })
})

describe('ProductList', () => {
  // One price is shown alone whichever field holds it, and two are joined as a range, '120-300
  // 元/㎡'. The string '0' is a price, but two numeric zeros give an empty text and drop the unit
  // too.
  it.each([
    { p: { bprice: 120, unit: '元/㎡' }, price: '120 元/㎡' },
    { p: { cprice: 300, unit: '元/㎡' }, price: '300 元/㎡' },
    { p: { bprice: 120, cprice: 300, unit: '元/㎡' }, price: '120-300 元/㎡' },
    { p: { bprice: '0' }, price: '0' },
    { p: { bprice: 0, cprice: 0, unit: '元' }, price: '' },
  ])('prices $p as "$price"', ({ p, price }) => {
    const w = mount(ProductList, { props: { list: [p] }, global })
    expect(w.find('[data-test="price"]').text()).toBe(price)
  })

  // The first record has a distance and the second has none, so each takes a different layout.
  // Comparing whole arrays also proves that the views appear only once per card; missing hits read
  // '0'.
  it('shows the views once: in the price row with a distance, in the address row without', () => {
    const w = mount(ProductList, { props: { list: [{ distance: 3, hits: 9 }, { address: '水头' }] }, global })
    const [near, far] = w.findAll('[data-test="product-card"]')
    expect(near.findAll('[data-test="hits"]').map((h) => h.text())).toEqual(['9'])
    expect(near.find('[data-test="distance"]').text()).toBe('距您3km')
    expect(far.findAll('[data-test="hits"]').map((h) => h.text())).toEqual(['0'])
    expect(far.find('[data-test="address"]').text()).toBe('水头')
  })

  it('shows ribbons only where allowed, and the placeholder for an empty list', async () => {
    const p = { recommend: '推荐', new: '新品' }
    const off = mount(ProductList, { props: { list: [p] }, global })
    // The prefix selector matches both ribbon kinds, so neither may show while the flags are off,
    // although the record has both texts.
    expect(off.findAll('[data-test^="ribbon"]')).toHaveLength(0)
    const on = mount(ProductList, { props: { list: [p], isRecommend: true, isNew: true }, global })
    expect(on.findAll('[data-test^="ribbon"]').map((r) => r.attributes('data-test'))).toEqual(['ribbon-recommend', 'ribbon-new'])
    // Here the list prop is left out altogether, which must lead to the same placeholder as no
    // products.
    expect(mount(ProductList, { global }).find('[data-test="nodata"]').exists()).toBe(true)
  })
})

describe('MarketRcmd and EnterpriseIcon', () => {
  // The condition on `vipImg` belongs to the market row. EnterpriseIcon mounted alone with only
  // `vetifyImg` does show its image, while a row with the same field shows no icon at all.
  it('shows badges only for a market with vipImg, and zeros for missing figures', () => {
    const w = mount(MarketRcmd, { props: { list: [{ vetifyImg: '/v.png' }, { vipImg: '/vip.png', vetifyImg: '/v.png' }] }, global })
    const [plain, vip] = w.findAll('[data-test="market-row"]')
    expect(plain.find('[data-test="enterprise-icon"]').exists()).toBe(false)
    expect(plain.text()).toContain('商家：0')
    expect(plain.text()).toContain('暂无地址')
    expect(vip.findAll('[data-test="enterprise-icon"] img')).toHaveLength(2)
    expect(mount(EnterpriseIcon, { props: { item: { vetifyImg: '/v.png' } } }).findAll('img').map((i) => i.attributes('data-test'))).toEqual(['verified'])
  })
})

describe('HotRecommend', () => {
  // With `cur` left out, the first chip starts marked. Tapping it twice must emit twice, so the
  // component may not ignore a tap on the chip already active. `emitted` gives one array of
  // arguments per call, hence the nested lists.
  it('marks the first chip at once, re-raises the active chip, and clears the mark on "换一批"', async () => {
    const list = [{ title: '白' }, { title: '黑' }]
    const w = mount(HotRecommend, { props: { list, changeBtn: true } })
    expect(w.find('[data-test="chip-on"]').text()).toBe('白')
    await w.find('[data-test="chip-on"]').trigger('click')
    await w.find('[data-test="chip-on"]').trigger('click')
    expect(w.emitted('chooseRcmd')).toEqual([[list[0]], [list[0]]])
    await w.find('[data-test="change"]').trigger('click')
    expect(w.emitted('changeHandle')).toHaveLength(1)
    expect(w.find('[data-test="chip-on"]').exists()).toBe(false)
  })

  // Null is not the same as leaving `cur` out: it asks for no mark. The later tap still marks a
  // chip though the prop stays null, so the mark is kept inside the component.
  it('starts with no chip marked when the screen asks for none', async () => {
    const list = [{ title: '白' }, { title: '黑' }]
    const w = mount(HotRecommend, { props: { list, cur: null } })
    expect(w.find('[data-test="chip-on"]').exists()).toBe(false)
    await w.findAll('[data-test="chip"]')[1]!.trigger('click')
    expect(w.find('[data-test="chip-on"]').text()).toBe('黑')
  })
})

describe('GalleryList and LineCategory', () => {
  // Group 'A' has no varieties, so its letter must not appear either. The empty record in 'B'
  // brings out each fallback text and is still handed to `toDetail`.
  it('skips groups without varieties and shows the fallback texts of a bare tile', async () => {
    const toDetail = vi.fn()
    const v = {}
    const w = mount(GalleryList, { props: { list: [{ letter: 'A', lists: [] }, { letter: 'B', lists: [v] }], toDetail }, global })
    expect(w.findAll('[data-test="letter"]').map((l) => l.text())).toEqual(['B'])
    expect(w.text()).toContain('暂无名称')
    expect(w.text()).toContain('暂无纹理 | 暂无颜色')
    await w.find('[data-test="gallery-item"]').trigger('click')
    expect(toDetail).toHaveBeenCalledWith(v)
  })

  // The highlight belongs to the parent: tapping the second cell only emits its index 1, and the
  // mark stays on the first while `curIndex` is 0. Setting the prop to null removes it.
  it('reports the tapped cell and moves the highlight only with curIndex', async () => {
    const w = mount(LineCategory, { props: { list: [{ title: '大理石' }, { title: '' }], curIndex: 0 }, global })
    // The prefix selector finds marked and unmarked cells alike, in list order.
    expect(w.findAll('[data-test^="cate"]').map((c) => c.text())).toEqual(['大理石', '暂无标题'])
    await w.findAll('[data-test^="cate"]')[1].trigger('click')
    expect(w.emitted('clickCate')).toEqual([[1]])
    expect(w.find('[data-test="cate-on"]').text()).toBe('大理石')
    await w.setProps({ curIndex: null })
    expect(w.find('[data-test="cate-on"]').exists()).toBe(false)
  })
})
