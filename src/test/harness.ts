// Page tests: mount the real frame, open a route address and act as a user.
import { nextTick, type App } from 'vue'
import { vi } from 'vitest'
import { createVelmora } from '@/start'
import { appLaunched, resetAppHooks, setAppHidden } from '@/platform/app'
import { callHook, getCurrentPages, goBack, reLaunch, resetRouter, settled, topPage, type PageInstance } from '@/platform/router'
import { answerModal, resetUi, uiState } from '@/platform/ui'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { logLines } from '@/platform/system'
import { bodiesRead, requestLog, type RecordedRequest } from '@stand-in/log'
import { paintsDone } from '@/composables/useFirstScreenful'

/**
 * Taken at load time, before a test can install fake timers, so tick still advances under them.
 * Without setImmediate a resolved promise stands in.
 */
const realImmediate: (fn: () => void) => void = globalThis.setImmediate ?? ((fn) => Promise.resolve().then(fn))
const tick = () => new Promise<void>((r) => realImmediate(r))

/**
 * One app at a time for the whole module: openApp fills these two and unmountApp clears them.
 */
let app: App | undefined
let host: HTMLElement | undefined

/** Lets requests, navigations and renders run to rest (works under fake timers too). */
export async function settle(rounds = 12): Promise<void> {
  // A reply can start a navigation or a render that sends the next request, so one pass is not
  // enough. The count is fixed, so a longer chain needs a higher `rounds`.
  for (let i = 0; i < rounds; i++) {
    await tick()
    await settled()
    await bodiesRead()
    // a long list renders its rest a frame after its first screenful
    if (!vi.isFakeTimers()) await paintsDone()
    await nextTick()
  }
}

/**
 * Also works with nothing mounted, which is why openApp can begin with it. Fake timers are left
 * running unless restoreTimers is set, so a test may install them before it opens the app.
 */
export async function unmountApp(restoreTimers = false): Promise<void> {
  if (restoreTimers && vi.isFakeTimers()) vi.useRealTimers()
  resetRouter()
  app?.unmount()
  host?.remove()
  app = undefined
  host = undefined
  resetAppHooks()
  resetUi()
  // Emptied in place, because an imported binding cannot be reassigned and its owner keeps using
  // the same array.
  logLines.splice(0, logLines.length)
  await nextTick()
}

export interface OpenOptions {
  /** Storage to set before the app starts (e.g. a token). */
  storage?: Record<string, unknown>
}

/**
 * Follows the core of startVelmora, but without history sync, visibility watching, splash or
 * preloading. An app still open is torn down first.
 */
export async function openApp(address = 'pages/shopping/index', opts: OpenOptions = {}): Promise<Harness> {
  await unmountApp()
  for (const [k, v] of Object.entries(opts.storage ?? {})) setStorageSync(k, v)
  host = document.createElement('div')
  host.id = 'app'
  host.style.height = '667px'
  document.body.appendChild(host)
  app = createVelmora()
  app.mount(host)
  appLaunched()
  await reLaunch(address)
  await settle()
  return new Harness()
}

function ownText(el: Element): string {
  return (el.textContent ?? '').replace(/\s+/g, ' ').trim()
}

/**
 * Keeps no page of its own: each access looks up the current top page, so one harness stays usable
 * across navigation, while elements taken from it earlier may belong to a page that has gone.
 */
export class Harness {
  get page(): PageInstance {
    const p = topPage()
    if (!p) throw new Error('no page open')
    return p
  }

  /** The top page's element. */
  get el(): HTMLElement {
    // Going through the page id keeps searches inside the top page even when other pages are in
    // the document.
    const el = document.querySelector<HTMLElement>(`[data-page-id="${this.page.id}"]`)
    if (!el) throw new Error(`page ${this.page.route.name} is not rendered`)
    return el
  }

  route(): string {
    return this.page.route.name
  }

  stack(): string[] {
    return getCurrentPages().map((p) => p.route.name)
  }

  /** What the top page shows, white space folded. */
  text(): string {
    return ownText(this.el)
  }

