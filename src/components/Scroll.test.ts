// The scroll container driven by touch gestures over a laid-out viewport (jsdom has no layout, so
// the viewport and content sizes are given here).
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { giveScrollSizes, offsetY } from './givenScrollSizes'
import Scroll, { isScrollInstance, type ScrollExpose } from './Scroll.vue'
import { usePagedList } from '@/composables/usePagedList'

const VIEWPORT = 300
let contentHeight = 1000

giveScrollSizes(VIEWPORT, () => contentHeight)

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

function touch(type: string, target: EventTarget, y: number) {
  const e = new Event(type, { bubbles: true, cancelable: true })
  const point = { pageX: 100, pageY: y, clientX: 100, clientY: y, screenX: 100, screenY: y }
  Object.assign(e, { touches: type === 'touchend' ? [] : [point], changedTouches: [point] })
  target.dispatchEvent(e)
}

/** A finger drag by dy pixels (positive pulls the content down); `hold` keeps the finger down. */
async function drag(target: Element, dy: number, { steps = 10, hold = false } = {}) {
  // inside the page: the engine ends a drag that leaves it
  const start = dy < 0 ? 790 : 10
  touch('touchstart', target, start)
  for (let i = 1; i <= steps; i++) {
    await wait(8)
    touch('touchmove', target, start + (dy * i) / steps)
  }
  if (!hold) touch('touchend', target, start + dy)
}

function release(target: Element) {
  touch('touchend', target, 0)
}

const storeOptions = () => ({
  pullDownRefresh: { threshold: 60, txt: '更新成功' },
  pullUpLoad: { threshold: 0, txt: { more: '上拉加载更多', noMore: 'Duang~到底了' } },
})
// short animations keep the tests quick; momentum off keeps a released drag where it was let go
const quick = { bounceTime: 20, swipeBounceTime: 20 }

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  contentHeight = 1000
})

function mountScroll(props: Record<string, unknown> = {}) {
  const rows = ref(Array.from({ length: 20 }, (_, i) => i))
  wrapper = mount(Scroll, {
    props: { height: '300px', data: rows.value, momentum: false, useTransition: false, options: { ...storeOptions(), ...quick }, ...props },
    slots: { default: () => h('ul', rows.value.map((r) => h('li', { key: r }, String(r)))) },
    attachTo: document.body,
  })
  const api = wrapper.vm as unknown as ScrollExpose
  const content = wrapper.find('.scroll__content').element
  return { w: wrapper, api, content, rows }
}

describe('Scroll pull-down', () => {
  it('emits nothing for a pull released short of the threshold', async () => {
    const { w, content } = mountScroll()
    await drag(content, 120) // damped to about 40px of travel
    await wait(60)
    expect(w.emitted('pulling-down')).toBeUndefined()
  })

  it('emits once past the threshold, stays open, and ends with its text', async () => {
    const { w, api, content } = mountScroll()
    await drag(content, 300)
    expect(w.emitted('pulling-down')).toHaveLength(1)
    await wait(60)
    // a second pull while the refresh is open emits nothing more
    await drag(content, 300)
    expect(w.emitted('pulling-down')).toHaveLength(1)

    api.forceUpdate()
    await nextTick()
    expect(w.find('[data-test="pull-down"]').text()).toBe('更新成功')
    // the text stays its stop time, then the area closes and the content returns to the top
    await wait(400)
    expect(w.find('[data-test="pull-down"]').text()).toBe('更新成功')
    await wait(400)
    expect(w.find('[data-test="pull-down"]').text()).not.toContain('更新成功')
    expect(offsetY(w)).toBe(0)

    await drag(content, 300)
    expect(w.emitted('pulling-down')).toHaveLength(2)
  })

  it('ends a failed refresh without the success text', async () => {
    const { w, api, content } = mountScroll()
    await drag(content, 300)
    api.forceUpdate(false)
    await nextTick()
    expect(w.find('[data-test="pull-down"]').text()).not.toContain('更新成功')
  })

  it('also ends when the list handed over changes', async () => {
    const { w, content } = mountScroll()
    await drag(content, 300)
    await w.setProps({ data: [1, 2, 3] })
    await nextTick()
    await nextTick()
    expect(w.find('[data-test="pull-down"]').text()).toBe('更新成功')
  })

  it('emits nothing without a pull-down record', async () => {
    const { w, content } = mountScroll({ options: { ...quick } })
    await drag(content, 300)
    expect(w.emitted('pulling-down')).toBeUndefined()
    expect(w.find('[data-test="pull-down"]').exists()).toBe(false)
  })
})

