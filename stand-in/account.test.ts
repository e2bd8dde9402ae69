import { afterEach, describe, expect, it, vi } from 'vitest'
import { hex_md5 } from '@/common/md5'
import { sendVerificationCode } from '@/services/sms'
import { bindInviteParent, getUsers, getUsersByInvitecode, getWXPhone, login, loginUser, register, retrievePwd } from '@/services/travel'
import { sealPhone } from '@/platform/messaging-session'
import { issueLoginCode } from './messaging-platform'
import { CODE_TTL_MS, MAX_WRONG_TRIES, RESEND_INTERVAL_MS, lastSmsCode } from './sms-codes'
import { DEMO_PASSWORD, DEMO_PHONE } from './users'

// The stand-in behaves like the services: it keeps users, checks codes and
// passwords, and its tokens open the protected calls.

type Body = { errorCode: number; errorMessage?: string; data?: unknown }
const body = (res: { data: unknown }) => res.data as Body

async function codeFor(phone: string): Promise<string> {
  expect(body(await sendVerificationCode(phone)).errorCode).toBe(0)
  return lastSmsCode(phone)!
}

/**
 * Registers with an SMS code and no referrer, so the user starts without an inviter and can still
 * bind one. Returns the session token. A second user in the same test needs another phone.
 */
async function newUser(phone = '13711112222', password = 'secret1'): Promise<string> {
  const res = await register({ userphone: phone, pwd: hex_md5(password), checkCode: await codeFor(phone) })
  expect(body(res)).toMatchObject({ errorCode: 0 })
  return body(res).data as string
}

afterEach(() => {
  vi.useRealTimers()
})

describe('SMS codes', () => {
  it.each([
    ['1380000000', '手机号格式不正确'],
    ['abcdefghijk', '手机号格式不正确'],
    ['', '请输入手机号'],
  ])('refuses to text %j', async (phone, message) => {
    expect(body(await sendVerificationCode(phone))).toEqual({ errorCode: 1, errorMessage: message })
  })

  it('a code works once, only the latest one counts, and it expires', async () => {
    // Only Date is faked: requests keep running on real timers while the tests move the clock by
    // hand, to the millisecond.
    vi.useFakeTimers({ toFake: ['Date'] })
    const first = await codeFor('13711112222')
    // Exactly the interval is already enough for a new code; one millisecond less is refused, as
    // the next test shows.
    vi.setSystemTime(Date.now() + RESEND_INTERVAL_MS)
    const second = await codeFor('13711112222')
    const pwd = hex_md5('secret1')
    // Two codes may happen to be equal. Then the first would be accepted and use up the second, so
    // the check is skipped.
    if (first !== second) expect(body(await register({ userphone: '13711112222', pwd, checkCode: first })).errorMessage).toBe('验证码错误')
    expect(body(await register({ userphone: '13711112222', pwd, checkCode: second })).errorCode).toBe(0)
    // used up
    expect(body(await login({ userName: '13711112222', checkCode: second })).errorMessage).toBe('请先获取验证码')

    const late = await codeFor(DEMO_PHONE)
    // One millisecond past the lifetime, so the answer is about expiry and not about a missing or
    // wrong code.
    vi.setSystemTime(Date.now() + CODE_TTL_MS + 1)
    expect(body(await login({ userName: DEMO_PHONE, checkCode: late })).errorMessage).toBe('验证码已过期，请重新获取')
  })

  it('a phone gets a new code only after the 60-second interval, used up or not', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const code = await codeFor(DEMO_PHONE)
    // Signing in spends the code, yet the interval still runs from the moment it was sent.
    expect(body(await login({ userName: DEMO_PHONE, checkCode: code })).errorCode).toBe(0)
    vi.setSystemTime(Date.now() + RESEND_INTERVAL_MS - 1)
    expect(body(await sendVerificationCode(DEMO_PHONE))).toEqual({ errorCode: 1, errorMessage: '验证码发送过于频繁，请稍后再试' })
    // The spent code is gone and the refused request has put no new one in its place.
    expect(lastSmsCode(DEMO_PHONE)).toBeUndefined()
    // another phone is not held up
    await codeFor('13711112222')
    // Adds the missing millisecond: INTERVAL - 1 + 1 is the full interval since the first code.
    vi.setSystemTime(Date.now() + 1)
    await codeFor(DEMO_PHONE)
  })

  it('a code dies after five wrong tries, even when the right one comes next', async () => {
    const code = await codeFor(DEMO_PHONE)
    // Picks a value sure to differ from the issued code, which could itself be 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    const answers: Array<string | undefined> = []
    for (let i = 0; i < MAX_WRONG_TRIES; i++) answers.push(body(await login({ userName: DEMO_PHONE, checkCode: wrong })).errorMessage)
    // With a limit of 5 this is four plain refusals, then a fifth that reports too many tries.
    expect(answers).toEqual([...Array(MAX_WRONG_TRIES - 1).fill('验证码错误'), '验证码错误次数过多，请重新获取'])
    expect(MAX_WRONG_TRIES).toBeLessThanOrEqual(5)
    // The fifth failure removed the code, so the right one now meets the reply for a phone that
    // has none.
    expect(body(await login({ userName: DEMO_PHONE, checkCode: code })).errorMessage).toBe('请先获取验证码')
  })
})

