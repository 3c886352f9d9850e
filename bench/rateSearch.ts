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
