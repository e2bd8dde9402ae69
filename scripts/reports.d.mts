/**
 * Types the plain JavaScript report helpers for TypeScript callers. Every count in the two runner
 * reports is optional, matching a sum that reads a missing one as zero.
 */
export const UNIT_REPORT: string
export function e2eReportFile(port?: number): string
interface UnitReport {
  numPassedTests?: number
  numFailedTests?: number
  numPendingTests?: number
  numTodoTests?: number
  testResults?: Array<{ status?: string; assertionResults?: unknown[] }>
}
interface E2eReport {
  stats?: { expected?: number; unexpected?: number; skipped?: number; flaky?: number }
}
export function sumReports(input: {
  checks?: boolean[]
  unit?: UnitReport
  e2e?: E2eReport
  unitFailed?: boolean
  e2eFailed?: boolean
}): { passed: number; failed: number; skipped: number; line: string }
