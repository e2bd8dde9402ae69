import { dialog, expect, expectAccessible, openRoute, signIn, test, top, topRoute } from './fixtures'

// Bills and the older brand-order screens: appraising a bill from the orders
// tab, the bill list and its search, buying an order again and changing an
// unpaid order's address.

const MALL = `http://127.0.0.1:${9200 + Number(process.env.STAND_IN_OFFSET || 0)}`

test('appraise a bill from the orders tab, then find bills in the bill list and its search', async ({ page, shot }) => {
  await signIn(page)
  await page.locator('.vm-tabbar').getByText('订单', { exact: true }).tap()
  await expect.poll(() => topRoute(page)).toBe('pages/order/list')
  await top(page).getByRole('button', { name: '行程账单' }).tap()
  // 天府广场·科技馆 has not been appraised yet
  await top(page).locator('.vm-bill', { hasText: '天府广场·科技馆' }).tap()
  await expect.poll(() => topRoute(page)).toBe('pages/mallorder/billdetails')
  await expect(top(page).locator('[data-test="appraise"]')).toContainText('未评价')
  await shot('bill-detail')
  await expectAccessible(page)
  await top(page).locator('[data-test="appraise"]').tap()
  await expect.poll(() => topRoute(page)).toBe('pages/mallorder/evaluate')
  const stars = top(page).locator('[data-test="star"]')
  await stars.nth(3).tap()
  await stars.nth(4).tap()
  await top(page).locator('[data-test="content"]').fill('豆腐很嫩，麻辣正宗')
  await shot('bill-appraisal')
  await expectAccessible(page)
  await top(page).getByRole('button', { name: '提交' }).dblclick()
  await expect(dialog(page)).toContainText('创建成功')
  await dialog(page).locator('.van-dialog__confirm').tap()
  await expect.poll(() => topRoute(page)).toBe('pages/mallorder/billdetails')
  await expect(top(page).locator('[data-test="appraise"]')).toContainText('未评价')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/order/list')
  await top(page).locator('.vm-bill', { hasText: '天府广场·科技馆' }).tap()
  await expect(top(page).locator('[data-test="appraise"]')).toContainText('已评价')

  await openRoute(page, 'pages/mallorder/mallorder')
  await top(page).getByRole('tab', { name: '行程订单' }).tap()
  await expect(top(page).locator('.vm-bill').first()).toBeVisible()
  await shot('bill-list')
  await top(page).getByRole('button', { name: '搜索账单' }).tap()
  await top(page).getByPlaceholder('商品名称/商品编号/订单编号').fill('火锅')
  await top(page).getByPlaceholder('商品名称/商品编号/订单编号').press('Enter')
  await expect(top(page).locator('.vm-bill')).toHaveCount(1)
  await shot('bill-search')
  await top(page).locator('.vm-bill').tap()
  await expect.poll(() => topRoute(page)).toBe('pages/mallorder/billdetails')
})

test('buy an order again beside another cart line, and change an unpaid order\'s address', async ({ page, shot }) => {
  await signIn(page)
  await page.evaluate(() => localStorage.setItem('velmora:cart', '[]'))
  // a second address to move the order to
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('velmora:token') ?? '""') as string)
  const added = await page.request.post(`${MALL}/Integral/DeliveryAddress/AddAddress`, {
    headers: { Authorization: token, 'Content-Type': 'application/json' },
    data: { name: '韩梅梅', mobile: '13900000000', province: '四川省', city: '成都市', area: '武侯区', label: 1, street: '人民南路四段9号', isDefault: 0 },
  })
  expect(added.ok()).toBe(true)
  await openRoute(page, 'pages/order/orderList')
  await expect(top(page).locator('[data-test="order"]').first()).toBeVisible()
  await shot('brand-order-list')
  await expectAccessible(page)
  const received = top(page).locator('[data-test="order"]', { hasText: '已完成' }).first()
  await received.getByRole('button', { name: '再次购买' }).tap()
  await expect.poll(() => topRoute(page)).toBe('pages/goods/cart')
  const firstCount = await top(page).locator('.vm-cart__line').count()
  expect(firstCount).toBeGreaterThan(0)
  await page.goBack()
  await top(page).locator('[data-test="order"]', { hasText: '退款中' }).first().getByRole('button', { name: '再次购买' }).tap()
  await expect.poll(() => topRoute(page)).toBe('pages/goods/cart')
  await expect(top(page).locator('.vm-cart__line')).toHaveCount(firstCount + 1)
  await page.goBack()

  const unpaid = top(page).locator('[data-test="order"]', { hasText: '等待付款' }).first()
  await unpaid.locator('[data-test="line"]').first().tap()
  await expect.poll(() => topRoute(page)).toBe('pages/order/oederStatus')
  await expect(top(page).locator('[data-test="to-pay"]')).toContainText('需付款￥')
  await shot('brand-order-status')
  await expectAccessible(page)
  await top(page).getByRole('button', { name: '修改' }).tap()
  await expect.poll(() => topRoute(page)).toBe('pages/address/orderAddressList')
  await top(page).locator('.vm-book__main').last().tap()
  await expect.poll(() => topRoute(page)).toBe('pages/order/oederStatus')
  await expect(page.locator('.vm-toast')).toContainText('修改成功')
})
