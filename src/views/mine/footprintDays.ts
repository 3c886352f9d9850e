// The footprints as the member reads them: one group per day, newest first, with the marks of
// the management mode kept by entry, so they survive "完成" and a further page alike.
import type { ActionRow } from './useTabbedLists'

export interface FootprintEntry {
  key: string
  row: ActionRow
}

export interface FootprintDay {
  /** the day's heading, such as "2月17日" */
  date: string
  list: FootprintEntry[]
}

function dayOf(addtime: unknown): string {
  const seconds = Number(addtime)
  if (!Number.isFinite(seconds) || seconds <= 0) return ''
  const d = new Date(seconds * 1000)
  return `${d.getMonth() + 1}月${d.getDate()}日`
}

/** groups rows that come newest first into days, keeping their order */
export function groupByDay(rows: ActionRow[]): FootprintDay[] {
  const days: FootprintDay[] = []
  rows.forEach((row, i) => {
    const date = dayOf(row.addtime)
    let day = days[days.length - 1]
    if (!day || day.date !== date) {
      day = { date, list: [] }
      days.push(day)
    }
    day.list.push({ key: `${String(row.module ?? '')}|${String(row.id ?? '')}|${i}`, row })
  })
  return days
}
