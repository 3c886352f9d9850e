// The stand-in's state: a marketplace built from a seed, changed by the writes of one run.
import { createRng } from '../random.ts'
import { avatarPic, bannerPic, logoPic, stonePic, type BannerShape } from '../pictures.ts'
import {
  CASE_CITIES, CASE_PLACES, CASE_STYLES, CIRCLE_CATEGORIES, COMPANY_KINDS, COMPANY_SUFFIX, COMPANY_WORDS, FINISHES,
  GIVEN, MARKETS, NEWS_CATEGORIES, NEWS_TITLES, PLACES, PRODUCT_FORMS, STONE_CATEGORIES, SURNAMES, USES, VARIETIES,
  type Place,
} from './tables.ts'

// the detail carousels that show the banners, full width: the market's 78.4 vw, the enterprise's
// 80 vw and the case's 76 vw high
const MARKET_BANNER: BannerShape = [750, 588]
const COMPANY_BANNER: BannerShape = [750, 600]
const CASE_BANNER: BannerShape = [750, 570]

/** seconds of the clock the sample data is dated against */
export const nowSeconds = () => Math.floor(Date.now() / 1000)

export interface Member {
  userid: number
  username: string
  /** sha-256 of the password, never the password itself */
  passwordHash: string
  mobile: string
  groupid: number
  nickname: string
  realname: string
  logo: string
  profile: Record<string, string>
  /** the company this member owns, if any */
  companyId?: number
  vipDays: number
  vipYears: number
  certs: Record<string, number>
}

export interface Company {
  id: number
  userid: number
  companyname: string
  short: string
  kind: string
  place: Place
  address: string
  lat: number
  lng: number
  mobile: string
  telephone: string
  phonelist: string[]
  contact: string
  services: string
  intro: string
  vip: boolean
  verified: boolean
  quality: boolean
  year: number
  tags: string[]
  hit: number
  praise: number
  follow: number
  logo: string
  banner: string[]
  marketIds: number[]
  catid: number
  website: string
  wechat: string
  qq: string
  email: string
  productTypes: Category[]
  projectTypes: Category[]
  photoTypes: Category[]
  tradeBanner: string
  /** business scope as the profile form saves it: names joined by "," */
  mode?: string
  /** the business licence picture of the profile form */
  license?: string
}

export interface Category {
  id: number
  name: string
  order: number
}

export interface Variety {
  id: number
  name: string
  letter: string
  catid: number
  color: string
  wenli: string
  funcs: string
  content: string
  picture: string
  imgs: string[]
  hit: number
  praise: number
  collect: number
  marketIds: number[]
  /** user ids of the enterprises that supply it */
  suppliers: number[]
}

export interface Product {
  id: number
  userid: number
  varietyId: number
  name: string
  catid: number
  mycatid: number
  low: number
  high: number
  unit: string
  thumb: string[]
  isrecommend: number
  isnew: number
  tag: string
  standard: string
  amount: string
  address: string
  brand: string
  bodyhtml: string
  addtime: number
  hits: number
  shopid: number
  order: number
  /** the description's own text and pictures, as the product form sends them */
  desc_html?: string
  desc_img?: string[]
  /** the second-level category (100 + a variety id) the product form chose */
  sysCatid?: number
}

export interface CaseItem {
  id: number
  userid: number
  name: string
  place: number
  style: number
  color: number
  mycatid: number
  thumb: string[]
  bodyhtml: string
  productIds: number[]
  addtime: number
  hits: number
  praise: number
  collect: number
  order: number
}

export interface Album {
  id: number
  userid: number
  name: string
  mycatid: number
  thumb: string[]
  bodyhtml: string
  order: number
  addtime: number
  /** the member's own store the album belongs to; 0 for none */
  shopid?: number
}

export interface Market {
  id: number
  name: string
  place: Place
  address: string
  lat: number
  lng: number
  scale: string
  frameNum: number
  phone: string
  contact: string
  content: string
  catid: number
  banner: string[]
  vip: boolean
  verified: boolean
  hit: number
  praise: number
  follow: number
  collect: number
  logo: string
}

export interface Shop {
  id: number
  userid: number
  name: string
  contact: string
  mobile: string
  address: string
  business: string
  marketId: number
  lat: number
  lng: number
  productIds: number[]
}

export interface News {
  id: number
  catid: number
  title: string
  editer: string
  source: string
  picture: string
  body: string
  addtime: number
  hits: number
  praise: number
  collect: number
  marketId: number
}

export interface Comment {
  itemid: number
  userid: number
  content: string
  addtime: number
}

