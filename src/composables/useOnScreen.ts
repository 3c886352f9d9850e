// useOnScreen: whether any part of an element is on the screen now, inside any scroll container.
// A banner that advances by itself moves only while it can be seen: scrolled away under a long
// list, each of its slides would still restyle, lay out and paint the list's screen every few
// seconds, for nobody. Where the browser cannot tell, the element counts as seen.
import { onBeforeUnmount, onMounted, ref, type ComponentPublicInstance, type Ref } from 'vue'

/** `target` answers the element, or the component whose root element it is (a kit component's ref) */
export function useOnScreen(target: () => Element | ComponentPublicInstance | null | undefined): Readonly<Ref<boolean>> {
  const watching = typeof IntersectionObserver !== 'undefined'
  // until the first report (in the frame after it is drawn), which tells either way
  const seen = ref(!watching)
  let observer: IntersectionObserver | undefined
  onMounted(() => {
    const found = target()
    const el: unknown = found instanceof Element || !found ? found : found.$el
    if (!watching || !(el instanceof Element)) {
      seen.value = true
      return
    }
    observer = new IntersectionObserver((entries) => {
      seen.value = entries[entries.length - 1].isIntersecting
    })
    observer.observe(el)
  })
  onBeforeUnmount(() => observer?.disconnect())
  return seen
}
