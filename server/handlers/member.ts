// c=member: sign-in and accounts, the personal centre, the profiles (their records and rules in
// profiles.ts), the stores, and praise, collections and follows with their lists (the items'
// rows in collections.ts).
import { ok, fail, actor, byUsername, pageWhere, type Controller, type Ctx, type Reply } from '../context.ts'
import {
  BOUNDS, LOG_BOUND, MOBILE, area, id, invalid, latitude, lines, listOf, longitude, oneOf, picture, refusal, secret, text, tooMany, unpaired, written,
  type Rules,
} from '../fields.ts'
import { companyOf, shopRecord } from '../data/records.ts'
import { ActionLog } from '../data/actions.ts'
import { companyById, drop, keep, memberByMobile, memberByName, nextId, postsOf, rewrite, shopById, shopsOf } from '../data/store.ts'
import { nowSeconds, type Member, type Shop } from '../data/world.ts'
import { avatarPic, iconPic } from '../pictures.ts'
import { hashPassword } from '../password.ts'
import { ACTION_NAMES, MODULE_LABEL, actionsOf, counter, exists, rowOf } from './collections.ts'
import { serviceAds } from './personal.ts'
import {
  COMPANY_OPTIONS, COMPANY_RULES, PROFILE_RULES, companyComplete, companyProfile, newCompany, personComplete, regionOf,
} from './profiles.ts'

// --- accounts ---

function identity(m: Member): Reply {
  return { username: m.username, userid: m.userid, groupid: m.groupid, mobile: m.mobile }
}

/**
 * A blank code is refused before any comparison, and spaces around a typed code are ignored.
 * Sign-in by phone, sign-up, password reset and the change of mobile share this check, so a change
 * here reaches all four.
 */
function codeOk(ctx: Ctx, mobile: string): boolean {
  return ctx.f('smscode').trim() !== '' && ctx.f('smscode').trim() === (ctx.world.smsSent.get(mobile) ?? ctx.smsCode)
}

/**
 * Shared by register, resetpwd and info_company_phone. These rules are only the first pass: the
 * shape of the number, the length of the password and the match of the code are checked afterwards
 * by each action that needs them.
 */
const SIGN_UP_RULES: Rules = { mobile: text('手机号码', 20), password: secret('密码', 64), smscode: text('验证码', 20) }

/** notes the code sent to a number, forgetting the oldest past the log bound */
function sentCode(ctx: Ctx, mobile: string) {
  // A Map walks its keys in the order they were inserted, and setting a key that is already there
  // keeps its old place. Deleting first moves a number that asks again to the end, so the loop,
  // which drops keys from the front until the size is back at LOG_BOUND, takes the number that
  // asked longest ago and not the one just noted.
  const sent = ctx.world.smsSent
  sent.delete(mobile)
  sent.set(mobile, ctx.smsCode)
  for (const key of sent.keys()) {
    if (sent.size <= LOG_BOUND) break
    sent.delete(key)
  }
}

// --- the personal centre ---

/** what the personal centre shows of a member */
function userInfo(ctx: Ctx, m: Member): Reply {
  // The counts of follows and collections come from the action log, under the member's user name.
  // The praise shown is praise received, not given: posts with 3 and 2 praises and a company with
  // 10 make 15. A member without a company gets 0 or an empty text for the company's fields.
  const { world } = ctx
  const mine = (type: string) => world.actions.newestOf(m.username, type).length
  const company = m.companyId ? companyById(world, m.companyId) : undefined
  const praised = postsOf(world, m.userid).reduce((n, p) => n + p.praises.length, 0) + (company?.praise ?? 0)
  return {
    ...identity(m), nickname: m.nickname, logo: m.logo, person_confirm: m.profile.cert ? 1 : 0, company_confirm: company?.verified ? 1 : 0,
    follow_num: mine('follow'), collect_num: mine('collect'), praise_num: praised, vip_date: m.vipDays, vip_year: m.vipYears,
    QR: iconPic('qr'), wechat: m.profile.wechat ?? '', news: { name: '瑞磐卡会员限时优惠，开通即享企业置顶推荐' },
    collect: mine('collect'), follow: mine('follow'), histor: world.footprints.get(m.username)?.length ?? 0, hits: company?.hit ?? 0,
    companyname: company?.companyname ?? '',
  }
}

