/*
 * Checks the map functions without a network: `fetch` is replaced by a stub, and the tests compare
 * the address that was asked for and the values read from the reply. Expected addresses are built
 * from the configured base URL and keys, so they hold under any configuration whose keys need no
 * escaping. The coordinate and address-building tests need no stub, since those functions only
 * compute.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MAP_BASE_URL, MAP_KEY, NAV_MAP_KEY, STATIC_MAP_KEY } from '@/config'
import { mapPositionOf, navigationUrl, reverseGeocode, searchPlaces, staticMapUrl, toMapCoords } from './index'

// Puts the real `fetch` back, so a stub cannot leak into the next test.
afterEach(() => vi.unstubAllGlobals())

/**
 * Stubs `fetch` with a JSON reply and returns the mock, so a test can read the requested address.
 * The Response is created per call because its body can be read only once.
 */
function answer(body: unknown, status = 200) {
  const fetch = vi.fn(() => Promise.resolve(new Response(JSON.stringify(body), { status })))
  vi.stubGlobal('fetch', fetch)
  return fetch
}

describe('coordinates', () => {
  it('moves a satellite position in China by the map offset, and leaves map coordinates alone', () => {
    const [p] = toMapCoords([{ lng: 118.3862, lat: 24.9603 }])
    // The lower bound proves that a conversion took place: 0.003 degrees of longitude is about 300
    // metres at this latitude. The upper bound catches swapped or doubly shifted values.
    expect(p.lng - 118.3862).toBeGreaterThan(0.003)
    expect(p.lng - 118.3862).toBeLessThan(0.01)
    expect(Math.abs(p.lat - 24.9603)).toBeLessThan(0.01)
    expect(mapPositionOf({ latitude: 24.96, longitude: 118.39, coordsType: 'gcj02' })).toEqual({ lat: 24.96, lng: 118.39 })
    // The same satellite point must come out exactly as from `toMapCoords`, since `mapPositionOf`
    // delegates to it.
    expect(mapPositionOf({ latitude: 24.9603, longitude: 118.3862, coordsType: 'wgs84' })).toEqual(p)
  })
})

describe('reverseGeocode', () => {
  it('asks for every location with the key and reads the address parts', async () => {
    // `district` is an array on purpose: a value that is neither string nor number must be read as
    // an empty string, just like the absent `street`.
    const fetch = answer({
      status: '1',
      regeocode: { formatted_address: '福建省泉州市南安市', addressComponent: { province: '福建省', city: '泉州市', district: [] } },
    })
    const found = await reverseGeocode([{ lng: 118.39, lat: 24.96 }])
    // The stub declares no parameters, so its calls are typed as empty tuples and the index needs
    // the cast. The comma of the location arrives escaped as %2C.
    expect(String(fetch.mock.calls[0][0 as never])).toBe(
      `${MAP_BASE_URL}/regeo?key=${MAP_KEY}&location=118.39%2C24.96&extensions=all`,
    )
    expect(found?.[0].formattedAddress).toBe('福建省泉州市南安市')
    expect(found?.[0].addressComponent).toMatchObject({ province: '福建省', city: '泉州市', district: '', street: '' })
  })

  // Each row holds a function, so its stub is installed when the test runs and not while the table
  // is built. The rows cover a refusal in the body, an HTTP error and a rejected `fetch`.
  it.each([
    ['a refusal', () => answer({ status: '0', info: 'INVALID_KEY' })],
    ['an error status', () => answer({}, 500)],
    ['no answer', () => vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('offline'))))],
  ])('gives nothing for %s', async (_, stub) => {
    // `getJson` warns on the HTTP error and on the rejected request; this keeps the test output
    // quiet.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    stub()
    expect(await reverseGeocode([{ lng: 1, lat: 2 }])).toBeUndefined()
  })
})

describe('searchPlaces', () => {
  it('sends the keywords, city and page and reads places with their location', async () => {
    // The second place has an empty location, which splits into a single number and leaves the
    // latitude undefined, so the place is dropped.
    const fetch = answer({
      status: '1',
      count: '41',
      pois: [
        { id: 'p1', name: '水头石材城', address: '水头镇', location: '118.41,24.72', cityname: '泉州市' },
        { id: 'p2', name: 'no location', location: '' },
      ],
    })
    const found = await searchPlaces({ keywords: '石材 城', city: '泉州', page: 2 })
    expect(String(fetch.mock.calls[0][0 as never])).toBe(
      `${MAP_BASE_URL}/place?key=${MAP_KEY}&keywords=%E7%9F%B3%E6%9D%90%20%E5%9F%8E&city=%E6%B3%89%E5%B7%9E&page=2`,
    )
    // The total is the service's own count, turned from text into a number, and not the one place
    // that remains.
    expect(found?.total).toBe(41)
    expect(found?.places).toEqual([
      expect.objectContaining({ id: 'p1', name: '水头石材城', location: { lng: 118.41, lat: 24.72 }, city: '泉州市' }),
    ])
  })
})

