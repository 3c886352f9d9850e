// The stand-in's news and quotes replies as the hot-news, article and quote screens read them.
import { beforeEach, describe, expect, it } from 'vitest'
import type { NewsRecord, ProductDetail } from '../src/api/types.ts'
import { createStandIn, type StandIn } from './app.ts'
import { call } from './testing.ts'

let standIn: StandIn
beforeEach(() => {
  standIn = createStandIn()
})

/**
 * Flattens the blocks of a news page into one list and drops the adverts, which are told apart by
 * a `picture` that is an object; an article's picture is not one. Two blocks of ten articles and
 * one advert would give 20 rows.
 */
const rowsOf = (reply: Record<string, unknown>) =>
  (reply.data as unknown[][]).flat().filter((e) => typeof (e as { picture?: unknown }).picture !== 'object') as NewsRecord[]

describe('news', () => {
  it('lists the categories with all news first, which lists every category', async () => {
    const cats = (await call(standIn, 'news', 'select')).varietys as { catid: number; catname: string }[]
    expect(cats[0]).toMatchObject({ catid: 0, catname: '推荐' })
    expect(cats.map((c) => c.catname)).toContain('市场动态')
    // A catid of 0 stands for all news, so even the first page must mix categories.
    const all = rowsOf(await call(standIn, 'news', 'index', { catid: 0, page: 1, keyword: '' }))
    expect(new Set(all.map((n) => n.catname)).size).toBeGreaterThan(1)
    const one = rowsOf(await call(standIn, 'news', 'index', { catid: 2, page: 1, keyword: '' }))
    // Needed before the next check, since `every` is true for an empty list.
    expect(one.length).toBeGreaterThan(0)
    expect(one.every((n) => n.catname === '市场动态')).toBe(true)
  })

  it('pages news in blocks with an advert, and ends with an empty page', async () => {
    const first = await call(standIn, 'news', 'index', { catid: '', page: 1, keyword: '' })
    const blocks = first.data as unknown[][]
    expect(blocks.length).toBeGreaterThan(1)
    expect(blocks.flat().filter((e) => typeof (e as { picture?: unknown }).picture === 'object')).toHaveLength(1)
    const pages = await Promise.all([2, 3, 4].map((page) => call(standIn, 'news', 'index', { catid: '', page, keyword: '' })))
    // Adverts are not counted here. Page 3 is still full and page 4 is empty but still answers
    // with blocks that can be flattened, so the sample news end exactly on a page boundary; adding
    // or removing an article changes these numbers.
    expect(pages.map((p) => rowsOf(p).length)).toEqual([20, 20, 0])
  })

  it('sends the pinned and hot news as numbered members beside the envelope', async () => {
    const reply = await call(standIn, 'news', 'recommend')
    expect(reply.result).toBe('success')
    // Object.keys returns whole-number keys first and in ascending order, so the comparison does
    // not depend on the order in which the reply was built.
    expect(Object.keys(reply).filter((k) => /^\d+$/.test(k))).toEqual(['0', '1', '2', '3', '4'])
    expect((reply['0'] as NewsRecord).options).toMatch(/^id=\d+$/)
  })

  it('fails for an article that does not exist, or none asked for', async () => {
    expect((await call(standIn, 'news', 'show', { newsid: 99999 })).result).toBe('fail')
    // With no newsid at all the reply must be a failure too, not the first article or a thrown
    // error.
    expect((await call(standIn, 'news', 'show')).result).toBe('fail')
  })
})

describe('quotes', () => {
  it('keeps a product description URI-encoded as the product form saves it', async () => {
    const reply = await call(standIn, 'product', 'show', { id: 1 })
    const body = (reply.data as ProductDetail).bodyhtml!
    // URI encoding turns "<" into "%3C", so a bare "<" would mean the markup went out unencoded.
    // The pattern below also expects the decoded body to be on one line, because "." does not
    // match a line break.
    expect(body).not.toContain('<')
    expect(decodeURI(body)).toMatch(/^<p>.*<\/p>$/)
  })
})
