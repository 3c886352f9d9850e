// Praise and comments of circle posts: each names its member, and a comment leaves only its own post.
import { ok, fail, actor, type Controller } from '../context.ts'
import { BOUNDS, lines, refusal, tooMany } from '../fields.ts'
import { commentRecord } from '../data/records.ts'
import { added, removed } from '../data/uses.ts'
import { nowSeconds } from '../data/world.ts'

/**
 * Toggles a member's praise on a circle post and adds or deletes comments, editing the post's own
 * arrays in the shared world. Each handler resolves the acting member first and the post second,
 * and every refusal returns before anything is changed. A comment that is created or taken out is
 * also handed to added or removed.
 */
export const tradeWrites: Controller = {
  praise(ctx) {
    const m = actor(ctx)
    if (!m || !ctx.f('userid')) return fail('请先登录')
    const p = ctx.world.posts.find((x) => x.id === Number(ctx.f('itemid')))
    if (!p) return fail('该信息不存在')
    const i = p.praises.indexOf(m.userid)
    // A second praise withdraws the first, so a userid is not pushed twice. The index was read
    // before the change, which lets the reply still tell the two cases apart.
    if (i >= 0) p.praises.splice(i, 1)
    else p.praises.push(m.userid)
    return ok({ message: i >= 0 ? '已取消点赞' : '点赞成功', status: i >= 0 ? 0 : 1 })
  },
  comment(ctx) {
    const m = actor(ctx)
    if (!m || !ctx.f('userid')) return fail('请先登录')
    const p = ctx.world.posts.find((x) => x.id === Number(ctx.f('itemid')))
    if (!p) return fail('该信息不存在')
    const refused = refusal(ctx, { content: lines('评论内容', 500) })
    if (refused) return fail(refused)
    const content = ctx.f('content').trim()
    if (!content) return fail('请填写评论内容')
    if (p.comments.length >= BOUNDS.comments) return fail(tooMany('评论', BOUNDS.comments, '条'))
    const c = { itemid: ctx.world.nextId++, userid: m.userid, content, addtime: nowSeconds() }
    p.comments.push(c)
    added(ctx.world, c)
    return ok({ message: '评论成功', data: commentRecord(ctx.world, c) })
  },
  comment_delete(ctx) {
    const m = actor(ctx)
    if (!m || !ctx.f('userid')) return fail('请先登录')
    const p = ctx.world.posts.find((x) => x.id === Number(ctx.f('id')))
    if (!p) return fail('该信息不存在')
    const i = p.comments.findIndex((c) => c.itemid === Number(ctx.f('itemid')))
    if (i < 0) return fail('该评论不属于这条信息')
    // the comment's author, or the owner of the post it stands under
    if (p.comments[i].userid !== m.userid && p.userid !== m.userid) return fail('只能删除自己的评论')
    // splice both deletes the comment and returns it in an array for removed.
    removed(ctx.world, p.comments.splice(i, 1))
    return ok({ message: '删除成功', data: p.comments.map((c) => commentRecord(ctx.world, c)) })
  },
}
