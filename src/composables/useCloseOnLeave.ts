// useCloseOnLeave: a popup closes when its screen is left. A kept screen is only set aside, and
// a popup teleported out of it would stay over the next screen (touches blocked, until its own
// "取消"); while `isOpen()` holds when the screen is set aside or taken down, `close` runs, the
// same handler the popup's own dismissal calls, so the owner's flags agree with what is shown.
import { onBeforeUnmount, onDeactivated } from 'vue'

export function useCloseOnLeave(isOpen: () => boolean, close: () => void): void {
  const leave = () => {
    if (isOpen()) close()
  }
  onDeactivated(leave)
  onBeforeUnmount(leave)
}
