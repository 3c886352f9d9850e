// The stand-in under a long demo: every write checks the kind and size of what it stores and
// refuses a wrong one by name, storing nothing; collections and logs keep their bounds; one
// member's uploads never stop another's; a member's cases and albums follow their 排序.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from './app.ts'
import { BOUNDS, LOG_BOUND } from './fields.ts'
import { call, send, snapshot, writes, type Fields } from './testing.ts'
import { MAX_UPLOADS, NO_SUCH_UPLOAD, ONE_PICTURE, TOO_MANY_UPLOADS } from './uploads.ts'

const PERSONAL = 1001
const COMPANY = 1002 // demo_company, group 6
const VIP = 1003 // demo_vip, group 7

/**
 * Every picture the upload tests send holds these same bytes, so the address in `saveto`, and not
 * the content, tells one upload from another.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82])

/**
 * Extra fields are turned into text because FormData holds only strings and files; a search
 * request goes through here with its own fields, and userid 0 is used for a guest. The cast checks
 * nothing at run time and `saveto` is optional, so a caller that reads `saveto!` counts on the
 * upload having succeeded.
 */
function upload(standIn: StandIn, userid: number, extra: Fields = {}) {
  const form = new FormData()
  form.append('data', new File([PNG], 'a.png', { type: 'image/png' }))
  form.append('userid', String(userid))
  for (const [k, v] of Object.entries(extra)) form.append(k, String(v))
  return send(standIn, 'upload', 'tosave', form) as Promise<{ result: string; message: string; saveto?: string; data?: unknown[] }>
}

/** the company's products show the pictures, twenty to a product, as the product form saves them */
async function usePictures(standIn: StandIn, pictures: string[]) {
  // The index `i / 20` stays whole because `i` steps by 20: with 45 pictures it runs 0, 1, 2 and
  // the last product gets five. The member must therefore own at least one product for each
  // started batch, or `products[i / 20]!` is undefined and reading its id throws.
  const products = standIn.world.products.filter((x) => x.userid === COMPANY)
  for (let i = 0; i < pictures.length; i += 20) {
    const thumb = JSON.stringify(pictures.slice(i, i + 20))
    const reply = await call(standIn, 'muser', 'product_edit', { userid: COMPANY, id: products[i / 20]!.id, thumb })
    expect(reply.result, String(reply.message)).toBe('success')
  }
}

/**
 * Asks over HTTP instead of looking in the uploads map, so a picture counts as kept when its
 * address still answers. The host is there because Request needs an absolute URL; `saveto`
 * supplies the path with its leading slash.
 */
const kept = async (standIn: StandIn, saveto: string) => (await standIn.handle(new Request(`http://x${saveto}`))).status === 200

/** copies of the company's first record of a list until it owns `bound` of them */
function fillOwn<T extends { id: number; userid: number }>(list: T[], bound: number) {
  // The count begins at what the member already owns, which keeps the new ids distinct: with 3
  // owned and a bound of 5, the copies get 100003 and 100004. The spread is shallow, so nested
  // arrays are shared with the first record. The member must own at least one record to copy, and
  // a list already at the bound is left alone.
  const mine = list.find((x) => x.userid === COMPANY)!
  for (let n = list.filter((x) => x.userid === COMPANY).length; n < bound; n++) list.push({ ...mine, id: 100000 + n })
}

/**
 * URLSearchParams escapes names and values, so whatever is appended to this text by hand below is
 * the one malformed part of the body.
 */
const formText = (fields: Fields) => new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()

