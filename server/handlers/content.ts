// The public content: home, stone depot, enterprises and their pages, cases, markets, quotes, news, search.
import { ok, fail, pageOf, actor, byUsername, cut, type Controller, type Ctx } from '../context'
import {
  albumRecord, caseRecord, catName, distanceKm, circlePost, companyOf, companyRecord, dateText, marketRecord, memberOf, merchantsOf, newsRecord,
  productRecord, shopRecord, varietyRecord, businessCard,
} from '../data/records'
import { CASE_PLACES, CASE_STYLES, CITIES, COLOURS, HOT_CITIES, PROVINCES, STONE_CATEGORIES, TEXTURES, NEWS_CATEGORIES, CIRCLE_CATEGORIES } from '../data/tables'
import type { Company, Market, Post, Product } from '../data/world'
import { nowSeconds } from '../data/world'
import { bannerPic, iconPic } from '../pictures'
import { adEntry, companyAds, marketAds } from './ads'
import {
  PRICE_RANGES, casePlaceList, caseStyleList, choice, circleCategoryList, colourList, marketTypeList, newsCategoryList, priceList,
  provinceList, quoteCategories, sortList, stoneCategoryList, textureList,
} from './options'

/**
 * Builds the replies of the public screens from the arrays in ctx.world: home, stone varieties,
 * enterprises, products, cases, markets, news, circle posts and search. A list handler typically
 * filters by the request's fields, sorts a copy, cuts one page and maps its rows through a record
 * function. The detail handlers also raise a view counter, and most note a footprint, so reading a
 * page changes the shared world. Since those arrays serve every request, sorting them in place
 * would change the order, and the previous and next links, for everybody.
 */
const SERVICE_TEL = '0595-86905959'
const SERVICE_HOT_TEL = '400-860-5959'

/**
 * An empty keyword matches everything, so callers need not test whether a search was sent. Both
 * sides are lowercased, so "abc" finds "ABC".
 */
const contains = (text: string, keyword: string) => !keyword || text.toLowerCase().includes(keyword.toLowerCase())

function companiesFiltered(ctx: Ctx): Company[] {
  const { world } = ctx
  const keyword = ctx.f('keyword').trim()
  const cat = choice(ctx.f('catid'), STONE_CATEGORIES.map((c) => c.catname))
  const pid = choice(ctx.f('pid'), PROVINCES)
  let list = world.companies.filter((c) => contains(c.companyname + c.services + c.address, keyword))
  // A company passes when at least one product under its userid has the category, including
  // products that belong to one of its shops.
  if (cat) list = list.filter((c) => world.products.some((p) => p.userid === c.userid && p.catid === cat))
  // The choice counts from 1 while the table counts from 0: pid 1 compares with PROVINCES[0].
  if (pid) list = list.filter((c) => c.place.province === PROVINCES[pid - 1])
  return sortPlaces(ctx, list, (c) => c.hit)
}

/** sorts by the chosen order: 2 nearest first (when a position came), 3 most viewed, else the list order */
function sortPlaces<T extends { lat: number; lng: number }>(ctx: Ctx, list: T[], hits: (t: T) => number): T[] {
  // A missing or non-numeric sortid becomes 1. Order 1, an unknown order, and order 2 without a
  // position all return the very array that came in, not a copy, so callers should not edit the
  // result in place.
  const sort = Number(ctx.f('sortid')) || 1
  const from = ctx.where()
  if (sort === 2 && from) {
    // Number makes the comparison numeric; compared as text, "10" would come before "9".
    const d = (t: T) => Number(distanceKm(from, t.lat, t.lng))
    return list.slice().sort((a, b) => d(a) - d(b))
  }
  if (sort === 3) return list.slice().sort((a, b) => hits(b) - hits(a))
  return list
}

function productsOf(ctx: Ctx, userid: number): Product[] {
  // Products that belong to a shop are left out. filter has already made a new array, so sorting
  // in place leaves world.products alone. The lower order comes first and equal orders fall back
  // to the newest: with orders 2, 1 and 1, the two 1s lead, the later addtime ahead.
  return ctx.world.products.filter((p) => p.userid === userid && p.shopid === 0).sort((a, b) => a.order - b.order || b.addtime - a.addtime)
}

function postsSorted(posts: Post[]): Post[] {
  // The copy matters because some callers pass world.posts itself, which sort would otherwise
  // rearrange for every other reader.
  return posts.slice().sort((a, b) => b.uptime - a.uptime)
}

/** note a look at an item in the member's footprints */
function footprint(ctx: Ctx, module: string, id: number) {
  // The visitor may be named by username or by userid, and the username wins. Footprints are keyed
  // by username, so a userid has to be resolved to a member first.
  const username = ctx.f('username') || memberOf(ctx.world, Number(ctx.f('userid')))?.username
  // A visitor who resolves to no name has no key to store under, so the look is dropped without an
  // error.
  if (!username || !id) return
  const list = ctx.world.footprints.get(username) ?? []
  // The new look goes to the front and an earlier look at the same module and id is filtered out,
  // so a repeat moves the item up instead of listing it twice. The list is cut at 200: a 201st
  // distinct item pushes out the oldest.
  ctx.world.footprints.set(username, [{ module, id, addtime: nowSeconds() }, ...list.filter((x) => !(x.module === module && x.id === id))].slice(0, 200))
}

