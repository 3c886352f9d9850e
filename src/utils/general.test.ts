/*
 * Compares the plain helpers with literal results, one group for each helper imported. Inputs that
 * would otherwise come from the clock or the browser, such as the date of createPic and the user
 * agent of webSource, are passed in, so the results do not depend on when or where the tests run.
 * No state passes from one case to another, and the groups can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { chunk, copy, createPic, dataURLtoFile, fitField, getPageTitle, isGiven, objectToArray, splitOptions, webSource } from './general'

describe('getPageTitle', () => {
  it.each([
    ['登录', '登录 - 磐岳汇'],
    ['', '磐岳汇'],
    [undefined, '磐岳汇'],
  ])('%s gives %s', (title, expected) => {
    expect(getPageTitle(title)).toBe(expected)
  })
})

describe('splitOptions', () => {
  // "id=5=7" splits into id, 5 and 7, and the second piece is the answer. "id=" still splits into
  // two pieces, so it gives the empty text, while "12" stays one piece and gives undefined.
  it.each<[string | undefined | null, string | undefined]>([
    ['uid=12', '12'],
    ['id=5=7', '5'],
    ['id=', ''],
    ['12', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%s gives %s', (link, value) => {
    expect(splitOptions(link)).toBe(value)
  })
})

describe('isGiven', () => {
  // The rows for 0 and " " fail if the helper is ever reduced to a truthiness test or made to
  // trim.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, true],
    ['0', true],
    [' ', true],
    [12, true],
  ])('%j gives %s', (value, given) => {
    expect(isGiven(value)).toBe(given)
  })
})

describe('chunk', () => {
  const items = (n: number) => Array.from({ length: n }, (_, i) => i)
  // 14 items by 6 start slices at 0, 6 and 12, the last holding two. A size of 0 has to be turned
  // away before the loop, since a step of 0 would never reach the end of the list.
  it.each<[number, number | undefined, number[]]>([
    [14, 6, [6, 6, 2]],
    [12, 6, [6, 6]],
    [5, 6, [5]],
    [0, 6, []],
    [3, 0, []],
    [3, -1, []],
    [3, undefined, []],
  ])('%i items by %s give slices of %j', (n, size, lengths) => {
    expect(chunk(items(n), size).map((s) => s.length)).toEqual(lengths)
  })

  it('keeps the order and shares the elements', () => {
    const a = { id: 1 }
    const slices = chunk([a, { id: 2 }, { id: 3 }], 2)
    // Identity, not equality: a change made to an element through a slice shows in the source list
    // too.
    expect(slices[0][0]).toBe(a)
    expect(slices.flat().map((x) => x.id)).toEqual([1, 2, 3])
  })
})

describe('copy', () => {
  it('gives filter items that change without changing the defaults', () => {
    const defaults = [{ name: '品种', list: [{ text: '全部', isSelect: true }] }, { name: '颜色', list: [] }]
    const mine = copy(defaults)
    // The flag lies two lists deep, so a copy of the outer levels alone would change the defaults
    // here.
    mine[0].list[0].isSelect = false
    mine[1].name = '纹理'
    expect(defaults[0].list[0].isSelect).toBe(true)
    expect(defaults[1].name).toBe('颜色')
    expect(mine).not.toBe(defaults)
    expect(Array.isArray(mine[0].list)).toBe(true)
  })
})

describe('objectToArray', () => {
  it('lists the values with index-like keys first, rising, then the rest in arrival order', () => {
    const reply = JSON.parse('{"result":"success","2":{"id":"c"},"0":{"id":"a"},"message":"","1":{"id":"b"}}')
    expect(objectToArray(reply)).toEqual([{ id: 'a' }, { id: 'b' }, { id: 'c' }, 'success', ''])
  })

  it('gives an empty list for nothing', () => {
    expect(objectToArray(undefined)).toEqual([])
  })
})

describe('createPic', () => {
  it.each([
    [new Date(2024, 10, 15, 18, 30, 50), '202411151830_50'],
    [new Date(2024, 9, 5, 8, 3, 10), '202410050803_10'],
    [new Date(2024, 2, 5, 9, 7, 42), '202403050907_42'],
    [new Date(2024, 0, 1, 0, 0, 5), '202401010000_05'],
  ])('%s gives %s', (when, name) => {
    expect(createPic(when)).toBe(name)
  })

  it('two saves in one minute get different names', () => {
    expect(createPic(new Date(2024, 0, 1, 10, 5, 7))).not.toBe(createPic(new Date(2024, 0, 1, 10, 5, 50)))
    // hour 1 minute 15 and hour 11 minute 5 no longer run together
    expect(createPic(new Date(2024, 0, 1, 1, 15, 0))).not.toBe(createPic(new Date(2024, 0, 1, 11, 5, 0)))
  })
})

describe('webSource', () => {
  // The Macintosh row also holds "Mac OS X", but its bracket does not open with a small "i", so it
  // falls to the other answer.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['Mozilla/5.0 (iPad; U; CPU OS 4_3 like Mac OS X; en-us) AppleWebKit/533.17.9', 'ios'],
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 'andriod'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 'andriod'],
  ])('%s', (ua, source) => {
    expect(webSource(ua)).toBe(source)
  })
})

describe('dataURLtoFile', () => {
  it('makes a file of the bytes with the named MIME type', async () => {
    // The last byte, 255, would become two bytes if the decoded text were written as UTF-8 instead
    // of one byte per character.
    const file = dataURLtoFile('data:image/jpeg;base64,AQID/w==', '202401010000_05.jpeg')
    expect(file.name).toBe('202401010000_05.jpeg')
    expect(file.type).toBe('image/jpeg')
    const bytes = await new Promise<ArrayBuffer>((resolve) => {
      const reader = new FileReader()
      reader.onload = () => resolve(reader.result as ArrayBuffer)
      reader.readAsArrayBuffer(file)
    })
    expect([...new Uint8Array(bytes)]).toEqual([1, 2, 3, 255])
  })
})

describe('fitField', () => {
  // The emoji takes two units: after 99 letters it would reach 101 and the cut comes before it,
  // dropping the "b" as well; after 98 it ends exactly at 100.
  it.each([
    ['abc', 5, 'abc'],
    ['a'.repeat(101), 100, 'a'.repeat(100)],
    // the emoji would reach past the limit: it goes whole, never half
    [`${'a'.repeat(99)}🪨b`, 100, 'a'.repeat(99)],
    [`${'a'.repeat(98)}🪨b`, 100, `${'a'.repeat(98)}🪨`],
  ])('fits %j into %i units', (text, max, fitted) => {
    expect(fitField(text, max)).toBe(fitted)
  })
})
