// How a view decides between its cached and its plain slot, shared by the root screen and by
// parent screens with child routes, and which address a parent screen's own view follows.
import { inject, shallowRef, unref, watch, type ShallowRef } from 'vue'
import { matchedRouteKey, useRouter, viewDepthKey, type RouteLocationNormalizedLoaded } from 'vue-router'

/** The innermost matched record's own flag decides (a parent's flag is not inherited). */
export function keepAliveOf(route: RouteLocationNormalizedLoaded): boolean {
  return Boolean(route.matched[route.matched.length - 1]?.meta.keepAlive)
}

/**
 * The key of the screen a view at `depth` shows: the name of the record at that level, so a
 * screen keeps one instance whatever its query (never the full path).
 */
export function viewKey(route: RouteLocationNormalizedLoaded, depth = 0): string {
  const record = route.matched[depth]
  return String(record?.name ?? record?.path ?? route.path)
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
