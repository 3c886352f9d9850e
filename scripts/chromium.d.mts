/**
 * Types the plain JavaScript finder for TypeScript importers; undefined means no browser was
 * found.
 */
export function findChromium(): string | undefined
