// The member's own lists against the stand-in: collections in six tabs paged by ten, follows in
// three tabs, footprints by day with the management mode; pulls that end, rows that leave when
// their action is undone, and the item a row opens.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fieldsOf, open, pullDown, requests, swipeUp, toastAfter, toastsFrom, touchDrag, useApp, waitForRequest } from './fixtures'

const s = useApp()

const PERSONAL = { username: 'demo_personal', userid: '1001', mobile: '13800000005', groupid: '5' }
const NAME = PERSONAL.username

const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
const rowNames = (page: Page) => page.getByTestId('row-name').allTextContents()
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true })
/**
 * The fields of the matching requests in the order they were sent, so at(-1) is the newest. The
 * values are strings, page numbers included.
 */
const pages = (c: string, a: string) => requests(s, c, a).map((r) => fieldsOf(r))

/** the member has done `type` on these items, the first one most recently */
function seed(type: string, module: string, ids: number[], username = NAME) {
  const now = Math.floor(Date.now() / 1000)
  // Clears the marks of all members and kinds, not just this one's. A test that needs a second
  // kind adds it after calling seed.
  s.app.standIn.world.actions.clear()
  // Times fall by 60 seconds per place: for [a, b], a is marked now and b a minute ago. The lists
  // show the newest first, so the rows come out in the order of ids.
  ids.forEach((id, i) => s.app.standIn.world.actions.set(`${username}|${module}|${type}|${id}`, now - i * 60))
}

async function swipeRowLeft(page: Page, index: number) {
  // The drag starts 20 pixels inside the row's right edge, at half its height, and goes 160 pixels
  // left to uncover the button. The row must be rendered, since boundingBox is null otherwise.
  const box = (await page.getByTestId('action-row').nth(index).boundingBox())!
  await touchDrag(page, box.x + box.width - 20, box.y + box.height / 2, -160, 0, 10, 16)
}

/** the spinners of both pulls are gone: the pull in progress has ended */
async function pullsEnded(page: Page) {
  // Also passes at once when no pull has begun. Where a pull should send a request, callers wait
  // for that request first and for the spinners after it.
  await expect.poll(() => page.locator('[data-test="pull-down"] .van-loading, [data-test="pull-up"] .van-loading').count()).toBe(0)
}

