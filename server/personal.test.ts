// The stand-in's answers for the personal area: the service articles, the personal member's
// card and its collect toggle, and the rows of the personal lists.
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from './app.ts'
import { at, call } from './testing.ts'

/**
 * Both forms of identity are kept together because the actions differ in what they take: the cards
 * are asked for by userid, the collecting and listing member is given by username. The cases also
 * rely on these two being the first entries of `world.members` and `world.companies`.
 */
const PERSONAL = { username: 'demo_personal', userid: 1001 }
const COMPANY = { username: 'demo_company', userid: 1002 }

let standIn: StandIn
beforeEach(() => {
  standIn = createStandIn()
})

describe('service articles', () => {
  it('member/init names the three articles by their ids, newest first', async () => {
    const reply = await call(standIn, 'member', 'init', { mobile: '' })
    // The array comparison fixes the number and the order of the entries, while objectContaining
    // leaves each entry free to carry further fields.
    expect(at(reply, 'ad')).toEqual([
      expect.objectContaining({ name: '关键词推广', options: 'id=3026' }),
      expect.objectContaining({ name: '黄金广告位', options: 'id=3025' }),
      expect.objectContaining({ name: '瑞磐卡特权', options: 'id=3024' }),
    ])
  })

  // These are the ids that member/init hands out in `options`, so together the two cases show that
  // each advertised article can be opened.
  it.each([3024, 3025, 3026])('news/show opens article %i with a title, a body and a service number', async (id) => {
    const reply = await call(standIn, 'news', 'show', { newsid: id })
    expect(reply.result).toBe('success')
    expect(at(reply, 'data.id')).toBe(id)
    expect(String(at(reply, 'data.name'))).not.toBe('')
    expect(String(at(reply, 'data.wxparse'))).toContain('<p>')
    expect(at(reply, 'data.service_tel')).toBe('400-860-5959')
  })

  it('leaves the news as they were', async () => {
    const reply = await call(standIn, 'news', 'show', { newsid: 1 })
    expect(reply.result).toBe('success')
    expect(at(reply, 'data.id')).toBe(1)
    // An id just below the service articles still names nothing: they are looked up by exact id,
    // not by range.
    expect((await call(standIn, 'news', 'show', { newsid: 2999 })).result).toBe('fail')
  })
})

describe('a personal member’s card', () => {
  it('company/contact answers with the card made from the profile, counting each view', async () => {
    const first = await call(standIn, 'company', 'contact', { uid: PERSONAL.userid })
    expect(first.result).toBe('success')
    const m = standIn.world.members[0]
    // The profile's fields go out under the names an enterprise card uses: the nickname, for
    // example, as `companyname`.
    expect(at(first, 'data')).toMatchObject({
      companyname: m.profile.nickname, realname: m.profile.name, phone_num: m.mobile, QQ: m.profile.qq, user_email: m.profile.email,
      hits: 1, collect: 0,
    })
    expect(at(await call(standIn, 'company', 'contact', { uid: PERSONAL.userid }), 'data.hits')).toBe(2)
  })

  it('an enterprise keeps its own card, and an unknown user has none', async () => {
    const company = await call(standIn, 'company', 'contact', { uid: COMPANY.userid })
    expect(at(company, 'data.companyname')).toBe(standIn.world.companies[0].companyname)
    expect((await call(standIn, 'company', 'contact', { uid: 999999 })).result).toBe('fail')
  })

  it('collects and uncollects the card; hadPraise and the card count follow', async () => {
    // One set of fields serves both actions: `username` is the member who collects, `id` the
    // userid of the card being collected. As praise is a toggle, the order of the calls below
    // matters: the first collects and the second takes it back.
    const fields = { username: COMPANY.username, module: 'contact', type: 'collect', id: PERSONAL.userid }
    expect(await call(standIn, 'member', 'praise', fields)).toMatchObject({ result: 'success', msg: '收藏成功' })
    expect(at(await call(standIn, 'member', 'hadPraise', fields), 'status')).toBe(1)
    // This request names no viewer and still gets 1, so `collect` on the card counts its
    // collectors and does not tell whether the asker is one of them.
    expect(at(await call(standIn, 'company', 'contact', { uid: PERSONAL.userid }), 'data.collect')).toBe(1)
    expect(await call(standIn, 'member', 'praise', fields)).toMatchObject({ result: 'success', msg: '已取消收藏' })
    expect(at(await call(standIn, 'member', 'hadPraise', fields), 'status')).toBe(0)
  })
})

