// Draws the scenes that the stand-in's nodes name in `imglist` as SVG files
// under stand-in/pictures/nodes, so they can be made again after a change:
//   node stand-in/node-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'

/**
 * The trailing slash matters: `new URL('scene-1.svg', OUT)` would replace the last path segment
 * without it and write beside the folder. Resolving from the module's own address makes the output
 * independent of the working directory.
 */
const OUT = new URL('./pictures/nodes/', import.meta.url)
mkdirSync(OUT, { recursive: true })

// 480×320 scenes: sky, a ground band and a motif
const SCENES = {
  // peonies in a garden
  1: { sky: ['#FCE4EC', '#FFF7F9'], ground: '#7CB87A', motif: () => [0, 1, 2, 3, 4].map((i) => flower(70 + i * 85, 230 - (i % 2) * 30, ['#E84A7F', '#F48FB1', '#D81B60'][i % 3])).join('') },
  // a river valley
  2: { sky: ['#BDE3F7', '#EAF6FD'], ground: '#5E9E6E', motif: () => '<path d="M0 320 C120 250 200 300 260 250 S400 220 480 240 V320Z" fill="#4FA3D1"/><path d="M0 320 C140 270 220 310 280 270 S420 250 480 262" fill="none" stroke="#E9F6FC" stroke-width="5"/>' },
  // mountains and a sun
  3: { sky: ['#9ED4E8', '#E6F4F8'], ground: '#4E8B5F', motif: () => '<circle cx="390" cy="70" r="30" fill="#FFD25A"/><path d="M-10 250 110 90 200 200 290 70 420 230 490 160V320H-10Z" fill="#5D7F95"/><path d="M290 70 320 110 300 108 285 125 265 104z" fill="#fff"/>' },
  // an orchard
  4: { sky: ['#FFF3C4', '#FFFBEA'], ground: '#8BBF5A', motif: () => [0, 1, 2].map((i) => tree(90 + i * 150, 210)).join('') },
  // tents and a fire
  5: { sky: ['#2E3B62', '#58699A'], ground: '#3C5B3A', motif: () => '<circle cx="80" cy="60" r="3" fill="#fff"/><circle cx="220" cy="40" r="2" fill="#fff"/><circle cx="400" cy="70" r="3" fill="#fff"/><path d="M90 270 170 160 250 270z" fill="#F08A3C"/><path d="M170 160 205 270h-70z" fill="#B55A20"/><path d="M300 270 360 190 420 270z" fill="#F2C14E"/><path d="M265 280 q10 -40 20 0 q10 -30 20 0z" fill="#FF7043"/>' },
  // a teahouse
  6: { sky: ['#E8DCC8', '#F7F0E4'], ground: '#A98B68', motif: () => '<path d="M120 150 240 90 360 150z" fill="#6D4C41"/><rect x="145" y="150" width="190" height="110" fill="#C9A27A"/><rect x="215" y="190" width="50" height="70" fill="#6D4C41"/><rect x="160" y="175" width="40" height="30" fill="#F7E9C8"/><rect x="280" y="175" width="40" height="30" fill="#F7E9C8"/>' },
  // a steaming bowl
  7: { sky: ['#FFE0B2', '#FFF5E6'], ground: '#D7A86E', motif: () => '<path d="M130 190h220a110 80 0 0 1-220 0z" fill="#D84315"/><rect x="120" y="180" width="240" height="16" rx="8" fill="#BF360C"/><path d="M190 160 q-15 -30 0 -60 M240 160 q-15 -30 0 -60 M290 160 q-15 -30 0 -60" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity=".8"/><path d="M330 110 390 250" stroke="#5D4037" stroke-width="7" stroke-linecap="round"/>' },
}

/**
 * Draws a flower whose head is centred on (x, y). One ellipse 14 units above the centre is turned
 * about it in steps of 72°, giving five petals, and the stem runs down to the canvas bottom at
 * 320. The stem comes first so that the petals cover its top. In scene 1, i = 3 gives x = 70 + 255
 * = 325, y = 230 - 30 = 200 and the first colour again.
 */
function flower(x, y, c) {
  const petals = [0, 72, 144, 216, 288].map((a) => `<ellipse cx="${x}" cy="${y - 14}" rx="11" ry="16" fill="${c}" transform="rotate(${a} ${x} ${y})"/>`).join('')
  return `<path d="M${x} ${y} V320" stroke="#3E7B3A" stroke-width="5"/>${petals}<circle cx="${x}" cy="${y}" r="7" fill="#FFD54F"/>`
}

/**
 * Here x is the middle of the trunk and y its top edge. The crown is centred 20 units higher with
 * radius 52, so it overlaps the trunk and hides the join: tree(90, 210) has a trunk from 210 to
 * 280 and a crown from 138 to 242.
 */
function tree(x, y) {
  return `<rect x="${x - 8}" y="${y}" width="16" height="70" fill="#795548"/><circle cx="${x}" cy="${y - 20}" r="52" fill="#4C8C3A"/><circle cx="${x - 22}" cy="${y - 30}" r="8" fill="#8BC34A"/><circle cx="${x + 18}" cy="${y - 10}" r="8" fill="#8BC34A"/><circle cx="${x + 5}" cy="${y - 45}" r="8" fill="#8BC34A"/>`
}

// The keys of SCENES become the numbers in the file names, and the scene lists in nodes.ts refer
// to those numbers, so renumbering a scene changes which picture a node shows.
for (const [n, s] of Object.entries(SCENES)) {
  // SVG paints in document order: sky, ground, then the motif on top. The ground's upper edge
  // starts at 250 on both sides and rises to 235 in the middle.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="320" viewBox="0 0 480 320">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${s.sky[0]}"/><stop offset="1" stop-color="${s.sky[1]}"/></linearGradient></defs>
<rect width="480" height="320" fill="url(#sky)"/>
<path d="M0 250 Q240 220 480 250 V320H0Z" fill="${s.ground}"/>
${s.motif()}
</svg>
`
  // An existing scene file is overwritten, but a scene removed from SCENES leaves its old file
  // behind.
  writeFileSync(new URL(`scene-${n}.svg`, OUT), svg)
}
console.log(`drew ${Object.keys(SCENES).length} scenes into stand-in/pictures/nodes`)
