// Product publishing against the stand-in: the product and store product lists, the own
// categories, the product form by the browser road, the store product form, and the two market
// pages. What is saved is read back from the stand-in's log and from the screens that show it.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fieldsOf, open, requests, shellCalls, toastAfter, toastsFrom, useApp, waitForRequest } from './fixtures'
import { as, chooseOwnCategory, COMPANY, hash, navTitle, pick, swipeRow, toastGone, uploadPicture, VIP, visit } from './publishing'
import { rewrite } from '../server/data/store'

/**
 * The tests share this one handle: its log of requests, its stored world and its scripted answers.
 * Index reads such as requests(...)[0] and exact row counts hold only if a test starts with an
 * empty log and unchanged products, so nothing here may rely on what an earlier test saved.
 */
const s = useApp()

/** opens a form from its list, so that going back after a save stays in the app */
async function openForm(to: string, member: Record<string, string>, list = '#/mine/product/manage') {
  // The list is opened and drawn before the form is visited, which puts it one step back in
  // history. Store form tests pass their own list, and later checks on the address after a save
  // depend on it.
  const page = await open(s, list, as(member))
  await page.getByTestId('own-add').waitFor()
  await visit(page, to)
  return page
}

describe('product_manage', () => {
  it('as an enterprise: "刷新" offers the membership, records the call and dials the hotline', async () => {
    const page = await open(s, '#/mine/product/manage', as(COMPANY, { shell: {} }))
    const rows = page.getByTestId('own-row')
    await expect.poll(() => rows.count()).toBe(8)
    // The sort number may be empty, hence \d*, while the view count must have at least one digit.
    expect(await rows.first().textContent()).toMatch(/排序:\d*浏览量:\d+/)
    await swipeRow(page, rows.first())
    await rows.first().getByTestId('row-刷新').click()
    const dialog = page.getByRole('dialog')
    await expect.poll(() => dialog.textContent()).toContain('瑞磐卡用户尊享，请先升级瑞磐卡会员')
    await dialog.getByRole('button', { name: '取消' }).click()
    // An absence can't be polled for. The pause gives a call sent in spite of the cancel time to
    // reach the log; without it the zero count would pass too early.
    await page.waitForTimeout(300)
    expect(requests(s, 'index', 'push_callmsg')).toHaveLength(0)

    // No second swipe here: the test counts on the row's buttons staying reachable after the
    // cancelled dialog.
    await rows.first().getByTestId('row-刷新').click()
    await dialog.getByRole('button', { name: '确认' }).click()
    const call = fieldsOf(await waitForRequest(s, 'index', 'push_callmsg'))
    expect(call).toEqual({ mobile: '4008605959', userid: '1002' })
    // The dial is polled because it may follow the recorded request. Comparing the whole array
    // also catches a second dial, which a check for the number alone would let through.
    await expect.poll(async () => (await shellCalls(page)).filter((c) => c.name === 'dial').map((c) => c.args[0])).toEqual(['4008605959'])
    expect(requests(s, 'muser', 'product_up')).toHaveLength(0)
  })

  it('as a paid member bumps a product and reloads; deletes without a question', async () => {
    const page = await open(s, '#/mine/product/manage', as(VIP))
    const rows = page.getByTestId('own-row')
    await expect.poll(() => rows.count()).toBe(9)
    // The last row has the most room to move up, so a bump can show. The name is kept because this
    // locator goes by position and points at a different row once the list is reloaded.
    const last = rows.last()
    const lastName = await last.locator('.manage-list__name').textContent()
    await swipeRow(page, last)
    await toastAfter(page, () => last.getByTestId('row-刷新').click(), '刷新成功')
    const up = fieldsOf(requests(s, 'muser', 'product_up')[0])
    // Comparing the keys as an array fixes both the set of fields and their order; toEqual on the
    // object would ignore the order.
    expect(Object.keys(up)).toEqual(['userid', 'id'])
    expect(up.userid).toBe('1003')
    // the list goes by sort number, larger first: the bumped product comes first among those of its number
    await expect.poll(() => requests(s, 'muser', 'product').length).toBe(2)
    // Reads the sort number out of a row's text. "排序:12浏览量:3" gives 12; "排序:浏览量:3" captures an
    // empty text, which the fallback turns into 0, so products without a number compare as 0.
    const sortOf = (text: string) => Number(/排序:(-?\d*)/.exec(text)?.[1] || 0)
    await expect
      .poll(async () => {
        // Passes when the bumped row is the first one with its sort number. With numbers 9, 3, 3,
        // 0 a bumped 3 passes at index 1 and fails at index 2. The at >= 0 part matters during the
        // reload: on an empty list both searches give -1 and would otherwise count as equal.
        const texts = await rows.allTextContents()
        const at = texts.findIndex((t) => t.includes(lastName!))
        return at >= 0 && texts.findIndex((t) => sortOf(t) === sortOf(texts[at])) === at
      })
      .toBe(true)
    const sorts = (await rows.allTextContents()).map(sortOf)
    // The spread makes a copy because sort works in place; sorting the array itself would compare
    // it with itself and pass for any order.
    expect(sorts).toEqual([...sorts].sort((a, b) => b - a))

    // Found by name this time, since the bump may have moved the row away from the end.
    const bumped = rows.filter({ hasText: lastName! })
    await swipeRow(page, bumped)
    await bumped.getByTestId('row-删除').click()
    await expect.poll(() => rows.count()).toBe(8)
    expect(fieldsOf(requests(s, 'muser', 'product_delete')[0])).toEqual({ userid: '1003', id: up.id })
    // Only visible dialogs count, so one that stays hidden in the page does not fail the check.
    expect(await page.locator('.van-dialog').filter({ visible: true }).count()).toBe(0)
  })

  it('leads to the categories, a new product and an edit', async () => {
    const page = await open(s, '#/mine/product/manage', as(COMPANY))
    await page.getByTestId('cate-bar').click()
    await expect.poll(() => hash(page)).toBe('#/mine/product/type')
    await page.goBack()
    await page.getByTestId('own-add').click()
    await expect.poll(() => hash(page)).toBe('#/mine/product/add?type=add')
    await page.goBack()
    // The first row's content is tapped, not a swipe button. The id is matched as digits only, as
    // the test does not fix which product comes first.
    await page.getByTestId('own-row-content').first().click()
    await expect.poll(() => hash(page)).toMatch(/^#\/mine\/product\/add\?type=edit&id=\d+$/)
  })

  it('sends a guest to sign in and back', async () => {
    // No member is passed, so the page opens signed out. The product list must not be requested
    // before the redirect, which the last check proves from the log.
    const page = await open(s, '#/mine/product/manage')
    await expect.poll(() => hash(page)).toBe('#/login?redirect=/mine/product/manage')
    expect(requests(s, 'muser', 'product')).toHaveLength(0)
  })
})

describe('store_product', () => {
  it('lists the same products, "刷新" only says it is coming, and leads to the store forms', async () => {
    const page = await open(s, '#/mine/store/product', as(VIP))
    const rows = page.getByTestId('own-row')
    await expect.poll(() => rows.count()).toBe(9)
    await swipeRow(page, rows.first())
    await toastAfter(page, () => rows.first().getByTestId('row-刷新').click(), '开发中,敬请期待')
    // The member is a paid one, for whom the same button on the product list does send product_up.
    // Here it must stay without a request.
    expect(requests(s, 'muser', 'product_up')).toHaveLength(0)
    await page.getByTestId('own-add').click()
    await expect.poll(() => hash(page)).toBe('#/mine/store/product/add?type=add')
    await expect.poll(() => navTitle(page).textContent()).toBe('门店产品发布')
  })
})

describe('category pages', () => {
  // Both pages run through the same steps, and the result is then looked up on the other one. The
  // third value says whether the empty-list placeholder is drawn while the list is still loading.
  it.each([
    ['#/mine/product/type', '#/mine/store/product/type', true],
    ['#/mine/store/product/type', '#/mine/product/type', false],
  ])('%s adds, renames and deletes; the change shows on %s', async (here, there, placeholder) => {
    // The delay has to be scripted before the page opens, as the list is asked for on entry. It
    // holds the answer back long enough for the placeholder to be counted before any row arrives.
    s.app.standIn.script('muser', 'product_type', { kind: 'delay', ms: 800 })
    const page = await open(s, `#${here.slice(1)}`, as(COMPANY))
    // while the list is on its way: the screen is drawn, with or without its placeholder
    await page.getByTestId('nav-title').waitFor()
    expect(await page.getByTestId('nodata').count()).toBe(placeholder ? 1 : 0)
    const rows = page.getByTestId('cate-row')
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(3)

    await page.getByTestId('add-cate').click()
    const popup = page.getByTestId('cate-add')
    // Confirming the empty popup is refused and leaves it open, so the fields below are filled
    // without opening it again.
    await toastAfter(page, () => popup.getByRole('button', { name: '确定' }).click(), '名称填写不正确')
    await popup.getByTestId('name').locator('input').fill('异形')
    await popup.getByTestId('order').locator('input').fill('0')
    await popup.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => rows.count()).toBe(4)
    // Exact equality shows that a new category is sent without an id, and that an order of 0 goes
    // out as "0" and is not taken for an empty field.
    expect(fieldsOf(requests(s, 'muser', 'product_type_edit')[0])).toEqual({ userid: '1002', name: '异形', order: '0' })

    // Editing uses the same popup as adding. The new category took index 0, so 大板 is now at index
    // 1, which the lines below rely on.
    await rows.filter({ hasText: '大板' }).getByTestId('edit').click()
    await popup.getByTestId('name').locator('input').fill('大板A')
    await popup.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => rows.nth(1).textContent()).toContain('大板A')
    expect(fieldsOf(requests(s, 'muser', 'product_type_edit')[1])).toMatchObject({ id: '11', name: '大板A' })

    // a refused delete says so
    s.app.standIn.script('muser', 'product_type_delete', { kind: 'fail', message: '该分类下有产品' })
    // The scripted refusal serves one call: the second delete below, with nothing scripted for it,
    // goes through.
    await swipeRow(page, rows.nth(1))
    await rows.nth(1).getByTestId('delete').click()
    // Unlike a product, a category is deleted only after a question. The refusal arrives after the
    // confirm, so the row must still be there: four rows, not three.
    await toastAfter(page, () => page.locator('.van-dialog').getByRole('button', { name: '确认' }).click(), '该分类下有产品')
    expect(await rows.count()).toBe(4)
    await rows.nth(1).getByTestId('delete').click()
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect.poll(() => rows.count()).toBe(3)

    // Index 1 is the second attempt; the refused one is in the log as well, at index 0.
    expect(fieldsOf(requests(s, 'muser', 'product_type_delete')[1])).toEqual({ userid: '1002', id: '11' })

    await visit(page, there)
    // The exact array checks order and number as well as names: the new category is first, the
    // renamed and deleted 大板A is gone, and the other two are untouched.
    await expect.poll(() => page.getByTestId('cate-row').allTextContents()).toEqual([
      expect.stringContaining('异形'),
      expect.stringContaining('工程板'),
      expect.stringContaining('荒料'),
    ])
  })
})

