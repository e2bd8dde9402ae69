/*
 * Drives the real router through the app harness and checks the page stack together with what
 * hangs on it: lifecycle hooks, options, dialogs, loading indicators and pull-down spinners.
 * Routes load a probe page that records its hooks in order, so a test can navigate, let the app
 * settle and compare the recorded events with the stack. The route table is shared by the tests,
 * so its loaders are replaced before each one and restored afterwards. A page that has to be
 * examined after it leaves the top, or the stack, is captured beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { routes } from '@/routes'
import Probe from '@/test/pages/Probe.vue'
import { openApp } from '@/test/harness'
import { buildUrl } from './query'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, switchTab, type PageInstance } from './router'
import { getStorageSync, setStorageSync } from './storage'
import { showLoading, showModal, stopPullDownRefresh, uiState, type ModalResult } from './ui'

// Every route renders the probe page, so hooks and data can be read back.
const originals = new Map(routes.map((r) => [r.name, r.load]))
beforeEach(() => {
  // Runs before a test's own changes, so a test that needs a failing page can override one loader
  // afterwards.
  for (const r of routes) r.load = () => Promise.resolve(Probe)
})
afterEach(() => {
  // This also undoes loaders that a test replaced itself, because the map was filled before any of
  // them changed.
  for (const r of routes) r.load = originals.get(r.name)!
})

/**
 * The index counts from the bottom of the stack, 0 being the first page.
 */
const events = (i: number) => getCurrentPages()[i].fields.events as string[]

describe('page stack', () => {
  it('opens on the given address with load then show', async () => {
    const h = await openApp('pages/goods/cart?a=1')
    expect(h.stack()).toEqual(['pages/goods/cart'])
    expect(events(0)).toEqual(['load {"a":"1"}', 'show'])
  })

  it('pushes, hides the page below, and pops with unload and show', async () => {
    const h = await openApp('pages/goods/cart')
    const below = getCurrentPages()[0]
    await navigateTo('pages/goods/order?x=2')
    await h.settle()
    expect(h.stack()).toEqual(['pages/goods/cart', 'pages/goods/order'])
    expect(below.fields.events).toEqual(['load {}', 'show', 'hide'])
    // Taken before going back, since the popped page is no longer in the stack when its unload is
    // checked.
    const top = getCurrentPages()[1]
    await h.back()
    expect(h.stack()).toEqual(['pages/goods/cart'])
    expect(top.fields.events).toEqual(['load {"x":"2"}', 'show', 'unload'])
    expect(below.fields.events).toEqual(['load {}', 'show', 'hide', 'show'])
  })

  it('refuses an unknown path and a pushed tab page without changing anything', async () => {
    const h = await openApp('pages/goods/cart')
    // The list covers an unknown path, an empty one, a path that is only part of a route, and two
    // tab pages, one of them with a query.
    for (const url of ['pages/nowhere/page', '', '/pages/goods', 'pages/index/index', 'pages/shopping/index?x=1']) {
      expect(await navigateTo(url)).toBe(false)
    }
    expect(await switchTab('pages/goods/order')).toBe(false)
    expect(await reLaunch('pages/none')).toBe(false)
    await h.settle()
    expect(h.stack()).toEqual(['pages/goods/cart'])
    // A refused move must not even hide the current page, so no hook may have run since it opened.
    expect(events(0)).toEqual(['load {}', 'show'])
  })

  it('navigateBack by more than lies below lands on the first page; at the first page it does nothing', async () => {
    const h = await openApp('pages/goods/cart')
    await navigateTo('pages/goods/order')
    await navigateTo('pages/address/list')
    // Two pages lie above the first, so asking for 5 steps stops after 2.
    await navigateBack(5)
    await h.settle()
    expect(h.stack()).toEqual(['pages/goods/cart'])
    expect(await navigateBack(1)).toBe(false)
    expect(h.stack()).toEqual(['pages/goods/cart'])
  })

  it('the same route twice gives two independent pages', async () => {
    const h = await openApp('pages/goods/cart')
    await navigateTo('pages/goods/order?n=1')
    await navigateTo('pages/goods/order?n=2')
    await h.settle()
    const [, a, b] = getCurrentPages()
    expect(a).not.toBe(b)
    expect([a.options.n, b.options.n]).toEqual(['1', '2'])
    // The tap reaches the page on top, leaving the counter of its twin below at 0.
    await h.tap('.probe__inc')
    expect(h.find('.probe__count')!.textContent).toBe('1')
    await h.back()
    expect(h.find('.probe__count')!.textContent).toBe('0')
  })

  it('switchTab keeps the tab page alive; reLaunch starts it fresh', async () => {
    const h = await openApp('pages/shopping/index')
    const mall = getCurrentPages()[0]
    await h.tap('.probe__inc')
    await navigateTo('pages/goods/cart')
    await switchTab('pages/index/index')
    await h.settle()
    expect(h.stack()).toEqual(['pages/index/index'])
    await switchTab('pages/shopping/index')
    await h.settle()
    // Identity matters here: a new page on the same route would have lost the count of 1.
    expect(getCurrentPages()[0]).toBe(mall)
    expect(h.find('.probe__count')!.textContent).toBe('1')
    // The push already hid the mall page, so switching tabs while it was covered adds no second
    // hide, and no unload.
    expect(mall.fields.events).toEqual(['load {}', 'show', 'hide', 'show'])
    await reLaunch('pages/shopping/index')
    await h.settle()
    expect(getCurrentPages()[0]).not.toBe(mall)
    expect(h.find('.probe__count')!.textContent).toBe('0')
    expect((mall.fields.events as string[]).at(-1)).toBe("unload")
  })

  it('navigation from inside onLoad works', async () => {
    // The probe page moves on to the address in its "go" option while it is still loading, so the
    // second push starts inside the first.
    const h = await openApp(buildUrl('pages/goods/cart', { go: 'pages/goods/order' }))
    expect(h.stack()).toEqual(['pages/goods/cart', 'pages/goods/order'])
  })

  it('query values reach the page as the sender wrote them', async () => {
    // Each value breaks a different shortcut: separators, a fragment mark, a percent sign that a
    // second decoding would choke on, JSON, and an empty text that must stay present.
    const tricky = { a: 'x&y=z', b: '#hash?q', c: '100%', d: JSON.stringify({ name: '李 雷', tags: ['a&b'], n: 1 }), e: '' }
    const h = await openApp('pages/goods/cart')
    await navigateTo(buildUrl('pages/goods/order', tricky))
    await h.settle()
    expect(getCurrentPages()[1].options).toEqual(tricky)
  })

  it('a bare percent sign that was never encoded still arrives', async () => {
    const h = await openApp('pages/goods/cart')
    // Written by hand and not through buildUrl; decoding "50%" throws, so the raw text is kept.
    await navigateTo('pages/goods/order?off=50%')
    await h.settle()
    expect(getCurrentPages()[1].options.off).toBe('50%')
  })

  it('pull-down and reach-bottom reach the top page only', async () => {
    const h = await openApp('pages/goods/cart')
    await navigateTo('pages/goods/order')
    await h.settle()
    await h.pullDown()
    await h.reachBottom()
    // The first two events are load and show, so the slice leaves what the gestures caused.
    expect(events(1).slice(2)).toEqual(['pullDown', 'reachBottom'])
    expect(h.page.refreshing.value).toBe(false)
    expect(events(0)).not.toContain('pullDown')
  })
})