describe('Scroll pull-up', () => {
  it('emits once per pull and again once the pull has ended', async () => {
    const { w, api, content } = mountScroll()
    // to the end (700px up) and further, in one drag
    await drag(content, -760, { steps: 20 })
    expect(w.emitted('pulling-up')).toHaveLength(1)
    await wait(60)
    await drag(content, -200)
    expect(w.emitted('pulling-up')).toHaveLength(1)

    api.forceUpdate()
    await nextTick()
    await nextTick()
    expect(w.find('[data-test="pull-up"]').text()).toBe('Duang~到底了')
    await wait(60)
    await drag(content, -200)
    expect(w.emitted('pulling-up')).toHaveLength(2)
  })

  it('shows the more text after a pull that brought rows', async () => {
    const { w, api, content, rows } = mountScroll()
    await drag(content, -760, { steps: 20 })
    expect(w.find('[data-test="pull-up"]').text()).toBe('')
    rows.value.push(20, 21)
    api.forceUpdate()
    await nextTick()
    await nextTick()
    expect(w.find('[data-test="pull-up"]').text()).toBe('上拉加载更多')
  })

  it('asks for no page while the list has no next page', async () => {
    const asked: number[] = []
    const pages: Record<number, number[]> = { 1: [1, 2, 3], 2: [4, 5], 3: [] }
    const Screen = defineComponent({
      setup() {
        const scroll = ref<ScrollExpose>()
        const list = usePagedList<number>(async (page) => {
          asked.push(page)
          return { result: 'success', data: pages[page] ?? [] }
        })
        const onPullUp = () => {
          if (!list.canLoadMore()) return scroll.value?.forceUpdate()
          void list.loadMore().finally(() => scroll.value?.forceUpdate(list.state.value !== 'error'))
        }
        return () =>
          h(
            Scroll,
            {
              ref: scroll,
              height: '300px',
              data: list.items.value,
              momentum: false,
              useTransition: false,
              options: { ...storeOptions(), ...quick },
              onPullingUp: onPullUp,
            },
            () => list.items.value.map((r) => h('p', { key: r }, String(r))),
          )
      },
    })
    wrapper = mount(Screen, { attachTo: document.body })
    await wait(0)
    const content = wrapper.find('.scroll__content').element
    for (let i = 0; i < 4; i++) {
      await drag(content, -760, { steps: 20 })
      await wait(60)
    }
    const scroll = wrapper.findComponent(Scroll)
    expect(scroll.emitted('pulling-up')).toHaveLength(4)
    // page 3 came empty: the list ended, and the fourth pull asked nothing
    expect(asked).toEqual([1, 2, 3])
    expect(wrapper.find('[data-test="pull-up"]').text()).toBe('Duang~到底了')
  })
})

describe('Scroll without bounce', () => {
  it('stops at its end and takes a push there as a pull-up, once a touch, also after a failed page', async () => {
    const { w, api, content } = mountScroll({ bounce: false, state: 'idle' })
    await drag(content, -900, { steps: 20 })
    expect(w.emitted('pulling-up')).toHaveLength(1)
    expect(offsetY(w)).toBe(-(contentHeight - VIEWPORT))
    // the page failed: nothing came, the list stands where it was
    await w.setProps({ state: 'error' })
    api.forceUpdate(false)
    await nextTick()
    await wait(60)
    // the finger pushes on at the end, where nothing moves: the page is asked again, once
    touch('touchstart', content, 790)
    for (let i = 1; i <= 10; i++) {
      await wait(8)
      touch('touchmove', content, 790 - 30 * i)
      // the pull ends in the middle of the push
      if (i === 3) api.forceUpdate(false)
    }
    touch('touchend', content, 490)
    expect(w.emitted('pulling-up')).toHaveLength(2)
    expect(offsetY(w)).toBe(-(contentHeight - VIEWPORT))
    api.forceUpdate(false)
    await wait(60)
    await drag(content, -300)
    expect(w.emitted('pulling-up')).toHaveLength(3)
  })
})

