// The stand-in's state: a marketplace built from a seed, changed by the writes of one run.
import { createRng } from '../random.ts'
import { ActionLog } from './actions.ts'
import { addFeeds } from './feeds.ts'
import { avatarPic, bannerPic, logoPic, stonePic, type BannerShape } from '../pictures.ts'
import {
  CASE_CITIES, CASE_PLACES, CASE_STYLES, COMPANY_KINDS, COMPANY_SUFFIX, COMPANY_WORDS, FINISHES,
  GIVEN, MARKETS, PLACES, PRODUCT_FORMS, STONE_CATEGORIES, SURNAMES, USES, VARIETIES,
} from './tables.ts'
import type { Member, Company, World } from './state.ts'

export type { Member, Company, Category, Variety, Product, CaseItem, Album, Market, Shop, News, Comment, Post, Notice, Upload, World } from './state.ts'

// the detail carousels that show the banners, full width: the market's 78.4 vw, the enterprise's
// 80 vw and the case's 76 vw high
const MARKET_BANNER: BannerShape = [750, 588]
/**
 * Full width is 100 vw, so at 750 wide one vw is 7.5: the enterprise's 80 vw gives 80 × 7.5 = 600,
 * and a change of the carousel's height has to be carried over here.
 */
const COMPANY_BANNER: BannerShape = [750, 600]
/**
 * By the same sum the case's 76 vw gives 76 × 7.5 = 570.
 */
const CASE_BANNER: BannerShape = [750, 570]

/** seconds of the clock the sample data is dated against */
export const nowSeconds = () => Math.floor(Date.now() / 1000)

/**
 * Shared by every member that addMember makes; a member record holds only what hashPassword
 * returns for it.
 */
export const DEMO_PASSWORD = 'panyue123'

/** the three demo members named in the README */
export const DEMO_MEMBERS = [
  { username: 'demo_personal', mobile: '13800000005', groupid: 5, nickname: '石材爱好者小林' },
  { username: 'demo_company', mobile: '13800000006', groupid: 6, nickname: '水头鸿发石业' },
  { username: 'demo_vip', mobile: '13800000007', groupid: 7, nickname: '瑞磐卡会员老陈' },
] as const

/**
 * Builds the lists in the order they depend on: markets and members before enterprises, varieties
 * before products, products before the cases and stores that name them. All draws come from one
 * generator in sequence, so a draw added, removed or moved shifts every later value of the same
 * seed. Records are pushed straight onto the lists, not through store.ts, whose tables are made
 * from the lists at their first read.
 */