describe('addresses', () => {
  it('builds the static map of a point with its marker, empty sides left empty', () => {
    expect(staticMapUrl({ lng: 118.39, lat: 24.96 })).toBe(
      `${MAP_BASE_URL}/staticimage?ak=${STATIC_MAP_KEY}&center=118.39,24.96&zoom=16&markers=118.39,24.96&markerStyles=l`,
    )
    // An empty string and undefined both print as nothing, leaving just the comma between the two
    // sides.
    expect(staticMapUrl({ lng: '', lat: undefined })).toContain('center=,&zoom=16&markers=,&')
  })

  it('builds the driving route with its 24 pairs in order', () => {
    const address = navigationUrl({
      target: { lng: '118.41', lat: '24.72', address: '水头 石材城' },
      start: { lat: 24.96, lng: 118.39, address: '南安市' },
    })!
    const [page, query] = address.split('#routes/page?')
    expect(page).toBe(`${MAP_BASE_URL}/nav/drive`)
    const pairs = query.split('&')
    // Nine pairs with values plus fifteen empty ones make 24.
    expect(pairs).toHaveLength(24)
    // `start` and `dest` put latitude first, while `epointx` carries the longitude and `epointy`
    // the latitude.
    expect(pairs.slice(0, 9)).toEqual([
      'type=drive',
      'eword=%E6%B0%B4%E5%A4%B4%20%E7%9F%B3%E6%9D%90%E5%9F%8E',
      'epointx=118.41',
      'epointy=24.72',
      'referer=myapp',
      `key=${NAV_MAP_KEY}`,
      'start=24.96,118.39',
      'dest=24.72,118.41',
      `sword=${encodeURIComponent('南安市')}`,
    ])
    expect(pairs.slice(9).map((p) => p.split('=')[0])).toEqual([
      'zoombutton', 'trafficbutton', 'rehttps', '_user_gps_track', 'navimenu', 'transport', 'backurl', 'back',
      'footdetail', 'graytest', 'ref', 'showSimunavi', 'topbar', 'spointy', 'spointx',
    ])
    expect(pairs.slice(9).every((p) => p.endsWith('='))).toBe(true)
  })

  it('escapes the address texts so that they can neither add nor replace a pair', () => {
    const address = navigationUrl({
      target: { lng: 118.41, lat: 24.72, address: '石材城&dest=0,0&key=x#y' },
      start: { lat: 24.96, lng: 118.39, address: '南安?start=1,1' },
    })!
    const query = address.split('#routes/page?')[1]
    const params = new URLSearchParams(query)
    // `keys` also yields repeated names, so an injected `dest` or `key` would raise the count
    // above 24.
    expect([...params.keys()]).toHaveLength(24)
    expect(params.get('eword')).toBe('石材城&dest=0,0&key=x#y')
    expect(params.get('dest')).toBe('24.72,118.41')
    expect(params.get('key')).toBe(NAV_MAP_KEY)
    expect(params.get('sword')).toBe('南安?start=1,1')
    expect(params.get('start')).toBe('24.96,118.39')
  })

  // One bad coordinate out of four is enough to get undefined. Null and undefined become empty
  // text, which fails the number pattern just as "north" and "24.9,1" do.
  it.each([
    ['an empty target longitude', { lng: '', lat: 24.7 }, { lat: 24.9, lng: 118.3 }],
    ['an absent start', { lng: 118.4, lat: 24.7 }, { lat: undefined, lng: undefined }],
    ['a null start latitude', { lng: 118.4, lat: 24.7 }, { lat: null, lng: 118.3 }],
    ['a pair smuggled into a coordinate', { lng: '118.4&dest=0,0', lat: 24.7 }, { lat: 24.9, lng: 118.3 }],
    ['a word', { lng: 118.4, lat: 'north' }, { lat: 24.9, lng: 118.3 }],
    ['a comma pair', { lng: 118.4, lat: 24.7 }, { lat: '24.9,1', lng: 118.3 }],
  ])('gives no address for %s', (_, target, start) => {
    expect(navigationUrl({ target, start })).toBeUndefined()
  })

  // The text itself is passed on after the check, so all ten decimals survive, and a negative
  // whole number such as -24 is accepted.
  it('writes the coordinates as they came, neither rounded nor padded', () => {
    const query = navigationUrl({ target: { lng: '118.4338123456', lat: -24 }, start: { lat: '0.5', lng: 118 } })!
    expect(query).toContain('&epointx=118.4338123456&epointy=-24&')
    expect(query).toContain('&start=0.5,118&dest=-24,118.4338123456&')
  })

  // The target has an empty address and the start has none; both must keep their key with an empty
  // value.
  it('keeps empty pairs for an empty address', () => {
    const address = navigationUrl({ target: { lng: 1, lat: 2, address: '' }, start: { lat: 3, lng: 4 } })
    expect(address).toContain('&eword=&')
    expect(address).toContain('&sword=&')
  })
})
