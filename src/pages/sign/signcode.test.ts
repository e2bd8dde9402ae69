/*
 * Drives the SMS-code sign-in page through the app harness and checks what comes out of it:
 * requests sent, dialogs shown, the stored token and the page stack. Each case opens its own app,
 * types into fields found by placeholder and taps by visible text or selector. Replies come from a
 * mock server; a case that needs a failure or a held-back answer installs its own handler before
 * the tap that sends the request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@stand-in/node'
import { lastSmsCode } from '@stand-in/sms-codes'
import { config } from '@/config'
import { navigateTo } from '@/platform/router'
import { openApp } from '@/test/harness'

/**
 * The full address is needed to override the login reply in the mock server; h.requests is asked
 * with the path alone.
 */
const LOGIN = `${config.travelOrigin}/Travel/Login/Login`
const PHONE = 'input[placeholder="请输入手机号码"]'
const CODE = 'input[placeholder="请输入验证码"]'
/**
 * Judges the button by its class, not by a disabled attribute: a button that looks off can still
 * be tapped, which the cases below rely on.
 */
const enabled = (h: Awaited<ReturnType<typeof openApp>>) => !h.find('.signcode__submit')!.classList.contains('acc-btn--off')

// The countdown case fakes the timers; without this they would stay faked for the cases after it.
afterEach(() => {
  vi.useRealTimers()
})

