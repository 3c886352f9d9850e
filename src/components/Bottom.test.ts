/*
 * Tests the Bottom bar: its praise and collect marks, the toggles behind them, and the share and
 * main buttons. Mounting or changing the item id sends one check per mark through checkAction. A
 * member's tap sends clickAction, and a success re-checks the tapped mark. Replies can be held
 * back with deferred, which makes overlapping checks and double taps repeatable. Login is read
 * from the real store, so signIn() turns the guest of a fresh pinia into a member.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { useStore } from '@/store'
import Bottom from './Bottom.vue'
import { TOGGLE_HOLD_MS } from '@/composables/useActionMarks'

const api = vi.hoisted(() => ({ checkAction: vi.fn(), clickAction: vi.fn() }))
vi.mock('@/api/common', () => api)
const feedback = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/utils/feedback', () => feedback)
const nav = vi.hoisted(() => ({ toPage: vi.fn(), guardLogin: vi.fn() }))
vi.mock('@/utils/navigation', () => nav)
// The store is looked up inside checkLogin, at each call, so signing in takes effect on a bar that
// is already mounted.
vi.mock('@/utils/session', () => ({
  checkLogin: () => Boolean(useStore().username) && Boolean(useStore().userid),
}))

/** a reply the test hands out later */
function deferred<T>() {
  // Assigned inside the promise executor, which runs at once, so resolve is set by the time the
  // pair is returned.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

let pinia: Pinia
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  vi.clearAllMocks()
  // vi.clearAllMocks drops calls but not replies, so without this line a status of 1 set by one
  // test would colour the next.
  api.checkAction.mockResolvedValue({ result: 'success', status: 0 })
})
// Done in a hook, so a test that fails under fake timers does not leave them on for the next.
afterEach(() => vi.useRealTimers())

const signIn = () => Object.assign(useStore(), { username: 'stone', userid: '9' })
const mountBar = (props: Record<string, unknown> = {}) =>
  mount(Bottom, { props: { module: 'news', id: '5', ...props }, global: { plugins: [pinia] } })

describe('Bottom, the marks', () => {
  it('checks praise, then collect, when shown — for guests too', async () => {
    mountBar()
    await flushPromises()
    // A guest is checked with an empty username, and praise is asked before collect. Other tests
    // rely on this order when they queue replies.
    expect(api.checkAction.mock.calls.map((c) => c[0])).toEqual([
      { module: 'news', username: '', type: 'praise', id: '5' },
      { module: 'news', username: '', type: 'collect', id: '5' },
    ])
  })

  // The string '0' is truthy in JavaScript, so a plain truth test on status would show the mark as
  // on. Empty and undefined count as off too.
  it.each([
    { status: 0, on: false },
    { status: '0', on: false },
    { status: '', on: false },
    { status: 1, on: true },
    { status: undefined, on: false },
  ])('a successful check with status $status shows the mark on: $on', async ({ status, on }) => {
    api.checkAction.mockResolvedValue({ result: 'success', status })
    const w = mountBar()
    await flushPromises()
    expect(w.find(on ? '[data-test="praise-on"]' : '[data-test="praise-off"]').exists()).toBe(true)
    expect(w.find(on ? '[data-test="collect-on"]' : '[data-test="collect-off"]').exists()).toBe(true)
  })

  it('keeps the marks on a failed check or no reply', async () => {
    // The failed reply carries status 1 on purpose: the result has to be looked at before the
    // status. The second reply, undefined, goes to collect.
    api.checkAction.mockResolvedValueOnce({ result: 'fail', status: 1 }).mockResolvedValueOnce(undefined)
    const w = mountBar()
    await flushPromises()
    expect(w.find('[data-test="praise-off"]').exists() && w.find('[data-test="collect-off"]').exists()).toBe(true)
  })

  it('unsets the marks of the previous item at once, and keeps them unset when the new check fails', async () => {
    api.checkAction.mockResolvedValue({ result: 'success', status: 1 })
    const w = mountBar()
    await flushPromises()
    expect(w.find('[data-test="praise-on"]').exists()).toBe(true)
    const late = deferred<unknown>()
    // The praise check for item 6 hangs while collect gets no reply. The marks are therefore
    // looked at twice: before any praise answer, where they must already be off, and after the
    // failure, where the old ones must not return.
    api.checkAction.mockReturnValueOnce(late.promise).mockResolvedValueOnce(undefined)
    await w.setProps({ id: '6' })
    expect(w.find('[data-test="praise-off"]').exists() && w.find('[data-test="collect-off"]').exists()).toBe(true)
    late.resolve({ result: 'fail' })
    await flushPromises()
    expect(w.find('[data-test="praise-off"]').exists() && w.find('[data-test="collect-off"]').exists()).toBe(true)
  })

  it('checks again for a new item id and drops the reply about the old one', async () => {
    const old = deferred<unknown>()
    api.checkAction.mockReturnValueOnce(old.promise)
    const w = mountBar()
    await w.setProps({ id: '6' })
    api.checkAction.mockResolvedValue({ result: 'success', status: 0 })
    await flushPromises()
    // The reply about item 5 arrives last and says on. Were it accepted, the bar would show praise
    // for item 6, whose own check said 0.
    old.resolve({ result: 'success', status: 1 })
    await flushPromises()
    expect(api.checkAction.mock.calls.filter((c) => c[0].id === '6')).toHaveLength(2)
    expect(w.find('[data-test="praise-off"]').exists()).toBe(true)
  })
})

