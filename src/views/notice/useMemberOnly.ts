// Notices are a member's own. A guest who reaches one of their screens (an old link, a reload
// after signing out) is sent to sign in and back, instead of asking the server with an empty name.
import { useStore } from '@/store'
import { toast } from '@/utils/feedback'
import { toLogin } from '@/utils/navigation'

/** the signed-in member's name, or undefined for a guest, who is then on the way to `login` */
export function useMemberOnly(): string | undefined {
  const store = useStore()
  if (store.username && store.userid) return store.username
  toast('请先登录')
  toLogin()
  return undefined
}
