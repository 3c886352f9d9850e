// Lists that must not stop after one failed page: each tab of an enterprise's home view and the
// product form's variety picker ask the failed page again at the next pull.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fieldsOf, open, requests, swipeUp, toastsFrom, touchDrag, useApp, waitForRequest } from './fixtures'
import { as, COMPANY, pick, visit } from './publishing'

const s = useApp()

const PAGE = '#/enterprise_detail?uid=1002&username=demo_company'
const rowsOf = (n: number) => Array.from({ length: n }, (_, i) => ({ options: `id=${i + 1}`, title: `新品${i + 1}`, thumb: '' }))
const pagesOf = (a: string) => requests(s, 'company', a).map((r) => fieldsOf(r).page)

/** pulls the shown list up until the stand-in has logged one more request of c/a */
async function pullUntilAsked(page: Page, c: string, a: string, pull: () => Promise<void>) {
  const before = requests(s, c, a).length
  for (let i = 0; i < 12 && requests(s, c, a).length === before; i++) {
    await pull()
    await page.waitForTimeout(300)
  }
  return waitForRequest(s, c, a, before)
}

describe('a failed next page is asked again at the next pull', () => {
  it.each([
    ['产品', 'product', 'fail'],
    ['产品', 'product', 'drop'],
    ['新品', 'newProduct', 'fail'],
    ['新品', 'newProduct', 'drop'],
    ['案例', 'project', 'fail'],
    ['案例', 'project', 'drop'],
    ['相册', 'album', 'fail'],
    ['相册', 'album', 'drop'],
  ] as const)('on the enterprise tab %s (%s), after a %s page', async (tab, action, kind) => {
    // the sample enterprise has no new products: a first page of them keeps the tab in the bar
    // (the sequence's and the tab's own)
    if (action === 'newProduct')
      for (let i = 0; i < 2; i++) s.app.standIn.script('company', action, { kind: 'body', body: { result: 'success', data: { list: rowsOf(6), productstypes: [] } } })
    const page = await open(s, PAGE)
    await waitForRequest(s, 'company', 'album')
    // the first pages' sequence ends on 产品
    const chosen = page.locator('[data-test="enter-tabs"] [aria-selected="true"]')
    await expect.poll(() => chosen.textContent()).toBe('产品')
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    if (tab !== '产品') {
      // as a finger does: the list moved pins the bar at the top, where the tab is tapped
      const label = page.locator('[data-test="enter-tabs"]').getByText(tab, { exact: true })
      const labelTop = async () => (await label.boundingBox())?.y ?? 999
      for (let i = 0; i < 8 && (await labelTop()) > 200; i++) {
        await swipeUp(page, 300)
        await page.waitForTimeout(400)
      }
      expect(await labelTop()).toBeLessThan(200)
      await page.waitForTimeout(600)
      const box = (await label.boundingBox())!
      const before = pagesOf(action).length
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
      await expect.poll(() => chosen.textContent()).toBe(tab)
      await waitForRequest(s, 'company', action, before)
      await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
      await page.waitForTimeout(600)
    }
    const asked = pagesOf(action).length
    s.app.standIn.script('company', action, kind === 'fail' ? { kind, message: '服务器繁忙' } : { kind })
    const shown = await toastsFrom(page)
    const failed = await pullUntilAsked(page, 'company', action, () => swipeUp(page, 500))
    expect(fieldsOf(failed).page).toBe('2')
    expect(pagesOf(action)).toHaveLength(asked + 1)
    // a dropped connection says so, once; a refused page changes nothing
    if (kind === 'drop') await shown.toInclude('似乎没网了？请确认后重试')
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    if (kind === 'drop') expect((await shown.texts()).filter((text) => text === '似乎没网了？请确认后重试')).toHaveLength(1)
    const again = await pullUntilAsked(page, 'company', action, () => swipeUp(page, 500))
    expect(fieldsOf(again).page).toBe('2')
  })

  it.each(['fail', 'drop'] as const)('in the variety picker of the product form, after a %s page', async (kind) => {
    const page = await open(s, '#/mine/product/manage', as(COMPANY))
    await page.getByTestId('own-add').waitFor()
    await visit(page, '#/mine/product/add?type=add')
    await waitForRequest(s, 'muser', 'picture_search')
    await pick(page, 'row-variety')
    const gallery = page.getByTestId('pop-gallery')
    await gallery.getByTestId('circle-search-input').fill('黄')
    await gallery.getByTestId('circle-search-button').click()
    await expect.poll(() => page.getByTestId('gallery-tile').count()).toBe(10)
    const tiles = page.getByTestId('gallery-tiles')
    const box = (await tiles.boundingBox())!
    s.app.standIn.script('muser', 'picture_search', kind === 'fail' ? { kind, message: '服务器繁忙' } : { kind })
    const shown = await toastsFrom(page)
    await tiles.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    expect(fieldsOf(await waitForRequest(s, 'muser', 'picture_search', 2)).page).toBe('2')
    const told = kind === 'fail' ? '服务器繁忙' : '似乎没网了？请确认后重试'
    await shown.toInclude(told)
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    expect((await shown.texts()).filter((text) => text === told)).toHaveLength(1)
    // the failed page is not asked again by itself; the next pull asks it
    expect(requests(s, 'muser', 'picture_search')).toHaveLength(3)
    await touchDrag(page, box.x + box.width / 2, box.y + box.height - 20, 0, -200, 8, 16)
    expect(fieldsOf(await waitForRequest(s, 'muser', 'picture_search', 3)).page).toBe('2')
    // the page came, empty this time: the list has ended
    await expect.poll(() => gallery.textContent()).toContain('没有更多了')
  })
})
