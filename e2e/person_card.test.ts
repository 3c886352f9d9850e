// A personal member's business card against the stand-in: the rows and their fallbacks, the
// collect toggle, the two QR popups and their saving, a guest sent to sign in, and a second card
// that never shows the first one's data.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fieldsOf, open, requests, shellCalls, toastAfter, toastsFrom, useApp, waitForRequest } from './fixtures'

const s = useApp()

/**
 * Storage entries of a signed-in member. The collect calls below send this username, not the one
 * in the card's hash, so the viewer (demo_vip) and the card's owner (uid 1001) stay distinct in
 * the checks.
 */
const VIP = { username: 'demo_vip', userid: '1003', mobile: '13800000007', groupid: '7' }
const CARD = '#/mine/person_card?uid=1001&username=demo_personal'

const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
const tid = (page: Page, id: string) => page.getByTestId(id)
const rows = (page: Page) => tid(page, 'card-row').allInnerTexts()
/**
 * Gives the attribute's text, so callers compare with 'true' and 'false' as strings, not booleans.
 */
const collected = (page: Page) => tid(page, 'card-collect').getAttribute('aria-pressed')

/**
 * Returns once the title has text, which means the contact reply is on screen and the rows can be
 * read. A test whose card has no title has to call open itself, because this poll would time out.
 */
async function openCard(storage: Record<string, unknown> = VIP, hash = CARD, shell?: Record<string, unknown>) {
  const page = await open(s, hash, { storage, shell })
  await expect.poll(() => tid(page, 'card-title').textContent()).not.toBe('')
  return page
}

describe('the personal card', () => {
  it('shows the title, the counts and six rows with their fallbacks, and opens each QR popup from its row', async () => {
    const m = s.app.standIn.world.members[0]
    // Changed before the page opens, so the first contact reply carries the values. Two blank
    // fields bring out the fallback, and the filled qq shows that a row with a value keeps it.
    Object.assign(m.profile, { tiktok: '', address: '', qq: '12345678' })
    const page = await openCard()
    await expect.poll(() => page.title()).toBe('个人名片 - 磐岳汇')
    expect(await tid(page, 'card-title').textContent()).toBe(m.profile.nickname)
    // The hash also holds a username, but the card is asked for by uid alone; toEqual would fail
    // on an extra field.
    expect(fieldsOf(requests(s, 'company', 'contact')[0])).toEqual({ uid: '1001' })
    expect(await tid(page, 'card-hits').textContent()).toBe('1')
    expect(await tid(page, 'card-collect-count').textContent()).toBe('0')
    // Rendered text may break between a label and its value, so runs of white space become one
    // space before the comparison.
    const shown = (await rows(page)).map((r) => r.replace(/\s+/g, ' ').trim())
    expect(shown).toEqual([`姓名 ${m.profile.name}`, '地址 暂无', `手机 ${m.mobile}`, 'QQ号 12345678', '抖音号 暂无', `邮箱 ${m.profile.email}`])
    // The viewer's mark is asked for by a request of its own, which may still be unsent when the
    // title appears. Without this wait, index 0 on the next line could be undefined.
    await waitForRequest(s, 'member', 'hadPraise')
    expect(fieldsOf(requests(s, 'member', 'hadPraise')[0])).toEqual({ module: 'contact', username: 'demo_vip', type: 'collect', id: '1001' })

    await tid(page, 'card-qr2').click()
    await tid(page, 'card-qr2-popup').getByText('企业二维码').waitFor()
    await tid(page, 'card-qr2-popup').click()
    // The first popup must be gone before the other icon is clicked, so that the second popup is
    // checked on its own.
    await tid(page, 'card-qr2-popup').waitFor({ state: 'hidden' })
    await tid(page, 'card-qr1').click()
    await tid(page, 'card-qr1-popup').getByText('个人二维码').waitFor()
    expect(s.errors).toEqual([])
  })

  it('shows "暂无姓名信息" and "暂无" everywhere for an empty card, and "开发中,敬请期待" for sharing', async () => {
    s.app.standIn.script('company', 'contact', { kind: 'body', body: { result: 'success', data: [] } })
    // Opened without openCard: the reply succeeds but holds an empty list instead of a card, so
    // the title stays blank.
    const page = await open(s, CARD, { storage: VIP })
    await waitForRequest(s, 'member', 'hadPraise')
    const shown = (await rows(page)).map((r) => r.replace(/\s+/g, ' ').trim())
    expect(shown).toEqual(['姓名 暂无姓名信息', '地址 暂无', '手机 暂无', 'QQ号 暂无', '抖音号 暂无', '邮箱 暂无'])
    // Without a card the count is blank, not 0, whereas a loaded card with no collections shows
    // '0'.
    expect(await tid(page, 'card-hits').textContent()).toBe('')
    await toastAfter(page, () => tid(page, 'card-share').click(), '开发中,敬请期待')
  })

  it('collects and uncollects, with the server’s text, leaving the count as it was', async () => {
    const page = await openCard()
    await expect.poll(() => collected(page)).toBe('false')
    await toastAfter(page, () => tid(page, 'card-collect').click(), '收藏成功')
    await expect.poll(() => collected(page)).toBe('true')
    expect(fieldsOf(requests(s, 'member', 'praise')[0])).toEqual({ username: 'demo_vip', module: 'contact', type: 'collect', id: '1001' })
    // The mark is on, yet the number is still the one the card showed at first: the page does not
    // add the viewer's own collection to it.
    expect(await tid(page, 'card-collect-count').textContent()).toBe('0')
    await toastAfter(page, () => tid(page, 'card-collect').click(), '已取消收藏')
    await expect.poll(() => collected(page)).toBe('false')
  })

  it('sends one toggle while one is in flight, and a success without a text shows no toast', async () => {
    const page = await openCard()
    // The check made on loading has to be sent before the checks are counted below, or it could
    // pass for the one that follows the toggle.
    await waitForRequest(s, 'member', 'hadPraise')
    // The 800 ms delay keeps the first toggle in flight while the second and third clicks land.
    s.app.standIn.script('member', 'praise', { kind: 'body', body: { result: 'success' }, delayMs: 800 })
    const shown = await toastsFrom(page)
    await tid(page, 'card-collect').click()
    await tid(page, 'card-collect').click()
    await tid(page, 'card-collect').click()
    // The page checks the mark again after a toggle. Waiting for the request after those counted
    // here (index 1 if one was sent) tells that the toggle has ended, so the count of praise calls
    // is final.
    const checks = requests(s, 'member', 'hadPraise').length
    await waitForRequest(s, 'member', 'hadPraise', checks)
    expect(requests(s, 'member', 'praise')).toHaveLength(1)
    // A missing toast can't be waited for, so a late one gets 300 ms to appear. The loading text
    // is filtered out because it belongs to the request, not to its result.
    await page.waitForTimeout(300)
    expect((await shown.texts()).filter((text) => text !== '加载中...')).toEqual([])
  })

  it.each([
    ['the collect icon', 'card-collect'],
    ['"保存到手机"', 'card-qr1-save'],
  ])('sends a guest from %s to sign in, with the card’s path as the way back', async (_name, target) => {
    // Empty storage means no member is signed in. The card itself still loads for a guest, which
    // openCard relies on.
    const page = await openCard({})
    if (target === 'card-qr1-save') await tid(page, 'card-qr1').click()
    await toastAfter(page, () => tid(page, target).click(), '请先登录')
    await page.waitForFunction(() => location.hash.startsWith('#/login'))
    // slice(1) drops the '#', leaving '/mine/person_card?uid=1001&username=demo_personal'. hashOf
    // decodes the address, so the redirect can be compared as plain text.
    expect(await hashOf(page)).toBe(`#/login?redirect=${CARD.slice(1)}`)
    expect(requests(s, 'member', 'praise')).toHaveLength(0)
  })

  it.each([
    ['personal', 'card-qr1', 'card-qr1-save', '/pic/a/11.svg'],
    ['company', 'card-qr2', 'card-qr2-save', '/pic/a/12.svg'],
  ])('saves the %s QR picture through the shell and closes its popup', async (_name, icon, save, picture) => {
    // The second popup takes its picture from tiktokQR. Two different paths make the test fail if
    // the popups are mixed up.
    Object.assign(s.app.standIn.world.members[0].profile, { qr: '/pic/a/11.svg', tiktokQR: '/pic/a/12.svg' })
    const page = await openCard(VIP, CARD, {})
    await tid(page, icon).click()
    await toastAfter(page, () => tid(page, save).click(), '保存成功')
    await tid(page, `${icon}-popup`).waitFor({ state: 'hidden' })
    const download = (await shellCalls(page)).find((c) => c.name === 'download')
    // If no download was called, String gives 'undefined' and the check fails with a readable
    // message. toContain lets the path stand inside a longer address.
    expect(String(download?.args[0])).toContain(picture)
  })
})

