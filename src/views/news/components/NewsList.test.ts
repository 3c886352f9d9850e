/*
 * Mounts NewsList and NewsItem with hand-made records and checks the rows drawn, the gap class
 * between blocks, the fallback texts and where a click leads. A list is an array of blocks, each
 * an array of news rows and adverts, built here by the news and ad helpers. Where both kinds
 * matter, one joint selector finds them in document order, so the expected arrays compare position
 * by position.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import NewsList from './NewsList.vue'
import NewsItem from './NewsItem.vue'
import type { AdEntry, NewsRecord } from '@/api/types'

/**
 * Hoisted because the vi.mock factory below runs before the ordinary statements of the module.
 */
const { toPage } = vi.hoisted(() => ({ toPage: vi.fn() }))
vi.mock('@/utils/navigation', () => ({ toPage }))

// the pictures' directive only names the address it was given
const lazy = { mounted: (el: Element, binding: { value?: string | null }) => el.setAttribute('data-src', binding.value ?? '') }
/**
 * The icon and empty-state components are stubbed; the directive leaves an advert's picture
 * address in data-src, where a case can read it.
 */
const global = { directives: { lazy }, stubs: { VanIcon: true, VanEmpty: true } }

/**
 * extra is spread last, so a case can override the defaults or add a picture.
 */
const news = (id: number, extra: Partial<NewsRecord> = {}): NewsRecord => ({ options: `id=${id}`, name: `新闻${id}`, ...extra })
/**
 * A null uid makes an advert without options, one that names no advertiser to open.
 */
const ad = (uid: number | null, username = 'shitou'): AdEntry => ({
  picture: { picture: `/pic/ad${uid}.png`, options: uid === null ? undefined : `uid=${uid}`, username },
})

// Cases count the calls of toPage, so calls from an earlier case must not carry over.
beforeEach(() => toPage.mockClear())

describe('NewsList', () => {
  it.each<[string, unknown[], number, boolean]>([
    ['no blocks: only the placeholder', [], 0, true],
    ['blocks that are all empty or not lists: neither rows nor placeholder', [[], null, 'x'], 0, false],
    ['rows of every block', [[news(1), news(2)], [news(3)]], 3, false],
  ])('%s', (_case, list, rows, placeholder) => {
    // The cast lets blocks through that the prop's type forbids, such as null or 'x'. The second
    // row shows that the placeholder depends on the outer list being empty, not on the number of
    // rows drawn.
    const w = mount(NewsList, { props: { list: list as never }, global })
    expect(w.findAll('[data-test="news-item"]')).toHaveLength(rows)
    expect(w.find('[data-test="nodata"]').exists()).toBe(placeholder)
  })

  // the gap between two blocks is below the row before the later block, an advert's too: a gap
  // above a row would make the window's spacer stand off the rows by that much
  it.each<[string, unknown[], boolean[]]>([
    ['a gap below the last row of every block but the last', [[news(1), news(2)], [news(3)], [ad(4), news(5)]], [false, true, true, false, false]],
    ['an empty block between two makes one gap', [[news(1)], [], [news(2)]], [true, false]],
    ['a block whose first element is no record opens with no gap', [[news(1)], [null, news(2)]], [false, false]],
    ['one block: no gap', [[news(1), ad(2)]], [false, false]],
  ])('%s', (_case, list, closing) => {
    const w = mount(NewsList, { props: { list: list as never }, global })
    const rows = w.findAll('[data-test="news-item"], [data-test="news-ad"]')
    // In the first row, news 2 and news 3 each end a block that another follows, so they carry the
    // class; news 5 ends the last block and does not.
    expect(rows.map((r) => r.classes('news-list__closing'))).toEqual(closing)
  })

  it('moves the gap to the row that a new page\'s block now follows', async () => {
    const first = [news(1), news(2)]
    const w = mount(NewsList, { props: { list: [first] }, global })
    const closing = () => w.findAll('[data-test="news-item"]').map((r) => r.classes('news-list__closing'))
    expect(closing()).toEqual([false, false])
    // The first block is passed again unchanged, so row 2 gains the class only because a block now
    // follows it.
    await w.setProps({ list: [first, [news(3)]] })
    expect(closing()).toEqual([false, true, false])
  })

  it('keeps the server order of rows and adverts, telling them apart by the picture alone', () => {
    // An empty or null picture still makes a news row, while the last element stays an advert
    // although it has a name.
    const list = [[news(1), ad(7), news(2, { picture: '' }), news(3, { picture: null as never }), { ...ad(8), name: '像新闻的广告' }]]
    const w = mount(NewsList, { props: { list: list as never }, global })
    const kinds = w.findAll('[data-test="news-item"], [data-test="news-ad"]').map((c) => c.attributes('data-test'))
    expect(kinds).toEqual(['news-item', 'news-ad', 'news-item', 'news-item', 'news-ad'])
    expect(w.find('[data-test="news-ad"]').text()).toContain('广告')
    expect(w.find('[data-test="news-ad"] img').attributes('data-src')).toBe('/pic/ad7.png')
  })

  it('opens the advertiser with uid and username, and hands news rows to the owner only', async () => {
    const toDetail = vi.fn()
    const row = news(5)
    const w = mount(NewsList, { props: { list: [[ad(12, 'hongfa'), row, ad(null)]], toDetail }, global })
    const ads = w.findAll('[data-test="news-ad"]')
    await ads[0]!.trigger('click')
    // The uid is read out of the text 'uid=12', so it arrives as '12' and not as a number.
    expect(toPage).toHaveBeenCalledWith('enterprise_detail', { uid: '12', username: 'hongfa' })
    await ads[1]!.trigger('click')
    // The advert without options adds no call: the count stays at the one made by the first
    // advert.
    expect(toPage).toHaveBeenCalledTimes(1)
    expect(toDetail).not.toHaveBeenCalled()
    await w.find('[data-test="news-item"]').trigger('click')
    expect(toDetail).toHaveBeenCalledTimes(1)
    expect(toDetail).toHaveBeenCalledWith(row)
    // The click on the news row went to toDetail alone; the list itself did not navigate.
    expect(toPage).toHaveBeenCalledTimes(1)
  })
})

