/*
 * Drives the paging engine with replies handed out by hand, then checks the rows, the state, the
 * page counter and the pages asked. A call is recorded the moment it is made, because the engine
 * reaches its fetcher before its first await, so a case can answer it on the next line. A first
 * page is applied within one task, a further page needs two. The later groups leave a kept screen
 * at a chosen point of a request and return, to check what the list restores and asks again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { resetScreenLives } from '@/app/screenLife'
import { screenLife } from '@/utils/lifetime'
import { flushPromises, mountScreens, stubRoutes } from '../../tests/helpers'
import { usePagedList } from './usePagedList'
import type { PageReply, PageState, UsePagedListOptions } from './usePagedList'

type Reply = PageReply & { data?: number[] }

/** A server whose replies the test hands out one call at a time, in any order. */
function fakeServer() {
  // In call order, with each entry settling its own promise, so replies can come back out of
  // order. An Error rejects; undefined resolves and so acts as a transport failure.
  const calls: { page: number; answer: (r: Reply | undefined | Error) => void }[] = []
  const fetchPage = (page: number) =>
    new Promise<Reply | undefined>((resolve, reject) => {
      calls.push({ page, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) })
    })
  return { calls, fetchPage }
}

const ok = (...rows: number[]): Reply => ({ result: 'success', data: rows })
const fail: Reply = { result: 'fail' }
const tick = () => new Promise((r) => setTimeout(r, 0))
/** the reply's task, then the one a further page joins the rows in */
const settled = async () => {
  await tick()
  await tick()
}

function setUp(options: UsePagedListOptions<number, Reply> = {}) {
  const server = fakeServer()
  const list = usePagedList<number, Reply>(server.fetchPage, { immediate: false, ...options })
  /** answers the oldest open call and waits for the engine to apply it */
  async function answer(r: Reply | undefined | Error) {
    // Takes the call off the list, so with this helper `calls` keeps only the open ones. A call
    // must be open, or the next line throws.
    const call = server.calls.shift()!
    call.answer(r)
    await settled()
    return call.page
  }
  return { list, server, answer }
}

type Step = ['refresh' | 'more'] | ['reply', Reply | undefined | Error]

