// Keep-alive helpers: the home tabs, the feed and the other cached screens stay alive between
// visits and decide for themselves what to do when they are shown again.
import { getCurrentInstance, nextTick, onActivated, onDeactivated, onMounted, ref, type Ref } from 'vue'

/**
 * Runs `hook` each time a cached screen is shown again, not on its first display. Outside a
 * keep-alive it never runs.
 */
export function onReactivated(hook: () => void): void {
  let first = true
  onActivated(() => {
    if (first) {
      first = false
      return
    }
    hook()
  })
}

/**
 * Runs `hook` on every display: the first one and each return to a cached screen. A screen that
 * is not cached runs it once, when mounted.
 */
export function onShown(hook: () => void): void {
  let activated = false
  onActivated(() => {
    activated = true
    hook()
  })
  // inside a keep-alive the first activation follows the mount in the same update
  onMounted(() => {
    void nextTick(() => {
      if (!activated) hook()
    })
  })
}

/** True while the cached screen is set aside (another screen shows). */
export function useDeactivated(): Readonly<Ref<boolean>> {
  const deactivated = ref(false)
  if (!getCurrentInstance()) return deactivated
  onActivated(() => (deactivated.value = false))
  onDeactivated(() => (deactivated.value = true))
  return deactivated
}
