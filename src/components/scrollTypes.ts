// Types of the scroll container, for the screens that keep a reference to it and for the pieces
// that make it up (Scroll.vue, useScrollEngine, useScrollSizes).
import type { PageState } from '@/composables/usePagedList'

// the handle a mounted container offers, declared below it for the composables that drive it
export type { ScrollExpose } from '@/composables/scrollHandle'
export { isScrollInstance } from '@/composables/scrollHandle'

export interface ScrollPosition {
  x: number
  y: number
}

export interface PullDownRecord {
  /** pixels beyond the top before a release starts a refresh */
  threshold?: number
  /** text shown when the refresh has ended @default "刷新成功" */
  txt?: string
  /** milliseconds that text stays @default 600 */
  stopTime?: number
}

export interface PullUpRecord {
  /** pixels before the end at which loading starts @default 0 */
  threshold?: number
  txt?: { more?: string; noMore?: string }
}

/** Engine options a screen may hand the container; laid over the defaults. */
export interface ScrollOptions {
  pullDownRefresh?: PullDownRecord | boolean
  pullUpLoad?: PullUpRecord | boolean
  [key: string]: unknown
}

export interface ScrollProps {
  height?: string
  data?: unknown[]
  options?: ScrollOptions
  direction?: 'vertical' | 'horizontal'
  bounce?: boolean
  pullUpLoad?: boolean
  momentum?: boolean
  momentumLimitTime?: number
  useTransition?: boolean
  isClick?: boolean
  /**
   * The paging state of the list inside. Given, the footer follows it ("no more" once the list
   * has ended, never while a page is on its way) and a pull-up stays open until its page has
   * come, whatever re-measures the screen asks for meanwhile; without it the footer guesses
   * from whether a pull-up brought rows.
   */
  state?: PageState
  /**
   * The long lists inside draw only the rows near the screen (see WindowRows); the position is
   * then followed on every frame, glides and programmed moves included.
   */
  windowed?: boolean
}

export interface ScrollEvents {
  'pulling-down': []
  'pulling-up': []
  scrollPos: [pos: ScrollPosition]
  scroll: [pos: ScrollPosition]
  'before-scroll-start': []
  'scroll-end': [pos: ScrollPosition]
  click: [e: MouseEvent]
}
