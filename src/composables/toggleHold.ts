// The hold of a toggle (praise, collect, follow): from its tap until its reply has been applied
// and the changed mark drawn, and for TOGGLE_HOLD_MS at the least, a second tap on the same
// toggle is the second half of a double tap, not a wish to undo the first. The detail bars and
// every circle list hold their toggles through this one piece.
import { nextTick } from 'vue'

/**
 * How long a toggle stays held from its tap at the least: a second tap within this time is the
 * second half of a double tap, not a wish to undo the first.
 */
export const TOGGLE_HOLD_MS = 300

/** resolves once the marks changed so far have reached the screen */
export function redrawn(): Promise<void> {
  return nextTick().then(
    () => new Promise<void>((resolve) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => resolve()) : resolve())),
  )
}

/**
 * Runs `send` (the request and the showing of its outcome) and resolves once it has been drawn
 * and the least hold has passed since the call. A `send` that resolves `false` changed nothing
 * (the server refused, the network failed): a tap after it is a new try, not the second half of
 * a double tap, so it is not held any longer.
 */
export async function heldToggle<T>(send: () => Promise<T>): Promise<T> {
  const least = new Promise((resolve) => setTimeout(resolve, TOGGLE_HOLD_MS))
  const result = await send()
  if (result === false) return result
  await redrawn()
  await least
  return result
}

/** toggles held by key (an action and its item): a key on its way refuses a second run */
export function useToggleHold() {
  const pending = new Set<string>()

  /** false when the key was held and nothing ran; `send` resolves false when it changed nothing */
  async function hold(key: string, send: () => Promise<unknown>): Promise<boolean> {
    if (pending.has(key)) return false
    pending.add(key)
    try {
      await heldToggle(send)
      return true
    } finally {
      pending.delete(key)
    }
  }

  return { hold, isHeld: (key: string) => pending.has(key) }
}
