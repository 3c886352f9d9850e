// useShownItem: which item a detail screen shows, kept in step with the screen's address.
//
// A detail screen loads its item whenever the query `id` changes: previous or next, a similar
// item, a step through the history, a deep link. Only the newest load is applied. A failed load
// keeps the item shown, and the address goes back to that item (the failed step's entry is
// left, or replaced where it was not opened from the shown item): a sign-in that returns here
// comes back to what the user saw, and a second tap on the same link changes the address again,
// so it asks again instead of doing nothing. Once the screen is left nothing of a load follows:
// its replies belong to the visit (see lifetime), and so does its loading toast.
import { readonly, ref, watch } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { restoreShown } from '@/utils/navigation'

/**
 * Loads the item `id` and applies it when `isCurrent()` (no newer load was asked) still holds
 * once its reply is in; resolves true when the item was applied.
 */
export type ItemLoader = (id: string, isCurrent: () => boolean) => Promise<boolean>

export function useShownItem(routeName: string, load: ItemLoader) {
  const route = useRoute()
  const router = useRouter()

  /** the id of the item on the screen; empty until one has loaded */
  const shownId = ref('')
  /** an item has been applied */
  const loaded = ref(false)
  /** the first item is on its way: the screen has nothing of its own to show yet */
  const pending = ref(false)

  let ticket = 0
  /** the id the address is being put back to; its change loads nothing */
  let restoring: string | undefined
  /** the document title the loader gave the item shown */
  let shownTitle = ''

  const queryId = () => {
    const id = route.query.id
    return typeof id === 'string' ? id : ''
  }

  async function run(id: string) {
    const mine = ++ticket
    const isCurrent = () => mine === ticket
    if (!loaded.value) pending.value = true
    let ok = false
    try {
      ok = await load(id, isCurrent)
    } catch {
      ok = false
    }
    if (!isCurrent()) return
    pending.value = false
    if (ok) {
      shownId.value = id
      loaded.value = true
      shownTitle = document.title
      return
    }
    if (!loaded.value) return
    // the item shown stays, and so does its title, which the failed step's navigation replaced
    if (queryId() === shownId.value) document.title = shownTitle
    else {
      restoring = shownId.value
      restoreShown(router, routeName, { ...route.query, id: shownId.value }, shownTitle)
    }
  }

  function reload() {
    void run(queryId())
  }

  /** a new id in the address loads its item; the address put back after a failure does not */
  function onQuery() {
    // the watcher also sees the route that the screen is being left for
    if (route.name !== routeName) return
    const id = queryId()
    const back = restoring
    restoring = undefined
    if (back !== undefined && id === back) return
    void run(id)
  }

  /** opens another item on this screen: a new history entry, or in place of the shown one */
  function open(id: string | number, inPlace = false) {
    const to = { name: routeName, query: { ...route.query, id: String(id) } }
    void (inPlace ? router.replace(to) : router.push(to)).catch(() => undefined)
  }

  watch(() => route.query.id, onQuery, { immediate: true })

  return {
    shownId: readonly(shownId),
    loaded: readonly(loaded),
    pending: readonly(pending),
    queryId,
    reload,
    open,
  }
}
