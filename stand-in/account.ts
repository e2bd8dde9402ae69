import { http } from 'msw'
import { config } from '@/config'
import { openPhone } from '@/platform/messaging-session'
import { code2Session } from './messaging-platform'
import { slice } from './db'
import { jsonBody, queryOf, travelExpired, travelFail, travelOk } from './reply'
import { consumeCode, PHONE_PATTERN } from './sms-codes'
import { addUser, allUsers, closeSessions, findUserByCode, findUserByPhone, md5, openSession, sessionUser, type StandInUser } from './users'

// Sign-in, registration, the inviter binding and password recovery.

const DIGEST = /^[0-9a-f]{32}$/i
/** How long a phone proven through the messaging platform may be used to sign in. */
const GRANT_TTL_MS = 10 * 60 * 1000

const state = slice('account', () => ({
  /** users whose inviter is settled and can no longer change */
  lockedInviter: new Set<number>(),
  /** messaging-platform login codes already spent (each is good for one call) */
  usedCodes: new Set<string>(),
  /** platform account -> the phone it proved last, and when */
  provenPhones: new Map<string, { phone: string; at: number }>(),
}))

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

/** A picture path under ImgServer, whatever form the user's picture is kept in. */
function relativePicture(headimg: unknown): string {
  const v = text(headimg)
  if (v.startsWith(config.imgServer + '/')) return v.slice(config.imgServer.length)
  return v.startsWith('/') && !v.startsWith('//') ? v : ''
}

/** What the binding calls tell about an inviter: never the whole record. */
export function inviterRecord(u: StandInUser): Record<string, unknown> {
  return { headimg: relativePicture(u.headimg), username: u.username, userphone: maskPhone(u.userphone), invitecode: u.invitecode }
}

/** Whether `candidate` is `user` or one of the users that `user` brought in, directly or further down. */
function isInTeamOf(user: StandInUser, candidate: StandInUser): boolean {
  const seen = new Set<number>()
  let cur: StandInUser | undefined = candidate
  while (cur && !seen.has(cur.id)) {
    if (cur.id === user.id) return true
    seen.add(cur.id)
    const parent: number | null = cur.inviterId
    cur = parent === null ? undefined : allUsers().find((u) => u.id === parent)
  }
  return false
}

/** Spends a platform login code, trading it for its account and session key; the failure text when it is not a live one. */
function spendLoginCode(code: unknown): { openid: string; sessionKey: string } | { fail: string } {
  const session = code2Session(code)
  if (!session) return { fail: '登录凭证无效，请重试' }
  if (state().usedCodes.has(code as string)) return { fail: '登录凭证已使用，请重新获取' }
  state().usedCodes.add(code as string)
  return session
}

