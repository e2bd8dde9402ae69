/*
 * Drives the dialog, notice and loading functions and checks their effect in two ways. The first
 * three tests read uiState directly, while the last two open a page and inspect the DOM drawn from
 * that state. Modals opened here are answered before their test ends, because a modal left open
 * makes the next showModal() wait in the queue.
 */
import { describe, expect, it, vi } from 'vitest'
import { DEFAULT_CONFIRM_COLOR, answerModal, hideLoading, showLoading, showModal, showToast, uiState } from './ui'
import { openApp } from '@/test/harness'
import { THEME_COLOR } from '@/common/theme'

describe('dialogs and notices', () => {
  it('a notice shown during loading survives the hideLoading() that follows', () => {
    showLoading({ title: '请稍候...' })
    // This has to come after showLoading(), which clears any notice. hideLoading() resets only
    // uiState.loading, so the notice stays.
    showToast({ title: '手机号码有误', icon: 'none' })
    hideLoading()
    expect(uiState.toast).toMatchObject({ title: '手机号码有误', icon: 'none' })
    expect(uiState.loading).toBeNull()
  })

  it('a notice closes after its duration', () => {
    // The fake clock must be in place before showToast() sets its timer. The notice is still there
    // at 999 ms and gone at 1000.
    vi.useFakeTimers()
    showToast({ title: '复制成功', icon: 'success', duration: 1000 })
    vi.advanceTimersByTime(999)
    expect(uiState.toast).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(uiState.toast).toBeNull()
    vi.useRealTimers()
  })

  it('modals resolve with the answer, one at a time in order', async () => {
    const first = showModal({ title: '提示', content: '确认删除?' })
    // The first modal is still open, so this one waits in uiState.queue and reaches uiState.modal
    // only once the first is answered.
    const second = showModal({ title: '', content: '<b>plain</b>', showCancel: false })
    expect(uiState.modal).toMatchObject({ title: '提示', showCancel: true, confirmColor: DEFAULT_CONFIRM_COLOR, confirmText: '确定', cancelText: '取消' })
    answerModal(false)
    expect(await first).toEqual({ confirm: false, cancel: true })
    expect(uiState.modal).toMatchObject({ content: '<b>plain</b>', showCancel: false })
    answerModal(true)
    expect(await second).toEqual({ confirm: true, cancel: false })
    expect(uiState.modal).toBeNull()
  })

  it('renders modal content as text and an empty title as none', async () => {
    await openApp('pages/my/aboutUs')
    void showModal({ title: '', content: '<img src=x onerror=alert(1)>', confirmColor: THEME_COLOR })
    // the dialogs' component arrives beside the first page
    const dialog = await vi.waitFor(() => document.querySelector('.vm-modal') ?? Promise.reject(new Error('no dialog yet')), { timeout: 10_000 })
    // No img element may exist, yet the tag's characters must be readable in the dialog's text.
    expect(dialog.querySelector('img')).toBeNull()
    expect(dialog.textContent).toContain('<img src=x onerror=alert(1)>')
    expect(dialog.querySelector('.van-dialog__header')).toBeNull()
    answerModal(true)
  })

  it('keeps its texts and its name while it fades out after an answer', async () => {
    const h = await openApp('pages/my/aboutUs')
    void showModal({ title: '提示', content: '删除成功', showCancel: false })
    const dialog = await vi.waitFor(() => document.querySelector('.vm-modal') ?? Promise.reject(new Error('no dialog yet')), { timeout: 10_000 })
    expect(dialog.getAttribute('aria-label')).toBe('提示')
    // `dialog` was looked up before the answer, so the checks below read the same node during its
    // fade.
    answerModal(true)
    await h.settle()
    // still in the document for its leave transition: never empty, never unnamed
    expect(dialog.getAttribute('aria-label')).toBe('提示')
    expect(dialog.textContent).toContain('删除成功')
  })
})
