// Case, album and store publishing against the stand-in: the case list and the kept case form,
// the album and store album lists and forms, their category pages, and the store screens.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { CASE_PLACES, CASE_STYLES, COLOURS } from '../server/data/tables'
import type { World } from '../server/data/world'
import { fieldsOf, open, requests, toastAfter, toastsFrom, useApp, waitForRequest } from './fixtures'
import { as, categoryPage, chooseOwnCategory, COMPANY, guardGone, hash, navTitle, pick, swipeRow, toastGone, toastText, uploadPicture, VIP, visit } from './publishing'

const s = useApp()

/** the toast `act` makes shows, then goes, so that the same text asked again shows anew */
async function expectToast(page: Page, act: () => Promise<unknown>, text: string) {
  await toastAfter(page, act, text)
  await toastGone(page)
}

/**
 * Callers follow this with a poll on the `add-img-tile` count. The tile is the sign that the
 * picture has arrived, and a save tapped sooner could still meet the picture check.
 */
const upload = (page: Page, name: string) => uploadPicture(page.getByTestId('add-img-input'), name)

/** confirms the one-column picker on its n-th entry */
async function pickEntry(page: Page, n: number) {
  // The filter keeps the picker now on screen. If a hidden one with the same test id were also in
  // the page, the locator would match two elements and Playwright would refuse the click.
  const picker = page.getByTestId('one-picker').filter({ visible: true })
  // `nth` counts from 0, so `pickEntry(page, 2)` takes the third entry.
  const option = picker.locator('.van-picker-column__item').nth(n)
  await option.click()
  // The column moves to bring the tapped entry to its middle. The pause gives that movement time
  // to end, so that 确认 is not tapped halfway through it.
  await page.waitForTimeout(400)
  await picker.getByRole('button', { name: '确认' }).click()
}

