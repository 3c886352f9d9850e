/*
 * Covers a gallery popup for ticking records and the composable that loads those records page by
 * page. The popup tests click real elements in the document and read the choice from the confirm
 * and cancel events. The paging tests emit the list's load event by hand and watch when it is
 * passed on to onLoad. The composable is tested without a component, with queued API replies that
 * show how page, list and finished change on success, on failure and when two searches overlap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { useStore } from '@/store'
import POPGallery from './POPGallery.vue'
import { useVarietyPicker } from './varietyPicker'

const api = vi.hoisted(() => ({ connectVarity: vi.fn() }))
vi.mock('@/api/member', () => api)
const feedback = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/utils/feedback', () => feedback)

const A = { id: 1, name: 'A', picture: '/a.png' }
const B = { id: 2, name: 'B', picture: '/b.png' }
const C = { id: 3, name: '', picture: '/c.png' }

/**
 * The given props are spread last, so a test can replace the three default records.
 */
const mountPop = (props: Record<string, unknown> = {}) =>
  mount(POPGallery, { props: { list: [A, B, C], ...props }, attachTo: document.body })
/**
 * Queried anew at each call, as a new list may have replaced the elements.
 */
const tiles = () => [...document.querySelectorAll('[data-test="gallery-tile"]')] as HTMLElement[]
/**
 * The cast hides a missing element: a selector that matches nothing throws at the click.
 */
const click = async (selector: string) => {
  ;(document.querySelector(selector) as HTMLElement).click()
  await nextTick()
}
/** the kit's list asks when scrolled near its end; jsdom measures nothing, so the test lets it ask */
let current: ReturnType<typeof mountPop>
const tilesBox = () => document.querySelector('[data-test="gallery-tiles"]')!
/**
 * Works on the wrapper in `current`, so a test has to assign that before calling this.
 */
const askAtEnd = async () => {
  current.findComponent({ name: 'van-list' }).vm.$emit('load')
  await flushPromises()
}
/**
 * The order matters: the scroll event counts as the user's move, and without it the popup ignores
 * the load that follows.
 */
const scrollToEnd = async () => {
  tilesBox().dispatchEvent(new Event('scroll'))
  await askAtEnd()
}

beforeEach(() => {
  // A test that fails before its unmount leaves its popup behind, and document-wide queries would
  // find that one first.
  document.body.replaceChildren()
  vi.clearAllMocks()
  setActivePinia(createPinia())
})

