// Pictures drawn on request from a seed, so the repository carries no binary files:
//   /pic/s/<seed>-<tone>.png   a photograph of a polished stone slab (tone: index into TONES)
//   /pic/l/<seed>.png          an enterprise's uploaded logo: a mountain in a ring on its colour
//   /pic/b/<seed>.png[?w=<w>&h=<h>] an uploaded banner or advert: a slab photographed in the shape
//                              (w × h) of the place that shows it (750 × 320 unless told)
//   /pic/a/<seed>.png          a member's photograph
//   /pic/i/<name>.png          a badge (vip, verify)
//   /pic/i/<name>.svg          a fixed icon (notice kinds, qr)
// Slabs, members, logos, badges and banners come as raster pictures (PNG), as the real server sends
// its photographs and uploaded pictures; their drawn (SVG) form stays at the .svg address for
// pictures stored with it (a logo's with up to two characters of `t`, a banner's with its headline
// in `t`).
import { createRng, hashText, type Rng } from './random.ts'
import { Canvas, hexRgb, type Rgb } from './raster.ts'

/** slab tones by colour name: ground colour and vein colour */
export const TONES: { name: string; ground: string; vein: string }[] = [
  { name: '白色', ground: '#eeebe4', vein: '#9d9a94' },
  { name: '黑色', ground: '#24262a', vein: '#c9c3b5' },
  { name: '红色', ground: '#8e3b30', vein: '#d9a18e' },
  { name: '黄色', ground: '#d8c08a', vein: '#8f6f3a' },
  { name: '灰色', ground: '#8d9094', vein: '#e2e2e0' },
  { name: '绿色', ground: '#2f5845', vein: '#a9c7b0' },
  { name: '米色', ground: '#e3d5bb', vein: '#a68a62' },
  { name: '啡色', ground: '#6b4a34', vein: '#d3b896' },
  { name: '蓝色', ground: '#304a6e', vein: '#b8c9e0' },
  { name: '粉色', ground: '#d9a7a0', vein: '#8a5650' },
]

export function toneIndex(colour: string): number {
  const i = TONES.findIndex((t) => t.name === colour)
  return i < 0 ? 0 : i
}

export const stonePic = (seed: number, colour: string) => `/pic/s/${seed}-${toneIndex(colour)}.png`
export const logoPic = (seed: number) => `/pic/l/${seed}.png`
/** a banner's shape: the width and height of the place that shows it */
export type BannerShape = readonly [width: number, height: number]
export const WIDE_BANNER: BannerShape = [750, 320]
/**
 * A banner as the real server sends it, an uploaded raster picture: a phone decodes it away from
 * the page's thread, where each drawn (SVG) picture is a document of its own, built on that thread
 * (20–50 ms a picture on a mid-range phone, in a list of news with one to a row). The headline is
 * the drawn form's alone (/pic/b/<seed>.svg?t=<headline>[&w=<w>&h=<h>]).
 */
export const bannerPic = (seed: number, [w, h]: BannerShape = WIDE_BANNER) =>
  `/pic/b/${seed}.png${w === WIDE_BANNER[0] && h === WIDE_BANNER[1] ? '' : `?w=${w}&h=${h}`}`
export const avatarPic = (seed: number) => `/pic/a/${seed}.png`
/** the badges, which the real server keeps as uploaded raster pictures */
const BADGES: Record<string, [ground: string, mark: [number, number][]]> = {
  // a V
  vip: ['#c9a13b', [[15, 14], [24, 34], [33, 14]]],
  // a tick
  verify: ['#2f7fd0', [[13, 25], [21, 33], [35, 16]]],
}
export const iconPic = (name: string) => `/pic/i/${name}.${name in BADGES ? 'png' : 'svg'}`

/** text placed inside SVG markup */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c)
}

interface Vein {
  /** start, then each curve as control point and end point */
  start: [number, number]
  curves: [number, number, number, number][]
  width: number
  opacity: number
}

/** a slab's veins and specks, the same for its drawing and its photograph */
function slab(seed: number, tone: number) {
  const rng: Rng = createRng(seed * 7919 + tone)
  const veins: Vein[] = []
  for (let i = 0; i < 9; i++) {
    const start: [number, number] = [rng.int(-40, 440), rng.int(-40, 0)]
    let x = rng.int(0, 400)
    const curves: Vein['curves'] = []
    for (let y = 40; y <= 340; y += 60) {
      x += rng.int(-70, 70)
      curves.push([x + rng.int(-40, 40), y - 30, x, y])
    }
    veins.push({ start, curves, width: rng.next() * 2.4 + 0.4, opacity: rng.next() * 0.5 + 0.3 })
  }
  const specks: { x: number; y: number; r: number; dark: boolean }[] = []
  for (let i = 0; i < 70; i++) specks.push({ x: rng.int(0, 400), y: rng.int(0, 300), r: rng.next() * 2.2, dark: !rng.chance(0.5) })
  return { veins, specks, ...(TONES[tone] ?? TONES[0]) }
}