describe('SMS-code sign-in', () => {
  it('switches a signed-in user to the home tab before any input', async () => {
    const h = await openApp('pages/sign/signcode', { storage: { token: 'tk' } })
    // A single entry means the sign-in page was replaced, not covered, so back cannot return to
    // it.
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  it('signs in with the code the stand-in texted: two fields only, token stored, home tab', async () => {
    const h = await openApp('pages/sign/signcode')
    await h.type(PHONE, '13800000000')
    await h.tap('获取验证码')
    expect(h.requests('/Tollwen/Message/SendVerificationCode')[0].query).toEqual({ phone: '13800000000' })
    const code = lastSmsCode('13800000000')!
    await h.type(CODE, code)
    await h.tap('登录')
    const [req] = h.requests('/Travel/Login/Login')
    // Comparing the raw string pins the field order as well and rules out any third field.
    expect(req.body).toBe(JSON.stringify({ userName: '13800000000', checkCode: code }))
    expect(req.headers.authorization).toBeUndefined()
    expect(h.storage('token')).toMatch(/^tk-/)
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  it('does nothing until the phone has 11 and the code 6 characters; the clear icons take the enabled look away', async () => {
    const h = await openApp('pages/sign/signcode')
    await h.type(PHONE, '13800000000')
    // Five characters, one short of the six needed; the tap must then be silent, with neither a
    // request nor a message.
    await h.type(CODE, '12345')
    await h.tap('登录')
    expect(h.requests('/Travel/Login/Login')).toHaveLength(0)
    expect(h.shown).toEqual([])
    await h.type(CODE, 'ab#%&z')
    expect(enabled(h)).toBe(true)

    await h.tap('.signcode__phone .vm-ainput__clear')
    expect(h.find<HTMLInputElement>(PHONE)!.value).toBe('')
    expect(enabled(h)).toBe(false)
    await h.tap('登录')
    expect(h.requests('/Travel/Login/Login')).toHaveLength(0)

    // Filling the phone in again leaves the code as the one field the next clear icon empties, so
    // each icon is tested by itself.
    await h.type(PHONE, '13800000000')
    await h.tap('.vm-smscode .vm-ainput__clear')
    expect(enabled(h)).toBe(false)
    await h.type(CODE, 'ab#%&z')
    await h.tap('登录')
    // any six characters go
    expect((h.requests('/Travel/Login/Login')[0].json as { checkCode: string }).checkCode).toBe('ab#%&z')
  })

  it('with the tick unset shows 请勾选才能登录 whatever the fields hold', async () => {
    const h = await openApp('pages/sign/signcode')
    // The tick starts out set, so one tap unsets it. Both fields are still empty here, which shows
    // that the tick is checked before their lengths.
    await h.tap('.vm-agree__tick')
    await h.tap('登录')
    expect(h.modal).toMatchObject({ title: '提示', content: '请勾选才能登录', confirmColor: '#3382F9', showCancel: false })
    expect(h.requests()).toHaveLength(0)
  })

  // An undefined reply keeps the default handler, which refuses the login because this case never
  // asked for a code.
  it.each([
    ['a wrong code', undefined, '登录失败-请先获取验证码'],
    ['a transport failure', () => HttpResponse.error(), '网络错误'],
  ])('%s shows its dialog and keeps the form', async (_what, reply, content) => {
    if (reply) server.use(http.post(LOGIN, reply))
    const h = await openApp('pages/sign/signcode')
    await h.type(PHONE, '13800000000')
    await h.type(CODE, '123456')
    await h.tap('登录')
    expect(h.modal).toMatchObject({ title: '信息提示', content, showCancel: false })
    // A failure must end the loading state and store nothing, yet leave the typed code in place
    // for another try.
    expect(h.loading).toBeNull()
    expect(h.storage('token')).toBe('')
    expect(h.find<HTMLInputElement>(CODE)!.value).toBe('123456')
  })

  it('the countdown runs on while the page lives', async () => {
    // Must come before openApp so that the countdown is started on the faked setTimeout. Timers
    // outside this list stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await openApp('pages/sign/signcode')
    await h.type(PHONE, '13800000000')
    await h.tap('获取验证码')
    expect(h.find('.vm-smscode__btn')!.textContent!.trim()).toBe('60秒后重发')
    await h.tap('《隐私政策》')
    // Ten seconds pass while the agreement page covers this one: 60 - 10 = 50, so a covered page
    // goes on counting.
    await vi.advanceTimersByTimeAsync(10_000)
    await h.back()
    expect(h.find('.vm-smscode__btn')!.textContent!.trim()).toBe('50秒后重发')
  })

  it.each([
    ['密码登录', ['pages/sign/signcode', 'pages/sign/sign']],
    ['注册', ['pages/sign/signcode', 'pages/sign/register']],
    ['《用户服务协议》', ['pages/sign/signcode', 'pages/sign/treat']],
  ])('%s pushes its page on top', async (link, stack) => {
    const h = await openApp('pages/sign/signcode')
    await h.tap(link)
    expect(h.stack()).toEqual(stack)
  })

  it.each([
    ['a refusal', () => HttpResponse.json({ errorCode: 1, errorMessage: '发送过于频繁' })],
    ['a transport failure', () => HttpResponse.error()],
    ['an accepted send', () => HttpResponse.json({ errorCode: 0, errorMessage: '' })],
  ])('%s that comes after the user moved on tells nothing over the next page', async (_what, reply) => {
    let release!: () => void
    // The promise executor runs at once, so release is set before the handler can wait on the
    // gate.
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      http.post(`${config.smsOrigin}/Tollwen/Message/SendVerificationCode`, async () => {
        await gate
        return reply()
      }),
    )
    const h = await openApp('pages/sign/signcode')
    await h.type(PHONE, '13800000000')
    await h.tap('获取验证码')
    // A push keeps the sign-in page alive underneath, so its pending reply still has a page to
    // come back to.
    await navigateTo('pages/sign/treat')
    await h.settle()
    // Whatever was shown up to now is left out; the slice below holds just what the late reply
    // adds.
    const before = h.shown.length
    release()
    await h.settle()
    expect(h.route()).toBe('pages/sign/treat')
    expect(h.shown.slice(before)).toEqual([])
    expect(h.modal).toBeNull()
    // The message must not have been saved up for the return to the sign-in page either.
    await h.back()
    expect(h.modal).toBeNull()
  })

  it('the back arrow goes back one page', async () => {
    const h = await openApp('pages/sign/sign', { storage: { isCheck: true } })
    await h.tap('短信验证码登录')
    await h.tap('.signcode__back')
    expect(h.stack()).toEqual(['pages/sign/sign'])
  })
})
