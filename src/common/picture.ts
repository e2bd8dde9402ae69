import { config, configuredOrigins } from '@/config'

/** The picture base address, set once at start-up. */
export const ImgServer: string = config.imgServer

/**
 * The full address of a picture path the services return: ImgServer + a path
 * that begins with "/" (and not "//"). Anything else shows no picture.
 */
export function picture(path: unknown): string {
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//')) return ''
  return ImgServer + path
}

/**
 * A picture the services hand back as a full address (product pictures, shop
 * logos, avatars): https, or http on one of the app's own service origins
 * (the picture storage). `data:`, `//host`, plain http to other hosts and
 * anything else show no picture.
 */
export function pictureAddress(value: unknown): string {
  if (typeof value !== 'string') return ''
  const text = value.trim()
  if (!/^https?:\/\/[^\s/]/i.test(text) || /\s/.test(text)) return ''
  let u: URL
  try {
    u = new URL(text)
  } catch {
    return ''
  }
  return u.protocol === 'https:' || (u.protocol === 'http:' && configuredOrigins().includes(u.origin)) ? text : ''
}

/**
 * A picture the services hand back either as a path or as a full address
 * (an avatar): a path as `picture` reads it, a full address as
 * `pictureAddress` does. Anything else shows no picture.
 */
export function storedPicture(value: unknown): string {
  return picture(value) || pictureAddress(value)
}
