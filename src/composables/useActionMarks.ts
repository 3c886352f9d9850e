// The member's marks on one item (praised, collected, followed) and their toggles, as the
// detail screens' action bars show them. One toggle of a kind is in flight at a time; a check
// that a newer one has overtaken (another item's) is dropped; a guest is sent to sign in.
// The marks are asked for when the bar is shown and again whenever its item changes.
import { onBeforeUnmount, onMounted, reactive, watch } from 'vue'
import { checkAction, clickAction, type ActionFields } from '@/api/common'
import type { ActionModule } from '@/api/types'
import { useStore } from '@/store'
import { toast } from '@/utils/feedback'
import { toLogin } from '@/utils/navigation'
import { checkLogin } from '@/utils/session'

export type MarkType = ActionFields['type']

/** a check's `status`: 0, "0" and "" mean not done; anything else, a missing status included, done */
export function isMarked(status: unknown): boolean {
  return !(status === 0 || status === '0' || status === '')
}

export interface ActionMarksOptions<T extends MarkType> {
  module: () => ActionModule | (string & {}) | undefined
  id: () => string | number | undefined
  types: readonly T[]
  /** what a guest's tap does; by default the toast "请先登录" and `toLogin` after 500 ms */
  onGuest?: () => void
}

export function useActionMarks<T extends MarkType>(options: ActionMarksOptions<T>) {
  const store = useStore()
  const marks = reactive(Object.fromEntries(options.types.map((t) => [t, false]))) as Record<T, boolean>
  const busy = reactive(Object.fromEntries(options.types.map((t) => [t, false]))) as Record<T, boolean>
  const asked = Object.fromEntries(options.types.map((t) => [t, 0])) as Record<T, number>
  let loginTimer: ReturnType<typeof setTimeout> | undefined

  async function check(type: T) {
    const ticket = ++asked[type]
    const reply = await checkAction({
      module: options.module() as ActionModule,
      username: store.username,
      type,
      id: options.id(),
    })
    if (ticket !== asked[type] || !reply || reply.result !== 'success') return
    marks[type] = isMarked((reply as { status?: unknown }).status)
  }

  function checkAll() {
    for (const type of options.types) void check(type)
  }

  function guest() {
    if (options.onGuest) return options.onGuest()
    toast('请先登录')
    clearTimeout(loginTimer)
    loginTimer = setTimeout(() => toLogin(), 500)
  }

  /** toggles the mark on the server for a member; resolves false when nothing was sent */
  async function toggle(type: T): Promise<boolean> {
    if (!checkLogin()) {
      guest()
      return false
    }
    if (busy[type]) return false
    busy[type] = true
    try {
      const reply = await clickAction({ username: store.username, module: options.module() as ActionModule, type, id: options.id() })
      if (!reply) return true
      toast((reply as { msg?: string }).msg)
      if (reply.result === 'success') await check(type)
      return true
    } finally {
      busy[type] = false
    }
  }

  // a detail screen that shows its previous or next item in place keeps its bar: the marks follow the item
  onMounted(checkAll)
  watch(options.id, checkAll)
  onBeforeUnmount(() => clearTimeout(loginTimer))

  return { marks, busy, check, checkAll, toggle, guest }
}
