/*
 * Drives the wallet and invitation pages in a real browser. Each test signs in for itself, jumps
 * to a page by its route, then moves on by tapping buttons and waiting until the expected route is
 * on top. Lookups inside a page go through `top(page)`, so they concern the page on top of the
 * stack. The steps build on each other: the card saved in one is chosen in the next, and the
 * amount withdrawn there must turn up in the balance and the records.
 */
import type { Page } from '@playwright/test'
import { confirmDialog, expect, expectAccessible, openRoute, test, top, topRoute } from './fixtures'

// A signed-in user adds a bank card from the withdrawal form, chooses it,
// withdraws part of the cash balance and finds the withdrawal in the records;
// then copies the invitation code, saves its QR code and pages through the team.

const button = (page: Page, name: string | RegExp) => top(page).getByRole('button', { name, exact: typeof name === 'string' })

/**
 * Returns only once the home route is on top, so that a caller's next `openRoute` can't race the
 * redirect after login.
 */
async function signIn(page: Page): Promise<void> {
  await openRoute(page, 'pages/sign/sign')
  const agree = button(page, '同意')
  // `isVisible` answers at once without waiting, so the agreement is tapped only if it already
  // shows; a bare `tap` would wait for it until the test timed out.
  if (await agree.isVisible()) await agree.tap()
  await top(page).getByPlaceholder('请输入手机号码').fill('13800000000')
  await top(page).getByPlaceholder('请输入密码').fill('123456')
  await button(page, '登录').tap()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
}

