// Journeys through the enterprise, case and market tabs: pickers, paging, pull-down reset,
// the posters leaving on scroll, records opening their screens, and the kept tab.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { fieldsOf, open, requests, toastsFrom, touchDrag, useApp, waitForRequest, type AppSession } from './fixtures'

const s = useApp()

interface TabCase {
  /**
   * Used twice, so the two must stay equal: in the address `#/h/<tab>` and in the root's data-test
   * `<tab>-tab`.
   */
  tab: string
  c: string
  list: string
  select: string
  /**
   * Asked at start-up; a pull-down must not ask it again.
   */
  poster: string
  /** the option reply the test scripts, so the sent ids are known */
  options: Record<string, unknown>
  /** per cell: its label, the option name shown after the choice, and the field and value it sends */
  cells: [label: string, chosen: string, field: string, value: string][]
}

/**
 * The order counts at two levels. Tests pick tabs by position (0 enterprise, 1 case, 2 market),
 * and `cells` follows the bar from left to right, as its index is the one tapped. Each option list
 * holds a single entry, so confirming a picker as it opens gives the name and id written in
 * `cells`.
 */
const TABS: TabCase[] = [
  {
    tab: 'enterprise',
    c: 'co',
    list: 'index',
    select: 'select',
    poster: 'recommend',
    options: {
      varietys: [{ catid: 11, catname: '花岗岩' }],
      province: [{ pid: 13, name: '福建' }],
      sortlist: [{ sortid: 2, name: '距离最近' }],
    },
    cells: [
      ['分类', '花岗岩', 'catid', '11'],
      ['区域', '福建', 'pid', '13'],
      ['排序', '距离最近', 'sortid', '2'],
    ],
  },
  {
    tab: 'case',
    c: 'project',
    list: 'index',
    select: 'select',
    poster: 'recommend',
    options: {
      styles: [{ id: 2, name: '新中式' }],
      places: [{ id: 4, name: '写字楼' }],
      colors: [{ id: 6, name: '灰色' }],
    },
    // the space goes out as `catid`
    cells: [
      ['风格', '新中式', 'style', '2'],
      ['空间', '写字楼', 'catid', '4'],
      ['颜色', '灰色', 'color', '6'],
    ],
  },
  {
    tab: 'market',
    c: 'market',
    list: 'index',
    select: 'select',
    poster: 'recommend',
    options: {
      sortlist: [{ sortid: 3, name: '人气最高' }],
      province: [{ pid: 13, name: '福建' }],
      varietys: [{ catid: 1, name: '板材市场' }],
    },
    cells: [
      ['排序', '人气最高', 'sortid', '3'],
      ['地区', '福建', 'pid', '13'],
      ['类型', '板材市场', 'catid', '1'],
    ],
  },
]

/** a row of any of the three list components */
const ROWS = '[data-test="enter-row"], [data-test="case-tile"], [data-test="market-row"]'

const tabRoot = (page: Page, tab: string) => page.locator(`[data-test="${tab}-tab"]`)
const cellsOf = (page: Page, tab: string) => tabRoot(page, tab).locator('[data-test="filter-cell"]')
/**
 * `:visible` limits the match to the picker on show. Once it closes the locator matches nothing,
 * which `waitFor({ state: 'hidden' })` also accepts.
 */
const openPicker = (page: Page) => page.locator('[data-test="picker-pop"]:visible')

/**
 * Waits for the tab's root alone, not for its data. The start-up requests may be out by the time
 * this returns, so a reply meant for them has to be scripted before the call.
 */
async function openTab(tab: string, storage?: Record<string, unknown>) {
  const page = await open(s, `#/h/${tab}`, storage ? { storage } : {})
  await tabRoot(page, tab).waitFor()
  return page
}

/** waits until the tab's start-up has sent its list request and no toast blocks touches */
async function settled(page: Page, t: TabCase) {
  // With no count given, a list request that is already in the log satisfies this at once; with
  // none, it throws after 5 seconds. It shows that the request went out, not that its rows are
  // drawn.
  await waitForRequest(s, t.c, t.list)
  // A closed toast can stay in the document with `display: none`, so a hidden one is left out of
  // the match instead of being waited on.
  await page.waitForFunction(() => !document.querySelector('.van-toast--loading:not([style*="display: none"])'))
  await page.waitForTimeout(300)
}

