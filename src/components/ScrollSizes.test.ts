// The scroll container where the browser watches sizes (a ResizeObserver): a change of the rows is
// measured when the watcher reports it, a move asked for before that report measures first, and a
// windowed list measured during a glide follows the content where it is drawn.
// jsdom has no ResizeObserver and lays nothing out: the watcher here reports only when told, and
// the viewport's and content's sizes are given.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, inject, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'

const watchers = vi.hoisted(() => {
  const made: { report(): void }[] = []
  class SizeWatcher {
    constructor(private readonly told: ResizeObserverCallback) {
      made.push(this)
    }
    observe() {}
    unobserve() {}
    disconnect() {}
    report() {
      this.told([], this as unknown as ResizeObserver)
    }
  }
  // before the container's module is read: it looks for the watcher once
  globalThis.ResizeObserver = SizeWatcher as unknown as typeof ResizeObserver
  return made
})

import { giveScrollSizes, offsetY } from './givenScrollSizes'
import Scroll, { type ScrollExpose } from './Scroll.vue'
import { SCROLL_WINDOW_KEY, type ScrollWindow } from './scrollWindow'

const VIEWPORT = 300
let contentHeight = 1000

giveScrollSizes(VIEWPORT, () => contentHeight)

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  watchers.length = 0
  contentHeight = 1000
})

const rowsOf = (n: number) => Array.from({ length: n }, (_, i) => i)

function mountScroll(rows: number[]) {
  wrapper = mount(Scroll, {
    props: { height: '300px', data: rows, momentum: false, useTransition: false, options: { bounceTime: 20 } },
    // the content's size is given above, whatever it holds
    slots: { default: () => h('ul') },
    attachTo: document.body,
  })
  return { w: wrapper, api: wrapper.vm as unknown as ScrollExpose }
}

describe('Scroll where sizes are watched', () => {
  it.each([
    { what: 'grew', rows: 40, height: 2000, y: -1500, at: -1500 },
    { what: 'shrank', rows: 8, height: 400, y: -600, at: -100 },
  ])('a move right after the rows $what, before the watcher reports, stops at the new end', async ({ rows, height, y, at }) => {
    const { w, api } = mountScroll(rowsOf(20))
    await nextTick()
    expect(watchers).toHaveLength(1)
    // the list's new rows, drawn; the watcher has not reported them yet
    contentHeight = height
    await w.setProps({ data: rowsOf(rows) })
    await nextTick()
    api.scrollTo(0, y, 0)
    expect(offsetY(w)).toBe(at)
  })

  it('a windowed list measured during a glide follows where the content is drawn, not the glide\'s target', async () => {
    let seen: ScrollWindow | null = null
    const Rows = defineComponent({
      setup() {
        seen = inject(SCROLL_WINDOW_KEY, null)
        return () => h('ul')
      },
    })
    wrapper = mount(Scroll, {
      props: { height: '300px', data: rowsOf(20), windowed: true, momentum: false, options: { bounceTime: 20 } },
      slots: { default: () => h(Rows) },
      attachTo: document.body,
    })
    const api = wrapper.vm as unknown as ScrollExpose
    await nextTick()
    const content = wrapper.find('.scroll__content').element
    // the glide's first frame: drawn 100 px down its way to 600
    const computed = window.getComputedStyle
    const drawnAt = vi.spyOn(window, 'getComputedStyle').mockImplementation((el, pseudo) =>
      el === content ? ({ transform: 'matrix(1, 0, 0, 1, 0, -100)' } as CSSStyleDeclaration) : computed(el, pseudo),
    )
    try {
      api.scrollTo(0, -600, 500)
      watchers[0]!.report()
      expect(seen!.offset.value).toBe(100)
    } finally {
      drawnAt.mockRestore()
    }
  })
})