/** the ways a careless client sends something that is not the field's text */
const WRONG: [string, (base: Fields, field: string) => [BodyInit, string | undefined]][] = [
  ['a file part', (base, field) => {
    // All other fields keep their valid values, so that a refusal can be put down to the one field
    // sent as a file.
    const form = new FormData()
    for (const [k, v] of Object.entries(base)) {
      if (k === field) form.append(k, new File(['<svg/>'], 'x.svg', { type: 'image/svg+xml' }))
      else form.append(k, String(v))
    }
    // No content type is given for a multipart body: the platform has to generate it together with
    // the boundary, and a fixed header would lack that boundary.
    return [form, undefined]
  }],
  ['a JSON array', (base, field) => [JSON.stringify({ ...base, [field]: ['a', 'b'] }), 'application/json']],
  ['a JSON boolean', (base, field) => [JSON.stringify({ ...base, [field]: true }), 'application/json']],
  ['a JSON null', (base, field) => [JSON.stringify({ ...base, [field]: null }), 'application/json']],
  ['a broken escape', (base, field) => {
    // The valid value is taken out first; otherwise the field would appear twice and the good copy
    // might be the one that is read.
    const { [field]: _left, ...rest } = base
    // The pair is joined on as raw text because URLSearchParams would escape the percent signs and
    // make it well formed. `%ZZ` cannot be decoded, since Z is not a hexadecimal digit.
    return [`${formText(rest)}&${field}=%E0%A4%ZZ`, 'application/x-www-form-urlencoded']
  }],
  ['a bracketed list', (base, field) => {
    const { [field]: _left, ...rest } = base
    // `%5B%5D` is an escaped pair of brackets, so a field `name` arrives as `name[]=a` and
    // `name[]=b`, with no plain `name` beside them.
    return [`${formText(rest)}&${field}%5B%5D=a&${field}%5B%5D=b`, 'application/x-www-form-urlencoded']
  }],
]

describe('each write checks the kind of every field it stores', () => {
  const rows = writes(createStandIn()).flatMap(([c, a, base]) =>
    Object.keys(base).filter((k) => k !== 'dosubmit').flatMap((field) => WRONG.map(([how, make]) => ({ c, a, base, field, how, make }))))

  let standIn: StandIn
  let before: string
  beforeAll(() => {
    standIn = createStandIn()
    before = snapshot(standIn)
  })

  it.each(writes(createStandIn()))('%s/%s stores the valid form it is given', async (c, a, base) => {
    const fresh = createStandIn()
    const reply = await call(fresh, c, a, base)
    expect(reply.result, String(reply.message)).toBe('success')
    expect(snapshot(fresh)).not.toBe(before)
  })

  it.each(rows)('$c/$a refuses $how as $field and stores nothing', async ({ c, a, base, field, make }) => {
    // For the multipart case `type` is undefined; the other makers name the content type that
    // their text body needs.
    const [body, type] = make(base, field)
    const reply = await send(standIn, c, a, body, type)
    expect(reply.result).toBe('fail')
    expect(snapshot(standIn)).toBe(before)
  })

  it.each([
    ['"true"', 'true'], ['"undefined"', 'undefined'], ['JSON text', '["水头"]'], ['"[object Object]"', '[object Object]'], ['a replacement character', '水头\ufffd'],
  ])('a name sent as %s is refused with the field’s name', async (_what, name) => {
    const fresh = createStandIn()
    const start = snapshot(fresh)
    for (const [c, a, field, message] of [
      ['muser', 'product_edit', 'name', '产品名称填写不正确'],
      ['member', 'info_company', 'company', '公司名称填写不正确'],
      ['member', 'info_personal', 'nickname', '昵称填写不正确'],
    ] as const) {
      // Only the named field is replaced in an otherwise valid form, so the message that comes
      // back must be about that field.
      const base = writes(fresh).find((r) => r[0] === c && r[1] === a)![2]
      expect(await call(fresh, c, a, { ...base, [field]: name })).toMatchObject({ result: 'fail', message })
    }
    expect(snapshot(fresh)).toBe(start)
  })
})

describe('a password is any text a member may choose', () => {
  it.each(['[1234567]', 'undefined', '{"a":1}'])('registers with %j', async (password) => {
    const standIn = createStandIn()
    // Texts that look like JSON or like a stringified missing value are refused as names above but
    // must pass as passwords. The login that follows shows that the text was stored unchanged: had
    // it been parsed or altered on the way in, the same password would no longer match.
    expect((await call(standIn, 'member', 'register', { mobile: '13911113333', password, smscode: '123456' })).result).toBe('success')
    expect((await call(standIn, 'member', 'login', { username: '13911113333', password })).result).toBe('success')
  })
})

