// What every write stores: texts without the characters nobody types, numbers in their range, the
// member's own categories, and what a request leaves out kept as it was.
import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from './app.ts'
import { PRICE_MAX } from './fields.ts'
import { call, send, snapshot, writes, type Fields } from './testing.ts'

/**
 * Must equal the id that writes() puts in its rows; the constant there is not exported, so the two
 * are kept equal by hand.
 */
const COMPANY = 1002 // demo_company: its categories are 11–13, 14–15 and 16–17
const OTHERS = { product: 21, project: 24, photo: 26 } // the second enterprise's

/** the fields that hold a number, an id, a switch or one of a few values, not a member's text */
const NOT_TEXT = new Set([
  'id', 'userid', 'uid', 'itemid', 'catid', 'mycatid', 'pid', 'shopid', 'marketid', 'typeid', 'order', 'places', 'styles', 'color',
  'low_price', 'high_price', 'isrecommend', 'isnew', 'lat', 'lng', 'dosubmit', 'product_id', 'sex', 'type',
])
/** the fields that hold a JSON list of texts */
const LISTS = new Set(['thumb', 'desc_img', 'piclist', 'phonelist', 'bannerlist'])
/** the fields of several lines: their line breaks and tabs are kept */
const LINES: [c: string, a: string, field: string][] = [
  ['muser', 'product_edit', 'desc_html'], ['muser', 'product_edit', 'bodyhtml'], ['muser', 'project_edit', 'bodyhtml'], ['muser', 'photo_edit', 'bodyhtml'],
  ['muser', 'trade_edit', 'content'], ['member', 'info_company', 'introduce'], ['member', 'info_company', 'business'], ['member', 'info_shop', 'business'],
  ['trade', 'comment', 'content'], ['company', 'message', 'content'], ['message', 'add', 'content'],
]
/**
 * Matches the action as well as the field, so a field name counts as multi-line just for the
 * writes listed with it.
 */
const takesLines = (c: string, a: string, field: string) => LINES.some((x) => x[0] === c && x[1] === a && x[2] === field)

/** the field's value with the character inside it: inside the first element of a list */
function holding(base: Fields, field: string, char: string): string {
  const value = String(base[field])
  // The category is a number in most writes and a JSON list of texts in message/add, so the
  // opening bracket decides.
  if ((LISTS.has(field) || field === 'catid') && value.startsWith('[')) {
    const list = JSON.parse(value) as (string | null)[]
    // The list stays valid JSON and keeps its other elements: ["13900001111",null] becomes
    // ["甲X13900001111",null] for a character X. The refusal is then about the text and not about a
    // broken list.
    return JSON.stringify([`甲${char}${list.find((x) => typeof x === 'string') ?? ''}`, ...list.slice(1)])
  }
  // 现货 becomes 现X货, and an empty value becomes 甲X乙. A value of one character, such as 林, gets it
  // at the end, so a write that trimmed a line break away before checking would fail the tests.
  return value ? `${value.slice(0, 1)}${char}${value.slice(1)}` : `甲${char}乙`
}

/**
 * Some of these are refused just where they stand: a joiner or a variation selector belongs inside
 * an emoji, which a test below expects to be kept. That is why the joiner is tried alone and the
 * selector after a letter.
 */
const HIDDEN: [name: string, char: string][] = [
  ['NUL', '\u0000'], ['BEL', '\u0007'], ['ESC', '\u001b'], ['DEL', '\u007f'], ['a C1 control (NEL)', '\u0085'], ['a right-to-left override', '\u202e'],
  ['a left-to-right override', '\u202d'], ['a pop of the direction', '\u202c'], ['a right-to-left isolate', '\u2067'], ['a pop of an isolate', '\u2069'],
  ['a right-to-left mark', '\u200f'], ['a zero-width space', '\u200b'], ['a byte-order mark', '\ufeff'], ['a lone zero-width joiner', '\u200d'],
  ['a line separator', '\u2028'], ['the language tag', '\u{e0001}'], ['a tag letter', '\u{e0041}'], ['the cancel tag', '\u{e007f}'],
  ['a soft hyphen', '\u00ad'], ['a combining grapheme joiner', '\u034f'], ['the Hangul filler', '\u3164'], ['an Arabic number sign', '\u0600'],
  ['a musical beam', '\u{1d173}'], ['a zero-width non-joiner', '\u200c'], ['a variation selector after a letter', 'a\ufe0f'],
  ['a Mongolian variation selector', '\u180b'], ['a halfwidth Hangul filler', '\uffa0'],
]