export const index: Controller = {
  init(ctx) {
    const { world } = ctx
    // Precondition: world.news holds at least one article, as the home reply reads the title and
    // id of this entry.
    const first = world.news[0]
    return ok({
      banner1: companyAds(world, 1, 4),
      bannerad2: companyAds(world, 2, 2, '优质大板 源头直供'),
      bannerad3: companyAds(world, 3, 2, '工程石材 一站采购'),
      news: { title: first.title, options: `id=${first.id}` },
      service_tel: SERVICE_TEL,
      service_hot_tel: SERVICE_HOT_TEL,
      companys: { lists: world.companies.slice(0, 8).map((c) => companyRecord(world, c)) },
      products: { lists: world.products.filter((p) => p.isrecommend).slice(0, 12).map(productRecord) },
      projects: { lists: world.cases.slice(0, 6).map((k) => caseRecord(world, k)) },
      pictures: STONE_CATEGORIES.slice(0, 5).map((c) => ({
        title: c.catname, catid: c.catid, lists: world.varieties.filter((v) => v.catid === c.catid).slice(0, 6).map(varietyRecord),
      })),
      trades: { lists: postsSorted(world.posts).slice(0, 10).map((p) => circlePost(world, p, '')) },
      index_menu: [],
      search_recommend: { lists: ['黄金麻', '芝麻灰', '中国黑', '雪花白', '水头大板市场', '鸿发石业'] },
    })
  },
  getCity(ctx) {
    const keyword = ctx.f('keyword').trim()
    const groups = new Map<string, { city: string; lat: number; lng: number }[]>()
    // A Map iterates in insertion order, so walking the cities already sorted by letter yields the
    // groups in letter order with no later sort.
    for (const [city, letter, lat, lng] of CITIES_SORTED) {
      // A keyword may stand anywhere in the city's name, or begin its letter regardless of case:
      // "q" keeps the cities whose letter starts with Q.
      if (keyword && !city.includes(keyword) && !letter.toLowerCase().startsWith(keyword.toLowerCase())) continue
      groups.set(letter, [...(groups.get(letter) ?? []), { city, lat, lng }])
    }
    return ok({
      data: [...groups].map(([letter, lists]) => ({ letter, lists })),
      hotCitys: HOT.map((name) => CITIES_SORTED.find((c) => c[0] === name)).filter((c) => !!c).map(([city, , lat, lng]) => ({ city, lat, lng })),
    })
  },
  getArticle: () =>
    ok({
      data: {
        private: '磐岳汇隐私政策\n\n我们重视您的个人信息保护。为向您提供石材供需信息、定位附近的企业与市场，我们会在您同意后收集设备标识与位置信息；您上传的图片仅用于您发布的内容。未经您同意，我们不会向第三方提供您的个人信息。',
        agreement: '磐岳汇用户服务协议\n\n欢迎使用磐岳汇。您在平台发布的产品、案例与石圈信息应真实合法，不得侵犯他人权益。平台有权对违规信息进行处理。',
      },
    }),
  getEdition: () => ok({ data: { edition: 7, androidUrl: 'https://download.example.com/panyuehui.apk', iosUrl: 'https://apps.example.com/panyuehui' } }),
  getTel: () => ok({ data: { show: 1, tel: SERVICE_HOT_TEL } }),
  push_callmsg(ctx) {
    ctx.world.calls.push({ mobile: ctx.f('mobile'), userid: ctx.f('userid'), addtime: nowSeconds() })
    return ok()
  },
  service: () =>
    ok({
      data: {
        agreement: '磐岳汇用户服务协议：您在平台发布的信息应真实合法。',
        about: '磐岳汇是面向石材行业的供需平台，汇集矿山、加工厂、贸易商与大板市场。',
        service_hot_tel: SERVICE_HOT_TEL, service_time: '周一至周六 8:30-18:00', qr: iconPic('qr'), wechat: 'panyuehui_kf',
      },
    }),
}

/**
 * Sorted by the letter column, on a copy so that the table keeps its own order. getCity may name
 * this constant although it is declared further down, because it reads it only when called, after
 * the module body has run.
 */
const CITIES_SORTED = CITIES.slice().sort((a, b) => a[1].localeCompare(b[1]))
const HOT = HOT_CITIES

