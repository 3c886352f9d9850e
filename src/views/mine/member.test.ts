/*
 * Tables of raw groupid, flag, count and options values, as numbers, text or nothing, run through
 * the pure helpers of member, each row naming the exact result. The last case alone changes state:
 * it applies several ads in a row to one list from makeList3, so its later expectations build on
 * the earlier calls.
 */
import { describe, expect, it } from 'vitest'
import { applyAd, badgeOf, countOf, isAboveFive, isEnterprise, isOne, isPaid, isPersonal, optionsValue, upgradeText } from './member'
import { makeList3 } from './mineLists'

describe('group tests', () => {
  it.each([
    // groupid, personal, enterprise, paid, above five
    [5, true, false, false, false],
    ['5', true, false, false, false],
    [' 6 ', false, true, false, true],
    [7, false, false, true, true],
    ['8', false, false, true, true],
    [4, false, false, false, false],
    ['', false, false, false, false],
    [undefined, false, false, false, false],
    [null, false, false, false, false],
    ['abc', false, false, false, false],
  ])('groupid %j', (groupid, personal, enterprise, paid, aboveFive) => {
    // ' 6 ' counts as 6 because Number ignores the spaces, while '', undefined, null and 'abc' all
    // become NaN, for which every comparison is false.
    expect([isPersonal(groupid), isEnterprise(groupid), isPaid(groupid), isAboveFive(groupid)]).toEqual([personal, enterprise, paid, aboveFive])
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['', false],
    [undefined, false],
    [true, false],
  ])('flag %j is on: %s', (flag, on) => {
    // Number(true) would be 1, but numberOf turns booleans into NaN, so true is off.
    expect(isOne(flag)).toBe(on)
  })
})

describe('header texts', () => {
  it.each([
    // groupid, is_ad, badge, upgrade text
    [5, 1, '个人会员', '升级为企业会员'],
    ['6', 0, '企业用户', ''],
    [6, '1', '企业会员', '升级为瑞磐卡会员'],
    [8, 1, '瑞磐卡会员', '升级为瑞磐卡会员'],
    [7, 0, '瑞磐卡用户', ''],
    [undefined, 1, '', ''],
    ['', 1, '', ''],
  ])('group %j with is_ad %j', (groupid, isAd, badge, upgrade) => {
    expect(badgeOf(groupid, isAd)).toBe(badge)
    expect(upgradeText(groupid, isAd)).toBe(upgrade)
  })

  it.each([
    [undefined, 0],
    ['', 0],
    [0, 0],
    ['0', 0],
    [{}, 0],
    [12, 12],
    ['7', '7'],
  ])('count %j shows %j', (value, shown) => {
    // toBe tells '7' from 7: a non-zero count comes back as it was given, while '0' becomes the
    // number 0.
    expect(countOf(value)).toBe(shown)
  })
})

describe('service entries from `ad`', () => {
  it.each([
    ['id=3026', '3026'],
    ['id=77=x', '77'],
    ['uid=5', '5'],
    ['', undefined],
    ['3026', undefined],
    [undefined, undefined],
  ])('options %j give the id %j', (options, id) => {
    expect(optionsValue(options)).toBe(id)
  })

  it('renames the first entries in order, keeps those without a counterpart and never touches the card', () => {
    const list = makeList3()
    // 'bad' has no "=", so the second entry loses its '3025' instead of keeping it.
    applyAd(list, [{ name: '新推广', options: 'id=10' }, { name: '新广告', options: 'bad' }])
    expect(list.map((e) => [e.name, e.id])).toEqual([
      ['新推广', '10'],
      ['新广告', undefined],
      ['瑞磐卡特权', '3024'],
      ['我的名片', undefined],
    ])
    // The fourth element is cut off by slice(0, 3).
    applyAd(list, [{ name: 'a', options: 'id=1' }, { name: 'b', options: 'id=2' }, { name: 'c', options: 'id=3' }, { name: 'd', options: 'id=4' }])
    expect(list.map((e) => e.name)).toEqual(['a', 'b', 'c', '我的名片'])
    applyAd(list, undefined)
    expect(list.map((e) => e.id)).toEqual(['1', '2', '3', undefined])
  })
})
