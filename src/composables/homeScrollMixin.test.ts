// The header pinning: where a tab's list position sends the home screen's outer container and
// the pinned flag, on a screen 375 pixels wide (threshold 127.49625).
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { freshStore } from '../../tests/helpers'
import { homeScrollMixin } from './homeScrollMixin'
import type { AppStore } from '@/store'

// `configurable` lets the resize test define the width again and the last test put a spy on it.
beforeAll(() => {
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 375 })
})

/**
 * Where the header rests once slid out: the threshold plus one pixel, as `scrollPos` sends it.
 */
const OUT = -127.49625 - 1

function fakeOuter() {
  return { scrollTo: vi.fn(), disable: vi.fn(), enable: vi.fn(), refresh: vi.fn(), destroy: vi.fn(), initScroll: vi.fn(), forceUpdate: vi.fn() }
}

let store: AppStore
let outer: ReturnType<typeof fakeOuter>
let scrollPos: ReturnType<typeof homeScrollMixin>['scrollPos']

beforeEach(() => {
  store = freshStore().store
  outer = fakeOuter()
  store.homeScroll = outer
  // Run in a bare effect scope there is no component instance, so the mixin's redraw does nothing
  // and only the store and the outer container can be observed.
  scrollPos = effectScope().run(() => homeScrollMixin())!.scrollPos
})

describe('homeScrollMixin', () => {
  // each row: the reports in order, then the pinned flag and the last move of the outer container
  it.each([
    { reports: [0], fixed: false, move: 0, disabled: false },
    { reports: [-1], fixed: false, move: 0, disabled: false },
    { reports: [5], fixed: false, move: 0, disabled: false },
    { reports: [-2], fixed: false, move: OUT, disabled: true },
    { reports: [-128], fixed: false, move: OUT, disabled: true },
    { reports: [-128.5], fixed: true, move: OUT, disabled: true },
    { reports: [-128.5, -128], fixed: true, move: OUT, disabled: true },
    { reports: [-300, -50], fixed: true, move: OUT, disabled: true },
    { reports: [-300, -50, -1], fixed: false, move: 0, disabled: true },
    { reports: [-300, 3], fixed: false, move: 0, disabled: true },
  ])('reports $reports leave homeFixed $fixed and the header at $move', ({ reports, fixed, move, disabled }) => {
    for (const y of reports) scrollPos({ x: 0, y })
    expect(store.homeFixed).toBe(fixed)
    expect(outer.scrollTo).toHaveBeenLastCalledWith(0, move === 0 ? 0 : expect.closeTo(move, 5), 100)
    // `disabled` tells whether `disable` was called at any point in the row, so it stays true for
    // rows that end back at the top.
    expect(outer.disable.mock.calls.length > 0).toBe(disabled)
    // Each usable report moves the container exactly once, even when the header is already where
    // it should be.
    expect(outer.scrollTo).toHaveBeenCalledTimes(reports.length)
  })

  // All four values end up as NaN, which fails `d <= 1` and so reaches the rebuild branch.
  it.each([undefined, 'x', Number.NaN, null])('a report with y %s rebuilds the outer container and keeps homeFixed', (y) => {
    scrollPos({ x: 0, y: -300 })
    // Forgets the move made by the -300 report, so that the check below sees only the unusable
    // one.
    outer.scrollTo.mockClear()
    scrollPos({ x: 0, y } as never)
    expect(store.homeFixed).toBe(true)
    expect(outer.scrollTo).not.toHaveBeenCalled()
    expect(outer.refresh).toHaveBeenCalledTimes(1)
    expect(outer.destroy).toHaveBeenCalledTimes(1)
    expect(outer.initScroll).toHaveBeenCalledTimes(1)
    // The old engine must be gone before the new one is set up.
    expect(outer.destroy.mock.invocationCallOrder[0]).toBeLessThan(outer.initScroll.mock.invocationCallOrder[0])
  })

  // Neither null nor an empty object passes for a scroll container, so every call on it is skipped
  // while the flag is still kept up to date.
  it.each([null, {}])('before the home screen registers its container (%o) only homeFixed changes', (empty) => {
    store.homeScroll = empty as never
    expect(() => scrollPos({ x: 0, y: -300 })).not.toThrow()
    expect(store.homeFixed).toBe(true)
    expect(() => scrollPos(undefined)).not.toThrow()
    scrollPos({ x: 0, y: 0 })
    expect(store.homeFixed).toBe(false)
  })

  it('follows the screen width after a resize or a rotation', () => {
    const resize = (width: number, type: string) => {
      Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: width })
      window.dispatchEvent(new Event(type))
    }
    resize(414, 'resize')
    scrollPos({ x: 0, y: -141 }) // 414 × 0.33999 = 140.76 → past it by more than 1
    expect(store.homeFixed).toBe(false)
    // 141.8 - 1 = 140.8, just past 140.76.
    scrollPos({ x: 0, y: -141.8 })
    expect(store.homeFixed).toBe(true)
    resize(375, 'orientationchange')
    // Clears the flag first, so the next check proves that -128.5 pins again under the 375
    // threshold; under the one for 414 it would not. Ending at 375 also leaves the width the other
    // tests count on.
    scrollPos({ x: 0, y: -1 })
    scrollPos({ x: 0, y: -128.5 })
    expect(store.homeFixed).toBe(true)
    expect(outer.scrollTo).toHaveBeenLastCalledWith(0, expect.closeTo(OUT, 5), 100)
  })

  it('reads no layout on a report: the width is read once until the window changes size', () => {
    // a report while rows are arriving would otherwise lay out the whole list again
    scrollPos({ x: 0, y: -10 })
    // Set only after the first report, which may read the width once for the cached threshold.
    const reads = [
      vi.spyOn(document.documentElement, 'clientWidth', 'get'),
      vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get'),
      vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get'),
      vi.spyOn(Element.prototype, 'getBoundingClientRect'),
    ]
    for (const y of [-2, -50, -128.5, -300, -1, 0, 4]) scrollPos({ x: 0, y })
    for (const read of reads) expect(read).not.toHaveBeenCalled()
    // The event makes the kept width stale: the next report reads it anew and the one after reuses
    // it.
    window.dispatchEvent(new Event('resize'))
    scrollPos({ x: 0, y: -50 })
    scrollPos({ x: 0, y: -60 })
    expect(reads[0]).toHaveBeenCalledTimes(1)
    for (const read of reads) read.mockRestore()
  })
})
