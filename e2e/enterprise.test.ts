// Journeys of an enterprise's own page: the home view with its blocks and tabs, the circle, message
// and card views with the Back rules between them, and the store list.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fieldsOf, newPhone, open, requests, swipeUp, tapOnScreen, toastsFrom, useApp, waitForRequest, type AppSession, type OpenOptions } from './fixtures'

/**
 * Every test shares this session: `s.app.standIn` scripts and logs the backend, and `s.errors`
 * gathers what the page threw. The tests index and count requests from zero, so they rely on the
 * log being empty when a test starts.
 */
const s: AppSession = useApp()

const COMPANY_UID = '1002'
/**
 * Without a `to` parameter this address opens the home view; tests append `&to=circle`, `&to=msg`
 * or `&to=card` to land on another view directly.
 */
const PAGE = `#/enterprise_detail?uid=${COMPANY_UID}&username=demo_company`
/**
 * The member's userid, 1001, differs from the enterprise's 1002, so assertions can tell the
 * viewer's identity from the page's.
 */
const MEMBER = { username: 'demo_personal', userid: '1001', mobile: '13800000005', groupid: '5' }
/**
 * `extra.storage` is spread after `MEMBER`, so a test can override single keys and keep the rest
 * signed in; other options, such as `shell`, pass through untouched.
 */
const signedIn = (extra: OpenOptions = {}): OpenOptions => ({ ...extra, storage: { ...MEMBER, ...extra.storage } })

const test = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
const shows = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor()
/**
 * Decoded, so that a hash the router has percent-encoded still compares equal to the plain text of
 * `PAGE`.
 */
const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
const title = (page: Page) => page.locator('[data-test="nav-title"]').textContent()

/** opens `hash` as a new history entry after the home screen, as a tap in the app would */
async function from(page: Page, first: string, hash: string) {
  await page.goto(s.app.url + first)
  // The first screen has to stand before the hash changes. The assignment then adds a history
  // entry on top of it, which is what lets the Back tests return to `first`.
  await page.getByRole('tablist').first().waitFor()
  await page.evaluate((h) => (location.hash = h), hash)
}

