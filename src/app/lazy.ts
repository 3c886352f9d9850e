// v-lazy: a picture loads when it comes near the screen, inside any scroll container; until then
// it shows the loading picture, and after one failed attempt the error picture. The attempt is
// one per picture shown: a row drawn again (a list reloaded, a row that comes back, a screen opened
// again) asks a picture that failed once more, so pictures lost while the network was away come
// back with the rows drawn after it returns.
//
// One IntersectionObserver watches every picture, so a page of new rows costs one observation
// each. (The kit's lazy loader looked at every picture of the page, with a layout read each,
// whenever one was added: a long list grew slower with every page.)
import type { Directive } from 'vue'

export interface LazyOptions {
  /** shown until the picture has loaded */
  loading: string
  /** shown once the attempt has failed */
  error: string
  /** how far beyond the screen a picture starts loading @default 30% below and right */
  rootMargin?: string
}

type LazyState = 'loading' | 'loaded' | 'error'

/**
 * One observer for every picture of a directive, made at its first use: each picture watched is
 * handed once to `onNear` as it comes near, and let go of.
 */
function nearWatcher(init: IntersectionObserverInit, onNear: (el: HTMLImageElement) => void) {
  let observer: IntersectionObserver | undefined
  return {
    observe(el: HTMLImageElement) {
      observer ??= new IntersectionObserver((entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue
          observer?.unobserve(entry.target)
          onNear(entry.target as HTMLImageElement)
        }
      }, init)
      observer.unobserve(el)
      observer.observe(el)
    },
    unobserve(el: Element) {
      observer?.unobserve(el)
    },
  }
}

export function createLazy(options: LazyOptions): Directive<HTMLImageElement, string | null | undefined> {
  const wanted = new WeakMap<Element, string>()
  // pictures that loaded once show at once when their row is drawn again
  const loaded = new Set<string>()
  const near = nearWatcher({ rootMargin: options.rootMargin ?? '0px 30% 30% 0px' }, (el) => load(el))

  function show(el: HTMLImageElement, src: string, state: LazyState) {
    if (el.getAttribute('src') !== src) el.setAttribute('src', src)
    el.setAttribute('lazy', state)
  }

  function load(el: HTMLImageElement) {
    const src = wanted.get(el)
    if (src === undefined) return
    if (!src) return show(el, options.error, 'error')
    const probe = new Image()
    probe.onload = () => {
      loaded.add(src)
      if (wanted.get(el) === src) show(el, src, 'loaded')
    }
    probe.onerror = () => {
      if (wanted.get(el) === src) show(el, options.error, 'error')
    }
    probe.src = src
  }

  function watch(el: HTMLImageElement, value: string | null | undefined, now = false) {
    const src = value ?? ''
    wanted.set(el, src)
    if (src && loaded.has(src)) {
      near.unobserve(el)
      return show(el, src, 'loaded')
    }
    show(el, options.loading, 'loading')
    if (now || typeof IntersectionObserver === 'undefined') {
      near.unobserve(el)
      return load(el)
    }
    near.observe(el)
  }

  // A picture shown at once because it loaded before is drawn by the browser again, which may
  // fail all the same (the network gone, nothing kept): it is then no loaded picture any more and
  // shows the error picture, and its row asks it again when drawn again.
  function onDrawFailed(event: Event) {
    const el = event.currentTarget as HTMLImageElement
    const src = wanted.get(el)
    if (!src || el.getAttribute('lazy') !== 'loaded' || el.getAttribute('src') !== src) return
    loaded.delete(src)
    show(el, options.error, 'error')
  }

  return {
    // `v-lazy.now`: a picture that loads at once, with the same loading and error pictures
    mounted(el, binding) {
      el.addEventListener('error', onDrawFailed)
      watch(el, binding.value, binding.modifiers.now)
    },
    updated(el, binding) {
      const src = binding.value ?? ''
      // a new address, or the row drawn again over a picture that failed: one attempt more
      if (src !== wanted.get(el) || (src && el.getAttribute('lazy') === 'error')) watch(el, binding.value, binding.modifiers.now)
    },
    unmounted(el) {
      el.removeEventListener('error', onDrawFailed)
      near.unobserve(el)
      wanted.delete(el)
    },
  }
}

/**
 * v-lazy-src: the address of a picture given once it nears the screen, with nothing shown before
 * (as the browser's own `loading="lazy"`). The browser starts its deferred pictures at the end of
 * the frame that finds them near, one request after another in the frame's own task; here they
 * start in a task of their own, after the frame. `margin`: how far beyond the screen, and beyond
 * the edges of the scroll containers it is in, a picture starts loading (one screen by default).
 */
export function createLazySource(margin = '100%'): Directive<HTMLImageElement, string | null | undefined> {
  const wanted = new WeakMap<Element, string>()
  // the scroll containers' margin too: every list scrolls inside a clipping container
  const near = nearWatcher({ rootMargin: margin, scrollMargin: margin } as IntersectionObserverInit, (el) => give(el))

  function give(el: HTMLImageElement) {
    const src = wanted.get(el)
    if (src) el.setAttribute('src', src)
    else el.removeAttribute('src')
  }

  function watch(el: HTMLImageElement, value: string | null | undefined) {
    wanted.set(el, value ?? '')
    // an address already given follows its record at once, as a bound `src` does
    if (el.hasAttribute('src') || typeof IntersectionObserver === 'undefined') return give(el)
    near.observe(el)
  }

  return {
    mounted(el, binding) {
      watch(el, binding.value)
    },
    updated(el, binding) {
      if ((binding.value ?? '') !== wanted.get(el)) watch(el, binding.value)
    },
    unmounted(el) {
      near.unobserve(el)
      wanted.delete(el)
    },
  }
}
