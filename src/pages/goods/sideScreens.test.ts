/*
 * Checks the transfer-in and bonus withdrawal forms, then the statement and add-card screens. Both
 * forms compare the typed amount with the balance in their query, post it to the friend origin as
 * typed and report the outcome in a dialog. The send helper types, taps, reads that dialog and
 * closes it, so that several amounts can be tried in a row on one screen.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { config } from '@/config'
import { openApp, type Harness } from '@/test/harness'
import { server } from '@stand-in/node'
import { travelFail } from '@stand-in/reply'
import { DEMO_PHONE, findUserByPhone, openSession } from '@stand-in/users'

const FRIEND = '/Friend/Asset/AddMoneyRecord'
const tokenOf = () => openSession(findUserByPhone(DEMO_PHONE)!)

/**
 * Gives back the dialog text, or undefined if none opened. The dialog is closed so that the next
 * call does not read an old one.
 */
async function send(h: Harness, amount: string, button: string): Promise<string | undefined> {
  await h.type('#fm-money', amount)
  await h.tap(button)
  const content = h.modal?.content
  if (h.modal) await h.confirm()
  return content
}

describe('wallet side screens', () => {
  it.each([
    ['pages/goods/cashPay', '确认转入'],
    ['pages/goods/bkgeMoney', '立即提现'],
  ])('%s checks the amount against the query balance, then sends it as typed', async (route, button) => {
    const token = tokenOf()
    const h = await openApp(`${route}?money=50`, { storage: { token } })
    expect(await send(h, '', button)).toBe('请输入金额')
    // An amount equal to the balance is refused too; it has to be below 50.
    expect(await send(h, '50', button)).toBe('超过可提现余额')
    // Compared as text, 100 would sort before 50 and pass. The 9 sent further down would sort
    // after 50 and be refused, so the two together prove a numeric comparison.
    expect(await send(h, '100', button)).toBe('超过可提现余额')
    // Below the balance, so this one gets as far as the decimals check.
    expect(await send(h, '12.345', button)).toBe('金额只能为数字或2位小数')
    expect(h.requests(FRIEND)).toHaveLength(0)
    await h.type('#fm-money', '9')
    await h.tap(button)
    expect(h.modal).toMatchObject({ title: '提示', content: '添加成功', confirmColor: '#3382F9' })
    const [sent] = h.requests(FRIEND)
    expect(sent.json).toEqual({ money: '9' })
    // The header holds the bare token without a scheme word.
    expect(sent.headers.authorization).toBe(token)
    expect(sent.url.startsWith(config.friendOrigin)).toBe(true)
    await h.confirm()
    expect(h.route()).toBe(route)
    expect(h.find<HTMLInputElement>('#fm-money')?.value).toBe('9')
  })

  it('without money in the query skips the fourth step; with an empty one every amount is too much', async () => {
    const h = await openApp('pages/goods/bkgeMoney', { storage: { token: tokenOf() } })
    expect(await send(h, '007', '立即提现')).toBe('添加成功')
    expect(h.requests(FRIEND)[0].json).toEqual({ money: '007' })
    const e = await openApp('pages/goods/cashPay?money=', { storage: { token: tokenOf() } })
    // An empty balance acts like zero, so even 0.01 is too much.
    expect(await send(e, '0.01', '确认转入')).toBe('超过可提现余额')
  })

  it('sends once while a call is under way and shows a refusal', async () => {
    const h = await openApp('pages/goods/cashPay', { storage: { token: tokenOf() } })
    let release = () => {}
    // The promise runs its callback at once, so release is the real resolver before the handler
    // can wait on the gate.
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      http.post(`${config.friendOrigin}${FRIEND}`, async () => {
        await gate
        return travelFail('充值通道维护中')
      }),
    )
    await h.type('#fm-money', '5')
    const b = h.byText('确认转入')!
    // A plain click does not wait for the app, so the tap after it lands while the first call is
    // still held.
    b.click()
    await h.tap(b)
    expect(h.requests(FRIEND)).toHaveLength(1)
    release()
    await h.settle()
    expect(h.modal).toMatchObject({ title: '信息提示', content: '充值通道维护中', confirmColor: '#3382F9' })
  })

  it('the statement moves its highlight and keeps its rows; the add-card screen shows its sample', async () => {
    const h = await openApp('pages/goods/balance')
    const rows = () => h.findAll('.bl__title').map((t) => t.textContent)
    const before = rows()
    expect(before).toHaveLength(6)
    await h.tap('收入')
    expect(h.find('.bl__tab--on')?.textContent?.trim()).toBe('收入')
    // The tab moves the highlight only; the six rows are not filtered.
    expect(rows()).toEqual(before)
    const c = await openApp('pages/goods/addCard')
    expect(c.text()).toContain('中国银行(8888)')
    await c.tap('新增')
    expect(c.route()).toBe('pages/goods/addCard')
  })
})
