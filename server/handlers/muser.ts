// An enterprise's own publishing: products, cases, albums, their categories and circle posts.
// Every change names its member by userid, and only the owner may change or remove a record.
import { ok, fail, actor, cut, pageOf, type Controller, type Ctx, type Reply } from '../context.ts'
import {
  BOUNDS, flag, id, invalid, latitude, lines, listOf, longitude, pictures, position, price, refusal, text, tooMany, unpaired, whole, written,
  type Rule, type Rules,
} from '../fields.ts'
import { albumRecord, caseRecord, circleCatName, companyOf, dateText, productRecord, varietyRecord } from '../data/records.ts'
import { CASE_PLACES, CASE_STYLES, COLOURS, STONE_CATEGORIES } from '../data/tables.ts'
import { nowSeconds, type Album, type CaseItem, type Category, type Company, type Member, type Post, type Product } from '../data/world.ts'
import {
  albumById, albumsOf, caseById, casesOf, drop, keep, nextId, postById, postsOf, productById, productsOf, rewrite, shopById,
} from '../data/store.ts'
import { quoteCategories } from './options.ts'
import { byOrder } from './lists.ts'

/**
 * The least a record needs for the ownership checks and the record bound, so that products, cases,
 * albums and posts can share them.
 */
interface Owned {
  id: number
  userid: number
}

/** the member by userid, or a fail reply */
function who(ctx: Ctx): Member | Reply {
  // The request must carry a userid as well as lead to a member. Callers get either a member or a
  // finished reply and must test it with isReply before going on.
  const m = actor(ctx)
  return m && ctx.f('userid') ? m : fail('请先登录')
}
/**
 * Tells a reply from a record by its `result` key, so no record passed through here may have a
 * field of that name. It is false for undefined and for 0, which matters to callers: undefined
 * stands for a new record and 0 for no category.
 */
const isReply = (x: unknown): x is Reply => typeof x === 'object' && x !== null && 'result' in x

/** the member by userid once every field sent passes its rule, or the fail reply */
function writer(ctx: Ctx, rules: Rules): Member | Reply {
  // The fields are checked before the member is looked up, so a malformed form is refused first,
  // whoever sends it. The rules given come last in the spread and would replace the two for userid
  // and id if they used the same names.
  const refused = refusal(ctx, { userid: id('用户'), id: id('编号'), ...rules })
  return refused ? fail(refused) : who(ctx)
}

/** refuses a new record past the bound of one member's records of a kind */
function roomFor(own: readonly Owned[], what: string, unit: string): Reply | undefined {
  // Called only on the way to a new record, before it takes an id, so a full member can still edit
  // and delete. A member holding exactly the bound is already full.
  return own.length >= BOUNDS.records ? fail(tooMany(what, BOUNDS.records, unit)) : undefined
}

/** a case's products: ids joined by "," */
const idList = (label: string, max: number): Rule => (value, kind) => {
  // The id rule is run on an empty value to have it judge only the kind of the field, because the
  // joined list as a whole is no single id. Then the parts are checked one by one: "12, 15," has
  // two ids, since blank parts are skipped and spaces trimmed, while "12,x" is refused. A repeated
  // id counts each time toward the limit.
  const bad = id(label)('', kind)
  if (bad) return bad
  const ids = value.split(',').filter((x) => x.trim() !== '')
  if (ids.some((x) => !/^\d{1,12}$/.test(x.trim()))) return `${label}填写不正确`
  return ids.length > max ? tooMany(label, max, '个') : undefined
}

