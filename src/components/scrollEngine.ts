// The scroll engine and the plugins every container may use, in code of their own: nothing
// needs it to draw a screen, only to move one, so it is fetched once the page has drawn and is
// idle (or at once by a container mounted later). Containers mounted before it has come attach
// to it when it comes.
import BScroll from '@better-scroll/core'
import PullDown from '@better-scroll/pull-down'
import PullUp from '@better-scroll/pull-up'
import ObserveDOM from '@better-scroll/observe-dom'
import { leanEngine } from './leanEngine'

BScroll.use(PullDown)
BScroll.use(PullUp)
// only where the browser has no ResizeObserver: the engine's DOM watcher re-measures on every
// added row and every changed attribute, and lays out the whole content each time
if (typeof ResizeObserver === 'undefined') BScroll.use(ObserveDOM)

/** the engine, its per-move parts made lean by the first container built (see leanEngine.ts) */
const Engine = function (el: HTMLElement, options?: ConstructorParameters<typeof BScroll>[1]) {
  const bs = new BScroll(el, options)
  leanEngine(bs)
  return bs
} as unknown as typeof BScroll

export default Engine
