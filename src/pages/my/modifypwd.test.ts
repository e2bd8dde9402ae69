/*
 * Drives the password-change form through the app harness and checks what reaches the service,
 * which dialogs appear and where the user ends up. Each test opens the form on top of another
 * page, types into the three fields and taps "完成", then reads the recorded requests, dialogs and
 * page stack. The first group covers the form itself: when it can send, its hints, the eye toggles
 * and going back. The second covers sending, where handlers added before the tap replace the
 * service's usual answer. The server and its users come from shared modules, so a test that needs
 * a special reply must install it before sending.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@stand-in/node'
import { DEMO_PASSWORD, DEMO_PHONE, findUserByPhone, md5, openSession } from '@stand-in/users'
import { config } from '@/config'
import { hex_md5 } from '@/common/md5'
import { navigateTo } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { openApp, type Harness } from '@/test/harness'

const EDIT_PWD = '/Travel/User/EditPwd'

/**
 * The about page is opened first so that the form has a page beneath it; the success test relies
 * on this when it expects the stack to be just 'pages/my/aboutUs'. The default token is evaluated
 * on each call, so a call without an argument opens a session of its own, while a test that has to
 * compare the token passes one in.
 */
async function openForm(token: string = openSession(findUserByPhone(DEMO_PHONE)!)): Promise<Harness> {
  const h = await openApp('pages/my/aboutUs', { storage: { token } })
  await navigateTo('pages/my/modifypwd')
  await h.settle()
  return h
}

async function fill(h: Harness, oldPwd: string, newPwd: string, repassword: string): Promise<void> {
  await h.type('[data-test="old"]', oldPwd)
  await h.type('[data-test="new"]', newPwd)
  await h.type('[data-test="repeat"]', repassword)
}

describe('password change: the form', () => {
  it('a fresh form sends nothing', async () => {
    const h = await openForm()
    await h.tap('完成')
    expect(h.requests(EDIT_PWD)).toEqual([])
    expect(h.shown).toEqual([])
  })

  // The last column tells whether a request leaves. Length does not hold it back: new passwords of
  // 5 and 13 characters are both sent although the hint asks for 6 to 12, and so is an empty
  // current password. The two rows that are held back both have an empty new password.
  it.each([
    ['a current password under 6, as registration allows', '12345', 'abcdef', 'abcdef', true],
    ['an empty current password', '', 'abcdef', 'abcdef', true],
    ['a new password under 6', DEMO_PASSWORD, 'abcde', 'abcde', true],
    ['a new password over 12', DEMO_PASSWORD, 'abcdefghijklm', 'abcdefghijklm', true],
    ['6 characters', DEMO_PASSWORD, 'abcdef', 'abcdef', true],
    ['both new fields empty', DEMO_PASSWORD, '', '', false],
    ['only the confirmation typed', DEMO_PASSWORD, '', 'abcdef', false],
  ])('%s: sent %s', async (_what, oldPwd, newPwd, repassword, sent) => {
    const h = await openForm()
    await fill(h, oldPwd, newPwd, repassword)
    // Attributes are read as strings, so the expected flag is turned into 'true' or 'false'. A row
    // with sent = true expects 'false'.
    expect(h.find('button.done')!.getAttribute('aria-disabled')).toBe(String(!sent))
    // The tap is made in the held-back rows too, which shows that the disabled state really stops
    // sending and is not just a look.
    await h.tap('完成')
    expect(h.requests(EDIT_PWD)).toHaveLength(sent ? 1 : 0)
    // The body must hold exactly these two keys. The confirmation is compared on the page and not
    // sent.
    if (sent) expect(h.requests(EDIT_PWD)[0].json).toEqual({ oldPwd: hex_md5(oldPwd), newPwd: hex_md5(newPwd) })
  })

  it('a confirmation that differs shows the untitled dialog and sends nothing', async () => {
    const h = await openForm()
    // The two new values differ in their last character alone, and the current password has just
    // 5, so the mismatch is the one thing that can stop this form.
    await fill(h, '12345', 'abcdef', 'abcdeg')
    // The button stays enabled on a mismatch: the difference is reported by the dialog after the
    // tap, unlike an empty new password, which disables the button.
    expect(h.find('button.done')!.getAttribute('aria-disabled')).toBe('false')
    await h.tap('完成')
    expect(h.modal).toMatchObject({ title: '', content: '两次输入的密码不一致', showCancel: false })
    expect(h.requests(EDIT_PWD)).toEqual([])
  })

  it('says why the new password cannot be sent yet', async () => {
    const h = await openForm()
    // 'abc' has 3 characters, so the length hint shows. The second fill has 6, which clears that
    // hint and lets the mismatch with 'abcdeg' show in its place.
    await fill(h, DEMO_PASSWORD, 'abc', '')
    expect(h.has('请设置6-12位密码')).toBe(true)
    await fill(h, DEMO_PASSWORD, 'abcdef', 'abcdeg')
    expect(h.has('请设置6-12位密码')).toBe(false)
    expect(h.has('两次输入的密码不一致')).toBe(true)
  })

  it('each eye shows or hides only its own field', async () => {
    const h = await openForm()
    // Reads the input types from the page anew on each call, so the same helper serves before and
    // after a tap.
    const types = () => ['old', 'new', 'repeat'].map((f) => h.find<HTMLInputElement>(`[data-test="${f}"]`)!.type)
    expect(types()).toEqual(['password', 'password', 'password'])
    expect(h.find('[data-test="eye-new"] img')!.getAttribute('src')).toBe('static/off.png')
    await h.tap('[data-test="eye-new"]')
    expect(types()).toEqual(['password', 'text', 'password'])
    expect(h.find('[data-test="eye-new"] img')!.getAttribute('src')).toBe('static/up.png')
    await h.tap('[data-test="eye-repeat"]')
    // The second tap on this eye hides the new password again while the confirmation stays
    // visible, giving password, password, text. A flag shared by the fields could not produce this
    // result.
    await h.tap('[data-test="eye-new"]')
    expect(types()).toEqual(['password', 'password', 'text'])
  })

  // Three pages are stacked so that one step back can be told from a return to the first page: two
  // entries must remain. The target is either visible text or a selector, and the harness takes
  // both.
  it.each([['the title', '修改登录密码'], ['the arrow', 'button[aria-label="返回"]']])('a tap on %s goes back one page', async (_what, target) => {
    const h = await openApp('pages/sign/treat')
    await navigateTo('pages/my/aboutUs')
    await navigateTo('pages/my/modifypwd')
    await h.settle()
    await h.tap(target)
    expect(h.stack()).toEqual(['pages/sign/treat', 'pages/my/aboutUs'])
  })
})

