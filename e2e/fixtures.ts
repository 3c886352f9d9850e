// Shared set-up of the end-to-end journeys: the built app beside a fresh stand-in server,
// Chromium with a phone viewport and touch, and the gestures better-scroll listens to.
import { chromium, selectors, type Browser, type BrowserContext, type Page, type CDPSession, type Locator } from 'playwright-core'
import { afterAll, afterEach, beforeAll, expect } from 'vitest'
import { serveApp, type RunningApp } from '../server/http'
import type { StandInOptions } from '../server/app'

export const PREFIX = 'PETRAVIA'

/** the build in the "harness" mode, whose router has the component harness (`#/harness`) */
export const HARNESS_DIST = process.env.E2E_HARNESS_DIST ?? '.dist/harness'

// the components mark what tests look for with data-test; getByTestId reads it
selectors.setTestIdAttribute('data-test')

export interface AppSession {
  app: RunningApp
  browser: Browser
  /** fresh for every test */
  context: BrowserContext
  page: Page
  /** uncaught page errors of the current test */
  errors: string[]
}

export interface OpenOptions {
  /** local-storage entries (names without the prefix), written before the app starts */
  storage?: Record<string, unknown>
  /** skip the opening advertisement and the privacy agreement (default true) */
  passedOpening?: boolean
  /** a fake native shell (see src/platform/bridge/fake.ts) */
  shell?: Record<string, unknown>
}

/**
 * Starts the app and a browser for one test file; a new context and page per test.
 * Usage: `const s = useApp()` at the top of the file, then `await open(s, '#/h/recommend')` in a test.
 */
export function useApp(options: StandInOptions & { staticDir?: string } = {}): AppSession {
  const session = { errors: [] as string[] } as AppSession
  beforeAll(async () => {
    session.app = await serveApp(options)
    session.browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--js-flags=--expose-gc',
      ],
    })
  })
  afterEach(async () => {
    await session.context?.close()
    session.app?.standIn.reset()
  })
  afterAll(async () => {
    await session.browser?.close()
    await session.app?.close()
  })
  return session
}

/** A new phone context and page; the page is not navigated yet. */
export async function newPhone(session: AppSession, opts: OpenOptions = {}): Promise<Page> {
  session.context = await session.browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0 Mobile Safari/537.36',
  })
  // a locator that finds nothing fails in seconds instead of hanging the test
  session.context.setDefaultTimeout(5000)
  const page = await session.context.newPage()
  session.page = page
  session.errors = []
  page.on('pageerror', (e) => session.errors.push(String(e)))
  await page.addInitScript(recordToasts, TOASTS_SEEN)
  const storage: Record<string, unknown> = {}
  if (opts.passedOpening !== false) storage.isFirst = true
  Object.assign(storage, opts.storage)
  await page.addInitScript(
    ([prefix, entries, shell]) => {
      // the app's own document only: a sandboxed frame (the navigation page) has no storage
      if (window !== window.top) return
      // only on the first load of this context: a reload keeps what the app wrote
      if (!sessionStorage.getItem('__seeded')) {
        sessionStorage.setItem('__seeded', '1')
        for (const [k, v] of Object.entries(entries as Record<string, unknown>))
          localStorage.setItem(`${prefix}_${k}`, JSON.stringify(v))
      }
      if (shell) (window as unknown as { __FAKE_SHELL__: unknown }).__FAKE_SHELL__ = shell
    },
    [PREFIX, storage, opts.shell ?? null] as const,
  )
  return page
}

// --- what the page says in passing: toasts, notices, pull-down texts, the loading overlay -----

/** where the page keeps the texts it has shown: the tab's session storage, which outlives a reload */
const TOASTS_SEEN = '__toastsSeen'

/**
 * Runs in the page from the start of every document: notes each text the page says in passing
 * (the kit's toasts, the loading toast's included, the notices, a list's "更新成功" after a
 * pull-down, and the loading overlay's "加载页面...") as it comes on screen and when it goes, in
 * the order shown. A toast lasts two seconds, the list's text well under one, and a busy machine
 * can let a journey look only after they have gone.
 */
