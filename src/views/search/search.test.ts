/*
 * Covers what the search screen reads from its route and what it keeps in local storage: the
 * history and the crop. Many cases write or read the raw `PETRAVIA_` entries directly, so the
 * stored form itself is checked and not just a round trip through the helpers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/utils/storage'
import { clearHistory, pushHistory, readHistory } from './history'
import { curOf, keywordOf, typeOf } from './route'
import { readSearchImg, storeSearchImg } from './searchImg'

// Without the restore, a setLocal that refuses every write would carry over into later tests.
afterEach(() => {
  vi.restoreAllMocks()
  localStorage.clear()
})

describe('the route query', () => {
  it.each([
    [{}, undefined],
    [{ cur: '' }, undefined],
    [{ cur: '0' }, undefined],
    [{ cur: 'x' }, undefined],
    [{ cur: '4' }, 4],
    [{ cur: ['7', '2'] }, 7],
  ])('reads cur of %j as %s', (query, cur) => {
    expect(curOf(query)).toBe(cur)
  })

  it('reads a missing keyword or type as empty, and a blank keyword as it stands', () => {
    expect(keywordOf({})).toBe('')
    expect(typeOf({ type: null })).toBe('')
    expect(keywordOf({ keyword: ' ' })).toBe(' ')
  })
})

describe('the search history', () => {
  it('keeps ten entries, newest first, repeats included, and "清空" stores an empty list', () => {
    // Twelve pushes in all, w0 to w10 and w10 once more; the limit of ten drops w0 and w1.
    for (let i = 0; i < 11; i++) pushHistory(`w${i}`)
    pushHistory('w10')
    const titles = readHistory().map((e) => e.title)
    expect(titles).toEqual(['w10', 'w10', 'w9', 'w8', 'w7', 'w6', 'w5', 'w4', 'w3', 'w2'])
    clearHistory()
    expect(localStorage.getItem('PETRAVIA_searchHistory')).toBe('[]')
    expect(readHistory()).toEqual([])
  })

  it.each(['{not json', '"text"', '{"title":"x"}', '[1,null,{"title":2},{"title":"ok"}]'])('reads %s without its unreadable entries', (text) => {
    localStorage.setItem('PETRAVIA_searchHistory', text)
    expect(readHistory()).toEqual(text.includes('"ok"') ? [{ title: 'ok' }] : [])
  })
})

describe('the stored crop', () => {
  const CROP = 'data:image/jpeg;base64,AAAA'

  it('is stored as the data URL text itself', async () => {
    expect(await storeSearchImg(CROP)).toBe(true)
    expect(localStorage.getItem('PETRAVIA_searchImg')).toBe(CROP)
    expect(readSearchImg()).toBe(CROP)
  })

  it('is drawn smaller until it fits', async () => {
    const set = vi.spyOn(storage, 'setLocal')
    // Only the first two writes are refused; the third reaches the real setLocal. Each refusal
    // leads to one shrink, which adds a B, so the text stored is the crop with BB.
    set.mockReturnValueOnce(false).mockReturnValueOnce(false)
    const shrink = vi.fn(async (url: string) => `${url}B`)
    expect(await storeSearchImg(CROP, shrink)).toBe(true)
    expect(shrink).toHaveBeenCalledTimes(2)
    expect(set).toHaveBeenLastCalledWith('searchImg', `${CROP}BB`)
  })

  // The first case uses up all the tries; the second gives up after the first refused write, as
  // there is no smaller picture to go on with.
  it.each([
    ['storage never takes it', async () => `${CROP}B`],
    ['it cannot be drawn', async () => undefined],
  ])('answers false and keeps the earlier crop when %s', async (_, shrink) => {
    localStorage.setItem('PETRAVIA_searchImg', 'data:image/jpeg;base64,OLD')
    vi.spyOn(storage, 'setLocal').mockReturnValue(false)
    expect(await storeSearchImg(CROP, shrink)).toBe(false)
    expect(readSearchImg()).toBe('data:image/jpeg;base64,OLD')
  })

  it.each(['', 'not a picture', 'data:text/html;base64,PGI+'])('reads %j as no picture', (text) => {
    localStorage.setItem('PETRAVIA_searchImg', text)
    expect(readSearchImg()).toBe('')
  })
})
