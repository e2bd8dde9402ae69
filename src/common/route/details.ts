// Route details: the display fields added to a route when it arrives.
import { getNotNullSplit } from '@/common/function'
import { isRecord } from '@/common/reply'
import type { Node } from '@/common/node'
import type { WayDay, WayDetails } from '@/services/ways'

export interface ShownWay extends WayDetails {
  pictureList?: string[]
  addremarkimgList?: string[]
  adminremarkimgList?: string[]
  managerremarkimgList?: string[]
  tripList: WayDay[]
  wayNodesList: Node[]
}

/** The route before one came: blank texts, no days, no specialties. */
export function blankWay(): ShownWay {
  return { title: '', id: '', tripList: [], wayNodesList: [] }
}

const present = (text: unknown): text is string => typeof text === 'string' && text !== ''
const pictures = (text: unknown) => (present(text) ? getNotNullSplit(text) : undefined)

/** The day's node titles, the missing and empty ones skipped, joined by "--". */
export function lineTitle(nodes: unknown[]): string {
  return nodes
    .map((n) => (isRecord(n) && typeof n.title === 'string' ? n.title : ''))
    .filter((t) => t !== '')
    .join('--')
}

function nodesOf(value: unknown): Node[] {
  return Array.isArray(value) ? value.filter(isRecord).map((n) => ({ ...n }) as Node) : []
}

/** The reply's route with its picture lists and day titles; days and lists that are no arrays count as empty. */
export function shownWay(data: Record<string, unknown>): ShownWay {
  const way = { ...data } as ShownWay
  const set = (field: 'pictureList' | 'addremarkimgList' | 'adminremarkimgList' | 'managerremarkimgList', from: unknown) => {
    const list = pictures(from)
    if (list) way[field] = list
    else delete way[field]
  }
  set('pictureList', data.imglist)
  set('addremarkimgList', data.addremarkimg)
  set('adminremarkimgList', data.adminremarkimg)
  set('managerremarkimgList', data.managerremarkimg)
  way.wayNodesList = nodesOf(data.wayNodesList).map((n) => {
    const list = pictures(n.imglist)
    return list ? { ...n, pictureList: list } : n
  })
  way.tripList = (Array.isArray(data.tripList) ? data.tripList : []).map((day) => {
    const nodes = isRecord(day) ? nodesOf(day.wayNodesList) : []
    const shown: WayDay = { ...(isRecord(day) ? day : {}), wayNodesList: nodes }
    if (nodes.length) shown.lineTitle = lineTitle(nodes)
    return shown
  })
  return way
}

/** The descriptions tab shows its three sections only when the inventor wrote or pictured something. */
export function hasInventorPart(way: ShownWay): boolean {
  return present(way.addremark) || (way.addremarkimgList?.length ?? 0) > 0
}
