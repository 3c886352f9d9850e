// The stand-in's settings and profile actions: the summary, the personal and company profiles and
// the phone change, as the settings screens send them.
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn } from './app.ts'
import { at, call } from './testing.ts'

/**
 * The code is fixed here because the phone change below has to send the same text, '123456', as
 * its smscode.
 */
const standIn = createStandIn({ smsCode: '123456' })
const PERSONAL = 1001
const COMPANY = 1002

beforeEach(() => standIn.reset())

describe('info_set', () => {
  it('gives a member the completion of both profiles as percentages', async () => {
    const reply = await call(standIn, 'member', 'info_set', { userid: COMPANY })
    expect(reply.result).toBe('success')
    // The completion is a text with its sign: "7%" and "100%" match, while a bare number or
    // "85.5%" does not.
    expect(at(reply, 'data.personComplete')).toMatch(/^\d{1,3}%$/)
    expect(at(reply, 'data.companyComplete')).toMatch(/^\d{1,3}%$/)
    expect(at(reply, 'data.username')).toBe('demo_company')
  })

  it('gives a guest an empty summary', async () => {
    const reply = await call(standIn, 'member', 'info_set', { userid: '' })
    expect(reply).toMatchObject({ result: 'success', data: {} })
  })

  // Reads the percentage, saves the member's own form back with two fields filled, and reads the
  // percentage again. Sending the form as it was read keeps the other fields from changing, so the
  // rise comes from tiktok and qr.
  it('raises the personal completion when a field is filled', async () => {
    const before = String(at(await call(standIn, 'member', 'info_set', { userid: PERSONAL }), 'data.personComplete'))
    const profile = at(await call(standIn, 'member', 'info_personal', { userid: PERSONAL, dosubmit: 0 }), 'data') as Record<string, string>
    // The profile is spread first so that userid, dosubmit and the two new values win over any
    // keys of the same name that were read.
    await call(standIn, 'member', 'info_personal', { ...profile, userid: PERSONAL, dosubmit: 1, tiktok: 'lin_stone', qr: '/upload/qr.jpg' })
    const after = String(at(await call(standIn, 'member', 'info_set', { userid: PERSONAL }), 'data.personComplete'))
    // parseInt stops at the percent sign, so "62%" is compared as the number 62 and not as text,
    // where "100%" would sort before "62%".
    expect(parseInt(after)).toBeGreaterThan(parseInt(before))
  })
})

describe('info_personal', () => {
  // The save mixes one profile key, nickname, with three that must not get through. Only the
  // nickname may change: stray and groupid are absent from the next read, and mobile still holds
  // the number the member had before. A new mobile goes through info_company_phone.
  it('keeps only the profile keys and never the mobile', async () => {
    await call(standIn, 'member', 'info_personal', {
      userid: PERSONAL, dosubmit: 1, nickname: '新昵称', groupid: 7, mobile: '13999999999', stray: 'x',
    })
    const data = at(await call(standIn, 'member', 'info_personal', { userid: PERSONAL, dosubmit: 0 }), 'data') as Record<string, unknown>
    expect(data.nickname).toBe('新昵称')
    expect(data).not.toHaveProperty('stray')
    expect(data).not.toHaveProperty('groupid')
    expect(data.mobile).toBe('13800000005')
  })
})

