// Journeys through the stone depot: the three pickers, the panel with its reset, paging with the
// letter merge, the pull-down, varieties opening their detail, and the kept tab.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectHeaderPinsAndReleases, fieldsOf, lastRowOnScreen, open, pullDown, requests, tapOnScreen, toastsFrom, touchDrag, useApp, waitForRequest } from './fixtures'

const s = useApp()

/**
 * The unfiltered first-page request, with values as text because form fields arrive that way. Key
 * order matters here: the first test compares it with the order of the fields sent. Other tests
 * spread this object and override what a filter changes.
 */
const CLEARED = { page: '1', color: '', wenli: '', catid: '', letter: '', marketid: '', isletter: 'false' }

/**
 * Hands back a page at rest: list asked, first tile drawn, option lists asked, loading toast gone,
 * then a short pause. Tests take their request counts right after this, so a load still under way
 * would upset them.
 */
async function openDepot() {
  const page = await open(s, '#/h/stone_depot')
  await waitForRequest(s, 'picture', 'index')
  await page.locator('[data-test="gallery-item"]').first().waitFor()
  await waitForRequest(s, 'picture', 'select')
  // A closed toast may stay in the document with an inline `display: none`, so the check is that
  // no loading toast lacks that style, not that none exists.
  await page.waitForFunction(() => !document.querySelector('.van-toast--loading:not([style*="display: none"])'))
  await page.waitForTimeout(300)
  return page
}

/**
 * Needs at least one list request in the log; `openDepot` guarantees that. It reads what was
 * asked, not whether the answer succeeded.
 */
const lastList = () => fieldsOf(requests(s, 'picture', 'index').at(-1)!)
/**
 * Page numbers in the order asked, failed requests included, so a page that failed and was asked
 * again appears twice.
 */
const listPages = () => requests(s, 'picture', 'index').map((r) => fieldsOf(r).page)
const headings = (page: Page) => page.locator('[data-test="gallery-list"] [data-test="letter"]').allInnerTexts()
const cells = (page: Page) => page.locator('[data-test="filter-cell"]')
const noToast = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('.van-toast--loading:not([style*="display: none"])'))

/**
 * Splits the hash route: `#/stone_detail?id=5` gives path `/stone_detail` and query `{ id: '5' }`.
 * Without a `?` the second part is undefined, and the fallback makes the query an empty object.
 */
function where(page: Page) {
  const [path, search] = new URL(page.url()).hash.slice(1).split('?')
  return { path, query: Object.fromEntries(new URLSearchParams(search ?? '')) }
}

/** opens the cell's picker, taps the option and confirms */
async function pick(page: Page, cell: number, option: string) {
  // Counted before the first tap, so the wait further down is met by the request this choice
  // causes and not by an earlier one.
  const before = requests(s, 'picture', 'index').length
  await cells(page).nth(cell).tap()
  // The locator is resolved anew at each use, so `:visible` finds the picker that is open now.
  // Once it closes nothing matches, which also satisfies the wait for `hidden`.
  const picker = page.locator('[data-test="picker-pop"]:visible')
  await picker.waitFor()
  // `hasText` matches part of the text and ignores case, and `first()` takes the earliest match,
  // so an option passed in must not also occur inside an earlier one.
  await picker.locator('.van-picker-column__item', { hasText: option }).first().tap()
  // Gives the column time to come to rest on the tapped option before it is confirmed.
  await page.waitForTimeout(400)
  await picker.getByText('确认').tap()
  await picker.waitFor({ state: 'hidden' })
  await waitForRequest(s, 'picture', 'index', before)
  await noToast(page)
}

