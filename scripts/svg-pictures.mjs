// What the picture scripts share: the theme colour as the app sets it, and
// drawing SVG pictures to PNG files with the browser.
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'

/** The app's theme colour, read from src/common/theme.ts so the pictures follow it. */
export const THEME = /THEME_COLOR = '(#[0-9A-Fa-f]{6})'/.exec(readFileSync(new URL('../src/common/theme.ts', import.meta.url), 'utf8'))[1]

/** An SVG of the given size whose viewBox is the same size. */
export const svgOf = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/** Draws each [file, svg] (the size read from its width and height) as a PNG with a transparent background. */
export async function writePictures(entries) {
  const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim()
  const browser = await chromium.launch({ executablePath: exe })
  const page = await browser.newPage()
  for (const [file, svg] of entries) {
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg)
    await page.setViewportSize({ width: Number(w), height: Number(h) })
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, await page.screenshot({ omitBackground: true }))
  }
  await browser.close()
}
