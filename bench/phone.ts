// What the benchmark and the profiler share: a throttled touch phone in headless Chromium, the
// flick that pages a list, the scripted long enterprise list and the heap after GC.
import { readFileSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import type { RunningApp } from '../server/http'
import { findChromium } from '../scripts/chromium.mjs'

/**
 * How many times slower the phone's CPU runs than this machine's: the rate the bench finds by
 * calibration (see calibrate.ts), or the one BENCH_CPU forces. Until then, 4.
 */
export let THROTTLE = Number(process.env.BENCH_CPU ?? 4)

/** the rate every phone opened from now on, and every append, runs at */
export function setThrottle(rate: number) {
  THROTTLE = rate
}
/** the rate the last full run of the bench was calibrated to, if it recorded one */
export function recordedRate(): number | undefined {
  try {
    const latest = JSON.parse(readFileSync('bench/results/latest.json', 'utf8')) as { throttle?: number; calibration?: unknown }
    return latest.calibration ? latest.throttle : undefined
  } catch {
    return undefined
  }
}

/** how long a further page's reply waits: time to throttle the CPU before it arrives */
export const APPEND_DELAY_MS = 300
const PREFIX = 'PETRAVIA'
/** a returning user: no privacy agreement in the way */
export const OPENED = { isFirst: true }

export async function launch(): Promise<Browser> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('no Chromium on PATH or in CHROMIUM_PATH')
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--js-flags=--expose-gc'],
  })
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

export async function phone(
  browser: Browser,
  storage: Record<string, unknown>,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession; throttle: (rate: number) => Promise<unknown> }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  await page.addInitScript(
    ([prefix, entries]) => {
      for (const [k, v] of Object.entries(entries as Record<string, unknown>)) localStorage.setItem(`${prefix}_${k}`, JSON.stringify(v))
      // every request of a long session stays timed (the default keeps the first 250)
      performance.setResourceTimingBufferSize(100_000)
      const tasks: { start: number; duration: number }[] = []
      ;(window as unknown as { __longtasks: typeof tasks }).__longtasks = tasks
      try {
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration })
        }).observe({ type: 'longtask', buffered: true })
      } catch {
        /* no long-task timing in this browser */
      }
      // the long frames, with the scripts that ran in them: what a long task held, at no tracing cost
      const frames: unknown[] = []
      ;(window as unknown as { __longframes: typeof frames }).__longframes = frames
      try {
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) frames.push(e.toJSON())
        }).observe({ type: 'long-animation-frame', buffered: true })
      } catch {
        /* no long-frame timing in this browser */
      }
    },
    [PREFIX, storage] as const,
  )
  const cdp = await context.newCDPSession(page)
  const throttle = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate })
  await throttle(THROTTLE)
  return { context, page, cdp, throttle }
}

/**
 * Resolves when the page sets the performance mark `name`; call before the page is opened. The
 * page tells it through a binding: polling for the mark from here would evaluate the test tool's
 * own script in the page, on the throttled main thread, in the middle of a busy start-up (and
 * after the end of an idle one), so the busier page would pay for its own measuring.
 */
export async function whenMarked(page: Page, name: string, timeoutMs = 60_000): Promise<() => Promise<void>> {
  let told!: () => void
  const marked = new Promise<void>((resolve) => (told = resolve))
  await page.exposeFunction('__benchMarked', () => told())
  await page.addInitScript((mark) => {
    new PerformanceObserver((list, observer) => {
      if (!list.getEntriesByName(mark).length) return
      observer.disconnect()
      ;(window as unknown as { __benchMarked: () => void }).__benchMarked()
    }).observe({ type: 'mark' })
  }, name)
  return () =>
    Promise.race([
      marked,
      new Promise<void>((_, reject) => setTimeout(() => reject(new Error(`no mark ${name} within ${timeoutMs} ms`)), timeoutMs)),
    ])
}

export async function gcHeap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await cdp.detach()
  return usedSize
}

/** a quick flick up the screen, as a thumb pages through a list */
export async function swipeUp(cdp: CDPSession, page: Page) {
  const x = 187
  const y = 560
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - 55 * i }] })
    await page.waitForTimeout(12)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** a paged list the bench pages through: where it opens, the action of its pages, and the script of its pages */
