// The session token: kept under `token` by the sign-in pages, read here by
// every page that calls a protected service. It is sent exactly as stored.
import { isEmpty } from '@/common/function'
import { getStorageSync } from '@/platform/storage'

/** The stored token as it is ("" when none). */
export function getToken(): unknown {
  return getStorageSync('token')
}

/** Whether a token is stored. */
export function isSignedIn(): boolean {
  return !isEmpty(getToken())
}