export const accountHandlers = [
  http.post(`${config.travelOrigin}/Travel/Login/Login`, async ({ request }) => {
    const body = await jsonBody(request)
    const phone = text(body.userName)
    if (!phone) return travelFail('请输入手机号')
    const password = text(body.passWord)
    if (password) {
      const user = findUserByPhone(phone)
      if (!user || user.password.toLowerCase() !== password.toLowerCase()) return travelFail('账号或密码错误')
      return travelOk(openSession(user))
    }
    if (!text(body.checkCode)) return travelFail('请输入密码')
    const wrong = consumeCode(phone, body.checkCode)
    if (wrong) return travelFail(wrong)
    const user = findUserByPhone(phone)
    if (!user) return travelFail('该手机号未注册，请先注册')
    return travelOk(openSession(user))
  }),

  http.post(`${config.travelOrigin}/Travel/User/Register`, async ({ request }) => {
    const body = await jsonBody(request)
    const phone = text(body.userphone)
    const pwd = text(body.pwd)
    if (!PHONE_PATTERN.test(phone)) return travelFail('手机号格式不正确')
    if (!DIGEST.test(pwd)) return travelFail('密码格式不正确')
    if (findUserByPhone(phone)) return travelFail('该手机号已注册，请直接登录')
    let referrer: StandInUser | undefined
    if ('referrerid' in body) {
      // a promotion link: the referring user stands in for the SMS proof
      referrer = allUsers().find((u) => String(u.id) === text(body.referrerid))
      if (!referrer) return travelFail('推荐人不存在，请重新扫描推广码')
    } else {
      const wrong = consumeCode(phone, body.checkCode)
      if (wrong) return travelFail(wrong)
    }
    const user = addUser({ userphone: phone, password: pwd.toLowerCase(), inviterId: referrer?.id ?? null })
    if (referrer) state().lockedInviter.add(user.id)
    return travelOk(openSession(user))
  }),

  http.post(`${config.travelOrigin}/Travel/User/BindInviteParent`, async ({ request }) => {
    const user = sessionUser(request)
    if (!user) return travelExpired()
    const code = text((await jsonBody(request)).invitecode).trim()
    if (!code) return travelFail('请输入邀请码')
    const inviter = findUserByCode(code)
    if (!inviter) return travelFail('邀请码不存在，请核对后重新输入')
    if (inviter.id === user.id) return travelFail('不能填写自己的邀请码')
    if (state().lockedInviter.has(user.id) && user.inviterId !== inviter.id) return travelFail('您已绑定邀请人，不能重复绑定')
    if (isInTeamOf(user, inviter)) return travelFail('不能绑定您邀请的用户')
    user.inviterId = inviter.id
    return travelOk(inviterRecord(inviter))
  }),

  http.post(`${config.travelOrigin}/Travel/User/GetUsersByInvitecode`, ({ request }) => {
    const user = sessionUser(request)
    if (!user) return travelExpired()
    const code = (queryOf(request).get('invitecode') ?? '').trim()
    if (!code) return travelFail('请输入邀请码')
    const inviter = findUserByCode(code)
    if (!inviter) return travelFail('邀请码不存在，请核对后重新输入')
    // the user confirmed this inviter: from now on the binding stays
    if (user.inviterId === inviter.id) state().lockedInviter.add(user.id)
    return travelOk(inviterRecord(inviter))
  }),

  http.post(`${config.travelOrigin}/Travel/User/RetrievePwd`, async ({ request }) => {
    const body = await jsonBody(request)
    const phone = text(body.userphone)
    const pwd = text(body.pwd)
    if (!PHONE_PATTERN.test(phone)) return travelFail('手机号格式不正确')
    const user = findUserByPhone(phone)
    if (!user) return travelFail('该手机号未注册')
    if (!DIGEST.test(pwd)) return travelFail('密码格式不正确')
    const wrong = consumeCode(phone, body.checkCode)
    if (wrong) return travelFail(wrong)
    user.password = pwd.toLowerCase()
    // a new password ends every session signed in with the old one
    closeSessions(user.id)
    return travelOk()
  }),

  http.post(`${config.travelOrigin}/Travel/User/GetWXPhone`, async ({ request }) => {
    const body = await jsonBody(request)
    const spent = spendLoginCode(body.code)
    if ('fail' in spent) return travelFail(spent.fail)
    const grant = openPhone(body.encryptedData, body.iv, spent.sessionKey)
    if (!grant || !PHONE_PATTERN.test(grant.purePhoneNumber)) return travelFail('手机号解密失败，请重试')
    state().provenPhones.set(spent.openid, { phone: grant.purePhoneNumber, at: Date.now() })
    return travelOk(grant.purePhoneNumber)
  }),

  http.post(`${config.travelOrigin}/Travel/Login/User`, async ({ request }) => {
    const body = await jsonBody(request)
    const spent = spendLoginCode(body.code)
    if ('fail' in spent) return travelFail(spent.fail)
    const phone = text(body.phone)
    // only the phone this platform account just proved signs in: a bare phone number is no proof
    const proven = state().provenPhones.get(spent.openid)
    if (!proven || proven.phone !== phone || Date.now() - proven.at > GRANT_TTL_MS) return travelFail('手机号未经授权，请重新授权')
    state().provenPhones.delete(spent.openid)
    const user =
      findUserByPhone(phone) ??
      addUser({ userphone: phone, password: md5(`${Math.random()}:${Date.now()}`), headimg: text(body.headImg) })
    return travelOk(openSession(user))
  }),
]
