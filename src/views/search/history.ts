// The search history: the titles of tapped history and hot-word chips, newest first, at most ten,
// repeats kept. Typed text never goes in.
import type { SearchHistoryEntry } from '@/api/types'
import { addSearchHistory, readLocal, writeLocal } from '@/utils/storage'

/** the stored entries; anything but a list of entries reads as an empty history */
export function readHistory(): SearchHistoryEntry[] {
  const stored = readLocal<unknown>('searchHistory')
  if (!Array.isArray(stored)) return []
  return stored.filter((e): e is SearchHistoryEntry => !!e && typeof e === 'object' && typeof (e as SearchHistoryEntry).title === 'string')
}

export function pushHistory(title: string): void {
  addSearchHistory(title)
}

export function clearHistory(): void {
  writeLocal('searchHistory', [])
}
