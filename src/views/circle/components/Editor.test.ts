/*
 * Checks the action bar of a post: praise, collect and comment for members, the map link, and the
 * delete and bump buttons of the author. `mountBar` takes the record, the `uname` of the screen
 * and the signed-in member, and returns the wrapper with its store. Requests, navigation, dialogs
 * and dialling are all mocked, so a tap is judged by the mocks it calls and the events it raises.
 * Guests, members and authors differ only in the store values passed in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { freshStore } from '../../../../tests/helpers'
import { vTime } from '@/app/vTime'
import Editor from './Editor.vue'
import type { CirclePost } from '@/api/types'

const { removeCircle, refreshCircle, pushCallmsg, toPage, toLogin, toast, dialog, dial } = vi.hoisted(() => ({
  removeCircle: vi.fn(),
  refreshCircle: vi.fn(),
  pushCallmsg: vi.fn(),
  toPage: vi.fn(),
  toLogin: vi.fn(() => () => {}),
  toast: vi.fn(),
  dialog: vi.fn(),
  dial: vi.fn(),
}))
vi.mock('@/api/circle', () => ({ removeCircle }))
vi.mock('@/api/member', () => ({ refreshCircle }))
vi.mock('@/api/common', () => ({ pushCallmsg }))
vi.mock('@/utils/navigation', () => ({ toPage, toLogin }))
vi.mock('@/utils/feedback', () => ({ toast, dialog }))
vi.mock('@/config', () => ({ SERVICE_HOTLINE: '400-860-5959' }))
vi.mock('@/platform/bridge', () => ({ bridge: { dial } }))

const AUTHOR = { username: 'demo_company', userid: '1002', groupid: '6' }
/**
 * The two marks differ in type and state: praise is the number 0 and is drawn off, collect is the
 * text '1' and is drawn on. This decides which icon names the tests below look for.
 */
const POST: CirclePost = { id: 7, username: 'demo_company', title: '供应白麻', mycheck_zan: 0, mycheck_collect: '1', addtime: 0 }

function mountBar(item: CirclePost = POST, uname = '', store: Record<string, unknown> = {}) {
  const { pinia, store: s } = freshStore(store)
  const w = mount(Editor, { props: { item, uname }, global: { plugins: [pinia], directives: { time: vTime } } })
  return { w, store: s }
}
const byTest = (w: ReturnType<typeof mountBar>['w'], name: string) => w.find(`[data-test="${name}"]`)

// Clearing removes the recorded calls but keeps the implementations given to `vi.fn`, so `toLogin`
// still returns its function in each test, and `mock.calls[0]` is the first call of the current
// one.
beforeEach(() => vi.clearAllMocks())

