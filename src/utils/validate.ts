// Field validators of the forms. Each shows its own toast (label + "填写不正确") and answers a flag,
// so a screen checks its fields in order and stops at the first that fails.
import { toast } from './feedback'

export const INVALID_SUFFIX = '填写不正确'

// white space as the forms count it: ASCII space and controls, no-break space, the Unicode
// space separators, line/paragraph separators and the byte-order mark
const WHITE_SPACE = /[\s\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]/g

// the two forms of a phone number the forms take, as the server takes them: a landline ("0595-
// 12345678": an area code of 0 and two or three digits, "-", seven or eight digits) and a mobile
// number (eleven digits: 1, then 3 to 9, the ranges every carrier issues today)
const LANDLINE = /^0\d{2,3}-\d{7,8}$/
const MOBILE = /^1[3-9]\d{9}$/

/**
 * A typed account, number or code as it is checked, sent and kept: without the white space at
 * either end, which a keyboard adds unseen and the server drops (a number kept with it would
 * match nobody when it is sent again). A missing value is the empty text.
 */
export function trimTyped(value: unknown): string {
  // the language's own trim takes the same white space as the forms count (and as the account
  // field's trimming model takes)
  return value === undefined || value === null ? '' : String(value).trim()
}

/** false (with the toast) for a missing value or one of white space only */
export function isEmpty(value: unknown, label: string): boolean {
  if (value === undefined || value === null) {
    toast(label + INVALID_SUFFIX)
    return false
  }
  if (String(value).replace(WHITE_SPACE, '') === '') {
    toast(label + INVALID_SUFFIX)
    return false
  }
  return true
}

export type StringKind = 'string' | 'number' | 'phone'

function validOf(value: unknown, kind: StringKind): boolean {
  if (value === undefined || value === null) return false
  const text = String(value)
  if (kind === 'number') return /^[0-9]+$/.test(text)
  if (kind === 'phone') return LANDLINE.test(text) || MOBILE.test(text)
  return text !== ''
}

/** "string": not empty (white space counts); "number": digits only; "phone": a landline or mobile number */
export function stringValid(value: unknown, label?: string, kind: StringKind = 'string'): boolean {
  if (validOf(value, kind)) return true
  if (label) toast(label + INVALID_SUFFIX)
  return false
}

/** the typed picture code, upper-cased, against the drawn one */
export function codeValid(typed: string | null | undefined, expected: string | null | undefined): boolean {
  if (String(typed ?? '').toUpperCase() === String(expected ?? '')) return true
  toast('验证码填写不正确')
  return false
}