function recordToasts(key: string) {
  if (window !== window.top) return
  /** what says something in passing */
  const SAYS = '.van-toast, [data-test="notice"], [data-test="pull-down"] .scroll__tip, [data-test="pull-down-told"], [data-test="loading-overlay"]'
  /** what a change inside of may make something say or stop saying */
  const WATCHED = '.van-toast, [data-test="notice"], [data-test="pull-down"], [data-test="pull-down-told"], [data-test="loading-overlay"]'
  /** what each of them on screen says, and where the page noted it */
  const showing = new Map<Element, { text: string; index: number }>()
  const note = (change: (seen: ToastShown[]) => void) => {
    const seen = JSON.parse(sessionStorage.getItem(key) ?? '[]') as ToastShown[]
    change(seen)
    sessionStorage.setItem(key, JSON.stringify(seen))
  }
  const gone = (el: Element) => {
    const was = showing.get(el)
    if (!was) return
    showing.delete(el)
    note((seen) => (seen[was.index]!.until = Date.now()))
  }
  // the kit's toast says its text element's words (an icon alone says nothing); the rest their own
  const said = (el: Element) =>
    el.matches('.van-toast:not([data-test="notice"])') ? (el.querySelector('.van-toast__text')?.textContent ?? '') : (el.textContent ?? '')
  const look = () => {
    for (const el of document.querySelectorAll(SAYS)) {
      const text = (el as HTMLElement).style.display === 'none' ? '' : said(el)
      if (showing.get(el)?.text === text) continue
      gone(el)
      if (text) note((seen) => showing.set(el, { text, index: seen.push({ text, at: Date.now() }) - 1 }))
    }
    for (const el of [...showing.keys()]) if (!el.isConnected) gone(el)
  }
  const concerns = (r: MutationRecord) => {
    const el = r.target.nodeType === Node.ELEMENT_NODE ? (r.target as Element) : r.target.parentElement
    if (el?.closest(WATCHED)) return true
    if (r.type !== 'childList') return false
    return [...r.addedNodes, ...r.removedNodes].some((n) => n instanceof Element && (n.matches(WATCHED) || !!n.querySelector(WATCHED)))
  }
  new MutationObserver((records) => {
    if (records.some(concerns)) look()
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style'] })
}

/** a text said in passing as it came on screen, and when it came and went (the page's clock, in ms) */
export interface ToastShown {
  text: string
  at: number
  /** missing while it still shows */
  until?: number
}

/** What a page said in passing (its toasts, notices, pull-down texts and loading overlay) from a mark on. */
export interface ShownToasts {
  /** every text that came on screen since the mark, in the order shown */
  texts(): Promise<string[]>
  /** the same with the moments each came and went */
  shows(): Promise<ToastShown[]>
  /**
   * Waits until `text` (the whole text, or a match of the pattern) is seen after the mark: one
   * that came since, or one still on screen from before, as the kit's toast asked again for the
   * text it shows stays as it is.
   */
  toInclude(text: string | RegExp, timeout?: number): Promise<void>
  /** waits until `text` has been seen after the mark and has gone again */
  toHaveGone(text: string, timeout?: number): Promise<void>
}

/**
 * What the page says in its toasts, notices, pull-down texts and loading overlay from now on,
 * however short-lived: take the mark BEFORE the tap, pull or request that makes the text, then
 * ask. The page notes every one from its first load, reloads included; `toastsFrom(page, 'load')`
 * is everything since then.
 */
export async function toastsFrom(page: Page, since: 'now' | 'load' = 'now'): Promise<ShownToasts> {
  const read = async () => {
    const [raw, now] = await page.evaluate((k) => [sessionStorage.getItem(k), Date.now()] as const, TOASTS_SEEN)
    return { all: JSON.parse(raw ?? '[]') as ToastShown[], now }
  }
  const start = await read()
  const mark = since === 'load' ? 0 : start.all.length
  const shows = async () => (await read()).all.slice(mark)
  const texts = async () => (await shows()).map((shown) => shown.text)
  // what came since the mark, after what was still on screen at the mark
  const seen = async () => {
    const { all } = await read()
    const stayed = all.slice(0, mark).filter((shown) => shown.until === undefined || shown.until > start.now)
    return [...stayed, ...all.slice(mark)]
  }
  return {
    texts,
    shows,
    async toInclude(text, timeout = 8000) {
      const wanted = typeof text === 'string' ? text : expect.stringMatching(text)
      const seenTexts = async () => (await seen()).map((shown) => shown.text)
      await expect.poll(seenTexts, { timeout, message: 'the texts seen' }).toEqual(expect.arrayContaining([wanted]))
    },
    async toHaveGone(text, timeout = 8000) {
      const ended = async () => (await seen()).filter((shown) => shown.text === text).map((shown) => shown.until !== undefined)
      await expect.poll(ended, { timeout, message: `"${text}" seen, and gone` }).toContain(true)
    },
  }
}

/** Does `act` and waits until `text` is seen after it, watched from before it; gives the watch back. */
export async function toastAfter(page: Page, act: () => Promise<unknown>, text: string | RegExp): Promise<ShownToasts> {
  const shown = await toastsFrom(page)
  await act()
  await shown.toInclude(text)
  return shown
}

/** Opens the app at an in-app address such as '#/h/recommend'. */
export async function open(session: AppSession, hash = '#/', opts: OpenOptions = {}): Promise<Page> {
  const page = await newPhone(session, opts)
  await page.goto(session.app.url + hash)
  return page
}

/** The stand-in's request log, filtered by controller and action. */
export function requests(session: AppSession, c?: string, a?: string) {
  return session.app.standIn.log.filter((r) => (!c || r.c === c) && (!a || r.a === a))
}

/** Fields of a logged request as a plain object. */
export function fieldsOf(entry: { fields: [string, string][] }): Record<string, string> {
  return Object.fromEntries(entry.fields)
}

async function cdp(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page)
}

/**
 * A touch drag from (x, y) by (dx, dy) in the given number of steps: better-scroll ignores
 * mouse events when the page supports touch, so gestures go through CDP touch events.
 */
export async function touchDrag(page: Page, x: number, y: number, dx: number, dy: number, steps = 12, stepMs = 16) {
  await engineUnder(page, x, y)
  const client = await cdp(page)
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= steps; i++) {
    await client.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }],
    })
    await page.waitForTimeout(stepMs)
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await client.detach()
}

