// The travel service's node calls (port 9300). One function per call; replies
// are returned unchecked. The token comes first: undefined sends no
// Authorization header at all, "" sends an empty one.
import { travel, type Response, type TravelReply } from './base'
import type { Node, NodeType } from '@/common/node'

export type { Node } from '@/common/node'

/** A node list reply: `list` and `total` over all pages. */
export interface NodeListReply extends TravelReply {
  list?: Node[]
  total?: number
}

export interface NodesListBody {
  type: NodeType
  hot: 1
  userid: ''
  state: 10
  /** The popular lists' search text; the home tab leaves the field out. */
  keywords?: string
  pageIndex: number
  pageSize: number
}

/** POST /api/Nodes/GetNodesList: popular merchants (type 0) or products (type 100). */
export function getNodesList(token: unknown, body: NodesListBody): Promise<Response<NodeListReply>> {
  return travel<NodeListReply>('/api/Nodes/GetNodesList', { token, body })
}

export interface NearbyNodesBody {
  type: NodeType
  hot: 1
  longitude: number
  latitude: number
  /** A distance filter; "" for none. */
  juli: string
  pageIndex: number
  pageSize: number
}

/** POST /api/Nodes/GetNearbyNodesList: nodes near a centre. */
export function getNearbyNodesList(token: unknown, body: NearbyNodesBody): Promise<Response<NodeListReply>> {
  return travel<NodeListReply>('/api/Nodes/GetNearbyNodesList', { token, body })
}

/** POST /api/Nodes/GetBrowsingHistoryList: the nodes the token's user has viewed. */
export function getBrowsingHistoryList(token: unknown, body: { pageIndex: number; pageSize: number }): Promise<Response<NodeListReply>> {
  return travel<NodeListReply>('/api/Nodes/GetBrowsingHistoryList', { token, body })
}

/** The ids of the chosen nodes, in list order, each followed by "," ("4,9,21,"); "" for none. */
export function nodesIdsText(ids: unknown[]): string {
  return ids.map((id) => `${String(id)},`).join('')
}

/** GET /api/Nodes/DelBrowsingHistory?nodesIds=…: removes the nodes from the user's history. */
export function delBrowsingHistory(token: unknown, nodesIds: string): Promise<Response<TravelReply>> {
  return travel<TravelReply>('/api/Nodes/DelBrowsingHistory', { token, method: 'GET', query: { nodesIds } })
}

/** GET /api/Nodes/NewGetDetial?id=…: one node in `data`; with a token the service records the view. */
export function NewGetDetial(token: unknown, id: unknown): Promise<Response<TravelReply<Node>>> {
  return travel<TravelReply<Node>>('/api/Nodes/NewGetDetial', { token, method: 'GET', query: { id: id === undefined || id === null ? '' : String(id) } })
}
