// A long demo in a few seconds: rounds of mixed requests (reads, writes, uploads, over-large and
// malformed writes) from several members over loopback. What a round leaves behind must stay in
// its bounds, so memory after the last round is about what it was after the first; and what a
// request costs must not grow with what the rounds before it stored, so the last round answers
// about as many requests a second of the process's own CPU time as the first. CPU time, not the
// clock: what else runs on the machine slows the clock's figure, round by round as it comes and
// goes, and leaves what the rounds cost the process about as it is.
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { RunningApp } from './http.ts'
import { serveTestApp } from './testing.ts'

const ROUNDS = 4
const PER_ROUND = 400
const PARALLEL = 20
/**
 * How much more memory the last round may leave than the first. What the rounds fill to its bound
 * (the request log, one member's pictures, footprints) and the engine's own warming take about
 * half of it; one round's refused feedback alone, were it kept, would take more than all of it.
 */
const MARGIN_BYTES = 24 * 1024 * 1024
/** the share of the first round's throughput (requests a CPU second) that the last round keeps at least */
const HOLDS = 0.8

setFlagsFromString('--expose-gc')
const gc = runInNewContext('gc') as () => void

/** a PNG's signature padded to `size` bytes: the stand-in keeps it as a picture */
function png(size: number): Uint8Array {
  const bytes = new Uint8Array(size)
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82])
  return bytes
}

const PICTURE = png(128 * 1024)
/** a small picture: what it costs to keep one is then mostly what finding the room costs */
const THUMB = png(4 * 1024)
const LONG = '磐'.repeat(500)
const HUGE = JSON.stringify(['/pic/' + 'x'.repeat(256 * 1024) + '.png'])
/** a product description as the form sends it (its HTML percent-encoded), near its bound */
const DESCRIPTION = encodeURI('<p>磐岳汇大板现货</p>').repeat(1400)

type Send = () => Promise<Response>

const BOUNDARY = 'stand-in-load-boundary'

describe('a long demo', () => {
  let app: RunningApp
  beforeAll(async () => {
    app = await serveTestApp()
  })
  afterAll(() => app?.close())

  const api = (c: string, a: string, body: string | Uint8Array<ArrayBuffer>, type = 'application/x-www-form-urlencoded'): Send => () =>
    fetch(`${app.url}mini.php?c=${c}&a=${a}&return=json`, { method: 'POST', body, headers: { 'content-type': type } })
  const form = (fields: Record<string, string | number>) => new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
  /** a multipart body written out, as a phone's uploader sends it */
  const upload = (userid: number, picture = PICTURE): Send => {
    const head = `--${BOUNDARY}\r\ncontent-disposition: form-data; name="userid"\r\n\r\n${userid}\r\n`
      + `--${BOUNDARY}\r\ncontent-disposition: form-data; name="data"; filename="a.png"\r\ncontent-type: image/png\r\n\r\n`
    const body = new Uint8Array(Buffer.concat([Buffer.from(head), picture, Buffer.from(`\r\n--${BOUNDARY}--\r\n`)]))
    return api('upload', 'tosave', body, `multipart/form-data; boundary=${BOUNDARY}`)
  }

  /** the i-th request of a round */
  function request(round: number, i: number): Send {
    const n = round * PER_ROUND + i
    switch (i % 10) {
      case 0: return api('index', 'init', form({ isPull: 0 }))
      case 1: return api('trade', 'index', form({ page: 1 + (n % 5), username: 'demo_personal' }))
      case 2: return api('product', 'show', form({ id: 1 + (n % 200), username: 'demo_vip' }))
      // one member uploads far past its bound in every round; another now and then
      case 3: return upload(1002)
      case 4: return upload(n % 20 === 4 ? 1003 : 1002, THUMB)
      case 5: return api('trade', 'comment', form({ userid: 1001, itemid: 1 + (n % 3), content: LONG }))
      // the store grows as a paid member publishes products with long descriptions
      case 6: return n % 20 === 6
        ? api('muser', 'product_edit', form({ userid: 1003, name: `大板${n}`, low_price: 60, high_price: 90, thumb: '[]', bodyhtml: DESCRIPTION }))
        : api('muser', 'trade_edit', form({ userid: 1003, typeid: 1, content: LONG, title: `现货${n}`, piclist: '[]' }))
      // a feedback whose pictures are half a megabyte of text: refused, never kept
      case 7: return api('message', 'add', form({ username: 'demo_personal', catid: '["其他"]', thumb: HUGE, content: LONG }))
      case 8: return n % 20 === 8
        ? api('member', 'collectList', form({ username: 'demo_personal', module: '', type: 'collect', page: 1, pagesize: 20 }))
        : api('member', 'praise', form({ username: 'demo_personal', module: 'picture', type: 'collect', id: 1 + (n % 50) }))
      default: return n % 20 === 9
        ? api('muser', 'product_edit', `userid=1002&name=%E0%A4%ZZ&thumb=${encodeURIComponent(HUGE)}`)
        : api('company', 'message', form({ uid: 1002, name: '林先生', mobile: '13900001111', company: '厦门装饰', content: LONG }))
    }
  }

  /** the statuses of a round's requests and how many it answered a second of the process's CPU time */
  async function round(r: number): Promise<{ statuses: number[]; perSecond: number }> {
    const started = process.cpuUsage()
    const statuses: number[] = []
    let next = 0
    const worker = async () => {
      while (next < PER_ROUND) {
        const res = await request(r, next++)()
        statuses.push(res.status)
        await res.arrayBuffer()
      }
    }
    await Promise.all(Array.from({ length: PARALLEL }, worker))
    const used = process.cpuUsage(started)
    return { statuses, perSecond: (PER_ROUND * 1e6) / (used.user + used.system) }
  }

  const settled = () => {
    gc()
    gc()
    const m = process.memoryUsage()
    return m.heapUsed + m.external
  }

  it(`leaves no more than ${MARGIN_BYTES / 1024 / 1024} MB more after ${ROUNDS} rounds of ${PER_ROUND} requests than after the first, and keeps its pace`, async () => {
    const after: number[] = []
    const pace: number[] = []
    for (let r = 0; r < ROUNDS; r++) {
      const { statuses, perSecond } = await round(r)
      expect(statuses.every((s) => s === 200)).toBe(true)
      pace.push(perSecond)
      after.push(settled())
    }
    // the first round warms the engine as well, which only favours the later ones
    expect(pace.at(-1)!, `requests a CPU second by round: ${pace.map((x) => Math.round(x)).join(', ')}`).toBeGreaterThanOrEqual(HOLDS * pace[0]!)
    const uploads = [...app.standIn.world.uploads.values()]
    expect(uploads.filter((u) => u.owner === 1002).length).toBeLessThanOrEqual(100)
    expect(app.standIn.world.feedback).toHaveLength(0)
    expect(after.at(-1)! - after[0]!).toBeLessThan(MARGIN_BYTES)
  }, 60_000)
})
