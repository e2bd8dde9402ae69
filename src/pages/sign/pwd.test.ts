/*
 * Exercises password recovery from requesting a texted code to signing in with the new password.
 * Submitting passes through stages: fields that are too short make the tap do nothing, then a
 * missing code or differing passwords raise a dialog, and only after that is a request sent. The
 * cases stop the form at each stage and check that nothing was sent, while the failure cases check
 * that the typed values survive. A code has to be requested before lastSmsCode can return it.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@stand-in/node'
import { lastSmsCode } from '@stand-in/sms-codes'
import { config } from '@/config'
import { hex_md5 } from '@/common/md5'
import { login } from '@/services/travel'
import { openApp, type Harness } from '@/test/harness'

const RETRIEVE = `${config.travelOrigin}/Travel/User/RetrievePwd`
const PHONE = 'input[placeholder="请输入手机号码"]'
const CODE = 'input[placeholder="请输入验证码"]'
const NEW = 'input[placeholder="请设置6-12位密码"]'
const AGAIN = 'input[placeholder="请再次确认密码"]'

async function fill(h: Harness, phone: string, code: string, pwd: string, again: string) {
  await h.type(PHONE, phone)
  await h.type(CODE, code)
  await h.type(NEW, pwd)
  await h.type(AGAIN, again)
}

describe('password recovery', () => {
  it('sets a new password with the texted code and relaunches on the sign-in page', async () => {
    // With isCheck already true the consent pop-up stays away, so the link to this page can be
    // tapped directly.
    const h = await openApp('pages/sign/sign', { storage: { isCheck: true } })
    await h.tap('忘记密码')
    await h.type(PHONE, '13800000000')
    await h.tap('获取验证码')
    // Read after the tap, because that tap is what gets the code sent.
    const code = lastSmsCode('13800000000')!
    // Phone is typed a second time here. Typing replaces the field's content, as the single phone
    // number in the body below confirms.
    await fill(h, '13800000000', code, 'newpass1', 'newpass1')
    await h.tap('提交')
    const [req] = h.requests('/Travel/User/RetrievePwd')
    expect(req.body).toBe(JSON.stringify({ userphone: '13800000000', pwd: hex_md5('newpass1'), checkCode: code }))
    expect(req.headers.authorization).toBeUndefined()
    expect(h.modal).toMatchObject({ title: '信息提示', content: '密码修改成功', showCancel: false })
    await h.confirm()
    expect(h.stack()).toEqual(['pages/sign/sign'])
    // Signing in through the service with the new digest shows that the password really changed
    // there, beyond the success dialog on the page.
    const res = await login({ userName: '13800000000', passWord: hex_md5('newpass1'), clientType: 'app', checkCode: '' })
    expect((res.data as { errorCode: number }).errorCode).toBe(0)
  })

  it('switches to the home tab on load while a token is stored', async () => {
    const h = await openApp('pages/sign/pwd', { storage: { token: 'tk' } })
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  // Each row is one character short in a single field, with the rest long enough: 5 against a
  // minimum of 6 for the code and both passwords, 10 against 11 for the phone. The tap must be
  // silent, without even a toast.
  it.each([
    ['a 5-character code', '13800000000', '12345', 'secret1', 'secret1'],
    ['a 5-character password', '13800000000', '123456', 'secre', 'secret1'],
    ['a 5-character confirmation', '13800000000', '123456', 'secret1', 'secre'],
    ['a 10-character phone', '1380000000', '123456', 'secret1', 'secret1'],
  ])('%s: 提交 does nothing', async (_what, phone, code, pwd, again) => {
    const h = await openApp('pages/sign/pwd')
    await fill(h, phone, code, pwd, again)
    await h.tap('提交')
    expect(h.shown).toEqual([])
    expect(h.requests()).toHaveLength(0)
  })

  it('once every field is long enough the next tap sends', async () => {
    const h = await openApp('pages/sign/pwd')
    await fill(h, '13800000000', '123456', 'secret1', 'secre')
    await h.tap('提交')
    // The confirmation grows from 5 to 7 characters and now equals the new password. The count of
    // one below therefore also proves that the earlier tap sent nothing.
    await h.type(AGAIN, 'secret1')
    await h.tap('提交')
    expect(h.requests('/Travel/User/RetrievePwd')).toHaveLength(1)
  })

  it('two different passwords say 两次输入的密码不一致 and send nothing', async () => {
    const h = await openApp('pages/sign/pwd')
    await fill(h, '13800000000', '123456', 'secret1', 'secret2')
    await h.tap('提交')
    expect(h.modal).toMatchObject({ title: '提示', content: '两次输入的密码不一致', showCancel: false })
    expect(h.requests()).toHaveLength(0)
  })

  it('emptying a complete form\u2019s code with its clear icon leaves the form complete; 提交 then asks for the code (tab first)', async () => {
    const h = await openApp('pages/sign/pwd')
    await fill(h, '13800000000', '123456', 'secret1', 'secret1')
    await h.tap('.vm-smscode .vm-ainput__clear')
    // Clearing through the icon does not switch the button back off, so the tap still reaches the
    // submit checks, and the check for an empty code is what answers.
    expect(h.find('.pwd__submit')!.classList.contains('acc-btn--off')).toBe(false)
    await h.tap('提交')
    // The leading tab is part of the expected text; strings inside toMatchObject are compared
    // exactly.
    expect(h.modal).toMatchObject({ title: '提示', content: '\t请输入验证码', showCancel: false })
    expect(h.requests()).toHaveLength(0)
  })

  // An undefined reply means the default handler answers. That row needs a code to have been sent
  // first, so that the wrong one typed later is refused as a wrong code.
  it.each([
    ['a refusal shows its text bare', undefined, '验证码错误'],
    ['a transport failure', () => HttpResponse.error(), '网络错误'],
  ])('%s; the form stays', async (_what, reply, content) => {
    if (reply) server.use(http.post(RETRIEVE, reply))
    else {
      const { sendVerificationCode } = await import('@/services/sms')
      await sendVerificationCode('13800000000')
    }
    const h = await openApp('pages/sign/pwd')
    // Guarantees a mismatch: if the texted code happens to be '000000', '111111' is typed instead.
    // In the transport row the value is irrelevant, since no reply comes back.
    const wrong = lastSmsCode('13800000000') === '000000' ? '111111' : '000000'
    await fill(h, '13800000000', wrong, 'secret1', 'secret1')
    await h.tap('提交')
    expect(h.modal).toMatchObject({ title: '信息提示', content, showCancel: false })
    expect(h.loading).toBeNull()
    expect(h.find<HTMLInputElement>(NEW)!.value).toBe('secret1')
    expect(h.route()).toBe('pages/sign/pwd')
  })

  it('each eye shows only its own field', async () => {
    const h = await openApp('pages/sign/pwd')
    await h.tap('.pwd__eye-again')
    // Both fields start masked, so one tap on the second eye must give password and text. A flag
    // shared by the two fields would turn both to text.
    expect([h.find<HTMLInputElement>(NEW)!.type, h.find<HTMLInputElement>(AGAIN)!.type]).toEqual(['password', 'text'])
    await h.tap('.pwd__eye-new')
    await h.tap('.pwd__eye-again')
    // After one tap on the first eye and a second tap on the other, the two states have swapped,
    // which shows that each eye toggles separately.
    expect([h.find<HTMLInputElement>(NEW)!.type, h.find<HTMLInputElement>(AGAIN)!.type]).toEqual(['text', 'password'])
    expect(h.find<HTMLImageElement>('.pwd__eye-new img')!.getAttribute('src')).toBe('static/img/looks.png')
    expect(h.find<HTMLImageElement>('.pwd__eye-again img')!.getAttribute('src')).toBe('static/img/look.png')
  })

  it('the back arrow goes back one page', async () => {
    const h = await openApp('pages/sign/sign', { storage: { isCheck: true } })
    await h.tap('忘记密码')
    await h.tap('.pwd__back')
    expect(h.stack()).toEqual(['pages/sign/sign'])
  })
})
