import { describe, expect, it } from 'vitest'
import { checkedPairs, drifted, nextRate, searchRate, steadyTries, watchedRuns, type RateStep } from './rateSearch'

const TARGET = 600

describe('the next rate of the calibration', () => {
  it.each<[string, RateStep[], (next: number) => boolean]>([
    // one rate tried: the whole start is taken to scale with it
    ['one step, too fast', [{ rate: 4, floorMs: 400 }], (n) => n === 6],
    ['one step, too slow', [{ rate: 4, floorMs: 800 }], (n) => n === 3],
    // a clean secant step lands where the line meets the target
    ['two steps on one line', [{ rate: 4, floorMs: 400 }, { rate: 6, floorMs: 500 }], (n) => n === 8],
    // the noise turned the slope over between two close rates: scale instead, never below the rate known to be fast
    ['a slope turned over', [{ rate: 4, floorMs: 547 }, { rate: 4.4, floorMs: 540 }], (n) => n > 4.4],
    // seen in a run: a nearly flat slope threw the step to the lowest rate; the bracket holds it
    [
      'a flat slope inside a bracket',
      [{ rate: 4, floorMs: 547 }, { rate: 4.4, floorMs: 552 }, { rate: 8.5, floorMs: 1214 }, { rate: 4.7, floorMs: 630 }, { rate: 4.5, floorMs: 629 }],
      (n) => n > 4.4 && n < 4.5,
    ],
    ['a step past the bracket', [{ rate: 3, floorMs: 500 }, { rate: 8, floorMs: 1200 }, { rate: 5, floorMs: 610 }], (n) => n > 3 && n < 5],
  ])('%s', (_, steps, holds) => {
    const next = nextRate(steps, TARGET)
    expect(holds(next), String(next)).toBe(true)
  })
})

describe('a list measured while the machine drifted', () => {
  it.each([
    // calibrated 600 ms: a tenth either way is kept, more is not
    [600, 600, false],
    [660, 600, false],
    [540, 600, false],
    [661, 600, true],
    [539, 600, true],
    // the run of 2026-12-29: 593 ms when calibrated, 742 ms after
    [742, 593, true],
  ])('the floor at %d ms after, %d ms when calibrated: spoiled %s', (after, calibrated, spoiled) => {
    expect(drifted(after, calibrated)).toBe(spoiled)
  })
})

describe("a list's runs, the machine checked between them", () => {
  it.each<[string, (number | undefined)[], number, number[], number | undefined]>([
    // the machine steady: every run, and no reading after the last (the list's own check takes it)
    ['steady', [undefined, undefined], 3, [0, 1, 2], undefined],
    // a slow spell after the first run: the runs stop there, with the reading that told it
    ['a spell after the first run', [910], 3, [0], 910],
    ['a spell after the second run', [undefined, 420], 3, [0, 1], 420],
    // one run leaves nothing to check between
    ['one run', [], 1, [0], undefined],
  ])('%s', async (_, readings, count, ran, told) => {
    const asked: number[] = []
    let checks = 0
    const { runs, drift } = await watchedRuns(
      count,
      async (i) => (asked.push(i), i),
      async () => readings[checks++],
    )
    expect(runs).toEqual(ran)
    expect(asked).toEqual(ran)
    expect(drift).toBe(told)
    // asked between runs only
    expect(checks).toBe(Math.min(ran.length, count - 1))
  })

  it("runs them all where nothing checks (a forced rate, or a list's last try)", async () => {
    expect((await watchedRuns(3, async (i) => i)).runs).toEqual([0, 1, 2])
  })
})

describe('a list measured again while the machine spoils its tries', () => {
  it.each<[string, boolean[], number, number, boolean, number]>([
    // the machine steady: one try, nothing calibrated again
    ['steady', [false], 3, 0, true, 0],
    // the run of 2027-01-02 00:51: the enterprise tab spoiled, then spoiled again on the phone
    // calibrated again; a third try on the phone calibrated once more is kept
    ['spoiled twice, then steady', [true, true, false], 3, 2, true, 2],
    ['spoiled once, then steady', [true, false], 3, 1, true, 1],
    // every try spoiled: the last is kept, and said so
    ['spoiled every time', [true, true, true], 3, 2, false, 2],
    ['one try allowed', [true], 1, 0, false, 0],
  ])('%s', async (_, spoils, tries, keptIndex, steady, calibrations) => {
    let attempts = 0
    const lasts: boolean[] = []
    const agains: number[] = []
    const out = await steadyTries(
      tries,
      async (last) => (lasts.push(last), attempts++),
      (i) => spoils[i],
      async (i) => (agains.push(i), `calibrated after ${i}`),
    )
    expect(out.kept).toBe(keptIndex)
    expect(out.steady).toBe(steady)
    expect(attempts).toBe(keptIndex + 1)
    // only a try that will be kept whatever the machine does is told it is the last
    expect(lasts).toEqual(lasts.map((_, i) => i === tries - 1))
    // calibrated again after each spoiled try but the kept one, and that kept beside the try
    expect(agains).toEqual([...Array(calibrations).keys()])
    expect(out.spoiled).toEqual(agains.map((i) => ({ tried: i, again: `calibrated after ${i}` })))
  })
})