describe('app visibility', () => {
  it('hiding and showing writes App Hide then App Show and runs the top page hooks, changing nothing else', async () => {
    const h = await openApp('pages/goods/cart', { storage: { token: 'tk', cart: [1, 2] } })
    await navigateTo('pages/goods/order')
    await h.settle()
    const before = h.stack()
    await h.hideApp()
    await h.showApp()
    const lines = h.logs().filter((l) => /^App (Hide|Show)/.test(l))
    // The source position after " at " is cut off, leaving the order of the two messages to
    // compare.
    expect(lines.slice(-2).map((l) => l.split(' at ')[0])).toEqual(['App Hide', 'App Show'])
    expect(lines.at(-1)).toMatch(/ at src\/App\.vue:\d+$/)
    expect(events(1).slice(-2)).toEqual(['hide', 'show'])
    // The page below was hidden by the push, and the app going away and coming back must not reach
    // it.
    expect(events(0)).toEqual(['load {}', 'show', 'hide'])
    expect(h.stack()).toEqual(before)
    expect(getStorageSync('token')).toBe('tk')
    expect(getStorageSync('cart')).toEqual([1, 2])
  })

  it('writes App Launch at start', async () => {
    const h = await openApp('pages/goods/cart')
    expect(h.logs()[0]).toMatch(/^App Launch at src\/App\.vue:\d+$/)
  })
})

describe('frame', () => {
  it('stored values keep their type; missing or foreign values read as the empty text', () => {
    setStorageSync('b', false)
    setStorageSync('n', 0)
    setStorageSync('r', { a: [1] })
    // Written straight to localStorage under the prefixed key, to get round the encoding that
    // setStorageSync does.
    localStorage.setItem('velmora:bad', '{not json')
    expect([getStorageSync('b'), getStorageSync('n'), getStorageSync('r'), getStorageSync('bad'), getStorageSync('none')]).toEqual([
      false,
      0,
      { a: [1] },
      '',
      '',
    ])
  })

  it('a page that fails while being created shows a notice and does not hold up the stack', async () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const broken = routes.find((r) => r.name === 'pages/goods/order')!
    broken.load = () =>
      Promise.resolve(
        defineComponent({
          setup() {
            throw new Error('broken page')
          },
        }),
      )
    const h = await openApp('pages/goods/cart')
    // The chunk itself loads, so the move counts as done; the fault comes later, in setup, and the
    // page stays on the stack with its notice.
    expect(await navigateTo('pages/goods/order')).toBe(true)
    await h.settle()
    expect(h.text()).toContain('页面加载失败')
    await h.back()
    expect(await navigateTo('pages/address/list')).toBe(true)
    expect(h.stack()).toEqual(['pages/goods/cart', 'pages/address/list'])
    spy.mockRestore()
  })

  it('a page chunk that cannot be fetched leaves the stack as it was', async () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    routes.find((r) => r.name === 'pages/goods/order')!.load = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
    const h = await openApp('pages/goods/cart')
    // Here there is no component to show, so nothing is pushed and the user gets a toast instead.
    expect(await navigateTo('pages/goods/order')).toBe(false)
    expect(h.stack()).toEqual(['pages/goods/cart'])
    expect(h.toast?.title).toBe('页面加载失败')
    expect(await navigateTo('pages/address/list')).toBe(true)
    spy.mockRestore()
  })

  it('a fault in one page hook does not stop the others', async () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const h = await openApp('pages/goods/cart')
    // Put in front of the probe's own show hook, so that one is recorded only if the router
    // carries on after the throw.
    h.page.hooks.show.unshift(() => {
      throw new Error('boom')
    })
    await navigateTo('pages/goods/order')
    await h.back()
    // Had the fault stopped the later hook, the last event would still be the hide from the push.
    expect(events(0).at(-1)).toBe('show')
    spy.mockRestore()
  })
})

