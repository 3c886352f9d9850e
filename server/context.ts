// What one request hands to its action: the fields as sent, the files, the state and the settings.
import type { World } from './data/world.ts'
import type { Where } from './data/records.ts'
import { memberById, memberByName } from './data/store.ts'
import { taken } from './data/ordered.ts'

/**
 * The kind a field arrived as: a form's text, or what a JSON body, a multipart body, a repeated
 * or bracketed key (`name[]`, `name[0]`) or a broken percent-escape made of it.
 */
export type FieldKind = 'text' | 'number' | 'boolean' | 'null' | 'array' | 'object' | 'file' | 'malformed'

export type Reply = Record<string, unknown>

export interface Ctx {
  world: World
  /** every field in the order sent (query fields of a GET included) */
  fields: [string, string][]
  files: Map<string, File>
  smsCode: string
  origin: string
  /** the last value of a field, or '' */
  f(name: string): string
  has(name: string): boolean
  /** the kind the field's value arrived as (a query field is text); undefined when not sent */
  kind(name: string): FieldKind | undefined
  /** a positive whole number from a field, else the default */
  num(name: string, fallback?: number): number
  page(): number
  /** the position sent as lat/lng, when both are numbers */
  where(): Where | undefined
}

export type Action = (ctx: Ctx) => Reply | Promise<Reply>
export type Controller = Record<string, Action>

export function makeCtx(
  world: World, fields: [string, string][], files: Map<string, File>, smsCode: string, origin: string, kinds = new Map<string, FieldKind>(),
): Ctx {
  const f = (name: string) => {
    for (let i = fields.length - 1; i >= 0; i--) if (fields[i][0] === name) return fields[i][1]
    return ''
  }
  const num = (name: string, fallback = 0) => {
    const n = Number(f(name))
    return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback
  }
  const has = (name: string) => fields.some(([k]) => k === name)
  return {
    world, fields, files, smsCode, origin, f, num, has,
    kind: (name) => kinds.get(name) ?? (has(name) ? 'text' : undefined),
    page: () => num('page', 1),
    where() {
      const lat = f('lat').trim()
      const lng = f('lng').trim()
      if (!lat || !lng) return undefined
      const a = Number(lat)
      const b = Number(lng)
      return Number.isFinite(a) && Number.isFinite(b) && Math.abs(a) <= 90 && Math.abs(b) <= 180 ? { lat: a, lng: b } : undefined
    },
  }
}

export const ok = (extra: Reply = {}): Reply => ({ result: 'success', message: '', ...extra })
export const fail = (message: string, extra: Reply = {}): Reply => ({ result: 'fail', message, ...extra })

/** the first `max` characters of a text, counted by code points, so no emoji is cut in two */
export function cut(text: string, max: number): string {
  return Array.from(text).slice(0, max).join('')
}

export const PAGE_SIZE = 20

export function pageOf<T>(list: readonly T[], page: number, size = PAGE_SIZE): T[] {
  return list.slice((page - 1) * size, page * size)
}

/** page `page` of the entries of an ordered list that pass `keep`: the walk ends with the page */
export function pageWhere<T>(list: Iterable<T>, keep: (x: T) => boolean, page: number, size = PAGE_SIZE): T[] {
  return taken(list, keep, (page - 1) * size, size)
}

/** the first `count` entries of an ordered list that pass `keep` */
export const firstWhere = <T>(list: Iterable<T>, keep: (x: T) => boolean, count: number): T[] => taken(list, keep, 0, count)

/** the signed-in member named by the request's userid (or, failing that, username) */
export function actor(ctx: Ctx) {
  const userid = Number(ctx.f('userid'))
  if (userid) return memberById(ctx.world, userid)
  const username = ctx.f('username')
  return username ? memberByName(ctx.world, username) : undefined
}

export const byUsername = (ctx: Ctx, username = ctx.f('username')) => (username ? memberByName(ctx.world, username) : undefined)
