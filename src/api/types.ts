// The server's reply envelope and the records it carries, under the keys the server spells.
// Shared by the screens and the stand-in server, so nothing here may import Vue or the browser.
//
// Every record member is optional: the server leaves out what it has not got, and each reader
// shows its own fallback. Numbers often arrive as text ("0", "12"); such members are `Num`.
//
// Longer than our other files, and kept whole on purpose: it holds declarations only, one per
// server record, in sections by area. Most records are read by several areas (a `CompanyRecord`
// by the tabs, the search, the circle and the personal lists, and by the stand-in), so one file is
// the one place every reader looks a record up, as the server has one set of records.

/** a number as the server may send it: a number or its text */
export type Num = number | string

/** one value of a field set: texts, numbers, the word true/false; null goes out as "k=", undefined not at all */
export type FieldValue = string | number | boolean | null | undefined

/** the flat record of field name and value that a caller hands to an API function */
export type FieldSet = { [name: string]: FieldValue }

/** "success" or "fail"; a few replies carry other words, which callers treat by their own rule */
export type ReplyResult = 'success' | 'fail' | (string & {})

/**
 * The envelope of every reply. `data` is the main payload; the publishing forms' detail reads answer
 * in `info`; `clickAction` and `postEnterMsg` put their text in `msg`; some actions report `status`.
 */
export interface ApiReply<T = unknown> {
  result?: ReplyResult
  message?: string
  msg?: string
  status?: Num
  data?: T
  info?: unknown
}

/** a reply with further members of its own beside the envelope's (they replace envelope members of the same name) */
export type Reply<T = unknown, X extends object = object> = Omit<ApiReply<T>, keyof X> & X

/** a record link: a key, "=" and a value (`uid=12`); `splitOptions` takes the value */
export type OptionsLink = string

// ---------------------------------------------------------------------------------------------
// Adverts and option lists

/** a poster or banner */
export interface AdRecord {
  picture?: string
  /** key "=" the id of what the poster leads to (an enterprise owner's user id, a market id …) */
  options?: OptionsLink
  /** the enterprise's account name, where the poster leads to an enterprise */
  username?: string
  name?: string
  title?: string
  id?: Num
}

/** an advert mixed into a list: its `picture` is itself an `AdRecord` (a text `picture` marks an ordinary row) */
export interface AdEntry {
  picture: AdRecord
  [key: string]: unknown
}

/** one entry of a server option list; screens add `text` (and sometimes `isSelect`, `children`) */
export interface FilterOption {
  id?: Num
  catid?: Num
  pid?: Num
  sortid?: Num
  priceid?: Num
  name?: string
  catname?: string
  title?: string
  /** sub-options of a two-level list */
  child?: FilterOption[]
  /** the label a picker shows, added by the screen */
  text?: string
  children?: FilterOption[]
  isSelect?: boolean
}

/** a company's own category */
export interface CustomCategory {
  /** empty for a category not yet saved */
  id?: Num
  name?: string
  order?: Num
  /** the chip label some screens add */
  title?: string
}

/** one city of the city chooser */
export interface CityEntry {
  city?: string
  lat?: Num
  lng?: Num
}

/** a letter and its cities */
export interface CityGroup {
  letter?: string
  lists?: CityEntry[]
}

// ---------------------------------------------------------------------------------------------
// Enterprises

/** an enterprise row of the lists */
export interface CompanyRecord {
  /** key "=" the owner's user id */
  options?: OptionsLink
  id?: Num
  userid?: Num
  username?: string
  picture?: string
  logo?: string
  name?: string
  companyname?: string
  vipImg?: string
  vetifyImg?: string
  /** badge pictures of qualified suppliers */
  icons?: string[]
  intro?: string
  services?: string
  address?: string
  /** km from the position sent, computed by the server */
  distance?: Num
  mobile?: string
  phone?: string
  telephone?: string
  hit?: Num
  praise?: Num
  products?: ProductRecord[]
}

/** one address of an enterprise with its position */
export interface CompanyAddress {
  address?: string
  longitude?: Num
  latitude?: Num
}

/** the company record of the enterprise home page (element 0 of `data`) */
export interface CompanyDetail {
  id?: Num
  userid?: Num
  username?: string
  companyname?: string
  thumb?: string
  logo?: string
  vipImg?: string
  vetifyImg?: string
  year?: Num
  tag?: string[]
  services?: string
  hit?: Num
  follow?: Num
  praise?: Num
  desc?: string
  telephone?: string
  phonelist?: string[]
  mobile?: string
  lat?: Num
  lng?: Num
  groupid?: Num
}

/** an enterprise's or a member's business card */
export interface BusinessCard {
  companyname?: string
  picture?: string
  hits?: Num
  collect?: Num
  realname?: string
  tel?: string
  address?: string
  lat?: Num
  lng?: Num
  phone_num?: string
  services?: string
  QQ?: string
  tiktok?: string
  tiktokQR?: string
  user_email?: string
  web_url?: string
  wechat?: string
  QR1?: string
  QR2?: string
}

