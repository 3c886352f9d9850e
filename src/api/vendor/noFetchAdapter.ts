// Stands in for the HTTP library's fetch adapter in the build. The app's transport always takes
// the library's first choice, the XMLHttpRequest adapter, which every web view has; the fetch
// adapter would only be tried where that one is missing, so the start-up does not carry it.
// Naming "fetch" as an adapter fails as it does where fetch is unsupported.
export const isFetchAdapter = (_adapter: unknown) => false
export const getFetch = (_config?: unknown) => false as const
export default false
