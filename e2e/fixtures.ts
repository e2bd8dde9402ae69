import AxeBuilder from '@axe-core/playwright'
import { test as base, expect, type Browser, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { createHash } from 'node:crypto'

// Every test starts from the stand-in's seed data and an empty store.
export const STAND_IN = `http://127.0.0.1:${9300 + Number(process.env.STAND_IN_OFFSET || 0)}`

export const test = base.extend<{ shot: (name: string) => Promise<void> }>({
  page: async ({ page, request }, use) => {
    await request.post(`${STAND_IN}/__stand-in/reset`)
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await use(page)
    expect(errors, 'uncaught errors in the page').toEqual([])
  },
  shot: async ({ page }, use) => {
    mkdirSync('e2e/screenshots', { recursive: true })
    await use(async (name: string) => {
      await page.waitForTimeout(300)
      await page.screenshot({ path: `e2e/screenshots/${name}.png` })
    })
  },
})

export { expect }

/** The page on top of the stack, and the platform's open dialogs. */
export const top = (page: Page) => page.locator('.vm-page--top')
export const dialog = (page: Page) => page.locator('.van-dialog')

/** Opens a route address ("pages/x/y?a=1") the way a user's link would. */
export async function openRoute(page: Page, address: string): Promise<void> {
  await page.goto(`/#/${address}`)
  await page.locator('.vm-page--top').waitFor()
}

/** The route of the page on top of the stack. */
export async function topRoute(page: Page): Promise<string | null> {
  return page.locator('.vm-page--top').getAttribute('data-route')
}

/**
 * Runs axe over what the page shows now and fails on any critical or serious
 * violation. Colour contrast is left out: the colours are the design's own.
 */
export async function expectAccessible(page: Page, screen = ''): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze()
  const found = violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
  expect(found, `accessibility of ${screen || (await topRoute(page)) || page.url()}`).toEqual([])
}

/** Signs the demo user in through the sign-in form, as a user would; ends on the home tab. */
export async function signIn(page: Page, phone = '13800000000', password = '123456'): Promise<void> {
  await openRoute(page, 'pages/sign/sign')
  const form = page.locator('.vm-page--top')
  const agree = form.getByRole('button', { name: '同意', exact: true })
  if (await agree.isVisible()) await agree.tap()
  await form.getByPlaceholder('请输入手机号码').fill(phone)
  await form.getByPlaceholder('请输入密码').fill(password)
  await form.getByRole('button', { name: '登录', exact: true }).tap()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
}

/** Opens a session at the stand-in and leaves its token where the app keeps it, for roads that are not about signing in. */
export async function openSession(page: Page, phone = '13800000000', password = '123456'): Promise<void> {
  const res = await page.request.post(`${STAND_IN}/Travel/Login/Login`, { data: { userName: phone, passWord: createHash('md5').update(password).digest('hex') } })
  const { data: token } = (await res.json()) as { data: string }
  expect(token).toBeTruthy()
  await page.evaluate((t) => localStorage.setItem('velmora:token', JSON.stringify(t)), token)
}

/** Scrolls the top page's own scroller, as a finger would, and tells the page. */
export async function scrollPage(page: Page, y: number): Promise<void> {
  await top(page)
    .locator('.vm-page__scroll')
    .evaluate((el, to) => {
      el.scrollTop = to
      el.dispatchEvent(new Event('scroll'))
    }, y)
}

/** A screenshot without a notice over it. */
export async function calmShot(page: Page, shot: (name: string) => Promise<void>, name: string): Promise<void> {
  await expect(page.locator('.vm-toast')).toBeHidden()
  await shot(name)
}

/** Confirms the open dialog that says `text` and waits until it has gone. */
export async function confirmDialog(page: Page, text: string): Promise<void> {
  const one = dialog(page).filter({ hasText: text })
  await expect(one).toBeVisible()
  await one.locator('.van-dialog__confirm').tap()
  await expect(one).toBeHidden()
}

/** The system browser (a payment, a download) was in front and the app comes back. */
export async function returnToApp(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    set('hidden')
    set('visible')
  })
}

/** Opens a shop, a product of it, and adds the product to the cart with its first values. */
export async function addFromShop(page: Page, liveId: number, product: string): Promise<void> {
  await openRoute(page, `pages/goods/goodsIndex?liveId=${liveId}`)
  await top(page).locator('.vm-tile', { hasText: product }).first().tap()
  await expect.poll(() => topRoute(page)).toBe('pages/goods/goodsDetails')
  await top(page).locator('.bar__btn--cart').first().tap()
  await top(page).locator('[data-test="sheet-add"]').tap()
  await expect(page.locator('.vm-toast')).toContainText('加入购物车成功')
}

/**
 * The dev server may reload the app once when a page first pulls in a new
 * component style: a road opens each of its pages once before its tests.
 */
export async function warmUp(browser: Browser, routes: string[]): Promise<void> {
  const page = await browser.newPage()
  const base = `http://127.0.0.1:${process.env.E2E_PORT || 5173}/`
  for (const route of routes) {
    await page.goto(`${base}#/${route}`)
    await page.locator('.vm-page--top').waitFor()
  }
  await page.waitForLoadState('networkidle')
  await page.close()
}
