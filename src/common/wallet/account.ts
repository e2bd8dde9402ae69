import { isRecord } from '@/common/reply'
import { hex_md5 } from '@/common/md5'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { UserAccount } from '@/services/travel'

// Withdrawal accounts: their display form, and the account chosen for
// withdrawals, kept under `item` until another is chosen.

const present = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || typeof v === 'number'

/** The card's last four characters (all of a shorter number); undefined without a number. */
export function accountStrOf(account: unknown): string | undefined {
  if (!present(account)) return undefined
  return String(account).slice(-4)
}

/** The account with the `accountStr` the list gives it. */
export function withAccountStr<T extends UserAccount>(a: T): T {
  const str = accountStrOf(a.account)
  return str === undefined ? a : { ...a, accountStr: str }
}

/** "bank(last four)", with empty brackets when there is no number. */
export function accountLabel(a: { accountName?: unknown; accountStr?: unknown } | null | undefined): string {
  const name = present(a?.accountName) ? String(a.accountName) : ''
  const str = present(a?.accountStr) ? String(a.accountStr) : ''
  return `${name}(${str})`
}

/** What the withdrawal pages use of a chosen account: never the full number or the holder. */
export interface ChosenAccount {
  id?: number | string
  accountName: string
  accountStr: string
  createtime: string
}

const ITEM = 'item'

// ties the stored choice to the session that made it, so another user
// signed in on the device never withdraws to it
function ownerOf(token: unknown): string {
  return hex_md5(`item:${typeof token === 'string' ? token : String(token ?? '')}`)
}

const textOf = (v: unknown) => (present(v) ? String(v) : '')

function chosenFrom(a: Record<string, unknown>): ChosenAccount {
  const id = a.id
  return {
    ...(typeof id === 'number' || (typeof id === 'string' && id !== '') ? { id } : {}),
    accountName: textOf(a.accountName),
    accountStr: textOf(a.accountStr),
    createtime: textOf(a.createtime),
  }
}

/** Keeps the account as the one to withdraw to. */
export function chooseAccount(a: UserAccount, token: unknown): void {
  setStorageSync(ITEM, { ...chosenFrom(withAccountStr(a)), owner: ownerOf(token) })
}

/** The account chosen under this session, or null (nothing stored, not a record, another session's). */
export function chosenAccount(token: unknown): ChosenAccount | null {
  const stored = getStorageSync(ITEM)
  if (!isRecord(stored) || stored.owner !== ownerOf(token)) return null
  return chosenFrom(stored)
}
