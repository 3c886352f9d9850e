// usePagedList: the one paging engine behind every list of the app.
//
// Why one engine: forty hand-written `page++` / `nextPage` blocks drift apart (a failed page that
// still advanced the counter, a pull that never ended, a slow reply from an old filter that
// overwrote the new one). Here those rules live once:
// - `refresh()` asks the first page and replaces the list; `loadMore()` asks the next one.
// - Only the reply to the newest call is applied; an older reply is dropped when it arrives, so a
//   filter changed mid-request is safe.
// - A transport failure (`undefined`), a thrown error or a reply whose `result` is not "success"
//   leaves the rows and the page counter as they were and sets the state to 'error'; the next
//   `loadMore()` asks the same page again.
// - Where the list ends is the caller's rule (`isLastPage`); most lists end at the first empty page.
// - How a further page joins the rows is the caller's too (`merge`); the stone depot merges by letter.
// - A request whose visit ends before its reply (see lifetime) is never answered: the list stays
//   as it was before the call, and a first page that never came is asked again when a kept
//   screen is shown next.
import { getCurrentInstance, getCurrentScope, onActivated, onScopeDispose, readonly, ref, shallowRef } from 'vue'
import type { Ref, ShallowRef } from 'vue'
import { lifeDelay, screenLife } from '@/utils/lifetime'

/**
 * - `idle`: rows shown, a further page may be asked for
 * - `refreshing` / `loading`: the first / a further page is on its way
 * - `done`: the list has ended; `empty`: it ended without a single row
 * - `error`: the last call failed; the rows are those of before, `loadMore()` retries
 */
export type PageState = 'idle' | 'loading' | 'refreshing' | 'done' | 'empty' | 'error'

/** The part of a server reply the engine reads. */
export interface PageReply {
  result?: unknown
  data?: unknown
}

export interface UsePagedListOptions<T, R extends PageReply> {
  /** Number of the first page. @default 1 */
  firstPage?: number
  /** Start with `refresh()` at once. @default true */
  immediate?: boolean
  /** Rows of a successful reply. @default the reply's `data` when it is an array, else no rows */
  rows?: (reply: R) => T[]
  /**
   * True when the page just applied is the last one.
   * @default with `pageSize`: fewer rows than `pageSize`; without: no rows at all
   */
  isLastPage?: (rows: T[], page: number, reply: R) => boolean
  /** Rows that a page of this size or more is full; only used by the default `isLastPage`. */
  pageSize?: number
  /** Joins a further page to the shown rows; must return a new array. @default appends */
  merge?: (shown: T[], rows: T[]) => T[]
  /** Called with every applied successful reply (first or further page), after the rows are in place. */
  onReply?: (reply: R, page: number) => void
}

export interface PagedList<T> {
  /** The rows shown; assign to set them aside and put them back (the engine does not look at them otherwise). */
  items: ShallowRef<T[]>
  state: Readonly<Ref<PageState>>
  /** Number of the last page applied; `firstPage - 1` before any page. */
  page: Readonly<Ref<number>>
  /** True while `loadMore()` would ask for a page. */
  canLoadMore(): boolean
  /**
   * Asks the first page again; supersedes any call on its way. Resolves when this call has
   * settled: true when its rows are the ones shown (no failure, and no later call overtook it).
   */
  refresh(): Promise<boolean>
  /** Asks the next page; does nothing while a call is on its way or once the list has ended. */
  loadMore(): Promise<boolean>
}

function isSuccess(reply: PageReply | undefined): reply is PageReply {
  return !!reply && reply.result === 'success'
}

function defaultRows<T>(reply: PageReply): T[] {
  return Array.isArray(reply.data) ? (reply.data as T[]) : []
}

export function usePagedList<T, R extends PageReply = PageReply>(
  fetchPage: (page: number) => Promise<R | undefined>,
  options: UsePagedListOptions<T, R> = {},
): PagedList<T> {
  const firstPage = options.firstPage ?? 1
  const rowsOf = options.rows ?? ((reply: R) => defaultRows<T>(reply))
  const pageSize = options.pageSize
  const isLastPage =
    options.isLastPage ??
    ((rows: T[]) => (pageSize !== undefined ? rows.length < pageSize : rows.length === 0))
  const merge = options.merge ?? ((shown: T[], rows: T[]) => shown.concat(rows))

  const items = shallowRef<T[]>([])
  const state = ref<PageState>('idle')
  const page = ref(firstPage - 1)
  // Each call takes a ticket; a reply whose ticket is no longer the newest is dropped.
  let ticket = 0
  // A failed first page is asked again by the next `loadMore()`, so rows of two requests never mix.
  let failedFirst = false
  /** the state of the rows shown with no call on its way, for a call whose visit ended unanswered */
  let rest: PageState = 'idle'
  const settle = (next: PageState) => (state.value = rest = next)
  // the first page's visit ended before it came: it is asked again on the next showing
  let owedFirst = false

  async function run(target: number, replace: boolean): Promise<boolean> {
    const mine = ++ticket
    state.value = replace ? 'refreshing' : 'loading'
    // a reply that never comes because its visit ended (see lifetime) leaves the list as it was
    // for the kept screen's next visit: the same page is asked again by the next call
    const life = screenLife()
    const stop = life.onEnd(() => {
      if (mine !== ticket) return
      ++ticket
      state.value = rest
      if (page.value < firstPage) owedFirst = true
    })
    let reply: R | undefined
    try {
      reply = await fetchPage(target)
      // A further page joins the rows in a task of its own, just after the reply's: on a slower
      // phone the reply's receipt and parse and the list's update are each some 20 ms, one task
      // over 50 together. The first page, drawn whole, is not held.
      if (!replace && isSuccess(reply) && mine === ticket) await life.hold(lifeDelay(0, life))
    } catch {
      reply = undefined
    } finally {
      stop()
    }
    if (mine !== ticket) return false
    if (!isSuccess(reply)) {
      failedFirst = replace
      settle('error')
      return false
    }
    failedFirst = false
    const rows = rowsOf(reply as R) ?? []
    items.value = replace ? rows.slice() : merge(items.value, rows)
    page.value = target
    if (isLastPage(rows, target, reply as R)) settle(items.value.length ? 'done' : 'empty')
    else settle('idle')
    options.onReply?.(reply as R, target)
    return true
  }

  function canLoadMore(): boolean {
    return state.value === 'idle' || state.value === 'error'
  }

  function refresh(): Promise<boolean> {
    return run(firstPage, true)
  }

  function loadMore(): Promise<boolean> {
    if (!canLoadMore()) return Promise.resolve(false)
    if (failedFirst || page.value < firstPage) return run(firstPage, true)
    return run(page.value + 1, false)
  }

  // A screen that is gone takes no more replies.
  if (getCurrentScope()) onScopeDispose(() => void ++ticket)
  if (getCurrentInstance())
    onActivated(() => {
      if (!owedFirst) return
      owedFirst = false
      void refresh()
    })

  if (options.immediate !== false) void refresh()

  return { items, state: readonly(state), page: readonly(page), canLoadMore, refresh, loadMore }
}