describe('every stored text and list has its bound', () => {
  // The last character differs from the rest so that a shortened value can be noticed: `text(3)`
  // is 磐磐岳, and cutting it to two loses the 岳. Both characters take one UTF-16 unit, so the
  // string's length is exactly `n`.
  const text = (n: number) => '磐'.repeat(n - 1) + '岳'
  // Both the count and the index go into each path, so no two pictures of a list are equal and
  // lists of different sizes share none. `pics(9)` ends with `/pic/bound-9-8.png`, the path looked
  // for after the save. The list is sent as JSON text.
  const pics = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => `/pic/bound-${n}-${i}.png`))
  // A missing pair of controller and action would give undefined here, so each row of the table
  // needs a matching entry in `writes`.
  const base = (standIn: StandIn, c: string, a: string) => writes(standIn).find((r) => r[0] === c && r[1] === a)![2]
  it.each([
    ['muser', 'product_edit', 'name', 60, text, '产品名称不能超过60个字'],
    ['muser', 'project_edit', 'name', 60, text, '案例名称不能超过60个字'],
    ['muser', 'photo_edit', 'name', 60, text, '相册名称不能超过60个字'],
    ['muser', 'product_type_edit', 'name', 20, text, '分类名称不能超过20个字'],
    ['muser', 'project_type_edit', 'name', 20, text, '分类名称不能超过20个字'],
    ['muser', 'trade_edit', 'title', 30, text, '标题不能超过30个字'],
    ['muser', 'trade_edit', 'content', 2000, text, '内容不能超过2000个字'],
    ['muser', 'trade_edit', 'piclist', 9, pics, '图片不能超过9张'],
    ['muser', 'product_edit', 'thumb', 20, pics, '产品图片不能超过20张'],
    ['muser', 'product_edit', 'standard', 200, text, '规格不能超过200个字'],
    ['member', 'info_company', 'company', 60, text, '公司名称不能超过60个字'],
    ['member', 'info_company', 'introduce', 5000, text, '公司介绍不能超过5000个字'],
    ['member', 'info_shop', 'name', 60, text, '店铺名称不能超过60个字'],
    ['member', 'info_personal', 'nickname', 2000, text, '昵称不能超过2000个字'],
    ['trade', 'comment', 'content', 500, text, '评论内容不能超过500个字'],
    ['company', 'message', 'name', 60, text, '姓名不能超过60个字'],
    ['message', 'add', 'content', 2000, text, '建议不能超过2000个字'],
    ['message', 'add', 'thumb', 9, pics, '图片不能超过9张'],
  ] as const)('%s/%s keeps a %s of its bound (%i) and refuses one more', async (c, a, field, max, make, message) => {
    const standIn = createStandIn()
    const fits = make(max)
    // The field is set last so that it overrides the valid value of the base form. For a bound of
    // 60 this sends exactly 60 characters, and the second call sends 61.
    const ok = await call(standIn, c, a, { ...base(standIn, c, a), [field]: fits })
    expect(ok.result, String(ok.message)).toBe('success')
    // kept whole: its last character, or its last picture
    expect(snapshot(standIn)).toContain(field === 'piclist' || field === 'thumb' ? `/pic/bound-${max}-${max - 1}.png` : fits)
    // Taken after the accepted write, so the comparison at the end also shows that the refused one
    // did not alter what the first had stored.
    const start = snapshot(standIn)
    expect(await call(standIn, c, a, { ...base(standIn, c, a), [field]: make(max + 1) })).toMatchObject({ result: 'fail', message })
    expect(snapshot(standIn)).toBe(start)
  })

  it.each([
    ['categories of a kind', (s: StandIn) => {
      // The fill changes the world directly instead of calling the write, so the bound can be
      // reached without going through the form's checks. Ids come from `nextId`, as a real
      // record's would have to, to stay clear of later ones.
      const types = s.world.companies.find((c) => c.userid === COMPANY)!.productTypes
      while (types.length < BOUNDS.categories) types.push({ id: s.world.nextId++, name: '类', order: 0 })
    }, 'muser', 'product_type_edit', `分类不能超过${BOUNDS.categories}个`],
    ['comments under a post', (s: StandIn) => {
      // The filled post has to be the one that the valid comment form points at, otherwise the
      // extra comment would land on a post with room left.
      const post = s.world.posts.find((p) => p.userid === COMPANY)!
      while (post.comments.length < BOUNDS.comments) post.comments.push({ itemid: s.world.nextId++, userid: PERSONAL, content: '好', addtime: 1 })
    }, 'trade', 'comment', `评论不能超过${BOUNDS.comments}条`],
    ['products of a member', (s: StandIn) => fillOwn(s.world.products, BOUNDS.records), 'muser', 'product_edit', `产品不能超过${BOUNDS.records}个`],
    ['circle posts of a member', (s: StandIn) => fillOwn(s.world.posts, BOUNDS.records), 'muser', 'trade_edit', `信息不能超过${BOUNDS.records}条`],
    ['stores of a member', (s: StandIn) => fillOwn(s.world.shops, BOUNDS.shops), 'member', 'info_shop', `店铺不能超过${BOUNDS.shops}个`],
    ['registrations of a run', (s: StandIn) => {
      // This fill adds the full bound on top of the sample's members instead of filling up to it,
      // so the limit is reached even if the sample's members are not counted as registrations.
      // Userid, username and mobile vary with `n`, which keeps the copies from clashing.
      const one = s.world.members[0]
      for (let n = 0; n < BOUNDS.registrations; n++) s.world.members.push({ ...one, userid: 900000 + n, username: `x${n}`, mobile: `x${n}` })
    }, 'member', 'register', '注册人数已满，请稍后再试'],
  ] as const)('refuses one more of the %s at its bound, storing nothing', async (_what, fill, c, a, message) => {
    const standIn = createStandIn()
    fill(standIn)
    // The snapshot has to follow the fill, because the fill itself changes the world.
    const start = snapshot(standIn)
    expect(await call(standIn, c, a, writes(standIn).find((r) => r[0] === c && r[1] === a)![2])).toMatchObject({ result: 'fail', message })
    expect(snapshot(standIn)).toBe(start)
  })

  it(`refuses a member’s praise, collection or follow past ${BOUNDS.actions}, and still takes one back`, async () => {
    const standIn = createStandIn()
    // The loop starts from the entries already in the map, so its size ends exactly at the bound:
    // with 3 entries present, the first new key ends in 100003. A key is made of username, module,
    // type and id, joined by bars.
    for (let n = standIn.world.actions.size; n < BOUNDS.actions; n++) standIn.world.actions.set(`demo_personal|news|collect|${100000 + n}`, 1)
    const collect = { username: 'demo_personal', module: 'picture', type: 'collect', id: 2 }
    // The same call adds or takes back depending on whether the mark exists. Id 2 is not yet
    // collected, so this would add one and is refused, while the next call finds its mark and
    // removes it.
    expect(await call(standIn, 'member', 'praise', collect)).toMatchObject({ result: 'fail', message: `收藏不能超过${BOUNDS.actions}个` })
    // the demo member's own collection of variety 1 is undone whatever the count
    expect(await call(standIn, 'member', 'praise', { ...collect, id: 1 })).toMatchObject({ result: 'success', status: 0 })
  })

  it.each([
    ['feedback', 'message', 'add', (s: StandIn) => s.world.feedback],
    ['messages', 'company', 'message', (s: StandIn) => s.world.messages],
    ['calls', 'index', 'push_callmsg', (s: StandIn) => s.world.calls],
  ] as const)('the log of %s drops its oldest past its bound', async (_what, c, a, log) => {
    const standIn = createStandIn()
    // This is the live array of the world, not a copy. The log must be shortened in place for the
    // checks below to see it; a log replaced by a new array would leave `entries` unchanged.
    const entries = log(standIn) as unknown[]
    // Each marker records its own position, so the one at the front afterwards tells how many were
    // dropped.
    while (entries.length < LOG_BOUND) entries.push({ old: entries.length })
    await call(standIn, c, a, writes(standIn).find((r) => r[0] === c && r[1] === a)![2])
    expect(entries).toHaveLength(LOG_BOUND)
    // The logs start empty, so the markers run from 0 to LOG_BOUND - 1. One more entry pushes out
    // marker 0 and nothing else, which leaves marker 1 in front.
    expect(entries[0]).toEqual({ old: 1 })
    expect(entries.at(-1)).not.toHaveProperty('old')
  })
})

