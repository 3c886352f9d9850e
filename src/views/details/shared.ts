// What the three detail screens share: their carousel slides, the picture preview, the
// previous/next links and the membership tests of their main buttons.
import type { Num } from '@/api/types'
import { isGiven } from '@/utils/general'
import { showPictures } from '@/components/pictureViewer'
import { useStore } from '@/store'

export interface Slide {
  picture: string
}

/** one slide per picture address; a record without a list of pictures has none */
export function slidesOf(imgs: unknown): Slide[] {
  if (!Array.isArray(imgs)) return []
  return imgs.filter((url): url is string => typeof url === 'string' && url !== '').map((picture) => ({ picture }))
}

/** the preview of every slide's picture, from the tapped one */
export function previewSlides(_item: unknown, index: number | string, list: readonly { picture?: string | null }[]): void {
  showPictures(list.map((s) => s.picture), index)
}

export interface NeighbourLink {
  /** the id to open, or nothing when the link is inert */
  id?: Num
  text: string
}

/**
 * The previous or next link of a loaded record. The number 0 means there is none ("上一个： 无",
 * "下一个：无"); a name of 0 shows the label alone. Before a record has loaded, or with an id the
 * record does not carry, the link is inert: it never opens an item without an id.
 */
export function neighbour(kind: 'prev' | 'next', id: unknown, name: unknown, loaded: boolean): NeighbourLink {
  const label = kind === 'prev' ? '上一个：' : '下一个：'
  const none = kind === 'prev' ? '上一个： 无' : '下一个：无'
  const usable = loaded && isGiven(id) && Number(id) !== 0
  if (!usable) return { text: loaded || id === 0 ? none : label }
  const shownName = name === 0 || name === '0' || name === undefined || name === null ? '' : String(name)
  return { id: id as Num, text: label + shownName }
}

/** the member's group as a number; "5" a personal member, 6 an enterprise, 7 and above paid */
export function groupNumber(): number {
  return Number(useStore().groupid)
}

/** the document title of a loaded record: its bare name, else the route's title */
export function setDocumentTitle(name: unknown, fallback: string): string {
  const title = typeof name === 'string' && name !== '' ? name : typeof name === 'number' ? String(name) : fallback
  document.title = title
  return title
}

/** a list of the reply, or an empty one when the reply lacks it or sends something else */
export function listOf<T>(value: T[] | undefined | null | unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** a record of the reply, or an empty one */
export function recordOf<T extends object>(value: unknown): T {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : ({} as T)
}
