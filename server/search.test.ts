// The stand-in's search replies: the kinds in the order of the result tabs, the rows of every kind
// in the form the all-results tab reads, the adverts of the result tabs, and the picture search.
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from './app.ts'
import { at, call } from './testing.ts'

let standIn: StandIn

beforeEach(() => {
  standIn = createStandIn()
})

/**
 * The upload is judged by its bytes, whatever name or type comes with it, so text under a .jpeg
 * name would be refused before the search is answered.
 */
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==',
  'base64',
)

/** a picture search for products ("product") or stone varieties ("picture"), as the result screen sends it */
async function pictureSearch(type: string) {
  const form = new FormData()
  form.append('data', new File([JPEG], '20261228093000_00.jpeg', { type: 'image/jpeg' }))
  // With search set to 1 the upload is answered with tiles and not stored. The type "picture"
  // gives varieties, any other value products, and page 1 is the slice from 0 to 10.
  for (const [k, v] of Object.entries({ userid: '', moduleid: '5', from: 'thumb', search: '1', type, page: '1' })) form.append(k, v)
  // No content-type header is set: the Request derives it from the form, with the boundary the
  // parser needs. A header written by hand would lack that boundary.
  const res = await standIn.handle(new Request('http://x/mini.php?c=upload&a=tosave&return=json', { method: 'POST', body: form }))
  return (await res.json()) as { result: string; data: Record<string, unknown>[] }
}

