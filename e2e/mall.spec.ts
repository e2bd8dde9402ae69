/*
 * Follows the shopping path through the browser: shop list, shop, product, value sheet and cart,
 * then search, categories and paging. Tests that begin on the entry page go through openMall, and
 * the others open an address directly. What the taps did is checked on screen and in two places
 * behind it: the cart that the app keeps in localStorage, and the local server's log of requests,
 * which shows the list pages asked for and their order.
 */
import type { Page } from '@playwright/test'
import { expect, expectAccessible, openRoute, openSession, scrollPage, STAND_IN, test, top, topRoute } from './fixtures'

/**
 * Waits for a shop card as well as for the route, since the page can be on top before its list has
 * arrived. The consent panel is left open, so a caller that wants to use the page has to answer it
 * first.
 */
async function openMall(page: Page): Promise<void> {
  await page.goto('/')
  await expect.poll(() => topRoute(page)).toBe('pages/shopping/index')
  await expect(top(page).locator('.shop').first()).toBeVisible()
}

test('mall tab to shop to product: choose values, add to the cart signed in, and see the badge', async ({ page, shot }) => {
  await openMall(page)
  const consent = top(page).locator('.consent')
  await expect(consent).toBeVisible()
  await expect(consent).toContainText('Velmora用户协议及隐私政策')
  await shot('mall-consent')
  await expectAccessible(page)
  // Without exact, the name would match any button whose label merely contains 同意.
  await consent.getByRole('button', { name: '同意', exact: true }).tap()
  await expect(consent).toHaveCount(0)
  await openSession(page)
  await expect(top(page).locator('[data-test="cart-badge"]')).toHaveText('0')
  await shot('mall-tab')
  await expectAccessible(page)

  // the top area stays put while the list scrolls under it
  await scrollPage(page, 400)
  // boundingBox measures from the viewport, so y stays 0 only if the top area does not move with
  // the list. A missing box gives undefined, and the poll goes on.
  await expect.poll(async () => (await top(page).locator('.mall__top').boundingBox())?.y).toBe(0)
  await top(page).getByRole('button', { name: '回顶部' }).tap()
  await expect.poll(() => top(page).locator('.vm-page__scroll').evaluate((el) => el.scrollTop)).toBe(0)

  await top(page).locator('.shop', { hasText: '山野户外' }).locator('.shop__enter').tap()
  await expect.poll(() => topRoute(page)).toBe('pages/goods/goodsIndex')
  await expect(top(page).locator('.shop__brand')).toHaveText('山野户外')
  await expect(top(page).locator('.vm-tile')).toHaveCount(6)
  await expect(top(page).locator('.vm-tile img').first()).toHaveJSProperty('complete', true)
  await shot('mall-shop')
  await expectAccessible(page)
  const bar = top(page).locator('[data-test="fixed-bar"]')
  // These two positions pin down the threshold: at 160 the bar is still absent from the document,
  // and one pixel further it is there.
  await scrollPage(page, 160)
  await expect(bar).toHaveCount(0)
  await scrollPage(page, 161)
  await expect(bar).toBeVisible()
  await shot('mall-shop-scrolled')
  await scrollPage(page, 0)

  await top(page).locator('.vm-tile', { hasText: '轻量登山双肩包' }).tap()
  await expect.poll(() => topRoute(page)).toBe('pages/goods/goodsDetails')
  await expect(top(page).locator('.vm-titlebar')).toHaveText('商品详情')
  await expect(top(page).locator('.price__name')).toHaveText('轻量登山双肩包 防泼水大容量')
  await expect(top(page).locator('[data-test="ship-note"]')).toHaveText(/四川成都发货/)
  await shot('mall-product')
  await expectAccessible(page)

  await top(page).getByText('选择尺码、颜色分类').tap()
  const sheet = top(page).locator('[data-test="sku-sheet"]')
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '落日橙' }).tap()
  await sheet.getByRole('button', { name: '40L' }).tap()
  // An array makes toHaveText check count and order too: exactly two chips are on, one per group.
  await expect(sheet.locator('.chip--on')).toHaveText(['落日橙', '40L'])
  await expect(sheet.locator('[data-test="stock"]')).toHaveText('库存3件')
  // One tap on plus raises the quantity from 1 to 2, the productNum expected in the stored cart.
  await sheet.locator('.van-stepper__plus').tap()
  await shot('mall-sku-sheet')
  await expectAccessible(page)
  await sheet.locator('[data-test="sheet-add"]').tap()
  await expect(page.getByText('加入购物车成功')).toBeVisible()
  // The count is of cart items and not of pieces: two pieces of one SKU show as 1.
  await expect(top(page).locator('[data-test="cart-count"]')).toHaveText('1')

  const cart = await page.evaluate(() => JSON.parse(localStorage.getItem('velmora:cart') ?? '[]'))
  // The cart must hold exactly one item, while objectContaining leaves its remaining fields open.
  // Types matter in this comparison: productId is stored as a string, skuId and liveId as numbers.
  expect(cart).toEqual([expect.objectContaining({ productId: '101', skuId: 10106, attrs: '落日橙,40L', productNum: 2, brand: '山野户外', liveId: 12 })])

  // the same product and SKU again merges into the one item
  await top(page).locator('.bar .bar__btn--cart').tap()
  // No value is chosen again, because the sheet still holds 落日橙, 40L and quantity 2. The second
  // add therefore brings the one stored item from 2 to 2 + 2 = 4.
  await sheet.locator('[data-test="sheet-add"]').tap()
  await expect(top(page).locator('[data-test="cart-count"]')).toHaveText('1')
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('velmora:cart') ?? '[]')[0].productNum)).toBe(4)

  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/goods/goodsIndex')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/shopping/index')
  // The mall was opened before the item was added, so its badge must have been brought up to date
  // from the 0 seen earlier.
  await expect(top(page).locator('[data-test="cart-badge"]')).toHaveText('1')
})

