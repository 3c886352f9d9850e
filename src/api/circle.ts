// The stone circle: the feed, its filters and banner, one post, praise, comments and removal.
import { apiUrl, netClient } from './http'
import type {
  AdEntry,
  AdRecord,
  CircleComment,
  CirclePost,
  CompanyRecord,
  FieldSet,
  FieldValue,
  FilterOption,
  Reply,
} from './types'

export type CircleFields = {
  catid?: FieldValue
  page?: FieldValue
  sortid?: FieldValue
  pid?: FieldValue
  keyword?: FieldValue
  /** the store's, empty for a guest */
  username?: FieldValue
}
/** groups of posts; an element whose `picture` is an object is an advert */
export function getCircle(fields?: CircleFields) {
  return netClient.post<Reply<(CirclePost | AdEntry)[][]>>(apiUrl('trade', 'index'), fields)
}

export type CircleSelectReply = Reply<unknown, { province?: FilterOption[]; varietys?: FilterOption[]; sortlist?: FilterOption[] }>
export function circleSelect(fields?: FieldSet) {
  return netClient.post<CircleSelectReply>(apiUrl('trade', 'select'), fields)
}
export function circleSelect1(fields?: FieldSet) {
  return netClient.post<CircleSelectReply>(apiUrl('trade', 'select', '&set=1'), fields)
}

export function getCircleRcmd() {
  return netClient.post<Reply<unknown, { banner?: AdRecord[] }>>(apiUrl('trade', 'recommend'))
}

export function doLike(fields?: { itemid?: FieldValue; userid?: FieldValue }) {
  return netClient.post(apiUrl('trade', 'praise'), fields)
}

export function doCommit(fields?: { itemid?: FieldValue; userid?: FieldValue; content?: FieldValue; catid?: FieldValue }) {
  return netClient.post(apiUrl('trade', 'comment'), fields)
}

export type CircleDetailReply = Reply<
  CirclePost[],
  { company?: CompanyRecord[]; ad?: AdRecord[]; resembles?: CirclePost[] }
>
export function getCircleDetail(fields?: { id?: FieldValue; username?: FieldValue }) {
  return netClient.post<CircleDetailReply>(apiUrl('trade', 'show'), fields)
}

/** on success `data` holds the post's comments after the deletion */
export function commentDelete(fields?: { userid?: FieldValue; id?: FieldValue; itemid?: FieldValue }) {
  return netClient.post<Reply<CircleComment[]>>(apiUrl('trade', 'comment_delete'), fields)
}

export function removeCircle(fields?: { id?: FieldValue; userid?: FieldValue }) {
  return netClient.post(apiUrl('muser', 'trade_delete'), fields)
}
