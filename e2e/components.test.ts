// The shared components in the real browser, on the harness page: the uploader's browser road
// against the stand-in, the filter panel, the pickers and the phone-change countdown.
import { describe, expect, it } from 'vitest'
import { fieldsOf, HARNESS_DIST, newPhone, open, requests, useApp, waitForRequest } from './fixtures'

/**
 * Serves the harness build, where the other two suites call useApp without options. The tests
 * share s yet count requests from zero (two uploads in the first test, two again in the second),
 * so the request log has to be empty when a test begins.
 */
const s = useApp({ staticDir: HARNESS_DIST })
/**
 * The userid and mobile come back as fields of the upload request in the first test, so a change
 * here must be carried into that expectation.
 */
const MEMBER = { username: 'stone', userid: '1', mobile: '13800000000' }

/** a real PNG, as the stand-in keeps only pictures */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
/**
 * The pictures differ in name alone and carry the same bytes, so a test can tell them apart by
 * their saved address but not by their content.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

describe('the shared components in the browser', () => {
  it('uploads two pictures through the browser road and shows both', async () => {
    const page = await open(s, '#/harness', { storage: MEMBER })
    const input = page.locator('[data-test="add-img-input"]')
    await input.setInputFiles([picture('a.png'), picture('b.png')])
    // The first pick has to be uploaded and shown before the input is set again; otherwise the two
    // picks would overlap and the count below would no longer speak for one pick after the other.
    await page.locator('[data-test="add-img-tile"]').first().waitFor()
    await input.setInputFiles([picture('c.png')])
    // Three files were offered, two in the first pick and one in the second, and two tiles are
    // right: b.png is left out.
    await expect.poll(() => page.locator('[data-test="add-img-tile"]').count()).toBe(2)

    const sent = requests(s, 'upload', 'tosave')
    // one request per pick: only the first file of a pick is sent
    expect(sent).toHaveLength(2)
    expect(fieldsOf(sent[0])).toMatchObject({ userid: '1', moduleid: '5', from: 'thumb', paltform: 'h5', mobile: '13800000000', itemid: '1' })
    // A browser has no device id to send. The shell test below expects the opposite, a uuid of
    // fake-device-1, along with app in place of h5.
    expect(fieldsOf(sent[0])).not.toHaveProperty('uuid')
    const shown = await page.locator('[data-test="add-img-tile"] img').evaluateAll((imgs) =>
      imgs.map((i) => ({ src: i.getAttribute('src'), loaded: (i as HTMLImageElement).naturalWidth > 0 })),
    )
    // A naturalWidth above zero tells a decoded picture from a broken one. A tile without a src
    // becomes an empty string, which fails the pattern instead of throwing.
    expect(shown.every((i) => /^\/upload\/[a-f0-9]+\.png$/.test(i.src ?? '') && i.loaded)).toBe(true)
    await expect.poll(() => page.locator('[data-test="harness-imgs"]').textContent()).toBe(shown.map((i) => i.src).join(' '))

    await page.locator('[data-test="add-img-remove"]').first().tap()
    await expect.poll(() => page.locator('[data-test="add-img-tile"]').count()).toBe(1)
    // Counted without naming an action, so a request to the upload module caused by the removal
    // would show up as a third one.
    expect(requests(s, 'upload')).toHaveLength(2)
    expect(s.errors).toEqual([])
  })

  it('takes two pictures from the shell’s gallery, compressed, through the shell’s uploader', async () => {
    const dataUrl = `data:image/png;base64,${PNG.toString('base64')}`
    // The scripted answer 2 leads to pickImages, so the sheet counts its buttons from 1: with the
    // two labels checked below, 2 is the gallery and 1 the camera.
    const page = await open(s, '#/harness', { storage: MEMBER, shell: { actionSheet: [2], pictures: [dataUrl, dataUrl] } })
    expect(await page.locator('[data-test="add-img-input"]').count()).toBe(0)
    await page.locator('[data-test="add-img-plus"]').tap()
    await expect.poll(() => page.locator('[data-test="add-img-tile"]').count()).toBe(2)

    const calls = await page.evaluate(() => window.__shellCalls ?? [])
    expect(calls.find((c) => c.name === 'actionSheet')?.args[0]).toMatchObject({ cancel: '取消', buttons: ['拍照', '从手机相册选择'] })
    expect(calls.find((c) => c.name === 'pickImages')?.args).toEqual([4])
    const compressions = calls.filter((c) => c.name === 'compressImage').map((c) => c.args)
    expect(compressions.map((a) => a[2])).toEqual([30, 30])
    // The Set drops duplicates, so a size of 2 means the two compressions were given different
    // second arguments; the same value twice would leave a size of 1.
    expect(new Set(compressions.map((a) => a[1])).size).toBe(2)
    const sent = requests(s, 'upload', 'tosave')
    expect(sent).toHaveLength(2)
    expect(fieldsOf(sent[0])).toMatchObject({ userid: '1', moduleid: '5', from: 'thumb', paltform: 'app', uuid: 'fake-device-1' })
    // the waiting indicator has gone with the last upload
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
  })

  it('shows the reply’s message when the server refuses an upload, and keeps the list', async () => {
    const page = await open(s, '#/harness', { storage: MEMBER })
    // Scripted before the pick, since the upload starts as soon as the input is set. Waiting for
    // the message first also makes the tile count below a reading taken after the refusal.
    s.app.standIn.script('upload', 'tosave', { kind: 'fail', message: '图片过大' })
    await page.locator('[data-test="add-img-input"]').setInputFiles([picture('big.png')])
    await page.getByText('图片过大').waitFor()
    expect(await page.locator('[data-test="add-img-tile"]').count()).toBe(0)
  })

  it('opens the filter panel with its "全部" chips chosen and applies the chips the user taps', async () => {
    const page = await open(s, '#/harness')
    await page.locator('[data-test="filter-more"]').tap()
    const panel = page.locator('[data-test="filter-panel"]')
    await panel.waitFor()
    await expect.poll(() => panel.locator('[data-test="chip-on"]').allTextContents()).toEqual(['全部', '全部'])

    await panel.getByText('最热').tap()
    await panel.getByText('100-300').tap()
    // The tapped chip takes the place of "全部" in its own section, so there are still two chosen
    // chips, one for each section.
    await expect.poll(() => panel.locator('[data-test="chip-on"]').allTextContents()).toEqual(['最热', '100-300'])
    await panel.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => page.locator('[data-test="harness-applied"]').textContent()).toBe('最热,100-300')

    // the panel is made anew at each opening: the "全部" chips are chosen again
    await page.locator('[data-test="filter-more"]').tap()
    await expect.poll(() => panel.locator('[data-test="chip-on"]').allTextContents()).toEqual(['全部', '全部'])

    // folding a section keeps its chips in a box of the folded height
    await panel.locator('[data-test="fold"]').first().tap()
    const box = await panel.locator('[data-test="chips"]').first().boundingBox()
    // 375 * 0.3 is 112.5, which rounds to 113, so a box from 112.5 up to just under 113.5 pixels
    // passes.
    expect(Math.round(box!.height)).toBe(Math.round(375 * 0.3))
  })

  it('confirms a picker and a two-column cascade with the screens’ arguments; an empty picker only closes', async () => {
    const page = await open(s, '#/harness')
    const cells = page.locator('[data-test="filter-cell"]')
    await cells.nth(1).tap()
    await expect.poll(() => cells.nth(1).locator('[data-test="arrow-up"]').count()).toBe(1)
    // A closed Vant popup can stay in the document hidden, so :visible is needed to reach the
    // picker that is open now and not one from an earlier step.
    const picker = page.locator('.van-popup:visible .van-picker')
    await picker.waitFor()
    // second column, second entry: 大理石 / 米黄
    await picker.locator('.van-picker-column').nth(1).getByText('米黄').tap()
    // Lets the column come to rest on the tapped entry before the confirm button reads the choice.
    await page.waitForTimeout(400)
    await picker.getByRole('button', { name: '确认' }).tap()
    // The first column was not touched, so 大理石 is its starting entry; the labels of both columns
    // are joined by a slash.
    await expect.poll(() => page.locator('[data-test="harness-picked"]').textContent()).toBe('openVarietys:大理石/米黄:12')
    expect(await cells.nth(1).textContent()).toContain('米黄')
    expect(await cells.nth(1).locator('[data-test="arrow-down"]').count()).toBe(1)

    await cells.nth(2).tap()
    const prices = page.locator('.van-popup:visible .van-picker')
    await prices.getByText('100以下').tap()
    await page.waitForTimeout(400)
    await prices.getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => page.locator('[data-test="harness-picked"]').textContent()).toBe('openPrices:100以下:1')

    await page.locator('[data-test="harness-empty-picker"]').tap()
    const empty = page.locator('.van-popup:visible .van-picker')
    await empty.waitFor()
    await empty.getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => page.locator('.van-popup:visible .van-picker').count()).toBe(0)
    // The text still holds the price picked before, which shows that confirming the empty picker
    // reported no choice.
    expect(await page.locator('[data-test="harness-picked"]').textContent()).toBe('openPrices:100以下:1')
    expect(s.errors).toEqual([])
  })

  it('asks the SMS code once and counts down thirty seconds before the button takes a tap again', async () => {
    // The page is made without an address, unlike in the other tests, because the fake clock has
    // to be installed before the app loads and sets its timers.
    const page = await newPhone(s, { storage: MEMBER })
    await page.clock.install()
    await page.goto(s.app.url + '#/harness')
    await page.locator('[data-test="harness-open-modify"]').tap()
    const popup = page.locator('[data-test="modify"]')
    await popup.getByText('当前手机号: 13800000001').waitFor()
    await popup.getByPlaceholder('输入新的电话号码').fill('13912345678')
    const code = popup.locator('[data-test="code-button"]')
    await code.tap()
    const asked = await waitForRequest(s, 'member', 'mobileCodeUpdate')
    expect(fieldsOf(asked)).toMatchObject({ mobile: '13912345678', platform: 'h5' })
    // The label does not change with the tap itself: the first number appears one second later, as
    // 29.
    await expect.poll(() => code.textContent()).toBe('获取验证码')

    await page.clock.runFor(1000)
    await expect.poll(() => code.textContent()).toBe('29')
    await code.tap()
    // One second has already run, so 29 more bring the count to 0 at thirty seconds. The button
    // gets its label back one tick later, at thirty-one. The tap made at 29 must not have sent a
    // second request.
    await page.clock.runFor(29000)
    await expect.poll(() => code.textContent()).toBe('0')
    expect(requests(s, 'member', 'mobileCodeUpdate')).toHaveLength(1)
    await page.clock.runFor(1000)
    await expect.poll(() => code.textContent()).toBe('获取验证码')

    await popup.getByPlaceholder('请输入验证码').fill('123456')
    await popup.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => page.locator('[data-test="harness-phone"]').textContent()).toBe('13912345678/123456')
  })
})
