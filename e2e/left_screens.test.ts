// Journeys of work a screen started that ends with its visit: a slow toggle on every list and bar
// with marks, left by each way a person leaves (the back arrow, the browser's back, the shell's
// back key, the tab bar); a guest's hand-off to sign-in left within its 500 ms; the replies of
// the other screens named in the issue, left while they are slow; a popup of a kept tab; and the
// message of a category list that could not load. The next screen shows no toast and no touch
// guard and does not move; the server got each request once, in the member's name; a kept list
// shows the toggle's outcome when it comes back, and takes the next tap.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { fieldsOf, isMarkOn, noLoading, open, pressBackKey, requests, type ShownToasts, toastAfter, toastsFrom, useApp, waitForRequest } from './fixtures'
import { as, COMPANY, pick, swipeRow, VIP } from './publishing'

/**
 * The journeys below share this one handle: they script slow or failing replies, read the requests
 * that were sent and look at the recorded marks through it.
 */
const s = useApp()

const PERSONAL = { username: 'demo_personal', userid: '1001', mobile: '13800000005', groupid: '5' }
const HOME = '#/h/recommend'
/**
 * The waits below are built on this delay. A screen must be left and the next one settled inside
 * it, while expectQuietOn adds it to its timeout, so a smaller value takes time from the leaving
 * and a larger one lengthens the slow journeys.
 */
const SLOW_MS = 1800

const tid = (page: Page, id: string) => page.getByTestId(id)
/**
 * Decoded, so that an address with Chinese or escaped characters compares equal to its plain
 * spelling.
 */
const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
/**
 * Assigning the hash moves within the loaded page and adds a history entry, which is why a later
 * goBack returns to the address the journey came from.
 */
const go = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash)
const firstEditor = (scope: Locator) => scope.getByTestId('editor').first()
const slowly = (c: string, a: string) => s.app.standIn.script(c, a, { kind: 'delay', ms: SLOW_MS })
/**
 * The text goes out under both message and msg, so it is the same whichever of the two a screen
 * reads.
 */
const slowFailure = (c: string, a: string, message: string) =>
  s.app.standIn.script(c, a, { kind: 'body', body: { result: 'fail', message, msg: message }, delayMs: SLOW_MS })

/** nothing lies over the screen to take its taps */
async function expectUncovered(page: Page) {
  await noLoading(page)
  // Samples three points on the vertical middle line, at 240, 400 and 560 px of an 800 px high
  // screen. elementFromPoint gives the element that would take a tap there, and closest finds out
  // whether it belongs to an overlay, toast or popup.
  const covered = await page.evaluate(() =>
    [0.3, 0.5, 0.7].some((f) => !!document.elementFromPoint(innerWidth / 2, innerHeight * f)?.closest('.van-overlay, .van-toast, .van-popup')),
  )
  expect(covered).toBe(false)
}

/**
 * The screen left, it stays where it went, shows nothing (of what `told` watched, nothing on
 * screen since it got there) and is not covered, until `done` has passed.
 */
async function expectQuietOn(page: Page, at: string, told: ShownToasts, done: () => boolean | Promise<boolean>) {
  await expect.poll(() => hashOf(page)).toBe(at)
  // Read from the page's own clock, because it is compared below with the times the page's toasts
  // were recorded at.
  const arrived = await page.evaluate(() => Date.now())
  // The late reply has to be over before silence proves anything, so this waits for the caller's
  // condition, up to 6800 ms.
  await expect.poll(done, { timeout: SLOW_MS + 5000 }).toBe(true)
  // long enough for a toast or a move the reply would have started
  await page.waitForTimeout(1200)
  // Asked a second time, since a reply that comes late could still have moved the screen after the
  // first check passed.
  expect(await hashOf(page)).toBe(at)
  // A toast without an end is still showing, and one that ended after the arrival was seen on the
  // new screen. With an arrival at 1000, a toast gone at 900 is dropped and one gone at 1300
  // counts as a failure.
  const over = (await told.shows()).filter((shown) => shown.until === undefined || shown.until > arrived)
  expect(over.map((shown) => shown.text)).toEqual([])
  await expectUncovered(page)
}

