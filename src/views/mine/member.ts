// How the personal area reads the member/init reply: group tests, flags and counts as the server
// sends them (numbers or their text), and the names and ids of the service entries.
import type { AdRecord, Num } from '@/api/types'

type Value = Num | null | undefined | unknown

/** the numeric value of a group, flag or count; an absent or empty value has none (NaN) */
export function numberOf(value: Value): number {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return Number.NaN
  if (typeof value !== 'number' && typeof value !== 'string') return Number.NaN
  if (typeof value === 'string' && !value.trim()) return Number.NaN
  return Number(value)
}

/** 5: a personal member */
export const isPersonal = (groupid: Value) => numberOf(groupid) === 5
/** 6: an enterprise */
export const isEnterprise = (groupid: Value) => numberOf(groupid) === 6
/** 7 and above: a paid member of the "瑞磐卡" membership */
export const isPaid = (groupid: Value) => numberOf(groupid) >= 7
/** above 5: an enterprise or a paid member */
export const isAboveFive = (groupid: Value) => numberOf(groupid) > 5

/** a flag that is on: 1 or the text "1" */
export const isOne = (flag: Value) => numberOf(flag) === 1

/** a count as shown: an absent, empty or non-numeric count is 0 */
export function countOf(value: Value): string | number {
  const n = numberOf(value)
  return Number.isNaN(n) || n === 0 ? 0 : (value as Num)
}

/** the badge under the avatar: "个人", "企业" or "瑞磐卡", with "会员" under `is_ad` 1 and "用户" otherwise */
export function badgeOf(groupid: Value, isAd: Value): string {
  const kind = isPersonal(groupid) ? '个人' : isEnterprise(groupid) ? '企业' : isPaid(groupid) ? '瑞磐卡' : ''
  if (!kind) return ''
  return kind + (isOne(isAd) ? '会员' : '用户')
}

/** the text of the upgrade box (empty in every case the membership content is off) */
export function upgradeText(groupid: Value, isAd: Value): string {
  if (!isOne(isAd)) return ''
  if (isPersonal(groupid)) return '升级为企业会员'
  if (isAboveFive(groupid)) return '升级为瑞磐卡会员'
  return ''
}

/** the value of an options link: the text between the first "=" and the next "=" or the end */
export function optionsValue(options: unknown): string | undefined {
  if (typeof options !== 'string') return undefined
  const at = options.indexOf('=')
  if (at < 0) return undefined
  const rest = options.slice(at + 1)
  const end = rest.indexOf('=')
  return end < 0 ? rest : rest.slice(0, end)
}

/** a service entry's name and article id */
export interface ServiceEntry {
  name: string
  id?: string
}

/**
 * Gives the first three service entries the names and ids of the reply's `ad`, in order; entries
 * without a counterpart keep theirs, and an element without an id leaves its entry without one.
 */
export function applyAd<T extends ServiceEntry>(entries: T[], ad: unknown): void {
  if (!Array.isArray(ad)) return
  ;(ad as AdRecord[]).slice(0, 3).forEach((element, i) => {
    const entry = entries[i]
    if (!entry || !element || typeof element !== 'object') return
    entry.name = typeof element.name === 'string' ? element.name : String(element.name ?? '')
    entry.id = optionsValue(element.options)
  })
}

/** the query of the membership offer: `phone`, the service number of the last member/init reply */
export function vipQuery(baseInfo: Record<string, unknown>): { phone?: string } {
  const phone = baseInfo.cooperation_tel
  return phone === undefined || phone === null ? {} : { phone: String(phone) }
}
