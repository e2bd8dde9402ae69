/*
 * Runs the brand-order list, the brand-order status screen and the refund screen inside a test
 * harness and checks them from the outside. The list and status helpers open the app on a neutral
 * page with a session token in storage, navigate to the screen and wait until it settles. Results
 * are then read from the DOM, the current dialog or toast, storage, the page stack and the log of
 * requests. Replies come from the shared mock server unless a test puts its own handler in front
 * with server.use, which has to happen before the action that sends the request.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@stand-in/node'
import { DEMO_PHONE, findUserByPhone, openSession } from '@stand-in/users'
import { config } from '@/config'
import { navigateTo } from '@/platform/router'
import { buildUrl } from '@/platform/query'
import { setStorageSync } from '@/platform/storage'
import { openApp, type Harness } from '@/test/harness'
import { THEME_COLOR } from '@/common/theme'

const LIST = '/Integral/Order/OrderList'
const DETAIL = '/Integral/Order/OrderDetail'
/**
 * Opens a session at each call rather than once at load, so every app start gets its token while
 * the test is running.
 */
const token = () => openSession(findUserByPhone(DEMO_PHONE)!)

/**
 * The list is pushed over pages/my/aboutUs and sends its first request during that navigation. A
 * test that wants its own list reply must therefore register it before calling this.
 */
async function openOrders(): Promise<Harness> {
  const h = await openApp('pages/my/aboutUs', { storage: { token: token() } })
  await navigateTo('pages/order/orderList')
  await h.settle()
  return h
}

/**
 * An icon button has no text, so its trimmed text is '' and || falls through to the aria-label;
 * that is how 更多 gets into the expected arrays. With ?? the empty string would be kept.
 */
const actionsOf = (card: Element) => [...card.querySelectorAll('.vm-blist__actions > button')].map((b) => b.textContent!.trim() || b.getAttribute('aria-label'))

