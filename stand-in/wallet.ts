/*
 * Answers the wallet, team and friend-form requests from one in-memory store, each time for the
 * user the session token names. A handler first resolves that user, then reads its input, and rows
 * of other users are filtered out before anything is returned. Records hold whole fen while the
 * balance on the user is in yuan, so amounts are converted on the way in and out. New cash and
 * bonus records and cards go to the front of their lists, which is what keeps the lists newest
 * first without sorting.
 */
import { http } from 'msw'
import { config } from '@/config'
import { nextId, slice } from './db'
import { jsonBody, pageOf, queryOf, travelExpired, travelFail, travelList, travelOk } from './reply'
import { allUsers, sessionUser, type StandInUser } from './users'

// The wallet: saved bank cards, cash withdrawals, the records of both money
// pots and their totals, the referral team, and the friend service's money
// form. Balances live on the user; every change of one is also a record
// here, so the totals always add up to what the user holds.

interface StandInAccount {
  id: number
  userId: number
  account: string
  name: string
  accountName: string
  type: number
  createtime: string
}

interface StandInCashRecord {
  id: number
  userId: number
  /** 50 income, 55 withdrawal, 56 mall order */
  type: number
  remark: string
  /** fen */
  fen: number
  /**
   * Spelled with a capital T here but createtime on bonus records; both spellings go out in the
   * responses unchanged.
   */
  createTime: string
}

interface StandInBonusRecord {
  id: number
  userId: number
  /** 1 income, 2 expense */
  type: number
  remark: string
  fen: number
  createtime: string
}

/**
 * Income has a single code in each pot. The totals count any other code as spending, so a new kind
 * of income would need the statistics changed too.
 */
const CASH_IN = 50
const CASH_WITHDRAW = 55
const CASH_ORDER = 56
const BONUS_IN = 1
const BONUS_OUT = 2

/**
 * Takes a fresh id on each call but does not store the record; the caller puts it in the list.
 */
const cash = (userId: number, type: number, remark: string, fen: number, createTime: string): StandInCashRecord => ({ id: nextId(), userId, type, remark, fen, createTime })
const bonus = (userId: number, type: number, remark: string, fen: number, createtime: string): StandInBonusRecord => ({ id: nextId(), userId, type, remark, fen, createtime })

// newest first; the seed sums to the seed balances of users.ts
const store = slice('wallet', () => ({
  accounts: [] as StandInAccount[],
  cash: [
    cash(1, CASH_WITHDRAW, '中国银行(3321)', 1000, '2026-12-18 16:40:12'),
    cash(1, CASH_IN, '好友消费返现', 1560, '2026-12-12 09:05:47'),
    cash(1, CASH_IN, '节点消费返现', 2000, '2026-12-03 19:22:08'),
    cash(1, CASH_IN, '邀请好友奖励', 1000, '2026-11-28 11:30:00'),
    cash(3, CASH_IN, '节点消费返现', 20000, '2026-12-01 10:00:00'),
  ],
  bonus: [
    bonus(1, BONUS_OUT, '商城订单抵扣', 500, '2026-12-16 20:11:35'),
    bonus(1, BONUS_IN, '节点消费红包', 500, '2026-12-10 13:48:02'),
    bonus(1, BONUS_IN, '邀请好友注册红包', 1000, '2026-12-02 08:30:16'),
    bonus(1, BONUS_IN, '邀请好友注册红包', 1000, '2026-11-26 17:02:44'),
    bonus(3, BONUS_IN, '新人注册红包', 15000, '2026-12-01 10:00:00'),
  ],
  /** what the friend service's form received */
  friendRecords: [] as Array<{ id: number; userId: number; fen: number; createtime: string }>,
}))

/**
 * Rounding matters because yuan fractions are inexact in floating point: 0.29 * 100 gives
 * 28.999999999999996, which must become 29 fen.
 */
const toFen = (yuan: number) => Math.round(yuan * 100)
const toYuan = (fen: number) => fen / 100
const pad = (n: number) => String(n).padStart(2, '0')

function now(): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** A positive yuan amount with at most two decimals, as text or number; null otherwise. */
function amountFen(value: unknown): number | null {
  // Numbers and text go through the same pattern, so signs, exponents, a bare ".5" and a third
  // decimal are refused. "10.5" becomes 1050; "0.00" fits the pattern but yields 0 fen and so
  // null.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return null
  const fen = Math.round(Number(text) * 100)
  return fen > 0 ? fen : null
}

