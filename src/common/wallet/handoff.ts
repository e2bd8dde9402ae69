import { navigateTo } from '@/platform/router'

// Records a wallet page hands to the next one (a balance, a bank card, the
// account of a withdrawal) travel in memory, never in the route address, so
// they stay out of the address bar and the browser history. A page opened
// by its address finds nothing and shows its empty form.

const pending = new Map<string, unknown>()

const pathOf = (address: string) => address.replace(/^\//, '').split('?')[0]

/** Pushes the page with `data` waiting for it. */
export async function openWith(address: string, data: unknown): Promise<boolean> {
  const path = pathOf(address)
  pending.set(path, data)
  const ok = await navigateTo(address)
  if (!ok) pending.delete(path)
  return ok
}

/** What was handed to this page, once; undefined when it was opened otherwise. */
export function handedOver(path: string): unknown {
  const key = pathOf(path)
  const data = pending.get(key)
  pending.delete(key)
  return data
}

export const CASH_PAGE = 'pages/goods/cash'

/** Opens the cash page with the user's cash balance (`money` of the user, shown unchanged). */
export function openCashPage(balance: unknown): Promise<boolean> {
  return openWith(CASH_PAGE, { money: balance })
}

/** The balance text handed to a page by openCashPage or the cash page; undefined when none. */
export function handedBalance(path: string): string | undefined {
  const data = handedOver(path)
  if (typeof data !== 'object' || data === null) return undefined
  const money = (data as { money?: unknown }).money
  return typeof money === 'number' || typeof money === 'string' ? String(money) : undefined
}