async function scrollToBottom(page: Page): Promise<void> {
  await top(page)
    .locator('.vm-page__scroll')
    .evaluate((el) => {
      // The browser sends its own scroll event later, and none if the position doesn't change; the
      // one dispatched by hand reaches the listeners at once.
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
}

test('add a bank card, withdraw to it and find the withdrawal in the records', async ({ page, shot }) => {
  await signIn(page)
  await openRoute(page, 'pages/my/my')
  await expect(top(page)).toContainText('35.6')
  // A pattern may match part of the button's name; a plain string, such as '提现' below, has to
  // match all of it.
  await button(page, /余额/).tap()
  await expect.poll(() => topRoute(page)).toBe('pages/goods/cash')
  await expect(top(page).locator('[data-test="balance"]')).toHaveText('35.6')
  await shot('wallet-cash')
  await expectAccessible(page)

  await button(page, '提现').tap()
  await expect.poll(() => topRoute(page)).toBe('pages/goods/cashMoney')
  await expect(top(page).locator('[data-test="account"]')).toHaveText('请选择银行卡')
  await button(page, /选择银行卡/).tap()
  await expect.poll(() => topRoute(page)).toBe('pages/goods/cardList')
  await expect(top(page)).toContainText('暂无银行卡!')
  await shot('wallet-cards-empty')
  await button(page, /添加/).tap()
  await expect.poll(() => topRoute(page)).toBe('pages/goods/addCardB')
  await top(page).getByPlaceholder('请输入开户银行').fill('中国工商银行')
  await top(page).getByPlaceholder('请输入开户行姓名').fill('王小明')
  await top(page).getByPlaceholder('请输入银行卡卡号').fill('6222021234567891234')
  await shot('wallet-add-card')
  await expectAccessible(page)
  await button(page, '保存').tap()
  await confirmDialog(page, '添加成功')

  await expect.poll(() => topRoute(page)).toBe('pages/goods/cardList')
  // The label joins the bank's name and the last four digits of the number: 6222021234567891234
  // gives (1234).
  await expect(button(page, '中国工商银行(1234)')).toBeVisible()
  await shot('wallet-cards')
  await expectAccessible(page)
  await button(page, '中国工商银行(1234)').tap()
  await expect.poll(() => topRoute(page)).toBe('pages/goods/cashMoney')
  await expect(top(page).locator('[data-test="account"]')).toHaveText('中国工商银行(1234)')

  await top(page).getByLabel('提现金额').fill('12.5')
  await shot('wallet-withdraw-form')
  await expectAccessible(page)
  // a double tap sends one withdrawal
  await button(page, '立即提现').dblclick()
  await confirmDialog(page, '提现成功')
  await expect.poll(() => topRoute(page)).toBe('pages/goods/seeDetails')
  await expect(top(page).locator('[data-test="account-line"]')).toHaveText('中国工商银行(1234)￥12.5')
  // the card stays out of the address bar
  expect(decodeURIComponent(page.url())).not.toMatch(/1234|中国工商银行/)
  await shot('wallet-withdraw-result')
  await expectAccessible(page)
  await button(page, '回到个人中心').tap()
  await expect.poll(() => topRoute(page)).toBe('pages/my/my')
  // 35.6 less the 12.5 withdrawn.
  await expect(top(page)).toContainText('23.1')

  // the records: the withdrawal under "支出", not under "收入"
  await button(page, /余额/).tap()
  await button(page, /查看明细/).tap()
  await expect.poll(() => topRoute(page)).toBe('pages/goods/cashDetails')
  const firstRow = top(page).locator('.mr__row').first()
  await expect(firstRow).toContainText('提现-中国工商银行(1234)')
  await expect(firstRow).toContainText('-12.5')
  // The 22.5 paid out is this 12.5 plus 10 in the other outgoing row; 45.6 received less 22.5
  // leaves the balance of 23.1.
  await expect(top(page).locator('.mr__totals')).toHaveText(/总支出￥22\.5\s*总收入￥45\.6/)
  await shot('wallet-cash-records')
  await expectAccessible(page)
  await button(page, /全部/).tap()
  await shot('wallet-records-filter')
  await button(page, '收入').tap()
  // The withdrawal was the first row a moment ago, so this retries until the filter has taken
  // effect.
  await expect(top(page).locator('.mr__row').first()).not.toContainText('提现')
  await expect(top(page).locator('.mr__row')).toHaveCount(3)
  // The filter button is now found by the choice made before, no longer by '全部'.
  await button(page, /收入/).tap()
  await button(page, '支出').tap()
  await expect(top(page).locator('.mr__row')).toHaveCount(2)

  await openRoute(page, 'pages/goods/bkgeDetails')
  await expect(top(page).locator('.mr__row')).toHaveCount(4)
  await shot('wallet-bonus-records')
})

test('copy the invitation code, save its QR code and page through the team', async ({ page, context, shot }) => {
  // Granted before the page copies anything, since both the app's write and the `readText` check
  // below need it.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signIn(page)
  await openRoute(page, 'pages/friend/friend')
  await expect(top(page).locator('[data-test="code"]')).toHaveText('VM8888')
  await button(page, '复制').tap()
  await expect(page.locator('.vm-toast')).toContainText('复制成功')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('VM8888')
  await shot('invite-friends')
  await expectAccessible(page)

  await button(page, '邀请二维码').tap()
  await expect.poll(() => topRoute(page)).toBe('pages/friend/qrCode')
  const canvas = top(page).locator('canvas')
  await expect(canvas).toHaveAttribute('data-value', /\?invitecode=VM8888&type=1$/)
  // the code is really drawn: dark and light modules on the canvas
  expect(await canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL('image/png').length)).toBeGreaterThan(1000)
  await shot('invite-qrcode')
  await expectAccessible(page)
  // Starts listening before the tap and is awaited after it; a listener added later could miss the
  // download.
  const download = page.waitForEvent('download')
  await button(page, '保存图片').tap()
  expect((await download).suggestedFilename()).toBe('qrcode2.png')
  await expect(page.locator('.vm-toast')).toContainText('保存成功')

  await openRoute(page, 'pages/goods/team')
  await expect(top(page).locator('.tm__row')).toHaveCount(10)
  await expect(top(page).locator('.tm__row').nth(1)).toContainText('匿名用户')
  await shot('wallet-team')
  await expectAccessible(page)
  await scrollToBottom(page)
  // The first page holds 10 rows; reaching the bottom loads the remaining 2.
  await expect(top(page).locator('.tm__row')).toHaveCount(12)
})
