// The ticks of the pickers that let a person tick records of a list (the forms' variety, product
// and category pickers). A tick is a record of the list, known by its id: a reloaded or searched
// list brings fresh records, and a tick follows its record to the fresh one. A tick whose record
// is no longer in the list is dropped, so "确定" hands over only what the person can see ticked.
import { toRaw } from 'vue'
import type { Num } from '@/api/types'
import { isGiven } from '@/utils/general'

export interface TickedRecord {
  id?: Num | null
}

/** one choice: the very record, or two records under one id */
export function sameRecord(a: TickedRecord, b: TickedRecord): boolean {
  if (toRaw(a) === toRaw(b)) return true
  return isGiven(a.id) && String(a.id) === String(b.id)
}

export function isTicked<T>(ticked: readonly T[], record: T, same: (a: T, b: T) => boolean): boolean {
  return ticked.some((t) => same(t, record))
}

/** the ticks after a tap on `record`: off when it was ticked, else on at the end */
export function toggleTick<T>(ticked: readonly T[], record: T, same: (a: T, b: T) => boolean): T[] {
  return isTicked(ticked, record, same) ? ticked.filter((t) => !same(t, record)) : [...ticked, record]
}

/**
 * The ticks over a new list: each one as the list's own record now, those not in it dropped;
 * the very `ticked` when nothing changes, so a caller writes only a change.
 */
export function followTicks<T>(ticked: T[], rows: readonly T[], same: (a: T, b: T) => boolean): T[] {
  const kept = ticked.flatMap((t) => {
    const fresh = rows.find((r) => same(r, t))
    return fresh === undefined ? [] : [fresh]
  })
  const unchanged = kept.length === ticked.length && kept.every((t, i) => toRaw(t) === toRaw(ticked[i]))
  return unchanged ? ticked : kept
}
