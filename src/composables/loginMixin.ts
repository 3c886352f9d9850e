// Screen behaviour for actions that need a member: `checkLogin` answers whether one is signed in
// and leaves the store's `username` and `userid` in the screen's own fields for its requests.
import { ref } from 'vue'
import { useStore } from '@/store'

export function loginMixin() {
  const store = useStore()
  /** the signed-in member's user name as last copied by `checkLogin`; null until then */
  const username = ref<string | null>(null)
  /** the signed-in member's user id as last copied by `checkLogin`; null until then */
  const userid = ref<string | null>(null)

  function checkLogin(): boolean {
    username.value = store.username
    userid.value = store.userid
    return Boolean(store.username) && Boolean(store.userid)
  }

  return { username, userid, checkLogin }
}
