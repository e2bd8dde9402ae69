import { ref, shallowRef, type Ref } from 'vue'
import { parsePictureList } from '@/common/cart'
import type { Product } from '@/services/mall'

// A paged list that guards against stale replies: a reset (refresh, new
// filter, new keyword) makes every reply to an earlier request count for
// nothing, and only one next-page request runs at a time.

/** What one page request brought: its rows, or null when nothing usable came. */
export type PageReply<T, X = unknown> = { rows: T[]; extra?: X } | null

export interface PagedList<T, X = unknown> {
  list: Ref<T[]>
  /** the next page to request */
  pageIndex: Ref<number>
  loading: Ref<boolean>
  /** Empties the list and starts again at page 1; earlier requests no longer count. */
  reset(): void
  /** Requests the next page and appends it when it is still wanted. */
  loadNext(): Promise<PageOutcome<T, X>>
  /** reset() then loadNext(). */
  reload(): Promise<PageOutcome<T, X>>
}

/**
 * applied: the page was appended; failed: nothing usable came (the index
 * stays); stale: the list was reset meanwhile and the reply was dropped;
 * busy: a request for the next page is already under way, none was sent.
 */
export type PageOutcome<T, X = unknown> =
  | { status: 'applied'; rows: T[]; extra?: X }
  | { status: 'failed' | 'stale' | 'busy' }

export function pagedList<T, X = unknown>(load: (pageIndex: number) => Promise<PageReply<T, X>>): PagedList<T, X> {
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const pageIndex = ref(1)
  const loading = ref(false)
  let generation = 0
  let inFlight: number | undefined

  function reset(): void {
    generation++
    inFlight = undefined
    loading.value = false
    list.value = []
    pageIndex.value = 1
  }

  async function loadNext(): Promise<PageOutcome<T, X>> {
    const mine = generation
    if (inFlight === mine) return { status: 'busy' as const }
    inFlight = mine
    loading.value = true
    let reply: PageReply<T, X>
    try {
      reply = await load(pageIndex.value)
    } catch {
      reply = null
    }
    if (mine !== generation) return { status: 'stale' as const }
    inFlight = undefined
    loading.value = false
    // a failed page keeps the index, so the next reach of the bottom asks again
    if (!reply) return { status: 'failed' as const }
    pageIndex.value++
    list.value = [...list.value, ...reply.rows]
    return { status: 'applied' as const, rows: reply.rows, extra: reply.extra }
  }

  return {
    list,
    pageIndex,
    loading,
    reset,
    loadNext,
    reload() {
      reset()
      return loadNext()
    },
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The records of a reply's `data` when it is an array; null for any other reply. */
export function rowsOf<T>(res: unknown, keep: (row: Record<string, unknown>) => boolean = () => true): T[] | null {
  const body = isRecord(res) ? res.data : undefined
  const data = isRecord(body) ? body.data : undefined
  if (!Array.isArray(data)) return null
  return data.filter((row): row is Record<string, unknown> => isRecord(row) && keep(row)) as T[]
}

/** A reply body's field, when the reply has a record body. */
export function bodyField(res: unknown, name: string): unknown {
  const body = isRecord(res) ? res.data : undefined
  return isRecord(body) ? body[name] : undefined
}

/** A product of a list reply, with its pictures read once. */
export type ShownProduct = Product & { pictureList?: string[] }

/** The products of a product-list reply, rows without an id left out; null for any other reply. */
export function productRows(res: unknown): ShownProduct[] | null {
  const rows = rowsOf<Product>(res, (r) => r.productId !== undefined && r.productId !== null)
  return rows && rows.map((p) => (typeof p.picture === 'string' ? { ...p, pictureList: parsePictureList(p.picture) } : p))
}
