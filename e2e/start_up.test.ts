// Journeys of the app's start: the recommend tab's first load when the app opens on it and when
// it is reached later, a failed first load, the icon font, and the far pictures fetched as they near.
import { describe, expect, it } from 'vitest'
import type { Page, Response } from 'playwright-core'
import { newPhone, open, pullDown, requests, toastsFrom, touchDrag, useApp, waitForRequest } from './fixtures'

const s = useApp()

const tab = (page: Page) => page.locator('[data-test="recommend"]')
/**
 * Reads the log anew at each call, so a count kept before a gesture can be compared with one taken
 * after it. The header's request goes out under the same pair, which is why a start on this tab
 * counts two.
 */
const loads = () => requests(s, 'index', 'init')

/** the addresses of the pictures the page asks for from now on */
function picturesAsked(page: Page) {
  // Handed back while still empty and filled by the listener later, so callers must keep this
  // array and read it after the page has moved on. Pathnames alone are kept, so host and query
  // play no part in comparisons.
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'image') asked.push(new URL(r.url()).pathname)
  })
  return asked
}

describe('the recommend tab at start', () => {
  it('opening on the tab: one load of its own beside the header’s, and its sections show', async () => {
    const page = await open(s, '#/h/recommend')
    await tab(page).locator('[data-test="enter-tile"]').first().waitFor()
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    // A surplus load sent late would be missed if the count were taken at once; the pause gives it
    // time to reach the log.
    await page.waitForTimeout(500)
    expect(loads()).toHaveLength(2)
    for (const load of loads()) expect(load.query).toMatchObject({ isPull: '0' })
    expect(s.errors).toEqual([])
  })

  it('opened on the recommend tab, its load leaves by itself before the tab is drawn, and the HTTP library comes after', async () => {
    const page = await newPhone(s)
    await page.goto(s.app.url + '#/h/recommend')
    await page.getByRole('tab', { name: '推荐' }).waitFor()
    await page.waitForFunction(() => performance.getEntriesByName('recommend-drawn').length > 0)
    // Waiting for the library's entry matters for `libraryAfterDrawn`: `every` on an empty list is
    // true, so without it the check could pass before the file was ever asked for.
    await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((r) => r.name.includes('/transport-')))).toBe(true)
    const seen = await page.evaluate(() => {
      // Marks and resource entries count their `startTime` from the same origin, so they compare
      // directly. The wait for the mark above makes `[0]` certain to exist.
      const drawn = performance.getEntriesByName('recommend-drawn')[0].startTime
      const files = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      const loads = files.filter((r) => r.name.includes('c=index&a=init') && r.startTime < drawn)
      return {
        loads: loads.map((r) => [new URL(r.name).searchParams.get('isPull'), r.initiatorType]),
        libraryAfterDrawn: files.filter((r) => r.name.includes('/transport-')).every((r) => r.startTime > drawn),
      }
    })
    // one load before the draw, by the browser's fetch; the header's tips are asked after it
    expect(seen.loads).toEqual([['0', 'fetch']])
    expect(seen.libraryAfterDrawn).toBe(true)
    // what the load brought is on the screen
    await tab(page).locator('[data-test="enter-tile"]').first().waitFor()
    expect(s.errors).toEqual([])
  })

  it('a slow first reply: the first screen shows its empty sections under the loading toast, then the reply and the sections below', async () => {
    // Scripted before the page opens, because the load leaves during the start. The checks for
    // empty sections must then run within these 1500 ms.
    s.app.standIn.script('index', 'init', { kind: 'delay', ms: 1500 })
    const page = await open(s, '#/h/recommend')
    await tab(page).locator('[data-test="title-enterprise"]').waitFor()
    await page.locator('.van-toast--loading').waitFor()
    // `count()` does not wait, so a zero means something only because the title and the toast were
    // seen first: the tab is drawn and the reply is still held back.
    expect(await tab(page).locator('[data-test="enter-tile"]').count()).toBe(0)
    // the sections below the first screen wait for it to be drawn with the reply
    expect(await tab(page).locator('[data-test="title-product"]').count()).toBe(0)
    await tab(page).locator('[data-test="enter-tile"]').first().waitFor({ timeout: 8000 })
    await tab(page).locator('[data-test="circle-post"]').first().waitFor()
    await tab(page).locator('[data-test="title-variety"]').waitFor()
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await page.waitForTimeout(300)
    expect(loads()).toHaveLength(2)
    expect(s.errors).toEqual([])
  })

  // the first navigation waits a moment for the reply; a reply just slower than that finds the
  // first screen built and drawn empty, as one may on a phone of any speed
  it.each([
    ['a reply at once', 0],
    ['a reply after the first screen was drawn empty', 400],
  ])('%s: the code of the sections below the first screen is asked for only once the tab is drawn with it', async (_, ms) => {
    if (ms) s.app.standIn.script('index', 'init', { kind: 'delay', ms })
    const page = await open(s, '#/h/recommend')
    await tab(page).locator('[data-test="title-product"]').waitFor({ timeout: 8000 })
    // Both times are read in one call, on the page's own clock. Should the mark be absent, `?.`
    // gives undefined and the check on `drawn` fails, instead of an exception inside the page.
    const { drawn, far } = await page.evaluate(() => ({
      drawn: performance.getEntriesByName('recommend-drawn')[0]?.startTime,
      far: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((r) => /\/assets\/far-[^/]*\.(js|css)$/.test(new URL(r.name).pathname))
        .map((r) => r.startTime),
    }))
    expect(drawn).toBeGreaterThan(0)
    // Keeps the loop below from passing on an empty list. With a draw at 900, a file asked for at
    // 950 passes and one at 850 fails.
    expect(far.length).toBeGreaterThan(0)
    for (const asked of far) expect(asked).toBeGreaterThan(drawn)
  })

  it('a first load that fails still brings the sections below the first screen, empty', async () => {
    // Scripted twice because opening on this tab sends two such requests, the tab's load and the
    // header's; both are to fail.
    s.app.standIn.script('index', 'init', { kind: 'status', status: 500 })
    s.app.standIn.script('index', 'init', { kind: 'status', status: 500 })
    const page = await open(s, '#/h/recommend')
    await page.getByText('似乎没网了？请确认后重试').waitFor()
    await tab(page).locator('[data-test="title-variety"]').waitFor()
    expect(await tab(page).locator('[data-test="enter-tile"]').count()).toBe(0)
    expect(s.errors).toEqual([])
  })

  it('a fetch of those sections’ code that fails leaves their titles; a pull-down brings their content', async () => {
    const page = await newPhone(s)
    // Counts each request that meets the route, not just the refused one. The first sees 0 and is
    // aborted, the second sees 1 and goes through, which leaves 2.
    let refused = 0
    // the browser keeps a module whose fetch failed as failed: the tab asks for it anew, at its
    // address with a query of its own
    await page.route(/\/assets\/far-[^/]*\.js(\?|$)/, (route) => (refused++ === 0 ? route.abort() : route.continue()))
    await page.goto(s.app.url + '#/h/recommend')
    await tab(page).locator('[data-test="title-variety"]').waitFor({ timeout: 8000 })
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    // Tiles here and no products below show that the reply itself arrived and that just the code
    // of the lower sections is lacking.
    expect(await tab(page).locator('[data-test="enter-tile"]').count()).toBeGreaterThan(0)
    expect(await tab(page).locator('[data-test="product-item"]').count()).toBe(0)
    const before = loads().length
    await pullDown(page)
    await expect.poll(() => loads().length).toBeGreaterThan(before)
    await tab(page).locator('[data-test="product-item"]').first().waitFor()
    for (const tile of ['case-rcmd-tile', 'variety', 'circle-post']) expect(await tab(page).locator(`[data-test="${tile}"]`).count()).toBeGreaterThan(0)
    // Exactly two: the aborted fetch and the one after the pull-down. A further fetch of the same
    // code would raise the number and fail here.
    expect(refused).toBe(2)
    expect(s.errors).toEqual([])
  })

  it('the sections below the first screen stand a moment after it, in their order, with their content', async () => {
    const page = await open(s, '#/h/recommend')
    await tab(page).locator('[data-test="enter-tile"]').first().waitFor()
    await tab(page).locator('[data-test="circle-post"]').first().waitFor()
    // All the tops are measured in one call, so no scroll or late layout can fall between two of
    // them. A section that is not there becomes NaN.
    const order = await tab(page).evaluate((root) =>
      ['main-carousel', 'title-enterprise', 'title-product', 'second-carousel', 'title-case', 'third-carousel', 'title-variety', 'new-stone-group'].map(
        (name) => root.querySelector(`[data-test="${name}"]`)?.getBoundingClientRect().top ?? NaN,
      ),
    )
    // Comparisons with NaN are false, so a missing section fails the test too: tops of 100, 300,
    // NaN stop at the third. A missing first one is caught by the second's comparison.
    expect(order.every((top, i) => i === 0 || top > order[i - 1])).toBe(true)
    for (const tile of ['product-item', 'case-rcmd-tile', 'variety']) expect(await tab(page).locator(`[data-test="${tile}"]`).count()).toBeGreaterThan(0)
    expect(loads()).toHaveLength(2)
  })

  it('reached from another tab, the tab sends its own load and shows it', async () => {
    const page = await open(s, '#/h/case')
    await waitForRequest(s, 'project', 'index')
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    // The header may already have sent its request from the case tab, so the check below asks for
    // a rise and not for a fixed number.
    const before = loads().length
    await page.getByRole('tab', { name: '推荐' }).tap()
    await tab(page).locator('[data-test="enter-tile"]').first().waitFor({ timeout: 8000 })
    expect(loads().length).toBeGreaterThan(before)
    expect(s.errors).toEqual([])
  })

  it('a first load that fails says so once; a pull-down then loads the tab', async () => {
    s.app.standIn.script('index', 'init', { kind: 'status', status: 500 })
    s.app.standIn.script('index', 'init', { kind: 'status', status: 500 })
    const page = await open(s, '#/h/recommend')
    const shown = await toastsFrom(page, 'load')
    await shown.toInclude('似乎没网了？请确认后重试')
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    // one message for the failed start, never two on screen at once
    await page.waitForLoadState('networkidle')
    // Read after the network has gone quiet, so that a message raised by the second failing
    // request is in the list as well.
    const said = (await shown.shows()).filter((t) => t.text === '似乎没网了？请确认后重试')
    // Each message must start no earlier than the previous one ended: after one shown from 100 to
    // 2100, a start at 2200 passes and 1500 fails. One without an end counts as still on screen,
    // so Infinity makes any successor fail. A single message needs no comparison.
    for (let i = 1; i < said.length; i++) expect(said[i]!.at).toBeGreaterThanOrEqual(said[i - 1]!.until ?? Infinity)
    expect(await tab(page).locator('[data-test="enter-tile"]').count()).toBe(0)
    const before = loads().length
    await pullDown(page)
    await expect.poll(() => loads().length).toBeGreaterThan(before)
    await tab(page).locator('[data-test="enter-tile"]').first().waitFor()
    expect(s.errors).toEqual([])
  })
})

