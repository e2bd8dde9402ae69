/*
 * Answers the app's address, region, order and payment requests with msw handlers that work on one
 * shared store slice of addresses and payment batches. Amounts arrive and leave in yuan but are
 * computed and stored in whole fen. AddOrder checks a request completely, takes the stock and
 * stores an open batch. A batch with cash to pay then gets a ticket from IntegralPay and is
 * settled by the cashier's Confirm, while one without cash is settled by IntegralNoMoneyPay. Bonus
 * and balance are only compared at order time and leave the user at settlement, so they are
 * checked again there.
 */
import { http, HttpResponse } from 'msw'
import { config } from '@/config'
import { nextId, slice } from './db'
import { jsonBody, mallExpired, mallFail, mallOk, pageOf, queryOf, travelOk } from './reply'
import { allUsers, sessionUser, type StandInUser } from './users'
import { catalogueActivity, catalogueSku, takeStock } from './catalogue'
import { seedPayments } from './order-seed'
import { recordOrderSpending } from './wallet'

// Checkout on the stand-in: delivery addresses, the region list, order
// creation (one payment batch with one brand order per brand) and the pay
// gateway with a small cashier page of its own. The order calls (orders.ts)
// read and change the same batches through `paymentsOf` and `findPayment`.

// ---- records ------------------------------------------------------------------

export interface StandInAddress {
  /**
   * Sorting treats the larger id as the newer address, so ids have to keep growing.
   */
  id: number
  userId: number
  name: string
  mobile: string
  province: string
  city: string
  area: string
  street: string
  /**
   * 0, 1 or 2 when the app sends one of these, otherwise -1.
   */
  label: number
  /**
   * 1 or 0. At most one address per user holds 1, because makeDefault rewrites the flag on all of
   * that user's addresses.
   */
  isDefault: number
}

/**
 * The recipient as sent with the order. It is separate from the saved address, so editing or
 * deleting that one later leaves the order unchanged.
 */
export interface OrderAddress {
  name: string
  mobile: string
  province: string
  city: string
  area: string
  street: string
}

/** One product line of a brand order; `price` in fen. */
export interface StandInOrderLine {
  /**
   * Kept in the form the app sent, number or string, which is why id comparisons go through
   * String().
   */
  productId: number | string
  name: string
  skuId: number | string
  skuAttrs: string
  amount: number
  price: number
  /** JSON text of an array of full picture addresses, or null */
  picture: string | null
}

/** One brand's part of a batch; amounts in fen. */
export interface StandInBrandOrder {
  orderId: string
  brand: string
  brandLogoUrl: string
  /** 0 等待付款, 1 等待发货, 2 等待收货, 3 退款中, 4 退款成功, 5 已取消, 6 已完成 */
  orderStatus: number
  createTime: string
  liveId: number | string
  orderListInfo: StandInOrderLine[]
  /**
   * Goods, the charge per piece and this order's delivery share. AddOrder splits it completely
   * into deductMoney, balanceMoney and actualMoney.
   */
  totalMoney: number
  amountMoney: number
  shipmentAmount: number
  deductMoney: number
  balanceMoney: number
  actualMoney: number
}

/** One checkout's payment batch; amounts in fen. */
export interface StandInPayment {
  paymentId: number
  userId: number
  /** 0 待付款, 1 支付成功, 2 已取消 */
  payOrderStatus: number
  /**
   * Taken from the first line of the order, even when other lines belong to a different liveId.
   */
  liveId: number | string
  address: OrderAddress
  addressId: number | string
  brandOrderListInfo: StandInBrandOrder[]
  totalMoney: number
  amountMoney: number
  shipmentMoney: number
  deductMoney: number
  balanceMoney: number
  actualMoney: number
  createTime: string
  /** the cashier page's ticket; never sent to the app except inside payUrl */
  payTicket?: string
}

