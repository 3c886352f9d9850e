// The personal area's addresses in the browser: titles, caching of the kept screens, the back
// key of the shell, and a guest sent to sign in from each of the member's own screens.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { open, pressBackKey, requests, shellCalls, toastsFrom, useApp, waitForRequest } from './fixtures'

const s = useApp()

const PERSONAL = { username: 'demo_personal', userid: '1001', mobile: '13800000005', groupid: '5' }

/**
 * The hash is decoded before comparing, because a nested address such as the redirect parameter
 * may come back percent-encoded. A hash with a broken percent sequence makes decodeURIComponent
 * throw.
 */
const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

/**
 * Changes the hash inside the running page instead of loading it again, so the screens the app
 * keeps stay alive. The wait compares the raw location.hash, so pass only plain ASCII hashes here:
 * Chinese characters come back encoded and would not match. It proves the address only, which is
 * why callers then poll the title.
 */
async function go(page: Page, hash: string) {
  await page.evaluate((h) => (location.hash = h), hash)
  await page.waitForFunction((h) => location.hash === h, hash)
}

/** marks the screen's root element, to tell later whether the same instance is shown */
const mark = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((el) => ((el as HTMLElement & { __seen?: boolean }).__seen = true))
/**
 * The mark is a property on the DOM element itself, so an element created anew has none and reads
 * as false, even if it looks the same.
 */
const marked = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((el) => Boolean((el as HTMLElement & { __seen?: boolean }).__seen))

describe('the mine route table', () => {
  it.each([
    ['#/mine/openvip', '开通vip'],
    ['#/mine/feedback', '留言'],
    ['#/mine/album/type', '相册分类管理'],
    ['#/mine/store/album/type', '相册分类管理'],
    ['#/market/store/manage', '市场门店管理'],
    ['#/mine/store/album', '门店相册管理'],
    ['#/mine/store/manage', '门店管理'],
    ['#/mine/follow', '关注'],
    ['#/mine/footprint', '我的足迹'],
    ['#/mine/setting/customer_center', '客服中心'],
    ['#/mine/person_card?uid=1001', '个人名片'],
  ])('%s is titled %s', async (hash, title) => {
    // A signed-in member is stored for each row, since some of these addresses, such as 关注 and
    // 我的足迹, send a guest to sign in and would then show another title.
    const page = await open(s, hash, { storage: PERSONAL })
    await expect.poll(() => page.title()).toBe(`${title} - 磐岳汇`)
  })

  it('"/mine/store/album/manage" shows no screen', async () => {
    const page = await open(s, '#/mine/store/album/manage')
    await page.waitForLoadState('networkidle')
    // An empty root is also what a page shows before it draws anything, so the check waits first;
    // polling for '' could pass too early.
    await page.waitForTimeout(300)
    expect(await page.locator('#app').innerText()).toBe('')
  })

  it('我的 → 收藏 → back shows the same 我的 and reloads it', async () => {
    const page = await open(s, '#/mine', { storage: PERSONAL })
    await expect.poll(() => page.getByTestId('mine-badge').textContent()).toBe('个人会员')
    await mark(page, '[data-test="mine"]')
    await page.getByTestId('mine-collection').click()
    await page.waitForFunction(() => location.hash === '#/mine/collection')
    await expect.poll(() => page.title()).toBe('收藏 - 磐岳汇')
    // Counted after 我的 has been left, so the init requests of its first opening cannot stand for
    // the reload expected after Back.
    const before = requests(s, 'member', 'init').length
    await page.getByTestId('nav-back').click()
    await page.waitForFunction(() => location.hash === '#/mine')
    await waitForRequest(s, 'member', 'init', before)
    // Together with the request above, the surviving mark tells a kept screen that refreshes its
    // data from one that was built again.
    expect(await marked(page, '[data-test="mine"]')).toBe(true)
  })

  it('石圈发布 opened twice from 石圈管理 is a new screen each time, while 石圈管理 stays the same', async () => {
    const page = await open(s, '#/mine', { storage: PERSONAL })
    await expect.poll(() => page.getByTestId('mine-badge').textContent()).toBe('个人会员')
    await go(page, '#/mine/circle/manage')
    await expect.poll(() => page.title()).toBe('石圈管理 - 磐岳汇')
    // This selector means whichever screen is drawn first under the root, so what it finds depends
    // on the current address. The form below uses the same one.
    const menu = '#app > *'
    await mark(page, menu)
    for (let i = 0; i < 2; i++) {
      await go(page, '#/mine/circle/manage/publish')
      await expect.poll(() => page.title()).toBe('石圈发布 - 磐岳汇')
      const form = '#app > *'
      // In the first round this tells the form from the marked menu; in the second it shows that
      // the form marked a round earlier was not reused.
      expect(await marked(page, form)).toBe(false)
      await mark(page, form)
      // the form starts empty each time
      await expect.poll(() => page.getByTestId('publish-content').inputValue()).toBe('')
      // Text is left behind on purpose: without it the empty check of the second round would pass
      // for a reused form too.
      await page.getByTestId('publish-content').fill('供应白麻大板')
      await page.goBack()
      await page.waitForFunction(() => location.hash === '#/mine/circle/manage')
      expect(await marked(page, menu)).toBe(true)
    }
  })

  it('the shell’s back key asks "是否确认退出" on 我的 and goes back one page on 设置', async () => {
    const page = await open(s, '#/mine', { storage: PERSONAL, shell: { os: 'Android' } })
    // The key is pressed only after the app has registered for it with the shell, otherwise the
    // first press could come before anyone listens.
    await expect.poll(async () => (await shellCalls(page)).map((c) => c.name)).toContain('onBackKey')
    await go(page, '#/mine/setting')
    await expect.poll(() => page.title()).toBe('设置 - 磐岳汇')
    await pressBackKey(page)
    await page.waitForFunction(() => location.hash === '#/mine')
    await pressBackKey(page)
    const question = page.locator('[data-test="shell-confirm"]')
    await question.getByText('是否确认退出').waitFor()
    await question.getByRole('button', { name: '取消' }).click()
    expect(await hashOf(page)).toBe('#/mine')
    expect((await shellCalls(page)).map((c) => c.name)).not.toContain('quit')
  })

  it.each([
    ['#/mine/collection', 'collectList'],
    ['#/mine/follow', 'collectList'],
    ['#/mine/footprint', 'collectList'],
    ['#/mine/feedback', 'select'],
  ])('a guest who opens %s is sent to sign in, with the way back', async (hash) => {
    const page = await open(s, hash)
    // Toasts are read from the page's load on, because this one may appear before the test starts
    // looking.
    await (await toastsFrom(page, 'load')).toInclude('请先登录')
    await page.waitForFunction(() => location.hash.startsWith('#/login'))
    expect(await hashOf(page)).toBe(`#/login?redirect=${hash.slice(1)}`)
    // Both list requests are checked for every row, so the redirect has to come before the screen
    // asks for its data.
    expect(requests(s, 'member', 'collectList')).toHaveLength(0)
    expect(requests(s, 'message', 'select')).toHaveLength(0)
  })
})
