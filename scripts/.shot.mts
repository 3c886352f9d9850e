/*
 * Serves a built copy of the app, opens it in a phone-sized Chromium page, runs the steps from the
 * command line in the order given and saves a screenshot. Page errors, failed responses and
 * console warnings are printed on the way; their listeners are attached before the page loads, so
 * that nothing from the start is missed.
 */
import { chromium } from 'playwright-core'
import { serveApp } from '../server/http.ts'
const [hash, out, ...steps] = process.argv.slice(2)
const app = await serveApp({ staticDir: '/work/wt/news/dist' })
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const ctx = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 1, locale: 'zh-CN' })
const page = await ctx.newPage()
page.on('pageerror', (e) => console.log('PAGEERROR', String(e)))
page.on('response', (r) => { if (r.status() >= 400) console.log('HTTP', r.status(), r.url()) })
page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('CONSOLE', m.type(), m.text()) })
// Init scripts run before the page's own scripts, so the app finds this entry already stored at
// its first read.
await page.addInitScript(() => { localStorage.setItem('PETRAVIA_isFirst', 'true') })
await page.goto(app.url + hash)
await page.waitForTimeout(1500)
for (const s of steps) {
  if (s.startsWith('click:')) await page.locator(s.slice(6)).first().click()
  else if (s.startsWith('wait:')) await page.waitForTimeout(Number(s.slice(5)))
  else if (s.startsWith('eval:')) console.log(await page.evaluate(s.slice(5)))
}
await page.waitForTimeout(800)
await page.screenshot({ path: out })
console.log('hash', await page.evaluate(() => location.hash))
await browser.close(); await app.close()
