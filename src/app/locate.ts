// The root screen's locating: the location helper outside any screen, so only the store and
// local storage receive the result.
export { getPosition as locate } from '@/composables/locationMixin'
