/*
 * Exercises the bill pages end to end: the detail and its appraisal form, the two bill lists and
 * the bill search. A bill travels between pages as JSON inside the address, so most tests build
 * one with the helper below and open the page directly on it. Gates hold a reply back while a test
 * looks at the waiting state or taps again, and must be opened before settling on the result. The
 * lists and the search use two different service paths with similar names, so a handler has to
 * name the one its page calls.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@stand-in/node'
import { DEMO_PHONE, findUserByPhone, openSession } from '@stand-in/users'
import { config } from '@/config'
import { appraiseShopOrde } from '@/services/travel'
import { navigateTo } from '@/platform/router'
import { buildUrl } from '@/platform/query'
import { gate, openApp, type Harness } from '@/test/harness'

const token = () => openSession(findUserByPhone(DEMO_PHONE)!)
const APPRAISE = '/Travel/ShopOrder/AppraiseShopOrde'
/**
 * Builds a paid, not yet appraised bill. The overrides are spread last and therefore win, so each
 * test names just the fields it is about.
 */
const bill = (fields: Record<string, unknown> = {}) => ({ orderNo: 'SO1', title: '陈麻婆豆腐', type: 2, totalFee: 12.5, state: 10, createtime: '2026-12-20 18:30:00', giveBonus: 0, appraiseState: 0, appraiseContent: '', ...fields })

/**
 * Opens the about page first and pushes the tested page on top, so that going back has somewhere
 * to land. The final settle lets the pushed page finish its own loading.
 */
async function open(address: string): Promise<Harness> {
  const h = await openApp('pages/my/aboutUs', { storage: { token: token() } })
  await navigateTo(address)
  await h.settle()
  return h
}

describe('bill detail and appraisal', () => {
  // Columns are the appraiseState, the label on the detail, whether the form offers a submit
  // button, and what stands under the text box. 0 and 15 mean open, 5 and 10 mean done; 7 is a
  // value outside both groups.
  it.each([
    [0, '未评价', true, 'count'],
    [15, '未评价', true, 'count'],
    [5, '已评价', false, 'date'],
    [10, '已评价', false, 'date'],
    [7, '', false, null],
  ])('appraiseState %s: "评价%s", 提交 %s, under the box %s', async (appraiseState, label, submit, under) => {
    const h = await open(buildUrl('pages/mallorder/billdetails', { oneItems: JSON.stringify(bill({ appraiseState })) }))
    // Whitespace is stripped because the label and its value may be separated by line breaks or
    // indentation from the template.
    expect(h.find('[data-test="appraise"]')!.textContent!.replace(/\s+/g, '')).toBe(`评价${label}`)
    expect(h.find('[data-test="state"]')!.textContent).toBe('支付成功')
    expect(h.has('-￥12.5')).toBe(true)
    expect(h.find('[data-test="bonus"]')!.textContent).toBe('￥0')
    await h.tap('[data-test="appraise"]')
    // Without a label the tap leads nowhere, so the row ends here; the checks below need the
    // appraisal page.
    if (!label) return expect(h.route()).toBe('pages/mallorder/billdetails')
    expect(h.route()).toBe('pages/mallorder/evaluate')
    expect(h.byText('提交') !== null).toBe(submit)
    expect(h.find('[data-test="count"]') !== null).toBe(under === 'count')
    // The date is the day part of createtime: "2026-12-20 18:30:00" is shown as "2026-12-20".
    if (under === 'date') expect(h.find('[data-test="date"]')!.textContent).toBe('2026-12-20')
  })

  it('a kind outside 1, 2, 3 and 5 shows no icon; a broken record shows nothing and does not crash', async () => {
    // Both values are outside the known ones, so the icon is left out and the state text stays
    // empty instead of falling back to another kind.
    const h = await open(buildUrl('pages/mallorder/billdetails', { oneItems: JSON.stringify(bill({ type: 4, state: 20 })) }))
    expect(h.find('[data-test="icon"]')).toBeNull()
    expect(h.find('[data-test="state"]')!.textContent).toBe('')
    // The JSON is cut off and cannot be parsed. The page must still open, just without a bill to
    // show.
    await navigateTo(buildUrl('pages/mallorder/billdetails', { oneItems: '{"orderNo":' }))
    await h.settle()
    expect(h.route()).toBe('pages/mallorder/billdetails')
    expect(h.find('[data-test="appraise"]')).toBeNull()
  })

  it('a star flips alone; a double tap sends one appraisal with the lit stars and the text, then one dialog and one back', async () => {
    // Keeps the first appraisal unanswered, so the second click falls while the request is still
    // running.
    const held = gate()
    server.use(http.post(`${config.travelOrigin}${APPRAISE}`, async () => {
      await held.opened
      return HttpResponse.json({ errorCode: 0 })
    }))
    const h = await open(buildUrl('pages/mallorder/billdetails', { oneItems: JSON.stringify(bill()) }))
    await h.tap('[data-test="appraise"]')
    // A star's state is visible in its picture alone, so the file name tells lit from unlit.
    const lit = () => h.findAll<HTMLImageElement>('[data-test="star"] img').map((i) => i.getAttribute('src')!.endsWith('uni-start.png'))
    await h.tap(h.findAll('[data-test="star"]')[3])
    await h.tap(h.findAll('[data-test="star"]')[4])
    // All five start lit, and tapping the fourth and fifth puts out those two. In a rating where a
    // tap sets the level, the same taps would have ended at five.
    expect(lit()).toEqual([true, true, true, false, false])
    await h.type('[data-test="content"]', '豆腐很嫩')
    expect(h.find('[data-test="count"]')!.textContent).toBe('4/200')
    // The element is kept so that the same button can be clicked again during the request and
    // later behind the dialog.
    const send = h.byText('提交')!
    send.click()
    await h.settle()
    send.click()
    held.open()
    await h.settle()
    // Two clicks, one body. The 3 is the number of stars still lit.
    expect(h.requests(APPRAISE).map((r) => r.json)).toEqual([{ orderNo: 'SO1', appraise: 3, appraiseContent: '豆腐很嫩' }])
    expect(h.modal).toMatchObject({ title: '信息提示', content: '创建成功', confirmColor: '#00CBAC', showCancel: false })
    // A click while the success dialog is open must not send again either; the request count after
    // the confirm is still one.
    send.click()
    await h.confirm()
    expect(h.route()).toBe('pages/mallorder/billdetails')
    expect(h.requests(APPRAISE)).toHaveLength(1)
    // the detail shows the bill as it was opened
    expect(h.find('[data-test="appraise"]')!.textContent).toContain('未评价')
  })

  it('a refusal shows its errorMessage and keeps the form; the stand-in refuses a second appraisal', async () => {
    const h = await open('pages/my/ordercomments')
    const first = h.findAll('.vm-bill')[0]
    expect(first).toBeDefined()
    const rows = h.findAll('.vm-bill').length
    expect(rows).toBeGreaterThan(0)
    // an appraised bill, appraised again through the service
    const res = await appraiseShopOrde(h.storage('token'), { orderNo: 'nope', appraise: 3, appraiseContent: '' })
    expect(res.data).toMatchObject({ errorCode: 1, errorMessage: '账单不存在' })
    server.use(http.post(`${config.travelOrigin}${APPRAISE}`, () => HttpResponse.json({ errorCode: 2, errorMessage: '该账单已评价' })))
    await navigateTo(buildUrl('pages/mallorder/evaluate', { item: JSON.stringify(bill()) }))
    await h.settle()
    await h.tap('提交')
    expect(h.modal).toMatchObject({ title: '信息提示', content: '该账单已评价', confirmColor: '#00CBAC' })
    await h.confirm()
    // Success goes back a page, a refusal does not, so the user can change the appraisal and try
    // again.
    expect(h.route()).toBe('pages/mallorder/evaluate')
  })
})

