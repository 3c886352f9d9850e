// The five kinds of notice, in the order the notice centre shows them: the kind is both the
// summary's key in the centre's reply and the `module` its list sends.
import type { NoticeKind } from '@/api/types'

export interface NoticeKindRow {
  kind: NoticeKind
  /** route of the kind's list */
  route: string
  /** what the centre's row says until the summaries arrive */
  label: string
  /** the list's navigation bar */
  title: string
  /** route of a notice's detail; the other kinds open none */
  detail?: string
}

export const NOTICE_KINDS: readonly NoticeKindRow[] = [
  { kind: 'system', route: 'system_notice', label: '系统通知', title: '系统消息', detail: 'system_detail' },
  { kind: 'msg', route: 'message_notice', label: '留言消息', title: '留言消息', detail: 'message_detail' },
  { kind: 'product', route: 'product_notice', label: '产品推荐', title: '产品推荐通知' },
  { kind: 'trade', route: 'circle_notice', label: '石圈商机', title: '石圈商机' },
  { kind: 'buy', route: 'buy_notice', label: '求购询价', title: '求购询价通知' },
]

export function kindOfRoute(name: unknown): NoticeKindRow | undefined {
  return NOTICE_KINDS.find((k) => k.route === name)
}
