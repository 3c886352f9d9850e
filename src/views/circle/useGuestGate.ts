// What the circle's member-only controls do for a guest: tell them, and a moment later send them
// to sign in (with the way back). The pending move goes with the screen that started it.
import { getCurrentInstance, getCurrentScope, onDeactivated, onScopeDispose } from 'vue'
import { useStore } from '@/store'
import { toast } from '@/utils/feedback'
import { toLogin, type CancelMove } from '@/utils/navigation'

/** the pause between "请先登录" and the move to the sign-in screen */
export const GUEST_DELAY_MS = 500

export function useGuestGate() {
  const store = useStore()
  let timer: ReturnType<typeof setTimeout> | undefined
  let pendingLogin: CancelMove | undefined

  /** signed in means both the store's `username` and `userid`, read now */
  function isMember(): boolean {
    return Boolean(store.username) && Boolean(store.userid)
  }

  function askSignIn() {
    toast('请先登录')
    clearTimeout(timer)
    timer = setTimeout(() => {
      pendingLogin = toLogin()
    }, GUEST_DELAY_MS)
  }

  /** true for a member; a guest is told and sent on */
  function memberOrSignIn(): boolean {
    if (isMember()) return true
    askSignIn()
    return false
  }

  function cancel() {
    clearTimeout(timer)
    pendingLogin?.()
  }
  if (getCurrentScope()) onScopeDispose(cancel)
  // a cached screen is left without being dropped: the move must not follow to the next screen
  if (getCurrentInstance()) onDeactivated(cancel)

  return { isMember, askSignIn, memberOrSignIn }
}
