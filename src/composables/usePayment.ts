import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { CheckData } from '@/common/function'
import { bodyField, recordOf, sessionEnded } from '@/common/reply'
import { THEME_COLOR } from '@/common/theme'
import { isTrustedAddress } from '@/config'
import { integralNoMoneyPay, integralPay, type PayData } from '@/services/travel'
import { openPendingWindow, openTrustedAddress, type PendingWindow } from '@/platform/browser'
import { showModal, showToast } from '@/platform/ui'

/**
 * How one pay step ended:
 * - opened: the payment page opened outside the app (`payData` holds the
 *   gateway's data); the outcome comes from the mall service on the next show
 * - settled: the balances covered the batch and the gateway accepted it
 * - refused: the gateway refused (its dialog was shown, unless the session ended)
 * - invalid: the gateway's payUrl is neither https nor a service origin (dialog shown)
 * - declined: the browser kept no window and the "去支付" dialog was dismissed
 * - failed: no reply at all (a toast was shown)
 * - cancelled: the step was dropped with `cancel()` before any pay call
 */
export type PayOutcome = 'opened' | 'settled' | 'refused' | 'invalid' | 'declined' | 'failed' | 'cancelled'

/** One pay step, begun on the tap. */
export interface PayStep {
  /** Pays the batch with the call its money asks for; use once. */
  pay(token: unknown, batchId: unknown): Promise<PayOutcome>
  /** No pay call follows (the order was refused, …): the window opened on the tap closes. */
  cancel(): void
}

export interface Payment {
  /** The gateway's data of the last accepted pay call; `payUrl` is the payment page. */
  payData: Ref<PayData>
  /** Whether a payment page was opened: a page that shows again learns the outcome from the mall service. */
  pageOpened: ComputedRef<boolean>
  /**
   * Call from the tap handler before its first await: with money left to pay
   * the browser only lets a window open from the tap itself. `toPayFen` is
   * the money still to pay of the batch as it was sent (fen): above 0 the
   * step runs IntegralPay and opens its payment page, else IntegralNoMoneyPay.
   */
  begin(toPayFen: number): PayStep
  /** begin() and pay() at once, for a tap that pays an existing batch. */
  pay(token: unknown, batchId: unknown, toPayFen: number): Promise<PayOutcome>
}

const INVALID_PAGE = '支付页面地址无效,请稍后在订单列表中完成支付'

function notice(content: string, confirmText?: string) {
  return showModal({ title: '信息提示', content, showCancel: false, confirmColor: THEME_COLOR, ...(confirmText ? { confirmText } : {}) })
}

/** The gateway's failure text is its resultMessage, else its errorMessage; the fallback when it sent neither. */
function payFailureText(res: unknown, fallback: string): string {
  for (const name of ['resultMessage', 'errorMessage']) {
    const text = bodyField(res, name)
    if (typeof text === 'string' && text) return text
  }
  return fallback
}

/**
 * The pay step of a mall payment batch (order confirmation, the orders pages).
 * It shows no loading indicator of its own; lock the tap with useSubmit.
 *
 *   const payment = usePayment()
 *   async function onTap() {
 *     const step = payment.begin(toPayFen)   // before any await
 *     const batch = await …                  // e.g. AddOrder; on failure step.cancel()
 *     const outcome = await step.pay(token, batch)
 *   }
 */
export function usePayment(): Payment {
  const payData = ref<PayData>({})
  const pageOpened = computed(() => typeof payData.value.payUrl === 'string' && payData.value.payUrl !== '')

  /** Opens the payment page: in the window opened on the tap, or from a tap on "去支付". */
  async function openPayPage(data: PayData, pending: PendingWindow | undefined): Promise<PayOutcome> {
    const url = typeof data.payUrl === 'string' ? data.payUrl : ''
    if (!isTrustedAddress(url)) {
      pending?.close()
      await notice(INVALID_PAGE)
      return 'invalid'
    }
    if (pending?.opened && pending.go(url)) {
      payData.value = data
      return 'opened'
    }
    pending?.close()
    // the browser kept no window for us: the user's own tap opens it
    const answer = await notice('订单已提交,请点击"去支付"完成付款', '去支付')
    if (answer.confirm && openTrustedAddress(url)) {
      payData.value = data
      return 'opened'
    }
    return 'declined'
  }

  async function payWithMoney(token: unknown, batchId: unknown, pending: PendingWindow | undefined): Promise<PayOutcome> {
    const res = await integralPay(token, batchId)
    if (CheckData(res)) return openPayPage(recordOf<PayData>(res) ?? {}, pending)
    pending?.close()
    if (!sessionEnded(res, 'travel')) await notice(payFailureText(res, '支付请求失败,请稍后重试'))
    return 'refused'
  }

  async function payWithBalances(token: unknown, batchId: unknown): Promise<PayOutcome> {
    const res = await integralNoMoneyPay(token, batchId)
    if (CheckData(res)) {
      payData.value = recordOf<PayData>(res) ?? {}
      return 'settled'
    }
    if (!sessionEnded(res, 'travel')) await notice(payFailureText(res, '支付失败,请稍后重试'))
    return 'refused'
  }

  function begin(toPayFen: number): PayStep {
    const withMoney = toPayFen > 0
    let pending: PendingWindow | undefined = withMoney ? openPendingWindow() : undefined
    let used = false
    return {
      async pay(token, batchId) {
        if (used) return 'cancelled'
        used = true
        const win = pending
        pending = undefined
        try {
          return withMoney ? await payWithMoney(token, batchId, win) : await payWithBalances(token, batchId)
        } catch {
          win?.close()
          showToast({ title: '网络错误,请稍后重试', icon: 'none' })
          return 'failed'
        }
      },
      cancel() {
        used = true
        pending?.close()
        pending = undefined
      },
    }
  }

  return {
    payData,
    pageOpened,
    begin,
    pay: (token, batchId, toPayFen) => begin(toPayFen).pay(token, batchId),
  }
}
