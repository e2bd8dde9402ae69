import { afterEach, describe, expect, it } from 'vitest'
import { openApp } from '@/test/harness'
import { addressFromLocation, installHistorySync } from './history'
import { getCurrentPages } from './router'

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
})