describe('Bottom, the toggles', () => {
  it('sends a guest to sign in through the shared hand-off, with no request', async () => {
    const w = mountBar()
    await w.find('[data-test="collect-off"]').trigger('click')
    expect(nav.guardLogin).toHaveBeenCalledOnce()
    expect(api.clickAction).not.toHaveBeenCalled()
  })

  it('emits praise before the toggle; a failed toggle toasts msg and re-checks nothing', async () => {
    signIn()
    api.clickAction.mockResolvedValue({ result: 'fail', msg: '操作失败' })
    const w = mountBar({ item: { praise: 3 } })
    await flushPromises()
    // Forgets the two checks made on mounting, so the expectation below speaks only of the time
    // after the toggle.
    api.checkAction.mockClear()
    await w.find('[data-test="praise-off"]').trigger('click')
    expect(w.emitted('praise')![0]).toEqual([{ praise: 3 }])
    await flushPromises()
    expect(api.clickAction).toHaveBeenCalledWith({ username: 'stone', module: 'news', type: 'praise', id: '5' })
    // toEqual does not look at the order of keys, so the order is checked on its own.
    expect(Object.keys(api.clickAction.mock.calls[0][0])).toEqual(['username', 'module', 'type', 'id'])
    expect(feedback.toast).toHaveBeenCalledWith('操作失败')
    expect(api.checkAction).not.toHaveBeenCalled()
    expect(w.find('[data-test="praise-off"]').exists()).toBe(true)
  })

  it('re-checks only collect after a successful collect; the figure stays as passed', async () => {
    signIn()
    api.clickAction.mockResolvedValue({ result: 'success', msg: '收藏成功' })
    const w = mountBar({ item: { collect: 4 } })
    await flushPromises()
    api.checkAction.mockClear()
    api.checkAction.mockResolvedValue({ result: 'success', status: 1 })
    await w.find('[data-test="collect-off"]').trigger('click')
    await flushPromises()
    expect(api.checkAction.mock.calls.map((c) => c[0].type)).toEqual(['collect'])
    expect(w.find('[data-test="collect-on"]').exists()).toBe(true)
    expect(w.find('[data-test="praise-off"]').exists()).toBe(true)
    // The mark turns on, yet the figure comes from the item prop and is not raised to 5 by the
    // bar.
    expect(w.find('[data-test="collects"]').text()).toBe('4')
  })

  it('sends one toggle while the first is in flight', async () => {
    signIn()
    // The reply is held back, so the second tap falls while the first request is open. It must be
    // swallowed whole, the praise event included.
    const reply = deferred<unknown>()
    api.clickAction.mockReturnValue(reply.promise)
    const w = mountBar()
    await flushPromises()
    await w.find('[data-test="praise-off"]').trigger('click')
    await w.find('[data-test="praise-off"]').trigger('click')
    expect(api.clickAction).toHaveBeenCalledTimes(1)
    expect(w.emitted('praise')).toHaveLength(1)
    reply.resolve({ result: 'fail', msg: 'x' })
    await flushPromises()
    // After the reply the toggle stays held for TOGGLE_HOLD_MS, so the test waits a little longer
    // before the third tap, which must go through. The failed reply left the mark off, so the same
    // button is still there.
    await new Promise((r) => setTimeout(r, TOGGLE_HOLD_MS + 20))
    await w.find('[data-test="praise-off"]').trigger('click')
    expect(api.clickAction).toHaveBeenCalledTimes(2)
  })

  it('holds a toggle with an instant reply until the mark is redrawn: a double tap sends one', async () => {
    // Switched on before mounting, so that the hold after the toggle runs on the fake clock.
    vi.useFakeTimers()
    signIn()
    api.clickAction.mockResolvedValue({ result: 'success', msg: '点赞成功' })
    const w = mountBar()
    await flushPromises()
    api.checkAction.mockResolvedValue({ result: 'success', status: 1 })
    await w.find('[data-test="praise-off"]').trigger('click')
    // By now the reply and the re-check have come and the mark is drawn as on, but the hold is
    // still running. A second tap let through here would ask for another toggle and take the
    // praise back.
    await vi.advanceTimersByTimeAsync(40)
    expect(w.find('[data-test="praise-on"]').exists()).toBe(true)
    await w.find('[data-test="praise-on"]').trigger('click')
    await vi.advanceTimersByTimeAsync(TOGGLE_HOLD_MS)
    expect(api.clickAction).toHaveBeenCalledTimes(1)
    expect(w.emitted('praise')).toHaveLength(1)
    expect(w.find('[data-test="praise-on"]').exists()).toBe(true)
  })

  // After a success only a non-empty msg is toasted. A failure toasts in any case: [[]] is one
  // toast call without arguments, while [] is no call at all.
  it.each([
    { reply: { result: 'success', msg: '收藏成功' }, toasts: [['收藏成功']] },
    { reply: { result: 'success' }, toasts: [] },
    { reply: { result: 'success', msg: '' }, toasts: [] },
    { reply: { result: 'fail' }, toasts: [[]] },
  ])('a toggle answered $reply toasts $toasts', async ({ reply, toasts }) => {
    signIn()
    api.clickAction.mockResolvedValue(reply)
    const w = mountBar()
    await flushPromises()
    await w.find('[data-test="collect-off"]').trigger('click')
    await flushPromises()
    expect(feedback.toast.mock.calls).toEqual(toasts)
  })

  it('share emits only for a member; the main button runs mainFunc in edit mode, else goes home', async () => {
    const mainFunc = vi.fn()
    const edit = mountBar({ isShare: true, isEdit: true, mainFunc, item: { hit: 3 } })
    await edit.find('[data-test="bottom-share"]').trigger('click')
    expect(edit.emitted('share')).toBeUndefined()
    signIn()
    // The same mounted bar is tapped again after signing in, so login has to be checked at the tap
    // and not once at mounting.
    await edit.find('[data-test="bottom-share"]').trigger('click')
    expect(edit.emitted('share')![0]).toEqual([{ hit: 3 }])
    await edit.find('[data-test="bottom-main"]').trigger('click')
    expect(mainFunc).toHaveBeenCalledOnce()
    expect(api.clickAction).not.toHaveBeenCalled()

    await mountBar().find('[data-test="bottom-main"]').trigger('click')
    expect(nav.toPage).toHaveBeenCalledWith('home')
  })

  // A hit of 0 gives way to hits, so { hit: 0, hits: 5 } shows 5; with no hits to fall back on,
  // the place stays empty instead of showing 0.
  it.each([
    { item: { hit: '12' }, views: '12' },
    { item: { hits: '7' }, views: '7' },
    { item: { hit: 0 }, views: '' },
    { item: { hit: 0, hits: 5 }, views: '5' },
  ])('shows views $views for $item', ({ item, views }) => {
    expect(mountBar({ item }).find('[data-test="views"]').text()).toBe(views)
  })
})
