// What the scroll engine (better-scroll) gets wrong about a touch, mended for every container: a
// push at the end of a list without bounce, a touch on content whose move has all but ended, a
// native scroll of the wrapper, and a touch whose row left the page. Each piece takes the engine
// (or the wrapper) it mends; useScrollEngine installs them when it builds the engine.
import type BScroll from '@better-scroll/core'

// the end of a touch, followed on its own row once that row has left the page
const TOUCH_FOLLOW = ['touchend', 'touchcancel'] as const
// a move this few pixels short of its target looks at rest: a touch then is a tap
const AT_REST_PX = 12

/**
 * Without bounce a list at its end does not move under a finger that pushes on, and the pull-up,
 * which watches the moves, would never come again: a failed page could not be asked again. A
 * push upwards at the end is a pull-up, once for each touch.
 */
export function pushAtTheEnd(engine: BScroll, threshold: number) {
  const pullUp = (engine.plugins as { pullUpLoad?: { watching: boolean; unwatch(): void } }).pullUpLoad
  let pushed = false
  engine.scroller.actions.hooks.on('start', () => (pushed = false))
  engine.scroller.actions.hooks.on('contentNotMoved', () => {
    if (pushed || !pullUp?.watching || engine.movingDirectionY !== 1) return
    if (engine.y > engine.maxScrollY + threshold) return
    pushed = true
    // as the plugin's own check, without waiting for the end of a move that never began
    pullUp.unwatch()
    engine.trigger('pullingUp')
  })
}

/**
 * Ends a move whose content stands at its target, or all but: the touch is then a tap. A style
 * transition to where the content is drawn runs not at all, so its end never comes; the tail of
 * an eased move (the bounce back of a short list after a slide, which outlasts the slide by most
 * of a second) creeps its last pixels long after the list looks at rest. Either way the engine
 * counts the content as moving: the touch would be taken for one that stops a glide, which makes
 * no click, and the pull-up, which waits for the move's end, would not watch again. Ended as its
 * transition's end would have ended it (at its target; a bounce back inside the bounds, else the
 * move's end), before the touch. Only an engine that moves by style transitions has them.
 */
export function settleStalledMove(engine: BScroll, useTransition: boolean) {
  const { animater, translater, scrollBehaviorX: bx, scrollBehaviorY: by, content } = engine.scroller
  if (!animater.pending || !useTransition) return
  const drawn = translater.getComputedPosition()
  if (Math.abs(drawn.x - bx.currentPos) > AT_REST_PX || Math.abs(drawn.y - by.currentPos) > AT_REST_PX) return
  const own = engine.scroller as unknown as { transitionEnd(e: { target: EventTarget }): void }
  own.transitionEnd({ target: content })
  // where the end was a bounce, that is a move of its own, on its way; a container that reports
  // only some frames has had its move's end reported by now
  if (animater.pending || engine.options.probeType !== 3) return
  // the move's frame loop would report its end at its next frame; the touch comes first
  animater.clearTimer()
  animater.hooks.trigger(animater.hooks.eventTypes.end, { x: bx.currentPos, y: by.currentPos })
}

/**
 * Keeps the wrapper's own touches honest for the engine of the moment (`engine()`, none while it
 * is down or not yet built): a native scroll of the wrapper is undone, and a touch whose row
 * leaves the page is ended on that row. Answers the stop, which takes the listeners off.
 */
export function guardWrapper(box: HTMLElement, engine: () => BScroll | undefined): () => void {
  /**
   * Undoes a native scroll of the wrapper at once. The engine moves the content by a transform and
   * counts the wrapper unscrolled; an input taking focus, `scrollIntoView` or find-in-page scrolls
   * the wrapper itself, which would shift the content under the engine: taps would land beside
   * their rows and the end of the list would never be reached. The engine's position stays.
   */
  function undoNativeScroll() {
    if (box.scrollTop !== 0) box.scrollTop = 0
    if (box.scrollLeft !== 0) box.scrollLeft = 0
  }

  // the touch whose row left the page, followed on that row until it ends
  let stopFollowing: (() => void) | undefined

  /**
   * Ends a touch on its own row once the row is out of the page. The engine follows a touch's
   * moves and end at the window; a row taken out of the page while the finger is down (rows drawn
   * anew for a merged page, a footer whose text changed, a windowed row recycled) keeps its events
   * to itself, and the engine would count the touch as going on: the end of the next touch
   * anywhere on the page would be taken for its own, cancelled, and that touch's tap lost. The
   * moves after the row went are not followed: the list stays where the page it asked came, so
   * one pull asks one page.
   */
  function followTouch(e: Event) {
    stopFollowing?.()
    const row = e.target
    const touched = engine()
    if (!(row instanceof Node) || !touched) return
    const handler = touched.scroller.actionsHandler as unknown as { end(e: Event): void }
    const listener = (ev: Event) => {
      // on the page, the window has it
      if (!row.isConnected && engine() === touched) handler.end(ev)
      stop()
    }
    const stop = () => {
      for (const type of TOUCH_FOLLOW) row.removeEventListener(type, listener)
      if (stopFollowing === stop) stopFollowing = undefined
    }
    for (const type of TOUCH_FOLLOW) row.addEventListener(type, listener, { passive: false })
    stopFollowing = stop
  }

  box.addEventListener('scroll', undoNativeScroll, { passive: true })
  box.addEventListener('touchstart', followTouch, { passive: true })
  return () => {
    box.removeEventListener('scroll', undoNativeScroll)
    box.removeEventListener('touchstart', followTouch)
    stopFollowing?.()
  }
}
