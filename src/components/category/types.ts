// A company's own category as the category popups edit it.
import type { CustomCategory } from '@/api/types'

export type CategoryRecord = CustomCategory

export function emptyCategory(): CategoryRecord {
  return { id: '', name: '', order: '' }
}

/** the longest category name the server keeps */
export const CATEGORY_NAME_MAX = 20
