// npm test: lint, type check, unit and page tests, then browser tests; ends
// with one plain line "N passed, N failed[, N skipped]" over all runners.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { UNIT_REPORT, e2eReportFile, sumReports } from './reports.mjs'

const E2E_REPORT = e2eReportFile()
mkdirSync('reports', { recursive: true })
// Reports of an earlier run go first, so a runner that dies before writing one counts as missing
// and not with its old numbers.
for (const f of [UNIT_REPORT, E2E_REPORT]) rmSync(f, { force: true })

const steps = [
  ['lint', 'npx', ['eslint', '.']],
  ['typecheck', 'npm', ['run', '--silent', 'typecheck']],
  ['unit and page tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${UNIT_REPORT}`]],
  ['browser tests', 'node', ['scripts/e2e.mjs']],
]

const checks = []
const failedSteps = []
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`)
  // A failed step does not end the loop: the later ones still run and count.
  const r = spawnSync(cmd, args, { stdio: 'inherit' })
  const ok = r.status === 0
  // Lint and type check leave no report to sum, so their exit status is what counts.
  if (name === 'lint' || name === 'typecheck') checks.push(ok)
  if (!ok) failedSteps.push(name)
}

/**
 * A missing file and broken JSON both give undefined, which sumReports turns into one failure when
 * that step failed.
 */
function readJson(path) {
  if (!existsSync(path)) return undefined
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return undefined
  }
}

const sum = sumReports({
  checks,
  unit: readJson(UNIT_REPORT),
  e2e: readJson(E2E_REPORT),
  unitFailed: failedSteps.includes('unit and page tests'),
  e2eFailed: failedSteps.includes('browser tests'),
})

if (failedSteps.length) console.log(`\nfailed steps: ${failedSteps.join(', ')}`)
console.log(`\n${sum.line}`)
// A runner can fail although its report lists no failed test, so either sign gives exit code 1.
process.exit(failedSteps.length || sum.failed ? 1 : 0)
