import { expect, openRoute, signIn, test, top, topRoute } from './fixtures'

// Things a user met on the finished discovery, note and "me" screens: what a
// sheet over a tab page shows, and what a list says before its first page.

test('the discover tab: no empty state while the feed is slow, and the compose sheet above the tab bar', async ({ page, shot }) => {
  await signIn(page)
  let release = () => {}
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/api/TravleNotes/GetTravleNotesList', async (route) => {
    await held
    await route.continue()
  })
  await page.locator('.vm-tabbar').getByText('发现').tap()
  await expect.poll(() => topRoute(page)).toBe('pages/find/index')
  await expect(page.getByText('请稍候...')).toBeVisible()
  await expect(top(page).getByText('暂无数据！')).toHaveCount(0)
  release()
  await expect(top(page).locator('.vm-note-card').first()).toBeVisible()
  await page.unroute('**/api/TravleNotes/GetTravleNotesList')

  await top(page).getByRole('button', { name: '记录我的旅行' }).tap()
  await expect(top(page).getByRole('button', { name: '我的草稿' })).toBeVisible()
  await shot('discover-compose-sheet')
  // the entries end above the tab bar, which lies over the page's layer
  const entry = await top(page).getByRole('button', { name: '我的草稿' }).boundingBox()
  const bar = await page.locator('.vm-tabbar').boundingBox()
  expect(entry!.y + entry!.height).toBeLessThanOrEqual(bar!.y)
  await top(page).getByRole('button', { name: '写游记' }).tap({ timeout: 5000 })
  await expect.poll(() => topRoute(page)).toBe('pages/find/travel')
})

test('the homepage video cards keep their badge picture small, clear of the player controls', async ({ page, shot }) => {
  await openRoute(page, 'pages/person/homepage')
  await top(page).getByRole('tab').nth(1).tap()
  const badge = top(page).getByRole('img', { name: '视频' }).first()
  const box = (await badge.boundingBox())!
  expect(box.width).toBeLessThanOrEqual(48)
  expect(box.height).toBeLessThanOrEqual(20)
  const player = (await top(page).locator('.vm-bvideo').first().boundingBox())!
  // in the upper half of the player, where no control bar is
  expect(box.y + box.height).toBeLessThan(player.y + player.height / 2)
  await shot('user-homepage-videos')
})
