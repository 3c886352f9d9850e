/*
 * Mounts the popup on the page and checks its two jobs: asking for a code by phone number, and
 * handing the edited record to the confirm callback. The member API, the toast and the platform
 * check are replaced, so each tap can be followed from the button to the request and back to the
 * label. Fake timers drive the countdown, and a fresh store supplies the device id that goes out
 * with the request. The popup is looked up in the whole document, so every test unmounts what it
 * mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { useStore } from '@/store'
import Modify from './Modify.vue'

/**
 * The mock factories are lifted above the imports, so the spies they return have to be created in
 * a hoisted block too; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ updateMobile: vi.fn() }))
vi.mock('@/api/member', () => api)
const feedback = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/utils/feedback', () => feedback)
vi.mock('@/utils/validate', async (original) => ({
  ...(await original<object>()),
  // Returns true when the value is filled in, the reverse of what its name suggests. A value of
  // three spaces trims to an empty string, so it toasts the label plus the suffix and returns
  // false.
  isEmpty: (v: unknown, label: string) => {
    const ok = v !== undefined && v !== null && String(v).trim() !== ''
    if (!ok) feedback.toast(label + '填写不正确')
    return ok
  },
}))
vi.mock('@/platform/bridge', () => ({ isApp: () => false }))

let pinia: Pinia
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  // Has to follow setActivePinia, or the id would land in another store. It comes back as uuid in
  // the expected request.
  useStore().device_id = 'dev-7'
  vi.clearAllMocks()
  // Runs before any mount, so a countdown started by the component is held by the fake clock.
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

const mountPopup = (editItem: Record<string, unknown>) =>
  mount(Modify, { props: { showEdit: true, editItem }, global: { plugins: [pinia] }, attachTo: document.body })
const button = () => document.querySelector('[data-test="code-button"]') as HTMLButtonElement
const tap = async () => {
  button().click()
  await flushPromises()
}

describe('Modify, the code button', () => {
  it('counts down from the reply: 29 after one second, 0 after thirty, at rest one second later', async () => {
    api.updateMobile.mockResolvedValue({ result: 'success' })
    const w = mountPopup({ mobile: '13900000000' })
    await tap()
    expect(api.updateMobile).toHaveBeenCalledWith({ mobile: '13900000000', uuid: 'dev-7', platform: 'h5' })
    // The reply alone does not change the label; the first number appears with the first tick.
    expect(button().textContent?.trim()).toBe('获取验证码')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button().textContent?.trim()).toBe('29')
    // One second has passed already, so this makes thirty in all: 30 - 1 = 29 above, 30 - 30 = 0
    // here.
    await vi.advanceTimersByTimeAsync(29000)
    expect(button().textContent?.trim()).toBe('0')
    // At 0 the button is still locked. It takes one more second to return to its resting label,
    // and only then does a tap send the second request.
    await tap()
    expect(api.updateMobile).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(button().textContent?.trim()).toBe('获取验证码')
    await tap()
    expect(api.updateMobile).toHaveBeenCalledTimes(2)
    w.unmount()
  })

  it('sends one request for two taps while the first is on its way', async () => {
    let answer!: (v: unknown) => void
    // The reply is held back, so the second tap falls while the first request is still open.
    api.updateMobile.mockReturnValue(new Promise((r) => (answer = r)))
    const w = mountPopup({ mobile: '13900000000' })
    await tap()
    await tap()
    expect(api.updateMobile).toHaveBeenCalledTimes(1)
    answer({ result: 'success' })
    w.unmount()
  })

  it('after a refused code toasts the message and accepts the next tap at once', async () => {
    api.updateMobile.mockResolvedValue({ result: 'fail', message: '号码已注册' })
    const w = mountPopup({ mobile: '13900000000' })
    await tap()
    expect(feedback.toast).toHaveBeenCalledWith('号码已注册')
    // No time is advanced between the taps: a refusal starts no countdown, so the button is free
    // again.
    await tap()
    expect(api.updateMobile).toHaveBeenCalledTimes(2)
    w.unmount()
  })

  // Absent, empty and blank count alike as no number.
  it.each([undefined, '', '   '])('refuses the empty number %j without a request', async (mobile) => {
    const w = mountPopup({ mobile })
    await tap()
    expect(feedback.toast).toHaveBeenCalledWith('手机号填写不正确')
    expect(api.updateMobile).not.toHaveBeenCalled()
    w.unmount()
  })

  it('stops its timer when the screen goes away', async () => {
    api.updateMobile.mockResolvedValue({ result: 'success' })
    const w = mountPopup({ mobile: '13900000000' })
    await tap()
    w.unmount()
    // The successful reply had started the countdown, so a timer left running after unmount would
    // be counted here.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('Modify, the record', () => {
  it('types into the caller’s record and hands the three fields to confirmHandler', async () => {
    const record: Record<string, unknown> = { olMobile: '13800000000' }
    const confirmHandler = vi.fn()
    const w = mount(Modify, { props: { showEdit: true, editItem: record, confirmHandler }, global: { plugins: [pinia] }, attachTo: document.body })
    expect(document.querySelector('[data-test="current-mobile"]')?.textContent).toContain('当前手机号: 13800000000')
    const input = document.querySelector('[data-test="new-mobile"] input') as HTMLInputElement
    input.value = '13700000000'
    // Setting value from a script fires no event, so the component learns of the text only through
    // this one.
    input.dispatchEvent(new Event('input'))
    ;(document.querySelector('[data-test="modify-confirm"]') as HTMLButtonElement).click()
    // The popup writes into the object it was given, so the caller sees the new number without
    // waiting for the confirmation.
    expect(record.mobile).toBe('13700000000')
    expect(confirmHandler).toHaveBeenCalledWith({ olMobile: '13800000000', mobile: '13700000000', smscode: undefined })
    w.unmount()
    // Without olMobile in the record, the line with the current number is not rendered at all.
    const bare = mount(Modify, { props: { showEdit: true, editItem: {} }, global: { plugins: [pinia] }, attachTo: document.body })
    expect(document.querySelector('[data-test="current-mobile"]')).toBeNull()
    bare.unmount()
  })
})

describe('Modify, a number typed with white space at its ends', () => {
  it('asks the code for, and confirms, the number and the code without it', async () => {
    api.updateMobile.mockResolvedValue({ result: 'success' })
    const confirmHandler = vi.fn()
    const editItem = {}
    const w = mount(Modify, { props: { showEdit: true, editItem, confirmHandler }, global: { plugins: [pinia] }, attachTo: document.body })
    const field = (name: string) => document.querySelector(`[data-test="${name}"] input`) as HTMLInputElement
    // White space stands on both sides of the number but only after the code, so '135790 ' has to
    // arrive as '135790'.
    for (const [name, typed] of [['new-mobile', ' 13922220000 '], ['smscode', '135790 ']]) {
      field(name).value = typed
      field(name).dispatchEvent(new Event('input'))
    }
    await tap()
    // Only the number matters here; the first test pins the whole request.
    expect(api.updateMobile).toHaveBeenCalledWith(expect.objectContaining({ mobile: '13922220000' }))
    ;(document.querySelector('[data-test="modify-confirm"]') as HTMLElement).click()
    expect(confirmHandler).toHaveBeenCalledWith({ olMobile: undefined, mobile: '13922220000', smscode: '135790' })
    w.unmount()
  })
})
