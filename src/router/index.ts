// One router for the whole app, from the areas' route tables in the order home, hot, mine,
// quotes, share, stone_circle, with fragment addresses. Every screen keeps its own scroll
// position: a kept screen comes back where it was, any other opens at its top.
import { createRouter, createWebHashHistory, type Router, type RouteRecordRaw, type RouterHistory } from 'vue-router'
import './types'
import { keepDepth } from '@/utils/historyDepth'
import { failedAddress, importAgain } from '@/utils/importAgain'
import { tellNoNetwork } from '@/api/http'
import { screenScroll } from './scroll'
import { isLazyScreen } from './preload'
import home from './modules/home'
import hot from './modules/hot'
import mine from './modules/mine'
import quotes from './modules/quotes'
import share from './modules/share'
import stoneCircle from './modules/stone_circle'

/** The app's route table: the six area tables, nothing else. */
export const routes: RouteRecordRaw[] = [...home, ...hot, ...mine, ...quotes, ...share, ...stoneCircle]

/**
 * The shared components side by side, for development (`vite`) and the browser tests (a build in
 * the "harness" mode); a production build leaves the record and its screen out altogether.
 */
// compared as literals, so that the build drops the dead branch and the screen's chunk with it
const devRoutes: RouteRecordRaw[] = import.meta.env.MODE === 'development' || import.meta.env.MODE === 'harness'
  ? [
      { path: '/harness', name: 'harness', component: () => import('@/views/harness/Harness.vue') },
      { path: '/harness/lists', name: 'harness_lists', component: () => import('@/views/harness/ListsHarness.vue') },
    ]
  : []

/**
 * The table with each lazy screen fetched anew after a failed fetch: a screen whose code did not
 * come while the phone was offline opens at the next tap, not only once the app starts again.
 */
function fetchedAgain(records: readonly RouteRecordRaw[]): RouteRecordRaw[] {
  return records.map((record) => {
    const copy = { ...record } as { component?: unknown; components?: Record<string, unknown>; children?: RouteRecordRaw[] }
    if (isLazyScreen(copy.component)) copy.component = importAgain(copy.component)
    if (copy.components) copy.components = Object.fromEntries(Object.entries(copy.components).map(([k, c]) => [k, isLazyScreen(c) ? importAgain(c) : c]))
    if (copy.children) copy.children = fetchedAgain(copy.children)
    return copy as RouteRecordRaw
  })
}

/**
 * A navigation that fails gives the failure back as its result and leaves the current screen:
 * a duplicate or a refused one resolves with the router's failure already; a screen whose code
 * cannot be fetched rejects, and that is caught here, written to the console and told as a
 * transport failure.
 */
function swallowFailures(r: Router) {
  const push = r.push.bind(r)
  const replace = r.replace.bind(r)
  // the router reports the error to its handlers first; one handler keeps it off the console's error log
  r.onError((e: unknown) => {
    console.warn('navigation failed', e)
    if (failedAddress(e)) tellNoNetwork()
  })
  r.push = (to) => push(to).catch(() => undefined)
  r.replace = (to) => replace(to).catch(() => undefined)
}

export function buildRouter(history: RouterHistory = createWebHashHistory()): Router {
  const scroll = screenScroll()
  const r = createRouter({ history: keepDepth(history), routes: fetchedAgain([...routes, ...devRoutes]), scrollBehavior: scroll.scrollBehavior })
  scroll.install(r)
  swallowFailures(r)
  return r
}

export const router = buildRouter()

export default router
