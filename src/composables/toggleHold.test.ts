/*
 * Drives `sendOutliving` through the real request client, with only the transport's adapter
 * replaced, on a screen that is still shown or already left when the outcome comes. Each request
 * parks a callback in `pending`; a test sends, may route away, and then calls `answer` to settle
 * what is parked. The outcome is read from the returned promise, the `left` spy and the notice in
 * the document.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { RouteRecordRaw } from 'vue-router'

vi.mock('vant', () => ({ showToast: vi.fn(), closeToast: vi.fn(), showLoadingToast: vi.fn() }))

import { loadTransport, netClient } from '@/api/http'
import { transport } from '@/api/transport'
import { resetScreenLives } from '@/app/screenLife'
import { flushPromises, mountScreens, settles, stubRoutes } from '../../tests/helpers'
import { sendOutliving } from './toggleHold'

// every request waits for the test to answer it: with a reply, or with a transport failure
let pending: Array<(data: unknown) => void> = []
// the HTTP library is fetched with the first request; here it is in place before the first test
beforeAll(() => loadTransport())

beforeEach(() => {
  pending = []
  resetScreenLives()
  // the transport writes each failure's method and address to the console
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  // A notice left by an earlier test would otherwise still be found by `noticeShown`, where a
  // later test expects null.
  document.querySelector('[data-test="notice"]')?.remove()
  // An `Error` rejects like a broken connection; anything else arrives as the JSON text of a 200
  // reply, so the client still has to parse it.
  transport.defaults.adapter = (config) =>
    new Promise((resolve, reject) =>
      pending.push((data) => (data instanceof Error ? reject(data) : resolve({ data: JSON.stringify(data), status: 200, statusText: 'OK', headers: {}, config }))),
    )
})
const answer = async (data: unknown) => {
  // `splice(0)` empties the queue before replying, so a later call settles only newer requests. A
  // request not parked by now is missed, which is why the HTTP library has to be loaded
  // beforehand.
  for (const reply of pending.splice(0)) reply(data)
  await flushPromises()
}
const noticeShown = () => document.querySelector('[data-test="notice"]')?.textContent ?? null

const routes: RouteRecordRaw[] = [...stubRoutes(['other']), { name: 'list', path: '/list', component: defineComponent({ render: () => h('i') }) }]

describe('a toggle sent to outlive its screen', () => {
  it('resolves in its visit with the reply, and tells a transport failure once', async () => {
    await mountScreens(routes, { name: 'list' })
    const left = vi.fn()
    const sent = sendOutliving(() => netClient.post('/toggle'), left)
    await answer({ result: 'success', msg: '收藏成功' })
    await expect(sent).resolves.toEqual({ result: 'success', msg: '收藏成功' })
    const failed = sendOutliving(() => netClient.post('/toggle'), left)
    await answer(new Error('offline'))
    await expect(failed).resolves.toBeUndefined()
    expect(noticeShown()).toBe('似乎没网了？请确认后重试')
    expect(console.error).toHaveBeenCalledWith('[net] POST /toggle error')
    expect(left).not.toHaveBeenCalled()
  })

  it.each([
    ['a reply', { result: 'success' }],
    ['a transport failure', new Error('offline')],
  ])('left before %s: never resolves, tells nothing, and hears of it once it came', async (_case, reply) => {
    const { router } = await mountScreens(routes, { name: 'list' })
    const left = vi.fn()
    const sent = sendOutliving(() => netClient.post('/toggle'), left)
    await router.push({ name: 'other' })
    // Leaving alone must not trigger the callback: `sendOutliving` looks at whether the visit
    // ended only after its request has settled.
    expect(left).not.toHaveBeenCalled()
    await answer(reply)
    expect(left).toHaveBeenCalledTimes(1)
    // Awaiting `sent` directly would hang here, because after the visit the caller is handed a
    // promise that never settles.
    expect(await settles(sent)).toBe(false)
    expect(noticeShown()).toBeNull()
  })
})
