/*
 * Pins the money side of an order, counted in whole fen. Lines are summed into totals, the totals
 * are split between red-packet money, cash balance and what is left to pay, and the split is
 * turned into yuan amounts for the request. Balances arrive in yuan and are converted to fen
 * before the split.
 */
import { describe, expect, it } from 'vitest'
import type { BrandGroup } from './cart'
import { balanceToFen, orderTotals, requestAmounts, splitMoney } from './checkout'

/**
 * The cast lets prices and quantities of the wrong type past the compiler, so the cases can feed
 * in text.
 */
const line = (showPrice: unknown, isShow: unknown) => ({ productId: 1, skuId: 1, check: true, picture: '', showPrice, isShow }) as never
const groups = (...lines: Array<[unknown, unknown]>): BrandGroup[] => [{ title: 'A', allCheck: true, content: lines.map(([p, q]) => line(p, q)) }]

describe('order totals', () => {
  it('adds the red-packet part, one yuan per piece and the delivery charge, per group and overall', () => {
    // Group A makes 199 × 2 + 100 × 1 = 498 fen and group B 990 × 3 = 2970. The six pieces add 600
    // and delivery adds 600 once, not per group: 3468 + 600 + 600 = 4668.
    const t = orderTotals([
      { title: 'A', allCheck: true, content: [line(199, 2), line(100, '1')] },
      { title: 'B', allCheck: true, content: [line(990, 3)] },
    ])
    expect(t.groups).toEqual([
      { totalNum: 3, totalFen: 498 },
      { totalNum: 3, totalFen: 2970 },
    ])
    expect(t).toMatchObject({ productFen: 3468, pieces: 6, amountFen: 600, shipmentFen: 600, totalFen: 4668 })
  })

  it.each([
    ['no lines', [], 0, 0],
    ['a quantity that is not a number', [[100, 'x']], 0, 0],
    ['a negative quantity', [[100, -2]], 0, 0],
    ['a price sent as text', [['250', 2]], 500, 2],
  ] as Array<[string, Array<[unknown, unknown]>, number, number]>)('reads %s safely', (_, lines, productFen, pieces) => {
    const t = orderTotals(groups(...lines))
    expect(t.productFen).toBe(productFen)
    expect(t.pieces).toBe(pieces)
    // The delivery charge of 600 stays even when no line counts. For the text price it is 500 +
    // 200 + 600 = 1300.
    expect(t.totalFen).toBe(productFen + pieces * 100 + 600)
  })
})

describe('the split between red-packet money, cash and money to pay', () => {
  // [case, lines, bonus yuan, money yuan, red-packet switch, cash switch, used red-packet, used cash, to pay] — fen
  it.each([
    ['bonus pays part of the products, cash the rest', [[1000, 2]], 5, 100, true, true, 500, 2300, 0],
    ['bonus pays all products, cash the extras', [[1000, 2]], 50, 100, true, true, 2000, 800, 0],
    ['no cash: the extras are left to pay', [[1000, 2]], 50, 0, true, false, 2000, 0, 800],
    ['bonus 0 and cash exactly the total (3 × 2.20, 15.60)', [[220, 3]], 0, 15.6, false, true, 0, 1560, 0],
    ['cash short of the total', [[220, 3]], 0, 15.59, false, true, 0, 1559, 1],
    ['both switches off', [[1000, 2]], 50, 100, false, false, 0, 0, 2800],
    ['red-packet switch off moves everything to cash', [[1000, 2]], 50, 100, false, true, 0, 2800, 0],
    ['cash switch off leaves the extras to pay', [[1000, 2]], 50, 100, true, false, 2000, 0, 800],
    ['one piece, large balances', [[1234, 1]], 1000, 1000, true, true, 1234, 700, 0],
    ['a switch on with a zero balance changes nothing', [[500, 1]], 0, 0, true, true, 0, 0, 1200],
  ] as Array<[string, Array<[unknown, unknown]>, number, number, boolean, boolean, number, number, number]>)(
    '%s',
    (_, lines, bonus, money, useBonus, useCash, deductFen, cashFen, actualFen) => {
      const t = orderTotals(groups(...lines))
      // Red-packet money pays for products only, and cash then takes what remains. Two pieces at
      // 1000 make 2800 in all: a bonus of 5000 is capped at 2000, leaving 800 for cash or payment.
      const s = splitMoney(t, balanceToFen(bonus), balanceToFen(money), useBonus, useCash)
      expect(s).toEqual({ deductFen, balanceFen: cashFen, actualFen })
      // the three parts always make the whole amount
      expect(s.deductFen + s.balanceFen + s.actualFen).toBe(t.totalFen)
    },
  )

  it('recomputes from the same totals when a switch changes', () => {
    const t = orderTotals(groups([1000, 2]))
    const on = splitMoney(t, 500, 10000, true, true)
    const off = splitMoney(t, 500, 10000, false, true)
    expect(on).toEqual({ deductFen: 500, balanceFen: 2300, actualFen: 0 })
    expect(off).toEqual({ deductFen: 0, balanceFen: 2800, actualFen: 0 })
    // Repeating the first call after the other must give the same split, so `splitMoney` may not
    // alter the totals it is given.
    expect(splitMoney(t, 500, 10000, true, true)).toEqual(on)
  })

  it.each([
    [-5, 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    ['12.30', 1230],
    [35.6, 3560],
    [0.1 + 0.2, 30],
    // below one fen is dropped, never rounded up past what the user has
    [5.005, 500],
    ['5.009', 500],
    [0.29, 29],
    ['0.0099', 0],
  ])('reads the balance %s as %s fen', (value, fen) => {
    // Plain truncation is not enough: 0.29 * 100 is 28.999999999999996 in floating point, yet 29
    // is expected, while 5.005 must still drop to 500.
    expect(balanceToFen(value)).toBe(fen)
  })

  it('sends yuan amounts without float noise', () => {
    const t = orderTotals(groups([220, 3]))
    // 660 for products, 300 for pieces and 600 for delivery make 1560 fen, exactly the cash
    // balance, so nothing is left to pay.
    const body = requestAmounts(t, splitMoney(t, 0, balanceToFen(15.6), false, true))
    expect(body).toEqual({ deductMoney: 0, balanceMoney: 15.6, shipmentMoney: 6, amountMoney: 3, totalMoney: 15.6, actualMoney: 0 })
    // Checks the serialized text too, where three or more decimals would betray float noise.
    expect(JSON.stringify(body)).not.toMatch(/\d\.\d{3,}/)
  })
})
