// Journeys of a long list (the enterprise tab paged far): only the rows near the screen are drawn,
// they stay in order as the finger moves through the list, a row that was far off the screen at
// first opens its own enterprise, and the list comes back where it was left.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { open, requests, swipeUp, touchDrag, useApp } from './fixtures'

const s = useApp()
const PAGES = 6
const PER_PAGE = 20

/** every page its own twenty enterprises, named by page and place */
function scriptPages() {
  for (let p = 1; p <= PAGES; p++) {
    const data = Array.from({ length: PER_PAGE }, (_, i) => ({
      options: `uid=${p * 100 + i}`,
      username: `co${p * 100 + i}`,
      name: `长列表 ${p}-${i}`,
      products: [],
    }))
    s.app.standIn.script('co', 'index', { kind: 'body', body: { result: 'success', message: '', data } })
  }
  s.app.standIn.script('co', 'index', { kind: 'body', body: { result: 'success', message: '', data: [] } })
}

const drawnNames = (page: Page) =>
  page.locator('[data-test="enterprise-tab"] [data-test="enter-row"]').evaluateAll((rows) =>
    rows.map((r) => r.querySelector('.enter-item__name')?.textContent?.trim() ?? ''),
  )
/** a name's place in the whole list */
const order = (name: string) => {
  const [p, i] = name.replace('长列表 ', '').split('-').map(Number)
  return (p - 1) * PER_PAGE + i
}
const hash = (page: Page) => new URL(page.url()).hash

async function pageThrough(page: Page) {
  for (let i = 0; i < 60 && requests(s, 'co', 'index').length < PAGES + 1; i++) {
    await swipeUp(page, 500)
    await page.waitForTimeout(300)
  }
  await expect.poll(() => page.getByText('Duang~到底了').count()).toBe(1)
  await page.waitForTimeout(600)
}

describe('a long list', () => {
  it('draws only the rows near the screen, in order, and a row far down opens its own enterprise', async () => {
    scriptPages()
    const page = await open(s, '#/h/enterprise')
    await page.getByText('长列表 1-0').waitFor()
    await pageThrough(page)
    const names = await drawnNames(page)
    // 120 rows in the list, a window of them on the page
    expect(names.length).toBeGreaterThan(5)
    expect(names.length).toBeLessThan(60)
    const places = names.map(order)
    expect(places).toEqual(places.map((_, k) => places[0] + k))
    expect(places[places.length - 1]).toBe(PAGES * PER_PAGE - 1)

    // a row in the middle of the screen, which was not drawn when the list opened
    const rows = page.locator('[data-test="enterprise-tab"] [data-test="enter-row"]')
    // each row is drawn in a space of its own, so the browser keeps a row's drawing when it moves
    expect(await rows.evaluateAll((all) => all.every((r) => getComputedStyle(r).transform !== 'none'))).toBe(true)
    let target = -1
    for (let k = 0; k < (await rows.count()) && target < 0; k++) {
      const box = await rows.nth(k).boundingBox()
      if (box && box.y > 250 && box.y < 450) target = k
    }
    expect(target).toBeGreaterThanOrEqual(0)
    const name = names[target]
    const top = (await rows.nth(target).boundingBox())!.y
    await rows.nth(target).locator('[data-test="enter-item"]').tap()
    const place = order(name)
    const uid = (Math.floor(place / PER_PAGE) + 1) * 100 + (place % PER_PAGE)
    await expect.poll(() => hash(page)).toContain(`uid=${uid}`)

    // back: the same row at the same place
    await page.waitForTimeout(400)
    await page.evaluate(() => history.back())
    await expect.poll(() => hash(page)).toBe('#/h/enterprise')
    await page.waitForTimeout(800)
    const again = page.locator('[data-test="enterprise-tab"] [data-test="enter-row"]', { hasText: name })
    expect(Math.abs((await again.boundingBox())!.y - top)).toBeLessThan(3)
    expect(s.errors).toEqual([])
  })

  it('moved back to its top, shows its first rows again in order, and they open', async () => {
    scriptPages()
    const page = await open(s, '#/h/enterprise')
    await page.getByText('长列表 1-0').waitFor()
    await pageThrough(page)
    // flicks while the first row is not drawn, then short slow drags, so that the last one does
    // not pull the list down past its top (a refresh)
    const first = page.getByText('长列表 1-0')
    for (let i = 0; i < 60 && (await first.count()) === 0; i++) {
      await touchDrag(page, 187, 150, 0, 400, 8, 12)
      await page.waitForTimeout(150)
    }
    const onScreen = async () => ((await first.boundingBox())?.y ?? -1) > 100
    for (let i = 0; i < 30 && !(await onScreen()); i++) {
      await touchDrag(page, 187, 200, 0, 150, 10, 30)
      await page.waitForTimeout(200)
    }
    expect(requests(s, 'co', 'index')).toHaveLength(PAGES + 1)
    await page.waitForTimeout(600)
    const places = (await drawnNames(page)).map(order)
    expect(places[0]).toBe(0)
    expect(places).toEqual(places.map((_, k) => k))
    const second = page.locator('[data-test="enterprise-tab"] [data-test="enter-row"]').nth(1)
    expect(await second.textContent()).toContain('长列表 1-1')
    await second.locator('[data-test="enter-item"]').tap()
    await expect.poll(() => hash(page)).toContain('uid=101')
  })
})
