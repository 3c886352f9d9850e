// What the first screen does not use comes once that screen has been drawn: its code is not
// fetched, taken in and run before the first draw, and a finger that comes first finds it there
// a moment later.
import type { Router } from 'vue-router'

/** how long a busy page may put off what waits for the first draw */
export const IDLE_TIMEOUT_MS = 500

let drawn: Promise<void> | undefined

/**
 * Resolves once the app's first screen has been drawn: its navigation has been made, the frame
 * that draws it has come and the page has been idle since (or `IDLE_TIMEOUT_MS` has passed).
 * Every caller waits for the same moment.
 */
export function afterFirstDraw(router: Router): Promise<void> {
  const frameThenIdle = () =>
    new Promise<void>((resolve) => {
      // the frame callback runs before the frame that draws the new screen; the idle callback
      // (or the task after it) after that frame
      requestAnimationFrame(() => {
        if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS })
        else setTimeout(resolve, 0)
      })
    })
  // a first navigation that fails still leaves a screen drawn
  drawn ??= router.isReady().then(frameThenIdle, frameThenIdle)
  return drawn
}
