/*
 * Runs usePayment against scripted gateway replies and a scripted window.open, then compares the
 * outcome with what the run left behind: dialog or toast, window state, request log and
 * pageOpened. A test installs its replies, starts the pay step on a simulated tap, lets the
 * request settle and answers the dialog, if there is one, before awaiting the outcome. UI state,
 * router and window spies outlive a single test, so they are reset after each one. The path checks
 * compare the whole log, so they rely on it holding only the current test's requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { config } from '@/config'
import { answerModal, resetUi, uiState } from '@/platform/ui'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { resetRouter } from '@/platform/router'
import { settle } from '@/test/harness'
import { server } from '@stand-in/node'
import { requestLog } from '@stand-in/log'
import { usePayment, type PayOutcome } from './usePayment'
import { THEME_COLOR } from '@/common/theme'

const PAY = `${config.travelOrigin}/gateway/Pay/IntegralPay`
const NO_MONEY = `${config.travelOrigin}/gateway/Pay/IntegralNoMoneyPay`
const CASHIER = `${config.travelOrigin}/gateway/Pay/Cashier?ticket=t1`

/**
 * The starting values make later changes visible: href still at about:blank means the window was
 * not sent anywhere, and an opener that became null means the link back to the app was cut. close
 * also sets closed, so code that asks whether the window is still there gets a consistent answer.
 */
function fakeWindow() {
  const win = { closed: false, opener: {} as unknown, location: { href: 'about:blank' }, document: { write: vi.fn(), close: vi.fn() }, close: vi.fn(() => (win.closed = true)) }
  return win
}

type Reply = () => Response

/**
 * Returns a function and not a Response, because a response body can be read only once and each
 * request needs a fresh one.
 */
const json = (body: Record<string, unknown>, status = 200): Reply => () => HttpResponse.json(body as never, { status })

/**
 * With one argument both endpoints give the same reply, so a call to the wrong one still gets an
 * answer and is caught by the path check.
 */
function answerWith(pay: Reply, noMoney: Reply = pay) {
  server.use(http.post(PAY, pay), http.post(NO_MONEY, noMoney))
}

const paths = () => requestLog.map((r) => r.path)

afterEach(() => {
  vi.restoreAllMocks()
  resetUi()
  resetRouter()
})

describe('usePayment: which call and what the user sees', () => {
  // Columns after the name: money still to pay in fen, the reply, the outcome, the dialog text
  // (null for no dialog) and the address the window ends on (null for none). 900 must lead to
  // IntegralPay and a window; 0 must lead to IntegralNoMoneyPay and no window.
  it.each<[string, number, Reply, PayOutcome, string | null, string | null]>([
    ['money left: the payment page opens in the tap\'s window', 900, json({ errorCode: 0, data: { payUrl: CASHIER } }), 'opened', null, CASHIER],
    ['balances cover it: the batch is settled', 0, json({ errorCode: 0, data: { ok: 1 } }), 'settled', null, null],
    ['a refusal shows its resultMessage', 900, json({ errorCode: 1, errorMessage: 'x', resultMessage: '支付渠道维护中' }), 'refused', '支付渠道维护中', null],
    ['a refusal with an empty resultMessage shows its errorMessage', 900, json({ errorCode: 1, errorMessage: '订单已关闭', resultMessage: '' }), 'refused', '订单已关闭', null],
    ['a refusal without text: the fallback for a page', 900, json({ errorCode: 1 }), 'refused', '支付请求失败,请稍后重试', null],
    ['a refusal without text: the fallback for a settlement', 0, json({ errorCode: 1, resultMessage: '' }), 'refused', '支付失败,请稍后重试', null],
    ['a body that is no record', 900, () => new HttpResponse('<html>502</html>', { status: 502 }), 'refused', '支付请求失败,请稍后重试', null],
    ['a payUrl on a foreign plain-http host is refused', 900, json({ errorCode: 0, data: { payUrl: 'http://evil.example.com/pay' } }), 'invalid', '支付页面地址无效,请稍后在订单列表中完成支付', null],
    ['an accepted reply without payUrl', 900, json({ errorCode: 0, data: null }), 'invalid', '支付页面地址无效,请稍后在订单列表中完成支付', null],
  ])('%s', async (_, toPayFen, reply, outcome, dialog, opened) => {
    answerWith(reply)
    const win = fakeWindow()
    const open = vi.spyOn(window, 'open').mockReturnValue(win as unknown as Window)
    const payment = usePayment()
    // Not awaited yet: a refused or invalid payment resolves only after its dialog is answered
    // further down, so an await here would hang.
    const done = payment.pay('tok', 77, toPayFen)
    // the window is opened by the tap itself, before any reply
    expect(open).toHaveBeenCalledTimes(toPayFen > 0 ? 1 : 0)
    await settle()
    expect(uiState.modal?.content ?? null).toBe(dialog)
    if (dialog) {
      expect(uiState.modal).toMatchObject({ title: '信息提示', showCancel: false, confirmColor: THEME_COLOR })
      answerModal(true)
    }
    expect(await done).toBe(outcome)
    // Comparing the whole list also proves that no second pay call was sent.
    expect(paths()).toEqual([toPayFen > 0 ? '/gateway/Pay/IntegralPay' : '/gateway/Pay/IntegralNoMoneyPay'])
    expect(requestLog[0].json).toEqual({ orderPaymentId: 77 })
    expect(requestLog[0].headers.authorization).toBe('tok')
    if (toPayFen > 0) {
      // The window exists before the reply does, so a payment that fails must close it exactly
      // once and leave it on about:blank. A payment that opens must not close it.
      expect(win.location.href).toBe(opened ?? 'about:blank')
      expect(win.close).toHaveBeenCalledTimes(opened ? 0 : 1)
      expect(win.opener).toBeNull()
    }
    // pageOpened follows payUrl in payData. The settled row stores { ok: 1 }, which has no payUrl,
    // so it stays false there.
    expect(payment.pageOpened.value).toBe(opened !== null)
  })

  // The errorCode in the body decides, as a number or as a string. HTTP status 401 with errorCode
  // 1 is an ordinary refusal: it shows its dialog and keeps the token.
  it.each([
    ['IntegralPay', 900, 500, { errorCode: 401 }, true],
    ['IntegralPay', 900, 401, { errorCode: 1, resultMessage: '支付签名错误' }, false],
    ['IntegralNoMoneyPay', 0, 500, { errorCode: '401' }, true],
  ])('%s answered %i %j: the session ends without a dialog when the travel rule says so', async (_, toPayFen, status, body, ended) => {
    setStorageSync('token', 'tok')
    answerWith(json(body, status))
    vi.spyOn(window, 'open').mockImplementation(() => fakeWindow() as unknown as Window)
    const done = usePayment().pay('tok', 1, toPayFen)
    await settle()
    expect(uiState.modal === null).toBe(ended)
    if (uiState.modal) answerModal(true)
    expect(await done).toBe('refused')
    // A removed key reads back as an empty string, not as undefined.
    expect(getStorageSync('token')).toBe(ended ? '' : 'tok')
  })

  it('no reply at all closes the window and says so in a toast', async () => {
    answerWith(() => HttpResponse.error())
    const win = fakeWindow()
    vi.spyOn(window, 'open').mockReturnValue(win as unknown as Window)
    // Can be awaited directly, since a toast, unlike a dialog, does not hold the payment up.
    expect(await usePayment().pay('tok', 1, 100)).toBe('failed')
    expect(win.close).toHaveBeenCalled()
    expect(uiState.toast).toMatchObject({ title: '网络错误,请稍后重试', icon: 'none' })
  })
})

