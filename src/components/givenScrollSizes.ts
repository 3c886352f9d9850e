// jsdom lays nothing out: in the scroll container's tests its viewport and its content take the
// heights given here (every other element none, the page 800 px), and every width is a phone's.
// The content's offset is read back from the transform the engine draws.
import { afterAll, beforeAll } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'

export function giveScrollSizes(viewport: number, content: () => number) {
  const saved: Record<string, PropertyDescriptor | undefined> = {}
  beforeAll(() => {
    const size = (el: HTMLElement) => {
      if (el.classList.contains('scroll')) return viewport
      if (el.classList.contains('scroll__content')) return content()
      // the page itself: the engine ends a drag that leaves it
      return el === document.documentElement ? 800 : 0
    }
    for (const key of ['clientHeight', 'offsetHeight', 'clientWidth', 'offsetWidth'] as const) {
      saved[key] = Object.getOwnPropertyDescriptor(HTMLElement.prototype, key)
      Object.defineProperty(HTMLElement.prototype, key, {
        configurable: true,
        get(this: HTMLElement) {
          return key.endsWith('Height') ? size(this) : 375
        },
      })
    }
  })
  afterAll(() => {
    for (const [key, d] of Object.entries(saved)) if (d) Object.defineProperty(HTMLElement.prototype, key, d)
  })
}

/** the content's vertical offset as the engine drew it */
export function offsetY(w: VueWrapper): number {
  const style = (w.find('.scroll__content').element as HTMLElement).style.transform
  const m = /translateY\((-?[\d.]+)px\)/.exec(style)
  return m ? Number(m[1]) : 0
}
