// What the news screens read of the server's news lists: adverts among the rows, the blocks of a
// page, the numbered records of the pinned reply and the id behind a record's link.
import type { AdEntry, NewsRecord } from '@/api/types'
import { objectToArray, splitOptions } from '@/utils/general'

/** an element of a news block: a news row or an advert */
export type NewsElement = NewsRecord | AdEntry

/** a news block as the server groups a page; a block that is not a list shows as an empty group */
export type NewsBlock = NewsElement[] | null | undefined

/** an advert carries a record (not null) in `picture`; anything else is a news row */
export function isAdEntry(element: unknown): element is AdEntry {
  const picture = (element as { picture?: unknown } | null | undefined)?.picture
  return typeof picture === 'object' && picture !== null
}

/** the elements of a block, in server order; none for a block that is not a list */
export function elementsOf(block: unknown): NewsElement[] {
  return Array.isArray(block) ? (block as NewsElement[]) : []
}

/** the blocks of a page reply without its empty elements (null or false); none when `data` is not a list */
export function blocksOf(data: unknown): NewsBlock[] {
  if (!Array.isArray(data)) return []
  return data.filter((block) => block !== null && block !== false && block !== undefined) as NewsBlock[]
}

/**
 * The records of the pinned-and-hot reply, which sends them as its own members under whole-number
 * keys beside the envelope's: the records in rising key order, every other member left out.
 */
export function stickyRecords(reply: Record<string, unknown> | null | undefined): NewsRecord[] {
  if (!reply) return []
  const numbered = Object.keys(reply).filter((key) => /^(0|[1-9]\d*)$/.test(key))
  const values = objectToArray(Object.fromEntries(numbered.map((key) => [key, reply[key]])))
  return values.filter((v): v is NewsRecord => !!v && typeof v === 'object' && !Array.isArray(v))
}

/** the news id of a record's link ("id=12" gives "12"), empty when the link holds none */
export function newsIdOf(record: { options?: string | null } | null | undefined): string {
  return splitOptions(record?.options) ?? ''
}
