// The stand-in keeps running and keeps its memory in bounds whatever it is sent, and answers
// only an upload's owner when a picture is deleted.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, LOG_LIMIT, MAX_BODY_BYTES, type StandIn } from './app.ts'
import { PAYLOADS } from './hostile.ts'
import type { RunningApp } from './http.ts'
import { call, serveTestApp } from './testing.ts'

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82])

/**
 * An empty `userid` is left out of the form altogether, which makes the upload a guest's. No
 * content type is set by hand: the request derives it from the form, with the boundary the server
 * needs.
 */
function uploadAs(standIn: StandIn, userid: string): Promise<Record<string, unknown>> {
  const form = new FormData()
  form.append('data', new File([PNG], 'a.png', { type: 'image/png' }))
  if (userid) form.append('userid', userid)
  return standIn.handle(new Request('http://x/mini.php?c=upload&a=tosave&return=json', { method: 'POST', body: form })).then((r) => r.json())
}

describe('the server of the browser tests', () => {
  let app: RunningApp
  beforeAll(async () => {
    app = await serveTestApp()
  })
  // The app is still undefined if starting it failed; the optional call keeps that first error as
  // the one reported.
  afterAll(() => app?.close())

  it.each(['/%E0%A4%A', '/assets/%E0%A4%A.js', '/%'])('answers 400 to the malformed address %s and keeps serving', async (path) => {
    // The app's address ends in a slash and each path starts with one, so one of them is removed.
    // The broken escapes reach the server as written, since URL parsing leaves them alone.
    const res = await fetch(app.url.replace(/\/$/, '') + path)
    expect(res.status).toBe(400)
    const next = await fetch(app.url)
    expect(next.status).toBe(200)
    expect(await next.text()).toContain('<title>app</title>')
  })

  // `padEnd` counts the `x=` too, so the body is exactly ten bytes over the limit.
  it('refuses a body over the limit with a clear reply, and keeps serving', async () => {
    const res = await fetch(app.url + 'mini.php?c=index&a=init&return=json', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'x='.padEnd(MAX_BODY_BYTES + 10, 'a'),
    })
    expect(res.status).toBe(413)
    expect(await res.json()).toMatchObject({ result: 'fail', message: '请求内容过大' })
    expect((await call(app.standIn, 'index', 'getArticle')).result).toBe('success')
  })

  it('a scripted drop sends the headers and cuts the body, so no client can take it for no answer yet', async () => {
    app.standIn.script('co', 'index', { kind: 'drop' })
    const res = await fetch(app.url + 'mini.php?c=co&a=index&return=json', { method: 'POST' })
    // The status arrives because the headers were sent in full; only reading the body fails.
    expect(res.status).toBe(200)
    await expect(res.text()).rejects.toThrow()
    app.standIn.reset()
  })
})