export const picture: Controller = {
  index(ctx) {
    const { world } = ctx
    const keyword = ctx.f('keyword').trim()
    const cat = choice(ctx.f('catid'), STONE_CATEGORIES.map((c) => c.catname))
    const colour = choice(ctx.f('color'), COLOURS)
    const texture = choice(ctx.f('wenli'), TEXTURES)
    // A missing or non-numeric marketid becomes 0, which switches the filter off.
    const market = Number(ctx.f('marketid')) || 0
    const letter = ctx.f('isletter') === 'true' ? ctx.f('letter').trim().toUpperCase() : ctx.f('letter').trim().toUpperCase()
    let list = world.varieties.filter((v) => contains(v.name, keyword))
    if (cat) list = list.filter((v) => v.catid === cat)
    // A variety stores its colour by name, so the chosen number is translated through the table:
    // colour 1 compares with COLOURS[0]. Texture works the same way, whereas cases store the
    // position itself (see casesFiltered).
    if (colour) list = list.filter((v) => v.color === COLOURS[colour - 1])
    if (texture) list = list.filter((v) => v.wenli === TEXTURES[texture - 1])
    if (market) list = list.filter((v) => v.marketIds.includes(market))
    // The entry "全部" stands for all letters, so it is treated like an empty letter and not
    // compared.
    if (letter && letter !== '全部') list = list.filter((v) => v.letter === letter)
    const rows = pageOf(list, ctx.page())
    const groups: { letter: string; lists: ReturnType<typeof varietyRecord>[] }[] = []
    for (const v of rows) {
      // Only neighbouring rows are joined: letters A, A, B give a group of two and a group of one.
      // Grouping happens after paging, so a letter that runs over the end of a page opens a new
      // group on the next page, and the reader of the pages has to join the two.
      const last = groups[groups.length - 1]
      if (last?.letter === v.letter) last.lists.push(varietyRecord(v))
      else groups.push({ letter: v.letter, lists: [varietyRecord(v)] })
    }
    return ok({ data: groups })
  },
  // The letters come from the varieties themselves, each once and in order of first appearance, so
  // no letter without a variety is offered.
  select: (ctx) =>
    ok({
      varietys: STONE_CATEGORIES.map((c) => ({ catid: c.catid, catname: c.catname })),
      letters: [...new Set(ctx.world.varieties.map((v) => v.letter))],
      colors: colourList(),
      wenlis: textureList(),
      markets: ctx.world.markets.map((m) => ({ id: m.id, name: m.name })),
    }),
  recommend(ctx) {
    const size = ctx.num('pagesize', 20)
    const list = ctx.world.varieties.slice().sort((a, b) => b.hit - a.hit)
    // The requested page size is capped at 100, so a pagesize of 500 is served as 100.
    return ok({ pictures: { lists: pageOf(list, ctx.page(), Math.min(size, 100)).map(varietyRecord) } })
  },
  show(ctx) {
    const { world } = ctx
    const id = Number(ctx.f('id'))
    // The position is needed, not just the variety, because the previous and next links are its
    // neighbours in world.varieties.
    const i = world.varieties.findIndex((v) => v.id === id)
    if (i < 0) return fail('该品种不存在')
    const v = world.varieties[i]
    // At either end the neighbour lies outside the array and is undefined, which the reply turns
    // into 0. For the first variety, i is 0, so prev_id and prev_name are both 0.
    const prev = world.varieties[i - 1]
    const next = world.varieties[i + 1]
    // Counted before the reply is built, so the number shown includes this look.
    v.hit++
    footprint(ctx, 'picture', v.id)
    const from = ctx.where()
    // Suppliers are stored as user ids; one that matches no company is dropped here, and the type
    // guard tells the compiler that no undefined is left. The two supplier lists of the reply are
    // both cut from this array.
    const suppliers = v.suppliers.map((u) => companyOf(world, u)).filter((c): c is Company => !!c)
    return ok({
      data: {
        id: v.id, name: v.name, imgs: v.imgs, variety: catName(v.catid), color: v.color, wenlu: v.wenli, funcs: v.funcs, content: v.content,
        catid: v.catid, prev_id: prev?.id ?? 0, prev_name: prev?.name ?? 0, next_id: next?.id ?? 0, next_name: next?.name ?? 0,
        hit: v.hit, hits: v.hit, collect: v.collect, praise: v.praise,
      },
      quaSupplier: suppliers.filter((c) => c.quality || c.vip).slice(0, 3).map((c) => companyRecord(world, c, from)),
      supplier: suppliers.slice(0, 10).map((c) => companyRecord(world, c, from)),
      market: v.marketIds.map((m) => world.markets.find((x) => x.id === m)).filter((m): m is Market => !!m).map((m) => marketRecord(world, m, from)),
      resembles: world.varieties.filter((x) => x.id !== v.id && (x.color === v.color || x.catid === v.catid)).slice(0, 6).map(varietyRecord),
    })
  },
  marketOrder(ctx) {
    const { world } = ctx
    const v = world.varieties.find((x) => x.id === Number(ctx.f('id') || ctx.f('itemid')))
    if (!v) return fail('该品种不存在', { market: [] })
    const from = ctx.where()
    // Without a position the list keeps the order it came in; with one, a copy is sorted nearest
    // first.
    const near = <T extends { lat: number; lng: number }>(list: T[]) =>
      from ? list.slice().sort((a, b) => Number(distanceKm(from, a.lat, a.lng)) - Number(distanceKm(from, b.lat, b.lng))) : list
    // nearby set to 1 asks for the markets that show the variety, anything else for its suppliers.
    // Both answers use the key market, so the caller has to know which kind of row it asked for.
    if (ctx.f('nearby') === '1') {
      const markets = v.marketIds.map((m) => world.markets.find((x) => x.id === m)).filter((m): m is Market => !!m)
      return ok({ market: near(markets).map((m) => marketRecord(world, m, from)) })
    }
    const suppliers = v.suppliers.map((u) => companyOf(world, u)).filter((c): c is Company => !!c)
    // Sorting comes before the cut, so with a position these are the ten nearest suppliers, not
    // the first ten rearranged.
    return ok({ market: near(suppliers).slice(0, 10).map((c) => companyRecord(world, c, from)) })
  },
  applyProvider(ctx) {
    const member = actor(ctx)
    const v = ctx.world.varieties.find((x) => x.id === Number(ctx.f('id')))
    // A visitor without a member record or an unknown variety yields status 0, as for a member who
    // does not supply it, and not a failure.
    const supplies = !!member && !!v && v.suppliers.includes(member.userid)
    return ok({ status: supplies ? 1 : 0 })
  },
}

