/*
 * Pins the answers of three form checks and the toast a failed one shows. True means the value
 * passes, for `isEmpty` too, which answers true when something is filled in. The kit is mocked, so
 * the texts are read from the recorded `showToast` calls, and a passing value must leave none.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const kit = vi.hoisted(() => ({ showToast: vi.fn(), closeToast: vi.fn(), showLoadingToast: vi.fn(), showConfirmDialog: vi.fn() }))
vi.mock('vant', () => kit)

import { PHONE_CASES } from '../../tests/phones'
import { codeValid, isEmpty, stringValid, type StringKind } from './validate'

// The mock is shared by the whole file; without clearing, toasts of earlier rows would appear in
// `shown()`.
beforeEach(() => kit.showToast.mockClear())

const shown = () => kit.showToast.mock.calls.map((c) => c[0])

describe('isEmpty', () => {
  // 0 and false count as filled in, so a plain truthiness test would fail these rows. Texts made
  // of blanks alone do not count, full-width ones included.
  it.each<[string, unknown, boolean]>([
    ['a text', '白麻', true],
    ['the number 0', 0, true],
    ['the flag false', false, true],
    ['a text with inner spaces', ' a b ', true],
    ['missing', undefined, false],
    ['null', null, false],
    ['empty text', '', false],
    ['half-width spaces', '   ', false],
    ['full-width spaces', '\u3000\u3000', false],
    ['tabs, line breaks, no-break space, BOM', '\t\n\r\u00a0\ufeff\u2028\u205f', false],
  ])('%s → %s', (_name, value, ok) => {
    expect(isEmpty(value, '公司名')).toBe(ok)
    expect(shown()).toEqual(ok ? [] : ['公司名填写不正确'])
  })
})

describe('stringValid', () => {
  // Unlike `isEmpty`, the 'string' kind accepts three spaces. 'number' takes digits alone: '0123'
  // passes, while a sign, a point or an inner space fails.
  it.each<[StringKind, unknown, boolean]>([
    ['string', 'x', true],
    ['string', '   ', true],
    ['string', '', false],
    ['string', undefined, false],
    ['number', '0123', true],
    ['number', 42, true],
    ['number', '   ', false],
    ['number', '-1', false],
    ['number', '1.5', false],
    ['number', '1 2', false],
    ['number', '', false],
    ...PHONE_CASES.map(([number, ok]): [StringKind, unknown, boolean] => ['phone', number, ok]),
  ])('%s %j → %s', (kind, value, ok) => {
    expect(stringValid(value, '手机号', kind)).toBe(ok)
    expect(shown()).toEqual(ok ? [] : ['手机号填写不正确'])
  })

  it('the kind defaults to string', () => {
    expect(stringValid('  ', '名称')).toBe(true)
    expect(stringValid('', '名称')).toBe(false)
  })

  it('without a label it fails silently', () => {
    // Undefined stands in the label's place to reach the third argument; the answer is still
    // false, but no toast appears.
    expect(stringValid('abc', undefined, 'number')).toBe(false)
    expect(kit.showToast).not.toHaveBeenCalled()
  })
})

describe('codeValid', () => {
  // Letter case is ignored, blanks are not: 'ab12' matches 'AB12', while 'AB12' with a trailing
  // space does not.
  it.each<[string, string, boolean]>([
    ['AB12', 'AB12', true],
    ['ab12', 'AB12', true],
    ['aB12', 'AB12', true],
    ['AB13', 'AB12', false],
    ['', 'AB12', false],
    ['AB12 ', 'AB12', false],
  ])('%j against %j → %s', (typed, expected, ok) => {
    expect(codeValid(typed, expected)).toBe(ok)
    expect(shown()).toEqual(ok ? [] : ['验证码填写不正确'])
  })
})
