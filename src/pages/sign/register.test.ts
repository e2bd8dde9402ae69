/*
 * Covers registration by texted code, from the link on the sign-in page to the inviter-code page
 * that follows success. Submitting tests the agreement tick first, then looks for empty fields,
 * then posts; it applies no length rule of its own, so short values reach the service and come
 * back as a refusal. An accepted reply leaves a token in storage, while a failure leaves the form
 * filled and storage without one. With a token already stored the page gives way to the home tab.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@stand-in/node'
import { lastSmsCode } from '@stand-in/sms-codes'
import { config } from '@/config'
import { hex_md5 } from '@/common/md5'
import { openApp, type Harness } from '@/test/harness'

const REGISTER = `${config.travelOrigin}/Travel/User/Register`
const PHONE = 'input[placeholder="请输入账号"]'
const CODE = 'input[placeholder="请输入验证码"]'
const PWD = 'input[placeholder="请设置6-12位密码"]'

async function fill(h: Harness, phone: string, code: string, pwd: string) {
  // Skipping empty arguments keeps a field in its initial state, which is what the missing-field
  // cases need.
  if (phone) await h.type(PHONE, phone)
  if (code) await h.type(CODE, code)
  if (pwd) await h.type(PWD, pwd)
}

describe('registration', () => {
  it('registers with the texted code: body in order, token kept, then the inviter-code page', async () => {
    const h = await openApp('pages/sign/sign', { storage: { isCheck: true } })
    await h.tap('注册')
    await h.type(PHONE, '13712345678')
    await h.tap('获取验证码')
    // The code exists only once 获取验证码 has been tapped with a full phone number in place.
    const code = lastSmsCode('13712345678')!
    await h.type(CODE, code)
    await h.type(PWD, 'secret1')
    await h.tap('.register__submit')
    const [req] = h.requests('/Travel/User/Register')
    // Raw text is compared, so the order userphone, pwd, checkCode is part of the contract. The
    // password travels as its digest.
    expect(req.body).toBe(JSON.stringify({ userphone: '13712345678', pwd: hex_md5('secret1'), checkCode: code }))
    expect(req.headers.authorization).toBeUndefined()
    expect(h.storage('token')).toMatch(/^tk-/)
    expect(h.stack()).toEqual(['pages/sign/sign', 'pages/sign/register', 'pages/sign/invitation'])
    // Only toasts are kept from the list. The sole one announces the texted code, so a successful
    // registration shows no toast of its own and simply moves to the next page.
    expect(h.shown.filter((s) => s.kind === 'toast').map((s) => s.title)).toEqual(['验证码已成功发送'])
    // back from the inviter-code page, the gate sends the new user on to the home tab
    await h.back()
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  it('switches at once to the home tab while a token is stored', async () => {
    const h = await openApp('pages/sign/register', { storage: { token: 'tk' } })
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  it('tests the tick first, even with every field empty', async () => {
    const h = await openApp('pages/sign/register')
    // The tick starts set on this page, so a single tap removes it.
    await h.tap('.vm-agree__tick')
    await h.tap('.register__submit')
    // With every field empty the phone notice would be due as well; seeing this dialog instead
    // proves that the tick is tested before the fields.
    expect(h.modal).toMatchObject({ title: '提示', content: '请勾选才能登录', confirmColor: '#3382F9', showCancel: false })
  })

  // In the first row everything is missing and only the phone is asked for, so the phone is
  // checked ahead of the other two. The remaining rows leave out one field each.
  it.each([
    ['', '', '', '请输入用户名'],
    ['13712345678', '', 'secret1', '请输入验证码'],
    ['13712345678', '123456', '', '请输入密码'],
  ])('phone %j, code %j, password %j: %s, nothing sent', async (phone, code, pwd, notice) => {
    const h = await openApp('pages/sign/register')
    await fill(h, phone, code, pwd)
    await h.tap('.register__submit')
    expect(h.toast).toMatchObject({ title: notice, icon: 'none' })
    expect(h.requests()).toHaveLength(0)
  })

  it('sends a five-character phone and a one-character password as they are', async () => {
    const h = await openApp('pages/sign/register')
    await fill(h, '13712', '123456', 'x')
    await h.tap('.register__submit')
    // Unlike password recovery, which stays silent below 11 phone characters, this form passes
    // '13712' and the one-letter password on. The dialog is the service's own refusal with 登录失败-
    // in front.
    expect(h.requests('/Travel/User/Register')[0].json).toEqual({ userphone: '13712', pwd: hex_md5('x'), checkCode: '123456' })
    expect(h.modal).toMatchObject({ title: '信息提示', content: '登录失败-手机号格式不正确', showCancel: false })
  })

  // The prefix 登录失败- belongs to refusals that come with a reply. A request that never gets one
  // shows 网络错误 alone.
  it.each([
    ['a refusal', () => HttpResponse.json({ errorCode: 1, errorMessage: '该手机号已注册，请直接登录' }), '登录失败-该手机号已注册，请直接登录'],
    ['a transport failure', () => HttpResponse.error(), '网络错误'],
  ])('%s keeps every field and stores nothing', async (_what, reply, content) => {
    server.use(http.post(REGISTER, reply))
    const h = await openApp('pages/sign/register')
    await fill(h, '13800000000', '123456', 'secret1')
    await h.tap('.register__submit')
    expect(h.modal).toMatchObject({ title: '信息提示', content })
    expect(h.loading).toBeNull()
    expect(h.storage('token')).toBe('')
    // Reading the fields in the order phone, code, password shows that a failed attempt costs the
    // user no typing, not even the code.
    expect([PHONE, CODE, PWD].map((s) => h.find<HTMLInputElement>(s)!.value)).toEqual(['13800000000', '123456', 'secret1'])
    expect(h.route()).toBe('pages/sign/register')
  })

  it('the clear icon empties the code field and hides itself; the eye shows the password', async () => {
    const h = await openApp('pages/sign/register')
    await h.type(CODE, '1234')
    await h.tap('.vm-smscode .vm-ainput__clear')
    expect(h.find<HTMLInputElement>(CODE)!.value).toBe('')
    // The icon is removed from the page once the field is empty, not merely hidden by a style.
    expect(h.find('.vm-smscode .vm-ainput__clear')).toBeNull()
    expect(h.find<HTMLInputElement>(PWD)!.type).toBe('password')
    await h.tap('.acc-eye')
    expect(h.find<HTMLInputElement>(PWD)!.type).toBe('text')
    expect(h.find<HTMLImageElement>('.acc-eye img')!.getAttribute('src')).toBe('static/img/looks.png')
  })

  it('a 10-character phone gets no code and keeps the label', async () => {
    const h = await openApp('pages/sign/register')
    // Ten characters, one short of the 11 that requesting a code requires; submitting the form has
    // no such limit.
    await h.type(PHONE, '1371234567')
    await h.tap('获取验证码')
    expect(h.toast?.title).toBe('请输入正确的手机号')
    expect(h.requests()).toHaveLength(0)
    // The unchanged label shows that the button did not act as if a code had been sent.
    expect(h.find('.vm-smscode__btn')!.textContent!.trim()).toBe('获取验证码')
  })

  it.each([
    ['登录', 'pages/sign/sign'],
    ['《用户服务协议》', 'pages/sign/treat'],
    ['《隐私政策》', 'pages/sign/Privacy'],
  ])('%s pushes %s', async (link, route) => {
    const h = await openApp('pages/sign/register')
    await h.tap(link)
    expect(h.stack()).toEqual(['pages/sign/register', route])
  })
})