describe('Scroll footer with the list\'s paging state', () => {
  it('keeps a pull-up open while its page is on its way, whatever re-measures come, and follows the state', async () => {
    const { w, api, content, rows } = mountScroll({ state: 'idle' })
    const footer = () => w.find('[data-test="pull-up"]').text()
    expect(footer()).toBe('上拉加载更多')
    await drag(content, -760, { steps: 20 })
    expect(w.emitted('pulling-up')).toHaveLength(1)
    await w.setProps({ state: 'loading' })
    // the finger's reports ask for re-measures before the page has come
    api.forceUpdate()
    await nextTick()
    await nextTick()
    expect(footer()).toBe('')
    await wait(60)
    await drag(content, -200)
    expect(w.emitted('pulling-up')).toHaveLength(1)

    rows.value.push(20, 21)
    await w.setProps({ state: 'idle', data: [...rows.value] })
    await nextTick()
    await nextTick()
    expect(footer()).toBe('上拉加载更多')
    await wait(60)
    await drag(content, -900, { steps: 20 })
    expect(w.emitted('pulling-up')).toHaveLength(2)
  })

  it("loads under a spinner that only turns: the circular one animates its stroke, which repaints the list at every frame", async () => {
    const { w, content } = mountScroll({ state: 'loading' })
    // the spinner's code comes with the first pull that shows it
    await vi.waitFor(() => expect(w.find('[data-test="pull-up"] .van-loading__spinner--spinner').exists()).toBe(true))
    await drag(content, 300)
    await vi.waitFor(() => expect(w.find('[data-test="pull-down"] .van-loading__spinner--spinner').exists()).toBe(true))
    expect(w.find('.van-loading__spinner--circular').exists()).toBe(false)
  })

  it.each([
    ['idle', '上拉加载更多'],
    ['error', '上拉加载更多'],
    ['refreshing', '上拉加载更多'],
    ['done', 'Duang~到底了'],
    ['empty', 'Duang~到底了'],
  ])('reads the state %s as "%s"', async (state, text) => {
    const { w } = mountScroll({ state })
    await nextTick()
    expect(w.find('[data-test="pull-up"]').text()).toBe(text)
  })
})

describe('Scroll success text of a late refresh', () => {
  it('shows the text on its own once the pull has ended, for its stop time', async () => {
    const { w, api, content } = mountScroll({ options: { ...storeOptions(), ...quick, pullDownRefresh: { threshold: 60, txt: '更新成功', stopTime: 100 } } })
    await drag(content, 300)
    api.forceUpdate(false)
    await nextTick()
    expect(w.text()).not.toContain('更新成功')
    api.tellRefreshed()
    await nextTick()
    expect(w.find('[data-test="pull-down-told"]').text()).toBe('更新成功')
    await wait(150)
    expect(w.find('[data-test="pull-down-told"]').exists()).toBe(false)
  })
})

