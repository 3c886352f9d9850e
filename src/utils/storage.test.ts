/*
 * Checks the prefixed local storage helpers and the two recent lists built on them. Entries are
 * written through the helpers or planted as raw text under the full key, then read back, so both
 * the stored form and the tolerance for broken text are covered. The list tests fill a list to its
 * limit and look at what falls out and what comes first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addAccessCity, addSearchHistory, readLocal, storage, writeLocal } from './storage'

// Puts `setItem` and `console.warn` back even when a test fails halfway.
afterEach(() => vi.restoreAllMocks())

describe('storage', () => {
  it('keeps entries under the "PETRAVIA_" prefix', () => {
    storage.setLocal('isFirst', true)
    writeLocal('username', 'stone')
    // `setLocal` stores plain text, `writeLocal` stores JSON; that is why the name below carries
    // quotes and this flag does not.
    expect(localStorage.getItem('PETRAVIA_isFirst')).toBe('true')
    expect(localStorage.getItem('PETRAVIA_username')).toBe('"stone"')
    expect(storage.getLocal('username')).toBe('"stone"')
    storage.removeLocal('username')
    expect(localStorage.getItem('PETRAVIA_username')).toBeNull()
    // Removing an entry that is already gone must not throw.
    storage.removeLocal('username')
  })

  it('a fresh installation reads null for every entry', () => {
    expect(storage.getLocal('userid')).toBeNull()
    expect(readLocal('userid')).toBeUndefined()
  })

  it.each([
    ['invalid JSON', '{"lat":'],
    ['a bare word', 'undefined'],
    ['JSON null', 'null'],
  ])('reading %s gives nothing, without throwing', (_name, text) => {
    localStorage.setItem('PETRAVIA_position', text)
    expect(readLocal('position')).toBeUndefined()
  })

  it('a write the storage refuses leaves the entry and reports false', () => {
    writeLocal('searchImg', 'old')
    // The spy sits on the prototype because `localStorage` inherits `setItem` from there.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(storage.setLocal('searchImg', 'data:image/jpeg;base64,AAAA')).toBe(false)
    vi.mocked(Storage.prototype.setItem).mockRestore()
    expect(readLocal('searchImg')).toBe('old')
  })
})

describe('recent lists', () => {
  it('the eleventh search title drops the oldest of ten and comes first', () => {
    // Leaves t10 down to t1. Adding t11 finds ten elements, pops t1 from the end and puts t11 in
    // front, so the length stays ten.
    for (let i = 1; i <= 10; i++) addSearchHistory(`t${i}`)
    const list = addSearchHistory('t11')
    expect(list).toHaveLength(10)
    expect(list[0]).toEqual({ title: 't11' })
    expect(list.map((e) => e.title)).not.toContain('t1')
    expect(readLocal('searchHistory')).toEqual(list)
  })

  it('the same title chosen twice is kept twice', () => {
    addSearchHistory('白麻')
    addSearchHistory('白麻')
    expect(readLocal('searchHistory')).toEqual([{ title: '白麻' }, { title: '白麻' }])
  })

  it('a fourth city drops the oldest of three', () => {
    const city = (name: string) => ({ city: name, lat: 1, lng: 2 })
    ;['厦门', '泉州', '南安'].forEach((c) => addAccessCity(city(c)))
    // The stored order is 南安, 泉州, 厦门; at the limit of three the last one, 厦门, is popped before 福州
    // goes in front.
    expect(addAccessCity(city('福州')).map((c) => c.city)).toEqual(['福州', '南安', '泉州'])
  })

  it('keeps no nameless city among the recent ones, stored or new', () => {
    const city = (name: string) => ({ city: name, lat: 1, lng: 2 })
    writeLocal('accessCity', [{ city: '', lat: 1, lng: 1 }, city('泉州'), { lat: 2 }])
    // A blank name returns the filtered list without writing it; the next call, with a real name,
    // is the one that stores the cleaned list.
    expect(addAccessCity({ city: ' ', lat: 3, lng: 3 }).map((c) => c.city)).toEqual(['泉州'])
    expect(addAccessCity(city('南安')).map((c) => c.city)).toEqual(['南安', '泉州'])
    expect(readLocal('accessCity')).toEqual([city('南安'), city('泉州')])
  })

  it('an entry that is not a list starts a new list', () => {
    // Broken JSON reads as undefined, which is not an array, so the list starts empty.
    localStorage.setItem('PETRAVIA_searchHistory', '{"broken":')
    expect(addSearchHistory('x')).toEqual([{ title: 'x' }])
  })
})