describe('the HTTP library, fetched after the first draw', () => {
  it('could not be fetched: the screen’s requests say so once, and the next request fetches it and is answered', async () => {
    const page = await newPhone(s)
    let refused = 0
    // the browser keeps a module whose fetch failed as failed: the next request asks for it anew,
    // at its address with a query of its own
    await page.route(/\/assets\/transport-[^/]*\.js(\?|$)/, (route) => (refused++ === 0 ? route.abort() : route.continue()))
    const cases = () => requests(s, 'project', 'index').length
    await page.goto(s.app.url + '#/h/case')
    const shown = await toastsFrom(page, 'load')
    await shown.toInclude('似乎没网了？请确认后重试')
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    // the list's first page never reached the server (the header's tips, asked once the screen is
    // drawn, may find the library fetched again by then)
    expect(cases()).toBe(0)
    expect(await page.locator('[data-test="case-tile"]').count()).toBe(0)
    await page.getByRole('tab', { name: '推荐' }).tap()
    await tab(page).locator('[data-test="enter-tile"]').first().waitFor()
    // One aborted fetch and one that succeeded. The requests that follow share the library once it
    // is there, so the number stays at 2 whichever request brought it.
    expect(refused).toBe(2)
    // Other toasts, such as the loading one, may be among the texts, hence the filter. More than
    // one request can fail for want of the library, yet the message may appear just once.
    expect((await shown.texts()).filter((t) => t === '似乎没网了？请确认后重试')).toHaveLength(1)
    expect(s.errors).toEqual([])
  })
})

