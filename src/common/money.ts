// Money: mall prices and order amounts come in whole fen (readFen); balances
// and wallet amounts come in yuan (balanceYuanToFen for what a user holds,
// yuanToFen for an amount typed or sent). Every sum and split is done on
// integers, and yuan text is made only for display or sending.

/** The cash part every mall product costs, one yuan. */
export const CASH_PRICE_FEN = 100

/** Whole fen from a value that is already in fen (a mall price or order amount); anything else is 0. Never for yuan. */
export function readFen(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? Math.round(n) : 0
}

type Rounding = 'half-up' | 'down'

function yuanFen(value: unknown, rounding: Rounding): number {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) {
    // exponent forms and the like: fall back to the float
    const n = Number(text)
    if (text === '' || !Number.isFinite(n)) return 0
    return rounding === 'down' ? Math.trunc(n * 100 + (n < 0 ? -1e-7 : 1e-7)) : Math.round(n * 100)
  }
  const [, sign, whole, frac = ''] = m
  const digits = (frac + '000').slice(0, 3)
  // the third decimal rounds half away from zero, or is dropped
  const up = rounding === 'half-up' && Number(digits[2]) >= 5 ? 1 : 0
  const fen = Number(whole || '0') * 100 + Number(digits.slice(0, 2)) + up
  return sign === '-' && fen !== 0 ? -fen : fen
}

/** Whole fen from a yuan amount (number or text such as "12.3"); anything else is 0. */
export function yuanToFen(value: unknown): number {
  return yuanFen(value, 'half-up')
}

/**
 * Whole fen of a balance the service gives in yuan (red-packet money, cash,
 * wallet amounts), with any part below one fen dropped: a balance of 5.005
 * can spend 5.00, never more than the user has. Anything unreadable is 0.
 */
export function balanceYuanToFen(value: unknown): number {
  return yuanFen(value, 'down')
}

/** The yuan amount of whole fen as a number (for request bodies in yuan). */
export function fenToYuan(fen: unknown): number {
  return readFen(fen) / 100
}

function split(fen: unknown): { sign: string; whole: number; cents: number } {
  const f = readFen(fen)
  const abs = Math.abs(f)
  return { sign: f < 0 ? '-' : '', whole: Math.floor(abs / 100), cents: abs % 100 }
}

/** Yuan text in the shortest form: 990 → "9.9", 1000 → "10", 1234 → "12.34". */
export function fenText(fen: unknown): string {
  const { sign, whole, cents } = split(fen)
  if (cents === 0) return `${sign}${whole}`
  const decimals = String(cents).padStart(2, '0').replace(/0$/, '')
  return `${sign}${whole}.${decimals}`
}

/** Yuan text with two decimals: 100 → "1.00", 990 → "9.90". */
export function fenFixed(fen: unknown): string {
  const { sign, whole, cents } = split(fen)
  return `${sign}${whole}.${String(cents).padStart(2, '0')}`
}
