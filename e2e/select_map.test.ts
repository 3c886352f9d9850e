// Journey of the map position chooser as a form uses it: the map drawn on the stand-in's tiles,
// panned and zoomed with the fingers, a place picked from its marker, and the form's coordinates.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { HARNESS_DIST, newPhone, open, requests, toastAfter, touchDrag, useApp } from './fixtures'

const s = useApp({ staticDir: HARNESS_DIST })

/**
 * The exact expectations below, ten markers and first tiles at zoom 10, hold for a phone that
 * starts with this stored position.
 */
const SHUITOU = { storage: { position: { lat: 24.7183, lng: 118.4338 } } }

/** two fingers from 60 px apart to 200 px apart around (x, y) */
async function pinchOut(page: Page, x: number, y: number) {
  // Playwright's own touchscreen only taps, so a two-finger gesture has to go through a DevTools
  // session, which ties this helper to Chromium.
  const client = await page.context().newCDPSession(page)
  // The gap is split evenly, so the midpoint stays put: around x = 200 a gap of 60 puts the
  // fingers at 170 and 230. The ids must stay the same from call to call, as they make each move
  // continue the same two touches.
  const fingers = (gap: number) => [
    { x: x - gap / 2, y, id: 1 },
    { x: x + gap / 2, y, id: 2 },
  ]
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(60) })
  // Fourteen small moves, 70 to 200, with a pause after each so that the page can handle them as a
  // gradual spread. The gap grows about 3.3 times, which is more than one zoom level, since a
  // level doubles the scale.
  for (let gap = 70; gap <= 200; gap += 10) {
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(gap) })
    await page.waitForTimeout(16)
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await client.detach()
}

/**
 * Gives the distinct zoom levels among the loaded tiles, read from the first path segment after
 * "/tiles/": ".../tiles/10/843/439" gives "10". During a zoom, tiles of two levels can be present
 * together, so the result may hold more than one entry.
 */
const zoomOfTiles = (page: Page) =>
  page.locator('.leaflet-tile-loaded').evaluateAll((imgs) => [...new Set(imgs.map((i) => (i as HTMLImageElement).src.split('/tiles/')[1]?.split('/')[0]))])

