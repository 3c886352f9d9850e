// `npm run bench`: start-up, bytes, long lists and leaks of the production build, in headless
// Chromium with a phone viewport, touch and 4× CPU throttling, side by side with the floor page.
// Each figure is the median of BENCH_RUNS runs (at least 7 by default). Nothing here is asserted.
import { execSync } from 'node:child_process'
import { readFileSync, writeFileSync, mkdirSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { serveApp, type RunningApp } from '../server/http'
import { findChromium } from '../scripts/chromium.mjs'

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7))
const LIST_PAGES = 30
const LEAK_ROUNDS = 20
const THROTTLE = 4
/** how long a further page's reply waits: time to throttle the CPU before it arrives */
const APPEND_DELAY_MS = 300
const PREFIX = 'PETRAVIA'

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

async function phone(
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
      const tasks: { start: number; duration: number }[] = []
      ;(window as unknown as { __longtasks: typeof tasks }).__longtasks = tasks
      try {
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration })
        }).observe({ type: 'longtask', buffered: true })
      } catch {
        /* no long-task timing in this browser */
      }
    },
    [PREFIX, storage] as const,
  )
  const cdp = await context.newCDPSession(page)
  const throttle = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate })
  await throttle(THROTTLE)
  return { context, page, cdp, throttle }
}

const OPENED = { isFirst: true }

interface StartFigures {
  drawn: number
  fcp: number
  js: number
  css: number
}

async function coldStart(browser: Browser, url: string): Promise<StartFigures> {
  const { context, page } = await phone(browser, OPENED)
  await page.goto(url)
  await page.waitForFunction(() => performance.getEntriesByName('recommend-drawn').length > 0, null, { timeout: 60_000 })
  const figures = await page.evaluate(() => {
    const drawn = performance.getEntriesByName('recommend-drawn')[0].startTime
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN
    let js = 0
    let css = 0
    for (const r of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      if (r.responseEnd > drawn) continue
      if (/\.js(\?|$)/.test(r.name)) js += r.encodedBodySize
      else if (/\.css(\?|$)/.test(r.name)) css += r.encodedBodySize
    }
    return { drawn, fcp, js, css }
  })
  await context.close()
  return figures
}

async function gcHeap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await cdp.detach()
  return usedSize
}

/** a quick flick up the screen, as a thumb pages through a list */
async function swipeUp(cdp: CDPSession, page: Page) {
  const x = 187
  const y = 560
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - 55 * i }] })
    await page.waitForTimeout(12)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

interface ListFigures {
  longestTask: number
  nodes: Record<number, number>
  heap: Record<number, number>
}

