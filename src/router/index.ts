// One router for the whole app, from the areas' route tables in the order home, hot, mine,
// quotes, share, stone_circle, with fragment addresses. Navigation never moves a scroll
// position: every screen keeps its own.
import { createRouter, createWebHashHistory, type Router, type RouteRecordRaw } from 'vue-router'
import './types'
import home from './modules/home'
import hot from './modules/hot'
import mine from './modules/mine'
import quotes from './modules/quotes'
import share from './modules/share'
import stoneCircle from './modules/stone_circle'

export const routes: RouteRecordRaw[] = [...home, ...hot, ...mine, ...quotes, ...share, ...stoneCircle]

/**
 * A navigation that fails gives the failure back as its result and leaves the current screen:
 * a duplicate or a refused one resolves with the router's failure already; a screen whose code
 * cannot be fetched rejects, and that is caught here and written to the console.
 */
function swallowFailures(r: Router) {
  const push = r.push.bind(r)
  const replace = r.replace.bind(r)
  r.push = (to) =>
    push(to).catch((e: unknown) => {
      console.warn('navigation failed', e)
      return undefined
    })
  r.replace = (to) =>
    replace(to).catch((e: unknown) => {
      console.warn('navigation failed', e)
      return undefined
    })
}

export function buildRouter(): Router {
  const r = createRouter({ history: createWebHashHistory(), routes })
  swallowFailures(r)
  return r
}

export const router = buildRouter()

export default router
