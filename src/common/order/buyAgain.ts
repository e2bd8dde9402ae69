// Buying an order again: each line becomes a cart item, merged into the
// stored cart by product and SKU as the product page adds, then the cart
// page opens. The lines carry no delivery charge, so the items have none.
import { mergeItem, readStoredCart, writeCart, type CartItem } from '@/common/cart'
import { navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { readFen } from '@/common/money'
import type { BrandOrder, OrderLine } from './records'

/** The cart items of an order's lines, in order; lines without product or SKU are skipped. */
export function cartItemsOf(order: Pick<BrandOrder, 'brand' | 'brandLogoUrl' | 'liveId'>, lines: readonly OrderLine[]): CartItem[] {
  const items: CartItem[] = []
  for (const line of lines) {
    if (line.productId === undefined || line.productId === null || line.skuId === undefined || line.skuId === null) continue
    const item: CartItem = {
      productId: line.productId,
      skuId: line.skuId,
      productName: line.name,
      attrs: line.skuAttrs,
      pictureList: Array.isArray(line.pictureList) ? line.pictureList : [],
      productNum: line.amount ?? 0,
      showPrice: readFen(line.price),
      brand: order.brand,
      brandLogoUrl: order.brandLogoUrl,
      liveId: order.liveId,
    }
    items.push(Object.fromEntries(Object.entries(item).filter(([, v]) => v !== undefined)) as unknown as CartItem)
  }
  return items
}

/** Writes the order's lines into the cart and opens the cart page; a refused write is told and opens nothing. */
export async function buyAgain(order: Pick<BrandOrder, 'brand' | 'brandLogoUrl' | 'liveId'>, lines: readonly OrderLine[]): Promise<boolean> {
  // the whole stored array is merged into, entries this app does not read included
  const next = cartItemsOf(order, lines).reduce<unknown[]>((cart, item) => mergeItem(cart, item), [...readStoredCart()])
  if (!writeCart(next)) {
    showToast({ title: '购物车保存失败，请重试', icon: 'none' })
    return false
  }
  await navigateTo('pages/goods/cart')
  return true
}