type Way = 'back arrow' | 'browser back' | 'back key' | 'tab bar' | '取消'
/**
 * Typed as a Record over Way, so a way added to the union does not compile until it has its action
 * here.
 */
const leave: Record<Way, (page: Page) => Promise<unknown>> = {
  'back arrow': (p) => tid(p, 'nav-back').tap(),
  'browser back': (p) => p.goBack(),
  'back key': pressBackKey,
  'tab bar': (p) => tid(p, 'tab-home').tap(),
  取消: (p) => tid(p, 'search-cancel').tap(),
}

interface Toggled {
  member: Record<string, string>
  /** where the journey starts, and how it reaches the screen from there */
  from: string
  reach(page: Page): Promise<unknown>
  control(page: Page): Locator
  /** the toggle's request, and the module it names */
  sends: [c: string, a: string, module: string]
  /**
   * Each entry becomes a test case of its own, with a freshly opened page.
   */
  ways: Way[]
  /** a kept list: how the person comes back to it, where the toggle's outcome must show */
  back?(page: Page): Promise<unknown>
}

const SEARCH_CIRCLE = `#/search?keyword=${encodeURIComponent(' ')}&type=${encodeURIComponent('石圈')}`
/**
 * collectOf is declared on the next line; that works because it is looked up when this function is
 * called, after the whole module has run.
 */
const feedCollect = (p: Page) => collectOf(firstEditor(tid(p, 'stone-circle')))
/**
 * Matches by prefix, as the rest of the test id differs from post to post.
 */
const collectOf = (editor: Locator) => editor.locator('[data-test^="circle-collect-"]')

/**
 * An entry with back is a screen expected to show its outcome on return; the entries without it
 * end once the next screen has proved quiet.
 */
const TOGGLED: [string, Toggled][] = [
  ['the feed', {
    member: PERSONAL, from: HOME, reach: (p) => tid(p, 'tab-stone_circle').tap(), control: feedCollect,
    sends: ['member', 'praise', 'trade'], ways: ['tab bar', 'browser back'], back: (p) => tid(p, 'tab-stone_circle').tap(),
  }],
  ['the search screen’s 石圈 tab', {
    member: PERSONAL, from: HOME, reach: (p) => go(p, SEARCH_CIRCLE), control: (p) => collectOf(firstEditor(tid(p, 'pane-石圈'))),
    sends: ['member', 'praise', 'trade'], ways: ['取消', 'browser back', 'back key'], back: (p) => go(p, SEARCH_CIRCLE),
  }],
  ['a post’s detail', {
    member: PERSONAL, from: '#/stone_circle',
    // Waits for an editor inside the detail itself, because the feed it was opened from has
    // editors with the same test id.
    reach: async (p) => {
      await tid(p, 'stone-circle').getByTestId('post-company').first().tap()
      await tid(p, 'circle-detail').getByTestId('editor').first().waitFor()
    },
    control: (p) => collectOf(firstEditor(tid(p, 'circle-detail'))),
    sends: ['member', 'praise', 'trade'], ways: ['back arrow', 'browser back', 'back key'],
  }],
  ['a member circle', {
    member: PERSONAL, from: HOME, reach: (p) => go(p, '#/person_circle?uid=1003&username=demo_vip'), control: (p) => collectOf(firstEditor(tid(p, 'person-circle'))),
    sends: ['member', 'praise', 'trade'], ways: ['back arrow', 'browser back', 'back key'],
  }],
  ['a kept quote detail', {
    member: PERSONAL, from: '#/quotes', reach: (p) => go(p, '#/quotes_detail?id=1'), control: (p) => p.locator('[data-test^="collect-"]'),
    sends: ['member', 'praise', 'product'], ways: ['back arrow', 'browser back', 'back key'], back: (p) => go(p, '#/quotes_detail?id=1'),
  }],
  ['a variety detail', {
    member: PERSONAL, from: HOME, reach: (p) => go(p, '#/stone_detail?id=1'), control: (p) => p.locator('[data-test^="collect-"]'),
    sends: ['member', 'praise', 'picture'], ways: ['back arrow', 'browser back', 'back key'],
  }],
]

