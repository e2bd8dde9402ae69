import { afterAll, afterEach, beforeAll } from 'vitest'
import { server } from '@stand-in/node'
import { resetDb } from '@stand-in/db'
import { clearRequestLog, recordRequest } from '@stand-in/log'
import { unmountApp } from './harness'

beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' })
  server.events.on('request:start', ({ request }) => recordRequest(request))
})

afterEach(async () => {
  await unmountApp(true)
  server.resetHandlers()
  resetDb()
  clearRequestLog()
  localStorage.clear()
})

afterAll(() => server.close())
