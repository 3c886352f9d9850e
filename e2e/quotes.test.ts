// Journeys through the quotes tab and the quote detail against the stand-in.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fieldsOf, open, pullDown, requests, toastAfter, toastsFrom, touchDrag, useApp, waitForRequest } from './fixtures'

/**
 * Every helper below reads the recorded requests through this handle, and tests script replies and
 * read page errors on it. The exact request counts hold only while each test starts with an empty
 * record.
 */
const s = useApp()

/**
 * Passed as storage to open the page signed in; a test that leaves it out runs as a guest.
 */
const MEMBER = { username: 'demo_personal', userid: '1001', mobile: '13800000005', groupid: '5' }

/**
 * Fixed reply for the option lists, so a test can tie a label to the id it must send. The
 * varieties have two levels: picking 大理石 then 雪花白 sends catid 201, the child's id, while choosing
 * the group 花岗岩 alone sends 1.
 */
const OPTIONS = {
  result: 'success',
  message: '',
  sortlist: [{ sortid: 1, name: '综合排序' }, { sortid: 3, name: '人气最高' }],
  varietys: [
    { catid: 1, name: '花岗岩', child: [{ id: 101, name: '芝麻灰' }, { id: 102, name: '中国黑' }] },
    { catid: 2, name: '大理石', child: [{ id: 201, name: '雪花白' }] },
  ],
  prices: [{ priceid: 1, name: '100元以下' }, { priceid: 2, name: '100-300元' }],
}

const cards = (page: Page) => page.getByTestId('product-card')
const cells = (page: Page) => page.getByTestId('filter-cell')
/**
 * Decoded, so an expected address can be written plainly, as in
 * '#/login?redirect=/quotes_detail?id=2'.
 */
const hashOf = async (page: Page) => decodeURIComponent(await page.evaluate(() => location.hash))
/**
 * Fields of the list requests in the order they were recorded. The values compare as strings, so
 * page is '1' and not 1.
 */
const listFields = () => requests(s, 'product', 'index').map(fieldsOf)
/**
 * Assumes at least one list request. Wait for the new request before reading this, or it still
 * gives the one before.
 */
const lastList = () => listFields().at(-1)!

/**
 * Looks at visible loading toasts only, so a message toast does not hold it up. It also passes
 * when no toast has appeared yet, which is why callers first wait for the request or the cards.
 */
async function noToast(page: Page) {
  await expect.poll(() => page.locator('.van-toast--loading').filter({ visible: true }).count()).toBe(0)
}

/**
 * Polls every 25 ms until at least count requests are recorded or the timeout has passed, then
 * returns the number found. It does not throw on a timeout, so the assertion after it decides. The
 * count is a total for the test, not an increase: after one first load, waiting for one more means
 * passing 2.
 */
async function countOf(c: string, a: string, count: number, timeout = 5000) {
  const end = Date.now() + timeout
  while (requests(s, c, a).length < count && Date.now() < end) await new Promise((r) => setTimeout(r, 25))
  return requests(s, c, a).length
}

async function openQuotes(storage?: Record<string, unknown>) {
  // Scripted before the page opens, because the options are asked while it loads.
  s.app.standIn.script('product', 'select', { kind: 'body', body: OPTIONS })
  const page = await open(s, '#/quotes', { storage })
  // A card on screen shows that the first page of the list has arrived; a test then starts from a
  // settled list.
  await cards(page).first().waitFor()
  await noToast(page)
  return page
}

/** opens a cell's picker, taps the options column by column and confirms */
async function pick(page: Page, cell: number, options: string[]) {
  // Counted before the picker opens, so the wait at the end is for the request this choice causes
  // and not for an earlier one.
  const before = requests(s, 'product', 'index').length
  await cells(page).nth(cell).tap()
  // Limited to the visible picker, so one that is in the page but hidden does not match. The
  // locator is looked up again at each use, so the later wait for hidden ends once no picker is
  // visible.
  const picker = page.locator('[data-test="picker-pop"]:visible')
  await picker.waitFor()
  const columns = picker.locator('.van-picker-column')
  // The position in options is the column: ['大理石', '雪花白'] taps the first in column 0 and the
  // second in column 1. A one-column picker takes a single entry.
  for (const [i, option] of options.entries()) {
    await columns.nth(i).locator('.van-picker-column__item', { hasText: option }).first().tap()
    // Gives the column time to settle on the tapped option, since the next column's content or the
    // confirmed value depends on it.
    await page.waitForTimeout(400)
  }
  await picker.getByText('确认').tap()
  await picker.waitFor({ state: 'hidden' })
  await waitForRequest(s, 'product', 'index', before)
  await noToast(page)
}

