// The three details under slow, failed and late replies: the address always names the item
// shown, a late or stale reply never lands on another item, the marks belong to the item shown,
// a toggle is sent once per intended tap, and nothing reads as an empty record before it came.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fieldsOf, open, requests, toastsFrom, touchDrag, useApp, waitForRequest } from './fixtures'

const s = useApp()

/**
 * The two members differ for the app in groupid: 5 is handled as a personal member and 6 as an
 * enterprise, which decides what the main button and the supplier status do.
 */
const PERSONAL = { username: 'demo_personal', userid: '1001', mobile: '13800000005', groupid: '5' }
const COMPANY = { username: 'demo_company', userid: '1002', mobile: '13800000006', groupid: '6' }

const title = (page: Page) => page.getByTestId('nav-title')
/**
 * Chinese text in the address is percent-encoded by the browser; decoding it lets the tests
 * compare with plain strings such as catname=阿曼米黄.
 */
const hashOf = async (page: Page) => decodeURIComponent(await page.evaluate(() => location.hash))
/**
 * Returns a predicate for waitForResponse that recognises a reply by the action in its address, as
 * a plain substring.
 */
const isReply = (a: string) => (r: { url(): string }) => r.url().includes(`a=${a}`)

/**
 * c is the module under which replies are scripted and requests counted; first and second are the
 * titles of the records with id 1 and 2, so they depend on the sample data.
 */
const DETAILS = [
  { route: 'stone_detail', c: 'picture', first: '阿曼米黄', second: '埃及米黄' },
  { route: 'case_detail', c: 'project', first: '杭州写字楼地面铺装', second: '广州写字楼装饰工程' },
  { route: 'market_detail', c: 'market', first: '中国水头石材城', second: '南安国际石材大板市场' },
] as const

describe('previous and next', () => {
  it.each(DETAILS)('$route: after a failed next step the address names the item shown and a second tap asks again', async ({ route, c, first, second }) => {
    const page = await open(s, `#/${route}?id=1`)
    await expect.poll(() => title(page).textContent()).toBe(first)
    // Scripted after the first record is shown, so the failure meets the step and not the opening.
    // It is used up by one request, which is why the second tap below gets the real record.
    s.app.standIn.script(c, 'show', { kind: 'fail' })
    await page.getByTestId('next').click()
    // The last argument is an index from zero: request 0 was the opening of the page, so 1 is the
    // request made by the step.
    await waitForRequest(s, c, 'show', 1)
    await expect.poll(() => hashOf(page)).toBe(`#/${route}?id=1`)
    expect(await title(page).textContent()).toBe(first)

    await page.getByTestId('next').click()
    await expect.poll(() => title(page).textContent()).toBe(second)
    // The 2 appears twice because the failed step and the repeated tap both ask for it. A list of
    // 1, 2 would mean the second tap was swallowed, and 1, 2, 1 that the return of the address
    // reloaded the first item.
    expect(requests(s, c, 'show').map((r) => fieldsOf(r).id)).toEqual(['1', '2', '2'])
    expect(await hashOf(page)).toBe(`#/${route}?id=2`)
    expect(s.errors).toEqual([])
  })

  it.each([
    // where, the request, the step's control, the document title of the item shown
    { at: 'stone_detail?id=1', c: 'picture', step: 'next', kept: '阿曼米黄' },
    { at: 'case_detail?id=1', c: 'project', step: 'next', kept: '杭州写字楼地面铺装' },
    { at: 'market_detail?id=1', c: 'market', step: 'next', kept: '中国水头石材城' },
    { at: 'quotes_detail?id=1', c: 'product', step: 'next', kept: undefined },
    // the news detail keeps the route's title; only its bar names the article
    { at: 'hot_detail?newsid=1', c: 'news', step: 'news-next', kept: '热点详情 - 磐岳汇' },
  ])('$at: a failed step leaves the document title as it was', async ({ at, c, step, kept }) => {
    const page = await open(s, `#/${at}`)
    await waitForRequest(s, c, 'show')
    // A loading toast counts as gone when it is out of the document and also when it is still
    // there but hidden with display: none. The title must not be read while the record is on its
    // way.
    await page.waitForFunction(() => !document.querySelector('.van-toast--loading:not([style*="display: none"])'))
    // the quote detail's product is the server's first: its name is the title
    const shown = kept ?? (await page.getByTestId('quote-name').innerText())
    await expect.poll(() => page.title()).toBe(shown)
    s.app.standIn.script(c, 'show', { kind: 'fail' })
    await page.getByTestId(step).click()
    await waitForRequest(s, c, 'show', 1)
    await expect.poll(() => hashOf(page)).toBe(`#/${at}`)
    await page.waitForFunction(() => !document.querySelector('.van-toast--loading:not([style*="display: none"])'))
    // the way back has come and gone: the title is the item's, as is the bar
    await page.waitForTimeout(300)
    expect(await page.title()).toBe(shown)
    // One request for the opening and one for the failed step: putting the address back must not
    // load the item a third time.
    expect(requests(s, c, 'show')).toHaveLength(2)
    expect(s.errors).toEqual([])
  })

  it('market_detail follows a change of its address', async () => {
    const page = await open(s, '#/market_detail?id=1')
    await expect.poll(() => title(page).textContent()).toBe('中国水头石材城')
    // Changes the address from outside, without the page's own controls, so the page has to notice
    // the new id by itself. The ids asked, 1 and then 2, show that it loads once for each address.
    await page.evaluate(() => (location.hash = '#/market_detail?id=2'))
    await expect.poll(() => title(page).textContent()).toBe('南安国际石材大板市场')
    expect(requests(s, 'market', 'show').map((r) => fieldsOf(r).id)).toEqual(['1', '2'])
  })
})

