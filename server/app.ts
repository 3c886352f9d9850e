// The stand-in server: one handler for the app's API (/mini.php?c=…&a=…), the map service (/map/…),
// generated pictures (/pic/…) and uploaded pictures (/upload/…). Used in-process by unit tests,
// mounted in Vite for `npm start`, and served on a free port by the browser tests.
import { makeCtx, fail, type FieldKind, type Reply } from './context.ts'
import { buildWorld, type World } from './data/world.ts'
import { broken } from './fields.ts'
import { CONTROLLERS } from './handlers/index.ts'
import { hostile as makeHostile } from './hostile.ts'
import { answerMap } from './map.ts'
import { hashPassword } from './password.ts'
import { answerPicture } from './pictures.ts'
import { answerUpload } from './uploads.ts'

export interface StandInOptions {
  /** every text field of every reply carries markup and script payloads */
  hostile?: boolean
  /** the SMS code that the demo accepts (default: env STANDIN_SMS_CODE, else "123456") */
  smsCode?: string
  /** seed of the sample-data generator */
  seed?: number
}

export interface RequestLogEntry {
  c: string
  a: string
  method: string
  /** the fields in the order they were sent */
  fields: [string, string][]
  query: Record<string, string>
}

export type ScriptedReply =
  | { kind: 'fail'; message?: string }
  | { kind: 'delay'; ms: number }
  | { kind: 'drop' }
  | { kind: 'status'; status: number }
  | { kind: 'body'; body: unknown; delayMs?: number }

/**
 * The stand-in as tests drive it.
 * - `log`: one entry per request to /mini.php (c, a, method, the fields in the order sent, GET query
 *   fields included) and per request to /map/… (c "map", a the path after /map/, the query as fields).
 * - `script(c, a, reply)`: queues the next reply of one action (for the map: `script('map', 'regeo', …)`):
 *   `fail` answers {result: "fail", message}; `delay` waits, then answers as usual; `drop` cuts the
 *   connection once the headers are out (in process: a network error); `status` answers that HTTP status; `body` answers the given JSON (or text), after
 *   `delayMs`. Each call queues one reply; `reset()` clears the queue, the log and every write.
 */
export interface StandIn {
  handle(request: Request): Promise<Response>
  /** restore the sample data, clear the log and the scripted replies */
  reset(): void
  readonly log: RequestLogEntry[]
  clearLog(): void
  /** the next reply of c/a is the given one (once per call; call again for more) */
  script(c: string, a: string, reply: ScriptedReply): void
  options: StandInOptions
  /** the current state, for tests that look behind the replies */
  readonly world: World
}

export const DEFAULT_SMS_CODE = '123456'
/** the request log keeps the latest requests only, so a long `npm start` does not grow without end */
export const LOG_LIMIT = 1000
/** what the log keeps of one request's values: a value past its bound is kept as its start */
export const LOG_VALUE_LIMIT = 32 * 1024
export const LOG_ENTRY_LIMIT = 64 * 1024

/**
 * A copy of a text that holds none of the text it was cut from: a cut keeps the whole of a large
 * body alive for as long as the cut is kept.
 */
export const detached = (text: string) => Buffer.from(text, 'utf16le').toString('utf16le')

/** the fields as the log keeps them: each value and all of one request within their bounds */
function logged(fields: [string, string][]): [string, string][] {
  let room = LOG_ENTRY_LIMIT
  return fields.map(([k, v]) => {
    const kept = v.length > Math.min(LOG_VALUE_LIMIT, room) ? detached(v.slice(0, Math.max(0, Math.min(LOG_VALUE_LIMIT, room)))) : v
    room -= kept.length
    return [k, kept]
  })
}
/** a request body beyond this is refused before it is read: a picture is at most 10 MB */
export const MAX_BODY_BYTES = 12 * 1024 * 1024
export const TOO_LARGE = { result: 'fail', message: '请求内容过大' }
export const DEFAULT_SEED = 20260101

const JSON_HEADERS = { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' }
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: JSON_HEADERS })
const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms))

class BadBody extends Error {}

interface Body {
  fields: [string, string][]
  files: Map<string, File>
  /** the kind each field arrived as (see fields.ts) */
  kinds: Map<string, FieldKind>
}

