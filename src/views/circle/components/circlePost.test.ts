/*
 * Checks the pure readers of circle posts with tables of input and expected result, covering the
 * loose forms a record can take: null elements, keyed picture lists, ids as number or text. The
 * last group goes further and checks object identity, since `circleLines` remembers the line it
 * made for an element.
 */
import { describe, expect, it } from 'vitest'
import { circleLines, dateBox, hasDistance, isAdvert, pictureEntries, picturesOf, sameId, type CircleEntry } from './circlePost'

describe('circle post reading', () => {
  // The null rows matter because `typeof null` is "object": a check of the type alone would take a
  // null picture for an advert.
  it.each<[string, unknown, boolean]>([
    ['a poster record', { picture: { picture: 'a.jpg', options: 'uid=3' } }, true],
    ['a picture address', { picture: 'a.jpg', id: 1 }, false],
    ['no picture', { id: 1 }, false],
    ['a null picture', { picture: null }, false],
    ['null', null, false],
  ])('an element with %s is an advert: %s', (_case, entry, advert) => {
    expect(isAdvert(entry)).toBe(advert)
  })

  // Keys are compared as numbers; sorted as text, "10" would come before "2" and k would land
  // third.
  it.each<[string, Parameters<typeof picturesOf>[0], string[]]>([
    ['a list', ['a', 'b'], ['a', 'b']],
    ['the keyed form, in key order', { '1': 'b', '0': 'a', '10': 'k', '2': 'c' }, ['a', 'b', 'c', 'k']],
    ['an empty text', '', []],
    ['nothing', undefined, []],
  ])('pictures of %s', (_case, piclist, pictures) => {
    expect(picturesOf(piclist)).toEqual(pictures)
  })

  it('opens the keyed form at the key read as a number, the list at its index', () => {
    expect(pictureEntries({ '0': 'a', '1': 'b' }).map(([start]) => start)).toEqual([0, 1])
    // "x" reads as NaN, which the sort treats as a tie, so it stays second and its start falls
    // back to 0.
    expect(pictureEntries({ '3': 'a', x: 'b' }).map(([start]) => start)).toEqual([3, 0])
    expect(pictureEntries(['a', 'b', 'c'])[2]).toEqual([2, 'c'])
  })

  // The text before the blank is cut at the dashes and its first two pieces are month and day,
  // unchecked: a leading year gives month 2026, day 12, and a date without dashes is all month.
  it.each<[string | undefined, string, string]>([
    ['12-05 10:30', '05', '12'],
    ['12-05', '05', '12'],
    ['1205 10:30', '', '1205'],
    ['2026-12-05 10:30', '12', '2026'],
    ['', '', ''],
    [undefined, '', ''],
  ])('the date box of %s is day %s, month %s', (hftime, day, month) => {
    expect(dateBox(hftime)).toEqual({ day, month })
  })

  // The number 0 hides the distance while the text "0" shows it, so converting the value
  // beforehand would change the result.
  it.each<[unknown, boolean]>([
    [0, false],
    ['0', true],
    ['', false],
    [undefined, false],
    [3.2, true],
  ])('a distance of %j is shown: %s', (distance, shown) => {
    expect(hasDistance(distance as never)).toBe(shown)
  })

  it('compares ids by value', () => {
    expect(sameId(12, '12')).toBe(true)
    expect(sameId('12', 13)).toBe(false)
    // Two missing ids are no match; otherwise records without an id would all count as the same
    // post.
    expect(sameId(undefined, undefined)).toBe(false)
  })

  describe('the drawn lines of groups', () => {
    const post = (id: number) => ({ id, content: `post ${id}` })
    const advert = { picture: { picture: 'ad.jpg', options: 'uid=3' } }
    // Reduces lines to something easy to compare: a post to its id, any other line to its kind.
    // The cast lets the rows contain null elements.
    const shape = (groups: (CircleEntry | null)[][], adverts: boolean) =>
      circleLines(groups as CircleEntry[][], { adverts }).map((l) => (l.kind === 'post' ? l.entry.id : l.kind))

    it.each<[string, (CircleEntry | null)[][], boolean, unknown[]]>([
      ['posts of two groups in order, the advert where it stands', [[post(1), post(2)], [advert, post(3)]], true, [1, 2, 'advert', 3]],
      ['the same without adverts', [[post(1), post(2)], [advert, post(3)]], false, [1, 2, 3]],
      ['an empty group as its placeholder, in its place', [[post(1)], [], [post(2)]], true, [1, 'empty', 2]],
      ['a group of adverts alone, adverts left out: nothing', [[advert]], false, []],
      ['empty elements left out', [[null, post(1), null]], true, [1]],
      ['no groups', [], true, []],
    ])('%s', (_case, groups, adverts, expected) => {
      expect(shape(groups, adverts)).toEqual(expected)
    })

    it('gives an element the same line on every page, so its measured height is kept', () => {
      // Both calls below get these same two objects, because lines are remembered by object and
      // not by id.
      const one = [post(1), post(2)]
      const before = circleLines([one], { adverts: true })
      const after = circleLines([one, [post(3)]], { adverts: true })
      // `toBe` is the point here: an equal but newly built line would pass `toEqual` and still
      // lose the identity the kept heights depend on.
      expect(after[0]).toBe(before[0])
      expect(after[1]).toBe(before[1])
      // a record shown again after an action is a new element, with a line of its own
      expect(circleLines([[{ ...one[0] }]], { adverts: true })[0]).not.toBe(before[0])
    })
  })
})