/** opens the panel and taps the chips in turn, then a button */
async function panel(page: Page, chips: string[], button: '确定' | '重置') {
  await page.locator('[data-test="filter-more"]').tap()
  const root = page.locator('[data-test="filter-panel"]')
  await root.waitFor()
  // Lets the opening movement finish, so the chips are not tapped while they shift.
  await page.waitForTimeout(400)
  // Chips are sought across all groups by part of their text, which is how '水头' finds a market
  // with a longer name. An empty list goes straight to the button.
  for (const chip of chips) await root.locator('[data-test="chips"] span', { hasText: chip }).first().tap()
  await root.getByRole('button', { name: button }).tap()
  await root.waitFor({ state: 'hidden' })
  // This waits for the toast to be gone, not for a new request as `pick` does, so the reset test
  // polls `lastList` afterwards.
  await noToast(page)
}

/** drags the list up until a pull-up has sent a further page (or `tries` drags did not) */
async function pullUpToNextPage(page: Page, tries = 12) {
  // The request count is the signal, not the rows. A page whose answer fails therefore still
  // counts as sent, which the retry test relies on.
  const before = requests(s, 'picture', 'index').length
  for (let i = 0; i < tries; i++) {
    // Starts low on the screen and moves 480 pixels up. A long list needs several such drags
    // before its end is reached, hence the loop.
    await touchDrag(page, 187, 600, 0, -480, 8, 10)
    await page.waitForTimeout(500)
    if (requests(s, 'picture', 'index').length > before) {
      await noToast(page)
      // Leaves a moment for the new rows to be laid out before the caller reads or drags again.
      await page.waitForTimeout(300)
      return true
    }
  }
  // Running out of drags is a result, not an error: the paging test expects false once the last
  // page has come.
  return false
}

/** a catalogue page of the given letters and row counts */
function pageOf(groups: [string, number][], from = 9000) {
  // Ids run on across the groups: `[['G', 12], ['H', 8]]` gives 9000 to 9019. A second scripted
  // page in the same test passes another start, such as 9500, so that its ids do not collide with
  // these.
  let id = from
  return {
    result: 'success',
    data: groups.map(([letter, n]) => ({
      letter,
      lists: Array.from({ length: n }, () => ({ id: id++, name: `${letter}石${id}`, picture: '', wenli: '云纹', color: '米色' })),
    })),
  }
}

