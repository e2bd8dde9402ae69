// The messaging platform's sealing of the phone-number grant. On the phone the
// platform encrypts the granted number with a session key that only its own
// servers and the app's backend (which trades the login code for it) know.
// Here the stand-in platform server hands the key to the in-browser platform
// with each login code, and the stand-in service trades the code for it; a
// login code alone opens nothing.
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

function keystream(sessionKey: string, iv: string, length: number): Uint8Array {
  const out = new Uint8Array(length)
  const key = SparkMD5.hash(`session:${sessionKey}`)
  for (let block = 0; block * 16 < length; block++) {
    const hex = SparkMD5.hash(`${key}:${iv}:${block}`)
    for (let i = 0; i < 16 && block * 16 + i < length; i++) out[block * 16 + i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16)
  }
  return out
}

function xor(data: Uint8Array, sessionKey: string, iv: string): Uint8Array {
  const ks = keystream(sessionKey, iv, data.length)
  return data.map((b, i) => b ^ ks[i])
}

/** Seals a granted phone under the session key of the platform's current login code. */
export function sealPhone(phone: string, sessionKey: string, iv: string, now = Date.now()): string {
  const grant: PhoneGrant = {
    phoneNumber: phone,
    purePhoneNumber: phone,
    countryCode: '86',
    watermark: { appid: APP_ID, timestamp: Math.floor(now / 1000) },
  }
  return toBase64(xor(enc.encode(JSON.stringify(grant)), sessionKey, iv))
}

/** Opens a sealed grant with the session key; undefined when it does not open. */
export function openPhone(encryptedData: unknown, iv: unknown, sessionKey: string): PhoneGrant | undefined {
  if (typeof encryptedData !== 'string' || typeof iv !== 'string' || !sessionKey || !encryptedData || !iv) return undefined
  try {
    const grant = JSON.parse(dec.decode(xor(fromBase64(encryptedData), sessionKey, iv))) as PhoneGrant
    return grant?.watermark?.appid === APP_ID && typeof grant.purePhoneNumber === 'string' ? grant : undefined
  } catch {
    return undefined
  }
}
