// Moving between screens by route name, and sending a guest to the sign-in screen.
//
// The router and the global overlay stand above these helpers (the router's table names every
// screen, and the screens import these helpers): start-up hands them in, with `setRouter` and
// `setPageOverlay`, before the first screen is drawn; a move asked before the router is handed in
// waits for it.
//
// A move belongs to the visit it was asked in (see lifetime): a delayed move, the sign-in hand-off
// among them, is dropped when that visit ends first, and a move asked by a screen that was left
// goes nowhere.
import type { LocationQuery, LocationQueryRaw, RouteRecordNameGeneric, Router } from 'vue-router'
import { historyDepth } from './historyDepth'
import { toast } from './feedback'
import { lifeTimeout, screenLife, type Lifetime } from './lifetime'
import { checkLogin } from './session'

let appRouter: Router | undefined
let routerGiven: (router: Router) => void = () => {}
let routerComing = new Promise<Router>((resolve) => (routerGiven = resolve))

/** hands the app's router in (start-up, tests); moves asked before then go once it is here */
export function setRouter(router: Router | undefined): void {
  appRouter = router
  if (router) routerGiven(router)
  else routerComing = new Promise<Router>((resolve) => (routerGiven = resolve))
}

export function getRouter(): Promise<Router> {
  return appRouter ? Promise.resolve(appRouter) : routerComing
}

/** the global overlay as the shell that draws it hands it in */
export interface PageOverlay {
  show(title: string): void
  cancel(): void
}

let overlay: PageOverlay | undefined

/** hands the global overlay in (start-up, tests); without one the overlay calls do nothing */
export function setPageOverlay(given: PageOverlay | undefined): void {
  overlay = given
}

function showOverlay(title: string): void {
  overlay?.show(title)
}

function cancelOverlay(): void {
  overlay?.cancel()
}

/** runs `step` with the router unless `life` has ended by then; resolves once it ran */
async function moveIn(life: Lifetime, step: (router: Router) => unknown): Promise<void> {
  if (!life.shows) return
  const router = appRouter ?? (await getRouter())
  if (life.shows) await step(router)
}

/**
 * Runs a move of the screen (`step`, with the router) unless the visit of the call has ended by
 * then; resolves once the move is done. Every move after a reply goes through here or `toPage`.
 */
export function moveOn(step: (router: Router) => unknown): Promise<void> {
  return moveIn(screenLife(), step)
}

/**
 * `steps` back in the history (one by default). A screen opened straight from an address (a
 * shared link, the shell's start page) has no page of the app behind it, and a plain back would
 * leave the app: with fewer entries of the app behind than the steps, it goes home. The entry's
 * own depth says so, whatever way led back to it. A history that keeps no depth (the memory
 * history of the tests) steps back.
 */
export function stepBack(router: Router, steps = 1): void {
  const depth = historyDepth(router.options.history)
  if (depth !== undefined && depth < steps) router.replace({ name: 'home' }).catch(() => undefined)
  else router.go(-steps)
}

/**
 * Puts the address back on the item a screen still shows after another item failed to load.
 * When the failed item was opened from the shown one (the entry behind names it), the screen
 * steps back to that entry, so the failed step leaves the history as it was and one Back leaves
 * the item; otherwise (a step through the history, a link from elsewhere) the failed entry is
 * replaced by the shown item.
 *
 * `title` is the document title of the item shown: the failed step's own navigation put the
 * route's title in its place, so it comes back now, and the way back does not title the document
 * again.
 */
export function restoreShown(router: Router, name: string, query: LocationQuery, title?: string): void {
  if (title !== undefined) {
    document.title = title
    keptTitle = { name, query }
  }
  const back: unknown = router.options.history.state?.back
  if (typeof back === 'string' && sameLocation(router, back, name, query)) {
    router.go(-1)
    return
  }
  router.replace({ name, query }).catch(() => undefined)
}

