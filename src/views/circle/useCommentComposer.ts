// The comment composer of the circle screens: a box with a text field and "发送", opened on a
// post for a comment or on one of its comments for a reply ("回复" + name + "： " prefilled).
//
// "发送" works only after the member has edited the text (the send mark), sends once while the
// comment is on its way, and reads `userid` from the store when it sends. A comment that fails
// keeps its text in the open box; one that succeeds empties and closes it and tells the screen
// which post to show again. A guest is sent to sign in instead of writing.
import { nextTick, reactive } from 'vue'
import { doCommit } from '@/api/circle'
import type { ApiReply, CircleComment, CirclePost, Num } from '@/api/types'
import { useStore } from '@/store'
import { useGuestGate } from './useGuestGate'

export interface CommentComposer {
  state: {
    /** the box is shown */
    criticismstate: boolean
    /** the text */
    textareaVlue: string
    /** the send mark: set while the member's last edit left the text non-empty */
    changeinput: boolean
    /** the post written to, and its category */
    commitId: Num | ''
    cate: Num | null
    /** a comment is on its way */
    sending: boolean
  }
  /** hands the text field over, for the focus */
  setField(el: HTMLTextAreaElement | undefined): void
  openComment(post: CirclePost): void
  openReply(comment: CircleComment, post: CirclePost): void
  onInput(text: string): void
  commentSend(): Promise<void>
  /** closes without sending and forgets the text */
  close(): void
}

/** `onSent` runs after a successful comment with the commented post's id */
export function useCommentComposer(onSent: (postId: Num | '', reply: ApiReply) => void): CommentComposer {
  const store = useStore()
  const { memberOrSignIn } = useGuestGate()
  const state = reactive<CommentComposer['state']>({
    criticismstate: false,
    textareaVlue: '',
    changeinput: false,
    commitId: '',
    cate: null,
    sending: false,
  })
  let field: HTMLTextAreaElement | undefined

  function target(post: CirclePost) {
    state.criticismstate = true
    state.commitId = post.id ?? ''
    state.cate = post.catid ?? null
  }

  function focus() {
    void nextTick(() => field?.focus())
  }

  function openComment(post: CirclePost) {
    if (!memberOrSignIn()) return
    target(post)
    focus()
  }

  function openReply(comment: CircleComment, post: CirclePost) {
    if (!memberOrSignIn()) return
    target(post)
    // the prefix alone is no edit: "发送" waits for the member's own words
    state.textareaVlue = `回复${comment.company ?? ''}： `
    state.changeinput = false
    focus()
  }

  function onInput(text: string) {
    state.textareaVlue = text
    state.changeinput = text.length > 0
  }

  function close() {
    state.criticismstate = false
    state.textareaVlue = ''
    state.changeinput = false
    state.commitId = ''
    state.cate = null
  }

  async function commentSend() {
    if (!state.changeinput || state.sending) return
    if (!memberOrSignIn()) return
    const postId = state.commitId
    const content = state.textareaVlue
    state.sending = true
    let reply: ApiReply | undefined
    try {
      reply = await doCommit({ itemid: postId, userid: store.userid, content, catid: state.cate })
    } finally {
      state.sending = false
    }
    if (reply?.result !== 'success') return
    // the box may have moved on to another post meanwhile: only the sent text goes
    if (state.commitId === postId && state.textareaVlue === content) close()
    onSent(postId, reply)
  }

  function setField(el: HTMLTextAreaElement | undefined) {
    field = el
  }

  return { state, setField, openComment, openReply, onInput, commentSend, close }
}