/**
 * Takes whatever entry the picker stands on, without turning its column. It returns when the
 * picker has closed, which says nothing about the list request, so callers wait for that
 * themselves.
 */
async function choose(page: Page, cells: Locator, index: number) {
  await cells.nth(index).tap()
  const picker = openPicker(page)
  await picker.waitFor()
  await picker.getByText('确认').tap()
  await picker.waitFor({ state: 'hidden' })
}

/**
 * Throws when no list request is in the log, for instance right after `clearLog`; wait for the
 * request first.
 */
const lastList = (t: TabCase) => fieldsOf(requests(s, t.c, t.list).at(-1)!)

/** a pull-down that starts on the list's top rows, below the posters and the filter bar */
async function pullList(page: Page, tab: string) {
  const box = await tabRoot(page, tab).locator('[data-test="tab-list"]').boundingBox()
  // Starts 15 px inside the list. With the list's top at 340 the finger starts at 355 and travels
  // the full 300 px; with the top at 400 it starts at 415 and has 251 px left before 666, the foot
  // of the 667 px viewport.
  const from = (box?.y ?? 340) + 15
  // a pull moves the list a third of the finger's way: 300 px (or to the screen's foot) pass the threshold
  await touchDrag(page, 187, from, 0, Math.min(300, 666 - from), 25, 20)
}

/** a slow drag that stops where the finger stops (no momentum) */
const slowDrag = (page: Page, dy: number, y = 560) => touchDrag(page, 187, y, 0, dy, 30, 30)

/**
 * Unlike `waitForRequest` this does not throw on a timeout: it returns the count reached, and the
 * assertion after it reports the difference. `count` is the total in the log since it was last
 * cleared, not the number of new requests, and a higher total ends the wait too.
 */
async function untilCount(session: AppSession, c: string, a: string, count: number, timeout = 5000) {
  const end = Date.now() + timeout
  while (requests(session, c, a).length < count && Date.now() < end) await new Promise((r) => setTimeout(r, 25))
  return requests(session, c, a).length
}