const CATEGORY_RULES: Rules = { name: text('分类名称', 20), order: whole('排序') }
const PRODUCT_RULES: Rules = {
  name: text('产品名称', 60), catid: id('产品类目'), pid: id('关联品种'), mycatid: id('自定义分类'), shopid: id('店铺'), order: whole('排序'),
  low_price: price('价格'), high_price: price('价格'), isrecommend: flag('推荐'), isnew: flag('新品'), thumb: pictures('产品图片', 20),
  standard: text('规格', 200), amount: text('数量', 200), address: text('产地', 200), brand: text('品牌', 200), tag: text('标签', 200),
  desc_html: lines('产品描述', 10000), desc_img: pictures('描述图片', 20), bodyhtml: lines('产品详情', 100000),
}
/**
 * The limits of places, styles and color are the lengths of the option lists, so the rules follow
 * when a list grows. Records store positions, though: reordering a list or inserting before its
 * end would change what existing cases show.
 */
const CASE_RULES: Rules = {
  name: text('案例名称', 60), order: whole('排序'), thumb: pictures('案例图片', 20), places: position('案例空间', CASE_PLACES.length),
  styles: position('案例风格', CASE_STYLES.length), color: position('案例颜色', COLOURS.length), mycatid: id('自定义分类'),
  bodyhtml: lines('案例描述', 10000), product_id: idList('对应选材', 100),
}
const ALBUM_RULES: Rules = {
  name: text('相册名称', 60), mycatid: id('自定义分类'), thumb: pictures('相册图片', 20), order: whole('排序'), bodyhtml: lines('相册描述', 10000),
  shopid: id('店铺'),
}
/**
 * The title's limit of 30 is also the length trade_edit cuts from the content for a post without a
 * title.
 */
const POST_RULES: Rules = {
  typeid: id('分类'), title: text('标题', 30), content: lines('内容', 2000), piclist: pictures('图片', 9), address: text('地址', 200),
  lat: latitude('位置'), lng: longitude('位置'),
}

/** the record `id` when the member owns it, or a fail reply */
function ownedBy<T extends Owned>(find: (world: Ctx['world'], id: number) => T | undefined, ctx: Ctx, id: number, m: Member, what: string): T | Reply {
  // The finder is passed in, so one check serves products, cases, albums and posts. A missing
  // record and someone else's record get different answers, and `what` supplies the noun for both.
  const item = find(ctx.world, id)
  if (!item) return fail(`该${what}不存在`)
  if (item.userid !== m.userid) return fail(`无权操作他人的${what}`)
  return item
}

function companyFor(ctx: Ctx, m: Member): Company | undefined {
  // A member who hasn't filled in a company yet gives undefined. Readers then show empty category
  // lists, while adding a category is refused.
  return companyOf(ctx.world, m.userid)
}

/** the three actions of one kind of own categories */
function categoryActions(kind: CategoryKind, prefix: string): Controller {
  // The action names are computed: the prefix `product` gives product_type, product_type_edit and
  // product_type_delete. The result is spread into muser once for each kind of category, with
  // `kind` naming the list on the company that the actions work on.
  return {
    [`${prefix}_type`](ctx) {
      const m = who(ctx)
      if (isReply(m)) return m
      const c = companyFor(ctx, m)
      // The list is copied before sorting because sort works in place and would otherwise reorder
      // the company's stored list on a read. The result is wrapped in one more array, so a member
      // with no categories gets a list holding an empty list.
      return ok({ data: [(c?.[kind] ?? []).slice().sort((a, b) => a.order - b.order)] })
    },
    [`${prefix}_type_edit`](ctx) {
      const m = writer(ctx, CATEGORY_RULES)
      if (isReply(m)) return m
      const c = companyFor(ctx, m)
      if (!c) return fail('请先完善企业资料')
      const id = Number(ctx.f('id'))
      // ids are unique over all companies, so another member's category is never found here
      const cat = ctx.f('id') ? c[kind].find((x) => x.id === id) : undefined
      // An empty id means a new category, and any other text must match one. Even "0" is refused
      // here and doesn't fall through to adding.
      if (ctx.f('id') && !cat) return fail('该分类不存在或无权修改')
      const name = written(ctx, 'name', cat?.name ?? '', (v) => v.trim())
      if (!name) return fail('分类名称填写不正确')
      const order = written(ctx, 'order', cat?.order ?? 0, (v) => Number(v) || 0)
      if (cat) {
        // `cat` is the object held in the company's list, so changing it in place is the save. Its
        // id stays, and with it the link from records filed under it.
        Object.assign(cat, { name, order })
        return ok({ message: '修改成功' })
      }
      if (c[kind].length >= BOUNDS.categories) return fail(tooMany('分类', BOUNDS.categories, '个'))
      const fresh: Category = { id: ctx.world.nextId++, name, order }
      c[kind].push(fresh)
      return ok({ message: '添加成功', id: fresh.id })
    },
    [`${prefix}_type_delete`](ctx) {
      const m = who(ctx)
      if (isReply(m)) return m
      const c = companyFor(ctx, m)
      // Without a company the search gives undefined, which becomes -1 like a category not found.
      // Falling through to splice with -1 would remove the last category, so the check below has
      // to come first.
      const i = c?.[kind].findIndex((x) => x.id === Number(ctx.f('id'))) ?? -1
      if (!c || i < 0) return fail('该分类不存在或无权删除')
      // Only the category goes. Records filed under it keep its id, which is why ownCategory
      // accepts a stored id that no longer has a category, and the forms then show an empty
      // category name.
      c[kind].splice(i, 1)
      return ok({ message: '删除成功' })
    },
  }
}

