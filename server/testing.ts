// Small helpers for the stand-in's own tests and for the browser tests that script it.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { StandIn } from './app.ts'
import { serveApp, type RunningApp } from './http.ts'

/**
 * Numbers are sent as their decimal text. An empty string is a field sent empty, which differs
 * from a key that is left out.
 */
export type Fields = Record<string, string | number>

/** posts form fields to c/a the way the app does and gives the parsed reply */
export async function call(standIn: StandIn, c: string, a: string, fields: Fields = {}, extra = ''): Promise<Record<string, unknown>> {
  // String turns any value into text, undefined included, so a field meant to be absent must have
  // its key removed.
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
  const res = await standIn.handle(
    new Request(`http://stand-in.test/mini.php?c=${c}&a=${a}${extra}&return=json`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    }),
  )
  return (await res.json()) as Record<string, unknown>
}

/** the value at a dotted path ("data.0.list") */
export function at(value: unknown, path: string): unknown {
  // Splitting an empty path would give one empty key and look that up, so the whole value is
  // returned first.
  if (!path) return value
  // A step that is not there gives undefined and the remaining steps keep it, so a wrong path does
  // not throw. Arrays are objects too, so "data.0.list" reads index 0.
  return path.split('.').reduce<unknown>((v, k) => (v && typeof v === 'object' ? (v as Record<string, unknown>)[k] : undefined), value)
}

/** posts a ready body (JSON, multipart or raw form text) to c/a and gives the parsed reply */
export async function send(standIn: StandIn, c: string, a: string, body: BodyInit, type?: string): Promise<Record<string, unknown>> {
  // Without a type the Request picks the content type from the body, which a FormData needs for
  // its multipart boundary. JSON or form text given as a string needs its type named, or it goes
  // out as plain text.
  const res = await standIn.handle(
    new Request(`http://stand-in.test/mini.php?c=${c}&a=${a}&return=json`, { method: 'POST', body, headers: type ? { 'content-type': type } : undefined }),
  )
  return (await res.json()) as Record<string, unknown>
}

/** the whole state as text (its maps as lists), to tell that a refused write changed nothing */
export function snapshot(standIn: StandIn): string {
  // JSON would write a Map as an empty object, so its keys stand for it. Added and removed entries
  // therefore show, while the values under the keys are not part of the text.
  return JSON.stringify(standIn.world, (_key, value: unknown) => (value instanceof Map ? [...value.keys()] : value))
}

/** the stand-in on a free loopback port beside a one-page app ("<title>app</title>"); close removes both */
export async function serveTestApp(): Promise<RunningApp> {
  // A random ending is added to the prefix, so test runs side by side get separate directories.
  const dir = mkdtempSync(join(tmpdir(), 'stand-in-'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
  const app = await serveApp({ staticDir: dir })
  return {
    ...app,
    // Comes after the spread so that it replaces the app's own close, which it still calls.
    async close() {
      // The server stops before its directory is removed, so it is not left serving files that are
      // gone.
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

const PERSONAL = 1001
const COMPANY = 1002

/** one valid request of each write, as the app's forms send it */
export function writes(standIn: StandIn): [c: string, a: string, base: Fields][] {
  const w = standIn.world
  const post = w.posts.find((p) => p.userid === COMPANY)!
  // These must be the member's own products, because a project that names another member's product
  // is refused.
  const products = w.products.filter((p) => p.userid === COMPANY).slice(0, 2).map((p) => p.id).join(',')
  return [
    ['muser', 'product_edit', {
      id: '', userid: COMPANY, catid: 105, mycatid: 11, name: '新到芝麻灰', order: 3, thumb: '["/pic/a.svg"]', low_price: 60, high_price: 90,
      standard: '600*600', amount: '500', address: '福建', brand: '芝麻灰', pid: 5, tag: '现货,包邮', isrecommend: 0, isnew: 0,
      desc_img: '["/pic/d1.svg"]', bodyhtml: '%3Cp%3E%E5%85%89%3C/p%3E', desc_html: '光面',
    }],
    ['muser', 'project_edit', {
      id: '', userid: COMPANY, name: '厦门酒店大堂', order: 2, thumb: '["/pic/a.svg"]', places: 0, styles: 1, color: 2, mycatid: 14, bodyhtml: '干挂', product_id: products,
    }],
    ['muser', 'photo_edit', { id: '', userid: COMPANY, name: '展厅', mycatid: 16, thumb: '["/pic/a.svg"]', order: 1, bodyhtml: '新展厅', shopid: '' }],
    ['muser', 'trade_edit', { id: '', userid: COMPANY, typeid: 1, title: '现货', content: '黄金麻大板现货', piclist: '["/pic/a.svg"]', address: '南安', lat: 24.9, lng: 118.3 }],
    ['muser', 'product_type_edit', { userid: COMPANY, name: '台面', order: 4 }],
    ['muser', 'project_type_edit', { userid: COMPANY, name: '市政工程', order: 3 }],
    ['muser', 'photo_type_edit', { userid: COMPANY, name: '车间', order: 3 }],
    ['member', 'info_personal', {
      userid: COMPANY, dosubmit: 1, thumb: '/pic/a.png', name: '林', nickname: '石友', sex: '0', qq: '123', email: 'a@b.c', wechat: 'wx', qr: '', tiktok: '', tiktokQR: '', cert: '',
    }],
    ['member', 'info_company', {
      userid: COMPANY, dosubmit: 1, company: '水头鸿发石业', introduce: '介绍', business: '大板', telephone: '0595-86000000', website: 'https://a.example.com',
      address: '水头', phonelist: '["13900001111",null]', bannerlist: '["/pic/b.png"]', logo: '/pic/l.png', trade_banner: '/pic/t.png', license_img: '/pic/x.png',
      type: '生产厂家', mode: '大板,荒料', catid: 2, region: '福建省,泉州市,南安市', lat: 24.7, lng: 118.4,
    }],
    ['member', 'info_shop', { userid: COMPANY, dosubmit: 1, name: '新门店', contact: '林', phone: '0595-1', address: '水头', business: '大板', marketid: 1, lat: 24.7, lng: 118.4 }],
    ['member', 'register', { mobile: '13911112222', password: 'secret12', smscode: '123456' }],
    ['member', 'extend_add', { userid: COMPANY, type: 'market', license_img: '/upload/x.png', market_img: '/upload/y.png' }],
    ['trade', 'comment', { userid: COMPANY, itemid: post.id, content: '还有货吗' }],
    ['company', 'message', { uid: COMPANY, name: '林先生', mobile: '13900001111', company: '厦门装饰', content: '想要一批黄金麻' }],
    ['message', 'add', { catid: '["其他"]', username: 'demo_personal', thumb: '["/pic/f.png"]', content: '列表打不开' }],
    ['index', 'push_callmsg', { mobile: '13900001111', userid: PERSONAL }],
  ]
}
