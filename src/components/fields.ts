// Field rules shared by the list components.

/** a record field counts as set when present, not empty and not the number 0 (the text "0" is set) */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0
}

/** the field's text, or the fallback when it is not set */
export function orText(value: unknown, fallback: string): string {
  return isSet(value) ? String(value) : fallback
}
