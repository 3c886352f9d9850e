/*
 * Checks the layout arithmetic with plain numbers and no DOM: first the tile width and column
 * positions for a given component width, then the placing of tiles by height.
 */
import { describe, expect, it } from 'vitest'
import { placeTiles, waterfallSizes } from './waterfall'

const defaults = {
  gutter: 6,
  width: 200,
  gridWidth: -1,
  center: true,
  breakpoints: { 1200: { rowPerView: 3 }, 800: { rowPerView: 2 }, 500: { rowPerView: 1 } },
}

describe('waterfall sizes', () => {
  it.each([
    { own: 390, tile: 378, columns: 1, xs: [6] },
    { own: 750, tile: 366, columns: 2, xs: [6, 378] },
    { own: 1300, tile: 200, columns: 6, xs: [35, 241, 447, 653, 859, 1065] },
    { own: 0, tile: 200, columns: 1, xs: [3] },
  ])('width $own gives tiles of $tile in $columns columns', ({ own, tile, columns, xs }) => {
    const s = waterfallSizes(own, defaults)
    expect([s.tile, s.columns, s.xs]).toEqual([tile, columns, xs])
  })

  it('keeps the layout within gridWidth and does not centre when asked not to', () => {
    // The breakpoint is looked up by the full 1300, so tiles stay 200 wide; only the column count
    // uses 500: floor(500 / 206) = 2.
    const s = waterfallSizes(1300, { ...defaults, gridWidth: 500, center: false })
    expect([s.columns, s.xs]).toEqual([2, [3, 209]])
  })
})

describe('waterfall placement', () => {
  it('puts each tile on the shortest column, the leftmost among equals', () => {
    expect(placeTiles([100, 50, 80], 2, 6)).toEqual({
      places: [
        { column: 0, top: 6 },
        { column: 1, top: 6 },
        { column: 1, top: 62 },
      ],
      height: 148,
    })
  })

  it('has no height without tiles', () => {
    expect(placeTiles([], 2, 6).height).toBe(0)
  })
})
