// The personal centre against the stand-in: a guest's way to sign in from every member entry,
// the three demo members' headers, the function grids with their group and certification
// checks, the identity that each member/init reply rewrites, and the QR picture saved by the shell.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { call } from '../server/testing'
import { fieldsOf, newPhone, open, requests, shellCalls, stored, toastsFrom, useApp, waitForRequest } from './fixtures'

const s = useApp()

/**
 * These objects serve both as the stored identity of a signed-in phone and as the source of the
 * mobile for initReply. The ids are strings here, whereas a member/init reply stores numbers, so a
 * later check for 1003 or 6 also proves that the reply was written.
 */
const PERSONAL = { username: 'demo_personal', userid: '1001', mobile: '13800000005', groupid: '5' }
const COMPANY = { username: 'demo_company', userid: '1002', mobile: '13800000006', groupid: '6' }
const VIP = { username: 'demo_vip', userid: '1003', mobile: '13800000007', groupid: '7' }

/**
 * The hash is decoded, so expected addresses can be written plainly: "redirect=%2Fmine" and
 * "redirect=/mine" read the same.
 */
const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
const tid = (page: Page, id: string) => page.getByTestId(id)
const cell = (page: Page, name: string) => page.getByTestId('entry-cell').filter({ hasText: name })

/** the member/init reply the stand-in gives this member, with some members replaced */
async function initReply(member: { mobile: string } | undefined, change: Record<string, unknown>) {
  // Without a member the mobile is empty, which gives the guest's reply.
  const reply = await call(s.app.standIn, 'member', 'init', { mobile: member?.mobile ?? '' })
  // The merge is shallow: a changed user_info replaces the whole object, so a caller who wants to
  // alter one field must spread the old one into it.
  return { ...reply, ...change }
}

async function openMine(storage: Record<string, unknown> = {}, shell?: Record<string, unknown>) {
  const page = await open(s, '#/mine', { storage, shell })
  // This waits for the request to arrive, not for the screen to show its reply; tests that depend
  // on the member poll the badge afterwards.
  await waitForRequest(s, 'member', 'init')
  return page
}

async function backToMine(page: Page) {
  // Setting the hash moves the app without a reload, so what it holds in memory stays as it was.
  await page.evaluate(() => (location.hash = '#/mine'))
  await page.waitForFunction(() => location.hash === '#/mine')
}

