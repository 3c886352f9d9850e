// What a mounted scroll container (components/Scroll.vue) offers whoever drives it: the list
// composables that end its pulls, the home screen's pinning of its outer container, the screens
// that keep a reference to it. Declared beside the composables, which stand below the container,
// so that they need not import it.

export interface ScrollExpose {
  /**
   * Ends the pull in progress, if any, then re-measures; with no pull open it only re-measures and
   * the content stays where it is. `succeeded` false (a failed reply) ends a refresh without its
   * success text.
   */
  forceUpdate(succeeded?: boolean): void
  scrollTo(x: number, y: number, time?: number): void
  enable(): void
  disable(): void
  /** re-measures viewport and content without ending a pull */
  refresh(): void
  /**
   * Shows the pull-down's success text for a refresh whose reply came after its pull had ended;
   * with a refresh still open it ends that refresh, with the text.
   */
  tellRefreshed(): void
  destroy(): void
  initScroll(): void
}

/** True for a mounted scroll container, false for the empty record a store field starts with. */
export function isScrollInstance(value: unknown): value is ScrollExpose {
  const v = value as Partial<ScrollExpose> | null | undefined
  return !!v && typeof v.scrollTo === 'function' && typeof v.disable === 'function' && typeof v.initScroll === 'function'
}
