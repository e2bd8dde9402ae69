import AxeBuilder from '@axe-core/playwright'
import { test as base, expect, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'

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
