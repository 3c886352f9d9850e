// Journeys of the way back: every back control of a screen opened as the first page goes home
// inside the app; a failed previous/next leaves the history as it was; a screen's popups go with it.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { answerShell, open, pressBackKey, requests, useApp, waitForRequest } from './fixtures'

/**
 * Follows the browser's location hash to check where Back leads, from screens opened directly and
 * from screens reached through home. How a page is opened decides its history: `openedFirst` puts
 * nothing of the app before the detail, while the later groups open `HOME` and then set the hash,
 * so home lies one entry below. Helpers wait for the hash and for loading toasts to go before the
 * next step, since a Back sent during a load could be mistaken for the result of the step before.
 * Requests, scripted failures and page errors are read through the shared `s`.
 */
const s = useApp()

const PERSONAL = { username: 'demo_personal', userid: '1001', mobile: '13800000005', groupid: '5' }
/**
 * An image held in memory, so the upload needs no file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

const tid = (page: Page, id: string) => page.getByTestId(id)
/**
 * Decoded, so that hashes compare equal whether or not their query was percent-encoded.
 */
const hashOf = async (page: Page) => decodeURIComponent(await page.evaluate(() => location.hash))
const HOME = '#/h/recommend'

/**
 * Counts visible toasts only, as a closed one may stay in the document.
 */
async function untilNoToast(page: Page) {
  await expect.poll(() => page.locator('.van-toast--loading').filter({ visible: true }).count()).toBe(0)
}

/**
 * The hash must equal `HOME` exactly, with no query. It can change before the screen is drawn, so
 * the tab list is awaited too.
 */
async function atHome(page: Page) {
  await page.waitForFunction((home) => location.hash === home, HOME)
  await page.getByRole('tablist').first().waitFor()
}

describe('a screen opened as the first page', () => {
  it.each([
    ['the news detail’s back arrow', '#/hot_detail?newsid=2', async (p: Page) => tid(p, 'nav-back').tap()],
    ['the search screen’s 取消', '#/search', async (p: Page) => tid(p, 'search-cancel').tap()],
    ['the city chooser’s back', '#/positioning', async (p: Page) => tid(p, 'nav-back').tap()],
    [
      'a city chosen in the city chooser',
      '#/positioning',
      async (p: Page) => {
        // The cities have to be there and the loading over before one is tapped, or the tap could
        // meet the toast instead.
        await tid(p, 'hot-city').first().waitFor()
        await untilNoToast(p)
        await tid(p, 'hot-city').first().tap()
      },
    ],
  ])('%s goes home, inside the app', async (_name, hash, leave) => {
    const page = await open(s, hash)
    await page.waitForFunction((h) => location.hash === h, hash)
    await untilNoToast(page)
    await leave(page)
    await atHome(page)
    // Stepping back past the first page would leave the app, so the address is checked as well as
    // the hash.
    expect(page.url()).toContain(s.app.url)
    expect(s.errors).toEqual([])
  })

  it('the publishing form goes home after a successful post', async () => {
    const page = await open(s, '#/mine/circle/manage/publish', { storage: PERSONAL })
    await tid(page, 'publish-title').waitFor()
    await tid(page, 'publish-title').fill('求购白麻')
    await tid(page, 'publish-content').fill('求购芝麻白光面板500平方')
    await tid(page, 'publish-input').setInputFiles([{ name: 'a.png', mimeType: 'image/png', buffer: PNG }])
    // The tile shows that the form took the image; submitting earlier could send the post without
    // it.
    await expect.poll(() => tid(page, 'publish-tile').count()).toBe(1)
    await tid(page, 'publish-category').tap()
    const picker = page.locator('.van-popup:visible')
    await picker.getByText('求购信息', { exact: true }).tap()
    // Lets the picker column settle on the tapped row before it is confirmed.
    await page.waitForTimeout(400)
    await picker.locator('.van-picker__confirm').tap()
    // The chosen category must be shown on the form before the submit below, which would otherwise
    // race with the closing picker.
    await expect.poll(() => tid(page, 'publish-category').textContent()).toContain('求购信息')
    await tid(page, 'publish-submit').tap()
    await waitForRequest(s, 'muser', 'trade_edit')
    await atHome(page)
    expect(s.errors).toEqual([])
  })
})

