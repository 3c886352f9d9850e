// Lazy pictures: nothing loads before the picture comes near the screen; then one attempt, the
// picture or the error picture; a row drawn again shows a loaded picture at once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { createLazy, createLazySource } from './lazy'

const LOADING = 'data:loading'
const ERROR = 'data:error'

// the observer and the picture loader, played by the test
let seen: (el: Element) => void
/**
 * One set for all fake observers of a test: it holds the pictures watched at this moment, so a
 * test can check that a picture is waited for, or let go of.
 */
const observed = new Set<Element>()
let observerOptions: IntersectionObserverInit | undefined
/**
 * The directive makes its observer with the first picture it watches, so `seen` and
 * `observerOptions` are set only after one was watched, not when the directive is created.
 * `observed` and `attempts` are emptied before each test, these two are not.
 */
class FakeObserver {
  constructor(callback: (entries: { isIntersecting: boolean; target: Element }[]) => void, options?: IntersectionObserverInit) {
    observerOptions = options
    // A picture that is not observed gets no entry, as with the browser's observer. This lets a
    // test call `seen` a second time to prove that the first call let go of the picture.
    seen = (el) => observed.has(el) && callback([{ isIntersecting: true, target: el }])
  }
  observe(el: Element) {
    observed.add(el)
  }
  unobserve(el: Element) {
    observed.delete(el)
  }
}
/**
 * One entry per address asked, in order; the test answers it by calling its `onload` or `onerror`.
 */
let attempts: { src: string; onload?: () => void; onerror?: () => void }[] = []

beforeEach(() => {
  attempts = []
  observed.clear()
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  // A plain function, because an arrow function cannot be called with `new`. The proxy it returns
  // takes the place of the new object.
  vi.stubGlobal('Image', function () {
    const probe = { onload: undefined, onerror: undefined, src: '' } as { src: string; onload?: () => void; onerror?: () => void }
    return new Proxy(probe, {
      set(target, key, value) {
        ;(target as Record<string | symbol, unknown>)[key] = value
        // The attempt counts from the moment `src` is written, as a browser starts loading then.
        // The raw target is kept, and writes through the proxy land on it, so the handlers set by
        // the directive can be called from `attempts`.
        if (key === 'src') attempts.push(target)
        // A `set` trap that returns nothing makes the assignment throw in strict mode.
        return true
      },
    })
  })
})
afterEach(() => vi.unstubAllGlobals())

/**
 * Each call creates its own directive, so no address loaded in one test counts as loaded in the
 * next.
 */
function mountPictures(srcs: string[], modifiers: Record<string, boolean> = {}) {
  const lazy = createLazy({ loading: LOADING, error: ERROR })
  const list = ref(srcs)
  const shown = ref(true)
  const w = mount(
    defineComponent({
      // Keyed by position: a new address in `list` updates the same element, while turning `shown`
      // off replaces the whole list and unmounts each picture. Both paths keep the one directive
      // and what it remembers as loaded.
      setup: () => () =>
        shown.value ? h('div', list.value.map((src, i) => withDirectives(h('img', { key: i }), [[lazy, src, '', modifiers]]))) : h('p'),
    }),
  )
  // Asked anew at each call, since a row drawn anew has a new element.
  const imgs = () => w.findAll('img').map((i) => i.element as HTMLImageElement)
  return { w, list, shown, imgs }
}

