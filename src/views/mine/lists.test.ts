/*
 * Tests three parts of the member's lists: the tabbed lists with their paging and row removal, the
 * grouping of footprints by day, and the route a row opens. The tabbed lists run on mocked
 * requests and a fresh store. Where the order of replies matters, the requests are left pending
 * and the test answers them by hand; the other two parts are plain functions checked on literal
 * rows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ getsaveActionList: vi.fn(), clickAction: vi.fn() }))
vi.mock('@/api/member', () => ({ getsaveActionList: api.getsaveActionList }))
vi.mock('@/api/common', () => ({ clickAction: api.clickAction }))
const kit = vi.hoisted(() => ({ toast: vi.fn(), loading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/utils/feedback', () => kit)

import { freshStore } from '../../../tests/helpers'
import { groupByDay } from './footprintDays'
import { itemRoute } from './openItem'
import { useTabbedLists, type ListTab } from './useTabbedLists'

const TABS: ListTab[] = [
  { catid: 0, catname: '石库', module: 'picture' },
  { catid: 1, catname: '名片', module: 'contact' },
]

type Reply = Record<string, unknown> | undefined
/**
 * Leaves every request pending and collects it with its fields and its resolver. The index in the
 * returned array is the order of asking, not the tab, and the array keeps growing as the code
 * under test asks for more.
 */
function replies() {
  const waiting: { fields: Record<string, unknown>; answer: (r: Reply) => void }[] = []
  api.getsaveActionList.mockImplementation((fields: Record<string, unknown>) => new Promise<Reply>((answer) => waiting.push({ fields, answer })))
  return waiting
}
const rows = (...ids: number[]) => ({ result: 'success', data: ids.map((id) => ({ id, name: `n${id}` })) })
/**
 * A zero timeout runs after the promise callbacks already queued, so the answered replies have
 * been applied by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  vi.clearAllMocks()
  // This username is the one the removal test expects among the fields of clickAction.
  freshStore({ username: 'demo_personal', userid: '1001' })
})

describe('the tabbed lists', () => {
  it('writes each reply to the tab that asked, even after the member switched tabs', async () => {
    const waiting = replies()
    const t = useTabbedLists(TABS, { type: 'collect', pagesize: 10, loadingText: { first: '' } })
    // Not awaited, since the request stays pending until the test answers it further down.
    void t.getList()
    t.changTab(1)
    expect(waiting.map((w) => w.fields.module)).toEqual(['picture', 'contact'])
    // Answered in reverse order: the second tab's reply arrives first, and each must still land in
    // the list of the tab that asked.
    waiting[1].answer(rows(7))
    waiting[0].answer(rows(1, 2))
    await settle()
    expect(t.lists[0].items.value.map((r) => r.id)).toEqual([1, 2])
    expect(t.lists[1].items.value.map((r) => r.id)).toEqual([7])
    expect(t.active.value).toBe(t.lists[1])
  })

  it('a tab tap reloads from page 1 and drops the older reply of that tab', async () => {
    const waiting = replies()
    const t = useTabbedLists(TABS, { type: 'collect', pagesize: 10, loadingText: {} })
    void t.getList()
    waiting[0].answer(rows(1))
    await settle()
    void t.onPullingUp()
    expect(waiting[1].fields).toMatchObject({ page: 2, pagesize: 10, type: 'collect' })
    t.changTab(0)
    expect(waiting[2].fields).toMatchObject({ page: 1 })
    // The page 1 reload is answered before the older page 2 request. Row 5 replaces row 1, and the
    // late row 2 must be neither appended nor put in its place.
    waiting[2].answer(rows(5))
    waiting[1].answer(rows(2))
    await settle()
    expect(t.lists[0].items.value.map((r) => r.id)).toEqual([5])
  })

  it('removes a row only when the server undid the action, and says why it did not', async () => {
    api.getsaveActionList.mockResolvedValue(rows(1, 2))
    const t = useTabbedLists(TABS, { type: 'follow', pagesize: 15, loadingText: {} })
    await t.getList()
    const [first] = t.lists[0].items.value
    // Only the next call is refused; the reason comes in `message`, and both rows must stay.
    api.clickAction.mockResolvedValueOnce({ result: 'fail', message: '操作太频繁' })
    await t.removeRow(0, first)
    expect(kit.toast).toHaveBeenCalledWith('操作太频繁')
    expect(t.lists[0].items.value).toHaveLength(2)
    api.clickAction.mockResolvedValueOnce({ result: 'success', msg: '已取消关注' })
    await t.removeRow(0, first)
    // The module comes from tab 0, the type from the options and the id from the row. Two calls
    // were made, so this checks the one that succeeded.
    expect(api.clickAction).toHaveBeenLastCalledWith({ username: 'demo_personal', module: 'picture', type: 'follow', id: 1 })
    expect(t.lists[0].items.value.map((r) => r.id)).toEqual([2])
  })
})

describe('footprint days', () => {
  it('groups rows that come newest first by their day, in order', () => {
    // Builds the time from local date parts, as groupByDay reads them back, so the expected days
    // hold in any time zone. Months count from 1 here, and the division by 1000 gives the seconds
    // that addtime carries.
    const at = (month: number, day: number, hour: number) => new Date(2026, month - 1, day, hour).getTime() / 1000
    const days = groupByDay([
      { id: 1, addtime: at(2, 17, 20) },
      { id: 2, addtime: at(2, 17, 8) },
      { id: 3, addtime: at(2, 16, 23) },
      { id: 4, addtime: at(2, 15, 1) },
      { id: 5, addtime: at(2, 15, 0) },
    ])
    // Row 5, at midnight, belongs to the day that starts then, so it joins row 4 under 2月15日.
    expect(days.map((d) => [d.date, d.list.map((e) => e.row.id)])).toEqual([
      ['2月17日', [1, 2]],
      ['2月16日', [3]],
      ['2月15日', [4, 5]],
    ])
  })
})

describe('the item a row opens', () => {
  // Expected query values are strings even where the row holds numbers. Only news passes its id as
  // `newsid`. A contact is decided by its groupid: 5 opens the personal card, while "6", given as
  // text, opens the enterprise page at its card view.
  it.each([
    ['picture', { id: 3 }, 'stone_detail', { id: '3' }],
    ['project', { id: 4 }, 'case_detail', { id: '4' }],
    ['news', { id: 5 }, 'hot_detail', { newsid: '5' }],
    ['product', { id: 6 }, 'quotes_detail', { id: '6' }],
    ['market', { id: 7 }, 'market_detail', { id: '7' }],
    ['trade', { id: 8, userid: 1002, username: 'demo_company' }, 'circle_detail', { id: '8', uid: '1002', username: 'demo_company' }],
    ['company', { id: 1002, username: 'demo_company' }, 'enterprise_detail', { uid: '1002', username: 'demo_company' }],
    ['contact', { id: 1001, username: 'demo_personal', groupid: 5 }, 'person_card', { uid: '1001', username: 'demo_personal' }],
    ['contact', { id: 1002, username: 'demo_company', groupid: '6' }, 'enterprise_detail', { uid: '1002', username: 'demo_company', to: 'card' }],
  ])('%s %j opens %s', (module, row, name, query) => {
    expect(itemRoute(module, row)).toEqual({ name, query })
  })

  // A known module without an id and a module with no route both give undefined, not a route with
  // an incomplete query.
  it.each([
    ['picture', {}],
    ['video', { id: 1 }],
  ])('%s %j opens nothing', (module, row) => {
    expect(itemRoute(module, row)).toBeUndefined()
  })
})