describe('info_company', () => {
  const read = async (userid: number) =>
    at(await call(standIn, 'member', 'info_company', { userid }), 'data.0') as Record<string, unknown>

  // The form sends texts and the read gives typed values: the region splits at its commas into
  // three names, bannerlist is parsed from JSON into a list, and lat '24.7' becomes the number
  // 24.7. The last row of the request holds what the form merely displays, each with a value
  // unlike the stored one, so that a leak would show.
  it('keeps and returns every saved field and ignores what the form only shows', async () => {
    const before = await read(COMPANY)
    await call(standIn, 'member', 'info_company', {
      userid: COMPANY, dosubmit: 1, company: '水头新石业', introduce: '专业大板', region: '浙江省,温州市,鹿城区',
      mode: '荒料,异形', type: '贸易商', catid: 2, license_img: '/upload/lic.jpg', logo: '/upload/logo.jpg',
      bannerlist: '["/upload/a.jpg","/upload/b.jpg"]', trade_banner: '/upload/bg.jpg', lat: '24.7', lng: '118.3',
      groupname: '至尊', contact: '别人', phone: '123', map: 'x', mobile: '13999999999',
    })
    const after = await read(COMPANY)
    expect(after).toMatchObject({
      company: '水头新石业', introduce: '专业大板', region: ['浙江省', '温州市', '鹿城区'], mode: '荒料,异形', type: '贸易商',
      catid: 2, license_img: '/upload/lic.jpg', logo: '/upload/logo.jpg', bannerlist: ['/upload/a.jpg', '/upload/b.jpg'],
      trade_banner: '/upload/bg.jpg', lat: 24.7, lng: 118.3,
    })
    // Compared with the earlier read instead of with literals, so the test does not depend on the
    // starting data. A key missing from both reads also passes.
    for (const key of ['groupname', 'contact', 'phone', 'map', 'mobile']) expect(after[key]).toEqual(before[key])
  })

  // what the form sends from a personal member's empty profile: a name and an introduction, and the rest empty
  const FIRST_SAVE = {
    userid: PERSONAL, dosubmit: 1, telephone: '', license_img: '', groupname: '个人会员', company: '林氏石材', contact: '', phonelist: '[]', phone: '',
    region: '', website: '', address: '', introduce: '专做芝麻灰', type: '', mode: '', catid: '', business: '', logo: '', map: '', lat: '', lng: '',
    bannerlist: '[]', trade_banner: '',
  }

  // Empty texts must turn into the empty value of each field's type: region '' gives [] and not
  // [''], lat, lng and catid '' give 0, and phonelist '[]' gives an empty list. The form sends no
  // mobile, so the number in the record can come only from the member.
  it('makes a personal member’s first enterprise of what it sent, with the member’s own mobile', async () => {
    expect((await call(standIn, 'member', 'info_company', FIRST_SAVE)).result).toBe('success')
    expect(await read(PERSONAL)).toMatchObject({
      company: '林氏石材', introduce: '专做芝麻灰', mobile: '13800000005', telephone: '', website: '', address: '', region: [], lat: 0, lng: 0,
      logo: '', bannerlist: [], trade_banner: '', license_img: '', phonelist: [], mode: '', type: '', business: '', catid: 0,
    })
  })

  // what the new enterprise's page, card and circle header show, against the first enterprise's
  it.each([
    ['homepage', 'data.0', ['telephone', 'mobile', 'phonelist', 'address', 'lat', 'lng', 'services', 'tag', 'year', 'kind', 'thumb']],
    ['contact', 'data', ['tel', 'phone_num', 'QQ', 'user_email', 'web_url', 'wechat', 'tiktok', 'address', 'lat', 'lng', 'services', 'picture']],
    ['trade', 'data', ['phone_num', 'services', 'year', 'picture']],
  ] as const)('company/%s of the new enterprise holds none of another’s contact data', async (a, path, keys) => {
    // The enterprise has to be saved inside each case, because the reset before the test removed
    // it.
    await call(standIn, 'member', 'info_company', FIRST_SAVE)
    const mine = at(await call(standIn, 'company', a, { uid: PERSONAL }), path) as Record<string, unknown>
    const first = at(await call(standIn, 'company', a, { uid: COMPANY }), path) as Record<string, unknown>
    // Each key must differ from the first enterprise's value, so that enterprise needs a value
    // under every listed key: two missing ones would be equal and fail. Apart from the phone keys,
    // the new value must also be one of the empty ones. The list is the subject and the value the
    // argument, which tests membership. The key given as message names the field that failed.
    for (const key of keys) {
      expect(mine[key], key).not.toEqual(first[key])
      if (!['mobile', 'tel', 'phone_num'].includes(key)) expect([undefined, '', 0, null, [], {}], key).toContainEqual(mine[key])
    }
    // The pages name the number differently: homepage has mobile, contact has tel and phone_num,
    // trade has phone_num. The `in` test skips the names a page lacks.
    for (const key of ['mobile', 'tel', 'phone_num']) if (key in mine) expect(mine[key]).toBe('13800000005')
  })

  // The first save gives the logo a value, so the second has something to remove. An empty text
  // that is sent counts as a new value, not as a field left out.
  it('empties a removed picture', async () => {
    await call(standIn, 'member', 'info_company', { userid: COMPANY, dosubmit: 1, company: '水头鸿发', introduce: 'x', logo: '/upload/l.jpg' })
    await call(standIn, 'member', 'info_company', { userid: COMPANY, dosubmit: 1, company: '水头鸿发', introduce: 'x', logo: '' })
    expect((await read(COMPANY)).logo).toBe('')
  })
})

describe('info_company_phone', () => {
  // A code is requested for the new number before the change is sent. The uuid is deliberately
  // another device's: the userid alone must decide whose number changes.
  it('changes the mobile of the member whose userid is sent', async () => {
    await call(standIn, 'member', 'mobileCodeUpdate', { mobile: '13911112222' })
    const reply = await call(standIn, 'member', 'info_company_phone', { mobile: '13911112222', smscode: '123456', userid: PERSONAL, uuid: 'dev-of-another' })
    expect(reply.result).toBe('success')
    expect(standIn.world.members.find((m) => m.userid === PERSONAL)!.mobile).toBe('13911112222')
  })

  it('refuses a change without a member', async () => {
    const reply = await call(standIn, 'member', 'info_company_phone', { mobile: '13911112222', smscode: '123456', userid: '' })
    expect(reply.result).toBe('fail')
  })
})
