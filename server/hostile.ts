// Hostile replies: every text of a reply carries markup and script payloads, some members go
// missing and some change type, so that the client can be shown to treat server text as text.
// A payload that runs calls window.__xss(where), which the browser tests watch.
import { hashText } from './random.ts'

/** members that the client needs to find its way at all; they stay as they are */
const KEEP = new Set([
  'result', 'status', 'options', 'id', 'itemid', 'userid', 'uid', 'username', 'groupid', 'catid', 'pid', 'sortid', 'priceid', 'shopid',
  'prev_id', 'next_id', 'lat', 'lng', 'latitude', 'longitude', 'saveto', 'letter', 'edition', 'show', 'is_login', 'is_ad',
])
const PICTURE = /^(picture|logo|thumb|imgs|vipImg|vetifyImg|icons|banner|QR\d?|qr|tiktokQR|piclist|license_img|trade_banner|bannerlist|cert)$/
const LINK = /^(web_url|website|androidUrl|iosUrl|url|href|link)$/

export const PAYLOADS = [
  `<img src=x onerror="window.__xss('img')">`,
  `<script>window.__xss('script')</script>`,
  `<a href="javascript:window.__xss('href')">点此查看</a>`,
  `<svg onload="window.__xss('svg')"></svg>`,
  `"><iframe srcdoc="<script>parent.__xss('iframe')</script>"></iframe>`,
  `{{constructor.constructor('window.__xss(\\'mustache\\')')()}}`,
  '\u202e\u0645\u0631\u062d\u0628\u0627 \u0301\u0327 Z\u0351\u0352\u0353a\u035bl\u0354g\u0355o \ud83e\udea8\ud83c\udff3\ufe0f\u200d\ud83c\udf08 \u200b\u200b\ufeff',
]
const ATTR = `#"><img src=x onerror="window.__xss('attr')">`

function text(value: string, path: string, h: number): string {
  const payload = PAYLOADS[h % PAYLOADS.length]
  if (h % 17 === 0) return (value + payload).repeat(Math.ceil(3000 / Math.max(1, value.length + payload.length))).slice(0, 3000)
  return `${value}${payload}${h % 5 === 0 ? PAYLOADS[(h >>> 3) % PAYLOADS.length] : ''}${path.length > 200 ? '' : ''}`
}

function change(value: unknown, key: string, path: string): unknown {
  const h = hashText(path)
  if (KEEP.has(key)) return value
  if (typeof value === 'string') {
    if (PICTURE.test(key) || /^\/(pic|upload)\//.test(value)) return value + ATTR
    if (LINK.test(key)) return `javascript:window.__xss('${key}')`
    if (/^\d+(\.\d+)?$/.test(value) && h % 3 === 0) return Number(value)
    return text(value, path, h)
  }
  if (typeof value === 'number') return h % 4 === 0 ? String(value) : h % 11 === 0 ? `${value}${PAYLOADS[0]}` : value
  if (Array.isArray(value)) return value.map((v, i) => change(v, PICTURE.test(key) ? key : String(i), `${path}.${i}`))
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) {
      const p = `${path}.${k}`
      // drop one scalar member in nine; lists and records stay so the reply keeps its shape
      if (!KEEP.has(k) && (typeof v === 'string' || typeof v === 'number') && hashText(p) % 9 === 0) continue
      out[k] = change(v, k, p)
    }
    return out
  }
  return value
}

/** the hostile form of a reply; `result` and the members the client navigates by are kept */
export function hostile(reply: Record<string, unknown>, where: string): Record<string, unknown> {
  return change(reply, '', where) as Record<string, unknown>
}
