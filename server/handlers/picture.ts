// c=picture: the stone depot, its filters, the variety detail and who supplies a variety.
import { ok, fail, pageOf, actor, type Controller } from '../context.ts'
import { catName, distanceKm, companyOf, companyRecord, marketRecord, varietyRecord } from '../data/records.ts'
import { COLOURS, STONE_CATEGORIES, TEXTURES } from '../data/tables.ts'
import type { Company, Market } from '../data/world.ts'
import { choice, colourList, textureList } from './options.ts'
import { contains, footprint, withNeighbours } from './lists.ts'

/**
 * Serves the stone varieties held in world.varieties: a filtered list grouped by letter, the
 * filter options, a ranking by views, the detail page and the supplier lookups. The detail page
 * raises a variety's hit count, which the ranking then sorts by. A variety holds only supplier and
 * market ids; the actions resolve these to full entries and drop ids that find none. The caller's
 * position from ctx.where() goes into the company and market records, and in marketOrder it also
 * decides the order.
 */
export const picture: Controller = {
  index(ctx) {
    const { world } = ctx
    const keyword = ctx.f('keyword').trim()
    // choice gives a 1-based position that is compared directly with catid below, so
    // STONE_CATEGORIES has to stay in catid order, starting at 1.
    const cat = choice(ctx.f('catid'), STONE_CATEGORIES.map((c) => c.catname))
    const colour = choice(ctx.f('color'), COLOURS)
    const texture = choice(ctx.f('wenli'), TEXTURES)
    // Text that is not a number becomes 0 and switches this filter off, whereas an unknown
    // category, colour or texture gives -1 and empties the list.
    const market = Number(ctx.f('marketid')) || 0
    const letter = ctx.f('isletter') === 'true' ? ctx.f('letter').trim().toUpperCase() : ctx.f('letter').trim().toUpperCase()
    let list = world.varieties.filter((v) => contains(v.name, keyword))
    if (cat) list = list.filter((v) => v.catid === cat)
    // Varieties store the colour's name, so the 1-based choice is turned back into one: choice 2
    // reads COLOURS[1]. Texture works the same way.
    if (colour) list = list.filter((v) => v.color === COLOURS[colour - 1])
    if (texture) list = list.filter((v) => v.wenli === TEXTURES[texture - 1])
    if (market) list = list.filter((v) => v.marketIds.includes(market))
    if (letter && letter !== '全部') list = list.filter((v) => v.letter === letter)
    const rows = pageOf(list, ctx.page())
    const groups: { letter: string; lists: ReturnType<typeof varietyRecord>[] }[] = []
    // Only neighbouring rows share a group: letters A, A, B, A give three groups. Grouping runs
    // after paging, so a letter that crosses a page boundary opens a new group on the next page.
    for (const v of rows) {
      const last = groups[groups.length - 1]
      if (last?.letter === v.letter) last.lists.push(varietyRecord(v))
      else groups.push({ letter: v.letter, lists: [varietyRecord(v)] })
    }
    return ok({ data: groups })
  },
  // The Set keeps first-seen order, so the letters follow the order of world.varieties.
  select: (ctx) =>
    ok({
      varietys: STONE_CATEGORIES.map((c) => ({ catid: c.catid, catname: c.catname })),
      letters: [...new Set(ctx.world.varieties.map((v) => v.letter))],
      colors: colourList(),
      wenlis: textureList(),
      markets: ctx.world.markets.map((m) => ({ id: m.id, name: m.name })),
    }),
  recommend(ctx) {
    const size = ctx.num('pagesize', 20)
    const list = ctx.world.varieties.slice().sort((a, b) => b.hit - a.hit)
    // A requested page size above 100 is cut to 100.
    return ok({ pictures: { lists: pageOf(list, ctx.page(), Math.min(size, 100)).map(varietyRecord) } })
  },
  show(ctx) {
    const { world } = ctx
    const id = Number(ctx.f('id'))
    const found = withNeighbours(world.varieties, id)
    if (!found) return fail('该品种不存在')
    const { item: v, prev, next } = found
    // Raised before the reply is built, so the returned hit already counts this view.
    v.hit++
    footprint(ctx, 'picture', v.id)
    const from = ctx.where()
    // Keeps the variety's own supplier order, which decides who fits in the first three and first
    // ten below. A company with quality or vip can appear in both lists.
    const suppliers = v.suppliers.map((u) => companyOf(world, u)).filter((c): c is Company => !!c)
    return ok({
      data: {
        id: v.id, name: v.name, imgs: v.imgs, variety: catName(v.catid), color: v.color, wenlu: v.wenli, funcs: v.funcs, content: v.content,
        catid: v.catid, prev_id: prev?.id ?? 0, prev_name: prev?.name ?? 0, next_id: next?.id ?? 0, next_name: next?.name ?? 0,
        hit: v.hit, hits: v.hit, collect: v.collect, praise: v.praise,
      },
      quaSupplier: suppliers.filter((c) => c.quality || c.vip).slice(0, 3).map((c) => companyRecord(world, c, from)),
      supplier: suppliers.slice(0, 10).map((c) => companyRecord(world, c, from)),
      market: v.marketIds.map((m) => world.markets.find((x) => x.id === m)).filter((m): m is Market => !!m).map((m) => marketRecord(world, m, from)),
      resembles: world.varieties.filter((x) => x.id !== v.id && (x.color === v.color || x.catid === v.catid)).slice(0, 6).map(varietyRecord),
    })
  },
  // Replies under the key market in both cases: with markets when nearby is "1", otherwise with
  // supplier companies.
  marketOrder(ctx) {
    const { world } = ctx
    const v = world.varieties.find((x) => x.id === Number(ctx.f('id') || ctx.f('itemid')))
    if (!v) return fail('该品种不存在', { market: [] })
    const from = ctx.where()
    // Without a position the list keeps its order. Distances are compared as numbers, because as
    // text "10" would sort before "9".
    const near = <T extends { lat: number; lng: number }>(list: T[]) =>
      from ? list.slice().sort((a, b) => Number(distanceKm(from, a.lat, a.lng)) - Number(distanceKm(from, b.lat, b.lng))) : list
    if (ctx.f('nearby') === '1') {
      const markets = v.marketIds.map((m) => world.markets.find((x) => x.id === m)).filter((m): m is Market => !!m)
      return ok({ market: near(markets).map((m) => marketRecord(world, m, from)) })
    }
    const suppliers = v.suppliers.map((u) => companyOf(world, u)).filter((c): c is Company => !!c)
    // Sorting comes before the cut, so with a known position these are the ten nearest suppliers,
    // not the first ten rearranged.
    return ok({ market: near(suppliers).slice(0, 10).map((c) => companyRecord(world, c, from)) })
  },
  // Tells whether the acting member supplies the variety. A missing member or an unknown id gives
  // status 0, not a failure.
  applyProvider(ctx) {
    const member = actor(ctx)
    const v = ctx.world.varieties.find((x) => x.id === Number(ctx.f('id')))
    const supplies = !!member && !!v && v.suppliers.includes(member.userid)
    return ok({ status: supplies ? 1 : 0 })
  },
}
