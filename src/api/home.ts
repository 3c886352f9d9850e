// Public content: the home recommendation, the stone depot, enterprises, cases and markets.
import { takeFirstLoad, RECOMMEND_URL } from './firstLoad'
import { apiUrl, netClient } from './http'
import type {
  AdRecord,
  AlbumRecord,
  BusinessCard,
  CaseDetailRecord,
  CaseRecord,
  CirclePost,
  CompanyAddress,
  CompanyDetail,
  CompanyRecord,
  CustomCategory,
  FieldSet,
  FieldValue,
  FilterOption,
  MarketDetail,
  MarketRecord,
  NewsRecord,
  OptionsLink,
  ProductRecord,
  Reply,
  ShopRecord,
  VarietyDetail,
  VarietyCategory,
  VarietyGroup,
  VarietyRecord,
} from './types'

/**
 * A block whose rows sit one level down under `lists`. Both the block and its rows may be absent,
 * so a reader needs two checks, as in `companys?.lists ?? []`.
 */
type Lists<T> = { lists?: T[] }
/** `lat`/`lng` a caller may name; flagged functions overwrite them with the store's position */
type Coords = { lat?: FieldValue; lng?: FieldValue }

/**
 * These shapes exist for the compiler alone: the client parses the reply and casts it to this type
 * without checking it, so a reader has to allow for a missing block.
 */
export type RecommendReply = Reply<
  unknown,
  {
    banner1?: AdRecord[]
    bannerad2?: AdRecord[]
    bannerad3?: AdRecord[]
    news?: { title?: string; options?: OptionsLink }
    service_tel?: string
    service_hot_tel?: string
    companys?: Lists<CompanyRecord>
    products?: Lists<ProductRecord>
    projects?: Lists<CaseRecord>
    pictures?: VarietyCategory[]
    trades?: Lists<CirclePost>
    search_recommend?: Lists<{ title?: string; name?: string; options?: OptionsLink; [key: string]: unknown }>
  }
>

/** the home recommendation; a GET whose `isPull` travels behind "&return=json" */
export function getRecommend(fields?: { isPull?: FieldValue }) {
  // A null or undefined `isPull` adds no parameter, while 0 is kept: { isPull: 0 } ends the
  // address in "&return=json&isPull=0", the same address the first load is sent to.
  return netClient.get<RecommendReply>(RECOMMEND_URL, fields)
}

/** the same load by the browser's own fetch: the tab's first, taking the one sent as the app opened, if any */
export function getRecommendEarly(fields?: { isPull?: FieldValue }) {
  // `takeFirstLoad` empties its slot as it hands the load over, so a second call gets undefined
  // and sends a request of its own. When the early load is taken, `fields` plays no part: that
  // request already left with `isPull` 0, so a caller passing another value would still receive
  // the reply for 0.
  return netClient.getByFetch<RecommendReply>(RECOMMEND_URL, fields, takeFirstLoad())
}

/**
 * Filters go out as form text in the order the caller wrote them. An undefined one is left out and
 * a null one is sent as an empty value: { page: 1, color: null, isletter: false } becomes
 * "page=1&color=&isletter=false".
 */
export type StoneDepotFields = {
  page?: FieldValue
  color?: FieldValue
  wenli?: FieldValue
  catid?: FieldValue
  letter?: FieldValue
  marketid?: FieldValue
  keyword?: FieldValue
  /** true exactly when a letter is chosen */
  isletter?: FieldValue
}
export function getStoneDepot(fields?: StoneDepotFields) {
  return netClient.post<Reply<VarietyGroup[]>>(apiUrl('picture', 'index'), fields)
}

export type StoneFilterReply = Reply<
  unknown,
  { varietys?: FilterOption[]; letters?: string[]; colors?: FilterOption[]; wenlis?: FilterOption[]; markets?: FilterOption[] }
>
export function getFilter(fields?: FieldSet) {
  return netClient.post<StoneFilterReply>(apiUrl('picture', 'select'), fields)
}

export function getStoneRecommend(fields?: { page?: FieldValue; pagesize?: FieldValue }) {
  return netClient.post<Reply<unknown, { pictures?: Lists<VarietyRecord> }>>(apiUrl('picture', 'recommend'), fields)
}

export type StoneDetailReply = Reply<
  VarietyDetail,
  { quaSupplier?: CompanyRecord[]; supplier?: CompanyRecord[]; market?: MarketRecord[]; resembles?: VarietyRecord[] }
