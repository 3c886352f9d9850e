import { beforeEach, describe, expect, it } from 'vitest'
import type {
  AdRecord, AlbumRecord, BusinessCard, CaseDetailRecord, CaseRecord, CircleComment, CirclePost, CityEntry, CompanyDetail, CompanyRecord,
  CustomCategory, MarketRecord, MemberInfo, NewsDetail, NewsRecord, NoticeRecord, ProductRecord, ShopRecord, VarietyDetail, VarietyRecord,
} from '../src/api/types.ts'
import { createStandIn, DEFAULT_SMS_CODE, type StandIn } from './app.ts'
import { DEMO_MEMBERS, DEMO_PASSWORD } from './data/world.ts'
import { at, call, type Fields } from './testing.ts'

/**
 * These lists are typed by the client's record types, so a key that a type no longer has fails the
 * type check, while the test run checks that the replies have it. A list need not name every
 * member of its type: one that is left out is simply not checked.
 */
const COMPANY: (keyof CompanyRecord)[] = ['options', 'picture', 'name', 'vipImg', 'vetifyImg', 'services', 'address', 'distance', 'telephone', 'products']
const PRODUCT: (keyof ProductRecord)[] = ['options', 'picture', 'name', 'bprice', 'cprice', 'unit', 'recommend', 'new', 'itemid', 'price']
const VARIETY: (keyof VarietyRecord)[] = ['id', 'options', 'picture', 'name', 'tag', 'wenli', 'color']
const CASE: (keyof CaseRecord)[] = ['options', 'picture', 'name', 'place', 'style', 'companyname']
const MARKET: (keyof MarketRecord)[] = ['options', 'picture', 'name', 'comNum', 'address', 'disdistance', 'distance']
const NEWS: (keyof NewsRecord)[] = ['options', 'name', 'title', 'editer', 'adddate', 'picture', 'catname']
const POST: (keyof CirclePost)[] = ['id', 'options', 'userid', 'username', 'logo', 'company', 'catname', 'content', 'piclist', 'picture', 'mobile', 'addtime', 'mycheck_zan', 'mycheck_collect', 'zan_lists', 'comment_lists']
const AD: (keyof AdRecord)[] = ['picture', 'options']
const SHOP: (keyof ShopRecord)[] = ['id', 'name', 'distance', 'contact', 'mobile', 'address', 'lat', 'lng', 'products']
const CATEGORY: (keyof CustomCategory)[] = ['id', 'name', 'order']
const ALBUM: (keyof AlbumRecord)[] = ['id', 'thumb', 'name']
const NOTICE: (keyof NoticeRecord)[] = ['itemid', 'addtime', 'title', 'content']
const CITY: (keyof CityEntry)[] = ['city', 'lat', 'lng']

const ME = 1002 // the demo enterprise's owner
const ME_NAME = 'demo_company'
/**
 * The visitor's position, spread into the fields of the rows that send one. The map addresses
 * further down take the other order, longitude first, in one text such as 118.43,24.71.
 */
const HERE = { lat: 24.72, lng: 118.43 }