describe('rows of the personal lists', () => {
  // A contact is identified by the userid of its owner, the other modules by their record's own
  // id. Both kinds of card owner are listed, since one card comes from a member and the other from
  // a company.
  it.each([
    ['picture', 1],
    ['news', 3],
    ['contact', PERSONAL.userid],
    ['contact', COMPANY.userid],
  ])('a collected %s row carries the id its toggle takes, a picture, a name and the time', async (module, id) => {
    await call(standIn, 'member', 'praise', { username: 'demo_vip', module, type: 'collect', id })
    const reply = await call(standIn, 'member', 'collectList', { username: 'demo_vip', module, page: 1, pagesize: 10, type: 'collect' })
    const rows = at(reply, 'data') as Record<string, unknown>[]
    // demo_vip starts with nothing collected in the module, so the single row must be the one just
    // added.
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ id, module })
    expect(String(rows[0].picture)).not.toBe('')
    expect(typeof rows[0].name).toBe('string')
    expect(rows[0].addtime).toEqual(expect.any(Number))
    // uncollecting by that id empties the list
    await call(standIn, 'member', 'praise', { username: 'demo_vip', module, type: 'collect', id: rows[0].id as number })
    // The toggle was given the id read from the row, so an empty list proves that the row's id is
    // the one praise understands.
    expect(at(await call(standIn, 'member', 'collectList', { username: 'demo_vip', module, page: 1, pagesize: 10, type: 'collect' }), 'data')).toEqual([])
  })

  it('a card row names the company, or the personal member’s nickname, and the contact', async () => {
    for (const id of [PERSONAL.userid, COMPANY.userid])
      await call(standIn, 'member', 'praise', { username: 'demo_vip', module: 'contact', type: 'collect', id })
    const rows = at(
      await call(standIn, 'member', 'collectList', { username: 'demo_vip', module: 'contact', page: 1, pagesize: 10, type: 'collect' }),
      'data',
    ) as Record<string, unknown>[]
    // Rows are looked up by id because their order is not part of this case. The numeric ids
    // become string keys, and indexing with a number finds them all the same.
    const byId = Object.fromEntries(rows.map((r) => [r.id, r]))
    expect(byId[PERSONAL.userid]).toMatchObject({ company: standIn.world.members[0].nickname, name: standIn.world.members[0].realname })
    expect(byId[COMPANY.userid]).toMatchObject({ company: standIn.world.companies[0].companyname, name: standIn.world.companies[0].contact })
  })

  it('a footprint row carries its module, id, picture, name and when it was seen, newest first', async () => {
    // Opening a picture or an article with a username is what leaves the footprint; no separate
    // call records it. The picture is opened first, so the article has to head the list.
    await call(standIn, 'picture', 'show', { id: 2, username: PERSONAL.username })
    await call(standIn, 'news', 'show', { newsid: 1, username: PERSONAL.username })
    // The same action lists footprints when `type` is "history", and an empty `module` brings rows
    // of different modules together.
    const rows = at(
      await call(standIn, 'member', 'collectList', { username: PERSONAL.username, module: '', page: 1, pagesize: 20, type: 'history' }),
      'data',
    ) as Record<string, unknown>[]
    expect(rows.map((r) => [r.module, r.id])).toEqual([['news', 1], ['picture', 2]])
    for (const r of rows) {
      expect(String(r.picture)).not.toBe('')
      expect(String(r.name)).not.toBe('')
      expect(r.addtime).toEqual(expect.any(Number))
    }
  })
})
