// Draws the seed notes' covers and section pictures as SVG landscapes under
// stand-in/pictures/notes:  node stand-in/note-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'

/**
 * The trailing slash makes the file names below resolve inside the folder instead of replacing its
 * last segment.
 */
const OUT = new URL('./pictures/notes/', import.meta.url)
mkdirSync(OUT, { recursive: true })

// sky, far hills, near hills, accent
const SCENES = {
  lake: ['#BFE3F2', '#7FB7A4', '#3F7F64', '#4E9BC7'],
  snow: ['#DCE8F5', '#FFFFFF', '#9FB4C8', '#6B8BA8'],
  sunset: ['#F7B267', '#C96E4B', '#6B3A3A', '#F4E285'],
  meadow: ['#CDEBFF', '#9BCB6B', '#5E9C3A', '#F2D14B'],
  canyon: ['#F3D9B1', '#C98B55', '#8C4F2B', '#5B8DB8'],
  forest: ['#D6EFE0', '#5E9E6E', '#2F5E3E', '#E8C36A'],
  night: ['#2B3A67', '#3F5185', '#1B2444', '#F5E6A8'],
  coast: ['#C7ECF5', '#7CC6D6', '#E8D3A2', '#2E86AB'],
}

/**
 * Draws one landscape from four colours. Each variant moves the sun 37 units left and 10 down and
 * the far peaks 37 right: variant 3 has the sun at (349, 120) and its last valley at x = 591. A
 * fourth variant would push that point to 628, past the ridge's fixed end at 600, and fold the
 * outline back.
 */
function scene([sky, far, near, accent], variant) {
  const shift = variant * 37
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="450" viewBox="0 0 600 450">
  <rect width="600" height="450" fill="${sky}"/>
  <circle cx="${460 - shift}" cy="${90 + variant * 10}" r="42" fill="${accent}" opacity=".9"/>
  <path d="M0 300 L${90 + shift} 170 L${210 + shift} 260 L${330 + shift} 140 L${480 + shift} 280 L600 210 V450 H0Z" fill="${far}"/>
  <path d="M0 360 C120 300 220 330 320 350 S520 300 600 330 V450 H0Z" fill="${near}"/>
  <path d="M0 410 C150 390 300 420 600 400 V450 H0Z" fill="${accent}" opacity=".45"/>
</svg>
`
}

for (const [name, colours] of Object.entries(SCENES)) {
  // Eight palettes in three variants give 24 files, from lake-1.svg to coast-3.svg; existing ones
  // are overwritten.
  for (const v of [1, 2, 3]) writeFileSync(new URL(`${name}-${v}.svg`, OUT), scene(colours, v))
}