/**
 * Drags the list upwards until a new list request is recorded, and tells whether one came. A full
 * first page is taller than one drag, so several may be needed. False means that none of the tries
 * led to a request, which is how the end of the list is checked.
 */
async function pullUp(page: Page, tries = 10) {
  const before = requests(s, 'product', 'index').length
  // The count is read again before each drag, so dragging stops at the first new request and does
  // not run on into a further page.
  for (let i = 0; i < tries && requests(s, 'product', 'index').length === before; i++) {
    // The finger goes from y 560 up to y 110.
    await touchDrag(page, 187, 560, 0, -450, 20, 16)
    await page.waitForTimeout(350)
  }
  return requests(s, 'product', 'index').length > before
}

describe('the quotes tab', () => {
  it('asks the options, the first page and the first hot words at once, with the position', async () => {
    const page = await openQuotes()
    expect(await page.title()).toBe('行情 - 磐岳汇')
    expect(await page.getByTestId('quotes-city').innerText()).toBe('暂无定位')
    expect(await cells(page).allInnerTexts()).toEqual(['综合', '类别', '价格'])
    expect(requests(s, 'product', 'select')).toHaveLength(1)
    // Compares the whole array, so this is the only list request so far. A criterion that is not
    // chosen is sent as an empty string, not left out, and so is the missing position.
    expect(listFields()).toEqual([{ catid: '', page: '1', keyword: '', sortid: '', priceid: '', lat: '', lng: '' }])
    await waitForRequest(s, 'product', 'recommend')
    expect(fieldsOf(requests(s, 'product', 'recommend')[0]!)).toEqual({ pageType: '1', lat: '', lng: '' })
    // The prefix match counts chips whether chosen or not, as a chosen one carries the test id
    // chip-on.
    await expect.poll(() => page.getByTestId('hot-recommend').locator('[data-test^="chip"]').count()).toBe(6)
    // no hot word is chosen yet
    expect(await page.getByTestId('hot-recommend').getByTestId('chip-on').count()).toBe(0)
    expect(await cards(page).count()).toBe(20)
    expect(s.errors).toEqual([])
  })

  it('narrows by each picker, keeping the choices before it, and labels the cells', async () => {
    const page = await openQuotes()
    await pick(page, 0, ['人气最高'])
    expect(lastList()).toMatchObject({ sortid: '3', catid: '', priceid: '', page: '1' })
    await pick(page, 1, ['大理石', '雪花白'])
    // The child's id 201 goes out, not 2 of its group, and the sort chosen earlier is still sent.
    expect(lastList()).toMatchObject({ sortid: '3', catid: '201', priceid: '' })
    await pick(page, 2, ['100-300元'])
    expect(lastList()).toMatchObject({ sortid: '3', catid: '201', priceid: '2' })
    // For the two-column picker the cell shows the last choice, 雪花白, and not its group.
    expect(await cells(page).allInnerTexts()).toEqual(['人气最高', '雪花白', '100-300元'])

    // a tap outside a picker closes it and changes nothing
    const asked = requests(s, 'product', 'index').length
    await cells(page).nth(0).tap()
    await page.locator('[data-test="picker-pop"]:visible').waitFor()
    expect(await cells(page).nth(0).getByTestId('arrow-up').count()).toBe(1)
    // Aims at a point near the top left, since a tap without a position goes to the overlay's
    // centre, which the open picker may cover.
    await page.locator('.van-overlay:visible').tap({ position: { x: 100, y: 100 } })
    await page.locator('[data-test="picker-pop"]:visible').waitFor({ state: 'hidden' })
    expect(await cells(page).nth(0).getByTestId('arrow-down').count()).toBe(1)
    // Leaves time for an unwanted request to be recorded; counting at once could miss it.
    await page.waitForTimeout(300)
    expect(requests(s, 'product', 'index')).toHaveLength(asked)
  })

  it('filters from the panel, shows its choice on the bar, and resets from it', async () => {
    const page = await openQuotes()
    await page.getByTestId('filter-more').tap()
    const panel = page.getByTestId('filter-panel')
    await panel.waitFor()
    await page.waitForTimeout(300)
    // Text matches by substring and several chips could contain it, so the first is taken. The
    // choices are not sent yet: the list request is awaited only after the 确定 button.
    for (const chip of ['人气最高', '花岗岩', '100元以下']) await panel.locator('[data-test="chips"] span', { hasText: chip }).first().tap()
    expect(await panel.getByTestId('chip-on').allInnerTexts()).toEqual(['人气最高', '花岗岩', '100元以下'])
    // a fold toggle folds a group to its own height
    await panel.getByTestId('fold').first().tap()
    expect(await panel.getByTestId('chips').first().getAttribute('class')).toContain('folded')
    const before = requests(s, 'product', 'index').length
    await panel.getByRole('button', { name: '确定' }).tap()
    await waitForRequest(s, 'product', 'index', before)
    await panel.waitFor({ state: 'hidden' })
    // Here the variety is a whole group, so catid is 1, where the picker's second column would
    // give a child's id such as 101.
    expect(lastList()).toMatchObject({ sortid: '3', catid: '1', priceid: '1', page: '1' })
    expect(await cells(page).allInnerTexts()).toEqual(['人气最高', '花岗岩', '100元以下'])
    await noToast(page)

    // a picker then replaces only its own choice
    await pick(page, 2, ['100-300元'])
    expect(lastList()).toMatchObject({ sortid: '3', catid: '1', priceid: '2' })

    // Both counts are taken before the reset, because it asks the option lists again as well as
    // the list.
    const asked = requests(s, 'product', 'index').length
    const selects = requests(s, 'product', 'select').length
    await page.getByTestId('filter-more').tap()
    await panel.waitFor()
    await page.waitForTimeout(300)
    await panel.getByRole('button', { name: '重置' }).tap()
    await panel.waitFor({ state: 'hidden' })
    await expect.poll(() => cells(page).allInnerTexts()).toEqual(['综合', '类别', '价格'])
    await countOf('product', 'select', selects + 1)
    // the reset starts the list over at once, with no criterion; the next pull asks page 2
    await countOf('product', 'index', asked + 1)
    expect(lastList()).toMatchObject({ sortid: '', catid: '', priceid: '', keyword: '', page: '1' })
    await noToast(page)
    // Shows that the page counter was reset too: page 1 came with the reset, so the next pull has
    // to ask for page 2, still without criteria.
    expect(await pullUp(page)).toBe(true)
    expect(lastList()).toMatchObject({ sortid: '', catid: '', priceid: '', keyword: '', page: '2' })
  })

  it('lists by a hot word, asks new words in turn, starts the batches again past the last, and clears it all on a pull-down', async () => {
    const page = await openQuotes()
    // Matches chosen and unchosen chips alike, so the count and the positions stay the same after
    // a tap marks one.
    const chips = page.getByTestId('hot-recommend').locator('[data-test^="chip"]')
    await expect.poll(() => chips.count()).toBe(6)
    // The words are not scripted in this test, so the expected keyword is read from the chip
    // itself.
    const word = (await chips.nth(2).innerText()).trim()
    await chips.nth(2).tap()
    // The total of two is the first load plus the request of this tap.
    await countOf('product', 'index', 2)
    expect(lastList()).toMatchObject({ keyword: word, page: '1' })
    expect(await page.locator('.quotes-header input').inputValue()).toBe(word)
    expect((await page.getByTestId('hot-recommend').getByTestId('chip-on').innerText()).trim()).toBe(word)
    await noToast(page)

    await page.getByTestId('change').tap()
    // The second batch must have been asked before the empty reply is scripted, so that the empty
    // one answers the third request.
    await countOf('product', 'recommend', 2)
    // a batch that comes back empty: the first batch is asked again, once
    s.app.standIn.script('product', 'recommend', { kind: 'body', body: { result: 'success', message: '', types: [] } })
    await page.getByTestId('change').tap()
    // One tap accounts for two requests here: batch 3 comes back empty, and batch 1 is then asked
    // without another tap. With the two before, that makes four.
    await countOf('product', 'recommend', 4)
    expect(requests(s, 'product', 'recommend').map((r) => fieldsOf(r).pageType)).toEqual(['1', '2', '3', '1'])
    await expect.poll(() => chips.count()).toBe(6)
    // The first batch is back on screen, yet the word tapped earlier is not marked again.
    expect(await page.getByTestId('hot-recommend').getByTestId('chip-on').count()).toBe(0)

    await pick(page, 0, ['人气最高'])
    await page.waitForTimeout(300)
    const lists = requests(s, 'product', 'index').length
    // Collecting starts before the gesture, so a short toast shown during the pull can still be
    // found afterwards.
    const pulled = await toastsFrom(page)
    await pullDown(page, 260)
    await countOf('product', 'index', lists + 1)
    // Compares all the fields, so both the sort and the hot word have to be gone from the request.
    expect(lastList()).toEqual({ catid: '', page: '1', keyword: '', sortid: '', priceid: '', lat: '', lng: '' })
    await countOf('product', 'recommend', 5)
    // The batches go on from the restart: after the second request for batch 1, the pull-down asks
    // for 2.
    expect(fieldsOf(requests(s, 'product', 'recommend').at(-1)!).pageType).toBe('2')
    // the bar is cleared with the rows of no criterion
    await expect.poll(() => cells(page).allInnerTexts()).toEqual(['综合', '类别', '价格'])
    await expect.poll(() => page.locator('.quotes-header input').inputValue()).toBe('')
    await pulled.toInclude('更新成功')
  })

  it('keeps the criteria with the rows they filtered after a failed pull-down, and the next pull asks with them', async () => {
    const page = await openQuotes()
    await pick(page, 0, ['人气最高'])
    await page.waitForTimeout(300)
    // The card texts are kept so that the rows can be compared after the failure, not just their
    // number.
    const shown = await cards(page).allInnerTexts()
    const lists = requests(s, 'product', 'index').length
    const selects = requests(s, 'product', 'select').length
    // Set after the picker's own list request has been answered, so the failure falls on the
    // pull-down.
    s.app.standIn.script('product', 'index', { kind: 'fail' })
    const pulled = await toastsFrom(page)
    await pullDown(page, 260)
    await countOf('product', 'index', lists + 1)
    // The pull-down itself asks with no criteria. Only its failure leaves the old ones in force,
    // as the labels and the next request show.
    expect(lastList()).toMatchObject({ catid: '', page: '1', keyword: '', sortid: '', priceid: '' })
    await noToast(page)
    // Leaves time for a late change, so the checks below would notice if the labels or rows were
    // cleared after all.
    await page.waitForTimeout(800)
    expect(await cells(page).allInnerTexts()).toEqual(['人气最高', '类别', '价格'])
    expect(await cards(page).allInnerTexts()).toEqual(shown)
    expect(await pulled.texts()).not.toContain('更新成功')
    // the option lists were asked with it, and their fresh lists are dropped with the failed page
    expect(requests(s, 'product', 'select')).toHaveLength(selects + 1)
    expect(await pullUp(page)).toBe(true)
    // The sort is sent again, and with page 1 and not 2: after the failed pull-down the list is
    // still to be started over.
    expect(lastList()).toMatchObject({ sortid: '3', page: '1' })
  })

  it('pages to the end and asks a failed page again', async () => {
    const page = await openQuotes()
    // Scripted once the first page is in, so the error meets the request for page 2.
    s.app.standIn.script('product', 'index', { kind: 'status', status: 500 })
    expect(await pullUp(page)).toBe(true)
    expect(lastList().page).toBe('2')
    await noToast(page)
    expect(await cards(page).count()).toBe(20)
    s.app.standIn.script('product', 'index', { kind: 'body', body: { result: 'success', products: [{ options: 'id=1', title: '第二页', bprice: 1, cprice: 2 }] } })
    await page.waitForTimeout(1500)
    expect(await pullUp(page)).toBe(true)
    // Still page 2, because a failed page does not move the counter on.
    expect(lastList().page).toBe('2')
    // The 20 cards of the first page plus the one scripted product.
    await expect.poll(() => cards(page).count()).toBe(21)
    s.app.standIn.script('product', 'index', { kind: 'body', body: { result: 'success', products: [] } })
    await page.waitForTimeout(400)
    expect(await pullUp(page)).toBe(true)
    // The page that loaded moved the counter to 3. Its empty product list is what ends the paging
    // and shows the closing line.
    expect(lastList().page).toBe('3')
    await expect.poll(() => page.getByText('Duang~到底了').isVisible()).toBe(true)
    const asked = requests(s, 'product', 'index').length
    // Fewer tries than usual, since no request is expected and each one would be used up.
    expect(await pullUp(page, 3)).toBe(false)
    expect(requests(s, 'product', 'index')).toHaveLength(asked)
  })

  it('opens a product, and keeps its list and filter when shown again, asking nothing', async () => {
    const page = await openQuotes()
    await pick(page, 0, ['人气最高'])
    // Counted after the pick, so going to the product and back must add no list request at all.
    const asked = requests(s, 'product', 'index').length
    await cards(page).first().tap()
    await expect.poll(() => hashOf(page)).toMatch(/^#\/quotes_detail\?id=\d+$/)
    await page.getByTestId('quote-name').waitFor()
    await page.goBack()
    await expect.poll(() => hashOf(page)).toBe('#/quotes')
    await cards(page).first().waitFor()
    expect(await cards(page).count()).toBe(20)
    expect(await cells(page).allInnerTexts()).toEqual(['人气最高', '类别', '价格'])
    expect(requests(s, 'product', 'index')).toHaveLength(asked)
    // the list still scrolls and pages
    expect(await pullUp(page)).toBe(true)
  })

  it('opens the city chooser, the search screen and says sharing is not ready', async () => {
    const page = await openQuotes()
    await toastAfter(page, () => page.getByTestId('quotes-share').tap(), '开发中,敬请期待')
    await page.locator('.quotes-header input').tap()
    await expect.poll(() => hashOf(page)).toBe('#/search?cur=1')
    await page.goBack()
    await page.getByTestId('quotes-city').tap()
    await expect.poll(() => hashOf(page)).toBe('#/positioning')
  })
})

const detailName = (page: Page) => page.getByTestId('quote-name')

describe('the quote detail', () => {
  it('shows the product under its name with price, facts, description, suppliers, cases and similar products', async () => {
    const page = await open(s, '#/quotes_detail?id=1')
    // 暂无 stands in the name until the product has loaded, so waiting for it to change is the wait
    // for the data.
    await expect.poll(() => detailName(page).innerText()).not.toBe('暂无')
    const name = await detailName(page).innerText()
    await expect.poll(() => page.title()).toBe(name)
    // The bar cuts by length: a name of 13 characters is shown whole, one of 15 shows its first 13
    // and six dots. The page title keeps the full name.
    expect(await page.getByTestId('nav-title').innerText()).toBe(name.length > 13 ? `${name.slice(0, 13)}......` : name)
    expect(await page.getByTestId('quote-price').innerText()).toMatch(/^\d+元-\d+元$/)
    expect(await page.getByTestId('quote-descript').innerText()).toMatch(/浏览量：\d+/)
    // the description is decoded and drawn as markup
    expect(await page.getByTestId('quote-body').locator('p').count()).toBeGreaterThan(0)
    // A percent sign left in the text would mean the escapes of the description were not decoded.
    expect(await page.getByTestId('quote-body').innerText()).not.toContain('%')
    expect(await page.getByTestId('supplier-row').count()).toBeGreaterThan(0)
    for (const heading of ['对应供应商', '对应案例', '相似产品']) expect(await page.getByText(heading, { exact: true }).count()).toBe(1)
    const show = fieldsOf(requests(s, 'product', 'show')[0]!)
    expect(show).toEqual({ id: '1', lat: '', lng: '' })
    // Two requests ask whether the member has praised and collected the product, in this order.
    await expect.poll(() => requests(s, 'member', 'hadPraise').map((r) => fieldsOf(r).type)).toEqual(['praise', 'collect'])
    expect(s.errors).toEqual([])
  })

  it('steps to the next product and back, each time from the server', async () => {
    const page = await open(s, '#/quotes_detail?id=1')
    await expect.poll(() => detailName(page).innerText()).not.toBe('暂无')
    const first = await detailName(page).innerText()
    expect(await page.getByTestId('prev').innerText()).toBe('上一个： 无')
    await page.getByTestId('prev').click()
    // A tap on an empty neighbour must do nothing. The pause lets a wrong request show up before
    // the count is checked.
    await page.waitForTimeout(300)
    expect(requests(s, 'product', 'show')).toHaveLength(1)
    await page.getByTestId('next').click()
    await expect.poll(() => hashOf(page)).toMatch(/^#\/quotes_detail\?id=\d+$/)
    // The address pattern above fits the first product as well, so the changed name is the sign
    // that the next one is shown.
    await expect.poll(() => detailName(page).innerText()).not.toBe(first)
    const second = await detailName(page).innerText()
    await expect.poll(() => page.title()).toBe(second)
    expect(await page.getByTestId('prev').innerText()).toBe(`上一个：${first}`)
    await page.goBack()
    await expect.poll(() => detailName(page).innerText()).toBe(first)
    // The first load, the step forward and the step back: going back asks the server again and
    // does not reuse the earlier answer.
    expect(requests(s, 'product', 'show')).toHaveLength(3)
  })

  it('dials a supplier and the product with a number, and says "暂无号码" without one', async () => {
    // Covers both sides of each case: one supplier with a number and a product, one with an empty
    // number and no products, and a product without a number of its own. The similar product has
    // an empty price.
    s.app.standIn.script('product', 'show', {
      kind: 'body',
      body: {
        result: 'success', message: '',
        data: { name: '测试大板', bprice: 80, cprice: 120, tel: '', uid: 1002, prev_id: 0, next_id: 0, bodyhtml: '' },
        quaSupplier: [
          { options: 'uid=1002', name: '有号码石业', telephone: '13800000006', products: [{ options: 'id=7', name: '供应商产品', bprice: 90 }] },
          { options: 'uid=1003', name: '无号码石业', telephone: '' },
        ],
        project: [], resembles: [{ options: 'id=8', name: '相似', price: '' }],
      },
    })
    const page = await open(s, '#/quotes_detail?id=5', { storage: MEMBER })
    await expect.poll(() => detailName(page).innerText()).toBe('测试大板')
    expect(await page.getByTestId('quote-price').innerText()).toBe('80元-120元')
    // An empty price leaves the price off the similar product's tile.
    expect(await page.getByTestId('tile-price').count()).toBe(0)
    const rows = page.getByTestId('supplier-row')
    expect(await rows.count()).toBe(2)
    expect(await page.getByTestId('quote-suppliers').getByTestId('product-item').count()).toBe(1)

    await toastAfter(page, () => rows.nth(1).getByTestId('supplier-call').click(), '暂无号码')
    await toastAfter(page, () => page.getByTestId('bottom-call').click(), '暂无号码')
    // Without a number only the toast appears; the dialog that asks before dialling must not open.
    expect(await page.locator('.van-dialog').filter({ visible: true }).count()).toBe(0)
    await rows.nth(0).getByTestId('supplier-call').click()
    await expect.poll(() => page.locator('.van-dialog__message').textContent()).toBe('是否拨打电话:13800000006')
    // Cancelled, so that the dialog is out of the way of the taps that follow.
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
    // the strip's tap never reaches the row
    expect(await hashOf(page)).toBe('#/quotes_detail?id=5')
    await rows.nth(1).click()
    await expect.poll(() => hashOf(page)).toBe('#/enterprise_detail?uid=1003')
  })

  // The first entry of each pair only words the test's title; the second is the test id that gets
  // clicked.
  it.each([
    ['the distance', 'distance'],
    ['the phone icon', 'supplier-call'],
  ])('calls the supplier from %s of its call strip, and never opens the enterprise from it', async (_part, part) => {
    s.app.standIn.script('product', 'show', {
      kind: 'body',
      body: {
        result: 'success', message: '',
        data: { name: '测试大板', bprice: 80, cprice: 120, tel: '', uid: 1002, prev_id: 0, next_id: 0, bodyhtml: '' },
        quaSupplier: [{ options: 'uid=1002', name: '有号码石业', telephone: '13800000006', distance: 3.2 }],
        project: [], resembles: [],
      },
    })
    const page = await open(s, '#/quotes_detail?id=5', { storage: MEMBER })
    await expect.poll(() => detailName(page).innerText()).toBe('测试大板')
    const row = page.getByTestId('supplier-row').first()
    expect(await row.getByTestId('distance').innerText()).toBe('距您3.2km')
    await row.getByTestId(part).click()
    await expect.poll(() => page.locator('.van-dialog__message').textContent()).toBe('是否拨打电话:13800000006')
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
    expect(await hashOf(page)).toBe('#/quotes_detail?id=5')
    // the rest of the row opens the enterprise
    await row.locator('.company-row__name').click()
    await expect.poll(() => hashOf(page)).toBe('#/enterprise_detail?uid=1002')
  })

  it('keeps the product it shows while hidden, and loads again when shown', async () => {
    const page = await open(s, '#/quotes_detail?id=1')
    await expect.poll(() => detailName(page).innerText()).not.toBe('暂无')
    const tile = page.getByTestId('quote-cases').getByTestId('quote-tile').first()
    await tile.click()
    await expect.poll(() => hashOf(page)).toMatch(/^#\/case_detail\?id=\d+$/)
    const caseId = (await hashOf(page)).split('=')[1]
    // Time for a wrong product request to arrive, as the hidden detail page could react to the id
    // in the new address.
    await page.waitForTimeout(600)
    // a case id is never asked as a product
    expect(requests(s, 'product', 'show').map((r) => fieldsOf(r).id)).toEqual(['1'])
    expect(caseId).toBeTruthy()
    await page.goBack()
    await countOf('product', 'show', 2)
    expect(requests(s, 'product', 'show').map((r) => fieldsOf(r).id)).toEqual(['1', '1'])
    // Each load asks twice, for praise and for collect, so two loads give four entries for product
    // 1. The filter leaves out requests made for other modules, such as those of the case.
    await expect.poll(() => requests(s, 'member', 'hadPraise').filter((r) => fieldsOf(r).module === 'product').map((r) => fieldsOf(r).id)).toEqual(['1', '1', '1', '1'])
  })

  it.each([
    ['a guest', undefined],
    ['a member', MEMBER],
  ])('praises and collects as %s', async (_who, storage) => {
    const page = await open(s, '#/quotes_detail?id=2', { storage })
    await expect.poll(() => detailName(page).innerText()).not.toBe('暂无')
    const shown = await toastsFrom(page)
    await page.getByTestId('praise-off').click()
    // A guest is sent to the login with the product's address as the way back, and no praise is
    // recorded. The test ends there for a guest, as the rest needs a member.
    if (!storage) {
      await shown.toInclude('请先登录')
      await expect.poll(() => hashOf(page)).toBe('#/login?redirect=/quotes_detail?id=2')
      expect(requests(s, 'member', 'praise')).toHaveLength(0)
      return
    }
    await waitForRequest(s, 'member', 'praise')
    expect(fieldsOf(requests(s, 'member', 'praise')[0]!)).toMatchObject({ username: 'demo_personal', module: 'product', type: 'praise', id: '2' })
    await expect.poll(() => page.getByTestId('praise-on').count()).toBe(1)
    await page.getByTestId('collect-off').click()
    await expect.poll(() => page.getByTestId('collect-on').count()).toBe(1)
  })

  it('shows a description that does not decode as text, and a hostile one without running it', async () => {
    // In "100%纯天然" the percent sign is not followed by two hex digits, so it is not a valid escape
    // and decoding fails. The raw string must then appear with its tags as visible characters.
    s.app.standIn.script('product', 'show', {
      kind: 'body',
      body: { result: 'success', message: '', data: { name: '坏编码', bodyhtml: '<b>100%纯天然</b>' } },
    })
    const page = await open(s, '#/quotes_detail?id=3')
    await expect.poll(() => page.getByTestId('quote-body').innerText()).toBe('<b>100%纯天然</b>')
    // No b element exists, which shows that the tags were drawn as text and not as markup.
    expect(await page.getByTestId('quote-body').locator('b').count()).toBe(0)
    expect(s.errors).toEqual([])
  })
})