export function buildWorld(seed: number, hashPassword: (p: string) => string): World {
  const rng = createRng(seed)
  const now = nowSeconds()
  // Times count back from the clock, so the same seed gives other timestamps on another day. The
  // 600 keeps each at least ten minutes in the past; ago(200) reaches back at most 200 × 86400 =
  // 17,280,000 seconds.
  const ago = (maxDays: number) => now - rng.int(600, maxDays * 86400)
  // "1", a two-digit prefix and eight digits make eleven, the shape MOBILE in fields.ts accepts;
  // the lower bound of 10000000 keeps the last part from coming out shorter.
  const phone = () => `1${rng.pick(['35', '38', '39', '58', '59', '37', '88'])}${String(rng.int(10000000, 99999999))}`
  const person = () => rng.pick(SURNAMES) + rng.pick(GIVEN)
  // The counter starts far above the ids given out below, which run from 1 or, for members, from
  // 1001, so a record written later does not take a sample record's id.
  const world: World = {
    members: [], companies: [], varieties: [], products: [], cases: [], albums: [], markets: [], shops: [], news: [],
    posts: [], notices: [], actions: new ActionLog(), footprints: new Map(), messages: [], feedback: [], calls: [],
    uploads: new Map(), pictureUses: new Map(), smsSent: new Map(), nextId: 100000, sampleMembers: 0,
  }

  // markets
  MARKETS.forEach((m, i) => {
    const place = PLACES[m.place]
    // Moves the market off its place's centre by at most 0.015 degrees either way: a draw of 0.9
    // gives (0.9 - 0.5) × 0.03 = 0.012.
    const lat = place.lat + (rng.next() - 0.5) * 0.03
    const lng = place.lng + (rng.next() - 0.5) * 0.03
    world.markets.push({
      id: i + 1, name: m.name, place, scale: m.scale, lat, lng,
      address: `${place.province}${place.city}${place.district}${rng.pick(place.streets)}${rng.int(1, 300)}号`,
      frameNum: rng.int(800, 6000), phone: `0595-${rng.int(22000000, 28999999)}`, contact: person(),
      content: `${m.name}位于${place.district}，规模${m.scale}，汇集花岗岩、大理石、石英石等数百个品种的大板与荒料，提供看样、切割、物流一站式服务。`,
      catid: rng.int(1, 3), banner: [bannerPic(900 + i, MARKET_BANNER), bannerPic(920 + i, MARKET_BANNER), bannerPic(940 + i, MARKET_BANNER)],
      vip: rng.chance(0.5), verified: rng.chance(0.8), hit: rng.int(300, 30000), praise: rng.int(10, 800), follow: rng.int(10, 900),
      collect: rng.int(5, 300), logo: logoPic(700 + i),
    })
  })

  // members: the demo ones first, then one owner per enterprise
  const addMember = (username: string, mobile: string, groupid: number, nickname: string, realname: string): Member => {
    // Taken from the list's length, so the first member is 1001 and ids rise in list order; this
    // holds only while each member is pushed before the next one is made.
    const userid = 1000 + world.members.length + 1
    // The VIP draws happen only for groupid 7 and up, so changing a member's group also changes
    // how many numbers are taken from the generator.
    const member: Member = {
      userid, username, mobile, groupid, nickname, realname, passwordHash: hashPassword(DEMO_PASSWORD),
      logo: avatarPic(userid), vipDays: groupid >= 7 ? rng.int(30, 360) : 0, vipYears: groupid >= 7 ? rng.int(1, 5) : 0,
      certs: {},
      profile: {
        thumb: avatarPic(userid), name: realname, nickname, sex: rng.chance(0.7) ? '0' : '1', qq: String(rng.int(10000000, 999999999)),
        email: `${username}@example.com`, mobile, wechat: `wx_${username}`, qr: '', cert: '', tiktok: '', tiktokQR: '',
      },
    }
    world.members.push(member)
    return member
  }
  // Has to run before the enterprises, which pick their demo owners by position in world.members.
  for (const d of DEMO_MEMBERS) addMember(d.username, d.mobile, d.groupid, d.nickname, person())

  // enterprises
  // the demo enterprise is the 鸿发 of the README
  const words = ['鸿发', ...rng.some(COMPANY_WORDS.filter((w) => w !== '鸿发'), 43)]
  words.forEach((word, i) => {
    // The first enterprise is fixed to PLACES[1]; the others go round the table by their index, so
    // the second one stands there too.
    const place = i === 0 ? PLACES[1] : PLACES[i % PLACES.length]
    // Positions 1 and 2 of DEMO_MEMBERS own the first two enterprises; position 0, the personal
    // member, gets none.
    const demoOwner = i === 0 ? world.members[1] : i === 1 ? world.members[2] : undefined
    const town = place.district.includes('水头') ? '水头' : place.city.replace('市', '')
    // A place in 泉州 outside 水头 is named after 南安: town "泉州" with the word "鸿发" starts the name
    // "南安鸿发".
    const companyname = `${town === '泉州' ? '南安' : town}${word}${rng.pick(COMPANY_SUFFIX)}`
    const contact = demoOwner?.realname ?? person()
    // For a demo owner the right side is not evaluated, so no phone or group is drawn. A new owner
    // gets the contact as its real name, which keeps member and enterprise in agreement.
    const owner = demoOwner ?? addMember(`stone${2000 + i}`, phone(), rng.chance(0.35) ? 7 : 6, companyname.slice(0, 6), contact)
    const id = i + 1
    const lat = place.lat + (rng.next() - 0.5) * 0.06
    const lng = place.lng + (rng.next() - 0.5) * 0.06
    const kind = rng.pick(COMPANY_KINDS)
    const stones = rng.some(VARIETIES, 4).map((v) => v[0])
    // The type ids are id × 10 plus 1 to 7, so enterprise 3 has 31 to 37 and never meets
    // enterprise 4's 41 to 47. The vip flag can be set by chance for an owner below group 7, so it
    // does not tell whether the member is paid.
    const company: Company = {
      id, userid: owner.userid, companyname, short: word, kind, place, lat, lng, contact,
      address: `${place.province}${place.city}${place.district}${rng.pick(place.streets)}${rng.int(1, 500)}号`,
      mobile: owner.mobile, telephone: `0595-${rng.int(22000000, 28999999)}`, phonelist: [phone(), phone()],
      services: `${kind}：${stones.join('、')}`,
      intro: `${companyname}成立于${2026 - rng.int(3, 28)}年，专业从事${stones.join('、')}等石材的${kind}，拥有${rng.int(2, 12)}条大板生产线，产品远销东南亚、中东及欧美市场。`,
      vip: owner.groupid >= 7 || rng.chance(0.3), verified: rng.chance(0.75), quality: rng.chance(0.4), year: rng.int(1, 12),
      tags: rng.some(['源头厂家', '自有矿山', '大板现货', '工程服务', '出口资质', '免费打样'], 3),
      hit: rng.int(200, 50000), praise: rng.int(0, 900), follow: rng.int(0, 1500), logo: logoPic(id),
      banner: [bannerPic(100 + id, COMPANY_BANNER), bannerPic(200 + id, COMPANY_BANNER), bannerPic(300 + id, COMPANY_BANNER)],
      marketIds: rng.some(world.markets.filter((m) => m.place.city === place.city).map((m) => m.id), 2),
      catid: rng.int(1, 4), website: `https://www.stone${id}.example.com`, wechat: `stone_${id}`, qq: String(rng.int(10000000, 99999999)),
      email: `sales@stone${id}.example.com`, tiktok: `dy_${word}`, tradeBanner: bannerPic(400 + id),
      productTypes: [{ id: id * 10 + 1, name: '大板', order: 1 }, { id: id * 10 + 2, name: '工程板', order: 2 }, { id: id * 10 + 3, name: '荒料', order: 3 }],
      projectTypes: [{ id: id * 10 + 4, name: '酒店工程', order: 1 }, { id: id * 10 + 5, name: '家装案例', order: 2 }],
      photoTypes: [{ id: id * 10 + 6, name: '工厂实景', order: 1 }, { id: id * 10 + 7, name: '产品图库', order: 2 }],
    }
    owner.companyId = id
    world.companies.push(company)
  })

  // varieties
  VARIETIES.forEach(([name, letter, catid, color, wenli], i) => {
    const id = i + 1
    const cat = STONE_CATEGORIES.find((c) => c.catid === catid)?.catname ?? '花岗岩'
    // The suppliers start empty and are filled by the product loop below.
    world.varieties.push({
      id, name, letter, catid, color, wenli, picture: stonePic(id, color), imgs: [stonePic(id, color), stonePic(id + 500, color), stonePic(id + 1000, color)],
      funcs: rng.some(USES, 3).join('、'),
      content: `${name}属${cat}，${color}${wenli}，质地${rng.pick(['坚硬', '细腻', '致密', '温润'])}，光泽度${rng.int(70, 98)}度以上，吸水率低，适用于${rng.some(USES, 2).join('和')}。`,
      hit: rng.int(100, 20000), praise: rng.int(0, 600), collect: rng.int(0, 400),
      marketIds: rng.some(world.markets.map((m) => m.id), rng.int(1, 4)), suppliers: [],
    })
  })

  // products: 6 to 10 per enterprise
  for (const company of world.companies) {
    // 推荐 and 新品 are a paid member's: only their products carry them, so every other
    // enterprise (demo_company among them) can edit all it owns
    const paid = (world.members.find((m) => m.userid === company.userid)?.groupid ?? 0) >= 7
    // Drawn once, before the loop, so the limit stays the same while products are made.
    const count = rng.int(6, 10)
    for (let k = 0; k < count; k++) {
      const variety = rng.pick(world.varieties)
      const form = rng.pick(PRODUCT_FORMS)
      // The low price stays in the lower 60% of the form's range and the high one lies between it
      // and the form's top. For a range of 100 to 200 and two draws of 0.5, low is 100 + 0.5 × 100
      // × 0.6 = 130 and high is 130 + 0.5 × 70 = 165.
      const low = Math.round(form.low + rng.next() * (form.high - form.low) * 0.6)
      const high = Math.round(low + rng.next() * (form.high - low))
      // An enterprise may draw the same variety several times; the check keeps its userid in the
      // list once.
      if (!variety.suppliers.includes(company.userid)) variety.suppliers.push(company.userid)
      const id = world.products.length + 1
      // In isrecommend and isnew the chance is drawn before paid is tested, so unpaid enterprises
      // use up the same draws. The id runs on across enterprises, while order starts again at 0
      // for each.
      world.products.push({
        id, userid: company.userid, varietyId: variety.id, name: `${variety.name}${rng.pick(FINISHES)}${form.name}`, catid: variety.catid,
        mycatid: rng.pick(company.productTypes).id, low, high, unit: form.unit,
        thumb: [stonePic(3000 + id, variety.color), stonePic(4000 + id, variety.color)], isrecommend: rng.chance(0.3) && paid ? 1 : 0,
        isnew: rng.chance(0.3) && paid ? 1 : 0, tag: rng.some(['现货', '厂家直销', '可定制', '量大从优', '包邮'], 2).join(','),
        standard: rng.pick(['2400×1200×18mm', '600×600×20mm', '3000×1800×20mm', '800×800×30mm', '按需切割']),
        amount: `${rng.int(100, 8000)}㎡`, address: company.place.district, brand: variety.name,
        bodyhtml: encodeURI(`<p>${variety.name}，${variety.color}${variety.wenli}，${rng.pick(FINISHES)}处理。</p><p>规格可定制，欢迎来厂看样。</p>`),
        addtime: ago(200), hits: rng.int(10, 5000), shopid: 0, order: k,
      })
    }
  }

  // cases: 64; like the albums they carry no 排序 of their own, so a member's lists start newest first
  // the demo enterprise and the demo paid member publish a few of everything
  const demoFirst = (i: number) => (i < 3 ? world.companies[0] : i < 5 ? world.companies[1] : rng.pick(world.companies))
  for (let i = 0; i < 64; i++) {
    const company = demoFirst(i)
    // Stored as an index into CASE_PLACES, and the same index words the name, so the two agree.
    const place = rng.int(0, CASE_PLACES.length - 1)
    const products = world.products.filter((p) => p.userid === company.userid)
    // Links the owner's first three products; the text names the first two of them, so what it
    // names is also linked.
    world.cases.push({
      id: i + 1, userid: company.userid, name: `${rng.pick(CASE_CITIES)}${CASE_PLACES[place]}${rng.pick(['石材工程', '地面铺装', '干挂项目', '装饰工程'])}`,
      place, style: rng.int(0, CASE_STYLES.length - 1), color: rng.int(0, 9), mycatid: rng.pick(company.projectTypes).id,
      thumb: [bannerPic(5000 + i, CASE_BANNER), stonePic(5100 + i, rng.pick(['白色', '米色', '灰色'])), stonePic(5200 + i, '黑色')],
      bodyhtml: `项目采用${products.slice(0, 2).map((p) => p.name).join('、') || '天然石材'}，总面积约${rng.int(800, 20000)}平方米，工期${rng.int(30, 180)}天。`,
      productIds: products.slice(0, 3).map((p) => p.id), addtime: ago(400), hits: rng.int(50, 8000), praise: rng.int(0, 300), collect: rng.int(0, 200), order: 0,
    })
  }

  // albums: 2 or 3 per enterprise
  for (const company of world.companies) {
    // The limit is drawn again at each check: k of 0 and 1 always pass, 2 passes only when a 3 is
    // drawn, and 3 never does, which gives two or three albums.
    for (let k = 0; k < rng.int(2, 3); k++) {
      const id = world.albums.length + 1
      world.albums.push({
        id, userid: company.userid, name: rng.pick(['工厂实景', '大板仓库', '荒料堆场', '展厅', '工程现场', '加工车间']), mycatid: rng.pick(company.photoTypes).id,
        thumb: [stonePic(6000 + id, rng.pick(['白色', '灰色', '米色', '黑色'])), stonePic(6500 + id, '灰色')], bodyhtml: '', order: 0, addtime: ago(300),
      })
    }
  }

  // stores: 1 or 2 per enterprise
  for (const company of world.companies) {
    // Also drawn at each check: the first store is certain, the second needs a 2, and a third is
    // impossible.
    for (let k = 0; k < rng.int(1, 2); k++) {
      // Store k sits in the enterprise's market k; where it has no such market, one is drawn from
      // all of them.
      const market = world.markets.find((m) => m.id === company.marketIds[k]) ?? rng.pick(world.markets)
      const products = world.products.filter((p) => p.userid === company.userid)
      // The window of three products moves with k: the first store shows products 1 to 3 and the
      // second 2 to 4, so they share two.
      world.shops.push({
        id: world.shops.length + 1, userid: company.userid, name: `${company.short}${k === 0 ? '旗舰店' : '大板展厅'}`, contact: company.contact,
        mobile: company.mobile, address: `${market.address}${rng.int(1, 30)}区${rng.int(1, 99)}号`, marketId: market.id, business: company.services,
        lat: market.lat + (rng.next() - 0.5) * 0.004, lng: market.lng + (rng.next() - 0.5) * 0.004, productIds: products.slice(k, k + 3).map((p) => p.id),
      })
    }
  }

  // Handed the same generator, so its draws continue the sequence after the stores.
  addFeeds(world, { rng, now, ago, person, demoFirst })
  // Read after the last step that fills the world, so the count covers all sample members and
  // later registrations can be told from them.
  world.sampleMembers = world.members.length
  return world
}
