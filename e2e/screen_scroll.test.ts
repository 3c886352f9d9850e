// Journeys of a screen's own scroll: a list that scrolls the page, scrolled down, opens a form at
// the form's top, and Back finds the list where it was.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { open, useApp } from './fixtures'
import { as, COMPANY, hash, navTitle } from './publishing'

const s = useApp()

const scrollY = (page: Page) => page.evaluate(() => Math.round(window.scrollY))

/** the row standing under the point (x, y) of the screen, by its text */
const rowUnder = (page: Page, y: number) =>
  page.evaluate((py) => document.elementFromPoint(187, py)?.closest('[data-test="own-row-content"]')?.textContent ?? '', y)

/** scrolls the page as a finger does, until it stands at least `by` pixels down */
async function scrollPageDown(page: Page, by: number) {
  for (let i = 0; i < 10 && (await scrollY(page)) < by; i++) {
    await page.mouse.wheel(0, 250)
    await page.waitForTimeout(150)
  }
  expect(await scrollY(page)).toBeGreaterThanOrEqual(by)
}

describe('a list that scrolls the page, scrolled down', () => {
  it.each<[string, string, string, string, (p: Page) => Promise<void>, RegExp]>([
    ['产品管理', '添加产品', '#/mine/product/manage', '产品发布', (p) => p.getByTestId('own-add').tap(), /^#\/mine\/product\/add\?type=add$/],
    ['产品管理', 'a row', '#/mine/product/manage', '产品发布', (p) => p.touchscreen.tap(187, 400), /^#\/mine\/product\/add\?type=edit&id=\d+$/],
    ['案例管理', '添加案例', '#/mine/case/manage', '案例发布', (p) => p.getByTestId('own-add').tap(), /^#\/mine\/case\/add\?type=add$/],
    ['案例管理', 'a row', '#/mine/case/manage', '案例发布', (p) => p.touchscreen.tap(187, 400), /^#\/mine\/case\/add\?type=edit&id=\d+$/],
  ])('%s, by %s, opens its form at the form’s top; Back finds the list where it was', async (_list, _by, at, formTitle, openForm, formAt) => {
    const page = await open(s, at, as(COMPANY))
    await page.getByTestId('own-row-content').nth(3).waitFor()
    await scrollPageDown(page, 150)
    const left = await scrollY(page)
    const row = await rowUnder(page, 400)

    await openForm(page)
    await expect.poll(() => hash(page)).toMatch(formAt)
    await expect.poll(() => navTitle(page).innerText()).toBe(formTitle)
    await page.waitForTimeout(300)
    expect(await scrollY(page)).toBe(0)

    await page.goBack()
    await expect.poll(() => hash(page)).toBe(at)
    await expect.poll(() => scrollY(page)).toBe(left)
    if (row) expect(await rowUnder(page, 400)).toBe(row)
    expect(s.errors).toEqual([])
  })
})
