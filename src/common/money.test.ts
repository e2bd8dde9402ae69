/*
 * Checks the fen arithmetic in both directions: fen to display text, and yuan text or numbers to
 * whole fen. The tables mix ordinary amounts with null, empty and non-numeric input, which must
 * come out as 0 rather than NaN.
 */
import { describe, expect, it } from 'vitest'
import { balanceYuanToFen, fenFixed, fenText, fenToYuan, readFen, yuanToFen } from './money'

describe('fen to yuan text', () => {
  it.each([
    [990, '9.9', '9.90'],
    [1000, '10', '10.00'],
    [250, '2.5', '2.50'],
    [300, '3', '3.00'],
    [1234, '12.34', '12.34'],
    [5, '0.05', '0.05'],
    [0, '0', '0.00'],
    [-150, '-1.5', '-1.50'],
    ['990', '9.9', '9.90'],
    [null, '0', '0.00'],
    ['abc', '0', '0.00'],
    // float noise from a service is rounded to whole fen first
    [1999.9999, '20', '20.00'],
  ])('%j fen shows as %s (fixed %s)', (fen, shortest, fixed) => {
    expect(fenText(fen)).toBe(shortest)
    expect(fenFixed(fen)).toBe(fixed)
  })
})

describe('fen and yuan conversions are exact', () => {
  // 1.005 * 100 is just under 100.5 in floats and would round to 100; reading the digits of
  // "1.005" gives 101.
  it.each([
    ['0.1', 10],
    ['0.29', 29],
    [0.29, 29],
    [1.005, 101],
    ['12.3', 1230],
    ['12', 1200],
    ['-3.45', -345],
    ['.5', 50],
    ['', 0],
    ['x', 0],
    [undefined, 0],
  ])('%j yuan is %i fen', (yuan, fen) => {
    expect(yuanToFen(yuan)).toBe(fen)
  })

  // 1e-7 turns into the text "1e-7", which the digit pattern rejects, so that row covers the float
  // fallback.
  it.each([
    // yuan, as an amount (half up), as a balance (down)
    [5.005, 501, 500],
    ['5.009', 501, 500],
    ['5.004', 500, 500],
    [0.29, 29, 29],
    ['-3.456', -346, -345],
    [1e-7, 0, 0],
    [1.5e3, 150000, 150000],
    ['abc', 0, 0],
  ])('%j yuan: %i fen as an amount, %i fen as a balance', (yuan, amount, balance) => {
    expect(yuanToFen(yuan)).toBe(amount)
    expect(balanceYuanToFen(yuan)).toBe(balance)
  })

  it('adds prices without drifting: ten lots of 0.1 yuan are 1 yuan', () => {
    // Summing the floats themselves would give 0.9999999999999999.
    const fen = Array.from({ length: 10 }, () => yuanToFen('0.1')).reduce((a, b) => a + b, 0)
    expect(fen).toBe(100)
    expect(fenToYuan(fen)).toBe(1)
    expect(fenToYuan(1234)).toBe(12.34)
    expect(readFen('  ')).toBe(0)
  })
})
