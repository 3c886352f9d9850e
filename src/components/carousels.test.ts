import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import Notice from '@/views/tabs/recommend/components/Notice.vue'
import Carousel from './Carousel.vue'
import Preview from './Preview.vue'
import { slideWidth } from './carousel'

/**
 * An empty v-lazy lets the components mount but sets no src, which is how a test can tell a lazily
 * loaded picture from one shown at once.
 */
const global = { directives: { lazy: {} } }

afterEach(() => {
  document.body.replaceChildren()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

/** the browser's visibility watchers made while a test runs, each reporting when it is told to */
function stubVisibility() {
  // Each observer adds itself here on construction, so a test can count the observers and drive
  // them after mounting.
  const made: { target?: Element; report(seen: boolean): void; disconnected: boolean }[] = []
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      target?: Element
      disconnected = false
      constructor(private readonly told: IntersectionObserverCallback) {
        made.push(this)
      }
      observe(el: Element) {
        // Just the latest target is kept, enough for a component that observes one element.
        this.target = el
      }
      disconnect() {
        this.disconnected = true
      }
      report(seen: boolean) {
        // The callback runs synchronously with a single entry holding two fields; code that reads
        // other entry fields would get undefined from this stub.
        this.told([{ isIntersecting: seen, target: this.target } as IntersectionObserverEntry], this as unknown as IntersectionObserver)
      }
    },
  )
  return made
}

describe('carousels', () => {
  it.each([
    { width: '0.92', px: 345 },
    { width: 0.5, px: 187.5 },
    { width: undefined, px: undefined },
    { width: 'wide', px: undefined },
  ])('a slide of width $width on a 375 px screen is $px px', ({ width, px }) => {
    // The expected sizes are shares of this width: 0.92 × 375 = 345 and 0.5 × 375 = 187.5. A
    // missing width stops at isGiven, and text such as "wide" becomes NaN.
    vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(375)
    expect(slideWidth(width)).toBe(px)
  })

  it('hands the tapped slide, its position and the whole list to toClick', async () => {
    const list = [{ picture: '/1.png' }, { picture: '/2.png' }]
    const toClick = vi.fn()
    const w = mount(Carousel, { props: { list, toClick, height: '41' }, global })
    expect(w.find('[data-test="carousel"]').attributes('style')).toContain('height: 41vw')
    await w.findAll('[data-test="slide"]')[1].trigger('click')
    expect(toClick).toHaveBeenCalledWith(list[1], 1, list)
  })

  it.each([
    { w: 375, h: 250, width: '750px' },
    { w: 300, h: 300, width: '' },
    { w: 200, h: 400, width: '' },
    { w: 0, h: 0, width: '' },
  ])('a detail carousel draws a $w×$h picture $width wide once loaded', async ({ w, h, width }) => {
    const c = mount(Carousel, { props: { isDetail: true, list: [{ picture: '/1.png' }], height: '100' }, global })
    const img = c.find('img').element as HTMLImageElement
    // An own property hides the element's built-in width, as no real picture loads to give it one.
    // Both sizes must be in place before the load event, whose listeners run inside dispatchEvent.
    Object.defineProperty(img, 'width', { value: w, configurable: true })
    Object.defineProperty(img, 'height', { value: h, configurable: true })
    img.dispatchEvent(new Event('load'))
    // Of the four shapes only the landscape one gets a width of its own; square, upright and
    // zero-sized pictures keep the style empty.
    expect(img.style.width).toBe(width)
    expect(img.style.minHeight).toBe('100vw')
  })

  // a banner turns by itself and loads its pictures as they near the screen; the carousel of a
  // detail screen stays where the user puts it and shows its pictures at once
  it.each([
    { isDetail: false, interval: 5000, src: undefined },
    { isDetail: true, interval: 0, src: '/1.png' },
  ])('with isDetail $isDetail and autoplay 5000 the swipe advances every $interval ms (0: never)', ({ isDetail, interval, src }) => {
    const c = mount(Carousel, { props: { isDetail, autoplay: 5000, list: [{ picture: '/1.png' }, { picture: '/2.png' }] }, global })
    expect(c.findComponent({ name: 'van-swipe' }).props('autoplay')).toBe(interval)
    expect(c.find('img').attributes('src')).toBe(src)
  })

  // scrolled away under a long list, a turning banner would restyle and paint the screen for nobody
  it.each([
    { name: 'a banner', every: 4000, make: () => mount(Carousel, { props: { autoplay: 4000, list: [{ picture: '/1.png' }, { picture: '/2.png' }] }, global, attachTo: document.body }) },
    { name: 'the news ticker', every: 7000, make: () => mount(Notice, { props: { list: [{ title: '一' }, { title: '二' }] }, attachTo: document.body }) },
  ])('$name turns only while some of it is on the screen', async ({ every, make }) => {
    // The stub has to be in place before make() mounts the component, or no observer of ours would
    // be recorded.
    const watchers = stubVisibility()
    const w = make()
    const autoplay = () => w.findComponent({ name: 'van-swipe' }).props('autoplay')
    expect(watchers).toHaveLength(1)
    expect(watchers[0].target).toBe(w.findComponent({ name: 'van-swipe' }).element)
    // nothing turns before the browser has told where it is
    expect(autoplay()).toBe(0)
    // Going on, off and on again proves that the turning resumes, not just that it stops. The new
    // interval reaches the swipe with the next render, hence the nextTick.
    for (const [seen, interval] of [[true, every], [false, 0], [true, every]] as const) {
      watchers[0].report(seen)
      await nextTick()
      expect(autoplay()).toBe(interval)
    }
    w.unmount()
    // An observer left connected would outlive the component and keep reporting to it.
    expect(watchers[0].disconnected).toBe(true)
  })

  it('turns a banner where the browser cannot tell what is on the screen', () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const c = mount(Carousel, { props: { autoplay: 4000, list: [{ picture: '/1.png' }, { picture: '/2.png' }] }, global })
    // Without an observer no report will ever come, so the full interval must apply from the first
    // render instead of waiting at 0.
    expect(c.findComponent({ name: 'van-swipe' }).props('autoplay')).toBe(4000)
  })
})

describe('Preview', () => {
  it('reports itself open at once when created open, with the caption of the post', async () => {
    const w = mount(Preview, { props: { open: true, list: ['/1.png'], data: { comname: '石材公司', content: '新到荒料' } } })
    await flushPromises()
    // The event fires exactly once, and its payload is true for open despite the event's name.
    expect(w.emitted('closePreview')).toEqual([[true]])
    // The preview renders outside the wrapper, so it is looked up in the document and unmounted at
    // the end of the test.
    expect(document.querySelector('[data-test="preview-caption"]')?.textContent).toContain('石材公司')
    w.unmount()
  })

  it.each([0, 1, 2])('opens on picture %i with its counter', async (index) => {
    const w = mount(Preview, { props: { open: true, list: ['/1.png', '/2.png', '/3.png'], index } })
    await flushPromises()
    // index counts from 0 and the counter from 1, so index 2 reads "3 / 3". Index 0 is included
    // because it is falsy and must still count as given.
    expect(document.querySelector('.van-image-preview__index')?.textContent).toBe(`${index + 1} / 3`)
    w.unmount()
  })

  it('shows nothing and reports nothing when created closed', async () => {
    const w = mount(Preview, { props: { open: false, list: ['/1.png'] } })
    await nextTick()
    expect(w.emitted('closePreview')).toBeUndefined()
    expect(document.querySelector('.van-image-preview')).toBeNull()
    w.unmount()
  })
})
