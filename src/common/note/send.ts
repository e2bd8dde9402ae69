import { CheckData } from '@/common/function'
import { failureText, sessionEnded } from '@/common/reply'
import { THEME_COLOR } from '@/common/theme'
import { hideLoading, showLoading, showModal } from '@/platform/ui'
import { addTravleNotes, type AddNoteBody } from '@/services/travel'

/**
 * Sends a new note under the indicator and shows the outcome: true once the
 * service took it and the user confirmed `done`; false after a refusal (its
 * text shown, unless the session ended) or a transport failure (nothing shown).
 */
export async function sendNote(token: unknown, body: AddNoteBody, done = '添加成功'): Promise<boolean> {
  showLoading({ title: '请稍候...' })
  let res
  try {
    res = await addTravleNotes(token, body)
  } catch {
    return false
  } finally {
    hideLoading()
  }
  if (CheckData(res)) {
    await showModal({ title: '信息提示', content: done, confirmColor: THEME_COLOR, showCancel: false })
    return true
  }
  if (!sessionEnded(res)) await showModal({ title: '信息提示', content: failureText(res), confirmColor: THEME_COLOR, showCancel: false })
  return false
}
