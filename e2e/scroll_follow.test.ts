// Journeys of lists at rest: the scroll engine follows its own moves only (a native scroll of a
// container's wrapper is undone), a list at rest takes the first tap whatever its length and
// however it came to rest, and a list sent back to its top by a new filter releases the home
// header and brings the posters back.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { lastRowOnScreen, open, requests, touchDrag, useApp, waitForRequest } from './fixtures'

const s = useApp()

const noToast = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('.van-toast--loading:not([style*="display: none"])'))
const hashOf = async (page: Page) => decodeURIComponent(await page.evaluate(() => location.hash))
const labelsTop = async (page: Page) => (await page.getByRole('tablist').first().boundingBox())!.y
const tiles = (page: Page) => page.locator('[data-test="gallery-item"]')

async function openDepot() {
  const page = await open(s, '#/h/stone_depot')
  await waitForRequest(s, 'picture', 'index')
  await tiles(page).first().waitFor()
  await waitForRequest(s, 'picture', 'select')
  await noToast(page)
  await page.waitForTimeout(300)
  return page
}

/** opens a bar cell's picker, moves it to the row (0: as it opens) and confirms */
async function pickAt(page: Page, scope: string, cell: number, row: number, c: string, a: string) {
  const before = requests(s, c, a).length
  await page.locator(`${scope} [data-test="filter-cell"]`).nth(cell).tap()
  const picker = page.locator('[data-test="picker-pop"]:visible')
  await picker.waitFor()
  await page.waitForTimeout(400)
  if (row > 0) {
    await picker.locator('.van-picker-column__item').nth(row).tap()
    await page.waitForTimeout(500)
  }
  await picker.getByText('确认').tap()
  await picker.waitFor({ state: 'hidden' })
  await waitForRequest(s, c, a, before)
  await noToast(page)
}

