// Hot-word batches: each ask sends the next batch, and only the newest ask's reply is shown.
import { describe, expect, it, vi } from 'vitest'
import { useHotWords } from './useHotWords'

const { quotesRcmd } = vi.hoisted(() => ({ quotesRcmd: vi.fn() }))
vi.mock('@/api/quotes', () => ({ quotesRcmd }))

const batch = (n: number) => ({ result: 'success', types: [{ title: `词${n}` }] })

/** replies that the test lets out one by one */
function held() {
  // Entries stand in the order of asking, so `waiting[0]` is the first ask whatever batch it
  // carries.
  const waiting: { batch: number; let(reply?: unknown): void }[] = []
  quotesRcmd.mockReset()
  quotesRcmd.mockImplementation(({ pageType }: { pageType: number }) => new Promise((resolve) => waiting.push({ batch: pageType, let: resolve })))
  return waiting
}

describe('useHotWords', () => {
  it.each([
    ['the older reply comes last', [1, 0]],
    ['the replies come in order', [0, 1]],
  ])('shows the newest batch when %s, and the next ask goes on from there', async (_, order) => {
    const waiting = held()
    const words = useHotWords()
    const asks = [words.ask(), words.ask()]
    for (const i of order) waiting[i]!.let(batch(waiting[i]!.batch))
    await Promise.all(asks)
    expect(words.words.value).toEqual([{ title: '词2' }])
    // One, not two: the overtaken reply returns before the counter moves.
    expect(words.shown.value).toBe(1)
    void words.ask()
    expect(waiting.map((w) => w.batch)).toEqual([1, 2, 3])
  })

  it.each([
    ['fails', { result: 'fail', message: 'x' }],
    ['cannot be sent', undefined],
  ])('keeps the words when the newest ask %s', async (_, reply) => {
    const waiting = held()
    const words = useHotWords()
    const first = words.ask()
    waiting[0]!.let(batch(1))
    await first
    const second = words.ask()
    waiting[1]!.let(reply)
    await second
    expect(words.words.value).toEqual([{ title: '词1' }])
  })

  it('asks the first batch again, once, past the last one', async () => {
    quotesRcmd.mockReset()
    // The second ask gets an empty batch 2, sets the counter back and asks batch 1 within the same
    // call, so awaiting that ask covers both requests. The repeat runs with `again` false, so an
    // empty first batch could not start a loop.
    quotesRcmd.mockResolvedValueOnce(batch(1)).mockResolvedValueOnce({ result: 'success', types: [] }).mockResolvedValueOnce(batch(1))
    const words = useHotWords()
    await words.ask()
    await words.ask()
    expect(quotesRcmd.mock.calls.map(([f]) => f.pageType)).toEqual([1, 2, 1])
    expect(words.words.value).toEqual([{ title: '词1' }])
  })
})
