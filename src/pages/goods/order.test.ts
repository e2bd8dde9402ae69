/*
 * Exercises the order confirmation page from its totals to payment, with service replies replaced
 * where a case needs it. openCheckout sets a user's balances, opens a session and stores the goods
 * groups and cart, and the tests then act on the page and compare requests, storage, route and the
 * payment batches kept for the user. Submitting runs in two steps: AddOrder creates a batch, then
 * one of two pay calls uses its id, depending on whether money is left to pay. Many cases fix what
 * may be repeated after a failure: an order that exists or may exist is not sent again, while its
 * pay call can be.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { delay, getResponse, http, HttpResponse } from 'msw'
import { config } from '@/config'
import { groupGoods, type CartItem } from '@/common/cart'
import { navigateTo } from '@/platform/router'
import { cartItemOf } from '@/test/cartItem'
import { openApp, type Harness } from '@/test/harness'
import { server } from '@stand-in/node'
import { mallFail } from '@stand-in/reply'
import { checkoutHandlers, paymentsOf } from '@stand-in/checkout'
import { findUserByPhone, openSession } from '@stand-in/users'
import { THEME_COLOR } from '@/common/theme'

/**
 * The shop's own calls go to the mall origin, while the user record and the pay gateway are on the
 * travel origin. An override built with the wrong helper would not match any request.
 */
const mallUrl = (path: string) => `${config.mallOrigin}${path}`
const travelUrl = (path: string) => `${config.travelOrigin}${path}`
// 13900000000 has a default address (id 501)
const PHONE = '13900000000'

// 户外折叠水壶 (29.00, 山野户外) ×2 and 运动随手杯 (39.00, 溪谷探险) ×1: R 97, N 3, total 106
const BOTTLE = () => cartItemOf(10601, 2)
const CUP = () => cartItemOf(11001, 1)
/**
 * Lies in the cart but not in the order, so it shows whether a settled order removes more lines
 * than it should.
 */
const OTHER = () => cartItemOf(10401, 1)

/**
 * Writes the balances onto the user record itself, so a test can look the user up again afterwards
 * and see what was spent. The phone must belong to a known user, or Object.assign throws.
 */
function signIn(balances: { bonus: number; money: number }, phone = PHONE): string {
  const user = findUserByPhone(phone)!
  Object.assign(user, balances)
  return openSession(user)
}

async function openCheckout(opts: { bonus: number; money: number; fromCart?: boolean; phone?: string; cart?: CartItem[] }): Promise<Harness> {
  // When opts.phone is undefined, the default parameter applies and PHONE is used.
  const token = signIn(opts, opts.phone)
  // Groups are marked as coming from the cart unless fromCart is exactly false. The mark decides
  // whether the ordered lines leave the cart once the order is made.
  const groups = groupGoods([BOTTLE(), CUP()], true).map((g) => (opts.fromCart === false ? g : { ...g, fromCart: true }))
  const cart = opts.cart ?? [BOTTLE(), OTHER(), CUP()]
  return openApp('pages/goods/order', { storage: { token, goodsList: groups, cart } })
}

/**
 * Has just the window members these tests need. The opener starts as an object and the address as
 * about:blank, so a later null or payment address can only come from the page.
 */
function fakeWindow() {
  const win = { closed: false, opener: {} as unknown, location: { href: 'about:blank' }, document: { write: vi.fn(), close: vi.fn() }, close: vi.fn(() => (win.closed = true)) }
  return win
}

/**
 * Collapses runs of whitespace so that template line breaks don't matter. Gives undefined when
 * nothing matches the selector.
 */
const text = (h: Harness, sel: string) => h.find(sel)?.textContent?.replace(/\s+/g, ' ').trim()

// Puts the real window.open back, so call counts and return values don't carry over to the next
// test.
afterEach(() => vi.restoreAllMocks())

