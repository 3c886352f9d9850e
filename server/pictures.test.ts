/*
 * Checks the pictures by asking answerPicture directly, without a running server, and reading the
 * bytes that come back. PNG replies are taken apart chunk by chunk to confirm their checksums,
 * size and amount of pixel data; SVG replies are read as text for their view box and headline
 * size. The paths come partly from the path builders, so builder and answer are tested as a pair,
 * and partly as literals, for stored addresses and ones that must be refused.
 */
import { describe, expect, it } from 'vitest'
import { crc32, inflateSync } from 'node:zlib'
import { answerPicture, avatarPic, bannerPic, iconPic, logoPic, stonePic } from './pictures.ts'
import { shapeOf } from './handlers/ads.ts'

/**
 * The host only makes the path a complete URL; answerPicture looks at the path and query. An
 * address it does not know stays undefined here, so the cases can test for that.
 */
async function fetchPicture(path: string) {
  const reply = answerPicture(new URL(`http://stand-in${path}`))
  return reply && { type: reply.headers.get('content-type'), bytes: new Uint8Array(await reply.arrayBuffer()) }
}

/** the chunks of a PNG file, each checked against its CRC */
function chunks(bytes: Uint8Array) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const out: { type: string; data: Uint8Array }[] = []
  // Starts behind the 8-byte signature. A chunk is a 4-byte length, a 4-byte type, the data and a
  // 4-byte CRC, hence the step of 12 + length: IHDR with its 13 data bytes starts at 8, and the
  // next chunk at 33.
  for (let at = 8; at < bytes.length; ) {
    const length = view.getUint32(at)
    const type = new TextDecoder().decode(bytes.subarray(at + 4, at + 8))
    const data = bytes.subarray(at + 8, at + 8 + length)
    // The CRC covers the type and the data but not the length. The type is passed along so that a
    // failure names its chunk.
    expect(view.getUint32(at + 8 + length), type).toBe(crc32(bytes.subarray(at + 4, at + 8 + length)))
    out.push({ type, data })
    at += 12 + length
  }
  return out
}

describe('the stand-in pictures', () => {
  // Banners are scaled down to at most 160,000 pixels: 750 × 320 is 240,000, a factor of about
  // 0.816, giving 612 × 261. The 300 × 300 banner has 90,000 and keeps its size.
  it.each([
    ['a slab', stonePic(3011, '啡色'), 320, 240],
    ['a member', avatarPic(11), 100, 100],
    ['a logo', logoPic(7), 120, 120],
    ['the paid-member badge', iconPic('vip'), 48, 48],
    ['the verification badge', iconPic('verify'), 48, 48],
    ['a wide banner', bannerPic(1), 612, 261],
    ['the opening advert (the shape of the screen)', bannerPic(2, shapeOf(375, 667)), 300, 533],
    ['a banner for a small square place', bannerPic(3, [300, 300]), 300, 300],
  ])('sends %s as a raster picture: a whole PNG of its size', async (_, path, width, height) => {
    expect(path).toMatch(/\.png(\?|$)/)
    const picture = await fetchPicture(path)
    expect(picture?.type).toBe('image/png')
    const bytes = picture!.bytes
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    const list = chunks(bytes)
    // Exactly one IDAT is expected, which is why the pixel check below can inflate that chunk
    // alone.
    expect(list.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND'])
    const header = new DataView(list[0].data.buffer, list[0].data.byteOffset)
    expect([header.getUint32(0), header.getUint32(4)]).toEqual([width, height])
    // every row of RGB pixels, each behind its filter byte
    expect(inflateSync(list[1].data).length).toBe(height * (width * 3 + 1))
  })

  it('draws a picture the same each time, and another seed another way', async () => {
    const first = await fetchPicture('/pic/s/12-3.png')
    const again = await fetchPicture('/pic/s/12-3.png')
    const other = await fetchPicture('/pic/s/13-3.png')
    expect(again!.bytes).toEqual(first!.bytes)
    expect(other!.bytes).not.toEqual(first!.bytes)
  })

  it('still answers the drawn form of a picture stored with it, and nothing for an unknown address', async () => {
    for (const drawn of ['/pic/s/1-4.svg', '/pic/l/1.svg?t=鸿发', '/pic/b/1.svg?t=水头石材城', '/pic/i/vip.svg', '/pic/i/qr.svg'])
      expect((await fetchPicture(drawn))?.type, drawn).toBe('image/svg+xml')
    expect(iconPic('qr')).toBe('/pic/i/qr.svg')
    // The addresses fail at different points: letters where a numeric seed belongs do not match
    // the PNG pattern, whereas qr matches it but has no badge to draw.
    for (const unknown of ['/pic/s/x-1.png', '/pic/b/x.png', '/pic/i/qr.png', '/pic/l/x.png']) expect(await fetchPicture(unknown), unknown).toBeUndefined()
  })

  it.each([
    ['a wide banner', '/pic/b/1.svg?t=水头石材城', 750, 320],
    ['the opening advert', '/pic/b/2.svg?t=磐岳汇 · 石材人的生意圈&w=750&h=1334', 750, 1334],
    ['a square place', '/pic/b/3.svg?t=中国南安水头国际石材城大板市场&w=300&h=300', 300, 300],
  ])('draws %s stored in its drawn form in the shape of its place, its headline inside the width', async (_, path, width, height) => {
    const svg = new TextDecoder().decode((await fetchPicture(path))!.bytes)
    expect(svg).toContain(`viewBox="0 0 ${width} ${height}"`)
    const size = Number(/font-size="(\d+)"/.exec(svg)![1])
    const text = decodeURIComponent(/t=([^&]*)/.exec(path)![1]!)
    // a character is at most one font size wide: the headline ends before the right edge
    expect(40 + Array.from(text).length * size).toBeLessThanOrEqual(width - 40)
  })

  it('keeps an asked banner shape to a bounded size', async () => {
    const svg = new TextDecoder().decode((await fetchPicture('/pic/b/1.svg?t=x&w=99999&h=1'))!.bytes)
    // Each side is limited on its own to 100 to 2000, so 99999 becomes 2000 and 1 becomes 100.
    expect(svg).toContain('viewBox="0 0 2000 100"')
    // the photograph of the same shape, within its pixels
    const header = chunks((await fetchPicture('/pic/b/1.png?w=99999&h=1'))!.bytes)[0].data
    const view = new DataView(header.buffer, header.byteOffset)
    // The limited shape of 2000 × 100 has 200,000 pixels, over the 160,000 allowed; both sides
    // shrink by the square root of 0.8, about 0.894, to 1789 × 89.
    expect([view.getUint32(0), view.getUint32(4)]).toEqual([1789, 89])
  })
})