describe('map position chooser', () => {
  it('pans and zooms with the fingers, picks a place from its marker and gives the form its coordinates', async () => {
    const page = await open(s, '#/harness', SHUITOU)
    await toastAfter(page, () => page.getByTestId('harness-open-map').click(), '正在加载地图')
    const markers = page.getByTestId('map-marker')
    await expect.poll(() => markers.count(), { timeout: 6000 }).toBe(10)
    await expect.poll(() => zoomOfTiles(page)).toEqual(['10'])
    expect(await page.locator('.leaflet-control-attribution').textContent()).toContain('磐岳汇地图')
    // the map's own credit, without the library's name and flag before it
    expect((await page.locator('.leaflet-control-attribution').textContent())!.trim()).toBe('© 磐岳汇地图')
    expect(await page.locator('.leaflet-control-attribution svg').count()).toBe(0)
    expect(await page.getByTestId('map-failed').count()).toBe(0)

    // a drag moves the map, markers and all, with the finger
    const area = (await page.getByTestId('map-area').boundingBox())!
    const before = (await markers.first().boundingBox())!
    await touchDrag(page, area.x + area.width / 2, area.y + area.height / 2, -60, 40, 12, 20)
    // The finger travels 60 px left, but the bound is only 40, as a drag may lose its first pixels
    // before the map starts to follow. Polling lets the movement arrive.
    await expect.poll(async () => Math.round((await markers.first().boundingBox())!.x - before.x)).toBeLessThan(-40)

    // spreading two fingers zooms in
    await pinchOut(page, area.x + area.width / 2, area.y + area.height / 2)
    // One deeper tile is enough here, because tiles of the old level may still be on the page.
    await expect.poll(async () => (await zoomOfTiles(page)).some((z) => Number(z) > 10)).toBe(true)
    expect(requests(s, 'map').some((r) => /^tiles\/1[1-9]\//.test(r.a))).toBe(true)

    // a tap on a marker picks its place
    const visible = async () => {
      // Returns the index of the first marker lying wholly inside the map with a margin to spare,
      // or -1 if there is none. The margin is 10 px, but 30 at the bottom, where Leaflet puts its
      // credit line.
      const box = (await page.getByTestId('map-area').boundingBox())!
      for (let i = 0; i < (await markers.count()); i++) {
        const m = (await markers.nth(i).boundingBox())!
        if (m.x > box.x + 10 && m.x + m.width < box.x + box.width - 10 && m.y > box.y + 10 && m.y + m.height < box.y + box.height - 30) return i
      }
      return -1
    }
    // zoomed in past the places, the "−" control brings them back into view
    for (let i = 0; i < 6 && (await visible()) < 0; i++) {
      // Each tap zooms out one step, and the pause lets its animation end before the markers are
      // measured again. The loop stops at the first usable marker or after six taps.
      await page.locator('.leaflet-control-zoom-out').tap()
      await page.waitForTimeout(500)
    }
    await expect.poll(visible).toBeGreaterThanOrEqual(0)
    // The index was counted over the "map-marker" elements, so it is right here only while both
    // locators match the same elements in the same order.
    const marker = page.locator('.leaflet-marker-icon').nth(await visible())
    const name = (await marker.getAttribute('title'))!
    await marker.tap()
    await expect.poll(() => page.getByTestId('map-picked').textContent()).toBe(name)
    expect(await marker.getAttribute('class')).toContain('place-map__pin--picked')

    await page.getByTestId('map-confirm').click()
    await expect.poll(() => page.getByTestId('select-map').count()).toBe(0)
    const w = s.app.standIn.world
    // Companies keep their name under another key, so they are mapped to the shape markets and
    // shops already have. The first match by name wins, so a name must not occur twice with
    // different coordinates.
    const place = [...w.companies.map((c) => ({ name: c.companyname, lat: c.lat, lng: c.lng })), ...w.markets, ...w.shops].find((p) => p.name === name)!
    // Rounding to six decimals and converting back drops trailing zeros: 24.7183 becomes
    // "24.718300" and then 24.7183 again.
    expect(await page.getByTestId('harness-spot').textContent()).toBe(`${Number(place.lat.toFixed(6))},${Number(place.lng.toFixed(6))}`)
    expect(s.errors).toEqual([])
  })

  it('fetches the map library with the first map, not at start', async () => {
    const page = await newPhone(s, SHUITOU)
    const fetched: string[] = []
    // The listener has to be attached before the first navigation, or requests made at start would
    // be missed.
    page.on('request', (r) => fetched.push(r.url()))
    await page.goto(s.app.url + '#/h/recommend')
    await page.waitForLoadState('networkidle')
    // Changing only the hash keeps the document loaded, so the list of requests covers one
    // continuous visit.
    await page.evaluate(() => (location.hash = '#/harness'))
    await page.getByTestId('harness-open-map').click()
    expect(fetched.filter((u) => /leaflet/i.test(u))).toEqual([])
    await expect.poll(() => page.getByTestId('map-marker').count(), { timeout: 6000 }).toBe(10)
    expect(fetched.filter((u) => /leaflet[^/]*\.js$/i.test(u))).toHaveLength(1)
    expect(fetched.filter((u) => /leaflet[^/]*\.css$/i.test(u))).toHaveLength(1)
  })

  it('picks from the list, and a new opening starts with a fresh map and nothing picked', async () => {
    const page = await open(s, '#/harness', SHUITOU)
    await page.getByTestId('harness-open-map').click()
    await expect.poll(() => page.getByTestId('map-marker').count(), { timeout: 6000 }).toBe(10)
    const row = page.getByTestId('map-place').nth(2)
    const name = (await row.locator('.select-map__name').textContent())!
    await row.click()
    await expect.poll(() => page.getByTestId('map-picked').textContent()).toBe(name)
    // A locator that matches two elements makes getAttribute throw, so this also proves that just
    // one pin is marked.
    await expect.poll(() => page.locator('.place-map__pin--picked').getAttribute('title')).toBe(name)
    await page.getByTestId('map-cancel').click()
    await expect.poll(() => page.getByTestId('select-map').count()).toBe(0)
    // The lone comma is the form's pair with both coordinates empty: cancelling drops the pick.
    expect(await page.getByTestId('harness-spot').textContent()).toBe(',')

    await page.getByTestId('harness-open-map').click()
    await expect.poll(() => page.getByTestId('map-marker').count(), { timeout: 6000 }).toBe(10)
    expect(await page.getByTestId('map-picked').count()).toBe(0)
    expect(await page.locator('.leaflet-container').count()).toBe(1)
  })

  it('says "地图加载失败" over a map whose tiles fail, and still lists and picks the places', async () => {
    const page = await newPhone(s, SHUITOU)
    // Set before the page opens, so that no tile gets through.
    await page.route('**/map/tiles/**', (route) => route.abort())
    await page.goto(s.app.url + '#/harness')
    await page.getByTestId('harness-open-map').click()
    await expect.poll(() => page.getByTestId('map-failed').textContent(), { timeout: 6000 }).toBe('地图加载失败')
    // textContent also reads hidden elements, so visibility needs its own check.
    expect(await page.getByTestId('map-failed').isVisible()).toBe(true)
    const row = page.getByTestId('map-place').first()
    const name = (await row.locator('.select-map__name').textContent())!
    await row.click()
    await expect.poll(() => page.getByTestId('map-picked').textContent()).toBe(name)
  })

  const tileOf = (url: string) => url.split('/tiles/')[1]?.split('/').map(Number) ?? []
  const drawnTiles = (page: Page) => page.locator('img.leaflet-tile.leaflet-tile-loaded').count()
  // Leaflet adds the loaded class only when a tile succeeds, so this counts tiles still on their
  // way as well as failed ones.
  const greyTiles = (page: Page) => page.locator('img.leaflet-tile:not(.leaflet-tile-loaded)').count()
  async function pan(page: Page, dx: number, dy: number) {
    const area = (await page.getByTestId('map-area').boundingBox())!
    await touchDrag(page, area.x + area.width / 2, area.y + area.height / 2, dx, dy, 12, 20)
  }
  // a drag of the mouse, through the page's own connection: a touch drag opens a connection of its
  // own, and closing it puts the browser back online before the test does
  async function mousePan(page: Page, dx: number, dy: number) {
    const area = (await page.getByTestId('map-area').boundingBox())!
    const [x, y] = [area.x + area.width / 2, area.y + area.height / 2]
    await page.mouse.move(x, y)
    await page.mouse.down()
    await page.mouse.move(x + dx, y + dy, { steps: 12 })
    await page.mouse.up()
  }

  // how the tiles fail while the chooser is open, and how they come back
  it.each([
    {
      name: 'half the tiles fail, and the next pan asks them again',
      // Aborts tiles in a chessboard pattern, so failed and drawn ones lie side by side: x 843, y
      // 439 sums to 1282 and fails, while its neighbour at x 844 loads.
      before: (page: Page) => page.route('**/map/tiles/**', (route) => {
        const [, x = 0, y = 0] = tileOf(route.request().url())
        return (x + y) % 2 === 0 ? route.abort() : route.continue()
      }),
      during: async () => {},
      after: async (page: Page) => {
        // The block must be lifted before the pan, or the tiles asked for again would fail once
        // more.
        await page.unrouteAll()
        await pan(page, -40, 30)
      },
    },
    {
      name: 'the network drops while the map is open, and its return asks them again',
      before: async () => {},
      during: async (page: Page) => {
        await page.context().setOffline(true)
        // The tiles already drawn stay drawn offline, so the map must be moved far enough to need
        // new ones.
        await mousePan(page, -220, -160)
      },
      // No pan follows here: coming back online has to be enough to reload the tiles.
      after: (page: Page) => page.context().setOffline(false),
    },
  ])('says "地图加载失败" when $name; the tiles come back and the word goes', async ({ before, during, after }) => {
    const page = await newPhone(s, SHUITOU)
    // Runs ahead of the navigation so that a route is in place for the first tile.
    await before(page)
    await page.goto(s.app.url + '#/harness')
    await page.getByTestId('harness-open-map').click()
    await expect.poll(() => page.getByTestId('map-marker').count(), { timeout: 6000 }).toBe(10)
    await during(page)
    await expect.poll(() => page.getByTestId('map-failed').textContent(), { timeout: 6000 }).toBe('地图加载失败')
    expect(await page.getByTestId('map-failed').isVisible()).toBe(true)
    // some of the map drew (a tile that comes may come after the first that failed): the word
    // stands over a map that is only partly grey
    await expect.poll(() => drawnTiles(page)).toBeGreaterThan(0)
    expect(await greyTiles(page)).toBeGreaterThan(0)
    await after(page)
    // Zero means that each tile on the page has loaded, both the failed ones and any still
    // pending.
    await expect.poll(() => greyTiles(page), { timeout: 6000 }).toBe(0)
    await expect.poll(() => page.getByTestId('map-failed').count()).toBe(0)
    expect(s.errors).toEqual([])
  })
})