describe('the home view', () => {
  it('opens from the enterprise tab with its blocks, and asks the four first pages one after the other', async () => {
    // Only this tab gets an empty first page, which is what takes it out of the bar checked below.
    s.app.standIn.script('company', 'newProduct', { kind: 'body', body: { result: 'success', data: { list: [], productstypes: [] } } })
    const page = await open(s, '#/h/enterprise')
    const row = page.locator('[data-test="enter-item"]').first()
    await row.waitFor()
    await row.tap()
    await page.waitForFunction(() => location.hash.startsWith('#/enterprise_detail'))
    await expect.poll(() => test(page, 'enter-name').textContent()).not.toBe('')
    for (const text of ['公司简介', '入驻市场', '活动商机']) await shows(page, text)
    // the empty 新品 tab leaves the bar; 产品 is chosen when the sequence ends
    await expect.poll(() => test(page, 'enter-tabs').textContent()).toBe('产品案例相册')
    const order = s.app.standIn.log.filter((r) => r.c === 'company' && ['product', 'newProduct', 'project', 'album'].includes(r.a)).map((r) => r.a)
    // Comparing the whole list also catches a repeat: a second `product` request would make five
    // entries and fail.
    expect(order).toEqual(['product', 'newProduct', 'project', 'album'])
    expect(fieldsOf(requests(s, 'company', 'product')[0])).toMatchObject({ busbid: '', page: '1' })
    expect(s.errors).toEqual([])
  })

  it('narrows a tab by a chip and asks its next page with the chosen category', async () => {
    const page = await open(s, PAGE)
    // `album` is the last of the four first-page requests. Once it is seen, the opening `product`
    // request is already logged at index 0 and the chip's request must come at index 1.
    await waitForRequest(s, 'company', 'album')
    const chips = test(page, 'tab-产品').locator('.hot-recommend__chip')
    await expect.poll(() => chips.count()).toBeGreaterThan(1)
    await tapOnScreen(page, chips.nth(1))
    const narrowed = await waitForRequest(s, 'company', 'product', 1)
    // The opening request carries an empty `busbid`; a chip's request must name a category and
    // start again from page 1.
    expect(fieldsOf(narrowed).busbid).not.toBe('')
    expect(fieldsOf(narrowed).page).toBe('1')
    await page.waitForTimeout(700)
    // How many swipes reach the end of the list depends on the height of the page, so it swipes up
    // to four times and stops as soon as a third `product` request is logged.
    for (let i = 0; i < 4 && requests(s, 'company', 'product').length < 3; i++) {
      await swipeUp(page, 500)
      await page.waitForTimeout(500)
    }
    await expect.poll(() => requests(s, 'company', 'product').length).toBeGreaterThan(2)
    const next = requests(s, 'company', 'product')[2]
    // Page 2 must repeat the chip's `busbid`; an empty one here would mix rows of all categories
    // into the narrowed list.
    expect(fieldsOf(next)).toMatchObject({ busbid: fieldsOf(narrowed).busbid, page: '2' })
  })

  it('sends a guest who taps follow to sign in and brings the member back', async () => {
    const page = await open(s, PAGE)
    await test(page, 'enter-follow').waitFor()
    await waitForRequest(s, 'member', 'hadPraise')
    // A guest's two state checks still go out, each with an empty username.
    expect(requests(s, 'member', 'hadPraise').map((r) => fieldsOf(r).username)).toEqual(['', ''])
    const shown = await toastsFrom(page)
    await test(page, 'enter-follow').tap()
    await shown.toInclude('请先登录')
    await page.waitForFunction(() => location.hash.startsWith('#/login'))
    // The refusal happens in the page: the guest's tap never reaches the server as a `praise`
    // request.
    expect(requests(s, 'member', 'praise')).toHaveLength(0)
    await page.getByPlaceholder('请输入登录手机号或用户名').fill('demo_personal')
    await page.getByPlaceholder('请输入密码').fill('panyue123')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/enterprise_detail'))
    // The whole hash is compared, so the uid and username must survive the detour through the
    // sign-in screen.
    expect(await hashOf(page)).toBe(PAGE)
  })

  it('lets a member follow once per tap in flight, and dial the main number', async () => {
    const page = await open(s, PAGE, signedIn())
    await test(page, 'enter-follow').waitFor()
    // a second tap while the first is on its way sends nothing
    await test(page, 'enter-follow').tap()
    await test(page, 'enter-follow').tap()
    await waitForRequest(s, 'member', 'praise')
    // Gives a wrongly sent second request time to reach the log; counting right after the first
    // one would pass too early.
    await page.waitForTimeout(400)
    expect(requests(s, 'member', 'praise')).toHaveLength(1)
    expect(fieldsOf(requests(s, 'member', 'praise')[0])).toMatchObject({ username: 'demo_personal', module: 'company', type: 'follow', id: COMPANY_UID })
    await expect.poll(() => test(page, 'enter-follow').getAttribute('class')).toContain('enter-base__on')
    await tapOnScreen(page, test(page, 'phone-dial'))
    // Matched by its beginning only, because the number to dial follows the colon.
    await page.getByText(/^是否拨打电话:/).waitFor()
    await page.getByRole('button', { name: '确认' }).click()
    // Confirming the dialog also reports the call to the server under the member's own userid, not
    // the enterprise's.
    const call = await waitForRequest(s, 'index', 'push_callmsg')
    expect(fieldsOf(call)).toMatchObject({ userid: '1001' })
  })

  it('opens the store list, keeps it for the same enterprise and reloads it for another', async () => {
    const page = await open(s, PAGE)
    await test(page, 'shop-row').waitFor()
    await tapOnScreen(page, test(page, 'shop-row'))
    await page.waitForFunction(() => location.hash.startsWith('#/enterprise_detail/shop_list'))
    expect(fieldsOf(await waitForRequest(s, 'company', 'shop'))).toMatchObject({ uid: COMPANY_UID, page: '1' })
    await expect.poll(() => page.locator('[data-test="shop-card"]').count()).toBeGreaterThan(0)
    await page.goBack()
    await test(page, 'shop-row').waitFor()
    await tapOnScreen(page, test(page, 'shop-row'))
    await page.waitForFunction(() => location.hash.startsWith('#/enterprise_detail/shop_list'))
    await page.waitForTimeout(400)
    // The count is still 1 after the second visit: the list for uid 1002 was kept, and the 400 ms
    // above left room for a repeat to show up.
    expect(requests(s, 'company', 'shop')).toHaveLength(1)
    // Only the query changes while the list is on show, so the screen has to notice the new uid by
    // itself; the count then goes from 1 to 2.
    await page.evaluate(() => (location.hash = '#/enterprise_detail/shop_list?uid=1003&lat=&lng='))
    await expect.poll(() => requests(s, 'company', 'shop').length).toBe(2)
    expect(fieldsOf(requests(s, 'company', 'shop')[1]).uid).toBe('1003')
  })
})

