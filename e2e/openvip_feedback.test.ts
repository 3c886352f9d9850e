// The membership offer in both modes of the server's switch, and the feedback form from 设置's
// row to "留言成功", on both roads of its pictures.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fieldsOf, open, requests, shellCalls, toastsFrom, useApp, waitForRequest } from './fixtures'

const s = useApp()

const PERSONAL = { username: 'demo_personal', userid: '1001', mobile: '13800000005', groupid: '5' }
const LINES = [
  '精美企业界面形象展示',
  '点亮瑞磐卡诚信标识，企业资质认证',
  '点亮多重石材人身份标识',
  '自主设置新品产品推荐，发布多元化',
  '各首页频道优先展示',
  '搜索排名优先特权',
  '赚送首页精美展示位',
  '专业商务助手一对一服务"',
]

const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
const tid = (page: Page, id: string) => page.getByTestId(id)
const dialogText = (page: Page) => page.locator('.van-dialog__message')

/** opens 我的 first, then the screen, as a member does: back has somewhere to go */
async function openFromMine(hash: string, storage: Record<string, unknown> = PERSONAL, shell?: Record<string, unknown>) {
  const page = await open(s, '#/mine', { storage, shell })
  // The first screen has sent its own request by now, so the move to the next one does not cut its
  // start short.
  await waitForRequest(s, 'member', 'init')
  // Setting the hash moves the running app without reloading the document. That adds a history
  // entry for back to return to and keeps whatever the app holds in memory.
  await page.evaluate((h) => (location.hash = h), hash)
  await page.waitForFunction((h) => location.hash === h, hash)
  return page
}

