// c=trade: the stone circle's feed, filters, a member's own circle and the post detail, and the
// praise and comments of a post: each names its member, and a comment leaves only its own post.
import { ok, fail, pageOf, actor, byUsername, type Controller, type Ctx } from '../context.ts'
import { BOUNDS, lines, refusal, tooMany } from '../fields.ts'
import { circlePost, commentRecord, companyOf, companyRecord } from '../data/records.ts'
import { added, removed } from '../data/uses.ts'
import { nowSeconds } from '../data/world.ts'
import { PROVINCES, CIRCLE_CATEGORIES } from '../data/tables.ts'
import type { Post } from '../data/world.ts'
import { adEntry, companyAds } from './ads.ts'
import { choice, circleCategoryList, provinceList, sortList } from './options.ts'
import { contains, postsSorted, grouped } from './lists.ts'

function postsFiltered(ctx: Ctx): Post[] {
  const { world } = ctx
  const keyword = ctx.f('keyword').trim()
  const cat = choice(ctx.f('catid'), CIRCLE_CATEGORIES.map((c) => c.catname))
  const pid = choice(ctx.f('pid'), PROVINCES)
  let list = world.posts.filter((p) => contains(p.content, keyword) && (!cat || p.catid === cat))
  if (pid) list = list.filter((p) => companyOf(world, p.userid)?.place.province === PROVINCES[pid - 1])
  list = postsSorted(list)
  if ((Number(ctx.f('sortid')) || 1) === 3) list = list.slice().sort((a, b) => b.hits - a.hits)
  return list
}

export const trade: Controller = {
  index(ctx) {
    const page = ctx.page()
    const rows = pageOf(postsFiltered(ctx), page).map((p) => circlePost(ctx.world, p, ctx.f('username')))
    return ok({ data: grouped(rows, page, adEntry(companyAds(ctx.world, 8, 1)[0])) })
  },
  select: () => ok({ province: provinceList(), varietys: circleCategoryList(), sortlist: sortList().filter((s) => s.sortid !== 2) }),
  recommend: (ctx) => ok({ banner: companyAds(ctx.world, 9, 3, '石圈 · 供需对接') }),
  myTrade(ctx) {
    const owner = byUsername(ctx)
    if (!owner) return ok({ data: [] })
    const cat = Number(ctx.f('catid')) || 0
    const list = postsSorted(ctx.world.posts.filter((p) => p.userid === owner.userid && (!cat || p.catid === cat)))
    // `username` names the circle's owner: the marks are those of the viewer, named by `userid`
    const viewerId = ctx.f('userid')
    const viewer = viewerId ? (ctx.world.members.find((m) => String(m.userid) === viewerId)?.username ?? '') : ''
    return ok({ data: pageOf(list, ctx.page()).map((p) => circlePost(ctx.world, p, viewer, ctx.where())) })
  },
  show(ctx) {
    const { world } = ctx
    const p = world.posts.find((x) => x.id === Number(ctx.f('id')))
    if (!p) return fail('该信息不存在')
    p.hits++
    const c = companyOf(world, p.userid)
    return ok({
      data: [circlePost(world, p, ctx.f('username'))],
      company: c ? [companyRecord(world, c)] : [],
      ad: companyAds(world, 10, 1),
      resembles: postsSorted(world.posts.filter((x) => x.catid === p.catid && x.id !== p.id)).slice(0, 6).map((x) => circlePost(world, x, ctx.f('username'))),
    })
  },
  ad: (ctx) => ok({ data: postsSorted(ctx.world.posts).slice(0, 2).map((p) => circlePost(ctx.world, p, '')) }),
  praise(ctx) {
    const m = actor(ctx)
    if (!m || !ctx.f('userid')) return fail('请先登录')
    const p = ctx.world.posts.find((x) => x.id === Number(ctx.f('itemid')))
    if (!p) return fail('该信息不存在')
    const i = p.praises.indexOf(m.userid)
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
    removed(ctx.world, p.comments.splice(i, 1))
    return ok({ message: '删除成功', data: p.comments.map((c) => commentRecord(ctx.world, c)) })
  },
}
