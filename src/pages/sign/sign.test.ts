/*
 * Tests the sign-in page from the consent pop-up to the stored token, then applies the token rules
 * to SMS-code sign-in and registration too. Consent lives in storage as isCheck, and until it is
 * true a submit brings the pop-up back instead of posting. After that the tick, then the field
 * lengths, decide whether the login request goes out. A reply counts as success only if it carries
 * a usable token that storage accepts; otherwise a dialog appears and the user stays signed out.
 * Most cases start with consent given so the pop-up stays out of the way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@stand-in/node'
import { lastSmsCode } from '@stand-in/sms-codes'
import { config } from '@/config'
import { hex_md5 } from '@/common/md5'
import { DEFAULT_CONFIRM_COLOR } from '@/platform/ui'
import { openApp, type Harness } from '@/test/harness'

const LOGIN = `${config.travelOrigin}/Travel/Login/Login`
const PHONE = 'input[placeholder="请输入手机号码"]'
const PWD = 'input[placeholder="请输入密码"]'

async function fill(h: Harness, phone: string, password: string) {
  await h.type(PHONE, phone)
  await h.type(PWD, password)
}

/** The sign-in page of a user who agreed before. */
const agreed = () => openApp('pages/sign/sign', { storage: { isCheck: true } })

describe('the consent pop-up', () => {
  it('shows on first use; 不同意 stores false, the sign-in brings it back, 同意 lets the same tap through', async () => {
    const h = await openApp('pages/sign/sign')
    expect(h.find('.consent__title')!.textContent).toBe('Velmora用户协议及隐私政策')
    // trim drops only the outer whitespace, so the spaces inside the sentence have to match the
    // page exactly.
    expect(h.find('.consent__text')!.textContent!.trim()).toBe(
      '感谢您使用Velmora!为帮助您安全使用产品和服 务，在您同意并授权的基础上，我们可能会收集您 的位置信息、操作日志等个人信息。请您在使用前务必仔细阅读并透彻理解【用户协议】及【隐私政策】。',
    )
    expect(h.find('.consent__note')!.textContent).toBe('如您同意此协议及政策，请点击“同意”并开始使用我们 的产品和服务，我们尽全力保护您的个人信息安全。')
    expect(h.storage('isCheck')).toBe('')
    await h.tap('不同意')
    expect(h.find('.consent')).toBeNull()
    // Declining is recorded as the boolean false, which is different from the state before any
    // choice, checked just above.
    expect(h.storage('isCheck')).toBe(false)

    await fill(h, '13800000000', '123456')
    await h.tap('.sign__submit')
    // The form is complete, so consent alone is what stops this tap: the pop-up returns and no
    // request leaves.
    expect(h.find('.consent')).not.toBeNull()
    expect(h.requests('/Travel/Login/Login')).toHaveLength(0)

    await h.tap('.consent__btn--yes')
    expect(h.storage('isCheck')).toBe(true)
    // Nothing is typed again in between; the request uses the phone and password entered before
    // the pop-up came back.
    await h.tap('.sign__submit')
    expect(h.requests('/Travel/Login/Login')).toHaveLength(1)
    expect(h.route()).toBe('pages/index/index')
  })

  // Closing the pop-up in either way counts as a refusal and stores false, the same as tapping
  // 不同意.
  it.each([
    ['its close icon', '.consent__close'],
    ['its backdrop', '.consent'],
  ])('%s declines', async (_what, target) => {
    const h = await openApp('pages/sign/sign')
    await h.tap(target)
    expect(h.find('.consent')).toBeNull()
    expect(h.storage('isCheck')).toBe(false)
  })

  it('a tap inside the box is not the backdrop', async () => {
    const h = await openApp('pages/sign/sign')
    // The title sits inside .consent, the element whose tap declines, so a click bubbling up from
    // the box must not be taken for one on the backdrop.
    await h.tap('.consent__title')
    expect(h.find('.consent')).not.toBeNull()
    expect(h.storage('isCheck')).toBe('')
  })

  it('once agreed it never shows again, across restarts of the app', async () => {
    const h = await openApp('pages/sign/sign')
    await h.tap('同意')
    // No storage is passed this time, so the flag this second start finds is the one the first run
    // wrote.
    const again = await openApp('pages/sign/sign')
    expect(again.find('.consent')).toBeNull()
  })

  it('comes back after a refusal when the page shows again; reading a document agrees to nothing', async () => {
    // A stored false does not settle the question: the pop-up is there again as soon as the page
    // opens.
    const h = await openApp('pages/sign/sign', { storage: { isCheck: false } })
    expect(h.find('.consent')).not.toBeNull()
    await h.tap('.consent__close')
    // Scoped to the agreement line of the page itself; the link tapped further down, 【隐私政策】,
    // belongs to the pop-up's text.
    await h.tap('.sign__agree .vm-agree__doc')
    expect(h.route()).toBe('pages/sign/treat')
    await h.back()
    // Returning from a document shows the page again, and since isCheck is still false the pop-up
    // shows with it.
    expect(h.find('.consent')).not.toBeNull()
    await h.tap('【隐私政策】')
    expect(h.route()).toBe('pages/sign/Privacy')
    await h.back()
    expect(h.storage('isCheck')).toBe(false)
  })

  it('keeps its own flag apart from the mall tab', async () => {
    const h = await openApp('pages/sign/sign', { storage: { isAgree: true } })
    expect(h.find('.consent')).not.toBeNull()
    await h.tap('同意')
    // The mall tab's isAgree neither suppresses this pop-up nor changes when the user agrees here;
    // each consent has a key of its own.
    expect(h.storage('isAgree')).toBe(true)
    expect(h.storage('isCheck')).toBe(true)
  })
})

