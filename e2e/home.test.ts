// Journeys of the home screen: header, search entries, label bar, header pinning and the bars
// that lead away from it.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fieldsOf, newPhone, open, requests, toastsFrom, touchDrag, useApp, waitForRequest } from './fixtures'

/**
 * Shared by the tests below: replies are scripted on s.app.standIn, requests(s, ...) reads what
 * reached it, and s.errors must still be empty where a test checks it.
 */
const s = useApp()

/**
 * The order matters: the first test compares the whole row of buttons with this list, and others
 * pick a tip to tap by its index.
 */
const TIPS = ['黄金麻', '芝麻灰', '中国黑', '雪花白', '水头大板市场', '鸿发石业']

/**
 * The route's query stands behind the "#", so URL.searchParams would not see it. "#/search?cur=6"
 * gives { cur: '6' }, a hash without "?" gives {}, values come back decoded, and of a repeated key
 * the last one stays.
 */
function hashQuery(page: Page): Record<string, string> {
  const hash = new URL(page.url()).hash
  const q = hash.includes('?') ? hash.slice(hash.indexOf('?') + 1) : ''
  return Object.fromEntries(new URLSearchParams(q))
}

/**
 * Drops the "#" and the query, so "#/stone_detail?id=1" gives "/stone_detail" and a test can check
 * the path apart from the query.
 */
