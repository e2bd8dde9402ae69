/*
 * Checks how a position is obtained and how one is handed to the map app. The first half swaps the
 * device for the module's override or a fake navigator.geolocation, the second replaces
 * window.open and inspects its calls. Both replacements are global state, so each test has to put
 * them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import gcoord from 'gcoord'
import { getLocation, LocationError, openLocation, setLocationOverride, validPosition } from './location'

describe('getLocation', () => {
  afterEach(() => setLocationOverride(undefined))

  it('gives the WGS-84 position by default and converts it for "gcj02"', async () => {
    setLocationOverride({ latitude: 30.79, longitude: 103.9 })
    expect(await getLocation()).toMatchObject({ latitude: 30.79, longitude: 103.9 })
    // gcoord takes and returns longitude first, the reverse of the order in which the override is
    // written.
    const [lng, lat] = gcoord.transform([103.9, 30.79], gcoord.WGS84, gcoord.GCJ02)
    const gcj = await getLocation({ type: 'gcj02' })
    expect(gcj).toMatchObject({ latitude: lat, longitude: lng })
    // the shift in Sichuan is a few hundred metres, not nothing
    expect(Math.abs(gcj.longitude - 103.9)).toBeGreaterThan(0.001)
  })

  it('rejects a refused position, and one the browser cannot give', async () => {
    setLocationOverride('denied')
    await expect(getLocation({ type: 'gcj02' })).rejects.toBeInstanceOf(LocationError)
    // With the override still set, getLocation would throw before it ever asked the browser.
    setLocationOverride(undefined)
    // Undefined when navigator only inherits the property; the cleanup then deletes the fake to
    // uncover the inherited one.
    const geo = Object.getOwnPropertyDescriptor(navigator, 'geolocation')
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: { getCurrentPosition: (_ok: unknown, fail: (e: { code: number; message: string }) => void) => fail({ code: 1, message: 'denied' }) },
    })
    try {
      await expect(getLocation()).rejects.toThrow('auth denied')
    } finally {
      if (geo) Object.defineProperty(navigator, 'geolocation', geo)
      else delete (navigator as { geolocation?: unknown }).geolocation
    }
  })
})

describe('openLocation', () => {
  it('hands only finite positions within ±90 and ±180 to the map app, numbers encoded, without an opener', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    try {
      const cases: [unknown, unknown, string | null][] = [
        [30.79589, 103.90256, 'geo:30.79589,103.90256?q=30.79589,103.90256'],
        [-90, 180, 'geo:-90,180?q=-90,180'],
        [1e-7, 0, 'geo:1e-7,0?q=1e-7,0'],
        [90.1, 0, null],
        [0, -180.5, null],
        [Number.NaN, 0, null],
        [Infinity, 0, null],
        ['30.7', '103.9', null],
        [undefined, undefined, null],
      ]
      for (const [latitude, longitude, address] of cases) {
        // Clears the recorded calls but keeps the null-returning implementation, so each row sees
        // only its own call.
        open.mockClear()
        expect(openLocation({ latitude, longitude }), `${String(latitude)},${String(longitude)}`).toBe(address !== null)
        expect(open.mock.calls).toEqual(address === null ? [] : [[address, '_blank', 'noopener']])
      }
      expect(validPosition(45, 90)).toBe(true)
      // A throwing window.open is caught and gives false, while the null returned above still
      // counts as handed over.
      open.mockImplementation(() => {
        throw new Error('blocked')
      })
      expect(openLocation({ latitude: 1, longitude: 1 })).toBe(false)
    } finally {
      open.mockRestore()
    }
  })
})
