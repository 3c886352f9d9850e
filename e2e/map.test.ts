// Journeys of the map and route screen: the navigation page's address for a place, its frame,
// and the message while no position is known.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPhone, open, requests, useApp } from './fixtures'

const s = useApp()

/**
 * Given to a page as its stored position, this becomes the route's beginning: start is written
 * latitude first, "24.9606,118.3863", and sword carries the formatted address.
 */
const HERE = { position: { lat: 24.9606, lng: 118.3863 }, formattedAddress: '福建省泉州市南安市溪美街道成功街8号' }
const frameSrc = (page: Page) => page.getByTestId('map-frame').getAttribute('src')

describe('map and route screen', () => {
  it('shows the driving route from the current position to the place, with exactly the 24 pairs', async () => {
    const page = await open(s, `#/map?lng=118.4338&lat=24.7183&address=${encodeURIComponent('中国水头石材城 A区')}`, { storage: HERE })
    await expect.poll(() => frameSrc(page)).toBeTruthy()
    expect(await page.getByTestId('nav-title').textContent()).toBe('位置')
    expect(await page.title()).toBe('当前位置 - 磐岳汇')
    const src = (await frameSrc(page))!
    // The pairs sit behind the "#", so the frame's own script reads them and the request for the
    // page carries only /map/nav/drive.
    const [address, query] = src.split('#routes/page?')
    expect(address).toBe('/map/nav/drive')
    // The raw text is compared, so order and escaping count: a space must be "%20", not "+". Nine
    // pairs with values and fifteen empty ones make the 24. The point is split as
    // epointx=longitude and epointy=latitude, while start and dest join latitude first.
    expect(query.split('&')).toEqual([
      'type=drive',
      `eword=${encodeURIComponent('中国水头石材城 A区')}`,
      'epointx=118.4338',
      'epointy=24.7183',
      'referer=myapp',
      'key=PTRVA-7K2QM-4X9LD-8W3NB-5H6JC-2R7TF',
      'start=24.9606,118.3863',
      'dest=24.7183,118.4338',
      `sword=${encodeURIComponent(HERE.formattedAddress)}`,
      ...['zoombutton', 'trafficbutton', 'rehttps', '_user_gps_track', 'navimenu', 'transport', 'backurl', 'back', 'footdetail', 'graytest', 'ref', 'showSimunavi', 'topbar', 'spointy', 'spointx'].map((k) => `${k}=`),
    ])
    // the page may run its scripts but neither reach nor navigate the app
    expect(await page.getByTestId('map-frame').getAttribute('sandbox')).toBe('allow-scripts')
    const frame = page.frameLocator('[data-test="map-frame"]')
    await expect.poll(() => frame.locator('[data-key="eword"]').textContent()).toBe('中国水头石材城 A区')
    // the page draws the map and the route along its roads between the two ends
    await expect.poll(() => frame.locator('#route-line').count()).toBe(1)
    // A straight line between the two ends would have just 2 points; more than that shows the line
    // follows roads.
    expect(Number(await frame.locator('#route-line').getAttribute('data-points'))).toBeGreaterThan(2)
    expect(await frame.locator('#route-start').count()).toBe(1)
    expect(await frame.locator('#route-end').count()).toBe(1)
    expect(await frame.locator('#map img').count()).toBeGreaterThan(1)
    expect(await frame.locator('#summary').textContent()).toMatch(/^全程约\d+\.\d公里，约\d+分钟$/)
    await expect.poll(() => requests(s, 'map').filter((r) => r.a.startsWith('tiles/')).length).toBeGreaterThan(1)

    expect(await page.getByTestId('map-none').count()).toBe(0)

    // a page in the frame that tries to take the app elsewhere, or to read it, gets nowhere
    const inner = page.frames().find((f) => f.url().includes('/map/nav/drive'))!
    // This runs inside the frame. The sandbox grants scripts alone, so the frame has an opaque
    // origin and no right to move the top window; both attempts throw, and each catch leaves its
    // word in the list.
    const tried = await inner.evaluate(() => {
      const out: string[] = []
      try {
        window.top!.location.href = 'https://example.com/'
      } catch {
        out.push('navigate refused')
      }
      try {
        void window.parent.document.title
      } catch {
        out.push('read refused')
      }
      return out
    })
    expect(tried).toEqual(['navigate refused', 'read refused'])
    // A navigation would start only after the script returns, so the address is checked after a
    // short wait.
    await page.waitForTimeout(300)
    expect(page.url()).toContain('#/map?')
    expect(s.errors).toEqual([])
  })

  it('opens from a market\'s "导航" on the route to that market, and goes back to it', async () => {
    const page = await open(s, '#/market_detail?id=1', { storage: HERE })
    const market = s.app.standIn.world.markets.find((m) => m.id === 1)!
    await expect.poll(() => page.getByTestId('market-name').textContent()).toBe(market.name)
    await page.getByTestId('navigate').tap()
    await expect.poll(() => page.getByTestId('map-frame').count()).toBe(1)
    const params = new URLSearchParams((await frameSrc(page))!.split('#routes/page?')[1])
    expect(params.get('eword')).toBe(market.address)
    expect(params.get('start')).toBe('24.9606,118.3863')
    const frame = page.frameLocator('[data-test="map-frame"]')
    await expect.poll(() => frame.locator('#route-end').count()).toBe(1)
    await page.getByTestId('nav-back').click()
    await expect.poll(() => page.getByTestId('market-name').textContent()).toBe(market.name)
  })

  it('keeps an address that tries to add pairs inside its own value', async () => {
    const page = await open(s, `#/map?lng=118.4338&lat=24.7183&address=${encodeURIComponent('石材城&dest=0,0&key=x')}`, { storage: HERE })
    await expect.poll(() => frameSrc(page)).toBeTruthy()
    const params = new URLSearchParams((await frameSrc(page))!.split('#routes/page?')[1])
    // Repeated keys are counted too: if the "&" were not escaped again, the address would add dest
    // and key and give 26.
    expect([...params.keys()]).toHaveLength(24)
    expect(params.get('eword')).toBe('石材城&dest=0,0&key=x')
    // get returns the first match, and eword stands before dest, so an unescaped address would
    // make this "0,0".
    expect(params.get('dest')).toBe('24.7183,118.4338')
  })

  // In the first two cases the own position is stored and the place is unusable: "%26dest%3D0,0"
  // decodes to "118.4338&dest=0,0", which a lenient parse would still read as 118.4338. In the
  // third the place is good and the store is empty.
  it.each([
    ['the place has no latitude', '#/map?lng=118.4338&lat=&address=x', HERE],
    ['a coordinate is not a number', '#/map?lng=118.4338%26dest%3D0,0&lat=24.7&address=x', HERE],
    ['no position was ever located', '#/map?lng=118.4338&lat=24.7183&address=x', {}],
  ])('says there is no position when %s', async (_, hash, storage) => {
    const page = await open(s, hash, { storage })
    await expect.poll(() => page.getByTestId('map-none').textContent()).toBe('未获取到您当前定位!!!')
    expect(await page.getByTestId('map-frame').count()).toBe(0)
    await expect.poll(() => page.locator('.van-toast--loading').filter({ visible: true }).count()).toBe(0)
  })

  it('shows the route once a position is located after it opened without one', async () => {
    const page = await newPhone(s)
    await s.context.grantPermissions(['geolocation'])
    await s.context.setGeolocation({ latitude: 24.7183, longitude: 118.4338 })
    // the answer of the reverse geocoding is held back, so the screen opens on the message first
    s.app.standIn.script('map', 'regeo', { kind: 'delay', ms: 1200 })
    // The permission, the position and the delayed reply are all set before this load, because the
    // screen may ask for the position as soon as it opens.
    await page.goto(s.app.url + '#/map?lng=118.0894&lat=24.4798&address=%E5%8E%A6%E9%97%A8')
    await expect.poll(() => page.getByTestId('map-none').isVisible()).toBe(true)
    await expect.poll(() => frameSrc(page), { timeout: 6000 }).toBeTruthy()
    const params = new URLSearchParams((await frameSrc(page))!.split('#routes/page?')[1])
    expect(params.get('dest')).toBe('24.4798,118.0894')
    // Only the first decimal of each coordinate is fixed, so a small shift of the located position
    // still passes.
    expect(params.get('start')).toMatch(/^24\.7\d*,118\.4\d*$/)
    expect(params.get('sword')).toContain('南安市')
    expect(requests(s, 'map', 'regeo')).toHaveLength(1)
  })
})
