// The next CPU throttling rate to try while calibrating: a secant step through the last two rates
// tried, kept inside the rates known to be too fast and too slow. A cold start is noisy, so two
// close rates can give a slope near zero or turned over; a step that would leave the bracket (or
// with no usable slope at all) takes the middle of the bracket, or scales the whole start.
export interface RateStep {
  rate: number
  floorMs: number
}

export function nextRate(steps: RateStep[], target: number): number {
  const last = steps.at(-1)!
  const prev = steps.at(-2)
  const below = steps.filter((s) => s.floorMs < target).reduce<number | undefined>((a, s) => Math.max(a ?? -Infinity, s.rate), undefined)
  const above = steps.filter((s) => s.floorMs > target).reduce<number | undefined>((a, s) => Math.min(a ?? Infinity, s.rate), undefined)
  const slope = prev && last.rate !== prev.rate ? (last.floorMs - prev.floorMs) / (last.rate - prev.rate) : 0
  let next = slope > 0 ? last.rate + (target - last.floorMs) / slope : (last.rate * target) / last.floorMs
  const low = below ?? 0
  const high = above ?? Infinity
  if (!(next > low && next < high)) next = above !== undefined && below !== undefined ? (low + high) / 2 : (last.rate * target) / last.floorMs
  return next
}

/**
 * how far the floor's cold start may drift from its calibrated time, as a share of it, before a
 * list's runs count as spoiled (BENCH_DRIFT sets another share)
 */
export const DRIFT_SHARE = Number(process.env.BENCH_DRIFT ?? 0.1)

/** Whether the machine drifted too far while a list was measured: the floor measured after it, against its time when calibrated. */
export function drifted(floorAfterMs: number, calibratedMs: number, share = DRIFT_SHARE): boolean {
  return Math.abs(floorAfterMs - calibratedMs) > calibratedMs * share
}

/**
 * Runs a list's `count` runs, and after each but the last asks whether the machine has drifted
 * meanwhile (`drift`, which answers its reading when it has, else nothing); stops at the first
 * that says so. A slow spell in the middle of a list spoils the runs it falls on, and was missed
 * where the floor was measured after the last run only, once the machine had come back.
 */
export async function watchedRuns<R, D>(count: number, run: (i: number) => Promise<R>, drift?: () => Promise<D | undefined>): Promise<{ runs: R[]; drift?: D }> {
  const runs: R[] = []
  for (let i = 0; i < count; i++) {
    runs.push(await run(i))
    if (!drift || i + 1 >= count) continue
    const reading = await drift()
    if (reading !== undefined) return { runs, drift: reading }
  }
  return { runs }
}

/** how many times a list is measured at most while the machine spoils its runs (BENCH_TRIES sets another count) */
export const TRIES = Math.max(1, Number(process.env.BENCH_TRIES ?? 3))

/**
 * Measures a list (`attempt`) until a try the machine left alone (`spoiled` says whether it did
 * not), `tries` at most, with `again` after each spoiled one (the phone calibrated again), whose
 * answer is kept with it. `attempt` is told whether its try is the last: that one is kept, spoiled
 * or not (`steady` tells which), so it runs whole rather than stopping at a drift.
 */
export async function steadyTries<T, A>(
  tries: number,
  attempt: (last: boolean) => Promise<T>,
  spoiled: (t: T) => boolean,
  again: (tried: T) => Promise<A>,
): Promise<{ kept: T; steady: boolean; spoiled: { tried: T; again: A }[] }> {
  const before: { tried: T; again: A }[] = []
  for (;;) {
    const last = before.length + 1 >= tries
    const tried = await attempt(last)
    const steady = !spoiled(tried)
    if (steady || last) return { kept: tried, steady, spoiled: before }
    before.push({ tried, again: await again(tried) })
  }
}
