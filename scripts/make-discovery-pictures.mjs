// Draws the travel-discovery pictures (home tab, popular lists, footprint,
// map, update dialog, article, sample reviews) from SVG with the browser, so
// the PNGs can be made again after a change here:
//   node scripts/make-discovery-pictures.mjs

import { svgOf, THEME, writePictures } from './svg-pictures.mjs'

/**
 * Only shapes that use this constant follow a change of THEME. Several gradients below spell out a
 * nearby shade such as #00BFC6 by hand and stay as they are.
 */
const TEAL = THEME
const RED = '#FF5254'
const GOLD = '#F5A623'
/**
 * Holds a whole attribute, not just a font name, so it goes straight into a tag. The single quotes
 * inside let it sit beside double-quoted attributes. The drawn words are mostly Chinese, so the
 * machine needs a font with those glyphs.
 */
const FONT = "font-family='WenQuanYi Micro Hei, sans-serif'"

/**
 * Strokes an open path. Without fill="none" SVG would close the path and fill it black. The width
 * counts in the picture's own units, which is why the 40-unit city-down.png passes 5 while the
 * 80-unit left.png passes 7.
 */
const arrow = (d, colour, w = 7) => `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`
/**
 * The disc spans 2 to 78 on both axes, so it fits an 80 by 80 picture only. It comes first because
 * later SVG shapes paint over earlier ones, and inner has to end up on top.
 */
const tile = (bg, inner) => `<circle cx="40" cy="40" r="38" fill="${bg}"/>${inner}`
/**
 * y is the baseline, not the middle of the letters: the digit on oneday.png has size 32 and y 52
 * to look centred on the disc's middle at 40. With the default anchor x is the centre of the
 * words; banner passes 'start' to make it their left edge. t goes into the markup unescaped, so a
 * literal & or < must be written as an entity.
 */
const text = (x, y, size, colour, t, weight = 700, anchor = 'middle') =>
  `<text x="${x}" y="${y}" ${FONT} font-size="${size}" font-weight="${weight}" fill="${colour}" text-anchor="${anchor}">${t}</text>`

/**
 * Laid out for 690 by 300. The motif comes after the background and before the words, so the words
 * stay readable where they meet. The gradient id is fixed, so one picture can hold only one
 * banner. Keep the rect's width="690" and height="300" spelled exactly so, because the
 * img/Event.png entry finds and replaces that text.
 */
const banner = (c1, c2, title, sub, motif) => `
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
  <rect width="690" height="300" fill="url(#g)"/>
  <circle cx="600" cy="40" r="110" fill="#fff" opacity=".12"/><circle cx="80" cy="290" r="90" fill="#fff" opacity=".1"/>
  ${motif}
  ${text(48, 130, 56, '#fff', title, 700, 'start')}
  ${text(50, 190, 28, '#fff', sub, 400, 'start')}`

/**
 * Drawn around its own origin, from -40 to 40 across and -55 to 55 down, so x and y give the
 * centre and s grows it evenly from there. packet(560, 165, 1.4) covers 504 to 616 across and 88
 * to 242 down, which stays inside a 690 by 300 banner. The circle has no cx because the default 0
 * is already the middle.
 */
const packet = (x, y, s = 1) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-40" y="-55" width="80" height="110" rx="10" fill="${RED}"/><path d="M-40 -30 Q0 0 40 -30" fill="none" stroke="#C8262A" stroke-width="5"/><circle cy="-14" r="15" fill="${GOLD}"/>${text(0, -8, 16, '#C8262A', '¥')}</g>`

/**
 * Ten corners in an 80-unit box. The gold and the grey star share this outline, so exchanging one
 * for the other changes the colour without moving the edge.
 */
const star = (fill) => `<path d="M40 6 50 30 76 31 56 48 63 74 40 59 17 74 24 48 4 31 30 30z" fill="${fill}"/>`

/**
 * The same ribbon is painted twice, the second time as a faint band along the bottom. SVG applies
 * the scale before the shift, so heights 0 to 66 shrink to 0 to 26.4 and then land at 40 to 66.4.
 */
