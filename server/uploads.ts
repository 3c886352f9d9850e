// Uploaded pictures: accepted only when their bytes are a raster image, kept in memory for the run,
// and served back only under an image type, never as a page.
import { randomBytes } from 'node:crypto'
import { actor, ok, fail, type Ctx, type Reply } from './context.ts'
import { productRecord, varietyRecord } from './data/records.ts'
import type { World } from './data/world'

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
/** pictures kept in one run at most, so memory stays bounded under a long `npm start` */
export const MAX_UPLOADS = 100

const SIGNATURES: { type: string; ext: string; test: (b: Uint8Array) => boolean }[] = [
  { type: 'image/png', ext: 'png', test: (b) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((x, i) => b[i] === x) },
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: 'gif', test: (b) => String.fromCharCode(...b.slice(0, 6)) === 'GIF87a' || String.fromCharCode(...b.slice(0, 6)) === 'GIF89a' },
  { type: 'image/webp', ext: 'webp', test: (b) => String.fromCharCode(...b.slice(0, 4)) === 'RIFF' && String.fromCharCode(...b.slice(8, 12)) === 'WEBP' },
]

/** the image kind the bytes are, whatever name or type the sender gave them */
export function sniffImage(bytes: Uint8Array): { type: string; ext: string } | undefined {
  return SIGNATURES.find((s) => bytes.length >= 12 && s.test(bytes))
}

export async function saveUpload(ctx: Ctx): Promise<Reply> {
  const file = ctx.files.get('data') ?? ctx.files.get('file')
  if (!file) return fail('请选择图片')
  if (file.size > MAX_UPLOAD_BYTES) return fail('图片不能超过10M')
  const bytes = new Uint8Array(await file.arrayBuffer())
  const kind = sniffImage(bytes)
  if (!kind) return fail('只能上传图片')
  if (ctx.world.uploads.size >= MAX_UPLOADS) return fail('上传的图片过多，请稍后再试')
  const id = randomBytes(9).toString('hex')
  ctx.world.uploads.set(id, { bytes, type: kind.type, owner: actor(ctx)?.userid })
  const saveto = `/upload/${id}.${kind.ext}`
  if (ctx.f('search') === '1') {
    const page = ctx.page()
    const list = ctx.f('type') === 'picture'
      ? ctx.world.varieties.slice((page - 1) * 10, page * 10).map(varietyRecord)
      : ctx.world.products.slice((page - 1) * 10, page * 10).map(productRecord)
    return ok({ saveto, data: list })
  }
  return ok({ saveto, message: '上传成功' })
}

/** deletes a picture for the member who uploaded it; nobody else, and no guest, may */
export function deleteUpload(ctx: Ctx): Reply {
  const m = /\/upload\/([a-f0-9]+)\./.exec(ctx.f('url') || ctx.f('saveto') || ctx.f('img'))
  const item = m && ctx.world.uploads.get(m[1])
  if (m && item) {
    const who = actor(ctx)
    if (!who || item.owner === undefined || who.userid !== item.owner) return fail('无权删除该图片')
    ctx.world.uploads.delete(m[1])
  }
  return ok({ message: '删除成功' })
}

export function answerUpload(world: World, url: URL): Response | undefined {
  const m = /^\/upload\/([a-f0-9]+)\.(png|jpg|gif|webp)$/.exec(url.pathname)
  const item = m && world.uploads.get(m[1])
  if (!item) return undefined
  return new Response(item.bytes.slice().buffer, {
    headers: {
      'content-type': item.type,
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'",
      'content-disposition': 'inline',
      'cache-control': 'private, max-age=3600',
    },
  })
}
