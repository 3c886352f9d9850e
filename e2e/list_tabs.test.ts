// The discovery tabs and the all-recommended pages under failed, slow and odd replies: the bar
// reads what the list is filtered by, the footer follows the paging, a failed first load is
// pulled back, records without a link open nothing, and an empty page says so.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fieldsOf, lastRowOnScreen, open, pullDown, requests, toastsFrom, touchDrag, useApp, waitForRequest } from './fixtures'

const s = useApp()

const noToast = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('.van-toast--loading:not([style*="display: none"])'))
const hashOf = async (page: Page) => decodeURIComponent(await page.evaluate(() => location.hash))

// --- the lists of every tab --------------------------------------------------------------------

const LISTS = [
  { tab: 'stone_depot', c: 'picture', a: 'index', row: '[data-test="gallery-item"]' },
  { tab: 'enterprise', c: 'co', a: 'index', row: '[data-test="enter-row"]' },
  { tab: 'case', c: 'project', a: 'index', row: '[data-test="case-tile"]' },
  { tab: 'market', c: 'market', a: 'index', row: '[data-test="market-row"]' },
] as const

describe('a failed first load', () => {
  it.each(LISTS)('$tab: is pulled again and recovers', async ({ tab, c, a, row }) => {
    s.app.standIn.script(c, a, { kind: 'fail' })
    const page = await open(s, `#/h/${tab}`)
    await waitForRequest(s, c, a)
    await noToast(page)
    await page.waitForTimeout(600)
    expect(await page.locator(row).count()).toBe(0)
    const list = page.locator(`[data-test="${tab === 'stone_depot' ? 'depot-list' : 'tab-list'}"]`)
    const box = (await list.boundingBox())!
    const from = box.y + 15
    // the market list has no pull-down: a pull-up asks its first page again
    if (tab === 'market') await touchDrag(page, 187, 600, 0, -300, 25, 20)
    else await touchDrag(page, 187, from, 0, Math.min(300, 660 - from), 25, 20)
    await waitForRequest(s, c, a, 1)
    await expect.poll(() => page.locator(row).count(), { timeout: 5000 }).toBeGreaterThan(0)
  })
})

const FILTER_TABS = LISTS.filter((l) => l.tab !== 'stone_depot')

/** the stand-in's own reply to c/a, read beside the app */
async function standInReply<T>(c: string, a: string, fields = '') {
  const res = await s.app.standIn.handle(
    new Request(`http://stand-in/mini.php?c=${c}&a=${a}&return=json`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: fields,
    }),
  )
  s.app.standIn.clearLog()
  return (await res.json()) as T
}

/** the stand-in's own first page of c/a, cut to its first record (a depot page to one variety) */
async function oneRowReply(c: string, a: string) {
  const fields = c === 'picture' ? 'page=1&color=&wenli=&catid=&letter=&marketid=&isletter=false' : 'page=1'
  const reply = await standInReply<{ data: { lists?: unknown[] }[] }>(c, a, fields)
  const [first] = reply.data
  return { ...reply, data: [first.lists ? { ...first, lists: first.lists.slice(0, 1) } : first] }
}

describe('a list too short to scroll', () => {
  it.each(LISTS)('$tab: its one row slides above the tab bar and opens on a tap', async ({ tab, c, a, row }) => {
    s.app.standIn.script(c, a, { kind: 'body', body: await oneRowReply(c, a) })
    // and no further page: the list stays one row long
    for (let i = 0; i < 10; i++) s.app.standIn.script(c, a, { kind: 'body', body: { result: 'success', data: [] } })
    // three recommended varieties, one line of tiles: the depot's list is then a little shorter
    // than its frame, which runs under the tab bar, and its one row stands under that bar
    if (tab === 'stone_depot') {
      const rcmd = await standInReply<{ pictures: { lists: unknown[] } }>('picture', 'recommend')
      s.app.standIn.script('picture', 'recommend', { kind: 'body', body: { ...rcmd, pictures: { ...rcmd.pictures, lists: rcmd.pictures.lists.slice(0, 3) } } })
    }
    const page = await open(s, `#/h/${tab}`)
    await waitForRequest(s, c, a)
    await noToast(page)
    const only = page.locator(row)
    await only.first().waitFor()
    expect(await only.count()).toBe(1)
    await page.waitForTimeout(300)
    // a slow slide up, as a finger reads on: the list comes to rest with its row above the bar
    const bar = (await page.locator('.tabbar').boundingBox())!
    const whole = async () => {
      const box = (await only.first().boundingBox())!
      return box.y + box.height <= bar.y
    }
    for (let i = 0; i < 3 && !(await whole()); i++) {
      await touchDrag(page, 187, 450, 0, -200, 25, 20)
      await page.waitForTimeout(800)
    }
    expect(await whole()).toBe(true)
    await page.waitForTimeout(800)
    expect(await whole()).toBe(true)
    const box = (await only.first().boundingBox())!
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height - 8)
    await expect.poll(() => hashOf(page), { timeout: 3000 }).not.toMatch(/^#\/h\//)
  })
})