export interface PagedScreen {
  hash: string
  c: string
  a: string
  /** queues the replies of pages 1 … count (the sample data has fewer) */
  script(app: RunningApp, count: number): Promise<void>
}

/** the first page's reply of an action, read from the stand-in without counting as the app's request */
async function firstPage(app: RunningApp, c: string, a: string): Promise<{ data?: unknown[] }> {
  const reply = await app.standIn.handle(
    new Request(`http://bench/mini.php?c=${c}&a=${a}&return=json`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'page=1',
    }),
  )
  return (await reply.json()) as { data?: unknown[] }
}

/** queues page n's data; further pages wait a little, so that they are appended under the throttled CPU (see askNextPage) */
function queuePages(app: RunningApp, c: string, a: string, count: number, page: (n: number) => unknown[]) {
  for (let n = 1; n <= count; n++) {
    const delayMs = n === 1 ? 0 : APPEND_DELAY_MS
    app.standIn.script(c, a, { kind: 'body', body: { result: 'success', message: '', data: page(n) }, delayMs })
  }
  // the page-1 read is not one of the app's requests
  app.standIn.clearLog()
}

/** the sample marketplace has fewer enterprises than 30 pages: every page repeats page 1 under new ids */
export const ENTERPRISE_TAB: PagedScreen = {
  hash: '#/h/enterprise',
  c: 'co',
  a: 'index',
  async script(app, count) {
    const rows = ((await firstPage(app, 'co', 'index')).data ?? []) as Record<string, unknown>[]
    queuePages(app, 'co', 'index', count, (n) => rows.map((r, i) => ({ ...r, id: n * 1000 + i, name: `${String(r.name ?? '')} ${n}-${i}` })))
  },
}

/** the stone circle feed: every page repeats page 1's two groups of posts, the advert between them, under new ids */
export const CIRCLE_FEED: PagedScreen = {
  hash: '#/stone_circle',
  c: 'trade',
  a: 'index',
  async script(app, count) {
    const groups = ((await firstPage(app, 'trade', 'index')).data ?? []) as Record<string, unknown>[][]
    queuePages(app, 'trade', 'index', count, (n) =>
      groups.map((g) => g.map((e, i) => (typeof e.picture === 'object' ? e : { ...e, id: n * 1000 + i, title: `${String(e.title ?? '')} ${n}-${i}` }))),
    )
  },
}

/** the news list: every page repeats page 1's blocks of news, the advert among them, under new ids */
export const NEWS_LIST: PagedScreen = {
  hash: '#/hot',
  c: 'news',
  a: 'index',
  async script(app, count) {
    const blocks = ((await firstPage(app, 'news', 'index')).data ?? []) as Record<string, unknown>[][]
    queuePages(app, 'news', 'index', count, (n) => {
      let k = 0
      return blocks.map((b) =>
        b.map((e) => {
          if (typeof e.picture === 'object' && e.picture !== null) return e
          const id = n * 1000 + k++
          return { ...e, id, options: `id=${id}`, name: `${String(e.name ?? '')} ${n}-${k}` }
        }),
      )
    })
  },
}

export const pagesAsked = (app: RunningApp, screen: PagedScreen) =>
  app.standIn.log.filter((r) => r.c === screen.c && r.a === screen.a).length

/** the screen with `pages` scripted pages, once its first page has arrived */
export async function openPaged(browser: Browser, app: RunningApp, screen: PagedScreen, pages: number) {
  const phoneParts = await phone(browser, OPENED)
  app.standIn.reset()
  await screen.script(app, pages)
  await phoneParts.page.goto(app.url + screen.hash)
  const deadline = Date.now() + 30_000
  while (pagesAsked(app, screen) < 1 && Date.now() < deadline) await phoneParts.page.waitForTimeout(50)
  await phoneParts.page.waitForTimeout(800)
  return phoneParts
}

/**
 * Flicks at full CPU speed until the list asks for its next page, then throttles the CPU at once
 * (watching the request log apart from the flicks, which wait on a busy page), so that the page is
 * appended under the throttled CPU.
 */
