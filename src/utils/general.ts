// Plain helpers: titles, record links, sizes, lists and records, pictures, scripts.
import { PRODUCT_NAME } from '@/config'
import { viewportWidth } from './viewport'

/** the document title: the screen's title, " - " and the product name, or the product name alone */
export function getPageTitle(title?: string | null): string {
  return title ? `${title} - ${PRODUCT_NAME}` : PRODUCT_NAME
}

/** a value a record holds: neither missing nor the empty text (0 and "0" count) */
export function isGiven<T>(value: T): value is NonNullable<T> {
  return value !== undefined && value !== null && value !== ''
}

/** the value of a record link ("uid=12" gives "12"); a text without "=" gives undefined */
export function splitOptions(options?: string | null): string | undefined {
  if (typeof options !== 'string') return undefined
  const pieces = options.split('=')
  return pieces.length > 1 ? pieces[1] : undefined
}

/** a fraction of the layout viewport's width, in CSS pixels, not rounded; reads no layout but after a resize */
export function calcOffsetTop(fraction: number): number {
  return viewportWidth() * fraction
}

/** consecutive slices of `size` elements (the last holds the rest); empty for an empty list or a size below 1 */
export function chunk<T>(list: readonly T[] | null | undefined, size?: number): T[][] {
  if (!list || !list.length || !size || size < 1) return []
  const step = Math.floor(size)
  const slices: T[][] = []
  for (let i = 0; i < list.length; i += step) slices.push(list.slice(i, i + step))
  return slices
}

/** a deep copy of plain records and lists of texts, numbers and flags */
export function copy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => copy(item)) as T
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [key, member] of Object.entries(value)) out[key] = copy(member)
    return out as T
  }
  return value
}

/** the values of a record's own members, in the record's member order (index-like keys first, rising) */
export function objectToArray<T = unknown>(record: Record<string, T> | null | undefined): T[] {
  return record ? Object.values(record) : []
}

/** calls `fn` once the calls have stopped for `wait` ms */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, wait = 300): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  return (...args: A) => {
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => fn(...args), wait)
  }
}

/** calls `fn` at most once every `wait` ms, on the leading edge */
export function throttle<A extends unknown[]>(fn: (...args: A) => void, wait = 300): (...args: A) => void {
  let last = 0
  return (...args: A) => {
    const now = Date.now()
    if (now - last >= wait) {
      last = now
      fn(...args)
    }
  }
}

/** loads and runs a script; a missing handler writes a line to the console */
export function loadJs(src: string, onLoad?: () => void, onError?: (err: unknown) => void): void {
  const script = document.createElement('script')
  script.src = src
  script.async = true
  script.onload = () => (onLoad ? onLoad() : console.info('[loadJs] loaded', src))
  script.onerror = (err) => (onError ? onError(err) : console.warn('[loadJs] failed', src))
  document.head.appendChild(script)
}

/** a file from a base64 data address, with the MIME type the address names */
export function dataURLtoFile(dataUrl: string, filename: string): File {
  const comma = dataUrl.indexOf(',')
  const head = dataUrl.slice(0, comma)
  const mime = head.slice(head.indexOf(':') + 1, head.indexOf(';') >= 0 ? head.indexOf(';') : undefined)
  const binary = atob(dataUrl.slice(comma + 1))
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return new File([bytes], filename, { type: mime })
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/**
 * A picture name from the local date and time: year, month, day, hour, minute, "_" and the second,
 * e.g. 15 Nov 2024 18:30:50 gives "202411151830_50". Every part is padded to its full width, so
 * saves at different seconds never share a name. No extension.
 */
export function createPic(now: Date = new Date()): string {
  return (
    `${now.getFullYear()}${pad2(now.getMonth() + 1)}${pad2(now.getDate())}` +
    `${pad2(now.getHours())}${pad2(now.getMinutes())}_${pad2(now.getSeconds())}`
  )
}

/** "ios" on an iPhone or iPad web view, else "andriod" (spelt so: the server expects it) */
export function webSource(userAgent: string = navigator.userAgent): 'ios' | 'andriod' {
  return /\(i[^;]+;( U;)? CPU.+Mac OS X/.test(userAgent) ? 'ios' : 'andriod'
}

/** a browser download of a picture as PNG */
export function downloadIamge(src: string, name?: string): void {
  const image = new Image()
  image.crossOrigin = 'anonymous'
  image.onload = () => {
    const canvas = document.createElement('canvas')
    canvas.width = image.width
    canvas.height = image.height
    canvas.getContext('2d')?.drawImage(image, 0, 0, image.width, image.height)
    const a = document.createElement('a')
    a.href = canvas.toDataURL('image/png')
    a.download = name || 'photo'
    a.click()
  }
  image.src = src
}

// user-perceived characters: a flag, a family joined by zero-width joiners, a letter with its
// marks are one each; without the segmenter, code points (an emoji of one code point stays whole).
// The segmenter is made at its first use: making it loads the browser's text-break data, which
// took tens of milliseconds of a slow phone's start when it was made as this file was evaluated.
let graphemes: Intl.Segmenter | null | undefined

function segmenter(): Intl.Segmenter | null {
  graphemes ??= typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null
  return graphemes
}

/** the characters of a text as a reader counts them */
export function charactersOf(text: string): string[] {
  const graphemeSplitter = segmenter()
  return graphemeSplitter ? Array.from(graphemeSplitter.segment(text), (s) => s.segment) : Array.from(text)
}

/** a text cut to its first `max` characters (as a reader counts them), and whether it was cut */
export function cutText(text: string, max: number): { text: string; cut: boolean } {
  const chars = charactersOf(text)
  return chars.length > max ? { text: chars.slice(0, max).join(''), cut: true } : { text, cut: false }
}

/**
 * The longest start of a text that a field of `maxlength` units holds (the browser counts UTF-16
 * units), cut between characters, never inside an emoji.
 */
export function fitField(text: string, maxlength: number): string {
  if (text.length <= maxlength) return text
  let fitted = ''
  for (const char of text) {
    if (fitted.length + char.length > maxlength) break
    fitted += char
  }
  return fitted
}
