// The mall tab's shop rows as its list shows them.
import { parsePictureList } from '@/common/cart'
import { pictureAddress } from '@/common/picture'
import type { Activity, Product } from '@/services/mall'

export { FIRST_SHOPS, SHOP_PAGE_SIZE } from './early'

export interface ShownProduct extends Product {
  pictureArr: string[]
}
export interface ShownActivity extends Activity {
  products: ShownProduct[]
}

/** A shop with its logo checked and its products' pictures read once; non-records among its products left out. */
export function shownActivity(a: Activity): ShownActivity {
  const products = Array.isArray(a.products) ? a.products.filter((p): p is Product => typeof p === 'object' && p !== null) : []
  return { ...a, brandLogoUrl: pictureAddress(a.brandLogoUrl), products: products.map((p) => ({ ...p, pictureArr: parsePictureList(p.picture) })) }
}

