// The state and handlers both product forms carry: the record, the option lists of the
// `prodDetail` reply, the pickers' answers, deleting, and an edit whose product did not come.
import { ref, shallowRef } from 'vue'
import { getProdDel, prodDetail } from '@/api/member'
import type { ApiReply, CustomCategory, FilterOption, VarietyRecord } from '@/api/types'
import { useVarietyPicker } from '@/components/varietyPicker'
import { useRecordSync } from '@/composables/useRecordSync'
import { useFormUploads } from '@/composables/useUploader'
import { useStore } from '@/store'
import { toast } from '@/utils/feedback'
import { isGiven } from '@/utils/general'
import { categoryMixin, type CategoryKind } from '../categories/categoryMixin'
import { useFormSend, useRecordWait } from '../sending'
import { ONLY_ONE_TEXT } from '../texts'
import {
  customCateName,
  emptyProduct,
  hasRecord,
  loadedProduct,
  tagFields,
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
  /** a failed read of the product says nothing (the store product form) */
  quiet?: boolean
  /** the product has come and filled the form */
  onLoaded?: () => void
}

export function useProductForm(options: ProductFormOptions) {
  const store = useStore()
  /** the pictures on their way in the form's boxes, and the filling they belong to */
  const uploads = useFormUploads()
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
  const sending = useFormSend(uploads)
  /** an edit waits for its product: what is typed before it would be replaced by it */
  const record = useRecordWait(readDetail, Boolean(options.id))
  // the product edited, one record whichever of the two forms opens it: a reading that a save of
  // it overtook is asked again
  const records = useRecordSync(() => (options.id ? `product:${store.userid}:${options.id}` : undefined))

  /**
   * Loads the option lists and the group and, with an id, the product; false when the read
   * failed, null when it decides nothing (a newer reading was sent, or the form was left).
   */
  async function readDetail(): Promise<boolean | null> {
    const id = options.id
    const reply = await records.read(() => prodDetail(id ? { id, userid: store.userid } : { userid: store.userid }))
    if (reply === null) return null
    if (!reply || reply.result !== 'success') {
      if (reply && !options.quiet) toast(reply.message)
      return false
    }
    if (isGiven(reply.groupid)) switches.groupid.value = reply.groupid
    sysVarietyList.value = toSysVarietyList(reply.varietys)
    tagList.value = toTagList(reply.tag_list, options.kind === 'product')
    if (!hasRecord(reply.info)) return true
    const loaded = loadedProduct(reply.info, id ?? '')
    loaded.prodCate = sysCateName(sysVarietyList.value, loaded.catid)
    loaded.customCate = customCateName(reply.bus_cats as CustomCategory[] | undefined, loaded.mycatid)
    item.value = loaded
    getImgs.value = Array.isArray(loaded.thumb) ? [...loaded.thumb] : []
    options.onLoaded?.()
    return true
  }

  /** the product of an edit (the form waits for it), or the option lists of a new one */
  function getProdDetail(): Promise<unknown> {
    return options.id ? record.load() : readDetail()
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
    Object.assign(item.value, tagFields(selectedTag.value))
    isTagSelect.value = false
  }

  function cancelTag() {
    selectedTag.value = []
    isTagSelect.value = false
  }

  /** runs the checks, then sends the save once */
  function save(valid: () => boolean, submit: () => Promise<ApiReply | undefined>) {
    if (!uploads.ready() || record.waiting.value || !valid()) return
    sending.run(() => records.save(submit, (r) => r?.result === 'success'))
  }

  function del() {
    if (record.waiting.value) return
    sending.run(() => getProdDel({ userid: store.userid, id: item.value.id }))
  }

  /**
   * An empty form and picture strip, without the edited product's id and with no picture still on
   * its way: what is saved after it is a new product, and the product that was open stays as it
   * is on the server.
   */
  function reset() {
    uploads.renew()
    item.value = emptyProduct({ ...options.blank?.(switches.paid()), id: undefined })
    getImgs.value = []
  }

  return {
    store, item, switches, cats, variety, sysVarietyList, tagList, selectedTag, getImgs,
    isSysProdSelect, isCusProdSelect, isVarietySelect, isTagSelect, record,
    getProdDetail, upImgSuccess, confirmTwoPop, selectCate, confirm, confirmTag, cancelTag, save, del, reset,
  }
}
