// The stand-in's in-memory store. Each service area declares its own slice
// with a seed function; resetDb() puts every slice back to its seed.

const seeds = new Map<string, () => unknown>()
const state = new Map<string, unknown>()

export function slice<T>(name: string, seed: () => T): () => T {
  if (seeds.has(name)) throw new Error(`stand-in slice "${name}" declared twice`)
  seeds.set(name, seed)
  return () => {
    if (!state.has(name)) state.set(name, seed())
    return state.get(name) as T
  }
}

export function resetDb(): void {
  state.clear()
}

let counter = 1000
/** A fresh id, unique within this run. */
export function nextId(): number {
  return ++counter
}
