/*
 * Follows a withdrawal from the "me" tab through the cash page, the form and the account list to
 * the result page, and checks the account list by itself. The balance passes between pages by an
 * in-memory handoff and the chosen card through the storage key 'item', so neither shows up in an
 * address. The helpers build on each other: openForm needs the cash page that openCash opens, and
 * that page needs the tab under it. Later cases cover refused, broken and held replies.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { config } from '@/config'
import { handedOver, openCashPage, openWith } from '@/common/wallet/handoff'
import { getCurrentPages, navigateTo } from '@/platform/router'
import { openApp, type Harness } from '@/test/harness'
import { server } from '@stand-in/node'
import { travelFail } from '@stand-in/reply'
import { DEMO_PHONE, findUserByPhone, openSession } from '@stand-in/users'
import { THEME_COLOR } from '@/common/theme'

const travelUrl = (path: string) => `${config.travelOrigin}${path}`
const WITHDRAW = '/Travel/Asset/AddMoneyRecord'
/**
 * Opens a session for the user, so a test that compares tokens has to keep the one it got.
 */
const tokenOf = (phone = DEMO_PHONE) => openSession(findUserByPhone(phone)!)

/** The "me" tab, then the cash page with the balance as the tab hands it over. */
async function openCash(storage: Record<string, unknown> = { token: tokenOf() }, balance: unknown = 35.6): Promise<Harness> {
  const h = await openApp('pages/my/my', { storage })
  // The balance goes in as an argument and not in the query. Opening the page by navigateTo alone
  // would show no balance.
  await openCashPage(balance)
  await h.settle()
  return h
}

async function openForm(storage?: Record<string, unknown>): Promise<Harness> {
  const h = await openCash(storage)
  await h.tap('提现')
  // Checked here so that a failed step shows up before the test goes on to use the form.
  expect(h.route()).toBe('pages/goods/cashMoney')
  return h
}

/**
 * Here accountName is the bank and name the account holder. The dialog that follows saving is left
 * open for the caller to confirm.
 */
async function addCard(h: Harness, card: { bank: string; name: string; number: string }): Promise<void> {
  await h.type('input[name="accountName"]', card.bank)
  await h.type('input[name="name"]', card.name)
  await h.type('input[name="account"]', card.number)
  await h.tap('保存')
}

/**
 * Covers the whole page stack, because pages lower down keep their addresses too.
 */
const addresses = () => getCurrentPages().map((p) => p.address)

describe('cash page', () => {
  it('shows the handed-over balance, keeps it out of the address, and closes top-up', async () => {
    const h = await openCash()
    expect(h.route()).toBe('pages/goods/cash')
    expect(h.find('[data-test="balance"]')?.textContent).toBe('35.6')
    expect(addresses().join(' ')).not.toContain('35.6')
    await h.tap('充值')
    expect(h.toast).toMatchObject({ title: '暂未开放该功能', icon: 'none' })
    expect(h.route()).toBe('pages/goods/cash')
    await h.tap('查看明细')
    expect(h.route()).toBe('pages/goods/cashDetails')
  })

  it('a handed-over balance is taken once; a refused navigation leaves nothing waiting', async () => {
    const h = await openCash()
    await h.back()
    // The page does not exist, so the call reports false, and the value must be dropped instead of
    // waiting for a later page.
    expect(await openWith('pages/goods/nowhere', { money: 1 })).toBe(false)
    expect(handedOver('pages/goods/nowhere')).toBeUndefined()
    await navigateTo('pages/goods/cash')
    await h.settle()
    // The first visit used up the balance, so the second one has none to show.
    expect(h.find('[data-test="balance"]')?.textContent).toBe('--')
  })

  it('opened by its address shows no balance instead of failing', async () => {
    const h = await openApp('pages/goods/cash', { storage: { token: tokenOf() } })
    expect(h.find('[data-test="balance"]')?.textContent).toBe('--')
    await h.tap('提现')
    // The form takes over the absent balance as dashes and still opens.
    expect(h.has('可用提现余额--元')).toBe(true)
  })
})

