// The discovery tabs and the all-recommended pages under failed, slow and odd replies: the bar
// reads what the list is filtered by, the footer follows the paging, a failed first load is
// pulled back, records without a link open nothing, and an empty page says so.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fieldsOf, open, pullDown, requests, touchDrag, useApp, waitForRequest } from './fixtures'

const s = useApp()

const noToast = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('.van-toast--loading:not([style*="display: none"])'))
const hashOf = async (page: Page) => decodeURIComponent(await page.evaluate(() => location.hash))

// --- the stone depot -----------------------------------------------------------------------------

async function openDepot() {
  const page = await open(s, '#/h/stone_depot')
  await page.locator('[data-test="gallery-item"]').first().waitFor()
  await waitForRequest(s, 'picture', 'select')
  await noToast(page)
  await page.waitForTimeout(300)
  return page
}

const cells = (page: Page) => page.locator('[data-test="filter-cell"]')
const lastDepot = () => fieldsOf(requests(s, 'picture', 'index').at(-1)!)

async function pick(page: Page, cell: number, option: string) {
  const before = requests(s, 'picture', 'index').length
  await cells(page).nth(cell).tap()
  const picker = page.locator('[data-test="picker-pop"]:visible')
  await picker.waitFor()
  await picker.locator('.van-picker-column__item', { hasText: option }).first().tap()
  await page.waitForTimeout(400)
  await picker.getByText('确认').tap()
  await picker.waitFor({ state: 'hidden' })
  await waitForRequest(s, 'picture', 'index', before)
  await noToast(page)
}

async function panel(page: Page, chips: string[]) {
  const before = requests(s, 'picture', 'index').length
  await page.locator('[data-test="filter-more"]').tap()
  const root = page.locator('[data-test="filter-panel"]')
  await root.waitFor()
  await page.waitForTimeout(400)
  for (const chip of chips) await root.locator('[data-test="chips"] span', { hasText: chip }).first().tap()
  await root.getByRole('button', { name: '确定' }).tap()
  await root.waitFor({ state: 'hidden' })
  await waitForRequest(s, 'picture', 'index', before)
  await noToast(page)
}

describe('the stone depot bar', () => {
  it.each<[string, (p: Page) => Promise<void>, string[], Record<string, string | RegExp>]>([
    ['a colour picked, then the panel confirmed with nothing more', async (p) => {
      await pick(p, 2, '黑色')
      await panel(p, [])
    }, ['分类', '首字母', '黑色'], { color: '2' }],
    ['a category and a colour chosen in the panel', (p) => panel(p, ['大理石', '红色']), ['大理石', '首字母', '红色'], { color: /\d+/, catid: /\d+/ }],
    ['a panel colour, then another one picked', async (p) => {
      await panel(p, ['红色'])
      await pick(p, 2, '黑色')
    }, ['分类', '首字母', '黑色'], { color: '2' }],
    ['a letter picked, then a panel colour', async (p) => {
      await pick(p, 1, 'B')
      await panel(p, ['黑色'])
    }, ['分类', 'B', '黑色'], { letter: 'B', isletter: 'true', color: '2' }],
  ])('%s: the bar reads the filter in force', async (_case, act, labels, sent) => {
    const page = await openDepot()
    await act(page)
    expect(await cells(page).allInnerTexts()).toEqual(labels)
    const fields = lastDepot()
    for (const [key, value] of Object.entries(sent)) {
      if (value instanceof RegExp) expect(fields[key]).toMatch(value)
      else expect(fields[key]).toBe(value)
    }
    // a cell showing its own name sends nothing of its kind
    if (labels[0] === '分类') expect(fields.catid ?? '').toBe('')
    if (labels[1] === '首字母') expect(fields.letter ?? '').toBe('')
    // the panel shows the same choice
    await page.locator('[data-test="filter-more"]').tap()
    const on = page.locator('[data-test="filter-panel"] [data-test="chip-on"]')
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
    for (let i = 0; i < 14 && !(await end.isVisible()); i++) {
      await touchDrag(page, 187, 600, 0, -480, 8, 10)
      await page.waitForTimeout(500)
      await noToast(page)
    }
    await expect.poll(() => end.isVisible()).toBe(true)
    await touchDrag(page, 187, 600, 0, -300, 8, 10)
    await page.waitForTimeout(1200)
    const bar = (await page.locator('.tabbar').boundingBox())!
    const text = (await end.boundingBox())!
    expect(text.y + text.height).toBeLessThanOrEqual(bar.y + 0.5)
  })
})