/**
 * The total passed on is the count of all rows given, not of the page cut from them, so callers
 * must filter before calling this.
 */
function listPage<T>(rows: T[], body: { pageIndex?: unknown; pageSize?: unknown }) {
  const { rows: part, size } = pageOf(rows, body)
  return travelList(part, rows.length, size)
}

const lastFour = (account: string) => account.slice(-4)

/** Called by the mall's checkout when a settled batch takes money off the balances. */
export function recordOrderSpending(userId: number, paymentId: string, bonusFen: number, cashFen: number): void {
  // One timestamp serves both records, so the two halves of a payment show the same time. This
  // writes records only: the caller has to lower user.money and user.bonus by the same amounts, or
  // the totals drift from the balances. A pot that paid nothing gets no record.
  const at = now()
  if (bonusFen > 0) store().bonus.unshift(bonus(userId, BONUS_OUT, `商城订单抵扣 ${paymentId}`, bonusFen, at))
  if (cashFen > 0) store().cash.unshift(cash(userId, CASH_ORDER, `商城订单 ${paymentId}`, cashFen, at))
}

function cashRows(user: StandInUser, type: unknown) {
  const mine = store().cash.filter((r) => r.userId === user.id)
  // The requested type is a direction, not a record code: 0 gives income, 1 gives everything else
  // (55 and 56), and other values match nothing. Blank, undefined and null must be caught first,
  // since Number turns '' and null into 0 and would show income alone instead of all rows.
  const kind = type === '' || type === undefined || type === null ? 'all' : Number(type) === 0 ? 'in' : Number(type) === 1 ? 'out' : 'none'
  return mine
    .filter((r) => kind === 'all' || (kind === 'in' ? r.type === CASH_IN : kind === 'out' ? r.type !== CASH_IN : false))
    .map((r) => ({ id: r.id, type: r.type, remark: r.remark, money: toYuan(r.fen), createTime: r.createTime }))
}

function bonusRows(user: StandInUser, type: unknown) {
  const mine = store().bonus.filter((r) => r.userId === user.id)
  // Unlike in cashRows, the requested type is compared with the record's own code, so 1 means
  // income here but spending there. Text such as "2" works through Number; text that is no number
  // gives NaN and matches no row.
  const want = type === '' || type === undefined || type === null ? null : Number(type)
  return mine
    .filter((r) => want === null || r.type === want)
    .map((r) => ({ id: r.id, type: r.type, remark: r.remark, money: toYuan(r.fen), createtime: r.createtime }))
}

const travelUrl = (path: string) => `${config.travelOrigin}${path}`

