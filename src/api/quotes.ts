// Market quotes: quoted products, their filters, hot words and one product's detail.
import { apiUrl, netClient } from './http'
import type {
  CaseRecord,
  CompanyRecord,
  FieldSet,
  FieldValue,
  FilterOption,
  ProductDetail,
  ProductRecord,
  Reply,
} from './types'

type Coords = { lat?: FieldValue; lng?: FieldValue }

export function getQuotes(fields: { catid?: FieldValue; page?: FieldValue; keyword?: FieldValue; sortid?: FieldValue; priceid?: FieldValue } & Coords) {
  return netClient.post<Reply<unknown, { products?: ProductRecord[] }>>(apiUrl('product', 'index'), fields, true)
}

export type QuotesSelectReply = Reply<unknown, { sortlist?: FilterOption[]; varietys?: FilterOption[]; prices?: FilterOption[] }>
export function quotesSelect(fields?: FieldSet) {
  return netClient.post<QuotesSelectReply>(apiUrl('product', 'select'), fields)
}

/** `pageType` counts up by one per call, so each call asks for the next batch of hot words */
export function quotesRcmd(fields: { pageType: FieldValue } & Coords) {
  return netClient.post<Reply<unknown, { types?: { title?: string; [key: string]: unknown }[] }>>(
    apiUrl('product', 'recommend'),
    fields,
    true,
  )
}

export type QuotesDetailReply = Reply<
  ProductDetail,
  { project?: CaseRecord[]; quaSupplier?: CompanyRecord[]; resembles?: ProductRecord[] }
>
export function getQuotesDetail(fields: { id: FieldValue } & Coords) {
  return netClient.post<QuotesDetailReply>(apiUrl('product', 'show'), fields, true)
}
