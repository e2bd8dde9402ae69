// Draws the pictures of the orders tab (empty lists, the bill banner and the
// merchant-kind icons) from small SVG shapes with the browser, so the PNGs can
// be made again after a change here.
import { svgOf, THEME, writePictures } from './svg-pictures.mjs'

const T = THEME
const pictures = [
  // an empty order sheet in a shopping basket
  ['public/static/imgae/crat.png', 240, 200, `
    <ellipse cx="120" cy="182" rx="86" ry="10" fill="#EEF1F4"/>
    <rect x="70" y="30" width="100" height="120" rx="10" fill="#fff" stroke="#C9D3DC" stroke-width="5"/>
    <path d="M92 64h56M92 86h56M92 108h34" stroke="#DDE3E9" stroke-width="7" stroke-linecap="round"/>
    <path d="M44 104h152l-16 64a10 10 0 0 1-10 8H70a10 10 0 0 1-10-8z" fill="#E3F9FA" stroke="${T}" stroke-width="5" stroke-linejoin="round"/>
    <path d="M90 124v30M120 124v30M150 124v30" stroke="${T}" stroke-width="5" stroke-linecap="round"/>`],
  // an empty bill roll
  ['public/static/img/noloadmore.png', 240, 200, `
    <ellipse cx="120" cy="182" rx="80" ry="10" fill="#EEF1F4"/>
    <path d="M72 24h96v146l-12-8-12 8-12-8-12 8-12-8-12 8-12-8-12 8z" fill="#fff" stroke="#C9D3DC" stroke-width="5" stroke-linejoin="round"/>
    <circle cx="120" cy="70" r="20" fill="#E3F9FA" stroke="${T}" stroke-width="5"/>
    <path d="M112 64l8 8 8-8M120 72v14M112 78h16" stroke="${T}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round" fill="none"/>
    <path d="M92 112h56M92 132h40" stroke="#DDE3E9" stroke-width="7" stroke-linecap="round"/>`],
  // a red envelope
  ['public/static/img/uni-envelopes.png', 120, 120, `
    <rect x="22" y="12" width="76" height="96" rx="10" fill="#FF5346"/>
    <path d="M22 40q38 26 76 0V22a10 10 0 0 0-10-10H32a10 10 0 0 0-10 10z" fill="#E8412F"/>
    <circle cx="60" cy="50" r="14" fill="#FFD36B"/>
    <path d="M54 46l6 6 6-6M60 52v9M55 56h10" stroke="#E8412F" stroke-width="3" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`],
  // merchant kinds: a scenic spot, a restaurant, a celebrity spot, play
  ['public/static/img/spot.png', 80, 80, `
    <circle cx="40" cy="40" r="38" fill="#E3F9FA"/>
    <path d="M14 58l18-26 10 14 8-10 16 22z" fill="${T}"/>
    <circle cx="54" cy="24" r="6" fill="#FFB443"/>`],
  ['public/static/img/restaurant.png', 80, 80, `
    <circle cx="40" cy="40" r="38" fill="#FFF1E6"/>
    <path d="M16 42h48a24 18 0 0 1-48 0z" fill="#FF8A3D"/>
    <path d="M30 22l6 16M50 20l-6 18" stroke="#FF8A3D" stroke-width="4" stroke-linecap="round"/>
    <path d="M28 64h24" stroke="#FF8A3D" stroke-width="4" stroke-linecap="round"/>`],
  ['public/static/img/Celebrity.png', 80, 80, `
    <circle cx="40" cy="40" r="38" fill="#FFEFF3"/>
    <path d="M40 14l7.6 15.4 17 2.5-12.3 12 2.9 16.9L40 52.8l-15.2 8 2.9-16.9-12.3-12 17-2.5z" fill="#FF5C8A"/>`],
  ['public/static/img/play.png', 80, 80, `
    <circle cx="40" cy="40" r="38" fill="#EEF0FF"/>
    <path d="M16 28a6 6 0 0 1 6-6h36a6 6 0 0 1 6 6v6a6 6 0 0 0 0 12v6a6 6 0 0 1-6 6H22a6 6 0 0 1-6-6v-6a6 6 0 0 0 0-12z" fill="#6C7BFF"/>
    <path d="M35 31l13 9-13 9z" fill="#fff"/>`],
]

await writePictures(pictures.map(([file, w, h, shapes]) => [file, svgOf(w, h, shapes)]))