/** one row per action: its fields and, per reply part, the members every record there must have */
const REPLIES: [c: string, a: string, fields: Fields, parts: [path: string, keys: string[]][]][] = [
  ['index', 'init', { isPull: 0 }, [['banner1', AD], ['bannerad2', AD], ['bannerad3', AD], ['news', ['title', 'options']], ['companys.lists', COMPANY], ['products.lists', PRODUCT], ['projects.lists', CASE], ['pictures', ['title', 'lists']], ['pictures.0.lists', VARIETY], ['trades.lists', POST], ['search_recommend', ['lists']], ['', ['service_tel', 'service_hot_tel']]]],
  ['index', 'getCity', { keyword: '' }, [['data', ['letter', 'lists']], ['data.0.lists', CITY], ['hotCitys', CITY]]],
  ['index', 'getArticle', {}, [['data', ['private', 'agreement']]]],
  ['index', 'getEdition', {}, [['data', ['edition', 'androidUrl', 'iosUrl']]]],
  ['index', 'service', {}, [['data', ['agreement', 'about', 'service_hot_tel', 'service_time', 'qr', 'wechat']]]],
  ['picture', 'index', { page: 1 }, [['data', ['letter', 'lists']], ['data.0.lists', VARIETY]]],
  ['picture', 'select', {}, [['varietys', ['catid', 'catname']], ['colors', ['id', 'name']], ['wenlis', ['id', 'name']], ['markets', ['id', 'name']], ['', ['letters']]]],
  ['picture', 'recommend', { page: 1, pagesize: 30 }, [['pictures.lists', VARIETY]]],
  ['picture', 'show', { id: 5, ...HERE }, [['data', ['name', 'imgs', 'variety', 'color', 'wenlu', 'funcs', 'content', 'catid', 'prev_id', 'prev_name', 'next_id', 'next_name', 'hit', 'collect', 'praise'] satisfies (keyof VarietyDetail)[]], ['supplier', COMPANY], ['market', MARKET], ['resembles', VARIETY]]],
  ['picture', 'marketOrder', { nearby: 1, id: 5, itemid: 5, ...HERE }, [['market', MARKET]]],
  ['co', 'index', { page: 1, ...HERE }, [['data', COMPANY]]],
  ['co', 'select', {}, [['province', ['pid', 'name']], ['varietys', ['catid', 'catname']], ['sortlist', ['sortid', 'name']]]],
  ['co', 'recommendMore', {}, [['lists', COMPANY]]],
  ['co', 'recommend', {}, [['banner', [...AD, 'username']]]],
  ['company', 'homepage', { uid: ME, ...HERE }, [['data.0', ['companyname', 'username', 'thumb', 'year', 'tag', 'services', 'desc', 'telephone', 'phonelist', 'lat', 'lng'] satisfies (keyof CompanyDetail)[]], ['address', ['address', 'longitude', 'latitude']], ['market', MARKET], ['trade', POST], ['shop', SHOP]]],
  ['company', 'product', { uid: ME, page: 1, busbid: '' }, [['data.list', PRODUCT], ['data.productstypes', CATEGORY]]],
  ['company', 'project', { uid: ME, page: 1, busbid: '' }, [['data.list', CASE], ['data.projectstypes', CATEGORY]]],
  ['company', 'album', { uid: ME, page: 1, busbid: '' }, [['data.list', ALBUM], ['data.albumtypes', CATEGORY]]],
  ['company', 'contact', { uid: ME }, [['data', ['companyname', 'picture', 'realname', 'tel', 'address', 'lat', 'lng', 'phone_num', 'wechat', 'QR1'] satisfies (keyof BusinessCard)[]]]],
  ['company', 'trade', { uid: ME }, [['data', ['picture', 'companyname', 'year', 'phone_num', 'services']], ['', ['banner']]]],
  ['company', 'shop', { uid: ME, page: 1, ...HERE }, [['data', SHOP]]],
  ['trade', 'myTrade', { username: ME_NAME, page: 1 }, [['data', POST]]],
  ['trade', 'index', { page: 1, username: '' }, [['data.0', POST]]],
  ['trade', 'select', {}, [['varietys', ['catid', 'name']], ['province', ['pid', 'name']], ['sortlist', ['sortid', 'name']]]],
  ['trade', 'show', { id: 1, username: '' }, [['data.0', POST], ['data.0.comment_lists', ['itemid', 'content', 'company'] satisfies (keyof CircleComment)[]], ['company', COMPANY], ['resembles', POST]]],
  ['product', 'index', { page: 1, ...HERE }, [['products', PRODUCT]]],
  ['product', 'select', {}, [['varietys', ['catid', 'name', 'child']], ['prices', ['priceid', 'name']], ['sortlist', ['sortid', 'name']]]],
  ['product', 'recommend', { pageType: 1, ...HERE }, [['types', ['title']]]],
  ['product', 'show', { id: 1, ...HERE }, [['data', ['name', 'imgs', 'bprice', 'cprice', 'tag', 'adddate', 'hits', 'catname', 'yieldly', 'amount', 'mycatname', 'bodyhtml', 'prev_id', 'next_id', 'uid', 'tel']], ['project', CASE], ['quaSupplier', COMPANY], ['resembles', PRODUCT]]],
  ['product', 'recommendMore', {}, [['products', PRODUCT]]],
  ['product', 'ad', {}, [['products', PRODUCT]]],
  ['project', 'index', { page: 1 }, [['data', CASE]]],
  ['project', 'select', {}, [['colors', ['id', 'name']], ['styles', ['id', 'name']], ['places', ['id', 'name']]]],
  ['project', 'show', { id: 1, ...HERE }, [['data', ['name', 'adddate', 'style', 'type', 'color', 'bodyhtml', 'imgs', 'prev_id', 'next_id'] satisfies (keyof CaseDetailRecord)[]], ['product', PRODUCT], ['resembles', CASE], ['supplier', COMPANY]]],
  ['market', 'index', { page: 1, ...HERE }, [['data', MARKET]]],
  ['market', 'show', { id: 1 }, [['market.0', ['name', 'scale', 'frameNum', 'comNum', 'content', 'phone_num', 'phone', 'address', 'longitude', 'latitude', 'prev_id', 'next_id', 'follow', 'collect', 'praise']], ['article', NEWS], ['picture', VARIETY], ['company', COMPANY], ['', ['banner']]]],
  ['market', 'select', {}, [['sortlist', ['sortid', 'name']], ['province', ['pid', 'name']], ['varietys', ['catid', 'name']]]],
  ['market', 'recommend', {}, [['banner', AD]]],
  ['market', 'ad', {}, [['data', NEWS]]],
  ['news', 'index', { page: 1 }, [['data.0', NEWS]]],
  ['news', 'select', {}, [['varietys', ['catid', 'catname']]]],
  ['news', 'recommend', {}, [['0', NEWS], ['4', NEWS]]],
  ['news', 'show', { newsid: 2 }, [['data', ['name', 'catname', 'adddate', 'source', 'wxparse', 'prev_id', 'prev_title', 'next_id', 'next_title', 'hits'] satisfies (keyof NewsDetail)[]], ['ad', AD], ['resembles', NEWS]]],
  ['search', 'index', { keyword: '黑', ...HERE }, [['data.products.lists', PRODUCT], ['data.companys', ['lists']], ['data.pictures.lists', VARIETY], ['data.markets', ['lists']], ['data.news', ['lists']], ['data.trades', ['lists']], ['data.projects', ['lists']]]],
  ['search', 'recommend', {}, [['products', ['picture', 'name', 'options']], ['types', ['catname']]]],
  ['co', 'ad', {}, [['data', COMPANY]]],
  ['trade', 'ad', {}, [['data', POST]]],
  ['project', 'ad', {}, [['data', CASE]]],
  ['ad', 'init', {}, [['banner', AD]]],
  ['member', 'init', { mobile: DEMO_MEMBERS[2].mobile, platform: 'h5', uuid: '' }, [['user_info', ['username', 'userid', 'groupid', 'nickname', 'logo', 'follow_num', 'collect_num', 'praise_num', 'vip_date', 'vip_year', 'QR', 'wechat', 'news', 'collect', 'follow', 'histor', 'hits'] satisfies (keyof MemberInfo)[]], ['base_info', ['cooperation_tel']], ['', ['is_login', 'is_ad', 'ad']]]],
  ['member', 'info_set', { userid: ME }, [['data', ['username', 'personComplete', 'companyComplete', 'isWechat']]]],
  ['member', 'info_personal', { userid: ME, dosubmit: 0 }, [['data', ['thumb', 'name', 'nickname', 'sex', 'qq', 'email', 'mobile', 'wechat', 'qr', 'tiktok', 'tiktokQR', 'cert']]]],
  ['member', 'info_company', { userid: ME }, [['data.0', ['groupid', 'groupname', 'service_tel', 'license_img', 'company', 'contact', 'mobile', 'phonelist', 'telephone', 'website', 'region', 'address', 'lat', 'lng', 'introduce', 'catid', 'catname', 'mode', 'type', 'business', 'logo', 'bannerlist', 'trade_banner']], ['', ['types', 'modes', 'catname']]]],
  ['member', 'shop', { userid: ME }, [['data', SHOP]]],
  ['member', 'collectList', { username: DEMO_MEMBERS[0].username, module: '', type: 'follow', page: 1, pagesize: 10 }, [['data', ['options', 'name', 'module', 'addtime']]]],
  ['muser', 'product', { userid: ME }, [['data', PRODUCT]]],
  ['muser', 'product_info', { userid: ME, id: 1 }, [['info', ['id', 'name', 'thumb', 'low_price', 'high_price', 'catid', 'mycatid', 'tag', 'isrecommend', 'isnew', 'bodyhtml']], ['bus_cats', CATEGORY], ['varietys', ['catid', 'name', 'child']], ['', ['groupid', 'tag_list']]]],
  ['muser', 'product_type', { userid: ME }, [['data.0', CATEGORY]]],
  ['muser', 'project', { userid: ME, page: 1 }, [['data', CASE]]],
  ['muser', 'project_type', { userid: ME }, [['data.0', CATEGORY]]],
  ['muser', 'photo', { userid: ME }, [['data', ALBUM]]],
  ['muser', 'photo_type', { userid: ME }, [['data.0', CATEGORY]]],
  ['muser', 'picture_search', { userid: ME, page: 1, keyword: '' }, [['data', VARIETY]]],
  ['message', 'index', { username: ME_NAME }, [['system', ['thumb', 'name', 'addtime', 'title']], ['buy', ['thumb', 'name', 'addtime', 'title']]]],
  ['message', 'msgList', { username: ME_NAME, module: 'trade' }, [['trade', [...NOTICE, 'thumb']]]],
  ['message', 'show', { itemid: 1 }, [['data.0', ['title', 'company', 'addtime', 'content', 'contact', 'mobile']]]],
  ['message', 'select', {}, [['', ['data']]]],
]

