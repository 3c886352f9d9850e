// The one app-wide store: a plain state object that screens read and assign directly.
// Nothing here is saved by itself; what must survive a restart goes to local storage
// from the screen that changes it, and the root screen copies it back at start.
import { defineStore } from 'pinia'
import { markRaw, reactive, ref, shallowRef } from 'vue'

/** the device's last known position; empty texts while none is known */
export interface StorePosition {
  lat?: number | string
  lng?: number | string
}

/** the address parts of the last position */
export interface AddressComponent {
  province?: string
  city?: string
  district?: string
  township?: string
  street?: string
  building?: string
  streetNumber?: string
}

/** what the home screen's outer scroll container offers to the scroll-position helpers */
export interface HomeScrollHandle {
  scrollTo(x: number, y: number, time?: number): void
  enable(): void
  disable(): void
  refresh(): void
  destroy(): void
}

/** the pull-down and pull-up options shared by list screens */
export interface ScrollOptions {
  pullDownRefresh: { threshold: number; txt: string }
  pullUpLoad: { threshold: number; txt: { more: string; noMore: string } }
}

/** the options of the controls kit's loading toast */
export interface LoadingOption {
  duration: number
  forbidClick: boolean
  loadingType: 'spinner' | 'circular'
  message: string
}

export function defaultScrollOptions(): ScrollOptions {
  return {
    pullDownRefresh: { threshold: 60, txt: '更新成功' },
    pullUpLoad: { threshold: 0, txt: { more: '上拉加载更多', noMore: 'Duang~到底了' } },
  }
}

export function defaultLoadingOption(): LoadingOption {
  return { duration: 0, forbidClick: true, loadingType: 'spinner', message: '加载中...' }
}

export const useStore = defineStore('app', () => {
  /** account name of the signed-in user; empty or null for a guest */
  const username = ref<string | null>('')
  /** user id of the signed-in user */
  const userid = ref<string | null>('')
  /** what the user typed as the account at sign-in */
  const mobile = ref<string | null>('')
  /** member group as text: "5" personal, "6" enterprise, 7 and above paid */
  const groupid = ref<string | number | null>('5')
  /** the device identifier the shell reports; sent as `uuid` */
  const device_id = ref<string>('')
  /** the operating system's name, once native start-up has written it */
  const device_name = ref<string | undefined>(undefined)
  /** the installed app's version code; 7 until the shell reports it */
  const version = ref<string | number>(7)
  const position = ref<StorePosition>({ lat: '', lng: '' })
  const addressComponent = ref<AddressComponent>({ province: '', city: '', district: '', township: '', street: '' })
  const city = ref<string | undefined>('南安')
  const formattedAddress = ref<string>('')
  /** whether the opening advertisement has ended */
  const openAd = ref(false)
  /** whether the home screen's header is pinned */
  const homeFixed = ref(false)
  // a scroll engine instance must not be made deeply reactive
  const homeScrollRef = shallowRef<HomeScrollHandle | null>(null)
  const scrollOptions = reactive(defaultScrollOptions())
  const loadingOption = reactive(defaultLoadingOption())

  return {
    username,
    userid,
    mobile,
    groupid,
    device_id,
    device_name,
    version,
    position,
    addressComponent,
    city,
    formattedAddress,
    openAd,
    homeFixed,
    homeScroll: homeScrollRef,
    scrollOptions,
    loadingOption,
  }
})

export type AppStore = ReturnType<typeof useStore>

/** wraps a scroll container so that assigning it to `homeScroll` keeps it out of the reactivity system */
export function rawScroll<T extends object>(scroll: T): T {
  return markRaw(scroll)
}
