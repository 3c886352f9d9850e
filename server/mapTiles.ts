// The stand-in map's own geography, drawn from the sample places: the sea off the coast of 福建
// and 广东 with the 晋江 river, roads between the districts and from each market and enterprise
// to its district, and the names of cities, districts, markets and enterprises. It draws map
// tiles in the usual web-mercator grid and answers driving routes along its roads.
//
//   GET /map/tiles/<z>/<x>/<y>                 a 256 px tile (SVG), z 3…18
//   GET /map/route?origin=<lng>,<lat>&destination=<lng>,<lat>
//       → { status: "1", route: { distance: <m>, duration: <s>, path: "<lng>,<lat>;…" } }
import type { World } from './data/world.ts'
import { CITIES, DISTRICTS } from './data/tables.ts'
import { escapeXml } from './pictures.ts'

export const TILE_SIZE = 256
export const MIN_ZOOM = 3
export const MAX_ZOOM = 18

type LngLat = [lng: number, lat: number]

/** the coast from 浙江's border down to 雷州, then round the sea */
const SEA: LngLat[] = [
  [120.5, 27.2], [119.9, 26.6], [119.62, 26.05], [119.5, 25.5], [119.12, 25.2], [118.92, 24.96], [118.76, 24.82],
  [118.62, 24.66], [118.46, 24.59], [118.3, 24.55], [118.17, 24.42], [118.0, 24.34], [117.8, 24.2], [117.4, 23.8],
  [117.0, 23.5], [116.72, 23.24], [116.3, 22.95], [115.5, 22.75], [114.9, 22.6], [114.3, 22.52], [113.92, 22.45],
  [113.6, 22.2], [113.2, 22.0], [112.5, 21.8], [111.5, 21.5], [110.5, 21.2], [110.0, 20.5],
  [110.0, 17.0], [126.0, 17.0], [126.0, 27.2],
]
const RIVERS: LngLat[][] = [
  [[118.12, 25.16], [118.28, 25.03], [118.39, 24.97], [118.5, 24.92], [118.6, 24.88], [118.7, 24.83]],
  [[112.05, 23.3], [112.05, 23.05], [112.1, 22.95], [112.6, 23.05], [113.1, 23.1], [113.4, 23.05], [113.6, 22.8]],
]

interface Label {
  at: LngLat
  text: string
  /** the lowest zoom that shows it */
  minZoom: number
  kind: 'city' | 'district' | 'market' | 'company'
}

interface Road {
  a: number
  b: number
  kind: 'highway' | 'local'
}

export interface Geography {
  /** road nodes: district centres first, then the markets and enterprises */
  nodes: LngLat[]
  roads: Road[]
  labels: Label[]
}

const rad = (d: number) => (d * Math.PI) / 180

/** kilometres between two points */
export function km(a: LngLat, b: LngLat): number {
  const dLat = rad(b[1] - a[1])
  const dLng = rad(b[0] - a[0])
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a[1])) * Math.cos(rad(b[1])) * Math.sin(dLng / 2) ** 2
  return 12742 * Math.asin(Math.sqrt(h))
}

const cache = new WeakMap<World, Geography>()

