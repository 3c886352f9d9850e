// The tab's first load sent by the entry: sent once, taken once, with its reply once it has come.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to exist by then;
 * vi.hoisted creates it early enough.
 */
const home = vi.hoisted(() => ({ getRecommendEarly: vi.fn() }))
vi.mock('@/api/home', () => home)

import { askRecommendEarly, holdForEarlyReply, takeEarlyRecommend } from './firstReply'

/**
 * The executor runs at once, so `resolve` is set before the function returns, and a test can
 * settle the promise whenever it needs to.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

afterEach(() => {
  // The early load lives in the module and outlasts a test; taking it empties that slot, so the
  // next test starts with nothing sent.
  takeEarlyRecommend()
  home.getRecommendEarly.mockReset()
  vi.useRealTimers()
})

describe('the early load of the recommend tab', () => {
  it('is sent once with the fields of every load, and taken once', async () => {
    const reply = deferred<{ result: string } | undefined>()
    home.getRecommendEarly.mockReturnValue(reply.promise)
    void askRecommendEarly()
    void askRecommendEarly()
    expect(home.getRecommendEarly).toHaveBeenCalledTimes(1)
    expect(home.getRecommendEarly).toHaveBeenCalledWith({ isPull: 0 })
    const taken = takeEarlyRecommend()
    expect(taken).toEqual({ done: false, pending: reply.promise })
    // a later load (a pull-down) finds nothing to take and sends its own
    expect(takeEarlyRecommend()).toBeUndefined()
  })

  it.each([
    ['a success', { result: 'success' }],
    ['a failure told by the transport', undefined],
  ])('hands over %s as done once it has come', async (_name, answer) => {
    home.getRecommendEarly.mockResolvedValue(answer)
    // askRecommendEarly hooks its own callback on the promise before returning it, so the load is
    // already marked done when this await continues.
    await askRecommendEarly()
    // An undefined answer still counts as done: `done` tells that the reply came, not that it
    // succeeded.
    expect(takeEarlyRecommend()).toEqual({ done: true, reply: answer })
    expect(takeEarlyRecommend()).toBeUndefined()
  })

  it('a reply that comes after the load was taken is not kept for anyone', async () => {
    const reply = deferred<{ result: string }>()
    home.getRecommendEarly.mockReturnValue(reply.promise)
    void askRecommendEarly()
    // Taking clears the slot, so the callback that runs on the reply no longer finds its own load
    // there and stores nothing.
    takeEarlyRecommend()
    reply.resolve({ result: 'success' })
    await reply.promise
    expect(takeEarlyRecommend()).toBeUndefined()
  })
})

describe('the first navigation held for the early reply', () => {
  const GRACE_MS = 100
  const screen = { render: () => null }

  function heldRouter() {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/h/recommend', name: 'recommend', component: screen },
        { path: '/h/case', name: 'case', component: screen },
      ],
    })
    holdForEarlyReply(router, GRACE_MS)
    return router
  }

  /** the navigation to `path`, and whether it has gone through yet */
  function navigate(router: ReturnType<typeof heldRouter>, path: string) {
    // An object rather than a boolean is returned, so the caller sees the flag change once the
    // push resolves.
    const state = { through: false }
    void router.push(path).then(() => (state.through = true))
    return state
  }

  /** the early load on its way, and the app's first navigation, to the tab */
  function openTabWhileLoading() {
    // Timers are faked before the navigation starts, since the guard sets its grace timer while
    // the navigation runs.
    vi.useFakeTimers()
    const reply = deferred<{ result: string }>()
    home.getRecommendEarly.mockReturnValue(reply.promise)
    void askRecommendEarly()
    return { reply, nav: navigate(heldRouter(), '/h/recommend') }
  }

  it('opening on the tab goes through once the reply has come, and the tab then finds it in', async () => {
    const { reply, nav } = openTabWhileLoading()
    await vi.advanceTimersByTimeAsync(GRACE_MS / 2)
    expect(nav.through).toBe(false)
    reply.resolve({ result: 'success' })
    // Advancing by 0 lets pending callbacks run while the clock stays at 50 ms, so it is the reply
    // and not the grace that releases the navigation.
    await vi.advanceTimersByTimeAsync(0)
    expect(nav.through).toBe(true)
    expect(takeEarlyRecommend()).toEqual({ done: true, reply: { result: 'success' } })
  })

  it('a reply slower than the grace: the tab is opened without it, the load still on its way', async () => {
    const { reply, nav } = openTabWhileLoading()
    await vi.advanceTimersByTimeAsync(GRACE_MS - 1)
    expect(nav.through).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.through).toBe(true)
    expect(takeEarlyRecommend()).toEqual({ done: false, pending: reply.promise })
  })

  it.each([
    ['another screen, with the load on its way', '/h/case', true],
    ['the tab, with no early load', '/h/recommend', false],
  ])('a first navigation to %s goes through at once, and no later one is held', async (_name, first, askedBefore) => {
    vi.useFakeTimers()
    home.getRecommendEarly.mockReturnValue(new Promise(() => {}))
    if (askedBefore) void askRecommendEarly()
    const router = heldRouter()
    const nav = navigate(router, first)
    await vi.advanceTimersByTimeAsync(0)
    expect(nav.through).toBe(true)
    void askRecommendEarly()
    // The query makes this a new location for the second row, which already stands on the tab:
    // vue-router drops a push to the current location before any guard runs, and that would prove
    // nothing here.
    const later = navigate(router, '/h/recommend?again=1')
    await vi.advanceTimersByTimeAsync(0)
    expect(later.through).toBe(true)
  })
})
