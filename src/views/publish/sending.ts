// Small rules the publishing forms share.
import { computed, ref } from 'vue'
import { useRouter } from 'vue-router'
import type { ApiReply } from '@/api/types'
import { useSendOnce } from '@/composables/useSendOnce'
import type { FormUploads } from '@/composables/useUploader'
import { toast } from '@/utils/feedback'
import { runIn, type Lifetime } from '@/utils/lifetime'
import { backAfterSave } from '@/utils/touchGuard'

/**
 * What a publishing form sends ("保存", "删除"). It goes once while it is on its way, and belongs
 * to the form's filling: a reset, or the form opened on another record, ends it, and what it held
 * (a delete waiting for its record) or its reply then does nothing. A refusal shows its message; a
 * success runs `stored` and goes back, with the tap that comes with the return held off, and the
 * control stays spent until the filling or the visit ends.
 */
export function useFormSend(uploads: Pick<FormUploads, 'filling'>) {
  const router = useRouter()
  const once = useSendOnce()

  /** `send` gets the filling it runs in (to hold what it waits for) and answers the reply */
  function run(send: (filling: Lifetime) => Promise<ApiReply | null | undefined>, stored?: () => void): void {
    const filling = uploads.filling()
    const tappedAt = performance.now()
    runIn(filling, () =>
      once.run(async () => {
        const reply = await send(filling)
        if (!reply) return
        if (reply.result !== 'success') return toast(reply.message)
        stored?.()
        backAfterSave(router, tappedAt)
        return true
      }),
    )
  }

  return { busy: once.busy, run }
}

/** a chosen id: not empty, not 0 */
export function isChosen(id: unknown): boolean {
  return !(id === undefined || id === null || id === '' || id === 0 || id === '0')
}

export type RecordState = 'reading' | 'failed' | 'ready'

/**
 * An edit form's record on its way: the form waits (RecordForm) while it is read and after a
 * failed read, whose retry reads it again. A new form, with no record to wait for, is ready.
 * `editing` makes the form wait from the start, before what its read waits for has come.
 */
export function useRecordWait(read: () => Promise<boolean | null>, editing = false) {
  const state = ref<RecordState>(editing ? 'reading' : 'ready')
  const waiting = computed(() => state.value !== 'ready')
  let readNo = 0

  /**
   * Reads the record; a read overtaken by a newer one (or by `settle`), or one whose `read` says
   * null (it was left to a newer reading, or the form was left), decides nothing.
   */
  async function load(): Promise<void> {
    const mine = ++readNo
    state.value = 'reading'
    const came = await read().catch(() => false)
    if (mine === readNo && came !== null) state.value = came ? 'ready' : 'failed'
  }

  /** a form that has no record to wait for (a new one, another mode) */
  function settle() {
    readNo++
    state.value = 'ready'
  }

  /** the form waits from now on for a read that starts later */
  function begin() {
    readNo++
    state.value = 'reading'
  }

  function retry() {
    if (state.value === 'failed') void load()
  }

  return { state, waiting, load, settle, begin, retry }
}

export type RecordWait = ReturnType<typeof useRecordWait>