export interface Post {
  id: number
  userid: number
  catid: number
  title: string
  content: string
  piclist: string[]
  address: string
  lat: number
  lng: number
  addtime: number
  uptime: number
  praises: number[]
  comments: Comment[]
  hits: number
}

export interface Notice {
  itemid: number
  kind: 'system' | 'msg' | 'product' | 'trade' | 'buy'
  /** the member it is addressed to; 0 for everyone */
  touser: number
  title: string
  content: string
  company: string
  contact: string
  mobile: string
  thumb: string
  addtime: number
}

export interface Upload {
  bytes: Uint8Array
  type: string
  /** the member who uploaded it; none for a guest's picture */
  owner?: number
}

export interface World {
  members: Member[]
  companies: Company[]
  varieties: Variety[]
  products: Product[]
  cases: CaseItem[]
  albums: Album[]
  markets: Market[]
  shops: Shop[]
  news: News[]
  posts: Post[]
  notices: Notice[]
  /** `username|module|type|id` → when it was done */
  actions: Map<string, number>
  /** `username` → module|id|time of things looked at */
  footprints: Map<string, { module: string; id: number; addtime: number }[]>
  messages: { uid: number; name: string; mobile: string; company: string; content: string; addtime: number }[]
  feedback: { username: string; catid: string; content: string; thumb: string; addtime: number }[]
  calls: { mobile: string; userid: string; addtime: number }[]
  uploads: Map<string, Upload>
  /** mobile → the code last sent to it */
  smsSent: Map<string, string>
  nextId: number
}

export const DEMO_PASSWORD = 'panyue123'

/** the three demo members named in the README */
export const DEMO_MEMBERS = [
  { username: 'demo_personal', mobile: '13800000005', groupid: 5, nickname: '石材爱好者小林' },
  { username: 'demo_company', mobile: '13800000006', groupid: 6, nickname: '水头鸿发石业' },
  { username: 'demo_vip', mobile: '13800000007', groupid: 7, nickname: '瑞磐卡会员老陈' },
] as const

