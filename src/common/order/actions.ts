// The order actions that ask first (cancel, delete, confirm receipt): a
// question, an optional loading indicator, the call checked with isData, then
// the result dialog. All run under one lock, so a second tap while the dialog
// or the call is open does nothing.
import { isData } from '@/common/function'
import { bodyOf, NO_MESSAGE, sessionEnded } from '@/common/reply'
import { THEME_COLOR } from '@/common/theme'
import { useSubmit, type Submit } from '@/composables/useSubmit'
import type { Response } from '@/services/base'
import { setClipboardData } from '@/platform/system'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'

export interface ConfirmAction {
  /** the question of the "温馨提示" dialog */
  question: string
  /** the loading indicator's text while the call runs; none when omitted */
  loadingTitle?: string
  call: () => Promise<Response<unknown>>
  /** the text of the "温馨提示!" dialog on success */
  successText: string
  /** the reply field a refusal's dialog shows */
  failureField: 'errorMessage' | 'resultMessage'
  /** after the success dialog is confirmed */
  onSuccess?: () => unknown
}

/** A refusal's text from the named field: as it is (empty when absent), the clear text for a body that is no record. */
export function refusalText(res: unknown, field: 'errorMessage' | 'resultMessage'): string {
  const body = bodyOf(res)
  if (!body) return NO_MESSAGE
  const v = body[field]
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** "信息提示" with the refusal, theme confirm colour, no cancel. */
export function refusalDialog(content: string) {
  return showModal({ title: '信息提示', content, showCancel: false, confirmColor: THEME_COLOR })
}

export interface OrderActions extends Submit {
  /** Runs the flow; true when the service accepted. Ignored (undefined) while another action runs. */
  confirmAction(action: ConfirmAction): Promise<boolean | undefined>
}

/** The page's lock for its order actions and the confirm-action flow on it. */
export function useOrderActions(): OrderActions {
  const submit = useSubmit()
  async function flow(a: ConfirmAction): Promise<boolean> {
    const answer = await showModal({ title: '温馨提示', content: a.question, confirmText: '确认', confirmColor: THEME_COLOR, showCancel: true })
    if (!answer.confirm) return false
    if (a.loadingTitle !== undefined) showLoading({ title: a.loadingTitle })
    let res: Response<unknown>
    try {
      res = await a.call()
    } catch {
      // no reply: only the indicator goes
      return false
    } finally {
      if (a.loadingTitle !== undefined) hideLoading()
    }
    if (isData(res)) {
      await showModal({ title: '温馨提示!', content: a.successText, showCancel: false, confirmColor: THEME_COLOR })
      await a.onSuccess?.()
      return true
    }
    // an ended session has already opened the sign-in page
    if (!sessionEnded(res, 'mall')) await refusalDialog(refusalText(res, a.failureField))
    return false
  }
  return { ...submit, confirmAction: (a) => submit.run(() => flow(a)) }
}

/** Copies an order or waybill number; "复制成功" only when the copy worked. */
export async function copyNumber(value: unknown): Promise<boolean> {
  if (value === undefined || value === null || value === '') return false
  const ok = await setClipboardData(String(value))
  if (ok) showToast({ title: '复制成功', icon: 'success', duration: 1000 })
  return ok
}