describe('a guest on 我的', () => {
  it('shows zeros and "未登录/注册", asks member/init with the empty store, and the notice bar answers "开发中,敬请期待"', async () => {
    const page = await openMine()
    await expect.poll(() => page.title()).toBe('我的 - 磐岳汇')
    await tid(page, 'mine-login').waitFor()
    expect(await tid(page, 'mine-name').textContent()).toContain('未登录/注册')
    expect(await tid(page, 'mine-badge').count()).toBe(0)
    expect((await tid(page, 'mine-counts').locator('b').allTextContents())).toEqual(['0', '0', '0', '0'])
    expect((await tid(page, 'mine-data').locator('b').allTextContents())).toEqual(['0', '0', '0'])
    expect(await tid(page, 'mine-chip-person').textContent()).toContain('未认证')
    // The comparison is exact: a guest sends an empty mobile and uuid, and one field more would
    // fail.
    expect(fieldsOf(requests(s, 'member', 'init')[0])).toEqual({ mobile: '', platform: 'h5', uuid: '' })
    // The watch on toasts starts before the tap, so that even a short one is caught.
    const shown = await toastsFrom(page)
    await tid(page, 'mine-notice').click()
    await shown.toInclude('开发中,敬请期待')
    expect(await page.locator('[data-test="tab-mine"]').getAttribute('aria-selected')).toBe('true')
    expect(s.errors).toEqual([])
  })

  it('is sent to sign in, with the way back to 我的, from every member entry, chip and the QR icon', async () => {
    const page = await openMine()
    await tid(page, 'mine-login').waitFor()
    // Nine grid cells and five other controls are tapped in turn, and the label is passed to
    // expect so that a failure names the entry.
    const taps: [string, (p: Page) => Promise<void>][] = [
      ...['企业主页', '产品管理', '相册管理', '企业信息', '案例管理', '我的商圈', '石材市场', '石材加工', '我的名片'].map(
        (name) => [name, (p: Page) => cell(p, name).click()] as [string, (p: Page) => Promise<void>],
      ),
      ['个人资料 icon', (p) => tid(p, 'mine-person-info').click()],
      ['personal chip', (p) => tid(p, 'mine-chip-person').click()],
      ['enterprise chip', (p) => tid(p, 'mine-chip-company').click()],
      ['收藏夹', (p) => tid(p, 'mine-collection').click()],
      ['QR icon', (p) => tid(p, 'mine-qr').click()],
    ]
    for (const [name, tap] of taps) {
      // A new watch is taken in each round; otherwise the "请先登录" of an earlier entry could satisfy
      // the next one.
      const shown = await toastsFrom(page)
      await tap(page)
      await shown.toInclude('请先登录')
      await page.waitForFunction(() => location.hash.startsWith('#/login'))
      expect(await hashOf(page), name).toBe('#/login?redirect=/mine')
      await backToMine(page)
    }
    // 石材市场 and 石材加工 were among the taps, so this shows that the sign-in check comes before the
    // certification request.
    expect(requests(s, 'member', 'extend')).toHaveLength(0)
    expect(await tid(page, 'mine-qr-popup').count()).toBe(0)
  })

  it('signs in from "未登录/注册" (no toast) and comes back to a 我的 that shows the member', async () => {
    const page = await openMine()
    await tid(page, 'mine-login').click()
    await page.waitForFunction(() => location.hash.startsWith('#/login'))
    expect(await hashOf(page)).toBe('#/login?redirect=/mine')
    await page.getByPlaceholder('请输入登录手机号或用户名').fill('demo_personal')
    await page.getByPlaceholder('请输入密码').fill('panyue123')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await page.waitForFunction(() => location.hash === '#/mine')
    await expect.poll(() => tid(page, 'mine-name').textContent()).toContain('石材爱好者小林')
    expect(await tid(page, 'mine-badge').textContent()).toBe('个人会员')
  })

  it('opens the service articles without signing in, by the ids member/init gives', async () => {
    const page = await openMine()
    await cell(page, '关键词推广').click()
    await page.waitForFunction(() => location.hash.startsWith('#/mine/article'))
    expect(await hashOf(page)).toBe('#/mine/article?id=3026')
    await expect.poll(() => page.title()).toBe('文章 - 磐岳汇')
  })

  it('the upgrade box without text still opens the offer, with the service number of the reply', async () => {
    s.app.standIn.script('member', 'init', { kind: 'body', body: await initReply(undefined, { is_ad: 0 }) })
    const page = await openMine()
    await expect.poll(() => tid(page, 'mine-upgrade').textContent()).toBe('')
    expect(await tid(page, 'mine-banner').count()).toBe(0)
    // Playwright clicks only an element with a visible area, so this also proves that the box
    // keeps its size when its text is empty.
    await tid(page, 'mine-upgrade').click()
    await page.waitForFunction(() => location.hash.startsWith('#/mine/openvip'))
    expect(await hashOf(page)).toBe('#/mine/openvip?phone=400-860-5959')
  })
})