export function geographyOf(world: World): Geography {
  const found = cache.get(world)
  if (found) return found
  const nodes: LngLat[] = DISTRICTS.map((d) => [d.lng, d.lat])
  const roads: Road[] = []
  const seen = new Set<string>()
  const link = (a: number, b: number, kind: Road['kind']) => {
    const key = a < b ? `${a}-${b}` : `${b}-${a}`
    if (a === b || seen.has(key)) return
    seen.add(key)
    roads.push({ a, b, kind })
  }
  // highways: a spanning tree keeps every district reachable, the nearest neighbours add the mesh
  const n = nodes.length
  const inTree = new Set([0])
  while (inTree.size < n) {
    let best: [number, number, number] = [-1, -1, Infinity]
    for (const i of inTree)
      for (let j = 0; j < n; j++) if (!inTree.has(j) && km(nodes[i], nodes[j]) < best[2]) best = [i, j, km(nodes[i], nodes[j])]
    link(best[0], best[1], 'highway')
    inTree.add(best[1])
  }
  for (let i = 0; i < n; i++) {
    const near = nodes.map((p, j) => [j, km(nodes[i], p)] as const).filter(([j, d]) => j !== i && d < 80).sort((x, y) => x[1] - y[1])
    for (const [j] of near.slice(0, 3)) link(i, j, 'highway')
  }
  const labels: Label[] = []
  const nearestDistrict = (p: LngLat) => {
    let best = 0
    for (let i = 1; i < n; i++) if (km(p, nodes[i]) < km(p, nodes[best])) best = i
    return best
  }
  const place = (p: LngLat, text: string, kind: Label['kind'], minZoom: number) => {
    const i = nodes.length
    nodes.push(p)
    link(i, nearestDistrict(p), 'local')
    labels.push({ at: p, text, kind, minZoom })
  }
  for (const m of world.markets) place([m.lng, m.lat], m.name, 'market', 12)
  for (const c of world.companies) place([c.lng, c.lat], c.short || c.companyname, 'company', 14)
  for (const [city, , lat, lng] of CITIES) labels.push({ at: [lng, lat], text: city, kind: 'city', minZoom: MIN_ZOOM })
  const named = new Set<string>()
  for (const d of DISTRICTS) {
    // a district of several entries (南安市) is named once; its other towns by their own names
    const name = d.district === d.city || named.has(d.district) ? d.townships[0] : d.district
    named.add(d.district)
    const at: LngLat = [d.lng, d.lat - 0.012]
    // a city of the country table standing on the same spot is named already
    if (CITIES.some(([city, , lat, lng]) => km(at, [lng, lat]) < 4 && name.startsWith(city))) continue
    labels.push({ at, text: name, kind: 'district', minZoom: 10 })
  }
  const geography = { nodes, roads, labels }
  cache.set(world, geography)
  return geography
}

