// The screens of the address the app opens on are fetched all at once at start-up. The router
// would fetch them one after another (the home screen, then the tab inside it), and the tab asks
// for its data only once its own code has come.
import type { Router } from 'vue-router'

type Lazy = () => Promise<unknown>

/** a screen the router fetches when it is first shown: a function that fetches it (a component is an object, or a function taking props) */
export function isLazyScreen(component: unknown): component is Lazy {
  return typeof component === 'function' && !('__vccOpts' in component) && component.length === 0
}

function resolved(router: Router, address: string) {
  try {
    return router.resolve(address || '/')
  } catch {
    return undefined
  }
}

/** the name of the screen an address opens on; none for an address of no screen */
export function openingScreen(router: Router, address: string) {
  return resolved(router, address)?.name
}

export function preloadScreens(router: Router, address: string): void {
  for (const record of resolved(router, address)?.matched ?? []) {
    for (const component of Object.values(record.components ?? {})) {
      // a lazy screen is a function that fetches it; the router later calls the same function,
      // and the browser hands back the module already on its way
      if (isLazyScreen(component)) void component().catch(() => undefined)
    }
  }
}

/**
 * An address set while the first screen is still on its way (a link the shell opens at once, a
 * quick finger) is the one shown: the router's listeners start only once that screen has come, and
 * it then writes the first address over the newer one.
 */
export function keepAddressSetAtStart(router: Router, win: Window = window): void {
  let asked: string | undefined
  const note = () => (asked = win.location.hash.slice(1))
  win.addEventListener('hashchange', note)
  const settle = () => {
    win.removeEventListener('hashchange', note)
    if (asked !== undefined && resolved(router, asked)?.fullPath !== router.currentRoute.value.fullPath) void router.replace(asked || '/')
  }
  void router.isReady().then(settle, settle)
}