/**
 * Every field of a form counts as text unless it is listed as something else, so a field added to
 * a write is tested without further work. The category of message/add is let back in because it
 * holds texts.
 */
const textFields = (c: string, base: Fields) =>
  Object.keys(base).filter((k) => !NOT_TEXT.has(k) || (c === 'message' && k === 'catid'))

describe('a text with a character nobody types', () => {
  const rows = HIDDEN.flatMap(([name, char]) => writes(createStandIn()).map(([c, a]) => ({ name, char, c, a })))

  it.each(rows)('$name: every text field of $c/$a refuses it by name and stores nothing', async ({ char, c, a }) => {
    const standIn = createStandIn()
    const before = snapshot(standIn)
    const base = writes(standIn).find((w) => w[0] === c && w[1] === a)![2]
    for (const field of textFields(c, base)) {
      // One field is changed at a time and the rest stay valid, so a refusal can come from that
      // field alone.
      const reply = await call(standIn, c, a, { ...base, [field]: holding(base, field, char) })
      expect(reply.result, field).toBe('fail')
      // The leading part demands at least one character before the fixed words, which is where the
      // field's name stands.
      expect(String(reply.message), field).toMatch(/^.+不能含有控制字符$/)
    }
    // One comparison after the loop covers all the fields, since any attempt that stored something
    // would still show here.
    expect(snapshot(standIn)).toBe(before)
  })

  it.each([['a line break', '\n'], ['a carriage return', '\r'], ['a tab', '\t']])('%s is refused in every one-line text field', async (_name, char) => {
    const standIn = createStandIn()
    const before = snapshot(standIn)
    for (const [c, a, base] of writes(standIn)) {
      // The fields that do take several lines are left out here, and the next test sends them line
      // breaks that must be kept.
      for (const field of textFields(c, base).filter((f) => !takesLines(c, a, f))) {
        const reply = await call(standIn, c, a, { ...base, [field]: holding(base, field, char) })
        expect(String(reply.message), `${c}/${a} ${field}`).toMatch(/不能含有控制字符$/)
      }
    }
    expect(snapshot(standIn)).toBe(before)
  })

  it.each(LINES)('%s/%s keeps the line breaks and tabs of %s', async (c, a, field) => {
    const standIn = createStandIn()
    const base = writes(standIn).find((w) => w[0] === c && w[1] === a)![2]
    // Holds a carriage return with its line feed, a line feed alone and a tab, so turning one kind
    // of line break into another would show.
    const value = '第一行\r\n第二行\n\t缩进的第三行'
    const reply = await call(standIn, c, a, { ...base, [field]: value })
    expect(reply.result, String(reply.message)).toBe('success')
    // The snapshot is JSON text, where line breaks and tabs appear as escapes. The value is
    // escaped in the same way and loses its outer quotes, so it can be found inside a longer text.
    expect(snapshot(standIn)).toContain(JSON.stringify(value).slice(1, -1))
  })

  // These names contain joiners and variation selectors, which the table above expects to be
  // refused elsewhere. A rule that dropped or refused them by code alone would fail here.
  it.each(['👨‍👩‍👧 家用大板 👍🏽', '❤️ 大板', '1️⃣号大板', '🏳️‍🌈 彩虹'])('keeps the emoji of %s whole, joined and drawn as chosen', async (name) => {
    const standIn = createStandIn()
    const base = writes(standIn)[0]![2]
    const reply = await call(standIn, 'muser', 'product_edit', { ...base, name })
    expect(reply.result, String(reply.message)).toBe('success')
    // Compared as a whole string, so a joiner or selector silently taken out fails even where the
    // name looks much the same.
    expect(standIn.world.products.find((p) => p.id === reply.id)?.name).toBe(name)
  })
})

