// The one door between the app and its server. Every API function builds its address and hands
// its field set here; a transport failure is told to the user once and resolves to no reply.
// A request belongs to the lifetime it was sent in (the visit of the screen that sent it): the
// server gets it whatever comes, but once that visit has ended its reply, or its failure, reaches
// nobody: the caller's promise never settles, so nothing it would show, move or save happens.
import axios, { type AxiosRequestConfig } from 'axios'
// the encoder alone: the app never parses a query text
import stringify from 'qs/lib/stringify'
import { BASE_URL } from '@/config'
import { useStore } from '@/store'
import { hideLoading, notice } from '@/utils/feedback'
import { screenLife, type Lifetime } from '@/utils/lifetime'
import type { ApiReply, FieldSet } from './types'

export { BASE_URL }

export const NO_NETWORK_TEXT = '似乎没网了？请确认后重试'

/** the address of an action: base, "?c=", controller, "&a=", action, any extra query, "&return=json" */
export function apiUrl(c: string, a: string, extra = ''): string {
  return `${BASE_URL}?c=${c}&a=${a}${extra}&return=json`
}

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

/** the field set with the store's position as `lat`/`lng`, read now, replacing the caller's own */
function withPosition(fields?: FieldSet | null): FieldSet {
  const { position } = useStore()
  return { ...fields, lat: position?.lat, lng: position?.lng }
}

/** the axios instance behind the client (tests put their own adapter on it) */
export const transport = axios.create({
  // the server recognises the user by the fields alone: no cookies, no credentials
  withCredentials: false,
  // nor a token copied from a cookie: the library would otherwise read one before every request
  withXSRFToken: false,
  // bodies are encoded here, never by the library
  transformRequest: [(data) => data],
})

function failed(life: Lifetime, method: string, url: string, err: unknown): undefined {
  // only the method, the address and the status: bodies may hold passwords or SMS codes
  const status = axios.isAxiosError(err) ? (err.response?.status ?? 'no answer') : 'error'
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
  const query = encodeQuery(location ? withPosition(fields) : fields)
  const address = query ? `${url}&${query}` : url
  return send('GET', url, () => transport.get(address, { responseType: 'text' }))
}

function post<R = ApiReply>(
  url: string,
  fields?: FieldSet | null,
  location = false,
  options?: AxiosRequestConfig,
): Promise<R | undefined> {
  const body = encodeFields(location ? withPosition(fields) : fields)
  return send('POST', url, () =>
    transport.post(url, body, {
      responseType: 'text',
      ...options,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...options?.headers },
    }),
  )
}

function upload<R = ApiReply>(url: string, form: FormData): Promise<R | undefined> {
  return send('POST', url, () => transport.post(url, form, { responseType: 'text', headers: { 'Content-Type': 'multipart/form-data' } }))
}

function uploadPendding<R = ApiReply>(url: string, body: unknown, options?: AxiosRequestConfig): Promise<R | undefined> {
  return send('POST', url, () => transport.post(url, body, { responseType: 'text', ...options }))
}

export const netClient = { get, post, upload, uploadPendding, interceptors }
