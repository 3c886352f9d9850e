// Local storage under the app's key prefix. Every entry but `searchImg` holds JSON text.
// Reading never throws: a missing entry, or one that is not valid JSON, reads as absent.
import type { CityEntry, SearchHistoryEntry } from '@/api/types'

export const STORAGE_PREFIX = 'PETRAVIA'

/** the names of the entries the app keeps */
export type StorageName =
  | 'isFirst'
  | 'username'
  | 'userid'
  | 'mobile'
  | 'groupid'
  | 'loginInfo'
  | 'addressComponent'
  | 'position'
  | 'formattedAddress'
  | 'searchHistory'
  | 'accessCity'
  | 'searchImg'

/** how many entries the two recent lists keep */
export const LIST_LIMITS = { searchHistory: 10, accessCity: 3 } as const

function keyOf(name: string): string {
  return `${STORAGE_PREFIX}_${name}`
}

/** the stored text, or null when there is no entry (or storage cannot be read) */
function getLocal(name: StorageName | (string & {})): string | null {
  try {
    return localStorage.getItem(keyOf(name))
  } catch (err) {
    console.warn('[storage] read refused', name, err)
    return null
  }
}

/** stores the value as text; a refused write (storage full) leaves the entry as it was and answers false */
function setLocal(name: StorageName | (string & {}), value: unknown): boolean {
  try {
    localStorage.setItem(keyOf(name), typeof value === 'string' ? value : String(value))
    return true
  } catch (err) {
    console.warn('[storage] write refused', name, err)
    return false
  }
}

function removeLocal(name: StorageName | (string & {})): void {
  try {
    localStorage.removeItem(keyOf(name))
  } catch (err) {
    console.warn('[storage] remove refused', name, err)
  }
}

export const storage = { getLocal, setLocal, removeLocal }

/** the decoded JSON value of an entry, or undefined when it is missing, null or not valid JSON */
export function readLocal<T = unknown>(name: StorageName | (string & {})): T | undefined {
  const text = getLocal(name)
  if (text === null) return undefined
  try {
    const value = JSON.parse(text) as T | null
    return value === null ? undefined : value
  } catch {
    return undefined
  }
}

/** writes the value as JSON text */
export function writeLocal(name: StorageName | (string & {}), value: unknown): boolean {
  return setLocal(name, JSON.stringify(value))
}

/**
 * Puts `entry` first in a stored list that keeps at most `limit` elements, dropping the oldest
 * when full. Entries are not made unique: choosing the same one twice stores it twice.
 */
export function pushLimited<T>(name: StorageName | (string & {}), entry: T, limit: number): T[] {
  const stored = readLocal<unknown>(name)
  const list = Array.isArray(stored) ? (stored as T[]) : []
  while (list.length >= limit && list.length > 0) list.pop()
  list.unshift(entry)
  writeLocal(name, list)
  return list
}

/** adds a search title to the history (newest first, at most 10) */
export function addSearchHistory(title: string): SearchHistoryEntry[] {
  return pushLimited<SearchHistoryEntry>('searchHistory', { title }, LIST_LIMITS.searchHistory)
}

/** a city with a name: the only kind the city chooser offers and the recent cities keep */
export function isNamedCity(value: unknown): value is CityEntry {
  const city = (value as { city?: unknown } | null | undefined)?.city
  return !!value && typeof value === 'object' && !Array.isArray(value) && typeof city === 'string' && city.trim() !== ''
}

/** adds a chosen city to the recent cities (newest first, at most 3); a nameless one, stored or new, is left out */
export function addAccessCity(city: CityEntry): CityEntry[] {
  const stored = readLocal<unknown>('accessCity')
  const named = Array.isArray(stored) ? stored.filter(isNamedCity) : []
  if (!isNamedCity(city)) return named
  writeLocal('accessCity', named)
  return pushLimited<CityEntry>('accessCity', city, LIST_LIMITS.accessCity)
}
