// Build-time settings. This module and config.ts are the only ones that read
// them; the entry needs only what is here, config.ts (every service origin)
// comes with the pages.
export const env = import.meta.env

/** A configured origin without its trailing slashes, or the fallback. */
export function origin(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim()
  return (v || fallback).replace(/\/+$/, '')
}

/** The host of the stand-in services when no origin is configured. */
export const host = (env.VITE_BACKEND_HOST ?? '').trim() || '127.0.0.1'

/** `ImgServer`: the picture base, no trailing slash. */
export const imgServer = origin(env.VITE_IMG_SERVER, `http://${host}:9800`)

/** Whether this is the development server (npm start), not a production build. */
export const isDev: boolean = env.DEV

/** The address of a picture shipped with the app (public/static/…), under the app's base path. */
export function staticUrl(path: string): string {
  return env.BASE_URL + path
}
