// Praise and collect of circle posts, as every circle screen sends them: `userid` / `username`
// read from the store when sent, one request per post and action while it is on its way, the
// collect's own text shown (a success without one shows nothing), and `onChanged` with the post
// once the server has taken the action, so the screen shows the post again.
import { doLike } from '@/api/circle'
import { clickAction } from '@/api/common'
import type { CirclePost } from '@/api/types'
import { useStore } from '@/store'
import { toast } from '@/utils/feedback'

export function usePostActions(onChanged: (post: CirclePost) => unknown) {
  const store = useStore()
  const pending = new Set<string>()

  async function once(key: string, send: () => Promise<void>) {
    if (pending.has(key)) return
    pending.add(key)
    try {
      await send()
    } finally {
      pending.delete(key)
    }
  }

  function toLike(post: CirclePost) {
    return once(`like:${post.id}`, async () => {
      const reply = await doLike({ itemid: post.id, userid: store.userid })
      if (reply?.result === 'success') await onChanged(post)
    })
  }

  function toCollect(post: CirclePost) {
    return once(`collect:${post.id}`, async () => {
      const reply = await clickAction({ username: store.username, module: 'trade', type: 'collect', id: post.id })
      // a transport failure has been told already
      if (!reply) return
      if (reply.msg || reply.result !== 'success') toast(reply.msg)
      if (reply.result === 'success') await onChanged(post)
    })
  }

  return { toLike, toCollect }
}