describe('case_manage and case_add', () => {
  it('publishes a new case: the checks in order, the first style accepted, products chosen; it is listed', async () => {
    const page = await open(s, '#/mine/case/manage', as(COMPANY))
    const rows = page.getByTestId('own-row')
    // Seven is the starting count for this member. After the save at the end of the test the same
    // locator must count 8.
    await expect.poll(() => rows.count()).toBe(7)
    expect(fieldsOf(requests(s, 'muser', 'project')[0])).toEqual({ page: '1', userid: '1002' })
    await page.getByTestId('own-add').click()
    await expect.poll(() => hash(page)).toBe('#/mine/case/add?type=add')
    await waitForRequest(s, 'muser', 'project_info')
    // The add form asks `project_info` too, but with the member's id alone. An edit sends the
    // case's `id` beside it.
    expect(fieldsOf(requests(s, 'muser', 'project_info')[0])).toEqual({ userid: '1002' })

    const save = page.getByRole('button', { name: '保存' })
    // Each tap on 保存 is stopped by the first check not yet met, so filling one field at a time
    // walks through the order: pictures, name, own category, style, place, colour. A check that
    // moved would show another toast here.
    await expectToast(page, () => save.click(), '请上传图片')
    await upload(page, 'a.png')
    await expect.poll(() => page.getByTestId('add-img-tile').count()).toBe(1)
    await upload(page, 'b.png')
    await expect.poll(() => page.getByTestId('add-img-tile').count()).toBe(2)
    await expectToast(page, () => save.click(), '案例名称填写不正确')
    // A name made of blanks alone counts as no name and gives the same toast as the empty field.
    // `expectToast` has waited for the first toast to go, so this one must be new.
    await page.getByTestId('in-name').fill('  ')
    await expectToast(page, () => save.click(), '案例名称填写不正确')
    await page.getByTestId('in-name').fill('水头会所大堂')
    await expectToast(page, () => save.click(), '自定义分类填写不正确')
    await chooseOwnCategory(page, '家装案例')
    await expectToast(page, () => save.click(), '案例风格填写不正确')
    await pick(page, 'row-styles')
    // Entry 0 is picked on purpose. A check that took position 0 for "nothing chosen" would ask
    // for the style again; instead the next 保存 must move on to 案例空间.
    await pickEntry(page, 0)
    await expect.poll(() => page.getByTestId('row-styles').textContent()).toContain(CASE_STYLES[0])
    await expectToast(page, () => save.click(), '案例空间填写不正确')
    await pick(page, 'row-places')
    await pickEntry(page, 2)
    await expectToast(page, () => save.click(), '案例颜色填写不正确')
    await pick(page, 'row-color')
    await pickEntry(page, 1)
    // All the refused saves lie behind this line. The empty log shows that the checks run before
    // anything is sent, and makes `[0]` further down the one accepted save.
    expect(requests(s, 'muser', 'project_edit')).toHaveLength(0)

    await pick(page, 'row-products')
    const tiles = page.getByTestId('prod-tile')
    await expect.poll(() => tiles.count()).toBe(8)
    // The tiles are ticked out of list order, the third and then the first, and `names` is built
    // in that same order. The row must therefore join the names as they were ticked, not as the
    // list shows them.
    await tiles.nth(2).click()
    await tiles.nth(0).click()
    const names = [await tiles.nth(2).textContent(), await tiles.nth(0).textContent()].map((t) => t!.trim())
    await page.getByTestId('prod-confirm').click()
    await expect.poll(() => page.getByTestId('row-products').textContent()).toContain(names.join(','))
    await page.getByTestId('in-desc').fill('<b>大堂</b>')
    await save.click()

    await expect.poll(() => hash(page)).toBe('#/mine/case/manage')
    const f = fieldsOf(requests(s, 'muser', 'project_edit')[0])
    // Comparing the array of keys fixes the order of the fields as well as their presence. There
    // is no `id` among them, which is how a new case differs from an overwrite.
    expect(Object.keys(f)).toEqual(['userid', 'name', 'order', 'thumb', 'places', 'styles', 'mycatid', 'bodyhtml', 'color', 'product_id', 'product_name'])
    // The options travel as positions written as text: entry 0 of the styles, entry 2 of the
    // places and entry 1 of the colours give '0', '2' and '1'. The description must arrive with
    // its tags as typed.
    expect(f).toMatchObject({ userid: '1002', name: '水头会所大堂', styles: '0', places: '2', color: '1', mycatid: '15', bodyhtml: '<b>大堂</b>', product_name: names.join(',') })
    // `thumb` is a JSON list with one entry for each of the two uploads, whereas `product_id` is a
    // plain comma list of the two ticked products.
    expect(JSON.parse(f.thumb)).toHaveLength(2)
    expect(f.product_id.split(',')).toHaveLength(2)
    await expect.poll(() => rows.count()).toBe(8)
    // The new case must stand at the top of the list, not merely be somewhere in it.
    expect(await rows.first().textContent()).toContain('水头会所大堂')

    // "添加案例" again starts empty: the saved case is not published twice
    await page.getByTestId('own-add').click()
    await expect.poll(() => hash(page)).toBe('#/mine/case/add?type=add')
    expect(await page.getByTestId('in-name').inputValue()).toBe('')
    expect(await page.getByTestId('add-img-tile').count()).toBe(0)
  })

  it('edits a case after the half second with its stored positions, resets and overwrites it, then deletes it', async () => {
    const k = s.app.standIn.world.cases.find((x) => x.id === 1)!
    const page = await open(s, '#/mine/case/manage', as(COMPANY))
    await page.getByTestId('own-row-content').filter({ hasText: k.name }).click()
    // the buttons follow the query at once
    await expect.poll(() => page.getByRole('button', { name: '删除', exact: true }).count()).toBe(1)
    // The name is polled because the record arrives after the form has opened. Once it is there,
    // the other rows are read without waiting, since they are expected to be filled together with
    // it.
    await expect.poll(() => page.getByTestId('in-name').inputValue()).toBe(k.name)
    expect(await page.getByTestId('row-styles').textContent()).toContain(CASE_STYLES[k.style])
    expect(await page.getByTestId('row-places').textContent()).toContain(CASE_PLACES[k.place])
    expect(await page.getByTestId('row-color').textContent()).toContain(COLOURS[k.color])
    expect(await page.getByTestId('row-customCate').textContent()).toContain('家装案例')
    expect(fieldsOf(requests(s, 'muser', 'project_info')[0])).toEqual({ id: '1', userid: '1002' })

    // the loaded case's products show ticked
    k.productIds = [s.app.standIn.world.products.find((p) => p.userid === 1002)!.id]
    // 重置 empties the fields, but the address still names the case. The save below must therefore
    // go out with id '1', and the list must stay at seven rows instead of growing to eight.
    await page.getByRole('button', { name: '重置' }).click()
    expect(await page.getByTestId('in-name').inputValue()).toBe('')
    expect(await page.getByTestId('row-styles').textContent()).toContain('请选择案例风格')
    await upload(page, 'c.png')
    await expect.poll(() => page.getByTestId('add-img-tile').count()).toBe(1)
    await page.getByTestId('in-name').fill('改过的案例')
    await chooseOwnCategory(page, '酒店工程')
    // The reset also cleared the three options, so each needs a new choice before 保存 can get past
    // its check.
    for (const row of ['row-styles', 'row-places', 'row-color']) {
      await pick(page, row)
      await pickEntry(page, 1)
    }
    await page.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => hash(page)).toBe('#/mine/case/manage')
    // Category 酒店工程 must go out as its id '14', in contrast to the style, place and colour, which
    // are sent as positions.
    expect(fieldsOf(requests(s, 'muser', 'project_edit')[0])).toMatchObject({ id: '1', name: '改过的案例', mycatid: '14' })
    await expect.poll(() => page.getByTestId('own-row').count()).toBe(7)
    // "添加案例" after the edit starts empty
    await page.getByTestId('own-add').click()
    await expect.poll(() => page.getByRole('button', { name: '删除', exact: true }).count()).toBe(0)
    expect(await page.getByTestId('in-name').inputValue()).toBe('')
    expect(await page.getByTestId('add-img-tile').count()).toBe(0)
    // This leaves the empty add form by a history step, back to the list where the edited case is
    // looked up by its new name.
    await page.goBack()

    await page.getByTestId('own-row-content').filter({ hasText: '改过的案例' }).click()
    await expect.poll(() => page.getByTestId('in-name').inputValue()).toBe('改过的案例')
    await page.getByRole('button', { name: '删除', exact: true }).click()
    await expect.poll(() => hash(page)).toBe('#/mine/case/manage')
    expect(fieldsOf(requests(s, 'muser', 'project_delete')[0])).toEqual({ userid: '1002', id: '1' })
    // The edit kept the count at 7, so one accepted delete leaves 6.
    await expect.poll(() => page.getByTestId('own-row').count()).toBe(6)
  })

  it('deletes a case from its row at the first tap; a refused delete says so and keeps the row', async () => {
    const page = await open(s, '#/mine/case/manage', as(COMPANY))
    const rows = page.getByTestId('own-row')
    await expect.poll(() => rows.count()).toBe(7)
    // The scripted refusal serves one call. The first tap uses it up, and the second tap gets the
    // normal reply without any further setup.
    s.app.standIn.script('muser', 'project_delete', { kind: 'fail', message: '删除失败' })
    await swipeRow(page, rows.first())
    // The button is tapped again below without a second swipe, so the row has to stay open after a
    // refusal.
    await expectToast(page, () => rows.first().getByTestId('row-删除').click(), '删除失败')
    expect(await rows.count()).toBe(7)
    await rows.first().getByTestId('row-删除').click()
    await expect.poll(() => rows.count()).toBe(6)
    // Two taps give two requests, one refused and one accepted. No dialog is answered in between,
    // so each tap must send its request directly.
    expect(requests(s, 'muser', 'project_delete')).toHaveLength(2)
  })

  it('keeps an unsaved new case over a visit elsewhere; the back arrow empties it; another mode starts empty', async () => {
    const page = await open(s, '#/mine/case/manage', as(COMPANY))
    await page.getByTestId('own-add').click()
    await page.getByTestId('in-name').fill('未保存的案例')
    // The form is left here without a save. Finding the text again after `goBack` shows that the
    // form was kept with its contents while another page was up.
    await visit(page, '#/mine/case/type')
    await expect.poll(() => hash(page)).toBe('#/mine/case/type')
    await page.goBack()
    await expect.poll(() => hash(page)).toBe('#/mine/case/add?type=add')
    expect(await page.getByTestId('in-name').inputValue()).toBe('未保存的案例')

    // an edit opened now shows that case, not the draft
    await visit(page, '#/mine/case/add?type=edit&id=2')
    await expect.poll(() => page.getByTestId('in-name').inputValue()).toBe(s.app.standIn.world.cases[1].name)
    // The page's own arrow is not the same as `page.goBack()` above. The browser step brought the
    // draft back, while after the arrow the add form must open without it.
    await page.getByTestId('nav-back').click()
    await expect.poll(() => hash(page)).toBe('#/mine/case/add?type=add')
    await visit(page, '#/mine/case/add?type=add')
    expect(await page.getByTestId('in-name').inputValue()).toBe('')
  })

  // The second row matters as much as the first. A form that merely compared member ids would
  // clear the draft for another member, yet show it again when the same one comes back.
  it.each([
    ['another member', 'demo_vip'],
    ['the same member again', 'demo_company'],
  ])('a draft in the kept case form is gone after signing out and in as %s', async (_who, account) => {
    const page = await open(s, '#/mine/case/manage', as(COMPANY))
    await page.getByTestId('own-add').click()
    await page.getByTestId('in-name').fill('公司未保存的案例')
    await page.getByTestId('in-desc').fill('公司的描述')
    await upload(page, 'draft.png')
    await expect.poll(() => page.getByTestId('add-img-tile').count()).toBe(1)
    await visit(page, '#/mine/setting')
    await page.getByTestId('row-logout').click()
    // The sign-out has to land before the login page is opened. Otherwise its own change of
    // address could come after the visit and take the page away from the login form.
    await page.waitForFunction(() => location.hash === '#/mine')
    await visit(page, '#/login')
    await page.getByPlaceholder('请输入登录手机号或用户名').fill(account)
    await page.getByPlaceholder('请输入密码').fill('panyue123')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/mine'))
    await visit(page, '#/mine/case/add?type=add')
    await expect.poll(() => navTitle(page).textContent()).toBe('案例发布')
    await waitForRequest(s, 'muser', 'project_info', requests(s, 'muser', 'project_info').length)
    // The draft had a name, a description and a picture. Each is checked by itself, because a form
    // could clear its text and still keep the uploaded tile.
    expect(await page.getByTestId('in-name').inputValue()).toBe('')
    expect(await page.getByTestId('in-desc').inputValue()).toBe('')
    expect(await page.getByTestId('add-img-tile').count()).toBe(0)
  })

  it('the first entry of a stored option is a choice: a loaded case at position 0 saves', async () => {
    const k = s.app.standIn.world.cases.find((x) => x.id === 3)!
    Object.assign(k, { style: 0, place: 0, color: 0 })
    const page = await open(s, '#/mine/case/manage', as(COMPANY))
    await page.getByTestId('own-add').waitFor()
    await visit(page, '#/mine/case/add?type=edit&id=3')
    // Waiting for the label of position 0 shows that the record has loaded, and also that 0 is
    // displayed as a choice and not as an empty row.
    await expect.poll(() => page.getByTestId('row-places').textContent()).toContain(CASE_PLACES[0])
    // Nothing is picked before this tap. The loaded zeros alone must pass the three checks and
    // then go out as '0' instead of being dropped as empty.
    await page.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => requests(s, 'muser', 'project_edit').length).toBe(1)
    expect(fieldsOf(requests(s, 'muser', 'project_edit')[0])).toMatchObject({ id: '3', styles: '0', places: '0', color: '0' })
  })
})

