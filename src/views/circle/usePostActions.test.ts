/*
 * Checks when a tap on praise or collect sends a request, when a repeated tap is refused, and when
 * `onChanged` runs. The API and the toast are mocks and the clock is fake, so a reply, a pause or
 * a hold moves on only as a test advances time. The first group calls the composable in a bare
 * effect scope; the second mounts it in a kept route, because leaving and returning needs a real
 * screen. There, news sent through `onPostChanged` stands in for the reload that the left screen
 * no longer does.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { freshStore, mountScreens, stubRoutes } from '../../../tests/helpers'
import { resetScreenLives } from '@/app/screenLife'
import { TOGGLE_HOLD_MS } from '@/composables/toggleHold'
import { onPostChanged } from './deletedPosts'
import { COLLECT_RELOAD_MS, usePostActions } from './usePostActions'

/**
 * `vi.mock` calls are lifted above the imports, so the mocks their factories use must be lifted
 * too; plain constants would not exist yet.
 */
const { doLike, clickAction, toast } = vi.hoisted(() => ({ doLike: vi.fn(), clickAction: vi.fn(), toast: vi.fn() }))
vi.mock('@/api/circle', () => ({ doLike }))
vi.mock('@/api/common', () => ({ clickAction }))
vi.mock('@/utils/feedback', () => ({ toast }))

const POST = { id: 30, catid: 4 }

function actionsFor(options?: Parameters<typeof usePostActions>[1]) {
  freshStore({ username: 'demo_company', userid: '1002' })
  const onChanged = vi.fn()
  const scope = effectScope()
  const actions = scope.run(() => usePostActions(onChanged, options))!
  return { actions, onChanged, scope }
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  doLike.mockResolvedValue({ result: 'success' })
  clickAction.mockResolvedValue({ result: 'success', msg: '收藏成功' })
})

describe('the praise and collect of circle posts', () => {
  // The second tap comes 120 ms after the first, when the reply is long in, so only the hold can
  // refuse it. The third comes a full hold later and goes out as request two.
  it.each([
    ['praise', 'toLike', doLike],
    ['collect', 'toCollect', clickAction],
  ] as const)('sends one %s for a double tap with an instant reply, and takes a tap after the hold', async (_what, action, api) => {
    const { actions, onChanged } = actionsFor()
    void actions[action](POST)
    await vi.advanceTimersByTimeAsync(120)
    void actions[action](POST)
    await vi.advanceTimersByTimeAsync(TOGGLE_HOLD_MS)
    expect(api).toHaveBeenCalledTimes(1)
    expect(onChanged).toHaveBeenCalledTimes(1)
    void actions[action](POST)
    await vi.advanceTimersByTimeAsync(TOGGLE_HOLD_MS)
    expect(api).toHaveBeenCalledTimes(2)
  })

  it('holds each post apart: a praise of another post goes at once', async () => {
    const { actions } = actionsFor()
    void actions.toLike(POST)
    // The hold is keyed by action and post, here `like:30` and `like:31`, so neither blocks the
    // other.
    void actions.toLike({ id: 31 })
    await vi.advanceTimersByTimeAsync(0)
    expect(doLike).toHaveBeenCalledTimes(2)
  })

  it('shows a collect\'s text and reloads only after the pause', async () => {
    const { actions, onChanged } = actionsFor({ collectDelayMs: COLLECT_RELOAD_MS })
    void actions.toCollect(POST)
    // With a pause of 500 ms this stops at 490: the text is up and the reload still waits. The
    // next 20 ms reach 510, past the pause.
    await vi.advanceTimersByTimeAsync(COLLECT_RELOAD_MS - 10)
    expect(toast).toHaveBeenCalledWith('收藏成功')
    expect(onChanged).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(20)
    expect(onChanged).toHaveBeenCalledTimes(1)
  })

  it('holds no toggle while the marks of a new member are asked', async () => {
    const { actions } = actionsFor()
    let answer!: () => void
    actions.holdWhile(new Promise<void>((resolve) => (answer = resolve)))
    // A refused tap resolves to false at once instead of queueing, so nothing is sent later on its
    // behalf.
    await expect(actions.toLike(POST)).resolves.toBe(false)
    expect(doLike).not.toHaveBeenCalled()
    answer()
    // Lets the promise callbacks run, since the hold falls only after `answer()` has settled the
    // work.
    await vi.advanceTimersByTimeAsync(0)
    void actions.toLike(POST)
    await vi.advanceTimersByTimeAsync(0)
    expect(doLike).toHaveBeenCalledTimes(1)
  })
})

describe('a circle screen left while a toggle is on its way', () => {
  let actions!: ReturnType<typeof usePostActions>
  // Shared by both cases below; `clearAllMocks` before each one brings its count back to zero.
  const onChanged = vi.fn()
  const Kept = defineComponent({
    setup() {
      actions = usePostActions(onChanged, { collectDelayMs: COLLECT_RELOAD_MS })
      return () => h('i')
    },
  })
  const routes = [...stubRoutes(['other']), { name: 'feed', path: '/feed', component: Kept, meta: { keepAlive: true } }]

  // The screen is left at 10 ms. In the first case the reply is in and the 500 ms pause is
  // running; in the second the reply is still due at 100 ms.
  it.each([
    ['the collect\'s pause', () => clickAction.mockResolvedValue({ result: 'success', msg: '收藏成功' }), 'toCollect'],
    ['a praise whose reply comes once it was left', () => doLike.mockReturnValueOnce(new Promise((resolve) => setTimeout(() => resolve({ result: 'success' }), 100))), 'toLike'],
  ] as const)('during %s reloads nothing, and takes the next tap on its return', async (_case, arrange, action) => {
    resetScreenLives()
    // Must follow the fake timers of `beforeEach`: the late reply starts its 100 ms timer as soon
    // as it is arranged.
    arrange()
    const told = vi.fn()
    const listening = effectScope()
    listening.run(() => onPostChanged(told))
    const { router } = await mountScreens(routes, { name: 'feed' }, { username: 'demo_company', userid: '1002' })
    void actions[action](POST)
    await vi.advanceTimersByTimeAsync(10)
    await router.push({ name: 'other' })
    // Long enough to outlast the late reply, the pause and the hold, so a reload that was merely
    // delayed would show here.
    await vi.advanceTimersByTimeAsync(COLLECT_RELOAD_MS + TOGGLE_HOLD_MS)
    expect(onChanged).not.toHaveBeenCalled()
    // the lists that show the post ask for it themselves, once the server has taken the toggle
    expect(told).toHaveBeenCalledWith(30, undefined, undefined)
    listening.stop()
    await router.push({ name: 'feed' })
    doLike.mockResolvedValue({ result: 'success' })
    const api = action === 'toLike' ? doLike : clickAction
    // The first tap's request is already counted, so the return tap is measured against this
    // number.
    const sent = api.mock.calls.length
    void actions[action](POST)
    await vi.advanceTimersByTimeAsync(COLLECT_RELOAD_MS + TOGGLE_HOLD_MS)
    expect(api).toHaveBeenCalledTimes(sent + 1)
    // One call in total, and it comes from the second tap: the first never reached `onChanged`.
    expect(onChanged).toHaveBeenCalledTimes(1)
  })
})
