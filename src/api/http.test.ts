/*
 * Checks the form and query text the client builds, what it makes of replies and failures, and
 * which address each sampled API function calls. Requests run through the real client and HTTP
 * library, but the library's adapter is replaced: it records each request in `sent` and replies
 * with what `answer` returns, which a test sets before it calls. The tests of `getByFetch` stub
 * the global `fetch` instead. Failures are judged by the notice in the document, the mocked toast
 * kit and the console. Store, record and default answer are renewed before each test, while the
 * clock runs on across them.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { setActivePinia, createPinia } from 'pinia'
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports when the file runs, so its factory can't read an ordinary
 * const declared here; `vi.hoisted` creates the spies early enough for it.
 */
const kit = vi.hoisted(() => ({ showToast: vi.fn(), closeToast: vi.fn(), showLoadingToast: vi.fn(), showConfirmDialog: vi.fn() }))
vi.mock('vant', () => kit)

import { BASE_URL } from '@/config'
import { useStore } from '@/store'
import { api } from './index'
import { loading } from '@/utils/feedback'
import { apiUrl, encodeFields, loadTransport, netClient, NO_NETWORK_TEXT } from './http'
import { transport } from './transport'
import type { FieldSet } from './types'

interface Sent {
  method: string
  url: string
  body: unknown
  contentType: unknown
}

let sent: Sent[]
// the client shows one message per burst of failures, so each failing test starts a minute later
let clock = Date.now()
/**
 * Switches to fake timers and sets the time a minute past the last one used. `clock` lives outside
 * the tests, so the second call lands at the start plus 120 seconds and an earlier test's failure
 * no longer counts as the same burst. It has to come before the request, so that the notice's
 * timer is a fake one the test can advance.
 */
function aMinuteLater() {
  vi.useFakeTimers()
  clock += 60_000
  vi.setSystemTime(clock)
}
const shownNotices = () => [...document.querySelectorAll('[data-test="notice"]')].map((n) => n.textContent)
let answer: (config: InternalAxiosRequestConfig) => { status: number; data: unknown } | 'network'

// the HTTP library is fetched with the first request; here it is in place before the first test
beforeAll(() => loadTransport())

beforeEach(() => {
  setActivePinia(createPinia())
  sent = []
  answer = () => ({ status: 200, data: '{"result":"success"}' })
  // The adapter is the library's sending step, so the config recorded here already holds the final
  // method, address, body and headers, and nothing goes over the network.
  transport.defaults.adapter = async (config) => {
    sent.push({
      method: String(config.method).toUpperCase(),
      url: String(config.url),
      body: config.data,
      contentType: config.headers?.['Content-Type'],
    })
    const reply = answer(config)
    if (reply === 'network') throw new AxiosError('Network Error', 'ERR_NETWORK', config)
    const response: AxiosResponse = { data: reply.data, status: reply.status, statusText: '', headers: {}, config }
    // The library checks the status inside its own adapters, so a replacement has to reject a
    // reply outside 200 to 299 itself; otherwise a 500 would reach the client as a success.
    if (reply.status < 200 || reply.status > 299) {
      throw new AxiosError(`status ${reply.status}`, 'ERR_BAD_RESPONSE', config, null, response)
    }
    return response
  }
  kit.showToast.mockClear()
  kit.closeToast.mockClear()
})

