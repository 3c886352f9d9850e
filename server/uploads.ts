// Uploaded pictures: accepted only when their bytes are a raster image, kept in memory for the run,
// and served back only under an image type, never as a page. Each member (and the guests together)
// keeps a bounded number and size of pictures: past a bound the member's oldest picture that none
// of its own records uses gives way. The pictures no record uses are bounded all together as well:
// past that bound the oldest of them gives way, whoever's it is. A picture in use counts against
// its member's bound alone (a record uses only its own member's uploads), so one member's many
// uploads, in use or not, never stop anyone else's. A picture search's upload is answered and never
// kept.
import { randomBytes } from 'node:crypto'
import { actor, ok, fail, type Ctx, type Reply } from './context.ts'
import { productRecord, varietyRecord } from './data/records.ts'
import { forget, inUse } from './data/uses.ts'
import type { Product, Upload, World } from './data/world.ts'

/** a product as a result tile of the picture search: its record with its stone's texture and colour */
function productTile(world: World, p: Product) {
  const stone = world.varieties.find((v) => v.id === p.varietyId)
  return { ...productRecord(p), wenli: stone?.wenli ?? '', color: stone?.color ?? '' }
}

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
/** pictures one member (or the guests together) keeps at most */
export const MAX_UPLOADS = 100
/** bytes one member keeps at most */
export const MAX_MEMBER_UPLOAD_BYTES = 64 * 1024 * 1024
/** the pictures no record uses, of all members together, so memory stays bounded under a long `npm start` */
export const MAX_ALL_UPLOADS = 2000
export const MAX_ALL_UPLOAD_BYTES = 512 * 1024 * 1024
export const TOO_MANY_UPLOADS = '上传的图片过多，请稍后再试'
export const ONE_PICTURE = '每次只能上传一张图片'
export const NO_SUCH_UPLOAD = '该图片不存在'

/**
 * Drops the oldest unused pictures of those `mine` selects until one more of `size` bytes fits
 * the bounds; false when the pictures in the way are all in use.
 */
function makeRoom(world: World, mine: (u: Upload, id: string) => boolean, count: number, bytes: number, size: number): boolean {
  let n = 0
  let total = 0
  for (const [id, u] of world.uploads) {
    if (!mine(u, id)) continue
    n++
    total += u.bytes.length
  }
  if (n < count && total + size <= bytes) return true
  // a Map keeps its insertion order: the oldest first
  for (const [id, u] of world.uploads) {
    if (!mine(u, id) || inUse(world, id)) continue
    world.uploads.delete(id)
    n--
    total -= u.bytes.length
    if (n < count && total + size <= bytes) return true
  }
  return false
}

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

/** how many files a request carries: a key sent twice is a list, whatever it holds */
const filesIn = (ctx: Ctx) => {
  let n = 0
  for (const key of ctx.files.keys()) n += ctx.kind(key) === 'array' ? 2 : 1
  return n
}

export async function saveUpload(ctx: Ctx): Promise<Reply> {
  // one picture an upload: the rest would be dropped without a word
  if (filesIn(ctx) > 1) return fail(ONE_PICTURE)
  const file = ctx.files.get('data') ?? ctx.files.get('file')
  if (!file) return fail('请选择图片')
  if (file.size > MAX_UPLOAD_BYTES) return fail('图片不能超过10M')
  const bytes = new Uint8Array(await file.arrayBuffer())
  const kind = sniffImage(bytes)
  if (!kind) return fail('只能上传图片')
  if (ctx.f('search') === '1') {
    // a picture search is answered from the picture and keeps nothing
    const page = ctx.page()
    // the result tiles show a picture, a name, and the texture and colour of the stone
    const list = ctx.f('type') === 'picture'
      ? ctx.world.varieties.slice((page - 1) * 10, page * 10).map(varietyRecord)
      : ctx.world.products.slice((page - 1) * 10, page * 10).map((p) => productTile(ctx.world, p))
    return ok({ data: list })
  }
  const owner = actor(ctx)?.userid
  const size = bytes.length
  if (!makeRoom(ctx.world, (u) => u.owner === owner, MAX_UPLOADS, MAX_MEMBER_UPLOAD_BYTES, size)) return fail(TOO_MANY_UPLOADS)
  if (!makeRoom(ctx.world, (_u, id) => !inUse(ctx.world, id), MAX_ALL_UPLOADS, MAX_ALL_UPLOAD_BYTES, size)) return fail(TOO_MANY_UPLOADS)
  const id = randomBytes(9).toString('hex')
  ctx.world.uploads.set(id, { bytes, type: kind.type, owner })
  return ok({ saveto: `/upload/${id}.${kind.ext}`, message: '上传成功' })
}

/** deletes a picture for the member who uploaded it; nobody else, and no guest, may */
export function deleteUpload(ctx: Ctx): Reply {
  const m = /\/upload\/([a-f0-9]+)\./.exec(ctx.f('url') || ctx.f('saveto') || ctx.f('img'))
  const item = m && ctx.world.uploads.get(m[1])
  if (!m || !item) return fail(NO_SUCH_UPLOAD)
  const who = actor(ctx)
  if (!who || item.owner === undefined || who.userid !== item.owner) return fail('无权删除该图片')
  ctx.world.uploads.delete(m[1])
  forget(ctx.world, m[1])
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
