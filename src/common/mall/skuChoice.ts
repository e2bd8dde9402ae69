// Choosing a SKU by its attribute values. The attribute groups come from the
// SKU list; each attribute carries `isCheck`, true while its value is the one
// chosen for its name.
import { isRecord } from '@/common/reply'
import type { Sku, SkuAttr } from '@/services/mall'

export interface MarkedAttr extends SkuAttr {
  isCheck: boolean
}
export interface MarkedSku extends Sku {
  attrs: MarkedAttr[]
}

export interface AttrGroup {
  title: string
  list: string[]
  /** position of the chosen value in `list` */
  selectIndex: number
}

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The SKUs of a reply in reply order, each attribute marked as on arrival: those of the first SKU. */
export function markSkus(data: unknown): MarkedSku[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((s): s is Sku => isRecord(s) && s.skuId !== undefined && s.skuId !== null)
    .map((sku, i) => ({
      ...sku,
      attrs: (Array.isArray(sku.attrs) ? sku.attrs : [])
        .filter(isRecord)
        .map((a) => ({ attributeName: textOf(a.attributeName), attributeValue: textOf(a.attributeValue), isCheck: i === 0 })),
    }))
}

/** Groups in order of first occurrence of their name, values in order of first occurrence, the first value chosen. */
export function buildGroups(skus: readonly MarkedSku[]): AttrGroup[] {
  const groups: AttrGroup[] = []
  for (const sku of skus) {
    for (const attr of sku.attrs) {
      const group = groups.find((g) => g.title === attr.attributeName)
      if (!group) groups.push({ title: attr.attributeName, list: [attr.attributeValue], selectIndex: 0 })
      else if (!group.list.includes(attr.attributeValue)) group.list.push(attr.attributeValue)
    }
  }
  return groups
}

const allMarked = (sku: MarkedSku) => sku.attrs.every((a) => a.isCheck)

/**
 * Chooses value `v` of group `g`: marks every attribute whose value is the
 * chosen one of its name, and returns the new chosen SKU's position: the last
 * SKU all of whose attributes are marked, or `current` when there is none.
 */
export function chooseValue(skus: MarkedSku[], groups: AttrGroup[], g: number, v: number, current: number): number {
  const group = groups[g]
  if (!group || v < 0 || v >= group.list.length) return current
  group.selectIndex = v
  for (const sku of skus) for (const attr of sku.attrs) attr.isCheck = true
  for (const grp of groups) {
    const chosen = grp.list[grp.selectIndex]
    for (const sku of skus) for (const attr of sku.attrs) if (attr.attributeName === grp.title && attr.attributeValue !== chosen) attr.isCheck = false
  }
  for (let i = skus.length - 1; i >= 0; i--) if (allMarked(skus[i])) return i
  return current
}

/** The chosen values as text: those of the first SKU with attributes, all marked, joined by ","; '' when none qualifies. */
export function attrText(skus: readonly MarkedSku[]): string {
  const sku = skus.find((s) => s.attrs.length > 0 && allMarked(s))
  return sku ? sku.attrs.map((a) => a.attributeValue).join(',') : ''
}
