// c=market: the market tab, its filters and adverts, the market detail.
import { ok, fail, pageOf, type Controller } from '../context.ts'
import { companyRecord, dateText, marketRecord, merchantsOf, newsRecord, varietyRecord } from '../data/records.ts'
import type { Market, News } from '../data/world.ts'
import { NEWS_CATEGORIES, PROVINCES } from '../data/tables.ts'
import { marketAds } from './ads.ts'
import { choice, marketTypeList, provinceList, sortList } from './options.ts'
import { contains, sortPlaces, footprint, withNeighbours } from './lists.ts'

export const market: Controller = {
  index(ctx) {
    const { world } = ctx
    const keyword = ctx.f('keyword').trim()
    const pid = choice(ctx.f('pid'), PROVINCES)
    const cat = choice(ctx.f('catid'), marketTypeList().map((t) => t.name))
    let list = world.markets.filter((m) => contains(m.name + m.address, keyword) && (!pid || m.place.province === PROVINCES[pid - 1]) && (!cat || m.catid === cat))
    list = sortPlaces(ctx, list, (m) => m.hit)
    const from = ctx.where()
    return ok({ data: pageOf(list, ctx.page()).map((m) => marketRecord(world, m, from)) })
  },
  show(ctx) {
    const { world } = ctx
    const id = Number(ctx.f('id'))
    const found = withNeighbours(world.markets, id)
    if (!found) return fail('该市场不存在')
    const { item: m, prev, next } = found
    m.hit++
    footprint(ctx, 'market', m.id)
    const merchants = merchantsOf(world, m)
    return ok({
      market: [{
        id: m.id, name: m.name, scale: m.scale, frameNum: m.frameNum, comNum: merchants.length, content: m.content, phone_num: m.contact, phone: m.phone,
        address: m.address, longitude: m.lng, latitude: m.lat, prev_id: prev?.id ?? 0, prev_name: prev?.name ?? 0, next_id: next?.id ?? 0,
        next_name: next?.name ?? 0, follow: m.follow, collect: m.collect, praise: m.praise, hit: m.hit, logo: m.logo,
      }],
      banner: m.banner,
      article: world.news.filter((n) => n.marketId === m.id).slice(0, 5).map(newsRecord),
      picture: world.varieties.filter((v) => v.marketIds.includes(m.id)).slice(0, 12).map(varietyRecord),
      company: merchants.slice(0, 20).map((c) => companyRecord(world, c)),
    })
  },
  select: () => ok({ sortlist: sortList(), province: provinceList(), varietys: marketTypeList() }),
  recommend: (ctx) => ok({ banner: marketAds(ctx.world, 3) }),
  // One action feeds two places with the same request: the search screen's 市场 tab reads market
  // adverts (the market's name, its merchants, its size, address and distance, opening the market
  // of `options`), the market tab's news strip reads news rows (a name, a line under it and a date,
  // opening the news of `options`). So each advert is a market, dated by the market's own news
  // item that shares its id: the one `options` opens either way.
  ad(ctx) {
    const { world } = ctx
    const from = ctx.where()
    const rows = world.markets
      .map((m) => ({ m, n: world.news.find((x) => x.id === m.id && x.marketId === m.id) }))
      .filter((r): r is { m: Market; n: News } => !!r.n)
      .slice(0, 6)
    return ok({
      data: rows.map(({ m, n }) => ({
        ...marketRecord(world, m, from), title: n.title, catname: NEWS_CATEGORIES[n.catid - 1] ?? '', adddate: dateText(n.addtime),
        editer: `${merchantsOf(world, m).length}家商户入驻`, number: squareMetres(m.scale),
      })),
    })
  },
}

/** "120万平方米" as square metres */
function squareMetres(scale: string): number {
  const m = /([\d.]+)\s*(万)?/.exec(scale)
  return m ? Math.round(Number(m[1]) * (m[2] ? 10000 : 1)) : 0
}
