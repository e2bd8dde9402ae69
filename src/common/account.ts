// What the account pages (sign-in, registration, recovery, phone and password
// changes) share: storing the session token and the steps every form sends
// the same way. Reading replies and the shared dialogs are in reply.ts; the
// forms lock their taps with useSubmit.
import { CheckData } from '@/common/function'
import { bodyField, failureText, infoDialog, networkError, NO_MESSAGE } from '@/common/reply'
import { navigateBack, switchTab } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showModal } from '@/platform/ui'

/** Shown when the store refused to keep the token of an accepted sign-in. */
export const TOKEN_NOT_SAVED = '登录信息保存失败，请重试'

/**
 * The session token goes under `token` exactly as the reply's `data` holds it.
 * False when the store refused the write: the user is told and is not signed in.
 */
export function storeToken(data: unknown): boolean {
  if (setStorageSync('token', data)) return true
  void infoDialog(TOKEN_NOT_SAVED)
  return false
}

/** Shown for an accepted sign-in whose reply carries no usable token. */
export const NO_TOKEN = `登录失败-${NO_MESSAGE}`

/**
 * The token of an accepted reply: its `data` when that is a non-empty text an
 * Authorization header can carry (tab, printable ASCII and Latin-1 only, so no
 * line breaks); null otherwise.
 */
export function replyToken(res: unknown): string | null {
  const data = bodyField(res, 'data')
  if (typeof data !== 'string' || data.trim() === '') return null
  return /^[\t\x20-\x7e\x80-\xff]+$/.test(data) ? data : null
}

/**
 * Keeps the token of an accepted sign-in or registration reply; false when it
 * could not be kept. A reply without a usable token is a failed sign-in and
 * shows `refused`.
 */
export function storeReplyToken(res: { data: unknown }, refused = NO_TOKEN): boolean {
  const token = replyToken(res)
  if (token === null) {
    void infoDialog(refused)
    return false
  }
  return storeToken(token)
}

/** An accepted sign-in: the token is kept and the home tab shows; a token not kept stays on the page. */
export function signedIn(res: { data: unknown }): void {
  if (storeReplyToken(res)) void switchTab('pages/index/index')
}

/** The agreement tick of the sign-in and registration forms is not set. */
export function tickRequired(): Promise<unknown> {
  return showModal({ title: '提示', content: '请勾选才能登录', confirmColor: '#3382F9', showCancel: false })
}

/**
 * Sends under "正在登录..."; a request that got no reply shows the network
 * error and gives undefined.
 */
export async function sendWithLoading<R>(send: () => Promise<R>): Promise<R | undefined> {
  showLoading({ title: '正在登录...' })
  let res: R
  try {
    res = await send()
  } catch {
    hideLoading()
    void networkError()
    return undefined
  }
  hideLoading()
  return res
}

/**
 * A change of the account (password, bound phone): accepted, it shows `done`
 * and goes back one page; refused, the reply's failure text.
 */
export async function changeStep(send: () => Promise<{ statusCode: number; data: unknown }>, done: string): Promise<void> {
  const res = await sendWithLoading(send)
  if (!res) return
  if (CheckData(res)) {
    await infoDialog(done)
    await navigateBack(1)
  } else {
    void infoDialog(failureText(res))
  }
}

/** The dialog text of a refused sign-in or registration. */
export function signInRefused(res: { data?: unknown }): string {
  return `登录失败-${failureText(res)}`
}

export interface AccountStep<R> {
  send: () => Promise<R>
  /** Runs on an accepted reply; the form stays locked until it settles. */
  ok: (res: R) => unknown
  /** The dialog text for a refused reply. */
  refused: (res: R) => string
  /** No reply at all; the network-error dialog unless given. */
  lost?: () => unknown
}

/**
 * One step of an account form under "正在登录...": an accepted reply goes to
 * `ok`, a refused one to an info dialog.
 */
export async function accountStep<R>(step: AccountStep<R>): Promise<void> {
  showLoading({ title: '正在登录...' })
  let res: R
  try {
    res = await step.send()
  } catch {
    hideLoading()
    if (step.lost) step.lost()
    else void networkError()
    return
  }
  hideLoading()
  if (CheckData(res)) await step.ok(res)
  else void infoDialog(step.refused(res))
}