/** the characters of the table below: half of one, which only a JSON body can carry as such, and two format characters */
const UNTYPED: [name: string, char: string][] = [['half of a character', '\ud800'], ['a tag letter', '\u{e0041}'], ['a soft hyphen', '\u00ad']]

/**
 * A write's valid form with one field holding the character, in each kind of body (a list's inside
 * its JSON text). A form body sends half of a character as the escape of its bytes, as a careless
 * encoder would.
 */
const BODIES: [how: string, body: (base: Fields, field: string, char: string) => [BodyInit, string | undefined]][] = [
  ['a JSON body', (base, field, char) => [JSON.stringify({ ...base, [field]: LISTS.has(field) ? JSON.stringify(['/pic/a.png', `甲${char}`]) : `甲${char}乙` }), 'application/json']],
  ['a form body', (base, field, char) => {
    // encodeURIComponent throws on half of a surrogate pair, so its three bytes ED A0 80 are
    // written out by hand. They are not valid UTF-8, and the write still has to refuse the field.
    const escaped = char === '\ud800' ? '%ED%A0%80' : encodeURIComponent(char)
    // The list is encoded in two pieces around the character, which is escaped already; encoding
    // the joined text would escape its percent signs again.
    const value = LISTS.has(field) ? encodeURIComponent('["/pic/a.png","甲').concat(escaped, encodeURIComponent('"]')) : `${encodeURIComponent('甲')}${escaped}`
    // The field is first sent as a plain x and then swapped for the encoded value, because
    // URLSearchParams would turn each "%" of that value into "%25".
    return [`${new URLSearchParams(Object.entries({ ...base, [field]: 'x' }).map(([k, v]) => [k, String(v)]))}`.replace(`${field}=x`, `${field}=${value}`), 'application/x-www-form-urlencoded']
  }],
  ['a multipart body', (base, field, char) => {
    // A form's text cannot hold half of a surrogate pair: it becomes the replacement character
    // U+FFFD on the way in. The write must therefore refuse that character as well.
    const form = new FormData()
    for (const [k, v] of Object.entries(base)) form.append(k, k === field ? (LISTS.has(field) ? JSON.stringify(['/pic/a.png', `甲${char}`]) : `甲${char}乙`) : String(v))
    // With no type given, the Request names the multipart type and its boundary itself.
    return [form, undefined]
  }],
]

describe('a text with a character nobody types, in every kind of body', () => {
  // Every write is crossed with every character and every kind of body, so an entry added to one
  // of the three lists is tried with all of the others.
  const rows = writes(createStandIn()).flatMap(([c, a]) => UNTYPED.flatMap(([name, char]) => BODIES.map(([how, body]) => ({ c, a, name, char, how, body }))))

  it.each(rows)('$c/$a refuses $name in every text field of $how and stores nothing', async ({ c, a, char, body }) => {
    const standIn = createStandIn()
    const before = snapshot(standIn)
    const base = writes(standIn).find((w) => w[0] === c && w[1] === a)![2]
    // List fields carry the character in their second element here, where the earlier tests put it
    // in the first, so checking one element is not enough. The category of message/add is sent as
    // plain text in this test.
    for (const field of textFields(c, base)) {
      const [sent, type] = body(base, field, char)
      const reply = await send(standIn, c, a, sent, type)
      expect(reply.result, field).toBe('fail')
    }
    expect(snapshot(standIn)).toBe(before)
  })
})

