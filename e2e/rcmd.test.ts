// Journeys through the recommend-all pages and the video page.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fieldsOf, open, pullDown, requests, toastsFrom, touchDrag, useApp } from './fixtures'

const s = useApp()

// the controllers of the lists of this area
const LIST_CONTROLLERS = ['co', 'product', 'project', 'picture', 'market']

/**
 * A count of 0 from this locator means that no tab is lit; the video test reads the texts instead,
 * to learn which one is.
 */
const litTabs = (page: Page) => page.locator('[role="tab"][aria-selected="true"]')
const navTitle = (page: Page) => page.locator('[data-test="nav-title"]')

/**
 * Looks at the request log every 25 ms until it holds `count` requests for the pair, or the time
 * is up. Running out of time throws nothing: with one request logged and two wanted, it returns 1
 * after five seconds, so the caller's next check has to catch the shortfall.
 */
async function countOf(c: string, a: string, count: number, timeout = 5000) {
  const end = Date.now() + timeout
  while (requests(s, c, a).length < count && Date.now() < end) await new Promise((r) => setTimeout(r, 25))
  return requests(s, c, a).length
}

/**
 * The target patterns end in `$`, so a detail address with one more parameter after the number
 * fails the match.
 */
const PAGES = [
  // [hash, nav title, page title, c, a, tile, target]
  ['#/enterprise/rcmd', '企业推荐', '企业推荐-全部 - 磐岳汇', 'co', 'recommendMore', 'enter-tile', /#\/enterprise_detail\?uid=\d+$/],
  ['#/product/rcmd', '产品推荐', '产品推荐-全部 - 磐岳汇', 'product', 'recommendMore', 'product-item', /#\/quotes_detail\?id=\d+$/],
  ['#/case/rcmd', '案例推荐', '案例推荐-全部 - 磐岳汇', 'project', 'index', 'case-cell', /#\/case_detail\?id=\d+$/],
  ['#/variety_rcmd', '品种推荐', '品种推荐 - 磐岳汇', 'picture', 'recommend', 'variety', /#\/stone_detail\?id=\d+$/],
] as const

describe.each(PAGES)('the page %s', (hash, title, pageTitle, c, a, tile, target) => {
  it('shows its title and tiles with no tab lit, and a tile opens its detail', async () => {
    const page = await open(s, hash)
    await page.locator(`[data-test="${tile}"]`).first().waitFor()
    expect(await navTitle(page).innerText()).toBe(title)
    expect(await page.title()).toBe(pageTitle)
    expect(await litTabs(page).count()).toBe(0)
    // Counted before the tap, while the list page has had only its first load; a page that loads
    // twice on opening fails here.
    expect(requests(s, c, a)).toHaveLength(1)
    await page.locator(`[data-test="${tile}"]`).first().tap()
    await expect.poll(() => page.url()).toMatch(target)
  })

  it('asks again on a pull-down, and ends a failed pull without the success text', async () => {
    const page = await open(s, hash)
    await page.locator(`[data-test="${tile}"]`).first().waitFor()
    await page.waitForTimeout(300)
    // Recording starts before the pull because the success text is short-lived, and a look
    // afterwards could miss it.
    const pulled = await toastsFrom(page)
    await pullDown(page, 260)
    await countOf(c, a, 2)
    // The variety action alone sends paging fields, and a pull must ask for page 1 again. The
    // other three send no fields at all.
    expect(fieldsOf(requests(s, c, a).at(-1)!)).toEqual(a === 'recommend' ? { pagesize: '30', page: '1' } : {})
    // the text has come and gone, and the list is back at rest
    await pulled.toHaveGone('更新成功')
    await page.waitForTimeout(400)
    // Scripted only once the second load has been counted, so the failure falls to the third one.
    s.app.standIn.script(c, a, { kind: 'fail' })
    // A new recording, begun after the first text has gone, keeps the earlier 更新成功 from being held
    // against the failed pull.
    const failed = await toastsFrom(page)
    await pullDown(page, 260)
    await countOf(c, a, 3)
    await page.waitForTimeout(200)
    // the pull settles, the spinner goes, the rows stay
    await expect.poll(() => page.locator('[data-test="pull-down"] .van-loading').count()).toBe(0)
    expect(await failed.texts()).not.toContain('更新成功')
    expect(await page.locator(`[data-test="${tile}"]`).count()).toBeGreaterThan(0)
  })
})

describe('kept pages', () => {
  // The variety page has no row here, so these cases say nothing about whether it is kept.
  it.each([
    ['#/enterprise/rcmd', 'co', 'recommendMore', 'enter-tile'],
    ['#/product/rcmd', 'product', 'recommendMore', 'product-item'],
    ['#/case/rcmd', 'project', 'index', 'case-cell'],
  ])('%s is shown again without a request', async (hash, c, a, tile) => {
    const page = await open(s, hash)
    await page.locator(`[data-test="${tile}"]`).first().waitFor()
    await page.locator(`[data-test="${tile}"]`).first().tap()
    // Going back before the detail address is in place would step away from the list instead of
    // returning to it.
    await page.waitForURL(/detail/)
    await page.goBack()
    await page.locator(`[data-test="${tile}"]`).first().waitFor()
    // The check below is for something that must not happen, so a late reload needs time to reach
    // the log first.
    await page.waitForTimeout(400)
    expect(requests(s, c, a)).toHaveLength(1)
  })
})

describe('the case page', () => {
  it('shows 暂无 under a case without a name', async () => {
    // The reply must be scripted before the page opens, since opening it sends the request. One
    // entry has an empty name and picture, the other has no picture field, and both must still
    // give a cell.
    s.app.standIn.script('project', 'index', {
      kind: 'body',
      body: { result: 'success', data: [{ options: 'id=5', name: '', picture: '' }, { options: 'id=6', name: '大堂' }] },
    })
    const page = await open(s, '#/case/rcmd')
    await page.locator('[data-test="case-cell"]').first().waitFor()
    expect(await page.locator('[data-test="case-cell"]').allInnerTexts()).toEqual(['暂无', '大堂'])
  })
})

describe('the variety page', () => {
  it('takes its heading from the query', async () => {
    const page = await open(s, '#/variety_rcmd?title=入驻石库')
    await page.locator('[data-test="variety"]').first().waitFor()
    expect(await navTitle(page).innerText()).toBe('入驻石库')
    // An empty title in the query counts as no title, so the heading falls back to the default.
    const empty = await open(s, '#/variety_rcmd?title=')
    await empty.locator('[data-test="variety"]').first().waitFor()
    expect(await navTitle(empty).innerText()).toBe('品种推荐')
  })

  it('pages by 30 until an empty page, and a pull-down starts again at page 1', async () => {
    const page = await open(s, '#/variety_rcmd')
    await page.locator('[data-test="variety"]').first().waitFor()
    // flicks up until the end is pulled past (or a few tries have passed)
    const pullUp = async (tries = 8) => {
      // The count is taken anew on each call, so a call stops flicking once one more request than
      // at its start is logged.
      const before = requests(s, 'picture', 'recommend').length
      for (let i = 0; i < tries && requests(s, 'picture', 'recommend').length === before; i++) {
        // The finger starts at y 500 and travels 300 up, ending at 200.
        await touchDrag(page, 187, 500, 0, -300, 20, 20)
        // Leaves time for the load to be logged before the loop looks again; otherwise a further
        // flick could ask for one page too many.
        await page.waitForTimeout(500)
      }
      await page.waitForTimeout(300)
    }
    await pullUp()
    await countOf('picture', 'recommend', 2)
    expect(fieldsOf(requests(s, 'picture', 'recommend').at(-1)!)).toEqual({ pagesize: '30', page: '2' })
    // Page 2 has been asked for by now, so this empty reply goes to page 3. That request is still
    // expected, as only its reply tells the list it has ended.
    s.app.standIn.script('picture', 'recommend', { kind: 'body', body: { result: 'success', pictures: { lists: [] } } })
    await pullUp()
    await countOf('picture', 'recommend', 3)
    expect(fieldsOf(requests(s, 'picture', 'recommend').at(-1)!).page).toBe('3')
    // the list stands at its end already
    await pullUp(2)
    // Up to two more flicks at the end must leave the count at three.
    expect(requests(s, 'picture', 'recommend')).toHaveLength(3)
    // back to the top, then a pull-down
    for (let i = 0; i < 12; i++) await touchDrag(page, 187, 150, 0, 400, 20, 15)
    // Lets the list come to rest at the top, so that the next drag is a pull and not part of the
    // scrolling.
    await page.waitForTimeout(1000)
    await pullDown(page, 260)
    await countOf('picture', 'recommend', 4)
    // Having reached the end must not block a pull: the page number goes from 3 back to 1.
    expect(fieldsOf(requests(s, 'picture', 'recommend').at(-1)!).page).toBe('1')
  })
})

describe('the video page', () => {
  it('shows its title and text with 首页 lit, and asks for nothing', async () => {
    const page = await open(s, '#/video')
    await page.getByText('视频播放').waitFor()
    expect(await navTitle(page).innerText()).toBe('视频')
    expect(await page.title()).toBe('视频 - 磐岳汇')
    expect(await litTabs(page).allInnerTexts()).toEqual(['首页'])
    await page.waitForTimeout(500)
    // Only the five list controllers are looked at, so a request to another controller, such as
    // `index`, does not fail this test.
    expect(requests(s).filter((r) => LIST_CONTROLLERS.includes(r.c))).toEqual([])
  })
})
