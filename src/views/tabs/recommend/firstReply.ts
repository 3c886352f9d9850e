// The tab's first load, asked for by the entry when the app opens on the tab: the request then
// leaves before the first screen is built rather than after it has been drawn. The load sends no
// store value, so nothing it sends depends on the root's restore having run.
import type { Router } from 'vue-router'
import { IS_PULL } from '@/api/firstLoad'
import { getRecommendEarly, type RecommendReply } from '@/api/home'

/**
 * How long the opening screen may wait for the early load's reply before it is built without it.
 * A reply within it is drawn with the screen's first render: the sections are built once, with
 * their content, and the empty ones under the loading toast never flash by. A slower reply finds
 * the screen built as before, empty under the toast, having held the first draw this long.
 */
export const FIRST_REPLY_GRACE_MS = 100

type Reply = RecommendReply | undefined

/** the early load: its reply once it has come (`done`), else the load on its way */
export type EarlyLoad = { done: true; reply: Reply } | { done: false; pending: Promise<Reply> }

let early: EarlyLoad | undefined

/** Sends the tab's load now; the tab's first load takes it instead of sending another. */
export function askRecommendEarly(): Promise<Reply> {
  if (early) return early.done ? Promise.resolve(early.reply) : early.pending
  const pending = getRecommendEarly({ isPull: IS_PULL })
  const load: EarlyLoad = { done: false, pending }
  early = load
  void pending.then((reply) => {
    if (early === load) early = { done: true, reply }
  })
  return pending
}

/** The load the entry sent, once: later loads (a pull-down, a tab made again) send their own. */
export function takeEarlyRecommend(): EarlyLoad | undefined {
  const load = early
  early = undefined
  return load
}

/**
 * Holds the app's first navigation, when it opens the tab, until the early load has answered or
 * `graceMs` have passed, whichever comes first. Only the first navigation is held, whatever it opens.
 */
export function holdForEarlyReply(router: Router, graceMs = FIRST_REPLY_GRACE_MS): void {
  const remove = router.beforeResolve(async (to) => {
    remove()
    const load = early
    if (to.name !== 'recommend' || !load || load.done) return
    let timer: ReturnType<typeof setTimeout> | undefined
    await Promise.race([load.pending, new Promise<void>((resolve) => (timer = setTimeout(resolve, graceMs)))])
    clearTimeout(timer)
  })
}
