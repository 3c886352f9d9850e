/*
 * Runs the list inside a throwaway Vue app and checks which pages it asks for, which rows it holds
 * and how each pull is ended. A queue of prepared replies answers the fetches, and a spy scroll
 * container records what forceUpdate was given. The first load starts by itself on mounting, so
 * each test waits for it with settle before it pulls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { useRcmdList, rowsAt } from './useRcmdList'
import type { RcmdReply } from './useRcmdList'

/**
 * vi.mock is lifted above the imports, so the array its factory pushes to must be created through
 * vi.hoisted.
 */
const toast = vi.hoisted(() => [] as string[])
vi.mock('@/utils', () => ({
  loading: () => toast.push('open'),
  hideLoading: () => toast.push('close'),
}))

const ok = (...names: string[]): RcmdReply => ({ result: 'success', data: names.map((name) => ({ name })) })

function mount(replies: (RcmdReply | undefined)[], paged: boolean, withLoading = false) {
  const pages: number[] = []
  let list!: ReturnType<typeof useRcmdList<{ name: string }>>
  const host = defineComponent({
    setup() {
      list = useRcmdList<{ name: string }>(
        async (page) => {
          pages.push(page)
          // An undefined in the queue is a failed load, while a used-up queue answers a successful
          // reply without rows; testing the length keeps the two apart.
          return replies.length ? replies.shift() : ok()
        },
        { rows: (reply) => rowsAt(reply, 'data'), paged, withLoading },
      )
      return () => h('div')
    },
  })
  createApp(host).mount(document.createElement('div'))
  const scroll = { forceUpdate: vi.fn() }
  list.setScroll(scroll)
  const names = () => list.goods.value.map((r) => r.name)
  return { list, pages, scroll, names }
}

const settle = () => new Promise((r) => setTimeout(r, 0))

// Emptied in place, because the mocked toast functions hold on to this very array.
beforeEach(() => void (toast.length = 0))

describe('the list of a recommend-all page', () => {
  it('loads once, answers a pull-up with nothing but its end, and a pull-down with a fresh list', async () => {
    const t = mount([ok('a', 'b'), ok('c')], false, true)
    await settle()
    await t.list.onPullingUp()
    expect(t.pages).toEqual([1])
    // The single call belongs to the pull-up: the first load ends no pull.
    expect(t.scroll.forceUpdate).toHaveBeenCalledTimes(1)
    await t.list.onPullingDown()
    expect(t.names()).toEqual(['c'])
    expect(t.scroll.forceUpdate).toHaveBeenLastCalledWith(true)
    expect(toast).toEqual(['open', 'close', 'open', 'close'])
  })

  it.each([
    ['a fail reply', { result: 'fail' }],
    ['a transport failure', undefined],
  ])('keeps its rows after %s of a pull-down and ends the pull without the success text', async (_, failed) => {
    const t = mount([ok('a'), failed], false, true)
    await settle()
    await t.list.onPullingDown()
    expect(t.names()).toEqual(['a'])
    expect(t.scroll.forceUpdate).toHaveBeenLastCalledWith(false)
    expect(toast.at(-1)).toBe('close')
  })

  it('pages past a short page to the first empty one, asking a failed page again', async () => {
    // The replies in order: page 1 on mounting, page 2, a failed page 3, page 3 again and empty,
    // which ends the list, then the refresh. The fourth pull-up therefore fetches nothing.
    const t = mount([ok('p1'), ok('p2'), undefined, ok(), ok('again')], true)
    await settle()
    await t.list.onPullingUp()
    await t.list.onPullingUp()
    expect(t.scroll.forceUpdate).toHaveBeenLastCalledWith(false)
    await t.list.onPullingUp()
    await t.list.onPullingUp()
    expect(t.pages).toEqual([1, 2, 3, 3])
    expect(t.names()).toEqual(['p1', 'p2'])
    await t.list.onPullingDown()
    expect(t.pages.at(-1)).toBe(1)
    expect(t.names()).toEqual(['again'])
  })
})
