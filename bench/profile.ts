// `npm run bench:profile`: a CPU profile of one append of the long enterprise list, at page
// PROFILE_PAGE (15 by default) under the throttled CPU, and the functions with the most self time.
// PROFILE_SCREEN=feed profiles the stone circle feed instead, PROFILE_SCREEN=news the news list.
// Layout and style work that a script forces is counted in that script's self time.
// PROFILE_OUT=file.cpuprofile keeps the whole profile for the browser's developer tools.
// The CPU is throttled at the rate the last `npm run bench` was calibrated to (BENCH_CPU forces one).
// PROFILE_TRACE=1 adds a trace of the browser's own work: sums by kind, and each task over 50 ms in it,
// step by step. PROFILE_ALL=1 traces every append up to that page instead (no CPU profile), and
// ends with the mean cost of a frame at full speed.
// PROFILE_ALLOC=1 samples what each append up to that page allocates instead (see allocations.ts).
// PROFILE_BROWSER=1 counts what each append up to that page leaves on the browser's own heap instead.
import { writeFileSync } from 'node:fs'
import { serveApp, type RunningApp } from '../server/http'
import { allocationTable, sampled, totalBytes, type AllocationProfile } from './allocations'
import { APPEND_DELAY_MS, CIRCLE_FEED, ENTERPRISE_TAB, NEWS_LIST, OPENED, THROTTLE, appendPage, askNextPage, launch, openPaged, pagesAsked, phone, recordedRate, setThrottle, tasksSinceRequest, whenMarked } from './phone'

const AT = Number(process.env.PROFILE_PAGE ?? 15)
const TOP = Number(process.env.PROFILE_TOP ?? 15)
/** the build profiled: an unminified one names the functions */
const DIST = process.env.PROFILE_DIST ?? 'dist'
/** the screen profiled and the rows it draws */
const SCREENS = {
  list: { screen: ENTERPRISE_TAB, rows: '[data-test="enter-row"]' },
  feed: { screen: CIRCLE_FEED, rows: '[data-test="circle-row"]' },
  news: { screen: NEWS_LIST, rows: '[data-test="news-item"], [data-test="news-ad"]' },
}
const { screen: SCREEN, rows: ROWS } = SCREENS[(process.env.PROFILE_SCREEN ?? 'list') as keyof typeof SCREENS] ?? SCREENS.list

interface ProfileNode {
  id: number
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }
  hitCount?: number
}
interface Profile {
  nodes: ProfileNode[]
  samples: number[]
  timeDeltas: number[]
  startTime: number
  endTime: number
}

/** self time by function, of the samples between `from` and `to` ms after the profile's start */
function selfTimes(profile: Profile, from = 0, to = Infinity) {
  const byNode = new Map<number, ProfileNode>(profile.nodes.map((n) => [n.id, n]))
  const self = new Map<string, number>()
  let at = 0
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i] / 1000
    if (at < from || at > to) return
    const f = byNode.get(id)!.callFrame
    const file = f.url.split('/').pop() ?? ''
    const key = `${f.functionName || '(anonymous)'}  ${file}${file ? `:${f.lineNumber + 1}:${f.columnNumber + 1}` : ''}`
    // a sample's time is the gap to the next one
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000
    self.set(key, (self.get(key) ?? 0) + dt)
  })
  return [...self.entries()].sort((a, b) => b[1] - a[1])
}