/** chooses the n-th sub-category of the first system category */
async function chooseSystemCategory(page: Page) {
  // The picker is confirmed as it opens, without turning it, so the form takes the entry the
  // picker starts on. Tests that use this check that a category is set, not which one.
  await pick(page, 'row-prodCate')
  const picker = page.getByTestId('picker-pop')
  await picker.getByRole('button', { name: '确认' }).click()
}

describe('product_add', () => {
  it('publishes a new product by the browser road: checks in order, the twenty fields, the body text', async () => {
    const page = await open(s, '#/mine/product/manage', as(COMPANY))
    await page.getByTestId('own-add').click()
    await waitForRequest(s, 'muser', 'product_info')
    const add = requests(s, 'muser', 'product_info')
    // The record is asked for even when adding, but with the user alone; an id here would mean the
    // form took itself for an edit.
    expect(fieldsOf(add[0])).toEqual({ userid: '1002' })
    // the variety search runs before the record is asked
    const order = s.app.standIn.log.map((r) => r.a)
    expect(order.indexOf('picture_search')).toBeLessThan(order.indexOf('product_info'))

    const save = page.getByRole('button', { name: '保存' })
    // A save stops at the first field that fails, so filling one field at a time brings out the
    // order of the checks: system category, own category, title, lowest price, highest price.
    await toastAfter(page, () => save.click(), '产品类目填写不正确')
    await chooseSystemCategory(page)
    await expect.poll(() => page.getByTestId('row-prodCate').textContent()).not.toContain('请选择产品类目')
    // The old message has to be gone before the next save, or it could be read as the answer to
    // that save.
    await toastGone(page)
    await toastAfter(page, () => save.click(), '请选择自定义分类')
    await chooseOwnCategory(page, '工程板')
    await toastGone(page)
    await toastAfter(page, () => save.click(), '标题填写不正确')
    await page.getByTestId('in-name').fill('鸿发 "雪花白" 大板')
    await toastGone(page)
    await toastAfter(page, () => save.click(), '最低价填写不正确')
    // A price of 0 counts as filled: the next save moves on to the highest price. Both prices are
    // 0 in the end and the product is saved, so equal prices are accepted too.
    await page.getByTestId('in-low_price').fill('0')
    await toastGone(page)
    await toastAfter(page, () => save.click(), '最高价填写不正确')
    await page.getByTestId('in-high_price').fill('0')
    // The refused saves above were stopped in the form, without a request.
    expect(requests(s, 'muser', 'product_edit')).toHaveLength(0)

    // a switch cannot be turned on below group 7
    await toastAfter(page, () => page.getByTestId('sw-isrecommend').click(), '瑞磐卡用户尊享,请先升级会员')
    expect(await page.getByTestId('sw-isrecommend').getAttribute('aria-checked')).toBe('false')

    await page.getByTestId('in-order').fill('999')
    await page.getByTestId('in-standard').fill('1800*600*20')
    await page.getByTestId('in-amount').fill('300')
    await page.getByTestId('in-address').fill('水头')
    await uploadPicture(page.getByTestId('add-img-input'), 'front.png')
    await expect.poll(() => page.getByTestId('add-img-tile').count()).toBe(1)
    await pick(page, 'row-tag')
    // The third tag is tapped before the first, so the order of tapping differs from the order on
    // screen and the expected text settles which one is kept.
    await page.getByTestId('tag').nth(2).click()
    await page.getByTestId('tag').nth(0).click()
    await page.getByTestId('tag-confirm').click()
    await expect.poll(() => page.getByTestId('row-tag').textContent()).toContain('可定制,现货')
    // The text holds an ampersand, tags and a line break, so that the two sent forms of the
    // description can be told apart further down.
    await page.getByTestId('in-desc').fill('A&B <i>光面</i>\n第二行')
    await uploadPicture(page.getByTestId('picture-file'), 'd1.png')
    // Waiting for the first tile before the second upload keeps the two uploads from overlapping.
    await expect.poll(() => page.getByTestId('picture-tile').count()).toBe(1)
    await uploadPicture(page.getByTestId('picture-file'), 'd2.png')
    await expect.poll(() => page.getByTestId('picture-tile').count()).toBe(2)

    await save.click()
    await expect.poll(() => hash(page)).toBe('#/mine/product/manage')
    const sent = requests(s, 'muser', 'product_edit')
    expect(sent).toHaveLength(1)
    const f = fieldsOf(sent[0])
    // This pins the exact field order as well as the names. The store product form sends a
    // different order and one field more, so the two lists can't be shared.
    expect(Object.keys(f)).toEqual([
      'id', 'userid', 'catid', 'mycatid', 'name', 'order', 'thumb', 'low_price', 'high_price', 'standard', 'amount', 'address', 'brand',
      'pid', 'tag', 'isrecommend', 'isnew', 'desc_img', 'bodyhtml', 'desc_html',
    ])
    // A new product carries an empty id here, whereas after a reset the id is missing altogether.
    // The description goes out twice: desc_html holds it as typed, bodyhtml as markup.
    expect(f).toMatchObject({ id: '', userid: '1002', mycatid: '12', name: '鸿发 "雪花白" 大板', order: '999', low_price: '0', high_price: '0', tag: '可定制,现货', isrecommend: '0', isnew: '0', desc_html: 'A&B <i>光面</i>\n第二行' })
    // Picture lists travel as JSON text inside a form field, so they are parsed before counting.
    const pictures = JSON.parse(f.desc_img) as string[]
    expect(pictures).toHaveLength(2)
    expect(JSON.parse(f.thumb)).toHaveLength(1)
    // bodyhtml is sent URI-encoded and has to be decoded first. Inside it the typed text is
    // escaped: "A&B <i>" becomes "A&amp;B &lt;i&gt;". The pictures follow in the order of
    // desc_img. Spaces and line breaks in the markup are part of the comparison.
    expect(decodeURI(f.bodyhtml)).toBe(
      ' <div><span style="font-size: 4vw;\n            line-height: 7vw;" >A&amp;B &lt;i&gt;光面&lt;/i&gt;\n第二行</span>' +
        pictures.map((p) => `<img src="${p}"  />`).join('') +
        '</div>',
    )
    // the list shows the new product, first by its sort number ("越大越靠前")
    await expect.poll(() => page.getByTestId('own-row').first().textContent()).toContain('鸿发 "雪花白" 大板')
  })

  // "重置" in edit mode leaves the form without the product's id: "保存" adds a new product
  it.each([
    ['the product form', '#/mine/product/manage', false],
    ['the store product form', '#/mine/store/product', true],
  ])('%s: edits a product, resets, saves a new product without an id, the edited one unchanged; then deletes the new one', async (_form, list, store) => {
    const page = await open(s, list, as(COMPANY))
    const rows = page.getByTestId('own-row')
    await expect.poll(() => rows.count()).toBe(8)
    const first = page.getByTestId('own-row-content').first()
    const name = await first.locator('.manage-list__name').textContent()
    await first.click()
    await expect.poll(() => page.getByTestId('in-name').inputValue()).toBe(name)
    // The list's rows do not give the id directly, so it is taken from the form's own request for
    // the record. It is text there, hence the String() in the lookup below.
    const id = fieldsOf(requests(s, 'muser', 'product_info')[0]).id
    const edited = () => s.app.standIn.world.products.find((p) => String(p.id) === id)
    // A deep copy is needed: without it a later change made in place would show on both sides and
    // the comparison would still pass.
    const before = structuredClone(edited())
    expect(await page.getByTestId('row-customCate').textContent()).not.toContain('请选择自定义分类')
    expect(await page.getByTestId('add-img-tile').count()).toBeGreaterThan(0)
    // exact keeps the name from also matching buttons whose label merely contains 删除.
    expect(await page.getByRole('button', { name: '删除', exact: true }).count()).toBe(1)

    await page.getByRole('button', { name: '重置' }).click()
    expect(await page.getByTestId('in-name').inputValue()).toBe('')
    expect(await page.getByTestId('add-img-tile').count()).toBe(0)
    // The reset cleared the categories too, so they are chosen again before the save can pass its
    // checks.
    await chooseSystemCategory(page)
    await chooseOwnCategory(page, '荒料')
    await page.getByTestId('in-name').fill('重新填写的产品')
    await page.getByTestId('in-order').fill('1')
    await page.getByTestId('in-low_price').fill('10')
    await page.getByTestId('in-high_price').fill('20')
    await page.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => hash(page)).toBe(list)
    const sent = fieldsOf(requests(s, 'muser', 'product_edit')[0])
    // The field must be absent, not just empty. With the old id still in it, the save would
    // overwrite the product that was opened.
    expect(sent).not.toHaveProperty('id')
    // With no picture left, thumb is the JSON text of an empty string, two quote characters, and
    // not an empty array.
    expect(sent).toMatchObject({ userid: '1002', name: '重新填写的产品', thumb: '""' })
    expect(edited()).toEqual(before)
    await expect.poll(() => rows.count()).toBe(9)
    const fresh = s.app.standIn.world.products.find((p) => p.name === '重新填写的产品')!
    expect(fresh.id).not.toBe(Number(id))
    // The store form was saved without choosing a store, which is stored as 0.
    if (store) expect(fresh.shopid).toBe(0)

    await page.getByTestId('own-row-content').filter({ hasText: '重新填写的产品' }).click()
    await expect.poll(() => page.getByTestId('in-name').inputValue()).toBe('重新填写的产品')
    await page.getByRole('button', { name: '删除', exact: true }).click()
    await expect.poll(() => hash(page)).toBe(list)
    // The delete must name the new product. The list then drops from 9 back to 8, and the product
    // opened first still equals its copy.
    expect(fieldsOf(requests(s, 'muser', 'product_delete')[0])).toEqual({ userid: '1002', id: String(fresh.id) })
    await expect.poll(() => rows.count()).toBe(8)
    expect(edited()).toEqual(before)
  })

  it('keeps what was typed on a refused save and sends one save while it is on its way', async () => {
    const page = await openForm('#/mine/product/add?type=add', COMPANY)
    await waitForRequest(s, 'muser', 'product_info')
    await chooseSystemCategory(page)
    await chooseOwnCategory(page, '大板')
    await page.getByTestId('in-name').fill('留住的标题')
    await page.getByTestId('in-low_price').fill('9')
    await page.getByTestId('in-high_price').fill('1')
    // The lowest price of 9 is above the highest of 1. The form sends this save and the refusal
    // comes back as an answer, which is why the final count includes it.
    await toastAfter(page, () => page.getByRole('button', { name: '保存' }).click(), '价格填写不正确')
    expect(await page.getByTestId('in-name').inputValue()).toBe('留住的标题')
    await page.getByTestId('in-high_price').fill('19')
    // Scripted after the refused save, so that the delay falls on the next one and leaves time for
    // a second tap while it is pending.
    s.app.standIn.script('muser', 'product_edit', { kind: 'delay', ms: 600 })
    const save = page.getByRole('button', { name: '保存' })
    await save.click()
    await save.click()
    await expect.poll(() => hash(page)).toBe('#/mine/product/add?type=add')
    // Longer than the 600 ms delay, so a save sent by the second tap would be in the log by now.
    // The expected 2 is the refused save plus one for the double tap.
    await page.waitForTimeout(900)
    expect(requests(s, 'muser', 'product_edit')).toHaveLength(2)
  })

  it('an edit whose product did not come says so, saves nothing, and loads it again on a tap', async () => {
    s.app.standIn.script('muser', 'product_info', { kind: 'fail', message: '系统繁忙' })
    const page = await open(s, '#/mine/product/add?type=edit&id=1', as(COMPANY))
    await expect.poll(() => page.getByTestId('load-failed').count()).toBe(1)
    // force skips the check that nothing covers the button. In this state the tap leads to the
    // product being loaded again, not to a save, as the filled title and the empty log of
    // product_edit show.
    await page.getByRole('button', { name: '保存' }).click({ force: true })
    await expect.poll(() => page.getByTestId('in-name').inputValue()).not.toBe('')
    expect(await page.getByTestId('load-failed').count()).toBe(0)
    expect(requests(s, 'muser', 'product_edit')).toHaveLength(0)
  })

  it('takes a variety from the stone detail; a new search pages from 1 to the end', async () => {
    const page = await open(s, '#/stone_detail?id=1', as(COMPANY))
    await expect.poll(() => page.getByTestId('bottom-main').textContent()).toBe('申请供应商')
    await waitForRequest(s, 'picture', 'applyProvider')
    await page.getByTestId('bottom-main').click()
    await expect.poll(() => hash(page)).toContain('#/mine/product/add?catid=')
    await expect.poll(() => page.getByTestId('row-variety').textContent()).toContain('阿曼米黄')
    // The variety's name arrives with the address and becomes the first search keyword, starting
    // at page 1.
    expect(fieldsOf(await waitForRequest(s, 'muser', 'picture_search'))).toEqual({ userid: '1002', page: '1', keyword: '阿曼米黄' })

    await pick(page, 'row-variety')
    const gallery = page.getByTestId('pop-gallery')
    expect(await gallery.getByTestId('circle-search-input').inputValue()).toBe('阿曼米黄')
    await gallery.getByTestId('circle-search-input').fill('黄')
    await gallery.getByTestId('circle-search-button').click()
    const tiles = page.getByTestId('gallery-tile')
    await expect.poll(() => tiles.count()).toBe(10)
    // scroll the tiles to their end: the next page is empty and paging stops
    await page.getByTestId('gallery-tiles').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Ten tiles fill page 1, and scrolling to the end asks for page 2. The exact list below also
    // proves that the new keyword started again from page 1 and that no page 3 was asked for.
    await expect.poll(() => gallery.textContent()).toContain('没有更多了')
    expect(requests(s, 'muser', 'picture_search').map((r) => [fieldsOf(r).keyword, fieldsOf(r).page])).toEqual([
      ['阿曼米黄', '1'],
      ['黄', '1'],
      ['黄', '2'],
    ])
    // Tapping a tile only marks it; the form's row is checked after the confirm button has been
    // pressed.
    await tiles.nth(3).click()
    const chosen = await tiles.nth(3).textContent()
    await page.getByTestId('gallery-confirm').click()
    await expect.poll(() => page.getByTestId('row-variety').textContent()).toContain(chosen!.trim())
  })

  it.each([
    ['a personal member', { ...COMPANY, groupid: '5' }, false],
    ['a paid member', VIP, true],
  ])('the switches for %s', async (_, member, paid) => {
    const page = await open(s, '#/mine/product/add?type=add', as(member))
    await waitForRequest(s, 'muser', 'product_info')
    // drawn disabled below the paid group, enabled for it
    for (const sw of ['sw-isrecommend', 'sw-isnew'])
      expect((await page.getByTestId(sw).getAttribute('class'))?.includes('van-switch--disabled'), sw).toBe(!paid)
    // Collecting starts before the tap, so that a short-lived message is not missed while the
    // switch is being read.
    const said = await toastsFrom(page)
    await page.getByTestId('sw-isnew').click()
    // For the paid member the tap turns the switch on, giving "true"; for the other it must stay
    // "false".
    expect(await page.getByTestId('sw-isnew').getAttribute('aria-checked')).toBe(String(paid))
    // a tap on a disabled one still says why
    if (!paid) await said.toInclude('瑞磐卡用户尊享,请先升级会员')
  })

  it('a lapsed member can turn off a switch saved on, and then save', async () => {
    const p = s.app.standIn.world.products.find((x) => x.userid === 1002)!
    // The stored product is changed before the form opens, because the form takes the switch's
    // state from the record it loads.
    rewrite(s.app.standIn.world, 'products', p, (p) => (p.isrecommend = 1))
    const page = await openForm(`#/mine/product/add?type=edit&id=${p.id}`, COMPANY)
    const sw = page.getByTestId('sw-isrecommend')
    await expect.poll(() => sw.getAttribute('aria-checked')).toBe('true')
    // on, it can be turned off: it is not drawn disabled until it is off
    expect(await sw.getAttribute('class')).not.toContain('van-switch--disabled')
    // Saving with the switch still on is stopped in the form. The count of exactly one
    // product_edit further down depends on this attempt sending none.
    await toastAfter(page, () => page.getByRole('button', { name: '保存' }).click(), '瑞磐卡用户尊享,请先升级会员')
    await sw.click()
    expect(await sw.getAttribute('aria-checked')).toBe('false')
    await expect.poll(() => sw.getAttribute('class')).toContain('van-switch--disabled')
    await page.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => requests(s, 'muser', 'product_edit').length).toBe(1)
    expect(fieldsOf(requests(s, 'muser', 'product_edit')[0]).isrecommend).toBe('0')
  })
})

