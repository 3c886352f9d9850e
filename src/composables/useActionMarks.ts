// The member's marks on one item (praised, collected, followed) and their toggles, as the
// detail screens' action bars show them. A toggle of a kind is held until its reply has been
// applied and the mark redrawn, so a quick second tap cannot undo the first; a check that a newer
// one has overtaken (another item's) is dropped; a guest is sent to sign in. The marks are asked
// for when the bar is shown and again whenever its item changes, unset until the answer comes.
import { onBeforeUnmount, onDeactivated, onMounted, reactive, watch } from 'vue'
import { checkAction, clickAction, type ActionFields } from '@/api/common'
import type { ActionModule } from '@/api/types'
import { useStore } from '@/store'
import { toast } from '@/utils/feedback'
import { toLogin } from '@/utils/navigation'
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
  const marks = reactive(Object.fromEntries(options.types.map((t) => [t, false]))) as Record<T, boolean>
  const busy = reactive(Object.fromEntries(options.types.map((t) => [t, false]))) as Record<T, boolean>
  const asked = Object.fromEntries(options.types.map((t) => [t, 0])) as Record<T, number>
  let loginTimer: ReturnType<typeof setTimeout> | undefined
  // the wait before a re-check, with what ends it early
  let recheckWait: { timer: ReturnType<typeof setTimeout>; end: () => void } | undefined

  async function check(type: T) {
    const ticket = ++asked[type]
    const reply = await checkAction({
      module: options.module() as ActionModule,
      username: store.username,
      type,
      id: options.id(),
    })
    if (ticket !== asked[type] || !reply || reply.result !== 'success') return
    marks[type] = isCheckedDone((reply as { status?: unknown }).status)
  }

  function checkAll() {
    for (const type of options.types) void check(type)
  }

  /** another item: its marks start unset, so the previous item's never show over it */
  function recheck() {
    for (const type of options.types) marks[type] = false
    checkAll()
  }

  /** resolves true after the re-check delay, false when the screen was left meanwhile */
  function beforeRecheck(): Promise<boolean> {
    const ms = options.recheckAfterMs ?? 0
    if (ms <= 0) return Promise.resolve(true)
    return new Promise((resolve) => {
      const wait = {
        timer: setTimeout(() => {
          if (recheckWait === wait) recheckWait = undefined
          resolve(true)
        }, ms),
        end: () => resolve(false),
      }
      recheckWait = wait
    })
  }

  function dropRecheck() {
    if (!recheckWait) return
    clearTimeout(recheckWait.timer)
    recheckWait.end()
    recheckWait = undefined
  }

  function guest() {
    if (options.onGuest) return options.onGuest()
    toast('请先登录')
    clearTimeout(loginTimer)
    loginTimer = setTimeout(() => toLogin(), 500)
  }

  /** toggles the mark on the server for a member; resolves false when nothing was sent or changed */
  async function toggle(type: T): Promise<boolean> {
    if (!checkLogin()) {
      guest()
      return false
    }
    if (busy[type]) return false
    busy[type] = true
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
        if (await beforeRecheck()) await check(type)
        return true
      })
    } finally {
      busy[type] = false
    }
  }

  // a detail screen that shows its previous or next item in place keeps its bar: the marks follow the item
  if (options.immediate !== false) {
    onMounted(checkAll)
    watch(options.id, recheck)
  }
  onBeforeUnmount(() => {
    clearTimeout(loginTimer)
    dropRecheck()
  })
  // a kept screen set aside is left too
  onDeactivated(dropRecheck)

  return { marks, busy, check, checkAll, toggle, guest }
}
