// Draws the catalogue's product pictures and brand logos as SVG files under
// stand-in/pictures/mall, so they can be made again after a change here:
//   node stand-in/catalogue-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'

/**
 * The trailing slash matters: later calls resolve file names against this URL, and without it
 * "mall" would be replaced by the file name and the pictures would land one folder higher. It is
 * resolved from the script's own place, so the script can be run from any working directory.
 */
const OUT = new URL('./pictures/mall/', import.meta.url)
// With recursive set, parents are made as needed and an existing folder is no error, so the script
// can be run again. Nothing is deleted: a picture whose kind or colour is dropped from the lists
// below stays on disk.
mkdirSync(OUT, { recursive: true })

/**
 * The order within each triple is fixed as main, dark, light, because the views unpack it by
 * position. The keys become part of the file names, so renaming one also changes the addresses the
 * catalogue has to ask for.
 */
const PALETTES = {
  green: ['#3E8E5E', '#2C6B45', '#A8D5B5'],
  black: ['#3A3D42', '#222428', '#8A8F96'],
  orange: ['#F0862E', '#C8661A', '#FFD2A8'],
  blue: ['#3C7FD1', '#2A5FA3', '#B9D5F5'],
  red: ['#D9363E', '#A8232A', '#F5B3B6'],
  pink: ['#F28DA8', '#D0637F', '#FBD3DE'],
  white: ['#F1F1EE', '#C4C7CC', '#FFFFFF'],
  beige: ['#D8C3A0', '#A88D64', '#F1E6D2'],
  gold: ['#D8A531', '#A87A17', '#F6E0A6'],
  brown: ['#8A5A3B', '#5E3B24', '#D6B49A'],
  amber: ['#E2A03B', '#B8741C', '#F8D9A4'],
}