describe('a number out of its range', () => {
  // Finds a write by its action alone, which works as long as no two controllers in writes() share
  // an action name.
  const write = (standIn: StandIn, a: string) => writes(standIn).find((w) => w[1] === a)![2]
  // Several values lie just past a limit, such as 90.5 for a latitude or PRICE_MAX + 1 for a
  // price. In the regions a part can be real and still wrong: 广州市 is not a city of 福建省, and a
  // province alone is not enough.
  it.each([
    ['member', 'info_company', 'lat', '99999999999999999999', '位置填写不正确'],
    ['member', 'info_company', 'lat', '90.5', '位置填写不正确'],
    ['member', 'info_company', 'lng', '-180.01', '位置填写不正确'],
    ['member', 'info_shop', 'lat', '99999999999999999999', '位置填写不正确'],
    ['member', 'info_shop', 'lng', '181', '位置填写不正确'],
    ['muser', 'trade_edit', 'lat', '-91', '位置填写不正确'],
    ['muser', 'trade_edit', 'lng', '99999999999999999999', '位置填写不正确'],
    ['muser', 'product_edit', 'low_price', '1e20', '价格填写不正确'],
    ['muser', 'product_edit', 'high_price', '100000000000000000000', '价格填写不正确'],
    ['muser', 'product_edit', 'high_price', String(PRICE_MAX + 1), '价格填写不正确'],
    ['muser', 'product_edit', 'low_price', '-5', '价格填写不正确'],
    ['member', 'info_personal', 'sex', '2', '性别填写不正确'],
    ['member', 'info_personal', 'sex', '男', '性别填写不正确'],
    ['member', 'info_company', 'region', '火星,奥林匹斯山,南坡', '所在地区填写不正确'],
    ['member', 'info_company', 'region', '福建省,泉州市,没有的区', '所在地区填写不正确'],
    ['member', 'info_company', 'region', '福建省,广州市,天河区', '所在地区填写不正确'],
    ['member', 'info_company', 'region', '福建省', '所在地区填写不正确'],
    ['member', 'info_company', 'catid', '9', '主营类别填写不正确'],
    ['muser', 'project_edit', 'color', '999', '案例颜色填写不正确'],
    ['muser', 'project_edit', 'color', '10', '案例颜色填写不正确'],
    ['muser', 'project_edit', 'places', '-5', '案例空间填写不正确'],
    ['muser', 'project_edit', 'places', '99', '案例空间填写不正确'],
    ['muser', 'project_edit', 'styles', '99999', '案例风格填写不正确'],
    ['muser', 'project_edit', 'product_id', '99999', '对应选材填写不正确'],
    ['muser', 'product_edit', 'catid', '99999', '产品类目填写不正确'],
    ['muser', 'product_edit', 'catid', '50', '产品类目填写不正确'],
    ['muser', 'product_edit', 'catid', '181', '产品类目填写不正确'],
    ['muser', 'product_edit', 'pid', '99999', '关联品种填写不正确'],
    ['member', 'info_shop', 'marketid', '99999', '市场填写不正确'],
  ])('%s/%s refuses %s %s by name and stores nothing', async (c, a, field, value, message) => {
    const standIn = createStandIn()
    const before = snapshot(standIn)
    expect(await call(standIn, c, a, { ...write(standIn, a), [field]: value })).toMatchObject({ result: 'fail', message })
    expect(snapshot(standIn)).toBe(before)
  })

  it('muser/project_edit refuses another member’s product among the products used, by name, storing nothing', async () => {
    const standIn = createStandIn()
    const before = snapshot(standIn)
    const theirs = standIn.world.products.find((p) => p.userid !== COMPANY)!
    const mine = standIn.world.products.find((p) => p.userid === COMPANY)!
    // The member's own product comes first, so a check that stopped at the first id would let the
    // other one through. One id of another member refuses the whole write.
    const reply = await call(standIn, 'muser', 'project_edit', { ...write(standIn, 'project_edit'), product_id: `${mine.id},${theirs.id}` })
    expect(reply).toMatchObject({ result: 'fail', message: '对应选材填写不正确' })
    expect(snapshot(standIn)).toBe(before)
  })

  it.each([
    ['member', 'info_company', { lat: '24.7', lng: '' }], ['member', 'info_company', { lat: '', lng: '118.4' }],
    ['member', 'info_shop', { lat: '24.7', lng: '' }], ['member', 'info_shop', { lng: '118.4', lat: undefined }],
    ['muser', 'trade_edit', { lat: '24.7', lng: '' }], ['muser', 'trade_edit', { lat: '', lng: '118.4' }],
  ])('%s/%s refuses a position of one number (%o) by name and stores nothing', async (c, a, position) => {
    const standIn = createStandIn()
    const before = snapshot(standIn)
    const fields: Fields = { ...write(standIn, a) }
    for (const [k, v] of Object.entries(position)) {
      // Undefined here means that the key is not sent at all. Leaving it in the form would send
      // the text "undefined", while an empty string tests a field sent empty.
      if (v === undefined) delete fields[k]
      else fields[k] = v
    }
    expect(await call(standIn, c, a, fields)).toMatchObject({ result: 'fail', message: '位置填写不正确' })
    expect(snapshot(standIn)).toBe(before)
  })

  it.each([
    ['lat', '90', 'lng', '-180'], ['lat', '-89.999', 'lng', '179.5'],
  ])('takes the ends of the range (%s %s, %s %s)', async (f1, v1, f2, v2) => {
    const standIn = createStandIn()
    const reply = await call(standIn, 'member', 'info_company', { ...write(standIn, 'info_company'), [f1]: v1, [f2]: v2 })
    expect(reply.result).toBe('success')
    // The numbers arrive as text and must be stored as numbers: "90" becomes 90. The limits
    // themselves, 90 and -180, are still valid.
    expect(standIn.world.companies[0]).toMatchObject({ [f1]: Number(v1), [f2]: Number(v2) })
  })

  // The last row sends an empty region and expects the one the company already had, so empty means
  // unchanged and does not clear it.
  it.each([
    ['a district of the area picker', '广东省,广州市,天河区', ['广东省', '广州市', '天河区']],
    ['a town of a city without districts', '广东省,东莞市,南城街道', ['广东省', '东莞市', '南城街道']],
    ['the region the profile answered', '福建省,泉州市,南安市水头镇', ['福建省', '泉州市', '南安市水头镇']],
    ['none chosen', '', ['福建省', '泉州市', '南安市水头镇']],
  ])('stores %s as the region', async (_what, region, shown) => {
    const standIn = createStandIn()
    const reply = await call(standIn, 'member', 'info_company', { ...write(standIn, 'info_company'), region })
    expect(reply.result, String(reply.message)).toBe('success')
    // Without dosubmit the same action reads the profile instead of writing it, so this shows what
    // was stored.
    const profile = await call(standIn, 'member', 'info_company', { userid: COMPANY })
    // The region is sent as one text with commas and comes back as a list of its parts.
    expect((profile.data as { region: string[] }[])[0]!.region).toEqual(shown)
  })
})

