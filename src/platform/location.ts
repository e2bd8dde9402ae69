import gcoord from 'gcoord'
import { config } from '@/config'

// The device position from the browser's Geolocation API. The browser gives
// WGS-84; "gcj02" is the coordinate system of the Chinese maps and services.

export type CoordType = 'wgs84' | 'gcj02'

export interface Location {
  latitude: number
  longitude: number
  accuracy: number
}

export class LocationError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
    this.name = 'LocationError'
  }
}

/** A WGS-84 position or a refusal that tests and the browser tests put in place of the device. */
type Override = { latitude: number; longitude: number } | 'denied'
let override: Override | undefined

export function setLocationOverride(value: Override | undefined): void {
  override = value
}

function devicePosition(timeout: number): Promise<Location> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
    if (!geo) return reject(new LocationError('getLocation:fail no location service'))
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
      (e) => reject(new LocationError(`getLocation:fail ${e.code === 1 ? 'auth denied' : e.message || 'no position'}`)),
      { enableHighAccuracy: false, timeout, maximumAge: 60_000 },
    )
  })
}

/** The device position in the asked coordinate system (WGS-84 by default); rejects when it is refused or unknown. */
export async function getLocation(opts: { type?: CoordType; timeout?: number } = {}): Promise<Location> {
  let pos: Location
  if (override === 'denied') throw new LocationError('getLocation:fail auth denied')
  if (override) pos = { ...override, accuracy: 0 }
  else pos = await devicePosition(opts.timeout ?? 10_000)
  if (opts.type !== 'gcj02') return pos
  const [longitude, latitude] = gcoord.transform([pos.longitude, pos.latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude, longitude, accuracy: pos.accuracy }
}

/** A position the map app can show: finite numbers within ±90 and ±180. */
export function validPosition(latitude: unknown, longitude: unknown): boolean {
  return typeof latitude === 'number' && typeof longitude === 'number' && Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180
}

/** The map app's address for a position, from the template of the settings. */
export function mapAppAddress(latitude: number, longitude: number): string {
  return config.mapAppUrl.replace(/\{latitude\}/g, encodeURIComponent(String(latitude))).replace(/\{longitude\}/g, encodeURIComponent(String(longitude)))
}

/** Hands a position to the map app; false (and nothing opened) for a position out of range or a refusal. */
export function openLocation(opts: { latitude: unknown; longitude: unknown }): boolean {
  if (!validPosition(opts.latitude, opts.longitude)) return false
  try {
    window.open(mapAppAddress(opts.latitude as number, opts.longitude as number), '_blank', 'noopener')
    return true
  } catch {
    return false
  }
}
