// Note pictures and videos go to the picture storage before the note is
// sent: the platform's chooser hands a checked file, the uploader sends it
// with the note fields, and the reply text names the stored path.
import { isRecord } from '@/common/reply'
import { picture } from '@/common/picture'
import { NOTE_FOLDER, uploadByFile } from '@/services/travel'
import { chooseImage, chooseVideo, getImageInfo, MediaError } from '@/platform/media'

/** The form fields of a note picture or video upload. */
export const NOTE_UPLOAD_FIELDS: Readonly<Record<string, string>> = { name: '', path: NOTE_FOLDER }

/**
 * The full address (ImgServer + path) from an upload's reply text; "" when
 * the file was not stored: a text that is no JSON, an errorCode other than
 * 0 (the text "0" counts as 0), or a path that does not begin with "/".
 */
export function uploadedAddress(res: { statusCode?: number; data: unknown }): string {
  let body: unknown = res.data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return ''
    }
  }
  if (!isRecord(body)) return ''
  const code = body.errorCode
  // 0 compared loosely: the number or the text "0"
  if (code !== 0 && !(typeof code === 'string' && code.trim() === '0')) return ''
  return picture(body.data)
}

/** Upload progress, 0..100 (0 while the size is not yet known). */
export type UploadProgress = (percent: number) => void

/**
 * Uploads one chosen file with the note fields. Resolves with the stored
 * address, or "" when the storage refused it; rejects (RequestError) when
 * the transfer failed.
 */
export async function uploadNoteFile(filePath: string, onProgress?: UploadProgress): Promise<string> {
  const res = await uploadByFile(filePath, { ...NOTE_UPLOAD_FIELDS }, onProgress && ((p) => onProgress(p.progress)))
  return uploadedAddress(res)
}

/** What a chooser gave: a file path, nothing (closed), or a file of the wrong kind. */
export type Picked = { path: string } | 'cancel' | 'wrong-kind'

/** The picture chooser of the composers: up to 6, full size or compressed, album or camera; only the first is used. */
export async function pickNotePicture(): Promise<Picked> {
  try {
    const chosen = await chooseImage({ count: 6, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    const info = await getImageInfo({ src: chosen.tempFilePaths[0] })
    return { path: info.path }
  } catch (e) {
    return e instanceof MediaError && e.kind === 'not-image' ? 'wrong-kind' : 'cancel'
  }
}

/** The video chooser of the video composer: camera or album. */
export async function pickNoteVideo(): Promise<Picked> {
  try {
    const chosen = await chooseVideo({ sourceType: ['camera', 'album'] })
    return { path: chosen.tempFilePath }
  } catch (e) {
    return e instanceof MediaError && e.kind === 'not-video' ? 'wrong-kind' : 'cancel'
  }
}
