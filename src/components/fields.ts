// Field rules shared by the list components.
import { isGiven } from '@/utils/general'

/** a record field counts as set when present, not empty and not the number 0 (the text "0" is set) */
export function isSet(value: unknown): boolean {
  return isGiven(value) && value !== 0
}

/** the field's text, or the fallback when it is not set */
export function orText(value: unknown, fallback: string): string {
  return isSet(value) ? String(value) : fallback
}

/** "距您…km" for a distance the server knows; nothing for an unknown one (never "距您0km") */
export function distanceText(value: unknown): string {
  return isSet(value) ? `距您${String(value)}km` : ''
}

/**
 * The known bounds of a price range, each followed by `each` ("元"): "120-300" with both,
 * the one bound alone with one ("120", never "120-0"), nothing with neither.
 */
export function priceRange(low: unknown, high: unknown, each = ''): string {
  const bounds = [low, high].filter(isSet).map((v) => `${String(v)}${each}`)
  return bounds.join('-')
}
