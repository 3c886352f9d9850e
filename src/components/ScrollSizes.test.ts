// The scroll container where the browser watches sizes (a ResizeObserver): a change of the rows is
// measured when the watcher reports it, and a move asked for before that report measures first.
// jsdom has no ResizeObserver and lays nothing out: the watcher here reports only when told, and
// the viewport's and content's sizes are given.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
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
})
