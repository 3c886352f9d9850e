// Variety, case and market details against the stand-in: what each shows of its record, the
// neighbours, the marks, the main buttons for guests, members and enterprises, dialling and the map.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fieldsOf, open, requests, toastsFrom, useApp, waitForRequest } from './fixtures'

/**
 * One app serves the whole suite, while the tests read the request log from its first entry, so
 * nothing of an earlier test may be left in it.
 */
const s = useApp()

const PERSONAL = { username: 'demo_personal', userid: '1001', mobile: '13800000005', groupid: '5' }
/**
 * The enterprise member: groupid 6 opens the product and case forms, where the personal member
 * with groupid 5 is told to upgrade first.
 */
const COMPANY = { username: 'demo_company', userid: '1002', mobile: '13800000006', groupid: '6' }

const title = (page: Page) => page.getByTestId('nav-title')

async function hashOf(page: Page) {
  return decodeURIComponent(await page.evaluate(() => location.hash))
}

describe('stone_detail', () => {
  it('shows the variety, asks for the marks and the supplier status, and steps to the next variety and back', async () => {
    const page = await open(s, '#/stone_detail?id=1')
    await expect.poll(() => title(page).textContent()).toBe('阿曼米黄')
    await expect.poll(() => page.title()).toBe('阿曼米黄')
    const descript = page.getByTestId('descript')
    await expect.poll(() => descript.textContent()).toContain('分类：大理石')
    expect(await descript.textContent()).toContain('纹理：云纹')
    // The variety with id 1 is the first of the sample data, so its previous link reads 无 and is
    // inert, which is tested further down.
    expect(await page.getByTestId('prev').textContent()).toContain('上一个： 无')
    expect(await page.getByTestId('next').textContent()).toContain('下一个：埃及米黄')

    await waitForRequest(s, 'picture', 'applyProvider')
    const show = fieldsOf(requests(s, 'picture', 'show')[0])
    expect(show.id).toBe('1')
    // Checks that both position fields are sent, not what they hold, as the value depends on
    // whether a position is known.
    expect(Object.keys(show)).toEqual(expect.arrayContaining(['lat', 'lng']))
    const checks = requests(s, 'member', 'hadPraise').map(fieldsOf)
    // The page was opened without a stored member, so this also fixes that the marks are asked for
    // a guest, praise first and collect second.
    expect(checks.map((f) => [f.module, f.type, f.id])).toEqual([
      ['picture', 'praise', '1'],
      ['picture', 'collect', '1'],
    ])
    // the status is asked after the detail reply
    const order = s.app.standIn.log.map((r) => `${r.c}/${r.a}`)
    expect(order.indexOf('picture/applyProvider')).toBeGreaterThan(order.indexOf('picture/show'))

    // an inert previous link sends nothing
    await page.getByTestId('prev').click()
    // That nothing is sent cannot be polled for, so the test waits a fixed time and then counts.
    await page.waitForTimeout(200)
    expect(requests(s, 'picture', 'show')).toHaveLength(1)

    await page.getByTestId('next').click()
    await expect.poll(() => title(page).textContent()).toBe('埃及米黄')
    expect(await hashOf(page)).toContain('id=2')
    expect(await page.getByTestId('prev').textContent()).toContain('上一个：阿曼米黄')
    // the bar's marks follow the variety shown
    await expect.poll(() => requests(s, 'member', 'hadPraise').map(fieldsOf).filter((f) => f.id === '2').length).toBe(2)

    // Going back works because a step between varieties adds a history entry, unlike the step in
    // market_detail, which stays within the same one. The first variety is loaded anew on return,
    // hence the ids 1, 2, 1.
    await page.goBack()
    await expect.poll(() => title(page).textContent()).toBe('阿曼米黄')
    expect(requests(s, 'picture', 'show').map((r) => fieldsOf(r).id)).toEqual(['1', '2', '1'])
    expect(s.errors).toEqual([])
  })

  // The rows give the stored member, the toast expected and the route the tap leads to. An empty
  // storage object stands for a guest.
  it.each([
    ['a guest', {}, '请先登录', 'login'],
    ['a personal member', PERSONAL, '请先升级为企业', 'enter_info'],
  ])('sends %s on from "申请供应商"', async (_who, storage, text, routeName) => {
    const page = await open(s, '#/stone_detail?id=1', { storage })
    await expect.poll(() => title(page).textContent()).toBe('阿曼米黄')
    // Started before the tap: the toast and the change of page follow at once, and a toast seen by
    // nobody could not be checked afterwards.
    const shown = await toastsFrom(page)
    await page.getByTestId('bottom-main').click()
    await shown.toInclude(text)
    const path = routeName === 'login' ? '/login' : '/mine/setting/enter_info'
    await expect.poll(() => hashOf(page)).toContain(path)
    // The sign-in address carries the full way back, including the id, so the guest can return to
    // the same variety.
    if (routeName === 'login') expect(await hashOf(page)).toContain('redirect=/stone_detail?id=1')
  })

  it('opens the product form with the variety for an enterprise', async () => {
    const page = await open(s, '#/stone_detail?id=1', { storage: COMPANY })
    await expect.poll(() => page.getByTestId('bottom-main').textContent()).toBe('申请供应商')
    await waitForRequest(s, 'picture', 'applyProvider')
    await page.getByTestId('bottom-main').click()
    await expect.poll(() => hashOf(page)).toContain('/mine/product/add')
    const hash = await hashOf(page)
    expect(hash).toContain('catname=阿曼米黄')
    // The name is fixed, but the category number belongs to the sample data, so any digits will
    // do; an empty or undefined catid fails.
    expect(hash).toMatch(/catid=\d+/)
  })

  it('never shows a member as a quality supplier when the status request fails', async () => {
    // An HTTP error, as opposed to the refusals with kind fail used elsewhere: here the request
    // itself fails and there is no status to read.
    s.app.standIn.script('picture', 'applyProvider', { kind: 'status', status: 500 })
    const page = await open(s, '#/stone_detail?id=1', { storage: COMPANY })
    await waitForRequest(s, 'picture', 'applyProvider')
    // The label is 申请供应商 before the reply as well, so without this pause the check would pass
    // before the failure had been handled.
    await page.waitForTimeout(300)
    expect(await page.getByTestId('bottom-main').textContent()).toBe('申请供应商')
  })

  it('praises and collects as a member, with the requests of the action bar', async () => {
    const page = await open(s, '#/stone_detail?id=1', { storage: COMPANY })
    // Relies on the sample data holding no praise by this member for variety 1; otherwise the mark
    // would start as praise-on.
    await expect.poll(() => page.getByTestId('praise-off').count()).toBe(1)
    await page.getByTestId('praise-off').click()
    const toggle = await waitForRequest(s, 'member', 'praise')
    expect(fieldsOf(toggle)).toMatchObject({ username: 'demo_company', module: 'picture', type: 'praise', id: '1' })
    // The mark turns on after its own toggle; collect is then tapped separately and must turn on
    // by itself.
    await expect.poll(() => page.getByTestId('praise-on').count()).toBe(1)
    await page.getByTestId('collect-off').click()
    await expect.poll(() => page.getByTestId('collect-on').count()).toBe(1)
  })

  it('orders a tab by "附近", and keeps the rows unmarked when that fails', async () => {
    const page = await open(s, '#/stone_detail?id=1')
    await expect.poll(() => title(page).textContent()).toBe('阿曼米黄')
    await page.getByTestId('tab-markets').click()
    const before = await page.getByTestId('market-row').count()
    // Scripted for one request, so the first tap on "附近" meets the error and the second one below
    // gets a normal reply.
    s.app.standIn.script('picture', 'marketOrder', { kind: 'status', status: 500 })
    await page.getByTestId('nearby').click()
    await waitForRequest(s, 'picture', 'marketOrder')
    await page.waitForTimeout(200)
    expect(await page.getByTestId('market-row').count()).toBe(before)
    // The marked state is a class ending in --on. It has to follow a successful reply and not the
    // tap, or the rows would look ordered by distance when they are not.
    expect(await page.getByTestId('nearby').getAttribute('class')).not.toContain('--on')

    await page.getByTestId('nearby').click()
    // Index 1 is the second tap's request. Waiting for index 0 would return the failed one, which
    // is already in the log.
    const asked = await waitForRequest(s, 'picture', 'marketOrder', 1)
    expect(fieldsOf(asked)).toMatchObject({ nearby: '1', id: '1', itemid: '1' })
    await expect.poll(() => page.getByTestId('nearby').getAttribute('class')).toContain('--on')
    // the other tab keeps its own rows and an unmarked button
    await page.getByTestId('tab-suppliers').click()
    expect(await page.getByTestId('nearby').getAttribute('class')).not.toContain('--on')
  })

  it('keeps the variety whole when the next one fails to load', async () => {
    const page = await open(s, '#/stone_detail?id=1')
    await expect.poll(() => title(page).textContent()).toBe('阿曼米黄')
    // The whole text is kept as a snapshot, so a failed step that clears or half replaces any part
    // of the content is noticed, not just a wrong title.
    const content = await page.getByTestId('content').textContent()
    s.app.standIn.script('picture', 'show', { kind: 'fail' })
    await page.getByTestId('next').click()
    await waitForRequest(s, 'picture', 'show', 1)
    await page.waitForTimeout(300)
    expect(await title(page).textContent()).toBe('阿曼米黄')
    expect(await page.getByTestId('content').textContent()).toBe(content)
  })

  it('shows the empty state for a reply without pictures or record', async () => {
    // The reply reports success but carries nothing else. The page has to cope with the missing
    // parts: the fallback title 石库详情 takes the place of a name, and no error may be recorded.
    s.app.standIn.script('picture', 'show', { kind: 'body', body: { result: 'success' } })
    const page = await open(s, '#/stone_detail?id=1')
    await waitForRequest(s, 'picture', 'show')
    await expect.poll(() => page.getByTestId('content').textContent()).toBe('暂无介绍')
    expect(await title(page).textContent()).toBe('石库详情')
    expect(s.errors).toEqual([])
  })
})

