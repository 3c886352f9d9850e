// What a windowed Scroll tells the long lists inside it: how far its content is scrolled and how
// high its viewport is, so a list draws only the rows near the screen.
import { provide, ref, type InjectionKey, type Ref } from 'vue'

export interface ScrollWindow {
  /** how far the content is scrolled down, in pixels (negative while pulled down beyond its top) */
  offset: Readonly<Ref<number>>
  /** the viewport's height, in pixels */
  height: Readonly<Ref<number>>
  /** the content block, which the rows' places are measured against */
  content(): HTMLElement | undefined
}

/** provided by every Scroll: its window when `windowed` is on, else null (a list in an inner
 *  container must not follow the outer one) */
export const SCROLL_WINDOW_KEY: InjectionKey<ScrollWindow | null> = Symbol('scroll-window')

/**
 * Provides a container's window to the lists inside; only the engine's own reports move it. A
 * sideways or unwindowed container provides none, and following it changes nothing.
 */
export function provideScrollWindow(windowed: boolean, vertical: boolean, content: () => HTMLElement | undefined) {
  const offset = ref(0)
  const height = ref(0)
  provide(SCROLL_WINDOW_KEY, windowed && vertical ? { offset, height, content } : null)
  return {
    /** the content's position as the engine reports it */
    follow(y: number) {
      if (windowed) offset.value = -y
    },
    /** the viewport's height as measured */
    measured(viewport: number) {
      if (windowed) height.value = viewport
    },
  }
}
