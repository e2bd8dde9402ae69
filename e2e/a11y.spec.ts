import { expect, expectAccessible, openSession, test, top, topRoute } from './fixtures'

// A keyboard and screen-reader road through the mall: named dialogs and
// controls, one main landmark per screen, keys in place of taps, and a notice
// that keeps its text on one line.

test('the mall by keyboard: consent, a product tile, the SKU sheet and the cart notice', async ({ page, shot }) => {
  await page.goto('/')
  await expect.poll(() => topRoute(page)).toBe('pages/shopping/index')
  // the page lets the user zoom
  await expect(page.locator('meta[name="viewport"]')).not.toHaveAttribute('content', /user-scalable=no|maximum-scale/)

  const consent = page.getByRole('dialog', { name: 'Velmora用户协议及隐私政策' })
  await expect(consent).toBeVisible()
  await expectAccessible(page)
  await consent.getByRole('button', { name: '同意', exact: true }).focus()
  await page.keyboard.press('Enter')
  await expect(consent).toHaveCount(0)
  await openSession(page)

  // one main landmark on the screen, the page's own
  await expect(page.getByRole('main')).toHaveCount(1)
  // a tile of a shop's strip opens the shop, as a tap on the card does
  await top(page).getByRole('button', { name: /轻量登山双肩包/ }).focus()
  await page.keyboard.press('Enter')
  await expect.poll(() => topRoute(page)).toBe('pages/goods/goodsIndex')
  await expectAccessible(page)
  await top(page).getByRole('button', { name: /轻量登山双肩包/ }).focus()
  await page.keyboard.press('Enter')
  await expect.poll(() => topRoute(page)).toBe('pages/goods/goodsDetails')
  await expect(page.getByRole('main')).toHaveCount(1)
  await expectAccessible(page)

  await top(page).getByRole('button', { name: /选择尺码、颜色分类/ }).focus()
  await page.keyboard.press('Enter')
  const sheet = top(page).getByRole('dialog', { name: '选择尺码、颜色分类' })
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '落日橙' }).click()
  await sheet.getByRole('button', { name: '40L' }).click()
  await sheet.getByRole('button', { name: '增加数量' }).focus()
  await page.keyboard.press('Enter')
  await expect(sheet.getByRole('spinbutton', { name: '数量' })).toHaveValue('2')
  await expectAccessible(page)
  await sheet.getByRole('button', { name: '加入购物车' }).focus()
  await page.keyboard.press('Enter')

  // the notice keeps "加入购物车成功" on one line, its icon above it
  const notice = page.getByRole('status').filter({ hasText: '加入购物车成功' })
  await expect(notice).toBeVisible()
  const text = notice.locator('.van-toast__text')
  const lines = await text.evaluate((el) => {
    const span = el.querySelector('span') ?? el
    const rects = [...span.getClientRects()].map((r) => Math.round(r.top))
    return new Set(rects).size
  })
  expect(lines).toBe(1)
  await shot('a11y-cart-notice')
  await expectAccessible(page)
})
