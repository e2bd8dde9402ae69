// The travel service (port 9300): sign-in, users, nodes, routes, notes, uploads,
// money records and the pay gateway. One function per call; replies are
// returned unchecked, for the page to run CheckData on.
import { travel, type Response, type TravelReply } from './base'

/** The signed-in user's record from /Travel/User/GetUsers. */
export interface User {
  headimg?: string | null
  username?: string | null
  userphone?: string
  /** cash balance, yuan */
  money?: number
  /** red-packet balance, yuan */
  bonus?: number
  invitecode?: string
  [field: string]: unknown
}

/** POST /Travel/User/GetUsers, empty body. */
export function getUsers(token: unknown): Promise<Response<TravelReply<User>>> {
  return travel<TravelReply<User>>('/Travel/User/GetUsers', { token })
}
