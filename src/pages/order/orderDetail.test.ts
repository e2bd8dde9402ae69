/*
 * Checks the detail screen of one payment batch, a set of brand orders paid together: what it
 * shows, changing its address, cancelling, deleting and paying. Each test opens the orders tab and
 * pushes the detail over it, so going back lands on the tab and shows whether an action took
 * effect there. Actions run against the mock server's own order state unless a test overrides the
 * reply. Replies can also be held back to see the loading indicator, and window.open is replaced
 * wherever a payment is started.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getResponse, http, HttpResponse } from 'msw'
import { config } from '@/config'
import { addAddress, getAddressList } from '@/services/mall'
import { navigateTo } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { openApp, type Harness } from '@/test/harness'
import { server } from '@stand-in/node'
import { mallOk, travelOk } from '@stand-in/reply'
import { orderHandlers } from '@stand-in/orders'
import { DEMO_PHONE, findUserByPhone, openSession } from '@stand-in/users'
import { THEME_COLOR } from '@/common/theme'

const mallUrl = (path: string) => `${config.mallOrigin}${path}`
const travelUrl = (path: string) => `${config.travelOrigin}${path}`
const DETAIL = '/Integral/Order/OrderPaymentDetail'
const MODIFY = '/Integral/Order/ModifyOrderAddress'

// seeded for the demo user: 907 unpaid (云岭茶庄 + 蜂之谷), 906 paid, 903 cancelled
const signIn = () => openSession(findUserByPhone(DEMO_PHONE)!)

/** The orders tab with the batch detail pushed over it. */
async function openBatch(paymentId: number | string, token: unknown = signIn()): Promise<Harness> {
  // The session can be passed in, so a test that prepared data with a token can open the page with
  // that same token.
  const h = await openApp('pages/order/list', { storage: { token } })
  await navigateTo(`pages/order/orderDetail?paymentId=${paymentId}`)
  await h.settle()
  return h
}

/**
 * Removes all whitespace, so the expected strings do not depend on line breaks or gaps in the
 * template.
 */
const flat = (h: Harness, sel: string) => h.findAll(sel).map((e) => e.textContent?.replace(/\s+/g, '') ?? '')

/** Holds a call's reply until the test lets it go, and shows what the page shows meanwhile. */
function holdReply(method: 'get' | 'post', path: string) {
  let open!: () => void
  const opened = new Promise<void>((r) => (open = r))
  server.use(
    http[method](mallUrl(path), async ({ request }) => {
      await opened
      // Once released, the request goes through the regular order handlers, so a held cancel or
      // delete still changes the stored orders and the tab shows it afterwards. Until then nothing
      // has changed.
      return getResponse(orderHandlers, request)
    }),
  )
  return open
}

function fakeWindow() {
  // Plays the tab that window.open returns. href is a plain field, so a navigation is merely
  // recorded and can be compared, and close() also sets closed, as a real window would.
  const win = { closed: false, opener: {} as unknown, location: { href: 'about:blank' }, document: { write: vi.fn(), close: vi.fn() }, close: vi.fn(() => (win.closed = true)) }
  return win
}

// Puts window.open back after each test, so a fake tab does not carry over into the next one.
afterEach(() => vi.restoreAllMocks())

