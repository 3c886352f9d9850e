// Journeys of the marks a kept screen shows once they changed out of its sight: a guest's slow
// sign-in left at once, a guest's search that comes back from the sign-in, the kept lists coming
// back after a post's detail by every way back, and a toggle on a post that a newer post has
// pushed to the next page. Each time the screen shows the member's marks as the server holds
// them, and one tap toggles the right way, once.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import type { RequestLogEntry } from '../server/app'
import type { World } from '../server/data/world'
import { call } from '../server/testing'
import { fieldsOf, guestTapSignsIn, isMarkOn, noLoading, open, pressBackKey, requests, stored, touchDrag, useApp, waitForRequest } from './fixtures'

const s = useApp()

const MEMBER = { username: 'demo_personal', userid: '1001', mobile: '13800000005', groupid: '5' }
const PASSWORD = 'panyue123'
const HOME = '#/h/recommend'
const SLOW_MS = 1500

const tid = (page: Page, id: string) => page.getByTestId(id)
const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
const go = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash)


const firstEditor = (scope: Locator) => scope.getByTestId('editor').first()
const praiseOf = (editor: Locator) => editor.locator('[data-test^="circle-praise-"]')
const collectOf = (editor: Locator) => editor.locator('[data-test^="circle-collect-"]')

const praisedAll = (w: World) => w.posts.forEach((p) => p.praises.push(Number(MEMBER.userid)))
const postOf = (w: World, fields: Record<string, string>) => w.posts.find((p) => p.id === Number(fields.itemid ?? fields.id))!

