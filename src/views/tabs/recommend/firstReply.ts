// The tab's first load, asked for by the entry when the app opens on the tab: the request then
// leaves before the first screen is built rather than after it has been drawn. The load sends no
// store value, so nothing it sends depends on the root's restore having run.
import { getRecommend, type RecommendReply } from '@/api/home'

/** what every load of the tab sends as `isPull`; it never changes */
export const IS_PULL = 0

type Reply = RecommendReply | undefined

/** the early load: its reply once it has come (`done`), else the load on its way */
export type EarlyLoad = { done: true; reply: Reply } | { done: false; pending: Promise<Reply> }

let early: EarlyLoad | undefined

/** Sends the tab's load now; the tab's first load takes it instead of sending another. */
export function askRecommendEarly(): Promise<Reply> {
  if (early) return early.done ? Promise.resolve(early.reply) : early.pending
  const pending = getRecommend({ isPull: IS_PULL })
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