// --- the lists of every tab --------------------------------------------------------------------

const LISTS = [
  { tab: 'stone_depot', c: 'picture', a: 'index', row: '[data-test="gallery-item"]' },
  { tab: 'enterprise', c: 'co', a: 'index', row: '[data-test="enter-row"]' },
  { tab: 'case', c: 'project', a: 'index', row: '[data-test="case-tile"]' },
  { tab: 'market', c: 'market', a: 'index', row: '[data-test="market-row"]' },
] as const

describe('a failed first load', () => {
  it.each(LISTS)('$tab: is pulled down again and recovers', async ({ tab, c, a, row }) => {
    s.app.standIn.script(c, a, { kind: 'fail' })
    const page = await open(s, `#/h/${tab}`)
    await waitForRequest(s, c, a)
    await noToast(page)
    await page.waitForTimeout(600)
    expect(await page.locator(row).count()).toBe(0)
    const list = page.locator(`[data-test="${tab === 'stone_depot' ? 'depot-list' : 'tab-list'}"]`)
    const box = (await list.boundingBox())!
    const from = box.y + 15
    await touchDrag(page, 187, from, 0, Math.min(300, 660 - from), 25, 20)
    await waitForRequest(s, c, a, 1)
    await expect.poll(() => page.locator(row).count(), { timeout: 5000 }).toBeGreaterThan(0)
  })
})

const FILTER_TABS = LISTS.filter((l) => l.tab !== 'stone_depot')

describe('the footer of a filter tab', () => {
  it.each(FILTER_TABS)('$tab: reads "上拉加载更多" after every page until the empty one, and after a failed page, which is asked again', async ({ tab, c, a, row }) => {
    const page = await open(s, `#/h/${tab}`)
    await waitForRequest(s, c, a)
    await noToast(page)
    await page.locator(row).first().waitFor()
    await page.waitForTimeout(300)
    const root = page.locator(`[data-test="${tab}-tab"]`)
    const footer = root.getByTestId('pull-up')
    const rows = () => root.locator(row).count()
    const pullUp = async () => {
      const before = requests(s, c, a).length
      for (let i = 0; i < 16 && requests(s, c, a).length === before; i++) {
        await touchDrag(page, 187, 600, 0, -450, 25, 20)
        await page.waitForTimeout(300)
      }
      expect(requests(s, c, a).length).toBeGreaterThan(before)
      await noToast(page)
      await page.waitForTimeout(300)
    }
    const rowsOf = (n: number, from: number) => ({
      result: 'success',
      data: Array.from({ length: n }, (_, i) => ({ options: `id=${from + i}`, name: `第${from + i}行` })),
    })
    // a slow second page: the finger keeps reporting while it is on its way
    s.app.standIn.script(c, a, { kind: 'body', body: rowsOf(8, 900), delayMs: 700 })
    const first = await rows()
    await pullUp()
    await expect.poll(rows).toBe(first + 8)
    expect(await footer.textContent()).toBe('上拉加载更多')

    s.app.standIn.script(c, a, { kind: 'fail' })
    await pullUp()
    expect(await rows()).toBe(first + 8)
    expect(await footer.textContent()).toBe('上拉加载更多')

    s.app.standIn.script(c, a, { kind: 'body', body: rowsOf(3, 950) })
    await pullUp()
    await expect.poll(rows).toBe(first + 11)
    expect(await footer.textContent()).toBe('上拉加载更多')

    s.app.standIn.script(c, a, { kind: 'body', body: { result: 'success', data: [] } })
    await pullUp()
    await expect.poll(() => footer.textContent()).toBe('Duang~到底了')
    expect(requests(s, c, a).map((r) => fieldsOf(r).page)).toEqual(['1', '2', '3', '3', '4'])
  })
})

