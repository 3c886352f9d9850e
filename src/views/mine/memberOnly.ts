// The member's own lists and forms: a guest who opens one by its address is sent to sign in,
// with the way back to it, and the screen asks the server nothing.
import { guardLogin } from '@/utils/navigation'
import { checkLogin } from '@/utils/session'

export function memberOnly(): boolean {
  if (checkLogin()) return true
  guardLogin()
  return false
}
