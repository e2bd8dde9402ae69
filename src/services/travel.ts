// The travel service (port 9300): sign-in, users, nodes, routes, notes, uploads,
// money records and the pay gateway. One function per call; replies are
// returned unchecked, for the page to run CheckData on.
import { travel, type Response, type TravelReply } from './base'
import { config } from '@/config'
import { request, uploadFile } from '@/platform/request'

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

/** The "me" tab's counters from /Travel/User/UserInfo; whole numbers. */
export interface UserCounters {
  browsingHistory?: number
  appraise?: number
  coupon?: number
  [field: string]: unknown
}

/** POST /Travel/User/UserInfo, empty body. */
export function getUserInfo(token: unknown): Promise<Response<TravelReply<UserCounters>>> {
  return travel<TravelReply<UserCounters>>('/Travel/User/UserInfo', { token })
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

// ---- profile, password, bound phone and uploads --------------------------------

/** The EditInfo body, in the order the service reads it; note the capital I of `headImg`. */
export interface EditInfoBody {
  headImg: string
  username: string
  userphone: string
  /** 1 男, 2 女 */
  gender: 1 | 2
  /** YYYY-MM-DD */
  birthday: string
}

/** POST /Travel/User/EditInfo: saves the profile; nothing of `data` is read. */
export function editInfo(token: unknown, body: EditInfoBody): Promise<Response<TravelReply>> {
  return travel<TravelReply>('/Travel/User/EditInfo', { token, body })
}

/** Who invited a user, as GetMyInviteParent and BindInviteParent return it. */
export interface InviterRecord {
  headimg?: string | null
  username?: string | null
  userphone?: string | null
  [field: string]: unknown
}

/** POST /Travel/User/GetMyInviteParent, no body: the user's referrer. */
export function getMyInviteParent(token: unknown): Promise<Response<TravelReply<InviterRecord | null>>> {
  return travel<TravelReply<InviterRecord | null>>('/Travel/User/GetMyInviteParent', { token })
}

/** POST /Travel/User/EditPwd with the digests of the current and the new password. */
export function editPwd(token: unknown, body: { oldPwd: string; newPwd: string }): Promise<Response<TravelReply>> {
  return travel<TravelReply>('/Travel/User/EditPwd', { token, body })
}

/** POST /Travel/User/UpdateUsersPhone: binds the new phone, proved by its SMS code. */
export function updateUsersPhone(token: unknown, body: { userphone: string; checkCode: string }): Promise<Response<TravelReply>> {
  return travel<TravelReply>('/Travel/User/UpdateUsersPhone', { token, body })
}

/** The folder in which the picture storage keeps avatars. */
export const AVATAR_FOLDER = '/user/avatar/'

/**
 * POST /Travel/Image/UploadByFile, multipart: the file in the part "file" and
 * the form fields beside it, no Authorization. Resolves with the raw reply
 * text, which the caller parses ({ errorCode, data: the stored path }).
 */
export function uploadByFile(filePath: string, formData: Record<string, string>): Promise<{ statusCode: number; data: string }> {
  return uploadFile({ url: `${config.travelOrigin}/Travel/Image/UploadByFile`, filePath, name: 'file', formData })
}

/**
 * POST `ApiGateWay` + /live/member/FindPass: the identity check before a phone
 * change, with an empty header. Rejects when the gateway is not set, so
 * nothing goes to a half-made address.
 */
export function findPass(body: { phone: string; password: string; checkCode: string }): Promise<Response<TravelReply>> {
  if (!config.apiGateWay) return Promise.reject(new Error('ApiGateWay is not set'))
  return request<TravelReply>({ url: `${config.apiGateWay}/live/member/FindPass`, method: 'POST', header: {}, data: body })
}

// ---- sign-in, registration and the inviter ---------------------------------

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