describe('search', () => {
  it('names the kinds in the order of the result tabs, 全部 first and marked', async () => {
    const types = at(await call(standIn, 'search', 'recommend', {}), 'types') as { catname: string; mod: number }[]
    // Comparing the mapped names as one array checks their order and number as well as their
    // presence.
    expect(types.map((t) => t.catname)).toEqual(['全部', '产品', '企业', '石圈', '石库', '案例', '市场', '新闻'])
    // Number makes 0 and "0" alike, and the filter shows that no other tab carries the mark.
    expect(types.filter((t) => Number(t.mod) === 0).map((t) => t.catname)).toEqual(['全部'])
  })

  it('gives every kind its rows for a text, with the fields the all-results tab shows', async () => {
    const data = at(await call(standIn, 'search', 'index', { keyword: '' }), 'data') as Record<string, { lists: Record<string, unknown>[] }>
    // The group is passed as the message, so a failure inside the loop says which kind came back
    // empty.
    for (const group of ['products', 'companys', 'trades', 'pictures', 'projects', 'markets', 'news']) expect(data[group]!.lists.length, group).toBeGreaterThan(0)
    expect(data.products!.lists[0]).toHaveProperty('bottomprice')
    expect(data.pictures!.lists[0]).toHaveProperty('wenlu')
    expect(typeof data.news!.lists[0]!.description).toBe('string')
    // Any "<" fails, so a description cut from a marked-up body has to lose its tags first.
    expect(String(data.news!.lists[0]!.description)).not.toMatch(/</)
  })

  it.each([
    ['product', 'products', ['picture', 'title', 'catname', 'bprice', 'cprice', 'company', 'options']],
    ['co', 'data', ['picture', 'name', 'type', 'services', 'address', 'userid', 'username']],
    ['trade', 'data', ['logo', 'comname', 'title', 'userid', 'username']],
    ['project', 'data', ['picture', 'name', 'place', 'style', 'companyname', 'options']],
  ])('gives the %s adverts what their cards show', async (c, key, fields) => {
    // The key is where the reply holds its list: the product adverts sit under products, the other
    // kinds under data.
    const list = at(await call(standIn, c, 'ad', {}), key) as Record<string, unknown>[]
    expect(list.length).toBeGreaterThan(0)
    for (const field of fields) expect(list[0], field).toHaveProperty(field)
  })

  it('answers the market adverts with markets, each dated by its own news that one id opens', async () => {
    const list = at(await call(standIn, 'market', 'ad', {}), 'data') as Record<string, unknown>[]
    expect(list.length).toBeGreaterThan(0)
    const titles = new Set(standIn.world.news.map((n) => n.title))
    for (const row of list) {
      // The id is what follows the equals sign: "id=3" splits into "id" and "3" and gives 3. A row
      // without that form gives NaN, finds no market, and the test breaks on the next expectation.
      const id = Number(String(row.options).split('=')[1])
      const market = standIn.world.markets.find((m) => m.id === id)!
      // the search tab's card: the market itself, never a news title
      expect(row).toMatchObject({ name: market.name, address: market.address, picture: market.banner[0] })
      expect(titles.has(String(row.name))).toBe(false)
      expect(String(row.editer)).toMatch(/^\d+家商户入驻$/)
      expect(Number(row.number)).toBeGreaterThan(0)
      expect(row).toHaveProperty('distance')
      // the market tab's strip opens the news of the same id: that market's own
      expect(standIn.world.news.find((n) => n.id === id)?.marketId).toBe(id)
      // A plain date such as 2026-01-05 passes, while a timestamp number or a date with a time
      // after it does not.
      expect(row.adddate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    }
  })
})

describe('the picture search upload', () => {
  const search = pictureSearch

  // Each row brings two lookups: from the id to the record, and from the record to the stone that
  // has the texture and colour. A product reaches its stone through varietyId; a variety is its
  // own stone. The detail name serves the title alone.
  it.each([
    ['product', 'quotes_detail', (id: number) => standIn.world.products.find((p) => p.id === id)!, (p: { varietyId: number }) => standIn.world.varieties.find((v) => v.id === p.varietyId)!],
    ['picture', 'stone_detail', (id: number) => standIn.world.varieties.find((v) => v.id === id)!, <T>(v: T) => v],
  ] as const)('answers a %s search with its kind\'s rows, each tile\'s name, texture and colour (opening %s)', async (type, _detail, record, stone) => {
    const reply = await search(type)
    expect(reply.result).toBe('success')
    expect(reply.data.length).toBeGreaterThan(0)
    for (const row of reply.data) {
      const item = record(Number(String(row.options).split('=')[1]))
      // The two stone functions take different parameter types, so the call on their union accepts
      // just a value that fits both; the cast to never satisfies the compiler and changes nothing
      // at run time.
      const { wenli, color } = stone(item as never) as { wenli: string; color: string }
      expect(row).toMatchObject({ name: item.name, wenli, color })
      expect(String(row.picture)).not.toBe('')
    }
  })

  it('recommends varieties (their pictures and names) that open an enterprise supplying them', async () => {
    const products = at(await call(standIn, 'search', 'recommend', {}), 'products') as { picture: string; name: string; options: string }[]
    expect(products.length).toBeGreaterThan(0)
    for (const p of products) {
      // The row's options carry an enterprise's id, not the variety's, so the variety has to be
      // found by its name.
      const variety = standIn.world.varieties.find((v) => v.name === p.name)
      expect(variety, p.name).toBeDefined()
      expect(p.picture).toBe(variety!.picture)
      // toContain compares strictly, so the text after the equals sign must become a number before
      // it can match a supplier id.
      expect(variety!.suppliers).toContain(Number(p.options.split('=')[1]))
      expect(standIn.world.companies.some((c) => c.companyname === p.name)).toBe(false)
    }
  })

  it('names a product\'s variety as its variety, and counts its views alike in the quote list and its detail', async () => {
    // The list is read before the detail because opening the detail adds a view. With 41 in this
    // first list, the detail must say 42 and the list read afterwards 42 too.
    const first = (at(await call(standIn, 'product', 'index', { page: 1 }), 'products') as { id: number; hits: number }[])[0]!
    const detail = at(await call(standIn, 'product', 'show', { id: first.id }), 'data') as { hits: number; brand: string }
    // Found by id and not by position, so the check does not depend on where the product stands in
    // the second list.
    const again = (at(await call(standIn, 'product', 'index', { page: 1 }), 'products') as { id: number; hits: number }[]).find((p) => p.id === first.id)!
    // the detail counts its own view
    expect(detail.hits).toBe(first.hits + 1)
    expect(again.hits).toBe(detail.hits)
    const product = standIn.world.products.find((p) => p.id === first.id)!
    expect(detail.brand).toBe(standIn.world.varieties.find((v) => v.id === product.varietyId)!.name)
  })
})

/** the record a row's `options` names, in the list of its kind, with what the row must repeat of it */
type Kind = (id: number) => Record<string, unknown> | undefined

/**
 * An unknown id gives undefined instead of throwing. The scale and logo returned here are compared
 * on the rows of all three market sources, also where the source's field list does not name them.
 */
const market: Kind = (id) => {
  const m = standIn.world.markets.find((x) => x.id === id)
  return m && { name: m.name, address: m.address, picture: m.banner[0], scale: m.scale, logo: m.logo }
}
/**
 * Undefined when either the product or its variety is not found, so a product whose stone is gone
 * fails the same check as an unknown id.
 */
const product: Kind = (id) => {
  const p = standIn.world.products.find((x) => x.id === id)
  const stone = p && standIn.world.varieties.find((v) => v.id === p.varietyId)
  return p && stone && { name: p.name, wenli: stone.wenli, color: stone.color }
}
const variety: Kind = (id) => {
  const v = standIn.world.varieties.find((x) => x.id === id)
  return v && { name: v.name, picture: v.picture, wenli: v.wenli, color: v.color }
}

// what each row shows: the market list's rows, the market advert cards, the all-results section's
// markets, and the picture search's tiles (a picture, a name, the stone's texture and colour)
const MARKET_ROW = ['options', 'picture', 'logo', 'name', 'comNum', 'scale', 'address', 'disdistance', 'hit', 'praise']
const MARKET_AD = ['options', 'picture', 'name', 'editer', 'number', 'address', 'distance']
const MARKET_RCMD = ['options', 'picture', 'name', 'vipImg', 'vetifyImg', 'comNum', 'address', 'distance']
const TILE = ['options', 'picture', 'name', 'wenli', 'color']
/**
 * Sent with the all-results search alone. The market list is asked with an empty position and must
 * still give its distance field.
 */
const HERE = { lat: 24.72, lng: 118.43 }

describe('rows of the kind their screen shows', () => {
  // The sources are functions because the table is built before beforeEach runs; each one sends
  // its request when its test calls it. The cast gives the differing rows one tuple type.
  it.each([
    ['the 市场 tab’s list', async () => at(await call(standIn, 'market', 'index', { keyword: '', page: 1, lat: '', lng: '' }), 'data'), market, MARKET_ROW],
    ['the 市场 tab’s adverts', async () => at(await call(standIn, 'market', 'ad', {}), 'data'), market, MARKET_AD],
    ['the all-results 市场 section', async () => at(await call(standIn, 'search', 'index', { keyword: '', ...HERE }), 'data.markets.lists'), market, MARKET_RCMD],
    ['the picture search’s 产品', async () => (await pictureSearch('product')).data, product, TILE],
    ['the picture search’s 石库', async () => (await pictureSearch('picture')).data, variety, TILE],
  ] as [string, () => Promise<unknown>, Kind, string[]][])('%s: each row is its record, with the fields the row reads', async (_, rows, kind, fields) => {
    const list = (await rows()) as Record<string, unknown>[]
    expect(list.length).toBeGreaterThan(0)
    const titles = new Set(standIn.world.news.map((n) => n.title))
    for (const row of list) {
      for (const field of fields) expect(row, field).toHaveProperty(field)
      const record = kind(Number(String(row.options).split('=')[1]))
      // Checked before the comparison below, so an id that names no record is reported with the
      // row's options and not as a matcher error.
      expect(record, String(row.options)).toBeDefined()
      // A row may hold more fields than the record gives, but each value the record does give must
      // be equal.
      expect(row).toMatchObject(record!)
      // the texts a row shows are its own, never a placeholder's stand-in or a news title
      for (const field of ['name', 'wenli', 'color'].filter((f) => fields.includes(f))) expect(String(row[field]), field).not.toBe('')
      expect(titles.has(String(row.name)), String(row.name)).toBe(false)
    }
  })
})
