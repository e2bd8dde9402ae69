// Opening a payment page in the system browser. A browser only lets a page
// open a window from the user's tap, not later from a reply, so the window is
// opened on the tap and pointed at the address once it is known.
import { isTrustedAddress } from '@/config'
import { log } from './system'

export interface PendingWindow {
  /** Whether a window could be opened on the tap. */
  readonly opened: boolean
  /** Points the window at the address; false when it is gone or the address is refused. */
  go(url: string): boolean
  /** Closes the window when nothing will be shown in it. */
  close(): void
}

const WAITING = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>支付</title></head><body style="margin:0;font:15px/1.6 -apple-system,'PingFang SC','WenQuanYi Micro Hei',sans-serif;color:#666;display:flex;align-items:center;justify-content:center;height:100vh">正在打开支付页面...</body></html>`

/** Call from the tap itself. */
export function openPendingWindow(): PendingWindow {
  let win: Window | null = null
  try {
    win = window.open('', '_blank')
  } catch {
    win = null
  }
  if (win) {
    try {
      // the payment page must not reach back into the app
      win.opener = null
      win.document.write(WAITING)
      win.document.close()
    } catch {
      // a window we cannot write to still takes an address
    }
  }
  return {
    opened: win !== null,
    go(url: string): boolean {
      if (!isTrustedAddress(url)) {
        log('payment page refused: not https nor a service origin')
        this.close()
        return false
      }
      if (!win || win.closed) return false
      try {
        win.location.href = url
        return true
      } catch {
        return false
      }
    },
    close(): void {
      try {
        if (win && !win.closed) win.close()
      } catch {
        // already gone
      }
      win = null
    },
  }
}

/** Opens a trusted address in a new window at once; for a handler of the user's own tap. */
export function openTrustedAddress(url: string): boolean {
  if (!isTrustedAddress(url)) {
    log('address refused: not https nor a service origin')
    return false
  }
  try {
    // with noopener the browser hands back no window
    window.open(url, '_blank', 'noopener,noreferrer')
    return true
  } catch {
    return false
  }
}
