// useSendOnce: a control that sends ("提交", "保存", "删除", a sign-in) sends once while its
// request is on its way. A send that answers true is done: the control stays spent until its
// screen moves on. The hold is the visit's: a reply that never comes because the screen was left
// (see lifetime) frees the control for the next visit of a kept screen.
import { readonly, ref } from 'vue'
import { screenLife } from '@/utils/lifetime'

export function useSendOnce() {
  const busy = ref(false)

  /** runs `send` unless one is on its way; resolves when it settles (never, once its visit ended) */
  async function run(send: () => Promise<unknown>): Promise<void> {
    if (busy.value) return
    busy.value = true
    let stop = () => {}
    const free = () => {
      stop()
      busy.value = false
    }
    stop = screenLife().onEnd(free)
    let done = false
    try {
      done = (await send()) === true
    } finally {
      if (!done) free()
    }
  }

  return { busy: readonly(busy), run }
}
