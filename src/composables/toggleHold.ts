// The hold of a toggle (praise, collect, follow): from its tap until its reply has been applied
// and the changed mark drawn, and for TOGGLE_HOLD_MS at the least, a second tap on the same
// toggle is the second half of a double tap, not a wish to undo the first. The detail bars and
// every circle list hold their toggles through this one piece.
//
// A hold is the visit's: a reply that never comes because its screen was left (see lifetime)
// lets the toggle go for the next visit of a kept screen.
import { nextTick } from 'vue'
import { tellNoNetwork } from '@/api/http'
import { newLifetime, screenLife } from '@/utils/lifetime'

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
  /** works that hold every key while they are on their way (the marks asked for a new member) */
  let pausing = 0

  /**
   * Every key is held until `work` settles, or until the visit it was started in ends: a tap
   * meanwhile would toggle a mark shown for someone else.
   */
  function holdAllWhile(work: Promise<unknown>): void {
    pausing++
    let done = false
    let stop = () => {}
    const end = () => {
      if (done) return
      done = true
      pausing--
      stop()
    }
    stop = screenLife().onEnd(end)
    work.then(end, end)
  }

  /**
   * false when the key was held and nothing ran; `send` resolves false when it changed nothing.
   * Once the visit of the tap ends, the key is free again and the call never settles.
   */
  async function hold(key: string, send: () => Promise<unknown>): Promise<boolean> {
    if (pausing > 0 || pending.has(key)) return false
    pending.add(key)
    let mine = true
    const free = () => {
      if (mine) pending.delete(key)
      mine = false
    }
    const stop = screenLife().onEnd(free)
    try {
      await heldToggle(send)
      return true
    } finally {
      stop()
      free()
    }
  }

  return { hold, holdAllWhile, isHeld: (key: string) => pausing > 0 || pending.has(key) }
}

/**
 * Sends a toggle whose outcome other screens show too (a circle post's praise or collect, which
 * every kept list marks), so that its reply comes even once its screen was left. While the visit
 * of the call lasts it resolves there with the reply (undefined after a transport failure, told
 * as the transport tells one). Once that visit has ended, what it shows and saves is never done:
 * it never resolves, and `afterLeft` runs when the reply has come, the server having taken the
 * toggle, so the lists can ask for the item as it now stands.
 */
export async function sendOutliving<R>(send: () => Promise<R | undefined>, afterLeft: () => void): Promise<R | undefined> {
  const here = screenLife()
  // a lifetime that tells nothing of its own: its reply fills, whatever screen is shown by then
  const out = newLifetime(true)
  let reply: R | undefined
  try {
    reply = await out.run(send)
  } finally {
    out.end()
  }
  if (here.ended) {
    afterLeft()
    return new Promise<never>(() => {})
  }
  // the rest belongs to the visit again
  await here.hold(Promise.resolve())
  if (reply === undefined && here.shows) {
    tellNoNetwork()
  }
  return reply
}
