// useScrollSizes: keeps a scroll engine's measure of its viewport and content in step with the
// page. Where the browser has a ResizeObserver, every change of size (rows, pictures, a rotation)
// re-measures when the watcher reports it, after the frame's layout; elsewhere the engine's DOM
// watcher does (see scrollEngine.ts) and the container measures once the update it asks for is
// drawn. Many calls in one frame measure once.
import { nextTick } from 'vue'
import type BScroll from '@better-scroll/core'

export const SIZE_OBSERVER = typeof ResizeObserver !== 'undefined'

/**
 * `engine` reads the container's engine as it stands; `measured` follows every measure (the
 * window of a windowed list reads the new viewport there).
 */
export function useScrollSizes(engine: () => BScroll | undefined, measured: (engine: BScroll) => void) {
  // the content or the viewport changed size; both are watched, not read, so no report lays out
  let sizes: ResizeObserver | undefined
  // a re-measure waiting for the next frame
  let measureFrame: number | undefined
  // an update was drawn and not measured yet: where sizes are watched, its change of size is
  // measured when the watcher reports it
  let measureOwed = false
  let drawnAsked = false

  /** Re-measures whenever the content's or the viewport's size changes. */
  function watchSizes(watched: BScroll) {
    sizes = new ResizeObserver(() => {
      if (engine() !== watched) return
      // a screen set aside (a kept tab, a hidden view) has no size: it keeps its place for its return
      const { wrapper: box } = watched.scroller
      if (!box.isConnected || box.clientHeight === 0 || box.clientWidth === 0) return
      // as the engine's DOM watcher did: snap back inside the new bounds unless the content is
      // moving or held beyond its ends
      const { scrollBehaviorX: bx, scrollBehaviorY: by, animater } = watched.scroller
      const outside =
        bx.currentPos > bx.minScrollPos || bx.currentPos < bx.maxScrollPos || by.currentPos > by.minScrollPos || by.currentPos < by.maxScrollPos
      measure()
      if (!animater.pending && !outside) watched.scroller.resetPosition()
    })
    sizes.observe(watched.scroller.content)
    sizes.observe(watched.scroller.wrapper)
  }

  /** Re-measures viewport and content, leaving the content where it stands. */
  function measure() {
    cancelMeasure()
    measureOwed = false
    const bs = engine()
    if (!bs) return
    // the engine's own refresh snaps the content back inside its bounds, which would cut off a
    // drag or a bounce in progress; measuring alone keeps it where it is
    const own = bs as unknown as { refreshWithoutReset(content: HTMLElement): void; content: HTMLElement }
    own.refreshWithoutReset(own.content)
    measured(bs)
  }

  function cancelMeasure() {
    if (measureFrame !== undefined) cancelAnimationFrame(measureFrame)
    measureFrame = undefined
  }

  /**
   * One re-measure at the next frame, for calls that come at the rate of the position reports;
   * where sizes are watched, every change of size re-measures by itself and this does nothing (a
   * measure each time would lay out the whole list again whenever a row or a picture changed).
   */
  function measureSoon() {
    if (sizes) return
    if (measureFrame === undefined) measureFrame = requestAnimationFrame(() => measure())
  }

  /**
   * One re-measure once the update under way is drawn, however many ask for it meanwhile. Where
   * sizes are watched, the watcher reports a change of size after the frame's layout, where the
   * sizes are read for nothing; measured here, a page that came would be laid out in its reply's
   * task. A move asked for before that report measures first (`beforeMove`).
   */
  function measureDrawn() {
    if (sizes) {
      measureOwed = true
      return
    }
    if (drawnAsked) return
    drawnAsked = true
    void nextTick(() => {
      drawnAsked = false
      measure()
    })
  }

  /** A move stops at the ends: they must be those of the content as it stands. */
  function beforeMove() {
    if (measureFrame !== undefined || measureOwed) measure()
  }

  function stopWatching() {
    cancelMeasure()
    sizes?.disconnect()
    sizes = undefined
  }

  return { watchSizes, measure, measureSoon, measureDrawn, beforeMove, stopWatching }
}
