/*
 * Runs the comment composer without a component and follows its box from opening through typing
 * and sending to closing. The network call, the toast and the sign-in hand-off are mocked, while
 * the store and the guest gate are real, so the member in the store decides whether the box opens
 * at all. The later tests cover drafts, which are kept per target: a post, or one comment of a
 * post.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { freshStore } from '../../../tests/helpers'
import { useCommentComposer } from './useCommentComposer'

const { doCommit, toast, guardLogin } = vi.hoisted(() => ({ doCommit: vi.fn(), toast: vi.fn(), guardLogin: vi.fn(() => () => {}) }))
vi.mock('@/api/circle', () => ({ doCommit }))
vi.mock('@/utils/feedback', () => ({ toast }))
vi.mock('@/utils/navigation', () => ({ guardLogin }))

const MEMBER = { username: 'demo_company', userid: '1002' }
const POST = { id: 30, catid: 4 }
/**
 * `itemid` tells this comment's draft apart from those of other comments on the post, and
 * `company` fills the reply prefix.
 */
const COMMENT = { company: '鸿发', content: '有货', itemid: 1 }

/**
 * The store is made first because the composer looks it up as it is set up. The effect scope
 * stands in for the component that would normally own it.
 */
function composerFor(store: Record<string, unknown> = MEMBER) {
  const { store: s } = freshStore(store)
  const onSent = vi.fn()
  const scope = effectScope()
  const composer = scope.run(() => useCommentComposer(onSent))!
  return { composer, onSent, store: s, scope }
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('the comment composer', () => {
  it('prefills a reply and sends nothing until the member has edited it', async () => {
    const { composer } = composerFor()
    composer.openReply(COMMENT, POST)
    expect(composer.state).toMatchObject({ criticismstate: true, textareaVlue: '回复鸿发： ', changeinput: false, commitId: 30, cate: 4 })
    // The prefix is not blank, so no toast comes; the send stops because `changeinput` is still
    // false.
    await composer.commentSend()
    expect(doCommit).not.toHaveBeenCalled()
    composer.onInput('回复鸿发： 明天到')
    doCommit.mockResolvedValue({ result: 'success' })
    await composer.commentSend()
    expect(doCommit).toHaveBeenCalledWith({ itemid: 30, userid: '1002', content: '回复鸿发： 明天到', catid: 4 })
  })

  it('sends once while in flight, then empties, closes and names the post', async () => {
    // The `!` tells TypeScript the variable is set: the promise runs its callback at once, which
    // the compiler can't follow.
    let answer!: (r: unknown) => void
    doCommit.mockReturnValue(new Promise((r) => (answer = r)))
    const { composer, onSent } = composerFor()
    composer.openComment(POST)
    composer.onInput('还有货吗')
    void composer.commentSend()
    // The first call has run as far as its request and set `sending`, so this one returns at the
    // first check.
    void composer.commentSend()
    expect(doCommit).toHaveBeenCalledTimes(1)
    answer({ result: 'success' })
    await flushPromises()
    expect(composer.state).toMatchObject({ criticismstate: false, textareaVlue: '', changeinput: false, commitId: '' })
    // The id arrives as 30 although the state's `commitId` is already empty: it was copied before
    // the request went out.
    expect(onSent).toHaveBeenCalledWith(30, { result: 'success' })
  })

  // An undefined reply stands for a request that never got an answer; like a refusal, it must
  // return before the box is reset.
  it.each([
    ['a refused comment', { result: 'fail', message: '评论失败' }],
    ['a transport failure', undefined],
  ])('keeps the text of %s in the open box', async (_case, reply) => {
    doCommit.mockResolvedValue(reply)
    const { composer, onSent } = composerFor()
    composer.openComment(POST)
    composer.onInput('还有货吗')
    await composer.commentSend()
    expect(composer.state).toMatchObject({ criticismstate: true, textareaVlue: '还有货吗', changeinput: true })
    expect(onSent).not.toHaveBeenCalled()
  })

  it('reads the member from the store when it sends', async () => {
    doCommit.mockResolvedValue({ result: 'success' })
    const { composer, store } = composerFor()
    composer.openComment(POST)
    composer.onInput('x')
    // The member changes after the box is opened, so an id copied at opening would send 1002
    // instead of 1003.
    Object.assign(store, { username: 'demo_vip', userid: '1003' })
    await composer.commentSend()
    expect(doCommit.mock.calls[0][0].userid).toBe('1003')
  })

  it.each([
    ['a comment', (c: ReturnType<typeof useCommentComposer>) => c.openComment(POST)],
    ['a reply', (c: ReturnType<typeof useCommentComposer>) => c.openReply(COMMENT, POST)],
  ])('sends a guest to sign in instead of opening %s', (_case, openIt) => {
    const { composer } = composerFor({ username: '', userid: '' })
    openIt(composer)
    expect(composer.state.criticismstate).toBe(false)
    // the shared hand-off: "请先登录", and the move a moment later unless the screen is left first
    expect(guardLogin).toHaveBeenCalledTimes(1)
    expect(doCommit).not.toHaveBeenCalled()
  })

  // The third column lists the expected toast calls: one with the server's reason, or none where
  // the reply is undefined.
  it.each([
    ['a refused comment', { result: 'fail', message: '评论失败' }, [['评论失败']]],
    ['a transport failure', undefined, []],
  ])('says why of %s once, the network layer having told its own', async (_case, reply, toasts) => {
    doCommit.mockResolvedValue(reply)
    const { composer } = composerFor()
    composer.openComment(POST)
    composer.onInput('还有货吗')
    await composer.commentSend()
    expect(toast.mock.calls).toEqual(toasts)
  })

  // A line break or blanks do set `changeinput`, as the text has a length, so the trimmed text has
  // to be checked. That check also comes before the one on `changeinput`; the other way round, a
  // box with nothing typed would stay silent.
  it.each([
    ['nothing typed', null],
    ['a line break', '\n'],
    ['blanks', '   '],
    ['blanks and breaks', ' \n\t '],
  ])('sends no comment of %s and says "请填写评论内容"', async (_case, text) => {
    const { composer } = composerFor()
    composer.openComment(POST)
    if (text !== null) composer.onInput(text)
    await composer.commentSend()
    expect(doCommit).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('请填写评论内容')
    expect(composer.state.criticismstate).toBe(true)
  })

  it.each([
    ['a comment', (c: ReturnType<typeof useCommentComposer>) => c.openComment(POST), '还有货吗'],
    ['a reply', (c: ReturnType<typeof useCommentComposer>) => c.openReply(COMMENT, POST), '回复鸿发： 明天到'],
  ])('keeps the text of %s closed by a movement, for the same target only, until it is sent', async (_case, openIt, typed) => {
    const { composer } = composerFor()
    openIt(composer)
    composer.onInput(typed)
    // Closing stores the text under the target's key before the state is emptied; in the opposite
    // order the draft would be lost.
    composer.close()
    expect(composer.state).toMatchObject({ criticismstate: false, textareaVlue: '' })
    // another post, and another comment of the same post, start on their own
    composer.openComment({ id: 31, catid: 4 })
    expect(composer.state.textareaVlue).toBe('')
    composer.close()
    composer.openReply({ company: '别家', itemid: 2 }, POST)
    // The key holds post and comment, here 30 and 2, so the draft kept for comment 1 of the same
    // post is not picked up.
    expect(composer.state.textareaVlue).toBe('回复别家： ')
    composer.close()
    openIt(composer)
    expect(composer.state).toMatchObject({ criticismstate: true, textareaVlue: typed, changeinput: true, commitId: 30 })
    doCommit.mockResolvedValue({ result: 'success' })
    await composer.commentSend()
    expect(doCommit.mock.calls[0][0].content).toBe(typed)
    // A successful send deletes the draft, so a comment reopens empty and a reply with its bare
    // prefix; the checks below hold for both.
    openIt(composer)
    expect(composer.state.changeinput).toBe(false)
    expect(composer.state.textareaVlue).not.toBe(typed)
  })

  it.each([
    ['another post', (c: ReturnType<typeof useCommentComposer>) => c.openComment({ id: 31, catid: 5 }), '', 31, 5],
    ['a comment of that post', (c: ReturnType<typeof useCommentComposer>) => c.openReply(COMMENT, POST), '回复鸿发： ', 30, 4],
  ])('opened on %s while open, shows that target\'s own text and sends it there; the first keeps its draft', async (_case, openOther, shown, itemid, catid) => {
    doCommit.mockResolvedValue({ result: 'success' })
    const { composer } = composerFor()
    composer.openComment(POST)
    composer.onInput('还有货吗')
    // Opened without a `close()` in between: the switch itself has to store the first text before
    // loading the second target's.
    openOther(composer)
    expect(composer.state).toMatchObject({ criticismstate: true, textareaVlue: shown, changeinput: false, commitId: itemid, cate: catid })
    // nothing of the first post's text can be sent to this one
    await composer.commentSend()
    // The two rows stop for different reasons: the other post's box is blank, while the reply
    // holds an unedited prefix.
    expect(doCommit).not.toHaveBeenCalled()
    composer.onInput(shown + '明天到')
    await composer.commentSend()
    expect(doCommit).toHaveBeenCalledWith({ itemid, userid: '1002', content: shown + '明天到', catid })
    // The send removed the second target's draft alone, so the first text returns together with
    // its send mark and can go out without another edit.
    composer.openComment(POST)
    expect(composer.state).toMatchObject({ textareaVlue: '还有货吗', changeinput: true, commitId: 30 })
  })
})