/** the call paths (innermost first) that led to the samples of `name`, by time */
function pathsTo(profile: Profile, name: string, depth = 6) {
  const byNode = new Map<number, ProfileNode & { children?: number[] }>(profile.nodes.map((n) => [n.id, n]))
  const parent = new Map<number, number>()
  for (const n of profile.nodes as (ProfileNode & { children?: number[] })[]) for (const c of n.children ?? []) parent.set(c, n.id)
  const paths = new Map<string, number>()
  profile.samples.forEach((id, i) => {
    if (byNode.get(id)!.callFrame.functionName !== name) return
    const names: string[] = []
    for (let at: number | undefined = parent.get(id); at !== undefined && names.length < depth; at = parent.get(at))
      names.push(byNode.get(at)!.callFrame.functionName || '(anonymous)')
    const key = names.join(' < ')
    paths.set(key, (paths.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000)
  })
  return [...paths.entries()].sort((a, b) => b[1] - a[1]).slice(0, 5)
}

interface TraceEvent {
  name: string
  cat?: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: Record<string, unknown>
}

/** what a trace event was about, where the trace says: the function, the timer, the event type */
function traceDetail(e: TraceEvent): string {
  const data = (e.args?.data ?? e.args?.beginData) as Record<string, unknown> | undefined
  if (!data) return ''
  const fn = data.functionName ? `${String(data.functionName)} ${String(data.url ?? '').split('/').pop()}:${String(data.lineNumber ?? '')}` : ''
  return fn || String(data.type ?? data.timerId ?? data.id ?? '').slice(0, 40)
}

/** the complete events of the pages' main threads, in order (an outer event before those inside it) */
function mainThread(traced: TraceEvent[]): TraceEvent[] {
  const mains = new Set(traced.filter((e) => e.ph === 'M' && e.name === 'thread_name' && (e.args?.name as string) === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  return traced.filter((e) => e.ph === 'X' && e.dur !== undefined && mains.has(`${e.pid}:${e.tid}`)).sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))
}

/** the events of its own thread that ran inside the task at `onMain[at]` (`onMain` as `mainThread` gives it) */
function insideTask(onMain: TraceEvent[], at: number): TraceEvent[] {
  const task = onMain[at]
  const end = task.ts + (task.dur ?? 0)
  // an event that starts with the task may be ordered just before it
  let from = at
  while (from > 0 && onMain[from - 1].ts === task.ts) from--
  const inside: TraceEvent[] = []
  for (let i = from; i < onMain.length && onMain[i].ts <= end; i++) {
    const e = onMain[i]
    if (e !== task && e.pid === task.pid && e.tid === task.tid && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end) inside.push(e)
  }
  return inside
}

/** when the page was given each of the marks put before an append (see tracedPages), in order */
function pageMarks(traced: TraceEvent[]): TraceEvent[] {
  return traced.filter((e) => e.name.startsWith('bench-page-') && e.ph !== 'e').sort((a, b) => a.ts - b.ts)
}

/**
 * Each task of the page's main thread longer than 50 ms in the trace: when it ran, what it was
 * made of (the browser's and the script's work by kind, self time), and its larger steps in order.
 */
function longTraceTasks(traced: TraceEvent[], minMs = 50) {
  const onMain = mainThread(traced)
  const t0 = onMain[0]?.ts ?? 0
  const marks = pageMarks(traced)
  const kinds = new Map<string, number>()
  for (const [at, task] of onMain.entries()) {
    if (task.name !== 'RunTask' || (task.dur ?? 0) <= minMs * 1000) continue
    const mark = marks.filter((m) => m.ts <= task.ts).pop()
    if (mark) console.info(`\n${mark.name.replace('bench-', '')}, ${((task.ts - mark.ts) / 1000).toFixed(0)} ms after its flicks began`)
    const inside = insideTask(onMain, at)
    // self time by kind: each event's time less that of the events directly inside it
    const self = new Map<string, number>()
    const stack: TraceEvent[] = []
    const steps: string[] = []
    const childTime = new Map<TraceEvent, number>()
    for (const e of inside) {
      while (stack.length && stack[stack.length - 1].ts + (stack[stack.length - 1].dur ?? 0) <= e.ts) stack.pop()
      const parent = stack[stack.length - 1]
      if (parent) childTime.set(parent, (childTime.get(parent) ?? 0) + (e.dur ?? 0))
      if (stack.length <= 2 && (e.dur ?? 0) >= 2000) steps.push(`${'  '.repeat(stack.length)}${((e.ts - task.ts) / 1000).toFixed(0)}+${((e.dur ?? 0) / 1000).toFixed(1)} ${e.name} ${traceDetail(e)}`)
      stack.push(e)
    }
    for (const e of inside) {
      const key = e.name === 'FunctionCall' || e.name === 'TimerFire' || e.name === 'EventDispatch' ? `${e.name} ${traceDetail(e)}` : e.name
      self.set(key, (self.get(key) ?? 0) + ((e.dur ?? 0) - (childTime.get(e) ?? 0)) / 1000)
    }
    const kind = taskKind(inside)
    kinds.set(kind, (kinds.get(kind) ?? 0) + 1)
    console.info(`\ntrace: task at ${((task.ts - t0) / 1000).toFixed(0)} ms, ${((task.dur ?? 0) / 1000).toFixed(1)} ms (${kind}); its larger steps (start+ms):`)
    for (const s of steps.slice(0, 40)) console.info(`  ${s}`)
    console.table(Object.fromEntries([...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 14).map(([k, v]) => [k, { 'self ms': Number(v.toFixed(1)) }])))
  }
  console.info(`\ntasks over ${minMs} ms by kind: ${[...kinds.entries()].sort((a, b) => b[1] - a[1]).map(([k, n]) => `${k} ${n}`).join(', ') || 'none'}`)
}

/** the steps of a frame whose mean cost `frameCosts` gives */
const FRAME_STEPS = ['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit']

/**
 * The mean cost of a frame at full speed (ms): the frames of the flicks between two appends, outside
 * the throttled moments (from a page's request to the flicks that bring the next one), as a
 * finger's move that paints nothing and as a frame that paints. The means follow the machine's speed
 * as every figure does, but a step's share of the frame moves much less: with builds traced in turn,
 * the measure for a change that takes a little from every frame.
 */
function frameCosts(traced: TraceEvent[], request: string) {
  const onMain = mainThread(traced)
  const marks = pageMarks(traced).map((e) => e.ts)
  const asked = traced.filter((e) => e.name === 'ResourceSendRequest' && String((e.args?.data as { url?: string } | undefined)?.url ?? '').includes(request)).map((e) => e.ts)
  const throttled = (ts: number) => asked.some((at) => ts >= at && ts < (marks.find((m) => m > at) ?? Infinity))
  const sums = { move: { frames: 0, task: 0, steps: new Map<string, number>() }, paint: { frames: 0, task: 0, steps: new Map<string, number>() } }
  for (const [at, task] of onMain.entries()) {
    if (task.name !== 'RunTask') continue
    const inside = insideTask(onMain, at)
    const paints = inside.some((e) => e.name === 'Paint')
    const moves = inside.some((e) => e.name === 'EventDispatch' && (e.args?.data as { type?: string } | undefined)?.type === 'touchmove')
    const kind = paints ? sums.paint : moves && inside.some((e) => e.name === 'Layerize') ? sums.move : undefined
    if (!kind || throttled(task.ts)) continue
    kind.frames++
    kind.task += (task.dur ?? 0) / 1000
    for (const step of FRAME_STEPS) {
      // an event of the step inside another of it (a paint's own paints) counts once
      let until = 0
      for (const e of inside) {
        if (e.name !== step || e.ts < until) continue
        until = e.ts + (e.dur ?? 0)
        kind.steps.set(step, (kind.steps.get(step) ?? 0) + (e.dur ?? 0) / 1000)
      }
    }
  }
  const mean = (k: typeof sums.move) =>
    k.frames ? { frames: k.frames, task: Number((k.task / k.frames).toFixed(2)), ...Object.fromEntries(FRAME_STEPS.map((s) => [s, Number(((k.steps.get(s) ?? 0) / k.frames).toFixed(2))])) } : { frames: 0 }
  console.info('\na frame at full speed, mean ms:')
  console.table({ "a finger's move that paints nothing": mean(sums.move), 'a frame that paints': mean(sums.paint) })
}

/**
 * What a long task mostly was, from the events inside it: a garbage collection, a frame drawn
 * (its callbacks and its work from style to paint), an idle callback, a reply or a timer, or else
 * the name of its longest step.
 */
function taskKind(inside: TraceEvent[]): string {
  const took = (names: string[]) => inside.filter((e) => names.includes(e.name)).reduce((sum, e) => sum + (e.dur ?? 0), 0)
  const parts: [string, number][] = [
    ['garbage collection', took(['MajorGC'])],
    ['frame', took(['FireAnimationFrame', 'PrePaint', 'Paint', 'Layerize']) + (inside.some((e) => e.name === 'Paint') ? took(['UpdateLayoutTree']) : 0)],
    ['idle callback', took(['FireIdleCallback'])],
    ['reply', took(['XHRReadyStateChange', 'XHRLoad'])],
    ['timer', took(['TimerFire'])],
  ]
  const [name, time] = parts.reduce((a, b) => (b[1] > a[1] ? b : a))
  if (time > 0) return name
  const longest = inside.reduce<TraceEvent | undefined>((a, e) => (!a || (e.dur ?? 0) > (a.dur ?? 0) ? e : a), undefined)
  return longest?.name ?? 'unknown'
}

/** the trace events of the page's main thread that the start-up summary sums, by kind */
const START_KINDS = ['EvaluateScript', 'v8.compile', 'v8.compileModule', 'v8.evaluateModule', 'FunctionCall', 'TimerFire', 'FireAnimationFrame', 'ParseHTML', 'ParseAuthorStyleSheet', 'UpdateLayoutTree', 'Layout', 'Paint', 'PrePaint', 'Layerize', 'Decode Image', 'MajorGC', 'MinorGC', 'V8.GC_SCAVENGER', 'RunMicrotasks', 'EventDispatch']

/**
 * PROFILE_SCREEN=start: one cold start at the recommend tab, profiled from the first byte to the
 * drawn tab: the files with the moment each was asked for and came, the long tasks, the main
 * thread's work by kind and the functions with the most self time.
 */
async function startProfile() {
  const app = await serveApp({ staticDir: DIST })
  const browser = await launch()
  try {
    const { context, page, cdp } = await phone(browser, OPENED)
    // a page of the same origin first, so that the profiler runs in the process the app starts in
    await page.goto(app.url + 'favicon.ico')
    const traced: { name: string; dur?: number; ts: number; ph: string; tid: number; pid: number; args?: Record<string, unknown> }[] = []
    cdp.on('Tracing.dataCollected', (e) => void traced.push(...(e.value as unknown as typeof traced)))
    const tracingDone = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
    await cdp.send('Tracing.start', { categories: process.env.PROFILE_TRACE_CATS ?? 'devtools.timeline,v8,blink.user_timing,loading,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' })
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
    const drawn = await whenMarked(page, 'recommend-drawn')
    // PROFILE_CPU=0: the trace alone, without the sampling profiler's own cost on the page
    const sampled = process.env.PROFILE_CPU !== '0'
    if (sampled) await cdp.send('Profiler.start')
    await page.goto(app.url + '#/h/recommend')
    await drawn()
    // PROFILE_AFTER_MS: keeps tracing that long after the drawn mark, to see the work that follows it
    if (process.env.PROFILE_AFTER_MS) await page.waitForTimeout(Number(process.env.PROFILE_AFTER_MS))
    const { profile } = sampled ? ((await cdp.send('Profiler.stop')) as { profile: Profile }) : { profile: { nodes: [], samples: [], timeDeltas: [], startTime: 0, endTime: 0 } }
    await cdp.send('Tracing.end')
    await tracingDone
    const timing = await page.evaluate(() => ({
      drawn: performance.getEntriesByName('recommend-drawn')[0].startTime,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      files: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({
        name: new URL(r.name).pathname.replace(/^\//, '') + (r.name.includes('mini.php') ? new URL(r.name).search.slice(0, 30) : ''),
        start: Math.round(r.startTime),
        end: Math.round(r.responseEnd),
        kb: Number((r.encodedBodySize / 1024).toFixed(1)),
      })),
      tasks: (window as unknown as { __longtasks: { start: number; duration: number }[] }).__longtasks,
    }))
    console.info(`drawn ${timing.drawn.toFixed(0)} ms, first contentful paint ${timing.fcp.toFixed(0)} ms`)
    console.table(timing.files.filter((f) => f.start <= timing.drawn))
    console.info(`long tasks (start: duration): ${timing.tasks.map((t) => `${t.start.toFixed(0)}: ${t.duration.toFixed(0)}`).join(', ')}`)
    // the renderer's main thread is the one that ran the app's scripts
    const main = traced.find((e) => e.name === 'EvaluateScript' || e.name === 'v8.compileModule')
    const nav = traced.find((e) => e.name === 'navigationStart' && e.pid === main?.pid)
    const t0 = nav?.ts ?? Math.min(...traced.filter((e) => e.pid === main?.pid).map((e) => e.ts))
    const kinds: Record<string, { count: number; ms: number }> = {}
    for (const e of traced) {
      if (e.ph !== 'X' || !e.dur || e.pid !== main?.pid || e.tid !== main?.tid || !START_KINDS.includes(e.name)) continue
      if ((e.ts - t0) / 1000 > timing.drawn) continue
      const k = (kinds[e.name] ??= { count: 0, ms: 0 })
      k.count++
      k.ms += e.dur / 1000
    }
    console.table(Object.fromEntries(Object.entries(kinds).map(([n, k]) => [n, { count: k.count, ms: Number(k.ms.toFixed(1)) }])))
    if (process.env.PROFILE_OUT) writeFileSync(process.env.PROFILE_OUT, JSON.stringify(profile))
    if (process.env.PROFILE_TRACE_OUT) writeFileSync(process.env.PROFILE_TRACE_OUT, JSON.stringify({ traceEvents: traced }))
    console.table(Object.fromEntries(selfTimes(profile).slice(0, TOP).map(([k, v]) => [k, { 'self ms': Number(v.toFixed(1)) }])))
    await context.close()
  } finally {
    await browser.close()
    await app.close()
  }
}

/** the app served, a phone opened on the list with its pages scripted, and everything closed after `body` */
async function withPagedList(body: (app: RunningApp, parts: Awaited<ReturnType<typeof openPaged>>) => Promise<void>) {
  const app = await serveApp({ staticDir: DIST })
  const browser = await launch()
  try {
    const parts = await openPaged(browser, app, SCREEN, AT + 1)
    await body(app, parts)
    await parts.context.close()
  } finally {
    await browser.close()
    await app.close()
  }
}

/** the middle of the pages' figures (the upper one of an even count) */
const middleOf = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1] ?? 0

