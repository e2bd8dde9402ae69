// Product rows of the catalogue's list replies, as the mall lists show them.
import { parsePictureList } from '@/common/cart'
import { rowsOf } from '@/common/reply'
import type { Product } from '@/services/mall'

/** A product of a list reply, with its pictures read once. */
export type ShownProduct = Product & { pictureList?: string[] }

/** The products of a product-list reply, rows without an id left out; null for any other reply. */
export function productRows(res: unknown): ShownProduct[] | null {
  const rows = rowsOf<Product>(res, (r) => r.productId !== undefined && r.productId !== null)
  return rows && rows.map((p) => (typeof p.picture === 'string' ? { ...p, pictureList: parsePictureList(p.picture) } : p))
}