export const co: Controller = {
  index(ctx) {
    const from = ctx.where()
    return ok({ data: pageOf(companiesFiltered(ctx), ctx.page()).map((c) => companyRecord(ctx.world, c, from)) })
  },
  select: () => ok({ province: provinceList(), varietys: STONE_CATEGORIES.map((c) => ({ catid: c.catid, catname: c.catname })), sortlist: sortList() }),
  recommendMore: (ctx) => ok({ lists: ctx.world.companies.filter((c) => c.vip || c.quality).map((c) => companyRecord(ctx.world, c)) }),
  recommend: (ctx) => ok({ banner: companyAds(ctx.world, 4, 3) }),
  // The first two vip companies in world order. type follows the spread so that the company's kind
  // wins over a type in the record.
  ad: (ctx) => ok({ data: ctx.world.companies.filter((c) => c.vip).slice(0, 2).map((c) => ({ ...companyRecord(ctx.world, c), type: c.kind })) }),
}

function ownerOfUid(ctx: Ctx) {
  const uid = Number(ctx.f('uid'))
  // Number gives 0 for an empty uid and NaN for other text; both are falsy and end as undefined,
  // which callers treat as an unknown company.
  return uid ? companyOf(ctx.world, uid) : undefined
}

/** the header of a private member's circle: their avatar and name over a cover of their own */
function memberCircle(ctx: Ctx) {
  const m = memberOf(ctx.world, Number(ctx.f('uid')))
  if (!m) return fail('该企业不存在')
  // The cover's number is derived from the member, so it differs from one member to the next:
  // userid 12 gives 9512.
  return ok({ banner: [bannerPic(9500 + m.userid, '我的石圈')], data: { picture: m.logo, companyname: m.nickname, userid: m.userid, username: m.username } })
}

/**
 * Shared by the paged tabs. The rows may be stored items or finished records, so mycat tells how
 * to find a row's own category, and typesKey names the reply field that carries the category list.
 */
function categoryPage<T>(ctx: Ctx, all: (c: Company) => T[], typesKey: string, types: (c: Company) => unknown[], mycat: (t: T) => number) {
  const c = ownerOfUid(ctx)
  // The reply still carries an empty list and empty categories, which lets callers map over
  // data.list without testing for failure first.
  if (!c) return fail('该企业不存在', { data: { list: [], [typesKey]: [] } })
  const busbid = Number(ctx.f('busbid')) || 0
  // busbid 0 keeps every row. The filter precedes paging, so pages are counted within the chosen
  // category.
  const rows = all(c).filter((t) => !busbid || mycat(t) === busbid)
  return ok({ data: { list: pageOf(rows, ctx.page()), [typesKey]: types(c) } })
}

export const company: Controller = {
  homepage(ctx) {
    const { world } = ctx
    const c = ownerOfUid(ctx)
    if (!c) return fail('该企业不存在')
    const owner = memberOf(world, c.userid)
    c.hit++
    // The footprint is stored under the owner's userid, not the company's id, matching the uid by
    // which this page is opened.
    footprint(ctx, 'company', c.userid)
    const from = ctx.where()
    return ok({
      data: [{
        id: c.id, userid: c.userid, username: owner?.username ?? '', companyname: c.companyname, thumb: c.logo, logo: c.logo,
        vipImg: c.vip ? iconPic('vip') : '', vetifyImg: c.verified ? iconPic('verify') : '', year: c.year, tag: c.tags, services: c.services,
        hit: c.hit, follow: c.follow, praise: c.praise, desc: c.intro, telephone: c.telephone, phonelist: c.phonelist, mobile: c.mobile,
        lat: c.lat, lng: c.lng, groupid: owner?.groupid ?? 6, address: c.address, contact: c.contact, kind: c.kind,
      }],
      banner: c.banner,
      address: [{ address: c.address, longitude: c.lng, latitude: c.lat }],
      market: c.marketIds.map((m) => world.markets.find((x) => x.id === m)).filter((m): m is Market => !!m).map((m) => marketRecord(world, m, from)),
      trade: postsSorted(world.posts.filter((p) => p.userid === c.userid)).slice(0, 3).map((p) => circlePost(world, p, ctx.f('username'), from)),
      shop: world.shops.filter((s) => s.userid === c.userid).map((s) => shopRecord(world, s, from)),
    })
  },
  // The rows are already product records when the category is tested, so the callback finds the
  // stored product again by id to read its mycatid. A product not found counts as 0, which matches
  // no chosen category.
  product: (ctx) => categoryPage(ctx, (c) => productsOf(ctx, c.userid).map(productRecord), 'productstypes', (c) => c.productTypes,
    (p) => ctx.world.products.find((x) => x.id === p.id)?.mycatid ?? 0),
  newProduct: (ctx) => categoryPage(ctx, (c) => productsOf(ctx, c.userid).filter((p) => p.isnew).map(productRecord), 'productstypes', (c) => c.productTypes,
    (p) => ctx.world.products.find((x) => x.id === p.id)?.mycatid ?? 0),
  project: (ctx) => projectPage(ctx),
  album(ctx) {
    // The stored albums are filtered and paged first, and only the rows of that page become
    // records below. An unknown company needs no branch of its own, because its failure reply
    // holds an empty list.
    const r = categoryPage(ctx, (c) => ctx.world.albums.filter((a) => a.userid === c.userid), 'albumtypes', (c) => c.photoTypes, (a) => a.mycatid)
    const data = r.data as { list: Parameters<typeof albumRecord>[0][] }
    return { ...r, data: { ...data, list: data.list.map(albumRecord) } }
  },
  contact(ctx) {
    const c = ownerOfUid(ctx)
    return c ? ok({ data: businessCard(c) }) : fail('该企业不存在')
  },
  message(ctx) {
    const c = ownerOfUid(ctx)
    if (!c) return fail('该企业不存在', { msg: '该企业不存在' })
    // Trimmed before the test, so a message made only of spaces is refused as empty.
    const content = ctx.f('content').trim()
    if (!content) return fail('请填写留言内容', { msg: '请填写留言内容' })
    // Exactly eleven digits, the first a 1. The anchors refuse anything before or after them,
    // spaces included.
    if (!/^1\d{10}$/.test(ctx.f('mobile'))) return fail('手机号码填写不正确', { msg: '手机号码填写不正确' })
    const entry = { uid: c.userid, name: ctx.f('name'), mobile: ctx.f('mobile'), company: ctx.f('company'), content: cut(content, 2000), addtime: nowSeconds() }
    // The message is kept twice: here as sent to the company, and below as a notice addressed to
    // its userid, sharing the content and time of this entry.
    ctx.world.messages.push(entry)
    ctx.world.notices.push({
      itemid: ctx.world.notices.length + 1, kind: 'msg', touser: c.userid, title: `${entry.name || '访客'}给您留言`, content: entry.content,
      company: entry.company, contact: entry.name, mobile: entry.mobile, thumb: iconPic('msg'), addtime: entry.addtime,
    })
    return ok({ msg: '留言成功' })
  },
  trade(ctx) {
    const c = ownerOfUid(ctx)
    // A uid without a company may still belong to a private member, whose circle has a header too,
    // so this falls back where homepage would fail.
    if (!c) return memberCircle(ctx)
    return ok({
      banner: [c.tradeBanner],
      data: {
        picture: c.logo, companyname: c.companyname, vipImg: c.vip ? iconPic('vip') : '', vetifyImg: c.verified ? iconPic('verify') : '',
        year: c.year, phone_num: c.mobile, services: c.services, userid: c.userid, username: memberOf(ctx.world, c.userid)?.username ?? '',
      },
    })
  },
  shop(ctx) {
    const uid = Number(ctx.f('uid'))
    const from = ctx.where()
    return ok({ data: pageOf(ctx.world.shops.filter((s) => s.userid === uid), ctx.page()).map((s) => shopRecord(ctx.world, s, from)) })
  },
}

