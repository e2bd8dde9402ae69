import { livePages, topPage, type PageInstance } from './stack'
import { clearToastTimer, DEFAULT_CONFIRM_COLOR, uiState, type ModalOptions, type ModalResult, type OpenModal } from './ui-state'

// Dialogs, notices and the loading indicator. The frame's UiLayer draws this
// state; tests read it directly. What the router needs of it is in
// ui-state.ts, in the entry; the rest comes with the pages.

export {
  answerModal,
  cancelOpenModal,
  closePageUi,
  DEFAULT_CONFIRM_COLOR,
  showToast,
  uiState,
  type ModalOptions,
  type ModalResult,
  type OpenModal,
  type ToastIcon,
  type ToastState,
} from './ui-state'

export function showModal(opts: ModalOptions = {}): Promise<ModalResult> {
  return new Promise((resolve) => {
    const modal: OpenModal = {
      title: opts.title ?? '',
      content: opts.content == null ? '' : String(opts.content),
      showCancel: opts.showCancel ?? true,
      confirmText: opts.confirmText || '确定',
      confirmColor: opts.confirmColor || DEFAULT_CONFIRM_COLOR,
      cancelText: opts.cancelText || '取消',
      cancelColor: opts.cancelColor || '#000000',
      resolve,
      owner: topPage()?.id,
    }
    uiState.history.push({ kind: 'modal', title: modal.title, content: modal.content })
    if (uiState.modal) uiState.queue.push(modal)
    else uiState.modal = modal
  })
}

export function hideToast(): void {
  clearToastTimer()
  uiState.toast = null
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  clearToastTimer()
  uiState.toast = null
  uiState.loading = { title: opts.title ?? '', mask: opts.mask ?? false, owner: topPage()?.id }
}

export function hideLoading(): void {
  uiState.loading = null
}

/** Scrolls the current page. */
export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const page = topPage()
  if (!page) return
  const el = document.querySelector<HTMLElement>(`[data-page-id="${page.id}"] .vm-page__scroll`)
  if (!el) return
  if (typeof el.scrollTo === 'function') el.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' })
  else el.scrollTop = opts.scrollTop
}

/**
 * Ends a page's pull-down indicator: the given page's (what usePage() gives),
 * else the top page's when it is refreshing, else the nearest page below
 * that is, since the one that asked may no longer be on top.
 */
export function stopPullDownRefresh(page?: PageInstance): void {
  if (page) {
    page.refreshing.value = false
    return
  }
  const top = topPage()
  const refreshing = top?.refreshing.value ? top : livePages().filter((p) => p.refreshing.value).at(-1)
  if (refreshing) refreshing.refreshing.value = false
}

export function resetUi(): void {
  clearToastTimer()
  uiState.modal = null
  uiState.queue = []
  uiState.toast = null
  uiState.loading = null
  uiState.history = []
}
