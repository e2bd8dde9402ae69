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

// ---- sign-in, registration and the inviter ---------------------------------

/** Who invited a user, as GetMyInviteParent and BindInviteParent return it. */
export interface InviterRecord {
  headimg?: string | null
  username?: string | null
  userphone?: string | null
  [field: string]: unknown
}

/** The password sign-in: phone, password digest, "app" and an empty code, in this order. */
export interface PasswordLoginBody {
  userName: string
  passWord: string
  clientType: 'app'
  checkCode: ''
}

/** The SMS-code sign-in: phone and the 6-character code only. */
export interface CodeLoginBody {
  userName: string
  checkCode: string
}

/** POST /Travel/Login/Login, no Authorization; `data` is the session token. */
export function login(body: PasswordLoginBody | CodeLoginBody): Promise<Response<TravelReply<string>>> {
  return travel<TravelReply<string>>('/Travel/Login/Login', { body })
}

/** POST /Travel/User/GetWXPhone: the messaging platform's phone event with the held login code; `data` is the phone. */
export function getWXPhone(body: { encryptedData: string; iv: string; code: string }): Promise<Response<TravelReply<string>>> {
  return travel<TravelReply<string>>('/Travel/User/GetWXPhone', { body })
}

/** POST /Travel/Login/User: a fresh login code, the granted phone and the platform avatar; `data` is the session token. */
export function loginUser(body: { code: string; phone: string; headImg: string }): Promise<Response<TravelReply<string>>> {
  return travel<TravelReply<string>>('/Travel/Login/User', { body })
}

/** In-app registration: phone, password digest, SMS code. */
export interface RegisterBody {
  userphone: string
  pwd: string
  checkCode: string
}

/** Registration from a promotion link: no code, the referring user's id. */
export interface LinkRegisterBody {
  userphone: string
  pwd: string
  referrerType: string
  referrerid: string
}

/** POST /Travel/User/Register, no Authorization; `data` is the session token. */
export function register(body: RegisterBody | LinkRegisterBody): Promise<Response<TravelReply<string>>> {
  return travel<TravelReply<string>>('/Travel/User/Register', { body })
}

/** POST /Travel/User/BindInviteParent: binds the signed-in user to the owner of the code; `data` is that inviter. */
export function bindInviteParent(token: unknown, invitecode: string): Promise<Response<TravelReply<InviterRecord>>> {
  return travel<TravelReply<InviterRecord>>('/Travel/User/BindInviteParent', { token, body: { invitecode } })
}

/** POST /Travel/User/GetUsersByInvitecode?invitecode=…, empty body: confirms the inviter after binding. */
export function getUsersByInvitecode(token: unknown, invitecode: string): Promise<Response<TravelReply<InviterRecord>>> {
  return travel<TravelReply<InviterRecord>>('/Travel/User/GetUsersByInvitecode', { token, query: { invitecode } })
}

/** POST /Travel/User/RetrievePwd, no Authorization: a new password proved by an SMS code. */
export function retrievePwd(body: { userphone: string; pwd: string; checkCode: string }): Promise<Response<TravelReply>> {
  return travel<TravelReply>('/Travel/User/RetrievePwd', { body })
}
