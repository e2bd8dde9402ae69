import { describe, expect, it } from 'vitest'
import { DEMO_PHONE, findUserByPhone, openSession } from '@stand-in/users'
import { appConfig } from '@/app-config'
import { navigateTo } from '@/platform/router'
import { openApp } from '@/test/harness'

// Note and social pages draw their own back control; opened from a link or a
// reload they have nothing below them, and the control must still lead out.
const token = () => openSession(findUserByPhone(DEMO_PHONE)!)

describe('own back controls', () => {
  it.each([
    'pages/find/travelDetails?id=1',
    'pages/person/travelsdetails?id=1',
    'pages/person/person?isDraft=0&indextype=1',
    'pages/find/searchList',
    'pages/find/search',
    'pages/find/picture',
    'pages/find/videoDetails',
    'pages/person/follow',
  ])('%s opened on its own leads home; pushed, it goes back', async (address) => {
    let h = await openApp(address, { storage: { token: token() } })
    await h.tap(h.findAll('[aria-label="返回首页"]')[0])
    expect(h.stack()).toEqual([appConfig.entryPagePath])

    h = await openApp('pages/my/aboutUs', { storage: { token: token() } })
    await navigateTo(address)
    await h.settle()
    expect(h.find('[aria-label="返回首页"]')).toBeNull()
    await h.tap(h.findAll('[aria-label="返回"]').at(-1)!)
    expect(h.stack()).toEqual(['pages/my/aboutUs'])
  })
})
