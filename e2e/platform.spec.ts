import { expect, signIn, STAND_IN, test, top, topRoute } from './fixtures'

// The platform layer in a real browser: addresses, the splash, the page
// stack under the browser's back button, dialogs, and the stand-in's debug
// addresses seen from another origin.

const PICTURES = `http://127.0.0.1:${9800 + Number(process.env.STAND_IN_OFFSET || 0)}`

test('the splash stays until the first page has rendered; a bad escape opens, at launch and typed', async ({ page }) => {
  // the first page's files arrive late, as on a slow network
  let release: () => void = () => undefined
  // A promise runs its executor at once, so release already holds the real resolver when the route
  // handler first waits on held.
  const held = new Promise<void>((r) => (release = r))
  await page.route(/\/src\/pages\/sign\/newregister\.vue/, async (route) => {
    await held
    await route.continue()
  })
  // A lone % is no valid escape, and decodeURIComponent throws on it. The page must open all the
  // same.
  await page.goto('/#/pages/sign/newregister?userid=1%')
  await page.locator('.vm-frame').waitFor()
  // The frame is already there while the page's file is still held back. The pause gives a splash
  // tied to the frame time to vanish, which the next check would catch.
  await page.waitForTimeout(500)
  await expect(page.locator('#splash')).toBeVisible()
  release()
  await expect.poll(() => topRoute(page)).toBe('pages/sign/newregister')
  // A count of zero means the splash has left the document, not merely become invisible.
  await expect(page.locator('#splash')).toHaveCount(0)
  await page.unroute(/newregister/)

  // typed while the app runs
  await page.goto('/#/pages/my/aboutUs')
  await expect.poll(() => topRoute(page)).toBe('pages/my/aboutUs')
  await page.goto('/#/pages/sign/newregister?userid=2%')
  await expect.poll(() => topRoute(page)).toBe('pages/sign/newregister')
  // The address keeps the bad escape as typed, neither repaired nor encoded as %25.
  await expect(page).toHaveURL(/newregister\?userid=2%$/)
})

test('a page alone in the stack offers the way home; the first back goes to the earlier entry; a double tap pushes one page', async ({ page, shot }) => {
  await page.goto('/#/pages/shopping/index')
  await expect.poll(() => topRoute(page)).toBe('pages/shopping/index')
  // a link into the app, then a reload: the cart is alone in the stack
  await page.goto('/#/pages/goods/cart')
  await expect.poll(() => topRoute(page)).toBe('pages/goods/cart')
  await page.reload()
  await expect.poll(() => topRoute(page)).toBe('pages/goods/cart')
  await expect(top(page).getByRole('button', { name: '返回首页' })).toBeVisible()
  // Without exact, 返回 would also match the 返回首页 button, as names match by substring.
  await expect(top(page).getByRole('button', { name: '返回', exact: true })).toHaveCount(0)
  await shot('platform-home-own-bar')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/shopping/index')

  await page.goto('/#/pages/my/aboutUs')
  await expect.poll(() => topRoute(page)).toBe('pages/my/aboutUs')
  const home = page.locator('.vm-page--top .vm-titlebar').getByRole('button', { name: '返回首页' })
  await expect(home).toBeVisible()
  await shot('platform-home-platform-bar')
  await home.tap()
  await expect.poll(() => topRoute(page)).toBe('pages/shopping/index')
  await expect(page.locator('.vm-tabbar')).toBeVisible()

  const agree = top(page).getByRole('button', { name: '同意', exact: true })
  // isVisible answers at once without waiting, so the consent button is tapped only if it is
  // showing at this moment.
  if (await agree.isVisible()) await agree.tap()
  await top(page).locator('.mall__search').dblclick()
  await expect.poll(() => topRoute(page)).toBe('pages/shopping/search')
  // A second push could arrive slightly later than the first. After the pause, two pages are
  // right: the shop's index and one search page; a doubled push would make three.
  await page.waitForTimeout(500)
  await expect(page.locator('.vm-page')).toHaveCount(2)
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/shopping/index')
})

test('the browser back button closes an open dialog as a cancel and keeps the page', async ({ page }) => {
  await signIn(page)
  await page.evaluate(async () => {
    const w = window as unknown as { __velmora?: { navigateTo(url: string): Promise<boolean> } }
    await w.__velmora?.navigateTo('pages/my/set')
  })
  await expect.poll(() => topRoute(page)).toBe('pages/my/set')
  await top(page).getByRole('button', { name: '退出登录' }).tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定要退出登录么')
  await page.goBack()
  await expect(dialog).toBeHidden()
  // A plain expect without polling: the page must never have left, and the token below shows that
  // the sign-out was not carried out.
  expect(await topRoute(page)).toBe('pages/my/set')
  expect(await page.evaluate(() => localStorage.getItem('velmora:token'))).toMatch(/tk-/)
  // the back button works as before once the dialog is gone
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
})

test("the stand-in's debug addresses do not answer a page of another origin", async ({ page }) => {
  await page.goto(`${PICTURES}/messaging/avatar.png`)
  // The function runs inside the browser and cannot see this module's variables, so the address is
  // handed over as an argument.
  const outcome = await page.evaluate(async (standIn) => {
    const tries = [fetch(`${standIn}/__stand-in/requests`), fetch(`${standIn}/__stand-in/reset`, { method: 'POST' })]
    // A readable response becomes its status, a rejected fetch becomes 'refused'. The browser
    // rejects a cross-origin fetch whose response does not permit the calling origin.
    return Promise.all(tries.map((t) => t.then((r) => `status ${r.status}`, () => 'refused')))
  }, STAND_IN)
  expect(outcome).toEqual(['refused', 'refused'])
})