// Each drawing fills a 400×400 box around (200, 210); m main, d dark, l light.
const KINDS = {
  // Later shapes cover earlier ones, so the handle comes first and its lower half disappears
  // behind the body. The side shade is the dark colour at a quarter strength, which keeps it in
  // tune with any palette.
  backpack: (m, d, l) => `
    <rect x="150" y="70" width="100" height="40" rx="20" fill="none" stroke="${d}" stroke-width="12"/>
    <rect x="110" y="95" width="180" height="230" rx="48" fill="${m}"/>
    <rect x="110" y="95" width="60" height="230" rx="30" fill="${d}" opacity=".25"/>
    <rect x="140" y="200" width="120" height="100" rx="22" fill="${d}"/>
    <rect x="150" y="212" width="100" height="8" rx="4" fill="${l}" opacity=".8"/>
    <path d="M140 140h120" stroke="${l}" stroke-width="6" stroke-linecap="round" opacity=".7"/>
    <circle cx="200" cy="170" r="9" fill="${l}"/>`,
  // The dark triangle covers the right side of the main one to suggest a second face, and the door
  // is laid over both. The door and the ground line have fixed colours, so they look the same in
  // every palette.
  tent: (m, d, l) => `
    <path d="M60 320 200 90l140 230z" fill="${m}"/>
    <path d="M200 90 340 320H250z" fill="${d}"/>
    <path d="M200 180 160 320h80z" fill="#2b2b2b" opacity=".75"/>
    <path d="M200 90v-20" stroke="${d}" stroke-width="8" stroke-linecap="round"/>
    <path d="M80 300 200 100" stroke="${l}" stroke-width="5" opacity=".6"/>
    <path d="M40 322h320" stroke="#7a6a55" stroke-width="8" stroke-linecap="round"/>`,
  // Takes two colours only; the views pass three and the light one is ignored. The round line caps
  // are set once on the group and inherited by the paths. The shafts mirror each other about x =
  // 200 and cross near y = 259, the second one on top.
  pole: (m, d) => `
    <g stroke-linecap="round">
      <path d="M150 80 220 330" stroke="#9aa0a6" stroke-width="10"/>
      <path d="M250 80 180 330" stroke="#b8bec4" stroke-width="10"/>
      <path d="M150 80 165 135" stroke="${m}" stroke-width="22"/>
      <path d="M250 80 235 135" stroke="${m}" stroke-width="22"/>
      <path d="M165 135 171 158" stroke="${d}" stroke-width="14"/>
      <path d="M235 135 229 158" stroke="${d}" stroke-width="14"/>
      <path d="M205 280 215 300M195 280 185 300" stroke="${d}" stroke-width="14"/>
    </g>`,
  // The body spans x 140 to 260 and the label band repeats that x and width, so the two must be
  // changed together. The neck is a fixed metal grey, which keeps it apart from the cap above and
  // the body below.
  bottle: (m, d, l) => `
    <rect x="168" y="62" width="64" height="40" rx="10" fill="${d}"/>
    <rect x="175" y="98" width="50" height="18" fill="#c8cdd2"/>
    <rect x="140" y="112" width="120" height="220" rx="40" fill="${m}"/>
    <rect x="150" y="124" width="22" height="190" rx="11" fill="#fff" opacity=".35"/>
    <rect x="140" y="200" width="120" height="50" fill="${d}" opacity=".35"/>
    <circle cx="200" cy="225" r="12" fill="${l}"/>`,
  // The collar line in the second path repeats the neckline that closes the first, between (150,
  // 80) and (250, 80) with its low point at (200, 120). Move one without the other and the collar
  // leaves the edge of the cloth.
  tshirt: (m, d, l) => `
    <path d="M150 80 110 95 50 150l40 45 30-22v157h160V173l30 22 40-45-60-55-40-15c-8 25-30 40-50 40s-42-15-50-40z" fill="${m}"/>
    <path d="M150 80c8 25 30 40 50 40s42-15 50-40" fill="none" stroke="${d}" stroke-width="8"/>
    <path d="M120 173v157h30V150z" fill="${d}" opacity=".18"/>
    <rect x="220" y="150" width="34" height="22" rx="4" fill="${l}" opacity=".9"/>`,
  // At x 125 and x 275 the outline runs up to y 180 and back down the same line, so sleeves and
  // body touch without a gap. The sleeves end at y 290 and the hem at y 330.
  hoodie: (m, d, l) => `
    <path d="M150 90 110 100 55 160l35 130h35V180l0 150h150V180v110h35l35-130-55-60-40-10z" fill="${m}"/>
    <path d="M150 90c0-40 100-40 100 0 0 30-20 50-50 50s-50-20-50-50z" fill="${d}"/>
    <path d="M165 95c0-25 70-25 70 0 0 18-15 30-35 30s-35-12-35-30z" fill="#2a2a2a" opacity=".55"/>
    <rect x="155" y="235" width="90" height="50" rx="10" fill="${d}" opacity=".45"/>
    <path d="M190 140v40M210 140v40" stroke="${l}" stroke-width="5" stroke-linecap="round"/>`,
  // The brim is drawn after the crown and its two seams, and hides the seams' lower ends at y 250.
  // The seams mirror each other about x = 200, so a change to one needs the opposite sign in the
  // other.
  cap: (m, d, l) => `
    <path d="M90 250c0-90 50-140 110-140s110 50 110 140z" fill="${m}"/>
    <path d="M200 110c-20 40-25 90-25 140" stroke="${d}" stroke-width="5" fill="none" opacity=".6"/>
    <path d="M200 110c20 40 25 90 25 140" stroke="${d}" stroke-width="5" fill="none" opacity=".6"/>
    <path d="M60 255c40-18 240-18 280 0 20 10 20 30-10 34-80 10-180 10-260-4-25-5-30-22-10-30z" fill="${d}"/>
    <circle cx="200" cy="110" r="10" fill="${d}"/>
    <rect x="175" y="190" width="50" height="26" rx="6" fill="${l}"/>`,
  // The sole starts at y 280 and is drawn over the upper, which reaches y 290, so no background
  // shows between them. Its grey outline keeps the nearly white sole visible on a pale background.
  shoe: (m, d, l) => `
    <path d="M60 240c0-40 20-90 60-100 30 30 70 40 110 40 40 0 90 30 110 70 10 20 0 40-20 40H80c-15 0-20-15-20-50z" fill="${m}"/>
    <path d="M60 280h300c0 15-10 30-30 30H85c-15 0-25-12-25-30z" fill="#fafafa" stroke="#d8d8d8" stroke-width="4"/>
    <path d="M130 150c20 30 60 35 80 35" stroke="${l}" stroke-width="8" fill="none" stroke-linecap="round"/>
    <path d="M150 175l10-20M175 182l8-22M200 186l6-22" stroke="${l}" stroke-width="6" stroke-linecap="round"/>
    <path d="M240 230c30 0 70 10 95 35" stroke="${d}" stroke-width="10" fill="none" stroke-linecap="round" opacity=".6"/>`,
  // The tin is a rectangle 180 wide closed by ellipses with rx 90, half that width. Change the
  // width and the radii must follow, or the curved top and bottom no longer meet the sides.
  teatin: (m, d, l) => `
    <ellipse cx="200" cy="100" rx="90" ry="24" fill="${d}"/>
    <rect x="110" y="100" width="180" height="210" fill="${m}"/>
    <ellipse cx="200" cy="310" rx="90" ry="24" fill="${m}"/>
    <rect x="110" y="100" width="40" height="210" fill="#fff" opacity=".18"/>
    <rect x="110" y="160" width="180" height="90" fill="${l}"/>
    <path d="M170 205c20-40 60-40 60 0-20 20-40 20-60 0z" fill="#4f8a3a"/>
    <path d="M180 205h40" stroke="#2f5d22" stroke-width="3"/>
    <ellipse cx="200" cy="94" rx="90" ry="22" fill="${m}" opacity=".6"/>`,
  // The wrapper has fixed paper colours; the palette shows only in the shadow, the seal and its
  // character. That character is real text, so its look depends on a font with Chinese glyphs
  // where the picture is shown.
  teacake: (m, d, l) => `
    <ellipse cx="200" cy="235" rx="150" ry="60" fill="${d}" opacity=".35"/>
    <ellipse cx="200" cy="215" rx="150" ry="62" fill="#f4ecdc"/>
    <ellipse cx="200" cy="205" rx="150" ry="60" fill="#fbf6ea" stroke="#e3d6bd" stroke-width="4"/>
    <circle cx="200" cy="205" r="52" fill="${m}"/>
    <circle cx="200" cy="205" r="40" fill="none" stroke="${l}" stroke-width="4"/>
    <text x="200" y="220" text-anchor="middle" font-size="40" font-family="serif" fill="${l}">茶</text>`,
  // The sides widen from 160 at the top to 180 at the bottom. The seal strip covers the top 26
  // units at the same x and width as the upper edge, and the dashed stitching runs along its lower
  // side at y 116.
  pouch: (m, d, l) => `
    <path d="M120 90h160l10 230H110z" fill="${m}"/>
    <rect x="120" y="90" width="160" height="26" fill="${d}"/>
    <path d="M120 116h160" stroke="#fff" stroke-width="3" stroke-dasharray="6 6" opacity=".6"/>
    <rect x="150" y="160" width="100" height="90" rx="14" fill="${l}"/>
    <rect x="160" y="170" width="80" height="70" rx="10" fill="${d}" opacity=".35"/>
    <rect x="145" y="270" width="110" height="14" rx="7" fill="#fff" opacity=".7"/>`,
  // The label is a hexagon with corners from (200, 190) round to (166, 210), centred on x = 200.
  // The drip comes last in the lid's fixed brown, so it lies over the glass and seems to run down
  // from the lid.
  honey: (m, d, l) => `
    <rect x="140" y="70" width="120" height="40" rx="8" fill="#7a4e22"/>
    <path d="M140 108h120v14c30 10 40 40 40 70v100c0 25-20 40-45 40h-110c-25 0-45-15-45-40V192c0-30 10-60 40-70z" fill="${m}" opacity=".95"/>
    <path d="M120 200c0-30 10-55 35-70" stroke="#fff" stroke-width="10" fill="none" opacity=".35" stroke-linecap="round"/>
    <path d="M200 190l34 20v40l-34 20-34-20v-40z" fill="${l}" stroke="${d}" stroke-width="4"/>
    <path d="M140 112c20 20 20 30 20 45 0 10 14 10 14 0 0-15 10-25 26-45" fill="#7a4e22"/>`,
  // Takes no light colour. The case and metal parts are fixed, so the slanted stick alone shows
  // the palette; it is 50 wide and leaves 5 units of the metal tube visible on each side.
  lipstick: (m, d) => `
    <rect x="160" y="190" width="80" height="140" rx="10" fill="#222"/>
    <rect x="160" y="190" width="80" height="18" fill="#c9a45c"/>
    <rect x="170" y="130" width="60" height="66" fill="#c9a45c"/>
    <path d="M175 130V80l50-28v78z" fill="${m}"/>
    <path d="M175 80l50-28v18l-50 26z" fill="${d}" opacity=".5"/>
    <rect x="168" y="220" width="10" height="95" rx="5" fill="#fff" opacity=".25"/>`,
  // The jar spans x 105 to 295 and the lid 110 to 290, so the jar stands out 5 units on each side.
  // The jar begins at y 180, exactly where the lid ends.
  cream: (m, d, l) => `
    <rect x="110" y="120" width="180" height="60" rx="14" fill="${d}"/>
    <rect x="110" y="120" width="180" height="20" rx="10" fill="#fff" opacity=".25"/>
    <path d="M105 180h190l-10 120c-2 20-15 30-35 30h-100c-20 0-33-10-35-30z" fill="${m}"/>
    <rect x="140" y="220" width="120" height="60" rx="8" fill="${l}"/>
    <path d="M160 245h80M170 262h60" stroke="${d}" stroke-width="5" stroke-linecap="round" opacity=".7"/>`,
  // Eyes and mouth use the same main colour as the packet, which makes them read as holes in the
  // light face. The eyes sit 22 units to either side of x = 200.
  mask: (m, d, l) => `
    <rect x="100" y="70" width="200" height="260" rx="22" fill="${m}"/>
    <path d="M100 110h200" stroke="${d}" stroke-width="4" stroke-dasharray="8 6"/>
    <ellipse cx="200" cy="215" rx="62" ry="78" fill="${l}"/>
    <ellipse cx="178" cy="200" rx="12" ry="7" fill="${m}"/>
    <ellipse cx="222" cy="200" rx="12" ry="7" fill="${m}"/>
    <path d="M182 250c12 8 24 8 36 0" stroke="${m}" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  // The handle comes first so that the body hides where its ends join. The body runs from x 110 to
  // 280, so its middle is 195, and both rim ellipses are centred there instead of on 200.
  mug: (m, d, l) => `
    <path d="M268 150c50 0 50 100 0 100" stroke="${d}" stroke-width="20" fill="none"/>
    <path d="M110 110h170v170c0 30-20 50-50 50h-70c-30 0-50-20-50-50z" fill="${m}"/>
    <ellipse cx="195" cy="110" rx="85" ry="18" fill="${d}"/>
    <ellipse cx="195" cy="112" rx="72" ry="12" fill="#6b4a33"/>
    <path d="M135 150v120" stroke="#fff" stroke-width="12" stroke-linecap="round" opacity=".3"/>
    <circle cx="215" cy="210" r="28" fill="${l}"/>
    <path d="M200 212c10-16 20-16 30 0" stroke="${m}" stroke-width="5" fill="none"/>`,
  // The dark outline is needed for the white palette, whose main colour would otherwise nearly
  // vanish against the white parts of a background.
  pillow: (m, d, l) => `
    <path d="M80 150c0-40 40-50 120-50s120 10 120 50v100c0 40-40 50-120 50s-120-10-120-50z" fill="${m}" stroke="${d}" stroke-width="4"/>
    <path d="M80 150c30 20 30 80 0 100M320 150c-30 20-30 80 0 100" stroke="${d}" stroke-width="4" fill="none" opacity=".5"/>
    <path d="M120 140c50-10 110-10 160 0" stroke="${l}" stroke-width="10" fill="none" stroke-linecap="round" opacity=".9"/>
    <ellipse cx="200" cy="205" rx="70" ry="30" fill="${d}" opacity=".12"/>`,
  // The wax is inset 12 units from each side of the glass, and the glass is the light colour at
  // part opacity with a white rim. The flame has fixed colours in every palette.
  candle: (m, d, l) => `
    <path d="M200 60c18 25 20 45 0 60-20-15-18-35 0-60z" fill="#ffb638"/>
    <path d="M200 82c8 12 8 22 0 30-8-8-8-18 0-30z" fill="#fff2c2"/>
    <path d="M200 120v25" stroke="#333" stroke-width="5"/>
    <rect x="120" y="140" width="160" height="190" rx="20" fill="${l}" opacity=".65" stroke="#fff" stroke-width="6"/>
    <rect x="132" y="175" width="136" height="145" rx="12" fill="${m}"/>
    <rect x="150" y="220" width="100" height="54" rx="6" fill="#fff" opacity=".9"/>
    <path d="M170 240h60M180 256h40" stroke="${d}" stroke-width="5" stroke-linecap="round"/>`,
  // The towels are drawn from the bottom up. Each is 80 high but sits only 60 above the last, so
  // it covers the top 20 units of the one below and the stack looks folded together.
  towel: (m, d, l) => `
    <rect x="90" y="230" width="220" height="80" rx="18" fill="${d}"/>
    <rect x="90" y="170" width="220" height="80" rx="18" fill="${m}"/>
    <rect x="90" y="110" width="220" height="80" rx="18" fill="${l}"/>
    <path d="M110 160h180M110 220h180M110 280h180" stroke="#fff" stroke-width="4" stroke-dasharray="3 7" opacity=".8"/>`,
  // Takes two colours. The buds inherit fill and outline from their group, and are drawn after the
  // case so that their stems, which reach y 200, lie in front of its top edge at y 170.
  earbuds: (m, d) => `
    <rect x="110" y="170" width="180" height="140" rx="60" fill="${m}" stroke="${d}" stroke-width="4"/>
    <path d="M110 230h180" stroke="${d}" stroke-width="4"/>
    <circle cx="200" cy="270" r="6" fill="#4cd964"/>
    <g fill="${m}" stroke="${d}" stroke-width="4">
      <ellipse cx="150" cy="120" rx="32" ry="36"/><rect x="140" y="130" width="22" height="70" rx="11"/>
      <ellipse cx="250" cy="120" rx="32" ry="36"/><rect x="238" y="130" width="22" height="70" rx="11"/>
    </g>
    <circle cx="150" cy="118" r="12" fill="${d}" opacity=".4"/><circle cx="250" cy="118" r="12" fill="${d}" opacity=".4"/>`,
  // Three of the four charge lights are at full strength and the last is dimmed to .3. Their blue
  // is fixed, so they stay readable on both dark and pale palettes.
  powerbank: (m, d, l) => `
    <rect x="120" y="70" width="160" height="260" rx="28" fill="${m}" stroke="${d}" stroke-width="4"/>
    <rect x="135" y="85" width="30" height="230" rx="15" fill="#fff" opacity=".15"/>
    <g fill="#39c5ff"><circle cx="175" cy="120" r="7"/><circle cx="195" cy="120" r="7"/><circle cx="215" cy="120" r="7"/><circle cx="235" cy="120" r="7" opacity=".3"/></g>
    <rect x="180" y="300" width="40" height="12" rx="6" fill="${d}"/>
    <path d="M205 180l-25 45h20l-8 40 30-52h-20z" fill="${l}"/>`,
  // The second rectangle repeats the body's outline and fills it with the pattern "mesh", which
  // frame defines. The drawing therefore depends on frame: rename or drop the pattern there and
  // the dotted cover is lost.
  speaker: (m, d, l) => `
    <rect x="90" y="110" width="220" height="200" rx="90" fill="${m}"/>
    <rect x="90" y="110" width="220" height="200" rx="90" fill="url(#mesh)" opacity=".5"/>
    <circle cx="200" cy="210" r="52" fill="${d}"/>
    <circle cx="200" cy="210" r="22" fill="${l}"/>
    <path d="M150 100c20-30 80-30 100 0" stroke="${d}" stroke-width="12" fill="none" stroke-linecap="round"/>`,
  // The camera block is the dark colour while the lenses stay fixed near-black, and the highlight
  // along the left edge is drawn last, over the block as well as the case.
  phonecase: (m, d, l) => `
    <rect x="125" y="60" width="150" height="290" rx="30" fill="${m}"/>
    <rect x="140" y="75" width="70" height="80" rx="20" fill="${d}"/>
    <circle cx="160" cy="97" r="13" fill="#1d1d1f"/><circle cx="190" cy="97" r="13" fill="#1d1d1f"/><circle cx="160" cy="132" r="13" fill="#1d1d1f"/>
    <circle cx="200" cy="250" r="26" fill="${l}" opacity=".85"/>
    <rect x="133" y="70" width="16" height="260" rx="8" fill="#fff" opacity=".15"/>`,
  // The strap runs from y 40 to 360, the full height of the drawing box. At scale 1.3 that becomes
  // -11 to 405, so in view 3 both ends are cut off by the picture's edge.
  watch: (m, d) => `
    <rect x="165" y="40" width="70" height="320" rx="30" fill="${m}"/>
    <g fill="${d}" opacity=".5"><circle cx="200" cy="300" r="5"/><circle cx="200" cy="320" r="5"/><circle cx="200" cy="280" r="5"/></g>
    <rect x="140" y="140" width="120" height="120" rx="34" fill="#1e1f22" stroke="${d}" stroke-width="6"/>
    <text x="200" y="205" text-anchor="middle" font-size="34" font-family="sans-serif" fill="#fff" font-weight="700">10:08</text>
    <path d="M170 225h12l6-10 8 20 6-10h28" stroke="#ff5a5f" stroke-width="4" fill="none"/>`,
  // Takes two colours. The handle goes in first and ends at y 140, where the bag's top edge
  // begins; the shaded band below it widens by the same slope as the bag, from 200 to 208 over 40
  // units.
  tote: (m, d) => `
    <path d="M150 140c0-70 100-70 100 0" stroke="${d}" stroke-width="14" fill="none"/>
    <path d="M100 140h200l20 190H80z" fill="${m}"/>
    <path d="M100 140h200l4 40H96z" fill="${d}" opacity=".25"/>
    <circle cx="200" cy="240" r="40" fill="none" stroke="${d}" stroke-width="6"/>
    <path d="M175 250l15-25 12 18 8-10 15 17z" fill="${d}"/>`,
}

/**
 * The keys are the view numbers that end the file names. Each view makes its own background but
 * must give it the id "bg", since frame fills the picture with that id.
 */
const views = {
  // The plain view at full size: the palette's light colour at .55 fades down to white, so the
  // background hints at the product's colour.
  1: (kind, [m, d, l]) => frame(`<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${l}" stop-opacity=".55"/><stop offset="1" stop-color="#ffffff"/></linearGradient>`, KINDS[kind](m, d, l), 1),
  // The background here is neutral and ignores the palette, and the drawing shrinks to .92, which
  // leaves a wider margin than view 1.
  2: (kind, [m, d, l]) => frame(`<radialGradient id="bg" cx=".5" cy=".35" r=".75"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#e9e6e1"/></radialGradient>`, KINDS[kind](m, d, l), 0.92),
  // The close-up. At 1.3 only about x 46 to 354 and y 49 to 356 of the drawing fits, so wide
  // shapes such as the tent's ground line are cut at the edges.
  3: (kind, [m, d, l]) => frame(`<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="${l}"/></linearGradient>`, KINDS[kind](m, d, l), 1.3),
}

