/*
 * Follows a past order's lines as they become cart items, merge into the stored cart and lead to
 * the cart page, and checks the text for the time left to pay. Both cart cases share the order and
 * line fixtures; the first seeds storage once the app is open, the second runs the conversion
 * alone. The pay time cases pass in a fixed clock, so the hour of the run does not matter.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync, getStorageSync } from '@/platform/storage'
import { buyAgain, cartItemsOf, remainingPayTime } from '@/common/order'
import { openApp } from '@/test/harness'

const order = { brand: '山野茶坊', brandLogoUrl: 'http://127.0.0.1:9800/logo.png', liveId: 3 }
const lines = [
  { productId: 7, skuId: 70, name: '高山绿茶', skuAttrs: '250g', amount: 3, price: 1990, pictureList: ['http://127.0.0.1:9800/t.png'] },
  { productId: 8, skuId: 80, name: '野花蜜', skuAttrs: '500g', amount: '1', price: 500, pictureList: [] },
]

describe('buying an order again', () => {
  it('merges by product and SKU into the whole stored cart, appends the rest and opens the cart', async () => {
    const h = await openApp('pages/my/aboutUs')
    // The stored ids are text and the line's are numbers, yet they must match: 2 in the cart plus
    // 3 ordered gives 5, under the old name.
    setStorageSync('cart', [
      { productId: '7', skuId: '70', productNum: 2, productName: '旧名' },
      { productId: 9, skuId: 90, productNum: 1 },
      'an entry this app does not read',
    ])
    expect(await buyAgain(order, lines)).toBe(true)
    await h.settle()
    expect(h.route()).toBe('pages/goods/cart')
    const next = getStorageSync('cart') as unknown[]
    expect(next).toEqual([
      { productId: '7', skuId: '70', productNum: 5, productName: '旧名' },
      { productId: 9, skuId: 90, productNum: 1 },
      'an entry this app does not read',
      { productId: 8, skuId: 80, productName: '野花蜜', attrs: '500g', pictureList: [], productNum: '1', showPrice: 500, brand: '山野茶坊', brandLogoUrl: order.brandLogoUrl, liveId: 3 },
    ])
    // toEqual ignores keys whose value is undefined, so the key's absence needs its own check.
    expect(next.some((i) => typeof i === 'object' && i !== null && 'shipmentMoney' in i)).toBe(false)
  })

  it('an empty cart gets exactly the lines, in order; lines without product or SKU are skipped', () => {
    const items = cartItemsOf(order, [...lines, { name: '赠品', amount: 1 }])
    expect(items.map((i) => [i.productId, i.skuId, i.productNum, i.showPrice])).toEqual([
      [7, 70, 3, 1990],
      [8, 80, '1', 500],
    ])
  })
})

describe('time left to pay', () => {
  const now = Date.parse('2026/12/28 12:00:00')
  // The window is 24 hours: 30 minutes gone leaves 23 h 30 min, and 25 hours gone stops at zero
  // instead of going negative.
  it.each([
    ['placed 30 minutes ago', '2026-12-28 11:30:00', '23小时30分钟'],
    ['placed just now, service form with T and fraction', '2026-12-28T12:00:00.123', '24小时0分钟'],
    ['placed 25 hours ago', '2026-12-27 11:00:00', '0小时0分钟'],
    ['placed 3 days ago', '2026-12-25 12:00:00', '0小时0分钟'],
    ['placed 23 h 59 min ago', '2026-12-27 12:01:00', '0小时1分钟'],
    ['empty', '', ''],
    ['unreadable', '昨天', ''],
  ])('%s: "%s" → "%s"', (_what, created, text) => {
    expect(remainingPayTime(created, now)).toBe(text)
  })
})