function projectPage(ctx: Ctx) {
  // Works like album: raw cases are filtered and paged, then the rows of the page are converted.
  // The arrow in the last line is needed because caseRecord takes the world as its first argument.
  const r = categoryPage(ctx, (c) => ctx.world.cases.filter((k) => k.userid === c.userid), 'projectstypes', (c) => c.projectTypes, (k) => k.mycatid)
  const data = r.data as { list: Parameters<typeof caseRecord>[1][] }
  return { ...r, data: { ...data, list: data.list.map((k) => caseRecord(ctx.world, k)) } }
}

function productsFiltered(ctx: Ctx): Product[] {
  const { world } = ctx
  const keyword = ctx.f('keyword').trim()
  const catid = Number(ctx.f('catid')) || 0
  // priceid is a position in PRICE_RANGES, with 0 read when none is sent. A position outside the
  // table gives undefined, and the price filter below is then skipped.
  const price = PRICE_RANGES[Number(ctx.f('priceid')) || 0]
  let list = world.products.filter((p) => contains(p.name, keyword))
  // One field carries two kinds of choice. From 100 up it names a single variety shifted by 100,
  // so 103 means variety 3; below that it is a stone category, so 3 means category 3. A category
  // id of 100 or more would be read as a variety.
  if (catid >= 100) list = list.filter((p) => p.varietyId === catid - 100)
  else if (catid) list = list.filter((p) => p.catid === catid)
  // The product's low price decides. The lower bound is included and the upper is not, so a price
  // equal to the upper bound falls outside the range.
  if (price) list = list.filter((p) => p.low >= price[0] && p.low < price[1])
  const sort = Number(ctx.f('sortid')) || 1
  // 3 puts the most viewed first and 4 the newest; other values keep the order of world.products.
  if (sort === 3) list = list.slice().sort((a, b) => b.hits - a.hits)
  if (sort === 4) list = list.slice().sort((a, b) => b.addtime - a.addtime)
  return list
}

