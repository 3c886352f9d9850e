/*
 * Checks moves between screens against a router started on `home_tab`, with fake timers and spies
 * in place of the toast and the overlay. Every test takes the router that the setup before it put
 * in `router`, asks for a move, advances the clock and reads the current route through `here`. The
 * delayed cases stop one millisecond short of the deadline and then step over it, so both the wait
 * and its length are fixed. The others end the visit by pushing another screen and then let more
 * time pass than the move needed, which shows that it was dropped and not merely late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { Router } from 'vue-router'

/**
 * Vitest lifts `vi.mock` above the imports, so the factory's object has to be created by
 * `vi.hoisted`; a plain const would not be initialised yet when the factory runs.
 */
const kit = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('./feedback', () => kit)

import { flushPromises, mountScreens, stubRoutes } from '../../tests/helpers'
import { guardLogin, moveOn, setPageOverlay, toLogin, toPage } from './navigation'

// the overlay as start-up hands it in, with its title as the overlay's own call takes it
const overlay = { showLoading: vi.fn(), cancelLoading: vi.fn() }
const handed = { show: (title: string) => overlay.showLoading({ title }), cancel: () => overlay.cancelLoading() }

let router: Router

/** a screen whose setup asks for a delayed move */
const MovesLater = defineComponent({
  // Within setup a component instance is current, so `screenLife` takes the injected visit instead
  // of asking for the shown screen. The cancel handle is thrown away, which leaves the end of the
  // visit as the one thing that can stop this move.
  setup() {
    toPage('detail', undefined, 900)
    return () => h('div')
  },
})

beforeEach(async () => {
  vi.useFakeTimers()
  // The spies live as long as the module, so without clearing them the exact call counts below
  // would include calls of earlier tests.
  overlay.showLoading.mockClear()
  overlay.cancelLoading.mockClear()
  setPageOverlay(handed)
  ;({ router } = await mountScreens(
    [...stubRoutes(['home_tab', 'other_tab', 'detail', 'login']), { name: 'moves_later', path: '/moves_later', component: MovesLater }],
    { name: 'home_tab' },
  ))
})

afterEach(() => vi.useRealTimers())

const here = () => router.currentRoute.value