describe('category pages', () => {
  it.each([
    ['#/mine/case/type', '分类管理', 'project_type', false],
    ['#/mine/album/type', '分类管理', 'photo_type', true],
    ['#/mine/store/album/type', '门店分类管理', 'photo_type', false],
  ])('%s is titled %s and lists %s', async (to, title, action, placeholder) => {
    // An empty list is where these pages differ: with no categories, the album page shows its
    // `nodata` placeholder and the other two show none. The last column of the table holds that
    // difference.
    s.app.standIn.script('muser', action, { kind: 'body', body: { result: 'success', data: [[]] } })
    const page = await open(s, to, as(COMPANY))
    await expect.poll(() => navTitle(page).textContent()).toBe(title)
    // The placeholder is counted after the list has been asked for, so a page that has not yet
    // requested anything is not judged.
    await waitForRequest(s, 'muser', action)
    expect(await page.getByTestId('nodata').count()).toBe(placeholder ? 1 : 0)
  })

  // every page of own categories, the product ones too: what a failed save was sent with stays with
  // the action that sent it: 添加分类 reopens the add, the row's icon that row's rename
  it.each([
    ['#/mine/product/type', 'product_type'],
    ['#/mine/store/product/type', 'product_type'],
    ['#/mine/case/type', 'project_type'],
    ['#/mine/album/type', 'photo_type'],
    ['#/mine/store/album/type', 'photo_type'],
  ])('%s keeps what a failed add or rename was sent with, each for its own action; a tap beside the popup only hides it', async (to, action) => {
    const page = await open(s, to, as(COMPANY))
    // `count` is the number of rows before any change. The five pages can start with different
    // numbers, so later checks compare with `count + 1` instead of a fixed figure.
    const { rows, count, popup, name, order } = await categoryPage(page)
    // `saves` reads the log anew on each call, so it can be polled. Adds and renames share one
    // action, such as `project_type_edit` for the case categories, and are told apart by whether
    // an `id` was sent.
    const saves = () => requests(s, 'muser', `${action}_edit`).map(fieldsOf)

    await page.getByTestId('add-cate').click()
    await name.fill('新分类')
    await order.fill('5')
    // The overlay covers the page behind the popup. The tap lands 10 pixels in from its top left
    // corner, because a click at its centre would fall on the popup instead.
    await page.locator('.van-overlay').filter({ visible: true }).last().click({ position: { x: 10, y: 10 } })
    await expect.poll(() => popup.isVisible()).toBe(false)
    await page.getByTestId('add-cate').click()
    expect([await name.inputValue(), await order.inputValue()]).toEqual(['新分类', '5'])
    s.app.standIn.script('muser', `${action}_edit`, { kind: 'fail', message: '分类已存在' })
    await popup.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => saves().length).toBe(1)
    // The texts must survive a refused send as well as a tap on the overlay. Reopening after each
    // of the two shows this separately.
    await page.getByTestId('add-cate').click()
    expect([await name.inputValue(), await order.inputValue()]).toEqual(['新分类', '5'])
    // The add is given up here. When 添加分类 is tapped after the failed rename, its fields must be
    // empty, with neither this text nor the rename's in them.
    await popup.getByRole('button', { name: '取消' }).click()

    const first = (await rows.first().locator('.cate-list__name').textContent())!
    // The pattern is tied to both ends, so a category whose name merely contains this one does not
    // match. The locator is looked up again at each use; it still finds the row after the refused
    // rename, because the list keeps the old name, and after the add, because it does not depend
    // on position.
    const row = rows.filter({ has: page.locator('.cate-list__name', { hasText: new RegExp(`^${first}$`) }) })
    await row.getByTestId('edit').click()
    await name.fill('改过的名')
    s.app.standIn.script('muser', `${action}_edit`, { kind: 'fail', message: '修改失败' })
    await popup.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => saves().length).toBe(2)
    // 添加分类 after the failed rename: an empty add, sent without an id
    await page.getByTestId('add-cate').click()
    expect([await name.inputValue(), await order.inputValue()]).toEqual(['', ''])
    await name.fill('另一类')
    await order.fill('3')
    await popup.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => saves().length).toBe(3)
    // The refused add left no row behind. Of the two adds sent, just the accepted one counts.
    await expect.poll(() => rows.count()).toBe(count + 1)
    // the row's icon reopens the rename typed for it, and 确定 renames that row
    await row.getByTestId('edit').click()
    expect(await name.inputValue()).toBe('改过的名')
    await popup.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => saves().length).toBe(4)
    // The four sends in order are the refused add, skipped by the leading comma, the refused
    // rename, the accepted add and the repeated rename.
    const [, refused, added, again] = saves()
    expect(Object.keys(refused)).toEqual(['userid', 'id', 'name', 'order'])
    expect(added).toEqual({ userid: '1002', name: '另一类', order: '3' })
    // The second rename must equal the first in full, id included. It was sent without typing
    // anything again, after an add had used the same popup, so the add must not have disturbed
    // what was kept for this row.
    expect(again).toEqual(refused)
    expect(refused).toMatchObject({ userid: '1002', name: '改过的名' })
    await expect.poll(() => page.getByTestId('cate-list').textContent()).toContain('改过的名')
    // The count stays at one more than at the start, so the rename changed a row and did not add
    // one.
    expect(await rows.count()).toBe(count + 1)
  })

  it('one album list stands behind the album and the store album pages, apart from the case list', async () => {
    const page = await open(s, '#/mine/store/album/type', as(COMPANY))
    await expect.poll(() => page.getByTestId('cate-row').count()).toBe(2)
    await page.getByTestId('add-cate').click()
    await page.getByTestId('cate-add').getByTestId('name').locator('input').fill('展会')
    await page.getByTestId('cate-add').getByTestId('order').locator('input').fill('3')
    await page.getByTestId('cate-add').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.getByTestId('cate-row').count()).toBe(3)
    await visit(page, '#/mine/album/type')
    // The texts of the rows are compared by content, since a row can hold more than its name. One
    // match is enough to show that the album page lists what was added from the store album page.
    await expect.poll(() => page.getByTestId('cate-row').allTextContents()).toContainEqual(expect.stringContaining('展会'))
    await visit(page, '#/mine/case/type')
    // The two case categories must be on screen before the next check. On a list still empty, the
    // absence of 展会 would prove nothing.
    await expect.poll(() => page.getByTestId('cate-row').count()).toBe(2)
    expect(await page.getByTestId('cate-row').allTextContents()).not.toContainEqual(expect.stringContaining('展会'))
  })
})

