/*
 * Serves pictures by path, looking first in an in-memory map and then in a folder on disk, with
 * 404 when neither has the file. Upload code files bytes through storePicture, and the path it
 * returns is the key under which the handler finds them again.
 */
import { http, HttpResponse } from 'msw'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { config } from '@/config'
import { slice } from './db'

// The picture storage: uploaded files in memory, seed pictures from
// stand-in/pictures on disk, all served under ImgServer.

// run from the project root (npm start, Vitest, Playwright)
const dir = resolve('stand-in/pictures') + sep
const stored = slice('pictures', () => new Map<string, { bytes: Uint8Array; type: string }>())

/**
 * Used for files from disk; an uploaded file is served with the type stored beside its bytes.
 */
const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
}

/** Keeps an uploaded file; returns its path relative to ImgServer. */
export function storePicture(folder: string, name: string, bytes: Uint8Array, type: string): string {
  // Dot segments are dropped, not resolved: '/user/../../avatar/' becomes '/user/avatar/'. An
  // empty folder becomes '/'.
  const safeFolder = ('/' + folder.replace(/\\/g, '/').split('/').filter((p) => p && p !== '..' && p !== '.').join('/') + '/').replace(/\/+/g, '/')
  const ext = extname(name).toLowerCase().replace(/[^.a-z0-9]/g, '') || '.bin'
  const path = `${safeFolder}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}${ext}`
  stored().set(path, { bytes, type })
  return path
}

export const pictureHandlers = [
  http.get(`${config.imgServer}/*`, async ({ request }) => {
    const path = decodeURIComponent(new URL(request.url).pathname)
    const hit = stored().get(path)
    if (hit) return new HttpResponse(hit.bytes as BodyInit, { headers: { 'Content-Type': hit.type, 'Cache-Control': 'no-store' } })
    const file = normalize(join(dir, path))
    // dir ends in a separator, so a sibling folder whose name merely begins with the same letters
    // does not match.
    if (!file.startsWith(dir)) return new HttpResponse(null, { status: 404 })
    try {
      const bytes = await readFile(file)
      return new HttpResponse(bytes as BodyInit, {
        headers: { 'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream', 'Cache-Control': 'max-age=3600' },
      })
    } catch {
      return new HttpResponse(null, { status: 404 })
    }
  }),
]