describe('the membership offer', () => {
  // Only a zero in show turns the offer off: 1 and a missing show both give the offer. The zero
  // comes as the text '0', which is truthy in JavaScript, so a plain truth test would choose the
  // wrong page. An empty tel falls back to 400-860-5959.
  it.each([
    ['the offer', { show: 1, tel: '0595-86001234' }, '开通VIP会员', true, '0595-86001234'],
    ['the offer, for a switch without `show`', { tel: '0595-86001234' }, '开通VIP会员', true, '0595-86001234'],
    ['the privilege page', { show: '0', tel: '' }, '瑞磐卡特权', false, '400-860-5959'],
  ])('shows %s with its eight lines and calls from both controls', async (_mode, data, title, offer, number) => {
    s.app.standIn.script('index', 'getTel', { kind: 'body', body: { result: 'success', data } })
    // The phone=111 in the address must have no effect, since the number expected below is never
    // 111. The empty object still counts as a shell, so the dials are recorded.
    const page = await openFromMine('#/mine/openvip?phone=111', PERSONAL, {})
    await expect.poll(() => page.title()).toBe('开通vip - 磐岳汇')
    await expect.poll(() => tid(page, 'openvip-title').textContent()).toBe(title)
    expect(await page.getByTestId('openvip-line').allTextContents()).toEqual(LINES)
    expect(await tid(page, 'openvip-main').count()).toBe(offer ? 1 : 0)
    expect(await tid(page, 'openvip-button').textContent()).toBe(offer ? '开通VIP会员' : '申请瑞磐卡特权')
    expect(requests(s, 'index', 'getTel')[0].method).toBe('GET')

    for (const control of ['openvip-button', 'openvip-service']) {
      await tid(page, control).click()
      await expect.poll(() => dialogText(page).textContent()).toBe(`是否拨打电话:${number}`)
      await page.getByRole('button', { name: '确认' }).click()
      await expect.poll(async () => (await shellCalls(page)).filter((c) => c.name === 'dial').length).toBeGreaterThan(0)
      // The first dialog has to be gone before the next round, or it would cover the second
      // control and its text could be taken for the new one.
      await expect.poll(() => dialogText(page).isVisible()).toBe(false)
    }
    const dials = (await shellCalls(page)).filter((c) => c.name === 'dial').map((c) => c.args[0])
    // The exact count is checked here: one dial for each control, both to the same number.
    expect(dials).toEqual([number, number])
    // Index 1 is the second report, so both calls have been reported before the first one's fields
    // are read.
    await waitForRequest(s, 'index', 'push_callmsg', 1)
    expect(fieldsOf(requests(s, 'index', 'push_callmsg')[0])).toEqual({ mobile: number, userid: '1001' })
    // nothing claims an application was sent
    expect(await page.getByText('申请成功').count()).toBe(0)
    expect(await (await toastsFrom(page, 'load')).texts()).not.toContain('申请成功')
  })

  it('offers a guest the way to sign in, and a second visit asks nothing and keeps its mode', async () => {
    s.app.standIn.script('index', 'getTel', { kind: 'body', body: { result: 'success', data: { show: 0, tel: '' } } })
    // Empty storage makes the visitor a guest. The page still opens for them, and only the call
    // asks for signing in.
    const page = await openFromMine('#/mine/openvip', {})
    await expect.poll(() => tid(page, 'openvip-title').textContent()).toBe('瑞磐卡特权')
    await tid(page, 'openvip-button').click()
    await expect.poll(() => dialogText(page).textContent()).toBe('登录后才能拨打电电话')
    await page.getByRole('button', { name: '取消' }).click()
    await tid(page, 'openvip-back').click()
    await page.waitForFunction(() => location.hash === '#/mine')
    // The return goes by hash and not by a reload, so the answer from the first visit is still in
    // memory.
    await page.evaluate(() => (location.hash = '#/mine/openvip'))
    await page.waitForFunction(() => location.hash === '#/mine/openvip')
    // A second request would have no visible sign, so the pause leaves time for one to be sent
    // before the count is taken.
    await page.waitForTimeout(400)
    expect(requests(s, 'index', 'getTel')).toHaveLength(1)
    expect(await tid(page, 'openvip-title').textContent()).toBe('瑞磐卡特权')
  })

  it('a switch that fails keeps the privilege page and calls the hotline setting', async () => {
    s.app.standIn.script('index', 'getTel', { kind: 'status', status: 502 })
    const page = await openFromMine('#/mine/openvip', PERSONAL)
    // Waiting for the toast first makes sure the failure has been handled; the title read next is
    // then the settled one and not just the state before the reply.
    await (await toastsFrom(page, 'load')).toInclude('似乎没网了？请确认后重试')
    expect(await tid(page, 'openvip-title').textContent()).toBe('瑞磐卡特权')
    await tid(page, 'openvip-service').click()
    await expect.poll(() => dialogText(page).textContent()).toBe('是否拨打电话:400-860-5959')
  })
})