describe('POPGallery, the choice', () => {
  it('keeps the ticked records themselves in the order of ticking', async () => {
    const w = mountPop()
    // The choice grows as [A], then [A, B]; the third tap removes A and leaves [B]; the fourth
    // adds it at the end: [B, A].
    for (const i of [0, 1, 0, 0]) {
      tiles()[i].click()
      await nextTick()
    }
    await click('[data-test="gallery-confirm"]')
    expect(w.emitted('confirm')![0][0]).toEqual([B, A])
    // toEqual would accept a copy; toBe demands the very object that was passed in.
    expect((w.emitted('confirm')![0][0] as unknown[])[1]).toBe(A)
    w.unmount()
  })

  it.each([
    // a search that hides a tick: it is no longer held, and the next tick is the only one
    ['a list without the ticked record drops its tick', [C], [C]],
    // the same records come again as fresh objects (a new search for the same word): the tick follows by id
    ['a list with the ticked record under a fresh object keeps it ticked', [{ ...A }, C], [{ ...A }, C]],
  ])('%s', async (_case, next, confirmed) => {
    const w = mountPop()
    tiles()[0].click()
    await nextTick()
    await w.setProps({ list: next })
    // Ticks are read from the checkbox class. The first case expects [false], the second [true,
    // false], because only the record with A's id may stay ticked.
    expect(tiles().map((t) => t.querySelector('.van-checkbox__icon--checked') !== null)).toEqual(next.map((r) => r.id === A.id))
    // The last tile is C in both cases, so the confirmed list shows whether A was still held
    // beside it.
    tiles()[next.length - 1].click()
    await nextTick()
    await click('[data-test="gallery-confirm"]')
    expect(w.emitted('confirm')![0][0]).toEqual(confirmed)
    w.unmount()
  })

  it('a tick of a record that comes again can be undone there; cancel empties the choice before it is raised', async () => {
    const w = mountPop()
    tiles()[0].click()
    await nextTick()
    await w.setProps({ list: [{ ...A }, { ...B }] })
    // The tick was made on the old object and is removed through the new one, so the match has to
    // go by id.
    tiles()[0].click()
    await nextTick()
    await click('[data-test="gallery-confirm"]')
    expect(w.emitted('confirm')![0][0]).toEqual([])
    tiles()[1].click()
    await nextTick()
    await click('[data-test="gallery-cancel"]')
    // B was ticked just before, yet the event already carries an empty list.
    expect(w.emitted('cancel')![0][0]).toEqual([])
    await click('[data-test="gallery-confirm"]')
    // Index 1 is the second confirm of this test; it shows that the choice itself was emptied, not
    // just the list given to cancel.
    expect(w.emitted('confirm')![1][0]).toEqual([])
    w.unmount()
  })

  it('shows "暂无" for a nameless record, the placeholder for an empty list, and searches with the typed text', async () => {
    const toSearch = vi.fn()
    const w = mountPop({ initSearchVal: '白', toSearch })
    expect(tiles()[2].textContent).toContain('暂无')
    await click('[data-test="circle-search-button"]')
    expect(toSearch).toHaveBeenCalledWith('白')
    // one empty state at a time: the placeholder, not the end text with it
    await w.setProps({ list: [], finished: true })
    expect(document.querySelector('[data-test="nodata"]')).not.toBeNull()
    expect(document.body.textContent).not.toContain('没有更多了')
    // a list that ended with rows says so, without the placeholder
    await w.setProps({ list: [A], finished: true })
    expect(document.querySelector('[data-test="nodata"]')).toBeNull()
    expect(document.body.textContent).toContain('没有更多了')
    w.unmount()
  })

  it('asks closePop with its flag on an overlay tap and keeps the choice', async () => {
    const closePop = vi.fn()
    const w = mountPop({ closePop })
    tiles()[1].click()
    await nextTick()
    await click('.van-overlay')
    // The stub only records the call and hides nothing, so the popup is still there to confirm
    // from.
    expect(closePop).toHaveBeenCalledWith('isVarietySelect')
    await click('[data-test="gallery-confirm"]')
    expect(w.emitted('confirm')![0][0]).toEqual([B])
    w.unmount()
  })
})

