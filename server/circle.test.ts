// The stand-in's circle replies that the circle screens lean on: the feed's pages with an advert
// between posts, a private member's own circle, and the owner's actions.
import { beforeEach, describe, expect, it } from 'vitest'
import type { CirclePost } from '../src/api/types.ts'
import { createStandIn, type StandIn } from './app.ts'
import { at, call } from './testing.ts'

/**
 * Both forms of identity are needed: the circle's header is looked up by userid, its posts by
 * username.
 */
const PERSONAL = { userid: 1001, username: 'demo_personal' }
let standIn: StandIn

beforeEach(() => {
  // The tests bump, publish, praise and follow, and each of these would change the feed or the
  // marks seen by the next test.
  standIn = createStandIn()
})

/**
 * The reply's `data` is a list of groups, each itself a list of entries, so callers either flatten
 * it or take `[0][0]` for the entry that leads the feed.
 */
const groupsOf = async (page: number) => at(await call(standIn, 'trade', 'index', { page, username: '' }), 'data') as unknown[][]

describe('the feed', () => {
  it('pages every post once, with an advert between the posts of the first page, and ends with an empty page', async () => {
    const seen: number[] = []
    let adverts = 0
    // Declared outside the loop because its final value is checked: it is the number of the first
    // empty page. The limit of 20 ends the loop if no empty page ever comes.
    let page = 1
    for (; page < 20; page++) {
      const groups = await groupsOf(page)
      if (!groups.length) break
      for (const entry of groups.flat() as { id?: number; picture?: unknown }[]) {
        // An advert is told from a post by its `picture` being an object; whatever lacks that is
        // counted as a post by its id.
        if (typeof entry.picture === 'object') adverts++
        else seen.push(entry.id!)
      }
    }
    expect(new Set(seen).size).toBe(standIn.world.posts.length)
    // The two size checks work together: a post left out makes the set too small, and a post shown
    // on two pages makes the list longer than the set.
    expect(seen).toHaveLength(standIn.world.posts.length)
    expect(adverts).toBe(1)
    // The loop stopped at page 3 or later, so at least two pages held entries and paging was
    // really exercised.
    expect(page).toBeGreaterThan(2)
  })

  it('keeps the private member posts behind every enterprise post', async () => {
    const first = (await groupsOf(1)).flat() as CirclePost[]
    expect(first.some((p) => p.username === PERSONAL.username)).toBe(false)
  })
})

describe("a private member's circle", () => {
  it('has a header with the member avatar and name, and their own posts as group 5', async () => {
    const head = await call(standIn, 'company', 'trade', { uid: PERSONAL.userid })
    expect(head.result).toBe('success')
    expect((head.banner as string[])[0]).toMatch(/\S/)
    expect(at(head, 'data.companyname')).toBe('石材爱好者小林')
    const posts = at(await call(standIn, 'trade', 'myTrade', { username: PERSONAL.username, page: 1 }), 'data') as CirclePost[]
    expect(posts.length).toBeGreaterThan(1)
    // The group is compared as text, so the check holds whether the reply gives it as a number or
    // as a string.
    expect(posts.every((p) => String(p.groupid) === '5' && p.username === PERSONAL.username)).toBe(true)
    expect(at(await call(standIn, 'trade', 'myTrade', { username: PERSONAL.username, page: 2 }), 'data')).toEqual([])
  })

  it('refuses a header for nobody', async () => {
    expect((await call(standIn, 'company', 'trade', { uid: 99999 })).result).toBe('fail')
  })
})

