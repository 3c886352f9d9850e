// c=search: the all-results tab and the search screen's recommendations and kinds.
import { ok, type Controller } from '../context.ts'
import { caseRecord, circlePost, companyRecord, marketRecord, newsRecord, productRecord, varietyRecord } from '../data/records.ts'
import { contains, postsSorted } from './lists.ts'

export const search: Controller = {
  index(ctx) {
    const { world } = ctx
    const keyword = ctx.f('keyword').trim()
    const from = ctx.where()
    const has = (t: string) => contains(t, keyword)
    return ok({
      data: {
        products: { lists: world.products.filter((p) => has(p.name)).slice(0, 6).map((p) => ({ ...productRecord(p), bottomprice: p.low })) },
        companys: { lists: world.companies.filter((c) => has(c.companyname + c.services)).slice(0, 4).map((c) => companyRecord(world, c, from)) },
        projects: { lists: world.cases.filter((k) => has(k.name)).slice(0, 4).map((k) => caseRecord(world, k)) },
        trades: { lists: postsSorted(world.posts.filter((p) => has(p.content))).slice(0, 4).map((p) => circlePost(world, p, ctx.f('username'), from)) },
        pictures: { lists: world.varieties.filter((v) => has(v.name)).slice(0, 6).map((v) => ({ ...varietyRecord(v), wenlu: varietyRecord(v).wenli })) },
        markets: { lists: world.markets.filter((m) => has(m.name)).slice(0, 4).map((m) => marketRecord(world, m, from)) },
        news: { lists: world.news.filter((n) => has(n.title)).slice(0, 4).map((n) => ({ ...newsRecord(n), description: n.body.replace(/<[^>]*>/g, '').slice(0, 60) })) },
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
