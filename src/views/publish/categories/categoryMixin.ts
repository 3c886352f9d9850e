// The member's own categories of one kind, as the category pages and the publishing forms carry
// them. Products and store products share one list, albums and store albums another, cases
// have their own; a failed add, rename or delete always says so.
import { computed } from 'vue'
import { CATEGORY_CALLS, useCategoryManager } from '@/components/category/useCategoryManager'
import { toast } from '@/utils/feedback'
import { isEmpty } from '@/utils/validate'
import { isChosen } from '../sending'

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

/** a record whose own category the member has deleted since */
export const CATEGORY_GONE_TEXT = '原分类已删除，请重新选择'

/**
 * The own category a form's record names, read against the member's list: its name, the row's
 * prompt, and the check of "保存". A record whose category was deleted says so on its row and on
 * "保存", instead of the prompt of a category never chosen and the generic check.
 */
export function useChosenCategory(cats: ReturnType<typeof categoryMixin>, mycatid: () => unknown, before?: () => string) {
  // the member's list names it (and follows its renames); until the list has come, `before` may
  const name = computed(() => {
    if (!cats.loaded.value && before) return before()
    return cats.list.value.find((c) => String(c.id) === String(mycatid()))?.name ?? ''
  })
  const gone = computed(() => cats.loaded.value && isChosen(mycatid()) && !name.value)
  const prompt = computed(() => (gone.value ? CATEGORY_GONE_TEXT : '请选择自定义分类'))

  /** the check of "保存": `label` names the field in the generic toast */
  function valid(label: string): boolean {
    if (gone.value) {
      toast(CATEGORY_GONE_TEXT)
      return false
    }
    return isEmpty(name.value ? mycatid() : '', label)
  }

  return { name, gone, prompt, valid }
}