/** a store of an enterprise */
export interface ShopRecord {
  id?: Num
  shopid?: Num
  name?: string
  distance?: Num
  contact?: string
  mobile?: string
  address?: string
  market?: string
  lat?: Num
  lng?: Num
  products?: { picture?: string; name?: string; options?: OptionsLink }[]
}

// ---------------------------------------------------------------------------------------------
// Members

/** the `user_info` of the member/init reply; numbers and flags may come as text */
export interface MemberInfo {
  username?: string
  userid?: Num
  /** 5 personal, 6 enterprise, 7 and above paid */
  groupid?: Num
  mobile?: string
  nickname?: string
  logo?: string
  person_confirm?: Num
  company_confirm?: Num
  follow_num?: Num
  collect_num?: Num
  praise_num?: Num
  /** days left of the paid membership */
  vip_date?: Num
  vip_year?: Num
  QR?: string
  wechat?: string
  /** the notice text is its `name` */
  news?: { name?: string; [key: string]: unknown }
  collect?: Num
  follow?: Num
  histor?: Num
  hits?: Num
}

/** the personal profile read and saved whole by `getPersonInfo` (further keys go back unchanged) */
export type PersonalProfile = {
  thumb?: string
  name?: string
  nickname?: string
  /** "0" male, "1" female */
  sex?: Num
  qq?: string
  email?: string
  mobile?: string
  wechat?: string
  qr?: string
  tiktok?: string
  tiktokQR?: string
  cert?: string
} & { [key: string]: FieldValue }

/** the member's own company profile, read by `getEnterInfo` and edited in place */
export interface CompanyProfile {
  groupid?: Num
  groupname?: string
  service_tel?: string
  license_img?: string
  company?: string
  contact?: string
  mobile?: string
  phonelist?: string[]
  phone?: string
  telephone?: string
  website?: string
  region?: string[]
  address?: string
  lat?: Num
  lng?: Num
  map?: string
  introduce?: string
  catid?: Num
  catname?: string
  /** names joined by "," */
  mode?: string
  /** names joined by "," */
  type?: string
  business?: string
  logo?: string
  bannerlist?: string[]
  trade_banner?: string
  [key: string]: unknown
}

// ---------------------------------------------------------------------------------------------
// Products, varieties, cases, albums, markets

/** a product row */
export interface ProductRecord {
  /** key "=" the product id */
  options?: OptionsLink
  id?: Num
  itemid?: Num
  picture?: string
  thumb?: string
  name?: string
  title?: string
  tag?: string
  /** lower and upper reference price */
  bprice?: Num
  cprice?: Num
  /** the single price text of similar products */
  price?: Num
  unit?: string
  /** corner texts */
  recommend?: string
  new?: string
  catname?: string
  addtime?: Num
  adddate?: string
  /** views, as the product's detail counts them */
  hits?: Num
}

/** the record in `data` of the product/show reply */
export interface ProductDetail {
  id?: Num
  name?: string
  imgs?: string[]
  bprice?: Num
  cprice?: Num
  /** tag words joined by "," */
  tag?: string
  adddate?: string
  hit?: Num
  hits?: Num
  collect?: Num
  praise?: Num
  catname?: string
  yieldly?: string
  amount?: Num
  mycatname?: string
  /** URI-encoded HTML: rendered through DOMPurify only */
  bodyhtml?: string
  prev_id?: Num
  prev_name?: Num
  next_id?: Num
  next_name?: Num
  /** the owning enterprise's user id */
  uid?: Num
  tel?: string
  unit?: string
}

/** a stone variety row */
export interface VarietyRecord {
  id?: Num
  /** key "=" the variety id */
  options?: OptionsLink
  picture?: string
  name?: string
  tag?: string
  wenli?: string
  color?: string
}

/** a category of varieties on the recommend page: its chip label and its varieties */
export interface VarietyCategory {
  title?: string
  lists?: VarietyRecord[]
}

/** a letter of the stone depot and its varieties */
export interface VarietyGroup {
  letter?: string
  lists?: VarietyRecord[]
}

/** the record of the variety detail */
export interface VarietyDetail {
  id?: Num
  name?: string
  imgs?: string[]
  variety?: string
  color?: string
  wenlu?: string
  funcs?: string
  content?: string
  catid?: Num
  prev_id?: Num
  prev_name?: Num
  next_id?: Num
  next_name?: Num
  hit?: Num
  hits?: Num
  collect?: Num
  praise?: Num
}

/** a case row */
export interface CaseRecord {
  /** key "=" the case id */
  options?: OptionsLink
  id?: Num
  picture?: string
  name?: string
  place?: string
  catname?: string
  style?: string
  companyname?: string
  vipImg?: string
  vetifyImg?: string
}