describe('usePagedList', () => {
  // After the steps come the expected rows, state and pages asked. In the failed refresh case the
  // pages are 1, 2, 1, 1: the failure marks the first page as failed, so the next `loadMore()`
  // asks page 1 rather than 3, and the 9 replaces 1 and 2 instead of following them.
  it.each<[string, Step[], number[], PageState, number[]]>([
    ['pages are appended until the first empty page', [
      ['refresh'], ['reply', ok(1, 2)], ['more'], ['reply', ok(3)], ['more'], ['reply', ok()],
    ], [1, 2, 3], 'done', [1, 2, 3]],
    ['an empty first page ends the list as empty', [['refresh'], ['reply', ok()]], [], 'empty', [1]],
    ['a failed further page keeps rows and counter, and is asked again', [
      ['refresh'], ['reply', ok(1)], ['more'], ['reply', fail], ['more'], ['reply', ok(2)],
    ], [1, 2], 'idle', [1, 2, 2]],
    ['a transport failure counts as a failed page', [
      ['refresh'], ['reply', ok(1)], ['more'], ['reply', undefined],
    ], [1], 'error', [1, 2]],
    ['a thrown error counts as a failed page', [
      ['refresh'], ['reply', ok(1)], ['more'], ['reply', new Error('boom')],
    ], [1], 'error', [1, 2]],
    ['a failed refresh keeps the old rows; the next pull asks page 1 again', [
      ['refresh'], ['reply', ok(1)], ['more'], ['reply', ok(2)], ['refresh'], ['reply', fail], ['more'], ['reply', ok(9)],
    ], [9], 'idle', [1, 2, 1, 1]],
    ['refresh starts again from page 1 and replaces the rows', [
      ['refresh'], ['reply', ok(1)], ['more'], ['reply', ok(2)], ['refresh'], ['reply', ok(7)], ['more'], ['reply', ok(8)],
    ], [7, 8], 'idle', [1, 2, 1, 2]],
    ['a success reply without data counts as an empty page', [
      ['refresh'], ['reply', ok(1)], ['more'], ['reply', { result: 'success' }],
    ], [1], 'done', [1, 2]],
    ['loadMore after the end asks nothing', [
      ['refresh'], ['reply', ok()], ['more'], ['more'],
    ], [], 'empty', [1]],
  ])('%s', async (_name, steps, rows, state, pagesAsked) => {
    const { list, server, answer } = setUp()
    const asked: number[] = []
    for (const step of steps) {
      // Not awaited: the promise settles only after a later step gives the reply, so waiting here
      // would hang.
      if (step[0] === 'refresh') void list.refresh()
      else if (step[0] === 'more') void list.loadMore()
      else asked.push(await answer(step[1]))
      // calls still open are counted as asked too
    }
    asked.push(...server.calls.map((c) => c.page))
    expect(list.items.value).toEqual(rows)
    expect(list.state.value).toBe(state)
    expect(asked).toEqual(pagesAsked)
  })

  // With a size of 3 the page of three goes on (3 < 3 is false) and the page of one ends the list.
  // With a size of 2 both pages are full. The custom rule leaves an empty page 1 at 'idle', where
  // the default would say 'empty'.
  it.each<[string, UsePagedListOptions<number, Reply>, number[][], PageState]>([
    ['a short page ends the list when a page size is given', { pageSize: 3 }, [[1, 2, 3], [4]], 'done'],
    ['a full page goes on when a page size is given', { pageSize: 2 }, [[1, 2], [3, 4]], 'idle'],
    ['a custom rule that never ends the first page', {
      isLastPage: (rows, page) => page > 1 && rows.length < 2,
    }, [[]], 'idle'],
  ])('%s', async (_name, options, pages, state) => {
    const { list, answer } = setUp(options)
    void list.refresh()
    await answer(ok(...pages[0]!))
    for (const rows of pages.slice(1)) {
      void list.loadMore()
      await answer(ok(...rows))
    }
    expect(list.state.value).toBe(state)
  })

  it('drops the reply of an older call when a refresh overtakes it', async () => {
    const { list, server } = setUp()
    void list.refresh()
    void list.refresh()
    const [older, newer] = server.calls
    // Both calls ask page 1 and differ only in their tickets, 1 and 2. The newer is answered
    // first, so a late reply wrongly applied would show as [1].
    newer!.answer(ok(2))
    await tick()
    older!.answer(ok(1))
    await tick()
    expect(list.items.value).toEqual([2])
    expect(list.state.value).toBe('idle')
  })

  // The engine catches a thrown error and treats it as no reply, so the caller of `refresh()` gets
  // false and not a rejection.
  it.each<[string, Reply | undefined | Error, boolean]>([
    ['is applied', ok(1), true],
    ['fails', fail, false],
    ['gets no reply', undefined, false],
    ['throws', new Error('gone'), false],
  ])('tells a refresh whether its rows are shown: one that %s resolves %s', async (_, reply, applied) => {
    const { list, answer } = setUp()
    const done = list.refresh()
    await answer(reply)
    expect(await done).toBe(applied)
  })

  it('tells an overtaken refresh that its rows are not shown, even when its reply is good', async () => {
    const { list, server } = setUp()
    const older = list.refresh()
    const newer = list.refresh()
    server.calls[1]!.answer(ok(2))
    server.calls[0]!.answer(ok(1))
    expect([await older, await newer]).toEqual([false, true])
  })

  it('drops a further page that a refresh overtook', async () => {
    const { list, server, answer } = setUp()
    void list.refresh()
    await answer(ok(1))
    void list.loadMore()
    // Unlike `loadMore()`, a refresh is allowed while a page is loading. The page 2 reply then
    // stops at the ticket check, before the counter is touched, which is why `page` stays 1.
    void list.refresh()
    const [more, first] = server.calls
    first!.answer(ok(5))
    await tick()
    more!.answer(ok(2))
    await tick()
    expect(list.items.value).toEqual([5])
    expect(list.page.value).toBe(1)
  })

  it.each<PageState>(['refreshing', 'loading'])('loadMore does nothing while %s', async (busy) => {
    const { list, server, answer } = setUp()
    void list.refresh()
    if (busy === 'loading') {
      await answer(ok(1))
      void list.loadMore()
    }
    expect(list.state.value).toBe(busy)
    const open = server.calls.length
    // Can be awaited though nothing is answered: a refused call resolves false at once.
    await list.loadMore()
    expect(server.calls.length).toBe(open)
  })

  it('joins further pages through the merge hook and reports every reply', async () => {
    const seen: number[] = []
    const { list, answer } = setUp({
      // Sums the new rows, so 2 and 3 join as 5. The first page replaces the list without passing
      // through here, hence the plain 1.
      merge: (shown, rows) => [...shown, rows.reduce((a, b) => a + b, 0)],
      onReply: (_r, page) => seen.push(page),
    })
    void list.refresh()
    await answer(ok(1))
    void list.loadMore()
    await answer(ok(2, 3))
    expect(list.items.value).toEqual([1, 5])
    expect(seen).toEqual([1, 2])
  })

  it('joins a further page in a task after its reply, a first page in the reply itself', async () => {
    const { list, server } = setUp()
    void list.refresh()
    server.calls.shift()!.answer(ok(1))
    await tick()
    expect(list.items.value).toEqual([1])
    void list.loadMore()
    server.calls.shift()!.answer(ok(2))
    // One task brings the reply in, but the engine is still in its delay, so rows, state and
    // counter must all be the old ones; they change together after the next.
    await tick()
    expect([list.items.value, list.state.value, list.page.value]).toEqual([[1], 'loading', 1])
    await tick()
    expect([list.items.value, list.state.value, list.page.value]).toEqual([[1, 2], 'idle', 2])
  })

  it('drops a further page whose reply came when a refresh overtook it before its rows joined', async () => {
    const { list, server } = setUp()
    void list.refresh()
    server.calls.shift()!.answer(ok(1))
    await tick()
    const more = list.loadMore()
    server.calls.shift()!.answer(ok(2))
    // A microtask is enough for the engine to take the reply, pass its first ticket check and
    // start the delay. The refresh then raises the ticket during that delay, so it is the second
    // check that drops the 2.
    await Promise.resolve()
    void list.refresh()
    server.calls.shift()!.answer(ok(7))
    await settled()
    expect(await more).toBe(false)
    expect([list.items.value, list.page.value]).toEqual([[7], 1])
  })

  it('reads rows through the rows hook', async () => {
    const { list, answer } = setUp({ rows: (r) => (r as { lists?: number[] }).lists ?? [] })
    void list.refresh()
    await answer({ result: 'success', lists: [4, 5] } as Reply)
    expect(list.items.value).toEqual([4, 5])
  })

  it('starts with the first page unless told not to', () => {
    const server = fakeServer()
    usePagedList(server.fetchPage)
    expect(server.calls.map((c) => c.page)).toEqual([1])
  })

  it('ignores replies that arrive after its scope is gone', async () => {
    const server = fakeServer()
    const scope = effectScope()
    const list = scope.run(() => usePagedList(server.fetchPage))!
    // Disposal raises the ticket from 1 to 2, so the reply to the first page no longer belongs to
    // the newest call.
    scope.stop()
    server.calls[0]!.answer(ok(1))
    await tick()
    expect(list.items.value).toEqual([])
  })
})

