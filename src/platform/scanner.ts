// The code scanner: the camera through getUserMedia in a full-screen layer,
// each frame handed to a QR decoder that loads only when a scan starts.

export interface ScanResult {
  /** the kind of code read, "QR_CODE" */
  scanType: string
  result: string
}

export class ScanError extends Error {
  constructor(
    message: string,
    /** no-camera: nothing to film with; denied: the user or the browser refused; cancel: closed by the user */
    readonly reason: 'no-camera' | 'denied' | 'cancel',
  ) {
    super(message)
  }
}

type Decode = (data: Uint8ClampedArray, width: number, height: number) => string | null

async function loadDecoder(): Promise<Decode> {
  const { default: jsQR } = await import('jsqr')
  return (data, width, height) => jsQR(data, width, height, { inversionAttempts: 'dontInvert' })?.data ?? null
}

let open: Promise<ScanResult> | undefined

/** Opens the scanner; resolves with the first code read, rejects on no camera, a refusal or a cancel. */
export function scanCode(): Promise<ScanResult> {
  // one scanner at a time: a second tap while it is open gets the same scan
  open ??= runScan().finally(() => {
    open = undefined
  })
  return open
}

async function runScan(): Promise<ScanResult> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  if (!media?.getUserMedia) throw new ScanError('此设备没有可用的摄像头', 'no-camera')
  let stream: MediaStream
  try {
    stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  } catch (e) {
    const name = e instanceof DOMException ? e.name : ''
    if (name === 'NotFoundError' || name === 'OverconstrainedError') throw new ScanError('此设备没有可用的摄像头', 'no-camera')
    throw new ScanError('未获得摄像头权限，无法扫码', 'denied')
  }
  const decode = await loadDecoder()
  return new Promise<ScanResult>((resolve, reject) => {
    const layer = document.createElement('div')
    layer.className = 'vm-scanner'
    layer.setAttribute('role', 'dialog')
    layer.setAttribute('aria-modal', 'true')
    layer.setAttribute('aria-label', '扫码')
    layer.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center'
    const video = document.createElement('video')
    video.setAttribute('playsinline', '')
    video.muted = true
    video.style.cssText = 'width:100%;max-height:80%;object-fit:cover'
    video.srcObject = stream
    const hint = document.createElement('p')
    hint.textContent = '将二维码放入框内，即可自动扫描'
    hint.style.cssText = 'color:#fff;font-size:14px;margin:16px 0'
    const cancel = document.createElement('button')
    cancel.type = 'button'
    cancel.textContent = '取消'
    cancel.style.cssText = 'color:#fff;background:none;border:1px solid #fff;border-radius:18px;padding:6px 28px;font-size:15px'
    layer.append(video, hint, cancel)
    document.body.appendChild(layer)
    const canvas = document.createElement('canvas')
    const ctx = canvas.getContext('2d', { willReadFrequently: true })
    let done = false
    let timer: ReturnType<typeof setTimeout> | undefined

    const finish = (outcome: () => void) => {
      if (done) return
      done = true
      if (timer) clearTimeout(timer)
      stream.getTracks().forEach((t) => t.stop())
      layer.remove()
      outcome()
    }
    const frame = () => {
      if (done) return
      if (ctx && video.readyState >= 2 && video.videoWidth > 0) {
        canvas.width = video.videoWidth
        canvas.height = video.videoHeight
        ctx.drawImage(video, 0, 0)
        const text = decode(ctx.getImageData(0, 0, canvas.width, canvas.height).data, canvas.width, canvas.height)
        if (text !== null) return finish(() => resolve({ scanType: 'QR_CODE', result: text }))
      }
      timer = setTimeout(frame, 200)
    }
    cancel.addEventListener('click', () => finish(() => reject(new ScanError('已取消', 'cancel'))))
    void video.play().catch(() => undefined)
    cancel.focus()
    frame()
  })
}
