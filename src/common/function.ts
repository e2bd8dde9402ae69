// The shared routines every page imports: the empty test, the two reply
// checks with session expiry, the date texts, distance and a few text tests.
import { navigateTo } from '@/platform/router'
import { removeStorageSync } from '@/platform/storage'
import { log } from '@/platform/system'
import { bodyField, isRecord, sessionEnded } from './reply'
import { equalsNumber, isEmpty } from './value'

export { equalsEmptyText, equalsNumber, isEmpty } from './value'

// ---- reply checks ----------------------------------------------------------

export interface Reply {
  statusCode?: number
  data?: unknown
}

export interface TravelReply<T = unknown> {
  errorCode: number
  errorMessage?: string
  data?: T
  list?: T extends unknown[] ? T : unknown[]
  total?: number
  totalPage?: number
  /** The pay gateway's failure text. */
  resultMessage?: string
}

export interface MallReply<T = unknown> {
  resultCode: number
  resultMessage?: string
  errorMessage?: string
  data?: T
  total?: number
}

/** Ends the session: only `token` goes, then the sign-in page is pushed. */
export function sessionExpired(): void {
  removeStorageSync('token')
  log('session expired')
  void navigateTo('pages/sign/sign')
}

/** A travel-service reply: HTTP 200 and errorCode 0. A 401 in the body of a non-200 reply ends the session. */
export function CheckData(res: unknown): boolean {
  if (sessionEnded(res, 'travel')) sessionExpired()
  return statusOf(res) === 200 && equalsNumber(bodyField(res, 'errorCode'), 0)
}

/** A mall-service reply: HTTP 200 and resultCode 0. An HTTP 401 ends the session. */
export function isData(res: unknown): boolean {
  if (sessionEnded(res, 'mall')) sessionExpired()
  return statusOf(res) === 200 && equalsNumber(bodyField(res, 'resultCode'), 0)
}

function statusOf(res: unknown): unknown {
  return isRecord(res) ? res.statusCode : undefined
}

// ---- dates -------------------------------------------------------------------

const pad = (n: number) => String(n).padStart(2, '0')

export function formatDateTime(value: unknown): string {
  if (isEmpty(value)) return ''
  return String(value).replace('T', ' ').split('.')[0]
}

export function formatDate(value: unknown): string {
  if (isEmpty(value)) return ''
  return String(value).replace(/\//g, '-').replace('T', ' ').split(' ')[0]
}

const LOCAL = /^\s*(\d{1,4})\/(\d{1,2})\/(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2})(\.\d+)?)?)?\s*$/

/** Reads "y/m/d[ h:m[:s[.fff]]]" as local time; NaN when it cannot. */
function readLocal(text: string): number {
  const m = LOCAL.exec(text)
  if (m) {
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = ''] = m
    const ms = frac ? Math.round(Number(frac) * 1000) : 0
    return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms).getTime()
  }
  return new Date(text).getTime()
}

const zero = (n: number) => (n === 0 ? 0 : n)

export interface DateDiff {
  total: number
  day: number
  hour: number
  min: number
}

export function dateCompare(first: string, second: string): DateDiff {
  const a = readLocal(String(first).replace(/-/g, '/'))
  const b = readLocal(String(second).replace(/-/g, '/'))
  const total = (b - a) / 1000
  const day = Math.trunc(total / 86400)
  const hour = Math.trunc((total - day * 86400) / 3600)
  const min = Math.trunc((total - day * 86400 - hour * 3600) / 60)
  return { total: zero(total), day: zero(day), hour: zero(hour), min: zero(min) }
}

const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const

export interface DateJSON {
  year: number
  month: number
  day: number
  week: number
  weekStr: string
  hour: number
  min: number
  sec: number
}

export function getDateJSON(date: string | number): DateJSON {
  const t = typeof date === 'number' ? date : readLocal(String(date).replace(/-/g, '/'))
  const d = new Date(t)
  const week = d.getDay()
  const out: DateJSON = {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    week,
    weekStr: WEEK[week] ?? '',
    hour: d.getHours(),
    min: d.getMinutes(),
    sec: d.getSeconds(),
  }
  log(out)
  return out
}

function localText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const WALL = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[T\s]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/

/**
 * Without an argument: now, as "YYYY-MM-DD HH:mm:ss" (local). With a server
 * time text: the same form of its wall-clock time, so applying it to its own
 * output changes nothing. A text it cannot read is shown as it came.
 */
export function getNowDateTime(serverTime?: unknown): string {
  if (serverTime === undefined) return localText(new Date())
  if (isEmpty(serverTime)) return ''
  const text = String(serverTime)
  const m = WALL.exec(text)
  if (!m) return text
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return `${y}-${pad(Number(mo))}-${pad(Number(d))} ${pad(Number(h))}:${pad(Number(mi))}:${pad(Number(s))}`
}

export function getNowDate(): string {
  return localText(new Date()).slice(0, 10)
}

export function getWeek(date: string | number = Date.now()): string {
  const t = typeof date === 'number' ? date : readLocal(String(date).replace(/-/g, '/'))
  return WEEK[new Date(t).getDay()] ?? ''
}

/** Rounds to `digits` decimals. */
export function toRound(value: number | string, digits = 2): number {
  const f = 10 ** digits
  return Math.round(Number(value) * f) / f
}

/** The number as text with exactly `digits` decimals. */
export function toFloat(value: number | string, digits = 2): string {
  return toRound(value, digits).toFixed(digits)
}

// ---- other helpers -----------------------------------------------------------

/** Great-circle distance in kilometres (haversine, mean Earth radius). */
export function distance(lat1: number | string, lng1: number | string, lat2: number | string, lng2: number | string): number {
  const rad = (x: number | string) => (Number(x) * Math.PI) / 180
  const dLat = rad(lat2) - rad(lat1)
  const dLng = rad(lng2) - rad(lng1)
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2
  return 2 * 6371.0088 * Math.asin(Math.min(1, Math.sqrt(a)))
}

/** A comma-joined list of picture paths to its non-empty parts. */
export function getNotNullSplit(text: unknown): string[] {
  if (isEmpty(text)) return []
  return String(text)
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
}

const MONEY = /^(?:[1-9][0-9]*(?:\.[0-9]{1,2})?|0|[0-9]\.[0-9]{1,2})$/

export function validMoney(value: unknown): boolean {
  if (typeof value === 'number') return MONEY.test(String(value))
  return typeof value === 'string' && MONEY.test(value)
}

/** The query text after "?" as undecoded name-value pairs. */
export function urlToJSON(address: string): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {}
  const text = String(address)
  const q = text.indexOf('?')
  if (q < 0) return out
  const query = text.slice(q + 1).split('?')[0]
  for (const piece of query.split('&')) {
    const parts = piece.split('=')
    out[parts[0]] = parts.length > 1 ? parts[1] : undefined
  }
  return out
}
