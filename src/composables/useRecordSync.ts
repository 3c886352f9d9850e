// Readings and saves of a record that the server keeps whole and a screen writes back whole (a
// member's personal or company profile). A reading sent before a save may be answered after it,
// holding the record from before: shown, it would put the old values back on the screen, and the
// next save would write them to the server again. So a reading that a successful save overlapped
// is never shown: it is asked again, and the newer reading decides. The saves are followed across
// screens, as a save may still be on its way when its screen is left and the record opened again.
//
// A reply also belongs to its screen and its member: once the screen was left, or another member
// (a guest included) is signed in, nothing more follows it.
import { useStore } from '@/store'
import { holdScreen } from '@/utils/navigation'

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
   * Sends a reading and resolves with the reply to show, or null when nothing may follow it: a
   * newer reading was sent, the screen was left, the member changed. A reading overlapped by a
   * successful save is asked again, and the answer is that of the new one.
   */
  read<R>(send: () => Promise<R>): Promise<R | null>
  /**
   * Sends a save; `succeeded` tells a successful reply. Resolves with the reply, or null when
   * nothing may follow it (the screen was left, the member changed).
   */
  save<R>(send: () => Promise<R>, succeeded: (reply: R) => boolean): Promise<R | null>
}

/**
 * `key` names the record, the member's id among it: the profile of one member, of one kind, or
 * one published record. No key (a form that adds a new record) sends as it is.
 */
export function useRecordSync(key: () => string | undefined): RecordSync {
  const store = useStore()
  let newest = 0

  async function read<R>(send: () => Promise<R>): Promise<R | null> {
    const record = key()
    if (record === undefined) return send()
    const here = holdScreen()
    const member = store.userid
    for (;;) {
      const sent = ++clock
      newest = sent
      const reply = await send()
      const arrived = ++clock
      const saves = savesOf(record)
      // a save sent before this reply came may have been stored before or after the reading
      await Promise.all([...saves.pending])
      if (sent !== newest || here.left || store.userid !== member) return null
      const overlapped = saves.done.some((s) => s.start < arrived && s.end > sent)
      if (!overlapped) return reply
    }
  }

  async function save<R>(send: () => Promise<R>, succeeded: (reply: R) => boolean): Promise<R | null> {
    const record = key()
    if (record === undefined) return send()
    const here = holdScreen()
    const member = store.userid
    const saves = savesOf(record)
    const start = ++clock
    let settle = () => {}
    const settled = new Promise<void>((resolve) => (settle = resolve))
    saves.pending.add(settled)
    let reply: R | undefined
    let ok = false
    try {
      reply = await send()
      ok = succeeded(reply)
    } finally {
      if (ok) {
        saves.done.push({ start, end: ++clock })
        saves.done.splice(0, Math.max(0, saves.done.length - KEPT_SAVES))
      }
      saves.pending.delete(settled)
      settle()
    }
    if (here.left || store.userid !== member) return null
    return reply as R
  }

  return { read, save }
}
