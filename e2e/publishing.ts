// What the publishing journeys share: the demo members, a real picture, and the taps on lists,
// rows and pickers of the publishing screens.
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { touchDrag, type OpenOptions } from './fixtures'

export const COMPANY = { username: 'demo_company', userid: '1002', mobile: '13800000006', groupid: '6' }
export const VIP = { username: 'demo_vip', userid: '1003', mobile: '13800000007', groupid: '7' }

/** storage that signs the member in, with any further entries */
export const as = (member: Record<string, string>, extra: OpenOptions = {}): OpenOptions => ({ ...extra, storage: { ...member, ...extra.storage } })

/** a real PNG, as the stand-in keeps only pictures */
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

export const toastText = (page: Page) => page.locator('.van-toast__text').filter({ visible: true })
export const navTitle = (page: Page) => page.getByTestId('nav-title')
export const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

/** moves the app to another in-app address, as a link would */
export async function visit(page: Page, to: string) {
  await page.evaluate((h) => (location.hash = h), to)
}

/** swipes a row to the left so its action buttons show */
export async function swipeRow(page: Page, row: Locator) {
  const box = (await row.boundingBox())!
  await touchDrag(page, box.x + box.width - 20, box.y + box.height / 2, -220, 0, 10, 16)
  await page.waitForTimeout(350)
}

/** taps the value of a form row, which opens its picker */
export async function pick(page: Page, row: string) {
  await page.getByTestId(row).getByTestId('form-pick').click()
}

export async function chooseOwnCategory(page: Page, name: string) {
  await pick(page, 'row-customCate')
  const sheet = page.getByTestId('type-select')
  await sheet.getByTestId('cate-row').filter({ hasText: name }).getByTestId('tick').click()
  await sheet.getByTestId('type-confirm').click()
}

export async function uploadPicture(input: Locator, name: string) {
  await input.setInputFiles({ name, mimeType: 'image/png', buffer: PNG })
}

/** waits until the toast shown now has gone, so that the next one can be read */
export async function toastGone(page: Page) {
  await expect.poll(() => toastText(page).count(), { timeout: 8000 }).toBe(0)
}

/** waits until the touch guard of a save's return has gone: a finger before that lands on it */
export async function guardGone(page: Page) {
  await expect.poll(() => page.getByTestId('touch-guard').count()).toBe(0)
}

/** a page of own categories once its list is there: its rows, and the add popup with its two fields */
export async function categoryPage(page: Page) {
  const rows = page.getByTestId('cate-row')
  await expect.poll(() => rows.count()).toBeGreaterThan(0)
  const popup = page.getByTestId('cate-add')
  return { rows, count: await rows.count(), popup, name: popup.getByTestId('name').locator('input'), order: popup.getByTestId('order').locator('input') }
}
