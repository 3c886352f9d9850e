/**
 * The online map service as the app uses it: coordinate conversion, reverse geocoding, the
 * browser's geolocation, place search, and the addresses of the static-map picture and of the
 * navigation page. Everything but the conversion (done here with gcoord) goes to the map
 * endpoints under `MAP_BASE_URL` (default "/map"). The endpoints and their query keys:
 *
 * - `GET {MAP_BASE_URL}/regeo?key=<MAP_KEY>&location=<lng>,<lat>&extensions=all`
 *   Reverse geocoding of one map (GCJ-02) position, one request per position. Reply (JSON):
 *   `{ status: "1", regeocode: { formatted_address, addressComponent: { province, city, district,
 *   township, street, streetNumber, building } } }`; `status` "0" with `info` on failure.
 * - `GET {MAP_BASE_URL}/place?key=<MAP_KEY>&keywords=<text>&city=<city>&location=<lng>,<lat>&page=<1…>`
 *   Place search for the map chooser (`city` and `location` optional, `page` from 1). Reply:
 *   `{ status: "1", count: "<total>", pois: [{ id, name, address, location: "<lng>,<lat>", pname,
 *   cityname, adname }] }`.
 * - `GET {MAP_BASE_URL}/staticimage?ak=<STATIC_MAP_KEY>&center=<lng>,<lat>&zoom=<z>&markers=<lng>,<lat>&markerStyles=l`
 *   The static-map picture (an image reply); keys in this order, no size keys.
 * - `GET {MAP_BASE_URL}/nav/drive#routes/page?type=drive&eword=…&epointx=<lng>&epointy=<lat>&referer=myapp&key=<NAV_MAP_KEY>&start=<lat>,<lng>&dest=<lat>,<lng>&sword=…&zoombutton=&…`
 *   The driving-route page shown in a frame. Its query travels after "#", so the server sees
 *   only the path; the page reads `location.hash` itself.
 */
import gcoord from 'gcoord'
import { MAP_BASE_URL, MAP_KEY, NAV_MAP_KEY, STATIC_MAP_KEY } from '@/config'
import type { Position } from '../bridge/types'
import { createPlaceMap } from './placeMap'
import type { GeocodeResult, LngLat, LocatingResult, MapAddressComponent, Place, PlaceResults, PlaceSearch } from './types'

export type { PlaceMap, PlaceMapOptions } from './placeMap'
export type * from './types'

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function url(path: string, query: [string, string][]): string {
  const qs = query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
  return `${MAP_BASE_URL}${path}?${qs}`
}

async function getJson(address: string): Promise<Record<string, unknown> | undefined> {
  try {
    const res = await fetch(address)
    if (!res.ok) {
      console.warn('[map] GET', address.split('?')[0], res.status)
      return undefined
    }
    const body: unknown = await res.json()
    return body && typeof body === 'object' ? (body as Record<string, unknown>) : undefined
  } catch (e) {
    console.warn('[map] GET', address.split('?')[0], 'failed', e)
    return undefined
  }
}

function parseLngLat(v: unknown): LngLat | undefined {
  const [lng, lat] = text(v).split(',').map(Number)
  return Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : undefined
}

function addressComponentOf(v: unknown): MapAddressComponent {
  const o = (v && typeof v === 'object' ? v : {}) as Record<string, unknown>
  return {
    province: text(o.province),
    city: text(o.city),
    district: text(o.district),
    township: text(o.township),
    street: text(o.street),
    streetNumber: text(o.streetNumber),
    building: text(o.building),
  }
}

/** Satellite (WGS-84) positions into the map's own coordinates (GCJ-02). */
export function toMapCoords(points: LngLat[]): LngLat[] {
  return points.map((p) => {
    const [lng, lat] = gcoord.transform([p.lng, p.lat], gcoord.WGS84, gcoord.GCJ02) as [number, number]
    return { lng, lat }
  })
}

/** Map coordinates of a device position, converted when the device reports satellite ones. */
export function mapPositionOf(p: Position): LngLat {
  const point = { lng: p.longitude, lat: p.latitude }
  return p.coordsType === 'gcj02' ? point : toMapCoords([point])[0]
}

async function geocodeOne(p: LngLat): Promise<GeocodeResult | undefined> {
  const body = await getJson(
    url('/regeo', [
      ['key', MAP_KEY],
      ['location', `${p.lng},${p.lat}`],
      ['extensions', 'all'],
    ]),
  )
  const found = body && text(body.status) === '1' ? body.regeocode : undefined
  if (!found || typeof found !== 'object') return undefined
  const r = found as Record<string, unknown>
  return { addressComponent: addressComponentOf(r.addressComponent), formattedAddress: text(r.formatted_address) }
}

/** Addresses of map positions, one per position; undefined when the service gives none for one of them. */
export async function reverseGeocode(points: LngLat[]): Promise<GeocodeResult[] | undefined> {
  if (!points.length) return undefined
  const found = await Promise.all(points.map(geocodeOne))
  return found.every((r): r is GeocodeResult => r !== undefined) ? found : undefined
}

