// What the two product forms share: the record, how the switches are read and sent, the paid
// members' rule for them, the description's body text, and the option lists of the reply.
import { ref, type Ref } from 'vue'
import type { CustomCategory, FilterOption, Num } from '@/api/types'
import { useStore } from '@/store'
import { toast } from '@/utils/feedback'
import { isChosen } from '../sending'
import { VIP_SWITCH_TEXT } from '../texts'

export interface ProductEditRecord {
  /** the empty text for a new product; none after "重置", so that nothing is overwritten */
  id?: Num
  catid: Num
  /** shown only: the system category's name */
  prodCate: string
  mycatid: Num
  /** shown only: the own category's name */
  customCate: string
  name: string
  order: Num
  /** picture addresses; the empty text while none was uploaded */
  thumb: string[] | ''
  low_price: Num
  high_price: Num
  standard: string
  amount: string
  address: string
  /** the linked variety's name, as the product form keeps it */
  brand: string
  /** the linked variety's name, as the store product form shows it (never sent) */
  variety: string
  pid: Num
  tag: string
  tagid: string
  isrecommend: boolean
  isnew: boolean
  desc_html: string
  desc_img: string[]
  /** the store of a store product */
  shopid: Num
  /** shown only: the store's name */
  shopName: string
  [key: string]: unknown
}

export function emptyProduct(over: Partial<ProductEditRecord> = {}): ProductEditRecord {
  return {
    id: '', catid: '', prodCate: '', mycatid: '', customCate: '', name: '', order: '', thumb: '', low_price: '', high_price: '',
    standard: '', amount: '', address: '', brand: '', variety: '', pid: '', tag: '', tagid: '', isrecommend: false, isnew: false, desc_html: '',
    desc_img: [], shopid: '', shopName: '', ...over,
  }
}

/** a stored switch: empty, 0, "0" and false are off */
export function isOn(value: unknown): boolean {
  return !(value === undefined || value === null || value === '' || value === 0 || value === '0' || value === false)
}

/** the record of a loaded product: its own fields, the switches read as on or off */
export function loadedProduct(info: Record<string, unknown>, id: Num): ProductEditRecord {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return emptyProduct({
    ...info,
    id,
    thumb: Array.isArray(info.thumb) ? (info.thumb as string[]) : '',
    desc_img: Array.isArray(info.desc_img) ? (info.desc_img as string[]) : [],
    desc_html: text(info.desc_html),
    brand: text(info.brand),
    tag: text(info.tag),
    shopid: text(info.shopid),
    isrecommend: isOn(info.isrecommend),
    isnew: isOn(info.isnew),
    prodCate: '',
    customCate: '',
    shopName: '',
    // the linked variety comes as its id and, beside it, its name
    variety: isChosen(info.pid) ? text(info.catname) : '',
  })
}

/** a has text: a present record */
export function hasRecord(info: unknown): info is Record<string, unknown> {
  return typeof info === 'object' && info !== null && !Array.isArray(info) && Object.keys(info).length > 0
}

const HTML_SPECIALS: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' }

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => HTML_SPECIALS[c])
}

/** a lone surrogate cannot be encoded: it becomes U+FFFD instead of failing the save */
export function wellFormed(text: string): string {
  return text.replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '\ufffd')
}

/**
 * The body text of the product detail: the description as escaped text in a span, then each
 * description picture, percent-encoded as a whole URI. Addresses are escaped too, so neither the
 * text nor an address can leave its place in the markup.
 */
export function buildBodyhtml(descHtml: string, descImg: readonly string[]): string {
  const span = '<span style="font-size: 4vw;\n            line-height: 7vw;" >'
  const pictures = descImg.map((src) => `<img src="${escapeHtml(wellFormed(String(src)))}"  />`).join('')
  return encodeURI(` <div>${span}${escapeHtml(wellFormed(descHtml))}</span>${pictures}</div>`)
}

/** the JSON text of a picture list; the JSON of the empty text while there is none */
export function picturesJson(list: readonly string[] | '' | undefined): string {
  return JSON.stringify(Array.isArray(list) ? list : '')
}

/**
 * The paid members' switches. Below group 7 a switch that is off cannot be turned on; one that is
 * on (saved while the member paid) can be turned off, so a lapsed member can still save.
 */
export function usePaidSwitches(item: Ref<ProductEditRecord>) {
  const store = useStore()
  /** the store's group at start, then the group the server tells */
  const groupid = ref<Num | null>(store.groupid)
  const paid = () => Number(groupid.value) >= 7

  function userRcmd(field: 'isrecommend' | 'isnew') {
    if (item.value[field]) item.value[field] = false
    else if (paid()) item.value[field] = true
    else toast(VIP_SWITCH_TEXT)
  }

  /**
   * The switch is drawn disabled: a member who does not pay cannot turn it on (a tap says why);
   * one saved on stays free to be turned off, so that the product can be saved again.
   */
  function locked(field: 'isrecommend' | 'isnew'): boolean {
    return !paid() && !item.value[field]
  }

  /** false (with the toast) when a switch is on for a member who does not pay */
  function switchesAllowed(): boolean {
    if (paid() || (!item.value.isrecommend && !item.value.isnew)) return true
    toast(VIP_SWITCH_TEXT)
    return false
  }

  return { groupid, paid, userRcmd, locked, switchesAllowed }
}

/** the system categories for the two-level picker */
export function toSysVarietyList(varietys: FilterOption[] | undefined): FilterOption[] {
  return (varietys ?? []).map((group) => ({
    ...group,
    text: group.name,
    children: (group.child ?? []).map((c) => ({ ...c, text: c.name })),
  }))
}

/** the name of the sub-category with that id (ids compare as text) */
export function sysCateName(list: FilterOption[], catid: unknown): string {
  let name = ''
  for (const group of list) for (const c of group.children ?? []) if (String(c.id) === String(catid)) name = c.name ?? ''
  return name
}

export function customCateName(cats: CustomCategory[] | undefined, mycatid: unknown): string {
  return cats?.find((c) => String(c.id) === String(mycatid))?.name ?? ''
}

export interface TagEntry {
  id: string
  name: string
  text: string
}

export function toTagList(tags: string[] | undefined, skipEmpty = true): TagEntry[] {
  return (tags ?? []).filter((t) => !skipEmpty || t).map((t) => ({ id: t, name: t, text: t }))
}

/** the ticked tags as the record keeps them: ids and names joined by ",", each tag once */
export function tagFields(ticked: readonly TagEntry[]): { tagid: string; tag: string } {
  const once = ticked.filter((t, i) => ticked.findIndex((u) => u.id === t.id) === i)
  return { tagid: once.map((t) => t.id).join(','), tag: once.map((t) => t.name).join(',') }
}