describe('sign-in', () => {
  // The last two rows share a message because the handler tests an unknown user and a wrong digest
  // in one condition.
  it.each([
    ['the right password', DEMO_PHONE, DEMO_PASSWORD, 0, undefined],
    ['a wrong password', DEMO_PHONE, '1234567', 1, '账号或密码错误'],
    ['an unknown phone', '13000000000', DEMO_PASSWORD, 1, '账号或密码错误'],
  ])('by password: %s', async (_what, phone, password, errorCode, message) => {
    // A non-empty passWord selects the password branch, so the empty checkCode is never looked at.
    const res = body(await login({ userName: phone, passWord: hex_md5(password), clientType: 'app', checkCode: '' }))
    expect(res.errorCode).toBe(errorCode)
    if (message) expect(res.errorMessage).toBe(message)
    else expect(body(await getUsers(res.data))).toMatchObject({ errorCode: 0, data: { userphone: DEMO_PHONE } })
  })

  it('by SMS code: a wrong code and an unregistered phone are refused; the right code signs in', async () => {
    await codeFor(DEMO_PHONE)
    // One wrong try leaves the code usable: the next call signs in with the same one.
    expect(body(await login({ userName: DEMO_PHONE, checkCode: '000000' === lastSmsCode(DEMO_PHONE) ? '111111' : '000000' })).errorMessage).toBe('验证码错误')
    const ok = body(await login({ userName: DEMO_PHONE, checkCode: lastSmsCode(DEMO_PHONE)! }))
    expect(ok.errorCode).toBe(0)
    expect(body(await getUsers(ok.data)).errorCode).toBe(0)
    // The handler checks the code before it looks for the user, so a genuine code is needed to
    // reach the "not registered" reply.
    const code = await codeFor('13000000000')
    expect(body(await login({ userName: '13000000000', checkCode: code })).errorMessage).toBe('该手机号未注册，请先注册')
  })
})

describe('registration', () => {
  // Each row passes the checks ahead of the one it aims at: phone format, digest format, existing
  // user, then code or referrer. The registered phone is therefore refused without any code having
  // been sent, and the last row needs none because it carries a referrerid.
  it.each([
    [{ userphone: '13812', pwd: hex_md5('1'), checkCode: '123456' }, '手机号格式不正确'],
    [{ userphone: '13711112222', pwd: 'plain-text', checkCode: '123456' }, '密码格式不正确'],
    [{ userphone: DEMO_PHONE, pwd: hex_md5('123456'), checkCode: '123456' }, '该手机号已注册，请直接登录'],
    [{ userphone: '13711112222', pwd: hex_md5('123456'), checkCode: '' }, '请输入验证码'],
    [{ userphone: '13711112222', pwd: hex_md5('123456'), referrerType: '', referrerid: '999' }, '推荐人不存在，请重新扫描推广码'],
  ])('refuses %j', async (form, message) => {
    expect(body(await register(form))).toEqual({ errorCode: 1, errorMessage: message })
  })

  it('from a promotion link needs no code and binds the referrer for good', async () => {
    // The presence of referrerid, not its value, selects the promotion branch. The id is compared
    // as text, and the binding is locked at once, so the other inviter's code below is refused.
    const res = body(await register({ userphone: '13711112222', pwd: hex_md5('secret1'), referrerType: '', referrerid: '2' }))
    expect(res.errorCode).toBe(0)
    expect(body(await bindInviteParent(res.data, 'VM8888')).errorMessage).toBe('您已绑定邀请人，不能重复绑定')
    expect(body(await login({ userName: '13711112222', passWord: hex_md5('secret1'), clientType: 'app', checkCode: '' })).errorCode).toBe(0)
  })
})

