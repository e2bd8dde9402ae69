/*
 * Starts a real server on a loopback port and calls it with hand-set headers, to check the CORS
 * answer and who may use the debug addresses. One server serves all the tests and is closed at the
 * end. The call helper returns status, headers and body, so the tests can look at refusals as well
 * as answers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { request as httpRequest, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { http, passthrough } from 'msw'
import { server as msw } from './node'
import { createStandInServer } from './server'
import { sendCode } from './sms-codes'
import { config } from '@/config'

// The stand-in over real loopback HTTP: what a browser tab would see. The
// Host names the SMS service, as if this server listened at its port.
const APP = 'http://127.0.0.1:5173'
let standIn: Server
let port = 0

beforeAll(async () => {
  standIn = createStandInServer({ appOrigins: [APP] })
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((r) => standIn.listen(0, '127.0.0.1', r))
  port = (standIn.address() as AddressInfo).port
})
afterAll(() => new Promise((r) => standIn.close(r)))
// msw also watches this process's own requests; the loopback calls must pass through it to reach
// the server under test.
beforeEach(() => msw.use(http.all(/^http:\/\/127\.0\.0\.1:\d+\//, () => passthrough())))

interface Reply {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: string
}

function call(method: string, path: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // The caller's headers are spread last, so a test can replace the default Host.
    const req = httpRequest({ host: '127.0.0.1', port, method, path, headers: { host: new URL(config.smsOrigin).host, ...headers } }, (res) => {
      let body = ''
      // Keeps a multi-byte character whole when it is split between two chunks.
      res.setEncoding('utf8')
      res.on('data', (c: string) => (body += c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }))
    })
    req.on('error', reject)
    req.end()
  })
}

describe('the stand-in over HTTP', () => {
  it('names the request headers the app sends in its CORS answer', async () => {
    const res = await call('OPTIONS', '/Travel/User/GetUsers', {
      origin: APP,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization,content-type',
    })
    expect(res.status).toBe(204)
    const allowed = String(res.headers['access-control-allow-headers']).split(',').map((h) => h.trim().toLowerCase())
    expect(allowed).toEqual(expect.arrayContaining(['authorization', 'content-type']))
    expect(allowed).not.toContain('*')
  })

  it.each([
    ['GET', '/__stand-in/requests'],
    ['GET', '/__stand-in/sms?phone=13800000000'],
    ['POST', '/__stand-in/reset'],
  ])('%s %s answers the app and the test runner, never another origin or a rebound host', async (method, path) => {
    // Puts a live code in place, so a refused reply that leaked it would be caught by the
    // six-digit pattern below.
    sendCode('13800000000')
    const runner = await call(method, path)
    // Reset answers 204 and the others 200, hence a range.
    expect(runner.status).toBeLessThan(300)
    // A listed Origin decides before Sec-Fetch-Site is read; same-site without an Origin would be
    // refused.
    const app = await call(method, path, { origin: APP, 'sec-fetch-site': 'same-site' })
    expect(app.status).toBeLessThan(300)
    expect(app.headers['access-control-allow-origin']).toBe(APP)
    const foreign: Record<string, string>[] = [
      { origin: 'http://evil.example' },
      { origin: 'null' },
      { origin: 'http://127.0.0.1:8080' },
      { 'sec-fetch-site': 'cross-site' },
      { host: 'evil.example:9300' },
    ]
    for (const headers of foreign) {
      const res = await call(method, path, headers)
      expect(res.status, JSON.stringify(headers)).toBe(403)
      expect(res.headers['access-control-allow-origin']).toBeUndefined()
      expect(res.body).not.toMatch(/\d{6}|authorization/i)
    }
    // The caller check runs before the OPTIONS answer, so a foreign preflight gets 403 and not the
    // usual 204.
    const preflight = await call('OPTIONS', path, { origin: 'http://evil.example', 'access-control-request-method': method })
    expect(preflight.status).toBe(403)
  })
})
