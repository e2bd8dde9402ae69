// Records the seed video notes' clip (a drawn river, two seconds of WebM) in
// Chromium from a canvas:  node stand-in/note-video.mjs
// The same clip is the fixed sample video of the app's static note screens.
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'

/**
 * `command -v` is built into the shell, so the lookup needs one; it throws when no chromium is
 * found. The trim removes the newline that would otherwise end up in the path.
 */
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim()
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] })
const page = await browser.newPage()
/**
 * This function runs inside the page, so it cannot use variables of this script, and its result
 * must survive serialisation. That is why the clip comes back as base64 text.
 */
const base64 = await page.evaluate(async () => {
  const canvas = document.createElement('canvas')
  canvas.width = 320
  canvas.height = 180
  const g = canvas.getContext('2d')
  // Repaints the whole picture for a time t in milliseconds; only the waves depend on t.
  const draw = (t) => {
    g.fillStyle = '#BFE3F2'
    g.fillRect(0, 0, 320, 180)
    g.fillStyle = '#F4E285'
    g.beginPath()
    g.arc(260, 40, 18, 0, Math.PI * 2)
    g.fill()
    g.fillStyle = '#7FB7A4'
    g.beginPath()
    g.moveTo(0, 110)
    g.lineTo(70, 60)
    g.lineTo(150, 100)
    g.lineTo(230, 50)
    g.lineTo(320, 95)
    g.lineTo(320, 180)
    g.lineTo(0, 180)
    g.fill()
    g.fillStyle = '#4E9BC7'
    g.fillRect(0, 125, 320, 55)
    g.strokeStyle = '#E8F6FC'
    g.lineWidth = 3
    for (let i = 0; i < 6; i++) {
      // Waves drift right at 80 pixels a second and wrap after 400. Starting at -40, a 30-pixel
      // wave enters and leaves out of sight: i = 5 at one second gives (350 + 80) % 400 - 40 =
      // -10.
      const x = ((i * 70 + t * 0.08) % 400) - 40
      g.beginPath()
      g.moveTo(x, 145 + (i % 3) * 10)
      g.quadraticCurveTo(x + 15, 138 + (i % 3) * 10, x + 30, 145 + (i % 3) * 10)
      g.stroke()
    }
  }
  const stream = canvas.captureStream(24)
  const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 200_000 })
  const chunks = []
  rec.ondataavailable = (e) => chunks.push(e.data)
  // Set up before recording starts. The recorder delivers its last data before the stop event, so
  // waiting for this promise ensures chunks is complete when the Blob is built.
  const done = new Promise((r) => (rec.onstop = r))
  rec.start()
  const start = performance.now()
  await new Promise((resolve) => {
    const frame = (now) => {
      draw(now - start)
      // Recording runs in real time, ending with the first frame at or after two seconds.
      if (now - start < 2000) requestAnimationFrame(frame)
      else resolve()
    }
    requestAnimationFrame(frame)
  })
  rec.stop()
  await done
  const buf = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
  let s = ''
  // btoa takes text with one character per byte. Building it byte by byte avoids passing the whole
  // clip as arguments to a single call.
  for (const b of buf) s += String.fromCharCode(b)
  return btoa(s)
})
const clip = Buffer.from(base64, 'base64')
// Writing does not create folders, so pictures/notes must already exist; note-pictures.mjs makes
// it.
writeFileSync(new URL('./pictures/notes/river.webm', import.meta.url), clip)
writeFileSync(new URL('../public/static/video/sample.webm', import.meta.url), clip)
await browser.close()
