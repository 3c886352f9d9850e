// The handlers that every category screen and every publishing form's TypeSelect share: load the
// member's own categories, add or rename one through the Add popup, delete one from its row.
import { reactive, ref, shallowRef } from 'vue'
import {
  cateEdit,
  delAlbumType,
  delCaseType,
  editAlbumType,
  editCasetype,
  getAlbumType,
  getCaseTypeList,
  getProdCateCustomList,
  prodCateDel,
} from '@/api/member'
import type { ApiReply, CustomCategory, FieldValue, Reply } from '@/api/types'
import { useStore } from '@/store'
import { dialog, loading, toast } from '@/utils/feedback'
import { calcOffsetTop, copy, isGiven } from '@/utils/general'
import { isEmpty } from '@/utils/validate'
import { emptyCategory, type CategoryRecord } from './types'

type Fields = { userid?: FieldValue; name?: FieldValue; order?: FieldValue; id?: FieldValue }

export interface CategoryCalls {
  list(fields: Fields): Promise<Reply<CustomCategory[][]> | undefined>
  edit(fields: Fields): Promise<ApiReply | undefined>
  del(fields: Fields): Promise<ApiReply | undefined>
}

export const CATEGORY_CALLS = {
  product: { list: getProdCateCustomList, edit: cateEdit, del: prodCateDel },
  case: { list: getCaseTypeList, edit: editCasetype, del: delCaseType },
  album: { list: getAlbumType, edit: editAlbumType, del: delAlbumType },
} satisfies Record<string, CategoryCalls>

export interface CategoryManagerOptions {
  /** a failed load shows the reply's message (default true) */
  loadFailures?: boolean
  /** a failed delete shows the reply's message (default false) */
  deleteFailures?: boolean
}

export function useCategoryManager(calls: CategoryCalls, options: CategoryManagerOptions = {}) {
  const { loadFailures = true, deleteFailures = false } = options
  const store = useStore()
  const list = shallowRef<CategoryRecord[]>([])
  // A kept draft belongs to the action that made it: "添加分类" reopens the add (empty, or what a
  // failed add held), a row's edit icon its own rename (what a failed rename of that row held).
  // A draft on its way is its save's alone: the action opened again meanwhile starts afresh, and
  // the save's reply clears nothing typed since.
  let addDraft = reactive(emptyCategory())
  let renameDraft: CategoryRecord | undefined
  /** the draft the popup shows and types into */
  const editItem = shallowRef<CategoryRecord>(addDraft)
  const addShow = ref(false)
  /** a list has come at least once: only then does a category missing from it mean it is gone */
  const loaded = ref(false)
  /** the delete button's width: a fifth of the screen */
  const swipeCellWidth = calcOffsetTop(0.195)
  /** drafts whose save is on its way: a second "确定" of one sends nothing */
  const sending = new WeakSet<CategoryRecord>()
  let loadNo = 0

  async function load() {
    const mine = ++loadNo
    // closes this load's own toast: a message that took its place stays its full time
    const close = loading()
    try {
      const reply = await calls.list({ userid: store.userid })
      if (mine !== loadNo || !reply) return
      if (reply.result !== 'success') {
        if (loadFailures) toast(reply.message)
        return
      }
      const rows = Array.isArray(reply.data) ? reply.data[0] : undefined
      list.value = Array.isArray(rows) ? rows : []
      loaded.value = true
    } finally {
      close()
    }
  }

  function addProd() {
    editItem.value = addDraft
    addShow.value = true
  }

  /** a copy, so the row changes only after a save */
  function edit(record: CategoryRecord) {
    if (!renameDraft || String(renameDraft.id) !== String(record.id)) renameDraft = reactive(copy(record))
    editItem.value = renameDraft
    addShow.value = true
  }

  /** the draft is done with (cancelled or saved): its action starts afresh next time */
  function drop(draft: CategoryRecord) {
    if (draft === addDraft) addDraft = reactive(emptyCategory())
    if (draft === renameDraft) renameDraft = undefined
    if (editItem.value === draft && !sending.has(draft)) editItem.value = addDraft
  }

  /**
   * A save that failed gives its draft back to its action, unless that action holds something
   * of its own by now (an add typed meanwhile, another rename opened).
   */
  function giveBack(draft: CategoryRecord, isRename: boolean) {
    if (isRename) {
      renameDraft ??= draft
      return
    }
    const untouched = !addDraft.name && !addDraft.order
    if (untouched && !(addShow.value && editItem.value === addDraft)) addDraft = draft
  }

  function cancelHandler() {
    drop(editItem.value)
    addShow.value = false
  }

  /** a tap beside the popup: it goes, and what was typed stays for the next opening */
  function hideHandler() {
    addShow.value = false
  }

  async function confirmHandler(record: CategoryRecord) {
    const draft = editItem.value
    if (sending.has(draft)) return
    if (!isEmpty(record.name, '名称') || !isEmpty(record.order, '序号')) return
    addShow.value = false
    // a rename names its category before the values it changes
    const hasId = isGiven(record.id)
    const fields: Fields = hasId
      ? { userid: store.userid, id: record.id, name: record.name, order: record.order }
      : { userid: store.userid, name: record.name, order: record.order }
    sending.add(draft)
    drop(draft)
    try {
      const reply = await calls.edit(fields)
      // a failed save keeps what was typed in its own draft: the same action reopens with it
      if (!reply || reply.result !== 'success') {
        if (reply) toast(reply.message)
        giveBack(draft, hasId)
        return
      }
      sending.delete(draft)
      drop(draft)
      await load()
    } finally {
      sending.delete(draft)
    }
  }

  // what is deleted cannot be brought back: ask first
  async function deleteHandle(record: CategoryRecord) {
    if (!(await dialog('确定删除该分类吗？'))) return
    const reply = await calls.del({ userid: store.userid, id: record.id })
    if (!reply) return
    if (reply.result === 'success') await load()
    else if (deleteFailures) toast(reply.message)
  }

  return { list, editItem, addShow, loaded, swipeCellWidth, load, addProd, edit, cancelHandler, hideHandler, confirmHandler, deleteHandle }
}
