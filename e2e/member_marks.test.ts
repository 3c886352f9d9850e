// A guest's tap on a mark (praise, collect, follow) leads to the sign-in; the member who signs in
// then sees their own marks on the screen they come back to, kept screens included, and one tap
// toggles the mark once, never undoing a mark the screen showed for the guest.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import type { World } from '../server/data/world'
import { fieldsOf, guestTapSignsIn, isMarkOn, noLoading, open, requests, useApp } from './fixtures'

const s = useApp()

const MEMBER = { username: 'demo_personal', userid: 1001, password: 'panyue123' }

/** an in-app address with its query read as the router reads it ("+" and "%20" alike) */
function address(hash: string): string {
  const [path, query = ''] = hash.split('?')
  return `${path}?${new URLSearchParams(query).toString()}`
}
const addressOf = async (page: Page) => address(await page.evaluate(() => location.hash))


/** the member's earlier mark, as the server keeps it */
const action = (module: string, type: string, id: number) => (w: World) => void w.actions.set(`${MEMBER.username}|${module}|${type}|${id}`, 1)
const hasAction = (module: string, type: string, id: number) => (w: World) => w.actions.has(`${MEMBER.username}|${module}|${type}|${id}`)
// a circle list shows whichever post the server puts first: the member marked every one
const praisedAll = (w: World) => w.posts.forEach((p) => p.praises.push(MEMBER.userid))
const collectedAll = (w: World) => w.posts.forEach((p) => w.actions.set(`${MEMBER.username}|trade|collect|${p.id}`, 1))

const firstEditor = (page: Page) => page.getByTestId('editor').first()
const circlePraise = (page: Page) => firstEditor(page).locator('[data-test^="circle-praise-"]')
const circleCollect = (page: Page) => firstEditor(page).locator('[data-test^="circle-collect-"]')
const SEARCH = `#/search?keyword=${encodeURIComponent(' ')}&type=${encodeURIComponent('石圈')}`

interface Case {
  /** the control of the mark */
  control(page: Page): Locator
  /** the member's mark before the guest came */
  mark(w: World): void
  /** the toggle a tap sends: controller/action and, for member/praise, module and type */
  sends: [c: string, a: string, module?: string, type?: string]
  /** whether the server still holds the member's mark */
  held(w: World): boolean
}

const CASES: [string, string, Case][] = [
  // kept screens
  ['praise on the feed', '#/stone_circle', { control: circlePraise, mark: praisedAll, sends: ['trade', 'praise'], held: (w) => w.posts.every((p) => p.praises.includes(MEMBER.userid)) }],
  ['collect on the feed', '#/stone_circle', { control: circleCollect, mark: collectedAll, sends: ['member', 'praise', 'trade', 'collect'], held: (w) => w.posts.every((p) => w.actions.has(`${MEMBER.username}|trade|collect|${p.id}`)) }],
  ['praise among the search results', SEARCH, { control: circlePraise, mark: praisedAll, sends: ['trade', 'praise'], held: (w) => w.posts.every((p) => p.praises.includes(MEMBER.userid)) }],
  ['collect on a quote', '#/quotes_detail?id=1', { control: (p) => p.locator('[data-test^="collect-"]'), mark: action('product', 'collect', 1), sends: ['member', 'praise', 'product', 'collect'], held: hasAction('product', 'collect', 1) }],
  ['collect on a business card', '#/mine/person_card?uid=1002&username=demo_company', { control: (p) => p.getByTestId('card-collect'), mark: action('contact', 'collect', 1002), sends: ['member', 'praise', 'contact', 'collect'], held: hasAction('contact', 'collect', 1002) }],
  // screens built on each visit
  ['follow on an enterprise page', '#/enterprise_detail?uid=1002&username=demo_company', { control: (p) => p.getByTestId('enter-follow'), mark: action('company', 'follow', 1002), sends: ['member', 'praise', 'company', 'follow'], held: hasAction('company', 'follow', 1002) }],
  ['follow on a member circle', '#/person_circle?uid=1003&username=demo_vip', { control: (p) => p.getByTestId('person-follow'), mark: action('company', 'follow', 1003), sends: ['member', 'praise', 'company', 'follow'], held: hasAction('company', 'follow', 1003) }],
  ['praise on a variety', '#/stone_detail?id=1', { control: (p) => p.locator('[data-test^="praise-"]'), mark: action('picture', 'praise', 1), sends: ['member', 'praise', 'picture', 'praise'], held: hasAction('picture', 'praise', 1) }],
]

describe("a guest's tap on a mark, then the sign-in of a member who had marked the item", () => {
  it.each(CASES)('%s: shows the member’s mark, and one tap toggles it once', async (_case, hash, c) => {
    const w = s.app.standIn.world
    c.mark(w)
    const [tc, ta, module, type] = c.sends
    const toggles = () => requests(s, tc, ta).filter((r) => !module || (fieldsOf(r).module === module && fieldsOf(r).type === type))

    const page = await open(s, hash)
    const control = c.control(page)
    // the guest sees the item as nobody's, and is sent to sign in
    await guestTapSignsIn(page, control)
    expect(toggles()).toHaveLength(0)

    await page.getByPlaceholder('请输入登录手机号或用户名').fill(MEMBER.username)
    await page.getByPlaceholder('请输入密码').fill(MEMBER.password)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => addressOf(page), { timeout: 6000 }).toBe(address(hash))
    await expect.poll(() => isMarkOn(control), { timeout: 6000 }).toBe(true)
    await noLoading(page)

    await control.tap()
    await expect.poll(() => toggles().length).toBe(1)
    expect(fieldsOf(toggles()[0])).toMatchObject(tc === 'trade' ? { userid: String(MEMBER.userid) } : { username: MEMBER.username })
    // the member's own mark is withdrawn, on the server and on the screen, and stays so
    await expect.poll(() => isMarkOn(control)).toBe(false)
    await page.waitForTimeout(800)
    await noLoading(page)
    expect(toggles()).toHaveLength(1)
    expect(await isMarkOn(control)).toBe(false)
    expect(c.held(w)).toBe(false)
    expect(s.errors).toEqual([])
  })
})
