/*
 * Checks the cash and red-packet record screens, which share their row and filter markup but
 * differ in type codes, statistics class and what they do when shown again. A test replaces the
 * list reply on the mock server, opens the screen with a token, then scrolls, filters or hides and
 * shows the app. The recorded request bodies tell which page and type were asked for, and the rows
 * tell whether a reply was appended or took the place of the old ones.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { config } from '@/config'
import { openApp, type Harness } from '@/test/harness'
import { server } from '@stand-in/node'
import { travelList } from '@stand-in/reply'
import { DEMO_PHONE, findUserByPhone, openSession } from '@stand-in/users'

const travelUrl = (path: string) => `${config.travelOrigin}${path}`
const CASH = '/api/MoneyRecord/GetMoneyChangeList'
const BONUS = '/api/MoneyRecord/GetBonusRecordList'
const STATS = '/api/MoneyRecord/MoneyStatistics'
const tokenOf = () => openSession(findUserByPhone(DEMO_PHONE)!)

/**
 * An absent element gives undefined and an empty one gives '', so the '' expected below means that
 * the element is there without text.
 */
const rows = (h: Harness) => h.findAll('.mr__row').map((r) => ({ title: r.querySelector('.mr__title')?.textContent, time: r.querySelector('.mr__time')?.textContent, amount: r.querySelector('.mr__amount')?.textContent }))
/**
 * Bodies come in sending order, so at(-1) is the latest call.
 */
const bodies = (h: Harness, path: string) => h.requests(path).map((r) => r.json)

/**
 * Taps the element and not its label, because the filter button itself reads 收入 once that choice
 * is made.
 */
async function pick(h: Harness, label: string): Promise<void> {
  await h.tap('.mr__filter')
  await h.tap(h.findAll('.mr__choice').find((b) => b.textContent?.trim() === label)!)
}

