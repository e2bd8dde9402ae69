// Where each runner writes its report, and the sum over all of them that
// npm test prints last. The browser runner's file depends on the app port
// (runs on other ports keep their results apart); playwright.config.ts names
// it through e2eReportFile too.

export const UNIT_REPORT = 'reports/unit.json'

/** The browser tests' JSON report for the app port they run on. */
export function e2eReportFile(port = Number(process.env.E2E_PORT || 5173)) {
  return port === 5173 ? 'reports/e2e.json' : `reports/e2e-${port}.json`
}

/**
 * Sums the runners. `unit` and `e2e` are the parsed reports (undefined when
 * the file is missing or broken); a runner that failed without a report
 * counts as one failure. `checks` are the lint and type-check outcomes.
 */
export function sumReports({ checks = [], unit, e2e, unitFailed = false, e2eFailed = false }) {
  let passed = 0
  let failed = 0
  let skipped = 0
  for (const ok of checks) {
    if (ok) passed++
    else failed++
  }
  if (unit) {
    passed += unit.numPassedTests ?? 0
    failed += unit.numFailedTests ?? 0
    skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0)
    // a suite that failed to load counts as a failure even with no test run
    failed += (unit.testResults ?? []).filter((f) => f.status === 'failed' && (f.assertionResults ?? []).length === 0).length
  } else if (unitFailed) failed++
  if (e2e?.stats) {
    passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0)
    failed += e2e.stats.unexpected ?? 0
    skipped += e2e.stats.skipped ?? 0
  } else if (e2eFailed) failed++
  return { passed, failed, skipped, line: `${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}` }
}
