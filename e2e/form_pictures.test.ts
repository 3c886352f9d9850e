// Pictures on their way in every form that has them: a spinner tile holds the picture's place,
// "提交"/"保存" waits for it (it says "图片上传中，请稍候" and sends nothing), and an upload that ends
// after its form was left says nothing over the next screen.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { open, requests, toastsFrom, useApp } from './fixtures'
import { as, COMPANY, hash, uploadPicture } from './publishing'

const s = useApp()

/** how long the stand-in keeps a picture before it answers */
const SLOW_MS = 2500
const UPLOADING = '图片上传中，请稍候'
/** how long an upload answered after its form was left takes: the form is left well before */
const LATE_MS = 5000

type Step = (page: Page) => Promise<void>
const tap = (id: string): Step => async (page) => {
  await page.getByTestId(id).first().click()
}
const tapButton = (name: string): Step => async (page) => {
  await page.getByRole('button', { name, exact: true }).click()
}
// the company profile takes pictures once its record is there
const profileShown: Step = async (page) => {
  await expect.poll(() => page.locator('[data-test="company"] input').inputValue()).not.toBe('')
}

// the form; where it opens; the picture's input; the form's send; the request it must not send
// meanwhile (controller/action, and a field that marks a save where reading and saving share it)
const FORMS: [string, string, string, Step, string, string, Step?][] = [
  ['the circle form', '#/mine/circle/manage/publish', 'publish-input', tap('publish-submit'), 'muser', 'trade_edit'],
  ['the product form', '#/mine/product/add?type=add', 'add-img-input', tapButton('保存'), 'muser', 'product_edit'],
  ['the product description', '#/mine/product/add?type=add', 'picture-file', tapButton('保存'), 'muser', 'product_edit'],
  ['the store product form', '#/mine/store/product/add?type=add', 'add-img-input', tapButton('保存'), 'muser', 'product_edit'],
  ['the case form', '#/mine/case/add?type=add', 'add-img-input', tapButton('保存'), 'muser', 'project_edit'],
  ['the album form', '#/mine/album/add?type=add', 'add-img-input', tapButton('保存'), 'muser', 'photo_edit'],
  ['the store album form', '#/mine/store/album/add?type=add', 'add-img-input', tapButton('保存'), 'muser', 'photo_edit'],
  ['feedback', '#/mine/feedback', 'picture-file', tap('feedback-submit'), 'message', 'add'],
  ['the company profile', '#/mine/setting/enter_info', 'add-img-input', tap('save'), 'member', 'info_company', profileShown],
  ['the certification', '#/mine/auth?type=1&name=石材市场认证&for=market', 'upprofile-input', tapButton('提交'), 'member', 'extend_add'],
]

/** the saves among the requests of that action: the company profile reads and saves through one */
const saves = (c: string, a: string) => requests(s, c, a).filter((r) => !(a === 'info_company' && !r.fields.some(([k, v]) => k === 'dosubmit' && v === '1')))

describe('a picture on its way', () => {
  it.each(FORMS)('%s (%s) shows it and sends nothing until it has come', async (_what, to, input, send, c, a, before) => {
    const page = await open(s, to, as(COMPANY))
    if (before) await before(page)
    s.app.standIn.script('upload', 'tosave', { kind: 'delay', ms: SLOW_MS })
    await uploadPicture(page.getByTestId(input).first(), 'slow.png')
    await expect.poll(() => page.getByTestId('uploading-tile').count()).toBe(1)
    const shown = await toastsFrom(page)
    await send(page)
    await shown.toInclude(UPLOADING)
    // the picture comes and takes its tile's place; nothing was sent meanwhile
    await expect.poll(() => page.getByTestId('uploading-tile').count(), { timeout: SLOW_MS + 5000 }).toBe(0)
    expect(saves(c, a)).toHaveLength(0)
    expect(requests(s, 'upload', 'tosave')).toHaveLength(1)
  })

  it('goes out with the post once it has come', async () => {
    const page = await open(s, '#/mine/circle/manage', as(COMPANY))
    await page.evaluate(() => (location.hash = '#/mine/circle/manage/publish'))
    await page.getByTestId('publish-content').fill('新到一批荒料')
    await page.getByTestId('publish-category').tap()
    await page.locator('.van-popup:visible .van-picker__confirm').tap()
    await expect.poll(() => page.getByTestId('publish-category').textContent()).not.toContain('请选择')
    s.app.standIn.script('upload', 'tosave', { kind: 'delay', ms: SLOW_MS })
    await uploadPicture(page.getByTestId('publish-input'), 'slow.png')
    const shown = await toastsFrom(page)
    await page.getByTestId('publish-submit').tap()
    await shown.toInclude(UPLOADING)
    await expect.poll(() => page.getByTestId('publish-tile').count(), { timeout: SLOW_MS + 5000 }).toBe(1)
    expect(requests(s, 'muser', 'trade_edit')).toHaveLength(0)
    await page.getByTestId('publish-submit').tap()
    await expect.poll(() => requests(s, 'muser', 'trade_edit').length).toBe(1)
    const sent = Object.fromEntries(requests(s, 'muser', 'trade_edit')[0].fields)
    expect(JSON.parse(sent.piclist)).toHaveLength(1)
    await expect.poll(() => hash(page)).toBe('#/mine/circle/manage')
  })
})

describe('an upload that ends after its form was left', () => {
  it.each([
    ['the product form', '#/mine/product/add?type=add', 'add-img-input'],
    ['the case form, kept between visits', '#/mine/case/add?type=add', 'add-img-input'],
    ['the circle form', '#/mine/circle/manage/publish', 'publish-input'],
  ])('%s says nothing of its failure over the next screen', async (_what, to, input) => {
    const page = await open(s, '#/mine', as(COMPANY))
    await page.evaluate((h) => (location.hash = h), to)
    await page.getByTestId(input).first().waitFor({ state: 'attached' })
    s.app.standIn.script('upload', 'tosave', { kind: 'body', body: { result: 'fail', message: '上传失败，请重试' }, delayMs: LATE_MS })
    const replied = page.waitForResponse((r) => r.url().includes('c=upload&a=tosave'), { timeout: LATE_MS + 10_000 })
    let came = false
    void replied.then(() => (came = true))
    await uploadPicture(page.getByTestId(input).first(), 'late.png')
    // the picture is on its way when the form is left
    await expect.poll(() => requests(s, 'upload', 'tosave').length).toBe(1)
    await page.goBack()
    await expect.poll(() => hash(page)).toBe('#/mine')
    const shown = await toastsFrom(page)
    expect(came, 'the reply is still out when the form has been left').toBe(false)
    // the reply has come, and a moment to show what it would: no word of it, however short
    await replied
    await page.waitForTimeout(1000)
    expect(await shown.texts()).not.toContain('上传失败，请重试')
  })
})
