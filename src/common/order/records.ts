// The mall's order records (a payment batch, its brand orders, their lines,
// delivery tracking) and the travel service's merchant bill, as the pages
// read them. Replies are not trusted to have the right shape: the readers
// below keep what is usable and drop the rest, so a broken record never
// reaches a template.
import { isRecord, rowsIn } from '@/common/reply'
import { parsePictureList } from '@/common/cart'
import { pictureAddress } from '@/common/picture'
import { readFen } from '@/common/money'

export type Id = string | number

/** The delivery address embedded in a batch or a brand order. */
export interface OrderAddress {
  name?: string
  mobile?: string
  province?: string
  city?: string
  area?: string
  street?: string
  /** display field: the consignee's first character */
  buerName?: string
  [field: string]: unknown
}

/** One product line of a brand order; `price` in fen. */
export interface OrderLine {
  productId?: Id
  name?: string
  skuId?: Id
  skuAttrs?: string
  amount?: number | string
  price?: number | string
  /** JSON text of an array of full picture addresses, or null */
  picture?: string | null
  /** display field: `picture` parsed */
  pictureList?: string[]
  [field: string]: unknown
}

/** One brand's part of a batch (also the item and detail of the brand-order calls); amounts in fen. */
export interface BrandOrder {
  orderId?: Id
  brand?: string
  brandLogoUrl?: string
  orderStatus?: number | string
  createTime?: string
  liveId?: Id
  /** the lines inside a batch */
  orderListInfo?: OrderLine[]
  /** the lines of a brand-order list item */
  orderDetailList?: OrderLine[]
  /** the lines of the brand-order detail */
  productDetailList?: OrderLine[]
  address?: OrderAddress
  totalMoney?: number
  amountMoney?: number
  deductMoney?: number
  actualMoney?: number
  /** the detail's delivery charge */
  shipmentAmount?: number
  /** display field of the batch detail: the lines' value in yuan */
  itemMoney?: number
  /** display field of the batch detail: the lines' pieces */
  itemNumber?: number
  [field: string]: unknown
}

/** One checkout's payment batch; amounts in fen. */
export interface OrderPayment {
  paymentId?: Id
  payOrderStatus?: number | string
  liveId?: Id
  address?: OrderAddress
  brandOrderListInfo: BrandOrder[]
  totalMoney?: number
  amountMoney?: number
  shipmentMoney?: number
  deductMoney?: number
  balanceMoney?: number
  actualMoney?: number
  [field: string]: unknown
}

export interface TraceItem {
  content?: string
  time?: string
  [field: string]: unknown
}

/** The delivery tracking of one brand order (one waybill). */
export interface OrderTrack {
  logisticsNo?: string
  logisticsCompany?: string
  traceItemList?: TraceItem[]
  [field: string]: unknown
}

/** A bill the user paid at a partner merchant; amounts in yuan. */
export interface ShopOrder {
  orderNo?: string
  title?: string
  merchantGuid?: string
  type?: number | string
  totalFee?: number | string
  state?: number | string
  createtime?: string
  giveBonus?: number | string
  appraiseState?: number | string
  appraiseContent?: string
  [field: string]: unknown
}

/** The three names the line array goes by, by the call that brought the record. */
export const LINE_FIELDS = ['orderListInfo', 'orderDetailList', 'productDetailList'] as const
export type LineField = (typeof LINE_FIELDS)[number]

/** An id as the service sent it (number or text); anything else is no id. */
export function idOf(value: unknown): Id | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value.trim() !== '') return value
  return undefined
}

/** A line with its `pictureList`; a broken or missing `picture` gives an empty list. */
export function readLine(row: Record<string, unknown>): OrderLine {
  return { ...row, pictureList: parsePictureList(row.picture) } as OrderLine
}

/** The record's lines under `field`, each with its `pictureList`; none when the field is no array. */
export function readLines(order: Record<string, unknown>, field: LineField): OrderLine[] {
  return (rowsIn<Record<string, unknown>>(order[field]) ?? []).map(readLine)
}

/** A brand order with its lines under `field` read and its logo under the picture rule; other line fields left as they came. */
export function readBrandOrder(row: Record<string, unknown>, field: LineField): BrandOrder {
  const logo = row.brandLogoUrl === undefined ? {} : { brandLogoUrl: pictureAddress(row.brandLogoUrl) }
  return { ...row, ...logo, [field]: readLines(row, field) } as BrandOrder
}

/** A batch with its brand orders and their lines read; null when the value is no record. */
export function readPayment(value: unknown): OrderPayment | null {
  if (!isRecord(value)) return null
  const orders = (rowsIn<Record<string, unknown>>(value.brandOrderListInfo) ?? []).map((o) => readBrandOrder(o, 'orderListInfo'))
  const address = isRecord(value.address) ? (value.address as OrderAddress) : undefined
  return { ...value, address, brandOrderListInfo: orders } as OrderPayment
}

/** A tracking reply's records; null when `data` is no array. */
export function readTracks(value: unknown): OrderTrack[] | null {
  const rows = rowsIn<Record<string, unknown>>(value)
  if (!rows) return null
  return rows.map((r) => ({ ...r, traceItemList: rowsIn<TraceItem>(r.traceItemList) ?? [] }) as OrderTrack)
}

/** Every trace item of the records, records in order and the items of each in theirs. */
export function traceItemsOf(tracks: OrderTrack[]): TraceItem[] {
  return tracks.flatMap((t) => (Array.isArray(t.traceItemList) ? t.traceItemList : []))
}

/** The pieces and the value in fen of a brand order's lines. */
export function linesTotal(lines: OrderLine[]): { pieces: number; fen: number } {
  let pieces = 0
  let fen = 0
  for (const line of lines) {
    const amount = readFen(line.amount)
    pieces += amount
    fen += readFen(line.price) * amount
  }
  return { pieces, fen }
}

/** The first character of a consignee's name ("" without one). */
export function firstCharOf(name: unknown): string {
  return typeof name === 'string' ? Array.from(name)[0] ?? '' : typeof name === 'number' ? String(name).slice(0, 1) : ''
}

/** The address's region names and street joined by single blanks. */
export function addressLine(a: OrderAddress | undefined): string {
  if (!a) return ''
  return [a.province, a.city, a.area, a.street].filter((p) => typeof p === 'string' && p !== '').join(' ')
}