describe('order confirmation: totals and split', () => {
  it('shows the groups, the price block and the split from the balances', async () => {
    const h = await openCheckout({ bonus: 100, money: 50 })
    expect(h.findAll('.vm-order__brand').map((e) => e.textContent?.trim())).toEqual(['山野户外', '溪谷探险'])
    expect(h.findAll('.vm-order__sub').map((e) => e.textContent?.replace(/\s+/g, ''))).toEqual(['共2件小计：￥58', '共1件小计：￥39'])
    const t = h.text().replace(/\s/g, '')
    // The goods cost 2×29 + 39 = 97, three pieces add 3 and shipping adds 6, which makes 106. Red
    // packets may cover only the 97, so the balance of 100 is used for 97 and the remaining 9
    // comes from the cash balance of 50.
    for (const part of [
      '商品总价：可用红包抵扣共3件￥97.00',
      '每件商品加1元：不可用红包抵扣￥3',
      '运费：不可用红包抵扣￥6',
      '合计金额：￥106',
      '红包余额：100本次抵扣：97',
      '现金余额：￥50本次抵扣：￥9',
    ]) {
      expect(t).toContain(part)
    }
    expect(text(h, '.vm-order__topay')).toBe('结算补付现金：￥0')
    expect(h.text()).toContain('李向导：13900000000')
    expect(text(h, '.vm-order__badge')).toBe('李')
  })

  it('recomputes on a switch change and starts a switch off for a zero or broken balance', async () => {
    const h = await openCheckout({ bonus: 100, money: 50 })
    // Without red packets the cash balance is used up in full: 106 − 50 leaves 56. With both
    // switches off, the whole 106 is to be paid.
    await h.tap('.vm-order__switch--bonus')
    expect(h.text()).toContain('本次抵扣：0')
    expect(h.text()).toContain('本次抵扣：￥50')
    expect(text(h, '.vm-order__topay')).toBe('结算补付现金：￥56')
    await h.tap('.vm-order__switch--cash')
    expect(text(h, '.vm-order__topay')).toBe('结算补付现金：￥106')

    // The cast lets a non-numeric balance past the type check. Neither -5 nor 'abc' may reduce the
    // total, so 106 stays to be paid.
    const h2 = await openCheckout({ bonus: -5, money: 'abc' as unknown as number })
    expect(h2.find('.vm-order__switch--bonus')?.classList.contains('van-switch--on')).toBe(false)
    expect(h2.find('.vm-order__switch--cash')?.classList.contains('van-switch--on')).toBe(false)
    expect(text(h2, '.vm-order__topay')).toBe('结算补付现金：￥106')
  })

  it('spends no more of a balance than whole fen: 5.005 red-packet yuan deduct 5', async () => {
    // Amounts are cut to two decimals, not rounded: 5.005 gives 5.00 and 0.009 gives 0. The order
    // must carry the same figures, so 106 − 5 leaves 101.
    const h = await openCheckout({ bonus: 5.005, money: 0.009 })
    expect(h.text().replace(/\s/g, '')).toContain('红包余额：5.005本次抵扣：5')
    expect(h.text().replace(/\s/g, '')).toContain('现金余额：￥0.009本次抵扣：￥0')
    vi.spyOn(window, 'open').mockImplementation(() => fakeWindow() as unknown as Window)
    await h.tap('提交订单')
    expect(h.requests('/Integral/Order/AddOrder')[0].json).toMatchObject({ deductMoney: 5, balanceMoney: 0, actualMoney: 101 })
  })

  // Each row fails the user read in another way: with the service's own text, with a refusal
  // lacking text, and with no answer. The last two have different fallback messages.
  it.each([
    ['a refusal', () => HttpResponse.json({ errorCode: 1, errorMessage: '用户不存在' }), '用户不存在'],
    ['a refusal without text', () => HttpResponse.json({ errorCode: 1 }), '用户信息加载失败,请下拉刷新重试'],
    ['no reply at all', () => HttpResponse.error(), '网络错误,请下拉刷新重试'],
  ])('without the user record (%s) 提交订单 stays off, the failure is told, and the next show or pull-down asks again', async (_, reply, told) => {
    server.use(http.post(travelUrl('/Travel/User/GetUsers'), reply))
    const h = await openCheckout({ bonus: 100, money: 50 })
    expect(h.modal).toMatchObject({ title: '信息提示', content: told, showCancel: false })
    await h.confirm()
    expect(h.find<HTMLButtonElement>('.vm-order__submit')?.disabled).toBe(true)
    expect(h.findAll('.vm-order__sub')).toHaveLength(0)
    // The goods total comes from the stored lines, so it shows even without the user record.
    expect(h.text()).toContain('￥97.00')
    await h.tap('.vm-order__submit')
    expect(h.requests('/Integral/Order/AddOrder')).toHaveLength(0)

    // The override is still active, so this second read fails too and its dialog has to be
    // confirmed before going on.
    await h.hideApp()
    await h.showApp()
    expect(h.requests('/Travel/User/GetUsers')).toHaveLength(2)
    await h.confirm()
    // Drops the failing override, so the pull-down's read, the third in all, is the first to
    // succeed.
    server.resetHandlers()
    await h.pullDown()
    expect(h.requests('/Travel/User/GetUsers')).toHaveLength(3)
    expect(h.page.refreshing.value).toBe(false)
    expect(h.find<HTMLButtonElement>('.vm-order__submit')?.disabled).toBe(false)
    expect(text(h, '.vm-order__topay')).toBe('结算补付现金：￥0')
    // once loaded, a show does not ask again
    await h.hideApp()
    await h.showApp()
    expect(h.requests('/Travel/User/GetUsers')).toHaveLength(3)
  })
})