describe('a page and what it shows', () => {
  const answers: ModalResult[] = []
  // Not awaited, because the promise settles only once the dialog is answered; the results collect
  // in answers.
  const ask = (content: string) => void showModal({ content }).then((r) => answers.push(r))
  beforeEach(() => {
    // The array is shared by the tests of this group, so old answers would spoil the comparisons.
    answers.length = 0
  })

  it('back while a dialog is open closes the dialog as a cancel and keeps the page', async () => {
    const h = await openApp('pages/goods/cart')
    await navigateTo('pages/goods/order')
    await h.settle()
    ask('确定退出登录?')
    // The first back is used up by the dialog; it takes the second one to pop the page.
    await h.back()
    expect(answers).toEqual([{ confirm: false, cancel: true }])
    expect(uiState.modal).toBeNull()
    expect(h.stack()).toEqual(['pages/goods/cart', 'pages/goods/order'])
    await h.back()
    expect(h.stack()).toEqual(['pages/goods/cart'])
  })

  // Going back cancels the two dialogs of the top page and leaves "below" showing; reLaunch closes
  // both pages, so all three are cancelled and none is left.
  it.each([
    ['navigateBack', () => navigateBack(), 'below', 2],
    ['reLaunch', () => reLaunch('pages/goods/cart'), undefined, 3],
  ])('a page closed by %s takes its dialogs, as a cancel, and its loading indicator with it', async (_how, close, left, cancelled) => {
    const h = await openApp('pages/goods/cart')
    ask('below')
    await navigateTo('pages/goods/order')
    await h.settle()
    ask('top 1')
    ask('top 2')
    showLoading({ title: '加载中' })
    await close()
    await h.settle()
    expect(uiState.loading).toBeNull()
    // With no dialog left, modal is null and the optional access gives undefined, matching the
    // reLaunch row.
    expect(uiState.modal?.content).toBe(left)
    expect(answers).toEqual(Array(cancelled).fill({ confirm: false, cancel: true }))
  })

  it("the page below keeps its loading indicator when a page above closes", async () => {
    const h = await openApp('pages/goods/cart')
    showLoading({ title: '加载中' })
    await navigateTo('pages/goods/order')
    await h.back()
    // The indicator belongs to the page that was on top when it was shown, so closing the other
    // page must not clear it.
    expect(uiState.loading?.title).toBe('加载中')
  })

  it.each([
    ['the page it was given', (page: PageInstance) => stopPullDownRefresh(page)],
    ['the refreshing page below when none is given', () => stopPullDownRefresh()],
  ])('a late pull-down reply stops %s, not the page on top', async (_what, stop) => {
    const h = await openApp('pages/shopping/index')
    const mall = h.page
    let release: () => void = () => undefined
    // Replaces the page's own hooks, so the spinner stops only when the test releases the held
    // reply.
    mall.hooks.pullDown = [
      async () => {
        await new Promise<void>((r) => (release = r))
        // The second row ignores this argument, so there the router has to find the refreshing
        // page itself.
        stop(mall)
      },
    ]
    await h.pullDown()
    await navigateTo('pages/goods/order')
    await h.settle()
    // Being covered does not end the refresh; without this check the later false would prove
    // nothing.
    expect(mall.refreshing.value).toBe(true)
    release()
    await h.settle()
    expect(mall.refreshing.value).toBe(false)
    await h.back()
    expect(mall.refreshing.value).toBe(false)
  })

  it('a page-bound stop leaves the refreshing page on top alone', async () => {
    const h = await openApp('pages/shopping/index')
    const mall = h.page
    mall.refreshing.value = true
    await navigateTo('pages/my/aboutUs')
    await h.settle()
    // h.page now means the page on top, which is why the mall page was kept in a variable; both
    // are refreshing at this point.
    h.page.refreshing.value = true
    stopPullDownRefresh(mall)
    expect([mall.refreshing.value, h.page.refreshing.value]).toEqual([false, true])
  })
})
