// Small picture files for tests, and the user's side of the file chooser.
import { pickerInput } from '@/platform/media'
import { settle } from './harness'

const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255]

/** The start of a PNG: signature and IHDR with the given size (enough for its type and size). */
export function pngBytes(width = 2, height = 2): Uint8Array {
  return new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, ...be32(width), ...be32(height), 8, 6, 0, 0, 0])
}

/** A JPEG head: SOI, an APP0 segment, then a baseline frame header with the size. */
export function jpegBytes(width = 3, height = 2): Uint8Array {
  const app0 = [0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]
  const sof = [0xff, 0xc0, 0, 17, 8, (height >> 8) & 255, height & 255, (width >> 8) & 255, width & 255, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]
  return new Uint8Array([0xff, 0xd8, ...app0, ...sof, 0xff, 0xd9])
}

export function pngFile(name = 'avatar.png', width = 2, height = 2): File {
  return new File([pngBytes(width, height) as BlobPart], name, { type: 'image/png' })
}

/** The start of a WebM video (its EBML header), enough for its kind. */
export function webmBytes(): Uint8Array {
  return new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01, 0x42, 0xf7, 0x81, 0x01, 0x42, 0x82, 0x84, 0x77, 0x65, 0x62, 0x6d])
}

export function webmFile(name = 'clip.webm'): File {
  return new File([webmBytes() as BlobPart], name, { type: 'video/webm' })
}

export function textFile(name = 'notes.txt', type = 'text/plain'): File {
  return new File(['just some words, not a picture'], name, { type })
}

/** Picks files in the open chooser, as a user would. */
export async function pickFiles(...files: File[]): Promise<void> {
  const input = pickerInput()
  if (!input) throw new Error('no file chooser is open')
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
  await settle()
}

/** Closes the open chooser without picking. */
export async function cancelPicker(): Promise<void> {
  const input = pickerInput()
  if (!input) throw new Error('no file chooser is open')
  input.dispatchEvent(new Event('cancel'))
  await settle()
}
