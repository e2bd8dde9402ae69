/*
 * Drives the wallet and team endpoints over fetch, with sessions opened straight from the user
 * store instead of through a login call. findUserByPhone returns the stored user object itself, so
 * user.money read after a withdrawal shows what the handler wrote. The expected figures rest on
 * the seeded balance and records of the demo user.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { DEMO_PHONE, findUserByPhone, openSession } from './users'

/**
 * Leaves the Authorization header out when there is no token, and returns the status beside the
 * parsed body, so one helper serves both refused and accepted calls.
 */
const post = (url: string, body: unknown, token?: string) =>
  fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) }, body: JSON.stringify(body) }).then(
    async (r) => ({ status: r.status, body: (await r.json()) as Record<string, unknown> }),
  )
const travel = (path: string) => `${config.travelOrigin}${path}`

/**
 * moneyClass 2 asks for the cash totals, 1 for the bonus totals.
 */
async function statistics(token: string, moneyClass: number) {
  const r = await fetch(travel(`/api/MoneyRecord/MoneyStatistics?moneyClass=${moneyClass}`), { headers: { Authorization: token } })
  return ((await r.json()) as { data: { income: number; expenditure: number } }).data
}

describe('stand-in wallet', () => {
  it('withdraws only from the user\'s own card and only what the balance covers, as a type-55 record', async () => {
    const user = findUserByPhone(DEMO_PHONE)!
    const token = openSession(user)
    const other = openSession(findUserByPhone('13900000000')!)
    await post(travel('/Travel/Asset/AddUserAccount'), { account: '6222021234567891234', name: '王小明', accountName: '中国工商银行', type: 3 }, token)
    const list = await post(travel('/Travel/Asset/UserAccountList'), { pageIndex: 1, pageSize: 10 }, token)
    const [card] = list.body.list as Array<{ id: number }>
    expect(list.body.total).toBe(1)
    // The second user's list stays empty, because cards are filtered by owner.
    expect((await post(travel('/Travel/Asset/UserAccountList'), { pageIndex: 1, pageSize: 10 }, other)).body.list).toEqual([])

    const withdraw = (body: unknown, t = token) => post(travel('/Travel/Asset/AddMoneyRecord'), body, t)
    expect((await withdraw({ money: '10' })).body.errorMessage).toBe('请选择提现银行卡')
    expect((await withdraw({ money: '10', accountid: card.id }, other)).body.errorMessage).toBe('提现银行卡不存在')
    // One fen above the balance: 35.61 is 3561 fen against 3560 held.
    expect((await withdraw({ money: '35.61', accountid: card.id })).body.errorMessage).toBe('可提现余额不足')
    expect((await withdraw({ money: '1.234', accountid: card.id })).body.errorMessage).toBe('提现金额不正确')
    expect((await withdraw({ money: '10.5', accountid: card.id })).body.errorCode).toBe(0)
    // 3560 fen less 1050 leaves 2510, which is 25.1 yuan. The refused attempts above must not have
    // changed the balance.
    expect(user.money).toBe(25.1)

    const rows = await post(travel('/api/MoneyRecord/GetMoneyChangeList'), { type: 1, pageIndex: 1, pageSize: 10 }, token)
    expect((rows.body.list as unknown[])[0]).toMatchObject({ type: 55, remark: '中国工商银行(1234)', money: 10.5 })
    const cash = await statistics(token, 2)
    // Cash income is 45.6 and spending 10 + 10.5, so the difference is the 25.1 left on the user.
    expect(cash.income - cash.expenditure).toBeCloseTo(user.money, 2)
    const bonus = await statistics(token, 1)
    expect(bonus.income - bonus.expenditure).toBeCloseTo(user.bonus, 2)
    expect((await withdraw({ money: '1', accountid: card.id }, '')).status).toBe(401)
  })

  it('lists the team of users registered with the code, newest first, paged', async () => {
    const token = openSession(findUserByPhone(DEMO_PHONE)!)
    const page = async (pageIndex: number) => (await post(travel('/Travel/User/teamList'), { pageIndex, pageSize: 10 }, token)).body
    const first = await page(1)
    expect(first.total).toBe(12)
    expect(first.list).toHaveLength(10)
    expect(Object.keys((first.list as object[])[0]).sort()).toEqual(['createtime', 'headimg', 'username'])
    expect((await page(2)).list).toHaveLength(2)
    // Twelve members fill one page of ten and two rows of the next; a page past the end is an
    // empty list, not an error.
    expect((await page(3)).list).toHaveLength(0)
  })
})
