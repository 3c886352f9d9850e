// Journeys of the kept discovery tabs: a tab scrolled far keeps its place and its end text when a
// detail is opened and closed, and a pull-down at the top of 推荐 leaves the header in place.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { open, pullDown, requests, swipeUp, toastsFrom, useApp } from './fixtures'

const s = useApp()

const hash = (page: Page) => new URL(page.url()).hash

describe('a kept tab comes back where it was left', () => {
  it.each([
    ['stone_depot', 'stone-depot', '[data-test="gallery-item"]', /#\/stone_detail\?id=/],
    ['enterprise', 'enterprise-tab', '[data-test="enter-row"]', /#\/(enterprise|quotes)_detail\?/],
    ['case', 'case-tab', '[data-test="case-tile"]', /#\/case_detail\?id=/],
    ['market', 'market-tab', '[data-test="market-row"]', /#\/market_detail\?id=/],
  ])('%s: scrolled far, a detail opened and closed, the same position and end text', async (tab, root, row, detail) => {
    const page = await open(s, `#/h/${tab}`)
    const list = page.locator(`[data-test="${root}"]`)
    await list.locator(row).first().waitFor()
    await page.waitForFunction(() => !document.querySelector('.van-toast--loading:not([style*="display: none"])'))
    const tip = list.locator('[data-test="pull-up"]').last()
    // swipe until the list has said it is at its end (or the swipes run out on a long list)
    for (let i = 0; i < 30; i++) {
      if ((await tip.textContent())?.includes('Duang~到底了')) break
      await swipeUp(page, 500)
      await page.waitForTimeout(350)
    }
    await page.waitForTimeout(800)
    const rowTop = async (el: ReturnType<Page['locator']>) => (await el.boundingBox())?.y ?? Number.NaN
    // the row to open: one that shows in the middle of the screen
    const rows = list.locator(row)
    let target = rows.first()
    for (let i = (await rows.count()) - 1; i >= 0; i--) {
      const y = await rowTop(rows.nth(i))
      if (y > 200 && y < 480) {
        target = rows.nth(i)
        break
      }
    }
    const before = await rowTop(target)
    const endText = (await tip.textContent())?.trim()
    const tipBefore = await rowTop(tip)
    expect(before).toBeGreaterThan(150)
    // far from the top: the first row has long left the screen (a long list draws only the rows
    // near the screen: its block starts where its first row would stand)
    expect(await rowTop(list.locator(`.window-rows, ${row}`).first())).toBeLessThan(-1000)

    const from = hash(page)
    await target.tap()
    await expect.poll(() => hash(page)).toMatch(detail)
    await page.waitForTimeout(400)
    await page.evaluate(() => history.back())
    await expect.poll(() => hash(page)).toBe(from)
    await page.waitForTimeout(800)
    expect(Math.abs((await rowTop(target)) - before)).toBeLessThan(3)
    expect(Math.abs((await rowTop(tip)) - tipBefore)).toBeLessThan(3)
    expect((await tip.textContent())?.trim()).toBe(endText)
    expect(s.errors).toEqual([])
  })
})

describe('a pull-down at the top of 推荐', () => {
  it('leaves the header shown and the search reachable once the refresh has ended', async () => {
    const page = await open(s, '#/h/recommend')
    await page.locator('[data-test="main-carousel"]').waitFor()
    await page.waitForFunction(() => !document.querySelector('.van-toast--loading:not([style*="display: none"])'))
    const labelsTop = async () => (await page.getByRole('tablist').first().boundingBox())!.y
    const shownAt = await labelsTop()
    expect(shownAt).toBeGreaterThan(100)
    const asked = requests(s, 'index', 'init').length
    const shown = await toastsFrom(page)
    await pullDown(page, 300)
    await expect.poll(() => requests(s, 'index', 'init').length).toBeGreaterThan(asked)
    await shown.toHaveGone('更新成功')
    // while the list returns to its top and settles there, the header stays
    const seen: number[] = []
    for (let i = 0; i < 8; i++) {
      await page.waitForTimeout(400)
      seen.push(Math.round(await labelsTop()))
    }
    expect(seen).toEqual(seen.map(() => Math.round(shownAt)))
    // the list rests at its very top
    const firstTop = await page.locator('[data-test="main-carousel"]').boundingBox()
    expect(firstTop!.y).toBeGreaterThan(shownAt)
    await page.locator('[data-test="search-input"]').first().tap()
    await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/search/)
    expect(s.errors).toEqual([])
  })
})
