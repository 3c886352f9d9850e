// What a write may store: each field it keeps is checked for its kind (text, number, id, flag, a
// JSON list of addresses) and its size before anything is changed, and a wrong one is refused with
// a message that names the field. Every write handler reads its fields through here.
import { areaList } from '@vant/area-data'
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

/** a mobile number: eleven digits, 1 and then 3 to 9 */
export const MOBILE = /^1[3-9]\d{9}$/
/** a landline: an area code of 0 and two or three digits, "-", seven or eight digits ("0595-12345678") */
export const LANDLINE = /^0\d{2,3}-\d{7,8}$/
/** a number to be called back on, as the app's forms take it: a mobile or a landline, nothing around it */
export const isPhone = (value: string) => MOBILE.test(value) || LANDLINE.test(value)

/** code points, so an emoji counts as one character */
export const length = (text: string) => Array.from(text).length

/** half of a character that was cut in two (a surrogate without its pair): a broken text, never a member's */
const UNPAIRED = /[\ud800-\udfff]/u
/** whether a text is broken: a replaced character, or half of one */
export const broken = (value: string) => value.includes('\ufffd') || UNPAIRED.test(value)

/** a value that a careless client made of something that was not text */
function stray(value: string, kind: FieldKind): boolean {
  if (kind !== 'text' && kind !== 'number') return true
  if (broken(value)) return true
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

/** the one shape of a refusal of characters nobody types */
export const hiddenIn = (label: string) => `${label}不能含有控制字符`

/**
 * Characters that nobody types and that change how a text reads, where it ends or what it seems
 * to say: the C0 controls, DEL and the C1 controls; every format character (the direction marks,
 * embeddings, overrides and isolates, the zero-width characters, the soft hyphen, the tag
 * characters, the Arabic number signs, the musical beams…); the line and paragraph separators; and
 * the characters that show nothing though they are no format character (the fillers, the combining
 * grapheme joiner, the variation selectors). A zero-width joiner is kept between two emoji, where it
 * joins them into one, and a variation selector after an emoji, where it chooses how the emoji is
 * drawn.
 */
const HIDDEN =
  /(?![\t\n\r])\p{Cc}|[\u2028\u2029]|(?![\u200d\ufe0e\ufe0f])[\p{Cf}\p{Default_Ignorable_Code_Point}]|(?<![\p{Extended_Pictographic}\u{1f3fb}-\u{1f3ff}\ufe0f])\u200d|\u200d(?!\p{Extended_Pictographic})|(?<!\p{Emoji})[\ufe0e\ufe0f]/u
/** the line breaks and the tab: kept in a text of several lines, refused in a one-line text */
const BREAKS = /[\t\n\r]/

/** whether a text holds a character nobody types; a one-line text no line break or tab either */
export function hidden(value: string, lines = false): boolean {
  return HIDDEN.test(value) || (!lines && BREAKS.test(value))
}

export interface TextOptions {
  /** the field takes several lines: line breaks and tabs are kept */
  lines?: boolean
}

/** a text of at most `max` characters */
export const text = (label: string, max: number, options: TextOptions = {}): Rule => (value, kind) => {
  if (stray(value, kind)) return invalid(label)
  if (hidden(value, options.lines)) return hiddenIn(label)
  if (length(value) > max) return tooMany(label, max, '个字')
  return undefined
}

/** a text of several lines: a description, a post, a comment or a message */
export const lines = (label: string, max: number): Rule => text(label, max, { lines: true })

/** a password: any text a member may choose (so "[1234567]" too), only never a file, list or broken escape */
export const secret = (label: string, max: number): Rule => (value, kind) => {
  if ((kind !== 'text' && kind !== 'number') || broken(value)) return invalid(label)
  if (hidden(value)) return hiddenIn(label)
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

/** a decimal number from `min` to `max`, or empty */
export const decimal = (label: string, min = -1e9, max = 1e9): Rule => (value, kind) => {
  if (kind !== 'text' && kind !== 'number') return invalid(label)
  const v = value.trim()
  if (v === '') return undefined
  const n = Number(v)
  return /^-?\d+(\.\d+)?$/.test(v) && n >= min && n <= max ? undefined : invalid(label)
}

/** the highest price a product may ask, in yuan */
export const PRICE_MAX = 99_999_999
/** a price: from 0 to PRICE_MAX yuan, or empty */
export const price = (label: string): Rule => decimal(label, 0, PRICE_MAX)
/** a position's latitude and longitude, in degrees */
export const latitude = (label: string): Rule => decimal(label, -90, 90)
export const longitude = (label: string): Rule => decimal(label, -180, 180)

/** a switch: "1" or "0" (empty for off) */
export const flag = (label: string): Rule => (value, kind) =>
  (kind === 'text' || kind === 'number') && ['', '0', '1'].includes(value.trim()) ? undefined : invalid(label)

/** one of the given texts */
export const oneOf = (label: string, values: readonly string[]): Rule => (value, kind) =>
  (kind === 'text' || kind === 'number') && values.includes(value) ? undefined : invalid(label)

/** the area picker's names by their codes: provinces "35…", cities "3505…", districts "350583" */
const AREAS = (() => {
  const provinces = new Map<string, string>()
  const cities = new Map<string, string>()
  const districts = new Set<string>()
  const withDistricts = new Set<string>()
  for (const [code, name] of Object.entries(areaList.province_list)) provinces.set(name, code.slice(0, 2))
  for (const [code, name] of Object.entries(areaList.city_list)) cities.set(`${code.slice(0, 2)}|${name}`, code.slice(0, 4))
  for (const [code, name] of Object.entries(areaList.county_list)) {
    districts.add(`${code.slice(0, 4)}|${name}`)
    withDistricts.add(code.slice(0, 4))
  }
  return { provinces, cities, districts, withDistricts }
})()

/** whether a text names a region as the area picker gives it: province, city and district (where the city has them), joined by "," */
export function isArea(value: string): boolean {
  const [province, city, district, ...rest] = value.split(',')
  if (rest.length || !province || !city) return false
  const p = AREAS.provinces.get(province)
  const c = p && AREAS.cities.get(`${p}|${city}`)
  if (!c) return false
  return district === undefined ? !AREAS.withDistricts.has(c) : AREAS.districts.has(`${c}|${district}`)
}

/** a region the area picker gives, or the one stored now (as the profile answered it), or empty for none chosen */
export const area = (label: string, stored = ''): Rule => (value, kind) => {
  const refused = text(label, 200)(value, kind)
  if (refused) return refused
  return value === '' || value === stored || isArea(value) ? undefined : invalid(label)
}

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
  if (!items || items.some(broken)) return invalid(label)
  if (items.some((x) => hidden(x))) return hiddenIn(label)
  if (items.length > max) return tooMany(label, max, options.unit ?? '个')
  const itemMax = options.itemMax ?? 500
  if (items.some((x) => length(x) > itemMax)) return tooMany(label, itemMax, '个字')
  return undefined
}

/** the list a `list` rule let through, as stored: `[]` for an empty text */
export function listOf(value: string, loose = false): string[] {
  return value.trim() === '' ? [] : (elements(value, loose) ?? [])
}

/** a web address: http or https, never a page of script or data */
const WEB = /^https?:\/\/[^\s/?#"'<>\\]+[^\s"'<>\\]*$/i
/**
 * A picture of the stand-in's own: one it draws (its path, and the query of its text and size) or
 * an upload. Each part of the path is letters, digits, "-" and "_", so no address climbs out of
 * the pictures ("/upload/../mini.php?…" would be a request to the app's server).
 */
const OWN_PICTURE = /^\/(pic\/(?:[\w-]+\/)*[\w-]+\.(?:png|svg|jpe?g|gif|webp)(?:\?[\w.~%=&+!*'()-]*)?|upload\/[\w-]+\.(?:png|jpe?g|gif|webp))$/
/** an address a picture field may hold: the stand-in's own picture, or one on the web */
export const isPictureAddress = (value: string) => OWN_PICTURE.test(value) || WEB.test(value)

/** a picture's address: what an upload answered, a generated picture or one on the web, never a page; empty for none */
export const picture = (label: string): Rule => (value, kind) => text(label, 500)(value, kind) ?? (value === '' || isPictureAddress(value) ? undefined : invalid(label))

/** a JSON list of picture addresses */
export const pictures = (label: string, max: number): Rule => (value, kind) =>
  list(label, max, { unit: '张', itemMax: 500 })(value, kind) ?? (listOf(value).every(isPictureAddress) ? undefined : invalid(label))

/** a host name and what follows it, the way a web address is typed without its scheme ("www.stone.com/about") */
const HOST = /^[\p{L}\p{N}-]+(\.[\p{L}\p{N}-]+)+(:\d{1,5})?([/?#]\S*)?$/u

/** a link to a web page: an http or https address, or one typed without its scheme; empty for none */
export const link = (label: string, max: number): Rule => (value, kind) =>
  text(label, max)(value, kind) ?? (value.trim() === '' || WEB.test(value.trim()) || HOST.test(value.trim()) ? undefined : invalid(label))

/** a position in an option list of `size` entries, from 0; empty for none chosen */
export const position = (label: string, size: number): Rule => (value, kind) => {
  if (kind !== 'text' && kind !== 'number') return invalid(label)
  const v = value.trim()
  return v === '' || (/^\d{1,3}$/.test(v) && Number(v) < size) ? undefined : invalid(label)
}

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

/** two fields that are stored together (a position's latitude and longitude): one sent without the other is refused */
export function unpaired(ctx: Ctx, one: string, other: string, label: string): string | undefined {
  return !ctx.f(one).trim() !== !ctx.f(other).trim() ? invalid(label) : undefined
}

/**
 * What a write stores in a field: the value sent, read by `read`, or the stored value when the
 * request left the field out. Every write keeps what it leaves out: the forms that share a write
 * send different sets of fields.
 */
export function written<T>(ctx: Ctx, name: string, stored: T, read: (value: string) => T): T {
  return ctx.has(name) ? read(ctx.f(name)) : stored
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

/** appends to a log, dropping the oldest entries past its bound; gives the entries dropped */
export function pushLog<T>(log: T[], entry: T, bound = LOG_BOUND): T[] {
  log.push(entry)
  return log.length > bound ? log.splice(0, log.length - bound) : []
}