describe('the first screen’s icons', () => {
  it('come with the icon font, which the page asks for before it draws', async () => {
    const page = await open(s, '#/h/recommend')
    await tab(page).locator('[data-test="enter-tile"]').first().waitFor()
    // The empty string stands in for a missing link, so the match below fails with a plain
    // message. `href` gives the resolved address, which is why the pattern is anchored at its end
    // alone.
    const preload = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="preload"][as="font"]')?.href ?? '')
    expect(preload).toMatch(/vant-icon.*\.woff2$/)
    const loaded = await page.evaluate(async () => {
      // Resolves once the font loads under way have finished; read earlier, the status could still
      // be `loading`.
      await document.fonts.ready
      // The family name may come back with quotes around it, so they are stripped before
      // comparing.
      return [...document.fonts].some((f) => f.family.replace(/["']/g, '') === 'vant-icon' && f.status === 'loaded')
    })
    expect(loaded).toBe(true)
  })
})

describe('the start-up code', () => {
  it('the files the page names to start with open with the compile hint, the files that come later without', async () => {
    const page = await newPhone(s)
    // their bodies are read while the page stands: a file still coming when it closes is never read
    const scripts = new Map<string, Response>()
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') scripts.set(new URL(r.url()).pathname.split('/').pop()!, r)
    })
    await page.goto(s.app.url + '#/h/recommend')
    await tab(page).locator('[data-test="enter-tile"]').first().waitFor()
    // The library is one of the files that come later; waiting for it gives `later` something to
    // check.
    await expect.poll(() => [...scripts.keys()].some((f) => f.startsWith('transport-'))).toBe(true)
    // the entry and what it imports at once, as the page names them
    const named = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>('script[type="module"][src], link[rel="modulepreload"]')].map(
        (e) => new URL(e instanceof HTMLScriptElement ? e.src : e.href).pathname.split('/').pop()!,
      ),
    )
    const opening = async (file: string) => (await scripts.get(file)!.text()).split('\n', 1)[0]
    // Drops the eight-character hash, so `index-AbCd12_9.js` becomes `index`, while the hyphen in
    // `rolldown-runtime` stays. Sorting removes the page's order; the list is exact, so one more
    // start file fails the test.
    expect(named.map((f) => f.replace(/-[\w-]{8}\.js$/, '')).sort()).toEqual(['first', 'index', 'rolldown-runtime', 'start'])
    // This is the magic comment by which V8 compiles a file's functions eagerly. It has to stand
    // at the top of the file, so the first line alone is compared.
    for (const file of named) expect(await opening(file)).toBe('//# allFunctionsCalledOnLoad')
    const later = [...scripts.keys()].filter((f) => !named.includes(f))
    expect(later.length).toBeGreaterThan(0)
    for (const file of later) expect(await opening(file)).not.toContain('allFunctionsCalledOnLoad')
    expect(s.errors).toEqual([])
  })
})

