// Records a short sample video (public/static/video/sample.webm) from a
// canvas animation in the browser, for the screens that show a fixed video.
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'

/**
 * Without the variable and without a match on PATH, execSync throws and the script stops here.
 */
const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim()
const browser = await chromium.launch({ executablePath: exe })
const page = await browser.newPage()
/**
 * This function runs inside the page and cannot see Node's variables; the video returns as base64
 * because evaluate passes back serialisable values.
 */
const base64 = await page.evaluate(async () => {
  const canvas = document.createElement('canvas')
  canvas.width = 320
  canvas.height = 180
  const ctx = canvas.getContext('2d')
  const stream = canvas.captureStream(24)
  const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 250_000 })
  const chunks = []
  rec.ondataavailable = (e) => chunks.push(e.data)
  const start = performance.now()
  const draw = () => {
    const t = (performance.now() - start) / 1000
    ctx.fillStyle = '#BFE9F5'
    ctx.fillRect(0, 0, 320, 180)
    ctx.fillStyle = '#FFE08A'
    ctx.beginPath()
    // The sun moves 70 pixels a second, from x 40 to 250 after 3 seconds.
    ctx.arc(40 + t * 70, 50, 22, 0, Math.PI * 2)
    ctx.fill()
    ctx.fillStyle = '#6BBF8A'
    ctx.beginPath()
    ctx.moveTo(0, 140)
    ctx.lineTo(90, 80)
    ctx.lineTo(160, 120)
    ctx.lineTo(230, 70)
    ctx.lineTo(320, 130)
    ctx.lineTo(320, 180)
    ctx.lineTo(0, 180)
    ctx.fill()
    if (t < 3) requestAnimationFrame(draw)
  }
  rec.start()
  draw()
  // Slightly longer than the 3 seconds of drawing, so the last frame is recorded.
  await new Promise((r) => setTimeout(r, 3100))
  rec.stop()
  // The stop event fires later, after the final data event, so chunks is complete here.
  await new Promise((r) => (rec.onstop = r))
  const blob = new Blob(chunks, { type: 'video/webm' })
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let s = ''
  // btoa needs one character per byte.
  for (const b of bytes) s += String.fromCharCode(b)
  return btoa(s)
})
writeFileSync('public/static/video/sample.webm', Buffer.from(base64, 'base64'))
await browser.close()
