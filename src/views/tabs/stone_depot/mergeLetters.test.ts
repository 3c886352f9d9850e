/*
 * Checks, on small groups of numbered rows, how a further page is joined into the shown groups and
 * how a page's rows are counted. Each merging case gives the shown groups, the page and the result
 * in the short form that `shape` writes, so order and repeats can be read straight from the text.
 */
import { describe, expect, it } from 'vitest'
import { countRows, mergeLetters } from './mergeLetters'
import type { LetterGroup } from './mergeLetters'

/** `g('B', 2, 3)` is the group B holding the rows 2 and 3 */
const g = (letter: string, ...rows: number[]): LetterGroup<number> => ({ letter, lists: rows })
/**
 * Writes g('B', 2, 3) as 'B:2,3'; a group without `lists` reads like one with an empty list, as in
 * 'F:'.
 */
const shape = (groups: LetterGroup<number>[]) => groups.map((x) => `${x.letter}:${(x.lists ?? []).join(',')}`)

describe('mergeLetters', () => {
  it.each<[string, LetterGroup<number>[], LetterGroup<number>[], string[]]>([
    ['a page continuing the last letter extends that group',
      [g('A', 1), g('B', 2)], [g('B', 3), g('C', 4)], ['A:1', 'B:2,3', 'C:4']],
    ['a letter already shown earlier gets the rows at its end',
      [g('A', 1), g('B', 2), g('C', 3)], [g('B', 4, 5), g('E', 6)], ['A:1', 'B:2,4,5', 'C:3', 'E:6']],
    ['a new letter goes to the end even when it sorts earlier',
      [g('C', 1), g('E', 2)], [g('A', 3)], ['C:1', 'E:2', 'A:3']],
    ['of two shown groups with one letter, the later one takes the rows',
      [g('A', 1), g('B', 2), g('A', 3)], [g('A', 4)], ['A:1', 'B:2', 'A:3,4']],
    ['two page groups of one new letter become one group',
      [g('A', 1)], [g('D', 2), g('D', 3)], ['A:1', 'D:2,3']],
    ['a page group without rows stays and still takes part in merging',
      [g('A', 1)], [{ letter: 'F' }, g('F', 2)], ['A:1', 'F:2']],
    ['a row that arrives again is shown again',
      [g('A', 1)], [g('A', 1)], ['A:1,1']],
    ['an empty page changes nothing', [g('A', 1)], [], ['A:1']],
  ])('%s', (_name, shown, page, expected) => {
    // Taken as text before the merge, so that a change made in place to a group or its rows shows
    // up in the last expectation.
    const before = JSON.stringify(shown)
    expect(shape(mergeLetters(shown, page))).toEqual(expected)
    expect(JSON.stringify(shown)).toBe(before)
  })

  it.each<[LetterGroup<number>[], number]>([
    [[g('A', 1, 2), g('B', 3)], 3],
    [[{ letter: 'A' }, g('B')], 0],
    [[], 0],
  ])('counts the rows of a page', (groups, n) => {
    expect(countRows(groups)).toBe(n)
  })
})
