// The personal and enterprise profiles of the settings screens: what each keeps and by which
// rules, how complete each is, the enterprise profile as its form reads it, and a member's first
// enterprise. The member controller (member.ts) reads and saves them.
import type { Ctx, Reply } from '../context.ts'
import { area, id, latitude, lines, link, list, longitude, oneOf, picture, pictures, text, type Rules } from '../fields.ts'
import { companyById, nextId } from '../data/store.ts'
import { COMPANY_KINDS } from '../data/tables.ts'
import type { Company, Member, World } from '../data/world.ts'

/** the options of the enterprise profile's pickers, beside the profile in its read reply */
export const COMPANY_OPTIONS = {
  types: ['生产厂家', '贸易商', '矿山', '施工单位'],
  modes: ['大板', '荒料', '规格板', '异形', '工程'],
  catname: COMPANY_KINDS.map((name, i) => ({ id: i + 1, name })),
}

/** the personal profile's own keys: what `info_personal` keeps */
export const PROFILE_KEYS = ['thumb', 'name', 'nickname', 'sex', 'qq', 'email', 'mobile', 'wechat', 'qr', 'tiktok', 'tiktokQR', 'cert']

/** the profile's pictures: the avatar and the QR and identity pictures */
const PICTURE_KEYS = new Set(['thumb', 'qr', 'tiktokQR', 'cert'])

/** the sexes the profile's popup offers: "0" 男, "1" 女; empty while none was chosen */
const SEXES = ['', '0', '1']

/** what the personal profile keeps, each at most 2000 characters */
export const PROFILE_RULES: Rules = Object.fromEntries(
  ([
    ['thumb', '头像'], ['name', '姓名'], ['nickname', '昵称'], ['sex', '性别'], ['qq', 'QQ'], ['email', '邮箱'], ['wechat', '微信'],
    ['qr', '微信二维码'], ['tiktok', '抖音'], ['tiktokQR', '抖音二维码'], ['cert', '身份证照片'],
  ] as const).map(([key, label]) => [key, key === 'sex' ? oneOf(label, SEXES) : PICTURE_KEYS.has(key) ? picture(label) : text(label, 2000)]),
)

export const COMPANY_RULES: Rules = {
  company: text('公司名称', 60), introduce: lines('公司介绍', 5000), business: lines('主营业务', 2000), telephone: text('电话', 40),
  website: link('网址', 200), address: text('地址', 200), phonelist: list('手机号', 20, { itemMax: 40, loose: true }),
  bannerlist: pictures('企业轮播图', 20), logo: picture('企业Logo'), trade_banner: picture('石圈封面'), license_img: picture('营业执照'),
  type: text('企业类型', 60), mode: text('经营模式', 200), catid: id('主营类别'), region: area('所在地区'), lat: latitude('位置'), lng: longitude('位置'),
}

const percent = (filled: number, of: number) => `${Math.round((filled / of) * 100)}%`

export function personComplete(m: Member): string {
  return percent(PROFILE_KEYS.filter((k) => (k === 'mobile' ? m.mobile : m.profile[k])).length, PROFILE_KEYS.length)
}

export function companyComplete(c: Company | undefined): string {
  if (!c) return '0%'
  const keys = ['companyname', 'intro', 'address', 'telephone', 'website', 'services', 'logo', 'license', 'mode', 'kind']
  return percent(keys.filter((k) => Boolean((c as unknown as Record<string, unknown>)[k])).length, keys.length)
}

/**
 * A member's new enterprise: its name, the member's own bound mobile and name as its contact, and
 * the empty values of every other field of the profile until the fields sent fill them in.
 */
export function newCompany(world: World, m: Member, companyname: string): Company {
  return {
    id: nextId(world), userid: m.userid, companyname, short: '', kind: '', place: { province: '', city: '', district: '', lat: 0, lng: 0, streets: [] },
    address: '', lat: 0, lng: 0, mobile: m.mobile, telephone: '', phonelist: [], contact: m.realname || m.nickname, services: '', intro: '',
    vip: m.groupid >= 7, verified: false, quality: false, year: 0, tags: [], hit: 0, praise: 0, follow: 0, logo: '', banner: [], marketIds: [],
    catid: 0, website: '', wechat: '', qq: '', email: '', tiktok: '', productTypes: [], projectTypes: [], photoTypes: [], tradeBanner: '', mode: '',
  }
}

/** an enterprise's region as the profile shows it: province, city and the district when it has one */
export const regionOf = (c: Company) => [c.place.province, c.place.city, c.place.district].filter(Boolean)

export function companyProfile(ctx: Ctx, m: Member): Reply {
  const c = m.companyId ? companyById(ctx.world, m.companyId) : undefined
  return {
    groupid: m.groupid, groupname: m.groupid >= 7 ? '瑞磐卡会员' : m.groupid === 6 ? '企业会员' : '个人会员', service_tel: '400-860-5959',
    license_img: c?.license ?? '', company: c?.companyname ?? '', contact: c?.contact ?? m.realname, mobile: m.mobile, phonelist: c?.phonelist ?? [], phone: '',
    telephone: c?.telephone ?? '', website: c?.website ?? '', region: c ? regionOf(c) : [],
    address: c?.address ?? '', lat: c?.lat ?? '', lng: c?.lng ?? '', map: '', introduce: c?.intro ?? '', catid: c?.catid ?? '',
    catname: c ? COMPANY_KINDS[c.catid - 1] ?? '' : '', mode: c ? c.mode ?? '大板,荒料' : '', type: c ? c.kind : '', business: c?.services ?? '',
    logo: c?.logo ?? '', bannerlist: c?.banner ?? [], trade_banner: c?.tradeBanner ?? '',
  }
}
