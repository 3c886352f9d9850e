// The lengths the server keeps: every publishing, profile, settings, message and account input whose
// text the server keeps to a length stops there, so what is typed is never cut behind a success.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { open, useApp } from './fixtures'
import { as, COMPANY } from './publishing'

const s = useApp()

const PERSONAL = { username: 'demo_personal', userid: '1001', mobile: '13800000005', groupid: '5' }
const GUEST = {}
const MESSAGE = '#/enterprise_detail?uid=1002&username=demo_company&to=msg'
/** what a phone box keeps of what is typed: digits */
const DIGIT = '8'

type Step = (page: Page) => Promise<void>
const tap = (id: string): Step => async (page) => {
  await page.getByTestId(id).first().click()
}
const tapPost: Step = async (page) => {
  await page.getByTestId('circle-post').first().getByTestId('circle-comment').tap()
}
const tapNickname: Step = async (page) => {
  await expect.poll(() => page.getByTestId('row-nickname').textContent()).toContain('石材爱好者小林')
  await page.getByTestId('row-nickname').tap()
}
const tapMobile: Step = async (page) => {
  await expect.poll(() => page.getByTestId('row-mobile').textContent()).toContain(PERSONAL.mobile)
  await page.getByTestId('row-mobile').tap()
}
// an edit form takes typing once its record is there, or the record lands over what was typed
const recordShown = (selector: string): Step => async (page) => {
  await expect.poll(() => page.locator(selector).first().inputValue()).not.toBe('')
}
// a row is added only once the company profile is there
const addPhoneRow: Step = async (page) => {
  await recordShown('[data-test="company"] input')(page)
  await page.getByTestId('add-mobile').click()
}
const smsTab: Step = async (page) => {
  await page.getByRole('button', { name: '短信登录' }).click()
}

