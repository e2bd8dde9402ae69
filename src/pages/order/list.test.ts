/*
 * Checks the orders tab, which shows either mall order batches, filtered by status tabs, or travel
 * bills. The tests open the tab with a chosen token, act on it as a user would, and compare both
 * the rendered rows and the exact sequence of requests. The two segments read from different
 * origins and page separately, so much of the checking concerns which page is asked for after a
 * switch, a return or a reach of the bottom. Seeded data serves the plain cases; handlers
 * registered before the tab opens, or before the segment is tapped, serve the odd ones.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { config } from '@/config'
import { switchTab } from '@/platform/router'
import { openApp, type Harness } from '@/test/harness'
import { server } from '@stand-in/node'
import { mallOk, travelList } from '@stand-in/reply'
import { DEMO_PHONE, findUserByPhone, openSession } from '@stand-in/users'

const mallUrl = (path: string) => `${config.mallOrigin}${path}`
const travelUrl = (path: string) => `${config.travelOrigin}${path}`
/**
 * Batches are answered at the mall origin and bills at the travel origin, so an override needs
 * mallUrl for the first and travelUrl for the second; with the wrong origin it would not match.
 */
const BATCHES = '/Integral/Order/OrderPaymentList'
const BILLS = '/Travel/ShopOrder/GetMyShopOrderList'

const signIn = () => openSession(findUserByPhone(DEMO_PHONE)!)
/**
 * The default applies to undefined only, so passing '' really opens the tab signed out.
 */
const openTab = (token: unknown = signIn()) => openApp('pages/order/list', { storage: { token } })
/**
 * Keeps the calls of both segments in one list in the order they were sent and leaves out other
 * calls, so a test can compare the whole sequence at once.
 */
const bodies = (h: Harness) => h.requests().filter((r) => r.path === BATCHES || r.path === BILLS).map((r) => [r.path, r.json])

/** A reply held until the test lets it go. */
function gate() {
  // The Promise executor runs at once, so open is assigned before the return; the ! tells the
  // compiler so.
  let open!: () => void
  const opened = new Promise<void>((r) => (open = r))
  return { open, opened }
}

describe('orders tab: requests', () => {
  it('asks for page 1 of the chosen segment and tab, the next page at the bottom, page 1 again on every switch', async () => {
    const token = signIn()
    const h = await openTab(token)
    await h.tap('待发货')
    await h.reachBottom()
    await h.tap('行程账单')
    await h.tap('商城订单')
    const batch = (orderStatus: number, pageIndex: number) => [BATCHES, { orderStatus, pageIndex, pageSize: 10 }]
    // In order: opening asks for -1, which is 全部; the tab 待发货 asks for 1; the bottom asks for its
    // page 2; then the bills. Coming back to 商城订单 keeps status 1 but starts again at page 1.
    expect(bodies(h)).toEqual([batch(-1, 1), batch(1, 1), batch(1, 2), [BILLS, { userid: '', orderNo: '', startDate: '', pageIndex: 1, pageSize: 10 }], batch(1, 1)])
    // The header holds the bare token, with no scheme in front of it.
    expect(h.requests().every((r) => r.headers.authorization === token)).toBe(true)
    expect(h.find('.vm-olist__tab.is-on')?.textContent?.trim()).toBe('待发货')
  })

  it('keeps the chosen tab after another tab was shown, and reloads it from page 1', async () => {
    const h = await openTab()
    await h.tap('待发货')
    await switchTab('pages/my/my')
    await h.settle()
    await switchTab('pages/order/list')
    await h.settle()
    // Opening, choosing the tab and coming back make one request each; the last keeps orderStatus
    // 1 instead of falling back to -1.
    expect(h.requests(BATCHES).map((r) => r.json)).toEqual([
      { orderStatus: -1, pageIndex: 1, pageSize: 10 },
      { orderStatus: 1, pageIndex: 1, pageSize: 10 },
      { orderStatus: 1, pageIndex: 1, pageSize: 10 },
    ])
    expect(h.find('.vm-olist__tab.is-on')?.textContent?.trim()).toBe('待发货')
  })

  it('sends a signed-out user to sign in by relaunch, without a request', async () => {
    const h = await openTab('')
    // A single entry means the whole stack was replaced, so there is no way back to the orders tab
    // without signing in.
    expect(h.stack()).toEqual(['pages/sign/sign'])
    expect(h.requests(BATCHES)).toHaveLength(0)
  })

  it('drops a slow reply to the tab it left; two quick bottom reaches ask once', async () => {
    const slow = gate()
    server.use(
      http.post(mallUrl(BATCHES), async ({ request }) => {
        const body = (await request.clone().json()) as { orderStatus: number; pageIndex: number }
        // Two replies are held: the first one for 全部, which the user leaves before it arrives, and
        // page 2, so that the second reach of the bottom happens while the first is still waiting.
        if (body.orderStatus === -1 || body.pageIndex === 2) await slow.opened
        // The late reply carries payOrderStatus 1 and the wanted one 0, so rows from the wrong tab
        // would show in the labels compared below.
        return mallOk(body.pageIndex === 2 ? [] : [{ paymentId: `p${body.orderStatus}`, payOrderStatus: body.orderStatus === -1 ? 1 : 0, brandOrderListInfo: [] }])
      }),
    )
    const h = await openTab()
    await h.tap('待付款')
    expect(h.findAll('.vm-card__pay').map((e) => e.textContent)).toEqual(['待付款'])
    await h.reachBottom()
    await h.reachBottom()
    slow.open()
    await h.settle()
    // the reply for 全部 came last and landed nowhere
    expect(h.findAll('.vm-card__pay').map((e) => e.textContent)).toEqual(['待付款'])
    // The two 1s are the first pages of 全部 and 待付款. The single 2 shows that the second reach was
    // ignored while page 2 was under way.
    expect(h.requests(BATCHES).map((r) => (r.json as { pageIndex: number }).pageIndex)).toEqual([1, 1, 2])
    // Dropping a reply must still end its loading indicator.
    expect(h.loading).toBeFalsy()
  })
})

