// pullDownReset: a pull-down (or a filter panel's "重置") that clears a list's filters and starts
// again at page 1.
//
// The bar (and a filter panel) must always name what the rows shown are filtered by. So the first
// page goes out at once without any filter, while the bar still shows the old ones, and the
// filters are cleared only when its rows are the ones shown. The requests that go with the reset
// (the option lists) go out first, in their order, before page 1; what their replies change
// (fresh option lists, and with them the panel's cleared marks) is held until page 1 is shown. A
// failed page 1 (or one that a newer request overtook) leaves the filters, the bar, the option
// lists and the rows of before together, and the next pull-up asks page 1 again with what the bar
// reads.

/**
 * A request that goes out with the reset, before its page 1: it resolves to what its reply
 * changes, or to nothing when there is nothing to change (a failed reply).
 */
export type HeldRequest = () => Promise<(() => void) | undefined>

export interface PullDownReset<F> {
  /** the filters a request goes out with: the cleared ones for the reset's page 1, else `shown` */
  filters(shown: F): F
  /**
   * Sends each of `held`, then page 1 through `refresh` (which must send its request at once) with
   * the cleared filters. Once its rows are shown it runs `clear`, and what each held reply changes
   * as that reply is in; resolves whether page 1's rows are shown.
   */
  run(refresh: () => Promise<boolean>, clear: () => void, held?: readonly HeldRequest[]): Promise<boolean>
}

export function pullDownReset<F>(cleared: () => F): PullDownReset<F> {
  let asking: F | undefined
  /** the newest reset: a held reply of an older one changes nothing */
  let newest = 0
  return {
    filters: (shown) => asking ?? shown,
    async run(refresh, clear, held = []) {
      const mine = ++newest
      const replies = held.map((send) => send().catch(() => undefined))
      asking = cleared()
      let applied: Promise<boolean>
      try {
        applied = refresh()
      } finally {
        asking = undefined
      }
      const shown = await applied
      if (!shown) return false
      clear()
      for (const reply of replies)
        void reply.then((change) => {
          if (mine === newest) change?.()
        })
      return true
    },
  }
}
