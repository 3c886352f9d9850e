// useScrollEngine: the life of a scroll container's engine (better-scroll): building it over the
// container's wrapper when its code has come, the pull-down and pull-up phases and the success
// text, the position reports, the programmed moves, and taking it down. Scroll.vue lays out what
// these phases show; the mends of the engine's touches are scrollTouches', its measuring
// useScrollSizes'.
import { computed, nextTick, onActivated, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import type BScroll from '@better-scroll/core'
import { installClickDedupe } from './scrollClicks'
import { loadScrollEngine, loadScrollEngineSoon, scrollEngine } from './scrollEngineLoader'
import { guardWrapper, pushAtTheEnd, settleStalledMove } from './scrollTouches'
import { provideScrollWindow } from './scrollWindow'
import type { ScrollEvents, ScrollExpose, ScrollOptions, ScrollPosition, ScrollProps } from './scrollTypes'
import { SIZE_OBSERVER, useScrollSizes } from './useScrollSizes'

// resting height of the open pull-down area, in pixels
const PULL_DOWN_STOP = 44

export type PullDownPhase = 'idle' | 'beyond' | 'refreshing' | 'success'
export type PullUpPhase = 'more' | 'loading' | 'noMore'

type Emit = <K extends keyof ScrollEvents>(event: K, ...args: ScrollEvents[K]) => void
/** the props with their defaults applied */
type Props = Readonly<Required<Pick<ScrollProps, 'options' | 'direction' | 'bounce' | 'pullUpLoad' | 'momentum' | 'useTransition' | 'windowed'>> & ScrollProps>

export function useScrollEngine(props: Props, emit: Emit, wrapper: Ref<HTMLElement | undefined>) {
  const isHorizontal = computed(() => props.direction === 'horizontal')

  const scrollWindow = provideScrollWindow(props.windowed, props.direction === 'vertical', () => wrapper.value?.firstElementChild as HTMLElement | undefined)
  const { follow } = scrollWindow

  const pullDownConfig = computed(() => {
    const r = props.options.pullDownRefresh
    if (!r || isHorizontal.value) return undefined
    const rec = r === true ? {} : r
    return { threshold: rec.threshold ?? 90, txt: rec.txt ?? '刷新成功', stopTime: rec.stopTime ?? 600 }
  })

  const pullUpConfig = computed(() => {
    if (!props.pullUpLoad || isHorizontal.value) return undefined
    const r = props.options.pullUpLoad ?? true
    if (!r) return undefined
    const rec = r === true ? {} : r
    return { threshold: rec.threshold ?? 0, txt: rec.txt }
  })

  const pullDownPhase = ref<PullDownPhase>('idle')
  const pullUpPhase = ref<PullUpPhase>('more')
  /** what the footer shows */
  const footer = computed<PullUpPhase>(() => {
    const state = props.state
    if (state === undefined) return pullUpPhase.value
    if (state === 'loading') return 'loading'
    return state === 'done' || state === 'empty' ? 'noMore' : 'more'
  })
  /** the success text of a refresh whose pull had ended before its reply came */
  const told = ref(false)
  let toldTimer: ReturnType<typeof setTimeout> | undefined

  let bs: BScroll | undefined
  let stopTimer: ReturnType<typeof setTimeout> | undefined
  // rows at the start of a pull-up: a pull-up that brought none shows the end text
  let rowsAtPullUp = 0
  // a glide started by the finger reports its resting place once
  let fingerGlide = false
  // so does a programmed move (a list sent back to its top for a new filter): what follows the
  // reports (the home header, the posters) would otherwise stay as the last finger left them
  let programmedMove = false
  // where the content stood when the engine was taken down
  let lastPos: ScrollPosition = { x: 0, y: 0 }
  let unmounted = false

  const sizes = useScrollSizes(
    () => bs,
    (engine) => {
      scrollWindow.measured(engine.scroller.scrollBehaviorY.wrapperSize)
      follow(drawnY(engine))
    },
  )

  /**
   * Where the content is drawn. During a style transition the engine counts the content at the
   * move's target already; the window follows the frames the move reports, and following the
   * target when a page's rows are measured would draw the rows there and then those on screen
   * again, at the next frame.
   */
  function drawnY(engine: BScroll): number {
    const { animater, translater } = engine.scroller
    return animater.pending && props.useTransition ? translater.getComputedPosition().y : engine.y
  }
  const { measure, measureDrawn } = sizes

  /** the screen's own engine options, without the two pull records the container reads itself */
  function rest(): Omit<ScrollOptions, 'pullDownRefresh' | 'pullUpLoad'> {
    const { pullDownRefresh: _pd, pullUpLoad: _pu, ...others } = props.options
    return others
  }

  function engineOptions() {
    const vertical = !isHorizontal.value
    const o: Record<string, unknown> = {
      observeDOM: !SIZE_OBSERVER,
      click: true,
      probeType: props.windowed ? 3 : 2,
      ...rest(),
      scrollX: !vertical,
      scrollY: vertical,
      bounce: props.bounce,
      momentum: props.momentum,
      useTransition: props.useTransition,
      startX: lastPos.x,
      startY: lastPos.y,
      pullDownRefresh: pullDownConfig.value ? { threshold: pullDownConfig.value.threshold, stop: PULL_DOWN_STOP } : false,
      pullUpLoad: pullUpConfig.value ? { threshold: pullUpConfig.value.threshold } : false,
    }
    if (props.momentumLimitTime !== undefined) o.momentumLimitTime = props.momentumLimitTime
    // a sideways strip leaves vertical moves to what holds it, so a swipe that starts on the strip
    // still scrolls the page; the touch is then not cancelled, and the browser's own click is the
    // tap (an engine's click as well would make two)
    if (!vertical && rest().eventPassthrough === undefined) {
      o.eventPassthrough = 'vertical'
      o.click = false
    }
    // `isClick` off still lets taps reach the tiles: a strip without synthetic clicks would be dead
    // under an outer container that holds back the browser's own click
    return o
  }

  function build() {
    if (!wrapper.value || bs) return
    const Engine = scrollEngine()
    if (!Engine) return attachLater()
    installClickDedupe()
    const options = engineOptions()
    const engine = new Engine(wrapper.value, options)
    bs = engine
    // the engine switches pointer events off on every row while the content moves and on again
    // when it stops; an inherited property, it restyles the whole list at the start and the end of
    // every glide. Where the engine makes the taps itself, a touch that stops a glide makes none,
    // so a list's rows need no switching; a sideways strip, whose taps are the browser's own, keeps it
    if (options.click) engine.scroller.togglePointerEvents = () => undefined
    // a touch on content at rest is a tap, whatever the engine believes (see settleStalledMove)
    engine.scroller.actionsHandler.hooks.on('beforeStart', () => settleStalledMove(engine, props.useTransition))
    // a container takes pulls and flicks from here on (the journeys wait for it)
    wrapper.value.dataset.engine = ''
    // the plugins' events exist only where the plugin runs
    if (pullDownConfig.value) {
      engine.on('pullingDown', () => {
        pullDownPhase.value = 'refreshing'
        emit('pulling-down')
      })
      engine.on('enterThreshold', () => {
        if (pullDownPhase.value === 'beyond') pullDownPhase.value = 'idle'
      })
      engine.on('leaveThreshold', () => {
        if (pullDownPhase.value === 'idle') pullDownPhase.value = 'beyond'
      })
    }
    if (pullUpConfig.value) {
      engine.on('pullingUp', () => {
        rowsAtPullUp = props.data?.length ?? 0
        pullUpPhase.value = 'loading'
        emit('pulling-up')
      })
      // a list that pages (it has its footer's texts); an outer container's end is no page
      if (!props.bounce && pullUpConfig.value.txt) pushAtTheEnd(engine, pullUpConfig.value.threshold)
    }
    // the pull plugins raise the engine's probe to every frame, programmed moves included; the
    // position report follows the finger alone
    engine.scroller.actions.hooks.on('scroll', (pos: ScrollPosition) => emit('scrollPos', { x: pos.x, y: pos.y }))
    engine.scroller.actions.hooks.on('start', () => {
      fingerGlide = false
      programmedMove = false
    })
    engine.scroller.actions.hooks.on('scrollStart', () => (fingerGlide = true))
    engine.on('scrollEnd', (pos: ScrollPosition) => {
      follow(pos.y)
      if (fingerGlide) {
        fingerGlide = false
        emit('scrollPos', { x: pos.x, y: pos.y })
      } else if (programmedMove) {
        programmedMove = false
        reportProgrammedEnd(pos)
      }
      emit('scroll-end', pos)
    })
    engine.on('scroll', (pos: ScrollPosition) => {
      follow(pos.y)
      emit('scroll', pos)
    })
    engine.on('beforeScrollStart', () => emit('before-scroll-start'))
    if (SIZE_OBSERVER && rest().observeDOM !== false) sizes.watchSizes(engine)
    scrollWindow.measured(engine.scroller.scrollBehaviorY.wrapperSize)
    follow(engine.y)
  }

  /**
   * The engine's code comes after the first screen has drawn; the container attaches to it then. A
   * finger on the container before that asks for it at once. A windowed list meanwhile draws the
   * rows of the container's own height.
   */
  function attachLater() {
    const box = wrapper.value
    if (!box) return
    scrollWindow.measured(box.clientHeight)
    const hurry = () => void loadScrollEngine().catch(() => undefined)
    box.addEventListener('touchstart', hurry, { once: true, passive: true })
    loadScrollEngineSoon().then(
      () => {
        box.removeEventListener('touchstart', hurry)
        if (!unmounted) build()
      },
      () => box.removeEventListener('touchstart', hurry),
    )
  }

  /**
   * The end of a programmed move, reported after the move's own call has returned (a jump ends
   * inside it), and only with no pull open: the tabs end a pull on every report, and a refresh
   * must end with its reply, not with the move to the top that starts it.
   */
  function reportProgrammedEnd(pos: ScrollPosition) {
    queueMicrotask(() => {
      if (unmounted || pullDownPhase.value === 'refreshing' || pullUpPhase.value === 'loading') return
      emit('scrollPos', { x: pos.x, y: pos.y })
    })
  }

  function endPullDown(succeeded: boolean) {
    if (!bs || pullDownPhase.value !== 'refreshing') return
    const close = () => {
      stopTimer = undefined
      pullDownPhase.value = 'idle'
      pullUpPhase.value = 'more'
      bs?.finishPullDown()
      measure()
    }
    if (!succeeded) return close()
    pullDownPhase.value = 'success'
    stopTimer = setTimeout(close, pullDownConfig.value?.stopTime ?? 600)
  }

  function endPullUp(succeeded: boolean) {
    if (!bs || pullUpPhase.value !== 'loading') return
    // the list says when its page has come
    if (props.state === 'loading') return
    const grew = (props.data?.length ?? 0) > rowsAtPullUp
    pullUpPhase.value = !succeeded || grew ? 'more' : 'noMore'
    bs.finishPullUp()
  }

  function forceUpdate(succeeded = true) {
    if (pullDownPhase.value !== 'refreshing' && pullUpPhase.value !== 'loading') {
      // nothing to end: the tabs call this on every position report
      sizes.measureSoon()
      return
    }
    const refreshing = pullDownPhase.value === 'refreshing'
    endPullDown(succeeded)
    // the pull-down's area has closed or shows its text: measured now. A pull-up's rows are not
    // drawn yet; measured now, the page would be laid out twice in this task
    if (refreshing) measure()
    // rows handed over just before this call reach `data` and the page in the next update; only
    // then can the pull-up tell whether rows came
    void nextTick(() => {
      endPullUp(succeeded)
      measureDrawn()
    })
  }

  function tellRefreshed() {
    if (pullDownPhase.value === 'refreshing') return endPullDown(true)
    if (!pullDownConfig.value) return
    told.value = true
    clearTimeout(toldTimer)
    toldTimer = setTimeout(() => (told.value = false), pullDownConfig.value.stopTime)
  }

  function scrollTo(x: number, y: number, time = 0) {
    if (!bs) return
    sizes.beforeMove()
    fingerGlide = false
    const { scrollBehaviorX: bx, scrollBehaviorY: by, animater } = bs.scroller
    // a programmed move is no finger's: the pull-up would take it for the last finger's way and, on
    // a list made shorter during a move to its top (a new filter), ask the next page at once
    bx.setMovingDirection(0)
    by.setMovingDirection(0)
    // a programmed move stops at the ends: past them the engine would pull the content back at
    // once and fight the next move to the same place
    const tx = Math.min(bx.minScrollPos, Math.max(bx.maxScrollPos, x))
    const ty = Math.min(by.minScrollPos, Math.max(by.maxScrollPos, y))
    // during a style transition the engine already counts the content at its target; a move to
    // where the content is drawn right now would start no transition, and the engine would wait
    // for its end forever (and keep taps off the content)
    if (time > 0 && animater.pending && props.useTransition) {
      const drawn = bs.scroller.translater.getComputedPosition()
      if (Math.abs(drawn.x - tx) < 1 && Math.abs(drawn.y - ty) < 1) time = 0
    }
    // the engine makes no move to where it counts the content already
    programmedMove = bx.currentPos !== tx || by.currentPos !== ty
    bs.scrollTo(tx, ty, time)
    // a move with a duration reports its frames; a jump has none
    if (time <= 0) follow(ty)
  }

  /** Whether the engine cancels the browser's own handling of a touch on the container. */
  function holdTouches(hold: boolean) {
    if (!bs) return
    const handler = bs.scroller.actionsHandler as unknown as { options: { preventDefault: boolean } }
    handler.options.preventDefault = hold && bs.options.preventDefault !== false
  }

  function enable() {
    bs?.enable()
    holdTouches(true)
  }

  function disable() {
    if (!bs) return
    // the engine's own disable also stops the frame loop of a move in progress, so a move started
    // just before (the header pinning moves, then locks) would stop half-way; only the drag
    // following is switched off here
    bs.scroller.actions.enabled = false
    // a stopped container makes no clicks of its own, so it must not cancel the browser's: a tap
    // on its content (the home screen's label bar) still arrives
    holdTouches(false)
    bs.hooks.trigger(bs.hooks.eventTypes.disable)
    bs.trigger(bs.eventTypes.disable)
  }

  function destroy() {
    if (!bs) return
    lastPos = { x: bs.x, y: bs.y }
    clearTimeout(stopTimer)
    stopTimer = undefined
    pullDownPhase.value = 'idle'
    if (pullUpPhase.value === 'loading') pullUpPhase.value = 'more'
    sizes.stopWatching()
    bs.destroy()
    bs = undefined
    if (wrapper.value) delete wrapper.value.dataset.engine
  }

  function initScroll() {
    destroy()
    build()
  }

  watch(
    () => [props.data, props.data?.length, props.data?.[0]] as const,
    ([, length, first], [, oldLength, oldFirst]) => {
      void nextTick(() => {
        endPullDown(true)
        if (pullUpPhase.value === 'loading') endPullUp(true)
        // another list (a new filter, a reload) may have more again; an empty page merged onto
        // the same rows may not
        else if (first !== oldFirst || (length ?? 0) < (oldLength ?? 0)) pullUpPhase.value = 'more'
        measureDrawn()
      })
    },
  )

  // a pull-up left open while its page was on its way ends when the page has come
  watch(
    () => props.state,
    (state, before) => {
      if (before !== 'loading' || state === 'loading' || pullUpPhase.value !== 'loading') return
      void nextTick(() => {
        endPullUp(state !== 'error')
        measureDrawn()
      })
    },
  )

  // the wrapper's own touches, mended while the container is on the page
  let unguard = () => {}

  onMounted(() => {
    if (wrapper.value) unguard = guardWrapper(wrapper.value, () => bs)
    build()
  })
  // a cached screen shown again may have been laid out while hidden
  onActivated(() => measure())
  onBeforeUnmount(() => {
    unmounted = true
    unguard()
    clearTimeout(stopTimer)
    clearTimeout(toldTimer)
    sizes.stopWatching()
    bs?.destroy()
    bs = undefined
  })

  const expose: ScrollExpose = { forceUpdate, scrollTo, enable, disable, refresh: measure, destroy, initScroll, tellRefreshed }
  return { isHorizontal, pullDownConfig, pullUpConfig, pullDownPhase, footer, told, expose }
}
