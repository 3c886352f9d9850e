// Journeys of the pull-down and of the panel's 重置 on every filtered screen, with page 1
// succeeding and failing: the requests go out in their order (the option lists before page 1),
// and the bar, the rows and the option lists always agree: a shown page 1 clears the bar and brings
// the fresh option lists, a failed one leaves the filtered rows under their bar and the lists they
// were filtered from.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { open, requests, toastsFrom, touchDrag, useApp, waitForRequest } from './fixtures'

const s = useApp()

/** an option that only the reset's reply offers */
const MARK = '新加选项'

interface Screen {
  name: string
  to: string
  /** the part of the page the screen's bar and list stand in */
  scope: (page: Page) => Locator
  /** data-test of the list's scroll container */
  list: string
  /** the rows of the list */
  rows: string
  /** the page request and the option-list request */
  page: [string, string]
  select: [string, string]
  /** what the pull-down sends, in this order */
  pulled: string[]
  /** what 重置 sends, in this order; none without a panel */
  reset?: string[]
  /** the bar's labels before any choice */
  labels: string[]
}

const tabScope = (tab: string) => (page: Page) => page.locator(`[data-test="${tab}-tab"]`)
const paneScope = (title: string) => (page: Page) => page.locator(`[data-test="pane-${title}"]`)
const search = (title: string) => `#/search?keyword=${encodeURIComponent('石')}&type=${encodeURIComponent(title)}`

const SCREENS: Screen[] = [
  {
    name: '行情',
    to: '#/quotes',
    scope: (p) => p.locator('.quotes'),
    list: 'quotes-scroll',
    rows: '[data-test="product-card"]',
    page: ['product', 'index'],
    select: ['product', 'select'],
    pulled: ['product/select', 'product/index', 'product/recommend'],
    reset: ['product/select', 'product/index'],
    labels: ['综合', '类别', '价格'],
  },
  {
    name: '石库',
    to: '#/h/stone_depot',
    scope: (p) => p.locator('[data-test="stone-depot"]'),
    list: 'depot-list',
    rows: '[data-test="gallery-item"]',
    page: ['picture', 'index'],
    select: ['picture', 'select'],
    pulled: ['picture/select', 'picture/index'],
    reset: ['picture/select', 'picture/index'],
    labels: ['分类', '首字母', '颜色'],
  },
  {
    name: '企业',
    to: '#/h/enterprise',
    scope: tabScope('enterprise'),
    list: 'tab-list',
    rows: '[data-test="enter-row"]',
    page: ['co', 'index'],
    select: ['co', 'select'],
    pulled: ['co/select', 'co/index'],
    labels: ['分类', '区域', '排序'],
  },
  {
    name: '案例',
    to: '#/h/case',
    scope: tabScope('case'),
    list: 'tab-list',
    rows: '[data-test="case-tile"]',
    page: ['project', 'index'],
    select: ['project', 'select'],
    pulled: ['project/select', 'project/index'],
    labels: ['风格', '空间', '颜色'],
  },
  {
    name: '石圈',
    to: '#/stone_circle',
    scope: (p) => p.locator('[data-test="stone-circle"]'),
    list: 'circle-feed',
    rows: '[data-test="post-content"]',
    page: ['trade', 'index'],
    select: ['trade', 'select'],
    pulled: ['trade/select', 'trade/index'],
    labels: ['分类', '地区', '排序'],
  },
  {
    name: 'the 产品 result tab',
    to: search('产品'),
    scope: paneScope('产品'),
    list: 'search-tab-list',
    rows: '[data-test="product-card"]',
    page: ['product', 'index'],
    select: ['product', 'select'],
    pulled: ['product/select', 'product/index'],
    reset: ['product/select', 'product/index'],
    labels: ['综合', '类别', '价格'],
  },
  {
    name: 'the 企业 result tab',
    to: search('企业'),
    scope: paneScope('企业'),
    list: 'search-tab-list',
    rows: '[data-test="enter-row"]',
    page: ['co', 'index'],
    select: ['co', 'select'],
    pulled: ['co/select', 'co/index'],
    labels: ['分类', '区域', '排序'],
  },
  {
    name: 'the 石圈 result tab',
    to: search('石圈'),
    scope: paneScope('石圈'),
    list: 'search-tab-list',
    rows: '[data-test="post-content"]',
    page: ['trade', 'index'],
    select: ['trade', 'select'],
    pulled: ['trade/ad', 'trade/select', 'trade/index'],
    labels: ['分类', '地区', '排序'],
  },
  {
    name: 'the 石库 result tab',
    to: search('石库'),
    scope: paneScope('石库'),
    list: 'search-tab-list',
    rows: '[data-test="gallery-item"]',
    page: ['picture', 'index'],
    select: ['picture', 'select'],
    pulled: ['picture/select', 'picture/index'],
    labels: ['分类', '首字母', '颜色'],
  },
  {
    name: 'the 案例 result tab',
    to: search('案例'),
    scope: paneScope('案例'),
    list: 'search-tab-list',
    rows: '[data-test="case-tile"]',
    page: ['project', 'index'],
    select: ['project', 'select'],
    pulled: ['project/select', 'project/index'],
    labels: ['风格', '空间', '颜色'],
  },
  {
    name: 'the 市场 result tab',
    to: search('市场'),
    scope: paneScope('市场'),
    list: 'search-tab-list',
    rows: '[data-test="market-row"]',
    page: ['market', 'index'],
    select: ['market', 'select'],
    pulled: ['market/select', 'market/index'],
    labels: ['排序', '地区', '类型'],
  },
]

