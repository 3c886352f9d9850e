// c=trade: the stone circle's feed, filters, a member's own circle and the post detail, and the
// praise and comments of a post: each names its member, and a comment leaves only its own post.
import { ok, fail, actor, byUsername, firstWhere, pageWhere, type Controller, type Ctx } from '../context.ts'
import { BOUNDS, lines, refusal, tooMany } from '../fields.ts'
import { circlePost, commentRecord, companyOf, companyRecord } from '../data/records.ts'
import { feed, feedByHits, memberById, postById, postsOf, rewrite } from '../data/store.ts'
import { added, removed } from '../data/uses.ts'
import { nowSeconds } from '../data/world.ts'
import { PROVINCES, CIRCLE_CATEGORIES } from '../data/tables.ts'
import type { Post } from '../data/world.ts'
import { adEntry, companyAds } from './ads.ts'
import { choice, circleCategoryList, provinceList, sortList } from './options.ts'
import { grouped, matcher } from './lists.ts'

/** a page of the feed: newest first, or (sortid 3) most viewed first; of a category, a province, with a keyword */
function postsPage(ctx: Ctx): Post[] {
  const { world } = ctx
  const keyword = ctx.f('keyword').trim()
  // The choice counts from 1 and is compared directly with a post's `catid`, so the order of
  // CIRCLE_CATEGORIES must follow the category ids.
  const cat = choice(ctx.f('catid'), CIRCLE_CATEGORIES.map((c) => c.catname))
  const pid = choice(ctx.f('pid'), PROVINCES)
  // An empty or unreadable `sortid` becomes 1; every value but 3 gives the newest first.
  const byHits = (Number(ctx.f('sortid')) || 1) === 3
  // `feedByHits` takes no category, so the filter below checks it for that order alone; `feed` has
  // already been given it.
  const list = byHits ? feedByHits(world) : feed(world, cat)
  const has = matcher(keyword)
  // A post has no province of its own: its author's enterprise supplies it. Once a province is
  // chosen, posts of members without an enterprise drop out.
  return pageWhere(list, (p) =>
    (!byHits || !cat || p.catid === cat) && has(p.content) && (!pid || companyOf(world, p.userid)?.place.province === PROVINCES[pid - 1]), ctx.page())
}

export const trade: Controller = {
  index(ctx) {
    const page = ctx.page()
    const rows = postsPage(ctx).map((p) => circlePost(ctx.world, p, ctx.f('username')))
    return ok({ data: grouped(rows, page, adEntry(companyAds(ctx.world, 8, 1)[0])) })
  },
  // Sort 2 is left out of the picker because `postsPage` has no order for it and would answer with
  // the newest first.
  select: () => ok({ province: provinceList(), varietys: circleCategoryList(), sortlist: sortList().filter((s) => s.sortid !== 2) }),
  recommend: (ctx) => ok({ banner: companyAds(ctx.world, 9, 3) }),
  myTrade(ctx) {
    const owner = byUsername(ctx)
    // An unknown owner gives an empty circle, not a failure.
    if (!owner) return ok({ data: [] })
    const cat = Number(ctx.f('catid')) || 0
    // `username` names the circle's owner: the marks are those of the viewer, named by `userid`
    const viewerId = ctx.f('userid')
    // Without a `userid`, or with one no member has, the viewer is the empty name.
    const viewer = viewerId ? (memberById(ctx.world, Number(viewerId))?.username ?? '') : ''
    const rows = pageWhere(postsOf(ctx.world, owner.userid), (p) => !cat || p.catid === cat, ctx.page())
    return ok({ data: rows.map((p) => circlePost(ctx.world, p, viewer, ctx.where())) })
  },
  show(ctx) {
    const { world } = ctx
    const p = postById(world, Number(ctx.f('id')))
    if (!p) return fail('该信息不存在')
    // The view is counted through `rewrite`, before the post is turned into its record.
    rewrite(world, 'posts', p, (p) => p.hits++)
    const c = companyOf(world, p.userid)
    return ok({
      data: [circlePost(world, p, ctx.f('username'))],
      company: c ? [companyRecord(world, c)] : [],
      ad: companyAds(world, 10, 1),
      resembles: firstWhere(feed(world, p.catid), (x) => x !== p, 6).map((x) => circlePost(world, x, ctx.f('username'))),
    })
  },
  ad: (ctx) => ok({ data: feed(ctx.world).slice(0, 2).map((p) => circlePost(ctx.world, p, '')) }),
  praise(ctx) {
    const m = actor(ctx)
    // Both are needed: a request that names its member in another way but sends no `userid` is
    // still told to log in.
    if (!m || !ctx.f('userid')) return fail('请先登录')
    const p = postById(ctx.world, Number(ctx.f('itemid')))
    if (!p) return fail('该信息不存在')
    // One action both gives and takes back praise. With praises [5, 7], member 7 is found at 1 and
    // removed, and the status is 0; sent again, the index is -1, the id is pushed and the status
    // is 1. The index from before the change also picks the message.
    const i = p.praises.indexOf(m.userid)
    if (i >= 0) p.praises.splice(i, 1)
    else p.praises.push(m.userid)
    return ok({ message: i >= 0 ? '已取消点赞' : '点赞成功', status: i >= 0 ? 0 : 1 })
  },
  comment(ctx) {
    const m = actor(ctx)
    if (!m || !ctx.f('userid')) return fail('请先登录')
    const p = postById(ctx.world, Number(ctx.f('itemid')))
    if (!p) return fail('该信息不存在')
    // The field rule sees the content as sent; the trimmed text is checked after it, so a comment
    // of white space alone is refused too.
    const refused = refusal(ctx, { content: lines('评论内容', 500) })
    if (refused) return fail(refused)
    const content = ctx.f('content').trim()
    if (!content) return fail('请填写评论内容')
    // Checked before an id is taken, so a refused comment uses up no number and the list stops
    // growing at the bound.
    if (p.comments.length >= BOUNDS.comments) return fail(tooMany('评论', BOUNDS.comments, '条'))
    const c = { itemid: ctx.world.nextId++, userid: m.userid, content, addtime: nowSeconds() }
    p.comments.push(c)
    // The same object goes to the post and to `added`; `comment_delete` later hands it to
    // `removed`, so the two calls must stay paired.
    added(ctx.world, m.userid, c)
    return ok({ message: '评论成功', data: commentRecord(ctx.world, c) })
  },
  comment_delete(ctx) {
    const m = actor(ctx)
    if (!m || !ctx.f('userid')) return fail('请先登录')
    // Here `id` is the post and `itemid` the comment, whereas in `praise` and `comment` the post
    // is `itemid`.
    const p = postById(ctx.world, Number(ctx.f('id')))
    if (!p) return fail('该信息不存在')
    // Only this post's comments are searched, so a comment's id sent with another post's id is not
    // found.
    const i = p.comments.findIndex((c) => c.itemid === Number(ctx.f('itemid')))
    if (i < 0) return fail('该评论不属于这条信息')
    // the comment's author, or the owner of the post it stands under
    if (p.comments[i].userid !== m.userid && p.userid !== m.userid) return fail('只能删除自己的评论')
    const [gone] = p.comments.splice(i, 1)
    // Taken off the comment author's account, who need not be the member asking: the post's owner
    // may delete it as well.
    removed(ctx.world, gone!.userid, gone)
    return ok({ message: '删除成功', data: p.comments.map((c) => commentRecord(ctx.world, c)) })
  },
}