describe('order confirmation: address', () => {
  it('asks for an address on every show while there is none, and refuses to submit', async () => {
    // This user has no default address, unlike the one behind PHONE.
    const h = await openCheckout({ bonus: 100, money: 50, phone: '13800000000' })
    expect(h.modal).toMatchObject({ title: '信息提示', content: '还没有收货地址,请先添加收货地址!', showCancel: false, confirmColor: THEME_COLOR })
    await h.confirm()
    expect(h.has('请选择收货地址')).toBe(true)
    await h.tap('.vm-order__submit')
    // The text equals that of the dialog on show; only the title tells that this one came from the
    // submit tap.
    expect(h.modal).toMatchObject({ title: '温馨提示', content: '还没有收货地址,请先添加收货地址!', showCancel: false })
    await h.confirm()
    expect(h.requests('/Integral/Order/AddOrder')).toHaveLength(0)
    // Any page on top will do: leaving it makes the checkout show again, which must bring the
    // dialog back.
    await navigateTo('pages/goods/coupon')
    await h.settle()
    await h.back()
    expect(h.modal?.content).toBe('还没有收货地址,请先添加收货地址!')
  })

  it('a checkout with an ended session shows no address dialog over the sign-in page', async () => {
    const groups = groupGoods([BOTTLE(), CUP()], true)
    const h = await openApp('pages/goods/order', { storage: { token: 'expired-token', goodsList: groups } })
    expect(h.route()).toBe('pages/sign/sign')
    // Looks through h.shown and not just h.modal, so a dialog that was replaced by the sign-in
    // page would count as well.
    expect(h.shown.filter((s) => s.kind === 'modal')).toEqual([])
  })

  // Only a successful answer without an address means that there is none. After a failed read the
  // page can't know, so it shows the placeholder and no dialog.
  it.each([
    ['a refusal', () => mallFail('服务繁忙')],
    ['a body that is no JSON', () => new HttpResponse('<html>502</html>', { status: 502 })],
  ])('%s of the default address says nothing about having none', async (_, reply) => {
    server.use(http.get(mallUrl('/Integral/DeliveryAddress/DefaultAddress'), reply))
    const h = await openCheckout({ bonus: 100, money: 50, phone: '13800000000' })
    expect(h.modal).toBeNull()
    expect(h.has('请选择收货地址')).toBe(true)
  })

  it('takes the address picked in the address book and keeps it on later shows', async () => {
    const h = await openCheckout({ bonus: 100, money: 50, phone: '13800000000' })
    // Closes the dialog about the missing address, which came up on opening.
    await h.confirm()
    await h.tap('.vm-order__address')
    expect(h.route()).toBe('pages/address/list')
    await h.tap('新增地址')
    await h.type('input[name="name"]', '王小明')
    await h.type('input[name="mobile"]', '13712345678')
    await h.type('textarea[name="street"]', '锦里古街9号')
    await h.tap('.vm-region')
    // Province, city and district are tapped one at a time, in that order.
    for (const n of ['四川省', '成都市', '武侯区']) await h.tap(n)
    await h.tap('.vm-addr__save')
    await h.confirm()
    await h.tap('王小明')
    expect(h.route()).toBe('pages/goods/order')
    // useName holds the first character of the name, here 王 from 王小明.
    expect(h.page.fields.addressSelect).toMatchObject({ name: '王小明', useName: '王' })
    expect(h.text()).toContain('王小明：13712345678')
    expect(h.text()).toContain('四川省 成都市 武侯区 锦里古街9号')
    // Counted before the address book is opened again. Coming back without a pick must neither
    // read the default address nor replace the one chosen earlier.
    const reads = h.requests('/Integral/DeliveryAddress/DefaultAddress').length
    await h.tap('.vm-order__address')
    await h.back()
    expect(h.requests('/Integral/DeliveryAddress/DefaultAddress')).toHaveLength(reads)
    expect(h.text()).toContain('王小明：13712345678')
  })
})

