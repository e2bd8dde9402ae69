import { afterEach, describe, expect, it } from 'vitest'
import { openApp } from '@/test/harness'
import { addressFromLocation, installHistorySync } from './history'
import { getCurrentPages, navigateTo } from './router'

let uninstall: (() => void) | undefined
afterEach(() => {
  uninstall?.()
  uninstall = undefined
  history.replaceState(null, '', '#/')
})

describe('the address bar', () => {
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
    window.dispatchEvent(new PopStateEvent('popstate', { state: { velmora: 'base' } }))
    await h.settle()
    expect(h.stack()).toEqual(['pages/shopping/index'])
    expect(getCurrentPages()[0].route.name).toBe('pages/shopping/index')
  })
})