describe('NewsItem', () => {
  it.each<[string, NewsRecord, string, string, string, string | null]>([
    ['a full record', { name: '开幕', catname: '市场动态', hits: 12, adddate: '12-01', tag: '热' }, '开幕', '市场动态', '12-01', '热'],
    ['an empty record', {}, '暂无标题', '暂无分类', '暂无', null],
    ['hits 0 and an empty tag', { name: 'x', hits: 0, tag: '' }, 'x', '暂无分类', '暂无', null],
  ])('%s', (_case, item, title, cat, date, tag) => {
    const w = mount(NewsItem, { props: { item }, global })
    expect(w.find('[data-test="news-title"]').text()).toBe(title)
    expect(w.find('.news-item__cat').text()).toBe(cat)
    // Missing hits and hits of 0 both show as 0.
    expect(w.find('.news-item__hits').text()).toBe(String(item.hits || 0))
    expect(w.find('.news-item__date').text()).toBe(date)
    // null stands for no tag element at all, so an empty tag must not leave an empty element
    // behind.
    expect(w.find('[data-test="news-tag"]').exists() ? w.find('[data-test="news-tag"]').text() : null).toBe(tag)
  })

  it('marks the views with the eye glyph', () => {
    const w = mount(NewsItem, { props: { item: { hits: 3 } }, global })
    // VanIcon is stubbed in this mount, so the i element found here does not come from that
    // component.
    expect(w.find('.news-item__hits i.van-icon').classes()).toContain('van-icon-eye-o')
  })

  it('shows server text as text', () => {
    const w = mount(NewsItem, { props: { item: { name: '<img src=x onerror=alert(1)>' } }, global })
    // Had the name been inserted as HTML, an img with src x would be found here; the next check
    // shows the markup kept as plain characters.
    expect(w.find('img[src="x"]').exists()).toBe(false)
    expect(w.find('[data-test="news-title"]').text()).toBe('<img src=x onerror=alert(1)>')
  })
})