describe('the inviter binding', () => {
  // An empty token and an invented one end alike, with 401 as the HTTP status; the first reply is
  // also checked for 401 in its body.
  it('needs a session', async () => {
    const res = await bindInviteParent('', 'VM8888')
    expect(res.statusCode).toBe(401)
    expect(body(res).errorCode).toBe(401)
    expect((await getUsersByInvitecode('nope', 'VM8888')).statusCode).toBe(401)
  })

  it.each([
    ['', '请输入邀请码'],
    ['NOPE', '邀请码不存在，请核对后重新输入'],
  ])('refuses the code %j', async (code, message) => {
    const token = await newUser()
    expect(body(await bindInviteParent(token, code)).errorMessage).toBe(message)
  })

  it('refuses the own code and a code of the own team', async () => {
    const token = await newUser()
    const own = (body(await getUsers(token)).data as { invitecode: string }).invitecode
    expect(body(await bindInviteParent(token, own)).errorMessage).toBe('不能填写自己的邀请码')
    const invitee = await newUser('13733334444')
    expect(body(await bindInviteParent(invitee, own)).errorCode).toBe(0)
    // The invitee already has this user as inviter. Walking up from the invitee reaches the user,
    // so accepting the code would close a loop in the inviter chain.
    expect(body(await bindInviteParent(token, (body(await getUsers(invitee)).data as { invitecode: string }).invitecode)).errorMessage).toBe(
      '不能绑定您邀请的用户',
    )
  })

  it('returns the inviter without the full phone; may change until confirmed, then stays', async () => {
    const token = await newUser()
    // The code is accepted in lower case. The phone comes back with its first three digits and
    // those from index 7 on, giving 139****0000.
    const first = body(await bindInviteParent(token, 'vm6666'))
    expect(first).toMatchObject({ errorCode: 0, data: { username: '山水向导', userphone: '139****0000', headimg: '' } })
    expect(body(await bindInviteParent(token, 'VM8888')).errorCode).toBe(0)
    // More than a lookup: asking for the inviter the user is bound to locks the binding. Before
    // this call VM6666 could be replaced by VM8888; after it a change is refused.
    expect(body(await getUsersByInvitecode(token, 'VM8888'))).toMatchObject({ errorCode: 0, data: { username: '旅行者小美' } })
    expect(body(await bindInviteParent(token, 'VM6666')).errorMessage).toBe('您已绑定邀请人，不能重复绑定')
    // the same inviter again is no change
    expect(body(await bindInviteParent(token, 'VM8888')).errorCode).toBe(0)
  })
})

describe('password recovery', () => {
  it('sets the new password and ends the old sessions', async () => {
    const signIn = async (password: string) =>
      body(await login({ userName: DEMO_PHONE, passWord: hex_md5(password), clientType: 'app', checkCode: '' }))
    const old = (await signIn(DEMO_PASSWORD)).data
    const res = body(await retrievePwd({ userphone: DEMO_PHONE, pwd: hex_md5('newpass1'), checkCode: await codeFor(DEMO_PHONE) }))
    expect(res.errorCode).toBe(0)
    // Recovery closes the user's sessions, so the token from before the change no longer opens a
    // protected call.
    expect((await getUsers(old)).statusCode).toBe(401)
    expect((await signIn(DEMO_PASSWORD)).errorMessage).toBe('账号或密码错误')
    expect((await signIn('newpass1')).errorCode).toBe(0)
  })

  // The unknown phone is refused before its code is checked. In the last row no code was ever
  // requested, hence "get a code first" and not "wrong code".
  it.each([
    [{ userphone: '13000000000', pwd: hex_md5('123456'), checkCode: '123456' }, '该手机号未注册'],
    [{ userphone: DEMO_PHONE, pwd: hex_md5('123456'), checkCode: '' }, '请输入验证码'],
    [{ userphone: DEMO_PHONE, pwd: hex_md5('123456'), checkCode: '123456' }, '请先获取验证码'],
  ])('refuses %j', async (form, message) => {
    expect(body(await retrievePwd(form)).errorMessage).toBe(message)
  })
})

