// Upload, search, sign-in, notices, praise/collect/follow and the app's own services.
import { apiUrl, netClient } from './http'
import type {
  ActionModule,
  ActionType,
  AdRecord,
  CaseRecord,
  CirclePost,
  CityEntry,
  CityGroup,
  CompanyRecord,
  FieldSet,
  FieldValue,
  MarketRecord,
  NewsRecord,
  NoticeKind,
  NoticeRecord,
  NoticeSummary,
  Num,
  OptionsLink,
  ProductRecord,
  Reply,
  UploadReply,
  VarietyRecord,
} from './types'

type Device = { uuid?: FieldValue; platform?: 'app' | 'h5' | (string & {}) }
type Lists<T> = { lists?: T[] }

// --- upload ------------------------------------------------------------------------------------

/** the browser's road: posts the caller's multipart form (the picture under "data") */
export function uploadImg(form: FormData) {
  return netClient.upload<UploadReply>(apiUrl('upload', 'tosave'), form)
}

/** the shell's road: the address its own uploader posts to; sends nothing */
export function uploadAppImg(): string {
  return apiUrl('upload', 'tosave')
}

export function delImg(fields?: FieldSet) {
  return netClient.post(apiUrl('upload', 'delimg'), fields)
}

// --- search ------------------------------------------------------------------------------------

export type SearchGroups = {
  products?: Lists<ProductRecord>
  companys?: Lists<CompanyRecord>
  projects?: Lists<CaseRecord>
  trades?: Lists<CirclePost>
  pictures?: Lists<VarietyRecord>
  markets?: Lists<MarketRecord>
  news?: Lists<NewsRecord>
}
export function searchResult(fields: { keyword?: FieldValue; lat?: FieldValue; lng?: FieldValue }) {
  return netClient.post<Reply<SearchGroups>>(apiUrl('search', 'index'), fields, true)
}

export type SearchRcmdReply = Reply<
  unknown,
  {
    products?: { picture?: string; name?: string; options?: OptionsLink }[]
    types?: { catname?: string; [key: string]: unknown }[]
  }
>
export function searchRcmd(fields?: FieldSet) {
  return netClient.post<SearchRcmdReply>(apiUrl('search', 'recommend'), fields)
}

export function getSearchProdAd(fields?: FieldSet) {
  return netClient.post<Reply<unknown, { products?: ProductRecord[] }>>(apiUrl('product', 'ad'), fields)
}
export function getSearchEnterAd(fields?: FieldSet) {
  return netClient.post<Reply<CompanyRecord[]>>(apiUrl('co', 'ad'), fields)
}
export function getSearchCircleAd(fields?: FieldSet) {
  return netClient.post<Reply<CirclePost[]>>(apiUrl('trade', 'ad'), fields)
}
export function getSearchCaseAd(fields?: FieldSet) {
  return netClient.post<Reply<CaseRecord[]>>(apiUrl('project', 'ad'), fields)
}
export function getSearchMarketAd(fields?: FieldSet) {
  return netClient.post<Reply<MarketRecord[]>>(apiUrl('market', 'ad'), fields)
}

// --- sign-in and account -------------------------------------------------------------------------

/** a sign-in reply names the user at its top */
export type LoginReply = Reply<unknown, { username?: string; userid?: Num }>

/** in a plain browser no `uuid` is sent at all */
export function accountLogin(fields?: { username?: FieldValue; password?: FieldValue } & Device) {
  return netClient.post<LoginReply>(apiUrl('member', 'login'), fields)
}
export function smsLogin(fields?: { mobile?: FieldValue; smscode?: FieldValue } & Device) {
  return netClient.post<LoginReply>(apiUrl('member', 'loginByPhone'), fields)
}
/** the registration screen adds `type` "register" */
export function getMobileCode(fields?: { mobile?: FieldValue; type?: 'register' } & Device) {
  return netClient.post(apiUrl('member', 'mobileCode'), fields)
}
export function userRegister(fields?: { mobile?: FieldValue; password?: FieldValue; smscode?: FieldValue } & Device) {
  return netClient.post(apiUrl('member', 'register'), fields)
}
export function resetPwd(fields?: { mobile?: FieldValue; password?: FieldValue; smscode?: FieldValue } & Device) {
  return netClient.post(apiUrl('member', 'resetpwd'), fields)
}
export function logOut(fields?: { userid?: FieldValue }) {
  return netClient.post(apiUrl('member', 'logout'), fields)
}

// --- praise, collect, follow ---------------------------------------------------------------------

export type ActionFields = { module: ActionModule; username?: FieldValue; type: ActionType; id?: FieldValue }

/** `status` 0 or "0": not done; anything else: done */
export function checkAction(fields: ActionFields) {
  return netClient.post(apiUrl('member', 'hadPraise'), fields)
}
/** toggles the action; every caller shows `msg` */
export function clickAction(fields: ActionFields) {
  return netClient.post(apiUrl('member', 'praise'), fields)
}
export function actionsList(fields?: FieldSet) {
  return netClient.post(apiUrl('member', 'collectList'), fields)
}


// --- notices -------------------------------------------------------------------------------------

export type MessageIndexReply = Reply<unknown, { [K in NoticeKind]?: NoticeSummary }>
export function getMessageIndex(fields?: { username?: FieldValue }) {
  return netClient.post<MessageIndexReply>(apiUrl('message', 'index'), fields)
}

/** the notices come back under the key equal to the `module` sent */
export type MessageListReply = Reply<unknown, { [K in NoticeKind]?: NoticeRecord[] }>
export function getMessageList(fields: { username?: FieldValue; module: NoticeKind }) {
  return netClient.post<MessageListReply>(apiUrl('message', 'msgList'), fields)
}

export function getMessageDetail(fields?: { itemid?: FieldValue; username?: FieldValue }) {
  return netClient.post<Reply<NoticeRecord[]>>(apiUrl('message', 'show'), fields)
}

// --- app services --------------------------------------------------------------------------------

export function getCityLocation(fields?: { keyword?: FieldValue }) {
  return netClient.post<Reply<CityGroup[], { hotCitys?: CityEntry[] }>>(apiUrl('index', 'getCity'), fields)
}

export function getService(fields?: FieldSet) {
  return netClient.post<Reply<{ private?: string; agreement?: string }>>(apiUrl('index', 'getArticle'), fields)
}

export function getVerson(fields?: FieldSet) {
  return netClient.post<Reply<{ edition?: Num; androidUrl?: string; iosUrl?: string }>>(apiUrl('index', 'getEdition'), fields)
}

/** `data.show` not 0: the paid offer with a call button; `data.tel` the number it dials */
export function iosHidden() {
  return netClient.get<Reply<{ show?: Num; tel?: string }>>(apiUrl('index', 'getTel'))
}

/** the record of a phone call; callers neither wait for it nor read it */
export function pushCallmsg(fields?: { mobile?: FieldValue; userid?: FieldValue }) {
  return netClient.post(apiUrl('index', 'push_callmsg'), fields)
}

export function openAd(fields?: FieldSet) {
  return netClient.post<Reply<unknown, { banner?: AdRecord[] }>>(apiUrl('ad', 'init'), fields)
}
