// The touch guard of a save's return: a form that goes back once its save is stored takes the
// user to the screen behind it at once, under the finger that tapped "保存". The second tap of a
// double tap (or a tap that follows hard on the first) would land on whatever that screen shows
// there (a row, an add button); while the guard stands, it lands on the guard instead.
import type { Router } from 'vue-router'
import { APP_LIFE, lifeTimeout } from './lifetime'
import { stepBack } from './navigation'

/** a tap this soon after the tap on "保存" is the second of a double tap */
export const DOUBLE_TAP_MS = 500
/** how long the screen behind takes to stand after the return has landed */
export const SETTLE_MS = 100
/** the longest the guard waits for the return to land */
export const RETURN_WAIT_MS = 3000

let guard: HTMLElement | undefined
/** the guards asked for and not yet released */
let standing = 0

/** a see-through layer over the whole app that takes every touch and click; answers its release */
export function guardTouches(): () => void {
  standing++
  if (!guard) {
    guard = document.createElement('div')
    guard.dataset.test = 'touch-guard'
    // above every bar, popup and toast of the app
    Object.assign(guard.style, { position: 'fixed', inset: '0', zIndex: '99998', background: 'transparent' })
  }
  if (!guard.isConnected) document.body.appendChild(guard)
  let released = false
  return () => {
    if (released) return
    released = true
    if (--standing === 0) guard?.remove()
  }
}

/**
 * Goes back after a stored save, with taps held off until the double tap of "保存" (tapped at
 * `tappedAt`, a `performance.now()` reading) is over and the screen behind has come. The guard is
 * the app's own: it outlasts the form's visit, which the return ends.
 */
export function backAfterSave(router: Router, tappedAt: number): void {
  const release = guardTouches()
  let cancel = lifeTimeout(RETURN_WAIT_MS, release, APP_LIFE)
  const off = router.afterEach(() => {
    off()
    cancel()
    const left = Math.max(tappedAt + DOUBLE_TAP_MS - performance.now(), SETTLE_MS)
    cancel = lifeTimeout(left, release, APP_LIFE)
  })
  stepBack(router)
}