/** the point's pixel in the whole world map at zoom z */
export function worldPixel([lng, lat]: LngLat, z: number): [number, number] {
  const size = TILE_SIZE * 2 ** z
  const s = Math.sin(rad(Math.max(-85, Math.min(85, lat))))
  return [((lng + 180) / 360) * size, (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size]
}

const f = (v: number) => v.toFixed(1)

/** one tile as SVG, or undefined outside the grid */
export function tileSvg(world: World, z: number, x: number, y: number): string | undefined {
  if (![z, x, y].every(Number.isInteger) || z < MIN_ZOOM || z > MAX_ZOOM) return undefined
  const count = 2 ** z
  if (x < 0 || y < 0 || x >= count || y >= count) return undefined
  const geo = geographyOf(world)
  const ox = x * TILE_SIZE
  const oy = y * TILE_SIZE
  const px = (p: LngLat): [number, number] => {
    const [wx, wy] = worldPixel(p, z)
    return [wx - ox, wy - oy]
  }
  // a feature is drawn when it comes within this many pixels of the tile (labels run over edges)
  const margin = 140
  const near = ([a, b]: [number, number]) => a > -margin && a < TILE_SIZE + margin && b > -margin && b < TILE_SIZE + margin
  const line = (pts: LngLat[]) => pts.map((p, i) => `${i ? 'L' : 'M'}${px(p).map(f).join(' ')}`).join('')
  const parts: string[] = []
  parts.push(`<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="#f2efe9"/>`)
  parts.push(`<path d="${line(SEA)}Z" fill="#aad3df"/>`)
  const riverWidth = Math.max(1.5, (z - 6) * 1.2)
  for (const r of RIVERS) parts.push(`<path d="${line(r)}" fill="none" stroke="#aad3df" stroke-width="${f(riverWidth)}" stroke-linecap="round" stroke-linejoin="round"/>`)
  const width = (kind: Road['kind']) => (kind === 'highway' ? Math.max(1.2, (z - 6) * 0.8) : Math.max(1, (z - 10) * 0.8))
  for (const pass of ['casing', 'fill'] as const)
    for (const r of geo.roads) {
      if (r.kind === 'local' && z < 11) continue
      const a = px(geo.nodes[r.a])
      const b = px(geo.nodes[r.b])
      const outside = (a[0] < -margin && b[0] < -margin) || (a[0] > TILE_SIZE + margin && b[0] > TILE_SIZE + margin) ||
        (a[1] < -margin && b[1] < -margin) || (a[1] > TILE_SIZE + margin && b[1] > TILE_SIZE + margin)
      if (outside) continue
      const w = width(r.kind) + (pass === 'casing' ? 2 : 0)
      const colour = pass === 'casing' ? (r.kind === 'highway' ? '#d4a24c' : '#cfc8bd') : r.kind === 'highway' ? '#f9d66b' : '#ffffff'
      parts.push(`<path d="M${a.map(f).join(' ')}L${b.map(f).join(' ')}" stroke="${colour}" stroke-width="${f(w)}" stroke-linecap="round"/>`)
    }
  for (const l of geo.labels) {
    if (z < l.minZoom) continue
    // the country's far cities only while the view is wide; the sample region's always
    const p = px(l.at)
    if (!near(p)) continue
    const size = l.kind === 'city' ? 13 : l.kind === 'district' ? 12 : 11
    const colour = l.kind === 'company' ? '#6b5b95' : l.kind === 'market' ? '#b5523b' : '#333'
    if (l.kind !== 'district') parts.push(`<circle cx="${f(p[0])}" cy="${f(p[1])}" r="${l.kind === 'city' ? 3.5 : 2.5}" fill="${colour}"/>`)
    parts.push(
      `<text x="${f(p[0] + 5)}" y="${f(p[1] + 4)}" font-size="${size}" fill="${colour}" stroke="#fff" stroke-width="3" paint-order="stroke" font-family="sans-serif">${escapeXml(l.text)}</text>`,
    )
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}" width="${TILE_SIZE}" height="${TILE_SIZE}"><g fill="none">${parts.join('')}</g></svg>`
}

export interface DrivingRoute {
  /** metres */
  distance: number
  /** seconds */
  duration: number
  path: LngLat[]
}

/** the shortest way along the roads, from the road node nearest each end */
export function drivingRoute(world: World, from: LngLat, to: LngLat): DrivingRoute {
  const { nodes, roads } = geographyOf(world)
  const nearest = (p: LngLat) => nodes.reduce((best, q, i) => (km(p, q) < km(p, nodes[best]) ? i : best), 0)
  const start = nearest(from)
  const end = nearest(to)
  const edges = new Map<number, [number, number, Road['kind']][]>()
  for (const r of roads) {
    const d = km(nodes[r.a], nodes[r.b])
    edges.set(r.a, [...(edges.get(r.a) ?? []), [r.b, d, r.kind]])
    edges.set(r.b, [...(edges.get(r.b) ?? []), [r.a, d, r.kind]])
  }
  const dist = new Map<number, number>([[start, 0]])
  const back = new Map<number, number>()
  const open = new Set([start])
  while (open.size) {
    let here = -1
    for (const i of open) if (here < 0 || (dist.get(i) ?? Infinity) < (dist.get(here) ?? Infinity)) here = i
    open.delete(here)
    if (here === end) break
    for (const [next, d] of edges.get(here) ?? []) {
      const via = (dist.get(here) ?? Infinity) + d
      if (via < (dist.get(next) ?? Infinity)) {
        dist.set(next, via)
        back.set(next, here)
        open.add(next)
      }
    }
  }
  const chain: number[] = [end]
  while (chain[0] !== start && back.has(chain[0])) chain.unshift(back.get(chain[0])!)
  const path: LngLat[] = [from, ...chain.map((i) => nodes[i]), to]
  let metres = 0
  for (let i = 1; i < path.length; i++) metres += km(path[i - 1], path[i]) * 1000
  // about 50 km/h on average, the winding of the roads included
  return { distance: Math.round(metres * 1.25), duration: Math.round((metres * 1.25) / 13.9), path }
}
