// The one way the app reaches the phone. `bridge` always answers: it forwards to the fake shell
// of the tests when `window.__FAKE_SHELL__` is set, to the real shell once it is there, and to
// the browser implementation otherwise. A shell that becomes ready after start-up takes over
// from the browser implementation at that moment (see `whenShellReady`). The fake shell's code
// is fetched only when a test asks for it (`installFakeShell`, before the app starts), so the app
// never carries it.
import { createBrowserBridge } from './browser'
import { createNativeBridge } from './native'
import type { NativeBridge } from './types'

export type * from './types'
export type { FakeShellConfig, FakeFailure, ShellCall } from './fake'

let current: NativeBridge = createBrowserBridge()
const waiting: Array<() => void> = []

function becomeShell(shell: NativeBridge) {
  current = shell
  for (const run of waiting.splice(0)) run()
}

if (typeof window !== 'undefined' && !window.__FAKE_SHELL__) {
  if (window.plus) {
    current = createNativeBridge(window.plus)
  } else if (typeof document !== 'undefined') {
    document.addEventListener('plusready', () => window.plus && becomeShell(createNativeBridge(window.plus)), {
      once: true,
    })
  }
}

/** Puts the tests' fake shell (`window.__FAKE_SHELL__`) behind the bridge; nothing without one. */
export async function installFakeShell(): Promise<void> {
  const fake = typeof window !== 'undefined' ? window.__FAKE_SHELL__ : undefined
  if (!fake) return
  const { createFakeBridge } = await import('./fake')
  const shell = createFakeBridge(fake)
  if (fake.readyAfter && fake.readyAfter > 0) setTimeout(() => becomeShell(shell), fake.readyAfter)
  else current = shell
}

export const bridge: NativeBridge = new Proxy({} as NativeBridge, {
  get(_, key) {
    const value = Reflect.get(current, key)
    return typeof value === 'function' ? value.bind(current) : value
  },
})

/** True only inside a shell, the real one or the tests' fake one. */
export function isApp(): boolean {
  return current.isShell
}

/**
 * Runs `run` at once when a shell is present, else when one becomes ready. In a plain browser
 * no shell ever comes, so it never runs.
 */
export function whenShellReady(run: () => void) {
  if (current.isShell) run()
  else waiting.push(run)
}

/** Puts another implementation behind `bridge` (unit tests); returns the function that restores the previous one. */
export function setBridge(next: NativeBridge): () => void {
  const previous = current
  current = next
  return () => {
    current = previous
  }
}
