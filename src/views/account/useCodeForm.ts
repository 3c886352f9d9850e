// The form that registration and the password reset share: a mobile number, a password and a
// texted code, checked in that order, sent once at a time with the device's identity behind the
// loading toast; on success it tells so and hands over to the sign-in screen. What differs (the
// request, the texts, the hand-over's delay, a check of its own, a refusal of its own) is the
// screen's.
import { ref } from 'vue'
import type { ApiReply } from '@/api/types'
import { useSendOnce } from '@/composables/useSendOnce'
import { useStore } from '@/store'
import { isEmpty, toast } from '@/utils'
import { platformName, useHandOver, withLoading } from './signIn'

/** the fields the form sends, exactly as typed */
export interface CodeFormFields {
  mobile: string
  password: string
  smscode: string
  uuid: string
  platform: 'app' | 'h5'
}

export interface CodeFormConfig {
  send(fields: CodeFormFields): Promise<ApiReply | undefined>
  /** the toast of a success, given the server's message */
  succeeded(message: string | undefined): string
  /** how long the success toast stands before the sign-in screen, in ms */
  handOverAfter: number
  /** the toast of a refusal without a message */
  failed: string
  /** a check after the fields' own (it tells what is missing itself) */
  ready?(): boolean
  /** handles a refusal of the screen's own, answering true; otherwise its message is toasted */
  refused?(message: string | undefined): boolean
}

export function useCodeForm(config: CodeFormConfig) {
  const store = useStore()
  const handOverToLogin = useHandOver()
  const mobile = ref('')
  const password = ref('')
  const smscode = ref('')
  /** true while the password's characters are hidden */
  const pwdType = ref(true)
  /** a request is under way, or it succeeded and the screen is handing over */
  const { busy, run } = useSendOnce()

  function valid(): boolean {
    return isEmpty(mobile.value, '账号') && isEmpty(password.value, '密码') && isEmpty(smscode.value, '验证码')
  }

  function fields(): CodeFormFields {
    return {
      mobile: mobile.value,
      password: password.value,
      smscode: smscode.value,
      uuid: store.device_id,
      platform: platformName(),
    }
  }

  function submit() {
    if (busy.value) return
    if (!valid()) return
    if (config.ready && !config.ready()) return
    return run(async () => {
      const reply = await withLoading(() => config.send(fields()))
      if (reply?.result === 'success') {
        toast(config.succeeded(reply.message))
        handOverToLogin(config.handOverAfter)
        return true
      }
      if (reply?.result === 'fail' && !config.refused?.(reply.message)) toast(reply.message || config.failed)
      return false
    })
  }

  return { mobile, password, smscode, pwdType, busy, submit }
}

export type CodeForm = ReturnType<typeof useCodeForm>