describe('orders tab: batches', () => {
  it('lists the seeded batches newest first with their brands, labels, lines and prices', async () => {
    const h = await openTab()
    const cards = h.findAll('.vm-card')
    expect(cards).toHaveLength(7)
    expect(h.findAll('.vm-card__pay').map((e) => e.textContent)).toEqual(['待付款', '支付成功', '支付成功', '支付成功', '已取消', '支付成功', '支付成功'])
    // A DOM may give an inline colour back as written or as rgb(), so both forms are accepted.
    expect((h.find('.vm-card__pay') as HTMLElement).style.color).toMatch(/^(#FF5346|rgb\(255, 83, 70\))$/i)
    expect(h.findAll('.vm-card__store').every((e) => e.textContent === 'Velmora旗舰店')).toBe(true)
    const first = cards[0]
    expect([...first.querySelectorAll('.vm-card__brand-name')].map((e) => e.textContent)).toEqual(['云岭茶庄', '蜂之谷'])
    expect(first.textContent).toContain('明前龙井 特级 罐装￥198')
    // Nine labels for seven cards, because a batch has one status per brand order; the first card
    // alone holds two brands.
    expect(h.findAll('.vm-card__status').map((e) => e.textContent)).toEqual(['等待付款', '等待付款', '等待发货', '等待发货', '等待收货', '已完成', '已取消', '退款中', '退款成功'])
    await h.tap(cards[0])
    expect(h.route()).toBe('pages/order/orderDetail')
    expect(h.page.options).toEqual({ paymentId: '907' })
  })

  it('shows no word outside the tables, no picture for a line without one, and the price in yuan', async () => {
    // Status 3 for the batch and 7 for the brand order have no label. The two lines cover a
    // picture that is null and one that is not valid JSON.
    server.use(
      http.post(mallUrl(BATCHES), () =>
        mallOk([{ paymentId: 1, payOrderStatus: 3, brandOrderListInfo: [{ orderId: 'a', brand: '某品牌', orderStatus: 7, orderListInfo: [{ name: '无图商品', price: 990, picture: null }, { name: '坏图', price: 5, picture: '{' }] }] }]),
      ),
    )
    const h = await openTab()
    expect(h.find('.vm-card__pay')?.textContent).toBe('')
    expect(h.find('.vm-card__status')?.textContent).toBe('')
    expect(h.findAll('.vm-card__pic img')).toHaveLength(0)
    // Prices arrive in fen: 990 becomes ￥9.9 without a trailing zero, and 5 becomes ￥0.05.
    expect(h.findAll('.vm-card__line').map((e) => e.textContent?.trim())).toEqual(['无图商品￥9.9', '坏图￥0.05'])
  })

  // Each row gives the reply, whether the empty notice appears, and the toast title or null. A
  // valid empty list alone earns the notice, and a missing reply alone earns a toast; the 502 page
  // earns neither.
  it.each([
    ['an empty first page says so', () => mallOk([]), true, null],
    ['a reply without rows changes nothing', () => mallOk({ rows: [] }), false, null],
    ['a body that is no JSON changes nothing', () => new HttpResponse('<html>502</html>', { status: 502 }), false, null],
    ['no reply at all is a network error', () => HttpResponse.error(), false, '网络错误'],
  ])('%s', async (_name, reply, empty, toast) => {
    server.use(http.post(mallUrl(BATCHES), reply))
    const h = await openTab()
    expect(h.has('你还没有相关订单')).toBe(empty)
    // Having an icon field is what picks out a toast among everything shown; without one the title
    // falls back to null, as the table expects.
    expect(h.shown.find((s) => 'icon' in s)?.title ?? null).toBe(toast)
    if (toast) expect(h.shown.find((s) => 'icon' in s)).toMatchObject({ icon: 'none' })
    expect(h.loading).toBeFalsy()
  })

  it('an HTTP 401 ends the session', async () => {
    server.use(http.post(mallUrl(BATCHES), () => HttpResponse.json({ resultCode: 401 }, { status: 401 })))
    const h = await openTab()
    expect(h.route()).toBe('pages/sign/sign')
    expect(h.storage('token')).toBe('')
  })
})

describe('orders tab: bills', () => {
  it('lists the bills with icon, time, amount and state; a row opens its detail with the shown time', async () => {
    const h = await openTab()
    await h.tap('行程账单')
    expect(h.has('您的订单没有送红包？')).toBe(true)
    const rows = h.findAll('.vm-bill')
    expect(rows).toHaveLength(10)
    await h.reachBottom()
    // Page 2 holds 3 more bills and is appended: 10 + 3 = 13.
    expect(h.findAll('.vm-bill')).toHaveLength(13)
    expect(h.requests(BILLS).map((r) => (r.json as { pageIndex: number }).pageIndex)).toEqual([1, 2])
    // The time is taken from the row and compared further down with createtime in the passed item,
    // so the detail page gets the time as displayed, not in the form it was sent.
    const time = h.find('.vm-bill__time')?.textContent ?? ''
    expect(time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    await h.tap(rows[0])
    expect(h.route()).toBe('pages/mallorder/billdetails')
    expect(JSON.parse(h.page.options.oneItems)).toMatchObject({ title: '春熙路·钵钵鸡', createtime: time, totalFee: 42.6 })
  })

  it('shows no icon for type 4, no word for state 5, the amount as sent', async () => {
    // The second bill sends type and state as strings, and both still find their icon and word.
    // Its fee '80.00' keeps the zeros, since bill amounts are shown as sent and not converted from
    // fen.
    server.use(
      http.post(travelUrl(BILLS), () =>
        travelList(
          [
            { orderNo: 'a', title: '民宿', type: 4, totalFee: 35.5, state: 5, createtime: '2026-01-02T03:04:05.678' },
            { orderNo: 'b', title: '景区', type: '1', totalFee: '80.00', state: '10', createtime: '2026-01-01T00:00:00' },
          ],
          2,
        ),
      ),
    )
    const h = await openTab()
    await h.tap('行程账单')
    const [a, b] = h.findAll('.vm-bill')
    expect(a.querySelector('img')).toBeNull()
    // The T becomes a space and .678 is cut off; the space then vanishes in the whitespace
    // removal. Nothing follows the fee, so state 5 has no word.
    expect(a.textContent?.replace(/\s+/g, '')).toBe('民宿2026-01-0203:04:05-￥35.5')
    expect(b.querySelector('img')?.getAttribute('src')).toBe('static/img/spot.png')
    expect(b.querySelector('.vm-bill__state')?.textContent).toBe('支付完成')
    expect(b.querySelector('.vm-bill__fee')?.textContent).toBe('-￥80.00')
  })

  it('an empty list says so; a refusal and a lost reply change nothing, the lost one with a notice', async () => {
    server.use(http.post(travelUrl(BILLS), () => travelList([], 0)))
    let h = await openTab()
    await h.tap('行程账单')
    expect(h.has('您还没有账单哦~')).toBe(true)

    // The refusal arrives as a normal HTTP reply with a non-zero errorCode. It must neither show a
    // message nor pass for an empty list. The app is opened anew for each of the three replies.
    server.use(http.post(travelUrl(BILLS), () => HttpResponse.json({ errorCode: 1, errorMessage: '服务繁忙' })))
    h = await openTab()
    await h.tap('行程账单')
    expect(h.has('您还没有账单哦~')).toBe(false)
    expect(h.shown).toHaveLength(0)

    server.use(http.post(travelUrl(BILLS), () => HttpResponse.error()))
    h = await openTab()
    await h.tap('行程账单')
    expect(h.toast).toMatchObject({ title: '网络错误', icon: 'none' })
  })

  it('the rule overlay opens from its link and closes on a tap on the sheet itself', async () => {
    const h = await openTab()
    await h.tap('行程账单')
    await h.tap('查看送红包规则')
    // Looked up in the document at each call, so every check sees the current state. Closing hides
    // the sheet through display and leaves it in place.
    const sheet = () => document.querySelector<HTMLElement>('.vm-rule')
    expect(sheet()?.textContent).toContain('用户在结点消费，享受消费送50%红包特权（首单100元以下全送）。')
    expect(sheet()?.querySelector('.vm-rule__title')?.textContent).toBe('账单送红包规则')
    await h.tap(sheet()!.querySelector('.vm-rule__text')!)
    expect(sheet()?.style.display).toBe('none')
    // a tab change takes the open overlay away with the page
    await h.tap('查看送红包规则')
    expect(sheet()?.style.display).not.toBe('none')
    await switchTab('pages/my/my')
    await h.settle()
    expect(sheet()?.style.display).toBe('none')
  })
})
