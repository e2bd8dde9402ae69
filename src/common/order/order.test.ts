/*
 * Pins how raw order records turn into what the order pages show: code tables looked up by value,
 * fen amounts turned into yuan texts, and readers that clean up nested replies. Each case calls
 * the functions directly with literal input, with no app or storage behind it, so the cases share
 * no state and can run in any order. Much of the input is deliberately misshapen, because the
 * readers must drop a bad part without losing its neighbours.
 */
import { describe, expect, it } from 'vitest'
import { THEME_COLOR } from '@/common/theme'
import {
  appraisalOf,
  batchMoneyLines,
  billIconOf,
  billStateOf,
  fenPrice,
  linesTotal,
  orderStatusOf,
  payStatusOf,
  readPayment,
  readTracks,
  traceItemsOf,
} from '@/common/order'

describe('order vocabularies', () => {
  it.each([
    [0, '待付款', '#FF5346', true, 'pay'],
    [1, '支付成功', THEME_COLOR, false, 'delete'],
    ['2', '已取消', undefined, false, 'delete'],
  ])('pay status %s: %s', (value, text, color, editAddress, bar) => {
    expect(payStatusOf(value)).toEqual({ text, color, editAddress, bar })
  })

  // A bare Number() would turn "", " ", null and [0] into 0 and true into 1, and so show an
  // unreadable status as awaiting payment or paid.
  it.each([3, -1, '', ' ', null, undefined, '1a', true, [0]])('pay status %j has no entry', (value) => {
    expect(payStatusOf(value)).toBeUndefined()
  })

  // Label and header are separate texts: they agree for 0 to 4 and part ways for 5 and 6.
  it.each([
    [0, '等待付款', '等待付款', '#FF5346', 'tick'],
    [1, '等待发货', '等待发货', '#FF5346', 'tick'],
    ['2', '等待收货', '等待收货', '#FF5346', 'tick'],
    [3, '退款中', '退款中', '#FF5346', 'tick'],
    [4, '退款成功', '退款成功', '#333333', 'tick'],
    [5, '已取消', '交易取消', undefined, 'cancel'],
    [6, '已完成', '完成', undefined, 'tick'],
  ])('order status %s: %s / %s', (value, label, header, color, icon) => {
    const s = orderStatusOf(value)
    expect([s?.label, s?.header, s?.color, s?.icon]).toEqual([label, header, color, icon])
  })

  // The note for status 4 holds a date and time, so only its form is matched, while the note for 3
  // is compared word for word.
  it('order status 7, text and other shapes have no entry; refunds carry their fixed second line', () => {
    for (const v of [7, -1, 'x', '', null, {}]) expect(orderStatusOf(v)).toBeUndefined()
    expect(orderStatusOf(3)?.note).toBe('退款金额将在2小时内原路返回')
    expect(orderStatusOf(4)?.note).toMatch(/^退款金额已原路返回 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(orderStatusOf(2)?.note).toBeUndefined()
  })

  // Type 4 has no icon although its neighbours do, so a code cannot serve as a position in a list.
  // A paid bill also reads differently in a row and on its detail page.
  it('bill codes by value: icons for types 1, 2, 3, 5; states 0 and 10; appraisal 5/10 and 0/15', () => {
    expect([1, '2', 3, 4, 5, 6].map(billIconOf)).toEqual(['static/img/spot.png', 'static/img/restaurant.png', 'static/img/Celebrity.png', undefined, 'static/img/play.png', undefined])
    expect(billStateOf(0)).toEqual({ row: '未支付', detail: '未支付' })
    expect(billStateOf('10')).toEqual({ row: '支付完成', detail: '支付成功' })
    expect(billStateOf(5)).toBeUndefined()
    expect([0, 5, '10', 15, 1, null].map(appraisalOf)).toEqual(['open', 'appraised', 'appraised', 'open', undefined, undefined])
  })
})

describe('order money in fen', () => {
  it.each([
    [990, '￥9.9'],
    [5, '￥0.05'],
    [100, '￥1'],
    ['300', '￥3'],
    [null, '￥0'],
  ])('%j shows as %s', (fen, text) => {
    expect(fenPrice(fen)).toBe(text)
  })

  // Sums stay in whole fen until shown: 990 × 2 + 500 = 2480 gives ￥24.8. An unreadable or missing
  // price adds 0 fen, but its pieces still count, 1 + 2 = 3.
  it.each([
    [[{ price: 990, amount: 2 }, { price: 500, amount: 1 }], 3, '￥24.8'],
    [[{ price: 10, amount: 1 }, { price: 20, amount: 1 }], 2, '￥0.3'],
    [[{ price: 'x', amount: 1 }, { amount: 2 }], 3, '￥0'],
  ])('a block of %j: %i pieces, %s', (lines, pieces, text) => {
    const t = linesTotal(lines)
    expect(t.pieces).toBe(pieces)
    expect(fenPrice(t.fen)).toBe(text)
  })

  // The goods total is what remains of the total after shipping and the per-item charge: 900 - 600
  // - 200 = 100 fen, ￥1. A zero deduction shows without the minus sign, and absent amounts read as
  // zero.
  it('the six money lines of a batch', () => {
    const lines = batchMoneyLines({ brandOrderListInfo: [], totalMoney: 900, shipmentMoney: 600, amountMoney: 200, deductMoney: 150, balanceMoney: 0, actualMoney: 50 })
    expect(lines.map((l) => `${l.label}${l.value}`)).toEqual(['商品总额:￥1', '每件商品加1元:￥2', '运费:￥6', '红包抵扣:-￥1.5', '余额抵扣:￥0', '实付款：￥0.5'])
    expect(batchMoneyLines({ brandOrderListInfo: [] }).map((l) => l.value)).toEqual(['￥0', '￥0', '￥0', '￥0', '￥0', '￥0'])
  })
})

describe('order readers', () => {
  it('a brand logo follows the picture rule; a record without one gets none', () => {
    const p = readPayment({
      brandOrderListInfo: [
        { orderId: 1, brandLogoUrl: 'https://cdn.example.com/a.png' },
        { orderId: 2, brandLogoUrl: 'data:image/svg+xml,<svg/>' },
        { orderId: 3, brandLogoUrl: 'http://tracker.example.com/x.png' },
        { orderId: 4 },
      ],
    })
    expect(p?.brandOrderListInfo.map((o) => o.brandLogoUrl)).toEqual(['https://cdn.example.com/a.png', '', '', undefined])
    // The mapped list above shows undefined both for a missing key and for a key holding
    // undefined; this check tells them apart.
    expect('brandLogoUrl' in (p?.brandOrderListInfo[3] ?? {})).toBe(false)
  })

  // Damage is contained at its own level: a null brand order and a text line vanish, a picture
  // field that is null or broken JSON leaves an empty list on a line that stays, and a line list
  // that is no array becomes an empty one.
  it('reads a batch whatever its shape: broken brand orders, lines and pictures drop out', () => {
    const p = readPayment({
      paymentId: 'p1',
      address: 'nowhere',
      brandOrderListInfo: [
        { orderId: 1, brandLogoUrl: 'http://elsewhere.example/logo.png', orderListInfo: [{ name: 'a', picture: '["https://img/a.png","https://img/b.png"]' }, 'junk', { name: 'b', picture: null }, { name: 'c', picture: '{broken' }] },
        null,
        { orderId: 2, brandLogoUrl: 'https://img/logo.png', orderListInfo: 'none' },
      ],
    })
    expect(p?.address).toBeUndefined()
    expect(p?.brandOrderListInfo.map((o) => o.orderId)).toEqual([1, 2])
    expect(p?.brandOrderListInfo[0].orderListInfo?.map((l) => l.pictureList)).toEqual([['https://img/a.png', 'https://img/b.png'], [], []])
    expect(p?.brandOrderListInfo[1].orderListInfo).toEqual([])
    // logos follow the picture rule: https or the app's own origins
    expect(p?.brandOrderListInfo.map((o) => o.brandLogoUrl)).toEqual(['', 'https://img/logo.png'])
    expect(readPayment({ paymentId: 3 })?.brandOrderListInfo).toEqual([])
    // An array is refused as well, though typeof calls it an object.
    for (const v of [null, 'text', [1], 4]) expect(readPayment(v)).toBeNull()
  })

  // The record with no usable item list adds nothing and does not stop the ones after it, so c1
  // follows a2 directly. The reader takes the array itself; an object wrapping one under data
  // gives null.
  it('tracking: every item of every record once, first record first; no array is no reply', () => {
    const tracks = readTracks([
      { logisticsCompany: 'A', traceItemList: [{ content: 'a1' }, { content: 'a2' }] },
      { logisticsCompany: 'B', traceItemList: 'none' },
      { logisticsCompany: 'C', traceItemList: [{ content: 'c1' }, 'junk'] },
    ])!
    expect(traceItemsOf(tracks).map((i) => i.content)).toEqual(['a1', 'a2', 'c1'])
    expect(readTracks({ data: [] })).toBeNull()
  })
})
