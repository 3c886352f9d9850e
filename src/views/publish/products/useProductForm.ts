// The state and handlers both product forms carry: the record, the option lists of the
// `prodDetail` reply, the pickers' answers, deleting, and an edit whose product did not come.
import { ref, shallowRef } from 'vue'
import { useRouter } from 'vue-router'
import { getProdDel, prodDetail } from '@/api/member'
import type { ApiReply, CustomCategory, FilterOption, VarietyRecord } from '@/api/types'
import { useVarietyPicker } from '@/components/varietyPicker'
import { useRecordSync } from '@/composables/useRecordSync'
import { useStore } from '@/store'
import { toast } from '@/utils/feedback'
import { stepBack, type ScreenHold } from '@/utils/navigation'
import { categoryMixin, type CategoryKind } from '../categories/categoryMixin'
import { useLoadGuard, useSending } from '../sending'
import { ONLY_ONE_TEXT } from '../texts'
import {
  customCateName,
  emptyProduct,
  hasRecord,
  loadedProduct,
  sysCateName,
  toSysVarietyList,
  toTagList,
  usePaidSwitches,
  type ProductEditRecord,
  type TagEntry,
} from './productForm'

export interface ProductFormOptions {
  kind: CategoryKind
  /** the product to edit */
  id?: string
  /** where a picked variety's name goes: the product form keeps it in `brand` */
  varietyField: 'brand' | 'variety'
  /** what an empty form holds beside the empty fields */
  blank?: (paid: boolean) => Partial<ProductEditRecord>
}

export function useProductForm(options: ProductFormOptions) {
  const router = useRouter()
  const store = useStore()
  const blank = () => emptyProduct(options.blank?.(Number(store.groupid) >= 7))

  const item = ref(blank())
  const switches = usePaidSwitches(item)
  const cats = categoryMixin(options.kind)
  const variety = useVarietyPicker()
  const sysVarietyList = shallowRef<FilterOption[]>([])
  const tagList = shallowRef<TagEntry[]>([])
  const selectedTag = ref<TagEntry[]>([])
  const getImgs = ref<string[]>([])
  const isSysProdSelect = ref(false)
  const isCusProdSelect = ref(false)
  const isVarietySelect = ref(false)
  const isTagSelect = ref(false)
  const sending = useSending()
  const { loadFailed, reloadFirst: reloadBefore } = useLoadGuard(sending)
  // the product edited: a reading that a save of it overtook is asked again
  const records = useRecordSync(() => (options.id ? `${options.kind}:${store.userid}:${options.id}` : undefined))

  /** loads the option lists and the group and, with an id, the product; true when a product came */
  async function getProdDetail(quiet = false): Promise<boolean> {
    const id = options.id
    const reply = await records.read(() => prodDetail(id ? { id, userid: store.userid } : { userid: store.userid }))
    // a newer reading decides, or the form was left
    if (reply === null) return false
    if (!reply || reply.result !== 'success') {
      if (reply && !quiet) toast(reply.message)
      if (id) loadFailed.value = true
      return false
    }
    loadFailed.value = false
    if (reply.groupid !== undefined && reply.groupid !== null && reply.groupid !== '') switches.groupid.value = reply.groupid
    sysVarietyList.value = toSysVarietyList(reply.varietys)
    tagList.value = toTagList(reply.tag_list, options.kind === 'product')
    if (!hasRecord(reply.info)) return false
    const record = loadedProduct(reply.info, id ?? '')
    record.prodCate = sysCateName(sysVarietyList.value, record.catid)
    record.customCate = customCateName(reply.bus_cats as CustomCategory[] | undefined, record.mycatid)
    item.value = record
    getImgs.value = Array.isArray(record.thumb) ? [...record.thumb] : []
    return true
  }

  function upImgSuccess(list: string[]) {
    item.value.thumb = [...list]
  }

  function confirmTwoPop(texts: string[], indexes: number[]) {
    isSysProdSelect.value = false
    if (indexes.length < 2) return
    const child = sysVarietyList.value[indexes[0]]?.children?.[indexes[1]]
    if (!child) return
    item.value.prodCate = texts[1]
    item.value.catid = child.id ?? ''
  }

  /** the own category the popup handed over */
  function selectCate(category: CustomCategory) {
    item.value.customCate = category.name ?? ''
    item.value.mycatid = category.id ?? ''
  }

  /** the variety picker's "确定" */
  function confirm(chosen: VarietyRecord[]) {
    if (chosen.length > 1) return toast(ONLY_ONE_TEXT)
    isVarietySelect.value = false
    if (chosen.length === 1) {
      item.value.pid = chosen[0].id ?? ''
      item.value[options.varietyField] = chosen[0].name ?? ''
    }
  }

  function confirmTag() {
    item.value.tagid = selectedTag.value.map((t) => t.id).join(',')
    item.value.tag = selectedTag.value.map((t) => t.name).join(',')
    isTagSelect.value = false
  }

  function cancelTag() {
    selectedTag.value = []
    isTagSelect.value = false
  }

  /** true when the product must be loaded again before a save or a delete, which it starts */
  function reloadFirst(): boolean {
    return reloadBefore(() => getProdDetail())
  }

  /** a reply that comes once the form was left says nothing and moves nowhere */
  function done(reply: ApiReply | null | undefined, here: ScreenHold) {
    if (!reply || here.left) return
    if (reply.result === 'success') stepBack(router)
    else toast(reply.message)
  }

  /** runs the check, then sends the save once */
  function save(valid: () => boolean, submit: () => Promise<ApiReply | undefined>) {
    if (reloadFirst() || !valid()) return
    void sending.run(async (here) => done(await records.save(submit, (r) => r?.result === 'success'), here))
  }

  function del() {
    if (reloadFirst()) return
    void sending.run(async (here) => done(await getProdDel({ userid: store.userid, id: item.value.id }), here))
  }

  /**
   * An empty form and picture strip, without the edited product's id: what is saved after it is a
   * new product, and the product that was open stays as it is on the server.
   */
  function reset() {
    item.value = emptyProduct({ ...options.blank?.(switches.paid()), id: undefined })
    getImgs.value = []
  }

  return {
    store, item, switches, cats, variety, sysVarietyList, tagList, selectedTag, getImgs,
    isSysProdSelect, isCusProdSelect, isVarietySelect, isTagSelect, loadFailed,
    getProdDetail, upImgSuccess, confirmTwoPop, selectCate, confirm, confirmTag, cancelTag, save, del, reset,
  }
}