describe('batch detail: what it shows', () => {
  it('an unpaid batch: its status, address, blocks, money, the edit icon, cancel and pay', async () => {
    const h = await openBatch(907)
    expect(h.find('.vm-topbar__title')?.textContent).toBe('待付款')
    expect(h.find('.vm-od__badge')?.textContent).toBe('林')
    expect(h.find('.vm-od__who')?.textContent).toBe('林小美：13800000000')
    expect(h.find('.vm-od__region')?.textContent).toBe('四川省 成都市 锦江区 春熙路街道红星路三段1号')
    expect(flat(h, '.vm-od__brand')).toEqual(['云岭茶庄等待付款', '蜂之谷等待付款'])
    expect(flat(h, '.vm-od__line')).toEqual(['明前龙井特级罐装100g￥198X1', '秦岭土蜂蜜百花蜜500g￥68X2'])
    expect(flat(h, '.vm-od__sum')).toEqual(['共1件小计：￥198', '共2件小计：￥136'])
    // 198 + 2 × 68 = 334 for the goods, one yuan for each of 3 items, and 6 for shipping: 334 + 3
    // + 6 = 343.
    expect(flat(h, '.vm-od__money-row')).toEqual(['商品总额:￥334', '每件商品加1元:￥3', '运费:￥6', '红包抵扣:￥0', '余额抵扣:￥0', '实付款：￥343'])
    expect(h.find('[aria-label="修改收货地址"]')).not.toBeNull()
    expect(flat(h, '.vm-od__bar button')).toEqual(['取消订单', '去支付'])
    expect(h.requests(DETAIL).at(-1)?.query).toEqual({ paymentId: '907' })
    // a tap anywhere on the top area goes back
    await h.tap('.vm-topbar')
    expect(h.stack()).toEqual(['pages/order/list'])
  })

  // One batch is paid and the other cancelled, yet both lose the edit icon, 取消订单 and 去支付 and keep
  // deletion only.
  it.each([
    [906, '支付成功'],
    [903, '已取消'],
  ])('batch %i (%s): no edit icon, the bar is only 删除订单', async (id, text) => {
    const h = await openBatch(id)
    expect(h.find('.vm-topbar__title')?.textContent).toBe(text)
    expect(h.find('[aria-label="修改收货地址"]')).toBeNull()
    expect(flat(h, '.vm-od__bar button')).toEqual(['删除订单'])
  })

  it('money in fen: block totals, the six lines, a status outside the table offers nothing', async () => {
    // The figures deliberately disagree with the lines, so the expected texts show which amounts
    // are worked out from lines and which from the batch. Status 3 and 7 are outside the label
    // tables.
    server.use(
      http.get(mallUrl(DETAIL), () =>
        mallOk({
          paymentId: 'x1',
          payOrderStatus: 3,
          totalMoney: 900,
          shipmentMoney: 600,
          amountMoney: 200,
          deductMoney: 150,
          balanceMoney: 0,
          actualMoney: 50,
          address: { name: '王', mobile: '1', province: 'P', city: 'C', area: 'A', street: 'S' },
          brandOrderListInfo: [
            { orderId: 'A-1', brand: '甲', orderStatus: 7, orderListInfo: [{ name: 'a', price: 990, amount: 2, picture: null }, { name: 'b', price: 500, amount: 1 }] },
            { orderId: 'B-2', brand: '乙', orderStatus: 1, orderListInfo: [{ name: 'c', price: 10, amount: 1 }, { name: 'd', price: 20, amount: 1, picture: '{broken' }] },
          ],
        }),
      ),
    )
    const h = await openBatch('x1')
    // Each block is summed from its own lines: 2 × 990 + 500 = 2480 fen, and 10 + 20 = 30 fen. The
    // count adds up the amounts, hence 3 items on two lines.
    expect(flat(h, '.vm-od__sum')).toEqual(['共3件小计：￥24.8', '共2件小计：￥0.3'])
    // The goods total is what remains of totalMoney after shipping and surcharge: 900 - 600 - 200
    // = 100 fen, or ￥1. A deduction gets a minus sign only when it is not zero, so 150 reads -￥1.5
    // and 0 reads ￥0.
    expect(flat(h, '.vm-od__money-row')).toEqual(['商品总额:￥1', '每件商品加1元:￥2', '运费:￥6', '红包抵扣:-￥1.5', '余额抵扣:￥0', '实付款：￥0.5'])
    // Three kinds of line without a usable picture are covered: null, no field at all, and text
    // that is not valid JSON.
    expect(h.findAll('.vm-od__pic img')).toHaveLength(0)
    expect(flat(h, '.vm-od__status')).toEqual(['', '等待发货'])
    expect(h.find('.vm-topbar__title')?.textContent).toBe('')
    expect(h.find('.vm-od__bar')).toBeNull()
    expect(h.find('[aria-label="修改收货地址"]')).toBeNull()

    // the second block's row copies the second number
    const writeText = vi.fn(async () => undefined)
    // navigator.clipboard is a read-only property, so it is replaced through defineProperty
    // instead of being assigned.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } })
    await h.tap(h.findAll('.vm-od__no')[1])
    expect(writeText).toHaveBeenCalledWith('B-2')
    expect(h.toast).toMatchObject({ title: '复制成功', icon: 'success' })
    // A tap on a block opens its brand order, so the unchanged route shows that a tap on the
    // number copies and goes no further.
    expect(h.route()).toBe('pages/order/orderDetail')
  })

  it.each([
    ['data of the wrong shape', () => mallOk('not a batch'), null],
    ['a body that is no JSON', () => new HttpResponse('oops', { status: 500 }), null],
    ['no reply', () => HttpResponse.error(), '网络错误'],
  ])('%s shows nothing of a batch and stops the indicator', async (_n, reply, toast) => {
    server.use(http.get(mallUrl(DETAIL), reply))
    const h = await openBatch(907)
    expect(h.find('.vm-od__money')).toBeNull()
    expect(h.loading).toBeFalsy()
    // A reply that cannot be used stays silent, while no reply at all gives the network notice;
    // either way the indicator ends and no money block is drawn.
    expect(h.toast?.title ?? null).toBe(toast)
  })

  it('a batch without brand orders shows its address and money only; an HTTP 401 signs out', async () => {
    // brandOrderListInfo is a string here, which must count as no brand orders instead of being
    // walked through. The goods total is 700 - 600 - 100 = 0.
    server.use(http.get(mallUrl(DETAIL), () => mallOk({ paymentId: 1, payOrderStatus: 1, brandOrderListInfo: 'none', totalMoney: 700, shipmentMoney: 600, amountMoney: 100 })))
    let h = await openBatch(1)
    expect(h.findAll('.vm-od__block')).toHaveLength(0)
    expect(flat(h, '.vm-od__money-row')[0]).toBe('商品总额:￥0')

    server.use(http.get(mallUrl(DETAIL), () => HttpResponse.json({ resultCode: 401 }, { status: 401 })))
    h = await openBatch(907)
    expect(h.route()).toBe('pages/sign/sign')
    expect(h.storage('token')).toBe('')
  })

  it('a line opens its product, a brand block its brand order with the whole batch', async () => {
    const h = await openBatch(907)
    // The line has its own target, so tapping it must lead to the product and not to the brand
    // order that its block opens.
    await h.tap(h.findAll('.vm-od__line')[1])
    expect(h.route()).toBe('pages/goods/goodsDetails')
    expect(h.page.options).toEqual({ productId: '115' })
    await h.back()
    await h.tap(h.findAll('.vm-od__block')[1])
    expect(h.route()).toBe('pages/order/Detail')
    // orderInfo is split off because it is a long JSON string; the remaining options are short
    // strings, with orderIndex counted from 0.
    const { orderInfo, ...rest } = h.page.options
    expect(rest).toEqual({ orderStatus: '0', orderIndex: '1' })
    const batch = JSON.parse(orderInfo)
    expect(batch.paymentId).toBe(907)
    expect(batch.address.buerName).toBe('林')
    // The passed batch carries values the page has added: the item count and the sum of each brand
    // order, here in yuan (2 × 68 = 136), so the next page receives them ready-made.
    expect(batch.brandOrderListInfo.map((o: { itemNumber: number; itemMoney: number }) => [o.itemNumber, o.itemMoney])).toEqual([[1, 198], [2, 136]])
    expect(batch.brandOrderListInfo[1].orderListInfo[0].pictureList).toHaveLength(1)
  })
})