describe('the demo members on 我的', () => {
  // The flag comes as a number or as text. The string "0" is truthy in JavaScript, so the last
  // case fails if the screen tests the value without converting it. With the flag off, the paid
  // member gets the empty upgrade box in place of the countdown.
  it.each([
    ['personal', PERSONAL, 1, '个人会员', '石材爱好者小林', '', 'upgrade', '升级为企业会员'],
    ['enterprise', COMPANY, 1, '企业会员', '水头鸿发石业', '', 'upgrade', '升级为瑞磐卡会员'],
    ['enterprise without the membership content', COMPANY, 0, '企业用户', '水头鸿发石业', '', 'upgrade', ''],
    ['paid member', VIP, 1, '瑞磐卡会员', '瑞磐卡会员老陈', 'years', 'countdown', '会员倒计时'],
    ['paid member without the membership content', VIP, '0', '瑞磐卡用户', '瑞磐卡会员老陈', 'years', 'upgrade', ''],
  ])('%s', async (_who, member, isAd, badge, name, years, box, boxText) => {
    s.app.standIn.script('member', 'init', { kind: 'body', body: await initReply(member, { is_ad: isAd }) })
    const page = await openMine(member)
    await expect.poll(() => tid(page, 'mine-badge').textContent()).toBe(badge)
    expect(await tid(page, 'mine-name').textContent()).toContain(name)
    const m = s.app.standIn.world.members.find((x) => x.username === member.username)!
    // An empty years column means that the member must have no paid mark at all; otherwise the
    // years are read from the world, so the test follows its data.
    if (years) expect(await tid(page, 'mine-years').textContent()).toBe(`${m.vipYears}年`)
    else expect(await tid(page, 'mine-vip-mark').count()).toBe(0)
    const shown = await tid(page, box === 'upgrade' ? 'mine-upgrade' : 'mine-countdown').textContent()
    // The countdown is laid out with spaces or line breaks between its parts, so all whitespace is
    // removed before comparing.
    if (box === 'countdown') expect(shown?.replace(/\s/g, '')).toBe(`会员倒计时：${m.vipDays}天`)
    else expect(shown?.trim()).toBe(boxText)
    const on = Number(isAd) === 1
    expect(await tid(page, 'mine-banner').count()).toBe(on ? 1 : 0)
    expect(await page.getByText('服务展示').count()).toBe(on ? 1 : 0)
  })

  it('"企业主页" sends a personal member to 企业资料 two seconds after the toast', async () => {
    const page = await openMine(PERSONAL)
    await expect.poll(() => tid(page, 'mine-badge').textContent()).toBe('个人会员')
    const shown = await toastsFrom(page)
    await cell(page, '企业主页').click()
    // the moment the page moved, on the page's own clock
    const moved = await page.waitForFunction(() => location.hash === '#/mine/setting/enter_info' && Date.now(), undefined, { timeout: 8000 })
    const said = (await shown.shows()).find((t) => t.text === '请完善企业资料升级为企业会员')
    expect(said, 'the toast came first').toBeDefined()
    // The bound is lower than the two seconds so that a toast noticed late does not fail the test:
    // one seen at 10000 and a move at 12000 give 2000, while a move made at once gives about 0.
    expect(((await moved.jsonValue()) as number) - said!.at).toBeGreaterThanOrEqual(1200)
    await expect.poll(() => page.title()).toBe('企业资料 - 磐岳汇')
  })

  it('the move to 企业资料 is dropped when the member leaves first', async () => {
    const page = await openMine(PERSONAL)
    await expect.poll(() => tid(page, 'mine-badge').textContent()).toBe('个人会员')
    const shown = await toastsFrom(page)
    // the member leaves in the page itself the moment the toast shows, well within its two seconds
    const left = page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // The page looks for the toast on every animation frame and taps the tab itself, which
          // spares the round trip to the test that would eat into the two seconds.
          const look = () => {
            if ([...document.querySelectorAll('.van-toast__text')].some((e) => e.textContent === '请完善企业资料升级为企业会员')) {
              document.querySelector<HTMLElement>('[data-test="tab-hot"]')!.click()
              resolve()
            } else requestAnimationFrame(look)
          }
          look()
        }),
    )
    // The watcher above is started but not awaited, so it is already looking when this tap brings
    // the toast.
    await cell(page, '产品管理').click()
    await left
    await shown.toInclude('请完善企业资料升级为企业会员')
    await page.waitForFunction(() => location.hash === '#/hot')
    // Longer than the two-second delay, so a move that was still pending would have happened by
    // now.
    await page.waitForTimeout(2500)
    expect(await hashOf(page)).toBe('#/hot')
  })

  it.each([
    ['企业主页', '#/enterprise_detail?username=demo_company&uid=1002'],
    ['产品管理', '#/mine/product/manage'],
    ['我的商圈', '#/mine/circle/manage'],
  ])('an enterprise opens "%s" at once', async (name, hash) => {
    const page = await openMine(COMPANY)
    await expect.poll(() => tid(page, 'mine-badge').textContent()).toBe('企业会员')
    await cell(page, name).click()
    // Only the path is waited for; the full comparison that follows then reports a wrong query as
    // a readable difference instead of a timeout.
    await page.waitForFunction((h) => location.hash.startsWith(h.split('?')[0]), hash)
    expect(await hashOf(page)).toBe(hash)
  })

  it.each([
    ['a personal member', PERSONAL, '个人会员', '#/mine/person_card?uid=1001&username=demo_personal'],
    ['an enterprise', COMPANY, '企业会员', '#/enterprise_detail?uid=1002&username=demo_company&to=card'],
  ])('"我的名片" of %s opens its card', async (_who, member, badge, hash) => {
    const page = await openMine(member)
    await expect.poll(() => tid(page, 'mine-badge').textContent()).toBe(badge)
    await cell(page, '我的名片').click()
    await page.waitForFunction((h) => location.hash.startsWith(h.split('?')[0]), hash)
    expect(await hashOf(page)).toBe(hash)
  })
})

