import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'
import { e2eReportFile } from './scripts/reports.mjs'

// Debian's chromium from PATH, or CHROMIUM_PATH; never a downloaded browser.
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim() || undefined
  } catch {
    return undefined
  }
}

const PORT = Number(process.env.E2E_PORT || 5173)

export default defineConfig({
  testDir: 'e2e',
  // one stand-in serves every test, so tests run one at a time
  workers: 1,
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: process.env.CI ? 1 : 0,
  // parallel runs on other ports keep their own results apart
  outputDir: PORT === 5173 ? 'test-results' : `test-results/port-${PORT}`,
  reporter: [['list'], ['json', { outputFile: e2eReportFile(PORT) }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    ...devices['iPhone SE'],
    browserName: 'chromium',
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'node scripts/start.mjs',
    env: { PORT: String(PORT) },
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 120_000,
    stdout: 'pipe',
  },
})