describe('stone_detail', () => {
  it('drops a late "附近" reply once 下一个 has shown another variety', async () => {
    const page = await open(s, '#/stone_detail?id=1')
    await expect.poll(() => title(page).textContent()).toBe('阿曼米黄')
    // The reply is held for 1200 ms, long enough for the next variety to be shown while the order
    // request of the first one is still open.
    s.app.standIn.script('picture', 'marketOrder', {
      kind: 'body',
      delayMs: 1200,
      body: { result: 'success', market: [{ options: 'uid=1', name: '迟到的附近供应商' }] },
    })
    // The wait is set up before the tap so that the reply cannot slip by unseen; it is awaited
    // further down, once the second variety is on screen.
    const late = page.waitForResponse(isReply('marketOrder'))
    await page.getByTestId('nearby').click()
    await waitForRequest(s, 'picture', 'marketOrder')
    await page.getByTestId('next').click()
    await expect.poll(() => title(page).textContent()).toBe('埃及米黄')
    // Taken after the second variety is shown and before the late reply arrives. If that reply
    // were applied, the rows would turn into 迟到的附近供应商 and the comparison below would fail.
    const rows = await page.getByTestId('supplier-row').allTextContents()
    await late
    await page.waitForTimeout(100)
    expect(await page.getByTestId('supplier-row').allTextContents()).toEqual(rows)
    expect(await page.getByTestId('nearby').getAttribute('class')).not.toContain('--on')
  })

  it('asks again on a second "附近" tap, and the newest reply wins', async () => {
    const page = await open(s, '#/stone_detail?id=1')
    await expect.poll(() => title(page).textContent()).toBe('阿曼米黄')
    // The two scripted replies are used in the order they are queued: the slow old one goes to the
    // first tap and the quick new one to the second, so they arrive in reverse order.
    s.app.standIn.script('picture', 'marketOrder', {
      kind: 'body',
      delayMs: 1200,
      body: { result: 'success', market: [{ options: 'uid=1', name: '旧的附近供应商' }] },
    })
    s.app.standIn.script('picture', 'marketOrder', {
      kind: 'body',
      body: { result: 'success', market: [{ options: 'uid=2', name: '新的附近供应商' }] },
    })
    const replies = page.waitForResponse(isReply('marketOrder'))
    await page.getByTestId('nearby').click()
    // The first request must have reached the server before the second tap, otherwise the slow
    // reply might go to the wrong request.
    await waitForRequest(s, 'picture', 'marketOrder')
    await page.getByTestId('nearby').click()
    await expect.poll(() => page.getByTestId('supplier-row').allTextContents()).toEqual([expect.stringContaining('新的附近供应商')])
    // This wait began before both taps, so it is met by whichever reply comes first, the quick
    // one. The next wait is for the slow one; if that has already passed, the wait times out and
    // the catch lets the test go on.
    await replies
    await page.waitForResponse(isReply('marketOrder')).catch(() => undefined)
    await page.waitForTimeout(100)
    expect(requests(s, 'picture', 'marketOrder')).toHaveLength(2)
    expect(await page.getByTestId('supplier-row').allTextContents()).toEqual([expect.stringContaining('新的附近供应商')])
  })

  it('asks the supplier status only of the variety shown: a failed reload asks nothing', async () => {
    const page = await open(s, '#/stone_detail?id=1', { storage: COMPANY })
    await waitForRequest(s, 'picture', 'applyProvider')
    await expect.poll(() => page.getByTestId('bottom-main').textContent()).toBe('申请供应商')
    s.app.standIn.script('picture', 'show', { kind: 'fail' })
    // A trap: status 1 would turn the button into 优质供应商, as the next test shows. If the failed
    // step did ask for a status, both the list of ids and the button's text would give it away.
    s.app.standIn.script('picture', 'applyProvider', { kind: 'body', body: { result: 'success', status: 1 } })
    await page.getByTestId('next').click()
    await waitForRequest(s, 'picture', 'show', 1)
    await expect.poll(() => hashOf(page)).toBe('#/stone_detail?id=1')
    await page.waitForTimeout(300)
    expect(requests(s, 'picture', 'applyProvider').map((r) => fieldsOf(r).id)).toEqual(['1'])
    expect(await page.getByTestId('bottom-main').textContent()).toBe('申请供应商')
    await page.getByTestId('bottom-main').click()
    await expect.poll(() => hashOf(page)).toContain('/mine/product/add')
    // The form must receive the name of the variety still shown, not that of the one which failed
    // to load.
    expect(await hashOf(page)).toContain('catname=阿曼米黄')
  })

  it.each([
    ['refused', { kind: 'fail' as const }],
    ['dropped', { kind: 'drop' as const }],
  ])('asks the supplier status of the variety in the address when its first load is %s', async (_case, reply) => {
    // Scripted before the page is opened, because here it is the very first load that has to fail.
    s.app.standIn.script('picture', 'show', reply)
    s.app.standIn.script('picture', 'applyProvider', { kind: 'body', body: { result: 'success', status: 1 } })
    const page = await open(s, '#/stone_detail?id=1', { storage: COMPANY })
    const asked = await waitForRequest(s, 'picture', 'applyProvider')
    // No record has arrived, so the id in this request can come from the address alone.
    expect(fieldsOf(asked)).toMatchObject({ id: '1', userid: COMPANY.userid })
    await expect.poll(() => page.getByTestId('bottom-main').textContent()).toBe('优质供应商')
  })

  it('answers the share cell of a member with "开发中,敬请期待"', async () => {
    const page = await open(s, '#/stone_detail?id=1', { storage: PERSONAL })
    await expect.poll(() => title(page).textContent()).toBe('阿曼米黄')
    // Toasts are collected from before the tap, since one may be gone again by the time the test
    // looks for it.
    const shown = await toastsFrom(page)
    await page.getByTestId('bottom-share').click()
    await shown.toInclude('开发中,敬请期待')
  })
})

