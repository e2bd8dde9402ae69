// The area tree the region picker works over: built from the mall service's
// flat region list and cached under `addressList`.
import type { Area } from '@/services/mall'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { isRecord } from '@/common/reply'

export const AREA_CACHE_KEY = 'addressList'

export interface DistrictNode {
  name: string
  code: string | number
}

export interface CityNode extends DistrictNode {
  children: DistrictNode[]
}

export interface ProvinceNode extends DistrictNode {
  children: CityNode[]
}

export type AreaTree = ProvinceNode[]

function isArea(v: unknown): v is Area {
  return isRecord(v) && (typeof v.code === 'string' || typeof v.code === 'number') && v.name !== undefined && v.name !== null
}

const isTopLevel = (pCode: unknown) => pCode === '0' || pCode === 0

/**
 * Provinces (pCode "0") → cities → districts, each level in row order. A child
 * belongs to a parent whose code is identical (same value and type); rows
 * below districts and rows without a parent in the tree are left out.
 */
export function packageAddress(rows: unknown): AreaTree {
  if (!Array.isArray(rows)) return []
  const areas = rows.filter(isArea)
  const provinces: ProvinceNode[] = areas.filter((a) => isTopLevel(a.pCode)).map((a) => ({ name: String(a.name), code: a.code, children: [] }))
  const cities: CityNode[] = []
  for (const a of areas) {
    const parent = provinces.find((p) => p.code === a.pCode)
    if (!parent) continue
    const city: CityNode = { name: String(a.name), code: a.code, children: [] }
    parent.children.push(city)
    cities.push(city)
  }
  for (const a of areas) {
    if (isTopLevel(a.pCode) || provinces.some((p) => p.code === a.pCode)) continue
    const parent = cities.find((c) => c.code === a.pCode)
    if (parent) parent.children.push({ name: String(a.name), code: a.code })
  }
  return provinces
}

/** The picker's preset: the codes of the named province, city and district, as far as they are found. */
export function getAddressCode(tree: AreaTree, province: unknown, city: unknown, area: unknown): string {
  const p = tree.find((n) => n.name === province)
  if (!p) return ''
  const codes = [p.code]
  const c = p.children?.find((n) => n.name === city)
  if (c) {
    codes.push(c.code)
    const d = c.children?.find((n) => n.name === area)
    if (d) codes.push(d.code)
  }
  return codes.join(',')
}

function isNode(v: unknown, depth: number): boolean {
  if (!isRecord(v) || typeof v.name !== 'string' || (typeof v.code !== 'string' && typeof v.code !== 'number')) return false
  if (v.children === undefined || depth === 2) return true
  return Array.isArray(v.children) && v.children.every((c) => isNode(c, depth + 1))
}

/** The cached tree; empty, missing or damaged counts as no cache (null). */
export function readAreaCache(): AreaTree | null {
  const stored = getStorageSync<unknown>(AREA_CACHE_KEY)
  if (!Array.isArray(stored) || stored.length === 0) return null
  if (!stored.every((p) => isNode(p, 0))) return null
  return (stored as ProvinceNode[]).map((p) => ({ ...p, children: Array.isArray(p.children) ? p.children : [] }))
}

export function writeAreaCache(tree: AreaTree): void {
  setStorageSync(AREA_CACHE_KEY, tree)
}
