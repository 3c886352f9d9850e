// The signed-in member's own screens: personal centre, profiles, personal lists, certification,
// stores, and an enterprise's publishing of products, cases, albums and circle posts.
import { apiUrl, netClient } from './http'
import type {
  ActionModule,
  AdRecord,
  AlbumRecord,
  CaseRecord,
  CertKind,
  CompanyProfile,
  CustomCategory,
  FieldSet,
  FieldValue,
  FilterOption,
  MemberInfo,
  NewsDetail,
  NewsRecord,
  Num,
  PersonalProfile,
  ProductRecord,
  Reply,
  ShopRecord,
  VarietyRecord,
} from './types'

/** identity of the sign-in family: `platform` is "app" inside the shell, "h5" in a browser */
type Device = { uuid?: FieldValue; platform?: 'app' | 'h5' | (string & {}) }
type Owned = { userid?: FieldValue; id?: FieldValue }
type CategoryEdit = { userid?: FieldValue; name?: FieldValue; order?: FieldValue; id?: FieldValue }

const member = (a: string) => apiUrl('member', a)
const muser = (a: string) => apiUrl('muser', a)

// --- member ---------------------------------------------------------------------------------

export type BaseInfoReply = Reply<
  unknown,
  { user_info?: MemberInfo; base_info?: Record<string, unknown>; is_login?: Num; is_ad?: Num; ad?: AdRecord[] }
>
export function getBaseInfo(fields?: { mobile?: FieldValue } & Device) {
  return netClient.post<BaseInfoReply>(member('init'), fields)
}

export type SettingIndex = { username?: string; personComplete?: Num; companyComplete?: Num; isWechat?: Num }
export function getSettingIndex(fields?: { userid?: FieldValue }) {
  return netClient.post<Reply<SettingIndex>>(member('info_set'), fields)
}

/** reads the profile with `dosubmit` 0; saves the posted profile with `dosubmit` 1 */
export function getPersonInfo(fields?: FieldSet) {
  return netClient.post<Reply<PersonalProfile>>(member('info_personal'), fields)
}

export type EnterInfoReply = Reply<
  CompanyProfile[],
  { types?: string[]; modes?: string[]; catname?: { id?: Num; name?: string }[] }
>
/** reads the enterprise profile when only `userid` is posted; saves with `dosubmit` 1 */
export function getEnterInfo(fields?: FieldSet) {
  return netClient.post<EnterInfoReply>(member('info_company'), fields)
}

export function updateMobile(fields?: { mobile?: FieldValue } & Device) {
  return netClient.post(member('mobileCodeUpdate'), fields)
}

/** acts for the member whose `userid` is sent */
export function updateCompanyPhone(fields?: { mobile?: FieldValue; smscode?: FieldValue; userid?: FieldValue } & Device) {
  return netClient.post(member('info_company_phone'), fields)
}

/** `status` 1 certified, 2 under review, anything else not applied */
export function getExtend(fields?: { username?: FieldValue; type?: CertKind }) {
  return netClient.post(member('extend'), fields)
}

/** the permit's address travels under the kind key and "_img" (`market_img` for `market`) */
export function subExtend(fields?: { userid?: FieldValue; type?: CertKind; license_img?: FieldValue } & FieldSet) {
  return netClient.post(member('extend_add'), fields)
}

export type ActionListFields = {
  username?: FieldValue
  /** empty from the footprint screen */
  module?: ActionModule | ''
  page?: FieldValue
  pagesize?: FieldValue
  type?: 'collect' | 'follow' | 'history'
}
export function getsaveActionList(fields?: ActionListFields) {
  return netClient.post<Reply<Record<string, unknown>[]>>(member('collectList'), fields)
}

export function getsaveVideoList(fields?: FieldSet) {
  return netClient.post(member('video'), fields)
}

export function getStoreList(fields?: { userid?: FieldValue }) {
  return netClient.post<Reply<ShopRecord[]>>(member('shop'), fields)
}

/** reads one store for its edit form (`dosubmit` 0) */
export function editStore(fields?: { shopid?: FieldValue; userid?: FieldValue; dosubmit?: FieldValue }) {
  return netClient.post<Reply<ShopRecord[]>>(member('info_shop'), fields)
}

export function delStore(fields?: FieldSet) {
  return netClient.post(member('shop_delete'), fields)
}

// --- muser: products and product categories ---------------------------------------------------

export function getProdList(fields?: { userid?: FieldValue }) {
  return netClient.post<Reply<ProductRecord[]>>(muser('product'), fields)
}

export type ProdDetailReply = Reply<
  unknown,
  {
    info?: Record<string, unknown>
    groupid?: Num
    tag_list?: string[]
    bus_cats?: CustomCategory[]
    varietys?: FilterOption[]
  }
>
export function prodDetail(fields?: Owned) {
  return netClient.post<ProdDetailReply>(muser('product_info'), fields)
}
export function getProdDetail(fields?: Owned) {
  return netClient.post<ProdDetailReply>(muser('product_info'), fields)
}

