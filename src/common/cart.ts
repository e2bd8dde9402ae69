// The cart lives on the device only, under the storage key `cart`; a checkout
// hands its lines to order confirmation under `goodsList`. Every page that adds
// to, groups, checks out or clears the cart goes through this module, so the
// merge rule and the brand grouping are the same everywhere.
import { isEmpty } from './function'
import { ref } from 'vue'
import { pictureAddress } from '@/common/picture'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { isRecord } from '@/common/reply'

export const CART_KEY = 'cart'
export const GOODS_LIST_KEY = 'goodsList'

export type Id = string | number

/** One product in one SKU with its quantity. Fields without a value are left out. */
export interface CartItem {
  productId: Id
  /** the shop's brand; the grouping key */
  brand?: string
  /** full address of the brand logo */
  brandLogoUrl?: string
  productName?: string
  skuId: Id
  /** chosen attribute values joined by "," in the SKU's attribute order */
  attrs?: string
  /** full picture addresses */
  pictureList?: string[]
  /** the sales activity */
  liveId?: Id
  /** whole number; older writers may have stored it as numeric text */
  productNum: number | string
  /** red-packet part of the unit price, whole fen */
  showPrice?: number
  /** the product's delivery charge as the service gives it */
  shipmentMoney?: number | string
}

/** One item as a line of a brand group. `isShow` is the quantity. */
export interface BrandGroupLine {
  productId: Id
  name?: string
  showPrice?: number
  isShow: number
  attrs?: string
  check: boolean
  liveId?: Id
  skuId: Id
  picture: string
  shipmentMoney?: number | string
}

/** The items of one brand, as the cart page shows them and checkout hands them on. */
export interface BrandGroup {
  title: string
  brandLogoUrl?: string
  allCheck: boolean
  content: BrandGroupLine[]
  /** added by order confirmation */
  totalNum?: number
  /** added by order confirmation */
  totalMoney?: number
}

/**
 * A product's `picture` (JSON text of an array of full addresses) as its
 * list of addresses. Text that is no JSON array, and entries that are no
 * picture address (pictureAddress), give nothing rather than a broken picture.
 */
export function parsePictureList(picture: unknown): string[] {
  let value: unknown = picture
  if (typeof picture === 'string') {
    try {
      value = JSON.parse(picture)
    } catch {
      return []
    }
  }
  if (!Array.isArray(value)) return []
  return value.map(pictureAddress).filter((p) => p !== '')
}

function idKey(id: unknown): string {
  const text = String(id ?? '').trim()
  // "12", "12.0" and 12 are one id; other texts compare as they are
  const n = text === '' ? NaN : Number(text)
  return Number.isFinite(n) ? String(n) : text
}

/** Whether two ids are the same id by value (the text "7" and the number 7 are). */
export function sameId(a: unknown, b: unknown): boolean {
  return idKey(a) === idKey(b)
}

/** Whether two items are the same product in the same SKU: the merge key. */
export function sameLine(a: { productId: unknown; skuId: unknown }, b: { productId: unknown; skuId: unknown }): boolean {
  return sameId(a.productId, b.productId) && sameId(a.skuId, b.skuId)
}

/** A stored quantity read as a whole number; anything unreadable counts as 0. */
export function quantityOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim() || NaN) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

function isItem(v: unknown): v is CartItem {
  return isRecord(v) && v.productId !== undefined && v.productId !== null && v.skuId !== undefined && v.skuId !== null
}

/**
 * The stored cart array as it is, entries this module does not understand
 * included, so that writers can put them back; an empty key, or a value that
 * is not an array, is an empty cart.
 */
export function readStoredCart(): unknown[] {
  const stored = getStorageSync<unknown>(CART_KEY)
  if (isEmpty(stored) || !Array.isArray(stored)) return []
  return stored
}

/** The items of the stored cart that can be shown and checked out. */
export function readCart(): CartItem[] {
  return readStoredCart().filter(isItem)
}

/** The number of entries in the stored array (not the sum of quantities), as the badges show it. */
export function cartCount(cart: readonly unknown[] = readStoredCart()): number {
  return cart.length
}

/** Counts this app's writes of the cart, so a page that shows it follows every change (an order placed meanwhile). */
export const cartChanges = ref(0)

/** False when the store refused the write; the stored cart is then as it was. */
export function writeCart(items: readonly unknown[]): boolean {
  const ok = setStorageSync(CART_KEY, items)
  if (ok) cartChanges.value++
  return ok
}

/** The most pieces a line takes; a merged quantity above it is shown as it is but never raised. */
export const MAX_PIECES = 100

/** A new quantity from the stepper: whole, at least 1, above 100 only where the line already holds more. */
export function steppedQuantity(current: number, value: unknown): number | undefined {
  const n = Math.trunc(Number(value))
  if (!Number.isFinite(n) || n < 1) return undefined
  return n > MAX_PIECES && n > current ? Math.max(MAX_PIECES, current) : n
}

/**
 * The merge rule: the same product in the same SKU gets the two quantities
 * added, keeping its place and its first-stored fields; anything else is
 * appended. Entries that are no items are passed over when comparing and kept
 * as they are. Returns a new array; `cart` is not changed.
 */
