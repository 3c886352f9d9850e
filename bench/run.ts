// `npm run bench`: start-up, bytes, long lists and leaks of the production build, in headless
// Chromium with a phone viewport and touch, side by side with the floor page. The phone's CPU is
// calibrated first (see calibrate.ts): every figure is taken at the throttling rate at which the
// floor's cold start takes a mid-range phone's time, and the appends once more at 1.5 × that rate.
// Each figure is the median of BENCH_RUNS runs (at least 7 by default). Nothing here is asserted.
import { execSync } from 'node:child_process'
import { readFileSync, writeFileSync, mkdirSync, statSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import { serveApp, type RunningApp } from '../server/http'
import { packageOf, type ChunkModules } from './chunkModules'
import { calibrate, coldStart, floorAt, type Calibration, type StartFigures } from './calibrate'
import { DRIFT_SHARE, PAIR_TRIES, TRIES, checkedPairs, drifted, steadyTries, watchedRuns } from './rateSearch'
import { CIRCLE_FEED, ENTERPRISE_TAB, NEWS_LIST, THROTTLE, appendPage, gcHeap, launch, longTasksTold, median, openPaged, pagesAsked, phone, OPENED, setThrottle, sinceRequest, type PagedScreen } from './phone'

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7))
const LIST_PAGES = 30
const LEAK_ROUNDS = 20
/** the slower phone the appends are measured on once more: this many times the calibrated rate */
const SLOWER = 1.5
/** runs of each list on the slower phone (BENCH_SLOWER_RUNS; 0 leaves them out) */
const SLOWER_RUNS = Math.max(0, Number(process.env.BENCH_SLOWER_RUNS ?? 1))
/** the longest task a page may be appended in */
const TASK_GOAL_MS = 50
/** BENCH_ONLY=start,list,feed,news,leak measures only those parts (the others stay empty in the output) */
const ONLY = new Set((process.env.BENCH_ONLY ?? 'start,list,feed,news,leak').split(',').map((s) => s.trim()))

interface ListFigures {
  /** the longest task while each page (2…LIST_PAGES) was appended */
  longestTask: Record<number, number>
  nodes: Record<number, number>
  heap: Record<number, number>
}

/** the pages whose appends are reported together, so growth with the list's length shows */
const BANDS: [number, number][] = [
  [2, 10],
  [11, 20],
  [21, LIST_PAGES],
]
const SAMPLED = [1, 10, 20, LIST_PAGES]

