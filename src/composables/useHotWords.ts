// useHotWords: the hot words over the quotes list and in the search panel, one batch at a time.
//
// Each ask sends the next batch number and moves the counter on before the reply comes, so quick
// taps ask 2, 3, 4 … in turn. Only the reply to the newest ask is shown: a slow batch that comes
// after a later one is dropped, so the words on screen are always those of the last batch asked,
// and none is covered by an older one. Past the last batch (an empty one) the first batch is asked
// again, once, so the block never empties itself.
import { ref, shallowRef } from 'vue'
import { quotesRcmd } from '@/api/quotes'

export interface HotWord {
  title?: string | null
  mod?: number | string | null
  [key: string]: unknown
}

export function useHotWords() {
  /** the words of the batch shown */
  const words = shallowRef<HotWord[]>([])
  /** counts the batches shown, so that each new batch starts without a marked word */
  const shown = ref(0)
  /** the batch to ask next */
  let next = 1
  let newest = 0

  async function ask(again = true): Promise<void> {
    const mine = ++newest
    const batch = next++
    const reply = await quotesRcmd({ pageType: batch })
    if (mine !== newest || reply?.result !== 'success') return
    const found = Array.isArray(reply.types) ? (reply.types as HotWord[]) : []
    if (found.length === 0 && again && batch !== 1) {
      next = 1
      return ask(false)
    }
    words.value = found
    shown.value += 1
  }

  return { words, shown, ask }
}
