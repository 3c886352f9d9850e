// The controls kit's toast with its styles. It is fetched once the first screen has been drawn,
// or with the first toast asked before that: the first screen shows none unless its data is slow.
//
// The loading toast is drawn here, with the kit's own classes and styles, and shown and hidden
// whole. The kit opens and closes its toast, and the see-through layer under it, with a fade:
// each closing lays the page out at once and reads the two boxes' computed styles in the frames
// after it, and a list shows its loading toast for every further page, in the very frames that
// draw the page's rows. The kit still shows one toast at a time: a text toast takes the loading
// toast's place, and a loading toast the text's.
import 'vant/es/toast/style'
import { closeToast as closeKitToast, showToast as showKitToast, type ToastOptions } from 'vant'
// the kit's own stacking order, so a popup opened after the toast comes above it, as with the kit's
import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index'

/** the drawn loading toast, once first shown: the toast, its text and the layer under it */
let drawn: { toast: HTMLElement; text: HTMLElement; layer: HTMLElement } | undefined

function build(): NonNullable<typeof drawn> {
  const layer = document.createElement('div')
  layer.className = 'van-overlay'
  // the page under it neither scrolls nor takes a touch meanwhile
  layer.addEventListener('touchmove', (e) => e.preventDefault(), { passive: false })
  const toast = document.createElement('div')
  toast.className = 'van-popup van-popup--center van-toast van-toast--middle van-toast--loading'
  toast.setAttribute('role', 'dialog')
  toast.tabIndex = 0
  const spinner = document.createElement('div')
  spinner.className = 'van-loading van-loading--spinner van-toast__loading'
  spinner.setAttribute('aria-live', 'polite')
  spinner.setAttribute('aria-busy', 'true')
  const lines = document.createElement('span')
  lines.className = 'van-loading__spinner van-loading__spinner--spinner'
  for (let i = 1; i <= 12; i++) lines.appendChild(document.createElement('i')).className = `van-loading__line van-loading__line--${i}`
  spinner.appendChild(lines)
  const text = document.createElement('div')
  text.className = 'van-toast__text'
  toast.append(spinner, text)
  document.body.append(layer, toast)
  return { toast, text, layer }
}

function hideLoadingToast() {
  if (!drawn || drawn.toast.style.display === 'none') return
  drawn.toast.style.display = 'none'
  drawn.layer.style.display = 'none'
}

/** Shows the loading toast (its spinner, `message`, and the layer that holds touches back unless `overlay` is false), in the place of any toast showing. */
export function showLoadingToast(options: ToastOptions): void {
  closeKitToast()
  const { toast, text, layer } = (drawn ??= build())
  const z = String(useGlobalZIndex())
  text.textContent = String(options.message ?? '')
  text.style.display = text.textContent ? '' : 'none'
  Object.assign(layer.style, typeof options.overlayStyle === 'object' ? options.overlayStyle : {}, { zIndex: z, display: options.overlay === false ? 'none' : '' })
  Object.assign(toast.style, { zIndex: z, display: '' })
}

/** Shows a text toast, in the place of any toast showing. */
export function showToast(options: string | ToastOptions): void {
  hideLoadingToast()
  showKitToast(options)
}

/** Closes the toast showing, the loading toast or the kit's. */
export function closeToast(): void {
  hideLoadingToast()
  closeKitToast()
}
