// Small rules the publishing forms share.
import { ref } from 'vue'

/** a request the form sends once while it is on its way ("保存", "删除") */
export function useSending() {
  const busy = ref(false)
  async function run(send: () => Promise<unknown>) {
    if (busy.value) return
    busy.value = true
    try {
      await send()
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}

/** a chosen id: not empty, not 0 */
export function isChosen(id: unknown): boolean {
  return !(id === undefined || id === null || id === '' || id === 0 || id === '0')
}
