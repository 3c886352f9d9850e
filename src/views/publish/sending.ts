// Small rules the publishing forms share.
import { ref } from 'vue'
import { toast } from '@/utils/feedback'
import { holdScreen, type ScreenHold } from '@/utils/navigation'
import { NOT_LOADED_TEXT } from './texts'

/**
 * A request the form sends once while it is on its way ("保存", "删除"). `send` gets the hold of
 * the screen it was sent from: a reply that comes once the form was left moves nowhere.
 */
export function useSending() {
  const busy = ref(false)
  async function run(send: (here: ScreenHold) => Promise<unknown>) {
    if (busy.value) return
    busy.value = true
    try {
      await send(holdScreen())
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

/**
 * An edit form whose record did not come says so; its "保存" or "删除" then loads the record
 * again instead of sending a form that holds nothing of it.
 */
export function useLoadGuard(sending: ReturnType<typeof useSending>) {
  const loadFailed = ref(false)
  function reloadFirst(load: () => Promise<unknown>): boolean {
    if (!loadFailed.value) return false
    toast(NOT_LOADED_TEXT)
    void sending.run(load)
    return true
  }
  return { loadFailed, reloadFirst }
}
