// A container mounted before the scroll engine's code has come: it shows its content at once,
// attaches when the code comes; one mounted later attaches at once.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick } from 'vue'

// jsdom lays nothing out: a 300 px viewport over 1000 px of content
const sizes: Record<string, PropertyDescriptor | undefined> = {}
beforeAll(() => {
  for (const key of ['clientHeight', 'offsetHeight'] as const) {
    sizes[key] = Object.getOwnPropertyDescriptor(HTMLElement.prototype, key)
    Object.defineProperty(HTMLElement.prototype, key, {
      configurable: true,
      get(this: HTMLElement) {
        return this.classList.contains('scroll') ? 300 : this.classList.contains('scroll__content') ? 1000 : 0
      },
    })
  }
})
afterAll(() => {
  for (const [key, d] of Object.entries(sizes)) if (d) Object.defineProperty(HTMLElement.prototype, key, d)
})

type Moves = { scrollTo(x: number, y: number): void }
/** where the engine has put the content, 0 when nothing holds it */
const shownAt = (el: Element) => Number(/translateY\((-?[\d.]+)px\)/.exec((el as HTMLElement).style.transform)?.[1] ?? 0)

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/** a fresh copy of the container and its loader, with no engine fetched yet */
async function freshScroll() {
  vi.resetModules()
  const loader = await import('./scrollEngineLoader')
  const { default: Scroll } = await import('./Scroll.vue')
  return { loader, Scroll }
}

describe('a container mounted before the engine', () => {
  it('shows its content at once and attaches when the engine comes', async () => {
    const { loader, Scroll } = await freshScroll()
    expect(loader.scrollEngine()).toBeUndefined()
    wrapper = mount(Scroll, {
      props: { height: '300px', options: { pullDownRefresh: { threshold: 60, txt: '更新成功' } }, useTransition: false, momentum: false },
      slots: { default: () => h('ul', [h('li', 'row')]) },
      attachTo: document.body,
    })
    expect(wrapper.text()).toContain('row')
    // before the engine nothing moves and nothing breaks
    const api = wrapper.vm as unknown as { scrollTo(x: number, y: number): void; forceUpdate(): void; enable(): void }
    expect(() => {
      api.scrollTo(0, -50)
      api.forceUpdate()
      api.enable()
    }).not.toThrow()
    const content = wrapper.find('.scroll__content').element
    await vi.waitFor(() => expect(loader.scrollEngine()).toBeDefined(), { timeout: 5000 })
    await nextTick()
    // the engine now holds the content and moves it
    ;(wrapper.vm as unknown as Moves).scrollTo(0, -50)
    expect(shownAt(content)).toBe(-50)
  })

  it('a container mounted once the engine is there attaches at once', async () => {
    const { loader, Scroll } = await freshScroll()
    await loader.loadScrollEngine()
    wrapper = mount(Scroll, { props: { height: '300px', useTransition: false }, slots: { default: () => h('p', 'row') }, attachTo: document.body })
    ;(wrapper.vm as unknown as Moves).scrollTo(0, -50)
    expect(shownAt(wrapper.find('.scroll__content').element)).toBe(-50)
  })
})
