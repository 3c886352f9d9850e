// Journeys through the search screen: the panel (kinds, history, hot words), the result frame and
// its eight tabs with their requests, filters and paging, the cached screen following its route,
// and the picture search from a chosen file to its upload.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fieldsOf, newPhone, open, PREFIX, requests, stored, tapOnScreen, toastAfter, toastsFrom, touchDrag, useApp, waitForRequest, type AppSession } from './fixtures'

const s = useApp()

/**
 * The selector compares the whole attribute value, so `result-tab` does not also find
 * `result-tab-on`, and `scan-tab-product` needs its full name.
 */
const tid = (page: Page, id: string) => page.locator(`[data-test="${id}"]`)
/**
 * Gives the hash as the browser reports it, percent-encoding included. The tests here compare it
 * with plain ASCII routes only; a route with a Chinese keyword would have to be decoded first.
 */
const hashOf = (page: Page) => page.evaluate(() => location.hash)
/**
 * Changing the fragment does not load the document again, so whatever the app holds in memory
 * survives the move. The tests of the cached search screen rest on this; a full load would hand
 * them a fresh screen.
 */
const go = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash)
/**
 * A locator read with `innerText` must match exactly one element, so this also fails when two tabs
 * are lit at once.
 */
const shownTab = (page: Page) => tid(page, 'result-tab-on').innerText()
/**
 * Filters, rows and adverts are looked up inside a pane because a text loads every tab, lit or
 * not: a page-wide `filter-cell` could match the cells of another tab.
 */
const pane = (page: Page, title: string) => tid(page, `pane-${title}`)

/**
 * Polls the request log every 25 ms until it holds at least `count` matching requests. `count` is
 * a total, not an increase, so callers read the log first and ask for that number plus one. On a
 * timeout it does not throw but returns what it found: the caller has to check the result, or
 * assert something later that fails without the request.
 */
async function untilCount(session: AppSession, c: string, a: string, count: number, timeout = 5000) {
  const end = Date.now() + timeout
  while (requests(session, c, a).length < count && Date.now() < end) await new Promise((r) => setTimeout(r, 25))
  return requests(session, c, a).length
}

/** no loading toast blocks touches any more */
const untilNoToast = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('.van-toast--loading:not([style*="display: none"])'))

/**
 * Reads the newest matching request at the moment of the call. With none sent yet, `at(-1)` is
 * undefined despite the `!`, so wait for the request first.
 */
const lastFields = (c: string, a: string) => fieldsOf(requests(s, c, a).at(-1)!)

/** every request a new search text sends, one per tab's load */
const TEXT_LOADS: [c: string, a: string][] = [
  ['search', 'index'],
  ['product', 'index'],
  ['product', 'ad'],
  ['product', 'select'],
  ['co', 'index'],
  ['co', 'select'],
  ['co', 'ad'],
  ['trade', 'index'],
  ['trade', 'select'],
  ['trade', 'ad'],
  ['picture', 'index'],
  ['picture', 'select'],
  ['project', 'index'],
  ['project', 'select'],
  ['project', 'ad'],
  ['market', 'index'],
  ['market', 'select'],
  ['market', 'ad'],
  ['news', 'select'],
  ['news', 'index'],
]

describe('the search row and the panel as drawn', () => {
  it('has a field without a clear button, and "换一批" and "清空" with their icons', async () => {
    const page = await open(s, '#/search')
    await expect.poll(() => tid(page, 'rcmd-hot').locator('[data-test="chip"]').count()).toBeGreaterThan(0)
    await untilNoToast(page)
    // The button's name goes in as the message, so a failure tells which of the two lacks its
    // single icon.
    for (const button of ['chips-change', 'chips-remove']) expect(await tid(page, button).locator('.van-icon').count(), button).toBe(1)
    expect(await tid(page, 'chips-change').innerText()).toBe('换一批')
    expect(await tid(page, 'chips-remove').innerText()).toBe('清空')
    const field = tid(page, 'search-input')
    // Filling the field is enough to open the result frame: no key, button or submit follows.
    await field.fill('黑')
    await tid(page, 'search-result').waitFor()
    // where the browser draws its own clear button, at the field's right end
    const box = (await field.boundingBox())!
    await page.touchscreen.tap(box.x + box.width - 8, box.y + box.height / 2)
    // An unchanged value proves something only after a clear has had time to act; without the
    // pause both checks below could pass too early.
    await page.waitForTimeout(300)
    expect(await field.inputValue()).toBe('黑')
    expect(await tid(page, 'search-result').count()).toBe(1)
  })
})