describe('collections', () => {
  it('pages by ten, goes back to page 1 on a tab tap after paging, and reloads page 1 on a pull-down', async () => {
    // 23 items make pages of 10, 10 and 3, so page 2 is full and the row count goes from 10 to 20.
    const varieties = s.app.standIn.world.varieties.slice(0, 23)
    seed('collect', 'picture', varieties.map((v) => v.id))
    const page = await open(s, '#/mine/collection', { storage: PERSONAL })
    await expect.poll(() => page.title()).toBe('收藏 - 磐岳汇')
    await expect.poll(() => rowNames(page)).toHaveLength(10)
    expect(pages('member', 'collectList')[0]).toEqual({ username: NAME, module: 'picture', page: '1', pagesize: '10', type: 'collect' })
    expect((await rowNames(page))[0]).toBe(varieties[0].name)

    await swipeUp(page, 1200)
    await expect.poll(() => rowNames(page), { timeout: 5000 }).toHaveLength(20)
    // Exactly two requests: the swipe asked for page 2 once and did not repeat page 1.
    expect(pages('member', 'collectList').map((f) => f.page)).toEqual(['1', '2'])

    await tab(page, '名片').click()
    await expect.poll(() => pages('member', 'collectList').at(-1)).toEqual({ username: NAME, module: 'contact', page: '1', pagesize: '10', type: 'collect' })
    await page.getByTestId('nodata').waitFor()
    await tab(page, '石库').click()
    // The fourth request: pages 1 and 2 of the first tab, page 1 of the cards, and page 1 of the
    // first tab again.
    await expect.poll(() => pages('member', 'collectList').length).toBe(4)
    expect(pages('member', 'collectList').at(-1)).toMatchObject({ module: 'picture', page: '1' })
    // 10 rows and not 20: coming back to the tab drops what was paged in before and starts over.
    await expect.poll(() => rowNames(page)).toHaveLength(10)

    // the search icon shows and hides the search box
    await page.getByTestId('list-search').click()
    await page.getByTestId('search-box-input').waitFor()
    await page.getByTestId('list-search').click()
    await page.getByTestId('search-box-input').waitFor({ state: 'detached' })

    await pullDown(page)
    await expect.poll(() => pages('member', 'collectList').length).toBe(5)
    expect(pages('member', 'collectList').at(-1)).toMatchObject({ module: 'picture', page: '1' })
    await expect.poll(() => rowNames(page)).toHaveLength(10)
    expect(s.errors).toEqual([])
  })

  it('an empty tab shows "暂无数据" inside the list, and a pull-down there still asks again', async () => {
    // With no ids, seed just clears the marks, which leaves the tab empty.
    seed('collect', 'picture', [])
    const page = await open(s, '#/mine/collection', { storage: PERSONAL })
    await waitForRequest(s, 'member', 'collectList')
    await page.getByTestId('list-rows').getByTestId('nodata').waitFor()
    await pullDown(page)
    // The last argument is the number of earlier requests to skip, so this waits for the second
    // one, sent by the pull-down.
    await waitForRequest(s, 'member', 'collectList', 1)
    await page.getByTestId('list-rows').getByTestId('nodata').waitFor()
  })

  it('shows each kind of row: a card with its company and contact, a quote with its price', async () => {
    seed('collect', 'contact', [1002])
    const quote = s.app.standIn.world.products[0]
    // Set directly, because a second call of seed would clear the contact above. The time of 1 is
    // enough, as this is the one row in its tab and order doesn't matter.
    s.app.standIn.world.actions.set(`${NAME}|product|collect|${quote.id}`, 1)
    const page = await open(s, '#/mine/collection', { storage: PERSONAL })
    await waitForRequest(s, 'member', 'collectList')
    await tab(page, '名片').click()
    await expect.poll(() => rowNames(page)).toEqual([s.app.standIn.world.companies[0].companyname])
    expect(await page.getByTestId('row-contact').textContent()).toBe(`联系人:${s.app.standIn.world.companies[0].contact}`)
    await tab(page, '行情').click()
    await expect.poll(() => rowNames(page)).toEqual([quote.name])
    // The pattern is fixed at its start but open at its end, so anything after the price range is
    // accepted.
    expect(await page.getByTestId('row-price').textContent()).toMatch(/^行情价格:￥\d+-\d+/)
    // a row opens its item
    await page.getByTestId('action-row').first().locator('img').tap()
    await page.waitForFunction(() => location.hash.startsWith('#/quotes_detail'))
    expect(await hashOf(page)).toBe(`#/quotes_detail?id=${quote.id}`)
  })

  it('"删除" uncollects the row’s item and the row leaves; a refusal keeps it and says why', async () => {
    const [a, b] = s.app.standIn.world.varieties
    seed('collect', 'picture', [a.id, b.id])
    const page = await open(s, '#/mine/collection', { storage: PERSONAL })
    await expect.poll(() => rowNames(page)).toEqual([a.name, b.name])

    s.app.standIn.script('member', 'praise', { kind: 'fail', message: '操作太频繁' })
    await swipeRowLeft(page, 0)
    await toastAfter(page, () => page.getByTestId('action-row-button').first().tap(), '操作太频繁')
    // Read once, after the toast: the refusal has been handled by then, so a row removed too early
    // would be missed here.
    expect(await rowNames(page)).toEqual([a.name, b.name])

    // Tapped without another swipe, so the row has to stay open after a refusal.
    await page.getByTestId('action-row-button').first().tap()
    await expect.poll(() => rowNames(page)).toEqual([b.name])
    // The refused call is in the list as well, so the newest is taken.
    expect(pages('member', 'praise').at(-1)).toEqual({ username: NAME, module: 'picture', type: 'collect', id: String(a.id) })
    expect(s.app.standIn.world.actions.has(`${NAME}|picture|collect|${a.id}`)).toBe(false)
  })
})

