// What the search screen is opened with from the home area: the category to preselect (`cur`)
// and the result group to show first (`type`), by the name of the tab shown.
import type { LocationQueryRaw, RouteRecordNameGeneric } from 'vue-router'

const BY_TAB: Record<string, { cur: number; type: string }> = {
  stone_depot: { cur: 4, type: '石库' },
  enterprise: { cur: 2, type: '企业' },
  case: { cur: 5, type: '案例' },
  market: { cur: 6, type: '市场' },
}

/** the category index for the tab, none on the recommend tab and elsewhere */
export function getCur(name: RouteRecordNameGeneric | null | undefined): number | undefined {
  return BY_TAB[String(name ?? '')]?.cur
}

/** the result group for the tab, none on the recommend tab and elsewhere */
export function getType(name: RouteRecordNameGeneric | null | undefined): string | undefined {
  return BY_TAB[String(name ?? '')]?.type
}

/** the query of a search box or search icon: `cur` alone, when the tab has one */
export function curQuery(name: RouteRecordNameGeneric | null | undefined): LocationQueryRaw {
  const cur = getCur(name)
  return cur === undefined ? {} : { cur }
}
