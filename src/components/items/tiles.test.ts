/*
 * Mounts the tile components one at a time and checks what they render and where a tap ends up.
 * The cases pass small records as props and read the result back through class names and
 * `data-test` attributes, so renaming those in a template breaks the tests. For ProductItem and
 * Variety a listening `div` is put around the tile, because the first must let a click bubble on
 * and the second must stop it.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import ProductItem from './ProductItem.vue'
import Variety from './Variety.vue'
import EnterRCMD from './EnterRCMD.vue'
import type { ProductRecord } from '@/api/types'

/**
 * A directive without hooks: `v-lazy` resolves in the mounted templates, but nothing is done to
 * the element.
 */
const global = { directives: { lazy: {} } }

describe('ProductItem', () => {
  // The number 0 counts as no price and takes the unit with it, while the string '0.00' is shown
  // as given.
  it.each<[string, ProductRecord, string, string]>([
    ['a missing price shows no price line', { name: 'A' }, '', ''],
    ['a zero price shows no price line', { bprice: 0, unit: '元/㎡' }, '', ''],
    ['an empty price shows no price line', { bprice: '' }, '', ''],
    ['a price text that reads as zero stays', { bprice: '0.00' }, '￥ 0.00', ''],
    ['a price with its unit', { bprice: 120, unit: '元/㎡' }, '￥ 120', '元/㎡'],
  ])('%s', (_name, item, amount, unit) => {
    const w = mount(ProductItem, { props: { item }, global })
    // `text()` throws on an element that is not found, so the price element has to exist even when
    // it is empty. Amount and unit are joined without a space: '￥ 120元/㎡'.
    expect(w.find('[data-test="price"]').text()).toBe(amount + unit)
    if (amount) expect(w.find('.product-item__amount').text()).toBe(amount)
  })

  // A label needs both its flag and a non-empty text in the record.
  it.each<[string, ProductRecord, boolean, boolean, string[]]>([
    ['both labels asked for and present, recommendation first', { recommend: '推荐', new: '新品' }, true, true, ['推荐', '新品']],
    ['a label asked for but empty is left out', { recommend: '', new: '新品' }, true, true, ['新品']],
    ['a label present but not asked for is left out', { recommend: '推荐', new: '新品' }, false, true, ['新品']],
    ['no label asked for', { recommend: '推荐', new: '新品' }, false, false, []],
  ])('%s', (_name, item, isRecommend, isNew, labels) => {
    const w = mount(ProductItem, { props: { item, isRecommend, isNew }, global })
    expect(w.findAll('[data-test="label"]').map((l) => l.text())).toEqual(labels)
  })

  it('shows "暂无" for a missing name, after the "精品" badge', () => {
    const w = mount(ProductItem, { props: { item: { name: '' } }, global })
    expect(w.find('.product-item__title').text()).toBe('精品暂无')
  })

  it.each<[number, number, string]>([
    [300, 400, 'min-height: 143.33%;'],
    [400, 300, ''],
    [300, 300, ''],
  ])('a picture shown %i × %i gets the style "%s"', async (width, height, style) => {
    const w = mount(ProductItem, { props: { item: { picture: 'p.jpg' } }, global })
    const img = w.find('img')
    // jsdom does no layout, so the size is set as own properties that shadow the element's
    // getters. This has to happen before `load` is triggered, since that event is what leads to
    // the style. For 300 × 400 the sum is 133.33 + 10 = 143.33; 300 × 300 has a ratio of exactly
    // 1, which is not below 1, and gets no style.
    Object.defineProperty(img.element, 'width', { value: width })
    Object.defineProperty(img.element, 'height', { value: height })
    await img.trigger('load')
    // Without an inline style the attribute is undefined, hence the fallback to ''.
    expect(img.attributes('style') ?? '').toBe(style)
  })

  it('has no picture element without a picture', () => {
    const w = mount(ProductItem, { props: { item: {} }, global })
    expect(w.find('img').exists()).toBe(false)
  })

  it('hands the record to toDetail and lets the container see the tap', async () => {
    const toDetail = vi.fn()
    const outer = vi.fn()
    const item = { name: 'A', options: 'id=7' }
    const w = mount(
      defineComponent(() => () => h('div', { onClick: outer }, [h(ProductItem, { item, toDetail })])),
      { global },
    )
    await w.find('[data-test="product-item"]').trigger('click')
    expect(toDetail).toHaveBeenCalledWith(item)
    expect(outer).toHaveBeenCalledTimes(1)
  })
})