describe('follows', () => {
  it('shows the followed enterprises with when they were followed, opens one, and unfollows it', async () => {
    const [first, second] = s.app.standIn.world.companies
    seed('follow', 'company', [first.userid, second.userid])
    const page = await open(s, '#/mine/follow', { storage: PERSONAL })
    await expect.poll(() => page.title()).toBe('关注 - 磐岳汇')
    await expect.poll(() => rowNames(page)).toEqual([first.companyname, second.companyname])
    // Follows use the same call as collections but with type follow and 15 to a page.
    expect(pages('member', 'collectList')[0]).toEqual({ username: NAME, module: 'company', page: '1', pagesize: '15', type: 'follow' })
    // The first id is seeded with the current time, hence "just now"; the second lies a minute
    // back.
    expect(await page.getByTestId('row-time').first().textContent()).toBe('刚刚')

    await swipeRowLeft(page, 1)
    // Collecting starts before the tap, because the toast may come and go while the rows are still
    // being polled.
    const shown = await toastsFrom(page)
    await page.getByTestId('action-row-button').nth(1).tap()
    await expect.poll(() => rowNames(page)).toEqual([first.companyname])
    await shown.toInclude('已取消关注')
    expect(pages('member', 'praise').at(-1)).toEqual({ username: NAME, module: 'company', type: 'follow', id: String(second.userid) })

    await page.getByTestId('action-row').first().locator('img').tap()
    await page.waitForFunction(() => location.hash.startsWith('#/enterprise_detail'))
    // Checks just the uid, so other parameters in the address don't matter here.
    expect(await hashOf(page)).toContain(`uid=${first.userid}`)
  })

  it('a pull-up that brings nothing ends the tab, a tab without follows shows "暂无数据", and every pull ends', async () => {
    seed('follow', 'company', [s.app.standIn.world.companies[0].userid])
    const page = await open(s, '#/mine/follow', { storage: PERSONAL })
    await expect.poll(() => rowNames(page)).toHaveLength(1)
    // The single row fits on page 1, so this pull asks for page 2 and gets nothing, which marks
    // the tab as ended.
    await swipeUp(page)
    await waitForRequest(s, 'member', 'collectList', 1)
    await pullsEnded(page)
    // In an ended tab a pull must still finish but send nothing. The 300 ms pause below gives a
    // wrong third request time to show up.
    await swipeUp(page)
    await pullsEnded(page)
    await page.waitForTimeout(300)
    expect(pages('member', 'collectList').map((f) => f.page)).toEqual(['1', '2'])
    expect(await rowNames(page)).toHaveLength(1)

    await tab(page, '市场').click()
    await page.getByTestId('nodata').waitFor()
    expect(pages('member', 'collectList').at(-1)).toMatchObject({ module: 'market', page: '1' })
    await pullDown(page)
    // Requests so far are company pages 1 and 2 and market page 1, so index 3 is the one from the
    // pull-down.
    await waitForRequest(s, 'member', 'collectList', 3)
    await pullsEnded(page)
    expect(pages('member', 'collectList').at(-1)).toMatchObject({ module: 'market', page: '1' })
    // a tap on the tab reloads it from page 1, so it pages again
    await tab(page, '企业').click()
    await expect.poll(() => rowNames(page)).toHaveLength(1)
    await swipeUp(page)
    // Index 4 is the reload from the tab tap and index 5 the pull-up. That page 2 is asked for
    // again shows that the tap cleared the ended state.
    await waitForRequest(s, 'member', 'collectList', 5)
    expect(pages('member', 'collectList').at(-1)).toMatchObject({ module: 'company', page: '2' })
  })
})

