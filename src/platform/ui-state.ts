import { reactive } from 'vue'
import type { PageInstance } from './stack'

// The dialog and notice state, and what the router does with it: close a
// leaving page's dialogs, cancel one on back, show a notice. The other
// dialog calls are in ui.ts, which comes with the pages.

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

/** Ends the notice's timer (the notice stays up). */
export function clearToastTimer(): void {
  clearTimeout(toastTimer)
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