describe('album_manage and album_add', () => {
  it('below group 7 "添加相册" offers the membership and opens the form; checks, save, edit, reset keeping the id, delete', async () => {
    const page = await open(s, '#/mine/album/manage', as(COMPANY))
    const rows = page.getByTestId('own-row')
    await expect.poll(() => rows.count()).toBe(2)
    // Collecting starts before the tap. The offer comes up while the page is changing, and a look
    // taken afterwards could miss it.
    const shown = await toastsFrom(page)
    await page.getByTestId('own-add').click()
    // the form asks for its categories under the loading toast, and the offer is still there to read
    await waitForRequest(s, 'muser', 'photo_type')
    await shown.toInclude('瑞磐卡用户尊享，请先升级瑞磐卡会员')
    await expect.poll(() => hash(page)).toBe('#/mine/album/add?type=add')
    await expect.poll(() => navTitle(page).textContent()).toBe('相册发布')
    // The offer and any notice must be gone before the checks begin, so that the toasts read below
    // come from 保存.
    await expect.poll(() => toastText(page).count()).toBe(0)
    await expect.poll(() => page.getByTestId('notice').count(), { timeout: 8000 }).toBe(0)

    const save = page.getByRole('button', { name: '保存' })
    await expectToast(page, () => save.click(), '请上传图片')
    await upload(page, 'a.png')
    await expect.poll(() => page.getByTestId('add-img-tile').count()).toBe(1)
    await expectToast(page, () => save.click(), '标题填写不正确')
    await page.getByTestId('in-name').fill('新展厅')
    await expectToast(page, () => save.click(), '自定义分类填写不正确')
    await chooseOwnCategory(page, '产品图库')
    await save.click()
    await expect.poll(() => hash(page)).toBe('#/mine/album/manage')
    const f = fieldsOf(requests(s, 'muser', 'photo_edit')[0])
    expect(Object.keys(f)).toEqual(['userid', 'mycatid', 'thumb', 'name', 'order', 'bodyhtml'])
    // The untouched fields are sent as empty strings and not left out, so the list of keys is the
    // same whether or not they were filled.
    expect(f).toMatchObject({ userid: '1002', mycatid: '17', name: '新展厅', order: '', bodyhtml: '' })
    await expect.poll(() => rows.count()).toBe(3)

    await page.getByTestId('own-row-content').filter({ hasText: '新展厅' }).click()
    await expect.poll(() => page.getByTestId('in-name').inputValue()).toBe('新展厅')
    expect(await page.getByTestId('row-customCate').textContent()).toContain('产品图库')
    const id = new URLSearchParams((await hash(page)).split('?')[1]).get('id')!
    await page.getByRole('button', { name: '重置' }).click()
    expect(await page.getByTestId('add-img-tile').count()).toBe(0)
    await upload(page, 'b.png')
    await expect.poll(() => page.getByTestId('add-img-tile').count()).toBe(1)
    await page.getByTestId('in-name').fill('新展厅二')
    await chooseOwnCategory(page, '工厂实景')
    await page.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => hash(page)).toBe('#/mine/album/manage')
    // Index 1 is the second save. It carries the id although the reset had emptied the form, and
    // the list stays at three rows.
    expect(fieldsOf(requests(s, 'muser', 'photo_edit')[1])).toMatchObject({ id, name: '新展厅二' })
    await expect.poll(() => rows.count()).toBe(3)
    await guardGone(page)

    await swipeRow(page, rows.filter({ hasText: '新展厅二' }))
    await rows.filter({ hasText: '新展厅二' }).getByTestId('row-删除').click()
    await expect.poll(() => rows.count()).toBe(2)
    expect(fieldsOf(requests(s, 'muser', 'photo_delete')[0])).toEqual({ userid: '1002', id })
  })

  it('a paid member gets the form without a toast; an album that did not load says so and saves nothing', async () => {
    const page = await open(s, '#/mine/album/manage', as(VIP))
    const shown = await toastsFrom(page)
    await page.getByTestId('own-add').click()
    await expect.poll(() => hash(page)).toBe('#/mine/album/add?type=add')
    await waitForRequest(s, 'muser', 'photo_type')
    // The form's request for its categories has been waited for. In the test above the offer is
    // looked for at that same point, so its absence here is not just a matter of looking too
    // early.
    expect(await shown.texts()).not.toContain('瑞磐卡用户尊享，请先升级瑞磐卡会员')
    await page.goBack()
    s.app.standIn.script('muser', 'photo_info', { kind: 'fail', message: '系统繁忙' })
    await visit(page, '#/mine/album/add?type=edit&id=3')
    await expect.poll(() => page.getByTestId('load-failed').count()).toBe(1)
    // the form waits: a tap on "保存" saves nothing and reads the album again
    await page.getByRole('button', { name: '保存' }).click({ force: true })
    // The scripted failure covered one reply, so the next reading succeeds. A name that fills in
    // while `photo_edit` stays empty shows that the tap on 保存 caused a reading and not a save.
    await expect.poll(() => page.getByTestId('in-name').inputValue()).not.toBe('')
    expect(requests(s, 'muser', 'photo_edit')).toHaveLength(0)
  })
})