let standIn: StandIn
beforeEach(() => {
  standIn = createStandIn()
})

/**
 * Checks that a reply part holds at least one record and that each record has all the keys. A part
 * that is no array counts as a single record, so one path can name a list and another a single
 * object. List rows whose picture is itself an object are left out, as they do not have the shape
 * the keys describe; if no other rows remain, the count of 0 fails the test.
 */
function expectRecords(value: unknown, keys: string[], where: string) {
  const rows = Array.isArray(value) ? value.filter((r) => !(r && typeof (r as { picture?: unknown }).picture === 'object')) : [value]
  expect(rows.length, `${where}: no records`).toBeGreaterThan(0)
  // Only presence is checked, so a blank or null value passes. A path that leads nowhere yields
  // undefined, which counts as one row and fails at its first key with the path in the message.
  for (const row of rows) for (const key of keys) expect(row, `${where}: ${key}`).toHaveProperty(key)
}

describe('replies carry what the screens read', () => {
  it.each(REPLIES)('%s/%s', async (c, a, fields, parts) => {
    const reply = await call(standIn, c, a, fields)
    // Checked first, with the start of the reply as the message: a refused request also lacks the
    // listed parts, and a missing key would say less about the cause.
    expect(reply.result, JSON.stringify(reply).slice(0, 200)).toBe('success')
    // Paths step into arrays by index. For index/init, pictures.0.lists goes to the first entry of
    // pictures and then to its lists, where each row must carry the VARIETY keys.
    for (const [path, keys] of parts) expectRecords(at(reply, path), keys, `${c}/${a} ${path}`)
  })
})