/**
 * Waits (a while, without failing) until the scroll containers under (x, y) have their scroll
 * engine: its code comes after the first screen is drawn, and a busy machine can put a gesture
 * before it, where a person would simply pull again.
 */
async function engineUnder(page: Page, x: number, y: number) {
  await page
    .waitForFunction(
      ([px, py]) => {
        let box = document.elementFromPoint(px, py)?.closest('.scroll')
        while (box) {
          if (!(box as HTMLElement).hasAttribute('data-engine')) return false
          box = box.parentElement?.closest('.scroll')
        }
        return true
      },
      [x, y] as const,
      { timeout: 10_000 },
    )
    .catch(() => undefined)
}

/** Pull down from the middle of the screen (refresh). */
export function pullDown(page: Page, distance = 220) {
  return touchDrag(page, 187, 250, 0, distance, 20, 20)
}

/** Swipe up from the lower part of the screen (scroll / pull-up). */
export function swipeUp(page: Page, distance = 450) {
  return touchDrag(page, 187, 600, 0, -distance, 10, 12)
}

/** Waits until a request c/a has been logged (count beyond `after`). */
export async function waitForRequest(session: AppSession, c: string, a: string, after = 0, timeout = 5000) {
  const end = Date.now() + timeout
  while (Date.now() < end) {
    const found = requests(session, c, a)
    if (found.length > after) return found[found.length - 1]
    await new Promise((r) => setTimeout(r, 25))
  }
  throw new Error(`no request ${c}/${a} within ${timeout} ms`)
}

/** A local-storage entry of the app (name without the prefix), parsed. */
export async function stored(page: Page, name: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), `${PREFIX}_${name}`)
  return raw == null ? undefined : JSON.parse(raw)
}

// --- the fake native shell (src/platform/bridge/fake.ts) ---------------------------------------

/** Names (and arguments) of the native calls the app made, in order. */
export async function shellCalls(page: Page): Promise<{ name: string; args: unknown[] }[]> {
  return page.evaluate(() =>
    ((window as unknown as { __shellCalls?: { name: string; args: unknown[] }[] }).__shellCalls ?? []).map((c) => ({
      name: c.name,
      args: c.args,
    })),
  )
}

/** Presses the phone's hardware back key. */
export async function pressBackKey(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __shellBackKey?: () => void }).__shellBackKey?.())
}