export async function askNextPage(
  app: RunningApp,
  screen: PagedScreen,
  parts: { cdp: CDPSession; page: Page; throttle: (rate: number) => Promise<unknown> },
  onAsked?: () => Promise<unknown>,
) {
  const { cdp, page, throttle } = parts
  await throttle(1)
  const before = pagesAsked(app, screen)
  let asked = false
  const throttled = new Promise<void>((resolve) => {
    const timer = setInterval(() => {
      if (pagesAsked(app, screen) === before) return
      clearInterval(timer)
      asked = true
      void throttle(THROTTLE)
        .then(() => onAsked?.())
        .then(() => resolve())
    }, 5)
    setTimeout(() => {
      clearInterval(timer)
      asked = true
      resolve()
    }, 30_000)
  })
  while (!asked) {
    await swipeUp(cdp, page)
    if (!asked) await page.waitForTimeout(60)
  }
  await throttled
}

/**
 * The next page appended as the bench appends it: flicked for (see askNextPage), then given the
 * time to come and be drawn before anything is read.
 */
export async function appendPage(app: RunningApp, screen: PagedScreen, parts: Parameters<typeof askNextPage>[2]) {
  await askNextPage(app, screen, parts)
  await parts.page.waitForTimeout(APPEND_DELAY_MS + 900)
}

interface LongFrame {
  startTime: number
  duration: number
  renderStart: number
  styleAndLayoutStart: number
  scripts: { invoker: string; startTime: number; duration: number; forcedStyleAndLayoutDuration: number }[]
}

/**
 * The long tasks that started after the list's last page request left the page, and the long
 * frames that ended after it, timed from that request.
 */
export function sinceRequest(page: Page, screen: PagedScreen) {
  return page.evaluate((pattern) => {
    const asked = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) => r.name.includes(pattern))
    const t0 = asked.length ? asked[asked.length - 1].startTime : 0
    const w = window as unknown as { __longtasks: { start: number; duration: number }[]; __longframes: LongFrame[] }
    const tasks = w.__longtasks.filter((t) => t.start >= t0).map((t) => ({ start: t.start - t0, duration: t.duration }))
    const frames = w.__longframes
      .filter((f) => f.startTime + f.duration >= t0)
      // field by field: a frame's scripts are the browser's own objects, whose fields a spread does not copy
      .map((f) => ({
        startTime: f.startTime - t0,
        duration: f.duration,
        renderStart: f.renderStart && f.renderStart - t0,
        styleAndLayoutStart: f.styleAndLayoutStart - t0,
        scripts: f.scripts.map((s) => ({ invoker: s.invoker, startTime: s.startTime - t0, duration: s.duration, forcedStyleAndLayoutDuration: s.forcedStyleAndLayoutDuration })),
      }))
    return { tasks, frames }
  }, `c=${screen.c}&a=${screen.a}`)
}

/** the long tasks that started after the list's last page request left the page */
export async function tasksSinceRequest(page: Page, screen: PagedScreen) {
  return (await sinceRequest(page, screen)).tasks
}

/**
 * The long tasks read by `sinceRequest`, one line each: when, how long, and what the
 * long frames tell of it: the scripts that started in it (who called each, and the layout it
 * forced) and, when a frame was drawn in it, the frame's callbacks and its work from style to paint.
 */
export function longTasksTold({ tasks, frames }: Awaited<ReturnType<typeof sinceRequest>>): string[] {
  const ms = (v: number) => v.toFixed(0)
  return tasks.map((t) => {
    const within = (at: number) => at >= t.start - 1 && at <= t.start + t.duration
    const scripts = frames
      .flatMap((f) => f.scripts)
      .filter((s) => within(s.startTime) && s.duration >= 2)
      .map((s) => `${s.invoker.slice(0, 40)} ${ms(s.duration)}${s.forcedStyleAndLayoutDuration >= 1 ? ` (layout ${ms(s.forcedStyleAndLayoutDuration)})` : ''}`)
    const drawn = frames.find((f) => f.renderStart && within(f.renderStart))
    const render = drawn ? `; drawn: callbacks ${ms(drawn.styleAndLayoutStart - drawn.renderStart)}, style to paint ${ms(drawn.startTime + drawn.duration - drawn.styleAndLayoutStart)}` : ''
    return `  at ${ms(t.start)} ms: ${ms(t.duration)} ms, scripts [${scripts.join(', ')}]${render}`
  })
}