describe('the stone depot', () => {
  it('starts with three loads and shows the recommendations and the first page by letter', async () => {
    const page = await openDepot()
    // An exact match: unset filters go out as empty strings on this request and are not left out.
    expect(lastList()).toEqual(CLEARED)
    // the fields go in this order, and no position is sent
    expect(requests(s, 'picture', 'index')[0]!.fields.map(([k]) => k)).toEqual(Object.keys(CLEARED))
    expect(fieldsOf(requests(s, 'picture', 'recommend')[0]!)).toEqual({})
    expect(fieldsOf(requests(s, 'picture', 'select')[0]!)).toEqual({})
    expect(await page.getByText('品种推荐').isVisible()).toBe(true)
    expect(await page.getByText('当前排列方式：首字母').isVisible()).toBe(true)
    // twenty recommended varieties: pages of six
    expect(await page.locator('[data-test="variety-rcmd"] [data-test="tile-page"]').count()).toBe(4)
    expect(await headings(page)).toEqual(['A', 'B', 'C', 'D', 'F', 'G'])
    // A full page is twenty rows; a shorter one ends the list.
    expect(await page.locator('[data-test="gallery-item"]').count()).toBe(20)
    expect(s.errors).toEqual([])
  })

  it('a letter picked sends it with isletter, names its cell, and a colour keeps it', async () => {
    const page = await openDepot()
    // Cells count from 0: category, letter, colour.
    await pick(page, 1, 'B')
    expect(lastList()).toEqual({ ...CLEARED, letter: 'B', isletter: 'true' })
    // Polled because the rows may be drawn a little after the toast has gone.
    await expect.poll(() => headings(page)).toEqual(['B'])
    expect(await cells(page).allInnerTexts()).toEqual(['分类', 'B', '颜色'])
    await pick(page, 2, '黑色')
    expect(lastList()).toEqual({ ...CLEARED, letter: 'B', isletter: 'true', color: '2' })
    expect(await cells(page).allInnerTexts()).toEqual(['分类', 'B', '黑色'])
  })

  it('a picker cancelled sends nothing and closes its arrow', async () => {
    const page = await openDepot()
    // The count must be unchanged at the end; comparing the last request would not show a repeat
    // of the same one.
    const before = requests(s, 'picture', 'index').length
    await cells(page).nth(0).tap()
    expect(await cells(page).nth(0).locator('[data-test="arrow-up"]').count()).toBe(1)
    const picker = page.locator('[data-test="picker-pop"]:visible')
    await picker.getByText('取消').tap()
    await picker.waitFor({ state: 'hidden' })
    expect(await cells(page).nth(0).locator('[data-test="arrow-down"]').count()).toBe(1)
    expect(requests(s, 'picture', 'index')).toHaveLength(before)
  })

  it('the panel confirm sends the chosen chips, the picked one among them, and leaves unchosen groups out', async () => {
    const page = await openDepot()
    await pick(page, 0, '大理石')
    // Taken from the request the picker sent, so the test holds whatever id the sample gives this
    // category.
    const { catid } = lastList()
    await panel(page, ['网纹', '水头'], '确定')
    const sent = requests(s, 'picture', 'index').at(-1)!
    // The chip was found by part of its name, so the expected id is looked up in the sample the
    // same way.
    const market = s.app.standIn.world.markets.find((m) => m.name.includes('水头'))!
    // Unlike the opening request, this one has no `color` or `letter` key, and the exact match
    // would fail on an empty one. The category was not tapped in the panel, yet it must be sent.
    expect(fieldsOf(sent)).toEqual({ page: '1', catid, wenli: '2', marketid: String(market.id), isletter: 'false' })
    // the bar keeps the picked label: the panel showed it chosen
    expect(await cells(page).allInnerTexts()).toEqual(['大理石', '首字母', '颜色'])
  })

  it('"重置" clears the bar and the choices and loads page 1 unfiltered at once', async () => {
    const page = await openDepot()
    await pick(page, 1, 'B')
    // The reset is expected to ask for the option lists exactly once more, so the count is taken
    // after the pick.
    const selects = requests(s, 'picture', 'select').length
    await panel(page, [], '重置')
    await expect.poll(() => lastList()).toEqual(CLEARED)
    await expect.poll(() => cells(page).allInnerTexts()).toEqual(['分类', '首字母', '颜色'])
    expect(requests(s, 'picture', 'select')).toHaveLength(selects + 1)
    // the old filter's rows are gone: page 1 of every letter shows again
    await expect.poll(() => headings(page)).toEqual(['A', 'B', 'C', 'D', 'F', 'G'])
  })

  it('pages on pull-up, merging a page that continues a letter into its group', async () => {
    const page = await openDepot()
    // page 2 continues G (the last letter of page 1) and is full; page 3 is short
    s.app.standIn.script('picture', 'index', { kind: 'body', body: pageOf([['G', 12], ['H', 8]]) })
    // Twelve and eight rows make a full page of twenty, so the list must stay open for a third.
    expect(await pullUpToNextPage(page)).toBe(true)
    expect(listPages()).toEqual(['1', '2'])
    expect(lastList()).toEqual({ ...CLEARED, page: '2' })
    await expect.poll(() => headings(page)).toEqual(['A', 'B', 'C', 'D', 'F', 'G', 'H'])
    const g = page.locator('[data-test="gallery-list"] section', { has: page.locator('[data-test="letter"]', { hasText: 'G' }) })
    // One G row from page 1 and the twelve from page 2. A second G heading instead of a merge
    // would already have failed the check above.
    expect(await g.locator('[data-test="gallery-item"]').count()).toBe(13)

    s.app.standIn.script('picture', 'index', { kind: 'body', body: pageOf([['H', 3], ['K', 16]], 9500) })
    expect(await pullUpToNextPage(page)).toBe(true)
    expect(listPages()).toEqual(['1', '2', '3'])
    await expect.poll(() => headings(page)).toEqual(['A', 'B', 'C', 'D', 'F', 'G', 'H', 'K'])
    // nineteen rows: that was the last page
    expect(await pullUpToNextPage(page, 4)).toBe(false)
    // Four more drags at the end of the list must not have asked for a page 4.
    expect(listPages()).toEqual(['1', '2', '3'])
    await expect.poll(() => page.getByText('Duang~到底了').isVisible()).toBe(true)
  })

  it('asks a failed page again on the next pull-up', async () => {
    const page = await openDepot()
    s.app.standIn.script('picture', 'index', { kind: 'fail', message: '服务器繁忙' })
    // True means the request went out; its scripted answer was a failure, so the headings below
    // stay as they were.
    expect(await pullUpToNextPage(page)).toBe(true)
    expect(await headings(page)).toEqual(['A', 'B', 'C', 'D', 'F', 'G'])
    expect(await pullUpToNextPage(page)).toBe(true)
    // The page number moves on only with a good answer: page 2 fails, so page 2 is asked again and
    // page 3 is not.
    expect(listPages()).toEqual(['1', '2', '2'])
    // Two full pages of twenty: the failure neither lost nor doubled rows.
    await expect.poll(() => page.locator('[data-test="gallery-item"]').count()).toBe(40)
  })

  it.each<[string, () => unknown]>([
    ['an empty page', () => ({ result: 'success', data: [] })],
    ['a short page', () => pageOf([['Z', 2]])],
    ["the sample's own end", () => undefined],
  ])('a tap on a tile at rest after the list has ended on %s opens the variety at once', async (_case, last) => {
    const page = await openDepot()
    const body = last()
    // The case that returns undefined scripts nothing, so the sample's own pages are played out to
    // their end.
    if (body) s.app.standIn.script('picture', 'index', { kind: 'body', body })
    const end = page.getByText('Duang~到底了')
    // Each round returns as soon as a page is asked, or after three drags. The result is ignored
    // because the end text is what stops the loop.
    for (let i = 0; i < 10 && !(await end.isVisible()); i++) await pullUpToNextPage(page, 3)
    await expect.poll(() => end.isVisible()).toBe(true)
    // well after every glide and bounce has ended
    await page.waitForTimeout(1500)
    // After the drags the first tiles lie far above the view, so a tile now on screen is used and
    // the tap needs no scrolling first.
    const tile = await lastRowOnScreen(page.locator('[data-test="gallery-item"]'))
    // one tap, and no second
    await tile.tap()
    await expect.poll(() => where(page).path).toBe('/stone_detail')
  })

  it('a pull-down clears every filter and loads page 1, without asking the recommendations again', async () => {
    const page = await openDepot()
    await pick(page, 1, 'C')
    // Counted after the pick, so the one extra load expected below belongs to the pull-down.
    const selects = requests(s, 'picture', 'select').length
    await pullDown(page)
    await expect.poll(() => lastList()).toEqual(CLEARED)
    await noToast(page)
    expect(await cells(page).allInnerTexts()).toEqual(['分类', '首字母', '颜色'])
    // the option lists come again once the unfiltered page has
    await expect.poll(() => requests(s, 'picture', 'select').length).toBe(selects + 1)
    // The single request is the one from opening the screen.
    expect(requests(s, 'picture', 'recommend')).toHaveLength(1)
    await expect.poll(() => headings(page)).toEqual(['A', 'B', 'C', 'D', 'F', 'G'])
  })

  it('a failed pull-down keeps the letter with the rows it filtered, and the next pull asks with it', async () => {
    const page = await openDepot()
    await pick(page, 1, 'C')
    await expect.poll(() => headings(page)).toEqual(['C'])
    const selects = requests(s, 'picture', 'select').length
    s.app.standIn.script('picture', 'index', { kind: 'fail' })
    // Set up before the pull, so a success toast that shows briefly would still be caught.
    const shown = await toastsFrom(page)
    await pullDown(page)
    // The pull itself asks without filters. Only its failure makes the screen stay with letter C.
    await expect.poll(() => lastList()).toEqual(CLEARED)
    await noToast(page)
    // Extra time, so a late clearing of the bar or the rows would show in the checks that follow.
    await page.waitForTimeout(500)
    expect(await cells(page).allInnerTexts()).toEqual(['分类', 'C', '颜色'])
    expect(await headings(page)).toEqual(['C'])
    expect(await shown.texts()).not.toContain('更新成功')
    // the option lists were asked with it, and their fresh lists are dropped with the failed page
    expect(requests(s, 'picture', 'select')).toHaveLength(selects + 1)
    // the first page is asked again with the letter the bar reads
    expect(await pullUpToNextPage(page)).toBe(true)
    // Page 1, not 2: the refresh never delivered its first page, so paging starts over with the
    // filter still shown.
    expect(lastList()).toMatchObject({ page: '1', letter: 'C', isletter: 'true' })
    await expect.poll(() => headings(page)).toEqual(['C'])
  })

  // The function in each case does the tap and returns the query the opened screen must have,
  // worked out from the sample data.
  it.each<[string, string, (p: Page) => Promise<Record<string, string>>]>([
    ['a catalogue tile', '/stone_detail', async (p) => {
      await tapOnScreen(p, p.locator('[data-test="gallery-item"]').first())
      return { id: String(s.app.standIn.world.varieties.find((v) => v.letter === 'A')!.id) }
    }],
    ['a recommended variety', '/stone_detail', async (p) => {
      await p.locator('[data-test="variety-rcmd"] [data-test="tile-page"]').first().locator('[data-test="variety"]').first().tap()
      // The first recommendation is the variety with the most hits. The spread copies the list
      // because `sort` works in place and would reorder the shared sample.
      return { id: String([...s.app.standIn.world.varieties].sort((a, b) => b.hit - a.hit)[0]!.id) }
    }],
    ['"全部" of 品种推荐', '/variety_rcmd', async (p) => {
      await p.locator('[data-test="title-rcmd"] [data-test="title-action"]').tap()
      return {}
    }],
  ])('%s opens its screen', async (_what, path, tap) => {
    const page = await openDepot()
    const query = await tap(page)
    await expect.poll(() => where(page).path).toBe(path)
    expect(where(page).query).toEqual(query)
  })

  it('keeps its filter and list when shown again, and sends nothing', async () => {
    const page = await openDepot()
    await pick(page, 1, 'B')
    await tapOnScreen(page, page.locator('[data-test="gallery-item"]').first())
    await expect.poll(() => where(page).path).toBe('/stone_detail')
    // Lets the detail screen's own requests be logged before the mark is taken, so they are not
    // blamed on the return.
    await page.waitForTimeout(600)
    const mark = s.app.standIn.log.length
    await page.goBack()
    await expect.poll(() => where(page).path).toBe('/h/stone_depot')
    await page.waitForTimeout(800)
    // the home header asks for its search tips on every showing; the tab asks nothing
    expect(s.app.standIn.log.slice(mark).filter((r) => r.c === 'picture')).toEqual([])
    expect(await cells(page).allInnerTexts()).toEqual(['分类', 'B', '颜色'])
    expect(await headings(page)).toEqual(['B'])
    // the list measures itself again: a pull-up still reaches its end and asks page 2
    expect(await pullUpToNextPage(page)).toBe(true)
    // Page 2 with letter B shows that both the page position and the filter outlived the visit to
    // the detail.
    expect(lastList()).toMatchObject({ page: '2', letter: 'B' })
  })

  it('dragging the list pins the home header with its search cell; back at the top it is released', async () => {
    const page = await openDepot()
    await expectHeaderPinsAndReleases(page)
  })
})

