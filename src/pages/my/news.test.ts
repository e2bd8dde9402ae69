/*
 * Walks through the message centre, the fans list, the member centre and the pay screen, checking
 * taps, headings and text that changes on the page. The message tests start from a helper that
 * stacks the centre on the about page, without signing in. The tests that look at traffic expect
 * none, so the states seen here live in the pages, and the fans list starts afresh each time it is
 * opened.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/router'
import { openApp, type Harness } from '@/test/harness'
import { DEMO_PHONE, findUserByPhone, openSession } from '@stand-in/users'

async function openHub(): Promise<Harness> {
  const h = await openApp('pages/my/aboutUs')
  await navigateTo('pages/my/news')
  await h.settle()
  return h
}

describe('message centre', () => {
  it.each([
    ['评论', 'pages/my/comment'],
    ['赞', 'pages/my/fabulous'],
    ['粉丝', 'pages/my/fans'],
  ])('"%s" opens %s, whose heading goes back', async (entry, route) => {
    const h = await openHub()
    // The entry's text is not itself the control, so the tap goes to the button around it.
    await h.tap(h.byText(entry)!.closest('button')!)
    expect(h.route()).toBe(route)
    await h.tap('h1')
    expect(h.route()).toBe('pages/my/news')
  })

  it('the first official card opens the message, the second and "全部已读" open nothing; nothing is sent or stored', async () => {
    const h = await openHub()
    // The two taps that must do nothing come first, while the route can still prove it; the card
    // that does navigate comes last.
    await h.tap('[data-test="official-2"]')
    await h.tap('全部已读')
    expect(h.route()).toBe('pages/my/news')
    await h.tap('[data-test="official-1"]')
    expect(h.route()).toBe('pages/my/mynews')
    expect(h.has('经审核未能通过')).toBe(true)
    // Called without a path, this covers every recorded request, so any call made during the whole
    // walk would fail the test.
    expect(h.requests()).toEqual([])
  })

  it('the fans screen: two taps bring back "互相关注", and a new opening starts there', async () => {
    const h = await openHub()
    await h.tap(h.byText('粉丝')!.closest('button')!)
    // Looks the element up again on each call, so it also works after the page has been left and
    // reopened.
    const first = () => h.find('[data-test="fan-1"]')!.textContent!.trim()
    expect(first()).toBe('互相关注')
    await h.tap('[data-test="fan-1"]')
    expect(first()).toBe('回关')
    // The second fan starts on the other side, since one tap brings it to '互相关注'. It also shows
    // that rows switch separately: the first one is still '回关' here.
    await h.tap('[data-test="fan-2"]')
    expect(h.find('[data-test="fan-2"]')!.textContent!.trim()).toBe('互相关注')
    await h.tap('[data-test="fan-1"]')
    expect(first()).toBe('互相关注')
    // Leaves the first fan on '回关' before going back. Without this tap the last check would pass
    // even if the page remembered its state.
    await h.tap('[data-test="fan-1"]')
    await h.back()
    await h.tap(h.byText('粉丝')!.closest('button')!)
    expect(first()).toBe('互相关注')
  })
})

describe('membership screens', () => {
  it('"去邀请" opens the invite page, whose back returns to the member centre', async () => {
    // signed in: the invite page sends a signed-out user to sign-in
    const h = await openApp('pages/my/aboutUs', { storage: { token: openSession(findUserByPhone(DEMO_PHONE)!) } })
    await navigateTo('pages/member/member')
    await h.settle()
    expect(h.has('邀请10个好友注册APP则可自动升级为VIP')).toBe(true)
    // Cell texts are joined without a separator, so a heading and its two values read as one
    // string.
    expect(h.findAll('tbody tr').map((r) => r.textContent)).toEqual(['消费总额100%100%', '红包比例50%...'])
    await h.tap('去邀请')
    expect(h.stack()).toEqual(['pages/my/aboutUs', 'pages/member/member', 'pages/friend/friend'])
    await h.back()
    expect(h.route()).toBe('pages/member/member')
  })

  it('the pay screen starts with neither mark chosen; the last tapped mark is the one chosen; "确认支付" does nothing', async () => {
    const h = await openApp('pages/my/aboutUs')
    await navigateTo('pages/member/payMember')
    await h.settle()
    const marks = () => h.findAll<HTMLImageElement>('.vm-paym__mark img').map((i) => i.getAttribute('src'))
    // The picture ending in _2 marks an unchosen method and the one ending in _1 a chosen one, and
    // at first neither is chosen.
    expect(marks()).toEqual(['static/imgae/close-imgae_2.png', 'static/imgae/close-imgae_2.png'])
    await h.tap('[aria-label="微信"]')
    await h.tap('[aria-label="支付宝"]')
    // A second tap on the chosen method must not clear it. After 微信, 支付宝, 支付宝 the first mark is on
    // and the second off, so choosing one also releases the other.
    await h.tap('[aria-label="支付宝"]')
    expect(marks()).toEqual(['static/imgae/close-imgae_1.png', 'static/imgae/close-imgae_2.png'])
    await h.tap('确认支付')
    expect(h.route()).toBe('pages/member/payMember')
    expect(h.requests()).toEqual([])
    expect(h.modal).toBeNull()
  })
})
