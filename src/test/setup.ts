import { afterAll, afterEach, beforeAll } from 'vitest'
import { server } from '@stand-in/node'
import { resetDb } from '@stand-in/db'
import { clearRequestLog, recordRequest } from '@stand-in/log'
import { unmountApp } from './harness'

// happy-dom's IntersectionObserver never reports; with no layout, page tests
// see every observed element as on screen
class OnScreenObserver {
  constructor(private readonly report: IntersectionObserverCallback) {}
  observe(target: Element): void {
    // Reports after observe has returned, so the caller can finish its own set-up before the
    // callback runs.
    queueMicrotask(() => this.report([{ target, isIntersecting: true } as IntersectionObserverEntry], this as unknown as IntersectionObserver))
  }
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): IntersectionObserverEntry[] {
    return []
  }
}
globalThis.IntersectionObserver = OnScreenObserver as unknown as typeof IntersectionObserver

beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' })
  server.events.on('request:start', ({ request }) => recordRequest(request))
})

afterEach(async () => {
  // Goes first, so no mounted app is left to act on data being reset; `true` also brings back real
  // timers.
  await unmountApp(true)
  server.resetHandlers()
  resetDb()
  clearRequestLog()
  localStorage.clear()
})

afterAll(() => server.close())