/** a step forward from a detail opened first, and the way back to it */
const STEP_AND_BACK: [string, string, (p: Page) => Promise<void>][] = [
  ['the stone detail, search and the back gesture', '#/stone_detail?id=1', (p) => searchAndBack(p, 'gesture')],
  ['the stone detail, search and 取消', '#/stone_detail?id=1', (p) => searchAndBack(p, 'cancel')],
  ['the case detail, search and the back gesture', '#/case_detail?id=1', (p) => searchAndBack(p, 'gesture')],
  ['the case detail, search and 取消', '#/case_detail?id=1', (p) => searchAndBack(p, 'cancel')],
  ['the market detail, search and the back gesture', '#/market_detail?id=1', (p) => searchAndBack(p, 'gesture')],
  ['the market detail, search and 取消', '#/market_detail?id=1', (p) => searchAndBack(p, 'cancel')],
  ['the news detail, the next news and the back gesture', '#/hot_detail?newsid=2', (p) => nextNewsAndBack(p, 'gesture')],
  ['the news detail, the next news and its back arrow', '#/hot_detail?newsid=2', (p) => nextNewsAndBack(p, 'arrow')],
]

/**
 * The hash is taken first and must come back unchanged, query included, so returning to the same
 * screen with another id would fail.
 */
async function searchAndBack(page: Page, how: 'gesture' | 'cancel') {
  const first = await hashOf(page)
  await tid(page, 'nav-search').tap()
  await page.waitForFunction(() => location.hash.startsWith('#/search'))
  await tid(page, 'search-cancel').waitFor()
  if (how === 'gesture') await page.goBack()
  else await tid(page, 'search-cancel').tap()
  await expect.poll(() => hashOf(page)).toBe(first)
}

async function nextNewsAndBack(page: Page, how: 'gesture' | 'arrow') {
  const first = await hashOf(page)
  // The detail has already loaded once with this same action, so the wait below needs the earlier
  // count to recognise the next item's request.
  const asked = requests(s, 'news', 'show').length
  await tid(page, 'news-next').first().tap()
  await waitForRequest(s, 'news', 'show', asked)
  // Without this check the final poll could pass at once, on a page that had never moved.
  await expect.poll(() => hashOf(page)).not.toBe(first)
  await untilNoToast(page)
  if (how === 'gesture') await page.goBack()
  else await tid(page, 'nav-back').tap()
  await expect.poll(() => hashOf(page)).toBe(first)
}

/**
 * Waits for the back control as well, because the tests go on to use it. The shell settings are
 * passed on only when given.
 */
async function openedFirst(hash: string, shell?: Record<string, unknown>) {
  const page = await open(s, hash, shell ? { shell } : {})
  await page.waitForFunction((h) => location.hash === h, hash)
  await untilNoToast(page)
  await tid(page, 'nav-back').waitFor()
  return page
}

describe('a detail opened first, after a step forward and back', () => {
  it.each(STEP_AND_BACK)('%s: its back arrow goes home, inside the app', async (_name, hash, stepAndBack) => {
    const page = await openedFirst(hash)
    await stepAndBack(page)
    // The step forward has grown the browser's history, yet nothing of the app lies before the
    // detail. The arrow must still go home and not to the screen just left.
    await untilNoToast(page)
    await tid(page, 'nav-back').tap()
    await atHome(page)
    expect(page.url()).toContain(s.app.url)
    expect(s.errors).toEqual([])
  })

  it.each(STEP_AND_BACK)('%s: the Android back key goes home, then asks to quit', async (_name, hash, stepAndBack) => {
    const page = await openedFirst(hash, { os: 'Android' })
    await stepAndBack(page)
    await untilNoToast(page)
    await pressBackKey(page)
    await atHome(page)
    const question = page.locator('[data-test="shell-confirm"]')
    // The first press must only go home. The question belongs to a second press made there.
    expect(await question.count()).toBe(0)
    await pressBackKey(page)
    await question.getByText('是否确认退出').waitFor()
    // Answer 0 keeps the app open: the question closes and the checks below still find the home
    // screen.
    expect(await answerShell(page, 0)).toBe(true)
    await question.waitFor({ state: 'hidden' })
    expect(await hashOf(page)).toBe(HOME)
    expect(page.url()).toContain(s.app.url)
  })
})

