// c=market: the market tab, its filters and adverts, the market detail.
import { ok, fail, pageOf, type Controller } from '../context.ts'
import { companyRecord, marketRecord, merchantsOf, newsRecord, varietyRecord } from '../data/records.ts'
import { PROVINCES } from '../data/tables.ts'
import { marketAds } from './ads.ts'
import { choice, marketTypeList, provinceList, sortList } from './options.ts'
import { contains, sortPlaces, footprint } from './lists.ts'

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
    const i = world.markets.findIndex((m) => m.id === id)
    if (i < 0) return fail('该市场不存在')
    const m = world.markets[i]
    m.hit++
    footprint(ctx, 'market', m.id)
    const prev = world.markets[i - 1]
    const next = world.markets[i + 1]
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
  ad: (ctx) => ok({ data: ctx.world.news.slice(0, 6).map(newsRecord) }),
}
