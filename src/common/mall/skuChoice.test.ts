/*
 * Covers SKU selection: markSkus prepares the list, buildGroups derives the attribute groups from
 * it, and chooseValue and attrText then work on those results.
 */
import { describe, expect, it } from 'vitest'
import { attrText, buildGroups, chooseValue, markSkus } from './skuChoice'

const sku = (skuId: number, ...pairs: [string, string][]) => ({ skuId, currentStock: 1, attrs: pairs.map(([attributeName, attributeValue]) => ({ attributeName, attributeValue })) })

describe('SKU choice', () => {
  it('marks only the first SKU on arrival and skips entries that are no SKU', () => {
    // The null and the record without a skuId are dropped. SKU 2 has the same value as SKU 1 but
    // stays unmarked, so the text is 红 once.
    const skus = markSkus([sku(1, ['色', '红']), null, { attrs: [] }, sku(2, ['色', '红'])])
    expect(skus.map((s) => [s.skuId, s.attrs.map((a) => a.isCheck)])).toEqual([
      [1, [true]],
      [2, [false]],
    ])
    expect(attrText(skus)).toBe('红')
  })

  it('counts a SKU without attributes as matching any choice, but takes no text from it', () => {
    const skus = markSkus([sku(1, ['色', '红']), sku(2)])
    const groups = buildGroups(skus)
    expect(chooseValue(skus, groups, 0, 0, 0)).toBe(1)
    expect(attrText(skus)).toBe('红')
  })

  it('reads values and names as text and ignores a choice outside the groups', () => {
    const skus = markSkus([{ skuId: 1, attrs: [{ attributeName: '码', attributeValue: 42 }] }])
    const groups = buildGroups(skus)
    expect(groups).toEqual([{ title: '码', list: ['42'], selectIndex: 0 }])
    // There is one group with one value, so group 3 and value 5 do not exist; the result stays 0
    // and selectIndex does not move.
    expect(chooseValue(skus, groups, 3, 0, 0)).toBe(0)
    expect(chooseValue(skus, groups, 0, 5, 0)).toBe(0)
    expect(groups[0].selectIndex).toBe(0)
  })
})
