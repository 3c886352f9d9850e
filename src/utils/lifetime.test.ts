/*
 * Pins how asynchronous work is bound to a lifetime that can end. Replies go through hold, timers
 * through lifeTimeout and plain calls through runIn, and inside each of them screenLife() names
 * the lifetime the work belongs to. Outside such work it names APP_LIFE, and several tests check
 * that this is so again one microtask later. The current lifetime is state shared across tests, so
 * a step that left its own behind would colour what follows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settles } from '../../tests/helpers'
import { APP_LIFE, apart, lifeTimeout, newLifetime, runIn, screenLife, type OwnedLifetime } from './lifetime'

// Runs after a failed test too, so a fake clock cannot stall the promises and timers of the next
// one.
afterEach(() => vi.useRealTimers())

describe('a lifetime', () => {
  it('holds a promise while it lasts; once ended, the promise never settles, resolved or failed', async () => {
    const life = newLifetime()
    expect(await settles(life.hold(Promise.resolve(1)))).toBe(true)
    // The settling functions are taken out of the promises so that they can be called after the
    // end. The `!` is sound because a promise runs its executor at once.
    let answer!: (v: number) => void
    let refuse!: (e: Error) => void
    const late = life.hold(new Promise<number>((r) => (answer = r)))
    const failed = life.hold(new Promise<number>((_r, j) => (refuse = j)))
    life.end()
    answer(2)
    refuse(new Error('x'))
    expect(await settles(late)).toBe(false)
    expect(await settles(failed)).toBe(false)
  })

  it('runs what waits for its end once, at once when it has ended already', () => {
    const life = newLifetime()
    const ended = vi.fn()
    // onEnd hands back a function that withdraws its callback; withdrawing this one must not
    // disturb the other.
    const stop = life.onEnd(vi.fn())
    life.onEnd(ended)
    stop()
    life.end()
    life.end()
    expect(ended).toHaveBeenCalledTimes(1)
    const late = vi.fn()
    // No await stands between this and the check, so the callback has to run within the call
    // itself.
    life.onEnd(late)
    expect(late).toHaveBeenCalledTimes(1)
  })

  // Both lifetimes are passed to each row, which picks the one to end: the end passes from parent
  // to child, never upwards.
  it.each([
    ['its own end', (_p: OwnedLifetime, c: OwnedLifetime) => c.end(), false],
    ['the end of the one it is inside', (p: OwnedLifetime) => p.end(), true],
  ])('one inside another ends by %s', (_case, end, parentEnded) => {
    const parent = newLifetime()
    const child = parent.child()
    end(parent, child)
    expect(child.ended).toBe(true)
    expect(parent.ended).toBe(parentEnded)
    // one made inside an ended lifetime is over from the start
    expect(child.child().ended).toBe(true)
  })

  it('a quiet lifetime lasts but shows nothing, and so does what is started inside it', () => {
    const quiet = newLifetime(true)
    expect([quiet.ended, quiet.shows]).toEqual([false, false])
    // The child is made without the quiet flag and has to take it from its parent.
    expect(quiet.child().shows).toBe(false)
  })

  it('the step after a held reply, and what it starts, belong to the lifetime that held it', async () => {
    const quiet = newLifetime(true)
    let startedIn: unknown
    await quiet.hold(Promise.resolve()).then(() => (startedIn = screenLife()))
    expect(startedIn).toBe(quiet)
    // the moment after, work belongs to the screen shown again
    await Promise.resolve()
    expect(screenLife()).toBe(APP_LIFE)
  })

  it('replies held by two lifetimes that settle together leave neither as the lifetime of later work', async () => {
    const first = newLifetime()
    const second = newLifetime()
    // The two holds overlap: if each merely put back the lifetime it had found, one of them could
    // stay current.
    await Promise.all([first.hold(Promise.resolve()), second.hold(Promise.resolve())])
    await Promise.resolve()
    expect(screenLife()).toBe(APP_LIFE)
    // a tap after the first one ended is no work of it
    first.end()
    expect(screenLife().ended).toBe(false)
  })

  it('each of two replies that settle together has its step run in its own lifetime', async () => {
    const first = newLifetime()
    const second = newLifetime()
    const ranIn: unknown[] = []
    // Both steps are queued before either runs, so the lifetime must be switched between them, not
    // once for the pair.
    await Promise.all([
      first.hold(Promise.resolve()).then(() => ranIn.push(screenLife())),
      second.hold(Promise.resolve()).then(() => ranIn.push(screenLife())),
    ])
    expect(ranIn).toEqual([first, second])
  })
})

describe('timers and the app’s own work', () => {
  it('a timer runs in its lifetime, and is dropped once it ends', async () => {
    // The fake clock must be in place before lifeTimeout is called, or the timer would be set on
    // the real one.
    vi.useFakeTimers()
    const life = newLifetime()
    let ranIn: unknown
    lifeTimeout(100, () => (ranIn = screenLife()), life)
    const dropped = vi.fn()
    const other = newLifetime()
    lifeTimeout(100, dropped, other)
    // Both timers fall due at 100 ms, so the ended lifetime is what sets the silent one apart.
    other.end()
    await vi.advanceTimersByTimeAsync(100)
    expect(ranIn).toBe(life)
    expect(dropped).not.toHaveBeenCalled()
  })

  it('a cancelled timer never runs', async () => {
    vi.useFakeTimers()
    const ran = vi.fn()
    const cancel = lifeTimeout(100, ran, newLifetime())
    cancel()
    await vi.advanceTimersByTimeAsync(200)
    expect(ran).not.toHaveBeenCalled()
  })

  it('work started apart belongs to the app, whatever lifetime it was started in', () => {
    const life = newLifetime()
    expect(runIn(life, () => screenLife())).toBe(life)
    // apart wins over the runIn around it; runIn hands back the callback's value, which carries
    // the answer out.
    expect(runIn(life, () => apart(() => screenLife()))).toBe(APP_LIFE)
  })
})
