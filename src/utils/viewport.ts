// The layout viewport's width, read once and again only after the window changes size.
//
// Reading `clientWidth` forces the browser to lay out the whole page whenever the DOM has changed
// since the last frame; scroll handlers run many times a frame while rows and pictures arrive, so
// a fresh read there lays out every row of a long list again and again.
let width: number | undefined

function forget() {
  width = undefined
}

if (typeof window !== 'undefined') {
  window.addEventListener('resize', forget)
  window.addEventListener('orientationchange', forget)
}

/** the layout viewport's width in CSS pixels, as of the last resize or rotation */
export function viewportWidth(): number {
  if (width === undefined) width = document.documentElement.clientWidth || window.innerWidth
  return width
}
