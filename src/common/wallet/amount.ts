import { yuanToFen } from '@/common/money'

// The amount checks every wallet form runs before it sends money. Amounts
// stay the texts the user typed; only comparisons read them, in fen.

/** The whole text: an optional "-", digits, then optionally "." and one or two digits. */
export const AMOUNT_PATTERN = /^-?[0-9]+(\.[0-9]{1,2})?$/

function isNumberText(text: string): boolean {
  return text.trim() !== '' && Number.isFinite(Number(text))
}

/** Whether a typed amount is a number at least as large as the balance text (a blank balance reads as 0). */
export function reachesBalance(amount: string, balance: string): boolean {
  if (!isNumberText(amount)) return false
  if (balance.trim() !== '' && !isNumberText(balance)) return false
  return yuanToFen(amount) >= yuanToFen(balance)
}

/**
 * The first failed check of a typed amount, or null when it may be sent.
 * `balance` adds the check against a withdrawable balance; undefined skips it.
 */
export function amountProblem(amount: string, balance?: string): string | null {
  if (amount === '') return '请输入金额'
  // a blank reads as 0; a text that is no number is left to the pattern
  if (Number(amount) <= 0) return '请输入正确的金额'
  if (!AMOUNT_PATTERN.test(amount)) return '金额只能为数字或2位小数'
  if (balance !== undefined && reachesBalance(amount, balance)) return '超过可提现余额'
  return null
}
