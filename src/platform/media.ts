import { registerTempFile, tempFile } from './request'

// Pictures from the album or the camera. In the browser both come through one
// file input (a phone's browser offers the camera and the gallery from it);
// each chosen picture gets a temporary path that uploadFile accepts.

export type SizeType = 'original' | 'compressed'
export type SourceType = 'album' | 'camera'

export interface ChooseImageOptions {
  /** Most pictures to hand back; extra ones are dropped. */
  count?: number
  sizeType?: SizeType[]
  sourceType?: SourceType[]
}

export interface ChosenFile {
  path: string
  size: number
  name: string
  /** The MIME type, e.g. image/png. */
  type: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

export type ImageType = 'png' | 'jpeg' | 'gif' | 'webp' | 'bmp' | 'heic' | 'avif'

export interface ImageInfo {
  /** The path to hand to uploadFile (the temporary path for a chosen picture). */
  path: string
  width: number
  height: number
  type: ImageType
  orientation: 'up'
}

/** Why a media call gave nothing: the user closed the chooser, or a file is not a picture (video). */
export class MediaError extends Error {
  constructor(
    readonly errMsg: string,
    readonly kind: 'cancel' | 'not-image' | 'not-video' | 'fail',
  ) {
    super(errMsg)
    this.name = 'MediaError'
  }
}

const MIME: Record<ImageType, string> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  avif: 'image/avif',
}

const ascii = (b: Uint8Array, from: number, to: number) => String.fromCharCode(...b.subarray(from, to))

/** The picture format from the file's first bytes; undefined for anything else. */
export function sniffImageType(b: Uint8Array): ImageType | undefined {
  if (b.length >= 8 && b[0] === 0x89 && ascii(b, 1, 4) === 'PNG' && b[4] === 0x0d && b[5] === 0x0a) return 'png'
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpeg'
  if (b.length >= 6 && (ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a')) return 'gif'
  if (b.length >= 12 && ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP') return 'webp'
  if (b.length >= 26 && ascii(b, 0, 2) === 'BM') return 'bmp'
  if (b.length >= 12 && ascii(b, 4, 8) === 'ftyp') {
    const brand = ascii(b, 8, 12)
    if (brand === 'avif' || brand === 'avis') return 'avif'
    if (['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1'].includes(brand)) return 'heic'
  }
  return undefined
}

const u16be = (b: Uint8Array, i: number) => (b[i] << 8) | b[i + 1]
const u16le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8)
const u24le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8) | (b[i + 2] << 16)
const u32be = (b: Uint8Array, i: number) => ((b[i] << 24) | (b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]) >>> 0
const i32le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8) | (b[i + 2] << 16) | (b[i + 3] << 24)

/** Width and height from the header, where the format keeps them there. */
function headerSize(type: ImageType, b: Uint8Array): { width: number; height: number } | undefined {
  switch (type) {
    case 'png':
      return b.length >= 24 ? { width: u32be(b, 16), height: u32be(b, 20) } : undefined
    case 'gif':
      return b.length >= 10 ? { width: u16le(b, 6), height: u16le(b, 8) } : undefined
    case 'bmp':
      return { width: Math.abs(i32le(b, 18)), height: Math.abs(i32le(b, 22)) }
    case 'webp': {
      const chunk = ascii(b, 12, 16)
      if (chunk === 'VP8X' && b.length >= 30) return { width: u24le(b, 24) + 1, height: u24le(b, 27) + 1 }
      if (chunk === 'VP8L' && b.length >= 25) {
        const bits = b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24)
        return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 }
      }
      if (chunk === 'VP8 ' && b.length >= 30) return { width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff }
      return undefined
    }
    case 'jpeg': {
      // walk the segments to the first start-of-frame marker
      let i = 2
      while (i + 9 < b.length) {
        if (b[i] !== 0xff) return undefined
        const marker = b[i + 1]
        if (marker === 0xff) {
          i += 1
          continue
        }
        const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc
        if (isFrame) return { width: u16be(b, i + 7), height: u16be(b, i + 5) }
        i += 2 + u16be(b, i + 2)
      }
      return undefined
    }
    default:
      return undefined
  }
}

/** Enough of a file for its header: JPEG keeps its size after the metadata segments. */
const HEAD_BYTES = 256 * 1024

async function head(blob: Blob, bytes = HEAD_BYTES): Promise<Uint8Array> {
  return new Uint8Array(await blob.slice(0, bytes).arrayBuffer())
}

/** Decodes a picture address in the browser for its size; undefined where nothing decodes. */
function decodedSize(src: string): Promise<{ width: number; height: number } | undefined> {
  return new Promise((resolve) => {
    if (typeof Image === 'undefined') return resolve(undefined)
    const img = new Image()
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight })
    img.onerror = () => resolve(undefined)
    img.src = src
  })
}

let openInput: HTMLInputElement | undefined

/** The hidden file input of the chooser that is open (tests and the browser tests act on it). */
export function pickerInput(): HTMLInputElement | undefined {
  return openInput
}