describe('failed replies', () => {
  // Each row gives the request that fails, the address that triggers it, and the `data-test` name
  // that must still appear. For the store list that is the empty-list notice.
  it.each([
    ['the company record', 'company', 'homepage', PAGE, 'enter-tabs'],
    ['the circle header', 'company', 'trade', `${PAGE}&to=circle`, 'enter-circle'],
    ['the business card', 'company', 'contact', `${PAGE}&to=card`, 'card-mobile'],
    ['the store list', 'company', 'shop', '#/enterprise_detail/shop_list?uid=1002&lat=&lng=', 'nodata'],
  ])('%s failing leaves a usable screen', async (_case, c, a, hash, shown) => {
    s.app.standIn.script(c, a, { kind: 'fail', message: '服务器忙' })
    // One scripted reply answers one request, so a second is queued: if the screen asks again,
    // that request fails too.
    s.app.standIn.script(c, a, { kind: 'fail', message: '服务器忙' })
    const page = await open(s, hash)
    await test(page, shown).first().waitFor()
    await page.waitForTimeout(300)
    // no toast or overlay is left over the screen, and nothing threw
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    expect(s.errors).toEqual([])
  })
})

describe('the business card', () => {
  it.each([
    ['has failed', 0, { kind: 'fail', message: '服务器忙' } as const],
    ['has come', 1, { kind: 'delay', ms: 300 } as const],
  ])('asks its collect state only once the card %s (%i checks)', async (_case, checks, reply) => {
    s.app.standIn.script('company', 'contact', reply)
    const page = await open(s, `${PAGE}&to=card`, signedIn())
    // `hadPraise` also serves the follow button, with module `company`; only the `contact` checks
    // belong to the card.
    const collects = () => requests(s, 'member', 'hadPraise').filter((r) => fieldsOf(r).module === 'contact')
    await waitForRequest(s, 'company', 'contact')
    // nothing is asked beside the card's request
    expect(collects()).toHaveLength(0)
    // The card's mobile row appears even when its request failed, so this wait works for both
    // cases.
    await test(page, 'card-mobile').waitFor()
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    await expect.poll(() => collects().length).toBe(checks)
    // With 0 expected, the poll above passes at its first look. The pause and the second count
    // catch a check that comes late.
    await page.waitForTimeout(300)
    expect(collects()).toHaveLength(checks)
  })

  // The last column is the total of collect checks: one when the card opens, and a second after
  // the collect only if the card is still on show.
  it.each([
    ['stays on show', false, 2],
    ['is left first', true, 1],
  ])('after a successful collect asks its state again 500 ms later, while the card %s', async (_case, leave, asked) => {
    const page = await newPhone(s, signedIn())
    await from(page, '#/h/recommend', `${PAGE}&to=card`)
    await test(page, 'enter-card').waitFor()
    const checks = () => requests(s, 'member', 'hadPraise').filter((r) => fieldsOf(r).module === 'contact')
    await expect.poll(() => checks().length).toBe(1)
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    // leaving happens in the page itself the moment the toggle's text shows, well within the 500 ms
    const left = leave
      ? page.evaluate(
          () =>
            new Promise<void>((resolve) => {
              const look = () => {
                if ([...document.querySelectorAll('.van-toast__text')].some((e) => e.textContent === '收藏成功')) {
                  history.back()
                  resolve()
                } else requestAnimationFrame(look)
              }
              look()
            }),
        )
      : undefined
    const shown = await toastsFrom(page)
    await test(page, 'card-collect').tap()
    await waitForRequest(s, 'member', 'praise')
    const sent = Date.now()
    if (left) {
      await left
      await page.waitForFunction(() => location.hash.startsWith('#/h/recommend'))
      // 900 ms is well past the 500 ms delay, so a check that outlived the card would be in the
      // log by now.
      await page.waitForTimeout(900)
    } else {
      await shown.toInclude('收藏成功')
      await expect.poll(() => checks().length).toBe(asked)
      // The clock starts only after the request was seen, so the measured gap can come out
      // slightly short; 480 leaves 20 ms for that.
      expect(Date.now() - sent).toBeGreaterThanOrEqual(480)
      await expect.poll(() => test(page, 'card-collect').getAttribute('class')).toContain('enter-card__on')
      await page.waitForTimeout(400)
    }
    expect(checks()).toHaveLength(asked)
    expect(s.errors).toEqual([])
  })
})