describe('a slow toggle, then the screen is left', () => {
  // One case for each pair of screen and way: the feed gives 2 and the five other screens 3 each,
  // 17 in all.
  it.each(TOGGLED.flatMap(([name, t]) => t.ways.map((way) => [name, way, t] as const)))(
    'on %s, left by the %s: the next screen shows nothing and stays; the server gets one toggle',
    async (_name, way, t) => {
      const [c, a, module] = t.sends
      // Collects on posts, quotes and varieties all go to member/praise, so the module field is
      // what tells this toggle's requests from the others.
      const toggles = () => requests(s, c, a).filter((r) => fieldsOf(r).module === module)
      const w = s.app.standIn.world
      // Clears the member's collects of this module before the page opens. A mark left in place
      // would be loaded as already on, and the tap would then take it off instead of setting it.
      for (const key of [...w.actions.keys()]) if (key.startsWith(`${t.member.username}|${module}|collect|`)) w.actions.delete(key)
      const page = await open(s, t.from, { storage: t.member, shell: { os: 'Android' } })
      await page.waitForLoadState('networkidle')
      await noLoading(page)
      // Read after the page has settled, so it is the address the back ways really return to.
      const from = await hashOf(page)
      await t.reach(page)
      // A locator finds its element anew at each use, so the same one still serves after the
      // screen has been left and reopened.
      const control = t.control(page)
      await control.waitFor()
      await noLoading(page)
      expect(await isMarkOn(control)).toBe(false)

      // The watch starts before the tap to catch whatever the toggle shows; toasts that ended
      // before the next screen was reached are sorted out in expectQuietOn.
      const told = await toastsFrom(page)
      slowly(c, a)
      await control.tap()
      // Leaving before the request is out would test a toggle that was never sent.
      await waitForRequest(s, c, a)
      await leave[way](page)
      const next = way === 'tab bar' ? HOME : from
      // Done means exactly one toggle was sent and its mark is recorded under
      // username|module|collect|id, for example demo_personal|trade|collect|30 for a request with
      // id 30. The count is tested first, so toggles()[0] exists when its id is read.
      await expectQuietOn(page, next, told, () => toggles().length === 1 && w.actions.has(`${t.member.username}|${module}|collect|${fieldsOf(toggles()[0]).id}`))
      expect(fieldsOf(toggles()[0]).username).toBe(t.member.username)

      if (t.back) {
        // the kept screen comes back with the toggle's outcome, and takes the next tap once
        await t.back(page)
        await expect.poll(() => isMarkOn(control), { timeout: 6000 }).toBe(true)
        await noLoading(page)
        // The mark is on by now, so this tap takes it off; a control still held by the first
        // toggle would not change.
        await control.tap()
        await expect.poll(() => isMarkOn(control), { timeout: 5000 }).toBe(false)
        // Leaves half a second for a doubled request to turn up before the count, which must be
        // one for each of the two taps.
        await page.waitForTimeout(500)
        expect(toggles()).toHaveLength(2)
        expect(w.actions.has(`${t.member.username}|${module}|collect|${fieldsOf(toggles()[1]).id}`)).toBe(false)
      }
      expect(s.errors).toEqual([])
    },
  )
})

interface HandOff {
  from: string
  reach(page: Page): Promise<unknown>
  tap(page: Page): Promise<unknown>
  way: Way
}

const HAND_OFFS: [string, HandOff][] = [
  ['a kept quote detail’s 点赞', { from: '#/quotes', reach: (p) => go(p, '#/quotes_detail?id=1'), tap: (p) => p.locator('[data-test^="praise-"]').tap(), way: 'browser back' }],
  ['the quick menu’s 消息', {
    from: HOME, reach: (p) => go(p, '#/stone_detail?id=1'),
    // The entry sits inside the quick menu, so the menu is opened and its heading awaited first.
    // The exact match keeps longer texts that merely contain 消息 out.
    tap: async (p) => {
      await tid(p, 'nav-tools').tap()
      const menu = tid(p, 'draw-down-pop')
      await menu.getByText('功能直达').waitFor()
      await menu.getByText('消息', { exact: true }).tap()
    },
    // the menu lies over the navigation bar
    way: 'browser back',
  }],
  ['the feed’s floating 发布', { from: HOME, reach: (p) => tid(p, 'tab-stone_circle').tap(), tap: (p) => tid(p, 'suspension-release').tap(), way: 'tab bar' }],
  ['the feed’s 发布', { from: HOME, reach: (p) => tid(p, 'tab-stone_circle').tap(), tap: (p) => tid(p, 'feed-publish').tap(), way: 'browser back' }],
  ['a post’s 评论', {
    from: HOME, reach: (p) => go(p, '#/circle_detail?id=30'),
    tap: (p) => tid(p, 'circle-detail').getByTestId('circle-comment').first().tap(), way: 'back key',
  }],
  ['a variety’s 申请供应商', { from: HOME, reach: (p) => go(p, '#/stone_detail?id=1'), tap: (p) => tid(p, 'bottom-main').tap(), way: 'back arrow' }],
]

