// Moving between screens by route name, and sending a guest to the sign-in screen.
//
// The router module imports every area's route table, whose screens import these helpers, so the
// router is fetched lazily on first use (or handed in with `setRouter`, as the unit tests do).
//
// A move belongs to the screen it was started on. One rule holds for a delayed move and for the
// move (or anything else shown) after a reply: once the user has gone from that screen to another
// one, or the component that asked has gone, it is dropped. A delayed move is taken from the
// screen of the call; a reply's from the screen that sent the request (`holdScreen`). The delayed
// moves also return a handle that cancels them at once.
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
  if (router) followVisits(router)
}

export async function getRouter(): Promise<Router> {
  if (!appRouter) appRouter = (await import('@/router')).default
  followVisits(appRouter)
  return appRouter
}

/**
 * One showing of a screen, from the move onto it to the move onto another screen (another route
 * name: a new query on the same screen, or a refused move, keeps it).
 */
class Visit {
  left = false
  private readonly ends = new Set<() => void>()
  /** runs `end` once the screen is left (at once when it already was); answers a way to stop waiting */
  onLeave(end: () => void): () => void {
    if (this.left) {
      end()
      return () => {}
    }
    this.ends.add(end)
    return () => this.ends.delete(end)
  }
  leave(): void {
    this.left = true
    for (const end of [...this.ends]) end()
    this.ends.clear()
  }
}

let visit = new Visit()
const followed = new WeakSet<Router>()

function followVisits(router: Router): void {
  if (followed.has(router)) return
  followed.add(router)
  router.afterEach((to, from, failure) => {
    if (failure || to.name === from.name) return
    const ended = visit
    visit = new Visit()
    ended.leave()
  })
}

/** what a screen may still do once a reply of its request has come */
export interface ScreenHold {
  /** the user has gone to another screen, or the component holding it is gone */
  readonly left: boolean
  /** runs `step` unless the screen was left; answers whether it ran */
  move(step: (router: Router) => unknown): boolean
  /** runs `end` once the screen is left; answers a way to stop waiting */
  onLeave(end: () => void): () => void
}

/**
 * Takes hold of the screen shown now, before a request is sent: when its reply comes, `left`
 * says whether the screen is still the one shown. A reply for a screen that was left changes
 * nothing on screen (no toast, no dialog) and moves nowhere; what it means for the member's data
 * (the store, local storage) still holds. Taken inside a component's setup, the hold also ends
 * when the component goes.
 */
export function holdScreen(): ScreenHold {
  if (!appRouter) void getRouter()
  const mine = visit
  let gone = false
  const ends = new Set<() => void>()
  if (getCurrentScope())
    onScopeDispose(() => {
      gone = true
      for (const end of [...ends]) end()
      ends.clear()
    })
  const hold: ScreenHold = {
    get left() {
      return gone || mine.left
    },
    move(step) {
      if (hold.left) return false
      if (appRouter) void step(appRouter)
      else void getRouter().then((router) => !hold.left && step(router))
      return true
    },
    onLeave(end) {
      if (gone) {
        end()
        return () => {}
      }
      ends.add(end)
      const stop = mine.onLeave(end)
      return () => {
        ends.delete(end)
        stop()
      }
    },
  }
  return hold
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
 * Runs `move` after `delay` ms unless cancelled first, or unless the screen current at the call
 * is left meanwhile. `overlay` shows the loading overlay for the wait.
 */
function later(delay: number, move: (router: Router) => unknown, overlay: boolean): CancelMove {
  const hold = holdScreen()
  let done = false
  let stopWaiting = () => {}
  const timer = setTimeout(() => {
    if (done) return
    done = true
    stopWaiting()
    if (overlay) cancelLoading()
    hold.move(move)
  }, delay)
  const cancel = () => {
    if (done) return
    done = true
    clearTimeout(timer)
    stopWaiting()
    if (overlay) cancelLoading()
  }
  if (overlay) showLoading({ title: '加载页面...' })
  stopWaiting = hold.onLeave(cancel)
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
