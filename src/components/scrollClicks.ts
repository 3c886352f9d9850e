// A tap inside nested containers reaches every engine on the way up, and each would make its own
// click; the first synthetic click of a touch is kept, the copies of the same touch are dropped.

let lastClickTarget: EventTarget | null = null
let installed = false

/** Installs the page-wide filter once; the engines' clicks are marked `_constructed`. */
export function installClickDedupe() {
  if (installed || typeof document === 'undefined') return
  installed = true
  document.addEventListener(
    'click',
    (e) => {
      if (!(e as MouseEvent & { _constructed?: boolean })._constructed) return
      if (lastClickTarget === e.target) {
        e.stopImmediatePropagation()
        e.preventDefault()
        return
      }
      lastClickTarget = e.target
      // all engines answer the same touchend in one task
      setTimeout(() => (lastClickTarget = null), 0)
    },
    true,
  )
}
