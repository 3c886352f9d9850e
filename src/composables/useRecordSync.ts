// Readings and saves of a record that the server keeps whole and a screen writes back whole (a
// member's personal or company profile). A reading sent before a save may be answered after it,
// holding the record from before: shown, it would put the old values back on the screen, and the
// next save would write them to the server again. So a reading that a successful save overlapped
// is never shown: it is asked again, and the newer reading decides. The saves are followed across
// screens, as a save may still be on its way when its screen is left and the record opened again.
//
// A reply also belongs to its screen's visit (see lifetime): once the screen was left, or another
// member (a guest included) is signed in, nothing more follows it. A save itself is followed here
// whatever becomes of its screen, so a reading on a later visit still knows when it ended.
import { apart, screenLife } from '@/utils/lifetime'

interface Saved {
  start: number
  end: number
}

interface Saves {
  /** the saves on their way, each settled when its reply has come */
  pending: Set<Promise<void>>
  /** the successful saves that ended since the oldest reading still possibly on its way */
  done: Saved[]
}

/** how many successful saves of one record are remembered: far more than can overlap a reading */
const KEPT_SAVES = 20

let clock = 0
const records = new Map<string, Saves>()

function savesOf(key: string): Saves {
  let saves = records.get(key)
  if (!saves) {
    saves = { pending: new Set(), done: [] }
    records.set(key, saves)
  }
  return saves
}

/** forgets every save (between unit tests) */
export function forgetSaves(): void {
  records.clear()
}

export interface RecordSync {
  /**
   * Sends a reading and resolves with the reply to show, or null when a newer reading was sent.
   * A reading overlapped by a successful save is asked again, and the answer is that of the new
   * one. Once the visit it was sent in has ended, it never resolves.
   */
  read<R>(send: () => Promise<R>): Promise<R | null>
  /**
   * Sends a save; `succeeded` tells a successful reply. Resolves with the reply while the visit
   * it was sent in lasts; never once it has ended.
   */
  save<R>(send: () => Promise<R>, succeeded: (reply: R) => boolean): Promise<R | null>
}

/**
 * `key` names the record, the member's id among it: the profile of one member, of one kind, or
 * one published record. No key (a form that adds a new record) sends as it is.
 */
export function useRecordSync(key: () => string | undefined): RecordSync {
  let newest = 0

  async function read<R>(send: () => Promise<R>): Promise<R | null> {
    const record = key()
    if (record === undefined) return send()
    const here = screenLife()
    for (;;) {
      const sent = ++clock
      newest = sent
      const reply = await send()
      const arrived = ++clock
      const saves = savesOf(record)
      // a save sent before this reply came may have been stored before or after the reading
      await here.hold(Promise.all([...saves.pending]))
      if (sent !== newest) return null
      const overlapped = saves.done.some((s) => s.start < arrived && s.end > sent)
      if (!overlapped) return reply
    }
  }

  async function save<R>(send: () => Promise<R>, succeeded: (reply: R) => boolean): Promise<R | null> {
    const record = key()
    if (record === undefined) return send()
    const here = screenLife()
    const saves = savesOf(record)
    const start = ++clock
    let settle = () => {}
    const settled = new Promise<void>((resolve) => (settle = resolve))
    saves.pending.add(settled)
    let reply: R | undefined
    let ok = false
    try {
      // the save's reply is followed whatever becomes of the screen; the screen hears of it below
      reply = await apart(send)
      ok = succeeded(reply)
    } finally {
      if (ok) {
        saves.done.push({ start, end: ++clock })
        saves.done.splice(0, Math.max(0, saves.done.length - KEPT_SAVES))
      }
      saves.pending.delete(settled)
      settle()
    }
    return here.hold(Promise.resolve(reply as R))
  }

  return { read, save }
}
