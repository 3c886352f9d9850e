// One notice in full, as both detail screens fetch it: the route's `itemid`, behind the loading
// toast; a reply without a record leaves the screen as it was. The request names the member, as the
// lists' do: a notice to one member is shown to that member alone.
import { onBeforeUnmount, ref, shallowRef } from 'vue'
import { useRoute } from 'vue-router'
import { getMessageDetail } from '@/api/common'
import type { NoticeRecord } from '@/api/types'
import { useStore } from '@/store'
import { hideLoading, loading } from '@/utils/feedback'
import { memberOnly } from '@/utils/navigation'

export function useNoticeDetail() {
  const route = useRoute()
  const store = useStore()
  const item = shallowRef<NoticeRecord>({})
  /** true once a record has arrived */
  const loaded = ref(false)
  /** true while the first request is out: the screen shows a skeleton, not an empty notice */
  const pending = ref(false)
  let alive = true

  async function getDetail() {
    loading('数据加载中...')
    pending.value = true
    const itemid = typeof route.query.itemid === 'string' ? route.query.itemid : ''
    try {
      const reply = await getMessageDetail({ itemid, username: store.username ?? '' })
      if (!alive || !reply || reply.result !== 'success') return
      const first: unknown = Array.isArray(reply.data) ? reply.data[0] : undefined
      if (!first || typeof first !== 'object') return
      item.value = first as NoticeRecord
      loaded.value = true
    } finally {
      pending.value = false
      hideLoading()
    }
  }

  if (memberOnly()) void getDetail()

  onBeforeUnmount(() => {
    alive = false
  })

  return { item, loaded, pending }
}
