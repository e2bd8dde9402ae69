/*
 * Opens the about page, checks its texts and logo, and follows both agreement rows there and back.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '@/test/harness'

describe('about page', () => {
  it('shows the name and the ownership notice, and calls no service', async () => {
    const h = await openApp('pages/my/aboutUs')
    expect(h.text()).toContain('Velmora')
    expect(h.text()).toMatch(/© \S+/)
    expect(h.has('版权所有')).toBe(true)
    expect(h.find('img.logo')!.getAttribute('src')).toBe('static/img/logo.png')
    // The request list is not filtered by path, so a call to whatever service fails this test.
    expect(h.requests()).toEqual([])
  })

  it.each([
    ['用户协议', 'pages/sign/treat'],
    ['隐私政策', 'pages/sign/Privacy'],
  ])('"%s" pushes its agreement page and back returns here', async (row, route) => {
    const h = await openApp('pages/my/aboutUs')
    await h.tap(row)
    // The agreement is pushed on top, so the about page stays below it for the way back.
    expect(h.stack()).toEqual(['pages/my/aboutUs', route])
    await h.back()
    expect(h.route()).toBe('pages/my/aboutUs')
  })
})
