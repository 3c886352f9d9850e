// The five trade identities a member may apply for, and what each grants.
import type { CertKind } from '@/api/types'
import banner1 from './assets/banner-1.svg'
import banner2 from './assets/banner-2.svg'
import banner3 from './assets/banner-3.svg'
import banner4 from './assets/banner-4.svg'
import banner5 from './assets/banner-5.svg'

export interface CertType {
  banner: string
  name: string
  list: string[]
}

const COMMON = ['认证企业点亮专属图标', '认证企业可以发布市场动态展示', '认证企业搜索排名更靠前']

export const certTypes: Record<`type${1 | 2 | 3 | 4 | 5}`, CertType> = {
  type1: {
    banner: banner1,
    name: '石材市场',
    list: ['认证企业可以开启市场专区', '认证企业点亮专属图标', '认证企业可以发布市场动态展示', '认证企业排名优先未认证企业', '认证企业搜索排名更靠前'],
  },
  type2: { banner: banner2, name: '石材经销', list: COMMON },
  type3: { banner: banner3, name: '矿山开采', list: COMMON },
  type4: { banner: banner4, name: '石材外贸', list: COMMON },
  type5: { banner: banner5, name: '石材加工', list: COMMON },
}

/** the kind word of each kind number */
export const CERT_KINDS: Record<number, CertKind> = { 1: 'market', 2: 'busi', 3: 'mining', 4: 'trade', 5: 'factory' }

/** the kind number of the query: 1 to 5, anything else the first kind */
export function certNumber(type: unknown): 1 | 2 | 3 | 4 | 5 {
  const n = Number(type)
  return Number.isInteger(n) && n >= 1 && n <= 5 ? (n as 1 | 2 | 3 | 4 | 5) : 1
}

/** the kind word: the query's `for` when it is one of the five, else the word of the kind number */
export function certKind(kind: unknown, type: unknown): CertKind {
  const known = Object.values(CERT_KINDS)
  return typeof kind === 'string' && (known as string[]).includes(kind) ? (kind as CertKind) : CERT_KINDS[certNumber(type)]
}
