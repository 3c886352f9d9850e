// The phone the bench measures on: a CPU throttling rate found so that the floor page's cold start
// takes a mid-range phone's time (BENCH_FLOOR_MS, 600 ms by default) on whatever machine runs the
// bench. A rate fixed alone ("this machine, 4× slower") follows the machine: the same build gave
// appends of 0 ms on one machine and 134 ms on another. BENCH_CPU forces a rate instead.
import type { Browser } from 'playwright-core'
import { OPENED, THROTTLE, median, phone, setThrottle, whenMarked } from './phone'
import { searchRate, type SearchStep } from './rateSearch'

/** the floor's cold start the calibrated phone takes, in ms */
export const FLOOR_TARGET_MS = Number(process.env.BENCH_FLOOR_MS ?? 600)
/** how close to the target a rate must come, as a share of it */
const TOLERANCE = 0.04
/** cold starts of the floor measured at each rate tried; their median counts */
const STARTS_PER_STEP = 5
const MAX_STEPS = 6
/** the steps of each search after a reading that did not confirm the rate found (or confirmed it off the target), and how many such readings at most */
const AGAIN_STEPS = 4
const CONFIRMS = 2
const MIN_RATE = 1
const MAX_RATE = 40

export interface StartFigures {
  drawn: number
  fcp: number
  js: number
  css: number
  /** the scripts and styles loaded before the tab was drawn, by file, bytes on the wire */
  files: Record<string, number>
}

export async function coldStart(browser: Browser, url: string): Promise<StartFigures> {
  const { context, page } = await phone(browser, OPENED)
  const drawn = await whenMarked(page, 'recommend-drawn')
  await page.goto(url)
  await drawn()
  const figures = await page.evaluate(async () => {
    const drawn = performance.getEntriesByName('recommend-drawn')[0].startTime
    // the mark is told as soon as it is set: a page whose first content is the drawn tab (the
    // floor) paints it a frame later
    const fcp = await new Promise<number>((resolve) => {
      const timer = setTimeout(() => resolve(NaN), 3000)
      new PerformanceObserver((list, observer) => {
        const entry = list.getEntriesByName('first-contentful-paint')[0]
        if (!entry) return
        observer.disconnect()
        clearTimeout(timer)
        resolve(entry.startTime)
      }).observe({ type: 'paint', buffered: true })
    })
    let js = 0
    let css = 0
    const files: Record<string, number> = {}
    for (const r of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      if (r.responseEnd > drawn) continue
      if (/\.js(\?|$)/.test(r.name)) js += r.encodedBodySize
      else if (/\.css(\?|$)/.test(r.name)) css += r.encodedBodySize
      else continue
      files[new URL(r.name).pathname.replace(/^\//, '')] = r.encodedBodySize
    }
    return { drawn, fcp, js, css, files }
  })
  await context.close()
  return figures
}

export interface Calibration {
  /** the floor's cold start aimed at, ms */
  targetFloorMs: number
  /** the rate everything was measured at */
  rate: number
  /** true where BENCH_CPU forced the rate */
  forced: boolean
  /** the rates tried and the floor's median cold start at each, in the order read (`again` where read once more to confirm) */
  steps: SearchStep[]
  /** the floor's median cold start at the rate found, the mean of its two readings where confirmed (none where the rate was forced) */
  floorMs?: number
  /** whether a second reading at the rate found agreed with the first */
  confirmed?: boolean
  /** the floor's median cold start at the rate once everything was measured: how far the machine drifted meanwhile */
  floorAfterMs?: number
}

const round = (rate: number) => Math.round(Math.min(MAX_RATE, Math.max(MIN_RATE, rate)) * 10) / 10

export async function floorAt(browser: Browser, floorUrl: string, rate: number) {
  setThrottle(rate)
  const starts: number[] = []
  for (let i = 0; i < STARTS_PER_STEP; i++) starts.push((await coldStart(browser, floorUrl)).drawn)
  return median(starts)
}

/**
 * Finds the rate at which the floor's cold start takes FLOOR_TARGET_MS and sets it for every phone
 * opened after. The cold start is a part that the throttling slows (script, style, layout, paint)
 * and a part it does not (the network and the browser's own processes), so each step draws a line
 * through the last two rates tried and takes the rate where it meets the target; the rate found is
 * read once more before it is kept, for the machine's speed moves under the search (see rateSearch.ts).
 */
export async function calibrate(browser: Browser, floorUrl: string, told: (line: string) => void, from = 4): Promise<Calibration> {
  if (process.env.BENCH_CPU) {
    told(`CPU throttling forced by BENCH_CPU: ${THROTTLE}×`)
    return { targetFloorMs: FLOOR_TARGET_MS, rate: THROTTLE, forced: true, steps: [] }
  }
  // one start first, unmeasured: the browser's first page pays for its own warming up
  await coldStart(browser, floorUrl)
  const found = await searchRate((rate) => floorAt(browser, floorUrl, rate), {
    target: FLOOR_TARGET_MS,
    from,
    tolerance: TOLERANCE,
    steps: MAX_STEPS,
    againSteps: AGAIN_STEPS,
    confirms: CONFIRMS,
    round,
    told: ({ rate, floorMs, again }) =>
      told(`calibrating: floor cold start ${floorMs.toFixed(0)} ms at ${rate}× (${again ? 'once more, to confirm the rate' : `aiming at ${FLOOR_TARGET_MS} ms`})`),
  })
  setThrottle(found.rate)
  told(`calibrated phone: CPU throttled ${found.rate}× (floor cold start ${found.floorMs.toFixed(0)} ms${found.confirmed ? ', confirmed' : ', not confirmed: the machine kept moving'})`)
  return { targetFloorMs: FLOOR_TARGET_MS, rate: found.rate, forced: false, steps: found.steps, floorMs: found.floorMs, confirmed: found.confirmed }
}
