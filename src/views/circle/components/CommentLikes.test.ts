/*
 * Checks the block of praises and comments under a post: when it is drawn, who may delete a
 * comment, and what a deletion does to the record, the toasts and the events. `mountBlock` takes
 * the post, further props and the signed-in member, since the right to delete depends on all three
 * together. The delete request and the feedback functions are mocked, so each test chooses the
 * reply and reads the outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { freshStore } from '../../../../tests/helpers'
import CommentLikes from './CommentLikes.vue'
import type { CirclePost } from '@/api/types'

const { commentDelete, toast, loading, hideLoading } = vi.hoisted(() => ({
  commentDelete: vi.fn(),
  toast: vi.fn(),
  loading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/api/circle', () => ({ commentDelete }))
vi.mock('@/utils/feedback', () => ({ toast, loading, hideLoading }))

const AUTHOR = { username: 'demo_company', userid: '1002' }
/**
 * The second comment has neither name nor text, which makes it the case for both fallbacks.
 */
const COMMENTS = [
  { company: '鸿发', content: '有货', itemid: 41 },
  { company: '', content: '', itemid: 42 },
]
const post = (extra: Partial<CirclePost> = {}): CirclePost => ({ id: 7, username: 'demo_company', ...extra })

function mountBlock(item: CirclePost, props: Record<string, unknown> = {}, store: Record<string, unknown> = {}) {
  const { pinia } = freshStore(store)
  return mount(CommentLikes, { props: { item, ...props }, global: { plugins: [pinia], directives: { lazy: {} } } })
}

beforeEach(() => vi.clearAllMocks())

describe('CommentLikes', () => {
  // The block appears as soon as one of the two lists has an entry. Empty and absent lists count
  // the same and draw nothing.
  it.each<[string, Partial<CirclePost>, boolean, number, number]>([
    ['two praises and no comment', { zan_lists: [{ thumb: 'a' }, { thumb: 'b' }] }, true, 2, 0],
    ['comments without praise: the heart alone', { comment_lists: COMMENTS }, true, 0, 2],
    ['both lists empty: nothing', { zan_lists: [], comment_lists: [] }, false, 0, 0],
    ['both lists absent: nothing', {}, false, 0, 0],
  ])('%s', (_case, lists, drawn, avatars, lines) => {
    const w = mountBlock(post(lists))
    expect(w.find('[data-test="comment-likes"]').exists()).toBe(drawn)
    expect(w.findAll('[data-test="like-avatar"]')).toHaveLength(avatars)
    expect(w.findAll('[data-test="comment-line"]')).toHaveLength(lines)
  })

  it('writes "未知" and "暂无" for a comment without name or text', () => {
    const lines = mountBlock(post({ comment_lists: COMMENTS })).findAll('[data-test="comment-line"]')
    expect(lines[0].text()).toBe('鸿发：有货')
    expect(lines[1].text()).toBe('未知：暂无')
  })

  // Being the author is not enough: `uname` must name the same member, so in a mixed list, where
  // it is empty, even the author sees no "删除". When it is shown, it stands on both comments.
  it.each([
    ['nobody signed in', {}, 'demo_company', false],
    ['another member', { username: 'demo_vip', userid: '1003' }, 'demo_company', false],
    ['the author without uname (a mixed list)', AUTHOR, '', false],
    ['the author on the screen of their posts', AUTHOR, 'demo_company', true],
  ])('shows "删除" to %s: %s', (_case, store, uname, shown) => {
    const w = mountBlock(post({ comment_lists: COMMENTS }), { uname }, store)
    expect(w.findAll('[data-test="comment-delete"]')).toHaveLength(shown ? 2 : 0)
  })

  it('raises toReply with the comment and the post on a line tap, not on "删除"', async () => {
    // A refused deletion keeps both lines, so index 1 further down is still the second comment.
    commentDelete.mockResolvedValue({ result: 'fail', message: '只能删除自己的评论' })
    const item = post({ comment_lists: COMMENTS })
    const w = mountBlock(item, { uname: 'demo_company' }, AUTHOR)
    await w.find('[data-test="comment-delete"]').trigger('click')
    expect(w.emitted('toReply')).toBeUndefined()
    await w.findAll('[data-test="comment-line"]')[1].trigger('click')
    expect(w.emitted('toReply')).toEqual([[COMMENTS[1], item]])
  })

  it('removes the line at once after a deletion, even from a plain record, and raises deleteComment', async () => {
    commentDelete.mockResolvedValue({ result: 'success', data: [] })
    // The list is a new array, so removing the line from the record cannot shrink the shared
    // `COMMENTS` for later tests.
    const item = post({ comment_lists: [COMMENTS[0]] })
    const w = mountBlock(item, { uname: 'demo_company' }, AUTHOR)
    await w.find('[data-test="comment-delete"]').trigger('click')
    await flushPromises()
    expect(commentDelete).toHaveBeenCalledWith({ userid: '1002', id: 7, itemid: 41 })
    expect(item.comment_lists).toEqual([])
    // the last comment of a post without praise: the whole block goes
    expect(w.find('[data-test="comment-likes"]').exists()).toBe(false)
    expect(toast).not.toHaveBeenCalled()
    expect(w.emitted('deleteComment')).toHaveLength(1)
    expect(hideLoading).toHaveBeenCalled()
  })

  // The last two columns are the expected toasts and the lines left. With `commonDone` even a
  // successful reply leaves the line standing, because the screen is then the one to update the
  // record. An undefined reply stands for the transport failure.
  it.each([
    ['a refused deletion toasts its message and keeps the line', false, { result: 'fail', message: '只能删除自己的评论' }, ['只能删除自己的评论'], 1],
    ['with commonDone the block leaves all to the screen', true, { result: 'success', data: [] }, [], 1],
    ['a transport failure adds no toast of its own', false, undefined, [], 1],
  ])('%s', async (_case, commonDone, reply, toasts, lines) => {
    commentDelete.mockResolvedValue(reply)
    const item = reactive(post({ comment_lists: [COMMENTS[0]] }))
    const w = mountBlock(item, { uname: 'demo_company', commonDone }, AUTHOR)
    await w.find('[data-test="comment-delete"]').trigger('click')
    await flushPromises()
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts)
    expect(w.findAll('[data-test="comment-line"]')).toHaveLength(lines)
    // `deleteComment` comes up once in each of these cases, refused and failed ones included, so a
    // listener cannot take it as proof that the comment is gone.
    expect(w.emitted('deleteComment')).toHaveLength(1)
  })
})