/** What order creation needs to know of a product in one SKU. */
export interface CatalogueLine {
  name: string
  brand: string
  brandLogoUrl: string
  liveId: number | string
  /** fen */
  showPrice: number
  skuAttrs: string
  picture: string | null
  currentStock: number
}

/** The product in one SKU, as order creation needs it; undefined when the pair is unknown. */
export function catalogueLine(productId: unknown, skuId: unknown): CatalogueLine | undefined {
  const hit = catalogueSku(skuId)
  // Ids match as text, so 106 and '106' are equal. A SKU that exists but belongs to another
  // product counts as unknown.
  if (!hit || String(hit.product.productId) !== String(productId)) return undefined
  const { product, sku } = hit
  // The SKU's own activity takes precedence; the product's is used only when the first lookup
  // finds nothing.
  const activity = catalogueActivity(sku.liveId) ?? catalogueActivity(product.liveId)
  let first: unknown
  // Text that does not parse, or parses to null, ends in the catch, so a bad picture costs the
  // line its image and not the whole order.
  try {
    first = (JSON.parse(product.picture) as unknown[])[0]
  } catch {
    first = undefined
  }
  return {
    name: product.name,
    brand: activity?.brand ?? product.brand,
    brandLogoUrl: activity?.brandLogoUrl ?? '',
    liveId: sku.liveId,
    showPrice: product.showPrice,
    skuAttrs: sku.attrs.map((a) => a.attributeValue).join(','),
    picture: typeof first === 'string' ? JSON.stringify([first]) : null,
    currentStock: sku.currentStock,
  }
}

// ---- the region list ------------------------------------------------------------

type RegionSeed = [name: string, code: string, cities: Array<[name: string, code: string, districts: Array<[string, string]>]>]

const REGIONS: RegionSeed[] = [
  ['四川省', '510000', [
    ['成都市', '510100', [['锦江区', '510104'], ['青羊区', '510105'], ['武侯区', '510107'], ['成华区', '510108'], ['彭州市', '510182'], ['都江堰市', '510181']]],
    ['绵阳市', '510700', [['涪城区', '510703'], ['游仙区', '510704']]],
    ['乐山市', '511100', [['市中区', '511102'], ['峨眉山市', '511181']]],
  ]],
  ['北京市', '110000', [
    ['北京市', '110100', [['东城区', '110101'], ['西城区', '110102'], ['朝阳区', '110105'], ['海淀区', '110108']]],
  ]],
  ['广东省', '440000', [
    ['广州市', '440100', [['越秀区', '440104'], ['天河区', '440106'], ['白云区', '440111']]],
    ['深圳市', '440300', [['福田区', '440304'], ['南山区', '440305']]],
  ]],
  ['浙江省', '330000', [
    ['杭州市', '330100', [['上城区', '330102'], ['西湖区', '330106'], ['余杭区', '330110']]],
    ['宁波市', '330200', [['海曙区', '330203'], ['鄞州区', '330212']]],
  ]],
  ['云南省', '530000', [
    ['昆明市', '530100', [['五华区', '530102'], ['盘龙区', '530103']]],
    ['大理白族自治州', '532900', [['大理市', '532901']]],
  ]],
]

/** The flat rows /Integral/Area/GetAll returns: provinces, then cities, then districts. */
export function areaRows(): Array<{ name: string; code: string; pCode: string }> {
  // Three separate passes put every parent row ahead of its children. For example 成都市 has code
  // 510100 under pCode 510000, and 武侯区 has 510107 under 510100.
  const rows: Array<{ name: string; code: string; pCode: string }> = []
  for (const [name, code] of REGIONS) rows.push({ name, code, pCode: '0' })
  // Here pCode is the province's code; in the next pass the same name holds the city's code.
  for (const [, pCode, cities] of REGIONS) for (const [name, code] of cities) rows.push({ name, code, pCode })
  for (const [, , cities] of REGIONS) for (const [, pCode, districts] of cities) for (const [name, code] of districts) rows.push({ name, code, pCode })
  return rows
}