export const walletHandlers = [
  http.post(travelUrl('/Travel/Asset/UserAccountList'), async ({ request }) => {
    const user = sessionUser(request)
    if (!user) return travelExpired()
    const body = await jsonBody<{ pageIndex: unknown; pageSize: unknown }>(request)
    // The copy leaves out userId, so the owner's id does not reach the response.
    const rows = store()
      .accounts.filter((a) => a.userId === user.id)
      .map((a) => ({ id: a.id, account: a.account, name: a.name, accountName: a.accountName, type: a.type, createtime: a.createtime }))
    return listPage(rows, body)
  }),

  http.post(travelUrl('/Travel/Asset/AddUserAccount'), async ({ request }) => {
    const user = sessionUser(request)
    if (!user) return travelExpired()
    const body = await jsonBody<{ account: unknown; name: unknown; accountName: unknown; type: unknown }>(request)
    // A value that is not text becomes blank and is then refused by the checks below, so a numeric
    // card number fails. The checks trim only to test for blanks; the text is stored as it was
    // sent.
    const text = (v: unknown) => (typeof v === 'string' ? v : '')
    const [account, name, accountName] = [text(body.account), text(body.name), text(body.accountName)]
    if (!accountName.trim()) return travelFail('开户银行不能为空')
    if (!name.trim()) return travelFail('开户人姓名不能为空')
    if (!account.trim()) return travelFail('银行卡号不能为空')
    if (Number(body.type) !== 3) return travelFail('账户类型不正确')
    if (account.length > 32 || name.length > 30 || accountName.length > 40) return travelFail('银行卡信息过长')
    const id = nextId()
    // the newest card first, as a bank app lists them
    store().accounts.unshift({ id, userId: user.id, account, name, accountName, type: 3, createtime: now() })
    return travelOk({ id })
  }),

  http.post(travelUrl('/Travel/Asset/AddMoneyRecord'), async ({ request }) => {
    const user = sessionUser(request)
    if (!user) return travelExpired()
    const body = await jsonBody<{ money: unknown; accountid: unknown }>(request)
    const fen = amountFen(body.money)
    if (fen === null) return travelFail('提现金额不正确')
    if (body.accountid === undefined || body.accountid === null || body.accountid === '') return travelFail('请选择提现银行卡')
    // Ids are compared as text, so 7 and "7" both find the card. The owner is part of the search,
    // which gives another user's card the same answer as one that does not exist.
    const account = store().accounts.find((a) => String(a.id) === String(body.accountid) && a.userId === user.id)
    if (!account) return travelFail('提现银行卡不存在')
    // Comparing in whole fen avoids floating-point differences. Withdrawing exactly the balance is
    // allowed and leaves 0.
    const balance = toFen(Number(user.money) || 0)
    if (fen > balance) return travelFail('可提现余额不足')
    // Changes the stored user object directly. The record below must follow with the same fen, or
    // income minus expenditure no longer equals the balance; there is no await between the two, so
    // no other request sees just one of them.
    user.money = toYuan(balance - fen)
    const record = cash(user.id, CASH_WITHDRAW, `${account.accountName}(${lastFour(account.account)})`, fen, now())
    store().cash.unshift(record)
    return travelOk({ id: record.id })
  }),

  http.get(travelUrl('/api/MoneyRecord/MoneyStatistics'), ({ request }) => {
    const user = sessionUser(request)
    if (!user) return travelExpired()
    // A missing parameter becomes 0 through Number(null) and is refused below.
    const moneyClass = Number(queryOf(request).get('moneyClass'))
    if (moneyClass !== 1 && moneyClass !== 2) return travelFail('moneyClass 不正确')
    const rows = moneyClass === 2 ? store().cash : store().bonus
    const incomeType = moneyClass === 2 ? CASH_IN : BONUS_IN
    let income = 0
    let expenditure = 0
    // Sums in fen and converts once at the end, so no rounding error builds up. With the seed,
    // user 1 has cash income of 1560 + 2000 + 1000 = 4560 fen and spending of 1000, returned as
    // 45.6 and 10.
    for (const r of rows) {
      if (r.userId !== user.id) continue
      if (r.type === incomeType) income += r.fen
      else expenditure += r.fen
    }
    return travelOk({ income: toYuan(income), expenditure: toYuan(expenditure) })
  }),

  http.post(travelUrl('/api/MoneyRecord/GetMoneyChangeList'), async ({ request }) => {
    const user = sessionUser(request)
    if (!user) return travelExpired()
    const body = await jsonBody<{ type: unknown; pageIndex: unknown; pageSize: unknown }>(request)
    return listPage(cashRows(user, body.type), body)
  }),

  http.post(travelUrl('/api/MoneyRecord/GetBonusRecordList'), async ({ request }) => {
    const user = sessionUser(request)
    if (!user) return travelExpired()
    const body = await jsonBody<{ type: unknown; pageIndex: unknown; pageSize: unknown }>(request)
    return listPage(bonusRows(user, body.type), body)
  }),

  http.post(travelUrl('/Travel/User/teamList'), async ({ request }) => {
    const user = sessionUser(request)
    if (!user) return travelExpired()
    const body = await jsonBody<{ pageIndex: unknown; pageSize: unknown }>(request)
    // Only direct invitees count, not the people they invited in turn. A user without a createtime
    // gets the current time for this response alone. The space is replaced by T so that it has the
    // shape of the seeded times, because the sort compares them as text.
    const rows = allUsers()
      .filter((u) => u.inviterId === user.id)
      .map((u) => ({ headimg: u.headimg, username: u.username, createtime: typeof u.createtime === 'string' ? u.createtime : now().replace(' ', 'T') }))
      .sort((a, b) => (a.createtime < b.createtime ? 1 : -1))
    return listPage(rows, body)
  }),

  http.post(`${config.friendOrigin}/Friend/Asset/AddMoneyRecord`, async ({ request }) => {
    const user = sessionUser(request)
    if (!user) return travelExpired()
    const body = await jsonBody<{ money: unknown }>(request)
    const fen = amountFen(body.money)
    if (fen === null) return travelFail('金额不正确')
    // Keeps what the form sent but touches neither the balance nor the cash records, so it does
    // not show in the statistics or the change list.
    const record = { id: nextId(), userId: user.id, fen, createtime: now() }
    store().friendRecords.push(record)
    return travelOk({ id: record.id })
  }),
]
