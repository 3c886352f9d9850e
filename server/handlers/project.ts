// c=project: the case tab, its filters and adverts, the case detail.
import { ok, fail, firstWhere, pageWhere, type Controller, type Ctx } from '../context.ts'
import { caseRecord, companyOf, companyRecord, dateText, productRecord } from '../data/records.ts'
import { caseById, productById } from '../data/store.ts'
import { CASE_PLACES, CASE_STYLES, COLOURS } from '../data/tables.ts'
import type { Product } from '../data/world.ts'
import { companyAds } from './ads.ts'
import { casePlaceList, caseStyleList, choice, colourList } from './options.ts'
import { matcher, footprint, withNeighbours } from './lists.ts'

/**
 * Answers the case tab from the cases held in the world. Only `index` goes through `casesPage`,
 * which filters by keyword, place, style and colour and cuts out a page; `recommendMore` and `ad`
 * take fixed slices of the same list. `show` looks a case up by id, counts the view, then gathers
 * its products, similar cases and supplier around it.
 */
function casesPage(ctx: Ctx) {
  const keyword = ctx.f('keyword').trim()
  // `catid` wins over `places` when both are sent. The three choices count from 1 and a case
  // stores its place, style and colour from 0, so a place of 3 keeps the cases whose `place` is 2,
  // and a falsy choice leaves that filter off.
  const place = choice(ctx.f('catid') || ctx.f('places'), CASE_PLACES)
  const style = choice(ctx.f('style'), CASE_STYLES)
  const colour = choice(ctx.f('color'), COLOURS)
  const has = matcher(keyword)
  return pageWhere(ctx.world.cases, (k) =>
    has(k.name) && (!place || k.place === place - 1) && (!style || k.style === style - 1) && (!colour || k.color === colour - 1), ctx.page())
}

export const project: Controller = {
  index: (ctx) => ok({ data: casesPage(ctx).map((k) => caseRecord(ctx.world, k)) }),
  recommend: (ctx) => ok({ banner: companyAds(ctx.world, 5, 3) }),
  select: () => ok({ colors: colourList(), styles: caseStyleList(), places: casePlaceList() }),
  recommendMore: (ctx) => ok({ data: ctx.world.cases.slice(0, 20).map((k) => caseRecord(ctx.world, k)) }),
  show(ctx) {
    const { world } = ctx
    const id = Number(ctx.f('id'))
    // The lookup comes first, so an id that no case has ends in the failure below before any view
    // is counted or footprint left.
    const found = caseById(world, id) && withNeighbours(world.cases, id)
    if (!found) return fail('该案例不存在')
    const { item: k, prev, next } = found
    // Counted before the reply is built, so `hit` and `hits` both include this view.
    k.hits++
    footprint(ctx, 'project', k.id)
    const c = companyOf(world, k.userid)
    // A missing neighbour gives 0 for its name as well as for its id. Product ids that no longer
    // lead to a product are dropped, and a case counts as similar when it shares the place or the
    // style.
    return ok({
      data: {
        id: k.id, name: k.name, adddate: dateText(k.addtime), style: CASE_STYLES[k.style], type: CASE_PLACES[k.place], color: COLOURS[k.color],
        bodyhtml: k.bodyhtml, imgs: k.thumb, prev_id: prev?.id ?? 0, prev_name: prev?.name ?? 0, next_id: next?.id ?? 0, next_name: next?.name ?? 0,
        hit: k.hits, hits: k.hits, collect: k.collect, praise: k.praise,
      },
      product: k.productIds.map((pid) => productById(world, pid)).filter((p): p is Product => !!p).map(productRecord),
      resembles: firstWhere(world.cases, (x) => x !== k && (x.place === k.place || x.style === k.style), 6).map((x) => caseRecord(world, x)),
      supplier: c ? [companyRecord(world, c, ctx.where())] : [],
    })
  },
  // The eleventh and twelfth cases, which `recommendMore` also lists among its twenty.
  ad: (ctx) => ok({ data: ctx.world.cases.slice(10, 12).map((k) => caseRecord(ctx.world, k)) }),
}
