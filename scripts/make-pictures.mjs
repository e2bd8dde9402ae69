// Draws the pictures of the "me" tab, the membership and message-centre
// screens and the note pages (public/static/img, public/static/imgae) from
// small SVG shapes with the browser, so they can be made again after a change
// here.

import { THEME, writePictures } from './svg-pictures.mjs'

/**
 * The default stroke of icon, so a change of THEME recolours each icon that passes no colour of
 * its own, along with the shapes that name TEAL directly. The backgrounds written as #00CBAC, for
 * example in news-top.png and homepage-bg.png, are separate literals and do not follow it.
 */
const TEAL = THEME
/**
 * Used in two ways: as the colour argument of icon, where it sets the inherited stroke, and inside
 * the markup as a fill or stroke. The discovery script keeps its own constant with the same value,
 * so a new red has to be set in both places to stay equal.
 */
const RED = '#FF5254'
/**
 * This is not the gold of the discovery script, which has #F5A623. The two constants are
 * independent, so editing this one leaves the red packets and the half-day tile drawn there
 * unchanged.
 */
const GOLD = '#F5B041'

/**
 * Bodies are drawn in an 80-unit box but come out 96 pixels wide, so everything grows by 1.2 and
 * the stroke of 5 becomes 6 pixels. The stroke reaches 2.5 units beyond a line, so points need to
 * stay within 2.5 to 77.5 or the edge is cut. Fill and stroke sit on the svg element and are
 * inherited, which makes a plain shape an outline in the given colour. A shape's own attributes
 * win: a solid one sets both fill and stroke, otherwise it would keep an outline in the inherited
 * colour.
 */
const icon = (body, colour = TEAL) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 80 80" fill="none" stroke="${colour}" stroke-width="5" stroke-linejoin="round" stroke-linecap="round">${body}</svg>`
/**
 * For pictures with their own size or with mostly solid shapes. The viewBox equals the size, so
 * one unit is one pixel and a body must be drawn for exactly the w and h passed with it. Nothing
 * is inherited here, so SVG's defaults apply: black fill and no stroke. That is why each line
 * drawing in these bodies says fill="none" and names its stroke, as the letters on
 * member-vip_1.png do; without it their open paths would be filled black.
 */
const filled = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/**
 * Keys are paths below public/static and values are finished SVG texts, unlike the discovery
 * table, which keeps size and body apart. Bodies that insert a colour constant need backticks; in
 * single quotes ${TEAL} would stay as plain text. Lower-case path letters are relative: in
 * uni-map-right.png "M30 16l24 24-24 24" runs from 30,16 to 54,40 and back to 30,64. Shapes used
 * in two states, such as note-like and note-like-on, repeat the same path text, so edit both
 * together to keep their outlines equal.
 */
