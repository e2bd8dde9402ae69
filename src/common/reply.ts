// Reading service replies: every page asks the same questions of a reply
// (is the body a record, what are its rows, what does a refusal say), so the
// answers live here once. Service functions return replies unchecked; the
// checks themselves stay CheckData (travel) and isData (mall).
import { showModal, type ModalResult } from '@/platform/ui'
import { equalsNumber } from './value'

declare const PROMISED: unique symbol

/**
 * A service reply as it came: its body is unchecked, so a page sees `data`
 * as unknown and reads it through the helpers below (naming the record type
 * it expects); `B` is the body the service promises, for the reader.
 */
export interface ServiceReply<B = unknown> {
  statusCode: number
  /** Parsed when the body is JSON, else the raw text. */
  data: unknown
  header: Record<string, string>
  readonly [PROMISED]?: B
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The reply's body when it is a JSON record. */
export function bodyOf(res: unknown): Record<string, unknown> | undefined {
  const body = isRecord(res) ? res.data : undefined
  return isRecord(body) ? body : undefined
}

/** A field of the reply's body, when the body is a record. */
export function bodyField(res: unknown, name: string): unknown {
  return bodyOf(res)?.[name]
}

/** The body's `data` when it is a record; null for any other reply. */
export function recordOf<T extends object = Record<string, unknown>>(res: unknown): T | null {
  const data = bodyField(res, 'data')
  return isRecord(data) ? (data as T) : null
}

/** The records of the body's `data` when it is an array; null for any other reply. */
export function rowsOf<T>(res: unknown, keep: (row: Record<string, unknown>) => boolean = () => true): T[] | null {
  return rowsIn<T>(bodyField(res, 'data'), keep)
}

/** The records of an array (non-records left out); null when it is no array. */
export function rowsIn<T>(value: unknown, keep: (row: Record<string, unknown>) => boolean = () => true): T[] | null {
  if (!Array.isArray(value)) return null
  return value.filter((row): row is Record<string, unknown> => isRecord(row) && keep(row)) as T[]
}

/** Shown where a refused reply is no JSON record (a bare gateway error page, an empty body). */
export const NO_MESSAGE = '服务异常，请稍后重试'

/**
 * A refusal's text: `errorMessage`, else `resultMessage`, as it is (empty
 * when the record has neither); the clear text only for a body that is no
 * JSON record at all.
 */
export function failureText(res: { data?: unknown } | undefined): string {
  const body = bodyOf(res)
  if (!body) return NO_MESSAGE
  for (const name of ['errorMessage', 'resultMessage']) {
    const msg = body[name]
    if (typeof msg === 'string') return msg
    if (typeof msg === 'number') return String(msg)
  }
  return ''
}

/**
 * Whether a reply says the session ended, by the rule CheckData (travel: a
 * 401 errorCode in a non-200 reply) and isData (mall: HTTP 401) apply; with
 * no service named, either rule. Pages that must not show their own refusal
 * over the sign-in page ask this.
 */
export function sessionEnded(res: unknown, service?: 'travel' | 'mall'): boolean {
  const status = isRecord(res) ? res.statusCode : undefined
  if (status === 200) return false
  const travel = equalsNumber(bodyField(res, 'errorCode'), 401)
  const mall = status === 401
  return service === 'travel' ? travel : service === 'mall' ? mall : travel || mall
}

/** "出错了" with the given text, no cancel button. */
export function errorDialog(content: string): Promise<ModalResult> {
  return showModal({ title: '出错了', content, showCancel: false })
}

/** "信息提示" with the given text, no cancel button. */
export function infoDialog(content: string): Promise<ModalResult> {
  return showModal({ title: '信息提示', content, showCancel: false })
}

/** A request that got no reply at all. */
export function networkError(): Promise<ModalResult> {
  return infoDialog('网络错误')
}
