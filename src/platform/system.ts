import { appConfig } from '@/app-config'
import { frameMetrics } from './frame-metrics'

// the frame and the router need only the log and the frame's size at launch:
// they live apart, so the rest of this module comes with the pages
export { log, logLines } from './log'
export { setFrameMetrics } from './frame-metrics'

export type PlatformName = 'android' | 'ios' | 'web'

export function platformName(): PlatformName {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

export interface SystemInfo {
  platform: PlatformName
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  pixelRatio: number
}

export function getSystemInfoSync(): SystemInfo {
  const w = typeof window === 'undefined' ? 375 : window.innerWidth
  const h = typeof window === 'undefined' ? 667 : window.innerHeight
  return {
    platform: platformName(),
    screenWidth: frameMetrics.width || w,
    screenHeight: frameMetrics.height || h,
    windowWidth: frameMetrics.width || w,
    windowHeight: frameMetrics.pageHeight || frameMetrics.height || h,
    // pages draw under the status bar; a browser has none of its own
    statusBarHeight: 0,
    pixelRatio: typeof window === 'undefined' ? 2 : window.devicePixelRatio || 1,
  }
}

/** The app's version properties. */
export function appVersion(): { versionName: string; versionCode: number } {
  return { versionName: appConfig.versionName, versionCode: appConfig.versionCode }
}

/** Copies text; resolves whether it worked. */
export async function setClipboardData(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return true
    }
  } catch {
    // fall through to the selection copy
  }
  try {
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    area.select()
    const ok = document.execCommand?.('copy') ?? false
    area.remove()
    return ok
  } catch {
    return false
  }
}

/** Opens an address in the system browser (a new browser tab); the app stays as it is. */
export function openURL(url: string): boolean {
  try {
    // with noopener the browser hands back no window, so there is nothing to test
    window.open(url, '_blank', 'noopener,noreferrer')
    return true
  } catch {
    return false
  }
}
