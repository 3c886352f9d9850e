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

/**
 * The `update:show` handler of a kit popup teleported out of a kept screen, for a screen that
 * holds its open flag itself: it takes the popup's closes (its backdrop, the close on leaving)
 * and refuses the kit's own reopening when the screen is shown again, so the popup comes back
 * closed, as the pickers do.
 */
export function closesOnly(close: () => void): (shown: boolean) => void {
  return (shown) => {
    if (!shown) close()
  }
}
