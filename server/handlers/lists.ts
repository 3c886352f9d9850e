// What the content controllers share: keyword matching, the orders of a list, a member's own
// products and circle posts, the footprints of a look, and a page cut into groups with an advert.
import type { Ctx } from '../context.ts'
import { distanceKm, memberOf } from '../data/records.ts'
import { positionOf } from '../data/ordered.ts'
import { memberByName, productsOf as ownProducts, sellsCategory } from '../data/store.ts'
import { PROVINCES, STONE_CATEGORIES } from '../data/tables.ts'
import type { Company, Product } from '../data/world.ts'
import { nowSeconds } from '../data/world.ts'
import { choice } from './options.ts'

/** whether a text holds the keyword, letters of either case alike (a keyword without such letters is looked for as it is) */
export function contains(text: string, keyword: string): boolean {
  if (!keyword) return true
  const lower = keyword.toLowerCase()
  return lower === keyword.toUpperCase() ? text.includes(keyword) : text.toLowerCase().includes(lower)
}

/** `contains` for one keyword over many texts: the keyword's case is looked at once */
export function matcher(keyword: string): (text: string) => boolean {
  if (!keyword) return () => true
  const lower = keyword.toLowerCase()
  return lower === keyword.toUpperCase() ? (text) => text.includes(keyword) : (text) => text.toLowerCase().includes(lower)
}

export function companiesFiltered(ctx: Ctx): Company[] {
  const { world } = ctx
  const keyword = ctx.f('keyword').trim()
  const cat = choice(ctx.f('catid'), STONE_CATEGORIES.map((c) => c.catname))
  const pid = choice(ctx.f('pid'), PROVINCES)
  const has = matcher(keyword)
  const list = world.companies.filter((c) =>
    has(c.companyname + c.services + c.address) && (!cat || sellsCategory(world, c.userid, cat)) && (!pid || c.place.province === PROVINCES[pid - 1]))
  return sortPlaces(ctx, list, (c) => c.hit)
}

/** sorts by the chosen order: 2 nearest first (when a position came), 3 most viewed, else the list order */
export function sortPlaces<T extends { lat: number; lng: number }>(ctx: Ctx, list: T[], hits: (t: T) => number): T[] {
  const sort = Number(ctx.f('sortid')) || 1
  const from = ctx.where()
  if (sort === 2 && from) {
    const d = (t: T) => Number(distanceKm(from, t.lat, t.lng))
    return list.slice().sort((a, b) => d(a) - d(b))
  }
  if (sort === 3) return list.slice().sort((a, b) => hits(b) - hits(a))
  return list
}

/** an enterprise's own products on its page (not those of its stores): by 排序, then the newest */
export function productsOf(ctx: Ctx, userid: number): Product[] {
  return ownProducts(ctx.world, userid).filter((p) => p.shopid === 0).sort((a, b) => a.order - b.order || b.addtime - a.addtime)
}

/** a member's own cases and albums: the larger 排序 first ("越大越靠前"), then the newest */
export function byOrder<T extends { order: number; addtime: number }>(list: readonly T[]): T[] {
  return list.slice().sort((a, b) => b.order - a.order || b.addtime - a.addtime)
}

/** note a look at an item in the member's footprints */
export function footprint(ctx: Ctx, module: string, id: number) {
  // a member's own: a name that names nobody keeps nothing, so made-up names cannot grow the map
  const name = ctx.f('username')
  const username = name ? memberByName(ctx.world, name)?.username : memberOf(ctx.world, Number(ctx.f('userid')))?.username
  if (!username || !id) return
  const list = ctx.world.footprints.get(username) ?? []
  ctx.world.footprints.set(username, [{ module, id, addtime: nowSeconds() }, ...list.filter((x) => !(x.module === module && x.id === id))].slice(0, 200))
}

/** a list of rows cut into groups of ten, an advert opening the second group of the first page */
export function grouped<T>(rows: T[], page: number, ad: unknown): unknown[][] {
  const groups: unknown[][] = []
  for (let i = 0; i < rows.length; i += 10) groups.push(rows.slice(i, i + 10))
  if (page === 1 && groups.length > 1) groups[1].unshift(ad)
  return groups
}

/** the record of a detail with the records before and after it in its list (its previous/next), or nothing */
export function withNeighbours<T extends { id: number }>(list: readonly T[], id: number): { item: T; prev?: T; next?: T } | undefined {
  const i = positionOf(list, id, (x) => x.id)
  if (i < 0) return undefined
  return { item: list[i]!, prev: list[i - 1], next: list[i + 1] }
}