/** `thumb` and `desc_img` are JSON texts of lists; `bodyhtml` is URI-encoded HTML; switches 1/0 */
export function prodEdit(fields?: FieldSet) {
  return netClient.post(muser('product_edit'), fields)
}

export function getProdDel(fields?: Owned) {
  return netClient.post(muser('product_delete'), fields)
}

/** `message` is shown on success and on failure */
export function refreshProduct(fields?: Owned) {
  return netClient.post(muser('product_up'), fields)
}

export function connectVarity(fields?: { userid?: FieldValue; page?: FieldValue; keyword?: FieldValue }) {
  return netClient.post<Reply<VarietyRecord[]>>(muser('picture_search'), fields)
}

/** `data[0]` is the member's category list */
export function getProdCateCustomList(fields?: { userid?: FieldValue }) {
  return netClient.post<Reply<CustomCategory[][]>>(muser('product_type'), fields)
}
export function cateEdit(fields?: CategoryEdit) {
  return netClient.post(muser('product_type_edit'), fields)
}
export function prodCateDel(fields?: Owned) {
  return netClient.post(muser('product_type_delete'), fields)
}

// --- muser: cases and case categories --------------------------------------------------------

export function getCaseList(fields?: { page?: FieldValue; userid?: FieldValue }) {
  return netClient.post<Reply<CaseRecord[]>>(muser('project'), fields)
}

export type CaseEditReply = Reply<
  unknown,
  {
    info?: Record<string, unknown>[]
    project_type?: FilterOption[] | string[]
    project_style?: FilterOption[] | string[]
    project_color?: FilterOption[] | string[]
  }
>
export function caseDetail(fields?: Owned) {
  return netClient.post<CaseEditReply>(muser('project_info'), fields)
}
export function editCase(fields?: FieldSet) {
  return netClient.post(muser('project_edit'), fields)
}
export function delCase(fields?: Owned) {
  return netClient.post(muser('project_delete'), fields)
}
export function getCaseTypeList(fields?: { userid?: FieldValue }) {
  return netClient.post<Reply<CustomCategory[][]>>(muser('project_type'), fields)
}
export function editCasetype(fields?: CategoryEdit) {
  return netClient.post(muser('project_type_edit'), fields)
}
export function delCaseType(fields?: Owned) {
  return netClient.post(muser('project_type_delete'), fields)
}

// --- muser: albums and album categories ------------------------------------------------------

export function albumList(fields?: { userid?: FieldValue }) {
  return netClient.post<Reply<AlbumRecord[]>>(muser('photo'), fields)
}
export function albumDetail(fields?: Owned) {
  return netClient.post<Reply<unknown, { info?: Record<string, unknown>[] }>>(muser('photo_info'), fields)
}
export function editAlbum(fields?: FieldSet) {
  return netClient.post(muser('photo_edit'), fields)
}
export function delAlbum(fields?: Owned) {
  return netClient.post(muser('photo_delete'), fields)
}
export function getAlbumType(fields?: { userid?: FieldValue }) {
  return netClient.post<Reply<CustomCategory[][]>>(muser('photo_type'), fields)
}
export function editAlbumType(fields?: CategoryEdit) {
  return netClient.post(muser('photo_type_edit'), fields)
}
export function delAlbumType(fields?: Owned) {
  return netClient.post(muser('photo_type_delete'), fields)
}

// --- muser: stone-circle posts ---------------------------------------------------------------

export type CircleEditFields = {
  userid?: FieldValue
  /** empty for a new post */
  id?: FieldValue
  title?: FieldValue
  content?: FieldValue
  typeid?: FieldValue
  /** JSON text of the list of picture addresses */
  piclist?: FieldValue
  address?: FieldValue
  lat?: FieldValue
  lng?: FieldValue
}
export function addCircle(fields?: CircleEditFields) {
  return netClient.post(muser('trade_edit'), fields)
}
export function refreshCircle(fields?: Owned) {
  return netClient.post(muser('trade_up'), fields)
}

// --- message, news, product, index -------------------------------------------------------------

export function getFeedback() {
  return netClient.post<Reply<string[]>>(apiUrl('message', 'select'))
}

export type FeedbackFields = {
  /** JSON text of the chosen type names */
  catid?: FieldValue
  username?: FieldValue
  /** JSON text of the picture addresses */
  thumb?: FieldValue
  content?: FieldValue
  module?: 'system'
  touser?: 'admin'
}
export function submitFeedback(fields?: FeedbackFields) {
  return netClient.post(apiUrl('message', 'add'), fields)
}

export function rmcdServer(fields?: { newsid?: FieldValue }) {
  return netClient.post<Reply<NewsDetail, { ad?: AdRecord[]; resembles?: NewsRecord[] }>>(apiUrl('news', 'show'), fields)
}

export function getProdCateSystemList(fields?: FieldSet) {
  return netClient.post(apiUrl('product', 'select'), fields)
}

export type ServerInfo = {
  agreement?: string
  about?: string
  service_hot_tel?: string
  service_time?: string
  qr?: string
  wechat?: string
}
export function getServer() {
  return netClient.post<Reply<ServerInfo>>(apiUrl('index', 'service'))
}
