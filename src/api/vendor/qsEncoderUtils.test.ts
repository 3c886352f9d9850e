/*
 * Checks that the form encoder writes the same text with the app's own helpers as with the
 * package's utils. Two encoders are built once, at load, from separate module instances, and the
 * cases are then run through both under a range of options. The published encoder is the
 * yardstick, so no expected text is spelled out here.
 */
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'

// The form encoder loaded twice in Node: once as published, once with the helpers the app ships
// in place of its utils file (as the build does). Both must write the same bytes.
const require = createRequire(import.meta.url)
type Stringify = (value: unknown, options?: Record<string, unknown>) => string

function freshEncoder(withOurs: boolean): Stringify {
  // Node hands back a cached module on a second require, so the package's entries are dropped
  // first. Without that, the second encoder would be the first one again and the comparison would
  // prove nothing.
  for (const id of Object.keys(require.cache)) if (/[\\/]node_modules[\\/]qs[\\/]/.test(id)) delete require.cache[id]
  if (withOurs) {
    const id = require.resolve('qs/lib/utils')
    const helpers = require('./qsEncoderUtils.cjs') as unknown
    // The cache is keyed by resolved file name, so an entry put under the utils file's name is
    // what the encoder's own require of its utils receives.
    require.cache[id] = { id, filename: id, loaded: true, exports: helpers } as unknown as NodeJS.Module
  }
  const stringify = require('qs/lib/stringify') as Stringify
  // nothing else of the package's utils may be called by the encoder
  if (withOurs) delete require.cache[require.resolve('qs/lib/utils')]
  return stringify
}

const published = freshEncoder(false)
const ours = freshEncoder(true)

/**
 * 1400 characters and 3 more make 1403, past the helpers' segment limit of 1024: the text is
 * encoded as segments of 1024 and 379, with the pieces joined from an array.
 */
const long = '石材'.repeat(700) + 'a~b'
const cases: [string, unknown][] = [
  ['flat fields in order', { page: 1, keyword: 'a b', empty: '', nil: null, no: undefined, yes: true, no2: false }],
  ['Chinese, reserved and unreserved characters', { keyword: '石材 & 板材=好+', v: "-._~!*'()", w: '%20#?/' }],
  ['astral characters and a lone surrogate', { e: '🪨 磐岳', lone: 'a\uD800b', low: '\uDC00' }],
  ['a text longer than the encoder’s segment', { t: long, u: 'x'.repeat(1030) + '石' }],
  ['a nested record', { filter: { color: 'red', size: { w: 2, h: 3 } } }],
  ['a list of values and of records', { ids: [3, 1, 2], rows: [{ a: 1 }, { a: '二' }] }],
  ['numbers, a date and a symbol', { n: 1.5, z: 0, neg: -2, big: 12345678901234, d: new Date(0), s: Symbol('k') }],
  ['a record without a prototype and one with its own valueOf', { o: Object.assign(Object.create(null), { k: 'v' }), v: { valueOf: () => 7, toString: undefined } }],
]

const optionSets: Record<string, unknown>[] = [
  { format: 'RFC3986' },
  { format: 'RFC3986', skipNulls: true },
  { format: 'RFC1738' },
  { charset: 'iso-8859-1' },
  { arrayFormat: 'comma' },
  { arrayFormat: 'brackets', encodeValuesOnly: true },
  { encode: false },
]

describe('the encoder with the shipped helpers', () => {
  it.each(cases)('%s: the same bytes as published', (_name, fields) => {
    // The options serve as the assertion's message, so a failure tells which set differed.
    for (const options of optionSets) expect(ours(fields, options), JSON.stringify(options)).toBe(published(fields, options))
    // Two encoders that both wrote nothing would also agree, so the output must hold something.
    expect(ours(fields, { format: 'RFC3986' })).not.toBe('')
  })

  it('refuses a record that holds itself, as published', () => {
    const looped: Record<string, unknown> = { a: 1 }
    looped.self = looped
    expect(() => published(looped)).toThrow('Cyclic object value')
    expect(() => ours(looped)).toThrow('Cyclic object value')
  })
})