describe('a second card', () => {
  it('never shows the first card or its mark while the second loads, and each entry loads again', async () => {
    const page = await openCard()
    await tid(page, 'card-collect').click()
    // The first card is left marked so that a mark carried over to the second card would be
    // visible.
    await expect.poll(() => collected(page)).toBe('true')
    const first = await tid(page, 'card-title').textContent()
    s.app.standIn.script('company', 'contact', { kind: 'delay', ms: 1200 })
    // Changing the hash keeps the page and its state in memory, which is the case where old data
    // could remain. A full load would start clean and prove nothing.
    await page.evaluate(() => (location.hash = '#/mine/person_card?uid=1002&username=demo_company'))
    await page.waitForFunction(() => location.hash.includes('uid=1002'))
    // These three reads are not polled: they must hold at once, inside the 1200 ms in which the
    // second reply is held back. A poll would also pass if the old data vanished late.
    expect(await tid(page, 'card-title').textContent()).toBe('')
    expect(await collected(page)).toBe('false')
    expect((await rows(page))[0]).toContain('暂无姓名信息')
    await expect.poll(() => tid(page, 'card-title').textContent()).toBe(s.app.standIn.world.companies[0].companyname)
    expect(await tid(page, 'card-title').textContent()).not.toBe(first)

    await page.goBack()
    await expect.poll(() => tid(page, 'card-title').textContent()).toBe(first)
    await expect.poll(() => collected(page)).toBe('true')
    // Going back asks for the first card again, hence 1001, 1002, 1001 and not two requests.
    expect(requests(s, 'company', 'contact').map((r) => fieldsOf(r).uid)).toEqual(['1001', '1002', '1001'])
  })

  it('a refused reply for the second card leaves it empty, never the first card', async () => {
    const page = await openCard()
    // Scripted after the first card has loaded, so the refusal meets the second card's request.
    s.app.standIn.script('company', 'contact', { kind: 'fail', message: 'x' })
    await page.evaluate(() => (location.hash = '#/mine/person_card?uid=1002&username=demo_company'))
    await waitForRequest(s, 'company', 'contact', 1)
    // No visible loading toast means the refusal has been handled; reading the title earlier could
    // pass merely because nothing had arrived yet.
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    expect(await tid(page, 'card-title').textContent()).toBe('')
  })
})