function hashPath(page: Page): string {
  return new URL(page.url()).hash.replace(/^#/, '').split('?')[0]
}

/**
 * Returns once the 推荐 label is visible. The tips and the tab's list may still be loading then, so
 * a test that needs them waits for them itself.
 */
async function openHome(hash = '#/h', storage?: Record<string, unknown>) {
  const page = await open(s, hash, { storage })
  await page.getByRole('tab', { name: '推荐' }).waitFor()
  return page
}

/** the label bar's top edge on the screen */
async function labelBarTop(page: Page): Promise<number> {
  const box = await page.getByRole('tablist').boundingBox()
  // Without a box the answer is NaN, which is neither below 2 nor above 100, so a missing bar
  // fails both the pinned and the released check. A fallback of 0 would pass for pinned.
  return box?.y ?? Number.NaN
}

describe('home screen', () => {
  it('opens at /h on the recommend tab with header, tips and label bar', async () => {
    const page = await openHome('#/h')
    expect(hashPath(page)).toBe('/h/recommend')
    expect(await page.title()).toBe('推荐 - 磐岳汇')
    // The tips come with a reply, so this polls for the first one; the next line reads the buttons
    // just once and would find none if it ran earlier.
    await expect.poll(() => page.locator('[data-test="home-tips"]').innerText()).toContain(TIPS[0])
    const tips = await page.locator('[data-test="home-tips"]').getByRole('button').allInnerTexts()
    expect(tips).toEqual(TIPS)
    expect(await page.locator('[data-test="home-city"]').innerText()).toContain('暂无定位')
    expect(await page.locator('[data-test="search-input"]').getAttribute('placeholder')).toBe('石材精准信息匹配')
    // Only containment is asked, because the bottom bar's entries have the role "tab" too and are
    // in the same list.
    expect(await page.getByRole('tab').allInnerTexts()).toEqual(expect.arrayContaining(['推荐', '石库', '企业', '案例', '市场']))
    expect(await page.getByRole('tab', { name: '推荐' }).getAttribute('aria-selected')).toBe('true')
    // the tips' request
    const init = requests(s, 'index', 'init').map(fieldsOf)
    // The object must match whole: a request with one more field would not count. Other requests
    // to the same address may stand beside it.
    expect(init).toContainEqual({ isPull: '0' })
    expect(s.errors).toEqual([])
  })

  it('a tips reply without tips shows no tips and no message', async () => {
    // on the case tab the header's request is the only one of its kind
    s.app.standIn.script('index', 'init', { kind: 'body', body: { result: 'success' } })
    // The page is made without going anywhere yet, so that the wait for the reply is in place
    // before goto. Set up after it, the wait could miss a quick reply and run into its timeout.
    const page = await newPhone(s)
    const replied = page.waitForResponse((r) => r.url().includes('c=index&a=init'))
    await page.goto(s.app.url + '#/h/case')
    await page.getByRole('tab', { name: '推荐' }).waitFor()
    await replied
    // the reply has been handled once the next frame is drawn
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect(await page.locator('[data-test="home-tips"]').getByRole('button').count()).toBe(0)
    // the tab's own loading toast aside, nothing is said
    const said = await (await toastsFrom(page, 'load')).texts()
    expect(said.filter((t) => t !== '加载中...')).toEqual([])
  })

  it('shows the stored city', async () => {
    const page = await openHome('#/h/recommend', {
      addressComponent: { province: '福建省', city: '泉州市', district: '南安市', township: '', street: '' },
    })
    expect(await page.locator('[data-test="home-city"]').innerText()).toContain('泉州市')
  })

  it('opens the city chooser from the city, and only toasts for the message button', async () => {
    const page = await openHome()
    const shown = await toastsFrom(page)
    await page.locator('[data-test="home-message"]').tap()
    await shown.toInclude('开发中,敬请期待')
    expect(hashPath(page)).toBe('/h/recommend')
    // A second watch, so that the toast of the message button is not held against the tap on the
    // city.
    const later = await toastsFrom(page)
    await page.locator('[data-test="home-city"]').tap()
    await expect.poll(() => hashPath(page)).toBe('/positioning')
    expect((await later.texts()).filter((t) => t !== '加载中...')).toEqual([])
  })

  it.each([
    ['#/h/recommend', {}],
    ['#/h/market', { cur: '6' }],
    ['#/h/stone_depot', { cur: '4' }],
  ])('the search box on %s opens search with %o', async (hash, query) => {
    const page = await openHome(hash)
    await page.locator('[data-test="search-input"]').tap()
    await expect.poll(() => hashPath(page)).toBe('/search')
    // toEqual makes the empty row a check as well: from the recommend tab the search must open
    // with no cur at all.
    expect(hashQuery(page)).toEqual(query)
  })

  it.each([
    ['#/h/recommend', {}],
    ['#/h/market', { type: '市场' }],
  ])('a tip on %s opens search after half a second with the keyword and %o', async (hash, extra) => {
    const page = await openHome(hash)
    const tip = page.locator('[data-test="home-tips"]').getByRole('button', { name: TIPS[2] })
    await tip.waitFor()
    await tip.tap()
    // Looks halfway through the half second: at 250 ms the search must not have opened yet. A tip
    // that opened it at once would fail here, though it would pass the poll that follows.
    await page.waitForTimeout(250)
    expect(hashPath(page)).not.toBe('/search')
    await expect.poll(() => hashPath(page)).toBe('/search')
    expect(hashQuery(page)).toEqual({ keyword: TIPS[2], ...extra })
  })

  it('a label switches the tab behind the loading overlay', async () => {
    const page = await openHome()
    // Counts all index/init requests so far, whatever their fields. The last check counts only
    // those with isPull 0 and allows one more than this: 2 here permits up to 3 there.
    const before = requests(s, 'index', 'init').length
    // Must start before the tap, since the overlay is brief and its time of showing is compared
    // below.
    const shown = await toastsFrom(page)
    await page.getByRole('tab', { name: '石库' }).tap()
    // the underline moves at once
    expect(await page.getByRole('tab', { name: '石库' }).getAttribute('aria-selected')).toBe('true')
    // the overlay came first, and the tab changed behind it (the moment on the page's own clock)
    const moved = await page.waitForFunction(() => location.hash.startsWith('#/h/stone_depot') && Date.now())
    // The wait above gives back its first truthy value: false while the old hash stands, then
    // Date.now(). That is the time the overlay's own is compared with.
    const overlay = (await shown.shows()).find((t) => t.text === '加载页面...')
    expect(overlay, 'the overlay showed').toBeDefined()
    expect(overlay!.at).toBeLessThan((await moved.jsonValue()) as number)
    await expect.poll(() => page.getByText('加载页面...').isVisible()).toBe(false)
    expect(await page.locator('[data-test="search-input"]').getAttribute('placeholder')).toBe('搜索石库')
    expect(await page.title()).toBe('石库 - 磐岳汇')
    // a switch inside the home screen asks no new tips
    expect(requests(s, 'index', 'init').filter((r) => fieldsOf(r).isPull === '0').length).toBeLessThanOrEqual(before + 1)
  })

  it.each([
    ['label', (page: Page) => page.getByRole('tab', { name: '企业' })],
    ['search tip', (page: Page) => page.locator('[data-test="home-tips"]').getByRole('button', { name: TIPS[0] })],
  ])('a %s tap followed by leaving the home screen does not bring the user back', async (_what, target) => {
    const page = await openHome()
    await target(page).tap()
    // Leaves at once, while the tab switch or the tip's half-second wait is still pending; that
    // pending step is what could pull the user back.
    await page.evaluate(() => (location.hash = '#/mine'))
    // Long enough for the pending step to have fired. The path is then read once, because a poll
    // would already pass before a late jump.
    await page.waitForTimeout(1600)
    expect(hashPath(page)).toBe('/mine')
    expect(await page.getByText('加载页面...').isVisible()).toBe(false)
  })

  it('coming back to the home screen asks the tips again and keeps the tab', async () => {
    const page = await openHome('#/h/case')
    // The first visit's request has to be in the log before it is counted, or it could arrive
    // later and pass for the one asked on coming back.
    await waitForRequest(s, 'index', 'init')
    const before = requests(s, 'index', 'init').length
    await page.evaluate(() => (location.hash = '#/mine'))
    // the mine screen is shown (its code is fetched first)
    await expect.poll(() => page.title()).toBe('我的 - 磐岳汇')
    await page.goBack()
    await expect.poll(() => hashPath(page)).toBe('/h/case')
    await waitForRequest(s, 'index', 'init', before)
    expect(await page.getByRole('tab', { name: '案例' }).getAttribute('aria-selected')).toBe('true')
    expect(await page.locator('[data-test="search-input"]').getAttribute('placeholder')).toBe('搜索案例')
  })

  it('dragging a long tab list pins the label bar with its search cell; dragging back releases it', async () => {
    const page = await openHome('#/h/enterprise')
    // the list of enterprises has come
    await page.waitForFunction(() => document.querySelectorAll('.home__tab li, .home__tab [data-test]').length > 8)
    await page.waitForTimeout(300)
    const startTop = await labelBarTop(page)
    expect(startTop).toBeGreaterThan(100) // under the 34vw header
    // The cell is absent before the drag, so its showing later comes from the pinning.
    expect(await page.locator('[data-test="label-search"]').count()).toBe(0)

    // Counts pictures that really arrived: "complete" is also true for a broken image, hence the
    // width, and data: sources are left out so that an inline placeholder does not count as
    // loaded.
    const loaded = () =>
      page.evaluate(
        () =>
          [...document.querySelectorAll<HTMLImageElement>('.home__tab img')].filter(
            (i) => i.complete && i.naturalWidth > 0 && !i.src.startsWith('data:'),
          ).length,
      )
    const loadedBefore = await loaded()

    await touchDrag(page, 187, 560, 0, -300, 15, 16)
    await expect.poll(() => labelBarTop(page)).toBeLessThan(2)
    await expect.poll(() => page.locator('[data-test="label-search"]').isVisible()).toBe(true)
    // lazy pictures that came into view inside the moved content have loaded
    await expect.poll(loaded).toBeGreaterThan(loadedBefore)

    await page.waitForTimeout(600)
    // Three pulls of 400 go well beyond the 300 dragged up, to make up for the glide as well, so
    // the list gets back to its top.
    for (let i = 0; i < 3; i++) await touchDrag(page, 187, 200, 0, 400, 15, 16)
    await expect.poll(() => labelBarTop(page)).toBeGreaterThan(100)
    await expect.poll(() => page.locator('[data-test="label-search"]').count()).toBe(0)
    expect(s.errors).toEqual([])
  })

  it('with the header pinned, a sideways strip follows the finger and a tap on a tile opens it once', async () => {
    const page = await openHome('#/h/recommend')
    const strip = page.locator('[data-test="case-rcmd"]')
    await strip.waitFor({ state: 'attached' })
    for (let i = 0; i < 8; i++) {
      const box = await strip.boundingBox()
      // The strip's top must lie between 120 and 420, clear of the pinned bar and high enough for
      // a finger on its middle. From 700, drags of 200 without glide would give 500, then 300, and
      // stop there.
      if (box && box.y > 120 && box.y < 420) break
      await touchDrag(page, 187, 560, 0, -200, 12, 16)
      await page.waitForTimeout(500)
    }
    // let the glide end
    await page.waitForTimeout(2500)
    expect(await labelBarTop(page)).toBeLessThan(2)
    // Measured anew after the glide; the box from the loop may be out of date, and the finger
    // would miss the strip.
    const box = (await strip.boundingBox())!
    const first = page.locator('[data-test="case-rcmd-tile"]').first()
    const x0 = (await first.boundingBox())!.x
    await touchDrag(page, 300, box.y + box.height / 2, -200, 0, 12, 16)
    await page.waitForTimeout(2500)
    // The finger moved 200 to the left; at least half of that must show in the tile's place.
    expect((await first.boundingBox())!.x).toBeLessThan(x0 - 100)

    const length = await page.evaluate(() => history.length)
    await page.locator('[data-test="case-rcmd-tile"]').nth(2).tap()
    await expect.poll(() => hashPath(page)).toBe('/case_detail')
    // Leaves time for a second opening to add its entry. A tap handled twice would make the
    // history grow by 2 and fail the next check.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => history.length)).toBe(length + 1)
  })

  it('a pull-down on a tab list reloads it and ends with its text; a pull-up past the end shows the end text', async () => {
    const page = await openHome('#/h/enterprise')
    await page.waitForTimeout(1200)
    // Taken after the first load has had its time, so that growth of the log points to the reload.
    const asked = requests(s).length
    const shown = await toastsFrom(page)
    // from the list itself, below the tab's filter bar
    await touchDrag(page, 187, 330, 0, 300, 20, 20)
    await shown.toInclude('更新成功')
    expect(requests(s).length).toBeGreaterThan(asked)
    await shown.toHaveGone('更新成功')
    expect(await labelBarTop(page)).toBeGreaterThan(100)

    // the next page comes empty: the list has ended
    s.app.standIn.script('co', 'index', { kind: 'body', body: { result: 'success', data: [] } })
    const end = page.getByText('Duang~到底了')
    // Each drag may bring more rows, so it goes on until the end text shows, 15 drags at most; the
    // check after the loop fails if it did not.
    for (let i = 0; i < 15 && !(await end.isVisible()); i++) {
      await touchDrag(page, 187, 560, 0, -450, 8, 12)
      await page.waitForTimeout(350)
    }
    expect(await end.isVisible()).toBe(true)
    expect(s.errors).toEqual([])
  })

  it('the pinned label bar search cell opens search with the tab category', async () => {
    const page = await openHome('#/h/market')
    await page.waitForTimeout(800)
    await touchDrag(page, 187, 600, 0, -350, 15, 16)
    const cell = page.locator('[data-test="label-search"]')
    await cell.waitFor()
    // Lets the bar come to rest, so that the tap lands on the cell and not where it was.
    await page.waitForTimeout(600)
    await cell.tap()
    await expect.poll(() => hashPath(page)).toBe('/search')
    expect(hashQuery(page)).toEqual({ cur: '6' })
  })
})

describe('bars around the screens', () => {
  it.each([
    ['#/h/recommend', '首页'],
    ['#/h/stone_depot', '首页'],
    ['#/video', '首页'],
    ['#/enterprise/rcmd', null],
  ])('the tab bar on %s lights %s', async (hash, lit) => {
    const page = await open(s, hash)
    await page.getByRole('tab', { name: '我的' }).waitFor()
    // Limited to nav because the home label bar has a selected tab of its own. Comparing the whole
    // list also catches two lit entries, and null stands for none lit.
    const selected = await page.locator('nav [role="tab"][aria-selected="true"]').allInnerTexts()
    expect(selected.map((t) => t.trim())).toEqual(lit ? [lit] : [])
  })

  it('the tab bar leads to the areas, the home tab back to the recommend tab', async () => {
    const page = await openHome('#/h/case')
    await page.locator('nav').getByRole('tab', { name: '我的' }).tap()
    await expect.poll(() => hashPath(page)).toBe('/mine')
    await page.goBack()
    await expect.poll(() => hashPath(page)).toBe('/h/case')
    await page.locator('nav').getByRole('tab', { name: '首页' }).tap()
    await expect.poll(() => hashPath(page)).toBe('/h/recommend')
    // The home tab is already showing, so tapping it again must add no history entry; otherwise
    // going back would first lead to the same screen.
    const length = await page.evaluate(() => history.length)
    await page.locator('nav').getByRole('tab', { name: '首页' }).tap()
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => history.length)).toBe(length)
  })

  it("the menu's 消息 sends a guest to login and back to the screen", async () => {
    const id = s.app.standIn.world.varieties[0].id
    const page = await open(s, `#/stone_detail?id=${id}`, { shell: {} })
    await page.locator('[data-test="nav-tools"]').tap()
    const menu = page.locator('[data-test="draw-down-pop"]')
    await menu.getByText('功能直达').waitFor()
    await menu.getByText('消息').tap()
    await page.getByText('请先登录').waitFor()
    // A second after the message the detail must still stand; only then may the login open. An
    // immediate jump would fail the next check.
    await page.waitForTimeout(1000)
    expect(hashPath(page)).toBe('/stone_detail')
    await expect.poll(() => hashPath(page)).toBe('/login')
    // The return target keeps its own query. It has to be encoded inside the login's hash:
    // hashQuery cuts at the first "?" and decodes the rest.
    expect(hashQuery(page).redirect).toBe(`/stone_detail?id=${id}`)
  })

  // Counting code units would split these. The flag is two code points and the family seven, yet
  // each counts as one: 12 characters plus the flag make 13. In the last row the invisible
  // override counts too, with 12 letters and spaces after it.
  it.each([
    // the title, and its first 13 characters as a reader counts them
    ['plain', '一二三四五六七八九十壹贰叁肆伍', '一二三四五六七八九十壹贰叁'],
    ['a flag across the cut', '一二三四五六七八九十壹贰🇨🇳肆伍', '一二三四五六七八九十壹贰🇨🇳'],
    ['a family joined by zero-width joiners', '一二三四五六七八九十壹贰👨‍👩‍👧‍👦肆', '一二三四五六七八九十壹贰👨‍👩‍👧‍👦'],
    ['a right-to-left override', '\u202eمرحبا بكم في سوق الحجر', '\u202eمرحبا بكم في'],
  ])('the navigation bar cuts a long title after 13 characters: %s', async (_, long, cut) => {
    const page = await open(s, `#/variety_rcmd?title=${encodeURIComponent(long)}`)
    const title = page.locator('[data-test="nav-title"]')
    await title.waitFor()
    expect(await title.innerText()).toBe(`${cut}......`)
    // the "......" stands after the name, at the right, whatever direction the name takes
    const [name, dots] = await title.evaluate((h) => {
      // The dots are a bare text node behind the bdi element and have no box of their own, so a
      // range around the heading's last child measures them.
      const range = document.createRange()
      range.selectNodeContents(h.lastChild!)
      const box = (r: DOMRect) => ({ left: Math.round(r.left), right: Math.round(r.right) })
      return [box(h.querySelector('bdi')!.getBoundingClientRect()), box(range.getBoundingClientRect())]
    })
    expect(dots.left).toBeGreaterThanOrEqual(name.right)
  })
})
