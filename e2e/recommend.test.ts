// Journeys through the recommend tab: its nine sections from the sample data, every tile and
// "全部" opening its screen, the pull-down, calling as a guest and as a member, and the kept tab.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { expectHeaderPinsAndReleases, fieldsOf, open, pullDown, requests, toastsFrom, touchDrag, useApp, waitForRequest, type AppSession } from './fixtures'

const s = useApp()

interface Listed<T> {
  lists: T[]
}
interface Linked {
  options: string
  name?: string
  title?: string
  username?: string
  userid?: number
  mobile?: string
}
interface Sample {
  banner1: Linked[]
  bannerad2: Linked[]
  news: Linked
  service_tel: string
  service_hot_tel: string
  companys: Listed<Linked>
  products: Listed<Linked>
  projects: Listed<Linked>
  pictures: { title: string; lists: Linked[] }[]
  trades: Listed<Linked>
}

/**
 * Filled in `beforeAll`, which runs after the test tables are built. Code at the level of
 * `describe` must therefore not read it directly, only inside functions called from a test.
 */
let sample: Sample
beforeAll(async () => {
  const reply = await s.app.standIn.handle(new Request('http://stand-in/mini.php?c=index&a=init&return=json&isPull=0'))
  sample = (await reply.json()) as Sample
  // Drops the request made just above, which would otherwise count as one of the `index`/`init`
  // loads.
  s.app.standIn.clearLog()
})

/**
 * Gives what follows the first `=`: `id=5` becomes `5`. It suits links with a single parameter;
 * `uid=7&x=1` would give `7&x`, and a link without `=` gives undefined in spite of the type.
 */
const value = (link: string) => link.split('=')[1]!

/** the home page's loads: the tab's own and the home header's (which asks the same action for its search tips) */
const tabLoads = (session: AppSession) => requests(session, 'index', 'init')

/**
 * Opens the tab ready for taps: the request is out, the first enterprise tile stands and the
 * loading toast is gone. Without `storage` the visitor is a guest.
 */
async function openTab(storage?: Record<string, unknown>) {
  const page = await open(s, '#/h/recommend', storage ? { storage } : {})
  await waitForRequest(s, 'index', 'init')
  await page.locator('[data-test="recommend"] [data-test="enter-tile"]').first().waitFor()
  // the loading toast blocks taps until the reply is in
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
  return page
}

/** the screen and query the app shows */
function where(page: Page) {
  // The screen lives in the hash: `#/stone_circle?cate=供应&catid=187` gives the path
  // `/stone_circle` and the query `{ cate: '供应', catid: '187' }`. Values are strings, and a screen
  // without a query gives an empty object.
  const hash = new URL(page.url()).hash.slice(1)
  const [path, search] = hash.split('?')
  return { path, query: Object.fromEntries(new URLSearchParams(search ?? '')) }
}

/** drags the tab's list by finger until the element stands in the middle band of the screen */
async function reveal(page: Page, target: Locator) {
  // Measures afresh before each drag, since one drag moves the list by 260 at most. After 16 tries
  // it throws, so a target that cannot be reached fails here and not at the tap.
  for (let i = 0; i < 16; i++) {
    const box = await target.boundingBox()
    // Only the first 80 pixels of a tall element need to fit, so one taller than the band can
    // still count as in view.
    if (box && box.y > 120 && box.y + Math.min(box.height, 80) < 560) return
    // An element without a box is taken to lie below the screen: 340 − 900 is −560, cut to −260,
    // so the list is dragged up by a full step.
    const centre = box ? box.y + Math.min(box.height, 80) / 2 : 900
    // Aims the centre at y 340. An element at y 520 with height 60 has its centre at 550 and gets
    // a drag of −210; one centred at 740 would need −400 and gets −260, leaving the rest to the
    // next round.
    const dy = Math.max(-260, Math.min(260, 340 - centre))
    // Upward drags start at 560 and downward ones at 200, so a full step of 260 ends at 300 or
    // 460, well inside the screen.
    await touchDrag(page, 187, dy < 0 ? 560 : 200, 0, dy, 20, 30)
    // The list may still be moving after the finger lifts, and a box measured then would be out of
    // date.
    await page.waitForTimeout(350)
  }
  throw new Error('element never came into view')
}

/**
 * Bringing the target into view by finger first leaves the tool's own tap nothing to scroll.
 */
async function tapIn(page: Page, target: Locator) {
  await reveal(page, target)
  await target.tap()
}

/**
 * Looking inside this root keeps equal markers elsewhere in the document out of the counts.
 */
