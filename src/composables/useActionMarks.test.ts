/*
 * Runs `useActionMarks` inside small components against a mocked API, using the real store. The
 * first group uses fake timers to pin when a successful toggle asks its mark again, and what a
 * second tap or a left screen does to that wait. The second group changes the member on a kept
 * screen and withholds the check's reply, to see that taps stay refused until it comes. A toggle
 * never sets its mark itself, so a mark turns true only through a `checkAction` reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { resetScreenLives } from '@/app/screenLife'
import { useStore } from '@/store'
import { mountScreens, stubRoutes } from '../../tests/helpers'
import { useActionMarks } from './useActionMarks'

/**
 * `vi.mock` factories run before the module's ordinary statements, so the spies they return must
 * be created through `vi.hoisted`.
 */
const api = vi.hoisted(() => ({ checkAction: vi.fn(), clickAction: vi.fn() }))
vi.mock('@/api/common', () => api)
vi.mock('@/utils/feedback', () => ({ toast: vi.fn() }))
vi.mock('@/utils/navigation', async (actual) => ({ ...(await actual<object>()), guardLogin: vi.fn() }))
vi.mock('@/utils/session', () => ({ checkLogin: () => Boolean(useStore().username) && Boolean(useStore().userid) }))

let pinia: Pinia
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  vi.clearAllMocks()
  Object.assign(useStore(), { username: 'stone', userid: '9' })
  // Set again before each test, because the member-change tests put other replies in place and
  // clearing the calls is not enough to rely on.
  api.checkAction.mockResolvedValue({ result: 'success', status: 1 })
  api.clickAction.mockResolvedValue({ result: 'success', msg: '收藏成功' })
})
afterEach(() => vi.useRealTimers())

/** a card-like screen: its marks asked only when it says so, and again `recheckAfterMs` after a toggle */
function mountCard(recheckAfterMs: number) {
  let marks!: ReturnType<typeof useActionMarks<'collect'>>
  const Card = defineComponent({
    setup() {
      marks = useActionMarks({ module: () => 'contact', id: () => '7', types: ['collect'] as const, immediate: false, recheckAfterMs })
      return () => h('i')
    },
  })
  const wrapper = mount(Card, { global: { plugins: [pinia] } })
  return { wrapper, marks }
}

describe('useActionMarks, the re-check after a toggle', () => {
  it.each([0, 500])('with a delay of %i ms asks the mark again only once it has passed', async (delay) => {
    vi.useFakeTimers()
    const { marks } = mountCard(delay)
    const toggled = marks.toggle('collect')
    // Moves no time but lets the toggle's promise steps run, so the click's reply is applied and
    // the wait, if any, has started.
    await vi.advanceTimersByTimeAsync(0)
    expect(api.clickAction).toHaveBeenCalledTimes(1)
    if (delay) {
      // One millisecond short of the delay: for 500 this stops at 499 with nothing asked, and the
      // single millisecond below completes the wait.
      await vi.advanceTimersByTimeAsync(delay - 1)
      expect(api.checkAction).not.toHaveBeenCalled()
      expect(marks.marks.collect).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
    }
    expect(api.checkAction).toHaveBeenCalledTimes(1)
    // The toggle resolves only after the redraw and the 300 ms least hold. With a delay of 0 the
    // check is already out by now, but the promise is still pending.
    await vi.advanceTimersByTimeAsync(1000)
    await expect(toggled).resolves.toBe(true)
    expect(marks.marks.collect).toBe(true)
  })

  it('asks nothing once the screen is left during the wait, and takes the next tap on its return', async () => {
    vi.useFakeTimers()
    resetScreenLives()
    let marks!: ReturnType<typeof useActionMarks<'collect'>>
    const Card = defineComponent({
      setup() {
        marks = useActionMarks({ module: () => 'contact', id: () => '7', types: ['collect'] as const, immediate: false, recheckAfterMs: 500 })
        return () => h('i')
      },
    })
    const { router } = await mountScreens([...stubRoutes(['other']), { name: 'card', path: '/card', component: Card, meta: { keepAlive: true } }], { name: 'card' }, { username: 'stone', userid: '9' })
    void marks.toggle('collect')
    await vi.advanceTimersByTimeAsync(200)
    await router.push({ name: 'other' })
    // 200 ms before leaving plus 1000 after goes well past the 500 ms wait, so a check that
    // survived the leaving would show up here.
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.checkAction).not.toHaveBeenCalled()
    // The first toggle never settles; its kind is let go by the end of the visit, not by its own
    // completion.
    expect(marks.busy.collect).toBe(false)
    await router.push({ name: 'card' })
    void marks.toggle('collect')
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.clickAction).toHaveBeenCalledTimes(2)
    // Two clicks but one check: the only check belongs to the second toggle, whose wait ran out
    // while the screen was shown.
    expect(api.checkAction).toHaveBeenCalledTimes(1)
  })

  it('holds a second tap during the wait: one toggle, one re-check', async () => {
    vi.useFakeTimers()
    const { marks } = mountCard(500)
    void marks.toggle('collect')
    await vi.advanceTimersByTimeAsync(100)
    await expect(marks.toggle('collect')).resolves.toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.clickAction).toHaveBeenCalledTimes(1)
    expect(api.checkAction).toHaveBeenCalledTimes(1)
  })
})

