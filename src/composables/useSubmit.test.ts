/*
 * Checks the lock of useSubmit by holding an action open on a promise and tapping again meanwhile.
 * The ignored taps must give undefined without running the action, and busy must drop again
 * whether the action returns or throws. Separate calls of useSubmit must not share a lock.
 */
import { describe, expect, it } from 'vitest'
import { useSubmit } from './useSubmit'

describe('useSubmit', () => {
  it.each<[string, () => Promise<string>, 'resolves' | 'rejects']>([
    ['an action that succeeds', async () => 'sent', 'resolves'],
    ['an action that throws', async () => Promise.reject(new Error('lost')), 'rejects'],
  ])('%s: taps meanwhile are ignored, and the lock opens however it ends', async (_, end, how) => {
    const { busy, run } = useSubmit()
    let calls = 0
    let release!: () => void
    // Keeps the first action under way until release is called; only then does end decide between
    // success and failure.
    const gate = new Promise<void>((r) => (release = r))
    const action = async () => {
      calls++
      await gate
      return end()
    }
    const first = run(action)
    // Already true without an await, because run sets the lock before it starts the action.
    expect(busy.value).toBe(true)
    expect(await run(action)).toBeUndefined()
    expect(await run(action)).toBeUndefined()
    release()
    if (how === 'resolves') expect(await first).toBe('sent')
    else await expect(first).rejects.toThrow('lost')
    expect(calls).toBe(1)
    expect(busy.value).toBe(false)
    // open again: the next tap runs
    await run(async () => 'again').catch(() => undefined)
    expect(busy.value).toBe(false)
  })

  it('a synchronous action runs too, and each form has its own lock', async () => {
    const a = useSubmit()
    const b = useSubmit()
    let release!: () => void
    const held = a.run(() => new Promise<void>((r) => (release = r)))
    // Runs while a is still held; a shared lock would give undefined here and not 7.
    expect(await b.run(() => 7)).toBe(7)
    expect(a.busy.value).toBe(true)
    expect(b.busy.value).toBe(false)
    release()
    await held
    expect(a.busy.value).toBe(false)
  })
})