describe('the search panel', () => {
  // `cur` counts the kinds from 0: with 全部 at 0, `cur=4` is the fifth chip, 石库. The panel is still
  // shown at first, because the route carries a kind but no text.
  it('preselects the kind named by `cur`, and a text then opens on that kind’s tab', async () => {
    const page = await open(s, '#/search?cur=4')
    const kinds = tid(page, 'rcmd-kinds').locator('[data-test="chip"]')
    await expect.poll(() => kinds.count()).toBe(8)
    await expect.poll(() => kinds.nth(4).getAttribute('class')).toContain('chips__chip--on')
    expect(await kinds.nth(4).innerText()).toBe('石库')
    expect(await kinds.nth(0).getAttribute('class')).not.toContain('chips__chip--on')
    // `pageType` is the number of the hot-word batch, and opening the panel asks batch 1.
    expect(lastFields('product', 'recommend').pageType).toBe('1')
    await untilNoToast(page)
    await tid(page, 'search-input').fill('黄')
    await tid(page, 'search-result').waitFor()
    expect(await shownTab(page)).toBe('石库')
    expect(await pane(page, '石库').isVisible()).toBe(true)
    expect(await pane(page, '全部').isVisible()).toBe(false)
  })

  it('asks the next batch of hot words with "换一批"', async () => {
    const page = await open(s, '#/search')
    const hot = tid(page, 'rcmd-hot').locator('[data-test="chip"]')
    await expect.poll(() => hot.count()).toBeGreaterThan(0)
    const first = await hot.allInnerTexts()
    await untilNoToast(page)
    await tid(page, 'rcmd-hot').getByText('换一批').tap()
    // The total is 2 because opening the panel already sent the first batch's request.
    await untilCount(s, 'product', 'recommend', 2)
    expect(lastFields('product', 'recommend').pageType).toBe('2')
    await expect.poll(() => hot.allInnerTexts()).not.toEqual(first)
  })

  it('keeps ten history entries, newest first with repeats, and "清空" empties them', async () => {
    // Ten entries fill the history to its limit, so the next one added has to push the last, 旧9,
    // off the end.
    const old = Array.from({ length: 10 }, (_, i) => ({ title: `旧${i}` }))
    const page = await open(s, '#/search', { storage: { searchHistory: old } })
    const history = tid(page, 'rcmd-history').locator('[data-test="chip"]')
    await expect.poll(() => history.count()).toBe(10)
    const hot = tid(page, 'rcmd-hot').locator('[data-test="chip"]')
    await expect.poll(() => hot.count()).toBeGreaterThan(0)
    await untilNoToast(page)
    // The word is read before the tap, since the tap replaces the panel with the results and the
    // chip can no longer be relied on afterwards.
    const word = await hot.first().innerText()
    await hot.first().tap()
    // the hot word opens its results at once
    await expect.poll(() => tid(page, 'search-input').inputValue()).toBe(word)
    let list = (await stored(page, 'searchHistory')) as { title: string }[]
    // One entry in front and nine of the old ones: the word, then 旧0 to 旧8. The length stays 10.
    expect(list.map((e) => e.title)).toEqual([word, ...old.slice(0, 9).map((e) => e.title)])

    // back to the panel: a history chip goes first again, as a second copy
    await tid(page, 'search-input').fill('')
    await expect.poll(() => history.count()).toBe(10)
    await untilNoToast(page)
    // Chip 0 is now the hot word, so index 1 is 旧0. Tapping it does not move the entry but adds a
    // copy: 旧0, the word, 旧0, 旧1 and on to 旧7, with 旧8 dropped to stay at ten.
    await history.nth(1).tap()
    await expect.poll(() => tid(page, 'search-input').inputValue()).toBe('旧0')
    list = (await stored(page, 'searchHistory')) as { title: string }[]
    expect(list.map((e) => e.title).slice(0, 3)).toEqual(['旧0', word, '旧0'])
    expect(list).toHaveLength(10)

    // typing never adds to the history
    await tid(page, 'search-input').fill('打字的')
    // Emptying the field brings the panel back, which is needed for the history chips to be
    // counted again.
    await tid(page, 'search-input').fill('')
    await expect.poll(() => history.count()).toBe(10)
    await untilNoToast(page)
    expect(((await stored(page, 'searchHistory')) as unknown[]).length).toBe(10)
    await tid(page, 'rcmd-history').getByText('清空').tap()
    await expect.poll(() => history.count()).toBe(0)
    // Read straight from the store: clearing leaves the key with an empty list. Had the key been
    // removed, `getItem` would give null and this would fail.
    expect(await page.evaluate((k) => localStorage.getItem(k), `${PREFIX}_searchHistory`)).toBe('[]')
  })

  // Neither value holds the `{ title }` entries that the chips show. The screen has to come up
  // with no chip and without an error, whatever an earlier state left in the store.
  it.each([
    ['a text', 'not a list'],
    ['a list of numbers', [1, 2, 3]],
  ])('reads a stored history that is %s as empty', async (_, value) => {
    const page = await open(s, '#/search', { storage: { searchHistory: value } })
    await tid(page, 'rcmd-history').waitFor()
    // A count of 0 is also true of a panel that is not finished yet, so the recommendations and
    // their toast are waited out before the chips are counted.
    await waitForRequest(s, 'product', 'recommend')
    await untilNoToast(page)
    expect(await tid(page, 'rcmd-history').locator('[data-test="chip"]').count()).toBe(0)
    expect(s.errors).toEqual([])
  })

  it('opens a recommended enterprise from its picture', async () => {
    const page = await open(s, '#/search')
    await tid(page, 'rcmd-variety').first().waitFor()
    await untilNoToast(page)
    await tid(page, 'rcmd-variety').first().tap()
    await expect.poll(() => hashOf(page)).toMatch(/^#\/enterprise_detail\?uid=\d+/)
  })
})

describe('the result frame', () => {
  // Two keystrokes make two texts, 黄 and 黄金, and each has to set off the loads of all the tabs,
  // not only of the one on show.
  it('sends every tab’s loads with the text for each keystroke', async () => {
    const page = await open(s, '#/search')
    await waitForRequest(s, 'product', 'recommend')
    await untilNoToast(page)
    // The log is emptied after the panel has settled and before typing, so a total of 2 for an
    // action below means one request for each keystroke.
    s.app.standIn.clearLog()
    // `pressSequentially` sends a key event per character. `fill` would set 黄金 in one step, and
    // the request for 黄 alone would not be there to check.
    await tid(page, 'search-input').pressSequentially('黄金')
    for (const [c, a] of TEXT_LOADS) await untilCount(s, c, a, 2)
    // The news list asks once more when its categories arrive, so it may send more than two
    // requests. The pause lets a late one into the log before the last request is read.
    await page.waitForTimeout(300)
    const withText = [
      ['search', 'index'],
      ['product', 'index'],
      ['co', 'index'],
      ['trade', 'index'],
      ['picture', 'index'],
      ['project', 'index'],
      ['market', 'index'],
      ['news', 'index'],
    ]
    // Only the last request has a fixed place. The one for 黄 is looked for anywhere in the list,
    // since the news tab's extra request shifts the positions.
    for (const [c, a] of withText) {
      const sent = requests(s, c!, a!).map((r) => fieldsOf(r).keyword)
      expect(sent, `${c}/${a}`).toContain('黄')
      expect(sent.at(-1), `${c}/${a}`).toBe('黄金')
    }
    // the market list sends no position; the product list sends the device's
    expect(lastFields('market', 'index')).toMatchObject({ lat: '', lng: '', page: '1' })
    expect(Object.keys(lastFields('product', 'index'))).toEqual(expect.arrayContaining(['catid', 'page', 'keyword', 'sortid', 'priceid']))
    // the news list is asked again for the first category once the categories are in
    expect(lastFields('news', 'index').catid).not.toBe('')
    expect(await shownTab(page)).toBe('全部')
    await expect.poll(() => tid(page, 'all-section').count()).toBeGreaterThan(0)
  })

  it('shows only the newest text’s rows when an older reply comes late', async () => {
    const page = await open(s, '#/search')
    await waitForRequest(s, 'product', 'recommend')
    await untilNoToast(page)
    s.app.standIn.script('search', 'index', {
      kind: 'body',
      delayMs: 800,
      body: { result: 'success', data: { news: { lists: [{ options: 'id=1', name: '迟到的旧结果' }] } } },
    })
    await tid(page, 'search-input').fill('旧')
    // The second text must wait until the first request is in the log: the scripted slow reply is
    // meant for 旧, and typing on at once could leave it to the request for 花岗岩.
    await untilCount(s, 'search', 'index', 1)
    await tid(page, 'search-input').fill('花岗岩')
    await untilCount(s, 'search', 'index', 2)
    // 1200 ms is longer than the 800 ms delay, so the old reply has arrived by now. Checked
    // earlier, the pane would lack its row simply because nothing had come.
    await page.waitForTimeout(1200)
    expect(await pane(page, '全部').innerText()).not.toContain('迟到的旧结果')
  })

  it('switches to a kind’s tab with "更多" and back to 全部 without a new request', async () => {
    const page = await open(s, '#/search')
    await waitForRequest(s, 'product', 'recommend')
    await untilNoToast(page)
    await tid(page, 'search-input').fill('石')
    const sections = tid(page, 'all-section')
    await expect.poll(() => sections.count()).toBeGreaterThan(1)
    await untilNoToast(page)
    // Called without an action, `requests` covers the whole log, so the comparison at the end
    // rules out a request by any tab, not just by the two visited.
    const before = requests(s).length
    // `hasText` matches anywhere in a section, its rows included, so more than one section may
    // qualify; `first()` settles on one.
    const companies = sections.filter({ hasText: '企业' }).first()
    await tapOnScreen(page, companies.getByText('更多'))
    await expect.poll(() => shownTab(page)).toBe('企业')
    expect(await pane(page, '企业').isVisible()).toBe(true)
    await tid(page, 'result-tab').filter({ hasText: '全部' }).tap()
    await expect.poll(() => shownTab(page)).toBe('全部')
    // Leaves time for a request that the switch might set off after the tab is already lit;
    // without it the equal count would say little.
    await page.waitForTimeout(300)
    expect(requests(s).length).toBe(before)
  })

  // The first route opens straight on the results, with no request for the panel's
  // recommendations. The second arrives while the screen is kept in memory, so text, tab and
  // request must all follow the new route and not the state from before: 黄金 on 企业 becomes 芝麻 on
  // 案例.
  it('follows the route’s keyword and type while cached, and empties on a route without them', async () => {
    const page = await open(s, '#/search?keyword=黄金&type=企业')
    await tid(page, 'search-result').waitFor()
    expect(await tid(page, 'search-input').inputValue()).toBe('黄金')
    expect(await shownTab(page)).toBe('企业')
    expect(requests(s, 'search', 'recommend')).toHaveLength(0)
    await untilCount(s, 'co', 'index', 1)
    // another screen, then back by a tip that names another text and kind
    await go(page, '#/stone_detail?id=1')
    await expect.poll(() => hashOf(page)).toBe('#/stone_detail?id=1')
    await go(page, '#/search?keyword=芝麻&type=案例')
    await expect.poll(() => tid(page, 'search-input').inputValue()).toBe('芝麻')
    await expect.poll(() => shownTab(page)).toBe('案例')
    // Polled, because the field and the tab can change before the request for the new text is in
    // the log.
    await expect.poll(() => lastFields('project', 'index').keyword).toBe('芝麻')
  })

  it('keeps a typed text, its tab and lists over a visit to a detail', async () => {
    const page = await open(s, '#/search')
    await waitForRequest(s, 'product', 'recommend')
    await untilNoToast(page)
    await tid(page, 'search-input').fill('石')
    await tid(page, 'result-tab').filter({ hasText: '市场' }).tap()
    const rows = pane(page, '市场').locator('[data-test="market-row"]')
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    await untilNoToast(page)
    // Taken once the rows stand and the toast has gone, so that a request of the first load cannot
    // be mistaken for a reload after Back.
    const before = requests(s, 'market', 'index').length
    await tapOnScreen(page, rows.first())
    await expect.poll(() => hashOf(page)).toMatch(/^#\/market_detail\?id=\d+$/)
    await page.goBack()
    // The route carries neither keyword nor type: typing and switching tabs did not write them
    // there. The text and tab found below therefore come from the kept screen, not from the
    // address.
    await expect.poll(() => hashOf(page)).toBe('#/search')
    expect(await tid(page, 'search-input').inputValue()).toBe('石')
    expect(await shownTab(page)).toBe('市场')
    expect(requests(s, 'market', 'index')).toHaveLength(before)
  })
})

/**
 * One row per tab with the same kind of three-cell filter bar. `c` with `list` and `select` names
 * its two requests, and `options` is spread into a success reply to the second. `cells` is
 * compared by position, so it must follow the bar from left to right.
 */
interface TabCase {
  title: string
  c: string
  list: string
  select: string
  options: Record<string, unknown>
  /** the option name shown after choosing the first entry of the second cell, and what it sends */
  chosen: [label: string, field: string, value: string]
  /** the labels after a pull-down */
  cells: string[]
}

/**
 * `chosen` has to agree with `options`: the list behind the bar's second cell has a single entry,
 * which is what confirming an unmoved picker takes. For 企业 that is `{ pid: 13, name: '福建' }`,
 * giving the label 福建 and the field `pid` with 13, written as a string because request fields are
 * compared as text. The keys of `options` need not follow the order of the bar.
 */
const FILTER_TABS: TabCase[] = [
  {
    title: '企业',
    c: 'co',
    list: 'index',
    select: 'select',
    options: { varietys: [{ catid: 11, catname: '花岗岩' }], province: [{ pid: 13, name: '福建' }], sortlist: [{ sortid: 2, name: '距离最近' }] },
    chosen: ['福建', 'pid', '13'],
    cells: ['分类', '区域', '排序'],
  },
  {
    title: '石圈',
    c: 'trade',
    list: 'index',
    select: 'select',
    options: { varietys: [{ catid: 5, catname: '供应' }], province: [{ pid: 13, name: '福建' }], sortlist: [{ sortid: 1, name: '最新' }] },
    chosen: ['福建', 'pid', '13'],
    cells: ['分类', '地区', '排序'],
  },
  {
    title: '石库',
    c: 'picture',
    list: 'index',
    select: 'select',
    options: { varietys: [{ catid: 3, catname: '大理石' }], letters: ['H'], colors: [{ id: 7, name: '白色' }] },
    chosen: ['H', 'letter', 'H'],
    cells: ['分类', '首字母', '颜色'],
  },
  {
    title: '案例',
    c: 'project',
    list: 'index',
    select: 'select',
    options: { styles: [{ id: 2, name: '新中式' }], places: [{ id: 4, name: '写字楼' }], colors: [{ id: 6, name: '灰色' }] },
    // the space goes out as `catid`
    chosen: ['写字楼', 'catid', '4'],
    cells: ['风格', '空间', '颜色'],
  },
  {
    title: '市场',
    c: 'market',
    list: 'index',
    select: 'select',
    options: { sortlist: [{ sortid: 3, name: '人气最高' }], province: [{ pid: 13, name: '福建' }], varietys: [{ catid: 1, name: '板材市场' }] },
    chosen: ['福建', 'pid', '13'],
    cells: ['排序', '地区', '类型'],
  },
]

/**
 * Opens the results on a tab by the route alone, with no typing. The parts are encoded so that a
 * keyword of one blank survives in the address. It returns only when the network is idle and the
 * toast has gone, so the counts callers take next start from a settled log.
 */
async function resultsOn(title: string, keyword = '石') {
  const page = await open(s, `#/search?keyword=${encodeURIComponent(keyword)}&type=${encodeURIComponent(title)}`)
  await tid(page, 'search-result').waitFor()
  await page.waitForLoadState('networkidle')
  await untilNoToast(page)
  await page.waitForTimeout(300)
  return page
}

/** drags the shown list up until a further page is asked (or a few tries have passed) */
async function pullUp(page: Page, c: string, a: string) {
  // Stops at the first drag that raises the count, so one call asks for one further page. If ten
  // drags bring nothing it still returns after the last wait, and it is the caller's check of
  // `page` that fails.
  const before = requests(s, c, a).length
  for (let i = 0; i < 10 && requests(s, c, a).length === before; i++) {
    await touchDrag(page, 187, 600, 0, -450, 25, 20)
    await page.waitForTimeout(400)
  }
  // The last drag may have set off a request that was not yet logged when the loop ended; this
  // gives it up to five more seconds.
  await untilCount(s, c, a, before + 1)
  await untilNoToast(page)
}

/** drags the shown list down until its refresh asks the option lists again (a list scrolled down first comes back up) */
async function pullDownList(page: Page, title: string, c: string, select: string) {
  // Watches the `select` request, not the list request, since a refresh asks the options again
  // while paging does not. The first drags may only bring a scrolled list back to its top, hence
  // up to six tries.
  const before = requests(s, c, select).length
  const box = await pane(page, title).locator('[data-test="search-tab-list"]').boundingBox()
  // Starts 15 px inside the list, so that the drag begins on the list and not on the filter bar
  // above it; 200 stands in for the top when the list has no box.
  const from = (box?.y ?? 200) + 15
  for (let i = 0; i < 6 && requests(s, c, select).length === before; i++) {
    // The distance is capped so that the finger ends no lower than 666. A list top at 120 gives a
    // start of 135 and the full 300; a top at 400 gives a start of 415 and only 251.
    await touchDrag(page, 187, from, 0, Math.min(300, 666 - from), 25, 20)
    await page.waitForTimeout(500)
  }
}

describe.each(FILTER_TABS)('the $title result tab', (t) => {
  it('filters by a picker with the text kept, pages on pull-up, and a pull-down clears the filter', async () => {
    // Must be set before the results open, because the option lists are asked together with the
    // first loads.
    s.app.standIn.script(t.c, t.select, { kind: 'body', body: { result: 'success', ...t.options } })
    const page = await resultsOn(t.title)
    const cells = pane(page, t.title).locator('[data-test="filter-cell"]')
    expect(await cells.allInnerTexts()).toEqual(t.cells)

    const before = requests(s, t.c, t.list).length
    await cells.nth(1).tap()
    // `:visible` singles out the open picker in case others stay in the document hidden.
    const picker = page.locator('[data-test="picker-pop"]:visible')
    // Confirmed without moving the column, the picker takes the entry it opens on, here the only
    // one.
    await picker.getByText('确认').tap()
    await picker.waitFor({ state: 'hidden' })
    await untilCount(s, t.c, t.list, before + 1)
    await expect.poll(() => cells.nth(1).innerText()).toBe(t.chosen[0])
    // The field name is computed from the case, so 案例 checks `catid` for its space and 石库 checks
    // `letter`. The page has to be back at 1 and the text must go along with the filter.
    expect(lastFields(t.c, t.list)).toMatchObject({ page: '1', keyword: '石', [t.chosen[1]]: t.chosen[2] })
    if (t.title === '石库') expect(lastFields(t.c, t.list).isletter).toBe('true')
    await untilNoToast(page)
    await page.waitForTimeout(600)

    await pullUp(page, t.c, t.list)
    expect(lastFields(t.c, t.list)).toMatchObject({ page: '2', keyword: '石', [t.chosen[1]]: t.chosen[2] })
    await page.waitForTimeout(600)

    // Counted just before the pull-down, so that the check below can demand exactly one more.
    const selects = requests(s, t.c, t.select).length
    await pullDownList(page, t.title, t.c, t.select)
    await expect.poll(() => cells.allInnerTexts()).toEqual(t.cells)
    // `toBe` on the returned total makes this strict both ways: no second request for the options
    // fails it, and so does a pull-down that refreshed twice.
    expect(await untilCount(s, t.c, t.select, selects + 1)).toBe(selects + 1)
    // A cleared filter is still sent, as an empty string; leaving the field out of the request
    // would fail here.
    expect(lastFields(t.c, t.list)).toMatchObject({ page: '1', keyword: '石', [t.chosen[1]]: '' })
    expect(s.errors).toEqual([])
  })
})

describe('the 市场 result tab’s rows', () => {
  it('names markets on its advert cards and its rows, and an advert opens its market', async () => {
    const page = await resultsOn('市场', ' ')
    const { markets, news } = s.app.standIn.world
    // The news titles serve as a counter-check: a card or row that took its name from a news item
    // would be caught even if it looked like a plausible name.
    const titles = new Set(news.map((n) => n.title))
    const cards = pane(page, '市场').locator('[data-test="ad-card"]')
    await expect.poll(() => cards.count()).toBeGreaterThan(0)
    const adNames = (await cards.locator('.ads__name').allInnerTexts()).map((t) => t.trim())
    const rowNames = (await pane(page, '市场').locator('[data-test="market-row"] .mark-item__name').allInnerTexts()).map((t) => t.trim())
    expect(rowNames.length).toBeGreaterThan(0)
    for (const name of [...adNames, ...rowNames]) {
      expect(markets.some((m) => m.name === name), name).toBe(true)
      expect(titles.has(name), name).toBe(false)
    }
    // the card reads the market's own merchants and size
    const first = markets.find((m) => m.name === adNames[0])!
    // `[\s\S]*` lets the match run over the line breaks between the two labels. The size must
    // begin with a digit from 1 to 9, so `0m²` fails, while the number of merchants may be any.
    expect(await cards.first().innerText()).toMatch(/商家：\d+家商户入驻[\s\S]*规模：[1-9]\d*m²/)
    expect(await cards.first().innerText()).toContain(first.address)
    await untilNoToast(page)
    await cards.first().tap()
    await expect.poll(() => hashOf(page)).toBe(`#/market_detail?id=${first.id}`)
    await expect.poll(() => page.getByTestId('market-name').textContent()).toBe(first.name)
    expect(s.errors).toEqual([])
  })
})

describe('the 产品 and 新闻 result tabs', () => {
  it('filters products by the quote filter and pages them', async () => {
    const page = await resultsOn('产品')
    const filter = pane(page, '产品')
    await filter.getByText('综合').tap()
    const picker = page.locator('[data-test="picker-pop"]:visible')
    await picker.getByText('确认').tap()
    await picker.waitFor({ state: 'hidden' })
    await expect.poll(() => lastFields('product', 'index').sortid).not.toBe('')
    expect(lastFields('product', 'index')).toMatchObject({ page: '1', keyword: '石' })
    // Kept so that page 2 can be compared with the sort that was actually sent on page 1, without
    // writing the server's id into the test.
    const sortid = lastFields('product', 'index').sortid
    await untilNoToast(page)
    await page.waitForTimeout(600)
    await pullUp(page, 'product', 'index')
    expect(lastFields('product', 'index')).toMatchObject({ page: '2', keyword: '石', sortid })
  })

  it('opens a product advert’s quote', async () => {
    const page = await resultsOn('产品')
    const ad = pane(page, '产品').locator('[data-test="ad-card"]').first()
    await ad.waitFor()
    expect(await ad.innerText()).toContain('参考价格：')
    await ad.tap()
    await expect.poll(() => hashOf(page)).toMatch(/^#\/quotes_detail\?id=\d+$/)
  })

  it('loads news by category and opens a news item with its category', async () => {
    // a text of blanks searches for everything
    const page = await resultsOn('新闻', ' ')
    const cats = pane(page, '新闻').locator('[data-test="news-cat"]')
    await expect.poll(() => cats.count()).toBeGreaterThan(1)
    // `resultsOn` has waited for the network, so this is the request for the first category and
    // not the earlier one sent before the categories were known.
    const first = lastFields('news', 'index').catid
    const before = requests(s, 'news', 'index').length
    await cats.nth(1).tap()
    await untilCount(s, 'news', 'index', before + 1)
    const second = lastFields('news', 'index')
    expect(second).toMatchObject({ page: '1', keyword: ' ' })
    expect(second.catid).not.toBe(first)
    await untilNoToast(page)
    const row = pane(page, '新闻').locator('[data-test="news-item"]').first()
    await row.waitFor()
    await row.tap()
    // The pattern is built from the `catid` just sent, so the detail must be opened with the
    // category that was tapped. The backslashes are doubled because the pattern is a string here.
    await expect.poll(() => hashOf(page)).toMatch(new RegExp(`^#/hot_detail\\?newsid=\\d+&catid=${second.catid}$`))
  })
})

/** a landscape picture drawn in the page, so the crop has something to cut a square from */
async function landscapePng(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 600
    canvas.height = 300
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = '#c96'
    ctx.fillRect(0, 0, 600, 300)
    ctx.fillStyle = '#345'
    ctx.fillRect(200, 50, 200, 200)
    return canvas.toDataURL('image/png')
  })
  // A data URL is a header, a comma and the base64 bytes; only the part after the comma belongs in
  // the file.
  return Buffer.from(data.split(',')[1]!, 'base64')
}

/**
 * These come back in the upload: `1001` is expected as both `userid` and `itemid`, and the mobile
 * number under its own name.
 */
const SIGNED_IN = { username: 'demo_personal', userid: 1001, mobile: '13800000001', groupid: '5' }

describe('the picture search', () => {
  it('crops a chosen file to a square, stores it and uploads it as a search for products, then varieties', async () => {
    // Home is opened first so that there is a screen behind the crop screen; the back arrow at the
    // end of the test has to land there.
    const page = await open(s, '#/h/recommend', { storage: SIGNED_IN })
    await page.waitForLoadState('networkidle')
    await go(page, '#/scanning')
    await tid(page, 'scanning').waitFor()
    expect(await page.title()).toBe('识图 - 磐岳汇')
    await tid(page, 'scan-file').setInputFiles({ name: 'slab.png', mimeType: 'image/png', buffer: await landscapePng(page) })
    await page.locator('.cropper-crop-box').waitFor()
    const box = await page.locator('.cropper-crop-box').boundingBox()
    // The sides are compared with a tolerance of under 2 px, as the box is laid out in fractions
    // of a pixel.
    expect(Math.abs(box!.width - box!.height)).toBeLessThan(2)
    await untilNoToast(page)
    await tid(page, 'scan-use').tap()
    await expect.poll(() => hashOf(page)).toBe('#/scanning/result')
    // Read without JSON parsing: the picture is stored as a bare data URL, and a JSON string would
    // begin with a quotation mark and miss the pattern below.
    const img = await page.evaluate((k) => localStorage.getItem(k), `${PREFIX}_searchImg`)
    expect(img).toMatch(/^data:image\/jpeg;base64,/)
    // The only way to learn the stored picture's pixel size is to decode it, so the page loads it
    // into an image. `onload` is set before `src`. A picture that cannot be decoded would leave
    // the promise open, and the test would end by its timeout.
    const size = await page.evaluate(
      (src) => new Promise<[number, number]>((r) => { const i = new Image(); i.onload = () => r([i.naturalWidth, i.naturalHeight]); i.src = src! }),
      img,
    )
    expect(size[0]).toBe(size[1])
    await expect.poll(() => tid(page, 'scan-picture').getAttribute('src')).toBe(img)

    await untilCount(s, 'upload', 'tosave', 1)
    // `untilCount` is content with one or more; this makes sure that entering the result screen
    // uploads exactly once.
    expect(requests(s, 'upload', 'tosave')).toHaveLength(1)
    const sent = requests(s, 'upload', 'tosave')[0]!.fields
    // Compares the names as an ordered list, which the `toMatchObject` below does not do: it
    // ignores both the order and any extra fields.
    expect(sent.map(([k]) => k)).toEqual(['data', 'userid', 'moduleid', 'from', 'uuid', 'paltform', 'mobile', 'search', 'itemid', 'type', 'page'])
    // The log shows a file as text with its name, type and size. The name is twelve digits, an
    // underscore and two digits, as in `[file 123456789012_34.jpeg image/jpeg 5678]`.
    expect(sent[0]![1]).toMatch(/^\[file \d{8}\d{4}_\d{2}\.jpeg image\/jpeg \d+\]$/)
    expect(fieldsOf(requests(s, 'upload', 'tosave')[0]!)).toMatchObject({
      userid: '1001', moduleid: '5', from: 'thumb', paltform: 'h5', mobile: '13800000001', search: '1', itemid: '1001', type: 'product', page: '1',
    })
    // the tiles show what the search found: each product's name over its stone's texture and colour
    await expect.poll(() => tid(page, 'scan-grid').innerText()).not.toContain('暂无名称')
    const { products, varieties } = s.app.standIn.world
    const tiles = tid(page, 'scan-grid').locator('[data-test="gallery-item"]')
    const names = await tiles.locator('.gallery-item__name').allInnerTexts()
    const metas = await tiles.locator('.gallery-item__meta').allInnerTexts()
    expect(names.length).toBeGreaterThan(0)
    // Several products may share a name, so all their stones are gathered and the tile's texture
    // and colour must match one of them. Names and metas are paired by index, which holds as long
    // as each tile has both.
    names.forEach((name, i) => {
      const stones = products.filter((p) => p.name === name.trim()).map((p) => varieties.find((v) => v.id === p.varietyId)!)
      expect(stones.length, name).toBeGreaterThan(0)
      expect(stones.map((v) => `${v.wenli} | ${v.color}`), name).toContain(metas[i]!.trim())
    })
    await untilNoToast(page)

    await tid(page, 'scan-tab-picture').tap()
    await untilCount(s, 'upload', 'tosave', 2)
    await untilNoToast(page)
    await tid(page, 'scan-tab-product').tap()
    await untilCount(s, 'upload', 'tosave', 3)
    // The third entry shows that going back to the products uploads the picture again instead of
    // reusing the first result.
    expect(requests(s, 'upload', 'tosave').map((r) => fieldsOf(r).type)).toEqual(['product', 'picture', 'product'])

    // the back arrow leaves past the crop screen
    await untilNoToast(page)
    await tid(page, 'scan-back').tap()
    await expect.poll(() => hashOf(page)).toBe('#/h/recommend')
  })

  it('sends nothing and blocks nothing without a stored picture, or with one that is not a picture', async () => {
    // `undefined` stands for an empty store; the other value is present but is no data URL. Both
    // must lead to the same quiet screen.
    for (const value of [undefined, 'not a picture']) {
      const storage = value === undefined ? {} : { searchImg: value }
      const page = await open(s, '#/scanning/result', { storage })
      await tid(page, 'scanning-result').waitFor()
      // Nothing can be waited for when nothing should be sent, so a fixed pause gives a wrong
      // upload or toast the time to appear.
      await page.waitForTimeout(500)
      expect(requests(s, 'upload', 'tosave')).toHaveLength(0)
      expect(await page.locator('.van-toast:visible').count()).toBe(0)
      await tid(page, 'scan-tab-picture').tap()
      await page.waitForTimeout(300)
      expect(requests(s, 'upload', 'tosave')).toHaveLength(0)
      expect(s.errors).toEqual([])
      // Closes this turn's page and its context before the next turn opens a new one, so the two
      // cases share no stored state.
      await s.context.close()
    }
  })

  it('tells the server’s message of a failed search upload', async () => {
    // A stored value of the same form as the one the crop screen leaves, which lets the test skip
    // choosing and cropping a file.
    const crop = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q=='
    s.app.standIn.script('upload', 'tosave', { kind: 'fail', message: '识图服务繁忙' })
    const page = await open(s, '#/scanning/result')
    // the screen has read the empty store before the crop goes in: on a busy machine it may come
    // only after the page's load, and it would then send the crop before the reload
    await tid(page, 'scanning-result').waitFor()
    await page.evaluate(([k, v]) => localStorage.setItem(k!, v!), [`${PREFIX}_searchImg`, crop])
    // Taken before the reload, so that a toast shown soon after the page is back is not missed.
    const shown = await toastsFrom(page)
    await page.reload()
    await untilCount(s, 'upload', 'tosave', 1)
    await shown.toInclude(/识图服务繁忙/)
  })

  it('goes back one page when the shell’s source sheet is cancelled', async () => {
    const page = await open(s, '#/h/recommend', { shell: { actionSheet: [0] } })
    await page.waitForLoadState('networkidle')
    await go(page, '#/scanning')
    // `go` has already set the hash to `#/scanning` when it returns, so reading the home route
    // again means that the app itself stepped back.
    await expect.poll(() => hashOf(page)).toBe('#/h/recommend')
  })
})

describe('praise and comments from the 石圈 result tab', () => {
  const COMPANY = { username: 'demo_company', userid: 1002, mobile: '13800000002', groupid: '6' }

  it('sends a guest’s praise through sign-in', async () => {
    const page = await resultsOn('石圈', ' ')
    await pane(page, '石圈').getByTestId('circle-praise-off').first().tap()
    await expect.poll(() => hashOf(page)).toMatch(/^#\/login\?redirect=/)
    // The praise must not go out without a member: the guest is sent to sign-in first, with the
    // way back in `redirect`.
    expect(requests(s, 'trade', 'praise')).toHaveLength(0)
  })

  it('praises as the member signed in when it is sent, keeps a failed comment’s text, and sends it again', async () => {
    const page = await resultsOn('石圈', ' ')
    // signed in as an enterprise: its praise and comments carry its own id
    await page.evaluate((u) => {
      // This runs inside the page, where the test's own constants are not in scope, so the key
      // prefix is written out. Each value is stored as JSON: the id as `1002`, the user name in
      // quotation marks.
      for (const [k, v] of Object.entries(u)) localStorage.setItem(`PETRAVIA_${k}`, JSON.stringify(v))
    }, COMPANY)
    // The reload keeps the hash, so the same results open again, this time for the enterprise just
    // written to the store.
    await page.reload()
    await tid(page, 'search-result').waitFor()
    await page.waitForLoadState('networkidle')
    await untilNoToast(page)
    const first = pane(page, '石圈').getByTestId('circle-post').first()
    await first.getByTestId('circle-praise-off').tap()
    const praise = await waitForRequest(s, 'trade', 'praise')
    expect(fieldsOf(praise).userid).toBe('1002')
    await expect.poll(() => first.getByTestId('circle-praise-on').count()).toBe(1)
    // the post was found again with the search text
    expect(lastFields('trade', 'index').keyword).toBe(' ')

    // The failure is scripted for the first attempt only: the second send below is expected to get
    // through with the same text.
    s.app.standIn.script('trade', 'comment', { kind: 'fail', message: '评论失败' })
    await first.getByTestId('circle-comment').tap()
    const field = page.getByTestId('composer-field')
    await field.pressSequentially('还有货吗')
    await page.getByTestId('composer-send').tap()
    await waitForRequest(s, 'trade', 'comment')
    // Time for the failed reply to arrive. A composer that emptied its field on failure would
    // otherwise be read before it did so.
    await page.waitForTimeout(300)
    expect(await field.inputValue()).toBe('还有货吗')
    await page.getByTestId('composer-send').tap()
    // The 1 skips the failed first comment, so this waits for the second one.
    const again = await waitForRequest(s, 'trade', 'comment', 1)
    expect(fieldsOf(again)).toMatchObject({ userid: '1002', content: '还有货吗' })
    // The composer closes only now, after the send that succeeded; after the failed one its field
    // was still there to be read.
    await expect.poll(() => page.getByTestId('comment-composer').count()).toBe(0)
    await expect.poll(() => first.getByTestId('comment-line').last().textContent()).toContain('还有货吗')
    expect(s.errors).toEqual([])
  })
})

describe('the kept search screen', () => {
  // The place in this list is the number `cur` takes: 1 is 产品, 7 is 新闻.
  const KINDS = ['全部', '产品', '企业', '石圈', '石库', '案例', '市场', '新闻']
  it.each([
    [7, 1],
    [1, 7],
    [4, undefined],
  ])('opened with cur=%s, then again with cur=%s, lights the new kind and searches it', async (earlier, now) => {
    const page = await open(s, `#/search?cur=${earlier}`)
    const kinds = tid(page, 'rcmd-kinds').locator('[data-test="chip"]')
    await expect.poll(() => kinds.nth(earlier).getAttribute('class')).toContain('chips__chip--on')
    await untilNoToast(page)
    await go(page, '#/h/recommend')
    await page.getByRole('tablist').first().waitFor()
    // Counted after leaving the search screen, so the one more request awaited below belongs to
    // the return and proves that a kept screen asks its recommendations again.
    const asked = requests(s, 'search', 'recommend').length
    await go(page, now === undefined ? '#/search' : `#/search?cur=${now}`)
    await tid(page, 'search').waitFor()
    await untilCount(s, 'search', 'recommend', asked + 1)
    await untilNoToast(page)
    // without a kind the chip of 全部 (whose mod is 0) is the one marked
    const lit = kinds.and(page.locator('.chips__chip--on'))
    // The whole list of lit chips is compared, so an earlier kind left lit beside the new one
    // fails too. For the case without `cur`, `now ?? 0` gives 全部.
    await expect.poll(() => lit.allInnerTexts()).toEqual([KINDS[now ?? 0]])
    await tid(page, 'search-input').fill('石')
    await tid(page, 'search-result').waitFor()
    expect(await shownTab(page)).toBe(now === undefined ? '全部' : KINDS[now])
  })

  // the loading toast holds every touch back, "取消" included, until the reply: the way out meanwhile
  // is Back
  it('Back with the recommendations still on their way leaves no toast over the next screen', async () => {
    const page = await open(s, '#/h/recommend')
    await page.getByRole('tablist').first().waitFor()
    s.app.standIn.script('search', 'recommend', { kind: 'delay', ms: 4000 })
    // Recording starts before the route changes, so the loading toast is caught from its first
    // appearance.
    const shown = await toastsFrom(page)
    await go(page, '#/search')
    // Back is pressed only once the request is out; going back earlier would not test a reply
    // still on its way.
    await waitForRequest(s, 'search', 'recommend')
    await shown.toInclude('加载中...')
    await page.goBack()
    await page.waitForFunction(() => location.hash === '#/h/recommend')
    // the loading toast has gone, before the reply came (on the page's own clock)
    await shown.toHaveGone('加载中...')
    // the search panel's own, the first since the home screen stood
    const loading = (await shown.shows()).find((t) => t.text === '加载中...')!
    // The browser lists a resource only once its response is complete. No entry, or one without an
    // end, means the reply has not come, and `Infinity` lets the comparison pass. Otherwise
    // `timeOrigin + responseEnd` turns the page-relative time into an absolute one that can be set
    // against the toast's end.
    const replied = await page.evaluate(() => {
      const reply = performance.getEntriesByType('resource').find((e) => e.name.includes('c=search&a=recommend')) as PerformanceResourceTiming | undefined
      return reply && reply.responseEnd > 0 ? performance.timeOrigin + reply.responseEnd : Infinity
    })
    expect(loading.until!).toBeLessThan(replied)
  })
})

describe('a failed pull-down on a result tab', () => {
  // the tab, the list action it refreshes and the request that tells the pull-down was taken (the
  // 产品 tab asks its option lists again only once the unfiltered page has come)
  it.each([
    ['产品', 'product', 'index', 'index'],
    ['企业', 'co', 'index', 'select'],
    ['石圈', 'trade', 'index', 'select'],
    ['石库', 'picture', 'index', 'select'],
    ['案例', 'project', 'index', 'select'],
    ['市场', 'market', 'index', 'select'],
    ['新闻', 'news', 'index', 'index'],
  ])('keeps the rows of %s', async (title, c, list, taken) => {
    const page = await resultsOn(title, ' ')
    const rows = pane(page, title).locator('[data-test="search-tab-list"]')
    await expect.poll(async () => (await rows.innerText()).trim().length).toBeGreaterThan(0)
    const before = await rows.innerText()
    // Scripted after the first load has succeeded, so only the refresh fails and there are rows
    // that could be lost.
    s.app.standIn.script(c, list, { kind: 'fail', message: '服务繁忙' })
    const asked = requests(s, c, list).length
    // Passes `taken` as the request to watch: for 产品 and 新闻 that is the list request itself, for
    // the others `select`.
    await pullDownList(page, title, c, taken)
    // On the tabs watched by `select`, the failing list request may follow a little later, so it
    // is waited for separately.
    await untilCount(s, c, list, asked + 1)
    await untilNoToast(page)
    await page.waitForTimeout(300)
    // The text must be identical, so neither an emptied list nor one with rows added or reordered
    // passes.
    expect(await rows.innerText()).toBe(before)
    expect(await pane(page, title).getByTestId('nodata').count()).toBe(0)
  })

  it('sends the news tab’s catid, page and keyword in that order', async () => {
    await resultsOn('新闻', '石')
    await untilCount(s, 'news', 'index', 2)
    expect(requests(s, 'news', 'index').at(-1)!.fields.map(([k]) => k)).toEqual(['catid', 'page', 'keyword'])
  })
})

describe('the 产品 result tab’s filter panel', () => {
  it('keeps a 类别 picker’s choice through "确定": the label and catid stay', async () => {
    s.app.standIn.script('product', 'select', {
      kind: 'body',
      body: {
        result: 'success',
        sortlist: [{ sortid: 1, name: '综合排序' }],
        varietys: [{ catid: 1, name: '花岗岩', child: [{ id: 101, name: '白麻' }] }],
        prices: [{ priceid: 1, name: '100元以下' }],
      },
    })
    const page = await resultsOn('产品')
    const cells = pane(page, '产品').locator('[data-test="filter-cell"]')
    await cells.nth(1).tap()
    const picker = page.locator('[data-test="picker-pop"]:visible')
    await picker.waitFor()
    // The picker has two columns, a kind and its children; 白麻 is a child and sits in the second.
    await picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item', { hasText: '白麻' }).first().tap()
    await page.waitForTimeout(400)
    let asked = requests(s, 'product', 'index').length
    await picker.getByText('确认').tap()
    await untilCount(s, 'product', 'index', asked + 1)
    await untilNoToast(page)
    // The child's id 101 is sent, not the id 1 of its parent 花岗岩.
    expect(lastFields('product', 'index').catid).toBe('101')
    expect(await cells.nth(1).innerText()).toBe('白麻')

    await pane(page, '产品').getByTestId('filter-more').tap()
    const panel = page.getByTestId('filter-panel')
    await panel.waitFor()
    await page.waitForTimeout(300)
    // Counted again because the picker's own request has raised the total; the next one must come
    // from "确定". The panel is confirmed untouched, so any change of label or `catid` would be its
    // own doing.
    asked = requests(s, 'product', 'index').length
    await panel.getByRole('button', { name: '确定' }).tap()
    await untilCount(s, 'product', 'index', asked + 1)
    await untilNoToast(page)
    expect(lastFields('product', 'index').catid).toBe('101')
    expect(await cells.nth(1).innerText()).toBe('白麻')
  })
})

/** the words each hot-word batch came back with, by the batch asked */
function batchWords(page: Page) {
  // Filled by the listener as the replies come in, long after the function has returned. Callers
  // must therefore wait for `words.has(...)` before they read a batch.
  const words = new Map<string, string[]>()
  page.on('response', async (r) => {
    const url = new URL(r.url())
    if (url.searchParams.get('c') !== 'product' || url.searchParams.get('a') !== 'recommend') return
    const batch = new URLSearchParams(r.request().postData() ?? '').get('pageType') ?? ''
    // A reply that is not JSON counts as one without words, so the batch is still recorded, with
    // an empty list.
    const body = (await r.json().catch(() => ({}))) as { types?: { title: string }[] }
    words.set(batch, (body.types ?? []).map((t) => t.title))
  })
  return words
}

describe('"换一批" tapped twice with a slow first reply', () => {
  it.each([
    { screen: 'the search panel', hash: '#/search', block: 'rcmd-hot', chip: '[data-test="chip"]', tap: (p: Page) => tid(p, 'rcmd-hot').getByText('换一批').tap() },
    { screen: 'the quotes tab', hash: '#/quotes', block: 'hot-recommend', chip: '[data-test^="chip"]', tap: (p: Page) => tid(p, 'change').tap() },
  ])('shows the newest batch on $screen, and the next tap asks the batch after it', async ({ hash, block, chip, tap }) => {
    // A bare page instead of `open`, because the response listener has to be in place before the
    // address is loaded; otherwise batch 1 could go by unrecorded.
    const page = await newPhone(s)
    const words = batchWords(page)
    await page.goto(s.app.url + hash)
    const chips = tid(page, block).locator(chip)
    const shown = async () => (await chips.allInnerTexts()).map((t) => t.trim())
    await expect.poll(() => chips.count()).toBeGreaterThan(0)
    await untilNoToast(page)
    s.app.standIn.script('product', 'recommend', { kind: 'delay', ms: 1500 })
    await tap(page)
    // The second tap waits until batch 2 is asked, so that the delay falls on batch 2 and batch 3
    // overtakes it.
    await untilCount(s, 'product', 'recommend', 2)
    await tap(page)
    await untilCount(s, 'product', 'recommend', 3)
    await expect.poll(() => words.has('3')).toBe(true)
    // The argument of `toEqual` is worked out once, when the line runs, while only `shown` is
    // polled. Without the wait above it could be undefined for good.
    await expect.poll(shown).toEqual(words.get('3'))
    // the slow batch comes after the newer one, and changes nothing
    await expect.poll(() => words.has('2')).toBe(true)
    await page.waitForTimeout(300)
    // A check of the test's own ground: if batches 2 and 3 had the same words, the next line could
    // not tell which one is on the screen.
    expect(words.get('2')).not.toEqual(words.get('3'))
    expect(await shown()).toEqual(words.get('3'))
    await tap(page)
    await untilCount(s, 'product', 'recommend', 4)
    // The number moves on with each tap, not with each reply: the slow batch 2 neither holds the
    // counter back nor resets it, so the last tap asks 4.
    expect(requests(s, 'product', 'recommend').map((r) => fieldsOf(r).pageType)).toEqual(['1', '2', '3', '4'])
    await expect.poll(() => words.has('4')).toBe(true)
    await expect.poll(shown).toEqual(words.get('4'))
  })
})

/**
 * The names and ids are checked against each other below: 中国黑 must be sent as `catid` 102 and
 * 100-300元 as `priceid` 2. Neither is the first entry of its list, so an unmoved picker cannot
 * pass by chance.
 */
const QUOTE_OPTIONS = {
  result: 'success',
  message: '',
  sortlist: [{ sortid: 1, name: '综合排序' }, { sortid: 3, name: '人气最高' }],
  varietys: [{ catid: 1, name: '花岗岩', child: [{ id: 101, name: '芝麻灰' }, { id: 102, name: '中国黑' }] }],
  prices: [{ priceid: 1, name: '100元以下' }, { priceid: 2, name: '100-300元' }],
}

describe('重置 in the filter panel, then a pull-up', () => {
  it.each([
    { screen: 'the 产品 result tab', open: () => resultsOn('产品'), scope: (p: Page) => pane(p, '产品'), keyword: '石' },
    {
      screen: '行情',
      // The property named `open` does not hide the imported function: inside the arrow, `open` is
      // still the import. The test renames the property to `openScreen` when it takes the case
      // apart.
      open: async () => {
        const page = await open(s, '#/quotes')
        await page.getByTestId('product-card').first().waitFor()
        await untilNoToast(page)
        return page
      },
      scope: (p: Page) => p.locator('.quotes'),
      keyword: '',
    },
  ])('on $screen lists page 1 again under the cleared bar, and pages on with no criterion', async ({ open: openScreen, scope, keyword }) => {
    s.app.standIn.script('product', 'select', { kind: 'body', body: QUOTE_OPTIONS })
    const page = await openScreen()
    const cells = scope(page).locator('[data-test="filter-cell"]')
    // a 类别 and a 价格
    for (const [cell, options] of [[1, ['花岗岩', '中国黑']], [2, ['100-300元']]] as const) {
      const asked = requests(s, 'product', 'index').length
      await cells.nth(cell).tap()
      const picker = page.locator('[data-test="picker-pop"]:visible')
      await picker.waitFor()
      // The index of an option is also its column: 花岗岩 is picked in column 0, then 中国黑 in column
      // 1. The kind must come first and the column settle, since the second column lists the
      // children of the first.
      for (const [i, option] of options.entries()) {
        await picker.locator('.van-picker-column').nth(i).locator('.van-picker-column__item', { hasText: option }).first().tap()
        await page.waitForTimeout(400)
      }
      await picker.getByText('确认').tap()
      await picker.waitFor({ state: 'hidden' })
      await untilCount(s, 'product', 'index', asked + 1)
      await untilNoToast(page)
    }
    expect(lastFields('product', 'index')).toMatchObject({ catid: '102', priceid: '2', page: '1' })
    expect(await cells.allInnerTexts()).toEqual(['综合', '中国黑', '100-300元'])

    // The base for both counts that follow: 重置 brings the total to `asked + 1` and the pull-up to
    // `asked + 2`.
    const asked = requests(s, 'product', 'index').length
    await scope(page).getByTestId('filter-more').tap()
    const panel = page.getByTestId('filter-panel')
    await panel.waitFor()
    await page.waitForTimeout(300)
    await panel.getByRole('button', { name: '重置' }).tap()
    await panel.waitFor({ state: 'hidden' })
    // at once page 1 with no criterion, under its loading toast, which ends
    await untilCount(s, 'product', 'index', asked + 1)
    expect(lastFields('product', 'index')).toMatchObject({ catid: '', sortid: '', priceid: '', keyword, page: '1' })
    await expect.poll(() => cells.allInnerTexts()).toEqual(['综合', '类别', '价格'])
    await untilNoToast(page)
    await page.waitForTimeout(600)
    const cards = scope(page).getByTestId('product-card')
    const firstPage = await cards.count()
    expect(firstPage).toBeGreaterThan(0)

    await pullUp(page, 'product', 'index')
    // An exact total, so 重置 sent one request and the pull-up one. A second reload of page 1 in
    // between would show up here.
    expect(requests(s, 'product', 'index')).toHaveLength(asked + 2)
    expect(lastFields('product', 'index')).toMatchObject({ catid: '', sortid: '', priceid: '', keyword, page: '2' })
    await untilNoToast(page)
    // The rows must grow beyond the first page: page 2 is added to the list and does not replace
    // it.
    await expect.poll(() => cards.count()).toBeGreaterThan(firstPage)
    expect(await cells.allInnerTexts()).toEqual(['综合', '类别', '价格'])
    expect(s.errors).toEqual([])
  })
})

describe('the first loads of a filter result tab', () => {
  // the three loads of a text in the order each tab sends them
  it.each([
    { title: '企业', c: 'co', order: ['index', 'select', 'ad'] },
    { title: '案例', c: 'project', order: ['index', 'select', 'ad'] },
    { title: '市场', c: 'market', order: ['select', 'index', 'ad'] },
  ])('of $title go out in their order, at its creation and on a later text', async ({ c, order }) => {
    // The request listener must be there before the page loads, and listening in the browser
    // records the order in which the requests leave.
    const page = await newPhone(s)
    const sent: string[] = []
    page.on('request', (r) => {
      const url = new URL(r.url())
      // Only the tab's own controller is recorded. The panel's `recommend` requests go to other
      // controllers, so `sent` starts empty when the text is typed.
      if (url.searchParams.get('c') === c) sent.push(url.searchParams.get('a') ?? '')
    })
    await page.goto(s.app.url + '#/search')
    await waitForRequest(s, 'product', 'recommend')
    await untilNoToast(page)
    await tid(page, 'search-input').fill('石')
    // All three must be in before the order is compared; a fourth would keep the count from
    // resting at 3.
    await expect.poll(() => sent.length).toBe(3)
    expect(sent).toEqual(order)
    await untilNoToast(page)
    await tid(page, 'search-input').fill('石材')
    await expect.poll(() => sent.length).toBe(6)
    // The first three entries belong to 石, so the slice holds just the loads of 石材, which must
    // repeat the order.
    expect(sent.slice(3)).toEqual(order)
  })
})

/** a picture of the given size drawn in the page */
async function pictureOf(page: Page, width: number, height: number): Promise<Buffer> {
  const data = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas')
      canvas.width = w!
      canvas.height = h!
      const ctx = canvas.getContext('2d')!
      ctx.fillStyle = '#c96'
      ctx.fillRect(0, 0, w!, h!)
      ctx.fillStyle = '#345'
      // A block over the middle half of each side: for 600 by 400 it is 300 by 200, starting at
      // 150, 100.
      ctx.fillRect(w! / 4, h! / 4, w! / 2, h! / 2)
      return canvas.toDataURL('image/png')
    },
    [width, height],
  )
  return Buffer.from(data.split(',')[1]!, 'base64')
}

