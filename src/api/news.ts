// Industry news: categories, pinned and hot news, a page of news and one article.
import { apiUrl, netClient } from './http'
import type {
  AdEntry,
  AdRecord,
  FieldSet,
  FieldValue,
  FilterOption,
  NewsDetail,
  NewsRecord,
  Reply,
} from './types'

/** blocks of news, each a list that may hold adverts */
export function getHot(fields?: { catid?: FieldValue; page?: FieldValue; keyword?: FieldValue }) {
  return netClient.post<Reply<(NewsRecord | AdEntry)[][]>>(apiUrl('news', 'index'), fields)
}

export function hotSelect(fields?: FieldSet) {
  return netClient.post<Reply<unknown, { varietys?: FilterOption[] }>>(apiUrl('news', 'select'), fields)
}

/** the news come as the reply's own numbered members ("0", "1", …), ahead of the envelope's */
export type StickyReply = Reply<unknown> & { [index: number]: NewsRecord }
export function hotRcmdSticky(fields?: FieldSet) {
  return netClient.post<StickyReply>(apiUrl('news', 'recommend'), fields)
}

export function hotDetail(fields?: { newsid?: FieldValue }) {
  return netClient.post<Reply<NewsDetail, { ad?: AdRecord[]; resembles?: NewsRecord[] }>>(apiUrl('news', 'show'), fields)
}
