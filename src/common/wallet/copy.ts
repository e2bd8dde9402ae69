import { setClipboardData } from '@/platform/system'
import { showToast } from '@/platform/ui'

/** Copies a code; "复制成功" only when the text was written. */
export async function copyCode(text: string): Promise<boolean> {
  if (!text) return false
  const ok = await setClipboardData(text)
  if (ok) showToast({ title: '复制成功', icon: 'success', duration: 1000 })
  else showToast({ title: '复制失败，请长按邀请码手动复制', icon: 'none' })
  return ok
}