describe('envelope and bad requests', () => {
  // Refusals travel in the body with HTTP 200, so a client tells success from failure by result
  // and not by the status. The name constructor is inherited by every plain object: a handler
  // table searched without an own-property check would find it and take it for an action.
  it.each([
    ['an unknown action', 'index', 'nothing'],
    ['an unknown controller', 'nothing', 'init'],
    ['a prototype member as action', 'index', 'constructor'],
    ['no controller', '', 'init'],
    ['no action', 'index', ''],
  ])('%s gets a fail reply with HTTP 200', async (_, c, a) => {
    const res = await standIn.handle(new Request(`http://x/mini.php?c=${c}&a=${a}&return=json`, { method: 'POST' }))
    expect(res.status).toBe(200)
    expect(await res.json()).toMatchObject({ result: 'fail', message: expect.any(String) })
  })

  // Both bodies contradict their content type: the multipart text has no complete part, and the
  // JSON stops after a key. picture/index itself is a known action, so the refusal can only come
  // from reading the body. It has to be a normal reply, not a rejected promise, and toEqual allows
  // no further members in it.
  it.each([
    ['a broken multipart body', 'multipart/form-data; boundary=zzz', '--zzz\r\nnonsense'],
    ['a broken JSON body', 'application/json', '{"page":'],
  ])('%s gets a clear fail reply', async (_, type, body) => {
    const res = await standIn.handle(new Request('http://x/mini.php?c=picture&a=index&return=json', { method: 'POST', headers: { 'content-type': type }, body }))
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ result: 'fail', message: '请求内容无法解析' })
  })

  // Fields are logged as pairs, which keeps their order visible. Values appear as text, so the
  // number 2 becomes '2', and a blank one is kept. The routing names c, a and return show up under
  // query only, while isPull, sent in the address of the GET, is expected in both places.
  it('logs controller, action, method and the fields in the order sent', async () => {
    await call(standIn, 'co', 'index', { catid: 2, pid: '', sortid: 1, page: 3 })
    await standIn.handle(new Request('http://x/mini.php?c=index&a=init&return=json&isPull=0'))
    expect(standIn.log).toEqual([
      { c: 'co', a: 'index', method: 'POST', fields: [['catid', '2'], ['pid', ''], ['sortid', '1'], ['page', '3']], query: { c: 'co', a: 'index', return: 'json' } },
      { c: 'index', a: 'init', method: 'GET', fields: [['isPull', '0']], query: { c: 'index', a: 'init', return: 'json', isPull: '0' } },
    ])
  })
})

describe('paging, filters and distances', () => {
  it('pages by 20 and ends with an empty page', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => call(standIn, 'co', 'index', { page })))
    // With 20 to a page, pages 1 and 2 are full and page 3 holds the rest: 47 companies would give
    // 20, 20 and 7. The sum works for 40 to 60 companies; a larger sample needs a further page
    // here.
    expect(pages.map((p) => (p.data as unknown[]).length)).toEqual([20, 20, standIn.world.companies.length - 40])
    expect((await call(standIn, 'co', 'index', { page: 9 })).data).toEqual([])
  })

  it('honours the stone-depot filters and groups by letter', async () => {
    // Colour and category are sent together, and each row must satisfy both. isletter goes out as
    // the text 'false', which is truthy in JavaScript, so the server has to compare the text and
    // not test the bare value.
    const reply = await call(standIn, 'picture', 'index', { page: 1, color: '黑色', catid: 1, letter: '', isletter: 'false' })
    const groups = reply.data as { letter: string; lists: VarietyRecord[] }[]
    const rows = groups.flatMap((g) => g.lists)
    // Needed beside the next check, because every() is true for an empty list.
    expect(rows.length).toBeGreaterThan(3)
    expect(rows.every((v) => v.color === '黑色' && v.tag === '花岗岩')).toBe(true)
    // The Set drops repeated letters and sort puts the rest in order, so equality shows two things
    // at once: no letter heads two groups, and the groups come in alphabetical order. Groups Z, A,
    // A would be compared with A, Z and fail.
    expect(groups.map((g) => g.letter)).toEqual([...new Set(groups.map((g) => g.letter))].sort())
    const byLetter = await call(standIn, 'picture', 'index', { page: 1, letter: 'Z', isletter: 'true' })
    expect((byLetter.data as { letter: string }[]).map((g) => g.letter)).toEqual(['Z'])
  })

  it('measures distances from the position sent, nearest first when asked', async () => {
    // This request asks for the nearest first, from a point in the 云浮 area, so the first company
    // has to lie within 10 km. Distances are turned into numbers before they are compared, because
    // as text '10' sorts before '9'.
    const near = await call(standIn, 'co', 'index', { page: 1, sortid: 2, lat: 22.92, lng: 112.04 })
    const km = (near.data as CompanyRecord[]).map((c) => Number(c.distance))
    expect(km[0]).toBeLessThan(10)
    // sort works in place, so the copy is needed: sorting km itself would compare the list with
    // itself and pass in any order.
    expect(km).toEqual(km.slice().sort((a, b) => a - b))
    const nowhere = await call(standIn, 'co', 'index', { page: 1, lat: '', lng: '' })
    expect((nowhere.data as CompanyRecord[])[0].distance).toBe('')
  })

  // Guards the size and spread of the sample data that other tests lean on, such as the two full
  // pages of companies. The last check compares sets, so the order of the notices does not matter,
  // but a kind outside the five fails just as a missing one does.
  it('has the sample marketplace a trader expects', () => {
    const w = standIn.world
    expect(w.companies.length).toBeGreaterThanOrEqual(40)
    expect(w.varieties).toHaveLength(80)
    expect(w.products.length).toBeGreaterThanOrEqual(300)
    for (const town of ['南安', '水头', '厦门', '云浮']) expect(w.companies.some((c) => c.address.includes(town))).toBe(true)
    expect(new Set(w.notices.map((n) => n.kind))).toEqual(new Set(['system', 'msg', 'product', 'trade', 'buy']))
  })
})

