import { computed, inject, onBeforeUnmount, type ComputedRef } from 'vue'
import { opensHome, type HookName, type PageInstance } from './router'
import { PAGE_KEY } from './stack'

// the frame's page host provides the key from stack.ts, so this module comes with the pages
export { PAGE_KEY }

/** The page this component belongs to. */
export function usePage(): PageInstance {
  const page = inject(PAGE_KEY, undefined)
  if (!page) throw new Error('usePage() called outside a page')
  return page
}

/** The page this component belongs to, or undefined outside a page. */
export function currentPage(): PageInstance | undefined {
  return inject(PAGE_KEY, undefined)
}

/** True while this component's page is the first of the stack and no tab page: its bar offers the way home. */
export function useHomeLink(): ComputedRef<boolean> {
  const page = currentPage()
  return computed(() => opensHome(page))
}

function register<F extends (...args: never[]) => unknown>(name: HookName, fn: F): void {
  const page = inject(PAGE_KEY, undefined)
  if (!page) return
  const list = page.hooks[name] as unknown as F[]
  list.push(fn)
  // a component inside a page may leave before the page does
  onBeforeUnmount(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

export const onLoad = (fn: (query: Record<string, string>) => unknown) => register('load', fn)
export const onShow = (fn: () => unknown) => register('show', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
export const onPullDownRefresh = (fn: () => unknown) => register('pullDown', fn)
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => unknown) => register('pageScroll', fn)
/** Return true to keep the page. */
export const onBackPress = (fn: (e: { from: string }) => boolean | void) => register('backPress', fn)