describe('the certifications', () => {
  // Each outcome has either a hash or a toast. Status 0 opens the application form with its type
  // and name, 2 says it is pending, and 1 says it is certified, except for the market, where 1
  // opens the store management.
  it.each([
    ['石材市场', 'market', 1, { hash: '#/market/store/manage' }],
    ['石材加工', 'factory', 1, { toast: '已认证' }],
    ['石材经销', 'busi', 2, { toast: '申请中' }],
    ['矿山开采', 'mining', 0, { hash: '#/mine/auth?type=3&name=矿山开采认证&for=mining' }],
    ['石材外贸', 'trade', 0, { hash: '#/mine/auth?type=4&name=石材外贸认证&for=trade' }],
  ])('%s (%s) with status %i', async (name, kind, status, outcome: { hash?: string; toast?: string }) => {
    // The second member of the world has to be demo_company, the one who is signed in here; with
    // another order the status would go to somebody else.
    s.app.standIn.world.members[1].certs[kind] = status
    const page = await openMine(COMPANY)
    await expect.poll(() => tid(page, 'mine-badge').textContent()).toBe('企业会员')
    const shown = await toastsFrom(page)
    await cell(page, name).click()
    const asked = await waitForRequest(s, 'member', 'extend')
    expect(fieldsOf(asked)).toEqual({ username: 'demo_company', type: kind })
    if (outcome.toast) {
      await shown.toInclude(outcome.toast)
      expect(await hashOf(page)).toBe('#/mine')
    } else {
      // Waiting for any change of the address, not for the expected one, lets a wrong destination
      // show up in the comparison.
      await page.waitForFunction(() => location.hash !== '#/mine')
      expect(await hashOf(page)).toBe(outcome.hash)
    }
  })

  it('an answer that comes after 我的 was left opens nothing', async () => {
    // With status 1 the answer would open the store management, so there is a real move for the
    // late reply to make.
    s.app.standIn.world.members[1].certs.market = 1
    const page = await openMine(COMPANY)
    await expect.poll(() => tid(page, 'mine-badge').textContent()).toBe('企业会员')
    s.app.standIn.script('member', 'extend', { kind: 'delay', ms: 1200 })
    // The wait is registered before the tap, since a response that came first would be missed.
    const answered = page.waitForResponse((r) => r.url().includes('a=extend&'))
    await cell(page, '石材市场').click()
    // The member leaves only after the request has reached the server; leaving earlier could mean
    // that no late answer exists to test.
    await waitForRequest(s, 'member', 'extend')
    await page.locator('[data-test="tab-hot"]').click()
    await page.waitForFunction(() => location.hash === '#/hot')
    await answered
    // Two animation frames give the app time to handle the answer before the address is read.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect(await hashOf(page)).toBe('#/hot')
  })

  it.each([
    ['a refusal with its message', { kind: 'fail', message: '认证服务维护中' } as const, '认证服务维护中'],
    ['a refusal without one', { kind: 'body', body: { result: 'fail' } } as const, '请求错误'],
    // a reset connection may be retried by the browser itself: a server error is the failure that stays
    ['a failed transport', { kind: 'status', status: 502 } as const, '似乎没网了？请确认后重试'],
  ])('%s opens nothing and says only one thing', async (_name, reply, text) => {
    s.app.standIn.script('member', 'extend', reply)
    const page = await openMine(COMPANY)
    await expect.poll(() => tid(page, 'mine-badge').textContent()).toBe('企业会员')
    const shown = await toastsFrom(page)
    const answered = page.waitForResponse((r) => r.url().includes('a=extend&'))
    await cell(page, '石材市场').click()
    await answered
    await shown.toInclude(text)
    // a moment for anything more it would say
    await page.waitForTimeout(600)
    // The loading toast is left out, and the rest must be exactly one entry, so a second message
    // or a repeat of the same one fails.
    expect((await shown.texts()).filter((said) => said !== '加载中...')).toEqual([text])
    expect(await hashOf(page)).toBe('#/mine')
  })
})

