import { reactive } from 'vue'
import { livePages, topPage, type PageInstance } from './stack'

// Dialogs, notices and the loading indicator. The frame's UiLayer draws this
// state; tests read it directly.

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  confirmColor?: string
  cancelText?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface OpenModal extends Required<Omit<ModalOptions, 'cancelColor'>> {
  cancelColor: string
  resolve: (r: ModalResult) => void
  /** the page on top when it was shown: the dialog goes with that page */
  owner?: number
}

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastState {
  title: string
  icon: ToastIcon
  mask: boolean
}

/** The platform's own confirm colour, kept where a page sets none. */
export const DEFAULT_CONFIRM_COLOR = '#007AFF'

export const uiState = reactive({
  modal: null as OpenModal | null,
  queue: [] as OpenModal[],
  toast: null as ToastState | null,
  loading: null as { title: string; mask: boolean; owner?: number } | null,
  /** Every modal and toast shown since the last reset, oldest first. */
  history: [] as Array<{ kind: 'modal'; title: string; content: string } | { kind: 'toast'; title: string; icon: ToastIcon }>,
})

let toastTimer: ReturnType<typeof setTimeout> | undefined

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

/** Closes the open modal with the user's answer. */
export function answerModal(confirm: boolean): void {
  const modal = uiState.modal
  if (!modal) return
  uiState.modal = uiState.queue.shift() ?? null
  modal.resolve({ confirm, cancel: !confirm })
}

/** Back while a dialog is open: the dialog closes as a cancel. True when one was open. */
export function cancelOpenModal(): boolean {
  if (!uiState.modal) return false
  answerModal(false)
  return true
}

/** A page that leaves takes its dialogs (answered as a cancel) and its loading indicator with it. */
export function closePageUi(page: PageInstance): void {
  const mine = (m: OpenModal) => m.owner === page.id
  const closing = uiState.queue.filter(mine)
  uiState.queue = uiState.queue.filter((m) => !mine(m))
  if (uiState.modal && mine(uiState.modal)) {
    closing.unshift(uiState.modal)
    uiState.modal = uiState.queue.shift() ?? null
  }
  for (const m of closing) m.resolve({ confirm: false, cancel: true })
  if (uiState.loading?.owner === page.id) uiState.loading = null
}

export function showToast(opts: { title: string; icon?: ToastIcon; duration?: number; mask?: boolean }): void {
  // one indicator: a notice takes the loading indicator's place, so the
  // hideLoading() that follows the same request leaves the notice alone
  uiState.loading = null
  clearTimeout(toastTimer)
  const icon = opts.icon ?? 'success'
  uiState.toast = { title: String(opts.title ?? ''), icon, mask: opts.mask ?? false }
  uiState.history.push({ kind: 'toast', title: uiState.toast.title, icon })
  toastTimer = setTimeout(() => {
    uiState.toast = null
  }, opts.duration ?? 1500)
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  uiState.toast = null
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  clearTimeout(toastTimer)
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
  clearTimeout(toastTimer)
  uiState.modal = null
  uiState.queue = []
  uiState.toast = null
  uiState.loading = null
  uiState.history = []
}