describe('the crop of a picture', () => {
  // the phone draws two pixels to the point: the crop is still no larger than the pixels it covers
  it.each([
    ['a small picture', 600, 400],
    ['a large picture', 4000, 3000],
  ])('of %s is as large as the part of the picture it covers, and the work shows while it runs', async (_case, width, height) => {
    const page = await open(s, '#/h/recommend')
    await page.waitForLoadState('networkidle')
    await go(page, '#/scanning')
    await tid(page, 'scanning').waitFor()
    await tid(page, 'scan-file').setInputFiles({ name: 'slab.png', mimeType: 'image/png', buffer: await pictureOf(page, width, height) })
    await page.locator('.cropper-crop-box').waitFor()
    await untilNoToast(page)
    await page.waitForTimeout(300)
    // the pixels of the picture under the box, from the box's and the picture's sizes on the screen
    const covered = await page.evaluate(
      (natural) => (document.querySelector('.cropper-crop-box')!.getBoundingClientRect().width / document.querySelector('.cropper-canvas')!.getBoundingClientRect().width) * natural,
      width,
    )
    // a loading toast over the crop screen from the tap on, however short (the result screen has its own)
    await page.evaluate(() => {
      const w = window as unknown as { __loadingShown: boolean }
      w.__loadingShown = false
      // An observer is used because the toast may come and go between two polls. It watches
      // attributes too, as a toast can be shown by its style alone.
      new MutationObserver(() => {
        const loading = document.querySelector('.van-toast--loading:not([style*="display: none"])')
        // The flag is set and not taken back, so one sighting is enough. The hash keeps the toast
        // of the result screen from counting.
        if (loading && location.hash === '#/scanning') w.__loadingShown = true
      }).observe(document.body, { childList: true, subtree: true, attributes: true })
    })
    await tid(page, 'scan-use').tap()
    // Given 15 seconds, since cropping and encoding the 4000 by 3000 picture takes far longer than
    // an ordinary change of screen.
    await expect.poll(() => hashOf(page), { timeout: 15_000 }).toBe('#/scanning/result')
    expect(await page.evaluate(() => (window as unknown as { __loadingShown: boolean }).__loadingShown)).toBe(true)
    const img = await page.evaluate((k) => localStorage.getItem(k), `${PREFIX}_searchImg`)
    const size = await page.evaluate(
      (src) => new Promise<[number, number]>((r) => { const i = new Image(); i.onload = () => r([i.naturalWidth, i.naturalHeight]); i.src = src! }),
      img,
    )
    expect(size[0]).toBe(size[1])
    // A square cut from the picture cannot exceed its shorter side: 400 for the small one, 3000
    // for the large one. A crop drawn at the phone's pixel density could come out larger than
    // that.
    expect(size[0]).toBeLessThanOrEqual(Math.min(width, height))
    expect(Math.abs(size[0] - covered)).toBeLessThan(3)
  })
})

