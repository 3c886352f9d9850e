// Journeys through the search screen: the panel (kinds, history, hot words), the result frame and
// its eight tabs with their requests, filters and paging, the cached screen following its route,
// and the picture search from a chosen file to its upload.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fieldsOf, open, PREFIX, requests, stored, touchDrag, useApp, waitForRequest, type AppSession } from './fixtures'

const s = useApp()

const tid = (page: Page, id: string) => page.locator(`[data-test="${id}"]`)
const hashOf = (page: Page) => page.evaluate(() => location.hash)
const go = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash)
const shownTab = (page: Page) => tid(page, 'result-tab-on').innerText()
const pane = (page: Page, title: string) => tid(page, `pane-${title}`)

async function untilCount(session: AppSession, c: string, a: string, count: number, timeout = 5000) {
  const end = Date.now() + timeout
  while (requests(session, c, a).length < count && Date.now() < end) await new Promise((r) => setTimeout(r, 25))
  return requests(session, c, a).length
}

/** no loading toast blocks touches any more */
const untilNoToast = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('.van-toast--loading:not([style*="display: none"])'))

const lastFields = (c: string, a: string) => fieldsOf(requests(s, c, a).at(-1)!)

/** every request a new search text sends, one per tab's load */
const TEXT_LOADS: [c: string, a: string][] = [
  ['search', 'index'],
  ['product', 'index'],
  ['product', 'ad'],
  ['product', 'select'],
  ['co', 'index'],
  ['co', 'select'],
  ['co', 'ad'],
  ['trade', 'index'],
  ['trade', 'select'],
  ['trade', 'ad'],
  ['picture', 'index'],
  ['picture', 'select'],
  ['project', 'index'],
  ['project', 'select'],
  ['project', 'ad'],
  ['market', 'index'],
  ['market', 'select'],
  ['market', 'ad'],
  ['news', 'select'],
  ['news', 'index'],
]