describe('brand-order list', () => {
  // The arrays follow DOM order and toEqual compares them by position, so moving a button on the
  // card fails a row even when the set of buttons is unchanged. Status 7 stands for a value that
  // offers no control at all.
  it.each([
    [0, ['取消订单', '去支付']],
    [1, ['更多', '再次购买', '申请退款']],
    [2, ['更多', '再次购买', '申请退款', '查看物流', '确认收货']],
    [3, ['再次购买']],
    [4, ['删除订单', '再次购买']],
    [5, ['删除订单', '再次购买']],
    [6, ['删除订单', '再次购买']],
    [7, []],
  ])('a card in status %s offers %j', async (orderStatus, controls) => {
    // The reply holds a single order, so the first card found is the one carrying the status of
    // this row.
    server.use(http.post(`${config.mallOrigin}${LIST}`, () => HttpResponse.json({ resultCode: 0, data: [{ orderId: 'A', brand: 'b', orderStatus, orderDetailList: [{ productId: 1, skuId: 1, name: 'n', amount: 1, price: 100 }] }] })))
    const h = await openOrders()
    expect(actionsOf(h.find('[data-test="order"]')!)).toEqual(controls)
  })

  it('the more icon puts "申请退款" on every card; a refund opens the refund screen with the order as a brand block', async () => {
    const h = await openOrders()
    const cards = h.findAll('[data-test="order"]')
    // With a single card, "on every card" would prove nothing, so the list must hold more than
    // three.
    expect(cards.length).toBeGreaterThan(3)
    await h.tap('[aria-label="更多"]')
    // One icon was tapped, yet the count must equal the number of cards: the switch belongs to the
    // list, not to a single card.
    expect(h.findAll('[data-test="refund-label"]')).toHaveLength(cards.length)
    const refund = h.findAll('.vm-blist__actions > button').find((b) => b.textContent!.trim() === '申请退款')!
    await h.tap(refund)
    expect(h.route()).toBe('pages/order/refund')
    expect(h.findAll('[data-test="block"]')).toHaveLength(1)
    expect(h.findAll('[data-test="line"]').length).toBeGreaterThan(0)
  })

  it('a successful cancel shows page 1 again with the order\'s new status; delete says "操作成功"', async () => {
    const h = await openOrders()
    // Reaching the bottom first moves the list past its opening state. The log length taken
    // afterwards is the baseline, so slice(sent) below leaves just the requests made from the
    // cancel onwards.
    await h.reachBottom()
    const sent = h.requests(LIST).length
    const cancel = h.findAll('.vm-blist__actions > button').find((b) => b.textContent!.trim() === '取消订单')!
    await h.tap(cancel)
    expect(h.modal).toMatchObject({ title: '温馨提示', content: '您确认取消此订单?', confirmText: '确认', confirmColor: THEME_COLOR, showCancel: true })
    await h.confirm()
    // The first confirm answers the question and sends the cancel; this second dialog reports the
    // result. The two titles differ by the exclamation mark alone.
    expect(h.modal).toMatchObject({ title: '温馨提示!', content: '取消成功' })
    await h.confirm()
    const after = h.requests(LIST).slice(sent).map((r) => (r.json as { pageIndex: number }).pageIndex)
    // Exactly one reload, and for page 1: [2] would mean the list stayed on its old page, [1, 2]
    // that it fetched again everything loaded so far.
    expect(after).toEqual([1])
    // The buttons are searched again because the cards were reloaded. By the table above, 删除订单 is
    // offered in status 4, 5 and 6.
    const remove = h.findAll('.vm-blist__actions > button').find((b) => b.textContent!.trim() === '删除订单')!
    await h.tap(remove)
    expect(h.modal!.content).toBe('您确认删除此订单,删除后将无法恢复!')
    await h.confirm()
    expect(h.modal).toMatchObject({ title: '温馨提示!', content: '操作成功' })
    await h.confirm()
  })

  it('"再次购买" merges into the cart once however fast it is tapped, and opens the cart', async () => {
    // A line for another product is put in the cart first, to show that buying again merges into
    // the cart instead of replacing it.
    setStorageSync('cart', [{ productId: 99, skuId: 99, productNum: 1 }])
    const h = await openOrders()
    const again = h.findAll('.vm-blist__actions > button').find((b) => b.textContent!.trim() === '再次购买') as HTMLElement
    // Two plain clicks in the same turn, without awaiting between them, so the second arrives
    // before any asynchronous work of the first can finish.
    again.click()
    again.click()
    await h.settle()
    expect(h.stack().filter((r) => r === 'pages/goods/cart')).toHaveLength(1)
    const cart = h.storage('cart') as { productNum: number }[]
    // The earlier line keeps its place and its amount; the lines of the order come after it.
    expect(cart[0]).toEqual({ productId: 99, skuId: 99, productNum: 1 })
    expect(cart.length).toBeGreaterThan(1)
  })

  it('says "亲,您暂时还没有订单哦！" only after an empty first page; a lost read says "网络错误"; a 401 signs out', async () => {
    // The three replies are tried in turn on one open page. A later server.use handler takes
    // precedence over the earlier ones, and each pull-down makes the list ask again.
    server.use(http.post(`${config.mallOrigin}${LIST}`, () => HttpResponse.error()))
    const h = await openOrders()
    expect(h.toast).toMatchObject({ title: '网络错误', icon: 'none' })
    // A failed read must not look like an empty list: the notice about having no orders needs a
    // reply that really holds no rows.
    expect(h.has('亲,您暂时还没有订单哦！')).toBe(false)
    server.use(http.post(`${config.mallOrigin}${LIST}`, () => HttpResponse.json({ resultCode: 0, data: [] })))
    await h.pullDown()
    expect(h.has('亲,您暂时还没有订单哦！')).toBe(true)
    server.use(http.post(`${config.mallOrigin}${LIST}`, () => HttpResponse.json({ resultCode: 401 }, { status: 401 })))
    await h.pullDown()
    expect(h.storage('token')).toBe('')
    expect(h.route()).toBe('pages/sign/sign')
  })

  it('the bills ask page 1 on every reach of the bottom and replace the rows', async () => {
    const h = await openOrders()
    await h.tap('行程账单')
    const rows = h.findAll('.vm-bill').length
    // Ten rows are one full page, matching the pageSize of 10 in the requests below.
    expect(rows).toBe(10)
    await h.reachBottom()
    expect(h.findAll('.vm-bill')).toHaveLength(rows)
    // Both requests carry pageIndex 1, and the row count stays at 10 instead of growing to 20, so
    // the second reply replaced the first.
    expect(h.requests('/api/ShopOrder/GetMyShopOrderList').map((r) => r.json)).toEqual([
      { userid: '', orderNo: '', startDate: '', pageIndex: 1, pageSize: 10 },
      { userid: '', orderNo: '', startDate: '', pageIndex: 1, pageSize: 10 },
    ])
    await h.tap(h.findAll('.vm-bill')[0])
    expect(h.route()).toBe('pages/mallorder/billdetails')
  })
})

