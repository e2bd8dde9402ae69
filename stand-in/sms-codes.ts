import { http } from 'msw'
import { config } from '@/config'
import { slice } from './db'
import { queryOf, travelFail, travelOk } from './reply'

// The SMS-code service: six-digit codes that expire and are used once. There
// is no phone network here, so the code is printed to the server console for
// the person trying the app, and tests read it with lastSmsCode().

/** How long a code stays valid. */
export const CODE_TTL_MS = 5 * 60 * 1000
/** A phone gets a new code only this long after the last one (the app counts it down). */
export const RESEND_INTERVAL_MS = 60 * 1000
/** Wrong guesses a code survives; the next wrong one ends it. */
export const MAX_WRONG_TRIES = 5

interface SentCode {
  phone: string
  code: string
  sentAt: number
  wrongTries: number
}

const codes = slice('sms-codes', () => ({
  /** phone -> the latest code sent to it */
  byPhone: new Map<string, SentCode>(),
  /** phone -> when a code was last sent, kept after the code is used or dies */
  lastSent: new Map<string, number>(),
  last: undefined as SentCode | undefined,
}))

export const PHONE_PATTERN = /^1\d{10}$/

const quiet = typeof process !== 'undefined' && !!process.env?.VITEST

function sixDigits(): string {
  return String(Math.floor(Math.random() * 1_000_000)).padStart(6, '0')
}

/** Sends (makes) a code for a phone; a new code replaces the one before. */
export function sendCode(phone: string): SentCode {
  const sent = { phone, code: sixDigits(), sentAt: Date.now(), wrongTries: 0 }
  codes().byPhone.set(phone, sent)
  codes().lastSent.set(phone, sent.sentAt)
  codes().last = sent
  if (!quiet) console.log(`[stand-in] SMS code for ${phone}: ${sent.code}`)
  return sent
}

/** The last code sent, to any phone or to the given one. */
export function lastSmsCode(phone?: string): string | undefined {
  return (phone === undefined ? codes().last : codes().byPhone.get(phone))?.code
}

/**
 * Checks a code against the latest one sent to the phone and uses it up.
 * Returns the failure text, or undefined when the code is right.
 */
export function consumeCode(phone: string, code: unknown): string | undefined {
  const text = typeof code === 'string' ? code.trim() : ''
  if (!text) return '请输入验证码'
  const sent = codes().byPhone.get(phone)
  if (!sent) return '请先获取验证码'
  if (Date.now() - sent.sentAt > CODE_TTL_MS) {
    codes().byPhone.delete(phone)
    return '验证码已过期，请重新获取'
  }
  if (sent.code !== text) {
    // a code is six digits: unlimited guesses would find it
    sent.wrongTries++
    if (sent.wrongTries >= MAX_WRONG_TRIES) {
      codes().byPhone.delete(phone)
      return '验证码错误次数过多，请重新获取'
    }
    return '验证码错误'
  }
  codes().byPhone.delete(phone)
  return undefined
}

export const smsHandlers = [
  http.post(`${config.smsOrigin}/Tollwen/Message/SendVerificationCode`, ({ request }) => {
    const phone = (queryOf(request).get('phone') ?? '').trim()
    if (!phone) return travelFail('请输入手机号')
    if (!PHONE_PATTERN.test(phone)) return travelFail('手机号格式不正确')
    const last = codes().lastSent.get(phone)
    if (last !== undefined && Date.now() - last < RESEND_INTERVAL_MS) return travelFail('验证码发送过于频繁，请稍后再试')
    sendCode(phone)
    return travelOk()
  }),
  // for the browser tests and a person trying the app: the code a phone would have received
  http.get(`${config.smsOrigin}/__stand-in/sms`, ({ request }) => {
    const phone = queryOf(request).get('phone') ?? undefined
    return travelOk(lastSmsCode(phone) ?? '')
  }),
]

/** Whether the code is the live one for the phone; a right code is used up. */
export function codeMatches(phone: string, code: unknown): boolean {
  return consumeCode(phone, code) === undefined
}