export const product: Controller = {
  recommendMore: (ctx) => ok({ products: ctx.world.products.filter((p) => p.isrecommend).slice(0, 60).map(productRecord) }),
  index: (ctx) => ok({ products: pageOf(productsFiltered(ctx), ctx.page()).map(productRecord) }),
  select: (ctx) => ok({ sortlist: sortList(), varietys: quoteCategories(ctx.world), prices: priceList() }),
  recommend(ctx) {
    const words = ['黄金麻', '芝麻灰', '中国黑', '雪花白', '爵士白', '鱼肚白', '山西黑', '黑金沙', '啡网纹', '卡拉拉白', '蒙古黑', '雅士白', '金线米黄', '珍珠白', '锈石']
    // pageType counts batches from 1, and values below that are held at the first batch. Each
    // batch moves on six words and wraps around the fifteen: pageType 3 gives batch 2 and start
    // 12, so the words at 12, 13, 14, 0, 1 and 2 are sent.
    const batch = Math.max(0, (Number(ctx.f('pageType')) || 1) - 1)
    const start = (batch * 6) % words.length
    return ok({ types: Array.from({ length: 6 }, (_, i) => ({ id: i + 1, title: words[(start + i) % words.length] })) })
  },
  show(ctx) {
    const { world } = ctx
    const id = Number(ctx.f('id'))
    // The previous and next links run only through products outside shops, while the product
    // itself is looked up among all of them. A shop's product can therefore be shown; its position
    // here is -1 and it gets no neighbours.
    const own = world.products.filter((p) => p.shopid === 0)
    const i = own.findIndex((p) => p.id === id)
    const p = world.products.find((x) => x.id === id)
    if (!p) return fail('该产品不存在')
    p.hits++
    footprint(ctx, 'product', p.id)
    const c = companyOf(world, p.userid)
    const from = ctx.where()
    const prev = i > 0 ? own[i - 1] : undefined
    // The test on i is needed: for a shop's product i is -1, and own[i + 1] would be the first
    // product of the list, which is no neighbour of it.
    const next = i >= 0 ? own[i + 1] : undefined
    return ok({
      data: {
        id: p.id, name: p.name, imgs: p.thumb, bprice: p.low, cprice: p.high, unit: p.unit, tag: p.tag, adddate: dateText(p.addtime), hits: p.hits,
        catname: catName(p.catid), yieldly: c?.place.district ?? '', amount: p.amount, mycatname: c?.productTypes.find((t) => t.id === p.mycatid)?.name ?? '',
        bodyhtml: p.bodyhtml, prev_id: prev?.id ?? 0, prev_name: prev?.name ?? 0, next_id: next?.id ?? 0, next_name: next?.name ?? 0,
        uid: p.userid, tel: c?.mobile ?? '', standard: p.standard, brand: p.brand, praise: 0, collect: 0,
      },
      project: world.cases.filter((k) => k.productIds.includes(p.id) || k.userid === p.userid).slice(0, 4).map((k) => caseRecord(world, k)),
      quaSupplier: c ? [companyRecord(world, c, from)] : [],
      resembles: world.products.filter((x) => x.id !== p.id && x.varietyId === p.varietyId).concat(world.products.filter((x) => x.catid === p.catid && x.id !== p.id)).slice(0, 6).map(productRecord),
    })
  },
  // the search adverts name the maker, with its badges
  ad: (ctx) =>
    ok({
      products: ctx.world.products.filter((p) => p.isrecommend).slice(0, 2).map((p) => {
        // The company may be missing; the advert then goes out with an empty maker name and no
        // badges.
        const c = companyOf(ctx.world, p.userid)
        return { ...productRecord(p), company: c?.companyname ?? '', vipImg: c?.vip ? iconPic('vip') : '', vetifyImg: c?.verified ? iconPic('verify') : '' }
      }),
    }),
}

function casesFiltered(ctx: Ctx) {
  const keyword = ctx.f('keyword').trim()
  // The place may arrive as catid or as places; catid wins when both are sent.
  const place = choice(ctx.f('catid') || ctx.f('places'), CASE_PLACES)
  const style = choice(ctx.f('style'), CASE_STYLES)
  const colour = choice(ctx.f('color'), COLOURS)
  // Cases store place, style and colour as positions from 0 while choices count from 1, hence the
  // - 1: choosing place 1 keeps the cases whose place is 0. The choice is tested first, so an
  // unset one lets every case through.
  return ctx.world.cases.filter((k) =>
    contains(k.name, keyword) && (!place || k.place === place - 1) && (!style || k.style === style - 1) && (!colour || k.color === colour - 1))
}

export const project: Controller = {
  index: (ctx) => ok({ data: pageOf(casesFiltered(ctx), ctx.page()).map((k) => caseRecord(ctx.world, k)) }),
  recommend: (ctx) => ok({ banner: companyAds(ctx.world, 5, 3, '精选工程案例') }),
  select: () => ok({ colors: colourList(), styles: caseStyleList(), places: casePlaceList() }),
  recommendMore: (ctx) => ok({ data: ctx.world.cases.slice(0, 20).map((k) => caseRecord(ctx.world, k)) }),
  show(ctx) {
    const { world } = ctx
    const id = Number(ctx.f('id'))
    const i = world.cases.findIndex((k) => k.id === id)
    if (i < 0) return fail('该案例不存在')
    const k = world.cases[i]
    k.hits++
    footprint(ctx, 'project', k.id)
    const c = companyOf(world, k.userid)
    // Neighbours follow the order of world.cases, not the filtered list the visitor came from.
    // Past either end they are undefined and the reply sends 0.
    const prev = world.cases[i - 1]
    const next = world.cases[i + 1]
    return ok({
      data: {
        id: k.id, name: k.name, adddate: dateText(k.addtime), style: CASE_STYLES[k.style], type: CASE_PLACES[k.place], color: COLOURS[k.color],
        bodyhtml: k.bodyhtml, imgs: k.thumb, prev_id: prev?.id ?? 0, prev_name: prev?.name ?? 0, next_id: next?.id ?? 0, next_name: next?.name ?? 0,
        hit: k.hits, hits: k.hits, collect: k.collect, praise: k.praise,
      },
      product: k.productIds.map((pid) => world.products.find((p) => p.id === pid)).filter((p): p is Product => !!p).map(productRecord),
      resembles: world.cases.filter((x) => x.id !== k.id && (x.place === k.place || x.style === k.style)).slice(0, 6).map((x) => caseRecord(world, x)),
      supplier: c ? [companyRecord(world, c, ctx.where())] : [],
    })
  },
  // Takes the eleventh and twelfth case; with ten cases or fewer the list is empty.
  ad: (ctx) => ok({ data: ctx.world.cases.slice(10, 12).map((k) => caseRecord(ctx.world, k)) }),
}

