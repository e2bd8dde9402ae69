/*
 * Runs typed amounts through amountProblem, with and without a balance, and through
 * reachesBalance, which compares alone and doesn't check the format.
 */
import { describe, expect, it } from 'vitest'
import { amountProblem, reachesBalance } from './amount'

describe('wallet amount checks', () => {
  it.each([
    ['', '请输入金额'],
    [' ', '请输入正确的金额'],
    ['0', '请输入正确的金额'],
    ['0.00', '请输入正确的金额'],
    ['-1', '请输入正确的金额'],
    ['-5', '请输入正确的金额'],
    ['abc', '金额只能为数字或2位小数'],
    ['1e3', '金额只能为数字或2位小数'],
    ['1.234', '金额只能为数字或2位小数'],
    ['12.345', '金额只能为数字或2位小数'],
    [' 12', '金额只能为数字或2位小数'],
    ['007', null],
    ['0.01', null],
    ['12.5', null],
    ['12.34', null],
  ])('%j without a balance: %s', (amount, problem) => {
    expect(amountProblem(amount)).toBe(problem)
  })

  // An amount equal to the balance is refused too. A blank balance counts as 0, so "0.01" already
  // reaches it; a balance that is no number, such as "abc", skips the comparison.
  it.each([
    ['50', '50', '超过可提现余额'],
    ['100', '50', '超过可提现余额'],
    ['50.00', '50', '超过可提现余额'],
    ['9', '50', null],
    ['49.99', '50', null],
    ['0.01', '', '超过可提现余额'],
    ['9', 'abc', null],
    // the first three checks come before the balance
    ['abc', '50', '金额只能为数字或2位小数'],
    ['', '', '请输入金额'],
  ])('%j against the balance %j: %s', (amount, balance, problem) => {
    expect(amountProblem(amount, balance)).toBe(problem)
  })

  it('warns while typing only for a number at least the balance', () => {
    // "1e3" reads as 1000 and so reaches 50 here, though amountProblem would refuse it for its
    // form.
    expect(['100', '50', '50.0', '9', '', 'abc', '1e3'].map((a) => reachesBalance(a, '50'))).toEqual([true, true, true, false, false, false, true])
    expect(reachesBalance('12.5', '12.5')).toBe(true)
    expect(reachesBalance('12.49', '12.5')).toBe(false)
  })
})