// what: the form and its field; where it opens; who; the field; the length; what opens the field;
// the character typed (a Chinese one unless the box keeps only digits)
const FIELDS: [string, string, Record<string, string>, string, number, Step?, string?][] = [
  ['the product title', '#/mine/product/add?type=add', COMPANY, '[data-test="in-name"]', 60],
  ['the product standard', '#/mine/product/add?type=add', COMPANY, '[data-test="in-standard"]', 200],
  ['the product origin', '#/mine/product/add?type=add', COMPANY, '[data-test="in-address"]', 200],
  ['the product stock', '#/mine/product/add?type=add', COMPANY, '[data-test="in-amount"]', 200],
  ['the product description', '#/mine/product/add?type=add', COMPANY, '[data-test="in-desc"]', 10000],
  ['the store product stock', '#/mine/store/product/add?type=add', COMPANY, '[data-test="in-amount"]', 200],
  ['the store product title', '#/mine/store/product/add?type=add', COMPANY, '[data-test="in-name"]', 60],
  ['the case name', '#/mine/case/add?type=add', COMPANY, '[data-test="in-name"]', 60],
  ['the case description', '#/mine/case/add?type=add', COMPANY, '[data-test="in-desc"]', 10000],
  ['the album title', '#/mine/album/add?type=add', COMPANY, '[data-test="in-name"]', 60],
  ['the album description', '#/mine/album/add?type=add', COMPANY, '[data-test="in-desc"]', 10000],
  ['the store name', '#/mine/store/add?type=edit&shopid=1', COMPANY, '[data-test="in-name"]', 60, recordShown('[data-test="in-name"]')],
  ['the store phone', '#/mine/store/add?type=edit&shopid=1', COMPANY, '[data-test="in-phone"]', 40, recordShown('[data-test="in-name"]')],
  ['a category name', '#/mine/product/type', COMPANY, '[data-test="cate-add"] [data-test="name"] input', 20, tap('add-cate')],
  ['the company name', '#/mine/setting/enter_info', COMPANY, '[data-test="company"] input', 60],
  ['the company telephone', '#/mine/setting/enter_info', COMPANY, '[data-test="telephone"] input', 40, undefined, DIGIT],
  ['a further phone of the company', '#/mine/setting/enter_info', COMPANY, '[data-test="phone-input"]', 40, addPhoneRow, DIGIT],
  ['the company website', '#/mine/setting/enter_info', COMPANY, 'input[placeholder="请编辑网址"]', 200],
  ['the company address', '#/mine/setting/enter_info', COMPANY, 'input[placeholder="请输入详细地址"]', 200],
  ['the company introduction', '#/mine/setting/enter_info', COMPANY, '[data-test="introduce"] textarea', 5000],
  ['the company main business', '#/mine/setting/enter_info', COMPANY, 'textarea[placeholder="请输入公司主营"]', 2000],
  ['a personal profile value', '#/mine/setting/person_info', PERSONAL, 'input[placeholder="请输入昵称"]', 2000, tapNickname],
  ['the new mobile of a phone change', '#/mine/setting/person_info', PERSONAL, '[data-test="new-mobile"] input', 20, tapMobile],
  ['the code of a phone change', '#/mine/setting/person_info', PERSONAL, '[data-test="smscode"] input', 20, tapMobile],
  ['the circle post title', '#/mine/circle/manage/publish', COMPANY, '[data-test="publish-title"]', 30],
  ['the circle post text', '#/mine/circle/manage/publish', COMPANY, '[data-test="publish-content"]', 2000],
  ['a comment in the feed', '#/stone_circle', COMPANY, '[data-test="composer-field"]', 500, tapPost],
  ['feedback', '#/mine/feedback', COMPANY, '[data-test="feedback-suggest"]', 2000],
  ['the contact of a message', MESSAGE, PERSONAL, 'input[placeholder="请输入联系人姓名"]', 60],
  ['the phone of a message', MESSAGE, PERSONAL, 'input[placeholder="请输入联系人电话"]', 20],
  ['the company of a message', MESSAGE, PERSONAL, 'input[placeholder="请输入公司人"]', 60],
  ['the sign-in account', '#/login', GUEST, 'input[placeholder="请输入登录手机号或用户名"]', 60],
  ['the sign-in password', '#/login', GUEST, 'input[placeholder="请输入密码"]', 64],
  ['the SMS sign-in mobile', '#/login', GUEST, 'input[placeholder="请输入手机号"]', 20, smsTab],
  ['the SMS sign-in code', '#/login', GUEST, 'input[placeholder="请输入验证码"]', 20, smsTab],
  ['the registration mobile', '#/register', GUEST, 'input[placeholder="请输入手机号"]', 20],
  ['the registration password', '#/register', GUEST, 'input[placeholder="设置密码"]', 64],
  ['the registration code', '#/register', GUEST, 'input[placeholder="请输入验证码"]', 20],
  ['the reset mobile', '#/resetpwd', GUEST, 'input[placeholder="请输入注册手机号"]', 20],
]

// the inputs of the app's own (not the kit's fields, which count so already), typed with emoji
const EMOJI_FIELDS = FIELDS.filter(([what]) =>
  [
    'the product title', 'the product description', 'the store product title', 'the case name', 'the album title', 'the store name',
    'the circle post title', 'the circle post text', 'a comment in the feed', 'feedback', 'the sign-in account',
  ].includes(what),
)

describe('inputs stop at the length the server keeps', () => {
  it.each(FIELDS)('%s (%s) takes at most its length', async (_what, to, member, selector, max, before, typed = '石') => {
    const page = await open(s, to, as(member))
    if (before) await before(page)
    const field = page.locator(selector).first()
    await field.waitFor()
    // a typed text one character under, then one over the length: the first whole, the second stopped
    await field.fill(typed.repeat(max - 1))
    expect((await field.inputValue()).length).toBe(max - 1)
    await field.fill(typed.repeat(max + 15))
    expect(await field.inputValue()).toBe(typed.repeat(max))
  })

  // the server counts characters: an emoji is one, though it takes two units of the page's text
  it.each(EMOJI_FIELDS)('%s (%s) counts an emoji as one character', async (_what, to, member, selector, max, before) => {
    const page = await open(s, to, as(member))
    if (before) await before(page)
    const field = page.locator(selector).first()
    await field.waitFor()
    await field.fill('😀'.repeat(max + 5))
    expect(await field.inputValue()).toBe('😀'.repeat(max))
    // typed at the end of a full text, one more stops there
    await field.press('End')
    await field.pressSequentially('石')
    expect(await field.inputValue()).toBe('😀'.repeat(max))
  })
})
