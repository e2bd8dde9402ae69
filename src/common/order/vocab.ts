// The status vocabularies of orders and the code tables of bills. Codes are
// compared by numeric value ("2" is 2); a value outside a table has no entry,
// so it shows no text and offers no action.
import { THEME_COLOR } from '@/common/theme'

export const ORDER_RED = '#FF5346'
export const ORDER_GREY = '#333333'

/** A code as a number: a number, or text that is a plain decimal number; else undefined. */
export function codeOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && /^\s*[+-]?\d+(\.\d+)?\s*$/.test(value)) return Number(value)
  return undefined
}

function lookup<T>(table: Readonly<Record<number, T>>, value: unknown): T | undefined {
  const code = codeOf(value)
  return code !== undefined && Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined
}

/** What a batch's pay status shows and offers. */
export interface PayStatus {
  text: string
  /** undefined: the default text colour */
  color?: string
  /** the batch detail's edit icon on the address */
  editAddress: boolean
  /** the batch detail's bottom bar: cancel and pay, or delete */
  bar: 'pay' | 'delete'
}

export const PAY_STATUS: Readonly<Record<number, PayStatus>> = {
  0: { text: '待付款', color: ORDER_RED, editAddress: true, bar: 'pay' },
  1: { text: '支付成功', color: THEME_COLOR, editAddress: false, bar: 'delete' },
  2: { text: '已取消', editAddress: false, bar: 'delete' },
}

/** `payOrderStatus` of a batch; undefined outside the table. */
export function payStatusOf(value: unknown): PayStatus | undefined {
  return lookup(PAY_STATUS, value)
}

/** What a brand order's status shows. */
export interface OrderStatus {
  /** in the lists and the batch detail */
  label: string
  /** the brand-order detail's header */
  header: string
  /** the header's second line, fixed texts */
  note?: string
  /** undefined: the default text colour */
  color?: string
  icon: 'tick' | 'cancel'
}

/** The refund texts are fixed samples of the service's screens, not read from the order. */
export const REFUND_SAMPLE = { amount: '￥128.00', time: '2020-05-20 14:30:25', reason: '不想要了', returned: '2020-05-21 10:12:08' } as const

export const ORDER_STATUS: Readonly<Record<number, OrderStatus>> = {
  0: { label: '等待付款', header: '等待付款', color: ORDER_RED, icon: 'tick' },
  1: { label: '等待发货', header: '等待发货', color: ORDER_RED, icon: 'tick' },
  2: { label: '等待收货', header: '等待收货', color: ORDER_RED, icon: 'tick' },
  3: { label: '退款中', header: '退款中', note: '退款金额将在2小时内原路返回', color: ORDER_RED, icon: 'tick' },
  4: { label: '退款成功', header: '退款成功', note: `退款金额已原路返回 ${REFUND_SAMPLE.returned}`, color: ORDER_GREY, icon: 'tick' },
  5: { label: '已取消', header: '交易取消', icon: 'cancel' },
  6: { label: '已完成', header: '完成', icon: 'tick' },
}

/** `orderStatus` of a brand order; undefined outside the table. */
export function orderStatusOf(value: unknown): OrderStatus | undefined {
  return lookup(ORDER_STATUS, value)
}

/** Whether a brand order's status is one of these codes. */
export function orderStatusIs(value: unknown, ...codes: number[]): boolean {
  const code = codeOf(value)
  return code !== undefined && codes.includes(code)
}

/** The status tabs of the order lists and the `orderStatus` each sends. */
export const STATUS_TABS: ReadonlyArray<{ text: string; orderStatus: number }> = [
  { text: '全部', orderStatus: -1 },
  { text: '待付款', orderStatus: 0 },
  { text: '待发货', orderStatus: 1 },
  { text: '待收货', orderStatus: 2 },
  { text: '退款/售后', orderStatus: 3 },
]

/** Merchant kinds (`type`) and their icons; 4 and anything else have none. */
export const BILL_TYPE_ICON: Readonly<Record<number, string>> = {
  1: 'static/img/spot.png',
  2: 'static/img/restaurant.png',
  3: 'static/img/Celebrity.png',
  5: 'static/img/play.png',
}

export function billIconOf(type: unknown): string | undefined {
  return lookup(BILL_TYPE_ICON, type)
}

/** Payment states (`state`) of a bill: the rows' word and the detail's word. */
export const BILL_STATE: Readonly<Record<number, { row: string; detail: string }>> = {
  0: { row: '未支付', detail: '未支付' },
  10: { row: '支付完成', detail: '支付成功' },
}

export function billStateOf(state: unknown): { row: string; detail: string } | undefined {
  return lookup(BILL_STATE, state)
}

/** Appraisal state of a bill: appraised (5, 10), open (0, 15), or neither. */
export function appraisalOf(value: unknown): 'appraised' | 'open' | undefined {
  const code = codeOf(value)
  if (code === 5 || code === 10) return 'appraised'
  if (code === 0 || code === 15) return 'open'
  return undefined
}

/** The rule of red-packet rewards for bills, as the overlay shows it. */
export const BILL_RULE_TITLE = '账单送红包规则'
export const BILL_RULE_TEXT = '用户在结点消费，享受消费送50%红包特权（首单100元以下全送）。'