describe('sign-in and accounts', () => {
  // One test per demo member, named by the username. Signing in is followed by a second request,
  // member/init, which is given the mobile number; the group is read from that reply, so both ways
  // of naming a member must lead to the same account.
  it.each(DEMO_MEMBERS.map((m) => [m.username, m.groupid] as const))('%s signs in with the demo password', async (username, groupid) => {
    const reply = await call(standIn, 'member', 'login', { username, password: DEMO_PASSWORD, platform: 'h5' })
    expect(reply).toMatchObject({ result: 'success', username })
    const info = await call(standIn, 'member', 'init', { mobile: DEMO_MEMBERS.find((m) => m.username === username)!.mobile })
    expect(at(info, 'user_info.groupid')).toBe(groupid)
  })

  it('refuses a wrong password', async () => {
    // The message names account and password together, so the reply does not tell which of the two
    // was wrong.
    expect(await call(standIn, 'member', 'login', { username: 'demo_vip', password: 'wrong' })).toMatchObject({ result: 'fail', message: '账号或密码错误' })
  })

  // The steps build on one another. The first attempt comes before any code was sent and must
  // fail; after mobileCode, registering with the proper code succeeds. From then on the number is
  // taken, so a second code for registering is refused. The mobile number also serves as the
  // username: the account sign-in accepts it, and the sign-in by SMS returns it.
  it('registers with the SMS code, then signs in by account and by SMS', async () => {
    const mobile = '13912345678'
    expect(await call(standIn, 'member', 'register', { mobile, password: 'secret1', smscode: '000000' })).toMatchObject({ result: 'fail' })
    expect((await call(standIn, 'member', 'mobileCode', { mobile, type: 'register' })).result).toBe('success')
    expect((await call(standIn, 'member', 'register', { mobile, password: 'secret1', smscode: DEFAULT_SMS_CODE })).result).toBe('success')
    expect(await call(standIn, 'member', 'mobileCode', { mobile, type: 'register' })).toMatchObject({ result: 'fail', message: '该账号已经注册过' })
    expect((await call(standIn, 'member', 'login', { username: mobile, password: 'secret1' })).result).toBe('success')
    expect((await call(standIn, 'member', 'loginByPhone', { mobile, smscode: DEFAULT_SMS_CODE })).username).toBe(mobile)
  })

  it('takes its SMS code from the setting', async () => {
    const custom = createStandIn({ smsCode: '864209' })
    const mobile = DEMO_MEMBERS[0].mobile
    expect((await call(custom, 'member', 'loginByPhone', { mobile, smscode: DEFAULT_SMS_CODE })).result).toBe('fail')
    expect((await call(custom, 'member', 'loginByPhone', { mobile, smscode: '864209' })).result).toBe('success')
  })

  it('keeps no password in clear', () => {
    // Turning the members into one text searches their plain properties together, whatever these
    // are called, so a password copied into a newly added property is found as well.
    expect(JSON.stringify(standIn.world.members)).not.toContain(DEMO_PASSWORD)
  })
})