describe('uploads', () => {
  let standIn: StandIn
  beforeEach(() => {
    // Uploads are counted per owner and pile up in the world, so each test needs an empty start.
    standIn = createStandIn()
  })

  it.each([
    ['fifty pictures under one name', Array.from({ length: 50 }, () => 'data')],
    ['two pictures under two names', ['data', 'file']],
  ])('refuses %s in one upload, keeping none', async (_what, names) => {
    const form = new FormData()
    form.append('userid', String(COMPANY))
    // The files are sent under the given names in turn, so a repeated name and two different names
    // both have to be recognised as more than one picture. The first file must not slip through
    // either: the map stays empty.
    names.forEach((name, i) => form.append(name, new File([PNG], `${i}.png`, { type: 'image/png' })))
    expect(await send(standIn, 'upload', 'tosave', form)).toMatchObject({ result: 'fail', message: ONE_PICTURE })
    expect(standIn.world.uploads.size).toBe(0)
  })

  it.each([
    ['an upload id nobody was given', () => '/upload/0123456789abcdef.png', COMPANY, NO_SUCH_UPLOAD, true],
    ['an address that is no upload', () => '/pic/stone-1.svg', COMPANY, NO_SUCH_UPLOAD, true],
    ['another member’s picture', (mine: string) => mine, VIP, '无权删除该图片', true],
    ['the member’s own picture', (mine: string) => mine, COMPANY, '删除成功', false],
  ])('deleting %s answers so', async (_what, url, userid, message, stays) => {
    // A picture is uploaded in every row, even where the deleted address ignores it, so that each
    // refusal can also be checked for leaving the member's real picture in place.
    const mine = (await upload(standIn, COMPANY)).saveto!
    const reply = await call(standIn, 'upload', 'delimg', { userid, url: url(mine) })
    expect(reply).toMatchObject({ result: message === '删除成功' ? 'success' : 'fail', message })
    expect(await kept(standIn, mine)).toBe(stays)
  })

  it('lets a picture go once no record uses it any more', async () => {
    const pictures: string[] = []
    // The uploads are awaited one by one, because their order decides their age: `pictures[0]` is
    // the oldest. Sent together, they might be stored in another order.
    for (let i = 0; i < MAX_UPLOADS; i++) pictures.push((await upload(standIn, COMPANY)).saveto!)
    // Together the three steps put the full allowance in use: pictures 0 to 8 in the post, picture
    // 9 in the text of a comment, and the rest in products. With nothing unused to drop, the next
    // upload must be refused.
    const post = await call(standIn, 'muser', 'trade_edit', { userid: COMPANY, typeid: 1, content: '现货', piclist: JSON.stringify(pictures.slice(0, 9)) })
    const comment = await call(standIn, 'trade', 'comment', { userid: COMPANY, itemid: Number(post.id), content: `看这张 ${pictures[9]}` })
    expect(comment.result).toBe('success')
    await usePictures(standIn, pictures.slice(10))
    expect(await upload(standIn, COMPANY)).toMatchObject({ result: 'fail', message: TOO_MANY_UPLOADS })
    // the post goes, with its comment: its ten pictures may give way
    expect((await call(standIn, 'muser', 'trade_delete', { userid: COMPANY, id: Number(post.id) })).result).toBe('success')
    // Ten places came free, so ten uploads succeed, each pushing out one of the pictures the post
    // and its comment had held.
    for (let i = 0; i < 10; i++) expect((await upload(standIn, COMPANY)).result).toBe('success')
    const still = await Promise.all(pictures.map((p) => kept(standIn, p)))
    // Indexes 0 to 9 are gone and every picture from index 10 on survives, since the products
    // still show those.
    expect(still).toEqual(pictures.map((_p, i) => i >= 10))
  })

  it('drops a member’s oldest unused picture past the bound, and keeps the ones a record uses', async () => {
    // The first picture is the older of the two, so by age alone it would be dropped first.
    // Putting it to use is what shifts the choice to the second.
    const first = (await upload(standIn, COMPANY)).saveto!
    const second = (await upload(standIn, COMPANY)).saveto!
    // the first one is a product's picture now
    await usePictures(standIn, [first])
    // Starts at 2 because two pictures are already stored; after the loop the member holds exactly
    // MAX_UPLOADS, and the next upload is the first past the bound.
    for (let i = 2; i < MAX_UPLOADS; i++) expect((await upload(standIn, COMPANY)).result).toBe('success')
    const next = await upload(standIn, COMPANY)
    expect(next.result).toBe('success')
    expect([await kept(standIn, first), await kept(standIn, second), await kept(standIn, next.saveto!)]).toEqual([true, false, true])
    // The new picture replaced one and was not simply added, so the owner's count is still at the
    // bound.
    expect([...standIn.world.uploads.values()].filter((u) => u.owner === COMPANY)).toHaveLength(MAX_UPLOADS)
  })

  it.each([
    ['another member', VIP],
    ['a guest', 0],
  ])('when one member’s pictures are all in use and it can keep no more, %s still uploads', async (_who, other) => {
    const mine: string[] = []
    for (let i = 0; i < MAX_UPLOADS; i++) mine.push((await upload(standIn, COMPANY)).saveto!)
    await usePictures(standIn, mine)
    // Confirms that the first member is really stuck before the other one tries; without it the
    // success below would say nothing about separate allowances.
    expect(await upload(standIn, COMPANY)).toMatchObject({ result: 'fail', message: TOO_MANY_UPLOADS })
    expect((await upload(standIn, other)).result).toBe('success')
  })

  // another member's record that names the member's pictures: each write that stores a member's text or pictures
  const NAMING: [what: string, name: (s: StandIn, pictures: string[]) => Promise<unknown>][] = [
    ['a personal profile text', (s, p) => call(s, 'member', 'info_personal', { userid: VIP, dosubmit: 1, nickname: p.join(' ').slice(0, 2000) })],
    ['an enterprise profile', (s, p) => call(s, 'member', 'info_company', { userid: VIP, dosubmit: 1, company: '瑞磐', introduce: p.join(' '), bannerlist: JSON.stringify(p.slice(0, 20)) })],
    ['circle posts', async (s, p) => {
      // A post takes at most nine pictures, so the addresses are spread over as many posts as
      // needed.
      for (let i = 0; i < p.length; i += 9) await call(s, 'muser', 'trade_edit', { userid: VIP, typeid: 1, content: '现货', piclist: JSON.stringify(p.slice(i, i + 9)) })
    }],
    ['comments', async (s, p) => {
      // Here the address is the whole text of the comment, not an entry in a picture list.
      for (const picture of p) await call(s, 'trade', 'comment', { userid: VIP, itemid: 1, content: picture })
    }],
    ['products', async (s, p) => {
      // No id is sent, so each batch of up to twenty goes in as a new product of the other member.
      for (let i = 0; i < p.length; i += 20) await call(s, 'muser', 'product_edit', { userid: VIP, name: '大板', low_price: 1, high_price: 2, thumb: JSON.stringify(p.slice(i, i + 20)) })
    }],
    ['feedback', async (s, p) => {
      // Feedback names its sender by username here, where the other writes in this list use a
      // userid.
      for (let i = 0; i < p.length; i += 9) await call(s, 'message', 'add', { username: 'demo_vip', catid: '["其他"]', content: '图', thumb: JSON.stringify(p.slice(i, i + 9)) })
    }],
  ]

  it.each(NAMING)('pins none of a member’s pictures when another member names them in %s', async (_what, name) => {
    // The pictures belong to one member and the records that name them to another. If such a
    // mention counted as a use, a stranger could fill up the owner's allowance, and the upload
    // after it would be refused.
    const mine: string[] = []
    for (let i = 0; i < MAX_UPLOADS; i++) mine.push((await upload(standIn, COMPANY)).saveto!)
    await name(standIn, mine)
    // all of them named, none in use: the next upload takes the place of the oldest
    expect((await upload(standIn, COMPANY)).result).toBe('success')
    expect(await kept(standIn, mine[0]!)).toBe(false)
  })

  it('lets a member upload while twenty others keep all their pictures in use', async () => {
    // The company is left out so that it still has its own allowance for the check at the end.
    // Exactly twenty members must be found, as the total below depends on it.
    const members = standIn.world.members.filter((m) => m.companyId && m.userid !== COMPANY).slice(0, 20)
    for (const m of members) {
      const pictures: string[] = []
      for (let i = 0; i < MAX_UPLOADS; i++) pictures.push((await upload(standIn, m.userid)).saveto!)
      // `filter` returns a new array, so products created in the loop below do not appear in it
      // and `products[i / 20]` keeps meaning the sample's products.
      const products = standIn.world.products.filter((p) => p.userid === m.userid)
      for (let i = 0; i < MAX_UPLOADS; i += 20) {
        const fields = { userid: m.userid, name: '大板', low_price: 1, high_price: 2, thumb: JSON.stringify(pictures.slice(i, i + 20)) }
        // A product the member already has is edited under its own id and name; once those run
        // out, the same fields without an id create a new one.
        expect((await call(standIn, 'muser', 'product_edit', products[i / 20] ? { ...fields, id: products[i / 20]!.id, name: products[i / 20]!.name } : fields)).result).toBe('success')
      }
      expect(await upload(standIn, m.userid)).toMatchObject({ result: 'fail', message: TOO_MANY_UPLOADS })
    }
    // One entry for each picture in use, across all twenty members, so no single shared limit has
    // cut the number down.
    expect(standIn.world.pictureUses.size).toBe(20 * MAX_UPLOADS)
    expect((await upload(standIn, COMPANY)).result).toBe('success')
    expect((await upload(standIn, 0)).result).toBe('success')
  })

  it.each(['product', 'picture'])('a picture search for %s answers its list and keeps nothing', async (type) => {
    // The `search` field turns the same upload action into a query: the reply carries a list in
    // `data`, and the picture sent is not stored.
    const reply = await upload(standIn, COMPANY, { search: 1, type, page: 1 })
    expect(reply.result).toBe('success')
    expect(reply.data!.length).toBeGreaterThan(0)
    expect(standIn.world.uploads.size).toBe(0)
  })
})

