/*
 * Checks how the address bar and the page stack follow each other. Browser steps are imitated by
 * setting the entry with replaceState, which fires no event, and then dispatching popstate by
 * hand; the mark in the event's state decides how the step is taken. The sync must be installed
 * after openApp, when there is a page to mirror.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openApp } from '@/test/harness'
import { addressFromLocation, installHistorySync } from './history'
import { getCurrentPages, navigateTo } from './router'

/**
 * Kept outside the cases so that the popstate listener is removed even when a case fails halfway.
 */
let uninstall: (() => void) | undefined
afterEach(() => {
  uninstall?.()
  uninstall = undefined
  history.replaceState(null, '', '#/')
})

describe('the address bar', () => {
  // decodeURI throws on "1%" and "%zz", so the route is looked up by the raw text. The address
  // comes back undecoded; an unknown page gives undefined.
  it.each([
    ['#/pages/sign/newregister?userid=1%', 'pages/sign/newregister?userid=1%'],
    ['#/pages/sign/newregister?userid=%E4%BD%A0%zz', 'pages/sign/newregister?userid=%E4%BD%A0%zz'],
    ['#/pages/nowhere?x=1%', undefined],
  ])('reads %s at launch without throwing', (hash, address) => {
    history.replaceState(null, '', hash)
    expect(addressFromLocation()).toBe(address)
  })

  it('an address with a bad escape typed while the app runs opens that page', async () => {
    const h = await openApp('pages/shopping/index')
    uninstall = installHistorySync()
    history.replaceState(null, '', '#/pages/sign/newregister?userid=1%')
    // A null state carries no mark, which is how an address typed by the user is recognised.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await h.settle()
    expect(h.stack()).toEqual(['pages/sign/newregister'])
    expect(getCurrentPages()[0].options.userid).toBe('1%')
    expect(location.hash).toBe('#/pages/sign/newregister?userid=1%')
  })

  it('the first browser back from a page alone in the stack goes to the earlier entry instead of being swallowed', async () => {
    const h = await openApp('pages/my/aboutUs')
    uninstall = installHistorySync()
    // the entry below, from before the address was opened or the page reloaded
    history.replaceState({ velmora: 'base' }, '', '#/pages/shopping/index')
    window.dispatchEvent(new PopStateEvent('popstate', { state: { velmora: 'base' } }))
    await h.settle()
    expect(h.stack()).toEqual(['pages/shopping/index'])
  })

  it('back with a page below still pops only that page', async () => {
    const h = await openApp('pages/shopping/index')
    uninstall = installHistorySync()
    await navigateTo('pages/my/aboutUs')
    await h.settle()
    history.replaceState({ velmora: 'base' }, '', '#/pages/shopping/index')
    // The same base pop as in the case before, but with two pages in the stack it becomes a
    // goBack, not a relaunch.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { velmora: 'base' } }))
    await h.settle()
    expect(h.stack()).toEqual(['pages/shopping/index'])
    expect(getCurrentPages()[0].route.name).toBe('pages/shopping/index')
  })

  it('a push made while the back step before it is still under way is written once that step lands, above the base entry', async () => {
    const h = await openApp('pages/shopping/index')
    uninstall = installHistorySync()
    await navigateTo('pages/my/aboutUs')
    await h.settle()
    // A push is written a frame and a timer later. Going back before that would find no guard
    // entry to drop, and history.back would not be called.
    await vi.waitFor(() => expect(location.hash).toBe('#/pages/my/aboutUs'))
    // the browser's step of the back below stays under way
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined)
    const push = vi.spyOn(history, 'pushState')
    const replace = vi.spyOn(history, 'replaceState')
    await h.back()
    expect(back).toHaveBeenCalledTimes(1)
    await navigateTo('pages/my/aboutUs')
    await h.settle()
    // Long enough for the delayed write to come due; it gives up because the back step is still
    // pending.
    await new Promise((r) => setTimeout(r, 50))
    // nothing is written onto entries that are about to change under it
    expect(push).not.toHaveBeenCalled()
    expect(replace).not.toHaveBeenCalled()

    // The back step lands: the base entry is current, the stack holds two pages, so one guard
    // entry is pushed. This call also passes through the replace spy, which is not checked again.
    history.replaceState({ velmora: 'base' }, '', '#/pages/shopping/index')
    window.dispatchEvent(new PopStateEvent('popstate', { state: { velmora: 'base' } }))
    await h.settle()
    expect(push).toHaveBeenCalledTimes(1)
    expect(push).toHaveBeenCalledWith({ velmora: 'guard' }, '', '#/pages/my/aboutUs')
    expect(h.stack()).toEqual(['pages/shopping/index', 'pages/my/aboutUs'])
    back.mockRestore()
    push.mockRestore()
    replace.mockRestore()
  })
})