describe('footprints', () => {
  // perDay[0] is the newest day and later places go back a day each. The list is returned so that
  // tests can work out the expected dates from it.
  function seedHistory(perDay: number[]) {
    // a day's entries lie minutes apart: dated from the last noon gone, so that none of them
    // falls on the day before when the test runs just after midnight
    const noon = new Date()
    // Before noon, today's noon is still to come and the entries would lie in the future. A run at
    // 09:00 on the 5th therefore dates from noon on the 4th.
    if (noon.getHours() < 12) noon.setDate(noon.getDate() - 1)
    noon.setHours(12, 0, 0, 0)
    const now = Math.floor(noon.getTime() / 1000)
    const day = 86400
    const v = s.app.standIn.world.varieties
    const list: { module: string; id: number; addtime: number }[] = []
    // Runs on across the days, so no item appears twice in the history.
    let n = 0
    perDay.forEach((count, d) => {
      for (let i = 0; i < count; i++) list.push({ module: 'picture', id: v[n++].id, addtime: now - d * day - i * 30 })
    })
    s.app.standIn.world.footprints.set(NAME, list)
    return list
  }
  // Months count from 0, hence the + 1, and nothing is padded: 5 March gives 3月5日. The date is in
  // the test process's time zone, so the page has to use the same zone for the labels to match.
  const dayOf = (seconds: number) => {
    const d = new Date(seconds * 1000)
    return `${d.getMonth() + 1}月${d.getDate()}日`
  }

  it('lists the history by day, newest first, and pages on by pull-up', async () => {
    const list = seedHistory([12, 6, 7])
    const page = await open(s, '#/mine/footprint', { storage: PERSONAL })
    await expect.poll(() => page.title()).toBe('我的足迹 - 磐岳汇')
    // With 12, 6 and 7 entries, the days begin at places 0, 12 and 18 of the list.
    await expect.poll(() => page.getByTestId('footprint-date').allTextContents()).toEqual([dayOf(list[0].addtime), dayOf(list[12].addtime), dayOf(list[18].addtime)])
    expect(pages('member', 'collectList')[0]).toEqual({ username: NAME, module: '', page: '1', pagesize: '20', type: 'history' })
    // Page 1 holds 12 + 6 + 2 entries, so it ends inside the third day. The 5 left over come with
    // page 2.
    expect(await page.getByTestId('footprint-entry').count()).toBe(20)
    await swipeUp(page, 1400)
    await expect.poll(() => page.getByTestId('footprint-entry').count(), { timeout: 5000 }).toBe(25)
    // the third day's entries of page 2 join its group
    expect(await page.getByTestId('footprint-date').count()).toBe(3)
    // back to the top and on into a pull-down
    for (let i = 0; i < 3; i++) await touchDrag(page, 187, 200, 0, 400, 10, 12)
    // The newest request turns from page 2 to page 1 when one of the drags becomes a pull-down.
    await expect.poll(() => pages('member', 'collectList').at(-1)?.page).toBe('1')
    // Only the first two requests are compared, since the three drags may trigger more than one
    // reload.
    expect(pages('member', 'collectList').slice(0, 2).map((f) => f.page)).toEqual(['1', '2'])
    // The reload replaces the 25 entries by page 1 instead of adding to them.
    await expect.poll(() => page.getByTestId('footprint-entry').count()).toBe(20)
    // an entry opens its item
    await page.getByTestId('footprint-entry').first().locator('img').tap()
    await page.waitForFunction(() => location.hash.startsWith('#/stone_detail'))
    expect(await hashOf(page)).toBe(`#/stone_detail?id=${list[0].id}`)
  })

  it('marks entries and days in management mode, keeps them across "完成" and "管理", and "删除" is not there yet', async () => {
    // Marks 0 to 2 belong to the newer day and 3 and 4 to the older one, which is how the arrays
    // below read.
    seedHistory([3, 2])
    const page = await open(s, '#/mine/footprint', { storage: PERSONAL })
    await expect.poll(() => page.getByTestId('footprint-entry').count()).toBe(5)
    expect(await page.getByTestId('footprint-day-mark').count()).toBe(0)
    await page.getByRole('button', { name: '管理' }).click()
    // A locator is looked up anew at each use, so it still works after the marks have been removed
    // and drawn again.
    const dayMark = (i: number) => page.getByTestId('footprint-day-mark').nth(i)
    const entryMarks = () => page.locator('[data-test="footprint-entry"] [role="checkbox"]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked')))
    const entry = (i: number) => page.locator('[data-test="footprint-entry"] [role="checkbox"]').nth(i)

    for (let i = 0; i < 3; i++) await entry(i).tap()
    // Nobody tapped the day's mark: it turns on once all three of its entries are marked, and off
    // as soon as one is unmarked.
    await expect.poll(() => dayMark(0).getAttribute('aria-checked')).toBe('true')
    await entry(1).tap()
    await expect.poll(() => dayMark(0).getAttribute('aria-checked')).toBe('false')
    // a day's mark with some entries marked marks them all; a marked day unmarks them all
    await dayMark(0).tap()
    expect(await entryMarks()).toEqual(['true', 'true', 'true', 'false', 'false'])
    await dayMark(1).tap()
    // The first tap marks both entries of the older day and the second unmarks them. The newer
    // day's marks must not change.
    await dayMark(1).tap()
    expect(await entryMarks()).toEqual(['true', 'true', 'true', 'false', 'false'])

    await toastAfter(page, () => page.getByRole('button', { name: '删除', exact: true }).click(), '开发中,敬请期待')
    await page.getByRole('button', { name: '完成' }).click()
    expect(await page.getByTestId('footprint-day-mark').count()).toBe(0)
    await page.getByRole('button', { name: '管理' }).click()
    // The marks outlive the mode: they leave the screen with "完成" and come back unchanged. The
    // earlier tap on "删除" has not altered them either.
    expect(await entryMarks()).toEqual(['true', 'true', 'true', 'false', 'false'])
    expect(await dayMark(0).getAttribute('aria-checked')).toBe('true')
  })

  it('every pull ends, a failed one too, and keeps the rows', async () => {
    seedHistory([2])
    const page = await open(s, '#/mine/footprint', { storage: PERSONAL })
    await expect.poll(() => page.getByTestId('footprint-entry').count()).toBe(2)
    // Scripted after page 1 has loaded, so the failure meets the pull-down and there are rows to
    // lose.
    s.app.standIn.script('member', 'collectList', { kind: 'fail', message: 'x' })
    const shown = await toastsFrom(page)
    await pullDown(page)
    await waitForRequest(s, 'member', 'collectList', 1)
    await pullsEnded(page)
    // The spinner goes away after a failure too, so its end says nothing about success; the
    // success text must not appear.
    expect(await shown.texts()).not.toContain('更新成功')
    await swipeUp(page)
    // A failed pull-down must not block paging: the pull-up after it still sends its request.
    await waitForRequest(s, 'member', 'collectList', 2)
    await pullsEnded(page)
    // For this pull just its end is checked, not whether it sends a request.
    await swipeUp(page)
    await pullsEnded(page)
    expect(await page.getByTestId('footprint-entry').count()).toBe(2)
    await expect.poll(() => page.getByText('加载中...').isVisible()).toBe(false)
  })
})