describe('the identity that member/init rewrites', () => {
  it('a reply without a user signs the client out, and a reload stays out', async () => {
    // the stand-in knows nobody by this device and no mobile: its reply carries no user
    const page = await openMine({ username: 'demo_personal', userid: '1001', groupid: '5' })
    await tid(page, 'mine-login').waitFor()
    // Signing out leaves an empty string in the store, and that is what the next start reads.
    await expect.poll(() => stored(page, 'username')).toBe('')
    expect(await stored(page, 'userid')).toBe('')
    expect(await stored(page, 'groupid')).toBe('')
    // The store has been checked; this tap checks that the running app has dropped the identity as
    // well.
    const shown = await toastsFrom(page)
    await tid(page, 'mine-collection').click()
    await shown.toInclude('请先登录')
    await page.waitForFunction(() => location.hash.startsWith('#/login'))
    // The sign-in screen is open at this point, so the hash is set back first and the reload
    // starts on 我的.
    await page.evaluate(() => (location.hash = '#/mine'))
    await page.reload()
    await tid(page, 'mine-login').waitFor()
    const again = await toastsFrom(page)
    await tid(page, 'mine-qr').click()
    await again.toInclude('请先登录')
  })

  it('a new group holds at once and is stored for the next start', async () => {
    // The inner call fetches the normal reply so that user_info keeps its other fields and only
    // groupid becomes 6. The phone starts with the stored group "5", so the enterprise badge can
    // come only from the reply.
    s.app.standIn.script('member', 'init', { kind: 'body', body: await initReply(PERSONAL, { user_info: { ...(await initReply(PERSONAL, {})).user_info as object, groupid: 6 } }) })
    const page = await openMine(PERSONAL)
    await expect.poll(() => tid(page, 'mine-badge').textContent()).toBe('企业会员')
    expect(await stored(page, 'groupid')).toBe(6)
  })

  it.each([
    ['refused', { kind: 'fail', message: 'x' } as const],
    ['met a transport failure', { kind: 'status', status: 502 } as const],
  ])('an older success that comes after a newer request %s still shows the member', async (_case, newer) => {
    // the first reading is held in the browser until the newer one has been answered, so the newer
    // reaches the stand-in first and meets the scripted reply
    s.app.standIn.script('member', 'init', newer)
    const page = await newPhone(s, { storage: VIP })
    let release = () => {}
    // The executor runs at once, so release is already the real resolver when the route handler
    // starts to wait.
    const released = new Promise<void>((r) => (release = r))
    let held = false
    await page.route(/[?&]c=member&a=init&/, async (route) => {
      if (held) return route.continue()
      // The flag is set before the wait, so the second request finds it true and passes while the
      // first is still held.
      held = true
      await released
      await route.continue()
    })
    await page.goto(s.app.url + '#/mine')
    // Leaving before the first request is held would let the newer one be caught in its place.
    await expect.poll(() => held).toBe(true)
    await page.locator('[data-test="tab-hot"]').click()
    await page.waitForFunction(() => location.hash === '#/hot')
    const newerAnswered = page.waitForResponse((r) => r.url().includes('a=init&'))
    await page.goBack()
    await newerAnswered
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    // Only the newer request has reached the server, so it took the scripted reply and the older
    // one will get the ordinary success.
    expect(requests(s, 'member', 'init')).toHaveLength(1)
    release()
    await expect.poll(() => requests(s, 'member', 'init').length).toBe(2)
    await expect.poll(() => tid(page, 'mine-badge').textContent()).toBe('瑞磐卡会员')
    expect(await tid(page, 'mine-name').textContent()).toContain('瑞磐卡会员老陈')
    expect(await stored(page, 'userid')).toBe(1003)
  })

  it('a refused or failed reply on return leaves the last good state, the failed one with the network message', async () => {
    const page = await openMine(VIP)
    await expect.poll(() => tid(page, 'mine-badge').textContent()).toBe('瑞磐卡会员')
    for (const reply of [{ kind: 'fail', message: 'x' } as const, { kind: 'status', status: 502 } as const]) {
      // The count before the return lets waitForRequest look for a new request instead of
      // accepting an earlier one.
      const before = requests(s, 'member', 'init').length
      s.app.standIn.script('member', 'init', reply)
      await page.locator('[data-test="tab-hot"]').click()
      await page.waitForFunction(() => location.hash === '#/hot')
      const shown = await toastsFrom(page)
      await page.goBack()
      await waitForRequest(s, 'member', 'init', before)
      if (reply.kind === 'status') await shown.toInclude('似乎没网了？请确认后重试')
      else await page.waitForTimeout(300)
      expect(await tid(page, 'mine-badge').textContent()).toBe('瑞磐卡会员')
      expect(await tid(page, 'mine-name').textContent()).toContain('瑞磐卡会员老陈')
      expect(await stored(page, 'userid')).toBe(1003)
    }
  })
})