describe('toggles and writes are kept for the run', () => {
  // hadPraise reads the state and praise flips it, with the same fields each time: the status is 0
  // at first, 1 after one praise and 0 again after the second. In between, the list for this
  // member, module and type must hold variety 7 and nothing else. The confirmation text is in msg,
  // not in message.
  it('toggles a collect and lists it, then undoes it', async () => {
    const f = { username: ME_NAME, module: 'picture', type: 'collect', id: 7 }
    expect((await call(standIn, 'member', 'hadPraise', f)).status).toBe(0)
    expect(await call(standIn, 'member', 'praise', f)).toMatchObject({ result: 'success', msg: '收藏成功' })
    expect((await call(standIn, 'member', 'hadPraise', f)).status).toBe(1)
    const list = await call(standIn, 'member', 'collectList', { username: ME_NAME, module: 'picture', type: 'collect', page: 1, pagesize: 10 })
    expect((list.data as VarietyRecord[]).map((v) => v.id)).toEqual([7])
    expect((await call(standIn, 'member', 'praise', f)).msg).toBe('已取消收藏')
    expect((await call(standIn, 'member', 'hadPraise', f)).status).toBe(0)
  })

  // Each call is meant to have one reason to be refused: the first names no member, and the second
  // names a known member but an item id far beyond the sample data.
  it('refuses a toggle from a guest or on a missing item', async () => {
    expect(await call(standIn, 'member', 'praise', { username: '', module: 'news', type: 'praise', id: 1 })).toMatchObject({ result: 'fail', msg: '请先登录' })
    expect((await call(standIn, 'member', 'praise', { username: ME_NAME, module: 'news', type: 'praise', id: 99999 })).result).toBe('fail')
  })

  it('publishes a product that the enterprise page then shows, and forgets it on reset', async () => {
    // Sent with a blank id, product_edit creates a product; with an id, it changes one. The
    // pictures go out as a JSON array written as text, and the first address comes back as
    // picture. low_price and high_price return under other names: 60 as bprice and 90 as cprice.
    const saved = await call(standIn, 'muser', 'product_edit', { id: '', userid: ME, name: '新到芝麻灰光面板', low_price: 60, high_price: 90, thumb: '["/pic/s/1-4.svg"]', pid: 5, catid: 1, mycatid: '' })
    expect(saved.result).toBe('success')
    const listed = await call(standIn, 'muser', 'product', { userid: ME })
    expect((listed.data as ProductRecord[]).find((p) => p.name === '新到芝麻灰光面板')).toMatchObject({ bprice: 60, cprice: 90, picture: '/pic/s/1-4.svg' })
    // The lookup after this goes by name and not by id, because a fresh world may give the same id
    // to another product.
    standIn.reset()
    const after = await call(standIn, 'muser', 'product', { userid: ME })
    expect((after.data as ProductRecord[]).some((p) => p.name === '新到芝麻灰光面板')).toBe(false)
  })

  // The same action adds and renames: without an id it creates a category and returns the new id,
  // and with that id it changes the existing one. Looking the category up by id shows that
  // renaming keeps it. The list sits at data.0 because data is an array whose first entry is the
  // list of categories.
  it('adds, renames and removes an own category', async () => {
    const added = await call(standIn, 'muser', 'photo_type_edit', { userid: ME, name: '展会', order: 9 })
    const id = added.id as number
    await call(standIn, 'muser', 'photo_type_edit', { userid: ME, name: '展会现场', order: 9, id })
    let cats = at(await call(standIn, 'muser', 'photo_type', { userid: ME }), 'data.0') as CustomCategory[]
    expect(cats.find((c) => c.id === id)?.name).toBe('展会现场')
    await call(standIn, 'muser', 'photo_type_delete', { userid: ME, id })
    cats = at(await call(standIn, 'muser', 'photo_type', { userid: ME }), 'data.0') as CustomCategory[]
    expect(cats.some((c) => c.id === id)).toBe(false)
  })

  it('comments on a post and deletes the comment again', async () => {
    const post = standIn.world.posts[10]
    expect((await call(standIn, 'trade', 'comment', { itemid: post.id, userid: ME, content: '还有现货吗', catid: post.catid })).result).toBe('success')
    const mine = post.comments[post.comments.length - 1]
    // Mind the names: for comment, itemid is the post, whereas for comment_delete, id is the post
    // and itemid is the comment. The reply carries the comments that are left, so the caller can
    // redraw them without another request.
    const left = await call(standIn, 'trade', 'comment_delete', { userid: ME, id: post.id, itemid: mine.itemid })
    expect(left.result).toBe('success')
    expect((left.data as CircleComment[]).some((c) => c.itemid === mine.itemid)).toBe(false)
  })
})

describe('owner checks refuse another member', () => {
  const other = 1001 // the demo personal member
  // Edits, refreshes and changes of categories are tried as this member. The API test has it
  // refresh a product and a post of its own with success, so a refused refresh of someone else's
  // record points to the owner check.
  const paid = 1003
  const first = (s: StandIn) => ({
    product: s.world.products.find((p) => p.userid === ME)!.id,
    case: s.world.cases.find((k) => k.userid === ME)!.id,
    album: s.world.albums.find((a) => a.userid === ME)!.id,
    post: s.world.posts.find((p) => p.userid === ME)!.id,
    shop: s.world.shops.find((x) => x.userid === ME)!.id,
  })
  const CASES: [string, string, (ids: ReturnType<typeof first>) => Fields][] = [
    ['muser', 'product_edit', (i) => ({ id: i.product, userid: paid, name: '改名', low_price: 1, high_price: 2 })],
    ['muser', 'product_delete', (i) => ({ id: i.product, userid: other })],
    ['muser', 'product_info', (i) => ({ id: i.product, userid: other })],
    ['muser', 'product_up', (i) => ({ id: i.product, userid: paid })],
    ['muser', 'project_edit', (i) => ({ id: i.case, userid: paid, name: '改名' })],
    ['muser', 'project_delete', (i) => ({ id: i.case, userid: other })],
    ['muser', 'photo_edit', (i) => ({ id: i.album, userid: paid, name: '改名' })],
    ['muser', 'photo_delete', (i) => ({ id: i.album, userid: other })],
    ['muser', 'trade_edit', (i) => ({ id: i.post, userid: paid, content: '改内容', typeid: 1 })],
    ['muser', 'trade_delete', (i) => ({ id: i.post, userid: other })],
    ['muser', 'trade_up', (i) => ({ id: i.post, userid: paid })],
    ['member', 'info_shop', (i) => ({ shopid: i.shop, userid: other, dosubmit: 0 })],
    ['member', 'shop_delete', (i) => ({ shopid: i.shop, userid: other })],
    ['muser', 'product_type_delete', () => ({ id: 11, userid: paid })],
    ['muser', 'product_type_edit', () => ({ id: 11, userid: paid, name: '改名', order: 1 })],
  ]

  it.each(CASES)('%s/%s', async (c, a, fields) => {
    // A fail reply alone is not enough. The data is written out before and after the request and
    // must match to the letter, so a handler that changes a record first and checks its owner
    // afterwards fails here even though it answers with a refusal.
    const before = JSON.stringify(standIn.world)
    const reply = await call(standIn, c, a, fields(first(standIn)))
    expect(reply.result).toBe('fail')
    expect(JSON.stringify(standIn.world)).toBe(before)
  })

  // The counterpart of the refusals above: a handler that refused everybody would pass that whole
  // table.
  it('lets the owner do the same', async () => {
    const ids = first(standIn)
    expect((await call(standIn, 'muser', 'product_delete', { id: ids.product, userid: ME })).result).toBe('success')
    expect(standIn.world.products.some((p) => p.id === ids.product)).toBe(false)
  })

  it('deletes a comment only from its own post, and only for its author or the post owner', async () => {
    // Takes two posts that have comments: a holds the comment in question, and b serves only as
    // the wrong post. The sample data must contain two such posts, or b is undefined and the test
    // stops with an error.
    const [a, b] = standIn.world.posts.filter((p) => p.comments.length > 0 && p.userid !== other)
    const comment = a.comments[0]
    // Someone who is neither the comment's author nor the owner of its post, and so has no claim
    // to it.
    const stranger = standIn.world.members.find((m) => m.userid !== comment.userid && m.userid !== a.userid)!.userid
    // The owner of post a may delete this comment, but here names post b. The pair of ids has to
    // match before the question of who is asking matters; otherwise the owner of one post could
    // remove comments from another by sending the id of their own.
    expect(await call(standIn, 'trade', 'comment_delete', { userid: a.userid, id: b.id, itemid: comment.itemid })).toMatchObject({ result: 'fail', message: '该评论不属于这条信息' })
    expect((await call(standIn, 'trade', 'comment_delete', { userid: stranger, id: a.id, itemid: comment.itemid })).result).toBe('fail')
    // After both refusals the comment must still be there, which also keeps the final, permitted
    // deletion meaningful.
    expect(a.comments).toContain(comment)
    expect((await call(standIn, 'trade', 'comment_delete', { userid: a.userid, id: a.id, itemid: comment.itemid })).result).toBe('success')
  })
})

