// c=product: the quotes (行情), their filters and hot words, the product detail and the search adverts.
import { ok, fail, pageOf, type Controller, type Ctx } from '../context.ts'
import { caseRecord, catName, companyOf, companyRecord, dateText, productRecord } from '../data/records.ts'
import type { Product } from '../data/world.ts'
import { iconPic } from '../pictures.ts'
import { PRICE_RANGES, priceList, quoteCategories, sortList } from './options.ts'
import { contains, footprint } from './lists.ts'

function productsFiltered(ctx: Ctx): Product[] {
  const { world } = ctx
  const keyword = ctx.f('keyword').trim()
  const catid = Number(ctx.f('catid')) || 0
  const price = PRICE_RANGES[Number(ctx.f('priceid')) || 0]
  let list = world.products.filter((p) => contains(p.name, keyword))
  if (catid >= 100) list = list.filter((p) => p.varietyId === catid - 100)
  else if (catid) list = list.filter((p) => p.catid === catid)
  if (price) list = list.filter((p) => p.low >= price[0] && p.low < price[1])
  const sort = Number(ctx.f('sortid')) || 1
  if (sort === 3) list = list.slice().sort((a, b) => b.hits - a.hits)
  if (sort === 4) list = list.slice().sort((a, b) => b.addtime - a.addtime)
  return list
}

export const product: Controller = {
  recommendMore: (ctx) => ok({ products: ctx.world.products.filter((p) => p.isrecommend).slice(0, 60).map(productRecord) }),
  index: (ctx) => ok({ products: pageOf(productsFiltered(ctx), ctx.page()).map(productRecord) }),
  select: (ctx) => ok({ sortlist: sortList(), varietys: quoteCategories(ctx.world), prices: priceList() }),
  recommend(ctx) {
    const words = ['黄金麻', '芝麻灰', '中国黑', '雪花白', '爵士白', '鱼肚白', '山西黑', '黑金沙', '啡网纹', '卡拉拉白', '蒙古黑', '雅士白', '金线米黄', '珍珠白', '锈石']
    const batch = Math.max(0, (Number(ctx.f('pageType')) || 1) - 1)
    const start = (batch * 6) % words.length
    return ok({ types: Array.from({ length: 6 }, (_, i) => ({ id: i + 1, title: words[(start + i) % words.length] })) })
  },
  show(ctx) {
    const { world } = ctx
    const id = Number(ctx.f('id'))
    const own = world.products.filter((p) => p.shopid === 0)
    const i = own.findIndex((p) => p.id === id)
    const p = world.products.find((x) => x.id === id)
    if (!p) return fail('该产品不存在')
    p.hits++
    footprint(ctx, 'product', p.id)
    const c = companyOf(world, p.userid)
    const from = ctx.where()
    const prev = i > 0 ? own[i - 1] : undefined
    const next = i >= 0 ? own[i + 1] : undefined
    return ok({
      data: {
        id: p.id, name: p.name, imgs: p.thumb, bprice: p.low, cprice: p.high, unit: p.unit, tag: p.tag, adddate: dateText(p.addtime), hits: p.hits,
        catname: catName(p.catid), yieldly: c?.place.district ?? '', amount: p.amount, mycatname: c?.productTypes.find((t) => t.id === p.mycatid)?.name ?? '',
        bodyhtml: p.bodyhtml, prev_id: prev?.id ?? 0, prev_name: prev?.name ?? 0, next_id: next?.id ?? 0, next_name: next?.name ?? 0,
        uid: p.userid, tel: c?.mobile ?? '', standard: p.standard, brand: p.brand, praise: 0, collect: 0,
      },
      project: world.cases.filter((k) => k.productIds.includes(p.id) || k.userid === p.userid).slice(0, 4).map((k) => caseRecord(world, k)),
      quaSupplier: c ? [companyRecord(world, c, from)] : [],
      resembles: world.products.filter((x) => x.id !== p.id && x.varietyId === p.varietyId).concat(world.products.filter((x) => x.catid === p.catid && x.id !== p.id)).slice(0, 6).map(productRecord),
    })
  },
  // the search adverts name the maker, with its badges
  ad: (ctx) =>
    ok({
      products: ctx.world.products.filter((p) => p.isrecommend).slice(0, 2).map((p) => {
        const c = companyOf(ctx.world, p.userid)
        return { ...productRecord(p), company: c?.companyname ?? '', vipImg: c?.vip ? iconPic('vip') : '', vetifyImg: c?.verified ? iconPic('verify') : '' }
      }),
    }),
}
