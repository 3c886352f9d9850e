// What the circle's member-only controls do for a guest: tell them, and a moment later send them
// to sign in (with the way back). The pending move belongs to the visit of the tap: leaving the
// screen first, or signing in meanwhile, drops it.
import { useStore } from '@/store'
import { guardLogin } from '@/utils/navigation'

export function useGuestGate() {
  const store = useStore()

  /** signed in means both the store's `username` and `userid`, read now */
  function isMember(): boolean {
    return Boolean(store.username) && Boolean(store.userid)
  }

  function askSignIn() {
    guardLogin()
  }

  /** true for a member; a guest is told and sent on */
  function memberOrSignIn(): boolean {
    if (isMember()) return true
    askSignIn()
    return false
  }

  return { isMember, askSignIn, memberOrSignIn }
}