describe('the search panel', () => {
  it('preselects the kind named by `cur`, and a text then opens on that kind’s tab', async () => {
    const page = await open(s, '#/search?cur=4')
    const kinds = tid(page, 'rcmd-kinds').locator('[data-test="chip"]')
    await expect.poll(() => kinds.count()).toBe(8)
    await expect.poll(() => kinds.nth(4).getAttribute('class')).toContain('chips__chip--on')
    expect(await kinds.nth(4).innerText()).toBe('石库')
    expect(await kinds.nth(0).getAttribute('class')).not.toContain('chips__chip--on')
    expect(lastFields('product', 'recommend').pageType).toBe('1')
    await untilNoToast(page)
    await tid(page, 'search-input').fill('黄')
    await tid(page, 'search-result').waitFor()
    expect(await shownTab(page)).toBe('石库')
    expect(await pane(page, '石库').isVisible()).toBe(true)
    expect(await pane(page, '全部').isVisible()).toBe(false)
  })

  it('asks the next batch of hot words with "换一批"', async () => {
    const page = await open(s, '#/search')
    const hot = tid(page, 'rcmd-hot').locator('[data-test="chip"]')
    await expect.poll(() => hot.count()).toBeGreaterThan(0)
    const first = await hot.allInnerTexts()
    await untilNoToast(page)
    await tid(page, 'rcmd-hot').getByText('换一批').tap()
    await untilCount(s, 'product', 'recommend', 2)
    expect(lastFields('product', 'recommend').pageType).toBe('2')
    await expect.poll(() => hot.allInnerTexts()).not.toEqual(first)
  })

  it('keeps ten history entries, newest first with repeats, and "清空" empties them', async () => {
    const old = Array.from({ length: 10 }, (_, i) => ({ title: `旧${i}` }))
    const page = await open(s, '#/search', { storage: { searchHistory: old } })
    const history = tid(page, 'rcmd-history').locator('[data-test="chip"]')
    await expect.poll(() => history.count()).toBe(10)
    const hot = tid(page, 'rcmd-hot').locator('[data-test="chip"]')
    await expect.poll(() => hot.count()).toBeGreaterThan(0)
    await untilNoToast(page)
    const word = await hot.first().innerText()
    await hot.first().tap()
    // the hot word opens its results at once
    await expect.poll(() => tid(page, 'search-input').inputValue()).toBe(word)
    let list = (await stored(page, 'searchHistory')) as { title: string }[]
    expect(list.map((e) => e.title)).toEqual([word, ...old.slice(0, 9).map((e) => e.title)])

    // back to the panel: a history chip goes first again, as a second copy
    await tid(page, 'search-input').fill('')
    await expect.poll(() => history.count()).toBe(10)
    await untilNoToast(page)
    await history.nth(1).tap()
    await expect.poll(() => tid(page, 'search-input').inputValue()).toBe('旧0')
    list = (await stored(page, 'searchHistory')) as { title: string }[]
    expect(list.map((e) => e.title).slice(0, 3)).toEqual(['旧0', word, '旧0'])
    expect(list).toHaveLength(10)

    // typing never adds to the history
    await tid(page, 'search-input').fill('打字的')
    await tid(page, 'search-input').fill('')
    await expect.poll(() => history.count()).toBe(10)
    await untilNoToast(page)
    expect(((await stored(page, 'searchHistory')) as unknown[]).length).toBe(10)
    await tid(page, 'rcmd-history').getByText('清空').tap()
    await expect.poll(() => history.count()).toBe(0)
    expect(await page.evaluate((k) => localStorage.getItem(k), `${PREFIX}_searchHistory`)).toBe('[]')
  })

  it.each([
    ['a text', 'not a list'],
    ['a list of numbers', [1, 2, 3]],
  ])('reads a stored history that is %s as empty', async (_, value) => {
    const page = await open(s, '#/search', { storage: { searchHistory: value } })
    await tid(page, 'rcmd-history').waitFor()
    await waitForRequest(s, 'product', 'recommend')
    await untilNoToast(page)
    expect(await tid(page, 'rcmd-history').locator('[data-test="chip"]').count()).toBe(0)
    expect(s.errors).toEqual([])
  })

  it('opens a recommended enterprise from its picture', async () => {
    const page = await open(s, '#/search')
    await tid(page, 'rcmd-variety').first().waitFor()
    await untilNoToast(page)
    await tid(page, 'rcmd-variety').first().tap()
    await expect.poll(() => hashOf(page)).toMatch(/^#\/enterprise_detail\?uid=\d+/)
  })
})

describe('the result frame', () => {
  it('sends every tab’s loads with the text for each keystroke', async () => {
    const page = await open(s, '#/search')
    await waitForRequest(s, 'product', 'recommend')
    await untilNoToast(page)
    s.app.standIn.clearLog()
    await tid(page, 'search-input').pressSequentially('黄金')
    for (const [c, a] of TEXT_LOADS) await untilCount(s, c, a, 2)
    await page.waitForTimeout(300)
    const withText = [
      ['search', 'index'],
      ['product', 'index'],
      ['co', 'index'],
      ['trade', 'index'],
      ['picture', 'index'],
      ['project', 'index'],
      ['market', 'index'],
      ['news', 'index'],
    ]
    for (const [c, a] of withText) {
      const sent = requests(s, c!, a!).map((r) => fieldsOf(r).keyword)
      expect(sent, `${c}/${a}`).toContain('黄')
      expect(sent.at(-1), `${c}/${a}`).toBe('黄金')
    }
    // the market list sends no position; the product list sends the device's
    expect(lastFields('market', 'index')).toMatchObject({ lat: '', lng: '', page: '1' })
    expect(Object.keys(lastFields('product', 'index'))).toEqual(expect.arrayContaining(['catid', 'page', 'keyword', 'sortid', 'priceid']))
    // the news list is asked again for the first category once the categories are in
    expect(lastFields('news', 'index').catid).not.toBe('')
    expect(await shownTab(page)).toBe('全部')
    await expect.poll(() => tid(page, 'all-section').count()).toBeGreaterThan(0)
  })

  it('shows only the newest text’s rows when an older reply comes late', async () => {
    const page = await open(s, '#/search')
    await waitForRequest(s, 'product', 'recommend')
    await untilNoToast(page)
    s.app.standIn.script('search', 'index', {
      kind: 'body',
      delayMs: 800,
      body: { result: 'success', data: { news: { lists: [{ options: 'id=1', name: '迟到的旧结果' }] } } },
    })
    await tid(page, 'search-input').fill('旧')
    await untilCount(s, 'search', 'index', 1)
    await tid(page, 'search-input').fill('花岗岩')
    await untilCount(s, 'search', 'index', 2)
    await page.waitForTimeout(1200)
    expect(await pane(page, '全部').innerText()).not.toContain('迟到的旧结果')
  })

  it('switches to a kind’s tab with "更多" and back to 全部 without a new request', async () => {
    const page = await open(s, '#/search')
    await waitForRequest(s, 'product', 'recommend')
    await untilNoToast(page)
    await tid(page, 'search-input').fill('石')
    const sections = tid(page, 'all-section')
    await expect.poll(() => sections.count()).toBeGreaterThan(1)
    await untilNoToast(page)
    const before = requests(s).length
    const companies = sections.filter({ hasText: '企业' }).first()
    await companies.getByText('更多').tap()
    await expect.poll(() => shownTab(page)).toBe('企业')
    expect(await pane(page, '企业').isVisible()).toBe(true)
    await tid(page, 'result-tab').filter({ hasText: '全部' }).tap()
    await expect.poll(() => shownTab(page)).toBe('全部')
    await page.waitForTimeout(300)
    expect(requests(s).length).toBe(before)
  })

  it('follows the route’s keyword and type while cached, and empties on a route without them', async () => {
    const page = await open(s, '#/search?keyword=黄金&type=企业')
    await tid(page, 'search-result').waitFor()
    expect(await tid(page, 'search-input').inputValue()).toBe('黄金')
    expect(await shownTab(page)).toBe('企业')
    expect(requests(s, 'search', 'recommend')).toHaveLength(0)
    await untilCount(s, 'co', 'index', 1)
    // another screen, then back by a tip that names another text and kind
    await go(page, '#/stone_detail?id=1')
    await expect.poll(() => hashOf(page)).toBe('#/stone_detail?id=1')
    await go(page, '#/search?keyword=芝麻&type=案例')
    await expect.poll(() => tid(page, 'search-input').inputValue()).toBe('芝麻')
    await expect.poll(() => shownTab(page)).toBe('案例')
    await expect.poll(() => lastFields('project', 'index').keyword).toBe('芝麻')
  })

  it('keeps a typed text, its tab and lists over a visit to a detail', async () => {
    const page = await open(s, '#/search')
    await waitForRequest(s, 'product', 'recommend')
    await untilNoToast(page)
    await tid(page, 'search-input').fill('石')
    await tid(page, 'result-tab').filter({ hasText: '市场' }).tap()
    const rows = pane(page, '市场').locator('[data-test="market-row"]')
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    await untilNoToast(page)
    const before = requests(s, 'market', 'index').length
    await rows.first().tap()
    await expect.poll(() => hashOf(page)).toMatch(/^#\/market_detail\?id=\d+$/)
    await page.goBack()
    await expect.poll(() => hashOf(page)).toBe('#/search')
    expect(await tid(page, 'search-input').inputValue()).toBe('石')
    expect(await shownTab(page)).toBe('市场')
    expect(requests(s, 'market', 'index')).toHaveLength(before)
  })
})
