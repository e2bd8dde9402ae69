// The messaging platform's sealing of the phone-number grant. On the phone the
// platform encrypts the granted number with a session key that only its own
// servers and the app's backend (through the login code) can learn; here the
// key is derived from the login code, so the stand-in service can open what
// the browser's stand-in platform sealed, and a data block only opens with
// the code that was current when it was sealed.
import SparkMD5 from 'spark-md5'

export const APP_ID = 'wx-velmora'

export interface PhoneGrant {
  phoneNumber: string
  purePhoneNumber: string
  countryCode: string
  watermark: { appid: string; timestamp: number }
}

const enc = new TextEncoder()
const dec = new TextDecoder()

function toBase64(bytes: Uint8Array): string {
  let bin = ''
  for (const b of bytes) bin += String.fromCharCode(b)
  return btoa(bin)
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

function base64url(text: string): string {
  return toBase64(enc.encode(text)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
}

function fromBase64url(text: string): string {
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/')
  return dec.decode(fromBase64(b64 + '='.repeat((4 - (b64.length % 4)) % 4)))
}

/** A one-time login code that names the platform account it was issued to. */
export function makeLoginCode(openid: string, nonce: string): string {
  return `wx${base64url(`${openid}.${nonce}`)}`
}

/** The platform account behind a login code, or undefined when it is not one. */
export function openidOf(code: unknown): string | undefined {
  if (typeof code !== 'string' || !/^wx[A-Za-z0-9_-]{8,}$/.test(code)) return undefined
  try {
    const [openid, nonce] = fromBase64url(code.slice(2)).split('.')
    return openid && nonce ? openid : undefined
  } catch {
    return undefined
  }
}

function keystream(code: string, iv: string, length: number): Uint8Array {
  const out = new Uint8Array(length)
  const key = SparkMD5.hash(`session:${code}`)
  for (let block = 0; block * 16 < length; block++) {
    const hex = SparkMD5.hash(`${key}:${iv}:${block}`)
    for (let i = 0; i < 16 && block * 16 + i < length; i++) out[block * 16 + i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16)
  }
  return out
}

function xor(data: Uint8Array, code: string, iv: string): Uint8Array {
  const ks = keystream(code, iv, data.length)
  return data.map((b, i) => b ^ ks[i])
}

/** Seals a granted phone under the login code that is current on the platform. */
export function sealPhone(phone: string, code: string, iv: string, now = Date.now()): string {
  const grant: PhoneGrant = {
    phoneNumber: phone,
    purePhoneNumber: phone,
    countryCode: '86',
    watermark: { appid: APP_ID, timestamp: Math.floor(now / 1000) },
  }
  return toBase64(xor(enc.encode(JSON.stringify(grant)), code, iv))
}

/** Opens a sealed grant with the login code; undefined when it does not open. */
export function openPhone(encryptedData: unknown, iv: unknown, code: unknown): PhoneGrant | undefined {
  if (typeof encryptedData !== 'string' || typeof iv !== 'string' || typeof code !== 'string' || !encryptedData || !iv) return undefined
  try {
    const grant = JSON.parse(dec.decode(xor(fromBase64(encryptedData), code, iv))) as PhoneGrant
    return grant?.watermark?.appid === APP_ID && typeof grant.purePhoneNumber === 'string' ? grant : undefined
  } catch {
    return undefined
  }
}
