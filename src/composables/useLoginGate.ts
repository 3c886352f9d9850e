// The gate before what only a member may do: a guest is told "请先登录" and, half a second
// later, sent to sign in with the way back in `redirect`. Leaving the screen in between (or a
// cached screen being set aside) cancels the move, so it never takes another screen's place.
import { getCurrentInstance, onBeforeUnmount, onDeactivated } from 'vue'
import { toast } from '@/utils/feedback'
import { getRouter, toLogin } from '@/utils/navigation'
import { checkLogin } from '@/utils/session'

/** how long the toast shows before the move to the sign-in screen starts */
export const GUEST_DELAY_MS = 500

export function useLoginGate() {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    clearTimeout(timer)
    timer = undefined
  }
  if (getCurrentInstance()) {
    onDeactivated(cancel)
    onBeforeUnmount(cancel)
  }

  /** true for a member; a guest gets the toast and the sign-in screen */
  function gate(): boolean {
    if (checkLogin()) return true
    toast('请先登录')
    cancel()
    timer = setTimeout(() => {
      timer = undefined
      toLogin()
    }, GUEST_DELAY_MS)
    return false
  }

  /** runs `run` for a member only */
  function forMember(run: () => void): void {
    if (gate()) run()
  }

  return { gate, forMember, cancel }
}

/**
 * For a screen that is a member's own: a guest who opens it goes to the sign-in screen at once,
 * which brings them back here afterwards. Answers whether a member is signed in.
 */
export function useMemberOnly(): boolean {
  if (checkLogin()) return true
  void getRouter().then((router) => {
    const here = router.currentRoute.value.fullPath
    return router.replace({ name: 'login', query: { redirect: here } }).catch(() => undefined)
  })
  return false
}
