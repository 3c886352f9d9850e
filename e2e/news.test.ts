// Journeys through the hot-news tab, the news detail and the service article against the stand-in.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fieldsOf, open, pullDown, requests, toastAfter, toastsFrom, touchDrag, useApp, waitForRequest, type AppSession } from './fixtures'

const s = useApp()

const MEMBER = { username: 'demo_personal', userid: '1001', mobile: '13800000005', groupid: '5' }

const rows = (page: Page) => page.getByTestId('news-item')
const topRows = (page: Page) => page.getByTestId('top-row')
const slides = (page: Page) => page.getByTestId('hot-slide')
const newsTabs = (page: Page) => page.getByTestId('news-tabs').getByRole('tab')
const newsTab = (page: Page, name: string) => page.getByTestId('news-tabs').getByRole('tab', { name, exact: true })
const chosenTab = (page: Page) => page.getByTestId('news-tabs').getByRole('tab', { selected: true })
const hashOf = async (page: Page) => decodeURIComponent(await page.evaluate(() => location.hash))
/**
 * Fields of the newest logged request of an action. At least one must have been logged, so wait
 * for the request first.
 */
const lastFields = (c: string, a: string) => fieldsOf(requests(s, c, a).at(-1)!)

/**
 * Looks at the request log every 25 ms until it holds the wanted number or the time is up. It does
 * not throw on a timeout but returns the number reached; the callers here ignore that and rely on
 * their next assertion to fail.
 */
async function countOf(session: AppSession, c: string, a: string, count: number, timeout = 5000) {
  const end = Date.now() + timeout
  while (requests(session, c, a).length < count && Date.now() < end) await new Promise((r) => setTimeout(r, 25))
  return requests(session, c, a).length
}

/** drags the list up until a further page is asked for (or a few tries have passed) */
async function pullUp(page: Page, tries = 10) {
  const before = requests(s, 'news', 'index').length
  // The loop ends at the first new request, so one call normally brings one further page. If no
  // drag brings a request, the result is false, which is how the end of the list is tested.
  for (let i = 0; i < tries && requests(s, 'news', 'index').length === before; i++) {
    await touchDrag(page, 187, 560, 0, -420, 20, 16)
    // The pause leaves time for the scroll to run on and the request to be logged before the
    // condition is read again.
    await page.waitForTimeout(350)
  }
  return requests(s, 'news', 'index').length > before
}

const record = (id: number, name: string) => ({ options: `id=${id}`, name, catname: '行业资讯', hits: 3, adddate: '12-01', picture: '' })
/**
 * An advert sits in the same block array as the news, but it is drawn as its own element and is
 * not counted among the news rows.
 */
const advert = { picture: { picture: '/pic/ad-1.png', options: 'uid=1002', username: 'demo_company' } }
/**
 * The number of blocks matters, not only their content: pageBody([], []) sends two empty blocks,
 * while pageBody() sends no block at all, and the list treats the two differently.
 */
const pageBody = (...blocks: unknown[][]) => ({ kind: 'body' as const, body: { result: 'success', message: '', data: blocks } })

/**
 * Opens the tab and returns once a row is there and no loading toast is visible, so that later
 * taps and drags meet a settled list. The first page is asked for during this call, so a scripted
 * reply meant for page 1 must be set before it.
 */
async function openHot(hash = '#/hot', storage?: Record<string, unknown>) {
  const page = await open(s, hash, { storage })
  await rows(page).first().waitFor()
  await expect.poll(() => page.locator('.van-toast--loading').filter({ visible: true }).count()).toBe(0)
  return page
}

