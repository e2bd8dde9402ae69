/*
 * Checks the "me" tab: loading the user and the counters, the targets of its controls, and the
 * scanner's messages when the camera cannot be used. Opening the tab with a token sends two POST
 * calls, and their replies fill the name, avatar, balances and counters, while the cart counter
 * comes from storage. Tests change the replies by adding handlers before the page loads or before
 * it is shown again. Without a token the page sends nothing and relaunches on sign-in, so the
 * tests open it through a helper that signs in first.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@stand-in/node'
import { DEMO_PHONE, findUserByPhone, openSession } from '@stand-in/users'
import { config } from '@/config'
import { navigateTo } from '@/platform/router'
import { openApp, type Harness } from '@/test/harness'

const USERS = '/Travel/User/GetUsers'
const INFO = '/Travel/User/UserInfo'

function signedIn(): string {
  return openSession(findUserByPhone(DEMO_PHONE)!)
}

/**
 * The caller's entries are spread after the token, so a test can add keys such as the cart and
 * could also replace the token.
 */
async function openMe(storage: Record<string, unknown> = {}): Promise<Harness> {
  return openApp('pages/my/my', { storage: { token: signedIn(), ...storage } })
}

/**
 * Strips all whitespace, so a number and its label read as one string, such as '2购物车', however the
 * template breaks them. It throws when the element is missing, which fails the test at that point.
 */
const shown = (h: Harness, test: string) => h.find(`[data-test="${test}"]`)!.textContent!.replace(/\s+/g, '')

describe('me tab: loading', () => {
  it('sends both calls with the token on every show and shows the user, balances and counters', async () => {
    // The amounts add up to 8 but the counter must show 2: it counts the cart's entries, not the
    // pieces.
    const h = await openMe({ cart: [{ productId: 1, skuId: 1, amount: 3 }, { productId: 2, skuId: 2, amount: 5 }] })
    // The helper opens the session itself, so the token is read back from storage to compare it
    // with the headers.
    const token = h.storage('token')
    expect(h.requests(USERS)).toHaveLength(1)
    expect(h.requests(INFO)).toHaveLength(1)
    for (const r of [...h.requests(USERS), ...h.requests(INFO)]) {
      expect(r.method).toBe('POST')
      expect(r.headers.authorization).toBe(token)
    }
    expect(shown(h, 'counter-购物车')).toBe('2购物车')
    expect(shown(h, 'counter-足迹')).toBe('14足迹')
    expect(shown(h, 'bonus')).toBe('红包（20）')
    expect(shown(h, 'money')).toBe('余额（35.6）')
    expect(h.has('2')).toBe(true)

    await navigateTo('pages/my/set')
    await h.settle()
    // Coming back shows the page again, and this alone must repeat both calls: one request each
    // from the opening plus one from the return makes 2.
    await h.back()
    expect(h.requests(USERS)).toHaveLength(2)
    expect(h.requests(INFO)).toHaveLength(2)
  })

  it('relaunches on the sign-in page without a token and sends nothing', async () => {
    // Opened directly, since the helper would add a token. The stored cart shows that other data
    // does not count as being signed in.
    const h = await openApp('pages/my/my', { storage: { cart: [{ productId: 1, skuId: 1 }] } })
    expect(h.stack()).toEqual(['pages/sign/sign'])
    expect(h.requests(USERS)).toEqual([])
    expect(h.requests(INFO)).toEqual([])
  })

  it('keeps the last values when a later load fails, and never shows the coupon count', async () => {
    // 931 appears nowhere else in the reply, so finding it on the page could only mean that the
    // coupon count was displayed.
    server.use(http.post(`${config.travelOrigin}${INFO}`, () => HttpResponse.json({ errorCode: 0, data: { browsingHistory: 4, appraise: 7, coupon: 931 } })))
    const h = await openMe()
    expect(shown(h, 'counter-订单点评')).toBe('7订单点评')
    expect(h.has('931')).toBe(false)
    // The two calls fail in different ways, one by a refusal and one by a lost connection. These
    // handlers are added later, so they win over the earlier one from the next show on.
    server.use(
      http.post(`${config.travelOrigin}${USERS}`, () => HttpResponse.json({ errorCode: 5, errorMessage: '查询失败' })),
      http.post(`${config.travelOrigin}${INFO}`, () => HttpResponse.error()),
    )
    await navigateTo('pages/my/set')
    await h.settle()
    await h.back()
    expect(shown(h, 'money')).toBe('余额（35.6）')
    expect(shown(h, 'counter-订单点评')).toBe('7订单点评')
    // Neither failure opens a dialog: the page simply keeps 35.6 and 7 from the first load.
    expect(h.modal).toBeNull()
    expect(h.loading).toBeFalsy()
  })

  // JSON leaves out keys whose value is undefined, so the third row sends a reply without the two
  // fields, while the first sends real nulls. All three must end in the same defaults.
  it.each([
    ['null', null, null],
    ['empty', '', ''],
    ['missing', undefined, undefined],
  ])('a %s avatar and name show the default avatar and "匿名用户"', async (_what, headimg, username) => {
    server.use(http.post(`${config.travelOrigin}${USERS}`, () => HttpResponse.json({ errorCode: 0, data: { headimg, username, money: 1, bonus: 2 } })))
    const h = await openMe()
    expect(h.find<HTMLImageElement>('[data-test="avatar"]')!.getAttribute('src')).toBe('static/img/uni-my-header.png')
    expect(shown(h, 'name')).toBe('匿名用户')
  })

  it('an avatar off the picture base is not shown', async () => {
    // A picture address on another host is dropped in favour of the default picture, but the name
    // from the same reply is still used.
    server.use(http.post(`${config.travelOrigin}${USERS}`, () => HttpResponse.json({ errorCode: 0, data: { headimg: 'http://elsewhere.example/a.png', username: '行者' } })))
    const h = await openMe()
    expect(h.find<HTMLImageElement>('[data-test="avatar"]')!.getAttribute('src')).toBe('static/img/uni-my-header.png')
    expect(shown(h, 'name')).toBe('行者')
  })
})

