// What the quote detail shows of a product: its price line and its tag chips.
import { isSet } from '@/components/fields'
import type { ProductDetail } from '@/api/types'

/** "80元-120元" when both reference prices are filled, else "价格面议" (also when only one is) */
export function priceLine(item: Pick<ProductDetail, 'bprice' | 'cprice'>): string {
  return isSet(item.bprice) && isSet(item.cprice) ? `${item.bprice}元-${item.cprice}元` : '价格面议'
}

/** one chip per piece of the comma-joined tags, empty pieces included; none when not filled */
export function tagChips(tag: unknown): string[] {
  return isSet(tag) ? String(tag).split(',') : []
}

/** a value printed without a fallback: nothing when absent, else its text (0 as "0") */
export function plain(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}
