/*
 * Checks that the form encoder writes the same text when its side channel is replaced by the app's
 * own. Two encoders are loaded from separate module instances, one with the replacement placed in
 * Node's module cache, and their outputs are compared. Records that appear twice and records that
 * hold themselves get cases of their own, since those depend on the bookkeeping.
 */
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'

// The form encoder loaded twice in Node: once as published, once with the bookkeeping the app
// ships in place of its own (as the build's alias does). Both must write the same bytes.
const require = createRequire(import.meta.url)
type Stringify = (value: unknown, options?: Record<string, unknown>) => string

function freshEncoder(withOurs: boolean): Stringify {
  // Both packages are dropped, as an encoder left in the cache would keep the side channel it was
  // loaded with.
  const ids = Object.keys(require.cache).filter((id) => /[\\/]node_modules[\\/](qs|side-channel)[\\/]/.test(id))
  for (const id of ids) delete require.cache[id]
  if (withOurs) {
    // The lookup starts from where qs lies, so it finds the copy that qs itself would load, even
    // one nested below it.
    const id = require.resolve('side-channel', { paths: [require.resolve('qs')] })
    const shim = require('./sideChannel.cjs') as unknown
    require.cache[id] = { id, filename: id, loaded: true, exports: shim } as unknown as NodeJS.Module
  }
  return (require('qs') as { stringify: Stringify }).stringify
}

const published = freshEncoder(false)
const ours = freshEncoder(true)

/**
 * One record in two places is no cycle: under a and b it must be written twice, with id 7 each
 * time.
 */
const shared = { id: 7 }
const cases: [string, unknown][] = [
  ['flat fields in order', { page: 1, keyword: 'a b', empty: '', nil: null, no: undefined, yes: true }],
  ['Chinese and reserved characters', { keyword: '石材 & 板材=好', v: "-._~!*'()" }],
  ['a nested record', { filter: { color: 'red', size: { w: 2, h: 3 } } }],
  ['a list', { ids: [3, 1, 2] }],
  ['one record under two names', { a: shared, b: shared }],
  ['one record twice in a list', { l: [shared, shared] }],
]

describe('the encoder with the shipped bookkeeping', () => {
  it.each(cases)('%s: the same bytes as published', (_name, fields) => {
    for (const options of [{ format: 'RFC3986' }, { format: 'RFC3986', skipNulls: true }]) {
      expect(ours(fields, options)).toBe(published(fields, options))
    }
    expect(ours(fields, { format: 'RFC3986' })).not.toBe('')
  })

  it('refuses a record that holds itself, as published, and the next walk is clean', () => {
    const looped: Record<string, unknown> = { a: 1 }
    looped.self = looped
    expect(() => published(looped)).toThrow('Cyclic object value')
    expect(() => ours(looped)).toThrow('Cyclic object value')
    // The refused walk ended in a throw, halfway through. This one must not meet anything it left
    // behind; %5B and %5D are the encoded square brackets.
    expect(ours({ a: { b: 1 } }, { format: 'RFC3986' })).toBe('a%5Bb%5D=1')
  })
})
