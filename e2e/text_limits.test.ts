// The lengths the server keeps: every publishing, profile and settings input whose text the server
// keeps to a length stops there, so what is typed is never cut behind a success.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { open, useApp } from './fixtures'
import { as, COMPANY } from './publishing'

const s = useApp()

const PERSONAL = { username: 'demo_personal', userid: '1001', mobile: '13800000005', groupid: '5' }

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

// what: the form and its field; where it opens; who; the field; the length; what opens the field
const FIELDS: [string, string, Record<string, string>, string, number, Step?][] = [
  ['the product title', '#/mine/product/add?type=add', COMPANY, '[data-test="in-name"]', 60],
  ['the store product title', '#/mine/store/product/add?type=add', COMPANY, '[data-test="in-name"]', 60],
  ['the case name', '#/mine/case/add?type=add', COMPANY, '[data-test="in-name"]', 60],
  ['the album title', '#/mine/album/add?type=add', COMPANY, '[data-test="in-name"]', 60],
  ['the store name', '#/mine/store/add?type=edit&shopid=1', COMPANY, '[data-test="in-name"]', 60],
  ['the store phone', '#/mine/store/add?type=edit&shopid=1', COMPANY, '[data-test="in-phone"]', 40],
  ['a category name', '#/mine/product/type', COMPANY, '[data-test="cate-add"] [data-test="name"] input', 20, tap('add-cate')],
  ['the company name', '#/mine/setting/enter_info', COMPANY, '[data-test="company"] input', 60],
  ['a personal profile value', '#/mine/setting/person_info', PERSONAL, 'input[placeholder="请输入昵称"]', 2000, tapNickname],
  ['the circle post title', '#/mine/circle/manage/publish', COMPANY, '[data-test="publish-title"]', 30],
  ['the circle post text', '#/mine/circle/manage/publish', COMPANY, '[data-test="publish-content"]', 2000],
  ['a comment in the feed', '#/stone_circle', COMPANY, '[data-test="composer-field"]', 500, tapPost],
  ['feedback', '#/mine/feedback', COMPANY, '[data-test="feedback-suggest"]', 2000],
]

describe('inputs stop at the length the server keeps', () => {
  it.each(FIELDS)('%s (%s) takes at most its length', async (_what, to, member, selector, max, before) => {
    const page = await open(s, to, as(member))
    if (before) await before(page)
    const field = page.locator(selector).first()
    await field.waitFor()
    // a typed text one character under, then one over the length: the first whole, the second stopped
    await field.fill('石'.repeat(max - 1))
    expect((await field.inputValue()).length).toBe(max - 1)
    await field.fill('石'.repeat(max + 15))
    expect(await field.inputValue()).toBe('石'.repeat(max))
  })
})
