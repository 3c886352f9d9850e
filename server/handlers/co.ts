// c=co: the enterprise tab, its filters, recommendations and adverts.
import { ok, pageOf, type Controller } from '../context.ts'
import { companyRecord } from '../data/records.ts'
import { STONE_CATEGORIES } from '../data/tables.ts'
import { companyAds } from './ads.ts'
import { provinceList, sortList } from './options.ts'
import { companiesFiltered } from './lists.ts'

/**
 * Answers the enterprise tab with a page of filtered companies, the filter choices, the
 * recommended companies and the adverts. Only the paged list passes the visitor's position on to
 * its rows.
 */
export const co: Controller = {
  index(ctx) {
    const from = ctx.where()
    return ok({ data: pageOf(companiesFiltered(ctx), ctx.page()).map((c) => companyRecord(ctx.world, c, from)) })
  },
  select: () => ok({ province: provinceList(), varietys: STONE_CATEGORIES.map((c) => ({ catid: c.catid, catname: c.catname })), sortlist: sortList() }),
  // A company that is both vip and quality still appears once.
  recommendMore: (ctx) => ok({ lists: ctx.world.companies.filter((c) => c.vip || c.quality).map((c) => companyRecord(ctx.world, c)) }),
  recommend: (ctx) => ok({ banner: companyAds(ctx.world, 4, 3) }),
  // Written after the spread, type overrides one from the record.
  ad: (ctx) => ok({ data: ctx.world.companies.filter((c) => c.vip).slice(0, 2).map((c) => ({ ...companyRecord(ctx.world, c), type: c.kind })) }),
}
