// What a member praises, collects and follows, as the member controller (member.ts) toggles and
// lists it: the messages of a toggle, whether the item of a module is there, the counter an action
// changes, and the item's row in the personal lists.
import type { Ctx, Reply } from '../context.ts'
import { caseRecord, circlePost, companyOf, companyRecord, marketRecord, memberOf, newsRecord, productRecord, varietyRecord } from '../data/records.ts'
import { caseById, postById, productById } from '../data/store.ts'
import type { Member } from '../data/world.ts'

export const MODULE_LABEL: Record<string, [string, string]> = {
  praise: ['点赞成功', '已取消点赞'],
  collect: ['收藏成功', '已取消收藏'],
  follow: ['关注成功', '已取消关注'],
}

export const ACTION_NAMES: Record<string, string> = { praise: '点赞', collect: '收藏', follow: '关注' }

/** how many praises, collections and follows a member holds */
export const actionsOf = (ctx: Ctx, m: Member) => ctx.world.actions.of(m.username).size

/** the counter of the item that an action changes, when it has one */
export function counter(ctx: Ctx, module: string, type: string, id: number): { n: number } | undefined {
  const { world } = ctx
  const item =
    module === 'picture' ? world.varieties.find((v) => v.id === id)
      : module === 'project' ? caseById(world, id)
        : module === 'news' ? world.news.find((n) => n.id === id)
          : module === 'market' ? world.markets.find((m) => m.id === id)
            : module === 'company' ? companyOf(world, id) : undefined
  if (!item) return undefined
  const key = (type === 'follow' ? 'follow' : type === 'collect' ? 'collect' : 'praise') as 'praise'
  if (!(key in item)) return undefined
  const rec = item as unknown as Record<string, number>
  return { get n() { return rec[key] }, set n(v: number) { rec[key] = v } }
}

/** whether an item of a module exists, so nobody collects what is not there */
export function exists(ctx: Ctx, module: string, id: number): boolean {
  const { world } = ctx
  switch (module) {
    case 'picture': return world.varieties.some((v) => v.id === id)
    case 'project': return !!caseById(world, id)
    case 'product': return !!productById(world, id)
    case 'market': return world.markets.some((m) => m.id === id)
    case 'news': return world.news.some((n) => n.id === id)
    // an enterprise, or a private member whose circle is followed
    case 'company': return !!companyOf(world, id) || !!memberOf(world, id)
    // a card: an enterprise's, or a personal member's own
    case 'contact': return !!companyOf(world, id) || !!memberOf(world, id)
    case 'trade': return !!postById(world, id)
    default: return false
  }
}

export function rowOf(ctx: Ctx, module: string, id: number): Reply | undefined {
  const { world } = ctx
  const r = (() => {
    switch (module) {
      case 'picture': { const v = world.varieties.find((x) => x.id === id); return v && varietyRecord(v) }
      case 'project': { const k = caseById(world, id); return k && caseRecord(world, k) }
      case 'product': { const p = productById(world, id); return p && productRecord(p) }
      case 'market': { const m = world.markets.find((x) => x.id === id); return m && marketRecord(world, m) }
      case 'news': { const n = world.news.find((x) => x.id === id); return n && newsRecord(n) }
      case 'company': { const c = companyOf(world, id); const m = memberOf(world, id); return c ? companyRecord(world, c) : m && memberCardRow(m) }
      case 'contact': { const c = companyOf(world, id); const m = memberOf(world, id); return c ? companyRecord(world, c) : m && memberCardRow(m) }
      case 'trade': { const p = postById(world, id); return p && circlePost(world, p, ctx.f('username')) }
      default: return undefined
    }
  })()
  if (!r) return undefined
  // the personal lists also show how often the item was collected and whose it is
  const collected = world.actions.countOf(module, 'collect', id)
  // every row carries the id its toggle takes (a card's: its owner's user id), a picture and a name
  const rec = r as Reply
  const extra: Reply = {
    module, id, picture: rec.picture || rec.thumb || rec.logo || '', name: rec.name ?? rec.title ?? '',
    collect: counter(ctx, module, 'collect', id)?.n ?? collected,
  }
  if (module === 'contact') {
    const c = companyOf(world, id)
    const m = memberOf(world, id)
    Object.assign(extra, { name: c?.contact ?? m?.realname ?? '', company: c?.companyname ?? m?.nickname ?? '', groupid: m?.groupid ?? 6 })
  }
  return { ...r, ...extra } as Reply
}

/** a personal member's card as a row of the personal lists */
function memberCardRow(m: Member): Reply {
  return { userid: m.userid, username: m.username, picture: m.profile.thumb || m.logo, name: m.realname, title: m.nickname }
}