test('search a product, open a result, come back and find the keyword in the history', async ({ page, shot }) => {
  await openMall(page)
  await top(page).getByRole('button', { name: '同意', exact: true }).tap()
  await top(page).getByText('搜索商品款号、关键字').tap()
  await expect.poll(() => topRoute(page)).toBe('pages/shopping/search')

  const input = top(page).locator('.search__input')
  await input.fill('帐篷')
  await expect(top(page).locator('.suggest__row').first()).toContainText('帐篷三人速开帐篷')
  await shot('mall-search-suggest')
  await expectAccessible(page)
  await top(page).getByRole('button', { name: '搜索' }).tap()
  await expect.poll(() => topRoute(page)).toBe('pages/shopping/searchlist')
  await expect(top(page).locator('.vm-tile')).toHaveCount(1)
  await top(page).locator('[data-test="filter"]').tap()
  await expect(top(page).locator('.brands')).toContainText('确定(1款商品)')
  await shot('mall-results-filter')
  await expectAccessible(page)
  // A tap without a position lands in the middle of the element, where the filter panel may lie
  // over the mask. The point near the left edge reaches the mask itself.
  await top(page).locator('[data-test="mask"]').tap({ position: { x: 20, y: 600 } })
  await expect(top(page).locator('.brands')).toHaveCount(0)
  await shot('mall-results')
  await expectAccessible(page)

  await top(page).locator('.vm-tile').first().tap()
  await expect.poll(() => topRoute(page)).toBe('pages/goods/goodsDetails')
  await expect(top(page).locator('.price__name')).toHaveText('三人速开帐篷 防风防雨')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/shopping/searchlist')
  await top(page).locator('.results__back').tap()
  await expect.poll(() => topRoute(page)).toBe('pages/shopping/search')
  // The search page comes back with an empty field, and the keyword remains only as a history
  // chip. The array in the next check demands exactly one chip, so nothing but the submitted
  // keyword was recorded.
  await expect(input).toHaveValue('')
  await expect(top(page).locator('.history__chip')).toHaveText(['帐篷'])
  await shot('mall-search-history')
  await expectAccessible(page)

  // the history survives a reload of the app
  await page.reload()
  await expect.poll(() => topRoute(page)).toBe('pages/shopping/search')
  await expect(top(page).locator('.history__chip')).toHaveText(['帐篷'])
})

