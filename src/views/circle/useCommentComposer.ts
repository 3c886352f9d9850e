// The comment composer of the circle screens: a box with a text field and "发送", opened on a
// post for a comment or on one of its comments for a reply ("回复" + name + "： " prefilled).
//
// "发送" works only after the member has edited the text (the send mark), sends once while the
// comment is on its way, and reads `userid` from the store when it sends. A text of white space
// alone is not sent ("请填写评论内容"). A comment that fails keeps its text in the open box, with
// the server's reason; one that succeeds empties and closes it and tells the screen which post to
// show again. A guest is sent to sign in instead of writing.
//
// Closing the box (a movement of the list), or opening it on another target while it is open,
// keeps what was typed as the draft of its post or of the comment replied to: each target's box
// shows that target's own draft (and nothing of another's), until it is sent or the screen goes.
import { nextTick, reactive } from 'vue'
import { doCommit } from '@/api/circle'
import type { ApiReply, CircleComment, CirclePost, Num } from '@/api/types'
import { useStore } from '@/store'
import { toast } from '@/utils/feedback'
import { useGuestGate } from './useGuestGate'

const BLANK_COMMENT = '请填写评论内容'

interface Draft {
  text: string
  changeinput: boolean
}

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
  /** closes without sending; the text stays as the draft of its target */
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
  // the draft of each target the box was closed on: a post (a comment) or one of its comments (a reply)
  const drafts = new Map<string, Draft>()
  let targetKey = ''

  const commentKey = (post: CirclePost) => `post:${post.id ?? ''}`
  const replyKey = (comment: CircleComment, post: CirclePost) => `reply:${post.id ?? ''}:${comment.itemid ?? comment.company ?? ''}`

  /** what the open box holds becomes the draft of its target (an empty box leaves none) */
  function keepDraft() {
    if (!state.criticismstate) return
    if (state.textareaVlue) drafts.set(targetKey, { text: state.textareaVlue, changeinput: state.changeinput })
    else drafts.delete(targetKey)
  }

  /**
   * Opens the box on a target with that target's draft; false when it has none, the box then
   * empty. The text of the target the box was open on stays with that target.
   */
  function target(post: CirclePost, key: string): boolean {
    keepDraft()
    state.criticismstate = true
    state.commitId = post.id ?? ''
    state.cate = post.catid ?? null
    targetKey = key
    const draft = drafts.get(key)
    state.textareaVlue = draft?.text ?? ''
    state.changeinput = draft?.changeinput ?? false
    return draft !== undefined
  }

  function focus() {
    void nextTick(() => field?.focus())
  }

  function openComment(post: CirclePost) {
    if (!memberOrSignIn()) return
    target(post, commentKey(post))
    focus()
  }

  function openReply(comment: CircleComment, post: CirclePost) {
    if (!memberOrSignIn()) return
    if (!target(post, replyKey(comment, post))) {
      // the prefix alone is no edit: "发送" waits for the member's own words
      state.textareaVlue = `回复${comment.company ?? ''}： `
      state.changeinput = false
    }
    focus()
  }

  function onInput(text: string) {
    state.textareaVlue = text
    state.changeinput = text.length > 0
  }

  function reset() {
    state.criticismstate = false
    state.textareaVlue = ''
    state.changeinput = false
    state.commitId = ''
    state.cate = null
    targetKey = ''
  }

  function close() {
    if (!state.criticismstate) return
    keepDraft()
    reset()
  }

  async function commentSend() {
    if (state.sending || !state.criticismstate) return
    const content = state.textareaVlue
    // nothing to say is said at once; an unedited reply prefix waits for the member's words
    if (!content.trim()) return void toast(BLANK_COMMENT)
    if (!state.changeinput) return
    if (!memberOrSignIn()) return
    const postId = state.commitId
    const key = targetKey
    state.sending = true
    let reply: ApiReply | undefined
    try {
      reply = await doCommit({ itemid: postId, userid: store.userid, content, catid: state.cate })
    } finally {
      state.sending = false
    }
    // a transport failure has been told already; a refusal says why
    if (!reply) return
    if (reply.result !== 'success') return void toast(reply.message)
    drafts.delete(key)
    // the box may have moved on to another target meanwhile: only the sent text goes
    if (targetKey === key && state.textareaVlue === content) reset()
    onSent(postId, reply)
  }

  function setField(el: HTMLTextAreaElement | undefined) {
    field = el
  }

  return { state, setField, openComment, openReply, onInput, commentSend, close }
}
