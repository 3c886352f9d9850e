// The hold-off after an SMS code was sent: the button shows the seconds left, from 30 down to 0,
// then "获取验证码" again. The countdown ends with the component that started it.
import { getCurrentScope, onScopeDispose, ref } from 'vue'

export const CODE_COUNTDOWN_SECONDS = 30
export const CODE_BUTTON_TEXT = '获取验证码'

export function useCodeCountdown(seconds = CODE_COUNTDOWN_SECONDS) {
  const left = ref(seconds)
  /** what the code button shows */
  const text = ref<string>(CODE_BUTTON_TEXT)
  const running = ref(false)
  let ticker: ReturnType<typeof setInterval> | undefined

  function stop() {
    clearInterval(ticker)
    ticker = undefined
    running.value = false
    left.value = seconds
    text.value = CODE_BUTTON_TEXT
  }

  /** one tick a second; the tick after 0 ends the countdown */
  function start(onEnd?: () => void) {
    clearInterval(ticker)
    left.value = seconds
    running.value = true
    ticker = setInterval(() => {
      if (left.value > 0) {
        left.value -= 1
        text.value = String(left.value)
        return
      }
      stop()
      onEnd?.()
    }, 1000)
  }

  if (getCurrentScope()) onScopeDispose(() => clearInterval(ticker))

  return { left, text, running, start, stop }
}