describe('signing in', () => {
  it('sends the phone, the digest, "app" and an empty code in this order, with no Authorization', async () => {
    const h = await agreed()
    await fill(h, '13800000000', '123456')
    await h.tap('登录')
    const [req] = h.requests('/Travel/Login/Login')
    expect(req.method).toBe('POST')
    // The string comparison fixes the key order along with the values, and the password appears
    // only as its MD5 digest.
    expect(req.body).toBe(JSON.stringify({ userName: '13800000000', passWord: hex_md5('123456'), clientType: 'app', checkCode: '' }))
    expect(req.headers.authorization).toBeUndefined()
  })

  it('stores the reply\u2019s data as the token, byte for byte, and switches to the home tab', async () => {
    // Outer spaces, quotes and a non-ASCII letter would expose any trimming, escaping or
    // re-encoding on the way into storage.
    const token = ' tk/ä=1&"x" '
    server.use(http.post(LOGIN, () => HttpResponse.json({ errorCode: 0, errorMessage: '', data: token })))
    const h = await openApp('pages/sign/sign', { storage: { isCheck: true, cart: [{ productId: 1 }] } })
    await fill(h, '13800000000', '123456')
    await h.tap('登录')
    expect(h.storage('token')).toBe(token)
    expect(h.stack()).toEqual(['pages/index/index'])
    // nothing else is written or lost
    expect(h.storage('cart')).toEqual([{ productId: 1 }])
    expect(h.storage('isCheck')).toBe(true)
  })

  it('a token from the stand-in opens the protected calls', async () => {
    const h = await agreed()
    await fill(h, '13800000000', '123456')
    await h.tap('登录')
    const token = h.storage('token') as string
    expect(token).not.toBe('')
    const { getUsers } = await import('@/services/travel')
    // The stored token is handed to a call that needs one, and the account that comes back is the
    // one that signed in.
    expect((await getUsers(token)).data).toMatchObject({ errorCode: 0, data: { userphone: '13800000000' } })
  })

  // Each row falls one character below the limit, 10 of 11 for the phone and 5 of 6 for the
  // password. The button is already active at that point, so the tap answers with a toast instead
  // of staying silent.
  it.each([
    ['a 10-character phone', '1380000000', '123456', '请输入正确的手机号'],
    ['a 5-character password', '13800000000', '12345', '请输入正确的密码'],
  ])('%s never reaches the service', async (_what, phone, password, notice) => {
    const h = await agreed()
    await fill(h, phone, password)
    await h.tap('登录')
    expect(h.toast).toEqual({ title: notice, icon: 'none', mask: false })
    expect(h.requests('/Travel/Login/Login')).toHaveLength(0)
  })

  it('an 11-character phone of letters and a very long password go to the service', async () => {
    const h = await agreed()
    // Only length is checked on the page: any 11 characters pass as a phone, and the password has
    // no upper limit. However long it is, its digest stays at 32 hex digits, so 5000 letters add
    // nothing to the size of the body.
    const long = 'p'.repeat(5000)
    await fill(h, 'abcdefghijk', long)
    await h.tap('登录')
    const body = h.requests('/Travel/Login/Login')[0].json as Record<string, string>
    expect(body.userName).toBe('abcdefghijk')
    expect(body.passWord).toMatch(/^[0-9a-f]{32}$/)
    expect(body.passWord).toBe(hex_md5(long))
    expect(h.modal).toMatchObject({ title: '信息提示', content: '登录失败-账号或密码错误', showCancel: false, confirmColor: DEFAULT_CONFIRM_COLOR })
  })

  it('the phone field keeps 11 characters', async () => {
    const h = await agreed()
    // Fifteen characters go in and the first 11 stay, so the extra digits can never make the phone
    // too long to submit.
    await h.type(PHONE, '138000000001234')
    expect(h.find<HTMLInputElement>(PHONE)!.value).toBe('13800000000')
  })

  // The tick starts set, hence the first tap clears it. Since the fields are empty too, the dialog
  // shows that the tick is tested before the form's completeness.
  it('with the tick unset shows 请勾选才能登录 first, even with both fields empty', async () => {
    const h = await agreed()
    await h.tap('.vm-agree__tick')
    expect(h.find<HTMLImageElement>('.vm-agree__tick img')!.getAttribute('src')).toBe('static/img/nogoux.png')
    await h.tap('登录')
    expect(h.modal).toMatchObject({ title: '提示', content: '请勾选才能登录', confirmColor: '#3382F9', showCancel: false })
    await h.confirm()
    await h.tap('.vm-agree__tick')
    expect(h.find<HTMLImageElement>('.vm-agree__tick img')!.getAttribute('src')).toBe('static/img/checked.png')
  })

  it('with both fields empty and the tick set a tap does nothing at all', async () => {
    const h = await agreed()
    expect(h.find('.sign__submit')!.classList.contains('acc-btn--off')).toBe(true)
    await h.tap('登录')
    // A phone alone is not enough: the button stays off until both fields hold something, and a
    // tap on it while off produces no toast.
    await h.type(PHONE, '13800000000')
    await h.tap('登录')
    expect(h.shown).toEqual([])
    expect(h.requests()).toHaveLength(0)
    expect(h.find('.sign__submit')!.classList.contains('acc-btn--off')).toBe(true)
    // One character is enough to switch the button on. The six-character minimum is only applied
    // when it is tapped.
    await h.type(PWD, '1')
    expect(h.find('.sign__submit')!.classList.contains('acc-btn--off')).toBe(false)
  })

  // Every reply that arrives without success gets the prefix 登录失败-. A missing text adds nothing
  // after it, rather than the word undefined, and a body that is not JSON is replaced by a general
  // service message. Only the transport failure, which has no reply, goes without the prefix.
  it.each([
    ['a refusal', () => HttpResponse.json({ errorCode: 1, errorMessage: '账号已冻结' }), '登录失败-账号已冻结'],
    ['a refusal with an empty text', () => HttpResponse.json({ errorCode: 1, errorMessage: '' }), '登录失败-'],
    ['a refusal without a text', () => HttpResponse.json({ errorCode: 1 }), '登录失败-'],
    ['a reply that is not JSON', () => new HttpResponse('Bad Gateway', { status: 502 }), '登录失败-服务异常，请稍后重试'],
    ['a transport failure', () => HttpResponse.error(), '网络错误'],
  ])('%s shows its dialog, keeps the form and writes no token', async (_what, reply, content) => {
    server.use(http.post(LOGIN, reply))
    // A stored token does not send this page to the home tab, unlike registration and password
    // recovery, so the form can be used here and the old value checked afterwards.
    const h = await openApp('pages/sign/sign', { storage: { isCheck: true, token: 'old' } })
    await fill(h, '13800000000', '123456')
    await h.tap('登录')
    expect(h.modal).toMatchObject({ title: '信息提示', content, showCancel: false })
    expect(h.loading).toBeNull()
    expect(h.storage('token')).toBe('old')
    expect(h.find<HTMLInputElement>(PHONE)!.value).toBe('13800000000')
    expect(h.route()).toBe('pages/sign/sign')
  })

  it('an expired-session reply ends the session, pushes this page again, then shows the refusal', async () => {
    // Both the HTTP status and errorCode say 401, so the test does not settle which of the two
    // ends the session.
    server.use(http.post(LOGIN, () => HttpResponse.json({ errorCode: 401, errorMessage: '登录已过期' }, { status: 401 })))
    const h = await openApp('pages/sign/sign', { storage: { isCheck: true, token: 'old', cart: [1] } })
    await fill(h, '13800000000', '123456')
    await h.tap('登录')
    // Ending the session removes the token but leaves other data such as the cart in place.
    expect(h.storage('token')).toBe('')
    expect(h.storage('cart')).toEqual([1])
    // The sign-in page is in the stack twice because the session handling pushes it without
    // checking that it is already on top. The refusal dialog of the original attempt still
    // follows.
    expect(h.stack()).toEqual(['pages/sign/sign', 'pages/sign/sign'])
    expect(h.modal?.content).toBe('登录失败-登录已过期')
  })

  it('shows 正在登录... while under way and ignores a second tap', async () => {
    // Assigned inside the request handler, so it can be called only after the first tap has sent
    // its request; the exclamation mark tells TypeScript that this will have happened.
    let release!: () => void
    // The promise stays open until release is called, which holds the login under way for as long
    // as the test needs.
    server.use(http.post(LOGIN, () => new Promise<Response>((r) => (release = () => r(HttpResponse.json({ errorCode: 0, data: 't' }))))))
    const h = await agreed()
    await fill(h, '13800000000', '123456')
    await h.tap('登录')
    expect(h.loading?.title).toBe('正在登录...')
    // The first request is still unanswered here, so a page that accepted this tap would bring the
    // count below to two.
    await h.tap('登录')
    release()
    // Gives the page time to process the released reply before the request count and the loading
    // notice are read.
    await h.settle()
    expect(h.requests('/Travel/Login/Login')).toHaveLength(1)
    expect(h.loading).toBeNull()
  })
})