const noToast = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('.van-toast--loading:not([style*="display: none"])'))

/** the stand-in's own reply to c/a with one more option in each of its lists */
async function markedOptions([c, a]: [string, string]) {
  const res = await s.app.standIn.handle(new Request(`http://stand-in/mini.php?c=${c}&a=${a}&return=json`, { method: 'POST' }))
  s.app.standIn.clearLog()
  const reply = (await res.json()) as Record<string, unknown>
  const option = { id: 99999, catid: 99999, sortid: 99999, pid: 99999, priceid: 99999, name: MARK, catname: MARK, child: [{ id: 99998, name: MARK }] }
  for (const [key, value] of Object.entries(reply))
    if (Array.isArray(value)) reply[key] = [...value, typeof value[0] === 'string' ? MARK : option]
  return reply
}

/** what went out since `from`, of the requests named, as "c/a" */
const sentSince = (from: number, names: string[]) =>
  s.app.standIn.log
    .slice(from)
    .map((r) => `${r.c}/${r.a}`)
    .filter((n) => names.includes(n))

async function pickSecondCell(page: Page, sc: Screen) {
  const cells = sc.scope(page).locator('[data-test="filter-cell"]')
  const before = requests(s, ...sc.page).length
  await cells.nth(1).tap()
  const picker = page.locator('[data-test="picker-pop"]:visible')
  await picker.waitFor()
  await page.waitForTimeout(300)
  await picker.getByText('确认').tap()
  await picker.waitFor({ state: 'hidden' })
  await waitForRequest(s, ...sc.page, before)
  await noToast(page)
  await page.waitForTimeout(500)
  const labels = await cells.allInnerTexts()
  expect(labels[1]).not.toBe(sc.labels[1])
  return labels
}

/** pulls the list down from its top rows until page 1 is asked */
async function pullDownList(page: Page, sc: Screen) {
  const before = requests(s, ...sc.page).length
  const box = (await sc.scope(page).getByTestId(sc.list).boundingBox())!
  const from = box.y + 15
  for (let i = 0; i < 4 && requests(s, ...sc.page).length === before; i++) {
    await touchDrag(page, 187, from, 0, Math.min(300, 660 - from), 25, 20)
    await page.waitForTimeout(500)
  }
}

async function resetFromPanel(page: Page, sc: Screen) {
  await sc.scope(page).getByTestId('filter-more').tap()
  const panel = page.getByTestId('filter-panel')
  await panel.waitFor()
  await page.waitForTimeout(300)
  await panel.getByRole('button', { name: '重置' }).tap()
  await panel.waitFor({ state: 'hidden' })
}

/** whether the first cell's picker offers the option only the reset's reply brought */
async function offersMark(page: Page, sc: Screen) {
  await sc.scope(page).locator('[data-test="filter-cell"]').nth(0).tap()
  const picker = page.locator('[data-test="picker-pop"]:visible')
  await picker.waitFor()
  const offered = (await picker.locator('.van-picker-column__item', { hasText: MARK }).count()) > 0
  await picker.getByText('取消').tap()
  await picker.waitFor({ state: 'hidden' })
  return offered
}

const CASES = SCREENS.flatMap((sc) =>
  (['pull-down', '重置'] as const)
    .filter((how) => how === 'pull-down' || sc.reset)
    .flatMap((how) => [true, false].map((shown) => ({ sc, how, shown, title: `${sc.name}: ${how} with page 1 ${shown ? 'shown' : 'failed'}` }))),
)

describe('a reset of a filtered list', () => {
  it.each(CASES)('$title', async ({ sc, how, shown }) => {
    const page = await open(s, sc.to)
    await sc.scope(page).locator(sc.rows).first().waitFor({ timeout: 10_000 })
    await page.waitForLoadState('networkidle')
    await noToast(page)
    await page.waitForTimeout(400)
    const chosen = await pickSecondCell(page, sc)
    const rows = sc.scope(page).locator(sc.rows)
    const filtered = await rows.allInnerTexts()

    s.app.standIn.script(...sc.select, { kind: 'body', body: await markedOptions(sc.select) })
    if (!shown) s.app.standIn.script(...sc.page, { kind: 'fail' })
    const from = s.app.standIn.log.length
    const asked = requests(s, ...sc.page).length
    const said = await toastsFrom(page)
    if (how === 'pull-down') await pullDownList(page, sc)
    else await resetFromPanel(page, sc)
    await waitForRequest(s, ...sc.page, asked)
    await noToast(page)
    await page.waitForTimeout(800)

    const expected = how === 'pull-down' ? sc.pulled : sc.reset!
    expect(sentSince(from, expected)).toEqual(expected)
    const cells = sc.scope(page).locator('[data-test="filter-cell"]')
    if (shown) {
      await expect.poll(() => cells.allInnerTexts()).toEqual(sc.labels)
      expect(await offersMark(page, sc)).toBe(true)
      return
    }
    // a failed page 1: the filtered rows under their bar, the option lists they came from, no success text
    expect(await cells.allInnerTexts()).toEqual(chosen)
    expect(await rows.allInnerTexts()).toEqual(filtered)
    expect(await said.texts()).not.toContain('更新成功')
    expect(await offersMark(page, sc)).toBe(false)
    // the footer does not say the list has ended
    expect(await sc.scope(page).getByTestId(sc.list).getByTestId('pull-up').textContent()).not.toBe('Duang~到底了')
  })
})