export const market: Controller = {
  index(ctx) {
    const { world } = ctx
    const keyword = ctx.f('keyword').trim()
    const pid = choice(ctx.f('pid'), PROVINCES)
    // The choice is compared with a market's catid as it is, so the order of marketTypeList has to
    // agree with the catid values, counted from 1.
    const cat = choice(ctx.f('catid'), marketTypeList().map((t) => t.name))
    let list = world.markets.filter((m) => contains(m.name + m.address, keyword) && (!pid || m.place.province === PROVINCES[pid - 1]) && (!cat || m.catid === cat))
    list = sortPlaces(ctx, list, (m) => m.hit)
    const from = ctx.where()
    return ok({ data: pageOf(list, ctx.page()).map((m) => marketRecord(world, m, from)) })
  },
  show(ctx) {
    const { world } = ctx
    const id = Number(ctx.f('id'))
    const i = world.markets.findIndex((m) => m.id === id)
    if (i < 0) return fail('该市场不存在')
    const m = world.markets[i]
    m.hit++
    footprint(ctx, 'market', m.id)
    const prev = world.markets[i - 1]
    const next = world.markets[i + 1]
    // Resolved once and used twice: comNum reports the full count, while the company list below
    // shows at most twenty of them.
    const merchants = merchantsOf(world, m)
    return ok({
      market: [{
        id: m.id, name: m.name, scale: m.scale, frameNum: m.frameNum, comNum: merchants.length, content: m.content, phone_num: m.contact, phone: m.phone,
        address: m.address, longitude: m.lng, latitude: m.lat, prev_id: prev?.id ?? 0, prev_name: prev?.name ?? 0, next_id: next?.id ?? 0,
        next_name: next?.name ?? 0, follow: m.follow, collect: m.collect, praise: m.praise, hit: m.hit, logo: m.logo,
      }],
      banner: m.banner,
      article: world.news.filter((n) => n.marketId === m.id).slice(0, 5).map(newsRecord),
      picture: world.varieties.filter((v) => v.marketIds.includes(m.id)).slice(0, 12).map(varietyRecord),
      company: merchants.slice(0, 20).map((c) => companyRecord(world, c)),
    })
  },
  select: () => ok({ sortlist: sortList(), province: provinceList(), varietys: marketTypeList() }),
  recommend: (ctx) => ok({ banner: marketAds(ctx.world, 3) }),
  ad: (ctx) => ok({ data: ctx.world.news.slice(0, 6).map(newsRecord) }),
}

/** a list of rows cut into groups of ten, an advert opening the second group of the first page */
function grouped<T>(rows: T[], page: number, ad: unknown): unknown[][] {
  const groups: unknown[][] = []
  // 25 rows give groups of 10, 10 and 5, and no rows give no groups.
  for (let i = 0; i < rows.length; i += 10) groups.push(rows.slice(i, i + 10))
  // A first page of ten rows or fewer has no second group and so carries no advert. With one, the
  // second group grows to as many as eleven entries. unshift changes only the slice made above,
  // not the rows passed in.
  if (page === 1 && groups.length > 1) groups[1].unshift(ad)
  return groups
}

export const news: Controller = {
  index(ctx) {
    const { world } = ctx
    const keyword = ctx.f('keyword').trim()
    const cat = choice(ctx.f('catid'), NEWS_CATEGORIES)
    // filter returns a new array, so sorting it newest first does not disturb world.news, whose
    // order decides the neighbours in show.
    const list = world.news.filter((n) => contains(n.title, keyword) && (!cat || n.catid === cat)).sort((a, b) => b.addtime - a.addtime)
    const page = ctx.page()
    return ok({ data: grouped(pageOf(list, page).map(newsRecord), page, adEntry(companyAds(world, 6, 1)[0])) })
  },
  select: () => ok({ varietys: newsCategoryList() }),
  recommend(ctx) {
    const top = ctx.world.news.slice().sort((a, b) => b.hits - a.hits).slice(0, 5).map(newsRecord)
    // The articles sit directly in the reply under the keys "0" to "4", beside result and message,
    // not in a list under data. With only three articles the keys end at "2".
    return { result: 'success', message: '', ...Object.fromEntries(top.map((n, i) => [String(i), n])) }
  },
  show(ctx) {
    const { world } = ctx
    // The article may be named by newsid or id, with newsid tried first.
    const id = Number(ctx.f('newsid') || ctx.f('id'))
    const i = world.news.findIndex((n) => n.id === id)
    if (i < 0) return fail('该资讯不存在')
    const n = world.news[i]
    n.hits++
    footprint(ctx, 'news', n.id)
    const prev = world.news[i - 1]
    const next = world.news[i + 1]
    return ok({
      data: {
        id: n.id, name: n.title, catname: NEWS_CATEGORIES[n.catid - 1], catid: n.catid, adddate: dateText(n.addtime), source: n.source, wxparse: n.body,
        prev_id: prev?.id ?? 0, prev_title: prev?.title ?? '', next_id: next?.id ?? 0, next_title: next?.title ?? '',
        hit: n.hits, hits: n.hits, collect: n.collect, praise: n.praise,
      },
      ad: companyAds(world, 7, 1),
      resembles: world.news.filter((x) => x.catid === n.catid && x.id !== n.id).slice(0, 5).map(newsRecord),
    })
  },
}