/**
 * The keys are the names of the world's collections as `drop` takes them, so a single `kind` picks
 * both how a record is found and where it is removed from.
 */
const OWN = {
  products: productById,
  cases: caseById,
  albums: albumById,
  posts: postById,
} as const

function removeFrom(kind: keyof typeof OWN, ctx: Ctx, what: string): Reply {
  const m = who(ctx)
  if (isReply(m)) return m
  const item = ownedBy<Owned>(OWN[kind], ctx, Number(ctx.f('id')), m, what)
  if (isReply(item)) return item
  // The record is typed here only as something owned, so the compiler can't see that it belongs to
  // the collection `kind` names. The cast bridges that, and it holds because the finder came from
  // OWN under the same key.
  drop(ctx.world, kind, item as never)
  return ok({ message: '删除成功' })
}

export const PRODUCT_TAGS = ['现货', '厂家直销', '可定制', '量大从优', '包邮'] as const

/**
 * Returns NaN for anything that isn't a finite number of 0 or more, so "abc" and "-5" are both
 * caught by the caller's NaN test. An empty text counts as 0, because Number('') is 0.
 */
const yuan = (text: string) => {
  const n = Number(text)
  return Number.isFinite(n) && n >= 0 ? n : NaN
}

type CategoryKind = 'productTypes' | 'projectTypes' | 'photoTypes'

/**
 * The own category a record is filed under: one of the member's own categories of the kind, the
 * one the record is filed under now (sent back unchanged, though since deleted), or 0 for none;
 * another member's category is refused.
 */
function ownCategory(ctx: Ctx, m: Member, kind: CategoryKind, stored: number): number | Reply {
  // With 8 stored, sending 8 gives 8 without a lookup, sending 0 or nothing readable gives 0, and
  // sending 9 needs a category 9 in the member's own list. Since 0 is a valid result, callers must
  // test with isReply and not for a falsy value.
  const wanted = written(ctx, 'mycatid', stored, (v) => Number(v) || 0)
  if (!wanted || wanted === stored) return wanted
  return companyFor(ctx, m)?.[kind].some((t) => t.id === wanted) ? wanted : fail('自定义分类不存在或不是您的分类')
}