describe('a published description on the product detail', () => {
  it('runs neither markup typed in the text nor a picture address holding a quote', async () => {
    const page = await openForm('#/mine/product/add?type=add', COMPANY)
    // Sets up a recorder that both test values below call if they are run as script. It lives on
    // the window, so the way to the product detail must not load the page anew.
    await page.evaluate(() => {
      const w = window as unknown as { __xssHits: string[]; __xss: (where: string) => void }
      w.__xssHits = []
      w.__xss = (where) => void w.__xssHits.push(String(where))
    })
    await waitForRequest(s, 'muser', 'product_info')
    await chooseSystemCategory(page)
    await chooseOwnCategory(page, '大板')
    await page.getByTestId('in-name').fill('描述安全的产品')
    await page.getByTestId('in-low_price').fill('1')
    await page.getByTestId('in-high_price').fill('2')
    // If this text were put in as markup, the broken image would call the recorder with "text".
    await page.getByTestId('in-desc').fill('<img src=x onerror=window.__xss("text")>')
    // The upload's answer is replaced by an address whose quote would end the src attribute if
    // written out unescaped; the recorder would then get "src".
    s.app.standIn.script('upload', 'tosave', { kind: 'body', body: { result: 'success', saveto: '/pic/x.png" onerror="window.__xss(\'src\')' } })
    await uploadPicture(page.getByTestId('picture-file'), 'd.png')
    await expect.poll(() => page.getByTestId('picture-tile').count()).toBe(1)
    // the stand-in keeps no picture address holding a quote: it says so and keeps nothing
    await toastAfter(page, () => page.getByRole('button', { name: '保存' }).click(), '描述图片填写不正确')
    expect(s.app.standIn.world.products.some((p) => p.name === '描述安全的产品')).toBe(false)
    // the description as the form sent it, as a server that kept it would answer it
    const sent = fieldsOf(requests(s, 'muser', 'product_edit').at(-1)!).bodyhtml!
    // Since the save was refused, an existing product of the same user is borrowed and given the
    // body exactly as it was sent, still encoded.
    const saved = s.app.standIn.world.products.find((p) => p.userid === 1002)!
    rewrite(s.app.standIn.world, 'products', saved, (p) => (p.bodyhtml = sent))

    await visit(page, `#/quotes_detail?id=${saved.id}`)
    const body = page.getByTestId('quote-body')
    await expect.poll(() => body.textContent()).toContain('<img src=x onerror=window.__xss("text")>')
    // An image's error event fires some time after the markup is drawn, so the recorder is read
    // after a pause.
    await page.waitForTimeout(500)
    // Had the page been loaded anew, the array would be undefined and this check would fail, not
    // pass as empty.
    expect(await page.evaluate(() => (window as unknown as { __xssHits: string[] }).__xssHits)).toEqual([])
    expect(await body.locator('[onerror]').count()).toBe(0)
    // the address stayed whole inside its own attribute
    expect(await body.locator('img').getAttribute('src')).toBe(`/pic/x.png" onerror="window.__xss('src')`)
  })
})