describe.each(TABS)('the $tab tab', (t) => {
  it('sends each picker’s choice with the choices before it, and labels its cell', async () => {
    // Scripted before the tab opens because the option lists are asked during start-up.
    s.app.standIn.script(t.c, t.select, { kind: 'body', body: { result: 'success', ...t.options } })
    const page = await openTab(t.tab)
    await settled(page, t)
    const cells = cellsOf(page, t.tab)
    expect(await cells.allInnerTexts()).toEqual(t.cells.map(([label]) => label))

    // Gathers the choices made so far, to compare with the fields of each new request.
    const sent: Record<string, string> = {}
    for (const [i, [, chosen, field, value]] of t.cells.entries()) {
      const before = requests(s, t.c, t.list).length
      await choose(page, cells, i)
      await untilCount(s, t.c, t.list, before + 1)
      sent[field] = value
      const fields = lastList(t)
      expect(fields.page).toBe('1')
      // On the enterprise tab the second round expects catid 11, pid 13 and an empty sortid. A
      // field not chosen yet must be sent as an empty string: a missing one reads as undefined and
      // fails here.
      for (const [, , other] of t.cells) expect(fields[other]).toBe(sent[other] ?? '')
      // Polled, because the label may change later than the request leaves.
      await expect.poll(() => cells.nth(i).innerText()).toBe(chosen)
    }
    // Comparing the array of keys fixes their order in the request as well as the set of them.
    if (t.tab === 'market') {
      // the market list always carries the keyword and the position, empty or not
      expect(Object.keys(lastList(t))).toEqual(['catid', 'page', 'keyword', 'lat', 'lng', 'pid', 'sortid'])
    }
    // This test stores no position, so the coordinates must go out empty.
    if (t.tab === 'enterprise') expect(lastList(t)).toMatchObject({ lat: '', lng: '' })
  })

  it('closes a picker on cancel without a request or a change', async () => {
    const page = await openTab(t.tab)
    await settled(page, t)
    const before = requests(s, t.c, t.list).length
    const cells = cellsOf(page, t.tab)
    await cells.nth(1).tap()
    await openPicker(page).getByText('取消').tap()
    await openPicker(page).waitFor({ state: 'hidden' })
    // Gives an unwanted request time to reach the log; without the pause the count below could
    // pass too early.
    await page.waitForTimeout(300)
    expect(requests(s, t.c, t.list)).toHaveLength(before)
    expect(await cells.nth(1).innerText()).toBe(t.cells[1]![0])
    expect(await cells.nth(1).locator('[data-test="arrow-down"]').count()).toBe(1)
  })

  // The market tab is left out because its list has no pull-down, which the last block of these
  // tests checks.
  it.skipIf(t.tab === 'market')('resets every cell on a pull-down and reloads page 1 and the options, not the posters', async () => {
    s.app.standIn.script(t.c, t.select, { kind: 'body', body: { result: 'success', ...t.options } })
    const page = await openTab(t.tab)
    await settled(page, t)
    const cells = cellsOf(page, t.tab)
    await choose(page, cells, 0)
    // The first list request is the start-up's, the second the choice's.
    await untilCount(s, t.c, t.list, 2)
    await page.waitForTimeout(600)
    // From here the log holds what the pull-down sends, so the counts below are exact.
    s.app.standIn.clearLog()
    await pullList(page, t.tab)
    await untilCount(s, t.c, t.list, 1)
    // Waiting for one request would not reveal a second; the pause lets a duplicate or a poster
    // request show up first.
    await page.waitForTimeout(800)
    expect(requests(s, t.c, t.list)).toHaveLength(1)
    // The computed key is the first cell's field, so the enterprise tab must send an empty `catid`
    // again.
    expect(lastList(t)).toMatchObject({ page: '1', [t.cells[0]![2]]: '' })
    expect(requests(s, t.c, t.select)).toHaveLength(1)
    expect(requests(s, t.c, t.poster)).toHaveLength(0)
    expect(await cells.allInnerTexts()).toEqual(t.cells.map(([label]) => label))
  })

  it('pages by pull-up until an empty page, then sends nothing more', async () => {
    const page = await openTab(t.tab)
    await settled(page, t)
    // drags up until the end is pulled past (or a few tries have passed)
    const pullUp = async (tries = 14) => {
      // The loop stops at the first drag that brings a new list request, so one call asks for at
      // most one page unless a single drag sends more. Without a new request it ends after `tries`
      // drags and does not fail.
      const before = requests(s, t.c, t.list).length
      for (let i = 0; i < tries && requests(s, t.c, t.list).length === before; i++) {
        await touchDrag(page, 187, 600, 0, -450, 25, 20)
        await page.waitForTimeout(400)
      }
      await page.waitForTimeout(300)
    }
    const rowsNow = () => tabRoot(page, t.tab).locator(ROWS).count()
    const first = await rowsNow()
    // Page 2 is one row long, so the total must grow by exactly one. It is scripted after
    // start-up, or page 1 would take this reply.
    s.app.standIn.script(t.c, t.list, { kind: 'body', body: { result: 'success', data: [{ options: 'id=1', name: '第二页' }] } })
    await pullUp()
    await untilCount(s, t.c, t.list, 2)
    expect(lastList(t).page).toBe('2')
    await expect.poll(rowsNow).toBe(first + 1)
    await page.waitForTimeout(500)
    // An empty page is what tells the tab that the list has ended.
    s.app.standIn.script(t.c, t.list, { kind: 'body', body: { result: 'success', data: [] } })
    await pullUp()
    // Three requests in all: page 1 at start-up, the one-row page 2 and the empty page 3. The last
    // two drags must leave that number as it is.
    await untilCount(s, t.c, t.list, 3)
    expect(lastList(t).page).toBe('3')
    await page.waitForTimeout(800)
    // the list stands at its end already
    await pullUp(2)
    expect(requests(s, t.c, t.list)).toHaveLength(3)
    expect(await rowsNow()).toBe(first + 1)
    await expect.poll(() => tabRoot(page, t.tab).getByText('Duang~到底了').count()).toBe(1)
  })

  it('is shown again as it was left, without a request', async () => {
    s.app.standIn.script(t.c, t.select, { kind: 'body', body: { result: 'success', ...t.options } })
    const page = await openTab(t.tab)
    await settled(page, t)
    const cells = cellsOf(page, t.tab)
    await choose(page, cells, 2)
    await untilCount(s, t.c, t.list, 2)
    await page.waitForTimeout(500)
    const rowsBefore = await tabRoot(page, t.tab).locator(ROWS).count()
    // Changing the hash adds a history entry within the same document, so `goBack` returns to the
    // tab with the app still running.
    await page.evaluate(() => (location.hash = '#/video'))
    await page.getByText('视频播放').waitFor()
    // Cleared before going back, so a request that the returning tab sends cannot be mistaken for
    // an earlier one.
    s.app.standIn.clearLog()
    await page.goBack()
    await tabRoot(page, t.tab).waitFor()
    await page.waitForTimeout(600)
    // Narrowed to the tab's own controller; requests of other controllers do not count against it.
    expect(requests(s).filter((r) => r.c === t.c)).toEqual([])
    expect(await cells.nth(2).innerText()).toBe(t.cells[2]![1])
    expect(await tabRoot(page, t.tab).locator(ROWS).count()).toBe(rowsBefore)
  })
})

