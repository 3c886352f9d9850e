// The clients of the long demo (load.test.ts), in a process of their own: the server's process then
// spends its CPU time on answering alone, so what a request costs the server can be read from that
// process's CPU time whatever else the machine runs. Asked for a round by its parent, it sends the
// round's requests, several at a time, and answers their statuses.
import { Buffer } from 'node:buffer'

export interface RoundAsked {
  url: string
  round: number
  perRound: number
  parallel: number
}

export interface RoundDone {
  statuses: number[]
}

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
const BOUNDARY = 'stand-in-load-boundary'
/** what the search box is typed with: hot words, a word of the posts the rounds write, nothing */
const KEYWORDS = ['黄金麻', '芝麻灰', '现货', '', '大板', '鸿发', '磐']
/** the enterprises that publish: demo_company, demo_vip and eight sample enterprises */
const PUBLISHERS = [1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009, 1010, 1011]

type Send = (url: string) => Promise<Response>

const api = (c: string, a: string, body: string | Uint8Array<ArrayBuffer>, type = 'application/x-www-form-urlencoded'): Send => (url) =>
  fetch(`${url}mini.php?c=${c}&a=${a}&return=json`, { method: 'POST', body, headers: { 'content-type': type } })
const form = (fields: Record<string, string | number>) => new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()

/** a multipart body written out, as a phone's uploader sends it */
function upload(userid: number, picture = PICTURE): Send {
  const head = `--${BOUNDARY}\r\ncontent-disposition: form-data; name="userid"\r\n\r\n${userid}\r\n`
    + `--${BOUNDARY}\r\ncontent-disposition: form-data; name="data"; filename="a.png"\r\ncontent-type: image/png\r\n\r\n`
  const body = new Uint8Array(Buffer.concat([Buffer.from(head), picture, Buffer.from(`\r\n--${BOUNDARY}--\r\n`)]))
  return api('upload', 'tosave', body, `multipart/form-data; boundary=${BOUNDARY}`)
}

const WHERE = { lat: 24.72, lng: 118.43 }

/**
 * The n-th request of the whole load: the reads of the lists and details the app shows most, and
 * writes that grow the store (posts, products, cases, members, collections) as a long demo does;
 * now and then an upload, a refused write or a malformed one.
 */
export function request(n: number): Send {
  const cycle = Math.floor(n / 20)
  const publisher = PUBLISHERS[cycle % PUBLISHERS.length]!
  const keyword = KEYWORDS[cycle % KEYWORDS.length]!
  const page = 1 + (cycle % 5)
  switch (n % 20) {
    case 0: return api('index', 'init', form({ isPull: 0 }))
    case 1: return api('trade', 'index', form({ page, username: 'demo_personal', catid: cycle % 3 === 0 ? 1 : '', sortid: cycle % 7 === 0 ? 3 : 1 }))
    case 2: return api('search', 'index', form({ keyword, username: 'demo_personal', ...WHERE }))
    // one member uploads far past its bound; another now and then
    case 3: return cycle % 4 === 0 ? upload(1002) : upload(cycle % 4 === 1 ? 1003 : 1002, THUMB)
    case 4: return api('member', 'collectList', form({ username: 'demo_personal', module: cycle % 2 ? 'product' : '', type: 'collect', page, pagesize: 20 }))
    case 5: return api('trade', 'comment', form({ userid: 1001, itemid: 1 + (cycle % 3), content: LONG }))
    // the store grows as the enterprises publish posts, products (some with long descriptions) and cases
    case 6:
    case 16: return api('muser', 'trade_edit', form({ userid: publisher, typeid: 1 + (n % 6), content: LONG, title: `现货${n}`, piclist: '[]' }))
    // a feedback whose pictures are half a megabyte of text: refused, never kept
    case 7: return cycle % 4 === 0
      ? api('message', 'add', form({ username: 'demo_personal', catid: '["其他"]', thumb: HUGE, content: LONG }))
      : api('product', 'index', form({ page, keyword: cycle % 3 === 0 ? keyword : '', sortid: 1 + (cycle % 4), catid: cycle % 5 === 0 ? 101 : '' }))
    case 8: return api('muser', 'product_edit', form({
      userid: publisher, name: `大板${n}`, catid: 105, pid: 5, low_price: 60, high_price: 90, thumb: '[]', bodyhtml: cycle % 8 === 0 ? DESCRIPTION : '',
    }))
    case 9: return cycle % 2 === 0
      ? api('muser', 'product_edit', `userid=1002&name=%E0%A4%ZZ&thumb=${encodeURIComponent(HUGE)}`)
      : api('company', 'message', form({ uid: 1002, name: '林先生', mobile: '13900001111', company: '厦门装饰', content: LONG }))
    // the member's collections grow too: a product not collected yet, now and then one taken back
    case 10: return cycle % 10 === 0
      ? api('member', 'praise', form({ username: 'demo_personal', module: ['picture', 'news', 'project'][cycle % 3]!, type: 'collect', id: 1 + (cycle % 50) }))
      : api('member', 'praise', form({ username: 'demo_personal', module: 'product', type: 'collect', id: 1 + cycle }))
    case 11: return api('co', 'index', form({ page: 1, catid: cycle % 3 === 0 ? 2 : '', ...WHERE }))
    case 12: return api('muser', 'project_edit', form({ userid: publisher, name: `工程${n}`, places: 1, styles: 1, color: 1, thumb: '[]', bodyhtml: '干挂' }))
    case 13: return api('trade', 'show', form({ id: 1 + (cycle % 140), username: 'demo_personal' }))
    case 14: return api('product', 'show', form({ id: 1 + (cycle % 300), username: 'demo_vip', ...WHERE }))
    case 15: return api('company', 'homepage', form({ uid: publisher, username: 'demo_personal', ...WHERE }))
    // the members grow: a registration with the demo SMS code; now and then the notice centre
    case 17: return cycle % 2
      ? api('message', 'index', form({ username: 'demo_company' }))
      : api('member', 'register', form({ mobile: `139${String(n).padStart(8, '0')}`, password: 'secret12', smscode: '123456' }))
    case 18: return api('member', 'init', form({ mobile: 'demo_personal', platform: 'h5', uuid: '' }))
    default: return cycle % 2
      ? api('trade', 'myTrade', form({ username: 'demo_vip', userid: 1001, page: 1 }))
      : api('muser', 'project', form({ userid: publisher, page: 1 }))
  }
}

/** one round: its requests, `parallel` at a time */
async function round({ url, round, perRound, parallel }: RoundAsked): Promise<RoundDone> {
  const statuses: number[] = []
  let next = 0
  const worker = async () => {
    while (next < perRound) {
      const res = await request(round * perRound + next++)(url)
      statuses.push(res.status)
      await res.arrayBuffer()
    }
  }
  await Promise.all(Array.from({ length: parallel }, worker))
  return { statuses }
}

process.on('message', (asked: RoundAsked) => {
  void round(asked).then((done) => process.send?.(done))
})
