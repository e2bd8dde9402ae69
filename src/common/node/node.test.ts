/*
 * Covers the text and address helpers of nodes: distances rounded on their written digits, the
 * picture forms cut from `imglist`, and the encoded details address. It also pins the closing
 * comma of the id list that the nodes service module builds.
 */
import { describe, expect, it } from 'vitest'
import { applyDistances, firstPath, juliShown, juliText, nodeDetailsUrl, piecesBeforeLastComma, type Node } from '.'
import { nodesIdsText } from '@/services/nodes'

describe('distance text', () => {
  // 0.995 rounds to 100 hundredths, but the unit follows the unrounded km, so it shows "1000m" and
  // not "1.00km". For 0.005 no digit is kept and the next one is 5, which gives one hundredth,
  // "10m".
  it.each([
    [2.347, '2.35km'],
    [1.005, '1.01km'],
    [1.004, '1.00km'],
    [12345.675, '12345.68km'],
    [1, '1000m'],
    [0.996, '1000m'],
    [0.995, '1000m'],
    [0.347, '350m'],
    [0.345, '350m'],
    [0.005, '10m'],
    [0.004, '0m'],
    [0.0000004, '0m'],
    [0, '0m'],
  ])('%s km shows as %s, exact halves upwards on the written digits', (km, shown) => {
    expect(juliShown(juliText(km))).toBe(shown)
  })

  it('shows "km" alone before a position came, and sets juli only where a node has a position', () => {
    expect(juliShown(undefined)).toBe('km')
    // The second node lacks coordinates and the third has an unreadable latitude; both are
    // skipped, so their `juli` stays undefined.
    const nodes: Node[] = [{ id: 1, latitude: 30.79589, longitude: 103.90256 }, { id: 2 }, { id: 3, latitude: 'x', longitude: '103.9' }]
    applyDistances(nodes, { latitude: 30.79589, longitude: 103.90256 })
    expect(nodes.map((n) => n.juli)).toEqual(['0m', undefined, undefined])
  })
})

describe('node pictures', () => {
  it.each([
    ['/a.png,/b.png,', '/a.png', ['/a.png', '/b.png']],
    ['/a.png', '/a.png', []],
    ['', '', []],
    [undefined, '', []],
  ])('%j: first path %j, pieces before the last comma %j', (imglist, first, pieces) => {
    expect(firstPath(imglist)).toBe(first)
    expect(piecesBeforeLastComma(imglist)).toEqual(pieces)
  })

  // Pages write a picture form back into `imglist`, so these helpers can meet their own results as
  // input.
  it('a form already applied stays as it is', () => {
    expect(firstPath(['/a.png', '/b.png'])).toBe('/a.png')
    expect(firstPath(firstPath('/a.png,/b.png,'))).toBe('/a.png')
    expect(piecesBeforeLastComma(['/a.png'])).toEqual(['/a.png'])
  })
})

describe('node addresses', () => {
  it('encodes the id of node details and joins chosen ids with a closing comma', () => {
    expect(nodeDetailsUrl(7)).toBe('pages/play/dayDetails?id=7')
    expect(nodeDetailsUrl('a&b=c')).toBe('pages/play/dayDetails?id=a%26b%3Dc')
    expect(nodesIdsText([4, 9, 21])).toBe('4,9,21,')
    expect(nodesIdsText([])).toBe('')
  })
})
