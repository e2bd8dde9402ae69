/*
 * Takes one account through its profile, password, settings and phone screens, checking that each
 * change survives a reload, a new sign-in or a return to the page. The local signIn types the
 * credentials into the real form and does not wait for the outcome, so that it can serve for
 * rejected passwords too; callers check what follows. Pages are mostly opened directly by route,
 * and the stored token tells whether a session exists. The tests change the account, so both
 * signed-in ones rely on starting from its seeded phone and password.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { confirmDialog, dialog, expect, expectAccessible, openRoute, test, top, topRoute } from './fixtures'

// A signed-in user edits the profile, changes the password, signs out and
// signs in with the new one; the settings, feedback, about and phone-change
// screens are kept as screenshots.

const PHONE = '13800000000'
const PASSWORD = '123456'
const NEW_PASSWORD = 'trip2024'
/**
 * The path is relative to the working directory and is read while the module loads, so the run has
 * to start at the project's root.
 */
const AVATAR = readFileSync('public/static/img/logo.png')
/** The SMS stand-in, where a person trying the app reads the code a phone would get. */
const SMS = `http://127.0.0.1:${9700 + Number(process.env.STAND_IN_OFFSET || 0)}`

/**
 * Adds the app's key prefix, so 'token' reads velmora:token. A missing key gives null, which the
 * sign-out check relies on.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`velmora:${k}`), key)

async function signIn(page: Page, password: string): Promise<void> {
  await openRoute(page, 'pages/sign/sign')
  const agree = top(page).getByRole('button', { name: '同意', exact: true })
  // The consent button may or may not be there; isVisible does not wait for it, so a repeated
  // sign-in simply goes on.
  if (await agree.isVisible()) await agree.tap()
  await top(page).getByPlaceholder('请输入手机号码').fill(PHONE)
  await top(page).getByPlaceholder('请输入密码').fill(password)
  await top(page).getByRole('button', { name: '登录', exact: true }).tap()
}

test('edit the profile with an uploaded avatar, change the password, sign out and sign in with the new one', async ({ page, shot }) => {
  await signIn(page, PASSWORD)
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  expect(await stored(page, 'token')).toBeTruthy()

  await openRoute(page, 'pages/person/information')
  const nickname = top(page).locator('[data-test="nickname"]')
  await expect(nickname).toHaveValue('旅行者小美')
  await expect(top(page)).toContainText(PHONE)
  await shot('profile-editor')
  await expectAccessible(page)

  // the avatar, from a file the user picks
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator('[data-test="avatar-row"]').tap()
  // The file is passed from memory, and the chooser wait was started before the tap that opens it,
  // so the event cannot be missed.
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: AVATAR })
  await expect(page.locator('.vm-toast')).toContainText('图片上传成功!')
  const avatar = top(page).locator('img.avatar')
  await expect(avatar).toHaveAttribute('src', /\/user\/avatar\/.+\.png$/)
  // Remembered so that the reload below can prove that the service stored this very picture.
  const uploaded = await avatar.getAttribute('src')
  // complete is also true for a picture that failed to load; a naturalWidth above 0 shows that the
  // browser decoded it.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)

  await nickname.fill('山海旅人')
  await top(page).locator('[data-test="gender-1"]').tap()
  await shot('profile-editor-edited')
  await top(page).getByRole('button', { name: '保存' }).tap()
  await confirmDialog(page, '信息修改成功')

  // the service kept both
  await page.reload()
  await expect(top(page).locator('[data-test="nickname"]')).toHaveValue('山海旅人')
  await expect(top(page).locator('img.avatar')).toHaveAttribute('src', uploaded!)
  await expect(top(page).locator('[data-test="gender-1"]')).toHaveAttribute('aria-checked', 'true')

  await top(page).locator('[data-test="birthday-row"]').tap()
  await expect(top(page).locator('.van-picker')).toBeVisible()
  await shot('profile-date-picker')
  await expectAccessible(page)
  // The picker was opened for its screenshot and accessibility check; cancelling closes it without
  // choosing a date.
  await top(page).locator('.van-picker__cancel').tap()

  // the password
  await openRoute(page, 'pages/my/modifypwd')
  await top(page).getByPlaceholder('请输入当前密码').fill(PASSWORD)
  // The new password has 8 characters, within the 6 to 12 the field asks for, and both fields must
  // get the same value.
  await top(page).getByPlaceholder('请设置6-12位密码').fill(NEW_PASSWORD)
  await top(page).getByPlaceholder('请再次确认密码').fill(NEW_PASSWORD)
  await shot('password-change')
  await expectAccessible(page)
  await top(page).getByRole('button', { name: '完成' }).tap()
  await confirmDialog(page, '密码修改成功')

  // sign out from the settings
  await openRoute(page, 'pages/my/set')
  await expect(top(page).locator('[data-test="referrer"]')).toHaveText('请填写邀请码')
  await shot('settings')
  await expectAccessible(page)
  await top(page).getByRole('button', { name: '退出登录' }).tap()
  // every page that comes on top from here on, in order: the sign-out lands on the "me" tab
  await page.evaluate(() => {
    // Seeding the list with the current route puts the first page to follow at index 1, which is
    // the entry read after the sign-out.
    const tops = ['pages/my/set']
    ;(window as unknown as { tops: string[] }).tops = tops
    // The observer must be in place before the dialog is confirmed. The "me" tab is on top only
    // briefly, and polling the top route could miss it.
    new MutationObserver(() => {
      const route = document.querySelector('.vm-page--top')?.getAttribute('data-route')
      // Many mutations arrive while the same page is on top, so a route is added only when it
      // differs from the last one noted.
      if (route && tops[tops.length - 1] !== route) tops.push(route)
    }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'data-route'] })
  })
  await confirmDialog(page, '确定要退出登录么')
  await expect.poll(() => stored(page, 'token')).toBeNull()
  // The list lives on window, so this works only while the document stays the same; a reload in
  // between would lose it.
  await expect.poll(() => page.evaluate(() => (window as unknown as { tops: string[] }).tops[1])).toBe('pages/my/my')
  // the "me" tab finds no token and relaunches on the sign-in page
  await expect.poll(() => topRoute(page)).toBe('pages/sign/sign')
  // A relaunch clears the stack, so the sign-in page is alone and no signed-in page remains
  // beneath it.
  expect(await page.locator('.vm-page').count()).toBe(1)

  // the old password no longer works; the new one does
  await signIn(page, PASSWORD)
  await expect(dialog(page)).toContainText('登录失败-')
  // The failure dialog has to be closed before the form can be filled again.
  await dialog(page).locator('.van-dialog__confirm').tap()
  await signIn(page, NEW_PASSWORD)
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
})

test('bind a referrer in the settings and change the bound phone with an SMS code', async ({ page, shot }) => {
  // The test above leaves the account with NEW_PASSWORD, so this sign-in works only if the account
  // is back in its seeded state.
  await signIn(page, PASSWORD)
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')

  await openRoute(page, 'pages/my/set')
  await top(page).getByRole('button', { name: '请填写邀请码' }).tap()
  await top(page).getByPlaceholder('请输入', { exact: true }).fill('VM6666')
  await shot('settings-invite-sheet')
  await expectAccessible(page)
  await top(page).getByRole('button', { name: '确认' }).tap()
  // The row showed a prompt for the invite code before; once bound, it shows the referrer's name
  // instead.
  await expect(top(page).locator('[data-test="referrer"]')).toHaveText('山水向导')

  await openRoute(page, 'pages/person/information')
  await expect(top(page)).toContainText(PHONE)
  await top(page).locator('[data-test="phone-row"]').tap()
  await expect.poll(() => topRoute(page)).toBe('pages/person/verificationphone')
  const newPhone = '13655556666'
  await top(page).getByPlaceholder('请输入新手机号码').fill(newPhone)
  await top(page).getByRole('button', { name: '获取验证码' }).tap()
  await expect(top(page)).toContainText('秒后重发')
  // The request is sent by Playwright rather than by the page, so the browser's cross-origin rules
  // do not apply to it.
  const sms = await (await page.request.get(`${SMS}/__stand-in/sms?phone=${newPhone}`)).json()
  await top(page).getByPlaceholder('请输入验证码').fill(sms.data)
  await shot('phone-change')
  await expectAccessible(page)
  await top(page).getByRole('button', { name: '完成' }).tap()
  await confirmDialog(page, '手机号修改成功')
  await expect.poll(() => topRoute(page)).toBe('pages/person/information')
  await expect(top(page)).toContainText(newPhone)
})

// No sign-in comes first: these screens are opened directly by route.
test('feedback, about and the identity step look right', async ({ page, shot }) => {
  await openRoute(page, 'pages/my/feedback')
  await top(page).getByPlaceholder('请输入您的反馈意见（500字以内）').fill('希望增加更多周边游路线，谢谢！')
  await shot('feedback')
  await expectAccessible(page)
  await top(page).getByRole('button', { name: '提交' }).tap()
  await expect(dialog(page)).toContainText('您的意见我们已经收到，非常感谢')
  // Computed colours are reported in rgb form, so the expected value has to be written that way.
  await expect(dialog(page).locator('.van-dialog__confirm')).toHaveCSS('color', 'rgb(0, 203, 172)')
  await shot('feedback-thanks')
  await expectAccessible(page)
  await dialog(page).locator('.van-dialog__confirm').tap()

  await openRoute(page, 'pages/my/aboutUs')
  await expect(top(page)).toContainText('版权所有')
  await shot('about')
  await expectAccessible(page)
  await top(page).getByText('隐私政策').tap()
  await expect.poll(() => topRoute(page)).toBe('pages/sign/Privacy')

  await openRoute(page, 'pages/my/modifyphone')
  await top(page).getByPlaceholder('用于验证身份').fill('abc123')
  await shot('identity-step')
  await expectAccessible(page)
  await top(page).getByRole('button', { name: '下一步' }).tap()
  // The identity step ends at this notice, so the test goes no further into the phone change.
  await expect(dialog(page)).toContainText('身份验证服务暂未开通')
})