/**
 * PROFILE_ALL=1: pages 2 … PROFILE_PAGE+1 appended as the bench does, under one trace; each task
 * over PROFILE_MIN_MS (50) is shown step by step with the page it came in.
 */
async function tracedPages() {
  await withPagedList(async (app, parts) => {
    const { page, cdp } = parts
    const traced: TraceEvent[] = []
    cdp.on('Tracing.dataCollected', (e) => void traced.push(...(e.value as unknown as TraceEvent[])))
    const tracingDone = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
    await cdp.send('Tracing.start', { categories: process.env.PROFILE_TRACE_CATS ?? 'toplevel,devtools.timeline,disabled-by-default-devtools.timeline,v8,blink.user_timing', transferMode: 'ReportEvents' })
    for (let n = 2; n <= AT + 1; n++) {
      await page.evaluate((name) => performance.mark(name), `bench-page-${n}`)
      await appendPage(app, SCREEN, parts)
      const tasks = await tasksSinceRequest(page, SCREEN)
      console.info(`page ${n}: long tasks ${tasks.map((t) => `${t.start.toFixed(0)}: ${t.duration.toFixed(0)}`).join(', ') || 'none'}`)
    }
    await cdp.send('Tracing.end')
    await tracingDone
    if (process.env.PROFILE_TRACE_OUT) writeFileSync(process.env.PROFILE_TRACE_OUT, JSON.stringify(traced))
    longTraceTasks(traced, Number(process.env.PROFILE_MIN_MS ?? 50))
    frameCosts(traced, `c=${SCREEN.c}&a=${SCREEN.a}`)
  })
}