export function buildWorld(seed: number, hashPassword: (p: string) => string): World {
  const rng = createRng(seed)
  const now = nowSeconds()
  const ago = (maxDays: number) => now - rng.int(600, maxDays * 86400)
  const phone = () => `1${rng.pick(['35', '38', '39', '58', '59', '37', '88'])}${String(rng.int(10000000, 99999999))}`
  const person = () => rng.pick(SURNAMES) + rng.pick(GIVEN)
  const world: World = {
    members: [], companies: [], varieties: [], products: [], cases: [], albums: [], markets: [], shops: [], news: [],
    posts: [], notices: [], actions: new Map(), footprints: new Map(), messages: [], feedback: [], calls: [],
    uploads: new Map(), smsSent: new Map(), nextId: 100000,
  }

  // markets
  MARKETS.forEach((m, i) => {
    const place = PLACES[m.place]
    const lat = place.lat + (rng.next() - 0.5) * 0.03
    const lng = place.lng + (rng.next() - 0.5) * 0.03
    world.markets.push({
      id: i + 1, name: m.name, place, scale: m.scale, lat, lng,
      address: `${place.province}${place.city}${place.district}${rng.pick(place.streets)}${rng.int(1, 300)}号`,
      frameNum: rng.int(800, 6000), phone: `0595-${rng.int(22000000, 28999999)}`, contact: person(),
      content: `${m.name}位于${place.district}，规模${m.scale}，汇集花岗岩、大理石、石英石等数百个品种的大板与荒料，提供看样、切割、物流一站式服务。`,
      catid: rng.int(1, 3), banner: [bannerPic(900 + i, m.name, MARKET_BANNER), bannerPic(920 + i, '大板展区', MARKET_BANNER), bannerPic(940 + i, '物流中心', MARKET_BANNER)],
      vip: rng.chance(0.5), verified: rng.chance(0.8), hit: rng.int(300, 30000), praise: rng.int(10, 800), follow: rng.int(10, 900),
      collect: rng.int(5, 300), logo: logoPic(700 + i, m.name.replace(/^中国|国际/g, '')),
    })
  })

  // members: the demo ones first, then one owner per enterprise
  const addMember = (username: string, mobile: string, groupid: number, nickname: string, realname: string): Member => {
    const userid = 1000 + world.members.length + 1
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
  for (const d of DEMO_MEMBERS) addMember(d.username, d.mobile, d.groupid, d.nickname, person())

  // enterprises
  // the demo enterprise is the 鸿发 of the README
  const words = ['鸿发', ...rng.some(COMPANY_WORDS.filter((w) => w !== '鸿发'), 43)]
  words.forEach((word, i) => {
    const place = i === 0 ? PLACES[1] : PLACES[i % PLACES.length]
    const demoOwner = i === 0 ? world.members[1] : i === 1 ? world.members[2] : undefined
    const town = place.district.includes('水头') ? '水头' : place.city.replace('市', '')
    const companyname = `${town === '泉州' ? '南安' : town}${word}${rng.pick(COMPANY_SUFFIX)}`
    const contact = demoOwner?.realname ?? person()
    const owner = demoOwner ?? addMember(`stone${2000 + i}`, phone(), rng.chance(0.35) ? 7 : 6, companyname.slice(0, 6), contact)
    const id = i + 1
    const lat = place.lat + (rng.next() - 0.5) * 0.06
    const lng = place.lng + (rng.next() - 0.5) * 0.06
    const kind = rng.pick(COMPANY_KINDS)
    const stones = rng.some(VARIETIES, 4).map((v) => v[0])
    const company: Company = {
      id, userid: owner.userid, companyname, short: word, kind, place, lat, lng, contact,
      address: `${place.province}${place.city}${place.district}${rng.pick(place.streets)}${rng.int(1, 500)}号`,
      mobile: owner.mobile, telephone: `0595-${rng.int(22000000, 28999999)}`, phonelist: [phone(), phone()],
      services: `${kind}：${stones.join('、')}`,
      intro: `${companyname}成立于${2026 - rng.int(3, 28)}年，专业从事${stones.join('、')}等石材的${kind}，拥有${rng.int(2, 12)}条大板生产线，产品远销东南亚、中东及欧美市场。`,
      vip: owner.groupid >= 7 || rng.chance(0.3), verified: rng.chance(0.75), quality: rng.chance(0.4), year: rng.int(1, 12),
      tags: rng.some(['源头厂家', '自有矿山', '大板现货', '工程服务', '出口资质', '免费打样'], 3),
      hit: rng.int(200, 50000), praise: rng.int(0, 900), follow: rng.int(0, 1500), logo: logoPic(id, word),
      banner: [bannerPic(100 + id, companyname.slice(0, 10), COMPANY_BANNER), bannerPic(200 + id, '工厂实景', COMPANY_BANNER), bannerPic(300 + id, '大板仓库', COMPANY_BANNER)],
      marketIds: rng.some(world.markets.filter((m) => m.place.city === place.city).map((m) => m.id), 2),
      catid: rng.int(1, 4), website: `https://www.stone${id}.example.com`, wechat: `stone_${id}`, qq: String(rng.int(10000000, 99999999)),
      email: `sales@stone${id}.example.com`, tradeBanner: bannerPic(400 + id, '石圈'),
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
    const count = rng.int(6, 10)
    for (let k = 0; k < count; k++) {
      const variety = rng.pick(world.varieties)
      const form = rng.pick(PRODUCT_FORMS)
      const low = Math.round(form.low + rng.next() * (form.high - form.low) * 0.6)
      const high = Math.round(low + rng.next() * (form.high - low))
      if (!variety.suppliers.includes(company.userid)) variety.suppliers.push(company.userid)
      const id = world.products.length + 1
      world.products.push({
        id, userid: company.userid, varietyId: variety.id, name: `${variety.name}${rng.pick(FINISHES)}${form.name}`, catid: variety.catid,
        mycatid: rng.pick(company.productTypes).id, low, high, unit: form.unit,
        thumb: [stonePic(3000 + id, variety.color), stonePic(4000 + id, variety.color)], isrecommend: rng.chance(0.3) ? 1 : 0,
        isnew: rng.chance(0.3) ? 1 : 0, tag: rng.some(['现货', '厂家直销', '可定制', '量大从优', '包邮'], 2).join(','),
        standard: rng.pick(['2400×1200×18mm', '600×600×20mm', '3000×1800×20mm', '800×800×30mm', '按需切割']),
        amount: `${rng.int(100, 8000)}㎡`, address: company.place.district, brand: variety.name,
        bodyhtml: encodeURI(`<p>${variety.name}，${variety.color}${variety.wenli}，${rng.pick(FINISHES)}处理。</p><p>规格可定制，欢迎来厂看样。</p>`),
        addtime: ago(200), hits: rng.int(10, 5000), shopid: 0, order: k,
      })
    }
  }

  // cases: 64
  // the demo enterprise and the demo paid member publish a few of everything
  const demoFirst = (i: number) => (i < 3 ? world.companies[0] : i < 5 ? world.companies[1] : rng.pick(world.companies))
  for (let i = 0; i < 64; i++) {
    const company = demoFirst(i)
    const place = rng.int(0, CASE_PLACES.length - 1)
    const products = world.products.filter((p) => p.userid === company.userid)
    world.cases.push({
      id: i + 1, userid: company.userid, name: `${rng.pick(CASE_CITIES)}${CASE_PLACES[place]}${rng.pick(['石材工程', '地面铺装', '干挂项目', '装饰工程'])}`,
      place, style: rng.int(0, CASE_STYLES.length - 1), color: rng.int(0, 9), mycatid: rng.pick(company.projectTypes).id,
      thumb: [bannerPic(5000 + i, CASE_PLACES[place], CASE_BANNER), stonePic(5100 + i, rng.pick(['白色', '米色', '灰色'])), stonePic(5200 + i, '黑色')],
      bodyhtml: `项目采用${products.slice(0, 2).map((p) => p.name).join('、') || '天然石材'}，总面积约${rng.int(800, 20000)}平方米，工期${rng.int(30, 180)}天。`,
      productIds: products.slice(0, 3).map((p) => p.id), addtime: ago(400), hits: rng.int(50, 8000), praise: rng.int(0, 300), collect: rng.int(0, 200), order: i,
    })
  }

  // albums: 2 or 3 per enterprise
  for (const company of world.companies) {
    for (let k = 0; k < rng.int(2, 3); k++) {
      const id = world.albums.length + 1
      world.albums.push({
        id, userid: company.userid, name: rng.pick(['工厂实景', '大板仓库', '荒料堆场', '展厅', '工程现场', '加工车间']), mycatid: rng.pick(company.photoTypes).id,
        thumb: [stonePic(6000 + id, rng.pick(['白色', '灰色', '米色', '黑色'])), stonePic(6500 + id, '灰色')], bodyhtml: '', order: k, addtime: ago(300),
      })
    }
  }

  // stores: 1 or 2 per enterprise
  for (const company of world.companies) {
    for (let k = 0; k < rng.int(1, 2); k++) {
      const market = world.markets.find((m) => m.id === company.marketIds[k]) ?? rng.pick(world.markets)
      const products = world.products.filter((p) => p.userid === company.userid)
      world.shops.push({
        id: world.shops.length + 1, userid: company.userid, name: `${company.short}${k === 0 ? '旗舰店' : '大板展厅'}`, contact: company.contact,
        mobile: company.mobile, address: `${market.address}${rng.int(1, 30)}区${rng.int(1, 99)}号`, marketId: market.id, business: company.services,
        lat: market.lat + (rng.next() - 0.5) * 0.004, lng: market.lng + (rng.next() - 0.5) * 0.004, productIds: products.slice(k, k + 3).map((p) => p.id),
      })
    }
  }

  // news: 60
  for (let i = 0; i < 60; i++) {
    const title = NEWS_TITLES[i % NEWS_TITLES.length] + (i >= NEWS_TITLES.length ? `（${Math.floor(i / NEWS_TITLES.length) + 1}）` : '')
    world.news.push({
      id: i + 1, catid: (i % NEWS_CATEGORIES.length) + 1, title, editer: person(), source: rng.pick(['磐岳汇网', '石材商报', '水头石材网', '云浮日报']),
      picture: bannerPic(7000 + i, NEWS_CATEGORIES[i % NEWS_CATEGORIES.length]),
      body: `<h3>${title}</h3><p>据${rng.pick(['业内人士', '协会统计', '市场调研'])}介绍，近期${rng.pick(['水头', '云浮', '南安'])}石材市场${rng.pick(['成交量稳中有升', '进口荒料到港增加', '工程订单集中释放'])}。</p><p><img src="${bannerPic(7100 + i, '现场')}" alt="现场"></p><ul><li>花岗岩大板均价：${rng.int(80, 260)}元/㎡</li><li>大理石大板均价：${rng.int(200, 900)}元/㎡</li></ul><p>更多行情请关注<a href="#/quotes">行情</a>频道。</p>`,
      addtime: ago(120), hits: rng.int(100, 30000), praise: rng.int(0, 500), collect: rng.int(0, 300), marketId: (i % world.markets.length) + 1,
    })
  }

  // circle posts: 140
  for (let i = 0; i < 140; i++) {
    const company = demoFirst(i)
    const cat = rng.pick(CIRCLE_CATEGORIES)
    const variety = rng.pick(world.varieties)
    const text =
      cat.catid === 3
        ? `求购${variety.name}${rng.pick(['大板', '荒料', '规格板'])}${rng.int(200, 5000)}平方，要求色差小、无裂纹，有货的老板联系。`
        : cat.catid === 4
          ? `${rng.pick(CASE_CITIES)}${rng.pick(CASE_PLACES)}项目寻${variety.name}供应商及施工队，量大长期合作。`
          : cat.catid === 5
            ? `转让${rng.pick(['红外线桥切机', '多片锯', '连续磨机', '龙门吊'])}一台，${rng.int(2, 8)}成新，现场可看。`
            : cat.catid === 6
              ? `${company.short}招聘${rng.pick(['切割师傅', '业务员', '跟单员', '仓管'])}${rng.int(1, 5)}名，包吃住，待遇面议。`
              : `${variety.name}${cat.catid === 2 ? '荒料' : '大板'}现货${rng.int(300, 9000)}${cat.catid === 2 ? '方' : '平方'}，${rng.pick(['颜色稳定', '纹路漂亮', '厚度18mm', '价格优惠'])}，欢迎来${company.place.district}看货！`
    const pics = rng.int(0, 4)
    const praisers = rng.some(world.members.map((m) => m.userid), rng.int(0, 6))
    const comments: Comment[] = []
    for (let k = 0; k < rng.int(0, 4); k++)
      comments.push({ itemid: world.nextId++, userid: rng.pick(world.members).userid, content: rng.pick(['还有货吗？', '价格多少一平？', '已私信', '可以发几张大图吗', '支持！', '明天去看货']), addtime: ago(20) })
    const addtime = ago(60)
    world.posts.push({
      id: i + 1, userid: company.userid, catid: cat.catid, title: text.slice(0, 16), content: text,
      piclist: Array.from({ length: pics }, (_, k) => stonePic(8000 + i * 5 + k, variety.color)),
      address: company.address, lat: company.lat, lng: company.lng, addtime, uptime: addtime, praises: praisers, comments, hits: rng.int(10, 3000),
    })
  }

  // notices: eight of each kind
  const kinds: Notice['kind'][] = ['system', 'msg', 'product', 'trade', 'buy']
  for (const kind of kinds) {
    for (let k = 0; k < 8; k++) {
      const company = rng.pick(world.companies)
      const variety = rng.pick(world.varieties)
      const [title, content] =
        kind === 'system'
          ? [rng.pick(['系统维护通知', '瑞磐卡会员权益升级', '实名认证审核通过', '平台交易安全提醒']), '<p>尊敬的用户：</p><p>平台将于本周日凌晨 2:00-4:00 进行系统升级，期间部分功能暂停使用。</p>']
          : kind === 'msg'
            ? [`${person()}给您留言`, `您好，想了解${variety.name}大板的价格和现货数量。`]
            : kind === 'product'
              ? [`${company.short}发布了新品${variety.name}`, `${variety.name}新品上架，欢迎选购。`]
              : kind === 'trade'
                ? [`${company.short}在石圈更新了动态`, `${variety.name}现货到厂，欢迎看货。`]
                : [`求购：${variety.name}${rng.int(200, 3000)}平方`, `需要${variety.name}光面大板，厚度20mm，工程用。`]
      world.notices.push({
        itemid: world.notices.length + 1, kind, touser: 0, title, content, company: company.companyname, contact: company.contact,
        mobile: company.mobile, thumb: kind === 'product' || kind === 'buy' ? variety.picture : logoPic(company.id, company.short), addtime: ago(30),
      })
    }
  }

  // the demo members already have a history
  const personal = world.members[0]
  // the private member's own circle: older than every other post, so the feed's first pages keep their posts
  const PERSONAL_POSTS: [catid: number, content: string, pictures: number][] = [
    [3, '求购芝麻白光面板300平方，厚度2公分，送到南安，有货的老板联系。', 2],
    [1, '家里装修剩下的爵士白大板两张，2.8米×1.6米，便宜转让，自提。', 1],
    [6, '找一份石材业务员的工作，熟悉水头市场，三年经验。', 0],
  ]
  PERSONAL_POSTS.forEach(([catid, content, pictures], k) => {
    const t = now - 61 * 86400 - k * 3600
    world.posts.push({
      id: 141 + k, userid: personal.userid, catid, title: content.slice(0, 16), content,
      piclist: Array.from({ length: pictures }, (_, n) => stonePic(8900 + k * 5 + n, '#d8d4cc')),
      address: '', lat: 0, lng: 0, addtime: t, uptime: t, praises: [], comments: [], hits: 12 + k,
    })
  })
  world.actions.set(`${personal.username}|company|follow|${world.companies[2].userid}`, now - 3600)
  world.actions.set(`${personal.username}|picture|collect|1`, now - 7200)
  world.actions.set(`${personal.username}|news|collect|3`, now - 9000)
  return world
}
