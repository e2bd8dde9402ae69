/*
 * Drives the cart page through openApp with a seeded cart and checks ticks, totals, checkout,
 * deletion and how it follows the stored cart. The page shows lines grouped by brand, so the
 * helpers index lines and groups in display order, not in stored order. Ticks and changed
 * quantities live on the page: checkout copies the ticked lines to goodsList, and a confirmed
 * delete writes the remaining lines back to cart. When the page is shown again or the stored cart
 * changes, the lines are built anew from storage and start unticked.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/router'
import { openApp, type Harness } from '@/test/harness'
import { refuseWrites } from '@/test/fullStore'
import { removeFromCart } from '@/common/cart'
import type { CartItem } from '@/common/cart'
import { DEMO_PHONE, findUserByPhone, openSession } from '@stand-in/users'
import { THEME_COLOR } from '@/common/theme'

/**
 * Prices are whole cents: 199 shows as ￥1.99 and 990 as ￥9.9. productNum may also be a string, as
 * CartItem allows. Without a name the product id makes one, so 商品1 for id 1.
 */
const item = (productId: number, skuId: number, brand: string, showPrice: number, productNum: number | string, name = `商品${productId}`): CartItem => ({
  productId,
  brand,
  brandLogoUrl: `https://img.example.com/${brand}.png`,
  productName: name,
  skuId,
  attrs: '红色,M',
  pictureList: [`https://img.example.com/p${productId}.png`],
  liveId: 12,
  productNum,
  showPrice,
  shipmentMoney: 0,
})

// brands A, B, A: A holds the first and third item
const CART = [item(1, 11, 'A', 199, 2, '登山包'), item(2, 21, 'B', 100, 1, '水壶'), item(3, 31, 'A', 990, 1, '帐篷'), item(4, 41, 'B', 500, 3, '帽子')]

/**
 * getAttribute returns text, so the expected values are 'true' and 'false' as strings. A boolean
 * would not match.
 */
const pressed = (h: Harness, selector: string) => h.findAll(selector).map((e) => e.getAttribute('aria-pressed'))
const groupTicks = (h: Harness) => pressed(h, '.vm-cart__brand .vm-cart__tick')
const lineTicks = (h: Harness) => pressed(h, '.vm-cart__line .vm-cart__tick')
const selectAll = (h: Harness) => h.find('.vm-cart__all')?.getAttribute('aria-pressed')
/**
 * i counts lines as displayed. With CART the order is 登山包, 帐篷, 水壶, 帽子, so index 1 is the third
 * stored item and index 2 the second.
 */
const tapLine = (h: Harness, i: number) => h.tap(h.findAll('.vm-cart__line .vm-cart__tick')[i])
const tapGroup = (h: Harness, i: number) => h.tap(h.findAll('.vm-cart__brand .vm-cart__tick')[i])
const total = (h: Harness) => h.find('.vm-cart__total strong')?.textContent

