import { markRaw, nextTick, reactive, ref, type Component } from 'vue'
import { appConfig } from '@/app-config'
import { findRoute, type ResolvedRoute } from '@/routes'
import { parseQuery, splitAddress, type Query } from './query'
import { log } from './log'
import { stack, tabs, topPage, type HookName, type PageInstance } from './stack'
import { cancelOpenModal, closePageUi, showToast } from './ui-state'

export { getCurrentPages, livePages, topPage, type HookName, type PageInstance } from './stack'

let nextId = 1
const mounted = new Map<number, () => void>()
const mountWaits = new Map<number, Promise<void>>()
let frameMounted = false

export const routerState = reactive({ navigating: false })

type Listener = (kind: NavKind, top: PageInstance | undefined) => void
export type NavKind = 'navigateTo' | 'navigateBack' | 'switchTab' | 'reLaunch'
const listeners = new Set<Listener>()
export function onStackChange(fn: Listener): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

export function setFrameMounted(on: boolean): void {
  frameMounted = on
}

/** Called by the frame once a page's component has run its setup. */
export function pageMounted(id: number): void {
  mounted.get(id)?.()
}

function createInstance(route: ResolvedRoute, address: string, options: Query, component: Component): PageInstance {
  const id = nextId++
  const page: PageInstance = {
    id,
    route,
    address,
    options,
    component: markRaw(component),
    hooks: { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], pageScroll: [], backPress: [] },
    fields: reactive({}),
    refreshing: ref(false),
    alive: true,
  }
  mountWaits.set(
    id,
    new Promise<void>((resolve) => {
      mounted.set(id, resolve)
    }),
  )
  return page
}

// A page's chunk, once fetched, is kept as its component: an import() of a
// module already loaded still resolves only in a later task, and a push would
// wait a frame or more for it.
const components = new WeakMap<ResolvedRoute['load'], Component>()
function pageComponent(route: ResolvedRoute): Component | Promise<Component> {
  const load = route.load
  return (
    components.get(load) ??
    load().then((c) => {
      components.set(load, c)
      return c
    })
  )
}

// how long a navigation waits for a page that never reports being mounted
const MOUNT_WAIT_MS = 3000

async function waitMounted(page: PageInstance): Promise<void> {
  await nextTick()
  if (!frameMounted) return
  let timer: ReturnType<typeof setTimeout> | undefined
  await Promise.race([mountWaits.get(page.id), new Promise<void>((r) => (timer = setTimeout(r, MOUNT_WAIT_MS)))])
  clearTimeout(timer)
}

export function callHook(page: PageInstance | undefined, name: HookName, ...args: unknown[]): unknown[] {
  if (!page || !page.alive) return []
  const out: unknown[] = []
  for (const fn of [...page.hooks[name]]) {
    try {
      out.push(fn(...args))
    } catch (err) {
      // one page's fault must not break the frame
      log('page hook failed', page.route.name, name, String(err))
      console.error(err)
    }
  }
  return out
}

function unload(page: PageInstance): void {
  callHook(page, 'unload')
  closePageUi(page)
  page.alive = false
  mounted.delete(page.id)
  mountWaits.delete(page.id)
}

// Navigations run one after another; the hooks they fire run after the
// navigation itself has finished, so a hook may navigate again.
let chain: Promise<unknown> = Promise.resolve()
function enqueue(task: () => Promise<(() => void) | false>): Promise<boolean> {
  const run = chain.then(async () => {
    routerState.navigating = true
    try {
      return await task()
    } catch (err) {
      // e.g. a page's chunk could not be fetched: the stack stays as it was
      log('navigation failed', String(err))
      console.error(err)
      showToast({ title: '页面加载失败', icon: 'none' })
      return false as const
    } finally {
      routerState.navigating = false
    }
  })
  chain = run.catch(() => undefined)
  return run.then((after) => {
    if (!after) return false
    after()
    return true
  })
}

interface Target {
  route: ResolvedRoute
  address: string
  options: Query
}

function resolve(kind: NavKind, url: string): Target | undefined {
  const route = findRoute(url)
  if (!route) {
    log(`${kind}: no such page`, url)
    return undefined
  }
  const { queryText } = splitAddress(url)
  return { route, address: route.name + (queryText ? `?${queryText}` : ''), options: parseQuery(queryText) }
}

function notify(kind: NavKind): void {
  const top = stack[stack.length - 1]
  for (const fn of listeners) fn(kind, top)
}

function toUrl(arg: string | { url: string }): string {
  return typeof arg === 'string' ? arg : arg.url
}

// addresses being pushed right now: a second push of one of them (a double
// tap) is dropped
const opening = new Set<string>()

