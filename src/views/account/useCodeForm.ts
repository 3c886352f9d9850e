// The form that registration and the password reset share: a mobile number, a password and a
// texted code, checked in that order, and sent once at a time with the device's identity.
import { ref } from 'vue'
import { useStore } from '@/store'
import { isEmpty } from '@/utils'
import { platformName } from './signIn'

export function useCodeForm() {
  const store = useStore()
  const mobile = ref('')
  const password = ref('')
  const smscode = ref('')
  /** true while the password's characters are hidden */
  const pwdType = ref(true)
  /** a request is under way, or it succeeded and the screen is handing over */
  const busy = ref(false)

  function valid(phone: string, pwd: string, code: string): boolean {
    return isEmpty(phone, '账号') && isEmpty(pwd, '密码') && isEmpty(code, '验证码')
  }

  /** the request's fields, exactly as typed */
  function requestFields() {
    return {
      mobile: mobile.value,
      password: password.value,
      smscode: smscode.value,
      uuid: store.device_id,
      platform: platformName(),
    }
  }

  /** Runs `send` unless one is under way; when it answers true (done) the form stays spent. */
  async function sendOnce(send: () => Promise<boolean>): Promise<void> {
    if (busy.value) return
    busy.value = true
    let done = false
    try {
      done = await send()
    } finally {
      if (!done) busy.value = false
    }
  }

  return { mobile, password, smscode, pwdType, busy, valid, requestFields, sendOnce }
}
