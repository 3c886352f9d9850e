/*
 * Checks both directions of the picker adapters: options turned into columns, and confirmed
 * positions turned back into the arguments the screens' handlers take.
 */
import { describe, expect, it } from 'vitest'
import { pickOne, pickTwo, toPickerColumns, type PickerOption } from './picker'

const sorts: PickerOption[] = [{ text: '综合' }, { text: '最新' }, { text: '热门' }]
/**
 * The three entries cover children present, an empty array and no `children` key.
 */
const varieties: PickerOption[] = [
  { text: '大理石', children: [{ text: '白色' }, { text: '黑色' }] },
  { text: '花岗岩', children: [] },
  { text: '石英石' },
]

describe('picker adapters', () => {
  // Values come from positions, not texts, so two options called 'A' become '0' and '1', and the
  // second child of the first option '0-1'.
  it('gives every option a value of its own, also options that share a text', () => {
    const cols = toPickerColumns([{ text: 'A' }, { text: 'A' }])
    expect(cols.map((c) => c.value)).toEqual(['0', '1'])
    expect(toPickerColumns(varieties, true)[0].children).toEqual([
      { text: '白色', value: '0-0' },
      { text: '黑色', value: '0-1' },
    ])
    expect(toPickerColumns(null)).toEqual([])
  })

  // An index of -1, a missing index and a missing list must all give undefined, so that callers
  // can skip the confirm.
  it.each([
    { name: 'first option', options: sorts, indexes: [0], out: [sorts[0], 0] },
    { name: 'third option', options: sorts, indexes: [2], out: [sorts[2], 2] },
    { name: 'empty picker', options: [], indexes: [-1], out: undefined },
    { name: 'no column at all', options: [], indexes: [], out: undefined },
    { name: 'missing list', options: undefined, indexes: [0], out: undefined },
  ])('confirmPop arguments: $name', ({ options, indexes, out }) => {
    expect(pickOne(options, { selectedIndexes: indexes })).toEqual(out)
  })

  // [0, 1] picks '大理石', then its second child. With no child found, text and position shrink to
  // one entry each, so -1 is never passed on.
  it.each([
    { name: 'sub-category', indexes: [0, 1], out: [['大理石', '黑色'], [0, 1]] },
    { name: 'top level without sub-entries', indexes: [1, -1], out: [['花岗岩'], [1]] },
    { name: 'top level without children key', indexes: [2], out: [['石英石'], [2]] },
    { name: 'empty first column', indexes: [-1, -1], out: undefined },
  ])('confirmTwoPop arguments: $name', ({ indexes, out }) => {
    expect(pickTwo(varieties, { selectedIndexes: indexes })).toEqual(out)
  })

  it('hands back the very option record, so screens read their own keys', () => {
    const options = [{ text: '价格', priceid: 7 }]
    // `toBe` compares identity: a copy would fail even with equal keys.
    expect(pickOne(options, { selectedIndexes: [0] })?.[0]).toBe(options[0])
  })
})
