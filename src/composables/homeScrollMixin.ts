// homeScrollMixin: couples a discovery tab's list to the home screen's outer container. Once the
// list is scrolled down the header slides out and the label bar stays at the top; back at the
// list's top the header slides in again. Past the header's height the header counts as pinned
// (`homeFixed`), and the label bar then shows its search cell.
import { getCurrentInstance } from 'vue'
import { isScrollInstance, type ScrollExpose } from './scrollHandle'
import { useStore } from '@/store'
import { calcOffsetTop } from '@/utils/general'

/** the home header is 34vw high; the pinning point lies a hundred-thousandth of the width below */
export const HEADER_FRACTION = 0.33999

// duration of the header's slide, ms
const SLIDE_MS = 100

export interface ScrollReport {
  x?: number
  y?: unknown
}

export function homeScrollMixin() {
  const store = useStore()
  const instance = getCurrentInstance()

  function redraw() {
    instance?.proxy?.$forceUpdate()
  }

  /** the outer container once the home screen has registered it; the empty start value is none */
  function outer(): ScrollExpose | undefined {
    const scroll: unknown = store.homeScroll
    return isScrollInstance(scroll) ? scroll : undefined
  }

  /** Handles one position report {x, y} of the tab's inner container. */
  function scrollPos(pos: ScrollReport | null | undefined) {
    // follows the current screen width
    const threshold = calcOffsetTop(HEADER_FRACTION)
    const y = pos?.y
    const d = typeof y === 'number' ? -y : Number.NaN
    const home = outer()

    if (d <= 1) {
      home?.scrollTo(0, 0, SLIDE_MS)
      store.homeFixed = false
      redraw()
      return
    }
    if (Number.isNaN(d)) {
      // no usable position: build the outer container anew, so it follows touches again
      redraw()
      if (home) {
        home.refresh()
        home.destroy()
        home.initScroll()
      }
      return
    }
    if (d - 1 > threshold) store.homeFixed = true
    home?.scrollTo(0, -threshold - 1, SLIDE_MS)
    home?.disable()
  }

  return { scrollPos }
}