function stone(seed: number, tone: number): string {
  const { ground, vein, veins: lines, specks: dots } = slab(seed, tone)
  const veins = lines.map(
    (v) =>
      `<path d="M${v.start.join(' ')}${v.curves.map(([cx, cy, x, y]) => ` Q${cx} ${cy} ${x} ${y}`).join('')}" stroke="${vein}" stroke-width="${v.width.toFixed(1)}" fill="none" opacity="${v.opacity.toFixed(2)}"/>`,
  )
  const specks = dots.map((d) => `<circle cx="${d.x}" cy="${d.y}" r="${d.r.toFixed(1)}" fill="${d.dark ? '#000' : vein}" opacity="0.25"/>`)
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 300" width="400" height="300"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.18"/><stop offset="0.5" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.12"/></linearGradient></defs><rect width="400" height="300" fill="${ground}"/>${specks.join('')}${veins.join('')}<rect width="400" height="300" fill="url(#g)"/></svg>`
}

/** the slab as a photograph: the drawing's ground, sheen, specks and veins, 320 × 240 */
const stonePhoto = (seed: number, tone: number) => slabPhoto(seed, tone, 320, 240)

/** the slab's drawing (laid out on 400 × 300) photographed at W × H, stretched as the drawn banner stretches it */
function slabPhoto(seed: number, tone: number, W: number, H: number): Uint8Array<ArrayBuffer> {
  const { ground, vein, veins, specks } = slab(seed, tone)
  const kx = W / 400
  const ky = H / 300
  const k = Math.sqrt(kx * ky)
  const canvas = new Canvas(W, H, hexRgb(ground))
  const veinRgb = hexRgb(vein)
  for (const d of specks) if (d.r > 0.05) canvas.disc(d.x * kx, d.y * ky, d.r * k, d.dark ? [0, 0, 0] : veinRgb, 0.25)
  for (const v of veins) {
    const points: [number, number][] = [[v.start[0] * kx, v.start[1] * ky]]
    for (const [cx, cy, x, y] of v.curves) {
      const [x0, y0] = points[points.length - 1]
      for (let n = 1; n <= 12; n++) {
        const t = n / 12
        points.push([(1 - t) ** 2 * x0 + 2 * t * (1 - t) * cx * kx + t * t * x * kx, (1 - t) ** 2 * y0 + 2 * t * (1 - t) * cy * ky + t * t * y * ky])
      }
    }
    canvas.stroke(points, v.width * k, veinRgb, v.opacity)
  }
  // the polish: light from the top left, shade to the bottom right
  const px = canvas.pixels
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++) {
      const t = (x / W + y / H) / 2
      const i = (y * W + x) * 3
      for (let c = 0; c < 3; c++)
        px[i + c] = t < 0.5 ? px[i + c] + (255 - px[i + c]) * 0.18 * (1 - 2 * t) : px[i + c] * (1 - 0.12 * (2 * t - 1))
    }
  return canvas.png()
}

const LOGO_COLOURS = ['#8b5a2b', '#2f5845', '#304a6e', '#7a2f2f', '#5b5e63', '#9c7a3c']

/** within a rectangle from (0, 0) of w × h whose corners are rounded by r */
const inRoundedBox = (w: number, h: number, r: number) => (x: number, y: number) => {
  const dx = Math.max(r - x, x - (w - r), 0)
  const dy = Math.max(r - y, y - (h - r), 0)
  return x >= 0 && y >= 0 && x <= w && y <= h && dx * dx + dy * dy <= r * r
}

/** within a polygon (even-odd rule) */
const inPolygon = (points: [number, number][]) => (x: number, y: number) => {
  let inside = false
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i]
    const [xj, yj] = points[j]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

