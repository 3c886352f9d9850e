// Moving between screens by route name, and sending a guest to the sign-in screen.
//
// The router module imports every area's route table, whose screens import these helpers, so the
// router is fetched lazily on first use (or handed in with `setRouter`, as the unit tests do).
//
// A delayed move belongs to the screen it was started on: if that screen is left before the
// delay ends, the move is dropped (and its overlay cancelled). Both functions also return a
// handle that cancels the move at once; inside a component's setup the move is also dropped when
// the component unmounts.
import { getCurrentScope, onScopeDispose } from 'vue'
import type { LocationQuery, LocationQueryRaw, RouteRecordNameGeneric, Router } from 'vue-router'
import { cancelLoading, showLoading } from '@/app/loading'
import { historyDepth } from '@/router/depth'
import { toast } from './feedback'
import { checkLogin } from './session'

let appRouter: Router | undefined

/** hands the app's router in, so that no lazy import is needed (start-up, tests) */
export function setRouter(router: Router | undefined): void {
  appRouter = router
}

export async function getRouter(): Promise<Router> {
  if (!appRouter) appRouter = (await import('@/router')).default
  return appRouter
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
 */
export function restoreShown(router: Router, name: string, query: LocationQuery): void {
  const back: unknown = router.options.history.state?.back
  if (typeof back === 'string' && sameLocation(router, back, name, query)) {
    router.go(-1)
    return
  }
  router.replace({ name, query }).catch(() => undefined)
}

function sameLocation(router: Router, path: string, name: string, query: LocationQuery): boolean {
  let behind
  try {
    behind = router.resolve(path)
  } catch {
    return false
  }
  if (behind.name !== name) return false
  const keys = new Set([...Object.keys(behind.query), ...Object.keys(query)])
  return [...keys].every((key) => String(behind.query[key] ?? '') === String(query[key] ?? ''))
}

/** cancels a pending move; calling it after the move ran does nothing */
export type CancelMove = () => void

/** how long `toLogin` waits before it replaces the screen */
export const LOGIN_DELAY_MS = 1000

/**
 * Runs `move` after `delay` ms unless cancelled first, or unless the screen current at the call
 * is left meanwhile. `overlay` shows the loading overlay for the wait.
 */
function later(delay: number, move: (router: Router) => unknown, overlay: boolean): CancelMove {
  let done = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let stopWatch: (() => void) | undefined
  const cancel = () => {
    if (done) return
    done = true
    if (timer !== undefined) clearTimeout(timer)
    stopWatch?.()
    if (overlay) cancelLoading()
  }
  if (overlay) showLoading({ title: '加载页面...' })
  void getRouter().then((router) => {
    if (done) return
    const origin: RouteRecordNameGeneric | undefined = router.currentRoute.value.name
    stopWatch = router.afterEach((to, from, failure) => {
      if (!failure && from.name === origin && to.name !== origin) cancel()
    })
    timer = setTimeout(() => {
      if (done) return
      done = true
      stopWatch?.()
      if (overlay) cancelLoading()
      void move(router)
    }, delay)
  })
  if (getCurrentScope()) onScopeDispose(cancel)
  return cancel
}

/**
 * Goes to the route of that name with the query (a new history entry). With a delay it shows the
 * overlay "加载页面..." meanwhile and moves when the delay ends. A refused or duplicate move does nothing.
 */
export function toPage(name: string, query?: LocationQueryRaw, delay?: number): CancelMove {
  const go = (router: Router) => router.push(query ? { name, query } : { name }).catch(() => undefined)
  if (!delay || delay <= 0) {
    void getRouter().then(go)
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
 * the screen current at the call is left first.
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
  showLoading({ title: '加载中···' })
}

/** hides the global overlay */
export function hidePageLoading(): void {
  cancelLoading()
}
