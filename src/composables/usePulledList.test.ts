/*
 * Runs the pulled list on a real paged list, with the toast functions mocked and the scroll
 * container reduced to its `forceUpdate`. Replies come from a queue, one for each page asked, so a
 * case lists them in order. The cases check that a load ends its pull with the right flag, and
 * which toasts it opens and closes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { usePagedList, type PageReply } from './usePagedList'
import { usePulledList } from './usePulledList'

// a close now or once the page is drawn: either ends the toast
const { loading, hideLoading } = vi.hoisted(() => ({ loading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/utils/feedback', () => ({ loading, hideLoading, hideLoadingAfterDraw: hideLoading }))

function setUp(replies: (PageReply | undefined | Error)[], options?: Parameters<typeof usePulledList>[1]) {
  const fetch = vi.fn(async () => {
    const next = replies.shift()
    if (next instanceof Error) throw next
    return next
  })
  const scope = effectScope()
  const made = scope.run(() => {
    const list = usePagedList<number>(fetch, { immediate: false, isLastPage: (rows, page) => page > 1 && rows.length === 0 })
    return { list, pulled: usePulledList(list, options) }
  })!
  const forceUpdate = vi.fn()
  made.pulled.setScroll({ forceUpdate })
  return { ...made, fetch, forceUpdate }
}

const ok = (data: number[]) => ({ result: 'success', data })

beforeEach(() => {
  // The spies are shared by the whole file, so calls from an earlier case would break the exact
  // counts.
  loading.mockClear()
  hideLoading.mockClear()
})

describe('usePulledList', () => {
  it.each<[string, (PageReply | undefined | Error)[], boolean]>([
    ['a successful refresh', [ok([1])], true],
    ['a failed refresh', [{ result: 'fail' }], false],
    ['a transport failure', [undefined], false],
    ['a thrown request', [new Error('x')], false],
  ])('ends the pull after %s, with the success text only on success', async (_case, replies, success) => {
    const { pulled, forceUpdate } = setUp(replies)
    await pulled.refresh()
    // Once, not twice: the callback that would end the pull for an ended visit is removed before
    // the normal end.
    expect(forceUpdate).toHaveBeenCalledExactlyOnceWith(success)
    expect(loading).toHaveBeenCalledTimes(1)
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('shows each load its own toast text, or none', async () => {
    const { pulled } = setUp([ok([1]), ok([2])], { refreshToast: false, moreToast: '加载数据中...' })
    await pulled.refresh()
    expect(loading).not.toHaveBeenCalled()
    await pulled.loadMore()
    expect(loading).toHaveBeenCalledExactlyOnceWith('加载数据中...')
  })

  it('asks no page on a pull-up once the list has ended, and only ends the pull', async () => {
    const { pulled, fetch, forceUpdate, list } = setUp([ok([1]), ok([])])
    await pulled.refresh()
    pulled.onPullingUp()
    // `onPullingUp` returns no promise, so the state is polled. The empty page 2 ends the list.
    await vi.waitFor(() => expect(list.state.value).toBe('done'))
    expect(fetch).toHaveBeenCalledTimes(2)
    forceUpdate.mockClear()
    pulled.onPullingUp()
    // At 'done' the handler ends the pull within the same call, so nothing is awaited.
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(forceUpdate).toHaveBeenCalledExactlyOnceWith(true)
  })
})
