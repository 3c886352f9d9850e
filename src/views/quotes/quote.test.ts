/*
 * Tables of raw field values and the text or chips they must give, mostly about what counts as
 * filled.
 */
import { describe, expect, it } from 'vitest'
import { plain, priceLine, tagChips } from './quote'

describe('priceLine', () => {
  // The text "0" counts as filled and the number 0 does not: two "0" prices print, while 80 with 0
  // is open to negotiation.
  it.each<[unknown, unknown, string]>([
    [80, 120, '80元-120元'],
    ['0', '0', '0元-0元'],
    [80, undefined, '价格面议'],
    [80, '', '价格面议'],
    [80, 0, '价格面议'],
    [undefined, 120, '价格面议'],
    [null, null, '价格面议'],
  ])('%j and %j give %s', (bprice, cprice, line) => {
    expect(priceLine({ bprice, cprice } as never)).toBe(line)
  })
})

describe('tagChips and plain', () => {
  it.each<[unknown, string[]]>([
    ['光面,荔枝面', ['光面', '荔枝面']],
    ['a,,b', ['a', '', 'b']],
    ['', []],
    [undefined, []],
    [0, []],
  ])('the tags %j give %j', (tag, chips) => {
    expect(tagChips(tag)).toEqual(chips)
  })

  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    [0, '0'],
    [12, '12'],
  ])('%j prints as "%s"', (value, text) => {
    expect(plain(value)).toBe(text)
  })
})