describe('the hot-news tab', () => {
  it('shows the categories, two pinned rows and three hot slides above the news, and sends what it should', async () => {
    const page = await openHot()
    expect(await page.title()).toBe('热点 - 磐岳汇')
    const tabs = newsTabs(page)
    await expect.poll(() => tabs.count()).toBe(7)
    expect(await tabs.allInnerTexts()).toEqual(['推荐', '行业资讯', '市场动态', '展会信息', '政策法规', '企业新闻', '技术知识'])
    expect(await chosenTab(page).innerText()).toBe('推荐')
    await expect.poll(() => topRows(page).count()).toBe(2)
    expect(await slides(page).count()).toBe(3)
    expect(await topRows(page).first().innerText()).toContain('置顶')
    expect(await slides(page).first().innerText()).toContain('热点新闻')
    expect(await rows(page).count()).toBe(20)
    expect(await page.getByTestId('news-ad').count()).toBe(1)
    expect(requests(s, 'news', 'select')).toHaveLength(1)
    expect(requests(s, 'news', 'recommend')).toHaveLength(1)
    // The untouched list sends an empty catid. Choosing "推荐" by hand later sends '0' instead, as
    // the next test shows, so the two must not be mixed up in assertions.
    expect(requests(s, 'news', 'index').map(fieldsOf)).toEqual([{ catid: '', page: '1', keyword: '' }])
    expect(s.errors).toEqual([])
  })

  it('switches category on a tab, hiding the pinned rows and slides, and brings them back on "推荐"', async () => {
    const page = await openHot()
    await newsTab(page, '市场动态').click()
    // The first request came from opening the tab, so the second is the one caused by the tap.
    await countOf(s, 'news', 'index', 2)
    expect(lastFields('news', 'index')).toEqual({ catid: '2', page: '1', keyword: '' })
    await expect.poll(() => rows(page).first().innerText()).toContain('市场动态')
    expect(await topRows(page).count()).toBe(0)
    expect(await slides(page).count()).toBe(0)
    // the chosen tab again: page 1 once more
    await page.waitForTimeout(300)
    await newsTab(page, '市场动态').click()
    await countOf(s, 'news', 'index', 3)
    expect(lastFields('news', 'index')).toEqual({ catid: '2', page: '1', keyword: '' })
    await page.waitForTimeout(300)
    await newsTab(page, '推荐').click()
    await countOf(s, 'news', 'index', 4)
    expect(lastFields('news', 'index').catid).toBe('0')
    // The pinned rows and slides return without a new recommend request, so they have to be kept
    // while another category is shown.
    await expect.poll(() => topRows(page).count()).toBe(2)
    expect(await slides(page).count()).toBe(3)
    // the pinned rows and slides were loaded once
    expect(requests(s, 'news', 'recommend')).toHaveLength(1)
  })

  it('pages to the end, asks a failed page again, and restarts at page 1 on a pull-down', async () => {
    // Each scripted reply here serves one request. The test sets the next reply just before the
    // drag that uses it: page 1 gives two news and an advert, page 2 fails, page 2 gives one more,
    // page 3 gives empty blocks and page 4 no block.
    s.app.standIn.script('news', 'index', pageBody([record(1, '第一条'), advert, record(2, '第二条')]))
    const page = await openHot()
    await page.waitForTimeout(400)
    s.app.standIn.script('news', 'index', { kind: 'fail' })
    expect(await pullUp(page)).toBe(true)
    expect(lastFields('news', 'index').page).toBe('2')
    await page.waitForTimeout(500)
    // Two rows, though three entries were sent, since the advert is not a news row. The failed
    // page 2 has neither added nor removed any.
    expect(await rows(page).count()).toBe(2)
    s.app.standIn.script('news', 'index', pageBody([record(3, '第三条')]))
    expect(await pullUp(page)).toBe(true)
    // the failed page is asked again
    expect(lastFields('news', 'index').page).toBe('2')
    await expect.poll(() => rows(page).count()).toBe(3)
    s.app.standIn.script('news', 'index', pageBody([], []))
    await page.waitForTimeout(400)
    expect(await pullUp(page)).toBe(true)
    expect(lastFields('news', 'index').page).toBe('3')
    // blocks that hold no row still count as a page: only a page with no block ends the list
    s.app.standIn.script('news', 'index', pageBody())
    await page.waitForTimeout(400)
    expect(await pullUp(page)).toBe(true)
    expect(lastFields('news', 'index').page).toBe('4')
    await expect.poll(() => page.getByText('Duang~到底了').isVisible()).toBe(true)
    const asked = requests(s, 'news', 'index').length
    // After the end text, three more drags must not bring a request; three tries keep this wait
    // for nothing short.
    expect(await pullUp(page, 3)).toBe(false)
    expect(requests(s, 'news', 'index')).toHaveLength(asked)

    const shown = await toastsFrom(page)
    // Pulls up to three times and stops as soon as a request goes out, as the list has been
    // scrolled and one pull may not be enough to start a refresh.
    for (let i = 0; i < 3 && requests(s, 'news', 'index').length === asked; i++) {
      await pullDown(page, 300)
      await page.waitForTimeout(400)
    }
    await countOf(s, 'news', 'index', asked + 1)
    expect(lastFields('news', 'index')).toEqual({ catid: '', page: '1', keyword: '' })
    await expect.poll(() => rows(page).count()).toBe(20)
    await shown.toInclude('更新成功')
  })

  it('keeps its rows and ends a failed pull-down without the success text', async () => {
    const page = await openHot()
    await page.waitForTimeout(300)
    // Set after opening, so the first page loads normally and only the refresh fails. The 20 rows
    // checked at the end are therefore the old ones.
    s.app.standIn.script('news', 'index', { kind: 'status', status: 500 })
    const shown = await toastsFrom(page)
    await pullDown(page, 260)
    await countOf(s, 'news', 'index', 2)
    await shown.toInclude('似乎没网了？请确认后重试')
    // The pull-down's own spinner has to go away on failure as well, or the list would look as if
    // it were still refreshing.
    await expect.poll(() => page.locator('[data-test="pull-down"] .van-loading').count()).toBe(0)
    expect(await shown.texts()).not.toContain('更新成功')
    expect(await rows(page).count()).toBe(20)
  })

  it('opens a tapped row after writing its own address, and comes back to the same list and place', async () => {
    const page = await openHot()
    await newsTab(page, '行业资讯').click()
    await countOf(s, 'news', 'index', 2)
    await expect.poll(() => rows(page).first().innerText()).toContain('行业资讯')
    await page.waitForTimeout(300)
    // The list is moved a little first, so that coming back to the same place cannot be confused
    // with simply starting at the top.
    await touchDrag(page, 187, 560, 0, -120, 10, 16)
    await page.waitForTimeout(800)
    const third = rows(page).nth(2)
    const name = (await third.getByTestId('news-title').innerText()).trim()
    // The row's height on the screen is noted only after the scroll has come to rest, and is
    // compared with the same row after Back to within half a pixel.
    const before = (await third.boundingBox())!.y
    await third.tap()
    // first its own entry says "nothing to do on return", then the detail opens
    await expect.poll(() => hashOf(page)).toBe('#/hot?catid=1&refresh=0')
    await expect.poll(() => hashOf(page)).toMatch(/^#\/hot_detail\?newsid=\d+&catid=1$/)
    await expect.poll(() => page.getByTestId('news-headline').innerText()).toBe(name)
    expect(await page.title()).toBe('热点详情 - 磐岳汇')

    await page.getByTestId('nav-back').click()
    // This is the address written before leaving, and refresh=0 in it goes with keeping the list.
    // The two index requests counted below are the opening and the tab, none for the return.
    await expect.poll(() => hashOf(page)).toBe('#/hot?catid=1&refresh=0')
    await page.waitForTimeout(400)
    expect(await chosenTab(page).innerText()).toBe('行业资讯')
    expect((await rows(page).nth(2).boundingBox())!.y).toBeCloseTo(before, 0)
    // nothing was asked again
    expect(requests(s, 'news', 'index')).toHaveLength(2)
    expect(requests(s, 'news', 'recommend')).toHaveLength(1)
  })

  it('switches to the category another screen asks for once the categories have come', async () => {
    // Holding back the categories makes the list load before the name in the address can be
    // matched to a category.
    s.app.standIn.script('news', 'select', { kind: 'delay', ms: 600 })
    // The name and the id disagree on purpose: 市场动态 has id 2, while 4 is 政策法规. The requests go
    // from '' to '2', so the name decides, and the address is then rewritten with catid=2.
    const page = await open(s, '#/hot?curTab=市场动态&refresh=1&catid=4')
    await countOf(s, 'news', 'index', 2, 6000)
    expect(requests(s, 'news', 'index').map((r) => fieldsOf(r).catid)).toEqual(['', '2'])
    await expect.poll(() => hashOf(page)).toBe('#/hot?catid=2&refresh=0')
    await expect.poll(() => chosenTab(page).innerText()).toBe('市场动态')
    await expect.poll(() => rows(page).first().innerText()).toContain('市场动态')
  })
})

describe('the news detail', () => {
  it('shows the article, steps to the next one and back, and opens related news and adverts', async () => {
    const page = await open(s, '#/hot_detail?newsid=2&catid=1')
    await expect.poll(() => page.getByTestId('news-headline').innerText()).not.toBe('')
    const first = await page.getByTestId('news-headline').innerText()
    // The bar holds at most 13 characters of the name and then six dots; a name of exactly 13
    // stays whole. The headline always carries the full name.
    expect(await page.getByTestId('nav-title').innerText()).toBe(first.length > 13 ? `${first.slice(0, 13)}......` : first)
    expect(await page.getByTestId('news-body').locator('p').count()).toBeGreaterThan(0)
    expect(await page.getByTestId('news-prev').innerText()).toMatch(/^上一篇：\S/)
    expect(await page.getByTestId('detail-ad').count()).toBe(1)
    expect(await page.getByText('热点新闻', { exact: true }).filter({ visible: true }).count()).toBe(1)
    expect(await page.getByTestId('news-item').count()).toBeGreaterThan(0)
    expect(requests(s, 'news', 'show').map(fieldsOf)).toEqual([{ newsid: '2' }])
    await waitForRequest(s, 'news', 'select')

    await page.getByTestId('news-next').click()
    await expect.poll(() => hashOf(page)).toBe('#/hot_detail?newsid=3&catid=1')
    await expect.poll(() => page.getByTestId('news-headline').innerText()).not.toBe(first)
    // The next article opens in the same window, so the scroll position has to be put back to the
    // top for it.
    expect(await page.evaluate(() => window.scrollY)).toBe(0)
    // the marks follow the article shown
    await expect.poll(() => requests(s, 'member', 'hadPraise').map(fieldsOf).filter((f) => f.id === '3').map((f) => f.type)).toEqual(['praise', 'collect'])
    // Back loads article 2 again instead of showing a stored copy, which gives the show requests
    // 2, 3, 2 and a third request for the categories.
    await page.goBack()
    await expect.poll(() => page.getByTestId('news-headline').innerText()).toBe(first)
    expect(requests(s, 'news', 'show').map((r) => fieldsOf(r).newsid)).toEqual(['2', '3', '2'])
    // the categories are asked after every article
    await countOf(s, 'news', 'select', 3)

    await page.getByTestId('news-item').first().click()
    await expect.poll(() => hashOf(page)).toMatch(/^#\/hot_detail\?newsid=\d+&catid=1$/)
    await page.goBack()
    await expect.poll(() => hashOf(page)).toBe('#/hot_detail?newsid=2&catid=1')
    await page.getByTestId('detail-ad').click()
    await expect.poll(() => hashOf(page)).toMatch(/^#\/enterprise_detail\?uid=\d+$/)
  })

  it('keeps the first article inert before it and asks again after a failed step', async () => {
    const page = await open(s, '#/hot_detail?newsid=1')
    await expect.poll(() => page.getByTestId('news-prev').innerText()).toBe('上一篇：')
    await page.getByTestId('news-prev').click()
    // That nothing is sent can only be seen after some time has passed, so the test waits before
    // it counts.
    await page.waitForTimeout(300)
    expect(requests(s, 'news', 'show')).toHaveLength(1)

    // Only the next step fails. The app must then put newsid=1 back into the address, otherwise
    // the address and the article shown would disagree, and the second tap would not start from
    // article 1.
    s.app.standIn.script('news', 'show', { kind: 'fail', message: '没有了' })
    const shown = await page.getByTestId('news-headline').innerText()
    await page.getByTestId('news-next').click()
    await countOf(s, 'news', 'show', 2)
    // the old article stays and the address names it again
    await expect.poll(() => hashOf(page)).toBe('#/hot_detail?newsid=1')
    expect(await page.getByTestId('news-headline').innerText()).toBe(shown)
    await page.waitForTimeout(300)
    await page.getByTestId('news-next').click()
    await expect.poll(() => hashOf(page)).toBe('#/hot_detail?newsid=2')
    await expect.poll(() => page.getByTestId('news-headline').innerText()).not.toBe(shown)
    // The failed step and its repetition both ask for article 2, so a failure is not remembered as
    // an answer.
    expect(requests(s, 'news', 'show').map((r) => fieldsOf(r).newsid)).toEqual(['1', '2', '2'])
  })

  it('shows a skeleton until a slow article comes, and its fallbacks after a failed first load', async () => {
    // The delay keeps the skeleton on screen long enough to be seen, and to check that the
    // fallback title does not appear while the article is still on its way.
    s.app.standIn.script('news', 'show', { kind: 'delay', ms: 800 })
    const page = await open(s, '#/hot_detail?newsid=4')
    await page.getByTestId('news-skeleton').waitFor()
    expect(await page.getByText('暂无标题').count()).toBe(0)
    await page.getByTestId('news-headline').waitFor()
    expect(await page.getByTestId('news-skeleton').count()).toBe(0)

    // The delayed reply has been used by the first page, so this failure goes to the second one,
    // which never gets an article and has to draw its fallbacks.
    s.app.standIn.script('news', 'show', { kind: 'fail' })
    const other = await open(s, '#/hot_detail?newsid=5')
    await expect.poll(() => other.getByTestId('news-headline').innerText()).toBe('暂无标题')
    expect(await other.getByTestId('news-info').innerText()).toBe('暂无分类\u2003暂无日期\u2003暂无来源')
    expect(await other.getByTestId('nav-title').innerText()).toBe('热点详情')
    await expect.poll(() => other.locator('.van-toast--loading').filter({ visible: true }).count()).toBe(0)
  })

  it('opens the hot-news tab on a category from the panel, which marks the category come from', async () => {
    const page = await open(s, '#/hot_detail?newsid=2&catid=3')
    await page.getByTestId('news-headline').waitFor()
    await waitForRequest(s, 'news', 'select')
    await page.getByTestId('folder-open').click()
    const cats = page.getByTestId('folder-category')
    await expect.poll(() => cats.count()).toBe(7)
    // The address came with catid=3, and the panel marks the category with that id, 展会信息.
    expect(await page.locator('.news-detail__category--on').innerText()).toBe('展会信息')
    await page.getByTestId('folder-category').filter({ hasText: '政策法规' }).click()
    await expect.poll(() => hashOf(page)).toBe('#/hot?catid=4&refresh=0')
    await countOf(s, 'news', 'index', 2)
    // The tab starts with its usual unfiltered request and then asks for category 4, so two
    // requests are right here, not one.
    expect(requests(s, 'news', 'index').map((r) => fieldsOf(r).catid)).toEqual(['', '4'])
    await expect.poll(() => chosenTab(page).innerText()).toBe('政策法规')
    expect(await page.getByTestId('folder').filter({ visible: true }).count()).toBe(0)
  })

  it('draws the marked category and its triangle in the accent colour, the others in black', async () => {
    const page = await open(s, '#/hot_detail?newsid=2&catid=3')
    await waitForRequest(s, 'news', 'select')
    await page.getByTestId('folder-open').click()
    const marked = page.locator('.news-detail__category--on')
    await expect.poll(() => marked.innerText()).toBe('展会信息')
    // getComputedStyle gives colours in the rgb() form, so the accent has to be written that way
    // to compare equal.
    const accent = 'rgb(26, 84, 204)'
    expect(await marked.evaluate((el) => getComputedStyle(el).color)).toBe(accent)
    // The triangle is drawn with a border, so its colour is found in borderTopColor and not in
    // color.
    expect(await marked.locator('.news-detail__triangle').evaluate((el) => getComputedStyle(el).borderTopColor)).toBe(accent)
    const other = page.getByTestId('folder-category').filter({ hasText: '政策法规' })
    expect(await other.evaluate((el) => getComputedStyle(el).color)).not.toBe(accent)
  })

  it('marks all news in the panel when opened without a category', async () => {
    const page = await open(s, '#/hot_detail?newsid=2')
    await waitForRequest(s, 'news', 'select')
    await page.getByTestId('folder-open').click()
    // Without a catid in the address the mark falls on "推荐", which stands for all news.
    await expect.poll(() => page.locator('.news-detail__category--on').innerText()).toBe('推荐')
    // a tap on the overlay closes the panel
    await page.locator('.van-overlay').filter({ visible: true }).click({ position: { x: 40, y: 300 } })
    await expect.poll(() => page.getByTestId('folder').filter({ visible: true }).count()).toBe(0)
  })

  it.each([
    ['a guest', undefined],
    ['a member', MEMBER],
  ])('praises and collects as %s', async (who, storage) => {
    const page = await open(s, '#/hot_detail?newsid=6', { storage })
    await page.getByTestId('news-headline').waitFor()
    const shown = await toastsFrom(page)
    await page.getByTestId('praise-off').click()
    // The guest's case ends inside this branch: the tap leads to the sign-in screen with the
    // article's address as the way back, and no praise request is sent. The steps after it need a
    // member.
    if (!storage) {
      await shown.toInclude('请先登录')
      await expect.poll(() => hashOf(page)).toBe('#/login?redirect=/hot_detail?newsid=6')
      expect(requests(s, 'member', 'praise')).toHaveLength(0)
      return
    }
    await waitForRequest(s, 'member', 'praise')
    // toMatchObject lets the request carry further fields; only the member, the module, the kind
    // of mark and the article's id are fixed here.
    expect(lastFields('member', 'praise')).toMatchObject({ username: 'demo_personal', module: 'news', type: 'praise', id: '6' })
    await expect.poll(() => page.getByTestId('praise-on').count()).toBe(1)
    // Praise and collect are separate marks: collect is still off after the praise has been given,
    // and it needs its own tap.
    await page.getByTestId('collect-off').click()
    await expect.poll(() => page.getByTestId('collect-on').count()).toBe(1)
    expect(who).toBe('a member')
  })

  it('renders a body carrying script payloads as text and runs nothing', async () => {
    // Each line tries another way to run or load something: a script element, an error handler, a
    // javascript: link, a frame and a form. The first and last paragraphs are ordinary content
    // that has to survive.
    const body = [
      '<p>正文开始</p>',
      `<script>window.__xss('script')</script>`,
      `<img src="/pic/none.png" onerror="window.__xss('img')">`,
      `<a href="javascript:window.__xss('href')">点此查看</a>`,
      `<iframe srcdoc="<script>parent.__xss('iframe')</script>"></iframe>`,
      `<form action="/x"><input name="pw"></form>`,
      '<p style="color: rgb(255, 0, 0)">红字</p>',
    ].join('')
    // The adverts and related news stand beside data in the reply, not inside it, and are empty
    // here so that only the article's body is drawn.
    s.app.standIn.script('news', 'show', {
      kind: 'body',
      body: { result: 'success', message: '', data: { name: '危险正文', wxparse: body, prev_id: 0, next_id: 0 }, ad: [], resembles: [] },
    })
    const page = await open(s, '#/hot_detail?newsid=9')
    await page.addInitScript(() => undefined)
    // Installs the function that the payloads call, in the page itself. Every call adds its origin
    // to a list, which has to be empty at the end.
    await page.evaluate(() => {
      const w = window as unknown as { __xssHits: string[]; __xss: (where: string) => void }
      w.__xssHits = w.__xssHits ?? []
      w.__xss = (where) => void w.__xssHits.push(where)
    })
    const content = page.getByTestId('news-body')
    await expect.poll(() => content.innerText()).toContain('正文开始')
    expect(await content.innerText()).toContain('点此查看')
    expect(await content.locator('script, iframe, form, input, [onerror]').count()).toBe(0)
    // The link keeps its text but loses its address, so the click further down has nothing to
    // follow.
    expect(await content.locator('a').getAttribute('href')).toBeNull()
    // Cleaning must not remove all inline styles: the colour of the last paragraph has to come
    // through.
    expect(await content.locator('p').last().evaluate((p) => getComputedStyle(p).color)).toBe('rgb(255, 0, 0)')
    await content.locator('a').click()
    await page.waitForTimeout(500)
    expect(await page.evaluate(() => (window as unknown as { __xssHits?: string[] }).__xssHits ?? [])).toEqual([])
    expect(s.errors).toEqual([])
  })
})

describe('the service article', () => {
  // Wraps an article's fields in the reply form of news/show. Fields left out are simply missing,
  // which the tests use to reach the placeholders.
  const article = (data: Record<string, unknown>) => ({ kind: 'body' as const, body: { result: 'success', message: '', data } })

  it('shows the article and calls its service line for a member', async () => {
    const page = await open(s, '#/mine/article?id=3024', { storage: MEMBER })
    await expect.poll(() => page.getByTestId('news-headline').innerText()).toBe('瑞磐卡特权')
    expect(await page.getByTestId('nav-title').innerText()).toBe('瑞磐卡特权')
    expect(await page.getByTestId('news-info').innerText()).toContain('会员服务')
    expect(await page.title()).toBe('文章 - 磐岳汇')
    // The address names the article by id, but the request sends it as newsid.
    expect(requests(s, 'news', 'show').map(fieldsOf)).toEqual([{ newsid: '3024' }])
    await page.getByTestId('suspension-call').click()
    // The tap opens a question with the number in it; the call is not made straight away.
    await expect.poll(() => page.locator('.van-dialog__message').textContent()).toBe('是否拨打电话:400-860-5959')
  })

  it('cuts a long name in the bar, shows the whole of it as the title, and says "暂无来源" without a source', async () => {
    s.app.standIn.script('news', 'show', article({ name: '瑞磐卡特权：会员专享的十项服务说明', catname: '会员服务', adddate: '2026-01-01', service_tel: '1' }))
    const page = await open(s, '#/mine/article?id=3024')
    await expect.poll(() => page.getByTestId('news-headline').innerText()).toBe('瑞磐卡特权：会员专享的十项服务说明')
    // The name has 17 characters, so the bar cuts off the last four, 服务说明, and adds the dots,
    // while the headline keeps them.
    expect(await page.getByTestId('nav-title').innerText()).toBe('瑞磐卡特权：会员专享的十项......')
    expect(await page.getByTestId('news-info').innerText()).toBe('会员服务\u20032026-01-01\u2003暂无来源')
  })

  it.each([
    ['a member, for an article without a line', MEMBER, '暂无号码'],
    ['a guest', undefined, '请先登录'],
  ])('answers %s', async (_who, storage, text) => {
    // Both rows get an article without a number. The guest still sees "请先登录" and not "暂无号码", so
    // the sign-in check comes before the look at the number.
    s.app.standIn.script('news', 'show', article({ name: '关键词推广', service_tel: '' }))
    const page = await open(s, '#/mine/article?id=3026', { storage })
    await expect.poll(() => page.getByTestId('news-headline').innerText()).toBe('关键词推广')
    await toastAfter(page, () => page.getByTestId('suspension-call').click(), text)
    if (!storage) await expect.poll(() => hashOf(page)).toBe('#/login?redirect=/mine/article?id=3026')
    expect(await page.locator('.van-dialog').filter({ visible: true }).count()).toBe(0)
  })

  it('keeps the placeholders and the bar title when the article cannot be had', async () => {
    const page = await open(s, '#/mine/article')
    await expect.poll(() => page.getByTestId('news-headline').innerText()).toBe('暂无标题')
    expect(await page.getByTestId('news-info').innerText()).toBe('暂无分类\u2003暂无日期\u2003暂无来源')
    expect(await page.getByTestId('nav-title').innerText()).toBe('标题')
    // Without an id in the address the request still goes out, but with no newsid field at all.
    // The bar falls back to 标题 here, unlike the news detail, which falls back to 热点详情.
    expect(requests(s, 'news', 'show').map(fieldsOf)).toEqual([{}])
  })
})

describe('a long news list', () => {
  const PAGES = 5
  const PER_PAGE = 20
  /** every page its own twenty news in two blocks, an advert opening the second block of page 1 */
  function scriptPages() {
    for (let p = 1; p <= PAGES; p++) {
      // Id and name both carry page and index, so a row can be traced to its article: index 7 of
      // page 3 is "长新闻 3-7" with id 307.
      const rows = Array.from({ length: PER_PAGE }, (_, i) => record(p * 100 + i, `长新闻 ${p}-${i}`))
      const blocks: unknown[][] = [rows.slice(0, 10), rows.slice(10)]
      if (p === 1) blocks[1]!.unshift(advert)
      s.app.standIn.script('news', 'index', pageBody(...blocks))
    }
    // The page without blocks ends the list, so reading to the end takes PAGES + 1 requests, six
    // in all.
    s.app.standIn.script('news', 'index', pageBody())
  }
  // Reads the titles of the rows present in the document at this moment, which are only some of
  // those loaded.
  const drawn = (page: Page) => rows(page).evaluateAll((all) => all.map((r) => r.querySelector('[data-test="news-title"]')?.textContent?.trim() ?? ''))
  // Turns a title back into its place in the whole list, counted from 0: "长新闻 3-7" gives (3 - 1) *
  // 20 + 7 = 47.
  const order = (name: string) => {
    const [p, i] = name.replace('长新闻 ', '').split('-').map(Number)
    return (p! - 1) * PER_PAGE + i!
  }

  it('draws only the rows near the screen, in order, and a row far down opens its own article', async () => {
    scriptPages()
    const page = await openHot()
    for (let i = 0; i < 60 && requests(s, 'news', 'index').length < PAGES + 1; i++) {
      await touchDrag(page, 187, 600, 0, -500, 10, 12)
      await page.waitForTimeout(300)
    }
    await expect.poll(() => page.getByText('Duang~到底了').count()).toBe(1)
    await page.waitForTimeout(600)
    const names = await drawn(page)
    expect(names.length).toBeGreaterThan(4)
    // 100 news have been loaded, so fewer than 60 drawn means that rows far from the screen are
    // left out.
    expect(names.length).toBeLessThan(60)
    const places = names.map(order)
    // The places must rise by exactly one from the first drawn row on, so a gap, a repeated row or
    // a wrong order fails. The last one has to be 99, the end of the list.
    expect(places).toEqual(places.map((_, k) => places[0]! + k))
    expect(places.at(-1)).toBe(PAGES * PER_PAGE - 1)

    let target = -1
    for (let k = 0; k < names.length && target < 0; k++) {
      const box = await rows(page).nth(k).boundingBox()
      // Drawn rows may lie outside the visible part, so a row is taken whose top is between 250
      // and 450 px, well away from the screen's edges.
      if (box && box.y > 250 && box.y < 450) target = k
    }
    expect(target).toBeGreaterThanOrEqual(0)
    const place = order(names[target]!)
    const top = (await rows(page).nth(target).boundingBox())!.y
    await rows(page).nth(target).tap()
    // Works the id out from the place, the reverse of how it was made: place 95 is page 5, index
    // 15, so id 515. A tap that mixed up the drawn index and the list index would open another
    // article.
    const id = (Math.floor(place / PER_PAGE) + 1) * 100 + (place % PER_PAGE)
    await expect.poll(() => hashOf(page)).toBe(`#/hot_detail?newsid=${id}&catid=`)
    await page.waitForTimeout(400)
    await page.getByTestId('nav-back').click()
    await expect.poll(() => hashOf(page)).toBe('#/hot?catid=&refresh=0')
    await page.waitForTimeout(800)
    // The row is found by its title, as its index among the drawn rows may have changed after
    // coming back.
    const again = rows(page).filter({ hasText: names[target]! })
    expect(Math.abs((await again.boundingBox())!.y - top)).toBeLessThan(3)
    expect(s.errors).toEqual([])
  })

  it('keeps every drawn row where it stands while the window takes rows down and adds others, the gap between blocks included', async () => {
    scriptPages()
    const page = await openHot()
    // Stops at the fourth request, so there are enough rows above and below for the window to move
    // both ways.
    for (let i = 0; i < 40 && requests(s, 'news', 'index').length < 4; i++) {
      await touchDrag(page, 187, 600, 0, -500, 10, 12)
      await page.waitForTimeout(300)
    }
    // each drawn row's top and bottom inside the scrolled content, by its title
    const places = () =>
      page.evaluate(() => {
        const out: Record<string, { top: number; bottom: number }> = {}
        for (const row of document.querySelectorAll('[data-test="news-item"]')) {
          // Subtracting the top of the content removes the scroll offset: a row at 300 px with the
          // content at -1000 px stands at 1300 px, wherever the list is scrolled to.
          const content = row.closest('.scroll__content')!.getBoundingClientRect().top
          const box = row.getBoundingClientRect()
          out[row.querySelector('[data-test="news-title"]')!.textContent!.trim()] = { top: box.top - content, bottom: box.bottom - content }
        }
        return out
      })
    let compared = 0
    let before = await places()
    // short flicks both ways: each moves the window by a few rows, over the blocks' edges
    for (const dy of [-260, -260, -260, -260, 260, 260, 260, 260, -260, -260]) {
      await touchDrag(page, 187, dy < 0 ? 560 : 200, 0, dy, 10, 14)
      // Lets the flick run out and the window settle before the places are measured.
      await page.waitForTimeout(900)
      const after = await places()
      for (const [name, { top }] of Object.entries(before)) {
        // Rows that the window has taken down since the last look have no new place, so only rows
        // drawn both times are compared. Those may differ by less than 0.05 px.
        if (!(name in after)) continue
        compared++
        expect(after[name]!.top - top, name).toBeCloseTo(0, 1)
      }
      before = after
    }
    // Without this count the test would also pass if no row were ever present in two looks
    // running.
    expect(compared).toBeGreaterThan(40)

    // a block's last row and the next block's first stand 2vw apart (7.5 px on this phone), rows
    // within a block touch
    let shown = await places()
    // Drags back towards page 2 until its tenth row is drawn. The gaps below also need the rows
    // next to it, and gap throws if one of them is absent.
    for (let i = 0; i < 20 && !('长新闻 2-9' in shown); i++) {
      await touchDrag(page, 187, 200, 0, 260, 10, 14)
      await page.waitForTimeout(500)
      shown = await places()
    }
    const gap = (upper: string, lower: string) => shown[lower]!.top - shown[upper]!.bottom
    // Row 2-9 ends the first block of page 2 and row 2-10 opens the second. Neither pair has an
    // advert between it, which is why page 2 is measured and not page 1.
    expect(gap('长新闻 2-9', '长新闻 2-10')).toBeCloseTo(7.5, 0)
    expect(gap('长新闻 2-8', '长新闻 2-9')).toBeCloseTo(0, 0)
    expect(s.errors).toEqual([])
  })
})
