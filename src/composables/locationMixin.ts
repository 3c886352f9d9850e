// locationMixin: a screen's locating (see the locator), with its own `lat`/`lng`.
import { computed, ref } from 'vue'
import { useStore } from '@/store'
import { keepLocated, locate, locateFailed, type LocateResult, type OwnCoords } from '@/utils/locator'

/**
 * Screen behaviour: on creation locates when the store has no latitude yet, and keeps the screen's
 * own `lat`/`lng` (the store's at creation, then the located ones).
 */
export function locationMixin() {
  const store = useStore()
  const lat = ref<number | string>('')
  const lng = ref<number | string>('')
  const own: OwnCoords = { lat, lng }

  const addressComponent = computed(() => store.addressComponent)
  const city = computed(() => store.city)
  const position = computed(() => store.position)

  function onComfirmOwn(result?: LocateResult) {
    keepLocated(result, own)
  }
  function getPositionOwn() {
    locate(onComfirmOwn, locateFailed)
  }

  if (!store.position?.lat) getPositionOwn()
  lat.value = store.position?.lat ?? ''
  lng.value = store.position?.lng ?? ''

  return {
    lat,
    lng,
    addressComponent,
    city,
    position,
    getPosition: getPositionOwn,
    onComfirm: onComfirmOwn,
    onError: locateFailed,
  }
}
