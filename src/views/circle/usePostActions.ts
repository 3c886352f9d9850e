// Praise and collect of circle posts, as every circle screen sends them: `userid` / `username`
// read from the store when sent, the collect's own text shown (a success without one shows
// nothing), and `onChanged` with the post once the server has taken the action, so the screen
// shows the post again.
//
// A toggle of a post is held from its tap until the post has been shown again and drawn (the
// same hold as the detail bars'), so a double tap sends one request and the mark changes once.
// Where showing the post again puts the loading toast up, `collectDelayMs` leaves the collect's
// text readable for that long first; the pending reload goes with the screen.
import { getCurrentScope, onScopeDispose } from 'vue'
import { doLike } from '@/api/circle'
import { clickAction } from '@/api/common'
import type { CirclePost } from '@/api/types'
import { useToggleHold } from '@/composables/toggleHold'
import { useStore } from '@/store'
import { toast } from '@/utils/feedback'

/** how long a collect's text shows before a reload under the loading toast */
export const COLLECT_RELOAD_MS = 500

export interface PostActionsOptions {
  /** the pause between a successful collect's text and `onChanged` @default 0 */
  collectDelayMs?: number
}

export function usePostActions(onChanged: (post: CirclePost) => unknown, options: PostActionsOptions = {}) {
  const store = useStore()
  const { hold } = useToggleHold()
  // pending pauses, each with what ends it early
  const pauses = new Map<ReturnType<typeof setTimeout>, (alive: boolean) => void>()
  let gone = false

  /** resolves true after `ms` (at once for 0), false when the screen went meanwhile */
  function pause(ms: number): Promise<boolean> {
    if (ms <= 0) return Promise.resolve(!gone)
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        pauses.delete(timer)
        resolve(!gone)
      }, ms)
      pauses.set(timer, resolve)
    })
  }

  function toLike(post: CirclePost) {
    return hold(`like:${post.id}`, async () => {
      const reply = await doLike({ itemid: post.id, userid: store.userid })
      if (reply?.result !== 'success') return false
      await onChanged(post)
    })
  }

  function toCollect(post: CirclePost) {
    return hold(`collect:${post.id}`, async () => {
      const reply = await clickAction({ username: store.username, module: 'trade', type: 'collect', id: post.id })
      // a transport failure has been told already
      if (!reply) return false
      if (reply.msg || reply.result !== 'success') toast(reply.msg)
      if (reply.result !== 'success') return false
      if (await pause(options.collectDelayMs ?? 0)) await onChanged(post)
    })
  }

  if (getCurrentScope())
    onScopeDispose(() => {
      gone = true
      for (const [timer, end] of pauses) {
        clearTimeout(timer)
        end(false)
      }
      pauses.clear()
    })

  return { toLike, toCollect }
}
