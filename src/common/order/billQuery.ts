import { isRecord } from '@/common/reply'
import type { ShopOrder } from './records'

/** A bill handed over in a query as JSON text; a broken or missing record is no bill. */
export function billFromQuery(text: string | undefined): ShopOrder | null {
  if (!text) return null
  try {
    const v: unknown = JSON.parse(text)
    return isRecord(v) ? (v as ShopOrder) : null
  } catch {
    return null
  }
}
