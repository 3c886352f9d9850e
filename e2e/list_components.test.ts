// The list components and small controls in the browser: product pictures measured by their own
// shape, rows that lack a distance or a price, the carousels' layout, the quick menu's second
// tap, the search field of a kept popup and the uploader's guest.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { HARNESS_DIST, open, requests, toastsFrom, touchDrag, useApp } from './fixtures'

/**
 * Runs the harness build in a phone-sized browser and judges it by what ends up on the page:
 * boxes, texts, focus and the address hash. The tests share `s`, which serves the app, takes
 * scripted replies for its requests and keeps a log of them. A test scripts any reply it needs,
 * opens a page, waits with a poll until the view has caught up, and only then reads values that do
 * not wait by themselves.
 */
const s = useApp({ staticDir: HARNESS_DIST })

const hashOf = async (page: Page) => decodeURIComponent(await page.evaluate(() => location.hash))

describe('ProductList pictures', () => {
  // the frame is 30vw wide: 112.5 px on this phone
  it.each([
    ['竖图', 'a portrait picture keeps its shape', { width: 112.5, height: 225 }],
    ['方图', 'a square picture keeps its shape', { width: 112.5, height: 112.5 }],
    ['横图', 'a landscape picture is drawn twice as high, 60% wide', { width: 67.5, height: 112.5 }],
  ])('%s: %s', async (name, _rule, size) => {
    const page = await open(s, '#/harness/lists')
    const card = page.getByTestId('product-card').filter({ hasText: name })
    const img = card.locator('img')
    // The lazy loader has to report the picture as loaded first, or the box measured below could
    // be that of a placeholder.
    await expect.poll(() => img.getAttribute('lazy')).toBe('loaded')
    // Polled because layout may still settle after loading; the one pixel of tolerance absorbs
    // rounding of half-pixel sizes such as 67.5, which is 60% of 112.5.
    await expect.poll(async () => {
      const box = (await img.boundingBox())!
      return Math.abs(box.width - size.width) < 1 && Math.abs(box.height - size.height) < 1
    }).toBe(true)
    // The landscape picture's box is taller than wide, so only cropping fills it without squeezing
    // the picture.
    const fit = await img.evaluate((i) => getComputedStyle(i).objectFit)
    expect(fit).toBe('cover')
  })
})

describe('missing values', () => {
  it('shows only the known bound of a price, no price line without one, and no unknown distance', async () => {
    const page = await open(s, '#/harness/lists')
    const price = (name: string) => page.getByTestId('product-card').filter({ hasText: name }).getByTestId('price')
    await expect.poll(() => price('竖图').textContent()).toBe('120-300 元/㎡')
    expect(await price('方图').textContent()).toBe('120 元/㎡')
    expect(await price('横图').textContent()).toBe('300 元/㎡')
    // An absent element would make this read time out, so the price element must exist and be
    // empty.
    expect(await price('无价').textContent()).toBe('')
    expect(await page.getByTestId('harness-tile').getByTestId('price').textContent()).toBe('')
    for (const block of ['harness-suppliers', 'harness-markets', 'harness-market-list', 'harness-enterprises']) {
      const text = await page.getByTestId(block).textContent()
      expect(text, block).not.toContain('距您')
      expect(text, block).not.toMatch(/\dkm|km/)
    }
  })

  it('shows the one price of a case’s product as "120元", and no distance of a source without one', async () => {
    // Queued before the page opens, since the case is requested as the page loads. The first
    // product has only a low price, the second none.
    s.app.standIn.script('project', 'show', {
      kind: 'body',
      body: {
        result: 'success',
        data: { name: '价格案例', imgs: [] },
        product: [{ itemid: 1, title: '只有低价', bprice: 120 }, { itemid: 2, title: '没有价格' }],
        supplier: [{ userid: 5, name: '无距离石业', mobile: '1' }],
      },
    })
    const page = await open(s, '#/case_detail?id=9')
    // `allTextContents` does not wait for rows, so both tiles must be there before it is called.
    await expect.poll(() => page.getByTestId('product-tile').count()).toBe(2)
    expect(await page.getByTestId('product-tile').getByTestId('price').allTextContents()).toEqual(['120元', ''])
    expect(await page.getByTestId('case-source').textContent()).not.toContain('距您')
  })
})

