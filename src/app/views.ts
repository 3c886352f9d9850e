// How a view decides between its cached and its plain slot, shared by the root screen and by
// parent screens with child routes, and which address a parent screen's own view follows.
import { inject, provide, ref, shallowRef, unref, watch, type InjectionKey, type Ref, type ShallowRef } from 'vue'
import { matchedRouteKey, useRouter, viewDepthKey, type RouteLocationNormalizedLoaded, type Router } from 'vue-router'
import type { AppStore } from '@/store'

/** The innermost matched record's own flag decides (a parent's flag is not inherited). */
export function keepAliveOf(route: RouteLocationNormalizedLoaded): boolean {
  return Boolean(route.matched[route.matched.length - 1]?.meta.keepAlive)
}

/** The screen holds the signed-in member's data (a draft, a profile, what the member marked). */
export function holdsMemberData(route: RouteLocationNormalizedLoaded): boolean {
  return Boolean(route.matched[route.matched.length - 1]?.meta.memberData)
}

/** the session the kept member screens belong to, as the root screen hands it down */
export const MEMBER_SESSION_KEY: InjectionKey<Readonly<Ref<number>>> = Symbol('memberSession')

/** guest, empty and null are all "nobody" */
const memberOf = (store: AppStore) => String(store.userid ?? '')

/**
 * Follows the signed-in member and hands the views below its session; the root screen calls it
 * once. The session moves on at the first navigation after the signed-in member left (signed
 * out, or in as someone else), and the views then drop every kept screen that holds a member's
 * data, so nothing typed or loaded for one member reaches the next. Moving at a navigation
 * rather than at the change itself spares the screen that signs out a rebuild for nobody just
 * before it is left.
 */
export function followMemberSession(store: AppStore, router: Router): void {
  const memberSession = ref(0)
  provide(MEMBER_SESSION_KEY, memberSession)
  let member = memberOf(store)
  let changed = false
  watch(
    () => memberOf(store),
    (now) => {
      if (now === member) return
      // a guest's screens hold nobody's data: signing in from them keeps them
      if (member !== '') changed = true
      member = now
    },
    { flush: 'sync' },
  )
  router.afterEach(() => {
    if (!changed) return
    changed = false
    memberSession.value++
  })
}

/** the member session the views are under (0 where no root screen follows one) */
export function useMemberSession(): Readonly<Ref<number>> {
  return inject(MEMBER_SESSION_KEY, ref(0))
}

/**
 * The key of the screen a view at `depth` shows: the name of the record at that level, so a
 * screen keeps one instance whatever its query (never the full path); a plain screen marked
 * `byQuery` (the publishing forms) is built anew for each address instead.
 */
export function viewKey(route: RouteLocationNormalizedLoaded, depth = 0): string {
  const record = route.matched[depth]
  const name = String(record?.name ?? record?.path ?? route.path)
  // a form opened on another record (or in the other mode) is a new form, never the last one
  // showing another record's values under the new address
  return record?.meta.byQuery && !record.meta.keepAlive ? `${name}${route.fullPath}` : name
}

/**
 * The address as the calling screen should see it: the current one while it lies inside the
 * screen's own record, else the last one that did. A kept parent screen that is set aside stays
 * alive and would otherwise follow the address into another branch: its own nested view would
 * then build (and keep) a second copy of whatever child the address names, with every request
 * that child makes, on each return.
 */
export function useOwnRoute(): ShallowRef<RouteLocationNormalizedLoaded> {
  const router = useRouter()
  // the depth below the view that shows the calling screen, and the record that view matched
  const depth = unref(inject(viewDepthKey, 0))
  const own = unref(inject(matchedRouteKey, undefined)) ?? router.currentRoute.value.matched[depth - 1]
  const shown = shallowRef(router.currentRoute.value)
  watch(
    router.currentRoute,
    (current) => {
      if (!own || current.matched[depth - 1] === own) shown.value = current
    },
    // in step with the address, so the nested view never renders one frame of a foreign route
    { flush: 'sync' },
  )
  return shown
}
