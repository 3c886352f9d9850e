// What the search screen reads of its route: the text, the kind and the kind chip to preselect.
import type { LocationQuery } from 'vue-router'
import { fitField } from '@/utils/general'

/** the eight result tabs, in order; a `cur` of another screen is an index into this order */
export const RESULT_TABS = ['全部', '产品', '企业', '石圈', '石库', '案例', '市场', '新闻'] as const

function text(value: LocationQuery[string] | undefined): string {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : ''
}

/** the search field's limit */
export const KEYWORD_MAX = 100

/** the route's text, cut to what the search field holds */
export function keywordOf(query: LocationQuery): string {
  return fitField(text(query.keyword), KEYWORD_MAX)
}

export function typeOf(query: LocationQuery): string {
  return text(query.type)
}

/** the chip index, or undefined when missing, empty, not a number or 0 (全部 is never preselected) */
export function curOf(query: LocationQuery): number | undefined {
  const raw = text(query.cur)
  if (raw.trim() === '') return undefined
  const n = Number(raw)
  return Number.isInteger(n) && n > 0 ? n : undefined
}