describe('the stand-in in process', () => {
  let standIn: StandIn
  beforeEach(() => {
    standIn = createStandIn()
  })

  // The body itself is three bytes long: only the declared length is over the limit, so the
  // refusal must come from the header.
  it('refuses a body over the limit as well', async () => {
    const res = await standIn.handle(
      new Request('http://x/mini.php?c=index&a=init&return=json', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': String(MAX_BODY_BYTES + 1) },
        body: 'x=1',
      }),
    )
    expect(res.status).toBe(413)
  })

  it(`keeps the last ${LOG_LIMIT} requests in its log`, async () => {
    // Sent one after another, so the order of the log is certain. The numbers run from 0 to
    // LOG_LIMIT + 24; the 25 oldest, 0 to 24, must have gone, which leaves 25 as the first entry.
    for (let i = 0; i < LOG_LIMIT + 25; i++) await call(standIn, 'index', 'getArticle', { n: i })
    expect(standIn.log).toHaveLength(LOG_LIMIT)
    expect(standIn.log[0].fields).toEqual([['n', '25']])
    expect(standIn.log.at(-1)!.fields).toEqual([['n', String(LOG_LIMIT + 24)]])
  })

  it.each([
    ['the member who uploaded it', { userid: '1002' }, 'success', false],
    ['the same member by name', { username: 'demo_company' }, 'success', false],
    ['another member', { userid: '1001' }, 'fail', true],
    ['a guest', {}, 'fail', true],
  ])('a picture deleted by %s: %s', async (_who, identity, result, kept) => {
    // The picture belongs to member 1002 in every row; only who asks for its deletion changes.
    const { saveto } = (await uploadAs(standIn, '1002')) as { saveto: string }
    const reply = await call(standIn, 'upload', 'delimg', { url: saveto, ...identity })
    expect(reply.result).toBe(result)
    // The picture is fetched again, because the reply alone would not show whether it was really
    // removed or kept.
    expect((await standIn.handle(new Request(`http://x${saveto}`))).status).toBe(kept ? 200 : 404)
  })

  // An upload without a member has no owner to match, so a guest is refused just as a member is.
  it('a guest upload can be deleted by nobody', async () => {
    const { saveto } = (await uploadAs(standIn, '')) as { saveto: string }
    expect((await call(standIn, 'upload', 'delimg', { url: saveto })).result).toBe('fail')
    expect((await call(standIn, 'upload', 'delimg', { url: saveto, userid: '1002' })).result).toBe('fail')
  })

  // The passwords are six or seven characters long, so a check of the raw length would not see
  // them as empty. U+3000 is the full-width space, which `trim` removes as well.
  it.each([['      '], ['\t\t\t\t\t\t'], ['  \u3000  \u3000 ']])('refuses a registration whose password is only white space (%j)', async (password) => {
    // A code is requested first, so that the refusal is not merely for want of one.
    await call(standIn, 'member', 'mobileCode', { mobile: '13911117777', type: 'register' })
    const reply = await call(standIn, 'member', 'register', { mobile: '13911117777', password, smscode: '123456' })
    expect(reply.result).toBe('fail')
    // The refusal must also leave no member behind.
    expect(standIn.world.members.some((m) => m.mobile === '13911117777')).toBe(false)
  })

  it('counts a name by characters, so twenty emoji fit and a twenty-first is refused, never cut', async () => {
    // one letter first: counted by UTF-16 units the fit name would already be 39 long
    const fits = '白' + '🪨'.repeat(19)
    // One letter and nineteen emoji make 20 characters but 1 + 19 × 2 = 39 UTF-16 units, so a
    // limit counted by `length` would refuse this name.
    const reply = await call(standIn, 'muser', 'product_type_edit', { userid: 1002, name: fits, order: 1 })
    expect(reply.result).toBe('success')
    // The stored name is compared whole, since a silent cut would still have answered with
    // success.
    expect(standIn.world.companies.flatMap((c) => c.productTypes).find((t) => t.id === reply.id)!.name).toBe(fits)
    const over = await call(standIn, 'muser', 'product_type_edit', { userid: 1002, name: fits + '🪨', order: 1 })
    expect(over).toMatchObject({ result: 'fail', message: '分类名称不能超过20个字' })
  })
})

describe('hostile mode', () => {
  it.each([
    ['index', 'init', { isPull: 0 }],
    ['co', 'index', { page: 1 }],
    ['picture', 'index', { page: 1 }],
    ['trade', 'index', { page: 1 }],
    ['news', 'index', { page: 1 }],
  ])('every text of %s/%s carries a real payload, never the text "undefined"', async (c, a, fields) => {
    const reply = await call(createStandIn({ hostile: true }), c, a, fields)
    const text = JSON.stringify(reply)
    // A payload picked from beyond the end of the list would be written into the text as this
    // word.
    expect(text).not.toContain('undefined')
    // The reply is searched as JSON, where quotes and backslashes are escaped, so each payload is
    // escaped the same way and its outer quotes are cut off. One payload found anywhere in the
    // reply is enough.
    expect(PAYLOADS.some((p) => text.includes(JSON.stringify(p).slice(1, -1)))).toBe(true)
  })
})
