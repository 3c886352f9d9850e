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
  /** the tiles failed (none of the view drew) or, after that, drew again */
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

export async function createPlaceMap(container: HTMLElement, options: PlaceMapOptions): Promise<PlaceMap> {
  const L = await loadLeaflet()
  const map = L.map(container, { center: latLng(options.center), zoom: options.zoom, zoomControl: true, attributionControl: true })
  // the credit line is the map's own, without the library's name and flag before it
  map.attributionControl.setPrefix(false)
  const tiles = L.tileLayer(MAP_TILE_URL, { attribution: MAP_ATTRIBUTION, minZoom: 3, maxZoom: 18 }).addTo(map)
  let drawn = 0
  let failed = false
  tiles.on('tileload', () => {
    drawn++
    if (failed) options.onTiles?.((failed = false))
  })
  tiles.on('tileerror', () => {
    if (drawn === 0 && !failed) options.onTiles?.((failed = true))
  })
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
      map.remove()
    },
  }
}
