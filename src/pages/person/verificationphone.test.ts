import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@stand-in/node'
import { lastSmsCode } from '@stand-in/sms-codes'
import { DEMO_PHONE, findUserByPhone, openSession } from '@stand-in/users'
import { config } from '@/config'
import { navigateTo } from '@/platform/router'
import { openApp, type Harness } from '@/test/harness'

const UPDATE = '/Travel/User/UpdateUsersPhone'
const NEW_PHONE = '13655556666'
const phoneField = '[data-test="new-phone"] input'
const codeField = '[data-test="code"] input'

/** The phone change pushed from the profile editor. */
async function openFromEditor(token = openSession(findUserByPhone(DEMO_PHONE)!)): Promise<Harness> {
  const h = await openApp('pages/person/information', { storage: { token } })
  await navigateTo('pages/person/verificationphone')
  await h.settle()
  return h
}

/**
 * The number must be typed before the tap, since the code is sent to whatever the field holds. It
 * returns the last code for that number, or '' if there is none, and leaves the phone field filled
 * for the steps that follow.
 */
async function askCode(h: Harness, phone: string): Promise<string> {
  await h.type(phoneField, phone)
  await h.tap('获取验证码')
  return lastSmsCode(phone) ?? ''
}

describe('bound-phone change', () => {
  it('asks the code for the new number, binds it, and the profile editor shows it on return', async () => {
    const user = findUserByPhone(DEMO_PHONE)!
    const token = openSession(user)
    const h = await openFromEditor(token)
    const code = await askCode(h, NEW_PHONE)
    expect(h.requests('/Tollwen/Message/SendVerificationCode')[0].query).toEqual({ phone: NEW_PHONE })
    expect(h.has('60秒后重发')).toBe(true)
    await h.type(codeField, code)
    expect(h.find('button.done')!.classList.contains('done--on')).toBe(true)
    await h.tap('完成')
    const [req] = h.requests(UPDATE)
    expect(req.headers.authorization).toBe(token)
    // Compared as text, so the order of the two keys counts and no further field may be sent.
    expect(req.body).toBe(JSON.stringify({ userphone: NEW_PHONE, checkCode: code }))
    expect(h.modal).toMatchObject({ title: '信息提示', content: '手机号修改成功', showCancel: false })
    await h.confirm()
    expect(h.stack()).toEqual(['pages/person/information'])
    // One call when the editor first opened and one on the return; without the second, the editor
    // would go on showing the old number.
    expect(h.requests('/Travel/User/GetUsers')).toHaveLength(2)
    expect(h.has(NEW_PHONE)).toBe(true)
    expect(user.userphone).toBe(NEW_PHONE)
  })

  it('an incomplete form is sent too and the service’s answer shown', async () => {
    const h = await openFromEditor()
    expect(h.find('button.done')!.classList.contains('done--on')).toBe(false)
    // The button has no done--on class here, yet the tap must go through: judging the empty fields
    // is left to the service.
    await h.tap('完成')
    expect(h.requests(UPDATE)[0].json).toEqual({ userphone: '', checkCode: '' })
    expect(h.modal).toMatchObject({ title: '信息提示', content: '请输入正确的手机号', showCancel: false })
  })

  it('a wrong code is refused with its reason; the form and the bound phone stay', async () => {
    const user = findUserByPhone(DEMO_PHONE)!
    const h = await openFromEditor(openSession(user))
    const code = await askCode(h, NEW_PHONE)
    // Differs from the real code in every case: '000000' is used unless that happens to be the
    // code, and then '111111' is.
    const wrong = code === '000000' ? '111111' : '000000'
    await h.type(codeField, wrong)
    await h.tap('完成')
    expect(h.modal).toMatchObject({ title: '信息提示', content: '验证码错误' })
    await h.confirm()
    expect(h.route()).toBe('pages/person/verificationphone')
    expect(h.find<HTMLInputElement>(codeField)!.value).toBe(wrong)
    expect(user.userphone).toBe(DEMO_PHONE)
  })

  it('a transport failure says "网络错误"', async () => {
    // HttpResponse.error() makes the request itself fail, so there is no status or message to show
    // and the page has to use its own text.
    server.use(http.post(`${config.travelOrigin}${UPDATE}`, () => HttpResponse.error()))
    const h = await openFromEditor()
    await h.tap('完成')
    expect(h.modal).toMatchObject({ title: '信息提示', content: '网络错误', showCancel: false })
    expect(h.loading).toBeNull()
  })

  it('an expired session removes the token and opens the sign-in page, then shows the refusal', async () => {
    const h = await openFromEditor()
    // Set after the editor and the form have loaded and only for the update call, so the session
    // seems to expire at the moment of submitting.
    server.use(http.post(`${config.travelOrigin}${UPDATE}`, () => HttpResponse.json({ errorCode: 401, errorMessage: '登录已过期' }, { status: 401 })))
    await h.tap('完成')
    expect(h.storage('token')).toBe('')
    expect(h.route()).toBe('pages/sign/sign')
    expect(h.modal).toMatchObject({ title: '信息提示', content: '登录已过期' })
  })

  it('only the code row has a clear icon, and the button’s look follows both fields', async () => {
    const h = await openFromEditor()
    // Looks the button up on each call, so the answer reflects the latest render.
    const on = () => h.find('button.done')!.classList.contains('done--on')
    await h.type(phoneField, NEW_PHONE)
    // Five digits leave the button unlit and the sixth lights it, with the phone field already
    // complete.
    await h.type(codeField, '12345')
    expect(on()).toBe(false)
    await h.type(codeField, '123456')
    expect(on()).toBe(true)
    // Both fields hold text at this point, so a single icon means the phone row has none.
    expect(h.findAll('.vm-ainput__clear')).toHaveLength(1)
    expect(h.find('[data-test="code"] .vm-ainput__clear')).not.toBeNull()
    await h.tap('[data-test="code"] .vm-ainput__clear')
    expect(h.find<HTMLInputElement>(codeField)!.value).toBe('')
    expect(on()).toBe(false)
  })
})

describe('bound-phone change: the top bar', () => {
  it.each([['the title', '.vm-topbar__title'], ['the arrow', 'button[aria-label="返回"]']])('a tap on %s goes back one page', async (_what, target) => {
    const h = await openFromEditor()
    // The editor lies directly below, so going back exactly one page leaves it alone on the stack.
    await h.tap(target)
    expect(h.stack()).toEqual(['pages/person/information'])
  })
})