describe('toPage', () => {
  it('without a delay goes at once, adding a history entry, and shows no overlay', async () => {
    toPage('detail', { id: '5' })
    await flushPromises()
    expect(here().name).toBe('detail')
    expect(here().query).toEqual({ id: '5' })
    expect(overlay.showLoading).not.toHaveBeenCalled()
    router.back()
    // `router.back()` returns nothing to await and the history answers later, so the route is
    // polled until it changes.
    await vi.waitFor(() => expect(here().name).toBe('home_tab'))
  })

  it('with a delay shows "加载页面...", cancels it when the delay ends and only then goes', async () => {
    toPage('other_tab', undefined, 900)
    await flushPromises()
    expect(overlay.showLoading).toHaveBeenCalledWith({ title: '加载页面...' })
    await vi.advanceTimersByTimeAsync(899)
    expect(here().name).toBe('home_tab')
    expect(overlay.cancelLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(overlay.cancelLoading).toHaveBeenCalledTimes(1)
    expect(here().name).toBe('other_tab')
    expect(here().query).toEqual({})
  })

  it('a delayed move is dropped, with its overlay, when its screen is left first', async () => {
    toPage('other_tab', undefined, 900)
    await flushPromises()
    await router.push({ name: 'detail' })
    // The push ends the visit, whose `onEnd` callback clears the timer and cancels the overlay at
    // once, well before the 900 ms are over.
    expect(overlay.cancelLoading).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(here().name).toBe('detail')
  })

  it('a move of its own screen to another query does not drop it', async () => {
    toPage('detail', { id: '1' }, 500)
    await flushPromises()
    // Only the query changes here, so the visit goes on and its 500 ms timer still fires.
    await router.replace({ name: 'home_tab', query: { t: '1' } })
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(here().name).toBe('detail')
  })

  it('the returned handle cancels the move', async () => {
    const cancel = toPage('detail', undefined, 900)
    await flushPromises()
    cancel()
    await vi.advanceTimersByTimeAsync(1000)
    expect(here().name).toBe('home_tab')
    expect(overlay.cancelLoading).toHaveBeenCalledTimes(1)
    // The first call set the `done` flag in `later`, so a second one returns early and cannot hide
    // an overlay that someone else has shown since.
    cancel()
    expect(overlay.cancelLoading).toHaveBeenCalledTimes(1)
  })

  it('a move asked in a screen’s setup is dropped when the screen is left', async () => {
    await router.push({ name: 'moves_later' })
    await flushPromises()
    await router.push({ name: 'other_tab' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(here().name).toBe('other_tab')
  })

  it('a move to the current route does nothing and throws nothing', async () => {
    toPage('home_tab')
    await flushPromises()
    expect(here().name).toBe('home_tab')
  })
})

describe('toLogin', () => {
  it('after one second replaces the screen by login with the full path taken at that moment', async () => {
    await router.push({ name: 'detail', query: { id: '7' } })
    toLogin('ignored')
    await flushPromises()
    // The query changes during the wait: a redirect built when `toLogin` was called would carry
    // id=7, while one built when the timer fires carries id=8 and the tab.
    await router.replace({ name: 'detail', query: { id: '8', tab: 'b' } })
    await vi.advanceTimersByTimeAsync(999)
    expect(here().name).toBe('detail')
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(here().name).toBe('login')
    expect(here().query.redirect).toBe('/detail?id=8&tab=b')
    // replaced, not added: back leaves the detail screen
    router.back()
    await vi.waitFor(() => expect(here().name).toBe('home_tab'))
  })

  it('is dropped when the screen is left before the second is over', async () => {
    toLogin()
    await flushPromises()
    await router.push({ name: 'other_tab' })
    await vi.advanceTimersByTimeAsync(1500)
    expect(here().name).toBe('other_tab')
    expect(overlay.showLoading).not.toHaveBeenCalled()
  })
})

describe('guardLogin', () => {
  it('says "请先登录" and replaces the screen by login 1500 ms after the tap', async () => {
    await router.push({ name: 'detail', query: { id: '3' } })
    guardLogin()
    expect(kit.toast).toHaveBeenCalledWith('请先登录')
    await flushPromises()
    // Two waits in a row: 500 ms until `toLogin` is called, then its own 1000 ms, so at 1499 the
    // screen must still be there.
    await vi.advanceTimersByTimeAsync(1499)
    expect(here().name).toBe('detail')
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(here().name).toBe('login')
    expect(here().query.redirect).toBe('/detail?id=3')
  })

  it('is dropped when the member leaves during the first 500 ms', async () => {
    guardLogin()
    await flushPromises()
    // At 300 ms the first wait is still pending, so `toLogin` has not been called and its timer
    // must never start.
    await vi.advanceTimersByTimeAsync(300)
    await router.push({ name: 'other_tab' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(here().name).toBe('other_tab')
  })
})

describe('moveOn', () => {
  it('moves while the visit of the call lasts, and resolves once moved', async () => {
    await moveOn((r) => r.push({ name: 'detail' }))
    expect(here().name).toBe('detail')
  })

  it.each([
    ['another screen is opened', () => router.push({ name: 'other_tab' })],
    ['the user leaves and comes back', async () => {
      await router.push({ name: 'other_tab' })
      // The route name is the old one again, but the visit is new; the earlier lifetime stays
      // ended, so comparing names would not be enough to stop the move.
      await router.push({ name: 'home_tab' })
    }],
  ])('a move asked after a reply of a visit that ended goes nowhere: %s', async (_case, leave) => {
    // what a reply does once it came: its visit was taken when the request went
    const visit = (await import('./lifetime')).screenLife()
    await leave()
    const shown = here().name
    const { runIn } = await import('./lifetime')
    // `runIn` names the ended visit as the current one while `moveOn` looks it up. Without it the
    // lookup would fall back to the screen shown now, and the move would go through.
    await runIn(visit, () => moveOn((r) => r.push({ name: 'detail' })))
    expect(here().name).toBe(shown)
  })
})