describe('the message form', () => {
  it.each([
    ['a 16x mobile', '16512345678'],
    ['a 19x mobile', '19912345678'],
    ['the landline form', '0595-12345678'],
  ])('takes %s, and the server takes it too', async (_case, number) => {
    // `newPhone` gives a page that has not loaded the app yet, so the init script below is in
    // place before any code is drawn.
    const page = await newPhone(s)
    // a fixed random source: every drawn code reads "AAAA"
    await page.addInitScript(() => (Math.random = () => 0))
    await page.goto(s.app.url + `${PAGE}&to=msg`)
    await test(page, 'enter-msg').waitFor()
    await page.getByPlaceholder('请输入联系人姓名').fill('林先生')
    await page.getByPlaceholder('请输入联系人电话').fill(number)
    await page.getByPlaceholder('请输入公司人').fill('厦门石业')
    await page.getByPlaceholder('请输入留言内容').fill('想要一批黑金花大板')
    // Typed in lower case against a drawn "AAAA": the comparison ignores case.
    await page.getByPlaceholder('请输入验证码').fill('aaaa')
    const shown = await toastsFrom(page)
    await test(page, 'msg-submit').tap()
    await shown.toInclude('留言成功')
    // Proves two things at once: exactly one message was sent, and the number went out as typed,
    // with the landline's hyphen kept.
    expect(requests(s, 'company', 'message').map((r) => fieldsOf(r).mobile)).toEqual([number])
    expect(s.app.standIn.world.messages.at(-1)).toMatchObject({ mobile: number, uid: Number(COMPANY_UID) })
  })
})

