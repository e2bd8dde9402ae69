/*
 * Checks both ways of opening a payment page against a mocked window.open. A pending window is
 * opened first and given its address later through go, which closes it again if the address is
 * refused; openTrustedAddress applies the same check in one step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { openPendingWindow, openTrustedAddress } from './browser'

/**
 * The opener starts as an object and the address as about:blank, so a cut link and an untouched
 * address can both be told from the starting state.
 */
function fakeWindow() {
  return { closed: false, opener: {} as unknown, location: { href: 'about:blank' }, document: { write: vi.fn(), close: vi.fn() }, close: vi.fn() }
}

describe('opening the payment page', () => {
  afterEach(() => vi.restoreAllMocks())

  it('opens a window on the tap, cuts it off from the app and points it at a trusted address later', () => {
    const win = fakeWindow()
    const open = vi.spyOn(window, 'open').mockReturnValue(win as unknown as Window)
    const pending = openPendingWindow()
    expect(open).toHaveBeenCalledTimes(1)
    expect(pending.opened).toBe(true)
    expect(win.opener).toBeNull()
    expect(win.document.write).toHaveBeenCalled()
    expect(pending.go(`${config.travelOrigin}/gateway/Pay/Cashier?ticket=1`)).toBe(true)
    expect(win.location.href).toBe(`${config.travelOrigin}/gateway/Pay/Cashier?ticket=1`)
  })

  it.each([
    ['plain http elsewhere', 'http://pay.example.com/x'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<b>x</b>'],
    ['not an address', '支付'],
  ])('refuses %s and closes the waiting window', (_, url) => {
    const win = fakeWindow()
    vi.spyOn(window, 'open').mockReturnValue(win as unknown as Window)
    const pending = openPendingWindow()
    expect(pending.go(url)).toBe(false)
    // The address is checked before it is assigned, so a refused one does not reach the window
    // even for a moment.
    expect(win.location.href).toBe('about:blank')
    expect(win.close).toHaveBeenCalled()
    expect(openTrustedAddress(url)).toBe(false)
  })

  it('accepts any https address', () => {
    const win = fakeWindow()
    vi.spyOn(window, 'open').mockReturnValue(win as unknown as Window)
    expect(openPendingWindow().go('https://pay.example.com/cashier?id=1')).toBe(true)
  })

  it('reports a blocked window, so the caller can offer its own tap', () => {
    // A blocked popup makes window.open return null; go then fails even for an https address, and
    // close has nothing to do.
    vi.spyOn(window, 'open').mockReturnValue(null)
    const pending = openPendingWindow()
    expect(pending.opened).toBe(false)
    expect(pending.go('https://pay.example.com/')).toBe(false)
    expect(() => pending.close()).not.toThrow()
  })
})