describe('the form', () => {
  it('the eye unmasks the password and masks it again', async () => {
    const h = await agreed()
    // Looks the image up anew on each call, so it reads the current icon even if the page has
    // replaced the element.
    const eye = () => h.find<HTMLImageElement>('.acc-eye img')!.getAttribute('src')
    expect(h.find<HTMLInputElement>(PWD)!.type).toBe('password')
    expect(eye()).toBe('static/img/look.png')
    await h.tap('.acc-eye')
    expect(h.find<HTMLInputElement>(PWD)!.type).toBe('text')
    expect(eye()).toBe('static/img/looks.png')
    await h.tap('.acc-eye')
    expect(h.find<HTMLInputElement>(PWD)!.type).toBe('password')
  })

  // These links push a page on top and leave the sign-in page below it, which is why the typed
  // phone is still there after going back.
  it.each([
    ['忘记密码', 'pages/sign/pwd'],
    ['短信验证码登录', 'pages/sign/signcode'],
    ['注册', 'pages/sign/register'],
    ['《用户服务协议》', 'pages/sign/treat'],
    ['《隐私政策》', 'pages/sign/Privacy'],
  ])('%s pushes %s and the form is still there on return', async (link, route) => {
    const h = await agreed()
    await h.type(PHONE, '13800000000')
    await h.tap(link)
    expect(h.stack()).toEqual(['pages/sign/sign', route])
    await h.back()
    expect(h.find<HTMLInputElement>(PHONE)!.value).toBe('13800000000')
  })

  it('the close icon switches to the mall tab', async () => {
    const h = await agreed()
    await h.tap('.sign__close')
    // The stack holds the mall tab alone, so the sign-in page is gone and not waiting underneath.
    expect(h.stack()).toEqual(['pages/shopping/index'])
  })
})