describe('password change: sending', () => {
  it('sends only the two digests, says "密码修改成功", goes back, and the new password signs in', async () => {
    // The user object is kept from before the change and read again at the end, so the check on
    // its password sees what the service stored.
    const user = findUserByPhone(DEMO_PHONE)!
    const token = openSession(user)
    const h = await openForm(token)
    await fill(h, DEMO_PASSWORD, 'trip2024', 'trip2024')
    await h.tap('完成')
    const [req] = h.requests(EDIT_PWD)
    // The header carries the token as it is, with no scheme word before it.
    expect(req.headers.authorization).toBe(token)
    expect(req.json).toEqual({ oldPwd: hex_md5(DEMO_PASSWORD), newPwd: hex_md5('trip2024') })
    // Both values must be 32 lower-case hex digits, so neither typed password can travel as plain
    // text.
    expect(Object.values(req.json as object).every((v) => /^[0-9a-f]{32}$/.test(v as string))).toBe(true)
    expect(h.shown).toContainEqual({ kind: 'modal', title: '信息提示', content: '密码修改成功' })
    expect(h.modal?.showCancel).toBe(false)
    // Going back hangs on this confirmation, so the stack is read after it.
    await h.confirm()
    expect(h.stack()).toEqual(['pages/my/aboutUs'])
    expect(user.password).toBe(md5('trip2024'))
    // Changing the password does not end the session on the device: the same token is still
    // stored.
    expect(h.storage('token')).toBe(token)
  })

  it('a refusal shows the reason and keeps the form', async () => {
    const h = await openForm()
    await fill(h, 'wrong-one', 'trip2024', 'trip2024')
    await h.tap('完成')
    expect(h.modal).toMatchObject({ title: '信息提示', content: '当前密码不正确', showCancel: false })
    await h.confirm()
    expect(h.route()).toBe('pages/my/modifypwd')
    // The fields keep the typed text, not the digests that were sent, so the user can correct one
    // field and try again.
    expect(h.find<HTMLInputElement>('[data-test="old"]')!.value).toBe('wrong-one')
    expect(h.find<HTMLInputElement>('[data-test="repeat"]')!.value).toBe('trip2024')
  })

  // A string body is answered raw with status 502, an object as JSON with the default status. The
  // first two rows show that an empty or absent reason still opens the dialog, with empty content,
  // while an unreadable body gets a fixed text.
  it.each([
    ['an empty text shows it as it is', { errorCode: 1, errorMessage: '' }, ''],
    ['no text shows it as empty', { errorCode: 1 }, ''],
    ['a body that is not JSON gets a clear text', '<html>502 Bad Gateway</html>', '服务异常，请稍后重试'],
  ])('a refusal with %s', async (_what, body, content) => {
    server.use(http.post(`${config.travelOrigin}${EDIT_PWD}`, () => (typeof body === 'string' ? new HttpResponse(body, { status: 502 }) : HttpResponse.json(body))))
    const h = await openForm()
    await fill(h, DEMO_PASSWORD, 'trip2024', 'trip2024')
    await h.tap('完成')
    expect(h.modal).toMatchObject({ title: '信息提示', content, showCancel: false })
    expect(h.route()).toBe('pages/my/modifypwd')
  })

  it('a transport failure says "网络错误"', async () => {
    // HttpResponse.error() makes the request itself fail, so there is no status or body to read,
    // unlike the 502 row above.
    server.use(http.post(`${config.travelOrigin}${EDIT_PWD}`, () => HttpResponse.error()))
    const h = await openForm()
    await fill(h, DEMO_PASSWORD, 'trip2024', 'trip2024')
    await h.tap('完成')
    expect(h.modal).toMatchObject({ title: '信息提示', content: '网络错误' })
    // The loading indicator has to be cleared on the failure path too, or it would stay over the
    // form.
    expect(h.loading).toBeNull()
    expect(h.route()).toBe('pages/my/modifypwd')
  })

  it('reads the token again when it shows', async () => {
    const h = await openForm('first')
    const fresh = openSession(findUserByPhone(DEMO_PHONE)!)
    await navigateTo('pages/sign/treat')
    // The new token is stored while another page covers the form, and before going back. A form
    // that kept the token from its first opening would send 'first' here.
    setStorageSync('token', fresh)
    await h.back()
    await fill(h, DEMO_PASSWORD, 'trip2024', 'trip2024')
    await h.tap('完成')
    expect(h.requests(EDIT_PWD)[0].headers.authorization).toBe(fresh)
  })
})
