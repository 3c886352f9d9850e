// The stone-variety search behind the product forms' POPGallery: one keyword, pages from 1,
// the newest search's reply wins, and a failed page leaves the counter where it was.
import { ref, shallowRef } from 'vue'
import { connectVarity } from '@/api/member'
import type { Num, VarietyRecord } from '@/api/types'
import { useStore } from '@/store'
import { toast } from '@/utils/feedback'

/** what a tile shows and the id a tick knows it by; every other field travels untouched */
export interface GalleryTile {
  id?: Num | null
  picture?: string | null
  name?: string | null
}

export function useVarietyPicker(initialKeyword = '') {
  const store = useStore()
  const list = shallowRef<VarietyRecord[]>([])
  const loading = ref(false)
  const finished = ref(false)
  let page = 1
  let keyword = initialKeyword
  /** bumps with every search: replies of an older search are dropped */
  let search = 0

  async function ask(p: number) {
    // read when sent: the member may have signed in meanwhile
    return connectVarity({ userid: store.userid, page: p, keyword })
  }

  function failed(reply: { message?: string } | undefined) {
    // no reply at all was already reported by the request layer
    if (reply) toast(reply.message || '获取品种失败')
  }

  /** a new search word: page 1 replaces the list */
  async function toSearch(text = keyword) {
    keyword = text
    page = 1
    finished.value = false
    loading.value = false
    const mine = ++search
    const reply = await ask(1)
    if (mine !== search) return
    if (!reply || reply.result !== 'success') return failed(reply)
    const rows = Array.isArray(reply.data) ? reply.data : []
    list.value = rows
    if (rows.length === 0) finished.value = true
  }

  /** the next page, appended; answered by a new list or by `loading` going back */
  async function onLoad() {
    if (loading.value || finished.value) return
    loading.value = true
    const mine = search
    const reply = await ask(page + 1)
    if (mine !== search) return
    loading.value = false
    if (!reply || reply.result !== 'success') return failed(reply)
    const rows = Array.isArray(reply.data) ? reply.data : []
    if (rows.length === 0) {
      finished.value = true
      return
    }
    page += 1
    list.value = [...list.value, ...rows]
  }

  return { list, loading, finished, toSearch, onLoad, keyword: () => keyword, page: () => page }
}