  has(text: string): boolean {
    return this.text().includes(text)
  }

  find<E extends Element = HTMLElement>(selector: string): E | null {
    return this.el.querySelector<E>(selector)
  }

  findAll<E extends Element = HTMLElement>(selector: string): E[] {
    return [...this.el.querySelectorAll<E>(selector)]
  }

  /** The innermost element of the top page whose text is exactly `text` (or contains it). */
  byText(text: string): HTMLElement | null {
    const all = [...this.el.querySelectorAll<HTMLElement>('*')]
    const exact = all.filter((e) => ownText(e) === text)
    // Drops an element that contains another match, then takes the first left in document order.
    // For "OK" in a div holding a span, both have that text, the div contains the span, and the
    // span is picked.
    const pick = (list: HTMLElement[]) => list.find((e) => !list.some((o) => o !== e && e.contains(o))) ?? null
    return pick(exact) ?? pick(all.filter((e) => ownText(e).includes(text)))
  }

  private target(what: string | Element): Element {
    if (typeof what !== 'string') return what
    let el: Element | null
    // A string is tried as a selector first and as visible text second, so "button" finds a button
    // element before the word. Text that is no valid selector makes querySelector throw, which
    // here just means trying the text.
    try {
      el = this.el.querySelector(what)
    } catch {
      el = null
    }
    el ??= this.byText(what)
    if (!el) throw new Error(`nothing to tap: ${what} on ${this.route()}`)
    return el
  }

  async tap(what: string | Element): Promise<void> {
    const el = this.target(what)
    ;(el as HTMLElement).click()
    await settle()
  }

  async type(what: string | Element, value: string): Promise<void> {
    const el = this.target(what) as HTMLInputElement
    // Setting the value from code fires no event, so both are sent by hand: v-model listens to
    // input, its lazy form to change.
    el.value = value
    el.dispatchEvent(new Event('input', { bubbles: true }))
    el.dispatchEvent(new Event('change', { bubbles: true }))
    await settle()
  }

  async pullDown(): Promise<void> {
    const p = this.page
    // Raised before the hook runs, as in a pull under way; nothing here lowers it again.
    p.refreshing.value = true
    callHook(p, 'pullDown')
    await settle()
  }

  async reachBottom(): Promise<void> {
    callHook(this.page, 'reachBottom')
    await settle()
  }

  async scroll(scrollTop: number): Promise<void> {
    callHook(this.page, 'pageScroll', { scrollTop })
    await settle()
  }

  async back(): Promise<void> {
    await goBack()
    await settle()
  }

  async hideApp(): Promise<void> {
    setAppHidden(true)
    await settle()
  }

  async showApp(): Promise<void> {
    setAppHidden(false)
    await settle()
  }

  get modal() {
    return uiState.modal
  }

  get toast() {
    return uiState.toast
  }

  get loading() {
    return uiState.loading
  }

  /** Every modal and toast shown so far. */
  get shown() {
    return uiState.history
  }

  async confirm(): Promise<void> {
    // Throws so that a missing dialog fails the test here and not at some later expectation.
    if (!uiState.modal) throw new Error('no dialog open')
    answerModal(true)
    await settle()
  }

  async cancel(): Promise<void> {
    if (!uiState.modal) throw new Error('no dialog open')
    answerModal(false)
    await settle()
  }

  storage(key: string): unknown {
    return getStorageSync(key)
  }

  /** Requests the app sent, optionally only those to a path. */
  requests(path?: string): RecordedRequest[] {
    // A new array either way, so a list taken earlier does not grow while the app keeps sending.
    // The path must match exactly.
    return path ? requestLog.filter((r) => r.path === path) : [...requestLog]
  }

  logs(): string[] {
    return [...logLines]
  }

  settle = settle
}

/** A reply held until the test lets it go, so tests order replies without timing them. */
export function gate(): { open: () => void; opened: Promise<void> } {
  // The promise executor runs synchronously, so `open` is assigned before the return; the `!`
  // tells the type checker so.
  let open!: () => void
  const opened = new Promise<void>((r) => (open = r))
  return { open, opened }
}
