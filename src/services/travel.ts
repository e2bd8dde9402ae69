// The travel service (port 9300): sign-in, users, nodes, routes, notes, uploads,
// money records and the pay gateway. One function per call; replies are
// returned unchecked, for the page to run CheckData on.
import { travel, type Response, type TravelReply } from './base'
import { config } from '@/config'
import { request, uploadFile, type UploadOptions } from '@/platform/request'
import type { ShopOrder } from '@/common/order/records'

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

/** The folder in which the picture storage keeps note pictures and videos. */
export const NOTE_FOLDER = '/user/'

/**
 * POST /Travel/Image/UploadByFile, multipart: the file in the part "file" and
 * the form fields beside it, no Authorization. Resolves with the raw reply
 * text, which the caller parses ({ errorCode, data: the stored path }).
 */
export function uploadByFile(
  filePath: string,
  formData: Record<string, string>,
  onProgress?: UploadOptions['onProgress'],
): Promise<{ statusCode: number; data: string }> {
  return uploadFile({ url: `${config.travelOrigin}/Travel/Image/UploadByFile`, filePath, name: 'file', formData, onProgress })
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

// ---- travel notes ----------------------------------------------------------------

/** One section of a picture note; `imgList` is ONE full picture address ("" for none). */
export interface WithNote {
  title?: string
  describe?: string
  imgList?: string
  [field: string]: unknown
}

/** A travel note as the service returns it (the fields it sets included). */
export interface TravelNote {
  id?: number | string
  title?: string
  videoRemark?: string
  /** 1 picture note, 2 video note */
  type?: number | string
  video?: string
  isDraft?: number | string
  backgroud?: string
  daysTag?: string | number
  personTag?: string
  playTag?: string
  sensonTag?: string
  destination?: string
  withNotes?: WithNote[]
  username?: string | null
  headimg?: string | null
  browseSum?: number | string
  createTime?: string
  /** audit state: 10 passed, 15 failed, 20 under audit, 25 waiting */
  auth?: number | string
  [field: string]: unknown
}

/** The AddTravleNotes body: these twelve fields in this order (`destination` may be left out). */
export interface AddNoteBody {
  title: string
  videoRemark: string
  type: 1 | 2
  video: string
  isDraft: 0 | 1
  backgroud: string
  daysTag: string | number
  personTag: string
  playTag: string
  sensonTag: string
  destination?: string
  withNotes: WithNote[]
}

/** POST /api/TravleNotes/AddTravleNotes: every call adds a new note; nothing of `data` is read. */
export function addTravleNotes(token: unknown, body: AddNoteBody): Promise<Response<TravelReply>> {
  return travel<TravelReply>('/api/TravleNotes/AddTravleNotes', { token, body })
}

/** The feed (`state` 10, by `type`) and the note search (`type` 0 with `keyWord`). */
export interface NotesListBody {
  type: number
  pageIndex: number
  pageSize: number
  state?: number
  keyWord?: string
}

/** POST /api/TravleNotes/GetTravleNotesList: `list` holds the notes, `total` the match count. */
export function getTravleNotesList(token: unknown, body: NotesListBody): Promise<Response<TravelReply<TravelNote[]>>> {
  return travel<TravelReply<TravelNote[]>>('/api/TravleNotes/GetTravleNotesList', { token, body })
}

/** POST /api/TravleNotes/MyTravleList: the user's own notes of one kind, published (`isDraft` 0) or drafts (1). */
export function myTravleList(
  token: unknown,
  body: { pageIndex: number; pageSize: number; type: unknown; isDraft: unknown },
): Promise<Response<TravelReply<TravelNote[]>>> {
  return travel<TravelReply<TravelNote[]>>('/api/TravleNotes/MyTravleList', { token, body })
}

/** The counts of the my-notes page's tabs. */
export interface NoteStatistics {
  noteCount?: number
  videoCount?: number
  draftCount?: number
  [field: string]: unknown
}

/** POST /api/TravleNotes/TravleStatistics, no body. */
export function travleStatistics(token: unknown): Promise<Response<TravelReply<NoteStatistics>>> {
  return travel<TravelReply<NoteStatistics>>('/api/TravleNotes/TravleStatistics', { token })
}

/** GET /api/TravleNotes/NodesDetail?id=…: `data` is the note (its sections come from getWithNotesList). */
export function nodesDetail(token: unknown, id: unknown): Promise<Response<TravelReply<TravelNote>>> {
  return travel<TravelReply<TravelNote>>('/api/TravleNotes/NodesDetail', { token, method: 'GET', query: { id: queryText(id) } })
}

/** GET /api/WithNotes/GetWithNotesList?tnoteId=…: `list` is the note's sections in screen order. */
export function getWithNotesList(token: unknown, tnoteId: unknown): Promise<Response<TravelReply<WithNote[]>>> {
  return travel<TravelReply<WithNote[]>>('/api/WithNotes/GetWithNotesList', { token, method: 'GET', query: { tnoteId: queryText(tnoteId) } })
}

/** POST /api/TravleNotes/DelAddTravleNotes?id=…, no body: deletes one of the user's notes. */
export function delAddTravleNotes(token: unknown, id: unknown): Promise<Response<TravelReply>> {
  return travel<TravelReply>('/api/TravleNotes/DelAddTravleNotes', { token, query: { id: queryText(id) } })
}

/** An id for the query text: texts and numbers as they are, anything else as "". */
function queryText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

// ---- merchant bills --------------------------------------------------------------

export type { ShopOrder }

/** The bill-list body: search texts empty for all bills. */
export interface ShopOrderQuery {
  userid: string
  orderNo: string
  startDate: string
  pageIndex: number
  pageSize: number
}

/** POST /Travel/ShopOrder/GetMyShopOrderList: a page of the user's bills in `list`, with `total`. */
export function getMyShopOrderList(token: unknown, body: Partial<ShopOrderQuery> & Pick<ShopOrderQuery, 'pageIndex' | 'pageSize'>): Promise<Response<TravelReply<ShopOrder[]>>> {
  return travel<TravelReply<ShopOrder[]>>('/Travel/ShopOrder/GetMyShopOrderList', { token, body })
}

// ---- wallet: withdrawal accounts, withdrawals, money records, the team -------

/** One saved withdrawal account (a bank card) of /Travel/Asset/UserAccountList. */
export interface UserAccount {
  id?: number | string
  /** the card number as typed */
  account?: string | null
  /** the holder's name */
  name?: string | null
  /** the bank */
  accountName?: string | null
  /** 3 = bank card */
  type?: number
  createtime?: string | null
  /** the card's last four characters; the list adds it */
  accountStr?: string
  [field: string]: unknown
}

export interface PageBody {
  pageIndex: number
  pageSize: number
}

/** POST /Travel/Asset/UserAccountList: the user's accounts, paged in `list`. */
export function userAccountList(token: unknown, body: PageBody): Promise<Response<TravelReply<UserAccount[]>>> {
  return travel<TravelReply<UserAccount[]>>('/Travel/Asset/UserAccountList', { token, body })
}

/** The new account's fields, as typed; `type` 3 is a bank card. */
export interface AddUserAccountBody {
  account: string
  name: string
  accountName: string
  type: 3
}

/** POST /Travel/Asset/AddUserAccount: saves a bank card; nothing of `data` is read. */
export function addUserAccount(token: unknown, body: AddUserAccountBody): Promise<Response<TravelReply>> {
  return travel<TravelReply>('/Travel/Asset/AddUserAccount', { token, body })
}

/** A withdrawal: the amount as typed (yuan text) and the chosen account's id, absent when none. */
export interface WithdrawBody {
  money: string
  accountid?: unknown
}

/** POST /Travel/Asset/AddMoneyRecord: asks for a cash withdrawal. */
export function addMoneyRecord(token: unknown, body: WithdrawBody): Promise<Response<TravelReply>> {
  return travel<TravelReply>('/Travel/Asset/AddMoneyRecord', { token, body })
}

/** A pot's totals, yuan. */
export interface MoneyStatistics {
  income?: number
  expenditure?: number
  [field: string]: unknown
}

/** 1 the red-packet pot, 2 the cash pot. */
export type MoneyClass = 1 | 2

/** GET /api/MoneyRecord/MoneyStatistics?moneyClass=…, no body. */
export function moneyStatistics(token: unknown, moneyClass: MoneyClass): Promise<Response<TravelReply<MoneyStatistics>>> {
  return travel<TravelReply<MoneyStatistics>>('/api/MoneyRecord/MoneyStatistics', { token, method: 'GET', query: { moneyClass } })
}

/** A records query: the filter value ("" for all) and the page. */
export interface RecordsBody extends PageBody {
  type: '' | number
}

/** One change of the cash pot: 50 income, 55 withdrawal. */
export interface MoneyChange {
  type?: number
  remark?: string | null
  money?: number | string
  createTime?: string | null
  [field: string]: unknown
}

/** One change of the red-packet pot: 1 income, 2 expense. */
export interface BonusRecord {
  type?: number
  remark?: string | null
  money?: number | string
  createtime?: string | null
  [field: string]: unknown
}

/** POST /api/MoneyRecord/GetMoneyChangeList: the cash pot's changes in `list`. */
export function getMoneyChangeList(token: unknown, body: RecordsBody): Promise<Response<TravelReply<MoneyChange[]>>> {
  return travel<TravelReply<MoneyChange[]>>('/api/MoneyRecord/GetMoneyChangeList', { token, body })
}

/** POST /api/MoneyRecord/GetBonusRecordList: the red-packet pot's changes in `list`. */
export function getBonusRecordList(token: unknown, body: RecordsBody): Promise<Response<TravelReply<BonusRecord[]>>> {
  return travel<TravelReply<BonusRecord[]>>('/api/MoneyRecord/GetBonusRecordList', { token, body })
}

/** A member of the user's referral team. */
export interface TeamMember {
  /** relative picture path */
  headimg?: string | null
  username?: string | null
  createtime?: string | null
  [field: string]: unknown
}

/** POST /Travel/User/teamList: the users who registered with the user's code, paged in `list`. */
export function teamList(token: unknown, body: PageBody): Promise<Response<TravelReply<TeamMember[]>>> {
  return travel<TravelReply<TeamMember[]>>('/Travel/User/teamList', { token, body })
}

/**
 * POST /api/ShopOrder/GetMyShopOrderList: the same bills and reply under the
 * other path; the bill search sends `orderNo` alone with the paging.
 */
export function getMyShopOrderListApi(token: unknown, body: Partial<ShopOrderQuery> & { pageIndex: number; pageSize: number }): Promise<Response<TravelReply<ShopOrder[]>>> {
  return travel<TravelReply<ShopOrder[]>>('/api/ShopOrder/GetMyShopOrderList', { token, body })
}

/** The appraisal of a bill: its number, the stars and the text. */
export interface AppraisalBody {
  orderNo: unknown
  appraise: number
  appraiseContent: unknown
}

/** POST /Travel/ShopOrder/AppraiseShopOrde (spelt so); nothing of `data` is read. */
export function appraiseShopOrde(token: unknown, body: AppraisalBody): Promise<Response<TravelReply>> {
  return travel<TravelReply>('/Travel/ShopOrder/AppraiseShopOrde', { token, body })
}
