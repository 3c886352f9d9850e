/*
 * Checks locating from the locator up to the screen mixin, with the toast library, the map service
 * and the native bridge replaced by mocks. Inside the shell a position comes from the bridge, is
 * converted to map coordinates and then geocoded; in a browser the map service's geolocation
 * brings position and address together. Both ways end in a completion or an error callback, and a
 * completion is kept in the store, in local storage and in the screen's own coordinates. Promises
 * resolved by hand let the tests look at the state before an answer arrives.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` factories are moved above the imports, so the objects they return must be created by
 * `vi.hoisted` to exist by then.
 */
const kit = vi.hoisted(() => ({ showToast: vi.fn(), closeToast: vi.fn(), showLoadingToast: vi.fn(), showConfirmDialog: vi.fn() }))
vi.mock('vant', () => kit)
const map = vi.hoisted(() => ({
  mapService: {
    available: vi.fn(() => true),
    mapPositionOf: vi.fn((p: { latitude: number; longitude: number }) => ({ lng: p.longitude + 0.005, lat: p.latitude - 0.003 })),
    reverseGeocode: vi.fn(),
    geolocate: vi.fn(),
  },
}))
vi.mock('@/platform/map', () => map)

import { setBridge, type NativeBridge } from '@/platform/bridge'
import { useStore } from '@/store'
import { loading } from '@/utils/feedback'
import { readLocal } from '@/utils/storage'
import { flushPromises } from '../../tests/helpers'
import { getPosition, locate } from '@/utils/locator'
import { locationMixin } from './locationMixin'

const place = {
  addressComponent: { province: '福建省', city: '泉州市', district: '南安市', township: '水头镇', street: '', streetNumber: '', building: '' },
  formattedAddress: '福建省泉州市南安市水头镇',
}

let restore: () => void
let getPositionOfShell: ReturnType<typeof vi.fn>

function inShell() {
  getPositionOfShell = vi.fn()
  // `setBridge` hands back the function that undoes it; `afterEach` calls whichever one the
  // current test's setup stored.
  restore = setBridge({ isShell: true, getPosition: getPositionOfShell } as unknown as NativeBridge)
}
function inBrowser() {
  restore = setBridge({ isShell: false } as unknown as NativeBridge)
}

beforeEach(() => {
  setActivePinia(createPinia())
  for (const f of [kit.showToast, kit.closeToast, map.mapService.reverseGeocode, map.mapService.geolocate]) f.mockReset()
  // One test turns the map service off, so it is turned on again before each. `mapPositionOf` is
  // left out of the resets above because its shift must survive.
  map.mapService.available.mockReturnValue(true)
})
afterEach(() => restore())

describe('locate inside the shell', () => {
  beforeEach(inShell)

  it('converts the satellite position, geocodes and completes with the map position, leaving a screen’s loading toast alone', async () => {
    getPositionOfShell.mockResolvedValue({ latitude: 24.7, longitude: 118.4, coordsType: 'wgs84' })
    // Held open so the test can see that the completion waits for the address and does not fire on
    // the position alone.
    let geocoded!: (v: unknown) => void
    map.mapService.reverseGeocode.mockReturnValue(new Promise((r) => (geocoded = r)))
    const done = vi.fn()
    // Opens a toast as a screen would; locating must not close a toast it did not open.
    loading()
    locate(done, vi.fn())
    await flushPromises()
    expect(kit.closeToast).not.toHaveBeenCalled()
    expect(map.mapService.reverseGeocode).toHaveBeenCalledWith([{ lng: 118.405, lat: 24.697 }])
    expect(done).not.toHaveBeenCalled()
    geocoded([place])
    await flushPromises()
    expect(done).toHaveBeenCalledWith({ ...place, position: { lng: 118.405, lat: 24.697 } })
  })

  it('a refused or timed-out position goes to the error callback', async () => {
    getPositionOfShell.mockRejectedValue(new Error('timeout'))
    const done = vi.fn()
    const failed = vi.fn()
    locate(done, failed)
    await flushPromises()
    expect(failed).toHaveBeenCalledWith(new Error('timeout'))
    expect(done).not.toHaveBeenCalled()
  })

  // Neither callback runs here, so a caller of `locate` cannot count on getting an answer.
  it('a geocoding without a result ends in silence', async () => {
    getPositionOfShell.mockResolvedValue({ latitude: 24.7, longitude: 118.4, coordsType: 'wgs84' })
    map.mapService.reverseGeocode.mockResolvedValue(undefined)
    const done = vi.fn()
    const failed = vi.fn()
    locate(done, failed)
    await flushPromises()
    expect(done).not.toHaveBeenCalled()
    expect(failed).not.toHaveBeenCalled()
    expect(kit.showToast).not.toHaveBeenCalled()
  })

  it('the root screen’s attempt writes the store and the three entries, the city from the address', async () => {
    getPositionOfShell.mockResolvedValue({ latitude: 24.7, longitude: 118.4, coordsType: 'wgs84' })
    map.mapService.reverseGeocode.mockResolvedValue([place])
    getPosition()
    await flushPromises()
    const store = useStore()
    expect(store.position).toEqual({ lng: 118.405, lat: 24.697 })
    expect(store.city).toBe('泉州市')
    expect(store.formattedAddress).toBe(place.formattedAddress)
    expect(readLocal('position')).toEqual({ lng: 118.405, lat: 24.697 })
    expect(readLocal('addressComponent')).toEqual(place.addressComponent)
    // Reads the raw entry instead of going through `readLocal`, which pins down the key's prefix
    // and the JSON quoting that stored data depends on.
    expect(localStorage.getItem('PETRAVIA_formattedAddress')).toBe(JSON.stringify(place.formattedAddress))
  })
})

