/*
 * Feeds tables of plain values to the helpers that read the server's news replies and compares the
 * names, blocks, flag or id they return. Nothing is mounted or mocked, so no row depends on
 * another.
 */
import { describe, expect, it } from 'vitest'
import { blocksOf, isAdEntry, newsIdOf, stickyRecords } from './news'

describe('stickyRecords', () => {
  // The first row writes its keys as 2, 0, 10, 1 and expects 0, 1, 2, 10: sorting them as text
  // would put 10 before 2.
  it.each<[string, Record<string, unknown> | null, string[]]>([
    ['records under whole-number keys in rising order, envelope members left out',
      { result: 'success', message: '', 2: { name: 'c' }, 0: { name: 'a' }, 10: { name: 'k' }, 1: { name: 'b' } }, ['a', 'b', 'c', 'k']],
    ['keys that only look like numbers are not records', { '01': { name: 'x' }, '-1': { name: 'y' }, '1.5': { name: 'z' }, 0: { name: 'a' } }, ['a']],
    ['values that are not records are dropped', { 0: null, 1: 'text', 2: [1], 3: { name: 'd' } }, ['d']],
    ['a missing reply gives none', null, []],
  ])('%s', (_case, reply, names) => {
    expect(stickyRecords(reply).map((r) => r.name)).toEqual(names)
  })
})

describe('blocksOf', () => {
  it.each<[unknown, unknown[]]>([
    [[[1], null, false, [], [2]], [[1], [], [2]]],
    [undefined, []],
    [{ 0: [1] }, []],
  ])('%j gives %j', (data, blocks) => {
    expect(blocksOf(data)).toEqual(blocks)
  })
})

describe('isAdEntry and newsIdOf', () => {
  // A null picture needs its own row because typeof null is 'object', so a typeof check alone
  // would call it an advert.
  it.each<[unknown, boolean]>([
    [{ picture: { picture: 'a.png' } }, true],
    [{ picture: null }, false],
    [{ picture: '' }, false],
    [{ picture: 'a.png', name: 'x' }, false],
    [{}, false],
    [null, false],
  ])('%j is an advert: %s', (element, advert) => {
    expect(isAdEntry(element)).toBe(advert)
  })

  it.each<[string | undefined, string]>([
    ['id=12', '12'],
    ['id=12=3', '12'],
    ['12', ''],
    [undefined, ''],
  ])('the link %s gives the id "%s"', (options, id) => {
    expect(newsIdOf({ options })).toBe(id)
  })
})