const rankBg = (c1, c2) => `<path d="M0 0H120L104 33 120 66H0z" fill="${c1}"/><path d="M0 0H120L104 33 120 66H0z" fill="${c2}" opacity=".35" transform="translate(0 40) scale(1 .4)"/>`

/**
 * Each key is a path below public/static and each value is [width, height, body], with the body
 * drawn in units that fit that size. Keys must differ, since a repeated one silently replaces the
 * earlier entry. img/Event.png reuses the 690 by 300 banner on a 750 by 360 picture: replace
 * changes just the first match, which is the background rect, and without it a strip of 60 units
 * at the right and bottom would stay unpainted.
 */
const PICTURES = {
  'img/bj.png': [750, 360, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#00BFC6"/><stop offset="1" stop-color="#6FE3E6"/></linearGradient></defs>
    <rect width="750" height="360" fill="url(#g)"/><path d="M0 300 150 190 260 260 400 150 560 250 750 170V360H0z" fill="#fff" opacity=".18"/><circle cx="640" cy="80" r="50" fill="#fff" opacity=".2"/>`],
  'img/city-down.png': [40, 40, arrow('M10 15 20 25 30 15', '#fff', 5)],
  'img/left.png': [80, 80, arrow('M50 16 26 40 50 64', '#333', 7)],
  'img/left-jiantou.png': [80, 80, `<circle cx="40" cy="40" r="36" fill="#000" opacity=".45"/>${arrow('M46 22 28 40 46 58', '#fff', 7)}`],
  'img/hotsearch.png': [80, 80, `<circle cx="35" cy="35" r="20" fill="none" stroke="#999" stroke-width="7"/>${arrow('M50 50 66 66', '#999', 8)}`],
  'img/banner1.png': [690, 300, banner('#7B61FF', '#B48CFF', '邀请好友 一起旅行', '好友注册成功，红包奖励双份', '<g transform="translate(520 170)"><circle r="46" fill="#FFD8A8"/><circle cx="70" cy="20" r="36" fill="#FFE8CC"/><path d="M-70 110a70 60 0 0 1 140 0z" fill="#fff" opacity=".85"/></g>')],
  'img/banner2.png': [690, 300, banner('#FF5E62', '#FF9966', '消费送红包', '合作商家消费，立得50%红包', packet(560, 165, 1.4))],
  'img/banner3.png': [690, 300, banner('#00B4DB', TEAL, '红包商城', '红包全额抵扣，一元换好物', '<g transform="translate(540 160)"><path d="M-70 -30h140l-14 110h-112z" fill="#fff"/><path d="M-35 -30v-20a35 35 0 0 1 70 0v20" fill="none" stroke="#fff" stroke-width="10"/></g>')],
  'img/half.png': [80, 80, tile('#FFB74D', '<path d="M40 18a22 22 0 0 1 0 44z" fill="#fff"/><circle cx="40" cy="40" r="22" fill="none" stroke="#fff" stroke-width="5"/>')],
  'img/oneday.png': [80, 80, tile('#4FC3F7', text(40, 52, 32, '#fff', '1'))],
  'img/twoday.png': [80, 80, tile('#81C784', text(40, 52, 32, '#fff', '2'))],
  'img/threeday.png': [80, 80, tile('#BA68C8', text(40, 52, 32, '#fff', '3'))],
  'img/fourday.png': [80, 80, tile('#F06292', text(40, 50, 28, '#fff', '3+'))],
  'img/vacation.png': [80, 80, tile('#4DB6AC', '<path d="M40 20c-14 0-22 10-22 18h44c0-8-8-18-22-18z" fill="#fff"/><path d="M40 38v24" stroke="#fff" stroke-width="5" stroke-linecap="round"/>')],
  'img/envelopes.png': [80, 80, tile(RED, `<rect x="24" y="18" width="32" height="44" rx="5" fill="#fff"/><circle cx="40" cy="36" r="7" fill="${GOLD}"/>`)],
  'img/top1.png': [120, 66, rankBg('#FF6A3D', '#FFB199')],
  'img/TOP2.png': [120, 66, rankBg('#8E9AAF', '#DDE3EC')],
  'img/TOP.1.png': [110, 50, text(55, 36, 30, '#fff', 'TOP1')],
  'img/TOP.2.png': [110, 50, text(55, 36, 30, '#fff', 'TOP2')],
  'img/TOP.3.png': [110, 50, text(55, 36, 30, '#fff', 'TOP3')],
  'img/TOPS.png': [110, 50, text(55, 36, 30, '#fff', 'TOP2')],
  'img/loadmore.png': [240, 200, `<rect x="50" y="40" width="140" height="110" rx="14" fill="#E6F9FA"/><path d="M80 80h80M80 105h50" stroke="${TEAL}" stroke-width="9" stroke-linecap="round"/><circle cx="172" cy="140" r="28" fill="none" stroke="#B0BEC5" stroke-width="8"/>${arrow('M192 160 212 180', '#B0BEC5', 9)}`],
  'img/nodata.png': [260, 228, `<ellipse cx="130" cy="200" rx="100" ry="14" fill="#ECEFF1"/><path d="M70 70h120l-10 120H80z" fill="#E6F9FA" stroke="${TEAL}" stroke-width="6" stroke-linejoin="round"/><path d="M95 70V55a35 35 0 0 1 70 0v15" fill="none" stroke="${TEAL}" stroke-width="6"/><g fill="#B2EBF2"><ellipse cx="110" cy="120" rx="10" ry="15"/><ellipse cx="150" cy="145" rx="10" ry="15"/></g>`],
  'img/choosegouxuan.png': [80, 80, `<circle cx="40" cy="40" r="34" fill="${TEAL}"/>${arrow('M24 41 35 52 57 29', '#fff', 7)}`],
  'img/incon-b.png': [86, 86, `<path d="M43 82C43 82 14 50 14 32a29 29 0 0 1 58 0c0 18-29 50-29 50z" fill="${TEAL}" stroke="#fff" stroke-width="4"/><circle cx="43" cy="32" r="11" fill="#fff"/>`],
  'img/Event.png': [750, 360, banner('#FF5E62', '#FFB36B', '消费送红包', '合作商家消费 · 红包商城购物', packet(600, 180, 1.6)).replace('width="690"', 'width="750"').replace('height="300"', 'height="360"')],
  'img/event-d.png': [60, 60, `<circle cx="30" cy="30" r="24" fill="none" stroke="${RED}" stroke-width="5" stroke-dasharray="6 6"/><circle cx="30" cy="30" r="8" fill="${GOLD}"/>`],
  'upDataBg.png': [580, 300, `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#00BFC6"/><stop offset="1" stop-color="#5EE7DF"/></linearGradient></defs>
    <path d="M0 24a24 24 0 0 1 24-24h532a24 24 0 0 1 24 24v236Q290 330 0 260z" fill="url(#g)"/>
    <g transform="translate(440 130) rotate(-30)"><path d="M0-70c20 20 26 60 18 100H-18C-26-10-20-50 0-70z" fill="#fff"/><circle cy="-20" r="10" fill="#00BFC6"/><path d="M-18 20-38 46-16 40zM18 20 38 46 16 40z" fill="#FFD54F"/><path d="M-8 32 0 64 8 32z" fill="#FF8A65"/></g>
    <circle cx="80" cy="230" r="6" fill="#fff" opacity=".6"/><circle cx="200" cy="60" r="4" fill="#fff" opacity=".6"/>`],
  'piay/name.png': [80, 80, `<circle cx="40" cy="40" r="40" fill="#FFE0B2"/><circle cx="40" cy="32" r="14" fill="#FF9800"/><path d="M14 68a26 22 0 0 1 52 0z" fill="#FF9800"/>`],
  'piay/pj-image_1.png': [80, 80, star('#FFB400')],
  'piay/pj-image.png': [80, 80, star('#E0E0E0')],
}

// Turns an entry such as 'img/top1.png': [120, 66, body] into the pair
// ['public/static/img/top1.png', svgOf(120, 66, body)]. The await holds back the message below, so
// a rejected run ends with an error instead of a count.
await writePictures(Object.entries(PICTURES).map(([file, [w, h, body]]) => [`public/static/${file}`, svgOf(w, h, body)]))
console.log(`drew ${Object.keys(PICTURES).length} pictures into public/static`)
