// A store that refuses writes of some keys, as a full store does. The test
// environment's store cannot take a spy back, so the refusal is wired once
// per test file and switched per key.
import { afterEach } from 'vitest'

const refused = new Set<string>()
let wired = false

afterEach(() => refused.clear())

function wire(): void {
  if (wired) return
  wired = true
  const store = globalThis.localStorage
  const real = store.setItem.bind(store)
  Object.defineProperty(store, 'setItem', {
    configurable: true,
    value: (key: string, value: string) => {
      if ([...refused].some((k) => key.endsWith(`:${k}`))) throw new DOMException('full', 'QuotaExceededError')
      real(key, value)
    },
  })
}

/** From now until the end of the test, writes of these storage keys fail. */
export function refuseWrites(...keys: string[]): void {
  wire()
  keys.forEach((k) => refused.add(k))
}