describe('the rate found, read once more before it is kept', () => {
  // `readings` are the floor's cold starts the machine gives, in the order asked; `again`, the
  // readings taken to confirm a rate
  it.each<[string, { from: number; steps?: number; confirms?: number }, number[], number[], number[], { rate: number; floorMs: number; confirmed: boolean }]>([
    // the second reading agrees: kept, with the mean of the two
    ['steady', { from: 4 }, [400, 600, 610], [4, 6, 6], [2], { rate: 6, floorMs: 605, confirmed: true }],
    // a slow spell under the search: 5.5× looked right at 590 ms and read 480 once the spell was
    // over, so the search starts over from 480 alone and finds 6.9×
    ['a slow spell under the search', { from: 6 }, [650, 590, 480, 605, 598], [6, 5.5, 5.5, 6.9, 6.9], [2, 4], { rate: 6.9, floorMs: 601.5, confirmed: true }],
    // every second reading disagrees: the last search's rate is kept, unconfirmed, with its reading
    ['a machine that never settles', { from: 6 }, [600, 700, 590, 480, 610], [6, 6, 5.1, 5.1, 6.4], [1, 3], { rate: 6.4, floorMs: 610, confirmed: false }],
    // the two readings agree with each other and not with the target (the run of 06:54: 536 ms at
    // 8.9×): the search goes on from their mean and confirms again
    ['agreeing off the target', { from: 4 }, [400, 600, 540, 598, 604], [4, 6, 6, 6.3, 6.3], [2, 4], { rate: 6.3, floorMs: 601, confirmed: true }],
    // the steps spent before the target: the nearest rate is still read once more, and the search
    // goes on from it with the steps of a search after a confirmation
    ['the steps spent', { from: 4, steps: 2 }, [400, 500, 520, 600, 606], [4, 6, 6, 7.1, 7.1], [2, 4], { rate: 7.1, floorMs: 603, confirmed: true }],
    // no confirmation left: the last two readings that agree are kept, off the target as they are
    ['agreeing off the target, the last confirmation', { from: 4, steps: 2, confirms: 1 }, [400, 500, 520], [4, 6, 6], [2], { rate: 6, floorMs: 510, confirmed: true }],
    // no confirmation asked: the search as it is
    ['no confirmation', { from: 4, confirms: 0 }, [400, 600], [4, 6], [], { rate: 6, floorMs: 600, confirmed: false }],
  ])('%s', async (_, plan, readings, asked, again, kept) => {
    const rates: number[] = []
    const found = await searchRate(async (rate) => (rates.push(rate), readings[rates.length - 1]), {
      target: TARGET,
      tolerance: 0.04,
      steps: 6,
      againSteps: 4,
      confirms: 2,
      round: (r) => Math.round(r * 10) / 10,
      ...plan,
    })
    expect(rates).toEqual(asked)
    expect({ rate: found.rate, floorMs: found.floorMs, confirmed: found.confirmed }).toEqual(kept)
    // every reading is kept, the confirming ones marked
    expect(found.steps.map((s) => s.floorMs)).toEqual(readings)
    expect(found.steps.flatMap((s, i) => (s.again ? [i] : []))).toEqual(again)
  })
})

describe("the start's pairs, each bracketed by the floor", () => {
  // `floors` are the floor's starts the machine gives: the one before the first pair, then each
  // pair's; a pair is its index and its floor
  it.each<[string, number, number[], number[], number[], boolean[]]>([
    ['steady', 3, [500, 510, 490, 500], [0, 1, 2], [], [true, true, true]],
    // the run of 04:16: 563, 513, then 445, taken as the machine moved; that pair is measured again
    ['the machine moving under one pair', 3, [560, 563, 513, 445, 450], [0, 1, 3], [2], [true, true, true]],
    // moving under every try of a pair: the last is kept, said to be unsteady
    ['never steady', 1, [500, 400, 500, 400], [2], [0, 1], [false]],
    ['no pairs', 0, [], [], [], []],
  ])('%s', async (_, count, floors, kept, spoiled, steady) => {
    let read = 0
    let pairs = 0
    const result = await checkedPairs(
      count,
      3,
      async () => floors[read++],
      async () => ({ index: pairs++, floor: floors[read++] }),
      (p) => p.floor,
    )
    expect(result.kept.map((k) => k.pair.index)).toEqual(kept)
    expect(result.spoiled.map((k) => k.pair.index)).toEqual(spoiled)
    expect(result.kept.map((k) => k.steady)).toEqual(steady)
    // each pair is checked against the floor's start right before it
    for (const k of [...result.kept, ...result.spoiled]) expect(k.floorBeforeMs).toBe(floors[k.pair.index])
    expect(read).toBe(floors.length)
  })
})