describe('feedback', () => {
  const box = (page: Page, name: string) => page.getByTestId('feedback-type').filter({ hasText: name })
  const submit = (page: Page) => tid(page, 'feedback-submit').click()
  /** taps submit and waits for the toast it makes */
  const submitSays = async (page: Page, text: string) => {
    // The toast record is taken before the tap. Taken afterwards, it could miss a quick toast, and
    // each check needs the toast of its own submit.
    const shown = await toastsFrom(page)
    await submit(page)
    await shown.toInclude(text)
  }

  async function pickFile(page: Page, n = 1) {
    for (let i = 0; i < n; i++) {
      // Counting from the present number lets this be called with pictures already in place.
      // Waiting for each tile also means the files go up one at a time.
      const before = await page.getByTestId('picture-tile').count()
      await tid(page, 'picture-file').setInputFiles({ name: `p${i}.png`, mimeType: 'image/png', buffer: PNG })
      await expect.poll(() => page.getByTestId('picture-tile').count()).toBe(before + 1)
    }
  }

  it('opens from 设置 as "留言" under the bar "意见反馈", checks the form, uploads in the browser, sends once and goes back two seconds after "留言成功"', async () => {
    // This test walks through the settings screen instead of using openFromMine, so going back at
    // the end must land on #/mine/setting.
    const page = await open(s, '#/mine', { storage: PERSONAL })
    await page.getByTestId('mine-setting').click()
    await page.waitForFunction(() => location.hash === '#/mine/setting')
    await page.getByText('留言', { exact: true }).click()
    await page.waitForFunction(() => location.hash === '#/mine/feedback')
    await expect.poll(() => page.title()).toBe('留言 - 磐岳汇')
    expect(await tid(page, 'nav-title').textContent()).toBe('意见反馈')
    await expect.poll(() => page.getByTestId('feedback-type').allTextContents()).toEqual(['功能建议', '页面错误', '信息不实', '账号问题', '其他'])

    // Nothing is ticked or typed yet, and the complaint is about the type, so that check comes
    // before the one on the text.
    await submitSays(page, '请填写反馈类型')
    await box(page, '页面错误').click()
    await box(page, '其他').click()
    // Text of nothing but white space and the literal word null are both refused, though neither
    // is an empty string.
    for (const text of [' \n  ', 'null']) {
      await tid(page, 'feedback-suggest').fill(text)
      await submitSays(page, '建议填写不正确')
    }
    expect(requests(s, 'message', 'add')).toHaveLength(0)

    await pickFile(page)
    // The picture is uploaded as soon as it is picked, well before the message is sent; the
    // message later carries only the result.
    const upload = fieldsOf(requests(s, 'upload', 'tosave')[0])
    // The keys are compared in sending order and by exact spelling, paltform included, as that is
    // the name the field is sent under.
    expect(Object.keys(upload)).toEqual(['data', 'userid', 'moduleid', 'from', 'paltform', 'mobile', 'itemid'])
    expect(upload).toMatchObject({ userid: '1001', moduleid: '5', from: 'thumb', paltform: 'h5', mobile: '13800000005', itemid: '1001' })

    await tid(page, 'feedback-suggest').fill(' 列表打不开 ')
    // The delay keeps the first send open while the second tap comes. The third tap comes after
    // the success text, during the wait before going back, so both stages are shown to block a
    // repeat.
    s.app.standIn.script('message', 'add', { kind: 'delay', ms: 600 })
    const shown = await toastsFrom(page)
    await submit(page)
    await submit(page)
    await shown.toInclude('留言成功')
    await submit(page)
    const sent = requests(s, 'message', 'add')
    expect(sent).toHaveLength(1)
    const fields = fieldsOf(sent[0])
    expect(Object.keys(fields)).toEqual(['catid', 'username', 'thumb', 'content', 'module', 'touser'])
    // The ticks travel as one JSON text in the order shown. The content keeps its outer spaces, so
    // any trimming serves the check for emptiness and not what is sent.
    expect(fields).toMatchObject({ catid: '["页面错误","其他"]', username: 'demo_personal', content: ' 列表打不开 ', module: 'system', touser: 'admin' })
    expect(JSON.parse(fields.thumb)).toHaveLength(1)
    // the moment the page went back, on the page's own clock: two seconds after the text
    const back = await page.waitForFunction(() => location.hash === '#/mine/setting' && Date.now(), undefined, { timeout: 8000 })
    const said = (await shown.shows()).find((t) => t.text === '留言成功')!
    // The bound is 1200 ms although the wait is two seconds, which leaves 800 ms for a toast noted
    // late. A page that went back at once would still fail.
    expect(((await back.jsonValue()) as number) - said.at).toBeGreaterThanOrEqual(1200)
    expect(requests(s, 'message', 'add')).toHaveLength(1)
  })

  it('a refused message keeps what was ticked, typed and picked', async () => {
    const page = await openFromMine('#/mine/feedback')
    await box(page, '其他').click()
    await tid(page, 'feedback-suggest').fill('图片上传后不显示')
    await pickFile(page)
    s.app.standIn.script('message', 'add', { kind: 'fail', message: '提交过于频繁' })
    await submitSays(page, '提交过于频繁')
    // The pause outlasts the two seconds after which a successful send goes back, so staying on
    // the form proves that no return was started.
    await page.waitForTimeout(2200)
    expect(await hashOf(page)).toBe('#/mine/feedback')
    expect(await tid(page, 'feedback-suggest').inputValue()).toBe('图片上传后不显示')
    expect(await box(page, '其他').getAttribute('aria-checked')).toBe('true')
    expect(await page.getByTestId('picture-tile').count()).toBe(1)
    // and may be sent again
    await submitSays(page, '留言成功')
  })

  it('hides the add tile at nine pictures and shows it again when one is removed; a refused upload says so', async () => {
    const page = await openFromMine('#/mine/feedback')
    await pickFile(page, 9)
    expect(await tid(page, 'picture-add').count()).toBe(0)
    // Index 3 is the fourth picture, so the removal is tried in the middle of the row and not at
    // its end.
    await page.getByTestId('picture-remove').nth(3).click()
    await expect.poll(() => page.getByTestId('picture-tile').count()).toBe(8)
    // Set only after the nine uploads have gone through, or the refusal would have met the first
    // of them.
    s.app.standIn.script('upload', 'tosave', { kind: 'fail', message: '图片格式不正确' })
    const shown = await toastsFrom(page)
    // The file is set directly because pickFile waits for one more tile, which a refused upload
    // never adds.
    await tid(page, 'picture-file').setInputFiles({ name: 'bad.png', mimeType: 'image/png', buffer: PNG })
    await shown.toInclude('图片格式不正确')
    expect(await page.getByTestId('picture-tile').count()).toBe(8)
  })

  it('drops ticks the server’s list no longer holds', async () => {
    // The server's list is held back for 800 ms, and the form shows a list of its own until then.
    // The ticks below must be made in that gap, as BUG问题 is not in the reply.
    s.app.standIn.script('message', 'select', { kind: 'body', body: { result: 'success', data: ['其他'] }, delayMs: 800 })
    const page = await openFromMine('#/mine/feedback')
    await box(page, 'BUG问题').click()
    await box(page, '其他').click()
    await expect.poll(() => page.getByTestId('feedback-type').allTextContents()).toEqual(['其他'])
    await tid(page, 'feedback-suggest').fill('闪退')
    await submit(page)
    await waitForRequest(s, 'message', 'add')
    // The box that vanished must vanish from the ticks too: two were ticked, and only the one
    // still listed is sent.
    expect(fieldsOf(requests(s, 'message', 'add')[0]).catid).toBe('["其他"]')
  })

  it('uploads on the shell’s road with its own fields, quality and pick', async () => {
    const page = await openFromMine('#/mine/feedback', PERSONAL, { actionSheet: [2, 1], failures: [] })
    await tid(page, 'picture-add').click()
    await expect.poll(() => page.getByTestId('picture-tile').count()).toBe(1)
    const calls = await shellCalls(page)
    const upload = calls.find((c) => c.name === 'upload')!.args[0] as { fields: Record<string, string>; fileKey: string }
    expect(upload.fileKey).toBe('data')
    // Sorting makes this a check of which fields are sent, not of their order. Unlike the
    // browser's upload, there is a uuid, and data is the file's key instead of a field.
    expect(Object.keys(upload.fields).sort()).toEqual(['from', 'itemid', 'mobile', 'moduleid', 'paltform', 'userid', 'uuid'])
    // The two roads differ in values as well: moduleid is 1 here and 5 in the browser, and
    // paltform is app instead of h5.
    expect(upload.fields).toMatchObject({ userid: '1001', moduleid: '1', paltform: 'app', uuid: 'fake-device-1', itemid: '1001' })
    expect(calls.find((c) => c.name === 'compressImage')!.args[2]).toBe(50)
    expect(calls.find((c) => c.name === 'pickImages')!.args[0]).toBe(1)
  })

  it('a failed upload on the shell’s road says so and adds nothing', async () => {
    // Naming upload among the failures makes the shell's own upload call fail, so the error arises
    // on the device side and not from a scripted server reply.
    const page = await openFromMine('#/mine/feedback', PERSONAL, { actionSheet: [1], failures: ['upload'] })
    const shown = await toastsFrom(page)
    await tid(page, 'picture-add').click()
    await shown.toInclude('上传有误')
    // The count is read after the toast, when the failure has been handled, so a tile left behind
    // would be seen.
    expect(await page.getByTestId('picture-tile').count()).toBe(0)
  })
})

// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