describe('v-lazy', () => {
  it('shows the loading picture and asks nothing until the picture comes near the screen', () => {
    const { imgs } = mountPictures(['/a.png', '/b.png'])
    expect(imgs().map((i) => i.getAttribute('src'))).toEqual([LOADING, LOADING])
    expect(attempts).toEqual([])
    seen(imgs()[1])
    expect(attempts.map((a) => a.src)).toEqual(['/b.png'])
  })

  it.each([
    ['a picture that loads', '/a.png', 'load', '/a.png', 'loaded'],
    ['a picture that fails', '/bad.png', 'error', ERROR, 'error'],
  ])('%s ends as the picture or the error picture after one attempt', (_, src, outcome, shownSrc, state) => {
    const { imgs } = mountPictures([src])
    seen(imgs()[0])
    if (outcome === 'load') attempts[0].onload?.()
    else attempts[0].onerror?.()
    expect(imgs()[0].getAttribute('src')).toBe(shownSrc)
    // The `lazy` attribute is more than a mark for styles: the directive reads it to tell a failed
    // picture from a loaded one when the row is drawn again.
    expect(imgs()[0].getAttribute('lazy')).toBe(state)
    // the observer lets go of it: coming into view again tries nothing more
    seen(imgs()[0])
    expect(attempts).toHaveLength(1)
  })

  // `.now`: the pictures that load at once keep the same loading and error pictures
  it.each([
    ['a picture that loads', '/a.png', 'load', '/a.png'],
    ['a picture that fails', '/bad.png', 'error', ERROR],
    ['a missing picture', '', 'none', ERROR],
  ])('with .now, %s is asked at once and ends as the picture or the error picture', (_, src, outcome, shownSrc) => {
    const { imgs } = mountPictures([src], { now: true })
    expect(observed.size).toBe(0)
    // An empty address ends at the error picture before a probe is made, so the list of attempts
    // stays empty.
    expect(attempts.map((a) => a.src)).toEqual(src ? [src] : [])
    if (outcome === 'load') attempts[0]!.onload?.()
    if (outcome === 'error') attempts[0]!.onerror?.()
    expect(imgs()[0]!.getAttribute('src')).toBe(shownSrc)
  })

  it('shows the error picture for a record without a picture, without a request', () => {
    const { imgs } = mountPictures([''])
    seen(imgs()[0])
    expect(imgs()[0].getAttribute('src')).toBe(ERROR)
    expect(attempts).toEqual([])
  })

  it('a row drawn again shows its loaded picture at once', async () => {
    const { imgs, shown } = mountPictures(['/a.png'])
    seen(imgs()[0])
    attempts[0].onload?.()
    shown.value = false
    await nextTick()
    shown.value = true
    await nextTick()
    expect(imgs()[0].getAttribute('src')).toBe('/a.png')
    // Unmounting stopped the watch of the old element, and the new one is shown from the
    // remembered load without being observed.
    expect(observed.size).toBe(0)
  })

  it('a changed address starts over, and a late reply of the old one changes nothing', async () => {
    const { imgs, list } = mountPictures(['/old.png'])
    seen(imgs()[0])
    list.value = ['/new.png']
    await nextTick()
    expect(imgs()[0].getAttribute('src')).toBe(LOADING)
    // The old probe still answers, but the element now wants `/new.png`, so its reply must not
    // touch what is shown.
    attempts[0].onload?.()
    expect(imgs()[0].getAttribute('src')).toBe(LOADING)
    seen(imgs()[0])
    attempts[1].onload?.()
    expect(imgs()[0].getAttribute('src')).toBe('/new.png')
  })

  it.each([
    ['drawn anew (a screen opened again, a row that came back)', 'anew'],
    ['drawn again in place (a list reloaded)', 'again'],
  ])('a picture that failed is asked once more when its row is %s', async (_case, how) => {
    const { imgs, shown, list, w } = mountPictures(['/bad.png', '/bad.png'])
    seen(imgs()[0])
    attempts[0].onerror?.()
    expect(imgs()[0].getAttribute('lazy')).toBe('error')
    // the same address elsewhere on the screen is a picture of its own: it is asked too
    seen(imgs()[1])
    // Failures are kept on the element and not by address, so the first picture's error does not
    // spare the second its own attempt.
    expect(attempts.map((a) => a.src)).toEqual(['/bad.png', '/bad.png'])
    attempts[1].onerror?.()
    if (how === 'anew') {
      shown.value = false
      await nextTick()
      shown.value = true
    } else {
      // A new array with the same addresses: the row is drawn again with nothing changed, so only
      // the `error` state can make the directive start over.
      list.value = [...list.value]
      w.vm.$forceUpdate()
    }
    await nextTick()
    expect(imgs()[0].getAttribute('src')).toBe(LOADING)
    // as before, not before it comes near the screen
    expect(attempts).toHaveLength(2)
    seen(imgs()[0])
    expect(attempts.map((a) => a.src)).toEqual(['/bad.png', '/bad.png', '/bad.png'])
    attempts[2].onload?.()
    expect(imgs()[0].getAttribute('src')).toBe('/bad.png')
    expect(imgs()[0].getAttribute('lazy')).toBe('loaded')
  })

  it('a loaded picture that the browser cannot draw again shows the error picture, and is asked when drawn again', async () => {
    const { imgs, list, w } = mountPictures(['/a.png'])
    seen(imgs()[0])
    attempts[0].onload?.()
    // a second row with it shows it at once, from the first's load
    list.value = ['/a.png', '/a.png']
    await nextTick()
    expect(imgs()[1].getAttribute('src')).toBe('/a.png')
    expect(attempts).toHaveLength(1)
    // This is the browser failing to draw the `img` itself, not a probe failing. The directive
    // listens on the element and acts only while it is marked as loaded with the address it wants.
    imgs()[1].dispatchEvent(new Event('error'))
    expect(imgs()[1].getAttribute('src')).toBe(ERROR)
    expect(imgs()[1].getAttribute('lazy')).toBe('error')
    list.value = [...list.value]
    w.vm.$forceUpdate()
    await nextTick()
    seen(imgs()[1])
    // The failed drawing made the directive forget that `/a.png` had loaded; otherwise the second
    // row would show it from memory and this second attempt would be missing. The first row stays
    // loaded and asks nothing.
    expect(attempts.map((a) => a.src)).toEqual(['/a.png', '/a.png'])
  })
})