function postsFiltered(ctx: Ctx): Post[] {
  const { world } = ctx
  const keyword = ctx.f('keyword').trim()
  const cat = choice(ctx.f('catid'), CIRCLE_CATEGORIES.map((c) => c.catname))
  const pid = choice(ctx.f('pid'), PROVINCES)
  let list = world.posts.filter((p) => contains(p.content, keyword) && (!cat || p.catid === cat))
  // A post has no province of its own, so that of its owner's company is used. Once a province is
  // chosen, posts by members without a company drop out.
  if (pid) list = list.filter((p) => companyOf(world, p.userid)?.place.province === PROVINCES[pid - 1])
  list = postsSorted(list)
  // The list is already newest first and sort is stable, so posts with equal hits stay in that
  // order.
  if ((Number(ctx.f('sortid')) || 1) === 3) list = list.slice().sort((a, b) => b.hits - a.hits)
  return list
}

export const trade: Controller = {
  index(ctx) {
    const page = ctx.page()
    // The rows become records before grouping, because the advert that grouped inserts is no post
    // and must not pass through circlePost.
    const rows = pageOf(postsFiltered(ctx), page).map((p) => circlePost(ctx.world, p, ctx.f('username')))
    return ok({ data: grouped(rows, page, adEntry(companyAds(ctx.world, 8, 1)[0])) })
  },
  // Order 2, nearest first, is withheld because postsFiltered does not sort by distance.
  select: () => ok({ province: provinceList(), varietys: circleCategoryList(), sortlist: sortList().filter((s) => s.sortid !== 2) }),
  recommend: (ctx) => ok({ banner: companyAds(ctx.world, 9, 3, '石圈 · 供需对接') }),
  myTrade(ctx) {
    const owner = byUsername(ctx)
    // An unknown member gets a successful reply with an empty list, so the screen shows no posts
    // rather than an error.
    if (!owner) return ok({ data: [] })
    const cat = Number(ctx.f('catid')) || 0
    const list = postsSorted(ctx.world.posts.filter((p) => p.userid === owner.userid && (!cat || p.catid === cat)))
    return ok({ data: pageOf(list, ctx.page()).map((p) => circlePost(ctx.world, p, ctx.f('username'), ctx.where())) })
  },
  show(ctx) {
    const { world } = ctx
    const p = world.posts.find((x) => x.id === Number(ctx.f('id')))
    if (!p) return fail('该信息不存在')
    // The view is counted before the record is built. Unlike the other detail handlers here, this
    // one notes no footprint.
    p.hits++
    const c = companyOf(world, p.userid)
    return ok({
      data: [circlePost(world, p, ctx.f('username'))],
      company: c ? [companyRecord(world, c)] : [],
      ad: companyAds(world, 10, 1),
      resembles: postsSorted(world.posts.filter((x) => x.catid === p.catid && x.id !== p.id)).slice(0, 6).map((x) => circlePost(world, x, ctx.f('username'))),
    })
  },
  ad: (ctx) => ok({ data: postsSorted(ctx.world.posts).slice(0, 2).map((p) => circlePost(ctx.world, p, '')) }),
}

export const search: Controller = {
  index(ctx) {
    const { world } = ctx
    const keyword = ctx.f('keyword').trim()
    const from = ctx.where()
    // One test serves all seven sections. An empty keyword passes everything, so each section then
    // shows its first four or six rows.
    const has = (t: string) => contains(t, keyword)
    return ok({
      data: {
        products: { lists: world.products.filter((p) => has(p.name)).slice(0, 6).map((p) => ({ ...productRecord(p), bottomprice: p.low })) },
        companys: { lists: world.companies.filter((c) => has(c.companyname + c.services)).slice(0, 4).map((c) => companyRecord(world, c, from)) },
        projects: { lists: world.cases.filter((k) => has(k.name)).slice(0, 4).map((k) => caseRecord(world, k)) },
        trades: { lists: postsSorted(world.posts.filter((p) => has(p.content))).slice(0, 4).map((p) => circlePost(world, p, ctx.f('username'), from)) },
        pictures: { lists: world.varieties.filter((v) => has(v.name)).slice(0, 6).map((v) => ({ ...varietyRecord(v), wenlu: varietyRecord(v).wenli })) },
        markets: { lists: world.markets.filter((m) => has(m.name)).slice(0, 4).map((m) => marketRecord(world, m, from)) },
        news: { lists: world.news.filter((n) => has(n.title)).slice(0, 4).map((n) => ({ ...newsRecord(n), description: n.body.replace(/<[^>]*>/g, '').slice(0, 60) })) },
      },
    })
  },
  recommend: (ctx) =>
    ok({
      products: ctx.world.companies.slice(0, 6).map((c) => ({ picture: c.logo, name: c.companyname, options: `uid=${c.userid}` })),
      // the kinds in the order of the result tabs: a `cur` sent by another screen is an index into them
      types: [
        { id: 0, catname: '全部', mod: 0 }, { id: 1, catname: '产品', mod: 1 }, { id: 2, catname: '企业', mod: 1 }, { id: 3, catname: '石圈', mod: 1 },
        { id: 4, catname: '石库', mod: 1 }, { id: 5, catname: '案例', mod: 1 }, { id: 6, catname: '市场', mod: 1 }, { id: 7, catname: '新闻', mod: 1 },
      ],
    }),
}

export const ad: Controller = {
  init: (ctx) => ok({ banner: companyAds(ctx.world, 11, 3, '磐岳汇 · 石材人的生意圈') }),
}

/** the stone kinds for other modules */
export { stoneCategoryList }