describe('POPGallery, paging', () => {
  it('asks a next page only after the user has moved the tiles since the last ask or the last new list', async () => {
    const onLoad = vi.fn()
    const w = (current = mountPop({ onLoad }))
    // a first page too short to scroll: the kit's list finds its end at once, and asks nothing
    await askAtEnd()
    expect(onLoad).not.toHaveBeenCalled()
    await scrollToEnd()
    expect(onLoad).toHaveBeenCalledTimes(1)
    // The new list answers the first ask and also uses up the earlier move, so the load that
    // follows is ignored until the tiles are scrolled again.
    await w.setProps({ list: [A, B, C, A] })
    await askAtEnd()
    expect(onLoad).toHaveBeenCalledTimes(1)
    await scrollToEnd()
    expect(onLoad).toHaveBeenCalledTimes(2)
    await w.setProps({ list: [A, B, C, A, B] })
    // a new search's list: paging waits for the next move
    tilesBox().dispatchEvent(new Event('scroll'))
    // The scroll came before this list, so it no longer counts and the total stays at two.
    await w.setProps({ list: [B] })
    await askAtEnd()
    expect(onLoad).toHaveBeenCalledTimes(2)
    w.unmount()
  })

  it('asks once until answered, never when created, and not while finished', async () => {
    const onLoad = vi.fn()
    const w = (current = mountPop({ onLoad }))
    await flushPromises()
    expect(onLoad).not.toHaveBeenCalled()
    await scrollToEnd()
    // Neither a new list nor a loading change has come since the first ask, so a further scroll
    // adds no call.
    await scrollToEnd()
    expect(onLoad).toHaveBeenCalledTimes(1)
    await w.setProps({ list: [A, B, C, A] })
    await scrollToEnd()
    expect(onLoad).toHaveBeenCalledTimes(2)
    await w.setProps({ finished: true })
    await scrollToEnd()
    expect(onLoad).toHaveBeenCalledTimes(2)
    w.unmount()
  })

  // Each row holds a label and the action that lifts the stop after a failure.
  it.each([
    ['a tap on the retry text', () => click('.van-list__error-text')],
    ['a new touch on the tiles', () => document.querySelector('[data-test="gallery-tiles"]')!.dispatchEvent(new Event('touchstart'))],
    ['a wheel on the tiles', () => document.querySelector('[data-test="gallery-tiles"]')!.dispatchEvent(new Event('wheel'))],
  ])('stops after a failed page until %s asks it again', async (_case, retry) => {
    const onLoad = vi.fn()
    const w = (current = mountPop({ onLoad }))
    await scrollToEnd()
    await w.setProps({ loading: true })
    // Loading that goes on and off without a new list is how the popup recognises a failed page.
    await w.setProps({ loading: false })
    await scrollToEnd()
    expect(onLoad).toHaveBeenCalledTimes(1)
    expect(document.querySelector('.van-list__error-text')?.textContent).toBe('加载失败，点击重试')
    await retry()
    await flushPromises()
    await scrollToEnd()
    // Exactly two in total: the retry and the scroll after it together lead to one new ask, not
    // one each.
    expect(onLoad).toHaveBeenCalledTimes(2)
    w.unmount()
  })
})

describe('useVarietyPicker', () => {
  // Runs after the outer hook, so the user id goes into the store made for this test.
  beforeEach(() => {
    useStore().userid = '8'
  })

  it('pages from 1 and leaves the counter where it was after a failed page', async () => {
    const p = useVarietyPicker('白')
    api.connectVarity.mockResolvedValueOnce({ result: 'success', data: [A] })
    await p.toSearch()
    expect(api.connectVarity).toHaveBeenLastCalledWith({ userid: '8', page: 1, keyword: '白' })
    api.connectVarity.mockResolvedValueOnce({ result: 'fail', message: '' })
    await p.onLoad()
    expect(feedback.toast).toHaveBeenCalledWith('获取品种失败')
    // The page number stays at 1 after the failure, so the next load asks for page 2 again rather
    // than skipping to 3. The empty message in the reply gives way to the default toast text.
    expect([p.page(), p.finished.value, p.loading.value]).toEqual([1, false, false])
    api.connectVarity.mockResolvedValueOnce({ result: 'success', data: [B] })
    await p.onLoad()
    expect(api.connectVarity).toHaveBeenLastCalledWith({ userid: '8', page: 2, keyword: '白' })
    expect(p.list.value).toEqual([A, B])
    // A success without data marks the end of the list.
    api.connectVarity.mockResolvedValueOnce({ result: 'success' })
    await p.onLoad()
    expect(p.finished.value).toBe(true)
  })

  it('starts afresh on a new search and drops a reply of the older one', async () => {
    const p = useVarietyPicker()
    api.connectVarity.mockResolvedValueOnce({ result: 'success' })
    await p.toSearch('')
    // Ends the list on purpose, so the last check can show that a new search sets finished back to
    // false.
    expect(p.finished.value).toBe(true)
    let late!: (v: unknown) => void
    api.connectVarity.mockReturnValueOnce(new Promise((r) => (late = r)))
    const first = p.toSearch('黑')
    api.connectVarity.mockResolvedValueOnce({ result: 'success', data: [B] })
    await p.toSearch('白')
    // The older search is answered after the newer one has finished. Awaiting it lets its handler
    // run to the end before the check that A did not replace B.
    late({ result: 'success', data: [A] })
    await first
    expect([p.list.value, p.finished.value, p.page(), p.keyword()]).toEqual([[B], false, 1, '白'])
  })
})
