// Each history entry's own place in the app's history, kept in the entry's state as `depth`: 0 for
// the entry the app started on, one more for every entry after it. A back control judges by it
// whether an earlier page of the app lies behind, however the user came to the entry (a step
// forward and back leaves the history longer, and the entry still the first). A reload keeps it
// with the entry's state.
import type { RouterHistory } from 'vue-router'

const depths = new WeakMap<RouterHistory, () => number>()

function storedDepth(state: unknown): number | undefined {
  const depth = (state as { depth?: unknown } | null | undefined)?.depth
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : undefined
}

/**
 * Makes `history` keep the depth of its entries: a push one more than the current entry's, a
 * replace the current entry's; an entry made outside the router (an address typed over the
 * app's) one more than the entry it was made from. A history that keeps no state (the memory
 * history of the tests) follows the steps it is told of.
 */
export function keepDepth(history: RouterHistory): RouterHistory {
  let depth = storedDepth(history.state) ?? 0
  // the entry's own record holds: a step the router takes back quietly (a refused Back) is told
  // to no listener
  const current = () => storedDepth(history.state) ?? depth
  const push = history.push.bind(history)
  const replace = history.replace.bind(history)
  history.push = (to, data) => {
    depth = current() + 1
    push(to, { ...data, depth })
  }
  history.replace = (to, data) => {
    depth = current()
    replace(to, { ...data, depth })
  }
  history.listen((to, _from, info) => {
    const stored = storedDepth(history.state)
    if (stored !== undefined) depth = stored
    else if (info.delta !== 0) depth = Math.max(0, depth + info.delta)
    else {
      // the browser made this entry without a state, and the router wrote its own over it
      depth += 1
      replace(to, { depth })
    }
  })
  // the entry the app starts on: a fresh one is the first, a reloaded one keeps its place
  if (storedDepth(history.state) === undefined) replace(history.location, { depth })
  depths.set(history, current)
  return history
}

/** The current entry's depth, or undefined for a history that does not keep it. */
export function historyDepth(history: RouterHistory): number | undefined {
  return depths.get(history)?.()
}
