/*
 * Tests the password step that precedes a phone change, both with and without a gateway address in
 * the configuration. The address is a field of the shared config object, which tests overwrite
 * before opening the page and a hook restores afterwards. Submitting runs through a fixed order of
 * outcomes: too short a password does nothing, a missing gateway gives a notice, and otherwise one
 * request decides between the next page and an error dialog.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@stand-in/node'
import { config } from '@/config'
import { hex_md5 } from '@/common/md5'
import { navigateTo } from '@/platform/router'
import { openApp, type Harness } from '@/test/harness'

const GATEWAY = 'http://gateway.velmora.test'
const FIND = `${GATEWAY}/live/member/FindPass`
/**
 * The cast makes the setting writable for the tests. It is the same object the app reads, so a
 * change takes effect there too.
 */
const settings = config as unknown as { apiGateWay: string }
const unset = settings.apiGateWay

// Runs after failed tests as well, so a gateway set in one test cannot leak into the next.
afterEach(() => {
  settings.apiGateWay = unset
})

async function openStep(): Promise<Harness> {
  // A token is stored on purpose: without one, a missing Authorization header would prove nothing.
  return openApp('pages/my/modifyphone', { storage: { token: 'tk-1' } })
}

const field = '[data-test="password"] input'

describe('identity step of the phone change', () => {
  it('without the gateway setting sends nothing and says so', async () => {
    expect(unset).toBe('')
    const h = await openStep()
    await h.type(field, 'abc123')
    await h.tap('下一步')
    expect(h.modal).toMatchObject({ title: '信息提示', content: '身份验证服务暂未开通，请稍后再试', showCancel: false })
    expect(h.requests()).toEqual([])
  })

  it('five characters do nothing at all', async () => {
    // With the gateway set, the silence below can be put down to the password's length and not to
    // the missing setting.
    settings.apiGateWay = GATEWAY
    const h = await openStep()
    await h.type(field, 'abc12')
    expect(h.find('button.next')!.getAttribute('aria-disabled')).toBe('true')
    await h.tap('下一步')
    expect(h.shown).toEqual([])
    expect(h.requests()).toEqual([])
  })

  it('with the gateway set sends the typed password’s digest with no Authorization, then opens the phone change', async () => {
    settings.apiGateWay = GATEWAY
    // Filled inside the handler. If no request arrives it stays undefined and the comparison below
    // fails.
    let seen: { auth: string | null; body: unknown } | undefined
    server.use(
      http.post(FIND, async ({ request }) => {
        seen = { auth: request.headers.get('Authorization'), body: await request.json() }
        return HttpResponse.json({ errorCode: 0, errorMessage: '' })
      }),
    )
    const h = await openStep()
    await h.type(field, 'abc123')
    await h.tap('下一步')
    // The password leaves as its MD5 digest, never as typed, while phone and checkCode are sent
    // empty.
    expect(seen).toEqual({ auth: null, body: { phone: '', password: hex_md5('abc123'), checkCode: '' } })
    expect(h.modal).toMatchObject({ title: '信息提示', content: '密码修改成功', showCancel: false })
    await h.confirm()
    // The stack holds the new page alone: this step is replaced, so going back does not return to
    // it.
    expect(h.stack()).toEqual(['pages/person/verificationphone'])
  })

  // Both failures share one dialog title and keep the page; they differ in whether the text comes
  // from the reply or is fixed.
  it.each([
    ['a refusal shows its reason', () => HttpResponse.json({ errorCode: 2, errorMessage: '密码错误' }), '密码错误'],
    ['a transport failure says so', () => HttpResponse.error(), '网络错误'],
  ])('%s', async (_what, reply, text) => {
    settings.apiGateWay = GATEWAY
    server.use(http.post(FIND, reply))
    const h = await openStep()
    await h.type(field, 'abc123')
    await h.tap('下一步')
    expect(h.modal).toMatchObject({ title: '信息提示', content: text })
    expect(h.loading).toBeNull()
    expect(h.route()).toBe('pages/my/modifyphone')
  })

  it('the clear icon empties the field; the eye only changes its picture', async () => {
    const h = await openStep()
    // Looked up again at each use, so a re-render cannot leave the test with a stale element.
    const input = () => h.find<HTMLInputElement>(field)!
    expect(input().placeholder).toBe('用于验证身份')
    expect(h.find('.vm-ainput__clear')).toBeNull()
    await h.type(field, 'abc')
    expect(input().type).toBe('text')
    expect(h.find('[data-test="eye"] img')!.getAttribute('src')).toBe('static/img/looks.png')
    await h.tap('[data-test="eye"]')
    expect(h.find('[data-test="eye"] img')!.getAttribute('src')).toBe('static/img/look.png')
    // The field type stays "text" after the tap, so the characters are shown in either state of
    // the eye.
    expect(input().type).toBe('text')
    expect(h.find('.vm-ainput__clear img')!.getAttribute('src')).toBe('static/img/chas.png')
    await h.tap('.vm-ainput__clear')
    expect(input().value).toBe('')
    // The icon exists only while the field has text, so clearing removes it as well.
    expect(h.find('.vm-ainput__clear')).toBeNull()
  })
})

describe('identity step: the top bar', () => {
  it.each([['the title', '.vm-topbar__title'], ['the arrow', 'button[aria-label="返回"]']])('a tap on %s goes back one page', async (_what, target) => {
    // The about page is opened first because a step back needs a page below to be observable.
    const h = await openApp('pages/my/aboutUs', { storage: { token: 'tk-1' } })
    await navigateTo('pages/my/modifyphone')
    await h.settle()
    await h.tap(target)
    expect(h.stack()).toEqual(['pages/my/aboutUs'])
  })
})
