/*
 * Runs `useFormSend` in a mounted form screen and settles the replies by hand, so that a reset or
 * a second tap can fall between a send and its answer. `atForm` mounts the screen, whose setup
 * leaves its uploads and its send in `hands`. `renew()` on those uploads ends the filling the send
 * belongs to. The tests then watch the busy flag, the toast and the current route.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { ApiReply } from '@/api/types'

/**
 * Hoisted because `vi.mock` moves above the imports, and its factory would otherwise read
 * `feedback` before it is set.
 */
const feedback = vi.hoisted(() => ({ toast: vi.fn(), loading: vi.fn(() => () => {}) }))
vi.mock('@/utils/feedback', () => feedback)

import { useFormUploads } from '@/composables/useUploader'
import { flushPromises, mountScreens, stubRoutes } from '../../../tests/helpers'
import { useFormSend } from './sending'

/** a form screen with the test's hands on its sends and its filling */
interface Hands {
  uploads: ReturnType<typeof useFormUploads>
  send: ReturnType<typeof useFormSend>
}
/**
 * Set by the form's setup, so it can be used only after `atForm()`, and each mount replaces it.
 */
let hands!: Hands
const Form = defineComponent({
  setup() {
    const uploads = useFormUploads()
    hands = { uploads, send: useFormSend(uploads) }
    return () => h('form')
  },
})

/**
 * Starts on the list and pushes the form, so that going back after a success has a screen to land
 * on.
 */
async function atForm() {
  const mounted = await mountScreens([...stubRoutes(['list']), { name: 'form', path: '/form', component: Form }], { name: 'list' })
  await mounted.router.push({ name: 'form' })
  await flushPromises()
  return mounted
}

/** a reply the test gives when it likes */
function later() {
  // A promise runs its executor at once, so `answer` is set before `later` returns.
  let answer!: (reply: ApiReply) => void
  const reply = new Promise<ApiReply>((r) => (answer = r))
  return { reply, answer }
}

// The toast mock is shared by the tests: without the clear, the refusal shown in the second would
// fail the third's `not.toHaveBeenCalled`.
afterEach(() => {
  feedback.toast.mockClear()
  document.body.replaceChildren()
})

describe('a form’s send', () => {
  it('held until its record has come, goes nowhere once the form is reset, and the control is free again', async () => {
    const { router } = await atForm()
    const record = later()
    const sent = vi.fn(() => Promise.resolve({ result: 'success' } as ApiReply))
    hands.send.run(async (filling) => {
      await filling.hold(record.reply)
      return sent()
    })
    expect(hands.send.busy.value).toBe(true)
    // The record is still pending here, so the control must come free from the reset itself and
    // not from an answer.
    hands.uploads.renew()
    expect(hands.send.busy.value).toBe(false)
    record.answer({ result: 'success' })
    await flushPromises()
    expect(sent).not.toHaveBeenCalled()
    expect(router.currentRoute.value.name).toBe('form')
  })

  it('sends once while on its way; a refusal says why and frees it; a success goes back and stays spent', async () => {
    const { router } = await atForm()
    const first = later()
    const send = vi.fn(() => first.reply)
    hands.send.run(send)
    hands.send.run(send)
    expect(send).toHaveBeenCalledTimes(1)
    first.answer({ result: 'fail', message: '标题重复' })
    await flushPromises()
    expect(feedback.toast).toHaveBeenCalledWith('标题重复')
    expect(hands.send.busy.value).toBe(false)

    const stored = vi.fn()
    hands.send.run(() => Promise.resolve({ result: 'success' } as ApiReply), stored)
    await flushPromises()
    // Going back may finish later than the flushed promises, so the route is polled.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('list'))
    expect(stored).toHaveBeenCalledOnce()
  })

  it('whose reply comes after a reset does nothing with it', async () => {
    const { router } = await atForm()
    const reply = later()
    const stored = vi.fn()
    hands.send.run((filling) => filling.hold(reply.reply), stored)
    hands.uploads.renew()
    // A refusal, because it would show its message if the reply still counted.
    reply.answer({ result: 'fail', message: '保存失败' })
    await flushPromises()
    expect(feedback.toast).not.toHaveBeenCalled()
    expect(stored).not.toHaveBeenCalled()
    expect(router.currentRoute.value.name).toBe('form')
  })
})