async function signIn(page: Page) {
  await page.getByPlaceholder('请输入登录手机号或用户名').fill(MEMBER.username)
  await page.getByPlaceholder('请输入密码').fill(PASSWORD)
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

interface KeptScreen {
  /** goes to the screen from where the journey stands; `again` on the way back to it */
  reach(page: Page, again: boolean): Promise<unknown>
  control(page: Page): Locator
  /** the member's earlier mark, as the server keeps it */
  mark(w: World): void
  /** the toggles a tap sends */
  toggles(): RequestLogEntry[]
  /** whether the server still holds the mark the toggle named */
  held(w: World, fields: Record<string, string>): boolean
  /** what the guest typed and chose, still there on the way back */
  kept?(page: Page): Promise<void>
}

const searchPane = (page: Page) => tid(page, 'pane-石圈')

const KEPT: [string, KeptScreen][] = [
  ['the feed', {
    reach: (p) => tid(p, 'tab-stone_circle').tap(),
    control: (p) => praiseOf(firstEditor(tid(p, 'stone-circle'))),
    mark: praisedAll,
    toggles: () => requests(s, 'trade', 'praise'),
    held: (w, f) => postOf(w, f).praises.includes(Number(MEMBER.userid)),
  }],
  ['the search screen’s 石圈 tab', {
    reach: async (p, again) => {
      await go(p, '#/search')
      if (again) return
      await tid(p, 'search-input').fill(' ')
      await tid(p, 'result-tab').filter({ hasText: '石圈' }).tap()
    },
    control: (p) => praiseOf(firstEditor(searchPane(p))),
    mark: praisedAll,
    toggles: () => requests(s, 'trade', 'praise'),
    held: (w, f) => postOf(w, f).praises.includes(Number(MEMBER.userid)),
    kept: async (p) => {
      expect(await tid(p, 'search-input').inputValue()).toBe(' ')
      expect(await tid(p, 'result-tab-on').innerText()).toBe('石圈')
    },
  }],
  ['a kept quote detail', {
    reach: (p) => go(p, '#/quotes_detail?id=1'),
    control: (p) => p.locator('[data-test^="praise-"]'),
    mark: (w) => void w.actions.set(`${MEMBER.username}|product|praise|1`, 1),
    toggles: () => requests(s, 'member', 'praise').filter((r) => fieldsOf(r).module === 'product'),
    held: (w) => w.actions.has(`${MEMBER.username}|product|praise|1`),
  }],
]

describe("a guest's slow sign-in, left at once", () => {
  it.each(KEPT)('%s shows the member’s marks when the sign-in lands, and one tap withdraws the member’s own', async (_name, c) => {
    const w = s.app.standIn.world
    c.mark(w)
    const page = await open(s, HOME)
    await page.getByRole('tablist').first().waitFor()
    await c.reach(page, false)
    const control = c.control(page)
    // the guest sees the item as nobody's, and is sent to sign in
    await guestTapSignsIn(page, control)

    s.app.standIn.script('member', 'login', { kind: 'delay', ms: SLOW_MS })
    await signIn(page)
    await waitForRequest(s, 'member', 'login')
    await page.goBack()
    await expect.poll(() => hashOf(page)).toBe(HOME)
    // the sign-in lands while home shows: it stays, nothing moves it to the sign-in's target
    await expect.poll(async () => String((await stored(page, 'userid')) ?? ''), { timeout: 8000 }).toBe(MEMBER.userid)
    await expect.poll(() => requests(s, 'member', 'init').length).toBe(1)
    await page.waitForTimeout(400)
    expect(await hashOf(page)).toBe(HOME)

    await c.reach(page, true)
    await expect.poll(() => isMarkOn(control), { timeout: 6000 }).toBe(true)
    await c.kept?.(page)
    await noLoading(page)
    expect(c.toggles()).toHaveLength(0)
    await control.tap()
    await expect.poll(() => c.toggles().length).toBe(1)
    const sent = fieldsOf(c.toggles()[0])
    expect(sent.userid ?? sent.username).toBe(c.toggles()[0].a === 'praise' && c.toggles()[0].c === 'trade' ? MEMBER.userid : MEMBER.username)
    await expect.poll(() => isMarkOn(control), { timeout: 4000 }).toBe(false)
    await page.waitForTimeout(800)
    await noLoading(page)
    expect(c.toggles()).toHaveLength(1)
    expect(await isMarkOn(control)).toBe(false)
    expect(c.held(w, sent)).toBe(false)
    expect(s.errors).toEqual([])
  })
})

describe("a guest's search", () => {
  it('comes back from the sign-in with its text, its tab and its posts, marked for the member', async () => {
    praisedAll(s.app.standIn.world)
    const page = await open(s, HOME)
    await page.getByRole('tablist').first().waitFor()
    await go(page, '#/search')
    await tid(page, 'search-input').fill(' ')
    await tid(page, 'result-tab').filter({ hasText: '石圈' }).tap()
    const first = searchPane(page).getByTestId('circle-post').first()
    await first.waitFor()
    await noLoading(page)
    const shown = await searchPane(page).getByTestId('circle-post').count()
    const title = await firstEditor(searchPane(page)).getByTestId('editor-title').innerText()
    expect(await isMarkOn(praiseOf(firstEditor(searchPane(page))))).toBe(false)

    await first.getByTestId('circle-comment').tap()
    await page.waitForFunction(() => location.hash.startsWith('#/login'), undefined, { timeout: 6000 })
    await signIn(page)
    await page.waitForFunction(() => location.hash.startsWith('#/search'), undefined, { timeout: 8000 })

    expect(await tid(page, 'search-input').inputValue()).toBe(' ')
    expect(await tid(page, 'result-tab-on').innerText()).toBe('石圈')
    await expect.poll(() => isMarkOn(praiseOf(firstEditor(searchPane(page)))), { timeout: 6000 }).toBe(true)
    expect(await firstEditor(searchPane(page)).getByTestId('editor-title').innerText()).toBe(title)
    expect(await searchPane(page).getByTestId('circle-post').count()).toBeGreaterThanOrEqual(Math.min(shown, 2))
    // the member's comment opens at once
    await noLoading(page)
    await first.getByTestId('circle-comment').tap()
    await tid(page, 'comment-composer').waitFor()
    expect(s.errors).toEqual([])
  })
})

const SEARCH_CIRCLE = `#/search?keyword=${encodeURIComponent(' ')}&type=${encodeURIComponent('石圈')}`
const LISTS: [string, string, (p: Page) => Locator][] = [
  ['the feed', '#/stone_circle', (p) => tid(p, 'stone-circle')],
  ['the search screen’s 石圈 tab', SEARCH_CIRCLE, searchPane],
]
const WAYS_BACK: [string, (p: Page) => Promise<unknown>][] = [
  ['the detail’s back arrow', (p) => tid(p, 'nav-back').tap()],
  ['the browser’s back', (p) => p.goBack()],
  ['the shell’s back key', pressBackKey],
]

describe('a kept list coming back after a post’s detail', () => {
  it.each(LISTS.flatMap(([list, hash, scope]) => WAYS_BACK.map(([way, back]) => [list, way, hash, scope, back] as const)))(
    '%s, left by %s, shows the praise and collect made there, and one tap withdraws the praise',
    async (_list, _way, hash, scope, back) => {
      const w = s.app.standIn.world
      for (const p of w.posts) p.praises = p.praises.filter((u) => u !== Number(MEMBER.userid))
      for (const key of [...w.actions.keys()]) if (key.startsWith(`${MEMBER.username}|trade|`)) w.actions.delete(key)
      const page = await open(s, HOME, { storage: MEMBER, shell: { os: 'Android' } })
      await page.getByRole('tablist').first().waitFor()
      await go(page, hash)
      const editor = firstEditor(scope(page))
      await editor.waitFor()
      await noLoading(page)
      expect([await isMarkOn(praiseOf(editor)), await isMarkOn(collectOf(editor))]).toEqual([false, false])

      await scope(page).getByTestId('post-company').first().tap()
      const detail = firstEditor(tid(page, 'circle-detail'))
      await detail.waitFor()
      await noLoading(page)
      await praiseOf(detail).tap()
      await expect.poll(() => isMarkOn(praiseOf(detail))).toBe(true)
      await noLoading(page)
      await collectOf(detail).tap()
      await expect.poll(() => isMarkOn(collectOf(detail))).toBe(true)
      await noLoading(page)
      const pagesAsked = requests(s, 'trade', 'index').length

      await back(page)
      await expect.poll(() => hashOf(page)).toBe(decodeURIComponent(hash))
      await expect.poll(() => isMarkOn(praiseOf(editor))).toBe(true)
      expect(await isMarkOn(collectOf(editor))).toBe(true)
      // the list took the detail's record: it asked no page again
      expect(requests(s, 'trade', 'index').length).toBe(pagesAsked)

      const praises = requests(s, 'trade', 'praise').length
      await praiseOf(editor).tap()
      await expect.poll(() => isMarkOn(praiseOf(editor))).toBe(false)
      await page.waitForTimeout(600)
      expect(requests(s, 'trade', 'praise')).toHaveLength(praises + 1)
      expect(postOf(w, fieldsOf(requests(s, 'trade', 'praise').at(-1)!)).praises).not.toContain(Number(MEMBER.userid))
      expect(s.errors).toEqual([])
    },
  )
})

/** the control stands whole in the band clear of the bars, under the finger, and answers where it stands */
async function onScreen(control: Locator) {
  const box = await control.boundingBox()
  if (!box || box.y <= 150 || box.y + box.height >= 560) return undefined
  const hit = await control.evaluate((el, [x, y]) => el.contains(document.elementFromPoint(x!, y!)), [box.x + box.width / 2, box.y + box.height / 2])
  return hit ? box : undefined
}

describe('a toggle on a post that has moved to the next page', () => {
  it('shows the praise on it, and a second tap withdraws it', async () => {
    const w = s.app.standIn.world
    for (const p of w.posts) p.praises = p.praises.filter((u) => u !== Number(MEMBER.userid))
    // the last post of page 1 as the server orders it, by a title no other post of the first pages bears
    const served = async (n: number) =>
      ((await call(s.app.standIn, 'trade', 'index', { page: n, username: MEMBER.username })).data as { id?: number; title?: string }[][]).flat().filter((p) => typeof p.id === 'number')
    const first = await served(1)
    const titles = [...first, ...(await served(2))].map((p) => p.title)
    const last = [...first].reverse().find((p) => titles.filter((t) => t === p.title).length === 1)!
    expect(first.indexOf(last)).toBeGreaterThan(first.length - 4)
    s.app.standIn.clearLog()

    const page = await open(s, '#/stone_circle', { storage: MEMBER })
    await firstEditor(tid(page, 'stone-circle')).waitFor()
    await noLoading(page)
    const post = tid(page, 'circle-post').filter({ has: page.getByTestId('editor-title').getByText(last.title!, { exact: true }) }).first()
    const praise = praiseOf(post)
    // the member slides down to it, a little at a time
    for (let i = 0; i < 80 && !(await onScreen(praise)); i++) {
      const box = await praise.boundingBox()
      // a screen at a time while it is far, then a little at a time
      if (!box || box.y > 900) await touchDrag(page, 187, 590, 0, -420, 10, 12)
      else await touchDrag(page, 187, box.y < 150 ? 300 : 520, 0, box.y < 150 ? 150 : -200, 16, 16)
      await page.waitForTimeout(250)
    }
    await noLoading(page)
    await page.waitForTimeout(600)
    const box = await onScreen(praise)
    expect(box, 'the post comes on screen').toBeDefined()

    // another member publishes: the post now stands first on page 2
    expect((await call(s.app.standIn, 'muser', 'trade_edit', { userid: 1003, typeid: 1, content: '新到一批芝麻白大板' })).result).toBe('success')
    const asked = requests(s, 'trade', 'index').length
    await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2)
    const sent = await waitForRequest(s, 'trade', 'praise')
    expect(fieldsOf(sent)).toMatchObject({ itemid: String(last.id), userid: MEMBER.userid })
    await expect.poll(() => isMarkOn(praise), { timeout: 5000 }).toBe(true)
    expect(w.posts.find((p) => p.id === last.id)!.praises).toContain(Number(MEMBER.userid))
    // the page asked again no longer held it: the post was asked by its id
    expect(requests(s, 'trade', 'index').slice(asked).map((r) => fieldsOf(r).page)).toEqual(['1'])
    expect(fieldsOf(requests(s, 'trade', 'show').at(-1)!)).toMatchObject({ id: String(last.id), username: MEMBER.username })

    await page.waitForTimeout(400)
    await praise.tap()
    await expect.poll(() => isMarkOn(praise), { timeout: 5000 }).toBe(false)
    expect(requests(s, 'trade', 'praise')).toHaveLength(2)
    expect(w.posts.find((p) => p.id === last.id)!.praises).not.toContain(Number(MEMBER.userid))
    expect(s.errors).toEqual([])
  })
})
