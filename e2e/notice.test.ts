// Journeys of the notice centre, its five lists and the system and message details, against the
// stand-in's sample notices.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fieldsOf, newPhone, open, requests, toastsFrom, useApp, waitForRequest } from './fixtures'
import { call } from '../server/testing'

const s = useApp()

const MEMBER = { username: 'demo_personal', userid: '1001', mobile: '13800000005', groupid: '5' }
/**
 * Signing in is nothing more than seeding these storage values before the page opens; the username
 * among them is what the message calls send.
 */
const SIGNED_IN = { storage: MEMBER }

/**
 * Decoding lets a nested route be compared as plain text: a hash ending in redirect=%2Fnotice
 * reads as redirect=/notice.
 */
const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
/**
 * The prefix match takes in the rows of every kind in page order, so comparing the array checks
 * the order as well as the texts.
 */
const rowTitles = (page: Page) => page.locator('[data-test^="notice-"] [data-test="notice-title"]').allTextContents()
/**
 * The fallback gives an empty list when the detector was never installed, so an empty result
 * proves something only on a page that ran DETECTOR first.
 */
const xssHits = (page: Page) => page.evaluate(() => (window as unknown as { __xssHits?: string[] }).__xssHits ?? [])

/**
 * This function is run inside the browser page, so it can use nothing from this module's scope. It
 * empties the list on each document load; moving between hash routes loads no new document and
 * keeps the hits.
 */
const DETECTOR = () => {
  const w = window as unknown as { __xssHits: string[]; __xss: (where: string) => void }
  w.__xssHits = []
  w.__xss = (where) => void w.__xssHits.push(String(where))
}

