// Journeys of a long list (the enterprise tab paged far): only the rows near the screen are drawn,
// they stay in order as the finger moves through the list, a row that was far off the screen at
// first opens its own enterprise, and the list comes back where it was left.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { open, requests, swipeUp, touchDrag, useApp } from './fixtures'

const s = useApp()
const PAGES = 6
const PER_PAGE = 20

/** every page its own twenty enterprises, named by page and place; `more` adds fields by number */
function scriptPages(more: (n: number) => Record<string, unknown> = () => ({})) {
  for (let p = 1; p <= PAGES; p++) {
    const data = Array.from({ length: PER_PAGE }, (_, i) => {
      const n = p * 100 + i
      return { options: `uid=${n}`, username: `co${n}`, name: `长列表 ${p}-${i}`, products: [], ...more(n) }
    })
    s.app.standIn.script('co', 'index', { kind: 'body', body: { result: 'success', message: '', data } })
  }
  s.app.standIn.script('co', 'index', { kind: 'body', body: { result: 'success', message: '', data: [] } })
}

const drawnNames = (page: Page) =>
  page.locator('[data-test="enterprise-tab"] [data-test="enter-row"]').evaluateAll((rows) =>
    rows.map((r) => r.querySelector('.enter-item__name')?.textContent?.trim() ?? ''),
  )
/** a name's page and its place on that page */
const pageAndPlace = (name: string) => name.replace('长列表 ', '').split('-').map(Number) as [number, number]
/** a name's place in the whole list */
const order = (name: string) => {
  const [p, i] = pageAndPlace(name)
  return (p - 1) * PER_PAGE + i
}
/** a name's number: its page times 100 and its place on the page */
const numberOf = (name: string) => {
  const [p, i] = pageAndPlace(name)
  return p * 100 + i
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
    const uid = numberOf(name)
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

  it("gives a row the window takes down to one it adds: every row shows its own logo and products, a product opens its own, a strip scrolled across starts at its start", async () => {
    // each enterprise its own logo and products of its own: five for every other one (a strip that
    // scrolls across), 0 to 4 for the others
    const productsOf = (n: number) =>
      Array.from({ length: n % 2 ? n % 5 : 5 }, (_, j) => ({ options: `id=${n * 10 + j}`, picture: `/pic/s/${n * 10 + j}-1.png` }))
    scriptPages((n) => ({ picture: `/pic/l/${n}.png`, products: productsOf(n) }))
    const page = await open(s, '#/h/enterprise')
    await page.getByText('长列表 1-0').waitFor()
    // the strips that scroll across, each scrolled, its element marked with the row it showed
    const strips = page.locator('[data-test="enterprise-tab"] .enter-list__products--scrolls')
    await expect.poll(() => strips.count()).toBeGreaterThan(1)
    await strips.evaluateAll((all) => {
      for (const el of all as (HTMLElement & { marked?: string })[]) {
        el.scrollLeft = 60
        el.marked = el.closest('[data-test="enter-row"]')?.querySelector('.enter-item__name')?.textContent?.trim() ?? ''
      }
    })
    await expect.poll(() => strips.evaluateAll((all) => all.every((el) => el.scrollLeft > 0))).toBe(true)
    const rows = page.locator('[data-test="enterprise-tab"] [data-test="enter-row"]')
    /** every drawn row: its name, its pictures' addresses, its strip's scroll and mark */
    const drawn = () =>
      rows.evaluateAll((all) =>
        all.map((r) => {
          const strip = r.querySelector('.enter-list__products') as HTMLElement & { marked?: string }
          return {
            name: r.querySelector('.enter-item__name')?.textContent?.trim() ?? '',
            logo: r.querySelector('.enter-item__picture')?.getAttribute('src') ?? '',
            products: [...r.querySelectorAll('[data-test="enter-product"]')].map((img) => img.getAttribute('src') ?? ''),
            left: strip.scrollLeft,
            marked: strip.marked ?? '',
          }
        }),
      )
    // a picture shows its own address, or the loading or error picture: never another row's
    const own = (src: string, mine: string) => src === mine || !src.startsWith('/pic/')
    const check = async () => {
      const now = await drawn()
      for (const row of now) {
        const n = numberOf(row.name)
        expect(own(row.logo, `/pic/l/${n}.png`), `${row.name}: ${row.logo}`).toBe(true)
        const mine = productsOf(n).map((x) => x.picture)
        expect(row.products.length, row.name).toBe(mine.length)
        row.products.forEach((src, j) => expect(own(src, mine[j]!), `${row.name}: ${src}`).toBe(true))
        if (row.marked && row.name !== row.marked) expect(row.left, `${row.name}: the strip of another row`).toBe(0)
      }
      return now
    }
    await pageThrough(page)
    // a marked strip that went on to show another row is scrolled back to its start (whether one
    // did, or died on the way, is the window's own affair: the unit tests hold that it does)
    await check()
    // some way back up, and the pictures that came there loaded: each its own row's
    for (let i = 0; i < 4; i++) {
      await touchDrag(page, 187, 200, 0, 300, 12, 16)
      await page.waitForTimeout(300)
    }
    await page.waitForTimeout(800)
    const back = await check()
    expect(back.flatMap((row) => row.products).some((src) => src.startsWith('/pic/s/'))).toBe(true)
    // a product of a row in the middle of the screen opens that product
    let target = -1
    for (let k = 0; k < (await rows.count()) && target < 0; k++) {
      const box = await rows.nth(k).boundingBox()
      if (box && box.y > 200 && box.y < 420 && back[k] && productsOf(numberOf(back[k]!.name)).length > 0) target = k
    }
    expect(target).toBeGreaterThanOrEqual(0)
    const n = numberOf(back[target]!.name)
    await rows.nth(target).locator('[data-test="enter-product"]').first().tap()
    await expect.poll(() => hash(page)).toContain(`id=${n * 10}`)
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
