/*
 * Checks the detail page of one brand's order and the tracking page it leads to. The order list
 * hands over the whole batch as JSON in the page address, together with a status and an index, and
 * the detail page picks its brand order from that; only the delivery track is fetched. Confirming
 * receipt then sends the payment number of the batch and, on success, returns to the list. The
 * tracking page loads its records by order number each time it is shown. Handlers for the track or
 * the receipt have to be added before the step that calls them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { config } from '@/config'
import { buildUrl } from '@/platform/query'
import { navigateTo } from '@/platform/router'
import { openApp, type Harness } from '@/test/harness'
import { server } from '@stand-in/node'
import { mallOk } from '@stand-in/reply'
import { DEMO_PHONE, findUserByPhone, openSession } from '@stand-in/users'
import { THEME_COLOR } from '@/common/theme'

const mallUrl = (path: string) => `${config.mallOrigin}${path}`
const TRACK = '/Integral/Order/GetOrderTrack'
const signIn = () => openSession(findUserByPhone(DEMO_PHONE)!)
/**
 * Removes all whitespace from each match, so the expected strings have no gaps, even inside a date
 * and time.
 */
const flat = (h: Harness, sel: string) => h.findAll(sel).map((e) => e.textContent?.replace(/\s+/g, '') ?? '')

/** A two-brand batch as the batch detail hands it over. */
const BATCH = {
  paymentId: 'P-77',
  payOrderStatus: 1,
  address: { name: '王', street: '人民路 1号 & 2#楼=东' },
  brandOrderListInfo: [
    { orderId: 'A-1', brand: '甲店', orderStatus: 2, createTime: '2026-12-01 10:00:00', orderListInfo: [{ productId: 1, name: '甲货', price: 100, amount: 1, pictureList: ['https://img/a.png'] }] },
    { orderId: 'B-2', brand: '乙店', brandLogoUrl: 'javascript:alert(1)', orderStatus: 2, createTime: '2026-12-02 11:30:00', orderListInfo: [{ productId: 2, name: '乙货', skuAttrs: '红色', price: 990, amount: 3, pictureList: ['data:image/png;base64,AAAA'] }] },
  ],
}

async function openOrder(query: Record<string, string>, token: unknown = signIn()): Promise<Harness> {
  const h = await openApp('pages/order/list', { storage: { token } })
  // The query is built by the same helper the app offers, which has to encode it: the street in
  // the batch holds a space, &, # and =, and any of them left raw could cut or split the JSON.
  await navigateTo(buildUrl('pages/order/Detail', query))
  await h.settle()
  return h
}

/**
 * The index counts from 0, so '1' selects order B-2. The status is handed over separately, which
 * lets a test choose a status other than the 2 stored in the batch.
 */
const second = (orderStatus: string) => ({ orderInfo: JSON.stringify(BATCH), orderStatus, orderIndex: '1' })

/**
 * Each argument becomes one record of the reply's array, so a call with one object answers with a
 * list of one.
 */
function trackReply(...records: unknown[]) {
  server.use(http.get(mallUrl(TRACK), () => mallOk(records)))
}

afterEach(() => vi.restoreAllMocks())

