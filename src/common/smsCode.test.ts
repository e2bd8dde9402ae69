/*
 * Mounts SmsCodeField inside a small reactive form, taps its button or types in its input, and
 * checks the result in three places: the logged requests, the toasts, modal and loading state in
 * uiState, and the button's own label and disabled attribute. Tests that need a certain reply
 * install a handler for SEND before the tap; some hold the reply back in a release function to
 * look at the state in between. The countdown tests run on fake timeouts, so a minute passes at
 * once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@stand-in/node'
import { lastSmsCode } from '@stand-in/sms-codes'
import { requestLog } from '@stand-in/log'
import { config } from '@/config'
import { settle } from '@/test/harness'
import { resetUi, uiState } from '@/platform/ui'
import SmsCodeField from '@/components/SmsCodeField.vue'

/**
 * The handlers match on the full address, origin included, while sent() compares the path alone.
 */
const SEND = `${config.smsOrigin}/Tollwen/Message/SendVerificationCode`

// A form with a phone and the code row, as the account pages use it.
function mountForm(phone: string) {
  // The render function reads this reactive object, so a value the field emits comes back to it as
  // its modelValue prop.
  const form = reactive({ phone, code: '' })
  const events: string[] = []
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(SmsCodeField, {
          modelValue: form.code,
          phone: form.phone,
          'onUpdate:modelValue': (v: string) => (form.code = v),
          onInput: () => events.push('input'),
          onClear: () => events.push('clear'),
        }),
    }),
    { attachTo: document.body },
  )
  // Looks the button up anew at each call, so a check sees the element as last rendered.
  return { form, events, wrapper, button: () => wrapper.get('button.vm-smscode__btn') }
}

/**
 * Set right after mounting, so the form is unmounted even when a later expectation fails. Tests
 * that unmount the form themselves leave it unset.
 */
let mounted: VueWrapper | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  resetUi()
})

const sent = () => requestLog.filter((r) => r.path === '/Tollwen/Message/SendVerificationCode')

describe('the SMS-code request', () => {
  // Ten, twelve and zero characters all miss the required length of 11. That check comes before
  // the loading text and the request, so the toast is the one entry in the history.
  it.each([
    ['1380000000', 'ten characters'],
    ['138000000001', 'twelve characters'],
    ['', 'nothing'],
  ])('refuses %j (%s) with a notice and sends nothing', async (phone) => {
    const f = mountForm(phone)
    mounted = f.wrapper
    await f.button().trigger('click')
    await settle()
    expect(uiState.history).toEqual([{ kind: 'toast', title: '请输入正确的手机号', icon: 'none' }])
    expect(sent()).toHaveLength(0)
    expect(f.button().text()).toBe('获取验证码')
    expect(f.button().attributes('disabled')).toBeUndefined()
  })

  it('sends the phone, encoded, with no body and no Authorization, and the stand-in issues a code', async () => {
    const f = mountForm('13800000000')
    mounted = f.wrapper
    await f.button().trigger('click')
    await settle()
    const [req] = sent()
    expect(req.method).toBe('POST')
    expect(req.query).toEqual({ phone: '13800000000' })
    expect(req.body).toBe('')
    expect(req.headers.authorization).toBeUndefined()
    expect(lastSmsCode('13800000000')).toMatch(/^\d{6}$/)
    expect(uiState.history).toContainEqual({ kind: 'toast', title: '验证码已成功发送', icon: 'success' })
  })

  it('encodes a phone text that holds address characters', async () => {
    server.use(http.post(SEND, () => HttpResponse.json({ errorCode: 1, errorMessage: '手机号格式不正确' })))
    // This text has exactly 11 characters, so it passes the length check, which doesn't ask for
    // digits. Left unencoded, "&" would begin a second parameter and "#" would cut the query
    // short.
    const f = mountForm('1&a=b#c?d%e')
    mounted = f.wrapper
    await f.button().trigger('click')
    await settle()
    expect(sent()[0].url).toContain('phone=1%26a%3Db%23c%3Fd%25e')
    expect(sent()[0].query).toEqual({ phone: '1&a=b#c?d%e' })
  })

  it('shows the loading text while the request is under way', async () => {
    let release!: () => void
    server.use(http.post(SEND, () => new Promise<Response>((r) => (release = () => r(HttpResponse.json({ errorCode: 0 }))))))
    const f = mountForm('13800000000')
    mounted = f.wrapper
    await f.button().trigger('click')
    // release is assigned only when the handler runs, so the request must have arrived before
    // release() is called.
    await settle()
    expect(uiState.loading?.title).toBe('请等待...')
    release()
    await settle()
    expect(uiState.loading).toBeNull()
  })

  // However the request fails, the loading text is hidden and startCountdown isn't reached, so the
  // counter stays at 60 and the user can ask again at once.
  it.each([
    ['a refusal shows its text', () => HttpResponse.json({ errorCode: 1, errorMessage: '发送过于频繁，请稍后再试' }), '发送过于频繁，请稍后再试'],
    ['a reply that is not JSON gets a clear text', () => new HttpResponse('<html>502 Bad Gateway</html>', { status: 502 }), '服务异常，请稍后重试'],
    ['a transport failure shows 网络错误', () => HttpResponse.error(), '网络错误'],
  ])('%s and starts no countdown', async (_what, reply, text) => {
    server.use(http.post(SEND, reply))
    const f = mountForm('13800000000')
    mounted = f.wrapper
    await f.button().trigger('click')
    await settle()
    expect(uiState.modal).toMatchObject({ title: '信息提示', content: text, showCancel: false })
    expect(uiState.loading).toBeNull()
    expect(f.button().text()).toBe('获取验证码')
    expect(f.button().attributes('disabled')).toBeUndefined()
  })
})

