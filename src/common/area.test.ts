/*
 * Pins how flat region rows become the province, city and district tree, how the picker's preset
 * codes are read from that tree, and when a cached tree is accepted. The first two groups are pure
 * calls on rows made by `row`. The last group goes through device storage: it writes under
 * `addressList` and expects either the same tree back or null.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getAddressCode, packageAddress, readAreaCache } from './area'
import { setStorageSync } from '@/platform/storage'

const row = (name: string, code: string | number, pCode: string | number) => ({ name, code, pCode })

describe('building the area tree', () => {
  it('nests provinces, cities and districts in row order and leaves out deeper and orphan rows', () => {
    // The rows are shuffled on purpose: C stands before its city B, and B after its province A.
    // This works because the cities are collected in a full pass before districts are attached. D
    // names a district as its parent, so it is dropped, and both '0' and 0 mark a province.
    const tree = packageAddress([
      row('C', 'c', 'b'),
      row('A', 'a', '0'),
      row('D', 'd', 'c'),
      row('B', 'b', 'a'),
      row('E', 'e', 0),
      row('orphan', 'o', 'zz'),
      row('B2', 'b2', 'a'),
    ])
    expect(tree).toEqual([
      { name: 'A', code: 'a', children: [{ name: 'B', code: 'b', children: [{ name: 'C', code: 'c' }] }, { name: 'B2', code: 'b2', children: [] }] },
      { name: 'E', code: 'e', children: [] },
    ])
  })

  it.each([
    ['no rows', []],
    ['not an array', { data: 1 }],
    ['no province', [row('B', 'b', 'a')]],
    ['rows that are not records', [null, 3, 'x']],
  ])('gives an empty tree for %s', (_, rows) => {
    expect(packageAddress(rows)).toEqual([])
  })

  it('matches parents by identical code: a number never matches its text', () => {
    // Codes are compared with ===, so C1's text '1' misses the province code 1 and C1 vanishes
    // from the tree.
    const tree = packageAddress([row('P', 1, '0'), row('C1', 11, '1'), row('C2', 12, 1)])
    expect(tree[0].children.map((c) => c.name)).toEqual(['C2'])
  })

  it('gives a district to the first of two cities that share a code', () => {
    // The parent lookup stops at the first match, so D lands under X and Y stays empty.
    const tree = packageAddress([row('P', 'p', '0'), row('X', 'c', 'p'), row('Y', 'c', 'p'), row('D', 'd', 'c')])
    expect(tree[0].children).toEqual([
      { name: 'X', code: 'c', children: [{ name: 'D', code: 'd' }] },
      { name: 'Y', code: 'c', children: [] },
    ])
  })
})

describe('the picker preset', () => {
  // The lookup stops at the first name it can't find: 新津区 is absent, leaving '51,5101', and
  // without 绵阳市 the district is not looked up at all.
  const tree = packageAddress([row('四川省', '51', '0'), row('成都市', '5101', '51'), row('武侯区', '510107', '5101'), row('乐山市', '5111', '51')])
  it.each([
    ['四川省', '成都市', '武侯区', '51,5101,510107'],
    ['四川省', '成都市', '新津区', '51,5101'],
    ['四川省', '乐山市', '市中区', '51,5111'],
    ['四川省', '绵阳市', '涪城区', '51'],
    ['请选择地区', undefined, undefined, ''],
  ])('%s %s %s → "%s"', (p, c, a, expected) => {
    expect(getAddressCode(tree, p, c, a)).toBe(expected)
  })
})

describe('the cached tree', () => {
  // The cases share one store, so a value left behind would reach the next case.
  afterEach(() => localStorage.clear())
  it.each([
    ['missing', undefined],
    ['empty text', ''],
    ['empty array', []],
    ['a record', { a: 1 }],
    ['damaged nodes', [{ name: 1, code: {} }]],
  ])('%s counts as no cache', (_, value) => {
    if (value !== undefined) setStorageSync('addressList', value)
    expect(readAreaCache()).toBeNull()
  })

  it('reads a stored tree back', () => {
    // The district carries no `children`, which the node check accepts.
    const tree = [{ name: 'A', code: 'a', children: [{ name: 'B', code: 'b', children: [{ name: 'C', code: 'c' }] }] }]
    setStorageSync('addressList', tree)
    expect(readAreaCache()).toEqual(tree)
  })
})