const pictures = {
  'img/sao.png': icon('<path d="M12 28V14h14M54 14h14v14M68 52v14H54M26 66H12V52"/><path d="M20 40h40"/>', '#fff'),
  'img/uni-site.png': icon('<circle cx="40" cy="40" r="10"/><path d="M40 10v10M40 60v10M10 40h10M60 40h10M19 19l7 7M54 54l7 7M61 19l-7 7M26 54l-7 7"/>', '#fff'),
  'img/uni-map-right.png': icon('<path d="M30 16l24 24-24 24"/>', '#fff'),
  'img/uni-hongbao.png': icon(`<rect x="18" y="10" width="44" height="60" rx="6" fill="${RED}" stroke="${RED}"/><path d="M18 30q22 14 44 0" stroke="#fff"/><circle cx="40" cy="36" r="6" fill="${GOLD}" stroke="${GOLD}"/>`, RED),
  'img/uni-order.png': icon('<rect x="16" y="10" width="48" height="60" rx="6"/><path d="M28 28h24M28 40h24M28 52h14"/>'),
  'img/uni-hb-money.png': icon(`<rect x="18" y="10" width="44" height="60" rx="6" stroke="${RED}"/><path d="M30 30l10 10 10-10M40 40v18M32 46h16" stroke="${RED}"/>`, RED),
  'img/money.png': icon(`<rect x="10" y="20" width="60" height="44" rx="6" stroke="${GOLD}"/><path d="M10 32h60" stroke="${GOLD}"/><circle cx="56" cy="48" r="4" fill="${GOLD}" stroke="${GOLD}"/>`, GOLD),
  'img/uni-friend.png': icon('<circle cx="30" cy="28" r="10"/><path d="M12 64a18 16 0 0 1 36 0"/><path d="M58 26v20M48 36h20"/>'),
  'img/uni-team.png': icon('<circle cx="40" cy="24" r="9"/><circle cx="18" cy="36" r="7"/><circle cx="62" cy="36" r="7"/><path d="M24 66a16 14 0 0 1 32 0M6 62a12 10 0 0 1 18-6M74 62a12 10 0 0 0-18-6"/>'),
  'img/uni-address.png': icon('<path d="M40 70s22-20 22-36a22 22 0 0 0-44 0c0 16 22 36 22 36z"/><circle cx="40" cy="34" r="8"/>'),
  'img/uni-travel.png': icon('<rect x="14" y="12" width="52" height="58" rx="6"/><path d="M26 12v58M36 28h20M36 40h20M36 52h12"/>'),
  'img/uni-back.png': icon('<rect x="8" y="18" width="64" height="44" rx="6"/><path d="M8 32h64M18 50h16"/>'),
  'img/customer.png': icon('<path d="M16 44V38a24 24 0 0 1 48 0v6"/><rect x="12" y="42" width="12" height="20" rx="4"/><rect x="56" y="42" width="12" height="20" rx="4"/><path d="M62 62q0 10-16 10"/>'),
  'img/uni-my-header.png': filled(160, 160, `<circle cx="80" cy="80" r="80" fill="#E6F9FA"/><circle cx="80" cy="64" r="28" fill="${TEAL}"/><path d="M30 136a50 44 0 0 1 100 0z" fill="${TEAL}"/>`),
  'img/uni-top-img.png': filled(750, 420, `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${TEAL}"/><stop offset="1" stop-color="#00A3C4"/></linearGradient></defs><rect width="750" height="420" fill="url(#g)"/><circle cx="660" cy="60" r="140" fill="#fff" opacity=".08"/><circle cx="80" cy="380" r="160" fill="#fff" opacity=".06"/>`),
  'imgae/vip.png': filled(96, 96, `<circle cx="48" cy="48" r="44" fill="${GOLD}"/><path d="M24 36l10 28h4l10-28M54 36v28M64 64V36h8a8 8 0 0 1 0 16h-8" fill="none" stroke="#fff" stroke-width="5" stroke-linejoin="round"/>`),
  'imgae/member-vip_1.png': filled(690, 300, `<defs><linearGradient id="v" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3A3A4A"/><stop offset="1" stop-color="#1F1F2A"/></linearGradient></defs><rect width="690" height="300" rx="24" fill="url(#v)"/><circle cx="590" cy="150" r="90" fill="${GOLD}" opacity=".12"/><path d="M60 110l30 80h12l30-80M160 110v80M190 190v-80h26a22 22 0 0 1 0 44h-26" fill="none" stroke="${GOLD}" stroke-width="12" stroke-linejoin="round"/>`),
  'img/news-top.png': filled(750, 300, `<rect width="750" height="300" fill="#00CBAC"/><circle cx="640" cy="80" r="120" fill="#fff" opacity=".1"/>`),
  'img/news-comment.png': icon(`<path d="M14 18h52v36H34l-14 12V54h-6z" fill="#FFB74D" stroke="#FFB74D"/><path d="M26 34h28" stroke="#fff"/>`, '#FFB74D'),
  'img/news-like.png': icon(`<path d="M40 66S12 48 12 30a14 14 0 0 1 28-4 14 14 0 0 1 28 4c0 18-28 36-28 36z" fill="${RED}" stroke="${RED}"/>`, RED),
  'img/news-fans.png': icon(`<circle cx="40" cy="28" r="14" fill="#5C9DFF" stroke="#5C9DFF"/><path d="M12 70a28 24 0 0 1 56 0z" fill="#5C9DFF" stroke="#5C9DFF"/>`, '#5C9DFF'),
  'img/news-official.png': icon(`<circle cx="40" cy="40" r="30" fill="${TEAL}" stroke="${TEAL}"/><path d="M28 34h24M28 46h16" stroke="#fff"/>`),
  'img/sample-lake.png': filled(360, 360, `<rect width="360" height="360" fill="#BFE9F5"/><circle cx="270" cy="80" r="36" fill="#FFE08A"/><path d="M0 230l90-90 70 60 60-50 140 110v100H0z" fill="#6BBF8A"/><rect y="260" width="360" height="100" fill="#4FB3D9"/>`),
  'img/sample-hill.png': filled(360, 360, `<rect width="360" height="360" fill="#FCE3C8"/><circle cx="90" cy="90" r="40" fill="#FF9F68"/><path d="M0 280l120-150 80 90 50-40 110 100v80H0z" fill="#8C6E5D"/>`),
  'img/sample-avatar-1.png': filled(120, 120, `<circle cx="60" cy="60" r="60" fill="#FFD8B5"/><circle cx="60" cy="48" r="22" fill="#E07A5F"/><path d="M20 104a40 34 0 0 1 80 0z" fill="#E07A5F"/>`),
  'img/sample-avatar-2.png': filled(120, 120, `<circle cx="60" cy="60" r="60" fill="#CDE7FF"/><circle cx="60" cy="48" r="22" fill="#3D7EDB"/><path d="M20 104a40 34 0 0 1 80 0z" fill="#3D7EDB"/>`),
  'img/homepage-bg.png': filled(750, 420, `<rect width="750" height="420" fill="#00CBAC"/><path d="M0 320l160-120 120 80 140-110 330 200v50H0z" fill="#fff" opacity=".18"/>`),
  'img/video-badge.png': filled(96, 40, `<rect width="96" height="40" rx="20" fill="#000" opacity=".55"/><path d="M20 12v16l14-8z" fill="#fff"/><text x="42" y="27" font-size="16" fill="#fff" font-family="sans-serif">视频</text>`),
  'img/note-badge.png': filled(72, 36, `<rect width="72" height="36" rx="8" fill="${TEAL}"/><text x="36" y="24" font-size="16" fill="#fff" text-anchor="middle" font-family="sans-serif">游记</text>`),
  'img/note-pin.png': icon('<path d="M40 70s22-20 22-36a22 22 0 0 0-44 0c0 16 22 36 22 36z"/><circle cx="40" cy="34" r="8"/>', '#fff'),
  'img/note-like.png': icon('<path d="M40 66S12 48 12 30a14 14 0 0 1 28-4 14 14 0 0 1 28 4c0 18-28 36-28 36z"/>', '#999'),
  'img/note-like-on.png': icon(`<path d="M40 66S12 48 12 30a14 14 0 0 1 28-4 14 14 0 0 1 28 4c0 18-28 36-28 36z" fill="${RED}" stroke="${RED}"/>`, RED),
  'img/note-empty.png': filled(240, 200, `<rect x="50" y="40" width="140" height="120" rx="12" fill="#E6F9FA"/><path d="M70 130l40-40 30 28 20-16 30 28" fill="none" stroke="${TEAL}" stroke-width="6" stroke-linejoin="round"/><circle cx="150" cy="76" r="12" fill="${TEAL}"/>`),
  'img/note-fab.png': filled(120, 120, `<circle cx="60" cy="60" r="56" fill="${RED}"/><path d="M60 36v48M36 60h48" stroke="#fff" stroke-width="8" stroke-linecap="round"/>`),
  'img/note-write.png': icon('<path d="M18 62l6-18 30-30 12 12-30 30z"/><path d="M14 70h52"/>'),
  'img/note-video.png': icon('<rect x="10" y="20" width="44" height="40" rx="6"/><path d="M54 34l16-10v32l-16-10z"/>'),
  'img/note-draft.png': icon('<rect x="16" y="10" width="48" height="60" rx="6"/><path d="M28 28h24M28 40h24M28 52h12"/>'),
  'img/note-person.png': icon('<circle cx="40" cy="28" r="14"/><path d="M12 72a28 24 0 0 1 56 0"/>', '#333'),
  'img/note-days.png': icon('<rect x="12" y="16" width="56" height="52" rx="6"/><path d="M12 32h56M28 10v12M52 10v12"/>'),
  'img/note-people.png': icon('<circle cx="30" cy="28" r="10"/><circle cx="54" cy="32" r="8"/><path d="M12 66a18 16 0 0 1 36 0M44 66a14 12 0 0 1 26-4"/>'),
  'img/note-play.png': icon('<path d="M40 12l8 18 20 2-15 13 5 20-18-11-18 11 5-20-15-13 20-2z"/>'),
  'img/note-season.png': icon('<circle cx="40" cy="40" r="12"/><path d="M40 10v10M40 60v10M10 40h10M60 40h10M19 19l7 7M54 54l7 7M61 19l-7 7M26 54l-7 7"/>'),
  'img/note-menu.png': icon('<circle cx="20" cy="40" r="3"/><circle cx="40" cy="40" r="3"/><circle cx="60" cy="40" r="3"/>', '#fff'),
  'img/note-map-pin.png': icon('<path d="M40 70s22-20 22-36a22 22 0 0 0-44 0c0 16 22 36 22 36z"/><circle cx="40" cy="34" r="8"/>'),
  'img/note-down.png': icon('<path d="M20 30l20 20 20-20"/>', '#333'),
  'img/person-bg.png': filled(750, 380, `<defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#00CBAC"/><stop offset="1" stop-color="#00A3C4"/></linearGradient></defs><rect width="750" height="380" fill="url(#p)"/><circle cx="680" cy="40" r="150" fill="#fff" opacity=".08"/>`),
  'piay/tk.png': icon('<circle cx="20" cy="40" r="4" fill="#999"/><circle cx="40" cy="40" r="4" fill="#999"/><circle cx="60" cy="40" r="4" fill="#999"/>', '#999'),
  'imgae/card.png': filled(240, 200, `<rect x="40" y="36" width="160" height="128" rx="14" fill="#E6F9FA"/><path d="M70 80h100M70 108h100M70 136h60" stroke="${TEAL}" stroke-width="8" stroke-linecap="round"/>`),
  'imgae/wc.png': icon('<circle cx="40" cy="40" r="28"/><path d="m27 41 9 9 18-19"/>', '#fff'),
  'imgae/gb.png': icon('<circle cx="40" cy="40" r="28"/><path d="m29 29 22 22M51 29 29 51"/>', '#fff'),
  'imgae/left-image.png': icon('<path d="M30 16l24 24-24 24"/>', '#bbb'),
  'imgae/close-imgae.png': icon('<path d="m22 22 36 36M58 22 22 58"/>', '#999'),
  'imgae/xz.png': filled(96, 96, `<circle cx="48" cy="48" r="40" fill="${TEAL}"/><path d="m30 49 12 12 24-26" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`),
  'imgae/xz-image.png': filled(96, 96, '<circle cx="48" cy="48" r="38" fill="none" stroke="#ccc" stroke-width="5"/>'),
  'imgae/order-signed.png': icon('<path d="M14 60V24l26-12 26 12v36H14z"/><path d="m30 40 7 7 14-14"/>'),
  'imgae/order-picking.png': icon('<rect x="12" y="26" width="56" height="40" rx="4"/><path d="M12 36h56M32 26V16h16v10"/>'),
  'imgae/order-address.png': icon('<path d="M40 70s22-20 22-36a22 22 0 0 0-44 0c0 16 22 36 22 36z"/><circle cx="40" cy="34" r="8"/>', '#FF5346'),
  'img/hongbao.png': icon(`<rect x="18" y="10" width="44" height="60" rx="6" fill="${RED}" stroke="${RED}"/><path d="M18 30q22 14 44 0" stroke="#fff"/><circle cx="40" cy="36" r="6" fill="${GOLD}" stroke="${GOLD}"/>`, RED),
  'img/uni-start.png': filled(96, 96, `<path d="M48 8l11 24 26 3-19 18 5 26-23-13-23 13 5-26-19-18 26-3z" fill="${GOLD}"/>`),
  'img/start.png': filled(96, 96, '<path d="M48 8l11 24 26 3-19 18 5 26-23-13-23 13 5-26-19-18 26-3z" fill="#ddd"/>'),
  'img/search-a.png': icon('<circle cx="36" cy="36" r="20"/><path d="m51 51 16 16"/>', '#999'),
  'img/uni-searchs.png': icon('<circle cx="36" cy="36" r="20"/><path d="m51 51 16 16"/>', '#fff'),
  'img/bill-money.png': icon(`<circle cx="40" cy="40" r="28" fill="${GOLD}" stroke="${GOLD}"/><path d="M30 28l10 12 10-12M40 40v16M32 46h16" stroke="#fff"/>`, GOLD),
  'img/bill-gift.png': icon(`<rect x="14" y="30" width="52" height="38" rx="4" fill="${RED}" stroke="${RED}"/><path d="M10 30h60M40 30v38" stroke="#fff"/>`, RED),
}

// The values already are whole SVG documents, so only the folder is put in front: 'img/sao.png'
// becomes 'public/static/img/sao.png' and no svgOf call is needed. The top-level await makes a
// rejected promise end the script with an error; a good run prints nothing from here.
await writePictures(Object.entries(pictures).map(([file, svg]) => [`public/static/${file}`, svg]))