describe('forms after a query-only change', () => {
  const own = <T extends { userid: number }>(list: T[]) => list.filter((x) => x.userid === 1002)

  // the address changes under the form, as a link or a history step does: the form follows it
  it.each([
    ['the album form', 'album', (w: World) => own(w.albums).map((a) => [`#/mine/album/add?type=edit&id=${a.id}`, a.name] as const)],
    ['the product form', 'product', (w: World) => own(w.products).map((p) => [`#/mine/product/add?type=edit&id=${p.id}`, p.name] as const)],
    ['the store form', 'store', () => [['#/mine/store/add?type=edit&shopid=1', '鸿发旗舰店'], ['#/mine/store/add?type=add', '']] as const],
  ])('%s shows and saves the record its new address names', async (_form, kind, records) => {
    // The first two records are used and further ones are ignored, so the member needs at least
    // two albums and two products. For the store form the second address is the add form, whose
    // name must be empty.
    const [[first, firstName], [second, secondName]] = records(s.app.standIn.world)
    const page = await open(s, '#/mine/case/manage', as(COMPANY))
    await page.getByTestId('own-add').waitFor()
    await visit(page, first)
    await expect.poll(() => page.getByTestId('in-name').inputValue()).toBe(firstName)
    // Here the path stays the same for the albums, the products and the store, and just the query
    // changes. A form that read its query once, on opening, would go on showing the first record.
    await visit(page, second)
    await expect.poll(() => hash(page)).toBe(second)
    if (kind === 'store') {
      await expect.poll(() => navTitle(page).textContent()).toBe('添加门店')
      expect(await page.getByRole('button', { name: '删除', exact: true }).count()).toBe(0)
    }
    await expect.poll(() => page.getByTestId('in-name').inputValue()).toBe(secondName)
    // The product and store forms end with what they show. The album form goes on to save.
    if (kind !== 'album') return
    await page.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => requests(s, 'muser', 'photo_edit').length).toBe(1)
    // Taking the text after 'id=' gives the id of the second address. The save must carry that
    // one, not the id of the album shown first.
    expect(fieldsOf(requests(s, 'muser', 'photo_edit')[0]).id).toBe(second.split('id=')[1])
  })
})

