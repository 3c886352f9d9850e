// c=message: the notices of the five kinds, a notice, and feedback with its categories.
import { ok, fail, actor, byUsername, pageWhere, type Controller, type Ctx, type Reply } from '../context.ts'
import { id, lines, list, pictures, pushLog, refusal, text, type Rules } from '../fields.ts'
import { merged } from '../data/ordered.ts'
import { memberByName, noticeById, noticeOrder, noticesTo } from '../data/store.ts'
import { added, removed } from '../data/uses.ts'
import { nowSeconds } from '../data/world.ts'
import { iconPic } from '../pictures.ts'

const KINDS = ['system', 'msg', 'product', 'trade', 'buy'] as const
const KIND_NAMES: Record<string, [string, string]> = {
  system: ['系统通知', '暂无系统通知'],
  msg: ['留言消息', '暂无留言'],
  product: ['产品动态', '暂无产品动态'],
  trade: ['石圈动态', '暂无石圈动态'],
  buy: ['求购信息', '暂无求购信息'],
}

const FEEDBACK_RULES: Rules = {
  userid: id('用户'), username: text('用户名', 60), catid: list('反馈类型', 10, { itemMax: 20 }), thumb: pictures('图片', 9), content: lines('建议', 2000),
}

/** the notices of a kind that the member named by `username` may read, newest first: those to everyone and those to the member */
function noticesFor(ctx: Ctx, kind: string) {
  const m = byUsername(ctx)
  const all = noticesTo(ctx.world, kind, 0)
  return m ? merged(all, noticesTo(ctx.world, kind, m.userid), noticeOrder) : all
}

export const message: Controller = {
  index(ctx) {
    const reply: Reply = ok()
    for (const kind of KINDS) {
      const [last] = pageWhere(noticesFor(ctx, kind), () => true, 1, 1)
      reply[kind] = { thumb: iconPic(kind), name: KIND_NAMES[kind][0], addtime: last?.addtime ?? '', title: last?.title ?? KIND_NAMES[kind][1] }
    }
    return reply
  },
  msgList(ctx) {
    const kind = ctx.f('module')
    if (!(KINDS as readonly string[]).includes(kind)) return fail('消息类型不正确')
    return ok({
      [kind]: pageWhere(noticesFor(ctx, kind), () => true, ctx.page()).map((n) => ({ itemid: n.itemid, id: n.itemid, addtime: n.addtime, thumb: n.thumb, title: n.title, content: n.content })),
    })
  },
  show(ctx) {
    const n = noticeById(ctx.world, Number(ctx.f('itemid')))
    // a notice to one member is that member's alone: to anyone else it is not there
    if (!n || (n.touser !== 0 && n.touser !== actor(ctx)?.userid)) return fail('该消息不存在')
    return ok({ data: [{ itemid: n.itemid, id: n.itemid, title: n.title, company: n.company, addtime: n.addtime, content: n.content, contact: n.contact, mobile: n.mobile, thumb: n.thumb }] })
  },
  select: () => ok({ data: ['功能建议', '页面错误', '信息不实', '账号问题', '其他'] }),
  add(ctx) {
    const refused = refusal(ctx, FEEDBACK_RULES)
    if (refused) return fail(refused)
    // a member files feedback: the one the form names, and the same one when it sends its userid too
    const m = actor(ctx)
    if (!m || (ctx.f('username') && m.username !== ctx.f('username'))) return fail('请先登录')
    const content = ctx.f('content').trim()
    if (!content) return fail('请填写反馈内容')
    const entry = { username: m.username, catid: ctx.f('catid'), content, thumb: ctx.f('thumb'), addtime: nowSeconds() }
    // the pictures of the feedback kept are in use; those of the feedback that gives way no longer
    for (const gone of pushLog(ctx.world.feedback, entry)) removed(ctx.world, memberByName(ctx.world, gone.username)?.userid, gone)
    added(ctx.world, m.userid, entry)
    return ok({ message: '感谢您的反馈' })
  },
}