describe('case_detail', () => {
  it('shows the case, its sources and products, and moves to the next case', async () => {
    const page = await open(s, '#/case_detail?id=1')
    await expect.poll(() => title(page).textContent()).toBe('杭州写字楼地面铺装')
    // the sample cases are dated back from today
    expect(await page.getByTestId('descript').textContent()).toMatch(/发布时间: \d{4}-\d{2}-\d{2}/)
    expect(await page.getByTestId('descript').textContent()).toContain('空间：写字楼')
    expect(await page.getByTestId('product-tile').count()).toBeGreaterThan(0)
    expect(await page.getByTestId('other-cases').textContent()).toContain('其他案例')
    expect(fieldsOf(requests(s, 'project', 'show')[0]).id).toBe('1')

    await page.getByTestId('next').click()
    await expect.poll(() => title(page).textContent()).toBe('广州写字楼装饰工程')
    expect(await hashOf(page)).toContain('id=2')
    // As in the variety detail, a step adds a history entry, so going back shows the first case
    // again.
    await page.goBack()
    await expect.poll(() => title(page).textContent()).toBe('杭州写字楼地面铺装')
  })

  it('opens a product quote and asks before dialling a source', async () => {
    const page = await open(s, '#/case_detail?id=1', { storage: PERSONAL })
    await expect.poll(() => page.getByTestId('source-call').count()).toBeGreaterThan(0)
    await page.getByTestId('source-call').first().click()
    // The pattern asks for a digit right after the colon, so a dialog without a number fails,
    // while the number itself is left to the sample data.
    await expect.poll(() => page.locator('.van-dialog__message').textContent()).toMatch(/^是否拨打电话:\d/)
    await page.getByRole('button', { name: '取消' }).click()
    // the row under the icon did not open
    expect(await hashOf(page)).toContain('/case_detail')
    await page.getByTestId('product-tile').first().click()
    await expect.poll(() => hashOf(page)).toMatch(/\/quotes_detail\?id=\d+/)
  })

  it('tells "暂无号码" for a source without a number', async () => {
    // The scripted source has an empty mobile. Its call icon is still shown, and the tap answers
    // with a toast instead of a dialog. The id 9 in the address does not matter, as the reply is
    // the same for any id.
    s.app.standIn.script('project', 'show', {
      kind: 'body',
      body: { result: 'success', data: { name: '无号码案例', imgs: [] }, supplier: [{ userid: 5, name: '某石业', mobile: '' }] },
    })
    const page = await open(s, '#/case_detail?id=9')
    await expect.poll(() => page.getByTestId('source-call').count()).toBe(1)
    const shown = await toastsFrom(page)
    await page.getByTestId('source-call').click()
    await shown.toInclude('暂无号码')
  })

  // In each row one of the last two values is undefined: the personal member gets a text and
  // stays, the enterprise gets no text to check and moves to the form.
  it.each([
    ['a personal member', PERSONAL, '请先升级为企业', undefined],
    ['an enterprise', COMPANY, undefined, '/mine/case/add'],
  ])('answers "上传案例" for %s', async (_who, storage, text, path) => {
    const page = await open(s, '#/case_detail?id=1', { storage })
    await expect.poll(() => title(page).textContent()).toBe('杭州写字楼地面铺装')
    const shown = await toastsFrom(page)
    await page.getByTestId('bottom-main').click()
    if (text) await shown.toInclude(text)
    if (path) await expect.poll(() => hashOf(page)).toContain(path)
    else {
      // The same text in the variety detail is followed by a move to enter_info. Here the user
      // must stay, so the test waits long enough for such a move to show itself.
      await page.waitForTimeout(1200)
      expect(await hashOf(page)).toContain('/case_detail')
    }
  })
})

