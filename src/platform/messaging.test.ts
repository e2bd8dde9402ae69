/*
 * Checks the platform account, its two grants and the login codes, reading a code back through
 * code2Session to see what it stands for. The account lives in localStorage and the latest session
 * key in a module variable; both are reset after each test so no grant or key leaks into the next.
 * A login comes before a phone grant, because its key seals the number.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getUserInfo, login, messagingAccount, phoneGrant, resetMessaging, setMessagingAccount, userInfoGrant } from './messaging'
import { openPhone } from './messaging-session'
import { code2Session } from '@stand-in/messaging-platform'

afterEach(() => resetMessaging())

describe('the messaging platform', () => {
  it('refuses the user info until the profile was granted, then keeps the grant', async () => {
    await expect(getUserInfo({ provider: 'weixin' })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^getUserInfo:fail/) })
    expect(userInfoGrant(false)).toEqual({ errMsg: 'getUserInfo:fail auth deny' })
    // A denial returns its event without writing to the account, so the next call is still
    // refused.
    await expect(getUserInfo({ provider: 'weixin' })).rejects.toBeDefined()
    const event = userInfoGrant(true)
    expect(event.errMsg).toBe('getUserInfo:ok')
    expect(JSON.parse(event.rawData!)).toEqual(event.userInfo)
    const res = await getUserInfo({ provider: 'weixin' })
    expect(res.userInfo.avatarUrl).toMatch(/^https?:\/\/.+\/messaging\/avatar\.png$/)
  })

  it('knows only its own provider', async () => {
    // The cast gets a foreign provider past the type, so the runtime check has to refuse it.
    await expect(login({ provider: 'qq' as 'weixin' })).rejects.toMatchObject({ errMsg: 'login:fail provider not supported' })
  })

  it('every login code is new, comes from the platform server for the account and says nothing itself', async () => {
    const codes = await Promise.all([1, 2, 3].map(() => login({ provider: 'weixin' }).then((r) => r.code)))
    expect(new Set(codes).size).toBe(3)
    for (const c of codes) {
      expect(code2Session(c)?.openid).toBe(messagingAccount().openid)
      expect(c).not.toContain(messagingAccount().openid)
    }
  })

  it("seals the account phone under the latest code's session key only, never under the code", async () => {
    setMessagingAccount({ phone: '13911112222' })
    const old = (await login({ provider: 'weixin' })).code
    // The second login overwrites the module's session key, which is the one phoneGrant reads.
    const current = (await login({ provider: 'weixin' })).code
    const e = phoneGrant(true)
    expect(openPhone(e.encryptedData, e.iv, code2Session(current)!.sessionKey)?.purePhoneNumber).toBe('13911112222')
    for (const key of [code2Session(old)!.sessionKey, current, old]) expect(openPhone(e.encryptedData, e.iv, key)).toBeUndefined()
    expect(phoneGrant(false)).toEqual({ errMsg: 'getPhoneNumber:fail user deny' })
  })

  it('a broken stored account is replaced by a fresh one', () => {
    localStorage.setItem('velmora-messaging:account', '{not json')
    // JSON.parse throws on the broken text, and the read then stores and returns a new default
    // account.
    expect(messagingAccount()).toMatchObject({ phone: '13800000000', granted: false })
  })
})
