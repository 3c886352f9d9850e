// The root screen's locating: the locator outside any screen, so only the store and
// local storage receive the result. The locator and the map layer behind it (with its coordinate
// conversion) are fetched when the device is first located, not with the start-up code.
export function locate(): void {
  void import('@/utils/locator').then(({ getPosition }) => getPosition())
}
