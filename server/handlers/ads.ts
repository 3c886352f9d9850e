// The posters of every carousel, each leading somewhere real.
import type { AdRecord } from '../../src/api/types.ts'
import { bannerPic, type BannerShape } from '../pictures.ts'
import { memberById } from '../data/store.ts'
import type { World } from '../data/world.ts'

/** the shape of a place 750 wide whose height is `height` vw on a screen `width` vw wide */
export const shapeOf = (width: number, height: number): BannerShape => [750, Math.round((750 * height) / width)]

// where each slot's posters show: the recommend tab's three carousels, the enterprise and case
// tabs', the circle's two and the opening advert over the whole screen (a phone 375 × 667)
const SLOT_SHAPES: Record<number, BannerShape> = {
  1: shapeOf(92, 41), 2: shapeOf(92, 35), 3: shapeOf(92, 35), 4: shapeOf(92, 32.8), 5: shapeOf(92, 32.8),
  7: shapeOf(92, 30), 9: shapeOf(92, 38), 10: shapeOf(92, 38), 11: shapeOf(375, 667),
}

/** the posters of the discovery tabs' carousels */
export const TAB_POSTER = shapeOf(92, 32.8)

export function companyAds(world: World, slot: number, count: number): AdRecord[] {
  const list: AdRecord[] = []
  for (let i = 0; i < count; i++) {
    const c = world.companies[(slot * 7 + i * 3) % world.companies.length]
    const owner = memberById(world, c.userid)
    list.push({
      id: slot * 100 + i + 1, picture: bannerPic(slot * 100 + i + 1, SLOT_SHAPES[slot]), options: `uid=${c.userid}`,
      username: owner?.username ?? '', name: c.companyname, title: c.companyname,
    })
  }
  return list
}

export function marketAds(world: World, count: number): AdRecord[] {
  // the market tab's carousel: a poster of its own shape, not the market's detail banner
  return world.markets.slice(0, count).map((m, i) => ({ id: 900 + i, picture: bannerPic(900 + m.id, TAB_POSTER), options: `id=${m.id}`, name: m.name, title: m.name }))
}

/** an advert placed among list rows: its `picture` is itself the poster */
export const adEntry = (ad: AdRecord) => ({ picture: ad, options: ad.options, username: ad.username, name: ad.name })