// ---- state ----------------------------------------------------------------------

const store = slice('checkout', () => ({
  addresses: [
    {
      id: 501,
      userId: 2,
      name: '李向导',
      mobile: '13900000000',
      province: '四川省',
      city: '成都市',
      area: '彭州市',
      street: '天彭镇牡丹大道88号',
      label: 1,
      isDefault: 1,
    },
  ] as StandInAddress[],
  payments: seedPayments(),
}))

/** The user's payment batches, newest first. */
export function paymentsOf(userId: number): StandInPayment[] {
  // filter returns a new array, so sorting it does not reorder the store.
  return store()
    .payments.filter((p) => p.userId === userId)
    .sort((a, b) => b.paymentId - a.paymentId)
}

/**
 * Searches the batches of all users. A caller acting for one user has to compare userId itself, as
 * openPayment does.
 */
export function findPayment(paymentId: unknown): StandInPayment | undefined {
  return store().payments.find((p) => String(p.paymentId) === String(paymentId))
}

/** Takes a batch out of the store (the delete call). */
export function removePayment(p: StandInPayment): void {
  const list = store().payments
  // Matches by object identity, so it needs the stored object itself; a copy is not found and
  // nothing is removed.
  const i = list.indexOf(p)
  if (i >= 0) list.splice(i, 1)
}

export function addressesOf(userId: number): StandInAddress[] {
  // the default address first, then newest first
  return store()
    .addresses.filter((a) => a.userId === userId)
    .sort((a, b) => b.isDefault - a.isDefault || b.id - a.id)
}

function publicAddress(a: StandInAddress) {
  // The owner's id stays on the server side; the remaining fields go to the app.
  const { userId: _userId, ...rest } = a
  return rest
}

// ---- helpers ----------------------------------------------------------------------

