/*
 * Drives a pull-down reset whose page 1 and option lists are promises the test settles itself, and
 * records every step in a log. The log shows what is sent at once, what waits for page 1, and what
 * is dropped when page 1 fails or a newer reset has started.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pullDownReset } from './pullDownReset'

function deferred<T>() {
  // Assigned while the Promise constructor runs, so it is set before `deferred` returns.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** a reset over one filter, whose page 1 and option lists answer when told */
function setUp() {
  const reset = pullDownReset(() => ({ letter: '' }))
  const shown = { letter: 'B' }
  const log: string[] = []
  const page = deferred<boolean>()
  const options = deferred<(() => void) | undefined>()
  const run = () =>
    reset.run(
      () => {
        // `filters` is asked during the send, which is the moment it answers with the empty
        // filters instead of the shown ones.
        log.push(`page 1 with "${reset.filters(shown).letter}"`)
        return page.promise
      },
      () => log.push('cleared'),
      [
        () => {
          log.push('options asked')
          return options.promise
        },
      ],
    )
  return { reset, shown, log, page, options, run }
}

describe('pullDownReset', () => {
  it.each([
    ['page 1 shown, the options first', true, true, ['cleared', 'options in']],
    ['page 1 shown, the options after it', true, false, ['cleared', 'options in']],
    ['page 1 failed, the options first', false, true, []],
    ['page 1 failed, the options after it', false, false, []],
  ])('%s', async (_case, pageShown, optionsFirst, after) => {
    const t = setUp()
    const done = t.run()
    // the option lists go out before page 1, which alone goes without the filters
    expect(t.log).toEqual(['options asked', 'page 1 with ""'])
    // Once the send has returned, the caller's own object comes back, although page 1 is still
    // open.
    expect(t.reset.filters(t.shown)).toBe(t.shown)
    const optionsIn = () => t.log.push('options in')
    if (optionsFirst) t.options.resolve(optionsIn)
    await flushPromises()
    // Options that are already in must not be applied yet: the log still holds just the two sends.
    expect(t.log).toHaveLength(2)
    t.page.resolve(pageShown)
    expect(await done).toBe(pageShown)
    if (!optionsFirst) t.options.resolve(optionsIn)
    await flushPromises()
    // A failed page 1 leaves the screen as it was: nothing is cleared and the options are
    // discarded, whenever they arrive.
    expect(t.log.slice(2)).toEqual(after)
  })

  it('drops what an older reset’s options bring once a newer reset was sent', async () => {
    const t = setUp()
    const first = t.run()
    t.page.resolve(true)
    await first
    const second = t.reset.run(() => Promise.resolve(true), () => t.log.push('cleared again'))
    // The first reset's page was shown, so its options would have been applied had the second
    // reset not been sent.
    t.options.resolve(() => t.log.push('old options in'))
    await second
    await flushPromises()
    expect(t.log).not.toContain('old options in')
  })

  it('takes a failed send of the options as nothing to change', async () => {
    const reset = pullDownReset(() => null)
    const cleared: string[] = []
    const shown = await reset.run(() => Promise.resolve(true), () => cleared.push('cleared'), [() => Promise.reject(new Error('offline'))])
    await flushPromises()
    expect(shown).toBe(true)
    expect(cleared).toEqual(['cleared'])
  })
})