describe('brand-order detail', () => {
  it('the second brand of two: only its lines, number and time; the street came through whole; receipt names the batch', async () => {
    // Two trace items are sent but the page shows just the first, so their order in the reply
    // matters.
    trackReply({ logisticsCompany: '顺丰速运', traceItemList: [{ content: '已到达网点', time: '2026-12-03 09:00:00' }, { content: '已揽收', time: 'x' }] })
    const h = await openOrder(second('2'))
    // Parses the option the page received, which proves that the address survived encoding and
    // decoding unchanged.
    expect(JSON.parse(h.page.options.orderInfo).address.street).toBe('人民路 1号 & 2#楼=东')
    expect(h.find('.vm-bo__title')?.textContent).toBe('等待收货')
    expect(flat(h, '.vm-bo__brand')).toEqual(['乙店'])
    // The price is held in hundredths: 990 is shown as ￥9.9. It stays the price of one piece and
    // is not multiplied by the amount of 3.
    expect(flat(h, '.vm-bo__line')).toEqual(['乙货红色￥9.9共3件'])
    // pictures off the picture rule show none
    expect(h.findAll('.vm-bo__pic img, .vm-bo__logo')).toHaveLength(0)
    expect(flat(h, '.vm-bo__row')).toEqual(['订单号:B-2复制', '下单时间:2026-12-0211:30:00'])
    // The track is asked for by the order number of the chosen brand, not by the payment number of
    // the batch.
    expect(h.requests(TRACK).map((r) => r.query)).toEqual([{ orderId: 'B-2' }])
    expect(flat(h, '.vm-bo__trace')).toEqual(['已到达网点2026-12-0309:00:00'])

    await h.tap('确认收货')
    expect(h.modal).toMatchObject({ title: '温馨提示', content: '亲!您确认要收货?', confirmText: '确认', confirmColor: THEME_COLOR, showCancel: true })
    // Cancelling is tried first, so the single receipt request counted further down can only come
    // from the later confirmation.
    await h.cancel()
    expect(h.requests('/Integral/Order/SuccessOrder')).toHaveLength(0)
    server.use(http.get(mallUrl('/Integral/Order/SuccessOrder'), () => mallOk()))
    await h.tap('确认收货')
    await h.confirm()
    // Receipt is confirmed with the payment number, which both brand orders of the batch share,
    // and no order number is sent.
    expect(h.requests('/Integral/Order/SuccessOrder').map((r) => r.query)).toEqual([{ paymentId: 'P-77' }])
    expect(h.modal).toMatchObject({ title: '温馨提示!', content: '收货成功', showCancel: false, confirmColor: THEME_COLOR })
    // The page goes back after this notice is confirmed, so the stack is read last.
    await h.confirm()
    expect(h.stack()).toEqual(['pages/order/list'])
  })

  // The columns are the status, the header text, whether the delivery block shows and whether the
  // receipt bar shows. A finished order (6) keeps its delivery block but loses the bar; in these
  // rows just status 2 has both.
  it.each([
    ['1', '等待发货', false, false],
    ['2', '等待收货', true, true],
    ['6', '完成', true, false],
    ['5', '交易取消', false, false],
  ])('status %s: header %s, delivery block %s, bar %s; the track is asked for all the same', async (status, header, delivery, bar) => {
    trackReply({ traceItemList: [{ content: '已签收', time: 't' }] })
    const h = await openOrder(second(status))
    expect(h.find('.vm-bo__title')?.textContent).toBe(header)
    expect(h.find('.vm-bo__delivery') !== null).toBe(delivery)
    expect(h.byText('确认收货') !== null).toBe(bar)
    // The request goes out even for statuses 1 and 5, where no delivery block is drawn.
    expect(h.requests(TRACK)).toHaveLength(1)
    expect(h.find('.vm-bo__head--cancel') !== null).toBe(status === '5')
  })

  it('refund statuses show their fixed texts; a status outside the table shows no header', async () => {
    let h = await openOrder(second('3'))
    expect(h.find('.vm-bo__note')?.textContent).toBe('退款金额将在2小时内原路返回')
    // Only the labels are compared: each text is cut at its first colon, which leaves the values
    // out of the check.
    expect(flat(h, '.vm-bo__refund p').map((t) => t.split(':')[0])).toEqual(['退款总金额', '申请时间', '取消原因'])
    // An unknown status removes the header but not the order: the brand and the page title are
    // still there.
    h = await openOrder(second('9'))
    expect(h.find('.vm-bo__head')).toBeNull()
    expect(h.find('.vm-topbar__title')?.textContent).toBe('订单详情')
    expect(flat(h, '.vm-bo__brand')).toEqual(['乙店'])
  })

  // The batch has two brand orders, so index 2 is one past the end. '1x' must be refused as a
  // whole; reading just its leading digit would show order B-2.
  it.each([
    ['broken JSON', { orderInfo: '{"paymentId":', orderStatus: '2', orderIndex: '0' }],
    ['an index outside the batch', { orderInfo: JSON.stringify(BATCH), orderStatus: '2', orderIndex: '2' }],
    ['an index that is no number', { orderInfo: JSON.stringify(BATCH), orderStatus: '2', orderIndex: '1x' }],
    ['a batch without brand orders', { orderInfo: JSON.stringify({ paymentId: 1 }), orderStatus: '2', orderIndex: '0' }],
  ])('%s shows no order and sends nothing', async (_n, query) => {
    const h = await openOrder(query)
    expect(h.find('.vm-bo__brand')).toBeNull()
    expect(h.byText('确认收货')).toBeNull()
    // Without an order there is no number to ask with, so the track call is left out as well.
    expect(h.requests(TRACK)).toHaveLength(0)
  })

  it('a refused receipt shows its errorMessage and stays; the fixed top bar follows the scroll', async () => {
    // The refusal comes as a normal JSON reply with a non-zero resultCode, so the page has to read
    // the body to notice it.
    server.use(http.get(mallUrl('/Integral/Order/SuccessOrder'), () => HttpResponse.json({ resultCode: 1, errorMessage: '订单尚未发货,不能确认收货' })))
    const h = await openOrder(second('2'))
    await h.tap('确认收货')
    await h.confirm()
    expect(h.modal).toMatchObject({ title: '信息提示', content: '订单尚未发货,不能确认收货', showCancel: false })
    await h.confirm()
    expect(h.route()).toBe('pages/order/Detail')
    expect(h.find('.vm-topbar--fixed')).toBeNull()
    // The limit lies just above 50: at 51 the bar becomes fixed, and back at 50 it is released
    // again.
    await h.scroll(51)
    expect(h.find('.vm-topbar--fixed')).not.toBeNull()
    await h.scroll(50)
    expect(h.find('.vm-topbar--fixed')).toBeNull()
  })

  it('the delivery block opens the tracking page of the shown order', async () => {
    const h = await openOrder(second('2'))
    await h.tap('.vm-bo__delivery')
    expect(h.route()).toBe('pages/order/speed')
    // Only the order number is passed on, so the tracking page has to load its records itself.
    expect(h.page.options).toEqual({ orderId: 'B-2' })
  })
})