/**
 * One list serves two uses in extend_add: the values `type` may take, and the names of the picture
 * fields, each kind with `_img` added. A kind added here therefore gets its picture rule with it.
 */
const CERT_TYPES = ['market', 'busi', 'mining', 'trade', 'factory'] as const

// --- stores ---

/** a store as its owner's list and form read it */
function ownShop(ctx: Ctx, s: Shop): Reply {
  // The fields written after the spread replace those of shopRecord that have the same name. The
  // market's id and name go out twice, as catid and catname and as marketid and marketname. When
  // no market has the store's marketId, the names are empty and the region is an empty list.
  const market = ctx.world.markets.find((m) => m.id === s.marketId)
  return {
    ...shopRecord(ctx.world, s), catid: s.marketId, catname: market?.name ?? '', marketid: s.marketId, marketname: market?.name ?? '', phone: s.mobile, business: s.business,
    region: market ? [market.place.province, market.place.city, market.place.district] : [], map: '',
  }
}

/**
 * Two pairs of fields mean the same thing: `shopid` or `id` names the store, and `mobile` or
 * `phone` carries its number. Both of each pair need a rule, since info_shop reads either.
 */
const SHOP_RULES: Rules = {
  shopid: id('店铺'), id: id('店铺'), name: text('店铺名称', 60), contact: text('联系人', 200), mobile: text('手机号', 200), address: text('地址', 200),
  business: lines('主营业务', 200), phone: text('电话', 40), marketid: id('市场'), lat: latitude('位置'), lng: longitude('位置'),
}