/**
 * PROFILE_ALLOC=1: pages 2 … PROFILE_PAGE+1 appended as the bench does, each under the sampling
 * heap profiler: the bytes each page allocated (the flicks that brought it included), and the
 * pages from PROFILE_ALLOC_FROM (5: the window has started and the code has warmed) summed by
 * package, by allocating function and by the app's nearest function.
 */
async function allocatedPages() {
  const from = Number(process.env.PROFILE_ALLOC_FROM ?? 5)
  await withPagedList(async (app, parts) => {
    const { cdp } = parts
    const kept: AllocationProfile[] = []
    const perPage: number[] = []
    for (let n = 2; n <= AT + 1; n++) {
      const profile = await sampled(cdp, () => appendPage(app, SCREEN, parts))
      const bytes = totalBytes(profile)
      console.info(`page ${n}: ${(bytes / 1024).toFixed(0)} KB allocated`)
      if (n >= from) {
        kept.push(profile)
        perPage.push(bytes)
      }
    }
    console.info(`\n${SCREEN.hash}: pages ${from}–${AT + 1}, median ${(middleOf(perPage) / 1024).toFixed(0)} KB a page (${perPage.map((b) => (b / 1024).toFixed(0)).join(' / ')})`)
    // the pages summed, each table a page's share on average
    const tables = kept.map((p) => allocationTable(p, DIST, Number.MAX_SAFE_INTEGER))
    const merged = (pick: (t: ReturnType<typeof allocationTable>) => [string, number][]) => {
      const sum = new Map<string, number>()
      for (const t of tables) for (const [k, v] of pick(t)) sum.set(k, (sum.get(k) ?? 0) + v / tables.length)
      return Object.fromEntries(
        [...sum.entries()]
          .sort((a, b) => b[1] - a[1])
          .slice(0, TOP)
          .map(([k, v]) => [k, { 'KB a page': Number((v / 1024).toFixed(1)) }]),
      )
    }
    // PROFILE_OUT keeps the pages' profiles (one array) for a closer look
    if (process.env.PROFILE_OUT) writeFileSync(process.env.PROFILE_OUT, JSON.stringify(kept))
    console.info('by package:')
    console.table(merged((t) => t.byPackage))
    console.info('by the function that allocated:')
    console.table(merged((t) => t.bySite))
    console.info("by the app's nearest function up the stack:")
    console.table(merged((t) => t.byAppCaller))
    console.info('by the outermost functions of the stack (the task):')
    console.table(merged((t) => t.byTask))
  })
}