describe('the resend countdown', () => {
  beforeEach(() => {
    // Only these two functions are faked, and before the form is mounted, so the countdown's steps
    // wait for the test while promises and other timers run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('reads 60秒后重发 down to 1秒后重发, one a second, then 获取验证码 again and works', async () => {
    const f = mountForm('13800000000')
    mounted = f.wrapper
    await f.button().trigger('click')
    await settle()
    const labels = [f.button().text()]
    // The first label is read before any time passes, so labels[i] reads 60 - i seconds:
    // labels[59] is "1秒后重发". The sixtieth step finds the counter at 0 and resets, which gives the
    // idle label at labels[60].
    for (let i = 0; i < 60; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      await nextTick()
      labels.push(f.button().text())
    }
    expect(labels.slice(0, 3)).toEqual(['60秒后重发', '59秒后重发', '58秒后重发'])
    expect(labels[59]).toBe('1秒后重发')
    expect(labels[60]).toBe('获取验证码')
    expect(new Set(labels.slice(0, 60)).size).toBe(60)
    // the button is live again
    await f.button().trigger('click')
    await settle()
    expect(sent()).toHaveLength(2)
  })

  it('ignores taps while it runs', async () => {
    const f = mountForm('13800000000')
    mounted = f.wrapper
    await f.button().trigger('click')
    await settle()
    expect(f.button().attributes('disabled')).toBeDefined()
    // With the attribute gone the tap is no longer stopped by the disabled button, so it is the
    // counter check in getCheckCode that must refuse it. The 30 seconds that follow stay inside
    // the countdown.
    f.button().element.removeAttribute('disabled')
    await f.button().trigger('click')
    await vi.advanceTimersByTimeAsync(30_000)
    await settle()
    expect(sent()).toHaveLength(1)
  })

  it('a second request sent before the first reply goes out, but two successes run one countdown', async () => {
    const releases: Array<() => void> = []
    server.use(http.post(SEND, () => new Promise<Response>((r) => releases.push(() => r(HttpResponse.json({ errorCode: 0 }))))))
    const f = mountForm('13800000000')
    mounted = f.wrapper
    // The counter leaves 60 only after a success, so both taps pass its check while the replies
    // are pending.
    await f.button().trigger('click')
    await f.button().trigger('click')
    await settle()
    expect(sent()).toHaveLength(2)
    releases[0]()
    await settle()
    expect(f.button().text()).toBe('60秒后重发')
    await vi.advanceTimersByTimeAsync(1000)
    // The second success arrives with the label at 59 and must leave it there. Without the
    // counting flag it would step to 58 at once and start a second chain of timeouts.
    releases[1]()
    await settle()
    expect(f.button().text()).toBe('59秒后重发')
    await vi.advanceTimersByTimeAsync(1000)
    await nextTick()
    // one step a second, not two
    expect(f.button().text()).toBe('58秒后重发')
    await vi.advanceTimersByTimeAsync(58_000)
    await nextTick()
    expect(f.button().text()).toBe('获取验证码')
  })

  it('stops when the page goes away', async () => {
    const f = mountForm('13800000000')
    await f.button().trigger('click')
    await settle()
    // the countdown's step and the notice's own timer
    const before = vi.getTimerCount()
    f.wrapper.unmount()
    // Unmounting clears the countdown's timeout only; the notice's timer isn't the field's and
    // stays.
    expect(vi.getTimerCount()).toBe(before - 1)
  })

  it('a code sent while the page closes starts no countdown and no notice on it', async () => {
    let release!: () => void
    server.use(http.post(SEND, () => new Promise<Response>((r) => (release = () => r(HttpResponse.json({ errorCode: 0 }))))))
    const f = mountForm('13800000000')
    await f.button().trigger('click')
    await settle()
    // No timeout exists yet for the unmount to clear, so only the gone flag keeps the late success
    // from starting one. The loading text is hidden before that flag is read, so it still goes
    // away.
    f.wrapper.unmount()
    release()
    await settle()
    expect(uiState.loading).toBeNull()
    expect(uiState.history.filter((e) => e.kind === 'toast')).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the code field', () => {
  it('keeps six characters, and its clear icon empties it and goes with the text', async () => {
    const f = mountForm('13800000000')
    mounted = f.wrapper
    expect(f.wrapper.find('.vm-ainput__clear').exists()).toBe(false)
    const input = f.wrapper.get('input')
    expect(input.attributes('placeholder')).toBe('请输入验证码')
    await input.setValue('12345678')
    expect(f.form.code).toBe('123456')
    // The element is checked as well as the model, since the two surplus characters were already
    // in the input and must be taken out again.
    expect((input.element as HTMLInputElement).value).toBe('123456')
    await f.wrapper.get('.vm-ainput__clear').trigger('click')
    expect(f.form.code).toBe('')
    await nextTick()
    expect(f.wrapper.find('.vm-ainput__clear').exists()).toBe(false)
    // Emptying the field through the icon reports a clear only, with no second input event.
    expect(f.events).toEqual(['input', 'clear'])
  })
})