export const member: Controller = {
  // The name typed is tried as a user name first, then as a mobile number, so an account whose
  // mobile has changed can be reached by both. An unknown account and a wrong password get the
  // same answer, which doesn't tell the two apart.
  login(ctx) {
    const name = ctx.f('username').trim()
    const m = memberByName(ctx.world, name) ?? memberByMobile(ctx.world, name)
    if (!name || !ctx.f('password')) return fail('请输入账号和密码')
    if (!m || m.passwordHash !== hashPassword(ctx.f('password'))) return fail('账号或密码错误')
    return ok({ message: '登录成功', username: m.username, userid: m.userid })
  },
  loginByPhone(ctx) {
    const mobile = ctx.f('mobile').trim()
    const m = memberByMobile(ctx.world, mobile)
    if (!MOBILE.test(mobile)) return fail('手机号码填写不正确')
    if (!codeOk(ctx, mobile)) return fail('验证码错误')
    // Reported after the code has matched, so a wrong code is answered as such whether or not the
    // number has an account.
    if (!m) return fail('该手机号尚未注册')
    return ok({ message: '登录成功', username: m.username, userid: m.userid })
  },
  mobileCode(ctx) {
    const mobile = ctx.f('mobile').trim()
    if (!MOBILE.test(mobile)) return fail('手机号码填写不正确')
    const known = !!memberByMobile(ctx.world, mobile)
    // Only a request of type `register` is refused for a number already in use. For other types,
    // such as sign-in or a reset, an existing account is the normal case and the code is sent.
    if (ctx.f('type') === 'register' && known) return fail('该账号已经注册过')
    sentCode(ctx, mobile)
    return ok({ message: '验证码已发送' })
  },
  register(ctx) {
    const refused = refusal(ctx, SIGN_UP_RULES)
    if (refused) return fail(refused)
    const mobile = ctx.f('mobile').trim()
    const password = ctx.f('password')
    if (!MOBILE.test(mobile)) return fail('手机号码填写不正确')
    if (password.length < 6) return fail('密码不能少于6位')
    // Six spaces pass the length check above, so a password of nothing but spaces is turned away
    // here. The password is otherwise kept as typed, with any spaces at its ends, and login hashes
    // it untrimmed as well.
    if (!password.trim()) return fail('密码填写不正确')
    if (!codeOk(ctx, mobile)) return fail('验证码错误')
    // The number becomes the user name too, so it must be free as both. The two can differ:
    // info_company_phone changes a member's mobile but leaves the user name, so a number nobody
    // holds as a mobile may still be someone's user name.
    if (memberByMobile(ctx.world, mobile) || memberByName(ctx.world, mobile)) return fail('该账号已经注册过')
    // The bound counts only members beyond the sample ones. With 40 sample members and a bound of
    // 100, sign-up is refused once there are 140 members.
    if (ctx.world.members.length >= ctx.world.sampleMembers + BOUNDS.registrations) return fail('注册人数已满，请稍后再试')
    // The id is taken only after every check has passed, and before the record is built because
    // both avatar fields are made from it.
    const userid = nextId(ctx.world)
    // User name, mobile and profile mobile start out equal, and the nickname is built from the
    // last four digits: a number ending in 1234 gives 石友1234. The nickname and the picture are
    // each held twice, on the member and in the profile, and info_personal keeps the copies
    // together.
    const m: Member = {
      userid, username: mobile, mobile, groupid: 5, nickname: `石友${mobile.slice(-4)}`, realname: '', passwordHash: hashPassword(password),
      logo: avatarPic(userid), vipDays: 0, vipYears: 0, certs: {},
      profile: { thumb: avatarPic(userid), nickname: `石友${mobile.slice(-4)}`, sex: '0', qq: '', mobile, wechat: '', qr: '', cert: '', tiktok: '', tiktokQR: '' },
    }
    keep(ctx.world, 'members', m)
    ctx.world.smsSent.delete(mobile)
    return ok({ message: '注册成功', username: m.username, userid: m.userid })
  },
  resetpwd(ctx) {
    const refused = refusal(ctx, SIGN_UP_RULES)
    if (refused) return fail(refused)
    const mobile = ctx.f('mobile').trim()
    const m = memberByMobile(ctx.world, mobile)
    if (!MOBILE.test(mobile)) return fail('手机号码填写不正确')
    if (!codeOk(ctx, mobile)) return fail('验证码错误')
    if (!m) return fail('该手机号尚未注册')
    if (ctx.f('password').length < 6) return fail('密码不能少于6位')
    if (!ctx.f('password').trim()) return fail('密码填写不正确')
    // Only the hash is stored, made by the same function that login compares with. A different way
    // of hashing here would lock the member out.
    m.passwordHash = hashPassword(ctx.f('password'))
    ctx.world.smsSent.delete(mobile)
    return ok({ message: '密码已重置，请重新登录' })
  },
  logout: () => ok({ message: '已退出登录' }),
  init(ctx) {
    // `mobile` holds what was typed at sign-in: a mobile number or a user name
    const typed = ctx.f('mobile')
    const m = (typed ? (memberByMobile(ctx.world, typed) ?? memberByName(ctx.world, typed)) : undefined) ?? actor(ctx)
    const base = { base_info: { cooperation_tel: '400-860-5959' }, is_ad: 1, ad: serviceAds() }
    if (!m) return ok({ ...base, is_login: 0, user_info: {} })
    return ok({ ...base, is_login: 1, user_info: userInfo(ctx, m) })
  },
  info_set(ctx) {
    const m = actor(ctx)
    // a guest is answered with an empty summary
    if (!m) return ok({ data: {} })
    const c = m.companyId ? companyById(ctx.world, m.companyId) : undefined
    return ok({ data: { username: m.username, personComplete: personComplete(m), companyComplete: companyComplete(c), isWechat: 0 } })
  },
  info_personal(ctx) {
    const m = actor(ctx)
    if (!m) return fail('请先登录')
    // Any value of dosubmit but "1" makes this a read. The member's own mobile is spread last, so
    // it wins over the copy in the profile.
    if (ctx.f('dosubmit') !== '1') return ok({ data: { ...m.profile, mobile: m.mobile } })
    const refused = refusal(ctx, PROFILE_RULES)
    if (refused) return fail(refused)
    // only the profile's own keys are kept; the mobile changes through its own action
    rewrite(ctx.world, 'members', m, (m) => {
      // A field left out of the request keeps its stored value, while one sent empty is cleared.
      // The two lines below copy nickname and picture to the member only when they are not empty,
      // so clearing the nickname in the profile leaves the member's last one on show.
      for (const k of Object.keys(PROFILE_RULES)) if (ctx.has(k)) m.profile[k] = ctx.f(k)
      if (m.profile.nickname) m.nickname = m.profile.nickname
      if (m.profile.thumb) m.logo = m.profile.thumb
    })
    return ok({ message: '保存成功' })
  },
  info_company(ctx) {
    const m = actor(ctx)
    if (!m) return fail('请先登录')
    if (ctx.f('dosubmit') !== '1')
      return ok({ data: [companyProfile(ctx, m)], ...COMPANY_OPTIONS })
    const found = m.companyId ? companyById(ctx.world, m.companyId) : undefined
    // the region as the profile answered it may go back unchanged, though the area picker names it otherwise
    const stored = found ? regionOf(found).join(',') : ''
    const refused = refusal(ctx, { ...COMPANY_RULES, region: area('所在地区', stored) }) ?? unpaired(ctx, 'lat', 'lng', '位置')
    if (refused) return fail(refused)
    // For a first save there is no stored name to fall back on, so leaving the name out is refused
    // like a blank one. An existing company can be saved without sending its name.
    const companyname = written(ctx, 'company', found?.companyname ?? '', (v) => v.trim())
    if (!companyname) return fail('公司名称填写不正确')
    // the main category: one of the kinds; empty (or 0) leaves it as it is
    const catid = Number(ctx.f('catid').trim()) || 0
    // A category is a position counted from 1 in COMPANY_OPTIONS.catname: with 5 kinds, 5 is the
    // last accepted and 6 is refused. 0 passes and is skipped further down.
    if (catid > COMPANY_OPTIONS.catname.length) return fail('主营类别填写不正确')
    let c = found
    // The company is made only after all checks have passed, so a refused form leaves neither a
    // company nor a changed member behind. The member is then linked to it by companyId and raised
    // to group 6, the lowest group that may publish products, cases and albums in muser.ts. A
    // member already in a higher group stays there.
    if (!c) {
      c = newCompany(ctx.world, m, companyname)
      keep(ctx.world, 'companies', c)
      m.companyId = c.id
      if (m.groupid < 6) m.groupid = 6
    }
    rewrite(ctx.world, 'companies', c, (c) => {
      c.companyname = companyname
      // Array.from splits the name into whole code points, so a rare character stored as two
      // UTF-16 units isn't cut in half. 大理石材 gives 大理.
      c.short = Array.from(c.companyname).slice(0, 2).join('')
      if (ctx.has('introduce')) c.intro = ctx.f('introduce')
      if (ctx.has('business')) c.services = ctx.f('business')
      if (ctx.has('telephone')) c.telephone = ctx.f('telephone')
      if (ctx.has('website')) c.website = ctx.f('website')
      if (ctx.has('address')) c.address = ctx.f('address')
      // a row added and never typed into comes as null: it is kept empty, never as the text "null"
      if (ctx.has('phonelist')) c.phonelist = listOf(ctx.f('phonelist'), true)
      if (ctx.has('bannerlist')) c.banner = listOf(ctx.f('bannerlist'))
      if (ctx.has('logo')) c.logo = ctx.f('logo')
      if (ctx.has('trade_banner')) c.tradeBanner = ctx.f('trade_banner')
      if (ctx.has('license_img')) c.license = ctx.f('license_img')
      if (ctx.has('type')) c.kind = ctx.f('type')
      if (ctx.has('mode')) c.mode = ctx.f('mode')
      if (catid) c.catid = catid
      const region = ctx.f('region')
      // An empty region, or the very text the profile gave out, leaves the place alone. Otherwise
      // the text is split at its commas, and a missing part becomes empty: two parts set province
      // and city and clear the district. The spread keeps whatever else the place holds.
      if (region && region !== stored) {
        const [province = '', city = '', district = ''] = region.split(',')
        c.place = { ...c.place, province, city, district }
      }
      // a position is both of its numbers or none: none sent keeps the one stored
      if (ctx.f('lat').trim()) Object.assign(c, { lat: Number(ctx.f('lat')), lng: Number(ctx.f('lng')) })
    })
    return ok({ message: '保存成功' })
  },
  // Unlike mobileCode this refuses every number that already has a member, the asking member's own
  // included, since the number is to be newly bound.
  mobileCodeUpdate(ctx) {
    const mobile = ctx.f('mobile').trim()
    if (!MOBILE.test(mobile)) return fail('手机号码填写不正确')
    if (memberByMobile(ctx.world, mobile)) return fail('该手机号已被绑定')
    sentCode(ctx, mobile)
    return ok({ message: '验证码已发送' })
  },
  info_company_phone(ctx) {
    const mobile = ctx.f('mobile').trim()
    // for the member who asks, never for whoever last used the device
    const m = actor(ctx)
    if (!m) return fail('请先登录')
    const refused = refusal(ctx, SIGN_UP_RULES)
    if (refused) return fail(refused)
    if (!MOBILE.test(mobile)) return fail('手机号码填写不正确')
    if (!codeOk(ctx, mobile)) return fail('验证码错误')
    const holder = memberByMobile(ctx.world, mobile)
    // The number may have been bound to someone else since the code was sent, so it is checked
    // again here. A member who sends the number they already hold is let through. The comparison
    // is by object, not by id.
    if (holder && holder !== m) return fail('该手机号已被绑定')
    rewrite(ctx.world, 'members', m, (m) => {
      m.mobile = mobile
      m.profile.mobile = mobile
    })
    // The company carries its own copy of the mobile, which would go on showing the old number if
    // it weren't changed along with the member's.
    const c = companyOf(ctx.world, m.userid)
    if (c) c.mobile = mobile
    return ok({ message: '手机号修改成功' })
  },
  extend(ctx) {
    const m = byUsername(ctx)
    // The status is 0 for a kind never applied for, 1 for certified and 2 for waiting. extend_add
    // writes 2, and an unknown user name or kind reads as 0.
    const status = m?.certs[ctx.f('type')] ?? 0
    return ok({ status, message: status === 1 ? '已认证' : status === 2 ? '审核中' : '未认证' })
  },
  extend_add(ctx) {
    const m = actor(ctx)
    const type = ctx.f('type')
    if (!m) return fail('请先登录')
    // A rule returns the text of its refusal, or nothing when the value passes, so a truthy result
    // here means the type is wrong. The check must come before the type is used as a key of
    // `certs`.
    if (oneOf('认证类型', CERT_TYPES)(type, ctx.kind('type') ?? 'text')) return fail('认证类型不正确')
    // the licence, and the permit of each kind under the kind's own key (`market_img` for `market`)
    const refused = refusal(ctx, { license_img: picture('营业执照'), ...Object.fromEntries(CERT_TYPES.map((t) => [`${t}_img`, picture('资质证明')])) })
    if (refused) return fail(refused)
    if (!ctx.f('license_img')) return fail('请上传营业执照')
    m.certs[type] = 2
    return ok({ message: '提交成功，请等待审核' })
  },
  collectList(ctx) {
    const m = byUsername(ctx)
    if (!m) return ok({ data: [] })
    // 20 rows unless the request asks otherwise, and never more than 100, however large the page
    // size sent.
    const size = Math.min(ctx.num('pagesize', 20), 100)
    const type = ctx.f('type') || 'collect'
    const module = ctx.f('module')
    // the page is found first, among the entries whose item is still there; only its rows are made
    const entries: { module: string; id: number; addtime: number }[] =
      type === 'history'
        ? pageWhere(ctx.world.footprints.get(m.username) ?? [], (x) => (!module || x.module === module) && exists(ctx, x.module, x.id), ctx.page(), size)
        : pageWhere(ctx.world.actions.newestOf(m.username, type, module), (key) => {
          const [, kind, , id] = ActionLog.parts(key)
          return exists(ctx, kind, Number(id))
        }, ctx.page(), size).map((key) => {
          const [, kind, , id] = ActionLog.parts(key)
          return { module: kind, id: Number(id), addtime: ctx.world.actions.get(key) ?? 0 }
        })
    return ok({ data: entries.map((x) => ({ ...rowOf(ctx, x.module, x.id), addtime: x.addtime })) })
  },
  video: () => ok({ data: [] }),
  shop(ctx) {
    const m = actor(ctx)
    if (!m) return fail('请先登录', { data: [] })
    return ok({ data: shopsOf(ctx.world, m.userid).map((s) => ownShop(ctx, s)) })
  },
  info_shop(ctx) {
    const m = actor(ctx)
    if (!m) return fail('请先登录')
    // With neither field sent this is 0, which means a new store when saving and a store not found
    // when reading. The local name hides the imported `id` rule inside this action.
    const id = Number(ctx.f('shopid') || ctx.f('id'))
    if (ctx.f('dosubmit') === '1') {
      const refused = refusal(ctx, SHOP_RULES) ?? unpaired(ctx, 'lat', 'lng', '位置')
      if (refused) return fail(refused)
      let shop = id ? shopById(ctx.world, id) : undefined
      if (id && !shop) return fail('该店铺不存在')
      if (shop && shop.userid !== m.userid) return fail('无权修改该店铺')
      const name = written(ctx, 'name', shop?.name ?? '', (v) => v.trim())
      if (!name) return fail('店铺名称填写不正确')
      // the market of the store: one of the markets, or none (empty or 0)
      const marketId = written(ctx, 'marketid', shop?.marketId ?? 0, (v) => Number(v) || 0)
      if (marketId && !ctx.world.markets.some((x) => x.id === marketId)) return fail(invalid('市场'))
      if (!shop) {
        // The bound applies only when a store is added, so a member who has reached it can still
        // edit the stores they own.
        if (shopsOf(ctx.world, m.userid).length >= BOUNDS.shops) return fail(tooMany('店铺', BOUNDS.shops, '个'))
        shop = { id: nextId(ctx.world), userid: m.userid, name, contact: '', mobile: m.mobile, address: '', business: '', marketId: 0, lat: 0, lng: 0, productIds: [] }
        keep(ctx.world, 'shops', shop)
      }
      rewrite(ctx.world, 'shops', shop, (shop) => {
        shop.name = name
        shop.marketId = marketId
        for (const k of ['contact', 'mobile', 'address', 'business'] as const) if (ctx.has(k)) shop[k] = ctx.f(k)
        // Placed after the loop on purpose: when a form sends both `mobile` and `phone`, `phone`
        // wins.
        if (ctx.has('phone')) shop.mobile = ctx.f('phone')
        if (ctx.f('lat').trim()) Object.assign(shop, { lat: Number(ctx.f('lat')), lng: Number(ctx.f('lng')) })
      })
      return ok({ message: '保存成功' })
    }
    const shop = shopById(ctx.world, id)
    if (!shop) return fail('该店铺不存在')
    if (shop.userid !== m.userid) return fail('无权查看该店铺')
    return ok({ data: [ownShop(ctx, shop)] })
  },
  shop_delete(ctx) {
    const m = actor(ctx)
    if (!m) return fail('请先登录')
    const shop = shopById(ctx.world, Number(ctx.f('shopid') || ctx.f('id')))
    if (!shop) return fail('该店铺不存在')
    if (shop.userid !== m.userid) return fail('无权删除该店铺')
    drop(ctx.world, 'shops', shop)
    return ok({ message: '删除成功' })
  },
  hadPraise(ctx) {
    // The key must be built just as praise builds it, part for part, or the state shown won't
    // match the log. Number() brings ids to one form, so "007" and "7" find the same entry.
    // Without a user name the answer is 0.
    const key = `${ctx.f('username')}|${ctx.f('module')}|${ctx.f('type')}|${Number(ctx.f('id'))}`
    return ok({ status: ctx.f('username') && ctx.world.actions.has(key) ? 1 : 0 })
  },
  // A toggle: the first call records the action and the next one with the same module, type and id
  // takes it back. A counter at 5 goes to 6 and then to 5 again. The reply's status is the state
  // after the call, and the text comes from the pair of labels for the type, the first for done
  // and the second for undone.
  praise(ctx) {
    const m = byUsername(ctx)
    const module = ctx.f('module')
    const type = ctx.f('type')
    const id = Number(ctx.f('id'))
    const labels = MODULE_LABEL[type]
    if (!m) return fail('请先登录', { msg: '请先登录' })
    if (!labels || !exists(ctx, module, id)) return fail('操作对象不存在', { msg: '操作对象不存在' })
    const key = `${m.username}|${module}|${type}|${id}`
    const count = counter(ctx, module, type, id)
    // The delete doubles as the test of whether the action was there. It comes before the bound
    // below, so a member who has reached the limit can still undo. The counter is optional, as
    // some items have none, and it stops at 0.
    if (ctx.world.actions.delete(key)) {
      if (count) count.n = Math.max(0, count.n - 1)
      return ok({ msg: labels[1], status: 0 })
    }
    if (actionsOf(ctx, m) >= BOUNDS.actions) {
      const message = tooMany(ACTION_NAMES[type], BOUNDS.actions, '个')
      return fail(message, { msg: message })
    }
    ctx.world.actions.set(key, nowSeconds())
    if (count) count.n += 1
    return ok({ msg: labels[0], status: 1 })
  },
}