async function pagedList(browser: Browser, app: RunningApp, screen: PagedScreen): Promise<ListFigures> {
  const parts = await openPaged(browser, app, screen, LIST_PAGES)
  const { context, page } = parts
  const nodes: Record<number, number> = {}
  const heap: Record<number, number> = {}
  const longestTask: Record<number, number> = {}
  const count = () => page.evaluate(() => document.getElementsByTagName('*').length)
  nodes[1] = await count()
  heap[1] = await gcHeap(page)
  for (let n = 2; n <= LIST_PAGES; n++) {
    // the finger reaches the end of the list at full speed; the page is appended under the
    // throttled CPU, and the long tasks from the request to the drawn rows are the figure
    await appendPage(app, screen, parts)
    const seen = await sinceRequest(page, screen)
    // no long task at all: every task stayed under the 50 ms a long task starts at
    longestTask[n] = seen.tasks.reduce((m, t) => Math.max(m, t.duration), 0)
    if (process.env.BENCH_VERBOSE) {
      progress(`${screen.hash} page ${n}: ${pagesAsked(app, screen)} requests, longest task ${ms(longestTask[n])}`)
      if (longestTask[n] > 50) for (const line of longTasksTold(seen)) progress(line)
    }
    if (SAMPLED.includes(n)) {
      nodes[n] = await count()
      heap[n] = await gcHeap(page)
    }
  }
  await context.close()
  return { longestTask, nodes, heap }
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

/**
 * The start-up code's largest packages and modules, each compressed alone (so the parts add up to
 * a little more than the files): the entry chunk and the chunks it imports statically, which the
 * page loads with it (the opening screens come in one of those).
 */
function entryParts(top = 12) {
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, { file: string; isEntry?: boolean; imports?: string[] }>
  const entry = Object.values(manifest).find((c) => c.isEntry)
  let modules: ChunkModules = {}
  try {
    modules = JSON.parse(readFileSync('dist/.vite/modules.json', 'utf8')) as ChunkModules
  } catch {
    /* built without the module list (BENCH_NO_BUILD over an ordinary build) */
  }
  const files = entry ? [entry.file, ...(entry.imports ?? []).map((key) => manifest[key]?.file).filter((f): f is string => !!f)] : []
  const list = files.flatMap((f) => modules[f] ?? [])
  const packages: Record<string, number> = {}
  for (const m of list) packages[packageOf(m.id)] = (packages[packageOf(m.id)] ?? 0) + m.gzip
  const name = (id: string) => id.replace(/^.*node_modules\//, '').replace(process.cwd() + '/', '').replace(/\?.*$/, '')
  return {
    file: entry?.file ?? '',
    files: Object.fromEntries(files.map((f) => [f, gzipSync(readFileSync(join('dist', f))).length])),
    gzip: files.reduce((sum, f) => sum + gzipSync(readFileSync(join('dist', f))).length, 0),
    packages: Object.fromEntries(Object.entries(packages).sort((a, b) => b[1] - a[1]).slice(0, top)),
    modules: Object.fromEntries(
      [...list].sort((a, b) => b.gzip - a.gzip).slice(0, top).map((m) => [name(m.id), m.gzip]),
    ),
  }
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

const band = (l: ListFigures, [from, to]: [number, number]) =>
  Math.max(...Object.entries(l.longestTask).filter(([p]) => Number(p) >= from && Number(p) <= to).map(([, t]) => t))
const bandName = ([from, to]: [number, number]) => `${from}-${to}`
const pagesOver = (l: ListFigures) => Object.values(l.longestTask).filter((t) => t > TASK_GOAL_MS).length

/** the appends of a list on the slower phone: in each run, the pages over the goal and the longest task */
function slowerResults(runs: ListFigures[]) {
  return {
    pagesOverGoal: runs.map(pagesOver),
    longestTaskMs: runs.map((l) => Math.max(...Object.values(l.longestTask))),
  }
}

function listResults(runs: ListFigures[]) {
  return {
    /** the longest task while a page was appended, worst page of each band */
    longestTaskMsByPages: Object.fromEntries(BANDS.map((b) => [bandName(b), median(runs.map((l) => band(l, b)))])),
    longestTaskMs: median(runs.map((l) => Math.max(...Object.values(l.longestTask)))),
    /** in each run, the pages appended with a task over the goal */
    pagesOverGoal: runs.map(pagesOver),
    nodes: Object.fromEntries(SAMPLED.map((p) => [p, median(runs.map((l) => l.nodes[p]))])),
    heapBytes: Object.fromEntries(SAMPLED.map((p) => [p, median(runs.map((l) => l.heap[p]))])),
    heapRatio: median(runs.map((l) => l.heap[LIST_PAGES] / l.heap[1])),
  }
}

/** the phone a list was measured on: its rate and, when calibrated, the floor's cold start then and after the list's runs */
interface ListPhone {
  throttle: number
  calibratedFloorMs?: number
  floorAfterMs?: number
}

/**
 * a list's runs, whether the machine stayed steady through them, and each try before them that the
 * machine spoiled, with the calibration that followed it
 */
interface MeasuredList {
  runs: ListFigures[]
  phone: ListPhone
  steady: boolean
  spoiled: { runs: ListFigures[]; phone: ListPhone; recalibration: Calibration }[]
}

/** a list's figures (`figures` of its runs), with the phone they were taken on and the spoiled tries before them */
function measuredResults<F>({ runs, phone, steady, spoiled }: MeasuredList, figures: (runs: ListFigures[]) => F) {
  if (!runs.length) return null
  return {
    ...figures(runs),
    phone,
    steady,
    spoiledRuns: spoiled.map((tried) => ({ ...figures(tried.runs), phone: tried.phone, recalibration: tried.recalibration })),
  }
}

function listTable(figures: ReturnType<typeof listResults>) {
  return {
    ...Object.fromEntries(
      Object.entries(figures.longestTaskMsByPages).map(([b, v]) => [`longest task while a page is appended, pages ${b}`, { value: ms(v) }]),
    ),
    ...Object.fromEntries(SAMPLED.map((p) => [`DOM nodes at page ${p}`, { value: String(figures.nodes[p]) }])),
    ...Object.fromEntries(SAMPLED.map((p) => [`JS heap after GC at page ${p}`, { value: kb(figures.heapBytes[p]) }])),
    [`heap after GC, page ${LIST_PAGES} ÷ page 1`]: { value: figures.heapRatio.toFixed(2) },
    [`pages of ${LIST_PAGES - 1} appended with a task over ${TASK_GOAL_MS} ms, each run`]: { value: figures.pagesOverGoal.join(' / ') },
  }
}

const progress = (what: string) => console.info(`  … ${what}`)

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const ms = (n: number) => `${n.toFixed(0)} ms`

async function main() {
  // BENCH_NO_BUILD measures the builds as they are; one that is not there yet (a fresh checkout) is
  // built all the same, rather than waited for until the first start gives up
  const build = !process.env.BENCH_NO_BUILD
  if (build || (!process.env.BENCH_DIST && !existsSync('dist/index.html')))
    execSync('npx vite build --configLoader bundle', { stdio: 'inherit', env: { ...process.env, BENCH_MODULES: '1' } })
  if (build || !existsSync('bench/dist/index.html')) execSync('npx vite build -c bench/vite.floor.config.ts', { stdio: 'inherit' })
  const app = await serveApp({ staticDir: process.env.BENCH_DIST ?? 'dist' })
  const floor = await serveApp({ staticDir: 'bench/dist' })
  const browser = await launch()
  try {
    const calibration = await calibrate(browser, floor.url, progress)
    const rate = calibration.rate
    // the start's pairs, each bracketed by the floor's cold start before and after the app's: a pair
    // across which the machine moved is measured again
    let pairsTaken = 0
    const startPairs = await checkedPairs(
      ONLY.has('start') ? RUNS : 0,
      PAIR_TRIES,
      async () => (await coldStart(browser, floor.url)).drawn,
      async () => {
        const pair = { app: await coldStart(browser, app.url + '#/h/recommend'), floor: await coldStart(browser, floor.url) }
        progress(`cold start, pair ${++pairsTaken}: app ${ms(pair.app.drawn)}, floor ${ms(pair.floor.drawn)}`)
        return pair
      },
      (pair) => pair.floor.drawn,
    )
    for (const { pair, floorBeforeMs } of startPairs.spoiled)
      progress(`a pair measured again: the floor drew in ${ms(floorBeforeMs)} before the app's start and ${ms(pair.floor.drawn)} after it (more than ${DRIFT_SHARE * 100} % apart)`)
    const appStarts = startPairs.kept.map(({ pair }) => pair.app)
    const floorStarts = startPairs.kept.map(({ pair }) => pair.floor)
    const pick = (xs: StartFigures[], k: Exclude<keyof StartFigures, 'files'>) => median(xs.map((x) => x[k]))
    // The phone as it stands: a list whose runs the machine spoiled (the floor's cold start after
    // any of them more than a tenth from its calibrated time) is measured once more on the phone
    // calibrated again, until a try it leaves alone or BENCH_TRIES tries, and the lists after it
    // run on that phone.
    const phoneNow = { rate, floorMs: calibration.floorMs }
    // `factor` measures the list on a phone that many times slower than the phone as it stands
    const measureList = async (part: string, screen: PagedScreen, name: string, factor = 1, count = RUNS): Promise<MeasuredList> => {
      const rateNow = () => Math.round(phoneNow.rate * factor * 10) / 10
      // the drift is told by the floor at the phone's own rate, the one it was calibrated at
      const phoneOf = async (): Promise<ListPhone> => {
        const throttle = rateNow()
        const calibratedMs = phoneNow.floorMs
        // a forced rate has no calibrated time to drift from
        if (calibration.forced || calibratedMs === undefined) return { throttle }
        return { throttle, calibratedFloorMs: calibratedMs, floorAfterMs: await floorAt(browser, floor.url, phoneNow.rate) }
      }
      const isDrifted = (phone: ListPhone) => phone.floorAfterMs !== undefined && drifted(phone.floorAfterMs, phone.calibratedFloorMs!)
      // the machine is checked between the runs too, and the runs stop at the first drift; but
      // the last try's, which are kept whatever the machine does, are all run
      const attempt = async (last: boolean) => {
        const runCount = ONLY.has(part) ? count : 0
        const watched = await watchedRuns(
          runCount,
          async (i) => {
            setThrottle(rateNow())
            const figures = await pagedList(browser, app, screen)
            progress(`${name} ${i + 1}/${runCount} at ${THROTTLE}×: ${pagesOver(figures)} pages over ${TASK_GOAL_MS} ms`)
            return figures
          },
          last
            ? undefined
            : async () => {
                const phone = await phoneOf()
                return isDrifted(phone) ? phone : undefined
              },
        )
        setThrottle(phoneNow.rate)
        const runs = watched.runs
        return { runs, phone: watched.drift ?? (runs.length ? await phoneOf() : { throttle: rateNow() }) }
      }
      // a try the machine spoiled is followed by the phone calibrated again, and the list measured
      // once more on it, up to BENCH_TRIES tries; the last is kept, steady or not
      const { kept, steady, spoiled } = await steadyTries(
        TRIES,
        attempt,
        (tried) => isDrifted(tried.phone),
        async (tried) => {
          progress(
            `${name}: the floor drew in ${ms(tried.phone.floorAfterMs!)} at ${phoneNow.rate}× after its run ${tried.runs.length}, ${ms(tried.phone.calibratedFloorMs!)} when calibrated (more than ${DRIFT_SHARE * 100} % apart): calibrating again and measuring it once more`,
          )
          const recalibration = await calibrate(browser, floor.url, progress, phoneNow.rate)
          phoneNow.rate = recalibration.rate
          phoneNow.floorMs = recalibration.floorMs
          return recalibration
        },
      )
      return { ...kept, steady, spoiled: spoiled.map(({ tried, again }) => ({ ...tried, recalibration: again })) }
    }
    const lists = await measureList('list', ENTERPRISE_TAB, 'long list')
    const feeds = await measureList('feed', CIRCLE_FEED, 'circle feed')
    const news = await measureList('news', NEWS_LIST, 'news list')
    // the appends once more on a phone half as slow again: half as slow again as the calibrated
    // phone is now, for the machine's speed moves with its load while the lists are measured (the
    // floor's cold start has drifted by a fifth in a run); a list the machine spoiled there is
    // measured again, as on the phone
    const slowerLists = ['list', 'feed', 'news'].some((part) => ONLY.has(part)) && SLOWER_RUNS > 0
    const recalibration = slowerLists && !calibration.forced ? await calibrate(browser, floor.url, progress, phoneNow.rate) : undefined
    if (recalibration) {
      phoneNow.rate = recalibration.rate
      phoneNow.floorMs = recalibration.floorMs
    }
    const slowerRate = Math.round(phoneNow.rate * SLOWER * 10) / 10
    // a part left out, or no slower runs, measures nothing
    const slower = {
      longList: await measureList('list', ENTERPRISE_TAB, 'long list on the slower phone', SLOWER, SLOWER_RUNS),
      circleFeed: await measureList('feed', CIRCLE_FEED, 'circle feed on the slower phone', SLOWER, SLOWER_RUNS),
      newsList: await measureList('news', NEWS_LIST, 'news list on the slower phone', SLOWER, SLOWER_RUNS),
    }
    setThrottle(phoneNow.rate)
    const leak: number[] = []
    for (let i = 0; i < (ONLY.has('leak') ? RUNS : 0); i++) {
      leak.push(await leaks(browser, app))
      progress(`leaks ${i + 1}/${RUNS}`)
    }

    // the machine's speed moves with its load: the floor once more, at the same rate
    calibration.floorAfterMs = await floorAt(browser, floor.url, phoneNow.rate)
    progress(`the floor's cold start at ${phoneNow.rate}× after the run: ${ms(calibration.floorAfterMs)}${phoneNow.floorMs !== undefined ? ` (${ms(phoneNow.floorMs)} when calibrated)` : ''}`)
    const pairFigures = ({ pair, floorBeforeMs, steady }: (typeof startPairs.kept)[number]) => ({ appMs: pair.app.drawn, floorMs: pair.floor.drawn, floorBeforeMs, steady })
    const startFigures = () => {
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
      const figures = ['drawn', 'fcp', 'js', 'css'] as const
      return {
        rows,
        app: { ...Object.fromEntries(figures.map((k) => [k, pick(appStarts, k)])), files: appStarts[0].files },
        floor: Object.fromEntries(figures.map((k) => [k, pick(floorStarts, k)])),
        drawnRatio: pick(appStarts, 'drawn') / pick(floorStarts, 'drawn'),
        /** the pairs kept and those measured again, with the floor's start before each and whether it agreed with the one after */
        pairs: startPairs.kept.map(pairFigures),
        spoiledPairs: startPairs.spoiled.map(pairFigures),
        jsCssBytes: pick(appStarts, 'js') + pick(appStarts, 'css'),
        entry: entryParts(),
      }
    }
    const start = appStarts.length ? startFigures() : null
    const results = {
      date: new Date().toISOString(),
      runs: RUNS,
      /** the calibrated (or forced) CPU throttling rate every figure was taken at */
      throttle: rate,
      calibration,
      slowerPhone: {
        throttle: slowerRate,
        /** the phone calibrated again right before: the slower one is SLOWER × its rate */
        recalibration,
        runs: SLOWER_RUNS,
        longList: measuredResults(slower.longList, slowerResults),
        circleFeed: measuredResults(slower.circleFeed, slowerResults),
        newsList: measuredResults(slower.newsList, slowerResults),
      },
      start: start && { ...start, rows: undefined },
      longList: measuredResults(lists, listResults),
      circleFeed: measuredResults(feeds, listResults),
      newsList: measuredResults(news, listResults),
      leak: leak.length ? { rounds: LEAK_ROUNDS, heapGrowthBytes: median(leak) } : null,
      routeChunksGzip: routeChunks(),
    }
    // a run of some parts only does not replace the full figures
    const out = process.env.BENCH_ONLY ? 'bench/results/partial.json' : 'bench/results/latest.json'
    mkdirSync('bench/results', { recursive: true })
    writeFileSync(out, JSON.stringify(results, null, 2) + '\n')

    const how = calibration.forced ? 'forced by BENCH_CPU' : `calibrated: the floor's cold start ${calibration.targetFloorMs} ms`
    console.info(`\nmedian of ${RUNS} runs, CPU throttled ${rate}× (${how}), 375×667 touch\n`)
    if (start) {
      console.table(Object.fromEntries(start.rows.map(([l, a, f, r]) => [l, { app: a, floor: f, 'app ÷ floor': r }])))
      const unsteady = start.pairs.filter((p) => !p.steady).length
      console.info(
        `pairs of cold starts (app / floor): ${start.pairs.map((p) => `${ms(p.appMs)} / ${ms(p.floorMs)}`).join(', ')}; ${start.spoiledPairs.length} measured again, the floor moving across them${unsteady ? `; ${unsteady} kept though the floor moved across them too` : ''}`,
      )
      console.info(`JavaScript + CSS before drawn: ${kb(start.jsCssBytes)} gzip`)
      console.info(`entry ${start.entry.file} and the chunks it imports (${Object.keys(start.entry.files).join(', ')}): ${kb(start.entry.gzip)} gzip; largest parts, each compressed alone:`)
      console.table({
        ...Object.fromEntries(Object.entries(start.entry.packages).map(([k, v]) => [`package ${k}`, { gzip: kb(v) }])),
        ...Object.fromEntries(Object.entries(start.entry.modules).map(([k, v]) => [`module ${k}`, { gzip: kb(v) }])),
      })
      console.info('files loaded before drawn (bytes on the wire, first run):')
      console.table(Object.fromEntries(Object.entries(start.app.files).map(([k, v]) => [k, { size: kb(v) }])))
    }
    if (results.longList) {
      console.info('\nthe enterprise tab, 30 pull-ups of 20 enterprises\n')
      console.table(listTable(results.longList))
    }
    if (results.leak) console.info(`heap growth after ${LEAK_ROUNDS} variety details: ${kb(results.leak.heapGrowthBytes)}`)
    if (results.circleFeed) {
      console.info('\nthe stone circle feed, 30 pull-ups of 20 posts with the advert between them\n')
      console.table(listTable(results.circleFeed))
    }
    if (results.newsList) {
      console.info('\nthe news list, 30 pull-ups of 20 news in blocks with an advert among them\n')
      console.table(listTable(results.newsList))
    }
    // where the machine spoiled a list's tries: each, and the floor at the phone's rate after it;
    // and a list kept from its last try though the machine spoiled that one too
    type Told = { phone: ListPhone; pagesOverGoal: number[] }
    const spoiledLine = (tried: Told) =>
      `runs at ${tried.phone.throttle}× (pages over ${TASK_GOAL_MS} ms ${tried.pagesOverGoal.join(' / ')}) spoiled, the floor drawing in ${ms(tried.phone.floorAfterMs!)} at the phone's rate after them, ${ms(tried.phone.calibratedFloorMs!)} when calibrated`
    const tellTries = (name: string, figures: Told & { steady: boolean; spoiledRuns: Told[] }) => {
      for (const tried of figures.spoiledRuns) console.info(`${name}, measured again: ${spoiledLine(tried)}`)
      if (!figures.steady) console.info(`${name}: the machine spoiled its last try too, kept as it is: ${spoiledLine(figures)}`)
    }
    // the lists as the output names them
    const namedLists = [
      ['the enterprise tab', 'longList'],
      ['the stone circle feed', 'circleFeed'],
      ['the news list', 'newsList'],
    ] as const
    for (const [name, key] of namedLists) {
      const figures = results[key]
      if (figures) tellTries(`${name} at ${figures.phone.throttle}×`, figures)
    }
    for (const [name, key] of namedLists) {
      const figures = results.slowerPhone[key]
      if (!figures) continue
      console.info(
        `${name} at ${figures.phone.throttle}× (${SLOWER} × the phone): pages over ${TASK_GOAL_MS} ms ${figures.pagesOverGoal.join(' / ')}, longest task ${figures.longestTaskMs.map(ms).join(' / ')}`,
      )
      tellTries(`  ${name} on the slower phone`, figures)
    }
    console.table(Object.fromEntries(Object.entries(results.routeChunksGzip).map(([k, v]) => [k, { gzip: kb(v) }])))
    console.info(`written to ${out} (${statSync(out).size} bytes)`)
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