describe('order confirmation: submit and pay', () => {
  it('settles without money: the order body in order, the settlement, the balances, only the ordered lines leave the cart', async () => {
    const h = await openCheckout({ bonus: 100, money: 50 })
    await h.tap('提交订单')
    const [order] = h.requests('/Integral/Order/AddOrder')
    // Checked apart from the values because toEqual ignores the order of keys.
    expect(Object.keys(order.json as object)).toEqual([
      'addressId', 'productList', 'address', 'deductMoney', 'balanceMoney', 'shipmentMoney', 'amountMoney', 'totalMoney', 'actualMoney',
    ])
    // Amounts here are in yuan. actualMoney is what the two deductions leave of the total: 106 −
    // 97 − 9 = 0.
    expect(order.json).toEqual({
      addressId: 501,
      productList: [
        { liveId: 12, productId: '106', skuId: 10601, amount: 2 },
        { liveId: 13, productId: '110', skuId: 11001, amount: 1 },
      ],
      address: { name: '李向导', mobile: '13900000000', province: '四川省', city: '成都市', area: '彭州市', street: '天彭镇牡丹大道88号' },
      deductMoney: 97,
      balanceMoney: 9,
      shipmentMoney: 6,
      amountMoney: 3,
      totalMoney: 106,
      actualMoney: 0,
    })
    expect(order.headers.authorization).toBe(h.storage('token'))
    const [batch] = paymentsOf(findUserByPhone(PHONE)!.id as number)
    // The batch id from the AddOrder reply is all the settlement call sends, and it links the two
    // steps.
    expect(h.requests('/gateway/Pay/IntegralNoMoneyPay')[0].json).toEqual({ orderPaymentId: batch.paymentId })
    // With nothing left to pay, the call that yields a payment page must not be made.
    expect(h.requests('/gateway/Pay/IntegralPay')).toHaveLength(0)
    expect(h.route()).toBe('pages/order/list')

    // The batch keeps its amounts in fen, so the 106 yuan sent appear as 10600.
    expect(batch).toMatchObject({ payOrderStatus: 1, totalMoney: 10600, deductMoney: 9700, balanceMoney: 900, actualMoney: 0, shipmentMoney: 600, amountMoney: 300 })
    expect(batch.brandOrderListInfo.map((o) => [o.brand, o.orderListInfo.map((l) => l.amount)])).toEqual([
      ['山野户外', [2]],
      ['溪谷探险', [1]],
    ])
    // 100 − 97 leaves 3 red-packet yuan and 50 − 9 leaves 41 in cash.
    expect(findUserByPhone(PHONE)).toMatchObject({ bonus: 3, money: 41 })
    expect(h.storage('goodsList')).toBe('')
    expect((h.storage('cart') as CartItem[]).map((i) => i.skuId)).toEqual([10401])
  })

  it('with money left to pay opens the window on the tap, points it at payUrl, and leaves for the orders tab on coming back', async () => {
    const win = fakeWindow()
    // The same object is returned on every call, so the test can see what the page later does to
    // the window it opened.
    const open = vi.spyOn(window, 'open').mockReturnValue(win as unknown as Window)
    // Red packets cover 97 of 106 and the cash balance is empty, so 9 is left and the payment page
    // is needed.
    const h = await openCheckout({ bonus: 100, money: 0, fromCart: false })
    expect(text(h, '.vm-order__topay')).toBe('结算补付现金：￥9')
    await h.tap('提交订单')
    expect(open).toHaveBeenCalledTimes(1)
    // The address is empty because payUrl isn't known yet. Browsers tend to block a window opened
    // only after the replies have come in, when the tap no longer counts as its cause.
    expect(open.mock.calls[0][0]).toBe('')
    const [batch] = paymentsOf(findUserByPhone(PHONE)!.id as number)
    expect(h.requests('/gateway/Pay/IntegralPay')[0].json).toEqual({ orderPaymentId: batch.paymentId })
    expect(win.location.href).toMatch(new RegExp(`^${config.travelOrigin}/gateway/Pay/Cashier\\?ticket=`))
    // Cuts the payment page's link back to this window.
    expect(win.opener).toBeNull()
    expect(h.route()).toBe('pages/goods/order')
    // a buy-now order leaves the cart as it was
    expect((h.storage('cart') as CartItem[]).map((i) => i.skuId)).toEqual([10601, 10401, 11001])
    expect(h.storage('goodsList')).toBe('')

    // Hiding and showing the app stands for the user's trip to the payment page and back.
    await h.hideApp()
    await h.showApp()
    expect(h.route()).toBe('pages/order/list')
  })

  it('sends one order however often it is tapped, and after it only repeats the pay call', async () => {
    // The ! is sound because a Promise runs its executor at once, so release is set before
    // anything uses it. The same pattern is used for the gate in a later test.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      http.post(travelUrl('/gateway/Pay/IntegralNoMoneyPay'), async () => {
        await gate
        return HttpResponse.json({ errorCode: 1, errorMessage: '', resultMessage: '支付通道繁忙,请稍后再试' })
      }),
    )
    const h = await openCheckout({ bonus: 100, money: 50 })
    await h.tap('提交订单')
    // These two taps fall while the settlement is held at the gate, so they must start neither a
    // second order nor a second pay call.
    await h.tap('提交订单')
    await h.tap('提交订单')
    release()
    await h.settle()
    expect(h.requests('/Integral/Order/AddOrder')).toHaveLength(1)
    expect(h.requests('/gateway/Pay/IntegralNoMoneyPay')).toHaveLength(1)
    expect(h.modal).toMatchObject({ title: '信息提示', content: '支付通道繁忙,请稍后再试', confirmColor: THEME_COLOR })
    await h.confirm()
    expect(h.route()).toBe('pages/goods/order')
    // the split can no longer change for the batch that exists
    expect(h.find('.vm-order__switch--bonus')?.classList.contains('van-switch--disabled')).toBe(true)

    server.resetHandlers()
    // The batch already exists, so this tap skips AddOrder and sends the same settlement body
    // again, this time with success.
    await h.tap('提交订单')
    expect(h.requests('/Integral/Order/AddOrder')).toHaveLength(1)
    const paid = h.requests('/gateway/Pay/IntegralNoMoneyPay')
    expect(paid).toHaveLength(2)
    expect(paid[1].json).toEqual(paid[0].json)
    expect(h.route()).toBe('pages/order/list')
  })

  it('while AddOrder is under way the switches and the address are locked, and the pay step uses the split that was sent', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      http.post(mallUrl('/Integral/Order/AddOrder'), async ({ request }) => {
        // Once the gate opens, the request is passed to the regular handlers, so a real batch is
        // created and only its timing differs.
        await gate
        return getResponse(checkoutHandlers, request)
      }),
      http.post(travelUrl('/gateway/Pay/IntegralNoMoneyPay'), () => HttpResponse.json({ errorCode: 1, resultMessage: '支付通道繁忙,请稍后再试' })),
    )
    const open = vi.spyOn(window, 'open').mockImplementation(() => fakeWindow() as unknown as Window)
    const h = await openCheckout({ bonus: 100, money: 50 })
    await h.tap('提交订单')
    // If these taps took effect, the amount to pay would go from 0 to 56 and then to 106, and the
    // later pay step would no longer fit the order that was sent.
    await h.tap('.vm-order__switch--bonus')
    await h.tap('.vm-order__switch--cash')
    await h.tap('.vm-order__address')
    expect(h.route()).toBe('pages/goods/order')
    expect(text(h, '.vm-order__topay')).toBe('结算补付现金：￥0')
    release()
    await h.settle()
    expect(h.requests('/Integral/Order/AddOrder')[0].json).toMatchObject({ deductMoney: 97, balanceMoney: 9, actualMoney: 0 })
    expect(h.modal?.content).toBe('支付通道繁忙,请稍后再试')
    await h.confirm()
    // a retry of the batch repeats the settlement, never the payment page's call
    await h.tap('提交订单')
    expect(h.requests('/gateway/Pay/IntegralNoMoneyPay')).toHaveLength(2)
    expect(h.requests('/gateway/Pay/IntegralPay')).toHaveLength(0)
    expect(open).not.toHaveBeenCalled()
  })

  it('a refused pay call shows its text; showing again does not leave, as no payment page was opened', async () => {
    vi.spyOn(window, 'open').mockImplementation(() => fakeWindow() as unknown as Window)
    // errorMessage is empty, so the text the user sees has to come from resultMessage.
    server.use(http.post(travelUrl('/gateway/Pay/IntegralPay'), () => HttpResponse.json({ errorCode: 1, errorMessage: '', resultMessage: '支付渠道维护中' })))
    const h = await openCheckout({ bonus: 0, money: 0 })
    await h.tap('提交订单')
    expect(h.modal?.content).toBe('支付渠道维护中')
    await h.confirm()
    await h.hideApp()
    await h.showApp()
    expect(h.route()).toBe('pages/goods/order')
    // The stored lines are gone although payment failed, because the order itself was accepted.
    expect(h.storage('goodsList')).toBe('')
  })

  // In both rows the service did answer, if only with a 502 page, and the page treats that as no
  // order made. That is why another try is allowed here but not after a time-out or a lost reply.
  it.each([
    ['a refusal with its text', () => mallFail('商品库存不足,请重新选择'), '商品库存不足,请重新选择'],
    ['a reply that is not JSON', () => new HttpResponse('<html>Bad Gateway</html>', { status: 502 }), '下单失败,请稍后重试'],
  ])('%s keeps the cart and the lines and allows another try', async (_, reply, shown) => {
    server.use(http.post(mallUrl('/Integral/Order/AddOrder'), reply))
    const win = fakeWindow()
    vi.spyOn(window, 'open').mockReturnValue(win as unknown as Window)
    const h = await openCheckout({ bonus: 0, money: 0 })
    await h.tap('提交订单')
    expect(h.modal).toMatchObject({ title: '信息提示', content: shown, showCancel: false, confirmColor: THEME_COLOR })
    // The window was opened on the tap, before AddOrder answered. Without this call an empty
    // window would stay open after the refusal.
    expect(win.close).toHaveBeenCalled()
    await h.confirm()
    expect((h.storage('cart') as CartItem[])).toHaveLength(3)
    expect(h.storage('goodsList')).not.toBe('')
    expect(h.loading).toBeNull()
    server.resetHandlers()
    await h.tap('提交订单')
    expect(h.requests('/Integral/Order/AddOrder')).toHaveLength(2)
    // Two requests but one batch: the first was answered by the override and never reached the
    // regular handlers.
    expect(paymentsOf(findUserByPhone(PHONE)!.id as number)).toHaveLength(1)
  })

  it('a time-out during submit keeps the cart, creates no order and keeps 提交订单 off', async () => {
    // Only these two timers are faked, so the request's time limit can be skipped while everything
    // else runs in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.use(
      http.post(mallUrl('/Integral/Order/AddOrder'), async () => {
        // Never answers within the test, so only the page's own time limit can end the request.
        await delay('infinite')
        return HttpResponse.json({})
      }),
    )
    const h = await openCheckout({ bonus: 100, money: 50 })
    await h.tap('提交订单')
    expect(h.loading?.title).toBe('正在下单,请稍候...')
    // Reaching the limit takes at most these 60 seconds of faked time.
    await vi.advanceTimersByTimeAsync(60000)
    await h.settle()
    expect(h.loading).toBeNull()
    expect(h.modal).toMatchObject({ title: '信息提示', content: '网络异常,订单可能已提交,请到订单列表查看,不要重复下单', showCancel: false, confirmText: '查看订单' })
    expect((h.storage('cart') as CartItem[])).toHaveLength(3)
    // Unlike after an accepted order, the lines stay stored, because the page can't tell whether
    // the order went through.
    expect(h.storage('goodsList')).not.toBe('')
    expect(h.route()).toBe('pages/goods/order')
    expect(h.requests('/gateway/Pay/IntegralNoMoneyPay')).toHaveLength(0)
    expect(h.find<HTMLButtonElement>('.vm-order__submit')?.disabled).toBe(true)
  })

  it('an order created by the service whose reply is lost in transport is never sent twice', async () => {
    server.use(
      http.post(mallUrl('/Integral/Order/AddOrder'), async ({ request }) => {
        // Runs the regular handler for its effect, which creates the batch, and throws its
        // response away. To the page this looks the same as a request that never arrived.
        await getResponse(checkoutHandlers, request)
        return HttpResponse.error()
      }),
    )
    const h = await openCheckout({ bonus: 100, money: 50 })
    await h.tap('提交订单')
    expect(paymentsOf(findUserByPhone(PHONE)!.id as number)).toHaveLength(1)
    expect(h.modal).toMatchObject({ content: '网络异常,订单可能已提交,请到订单列表查看,不要重复下单', confirmText: '查看订单' })
    expect(h.find<HTMLButtonElement>('.vm-order__submit')?.disabled).toBe(true)
    // a tap while the dialog is up and one after it
    await h.tap('提交订单')
    // With the override gone, another AddOrder would succeed and add a second batch. The counts
    // below therefore prove that the tap sent nothing.
    server.resetHandlers()
    await h.tap('提交订单')
    expect(h.requests('/Integral/Order/AddOrder')).toHaveLength(1)
    expect(h.requests().filter((r) => r.path.startsWith('/gateway/Pay/'))).toHaveLength(0)
    expect((h.storage('cart') as CartItem[])).toHaveLength(3)
    await h.confirm()
    expect(h.route()).toBe('pages/order/list')
    expect(paymentsOf(findUserByPhone(PHONE)!.id as number)).toHaveLength(1)
  })

  it('an accepted order without a batch id makes no pay call and is never sent again', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => fakeWindow() as unknown as Window)
    server.use(
      http.post(mallUrl('/Integral/Order/AddOrder'), async ({ request }) => {
        await getResponse(checkoutHandlers, request)
        // resultCode 0 means accepted, but without data there is no batch id to pay with. The page
        // can then only send the user to the order list.
        return HttpResponse.json({ resultCode: 0, resultMessage: '' })
      }),
    )
    const h = await openCheckout({ bonus: 0, money: 0 })
    await h.tap('提交订单')
    expect(h.modal).toMatchObject({ title: '信息提示', content: '订单已提交,请到订单列表查看并完成支付', confirmText: '查看订单' })
    expect(h.storage('goodsList')).toBe('')
    expect(h.find<HTMLButtonElement>('.vm-order__submit')?.disabled).toBe(true)
    expect(h.find('.vm-order__switch--bonus')?.classList.contains('van-switch--disabled')).toBe(true)
    await h.tap('提交订单')
    server.resetHandlers()
    await h.tap('提交订单')
    expect(h.requests('/Integral/Order/AddOrder')).toHaveLength(1)
    expect(h.requests().filter((r) => r.path.startsWith('/gateway/Pay/'))).toHaveLength(0)
    // The one call belongs to the first tap; the later taps stop before opening a window.
    expect(open).toHaveBeenCalledTimes(1)
    await h.confirm()
    expect(h.route()).toBe('pages/order/list')
  })

  // The errorCode in the body decides, not the HTTP status: a 500 carrying errorCode 401 ends the
  // session, while a 401 carrying errorCode 1 is an ordinary refusal. The balances choose the
  // call, as 0 and 0 leave 106 to pay and 100 and 50 leave nothing.
  it.each([
    ['IntegralPay', 500, { errorCode: 401, resultMessage: '登录已过期' }, false, { bonus: 0, money: 0 }],
    ['IntegralPay', 401, { errorCode: 1, resultMessage: '支付签名错误' }, true, { bonus: 0, money: 0 }],
    ['IntegralNoMoneyPay', 500, { errorCode: 401, resultMessage: '登录已过期' }, false, { bonus: 100, money: 50 }],
    ['IntegralNoMoneyPay', 401, { errorCode: 1, resultMessage: '支付签名错误' }, true, { bonus: 100, money: 50 }],
  ])('%s answered %i %j: the dialog shows unless the session ended', async (call, status, body, dialog, balances) => {
    vi.spyOn(window, 'open').mockImplementation(() => fakeWindow() as unknown as Window)
    server.use(http.post(travelUrl(`/gateway/Pay/${call}`), () => HttpResponse.json(body, { status })))
    const h = await openCheckout(balances)
    await h.tap('提交订单')
    if (dialog) {
      expect(h.modal).toMatchObject({ title: '信息提示', content: body.resultMessage, confirmColor: THEME_COLOR })
      expect(h.route()).toBe('pages/goods/order')
      expect(h.storage('token')).not.toBe('')
    } else {
      expect(h.modal).toBeNull()
      // When the session ends, the sign-in page takes the place of the dialog and the token is
      // emptied.
      expect(h.route()).toBe('pages/sign/sign')
      expect(h.storage('token')).toBe('')
    }
  })

  it('a failed settlement reply shows its message and stays; a transport failure too', async () => {
    server.use(http.post(travelUrl('/gateway/Pay/IntegralNoMoneyPay'), () => HttpResponse.error()))
    const h = await openCheckout({ bonus: 100, money: 50 })
    await h.tap('提交订单')
    // A transport failure is told by a toast, while a refusal that carries a text opens a dialog.
    expect(h.toast?.title).toBe('网络错误,请稍后重试')
    expect(h.route()).toBe('pages/goods/order')
    // 0 is the state before settlement; the settled batch in the first submit test has 1.
    expect(paymentsOf(findUserByPhone(PHONE)!.id as number)[0].payOrderStatus).toBe(0)
  })

  it('refuses a payUrl that is neither https nor a service origin', async () => {
    const win = fakeWindow()
    vi.spyOn(window, 'open').mockReturnValue(win as unknown as Window)
    // The address fails on both counts: it is plain http and its host is not one of the services.
    server.use(http.post(travelUrl('/gateway/Pay/IntegralPay'), () => HttpResponse.json({ errorCode: 0, data: { payUrl: 'http://evil.example.com/pay' } })))
    const h = await openCheckout({ bonus: 0, money: 0 })
    await h.tap('提交订单')
    expect(win.location.href).toBe('about:blank')
    expect(win.close).toHaveBeenCalled()
    expect(h.modal?.content).toBe('支付页面地址无效,请稍后在订单列表中完成支付')
    await h.confirm()
    // No payment page was reached, so showing again must not leave for the orders.
    await h.hideApp()
    await h.showApp()
    expect(h.route()).toBe('pages/goods/order')
  })

  it('when the browser blocks the window, a 去支付 tap opens the payment page', async () => {
    // null is what window.open returns when the browser blocks the window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const h = await openCheckout({ bonus: 0, money: 0 })
    await h.tap('提交订单')
    expect(h.modal).toMatchObject({ confirmText: '去支付' })
    await h.confirm()
    expect(open).toHaveBeenCalledTimes(2)
    // By now payUrl is known, so this second call takes it directly instead of opening an empty
    // window first. It runs on the dialog's tap, a new user action that browsers accept.
    expect(String(open.mock.calls[1][0])).toMatch(/\/gateway\/Pay\/Cashier\?ticket=/)
    // With noopener, window.open returns null even when it succeeds, so the result can't show
    // whether the page opened.
    expect(open.mock.calls[1][2]).toContain('noopener')
    // The payment page counts as opened although the mock returned null again, so coming back
    // leads to the orders.
    await h.hideApp()
    await h.showApp()
    expect(h.route()).toBe('pages/order/list')
  })
})