describe('the tab’s far pictures', () => {
  it('the newest circle posts fetch their pictures when the list brings them near', async () => {
    const reply = await s.app.standIn.handle(new Request('http://stand-in/mini.php?c=index&a=init&return=json&isPull=0'))
    const sample = (await reply.json()) as { trades: { lists: { picture: string }[] } }
    s.app.standIn.clearLog()
    // The second argument is a base for relative addresses; its host is dropped with the rest when
    // the pathname is taken.
    const wanted = sample.trades.lists.map((p) => new URL(p.picture, 'http://x/').pathname)
    // With no wanted pictures, the check that none were asked for early would prove nothing.
    expect(wanted.length).toBeGreaterThan(0)

    const page = await open(s, '#/h/recommend')
    const asked = picturesAsked(page)
    await tab(page).locator('[data-test="enter-tile"]').first().waitFor()
    await page.waitForTimeout(800)
    expect(asked.filter((p) => wanted.includes(p))).toEqual([])

    const post = tab(page).locator('[data-test="circle-post"] img').first()
    // Stops as soon as the first post's picture is loaded, or after 16 drags. `complete` is also
    // true for a picture that failed, so the width is tested too.
    for (let i = 0; i < 16 && !(await post.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)); i++) {
      await touchDrag(page, 187, 560, 0, -300, 20, 30)
      await page.waitForTimeout(350)
    }
    // The loop may also end by running out of drags, so the condition is tested once more.
    expect(await post.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect(asked.filter((p) => wanted.includes(p)).length).toBeGreaterThan(0)
  })
})

describe('an address set while the first screen comes', () => {
  it('is the one shown once that screen has come, with one entry of history for it', async () => {
    const page = await newPhone(s, { storage: { username: 'demo_personal', userid: '1001', mobile: '13800000005', groupid: '5' } })
    // the personal centre's code comes late, as on a slow network
    await page.route(/\/assets\/Mine-[^/]*\.js$/, async (route) => {
      // Holds the code back long enough for the address to change while the first screen is still
      // pending.
      await new Promise((r) => setTimeout(r, 1200))
      await route.continue()
    })
    await page.goto(s.app.url + '#/mine')
    await page.waitForFunction(() => document.querySelector('#app') !== null)
    // Setting the hash adds a history entry without reloading the page, so the pending navigation
    // goes on and meets the new address.
    await page.evaluate(() => (location.hash = '#/mine/setting'))
    await expect.poll(() => page.title(), { timeout: 8000 }).toBe('设置 - 磐岳汇')
    // Leaves time for the first navigation to finish late; if it put its own address back, the
    // next check would see it.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => location.hash)).toBe('#/mine/setting')
    // Back leaves the address set for the first one
    await page.goBack()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/mine')
  })
})
