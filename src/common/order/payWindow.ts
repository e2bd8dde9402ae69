// The time left to pay an unpaid brand order: a window of 24 hours from the
// moment it was placed, never below zero, days folded into the hours.

export const PAY_WINDOW_MINUTES = 24 * 60

function readTime(text: string): number {
  // "2026-12-28 15:00:00", also with a "T" and a fraction of a second
  return Date.parse(text.trim().replace('T', ' ').split('.')[0].replace(/-/g, '/'))
}

/** "23小时30分钟"; "" when `createTime` is empty or unreadable. */
export function remainingPayTime(createTime: unknown, now: number = Date.now()): string {
  if (typeof createTime !== 'string' || createTime.trim() === '') return ''
  const placed = readTime(createTime)
  if (Number.isNaN(placed)) return ''
  const elapsed = Math.floor((now - placed) / 60000)
  const left = Math.max(0, PAY_WINDOW_MINUTES - Math.max(0, elapsed))
  return `${Math.floor(left / 60)}小时${left % 60}分钟`
}