const pad = (n: number) => String(n).padStart(2, '0')
function now(): string {
  const d = new Date()
  // Local time. getMonth() counts from 0, so March comes back as 2 and is written as 03.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Numbers are accepted because the app may send a field such as the mobile as a number. Objects,
 * booleans and null become empty text and so count as blank.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const blank = (v: unknown) => text(v).trim() === ''

/** Yuan from the app as whole fen; NaN for anything that is not a plain amount. */
function fen(v: unknown): number {
  // The check for a blank string is needed because Number('') is 0, which would turn a missing
  // amount into a valid zero.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  if (!Number.isFinite(n)) return NaN
  const f = Math.round(n * 100)
  // The tolerance absorbs floating point error: 0.29 * 100 is 28.999999999999996 and gives 29,
  // while 0.295 is half a fen off and gives NaN. Negative amounts pass, so the caller has to
  // refuse them.
  return Math.abs(f - n * 100) < 1e-6 ? f : NaN
}

const toFen = (yuan: number) => Math.round(yuan * 100)
const toYuan = (f: number) => f / 100

/**
 * Returns either the cleaned fields or a message to show the user, which callers tell apart with
 * typeof. City and area may be empty; province may not.
 */
function addressFields(body: Record<string, unknown>): Omit<StandInAddress, 'id' | 'userId'> | string {
  if (blank(body.name)) return '收货人姓名不能为空'
  if (blank(body.mobile)) return '手机号码不能为空'
  if (blank(body.province)) return '请选择所在地区'
  if (blank(body.street)) return '详细地址不能为空'
  // A missing label turns into NaN, which is not in the list below, and ends up as -1.
  const label = Number(body.label)
  return {
    name: text(body.name),
    mobile: text(body.mobile),
    province: text(body.province),
    city: text(body.city),
    area: text(body.area),
    street: text(body.street),
    label: [0, 1, 2].includes(label) ? label : -1,
    isDefault: Number(body.isDefault) === 1 ? 1 : 0,
  }
}

/**
 * Sets and clears in one pass. The id must be one of the user's own stored addresses, otherwise
 * the user is left without a default.
 */
function makeDefault(userId: number, id: number): void {
  for (const a of store().addresses) if (a.userId === userId) a.isDefault = a.id === id ? 1 : 0
}

/** Moves a settled batch's balances off the user; false when they no longer cover it. */
function takeBalances(user: StandInUser, p: StandInPayment): boolean {
  // A missing or non-numeric balance counts as 0.
  const bonus = toFen(Number(user.bonus) || 0)
  const money = toFen(Number(user.money) || 0)
  // Both balances are compared before either is written, so a refusal changes nothing.
  if (p.deductMoney > bonus || p.balanceMoney > money) return false
  // Changes the user object in place. With a bonus of 20 yuan and 2000 fen to deduct, 2000 - 2000
  // leaves 0.
  user.bonus = toYuan(bonus - p.deductMoney)
  user.money = toYuan(money - p.balanceMoney)
  recordOrderSpending(user.id, String(p.paymentId), p.deductMoney, p.balanceMoney)
  return true
}

/**
 * Call it only after takeBalances has succeeded, since it checks nothing itself. Dropping the
 * ticket makes the cashier link stop working, so the same batch cannot be confirmed twice.
 */
function markPaid(p: StandInPayment): void {
  p.payOrderStatus = 1
  delete p.payTicket
  for (const o of p.brandOrderListInfo) o.orderStatus = 1
}

/** Spreads an amount over the brand orders in order, each up to what is left of its value. */
function spread(orders: StandInBrandOrder[], amount: number, field: 'deductMoney' | 'balanceMoney' | 'actualMoney', cap: (o: StandInBrandOrder) => number): void {
  // With caps of 3000 and 2800, an amount of 4000 becomes 3000 and 1000. The amount must not
  // exceed the sum of the caps, because any rest is dropped silently.
  let left = amount
  for (const o of orders) {
    const take = Math.min(left, Math.max(0, cap(o)))
    o[field] = take
    left -= take
  }
}

// ---- the gateway's failure replies carry their text in resultMessage ------------------

function gatewayFail(message: string) {
  // Sent with HTTP status 200, so the app has to look at errorCode to notice the refusal.
  return HttpResponse.json({ errorCode: 1, errorMessage: message, resultMessage: message })
}

function gatewayExpired() {
  return HttpResponse.json({ errorCode: 401, errorMessage: '登录已过期,请重新登录', resultMessage: '登录已过期,请重新登录' }, { status: 401 })
}

/** The caller's payment named by `orderPaymentId` while it is still open, or the gateway's refusal. */
async function openPayment(request: Request): Promise<{ user: StandInUser; p: StandInPayment } | Response> {
  const user = sessionUser(request)
  if (!user) return gatewayExpired()
  const body = await jsonBody(request)
  const p = findPayment(body.orderPaymentId)
  // Someone else's batch gets the same answer as an unknown id, so the reply does not reveal that
  // it exists.
  if (!p || p.userId !== user.id) return gatewayFail('支付订单不存在')
  if (p.payOrderStatus === 1) return gatewayFail('该订单已支付')
  if (p.payOrderStatus === 2) return gatewayFail('该订单已取消')
  // Only batches with status 0 get here. The user is returned too, because settling without cash
  // has to change their balances.
  return { user, p }
}

// ---- the cashier page ------------------------------------------------------------------

const CASHIER = '/gateway/Pay/Cashier'

function escapeHtml(v: unknown): string {
  // One pass replaces each character once, so the ampersand of an inserted entity is not escaped
  // again.
  return text(v).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)
}

/**
 * Always two decimals, so 3800 fen reads 38.00.
 */
const yuanText = (f: number) => (f / 100).toFixed(2)

/**
 * Escapes the title but inserts the body as it is. Whoever builds the body must escape the values
 * in it.
 */