describe('the stone depot bar', () => {
  // Each case gives the actions, the three labels the bar must then read, and the fields the last
  // request must carry. A pattern stands where the id depends on the sample.
  it.each<[string, (p: Page) => Promise<void>, string[], Record<string, string | RegExp>]>([
    ['a colour picked, then the panel confirmed with nothing more', async (p) => {
      await pick(p, 2, '黑色')
      await panel(p, [], '确定')
    }, ['分类', '首字母', '黑色'], { color: '2' }],
    ['a category and a colour chosen in the panel', (p) => panel(p, ['大理石', '红色'], '确定'), ['大理石', '首字母', '红色'], { color: /\d+/, catid: /\d+/ }],
    ['a panel colour, then another one picked', async (p) => {
      await panel(p, ['红色'], '确定')
      await pick(p, 2, '黑色')
    }, ['分类', '首字母', '黑色'], { color: '2' }],
    ['a letter picked, then a panel colour', async (p) => {
      await pick(p, 1, 'B')
      await panel(p, ['黑色'], '确定')
    }, ['分类', 'B', '黑色'], { letter: 'B', isletter: 'true', color: '2' }],
  ])('%s: the bar reads the filter in force', async (_case, act, labels, sent) => {
    const page = await openDepot()
    await act(page)
    expect(await cells(page).allInnerTexts()).toEqual(labels)
    const fields = lastList()
    for (const [key, value] of Object.entries(sent)) {
      if (value instanceof RegExp) expect(fields[key]).toMatch(value)
      else expect(fields[key]).toBe(value)
    }
    // a cell showing its own name sends nothing of its kind
    if (labels[0] === '分类') expect(fields.catid ?? '').toBe('')
    // The fallback covers both forms of an unset filter: an empty string from a picker, or a key
    // left out by the panel.
    if (labels[1] === '首字母') expect(fields.letter ?? '').toBe('')
    // the panel shows the same choice
    await page.locator('[data-test="filter-more"]').tap()
    const on = page.locator('[data-test="filter-panel"] [data-test="chip-on"]')
    // Dropping the cells' own names leaves the chosen values: `['分类', 'B', '黑色']` expects the
    // chips B and 黑色, in that order.
    await expect.poll(() => on.allInnerTexts()).toEqual(labels.filter((l) => !['分类', '首字母', '颜色'].includes(l)))
  })

  it('shows its end text above the tab bar once the header is pinned', async () => {
    const page = await openDepot()
    // page 2 is short: the list ends with it
    s.app.standIn.script('picture', 'index', {
      kind: 'body',
      body: { result: 'success', data: [{ letter: 'Z', lists: [{ id: 9001, name: 'Z石', picture: '' }] }] },
    })
    const end = page.getByText('Duang~到底了')
    // Drags by hand instead of through `pullUpToNextPage`, because the loop must stop at the end
    // text and not at a request.
    for (let i = 0; i < 14 && !(await end.isVisible()); i++) {
      await touchDrag(page, 187, 600, 0, -480, 8, 10)
      await page.waitForTimeout(500)
      await noToast(page)
    }
    await expect.poll(() => end.isVisible()).toBe(true)
    // One more drag brings the list to its very bottom, and the pause after it lets any bounce
    // settle before positions are measured.
    await touchDrag(page, 187, 600, 0, -300, 8, 10)
    await page.waitForTimeout(1200)
    const bar = (await page.locator('.tabbar').boundingBox())!
    const text = (await end.boundingBox())!
    // The text's lower edge must not pass the tab bar's upper edge; half a pixel is allowed for
    // fractional layout.
    expect(text.y + text.height).toBeLessThanOrEqual(bar.y + 0.5)
  })
})
