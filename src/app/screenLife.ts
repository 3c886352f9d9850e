// The screens' lifetimes, as the shell keeps them. Every screen a view shows stands in a frame
// of its own (kept with it in the cache); the frame hands the screen's components the lifetime of
// the current visit:
// - a visit begins when the screen is shown, a kept screen's return included, and ends when the
//   address leaves the screen's record at its level, when the screen's component goes, or when
//   the member changes (a guest's sign-in included);
// - a kept screen set aside that still works (a reload its watcher starts, the marks asked
//   again for a new member) works in a quiet lifetime: its replies fill it, it tells nothing and
//   moves nowhere; that lifetime ends when the member changes or the screen goes.
// Work that starts outside any screen's component (a tap, the rest of a reply) belongs to the
// visit of the innermost screen shown.
import {
  defineComponent,
  effectScope,
  getCurrentInstance,
  inject,
  onBeforeUnmount,
  onDeactivated,
  provide,
  watch,
  type PropType,
} from 'vue'
import { useRouter, type Router } from 'vue-router'
import { useStore, type AppStore } from '@/store'
import {
  APP_LIFE,
  ENDED_LIFE,
  LIFE_SOURCE_KEY,
  newLifetime,
  runIn,
  screenLife,
  setShownLife,
  type LifeSource,
  type Lifetime,
} from '@/utils/lifetime'

type OwnLife = ReturnType<typeof newLifetime>

class Frame implements LifeSource {
  private visit: OwnLife | undefined
  private quiet: OwnLife | undefined
  gone = false
  readonly memberHooks = new Set<() => void>()
  constructor(
    private readonly router: Router,
    readonly depth: number,
    readonly name: string,
  ) {}
  /** the address shows this screen at its level */
  get shown(): boolean {
    return !this.gone && this.router.currentRoute.value.matched[this.depth]?.name === this.name
  }
  current(): Lifetime {
    if (this.gone) return ENDED_LIFE
    if (this.shown) {
      if (!this.visit || this.visit.ended) this.visit = newLifetime()
      return this.visit
    }
    if (!this.quiet || this.quiet.ended) this.quiet = newLifetime(true)
    return this.quiet
  }
  leave() {
    this.visit?.end()
  }
  memberChanged() {
    this.visit?.end()
    this.quiet?.end()
  }
  remove() {
    this.gone = true
    this.memberChanged()
  }
}

const frames = new Set<Frame>()

/** the frame of the innermost screen shown (the newest of two on one level, while one goes) */
function innermost(): Frame | undefined {
  let found: Frame | undefined
  for (const frame of frames) if (frame.shown && (!found || frame.depth >= found.depth)) found = frame
  return found
}

// between a move and the drawing of the screen it moves to, and before the first screen, work
// belongs to the app's start rather than to a screen
setShownLife(() => innermost()?.current() ?? APP_LIFE)

const followed = new WeakSet<Router>()

/** Follows the router and the member for the frames, from the first frame on. */
function follow(router: Router, store: AppStore): void {
  if (followed.has(router)) return
  followed.add(router)
  router.afterEach((_to, _from, failure) => {
    if (failure) return
    for (const frame of frames) if (!frame.shown) frame.leave()
  })
  // the app's own: it outlasts the frame whose setup made it
  effectScope(true).run(() =>
    watch(
      () => String(store.userid ?? ''),
      (now, before) => {
        if (now !== before) memberChanged()
      },
      { flush: 'sync' },
    ),
  )
}

/** the screens that were there when the member changed, to hear of it once it is written */
let toTell: Set<Frame> | undefined

/**
 * Every screen's lifetimes end at once; the screens that follow the member hear of it in their
 * new one right after the task that changed it, once every field of the new member is written.
 * A screen built anew for the new member meanwhile asks for itself.
 */
function memberChanged() {
  for (const frame of frames) frame.memberChanged()
  if (toTell) return
  const told = (toTell = new Set(frames))
  queueMicrotask(() => {
    toTell = undefined
    for (const frame of told) if (!frame.gone) for (const hook of [...frame.memberHooks]) runIn(frame.current(), hook)
  })
}

/** The frame a view puts around each screen it shows, kept in the cache with it. */
export const ScreenFrame = defineComponent({
  name: 'ScreenFrame',
  props: {
    depth: { type: Number, required: true },
    name: { type: String as PropType<string>, required: true },
  },
  setup(props, { slots }) {
    const router = useRouter()
    follow(router, useStore())
    const frame = new Frame(router, props.depth, props.name)
    frames.add(frame)
    provide(LIFE_SOURCE_KEY, frame)
    // set aside by its cache: the address has left it already, and the visit with it
    onDeactivated(() => frame.leave())
    onBeforeUnmount(() => {
      frame.remove()
      frames.delete(frame)
    })
    return () => slots.default?.()
  },
})

function ownFrame(): Frame | undefined {
  if (!getCurrentInstance()) return undefined
  const source = inject(LIFE_SOURCE_KEY, null)
  return source instanceof Frame ? source : undefined
}

/**
 * Runs `hook` at every change of member, a guest's sign-in included, at once: in the screen's
 * new visit while it is shown, else in its quiet lifetime. A kept screen asks its marks again
 * here, so the member's first tap never toggles a mark shown for someone else.
 */
export function onMemberChange(hook: () => void): void {
  const frame = ownFrame()
  if (!frame) return
  frame.memberHooks.add(hook)
  onBeforeUnmount(() => frame.memberHooks.delete(hook))
}

/**
 * The lifetime of the calling screen, to run in it what a watcher of the screen starts (a
 * watcher's callback runs outside the component, and would else belong to the screen shown).
 */
export function useScreenLife(): { current(): Lifetime; run<T>(work: () => T): T } {
  const frame = ownFrame()
  const current = () => frame?.current() ?? screenLife()
  return { current, run: (work) => runIn(current(), work) }
}

/** for the tests: forget every frame */
export function resetScreenLives(): void {
  for (const frame of frames) frame.remove()
  frames.clear()
}
