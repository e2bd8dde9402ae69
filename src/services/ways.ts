// The travel service's route calls (port 9300). One function per call; replies
// are returned unchecked. The token comes first: undefined sends no
// Authorization header at all.
import { travel, type Response, type TravelReply } from './base'
import type { Node } from '@/common/node'
import type { Way } from '@/common/route'

export interface WayListBody {
  state: 10
  /** left out of the body while undefined */
  title?: string
  lab?: string
  city?: string
  season?: string
  /** left out of the body while undefined */
  useday?: string
  pageIndex?: number
  pageSize?: number
}

/** A route list reply: one page in `list`, `total` over all pages. */
export interface WayListReply extends TravelReply {
  list?: Way[]
  total?: number
}

/** POST /Travel/Way/GetWayList: routes matching the filter, one page. */
export function getWayList(token: unknown, body: WayListBody | { title: string }): Promise<Response<WayListReply>> {
  return travel<WayListReply>('/Travel/Way/GetWayList', { token, body })
}

/** One day of a route's itinerary. */
export interface WayDay {
  wayNodesList?: Node[]
  /** The day's node titles joined by "--"; set by route details. */
  lineTitle?: string
  [field: string]: unknown
}

/** A route in full, as route details reads it. */
export interface WayDetails extends Way {
  number?: string | number
  addremark?: string
  addremarkimg?: string
  adminremark?: string
  adminremarkimg?: string
  managerremark?: string
  managerremarkimg?: string
  tripList?: WayDay[]
  wayNodesList?: Node[]
}

/** GET /Travel/Way/GetWayDetails?id=…: one route in `data`. */
export function getWayDetails(token: unknown, id: string): Promise<Response<TravelReply<WayDetails>>> {
  return travel<TravelReply<WayDetails>>('/Travel/Way/GetWayDetails', { token, method: 'GET', query: { id } })
}
