// A map the app draws itself, with Leaflet over the map service's tiles, for choosing a place
// among search hits. Leaflet and its stylesheet are fetched with the first map, never at start.
import type * as Leaflet from 'leaflet'
import { MAP_ATTRIBUTION, MAP_TILE_URL } from '@/config'
import type { LngLat, Place } from './types'

export interface PlaceMapOptions {
  center: LngLat
  zoom: number
  /** a tap on a place's marker */
  onPick(place: Place): void
  /** some tiles of the view failed, or, after that, every failed one drew again (or left the view) */
  onTiles?(failed: boolean): void
}

export interface PlaceMap {
  /** the places as markers, the picked one marked */
  showPlaces(places: Place[], picked?: Place): void
  /** moves the view to the place */
  focus(place: Place): void
  /** measures the container again (after it was shown or resized) */
  resize(): void
  destroy(): void
}

let loaded: Promise<typeof Leaflet> | undefined

/** Leaflet with its stylesheet; a failed fetch is tried again by the next map */
function loadLeaflet(): Promise<typeof Leaflet> {
  loaded ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(
    ([module]) => ((module as { default?: typeof Leaflet }).default ?? module) as typeof Leaflet,
    (err: unknown) => {
      loaded = undefined
      throw err
    },
  )
  return loaded
}

const latLng = (p: LngLat): [number, number] => [p.lat, p.lng]

/**
 * Keeps count of the tiles of the view that failed, tells whenever some did and when none is left,
 * and asks the failed ones again when the network comes back (the page's `online` event) and on
 * the next move of the map. A tile asked again keeps its element: the library's own load and
 * error handlers take the answer, so a tile that draws shows as any other.
 */
export function retryFailedTiles(map: Leaflet.Map, tiles: Leaflet.TileLayer, report: (failed: boolean) => void): () => void {
  const failed = new Map<HTMLImageElement, string>()
  let told = false
  const tell = () => {
    const now = failed.size > 0
    if (now !== told) report((told = now))
  }
  const forget = (e: Leaflet.TileEvent) => {
    failed.delete(e.tile)
    tell()
  }
  tiles.on('tileerror', (e: Leaflet.TileErrorEvent) => {
    const src = e.tile.getAttribute('src')
    if (src) failed.set(e.tile, src)
    tell()
  })
  tiles.on('tileload', forget)
  tiles.on('tileunload', forget)

  function retry() {
    for (const [el, src] of failed) {
      // a tile the view no longer holds is not asked again
      if (!el.isConnected) {
        failed.delete(el)
        continue
      }
      el.src = src
    }
    tell()
  }
  map.on('moveend', retry)
  window.addEventListener('online', retry)
  return () => {
    map.off('moveend', retry)
    window.removeEventListener('online', retry)
  }
}

export async function createPlaceMap(container: HTMLElement, options: PlaceMapOptions): Promise<PlaceMap> {
  const L = await loadLeaflet()
  const map = L.map(container, { center: latLng(options.center), zoom: options.zoom, zoomControl: true, attributionControl: true })
  // the credit line is the map's own, without the library's name and flag before it
  map.attributionControl.setPrefix(false)
  const tiles = L.tileLayer(MAP_TILE_URL, { attribution: MAP_ATTRIBUTION, minZoom: 3, maxZoom: 18 }).addTo(map)
  const stopRetrying = retryFailedTiles(map, tiles, (failed) => options.onTiles?.(failed))
  const markers = L.layerGroup().addTo(map)

  // pins drawn in markup: the library's own marker pictures are files the bundle does not carry
  const pin = (picked: boolean) =>
    L.divIcon({
      className: picked ? 'place-map__pin place-map__pin--picked' : 'place-map__pin',
      html: '<span data-test="map-marker"></span>',
      iconSize: [24, 32],
      iconAnchor: [12, 32],
    })

  return {
    showPlaces(places, picked) {
      markers.clearLayers()
      for (const place of places) {
        const isPicked = !!picked && picked.id === place.id
        const marker = L.marker(latLng(place.location), { icon: pin(isPicked), title: place.name, keyboard: false, zIndexOffset: isPicked ? 1000 : 0 })
        marker.on('click', () => options.onPick(place))
        marker.addTo(markers)
      }
    },
    focus(place) {
      map.panTo(latLng(place.location))
    },
    resize() {
      map.invalidateSize()
    },
    destroy() {
      stopRetrying()
      map.remove()
    },
  }
}
