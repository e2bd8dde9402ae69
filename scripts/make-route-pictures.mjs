// Draws the pictures of the route pages (route list, route search, city
// picker) from SVG with the browser, so the PNGs can be made again:
//   node scripts/make-route-pictures.mjs

import { svgOf, THEME, writePictures } from './svg-pictures.mjs'

const TEAL = THEME
const line = (d, colour, w = 7) => `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`
const lens = (colour) => `<circle cx="34" cy="34" r="20" fill="none" stroke="${colour}" stroke-width="7"/>${line('M49 49 66 66', colour, 8)}`
const foot = (colour) =>
  `<g fill="${colour}"><ellipse cx="26" cy="24" rx="9" ry="14"/><ellipse cx="25" cy="48" rx="7" ry="8"/><ellipse cx="54" cy="36" rx="9" ry="14"/><ellipse cx="55" cy="60" rx="7" ry="8"/></g>`

const PICTURES = {
  // the route list's carousel: hills, a lake and a path
  'piay/index.png': [750, 440, `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7FD6E8"/><stop offset="1" stop-color="#E6F8FB"/></linearGradient></defs>
    <rect width="750" height="440" fill="url(#s)"/><circle cx="600" cy="110" r="46" fill="#FFE082"/>
    <path d="M0 300 140 160 250 250 380 120 540 270 640 190 750 260V440H0z" fill="#5D8FA8"/>
    <path d="M0 330Q200 280 380 320T750 310V440H0z" fill="#6BB26E"/>
    <path d="M90 440Q260 380 330 360T520 350" fill="none" stroke="#F4E3B5" stroke-width="18" stroke-linecap="round"/>
    <ellipse cx="560" cy="390" rx="150" ry="26" fill="#4FA3D1" opacity=".9"/>`],
  'piay/xia.png': [40, 40, line('M10 15 20 25 30 15', '#fff', 5)],
  'piay/search.png': [80, 80, lens('#999')],
  'piay/footprint.png': [80, 80, foot('#fff')],
  'piay/select.png': [80, 80, line('M16 42 33 58 64 24', TEAL, 8)],
}

await writePictures(Object.entries(PICTURES).map(([file, [w, h, body]]) => [`public/static/${file}`, svgOf(w, h, body)]))
console.log(`drew ${Object.keys(PICTURES).length} pictures into public/static`)