describe('usePagedList on a kept screen left before its reply', () => {
  it('stays as it was, and asks the first page that never came again when shown next', async () => {
    const asked: number[] = []
    const answers: Array<(r: Reply) => void> = []
    let list!: ReturnType<typeof usePagedList<number, Reply>>
    const Kept = defineComponent({
      setup() {
        // as the transport does: a reply of a visit that ended never comes
        list = usePagedList<number, Reply>((page) => {
          asked.push(page)
          return screenLife().hold(new Promise<Reply>((r) => answers.push(r)))
        })
        return () => h('p')
      },
    })
    const { router } = await mountScreens([...stubRoutes(['other']), { name: 'kept', path: '/kept', component: Kept, meta: { keepAlive: true } }], { name: 'kept' })
    expect(list.state.value).toBe('refreshing')
    // Leaving ends the visit: the call loses its ticket, the state goes back to 'idle', and since
    // the counter is still 0, below the first page, that page is marked as owed.
    await router.push({ name: 'other' })
    answers.shift()!(ok(1, 2))
    await flushPromises()
    expect([list.state.value, list.items.value]).toEqual(['idle', []])
    await router.push({ name: 'kept' })
    await flushPromises()
    // The second 1 comes from the activation hook. It also runs on the first showing, where
    // nothing is owed yet, so that one asks nothing.
    expect(asked).toEqual([1, 1])
    answers.shift()!(ok(1, 2))
    await flushPromises()
    expect(list.items.value).toEqual([1, 2])
  })
})