describe('feedback', () => {
  const form = { catid: '["其他"]', thumb: '[]', content: '列表打不开', module: 'system', touser: 'admin' }
  it.each([
    ['a guest', {}, 'fail'],
    ['an unknown account name', { username: 'nobody' }, 'fail'],
    ['a userid of another member than the name', { username: 'demo_personal', userid: COMPANY }, 'fail'],
    ['a member by name, as the form sends it', { username: 'demo_personal' }, 'success'],
    ['a member by userid and name', { username: 'demo_personal', userid: PERSONAL }, 'success'],
  ])('filed by %s: %s', async (_who, identity, result) => {
    const standIn = createStandIn()
    // The identity is spread in last and is the only thing that varies. A name must belong to a
    // known member, and a userid sent with it must be that same member's; the name alone is
    // enough.
    const reply = await call(standIn, 'message', 'add', { ...form, ...identity })
    expect(reply.result).toBe(result)
    if (result === 'fail') expect(reply.message).toBe('请先登录')
    // The log's length is checked as well as the reply, so a refused message that was filed anyway
    // would be caught.
    expect(standIn.world.feedback).toHaveLength(result === 'success' ? 1 : 0)
  })
})

describe('the ids of new records', () => {
  /** copies of a record of another member until the list holds `count` records, their ids far past the sample's */
  function grow<T extends { id: number; userid: number }>(list: T[], count: number) {
    // Copying another member's record keeps the company's own count low, so the bound on records
    // per member does not get in the way of the new ones.
    const other = list.find((x) => x.userid !== COMPANY)!
    // Numbering starts at the list's present length, so each copy has a different id: a list of 30
    // is continued with 1000030.
    for (let n = list.length; n < count; n++) list.push({ ...other, id: 1_000_000 + n })
  }

  it.each([
    ['trade_edit', 'posts'], ['product_edit', 'products'], ['project_edit', 'cases'], ['photo_edit', 'albums'],
  ] as const)('muser/%s gives a new record an id of its own beside 200000 %s', async (a, key) => {
    const standIn = createStandIn()
    grow(standIn.world[key] as { id: number; userid: number }[], 200_000)
    const base = writes(standIn).find((w) => w[1] === a)![2]
    const first = await call(standIn, 'muser', a, base)
    // The same form is sent twice on purpose: it carries no id of an existing record, so it must
    // give two records, not one overwritten.
    const second = await call(standIn, 'muser', a, base)
    expect([first.result, second.result]).toEqual(['success', 'success'])
    const ids = (standIn.world[key] as { id: number }[]).map((x) => x.id)
    // A Set drops repeats, so equal sizes mean that no id in the whole list occurs twice, new
    // records included.
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids).toContain(first.id)
    expect(second.id).not.toBe(first.id)
  })
})