/** taps the tile standing whole on screen as a finger does (no scrolling into view) and names it */
async function tapTileOnScreen(page: Page) {
  const tile = await lastRowOnScreen(tiles(page))
  const name = await tile.locator('.gallery-item__name').innerText()
  const box = (await tile.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  return name
}

/** the detail of the tapped tile opens: a scripted tile by its id, a sample one by its name */
async function openedVariety(page: Page, name: string) {
  const scripted = /^白石(\d+)$/.exec(name)
  if (scripted) {
    await expect.poll(() => hashOf(page)).toBe(`#/stone_detail?id=${700 + Number(scripted[1])}`)
    return
  }
  await expect.poll(() => hashOf(page)).toContain('#/stone_detail?id=')
  await expect.poll(() => page.getByTestId('nav-title').innerText()).toBe(name)
}

function oneLetter(n: number) {
  return {
    result: 'success',
    data: [{ letter: 'B', lists: Array.from({ length: n }, (_, i) => ({ id: 700 + i, name: `白石${i}`, picture: '', wenli: '云纹', color: '白色' })) }],
  }
}

const SLIDES: Record<string, (p: Page) => Promise<void>> = {
  flick: (p) => touchDrag(p, 187, 560, 0, -300, 4, 10),
  slow: (p) => touchDrag(p, 187, 560, 0, -300, 30, 30),
}

describe('the stone depot’s short list', () => {
  it.each<[string, number | 'picked', keyof typeof SLIDES]>([
    ['one letter picked with a category', 'picked', 'flick'],
    ['one letter picked with a category', 'picked', 'slow'],
    ['six varieties', 6, 'flick'],
    ['nine varieties', 9, 'slow'],
  ])('%s (%s) takes the first tap after a %s slide', async (_name, rows, slide) => {
    const page = await openDepot()
    if (rows === 'picked') {
      await pickAt(page, '', 0, 1, 'picture', 'index')
      await pickAt(page, '', 1, 1, 'picture', 'index')
      await expect.poll(() => page.locator('[data-test="gallery-list"] [data-test="letter"]').count()).toBe(1)
    } else {
      s.app.standIn.script('picture', 'index', { kind: 'body', body: oneLetter(rows) })
      await pickAt(page, '', 1, 0, 'picture', 'index')
      await expect.poll(() => tiles(page).count()).toBe(rows)
    }
    await page.waitForTimeout(500)
    await SLIDES[slide]!(page)
    await expect.poll(() => labelsTop(page)).toBeLessThan(2)
    await page.waitForTimeout(1000)
    await openedVariety(page, await tapTileOnScreen(page))
    expect(s.errors).toEqual([])
  })
})

describe('a native scroll inside a scroll container', () => {
  it.each<[string, (p: Page) => Promise<void>]>([
    [
      'a tile scrolled into view',
      (p) => p.evaluate(() => [...document.querySelectorAll('[data-test="gallery-item"]')].at(-1)!.scrollIntoView()),
    ],
    [
      'an input taking focus below the fold',
      (p) =>
        p.evaluate(() => {
          // a field inside the list, as a form inside a scroll container has
          const field = document.createElement('input')
          ;[...document.querySelectorAll('[data-test="gallery-item"]')].at(-1)!.append(field)
          field.focus()
        }),
    ],
  ])('(%s) is undone: a tap opens the tile under the finger and a pull-up asks the next page', async (_name, scroll) => {
    const page = await openDepot()
    await scroll(page)
    await page.waitForTimeout(300)
    // every container stands unscrolled: the engine alone moves the content
    expect(await page.evaluate(() => [...document.querySelectorAll('.scroll')].every((e) => e.scrollTop === 0 && e.scrollLeft === 0))).toBe(true)
    const before = requests(s, 'picture', 'index').length
    for (let i = 0; i < 12 && requests(s, 'picture', 'index').length === before; i++) {
      await touchDrag(page, 187, 600, 0, -480, 8, 10)
      await page.waitForTimeout(500)
    }
    expect(requests(s, 'picture', 'index').length).toBeGreaterThan(before)
    await noToast(page)
    await page.waitForTimeout(1000)
    await openedVariety(page, await tapTileOnScreen(page))
    expect(s.errors).toEqual([])
  })
})

/** a tab of the home screen, its bar's scope, its list request, the picker row to choose */
const FILTER_TABS = [
  { tab: 'enterprise', c: 'co', a: 'index', posters: true },
  { tab: 'case', c: 'project', a: 'index', posters: true },
  { tab: 'market', c: 'market', a: 'index', posters: true },
  { tab: 'stone_depot', c: 'picture', a: 'index', posters: false },
]

/** drags the list up until a further page has come at least twice, or the list ended */
async function farDown(page: Page, c: string, a: string) {
  const first = requests(s, c, a).length
  for (let i = 0; i < 14 && requests(s, c, a).length < first + 2; i++) {
    await touchDrag(page, 187, 600, 0, -480, 8, 10)
    await page.waitForTimeout(400)
  }
  await noToast(page)
  await page.waitForTimeout(600)
  await expect.poll(() => labelsTop(page)).toBeLessThan(2)
}

async function confirmPanel(page: Page, button: '确定' | '重置') {
  await page.locator('[data-test="filter-more"]').tap()
  const root = page.locator('[data-test="filter-panel"]')
  await root.waitFor()
  await page.waitForTimeout(400)
  await root.getByRole('button', { name: button }).tap()
  await root.waitFor({ state: 'hidden' })
  await noToast(page)
}

describe('a filter confirmed far down a list', () => {
  it.each([
    ...FILTER_TABS.map((t) => ({ ...t, how: 'a picker choice' })),
    { ...FILTER_TABS[3]!, how: 'the panel' },
    { ...FILTER_TABS[3]!, how: '重置' },
  ])('on the $tab tab ($how) releases the header and brings the posters back', async (t) => {
    const page = await open(s, `#/h/${t.tab}`)
    const scope = t.tab === 'stone_depot' ? '' : `[data-test="${t.tab}-tab"]`
    await waitForRequest(s, t.c, t.a)
    await noToast(page)
    await page.waitForTimeout(500)
    const carousel = page.locator(`[data-test="${t.tab}-tab"] [data-test="carousel"]`)
    if (t.posters) await expect.poll(() => carousel.count()).toBe(1)
    await farDown(page, t.c, t.a)
    if (t.posters) expect(await carousel.count()).toBe(0)

    if (t.how === 'a picker choice') await pickAt(page, scope, 0, 1, t.c, t.a)
    else await confirmPanel(page, t.how === 'the panel' ? '确定' : '重置')

    await expect.poll(() => labelsTop(page)).toBeGreaterThan(100)
    await expect.poll(() => page.locator('[data-test="label-search"]').count()).toBe(0)
    if (t.posters) await expect.poll(() => carousel.count()).toBe(1)
    expect(s.errors).toEqual([])
  })
})