/**
 * PROFILE_BROWSER=1: pages 2 … PROFILE_PAGE+1 appended as the bench does, a forced collection
 * before each and none after it: the browser's own objects (the elements, their styles, layout and
 * paint, the events; the collector's embedder heap) and the script heap that each page left, the
 * flicks that brought it included, and the median of the pages from PROFILE_ALLOC_FROM (5) on.
 * What the browser's objects add up to between two major collections is what brings the next one.
 * A page in which a collection came anyway reads low; the median leaves it out.
 */
async function browserHeapPages() {
  const from = Number(process.env.PROFILE_ALLOC_FROM ?? 5)
  await withPagedList(async (app, parts) => {
    const { cdp } = parts
    const usage = async () => (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; embedderHeapUsedSize: number }
    const grown: { browser: number; script: number }[] = []
    const mb = (bytes: number) => (bytes / 1e6).toFixed(2)
    for (let n = 2; n <= AT + 1; n++) {
      await cdp.send('HeapProfiler.collectGarbage')
      const before = await usage()
      await appendPage(app, SCREEN, parts)
      const after = await usage()
      const grew = { browser: after.embedderHeapUsedSize - before.embedderHeapUsedSize, script: after.usedSize - before.usedSize }
      console.info(`page ${n}: the browser's objects +${mb(grew.browser)} MB, the script heap +${mb(grew.script)} MB`)
      if (n >= from) grown.push(grew)
    }
    console.info(
      `\n${SCREEN.hash}: pages ${from}–${AT + 1}, the median page left ${mb(middleOf(grown.map((p) => p.browser)))} MB of the browser's objects and ${mb(middleOf(grown.map((p) => p.script)))} MB on the script heap`,
    )
  })
}