/** a paged list the bench pages through: where it opens, the action of its pages, and the script of its 30 pages */
interface PagedScreen {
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

/** queues page n's data; further pages wait a little, so that they are appended under the throttled CPU (see pagedList) */
function queuePages(app: RunningApp, c: string, a: string, count: number, page: (n: number) => unknown[]) {
  for (let n = 1; n <= count; n++) {
    const delayMs = n === 1 ? 0 : APPEND_DELAY_MS
    app.standIn.script(c, a, { kind: 'body', body: { result: 'success', message: '', data: page(n) }, delayMs })
  }
  app.standIn.clearLog()
}

/** the sample marketplace has fewer enterprises than 30 pages: every page repeats page 1 under new ids */
const ENTERPRISE_TAB: PagedScreen = {
  hash: '#/h/enterprise',
  c: 'co',
  a: 'index',
  async script(app, count) {
    const rows = ((await firstPage(app, 'co', 'index')).data ?? []) as Record<string, unknown>[]
    queuePages(app, 'co', 'index', count, (n) => rows.map((r, i) => ({ ...r, id: n * 1000 + i, name: `${String(r.name ?? '')} ${n}-${i}` })))
  },
}

/** the stone circle feed: every page repeats page 1's two groups of posts, the advert between them, under new ids */
const CIRCLE_FEED: PagedScreen = {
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

async function pagedList(browser: Browser, app: RunningApp, screen: PagedScreen): Promise<ListFigures> {
  const { context, page, cdp, throttle } = await phone(browser, OPENED)
  const pages = () => app.standIn.log.filter((r) => r.c === screen.c && r.a === screen.a).length
  app.standIn.reset()
  await screen.script(app, LIST_PAGES)
  await page.goto(app.url + screen.hash)
  const deadline = Date.now() + 30_000
  while (pages() < 1 && Date.now() < deadline) await page.waitForTimeout(50)
  await page.waitForTimeout(800)
  const nodes: Record<number, number> = {}
  const heap: Record<number, number> = {}
  const count = () => page.evaluate(() => document.getElementsByTagName('*').length)
  nodes[1] = await count()
  heap[1] = await gcHeap(page)
  let longest = 0
  for (let n = 2; n <= LIST_PAGES; n++) {
    // the finger reaches the end of the list at full speed; the page is appended under the
    // throttled CPU, and the long tasks from the request to the drawn rows are the figure
    await throttle(1)
    const before = pages()
    const until = Date.now() + 30_000
    while (pages() === before && Date.now() < until) {
      await swipeUp(cdp, page)
      await page.waitForTimeout(60)
    }
    await throttle(THROTTLE)
    const from = await page.evaluate(() => performance.now())
    await page.waitForTimeout(APPEND_DELAY_MS + 900)
    const tasks = await page.evaluate(
      (t0) => (window as unknown as { __longtasks: { start: number; duration: number }[] }).__longtasks.filter((t) => t.start >= t0),
      from,
    )
    for (const t of tasks) longest = Math.max(longest, t.duration)
    if (process.env.BENCH_VERBOSE) progress(`${screen.hash} page ${n}: ${pages()} requests`)
    if (n === 10 || n === LIST_PAGES) {
      nodes[n] = await count()
      heap[n] = await gcHeap(page)
    }
  }
  await context.close()
  return { longestTask: longest, nodes, heap }
}

async function leaks(browser: Browser, app: RunningApp): Promise<number> {
  const { context, page } = await phone(browser, OPENED)
  await page.goto(app.url + '#/h/recommend')
  await page.waitForFunction(() => performance.getEntriesByName('recommend-drawn').length > 0, null, { timeout: 60_000 })
  // one visit first, so the detail screen's code is loaded and not counted as growth
  const visit = async (id: number) => {
    const before = app.standIn.log.filter((r) => r.c === 'picture' && r.a === 'show').length
    await page.evaluate((i) => (location.hash = `#/stone_detail?id=${i}`), id)
    const until = Date.now() + 15_000
    while (app.standIn.log.filter((r) => r.c === 'picture' && r.a === 'show').length === before && Date.now() < until)
      await page.waitForTimeout(30)
    await page.waitForTimeout(500)
    await page.evaluate(() => history.back())
    await page.waitForTimeout(400)
  }
  await visit(1)
  const start = await gcHeap(page)
  for (let i = 0; i < LEAK_ROUNDS; i++) await visit((i % 10) + 1)
  const end = await gcHeap(page)
  await context.close()
  return end - start
}

function routeChunks(): Record<string, number> {
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, { file: string; src?: string; isDynamicEntry?: boolean }>
  const sizes: Record<string, number> = {}
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.isDynamicEntry || !chunk.file.endsWith('.js')) continue
    sizes[key.replace(/^src\//, '')] = gzipSync(readFileSync(join('dist', chunk.file))).length
  }
  return sizes
}

function listResults(runs: ListFigures[]) {
  return {
    longestTaskMs: median(runs.map((l) => l.longestTask)),
    nodes: Object.fromEntries([1, 10, LIST_PAGES].map((p) => [p, median(runs.map((l) => l.nodes[p]))])),
    heapBytes: Object.fromEntries([1, 10, LIST_PAGES].map((p) => [p, median(runs.map((l) => l.heap[p]))])),
  }
}

function listTable(figures: ReturnType<typeof listResults>) {
  return {
    'longest task while a page is appended': { value: ms(figures.longestTaskMs) },
    ...Object.fromEntries([1, 10, LIST_PAGES].map((p) => [`DOM nodes at page ${p}`, { value: String(figures.nodes[p]) }])),
    ...Object.fromEntries([1, 10, LIST_PAGES].map((p) => [`JS heap after GC at page ${p}`, { value: kb(figures.heapBytes[p]) }])),
  }
}

const progress = (what: string) => console.info(`  … ${what}`)

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const ms = (n: number) => `${n.toFixed(0)} ms`

async function main() {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('no Chromium on PATH or in CHROMIUM_PATH')
  if (!process.env.BENCH_NO_BUILD) {
    execSync('npx vite build --configLoader runner', { stdio: 'inherit' })
    execSync('npx vite build -c bench/vite.floor.config.ts', { stdio: 'inherit' })
  }
  const app = await serveApp({ staticDir: 'dist' })
  const floor = await serveApp({ staticDir: 'bench/dist' })
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--js-flags=--expose-gc'],
  })
  try {
    const appStarts: StartFigures[] = []
    const floorStarts: StartFigures[] = []
    for (let i = 0; i < RUNS; i++) {
      appStarts.push(await coldStart(browser, app.url + '#/h/recommend'))
      floorStarts.push(await coldStart(browser, floor.url))
      progress(`cold start ${i + 1}/${RUNS}`)
    }
    const pick = (xs: StartFigures[], k: keyof StartFigures) => median(xs.map((x) => x[k]))
    const lists: ListFigures[] = []
    for (let i = 0; i < RUNS; i++) {
      lists.push(await pagedList(browser, app, ENTERPRISE_TAB))
      progress(`long list ${i + 1}/${RUNS}`)
    }
    const feeds: ListFigures[] = []
    for (let i = 0; i < RUNS; i++) {
      feeds.push(await pagedList(browser, app, CIRCLE_FEED))
      progress(`circle feed ${i + 1}/${RUNS}`)
    }
    const leak: number[] = []
    for (let i = 0; i < RUNS; i++) {
      leak.push(await leaks(browser, app))
      progress(`leaks ${i + 1}/${RUNS}`)
    }

    const rows: [string, string, string, string][] = []
    for (const [label, key, fmt] of [
      ['cold start to recommend drawn', 'drawn', ms],
      ['first contentful paint', 'fcp', ms],
      ['JavaScript before drawn (gzip)', 'js', kb],
      ['CSS before drawn (gzip)', 'css', kb],
    ] as const) {
      const a = pick(appStarts, key)
      const f = pick(floorStarts, key)
      rows.push([label, fmt(a), fmt(f), f ? (a / f).toFixed(2) : '-'])
    }
    const results = {
      date: new Date().toISOString(),
      runs: RUNS,
      throttle: THROTTLE,
      start: {
        app: Object.fromEntries((['drawn', 'fcp', 'js', 'css'] as const).map((k) => [k, pick(appStarts, k)])),
        floor: Object.fromEntries((['drawn', 'fcp', 'js', 'css'] as const).map((k) => [k, pick(floorStarts, k)])),
      },
      longList: listResults(lists),
      circleFeed: listResults(feeds),
      leak: { rounds: LEAK_ROUNDS, heapGrowthBytes: median(leak) },
      routeChunksGzip: routeChunks(),
    }
    mkdirSync('bench/results', { recursive: true })
    writeFileSync('bench/results/latest.json', JSON.stringify(results, null, 2) + '\n')

    console.info(`\nmedian of ${RUNS} runs, CPU throttled ${THROTTLE}×, 375×667 touch\n`)
    console.table(Object.fromEntries(rows.map(([l, a, f, r]) => [l, { app: a, floor: f, 'app ÷ floor': r }])))
    console.table({
      'longest task while a page is appended': { value: ms(results.longList.longestTaskMs) },
      ...Object.fromEntries([1, 10, LIST_PAGES].map((p) => [`DOM nodes at page ${p}`, { value: String(results.longList.nodes[p]) }])),
      ...Object.fromEntries([1, 10, LIST_PAGES].map((p) => [`JS heap after GC at page ${p}`, { value: kb(results.longList.heapBytes[p]) }])),
      [`heap growth after ${LEAK_ROUNDS} variety details`]: { value: kb(results.leak.heapGrowthBytes) },
    })
    console.info('\nthe stone circle feed, 30 pull-ups of 20 posts with the advert between them\n')
    console.table(listTable(results.circleFeed))
    console.table(Object.fromEntries(Object.entries(results.routeChunksGzip).map(([k, v]) => [k, { gzip: kb(v) }])))
    console.info(`written to bench/results/latest.json (${statSync('bench/results/latest.json').size} bytes)`)
  } finally {
    await browser.close()
    await app.close()
    await floor.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
