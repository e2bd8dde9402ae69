// npm test: lint, type check, unit and page tests, then browser tests; ends
// with one plain line "N passed, N failed[, N skipped]" over all runners.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

mkdirSync('reports', { recursive: true })
for (const f of ['reports/unit.json', 'reports/e2e.json']) rmSync(f, { force: true })

const steps = [
  ['lint', 'npx', ['eslint', '.']],
  ['typecheck', 'npm', ['run', '--silent', 'typecheck']],
  ['unit and page tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=reports/unit.json']],
  ['browser tests', 'node', ['scripts/e2e.mjs']],
]

let passed = 0
let failed = 0
let skipped = 0
const failedSteps = []
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`)
  const r = spawnSync(cmd, args, { stdio: 'inherit' })
  const ok = r.status === 0
  if (name === 'lint' || name === 'typecheck') {
    if (ok) passed++
    else failed++
  }
  if (!ok) failedSteps.push(name)
}

function readJson(path) {
  if (!existsSync(path)) return undefined
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return undefined
  }
}

const unit = readJson('reports/unit.json')
if (unit) {
  passed += unit.numPassedTests ?? 0
  failed += unit.numFailedTests ?? 0
  skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0)
  // a suite that failed to load counts as a failure even with no test run
  failed += (unit.testResults ?? []).filter((f) => f.status === 'failed' && (f.assertionResults ?? []).length === 0).length
} else if (failedSteps.includes('unit and page tests')) failed++

const e2e = readJson('reports/e2e.json')
if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0)
  failed += e2e.stats.unexpected ?? 0
  skipped += e2e.stats.skipped ?? 0
} else if (failedSteps.includes('browser tests')) failed++

if (failedSteps.length) console.log(`\nfailed steps: ${failedSteps.join(', ')}`)
console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`)
process.exit(failedSteps.length || failed ? 1 : 0)