describe('carousels', () => {
  it('centre their narrower slides, from the first to the last, and the product tiles are filled by their pictures', async () => {
    const page = await open(s, '#/h/recommend')
    const carousel = page.getByTestId('main-carousel')
    await expect.poll(() => carousel.getByTestId('slide').count()).toBeGreaterThan(1)
    const slides = await carousel.getByTestId('slide').count()
    const box = (await carousel.boundingBox())!
    expect(Math.round(box.x)).toBe(15)
    expect(Math.round(box.width)).toBe(345)
    // Gives the left edges of the slides in view. With the carousel at 15 and 345 wide, edges
    // above 14 and below 359 count, so `[15]` means a single slide starts in view, flush with the
    // carousel.
    const shown = async () => {
      const boxes = await carousel.getByTestId('slide').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().x))
      // the carousel clips what lies beyond its own width
      return boxes.filter((x) => x > box.x - 1 && x < box.x + box.width - 1).map(Math.round)
    }
    await expect.poll(shown).toEqual([15])
    // One drag per step to the next slide, so three slides take two drags; the pause lets each
    // slide come to rest before the next touch.
    for (let i = 1; i < slides; i++) {
      await touchDrag(page, box.x + 300, box.y + box.height / 2, -240, 0, 8, 16)
      await page.waitForTimeout(400)
    }
    await expect.poll(shown).toEqual([15])

    const tile = page.getByTestId('product-item').first()
    await tile.scrollIntoViewIfNeeded()
    const frame = await tile.locator('.product-item__picture').boundingBox()
    const picture = await tile.locator('.product-item__picture img').boundingBox()
    expect(picture!.height).toBeGreaterThanOrEqual(frame!.height - 0.5)
  })
})

describe('small controls', () => {
  it('closes the quick menu with a second tap where the tools icon shows', async () => {
    const page = await open(s, '#/stone_detail?id=1', { shell: {} })
    const tools = page.getByTestId('nav-tools')
    await expect.poll(() => tools.count()).toBe(1)
    // Measured before the menu opens and tapped by coordinates, so the second tap lands on the
    // same spot whatever then lies on top of the icon.
    const box = (await tools.boundingBox())!
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
    await page.touchscreen.tap(x, y)
    const menu = page.getByTestId('draw-down-pop')
    await expect.poll(() => menu.isVisible()).toBe(true)
    await page.waitForTimeout(400)
    await page.touchscreen.tap(x, y)
    await expect.poll(() => menu.isVisible()).toBe(false)
  })

  it('focuses the search field each time its kept popup opens', async () => {
    const page = await open(s, '#/harness/lists')
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-test') ?? '')
    expect(await focused()).not.toBe('circle-search-input')
    // The second round is the one that matters for a kept popup: focusing only when the field is
    // first created would pass the first round and fail there.
    for (let i = 0; i < 2; i++) {
      await page.getByTestId('harness-open-search').click()
      await expect.poll(focused).toBe('circle-search-input')
      await page.locator('.van-overlay').click({ position: { x: 10, y: 600 } })
      await expect.poll(() => page.getByTestId('harness-search-pop').isVisible()).toBe(false)
      // Drops any focus left over from this round, so that the next poll can succeed only through
      // a new focus.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
    }
  })

  it('sends a guest to sign in before any picture is chosen or sent', async () => {
    const page = await open(s, '#/harness')
    let chooser = false
    // Both the chooser listener and the toast recorder are in place before the click, so that
    // neither a chooser nor a brief toast is missed.
    page.on('filechooser', () => (chooser = true))
    const shown = await toastsFrom(page)
    await page.locator('[data-test="add-img-input"]').click()
    await shown.toInclude('请先登录')
    await expect.poll(() => hashOf(page)).toContain('/login')
    // Checked after the move to the login page, when the click has had its effect; earlier, a
    // false flag would prove little.
    expect(chooser).toBe(false)
    expect(requests(s, 'upload')).toHaveLength(0)
  })
})
