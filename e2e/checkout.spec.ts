import type { Page } from '@playwright/test'
import { addFromShop, calmShot, expect, expectAccessible, openRoute, returnToApp, signIn, test, top, topRoute, warmUp } from './fixtures'

// The whole road of buying: sign in, put products of two brands in the cart,
// check out, add a delivery address, submit and pay.

test.beforeAll(({ browser }) => warmUp(browser, ['pages/goods/cart', 'pages/goods/order', 'pages/address/list', 'pages/address/add', 'pages/goods/goodsDetails?productId=106', 'pages/goods/goodsIndex?liveId=12', 'pages/sign/sign']))

async function cartToCheckout(page: Page, shot: (name: string) => Promise<void>): Promise<void> {
  await top(page).locator('.bar__cart').tap()
  await expect.poll(() => topRoute(page)).toBe('pages/goods/cart')
  await expect(top(page).locator('.vm-cart__brand-name')).toHaveCount(2)
  await top(page).locator('.vm-cart__all').tap()
  await calmShot(page, shot, 'checkout-cart')
  await expectAccessible(page)
  await top(page).getByRole('button', { name: '结算' }).tap()
  await expect.poll(() => topRoute(page)).toBe('pages/goods/order')
}

async function addAddress(page: Page, shot: (name: string) => Promise<void>): Promise<void> {
  // no address yet: order confirmation says so
  await expect(page.locator('.van-dialog')).toContainText('还没有收货地址,请先添加收货地址!')
  await page.locator('.van-dialog__confirm').tap()
  await top(page).locator('.vm-order__address').tap()
  await expect.poll(() => topRoute(page)).toBe('pages/address/list')
  await expect(top(page)).toContainText('您还没有收货地址哦~')
  await calmShot(page, shot, 'checkout-address-empty')
  await expectAccessible(page)
  await top(page).getByRole('button', { name: '新增地址' }).tap()
  await expect.poll(() => topRoute(page)).toBe('pages/address/add')
  await top(page).locator('input[name="name"]').fill('王小明')
  await top(page).locator('input[name="mobile"]').fill('13712345678')
  await top(page).locator('.vm-region').tap()
  await top(page).locator('.van-cascader__option', { hasText: '四川省' }).waitFor()
  await calmShot(page, shot, 'checkout-region-picker')
  await expectAccessible(page)
  for (const name of ['四川省', '成都市', '武侯区']) await top(page).locator('.van-cascader__option', { hasText: name }).tap()
  await top(page).locator('textarea[name="street"]').fill('锦里古街9号')
  await top(page).getByRole('button', { name: '公司' }).tap()
  await calmShot(page, shot, 'checkout-address-form')
  await expectAccessible(page)
  await top(page).locator('.vm-addr__save').tap()
  await expect(page.locator('.van-dialog')).toContainText('添加成功')
  await page.locator('.van-dialog__confirm').tap()
  await expect.poll(() => topRoute(page)).toBe('pages/address/list')
  await expect(top(page)).toContainText('四川省 成都市 武侯区 锦里古街9号')
  await calmShot(page, shot, 'checkout-address-list')
  await expectAccessible(page)
  await top(page).locator('.vm-book__main', { hasText: '王小明' }).tap()
  await expect.poll(() => topRoute(page)).toBe('pages/goods/order')
  await expect(top(page).locator('.vm-order__address')).toContainText('王小明：13712345678')
}

