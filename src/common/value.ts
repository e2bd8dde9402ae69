// Comparison by value, as the service's loosely typed fields need it.

/** Whether a value equals the number n by value (text, boolean and array forms count). */
export function equalsNumber(value: unknown, n: number): boolean {
  if (typeof value === 'number') return value === n
  if (typeof value === 'boolean') return (value ? 1 : 0) === n
  if (typeof value === 'string') {
    const t = value.trim()
    const v = t === '' ? 0 : Number(t)
    return v === n
  }
  if (Array.isArray(value)) return equalsNumber(value.join(','), n)
  return false
}

/** Whether a value equals the empty text by value: "", 0, false or an array that joins to "". */
export function equalsEmptyText(value: unknown): boolean {
  if (value === '' || value === false) return true
  if (typeof value === 'number') return value === 0
  if (Array.isArray(value)) return value.join(',') === ''
  return false
}

export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || equalsEmptyText(value)
}
