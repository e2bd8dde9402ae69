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

// ---- the pay gateway ----------------------------------------------------------

/** What the pay gateway hands back; `payUrl` is the payment page. */
export interface PayData {
  payUrl?: string
  [field: string]: unknown
}

/** POST /gateway/Pay/IntegralPay: a payment page for the money still to pay. */
export function integralPay(token: unknown, orderPaymentId: unknown): Promise<Response<TravelReply<PayData>>> {
  return travel<TravelReply<PayData>>('/gateway/Pay/IntegralPay', { token, body: { orderPaymentId } })
}

/** POST /gateway/Pay/IntegralNoMoneyPay: settles a batch the balances cover whole. */
export function integralNoMoneyPay(token: unknown, orderPaymentId: unknown): Promise<Response<TravelReply<PayData>>> {
  return travel<TravelReply<PayData>>('/gateway/Pay/IntegralNoMoneyPay', { token, body: { orderPaymentId } })
}
