// The stand-in's search replies: the kinds in the order of the result tabs, the rows of every kind
// in the form the all-results tab reads, the adverts of the result tabs, and the picture search.
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from './app'
import { at, call } from './testing'

let standIn: StandIn

beforeEach(() => {
  standIn = createStandIn()
})

describe('search', () => {
  it('names the kinds in the order of the result tabs, 全部 first and marked', async () => {
    const types = at(await call(standIn, 'search', 'recommend', {}), 'types') as { catname: string; mod: number }[]
    expect(types.map((t) => t.catname)).toEqual(['全部', '产品', '企业', '石圈', '石库', '案例', '市场', '新闻'])
    expect(types.filter((t) => Number(t.mod) === 0).map((t) => t.catname)).toEqual(['全部'])
  })

  it('gives every kind its rows for a text, with the fields the all-results tab shows', async () => {
    const data = at(await call(standIn, 'search', 'index', { keyword: '' }), 'data') as Record<string, { lists: Record<string, unknown>[] }>
    for (const group of ['products', 'companys', 'trades', 'pictures', 'projects', 'markets', 'news']) expect(data[group]!.lists.length, group).toBeGreaterThan(0)
    expect(data.products!.lists[0]).toHaveProperty('bottomprice')
    expect(data.pictures!.lists[0]).toHaveProperty('wenlu')
    expect(typeof data.news!.lists[0]!.description).toBe('string')
    expect(String(data.news!.lists[0]!.description)).not.toMatch(/</)
  })

  it.each([
    ['product', 'products', ['picture', 'title', 'catname', 'bprice', 'cprice', 'company', 'options']],
    ['co', 'data', ['picture', 'name', 'type', 'services', 'address', 'userid', 'username']],
    ['trade', 'data', ['logo', 'comname', 'title', 'userid', 'username']],
    ['project', 'data', ['picture', 'name', 'place', 'style', 'companyname', 'options']],
  ])('gives the %s adverts what their cards show', async (c, key, fields) => {
    const list = at(await call(standIn, c, 'ad', {}), key) as Record<string, unknown>[]
    expect(list.length).toBeGreaterThan(0)
    for (const field of fields) expect(list[0], field).toHaveProperty(field)
  })
})

describe('the picture search upload', () => {
  const JPEG = Buffer.from(
    '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==',
    'base64',
  )
  const search = async (type: string) => {
    const form = new FormData()
    form.append('data', new File([JPEG], '20261228093000_00.jpeg', { type: 'image/jpeg' }))
    for (const [k, v] of Object.entries({ userid: '', moduleid: '5', from: 'thumb', search: '1', type, page: '1' })) form.append(k, v)
    const res = await standIn.handle(new Request('http://x/mini.php?c=upload&a=tosave&return=json', { method: 'POST', body: form }))
    return (await res.json()) as { result: string; data: Record<string, unknown>[] }
  }

  it.each([
    ['product', 'bprice'],
    ['picture', 'wenli'],
  ])('answers a %s search with rows of that kind', async (type, field) => {
    const reply = await search(type)
    expect(reply.result).toBe('success')
    expect(reply.data.length).toBeGreaterThan(0)
    expect(reply.data[0]).toHaveProperty(field)
  })
})
