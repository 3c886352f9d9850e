// What a write may store: each field it keeps is checked for its kind (text, number, id, flag, a
// JSON list of addresses) and its size before anything is changed, and a wrong one is refused with
// a message that names the field. Every write handler reads its fields through here.
import type { Ctx, FieldKind } from './context.ts'

/** a field's check: the refusal message, or undefined when the value may be stored */
export type Rule = (value: string, kind: FieldKind) => string | undefined
export type Rules = Record<string, Rule>

/** the one shape of a size refusal: "名称不能超过60个字", "图片不能超过9张", "分类不能超过50个" */
export const tooMany = (label: string, max: number, unit: string) => `${label}不能超过${max}${unit}`
/** the one shape of a kind refusal, as the app's own checks word it */
export const invalid = (label: string) => `${label}填写不正确`

/** what a script writes for a value it did not have: never a member's text */
const STRAY = new Set(['undefined', 'null', 'NaN', 'true', 'false', '[object Object]', '[object File]'])

/** code points, so an emoji counts as one character */
export const length = (text: string) => Array.from(text).length

/** a value that a careless client made of something that was not text */
function stray(value: string, kind: FieldKind): boolean {
  if (kind !== 'text' && kind !== 'number') return true
  if (value.includes('\ufffd')) return true
  const v = value.trim()
  if (STRAY.has(v)) return true
  if ((v.startsWith('[') && v.endsWith(']')) || (v.startsWith('{') && v.endsWith('}'))) {
    try {
      JSON.parse(v)
      return true
    } catch {
      return false
    }
  }
  return false
}

/** a text of at most `max` characters */
export const text = (label: string, max: number): Rule => (value, kind) => {
  if (stray(value, kind)) return invalid(label)
  if (length(value) > max) return tooMany(label, max, '个字')
  return undefined
}

/** a password: any text a member may choose (so "[1234567]" too), only never a file, list or broken escape */
export const secret = (label: string, max: number): Rule => (value, kind) => {
  if ((kind !== 'text' && kind !== 'number') || value.includes('\ufffd')) return invalid(label)
  return length(value) > max ? tooMany(label, max, '个字') : undefined
}

/** a whole number (empty for none), within ±1e9 */
export const whole = (label: string): Rule => (value, kind) => {
  if (kind !== 'text' && kind !== 'number') return invalid(label)
  const v = value.trim()
  return v === '' || /^-?\d{1,9}$/.test(v) ? undefined : invalid(label)
}

/** a record's id: a positive whole number, or empty (or 0) for none */
export const id = (label: string): Rule => (value, kind) => {
  if (kind !== 'text' && kind !== 'number') return invalid(label)
  const v = value.trim()
  return v === '' || /^\d{1,12}$/.test(v) ? undefined : invalid(label)
}

/** a price or a coordinate: a finite decimal number, or empty */
export const decimal = (label: string): Rule => (value, kind) => {
  if (kind !== 'text' && kind !== 'number') return invalid(label)
  const v = value.trim()
  return v === '' || (/^-?\d+(\.\d+)?$/.test(v) && Number.isFinite(Number(v))) ? undefined : invalid(label)
}

/** a switch: "1" or "0" (empty for off) */
export const flag = (label: string): Rule => (value, kind) =>
  (kind === 'text' || kind === 'number') && ['', '0', '1'].includes(value.trim()) ? undefined : invalid(label)

/** one of the given texts */
export const oneOf = (label: string, values: readonly string[]): Rule => (value, kind) =>
  (kind === 'text' || kind === 'number') && values.includes(value) ? undefined : invalid(label)

export interface ListOptions {
  /** the word a count is told in: "张" for pictures, "个" else */
  unit?: string
  /** the longest element */
  itemMax?: number
  /** numbers are taken as their text and nulls as an empty row (the phone rows of the profile) */
  loose?: boolean
}

/** the elements of a JSON list text: texts, or a picture's `{url}` */
function elements(value: string, loose: boolean): string[] | undefined {
  let list: unknown
  try {
    list = JSON.parse(value)
  } catch {
    return undefined
  }
  // the product forms send the JSON of an empty text while no picture was uploaded
  if (list === '') return []
  if (!Array.isArray(list)) return undefined
  const out: string[] = []
  for (const x of list) {
    if (typeof x === 'string') out.push(x)
    else if (x && typeof x === 'object' && !Array.isArray(x) && typeof (x as { url?: unknown }).url === 'string') out.push((x as { url: string }).url)
    else if (loose && typeof x === 'number' && Number.isFinite(x)) out.push(String(x))
    else if (loose && x === null) out.push('')
    else return undefined
  }
  return out
}

/** a JSON text of a list of at most `max` texts (empty for none) */
export const list = (label: string, max: number, options: ListOptions = {}): Rule => (value, kind) => {
  if (kind !== 'text') return invalid(label)
  if (value.trim() === '') return undefined
  const items = elements(value, options.loose ?? false)
  if (!items || items.some((x) => x.includes('\ufffd'))) return invalid(label)
  if (items.length > max) return tooMany(label, max, options.unit ?? '个')
  const itemMax = options.itemMax ?? 500
  if (items.some((x) => length(x) > itemMax)) return tooMany(label, itemMax, '个字')
  return undefined
}

/** the list a `list` rule let through, as stored: `[]` for an empty text */
export function listOf(value: string, loose = false): string[] {
  return value.trim() === '' ? [] : (elements(value, loose) ?? [])
}

/** a picture's address: what an upload answered or a generated picture, never a page */
export const picture = (label: string): Rule => text(label, 500)
/** a JSON list of picture addresses */
export const pictures = (label: string, max: number): Rule => list(label, max, { unit: '张', itemMax: 500 })

/**
 * The refusal of the first field that breaks its rule, in the order of the rules; undefined when
 * every field sent may be stored. A field left out is not checked here: each write says itself
 * what it needs and keeps what a request leaves out.
 */
export function refusal(ctx: Ctx, rules: Rules): string | undefined {
  for (const [name, rule] of Object.entries(rules)) {
    const kind = ctx.kind(name)
    if (!kind) continue
    const message = rule(ctx.f(name), kind)
    if (message) return message
  }
  return undefined
}

/** the bounds of what one member keeps; a write past one is refused with its message */
export const BOUNDS = {
  /** products (store products included), cases, albums and circle posts of one member, each */
  records: 500,
  /** stores of one member */
  shops: 50,
  /** own categories of one kind of one member */
  categories: 50,
  /** comments under one circle post */
  comments: 300,
  /** praise, collections and follows of one member */
  actions: 5000,
  /** members registered in one run beside the sample ones */
  registrations: 5000,
} as const

/** the logs of a run (feedback, messages, calls, SMS codes): past this the oldest are dropped */
export const LOG_BOUND = 1000

/** appends to a log, dropping the oldest entries past its bound */
export function pushLog<T>(log: T[], entry: T, bound = LOG_BOUND): void {
  log.push(entry)
  if (log.length > bound) log.splice(0, log.length - bound)
}
