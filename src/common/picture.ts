import { config } from '@/config'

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
 * A picture the services hand back either as a path or as a full address
 * (an uploaded avatar): a path as `picture` reads it, a full address only when
 * it lies under ImgServer. Anything else shows no picture.
 */
export function storedPicture(value: unknown): string {
  if (typeof value !== 'string') return ''
  if (value.startsWith(`${ImgServer}/`) && !value.slice(ImgServer.length).startsWith('//')) return value
  return picture(value)
}