describe('the marks', () => {
  it.each([
    ['a failed check', { kind: 'fail' as const }],
    ['a check without a status', { kind: 'body' as const, body: { result: 'success' } }],
  ])('show the next item unmarked after %s', async (_case, reply) => {
    const done = { kind: 'body' as const, body: { result: 'success', status: 1 } }
    // Queued twice because a variety is checked for two marks, praise and collect, and each check
    // uses up one reply. The same holds for the pair scripted before the step.
    s.app.standIn.script('member', 'hadPraise', done)
    s.app.standIn.script('member', 'hadPraise', done)
    const page = await open(s, '#/stone_detail?id=1', { storage: PERSONAL })
    await expect.poll(() => page.getByTestId('praise-on').count()).toBe(1)
    await expect.poll(() => page.getByTestId('collect-on').count()).toBe(1)
    s.app.standIn.script('member', 'hadPraise', reply)
    s.app.standIn.script('member', 'hadPraise', reply)
    await page.getByTestId('next').click()
    await expect.poll(() => title(page).textContent()).toBe('埃及米黄')
    // Two checks for the first variety and two for the second. Only after all four is it worth
    // looking at the marks, and the short wait leaves time for the last replies to be applied.
    await expect.poll(() => requests(s, 'member', 'hadPraise').length).toBe(4)
    await page.waitForTimeout(200)
    // Both marks were on for the first variety, so a mark still on here would be left over from
    // it: without a clear yes, the new item has to be shown unmarked.
    expect(await page.getByTestId('praise-off').count()).toBe(1)
    expect(await page.getByTestId('collect-off').count()).toBe(1)
  })

  it.each([
    ['stone_detail', 'praise'],
    ['stone_detail', 'collect'],
    ['market_detail', 'follow'],
    ['market_detail', 'collect'],
    ['market_detail', 'praise'],
  ])('%s: a double tap on %s sends one toggle', async (route, type) => {
    const page = await open(s, `#/${route}?id=1`, { storage: PERSONAL })
    // Matches the mark in either state, so the same locator still finds it after the toggle has
    // changed its data-test value.
    const mark = page.locator(`[data-test="${type}-on"], [data-test="${type}-off"]`)
    // The index is that of the last check: the market detail makes three (follow, collect and
    // praise, so index 2) and the variety detail two (index 1).
    await waitForRequest(s, 'member', 'hadPraise', route === 'market_detail' ? 2 : 1)
    // the checks have answered: the mark shows what the member has done so far
    await page.waitForTimeout(300)
    const was = await mark.getAttribute('data-test')
    // The starting state is read and not assumed, so the test holds whether or not the member has
    // already set this mark: the expected result is simply the other state.
    const now = was === `${type}-on` ? `${type}-off` : `${type}-on`
    const box = (await mark.boundingBox())!
    // The taps go to a fixed point, the centre of the mark, so the second one lands there even if
    // the first has replaced the element.
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
    // the reply takes a while, so the second tap lands while the first is on its way however
    // late a busy machine delivers it (the least hold after a quick reply has its unit tests)
    s.app.standIn.script('member', 'praise', { kind: 'delay', ms: 1000 })
    await page.touchscreen.tap(x, y)
    await page.waitForTimeout(40)
    await page.touchscreen.tap(x, y)
    await expect.poll(() => mark.getAttribute('data-test')).toBe(now)
    await page.waitForTimeout(500)
    // A second toggle would appear here as a second entry, such as praise, praise. The mark is
    // read again after the pause because a late second toggle would have switched it back.
    expect(requests(s, 'member', 'praise').map((r) => fieldsOf(r).type)).toEqual([type])
    expect(await mark.getAttribute('data-test')).toBe(now)
  })
})

