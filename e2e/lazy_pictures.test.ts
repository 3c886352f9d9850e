// Journeys of the lazy pictures when the network goes away and comes back: the pictures that
// failed meanwhile are asked again once their rows are drawn again, and show.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { open, requests, swipeUp, touchDrag, useApp, waitForRequest } from './fixtures'

const s = useApp()

const noToast = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('.van-toast--loading:not([style*="display: none"])'))

/** the pictures of the list in their lazy state, as the person sees them: the error picture or not */
const failedShown = (page: Page, list: string) => page.locator(`[data-test="${list}"] img[lazy="error"]`).count()

describe('pictures lost while the network was away', () => {
  it.each([
    { screen: '热点', to: '#/hot', list: 'news-scroll', rows: '[data-test="news-item"]', c: 'news', a: 'index' },
    { screen: '石圈', to: '#/stone_circle', list: 'circle-feed', rows: '[data-test="circle-row"]', c: 'trade', a: 'index' },
  ])('on $screen are asked again with the rows a pull-down draws once it is back', async ({ to, list, rows, c, a }) => {
    const page = await open(s, to)
    await page.locator(rows).first().waitFor()
    await page.waitForLoadState('networkidle')
    await noToast(page)
    const failed = new Set<string>()
    const drawn = new Set<string>()
    page.on('requestfailed', (r) => r.resourceType() === 'image' && failed.add(r.url()))
    page.on('requestfinished', (r) => r.resourceType() === 'image' && drawn.add(r.url()))

    // the network goes away; the rows further down bring pictures that cannot come
    await page.context().setOffline(true)
    for (let i = 0; i < 6 && (failed.size === 0 || (await failedShown(page, list)) === 0); i++) {
      await swipeUp(page, 350)
      await page.waitForTimeout(500)
    }
    expect(failed.size).toBeGreaterThan(0)
    expect(await failedShown(page, list)).toBeGreaterThan(0)
    // the lazy pictures' addresses (a plain picture, such as a liker's face, is the browser's own)
    const plain = await page.evaluate(() => [...document.querySelectorAll('img:not([lazy])')].map((i) => (i as HTMLImageElement).src))
    const lost = [...failed].filter((url) => !plain.includes(url))
    expect(lost.length).toBeGreaterThan(0)

    // back again: a pull-down from the top draws the rows anew, and the same slides bring them in
    await page.context().setOffline(false)
    // counted from here: the drags back to the top may already pull the list down
    const asked = requests(s, c, a).length
    for (let i = 0; i < 8 && requests(s, c, a).length === asked; i++) await touchDrag(page, 187, 200, 0, 400, 8, 10)
    await page.waitForTimeout(800)
    for (let i = 0; i < 4 && requests(s, c, a).length === asked; i++) {
      await touchDrag(page, 187, 250, 0, 260, 20, 20)
      await page.waitForTimeout(600)
    }
    await waitForRequest(s, c, a, asked)
    await noToast(page)
    await page.waitForTimeout(800)
    for (let i = 0; i < 8 && lost.some((url) => !drawn.has(url)); i++) {
      await swipeUp(page, 350)
      await page.waitForTimeout(500)
    }
    expect(lost.filter((url) => !drawn.has(url))).toEqual([])
    await expect.poll(() => failedShown(page, list)).toBe(0)
  })
})

describe("the circle posts' pictures", () => {
  /** the posts' pictures by where they stand: on the screen and drawn, or far below without an address */
  const pictures = (page: Page) =>
    page.locator('[data-test="post-picture"]').evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((img) => {
        const box = img.closest('[data-test="post-grid-cell"], .circle-post__cell')!.getBoundingClientRect()
        const place = box.bottom > 0 && box.top < innerHeight ? 'on' : box.top > 2 * innerHeight ? 'far' : 'near'
        return { place, asked: img.hasAttribute('src'), drawn: img.complete && img.naturalWidth > 0 }
      }),
    )

  it('are asked as their post nears the screen, and those on the screen are drawn as the feed moves', async () => {
    const page = await open(s, '#/stone_circle')
    await page.locator('[data-test="circle-row"]').first().waitFor()
    await noToast(page)
    await expect.poll(async () => (await pictures(page)).filter((p) => p.place === 'on').every((p) => p.drawn)).toBe(true)
    const first = await pictures(page)
    expect(first.filter((p) => p.place === 'on').length).toBeGreaterThan(0)
    // the first page is drawn whole; the pictures of its posts far below are not asked yet
    expect(first.filter((p) => p.place === 'far').length).toBeGreaterThan(0)
    expect(first.filter((p) => p.place === 'far' && p.asked)).toEqual([])
    for (let i = 0; i < 4; i++) {
      await swipeUp(page, 350)
      await page.waitForTimeout(300)
      await expect.poll(async () => (await pictures(page)).filter((p) => p.place === 'on' && !p.drawn)).toEqual([])
    }
    expect((await pictures(page)).filter((p) => p.asked).length).toBeGreaterThan(first.filter((p) => p.asked).length)
  })
})