describe('money records', () => {
  it('cash: rows per type, the filter values, paging, and statistics loaded once', async () => {
    // Row 0 has type 55, row 2 has 60 and the others 50. The day is (i % 9) + 1, so it stays one
    // digit after the fixed 0; row 9 falls on 01 again.
    const twelve = Array.from({ length: 12 }, (_, i) => ({ type: i === 0 ? 55 : i === 1 ? 50 : i === 2 ? 60 : 50, remark: `记录${i}`, money: i + 0.5, createTime: `2026-12-0${(i % 9) + 1} 10:00:00` }))
    server.use(
      http.post(travelUrl(CASH), async ({ request }) => {
        const body = (await request.json()) as { pageIndex: number; pageSize: number }
        // Page 1 gives rows 0 to 9, page 2 the last two, and page 3 an empty list.
        return travelList(twelve.slice((body.pageIndex - 1) * body.pageSize, body.pageIndex * body.pageSize), twelve.length)
      }),
    )
    const h = await openApp('pages/goods/cashDetails', { storage: { token: tokenOf() } })
    expect(h.has('余额明细')).toBe(true)
    expect(rows(h)).toHaveLength(10)
    // Type 55 gets the 提现- prefix and a minus, type 50 a plus. Type 60 shows neither title nor
    // amount but keeps its row and time.
    expect(rows(h).slice(0, 3)).toEqual([
      { title: '提现-记录0', time: '2026-12-01 10:00:00', amount: '-0.5' },
      { title: '记录1', time: '2026-12-02 10:00:00', amount: '+1.5' },
      { title: '', time: '2026-12-03 10:00:00', amount: '' },
    ])
    // The totals come from the statistics reply and are not summed from these rows.
    expect(h.find('.mr__totals')?.textContent).toBe('总支出￥10总收入￥45.6')
    await h.reachBottom()
    expect(rows(h)).toHaveLength(12)
    // The screen asks for page 3 although it already holds all twelve rows; the empty reply leaves
    // them as they are.
    await h.reachBottom()
    expect(rows(h)).toHaveLength(12)
    expect(bodies(h, CASH).map((b) => (b as { pageIndex: number }).pageIndex)).toEqual([1, 2, 3])

    await pick(h, '收入')
    expect(h.find('.mr__filter')?.textContent?.trim()).toBe('收入')
    expect(bodies(h, CASH).at(-1)).toEqual({ type: 0, pageIndex: 1, pageSize: 10 })
    await pick(h, '支出')
    expect(bodies(h, CASH).at(-1)).toEqual({ type: 1, pageIndex: 1, pageSize: 10 })
    await pick(h, '全部')
    // 全部 sends an empty string, while the other two choices send the numbers 0 and 1.
    expect(bodies(h, CASH).at(-1)).toEqual({ type: '', pageIndex: 1, pageSize: 10 })
    await h.pullDown()
    expect(bodies(h, CASH).at(-1)).toEqual({ type: '', pageIndex: 1, pageSize: 10 })
    // a tap beside the box closes it without a change
    await h.tap('.mr__filter')
    await h.tap('.mr__shade')
    expect(h.find('.mr__layer')).toBeNull()

    await h.hideApp()
    await h.showApp()
    expect(h.requests(STATS)).toHaveLength(1)
    expect(h.requests(STATS)[0].query).toEqual({ moneyClass: '2' })
    // Three pages, three choices and one pull-down make seven. Closing the box and showing the app
    // again add none.
    expect(bodies(h, CASH)).toHaveLength(7)
  })

  it('red packets: rows per type, its filter values, and a reload with statistics on every show', async () => {
    server.use(
      http.post(travelUrl(BONUS), () =>
        travelList(
          [
            { type: 1, remark: '邀请红包', money: 10, createtime: '2026-12-02 08:30:16' },
            { type: 2, remark: '订单抵扣', money: 5, createtime: '2026-12-03 08:30:16' },
            { type: 3, remark: '系统调整', money: 1, createtime: '2026-12-04 08:30:16' },
          ],
          3,
        ),
      ),
    )
    const h = await openApp('pages/goods/bkgeDetails', { storage: { token: tokenOf() } })
    expect(h.has('红包明细')).toBe(true)
    // Type 3 has no amount but keeps its title, unlike type 60 on the cash screen.
    expect(rows(h)).toEqual([
      { title: '邀请红包', time: '2026-12-02 08:30:16', amount: '+10' },
      { title: '订单抵扣', time: '2026-12-03 08:30:16', amount: '-5' },
      { title: '系统调整', time: '2026-12-04 08:30:16', amount: '' },
    ])
    expect(h.find('.mr__totals')?.textContent).toBe('总支出￥5总收入￥25')
    await pick(h, '收入')
    // Income is 1 and expense 2 here, against 0 and 1 for cash.
    expect(bodies(h, BONUS).at(-1)).toEqual({ type: 1, pageIndex: 1, pageSize: 10 })
    await pick(h, '支出')
    expect(bodies(h, BONUS).at(-1)).toEqual({ type: 2, pageIndex: 1, pageSize: 10 })
    await h.reachBottom()
    await h.hideApp()
    await h.showApp()
    // page 1 again with the current filter
    expect(bodies(h, BONUS).at(-1)).toEqual({ type: 2, pageIndex: 1, pageSize: 10 })
    // The reply never changes, so appending instead of replacing would show more than three rows.
    expect(rows(h)).toHaveLength(3)
    expect(h.requests(STATS).map((r) => r.query)).toEqual([{ moneyClass: '1' }, { moneyClass: '1' }])
  })

  it.each([
    ['no JSON', () => new HttpResponse('oops', { status: 500 })],
    ['no list', () => HttpResponse.json({ errorCode: 0, data: [] })],
    ['no reply', () => HttpResponse.error()],
  ])('a records reply with %s shows the empty state and keeps the page index', async (_, reply) => {
    // The statistics call is refused as well, so both totals fall back to 0.
    server.use(http.post(travelUrl(CASH), reply), http.get(travelUrl(STATS), () => HttpResponse.json({ errorCode: 1, errorMessage: 'x' })))
    const h = await openApp('pages/goods/cashDetails', { storage: { token: tokenOf() } })
    expect(h.has('暂无数据!')).toBe(true)
    expect(h.find('.mr__totals')?.textContent).toBe('总支出￥0总收入￥0')
    expect(h.loading).toBeNull()
    await h.reachBottom()
    // The index moves on only after a usable list, so scrolling asks for page 1 a second time.
    expect(bodies(h, CASH).map((b) => (b as { pageIndex: number }).pageIndex)).toEqual([1, 1])
  })
})