/** Pushes a new page. Tab routes and unknown paths are refused. */
export function navigateTo(arg: string | { url: string }): Promise<boolean> {
  const url = toUrl(arg)
  const key = String(url).replace(/^\/+/, '')
  if (opening.has(key)) {
    log('navigateTo: already opening', url)
    return Promise.resolve(false)
  }
  opening.add(key)
  const done = enqueue(async () => {
    const t = resolve('navigateTo', url)
    if (!t) return false
    if (t.route.isTab) {
      log('navigateTo: a tab page is opened with switchTab', url)
      return false
    }
    const component = await pageComponent(t.route)
    const below = stack[stack.length - 1]
    const page = createInstance(t.route, t.address, t.options, component)
    stack.push(page)
    notify('navigateTo')
    await waitMounted(page)
    return () => {
      callHook(below, 'hide')
      callHook(page, 'load', { ...page.options })
      callHook(page, 'show')
    }
  })
  void done.finally(() => opening.delete(key))
  return done
}

/** Pops `delta` pages, never the first page of the stack. */
export function navigateBack(arg: number | { delta?: number } = 1): Promise<boolean> {
  const raw = typeof arg === 'number' ? arg : (arg.delta ?? 1)
  const delta = Number.isFinite(raw) && raw >= 1 ? Math.floor(raw) : 1
  return enqueue(async () => {
    const count = Math.min(delta, stack.length - 1)
    if (count <= 0) return false
    // unload runs while the pages are still mounted, top page first
    for (const p of stack.slice(stack.length - count).reverse()) unload(p)
    stack.splice(stack.length - count, count)
    notify('navigateBack')
    return () => {
      callHook(stack[stack.length - 1], 'show')
    }
  })
}

/** Closes every non-tab page and shows the tab page, creating it only once. */
export function switchTab(arg: string | { url: string }): Promise<boolean> {
  const url = toUrl(arg)
  return enqueue(async () => {
    const t = resolve('switchTab', url)
    if (!t) return false
    if (!t.route.isTab) {
      log('switchTab: not a tab page', url)
      return false
    }
    const top = stack[stack.length - 1]
    let page = tabs.get(t.route.name)
    const fresh = !page
    if (!page) {
      const component = await pageComponent(t.route)
      page = createInstance(t.route, t.route.name, {}, component)
      tabs.set(t.route.name, page)
    }
    if (top === page && stack.length === 1) return () => undefined
    const closed = stack.filter((p) => !p.route.isTab).reverse()
    const hiddenTab = top && top.route.isTab && top !== page ? top : undefined
    for (const p of closed) unload(p)
    stack.splice(0, stack.length, page)
    notify('switchTab')
    if (fresh) await waitMounted(page)
    const shown = page
    return () => {
      callHook(hiddenTab, 'hide')
      if (fresh) callHook(shown, 'load', {})
      callHook(shown, 'show')
    }
  })
}

/** Closes every page, tab pages too, and opens the address fresh. */
export function reLaunch(arg: string | { url: string }): Promise<boolean> {
  const url = toUrl(arg)
  return enqueue(async () => {
    const t = resolve('reLaunch', url)
    if (!t) return false
    const component = await pageComponent(t.route)
    const closed = [...stack].reverse()
    for (const tab of tabs.values()) if (!closed.includes(tab)) closed.push(tab)
    tabs.clear()
    for (const p of closed) unload(p)
    const page = createInstance(t.route, t.route.isTab ? t.route.name : t.address, t.route.isTab ? {} : t.options, component)
    if (t.route.isTab) tabs.set(t.route.name, page)
    stack.splice(0, stack.length, page)
    notify('reLaunch')
    await waitMounted(page)
    return () => {
      callHook(page, 'load', { ...page.options })
      callHook(page, 'show')
    }
  })
}

/**
 * A page opened by its address (a link, a reload) is alone in the stack; when
 * it is no tab page its bar offers the way home, as phones do for a link.
 */
export function opensHome(page: PageInstance | undefined): boolean {
  return !!page && stack[0] === page && !page.route.isTab
}

/** The way home from such a page: the entry tab. */
export function goHome(): Promise<boolean> {
  return switchTab(appConfig.entryPagePath)
}

/** The back control and the browser's back button: asks the page first. */
export async function goBack(): Promise<boolean> {
  const top = topPage()
  if (!top) return false
  // an open dialog closes first, as a cancel; the page stays
  if (cancelOpenModal()) return false
  const answers = callHook(top, 'backPress', { from: 'navigateBack' })
  if (answers.some((a) => a === true)) return false
  return navigateBack(1)
}

/** Waits until every queued navigation and its hooks have run. */
export async function settled(): Promise<void> {
  await chain
  await nextTick()
}

/** Closes every page; tests start from nothing. */
export function resetRouter(): void {
  for (const p of [...stack].reverse()) unload(p)
  for (const p of tabs.values()) if (p.alive) unload(p)
  stack.splice(0, stack.length)
  tabs.clear()
  opening.clear()
}
