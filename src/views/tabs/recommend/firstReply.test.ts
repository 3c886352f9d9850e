// The tab's first load sent by the entry: sent once, taken once, with its reply once it has come.
import { afterEach, describe, expect, it, vi } from 'vitest'

const home = vi.hoisted(() => ({ getRecommend: vi.fn() }))
vi.mock('@/api/home', () => home)

import { askRecommendEarly, takeEarlyRecommend } from './firstReply'

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

afterEach(() => {
  takeEarlyRecommend()
  home.getRecommend.mockReset()
})

describe('the early load of the recommend tab', () => {
  it('is sent once with the fields of every load, and taken once', async () => {
    const reply = deferred<{ result: string } | undefined>()
    home.getRecommend.mockReturnValue(reply.promise)
    void askRecommendEarly()
    void askRecommendEarly()
    expect(home.getRecommend).toHaveBeenCalledTimes(1)
    expect(home.getRecommend).toHaveBeenCalledWith({ isPull: 0 })
    const taken = takeEarlyRecommend()
    expect(taken).toEqual({ done: false, pending: reply.promise })
    // a later load (a pull-down) finds nothing to take and sends its own
    expect(takeEarlyRecommend()).toBeUndefined()
  })

  it.each([
    ['a success', { result: 'success' }],
    ['a failure told by the transport', undefined],
  ])('hands over %s as done once it has come', async (_name, answer) => {
    home.getRecommend.mockResolvedValue(answer)
    await askRecommendEarly()
    expect(takeEarlyRecommend()).toEqual({ done: true, reply: answer })
    expect(takeEarlyRecommend()).toBeUndefined()
  })

  it('a reply that comes after the load was taken is not kept for anyone', async () => {
    const reply = deferred<{ result: string }>()
    home.getRecommend.mockReturnValue(reply.promise)
    void askRecommendEarly()
    takeEarlyRecommend()
    reply.resolve({ result: 'success' })
    await reply.promise
    expect(takeEarlyRecommend()).toBeUndefined()
  })
})
