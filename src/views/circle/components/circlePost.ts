// Reading circle posts as the server sends them: adverts among the posts, the two forms of the
// picture list, ids that arrive as numbers or texts, and the month-day text of the dated list.
import type { AdEntry, AdRecord, ApiReply, CircleComment, CirclePost, Num } from '@/api/types'
import { isSet } from '@/components/fields'
import { splitOptions } from '@/utils/general'

/** what the server keeps of a post's pictures: more are not taken (its texts' lengths are in TEXT_MAX) */
export const CIRCLE_LIMITS = { pictures: 9 } as const

/** one element of a circle list: a post, or an advert whose `picture` is its poster record */
export type CircleEntry = CirclePost | AdEntry

/** an element whose `picture` holds a record is an advert; a text or no `picture` marks a post */
export function isAdvert(entry: unknown): entry is AdEntry {
  const picture = (entry as { picture?: unknown } | null | undefined)?.picture
  return typeof picture === 'object' && picture !== null
}

/** one drawn line of a circle list: a post, an advert, or the placeholder of an empty group */
export type CircleLine =
  | { kind: 'post'; entry: CirclePost }
  | { kind: 'advert'; entry: AdEntry }
  | { kind: 'empty'; entry: readonly CircleEntry[] }

// one line per element (and per empty group), so a list's measured row heights survive a new page
const lineOf = new WeakMap<object, CircleLine>()

function lineFor<L extends CircleLine>(kind: L['kind'], entry: L['entry']): L {
  let line = lineOf.get(entry)
  if (!line || line.kind !== kind) {
    line = { kind, entry } as L
    lineOf.set(entry, line)
  }
  return line as L
}

/**
 * The lines of groups of elements, in order: empty elements are left out, adverts too unless
 * `adverts`, and an empty group stands as one placeholder line (a group of adverts alone shows
 * nothing where adverts are left out).
 */
export function circleLines(groups: readonly (readonly CircleEntry[] | null | undefined)[], { adverts }: { adverts: boolean }): CircleLine[] {
  const out: CircleLine[] = []
  for (const group of groups) {
    if (!Array.isArray(group)) continue
    if (group.length === 0) out.push(lineFor('empty', group))
    for (const entry of group as readonly CircleEntry[]) {
      if (!entry || typeof entry !== 'object') continue
      if (!isAdvert(entry)) out.push(lineFor('post', entry))
      else if (adverts) out.push(lineFor('advert', entry))
    }
  }
  return out
}

/** the poster record of an advert */
export function advertOf(entry: AdEntry): AdRecord {
  return entry.picture
}

/** the post's pictures: the list in its order, or the keyed form's values in ascending key order */
export function picturesOf(piclist: CirclePost['piclist'] | null | undefined): string[] {
  return pictureEntries(piclist).map(([, src]) => src)
}

/** the pictures with the position a tap opens the preview at: the list index, or the key read as a number */
export function pictureEntries(piclist: CirclePost['piclist'] | null | undefined): [start: number, src: string][] {
  if (Array.isArray(piclist)) return piclist.map((src, i) => [i, String(src)])
  if (!piclist || typeof piclist !== 'object') return []
  return Object.keys(piclist)
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => {
      const n = Number(key)
      return [Number.isFinite(n) ? n : 0, String(piclist[key])]
    })
}

/** ids compare by value: 12 and "12" are one post */
export function sameId(a: Num | null | undefined, b: Num | null | undefined): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  return String(a) === String(b)
}

/** a post's id: its own, or (the short records of the home and search screens) the value of its link */
export function postIdOf(entry: { id?: Num | null; options?: string | null }): Num | undefined {
  return entry.id ?? splitOptions(entry.options)
}

/** the list less the post of this id; the same list when it holds none */
export function withoutPost<T extends object>(list: readonly T[], id: Num): T[] {
  const kept = list.filter((entry) => isAdvert(entry) || !sameId(postIdOf(entry as CirclePost), id))
  return kept.length === list.length ? (list as T[]) : kept
}

/** member group "5" (or the number 5) is a private member; any other value an enterprise */
export function isPersonal(groupid: unknown): boolean {
  return String(groupid ?? '') === '5'
}

/** a member group read as a number; an empty or unset group is 0 */
export function groupNumber(groupid: unknown): number {
  const n = Number(groupid)
  return Number.isFinite(n) ? n : 0
}

/** day and month of the date box, from "MM-DD hh:mm"; each piece printed as it stands */
export function dateBox(hftime: string | null | undefined): { day: string; month: string } {
  if (!hftime) return { day: '', month: '' }
  const date = String(hftime).split(' ')[0]
  const [month = '', day = ''] = date.split('-')
  return { day, month }
}

/** whether a distance is shown: a missing value, an empty text and the number 0 hide it */
export function hasDistance(distance: Num | null | undefined): boolean {
  return isSet(distance)
}

/** a coordinate given, as text or number */
export function hasCoordinate(value: Num | null | undefined): boolean {
  return value !== undefined && value !== null && String(value).trim() !== ''
}

/** a post's praise or collect mark: 0, "0" and an empty text read as not done, anything else as done */
export function isDone(mark: unknown): boolean {
  return !(mark === 0 || mark === '0' || mark === '')
}

/** the events a post body raises and every circle list forwards, with the same arguments */
export interface CirclePostEvents {
  toLike: [post: CirclePost]
  toCollect: [post: CirclePost]
  toCommit: [post: CirclePost]
  toDeleteCircle: [reply: ApiReply]
  toRefreshCircle: [reply: ApiReply]
  toReply: [comment: CircleComment, post: CirclePost]
}

type Emitter<E> = <K extends keyof E & string>(event: K, ...args: E[K] & unknown[]) => void

/** listeners that hand every post event on to `emit` unchanged, for `v-on` on a CirclePostItem */
export function forwardPostEvents(emit: Emitter<CirclePostEvents>) {
  return {
    toLike: (post: CirclePost) => emit('toLike', post),
    toCollect: (post: CirclePost) => emit('toCollect', post),
    toCommit: (post: CirclePost) => emit('toCommit', post),
    toDeleteCircle: (reply: ApiReply) => emit('toDeleteCircle', reply),
    toRefreshCircle: (reply: ApiReply) => emit('toRefreshCircle', reply),
    toReply: (comment: CircleComment, post: CirclePost) => emit('toReply', comment, post),
  }
}
