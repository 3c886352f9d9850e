/*
 * Drives the SMS code button through its cycle on fake timers with a stubbed request: idle,
 * request under way, countdown, idle again. The tests hold it to one request per cycle, and expect
 * a failed request to free the button at once and a blank number to send nothing. The last one
 * unmounts the button while its request is still open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import SmsCodeButton from './SmsCodeButton.vue'

const getMobileCode = vi.fn()
// The arrow puts off reading getMobileCode until a call is made: vi.mock is hoisted above the
// const, so naming it directly in the factory would read it before it is set.
vi.mock('@/api', () => ({ api: { getMobileCode: (...args: unknown[]) => getMobileCode(...args) } }))
/**
 * The toast factory hands over the mock itself, so it has to exist before the hoisted vi.mock
 * calls run; vi.hoisted sees to that.
 */
const { toast } = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/utils/feedback', () => ({ toast, loading: vi.fn(), hideLoading: vi.fn(), dialog: vi.fn() }))
vi.mock('@/platform/bridge', () => ({ bridge: {}, isApp: () => false }))
vi.mock('@/app/loading', () => ({ showLoading: vi.fn(), cancelLoading: vi.fn() }))

function button(props: Record<string, unknown> = { mobile: '13800000000' }) {
  return mount(SmsCodeButton, { props })
}

describe('SmsCodeButton', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    vi.useFakeTimers()
    getMobileCode.mockReset()
    toast.mockReset()
  })
  afterEach(() => vi.useRealTimers())

  it('counts 30 seconds down after a sent code, then can be tapped again', async () => {
    getMobileCode.mockResolvedValue({ result: 'success' })
    const w = button({ mobile: '13800000000', extra: { type: 'register' } })
    await w.trigger('click')
    await flushPromises()
    expect(getMobileCode).toHaveBeenCalledWith({ mobile: '13800000000', uuid: '', platform: 'h5', type: 'register' })
    const labels: string[] = [w.text()]
    for (let s = 1; s <= 31; s++) {
      await vi.advanceTimersByTimeAsync(1000)
      labels.push(w.text())
    }
    expect(labels[0]).toBe('获取验证码')
    // The first label is read before any tick, so it is still the idle text. After one second the
    // label is 29 (i = 0), after thirty it is 0 (i = 29), and the tick at second 31 brings the
    // idle text back.
    expect(labels.slice(1, 31)).toEqual(Array.from({ length: 30 }, (_, i) => String(29 - i)))
    expect(labels[31]).toBe('获取验证码')
    await w.trigger('click')
    expect(getMobileCode).toHaveBeenCalledTimes(2)
  })

  it('sends one request for taps while a request or its countdown runs', async () => {
    let answer!: (v: unknown) => void
    // The promise stays open until answer is called, so the second tap falls while the request is
    // under way.
    getMobileCode.mockReturnValue(new Promise((r) => (answer = r)))
    const w = button()
    await w.trigger('click')
    await w.trigger('click')
    answer({ result: 'success' })
    await flushPromises()
    // Five ticks bring the label to 25, so the third tap falls inside the countdown.
    await vi.advanceTimersByTimeAsync(5000)
    await w.trigger('click')
    expect(getMobileCode).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['refused', { result: 'fail', message: '发送太频繁' }, '发送太频繁'],
    ['unanswered', undefined, undefined],
  ])('is idle again at once after a %s request', async (_case, reply, shown) => {
    getMobileCode.mockResolvedValue(reply)
    const w = button()
    await w.trigger('click')
    await flushPromises()
    if (shown) expect(toast).toHaveBeenCalledWith(shown)
    expect(w.text()).toBe('获取验证码')
    await w.trigger('click')
    expect(getMobileCode).toHaveBeenCalledTimes(2)
  })

  it.each(['', '   '])('asks for the number first when the field holds %j', async (mobile) => {
    const w = button({ mobile })
    await w.trigger('click')
    expect(toast).toHaveBeenCalledWith('手机号填写不正确')
    expect(getMobileCode).not.toHaveBeenCalled()
  })

  it('stops counting when its form goes away, also when the reply comes after', async () => {
    let answer!: (v: unknown) => void
    getMobileCode.mockReturnValue(new Promise((r) => (answer = r)))
    const w = button()
    await w.trigger('click')
    w.unmount()
    answer({ result: 'success' })
    await flushPromises()
    // The success arrives after the unmount, so a count of zero shows that a late reply starts no
    // countdown that nobody would stop.
    expect(vi.getTimerCount()).toBe(0)
  })
})