describe('the position of the list requests', () => {
  it.each([
    ['enterprise', 'co'],
    ['market', 'market'],
  ])('the %s list carries the stored position as the request leaves', async (tab, c) => {
    const page = await openTab(tab, { position: { lat: 24.93, lng: 118.31 } })
    await waitForRequest(s, c, 'index')
    // Looks at the first list request, so the position has to be there from start-up on. Logged
    // fields are strings, hence '24.93' for the stored number 24.93.
    expect(fieldsOf(requests(s, c, 'index')[0]!)).toMatchObject({ lat: '24.93', lng: '118.31' })
    expect(page.url()).toContain(tab)
  })
})

describe('records and posters open their screens', () => {
  it.each([
    // the row's card, not its product pictures, which open the product
    ['enterprise', '[data-test="enter-row"] [data-test="enter-item"]', /#\/enterprise_detail\?uid=\d+&username=/],
    ['case', '[data-test="case-tile"]', /#\/case_detail\?id=\d+$/],
    ['market', '[data-test="market-row"]', /#\/market_detail\?id=\d+$/],
  ])('a %s row', async (tab, row, target) => {
    const page = await openTab(tab)
    await settled(page, TABS.find((t) => t.tab === tab)!)
    await tabRoot(page, tab).locator(row).first().tap()
    await expect.poll(() => page.url()).toMatch(target)
  })

  // A case poster leads to an enterprise, unlike a case row, which opens the case itself.
  it.each([
    ['enterprise', /#\/enterprise_detail\?uid=\d+&username=/],
    ['case', /#\/enterprise_detail\?uid=\d+&username=/],
    ['market', /#\/market_detail\?id=\d+$/],
  ])('a %s poster', async (tab, target) => {
    const page = await openTab(tab)
    await settled(page, TABS.find((t) => t.tab === tab)!)
    await tabRoot(page, tab).locator('[data-test="slide"]').first().tap()
    await expect.poll(() => page.url()).toMatch(target)
  })

  it('a market news card and the news block’s 全部', async () => {
    const page = await openTab('market')
    await settled(page, TABS[2]!)
    await page.locator('[data-test="dynamics-card"]').first().tap()
    await expect.poll(() => page.url()).toMatch(/#\/hot_detail\?newsid=\d+$/)
    await page.goBack()
    // the news screen applies the asked tab and then replaces its address, so the address the
    // tap moved to is read from the history as it was pushed
    await page.evaluate(() => {
      // The record lives on `window`, so it lasts as long as the document does; the tap changes
      // the hash and loads no new one.
      const pushed: string[] = ((window as unknown as { __pushed: string[] }).__pushed = [])
      const push = history.pushState.bind(history)
      // Bound to `history`, since the browser's method throws when called without its receiver.
      history.pushState = (state, unused, url) => {
        pushed.push(decodeURIComponent(String(url)))
        // Passes the call on after noting it, so the router still moves to the news screen.
        push(state, unused, url)
      }
    })
    await page.locator('[data-test="dynamics-all"]').tap()
    // Matches if any of the pushed addresses fits, so further pushes do no harm.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __pushed: string[] }).__pushed)).toContainEqual(expect.stringMatching(/#\/hot\?curTab=市场动态&refresh=1$/))
    await expect.poll(() => page.locator('.van-tab--active').textContent()).toBe('市场动态')
  })
})

describe('the posters on scroll', () => {
  it('leave the enterprise tab as soon as the list moves and come back at its top', async () => {
    const page = await openTab('enterprise')
    await settled(page, TABS[0]!)
    const carousel = tabRoot(page, 'enterprise').locator('[data-test="carousel"]')
    await expect.poll(() => carousel.count()).toBe(1)
    await slowDrag(page, -60)
    await expect.poll(() => carousel.count()).toBe(0)
    // Starts at 250 rather than the default 560, so that 400 px downwards ends at 650, still on
    // the screen.
    await slowDrag(page, 400, 250)
    await page.waitForTimeout(600)
    await expect.poll(() => carousel.count()).toBe(1)
  })

  it('stay on the market tab below 100 px and leave with the news block from 100 px', async () => {
    const page = await openTab('market')
    await settled(page, TABS[2]!)
    const carousel = tabRoot(page, 'market').locator('[data-test="carousel"]')
    const news = page.locator('[data-test="market-dynamics"]')
    await slowDrag(page, -60)
    // The carousel is there before the drag too, so a poll would pass at once. The pause gives it
    // time to leave wrongly.
    await page.waitForTimeout(300)
    expect(await carousel.count()).toBe(1)
    expect(await news.isVisible()).toBe(true)
    // Together with the 60 px before, the list has now moved about 260 px, well past the 100 px
    // limit.
    await slowDrag(page, -200)
    await expect.poll(() => carousel.count()).toBe(0)
    // The two blocks leave differently: the carousel goes out of the document, while the news
    // block stays in it and is merely hidden.
    expect(await news.isVisible()).toBe(false)
    expect(await news.count()).toBe(1)
  })
})

describe('the market tab’s start-up', () => {
  it('sends its four loads one after another under one toast', async () => {
    // Holding back the first reply for 900 ms opens a window in which the other three loads would
    // show if they did not wait for it.
    s.app.standIn.script('market', 'select', { kind: 'delay', ms: 900 })
    const page = await openTab('market')
    await waitForRequest(s, 'market', 'select')
    // Read from the page's first load on, because the toast may have come up before this line
    // runs.
    await (await toastsFrom(page, 'load')).toInclude('加载中...')
    await page.waitForTimeout(400)
    expect(requests(s, 'market').map((r) => r.a)).toEqual(['select'])
    await untilCount(s, 'market', 'ad', 1)
    expect(requests(s, 'market').map((r) => r.a)).toEqual(['select', 'index', 'recommend', 'ad'])
    await expect.poll(() => page.getByText('加载中...').isVisible()).toBe(false)
  })

  it.each([
    ['fails', { kind: 'fail' as const }],
    ['gets no reply', { kind: 'drop' as const }],
  ])('goes on when the option list %s, and the toast closes', async (_, reply) => {
    s.app.standIn.script('market', 'select', reply)
    const page = await openTab('market')
    // `ad` is the last of the four loads, so its arrival shows that the chain got past the failed
    // one.
    await untilCount(s, 'market', 'ad', 1)
    // a dropped connection is not tried again: the user is told, once
    expect(requests(s, 'market').map((r) => r.a)).toEqual(['select', 'index', 'recommend', 'ad'])
    if (reply.kind === 'drop') await (await toastsFrom(page, 'load')).toInclude('似乎没网了？请确认后重试')
    await expect.poll(() => page.getByText('加载中...').isVisible()).toBe(false)
    await expect.poll(() => page.locator('[data-test="market-row"]').count()).toBeGreaterThan(0)
  })
})

describe('a failed pull-down', () => {
  it('ends the pull without the success text and keeps the rows', async () => {
    const t = TABS[1]!
    const page = await openTab(t.tab)
    await settled(page, t)
    const rows = await tabRoot(page, t.tab).locator(ROWS).count()
    // Scripted once the tab has settled, so that the failure meets the pull-down and not the
    // start-up.
    s.app.standIn.script(t.c, t.list, { kind: 'fail' })
    // The mark is taken before the pull; taken later, it could miss a short-lived success text.
    const shown = await toastsFrom(page)
    await pullList(page, t.tab)
    await untilCount(s, t.c, t.list, 2)
    await expect.poll(() => tabRoot(page, t.tab).locator('[data-test="pull-down"] .van-loading').count()).toBe(0)
    expect(await shown.texts()).not.toContain('更新成功')
    expect(await tabRoot(page, t.tab).locator(ROWS).count()).toBe(rows)
  })

  // The list requests come in a fixed order that the counts rely on: 1 start-up, 2 the choice with
  // its one-row reply, 3 the failed pull-down, 4 the pull-down that succeeds.
  it.each(TABS.filter((t) => t.tab !== 'market'))('$tab: on a filtered list keeps the label with the rows it filtered; the next pull-down clears both', async (t) => {
    s.app.standIn.script(t.c, t.select, { kind: 'body', body: { result: 'success', ...t.options } })
    const page = await openTab(t.tab)
    await settled(page, t)
    const cells = cellsOf(page, t.tab)
    const [label, chosen, field, value] = t.cells[0]!
    const filtered = { result: 'success', data: [{ options: 'id=1', name: '筛选后的一行' }] }
    s.app.standIn.script(t.c, t.list, { kind: 'body', body: filtered })
    await choose(page, cells, 0)
    const list = tabRoot(page, t.tab).locator(ROWS)
    await expect.poll(() => list.count()).toBe(1)
    await expect.poll(() => cells.nth(0).innerText()).toBe(chosen)
    await page.waitForTimeout(600)

    s.app.standIn.script(t.c, t.list, { kind: 'fail' })
    await pullList(page, t.tab)
    await untilCount(s, t.c, t.list, 3)
    // the pull-down asked the unfiltered page 1
    expect(lastList(t)).toMatchObject({ page: '1', [field]: '' })
    await expect.poll(() => tabRoot(page, t.tab).locator('[data-test="pull-down"] .van-loading').count()).toBe(0)
    await page.waitForTimeout(300)
    // the bar still says what the rows are filtered by
    expect(await cells.allInnerTexts()).toEqual([chosen, ...t.cells.slice(1).map(([l]) => l)])
    expect(await list.count()).toBe(1)
    expect(await list.first().innerText()).toContain('筛选后的一行')
    // Index 1 is the choice's request: it proves that the row still shown came from a request with
    // the filter set.
    expect(fieldsOf(requests(s, t.c, t.list)[1]!)[field]).toBe(value)

    await pullList(page, t.tab)
    await untilCount(s, t.c, t.list, 4)
    expect(lastList(t)).toMatchObject({ page: '1', [field]: '' })
    await expect.poll(() => cells.nth(0).innerText()).toBe(label)
    // The filtered reply had one row, so more than one means the unfiltered page has replaced it.
    await expect.poll(() => list.count()).toBeGreaterThan(1)
  })
})

describe('the market tab’s list', () => {
  it('pages by pull-up alone: "正在加载" under the rows, no pull-down and no overshoot at the top', async () => {
    const t = TABS[2]!
    const page = await openTab(t.tab)
    await settled(page, t)
    const root = tabRoot(page, t.tab)
    await root.locator(ROWS).first().waitFor()
    expect(await root.getByTestId('pull-up').textContent()).toBe('正在加载')
    expect(await root.getByTestId('pull-down').count()).toBe(0)
    // the content's highest place while a finger pulls the list down from its top
    await page.evaluate(() => {
      // The cast hides a possible null: if the container's markup changes, `getComputedStyle`
      // throws here instead of the test measuring nothing.
      const content = document.querySelector('[data-test="market-tab"] [data-test="tab-list"] .scroll__content') as HTMLElement
      const w = window as unknown as { __highest: number }
      w.__highest = 0
      const watch = () => {
        // `m42` is the vertical shift in px. A list scrolled up has a negative one (-120 leaves
        // the maximum at 0), while a list pulled 40 px below its top gives 40. The maximum keeps
        // an overshoot that has sprung back before the test reads it.
        w.__highest = Math.max(w.__highest, new DOMMatrix(getComputedStyle(content).transform).m42)
        // Samples again on each frame, as the overshoot would last only while the finger pulls and
        // the list returns.
        requestAnimationFrame(watch)
      }
      watch()
    })
    s.app.standIn.clearLog()
    const shown = await toastsFrom(page)
    await pullList(page, t.tab)
    await page.waitForTimeout(800)
    expect(await page.evaluate(() => (window as unknown as { __highest: number }).__highest)).toBe(0)
    expect(requests(s, t.c)).toEqual([])
    expect(await shown.texts()).not.toContain('更新成功')
  })
})
