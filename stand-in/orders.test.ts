/*
 * Sends plain HTTP requests to the order, address and bill endpoints, then checks the answers and,
 * for changes, the stored batch or stock behind them. The tests name seeded batches by id and
 * depend on their status: 907 is unpaid, 906 paid but not shipped, 905 shipped. One test deletes
 * 907 and the next one changes its address, so the stored state has to be back at the seed before
 * each test.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { catalogueSku } from './catalogue'
import { findPayment } from './checkout'
import { DEMO_PHONE, findUserByPhone, openSession } from './users'

const mall = (path: string) => `${config.mallOrigin}/Integral/Order/${path}`
const demo = () => openSession(findUserByPhone(DEMO_PHONE)!)
/**
 * A second user without seeded batches or bills, used to show that nothing of the demo user's
 * reaches others.
 */
const other = () => openSession(findUserByPhone('13900000000')!)

/**
 * Returns the HTTP status beside the body because failures show in two places: a missing session
 * as status 401, a refused action as a `resultCode` in the body. An undefined body is left out
 * altogether, since `fetch` throws on a GET that has one.
 */
async function call(method: 'GET' | 'POST', url: string, token: string, body?: unknown) {
  const res = await fetch(url, { method, headers: { 'Content-Type': 'application/json', Authorization: token }, body: body === undefined ? undefined : JSON.stringify(body) })
  return { status: res.status, body: (await res.json()) as { resultCode?: number; errorCode?: number; errorMessage?: string; data?: unknown; list?: unknown[]; total?: number } }
}

describe('stand-in orders', () => {
  it('lists only the caller\'s batches, newest first, filtered by their brand orders, without owner or ticket', async () => {
    const all = await call('POST', mall('OrderPaymentList'), demo(), { orderStatus: -1, pageIndex: 1, pageSize: 10 })
    const rows = all.body.data as Array<Record<string, unknown>>
    expect(rows.map((p) => p.paymentId)).toEqual([907, 906, 905, 904, 903, 902, 901])
    expect(all.body.total).toBe(7)
    expect(rows.some((p) => 'userId' in p || 'payTicket' in p)).toBe(false)
    // The filter looks at the brand orders: 905 has pay status 1 like other paid batches, but its
    // brand order has status 2. The -1 above asks for every status.
    const shipped = await call('POST', mall('OrderPaymentList'), demo(), { orderStatus: 2, pageIndex: 1, pageSize: 10 })
    expect((shipped.body.data as Array<{ paymentId: number }>).map((p) => p.paymentId)).toEqual([905])
    const theirs = await call('POST', mall('OrderPaymentList'), other(), { orderStatus: -1, pageIndex: 1, pageSize: 10 })
    expect(theirs.body.data).toEqual([])
    expect((await call('GET', mall('OrderPaymentDetail?paymentId=907'), other())).body.resultCode).toBe(1)
    expect((await call('GET', mall('OrderPaymentDetail?paymentId=907'), '')).status).toBe(401)
  })

  it('cancels only an unpaid batch, putting its stock back; deletes only a paid or cancelled one', async () => {
    const token = demo()
    // Read before cancelling. The second brand order of 907 holds two pieces of this SKU, hence
    // the + 2 below.
    const stock = catalogueSku(11501)!.sku.currentStock
    // Refused while the batch is unpaid; the same call succeeds at the end, once it is cancelled.
    expect((await call('GET', mall('DelOrder?paymentId=907'), token)).body.resultCode).toBe(1)
    expect((await call('GET', mall('CancelOrder?paymentId=906'), token)).body.errorMessage).toBe('只有待付款的订单可以取消')
    expect((await call('GET', mall('CancelOrder?paymentId=907'), token)).body.resultCode).toBe(0)
    expect(findPayment(907)?.payOrderStatus).toBe(2)
    // Cancelling must reach both levels: the batch goes to 2 and each of its brand orders to 5.
    expect(findPayment(907)?.brandOrderListInfo.map((o) => o.orderStatus)).toEqual([5, 5])
    expect(catalogueSku(11501)!.sku.currentStock).toBe(stock + 2)
    expect((await call('GET', mall('DelOrder?paymentId=907'), token)).body.resultCode).toBe(0)
    expect(findPayment(907)).toBeUndefined()
  })

  it('changes the address of an unpaid batch to one of the caller\'s own; confirms receipt only of shipped orders', async () => {
    const token = demo()
    const add = await call('POST', `${config.mallOrigin}/Integral/DeliveryAddress/AddAddress`, token, { name: '王', mobile: '137', province: '四川省', city: '成都市', area: '武侯区', street: '锦里', label: 0, isDefault: 1 })
    const addressId = add.body.data
    // The two refusals differ: here the batch may change but address 501 is not the caller's, next
    // the address is the caller's but 906 is already paid.
    expect((await call('POST', mall('ModifyOrderAddress'), token, { paymentId: 907, addressId: 501 })).body.resultCode).toBe(1)
    expect((await call('POST', mall('ModifyOrderAddress'), token, { paymentId: 906, addressId })).body.resultCode).toBe(1)
    // The extra name must be ignored: the address is taken from the saved entry, so it stays 王.
    expect((await call('POST', mall('ModifyOrderAddress'), token, { paymentId: 907, addressId, name: '别人' })).body.resultCode).toBe(0)
    expect(findPayment(907)?.address).toMatchObject({ name: '王', street: '锦里' })

    expect((await call('GET', mall('SuccessOrder?paymentId=906'), token)).body.errorMessage).toBe('订单尚未发货,不能确认收货')
    expect((await call('GET', mall('SuccessOrder?paymentId=905'), token)).body.resultCode).toBe(0)
    expect(findPayment(905)?.brandOrderListInfo[0].orderStatus).toBe(6)
  })

  it('tracks a shipped order in two records; bills come in pages with their total', async () => {
    const token = demo()
    const track = await call('GET', mall('GetOrderTrack?orderId=VM2612240905'), token)
    expect((track.body.data as Array<{ logisticsCompany: string }>).map((t) => t.logisticsCompany)).toEqual(['顺丰速运', '中通快递'])
    // An order that has not shipped answers with an empty list, not an error.
    expect((await call('GET', mall('GetOrderTrack?orderId=VM2612280908'), token)).body.data).toEqual([])
    const bills = (page: number, t = token) => call('POST', `${config.travelOrigin}/Travel/ShopOrder/GetMyShopOrderList`, t, { userid: '', orderNo: '', startDate: '', pageIndex: page, pageSize: 10 })
    const [one, two] = [await bills(1), await bills(2)]
    // Thirteen seeded bills at ten a page give 10 and 3, while the total stays 13 on either page.
    expect([one.body.list?.length, two.body.list?.length, one.body.total]).toEqual([10, 3, 13])
    // Both pages are joined because the checks below are about the whole set; type 4, for one,
    // occurs on a single bill.
    const rows = [...one.body.list!, ...two.body.list!] as Array<Record<string, unknown>>
    expect(new Set(rows.map((b) => b.type))).toEqual(new Set([1, 2, 3, 4, 5]))
    expect(new Set(rows.map((b) => b.appraiseState))).toEqual(new Set([0, 5, 10, 15]))
    expect(rows.filter((b) => b.appraiseState === 5 || b.appraiseState === 10).every((b) => b.appraiseContent !== '')).toBe(true)
    expect(rows.some((b) => 'userId' in b)).toBe(false)
    expect((await bills(1, other())).body.total).toBe(0)
  })
})
