// c=market: the market tab, its filters and adverts, the market detail.
import { ok, fail, pageOf, type Controller } from '../context.ts'
import { companyRecord, distanceKm, marketRecord, merchantsOf, newsRecord, varietyRecord } from '../data/records.ts'
import type { Market } from '../data/world.ts'
import { PROVINCES } from '../data/tables.ts'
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
  // One action feeds two places: the market tab's news strip reads news rows, the search screen's
  // market tab reads market adverts (its name, the merchant text, the size, the address and the
  // distance). So each advert is a news item of a market, carrying that market's own figures.
  ad(ctx) {
    const { world } = ctx
    const from = ctx.where()
    const rows = world.news
      .map((n) => ({ n, m: world.markets.find((x) => x.id === n.marketId) }))
      .filter((r): r is { n: (typeof world.news)[number]; m: Market } => !!r.m)
      .slice(0, 6)
    return ok({
      data: rows.map(({ n, m }) => ({
        ...newsRecord(n), editer: m.name, number: squareMetres(m.scale), address: m.address, distance: distanceKm(from, m.lat, m.lng),
      })),
    })
  },
}

/** "120万平方米" as square metres */
function squareMetres(scale: string): number {
  const m = /([\d.]+)\s*(万)?/.exec(scale)
  return m ? Math.round(Number(m[1]) * (m[2] ? 10000 : 1)) : 0
}
