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
 * how many times a pair of the start's cold starts is measured at most while the machine moves
 * across it: twice a list's tries, for a pair takes seconds where a list takes minutes, and three
 * were not enough in the run of 2027-01-02 06:54, whose floor went from 643 to 884 ms in a minute
 */
export const PAIR_TRIES = 2 * TRIES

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

/** a rate tried while calibrating, and the floor's cold start at it; `again` where it was read once more to confirm the rate kept */
export interface SearchStep extends RateStep {
  again?: true
}

export interface RateSearch {
  rate: number
  /** the floor's cold start at the rate kept: the mean of its two readings where the second agreed */
  floorMs: number
  /** every reading, in the order taken */
  steps: SearchStep[]
  /** whether a second reading at the rate kept agreed with the first */
  confirmed: boolean
}

export interface SearchPlan {
  target: number
  from: number
  /** how close to the target a reading must come, as a share of it, to stop the search */
  tolerance: number
  /** the steps the first search may take */
  steps: number
  /** the steps of each search after a confirmation that disagreed, or agreed off the target */
  againSteps: number
  /** how many times the rate found is read once more before it is kept */
  confirms: number
  /** the rates the search may take (rounded and kept in range) */
  round: (rate: number) => number
  told?: (step: SearchStep) => void
}

/**
 * Searches the rate at which `measure` (the floor's cold start) takes the target, then reads it
 * once more before keeping it. On a machine whose speed moves by a fifth within a minute, a step
 * read during a slow spell looks close to the target and was kept with that reading: 646 ms at
 * 6.7× beside 496 at 6.6×, and every list after it checked against 646. The rate is kept once a
 * second reading agrees with the first (no more apart than a list's drift allows); where it does
 * not, the machine has moved since the steps were read, so the search starts over from the second
 * reading alone, `confirms` times at most. The last search's rate is kept unconfirmed. Two
 * readings can also agree with each other and not with the target, where the machine moved before
 * both (536 ms at 8.9× aiming at 600, every list then run on a phone a tenth faster than meant): the
 * search then goes on from their mean, forgetting the steps read before, while a confirmation is
 * left; the last one agreed is kept, confirmed, wherever it lies.
 */
export async function searchRate(measure: (rate: number) => Promise<number>, plan: SearchPlan): Promise<RateSearch> {
  const steps: SearchStep[] = []
  const read = async (rate: number, again?: true): Promise<SearchStep> => {
    const floorMs = await measure(rate)
    const step: SearchStep = again ? { rate, floorMs, again } : { rate, floorMs }
    steps.push(step)
    plan.told?.(step)
    return step
  }
  const off = (s: RateStep) => Math.abs(s.floorMs - plan.target)
  const close = (s: RateStep) => off(s) <= plan.target * plan.tolerance
  let search: RateStep[] = [await read(plan.round(plan.from))]
  let budget = plan.steps - 1
  for (let confirms = plan.confirms; ; confirms--) {
    while (!close(search.at(-1)!) && budget > 0) {
      const rate = plan.round(nextRate(search, plan.target))
      if (rate === search.at(-1)!.rate) break
      search.push(await read(rate))
      budget--
    }
    const best = search.reduce((a, b) => (off(b) < off(a) ? b : a))
    if (confirms <= 0) return { rate: best.rate, floorMs: best.floorMs, steps, confirmed: false }
    const again = await read(best.rate, true)
    if (drifted(again.floorMs, best.floorMs)) search = [again]
    else {
      const kept = { rate: best.rate, floorMs: (best.floorMs + again.floorMs) / 2 }
      if (close(kept) || confirms <= 1) return { ...kept, steps, confirmed: true }
      // both readings agree with each other and not with the target: the machine moved before
      // the first, and the steps around it were read in another spell
      search = [kept]
    }
    budget = plan.againSteps
  }
}

/** a pair of the start's cold starts (the app's, then the floor's) and the floor's start before it */
export interface CheckedPair<P> {
  pair: P
  floorBeforeMs: number
  /** whether the floor before and after the app's start lay within a list's drift of each other */
  steady: boolean
}

/**
 * Measures `count` pairs of cold starts, each bracketed by the floor: the floor's start `first`
 * before the first pair, then each pair's own floor before the next. A pair across which the floor
 * moved more than a list's drift allows is measured again, `tries` times at most; the last is kept,
 * steady or not. Without it one pair taken as the machine slowed (the app's 636 ms against the
 * floor's 445) moved the start's ratio from 1.07 to 1.17. The pair's own times are never looked at,
 * so the check picks no result.
 */
export async function checkedPairs<P>(
  count: number,
  tries: number,
  first: () => Promise<number>,
  measure: () => Promise<P>,
  floorOf: (pair: P) => number,
): Promise<{ kept: CheckedPair<P>[]; spoiled: CheckedPair<P>[] }> {
  const kept: CheckedPair<P>[] = []
  const spoiled: CheckedPair<P>[] = []
  if (count <= 0) return { kept, spoiled }
  let floorBeforeMs = await first()
  const checked = async (): Promise<CheckedPair<P>> => {
    const pair = await measure()
    const steady = !drifted(floorOf(pair), floorBeforeMs)
    const told = { pair, floorBeforeMs, steady }
    floorBeforeMs = floorOf(pair)
    return told
  }
  for (let i = 0; i < count; i++) {
    const tried = await steadyTries(tries, checked, (c) => !c.steady, async () => undefined)
    kept.push(tried.kept)
    spoiled.push(...tried.spoiled.map((s) => s.tried))
  }
  return { kept, spoiled }
}
