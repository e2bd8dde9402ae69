/*
 * The first test signs in and follows the shortcuts one after another, using the browser's back
 * button to return to the tab in between. The second goes through a table of addresses without
 * signing in and takes a picture of each.
 */
import { expect, openRoute, signIn, test, top, topRoute } from './fixtures'

// The "me" tab as a signed-in user finds it, where its shortcuts lead, and
// the fixed membership, message-centre and social screens.

test('the me tab shows the user and leads to the member centre, the orders tab and back', async ({ page, shot }) => {
  await signIn(page)
  await page.locator('.vm-tabbar').getByText('我的', { exact: true }).tap()
  await expect.poll(() => topRoute(page)).toBe('pages/my/my')
  // The amount shown here must turn up again as the balance on the cash page further down.
  await expect(top(page).locator('[data-test="money"]')).toHaveText(/余额\s*（35.6）/)
  await expect(top(page).locator('[data-test="counter-足迹"]')).toContainText('足迹')
  await shot('me-tab')

  await top(page).getByRole('button', { name: /会员中心/ }).tap()
  await expect.poll(() => topRoute(page)).toBe('pages/member/member')
  await shot('member-centre')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/my/my')

  await top(page).getByRole('button', { name: /余额/ }).tap()
  // Compares the whole hash and not just the route, so the cash page must be opened without any
  // query.
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/goods/cash')
  await expect(top(page).locator('[data-test="balance"]')).toHaveText('35.6')
  await page.goBack()
  await top(page).getByRole('button', { name: /我的订单/ }).tap()
  await expect.poll(() => topRoute(page)).toBe('pages/order/list')
})

test('the fixed screens look right', async ({ page, shot }) => {
  // Each pair is a page address and the name of its picture. Order matters at the end: the lines
  // after the loop use the page opened last, so pages/person/follow has to stay in last place.
  for (const [address, name] of [
    ['pages/my/news', 'message-centre'],
    ['pages/my/fans', 'message-fans'],
    ['pages/member/payMember', 'member-pay'],
    ['pages/find/search', 'note-search-static'],
    ['pages/find/videoDetails', 'video-detail-static'],
    ['pages/person/homepage', 'user-homepage'],
    ['pages/person/follow', 'follow-list'],
  ]) {
    await openRoute(page, address)
    await shot(name)
  }
  await top(page).getByRole('button', { name: '关注' }).first().tap()
  await expect(top(page).locator('.vm-follow__btn').nth(2)).toHaveText('已关注')
})