describe('tracking page', () => {
  it('the carrier of the first record, the items of both once, also after a second show; 复制 copies the order number', async () => {
    const h = await openApp('pages/order/speed?orderId=VM2612240905', { storage: { token: signIn() } })
    expect(h.find('.vm-track__row')?.textContent?.replace(/\s+/g, '')).toBe('订单编号:VM2612240905复制')
    // Index 1 is the second row of the page; the first one holds the order number.
    expect(flat(h, '.vm-track__row')[1]).toBe('承运人:顺丰速运')
    const items = () => h.findAll('.vm-track__content').map((e) => e.textContent)
    expect(items()).toHaveLength(5)
    expect(items()[3]).toBe('【成都市】快件离开【成都转运中心】，发往【成都锦江】')
    await h.hideApp()
    // Showing the app again repeats the request. The list must still have 5 items, not 10, so a
    // new reply replaces the old records instead of being added to them.
    await h.showApp()
    expect(h.requests(TRACK)).toHaveLength(2)
    expect(items()).toHaveLength(5)

    const writeText = vi.fn(async () => undefined)
    // Defined as configurable so that the property can be replaced again, as the next test does
    // with a copy that fails.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } })
    await h.tap('复制')
    expect(writeText).toHaveBeenCalledWith('VM2612240905')
    expect(h.toast).toMatchObject({ title: '复制成功', icon: 'success' })
  })

  it('a failed copy says nothing; a reply without records or a lost one leaves the page empty', async () => {
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: vi.fn(async () => Promise.reject(new Error('denied'))) } })
    // The reply succeeds but its data is an object where a list is expected; the page must treat
    // it as having no records.
    server.use(http.get(mallUrl(TRACK), () => mallOk({ not: 'an array' })))
    let h = await openApp('pages/order/speed?orderId=X', { storage: { token: signIn() } })
    expect(h.findAll('.vm-track__item')).toHaveLength(0)
    // The carrier row stays in place with its label alone.
    expect(flat(h, '.vm-track__row')[1]).toBe('承运人:')
    await h.tap('复制')
    // A rejected copy is swallowed: neither a success nor an error toast appears.
    expect(h.toast).toBeNull()

    server.use(http.get(mallUrl(TRACK), () => HttpResponse.error()))
    h = await openApp('pages/order/speed?orderId=X', { storage: { token: signIn() } })
    expect(h.findAll('.vm-track__item')).toHaveLength(0)
  })
})