describe('uploads', () => {
  // Sixteen bytes long, the size that the log entry is expected to show.
  const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82])
  // Sends the file as multipart and sets no content-type, because Request writes that header along
  // with the boundary. The file is appended first, which is why the test below looks for it in the
  // first logged field.
  const upload = (bytes: Uint8Array, name: string, type: string) => {
    const form = new FormData()
    form.append('data', new File([bytes as Uint8Array<ArrayBuffer>], name, { type }))
    form.append('userid', String(ME))
    form.append('moduleid', '5')
    return standIn.handle(new Request('http://x/mini.php?c=upload&a=tosave&return=json', { method: 'POST', body: form })).then((r) => r.json())
  }

  it('keeps a picture and serves it back as an image', async () => {
    const reply = await upload(PNG, 'a.png', 'image/png')
    expect(reply.result).toBe('success')
    // saveto is a path on the same server, so the picture is fetched through the same handle. The
    // nosniff header makes a browser keep to the declared type and not judge the content for
    // itself. Comparing the bytes shows that the file is stored unchanged.
    const res = await standIn.handle(new Request(`http://x${reply.saveto}`))
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(PNG)
    // The log keeps a short note with the type and size in place of the bytes. The upload is
    // expected to be the last entry although the picture was fetched after it, so serving a stored
    // picture must not be logged.
    expect(standIn.log.at(-1)?.fields[0]).toEqual(['data', expect.stringMatching(/^\[file \S+ image\/png 16\]$/)])
  })

  // The first file has a picture's name and type, so only a look at its content can expose it. The
  // second is a real image format, but an SVG can hold script that a browser runs when the file is
  // opened as a document, so it is refused too.
  it.each([
    ['a page named as a picture', new TextEncoder().encode('<html><script>alert(1)</script></html>'), 'x.png', 'image/png'],
    ['an SVG with script', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'), 'x.svg', 'image/svg+xml'],
  ])('refuses %s', async (_, bytes, name, type) => {
    expect(await upload(bytes, name, type)).toMatchObject({ result: 'fail', message: '只能上传图片' })
    // A refusal must leave nothing behind: a file stored before the check could still be fetched
    // by its address.
    expect(standIn.world.uploads.size).toBe(0)
  })
})

describe('scripted replies', () => {
  // Each row pairs a scripted reply with the check that fits it. A drop stands for a lost
  // connection: handle still resolves, with a Response of type 'error', and leaves it to the
  // caller to turn that into a network failure.
  it.each([
    [{ kind: 'fail', message: '系统繁忙' } as const, async (r: Response) => expect(await r.json()).toEqual({ result: 'fail', message: '系统繁忙' })],
    [{ kind: 'status', status: 500 } as const, async (r: Response) => expect(r.status).toBe(500)],
    [{ kind: 'drop' } as const, async (r: Response) => expect(r.type).toBe('error')],
    [{ kind: 'body', body: { result: 'success', data: [] } } as const, async (r: Response) => expect(await r.json()).toEqual({ result: 'success', data: [] })],
  ])('answers the next call once with %o', async (scripted, check) => {
    standIn.script('co', 'index', scripted)
    // A function and not one shared object, so that each call gets a request of its own.
    const req = () => new Request('http://x/mini.php?c=co&a=index&return=json', { method: 'POST' })
    await check(await standIn.handle(req()))
    // The script is used up by the first request, so the second gets the ordinary reply for the
    // same action. Both count in the log, the scripted one included.
    expect(((await (await standIn.handle(req())).json()) as { result: string }).result).toBe('success')
    expect(standIn.log).toHaveLength(2)
  })

  it('delays a reply', async () => {
    standIn.script('index', 'init', { kind: 'delay', ms: 60 })
    const t = Date.now()
    const reply = await call(standIn, 'index', 'init')
    // The bound is 55 for a delay of 60, because timers and the clock round separately and a wait
    // can measure slightly short. Once the delay is over, the ordinary reply follows.
    expect(Date.now() - t).toBeGreaterThanOrEqual(55)
    expect(reply.result).toBe('success')
  })

  // A request has to keep the world it began with, even when a reset replaces that world while the
  // request waits. The reply is due after 60 ms and the reset comes at about 10 ms, so the write
  // happens some 50 ms after the reset. It must succeed on the old data, and the fresh world must
  // show no collect on a post by this member.
  it('applies a write delayed past a reset to the state it was sent in, not to the fresh one', async () => {
    const f = { username: ME_NAME, module: 'trade', type: 'collect', id: standIn.world.posts[0].id }
    standIn.script('member', 'praise', { kind: 'delay', ms: 60 })
    const late = call(standIn, 'member', 'praise', f)
    await new Promise((r) => setTimeout(r, 10))
    standIn.reset()
    expect((await late).result).toBe('success')
    expect([...standIn.world.actions.keys()].filter((k) => k.startsWith(`${ME_NAME}|trade|collect|`))).toEqual([])
  })
})

