// How a view decides between its cached and its plain slot, shared by the root screen and by
// parent screens with child routes.
import type { RouteLocationNormalizedLoaded } from 'vue-router'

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
