// The one door between the app and its server. Every API function builds its address and hands
// its field set here; a transport failure is told to the user once and resolves to no reply.
// A request belongs to the lifetime it was sent in (the visit of the screen that sent it): the
// server gets it whatever comes, but once that visit has ended its reply, or its failure, reaches
// nobody: the caller's promise never settles, so nothing it would show, move or save happens.
import type { AxiosRequestConfig } from 'axios'
// the encoder alone: the app never parses a query text
import stringify from 'qs/lib/stringify'
import { BASE_URL } from '@/config'
import { apiUrl } from './address'
import { useStore } from '@/store'
import { hideLoading, notice } from '@/utils/feedback'
import { importAgain } from '@/utils/importAgain'
import { screenLife, type Lifetime } from '@/utils/lifetime'
import { FETCH_INIT } from './firstLoad'
import type { ApiReply, FieldSet } from './types'

export { BASE_URL }

export const NO_NETWORK_TEXT = '似乎没网了？请确认后重试'

export { apiUrl }

/**
 * Form text of a field set: pairs in the record's order, UTF-8 percent-encoding that keeps only
 * letters, digits and "-._~" (a space is %20, never "+"), booleans as true/false, an undefined
 * field left out and a null one sent as "name=".
 */
export function encodeFields(fields?: FieldSet | null): string {
  if (!fields) return ''
  return stringify(fields, { format: 'RFC3986' })
}

/** query text of a GET: as the form text, but null fields are left out too */
export function encodeQuery(fields?: FieldSet | null): string {
  if (!fields) return ''
  return stringify(fields, { format: 'RFC3986', skipNulls: true })
}

/** a GET's whole address: the action's address with the query text of its fields, if any */
function withQuery(url: string, fields?: FieldSet | null): string {
  const query = encodeQuery(fields)
  return query ? `${url}&${query}` : url
}

/** the field set with the store's position as `lat`/`lng`, read now, replacing the caller's own */
function withPosition(fields?: FieldSet | null): FieldSet {
  const { position } = useStore()
  return { ...fields, lat: position?.lat, lng: position?.lng }
}

type Transport = typeof import('./transport')
const importTransport = importAgain(() => import('./transport'))

/** the HTTP library once it has come */
let loaded: Transport | undefined
/** the requests sent while it is on its way, in the order they were sent */
const waiting: Array<{ go: (t: Transport) => void; fail: (err: unknown) => void }> = []

/**
 * Runs `use` with the HTTP library: at once when it is here, else once it has come, the waiting
 * requests leaving in the order they were sent and before any sent after them. A library that
 * could not be fetched (offline) fails the waiting requests, and the next request fetches it again.
 */
function withLibrary<T>(use: (t: Transport) => Promise<T>): Promise<T> {
  if (loaded) return use(loaded)
  const turn = new Promise<T>((resolve, reject) =>
    waiting.push({
      go: (t) => {
        try {
          use(t).then(resolve, reject)
        } catch (err) {
          reject(err)
        }
      },
      fail: reject,
    }),
  )
  if (waiting.length === 1) {
    importTransport().then(
      (t) => {
        loaded = t
        for (const w of waiting.splice(0)) w.go(t)
      },
      () => {
        for (const w of waiting.splice(0)) w.fail(new Unreached())
      },
    )
  }
  return turn
}

/** fetches the HTTP library now, when nothing has needed it yet */
export function loadTransport(): Promise<void> {
  return withLibrary(() => Promise.resolve())
}

/** a request that never left: the HTTP library could not be fetched */
class Unreached extends Error {}

/** a status the browser's own fetch answered with, other than a success */
class StatusError extends Error {
  constructor(readonly status: number) {
    super(`status ${status}`)
  }
}

/** what the console is told of a failure: the status, or that nothing answered */
function statusOf(err: unknown): number | string {
  if (err instanceof StatusError) return err.status
  // the browser's fetch fails with a TypeError when nothing answers
  if (err instanceof TypeError || err instanceof Unreached) return 'no answer'
  return loaded ? loaded.statusOf(err) : 'error'
}

function failed(life: Lifetime, method: string, url: string, err: unknown): undefined {
  // only the method, the address and the status: bodies may hold passwords or SMS codes
  const status = statusOf(err)
  console.error(`[net] ${method} ${url} ${status}`)
  // a screen left, or working out of sight, is told nothing, and leaves the shown one's toast alone
  if (life.shows) tellNoNetwork()
  return undefined
}

/** what a transport failure tells the screen that sent the request: once, over its loading toast */
export function tellNoNetwork(): void {
  hideLoading()
  // its own channel: the caller's loading toast closing next must not take the message with it
  notice(NO_NETWORK_TEXT)
}

/** sends in the lifetime of the call; the reply reaches the caller only while it lasts */
function send<R>(method: string, url: string, request: () => Promise<{ data: unknown }>): Promise<R | undefined> {
  const life = screenLife()
  return life.hold(
    request().then(
      (res) => interceptors(parsed(res.data) as R),
      (err: unknown) => failed(life, method, url, err),
    ),
  )
}

/** sends through the HTTP library, fetched first when no request has needed it yet */
function sendByLibrary<R>(method: string, url: string, request: (t: Transport['transport']) => Promise<{ data: unknown }>) {
  return send<R>(method, url, () => withLibrary((t) => request(t.transport)))
}

/** replies that never parse as JSON are handed over as their text */
function parsed(data: unknown): unknown {
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data)
  } catch {
    return data
  }
}

/** every reply of `get` and `post` passes here before it reaches its caller */
function interceptors<R>(reply: R): R {
  return reply
}

function get<R = ApiReply>(url: string, fields?: FieldSet | null, location = false): Promise<R | undefined> {
  const address = withQuery(url, location ? withPosition(fields) : fields)
  return sendByLibrary('GET', url, (t) => t.get(address, { responseType: 'text' }))
}

function post<R = ApiReply>(
  url: string,
  fields?: FieldSet | null,
  location = false,
  options?: AxiosRequestConfig,
): Promise<R | undefined> {
  const body = encodeFields(location ? withPosition(fields) : fields)
  return sendByLibrary('POST', url, (t) =>
    t.post(url, body, {
      responseType: 'text',
      ...options,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...options?.headers },
    }),
  )
}

function upload<R = ApiReply>(url: string, form: FormData): Promise<R | undefined> {
  return sendByLibrary('POST', url, (t) => t.post(url, form, { responseType: 'text', headers: { 'Content-Type': 'multipart/form-data' } }))
}

function uploadPendding<R = ApiReply>(url: string, body: unknown, options?: AxiosRequestConfig): Promise<R | undefined> {
  return sendByLibrary('POST', url, (t) => t.post(url, body, { responseType: 'text', ...options }))
}

/**
 * A GET by the browser's own fetch, as `get` sends it otherwise: for the request the first screen
 * waits for, which then needs neither the HTTP library's code nor its first use before it leaves.
 * `sent` is the same request sent already (at the start); its reply, its failure and its lifetime
 * are the same as `get`'s.
 */
function getByFetch<R = ApiReply>(url: string, fields?: FieldSet | null, sent?: Promise<Response>): Promise<R | undefined> {
  return send('GET', url, async () => {
    // the address is built only for a request still to send: the one sent at the start has its own
    const res = await (sent ?? fetch(withQuery(url, fields), FETCH_INIT))
    if (!res.ok) throw new StatusError(res.status)
    return { data: await res.text() }
  })
}

export const netClient = { get, post, upload, uploadPendding, interceptors, getByFetch }