describe('useActionMarks, a change of member', () => {
  /** a detail bar on a kept screen, with a reply of the check the test answers itself */
  async function keptBar() {
    resetScreenLives()
    let marks!: ReturnType<typeof useActionMarks<'praise' | 'collect'>>
    const Bar = defineComponent({
      setup() {
        marks = useActionMarks({ module: () => 'product', id: () => '1', types: ['praise', 'collect'] as const })
        return () => h('i')
      },
    })
    const mounted = await mountScreens([...stubRoutes(['login']), { name: 'quote', path: '/quote', component: Bar, meta: { keepAlive: true } }], { name: 'quote' }, { username: '', userid: '' })
    return { ...mounted, marks: () => marks }
  }

  it.each([
    ['shown', false],
    ['set aside', true],
  ])('asks the marks again at once for the new member while %s, and takes no tap before the answer', async (_case, aside) => {
    api.checkAction.mockResolvedValue({ result: 'success', status: 0 })
    const { router, store, marks } = await keptBar()
    // Mounting asks both kinds while still a guest. The member change depends on this, since it
    // skips a kind that was never asked.
    expect(api.checkAction).toHaveBeenCalledTimes(2)
    if (aside) await router.push({ name: 'login' })
    let answer!: (reply: unknown) => void
    // Both kinds get this same promise, so one call of `answer` settles both checks.
    api.checkAction.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    Object.assign(store, { username: 'stone' })
    store.userid = '9'
    // right after the task that wrote the member, before any tap can come
    await Promise.resolve()
    // Two store fields were written, yet just one check per kind may follow, already carrying the
    // new username. `slice(2)` drops the guest's two checks.
    expect(api.checkAction.mock.calls.slice(2).map((c) => c[0])).toEqual([
      { module: 'product', username: 'stone', type: 'praise', id: '1' },
      { module: 'product', username: 'stone', type: 'collect', id: '1' },
    ])
    if (aside) await router.push({ name: 'quote' })
    // Both member fields are set, so the login check passes; the refusal comes from `busy`, held
    // until the new member's answer.
    await expect(marks().toggle('praise')).resolves.toBe(false)
    expect(api.clickAction).not.toHaveBeenCalled()
    answer({ result: 'success', status: 1 })
    await flushPromises()
    expect(marks().marks).toEqual({ praise: true, collect: true })
    expect(marks().busy).toEqual({ praise: false, collect: false })
  })
})
