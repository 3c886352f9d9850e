// c=company: an enterprise's own page and its paged tabs, its card, messages, circle header and stores.
import { ok, fail, pageOf, type Controller, type Ctx, type Reply } from '../context.ts'
import { LOG_BOUND, isPhone, lines, pushLog, refusal, text, type Rules } from '../fields.ts'
import { albumRecord, caseRecord, circlePost, companyOf, marketRecord, memberOf, productRecord, shopRecord, businessCard } from '../data/records.ts'
import { albumsOf, casesOf, keepNotice, nextId, postsOf, shopsOf } from '../data/store.ts'
import type { Company, Market } from '../data/world.ts'
import { nowSeconds } from '../data/world.ts'
import { bannerPic, iconPic } from '../pictures.ts'
import { productsOf, footprint } from './lists.ts'

/**
 * Builds the replies for one enterprise: its home page, product, case and album tabs, card,
 * message form, circle header and shops. Most handlers find the company through ownerOfUid and
 * fail when there is none, while trade falls back to a private member's header and shop lists by
 * uid alone. The record tabs share categoryPage and differ in the callbacks they pass. Opening the
 * home page raises a counter and notes a footprint, and a message is written to both the message
 * log and the notices.
 */
const MESSAGE_RULES: Rules = { name: text('姓名', 60), mobile: text('手机号码', 20), company: text('公司名称', 60), content: lines('留言内容', 2000) }

function ownerOfUid(ctx: Ctx) {
  const uid = Number(ctx.f('uid'))
  // An empty uid becomes 0 and a non-numeric one NaN; both are falsy, so the lookup is skipped and
  // callers get undefined.
  return uid ? companyOf(ctx.world, uid) : undefined
}

/** the header of a private member's circle: their avatar and name over a cover of their own */
function memberCircle(ctx: Ctx) {
  const m = memberOf(ctx.world, Number(ctx.f('uid')))
  if (!m) return fail('该企业不存在')
  return ok({ banner: [bannerPic(9500 + m.userid)], data: { picture: m.logo, companyname: m.nickname, userid: m.userid, username: m.username } })
}

/** a paged tab of an enterprise's page: its records of one own category (`busbid`) or all, as rows, beside its categories */
function categoryPage<T extends { mycatid: number }>(ctx: Ctx, all: (c: Company) => readonly T[], typesKey: string, types: (c: Company) => unknown[], row: (t: T) => Reply | object) {
  const c = ownerOfUid(ctx)
  // The failure keeps the shape of a success, with an empty list and empty categories under the
  // same key.
  if (!c) return fail('该企业不存在', { data: { list: [], [typesKey]: [] } })
  const busbid = Number(ctx.f('busbid')) || 0
  // Filtering runs on the stored items, which carry mycatid, and comes before paging, so page 2
  // means the second page of the chosen category. Only the rows of that page are then turned into
  // records.
  const rows = all(c).filter((t) => !busbid || t.mycatid === busbid)
  return ok({ data: { list: pageOf(rows, ctx.page()).map(row), [typesKey]: types(c) } })
}