// Pending timers have to run before real ones are restored: a fake timer dropped at that point
// would not fire, and its notice would stay in the document for the next test to count.
afterEach(() => {
  // a notice still showing ends with its own timer, so the next test starts without one
  if (vi.isFakeTimers()) vi.runOnlyPendingTimers()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('form encoding', () => {
  it.each<[string, FieldSet | undefined, string]>([
    ['no field set gives an empty body', undefined, ''],
    ['an empty record gives an empty body', {}, ''],
    ['fields keep their order', { page: 1, catid: 3, a: 'x' }, 'page=1&catid=3&a=x'],
    ['a space is %20, never +', { keyword: 'a b' }, 'keyword=a%20b'],
    ['"&" and "=" in a value are encoded', { content: 'a&b=c' }, 'content=a%26b%3Dc'],
    ['Chinese is UTF-8 percent-encoded', { keyword: '石材' }, 'keyword=%E7%9F%B3%E6%9D%90'],
    ['only letters, digits and -._~ stay', { v: "-._~!*'()" }, 'v=-._~%21%2A%27%28%29'],
    ['names are encoded like values', { 'a b': 1 }, 'a%20b=1'],
    ['an undefined field is left out', { a: 1, b: undefined, c: 2 }, 'a=1&c=2'],
    ['a null field is sent empty', { a: null, b: 1 }, 'a=&b=1'],
    ['an empty text is sent empty', { a: '' }, 'a='],
    ['booleans are the words true and false', { isletter: true, other: false }, 'isletter=true&other=false'],
    ['numbers are their decimal text', { n: 0, f: 1.5, neg: -2 }, 'n=0&f=1.5&neg=-2'],
    ['a JSON text stays one field', { thumb: '["a.jpg","b.jpg"]' }, 'thumb=%5B%22a.jpg%22%2C%22b.jpg%22%5D'],
  ])('%s', (_name, fields, body) => {
    expect(encodeFields(fields)).toBe(body)
  })
})

describe('post', () => {
  it('posts the encoded form to the address with the form media type', async () => {
    const reply = await netClient.post(apiUrl('co', 'index'), { page: 2, keyword: 'x y' })
    expect(sent).toEqual([
      {
        method: 'POST',
        url: `${BASE_URL}?c=co&a=index&return=json`,
        body: 'page=2&keyword=x%20y',
        contentType: 'application/x-www-form-urlencoded',
      },
    ])
    expect(reply).toEqual({ result: 'success' })
  })

  it('the location flag sends the store position read at send time, replacing the caller’s', async () => {
    const store = useStore()
    const fields = { id: 5, lat: 1, lng: 2 }
    store.position = { lat: 24.9, lng: 118.3 }
    await netClient.post('/x', fields, true)
    expect(sent[0].body).toBe('id=5&lat=24.9&lng=118.3')
    // the caller's record is not changed
    expect(fields).toEqual({ id: 5, lat: 1, lng: 2 })
    store.position = { lat: 1.25, lng: 2.5 }
    await netClient.post('/x', { id: 5 }, true)
    expect(sent[1].body).toBe('id=5&lat=1.25&lng=2.5')
  })

  it('with no position known the flag sends empty lat and lng; a missing one is left out', async () => {
    await netClient.post('/x', { id: 1 }, true)
    expect(sent[0].body).toBe('id=1&lat=&lng=')
    // An empty position is not the same as the fresh store's: its `lat` is undefined, which still
    // overwrites the caller's 9 and is then left out by the encoder, so "id=1" is all that
    // remains.
    useStore().position = {}
    await netClient.post('/x', { id: 1, lat: 9 }, true)
    expect(sent[1].body).toBe('id=1')
  })

  it('hands a "fail" reply over unchanged and shows nothing', async () => {
    answer = () => ({ status: 200, data: '{"result":"fail","message":"不行"}' })
    // The status is 200, so this counts as a reply: a refusal by the server is for the caller to
    // show, and the client stays silent.
    await expect(netClient.post('/x', {})).resolves.toEqual({ result: 'fail', message: '不行' })
    expect(kit.showToast).not.toHaveBeenCalled()
    expect(kit.closeToast).not.toHaveBeenCalled()
  })

  it('hands over a body that is not JSON as its text', async () => {
    answer = () => ({ status: 200, data: '<html>oops' })
    await expect(netClient.post('/x')).resolves.toBe('<html>oops')
  })
})

describe('transport failure', () => {
  it.each<[string, () => 'network' | { status: number; data: unknown }]>([
    ['status 500', () => ({ status: 500, data: 'secret=1' })],
    ['status 404', () => ({ status: 404, data: '' })],
    ['no answer', () => 'network'],
  ])('%s closes the loading toast, says so once, logs no body and resolves to no reply', async (_name, failing) => {
    answer = failing
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    aMinuteLater()
    loading()
    const reply = await netClient.post(apiUrl('member', 'login'), { username: 'u', password: 'hunter2' })
    expect(reply).toBeUndefined()
    expect(kit.closeToast).toHaveBeenCalled()
    expect(shownNotices()).toEqual([NO_NETWORK_TEXT])
    // not through the kit's one toast, which the caller's own loading toast would close
    expect(kit.showToast).not.toHaveBeenCalled()
    // The logged arguments are joined so that the checks below cover the whole output. The
    // password is in the request body and the word "secret" in the 500 reply's body, so either one
    // turning up means a body was logged.
    const logged = log.mock.calls.flat().join(' ')
    expect(logged).toContain('POST')
    expect(logged).toContain('c=member&a=login')
    expect(logged).not.toContain('hunter2')
    expect(logged).not.toContain('secret')
  })

  it('a burst of failing requests shows the message once', async () => {
    answer = () => 'network'
    vi.spyOn(console, 'error').mockImplementation(() => {})
    aMinuteLater()
    loading()
    // Three requests fail at one frozen moment, by `post` and `get` alike. Each still resolves to
    // undefined, but they share one notice and one closing of the loading toast.
    const replies = await Promise.all([netClient.post('/a'), netClient.post('/b'), netClient.get('/c')])
    expect(replies).toEqual([undefined, undefined, undefined])
    expect(shownNotices()).toEqual([NO_NETWORK_TEXT])
    expect(kit.closeToast).toHaveBeenCalledTimes(1)
  })

  it('the message outlives the toasts that close after it and a second failure, and ends by its own timer', async () => {
    answer = () => 'network'
    vi.spyOn(console, 'error').mockImplementation(() => {})
    aMinuteLater()
    await netClient.post('/a')
    // the caller's finally, a parallel caller and a late failure of the same burst
    kit.closeToast.mock.calls.length = 0
    // Times add up from the first failure: a second one at 300 ms, the notice still there at 1800
    // ms and gone by 2800 ms. The second failure neither adds another notice nor keeps the first
    // past that point.
    await vi.advanceTimersByTimeAsync(300)
    await netClient.post('/b')
    await vi.advanceTimersByTimeAsync(1500)
    expect(shownNotices()).toEqual([NO_NETWORK_TEXT])
    const note = document.querySelector<HTMLElement>('[data-test="notice"]')!
    expect(note.style.pointerEvents).toBe('none')
    await vi.advanceTimersByTimeAsync(1000)
    expect(shownNotices()).toEqual([])
  })

  it('a failed multipart upload closes the loading toast and gives no reply', async () => {
    answer = () => ({ status: 502, data: '' })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    aMinuteLater()
    loading()
    const form = new FormData()
    form.append('userid', '1')
    await expect(api.uploadImg(form)).resolves.toBeUndefined()
    expect(kit.closeToast).toHaveBeenCalled()
    expect(sent[0].url).toBe(api.uploadAppImg())
    // `toBe` compares identity: the form must reach the adapter as the same object, not encoded as
    // text or copied.
    expect(sent[0].body).toBe(form)
  })
})

describe('get', () => {
  // Unlike a form, where null is sent as "name=", a query drops null as well as undefined, so
  // three of the four rows end in the same bare address.
  it.each<[string, FieldSet | undefined, string]>([
    ['fields go after "&return=json"', { isPull: 0 }, `${BASE_URL}?c=index&a=init&return=json&isPull=0`],
    ['an absent field adds no parameter', { isPull: undefined }, `${BASE_URL}?c=index&a=init&return=json`],
    ['a null field adds no parameter', { isPull: null }, `${BASE_URL}?c=index&a=init&return=json`],
    ['no field set adds nothing', undefined, `${BASE_URL}?c=index&a=init&return=json`],
  ])('%s', async (_name, fields, url) => {
    await api.getRecommend(fields as { isPull?: number })
    expect(sent[0]).toMatchObject({ method: 'GET', url })
  })
})

describe('the merged api', () => {
  it('holds the 121 functions', () => {
    // The count is exact, so adding or removing an API function needs a change here too.
    expect(Object.keys(api)).toHaveLength(121)
    expect(Object.values(api).every((f) => typeof f === 'function')).toBe(true)
  })

  it('uploadAppImg returns the upload address at once and sends nothing', () => {
    expect(api.uploadAppImg()).toBe(`${BASE_URL}?c=upload&a=tosave&return=json`)
    expect(sent).toHaveLength(0)
  })

  // one row per kind of call: plain, flagged, taking no argument, extra query, the other controller
  it.each<[keyof typeof api, FieldSet | undefined, string, string, string]>([
    ['getStoneDepot', { page: 1, isletter: false }, 'GET_OR_POST', 'c=picture&a=index', 'page=1&isletter=false'],
    ['getEnterprice', { catid: '', page: 1 }, 'POST', 'c=co&a=index', 'catid=&page=1&lat=&lng='],
    ['getEnterFilterData', { ignored: 1 }, 'POST', 'c=co&a=select', ''],
    ['circleSelect1', undefined, 'POST', 'c=trade&a=select&set=1', ''],
    ['removeCircle', { id: 3, userid: '9' }, 'POST', 'c=muser&a=trade_delete', 'id=3&userid=9'],
    ['searchResult', { keyword: '白' }, 'POST', 'c=search&a=index', 'keyword=%E7%99%BD&lat=&lng='],
    ['getQuotesDetail', { id: 7 }, 'POST', 'c=product&a=show', 'id=7&lat=&lng='],
    ['iosHidden', undefined, 'GET', 'c=index&a=getTel', ''],
    ['getMarketDdetail', { id: 2 }, 'POST', 'c=market&a=show', 'id=2'],
    ['getVerson', undefined, 'POST', 'c=index&a=getEdition', ''],
    ['connectVarity', { userid: 1, page: 1, keyword: '' }, 'POST', 'c=muser&a=picture_search', 'userid=1&page=1&keyword='],
  ])('%s', async (name, fields, method, query, body) => {
    const call = api[name] as (f?: FieldSet) => Promise<unknown>
    await call(fields)
    // The row's query sits between "?" and "&return=json", so a parameter the function adds
    // itself, such as "&set=1" for `circleSelect1`, comes before the latter.
    expect(sent[0].url).toBe(`${BASE_URL}?${query}&return=json`)
    // 'GET_OR_POST' leaves the method open for its row. The body is compared for a POST alone,
    // since a GET carries its fields in the address.
    if (method !== 'GET_OR_POST') expect(sent[0].method).toBe(method)
    if (sent[0].method === 'POST') expect(sent[0].body).toBe(body)
  })
})

describe('the first screen’s GET by the browser’s fetch', () => {
  it('sends the address a GET through the library sends, without another site’s cookies, and hands over the parsed reply', async () => {
    const fetched = vi.fn(async (_address: string, _init?: RequestInit) => new Response('{"result":"success","n":1}', { status: 200 }))
    vi.stubGlobal('fetch', fetched)
    await expect(netClient.getByFetch(apiUrl('index', 'init'), { isPull: 0 })).resolves.toEqual({ result: 'success', n: 1 })
    await netClient.get(apiUrl('index', 'init'), { isPull: 0 })
    // The stubbed `fetch` bypasses the adapter, so `sent[0]` is the library's request, made
    // second, and the two addresses are compared with each other.
    expect(fetched.mock.calls[0][0]).toBe(sent[0].url)
    expect(fetched.mock.calls[0][1]).toEqual({ credentials: 'same-origin' })
    // `restoreAllMocks` in `afterEach` does not undo stubbed globals, so the test puts `fetch`
    // back itself.
    vi.unstubAllGlobals()
  })

  it.each<[string, () => Promise<Response>, string]>([
    ['status 500', async () => new Response('secret=1', { status: 500 }), '500'],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), 'no answer'],
  ])('%s says so once as every request does and resolves to no reply', async (_name, failing, logged) => {
    vi.stubGlobal('fetch', vi.fn(failing))
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    aMinuteLater()
    await expect(netClient.getByFetch(apiUrl('index', 'init'))).resolves.toBeUndefined()
    expect(shownNotices()).toEqual([NO_NETWORK_TEXT])
    // The whole line is compared: a 500 reply logs "500" and the TypeError logs "no answer", with
    // nothing of the reply's text.
    expect(log).toHaveBeenCalledWith(`[net] GET ${apiUrl('index', 'init')} ${logged}`)
    vi.unstubAllGlobals()
  })
})
