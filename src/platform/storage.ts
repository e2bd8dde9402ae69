import { log } from './system'

// The key-value store: values keep their type, a missing key reads as "".
const PREFIX = 'velmora:'

function backing(): Storage | undefined {
  try {
    return globalThis.localStorage
  } catch {
    return undefined
  }
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = backing()?.getItem(PREFIX + key)
  if (raw === null || raw === undefined) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    // written by something else: treat as absent rather than crash the page
    return ''
  }
}

/** Writes one key; false when the store refused it (full or unavailable). */
export function setStorageSync(key: string, value: unknown): boolean {
  const store = backing()
  if (!store) return false
  try {
    const text = JSON.stringify(value === undefined ? '' : value)
    store.setItem(PREFIX + key, text)
    return true
  } catch (err) {
    log('setStorageSync failed', key, String(err))
    return false
  }
}

export function removeStorageSync(key: string): void {
  backing()?.removeItem(PREFIX + key)
}

export function setStorage(opts: { key: string; data: unknown }): Promise<boolean> {
  // written at once, so a later synchronous read already sees it
  const ok = setStorageSync(opts.key, opts.data)
  return Promise.resolve(ok)
}

export function removeStorage(opts: { key: string }): Promise<void> {
  removeStorageSync(opts.key)
  return Promise.resolve()
}

/** Every key the app stored, without the prefix. */
export function storageKeys(): string[] {
  const store = backing()
  if (!store) return []
  const keys: string[] = []
  for (let i = 0; i < store.length; i++) {
    const k = store.key(i)
    if (k?.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length))
  }
  return keys
}

export function clearStorageSync(): void {
  for (const k of storageKeys()) removeStorageSync(k)
}
