// Journeys of a list at rest: the scroll engine follows its own moves only (a native scroll of its
// wrapper is undone), a list at rest takes the first tap, and a programmed move to the top after
// a new filter releases the home header and brings the posters back.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { lastRowOnScreen, open, requests, touchDrag, useApp, waitForRequest } from './fixtures'

const s = useApp()

const noToast = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('.van-toast--loading:not([style*="display: none"])'))
const hashOf = async (page: Page) => decodeURIComponent(await page.evaluate(() => location.hash))
const labelsTop = async (page: Page) => (await page.getByRole('tablist').first().boundingBox())!.y

function shortPage(n: number) {
  return {
    result: 'success',
    data: [{ letter: 'B', lists: Array.from({ length: n }, (_, i) => ({ id: 700 + i, name: `白石${i}`, picture: '', wenli: '云纹', color: '白色' })) }],
  }
}

describe('the stone depot’s short list', () => {
  it.each([
    [2, 'flick'], [6, 'flick'], [9, 'flick'], [12, 'flick'], [2, 'slow'], [9, 'slow'], [6, 'fast'], [9, 'fast'],
    [0, 'flick'], [0, 'slow'], [0, 'fast'], [-1, 'flick'], [-1, 'fast'], [-1, 'slow'],
  ])('of %i takes the first tap after a %s slide', async (n, how) => {
    const page = await open(s, '#/h/stone_depot')
    await waitForRequest(s, 'picture', 'index')
    await page.locator('[data-test="gallery-item"]').first().waitFor()
    await waitForRequest(s, 'picture', 'select')
    await noToast(page)
    await page.waitForTimeout(300)
    const pickAt = async (cell: number, row: number) => {
      const before = requests(s, 'picture', 'index').length
      await page.locator('[data-test="filter-cell"]').nth(cell).tap()
      const picker = page.locator('[data-test="picker-pop"]:visible')
      await picker.waitFor()
      await page.waitForTimeout(400)
      if (row > 0) {
        await picker.locator('.van-picker-column__item').nth(row).tap()
        await page.waitForTimeout(500)
      }
      await picker.getByText('确认').tap()
      await picker.waitFor({ state: 'hidden' })
      await waitForRequest(s, 'picture', 'index', before)
      await noToast(page)
    }
    if (n > 0) {
      s.app.standIn.script('picture', 'index', { kind: 'body', body: shortPage(n) })
      await pickAt(1, 0)
      await expect.poll(() => page.locator('[data-test="gallery-item"]').count()).toBe(n)
    } else {
      await pickAt(0, n === 0 ? 1 : 2)
      await pickAt(1, n === 0 ? 1 : 3)
      await page.waitForTimeout(300)
      console.log('tiles', await page.locator('[data-test="gallery-item"]').count(), await page.locator('[data-test="letter"]').allInnerTexts())
    }
    await page.waitForTimeout(600)
    if (how === 'flick') await touchDrag(page, 187, 560, 0, -300, 4, 10)
    else if (how === 'fast') await touchDrag(page, 187, 600, 0, -480, 8, 10)
    else await touchDrag(page, 187, 560, 0, -300, 30, 30)
    await expect.poll(() => labelsTop(page), { timeout: 3000 }).toBeLessThan(2)
    await page.waitForTimeout(1000)
    const tile = await lastRowOnScreen(page.locator('[data-test="gallery-item"]'))
    const name = await tile.locator('.gallery-item__name, [data-test="name"]').first().innerText().catch(() => '')
    const box = (await tile.boundingBox())!
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await page.waitForTimeout(500)
    console.log(n, how, box.y, (await tile.boundingBox().catch(() => null))?.y, name, await hashOf(page))
    await expect.poll(() => hashOf(page), { timeout: 3000 }).toContain('#/stone_detail?id=')
  })
})