export const muser: Controller = {
  product(ctx) {
    const m = who(ctx)
    if (isReply(m)) return m
    // as the form's 排序 says, "越大越靠前": by sort number, then newest, as cases and albums are
    const list = byOrder(productsOf(ctx.world, m.userid))
    return ok({ data: list.map((p) => ({ ...productRecord(p), shopid: p.shopid, isrecommend: p.isrecommend, isnew: p.isnew, order: p.order, sort: p.order, hits: p.hits, date: dateText(p.addtime) })) })
  },
  product_info(ctx) {
    const m = who(ctx)
    if (isReply(m)) return m
    const c = companyFor(ctx, m)
    const base = {
      groupid: m.groupid, tag_list: [...PRODUCT_TAGS], bus_cats: c?.productTypes ?? [], varietys: quoteCategories(ctx.world),
    }
    // Without an id the form is for a new product: it still needs the tags, categories and
    // varieties to choose from, but has no record to fill in.
    if (!ctx.f('id')) return ok({ ...base, info: {} })
    const p = ownedBy(productById, ctx, Number(ctx.f('id')), m, '产品')
    if (isReply(p)) return p
    return ok({
      ...base,
      info: {
        id: p.id, catid: p.sysCatid ?? (p.varietyId ? 100 + p.varietyId : ''), catname: ctx.world.varieties.find((v) => v.id === p.varietyId)?.name ?? '',
        mycatid: p.mycatid, mycatname: c?.productTypes.find((t) => t.id === p.mycatid)?.name ?? '', name: p.name, order: p.order, thumb: p.thumb,
        low_price: p.low, high_price: p.high, standard: p.standard, amount: p.amount, address: p.address, brand: p.brand, pid: p.varietyId || '',
        tag: p.tag, isrecommend: p.isrecommend, isnew: p.isnew, desc_img: p.desc_img ?? [], bodyhtml: p.bodyhtml, desc_html: p.desc_html ?? '',
        shopid: p.shopid || '', unit: p.unit,
      },
    })
  },
  // Both product forms write here: the product form and the store product form send different
  // sets of fields, so a field a request leaves out keeps its stored value.
  product_edit(ctx) {
    const m = writer(ctx, PRODUCT_RULES)
    if (isReply(m)) return m
    if (m.groupid < 6) return fail('请先完善企业资料')
    // Undefined here means a new product all the way down, and every fallback to a stored value
    // has a default for that case.
    let p = ctx.f('id') ? ownedBy(productById, ctx, Number(ctx.f('id')), m, '产品') : undefined
    if (isReply(p)) return p
    const given = (k: string) => ctx.has(k)
    // A new product always takes the name from the request, so leaving it out is refused below. An
    // edit that doesn't send the name keeps the stored one, but one that sends it blank is
    // refused.
    const name = given('name') || !p ? ctx.f('name').trim() : p.name
    if (!name) return fail('产品名称填写不正确')
    const low = given('low_price') ? yuan(ctx.f('low_price')) : (p?.low ?? 0)
    // A top price sent empty takes the text of the low price: "120" and "" give 120 to 120. When
    // only the low price is sent, an edit compares it with the stored top price, so raising the
    // low to 300 over a stored 200 is refused, while a new product takes the low price for both.
    const high = given('high_price') ? yuan(ctx.f('high_price') || ctx.f('low_price')) : (p?.high ?? low)
    if (Number.isNaN(low) || Number.isNaN(high) || high < low) return fail('价格填写不正确')
    for (const flag of ['isrecommend', 'isnew'] as const) {
      // Below group 7 a flag can't be switched on, but one already on may be sent again. Otherwise
      // such a member couldn't save any other change to a product whose flag was set earlier.
      if (m.groupid < 7 && ctx.f(flag) === '1' && (!p || !p[flag])) return fail('瑞磐卡用户尊享,请先升级会员')
    }
    const shopid = given('shopid') ? Number(ctx.f('shopid')) || 0 : (p?.shopid ?? 0)
    // The store is checked only when the request names one. A stored store id that isn't sent is
    // kept without a lookup, and 0 takes the product out of its store.
    if (shopid && given('shopid')) {
      const shop = shopById(ctx.world, shopid)
      if (!shop || shop.userid !== m.userid) return fail('无权向该店铺发布产品')
    }
    const mycatid = ownCategory(ctx, m, 'productTypes', p?.mycatid ?? 0)
    if (isReply(mycatid)) return mycatid
    // the variety comes as pid, or as a second-level category (100 + its id) of the category picker;
    // a category the picker does not offer and a variety that is not there are refused
    const cat = given('catid') ? Number(ctx.f('catid')) || 0 : 0
    const pid = given('pid') ? Number(ctx.f('pid')) || 0 : 0
    const stone = (id: number) => ctx.world.varieties.find((v) => v.id === id)
    // Numbers from 100 up are second-level categories, so 105 needs a variety with id 5. Smaller
    // ones must be a catid in STONE_CATEGORIES. 0 stands for none and skips the check.
    if (cat && !(cat >= 100 ? stone(cat - 100) : STONE_CATEGORIES.some((c) => c.catid === cat))) return fail(invalid('产品类目'))
    if (pid && !stone(pid)) return fail(invalid('关联品种'))
    // All refusals that concern the fields lie above this point, and the bound is tested before an
    // id is taken, so a failed request leaves no half-filled product. The new record starts with
    // defaults and then takes the same path as an edit, which fills in what was sent.
    if (!p) {
      const full = roomFor(productsOf(ctx.world, m.userid), '产品', '个')
      if (full) return full
      const fresh: Product = {
        id: nextId(ctx.world), userid: m.userid, varietyId: 0, name, catid: 1,
        mycatid: 0, low, high, unit: '元/㎡', thumb: [], isrecommend: 0, isnew: 0, tag: '', standard: '', amount: '', address: '', brand: '',
        bodyhtml: '', addtime: nowSeconds(), hits: 0, shopid: 0, order: 0, desc_html: '', desc_img: [],
      }
      keep(ctx.world, 'products', fresh)
      p = fresh
    }
    // When both are sent, pid decides over the category. With neither, the id looked up is 0 and
    // the product keeps its stored variety.
    const variety = stone(pid || (cat >= 100 ? cat - 100 : 0))
    // Differs from a plain fallback in one way: a field sent empty clears the stored text, and
    // only a field left out keeps it.
    const text = (k: string, old: string) => (given(k) ? ctx.f(k) : old)
    const flag = (k: 'isrecommend' | 'isnew') => (given(k) ? (ctx.f(k) === '1' ? 1 : 0) : p[k])
    // The object of new values is built completely before Object.assign writes any of them, so the
    // fallbacks to `p` read the stored values. The main category follows the variety when there is
    // one, then the category sent, then the stored one. sysCatid remembers the picker's number as
    // sent, and sending 0 clears it.
    rewrite(ctx.world, 'products', p, (record) => Object.assign(record, {
      name, low, high, shopid,
      thumb: given('thumb') ? listOf(ctx.f('thumb')) : p.thumb,
      varietyId: variety?.id ?? p.varietyId,
      catid: variety?.catid ?? (cat || p.catid),
      sysCatid: given('catid') ? cat || undefined : p.sysCatid,
      mycatid,
      order: given('order') ? Number(ctx.f('order')) || 0 : p.order,
      standard: text('standard', p.standard), amount: text('amount', p.amount), address: text('address', p.address),
      brand: text('brand', p.brand), tag: text('tag', p.tag), bodyhtml: text('bodyhtml', p.bodyhtml),
      desc_html: text('desc_html', p.desc_html ?? ''), desc_img: given('desc_img') ? listOf(ctx.f('desc_img')) : (p.desc_img ?? []),
      isrecommend: flag('isrecommend'), isnew: flag('isnew'),
    }))
    return ok({ message: ctx.f('id') ? '修改成功' : '发布成功', id: p.id })
  },
  product_delete: (ctx) => removeFrom('products', ctx, '产品'),
  product_up(ctx) {
    const m = who(ctx)
    if (isReply(m)) return m
    const p = ownedBy(productById, ctx, Number(ctx.f('id')), m, '产品')
    if (isReply(p)) return p
    if (m.groupid < 7) return fail('刷新功能仅对瑞磐卡会员开放')
    // Lists go by sort number first and newest second, so a fresh time lifts the product only
    // above others with the same sort number.
    rewrite(ctx.world, 'products', p, (p) => (p.addtime = nowSeconds()))
    return ok({ message: '刷新成功' })
  },
  picture_search(ctx) {
    // Open to callers who aren't signed in, since it only searches the varieties. An empty keyword
    // keeps them all, and a match may lie anywhere in the name.
    const keyword = ctx.f('keyword').trim()
    const list = ctx.world.varieties.filter((v) => !keyword || v.name.includes(keyword))
    return ok({ data: pageOf(list, ctx.page()).map(varietyRecord) })
  },
  ...categoryActions('productTypes', 'product'),

  project(ctx) {
    const m = who(ctx)
    if (isReply(m)) return m
    const list = byOrder(casesOf(ctx.world, m.userid))
    // Paged, unlike the product and album lists above and below, which are sent whole.
    return ok({ data: pageOf(list, ctx.page()).map((k) => ({ ...caseRecord(ctx.world, k), adddate: dateText(k.addtime), date: dateText(k.addtime), hits: k.hits, order: k.order })) })
  },
  project_info(ctx) {
    const m = who(ctx)
    if (isReply(m)) return m
    // the form stores a choice as its position in these lists, from 0
    const lists = { project_type: [...CASE_PLACES], project_style: [...CASE_STYLES], project_color: [...COLOURS] }
    if (!ctx.f('id')) return ok({ ...lists, info: [] })
    const k = ownedBy(caseById, ctx, Number(ctx.f('id')), m, '案例')
    if (isReply(k)) return k
    // Products deleted since the case was saved are left out here: stored ids 4, 9 and 12 with 9
    // gone go out as "4,12". Ids and names are joined from this one filtered list, so their
    // positions agree, and the id list can be sent back without being refused by project_edit.
    const products = k.productIds.map((id) => productById(ctx.world, id)).filter((p) => !!p)
    return ok({
      ...lists,
      info: [{
        id: k.id, name: k.name, order: k.order, thumb: k.thumb, places: k.place, styles: k.style, color: k.color, mycatid: k.mycatid,
        bodyhtml: k.bodyhtml, product_id: products.map((p) => p.id).join(','), product_name: products.map((p) => p.name).join(','),
        placename: CASE_PLACES[k.place], stylename: CASE_STYLES[k.style], colorname: COLOURS[k.color],
      }],
    })
  },
  project_edit(ctx) {
    const m = writer(ctx, CASE_RULES)
    if (isReply(m)) return m
    if (m.groupid < 6) return fail('请先完善企业资料')
    let k = ctx.f('id') ? ownedBy(caseById, ctx, Number(ctx.f('id')), m, '案例') : undefined
    if (isReply(k)) return k
    const name = written(ctx, 'name', k?.name ?? '', (v) => v.trim())
    if (!name) return fail('案例名称填写不正确')
    const mycatid = ownCategory(ctx, m, 'projectTypes', k?.mycatid ?? 0)
    if (isReply(mycatid)) return mycatid
    // the products used: the member's own, each of them
    const productIds = written(ctx, 'product_id', k?.productIds ?? [], (v) => v.split(',').filter((x) => x.trim() !== '').map(Number))
    // A product that no longer exists fails this test too, because undefined never equals the
    // member's userid. The test runs only on a list that was sent, so a case whose product has
    // since been deleted can still be edited in its other fields.
    if (ctx.has('product_id') && productIds.some((id) => productById(ctx.world, id)?.userid !== m.userid)) return fail(invalid('对应选材'))
    if (!k) {
      const full = roomFor(casesOf(ctx.world, m.userid), '案例', '个')
      if (full) return full
      const fresh: CaseItem = { id: nextId(ctx.world), userid: m.userid, name, place: 0, style: 0, color: 0, mycatid: 0, thumb: [], bodyhtml: '', productIds: [], addtime: nowSeconds(), hits: 0, praise: 0, collect: 0, order: 0 }
      keep(ctx.world, 'cases', fresh)
      k = fresh
    }
    // a choice is its position in the option list; none chosen (empty) keeps the one stored
    const chosen = (v: string, stored: number) => (v.trim() === '' ? stored : Number(v))
    // Place, style and color go through `chosen`, because Number('') is 0 and would silently pick
    // the first option when the form sends an empty choice. The sort number has no such guard:
    // sent empty, it becomes 0.
    rewrite(ctx.world, 'cases', k, (record) => Object.assign(record, {
      name, mycatid, productIds, order: written(ctx, 'order', k.order, (v) => Number(v) || 0), thumb: written(ctx, 'thumb', k.thumb, listOf),
      place: written(ctx, 'places', k.place, (v) => chosen(v, k.place)), style: written(ctx, 'styles', k.style, (v) => chosen(v, k.style)),
      color: written(ctx, 'color', k.color, (v) => chosen(v, k.color)), bodyhtml: written(ctx, 'bodyhtml', k.bodyhtml, String),
    }))
    return ok({ message: ctx.f('id') ? '修改成功' : '发布成功', id: k.id })
  },
  project_delete: (ctx) => removeFrom('cases', ctx, '案例'),
  ...categoryActions('projectTypes', 'project'),

  photo(ctx) {
    const m = who(ctx)
    if (isReply(m)) return m
    // Albums have no count of views, so 0 is sent to give the rows the same fields as products and
    // cases.
    return ok({ data: byOrder(albumsOf(ctx.world, m.userid)).map((a) => ({ ...albumRecord(a), mycatid: a.mycatid, order: a.order, hits: 0, date: dateText(a.addtime) })) })
  },
  photo_info(ctx) {
    const m = who(ctx)
    if (isReply(m)) return m
    if (!ctx.f('id')) return ok({ info: [] })
    const a = ownedBy(albumById, ctx, Number(ctx.f('id')), m, '相册')
    if (isReply(a)) return a
    return ok({ info: [{ id: a.id, name: a.name, mycatid: a.mycatid, thumb: a.thumb, order: a.order, bodyhtml: a.bodyhtml, shopid: a.shopid || '' }] })
  },
  photo_edit(ctx) {
    const m = writer(ctx, ALBUM_RULES)
    if (isReply(m)) return m
    if (m.groupid < 6) return fail('请先完善企业资料')
    let a = ctx.f('id') ? ownedBy(albumById, ctx, Number(ctx.f('id')), m, '相册') : undefined
    if (isReply(a)) return a
    const name = written(ctx, 'name', a?.name ?? '', (v) => v.trim())
    if (!name) return fail('相册名称填写不正确')
    const mycatid = ownCategory(ctx, m, 'photoTypes', a?.mycatid ?? 0)
    if (isReply(mycatid)) return mycatid
    // The same rule as for products: a store named in the request must belong to the member, a
    // stored one is kept when the field is left out, and 0 means no store.
    const shopid = ctx.has('shopid') ? Number(ctx.f('shopid')) || 0 : (a?.shopid ?? 0)
    if (shopid && ctx.has('shopid')) {
      const shop = shopById(ctx.world, shopid)
      if (!shop || shop.userid !== m.userid) return fail('无权向该店铺发布相册')
    }
    if (!a) {
      const full = roomFor(albumsOf(ctx.world, m.userid), '相册', '个')
      if (full) return full
      // The store isn't set here. It is written with the other fields by the rewrite below, which
      // runs for new and edited albums alike.
      const fresh: Album = { id: nextId(ctx.world), userid: m.userid, name, mycatid: 0, thumb: [], bodyhtml: '', order: 0, addtime: nowSeconds() }
      keep(ctx.world, 'albums', fresh)
      a = fresh
    }
    rewrite(ctx.world, 'albums', a, (record) => Object.assign(record, {
      name, mycatid, shopid, thumb: written(ctx, 'thumb', a.thumb, listOf), order: written(ctx, 'order', a.order, (v) => Number(v) || 0),
      bodyhtml: written(ctx, 'bodyhtml', a.bodyhtml, String),
    }))
    return ok({ message: ctx.f('id') ? '修改成功' : '发布成功', id: a.id })
  },
  photo_delete: (ctx) => removeFrom('albums', ctx, '相册'),
  ...categoryActions('photoTypes', 'photo'),

  trade_edit(ctx) {
    const m = writer(ctx, POST_RULES)
    if (isReply(m)) return m
    // Latitude and longitude each pass their own rule in `writer`, which can't see that one came
    // without the other. This check covers the pair before anything is stored.
    const unplaced = unpaired(ctx, 'lat', 'lng', '位置')
    if (unplaced) return fail(unplaced)
    let p = ctx.f('id') ? ownedBy(postById, ctx, Number(ctx.f('id')), m, '信息') : undefined
    if (isReply(p)) return p
    const content = written(ctx, 'content', p?.content ?? '', (v) => v.trim())
    if (!content) return fail('请填写内容')
    const catid = written(ctx, 'typeid', p?.catid ?? 0, (v) => Number(v) || 0)
    // The category must be one circleCatName knows by name. An edit that doesn't send a category
    // has its stored one tested the same way.
    if (!circleCatName(catid)) return fail('请选择分类')
    if (!p) {
      const full = roomFor(postsOf(ctx.world, m.userid), '信息', '条')
      if (full) return full
      // Read once, so that a new post's addtime and uptime are equal. trade_up later moves uptime
      // alone, and the time of writing stays.
      const t = nowSeconds()
      const fresh: Post = { id: nextId(ctx.world), userid: m.userid, catid, title: '', content: '', piclist: [], address: '', lat: 0, lng: 0, addtime: t, uptime: t, praises: [], comments: [], hits: 0 }
      keep(ctx.world, 'posts', fresh)
      p = fresh
    }
    const degrees = (v: string) => Number(v) || 0
    // The title falls back to the first part of the content only when both the one sent and the
    // one stored are blank. A title made that way is stored, so a later edit that changes only the
    // content keeps the old title. Coordinates sent empty become 0, whereas the company and store
    // forms keep their stored position in that case.
    rewrite(ctx.world, 'posts', p, (record) => Object.assign(record, {
      // a post without a title of its own is titled with the start of its text
      catid, content, title: written(ctx, 'title', p.title, (v) => v.trim()) || cut(content, 30), piclist: written(ctx, 'piclist', p.piclist, listOf),
      address: written(ctx, 'address', p.address, String), lat: written(ctx, 'lat', p.lat, degrees), lng: written(ctx, 'lng', p.lng, degrees),
    }))
    return ok({ message: ctx.f('id') ? '修改成功' : '发布成功', id: p.id })
  },
  trade_up(ctx) {
    const m = who(ctx)
    if (isReply(m)) return m
    const p = ownedBy(postById, ctx, Number(ctx.f('id')), m, '信息')
    if (isReply(p)) return p
    if (m.groupid < 7) return fail('刷新功能仅对瑞磐卡会员开放')
    // Touches uptime and not addtime, unlike product_up, because a post holds the two times
    // separately and a product has only one.
    rewrite(ctx.world, 'posts', p, (p) => (p.uptime = nowSeconds()))
    return ok({ message: '刷新成功' })
  },
  trade_delete: (ctx) => removeFrom('posts', ctx, '信息'),
}
