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
