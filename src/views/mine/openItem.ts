// Opens the item a row of the personal lists stands for, by its module: the same screens that
// the app's own lists open.
import type { LocationQueryRaw } from 'vue-router'
import { toPage } from '@/utils/navigation'
import { isPersonal } from './member'

export interface ItemRow {
  id?: unknown
  userid?: unknown
  username?: unknown
  groupid?: unknown
  [key: string]: unknown
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** the route and query of a row's item, or undefined for a module no screen shows */
export function itemRoute(module: string, row: ItemRow): { name: string; query: LocationQueryRaw } | undefined {
  const id = text(row.id)
  if (!id) return undefined
  switch (module) {
    case 'picture':
      return { name: 'stone_detail', query: { id } }
    case 'project':
      return { name: 'case_detail', query: { id } }
    case 'market':
      return { name: 'market_detail', query: { id } }
    case 'product':
      return { name: 'quotes_detail', query: { id } }
    case 'news':
      return { name: 'hot_detail', query: { newsid: id } }
    case 'trade':
      return { name: 'circle_detail', query: { id, uid: text(row.userid), username: text(row.username) } }
    case 'company':
      return { name: 'enterprise_detail', query: { uid: id, username: text(row.username) } }
    case 'contact':
      return isPersonal(row.groupid)
        ? { name: 'person_card', query: { uid: id, username: text(row.username) } }
        : { name: 'enterprise_detail', query: { uid: id, username: text(row.username), to: 'card' } }
    default:
      return undefined
  }
}

export function openItem(module: string, row: ItemRow): void {
  const to = itemRoute(module, row)
  if (to) toPage(to.name, to.query)
}
