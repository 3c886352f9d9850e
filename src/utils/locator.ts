// Locating the device once and keeping the result: the store, local storage and, for a screen
// that locates through `locationMixin`, its own `lat`/`lng`.
//
// Inside the shell the bridge gives a satellite position, which the map service converts and
// reverse-geocodes; in a plain browser the map service's browser geolocation does all three.
import type { Ref } from 'vue'
import { bridge, isApp } from '@/platform/bridge'
import { mapService } from '@/platform/map'
import { useStore, type AddressComponent, type StorePosition } from '@/store'
import { toast } from './feedback'
import { writeLocal } from './storage'

/** how long a position request may take */
export const LOCATE_TIMEOUT_MS = 3000

/** what a completion hands over (the map service's record; readers use these three) */
export interface LocateResult {
  position?: StorePosition
  addressComponent?: AddressComponent
  formattedAddress?: string
}

/**
 * One locating attempt. Returns at once; later calls `onComplete` once with the result, or hands a
 * failure of the shell or the browser to `onError`. A conversion or geocoding without an answer
 * ends the attempt in silence. The locator opens no toast of its own, and closes none: a screen's
 * loading toast shown meanwhile is that screen's to close.
 */
export function locate(onComplete: (result: LocateResult) => void, onError: (err: unknown) => void): void {
  if (isApp()) {
    if (typeof bridge.getPosition !== 'function') return
    bridge.getPosition().then(
      (p) => {
        const hasCoords = Number.isFinite(p?.latitude) && Number.isFinite(p?.longitude)
        if (!hasCoords || !mapService.available()) return
        const position = mapService.mapPositionOf(p)
        void mapService.reverseGeocode([position]).then((found) => {
          if (found?.length) onComplete({ ...found[0], position })
        })
      },
      (err: unknown) => onError(err),
    )
    return
  }
  if (!mapService.available()) {
    toast('获取定位异常')
    return
  }
  mapService.geolocate(LOCATE_TIMEOUT_MS).then(
    (result) => {
      if (result) onComplete(result)
    },
    (err: unknown) => onError(err),
  )
}

/** a screen's own coordinates, which a locating for it fills too */
export interface OwnCoords {
  lat: Ref<number | string>
  lng: Ref<number | string>
}

/** writes a locating result into the store and local storage, and into the screen's own coordinates */
export function keepLocated(result: LocateResult | undefined, own?: OwnCoords): void {
  if (!result) return
  const store = useStore()
  const addressComponent = (result.addressComponent ?? {}) as AddressComponent
  const position = (result.position ?? {}) as StorePosition
  const formattedAddress = result.formattedAddress ?? ''
  store.addressComponent = addressComponent
  store.position = position
  store.formattedAddress = formattedAddress
  store.city = result.addressComponent ? addressComponent.city : undefined
  writeLocal('addressComponent', addressComponent)
  writeLocal('position', position)
  writeLocal('formattedAddress', formattedAddress)
  if (own) {
    own.lat.value = position.lat ?? ''
    own.lng.value = position.lng ?? ''
  }
}

/** a locating that found no position: noted on the console, nothing else */
export function locateFailed(err: unknown): void {
  console.warn('[locate] no position', err instanceof Error ? err.message : err)
}

/** the root screen's locating: writes the store and local storage only */
export function getPosition(): void {
  locate((result) => keepLocated(result), locateFailed)
}

/** the completion handler without a screen */
export function onComfirm(result?: LocateResult): void {
  keepLocated(result)
}
