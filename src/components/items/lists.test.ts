/*
 * Mounts the case, market and enterprise lists with small records and checks the rows, the
 * fallback texts and where a tap leads. Tables shared by several lists run first, followed by a
 * group for each list. Page changes go to one mock shared by the whole file, so a test reads its
 * calls to learn which page would open, and it is cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import CaseList from './CaseList.vue'
import MarketList from './MarketList.vue'
import EnterList from './EnterList.vue'
import type { CaseRecord, CompanyRecord, MarketRecord } from '@/api/types'

/**
 * vi.mock is moved above the imports and its factory may run before ordinary constants exist;
 * vi.hoisted creates the mock early enough for the factory to use it.
 */
const { toPage } = vi.hoisted(() => ({ toPage: vi.fn() }))
// The real splitOptions stays, so link strings such as "id=77" are truly parsed; only the
// navigation is replaced. The mocked module offers just these two names, so a list that needs
// another export of it must get that added here.
vi.mock('@/utils', async () => ({ splitOptions: (await import('@/utils/general')).splitOptions, toPage }))

/**
 * The empty lazy directive lets v-lazy resolve without its plugin, and the two Vant components are
 * drawn as stubs.
 */
const global = { directives: { lazy: {} }, stubs: { VanIcon: true, VanEmpty: true } }

// Some tests compare the complete list of calls, which a call left over from an earlier test would
// break.
beforeEach(() => toPage.mockClear())

describe.each([
  ['CaseList', CaseList, '[data-test="case-tile"]'],
  ['MarketList', MarketList, '[data-test="market-row"]'],
  ['EnterList', EnterList, '[data-test="enter-row"]'],
] as const)('%s', (_name, List, rowSelector) => {
  // An empty array and null differ: the first brings up the placeholder, the second neither rows
  // nor placeholder.
  it.each<[string, unknown[] | null, number, boolean]>([
    ['an empty list shows only the placeholder', [], 0, true],
    ['a null list shows nothing at all', null, 0, false],
    ['rows and no placeholder', [{ name: 'x' }, { name: 'y' }], 2, false],
  ])('%s', (_case, list, rows, placeholder) => {
    // The casts let one table drive three components whose prop types differ, null included.
    const w = mount(List as never, { props: { list } as never, global })
    expect(w.findAll(rowSelector)).toHaveLength(rows)
    expect(w.find('[data-test="nodata"]').exists()).toBe(placeholder)
    if (placeholder) expect(w.text()).toContain('暂无数据')
  })
})

// the marks beside a row's figures are the Kit's font glyphs, drawn in the row itself
it.each([
  ['EnterList', EnterList, '.enter-item__line', ['van-icon-location-o']],
  ['MarketList', MarketList, '.mark-item__counts', ['van-icon-eye-o', 'van-icon-good-job-o']],
] as const)('%s draws its marks with the glyphs %j', (_name, List, line, glyphs) => {
  // VanIcon is stubbed, so the selector finds only glyphs that the row draws as its own i
  // elements. The class beside van-icon names the glyph, and the order is compared too.
  const w = mount(List as never, { props: { list: [{ name: 'x' }] } as never, global })
  expect(w.findAll(`${line} i.van-icon`).map((i) => i.classes().find((c) => c !== 'van-icon'))).toEqual(glyphs)
})

describe('CaseList', () => {
  // The second line prefers place, then catname, then "暂无": with place empty and catname "家装" it
  // reads "家装".
  it.each<[CaseRecord, string, string]>([
    [{ name: '别墅', place: '客厅', catname: '家装' }, '别墅', '客厅'],
    [{ name: '别墅', place: '', catname: '家装' }, '别墅', '家装'],
    [{}, '暂无', '暂无'],
  ])('%j shows name %s and line %s', (item, name, place) => {
    const w = mount(CaseList, { props: { list: [item] }, global })
    expect(w.find('.case-list__name').text()).toBe(name)
    expect(w.find('.case-list__place').text()).toBe(place)
  })

  it('hands the tapped record to toDetail and lets the container see the tap', async () => {
    const toDetail = vi.fn()
    const outer = vi.fn()
    const list = [{ name: 'a' }, { name: 'b' }]
    // The list sits inside a clickable parent, whose mock shows whether the tap bubbles out of the
    // tile.
    const w = mount(defineComponent(() => () => h('div', { onClick: outer }, [h(CaseList, { list, toDetail })])), { global })
    await w.findAll('[data-test="case-tile"]')[1]!.trigger('click')
    expect(toDetail).toHaveBeenCalledWith(list[1])
    expect(outer).toHaveBeenCalledTimes(1)
  })

  it('does nothing on a tap without a handler', async () => {
    const w = mount(CaseList, { props: { list: [{ name: 'a' }] }, global })
    await w.find('[data-test="case-tile"]').trigger('click')
    // Without toDetail the list must not fall back to opening a page by itself.
    expect(toPage).not.toHaveBeenCalled()
  })
})