/** A device position with its address: the position converted, then reverse-geocoded. */
export async function locateFrom(p: Position): Promise<LocatingResult | undefined> {
  const position = mapPositionOf(p)
  const found = await reverseGeocode([position])
  return found ? { ...found[0], position } : undefined
}

/** The browser's own geolocation, converted and geocoded; rejects when the browser gives no position. */
export function geolocate(timeout = 3000): Promise<LocatingResult | undefined> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !('geolocation' in navigator)) {
      reject(new Error('geolocation is not available'))
      return
    }
    navigator.geolocation.getCurrentPosition(
      (p) =>
        resolve(locateFrom({ latitude: p.coords.latitude, longitude: p.coords.longitude, coordsType: 'wgs84' })),
      (e) => reject(new Error(e.message || 'geolocation failed')),
      { enableHighAccuracy: true, timeout, maximumAge: 0 },
    )
  })
}

/** Places that match the keywords; undefined when the service cannot answer. */
export async function searchPlaces(search: PlaceSearch): Promise<PlaceResults | undefined> {
  const query: [string, string][] = [
    ['key', MAP_KEY],
    ['keywords', search.keywords],
  ]
  if (search.city) query.push(['city', search.city])
  if (search.location) query.push(['location', `${search.location.lng},${search.location.lat}`])
  query.push(['page', String(search.page ?? 1)])
  const body = await getJson(url('/place', query))
  if (!body || text(body.status) !== '1') return undefined
  const pois = Array.isArray(body.pois) ? (body.pois as Record<string, unknown>[]) : []
  const places: Place[] = []
  for (const poi of pois) {
    const location = parseLngLat(poi.location)
    if (!location) continue
    places.push({
      id: text(poi.id),
      name: text(poi.name),
      address: text(poi.address),
      location,
      province: text(poi.pname),
      city: text(poi.cityname),
      district: text(poi.adname),
    })
  }
  return { total: Number(text(body.count)) || places.length, places }
}

type Coord = number | string | null | undefined
const coord = (v: Coord): string => (v === null || v === undefined ? '' : String(v))

/** The static-map picture of one point with its marker. */
export function staticMapUrl(point: { lng: Coord; lat: Coord }, zoom: number | string = 16): string {
  const at = `${coord(point.lng)},${coord(point.lat)}`
  // the values go in as they are: the service reads the commas itself
  return (
    `${MAP_BASE_URL}/staticimage?ak=${encodeURIComponent(STATIC_MAP_KEY)}` +
    `&center=${at}&zoom=${zoom}&markers=${at}&markerStyles=l`
  )
}

export interface RouteEnds {
  target: { lng: Coord; lat: Coord; address?: string | null }
  start: { lng: Coord; lat: Coord; address?: string | null }
}

const EMPTY_NAV_KEYS = [
  'zoombutton',
  'trafficbutton',
  'rehttps',
  '_user_gps_track',
  'navimenu',
  'transport',
  'backurl',
  'back',
  'footdetail',
  'graytest',
  'ref',
  'showSimunavi',
  'topbar',
  'spointy',
  'spointx',
]

/**
 * A coordinate as the navigation page takes it: a plain decimal number, written as it came; any
 * other text (empty, a word, a pair smuggled in with "&") is no coordinate.
 */
export function navCoord(v: Coord): string | undefined {
  const text = coord(v).trim()
  return /^-?\d+(\.\d+)?$/.test(text) && Number.isFinite(Number(text)) ? text : undefined
}

/**
 * The driving-route page from the start to the target, or undefined while one of the four
 * coordinates is missing or not a number. Every value is escaped as a URI component, so an
 * address text can never add or override a pair of the page's query.
 */
export function navigationUrl({ target, start }: RouteEnds): string | undefined {
  const ex = navCoord(target.lng)
  const ey = navCoord(target.lat)
  const sx = navCoord(start.lng)
  const sy = navCoord(start.lat)
  if (ex === undefined || ey === undefined || sx === undefined || sy === undefined) return undefined
  const enc = encodeURIComponent
  const pairs: [string, string][] = [
    ['type', 'drive'],
    ['eword', enc(target.address ?? '')],
    ['epointx', enc(ex)],
    ['epointy', enc(ey)],
    ['referer', 'myapp'],
    ['key', enc(NAV_MAP_KEY)],
    // latitude first here, longitude first in the point pairs: the page's own order
    ['start', `${enc(sy)},${enc(sx)}`],
    ['dest', `${enc(ey)},${enc(ex)}`],
    ['sword', enc(start.address ?? '')],
    ...EMPTY_NAV_KEYS.map((k): [string, string] => [k, '']),
  ]
  return `${MAP_BASE_URL}/nav/drive#routes/page?${pairs.map(([k, v]) => `${k}=${v}`).join('&')}`
}

export const mapService = {
  available: () => Boolean(MAP_BASE_URL),
  toMapCoords,
  mapPositionOf,
  reverseGeocode,
  locateFrom,
  geolocate,
  searchPlaces,
  staticMapUrl,
  navigationUrl,
  createPlaceMap,
}

export type MapService = typeof mapService