describe('store_product_add', () => {
  it('saves a store product with its store; the product form then edits it without losing store or description', async () => {
    const page = await openForm('#/mine/store/product/add?type=add', VIP, '#/mine/store/product')
    await waitForRequest(s, 'member', 'shop')
    // For this paid member the store form starts with the switch on, and it is sent as "1" below
    // without being touched.
    expect(await page.getByTestId('sw-isrecommend').getAttribute('aria-checked')).toBe('true')
    await toastAfter(page, () => page.getByRole('button', { name: '保存' }).click(), '分类填写不正确')
    await chooseSystemCategory(page)
    await toastGone(page)
    await toastAfter(page, () => page.getByRole('button', { name: '保存' }).click(), '请选择自定义分类')
    await chooseOwnCategory(page, '大板')
    await page.getByTestId('in-name').fill('门店现货板')
    await toastGone(page)
    // This form asks for a sort number and not for prices, the reverse of the product form. The
    // save below goes through with both prices left empty.
    await toastAfter(page, () => page.getByRole('button', { name: '保存' }).click(), '排序填写不正确')
    await page.getByTestId('in-order').fill('1')
    await page.getByTestId('in-desc').fill('门店<展示>')
    await pick(page, 'row-shop')
    // Confirms the store the picker opens on; the row's name and the sent shopid of 2 tell which
    // one that was.
    await page.getByTestId('one-picker').getByRole('button', { name: '确认' }).click()
    await expect.poll(() => page.getByTestId('row-shop').textContent()).toContain('恒达旗舰店')
    await page.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => requests(s, 'muser', 'product_edit').length).toBe(1)
    const f = fieldsOf(requests(s, 'muser', 'product_edit')[0])
    expect(Object.keys(f)).toEqual([
      'id', 'userid', 'catid', 'mycatid', 'name', 'order', 'thumb', 'low_price', 'shopid', 'high_price', 'standard', 'amount', 'address',
      'pid', 'tag', 'isrecommend', 'isnew', 'bodyhtml', 'brand', 'desc_img', 'desc_html',
    ])
    expect(f).toMatchObject({ shopid: '2', isrecommend: '1', isnew: '0', thumb: '""', desc_html: '门店<展示>' })
    expect(decodeURI(f.bodyhtml)).toContain('门店&lt;展示&gt;')
    const saved = s.app.standIn.world.products.find((p) => p.name === '门店现货板')!
    await expect.poll(() => hash(page)).toBe('#/mine/store/product')

    // the product form edits it and keeps the store and the description
    await visit(page, `#/mine/product/add?type=edit&id=${saved.id}`)
    await expect.poll(() => page.getByTestId('in-name').inputValue()).toBe('门店现货板')
    expect(await page.getByTestId('in-desc').inputValue()).toBe('门店<展示>')
    await page.getByTestId('in-name').fill('门店现货板二')
    // The product form requires the two prices that the store form left empty, so they are filled
    // before saving here.
    await page.getByTestId('in-low_price').fill('1')
    await page.getByTestId('in-high_price').fill('2')
    await page.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => requests(s, 'muser', 'product_edit').length).toBe(2)
    // The product form returns to the store list, not to its own: it goes back to where the visit
    // came from.
    await expect.poll(() => hash(page)).toBe('#/mine/store/product')
    expect(saved.name).toBe('门店现货板二')
    expect(saved).toMatchObject({ shopid: 2, desc_html: '门店<展示>' })

    // and the store form shows it again with its store
    await visit(page, `#/mine/store/product/add?type=edit&id=${saved.id}`)
    await expect.poll(() => navTitle(page).textContent()).toBe('门店产品编辑')
    await expect.poll(() => page.getByTestId('row-shop').textContent()).toContain('恒达旗舰店')
    expect(await page.getByTestId('in-desc').inputValue()).toBe('门店<展示>')
  })

  it('shows the linked variety of a saved store product when it is opened again', async () => {
    const page = await openForm('#/mine/store/product/add?type=add', COMPANY, '#/mine/store/product')
    await waitForRequest(s, 'muser', 'product_info')
    await chooseSystemCategory(page)
    await chooseOwnCategory(page, '大板')
    await page.getByTestId('in-name').fill('带品种的门店产品')
    await page.getByTestId('in-order').fill('2')
    await pick(page, 'row-variety')
    const tiles = page.getByTestId('gallery-tile')
    // More than one tile is needed because the second is chosen, so that the default first entry
    // can't pass for the choice.
    await expect.poll(() => tiles.count()).toBeGreaterThan(1)
    await tiles.nth(1).click()
    const chosen = (await tiles.nth(1).textContent())!.trim()
    await page.getByTestId('gallery-confirm').click()
    await expect.poll(() => page.getByTestId('row-variety').textContent()).toContain(chosen)
    await page.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => hash(page)).toBe('#/mine/store/product')
    const saved = s.app.standIn.world.products.find((p) => p.name === '带品种的门店产品')!
    // pid is sent as text and stored as the number varietyId; reopening the form must turn that
    // number back into the variety's name.
    expect(saved.varietyId).toBe(Number(fieldsOf(requests(s, 'muser', 'product_edit')[0]).pid))

    await visit(page, `#/mine/store/product/add?type=edit&id=${saved.id}`)
    await expect.poll(() => page.getByTestId('in-name').inputValue()).toBe('带品种的门店产品')
    await expect.poll(() => page.getByTestId('row-variety').textContent()).toContain(chosen)
  })

  it('an empty store picker’s confirm changes nothing', async () => {
    // A successful answer with no stores, scripted before the page asks for them. The picker then
    // opens with no entry to hand over on confirm.
    s.app.standIn.script('member', 'shop', { kind: 'body', body: { result: 'success', data: [] } })
    const page = await open(s, '#/mine/store/product/add', as(COMPANY))
    await waitForRequest(s, 'member', 'shop')
    await pick(page, 'row-shop')
    await page.getByTestId('one-picker').getByRole('button', { name: '确认' }).click()
    expect(await page.getByTestId('row-shop').textContent()).toContain('请选择门店')
    // The unchanged row alone would not show an exception raised by the confirm, so the collected
    // errors are checked as well.
    expect(s.errors).toEqual([])
  })
})

describe('market pages', () => {
  it('show their samples and send nothing', async () => {
    const page = await open(s, '#/market/store/manage', as(COMPANY))
    await expect.poll(() => page.getByTestId('store-card').count()).toBe(3)
    await page.getByTestId('pass').first().click()
    await page.getByTestId('to-varieties').click()
    await expect.poll(() => navTitle(page).textContent()).toBe('市场品种管理')
    // The icon switches the delete marks on and off: five marks after the first tap, none after
    // the second.
    await page.getByTestId('delete-icon').click()
    expect(await page.getByTestId('close-mark').count()).toBe(5)
    await page.getByTestId('delete-icon').click()
    expect(await page.getByTestId('close-mark').count()).toBe(0)
    await page.getByRole('tab', { name: '分类2' }).click()
    expect(await page.getByTestId('variety-tile').count()).toBe(5)
    // Covers the whole visit, including the tap on "pass". Requests to controllers other than
    // these two are not ruled out here.
    expect(s.app.standIn.log.filter((r) => r.c === 'muser' || r.c === 'member')).toEqual([])
  })
})
