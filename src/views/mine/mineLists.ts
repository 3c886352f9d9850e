// The three grids of the personal centre: the member's enterprise presence, the five trade
// certifications and the paid service articles with the member's own card.
import type { CertKind } from '@/api/types'

export interface EntryItem {
  /** the kit's icon name */
  icon: string
  /** the colour of the icon */
  color: string
  /** the label, and the key by which the operations know the entry */
  name: string
  /** the screen the entry opens */
  link?: string
  /** certification kind number */
  type?: number
  /** certification kind key */
  for?: CertKind
  /** article id */
  id?: string
}

export const ENTERPRISE_PAGE = '企业主页'
export const MY_CARD = '我的名片'
/** what a personal member must complete before these open */
export const ENTERPRISE_ONLY = [ENTERPRISE_PAGE, '产品管理', '相册管理', '案例管理']

export function makeList1(): EntryItem[] {
  return [
    { icon: 'home-o', color: '#3b72e0', name: ENTERPRISE_PAGE, link: 'enterprise_detail' },
    { icon: 'bag-o', color: '#f08c2e', name: '产品管理', link: 'product_manage' },
    { icon: 'photo-o', color: '#28b487', name: '相册管理', link: 'album_manage' },
    { icon: 'records-o', color: '#7a5ce0', name: '企业信息', link: 'enter_info' },
    { icon: 'label-o', color: '#e0553b', name: '案例管理', link: 'case_manage' },
    { icon: 'friends-o', color: '#1fa5c9', name: '我的商圈', link: 'circle_manage' },
  ]
}

export function makeList2(): EntryItem[] {
  return [
    { icon: 'shop-o', color: '#3b72e0', name: '石材市场', type: 1, for: 'market' },
    { icon: 'cart-o', color: '#f08c2e', name: '石材经销', type: 2, for: 'busi' },
    { icon: 'gem-o', color: '#28b487', name: '矿山开采', type: 3, for: 'mining' },
    { icon: 'logistics', color: '#7a5ce0', name: '石材外贸', type: 4, for: 'trade' },
    { icon: 'setting-o', color: '#e0553b', name: '石材加工', type: 5, for: 'factory' },
  ]
}

export function makeList3(): EntryItem[] {
  return [
    { icon: 'search', color: '#3b72e0', name: '关键词推广', link: 'article', id: '3026' },
    { icon: 'gold-coin-o', color: '#f0b42e', name: '黄金广告位', link: 'article', id: '3025' },
    { icon: 'vip-card-o', color: '#e0553b', name: '瑞磐卡特权', link: 'article', id: '3024' },
    { icon: 'idcard', color: '#28b487', name: MY_CARD },
  ]
}
