// The option lists of the filters, and how a sent choice is matched against them.
import { CASE_PLACES, CASE_STYLES, CIRCLE_CATEGORIES, COLOURS, NEWS_CATEGORIES, PROVINCES, STONE_CATEGORIES, TEXTURES } from '../data/tables.ts'
import type { World } from '../data/world.ts'

export const sortList = () => [
  { sortid: 1, name: '综合排序' },
  { sortid: 2, name: '距离最近' },
  { sortid: 3, name: '人气最高' },
  { sortid: 4, name: '最新发布' },
]
export const provinceList = () => PROVINCES.map((name, i) => ({ pid: i + 1, name }))
export const stoneCategoryList = () => STONE_CATEGORIES.map((c) => ({ ...c, name: c.catname }))
export const colourList = () => COLOURS.map((name, i) => ({ id: i + 1, name }))
export const textureList = () => TEXTURES.map((name, i) => ({ id: i + 1, name }))
export const casePlaceList = () => CASE_PLACES.map((name, i) => ({ id: i + 1, name }))
export const caseStyleList = () => CASE_STYLES.map((name, i) => ({ id: i + 1, name }))
export const circleCategoryList = () => CIRCLE_CATEGORIES.map((c) => ({ ...c, name: c.catname }))
/** the first category is all news (id 0): the hot-news screen opens on it */
export const newsCategoryList = () => [{ catid: 0, catname: '推荐', name: '推荐' }, ...NEWS_CATEGORIES.map((catname, i) => ({ catid: i + 1, catname, name: catname }))]
export const marketTypeList = () => [
  { catid: 1, name: '大板市场' },
  { catid: 2, name: '荒料市场' },
  { catid: 3, name: '综合市场' },
]
export const priceList = () => [
  { priceid: 1, name: '100元以下' },
  { priceid: 2, name: '100-300元' },
  { priceid: 3, name: '300-800元' },
  { priceid: 4, name: '800元以上' },
]
export const PRICE_RANGES: Record<number, [number, number]> = { 1: [0, 100], 2: [100, 300], 3: [300, 800], 4: [800, Infinity] }

/** quote categories: the stone kinds, each with its varieties (child ids are 100 + the variety id) */
export function quoteCategories(world: World) {
  return STONE_CATEGORIES.map((c) => ({
    catid: c.catid, catname: c.catname, name: c.catname,
    child: world.varieties.filter((v) => v.catid === c.catid).map((v) => ({ id: 100 + v.id, catid: 100 + v.id, catname: v.name, name: v.name })),
  }))
}

/**
 * The 1-based index a sent choice names in a list of names: its number, or the name itself.
 * 0 means "no choice" (empty, "0", "全部", or nothing that matches).
 */
export function choice(value: string, names: readonly string[]): number {
  const v = value.trim()
  if (!v || v === '0' || v === '全部' || v === 'null' || v === 'undefined') return 0
  const n = Number(v)
  if (Number.isInteger(n) && n > 0) return n <= names.length ? n : -1
  const i = names.indexOf(v)
  return i < 0 ? -1 : i + 1
}