const KIND_OF: Record<string, FieldKind> = { string: 'text', number: 'number', boolean: 'boolean' }

/** a form key's own name: `name[]` and `name[0]` are a list sent under `name` */
const BRACKETED = /^([^[\]]+)\[[^\]]*\]$/

/** notes a field's kind; a key sent twice, or with brackets, is a list */
function note(kinds: Map<string, FieldKind>, key: string, kind: FieldKind) {
  const m = BRACKETED.exec(key)
  if (m) kinds.set(m[1], 'array')
  else kinds.set(key, kinds.has(key) ? 'array' : kind)
}

/** form text as the real server's form reader takes it, each pair noting a broken escape */
function readForm(text: string, body: Body) {
  if (!text) return
  for (const pair of text.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const rawKey = at < 0 ? pair : pair.slice(0, at)
    const rawValue = at < 0 ? '' : pair.slice(at + 1)
    let badEscape = false
    const decode = (raw: string) => {
      const plain = raw.replace(/\+/g, ' ')
      try {
        return decodeURIComponent(plain)
      } catch {
        badEscape = true
        // as a lenient reader would keep it, for the log: the escapes that decode, the rest as sent
        return new URLSearchParams(`x=${raw}`).get('x') ?? plain
      }
    }
    // each pair is its own text, never a window on the body
    const key = detached(decode(rawKey))
    const value = detached(decode(rawValue))
    body.fields.push([key, value])
    note(body.kinds, key, badEscape ? 'malformed' : 'text')
  }
}

/** the body's fields in the order sent, its files and the kinds; throws BadBody for a body that does not parse */
async function readBody(request: Request): Promise<Body> {
  const body: Body = { fields: [], files: new Map(), kinds: new Map() }
  const { fields, files, kinds } = body
  if (request.method === 'GET' || request.method === 'HEAD') return body
  const type = (request.headers.get('content-type') ?? '').toLowerCase()
  if (type.startsWith('application/json')) {
    const text = await request.text()
    if (!text.trim()) return body
    let value: unknown
    try {
      value = JSON.parse(text)
    } catch {
      throw new BadBody()
    }
    if (!value || typeof value !== 'object' || Array.isArray(value)) throw new BadBody()
    for (const [k, v] of Object.entries(value)) {
      fields.push([k, v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)])
      // a JSON text may hold half of a character, which no form or multipart body can: as broken as a broken escape
      note(kinds, k, v === null || v === undefined ? 'null' : Array.isArray(v) ? 'array' : typeof v === 'string' && broken(v) ? 'malformed' : (KIND_OF[typeof v] ?? 'object'))
    }
    return body
  }
  if (type.startsWith('multipart/form-data')) {
    let form: FormData
    try {
      form = await request.formData()
    } catch {
      throw new BadBody()
    }
    for (const [k, v] of form.entries()) {
      if (typeof v === 'string') {
        fields.push([k, v])
        note(kinds, k, broken(v) ? 'malformed' : 'text')
      } else {
        files.set(k, v)
        fields.push([k, `[file ${v.name || 'blob'} ${v.type || 'unknown'} ${v.size}]`])
        note(kinds, k, 'file')
      }
    }
    return body
  }
  // form text, or no or another content type: read as form text, as the real server's form reader would
  const text = await request.text()
  if (!type.startsWith('application/x-www-form-urlencoded') && text.includes('\u0000')) throw new BadBody()
  readForm(text, body)
  return body
}