test('buys two products of two brands and pays the rest on the gateway page', async ({ page, shot }) => {
  // the demo user: 20 of red-packet money and 35.6 of cash
  await signIn(page, '13800000000', '123456')
  await addFromShop(page, 12, '户外折叠水壶')
  await addFromShop(page, 13, '运动随手杯')
  await cartToCheckout(page, shot)
  await addAddress(page, shot)

  // 29 + 39 of products, 2 pieces, 6 delivery: 76; red packet 20, cash 35.6, left 20.4
  const order = top(page)
  await expect(order).toContainText('合计金额：￥76')
  await expect(order).toContainText('本次抵扣：20')
  await expect(order).toContainText('本次抵扣：￥35.6')
  await expect(order.locator('.vm-order__topay')).toHaveText(/结算补付现金：\s*￥20\.4/)
  await calmShot(page, shot, 'checkout-order')
  await expectAccessible(page)
  await order.locator('.vm-order__switch--cash').scrollIntoViewIfNeeded()
  await calmShot(page, shot, 'checkout-order-pay-block')

  const popup = page.waitForEvent('popup')
  await order.getByRole('button', { name: '提交订单' }).tap()
  const pay = await popup
  await pay.waitForURL(/\/gateway\/Pay\/Cashier\?ticket=/)
  await expect(pay.locator('.amount')).toHaveText('￥20.40')
  await pay.screenshot({ path: 'e2e/screenshots/checkout-gateway-page.png' })
  await pay.getByRole('button', { name: /确认支付/ }).tap()
  await expect(pay.locator('body')).toContainText('支付成功')
  await pay.close()

  // the app stayed on order confirmation; coming back leads to the orders tab
  expect(await topRoute(page)).toBe('pages/goods/order')
  await returnToApp(page)
  await expect.poll(() => topRoute(page)).toBe('pages/order/list')
  // the ordered lines left the cart
  expect(await page.evaluate(() => localStorage.getItem('velmora:cart'))).toBe('[]')
})

test('settles an order the balances cover without the gateway page', async ({ page, shot }) => {
  // 150 of red-packet money and 200 of cash
  await signIn(page, '13700000000', '123456')
  await addFromShop(page, 12, '户外折叠水壶')
  await addFromShop(page, 13, '运动随手杯')
  await cartToCheckout(page, shot)
  await addAddress(page, shot)

  const order = top(page)
  await expect(order).toContainText('本次抵扣：68')
  await expect(order).toContainText('本次抵扣：￥8')
  await expect(order.locator('.vm-order__topay')).toHaveText(/结算补付现金：\s*￥0/)
  await calmShot(page, shot, 'checkout-order-no-money')
  let popups = 0
  page.on('popup', () => popups++)
  await order.getByRole('button', { name: '提交订单' }).tap()
  await expect.poll(() => topRoute(page)).toBe('pages/order/list')
  expect(popups).toBe(0)
})

test('the cart deletes ticked lines and the screens look right at phone size', async ({ page, shot }) => {
  await signIn(page, '13800000000', '123456')
  await addFromShop(page, 12, '户外折叠水壶')
  await addFromShop(page, 13, '运动随手杯')
  await top(page).locator('.bar__cart').tap()
  await expect.poll(() => topRoute(page)).toBe('pages/goods/cart')
  await top(page).getByRole('button', { name: '管理' }).tap()
  await top(page).locator('.vm-cart__brand .vm-cart__tick').first().tap()
  await calmShot(page, shot, 'checkout-cart-delete')
  await expectAccessible(page)
  await top(page).locator('.vm-cart__delete').tap()
  await expect(page.locator('.van-dialog')).toContainText('确认将这1个宝贝删除?')
  await page.locator('.van-dialog__confirm').tap()
  await expect(top(page).locator('.vm-cart__line')).toHaveCount(1)
  const cart = JSON.parse((await page.evaluate(() => localStorage.getItem('velmora:cart'))) ?? '[]') as Array<{ productName: string }>
  expect(cart.map((i) => i.productName)).toEqual(['运动随手杯 500ml'])

  await openRoute(page, 'pages/goods/coupon')
  await calmShot(page, shot, 'checkout-coupon')
  await expectAccessible(page)
  await openRoute(page, 'pages/goods/submitOrder?actualMoney=20.4&Time=29%E5%88%8610%E7%A7%92')
  await top(page).getByRole('button', { name: '微信' }).tap()
  await calmShot(page, shot, 'checkout-pay-method')
  await expectAccessible(page)
  await openRoute(page, 'pages/goods/successOrder?actualMoney=20.4')
  await expect(top(page)).toContainText('支付成功')
  await calmShot(page, shot, 'checkout-pay-success')
  await expectAccessible(page)
})
