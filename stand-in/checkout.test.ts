/*
 * Drives the checkout handlers over HTTP, from saving an address and placing an order to paying it
 * on the cashier page, and then reads the stored payment and user directly. The tests share one
 * order body and a helper that opens a session, saves an address and submits the order. Payment
 * steps must follow the order, because the payment id comes from its reply and the ticket from the
 * link that IntegralPay returns.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { findPayment } from './checkout'
import { DEMO_PHONE, findUserByPhone, openSession } from './users'

const post = (url: string, body: unknown, token?: string) =>
  fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) }, body: JSON.stringify(body) })

/**
 * Amounts are in yuan and have to agree with the catalogue: two pieces at 29 make 58, plus 2 for
 * the pieces and 6 for delivery gives 66, which is paid as 20 + 8 + 38.
 */
const ORDER = {
  addressId: 1,
  productList: [{ liveId: 12, productId: 106, skuId: 10601, amount: 2 }],
  address: { name: '王', mobile: '137', province: '四川省', city: '成都市', area: '武侯区', street: '锦里' },
  deductMoney: 20,
  balanceMoney: 8,
  shipmentMoney: 6,
  amountMoney: 2,
  totalMoney: 66,
  actualMoney: 38,
}

/** Places an order for the demo user, to an address of theirs unless the body names another. */
async function placeOrder(body: Record<string, unknown> = ORDER, phone = DEMO_PHONE) {
  const token = openSession(findUserByPhone(phone)!)
  const added = await (await post(`${config.mallOrigin}/Integral/DeliveryAddress/AddAddress`, { ...ORDER.address, label: -1, isDefault: 1 }, token)).json()
  // Only the placeholder id 1 is swapped for the id just saved. A test that names another
  // addressId has it sent unchanged.
  const order = body.addressId === ORDER.addressId ? { ...body, addressId: added.data } : body
  const res = await post(`${config.mallOrigin}/Integral/Order/AddOrder`, order, token)
  return { token, reply: (await res.json()) as { resultCode: number; resultMessage: string; data: number } }
}

describe('stand-in checkout', () => {
  it('refuses an order whose amounts do not add up or outrun the balances, and one without a session', async () => {
    expect((await placeOrder({ ...ORDER, totalMoney: 65 })).reply.resultMessage).toBe('订单金额有误,请返回重新下单')
    // 21 + 8 + 37 still makes 66, so the sum check passes and the refusal comes from the bonus,
    // which is 20.
    expect((await placeOrder({ ...ORDER, deductMoney: 21, actualMoney: 37 })).reply.resultMessage).toBe('红包余额不足')
    // The unknown SKU is refused while the lines are read, before amounts are compared, so the
    // totals need no adjusting here.
    expect((await placeOrder({ ...ORDER, productList: [{ liveId: 12, productId: 106, skuId: 99, amount: 1 }] })).reply.resultMessage).toBe('商品已下架或不存在')
    const res = await post(`${config.mallOrigin}/Integral/Order/AddOrder`, ORDER)
    expect(res.status).toBe(401)
  })

  it("refuses an addressId that is not one of the user's addresses", async () => {
    // 501 is the seed address of another user
    for (const addressId of [501, 999999, '', undefined]) {
      // JSON.stringify drops an undefined addressId, so the last round covers a body without the
      // field.
      expect((await placeOrder({ ...ORDER, addressId })).reply.resultMessage, String(addressId)).toBe('收货地址不存在,请重新选择')
    }
    expect((await placeOrder()).reply.resultCode).toBe(0)
  })

  it('deleting the default address makes the newest remaining one the default; deleting another keeps it', async () => {
    const token = openSession(findUserByPhone(DEMO_PHONE)!)
    const mall = (path: string) => `${config.mallOrigin}/Integral/DeliveryAddress/${path}`
    const ids: number[] = []
    for (const name of ['甲', '乙', '丙', '丁']) {
      // Each address asks not to be the default. The first becomes it all the same, which needs a
      // user who starts with no saved address.
      const reply = await (await post(mall('AddAddress'), { ...ORDER.address, name, label: -1, isDefault: 0 }, token)).json()
      ids.push(reply.data)
    }
    const defaultName = async () => (await (await fetch(mall('DefaultAddress'), { headers: { Authorization: token } })).json()).data?.name
    const del = (id: number) => fetch(`${mall('DelAddress')}?id=${id}`, { headers: { Authorization: token } })
    expect(await defaultName()).toBe('甲')
    await del(ids[0])
    expect(await defaultName()).toBe('丁')
    await del(ids[1])
    expect(await defaultName()).toBe('丁')
    await del(ids[3])
    expect(await defaultName()).toBe('丙')
    await del(ids[2])
    expect(await defaultName()).toBeUndefined()
  })

  it('pays a batch on its cashier page once, taking the balances, and escapes what it shows', async () => {
    const { token, reply } = await placeOrder({ ...ORDER, address: { ...ORDER.address, name: '<img src=x onerror=alert(1)>' } })
    expect(reply.resultCode).toBe(0)
    const noMoney = await (await post(`${config.travelOrigin}/gateway/Pay/IntegralNoMoneyPay`, { orderPaymentId: reply.data }, token)).json()
    // The refusal leaves the batch open, so the same payment id can go on to IntegralPay.
    expect(noMoney.resultMessage).toBe('该订单还需支付现金,请在线支付')

    const pay = await (await post(`${config.travelOrigin}/gateway/Pay/IntegralPay`, { orderPaymentId: reply.data }, token)).json()
    const page = await fetch(pay.data.payUrl)
    const html = await page.text()
    expect(html).toContain('￥38.00')
    expect(html).not.toContain('<img src=x')
    const ticket = new URL(pay.data.payUrl).searchParams.get('ticket')!
    const confirm = () =>
      fetch(`${config.travelOrigin}/gateway/Pay/Cashier/Confirm`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `ticket=${ticket}`,
      })
    expect(await (await confirm()).text()).toContain('支付成功')
    expect(findPayment(reply.data)).toMatchObject({ payOrderStatus: 1 })
    expect(findPayment(reply.data)!.brandOrderListInfo[0].orderStatus).toBe(1)
    // Paying takes 20 from a bonus of 20 and 8 from a balance of 35.6.
    expect(findUserByPhone(DEMO_PHONE)).toMatchObject({ bonus: 0, money: 27.6 })
    // the ticket is spent
    expect((await confirm()).status).toBe(404)
    const again = await (await post(`${config.travelOrigin}/gateway/Pay/IntegralPay`, { orderPaymentId: reply.data }, token)).json()
    expect(again.resultMessage).toBe('该订单已支付')
  })
})
