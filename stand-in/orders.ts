/*
 * Answers the mall's order calls and the travel service's bill calls from records held in memory.
 * A handler first resolves the session user, then looks up that user's records, checks their
 * status, changes them in place and replies with copies that leave out internal fields. Batches
 * and their brand orders are kept by the checkout module, while waybills and bills live in the
 * slice here. Status sits on two levels, payOrderStatus on the batch and orderStatus on its brand
 * orders, so cancelling has to update the brand orders first and settle the batch afterwards.
 */
import { http } from 'msw'
import { config } from '@/config'
import { slice } from './db'
import { jsonBody, mallExpired, mallFail, mallOk, pageOf, queryOf, travelExpired, travelFail, travelList, travelOk } from './reply'
import { sessionUser } from './users'
import { countFor } from './user-counters'
import { catalogueSku } from './catalogue'
import { addressesOf, findPayment, paymentsOf, removePayment, type StandInBrandOrder, type StandInPayment } from './checkout'
import { seedBills, seedTracks, type StandInBill } from './order-seed'

// The mall's order calls over the batches that order creation keeps
// (checkout.ts): the batch and brand-order lists and details, tracking,
// cancel, delete, address change and confirm receipt; and the travel
// service's merchant bills. Every call sees only the caller's records.

const store = slice('orders', () => ({
  /** waybills by brand order id */
  tracks: seedTracks(),
  bills: seedBills(),
}))

// ---- what the app gets to see ----------------------------------------------

function publicPayment(p: StandInPayment) {
  // the owner and the cashier's ticket stay inside the service
  const { userId: _userId, payTicket: _ticket, addressId: _addressId, ...rest } = p
  // The rest spread copies one level, so address, brand orders and their lines are copied by hand;
  // otherwise the result would still share them with the stored batch.
  return { ...rest, address: { ...p.address }, brandOrderListInfo: p.brandOrderListInfo.map((o) => ({ ...o, orderListInfo: o.orderListInfo.map((l) => ({ ...l })) })) }
}

/**
 * The list calls the lines orderDetailList, while detailOf sends the same lines as
 * productDetailList; the two names are not interchangeable.
 */
function listItem(o: StandInBrandOrder) {
  const { orderListInfo, ...rest } = o
  return { ...rest, orderDetailList: orderListInfo.map((l) => ({ ...l })) }
}

/**
 * The address is taken from the batch, so its brand orders all show the same one and follow a
 * change made through ModifyOrderAddress.
 */
function detailOf(p: StandInPayment, o: StandInBrandOrder) {
  const { orderListInfo, ...rest } = o
  return { ...rest, address: { ...p.address }, productDetailList: orderListInfo.map((l) => ({ ...l })) }
}

function publicBill(b: StandInBill) {
  const { userId: _userId, ...rest } = b
  return rest
}

// ---- lookups ---------------------------------------------------------------------

/** The caller's brand order by id, with its batch. */
function ownOrder(userId: number, orderId: unknown): { p: StandInPayment; o: StandInBrandOrder } | undefined {
  // Ids are compared as text because a query string gives '12' where a record may hold the number
  // 12. The result holds the live records, so handlers can change them directly.
  for (const p of paymentsOf(userId)) {
    const o = p.brandOrderListInfo.find((x) => String(x.orderId) === String(orderId))
    if (o) return { p, o }
  }
  return undefined
}

/**
 * The lookup by id does not take the user, so the owner is checked here. Another user's batch
 * gives undefined, just like an unknown id, and the caller gets the same message for both.
 */
function ownPayment(userId: number, paymentId: unknown): StandInPayment | undefined {
  const p = findPayment(paymentId)
  return p && p.userId === userId ? p : undefined
}