describe("a guest's hand-off to sign-in, then the screen is left within the 500 ms", () => {
  it.each(HAND_OFFS)('%s: the next screen stays, and no sign-in screen replaces it', async (_name, h) => {
    // No storage is passed, which makes the visitor a guest.
    const page = await open(s, h.from, { shell: { os: 'Android' } })
    await page.waitForLoadState('networkidle')
    await noLoading(page)
    const from = await hashOf(page)
    await h.reach(page)
    await page.waitForLoadState('networkidle')
    await noLoading(page)
    // The toast proves that the tap was taken as a guest's and the hand-off has begun; leaving
    // earlier could pass without any move pending.
    await toastAfter(page, () => h.tap(page), '请先登录')
    await leave[h.way](page)
    const next = h.way === 'tab bar' ? HOME : from
    await expect.poll(() => hashOf(page)).toBe(next)
    // the hand-off would have moved 500 ms, then 1000 ms, after the tap
    await page.waitForTimeout(2500)
    expect(await hashOf(page)).toBe(next)
    await expectUncovered(page)
    expect(s.errors).toEqual([])
  })

  it('a personal member’s 申请供应商 on a variety, left at once, is not taken to the enterprise form', async () => {
    const page = await open(s, HOME, { storage: PERSONAL })
    await page.waitForLoadState('networkidle')
    await go(page, '#/stone_detail?id=1')
    // The wording on this button is awaited because the tap is meant for a member who may still
    // apply; tapping before it shows could start something else.
    await expect.poll(() => tid(page, 'bottom-main').textContent()).toBe('申请供应商')
    await noLoading(page)
    await toastAfter(page, () => tid(page, 'bottom-main').tap(), '请先升级为企业')
    await page.goBack()
    await expect.poll(() => hashOf(page)).toBe(HOME)
    // Waits out the move that would follow the upgrade message, then looks whether the address is
    // still 首页.
    await page.waitForTimeout(2600)
    expect(await hashOf(page)).toBe(HOME)
  })
})

interface LateReply {
  member: Record<string, string>
  open: string
  /** waits for the screen, arranges the slow reply and starts it */
  start(page: Page): Promise<unknown>
  /** the request that is slow */
  slow: [c: string, a: string]
  /** how the person leaves, and where that leads */
  away(page: Page): Promise<unknown>
  /**
   * Either a full address starting with # or a bare screen name, for a target whose query is not
   * known beforehand.
   */
  to: string
}

const rows = (p: Page) => tid(p, 'cate-row')