describe('loading', () => {
  it.each(DETAILS)('$route opened over a slow reply shows no "暂无" before its record', async ({ route, c, first }) => {
    s.app.standIn.script(c, 'show', { kind: 'delay', ms: 1500 })
    const page = await open(s, `#/${route}?id=1`)
    // The loading marker must be seen first: it proves that the text check after it happens within
    // the 1500 ms in which the record is still missing.
    await expect.poll(() => page.getByTestId('descript-loading').count()).toBe(1)
    expect(await page.locator('body').textContent()).not.toContain('暂无')
    await expect.poll(() => title(page).textContent()).toBe(first)
    expect(await page.getByTestId('descript-loading').count()).toBe(0)
    expect(await page.getByTestId('descript').count()).toBe(1)
  })
})

describe('market_detail', () => {
  it('scrolls the page with a vertical swipe that starts on a merchant’s thumbnail strip', async () => {
    const page = await open(s, '#/market_detail?id=1')
    await expect.poll(() => title(page).textContent()).toBe('中国水头石材城')
    const strip = page.getByTestId('merchant-strip').first()
    // the page glides back to its top once the record is in
    await page.waitForTimeout(600)
    await strip.scrollIntoViewIfNeeded()
    await page.waitForTimeout(200)
    const before = await page.evaluate(() => window.scrollY)
    const box = (await strip.boundingBox())!
    // The finger moves 200 pixels up, which scrolls the page down. The check asks for more than
    // 100 of them, leaving room for the stretch a browser uses up before it treats a touch as a
    // scroll.
    await touchDrag(page, box.x + box.width / 2, box.y + box.height / 2, 0, -200, 12, 16)
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(before + 100)
  })
})