function page(title: string, body: string, status = 200) {
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>
body{margin:0;background:#f4f5f7;font:15px/1.5 -apple-system,'PingFang SC','WenQuanYi Micro Hei',sans-serif;color:#333}
header{background:#1677ff;color:#fff;text-align:center;padding:14px 0;font-size:17px}
.card{background:#fff;margin:12px;border-radius:10px;padding:18px}
.amount{font-size:34px;font-weight:600;text-align:center;margin:8px 0 4px}
.muted{color:#999;font-size:13px;text-align:center}
.row{display:flex;justify-content:space-between;padding:6px 0;font-size:14px}
button{display:block;width:calc(100% - 24px);margin:20px 12px;height:46px;border:0;border-radius:23px;background:#1677ff;color:#fff;font-size:16px}
.ok{color:#07c160;font-size:20px;text-align:center;margin:12px 0}
</style></head><body><header>${escapeHtml(title)}</header>${body}</body></html>`
  // no-store keeps the browser from showing a saved payment form again after the ticket has been
  // spent.
  return new HttpResponse(html, { status, headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' } })
}

/**
 * Carries the ticket in a hidden field, since the form post to Confirm has no session to identify
 * the payer.
 */
function cashierBody(p: StandInPayment, ticket: string): string {
  const lines = p.brandOrderListInfo
    .map((o) => `<div class="row"><span>${escapeHtml(o.brand || '商城订单')}</span><span>订单号 ${escapeHtml(o.orderId)}</span></div>`)
    .join('')
  return `<div class="card"><div class="muted">Velmora 商城订单</div><div class="amount">￥${yuanText(p.actualMoney)}</div><div class="muted">批次 ${escapeHtml(p.paymentId)}</div></div>
<div class="card">${lines}<div class="row"><span>红包抵扣</span><span>￥${yuanText(p.deductMoney)}</span></div><div class="row"><span>余额抵扣</span><span>￥${yuanText(p.balanceMoney)}</span></div></div>
<form method="post" action="${CASHIER}/Confirm"><input type="hidden" name="ticket" value="${escapeHtml(ticket)}"><button type="submit">确认支付 ￥${yuanText(p.actualMoney)}</button></form>`
}

/**
 * A paid batch is no longer found, because markPaid deletes its ticket. Confirm still checks the
 * status of what it gets.
 */
function paymentByTicket(ticket: string): StandInPayment | undefined {
  if (!ticket) return undefined
  return store().payments.find((p) => p.payTicket === ticket)
}

// ---- handlers ----------------------------------------------------------------------------

const mallUrl = (path: string) => `${config.mallOrigin}${path}`
const travelUrl = (path: string) => `${config.travelOrigin}${path}`

/**
 * The address, order and payment calls start from the caller's session. The region list needs
 * none, and the two cashier routes rely on the ticket alone because the system browser does not
 * send the app's token.
 */
export const checkoutHandlers = [
  http.post(mallUrl('/Integral/DeliveryAddress/AddressList'), async ({ request }) => {
    const user = sessionUser(request)
    if (!user) return mallExpired()
    const body = await jsonBody(request)
    const all = addressesOf(user.id)
    // The total counts all of the user's addresses, not just the rows on this page.
    return mallOk(pageOf(all, body, 100).rows.map(publicAddress), all.length)
  }),

  http.get(mallUrl('/Integral/DeliveryAddress/DefaultAddress'), ({ request }) => {
    const user = sessionUser(request)
    if (!user) return mallExpired()
    const found = addressesOf(user.id).find((a) => a.isDefault === 1)
    // Having no default address is a normal answer with null data, not a failure.
    return mallOk(found ? publicAddress(found) : null)
  }),

  http.post(mallUrl('/Integral/DeliveryAddress/AddAddress'), async ({ request }) => {
    const user = sessionUser(request)
    if (!user) return mallExpired()
    const fields = addressFields(await jsonBody(request))
    if (typeof fields === 'string') return mallFail(fields)
    const mine = addressesOf(user.id)
    // Counted before the new one is stored, so the twentieth address is accepted and the
    // twenty-first refused.
    if (mine.length >= 20) return mallFail('收货地址最多保存20个')
    const address: StandInAddress = { id: nextId(), userId: user.id, ...fields }
    // a user's first address becomes the default one
    if (mine.length === 0) address.isDefault = 1
    store().addresses.push(address)
    // Has to follow the push, because makeDefault sets the flags on what is in the store. It also
    // clears the previous default.
    if (address.isDefault === 1) makeDefault(user.id, address.id)
    return mallOk(address.id)
  }),

  http.post(mallUrl('/Integral/DeliveryAddress/UpdateAddress'), async ({ request }) => {
    const user = sessionUser(request)
    if (!user) return mallExpired()
    const body = await jsonBody(request)
    // The owner is part of the search, so another user's address id is answered as not found.
    const address = store().addresses.find((a) => a.userId === user.id && String(a.id) === text(body.id))
    if (!address) return mallFail('收货地址不存在或已删除')
    const fields = addressFields(body)
    if (typeof fields === 'string') return mallFail(fields)
    // Replaces all editable fields, so a city left out of the body becomes empty. id and userId
    // survive because addressFields never returns them.
    Object.assign(address, fields)
    if (address.isDefault === 1) makeDefault(user.id, address.id)
    return mallOk()
  }),

  http.get(mallUrl('/Integral/DeliveryAddress/DelAddress'), ({ request }) => {
    const user = sessionUser(request)
    if (!user) return mallExpired()
    const id = queryOf(request).get('id') ?? ''
    const list = store().addresses
    const i = list.findIndex((a) => a.userId === user.id && String(a.id) === id)
    if (i < 0) return mallFail('收货地址不存在或已删除')
    // Removed before a successor is picked, so the deleted address cannot be chosen again.
    const [gone] = list.splice(i, 1)
    // the user keeps a default address while any is left: the newest one
    if (gone.isDefault === 1) {
      // Sorted by id alone. With 乙, 丙 and 丁 left after the default 甲 is deleted, 丁 was added last
      // and takes over.
      const newest = addressesOf(user.id).sort((a, b) => b.id - a.id)[0]
      if (newest) makeDefault(user.id, newest.id)
    }
    return mallOk()
  }),

  http.get(mallUrl('/Integral/Area/GetAll'), () => mallOk(areaRows())),

  http.post(mallUrl('/Integral/Order/AddOrder'), async ({ request }) => {
    const user = sessionUser(request)
    if (!user) return mallExpired()
    const body = await jsonBody(request)
    // Anything other than an array is treated as an empty order and refused on the next line.
    const list = Array.isArray(body.productList) ? (body.productList as Array<Record<string, unknown>>) : []
    if (list.length === 0) return mallFail('请选择要购买的商品')
    const addr = (body.address ?? {}) as Record<string, unknown>
    if (blank(addr.name) || blank(addr.mobile) || blank(addr.street)) return mallFail('请选择收货地址')
    // an address of another user is refused like one that does not exist
    if (!addressesOf(user.id).some((a) => String(a.id) === String(body.addressId))) return mallFail('收货地址不存在,请重新选择')

    const lines: Array<{ item: CatalogueLine; productId: number | string; skuId: number | string; amount: number }> = []
    for (const l of list) {
      const amount = Number(l.amount)
      // Numeric strings are accepted. A missing amount becomes NaN and fails the integer test.
      if (!Number.isInteger(amount) || amount < 1 || amount > 999) return mallFail('购买数量有误')
      const item = catalogueLine(l.productId, l.skuId)
      if (!item) return mallFail('商品已下架或不存在')
      // Adds up earlier lines with the same SKU. With 3 in stock, two lines of 2 are refused at
      // the second, which would bring the total to 4.
      const wanted = amount + lines.filter((o) => String(o.skuId) === String(l.skuId)).reduce((n, o) => n + o.amount, 0)
      if (item.currentStock < wanted) return mallFail(`${item.name} 库存不足`)
      lines.push({ item, productId: l.productId as number | string, skuId: l.skuId as number | string, amount })
    }

    // the amounts are the service's own; the app's must agree with them
    const productFen = lines.reduce((s, l) => s + l.item.showPrice * l.amount, 0)
    const pieces = lines.reduce((s, l) => s + l.amount, 0)
    // Each piece adds a charge of 100 fen on top of its price.
    const amountFen = pieces * 100
    const shipmentFen = 600
    // Two pieces at 2900 give 5800 + 200 + 600 = 6600, so the app must have sent a totalMoney of
    // 66.
    const totalFen = productFen + amountFen + shipmentFen
    const [deduct, balance, actual] = [fen(body.deductMoney), fen(body.balanceMoney), fen(body.actualMoney)]
    // amountMoney is compared with the piece count directly, as the charge is one yuan per piece.
    // An unreadable amount is NaN, which differs from everything and is refused here.
    if (fen(body.totalMoney) !== totalFen || fen(body.shipmentMoney) !== shipmentFen || Number(body.amountMoney) !== pieces) {
      return mallFail('订单金额有误,请返回重新下单')
    }
    // The sign check is needed because a negative part could be balanced by a larger one and still
    // reach the total.
    if (![deduct, balance, actual].every((v) => Number.isInteger(v) && v >= 0) || deduct + balance + actual !== totalFen) {
      return mallFail('订单金额有误,请返回重新下单')
    }
    // The bonus may not pay for the piece charge or delivery. This also keeps the deduction within
    // the caps used by spread below.
    if (deduct > productFen) return mallFail('红包只能抵扣商品金额')
    // Compared but not reserved, so two open orders can count on the same bonus; takeBalances
    // decides when one is paid.
    if (deduct > toFen(Number(user.bonus) || 0)) return mallFail('红包余额不足')
    if (balance > toFen(Number(user.money) || 0)) return mallFail('现金余额不足')

    // Comes after the last refusal, so a rejected order leaves the stock as it was. Stock goes
    // down on ordering, not on payment.
    for (const l of lines) takeStock(l.skuId, l.amount)

    const createTime = now()
    const orders: StandInBrandOrder[] = []
    for (const l of lines) {
      // Lines are grouped by brand name. The first line of a brand creates its order and supplies
      // the logo and liveId.
      let order = orders.find((o) => o.brand === l.item.brand)
      if (!order) {
        order = {
          orderId: `VM${Date.now().toString().slice(-8)}${nextId()}`,
          brand: l.item.brand,
          brandLogoUrl: l.item.brandLogoUrl,
          orderStatus: 0,
          createTime,
          liveId: l.item.liveId,
          orderListInfo: [],
          totalMoney: 0,
          amountMoney: 0,
          // the whole delivery charge sits on the first brand order
          shipmentAmount: orders.length === 0 ? shipmentFen : 0,
          deductMoney: 0,
          balanceMoney: 0,
          actualMoney: 0,
        }
        orders.push(order)
      }
      order.orderListInfo.push({ productId: l.productId, name: l.item.name, skuId: l.skuId, skuAttrs: l.item.skuAttrs, amount: l.amount, price: l.item.showPrice, picture: l.item.picture })
      order.amountMoney += l.amount * 100
      order.totalMoney += l.item.showPrice * l.amount + l.amount * 100
    }
    // Must run before the spreading, whose caps are worked out from totals that include delivery.
    for (const o of orders) o.totalMoney += o.shipmentAmount
    // The three calls depend on their order, since each cap subtracts what the previous ones
    // assigned. Take orders of 3700 (3000 goods) and 2900 (2800 goods) with 2000 bonus, 800
    // balance and 3800 cash: the first gets 2000, 800 and 900, the second 0, 0 and 2900.
    spread(orders, deduct, 'deductMoney', (o) => o.totalMoney - o.amountMoney - o.shipmentAmount)
    spread(orders, balance, 'balanceMoney', (o) => o.totalMoney - o.deductMoney)
    spread(orders, actual, 'actualMoney', (o) => o.totalMoney - o.deductMoney - o.balanceMoney)

    const payment: StandInPayment = {
      paymentId: nextId(),
      userId: user.id,
      payOrderStatus: 0,
      liveId: lines[0].item.liveId,
      address: { name: text(addr.name), mobile: text(addr.mobile), province: text(addr.province), city: text(addr.city), area: text(addr.area), street: text(addr.street) },
      addressId: (body.addressId as number | string) ?? '',
      brandOrderListInfo: orders,
      totalMoney: totalFen,
      amountMoney: amountFen,
      shipmentMoney: shipmentFen,
      deductMoney: deduct,
      balanceMoney: balance,
      actualMoney: actual,
      createTime,
    }
    store().payments.push(payment)
    return mallOk(payment.paymentId)
  }),

  http.post(travelUrl('/gateway/Pay/IntegralPay'), async ({ request }) => {
    const open = await openPayment(request)
    // openPayment hands back a finished refusal as a Response, which is passed on unchanged.
    if (open instanceof Response) return open
    const { p } = open
    if (p.actualMoney <= 0) return gatewayFail('该订单无需支付现金')
    // An existing ticket is kept, so asking again while the batch is open returns the same link.
    p.payTicket ??= `pt${nextId()}${Math.random().toString(36).slice(2, 12)}`
    return travelOk({ paymentId: p.paymentId, actualMoney: toYuan(p.actualMoney), payUrl: `${config.travelOrigin}${CASHIER}?ticket=${p.payTicket}` })
  }),

  http.post(travelUrl('/gateway/Pay/IntegralNoMoneyPay'), async ({ request }) => {
    const open = await openPayment(request)
    if (open instanceof Response) return open
    const { user, p } = open
    // The counterpart of the check in IntegralPay: a batch with cash left to pay can only be
    // settled on the cashier page.
    if (p.actualMoney > 0) return gatewayFail('该订单还需支付现金,请在线支付')
    // Runs before markPaid, so when the balances no longer suffice the batch stays open.
    if (!takeBalances(user, p)) return gatewayFail('余额不足,请重新下单')
    markPaid(p)
    return travelOk({ paymentId: p.paymentId, payOrderStatus: 1 })
  }),

  // the pay gateway's own page, opened in the system browser
  http.get(travelUrl(CASHIER), ({ request }) => {
    const ticket = queryOf(request).get('ticket') ?? ''
    const p = paymentByTicket(ticket)
    if (!p) return page('收银台', '<div class="card"><div class="ok" style="color:#999">支付链接已失效</div><div class="muted">请返回App在订单中查看</div></div>', 404)
    return page('收银台', cashierBody(p, ticket))
  }),

  http.post(travelUrl(`${CASHIER}/Confirm`), async ({ request }) => {
    // The browser posts the form URL-encoded, not as JSON.
    const form = new URLSearchParams(await request.text())
    const p = paymentByTicket(form.get('ticket') ?? '')
    if (!p || p.payOrderStatus !== 0) return page('收银台', '<div class="card"><div class="ok" style="color:#999">支付链接已失效</div><div class="muted">请返回App在订单中查看</div></div>', 404)
    // There is no session here, so the payer is the owner recorded on the batch.
    const user = allUsers().find((u) => u.id === p.userId)
    // After a 409 the batch is still open and its ticket still valid, because markPaid has not
    // run.
    if (!user || !takeBalances(user, p)) return page('收银台', '<div class="card"><div class="ok" style="color:#e64340">支付失败</div><div class="muted">账户余额已变动,请返回App重新下单</div></div>', 409)
    const paid = p.actualMoney
    markPaid(p)
    return page('支付成功', `<div class="card"><div class="ok">✓ 支付成功</div><div class="amount">￥${yuanText(paid)}</div><div class="muted">请返回App查看订单</div></div>`)
  }),
]
