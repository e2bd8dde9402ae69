// Browser tests: skipped, with the reason, when no Chromium is installed.
import { execSync, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { e2eReportFile } from './reports.mjs'

/**
 * A set CHROMIUM_PATH decides alone: when it names no existing file the result is undefined,
 * without trying PATH.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined
  try {
    // The shell exits non-zero when neither name is found, so execSync throws and the catch
    // answers undefined.
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim() || undefined
  } catch {
    return undefined
  }
}

if (!findChromium()) {
  console.log('browser tests skipped: no chromium on PATH and no CHROMIUM_PATH (apt-get install chromium)')
  mkdirSync('reports', { recursive: true })
  writeFileSync(e2eReportFile(), JSON.stringify({ skippedAll: true, stats: { expected: 0, unexpected: 0, skipped: 0, flaky: 0 } }))
  process.exit(0)
}
const r = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' })
// A child ended by a signal or never started has status null, which counts as failure 1.
process.exit(r.status ?? 1)