/** a kept screen whose list shows its first page, `rows` */
async function keptListShowing(...rows: number[]) {
  resetScreenLives()
  const server = fakeServer()
  let list!: ReturnType<typeof usePagedList<number, Reply>>
  const Kept = defineComponent({
    setup() {
      // Started by hand after the mount, so the one call can be answered and taken off;
      // `server.calls` is then empty for the cases.
      list = usePagedList<number, Reply>(server.fetchPage, { immediate: false })
      return () => h('i')
    },
  })
  const { router } = await mountScreens([...stubRoutes(['other']), { name: 'kept', path: '/kept', component: Kept, meta: { keepAlive: true } }], { name: 'kept' })
  void list.refresh()
  server.calls.shift()!.answer(ok(...rows))
  await tick()
  return { server, list, router }
}

describe('usePagedList on a kept screen left while a page is on its way', () => {
  it.each([
    ['a further page', 'more'],
    ['the first page again', 'refresh'],
    ['a first page overtaken by another', 'twice'],
  ] as const)('%s whose reply never comes: the list is as it was on the return, and pages on', async (_case, how) => {
    const { server, list, router } = await keptListShowing(1, 2)
    if (how === 'more') void list.loadMore()
    else void list.refresh()
    // The older refresh also hears the visit end, but its ticket is outdated, so only the newest
    // call puts the state back.
    if (how === 'twice') void list.refresh()
    await router.push({ name: 'other' })
    expect(list.state.value).toBe('idle')
    await router.push({ name: 'kept' })
    // the reply that comes after all is not taken
    for (const call of server.calls.splice(0)) call.answer(ok(9))
    await tick()
    expect(list.items.value).toEqual([1, 2])
    void list.loadMore()
    expect(server.calls.map((c) => c.page)).toEqual([2])
  })
})

describe('usePagedList on a kept screen left between a further page and its rows', () => {
  // Restores real timers even when a case fails halfway, as `tick` would never end on fake ones.
  afterEach(() => void vi.useRealTimers())

  it('leaves the list as it was and asks the page again on the return', async () => {
    const { server, list, router } = await keptListShowing(1, 2)
    // Set only now, since the helper above waits on a real timer. With `setTimeout` held still,
    // the screen can be left while the further page sits in its delay.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    void list.loadMore()
    server.calls.shift()!.answer(ok(3))
    for (let i = 0; i < 10; i++) await Promise.resolve()
    expect(list.state.value).toBe('loading')
    await router.push({ name: 'other' })
    vi.runAllTimers()
    vi.useRealTimers()
    await flushPromises()
    expect([list.state.value, list.items.value, list.page.value]).toEqual(['idle', [1, 2], 1])
    await router.push({ name: 'kept' })
    await flushPromises()
    expect(list.items.value).toEqual([1, 2])
    void list.loadMore()
    expect(server.calls.map((c) => c.page)).toEqual([2])
  })
})
