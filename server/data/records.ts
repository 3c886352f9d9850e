// The records of the replies, made from the stand-in's own state under the keys the client reads.
import type {
  AlbumRecord, BusinessCard, CaseRecord, CircleComment, CirclePost, CompanyRecord, MarketRecord, NewsRecord, ProductRecord,
  ShopRecord, VarietyRecord,
} from '../../src/api/types.ts'
import { iconPic } from '../pictures.ts'
import { CASE_PLACES, CASE_STYLES, CIRCLE_CATEGORIES, COLOURS, NEWS_CATEGORIES, STONE_CATEGORIES } from './tables.ts'
import type { Album, CaseItem, Company, Market, News, Post, Product, Shop, Variety, World } from './world.ts'
import { companyOfUser, memberById, memberByName, merchantsIn, productById, productsOf } from './store.ts'

/**
 * Degrees, as distanceKm converts them to radians. A request's position arrives here only when
 * both numbers are within 90 and 180; otherwise the caller passes undefined.
 */
export interface Where {
  lat: number
  lng: number
}

/** km between two points, one decimal; '' when the caller sent no position */
export function distanceKm(from: Where | undefined, lat: number, lng: number): string {
  // Only a missing position gives ''. Latitude 0, longitude 0 is still an object and is measured
  // like any other point.
  if (!from) return ''
  const rad = Math.PI / 180
  const dLat = (lat - from.lat) * rad
  const dLng = (lng - from.lng) * rad
  // The haversine term: 0 for the same point, 1 for opposite ends of the globe. One degree of
  // latitude apart gives about 0.0000762.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(from.lat * rad) * Math.cos(lat * rad) * Math.sin(dLng / 2) ** 2
  // The factor is the earth's diameter in km, so one degree of latitude comes out as "111.2". The
  // result is text, and the same point gives "0.0", which differs from the '' of an unknown
  // position.
  return (12742 * Math.asin(Math.sqrt(a))).toFixed(1)
}

/**
 * Takes seconds, while Date wants milliseconds. The parts are read in the server's local time
 * zone, so the same moment can show another day elsewhere; months count from 0, hence the added 1.
 */
