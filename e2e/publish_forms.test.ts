// The publishing forms' pickers and edits: the tags that were ticked, text typed before the record,
// the own categories in a form's popup, and the variety picker's overlay and paging.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { World } from '../server/data/world'
import { fieldsOf, open, requests, toastsFrom, useApp, waitForRequest } from './fixtures'
import { as, COMPANY, hash, pick, visit } from './publishing'

const s = useApp()

/**
 * This returns the member's first record. The `!` relies on the world holding at least one in each
 * list passed in.
 */
const mine = <T extends { userid: number }>(list: T[]) => list.find((x) => x.userid === 1002)!

/** opens a form the way the member does, from its list */
async function openForm(to: string, list = '#/mine/product/manage') {
  const page = await open(s, list, as(COMPANY))
  // The list has to be up before the address changes, and it then stands behind the form in the
  // history. Tests for case and album forms pass their own list in place of the product one.
  await page.getByTestId('own-add').waitFor()
  await visit(page, to)
  return page
}

const nameShown = (page: Page) => page.getByTestId('in-name').inputValue()

describe('the tag picker', () => {
  // The names come back in the order of the tags on the page, because a locator matches in
  // document order. Ticking 可定制 and then 现货 still gives 现货, 可定制.
  const ticked = (page: Page) =>
    page.getByTestId('tag').filter({ has: page.locator('.van-checkbox__icon--checked') }).allTextContents().then((t) => t.map((x) => x.trim()))
  const tap = (page: Page, name: string) => page.getByTestId('tag').filter({ hasText: name }).click()

  it.each([
    ['the product form', '#/mine/product/add?type=edit&id=1'],
    ['the store product form', '#/mine/store/product/add?type=edit&id=1'],
  ])('%s shows every ticked tag ticked, unticks on a second tap, holds none twice, and sends what it shows', async (_form, to) => {
    const page = await openForm(to)
    // The record must have landed before the first tap, or its own tags could replace the ticks
    // made here.
    await expect.poll(() => nameShown(page)).not.toBe('')
    await pick(page, 'row-tag')
    await tap(page, '现货')
    await tap(page, '可定制')
    await expect.poll(() => ticked(page)).toEqual(['现货', '可定制'])
    await tap(page, '现货')
    await expect.poll(() => ticked(page)).toEqual(['可定制'])
    await tap(page, '现货')
    await tap(page, '包邮')
    await expect.poll(() => ticked(page)).toEqual(['现货', '可定制', '包邮'])
    await page.getByTestId('tag-confirm').click()
    // The row keeps the order of ticking. 现货 and 可定制 were ticked, 现货 was taken off, and then 现货
    // and 包邮 were ticked, which leaves 可定制,现货,包邮. `ticked` shows the same three in page order, so
    // the two expectations differ on purpose.
    await expect.poll(() => page.getByTestId('row-tag').textContent()).toContain('可定制,现货,包邮')
    // reopened, it shows what it holds
    await pick(page, 'row-tag')
    await expect.poll(() => ticked(page)).toEqual(['现货', '可定制', '包邮'])
    // Confirming a second time without a change must neither double a tag nor reorder the list.
    // The saved `tag` below is compared with the text from before.
    await page.getByTestId('tag-confirm').click()
    await page.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => requests(s, 'muser', 'product_edit').length).toBe(1)
    expect(fieldsOf(requests(s, 'muser', 'product_edit')[0]).tag).toBe('可定制,现货,包邮')
  })
})