/** the record of the case detail */
export interface CaseDetailRecord {
  id?: Num
  name?: string
  adddate?: string
  style?: string
  type?: string
  color?: string
  bodyhtml?: string
  imgs?: string[]
  prev_id?: Num
  prev_name?: Num
  next_id?: Num
  next_name?: Num
  hit?: Num
  hits?: Num
  collect?: Num
  praise?: Num
}

/** an album of an enterprise */
export interface AlbumRecord {
  id?: Num
  thumb?: string
  name?: string
  picture?: string
}

/** a slab market row */
export interface MarketRecord {
  /** key "=" the market id */
  options?: OptionsLink
  id?: Num
  picture?: string
  logo?: string
  name?: string
  vipImg?: string
  vetifyImg?: string
  comNum?: Num
  scale?: string
  address?: string
  /** km, in the market list */
  disdistance?: Num
  /** km, in other lists */
  distance?: Num
  hit?: Num
  praise?: Num
}

/** the record of the market detail (element 0 of `market`) */
export interface MarketDetail {
  id?: Num
  name?: string
  scale?: string
  frameNum?: Num
  comNum?: Num
  content?: string
  /** the contact shown in the "联系人" row */
  phone_num?: string
  /** the number that "拨号" dials */
  phone?: string
  address?: string
  longitude?: Num
  latitude?: Num
  prev_id?: Num
  prev_name?: Num
  next_id?: Num
  next_name?: Num
  follow?: Num
  collect?: Num
  praise?: Num
  [key: string]: unknown
}

// ---------------------------------------------------------------------------------------------
// News

/** a news row */
export interface NewsRecord {
  /** key "=" the news id */
  options?: OptionsLink
  id?: Num
  name?: string
  title?: string
  catname?: string
  editer?: string
  adddate?: string
  hits?: Num
  picture?: string
  /** badge text */
  tag?: string
}

/** the record of the news detail */
export interface NewsDetail {
  id?: Num
  name?: string
  catname?: string
  adddate?: string
  source?: string
  /** the article body as HTML: rendered through DOMPurify only */
  wxparse?: string
  prev_id?: Num
  prev_title?: string
  next_id?: Num
  next_title?: string
  hit?: Num
  hits?: Num
  collect?: Num
  praise?: Num
  /** the service line a service article calls; may be empty */
  service_tel?: string
}

// ---------------------------------------------------------------------------------------------
// Stone circle

/** a comment of a circle post */
export interface CircleComment {
  company?: string
  content?: string
  itemid?: Num
}

/** a circle post, in its list, detail, home and search forms */
export interface CirclePost {
  id?: Num
  options?: OptionsLink
  userid?: Num
  username?: string
  groupid?: Num
  logo?: string
  comname?: string
  company?: string
  services?: string
  mobile?: string
  vetifyImg?: string
  vipImg?: string
  tag?: string
  catid?: Num
  catname?: string
  name?: string
  title?: string
  content?: string
  /** a list of picture addresses, or the keyed form {"0": …, "1": …} */
  piclist?: string[] | Record<string, string> | ''
  /** the first picture; an `AdRecord` here marks an advert (`AdEntry`) */
  picture?: string
  address?: string
  lat?: Num
  lng?: Num
  distance?: Num
  addtime?: Num
  hftime?: string
  mycheck_zan?: Num
  mycheck_collect?: Num
  zan_lists?: { thumb?: string }[]
  comment_lists?: CircleComment[]
}

// ---------------------------------------------------------------------------------------------
// Notices

/** the kinds of notice */
export type NoticeKind = 'system' | 'msg' | 'product' | 'trade' | 'buy'

/** the summary of one notice kind */
export interface NoticeSummary {
  thumb?: string
  name?: string
  /** Unix seconds */
  addtime?: Num
  title?: string
}

/** one notice, in list and detail form */
export interface NoticeRecord {
  id?: Num
  itemid?: Num
  /** Unix seconds */
  addtime?: Num
  thumb?: string
  title?: string
  /** HTML: rendered through DOMPurify only */
  content?: string
  company?: string
  contact?: string
  mobile?: string
}

// ---------------------------------------------------------------------------------------------
// Actions

/** the module keys of praise, collect and follow */
export type ActionModule = 'picture' | 'project' | 'product' | 'market' | 'news' | 'company' | 'contact' | 'trade'

/** the action types */
export type ActionType = 'praise' | 'collect' | 'follow'

/** the certification kinds of a member */
export type CertKind = 'market' | 'busi' | 'mining' | 'trade' | 'factory'

/** a recent search title */
export interface SearchHistoryEntry {
  title: string
}

/** the upload reply */
export interface UploadReply extends ApiReply {
  saveto?: string
}