test('the category tree opens the results of a child category', async ({ page, shot }) => {
  await openRoute(page, 'pages/shopping/classify')
  await expect(top(page).locator('.first__row--on')).toHaveText('户外装备')
  await expect(top(page).locator('.child__row')).toHaveCount(4)
  await expect(top(page).locator('[data-test="first"]')).toHaveCSS('height', '627px')
  await expect(top(page).locator('[data-test="children"]')).toHaveCSS('overflow-y', 'hidden')
  await shot('mall-classify')
  await expectAccessible(page)
  await top(page).locator('.first__row', { hasText: '特产美食' }).tap()
  // The column of children is fixed for the first category and scrolls for this one. Waiting for
  // the change also ensures that the new category is in place before one of its rows is tapped.
  await expect(top(page).locator('[data-test="children"]')).toHaveCSS('overflow-y', 'auto')
  await top(page).locator('.child__row', { hasText: '茗茶' }).tap()
  await expect.poll(() => topRoute(page)).toBe('pages/shopping/searchlist')
  await expect(top(page).locator('.vm-tile')).toHaveCount(4)
})

test('a signed-out add to cart opens the sign-in page and leaves the cart alone', async ({ page }) => {
  await openRoute(page, 'pages/goods/goodsDetails?productId=111')
  await expect(top(page).locator('.price__name')).toHaveText('明前龙井 特级 罐装')
  await top(page).locator('.bar .bar__btn--cart').tap()
  // The product page and its sheet open without a session; only the add itself leads to sign-in.
  await top(page).locator('[data-test="sheet-add"]').tap()
  await expect.poll(() => topRoute(page)).toBe('pages/sign/sign')
  // null means the key was never written. A cart that had been saved empty would read as a JSON
  // array instead.
  expect(await page.evaluate(() => localStorage.getItem('velmora:cart'))).toBeNull()
})

test('the mall tab pages at the bottom and a pull-down brings page 1 back alone', async ({ page }) => {
  await openMall(page)
  await top(page).getByRole('button', { name: '同意', exact: true }).tap()
  const cards = top(page).locator('.shop')
  await expect(cards).toHaveCount(10)
  // The value is far beyond the end of the list, so the browser stops at the bottom. Arriving
  // there loads the next page, and 10 shops become 10 + 2 = 12.
  await scrollPage(page, 100000)
  await expect(cards).toHaveCount(12)
  await expect(top(page).locator('.vm-load-more')).toHaveText('上拉显示更多')

  // Pull-to-refresh only starts when the list is at its very top, so the scroll has to be undone
  // before the drag.
  await scrollPage(page, 0)
  // Returns the pageIndex of each request for the shop list, in the order received. An empty body
  // is read as {}, so parsing does not fail on it.
  const asked = async () => {
    const log = (await (await page.request.get(`${STAND_IN}/__stand-in/requests`)).json()) as { path: string; body: string }[]
    return log.filter((r) => r.path === '/Integral/Product/ActiveProductList').map((r) => JSON.parse(r.body || '{}').pageIndex)
  }
  // Fixes the starting point before the drag: the extra 1 expected later can then only come from
  // the pull.
  await expect.poll(asked).toEqual([1, 2])
  // a touch drag down from the top of the list
  const cdp = await page.context().newCDPSession(page)
  const x = 180
  const y = 260
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // The finger goes down in 12 steps of 20 pixels, from y 260 over 280 to 500. The page thus
  // receives a series of moves, as in a real drag of 240 pixels.
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 20 }] })
  // At touchEnd the list of points must be empty, because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect.poll(asked).toEqual([1, 2, 1])
  // Page 1 has replaced the 12 shops; appending it would have given 22.
  await expect(cards).toHaveCount(10)
  // The empty head shows that the refresh has ended and its loading text is gone.
  await expect(top(page).locator('.van-pull-refresh__head')).toHaveText('')
})