describe('Editor', () => {
  // Only 0, "0" and an empty text count as not praised. A missing mark is drawn as praised, so the
  // check cannot be reduced to whether the value is truthy.
  it.each<[string, unknown, string]>([
    ['0', 0, 'circle-praise-off'],
    ['"0"', '0', 'circle-praise-off'],
    ['an empty text', '', 'circle-praise-off'],
    ['1', 1, 'circle-praise-on'],
    ['missing', undefined, 'circle-praise-on'],
  ])('draws praise from mycheck_zan %s', (_case, mark, icon) => {
    const { w } = mountBar({ ...POST, mycheck_zan: mark as never })
    expect(byTest(w, icon).exists()).toBe(true)
  })

  // The owner row needs three names to agree: the signed-in member, `uname` and the author of the
  // post. The last case fails on the third alone, since the viewer matches `uname` but the post
  // belongs to someone else.
  it.each([
    ['a guest, whatever uname says', {}, 'demo_company', POST, false],
    ['a member of another name', { username: 'demo_vip', userid: '1003' }, 'demo_company', POST, false],
    ['the author in a mixed list', AUTHOR, '', POST, false],
    ['the author on a screen of their own posts', AUTHOR, 'demo_company', POST, true],
    ['a route naming the viewer on a post of someone else', AUTHOR, 'demo_company', { ...POST, username: 'demo_vip' }, false],
  ])('shows the owner row to %s: %s', (_case, store, uname, item, shown) => {
    const { w } = mountBar(item as CirclePost, uname, store)
    expect(byTest(w, 'editor-owner').exists()).toBe(shown)
  })

  it.each(['circle-praise-off', 'circle-collect-on', 'circle-comment'])('sends a guest who taps %s to sign in, raising nothing', async (icon) => {
    const { w } = mountBar()
    await byTest(w, icon).trigger('click')
    expect(toast).toHaveBeenCalledWith('请先登录')
    expect(toLogin).toHaveBeenCalledTimes(1)
    expect(Object.keys(w.emitted())).not.toEqual(expect.arrayContaining(['toLike', 'toCollect', 'toCommit']))
  })

  it.each([
    ['circle-praise-off', 'toLike'],
    ['circle-collect-on', 'toCollect'],
    ['circle-comment', 'toCommit'],
  ])('raises the event of %s with the post for a member', async (icon, event) => {
    const { w } = mountBar(POST, '', AUTHOR)
    await byTest(w, icon).trigger('click')
    expect(w.emitted(event)).toEqual([[POST]])
    expect(toLogin).not.toHaveBeenCalled()
  })

  // An empty record is looked up here by its off icons, unlike a post where only the mark is
  // missing. Both a guest and a member are tried: the tap must not raise an event, and it must not
  // send the guest to sign in either.
  it.each(['circle-praise-off', 'circle-collect-off', 'circle-comment'])('takes no tap on %s over the empty record of a post still loading', async (icon) => {
    for (const store of [{}, AUTHOR]) {
      const { w } = mountBar({}, '', store)
      await byTest(w, icon).trigger('click')
      expect(w.emitted()).not.toHaveProperty('toLike')
      expect(w.emitted()).not.toHaveProperty('toCollect')
      expect(w.emitted()).not.toHaveProperty('toCommit')
    }
    expect(toLogin).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  it('opens the map with the post place, or tells that there is none', async () => {
    // The distance is the text '0', which is truthy and shown as 0km; the number 0 in the second
    // bar is not shown. The coordinates go to the map as text.
    const { w } = mountBar({ ...POST, address: '水头', lat: 24.7, lng: 118.4, distance: '0' })
    expect(byTest(w, 'editor-distance').text()).toBe('距您0km')
    await byTest(w, 'editor-location').trigger('click')
    expect(toPage).toHaveBeenCalledWith('map', { lng: '118.4', lat: '24.7', address: '水头' })
    // An empty `lng` is enough to count as having no place, although the address and `lat` are
    // filled.
    const other = mountBar({ ...POST, address: '水头', lat: 24.7, lng: '', distance: 0 }).w
    expect(byTest(other, 'editor-distance').exists()).toBe(false)
    await byTest(other, 'editor-location').trigger('click')
    expect(toast).toHaveBeenCalledWith('未获取到该用户定位')
  })

  it('deletes once while in flight and raises the reply only on success', async () => {
    let answer!: (r: unknown) => void
    // The promise stays open until the test calls `answer`, so both taps fall while the first
    // request is under way. The executor runs at once, which is why `answer` is set before it is
    // used.
    removeCircle.mockReturnValue(new Promise((r) => (answer = r)))
    const { w } = mountBar(POST, 'demo_company', AUTHOR)
    await byTest(w, 'circle-delete').trigger('click')
    await byTest(w, 'circle-delete').trigger('click')
    expect(removeCircle).toHaveBeenCalledTimes(1)
    expect(removeCircle).toHaveBeenCalledWith({ id: 7, userid: '1002' })
    answer({ result: 'success' })
    await flushPromises()
    expect(w.emitted('toDeleteCircle')).toEqual([[{ result: 'success' }]])
    removeCircle.mockResolvedValue({ result: 'fail', message: 'x' })
    // This tap must reach the server again, so the lock has to be released once a reply is in. The
    // event count stays at 1 because the refused reply raises nothing.
    await byTest(w, 'circle-delete').trigger('click')
    await flushPromises()
    expect(w.emitted('toDeleteCircle')).toHaveLength(1)
  })

  it.each([
    ['"6"', '6'],
    ['empty', ''],
  ])('offers the membership to a group %s instead of bumping; confirming records the call and dials', async (_case, groupid) => {
    const { w } = mountBar(POST, 'demo_company', { ...AUTHOR, groupid })
    await byTest(w, 'circle-bump').trigger('click')
    expect(refreshCircle).not.toHaveBeenCalled()
    expect(dialog).toHaveBeenCalledWith('瑞磐卡用户尊享，请先升级瑞磐卡会员', expect.any(Function))
    // The mocked dialog never confirms by itself, so the test runs the handler that was passed as
    // its second argument. Only then are the call recorded and the number dialled, in both cases
    // with the dashes of the hotline removed.
    dialog.mock.calls[0][1]()
    expect(pushCallmsg).toHaveBeenCalledWith({ mobile: '4008605959', userid: '1002' })
    expect(dial).toHaveBeenCalledWith('4008605959')
  })

  it.each([
    ['with its message', { result: 'success', message: '刷新成功' }, ['刷新成功']],
    ['without a message, no toast', { result: 'success' }, []],
  ])('bumps for a paid member and toasts %s', async (_case, reply, toasts) => {
    refreshCircle.mockResolvedValue(reply)
    const { w } = mountBar(POST, 'demo_company', { ...AUTHOR, groupid: '7' })
    await byTest(w, 'circle-bump').trigger('click')
    await flushPromises()
    expect(refreshCircle).toHaveBeenCalledWith({ id: 7, userid: '1002' })
    expect(w.emitted('toRefreshCircle')).toEqual([[reply]])
    // Comparing the whole list of toasts also covers the reply without a message, where the list
    // must be empty. The event carries the reply in both cases.
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts)
  })
})
