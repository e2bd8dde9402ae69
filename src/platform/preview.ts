import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'

// The picture viewer: full-screen pictures to swipe through, on Vant's ImagePreview.

/** Shows `urls`, starting at `current` (one of the addresses, or its index). */
export function previewImage(opts: { current?: string | number; urls: string[] }): { close(): void } | undefined {
  const urls = opts.urls.filter((u) => typeof u === 'string' && u !== '')
  if (!urls.length) return undefined
  const at = typeof opts.current === 'number' ? opts.current : urls.indexOf(opts.current ?? '')
  const preview = showImagePreview({ images: urls, startPosition: at >= 0 && at < urls.length ? at : 0, closeable: true })
  return preview ? { close: () => preview.close() } : undefined
}