export const dateText = (seconds: number) => {
  const d = new Date(seconds * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

/** "MM-DD HH:mm", as the dated circle lists show a post */
export const dayTime = (seconds: number) => {
  const d = new Date(seconds * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

/**
 * Searches by catid rather than by position, so the table may be reordered; an unknown id gives
 * ''.
 */
export const catName = (catid: number) => STONE_CATEGORIES.find((c) => c.catid === catid)?.catname ?? ''
export const circleCatName = (catid: number) => CIRCLE_CATEGORIES.find((c) => c.catid === catid)?.catname ?? ''

/**
 * Undefined for a member without a company, so callers must supply their own fallback.
 */
export const companyOf = (world: World, userid: number) => companyOfUser(world, userid)
export const memberOf = (world: World, userid: number) => memberById(world, userid)

/**
 * Several keys repeat one value because the client reads it under different names. A product
 * without pictures gets '' instead of undefined. With low 80, high 260 and unit 元/㎡ the price
 * reads "80-260元/㎡".
 */
export function productRecord(p: Product): ProductRecord {
  return {
    options: `id=${p.id}`, id: p.id, itemid: p.id, picture: p.thumb[0] ?? '', thumb: p.thumb[0] ?? '', name: p.name, title: p.name,
    tag: p.tag, bprice: p.low, cprice: p.high, price: `${p.low}-${p.high}${p.unit}`, unit: p.unit,
    recommend: p.isrecommend ? '推荐' : '', new: p.isnew ? '新品' : '', catname: catName(p.catid), addtime: p.addtime, adddate: dateText(p.addtime),
    hits: p.hits,
  }
}

/**
 * Carries at most `products` of the company's products, in the order productsOf returns them; 0
 * sends an empty list. Without `from` the distance is ''.
 */
export function companyRecord(world: World, c: Company, from?: Where, products = 3): CompanyRecord {
  return {
    options: `uid=${c.userid}`, id: c.id, userid: c.userid, username: memberOf(world, c.userid)?.username ?? '', picture: c.logo, logo: c.logo,
    name: c.companyname, companyname: c.companyname, vipImg: c.vip ? iconPic('vip') : '', vetifyImg: c.verified ? iconPic('verify') : '',
    icons: c.quality ? [iconPic('quality')] : [], intro: c.intro, services: c.services, address: c.address,
    distance: distanceKm(from, c.lat, c.lng), mobile: c.mobile, phone: c.mobile, telephone: c.telephone, hit: c.hit, praise: c.praise,
    products: productsOf(world, c.userid).slice(0, products).map(productRecord),
  }
}

export function varietyRecord(v: Variety): VarietyRecord {
  return { id: v.id, options: `id=${v.id}`, picture: v.picture, name: v.name, tag: catName(v.catid), wenli: v.wenli, color: v.color }
}

/**
 * Place and style are positions in their tables counted from 0, so reordering a table renames
 * existing cases. A case whose owner has no company keeps its record, with an empty name and no
 * badges.
 */
export function caseRecord(world: World, k: CaseItem): CaseRecord {
  const c = companyOf(world, k.userid)
  return {
    options: `id=${k.id}`, id: k.id, picture: k.thumb[0] ?? '', name: k.name, place: CASE_PLACES[k.place] ?? '', catname: CASE_PLACES[k.place] ?? '',
    style: CASE_STYLES[k.style] ?? '', companyname: c?.companyname ?? '', vipImg: c?.vip ? iconPic('vip') : '', vetifyImg: c?.verified ? iconPic('verify') : '',
  }
}

export function marketRecord(world: World, m: Market, from?: Where): MarketRecord {
  // Worked out once because the reply carries it under two keys.
  const d = distanceKm(from, m.lat, m.lng)
  return {
    options: `id=${m.id}`, id: m.id, picture: m.banner[0], logo: m.logo, name: m.name, vipImg: m.vip ? iconPic('vip') : '',
    vetifyImg: m.verified ? iconPic('verify') : '', comNum: merchantsOf(world, m).length, scale: m.scale, address: m.address,
    disdistance: d, distance: d, hit: m.hit, praise: m.praise,
  }
}

export const merchantsOf = (world: World, m: Market) => merchantsIn(world, m.id)

/**
 * Here catid counts from 1, so category 1 reads entry 0 of the table. The hot tag needs more than
 * 25000 hits: 25000 gets none, 25001 does.
 */
export function newsRecord(n: News): NewsRecord {
  return {
    options: `id=${n.id}`, id: n.id, name: n.title, title: n.title, catname: NEWS_CATEGORIES[n.catid - 1] ?? '', editer: n.editer,
    adddate: dateText(n.addtime), hits: n.hits, picture: n.picture, tag: n.hits > 25000 ? '热门' : '',
  }
}

export function shopRecord(world: World, s: Shop, from?: Where): ShopRecord {
  const market = world.markets.find((m) => m.id === s.marketId)
  // Product ids that no longer resolve are dropped, so the list may be shorter than productIds.
  return {
    id: s.id, shopid: s.id, name: s.name, distance: distanceKm(from, s.lat, s.lng), contact: s.contact, mobile: s.mobile, address: s.address,
    market: market?.name ?? '', lat: s.lat, lng: s.lng,
    products: s.productIds.map((id) => productById(world, id)).filter((p): p is Product => !!p)
      .map((p) => ({ picture: p.thumb[0], name: p.name, options: `id=${p.id}` })),
  }
}

export function albumRecord(a: Album): AlbumRecord {
  return { id: a.id, thumb: a.thumb[0] ?? '', picture: a.thumb[0] ?? '', name: a.name }
}

/**
 * The author shows as the company name, else the member's nickname, else '' when neither is found.
 */
export function commentRecord(world: World, c: { itemid: number; userid: number; content: string }): CircleComment {
  const m = memberOf(world, c.userid)
  const company = companyOf(world, c.userid)
  return { itemid: c.itemid, content: c.content, company: company?.companyname ?? m?.nickname ?? '' }
}

/** the server sends a post's pictures as a list, in the keyed form {"0": …}, or '' when there are none */
function pictureList(p: Post): CirclePost['piclist'] {
  // With no pictures, odd ids send '' and even ids an empty list, so the client meets both forms.
  if (!p.piclist.length) return p.id % 2 ? '' : []
  // Post 10 with two pictures sends an object with keys "0" and "1"; post 7 sends a copied list,
  // so changing the reply leaves the stored post alone.
  return p.id % 5 === 0 ? Object.fromEntries(p.piclist.map((u, i) => [String(i), u])) : p.piclist.slice()
}

/**
 * Name, logo and mobile come from the owner's company first and the member second. The time sent
 * as addtime is the post's uptime, not its stored addtime.
 */
export function circlePost(world: World, p: Post, viewer: string, from?: Where): CirclePost {
  const owner = memberOf(world, p.userid)
  const company = companyOf(world, p.userid)
  // The viewer is a username, '' for a guest. Praises hold user ids, so the member is looked up
  // for them, while the collect check uses the username directly, as the action keys do.
  const viewerMember = viewer ? memberByName(world, viewer) : undefined
  return {
    id: p.id, options: `id=${p.id}`, userid: p.userid, username: owner?.username ?? '', groupid: owner?.groupid ?? 5,
    logo: company?.logo ?? owner?.logo ?? '', comname: company?.companyname ?? owner?.nickname ?? '', company: company?.companyname ?? owner?.nickname ?? '',
    services: company?.services ?? '', mobile: company?.mobile ?? owner?.mobile ?? '', vetifyImg: company?.verified ? iconPic('verify') : '',
    vipImg: (owner?.groupid ?? 0) >= 7 ? iconPic('vip') : '', tag: circleCatName(p.catid), catid: p.catid, catname: circleCatName(p.catid),
    name: p.title, title: p.title, content: p.content, piclist: pictureList(p), picture: p.piclist[0] ?? company?.logo ?? '',
    address: p.address, lat: p.lat, lng: p.lng, distance: distanceKm(from, p.lat, p.lng), addtime: p.uptime, hftime: dayTime(p.uptime),
    mycheck_zan: viewerMember && p.praises.includes(viewerMember.userid) ? 1 : 0,
    mycheck_collect: viewer && world.actions.has(`${viewer}|trade|collect|${p.id}`) ? 1 : 0,
    zan_lists: p.praises.map((u) => ({ thumb: memberOf(world, u)?.logo ?? '' })),
    comment_lists: p.comments.map((c) => commentRecord(world, c)),
  }
}

export function businessCard(c: Company): BusinessCard {
  return {
    companyname: c.companyname, picture: c.logo, hits: c.hit, collect: c.follow, realname: c.contact, tel: c.mobile, address: c.address,
    lat: c.lat, lng: c.lng, phone_num: c.mobile, services: c.services, QQ: c.qq, tiktok: c.tiktok ?? '', tiktokQR: iconPic('qr'),
    user_email: c.email, web_url: c.website, wechat: c.wechat, QR1: iconPic('qr'), QR2: iconPic('qr'),
  }
}

/**
 * Ids are table positions plus 1, so inserting a colour before others shifts the ids after it.
 */
export const colourOptions = () => COLOURS.map((name, i) => ({ id: i + 1, name }))
