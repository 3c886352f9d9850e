/*
 * Drives the return after a save with fake timers and a test router, and checks when the touch
 * guard stands and when it goes. The three cases are a quick reply, a slow reply and a return that
 * never lands, each releasing the guard after a different wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { flushPromises, stubRoutes, testRouter } from '../../tests/helpers'
import { backAfterSave, DOUBLE_TAP_MS, RETURN_WAIT_MS, SETTLE_MS } from './touchGuard'

let router: Router
const guard = () => document.querySelector('[data-test="touch-guard"]')

beforeEach(async () => {
  vi.useFakeTimers()
  router = testRouter(stubRoutes(['list', 'form']))
  // Two entries are pushed so that going back from the form has the list to land on.
  await router.push({ name: 'list' })
  await router.push({ name: 'form' })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.replaceChildren()
})

describe('the return of a stored save', () => {
  it('goes back under a guard that takes the second tap of the double tap, then goes', async () => {
    backAfterSave(router, performance.now())
    expect(guard()).not.toBeNull()
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('list'))
    // a tap on the list now lands on the guard
    const tapped = vi.fn()
    // The click bubbles up to the body, and its target tells which element took the tap.
    document.body.addEventListener('click', tapped)
    guard()!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(tapped.mock.calls[0][0].target).toBe(guard())
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS)
    expect(guard()).toBeNull()
  })

  it('after a slow reply stands only until the screen behind has come', async () => {
    const tappedAt = performance.now()
    await vi.advanceTimersByTimeAsync(2000)
    // By now 2000 ms have passed since the tap: 500 - 2000 is negative, so the 100 ms of
    // `SETTLE_MS` is what remains to wait.
    backAfterSave(router, tappedAt)
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('list'))
    expect(guard()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    expect(guard()).toBeNull()
  })

  it('goes by itself when the return never lands', async () => {
    const stuck = testRouter(stubRoutes(['form']))
    await stuck.push({ name: 'form' })
    // the only page: back goes nowhere in a memory history
    backAfterSave(stuck, performance.now())
    await flushPromises()
    expect(guard()).not.toBeNull()
    // No navigation ends, so the timer set at the start is left to release the guard.
    await vi.advanceTimersByTimeAsync(RETURN_WAIT_MS)
    expect(guard()).toBeNull()
  })
})