describe('brand-order status screen', () => {
  // Amounts are in fen, so 380 is ￥3.8. The goods (760), the surcharge (200) and the shipping
  // (600) add up to 1560, not 1250, so an expected ￥12.5 can come only from actualMoney as sent,
  // not from a sum made on the screen.
  const ORDER = { orderId: 'X1', liveId: 5, orderStatus: 0, createTime: '', brand: '山野茶坊', address: { name: '李雷', mobile: '13800000000', province: '四川省', city: '成都市', area: '彭州市', street: '天彭镇1号' }, productDetailList: [{ productId: 7, skuId: 70, name: '绿茶', amount: 2, price: 380 }], totalMoney: 960, amountMoney: 200, shipmentAmount: 600, deductMoney: 0, actualMoney: 1250 }

  async function openStatus(order: Record<string, unknown>, query = 'orderId=X1'): Promise<Harness> {
    // Registered before the navigation, because the screen reads the order as it opens. The same
    // order answers later reads too.
    server.use(http.get(`${config.mallOrigin}${DETAIL}`, () => HttpResponse.json({ resultCode: 0, data: order })))
    const h = await openApp('pages/my/aboutUs', { storage: { token: token() } })
    await navigateTo(`pages/order/oederStatus?${query}`)
    await h.settle()
    return h
  }

  it('status 0: the money to pay, the money table and "去支付" with the amount and the time left', async () => {
    // Placed 30 minutes and 5 seconds ago. The expected 23小时30分钟 is 24 hours less 30 whole
    // minutes, so the extra seconds, the milliseconds createTime drops and the time the test takes
    // stay inside the same minute.
    const placed = new Date(Date.now() - 30 * 60000 - 5000)
    const pad = (n: number) => String(n).padStart(2, '0')
    // Built from the local-time getters and without a zone, so the screen has to read it as local
    // time for the remaining time to come out right.
    const createTime = `${placed.getFullYear()}-${pad(placed.getMonth() + 1)}-${pad(placed.getDate())} ${pad(placed.getHours())}:${pad(placed.getMinutes())}:${pad(placed.getSeconds())}`
    const h = await openStatus({ ...ORDER, createTime })
    expect(h.find('[data-test="to-pay"]')!.textContent).toBe('需付款￥12.5')
    expect(h.find('[data-test="time-left"]')!.textContent).toBe('剩余23小时30分钟')
    const money = h.find('[data-test="money"]')!.textContent!.replace(/\s+/g, '')
    // The goods total is totalMoney less amountMoney: 960 - 200 = 760, shown as ￥7.6. Shipping is
    // not taken off here, unlike on the batch detail screen. The 200 is one yuan for each of the 2
    // items.
    expect(money).toBe('商品总额:￥7.6每件商品加1元:￥2运费:￥6红包抵扣:￥0余额抵扣:￥0实付款：￥12.5')
    await h.tap(h.find('.vm-ost__pay')!)
    expect(h.route()).toBe('pages/goods/submitOrder')
    // Options travel in the URL, so the amount arrives as the string '12.5', already in yuan, and
    // the time without its 剩余 prefix.
    expect(h.page.options).toEqual({ actualMoney: '12.5', Time: '23小时30分钟' })
  })

  // The refund block belongs to status 3 and 4 alone. 再次购买 comes first here, while the list puts
  // 删除订单 before it.
  it.each([
    [5, '交易取消', ['再次购买', '删除订单'], false],
    [1, '等待发货', ['再次购买', '申请退款'], false],
    [3, '退款中', ['再次购买'], true],
    [4, '退款成功', ['再次购买', '删除订单'], true],
    [6, '完成', ['再次购买', '删除订单'], false],
  ])('status %s shows "%s", the controls %j and the refund block: %s', async (orderStatus, header, controls, refund) => {
    const h = await openStatus({ ...ORDER, orderStatus })
    expect(h.find('[data-test="head"] h1')!.textContent).toBe(header)
    expect(h.findAll('.vm-ost__bottom button').map((b) => b.textContent!.trim())).toEqual(controls)
    expect(h.find('[data-test="refund"]') !== null).toBe(refund)
    expect(h.byText('修改')).toBeNull()
  })

  it('a pick from the order-address list sends one change with the order and the address, and "修改成功"', async () => {
    const h = await openStatus(ORDER)
    // Tapping 修改 is what makes the screen expect an address; the next test stores one without this
    // tap and sees it dropped.
    await h.tap('修改')
    expect(h.route()).toBe('pages/address/orderAddressList')
    expect(h.page.options).toEqual({ liveId: '5', orderId: 'X1' })
    // Writes the key the way a pick would leave it. Going back then triggers the change, so the
    // handler below has to be in place before h.back().
    setStorageSync('address', { id: 42, name: '韩梅梅', mobile: '13900000000', province: '四川省', city: '成都市', area: '武侯区', street: '人民南路4段', isDefault: 0 })
    server.use(http.post(`${config.mallOrigin}/Integral/Order/ModifyOrderAddress`, () => HttpResponse.json({ resultCode: 0 })))
    await h.back()
    // The stored id is sent as addressId and isDefault is left out. liveId is the number 5 from
    // the order, not the string '5' from the URL.
    expect(h.requests('/Integral/Order/ModifyOrderAddress').map((r) => r.json)).toEqual([
      { orderId: 'X1', liveId: 5, addressId: 42, name: '韩梅梅', mobile: '13900000000', province: '四川省', city: '成都市', area: '武侯区', street: '人民南路4段' },
    ])
    expect(h.storage('address')).toBe('')
    expect(h.shown.some((s) => 'title' in s && s.title === '修改成功')).toBe(true)
  })

  it('an address left in the store without a pick is dropped unused; coming back from the cart only loads', async () => {
    const h = await openStatus(ORDER)
    setStorageSync('address', { id: 1, name: 'x' })
    await navigateTo('pages/goods/cart')
    await h.settle()
    await h.back()
    expect(h.requests('/Integral/Order/ModifyOrderAddress')).toEqual([])
    expect(h.storage('address')).toBe('')
    // One read on opening and one on coming back from the cart.
    expect(h.requests(DETAIL).length).toBe(2)
  })

  it('a cancel that succeeds goes back after its dialog; without an orderId nothing crashes', async () => {
    const h = await openStatus(ORDER)
    server.use(http.get(`${config.mallOrigin}/Integral/Order/CancelOrder`, () => HttpResponse.json({ resultCode: 0 })))
    await h.tap('取消订单')
    await h.confirm()
    expect(h.modal).toMatchObject({ title: '温馨提示!', content: '取消成功', confirmColor: THEME_COLOR, showCancel: false })
    await h.confirm()
    expect(h.route()).toBe('pages/my/aboutUs')

    // The second half starts the app anew with an empty query; the screen still asks, with orderId
    // as an empty string, and stays open.
    const h2 = await openStatus(ORDER, '')
    expect(h2.requests(DETAIL).at(-1)!.query).toEqual({ orderId: '' })
    expect(h2.route()).toBe('pages/order/oederStatus')
  })

  it('buy again twice with one line of 2 leaves 4 in the cart', async () => {
    const h = await openStatus({ ...ORDER, orderStatus: 6 })
    await h.tap('再次购买')
    await h.back()
    await h.tap('再次购买')
    const cart = h.storage('cart') as { productId: number; productNum: number }[]
    expect(cart).toHaveLength(1)
    // Each tap adds the order's 2 items: the first leaves 2, the second finds the same product and
    // raises it to 4 instead of adding a second line. The price stays in fen.
    expect(cart[0]).toMatchObject({ productId: 7, productNum: 4, showPrice: 380, brand: '山野茶坊', liveId: 5 })
  })
})

