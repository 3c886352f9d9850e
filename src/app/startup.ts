// What the root screen does once at its creation: the native start-up through the bridge, and
// the restore of the signed-in user and the last location from local storage into the store.
import { START_LOCATION, type Router } from 'vue-router'
import { bridge, whenShellReady } from '@/platform/bridge'
import { readLocal } from '@/utils/storage'
import { toast } from '@/utils/feedback'
import { stepBack } from '@/utils/navigation'
import type { AddressComponent, AppStore, StorePosition } from '@/store'
import { askToQuit } from '@/router/guard'

/** On these screens the back key asks whether to quit; elsewhere it goes back one page. */
export const ROOT_SCREENS = [
  'home',
  'recommend',
  'stone_depot',
  'enterprise',
  'enterprise_detail',
  'case',
  'market',
  'hot',
  'quotes',
  'stone_circle',
  'mine',
] as const

export const SPLASH_DELAY_MS = 200
/** how long the device-information failure shows before the app quits, so it can be read */
export const QUIT_AFTER_TOAST_MS = 1500

/** null, an empty text, 0 and false restore as null */
function orNull<T>(value: T | undefined): T | null {
  return value === undefined || value === null || (value as unknown) === '' || value === 0 || value === false
    ? null
    : value
}

/** Copies the user from local storage; a guest ends with null in all four fields, `groupid` included. */
export function getUserInfo(store: AppStore) {
  const asText = (v: unknown) => (v === null ? null : String(v))
  store.username = asText(orNull(readLocal('username')))
  store.userid = asText(orNull(readLocal('userid')))
  store.mobile = asText(orNull(readLocal('mobile')))
  // the member group keeps its stored JSON type: readers compare it as a number
  store.groupid = orNull(readLocal<string | number>('groupid'))
}

/**
 * Copies the last location from local storage. Without a stored address the address parts and
 * the address text are empty (not the built-in ones, and no city), so nothing that reads
 * their fields breaks; without a stored position the built-in empty one stays.
 */
export function getlocationData(store: AppStore) {
  const stored = readLocal<AddressComponent>('addressComponent')
  const addressComponent = stored && typeof stored === 'object' ? stored : undefined
  store.addressComponent = addressComponent ?? { province: '', city: '', district: '', township: '', street: '' }
  const formatted = readLocal<unknown>('formattedAddress')
  store.formattedAddress = typeof formatted === 'string' ? formatted : ''
  store.city = typeof addressComponent?.city === 'string' ? addressComponent.city : undefined
  const position = readLocal<StorePosition>('position')
  if (position && typeof position === 'object') store.position = position
}

/** The hardware back key: the quit question on the root screens, one page back elsewhere. */
export function onBackKey(router: Router) {
  if (bridge.os === 'iOS') return
  // before the first screen has shown there is no page to go back to inside the app
  if (router.currentRoute.value === START_LOCATION) return
  const name = router.currentRoute.value.name
  if ((ROOT_SCREENS as readonly unknown[]).includes(name)) askToQuit()
  else stepBack(router)
}

/** The native start-up, at once when a shell is present, else when one becomes ready. */
export function initPlus(store: AppStore, router: Router) {
  whenShellReady(() => {
    store.device_name = bridge.os
    void bridge.getVersionCode().then((code) => {
      if (code !== undefined && code !== '') store.version = code
    })
    bridge.getDeviceInfo().then(
      (info) => {
        store.device_id = info.uuid
      },
      () => {
        toast('获取设备信息失败')
        setTimeout(() => bridge.quit(), QUIT_AFTER_TOAST_MS)
      },
    )
    bridge.hideScrollIndicator()
    bridge.onBackKey(() => onBackKey(router))
    setTimeout(() => bridge.closeSplash(), SPLASH_DELAY_MS)
  })
}
