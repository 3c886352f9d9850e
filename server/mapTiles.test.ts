// The stand-in map's tiles, routes and navigation page.
import { describe, expect, it } from 'vitest'
import { createStandIn } from './app.ts'
import { drivingRoute, geographyOf, km, tileSvg, worldPixel } from './mapTiles.ts'

const standIn = createStandIn()
const get = (path: string) => standIn.handle(new Request(`http://stand.in/map/${path}`))

/**
 * Longitude first, the order the route's parameters and worldPixel take.
 */
const SHUITOU: [number, number] = [118.4338, 24.7183]
const XIAMEN: [number, number] = [118.0894, 24.4798]

/** the tile that holds the point at zoom z */
function tileOf(p: [number, number], z: number): [number, number] {
  // worldPixel counts pixels across the whole world at that zoom and a tile is 256 wide, so pixel
  // 700, 300 lies on tile 2, 1.
  const [x, y] = worldPixel(p, z)
  return [Math.floor(x / 256), Math.floor(y / 256)]
}

describe('map tiles', () => {
  it('draws land, sea, roads and names, and a place\'s name on the tile that holds it', async () => {
    const [x, y] = tileOf(SHUITOU, 12)
    const res = await get(`tiles/12/${x}/${y}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    const svg = await res.text()
    expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 256 256"/)
    expect(svg).toContain('fill="#f2efe9"')
    expect(svg).toContain('#f9d66b')
    expect(svg).toContain('中国水头石材城')
  })

  it('shows the sea south-east of the coast and land inland', () => {
    const world = standIn.world
    // open sea off 厦门, and the hills west of 南安: the sea polygon is drawn on both, but only
    // the sea tile is covered by it in the middle
    const sea = tileSvg(world, 9, ...tileOf([119.2, 23.8], 9))!
    const land = tileSvg(world, 9, ...tileOf([117.6, 25.6], 9))!
    // Takes the outline's points from the path with the sea's fill. A tile drawn without that path
    // makes the test throw instead of passing unnoticed.
    const seaPath = (svg: string) => /<path d="([^"]+)Z" fill="#aad3df"/.exec(svg)![1]
    const covers = (d: string) => {
      // Drops the leading M and splits at each L: "M0 0L10 0" gives [0, 0] and [10, 0]. This reads
      // straight segments only, so curves in the sea's outline would need another parser.
      const pts = d.slice(1).split('L').map((p) => p.split(' ').map(Number))
      // ray casting at the tile's centre
      let inside = false
      // j trails i by one and starts at the last point, which brings in the edge that closes the
      // polygon.
      for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
        const [xi, yi] = pts[i]
        const [xj, yj] = pts[j]
        // An edge counts if its ends lie on either side of y = 128 and it crosses that height
        // right of x = 128; an odd number of crossings means inside. Level edges fail the first
        // half, so the division never meets a zero.
        if (yi > 128 !== yj > 128 && 128 < ((xj - xi) * (128 - yi)) / (yj - yi) + xi) inside = !inside
      }
      return inside
    }
    expect(covers(seaPath(sea))).toBe(true)
    expect(covers(seaPath(land))).toBe(false)
  })

  // Zoom 5 has 2 ** 5 = 32 columns, 0 to 31, which makes 32 the first one outside.
  it.each([
    ['a zoom below the grid', 'tiles/2/1/1'],
    ['a zoom above it', 'tiles/19/0/0'],
    ['a column outside it', 'tiles/5/32/3'],
    ['a word', 'tiles/5/a/3'],
    ['a missing row', 'tiles/5/3'],
    ['a path after the row', 'tiles/5/3/3/1'],
  ])('answers 404 for %s', async (_, path) => {
    expect((await get(path)).status).toBe(404)
  })

  it('names the markets from zoom 12 and the enterprises from zoom 14 only', () => {
    const world = standIn.world
    const market = world.markets[0]
    const company = world.companies[0]
    // Draws the very tile the place lies on, so a missing name is due to the zoom and not to
    // looking elsewhere.
    const at = (p: { lng: number; lat: number }, z: number) => tileSvg(world, z, ...tileOf([p.lng, p.lat], z))!
    expect(at(market, 11)).not.toContain(market.name)
    expect(at(market, 12)).toContain(market.name)
    // The angle brackets ask for a text element holding exactly this name; the same characters
    // inside a longer name don't count.
    expect(at(company, 13)).not.toContain(`>${company.short}<`)
    expect(at(company, 14)).toContain(`>${company.short}<`)
  })
})

describe('driving routes', () => {
  it('reaches every district from every other along the roads', () => {
    const world = standIn.world
    const { nodes } = geographyOf(world)
    // Starts from the first node each time and expects the path to end exactly on the node asked
    // for.
    for (const to of nodes.slice(1, 27)) {
      const r = drivingRoute(world, nodes[0], to)
      expect(r.path.at(-1)).toEqual(to)
    }
  })

  it('goes from 水头 to 厦门 along the roads, longer than the straight line', async () => {
    const body = await (await get(`route?origin=${SHUITOU.join(',')}&destination=${XIAMEN.join(',')}`)).json()
    expect(body.status).toBe('1')
    const path = (body.route.path as string).split(';').map((p) => p.split(',').map(Number))
    // Exact equality works because the ends have four decimals and the route writes six: 118.4338
    // goes out as "118.433800" and reads back as the same number.
    expect(path[0]).toEqual(SHUITOU)
    expect(path.at(-1)).toEqual(XIAMEN)
    // More than two points means the path passes at least one point between its ends.
    expect(path.length).toBeGreaterThan(2)
    expect(body.route.distance).toBeGreaterThan(km(SHUITOU, XIAMEN) * 1000)
    expect(body.route.duration).toBeGreaterThan(0)
  })

  it('is asked from a sandboxed frame, and refuses points that are not points', async () => {
    const ok = await get('route?origin=118.4,24.7&destination=118.0,24.4')
    expect(ok.headers.get('access-control-allow-origin')).toBe('*')
    // "north" is a single part, so it fails as a point, and the refusal shows in the body's
    // status.
    expect((await (await get('route?origin=118.4,24.7&destination=north')).json()).status).toBe('0')
  })
})

describe('navigation page', () => {
  it('draws the tiles and the route itself, and names its own server for them', async () => {
    const res = await get('nav/drive')
    const csp = res.headers.get('content-security-policy')!
    expect(csp).toContain("img-src 'self' http://stand.in")
    expect(csp).toContain("connect-src 'self' http://stand.in")
    const html = await res.text()
    // The script isn't run here; these checks look for the relative addresses in its text.
    expect(html).toContain("'../tiles/'")
    expect(html).toContain("fetch('../route?origin='")
  })
})
