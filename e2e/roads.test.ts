// Roads a person takes across screens, checked as one app: what the screens built apart look like
// and do when reached from each other.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { open, swipeUp, useApp } from './fixtures'

const s = useApp()

const tid = (page: Page, id: string) => page.locator(`[data-test="${id}"]`)

/** the box of the text itself (not of its cell) of the first element matching `selector` */
function textBox(page: Page, selector: string) {
  // The function runs inside the browser and cannot see variables of the test, so the selector is
  // handed over as an argument.
  return page.evaluate((sel) => {
    const el = document.querySelector(sel)
    // No match, or an element without any content, gives null; the caller's `!` then makes the
    // test fail at the first use.
    if (!el?.firstChild) return null
    const range = document.createRange()
    range.selectNodeContents(el)
    const r = range.getBoundingClientRect()
    // Only plain values come back from the browser, so the two edges are copied out of the
    // rectangle.
    return { top: r.top, bottom: r.bottom }
  }, selector)
}

describe('the enterprise page, scrolled to its tabs', () => {
  it('pins its tab bar whole under the title bar: labels above their underline, no page showing between', async () => {
    const page = await open(s, '#/h/enterprise')
    const row = tid(page, 'enter-item').first()
    await row.waitFor()
    await row.tap()
    await page.waitForFunction(() => location.hash.startsWith('#/enterprise_detail'))
    const tabs = tid(page, 'enter-tabs')
    await expect.poll(() => tabs.textContent()).toContain('产品')
    // The step to the parent measures the whole title bar and not just the title inside it.
    const navBottom = (await tid(page, 'nav-title').locator('xpath=..').boundingBox())!
    // scroll the header away: the bar ends where the inner list starts
    for (let i = 0; i < 6; i++) {
      const bar = (await tabs.boundingBox())!
      // Stops as soon as the tab bar has arrived, so that no further swipe scrolls the inner list.
      // One pixel is allowed for rounding.
      if (bar.y <= navBottom.y + navBottom.height + 1) break
      await swipeUp(page, 400)
      await page.waitForTimeout(400)
    }
    const bar = (await tabs.boundingBox())!
    // The loop also ends after six swipes without success, so the position is checked once more.
    expect(bar.y).toBeLessThanOrEqual(navBottom.y + navBottom.height + 1)
    // 11vw: the room the page leaves between its outer and inner scrollers
    expect(bar.height).toBeGreaterThan(375 * 0.1)
    const list = (await tid(page, 'tab-产品').boundingBox())!
    // The absolute difference catches both a gap between bar and list and an overlap.
    expect(Math.abs(list.y - (bar.y + bar.height))).toBeLessThanOrEqual(1)
    const label = (await textBox(page, '[data-test="enter-tabs"] [aria-selected="true"]'))!
    const underline = (await tid(page, 'label-underline').boundingBox())!
    expect(underline.y).toBeGreaterThanOrEqual(label.bottom - 1)
    expect(s.errors).toEqual([])
  })
})

describe('a screen opened straight from an address', () => {
  // A row without the fourth value opens as a guest, since `member` then defaults to false.
  it.each([
    ['a variety detail', '#/stone_detail?id=1', 'nav-back'],
    ['a system notice list', '#/notice/system_notice', 'nav-back', true],
    ['the membership offer', '#/mine/openvip?phone=400-860-5959', 'openvip-back'],
    ['a personal card', '#/mine/person_card?uid=1001&username=demo_personal', 'card-back'],
    ['the sign-in screen', '#/login', 'frame-back'],
  ])('%s: its back arrow goes home, not out of the app', async (_name, hash, back, member = false) => {
    const storage = member ? { username: 'demo_company', userid: '1002', mobile: '13800000006', groupid: '6' } : {}
    const page = await open(s, hash, { storage })
    // The start address must have taken hold before the arrow is tapped.
    await page.waitForFunction((h) => location.hash === h, hash)
    await tid(page, back).tap()
    await page.waitForFunction(() => location.hash === '#/h/recommend')
    await page.getByRole('tablist').first().waitFor()
    expect(s.errors).toEqual([])
  })

  it('still steps back to the screen it came from', async () => {
    const page = await open(s, '#/h/recommend')
    await page.getByRole('tablist').first().waitFor()
    // Setting the hash adds a history entry, so here the arrow has a screen to return to.
    await page.evaluate(() => (location.hash = '#/mine'))
    await tid(page, 'mine-setting').tap()
    await page.waitForFunction(() => location.hash === '#/mine/setting')
    await tid(page, 'nav-back').tap()
    // The screen before, not the home tab that the cases above end on.
    await page.waitForFunction(() => location.hash === '#/mine')
  })
})