describe('market_detail', () => {
  it('shows the market with its phone, dials only after asking, and navigates to the map', async () => {
    // Opened without a stored member, so the dial button asks the guest to sign in instead of
    // offering to call the number shown.
    const page = await open(s, '#/market_detail?id=1')
    await expect.poll(() => title(page).textContent()).toBe('中国水头石材城')
    expect(await page.getByTestId('phone').textContent()).toBe('0595-22844428')
    await page.getByTestId('dial').click()
    await expect.poll(() => page.locator('.van-dialog__message').textContent()).toBe('登录后才能拨打电电话')
    // The dialog has to be closed before the map button beneath it can be clicked.
    await page.getByRole('button', { name: '取消' }).click()
    await page.getByTestId('navigate').click()
    await expect.poll(() => hashOf(page)).toContain('/map?')
    const hash = await hashOf(page)
    expect(hash).toContain('address=福建省泉州市南安市水头镇溪霞路291号')
    // Matches the start of the longitude; more decimals may follow, so the exact sample position
    // is not fixed here.
    expect(hash).toMatch(/lng=118\.4/)
  })

  it('loads the next market in place: the address names it, under the same history entry', async () => {
    const page = await open(s, '#/market_detail?id=1')
    await expect.poll(() => title(page).textContent()).toBe('中国水头石材城')
    // Taken before the step and compared after it: an equal length together with the new id shows
    // that the address was replaced and no entry was added.
    const entries = await page.evaluate(() => history.length)
    await page.getByTestId('next').click()
    await expect.poll(() => title(page).textContent()).toBe('南安国际石材大板市场')
    expect(await hashOf(page)).toBe('#/market_detail?id=2')
    expect(await page.evaluate(() => history.length)).toBe(entries)
    expect(requests(s, 'market', 'show').map((r) => fieldsOf(r).id)).toEqual(['1', '2'])
    // the marks are asked again for the market shown
    await expect.poll(() => requests(s, 'member', 'hadPraise').map(fieldsOf).filter((f) => f.id === '2').length).toBe(3)
  })

  it('shows its pictures in the detail carousel: all loaded at once, and it stands still', async () => {
    const page = await open(s, '#/market_detail?id=1')
    await expect.poll(() => title(page).textContent()).toBe('中国水头石材城')
    const carousel = page.getByTestId('detail-carousel')
    const slides = carousel.getByTestId('slide')
    // With a single slide there would be nothing to turn, and the check that the carousel stands
    // still would prove nothing.
    await expect.poll(() => slides.count()).toBeGreaterThan(1)
    // the pictures of the slides off the screen have come too
    await expect
      .poll(() => carousel.locator('img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)))
      .toBe(true)
    // The track is moved by a CSS transform, so its computed value, compared as a string, shows
    // any shift of the slides.
    const place = () => carousel.locator('.van-swipe__track').evaluate((track) => getComputedStyle(track).transform)
    const at = await place()
    // findIndex gives -1 when no dot is active, so 0 means both that a dot is active and that it
    // is the first.
    const dot = await carousel.locator('.van-swipe__indicator').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('van-swipe__indicator--active')))
    expect(dot).toBe(0)
    // two turns of the 5 s the screen passes
    await page.waitForTimeout(10_000)
    expect(await place()).toBe(at)
    expect(await carousel.locator('.van-swipe__indicator--active').count()).toBe(1)
    expect(await carousel.locator('.van-swipe__indicator').first().getAttribute('class')).toContain('van-swipe__indicator--active')
  })

  it('sends a guest tapping follow to sign in without a toast', async () => {
    const page = await open(s, '#/market_detail?id=1')
    await expect.poll(() => title(page).textContent()).toBe('中国水头石材城')
    const shown = await toastsFrom(page)
    await page.getByTestId('follow-off').click()
    await expect.poll(() => hashOf(page)).toContain('/login')
    expect(await hashOf(page)).toContain('redirect=/market_detail?id=1')
    // The loading toast belongs to the page's own requests and is filtered out; any other text
    // would be a message the guest should not get here.
    expect((await shown.texts()).filter((text) => text !== '加载中...')).toEqual([])
    // A guest's tap must end at the sign-in page without sending a toggle for nobody.
    expect(requests(s, 'member', 'praise')).toHaveLength(0)
  })

  it('follows as a member with the request of the bar', async () => {
    const page = await open(s, '#/market_detail?id=1', { storage: PERSONAL })
    await expect.poll(() => page.getByTestId('follow-off').count()).toBe(1)
    await page.getByTestId('follow-off').click()
    const toggle = await waitForRequest(s, 'member', 'praise')
    expect(fieldsOf(toggle)).toMatchObject({ username: 'demo_personal', module: 'market', type: 'follow', id: '1' })
    await expect.poll(() => page.getByTestId('follow-on').count()).toBe(1)
  })

  // Each record lacks exactly what its button needs. The second still has a longitude, so one
  // empty coordinate is enough for 暂无定位.
  it.each([
    ['without a phone', { name: '无电话市场', phone: '', latitude: 24.7, longitude: 118.4 }, 'dial', '暂无电话'],
    ['without a position', { name: '无定位市场', phone: '0595-1', latitude: '', longitude: 118.4 }, 'navigate', '暂无定位'],
  ])('tells the user about a market %s', async (_case, record, button, text) => {
    // The market record arrives inside a list, here with a single entry, whereas the case reply
    // carries its record as an object under data.
    s.app.standIn.script('market', 'show', { kind: 'body', body: { result: 'success', market: [record] } })
    const page = await open(s, '#/market_detail?id=1')
    // Waits until the scripted record is on screen, so the button is tapped with its data and not
    // before it has come.
    await expect.poll(() => title(page).textContent()).toBe(record.name)
    const shown = await toastsFrom(page)
    await page.getByTestId(button).click()
    await shown.toInclude(text)
  })

  it('shows the placeholders for a reply without a market record', async () => {
    s.app.standIn.script('market', 'show', { kind: 'body', body: { result: 'success' } })
    const page = await open(s, '#/market_detail?id=1')
    await waitForRequest(s, 'market', 'show')
    await expect.poll(() => page.getByTestId('content').textContent()).toBe('暂无介绍')
    expect(await title(page).textContent()).toBe('市场详情')
    // The section of merchants is left out altogether when there is no record, not shown empty.
    expect(await page.getByTestId('merchants').count()).toBe(0)
    expect(s.errors).toEqual([])
  })
})