/** The SMS-code sign-in form filled with a texted code and sent. */
async function signInByCode(h: Harness): Promise<void> {
  // PHONE works here as well because the SMS-code page uses the same placeholder for its phone
  // field.
  await h.type(PHONE, '13800000000')
  await h.tap('获取验证码')
  // The argument is evaluated after the tap on the line before, so it picks up the code that was
  // just sent.
  await h.type('input[placeholder="请输入验证码"]', lastSmsCode('13800000000')!)
  await h.tap('.signcode__submit')
}

/** The registration form filled with a texted code and sent. */
async function register(h: Harness): Promise<void> {
  // This page labels its phone field 请输入账号, so PHONE would not find it. The number differs from
  // the one used for signing in, which the service already has as registered.
  await h.type('input[placeholder="请输入账号"]', '13712345678')
  await h.tap('获取验证码')
  await h.type('input[placeholder="请输入验证码"]', lastSmsCode('13712345678')!)
  await h.type('input[placeholder="请设置6-12位密码"]', 'secret1')
  await h.tap('.register__submit')
}

describe('a token the store refuses to keep', () => {
  afterEach(() => {
    // Without this the replaced setItem would stay in force and make later tests fail to store
    // their tokens.
    vi.restoreAllMocks()
  })

  // Three ways to obtain a token, each given as the page to open and the steps that fill and send
  // its form, so that one test body covers them all.
  it.each([
    [
      'password sign-in',
      'pages/sign/sign',
      async (h: Harness) => {
        await fill(h, '13800000000', '123456')
        await h.tap('.sign__submit')
      },
    ],
    [
      'SMS-code sign-in',
      'pages/sign/signcode',
      signInByCode,
    ],
    [
      'registration',
      'pages/sign/register',
      register,
    ],
  ])('%s says so and stays on the page, signed out', async (_what, route, submit) => {
    const h = await openApp(route, { storage: { isCheck: true } })
    // Taken before the spy goes in and bound to localStorage. Looked up later, setItem would be
    // the mock itself, and passing other keys on would recurse without end.
    const real = localStorage.setItem.bind(localStorage)
    // Installed after openApp, so the initial storage is written normally. From here on only the
    // token's key fails, with the error browsers raise when the quota is used up; other keys are
    // stored as usual.
    vi.spyOn(localStorage, 'setItem').mockImplementation((key: string, value: string) => {
      if (key === 'velmora:token') throw new DOMException('the store is full', 'QuotaExceededError')
      real(key, value)
    })
    await submit(h)
    expect(h.modal).toMatchObject({ title: '信息提示', content: '登录信息保存失败，请重试', showCancel: false })
    expect(h.storage('token')).toBe('')
    // The service has accepted the request, yet the page must not move on: without a stored token
    // the user would arrive on the next page signed out.
    expect(h.stack()).toEqual([route])
  })
})