/** -1 or nothing for all; a status code 0 to 6 filters; anything else matches nothing. */
function statusFilter(v: unknown): (status: number) => boolean {
  // '2' becomes 2 and keeps status 2; 'abc' becomes NaN, which equals no status, so the list comes
  // out empty rather than failing.
  const n = v === undefined || v === null || v === '' ? -1 : Number(v)
  if (n === -1) return () => true
  return (status) => status === n
}

/**
 * Adds the amounts back to the live catalogue: a line of 3 on a stock of 7 leaves 10. A sku the
 * catalogue does not find is skipped. Calling it twice for one order would count the goods twice,
 * so callers test for status 0 first.
 */
function putBackStock(o: StandInBrandOrder): void {
  for (const l of o.orderListInfo) {
    const hit = catalogueSku(l.skuId)
    if (hit) hit.sku.currentStock += l.amount
  }
}

/** A batch whose brand orders are all cancelled is cancelled. */
function settleCancelled(p: StandInPayment): void {
  // With two brand orders and one cancelled, the batch keeps its status and ticket; once the
  // second is at 5, the batch goes to 2 and loses the ticket. Call it after the statuses are
  // written.
  if (p.brandOrderListInfo.every((o) => o.orderStatus === 5)) {
    p.payOrderStatus = 2
    delete p.payTicket
  }
}

/**
 * The statuses in which DelOrder removes a single brand order. Cancelling leads to 5 and
 * confirming receipt to 6.
 */
const DELETABLE_ORDER = [4, 5, 6]

const mallUrl = (path: string) => `${config.mallOrigin}${path}`
const travelUrl = (path: string) => `${config.travelOrigin}${path}`

/**
 * Shared by the two bill list addresses below, so both filter, sort and page alike.
 */
async function billList(request: Request) {
  const user = sessionUser(request)
  if (!user) return travelExpired()
  const body = await jsonBody(request)
  // the bill search asks for up to 100 at a time
  const orderNo = typeof body.orderNo === 'string' ? body.orderNo.trim() : ''
  // The comparison is by text and cut to the length given: for '2024-05', a bill of '2024-05-20'
  // is cut to '2024-05' and kept, one of '2024-04-30' is dropped. This needs year-first dates with
  // padded digits.
  const startDate = typeof body.startDate === 'string' ? body.startDate.trim() : ''
  // The filters build a new array, so the sort, newest first, does not reorder the stored bills.
  const all = store()
    .bills.filter((b) => b.userId === user.id)
    .filter((b) => !orderNo || b.orderNo.includes(orderNo) || b.title.includes(orderNo))
    // a day or a month: the bills from its start on
    .filter((b) => !startDate || b.createtime.slice(0, startDate.length) >= startDate)
    .sort((a, b) => (a.createtime < b.createtime ? 1 : -1))
  // The size after clamping goes on to travelList, so the page count fits the rows really sent: 45
  // bills at 20 a page make 3 pages.
  const { rows, size } = pageOf(all, body, 100)
  return travelList(rows.map(publicBill), all.length, size)
}

// the "me" tab's 订单点评 counts the user's appraised bills
countFor('appraise', (userId) => store().bills.filter((b) => b.userId === userId && (b.appraiseState === 5 || b.appraiseState === 10)).length)

