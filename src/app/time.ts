// Server times are Unix seconds. `dateformat` writes one as a local date and time; `timeAgo`
// writes its age ("刚刚", minutes, hours or days ago, else the date).
//
// The date library comes once the first screen has been drawn (nothing on it shows a date); a
// screen that shows dates imports `dateformat` from `./dates`, which brings the library with the
// screen. A date asked for before the library has come is written as soon as it comes.
import { shallowRef } from 'vue'
import { importAgain } from '@/utils/importAgain'
import type Dayjs from 'dayjs'

export const DEFAULT_PATTERN = 'YYYY-MM-DD HH:mm:ss'

const library = shallowRef<typeof Dayjs>()
let coming: Promise<void> | undefined
const importDates = importAgain(() => import('./dates'))

/** Hands the date library over (`./dates` does, as it is loaded). */
export function setDateLibrary(dayjs: typeof Dayjs): void {
  library.value = dayjs
}

/** Fetches the date library, once. */
export function loadDates(): Promise<void> {
  coming ??= importDates().then(
    () => undefined,
    (e: unknown) => {
      coming = undefined
      throw e
    },
  )
  return coming
}

const MINUTE = 60_000
const HOUR = 3_600_000
const DAY = 86_400_000
const FIFTEEN_DAYS = 15 * DAY

/**
 * The local time of the value in the pattern; an empty value (absent, null, 0, "") comes back as it
 * is, and a value that is no time gives "" (never "Invalid Date").
 */
export function dateformat<T>(value: T, pattern: string = DEFAULT_PATTERN): T | string {
  if (value === undefined || value === null || (value as unknown) === 0 || (value as unknown) === '') return value
  // read reactively: a render or a computed value that came first is made again with the library
  const dayjs = library.value
  if (!dayjs) {
    loadDates().catch(() => undefined)
    return ''
  }
  const instant = dayjs(Number(value) * 1000)
  return instant.isValid() ? instant.format(pattern) : ''
}

/** The age of a server time as the circle and the enterprise page show it. */
export function timeAgo(value: unknown, now: number = Date.now()): string {
  const instant = Number(value) * 1000
  const date = new Date(instant)
  const part = (n: number) => (Number.isNaN(n) ? '' : String(n))
  const d = now - instant
  if (d <= MINUTE) return '刚刚'
  if (d <= HOUR) return `${Math.round(d / MINUTE)}分钟前`
  if (d <= DAY) return `${Math.round(d / HOUR)}小时前`
  if (d <= FIFTEEN_DAYS) return `${Math.round(d / DAY)}天前`
  return `${part(date.getFullYear())}-${part(date.getMonth() + 1)}-${part(date.getDate())}`
}
