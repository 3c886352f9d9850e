// c=search: the all-results tab and the search screen's recommendations and kinds.
import { ok, firstWhere, type Controller } from '../context.ts'
import { caseRecord, circlePost, companyRecord, marketRecord, newsRecord, productRecord, varietyRecord } from '../data/records.ts'
import { feed } from '../data/store.ts'
import { matcher } from './lists.ts'

export const search: Controller = {
  index(ctx) {
    const { world } = ctx
    const keyword = ctx.f('keyword').trim()
    const from = ctx.where()
    const has = matcher(keyword)
    return ok({
      data: {
        products: { lists: firstWhere(world.products, (p) => has(p.name), 6).map((p) => ({ ...productRecord(p), bottomprice: p.low })) },
        companys: { lists: firstWhere(world.companies, (c) => has(c.companyname + c.services), 4).map((c) => companyRecord(world, c, from)) },
        projects: { lists: firstWhere(world.cases, (k) => has(k.name), 4).map((k) => caseRecord(world, k)) },
        trades: { lists: firstWhere(feed(world), (p) => has(p.content), 4).map((p) => circlePost(world, p, ctx.f('username'), from)) },
        pictures: { lists: firstWhere(world.varieties, (v) => has(v.name), 6).map((v) => ({ ...varietyRecord(v), wenlu: varietyRecord(v).wenli })) },
        markets: { lists: firstWhere(world.markets, (m) => has(m.name), 4).map((m) => marketRecord(world, m, from)) },
        news: { lists: firstWhere(world.news, (n) => has(n.title), 4).map((n) => ({ ...newsRecord(n), description: n.body.replace(/<[^>]*>/g, '').slice(0, 60) })) },
      },
    })
  },
  recommend: (ctx) =>
    ok({
      // recommended varieties: the variety's picture and name, the link to an enterprise that supplies it
      products: ctx.world.varieties
        .filter((v) => v.suppliers.length > 0)
        .slice(0, 6)
        .map((v) => ({ picture: v.picture, name: v.name, options: `uid=${v.suppliers[0]}` })),
      // the kinds in the order of the result tabs: a `cur` sent by another screen is an index into them
      types: [
        { id: 0, catname: '全部', mod: 0 }, { id: 1, catname: '产品', mod: 1 }, { id: 2, catname: '企业', mod: 1 }, { id: 3, catname: '石圈', mod: 1 },
        { id: 4, catname: '石库', mod: 1 }, { id: 5, catname: '案例', mod: 1 }, { id: 6, catname: '市场', mod: 1 }, { id: 7, catname: '新闻', mod: 1 },
      ],
    }),
}