describe('the views of the bottom bar', () => {
  it('opens the circle with its posts and chips, titled "-石圈", and Back shows the home view', async () => {
    const page = await newPhone(s)
    await from(page, '#/h/recommend', PAGE)
    await test(page, 'bottom-circle').tap()
    // The `$` binds only to the second alternative: a long company name may be cut to end in six
    // dots, which drops the "-石圈" suffix.
    await expect.poll(() => title(page)).toMatch(/-石圈|\.\.\.\.\.\.$/)
    const posts = await waitForRequest(s, 'trade', 'myTrade')
    // The posts are asked for by the enterprise's username from the address; an empty `catid`
    // means no chip is chosen.
    expect(fieldsOf(posts)).toMatchObject({ username: 'demo_company', page: '1', catid: '' })
    await expect.poll(() => page.locator('[data-test="dated-row"]').count()).toBeGreaterThan(0)
    await page.locator('.line-category__cell').nth(1).tap()
    await expect.poll(() => requests(s, 'trade', 'myTrade').length).toBe(2)
    expect(fieldsOf(requests(s, 'trade', 'myTrade')[1]).catid).not.toBe('')
    // The circle was reached from the home view, so the first Back only switches views and the
    // second leaves the page.
    await test(page, 'nav-back').tap()
    await test(page, 'enter-home').waitFor()
    await test(page, 'nav-back').tap()
    await page.waitForFunction(() => location.hash.startsWith('#/h/recommend'))
  })

  it('opened on the circle by the address, Back leaves the page', async () => {
    const page = await newPhone(s)
    await from(page, '#/h/recommend', `${PAGE}&to=circle`)
    await test(page, 'enter-circle').waitFor()
    // One Back is enough here: the page was entered on the circle, so there is no home view to
    // return to.
    await test(page, 'nav-back').tap()
    await page.waitForFunction(() => location.hash.startsWith('#/h/recommend'))
  })

  it('checks the message form in order, sends it once, keeps it on a failure and empties it on success', async () => {
    const page = await newPhone(s)
    // a fixed random source: every drawn code reads "AAAA"
    await page.addInitScript(() => (Math.random = () => 0))
    await page.goto(s.app.url + `${PAGE}&to=msg`)
    await test(page, 'enter-msg').waitFor()
    const submit = test(page, 'msg-submit')
    /** taps submit and waits for the toast it makes */
    const submitSays = async (text: string) => {
      const shown = await toastsFrom(page)
      await submit.tap()
      await shown.toInclude(text)
    }
    await submitSays('姓名填写不正确')
    await page.getByPlaceholder('请输入联系人姓名').fill('林先生')
    // Ten digits, one short of a mobile number, so the phone check refuses it although the field
    // is filled.
    await page.getByPlaceholder('请输入联系人电话').fill('1650000000')
    await submitSays('电话填写不正确')
    await page.getByPlaceholder('请输入联系人电话').fill('13912345678')
    await submitSays('公司名填写不正确')
    await page.getByPlaceholder('请输入公司人').fill('厦门石业')
    await page.getByPlaceholder('请输入留言内容').fill('想要一批黑金花大板')
    // One letter off the drawn "AAAA", so the form is refused for the code alone.
    await page.getByPlaceholder('请输入验证码').fill('aaab')
    await submitSays('验证码填写不正确')
    await page.getByPlaceholder('请输入验证码').fill('aaaa')
    // Fails the next send only; the one after it gets the normal reply.
    s.app.standIn.script('company', 'message', { kind: 'fail', message: '服务器忙' })
    await submit.tap()
    await waitForRequest(s, 'company', 'message')
    await page.waitForTimeout(300)
    expect(await page.getByPlaceholder('请输入留言内容').inputValue()).toBe('想要一批黑金花大板')
    const shown = await toastsFrom(page)
    // Both clicks run in one script call, so the second lands before any reply can arrive. Nothing
    // was retyped since the failure, so a success also shows that the form kept its fields.
    await submit.evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await shown.toInclude('留言成功')
    const sent = requests(s, 'company', 'message')
    // The failed send and one successful send: the double click added one request, not two.
    expect(sent).toHaveLength(2)
    // Compared as ordered pairs, so an extra field fails too. The verification code is not among
    // them; it is checked in the page.
    expect(sent[1].fields).toEqual([['uid', COMPANY_UID], ['name', '林先生'], ['mobile', '13912345678'], ['company', '厦门石业'], ['content', '想要一批黑金花大板']])
    await expect.poll(() => page.getByPlaceholder('请输入留言内容').inputValue()).toBe('')
  })

  it('follows the Back rules of the card: 进入企业 shows home, Back reopens the card, then home, then the previous screen', async () => {
    const page = await newPhone(s)
    await from(page, '#/h/recommend', PAGE)
    await test(page, 'bottom-card').tap()
    await test(page, 'enter-card').waitFor()
    // The card view has no navigation title and brings its own back button, `card-back`, used
    // below.
    expect(await page.locator('[data-test="nav-title"]').count()).toBe(0)
    await test(page, 'card-enter').tap()
    await test(page, 'enter-home').waitFor()
    await test(page, 'nav-back').tap()
    await test(page, 'enter-card').waitFor()
    await page.waitForTimeout(200)
    // Back from the reopened card goes to the home view and not to the one opened by 进入企业, so the
    // two views cannot loop; the next Back leaves the page.
    await test(page, 'card-back').tap()
    await test(page, 'enter-home').waitFor()
    await test(page, 'nav-back').tap()
    await page.waitForFunction(() => location.hash.startsWith('#/h/recommend'))
  })

  it.each([
    ['saved', [], '保存成功'],
    ['refused by the gallery', ['save'], '保存失败，请重试！'],
  ])('saves a QR picture through the shell: %s', async (_case, failures, said) => {
    // Signed in, because a guest is sent to the sign-in screen instead of saving. Naming `save` in
    // `failures` makes the shell refuse the picture.
    const page = await open(s, `${PAGE}&to=card`, signedIn({ shell: { failures } }))
    await test(page, 'enter-card').waitFor()
    await test(page, 'qr1-icon').tap()
    const shown = await toastsFrom(page)
    await test(page, 'qr-qr1-save').tap()
    await shown.toInclude(said)
  })

  it('leaves the QR picture where it is for a guest, who is sent to sign in', async () => {
    const page = await open(s, `${PAGE}&to=card`)
    await test(page, 'qr2-icon').tap()
    const shown = await toastsFrom(page)
    await test(page, 'qr-qr2-save').tap()
    await shown.toInclude('请先登录')
    await page.waitForFunction(() => location.hash.startsWith('#/login'))
  })
})