describe('an edit form before its record', () => {
  // An album belongs to a store when its `shopid` is truthy, so 0 or a missing value counts as
  // none. If the member has no album of the wanted kind, the first own album is used.
  const albumOf = (w: World, store: boolean) => w.albums.find((a) => a.userid === 1002 && Boolean(a.shopid) === store) ?? mine(w.albums)
  // the form; its address; the record's name; the reading it waits for; the save
  const FORMS: [string, (w: World) => string, (w: World) => string, string, string, string?][] = [
    ['the product form', (w) => `#/mine/product/add?type=edit&id=${mine(w.products).id}`, (w) => mine(w.products).name, 'product_info', 'product_edit'],
    ['the store product form', (w) => `#/mine/store/product/add?type=edit&id=${mine(w.products).id}`, (w) => mine(w.products).name, 'product_info', 'product_edit'],
    ['the case form', (w) => `#/mine/case/add?type=edit&id=${mine(w.cases).id}`, (w) => mine(w.cases).name, 'project_info', 'project_edit', '#/mine/case/manage'],
    ['the album form', (w) => `#/mine/album/add?type=edit&id=${albumOf(w, false).id}`, (w) => albumOf(w, false).name, 'photo_info', 'photo_edit', '#/mine/album/manage'],
    ['the store album form', (w) => `#/mine/store/album/add?type=edit&id=${albumOf(w, true).id}`, (w) => albumOf(w, true).name, 'photo_info', 'photo_edit', '#/mine/album/manage'],
  ]

  // The last column is optional. Where it is missing, `list` is undefined and `openForm` falls
  // back to the product list.
  it.each(FORMS)('%s waits read-only under its spinner: nothing typed is lost, nothing is saved before it', async (_form, to, name, read, save, list) => {
    const world = s.app.standIn.world
    const recordName = name(world)
    const page = await openForm('#/mine', list)
    // The delay is set after the list page has been opened and before the form is, so that it
    // meets the form's reading. The 2500 ms leave room for the taps and the typing below while the
    // record is still on its way.
    s.app.standIn.script('muser', read, { kind: 'delay', ms: 2500 })
    await visit(page, to(world))
    await page.getByTestId('record-loading').waitFor()
    // a tap on the title and typing reach nothing; a tap on "保存" or "删除" sends nothing
    await page.getByTestId('in-name').click({ force: true })
    await page.keyboard.type('先打的字')
    await page.getByRole('button', { name: '保存' }).click({ force: true })
    await page.getByRole('button', { name: '删除', exact: true }).click({ force: true })
    // This is read while the record is still held back. The empty name shows that the typed text
    // did not enter the field.
    expect(await nameShown(page)).toBe('')
    // the record lands; the form takes typing from then on and saves it
    await expect.poll(() => nameShown(page), { timeout: 8000 }).toBe(recordName)
    expect(await page.getByTestId('record-loading').count()).toBe(0)
    // The check comes after the record has landed, so a tap that had been kept back and sent later
    // would show here as well.
    expect(requests(s, 'muser', save)).toHaveLength(0)
    // The record's name with one character added shows two things in the request: the field
    // accepts typing again, and the save starts from the loaded record.
    await page.getByTestId('in-name').fill(`${recordName}改`)
    await page.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => requests(s, 'muser', save).length).toBe(1)
    expect(fieldsOf(requests(s, 'muser', save)[0]).name).toBe(`${recordName}改`)
  })
})

describe('the own categories in a form', () => {
  // The lookups below go through this sheet, so they find the category list inside the popup and
  // nothing else on the form.
  const sheet = (page: Page) => page.getByTestId('type-select')

  it('ticks a category from a tap on its name', async () => {
    const page = await openForm('#/mine/product/add?type=add')
    await waitForRequest(s, 'muser', 'product_info')
    await pick(page, 'row-customCate')
    const row = sheet(page).getByTestId('cate-row').filter({ hasText: '工程板' })
    // The tap goes to the name and not to the checkbox beside it. The name has to act as part of
    // the tick's target.
    await row.locator('.cate-list__name').click()
    await expect.poll(() => row.locator('.van-checkbox__icon--checked').count()).toBe(1)
    await sheet(page).getByTestId('type-confirm').click()
    await expect.poll(() => page.getByTestId('row-customCate').textContent()).toContain('工程板')
  })

  it.each([
    ['the product form', '#/mine/product/add?type=edit&id=', 'product_type_edit'],
    ['the store product form', '#/mine/store/product/add?type=edit&id=', 'product_type_edit'],
  ])('%s: its row follows a rename in the popup, and a failed rename then 添加分类 adds', async (_form, to, action) => {
    const world = s.app.standIn.world
    // The product needs a category of its own. Without one the form's row would have no category
    // name to read, and `before` could not find a row in the popup.
    const product = world.products.find((p) => p.userid === 1002 && p.mycatid)!
    const page = await openForm(`${to}${product.id}`)
    await expect.poll(() => nameShown(page)).not.toBe('')
    const before = (await page.getByTestId('row-customCate').locator('[data-test="form-pick"]').textContent())!.trim()
    await pick(page, 'row-customCate')
    const popup = page.getByTestId('cate-add')
    // The match is on the whole name. The refused rename leaves the list as it was, so this
    // locator finds the row again for the second attempt.
    const row = sheet(page).getByTestId('cate-row').filter({ has: page.locator('.cate-list__name', { hasText: new RegExp(`^${before}$`) }) })
    // a rename that fails, then 添加分类: an add goes out, without an id
    s.app.standIn.script('muser', action, { kind: 'fail', message: '修改失败' })
    await row.getByTestId('edit').click()
    await popup.getByTestId('name').locator('input').fill(`${before}X`)
    await popup.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => requests(s, 'muser', action).length).toBe(1)
    await sheet(page).getByTestId('add-cate').click()
    // The popup is shared by adds and renames, so the text of the refused rename must not turn up
    // in the add.
    expect(await popup.getByTestId('name').locator('input').inputValue()).toBe('')
    await popup.getByTestId('name').locator('input').fill('新加的类')
    await popup.getByTestId('order').locator('input').fill('9')
    await popup.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => requests(s, 'muser', action).length).toBe(2)
    expect(fieldsOf(requests(s, 'muser', action)[1])).toEqual({ userid: '1002', name: '新加的类', order: '9' })
    // the row's icon reopens its rename; once saved the form's row follows it
    await row.getByTestId('edit').click()
    // The rename's text has outlived both the refusal and the add made in between.
    expect(await popup.getByTestId('name').locator('input').inputValue()).toBe(`${before}X`)
    // Collecting starts before the rename is accepted. The form must follow the new name without,
    // even for a moment, taking its category for a deleted one.
    const shown = await toastsFrom(page)
    await popup.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => requests(s, 'muser', action).length).toBe(3)
    await expect.poll(() => page.getByTestId('row-customCate').textContent()).toContain(`${before}X`)
    expect(await shown.texts()).not.toContain('原分类已删除，请重新选择')
  })
})

