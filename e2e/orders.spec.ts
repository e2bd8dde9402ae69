/*
 * Walks one signed-in buyer through the order screens in a single long test. Goods from two shops
 * go into the cart, checkOutUnpaid turns them into one unpaid batch, and the rest of the test
 * works on the list that batch heads. The stages depend on each other: cards are picked by
 * position, so a payment, cancellation or new order placed earlier changes what a later stage
 * finds. Between taps the test polls the top route, so a step starts once the screen it needs is
 * on top.
 */
import type { Page } from '@playwright/test'
import { addFromShop, calmShot, confirmDialog, expect, expectAccessible, returnToApp, signIn, test, top, topRoute, warmUp } from './fixtures'

// The orders road: buy from two brands and leave the payment page unpaid, find
// the new batch first on the orders tab, pay it from its detail, cancel the
// seeded unpaid batch, follow a shipped order to its tracking and confirm
// receipt, then the bills and their rule.

test.beforeAll(({ browser }) => warmUp(browser, ['pages/order/list', 'pages/order/orderDetail?paymentId=1', 'pages/order/Detail', 'pages/order/speed?orderId=1', 'pages/goods/cart', 'pages/goods/order', 'pages/address/list', 'pages/address/add', 'pages/goods/goodsDetails?productId=106', 'pages/goods/goodsIndex?liveId=12', 'pages/sign/sign']))

/** Cart → order confirmation with a first delivery address → submit; the payment page opens and is left unpaid. */
async function checkOutUnpaid(page: Page): Promise<void> {
  // Needs a page with the cart bar on top, goods already in the cart and an account without any
  // delivery address; the dialog answered below appears for such an account.
  await top(page).locator('.bar__cart').tap()
  await expect.poll(() => topRoute(page)).toBe('pages/goods/cart')
  await top(page).locator('.vm-cart__all').tap()
  await top(page).getByRole('button', { name: '结算' }).tap()
  await expect.poll(() => topRoute(page)).toBe('pages/goods/order')
  // This dialog lies over the confirmation page, so it has to be answered before the address row
  // can be tapped.
  await confirmDialog(page, '还没有收货地址')
  await top(page).locator('.vm-order__address').tap()
  await top(page).getByRole('button', { name: '新增地址' }).tap()
  await top(page).locator('input[name="name"]').fill('王小明')
  await top(page).locator('input[name="mobile"]').fill('13712345678')
  await top(page).locator('.vm-region').tap()
  // The cascader offers the next level once an option is chosen, so the names must run from
  // province to city to district. Each tap waits until its option exists.
  for (const name of ['四川省', '成都市', '武侯区']) await top(page).locator('.van-cascader__option', { hasText: name }).tap()
  await top(page).locator('textarea[name="street"]').fill('锦里古街9号')
  await top(page).locator('.vm-addr__save').tap()
  await confirmDialog(page, '添加成功')
  // Saving leads back to the address list; tapping the new entry there selects it for the order
  // and returns to the confirmation page, as the poll below checks.
  await top(page).locator('.vm-book__main', { hasText: '王小明' }).tap()
  await expect.poll(() => topRoute(page)).toBe('pages/goods/order')
  // The wait is registered before the tap and awaited after it. Started after the tap, it could
  // miss a popup that had already opened.
  const popup = page.waitForEvent('popup')
  await top(page).getByRole('button', { name: '提交订单' }).tap()
  const pay = await popup
  await pay.waitForURL(/\/gateway\/Pay\/Cashier\?ticket=/)
  await pay.close()
  // The payment page is closed without paying, and the app then moves to the orders list, where
  // the caller goes on.
  await returnToApp(page)
  await expect.poll(() => topRoute(page)).toBe('pages/order/list')
}

