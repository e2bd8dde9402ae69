// Draws the tab-bar icons (public/static/img) from small SVG shapes with the
// browser, so the PNGs can be made again after a change here.

import { THEME, writePictures } from './svg-pictures.mjs'

/**
 * Colour of the first picture in each pair below; the second takes ON.
 */
const OFF = '#8E9399'
const ON = THEME
/**
 * Bare outlines without colour, so one shape serves both states.
 */
const shapes = {
  index: '<path d="M10 34 40 10l30 24v34a4 4 0 0 1-4 4H50V52H30v20H14a4 4 0 0 1-4-4z"/>',
  shopping: '<path d="M16 26h48l-4 44a4 4 0 0 1-4 4H24a4 4 0 0 1-4-4z"/><path d="M28 30V22a12 12 0 0 1 24 0v8"/>',
  find: '<circle cx="40" cy="40" r="30"/><path d="m52 28-8 16-16 8 8-16z"/>',
  order: '<rect x="16" y="12" width="48" height="60" rx="5"/><path d="M28 30h24M28 42h24M28 54h14"/>',
  my: '<circle cx="40" cy="28" r="14"/><path d="M12 72a28 24 0 0 1 56 0"/>',
}
/**
 * File names follow no pattern, so they are listed by hand: noorder.png is the grey order icon,
 * while no-order.png is the grey one of my.
 */
const files = [
  ['no-index.png', 'index', OFF], ['index.png', 'index', ON],
  ['noshopping.png', 'shopping', OFF], ['shopping.png', 'shopping', ON],
  ['nofind.png', 'find', OFF], ['find.png', 'find', ON],
  ['noorder.png', 'order', OFF], ['choose-order.png', 'order', ON],
  ['no-order.png', 'my', OFF], ['my.png', 'my', ON],
]
// The 80-unit box is stretched to 81 pixels. An unknown shape name would put the word undefined
// into the SVG without an error.
await writePictures(
  files.map(([file, shape, colour]) => [
    `public/static/img/${file}`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="81" height="81" viewBox="0 0 80 80" fill="none" stroke="${colour}" stroke-width="6" stroke-linejoin="round" stroke-linecap="round">${shapes[shape]}</svg>`,
  ]),
)
