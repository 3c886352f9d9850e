// Posts their authors deleted during this run. The action bar tells once the server has taken a
// deletion; every list that may still hold the post (the cached feed, the search tab, a circle)
// takes it out, so a deleted post never opens from a kept list as an empty card.
import { getCurrentScope, onScopeDispose } from 'vue'
import type { Num } from '@/api/types'

type Listener = (id: Num) => void

const listeners = new Set<Listener>()

/** the server has deleted the post */
export function postDeleted(id: Num | null | undefined): void {
  if (id === undefined || id === null || id === '') return
  for (const listener of [...listeners]) listener(id)
}

/** `listener` hears of every deletion while the calling scope lives */
export function onPostDeleted(listener: Listener): void {
  listeners.add(listener)
  if (getCurrentScope()) onScopeDispose(() => listeners.delete(listener))
}
