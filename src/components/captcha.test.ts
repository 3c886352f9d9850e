/*
 * Checks the codes and the picture that draw makes by replacing chance with known numbers.
 * sequence feeds them in the order draw reads them, and fakeContext records canvas calls and
 * property writes as data to compare. One test runs on Math.random instead and checks what must
 * hold whatever comes out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CAPTCHA_SYMBOLS, draw, randomRgbColor } from './captcha'

/** a random source that hands out the given numbers in turn, then repeats them */
function sequence(...values: number[]) {
  let i = 0
  // With six values each symbol gets the same six numbers; with twelve, the first and third
  // symbols match, as do the second and fourth.
  return () => values[i++ % values.length]
}

function fakeContext() {
  const calls: { name: string; args: unknown[] }[] = []
  const ctx = new Proxy(
    {},
    {
      get: (_, name: string) => (...args: unknown[]) => calls.push({ name, args }),
      // The trap has to return true: a false result makes the assignment throw a TypeError in
      // strict code.
      set: (_, name: string, value) => (calls.push({ name: `set ${name}`, args: [value] }), true),
    },
  )
  return { ctx, calls }
}

describe('captcha', () => {
  afterEach(() => {
    document.body.replaceChildren()
    vi.restoreAllMocks()
  })

  it('keeps exactly the 29 symbols that cannot be mistaken', () => {
    expect(CAPTCHA_SYMBOLS).toHaveLength(29)
    expect(CAPTCHA_SYMBOLS.join('')).not.toMatch(/[0DIOUVZ]/)
  })

  it.each([
    // per symbol the source is read for y, symbol, angle, then three colour channels
    { values: [0, 0, 0, 0, 0, 0], code: 'AAAA' },
    { values: [0.5, 0.999, 0.1, 0.2, 0.3, 0.4], code: '9999' },
    { values: [0, 3 / 29, 0, 0, 0, 0, 0, 20 / 29, 0, 0, 0, 0], code: 'E1E1' },
  ])('draws the code $code from a fixed random source', ({ values, code }) => {
    // No element has this id, so the code is built without a canvas. 0.999 × 29 = 28.97 picks
    // index 28, the last symbol.
    expect(draw('none', sequence(...values))).toBe(code)
  })

  it('paints on the named canvas at 120×40, each symbol anchored in its own column', () => {
    const canvas = document.createElement('canvas')
    canvas.id = 'verifyCanvas'
    document.body.replaceChildren(canvas)
    const { ctx, calls } = fakeContext()
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as CanvasRenderingContext2D)
    const code = draw('verifyCanvas', sequence(0.5, 0.25, 0.5, 0.1, 0.2, 0.3))
    expect([canvas.width, canvas.height]).toEqual([120, 40])
    expect(calls[0]).toEqual({ name: 'strokeRect', args: [0, 0, 120, 40] })
    // draw also translates back by (-x, -y) after each symbol; the positive filter leaves those
    // out. The row is 20 + 10 × 0.5 = 25.
    const anchors = calls.filter((c) => c.name === 'translate' && (c.args[0] as number) > 0).map((c) => c.args)
    expect(anchors).toEqual([[20, 25], [40, 25], [60, 25], [80, 25]])
    const texts = calls.filter((c) => c.name === 'fillText').map((c) => c.args[0])
    expect(texts.join('')).toBe(code)
    expect(calls.filter((c) => c.name === 'stroke')).toHaveLength(4)
    expect(calls.filter((c) => c.name === 'arc')).toHaveLength(10)
  })

  it('gives four symbols of the set on every call, repeats allowed', () => {
    const codes = Array.from({ length: 300 }, () => draw('none'))
    for (const code of codes) {
      expect(code).toHaveLength(4)
      for (const ch of code) expect(CAPTCHA_SYMBOLS).toContain(ch)
    }
    // A code has four different symbols with a chance of about 0.81, so 300 codes without one
    // repeat are practically impossible.
    expect(codes.some((c) => new Set(c).size < 4)).toBe(true)
  })

  it.each([
    [[0, 0, 0], 'rgb(0,0,0)'],
    [[0.9999, 0.5, 0.0039], 'rgb(255,128,0)'],
  ])('writes a colour without blanks from %j', (values, colour) => {
    expect(randomRgbColor(sequence(...values))).toBe(colour)
  })
})
