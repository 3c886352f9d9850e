// Journeys of work that outlives its screen: a detail left while it loads leaves no loading toast
// and no touch guard over the next screen; a sign-out or a sign-in whose reply comes after its
// screen was left still changes the member, says nothing and moves nowhere, and 我的 shows who is
// signed in at once.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPhone, pressBackKey, requests, stored, toastsFrom, useApp, waitForRequest, type AppSession } from './fixtures'

const s: AppSession = useApp()

const COMPANY = { username: 'demo_company', userid: '1002', mobile: '13800000006', groupid: '6' }
const ANDROID = { os: 'Android' }
const SLOW_MS = 2500

const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
const visit = (page: Page, to: string) => page.evaluate((h) => (location.hash = h), to)
const shownToasts = (page: Page) => page.locator('.van-toast').filter({ visible: true })
const frames = (page: Page, n = 2) =>
  page.evaluate((count) => new Promise<void>((done) => {
    const step = (left: number) => (left ? requestAnimationFrame(() => step(left - 1)) : done())
    step(count)
  }), n)

type Leave = (page: Page) => Promise<unknown>
const LEAVES: [string, Leave][] = [
  ['the browser’s back', (p) => p.goBack()],
  ['the back key', (p) => pressBackKey(p)],
]

describe('a detail left while it loads', () => {
  const DETAILS: [string, string, string, string, string][] = [
    ['the variety detail', '#/h/stone_depot', '#/stone_detail?id=1', 'picture', 'show'],
    ['the market detail', '#/h/market', '#/market_detail?id=1', 'market', 'show'],
  ]
  const CASES = DETAILS.flatMap(([name, from, to, c, a]) => LEAVES.map(([way, leave]) => [name, way, from, to, c, a, leave] as const))

  it.each(CASES)('%s, left by %s: no loading toast nor touch guard stays over the tabs', async (_name, _way, from, to, c, a, leave) => {
    const page = await newPhone(s, { shell: ANDROID })
    await page.goto(s.app.url + from)
    await page.getByTestId('tab-stone_circle').waitFor()
    s.app.standIn.script(c, a, { kind: 'delay', ms: SLOW_MS })
    const answered = page.waitForResponse((r) => r.url().includes(`c=${c}&a=${a}&`), { timeout: 10_000 })
    await visit(page, to)
    // the detail is the screen shown once its own load has gone out (until its code has come the
    // overlay over the tab is the loading page's, and the tab is still the screen)
    await waitForRequest(s, c, a)
    await page.locator('.van-toast--loading').filter({ visible: true }).waitFor()
    // the address typed in has become an entry of the app's history
    await page.waitForFunction(() => typeof history.state?.depth === 'number' && history.state.current === location.hash.slice(1))
    await leave(page)
    await expect.poll(() => hashOf(page)).toBe(from)
    await page.locator('.van-toast--loading').filter({ visible: true }).waitFor({ state: 'hidden' })
    // the reply is still on its way: whatever it would show comes after this
    const seen = await toastsFrom(page)
    await answered
    await frames(page)
    expect(await seen.texts()).toEqual([])
    expect(await hashOf(page)).toBe(from)
    // the tab bar takes the tap: nothing holds touches back
    await page.getByTestId('tab-stone_circle').click()
    await expect.poll(() => hashOf(page)).toBe('#/stone_circle')
  })
})

describe('a sign-out whose reply comes after 设置 was left', () => {
  const WAYS: [string, Leave][] = [...LEAVES, ['the back arrow', (p) => p.getByTestId('nav-back').tap()]]

  it.each(WAYS)('left by %s: 我的 shows the guest at once when it comes, with no word and no move', async (_way, leave) => {
    const page = await newPhone(s, { storage: COMPANY, shell: ANDROID })
    await page.goto(s.app.url + '#/mine')
    await expect.poll(() => page.getByTestId('mine-name').textContent()).not.toContain('未登录/注册')
    await visit(page, '#/mine/setting')
    await page.getByTestId('row-logout').waitFor()
    s.app.standIn.script('member', 'logout', { kind: 'delay', ms: SLOW_MS })
    const answered = page.waitForResponse((r) => r.url().includes('c=member&a=logout&'), { timeout: 10_000 })
    await page.getByTestId('row-logout').click()
    await expect.poll(() => requests(s, 'member', 'logout').length).toBe(1)
    await leave(page)
    await expect.poll(() => hashOf(page)).toBe('#/mine')
    // still the member until the server has answered
    await expect.poll(() => page.getByTestId('mine-name').textContent()).not.toContain('未登录/注册')
    const seen = await toastsFrom(page)
    await answered
    await page.getByText('未登录/注册').waitFor()
    await frames(page)
    expect(await stored(page, 'userid')).toBeFalsy()
    expect(await seen.texts()).toEqual([])
    expect(await hashOf(page)).toBe('#/mine')
  })
})

describe('a sign-in whose reply comes after the sign-in screen was left', () => {
  it.each(LEAVES)('left by %s: the member is signed in, 我的 shows them at once, and nothing is said or moved', async (_way, leave) => {
    const page = await newPhone(s, { shell: ANDROID })
    await page.goto(s.app.url + '#/mine')
    await page.getByTestId('mine-login').waitFor()
    await visit(page, '#/login')
    await page.getByPlaceholder('请输入密码').waitFor()
    await page.getByPlaceholder('请输入登录手机号或用户名').fill('demo_company')
    await page.getByPlaceholder('请输入密码').fill('panyue123')
    s.app.standIn.script('member', 'login', { kind: 'delay', ms: SLOW_MS })
    const answered = page.waitForResponse((r) => r.url().includes('c=member&a=login&'), { timeout: 10_000 })
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => requests(s, 'member', 'login').length).toBe(1)
    await leave(page)
    await expect.poll(() => hashOf(page)).toBe('#/mine')
    // the sign-in's loading toast went with its screen
    await page.locator('.van-toast--loading').filter({ visible: true }).waitFor({ state: 'hidden' })
    const seen = await toastsFrom(page)
    await answered
    await expect.poll(() => page.getByTestId('mine-name').textContent()).toContain('水头鸿发')
    await frames(page)
    expect(String(await stored(page, 'userid'))).toBe('1002')
    expect(await seen.texts()).toEqual([])
    expect(await hashOf(page)).toBe('#/mine')
    expect(await shownToasts(page).count()).toBe(0)
  })
})