describe('usePayment: a browser that keeps no window', () => {
  it.each([
    ['去支付 opens the page from the user\'s own tap', true, 'opened'],
    ['a dismissed dialog opens nothing', false, 'declined'],
  ] as const)('%s', async (_, confirm, outcome) => {
    answerWith(json({ errorCode: 0, data: { payUrl: CASHIER } }))
    // null is what window.open returns when the browser blocks the window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const payment = usePayment()
    const done = payment.pay('tok', 1, 100)
    await settle()
    expect(uiState.modal).toMatchObject({ title: '信息提示', content: '订单已提交,请点击"去支付"完成付款', confirmText: '去支付', showCancel: false })
    answerModal(confirm)
    expect(await done).toBe(outcome)
    // The first call is the attempt on the tap, the second comes from confirming the dialog.
    expect(open).toHaveBeenCalledTimes(confirm ? 2 : 1)
    // This call returns null too and still counts as opened: with noopener window.open returns
    // null even on success, so the result cannot be used to detect a blocked page.
    if (confirm) expect(open.mock.calls[1]).toEqual([CASHIER, '_blank', 'noopener,noreferrer'])
    expect(payment.pageOpened.value).toBe(confirm)
  })
})

describe('usePayment: a step begun on the tap', () => {
  it('cancel closes the window and sends nothing; a step pays once', async () => {
    answerWith(json({ errorCode: 0, data: { payUrl: CASHIER } }))
    const win = fakeWindow()
    // The first window belongs to the dropped step and the second to the paid one, so the close
    // seen on win can only come from cancel.
    vi.spyOn(window, 'open').mockReturnValueOnce(win as unknown as Window).mockReturnValueOnce(fakeWindow() as unknown as Window)
    const payment = usePayment()
    const dropped = payment.begin(500)
    dropped.cancel()
    expect(win.close).toHaveBeenCalled()
    expect(await dropped.pay('tok', 1)).toBe('cancelled')

    const step = payment.begin(500)
    expect(await step.pay('tok', 2)).toBe('opened')
    // A step marks itself used before its request goes out, so a repeat ends as cancelled and the
    // log below still holds one path.
    expect(await step.pay('tok', 2)).toBe('cancelled')
    expect(paths()).toEqual(['/gateway/Pay/IntegralPay'])
  })
})
