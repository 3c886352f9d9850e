/**
 * Whether the address the app opens at is the recommend tab's, `#/h/recommend` with or without a
 * query. Read before the router exists; the router's own answer is the one that counts, and an
 * address this misses (`#/h`, which leads there) is sent for as the tab is built.
 */
export function opensOnRecommend(hash: string): boolean {
  return /^#\/h\/recommend\/?(\?.*)?$/.test(hash)
}