const LATE: [string, LateReply][] = [
  ['a collect on a variety detail (over 首页)', {
    member: PERSONAL, open: HOME,
    start: async (p) => {
      await go(p, '#/stone_detail?id=1')
      await p.locator('[data-test^="collect-"]').waitFor()
      await noLoading(p)
      slowly('member', 'praise')
      await p.locator('[data-test^="collect-"]').tap()
    },
    slow: ['member', 'praise'], away: (p) => p.goBack(), to: HOME,
  }],
  ['a circle collect, then the post opened', {
    member: PERSONAL, open: '#/stone_circle',
    start: async (p) => {
      await firstEditor(tid(p, 'stone-circle')).waitFor()
      await noLoading(p)
      slowly('member', 'praise')
      await feedCollect(p).tap()
    },
    slow: ['member', 'praise'],
    // Leaves forwards, into the post's detail, rather than back, so the feed stays in the history
    // beneath the next screen.
    away: (p) => tid(p, 'stone-circle').getByTestId('post-company').first().tap(),
    to: 'circle_detail',
  }],
  ['a failed category rename', {
    member: COMPANY, open: '#/mine/product/manage',
    start: async (p) => {
      await go(p, '#/mine/product/type')
      await expect.poll(() => rows(p).count()).toBeGreaterThan(0)
      await noLoading(p)
      await rows(p).first().getByTestId('edit').click()
      await tid(p, 'cate-add').getByTestId('name').locator('input').fill('大板A')
      // Arranged just before the confirming click, so the rename is the request that meets it.
      slowFailure('muser', 'product_type_edit', '分类名称已存在')
      await tid(p, 'cate-add').getByRole('button', { name: '确定' }).click()
    },
    slow: ['muser', 'product_type_edit'], away: (p) => p.goBack(), to: '#/mine/product/manage',
  }],
  ['a failed category delete', {
    member: COMPANY, open: '#/mine/product/manage',
    start: async (p) => {
      await go(p, '#/mine/product/type')
      await expect.poll(() => rows(p).count()).toBeGreaterThan(0)
      await noLoading(p)
      // The swipe brings out the row's delete button. Its click leads to a confirm dialog, and the
      // request goes out on that dialog's 确认, so the failure can still be arranged between the
      // two.
      await swipeRow(p, rows(p).first())
      await rows(p).first().getByTestId('delete').click()
      slowFailure('muser', 'product_type_delete', '该分类下有产品')
      await p.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    },
    slow: ['muser', 'product_type_delete'], away: (p) => tid(p, 'nav-back').tap(), to: '#/mine/product/manage',
  }],
  ['a failed delete on the product list', {
    member: COMPANY, open: '#/mine',
    start: async (p) => {
      await go(p, '#/mine/product/manage')
      const row = tid(p, 'own-row').first()
      await row.waitFor()
      await noLoading(p)
      await swipeRow(p, row)
      slowFailure('muser', 'product_delete', '删除失败')
      await row.getByTestId('row-删除').click()
    },
    slow: ['muser', 'product_delete'], away: (p) => p.goBack(), to: '#/mine',
  }],
  ['a VIP 刷新 of a post', {
    member: VIP, open: HOME,
    start: async (p) => {
      await go(p, '#/person_circle?uid=1003&username=demo_vip')
      await tid(p, 'circle-bump').first().waitFor()
      await noLoading(p)
      slowly('muser', 'trade_up')
      await tid(p, 'circle-bump').first().tap()
    },
    slow: ['muser', 'trade_up'], away: (p) => tid(p, 'nav-back').tap(), to: HOME,
  }],
  ['a failed variety search', {
    member: COMPANY, open: '#/mine/product/manage',
    // The search runs inside a popup that is still open when the person goes back, so
    // expectUncovered also checks that the popup went with its screen.
    start: async (p) => {
      await go(p, '#/mine/product/add?type=add')
      await tid(p, 'row-variety').waitFor()
      await p.waitForLoadState('networkidle')
      await noLoading(p)
      await pick(p, 'row-variety')
      const gallery = tid(p, 'pop-gallery')
      await gallery.getByTestId('circle-search-input').fill('黄')
      slowFailure('muser', 'picture_search', '品种加载失败')
      await gallery.getByTestId('circle-search-button').click()
    },
    slow: ['muser', 'picture_search'], away: (p) => p.goBack(), to: '#/mine/product/manage',
  }],
  ['a failed case-list load', {
    member: COMPANY, open: '#/mine',
    start: async (p) => {
      await p.waitForLoadState('networkidle')
      // Here the slow request is the screen's own first load, so it is arranged before going
      // there. The title is awaited instead of the end of loading, which would last until the
      // reply.
      slowFailure('muser', 'project', '案例加载失败')
      await go(p, '#/mine/case/manage')
      await tid(p, 'nav-title').waitFor()
    },
    slow: ['muser', 'project'], away: (p) => tid(p, 'nav-back').tap(), to: '#/mine',
  }],
]

