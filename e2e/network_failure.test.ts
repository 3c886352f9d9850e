// What a person sees when the network fails on a built screen: the message "似乎没网了？请确认后重试"
// stays readable whatever closes around it, and the screen can still be used.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { ScriptedReply } from '../server/app'
import { newPhone, toastsFrom, useApp, waitForRequest } from './fixtures'

const s = useApp()
const NOTICE = '似乎没网了？请确认后重试'

const drop: ScriptedReply = { kind: 'drop' }
const status500: ScriptedReply = { kind: 'status', status: 500 }

/** a tab of the home screen is still used by its bottom bar */
async function tabBarWorks(page: Page) {
  await page.locator('[data-test="tab-hot"]').tap()
  await page.waitForURL(/#\/hot$/)
}

/** a detail screen is still left by its back arrow */
async function backWorks(page: Page) {
  await page.locator('[data-test="nav-back"]').first().tap()
  await page.waitForURL(/#\/h\/recommend$/)
}

/** the sign-in form still answers and keeps what was typed */
async function formWorks(page: Page) {
  expect(await page.getByPlaceholder('请输入密码').inputValue()).toBe('panyue123')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.waitForURL(/#\/mine$/)
}

async function signIn(page: Page) {
  await page.getByPlaceholder('请输入登录手机号或用户名').fill('demo_personal')
  await page.getByPlaceholder('请输入密码').fill('panyue123')
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

type Row = [screen: string, hash: string, c: string, a: string, reply: ScriptedReply, act: ((page: Page) => Promise<void>) | null, usable: (page: Page) => Promise<void>]

const ROWS: Row[] = [
  ['推荐', '#/h/recommend', 'index', 'init', drop, null, tabBarWorks],
  ['推荐', '#/h/recommend', 'index', 'init', status500, null, tabBarWorks],
  ['石库', '#/h/stone_depot', 'picture', 'index', drop, null, tabBarWorks],
  ['企业', '#/h/enterprise', 'co', 'index', status500, null, tabBarWorks],
  ['案例', '#/h/case', 'project', 'index', drop, null, tabBarWorks],
  ['市场', '#/h/market', 'market', 'index', drop, null, tabBarWorks],
  ['石库详情', '#/stone_detail?id=1', 'picture', 'show', drop, null, backWorks],
  ['案例详情', '#/case_detail?id=1', 'project', 'show', status500, null, backWorks],
  ['市场详情', '#/market_detail?id=1', 'market', 'show', drop, null, backWorks],
  ['登录', '#/login', 'member', 'login', drop, signIn, formWorks],
]

describe('a transport failure on a built screen', () => {
  it.each(ROWS)('%s (%s), %s/%s %o: the message stays readable and the screen usable', async (_screen, hash, c, a, reply, act, usable) => {
    s.app.standIn.script(c, a, reply)
    // every screen is entered from the home screen, so Back has somewhere to go
    const page = await newPhone(s)
    // what the app itself sends of the failing action (the stand-in's log may count a browser's
    // own second try of a GET that shares its address with another one in flight)
    const sent: string[] = []
    page.on('request', (r) => {
      if (r.url().includes(`c=${c}&a=${a}&`)) sent.push(r.url())
    })
    await page.goto(s.app.url + '#/h/recommend')
    await page.locator('[data-test="recommend"]').waitFor()
    if (hash !== '#/h/recommend') await page.evaluate((h) => (location.hash = h), hash)
    // from the page's first load: the recommend tab's own request goes out with it
    const shown = await toastsFrom(page, 'load')
    await act?.(page)
    await waitForRequest(s, c, a)
    // readable: it shows once, and stays at least 1.5 s, whatever toasts closed meanwhile
    await expect
      .poll(async () => (await shown.shows()).filter((t) => t.text === NOTICE).map((t) => t.until !== undefined), { timeout: 10_000 })
      .toEqual([true])
    const notice = (await shown.shows()).find((t) => t.text === NOTICE)!
    expect(notice.until! - notice.at).toBeGreaterThanOrEqual(1500)
    // the app did not send the failed request again behind the user's back (the home screen's
    // own tips request shares the recommend tab's address)
    expect(sent).toHaveLength(c === 'index' && a === 'init' ? 2 : 1)
    // no loading toast is left to block the screen
    await page.waitForFunction(() => !document.querySelector('.van-toast--loading:not([style*="display: none"])'))
    await usable(page)
    expect(s.errors).toEqual([])
  })
})

describe("a screen's code that could not be fetched", () => {
  it.each([
    ['a tab of the label bar', /\/assets\/StoneDepotTab-[^/]*\.js(\?|$)/, (page: Page) => page.getByRole('tab', { name: '石库' }), '/h/stone_depot', '石库 - 磐岳汇'],
    ['a detail screen', /\/assets\/NewsDetail-[^/]*\.js(\?|$)/, (page: Page) => page.locator('[data-test="recommend"] [data-test="headline"]'), '/hot_detail', '热点详情 - 磐岳汇'],
  ] as const)('%s: the tap says so once and leaves the screen as it is; the next tap fetches the code anew and opens it', async (_, code, control, path, title) => {
    const page = await newPhone(s)
    let refused = 0
    // the browser keeps a module whose fetch failed as failed: the next tap asks for it anew, at
    // its address with a query of its own
    await page.route(code, (route) => (refused++ === 0 ? route.abort() : route.continue()))
    await page.goto(s.app.url + '#/h/recommend')
    await page.locator('[data-test="recommend"] [data-test="enter-tile"]').first().waitFor()
    const shown = await toastsFrom(page)
    await control(page).tap()
    await shown.toInclude(NOTICE)
    expect(new URL(page.url()).hash).toBe('#/h/recommend')
    await expect.poll(() => page.getByRole('tab', { name: '推荐' }).getAttribute('aria-selected')).toBe('true')
    expect(await page.locator('[data-test="recommend"]').isVisible()).toBe(true)

    await page.waitForFunction(() => !document.querySelector('[data-test="loading-overlay"]:not([style*="display: none"])'))
    await control(page).tap()
    await page.waitForURL((url) => url.hash.split('?')[0] === '#' + path)
    await expect.poll(() => page.title()).toBe(title)
    expect(refused).toBe(2)
    expect((await shown.texts()).filter((t) => t === NOTICE)).toHaveLength(1)
  })
})
