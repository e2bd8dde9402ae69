import { expect, openRoute, test, topRoute } from './fixtures'

test('opens on the mall tab, switches tabs and mirrors the tab in the address', async ({ page, shot }) => {
  await page.goto('/')
  await expect.poll(() => topRoute(page)).toBe('pages/shopping/index')
  const tabs = page.locator('.vm-tabbar__item')
  await expect(tabs).toHaveText(['首页', '商城', '发现', '订单', '我的'])
  await expect(tabs.nth(1)).toHaveCSS('color', 'rgb(0, 204, 209)')
  await expect(tabs.nth(0)).toHaveCSS('color', 'rgb(142, 147, 153)')
  await expect(page).toHaveURL(/#\/pages\/shopping\/index$/)
  await shot('frame-mall-tab')

  await tabs.nth(0).tap()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  await expect(tabs.nth(0)).toHaveCSS('color', 'rgb(0, 204, 209)')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('a page with the platform bar shows its title; the browser back button goes back one page', async ({ page, shot }) => {
  await page.goto('/')
  await expect.poll(() => topRoute(page)).toBe('pages/shopping/index')
  // a user following a link into the app
  await page.evaluate(() => {
    location.hash = '#/pages/my/aboutUs'
  })
  await expect.poll(() => topRoute(page)).toBe('pages/my/aboutUs')
  const bar = page.locator('.vm-page--top .vm-titlebar')
  await expect(bar).toHaveText('关于我们')
  await expect(bar).toHaveCSS('background-color', 'rgb(0, 204, 209)')
  await expect(bar).toHaveCSS('color', 'rgb(255, 255, 255)')
  await shot('frame-platform-bar')

  // push a second page from inside the app, then use the browser's back button
  await page.evaluate(async () => {
    const w = window as unknown as { __velmora?: { navigateTo(url: string): Promise<boolean> } }
    await w.__velmora?.navigateTo('pages/sign/treat')
  })
  await expect.poll(() => topRoute(page)).toBe('pages/sign/treat')
  await expect(page).toHaveURL(/#\/pages\/sign\/treat$/)
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/my/aboutUs')
  await expect(page).toHaveURL(/#\/pages\/my\/aboutUs$/)
})

test('opening an address relaunches on that page; an unknown one is refused', async ({ page }) => {
  await openRoute(page, 'pages/sign/register')
  await expect.poll(() => topRoute(page)).toBe('pages/sign/register')
  await expect(page.locator('.vm-page--top .vm-titlebar')).toHaveText('注册')
  await expect(page.locator('.vm-tabbar')).toHaveCount(0)
  // typed into the address bar: the current page stays and its address comes back
  await page.goto('/#/pages/not/here')
  await expect(page).toHaveURL(/#\/pages\/sign\/register$/)
  expect(await topRoute(page)).toBe('pages/sign/register')
  // a fresh start on an unknown address opens the entry page
  await page.goto('about:blank')
  await page.goto('/#/pages/not/here')
  await expect.poll(() => topRoute(page)).toBe('pages/shopping/index')
})