describe('hostile mode', () => {
  // Hostile mode puts markup into texts, so that a screen which inserts them as HTML gives itself
  // away. What the client steers by has to stay usable: result is unchanged, and a link's options
  // must still be uid= followed by digits, or the screens behind the links could not be reached
  // with these texts.
  it('puts payloads in texts, keeps result and links, and still parses', async () => {
    const h = createStandIn({ hostile: true })
    const reply = await call(h, 'index', 'init', { isPull: 0 })
    const text = JSON.stringify(reply)
    expect(reply.result).toBe('success')
    expect(text).toContain('onerror')
    expect(text).toContain('<script>')
    expect(at(reply, 'companys.lists.0.options')).toMatch(/^uid=\d+$/)
    const names = (at(reply, 'companys.lists') as CompanyRecord[]).map((c) => c.name)
    // A name may be absent, but when it is there it must be a string: the texts get worse while
    // the types stay as they are.
    expect(names.every((n) => n === undefined || typeof n === 'string')).toBe(true)
    // Either a name of more than 200 characters or the right-to-left override character, which
    // reverses how the text after it is displayed, must turn up; one of the two is enough.
    expect(names.some((n) => n && n.length > 200) || text.includes('\u202e')).toBe(true)
  })
})

describe('map endpoints', () => {
  const get = (path: string) => standIn.handle(new Request(`http://x/map/${path}`))

  // The location is given as longitude, then latitude. A text that is no position gets status '0',
  // as a string, in a reply that still parses as JSON.
  it('reverse-geocodes a point of 水头 and of 云浮', async () => {
    const a = await (await get('regeo?location=118.4338,24.7183')).json()
    expect(a.regeocode.addressComponent).toMatchObject({ province: '福建省', city: '泉州市', district: '南安市', township: '水头镇' })
    const b = await (await get('regeo?location=112.04,22.92')).json()
    expect(b.regeocode.addressComponent.city).toBe('云浮市')
    expect((await (await get('regeo?location=abc')).json()).status).toBe('0')
  })

  // Map coordinates in mainland China are shifted against satellite positions. The shift in
  // longitude must lie between 0.001 and 0.02 degrees, at this latitude roughly 100 m to 2 km:
  // enough to show that a conversion took place, and little enough to rule out a wrong formula.
  // Positions are separated by a bar in the request and by a semicolon in the reply; the first one
  // is checked.
  it('converts satellite positions into map coordinates', async () => {
    const r = await (await get('convert?locations=118.4338,24.7183|112.04,22.92&coordsys=gps')).json()
    const [p] = r.locations.split(';').map((s: string) => s.split(',').map(Number))
    expect(Math.abs(p[0] - 118.4338)).toBeGreaterThan(0.001)
    expect(Math.abs(p[0] - 118.4338)).toBeLessThan(0.02)
  })

  // The search word is general and the position lies in the 云浮 area, so a first hit from there
  // shows that distance decides the order. The keyword is percent-encoded because it goes into the
  // address.
  it('finds places nearest first', async () => {
    const r = await (await get(`place?keywords=${encodeURIComponent('石材')}&location=112.04,22.92`)).json()
    expect(r.pois[0].cityname).toBe('云浮市')
    expect(r.pois[0].location).toMatch(/^\d+\.\d+,\d+\.\d+$/)
  })

  it('draws a static map and a navigation page that writes parameters only as text', async () => {
    const img = await get('staticimage?ak=k&center=118.43,24.71&zoom=16&markers=118.43,24.71&markerStyles=l')
    expect(img.headers.get('content-type')).toBe('image/svg+xml')
    // The parameter is a script element in percent-encoded form, which decodes to real markup. The
    // page must not contain it as such, and textContent in the page shows that its script writes
    // texts without having them read as HTML. The nonce in the policy is a second barrier: an
    // inline script without it does not run in the browser.
    const page = await get('nav/drive?eword=%3Cscript%3Ealert(1)%3C%2Fscript%3E')
    const html = await page.text()
    expect(page.headers.get('content-security-policy')).toMatch(/script-src 'nonce-/)
    expect(html).not.toContain('<script>alert(1)')
    expect(html).toContain('textContent')
  })
})
