// c=news: the news list with its adverts, categories, hot news and the article.
import { ok, fail, pageOf, type Controller } from '../context.ts'
import { dateText, newsRecord } from '../data/records.ts'
import { NEWS_CATEGORIES } from '../data/tables.ts'
import { adEntry, companyAds } from './ads.ts'
import { choice, newsCategoryList } from './options.ts'
import { contains, footprint, grouped, withNeighbours } from './lists.ts'

/**
 * Answers the news screens from world.news, the array that its list, ranking and article actions
 * share. Filters and sorts run on copies, while opening an article raises the hit count on the
 * stored item itself, so later rankings and article pages see it. Rows pass through newsRecord,
 * and adverts come from companyAds.
 */
export const news: Controller = {
  index(ctx) {
    const { world } = ctx
    const keyword = ctx.f('keyword').trim()
    // A category that matches nothing gives -1, which is truthy and equals no catid, so the list
    // comes back empty rather than unfiltered.
    const cat = choice(ctx.f('catid'), NEWS_CATEGORIES)
    const list = world.news.filter((n) => contains(n.title, keyword) && (!cat || n.catid === cat)).sort((a, b) => b.addtime - a.addtime)
    const page = ctx.page()
    return ok({ data: grouped(pageOf(list, page).map(newsRecord), page, adEntry(companyAds(world, 6, 1)[0])) })
  },
  select: () => ok({ varietys: newsCategoryList() }),
  recommend(ctx) {
    // sort works in place, so the slice() keeps the order of world.news intact.
    const top = ctx.world.news.slice().sort((a, b) => b.hits - a.hits).slice(0, 5).map(newsRecord)
    // The rows become top-level keys "0" to "4" beside result and message, not an array.
    return { result: 'success', message: '', ...Object.fromEntries(top.map((n, i) => [String(i), n])) }
  },
  show(ctx) {
    const { world } = ctx
    const id = Number(ctx.f('newsid') || ctx.f('id'))
    const found = withNeighbours(world.news, id)
    if (!found) return fail('该资讯不存在')
    const { item: n, prev, next } = found
    // Counted before the reply is built, so hit and hits include this view.
    n.hits++
    footprint(ctx, 'news', n.id)
    return ok({
      data: {
        id: n.id, name: n.title, catname: NEWS_CATEGORIES[n.catid - 1], catid: n.catid, adddate: dateText(n.addtime), source: n.source, wxparse: n.body,
        prev_id: prev?.id ?? 0, prev_title: prev?.title ?? '', next_id: next?.id ?? 0, next_title: next?.title ?? '',
        hit: n.hits, hits: n.hits, collect: n.collect, praise: n.praise,
      },
      ad: companyAds(world, 7, 1),
      resembles: world.news.filter((x) => x.catid === n.catid && x.id !== n.id).slice(0, 5).map(newsRecord),
    })
  },
}