describe('a chosen file that is no picture', () => {
  it.each([
    { file: 'a text file named .jpg', name: 'slab.jpg', mimeType: 'image/jpeg', body: () => Buffer.from('这不是图片') },
    { file: 'an empty file', name: 'empty.jpg', mimeType: 'image/jpeg', body: () => Buffer.alloc(0) },
  ])('says "请选择图片文件" at once for $file, and the chooser takes another', async ({ name, mimeType, body }) => {
    const page = await open(s, '#/h/recommend')
    await page.waitForLoadState('networkidle')
    await go(page, '#/scanning')
    await tid(page, 'scanning').waitFor()
    await toastAfter(page, () => tid(page, 'scan-file').setInputFiles({ name, mimeType, buffer: body() }), '请选择图片文件')
    // The rejected file must leave nothing behind: no crop box, and no loading toast that would
    // hold back the next touch.
    expect(await page.locator('.cropper-crop-box').count()).toBe(0)
    expect(await page.locator('.van-toast--loading:visible').count()).toBe(0)
    // the same file again is read again, and said again
    await untilNoToast(page)
    // Waits for toasts of every kind to go, not just the loading one: the first message must be
    // off the screen before the second can count as new.
    await page.waitForFunction(() => !document.querySelector('.van-toast:not([style*="display: none"])'))
    await toastAfter(page, () => tid(page, 'scan-file').setInputFiles({ name, mimeType, buffer: body() }), '请选择图片文件')
    // a picture then crops as usual
    await tid(page, 'scan-file').setInputFiles({ name: 'slab.png', mimeType: 'image/png', buffer: await landscapePng(page) })
    await page.locator('.cropper-crop-box').waitFor()
    await untilNoToast(page)
    await tid(page, 'scan-use').tap()
    await expect.poll(() => hashOf(page)).toBe('#/scanning/result')
    expect(s.errors).toEqual([])
  })
})