describe('a reply for a screen already left', () => {
  it.each(LATE)('%s says nothing over the next screen', async (_name, l) => {
    const page = await open(s, l.open, as(l.member, { shell: { os: 'Android' } }))
    await page.waitForLoadState('networkidle')
    await noLoading(page)
    const [c, a] = l.slow
    // Counted before the start, so that an earlier request of the same kind cannot pass for the
    // slow one.
    const before = requests(s, c, a).length
    await l.start(page)
    await waitForRequest(s, c, a, before)
    const sent = requests(s, c, a).length
    // Taken after the request has gone out, so its delay is over at the latest about when SLOW_MS
    // has passed from here.
    const leftAt = Date.now()
    await l.away(page)
    const to = l.to.startsWith('#')
      ? l.to
      : await page.waitForFunction((name) => location.hash.startsWith(`#/${name}`), l.to).then(() => hashOf(page))
    // the next screen's own loading done, and still well before the slow reply comes
    await noLoading(page)
    // Past this limit the reply could have come before the watch began, and the quiet that follows
    // would prove nothing.
    expect(Date.now() - leftAt).toBeLessThan(SLOW_MS)
    // Watched from here on, so the next screen's own loading toast is not held against it.
    const told = await toastsFrom(page)
    await expectQuietOn(page, to, told, () => Date.now() - leftAt > SLOW_MS)
    // the slow request went once, and nothing followed it
    expect(requests(s, c, a)).toHaveLength(sent)
    expect(s.errors).toEqual([])
  })
})

describe('the stone depot’s 筛选 panel', () => {
  it.each([
    ['another screen’s address and the browser’s back', async (p: Page) => {
      await go(p, '#/stone_circle')
      await expect.poll(() => hashOf(p)).toBe('#/stone_circle')
      await tid(p, 'stone-circle').waitFor()
      await p.goBack()
    }],
    ['the browser’s back and forward', async (p: Page) => {
      await p.goBack()
      await expect.poll(() => hashOf(p)).toBe(HOME)
      await p.goForward()
    }],
  ])('stays closed when the person comes back to the tab by %s', async (_way, away) => {
    const page = await open(s, HOME)
    await page.getByRole('tablist').first().waitFor()
    // Reached from 首页 by address, so the history holds 首页 beneath the depot and one step back
    // leaves it with the panel open.
    await go(page, '#/h/stone_depot')
    await tid(page, 'filter-more').waitFor()
    await noLoading(page)
    await tid(page, 'filter-more').tap()
    await expect.poll(() => tid(page, 'panel-pop').isVisible()).toBe(true)
    // the panel covers the screen: the way out is around it
    await away(page)
    await expect.poll(() => hashOf(page)).toContain('stone_depot')
    await tid(page, 'filter-more').waitFor()
    // Gives a panel that reopens on return the time to slide in before it is looked for.
    await page.waitForTimeout(600)
    expect(await tid(page, 'panel-pop').isVisible()).toBe(false)
    await expectUncovered(page)
    // and opens again on its own control
    await tid(page, 'filter-more').tap()
    await expect.poll(() => tid(page, 'panel-pop').isVisible()).toBe(true)
  })
})

describe('a category list that fails to load', () => {
  it.each([
    ['products', '#/mine/product/type', 'product_type'],
    ['cases', '#/mine/case/type', 'project_type'],
    ['albums', '#/mine/album/type', 'photo_type'],
  ])('of %s says why for the toast’s full time', async (_kind, hash, action) => {
    // Arranged before the page opens, so the list's first load already fails.
    s.app.standIn.script('muser', action, { kind: 'fail', message: '分类加载失败' })
    const page = await open(s, '#/mine', as(COMPANY))
    await page.waitForLoadState('networkidle')
    const told = await toastAfter(page, () => go(page, hash), '分类加载失败')
    // it stands its full two seconds: the loading toast's close, which comes after it, leaves it
    await told.toHaveGone('分类加载失败')
    // The toast has gone by now, so its end is set and the time it stood can be worked out.
    const shown = (await told.shows()).find((t) => t.text === '分类加载失败')!
    // A toast of two seconds passes with 500 ms to spare for timing, while one cut short by the
    // loading toast's close falls below the limit.
    expect(shown.until! - shown.at).toBeGreaterThan(1500)
    expect(await page.locator('.van-toast--loading:visible').count()).toBe(0)
  })
})
