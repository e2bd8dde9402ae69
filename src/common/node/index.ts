// Nodes (merchants, product places, attractions of the red-packet promotion):
// the record as the travel service sends it, its picture forms and the
// distance text the lists show beside it.
import { reactive } from 'vue'
import { distance } from '@/common/function'
import { picture } from '@/common/picture'
import { buildUrl } from '@/platform/query'
import { getLocation } from '@/platform/location'

/** The `type` the list calls send: merchants and products. */
export const NODE_MERCHANT = 0
export const NODE_PRODUCT = 100
export type NodeType = typeof NODE_MERCHANT | typeof NODE_PRODUCT

/** A node as the travel service sends it, with the fields pages add in place. */
export interface Node {
  id?: unknown
  title?: string
  content?: string
  /** Paths joined by "," with a closing ","; pages replace it by one of its picture forms. */
  imglist?: string | string[]
  latitude?: number | string
  longitude?: number | string
  address?: string
  phone?: string
  taketime?: number | string
  /** The distance text: "2.35" (km) or "350m"; absent until a position came. */
  juli?: string
  /** Ticked for deletion (browsing history). */
  checked?: boolean
  /** Route details' list of picture paths. */
  pictureList?: string[]
  [field: string]: unknown
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** The text before the first "," (the popular lists and the browsing history). */
export function firstPath(imglist: unknown): string {
  if (Array.isArray(imglist)) return text(imglist[0])
  return text(imglist).split(',')[0]
}

/** The pieces before the last comma: the empty piece after the closing "," goes, and so does the only piece of a text without one (the home tab). */
export function piecesBeforeLastComma(imglist: unknown): string[] {
  if (Array.isArray(imglist)) return imglist.map(text)
  return text(imglist).split(',').slice(0, -1)
}

/** The full address of a node's first picture; "" when it has none. */
export function nodePicture(node: Node): string {
  return picture(firstPath(node.imglist))
}

/** Node details for a node. */
export function nodeDetailsUrl(id: unknown): string {
  return buildUrl('pages/play/dayDetails', { id: id === undefined || id === null ? '' : String(id) })
}

/**
 * Rounds a non-negative number to hundredths, an exact half upwards, on its
 * decimal digits as written (1.005 is 101 hundredths, though the binary
 * double lies just below it). Returns a whole number of hundredths.
 */
export function hundredths(value: number): number {
  if (!Number.isFinite(value) || value <= 0) return 0
  // the shortest decimal that reads back as this number
  const [mantissa, expPart] = value.toExponential().split('e')
  const exp = Number(expPart)
  const digits = mantissa.replace('.', '')
  // value = 0.digits × 10^(exp + 1); we want the digits up to 10^-2
  const keep = exp + 1 + 2
  if (keep < 0) return 0
  const head = digits.slice(0, keep).padEnd(keep, '0')
  const next = Number(digits[keep] ?? '0')
  return Number(head || '0') + (next >= 5 ? 1 : 0)
}

/** The distance text for d kilometres: "2.35" above 1 km, else whole metres in steps of 10 with "m" ("350m"). */
export function juliText(km: number): string {
  const h = hundredths(km)
  if (km > 1) return `${Math.floor(h / 100)}.${String(h % 100).padStart(2, '0')}`
  return `${h * 10}m`
}

/** What a card shows: "2.35km", "350m", or "km" alone while the distance is not known. */
export function juliShown(juli: unknown): string {
  const j = text(juli)
  return j.endsWith('m') ? j : `${j}km`
}

export interface Position {
  latitude: number
  longitude: number
}

/** Sets `juli` on every node that has a position. */
export function applyDistances(nodes: Node[], from: Position): void {
  for (const node of nodes) {
    const lat = Number(node.latitude)
    const lng = Number(node.longitude)
    if (node.latitude === undefined || node.longitude === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) continue
    node.juli = juliText(distance(from.latitude, from.longitude, lat, lng))
  }
}

/** The rows of a list reply made into reactive nodes, so fields set in place (`juli`, `checked`) show. */
export function shownNodes(rows: Node[], imglist: (value: unknown) => string | string[]): Node[] {
  return rows.map((row) => reactive({ ...row, imglist: imglist(row.imglist) }) as Node)
}

/**
 * The distance pass after a list reply: one position request in the default
 * coordinate system, then `juli` for every node the list holds when the
 * position arrives. No position: nothing changes.
 */
export async function distancePass(nodes: () => Node[]): Promise<void> {
  let from: Position
  try {
    from = await getLocation()
  } catch {
    return
  }
  applyDistances(nodes(), from)
}

/** The two pictures of a rank badge laid over a card's picture. */
export type RankBadge = readonly [background: string, label: string]

/** The first three cards of the popular lists and the home tab's product cards. */
export const RANK_BADGES: readonly RankBadge[] = [
  ['static/img/top1.png', 'static/img/TOP.1.png'],
  ['static/img/top1.png', 'static/img/TOP.2.png'],
  ['static/img/top1.png', 'static/img/TOP.3.png'],
]

/** The home tab's merchant cards: the second badge is drawn differently. */
export const HOME_MERCHANT_BADGES: readonly RankBadge[] = [RANK_BADGES[0], ['static/img/TOP2.png', 'static/img/TOPS.png'], RANK_BADGES[2]]
