import { describe, expect, it } from 'vitest'
import { portraitMinHeight } from './picture'

describe('portraitMinHeight', () => {
  it.each<[number, number, number, number, string | undefined]>([
    // product tiles: below 1, plus 10
    [300, 400, 1, 10, 'min-height: 143.33%'],
    [200, 500, 1, 10, 'min-height: 260%'],
    [300, 300, 1, 10, undefined],
    [400, 300, 1, 10, undefined],
    // circle posts: below 0.84, plus 35
    [300, 450, 0.84, 35, 'min-height: 185%'],
    [400, 600, 0.84, 35, 'min-height: 185%'],
    [420, 500, 0.84, 35, undefined],
    // a picture that has no size yet is left alone
    [0, 0, 1, 10, undefined],
  ])('%i × %i (below %f, +%i) → %s', (w, h, below, extra, style) => {
    expect(portraitMinHeight(w, h, below, extra)).toBe(style)
  })
})