export const orderHandlers = [
  http.post(mallUrl('/Integral/Order/OrderPaymentList'), async ({ request }) => {
    const user = sessionUser(request)
    if (!user) return mallExpired()
    const body = await jsonBody(request)
    const wanted = statusFilter(body.orderStatus)
    // a batch matches when one of its brand orders has the status
    const all = paymentsOf(user.id).filter((p) => p.brandOrderListInfo.some((o) => wanted(o.orderStatus)))
    // A matching batch is sent whole, with its brand orders of other statuses too. The total
    // counts batches before paging.
    return mallOk(pageOf(all, body).rows.map(publicPayment), all.length)
  }),

  http.get(mallUrl('/Integral/Order/OrderPaymentDetail'), ({ request }) => {
    const user = sessionUser(request)
    if (!user) return mallExpired()
    const p = ownPayment(user.id, queryOf(request).get('paymentId'))
    return p ? mallOk(publicPayment(p)) : mallFail('订单不存在或已删除')
  }),

  http.post(mallUrl('/Integral/Order/OrderList'), async ({ request }) => {
    const user = sessionUser(request)
    if (!user) return mallExpired()
    const body = await jsonBody(request)
    const wanted = statusFilter(body.orderStatus)
    // Here the rows are brand orders taken out of their batches, so the total counts brand orders
    // and one batch can spread over two pages.
    const all = paymentsOf(user.id).flatMap((p) => p.brandOrderListInfo.filter((o) => wanted(o.orderStatus)))
    return mallOk(pageOf(all, body).rows.map(listItem), all.length)
  }),

  http.get(mallUrl('/Integral/Order/OrderDetail'), ({ request }) => {
    const user = sessionUser(request)
    if (!user) return mallExpired()
    const hit = ownOrder(user.id, queryOf(request).get('orderId'))
    return hit ? mallOk(detailOf(hit.p, hit.o)) : mallFail('订单不存在或已删除')
  }),

  http.get(mallUrl('/Integral/Order/GetOrderTrack'), ({ request }) => {
    const user = sessionUser(request)
    if (!user) return mallExpired()
    const hit = ownOrder(user.id, queryOf(request).get('orderId'))
    if (!hit) return mallFail('订单不存在或已删除')
    // An order without waybills answers success with an empty list; failure is kept for an order
    // the caller does not have.
    const tracks = store().tracks[String(hit.o.orderId)] ?? []
    return mallOk(tracks.map((t) => ({ ...t, traceItemList: t.traceItemList.map((i) => ({ ...i })) })))
  }),

  http.get(mallUrl('/Integral/Order/CancelOrder'), ({ request }) => {
    const user = sessionUser(request)
    if (!user) return mallExpired()
    const q = queryOf(request)
    // The presence of paymentId decides, even when it is empty: the whole batch is meant and
    // orderId is not read.
    if (q.has('paymentId')) {
      const p = ownPayment(user.id, q.get('paymentId'))
      if (!p) return mallFail('订单不存在或已删除')
      if (p.payOrderStatus !== 0) return mallFail('只有待付款的订单可以取消')
      for (const o of p.brandOrderListInfo) {
        // A brand order cancelled on its own earlier is already at 5 and has returned its stock,
        // so it is passed over here. The test has to come before the status is overwritten.
        if (o.orderStatus === 0) putBackStock(o)
        o.orderStatus = 5
      }
      settleCancelled(p)
      return mallOk()
    }
    const hit = ownOrder(user.id, q.get('orderId'))
    if (!hit) return mallFail('订单不存在或已删除')
    // Both levels count: a batch can still be at 0 while this brand order is already at 5, and a
    // second cancel would return its stock again.
    if (hit.p.payOrderStatus !== 0 || hit.o.orderStatus !== 0) return mallFail('只有待付款的订单可以取消')
    putBackStock(hit.o)
    hit.o.orderStatus = 5
    settleCancelled(hit.p)
    return mallOk()
  }),

  http.get(mallUrl('/Integral/Order/DelOrder'), ({ request }) => {
    const user = sessionUser(request)
    if (!user) return mallExpired()
    const q = queryOf(request)
    if (q.has('paymentId')) {
      const p = ownPayment(user.id, q.get('paymentId'))
      if (!p) return mallFail('订单不存在或已删除')
      // A batch at 0 has to go through CancelOrder first, which returns the stock and brings it to
      // 2.
      if (p.payOrderStatus !== 1 && p.payOrderStatus !== 2) return mallFail('待付款的订单不能删除,请先取消')
      removePayment(p)
      return mallOk()
    }
    const hit = ownOrder(user.id, q.get('orderId'))
    if (!hit) return mallFail('订单不存在或已删除')
    if (!DELETABLE_ORDER.includes(hit.o.orderStatus)) return mallFail('该订单当前不能删除')
    // ownOrder returns the object held in this very array, so indexOf finds it by identity.
    hit.p.brandOrderListInfo.splice(hit.p.brandOrderListInfo.indexOf(hit.o), 1)
    // Without this, OrderPaymentDetail could still return a batch with no brand orders in it.
    if (hit.p.brandOrderListInfo.length === 0) removePayment(hit.p)
    return mallOk()
  }),

  http.post(mallUrl('/Integral/Order/ModifyOrderAddress'), async ({ request }) => {
    const user = sessionUser(request)
    if (!user) return mallExpired()
    const body = await jsonBody(request)
    // The address belongs to the batch, so an orderId leads to its batch and the change reaches
    // the sibling brand orders as well.
    const hit = body.paymentId !== undefined ? ownPayment(user.id, body.paymentId) : ownOrder(user.id, body.orderId)?.p
    if (!hit) return mallFail('订单不存在或已删除')
    if (hit.payOrderStatus !== 0) return mallFail('订单已支付或已取消,不能修改收货地址')
    // the address must be one of the caller's own; the service takes its fields from the book
    const picked = addressesOf(user.id).find((a) => String(a.id) === String(body.addressId))
    if (!picked) return mallFail('收货地址不存在或已删除')
    // The fields are copied, so a later edit of the address book entry leaves this order's address
    // as it was.
    hit.address = { name: picked.name, mobile: picked.mobile, province: picked.province, city: picked.city, area: picked.area, street: picked.street }
    hit.addressId = picked.id
    return mallOk()
  }),

  http.get(mallUrl('/Integral/Order/SuccessOrder'), ({ request }) => {
    const user = sessionUser(request)
    if (!user) return mallExpired()
    const p = ownPayment(user.id, queryOf(request).get('paymentId'))
    if (!p) return mallFail('订单不存在或已删除')
    // Brand orders at 2 move to 6 and the rest stay: statuses 2, 5 become 6, 5. A repeated call
    // finds none at 2 and is refused.
    const shipped = p.brandOrderListInfo.filter((o) => o.orderStatus === 2)
    if (shipped.length === 0) return mallFail('订单尚未发货,不能确认收货')
    for (const o of shipped) o.orderStatus = 6
    return mallOk()
  }),

  http.post(travelUrl('/Travel/ShopOrder/GetMyShopOrderList'), ({ request }) => billList(request)),
  http.post(travelUrl('/api/ShopOrder/GetMyShopOrderList'), ({ request }) => billList(request)),

  http.post(travelUrl('/Travel/ShopOrder/AppraiseShopOrde'), async ({ request }) => {
    const user = sessionUser(request)
    if (!user) return travelExpired()
    const body = await jsonBody(request)
    const bill = store().bills.find((b) => b.userId === user.id && b.orderNo === String(body.orderNo ?? ''))
    if (!bill) return travelFail('账单不存在')
    // 5 and 10 both count as appraised, as in the counter above; this handler itself writes 5.
    if (bill.appraiseState === 5 || bill.appraiseState === 10) return travelFail('该账单已评价')
    const stars = Number(body.appraise)
    // Text such as '4' passes after conversion, while 4.5, 0 and NaN are refused. The checks come
    // before the first write, so a refused appraisal leaves the bill unchanged.
    if (!Number.isInteger(stars) || stars < 1 || stars > 5) return travelFail('评分须为1到5星')
    const text = typeof body.appraiseContent === 'string' ? body.appraiseContent : ''
    if (text.length > 200) return travelFail('评价内容不能超过200字')
    // kept for the review; the reward is the service's to grant
    bill.appraiseState = 5
    bill.appraiseContent = text
    bill.appraise = stars
    return travelOk()
  }),
]