describe('records without a link', () => {
  const noLink = { name: '无链接', picture: '' }
  it.each([
    ['a case of the case tab', '#/h/case', 'project', 'index', { result: 'success', data: [noLink] }, '[data-test="case-tile"]'],
    ['a market of the market tab', '#/h/market', 'market', 'index', { result: 'success', data: [noLink] }, '[data-test="market-row"]'],
    ['a poster of the enterprise tab', '#/h/enterprise', 'co', 'recommend', { result: 'success', banner: [noLink] }, '[data-test="slide"]'],
    ['a poster of the case tab', '#/h/case', 'project', 'recommend', { result: 'success', banner: [noLink] }, '[data-test="slide"]'],
    ['a poster of the market tab', '#/h/market', 'market', 'recommend', { result: 'success', banner: [noLink] }, '[data-test="slide"]'],
    ['a case of all recommended cases', '#/case/rcmd', 'project', 'index', { result: 'success', data: [noLink] }, '[data-test="case-cell"]'],
    ['a variety of all recommended varieties', '#/variety_rcmd', 'picture', 'recommend', { result: 'success', pictures: { lists: [noLink] } }, '[data-test="variety"]'],
    ['an enterprise of all recommended enterprises', '#/enterprise/rcmd', 'co', 'recommendMore', { result: 'success', lists: [noLink] }, '[data-test="enter-tile"]'],
    ['a product of all recommended products', '#/product/rcmd', 'product', 'recommendMore', { result: 'success', products: [noLink] }, '[data-test="product-item"]'],
  ])('%s opens nothing', async (_case, hash, c, a, body, tile) => {
    s.app.standIn.script(c, a, { kind: 'body', body })
    const page = await open(s, hash)
    await waitForRequest(s, c, a)
    await noToast(page)
    const target = page.locator(tile).first()
    await target.waitFor()
    await page.waitForTimeout(300)
    const before = await hashOf(page)
    await target.tap()
    await page.waitForTimeout(900)
    expect(await hashOf(page)).toBe(before)
    expect(s.errors).toEqual([])
  })
})

describe('the all-recommended pages', () => {
  it.each([
    ['#/enterprise/rcmd', 'co', 'recommendMore', { result: 'success', lists: [] }],
    ['#/product/rcmd', 'product', 'recommendMore', { result: 'success', products: [] }],
    ['#/case/rcmd', 'project', 'index', { result: 'success', data: [] }],
    ['#/variety_rcmd', 'picture', 'recommend', { result: 'success', pictures: { lists: [] } }],
  ])('%s shows the no-data placeholder for a success with no rows', async (hash, c, a, body) => {
    s.app.standIn.script(c, a, { kind: 'body', body })
    const page = await open(s, hash)
    await waitForRequest(s, c, a)
    await expect.poll(() => page.getByTestId('nodata').isVisible()).toBe(true)
    expect(await page.getByTestId('nodata').textContent()).toContain('暂无数据')
  })
})

describe('the recommend tab', () => {
  it.each([
    ['a slow success', { kind: 'delay' as const, ms: 900 }, true],
    ['a slow failure', { kind: 'body' as const, delayMs: 900, body: { result: 'fail' } }, false],
  ])('ends a pull with %s, and says "更新成功" only for the success', async (_case, reply, told) => {
    const page = await open(s, '#/h/recommend')
    await waitForRequest(s, 'index', 'init')
    await noToast(page)
    await page.waitForTimeout(400)
    s.app.standIn.script('index', 'init', reply)
    const replied = page.waitForResponse((r) => r.url().includes('a=init'))
    await pullDown(page, 260)
    await waitForRequest(s, 'index', 'init', 1)
    await replied
    if (told) await expect.poll(() => page.getByText('更新成功').isVisible()).toBe(true)
    else {
      await page.waitForTimeout(300)
      expect(await page.getByText('更新成功').count()).toBe(0)
    }
  })
})
