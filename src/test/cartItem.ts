/*
 * Builds cart items for tests by joining a catalogue SKU, its product and the shop activity found
 * through the product's liveId.
 */
import type { CartItem } from '@/common/cart'
import { catalogueActivity, catalogueSku } from '@stand-in/catalogue'

/** A cart item of the stand-in's catalogue, as the product page stores it. */
export function cartItemOf(skuId: number, productNum: number): CartItem {
  // The `!` checks nothing at run time: a lookup that yields undefined throws at this
  // destructuring.
  const { product, sku } = catalogueSku(skuId)!
  const shop = catalogueActivity(product.liveId)!
  return {
    productId: String(product.productId),
    brand: shop.brand,
    brandLogoUrl: shop.brandLogoUrl,
    productName: product.name,
    skuId: sku.skuId,
    attrs: sku.attrs.map((a) => a.attributeValue).join(','),
    pictureList: JSON.parse(product.picture),
    liveId: shop.liveId,
    productNum,
    showPrice: product.showPrice,
    shipmentMoney: product.shipmentMoney,
  }
}