describe('the owner of a post', () => {
  it('bumps only as a paid member, and a bumped post leads the feed', async () => {
    // Takes the member's post with the oldest `uptime`, so that its place at the top can be put
    // down to the bump. `filter` has already made a new array, so sorting it does not reorder the
    // world's posts.
    const own = standIn.world.posts.filter((p) => p.userid === 1003).sort((a, b) => a.uptime - b.uptime)[0]
    const mine = standIn.world.posts.find((p) => p.userid === 1002)!
    expect((await call(standIn, 'muser', 'trade_up', { id: mine.id, userid: 1002 })).result).toBe('fail')
    expect(await call(standIn, 'muser', 'trade_up', { id: own.id, userid: 1003 })).toMatchObject({ result: 'success', message: '刷新成功' })
    expect(((await groupsOf(1))[0][0] as CirclePost).id).toBe(own.id)
  })

  it('publishes a post that leads the feed with its pictures and place', async () => {
    // An empty id asks for a new post. The title is left empty too, and the feed is then expected
    // to show the content in its place.
    const reply = await call(standIn, 'muser', 'trade_edit', {
      userid: PERSONAL.userid, id: '', title: '', content: '求购白麻', typeid: 3, piclist: JSON.stringify(['/upload/a.jpg', '/upload/b.jpg']), address: '水头', lat: 24.7, lng: 118.4,
    })
    expect(reply).toMatchObject({ result: 'success', message: '发布成功' })
    const first = (await groupsOf(1))[0][0] as CirclePost
    // The pictures were sent as JSON text and come back as a real list. A newly published post
    // leads the feed even for a private member, although the sample's posts by the same member are
    // not on the first page.
    expect(first).toMatchObject({ content: '求购白麻', title: '求购白麻', piclist: ['/upload/a.jpg', '/upload/b.jpg'], address: '水头', username: PERSONAL.username })
  })
})

describe('following a private member', () => {
  it('toggles the follow of a member without an enterprise, and the check says so', async () => {
    // The module is `company`, yet the id is a userid, since this member has no enterprise whose
    // id could be used.
    const fields = { username: 'demo_company', module: 'company', type: 'follow', id: PERSONAL.userid }
    // The check before the toggle matters: the same call would remove an existing follow, so the
    // later 1 proves something only if the state began at 0.
    expect((await call(standIn, 'member', 'hadPraise', fields)).status).toBe(0)
    expect((await call(standIn, 'member', 'praise', fields)).result).toBe('success')
    expect((await call(standIn, 'member', 'hadPraise', fields)).status).toBe(1)
  })
})

describe("the marks of an owner's circle", () => {
  // The username names the owner of the circle, while the viewer comes in through `fields`. Ids
  // and marks are converted to numbers so that they compare equal with the values taken from the
  // world.
  const marks = async (fields: Record<string, unknown>) =>
    (at(await call(standIn, 'trade', 'myTrade', { username: 'demo_company', page: 1, ...fields }), 'data') as CirclePost[]).map((p) => ({
      id: Number(p.id),
      zan: Number(p.mycheck_zan),
      collect: Number(p.mycheck_collect),
    }))
  // Works out the expected marks from the world instead of from a reply. Praise is kept on the
  // post by userid and collections in the actions map by username, so both are needed. It returns
  // a function of the id so that it can be passed straight to `map`.
  const truth = (userid: number, username: string) => (id: number) => ({
    id,
    zan: standIn.world.posts.find((p) => p.id === id)!.praises.includes(userid) ? 1 : 0,
    collect: standIn.world.actions.has(`${username}|trade|collect|${id}`) ? 1 : 0,
  })

  it("are the viewer's (named by `userid`), and nobody's without one", async () => {
    const ids = (await marks({})).map((p) => p.id)
    // the two viewers praise different posts; one of them collects a third
    await call(standIn, 'trade', 'praise', { itemid: ids[0], userid: 1001 })
    // Each viewer praises a different post, so marks belonging to the wrong viewer would show up
    // at once. The owner needs at least three posts on the first page for these indexes.
    await call(standIn, 'trade', 'praise', { itemid: ids[1], userid: 1003 })
    await call(standIn, 'member', 'praise', { username: 'demo_vip', module: 'trade', type: 'collect', id: ids[2] })
    expect(await marks({ userid: 1001 })).toEqual(ids.map(truth(1001, 'demo_personal')))
    expect(await marks({ userid: 1003 })).toEqual(ids.map(truth(1003, 'demo_vip')))
    // Guards against a comparison that passes because both viewers get the same marks: the first
    // post must look different to each of them.
    expect((await marks({ userid: 1001 }))[0].zan).not.toBe((await marks({ userid: 1003 }))[0].zan)
    // the owner's account name in `username` marks nothing for a guest
    expect((await marks({})).every((p) => p.zan === 0 && p.collect === 0)).toBe(true)
  })
})