describe('refund screen', () => {
  it('no mark at first; the last tapped reason is the only one chosen and stays through a reopening; a broken record shows no block', async () => {
    const h = await openApp('pages/my/aboutUs')
    // buildUrl builds the query, so '{broken' reaches the page as a value that JSON parsing
    // rejects; the page must open without a block rather than fail.
    await navigateTo(buildUrl('pages/order/refund', { orderInfo: '{broken' }))
    await h.settle()
    expect(h.findAll('[data-test="block"]')).toHaveLength(0)
    expect(h.find('[data-test="sheet"]')).toBeNull()
    await h.tap('退款原因')
    // Reads the images afresh at each call, since the marks change with every tap, and keeps just
    // the file name: xz.png is the chosen mark, xz-image.png the empty one.
    const marks = () => h.findAll<HTMLImageElement>('[role="radio"] img').map((i) => i.getAttribute('src')!.split('/').pop())
    expect(marks().every((m) => m === 'xz-image.png')).toBe(true)
    await h.tap('[aria-label="商品信息填写错误"]')
    await h.tap('[aria-label="商品降价"]')
    expect(marks().filter((m) => m === 'xz.png')).toHaveLength(1)
    expect(h.find('[aria-label="商品降价"]')!.getAttribute('aria-checked')).toBe('true')
    await h.tap('请选择取消原因')
    expect(h.find('[data-test="sheet"]')).toBeNull()
    // The sheet is closed by now, so this text comes from the page itself: choosing a reason does
    // not replace the prompt there.
    expect(h.has('请选择')).toBe(true)
    await h.tap('退款原因')
    expect(h.find('[aria-label="商品降价"]')!.getAttribute('aria-checked')).toBe('true')
    await h.tap('提交')
    // Called without a path, requests() covers the whole log, so neither opening the page nor
    // tapping 提交 sent anything.
    expect(h.requests()).toEqual([])
  })
})