describe('cart page', () => {
  it('groups by brand with nothing ticked, and keeps the group and select-all ticks in step', async () => {
    const h = await openApp('pages/goods/cart', { storage: { cart: CART } })
    expect(h.findAll('.vm-cart__brand-name').map((e) => e.textContent)).toEqual(['A', 'B'])
    expect(h.findAll('.vm-cart__name').map((e) => e.textContent)).toEqual(['登山包', '帐篷', '水壶', '帽子'])
    expect(lineTicks(h)).toEqual(['false', 'false', 'false', 'false'])
    expect(total(h)).toBe('￥0.00')
    expect(h.text()).toContain('￥1.99')
    expect(h.text()).toContain('￥9.9')

    await tapLine(h, 0)
    expect(groupTicks(h)).toEqual(['false', 'false'])
    // Index 1 is 帐篷, the other line of brand A. With both A lines ticked the group tick turns on
    // by itself, while select-all waits for brand B.
    await tapLine(h, 1)
    expect(groupTicks(h)).toEqual(['true', 'false'])
    expect(selectAll(h)).toBe('false')
    await tapGroup(h, 1)
    expect(lineTicks(h)).toEqual(['true', 'true', 'true', 'true'])
    expect(selectAll(h)).toBe('true')
    // Unticking one B line takes back both the B tick and select-all but leaves group A ticked.
    await tapLine(h, 3)
    expect(groupTicks(h)).toEqual(['true', 'false'])
    expect(selectAll(h)).toBe('false')

    await h.tap('.vm-cart__all')
    expect(lineTicks(h)).toEqual(['true', 'true', 'true', 'true'])
    expect(groupTicks(h)).toEqual(['true', 'true'])
    await h.tap('.vm-cart__all')
    expect(lineTicks(h)).toEqual(['false', 'false', 'false', 'false'])
    expect(groupTicks(h)).toEqual(['false', 'false'])
  })

  it('totals the ticked lines with two decimals, counts a stepper change at once and hands it to checkout without storing it', async () => {
    const token = openSession(findUserByPhone(DEMO_PHONE)!)
    const h = await openApp('pages/goods/cart', { storage: { token, cart: [item(1, 11, 'A', 199, 2), item(2, 21, 'A', 100, 1)] } })
    await h.tap('.vm-cart__all')
    // 2 × 199 + 1 × 100 = 498 cents. One more of the first line gives 3 × 199 + 100 = 697, so
    // ￥6.97 below.
    expect(total(h)).toBe('￥4.98')
    await h.tap(h.findAll('.van-stepper__plus')[0])
    expect(total(h)).toBe('￥6.97')

    await h.tap('结算')
    expect(h.route()).toBe('pages/goods/order')
    const lines = h.storage('goodsList') as Array<{ title: string; fromCart: boolean; content: Array<{ isShow: number; check: boolean }> }>
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatchObject({ title: 'A', allCheck: true, fromCart: true })
    // The order lines carry the quantity in isShow. The first is 3 from the stepper, while the
    // stored cart still says 2, so checkout has to read the page's state and not storage.
    expect(lines[0].content.map((l) => l.isShow)).toEqual([3, 1])
    expect((h.storage('cart') as CartItem[])[0].productNum).toBe(2)

    // back first closes the order page's no-address notice, then the page
    await h.back()
    await h.back()
    expect(h.route()).toBe('pages/goods/cart')
    // Coming back rebuilds the page from storage: the ticks are gone and the raised quantity falls
    // back to the stored 2.
    expect(lineTicks(h)).toEqual(['false', 'false'])
    expect(selectAll(h)).toBe('false')
    expect(h.find<HTMLInputElement>('.van-stepper__input')?.value).toBe('2')
  })

  it('hands only ticked lines over, dropping groups without any', async () => {
    const h = await openApp('pages/goods/cart', { storage: { cart: CART } })
    // Index 3 is 帽子, product 4. Its group B is handed over without 水壶, and group A is left out
    // because none of its lines is ticked.
    await tapLine(h, 3)
    await h.tap('结算')
    const lines = h.storage('goodsList') as Array<{ title: string; content: Array<{ productId: number }> }>
    expect(lines.map((g) => [g.title, g.content.map((l) => l.productId)])).toEqual([['B', [4]]])
  })

  it('refuses checkout with nothing ticked and leaves the earlier lines alone', async () => {
    // Stored beforehand so that a refused checkout which still wrote goodsList would show up as a
    // change.
    const earlier = [{ title: 'X', allCheck: true, content: [] }]
    const h = await openApp('pages/goods/cart', { storage: { cart: CART, goodsList: earlier } })
    await h.tap('结算')
    expect(h.toast).toMatchObject({ title: '你还没有选择宝贝哦', icon: 'none' })
    expect(h.route()).toBe('pages/goods/cart')
    expect(h.storage('goodsList')).toEqual(earlier)
  })

  it('deletes a whole ticked group and single ticked lines after its dialog, writing back the quantities shown', async () => {
    const h = await openApp('pages/goods/cart', { storage: { cart: CART } })
    await h.tap('管理')
    expect(h.has('完成')).toBe(true)
    expect(h.find('.vm-cart__delete')?.classList.contains('vm-cart__delete--off')).toBe(true)
    await tapGroup(h, 0)
    await tapLine(h, 2)
    // raise the kept line's quantity: the write-back takes it as shown
    await h.tap(h.findAll('.van-stepper__plus')[3])
    // The number counts ticked lines, not pieces. The three lines hold 2 + 1 + 1 = 4 pieces.
    expect(h.find('.vm-cart__delete')?.textContent?.replace(/\s/g, '')).toBe('删除(3)')

    await h.tap('.vm-cart__delete')
    expect(h.modal).toMatchObject({ title: '温馨提示', content: '确认将这3个宝贝删除?', showCancel: true, confirmColor: THEME_COLOR })
    // Cancelling must leave the lines and their ticks in place, because the second delete below
    // goes ahead without ticking again.
    await h.cancel()
    expect(h.findAll('.vm-cart__line')).toHaveLength(4)

    await h.tap('.vm-cart__delete')
    await h.confirm()
    expect(h.toast).toMatchObject({ title: '操作成功!', icon: 'success' })
    expect(h.findAll('.vm-cart__name').map((e) => e.textContent)).toEqual(['帽子'])
    const stored = h.storage('cart') as CartItem[]
    // The kept line was stored with 3 and raised by one on the page. Deleting therefore saves the
    // shown 4, and the other fields stay as they were.
    expect(stored).toEqual([{ ...CART[3], productNum: 4 }])
    // delete mode lasts across shows
    await navigateTo('pages/goods/coupon')
    await h.settle()
    await h.back()
    expect(h.has('完成')).toBe(true)
  })

  it('with nothing ticked the delete dialog says 0 and removes nothing; deleting everything stores an empty cart', async () => {
    const h = await openApp('pages/goods/cart', { storage: { cart: CART } })
    await h.tap('管理')
    await h.tap('.vm-cart__delete')
    expect(h.modal?.content).toBe('确认将这0个宝贝删除?')
    // Confirming must not read an empty selection as the whole cart.
    await h.confirm()
    expect(h.findAll('.vm-cart__line')).toHaveLength(4)

    await h.tap('.vm-cart__all')
    await h.tap('.vm-cart__delete')
    await h.confirm()
    expect(h.storage('cart')).toEqual([])
    expect(h.has('购物车空空如也~')).toBe(true)
    expect(h.find('.vm-cart__bar')).toBeNull()
  })

  it('shows the empty cart after the cart was removed, and 去逛逛 goes back to the first page', async () => {
    const h = await openApp('pages/my/aboutUs', { storage: { cart: CART } })
    await navigateTo('pages/goods/cart')
    await h.settle()
    expect(h.findAll('.vm-cart__line')).toHaveLength(4)
    await navigateTo('pages/goods/coupon')
    await h.settle()
    // Removes the entry behind the page's back, under the prefixed key used in localStorage. The
    // cart page below still holds four lines and has to read storage again when it is shown.
    localStorage.removeItem('velmora:cart')
    await h.back()
    expect(h.has('购物车空空如也~')).toBe(true)
    await h.tap('去逛逛')
    expect(h.stack()).toEqual(['pages/my/aboutUs'])
  })

  it('a line picture opens its product page', async () => {
    const h = await openApp('pages/goods/cart', { storage: { cart: CART } })
    // Index 2 in display order is 水壶, product 2. Page options come from the address, hence the
    // string '2'.
    await h.tap(h.findAll('.vm-cart__pic')[2])
    expect(h.route()).toBe('pages/goods/goodsDetails')
    expect(h.page.options).toEqual({ productId: '2' })
  })

  it('shows a merged quantity above 100 as it is', async () => {
    const h = await openApp('pages/goods/cart', { storage: { cart: [item(1, 11, 'A', 100, 150)] } })
    expect(h.find<HTMLInputElement>('.van-stepper__input')?.value).toBe('150')
    await h.tap('.vm-cart__all')
    expect(total(h)).toBe('￥150.00')
  })

  // Each row gives the stored quantity, the typed one, the value shown afterwards and the total at
  // 100 cents a piece. The ceiling is 100 unless the stored quantity is already higher: from 2,
  // typing 150 gives 100, but from a merged 150, typing 200 gives 150. Lowering to 120 is accepted
  // although it is above 100.
  it.each([
    ['typed above 100 from 2', 2, '150', '100', '￥100.00'],
    ['typed 100', 2, '100', '100', '￥100.00'],
    ['typed above a merged 150', 150, '200', '150', '￥150.00'],
    ['lowered from a merged 150', 150, '120', '120', '￥120.00'],
  ])('the stepper takes at most 100: %s', async (_, stored, typed, shown, sum) => {
    const h = await openApp('pages/goods/cart', { storage: { cart: [item(1, 11, 'A', 100, stored)] } })
    await h.tap('.vm-cart__all')
    await h.type('.van-stepper__input', typed)
    // The stepper applies its limits to typed text when the input loses focus, so the value is
    // final only after this event.
    h.find<HTMLInputElement>('.van-stepper__input')?.dispatchEvent(new Event('blur'))
    await h.settle()
    expect(h.find<HTMLInputElement>('.van-stepper__input')?.value).toBe(shown)
    expect(total(h)).toBe(sum)
  })

  it('follows the stored cart while it shows: lines an order took out go at once', async () => {
    const h = await openApp('pages/goods/cart', { storage: { cart: CART } })
    await h.tap('.vm-cart__all')
    // an order accepted after the user came back here
    removeFromCart([{ productId: 1, skuId: 11 }, { productId: 2, skuId: 21 }])
    await h.settle()
    expect(h.findAll('.vm-cart__name').map((e) => e.textContent)).toEqual(['帐篷', '帽子'])
    // Every line was ticked before the change. The remaining ones come back unticked, so the
    // checkout below finds nothing to hand over.
    expect(lineTicks(h)).toEqual(['false', 'false'])
    await h.tap('结算')
    expect(h.toast?.title).toBe('你还没有选择宝贝哦')
  })

  it('a delete the store refuses says so and shows the stored cart again', async () => {
    const h = await openApp('pages/goods/cart', { storage: { cart: CART } })
    await h.tap('管理')
    await tapLine(h, 0)
    // Set after the page has opened and a line is ticked, so the write made by the delete is the
    // one refused.
    refuseWrites('cart')
    await h.tap('.vm-cart__delete')
    await h.confirm()
    expect(h.toast).toMatchObject({ title: '操作失败,请稍后重试', icon: 'none' })
    expect(h.shown.some((s) => s.title === '操作成功!')).toBe(false)
    // The ticked line must reappear. A page that kept its own shortened list would disagree with
    // the stored cart.
    expect(h.findAll('.vm-cart__name')).toHaveLength(4)
    expect(h.storage('cart')).toEqual(CART)
  })
})
