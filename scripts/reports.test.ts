/*
 * Checks that the browser runner's config and the report helpers name the same file, and that the
 * totals add up over all runners. The first test imports the config under different ports, so the
 * environment variable and the module cache are reset around it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { e2eReportFile, sumReports } from './reports.mjs'

// the runner itself is not loaded here: only the settings its config file builds
vi.mock('@playwright/test', () => ({ defineConfig: (c: unknown) => c, devices: { 'iPhone SE': {} } }))

const saved = process.env.E2E_PORT
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // port is deleted instead.
  if (saved === undefined) delete process.env.E2E_PORT
  else process.env.E2E_PORT = saved
  vi.resetModules()
})

describe('npm test report', () => {
  it.each([[undefined], ['5193']])('reads the browser report the runner writes under E2E_PORT=%s', async (port) => {
    if (port === undefined) delete process.env.E2E_PORT
    else process.env.E2E_PORT = port
    vi.resetModules()
    const { default: config } = await import('../playwright.config')
    const json = (config.reporter as Array<[string, { outputFile?: string }]>).find(([name]) => name === 'json')
    expect(json?.[1].outputFile).toBe(e2eReportFile())
  })

  it('sums every runner, and counts a runner that failed without a report', () => {
    const unit = { numPassedTests: 10, numFailedTests: 1, numPendingTests: 2, testResults: [{ status: 'failed', assertionResults: [] }] }
    const e2e = { stats: { expected: 4, flaky: 1, unexpected: 1, skipped: 1 } }
    // Passed: 1 check + 10 unit + 4 expected + 1 flaky = 16. Failed: 1 check + 1 test + 1 suite
    // without tests + 1 unexpected = 4. Skipped: 2 + 1 = 3.
    expect(sumReports({ checks: [true, false], unit, e2e }).line).toBe('16 passed, 4 failed, 3 skipped')
    expect(sumReports({ checks: [true, true], unitFailed: true, e2eFailed: true }).line).toBe('2 passed, 2 failed')
  })
})