describe('the QR popup', () => {
  it('shows the member’s QR picture and "暂无微信号"; a tap inside closes it; in a browser "保存到手机" saves nothing', async () => {
    // The first member has to be demo_personal; an empty wechat is what brings up the "暂无微信号"
    // text.
    s.app.standIn.world.members[0].profile.wechat = ''
    const page = await openMine(PERSONAL)
    await expect.poll(() => tid(page, 'mine-badge').textContent()).toBe('个人会员')
    await tid(page, 'mine-qr').click()
    await tid(page, 'mine-qr-popup').waitFor()
    expect(await page.getByText('微站二维码').count()).toBe(1)
    expect(await tid(page, 'mine-qr-wechat').textContent()).toBe('暂无微信号')
    const shown = await toastsFrom(page)
    await tid(page, 'mine-qr-save').click()
    await tid(page, 'mine-qr-popup').waitFor({ state: 'hidden' })
    await page.waitForTimeout(300)
    // The list must be empty: outside the shell the tap reports neither success nor failure, it
    // just closes the popup.
    expect(await shown.texts()).toEqual([])
  })

  it.each([
    ['saved', [], '保存成功'],
    ['refused by the gallery', ['save'], '保存失败，请重试！'],
    ['a failed download', ['download'], '保存失败，请重试！'],
  ])('inside the shell: %s', async (_name, failures, text) => {
    // The second argument puts the page inside the shell, and failures names the shell calls that
    // are to fail: "download" breaks the first step, "save" the one after it. Both end in the same
    // message.
    const page = await openMine(PERSONAL, { failures })
    await expect.poll(() => tid(page, 'mine-badge').textContent()).toBe('个人会员')
    await tid(page, 'mine-qr').click()
    const shown = await toastsFrom(page)
    await tid(page, 'mine-qr-save').click()
    await shown.toInclude(text)
    await tid(page, 'mine-qr-popup').waitFor({ state: 'hidden' })
    // The download is attempted in all three cases, so the checks on its arguments hold for the
    // failures too. If the call were absent, String would give "undefined" and the match would
    // fail plainly.
    const download = (await shellCalls(page)).find((c) => c.name === 'download')
    expect(String(download?.args[0])).toContain('/pic/i/qr.svg')
    // The source picture is an SVG, but the target name must end in .png; the part between is left
    // open.
    expect(String(download?.args[1])).toMatch(/^_downloads\/image\/.+\.png$/)
  })
})