describe('me tab: where each control leads', () => {
  it.each([
    ['name', 'pages/person/information'],
    ['counter-购物车', 'pages/goods/cart'],
    ['counter-足迹', 'pages/index/footprint'],
    ['counter-订单点评', 'pages/my/ordercomments'],
    ['会员中心', 'pages/member/member'],
    ['bonus', 'pages/goods/bkgeDetails'],
    ['money', 'pages/goods/cash'],
    ['邀请好友', 'pages/friend/friend'],
    ['我的团队', 'pages/goods/team'],
    ['收货地址', 'pages/address/list'],
    ['我的游记', 'pages/person/person?isDraft=0&indextype=1'],
    ['银行卡', 'pages/goods/cardList'],
    ['设置', 'pages/my/set'],
  ])('%s opens %s', async (control, address) => {
    const h = await openMe()
    // The control is looked up by test id, then by accessible label, then by visible text, so one
    // table can name controls of all three kinds.
    const el = h.find(`[data-test="${control}"]`) ?? h.find(`[aria-label="${control}"]`) ?? h.byText(control)!
    // The text often sits inside a button, so the tap goes to the enclosing button where there is
    // one and to the element itself otherwise.
    await h.tap(el.closest('button') ?? el)
    const [path, query] = address.split('?')
    expect(h.stack()).toEqual(['pages/my/my', path])
    // For '我的游记' this gives { isDraft: '0', indextype: '1' }, as strings. Rows without a query
    // expect an empty object, so a stray parameter fails the test.
    const want = Object.fromEntries(new URLSearchParams(query ?? ''))
    expect(h.page.options).toEqual(want)
  })

  it('"我的订单" switches to the orders tab', async () => {
    const h = await openMe()
    await h.tap(h.byText('我的订单')!.closest('button')!)
    expect(h.route()).toBe('pages/order/list')
  })

  it('"余额" before the first reply passes 0', async () => {
    // This promise is never settled, so the balance is still unknown when the row is tapped, and
    // the next page must receive 0 rather than nothing.
    server.use(http.post(`${config.travelOrigin}${USERS}`, () => new Promise<Response>(() => undefined)))
    const h = await openMe()
    await h.tap('[data-test="money"]')
    expect(h.route()).toBe('pages/goods/cash')
    expect(h.find('[data-test="balance"]')?.textContent).toBe('0')
  })

  it('"联系客服" is a call link to the service number', async () => {
    const h = await openMe()
    // The configured number may contain spaces for reading; they are removed for the tel: link.
    expect(h.find('[data-test="call"]')!.getAttribute('href')).toBe(`tel:${config.servicePhone.replace(/ /g, '')}`)
  })
})

describe('me tab: the code scanner', () => {
  // An undefined second column takes away the whole camera interface. The other rows keep it but
  // reject with a named error, and the notice follows that name: a missing device reads the same
  // as a missing interface.
  it.each([
    ['no camera at all', undefined, '此设备没有可用的摄像头'],
    ['a refused permission', () => Promise.reject(new DOMException('denied', 'NotAllowedError')), '未获得摄像头权限，无法扫码'],
    ['no camera found', () => Promise.reject(new DOMException('none', 'NotFoundError')), '此设备没有可用的摄像头'],
  ])('says so on %s and logs nothing', async (_what, getUserMedia, notice) => {
    const saved = Object.getOwnPropertyDescriptor(navigator, 'mediaDevices')
    // The property has to be configurable, or the cleanup below could neither redefine nor delete
    // it.
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: getUserMedia ? { getUserMedia } : undefined })
    try {
      const h = await openMe()
      await h.tap('[aria-label="扫一扫"]')
      expect(h.toast).toMatchObject({ title: notice, icon: 'none' })
      expect(h.logs().some((l) => l.includes('条码'))).toBe(false)
    } finally {
      // The navigator is shared by the tests of this file, so it is put back even when an
      // expectation throws. If it had no own property before, deleting the replacement uncovers
      // whatever the prototype offers.
      if (saved) Object.defineProperty(navigator, 'mediaDevices', saved)
      else delete (navigator as { mediaDevices?: unknown }).mediaDevices
    }
  })
})