describe('notice centre', () => {
  it('shows five placeholders in the fixed order until every summary is in, then the summaries', async () => {
    // The delay holds the reply back long enough for the placeholders to be read below; without it
    // the summaries could replace them first.
    s.app.standIn.script('message', 'index', { kind: 'delay', ms: 1500 })
    const page = await open(s, '#/notice', SIGNED_IN)
    await expect.poll(() => page.getByTestId('nav-title').textContent()).toBe('消息通知')
    expect(await rowTitles(page)).toEqual(['系统通知', '留言消息', '产品推荐', '石圈商机', '求购询价'])
    const index = await waitForRequest(s, 'message', 'index')
    // Comparing the raw name and value pairs also proves that nothing but the username is sent.
    expect(index.fields).toEqual([['username', 'demo_personal']])

    // The first placeholder's title is already 系统通知, so the wait goes by the notice-name element.
    // Three of the five names then differ from the placeholder titles, for example 产品动态 where 产品推荐
    // stood.
    await expect.poll(() => page.locator('[data-test="notice-system"] [data-test="notice-name"]').textContent()).toBe('系统通知')
    const names = await page.locator('[data-test="notice-name"]').allTextContents()
    expect(names).toEqual(['系统通知', '留言消息', '产品动态', '石圈动态', '求购信息'])
    // a time in the default pattern, and the newest notice of the kind as the line under it
    expect(await page.locator('[data-test="notice-system"] [data-test="notice-time"]').textContent()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const newest = s.app.standIn.world.notices.filter((n) => n.kind === 'buy').sort((a, b) => b.addtime - a.addtime)[0]
    expect((await rowTitles(page))[4]).toBe(newest.title)
  })

  it('keeps the placeholders when one kind is missing from the reply, and they still open their lists', async () => {
    // Four of the five kinds are here and buy is not. The four that did arrive must not be shown
    // either: the screen changes over for all five or for none.
    s.app.standIn.script('message', 'index', {
      kind: 'body',
      body: { result: 'success', message: '', system: { name: 'A', title: 'a' }, msg: { name: 'B', title: 'b' }, product: { name: 'C', title: 'c' }, trade: { name: 'D', title: 'd' } },
    })
    const page = await open(s, '#/notice', SIGNED_IN)
    await waitForRequest(s, 'message', 'index')
    // Nothing on the screen changes in this case, so there is no event to poll for. The network
    // going quiet marks the point where the reply has been dealt with.
    await page.waitForLoadState('networkidle')
    expect(await rowTitles(page)).toEqual(['系统通知', '留言消息', '产品推荐', '石圈商机', '求购询价'])
    // One kind goes by three names: the row is notice-trade, its route is circle_notice, and the
    // list request asks for module trade.
    await page.getByTestId('notice-trade').tap()
    await expect.poll(() => hashOf(page)).toBe('#/notice/circle_notice')
    await expect.poll(() => page.getByTestId('nav-title').textContent()).toBe('石圈商机')
    const list = await waitForRequest(s, 'message', 'msgList')
    expect(fieldsOf(list)).toEqual({ username: 'demo_personal', module: 'trade' })
  })

  it.each([
    ['#/notice'],
    ['#/notice/system_notice'],
    ['#/notice/message_detail?itemid=9'],
  ])('sends a guest who opens %s to sign in and back, asking nothing', async (hash) => {
    // No storage is passed, which is what makes this visitor a guest.
    const page = await open(s, hash)
    await (await toastsFrom(page, 'load')).toInclude('请先登录')
    await expect.poll(() => hashOf(page)).toContain('#/login?redirect=')
    // Slicing off the # leaves the route: #/notice/message_detail?itemid=9 must come back as
    // redirect=/notice/message_detail?itemid=9, with its own query kept so that the way back finds
    // the same message.
    expect(await hashOf(page)).toBe(`#/login?redirect=${hash.slice(1)}`)
    expect(requests(s, 'message')).toHaveLength(0)
  })
})

describe('notice lists and details', () => {
  it('opens the system list from the centre, a notice in full, and comes back to a reloaded list', async () => {
    const page = await open(s, '#/notice', SIGNED_IN)
    await expect.poll(() => page.locator('[data-test="notice-name"]').first().textContent()).toBe('系统通知')
    await page.getByTestId('notice-system').tap()
    await expect.poll(() => page.getByTestId('nav-title').textContent()).toBe('系统消息')
    expect(await page.title()).toBe('系统消息通知 - 磐岳汇')
    const rows = page.getByTestId('message')
    await expect.poll(() => rows.count()).toBe(8)
    // The expected order is newest first, worked out from the sample notices by addtime and
    // compared with the whole list of titles.
    const system = s.app.standIn.world.notices.filter((n) => n.kind === 'system').sort((a, b) => b.addtime - a.addtime)
    expect(await page.getByTestId('message-title').allTextContents()).toEqual(system.map((n) => n.title))
    // the body is markup that takes effect
    expect(await rows.first().locator('[data-test="message-content"] p').count()).toBe(2)
    expect(await rows.first().textContent()).toContain('详情')
    expect(await rows.first().getByTestId('message-time').textContent()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    // The second row is opened on purpose: a screen that always opened the first notice would fail
    // the id and title checks below.
    await rows.nth(1).getByText('详情').tap()
    await expect.poll(() => hashOf(page)).toBe(`#/notice/system_notice/detail?itemid=${system[1].itemid}`)
    await expect.poll(() => page.getByTestId('detail-title').textContent()).toBe(system[1].title)
    expect(await page.title()).toBe('系统消息通知详情 - 磐岳汇')
    // Fields travel as text, hence the String around the numeric id. The username goes along so
    // that the server can tell who is asking.
    expect(fieldsOf(requests(s, 'message', 'show')[0])).toEqual({ itemid: String(system[1].itemid), username: 'demo_personal' })
    expect(await page.getByTestId('detail-company').textContent()).toBe(system[1].company)
    expect(await page.locator('[data-test="detail-content"] p').count()).toBe(2)

    await page.getByTestId('nav-back').click()
    await expect.poll(() => page.getByTestId('message').count()).toBe(8)
    // One request came from the first opening and one from the return, which shows that the list
    // is fetched again and not kept.
    expect(requests(s, 'message', 'msgList')).toHaveLength(2)
  })

  it('shows a message as plain text, markup and all, with "暂无" for what is missing', async () => {
    // The reply leaves out mobile and company, the two lines expected to read 暂无, and puts markup
    // in the content to see whether it stays text.
    s.app.standIn.script('message', 'show', {
      kind: 'body',
      body: { result: 'success', data: [{ title: 't', contact: '林先生', content: '<b>大板</b>多少钱？', addtime: 1767225600 }] },
    })
    const page = await open(s, '#/notice/message_detail?itemid=12', SIGNED_IN)
    await expect.poll(() => page.getByTestId('detail-contact').textContent()).toBe('联系人：林先生')
    expect(await page.getByTestId('nav-title').textContent()).toBe('留言详情')
    expect(await page.title()).toBe('留言消息列表 - 磐岳汇')
    expect(await page.getByTestId('detail-mobile').textContent()).toBe('联系电话：暂无')
    expect(await page.getByTestId('detail-company').textContent()).toBe('公司名称：暂无')
    // Only the shape of the time is checked, so the result does not depend on the time zone the
    // test runs in.
    expect(await page.getByTestId('detail-time').textContent()).toMatch(/^留言时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(await page.getByTestId('detail-content').textContent()).toBe('留言内容：<b>大板</b>多少钱？')
    // The literal tags in the text and the absence of a b element together prove that the markup
    // was not rendered, unlike the body of a system notice, which is.
    expect(await page.locator('[data-test="detail-content"] b').count()).toBe(0)
  })

  it('opens the message list from the centre and a message from it', async () => {
    const page = await open(s, '#/notice', SIGNED_IN)
    await page.getByTestId('notice-msg').tap()
    await expect.poll(() => hashOf(page)).toBe('#/message_notice')
    await expect.poll(() => page.getByTestId('message').count()).toBe(8)
    const first = s.app.standIn.world.notices.filter((n) => n.kind === 'msg').sort((a, b) => b.addtime - a.addtime)[0]
    // The tap lands on the row itself here, while the system list test taps the 详情 text inside it.
    await page.getByTestId('message').first().tap()
    await expect.poll(() => hashOf(page)).toBe(`#/notice/message_detail?itemid=${first.itemid}`)
    await expect.poll(() => page.getByTestId('detail-content').textContent()).toBe(`留言内容：${first.content}`)
    expect(await page.getByTestId('detail-mobile').textContent()).toBe(`联系电话：${first.mobile}`)
  })

  it('shows a message left for the member to that member alone', async () => {
    await call(s.app.standIn, 'company', 'message', { uid: 1002, name: '林先生', mobile: '13900001111', company: '厦门装饰', content: '想要一批黄金麻' })
    // This takes the last notice in the world to be the one just left, so it must be read before
    // anything else adds another.
    const itemid = s.app.standIn.world.notices.at(-1)!.itemid
    const hash = `#/notice/message_detail?itemid=${itemid}`
    const owner = await open(s, hash, { storage: { username: 'demo_company', userid: '1002', mobile: '13800000006', groupid: '6' } })
    await expect.poll(() => owner.getByTestId('detail-content').textContent()).toBe('留言内容：想要一批黄金麻')
    expect(await owner.getByTestId('detail-contact').textContent()).toBe('联系人：林先生')
    expect(fieldsOf(requests(s, 'message', 'show')[0])).toEqual({ itemid: String(itemid), username: 'demo_company' })

    // A second phone opens the very same address as another member. Both phones share one request
    // record, so the owner's show request is at index 0 and this one at index 1.
    const other = await open(s, hash, { storage: { username: 'demo_vip', userid: '1003', mobile: '13800000007', groupid: '7' } })
    await waitForRequest(s, 'message', 'show', 1)
    // the refusal is in once the skeleton has given way to the empty lines
    await expect.poll(() => other.getByTestId('detail-content').count()).toBe(1)
    expect(await other.getByTestId('detail-loading').count()).toBe(0)
    // A refused message shows the same 暂无 lines as an empty one, so none of the owner's text
    // reaches the other member.
    expect(await other.getByTestId('detail-content').textContent()).toBe('留言内容：暂无')
    expect(await other.getByTestId('detail-contact').textContent()).toBe('联系人：暂无')
    expect(fieldsOf(requests(s, 'message', 'show')[1])).toEqual({ itemid: String(itemid), username: 'demo_vip' })
  })

  // Each row gives the route, the module sent to the server, the bar's title, and whether rows
  // carry a banner. Only the product kind has banners, one for each of its eight rows.
  it.each([
    ['product_notice', 'product', '产品推荐通知', true],
    ['circle_notice', 'trade', '石圈商机', false],
    ['buy_notice', 'buy', '求购询价通知', false],
  ])('lists the %s kind, whose rows open nothing', async (route, kind, title, banner) => {
    const page = await open(s, `#/notice/${route}`, SIGNED_IN)
    await expect.poll(() => page.getByTestId('message').count()).toBe(8)
    expect(await page.getByTestId('nav-title').textContent()).toBe(title)
    expect(fieldsOf(requests(s, 'message', 'msgList')[0]).module).toBe(kind)
    expect(await page.locator('.notice-list__banner').count()).toBe(banner ? 8 : 0)
    await page.getByTestId('message').first().tap()
    // A tap that does nothing leaves nothing to wait for, so a fixed pause gives a wrong
    // navigation time to happen before the hash is read.
    await page.waitForTimeout(300)
    expect(await hashOf(page)).toBe(`#/notice/${route}`)
  })

  // The three replies take different paths: a success with no rows gives the empty text, an HTTP
  // error gives the network text, and a refusal shows the server's own message word for word.
  it.each([
    ['an empty list', { kind: 'body', body: { result: 'success', system: [] } }, '暂无数据'],
    ['a dropped connection', { kind: 'status', status: 500 }, '似乎没网了？请确认后重试'],
    ['a refusal', { kind: 'fail', message: '消息类型不正确' }, '消息类型不正确'],
  ] as const)('says so after %s', async (_, reply, text) => {
    s.app.standIn.script('message', 'msgList', reply)
    const page = await open(s, '#/notice/system_notice', SIGNED_IN)
    await expect.poll(() => page.getByTestId('nodata').textContent()).toContain(text)
    expect(await page.getByTestId('message').count()).toBe(0)
  })

  it('shows a skeleton, not "暂无", while the list and the notice are on their way', async () => {
    // Both delays are set before the page opens, because the detail request follows straight after
    // the tap on a row.
    s.app.standIn.script('message', 'msgList', { kind: 'delay', ms: 1200 })
    s.app.standIn.script('message', 'show', { kind: 'delay', ms: 1200 })
    const page = await open(s, '#/message_notice', SIGNED_IN)
    await expect.poll(() => page.getByTestId('list-loading').count()).toBe(1)
    expect(await page.getByTestId('nodata').count()).toBe(0)
    await expect.poll(() => page.getByTestId('message').count()).toBe(8)
    expect(await page.getByTestId('list-loading').count()).toBe(0)

    await page.getByTestId('message').first().tap()
    await expect.poll(() => page.getByTestId('detail-loading').count()).toBe(1)
    // A text search matches parts of a text, so this would also find 暂无 inside a longer line such
    // as 联系人：暂无.
    expect(await page.getByText('暂无').count()).toBe(0)
    await expect.poll(() => page.getByTestId('detail-contact').textContent()).toMatch(/^联系人：.+/)
    expect(await page.getByTestId('detail-loading').count()).toBe(0)
  })

  it('runs nothing a notice carries, in the list and in the detail', async () => {
    // The payload tries four ways of running script: a failing image's handler, a script element,
    // a javascript: link and an svg load handler. Each would report under its own name, so a hit
    // tells which one ran.
    const payload = `<p>升级</p><img src=x onerror="window.__xss('img')"><script>window.__xss('script')</script><a href="javascript:window.__xss('href')">看</a><svg onload="window.__xss('svg')"></svg>`
    // The title carries markup that must show as text, and the thumb holds a quote that would end
    // an attribute if it were pasted into one unescaped.
    s.app.standIn.script('message', 'msgList', {
      kind: 'body',
      body: { result: 'success', system: [{ itemid: 1, title: `<img src=x onerror="window.__xss('title')">`, content: payload, thumb: `x" onerror="window.__xss('thumb')` }] },
    })
    s.app.standIn.script('message', 'show', { kind: 'body', body: { result: 'success', data: [{ title: 'a', content: payload }] } })
    // The phone is made without a page address so that the detector can be registered before the
    // first navigation; opening the list directly would let the notice render first.
    const page = await newPhone(s, SIGNED_IN)
    await page.addInitScript(DETECTOR)
    await page.goto(s.app.url + '#/notice/system_notice')
    await expect.poll(() => page.getByTestId('message-content').textContent()).toContain('升级')
    expect(await page.getByTestId('message-title').textContent()).toContain('onerror')
    // the link's tap reaches the row, which opens the detail
    await page.getByTestId('message').getByText('看').tap()
    await expect.poll(() => page.getByTestId('detail-content').textContent()).toContain('升级')
    // In the detail there is no row to take the tap, so this is where the link's own href would
    // run if it had been kept.
    await page.getByTestId('detail-content').getByText('看').tap()
    // Image errors and load handlers fire later than the render, so the pause gives them time to
    // report before the list is read.
    await page.waitForTimeout(500)
    expect(await xssHits(page)).toEqual([])
    expect(s.errors).toEqual([])
  })

  it('shows no time for a notice whose time is none, and hides a picture of its body that fails', async () => {
    // The addtime is a word that cannot be read as a time, and the picture's path leads to
    // nothing. The same body answers both the list and the detail.
    const body = { itemid: 1, title: '系统升级', addtime: '昨天', content: '<p>升级说明</p><img src="/pic/none/broken.png" alt="">' }
    s.app.standIn.script('message', 'msgList', { kind: 'body', body: { result: 'success', system: [body] } })
    s.app.standIn.script('message', 'show', { kind: 'body', body: { result: 'success', data: [body] } })
    const page = await open(s, '#/notice/system_notice', SIGNED_IN)
    const row = page.getByTestId('message').first()
    await expect.poll(() => row.getByTestId('message-content').textContent()).toContain('升级说明')
    expect(await row.getByTestId('message-time').textContent()).toBe('')
    const picture = row.locator('[data-test="message-content"] img')
    // The picture stays in the page and is only hidden, and its failure arrives after the text, so
    // the computed style is polled.
    await expect.poll(() => picture.evaluate((img) => getComputedStyle(img).display)).toBe('none')

    await row.getByText('详情').tap()
    await expect.poll(() => page.getByTestId('detail-content').textContent()).toContain('升级说明')
    expect(await page.getByTestId('detail-time').textContent()).toBe('')
    await expect.poll(() => page.locator('[data-test="detail-content"] img').evaluate((img) => getComputedStyle(img).display)).toBe('none')
    expect(await page.locator('body').innerText()).not.toContain('Invalid Date')
  })
})