/** the address `restoreShown` is putting back, whose arrival keeps the screen's document title */
let keptTitle: { name: string; query: LocationQuery } | undefined

/**
 * Whether the navigation that arrived at `to` put a shown item's address back, so that the
 * document keeps the title its screen gave it. Asked once for every navigation: any other
 * navigation in between ends the claim.
 */
export function keepsTitle(to: { name?: RouteRecordNameGeneric; query: LocationQuery }): boolean {
  const kept = keptTitle
  keptTitle = undefined
  return !!kept && to.name === kept.name && sameQuery(to.query, kept.query)
}

function sameQuery(a: LocationQuery, b: LocationQuery): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)])
  return [...keys].every((key) => String(a[key] ?? '') === String(b[key] ?? ''))
}

function sameLocation(router: Router, path: string, name: string, query: LocationQuery): boolean {
  let behind
  try {
    behind = router.resolve(path)
  } catch {
    return false
  }
  return behind.name === name && sameQuery(behind.query, query)
}

/** cancels a pending move; calling it after the move ran does nothing */
export type CancelMove = () => void

/** how long `toLogin` waits before it replaces the screen */
export const LOGIN_DELAY_MS = 1000

/**
 * Runs `move` after `delay` ms unless cancelled first, or unless the visit of the call ends
 * meanwhile. `withOverlay` shows the loading overlay for the wait.
 */
function later(delay: number, move: (router: Router) => unknown, withOverlay: boolean): CancelMove {
  const life = screenLife()
  if (!life.shows) return () => {}
  let done = false
  const end = () => {
    if (done) return
    done = true
    stop()
    stopWaiting()
    if (withOverlay) cancelOverlay()
  }
  if (withOverlay) showOverlay('加载页面...')
  const stop = lifeTimeout(
    delay,
    () => {
      end()
      void moveIn(life, move)
    },
    life,
  )
  // the overlay goes with the visit, as the move does
  const stopWaiting = life.onEnd(end)
  return end
}

/**
 * Goes to the route of that name with the query (a new history entry). With a delay it shows the
 * overlay "加载页面..." meanwhile and moves when the delay ends. A refused or duplicate move does nothing.
 */
export function toPage(name: string, query?: LocationQueryRaw, delay?: number): CancelMove {
  const go = (router: Router) => router.push(query ? { name, query } : { name }).catch(() => undefined)
  if (!delay || delay <= 0) {
    void moveIn(screenLife(), go)
    return () => {}
  }
  return later(delay, go, true)
}

/**
 * After one second replaces the current screen by `login`, with `redirect` set to the full path of
 * the screen current at that moment. Arguments are ignored.
 */
export function toLogin(..._ignored: unknown[]): CancelMove {
  return later(
    LOGIN_DELAY_MS,
    (router) =>
      router.replace({ name: 'login', query: { redirect: router.currentRoute.value.fullPath } }).catch(() => undefined),
    false,
  )
}

/**
 * Runs `move` after `delay` ms without the overlay; like every delayed move it is dropped when
 * the visit of the call ends first.
 */
export function moveLater(delay: number, move: () => unknown): CancelMove {
  return later(delay, () => move(), false)
}

/** how long the login guard lets its toast show before `toLogin` */
export const GUARD_DELAY_MS = 500

/** The login guard of an action that needs a member: "请先登录", then `toLogin` 500 ms later. */
export function guardLogin(): CancelMove {
  toast('请先登录')
  return moveLater(GUARD_DELAY_MS, () => toLogin())
}

/**
 * The opening of a member's own screen: true for a member; a guest gets the login guard and the
 * screen asks the server nothing (the way back to it goes with `toLogin`).
 */
export function memberOnly(): boolean {
  if (checkLogin()) return true
  guardLogin()
  return false
}

/** shows the global overlay "加载中···" */
export function showPageLoading(): void {
  showOverlay('加载中···')
}

/** hides the global overlay */
export function hidePageLoading(): void {
  cancelOverlay()
}
