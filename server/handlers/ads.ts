// The posters of every carousel, each leading somewhere real.
import type { AdRecord } from '../../src/api/types'
import { bannerPic } from '../pictures.ts'
import type { World } from '../data/world'

export function companyAds(world: World, slot: number, count: number, label = ''): AdRecord[] {
  const list: AdRecord[] = []
  for (let i = 0; i < count; i++) {
    const c = world.companies[(slot * 7 + i * 3) % world.companies.length]
    const owner = world.members.find((m) => m.userid === c.userid)
    list.push({
      id: slot * 100 + i + 1, picture: bannerPic(slot * 100 + i + 1, label || c.companyname.slice(0, 10)), options: `uid=${c.userid}`,
      username: owner?.username ?? '', name: c.companyname, title: c.companyname,
    })
  }
  return list
}

export function marketAds(world: World, count: number): AdRecord[] {
  return world.markets.slice(0, count).map((m, i) => ({ id: 900 + i, picture: m.banner[0], options: `id=${m.id}`, name: m.name, title: m.name }))
}

/** an advert placed among list rows: its `picture` is itself the poster */
export const adEntry = (ad: AdRecord) => ({ picture: ad, options: ad.options, username: ad.username, name: ad.name })
