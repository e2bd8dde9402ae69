// The mall tab's first two calls, made as the app opens on the tab: they go
// out beside the page's files instead of after the page has mounted, and the
// first screenful's pictures are asked for as soon as the shops are known.
// The page takes each reply once, where it would have made the call. This
// module comes before the page's chunk, so it leans on the services alone.
import { pictureAddress } from '@/common/picture'
import { getActiveProductList, getIndexCategory } from '@/services/mall'

/** Shops of one page of the mall tab's list. */
export const SHOP_PAGE_SIZE = 10
/** Shops that fill the first screen: they render with the reply and their pictures load at once. */
export const FIRST_SHOPS = 3

type CategoryReply = ReturnType<typeof getIndexCategory>
type ListReply = ReturnType<typeof getActiveProductList>

let category: CategoryReply | undefined
let list: ListReply | undefined

/** Starts the category bar and page 1 of every category, in the page's order. */
export function askMallFirstData(): void {
  category = getIndexCategory()
  list = getActiveProductList(undefined, { pageIndex: 1, pageSize: SHOP_PAGE_SIZE })
  // the page reads the failures; unread ones must not surface as unhandled
  category.catch(() => undefined)
  list.then((res) => warm(firstScreenPictures(res.data)), () => undefined)
}

/** The early category reply, once; undefined when none was asked for. */
export function takeEarlyCategory(): CategoryReply | undefined {
  const r = category
  category = undefined
  return r
}

/** The early reply of page 1 of every category, once; undefined when none was asked for. */
export function takeEarlyList(): ListReply | undefined {
  const r = list
  list = undefined
  return r
}

const field = (value: unknown, name: string): unknown => (typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined)

function firstPicture(product: unknown): string {
  try {
    const list: unknown = JSON.parse(String(field(product, 'picture')))
    return Array.isArray(list) ? (list.map(pictureAddress).find((p) => p !== '') ?? '') : ''
  } catch {
    return ''
  }
}

/**
 * The first screenful's pictures, read from the reply body as the page reads
 * them, in the order they should arrive: the first product of every shop,
 * then the second of every shop and so on (the strips scroll sideways, so
 * their left ends show first), the small logos last. A guess that misses
 * only costs an early download.
 */
export function firstScreenPictures(body: unknown): string[] {
  const rows = field(body, 'data')
  if (!Array.isArray(rows)) return []
  const shops = rows.filter((r) => field(r, 'liveId') !== undefined && field(r, 'liveId') !== null).slice(0, FIRST_SHOPS)
  const products = shops.map((s) => {
    const p = field(s, 'products')
    return Array.isArray(p) ? p : []
  })
  const out: string[] = []
  for (let i = 0; i < Math.max(0, ...products.map((p) => p.length)); i++) for (const p of products) if (i < p.length) out.push(firstPicture(p[i]))
  for (const s of shops) out.push(pictureAddress(field(s, 'brandLogoUrl')))
  return [...new Set(out)].filter((src) => src !== '')
}

function warm(pictures: string[]): void {
  if (typeof Image !== 'function') return
  for (const src of pictures) {
    const img = new Image()
    img.fetchPriority = 'high'
    img.src = src
  }
}