>
/**
 * The closing `true` makes the client replace `lat` and `lng` with the store's position, read when
 * this is called. The caller's values lose even when the store has none: { id: 5, lat: 9 } with a
 * position of {} is sent as "id=5".
 */
export function getStoneDepotDetail(fields: { id: FieldValue } & Coords) {
  return netClient.post<StoneDetailReply>(apiUrl('picture', 'show'), fields, true)
}

/** `market` holds suppliers (CompanyRecord) for `nearby` 0 and markets (MarketRecord) for 1 */
export function getStoneNear(fields: { nearby: FieldValue; id: FieldValue; itemid: FieldValue } & Coords) {
  // The intersection lets the compiler accept a field of either record on each row, so it can't
  // catch a mix-up; the caller has to remember which `nearby` it asked with.
  return netClient.post<Reply<unknown, { market?: (CompanyRecord & MarketRecord)[] }>>(apiUrl('picture', 'marketOrder'), fields, true)
}

/** `status` 0: the user may apply as a supplier of the variety */
export function getIsStoneApply(fields?: { userid?: FieldValue; id?: FieldValue }) {
  return netClient.post(apiUrl('picture', 'applyProvider'), fields)
}

export type EnterpriseFields = { catid?: FieldValue; pid?: FieldValue; sortid?: FieldValue; page?: FieldValue; keyword?: FieldValue } & Coords
/**
 * An empty filter is sent, not dropped: { catid: '', page: 1 } gives "catid=&page=1" followed by
 * the store's `lat` and `lng`.
 */
export function getEnterprice(fields: EnterpriseFields) {
  return netClient.post<Reply<CompanyRecord[]>>(apiUrl('co', 'index'), fields, true)
}

export type EnterFilterReply = Reply<unknown, { province?: FilterOption[]; varietys?: FilterOption[]; sortlist?: FilterOption[] }>
export function getEnterFilterData() {
  return netClient.post<EnterFilterReply>(apiUrl('co', 'select'))
}

export function getAllEnterRcmd() {
  return netClient.post<Reply<unknown, { lists?: CompanyRecord[] }>>(apiUrl('co', 'recommendMore'))
}

/**
 * Shared by the enterprise, case and market poster calls, so a change to `banner` reaches all
 * three.
 */
export type BannerReply = Reply<unknown, { banner?: AdRecord[] }>
export function getCorporatePoster(fields?: FieldSet) {
  return netClient.post<BannerReply>(apiUrl('co', 'recommend'), fields)
}

/**
 * The company comes as an array even though one `uid` is asked for, so the caller picks an element
 * and must allow for an empty array.
 */
export type EnterDetailReply = Reply<
  CompanyDetail[],
  {
    banner?: string[]
    address?: CompanyAddress[]
    market?: MarketRecord[]
    trade?: CirclePost[]
    shop?: ShopRecord[]
  }
>
export function getEnterDetail(fields: { uid: FieldValue } & Coords) {
  return netClient.post<EnterDetailReply>(apiUrl('company', 'homepage'), fields, true)
}

/** the fields of an enterprise page's tabs: `busbid` stays empty until a category is chosen */
export type EnterTabFields = { busbid?: FieldValue; uid?: FieldValue; page?: FieldValue }
/**
 * Four tabs send the same fields to different actions. Each reply pairs the rows in `list` with
 * categories, whose member name depends on the tab: `productstypes` here and for news,
 * `projectstypes` for cases, `albumtypes` for albums.
 */
export function getEnterDetailProduct(fields?: EnterTabFields) {
  return netClient.post<Reply<{ list?: ProductRecord[]; productstypes?: CustomCategory[] }>>(apiUrl('company', 'product'), fields)
}
export function getEnterDetailNews(fields?: EnterTabFields) {
  return netClient.post<Reply<{ list?: ProductRecord[]; productstypes?: CustomCategory[] }>>(apiUrl('company', 'newProduct'), fields)
}
export function getEnterDetailCase(fields?: EnterTabFields) {
  return netClient.post<Reply<{ list?: CaseRecord[]; projectstypes?: CustomCategory[] }>>(apiUrl('company', 'project'), fields)
}
export function getEnterDetailAlbum(fields?: EnterTabFields) {
  return netClient.post<Reply<{ list?: AlbumRecord[]; albumtypes?: CustomCategory[] }>>(apiUrl('company', 'album'), fields)
}

