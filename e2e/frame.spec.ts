/*
 * Checks in a browser that the tab bar, the stack of pages, the address after the hash and the
 * keyboard focus stay in step. Pages are opened by taps, by a changed hash, by a full load and
 * through the app's own navigateTo, and closed by a page's back button or the browser's. After a
 * move the tests poll topRoute until the expected page is on top, and mostly compare the address
 * as well, because the app's stack and the browser's history have to agree.
 */
import { expect, openRoute, test, topRoute } from './fixtures'

test('opens on the mall tab, switches tabs and mirrors the tab in the address', async ({ page, shot }) => {
  await page.goto('/')
  await expect.poll(() => topRoute(page)).toBe('pages/shopping/index')
  const tabs = page.locator('.vm-tabbar__item')
  await expect(tabs).toHaveText(['首页', '商城', '发现', '订单', '我的'])
  // toHaveCSS compares computed values, so colours must be written as rgb() whatever form the
  // stylesheet uses. The selected tab carries the accent colour and the others stay grey.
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
    // Assigning the hash changes the address without loading a new document, so the running app
    // has to notice it and open the page itself.
    location.hash = '#/pages/my/aboutUs'
  })
  await expect.poll(() => topRoute(page)).toBe('pages/my/aboutUs')
  // Covered pages stay in the document, so the bar is looked up only inside the page on top; a
  // bare .vm-titlebar could also match one underneath.
  const bar = page.locator('.vm-page--top .vm-titlebar')
  await expect(bar).toHaveText('关于我们')
  await expect(bar).toHaveCSS('background-color', 'rgb(0, 204, 209)')
  await expect(bar).toHaveCSS('color', 'rgb(255, 255, 255)')
  await shot('frame-platform-bar')

  // push a second page from inside the app, then use the browser's back button
  await page.evaluate(async () => {
    const w = window as unknown as { __velmora?: { navigateTo(url: string): Promise<boolean> } }
    // If the hook is absent, the optional call does nothing and the failure shows up in the poll
    // below, as a route that never changes.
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
  // This assertion retries, so it waits out the moment in which the refused address is still
  // shown. Once it passes, a single read of the route is enough.
  await expect(page).toHaveURL(/#\/pages\/sign\/register$/)
  expect(await topRoute(page)).toBe('pages/sign/register')
  // a fresh start on an unknown address opens the entry page
  await page.goto('about:blank')
  await page.goto('/#/pages/not/here')
  await expect.poll(() => topRoute(page)).toBe('pages/shopping/index')
})

test('a page underneath keeps its place and stays hidden from readers; a push right after a back keeps the app and its stack', async ({ page, baseURL }) => {
  // An init script runs before the page's own scripts, so the flag is already stored when the app
  // starts. The test can then tap shops without first answering the consent panel, as the mall
  // tests do.
  await page.addInitScript(() => localStorage.setItem('velmora:isAgree', 'true'))
  await page.goto('/')
  await expect.poll(() => topRoute(page)).toBe('pages/shopping/index')
  // Selected by route and not by being on top, because this page must still be found while another
  // one covers it.
  const mall = page.locator('.vm-page[data-route="pages/shopping/index"]')
  await expect(mall.locator('.shop').nth(2)).toBeVisible()
  const scroller = mall.locator('.vm-page__scroll')
  await scroller.evaluate((el) => el.scrollTo(0, 300))
  // The browser clamps scrollTo to the scrollable height, so the position reached is read back
  // instead of assumed to be 300. It must be above 0, or the comparison after the return would
  // prove nothing.
  const before = await scroller.evaluate((el) => el.scrollTop)
  expect(before).toBeGreaterThan(0)

  await mall.locator('.shop .shop__head').nth(2).tap()
  await expect.poll(() => topRoute(page)).toBe('pages/goods/goodsIndex')
  await expect(mall).toHaveAttribute('aria-hidden', 'true')
  // Role queries leave out what is hidden from the accessibility tree, so one main region means
  // that the covered page no longer offers its own to a screen reader.
  await expect(page.getByRole('main')).toHaveCount(1)
  await expect(page).toHaveURL(/#\/pages\/goods\/goodsIndex\?liveId=/)
  await page.locator('.vm-page--top .banner__back').tap()
  await expect.poll(() => topRoute(page)).toBe('pages/shopping/index')
  await expect(mall).not.toHaveAttribute('aria-hidden')
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(before)
  await expect(page).toHaveURL(/#\/pages\/shopping\/index$/)

  // back, and a push as soon as the page below is on top: the browser's own
  // step of that back has not landed yet
  await mall.locator('.shop .shop__head').first().tap()
  await expect(page).toHaveURL(/#\/pages\/goods\/goodsIndex\?liveId=/)
  // Both clicks happen inside one evaluate. Separate calls from the test would give the browser
  // time to finish its history step between them, and the overlap would be lost.
  await page.evaluate(async () => {
    const top = () => document.querySelector('.vm-page--top')
    top()?.querySelector<HTMLElement>('.banner__back')?.click()
    await new Promise<void>((done) => {
      // Microtasks run before the browser turns to its next task, so no history event can slip in
      // between the back and the push. For the same reason the page swap must itself finish in
      // microtasks, or this loop would never end.
      const wait = () => (top()?.getAttribute('data-route') === 'pages/shopping/index' ? done() : queueMicrotask(wait))
      wait()
    })
    top()?.querySelector<HTMLElement>('.shop .shop__head')?.click()
  })
  await expect.poll(() => topRoute(page)).toBe('pages/goods/goodsIndex')
  await expect(page).toHaveURL(/#\/pages\/goods\/goodsIndex\?liveId=/)
  // The mall and one shop page: a lost push would leave 1 page, a doubled one 3.
  await expect(page.locator('.vm-page')).toHaveCount(2)
  // the app's back and the browser's back each close one page and stay in the app
  await page.locator('.vm-page--top .banner__back').tap()
  await expect.poll(() => topRoute(page)).toBe('pages/shopping/index')
  await expect(page).toHaveURL(/#\/pages\/shopping\/index$/)
  await mall.locator('.shop .shop__head').first().tap()
  await expect.poll(() => topRoute(page)).toBe('pages/goods/goodsIndex')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/shopping/index')
  // One history step too many would leave the app altogether, which the route alone might not
  // reveal.
  expect(page.url().startsWith(baseURL!)).toBe(true)
  await expect(page.locator('.vm-page')).toHaveCount(1)
})

test('by keyboard, focus follows the page on top and comes back to the control that opened the page', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('velmora:isAgree', 'true'))
  await page.goto('/')
  await expect.poll(() => topRoute(page)).toBe('pages/shopping/index')
  // The locator is resolved anew at each use. While the shop page is on top it searches there;
  // after the return it finds the mall's button again, which the last assertion relies on.
  const enter = page.locator('.vm-page--top').getByRole('button', { name: '进入店铺' }).first()
  await enter.focus()
  await page.keyboard.press('Enter')
  await expect.poll(() => topRoute(page)).toBe('pages/goods/goodsIndex')
  // Focus that has fallen back to the body has no page around it, so it counts as outside the top
  // page.
  const inTop = () => page.evaluate(() => !!document.activeElement?.closest('.vm-page--top'))
  await expect.poll(inTop).toBe(true)
  // Tab never lands in the covered mall page
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab')
    // Checked after every key press, since focus could otherwise pass through the covered page and
    // be out again by the end.
    expect(await page.evaluate(() => !!document.activeElement?.closest('.vm-page:not(.vm-page--top)'))).toBe(false)
  }
  await page.locator('.vm-page--top').getByRole('button', { name: '返回' }).first().focus()
  await page.keyboard.press('Enter')
  await expect.poll(() => topRoute(page)).toBe('pages/shopping/index')
  await expect(enter).toBeFocused()
})