describe("the enterprise's address among the search results", () => {
  it('with a right-to-left override stays in its own box: "距您…km" after an address keeps its place', async () => {
    const company = s.app.standIn.world.companies.find((c) => c.userid === Number(COMPANY_UID))!
    // U+202E turns the text after it right to left until its paragraph or isolated box ends.
    // Without a box of its own, the address would drag the distance along.
    company.address = '\u202E南安水头石材城'
    // The stored position is what gives the row a distance to print.
    const page = await open(s, `#/search?keyword=${encodeURIComponent(company.companyname)}`, { storage: { position: { lat: '24.9603', lng: '118.3862' } } })
    const line = page.getByTestId('all-address').first()
    await line.waitFor()
    // `textContent` keeps the logical order whatever is drawn, so it cannot reveal a flipped line;
    // the boxes measured below can.
    await expect.poll(() => line.textContent()).toMatch(/南安水头石材城 距您.*km$/)
    // the figures and "km" stand to the right of the whole address, in their own order
    const [address, km] = await line.evaluate((el) => {
      const span = el.querySelector('span')!
      // the text node that ends in "km" (placeholders of the row's other parts may follow it)
      const last = [...el.childNodes].reverse().find((n): n is Text => n.nodeType === Node.TEXT_NODE && /km\s*$/.test((n as Text).data))!
      const range = document.createRange()
      const end = last.data.trimEnd().length
      // Covers just the two letters "km": for "距您12km" the trimmed length is 6, so the range runs
      // from 4 to 6.
      range.setStart(last, end - 2)
      range.setEnd(last, end)
      return [span.getBoundingClientRect().right, range.getBoundingClientRect().left]
    })
    // One pixel of slack for fractional box edges: with the address ending at 200, "km" may start
    // at 199 but not at 198.
    expect(km).toBeGreaterThanOrEqual(address - 1)
  })
})