/**
 * Puts background, shadow and drawing together in one 400×400 SVG. The "mesh" pattern goes into
 * every picture though only the speaker uses it, which spares the views from knowing which kind
 * they draw.
 */
function frame(bg, art, scale) {
  // SVG applies the list from right to left: move (200, 210) to the origin, scale, move back. That
  // point stays put while the rest spreads from it; at 1.3, x = 60 lands at 200 - 140 × 1.3 = 18.
  const t = `translate(200 210) scale(${scale}) translate(-200 -210)`
  // The shadow lies outside the scaled group, so it is resized by hand: scale 1 gives cy 330 and
  // rx 130, scale 1.3 gives cy 357 and rx 169. It comes before the group so that the product
  // stands on top of it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<defs>${bg}<pattern id="mesh" width="10" height="10" patternUnits="userSpaceOnUse"><circle cx="5" cy="5" r="2" fill="#000" opacity=".25"/></pattern></defs>
<rect width="400" height="400" fill="url(#bg)"/>
<ellipse cx="200" cy="${330 + (scale - 1) * 90}" rx="${130 * scale}" ry="${16 * scale}" fill="#000" opacity=".08"/>
<g transform="${t}">${art}</g>
</svg>
`
}

// the kinds and colours the catalogue names (stand-in/catalogue.ts)
const USED = {
  backpack: ['green', 'black', 'orange', 'blue'],
  tent: ['orange', 'green'],
  pole: ['black', 'blue'],
  bottle: ['blue', 'green', 'black', 'orange', 'red', 'pink', 'white'],
  tshirt: ['blue', 'white', 'green'],
  hoodie: ['beige', 'green', 'black'],
  cap: ['beige', 'green', 'black', 'red', 'blue'],
  shoe: ['blue', 'black', 'white'],
  teatin: ['green', 'gold', 'white'],
  teacake: ['brown', 'red'],
  pouch: ['gold', 'pink', 'red', 'brown', 'orange'],
  honey: ['gold', 'amber', 'green', 'orange'],
  lipstick: ['red', 'pink', 'brown'],
  cream: ['pink', 'white', 'blue', 'green'],
  mask: ['pink', 'blue'],
  mug: ['blue', 'white', 'green', 'brown'],
  towel: ['beige', 'blue'],
  pillow: ['white', 'blue', 'beige', 'green'],
  candle: ['amber', 'pink', 'green'],
  earbuds: ['white', 'black'],
  powerbank: ['black', 'white'],
  speaker: ['blue', 'orange'],
  phonecase: ['blue', 'pink', 'black'],
  watch: ['black', 'pink'],
  tote: ['beige', 'black'],
}

/**
 * Shared by the product and logo loops, so the figure printed at the end covers both.
 */
let count = 0
// The lists hold 78 pairs of kind and colour, which at three views each makes 234 files. A kind
// missing from KINDS or a colour missing from PALETTES throws here and stops the run.
for (const [kind, palettes] of Object.entries(USED)) {
  for (const p of palettes) {
    // All three views are drawn for each colour, although the catalogue asks for views 2 and 3
    // only of a product's first colour. Reordering a product's colours there then needs no new
    // drawing.
    for (const v of [1, 2, 3]) {
      // The name, such as backpack-green-1.svg, is a contract with the catalogue, which builds the
      // same text for its addresses. An older file of that name is overwritten.
      writeFileSync(new URL(`${kind}-${p}-${v}.svg`, OUT), views[v](kind, PALETTES[p]))
      count++
    }
  }
}

// brand logos: the shop's first character on its colour
const LOGOS = [
  [12, '山', '#2E7D4F'], [13, '溪', '#1F8FB5'], [14, '云', '#4C7A34'], [15, '蜂', '#D89B1D'],
  [16, '川', '#C8322F'], [17, '花', '#D45D86'], [18, '清', '#3AA6A0'], [19, '木', '#8A5A3B'],
  [20, '拾', '#7C6BB0'], [21, '声', '#2F6FD6'], [22, '极', '#333A44'], [23, '漫', '#E07A3A'],
]
// The ids 12 to 23 are the liveIds of the catalogue's activities, which look for logo-12.svg and
// so on. A new shop needs an entry here under its liveId.
for (const [id, ch, colour] of LOGOS) {
  // Logos have their own 120×120 frame and use neither frame nor the palettes. The font list names
  // several Chinese fonts so that the character has a fallback on different systems.
  writeFileSync(
    new URL(`logo-${id}.svg`, OUT),
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}" stop-opacity=".85"/><stop offset="1" stop-color="${colour}"/></linearGradient></defs>
<rect width="120" height="120" fill="url(#g)"/>
<circle cx="60" cy="60" r="44" fill="none" stroke="#fff" stroke-width="3" opacity=".5"/>
<text x="60" y="77" text-anchor="middle" font-size="48" font-weight="700" fill="#fff" font-family="'WenQuanYi Micro Hei','PingFang SC','Microsoft YaHei',sans-serif">${ch}</text>
</svg>
`,
  )
  count++
}
// Reached only when every write has succeeded, since writeFileSync throws on failure. With the
// present lists it reports 234 + 12 = 246.
console.log(`${count} pictures in stand-in/pictures/mall`)