test('orders: the new batch first, pay it, cancel another, receive a shipped one, browse the bills', async ({ page, shot }) => {
  // One test covers the whole journey, with many screens, screenshots and accessibility checks,
  // which would not fit Playwright's default of 30 seconds.
  test.setTimeout(120_000)
  await signIn(page)
  await addFromShop(page, 12, '户外折叠水壶')
  await addFromShop(page, 13, '运动随手杯')
  await checkOutUnpaid(page)

  // the orders tab: the new batch first, unpaid, with both brands
  const cards = top(page).locator('.vm-card')
  // The eight include the batch just made. The locator is looked up again on each use, so the same
  // constant serves after the list changes, is filtered or is reopened.
  await expect(cards).toHaveCount(8)
  await expect(cards.first().locator('.vm-card__pay')).toHaveText('待付款')
  // An array asks for exactly these elements in this order, so a third brand or a swapped pair
  // fails.
  await expect(cards.first().locator('.vm-card__brand-name')).toHaveText(['山野户外', '溪谷探险'])
  await calmShot(page, shot, 'orders-tab')
  await expectAccessible(page, 'orders tab')

  // open it and pay the rest on the gateway page
  await cards.first().tap()
  await expect.poll(() => topRoute(page)).toBe('pages/order/orderDetail')
  await expect(top(page).locator('.vm-topbar__title')).toHaveText('待付款')
  // The dot is escaped and the end is left open, so both ￥20.4 and ￥20.40 match.
  await expect(top(page).locator('.vm-od__money-row').last()).toHaveText(/实付款：\s*￥20\.4/)
  await calmShot(page, shot, 'orders-batch-unpaid')
  await expectAccessible(page, 'batch detail')
  const popup = page.waitForEvent('popup')
  await top(page).getByRole('button', { name: '去支付' }).tap()
  const pay = await popup
  await pay.waitForURL(/\/gateway\/Pay\/Cashier\?ticket=/)
  // Unlike in checkOutUnpaid, the payment is confirmed here, and its success text is awaited
  // before closing, so the app is not asked for the result too early.
  await pay.getByRole('button', { name: /确认支付/ }).tap()
  await expect(pay.locator('body')).toContainText('支付成功')
  await pay.close()
  await returnToApp(page)
  await expect(top(page).locator('.vm-topbar__title')).toHaveText('支付成功')
  // The complete list of buttons is compared: deleting is the one action left, which also shows
  // that paying and cancelling are gone.
  await expect(top(page).locator('.vm-od__bar button')).toHaveText(['删除订单'])
  await expect(top(page).locator('.vm-od__status').first()).toHaveText('等待发货')
  await calmShot(page, shot, 'orders-batch-paid')

  // the seeded unpaid batch, now second, is cancelled
  await top(page).getByRole('button', { name: '返回' }).tap()
  await expect.poll(() => topRoute(page)).toBe('pages/order/list')
  await expect(cards.first().locator('.vm-card__pay')).toHaveText('支付成功')
  // The status is checked before the tap because the next steps cancel whatever batch sits in this
  // second place.
  await expect(cards.nth(1).locator('.vm-card__pay')).toHaveText('待付款')
  await cards.nth(1).tap()
  await expect(top(page).locator('.vm-od__brand-name')).toHaveText(['云岭茶庄', '蜂之谷'])
  await top(page).getByRole('button', { name: '取消订单' }).tap()
  await calmShot(page, shot, 'orders-cancel-dialog')
  // Two dialogs follow one another: the first asks, the second reports the result. Both must be
  // confirmed before the app returns to the list.
  await confirmDialog(page, '您确认取消此订单?')
  await confirmDialog(page, '取消成功')
  await expect.poll(() => topRoute(page)).toBe('pages/order/list')
  // A cancelled batch keeps its second place in the list and changes only its status.
  await expect(cards.nth(1).locator('.vm-card__pay')).toHaveText('已取消')

  // the shipped batch: its brand order, the tracking, then confirm receipt
  await top(page).getByRole('button', { name: '待收货', exact: true }).tap()
  // The tab filters the list, so the count drops from eight to one and first() now means the
  // shipped batch.
  await expect(cards).toHaveCount(1)
  await calmShot(page, shot, 'orders-tab-shipped')
  await cards.first().tap()
  await expect.poll(() => topRoute(page)).toBe('pages/order/orderDetail')
  await top(page).locator('.vm-od__brand').first().tap()
  await expect.poll(() => topRoute(page)).toBe('pages/order/Detail')
  await expect(top(page).locator('.vm-bo__title')).toHaveText('等待收货')
  await expect(top(page).locator('.vm-bo__trace-text')).toContainText('正在派件')
  await calmShot(page, shot, 'orders-brand-order')
  await expectAccessible(page, 'brand-order detail')
  await top(page).locator('.vm-bo__delivery').tap()
  await expect.poll(() => topRoute(page)).toBe('pages/order/speed')
  await expect(top(page).locator('.vm-track__item')).toHaveCount(5)
  await expect(top(page)).toContainText('承运人:顺丰速运')
  await calmShot(page, shot, 'orders-tracking')
  await expectAccessible(page, 'tracking')
  // Receipt is confirmed on the brand order, so the tracking page has to be left first.
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/order/Detail')
  await top(page).getByRole('button', { name: '确认收货' }).tap()
  await confirmDialog(page, '亲!您确认要收货?')
  await confirmDialog(page, '收货成功')
  // Confirming receipt leads back to the batch, not to the brand order. The single status there
  // shows that the batch holds one brand order, now completed.
  await expect.poll(() => topRoute(page)).toBe('pages/order/orderDetail')
  await expect(top(page).locator('.vm-od__status')).toHaveText(['已完成'])
  await calmShot(page, shot, 'orders-batch-received')

  // the bills and the rule of their red-packet rewards
  await top(page).getByRole('button', { name: '返回' }).tap()
  await expect.poll(() => topRoute(page)).toBe('pages/order/list')
  await top(page).getByRole('button', { name: '行程账单' }).tap()
  await expect(top(page).locator('.vm-bill')).toHaveCount(10)
  await calmShot(page, shot, 'orders-bills')
  await expectAccessible(page, 'bills')
  await top(page).getByRole('button', { name: '查看送红包规则' }).tap()
  await expect(page.locator('.vm-rule__sheet')).toContainText('用户在结点消费，享受消费送50%红包特权（首单100元以下全送）。')
  await calmShot(page, shot, 'orders-bill-rule')
  // Tapping the rule's own text closes the sheet.
  await page.locator('.vm-rule__text').tap()
  await expect(page.locator('.vm-rule__sheet')).toBeHidden()
})
