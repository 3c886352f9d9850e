// The stone circle feed in the browser against the stand-in: what a guest sees and where the feed
// leads, the filters, paging and the pull-down reset, the sign-in gates, and a member's praise,
// collect, comment and reply with the post shown again in its place.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fieldsOf, open, pullDown, requests, swipeUp, tapOnScreen, toastAfter, toastsFrom, touchDrag, useApp, waitForRequest } from './fixtures'

const s = useApp()

const COMPANY = { username: 'demo_company', userid: '1002', mobile: '13800000006', groupid: '6' }

const hashOf = async (page: Page) => decodeURIComponent(await page.evaluate(() => location.hash))
const feedPages = () => requests(s, 'trade', 'index').map((r) => fieldsOf(r))

async function openFeed(storage: Record<string, unknown> = {}) {
  const page = await open(s, '#/stone_circle', { storage })
  await page.getByTestId('circle-row').first().waitFor()
  await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
  return page
}

async function choose(page: Page, cell: number, row: string) {
  await page.getByTestId('filter-cell').nth(cell).tap()
  const picker = page.locator('.van-popup:visible')
  await picker.getByText(row, { exact: true }).tap()
  // the kit's picker settles on the tapped row before it is confirmed
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').tap()
}

describe('the stone circle feed', () => {
  it('shows a guest the posts with the carousel and an advert, and leads to the advertiser and the author', async () => {
    const page = await openFeed()
    expect(await page.title()).toBe('石圈 - 磐岳汇')
    // the three loads of the first visit, the list first, all four filter fields empty
    const order = s.app.standIn.log.map((r) => `${r.c}/${r.a}`).filter((k) => k.startsWith('trade/'))
    expect(order.slice(0, 3)).toEqual(['trade/index', 'trade/select', 'trade/recommend'])
    expect(feedPages()[0]).toMatchObject({ page: '1', catid: '', pid: '', sortid: '', keyword: '', username: '' })
    expect(await page.getByTestId('filter-cell').allTextContents()).toEqual(['分类', '地区', '排序'])
    await expect.poll(() => page.getByTestId('slide').count()).toBe(3)
    // twenty posts in two groups of ten, the advert opening the second (the groups are drawn as
    // one list)
    await expect.poll(() => page.getByTestId('circle-row').count()).toBe(20)
    const kinds = await page.locator('[data-test="circle-row"], [data-test="circle-ad"]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-test')))
    expect(kinds.indexOf('circle-ad')).toBe(10)
    expect(kinds.filter((k) => k === 'circle-ad')).toHaveLength(1)
    expect(await page.getByTestId('circle-ad').textContent()).toContain('广告')
    // a guest sees no owner controls anywhere
    expect(await page.getByTestId('editor-owner').count()).toBe(0)

    await page.getByTestId('circle-avatar').first().tap()
    await expect.poll(() => hashOf(page)).toMatch(/^#\/enterprise_detail\?uid=\d+&username=\S+&to=circle$/)
    await page.goBack()
    await tapOnScreen(page, page.getByTestId('circle-ad'))
    await expect.poll(() => hashOf(page)).toMatch(/^#\/enterprise_detail\?uid=\d+&username=/)
    await page.goBack()
    // the cached feed comes back as it was, without asking again
    await expect.poll(() => page.getByTestId('circle-row').count()).toBe(20)
    expect(feedPages()).toHaveLength(1)
    expect(s.errors).toEqual([])
  })

  it('filters by category and order together, resets on a pull-down, pages on with a filter and meets a private member', async () => {
    const page = await openFeed()
    await expect.poll(() => requests(s, 'trade', 'select').length).toBe(1)
    await choose(page, 0, '招聘求职')
    await expect.poll(() => feedPages().length).toBe(2)
    expect(feedPages()[1]).toMatchObject({ page: '1', catid: '6', pid: '' })
    await expect.poll(() => page.getByTestId('filter-cell').first().textContent()).toBe('招聘求职')
    await expect.poll(() => page.getByTestId('post-tag').first().textContent()).toBe('招聘求职')
    await choose(page, 2, '人气最高')
    await expect.poll(() => feedPages().length).toBe(3)
    expect(feedPages()[2]).toMatchObject({ page: '1', catid: '6', sortid: '3' })
    expect(await page.getByTestId('filter-cell').allTextContents()).toEqual(['招聘求职', '地区', '人气最高'])

    // a pull-down forgets the filters and asks the options again, not the carousel
    const banners = requests(s, 'trade', 'recommend').length
    for (let i = 0; i < 5 && feedPages().length < 4; i++) await pullDown(page)
    await expect.poll(() => feedPages().length).toBe(4)
    expect(feedPages()[3]).toMatchObject({ page: '1', catid: '', pid: '', sortid: '' })
    await expect.poll(() => page.getByTestId('filter-cell').allTextContents()).toEqual(['分类', '地区', '排序'])
    await expect.poll(() => requests(s, 'trade', 'select').length).toBe(2)
    expect(requests(s, 'trade', 'recommend').length).toBe(banners)

    // page 2 keeps the filter and ends with the private member's post
    await choose(page, 0, '招聘求职')
    await expect.poll(() => feedPages().length).toBe(5)
    for (let i = 0; i < 40 && feedPages().length < 6; i++) await swipeUp(page, 500)
    await expect.poll(() => feedPages().length).toBe(6)
    expect(feedPages()[5]).toMatchObject({ page: '2', catid: '6' })
    await expect.poll(() => page.getByTestId('circle-row').count()).toBe(23)
    const personal = page.getByTestId('circle-avatar-label').filter({ hasText: '进个人' })
    await expect.poll(() => personal.count()).toBe(1)
    // the empty page 3 ends the paging: later pulls ask nothing
    for (let i = 0; i < 20 && feedPages().length < 7; i++) await swipeUp(page, 500)
    await expect.poll(() => feedPages().length).toBe(7)
    await page.getByText('Duang~到底了').waitFor()
    await swipeUp(page, 500)
    await page.waitForTimeout(300)
    expect(feedPages()).toHaveLength(7)

    await personal.tap()
    await expect.poll(() => hashOf(page)).toBe('#/person_circle?uid=1001&username=demo_personal')
    expect(s.errors).toEqual([])
  })

  it.each([
    ['praise', 'circle-praise-off'],
    ['comment', 'circle-comment'],
    ['"发布"', 'feed-publish'],
  ])('sends a guest from %s to sign in and back', async (_what, control) => {
    const page = await openFeed()
    const shown = await toastsFrom(page)
    await page.getByTestId(control).first().tap()
    await shown.toInclude('请先登录')
    await expect.poll(() => hashOf(page)).toBe('#/login?redirect=/stone_circle')
    expect(requests(s, 'trade', 'praise')).toHaveLength(0)
  })

  it('lets a member praise, collect, comment and reply, and shows the post again in its place', async () => {
    const page = await openFeed(COMPANY)
    expect(feedPages()[0].username).toBe('demo_company')
    const first = page.getByTestId('circle-post').first()
    await first.getByTestId('circle-praise-off').tap()
    const praise = await waitForRequest(s, 'trade', 'praise')
    expect(fieldsOf(praise)).toEqual({ itemid: '30', userid: '1002' })
    // the post comes again from its own page, and only it changes
    await expect.poll(() => first.getByTestId('circle-praise-on').count()).toBe(1)
    expect(feedPages()[1]).toMatchObject({ page: '1', username: 'demo_company' })
    await expect.poll(() => first.getByTestId('like-avatar').count()).toBe(6)

    await first.getByTestId('circle-collect-off').tap()
    const collect = await waitForRequest(s, 'member', 'praise')
    expect(fieldsOf(collect)).toEqual({ username: 'demo_company', module: 'trade', type: 'collect', id: '30' })
    await expect.poll(() => first.getByTestId('circle-collect-on').count()).toBe(1)

    await first.getByTestId('circle-comment').tap()
    const field = page.getByTestId('composer-field')
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true)
    await field.pressSequentially('还有货吗')
    await page.getByTestId('composer-send').tap()
    const comment = await waitForRequest(s, 'trade', 'comment')
    expect(fieldsOf(comment)).toEqual({ itemid: '30', userid: '1002', content: '还有货吗', catid: '4' })
    await expect.poll(() => page.getByTestId('comment-composer').count()).toBe(0)
    await expect.poll(() => first.getByTestId('comment-line').last().textContent()).toBe('水头鸿发石材有限公司：还有货吗')

    // a reply quotes the commenter and waits for the member's own words
    const line = first.getByTestId('comment-line').first()
    const who = (await line.textContent())!.split('：')[0]
    await line.tap()
    await expect.poll(() => field.inputValue()).toBe(`回复${who}： `)
    await page.getByTestId('composer-send').tap()
    await page.waitForTimeout(300)
    expect(requests(s, 'trade', 'comment')).toHaveLength(1)
    await field.press('End')
    await field.pressSequentially('明天到')
    await page.getByTestId('composer-send').tap()
    const reply = await waitForRequest(s, 'trade', 'comment', 1)
    expect(fieldsOf(reply).content).toBe(`回复${who}： 明天到`)
    await expect.poll(() => first.getByTestId('comment-line').last().textContent()).toBe(`水头鸿发石材有限公司：回复${who}： 明天到`)
    expect(s.errors).toEqual([])
  })

  it('keeps a comment that failed in the composer, and closes the composer when the list moves', async () => {
    const page = await openFeed(COMPANY)
    s.app.standIn.script('trade', 'comment', { kind: 'status', status: 500 })
    await page.getByTestId('circle-comment').first().tap()
    await page.getByTestId('composer-field').pressSequentially('有现货')
    await toastAfter(page, () => page.getByTestId('composer-send').tap(), '似乎没网了？请确认后重试')
    expect(await page.getByTestId('composer-field').inputValue()).toBe('有现货')
    await page.getByTestId('composer-send').tap()
    await waitForRequest(s, 'trade', 'comment', 1)
    await expect.poll(() => page.getByTestId('comment-composer').count()).toBe(0)

    await page.getByTestId('circle-comment').first().tap()
    await page.getByTestId('composer-field').pressSequentially('再问')
    // a drag on the list, above the composer
    await touchDrag(page, 187, 450, 0, -200)
    await expect.poll(() => page.getByTestId('comment-composer').count()).toBe(0)
  })

  it('covers the feed with the loading toast while a further page comes: a tap meanwhile opens nothing', async () => {
    const page = await openFeed()
    const firstPage = await page.getByTestId('post-content').allTextContents()
    s.app.standIn.script('trade', 'index', { kind: 'delay', ms: 1500 })
    const shown = await toastsFrom(page)
    for (let i = 0; i < 40 && feedPages().length < 2; i++) await swipeUp(page, 500)
    await expect.poll(() => feedPages().length).toBe(2)
    const toast = page.locator('.van-toast--loading')
    await expect.poll(() => toast.isVisible()).toBe(true)
    expect(await toast.locator('.van-toast__text').textContent()).toBe('加载石圈数据中...')
    // a control of a post on the screen (an avatar, a company), under the toast's see-through
    // layer: the finger reaches the layer
    const spot = await page.evaluate(() => {
      for (let y = 140; y < 560; y += 20)
        for (const x of [40, 120, 187]) {
          const under = document.elementsFromPoint(x, y)
          if (under[0]?.matches('.van-overlay') && under.some((el) => el.matches('[data-test="circle-avatar"], [data-test="post-company"]'))) return { x, y }
        }
      return undefined
    })
    expect(spot).toBeDefined()
    await page.touchscreen.tap(spot!.x, spot!.y)
    // the page comes, the toast goes, and the feed is where it was
    await expect.poll(() => toast.isVisible(), { timeout: 8000 }).toBe(false)
    await expect.poll(() => page.locator('.van-overlay').filter({ visible: true }).count()).toBe(0)
    await expect.poll(async () => (await page.getByTestId('post-content').allTextContents()).some((t) => !firstPage.includes(t))).toBe(true)
    expect(await hashOf(page)).toBe('#/stone_circle')
    expect(await shown.texts()).toContain('加载石圈数据中...')
  })

  it('asks a failed page again on the next pull-up', async () => {
    const page = await openFeed()
    const firstPage = await page.getByTestId('post-content').allTextContents()
    s.app.standIn.script('trade', 'index', { kind: 'status', status: 500 })
    for (let i = 0; i < 40 && feedPages().length < 2; i++) await swipeUp(page, 500)
    await expect.poll(() => feedPages().length).toBe(2)
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    for (let i = 0; i < 10 && feedPages().length < 3; i++) await swipeUp(page, 500)
    await expect.poll(() => feedPages().length).toBe(3)
    expect(feedPages().map((f) => f.page)).toEqual(['1', '2', '2'])
    // the page asked again is drawn after the first: the finger at the end shows its posts
    expect(firstPage).toHaveLength(20)
    await expect.poll(async () => (await page.getByTestId('post-content').allTextContents()).some((t) => !firstPage.includes(t))).toBe(true)
  })
  it('turns the carousel while it is on the screen, and holds it while the feed is scrolled past it', async () => {
    const page = await openFeed()
    const carousel = page.getByTestId('carousel')
    await expect.poll(() => carousel.getByTestId('slide').count()).toBe(3)
    const shown = () => carousel.locator('.van-swipe__indicator').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('van-swipe__indicator--active')))
    const seen = () => carousel.evaluate((el) => el.getBoundingClientRect().bottom > el.closest('.scroll')!.getBoundingClientRect().top)
    // it turns every four seconds while it is in sight
    const first = await shown()
    await expect.poll(shown, { timeout: 10_000 }).not.toBe(first)

    // the feed moves as far as the finger does: three pulls take the carousel out of sight, and
    // three the other way bring it back
    for (let i = 0; i < 3; i++) await swipeUp(page, 300)
    await expect.poll(seen).toBe(false)
    await page.waitForTimeout(300)
    const left = await shown()
    // longer than a turn
    await page.waitForTimeout(5000)
    expect(await shown()).toBe(left)
    for (let i = 0; i < 3; i++) await touchDrag(page, 187, 200, 0, 300, 10, 12)
    await expect.poll(seen).toBe(true)
    expect(await shown()).toBe(left)
    await expect.poll(shown, { timeout: 10_000 }).not.toBe(left)

    // a step forward and back: the kept feed's carousel turns again once the feed is shown
    await page.getByTestId('circle-avatar').first().tap()
    await expect.poll(() => hashOf(page)).toMatch(/^#\/enterprise_detail\?/)
    await page.goBack()
    await expect.poll(() => hashOf(page)).toBe('#/stone_circle')
    await expect.poll(seen).toBe(true)
    const returned = await shown()
    await expect.poll(shown, { timeout: 10_000 }).not.toBe(returned)
    expect(requests(s, 'trade', 'index')).toHaveLength(1)
    expect(s.errors).toEqual([])
  })
})
