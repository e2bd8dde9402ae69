import { ref, shallowRef, type Ref } from 'vue'
import { currentPage, onPullDownRefresh, onReachBottom, onShow } from '@/platform/lifecycle'
import { hideLoading, showLoading, stopPullDownRefresh } from '@/platform/ui'

// A paged list that guards against stale replies: a reset (refresh, new
// filter, new keyword) makes every reply to an earlier request count for
// nothing, and only one next-page request runs at a time.

/** What one page request brought: its rows, or null when nothing usable came. */
export type PageReply<T, X = unknown> = { rows: T[]; extra?: X } | null

/**
 * applied: the page was appended; failed: nothing usable came (the index
 * stays); stale: the list was reset meanwhile and the reply was dropped;
 * busy: a request for the next page is already under way, none was sent;
 * finished: the last page has come, none was sent.
 */
export type PageOutcome<T, X = unknown> =
  | { status: 'applied'; rows: T[]; extra?: X }
  | { status: 'failed' | 'stale' | 'busy' | 'finished' }

export interface PagedListOptions<T, X = unknown> {
  /** Requests one page; a thrown error counts as a failed page. */
  load: (pageIndex: number) => Promise<PageReply<T, X>>
  /** The loading indicator's text while a page is requested; no indicator when omitted. */
  loadingTitle?: string
  /** A page with fewer rows than this is the last one: `finished` turns true. */
  pageSize?: number
  /** Page 1 again on every show of the page (its first show included). */
  reloadOnShow?: boolean
  /** Page 1 again on pull-down; the page's indicator stops when the reply is in. */
  pullDown?: boolean
  /** The next page when the page's scroll reaches the bottom. */
  reachBottom?: boolean
}

export interface PagedList<T, X = unknown> {
  list: Ref<T[]>
  /** the next page to request */
  pageIndex: Ref<number>
  loading: Ref<boolean>
  /** true once a page shorter than `pageSize` came */
  finished: Ref<boolean>
  /** true once a request of the current list has ended, applied or failed (an empty state may show) */
  loaded: Ref<boolean>
  /** Empties the list and starts again at page 1; earlier requests no longer count. */
  reset(): void
  /** Requests the next page and appends it when it is still wanted. */
  loadNext(): Promise<PageOutcome<T, X>>
  /** reset() then loadNext(). */
  reload(): Promise<PageOutcome<T, X>>
}

/** The list alone, without page hooks: usable outside a page's setup. */
export function pagedList<T, X = unknown>(opts: PagedListOptions<T, X> | PagedListOptions<T, X>['load']): PagedList<T, X> {
  const { load, loadingTitle, pageSize } = typeof opts === 'function' ? { load: opts } : opts
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const pageIndex = ref(1)
  const loading = ref(false)
  const finished = ref(false)
  const loaded = ref(false)
  let generation = 0
  let inFlight: number | undefined

  function stopIndicator(): void {
    if (loading.value && loadingTitle !== undefined) hideLoading()
    loading.value = false
  }

  function reset(): void {
    generation++
    inFlight = undefined
    stopIndicator()
    list.value = []
    pageIndex.value = 1
    finished.value = false
    loaded.value = false
  }

  async function loadNext(): Promise<PageOutcome<T, X>> {
    const mine = generation
    if (inFlight === mine) return { status: 'busy' }
    if (finished.value) return { status: 'finished' }
    inFlight = mine
    if (loadingTitle !== undefined) showLoading({ title: loadingTitle })
    loading.value = true
    let reply: PageReply<T, X>
    try {
      reply = await load(pageIndex.value)
    } catch {
      reply = null
    }
    if (mine !== generation) return { status: 'stale' }
    inFlight = undefined
    stopIndicator()
    loaded.value = true
    // a failed page keeps the index, so the next reach of the bottom asks again
    if (!reply) return { status: 'failed' }
    pageIndex.value++
    list.value = [...list.value, ...reply.rows]
    if (pageSize !== undefined && reply.rows.length < pageSize) finished.value = true
    return { status: 'applied', rows: reply.rows, extra: reply.extra }
  }

  return {
    list,
    pageIndex,
    loading,
    finished,
    loaded,
    reset,
    loadNext,
    reload() {
      reset()
      return loadNext()
    },
  }
}

/** A paged list wired to its page's show, pull-down and reach-bottom hooks as asked. */
export function usePagedList<T, X = unknown>(opts: PagedListOptions<T, X>): PagedList<T, X> {
  const paged = pagedList(opts)
  if (opts.reloadOnShow) onShow(() => void paged.reload())
  if (opts.pullDown) {
    // the page that pulled, which may no longer be on top when the reply comes
    const page = currentPage()
    onPullDownRefresh(async () => {
      try {
        await paged.reload()
      } finally {
        stopPullDownRefresh(page)
      }
    })
  }
  if (opts.reachBottom) onReachBottom(() => void paged.loadNext())
  return paged
}