describe('Scroll re-measuring and moves', () => {
  it('forceUpdate with no pull open keeps the content where it is', async () => {
    const { w, api, content } = mountScroll()
    await drag(content, -200)
    await wait(30)
    const before = offsetY(w)
    expect(before).toBeLessThan(-150)
    api.forceUpdate()
    await nextTick()
    await wait(30)
    expect(offsetY(w)).toBe(before)
    expect(w.emitted('pulling-up')).toBeUndefined()
  })

  it('forceUpdate during a drag past the top does not snap the content back', async () => {
    const { w, api, content } = mountScroll({ options: { ...quick } })
    await drag(content, 150, { hold: true })
    const beyond = offsetY(w)
    expect(beyond).toBeGreaterThan(20)
    api.forceUpdate()
    api.refresh()
    expect(offsetY(w)).toBe(beyond)
    release(content)
  })

  it('a programmed move after the finger moved up asks no page, also across the end of a list made shorter', async () => {
    const { w, api, content } = mountScroll()
    await drag(content, -200)
    await wait(30)
    // a new filter's first page is shorter than where the content stands; the list moves to its top
    contentHeight = 400
    api.refresh()
    api.scrollTo(0, 0, 100)
    await wait(250)
    expect(offsetY(w)).toBe(0)
    expect(w.emitted('pulling-up')).toBeUndefined()
  })

  it('reports finger moves as scrollPos, and a programmed move once, where it ends', async () => {
    const { w, api, content } = mountScroll()
    api.scrollTo(0, -300, 50)
    expect(w.emitted('scrollPos')).toBeUndefined()
    await wait(120)
    expect(offsetY(w)).toBe(-300)
    expect(w.emitted('scrollPos')).toEqual([[{ x: 0, y: -300 }]])
    // a move to where the content stands is none
    api.scrollTo(0, -300, 50)
    await wait(120)
    expect(w.emitted('scrollPos')).toHaveLength(1)
    await drag(content, -100)
    const reports = (w.emitted('scrollPos') ?? []).map(([p]) => (p as { y: number }).y)
    expect(reports.length).toBeGreaterThan(2)
    expect(Math.min(...reports)).toBeLessThan(-350)
  })

  it('a jump reports its end after the call has returned', async () => {
    const { w, api } = mountScroll()
    api.scrollTo(0, -200, 0)
    expect(w.emitted('scrollPos')).toBeUndefined()
    await nextTick()
    expect(w.emitted('scrollPos')).toEqual([[{ x: 0, y: -200 }]])
  })

  it('a programmed move during an open refresh reports nothing: the refresh ends with its reply', async () => {
    const { w, api, content } = mountScroll()
    await drag(content, 300)
    expect(w.emitted('pulling-down')).toHaveLength(1)
    await wait(60)
    const before = w.emitted('scrollPos')?.length ?? 0
    api.scrollTo(0, 0, 50)
    await wait(120)
    expect(w.emitted('scrollPos')?.length ?? 0).toBe(before)
  })

  it.each([
    [-5000, -700],
    [60, 0],
    [-250, -250],
  ])('a programmed move to %i stops at %i', async (y, expected) => {
    const { w, api } = mountScroll({ options: { ...quick } })
    api.scrollTo(0, y, 0)
    await wait(60)
    expect(offsetY(w)).toBe(expected)
  })

  it('a flick reports once more where its glide comes to rest', async () => {
    const { w, content } = mountScroll({ momentum: true })
    await drag(content, -150, { steps: 5 })
    await wait(1500)
    const reports = w.emitted('scrollPos') ?? []
    const last = reports[reports.length - 1][0] as { y: number }
    expect(offsetY(w)).toBeLessThan(-200)
    expect(last.y).toBe(offsetY(w))
  })

  it('a disabled container moves only by program; enable lets the finger back', async () => {
    const { w, api, content } = mountScroll()
    api.disable()
    await drag(content, -200)
    expect(offsetY(w)).toBe(0)
    api.scrollTo(0, -120, 0)
    expect(offsetY(w)).toBe(-120)
    api.enable()
    await drag(content, -100)
    expect(offsetY(w)).toBeLessThan(-150)
  })

  it('a locked container leaves a tap to the browser, so its own click reaches the row', async () => {
    const { api, content } = mountScroll()
    // a cancelled touchstart or touchend keeps the browser from making its click
    const tap = () =>
      ['touchstart', 'touchend'].map((type) => {
        const e = new Event(type, { bubbles: true, cancelable: true })
        const point = { pageX: 100, pageY: 100 }
        Object.assign(e, { touches: type === 'touchend' ? [] : [point], changedTouches: [point] })
        content.dispatchEvent(e)
        return e.defaultPrevented
      })
    expect(tap()).toEqual([true, true])
    api.disable()
    expect(tap()).toEqual([false, false])
    api.enable()
    expect(tap()).toEqual([true, true])
  })

  it('a move started just before disable completes', async () => {
    const { w, api } = mountScroll()
    api.scrollTo(0, -128, 60)
    api.disable()
    await wait(150)
    expect(offsetY(w)).toBe(-128)
  })

  it('destroy stops following the finger until initScroll builds it again', async () => {
    const { w, api, content } = mountScroll()
    api.destroy()
    await drag(content, -200)
    expect(w.emitted('scrollPos')).toBeUndefined()
    api.initScroll()
    await drag(content, -200)
    expect(w.emitted('scrollPos')).toBeDefined()
    api.disable()
    const at = offsetY(w)
    await drag(content, -100)
    expect(offsetY(w)).toBe(at)
  })

  it("leaves the rows' pointer events alone while the content moves: switched, they would restyle the whole list", async () => {
    const { w, content } = mountScroll()
    await drag(content, -200, { hold: true })
    expect(offsetY(w)).toBeLessThan(-100)
    const rows = content.querySelector('ul') as HTMLElement
    expect(rows.style.pointerEvents).toBe('')
    release(content)
  })

  it('a tap reaches the tapped row once, also inside a nested container', async () => {
    let taps = 0
    const Nested = defineComponent({
      setup: () => () =>
        h(Scroll, { height: '300px', momentum: false }, () =>
          h(Scroll, { height: '300px', momentum: false }, () => h('div', { class: 'row', onClick: () => taps++ }, 'row')),
        ),
    })
    wrapper = mount(Nested, { attachTo: document.body })
    await nextTick()
    const row = wrapper.find('.row').element
    touch('touchstart', row, 100)
    touch('touchend', row, 100)
    await wait(10)
    expect(taps).toBe(1)
  })

  /** a finger's tap on the first row, where it is drawn: the clicks it made */
  async function tapFirstRow(content: Element): Promise<number> {
    let taps = 0
    const row = content.querySelector('li') as HTMLElement
    row.addEventListener('click', () => taps++)
    touch('touchstart', row, 100)
    touch('touchend', row, 100)
    await wait(10)
    return taps
  }

  /**
   * The content as the browser draws it: where its transform puts it, `lag` pixels short, as in the
   * last frames of a move's ease-out (jsdom draws no transform of its own)
   */
  function drawnShort(lag: number) {
    const drawn = window.getComputedStyle
    const spy = vi.spyOn(window, 'getComputedStyle').mockImplementation((el, pseudo) => {
      const style = drawn(el, pseudo)
      const at = /translateX\((-?[\d.]+)px\) translateY\((-?[\d.]+)px\)/.exec((el as HTMLElement).style.transform)
      return at ? ({ ...style, transform: `matrix(1, 0, 0, 1, ${at[1]}, ${Number(at[2]) - lag})` } as CSSStyleDeclaration) : style
    })
    onTestFinished(() => spy.mockRestore())
  }

  // jsdom runs no style transition: every move with a duration is one whose transition never
  // ends, as a browser's is when the content already stands at the target (no transition runs, so
  // none ends). The content is read back drawn where the engine put it, as a browser draws it.
  it.each([
    ['a programmed move', async (api: ScrollExpose) => {
      api.scrollTo(0, -200, 0)
      api.scrollTo(0, 0, 300)
    }],
    ['a pull-up that ended the list', async (api: ScrollExpose, content: Element) => {
      await drag(content, -760, { steps: 20 })
      api.forceUpdate()
      await nextTick()
      await nextTick()
    }],
  ])('a tap on the content at rest after %s reaches the row, at the first touch', async (_case, move) => {
    drawnShort(0)
    const { api, content } = mountScroll({ useTransition: true })
    await move(api, content)
    await wait(800)
    expect(await tapFirstRow(content)).toBe(1)
  })

  it('a touch whose row leaves the page mid-touch ends there: the next touch elsewhere keeps its tap', async () => {
    const { content } = mountScroll()
    const row = content.querySelector('li') as HTMLElement
    touch('touchstart', row, 400)
    // the rows drawn anew (a page merged in): the touch's end stays on the old row
    row.remove()
    touch('touchend', row, 400)
    const outside = document.createElement('div')
    document.body.append(outside)
    onTestFinished(() => outside.remove())
    touch('touchstart', outside, 100)
    const end = new Event('touchend', { bubbles: true, cancelable: true })
    Object.assign(end, { touches: [], changedTouches: [{ pageX: 100, pageY: 100, clientX: 100, clientY: 100 }] })
    outside.dispatchEvent(end)
    // a cancelled end makes no click
    expect(end.defaultPrevented).toBe(false)
  })

  // the content drawn `lag` pixels short of a programmed move's target, as in the last frames of
  // the move's ease-out (the bounce back of a short list after a slide) or in the middle of it
  it.each([
    ['all but at its target', 8, 1],
    ['well short of its target', 40, 0],
  ])('a touch on content drawn %s: a tap only where the list looks at rest', async (_case, lag, expected) => {
    drawnShort(lag)
    const { w, api, content } = mountScroll({ useTransition: true })
    api.scrollTo(0, -200, 300)
    await wait(50)
    expect(await tapFirstRow(content)).toBe(expected)
    // a tap lands the content on the target; a touch that stopped the move leaves it where drawn
    if (expected) expect(offsetY(w)).toBe(-200)
  })

  it.each([
    [{}, false],
    [null, false],
    [{ scrollTo: () => {} }, false],
  ])('an empty or partial record is no container: %o', (value, expected) => {
    expect(isScrollInstance(value)).toBe(expected)
  })
})
