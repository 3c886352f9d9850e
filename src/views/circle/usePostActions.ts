// Praise and collect of circle posts, as every circle screen sends them: `userid` / `username`
// read from the store when sent, the collect's own text shown (a success without one shows
// nothing), and `onChanged` with the post once the server has taken the action, so the screen
// shows the post again.
//
// A toggle of a post is held from its tap until the post has been shown again and drawn (the
// same hold as the detail bars'), so a double tap sends one request and the mark changes once.
// Where showing the post again puts the loading toast up, `collectDelayMs` leaves the collect's
// text readable for that long first. What a toggle starts belongs to the visit of its tap: a
// screen left meanwhile shows nothing and reloads nothing; the lists that show the post then ask
// for it themselves, so none keeps a mark the server no longer holds.
import { doLike } from '@/api/circle'
import { clickAction } from '@/api/common'
import type { CirclePost } from '@/api/types'
import { sendOutliving, useToggleHold } from '@/composables/toggleHold'
import { useStore } from '@/store'
import { toast } from '@/utils/feedback'
import { getCurrentScope, onScopeDispose } from 'vue'
import { lifeDelay, runIn, screenLife, type Lifetime, type OwnedLifetime } from '@/utils/lifetime'
import { postChanged } from './deletedPosts'

/** how long a collect's text shows before a reload under the loading toast */
export const COLLECT_RELOAD_MS = 500

export interface PostActionsOptions {
  /** the pause between a successful collect's text and `onChanged` @default 0 */
  collectDelayMs?: number
}

export function usePostActions(onChanged: (post: CirclePost) => unknown, options: PostActionsOptions = {}) {
  const store = useStore()
  const { hold, holdAllWhile } = useToggleHold()

  // A tap's work lives in a lifetime of its own inside the visit: it ends with the visit, and
  // also when the list goes while its screen stays (a view of the enterprise page). Each step
  // after a reply names it, as a step after an await no longer knows whose it is.
  const taps = new Set<OwnedLifetime>()
  function tapped(run: (life: Lifetime) => Promise<unknown>): () => Promise<unknown> {
    const life = screenLife().child()
    taps.add(life)
    life.onEnd(() => taps.delete(life))
    return () => runIn(life, () => run(life))
  }
  if (getCurrentScope()) onScopeDispose(() => [...taps].forEach((life) => life.end()))

  /** the post shown again; when its tap's lifetime ends before that is done, the lists hear of the post */
  async function showAgain(life: Lifetime, post: CirclePost, pause = 0) {
    const stop = life.onEnd(() => postChanged(post.id))
    try {
      if (pause > 0) await lifeDelay(pause, life)
      await runIn(life, () => onChanged(post))
    } finally {
      stop()
    }
  }

  /** once the screen was left before the reply came, the lists that show the post ask for it */
  const told = (post: CirclePost) => () => postChanged(post.id)

  function toLike(post: CirclePost) {
    return hold(
      `like:${post.id}`,
      tapped(async (life) => {
        const reply = await sendOutliving(() => doLike({ itemid: post.id, userid: store.userid }), told(post))
        if (reply?.result !== 'success') return false
        await showAgain(life, post)
      }),
    )
  }

  function toCollect(post: CirclePost) {
    return hold(
      `collect:${post.id}`,
      tapped(async (life) => {
        const reply = await sendOutliving(() => clickAction({ username: store.username, module: 'trade', type: 'collect', id: post.id }), told(post))
        // a transport failure has been told already
        if (!reply) return false
        if (reply.msg || reply.result !== 'success') runIn(life, () => toast(reply.msg))
        if (reply.result !== 'success') return false
        await showAgain(life, post, options.collectDelayMs ?? 0)
      }),
    )
  }

  return {
    toLike,
    toCollect,
    /** no toggle goes while `work` (the marks asked for a new member) is on its way */
    holdWhile: holdAllWhile,
  }
}
