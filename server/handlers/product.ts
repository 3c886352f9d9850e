// c=product: the quotes (行情), their filters and hot words, the product detail and the search adverts.
import { ok, fail, firstWhere, pageWhere, type Controller, type Ctx } from '../context.ts'
import { merged } from '../data/ordered.ts'
import { caseRecord, catName, companyOf, companyRecord, dateText, productRecord } from '../data/records.ts'
import {
  casesOf, casesUsing, placeOf, productById, productsByHits, productsByTime, productsInCategory, productsOfVariety, recommended, rewrite,
} from '../data/store.ts'
import type { Product } from '../data/world.ts'
import { iconPic } from '../pictures.ts'
import { PRICE_RANGES, priceList, quoteCategories, sortList } from './options.ts'
import { matcher, footprint } from './lists.ts'

/** a page of the quotes: in the list's order, most viewed first (sortid 3) or newest first (4); of a category or a variety, a price, a keyword */
function productsPage(ctx: Ctx): Product[] {
  const { world } = ctx
  const keyword = ctx.f('keyword').trim()
  const catid = Number(ctx.f('catid')) || 0
  const price = PRICE_RANGES[Number(ctx.f('priceid')) || 0]
  const sort = Number(ctx.f('sortid')) || 1
  const of = (p: Product) => (catid >= 100 ? p.varietyId === catid - 100 : !catid || p.catid === catid)
  const list = sort === 3 ? productsByHits(world) : sort === 4 ? productsByTime(world)
    : catid >= 100 ? productsOfVariety(world, catid - 100) : catid ? productsInCategory(world, catid) : world.products
  const has = matcher(keyword)
  return pageWhere(list, (p) => of(p) && has(p.name) && (!price || (p.low >= price[0] && p.low < price[1])), ctx.page())
}

/** the products before and after one in the list of the enterprises' own products (not those of their stores) */
function neighbours(ctx: Ctx, p: Product): { prev?: Product; next?: Product } {
  if (p.shopid !== 0) return {}
  const list = ctx.world.products
  const at = placeOf(ctx.world, 'products', p)
  let prev: Product | undefined
  let next: Product | undefined
  for (let i = at - 1; i >= 0 && !prev; i--) if (list[i]!.shopid === 0) prev = list[i]
  for (let i = at + 1; i < list.length && !next; i++) if (list[i]!.shopid === 0) next = list[i]
  return { prev, next }
}

const byId = (a: { id: number }, b: { id: number }) => a.id - b.id

export const product: Controller = {
  recommendMore: (ctx) => ok({ products: recommended(ctx.world).slice(0, 60).map(productRecord) }),
  index: (ctx) => ok({ products: productsPage(ctx).map(productRecord) }),
  select: (ctx) => ok({ sortlist: sortList(), varietys: quoteCategories(ctx.world), prices: priceList() }),
  recommend(ctx) {
    const words = ['黄金麻', '芝麻灰', '中国黑', '雪花白', '爵士白', '鱼肚白', '山西黑', '黑金沙', '啡网纹', '卡拉拉白', '蒙古黑', '雅士白', '金线米黄', '珍珠白', '锈石']
    const batch = Math.max(0, (Number(ctx.f('pageType')) || 1) - 1)
    const start = (batch * 6) % words.length
    return ok({ types: Array.from({ length: 6 }, (_, i) => ({ id: i + 1, title: words[(start + i) % words.length] })) })
  },
  show(ctx) {
    const { world } = ctx
    const p = productById(world, Number(ctx.f('id')))
    if (!p) return fail('该产品不存在')
    rewrite(world, 'products', p, (p) => p.hits++)
    footprint(ctx, 'product', p.id)
    const c = companyOf(world, p.userid)
    const from = ctx.where()
    const { prev, next } = neighbours(ctx, p)
    return ok({
      data: {
        id: p.id, name: p.name, imgs: p.thumb, bprice: p.low, cprice: p.high, unit: p.unit, tag: p.tag, adddate: dateText(p.addtime), hits: p.hits,
        catname: catName(p.catid), yieldly: c?.place.district ?? '', amount: p.amount, mycatname: c?.productTypes.find((t) => t.id === p.mycatid)?.name ?? '',
        bodyhtml: p.bodyhtml, prev_id: prev?.id ?? 0, prev_name: prev?.name ?? 0, next_id: next?.id ?? 0, next_name: next?.name ?? 0,
        uid: p.userid, tel: c?.mobile ?? '', standard: p.standard, brand: p.brand, praise: 0, collect: 0,
      },
      // the cases that use it or are its maker's, in the list's order
      project: firstWhere(merged(casesUsing(world, p.id), casesOf(world, p.userid), byId), () => true, 4).map((k) => caseRecord(world, k)),
      quaSupplier: c ? [companyRecord(world, c, from)] : [],
      // of its variety first, then of its category, each once
      resembles: firstWhere(new Set([...firstWhere(productsOfVariety(world, p.varietyId), (x) => x !== p, 6), ...firstWhere(productsInCategory(world, p.catid), (x) => x !== p, 6)]), () => true, 6).map(productRecord),
    })
  },
  // the search adverts name the maker, with its badges
  ad: (ctx) =>
    ok({
      products: recommended(ctx.world).slice(0, 2).map((p) => {
        const c = companyOf(ctx.world, p.userid)
        return { ...productRecord(p), company: c?.companyname ?? '', vipImg: c?.vip ? iconPic('vip') : '', vetifyImg: c?.verified ? iconPic('verify') : '' }
      }),
    }),
}