describe('MarketList', () => {
  // The distance is printed as held, without rounding: "8.512" becomes "距您8.512km".
  it.each<[string, MarketRecord, string[]]>([
    ['missing figures show 0, an unknown distance nothing', { name: '' }, ['商家： 0', '规模： 0', '暂无地址', '', '0', '0']],
    ['figures as the record holds them', { name: '水头市场', comNum: 12, scale: '3万㎡', address: '南安', disdistance: '8.512', hit: 5, praise: 2 },
      ['商家： 12', '规模： 3万㎡', '南安', '距您8.512km', '5', '2']],
  ])('%s', (_name, item, texts) => {
    const w = mount(MarketList, { props: { list: [item] }, global })
    const lines = w.findAll('.mark-item__line span, .mark-item__address').map((s) => s.text())
    // Texts are looked up by membership, so the order of the lines in the markup is free.
    for (const t of texts) expect(lines).toContain(t)
  })

  it.each(['.market-list__banner', '[data-test="mark-item"]'])('a tap on %s calls toDetail once with the row', async (part) => {
    const toDetail = vi.fn()
    const list = [{ name: 'a' }]
    const w = mount(MarketList, { props: { list, toDetail }, global })
    await w.find(part).trigger('click')
    // Banner and text block both lie in the row; a handler on the part as well as on the row would
    // count two.
    expect(toDetail).toHaveBeenCalledTimes(1)
    expect(toDetail).toHaveBeenCalledWith(list[0])
  })
})

describe('EnterList', () => {
  // The ids live in the options strings: "uid=1024" yields uid "1024" and "id=77" yields id "77",
  // both still text.
  const record: CompanyRecord = {
    options: 'uid=1024',
    username: 'stone01',
    name: '甲石材',
    products: [{ options: 'id=77', picture: 'a.jpg' }, { options: 'id=78' }],
  }

  it('a thumbnail opens the product only, and the tap goes no further', async () => {
    const outer = vi.fn()
    const w = mount(defineComponent(() => () => h('div', { onClick: outer }, [h(EnterList, { list: [record] })])), { global })
    await w.find('[data-test="enter-product"]').trigger('click')
    // Comparing all calls also proves that the enterprise page was not opened along with the
    // product.
    expect(toPage.mock.calls).toEqual([['quotes_detail', { id: '77' }]])
    expect(outer).not.toHaveBeenCalled()
  })

  // The strip around the thumbnails belongs to the enterprise, unlike the thumbnails themselves.
  // The page receives uid from options and username from the record's own field.
  it.each(['[data-test="enter-item"]', '.enter-list__products'])('a tap on %s opens the enterprise', async (part) => {
    const w = mount(EnterList, { props: { list: [record] }, global })
    await w.find(part).trigger('click')
    expect(toPage.mock.calls).toEqual([['enterprise_detail', { uid: '1024', username: 'stone01' }]])
  })

  it('a record and a product without a link open nothing', async () => {
    // Neither the record nor its product has options, so there is no id to open a page with.
    const w = mount(EnterList, { props: { list: [{ name: 'x', products: [{}] }] }, global })
    await w.find('[data-test="enter-product"]').trigger('click')
    await w.find('[data-test="enter-item"]').trigger('click')
    expect(toPage).not.toHaveBeenCalled()
  })

  it.each<[string, CompanyRecord, string[]]>([
    ['placeholders for missing texts, no line for an unknown distance', {}, ['暂无', '主营: 暂无主营', '暂无地址']],
    ['the distance exactly as held', { name: 'A', services: '板材', address: '水头', distance: '3.215' }, ['A', '主营: 板材', '水头', '距您3.215km']],
  ])('card: %s', (_name, item, texts) => {
    const w = mount(EnterList, { props: { list: [item] }, global })
    const shown = w.findAll('.enter-item__name, .enter-item__line').map((s) => s.text())
    // The exact comparison matters: an empty record gives three lines, so a blank distance line
    // would fail, while a known distance adds a fourth.
    expect(shown).toEqual(texts)
  })

  // Each badge depends on its own image field, and vip stands before verified when both are there.
  it.each<[CompanyRecord, string[]]>([
    [{ vipImg: 'v.png', vetifyImg: 'c.png' }, ['vip', 'verified']],
    [{ vetifyImg: 'c.png' }, ['verified']],
    [{ vipImg: '' }, []],
  ])('badges of %j', (item, badges) => {
    const w = mount(EnterList, { props: { list: [item] }, global })
    expect(w.findAll('.enter-item__badge').map((b) => b.attributes('data-test'))).toEqual(badges)
  })

  it('shows as many thumbnails as the record has products', () => {
    // Twelve products give twelve thumbnails, so the row does not cut them at a smaller number;
    // the second record has no products field and must add none.
    const products = Array.from({ length: 12 }, (_, i) => ({ options: `id=${i}` }))
    const w = mount(EnterList, { props: { list: [{ products }, {}] }, global })
    expect(w.findAll('[data-test="enter-product"]')).toHaveLength(12)
  })
})