/** the picture fields of each write, by the label its refusal names; a list holds JSON */
const PICTURE_FIELDS: [c: string, a: string, field: string, label: string, isList: boolean][] = [
  ['muser', 'product_edit', 'thumb', '产品图片', true], ['muser', 'product_edit', 'desc_img', '描述图片', true],
  ['muser', 'project_edit', 'thumb', '案例图片', true], ['muser', 'photo_edit', 'thumb', '相册图片', true], ['muser', 'trade_edit', 'piclist', '图片', true],
  ['member', 'info_personal', 'thumb', '头像', false], ['member', 'info_personal', 'qr', '微信二维码', false],
  ['member', 'info_personal', 'tiktokQR', '抖音二维码', false], ['member', 'info_personal', 'cert', '身份证照片', false],
  ['member', 'info_company', 'bannerlist', '企业轮播图', true], ['member', 'info_company', 'logo', '企业Logo', false],
  ['member', 'info_company', 'trade_banner', '石圈封面', false], ['member', 'info_company', 'license_img', '营业执照', false],
  ['member', 'extend_add', 'license_img', '营业执照', false], ['member', 'extend_add', 'market_img', '资质证明', false],
  ['message', 'add', 'thumb', '图片', true],
]
/** what a picture or link field never holds: a page, script, data, or an address that climbs out of the pictures */
const NOT_PICTURES = [
  'javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'vbscript:msgbox(1)', '//evil.example.com/a.png',
  '/upload/../mini.php?c=muser&a=trade_delete&userid=1002&id=1', '/mini.php?c=member&a=logout', '/pic/a.png" onerror="alert(1)', 'file:///etc/passwd',
]
const PICTURES = ['/pic/s/12-3.png', '/pic/l/7.svg?t=%E9%B8%BF%E5%8F%91', '/upload/0a1b2c3d.png', 'https://img.example.com/slab.jpg', 'http://img.example.com/a.png?w=1']

