import type { Page } from '@playwright/test'
import { confirmDialog, expect, expectAccessible, openRoute, test, top, topRoute } from './fixtures'

// The account road against the stand-in: register with a texted code, bind an
// inviter, sign out and in again, recover the password.
const SMS = `http://127.0.0.1:${9700 + Number(process.env.STAND_IN_OFFSET || 0)}`

/** The code the stand-in texted to a phone, as the phone would show it. */
async function textedCode(page: Page, phone: string): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      const res = await page.request.get(`${SMS}/__stand-in/sms?phone=${phone}`)
      code = ((await res.json()) as { data: string }).data
      return code
    })
    .toMatch(/^\d{6}$/)
  return code
}

async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await top(page).locator('input[placeholder="请输入手机号码"]').fill(phone)
  await top(page).locator('input[placeholder="请输入密码"]').fill(password)
  await top(page).locator('.sign__submit').tap()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
}

async function signOut(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.removeItem('velmora:token'))
  await openRoute(page, 'pages/sign/sign')
}

test('register with a texted code, bind an inviter, sign out and in, recover the password', async ({ page, shot }) => {
  const phone = '13712345678'
  await openRoute(page, 'pages/sign/sign')
  await expect(top(page).locator('.consent')).toBeVisible()
  await shot('account-sign-consent')
  await expectAccessible(page)
  await top(page).getByRole('button', { name: '同意', exact: true }).tap()
  await expect(top(page).locator('.consent')).toHaveCount(0)
  await shot('account-sign')
  await expectAccessible(page)

  // registration
  await top(page).getByRole('button', { name: '注册', exact: true }).tap()
  await expect.poll(() => topRoute(page)).toBe('pages/sign/register')
  await top(page).locator('input[placeholder="请输入账号"]').fill(phone)
  await top(page).getByRole('button', { name: '获取验证码' }).tap()
  await expect(top(page).locator('.vm-smscode__btn')).toHaveText(/^\d+秒后重发$/)
  await top(page).locator('input[placeholder="请输入验证码"]').fill(await textedCode(page, phone))
  await top(page).locator('input[placeholder="请设置6-12位密码"]').fill('first1')
  await shot('account-register')
  await expectAccessible(page)
  await top(page).locator('.register__submit').tap()

  // the inviter
  await expect.poll(() => topRoute(page)).toBe('pages/sign/invitation')
  expect(await page.evaluate(() => localStorage.getItem('velmora:token'))).toMatch(/tk-/)
  await top(page).locator('input[placeholder="请输入邀请码"]').fill('VM6666')
  await top(page).locator('.invitation__submit').tap()
  await expect(top(page).locator('.invite-sheet__name')).toHaveText('>山水向导')
  await shot('account-invitation-sheet')
  await expectAccessible(page)
  await top(page).locator('.invite-sheet__ok').tap()
  await confirmDialog(page, '创建成功')
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')

  // sign out, sign in by password
  await signOut(page)
  await expect(top(page).locator('.consent')).toHaveCount(0)
  await signIn(page, phone, 'first1')

  // recovery by SMS, then the new password; another account, as the phone just
  // registered gets its next code only after the resend interval
  const recovering = '13700000000'
  await signOut(page)
  await top(page).getByRole('button', { name: '忘记密码' }).tap()
  await expect.poll(() => topRoute(page)).toBe('pages/sign/pwd')
  await top(page).locator('input[placeholder="请输入手机号码"]').fill(recovering)
  await top(page).getByRole('button', { name: '获取验证码' }).tap()
  await expect(top(page).locator('.vm-smscode__btn')).toHaveText(/^\d+秒后重发$/)
  await top(page).locator('input[placeholder="请输入验证码"]').fill(await textedCode(page, recovering))
  await top(page).locator('input[placeholder="请设置6-12位密码"]').fill('second2')
  await top(page).locator('input[placeholder="请再次确认密码"]').fill('second2')
  await shot('account-pwd')
  await expectAccessible(page)
  await top(page).getByRole('button', { name: '提交' }).tap()
  await confirmDialog(page, '密码修改成功')
  await expect.poll(() => topRoute(page)).toBe('pages/sign/sign')
  // the old password no longer works
  await top(page).locator('input[placeholder="请输入手机号码"]').fill(recovering)
  await top(page).locator('input[placeholder="请输入密码"]').fill('123456')
  await top(page).locator('.sign__submit').tap()
  await confirmDialog(page, '登录失败-账号或密码错误')
  await signIn(page, recovering, 'second2')
})

test('sign in by SMS code', async ({ page, shot }) => {
  await openRoute(page, 'pages/sign/signcode')
  await top(page).locator('input[placeholder="请输入手机号码"]').fill('13800000000')
  await top(page).getByRole('button', { name: '获取验证码' }).tap()
  await top(page).locator('input[placeholder="请输入验证码"]').fill(await textedCode(page, '13800000000'))
  await expect(top(page).locator('.signcode__submit')).not.toHaveClass(/acc-btn--off/)
  await shot('account-signcode')
  await expectAccessible(page)
  await top(page).locator('.signcode__submit').tap()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
})

test('sign in through the messaging platform', async ({ page, shot }) => {
  await openRoute(page, 'pages/shoppingsign/sign')
  await top(page).getByRole('button', { name: '微信授权获取用户信息' }).tap()
  await expect(top(page).locator('.mp-sheet')).toBeVisible()
  await shot('account-messaging-profile-grant')
  await expectAccessible(page)
  await top(page).getByRole('button', { name: '允许' }).tap()
  await expect(top(page).getByRole('button', { name: '微信用户一键登录' })).toBeVisible()
  await shot('account-messaging')
  await expectAccessible(page)
  await top(page).getByRole('button', { name: '微信用户一键登录' }).tap()
  await expect(top(page).locator('.mp-sheet')).toContainText('138****0000')
  await shot('account-messaging-phone-grant')
  await top(page).getByRole('button', { name: '允许' }).tap()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  expect(await page.evaluate(() => localStorage.getItem('velmora:token'))).toMatch(/tk-1-/)
})

test('registration from a promotion link leads to the sign-in page', async ({ page, shot }) => {
  await openRoute(page, 'pages/sign/newregister?userid=2')
  await top(page).locator('input[placeholder="请输入手机号码"]').fill('13755556666')
  await top(page).locator('input[placeholder="请设置6-12位密码"]').fill('link123')
  await shot('account-newregister')
  await expectAccessible(page)
  await top(page).getByRole('button', { name: '确定/去登录' }).tap()
  await expect.poll(() => topRoute(page)).toBe('pages/sign/sign')
  await top(page).getByRole('button', { name: '同意', exact: true }).tap()
  await signIn(page, '13755556666', 'link123')
})

test('the agreement pages', async ({ page, shot }) => {
  for (const [route, name] of [
    ['pages/sign/treat', 'account-treat'],
    ['pages/sign/Privacy', 'account-privacy'],
    ['pages/find/treaty', 'account-treaty'],
  ]) {
    await openRoute(page, route)
    await expect(top(page)).toContainText('欢迎您使用Velmora旅游APP！')
    await shot(name)
    await expectAccessible(page)
  }
})