/** the logo as an uploaded picture: its colour, the drawing's ring, and two peaks of its seed's heights, 120 × 120 */
function logoPhoto(seed: number): Uint8Array<ArrayBuffer> {
  const rng = createRng(seed)
  const white: Rgb = [255, 255, 255]
  const canvas = new Canvas(120, 120, [255, 255, 255])
  canvas.fill(0, 0, 120, 120, inRoundedBox(120, 120, 18), hexRgb(LOGO_COLOURS[seed % LOGO_COLOURS.length]), 1)
  canvas.fill(14, 14, 106, 106, (x, y) => Math.abs(Math.hypot(x - 60, y - 60) - 44) <= 1.5, white, 0.5)
  const left = rng.int(34, 48)
  const right = rng.int(44, 58)
  canvas.fill(26, 30, 94, 84, inPolygon([[28, 82], [50, left], [62, 60], [72, right], [92, 82]]), white, 1)
  return canvas.png()
}

/** a badge as an uploaded picture: its mark drawn white on its colour, 48 × 48 */
function badgePhoto(name: string): Uint8Array<ArrayBuffer> | undefined {
  const badge = BADGES[name]
  if (!badge) return undefined
  const canvas = new Canvas(48, 48, [255, 255, 255])
  canvas.fill(0, 0, 48, 48, inRoundedBox(48, 48, 10), hexRgb(badge[0]), 1)
  canvas.stroke(badge[1], 5, [255, 255, 255], 1)
  return canvas.png()
}

function logo(seed: number, text: string): string {
  const colour = LOGO_COLOURS[seed % LOGO_COLOURS.length]
  const label = escapeXml(Array.from(text).slice(0, 2).join('') || '石')
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120"><rect width="120" height="120" rx="18" fill="${colour}"/><circle cx="60" cy="60" r="44" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="3"/><text x="60" y="74" font-size="38" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`
}

/** a banner's sides are kept to this range, so an address cannot ask for a huge drawing */
const BANNER_SIDE = [100, 2000] as const

export function banner(seed: number, text: string, [w, h]: BannerShape = WIDE_BANNER): string {
  const tone = seed % TONES.length
  const slab = stone(seed, tone).replace(/^<svg[^>]*>|<\/svg>$/g, '')
  const chars = Array.from(text).slice(0, 16)
  const label = escapeXml(chars.join(''))
  // the caption band is the lower part of the picture; the headline stands inside the width with
  // a margin on each side, however narrow the place that shows it
  const band = Math.round(Math.min(h * 0.375, w * 0.16))
  const size = Math.max(12, Math.floor(Math.min(band * 0.37, (w - 80) / Math.max(1, chars.length))))
  const sx = (w / 400).toFixed(4)
  const sy = (h / 300).toFixed(4)
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}"><g transform="scale(${sx} ${sy})">${slab}</g><rect y="${h - band}" width="${w}" height="${band}" fill="#000" opacity="0.35"/><text x="40" y="${h - Math.round(band * 0.375)}" font-size="${size}" fill="#fff" font-family="sans-serif">${label}</text></svg>`
}

const side = (value: string | null, fallback: number) => {
  const n = Math.round(Number(value))
  return Number.isFinite(n) && n > 0 ? Math.min(BANNER_SIDE[1], Math.max(BANNER_SIDE[0], n)) : fallback
}

/** the shape a banner's address asks for, each side kept to its range */
const bannerShape = (url: URL): BannerShape => [side(url.searchParams.get('w'), WIDE_BANNER[0]), side(url.searchParams.get('h'), WIDE_BANNER[1])]

/** the pixels a banner photograph is drawn with at most: a phone's place of 750 × 320 device pixels shows 612 × 261 */
const BANNER_PIXELS = 160_000

/** a banner as an uploaded picture: its seed's slab in the shape of its place */
function bannerPhoto(seed: number, [w, h]: BannerShape): Uint8Array<ArrayBuffer> {
  const k = Math.min(1, Math.sqrt(BANNER_PIXELS / (w * h)))
  return slabPhoto(seed, seed % TONES.length, Math.max(1, Math.round(w * k)), Math.max(1, Math.round(h * k)))
}

/** a member's colour, the same for the drawing and the photograph */
const avatarHue = (seed: number) => createRng(seed).int(0, 359)

function avatar(seed: number): string {
  const hue = avatarHue(seed)
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100"><rect width="100" height="100" fill="hsl(${hue},35%,80%)"/><circle cx="50" cy="40" r="18" fill="hsl(${hue},30%,45%)"/><path d="M18 96 Q50 52 82 96Z" fill="hsl(${hue},30%,45%)"/></svg>`
}

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