describe('Variety', () => {
  it.each<[string | undefined, string]>([
    [undefined, '29vw'],
    ['20', '20vw'],
  ])('height %s gives a picture box %s high', (height, css) => {
    // The height prop is left out, not passed as undefined, so the first row tests the component's
    // default. A given height is a bare number in a string, and '20' becomes '20vw'.
    const w = mount(Variety, { props: { item: {}, ...(height ? { height } : {}) }, global })
    expect((w.find('.variety__picture').element as HTMLElement).style.height).toBe(css)
  })

  it.each<[string | undefined, boolean]>([
    ['热卖', true],
    ['', false],
    [undefined, false],
  ])('tag %s shows a corner label: %s', (tag, shown) => {
    const w = mount(Variety, { props: { item: { tag } }, global })
    expect(w.find('[data-test="tag"]').exists()).toBe(shown)
  })

  it('shows "暂无" for an empty name', () => {
    const w = mount(Variety, { props: { item: { name: '' } }, global })
    expect(w.find('.variety__name').text()).toBe('暂无')
  })

  it('calls toDetail once and keeps the tap from its container', async () => {
    const toDetail = vi.fn()
    const outer = vi.fn()
    const item = { name: 'A', options: 'id=3' }
    const w = mount(defineComponent(() => () => h('div', { onClick: outer }, [h(Variety, { item, toDetail })])), { global })
    await w.find('[data-test="variety"]').trigger('click')
    expect(toDetail).toHaveBeenCalledTimes(1)
    expect(toDetail).toHaveBeenCalledWith(item)
    // Unlike ProductItem, this tile must stop the click, or a container with its own tap handler
    // would react as well.
    expect(outer).not.toHaveBeenCalled()
  })
})

describe('EnterRCMD', () => {
  it('shows one tile per record, "暂无" for a missing name, and hands the tapped record back', async () => {
    const toEnterpriseDetail = vi.fn()
    const list = [{ name: '甲石材', options: 'uid=1' }, { options: 'uid=2' }]
    const w = mount(EnterRCMD, { props: { list, toEnterpriseDetail }, global })
    const tiles = w.findAll('[data-test="enter-tile"]')
    expect(tiles.map((t) => t.text())).toEqual(['甲石材', '暂无'])
    // The second tile is tapped, so handing back the first record by mistake would fail.
    await tiles[1]!.trigger('click')
    expect(toEnterpriseDetail).toHaveBeenCalledWith(list[1])
  })

  // Each inner array is one row of arguments: the first row passes an empty list, the second none.
  // An empty array is truthy, so only the undefined row mounts without the prop.
  it.each([[[]], [undefined]])('an empty or absent list shows no tile and no text', (list) => {
    const w = mount(EnterRCMD, { props: list ? { list } : {}, global })
    expect(w.findAll('[data-test="enter-tile"]')).toHaveLength(0)
    expect(w.text()).toBe('')
  })
})

describe('TilePages', () => {
  // Pages hold up to six records and the last takes the rest, so 13 gives 6, 6 and 1. No records
  // give no page at all, not an empty one.
  it.each<[number, number[]]>([
    [13, [6, 6, 1]],
    [6, [6]],
    [0, []],
  ])('%i records give pages of %j', async (n, sizes) => {
    const { default: TilePages } = await import('./TilePages.vue')
    const list = Array.from({ length: n }, (_, i) => ({ name: `v${i}` }))
    // Test utils compiles the slot string and exposes the slot's props as `params`, so the
    // component has to pass each record under the name `item`.
    const w = mount(TilePages, {
      props: { list },
      slots: { default: '<span class="tile">{{ params.item.name }}</span>' },
      global,
    })
    expect(w.findAll('[data-test="tile-page"]').map((p) => p.findAll('.tile').length)).toEqual(sizes)
  })
})