describe('the footer of a filter tab', () => {
  it.each(FILTER_TABS)('$tab: reads its "more" text after every page until the empty one, and after a failed page, which is asked again', async ({ tab, c, a, row }) => {
    // the market tab's own text
    const more = tab === 'market' ? '正在加载' : '上拉加载更多'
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
    // a slow second page: the finger keeps reporting while it is on its way (the pages are short,
    // so the tab stays under the length from which only the rows near the screen are drawn)
    s.app.standIn.script(c, a, { kind: 'body', body: rowsOf(5, 900), delayMs: 700 })
    const first = await rows()
    await pullUp()
    await expect.poll(rows).toBe(first + 5)
    expect(await footer.textContent()).toBe(more)

    s.app.standIn.script(c, a, { kind: 'fail' })
    await pullUp()
    expect(await rows()).toBe(first + 5)
    expect(await footer.textContent()).toBe(more)

    s.app.standIn.script(c, a, { kind: 'body', body: rowsOf(2, 950) })
    await pullUp()
    await expect.poll(rows).toBe(first + 7)
    expect(await footer.textContent()).toBe(more)

    s.app.standIn.script(c, a, { kind: 'body', body: { result: 'success', data: [] } })
    await pullUp()
    await expect.poll(() => footer.textContent()).toBe('Duang~到底了')
    expect(requests(s, c, a).map((r) => fieldsOf(r).page)).toEqual(['1', '2', '3', '3', '4'])
  })
})

describe('a tap after the list has ended', () => {
  it.each(FILTER_TABS)('$tab: one tap on a row at rest opens it, after the last page came back empty', async ({ tab, c, a, row }) => {
    const page = await open(s, `#/h/${tab}`)
    await waitForRequest(s, c, a)
    await noToast(page)
    await page.locator(row).first().waitFor()
    s.app.standIn.script(c, a, { kind: 'body', body: { result: 'success', data: [] } })
    const footer = page.locator(`[data-test="${tab}-tab"]`).getByTestId('pull-up')
    for (let i = 0; i < 16 && (await footer.textContent()) !== 'Duang~到底了'; i++) {
      await touchDrag(page, 187, 600, 0, -450, 8, 10)
      await page.waitForTimeout(500)
      await noToast(page)
    }
    await expect.poll(() => footer.textContent()).toBe('Duang~到底了')
    // well after every glide and bounce has ended
    await page.waitForTimeout(1500)
    const target = await lastRowOnScreen(page.locator(row))
    // one tap, and no second
    await target.tap()
    await expect.poll(() => hashOf(page)).not.toMatch(/^#\/h\//)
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
  ])('%s leaves its area empty for a success with no rows, with no placeholder', async (hash, c, a, body) => {
    s.app.standIn.script(c, a, { kind: 'body', body })
    const page = await open(s, hash)
    await waitForRequest(s, c, a)
    await noToast(page)
    await page.waitForTimeout(500)
    expect(await page.getByTestId('nodata').count()).toBe(0)
    expect(await page.getByText('暂无数据').count()).toBe(0)
    expect((await page.locator('.rcmd-page__rows').innerText()).trim()).toBe('')
  })

  it.each([
    ['#/enterprise/rcmd', 'co', 'recommendMore'],
    ['#/product/rcmd', 'product', 'recommendMore'],
    ['#/case/rcmd', 'project', 'index'],
    ['#/variety_rcmd', 'picture', 'recommend'],
  ])('%s ends its list above the tab bar', async (hash, c, a) => {
    const page = await open(s, hash)
    await waitForRequest(s, c, a)
    await noToast(page)
    // the list's frame, where its last row and its end text stand when it is slid to its end
    const frame = (await page.locator('.rcmd-page > .scroll').boundingBox())!
    const bar = (await page.locator('.tabbar').boundingBox())!
    expect(frame.y + frame.height).toBeLessThanOrEqual(bar.y + 0.5)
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
    const shown = await toastsFrom(page)
    await pullDown(page, 260)
    await waitForRequest(s, 'index', 'init', 1)
    await replied
    if (told) await shown.toInclude('更新成功')
    else {
      // the pull has settled with its reply
      await expect.poll(() => page.locator('[data-test="pull-down"] .van-loading').count()).toBe(0)
      await page.waitForTimeout(300)
      expect(await shown.texts()).not.toContain('更新成功')
    }
  })
})