/** the member as a photograph: head and shoulders on a light ground, 100 × 100 */
function avatarPhoto(seed: number): Uint8Array<ArrayBuffer> {
  const hue = avatarHue(seed)
  const canvas = new Canvas(100, 100, hsl(hue, 0.35, 0.8))
  const figure = hsl(hue, 0.3, 0.45)
  canvas.disc(50, 40, 18, figure, 1)
  // the shoulders: under the curve from (18, 96) over (50, 52) to (82, 96)
  for (let x = 18; x <= 82; x++) {
    const t = (x + 0.5 - 18) / 64
    const top = 96 * (1 - t) ** 2 + 2 * 52 * t * (1 - t) + 96 * t * t
    for (let y = Math.ceil(top); y < 100; y++) canvas.blend(x, y, figure, 1)
  }
  return canvas.png()
}

const ICONS: Record<string, [string, string]> = {
  vip: ['#c9a13b', 'V'],
  verify: ['#2f7fd0', '认'],
  quality: ['#d0552f', '优'],
  system: ['#2f7fd0', '系'],
  msg: ['#2f9d6b', '留'],
  product: ['#c9a13b', '产'],
  trade: ['#8b5a2b', '圈'],
  buy: ['#d0552f', '购'],
  qr: ['#222', '码'],
  card: ['#5b5e63', '片'],
}

function icon(name: string): string | undefined {
  const entry = ICONS[name]
  if (!entry) return undefined
  if (name === 'qr') {
    const rng = createRng(hashText(name))
    let cells = ''
    for (let y = 0; y < 21; y++) for (let x = 0; x < 21; x++) if (rng.chance(0.45)) cells += `<rect x="${x * 5}" y="${y * 5}" width="5" height="5"/>`
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 105 105" width="210" height="210"><rect width="105" height="105" fill="#fff"/><g fill="#111">${cells}</g></svg>`
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48"><rect width="48" height="48" rx="10" fill="${entry[0]}"/><text x="24" y="32" font-size="22" text-anchor="middle" fill="#fff" font-family="sans-serif">${entry[1]}</text></svg>`
}

const SVG_HEADERS = {
  'content-type': 'image/svg+xml',
  'cache-control': 'public, max-age=3600',
  // a picture never runs script, even when opened on its own
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
  'x-content-type-options': 'nosniff',
}

const PNG_HEADERS = {
  'content-type': 'image/png',
  'cache-control': 'public, max-age=3600',
  'x-content-type-options': 'nosniff',
}

// a photograph takes a few milliseconds to draw: each is drawn once
const photos = new Map<string, Uint8Array<ArrayBuffer>>()

function photo(kind: string, name: string, shape: BannerShape = WIDE_BANNER): Uint8Array<ArrayBuffer> | undefined {
  const key = kind === 'b' ? `b/${name}/${shape.join('x')}` : `${kind}/${name}`
  const kept = photos.get(key)
  if (kept) return kept
  const [seedText, toneText] = name.split('-')
  const seed = Number(seedText)
  if (kind !== 'i' && !Number.isFinite(seed)) return undefined
  const made =
    kind === 's' ? stonePhoto(seed, Number(toneText) || 0)
    : kind === 'l' ? logoPhoto(seed)
    : kind === 'b' ? bannerPhoto(seed, shape)
    : kind === 'i' ? badgePhoto(name)
    : avatarPhoto(seed)
  if (made) photos.set(key, made)
  return made
}

/** Answers /pic/… or gives undefined for an address that names no picture. */
export function answerPicture(url: URL): Response | undefined {
  const png = /^\/pic\/(?:([sa])\/([0-9]+-[0-9]+|[0-9]+)|([lb])\/([0-9]+)|(i)\/([a-z]+))\.png$/.exec(url.pathname)
  if (png) {
    const bytes = photo(png[1] ?? png[3] ?? png[5], png[2] ?? png[4] ?? png[6], png[3] === 'b' ? bannerShape(url) : undefined)
    return bytes ? new Response(bytes, { headers: PNG_HEADERS }) : undefined
  }
  const m = /^\/pic\/([slbai])\/([A-Za-z0-9_-]+)\.svg$/.exec(url.pathname)
  if (!m) return undefined
  const [, kind, name] = m
  const text = url.searchParams.get('t') ?? ''
  let svg: string | undefined
  if (kind === 'i') svg = icon(name)
  else {
    const [seedText, toneText] = name.split('-')
    const seed = Number(seedText)
    if (!Number.isFinite(seed)) return undefined
    if (kind === 's') svg = stone(seed, Number(toneText) || 0)
    else if (kind === 'l') svg = logo(seed, text)
    else if (kind === 'b') svg = banner(seed, text, bannerShape(url))
    else svg = avatar(seed)
  }
  return svg ? new Response(svg, { headers: SVG_HEADERS }) : undefined
}