const tab = (page: Page) => page.locator('[data-test="recommend"]')

/**
 * Taps a label of the home bar where it stands, as a finger does: once pinned the bar stands at
 * the very top, and the test tool's own scrolling into view would move the home container.
 */
async function tapLabel(page: Page, name: string) {
  // A label that is not shown has no box, and the test then fails on the next line.
  const box = (await page.getByRole('tab', { name }).boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

describe('the recommend tab', () => {
  it('shows its nine sections from one request', async () => {
    const page = await openTab()
    const root = tab(page)
    // `openTab` waits for only one of the two loads, so both are awaited here before the loop
    // checks them.
    await expect.poll(() => tabLoads(s).length).toBe(2)
    for (const load of tabLoads(s)) expect(load).toMatchObject({ method: 'GET', query: { isPull: '0' } })

    // Polled because the slides may come after the first tile, which is all that `openTab` waits
    // for.
    await expect.poll(() => root.locator('[data-test="main-carousel"] [data-test="slide"]').count()).toBe(sample.banner1.length)
    expect(await root.locator('[data-test="headline"]').innerText()).toBe(sample.news.title)
    expect(await root.locator('[data-test="service-tel"]').innerText()).toBe(sample.service_tel)
    expect(await root.locator('[data-test="service-hot-tel"]').innerText()).toBe(sample.service_hot_tel)
    expect(await root.locator('[data-test="enter-tile"]').allInnerTexts()).toEqual(sample.companys.lists.map((c) => c.name))
    // twelve products: pages of six
    expect(await root.locator('[data-test="prod-rcmd"] [data-test="tile-page"]').count()).toBe(Math.ceil(sample.products.lists.length / 6))
    expect(await root.locator('[data-test="prod-rcmd"] [data-test="tile-page"]').first().locator('[data-test="product-item"]').count()).toBe(6)
    expect(await root.locator('[data-test="second-carousel"] [data-test="slide"]').count()).toBe(sample.bannerad2.length)
    expect(await root.locator('[data-test="case-rcmd-tile"]').count()).toBe(sample.projects.lists.length)
    expect(await root.locator('[data-test="third-carousel"]').count()).toBe(1)
    // The prefix match is needed because the lit chip's marker is `cate-on`; an exact match would
    // miss some of the chips.
    expect(await root.locator('[data-test="line-category"] [data-test^="cate"]').allInnerTexts()).toEqual(sample.pictures.map((p) => p.title))
    // Before any chip is tapped, the varieties shown are those of the first category.
    expect(await root.locator('[data-test="stone-variety"] .variety__name').allInnerTexts()).toEqual(
      sample.pictures[0]!.lists.map((v) => v.name),
    )
    expect(await root.locator('[data-test="circle-post"]').count()).toBe(sample.trades.lists.length)
    expect(await root.locator('[data-test="circle-tab"]').allInnerTexts()).toEqual(['供应', '求购', '全部'])
    // the section titles, in page order
    const titles = await root.locator('.moudule-title__text').allInnerTexts()
    expect(titles).toEqual(['企业推荐', '产品推荐', '案例推荐', '石材品种'])
    expect(s.errors).toEqual([])
  })

  it('switches the varieties with the category chips', async () => {
    const page = await openTab()
    const chips = tab(page).locator('[data-test="line-category"] [data-test^="cate"]')
    // The locator is looked up again at each use, so `nth(2)` still finds the third chip after the
    // tap has changed its marker.
    await tapIn(page, chips.nth(2))
    await expect.poll(() => tab(page).locator('[data-test="stone-variety"] .variety__name').allInnerTexts()).toEqual(
      sample.pictures[2]!.lists.map((v) => v.name),
    )
    expect(await chips.nth(2).getAttribute('data-test')).toBe('cate-on')
  })

  // The expected query is a function because `sample` is still empty when this table is built; it
  // is called inside the test. `delayed` marks the tiles whose screen opens after a pause.
  type Opening = [what: string, target: (p: Page) => Locator, path: string, query: () => Record<string, string>, delayed?: boolean]
  const openings: Opening[] = [
    ['a main banner', (p) => tab(p).locator('[data-test="main-carousel"] [data-test="slide"]').first(), '/enterprise_detail',
      () => ({ uid: value(sample.banner1[0]!.options), username: sample.banner1[0]!.username ?? '' })],
    ['the headline', (p) => tab(p).locator('[data-test="headline"]'), '/hot_detail', () => ({ newsid: value(sample.news.options) })],
    ['"全部" of 企业推荐', (p) => tab(p).locator('[data-test="title-enterprise"] [data-test="title-action"]'), '/enterprise/rcmd', () => ({})],
    ['an enterprise tile', (p) => tab(p).locator('[data-test="enter-tile"]').nth(1), '/enterprise_detail',
      () => ({ uid: value(sample.companys.lists[1]!.options) })],
    ['"全部" of 产品推荐', (p) => tab(p).locator('[data-test="title-product"] [data-test="title-action"]'), '/product/rcmd', () => ({})],
    ['a product tile', (p) => tab(p).locator('[data-test="product-item"]').first(), '/quotes_detail',
      () => ({ id: value(sample.products.lists[0]!.options) })],
    ['a second banner', (p) => tab(p).locator('[data-test="second-carousel"] [data-test="slide"]').first(), '/enterprise_detail',
      () => ({ uid: value(sample.bannerad2[0]!.options), username: sample.bannerad2[0]!.username ?? '' })],
    ['"全部" of 案例推荐', (p) => tab(p).locator('[data-test="title-case"] [data-test="title-action"]'), '/case/rcmd', () => ({})],
    ['a case tile', (p) => tab(p).locator('[data-test="case-rcmd-tile"]').first(), '/case_detail',
      () => ({ id: value(sample.projects.lists[0]!.options) }), true],
    ['"全部" of 石材品种', (p) => tab(p).locator('[data-test="title-variety"] [data-test="title-action"]'), '/h/stone_depot', () => ({})],
    ['a variety tile', (p) => tab(p).locator('[data-test="stone-variety"] [data-test="variety"]').first(), '/stone_detail',
      () => ({ id: value(sample.pictures[0]!.lists[0]!.options) }), true],
    ['"供应"', (p) => tab(p).locator('[data-test="circle-tab"]').nth(0), '/stone_circle', () => ({ cate: '供应', catid: '187' })],
    ['"求购"', (p) => tab(p).locator('[data-test="circle-tab"]').nth(1), '/stone_circle', () => ({ cate: '求购', catid: '188' })],
    ['"全部" of 最新石圈', (p) => tab(p).locator('[data-test="circle-tab"]').nth(2), '/stone_circle', () => ({ cate: '全部', catid: '0' })],
    ['a circle post', (p) => tab(p).locator('[data-test="circle-post"] .new-stone-group__content').first(), '/circle_detail', () => {
      const post = sample.trades.lists[0]!
      // The sample holds `userid` as a number while a query read from the address holds strings,
      // so it is converted for the exact comparison.
      return { id: value(post.options), uid: String(post.userid), username: post.username ?? '' }
    }],
  ]

  it.each(openings)('%s opens its screen with its query', async (_what, target, path, query, delayed) => {
    const page = await openTab()
    await tapIn(page, target(page))
    if (delayed) {
      // the detail follows half a second after the tap
      await page.waitForTimeout(250)
      // At 250 ms, about half of the pause, the tab must still be the screen; a detail that opened
      // at once would fail here.
      expect(where(page).path).toBe('/h/recommend')
    }
    await expect.poll(() => where(page).path).toBe(path)
    // An exact comparison, so a parameter too many fails as well as a missing one. It is read only
    // after the path has been reached, as the old address would give the old query.
    expect(where(page).query).toEqual(query())
  })

  it('a post\'s phone icon asks a guest to sign in and opens nothing', async () => {
    const page = await openTab()
    await tapIn(page, tab(page).locator('[data-test="circle-call"]').first())
    const dialog = page.getByRole('dialog')
    await expect.poll(() => dialog.innerText()).toContain('登录后才能拨打电电话')
    // The dialog alone must move nothing; the sign-in screen comes only after 确认.
    expect(where(page).path).toBe('/h/recommend')
    await dialog.getByText('确认').tap()
    await expect.poll(() => where(page).path).toBe('/login')
    // The path the guest was on travels along as `redirect`.
    expect(where(page).query).toEqual({ redirect: '/h/recommend' })
  })

  it('a member confirms the call of a service line, and the call is recorded', async () => {
    // The stored username and user id make this visitor a member, and the same id is expected in
    // the recorded call.
    const page = await openTab({ username: 'stone2016', userid: '1018' })
    await tab(page).locator('[data-test="service-tel"]').tap()
    const dialog = page.getByRole('dialog')
    await expect.poll(() => dialog.innerText()).toContain(`是否拨打电话:${sample.service_tel}`)
    await dialog.getByText('确认').tap()
    const call = await waitForRequest(s, 'index', 'push_callmsg')
    // Only these two fields are compared, so the record may carry others.
    expect(fieldsOf(call)).toMatchObject({ mobile: sample.service_tel, userid: '1018' })
  })

  it('a pull-down loads the page again and says so', async () => {
    const page = await openTab()
    // Both opening loads must be in the log before the pull, or a late one could pass for the
    // third.
    await expect.poll(() => tabLoads(s).length).toBe(2)
    const shown = await toastsFrom(page)
    await pullDown(page)
    await expect.poll(() => tabLoads(s).length).toBe(3)
    expect(tabLoads(s)[2]!.query).toMatchObject({ isPull: '0' })
    await shown.toInclude('更新成功')
  })

  it('a failed pull-down keeps every section and does not claim success', async () => {
    const page = await openTab()
    await expect.poll(() => tabLoads(s).length).toBe(2)
    // Taken before the failing pull, so the number of tiles afterwards is compared with what was
    // really on screen.
    const before = await tab(page).locator('[data-test="enter-tile"]').count()
    // Scripted after both opening loads are logged; any earlier, one of them could take the
    // failure meant for the pull.
    s.app.standIn.script('index', 'init', { kind: 'fail', message: '服务器繁忙' })
    const shown = await toastsFrom(page)
    await pullDown(page)
    await expect.poll(() => tabLoads(s).length).toBe(3)
    // Gives a wrong success text time to appear, since its absence is what is checked.
    await page.waitForTimeout(900)
    expect(await shown.texts()).not.toContain('更新成功')
    expect(await tab(page).locator('[data-test="enter-tile"]').count()).toBe(before)
    // the loading toast is gone and the page takes taps again
    expect(await page.locator('.van-toast--loading').isVisible()).toBe(false)
  })

  it('keeps its state when shown again and sends nothing', async () => {
    const page = await openTab()
    await expect.poll(() => tabLoads(s).length).toBe(2)
    const chips = tab(page).locator('[data-test="line-category"] [data-test^="cate"]')
    await tapIn(page, chips.nth(1))
    // were the tab to load again it would show other enterprises; the home header, which asks the
    // same action for its search tips on every showing, reads none of them
    for (let i = 0; i < 4; i++)
      s.app.standIn.script('index', 'init', { kind: 'body', body: { result: 'success', companys: { lists: [{ name: '新的企业' }] } } })
    /** what was sent from `from` on, apart from the home header's tips */
    const sentSince = (from: number) => s.app.standIn.log.slice(from).filter((r) => !(r.c === 'index' && r.a === 'init'))
    // Read from the screen at each call, to be compared with the names in `sample`, which were
    // fetched before any reply was scripted.
    const enterprises = () => tab(page).locator('[data-test="enter-tile"]').allInnerTexts()
    const original = sample.companys.lists.map((c) => c.name)

    // another tab, then back by the label bar
    await tapLabel(page, '石库')
    await expect.poll(() => where(page).path).toBe('/h/stone_depot')
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    // Marked after 石库 has finished loading, so that its own requests are not counted against the
    // return to 推荐.
    let mark = s.app.standIn.log.length
    await tapLabel(page, '推荐')
    await expect.poll(() => where(page).path).toBe('/h/recommend')
    await page.waitForTimeout(600)
    expect(sentSince(mark)).toEqual([])
    // A tab built anew would light its first chip again; the second still being lit shows that the
    // state was kept.
    expect(await chips.nth(1).getAttribute('data-test')).toBe('cate-on')
    expect(await enterprises()).toEqual(original)

    // a detail screen, then back
    await tapIn(page, tab(page).locator('[data-test="stone-variety"] [data-test="variety"]').first())
    await expect.poll(() => where(page).path).toBe('/stone_detail')
    await page.waitForTimeout(600)
    // The detail has had 600 ms to send its requests, and the mark is moved past them so that only
    // the way back is measured.
    mark = s.app.standIn.log.length
    await page.goBack()
    await expect.poll(() => where(page).path).toBe('/h/recommend')
    await page.waitForTimeout(600)
    expect(sentSince(mark)).toEqual([])
    expect(await chips.nth(1).getAttribute('data-test')).toBe('cate-on')
    expect(await enterprises()).toEqual(original)
    // still where it was left: the chips stand in view without a drag
    const box = await chips.nth(1).boundingBox()
    expect(box!.y).toBeGreaterThan(0)
    // Together with the line above, this puts the top of the chip between 0 and 667, with no call
    // to `reveal` since the return.
    expect(box!.y).toBeLessThan(667)
  })


  it('dragging the list pins the home header with its search cell; back at the top it is released', async () => {
    const page = await openTab()
    await expectHeaderPinsAndReleases(page)
  })
})
