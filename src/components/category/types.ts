// A company's own category as the category popups edit it.
import type { CustomCategory } from '@/api/types'

export type CategoryRecord = CustomCategory

export function emptyCategory(): CategoryRecord {
  return { id: '', name: '', order: '' }
}
