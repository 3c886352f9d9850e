// What the map service and the maps drawn on it speak of: positions, addresses and places.
export interface LngLat {
  lng: number
  lat: number
}

export interface MapAddressComponent {
  province: string
  city: string
  district: string
  township: string
  street: string
  streetNumber: string
  building: string
}

export interface GeocodeResult {
  addressComponent: MapAddressComponent
  formattedAddress: string
}

/** What a locating attempt gives: the map position with its address. */
export interface LocatingResult extends GeocodeResult {
  position: LngLat
}

export interface Place {
  id: string
  name: string
  address: string
  location: LngLat
  province: string
  city: string
  district: string
}

export interface PlaceSearch {
  keywords: string
  city?: string
  location?: LngLat
  /** from 1 */
  page?: number
}

export interface PlaceResults {
  total: number
  places: Place[]
}