describe('batch detail: the address change', () => {
  async function ownAddress(token: string) {
    // The street holds a space, &, # and =, characters that would cut or split an unescaped query.
    // The test below expects it back unchanged in the request and on the screen.
    await addAddress(token, { name: '王小明', mobile: '13712345678', province: '四川省', city: '成都市', area: '武侯区', street: '人民南路 1号 & 2#楼=东', label: 1, isDefault: 1 })
    // Read back from the list to learn the id given to the new address, which the change must send
    // as addressId.
    const res = await getAddressList(token, 1, 10)
    return (res.data as { data: Array<Record<string, unknown>> }).data[0]
  }

  it('a pick from the order-address list sends one change, says so, reloads; a later show sends none', async () => {
    // The address is created and the page opened under the same token, so the address list on the
    // way shows it.
    const token = signIn()
    const picked = await ownAddress(token)
    const h = await openBatch(907, token)
    await h.tap('[aria-label="修改收货地址"]')
    expect(h.route()).toBe('pages/address/orderAddressList')
    // The batch is identified by paymentId here, where the single brand order's screen passes
    // orderId.
    expect(h.page.options).toEqual({ liveId: '14', paymentId: '907' })
    await h.tap('.vm-book__main')
    expect(h.route()).toBe('pages/order/orderDetail')
    const sent = h.requests(MODIFY)
    expect(sent).toHaveLength(1)
    expect(sent[0].json).toEqual({ paymentId: 907, addressId: picked.id, name: '王小明', mobile: '13712345678', province: '四川省', city: '成都市', area: '武侯区', street: '人民南路 1号 & 2#楼=东' })
    expect(h.toast?.title).toBe('修改成功')
    expect(h.storage('address')).toBe('')
    // One read on opening and one after the change, which brings the new address onto the screen.
    expect(h.requests(DETAIL)).toHaveLength(2)
    expect(h.find('.vm-od__region')?.textContent).toBe('四川省 成都市 武侯区 人民南路 1号 & 2#楼=东')

    // Hiding and showing the app runs the page's show step again. The stored address is already
    // gone by then, so this only reloads, making three reads and still one change.
    await h.hideApp()
    await h.showApp()
    expect(h.requests(MODIFY)).toHaveLength(1)
    expect(h.requests(DETAIL)).toHaveLength(3)
  })

  it('a refusal shows its resultMessage and the key is gone all the same', async () => {
    // Both messages are present so the test can tell which one wins: resultMessage here, whereas a
    // refused cancel or delete shows errorMessage.
    server.use(http.post(mallUrl(MODIFY), () => HttpResponse.json({ resultCode: 1, resultMessage: '订单已发货,不能修改地址', errorMessage: 'x' })))
    const h = await openBatch(907)
    await h.tap('[aria-label="修改收货地址"]')
    // The key is written by hand in place of a pick in the list. Since the edit icon was tapped
    // before, going back counts it as wanted.
    setStorageSync('address', { id: 9, name: '张三', mobile: '1', province: 'P', city: 'C', area: 'A', street: 'S' })
    await h.back()
    expect(h.modal).toMatchObject({ title: '信息提示', content: '订单已发货,不能修改地址', showCancel: false, confirmColor: THEME_COLOR })
    expect(h.storage('address')).toBe('')
    await h.confirm()
    expect(h.find('.vm-od__who')?.textContent).toBe('林小美：13800000000')
  })

  it('a stored address this page did not ask for is removed unused', async () => {
    const token = signIn()
    // The address lies in storage before the page opens and no edit was asked for, so it must be
    // cleared without being sent; otherwise it could change the wrong order later.
    const h = await openApp('pages/order/list', { storage: { token, address: { id: 9, name: '张三' } } })
    await navigateTo('pages/order/orderDetail?paymentId=907')
    await h.settle()
    expect(h.requests(MODIFY)).toHaveLength(0)
    expect(h.storage('address')).toBe('')
    expect(h.find('.vm-od__who')?.textContent).toBe('林小美：13800000000')
  })
})