describe('the messaging-platform sign-in', () => {
  const openid = 'o-test-account'
  const iv = 'aXYtMTIzNA=='
  /** What the platform hands its device: a code, and the key a phone grant is sealed under. */
  const issue = () => issueLoginCode(openid)
  // Seals the phone under the session key that belongs to the code sent along; the two must come
  // from the same issue. The call spends that code and records the phone as proven for openid.
  const proved = (phone: string) => {
    const held = issue()
    return getWXPhone({ encryptedData: sealPhone(phone, held.sessionKey, iv), iv, code: held.code })
  }

  it('opens the sealed phone with the session key of its code and signs in that phone with a fresh code', async () => {
    expect(body(await proved(DEMO_PHONE))).toEqual({ errorCode: 0, errorMessage: '', data: DEMO_PHONE })
    // The earlier code was spent on proving the phone, so signing in takes a new one. Both resolve
    // to the same openid, which is how the handler finds the proven phone.
    const res = body(await loginUser({ code: issue().code, phone: DEMO_PHONE, headImg: 'https://wx.example/a.png' }))
    expect(res.errorCode).toBe(0)
    expect(body(await getUsers(res.data)).data).toMatchObject({ userphone: DEMO_PHONE })
  })

  // The second column is a function, so a row can reuse the code spent in the test body or issue
  // its own while the test runs.
  it.each([
    ['a code used before', (used: string) => used, DEMO_PHONE, '登录凭证已使用，请重新获取'],
    ['a phone the account did not prove', () => issue().code, '13900000000', '手机号未经授权，请重新授权'],
    ['a code the platform did not issue', () => 'abc', DEMO_PHONE, '登录凭证无效，请重试'],
    ['a code made up in the form of a real one', () => `wx${'0'.repeat(32)}`, DEMO_PHONE, '登录凭证无效，请重试'],
  ])('Login/User refuses %s', async (_what, loginCode, phone, message) => {
    const held = issue()
    // Proves the demo phone first, so each refusal comes from the row's own code or phone and not
    // from a missing grant.
    await getWXPhone({ encryptedData: sealPhone(DEMO_PHONE, held.sessionKey, iv), iv, code: held.code })
    expect(body(await loginUser({ code: loginCode(held.code), phone, headImg: '' })).errorMessage).toBe(message)
  })

  it('GetWXPhone refuses a seal anyone can make from the code, and one under another session', async () => {
    const held = issue()
    // Sealed under the code itself, which is not the session key, so opening fails. The attempt
    // still spends the code.
    const byCode = body(await getWXPhone({ encryptedData: sealPhone(DEMO_PHONE, held.code, iv), iv, code: held.code }))
    expect(byCode.errorMessage).toBe('手机号解密失败，请重试')
    const other = issue()
    // Both sessions belong to the same openid, but the seal uses one session's key and the call
    // sends another's code.
    const byOther = body(await getWXPhone({ encryptedData: sealPhone(DEMO_PHONE, other.sessionKey, iv), iv, code: issue().code }))
    expect(byOther.errorMessage).toBe('手机号解密失败，请重试')
  })

  it('a new phone becomes a new user with the platform avatar', async () => {
    // GetWXPhone does not look for a user, so an unregistered phone can be proven; the sign-in
    // below then creates the user.
    await proved('13655556666')
    const res = body(await loginUser({ code: issue().code, phone: '13655556666', headImg: 'https://wx.example/a.png' }))
    expect(body(await getUsers(res.data)).data).toMatchObject({ userphone: '13655556666', headimg: 'https://wx.example/a.png' })
  })
})