describe('a record whose own category was deleted', () => {
  // Each row passes its list as a function, since the table is built before a test has its world.
  // `kind` names the company's own list of categories to cut.
  it.each([
    ['a case', '#/mine/case/add?type=edit&id=', (w: World) => w.cases, 'projectTypes'],
    ['an album', '#/mine/album/add?type=edit&id=', (w: World) => w.albums, 'photoTypes'],
  ] as const)('%s reopens saying so, and "保存" says it again and sends nothing', async (_what, to, list, kind) => {
    const world = s.app.standIn.world
    const record = list(world).find((x) => x.userid === 1002)!
    const company = world.companies.find((c) => c.userid === 1002)!
    // Just the category is removed. The record keeps its `mycatid`, which now matches nothing in
    // the list, and this is done before the page opens so that the form's first reading already
    // lacks it.
    company[kind] = company[kind].filter((c) => c.id !== record.mycatid)
    const page = await open(s, '#/mine/case/manage', as(COMPANY))
    await page.getByTestId('own-add').waitFor()
    await visit(page, `${to}${record.id}`)
    await expect.poll(() => page.getByTestId('in-name').inputValue()).toBe(record.name)
    await expect.poll(() => page.getByTestId('row-customCate').textContent()).toContain('原分类已删除，请重新选择')
    await expectToast(page, () => page.getByRole('button', { name: '保存' }).click(), '原分类已删除，请重新选择')
    // The two logs are added up, so one check serves both the case and the album.
    expect(requests(s, 'muser', 'project_edit').length + requests(s, 'muser', 'photo_edit').length).toBe(0)
    // Any category that is left would do; the first is taken, so the company needs at least one
    // besides the removed one. Choosing it must clear the message from the row.
    await chooseOwnCategory(page, company[kind][0].name)
    expect(await page.getByTestId('row-customCate').textContent()).not.toContain('原分类已删除')
  })
})