describe('batch detail: cancel, delete and pay', () => {
  it('cancel asks first, then shows its indicator and result and goes back to the tab, which shows 已取消', async () => {
    const h = await openBatch(907)
    await h.tap('取消订单')
    expect(h.modal).toMatchObject({ title: '温馨提示', content: '您确认取消此订单?', confirmText: '确认', confirmColor: THEME_COLOR, showCancel: true })
    // Declining the question closes it without a request, and the button can be tapped again
    // afterwards.
    await h.cancel()
    expect(h.requests('/Integral/Order/CancelOrder')).toHaveLength(0)
    await h.tap('取消订单')
    // Has to be registered before the confirm, since that is what sends the request. 正在取消 can be
    // seen only while the reply is held.
    const release = holdReply('get', '/Integral/Order/CancelOrder')
    await h.confirm()
    expect(h.loading?.title).toBe('正在取消')
    release()
    await h.settle()
    expect(h.requests('/Integral/Order/CancelOrder')[0].query).toEqual({ paymentId: '907' })
    expect(h.modal).toMatchObject({ title: '温馨提示!', content: '取消成功', showCancel: false, confirmColor: THEME_COLOR })
    expect(h.loading).toBeFalsy()
    await h.confirm()
    expect(h.stack()).toEqual(['pages/order/list'])
    // The first card is batch 907, the newest; its new label shows that the tab read its list
    // again on return.
    expect(h.findAll('.vm-card__pay')[0].textContent).toBe('已取消')
  })

  // Each action needs a batch that offers its button: 907 is unpaid and can be cancelled, 906 is
  // paid and can be deleted.
  it.each([
    ['cancel', 907, '取消订单', '/Integral/Order/CancelOrder'],
    ['delete', 906, '删除订单', '/Integral/Order/DelOrder'],
  ])('a refused %s shows its errorMessage and stays', async (_n, id, button, path) => {
    server.use(http.get(mallUrl(path), () => HttpResponse.json({ resultCode: 1, errorMessage: '订单状态已变化', resultMessage: 'x' })))
    const h = await openBatch(id)
    await h.tap(button)
    await h.confirm()
    expect(h.modal).toMatchObject({ title: '信息提示', content: '订单状态已变化', showCancel: false, confirmColor: THEME_COLOR })
    await h.confirm()
    // Closing the message of a refusal leaves the user on the detail, while closing the message of
    // a success goes back to the tab.
    expect(h.route()).toBe('pages/order/orderDetail')
  })

  it('delete asks with its warning, shows 正在删除 and 操作成功, and the batch leaves the tab', async () => {
    const h = await openBatch(906)
    await h.tap('删除订单')
    expect(h.modal).toMatchObject({ title: '温馨提示', content: '您确认删除此订单,删除后将无法恢复!', showCancel: true })
    const release = holdReply('get', '/Integral/Order/DelOrder')
    await h.confirm()
    expect(h.loading?.title).toBe('正在删除')
    release()
    await h.settle()
    expect(h.modal).toMatchObject({ title: '温馨提示!', content: '操作成功' })
    await h.confirm()
    expect(h.stack()).toEqual(['pages/order/list'])
    // One fewer than the seven seeded batches.
    expect(h.findAll('.vm-card')).toHaveLength(6)
  })

  it('a double tap on 去支付 makes one call; the page reloads when the app comes back', async () => {
    const win = fakeWindow()
    vi.spyOn(window, 'open').mockReturnValue(win as unknown as Window)
    const h = await openBatch(907)
    const pay = h.byText('去支付')!
    // Both clicks come in the same turn, before the payment call can answer, so one request and
    // one window show that the second tap was ignored.
    pay.click()
    pay.click()
    await h.settle()
    expect(h.requests('/gateway/Pay/IntegralPay').map((r) => r.json)).toEqual([{ orderPaymentId: 907 }])
    expect(win.location.href).toMatch(/\/gateway\/Pay\/Cashier\?ticket=/)
    expect(window.open).toHaveBeenCalledTimes(1)
    // The number of reads so far is taken as the baseline; coming back to the app must add exactly
    // one, so a payment made meanwhile can show up.
    const loads = h.requests(DETAIL).length
    await h.hideApp()
    await h.showApp()
    expect(h.requests(DETAIL)).toHaveLength(loads + 1)
  })

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['a foreign http page', 'http://pay.example.com/cashier'],
  ])('a %s payUrl is refused with a message', async (_n, payUrl) => {
    const win = fakeWindow()
    vi.spyOn(window, 'open').mockReturnValue(win as unknown as Window)
    server.use(http.post(travelUrl('/gateway/Pay/IntegralPay'), () => travelOk({ payUrl })))
    const h = await openBatch(907)
    await h.tap('去支付')
    expect(h.modal).toMatchObject({ title: '信息提示', content: '支付页面地址无效,请稍后在订单列表中完成支付' })
    // The tab was opened before the address was known, so a refused address must leave it on
    // about:blank, and it is closed again instead of staying behind empty.
    expect(win.location.href).toBe('about:blank')
    expect(win.close).toHaveBeenCalled()
  })

  // resultMessage comes first, but an empty one counts as missing: in the second row '' gives way
  // to errorMessage, 订单已关闭.
  it.each([
    [{ errorCode: 1, resultMessage: '支付渠道维护中', errorMessage: 'x' }, '支付渠道维护中'],
    [{ errorCode: 1, resultMessage: '', errorMessage: '订单已关闭' }, '订单已关闭'],
  ])('a refused payment shows resultMessage, else errorMessage', async (body, text) => {
    vi.spyOn(window, 'open').mockReturnValue(fakeWindow() as unknown as Window)
    server.use(http.post(travelUrl('/gateway/Pay/IntegralPay'), () => HttpResponse.json(body)))
    const h = await openBatch(907)
    await h.tap('去支付')
    expect(h.modal).toMatchObject({ title: '信息提示', content: text, confirmColor: THEME_COLOR })
  })

})