export function getEnterDetailCard(fields?: { uid?: FieldValue }) {
  return netClient.post<Reply<BusinessCard>>(apiUrl('company', 'contact'), fields)
}

/** the caller shows `msg` whatever `result` says */
export function postEnterMsg(fields?: { uid?: FieldValue; name?: FieldValue; mobile?: FieldValue; company?: FieldValue; content?: FieldValue }) {
  // A transport failure resolves to undefined, so the reply has to be checked before `msg` is read
  // from it.
  return netClient.post(apiUrl('company', 'message'), fields)
}

export function getEnterCircle(fields: { uid: FieldValue } & Coords) {
  return netClient.post<Reply<Record<string, unknown>, { banner?: string[] }>>(apiUrl('company', 'trade'), fields, true)
}

export function getEnterStore(fields?: { uid?: FieldValue; page?: FieldValue } & Coords) {
  // The location flag is left off, so coordinates the caller names are sent as they are: { uid: 3,
  // lat: 1, lng: 2 } gives "uid=3&lat=1&lng=2".
  return netClient.post<Reply<ShopRecord[]>>(apiUrl('company', 'shop'), fields)
}

/** `username` names the circle's owner; `userid`, the viewer, whose praise and collect the posts mark */
export function getEnterCircleList(fields: { username?: FieldValue; page?: FieldValue; catid?: FieldValue; userid?: FieldValue } & Coords) {
  return netClient.post<Reply<CirclePost[]>>(apiUrl('trade', 'myTrade'), fields, true)
}

export function getAllProductRcmd() {
  return netClient.post<Reply<unknown, { products?: ProductRecord[] }>>(apiUrl('product', 'recommendMore'))
}

export type CaseFields = { catid?: FieldValue; style?: FieldValue; color?: FieldValue; page?: FieldValue; keyword?: FieldValue }
export function getCase(fields?: CaseFields) {
  return netClient.post<Reply<CaseRecord[]>>(apiUrl('project', 'index'), fields)
}

export function getCasePoster(fields?: FieldSet) {
  return netClient.post<BannerReply>(apiUrl('project', 'recommend'), fields)
}

export type CaseSelectReply = Reply<unknown, { colors?: FilterOption[]; styles?: FilterOption[]; places?: FilterOption[] }>
export function getCaseSelect(fields?: FieldSet) {
  return netClient.post<CaseSelectReply>(apiUrl('project', 'select'), fields)
}

export function getAllCaseRcmd() {
  return netClient.post(apiUrl('project', 'recommendMore'))
}

export type CaseDetailReply = Reply<
  CaseDetailRecord,
  { product?: ProductRecord[]; resembles?: CaseRecord[]; supplier?: CompanyRecord[] }
>
export function getCaseDetail(fields: { id: FieldValue } & Coords) {
  return netClient.post<CaseDetailReply>(apiUrl('project', 'show'), fields, true)
}

export type MarketFields = { catid?: FieldValue; page?: FieldValue; keyword?: FieldValue; pid?: FieldValue; sortid?: FieldValue } & Coords
export function getMarket(fields?: MarketFields) {
  // As with the shops, a caller's `lat` and `lng` pass through unreplaced, and leaving them out
  // sends no position at all.
  return netClient.post<Reply<MarketRecord[]>>(apiUrl('market', 'index'), fields)
}

export type MarketDetailReply = Reply<
  unknown,
  {
    market?: MarketDetail[]
    banner?: string[]
    article?: NewsRecord[]
    picture?: VarietyRecord[]
    company?: CompanyRecord[]
  }
>
/**
 * The test table calls this by its exact spelling through the merged api, so a rename has to be
 * made there as well.
 */
export function getMarketDdetail(fields?: { id?: FieldValue }) {
  return netClient.post<MarketDetailReply>(apiUrl('market', 'show'), fields)
}

export type MarketSelectReply = Reply<unknown, { sortlist?: FilterOption[]; province?: FilterOption[]; varietys?: FilterOption[] }>
export function marketSelect(fields?: FieldSet) {
  return netClient.post<MarketSelectReply>(apiUrl('market', 'select'), fields)
}

export function marketRcmd(fields?: FieldSet) {
  return netClient.post<BannerReply>(apiUrl('market', 'recommend'), fields)
}

export function marketDynamic() {
  return netClient.post<Reply<NewsRecord[]>>(apiUrl('market', 'ad'))
}
