// The member's own rows of one kind, loaded whole in one reply: the newest load decides what is
// shown, and a row's delete is sent once while it is on its way.
import { shallowRef } from 'vue'
import type { ApiReply, Num } from '@/api/types'
import { toast } from '@/utils/feedback'

/** what a management row shows */
export interface OwnRow {
  id?: Num
  shopid?: Num
  picture?: string
  name?: string
  /** the product's sort number */
  sort?: Num
  /** a case's or an album's sort number */
  order?: Num
  hits?: Num
  price?: Num
  date?: string
  address?: string
}

export interface OwnListOptions {
  /** a failed load shows the reply's message (default true) */
  loadFailures?: boolean
}

export function useOwnList<T extends OwnRow>(
  load: () => Promise<ApiReply<T[]> | undefined>,
  { loadFailures = true }: OwnListOptions = {},
) {
  const list = shallowRef<T[]>([])
  let loadNo = 0
  const deleting = new Set<unknown>()

  async function getList() {
    const mine = ++loadNo
    const reply = await load()
    if (mine !== loadNo || !reply) return
    if (reply.result === 'success') list.value = Array.isArray(reply.data) ? reply.data : []
    else if (loadFailures) toast(reply.message)
  }

  /** sends the delete at once, without a question, and reloads after a success */
  async function remove(row: T, del: (row: T) => Promise<ApiReply | undefined>) {
    const key = row.id ?? row
    if (deleting.has(key)) return
    deleting.add(key)
    try {
      const reply = await del(row)
      if (!reply) return
      if (reply.result === 'success') await getList()
      else toast(reply.message)
    } finally {
      deleting.delete(key)
    }
  }

  return { list, getList, remove }
}