describe('a member’s own lists', () => {
  it.each([
    ['project', 'cases'],
    ['photo', 'albums'],
  ] as const)('muser/%s lists the %s by 排序, largest first, then the newest', async (a, key) => {
    const standIn = createStandIn()
    const mine = standIn.world[key].filter((x) => x.userid === COMPANY).slice(0, 2)
    const other = standIn.world[key].find((x) => x.userid !== COMPANY)!
    // two more of the member's own, so four rows: orders 1, 5, 5 (newer), 0
    const more = [{ ...other, id: 9001, userid: COMPANY }, { ...other, id: 9002, userid: COMPANY }]
    standIn.world[key].push(...(more as never[]))
    const rows = [...mine, ...more]
    // Any further records of the company are handed to another member, which leaves exactly four
    // rows in the reply.
    standIn.world[key].filter((x) => x.userid === COMPANY && !rows.includes(x)).forEach((x) => (x.userid = VIP))
    ;[[1, 100], [5, 200], [5, 300], [0, 400]].forEach(([order, addtime], i) => Object.assign(rows[i], { order, addtime }))
    const reply = await call(standIn, 'muser', a, { userid: COMPANY })
    // Orders 1, 5, 5, 0 come with times 100, 200, 300, 400. The two fives lead, the later one
    // (300) first, then order 1. The row with order 0 is last although it is the newest of all, so
    // time decides only between equal orders.
    expect((reply.data as { id: number }[]).map((r) => r.id)).toEqual([rows[2].id, rows[1].id, rows[0].id, rows[3].id])
  })
})

describe('the sample data', () => {
  it('gives 推荐 and 新品 only to paid members’ products, demo_vip among them', () => {
    const { world } = createStandIn()
    const group = (userid: number) => world.members.find((m) => m.userid === userid)!.groupid
    const flagged = world.products.filter((p) => p.isrecommend || p.isnew)
    expect(flagged.length).toBeGreaterThan(0)
    // Paid membership is taken as group 7 or higher, so the company in group 6 has no flagged
    // products.
    expect(flagged.every((p) => group(p.userid) >= 7)).toBe(true)
    expect(flagged.some((p) => p.userid === VIP)).toBe(true)
  })

  it('lets demo_company save each of its products as its form reads it', async () => {
    const standIn = createStandIn()
    for (const p of standIn.world.products.filter((x) => x.userid === COMPANY)) {
      // The two flags are sent back just as they stand while the name changes. A save must not be
      // refused merely because the form includes flags that this member's group does not get.
      const reply = await call(standIn, 'muser', 'product_edit', { id: p.id, userid: COMPANY, name: `${p.name}改`, isrecommend: p.isrecommend, isnew: p.isnew })
      expect(reply.result, String(reply.message)).toBe('success')
    }
  })
})