describe('the variety picker of the product forms', () => {
  it.each([
    ['the product form', '#/mine/product/add?type=add'],
    ['the store product form', '#/mine/store/product/add?type=add'],
  ])('%s closes on a tap beside it and asks no next page after a short first page', async (_form, to) => {
    const page = await openForm(to)
    await waitForRequest(s, 'muser', 'product_info')
    await pick(page, 'row-variety')
    const gallery = page.getByTestId('pop-gallery')
    await gallery.getByTestId('circle-search-input').fill('阿曼米黄')
    await gallery.getByTestId('circle-search-button').click()
    // The picker also searches by itself when it opens, so the requests are counted for this
    // keyword alone.
    const asked = () => requests(s, 'muser', 'picture_search').filter((r) => fieldsOf(r).keyword === '阿曼米黄')
    await expect.poll(() => asked().length).toBe(1)
    // the search's few tiles in place of the 20 shown before it
    await expect.poll(() => page.getByTestId('gallery-tile').count()).toSatisfy((n: number) => n > 0 && n < 6)
    // A request that should not come cannot be waited for. The pause gives a wrongly asked second
    // page time to show up in the log before the pages are compared.
    await page.waitForTimeout(1200)
    expect(asked().map((r) => fieldsOf(r).page)).toEqual(['1'])
    await page.locator('.van-overlay').filter({ visible: true }).last().click({ position: { x: 10, y: 10 } })
    await expect.poll(() => gallery.isVisible()).toBe(false)
    // The tap beside the picker must close just the picker. An unchanged address shows that the
    // form was not left.
    expect(await hash(page)).toBe(to)
  })
})

describe('the variety picker over a search that finds nothing', () => {
  it('opens with the product’s title searched and says only that nothing was found', async () => {
    const product = mine(s.app.standIn.world.products)
    // The product is renamed in the world before the page opens, to a title that no variety
    // matches.
    product.name = '无此品种的产品'
    const page = await openForm(`#/mine/product/add?type=edit&id=${product.id}`)
    await expect.poll(() => nameShown(page)).toBe('无此品种的产品')
    // This is checked before the row is tapped. The search for the title must already have gone
    // out while the picker was still closed.
    await expect.poll(() => requests(s, 'muser', 'picture_search').map((r) => fieldsOf(r).keyword)).toContain('无此品种的产品')
    await pick(page, 'row-variety')
    const gallery = page.getByTestId('pop-gallery')
    expect(await gallery.getByTestId('circle-search-input').inputValue()).toBe('无此品种的产品')
    await expect.poll(() => gallery.getByTestId('nodata').isVisible()).toBe(true)
    expect(await gallery.getByTestId('gallery-tile').count()).toBe(0)
    // An empty result must show one message, not two: `nodata` is visible, and the text that marks
    // the end of a list stays away.
    expect(await gallery.getByText('没有更多了').count()).toBe(0)
  })
})