/**
 * Opens the picture chooser. Resolves with temporary paths of up to `count`
 * pictures; rejects with a MediaError when the user closes it ("cancel") or
 * when the first chosen file is not a picture ("not-image"). Later files that
 * are not pictures are left out.
 */
export function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(opts.count ?? 9))
  return pickFiles('chooseImage', 'image/*', count > 1, opts.sourceType).then(async (all) => {
    const files = all.slice(0, count)
    const chosen: ChosenFile[] = []
    for (const [i, file] of files.entries()) {
      // the type the browser guessed from the name is only a hint: read the bytes
      const type = sniffImageType(await readHead(file, 'chooseImage'))
      if (!type) {
        // the first file is the one a page takes: it must be a picture; a later one is dropped
        if (i === 0) throw new MediaError(`chooseImage:fail ${file.name || 'file'} is not an image`, 'not-image')
        continue
      }
      chosen.push({ path: registerTempFile(file), size: file.size, name: file.name, type: MIME[type] })
    }
    return { tempFilePaths: chosen.map((f) => f.path), tempFiles: chosen }
  })
}

/**
 * The browser's file chooser behind a hidden input, one at a time: resolves
 * with the chosen files, rejects with "cancel" when it is closed empty.
 */
function pickFiles(api: string, accept: string, multiple: boolean, sourceType: SourceType[] = ['album', 'camera']): Promise<File[]> {
  openInput?.remove()
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = accept
  input.multiple = multiple
  input.className = 'vm-file-picker'
  input.setAttribute('aria-hidden', 'true')
  input.tabIndex = -1
  input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0'
  // the camera alone: ask the browser for it directly
  if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
  document.body.appendChild(input)
  openInput = input

  return new Promise<File[]>((resolve, reject) => {
    const done = () => {
      input.remove()
      if (openInput === input) openInput = undefined
    }
    input.addEventListener('cancel', () => {
      done()
      reject(new MediaError(`${api}:fail cancel`, 'cancel'))
    })
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])]
      done()
      if (files.length) resolve(files)
      else reject(new MediaError(`${api}:fail cancel`, 'cancel'))
    })
    input.click()
  })
}

/** A file's first bytes, for its type; a file that cannot be read fails the chooser. */
async function readHead(file: File, api: string): Promise<Uint8Array> {
  try {
    return await head(file, 32)
  } catch {
    throw new MediaError(`${api}:fail read`, 'fail')
  }
}

/** A picture's size and format. Rejects with "not-image" when the file is not a picture. */
export async function getImageInfo(opts: { src: string }): Promise<ImageInfo> {
  let blob = tempFile(opts.src)
  if (!blob) {
    try {
      const res = await fetch(opts.src)
      if (!res.ok) throw new Error(String(res.status))
      blob = await res.blob()
    } catch {
      throw new MediaError('getImageInfo:fail file not found', 'fail')
    }
  }
  const bytes = await head(blob)
  const type = sniffImageType(bytes)
  if (!type) throw new MediaError('getImageInfo:fail not an image', 'not-image')
  const size = headerSize(type, bytes) ?? (await decodedSize(opts.src)) ?? { width: 0, height: 0 }
  return { path: opts.src, width: size.width, height: size.height, type, orientation: 'up' }
}

// ---- videos ---------------------------------------------------------------------

export interface ChooseVideoResult {
  tempFilePath: string
  size: number
  name: string
  /** The MIME type from the file's bytes, e.g. video/mp4. */
  type: string
}

/** The video container from the file's first bytes; undefined for anything else. */
export function sniffVideoType(b: Uint8Array): string | undefined {
  if (b.length >= 12 && ascii(b, 4, 8) === 'ftyp') {
    const brand = ascii(b, 8, 12)
    if (brand === 'qt  ') return 'video/quicktime'
    // the picture brands of the same box format are no video
    if (sniffImageType(b)) return undefined
    return brand.startsWith('3g') ? 'video/3gpp' : 'video/mp4'
  }
  if (b.length >= 4 && b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3) return 'video/webm'
  if (b.length >= 4 && ascii(b, 0, 4) === 'OggS') return 'video/ogg'
  if (b.length >= 12 && ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'AVI ') return 'video/x-msvideo'
  return undefined
}

/**
 * Opens the video chooser (camera, album or both). Resolves with the
 * temporary path of the chosen video; rejects with a MediaError when the
 * user closes it ("cancel") or the file is no video ("not-video").
 */
export function chooseVideo(opts: { sourceType?: SourceType[] } = {}): Promise<ChooseVideoResult> {
  return pickFiles('chooseVideo', 'video/*', false, opts.sourceType).then(async ([file]) => {
    const type = sniffVideoType(await readHead(file, 'chooseVideo'))
    if (!type) throw new MediaError(`chooseVideo:fail ${file.name || 'file'} is not a video`, 'not-video')
    return { tempFilePath: registerTempFile(file), size: file.size, name: file.name, type }
  })
}
