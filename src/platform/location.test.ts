import { afterEach, describe, expect, it } from 'vitest'
import gcoord from 'gcoord'
import { getLocation, LocationError, setLocationOverride } from './location'

describe('getLocation', () => {
  afterEach(() => setLocationOverride(undefined))

  it('gives the WGS-84 position by default and converts it for "gcj02"', async () => {
    setLocationOverride({ latitude: 30.79, longitude: 103.9 })
    expect(await getLocation()).toMatchObject({ latitude: 30.79, longitude: 103.9 })
    const [lng, lat] = gcoord.transform([103.9, 30.79], gcoord.WGS84, gcoord.GCJ02)
    const gcj = await getLocation({ type: 'gcj02' })
    expect(gcj).toMatchObject({ latitude: lat, longitude: lng })
    // the shift in Sichuan is a few hundred metres, not nothing
    expect(Math.abs(gcj.longitude - 103.9)).toBeGreaterThan(0.001)
  })

  it('rejects a refused position, and one the browser cannot give', async () => {
    setLocationOverride('denied')
    await expect(getLocation({ type: 'gcj02' })).rejects.toBeInstanceOf(LocationError)
    setLocationOverride(undefined)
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
