/*
 * Checks that a phone number is stripped to what a dialer takes and that a tel: link is clicked
 * just when something remains.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dialable, makePhoneCall } from './device'

describe('makePhoneCall', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['028-8888 6666', '028-88886666'],
    ['+86 138 0000 0000', '+8613800000000'],
    ['10086#1*2', '10086#1*2'],
    ['javascript:alert(1)', '1'],
    ['<b>', ''],
    [null, ''],
  ])('%j dials %j', (input, number) => {
    expect(dialable(input)).toBe(number)
  })

  it('opens a tel: link with the dialable number, and none when nothing is left', () => {
    const hrefs: string[] = []
    // Records the href at the click, since the link is removed right after it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      hrefs.push(this.getAttribute('href') ?? '')
    })
    expect(makePhoneCall({ phoneNumber: '028 8888#6' })).toBe(true)
    expect(makePhoneCall({ phoneNumber: '无' })).toBe(false)
    // The space goes and "#" becomes %23; the single entry also shows that "无" caused no click.
    expect(hrefs).toEqual(['tel:0288888%236'])
    expect(document.querySelector('a[href^="tel:"]')).toBeNull()
  })
})