describe('a tick that the list no longer shows', () => {
  // This reads the ticks of any list by the test id of its tiles. A category row can hold more
  // text than its name, so the checks on those rows use `stringContaining`.
  const tickedNames = (page: Page, tiles: string) =>
    page.getByTestId(tiles).filter({ has: page.locator('.van-checkbox__icon--checked') }).allTextContents().then((t) => t.map((x) => x.trim()))

  it.each([
    ['the product form', '#/mine/product/add?type=add'],
    ['the store product form', '#/mine/store/product/add?type=add'],
  ])('%s: a variety ticked before a search is let go; one shown again is ticked again', async (_form, to) => {
    const page = await openForm(to)
    await waitForRequest(s, 'muser', 'product_info')
    await pick(page, 'row-variety')
    const gallery = page.getByTestId('pop-gallery')
    const tiles = gallery.getByTestId('gallery-tile')
    // `before` is read on each call, so the poll waits for the request of this search and not for
    // an earlier one. The second poll needs `t.length > 0`, because `every` is true for an empty
    // list and would accept the moment in which no tile is shown.
    const search = async (word: string) => {
      const before = requests(s, 'muser', 'picture_search').length
      await gallery.getByTestId('circle-search-input').fill(word)
      await gallery.getByTestId('circle-search-button').click()
      await expect.poll(() => requests(s, 'muser', 'picture_search').length).toBe(before + 1)
      await expect.poll(() => tiles.allTextContents().then((t) => t.every((n) => n.includes(word)) && t.length > 0)).toBe(true)
    }
    await search('米黄')
    await tiles.filter({ hasText: '阿曼米黄' }).click()
    await expect.poll(() => tickedNames(page, 'gallery-tile')).toEqual(['阿曼米黄'])
    // the same word again brings the same varieties afresh: the tick stays on its variety
    await search('米黄')
    await expect.poll(() => tickedNames(page, 'gallery-tile')).toEqual(['阿曼米黄'])
    await search('黑')
    // No poll is needed, since `search` has already waited until all tiles match the new word.
    expect(await tickedNames(page, 'gallery-tile')).toEqual([])
    await tiles.filter({ hasText: '丰镇黑' }).click()
    await expect.poll(() => tickedNames(page, 'gallery-tile')).toEqual(['丰镇黑'])
    // The toast 只能选择一项 would come up if 阿曼米黄, ticked but no longer shown, still counted beside
    // 丰镇黑. Collecting begins before the confirmation that would bring it.
    const said = await toastsFrom(page)
    await gallery.getByTestId('gallery-confirm').click()
    await expect.poll(() => gallery.isVisible()).toBe(false)
    await expect.poll(() => page.getByTestId('row-variety').textContent()).toContain('丰镇黑')
    expect(await said.texts()).not.toContain('只能选择一项')
    // the variety let go is not ticked when it shows again
    await pick(page, 'row-variety')
    await search('米黄')
    expect(await tickedNames(page, 'gallery-tile')).toEqual([])
  })

  it.each([
    ['the product form', '#/mine/product/add?type=add', 'product_type_delete', '#/mine/product/manage'],
    ['the case form', '#/mine/case/add?type=add', 'project_type_delete', '#/mine/case/manage'],
  ])('%s: a category ticked then deleted in the popup is let go', async (_form, to, action, list) => {
    const page = await openForm(to, list)
    const sheet = page.getByTestId('type-select')
    await pick(page, 'row-customCate')
    const rows = sheet.getByTestId('cate-row')
    // Two names are taken from the list on the next line, one to delete and one to choose
    // afterwards, so a single row would not do.
    await expect.poll(() => rows.count()).toBeGreaterThan(1)
    const [first, second] = (await rows.locator('.cate-list__name').allTextContents()).map((t) => t.trim())
    await rows.filter({ hasText: first }).getByTestId('tick').click()
    await expect.poll(() => tickedNames(page, 'cate-row')).toEqual([expect.stringContaining(first)])
    const row = rows.filter({ hasText: first })
    // The box gives the row's place on the screen, so that the tap can be put 10 pixels in from
    // its left edge, at half its height.
    const box = (await row.boundingBox())!
    await page.touchscreen.tap(box.x + 10, box.y + box.height / 2)
    // The click is made inside the page, so it reaches the delete button without Playwright's
    // checks that the button is visible and uncovered.
    await row.evaluate((el) => el.querySelector<HTMLElement>('[data-test="delete"]')!.click())
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect.poll(() => requests(s, 'muser', action).length).toBe(1)
    await expect.poll(() => rows.locator('.cate-list__name').allTextContents().then((t) => t.map((x) => x.trim()))).not.toContain(first)
    await rows.filter({ hasText: second }).getByTestId('tick').click()
    // The result must be the second category alone. With the first still held, the form would be
    // asked to take two where one is allowed.
    await expect.poll(() => tickedNames(page, 'cate-row')).toEqual([expect.stringContaining(second)])
    const said = await toastsFrom(page)
    await sheet.getByTestId('type-confirm').click()
    await expect.poll(() => page.getByTestId('row-customCate').textContent()).toContain(second)
    expect(await said.texts()).not.toContain('只能选择一项')
  })
})

