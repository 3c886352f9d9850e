// The shapes of the stand-in's state: the records of the marketplace and the logs of one run.
import type { ActionLog } from './actions.ts'
import type { Place } from './tables.ts'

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
  /** the short-video account of the business card */
  tiktok?: string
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
  actions: ActionLog
  /** `username` → module|id|time of things looked at */
  footprints: Map<string, { module: string; id: number; addtime: number }[]>
  messages: { uid: number; name: string; mobile: string; company: string; content: string; addtime: number }[]
  feedback: { username: string; catid: string; content: string; thumb: string; addtime: number }[]
  calls: { mobile: string; userid: string; addtime: number }[]
  uploads: Map<string, Upload>
  /** upload id → how many values of kept records name it (see uses.ts) */
  pictureUses: Map<string, number>
  /** mobile → the code last sent to it */
  smsSent: Map<string, string>
  nextId: number
  /** how many members the sample data holds: registrations are counted beyond them */
  sampleMembers: number
}
