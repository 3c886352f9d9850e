// Where the page stands after a navigation. Screens that scroll the page itself (the forms, the
// management lists, the details) would otherwise share one position: a form opened from a list
// scrolled down would open at the list's offset. Each screen keeps its own instead: a kept screen
// comes back where it was left when it comes back to what it showed (the same query), and opened
// on another record it starts at its top; any other screen opens at its top, and one rebuilt by
// Back (or a reload) goes back to where its entry was left once its content is tall enough for it
// again.
import type { LocationQuery, RouteLocationNormalized, Router, RouterScrollBehavior } from 'vue-router'
import { keepAliveOf, viewKey } from '@/app/views'

interface PagePosition {
  left: number
  top: number
}

/** how long a rebuilt screen's content has to grow back to the position its entry was left at */
export const RESTORE_WAIT_MS = 2000

const here = (): PagePosition => ({ left: window.scrollX, top: window.scrollY })

/** the query as one text, whatever order its keys came in */
const queryText = (query: LocationQuery) =>
  JSON.stringify(Object.keys(query).sort().map((key) => [key, query[key]]))

/**
 * The router's scroll behaviour, with the watch it needs on the router: `install` before the
 * first navigation.
 */
export function screenScroll() {
  /** where each kept screen was left, and the query it was left at */
  const kept = new Map<string, { at: PagePosition; query: string }>()
  // a newer navigation drops the wait of an older one
  let navigation = 0

  /** Resolves with `at` once the page can stand there, or with the nearest after the wait. */
  function whenRoomFor(at: PagePosition, mine: number): Promise<PagePosition | false> {
    const start = performance.now()
    return new Promise((resolve) => {
      const look = () => {
        if (mine !== navigation) return resolve(false)
        const room = document.documentElement.scrollHeight - window.innerHeight
        if (room >= at.top || performance.now() - start > RESTORE_WAIT_MS) return resolve(at)
        requestAnimationFrame(look)
      }
      look()
    })
  }

  const scrollBehavior: RouterScrollBehavior = (to, from, saved) => {
    const mine = ++navigation
    // the same screen at another address (the next item of a detail, an address put back) moves
    // the page itself where it needs to
    if (from.matched.length && viewKey(to) === viewKey(from)) return false
    if (keepAliveOf(to)) {
      const left = kept.get(viewKey(to))
      return left && left.query === queryText(to.query) ? left.at : { left: 0, top: 0 }
    }
    if (saved && 'top' in saved && typeof saved.top === 'number' && saved.top > 0) {
      return whenRoomFor({ left: saved.left ?? 0, top: saved.top }, mine)
    }
    return { left: 0, top: 0 }
  }

  /** notes where a kept screen is left, before the next screen changes the page's height */
  function install(router: Router) {
    router.beforeEach((_to, from: RouteLocationNormalized) => {
      if (from.matched.length && keepAliveOf(from)) kept.set(viewKey(from), { at: here(), query: queryText(from.query) })
    })
  }

  return { scrollBehavior, install }
}
