import { describe, expect, it } from 'vitest'
import { drifted, nextRate, steadyTries, watchedRuns, type RateStep } from './rateSearch'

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