/** Answers the oldest open native confirm or action sheet with the button index; false when none is open. */
export async function answerShell(page: Page, index: number): Promise<boolean> {
  return page.evaluate((i) => (window as unknown as { __shellAnswer?: (n: number) => boolean }).__shellAnswer?.(i) ?? false, index)
}

/**
 * The home header pinning as a person sees it on a tab: dragging the list up pins the label bar
 * with its search cell at the top; dragging back down to the top releases it.
 */
export async function expectHeaderPinsAndReleases(page: Page) {
  const labelsTop = async () => (await page.getByRole('tablist').first().boundingBox())!.y
  expect(await labelsTop()).toBeGreaterThan(100)
  await touchDrag(page, 187, 560, 0, -320, 15, 16)
  await expect.poll(labelsTop).toBeLessThan(2)
  await expect.poll(() => page.locator('[data-test="label-search"]').isVisible()).toBe(true)
  await page.waitForTimeout(600)
  for (let i = 0; i < 3; i++) await touchDrag(page, 187, 200, 0, 400, 15, 16)
  await expect.poll(labelsTop).toBeGreaterThan(100)
  await expect.poll(() => page.locator('[data-test="label-search"]').count()).toBe(0)
}

/** the last of the rows that stands whole between y 150 and 560 (clear of the bars), else the last row */
export async function lastRowOnScreen(rows: Locator): Promise<Locator> {
  for (let i = (await rows.count()) - 1; i >= 0; i--) {
    const box = await rows.nth(i).boundingBox()
    if (box && box.y > 150 && box.y + box.height < 560) return rows.nth(i)
  }
  return rows.last()
}

/**
 * Taps `target` where it stands on screen, as a finger does: first slides the scroll container
 * under the middle of the screen until the target stands whole between y 150 and 560, clear of
 * any floating bar, and at rest. A scroll container undoes native scrolls, so a tap that scrolled its target into view
 * would land beside it.
 */
export async function tapOnScreen(page: Page, target: Locator) {
  // whole in the band, and not under a bar that floats over the screen
  const onScreen = async () => {
    const box = await target.boundingBox()
    if (!box || box.y <= 150 || box.y + box.height >= 560) return undefined
    const on = await target.evaluate((el, [x, y]) => el.contains(document.elementFromPoint(x!, y!)), [box.x + box.width / 2, box.y + box.height / 2])
    return on ? box : undefined
  }
  // a slow slide moves the list as far as the finger, with no glide: a screen at a time while the
  // target is far, then a little at a time
  for (let i = 0; i < 20 && !(await onScreen()); i++) {
    const box = await target.boundingBox()
    const down = !!box && box.y < 150
    const far = !!box && (box.y > 900 || box.y < -300)
    if (far) await touchDrag(page, 187, down ? 250 : 560, 0, down ? 300 : -300, 20, 20)
    else await touchDrag(page, 187, 400, 0, down ? 120 : -120, 20, 20)
    await page.waitForTimeout(600)
  }
  // at rest: the glide a slide may have started has ended
  let box = await onScreen()
  for (let i = 0; i < 30; i++) {
    await page.waitForTimeout(100)
    const now = await onScreen()
    if (now && box && Math.abs(now.y - box.y) < 0.5) break
    box = now
  }
  expect(box, 'the target comes on screen').toBeDefined()
  await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2)
}

/** Waits until no loading toast shows. */
export const noLoading = (page: Page) => expect.poll(() => page.locator('.van-toast--loading:visible').count(), { timeout: 8000 }).toBe(0)

/** Whether a mark control (praise, collect, follow) shows as done, whichever way the screen draws it. */
export const isMarkOn = (control: Locator) =>
  control.evaluate((el) => {
    const cls = typeof el.className === 'string' ? el.className : ''
    return (
      /-on$/.test(el.getAttribute('data-test') ?? '') ||
      /(__on|--on)\b/.test(cls) ||
      el.getAttribute('aria-pressed') === 'true' ||
      (el.textContent ?? '').includes('已关注')
    )
  })

/** A guest's mark control, once its screen has loaded: it shows as nobody's, and a tap sends the guest to sign in. */
export async function guestTapSignsIn(page: Page, control: Locator) {
  await control.waitFor()
  await noLoading(page)
  expect(await isMarkOn(control)).toBe(false)
  await control.tap()
  await page.waitForFunction(() => location.hash.startsWith('#/login'), undefined, { timeout: 6000 })
}
