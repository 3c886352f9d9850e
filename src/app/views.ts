// How a view decides between its cached and its plain slot, shared by the root screen and by
// parent screens with child routes, and which address a parent screen's own view follows.
import { inject, provide, reactive, readonly, shallowRef, unref, watch, type InjectionKey, type ShallowRef } from 'vue'
import { matchedRouteKey, useRouter, viewDepthKey, type RouteLocationNormalizedLoaded } from 'vue-router'
import type { AppStore } from '@/store'

/** The innermost matched record's own flag decides (a parent's flag is not inherited). */
export function keepAliveOf(route: RouteLocationNormalizedLoaded): boolean {
  return Boolean(route.matched[route.matched.length - 1]?.meta.keepAlive)
}

/**
 * Where a kept screen is cached, by what it holds: `plain` holds nothing of a member's and stays;
 * `member` holds the member's own data (a draft, a profile) and is dropped when that member
 * leaves; `marks` shows what the member marked (praise, collect, follow), which a guest's screen
 * shows as nobody's, and is dropped on any change of member, a guest's sign-in included, so the
 * member's first tap never toggles a mark the screen showed for someone else.
 */
export type KeptCache = 'plain' | 'member' | 'marks'

/** the cache of a kept screen, decided by its innermost record's flags */
export function keptCacheOf(route: RouteLocationNormalizedLoaded): KeptCache {
  const meta = route.matched[route.matched.length - 1]?.meta
  if (meta?.marks) return 'marks'
  return meta?.memberData ? 'member' : 'plain'
}

/** the sessions the member caches belong to, as the root screen hands them down */
export interface MemberSessions {
  /** moves on when the signed-in member left (signed out, or in as someone else) */
  readonly member: number
  /** moves on at every change of member, a guest's sign-in included */
  readonly marks: number
}

export const MEMBER_SESSION_KEY: InjectionKey<MemberSessions> = Symbol('memberSessions')

/** guest, empty and null are all "nobody" */
const memberOf = (store: AppStore) => String(store.userid ?? '')

/**
 * Follows the signed-in member and hands the views below its sessions; the root screen calls it
 * once. A session moves on at once when the member changes, and the views then drop the kept
 * screens of that cache (one shown is built again in place), so nothing typed, loaded or marked
 * for one member reaches the next, not even for a moment.
 */
export function followMemberSession(store: AppStore): void {
  const sessions = reactive({ member: 0, marks: 0 })
  provide(MEMBER_SESSION_KEY, readonly(sessions))
  let member = memberOf(store)
  watch(
    () => memberOf(store),
    (now) => {
      if (now === member) return
      // a guest's screens hold nobody's data, only nobody's marks
      if (member !== '') sessions.member++
      sessions.marks++
      member = now
    },
    { flush: 'sync' },
  )
}

/** the member sessions the views are under (never moving where no root screen follows them) */
export function useMemberSessions(): MemberSessions {
  return inject(MEMBER_SESSION_KEY, { member: 0, marks: 0 })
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