export function createStandIn(options: StandInOptions = {}): StandIn {
  const seed = options.seed ?? DEFAULT_SEED
  const smsCode = options.smsCode || process.env.STANDIN_SMS_CODE || DEFAULT_SMS_CODE
  const log: RequestLogEntry[] = []
  function record(entry: RequestLogEntry) {
    // a long demo's log holds the starts of large bodies, never the bodies themselves
    if (entry.fields.some(([, v]) => v.length > LOG_VALUE_LIMIT) || entry.fields.reduce((n, [, v]) => n + v.length, 0) > LOG_ENTRY_LIMIT) {
      entry = { ...entry, fields: logged(entry.fields) }
    }
    log.push(entry)
    if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT)
  }
  const scripts = new Map<string, ScriptedReply[]>()
  let world = buildWorld(seed, hashPassword)

  async function api(request: Request, url: URL, here: World): Promise<Response> {
    const query = Object.fromEntries(url.searchParams)
    const c = url.searchParams.get('c') ?? ''
    const a = url.searchParams.get('a') ?? ''
    const queryFields = [...url.searchParams].filter(([k]) => k !== 'c' && k !== 'a' && k !== 'return')
    let body: Awaited<ReturnType<typeof readBody>>
    try {
      body = await readBody(request)
    } catch (e) {
      record({ c, a, method: request.method, fields: queryFields, query })
      if (e instanceof BadBody) return json(fail('请求内容无法解析'))
      return json(fail('请求读取失败'))
    }
    const fields = [...queryFields, ...body.fields]
    record({ c, a, method: request.method, fields, query })

    const scripted = scripts.get(`${c}/${a}`)?.shift()
    if (scripted) {
      switch (scripted.kind) {
        case 'fail':
          return json(fail(scripted.message ?? '操作失败'))
        case 'drop':
          return Response.error()
        case 'status':
          return new Response('stand-in scripted status', { status: scripted.status })
        case 'body':
          if (scripted.delayMs) await sleep(scripted.delayMs)
          return typeof scripted.body === 'string'
            ? new Response(scripted.body, { headers: { 'content-type': 'text/plain; charset=utf-8' } })
            : json(scripted.body)
        case 'delay':
          await sleep(scripted.ms)
          break
      }
    }

    if (!c || !a) return json(fail('缺少接口参数'))
    const controller = Object.hasOwn(CONTROLLERS, c) ? CONTROLLERS[c] : undefined
    const action = controller && Object.hasOwn(controller, a) ? controller[a] : undefined
    if (!action) return json(fail('未知接口'))
    let reply: Reply
    try {
      reply = await action(makeCtx(here, fields, body.files, smsCode, url.origin, body.kinds))
    } catch (e) {
      console.error('stand-in: action failed', c, a, e)
      reply = fail('服务器繁忙，请稍后再试')
    }
    return json(options.hostile ? makeHostile(reply, `${c}/${a}`) : reply)
  }

  return {
    options,
    log,
    get world() {
      return world
    },
    clearLog: () => void log.splice(0),
    reset() {
      log.splice(0)
      scripts.clear()
      world = buildWorld(seed, hashPassword)
    },
    script(c, a, reply) {
      const key = `${c}/${a}`
      scripts.set(key, [...(scripts.get(key) ?? []), reply])
    },
    async handle(request) {
      // the state as the request found it: a reset while the request waits (its body, a scripted
      // delay) leaves the next state alone, so a late write of one test never reaches the next one's
      const here = world
      let url: URL
      try {
        url = new URL(request.url)
      } catch {
        return json(fail('地址无法解析'), 400)
      }
      if (Number(request.headers.get('content-length')) > MAX_BODY_BYTES) return json(TOO_LARGE, 413)
      if (url.pathname === '/mini.php') return api(request, url, here)
      if (url.pathname.startsWith('/pic/')) return answerPicture(url) ?? new Response('not found', { status: 404 })
      if (url.pathname.startsWith('/upload/')) return answerUpload(here, url) ?? new Response('not found', { status: 404 })
      if (url.pathname.startsWith('/map/')) {
        record({ c: 'map', a: url.pathname.slice(5), method: request.method, fields: [...url.searchParams], query: Object.fromEntries(url.searchParams) })
        const scripted = scripts.get(`map/${url.pathname.slice(5)}`)?.shift()
        if (scripted?.kind === 'drop') return Response.error()
        if (scripted?.kind === 'status') return new Response('', { status: scripted.status })
        if (scripted?.kind === 'delay') await sleep(scripted.ms)
        if (scripted?.kind === 'body') return json(scripted.body)
        if (scripted?.kind === 'fail') return json({ status: '0', info: scripted.message ?? 'FAILED' })
        return answerMap(here, url) ?? json({ status: '0', info: 'UNKNOWN_PATH' }, 404)
      }
      return new Response('not found', { status: 404 })
    },
  }
}