describe('locate in a browser', () => {
  beforeEach(inBrowser)

  it('uses the map service’s geolocation, leaving a screen’s loading toast alone', async () => {
    let found!: (v: unknown) => void
    map.mapService.geolocate.mockReturnValue(new Promise((r) => (found = r)))
    const done = vi.fn()
    loading()
    locate(done, vi.fn())
    expect(kit.closeToast).not.toHaveBeenCalled()
    expect(done).not.toHaveBeenCalled()
    found({ ...place, position: { lng: 118, lat: 24 } })
    await flushPromises()
    expect(done).toHaveBeenCalledWith({ ...place, position: { lng: 118, lat: 24 } })
    // The geolocation result already carries the address, so no second lookup is made.
    expect(map.mapService.reverseGeocode).not.toHaveBeenCalled()
  })

  // Nothing is awaited: the toast is shown within the call itself.
  it('without the map service says "获取定位异常" and changes nothing', () => {
    map.mapService.available.mockReturnValue(false)
    getPosition()
    expect(kit.showToast).toHaveBeenCalledWith('获取定位异常')
    expect(useStore().position).toEqual({ lat: '', lng: '' })
    expect(readLocal('position')).toBeUndefined()
  })

  it('a geolocation error leaves the store and storage as they were', async () => {
    map.mapService.geolocate.mockRejectedValue(new Error('denied'))
    // Keeps the expected warning out of the test output while still recording it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    getPosition()
    await flushPromises()
    expect(warn).toHaveBeenCalled()
    // The city a new store starts with; the failure must not blank it.
    expect(useStore().city).toBe('南安')
    expect(readLocal('addressComponent')).toBeUndefined()
  })
})

describe('locationMixin', () => {
  beforeEach(inBrowser)

  it('a screen created while the store holds a latitude does not locate and copies it', () => {
    // Set before the mixin runs, because the latitude is checked once, at creation.
    useStore().position = { lat: 24.9, lng: 118.6 }
    const screen = locationMixin()
    expect(map.mapService.geolocate).not.toHaveBeenCalled()
    expect([screen.lat.value, screen.lng.value]).toEqual([24.9, 118.6])
  })

  it('a screen created without a position locates; its lat/lng follow the completion', async () => {
    let found!: (v: unknown) => void
    map.mapService.geolocate.mockReturnValue(new Promise((r) => (found = r)))
    const screen = locationMixin()
    expect(map.mapService.geolocate).toHaveBeenCalledTimes(1)
    // The store's empty coordinates are copied at creation, while the request is still open; the
    // completion then overwrites them.
    expect([screen.lat.value, screen.lng.value]).toEqual(['', ''])
    found({ ...place, position: { lng: 118.1, lat: 24.2 } })
    await flushPromises()
    expect([screen.lat.value, screen.lng.value]).toEqual([24.2, 118.1])
    expect(screen.city.value).toBe('泉州市')
  })

  it('a completion without address parts stores an empty record and no city', () => {
    // Never settles, so the store can only be changed by the direct `onComfirm` call below.
    map.mapService.geolocate.mockReturnValue(new Promise(() => {}))
    const screen = locationMixin()
    screen.onComfirm({ position: { lat: 1, lng: 2 } })
    const store = useStore()
    expect(store.addressComponent).toEqual({})
    // The city is taken from the address parts, so without them the starting city is replaced by
    // undefined.
    expect(store.city).toBeUndefined()
    expect(readLocal('addressComponent')).toEqual({})
    expect(store.formattedAddress).toBe('')
  })
})
