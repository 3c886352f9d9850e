import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { useStore } from '@/store'
import { useActionMarks } from './useActionMarks'

const api = vi.hoisted(() => ({ checkAction: vi.fn(), clickAction: vi.fn() }))
vi.mock('@/api/common', () => api)
vi.mock('@/utils/feedback', () => ({ toast: vi.fn() }))
vi.mock('@/utils/navigation', () => ({ toLogin: vi.fn() }))
vi.mock('@/utils/session', () => ({ checkLogin: () => Boolean(useStore().username) && Boolean(useStore().userid) }))

let pinia: Pinia
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  vi.clearAllMocks()
  Object.assign(useStore(), { username: 'stone', userid: '9' })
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
    await vi.advanceTimersByTimeAsync(0)
    expect(api.clickAction).toHaveBeenCalledTimes(1)
    if (delay) {
      await vi.advanceTimersByTimeAsync(delay - 1)
      expect(api.checkAction).not.toHaveBeenCalled()
      expect(marks.marks.collect).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
    }
    expect(api.checkAction).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    await expect(toggled).resolves.toBe(true)
    expect(marks.marks.collect).toBe(true)
  })

  it('asks nothing once the screen is left during the wait, and lets the toggle end', async () => {
    vi.useFakeTimers()
    const { wrapper, marks } = mountCard(500)
    const toggled = marks.toggle('collect')
    await vi.advanceTimersByTimeAsync(200)
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    await expect(toggled).resolves.toBe(true)
    expect(api.checkAction).not.toHaveBeenCalled()
    expect(marks.busy.collect).toBe(false)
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