describe('withdrawal accounts and the withdrawal', () => {
  it('adds a card from the form, chooses it, withdraws and ends on the "me" tab', async () => {
    const token = tokenOf()
    const h = await openForm({ token })
    expect(h.find('[data-test="account"]')?.textContent).toBe('请选择银行卡')
    expect(h.has('可用提现余额35.6元')).toBe(true)

    await h.tap('选择银行卡')
    expect(h.route()).toBe('pages/goods/cardList')
    // Type 1 puts the list in choose mode, where tapping a card picks it. Without a type the same
    // tap opens the card's detail.
    expect(h.page.options.type).toBe('1')
    expect(h.has('暂无银行卡!')).toBe(true)
    await h.tap('添加')
    expect(h.route()).toBe('pages/goods/addCardB')

    // the three checks in order, in their own colour; nothing is sent
    for (const [field, value, next] of [
      ['accountName', '中国工商银行', '请输入开户姓名'],
      ['name', '王小明', '请输入银行卡号'],
    ] as const) {
      // Each round saves twice, first with its field still blank and then filled in, so the second
      // dialog names the next field.
      await h.tap('保存')
      expect(h.modal).toMatchObject({ title: '信息提示', showCancel: false, confirmColor: '#00CBAC' })
      await h.confirm()
      await h.type(`input[name="${field}"]`, value)
      await h.tap('保存')
      expect(h.modal?.content).toBe(next)
      await h.confirm()
    }
    // The name prompt comes twice: at the end of the first round and at the start of the second.
    expect(h.shown.filter((s) => s.kind === 'modal').map((s) => s.content)).toEqual(['请输入开户银行', '请输入开户姓名', '请输入开户姓名', '请输入银行卡号'])
    expect(h.requests('/Travel/Asset/AddUserAccount')).toHaveLength(0)

    // Nineteen digits are more than a JavaScript number holds exactly, so the account has to stay
    // a string all the way.
    await h.type('input[name="account"]', '6222021234567891234')
    await h.tap('保存')
    const [sent] = h.requests('/Travel/Asset/AddUserAccount')
    expect(sent.json).toEqual({ account: '6222021234567891234', name: '王小明', accountName: '中国工商银行', type: 3 })
    expect(sent.headers.authorization).toBe(token)
    // The reply dialog uses the theme colour, unlike the three checks above.
    expect(h.modal).toMatchObject({ title: '信息提示', content: '添加成功', confirmColor: THEME_COLOR })
    await h.confirm()

    // back in choose mode, reloaded from page 1 with the new card
    expect(h.route()).toBe('pages/goods/cardList')
    expect(h.requests('/Travel/Asset/UserAccountList').map((r) => r.json)).toEqual([
      { pageIndex: 1, pageSize: 10 },
      { pageIndex: 1, pageSize: 10 },
    ])
    // Only the last four digits are shown.
    expect(h.has('中国工商银行(1234)')).toBe(true)
    await h.tap('中国工商银行(1234)')
    expect(h.route()).toBe('pages/goods/cashMoney')
    const item = h.storage('item') as Record<string, unknown>
    // The stored choice has no field for the holder's name or the full number. The keys are sorted
    // because their order does not matter.
    expect(Object.keys(item).sort()).toEqual(['accountName', 'accountStr', 'createtime', 'id', 'owner'])
    expect(item).toMatchObject({ accountName: '中国工商银行', accountStr: '1234' })
    expect(JSON.stringify(item)).not.toContain('王小明')
    // The leading digits would turn up if the full number had been stored under some key.
    expect(JSON.stringify(item)).not.toContain('622202')
    expect(h.find('[data-test="account"]')?.textContent).toBe('中国工商银行(1234)')

    // the notice while typing blocks nothing
    await h.type('#cm-money', '100')
    // 100 is above 35.6, yet this is only a toast; typing can go on.
    expect(h.toast).toMatchObject({ title: '超过可提现余额', icon: 'success' })
    await h.type('#cm-money', '12.5')
    await h.tap('立即提现')
    const [w] = h.requests(WITHDRAW)
    // The amount goes out as text, and accountid is the id of the stored choice.
    expect(w.json).toEqual({ money: '12.5', accountid: item.id })
    expect(h.modal).toMatchObject({ title: '提示', content: '提现成功', showCancel: false, confirmColor: THEME_COLOR })
    // 35.6 less 12.5. The comparison is exact, so a floating-point tail would fail it.
    expect(findUserByPhone(DEMO_PHONE)!.money).toBe(23.1)
    await h.confirm()

    expect(h.route()).toBe('pages/goods/seeDetails')
    expect(h.find('[data-test="account-line"]')?.textContent).toBe('中国工商银行(1234)￥12.5')
    // Only the format is checked, not the moment itself.
    expect(h.find('[data-test="time-line"]')?.textContent).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // neither the card nor the balance is in any address
    expect(addresses().join(' ')).not.toMatch(/1234|35\.6|中国工商银行/)
    await h.tap('回到个人中心')
    // The pages in between are removed, so going back cannot reach the finished withdrawal.
    expect(h.stack()).toEqual(['pages/my/my'])
  })

  it('sends no accountid when none was chosen, and shows a refusal as it is', async () => {
    const h = await openForm()
    await h.type('#cm-money', '007')
    await h.tap('立即提现')
    // The body was parsed from JSON, so this proves that the key was left out and not sent empty.
    // The amount keeps its leading zeros.
    expect(h.requests(WITHDRAW)[0].json).toEqual({ money: '007' })
    // The form does not ask for a card itself; this text is the server's answer to the call above.
    expect(h.modal).toMatchObject({ title: '信息提示', content: '请选择提现银行卡', confirmColor: THEME_COLOR })
    await h.confirm()
    expect(h.route()).toBe('pages/goods/cashMoney')
    expect(h.find<HTMLInputElement>('#cm-money')?.value).toBe('007')
  })

  it('runs the checks in order before anything is sent', async () => {
    const h = await openForm()
    // Each amount gets past the check before its own: a blank is not empty but is no number, and
    // 1.234 is a number with one decimal too many.
    for (const [amount, text] of [
      ['', '请输入金额'],
      [' ', '请输入正确的金额'],
      ['1.234', '金额只能为数字或2位小数'],
    ]) {
      await h.type('#cm-money', amount)
      await h.tap('立即提现')
      expect(h.modal).toMatchObject({ title: '信息提示', content: text, confirmColor: THEME_COLOR })
      await h.confirm()
    }
    expect(h.requests(WITHDRAW)).toHaveLength(0)
  })

  it('sends one withdrawal however often it is tapped; a second submit after going back sends again', async () => {
    const token = tokenOf()
    const h = await openForm({ token })
    let release = () => {}
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      http.post(travelUrl(WITHDRAW), async () => {
        // Holds the reply so that the first call is still open during the later taps.
        await gate
        return HttpResponse.json({ errorCode: 0, errorMessage: '' })
      }),
    )
    await h.type('#cm-money', '5')
    const button = h.byText('立即提现')!
    // Two clicks with no wait between them. A lock that only took effect at the next render could
    // let the second one through.
    button.click()
    button.click()
    await h.tap(button)
    expect(h.requests(WITHDRAW)).toHaveLength(1)
    release()
    await h.settle()
    await h.confirm()
    expect(h.route()).toBe('pages/goods/seeDetails')
    // nothing was chosen: empty brackets and an empty time line
    expect(h.find('[data-test="account-line"]')?.textContent).toBe('()￥5')
    expect(h.find('[data-test="time-line"]')?.textContent).toBe('')
    await h.tap('.vm-topbar__back')
    expect(h.route()).toBe('pages/goods/cashMoney')
    // The form page stayed alive below the result page, so its amount is still there.
    expect(h.find<HTMLInputElement>('#cm-money')?.value).toBe('5')
    await h.tap('立即提现')
    // The count includes the first call, so going back allows exactly one more. The lock covers a
    // call under way, not the form for good.
    expect(h.requests(WITHDRAW)).toHaveLength(2)
  })

  it.each([
    ['a reply that is no JSON', () => new HttpResponse('<html>502</html>', { status: 502, headers: { 'Content-Type': 'text/html' } }), '服务异常，请稍后重试'],
    ['a refusal', () => travelFail('可提现余额不足'), '可提现余额不足'],
    ['no reply at all', () => HttpResponse.error(), null],
  ])('%s is never shown as success', async (_, reply, dialog) => {
    const h = await openForm()
    // Set after the form has opened, so only the submit meets this reply.
    server.use(http.post(travelUrl(WITHDRAW), reply))
    await h.type('#cm-money', '5')
    await h.tap('立即提现')
    expect(h.loading).toBeNull()
    // Looks through everything shown so far, so a success dialog that was quickly replaced would
    // be found too.
    expect(h.shown.some((s) => s.kind === 'modal' && s.content === '提现成功')).toBe(false)
    // An absent dialog gives undefined, which is turned into null to match the table.
    expect(h.modal?.content ?? null).toBe(dialog)
    if (dialog) await h.confirm()
    expect(h.route()).toBe('pages/goods/cashMoney')
    expect(h.requests(WITHDRAW)).toHaveLength(1)
    // the lock opened again
    expect(h.byText('立即提现')?.hasAttribute('disabled')).toBe(false)
  })

  it('an ended session removes the token, opens sign-in and still shows the refusal', async () => {
    const h = await openForm()
    server.use(http.post(travelUrl(WITHDRAW), () => HttpResponse.json({ errorCode: 401, errorMessage: '登录已过期,请重新登录' }, { status: 401 })))
    await h.type('#cm-money', '5')
    await h.tap('立即提现')
    // A removed key reads back as an empty string.
    expect(h.storage('token')).toBe('')
    expect(h.stack().at(-1)).toBe('pages/sign/sign')
    // Exactly one dialog: the move to sign-in neither swallows the refusal nor adds a second
    // message.
    expect(h.shown.filter((s) => s.kind === 'modal').map((s) => s.content)).toEqual(['登录已过期,请重新登录'])
  })

  it.each([
    ['a stored item that is no record', () => '中国银行(8888)'],
    ['another session\'s choice', () => ({ id: 7, accountName: '中国银行', accountStr: '8888', createtime: '', owner: 'someone-else' })],
  ])('ignores %s', async (_, item) => {
    const h = await openForm({ token: tokenOf(), item: item() })
    expect(h.find('[data-test="account"]')?.textContent).toBe('请选择银行卡')
    await h.type('#cm-money', '1')
    await h.tap('立即提现')
    // Without accountid in the body, the ignored choice is proved to be unused and not merely
    // hidden.
    expect(h.requests(WITHDRAW)[0].json).toEqual({ money: '1' })
  })
})