describe('a failed previous/next', () => {
  // the detail, the action that loads it, the control that steps to the next item, and whether the
  // step replaces the shown item (the market detail's does) rather than adding an entry
  it.each([
    ['news detail', '#/hot_detail?newsid=2', 'news', 'show', 'news-next', 'newsid', false],
    ['quote detail', '#/quotes_detail?id=1', 'product', 'show', 'next', 'id', false],
    ['variety detail', '#/stone_detail?id=1', 'picture', 'show', 'next', 'id', false],
    ['case detail', '#/case_detail?id=1', 'project', 'show', 'next', 'id', false],
    ['market detail', '#/market_detail?id=1', 'market', 'show', 'next', 'id', true],
  ])('on the %s leaves the history as it was: after a good step, Back steps once per entry', async (_name, hash, c, a, next, key, inPlace) => {
    const page = await open(s, HOME)
    await page.getByRole('tablist').first().waitFor()
    // Setting the hash inside the running page adds an entry on top of home, so the history is
    // home, then detail.
    await page.evaluate((h) => (location.hash = h), hash)
    await waitForRequest(s, c, a)
    await untilNoToast(page)
    const first = await hashOf(page)

    const asked = requests(s, c, a).length
    // Scripted after the detail has loaded, so the failure falls on the step and not on the first
    // load.
    s.app.standIn.script(c, a, { kind: 'fail', message: '网络繁忙' })
    await tid(page, next).first().tap()
    await waitForRequest(s, c, a, asked)
    await untilNoToast(page)
    // The address must still name the shown item, as no new one arrived.
    await expect.poll(() => hashOf(page)).toBe(first)

    await tid(page, next).first().tap()
    // The failed request counts too, hence one more than before.
    await waitForRequest(s, c, a, asked + 1)
    await expect.poll(() => hashOf(page)).not.toBe(first)
    await untilNoToast(page)
    const second = new URLSearchParams((await hashOf(page)).split('?')[1]).get(key)
    // Compares the id itself, since the hash could also differ by some other part of the query.
    expect(second).not.toBe(new URLSearchParams(first.split('?')[1]).get(key))

    // Where a step adds an entry the history is home, first, second, and takes two Backs. Where it
    // replaces the item it is home, second, and takes one. An entry left by the failed step would
    // make the last Back stop short of home.
    if (!inPlace) {
      await page.goBack()
      await expect.poll(() => hashOf(page)).toBe(first)
    }
    await page.goBack()
    await atHome(page)
    expect(s.errors).toEqual([])
  })
})

describe('a popup of a screen', () => {
  it.each([
    ['the 类别 picker of 行情', '#/quotes', async (p: Page) => tid(p, 'filter-cell').nth(1).tap()],
    ['the filter panel of 行情', '#/quotes', async (p: Page) => tid(p, 'filter-more').tap()],
    ['the category panel of the news detail', '#/hot_detail?newsid=2', async (p: Page) => tid(p, 'folder-open').tap()],
  ])('%s closes when Back leaves the screen', async (_name, hash, openPopup) => {
    // Home is opened first so that Back has a screen of the app to return to while the popup is
    // open.
    const page = await open(s, HOME)
    await page.getByRole('tablist').first().waitFor()
    await page.evaluate((h) => (location.hash = h), hash)
    await page.waitForFunction((h) => location.hash === h, hash)
    await untilNoToast(page)
    await openPopup(page)
    // Shows that the popup really opened; otherwise the zero counts after Back would prove
    // nothing.
    await expect.poll(() => page.locator('.van-popup').filter({ visible: true }).count()).toBe(1)
    await page.goBack()
    await atHome(page)
    await expect.poll(() => page.locator('.van-popup').filter({ visible: true }).count()).toBe(0)
    await expect.poll(() => page.locator('.van-overlay').filter({ visible: true }).count()).toBe(0)
    // nothing is left over the home screen to take its taps
    const covered = await page.evaluate(() =>
      [0.2, 0.5, 0.8].some((f) => !!document.elementFromPoint(innerWidth / 2, innerHeight * f)?.closest('.van-popup, .van-overlay')),
    )
    expect(covered).toBe(false)
  })
})