describe('an accepted reply without a usable token is a failed sign-in', () => {
  // A usable token is non-blank text that can travel in a header. The line break would end the
  // header line early, and 令牌 lies beyond the one-byte characters a header value can hold, while
  // the ä in the byte-for-byte test above still fits. The record and the number fail because they
  // are not text, even though they could be turned into some.
  it.each([
    ['no data', {}],
    ['an empty text', { data: '' }],
    ['blanks only', { data: '   ' }],
    ['a record', { data: { token: 'tk' } }],
    ['a number', { data: 12345 }],
    ['a line break', { data: 'tk-1\r\nX-Evil: 1' }],
    ['characters a header cannot carry', { data: 'tk-令牌' }],
  ])('%s: the dialog says so, no token is stored and the page stays', async (_what, body) => {
    // Spreading the case last adds its data to an otherwise successful reply; the empty record of
    // the first row leaves data out altogether.
    server.use(http.post(LOGIN, () => HttpResponse.json({ errorCode: 0, errorMessage: '', ...body })))
    const h = await openApp('pages/sign/sign', { storage: { isCheck: true } })
    await fill(h, '13800000000', '123456')
    await h.tap('.sign__submit')
    expect(h.modal).toMatchObject({ title: '信息提示', content: '登录失败-服务异常，请稍后重试', showCancel: false })
    expect(h.storage('token')).toBe('')
    expect(h.stack()).toEqual(['pages/sign/sign'])
  })

  // SMS-code sign-in posts to the same path as password sign-in and registration to its own, so
  // each row names the path whose reply is replaced.
  it.each([
    [
      'SMS-code sign-in',
      'pages/sign/signcode',
      '/Travel/Login/Login',
      signInByCode,
    ],
    [
      'registration',
      'pages/sign/register',
      '/Travel/User/Register',
      register,
    ],
  ])('%s keeps the user signed out on the page too', async (_what, route, path, submit) => {
    server.use(http.post(`${config.travelOrigin}${path}`, () => HttpResponse.json({ errorCode: 0, errorMessage: '', data: { token: 'tk' } })))
    const h = await openApp(route, { storage: { isCheck: true } })
    await submit(h)
    // One request went out, so the dialog comes from rejecting the reply and not from a check of
    // the form.
    expect(h.requests(path)).toHaveLength(1)
    expect(h.modal?.content).toBe('登录失败-服务异常，请稍后重试')
    expect(h.storage('token')).toBe('')
    expect(h.stack()).toEqual([route])
  })
})