describe('the all-results tab’s pictures', () => {
  const KINDS = ['products', 'companys', 'trades', 'pictures', 'projects', 'markets', 'news'] as const
  it.each([
    ['missing', ''],
    ['broken', '/uploads/no-such-picture.jpg'],
  ])('shows the error picture for a %s picture of every kind', async (_, picture) => {
    // Each kind gets one row with the fields the different sections may read, so a single shape
    // serves all seven; the ids run from 1 to 7.
    const row = (i: number) => ({ options: `id=${i + 1}`, name: `记录${i}`, picture, companyname: '某公司', username: 'u' })
    s.app.standIn.script('search', 'index', {
      kind: 'body',
      body: { result: 'success', data: Object.fromEntries(KINDS.map((k, i) => [k, { lists: [row(i)] }])) },
    })
    const page = await open(s, '#/search?keyword=石')
    const sections = tid(page, 'all-section')
    await expect.poll(() => sections.count()).toBe(7)
    await untilNoToast(page)
    // Gives one list per section with an entry for each lazy picture, such as `error:drawn`.
    // Keeping the sections apart shows which kind fails.
    const states = () =>
      sections.evaluateAll((all) =>
        all.map((sec) =>
          [...sec.querySelectorAll('img[lazy]')].map((i) => {
            const img = i as HTMLImageElement
            // `complete` is also true of a picture that failed to load, so the natural width is
            // what tells a drawn error picture from a blank.
            return `${img.getAttribute('lazy')}:${img.complete && img.naturalWidth > 0 ? 'drawn' : 'blank'}`
          }),
        ),
      )
    // the sections far down load their pictures as they come near: the list is moved up for them
    for (let i = 0; i < 3 && (await states()).flat().some((st) => !st.startsWith('error')); i++) {
      await touchDrag(page, 187, 600, 0, -300, 20, 20)
      await page.waitForTimeout(500)
    }
    // Seven lists with a single entry each: every section must hold exactly one lazy picture,
    // marked as failed and with the error picture really drawn.
    await expect.poll(states).toEqual(KINDS.map(() => ['error:drawn']))
    expect(s.errors).toEqual([])
  })
})
