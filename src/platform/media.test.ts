/*
 * Checks picture recognition and the file chooser against bytes built by hand or by the shared
 * picture helpers. The info tests register a blob and read its type and size back through the
 * temporary path. The chooser tests start chooseImage, act on the hidden input while the promise
 * is pending, and only then await the result.
 */
import { describe, expect, it } from 'vitest'
import { chooseImage, getImageInfo, MediaError, pickerInput, sniffImageType } from './media'
import { registerTempFile, tempFile } from './request'
import { cancelPicker, jpegBytes, pickFiles, pngBytes, pngFile, textFile } from '@/test/pictures'

const bytes = (...b: number[]) => new Uint8Array(b)
const ascii = (t: string) => [...t].map((c) => c.charCodeAt(0))

function gif(w: number, h: number): Uint8Array {
  // Sizes are 16-bit, low byte first, right after the six signature bytes: 33 is written as 33, 0.
  return bytes(...ascii('GIF89a'), w & 255, w >> 8, h & 255, h >> 8, 0, 0, 0)
}
function webpX(w: number, h: number): Uint8Array {
  const le24 = (n: number) => [n & 255, (n >> 8) & 255, (n >> 16) & 255]
  // The canvas size is stored less one, and the reader adds it back: 1024 is written as 1023, the
  // bytes 255, 3, 0. The two sizes start at offsets 24 and 27, which makes exactly the 30 bytes
  // the reader requires.
  return bytes(...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WEBPVP8X'), 10, 0, 0, 0, 0, 0, 0, 0, ...le24(w - 1), ...le24(h - 1))
}
function bmp(w: number, h: number): Uint8Array {
  // Long enough for the 26 bytes the sniffer asks for; width sits at offset 18 and height at 22.
  const b = new Uint8Array(30)
  b.set(ascii('BM'))
  new DataView(b.buffer).setInt32(18, w, true)
  new DataView(b.buffer).setInt32(22, -h, true) // top-down rows give a negative height
  return b
}

describe('picture info', () => {
  it.each([
    ['png', pngBytes(120, 80), 120, 80],
    ['jpeg', jpegBytes(640, 480), 640, 480],
    ['gif', gif(33, 17), 33, 17],
    ['webp', webpX(1024, 768), 1024, 768],
    ['bmp', bmp(40, 30), 40, 30],
  ])('reads a %s file’s type and size from its bytes', async (type, data, width, height) => {
    const path = registerTempFile(new Blob([data as BlobPart]))
    expect(await getImageInfo({ src: path })).toEqual({ path, width, height, type, orientation: 'up' })
  })

  it.each([
    ['text', new TextEncoder().encode('hello, not a picture')],
    ['svg markup', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"></svg>')],
    ['a PDF', new TextEncoder().encode('%PDF-1.7\n')],
    ['nothing', new Uint8Array()],
  ])('refuses %s as a picture', async (_what, data) => {
    expect(sniffImageType(data)).toBeUndefined()
    // The blob claims to be a PNG, which must not help: only the bytes decide.
    const path = registerTempFile(new Blob([data as BlobPart], { type: 'image/png' }))
    await expect(getImageInfo({ src: path })).rejects.toMatchObject({ kind: 'not-image' })
  })
})

describe('choosing pictures', () => {
  it('hands back temporary paths of at most `count` pictures, each resolving to its file', async () => {
    const chosen = chooseImage({ count: 2 })
    // The input exists as soon as chooseImage returns, because it is created before the first
    // await.
    const input = pickerInput()!
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(true)
    expect(input.hasAttribute('capture')).toBe(false)
    const files = [pngFile('a.png'), pngFile('b.png'), pngFile('c.png')]
    await pickFiles(...files)
    const res = await chosen
    expect(res.tempFiles.map((f) => f.name)).toEqual(['a.png', 'b.png'])
    // Two of three files survive the count, since the input's multiple flag cannot cap a selection
    // at two.
    expect(res.tempFilePaths.map((p) => tempFile(p))).toEqual(files.slice(0, 2))
    expect(pickerInput()).toBeUndefined()
    expect(document.querySelector('input.vm-file-picker')).toBeNull()
  })

  it('asks for the camera directly when it is the only source', async () => {
    // The catch turns the rejection into a value and is attached at once, so the promise is never
    // left rejected without a handler while the picker is cancelled.
    const chosen = chooseImage({ count: 1, sourceType: ['camera'] }).catch((e: unknown) => e)
    expect(pickerInput()!.getAttribute('capture')).toBe('environment')
    expect(pickerInput()!.multiple).toBe(false)
    await cancelPicker()
    expect(await chosen).toBeInstanceOf(MediaError)
  })

  it('refuses a selection whose first file is not a picture, whatever its name says', async () => {
    const chosen = chooseImage({ count: 3 }).catch((e: unknown) => e)
    // The valid PNG in second place does not rescue the selection: a bad first file rejects the
    // whole call.
    await pickFiles(textFile('holiday.jpg', 'image/jpeg'), pngFile())
    expect(await chosen).toMatchObject({ kind: 'not-image' })
  })

  it.each([
    ['a picture, then a text', [pngFile('a.png'), textFile('b.jpg', 'image/jpeg')], ['a.png']],
    ['pictures around a text', [pngFile('a.png'), textFile('b.txt'), pngFile('c.png')], ['a.png', 'c.png']],
  ])('drops the later files that are not pictures: %s', async (_what, files, names) => {
    const chosen = chooseImage({ count: 6 })
    await pickFiles(...files)
    expect((await chosen).tempFiles.map((f) => f.name)).toEqual(names)
  })

  it('reports a closed chooser as a cancel', async () => {
    const chosen = chooseImage().catch((e: unknown) => e)
    await cancelPicker()
    expect(await chosen).toMatchObject({ kind: 'cancel' })
    // The input is released before the promise rejects, so no chooser is left open here.
    expect(pickerInput()).toBeUndefined()
  })
})
