// The messaging platform for the browser: the user-info and phone-number
// grants, and one-time login codes. A phone asks the user in its own system
// sheet; here MessagingButton draws that sheet, and the answers are built by
// the functions below. The platform account (its id, bound phone and whether
// it granted the profile before) outlives the app, like the platform's own
// state, under a key of its own.
import { config } from '@/config'
import { sealPhone } from './messaging-session'
import { request } from './request'

export type Provider = 'weixin'

export interface MessagingUserInfo {
  nickName: string
  avatarUrl: string
  gender: number
  country: string
  province: string
  city: string
  language: string
}

/** The user-info button's event. */
export interface UserInfoEvent {
  errMsg: string
  rawData?: string
  userInfo?: MessagingUserInfo
  signature?: string
}

/** The phone-number button's event. */
export interface PhoneEvent {
  errMsg: string
  encryptedData?: string
  iv?: string
}

export interface MessagingAccount {
  openid: string
  /** the phone bound to the platform account */
  phone: string
  nickName: string
  /** the profile grant was given once */
  granted: boolean
}

const KEY = 'velmora-messaging:account'
export const DEFAULT_PHONE = '13800000000'

function random(len: number): string {
  const abc = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'
  const bytes = new Uint8Array(len)
  crypto.getRandomValues(bytes)
  return [...bytes].map((b) => abc[b % abc.length]).join('')
}

function read(): MessagingAccount {
  try {
    const v = JSON.parse(localStorage.getItem(KEY) ?? 'null') as Partial<MessagingAccount> | null
    if (v && typeof v.openid === 'string' && typeof v.phone === 'string') {
      return { openid: v.openid, phone: v.phone, nickName: v.nickName ?? '微信用户', granted: v.granted === true }
    }
  } catch {
    // a broken record: start a fresh account
  }
  const fresh = { openid: `o${random(27)}`, phone: DEFAULT_PHONE, nickName: '微信用户', granted: false }
  localStorage.setItem(KEY, JSON.stringify(fresh))
  return fresh
}

export function messagingAccount(): MessagingAccount {
  return read()
}

export function setMessagingAccount(change: Partial<Omit<MessagingAccount, 'openid'>>): MessagingAccount {
  const next = { ...read(), ...change }
  localStorage.setItem(KEY, JSON.stringify(next))
  return next
}

/** The profile the platform hands out for an account. */
export function profileOf(account: MessagingAccount): MessagingUserInfo {
  return {
    nickName: account.nickName,
    avatarUrl: `${config.imgServer}/messaging/avatar.png`,
    gender: 0,
    country: '中国',
    province: '浙江',
    city: '杭州',
    language: 'zh_CN',
  }
}

/** The session key of the code the platform issued last; a phone grant is sealed under it. */
let sessionKey = ''

function checkProvider(provider: unknown, what: string): void {
  if (provider !== 'weixin') throw { errMsg: `${what}:fail provider not supported` }
}

/** The user info; refused until the user has granted it once. */
export async function getUserInfo(opts: { provider: Provider }): Promise<{ errMsg: string; userInfo: MessagingUserInfo; rawData: string }> {
  checkProvider(opts?.provider, 'getUserInfo')
  const account = read()
  if (!account.granted) throw { errMsg: 'getUserInfo:fail scope unauthorized' }
  const userInfo = profileOf(account)
  return { errMsg: 'getUserInfo:ok', userInfo, rawData: JSON.stringify(userInfo) }
}

/** A fresh one-time login code, from the platform's server with its session key. */
export async function login(opts: { provider: Provider }): Promise<{ errMsg: string; code: string }> {
  checkProvider(opts?.provider, 'login')
  let issued: unknown
  try {
    const res = await request<{ data?: unknown }>({ url: `${config.travelOrigin}/__stand-in/messaging/login`, method: 'POST', data: { openid: read().openid } })
    issued = typeof res.data === 'object' && res.data !== null ? res.data.data : undefined
  } catch {
    throw { errMsg: 'login:fail network' }
  }
  const { code, sessionKey: key } = (issued ?? {}) as { code?: unknown; sessionKey?: unknown }
  if (typeof code !== 'string' || typeof key !== 'string' || !code || !key) throw { errMsg: 'login:fail' }
  sessionKey = key
  return { errMsg: 'login:ok', code }
}

/** The user-info button's event once the user answered the grant sheet. */
export function userInfoGrant(allow: boolean): UserInfoEvent {
  if (!allow) return { errMsg: 'getUserInfo:fail auth deny' }
  const account = setMessagingAccount({ granted: true })
  const userInfo = profileOf(account)
  return { errMsg: 'getUserInfo:ok', rawData: JSON.stringify(userInfo), userInfo, signature: random(40) }
}

/** The phone button's event once the user answered the grant sheet; `phone` when another number was chosen. */
export function phoneGrant(allow: boolean, phone?: string): PhoneEvent {
  if (!allow) return { errMsg: 'getPhoneNumber:fail user deny' }
  const account = phone ? setMessagingAccount({ phone }) : read()
  const iv = btoa(random(16))
  return { errMsg: 'getPhoneNumber:ok', encryptedData: sealPhone(account.phone, sessionKey, iv), iv }
}

/** Forgets the platform account (tests; a new device). */
export function resetMessaging(): void {
  localStorage.removeItem(KEY)
  sessionKey = ''
}
