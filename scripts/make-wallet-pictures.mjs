// Draws the wallet and referral pictures (public/static, and the stand-in's
// team avatars) from small SVGs with the browser, so they can be made again.

import { svgOf, THEME, writePictures } from './svg-pictures.mjs'

const T = THEME
const svg = svgOf
/**
 * Takes just a colour, unlike the discovery script's arrow, which takes the path as well. The tip
 * is at 54,40, so it points right.
 */
const arrow = (colour) => svg(80, 80, `<path d="M30 16 54 40 30 64" fill="none" stroke="${colour}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`)
/**
 * A corner radius of 60 on a 120 square makes the background a full circle. The head ends at 48 +
 * 22 = 70 and the shoulders, 32 high above 104, start at 72, which leaves a gap of 2 between them.
 */
const avatar = (bg, fg) => svg(120, 120, `<rect width="120" height="120" rx="60" fill="${bg}"/><circle cx="60" cy="48" r="22" fill="${fg}"/><path d="M22 104a38 32 0 0 1 76 0z" fill="${fg}"/>`)

const files = [
  ['public/static/imgae/right-image_6.png', arrow('#FFFFFF')],
  ['public/static/img/rigth.png', svg(80, 80, `<path d="M18 30 40 54 62 30" fill="none" stroke="#666" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`)],
  [
    'public/static/imgae/card.png',
    svg(240, 240, `<rect x="30" y="62" width="180" height="116" rx="16" fill="#E6F9FA" stroke="${T}" stroke-width="6"/><rect x="30" y="90" width="180" height="22" fill="${T}"/><rect x="52" y="134" width="60" height="12" rx="6" fill="#9ADFE2"/><rect x="52" y="154" width="36" height="10" rx="5" fill="#C9EEF0"/>`),
  ],
  [
    'public/static/imgae/susee.png',
    svg(176, 176, `<circle cx="88" cy="88" r="80" fill="${T}"/><path d="M50 90 76 116 128 62" fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>`),
  ],
  [
    'public/static/imgae/jp.png',
    svg(
      660,
      300,
      `<rect width="660" height="300" rx="24" fill="#FFF4E8"/><rect x="250" y="118" width="160" height="130" rx="10" fill="#FF6A4D"/><rect x="236" y="86" width="188" height="44" rx="8" fill="#FF8A6B"/><rect x="318" y="86" width="24" height="162" fill="#FFD24D"/><path d="M330 86c-30-46-78-40-70-10 6 20 46 14 70 10zM330 86c30-46 78-40 70-10-6 20-46 14-70 10z" fill="none" stroke="#FFD24D" stroke-width="12"/><circle cx="140" cy="120" r="40" fill="#FFD24D"/><text x="140" y="134" font-size="40" text-anchor="middle" fill="#C47A00" font-family="sans-serif">¥</text><circle cx="530" cy="170" r="32" fill="#FFD24D"/><text x="530" y="182" font-size="32" text-anchor="middle" fill="#C47A00" font-family="sans-serif">¥</text>`,
    ),
  ],
  [
    'public/static/imgae/qrCode-image_1.png',
    svg(750, 1334, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${T}"/><stop offset="1" stop-color="#2A7FD8"/></linearGradient></defs><rect width="750" height="1334" fill="url(#g)"/><circle cx="120" cy="220" r="160" fill="#fff" opacity="0.08"/><circle cx="660" cy="1180" r="220" fill="#fff" opacity="0.08"/><path d="M0 1040 C200 960 420 1120 750 1000 V1334 H0z" fill="#fff" opacity="0.1"/>`),
  ],
  [
    'public/static/imgae/hongbao.png',
    svg(80, 80, `<rect x="14" y="8" width="52" height="64" rx="8" fill="#FF5254"/><path d="M14 26q26 16 52 0" fill="none" stroke="#C7262A" stroke-width="4"/><circle cx="40" cy="34" r="9" fill="#FFD24D"/>`),
  ],
  ['stand-in/pictures/team/avatar-1.png', avatar('#D8F5F6', '#00AAB0')],
  ['stand-in/pictures/team/avatar-2.png', avatar('#FFE8DF', '#FF7A50')],
]

// The entries already are pairs of path and SVG, so they pass through without the mapping step of
// the other scripts.
await writePictures(files)