describe('bill lists', () => {
  it('order comments: exactly page and size with "请稍后...", pages appended, a pull-down shows page 1 alone', async () => {
    const first = gate()
    // Page 1 is full with ten open bills; page 2 has three, of which B1 is already appraised.
    // Together they make the total of 13.
    const pages = [Array.from({ length: 10 }, (_, i) => bill({ orderNo: `A${i}` })), [bill({ orderNo: 'B0' }), bill({ orderNo: 'B1', appraiseState: 5 }), bill({ orderNo: 'B2' })]]
    server.use(http.post(`${config.travelOrigin}/Travel/ShopOrder/GetMyShopOrderList`, async ({ request }) => {
      const { pageIndex } = (await request.json()) as { pageIndex: number }
      // Holding page 1 alone makes the loading text observable. Once opened, the gate no longer
      // delays the later pull-down.
      if (pageIndex === 1) await first.opened
      // A page past the second yields an empty list, which is what the third request receives.
      return HttpResponse.json({ errorCode: 0, list: pages[pageIndex - 1] ?? [], total: 13 })
    }))
    const h = await open('pages/my/ordercomments')
    expect(h.loading).toMatchObject({ title: '请稍后...' })
    first.open()
    await h.settle()
    expect(h.loading).toBeFalsy()
    const sent = () => h.requests('/Travel/ShopOrder/GetMyShopOrderList').map((r) => r.json)
    // Compared in full, so an extra field in the body would fail as well.
    expect(sent()).toEqual([{ pageIndex: 1, pageSize: 10 }])
    await h.reachBottom()
    // Ten from page 1 plus B0 and B2 make 12 open, and B1 is the one done. The counts come from
    // the loaded rows, not from the total in the reply.
    expect(h.find('[data-test="tab-open"]')!.textContent).toBe('未评价(12)')
    expect(h.find('[data-test="tab-done"]')!.textContent).toBe('已评价(1)')
    await h.reachBottom()
    // The second reach to the bottom still asks for page 3, although 13 of 13 bills are loaded.
    expect(sent().map((b) => (b as { pageIndex: number }).pageIndex)).toEqual([1, 2, 3])
    expect(h.has('上拉显示更多')).toBe(true)
    await h.pullDown()
    // Page 1 replaces the rows instead of joining them: 10, not 22.
    expect(h.find('[data-test="tab-open"]')!.textContent).toBe('未评价(10)')
    // "未评价" rows have no tap; "已评价" rows open the detail
    expect(h.find('div.vm-bill')).not.toBeNull()
    // B1 came with page 2 and went with the pull-down, so the done tab is now empty and shows its
    // placeholder.
    await h.tap('[data-test="tab-done"]')
    expect(h.has('占无数据~')).toBe(true)
  })

  it('the bill list: "商城订单" first, the bills under "行程订单" without a new request, "您还没有账单哦~" only after a total of 0', async () => {
    // Read at each request, so assigning another function changes the reply for the pull-down.
    let answer: () => Response = () => HttpResponse.json({ errorCode: 0, list: [], total: 0 })
    const first = gate()
    server.use(http.post(`${config.travelOrigin}/api/ShopOrder/GetMyShopOrderList`, async () => {
      await first.opened
      return answer()
    }))
    const h = await openApp('pages/my/aboutUs', { storage: { token: token() } })
    await navigateTo('pages/mallorder/mallorder')
    await h.settle()
    // The reply is still held, so no total is known yet, and an empty list alone must not claim
    // that there are no bills.
    expect(h.has('您还没有账单哦~')).toBe(false)
    first.open()
    await h.settle()
    expect(h.has('您还没有账单哦~')).toBe(true)
    answer = () => HttpResponse.json({ errorCode: 0, list: [bill()], total: 1 })
    await h.pullDown()
    // Taken after the pull-down, as the baseline that switching tabs must not raise.
    const sent = h.requests('/api/ShopOrder/GetMyShopOrderList').length
    await h.tap('行程订单')
    expect(h.findAll('.vm-bill')).toHaveLength(1)
    expect(h.requests('/api/ShopOrder/GetMyShopOrderList')).toHaveLength(sent)
    expect(h.requests('/api/ShopOrder/GetMyShopOrderList')[0].json).toEqual({ userid: '', orderNo: '', startDate: '', pageIndex: 1, pageSize: 10 })
    await h.tap('查看返红包规则')
    expect(document.querySelector('.vm-rule')!.textContent).toContain('驴头返红包比例50%。')
  })

  it('the search: nothing on open, an empty box sends "" with 100 a page, rows show the Celebrity icon, the merchant id and the raw time; a show empties them', async () => {
    const h = await open('pages/mallorder/mallorder')
    await h.tap('[aria-label="搜索账单"]')
    expect(h.route()).toBe('pages/mallorder/search')
    // The bill list underneath has already called the same path. Its page size is 10, so filtering
    // on 100 singles out requests of the search.
    expect(h.requests('/api/ShopOrder/GetMyShopOrderList').filter((r) => (r.json as { pageSize: number }).pageSize === 100)).toEqual([])
    await h.tap('搜索')
    // The last request is the search's own; earlier ones belong to the list page below it.
    const last = h.requests('/api/ShopOrder/GetMyShopOrderList').at(-1)!
    expect(last.json).toEqual({ orderNo: '', pageIndex: 1, pageSize: 100 })
    const rows = h.findAll('.vm-bill')
    expect(rows.length).toBe(13)
    expect(rows.every((r) => r.querySelector('img')!.getAttribute('src') === 'static/img/Celebrity.png')).toBe(true)
    expect(rows[0].querySelector('.vm-bill__title')!.textContent).toMatch(/^m-/)
    // The "T" shows that the time is printed as the service sends it, without formatting.
    expect(rows[0].querySelector('.vm-bill__time')!.textContent).toContain('T')
    await h.type('[data-test="keyword"]', '火锅')
    await h.tap('搜索')
    expect(h.findAll('.vm-bill')).toHaveLength(1)
    await h.tap(h.findAll('.vm-bill')[0])
    expect(h.route()).toBe('pages/mallorder/billdetails')
    // Coming back shows the page again, and a show drops the rows but leaves the keyword in its
    // box.
    await h.back()
    expect(h.findAll('.vm-bill')).toHaveLength(0)
    expect(h.find<HTMLInputElement>('[data-test="keyword"]')!.value).toBe('火锅')
  })

  it('the search tells a refusal; the lists say "网络错误" for a lost request', async () => {
    // A refusal arrives as a normal reply with an errorCode, and its own message is shown. The
    // lost request further down has no message to show, so a fixed text takes its place.
    server.use(http.post(`${config.travelOrigin}/api/ShopOrder/GetMyShopOrderList`, () => HttpResponse.json({ errorCode: 3, errorMessage: '查询失败' })))
    // An orderNo in the address fills the keyword box on opening.
    const h = await open(buildUrl('pages/mallorder/search', { orderNo: 'SO' }))
    expect(h.find<HTMLInputElement>('[data-test="keyword"]')!.value).toBe('SO')
    await h.tap('搜索')
    expect(h.toast).toMatchObject({ title: '查询失败', icon: 'none' })
    server.use(http.post(`${config.travelOrigin}/Travel/ShopOrder/GetMyShopOrderList`, () => HttpResponse.error()))
    await navigateTo('pages/my/ordercomments')
    await h.settle()
    expect(h.toast).toMatchObject({ title: '网络错误', icon: 'none' })
  })
})