async function main() {
  const recorded = process.env.BENCH_CPU ? undefined : recordedRate()
  if (recorded) setThrottle(recorded)
  console.info(`CPU throttled ${THROTTLE}× (${process.env.BENCH_CPU ? 'BENCH_CPU' : recorded ? 'the rate of the last calibrated bench run' : 'no calibrated run recorded'})`)
  if (process.env.PROFILE_SCREEN === 'start') return startProfile()
  if (process.env.PROFILE_ALL) return tracedPages()
  if (process.env.PROFILE_ALLOC) return allocatedPages()
  if (process.env.PROFILE_BROWSER) return browserHeapPages()
  await withPagedList(async (app, parts) => {
    const { page, cdp } = parts
    for (let n = 2; n <= AT; n++) await appendPage(app, SCREEN, parts)
    await page.waitForTimeout(APPEND_DELAY_MS + 900)
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
    const rowsBefore = await page.evaluate((rows) => document.querySelectorAll(rows).length, ROWS)
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
    // the profile starts with the request, under the throttled CPU; PROFILE_TRACE adds a trace of
    // the browser's own work (style, layout, paint), summed by kind
    const traced: { name: string; dur?: number; ph: string; args?: Record<string, { dirtyObjects?: number; totalObjects?: number; elementCount?: number }> }[] = []
    cdp.on('Tracing.dataCollected', (e) => void traced.push(...(e.value as unknown as typeof traced)))
    const tracingDone = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
    // the trace starts before the flicks: a renderer busy with the page would join it too late
    if (process.env.PROFILE_TRACE)
      await cdp.send('Tracing.start', { categories: process.env.PROFILE_TRACE_CATS ?? 'toplevel,devtools.timeline,disabled-by-default-devtools.timeline,v8', transferMode: 'ReportEvents' })
    await askNextPage(app, SCREEN, parts, () => cdp.send('Profiler.start'))
    await page.waitForTimeout(APPEND_DELAY_MS + 2200)
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile }
    if (process.env.PROFILE_TRACE) {
      await cdp.send('Tracing.end')
      await tracingDone
      if (process.env.PROFILE_TRACE_OUT) writeFileSync(process.env.PROFILE_TRACE_OUT, JSON.stringify(traced))
      const kinds: Record<string, { count: number; ms: number; max: number; detail: string }> = {}
      for (const e of traced) {
        if (e.ph !== 'X' || !e.dur || !['Layout', 'UpdateLayoutTree', 'Paint', 'PrePaint', 'Layerize', 'FunctionCall', 'EvaluateScript', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'ParseHTML', 'Decode Image', 'HitTest', 'IntersectionObserverController::computeIntersections'].includes(e.name)) continue
        const k = (kinds[e.name] ??= { count: 0, ms: 0, max: 0, detail: '' })
        k.count++
        k.ms += e.dur / 1000
        if (e.dur / 1000 > k.max) {
          k.max = e.dur / 1000
          const b = e.args?.beginData
          k.detail = b ? JSON.stringify(b).slice(0, 80) : JSON.stringify(e.args?.elementCount ?? '')
        }
      }
      console.table(Object.fromEntries(Object.entries(kinds).map(([n, k]) => [n, { count: k.count, ms: Number(k.ms.toFixed(1)), 'max ms': Number(k.max.toFixed(1)), 'at the longest': k.detail }])))
      longTraceTasks(traced as unknown as TraceEvent[])
    }
    const rowsAfter = await page.evaluate((rows) => document.querySelectorAll(rows).length, ROWS)
    const tasks = await tasksSinceRequest(page, SCREEN)
    if (process.env.PROFILE_OUT) writeFileSync(process.env.PROFILE_OUT, JSON.stringify(profile))
    const total = (profile.endTime - profile.startTime) / 1000
    console.info(`rows drawn ${rowsBefore} → ${rowsAfter}, ${pagesAsked(app, SCREEN)} pages asked`)
    console.info(`append of page ${AT + 1} after ${nodes} DOM nodes, ${THROTTLE}× CPU, ${total.toFixed(0)} ms profiled`)
    console.info(`long tasks after the request (start ms after it: duration): ${tasks.map((t) => `${t.start.toFixed(0)}: ${t.duration.toFixed(0)}`).join(', ') || 'none'}`)
    console.table(Object.fromEntries(selfTimes(profile).slice(0, TOP).map(([k, v]) => [k, { 'self ms': Number(v.toFixed(1)) }])))
    // the longest task alone (the profile starts a few ms after the request)
    const longest = tasks.reduce<{ start: number; duration: number } | undefined>((m, t) => (!m || t.duration > m.duration ? t : m), undefined)
    if (longest) {
      console.info(`the longest task, ${longest.duration.toFixed(0)} ms:`)
      const own = selfTimes(profile, longest.start - 20, longest.start + longest.duration + 20).slice(0, TOP)
      console.table(Object.fromEntries(own.map(([k, v]) => [k, { 'self ms': Number(v.toFixed(1)) }])))
    }
    for (const name of (process.env.PROFILE_PATHS ?? '').split(',').filter(Boolean))
      for (const [path, t] of pathsTo(profile, name)) console.info(`${t.toFixed(1)} ms  ${name} < ${path}`)
  })
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
