// pullDownReset: a pull-down that clears a list's filters and starts again at page 1.
//
// The bar (and a filter panel) must always name what the rows shown are filtered by. So the first
// page goes out at once without any filter, while the bar still shows the old ones, and the
// filters are cleared only when its rows are the ones shown. A failed page 1 (or one that a newer
// request overtook) leaves the filters, the bar and the rows of before together, and the next
// pull-up asks page 1 again with what the bar reads.

export interface PullDownReset<F> {
  /** the filters a request goes out with: the cleared ones for the pull-down's page 1, else `shown` */
  filters(shown: F): F
  /**
   * Sends page 1 through `refresh` (which must send its request at once) with the cleared filters,
   * and runs `clear` once its rows are shown; resolves whether they are.
   */
  run(refresh: () => Promise<boolean>, clear: () => void): Promise<boolean>
}

export function pullDownReset<F>(cleared: () => F): PullDownReset<F> {
  let asking: F | undefined
  return {
    filters: (shown) => asking ?? shown,
    async run(refresh, clear) {
      asking = cleared()
      let applied: Promise<boolean>
      try {
        applied = refresh()
      } finally {
        asking = undefined
      }
      const shown = await applied
      if (shown) clear()
      return shown
    },
  }
}