describe('a picture or link field', () => {
  const write = (standIn: StandIn, c: string, a: string) => writes(standIn).find((w) => w[0] === c && w[1] === a)![2]
  // JSON.stringify escapes the quote inside one of the refused addresses, so the list stays
  // readable and is refused for its content.
  const valueOf = (address: string, isList: boolean) => (isList ? JSON.stringify([address]) : address)

  it.each(PICTURE_FIELDS)('%s/%s refuses anything but a picture in %s, by name, storing nothing', async (c, a, field, label, isList) => {
    const standIn = createStandIn()
    const before = snapshot(standIn)
    for (const address of NOT_PICTURES) {
      // The label from the table has to appear in the message, which tells two picture fields of
      // the same write apart.
      expect(await call(standIn, c, a, { ...write(standIn, c, a), [field]: valueOf(address, isList) }), address).toMatchObject({ result: 'fail', message: `${label}填写不正确` })
    }
    expect(snapshot(standIn)).toBe(before)
  })

  it.each(PICTURE_FIELDS)('%s/%s keeps the stand-in’s own pictures and those on the web in %s', async (c, a, field, _label, isList) => {
    for (const address of PICTURES) {
      const standIn = createStandIn()
      const reply = await call(standIn, c, a, { ...write(standIn, c, a), [field]: valueOf(address, isList) })
      expect(reply.result, `${address}: ${String(reply.message)}`).toBe('success')
    }
  })

  // A site may be typed without its scheme, with a port, or left empty. Every address refused as a
  // picture is refused here too, and so is a plain word without a dot.
  it.each([
    ['https://www.stone.example.com/about?id=1', 'success'], ['www.磐岳.example.com', 'success'], ['stone.example.com:8080/a', 'success'], ['', 'success'],
    ...NOT_PICTURES.map((address) => [address, 'fail']), ['磐岳汇', 'fail'], ['javascript&colon;alert(1)', 'fail'],
  ])('member/info_company takes %j as the website: %s', async (website, result) => {
    const standIn = createStandIn()
    const reply = await call(standIn, 'member', 'info_company', { ...write(standIn, 'member', 'info_company'), website })
    expect(reply).toMatchObject(result === 'success' ? { result } : { result, message: '网址填写不正确' })
  })
})

