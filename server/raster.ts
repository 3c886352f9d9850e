// A small RGB canvas and its PNG encoding, for the pictures that a real server sends as raster
// pictures (photographs, uploaded logos and badges): a phone decodes a raster picture away from
// the page's own thread, while a drawing (SVG) is laid out and painted on it, so the stand-in
// sends them as raster pictures too.
import { crc32, deflateSync } from 'node:zlib'

export type Rgb = [number, number, number]

export function hexRgb(hex: string): Rgb {
  const n = parseInt(hex.replace('#', ''), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

export class Canvas {
  readonly pixels: Uint8Array
  constructor(
    readonly width: number,
    readonly height: number,
    ground: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 3)
    this.pixels.set(ground)
    for (let filled = 3; filled < this.pixels.length; filled *= 2) this.pixels.copyWithin(filled, 0, Math.min(filled, this.pixels.length - filled))
  }

  /** lays `colour` over the pixel at `alpha` (0 … 1) */
  blend(x: number, y: number, colour: Rgb, alpha: number) {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return
    const i = (y * this.width + x) * 3
    const a = Math.min(1, alpha)
    for (let c = 0; c < 3; c++) this.pixels[i + c] = Math.round(this.pixels[i + c] * (1 - a) + colour[c] * a)
  }

  /** a filled disc with a soft edge */
  disc(cx: number, cy: number, r: number, colour: Rgb, alpha: number) {
    for (let y = Math.floor(cy - r - 1); y <= Math.ceil(cy + r + 1); y++)
      for (let x = Math.floor(cx - r - 1); x <= Math.ceil(cx + r + 1); x++) {
        const edge = r + 0.5 - Math.hypot(x + 0.5 - cx, y + 0.5 - cy)
        if (edge > 0) this.blend(x, y, colour, alpha * Math.min(1, edge))
      }
  }

  /**
   * Fills what `inside` holds (x, y in pixels, fractions included) within the box from (x0, y0)
   * to (x1, y1), each pixel covered as far as 4 × 4 samples of it fall inside: a soft edge.
   */
  fill(x0: number, y0: number, x1: number, y1: number, inside: (x: number, y: number) => boolean, colour: Rgb, alpha: number) {
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, Math.ceil(y1)); y++)
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, Math.ceil(x1)); x++) {
        let hits = 0
        for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++
        if (hits) this.blend(x, y, colour, (alpha * hits) / 16)
      }
  }

  /**
   * A stroke along the points (a polyline fine enough to look curved), of `width` pixels, laid
   * over once at `alpha`: where the stroke crosses itself it is no darker.
   */
  stroke(points: [number, number][], width: number, colour: Rgb, alpha: number) {
    const cover = new Float32Array(this.width * this.height)
    const r = Math.max(0.5, width / 2)
    let first = cover.length
    let last = -1
    for (let k = 1; k < points.length; k++) {
      const [x0, y0] = points[k - 1]
      const [x1, y1] = points[k]
      const steps = Math.max(1, Math.ceil(Math.hypot(x1 - x0, y1 - y0)))
      for (let s = 0; s <= steps; s++) {
        const cx = x0 + ((x1 - x0) * s) / steps
        const cy = y0 + ((y1 - y0) * s) / steps
        for (let y = Math.floor(cy - r - 1); y <= Math.ceil(cy + r + 1); y++) {
          if (y < 0 || y >= this.height) continue
          for (let x = Math.floor(cx - r - 1); x <= Math.ceil(cx + r + 1); x++) {
            if (x < 0 || x >= this.width) continue
            const dx = x + 0.5 - cx
            const dy = y + 0.5 - cy
            const d2 = dx * dx + dy * dy
            if (d2 >= (r + 0.5) * (r + 0.5)) continue
            const edge = Math.min(1, r + 0.5 - Math.sqrt(d2))
            const i = y * this.width + x
            if (edge <= cover[i]) continue
            cover[i] = edge
            if (i < first) first = i
            if (i > last) last = i
          }
        }
      }
    }
    for (let i = first; i <= last; i++) if (cover[i] > 0) this.blend(i % this.width, Math.floor(i / this.width), colour, alpha * cover[i])
  }

  /** the canvas as a PNG file */
  png(): Uint8Array<ArrayBuffer> {
    const { width, height, pixels } = this
    // each row filtered by its left neighbour: slabs are mostly one ground colour
    const raw = new Uint8Array(height * (width * 3 + 1))
    for (let y = 0; y < height; y++) {
      const out = y * (width * 3 + 1)
      raw[out] = 1
      for (let x = 0; x < width * 3; x++) {
        const here = pixels[y * width * 3 + x]
        const left = x >= 3 ? pixels[y * width * 3 + x - 3] : 0
        raw[out + 1 + x] = (here - left) & 255
      }
    }
    const header = new Uint8Array(13)
    const view = new DataView(header.buffer)
    view.setUint32(0, width)
    view.setUint32(4, height)
    header.set([8, 2, 0, 0, 0], 8)
    return concat([
      Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', new Uint8Array(0)),
    ])
  }
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const typed = concat([new TextEncoder().encode(type), data])
  const out = new Uint8Array(12 + data.length)
  const view = new DataView(out.buffer)
  view.setUint32(0, data.length)
  out.set(typed, 4)
  view.setUint32(8 + data.length, crc32(typed))
  return out
}

function concat(parts: Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}
