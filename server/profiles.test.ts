// The stand-in's settings and profile actions: the summary, the personal and company profiles and
// the phone change, as the settings screens send them.
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn } from './app.ts'
import { at, call } from './testing.ts'

const standIn = createStandIn({ smsCode: '123456' })
const PERSONAL = 1001
const COMPANY = 1002

beforeEach(() => standIn.reset())

describe('info_set', () => {
  it('gives a member the completion of both profiles as percentages', async () => {
    const reply = await call(standIn, 'member', 'info_set', { userid: COMPANY })
    expect(reply.result).toBe('success')
    expect(at(reply, 'data.personComplete')).toMatch(/^\d{1,3}%$/)
    expect(at(reply, 'data.companyComplete')).toMatch(/^\d{1,3}%$/)
    expect(at(reply, 'data.username')).toBe('demo_company')
  })

  it('gives a guest an empty summary', async () => {
    const reply = await call(standIn, 'member', 'info_set', { userid: '' })
    expect(reply).toMatchObject({ result: 'success', data: {} })
  })

  it('raises the personal completion when a field is filled', async () => {
    const before = String(at(await call(standIn, 'member', 'info_set', { userid: PERSONAL }), 'data.personComplete'))
    const profile = at(await call(standIn, 'member', 'info_personal', { userid: PERSONAL, dosubmit: 0 }), 'data') as Record<string, string>
    await call(standIn, 'member', 'info_personal', { ...profile, userid: PERSONAL, dosubmit: 1, tiktok: 'lin_stone', qr: '/upload/qr.jpg' })
    const after = String(at(await call(standIn, 'member', 'info_set', { userid: PERSONAL }), 'data.personComplete'))
    expect(parseInt(after)).toBeGreaterThan(parseInt(before))
  })
})

describe('info_personal', () => {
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
    for (const key of ['groupname', 'contact', 'phone', 'map', 'mobile']) expect(after[key]).toEqual(before[key])
  })

  it('empties a removed picture', async () => {
    await call(standIn, 'member', 'info_company', { userid: COMPANY, dosubmit: 1, company: '水头鸿发', introduce: 'x', logo: '/upload/l.jpg' })
    await call(standIn, 'member', 'info_company', { userid: COMPANY, dosubmit: 1, company: '水头鸿发', introduce: 'x', logo: '' })
    expect((await read(COMPANY)).logo).toBe('')
  })
})

describe('info_company_phone', () => {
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