describe('a write that leaves a field out', () => {
  /** the stored record a write keeps, found after the write that made it */
  const records: Record<string, (standIn: StandIn, id: number) => unknown> = {
    // The keys of this table also choose the writes that are tested: a write whose action has no
    // entry here is filtered out below.
    product_edit: (s, id) => s.world.products.find((x) => x.id === id),
    project_edit: (s, id) => s.world.cases.find((x) => x.id === id),
    photo_edit: (s, id) => s.world.albums.find((x) => x.id === id),
    trade_edit: (s, id) => s.world.posts.find((x) => x.id === id),
    // The categories live inside their company and not in a list of their own, and the first
    // company is the one the writes belong to.
    product_type_edit: (s, id) => s.world.companies[0]!.productTypes.find((x) => x.id === id),
    project_type_edit: (s, id) => s.world.companies[0]!.projectTypes.find((x) => x.id === id),
    photo_type_edit: (s, id) => s.world.companies[0]!.photoTypes.find((x) => x.id === id),
    info_shop: (s, id) => s.world.shops.find((x) => x.id === id),
    info_personal: (s) => s.world.members.find((m) => m.userid === COMPANY),
    info_company: (s) => s.world.companies[0],
  }
  // a position's two numbers are left out together: one without the other is refused
  const rows = writes(createStandIn())
    .filter(([, a]) => a in records)
    .flatMap(([c, a, base]) => Object.keys(base).filter((k) => !['id', 'userid', 'dosubmit', 'lng'].includes(k)).map((field) => ({ c, a, field })))

  // The form is sent in full, then once more without one field. All the other values are the same
  // both times, so any difference in the record comes from the field left out.
  it.each(rows)('$c/$a keeps the stored value of $field', async ({ c, a, field }) => {
    const standIn = createStandIn()
    const base = writes(standIn).find((w) => w[1] === a)![2]
    const saved = await call(standIn, c, a, base)
    expect(saved.result, String(saved.message)).toBe('success')
    // The id of a new shop is read from the stored shops, where the newest has the highest id; the
    // other writes give the id in their reply.
    const id = a === 'info_shop' ? Math.max(...standIn.world.shops.map((s) => s.id)) : Number(saved.id)
    // A copy, because the second write may change the same object in place, and the comparison
    // would then set the record against itself.
    const stored = structuredClone(records[a]!(standIn, id))
    const { [field]: _left, ...rest } = base
    // Dropping the latitude alone would leave a position of one number, which is refused before
    // anything can be kept.
    if (field === 'lat') delete rest.lng
    // The id is spread last and so replaces the empty one of the form: the second write edits the
    // record the first one made. A shop is named by shopid instead.
    const again = await call(standIn, c, a, { ...rest, ...(a === 'info_shop' ? { shopid: id } : { id }) })
    expect(again.result, String(again.message)).toBe('success')
    expect(records[a]!(standIn, id)).toEqual(stored)
  })
})

describe('the own category of a product, case or album', () => {
  it.each([
    ['product_edit', 'product', 11],
    ['project_edit', 'project', 14],
    ['photo_edit', 'photo', 16],
  ] as const)('%s refuses another member’s category and stores nothing, and takes the member’s own', async (a, kind, own) => {
    const standIn = createStandIn()
    const base = writes(standIn).find((w) => w[1] === a)![2]
    const before = snapshot(standIn)
    // A category of another member and one that does not exist get the same message.
    for (const mycatid of [OTHERS[kind], 99999]) {
      expect(await call(standIn, 'muser', a, { ...base, mycatid })).toMatchObject({ result: 'fail', message: '自定义分类不存在或不是您的分类' })
    }
    const mine = standIn.world.products.find((p) => p.userid === COMPANY)!
    // The form's empty id creates a product; this sends an existing one, so the edit of a stored
    // record is held to the same rule.
    if (a === 'product_edit') expect((await call(standIn, 'muser', a, { ...base, id: mine.id, mycatid: OTHERS.product })).result).toBe('fail')
    // Has to come before the valid write below, which does change the state.
    expect(snapshot(standIn)).toBe(before)
    const saved = await call(standIn, 'muser', a, { ...base, mycatid: own })
    expect(saved.result).toBe('success')
  })

  it('keeps a record under a category since deleted when its form sends it back unchanged', async () => {
    const standIn = createStandIn()
    const p = standIn.world.products.find((x) => x.userid === COMPANY)!
    expect((await call(standIn, 'muser', 'product_type_delete', { userid: COMPANY, id: p.mycatid })).result).toBe('success')
    // The category no longer exists, yet the product already had it, so sending it back is no new
    // choice and passes. A change to a category that does not exist is refused, as the test above
    // shows.
    expect((await call(standIn, 'muser', 'product_edit', { userid: COMPANY, id: p.id, mycatid: p.mycatid, name: '改名' })).result).toBe('success')
  })
})
