// What this run's screens learn about circle posts, told to every list that may hold them:
// - a post its author deleted: every list (the cached feed, the search tab, a circle) takes it
//   out, so a deleted post never opens from a kept list as an empty card;
// - a post shown again after an action on it (a praise, a collect, a comment), on whichever
//   screen: the kept lists put the post's fresh record in its place, so a list coming back after
//   a detail shows the member's marks as the server now holds them.
import { getCurrentScope, onScopeDispose } from 'vue'
import type { CirclePost, Num } from '@/api/types'
import { isGiven } from '@/utils/general'
import { isAdvert, sameId, type CircleEntry } from './components/circlePost'

type Listener = (id: Num) => void

const listeners = new Set<Listener>()

/** the server has deleted the post */
export function postDeleted(id: Num | null | undefined): void {
  if (!isGiven(id)) return
  for (const listener of [...listeners]) listener(id)
}

/** `listener` hears of every deletion while the calling scope lives */
export function onPostDeleted(listener: Listener): void {
  listeners.add(listener)
  if (getCurrentScope()) onScopeDispose(() => listeners.delete(listener))
}

/**
 * What a list hears of a post that changed: its id, the fresh record when the teller has one
 * (else the list asks for it itself), and who told, so a list does not hear its own news.
 */
type ChangeListener = (id: Num, fresh: CirclePost | undefined, from: object | undefined) => void

const changeListeners = new Set<ChangeListener>()

/** the server has taken an action on the post; `fresh` is its record as shown again since */
export function postChanged(id: Num | null | undefined, fresh?: CirclePost, from?: object): void {
  if (!isGiven(id)) return
  for (const listener of [...changeListeners]) listener(id, fresh, from)
}

/** `listener` hears of every changed post while the calling scope lives */
export function onPostChanged(listener: ChangeListener): void {
  changeListeners.add(listener)
  if (getCurrentScope()) onScopeDispose(() => changeListeners.delete(listener))
}

/**
 * After an action on the post, once its screen has shown it again: tells the post with its record
 * as the screen's reloaded `rows` hold it; a reload that failed (`shown` false), or rows that no
 * longer hold the post, leave the lists to ask for it themselves.
 */
export function tellShownAgain(id: Num | null | undefined, shown: boolean, rows: readonly CircleEntry[]): void {
  const fresh = shown ? rows.find((r): r is CirclePost => !isAdvert(r) && sameId(r.id, id ?? undefined)) : undefined
  postChanged(id, fresh)
}
