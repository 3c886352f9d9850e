// The root screen's locating: the location helper's `getPosition` outside any screen, so only
// the store and local storage receive the result.
type LocationModule = { getPosition?: () => void }
const modules = import.meta.glob<LocationModule>('../composables/locationMixin.ts')

export function locate() {
  const load = Object.values(modules)[0]
  if (!load) return
  void load()
    .then((m) => m.getPosition?.())
    .catch((e: unknown) => console.warn('[locate] not available', e))
}