export const company: Controller = {
  homepage(ctx) {
    const { world } = ctx
    const c = ownerOfUid(ctx)
    if (!c) return fail('该企业不存在')
    const owner = memberOf(world, c.userid)
    // Raised before the reply is built, so the hit sent back includes this visit.
    c.hit++
    footprint(ctx, 'company', c.userid)
    const from = ctx.where()
    return ok({
      data: [{
        id: c.id, userid: c.userid, username: owner?.username ?? '', companyname: c.companyname, thumb: c.logo, logo: c.logo,
        vipImg: c.vip ? iconPic('vip') : '', vetifyImg: c.verified ? iconPic('verify') : '', year: c.year, tag: c.tags, services: c.services,
        hit: c.hit, follow: c.follow, praise: c.praise, desc: c.intro, telephone: c.telephone, phonelist: c.phonelist, mobile: c.mobile,
        lat: c.lat, lng: c.lng, groupid: owner?.groupid ?? 6, address: c.address, contact: c.contact, kind: c.kind,
      }],
      banner: c.banner,
      address: [{ address: c.address, longitude: c.lng, latitude: c.lat }],
      market: c.marketIds.map((m) => world.markets.find((x) => x.id === m)).filter((m): m is Market => !!m).map((m) => marketRecord(world, m, from)),
      trade: postsOf(world, c.userid).slice(0, 3).map((p) => circlePost(world, p, ctx.f('username'), from)),
      shop: shopsOf(world, c.userid).map((s) => shopRecord(world, s, from)),
    })
  },
  product: (ctx) => categoryPage(ctx, (c) => productsOf(ctx, c.userid), 'productstypes', (c) => c.productTypes, productRecord),
  newProduct: (ctx) => categoryPage(ctx, (c) => productsOf(ctx, c.userid).filter((p) => p.isnew), 'productstypes', (c) => c.productTypes, productRecord),
  project: (ctx) => categoryPage(ctx, (c) => casesOf(ctx.world, c.userid), 'projectstypes', (c) => c.projectTypes, (k) => caseRecord(ctx.world, k)),
  album: (ctx) => categoryPage(ctx, (c) => albumsOf(ctx.world, c.userid), 'albumtypes', (c) => c.photoTypes, albumRecord),
  contact(ctx) {
    const c = ownerOfUid(ctx)
    return c ? ok({ data: businessCard(c) }) : fail('该企业不存在')
  },
  message(ctx) {
    const c = ownerOfUid(ctx)
    if (!c) return fail('该企业不存在', { msg: '该企业不存在' })
    const refused = refusal(ctx, MESSAGE_RULES)
    // The reason is sent a second time as msg, the field the success reply uses too.
    if (refused) return fail(refused, { msg: refused })
    const content = ctx.f('content').trim()
    // The rules above look at the field as sent; this check catches a message made of spaces only.
    if (!content) return fail('请填写留言内容', { msg: '请填写留言内容' })
    if (!isPhone(ctx.f('mobile'))) return fail('手机号码填写不正确', { msg: '手机号码填写不正确' })
    const entry = { uid: c.userid, name: ctx.f('name'), mobile: ctx.f('mobile'), company: ctx.f('company'), content, addtime: nowSeconds() }
    // both are logs: past their bound the oldest give way
    pushLog(ctx.world.messages, entry)
    // The same message becomes a notice addressed to the company's userid, with an id of its own.
    // Its time is copied from the entry so that both records agree.
    keepNotice(ctx.world, {
      itemid: nextId(ctx.world), kind: 'msg', touser: c.userid, title: `${entry.name || '访客'}给您留言`, content: entry.content,
      company: entry.company, contact: entry.name, mobile: entry.mobile, thumb: iconPic('msg'), addtime: entry.addtime,
    }, 2 * LOG_BOUND)
    return ok({ msg: '留言成功' })
  },
  trade(ctx) {
    const c = ownerOfUid(ctx)
    if (!c) return memberCircle(ctx)
    return ok({
      banner: [c.tradeBanner],
      data: {
        picture: c.logo, companyname: c.companyname, vipImg: c.vip ? iconPic('vip') : '', vetifyImg: c.verified ? iconPic('verify') : '',
        year: c.year, phone_num: c.mobile, services: c.services, userid: c.userid, username: memberOf(ctx.world, c.userid)?.username ?? '',
      },
    })
  },
  shop(ctx) {
    const uid = Number(ctx.f('uid'))
    const from = ctx.where()
    // A uid that owns no shop gets a successful reply with no rows, not a failure.
    return ok({ data: pageOf(shopsOf(ctx.world, uid), ctx.page()).map((s) => shopRecord(ctx.world, s, from)) })
  },
}
