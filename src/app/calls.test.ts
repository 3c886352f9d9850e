/*
 * Runs callPhone against a fake bridge, dialog kit, call record and navigation, with a real store
 * made anew for each test. The tests follow the branches of the call: a member who confirms or
 * cancels, a guest with or without a caller, and an empty number. What counts in each is which of
 * the fakes was reached, and with what.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the imports, so the fakes its factories return have to be created in a
 * hoisted block too.
 */
const kit = vi.hoisted(() => ({ showToast: vi.fn(), closeToast: vi.fn(), showLoadingToast: vi.fn(), showConfirmDialog: vi.fn() }))
vi.mock('vant', () => kit)
const calls = vi.hoisted(() => ({ pushCallmsg: vi.fn(() => Promise.resolve(undefined)) }))
vi.mock('@/api/common', () => calls)
const nav = vi.hoisted(() => ({ toLogin: vi.fn() }))
vi.mock('@/utils/navigation', () => nav)

import { setBridge, type NativeBridge } from '@/platform/bridge'
import { useStore } from '@/store'
import { flushPromises } from '../../tests/helpers'
import { callPhone } from './calls'

let shell: { dial: ReturnType<typeof vi.fn> }
let restore: () => void

beforeEach(() => {
  setActivePinia(createPinia())
  shell = { dial: vi.fn() }
  restore = setBridge({ isShell: true, ...shell } as unknown as NativeBridge)
  // mockClear forgets the calls but keeps the implementation, so a test that gets as far as the
  // dialog sets its own answer first.
  for (const f of [kit.showToast, kit.showConfirmDialog, calls.pushCallmsg, nav.toLogin]) f.mockClear()
})
afterEach(() => restore())

/**
 * The kit's confirm dialog resolves when confirmed and rejects when cancelled.
 */
const answer = (confirm: boolean) => kit.showConfirmDialog.mockImplementation(() => (confirm ? Promise.resolve() : Promise.reject()))
const signIn = () => Object.assign(useStore(), { username: 'stone', userid: '12' })

describe('callPhone', () => {
  it('a member who confirms records the call once and dials the number unchanged', async () => {
    signIn()
    let confirm!: () => void
    // The promise is left open, so the test can change the store between the question and the
    // answer.
    kit.showConfirmDialog.mockImplementation(() => new Promise<void>((resolve) => (confirm = resolve)))
    callPhone('0595-1234 567')
    // the dialog's code comes with the first question
    await vi.waitFor(() => expect(kit.showConfirmDialog).toHaveBeenCalledWith(expect.objectContaining({ message: '是否拨打电话:0595-1234 567' })))
    // the record carries the user id read when the member confirms
    useStore().userid = '13'
    confirm()
    await flushPromises()
    expect(calls.pushCallmsg).toHaveBeenCalledTimes(1)
    // The id was 12 when the question was asked and 13 at the confirmation; the handler reads the
    // store only when it runs, so 13 is sent.
    expect(calls.pushCallmsg).toHaveBeenCalledWith({ mobile: '0595-1234 567', userid: '13' })
    expect(shell.dial).toHaveBeenCalledWith('0595-1234 567')
  })

  it('a member who cancels sends no record and does not dial', async () => {
    signIn()
    answer(false)
    callPhone('13800000000')
    await flushPromises()
    expect(calls.pushCallmsg).not.toHaveBeenCalled()
    expect(shell.dial).not.toHaveBeenCalled()
  })

  it('a guest with a caller is offered the sign-in screen', async () => {
    answer(true)
    // The caller is only tested for being truthy, so an empty object stands for a screen.
    callPhone('13800000000', {})
    await vi.waitFor(() => expect(kit.showConfirmDialog).toHaveBeenCalledWith(expect.objectContaining({ message: '登录后才能拨打电电话' })))
    await flushPromises()
    expect(nav.toLogin).toHaveBeenCalledTimes(1)
    expect(shell.dial).not.toHaveBeenCalled()
  })

  it('a guest without a caller is told to sign in', () => {
    callPhone('13800000000')
    expect(kit.showToast).toHaveBeenCalledWith('登录后才能拨打电话')
    expect(kit.showConfirmDialog).not.toHaveBeenCalled()
  })

  // Blanks are trimmed for the test, and null and undefined become an empty text, so all four end
  // at the same message even for a signed-in member.
  it.each([[''], ['  '], [undefined], [null]])('an empty number %j is never dialled', (number) => {
    signIn()
    callPhone(number)
    expect(kit.showToast).toHaveBeenCalledWith('暂无号码')
    expect(kit.showConfirmDialog).not.toHaveBeenCalled()
    expect(shell.dial).not.toHaveBeenCalled()
  })
})