describe('account list in manage mode', () => {
  it('opens a card\'s detail in memory, pages on, and a detail opened by its address is empty', async () => {
    const token = tokenOf()
    // No type in the address, so the list opens in manage mode.
    const h = await openApp('pages/goods/cardList', { storage: { token } })
    expect(h.has('暂无银行卡!')).toBe(true)
    await h.tap('添加')
    // A number shorter than four digits is shown whole, as 招商银行(621).
    await addCard(h, { bank: '招商银行', name: '李四', number: '621' })
    await h.confirm()
    expect(h.has('招商银行(621)')).toBe(true)
    expect(h.has('新增')).toBe(true)
    await h.tap('招商银行(621)')
    expect(h.route()).toBe('pages/goods/cardDetails')
    // Looking at a card does not choose it, so nothing is stored for the form to pick up.
    expect(h.storage('item')).toBe('')
    expect(h.text()).toContain('开户银行招商银行')
    expect(h.text()).toContain('开户行姓名李四')
    expect(h.text()).toContain('银行卡卡号621')
    // The detail shows the full name and number, so they must not be part of its address.
    expect(h.page.address).toBe('pages/goods/cardDetails')
    await h.back()

    await h.reachBottom()
    expect(h.requests('/Travel/Asset/UserAccountList').at(-1)?.json).toEqual({ pageIndex: 2, pageSize: 10 })
    // Page 2 is asked for even after a short first page and adds nothing.
    expect(h.findAll('.cl__card')).toHaveLength(1)
    await h.pullDown()
    expect(h.requests('/Travel/Asset/UserAccountList').at(-1)?.json).toEqual({ pageIndex: 1, pageSize: 10 })
    // The pull-down replaces the list; appending would show the card twice.
    expect(h.findAll('.cl__card')).toHaveLength(1)

    const d = await openApp('pages/goods/cardDetails', { storage: { token } })
    // The whole text is labels only, so no card data is carried over.
    expect(d.text()).toBe('银行卡开户银行开户行姓名银行卡卡号')
  })

  it('sends blanks as typed', async () => {
    const h = await openApp('pages/goods/addCardB', { storage: { token: tokenOf() } })
    server.use(http.post(travelUrl('/Travel/Asset/AddUserAccount'), () => HttpResponse.json({ errorCode: 0 })))
    // A single space passes the three checks, since they refuse only an empty field and nothing is
    // trimmed.
    await addCard(h, { bank: ' ', name: ' ', number: ' ' })
    expect(h.requests('/Travel/Asset/AddUserAccount')[0].json).toEqual({ account: ' ', name: ' ', accountName: ' ', type: 3 })
  })
})
