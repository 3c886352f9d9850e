// The personal area's own answers: the built-in service articles that the personal centre
// opens, their entries in member/init, and the business card of a personal member (who has no
// enterprise), made from the member's profile.
import type { AdRecord, BusinessCard } from '../../src/api/types.ts'
import { fail, ok, type Action, type Ctx, type Reply } from '../context.ts'
import { companyOf, dateText, memberOf } from '../data/records.ts'
import type { Member, World } from '../data/world.ts'
import { iconPic } from '../pictures.ts'

/** the service number the articles and member/init give */
export const SERVICE_TEL = '400-860-5959'

/** the service articles, newest id first, as the personal centre's grid lists them */
export const SERVICE_ARTICLES = [
  {
    id: 3026, name: '关键词推广', source: '磐岳汇网',
    body: '<p>关键词推广让您的企业和产品出现在买家搜索的前列。</p><p>按石材品种、产品和地区设定关键词，曝光按天计费，随时调整。</p>',
  },
  {
    id: 3025, name: '黄金广告位', source: '磐岳汇网',
    body: '<p>首页、石库、企业频道的黄金广告位，每日数万石材采购商浏览。</p><p>广告位按周预订，支持图片与企业主页直达。</p>',
  },
  {
    id: 3024, name: '瑞磐卡特权', source: '磐岳汇网',
    body: '<p>瑞磐卡会员享企业形象展示、诚信标识、频道优先展示、搜索排名优先与一对一商务助手服务。</p>',
  },
] as const

/** the posting date of the service articles: fixed, so the pages read the same every run */
const ARTICLE_DATE = Date.UTC(2026, 0, 1) / 1000

/** member/init's `ad`: one entry per service article, each leading to its article */
export function serviceAds(): AdRecord[] {
  return SERVICE_ARTICLES.map((a) => ({ id: a.id, name: a.name, title: a.name, options: `id=${a.id}`, picture: iconPic('vip') }))
}

/** news/show of a service article, or undefined for any other id */
export function serviceArticle(ctx: Ctx): Reply | undefined {
  const id = Number(ctx.f('newsid') || ctx.f('id'))
  const a = SERVICE_ARTICLES.find((x) => x.id === id)
  if (!a) return undefined
  return ok({
    data: {
      id: a.id, name: a.name, catname: '会员服务', adddate: dateText(ARTICLE_DATE), source: a.source, wxparse: a.body, service_tel: SERVICE_TEL,
      prev_id: 0, prev_title: '', next_id: 0, next_title: '', hit: 0, hits: 0, collect: 0, praise: 0,
    },
    ad: [],
    resembles: [],
  })
}

const cardViews = new WeakMap<World, Map<number, number>>()

/** how often a member's card was collected */
export const cardCollects = (world: World, userid: number): number => world.actions.countOf('contact', 'collect', userid)

/** the card of a member without an enterprise, from the personal profile */
export function personalCard(world: World, m: Member): BusinessCard {
  const views = cardViews.get(world) ?? new Map<number, number>()
  cardViews.set(world, views)
  const hits = (views.get(m.userid) ?? 0) + 1
  views.set(m.userid, hits)
  const p = m.profile
  return {
    companyname: p.nickname || m.nickname, picture: p.thumb || m.logo, hits, collect: cardCollects(world, m.userid), realname: p.name ?? m.realname,
    tel: m.mobile, address: p.address ?? '', lat: '', lng: '', phone_num: m.mobile, services: '', QQ: p.qq ?? '', tiktok: p.tiktok ?? '',
    tiktokQR: p.tiktokQR ?? '', user_email: p.email ?? '', web_url: '', wechat: p.wechat ?? '', QR1: p.qr || iconPic('qr'), QR2: p.tiktokQR || iconPic('qr'),
  }
}

/** company/contact: an enterprise's card as before; a member without one gets the personal card */
export function withPersonalCard(contact: Action): Action {
  return (ctx) => {
    const uid = Number(ctx.f('uid'))
    if (uid && !companyOf(ctx.world, uid)) {
      const m = memberOf(ctx.world, uid)
      return m ? ok({ data: personalCard(ctx.world, m) }) : fail('该用户不存在')
    }
    return contact(ctx)
  }
}

/** news/show: the service articles beside the news */
export function withServiceArticles(show: Action): Action {
  return (ctx) => serviceArticle(ctx) ?? show(ctx)
}