describe('store screens', () => {
  it('the store list leads to the store products, the store albums and a store opened for edit', async () => {
    const page = await open(s, '#/mine/store/manage', as(COMPANY))
    const rows = page.getByTestId('store-row')
    await expect.poll(() => rows.count()).toBe(1)
    expect(await rows.first().textContent()).toContain('福建省泉州市南安市水头镇海西路258号')
    await swipeRow(page, rows.first())
    await expectToast(page, () => rows.first().getByTestId('row-删除').click(), '开发中,敬请期待')
    // The toast alone would not show that nothing happened. The log confirms that no delete was
    // sent behind it.
    expect(requests(s, 'member', 'shop_delete')).toHaveLength(0)
    await page.getByTestId('to-store-products').click()
    await expect.poll(() => hash(page)).toBe('#/mine/store/product')
    await page.goBack()
    await page.getByTestId('to-store-albums').click()
    await expect.poll(() => navTitle(page).textContent()).toBe('门店相册管理')
    await page.goBack()

    await page.getByTestId('store-row-content').first().click()
    await expect.poll(() => hash(page)).toBe('#/mine/store/add?type=edit&shopid=1')
    await expect.poll(() => navTitle(page).textContent()).toBe('编辑门店')
    await expect.poll(() => page.getByTestId('in-name').inputValue()).toBe('鸿发旗舰店')
    // the markets are asked first, the store after their reply
    const order = s.app.standIn.log.map((r) => r.a).filter((a) => a === 'shop' || a === 'info_shop')
    // Just the last two entries count, so earlier requests of the same names do not matter. The
    // market list must come before the store.
    expect(order.slice(-2)).toEqual(['shop', 'info_shop'])
    expect(fieldsOf(requests(s, 'member', 'info_shop')[0])).toEqual({ shopid: '1', userid: '1002', dosubmit: '0' })
    expect(await page.getByTestId('row-market').textContent()).toContain('南安国际石材大板市场')
    expect(await page.getByTestId('in-phone').inputValue()).toBe('13800000006')
    expect(await page.getByTestId('in-address').inputValue()).toContain('海西路258号')

    // The second argument completes a relative `src` with the app's own address; an absolute one
    // is used as it is.
    const map = new URL((await page.getByTestId('store-map').getAttribute('src'))!, s.app.url)
    expect([...map.searchParams.keys()]).toEqual(['ak', 'center', 'zoom', 'markers', 'markerStyles'])
    expect(map.searchParams.get('center')).toBe('118.42711257812633,24.706416071204654')

    await pick(page, 'row-market')
    await pickEntry(page, 0)
    await pick(page, 'row-area')
    const area = page.getByTestId('area-pop')
    // The area is confirmed as the picker opens, with no column moved. The pattern fixes the first
    // two parts and asks of the third just that it is not empty.
    await area.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => page.getByTestId('row-area').textContent()).toMatch(/浙江省,温州市,\S+/)

    for (const name of ['保存', '删除']) {
      await expectToast(page, () => page.getByRole('button', { name }).click(), '开发中,敬请期待')
    }
    await page.getByRole('button', { name: '重置' }).click()
    expect(await page.getByTestId('in-name').inputValue()).toBe('')
    expect(await page.getByTestId('row-market').textContent()).toContain('请选择所属市场')
    // `info_shop` is also the action that reads the store, with `dosubmit` '0', so the log is not
    // empty of it. The filter keeps requests with any other value, and there must be none after
    // 保存, 删除 and 重置.
    expect(s.app.standIn.log.filter((r) => r.c === 'member' && r.a === 'info_shop' && fieldsOf(r).dosubmit !== '0')).toEqual([])
  })

  it('a new store shows "提交", which only says it is coming', async () => {
    const page = await open(s, '#/mine/store/manage', as(COMPANY))
    await page.getByTestId('own-add').click()
    await expect.poll(() => navTitle(page).textContent()).toBe('添加门店')
    await expectToast(page, () => page.getByTestId('store-submit').click(), '开发中,敬请期待')
  })

  it('a store album is saved with its store and shows it again', async () => {
    const page = await open(s, '#/mine/store/album', as(COMPANY))
    await expect.poll(() => page.getByTestId('own-row').count()).toBe(2)
    const shown = await toastsFrom(page)
    await page.getByTestId('own-add').click()
    await expect.poll(() => navTitle(page).textContent()).toBe('门店相册发布')
    // The same member was shown the offer on the album form. On the store album form it must not
    // appear, though the two share the save action.
    expect(await shown.texts()).not.toContain('瑞磐卡用户尊享，请先升级瑞磐卡会员')
    await upload(page, 'a.png')
    await expect.poll(() => page.getByTestId('add-img-tile').count()).toBe(1)
    await page.getByTestId('in-name').fill('门店实拍')
    await chooseOwnCategory(page, '工厂实景')
    await pick(page, 'row-shop')
    await pickEntry(page, 0)
    await expect.poll(() => page.getByTestId('row-shop').textContent()).toContain('鸿发旗舰店')
    await page.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => hash(page)).toBe('#/mine/store/album')
    const f = fieldsOf(requests(s, 'muser', 'photo_edit')[0])
    // The keys are those of the plain album with `shopid` added at the end.
    expect(Object.keys(f)).toEqual(['userid', 'mycatid', 'thumb', 'name', 'order', 'bodyhtml', 'shopid'])
    // The store was picked as entry 0 but goes out as its id '1'. It is not sent as a position, as
    // the case options are.
    expect(f.shopid).toBe('1')

    await page.getByTestId('own-row-content').filter({ hasText: '门店实拍' }).click()
    await expect.poll(() => navTitle(page).textContent()).toBe('门店相册编辑')
    // Opening the saved album again closes the circle: the form received a store id and must turn
    // it back into the store's name.
    await expect.poll(() => page.getByTestId('row-shop').textContent()).toContain('鸿发旗舰店')
  })
})
