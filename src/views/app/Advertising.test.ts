/*
 * Checks the opening advert screen against a mocked `openAd` request and a faked clock. Each test
 * mounts the screen through `start`, acts on it or moves the clock by hand, and then reads the
 * route, the store flag or the calls to `router.push`. Fake timers go in before the mount, so the
 * countdown runs on them, and the real ones come back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountWith } from '../../../tests/helpers'
import Advertising from './Advertising.vue'

/**
 * Vitest lifts `vi.mock` above the imports, so the function its factory uses has to be created in
 * `vi.hoisted`; a plain const would not be set yet when the screen's import asks for `@/api`.
 */
const openAd = vi.hoisted(() => vi.fn())
vi.mock('@/api', () => ({ api: { openAd } }))

const BANNERS = [
  { picture: '/pic/a.jpg', options: 'uid=31' },
  { picture: '/pic/b.jpg', options: 'uid=32' },
  { picture: '/pic/c.jpg' },
]

async function start(banners: unknown[] | null = BANNERS) {
  // `null` stands for a request that brought no reply and resolves to undefined. An empty array is
  // truthy, so it still gives a successful reply, only with an empty banner list.
  openAd.mockResolvedValue(banners ? { result: 'success', banner: banners } : undefined)
  const mounted = await mountWith(Advertising, {
    routeNames: ['home', 'enterprise_detail'],
    at: '/elsewhere',
    store: { openAd: true },
  })
  return mounted
}

const skip = (w: Awaited<ReturnType<typeof start>>['wrapper']) => w.findAll('[data-test="ad-skip"]')

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the opening advertisement', () => {
  it('counts 4 to 0 on every slide and goes home one second after 0, with openAd set', async () => {
    const { wrapper, router, store } = await start()
    const push = vi.spyOn(router, 'push')
    expect(store.openAd).toBe(false)
    const labels: string[] = []
    for (let i = 0; i < 5; i++) {
      // The first pass moves nothing, so the five labels are read at 0, 1, 2, 3 and 4 seconds and
      // come out as 4, 3, 2, 1, 0.
      if (i) await vi.advanceTimersByTimeAsync(1000)
      labels.push(skip(wrapper).map((s) => s.text()).join('|'))
    }
    expect(labels).toEqual(['4', '3', '2', '1', '0'].map((n) => Array(3).fill(`跳过 ${n}s >`).join('|')))
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('any')
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('home')
    expect(store.openAd).toBe(true)
    // A timer still running would show up here as a second push. The spy was set after the mount,
    // so navigation done while mounting is not counted.
    await vi.advanceTimersByTimeAsync(5000)
    expect(push).toHaveBeenCalledTimes(1)
  })

  it('goes home at once on skip, and the countdown does not fire afterwards', async () => {
    const { wrapper, router, store } = await start()
    const push = vi.spyOn(router, 'push')
    await skip(wrapper)[1].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('home')
    expect(store.openAd).toBe(true)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(push).toHaveBeenCalledTimes(1)
  })

  it('opens the advertised enterprise on a banner tap and leaves openAd false', async () => {
    const { wrapper, router, store } = await start()
    // Index 1 is the banner with `uid=32`, which has to arrive in the query as the text '32'.
    await wrapper.findAll('[data-test="ad-banner"]')[1].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('enterprise_detail')
    expect(router.currentRoute.value.query).toEqual({ uid: '32' })
    expect(store.openAd).toBe(false)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(router.currentRoute.value.name).toBe('enterprise_detail')
  })

  it('does nothing on a banner without a link', async () => {
    const { wrapper, router } = await start()
    await wrapper.findAll('[data-test="ad-banner"]')[2].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('any')
  })

  it.each([
    ['no reply', null],
    ['no banners', []],
  ])('with %s shows no slide and still goes home after the countdown', async (_, banners) => {
    const { wrapper, router, store } = await start(banners)
    expect(skip(wrapper)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(5000)
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('home')
    expect(store.openAd).toBe(true)
  })

  it('stops its countdown when the screen is left', async () => {
    const { wrapper, router } = await start()
    const push = vi.spyOn(router, 'push')
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(push).not.toHaveBeenCalled()
  })
})
