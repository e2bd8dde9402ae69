import { http } from 'msw'
import { config } from '@/config'
import { slice } from './db'
import { jsonBody, travelFail, travelOk } from './reply'

// The messaging platform's own server. It issues a login code with a session
// key to the platform on the device (here the in-browser platform, through a
// debug address only the app's own pages may call), and trades the code for
// the key when the app's backend asks (code2Session). Codes are opaque random
// texts: nobody can make one for an account, and none opens a seal by itself.

/** How long a login code can be traded. */
const CODE_TTL_MS = 5 * 60 * 1000

interface Session {
  openid: string
  sessionKey: string
  issuedAt: number
}

const sessions = slice('messaging-platform', () => new Map<string, Session>())

function randomText(bytes: number): string {
  const b = new Uint8Array(bytes)
  crypto.getRandomValues(b)
  return [...b].map((x) => x.toString(16).padStart(2, '0')).join('')
}

/** A fresh login code and its session key for a platform account. */
export function issueLoginCode(openid: string): { code: string; sessionKey: string } {
  const code = `wx${randomText(16)}`
  const sessionKey = btoa(randomText(12))
  sessions().set(code, { openid, sessionKey, issuedAt: Date.now() })
  return { code, sessionKey }
}

/** The account and session key behind a live code the platform issued; undefined otherwise. */
export function code2Session(code: unknown): { openid: string; sessionKey: string } | undefined {
  if (typeof code !== 'string') return undefined
  const s = sessions().get(code)
  if (!s || Date.now() - s.issuedAt > CODE_TTL_MS) return undefined
  return { openid: s.openid, sessionKey: s.sessionKey }
}

export const messagingPlatformHandlers = [
  http.post(`${config.travelOrigin}/__stand-in/messaging/login`, async ({ request }) => {
    const { openid } = await jsonBody<{ openid: string }>(request)
    if (typeof openid !== 'string' || !/^o[A-Za-z0-9_-]{6,64}$/.test(openid)) return travelFail('invalid account')
    return travelOk(issueLoginCode(openid))
  }),
]
