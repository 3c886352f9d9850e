// The member's own categories of one kind, as the category pages and the publishing forms carry
// them. Products and store products share one list, albums and store albums another, cases
// have their own; a failed add, rename or delete always says so.
import { CATEGORY_CALLS, useCategoryManager } from '@/components/category/useCategoryManager'

export type CategoryKind = 'product' | 'store_product' | 'case' | 'album' | 'store_album'

const CALLS_OF = {
  product: CATEGORY_CALLS.product,
  store_product: CATEGORY_CALLS.product,
  case: CATEGORY_CALLS.case,
  album: CATEGORY_CALLS.album,
  store_album: CATEGORY_CALLS.album,
} as const

export interface CategoryHost {
  /** a failed load shows the reply's message */
  loadFailures?: boolean
}

export function categoryMixin(kind: CategoryKind, { loadFailures = false }: CategoryHost = {}) {
  const manager = useCategoryManager(CALLS_OF[kind], { loadFailures, deleteFailures: true })
  return { ...manager, getTypeList: manager.load }
}

/** how each category page differs from the others */
export const CATEGORY_PAGES: Record<CategoryKind, { title: string; loadFailures: boolean; placeholder: boolean }> = {
  product: { title: '分类管理', loadFailures: true, placeholder: true },
  store_product: { title: '分类管理', loadFailures: false, placeholder: false },
  case: { title: '分类管理', loadFailures: true, placeholder: false },
  album: { title: '分类管理', loadFailures: true, placeholder: true },
  store_album: { title: '门店分类管理', loadFailures: false, placeholder: false },
}