export function mergeItem(cart: readonly CartItem[], item: CartItem): CartItem[]
export function mergeItem(cart: readonly unknown[], item: CartItem): unknown[]
export function mergeItem(cart: readonly unknown[], item: CartItem): unknown[] {
  const out = cart.map((c) => (isItem(c) ? { ...c } : c))
  const found = out.find((c): c is CartItem => isItem(c) && sameLine(c, item))
  if (found) found.productNum = quantityOf(found.productNum) + quantityOf(item.productNum)
  else out.push(withoutEmptyFields(item))
  return out
}

/**
 * Merges every item in order into `base` (the whole stored array when
 * omitted) and writes the cart once; returns the items of the new cart.
 */
export function addToCart(items: CartItem | readonly CartItem[], base: readonly unknown[] = readStoredCart()): CartItem[] {
  const list = Array.isArray(items) ? (items as readonly CartItem[]) : [items as CartItem]
  const next = list.reduce<unknown[]>((cart, item) => mergeItem(cart, item), [...base])
  writeCart(next)
  return next.filter(isItem)
}

/** Removes the given lines (by product and SKU) from the stored cart and writes the rest back. */
export function removeFromCart(lines: readonly { productId: unknown; skuId: unknown }[]): CartItem[] {
  const next = readStoredCart().filter((entry) => !isItem(entry) || !lines.some((line) => sameLine(entry, line)))
  writeCart(next)
  return next.filter(isItem)
}

function withoutEmptyFields<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined && v !== null)) as T
}

/** One item as a group line. */
export function lineOf(item: CartItem, check: boolean): BrandGroupLine {
  const pictures = Array.isArray(item.pictureList) ? item.pictureList : []
  const first = pictures[0]
  return withoutEmptyFields({
    productId: item.productId,
    name: item.productName,
    showPrice: item.showPrice,
    isShow: quantityOf(item.productNum),
    attrs: item.attrs,
    check,
    liveId: item.liveId,
    skuId: item.skuId,
    picture: typeof first === 'string' ? first : '',
    shipmentMoney: item.shipmentMoney,
  })
}

/**
 * Groups items by brand in order of each brand's first item; lines keep item
 * order. Items without a brand share one group with an empty title.
 */
export function groupGoods(items: readonly CartItem[], check: boolean): BrandGroup[] {
  const groups: BrandGroup[] = []
  for (const item of items) {
    const title = typeof item.brand === 'string' ? item.brand : item.brand == null ? '' : String(item.brand)
    let group = groups.find((g) => g.title === title)
    if (!group) {
      group = withoutEmptyFields({ title, brandLogoUrl: item.brandLogoUrl, allCheck: check, content: [] as BrandGroupLine[] })
      groups.push(group)
    }
    group.content.push(lineOf(item, check))
  }
  return groups
}

/** The checkout lines of a buy-now: one ticked group with the one ticked line. */
export function buyNowLines(item: CartItem): BrandGroup[] {
  return groupGoods([item], true)
}

/**
 * The cart page's checkout: copies of the groups with only their ticked lines
 * (quantities as shown); groups left without lines are dropped.
 */
export function checkedLines(groups: readonly BrandGroup[]): BrandGroup[] {
  return groups
    .map((g) => ({ ...g, content: g.content.filter((line) => line.check).map((line) => ({ ...line })) }))
    .filter((g) => g.content.length > 0)
}

/**
 * The cart to write back after lines were deleted: for each remaining line,
 * group after group, the item it was built from with the line's quantity.
 * A line whose item is no longer at hand is rebuilt from the line and its group.
 */
export function itemsOfGroups(groups: readonly BrandGroup[], items: readonly CartItem[]): CartItem[] {
  const out: CartItem[] = []
  for (const group of groups) {
    for (const line of group.content) {
      const item = items.find((i) => sameLine(i, line))
      const base: CartItem = item
        ? { ...item }
        : withoutEmptyFields({
            productId: line.productId,
            brand: group.title === '' ? undefined : group.title,
            brandLogoUrl: group.brandLogoUrl,
            productName: line.name,
            skuId: line.skuId,
            attrs: line.attrs,
            pictureList: line.picture ? [line.picture] : undefined,
            liveId: line.liveId,
            productNum: 0,
            showPrice: line.showPrice,
            shipmentMoney: line.shipmentMoney,
          })
      out.push({ ...base, productNum: quantityOf(line.isShow) })
    }
  }
  return out
}

/** Stores checkout lines for order confirmation, replacing any earlier ones. */
export function writeGoodsList(groups: readonly BrandGroup[]): boolean {
  return setStorageSync(GOODS_LIST_KEY, groups)
}

/** The stored checkout lines; an empty or broken value is no lines. */
export function readGoodsList(): BrandGroup[] {
  const stored = getStorageSync<unknown>(GOODS_LIST_KEY)
  if (isEmpty(stored) || !Array.isArray(stored)) return []
  return stored.filter((g): g is BrandGroup => isRecord(g) && Array.isArray(g.content))
}

/** After the mall service accepted an order: the whole cart and the checkout lines go. */
export function clearCartAndCheckout(): void {
  removeStorageSync(CART_KEY)
  removeStorageSync(GOODS_LIST_KEY)
}
