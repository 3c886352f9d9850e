// The orders the stand-in's reads walk, kept as records are written: they follow every write, and
// the lookups find what a test put into the lists behind the writes' back.
import { describe, expect, it } from 'vitest'
import { createStandIn } from './app.ts'
import { merged, Ordered, taken } from './data/ordered.ts'
import { feed, postById, postsOf, reindex, rewrite } from './data/store.ts'
import { call } from './testing.ts'

/**
 * Looks at n alone, so entries with the same n tie and the list itself has to settle their order.
 */
const byNumber = (a: { n: number }, b: { n: number }) => a.n - b.n

describe('an ordered list', () => {
  it('keeps its order as entries come and go, the earlier of two equal ones first', () => {
    const list = new Ordered<{ n: number; i: number }>(byNumber)
    const entries = [5, 1, 3, 3, 9, 0].map((n, i) => ({ n, i }))
    for (const e of entries) list.add(e)
    // The values 5, 1, 3, 3, 9, 0 have positions 0 to 5. Sorted they are 0, 1, 3, 3, 5, 9, so the
    // positions read 5, 1, 2, 3, 0, 4, with the two threes in the order they were added.
    expect(list.items.map((e) => e.i)).toEqual([5, 1, 2, 3, 0, 4])
    // The other 3 has the same key and must stay, so deletion goes by the entry itself and not by
    // its key.
    list.delete(entries[2]!)
    expect(list.items.map((e) => e.i)).toEqual([5, 1, 3, 0, 4])
  })

  it('takes out an entry whose key was changed in place', () => {
    const list = new Ordered(byNumber)
    const entries = [1, 2, 3].map((n) => ({ n }))
    for (const e of entries) list.add(e)
    // The list now holds 7, 2, 3, so a search that relies on the order would look for this entry
    // near the end and miss it.
    entries[0]!.n = 7
    expect(list.delete(entries[0]!)).toBe(true)
    expect(list.items).toEqual([{ n: 2 }, { n: 3 }])
  })

  it.each([
    ['a page past the first', [1, 2, 3, 4, 5, 6, 7], (n: number) => n % 2 === 1, 1, 2, [3, 5]],
    ['a page past the end', [1, 2, 3], () => true, 3, 2, []],
  ])('gives %s of the entries that pass', (_what, list, keep, skip, count, out) => {
    // Skip and count apply to the entries that pass: of 1 to 7 the odd ones are 1, 3, 5, 7, and
    // skipping one and taking two gives 3 and 5.
    expect(taken(list, keep, skip, count)).toEqual(out)
  })

  it('merges two ordered lists, an entry of both once', () => {
    const [a, b, c, d] = [1, 2, 3, 4].map((n) => ({ n }))
    expect([...merged([a!, c!, d!], [b!, c!], byNumber)]).toEqual([a, b, c, d])
  })
})

describe('the store', () => {
  it('keeps the feed newest first through a post, a bump and a deletion', async () => {
    const standIn = createStandIn()
    const saved = await call(standIn, 'muser', 'trade_edit', { userid: 1003, typeid: 1, content: '新到现货' })
    expect(feed(standIn.world)[0]!.id).toBe(saved.id)
    const older = postsOf(standIn.world, 1003).at(-1)!
    expect((await call(standIn, 'muser', 'trade_up', { userid: 1003, id: older.id })).result).toBe('success')
    expect(feed(standIn.world).slice(0, 2).map((p) => p.id)).toEqual([older.id, saved.id])
    expect((await call(standIn, 'muser', 'trade_delete', { userid: 1003, id: older.id })).result).toBe('success')
    expect(feed(standIn.world).some((p) => p === older)).toBe(false)
    expect(postById(standIn.world, older.id)).toBeUndefined()
    // every order the feed is read in holds each post once
    const ids = feed(standIn.world).map((p) => p.id)
    expect(new Set(ids).size).toBe(standIn.world.posts.length)
  })

  it('finds a record a test put into a list behind the writes’ back, and a key changed in place once told', () => {
    const standIn = createStandIn()
    const { world } = standIn
    // Looked up once before the push, so an index built by this read has to notice the record
    // added afterwards.
    expect(postById(world, 999_999)).toBeUndefined()
    const newest = feed(world)[0]!.uptime
    world.posts.push({ ...world.posts[0]!, id: 999_999, uptime: newest + 1, praises: [], comments: [] })
    expect(postById(world, 999_999)).toBeDefined()
    expect(feed(world)[0]!.id).toBe(999_999)
    const last = feed(world).at(-1)!
    last.uptime = newest + 2
    reindex(world)
    expect(feed(world)[0]).toBe(last)
    // The key changes inside the callback, so the store can move the entry itself and no reindex
    // follows.
    rewrite(world, 'posts', last, (p) => (p.uptime = 0))
    expect(feed(world).at(-1)).toBe(last)
  })
})