describe('v-lazy-src', () => {
  function mountSources(srcs: (string | undefined)[]) {
    const lazySrc = createLazySource()
    const list = ref(srcs)
    const w = mount(defineComponent({ setup: () => () => h('div', list.value.map((src, i) => withDirectives(h('img', { key: i }), [[lazySrc, src]]))) }))
    // The attribute and not the `src` property, which gives a full URL, and an empty string where
    // there is no address; `null` proves that none was given.
    const srcOf = () => w.findAll('img').map((i) => i.element.getAttribute('src'))
    return { w, list, srcOf, img: (i: number) => w.findAll('img')[i].element }
  }

  it('gives a picture its address only once it nears the screen, or the edge of its scroll container', () => {
    const { srcOf, img } = mountSources(['/a.png', '/b.png'])
    expect(srcOf()).toEqual([null, null])
    expect(observerOptions).toMatchObject({ rootMargin: '100%', scrollMargin: '100%' })
    seen(img(1))
    expect(srcOf()).toEqual([null, '/b.png'])
    // let go of once given
    expect(observed.has(img(1))).toBe(false)
  })

  it.each<[string, string | undefined, string | null]>([
    ['a new address follows at once', '/c.png', '/c.png'],
    ['no address leaves none', undefined, null],
  ])('once given, %s', async (_case, next, shown) => {
    const { srcOf, img, list } = mountSources(['/a.png'])
    seen(img(0))
    // The element already has a `src`, so the update skips the observer: `/c.png` is set at once,
    // and `undefined` removes the attribute.
    list.value = [next]
    await nextTick()
    expect(srcOf()).toEqual([shown])
  })

  it('a changed address before the picture neared the screen waits for it, and is the one given', async () => {
    const { srcOf, img, list } = mountSources(['/old.png'])
    list.value = ['/new.png']
    await nextTick()
    expect(srcOf()).toEqual([null])
    // The address is looked up when the picture comes near, not when the watch began, so
    // `/new.png` is given though the watch began with `/old.png`.
    seen(img(0))
    expect(srcOf()).toEqual(['/new.png'])
  })

  it('a picture taken down is watched no more', async () => {
    const { img, list } = mountSources(['/a.png'])
    // Kept before the list is emptied, since the element cannot be found in the wrapper
    // afterwards.
    const el = img(0)
    list.value = []
    await nextTick()
    expect(observed.has(el)).toBe(false)
  })
})
