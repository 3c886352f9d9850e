// The member's marks on one item (praised, collected, followed) and their toggles, as the
// detail screens' action bars show them. A toggle of a kind is held until its reply has been
// applied and the mark redrawn, so a quick second tap cannot undo the first; a check that a newer
// one has overtaken (another item's) is dropped; a guest is sent to sign in. The marks are asked
// for when the bar is shown and again whenever its item changes, unset until the answer comes.
// When the member changes (a guest's sign-in included) they are asked again at once, and a tap
// does nothing until the new member's answer has come: it would toggle a mark shown for someone
// else.
import { onMounted, reactive, watch } from 'vue'
import { checkAction, clickAction, type ActionFields } from '@/api/common'
import type { ActionModule } from '@/api/types'
import { onMemberChange, useScreenLife } from '@/app/screenLife'
import { useStore } from '@/store'
import { toast } from '@/utils/feedback'
import { lifeDelay, screenLife } from '@/utils/lifetime'
import { guardLogin } from '@/utils/navigation'
import { checkLogin } from '@/utils/session'
import { heldToggle } from './toggleHold'

export { TOGGLE_HOLD_MS } from './toggleHold'

export type MarkType = ActionFields['type']

/** a mark field of a record: 0, "0" and "" mean not done; anything else, a missing field included, done */
export function isMarked(status: unknown): boolean {
  return !(status === 0 || status === '0' || status === '')
}

/** the `status` of a check reply: only a status that came, and is not 0, says done */
export function isCheckedDone(status: unknown): boolean {
  return status !== undefined && status !== null && isMarked(status)
}

export interface ActionMarksOptions<T extends MarkType> {
  module: () => ActionModule | (string & {}) | undefined
  id: () => string | number | undefined
  types: readonly T[]
  /** what a guest's tap does; by default the toast "请先登录" and `toLogin` after 500 ms */
  onGuest?: () => void
  /**
   * Ask for the marks when the bar is shown and whenever its item changes. A screen that asks
   * only once its item has come (the business card) turns this off and calls `checkAll`.
   * @default true
   */
  immediate?: boolean
  /**
   * How long after a successful toggle its mark is asked again: a screen whose toggle text should
   * be read first (the business card) waits. A wait still pending when the screen is left is
   * dropped, and the mark is not asked.
   * @default 0
   */
  recheckAfterMs?: number
}

export function useActionMarks<T extends MarkType>(options: ActionMarksOptions<T>) {
  const store = useStore()
  const screen = useScreenLife()
  const marks = reactive(Object.fromEntries(options.types.map((t) => [t, false]))) as Record<T, boolean>
  /** a tap of the kind does nothing: its toggle is on its way, or its mark is asked for a new member */
  const busy = reactive(Object.fromEntries(options.types.map((t) => [t, false]))) as Record<T, boolean>
  const asked = Object.fromEntries(options.types.map((t) => [t, 0])) as Record<T, number>
  /** the kinds whose marks were asked for a new member and have not been answered yet */
  const stale = new Set<T>()

  async function check(type: T) {
    const ticket = ++asked[type]
    try {
      const reply = await checkAction({
        module: options.module() as ActionModule,
        username: store.username,
        type,
        id: options.id(),
      })
      if (ticket !== asked[type] || !reply || reply.result !== 'success') return
      marks[type] = isCheckedDone((reply as { status?: unknown }).status)
    } finally {
      // answered, or failed: the bar takes taps again, as it does after a failed first check
      if (ticket === asked[type] && stale.delete(type)) busy[type] = false
    }
  }

  function checkAll() {
    for (const type of options.types) void check(type)
  }

  /** another item: its marks start unset, so the previous item's never show over it */
  function recheck() {
    for (const type of options.types) marks[type] = false
    checkAll()
  }

  /** another member: the marks asked so far are asked again, and their taps wait for the answer */
  function recheckForMember() {
    for (const type of options.types) {
      // a kind never asked yet is asked by its screen's own first check
      if (asked[type] === 0) continue
      marks[type] = false
      stale.add(type)
      busy[type] = true
      void check(type)
    }
  }

  function guest() {
    if (options.onGuest) return options.onGuest()
    guardLogin()
  }

  /** toggles the mark on the server for a member; resolves false when nothing was sent or changed */
  async function toggle(type: T): Promise<boolean> {
    if (!checkLogin()) {
      guest()
      return false
    }
    if (busy[type]) return false
    busy[type] = true
    // a reply that never comes (the screen was left) lets the kind go for the screen's next visit
    let mine = true
    const free = () => {
      if (mine && !stale.has(type)) busy[type] = false
      mine = false
    }
    const stop = screenLife().onEnd(free)
    try {
      return await heldToggle(async () => {
        const reply = await clickAction({ username: store.username, module: options.module() as ActionModule, type, id: options.id() })
        // a failed toggle holds no further than its drawing: the next tap is a new try
        if (!reply) return false
        const msg = (reply as { msg?: unknown }).msg
        // a success says so in the mark; only a text of the server's is worth a toast
        if (typeof msg === 'string' && msg !== '') toast(msg)
        else if (reply.result !== 'success') toast()
        if (reply.result !== 'success') return false
        const wait = options.recheckAfterMs ?? 0
        // a wait still pending when the screen is left is dropped with it, and nothing is asked
        if (wait > 0) await lifeDelay(wait)
        await check(type)
        return true
      })
    } finally {
      stop()
      free()
    }
  }

  // a detail screen that shows its previous or next item in place keeps its bar: the marks follow the item
  if (options.immediate !== false) {
    onMounted(checkAll)
    watch(options.id, () => screen.run(recheck))
  }
  onMemberChange(recheckForMember)

  return { marks, busy, check, checkAll, toggle, guest }
}
