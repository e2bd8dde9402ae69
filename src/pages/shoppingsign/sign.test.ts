import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@stand-in/node'
import { clearRequestLog } from '@stand-in/log'
import { config } from '@/config'
import { navigateTo } from '@/platform/router'
import { setMessagingAccount } from '@/platform/messaging'
import { openApp } from '@/test/harness'

// The platform's login answers, scripted per call: 'fail' refuses, 'empty'
// answers without a code; an empty plan leaves the platform as it is.
const plan = vi.hoisted(() => ({ login: [] as Array<'fail' | 'empty'> }))
vi.mock('@/platform/messaging', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/messaging')>()
  return {
    ...real,
    login: async (opts: Parameters<typeof real.login>[0]) => {
      const next = plan.login.shift()
      if (next === 'fail') throw { errMsg: 'login:fail' }
      if (next === 'empty') return { errMsg: 'login:ok', code: '' }
      return real.login(opts)
    },
  }
})
afterEach(() => {
  plan.login = []
  vi.restoreAllMocks()
})

const WXPHONE = `${config.travelOrigin}/Travel/User/GetWXPhone`
const LOGIN_USER = `${config.travelOrigin}/Travel/Login/User`
const AVATAR = `${config.imgServer}/messaging/avatar.png`

/** The page pushed over the home tab, the way a link would open it. */
async function open(granted = false) {
  setMessagingAccount({ granted })
  const h = await openApp('pages/index/index')
  // what the home tab below asked for is not the sign-in page's
  clearRequestLog()
  await navigateTo('pages/shoppingsign/sign')
  await h.settle()
  return h
}

const bodies = (h: Awaited<ReturnType<typeof open>>, path: string) => h.requests(path).map((r) => r.json as Record<string, string>)

describe('messaging-platform sign-in', () => {
  it('asks for the profile, then the phone, and signs in with a fresh code for each call', async () => {
    const h = await open()
    expect(h.has('微信授权获取用户信息')).toBe(true)
    expect(h.storage('userInfo')).toBe('')
    await h.tap('微信授权获取用户信息')
    expect(h.has('获取你的昵称、头像')).toBe(true)
    await h.tap('允许')
    expect(h.storage('userInfo')).toMatchObject({ avatarUrl: AVATAR })
    expect(h.has('微信用户一键登录')).toBe(true)

    await h.tap('微信用户一键登录')
    expect(h.has('138****0000')).toBe(true)
    await h.tap('允许')
    const [phone] = bodies(h, '/Travel/User/GetWXPhone')
    expect(Object.keys(phone)).toEqual(['encryptedData', 'iv', 'code'])
    const [signIn] = bodies(h, '/Travel/Login/User')
    expect(signIn).toEqual({ code: expect.any(String), phone: '13800000000', headImg: AVATAR })
    expect(Object.keys(signIn)).toEqual(['code', 'phone', 'headImg'])
    expect(signIn.code).not.toBe(phone.code)
    for (const r of [...h.requests('/Travel/User/GetWXPhone'), ...h.requests('/Travel/Login/User')]) expect(r.headers.authorization).toBeUndefined()
    expect(h.storage('token')).toMatch(/^tk-1-/)
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  it('a profile granted before goes straight to the phone button, and userInfo is written on every showing', async () => {
    const h = await open(true)
    expect(h.has('微信用户一键登录')).toBe(true)
    expect(h.has('微信授权获取用户信息')).toBe(false)
    const { setStorageSync } = await import('@/platform/storage')
    setStorageSync('userInfo', 'stale')
    await h.tap('《隐私政策》')
    await h.back()
    expect(h.storage('userInfo')).toMatchObject({ nickName: '微信用户', avatarUrl: AVATAR })
  })

  it('a refused profile grant says 授权失败 and keeps the button', async () => {
    const h = await open()
    await h.tap('微信授权获取用户信息')
    await h.tap('拒绝')
    expect(h.modal).toMatchObject({ title: '信息提示', content: '授权失败', showCancel: false })
    expect(h.has('微信授权获取用户信息')).toBe(true)
  })

  it('a refused phone grant sends nothing', async () => {
    const h = await open(true)
    await h.tap('微信用户一键登录')
    await h.tap('拒绝')
    expect(h.requests()).toHaveLength(0)
    expect(h.shown).toEqual([])
  })

  it('the tick gates nothing', async () => {
    const h = await open(true)
    await h.tap('注册即同意Orsenda')
    expect(h.find<HTMLImageElement>('.vm-agree__tick img')!.getAttribute('src')).toBe('static/img/nogoux.png')
    await h.tap('微信用户一键登录')
    await h.tap('允许')
    expect(h.storage('token')).toMatch(/^tk-/)
  })

  it('a refused phone lookup says so, and the next attempt carries a new code', async () => {
    server.use(http.post(WXPHONE, () => HttpResponse.json({ errorCode: 1, errorMessage: 'x' }), { once: true }))
    const h = await open(true)
    await h.tap('微信用户一键登录')
    await h.tap('允许')
    expect(h.modal).toMatchObject({ title: '信息提示', content: '获取手机号出错，请重试...', showCancel: false })
    expect(h.loading).toBeNull()
    await h.confirm()
    await h.tap('微信用户一键登录')
    await h.tap('允许')
    const [first, second] = bodies(h, '/Travel/User/GetWXPhone')
    expect(second.code).not.toBe(first.code)
    // and the stand-in opened it: the user is signed in
    expect(h.storage('token')).toMatch(/^tk-/)
  })

  it.each([
    ['GetWXPhone', WXPHONE],
    ['Login/User', LOGIN_USER],
  ])('a transport failure of %s shows 网络错误 with a cancel button', async (_what, url) => {
    server.use(http.post(url, () => HttpResponse.error()))
    const h = await open(true)
    await h.tap('微信用户一键登录')
    await h.tap('允许')
    expect(h.modal).toMatchObject({ title: '信息提示', content: '网络错误', showCancel: true })
    expect(h.loading).toBeNull()
    expect(h.storage('token')).toBe('')
  })

  it('a refused sign-in writes no token', async () => {
    server.use(http.post(LOGIN_USER, () => HttpResponse.json({ errorCode: 1, errorMessage: '账号已冻结' })))
    const h = await open(true)
    await h.tap('微信用户一键登录')
    await h.tap('允许')
    expect(h.modal).toMatchObject({ title: '信息提示', content: '登录失败，请重试...', showCancel: false })
    expect(h.storage('token')).toBe('')
    expect(h.route()).toBe('pages/shoppingsign/sign')
  })

  it.each([
    ['no token', {}],
    ['a record for a token', { data: { token: 'tk' } }],
    ['a token with a line break', { data: 'tk\nX: 1' }],
  ])('an accepted sign-in with %s is a failed sign-in: no token, the page stays', async (_what, body) => {
    server.use(http.post(LOGIN_USER, () => HttpResponse.json({ errorCode: 0, errorMessage: '', ...body })))
    const h = await open(true)
    await h.tap('微信用户一键登录')
    await h.tap('允许')
    expect(h.modal).toMatchObject({ title: '信息提示', content: '登录失败，请重试...', showCancel: false })
    expect(h.storage('token')).toBe('')
    expect(h.route()).toBe('pages/shoppingsign/sign')
  })

  it('opened on its own, a sign-in ends on the home tab', async () => {
    setMessagingAccount({ granted: true })
    const h = await openApp('pages/shoppingsign/sign')
    await h.tap('微信用户一键登录')
    await h.tap('允许')
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  it('the platform\u2019s account phone is the one signed in', async () => {
    setMessagingAccount({ granted: true, phone: '13900000000' })
    const h = await open(true)
    await h.tap('微信用户一键登录')
    expect(h.has('139****0000')).toBe(true)
    await h.tap('允许')
    expect(bodies(h, '/Travel/Login/User')[0].phone).toBe('13900000000')
    const { getUsers } = await import('@/services/travel')
    expect((await getUsers(h.storage('token'))).data).toMatchObject({ data: { userphone: '13900000000' } })
  })

  describe('every attempt carries a login code of its own', () => {
    const codes = (h: Awaited<ReturnType<typeof open>>) => bodies(h, '/Travel/User/GetWXPhone').map((b) => b.code)

    it('the code asked for on show never came: a new one is asked for before sending', async () => {
      plan.login = ['fail']
      const h = await open(true)
      await h.tap('微信用户一键登录')
      await h.tap('允许')
      const [first] = codes(h)
      expect(first).toMatch(/^wx/)
      // the grant was sealed before that code existed, so this attempt is refused …
      expect(h.modal).toMatchObject({ title: '信息提示', content: '获取手机号出错，请重试...' })
      await h.confirm()
      // … and the next one, with the code asked for after it, signs in
      await h.tap('微信用户一键登录')
      await h.tap('允许')
      const [, second] = codes(h)
      expect(second).toMatch(/^wx/)
      expect(second).not.toBe(first)
      expect(h.storage('token')).toMatch(/^tk-/)
    })

    it.each([
      ['refuses', 'fail'],
      ['answers without a code', 'empty'],
    ] as const)('a platform that %s on show and at the tap: the failure text, and nothing is sent', async (_what, outcome) => {
      plan.login = [outcome, outcome]
      const h = await open(true)
      await h.tap('微信用户一键登录')
      await h.tap('允许')
      expect(h.modal).toMatchObject({ title: '信息提示', content: '获取手机号出错，请重试...', showCancel: false })
      expect(h.requests()).toHaveLength(0)
      expect(h.loading).toBeNull()
    })

    it('no fresh code for the sign-in: nothing more is sent, and the next attempt has a new code', async () => {
      const h = await open(true)
      // the code on show came; the one asked for Login/User does not
      plan.login = ['empty']
      await h.tap('微信用户一键登录')
      await h.tap('允许')
      expect(h.requests('/Travel/Login/User')).toHaveLength(0)
      expect(h.modal).toBeNull()
      await h.tap('微信用户一键登录')
      await h.tap('允许')
      const [first, second] = codes(h)
      expect(second).toMatch(/^wx/)
      expect(second).not.toBe(first)
      expect(h.storage('token')).toMatch(/^tk-/)
    })
  })

  it('a token the store refuses to keep says so, and the page stays', async () => {
    const h = await open(true)
    const real = localStorage.setItem.bind(localStorage)
    vi.spyOn(localStorage, 'setItem').mockImplementation((key: string, value: string) => {
      if (key === 'velmora:token') throw new DOMException('the store is full', 'QuotaExceededError')
      real(key, value)
    })
    await h.tap('微信用户一键登录')
    await h.tap('允许')
    expect(h.modal).toMatchObject({ title: '信息提示', content: '登录信息保存失败，请重试', showCancel: false })
    expect(h.storage('token')).toBe('')
    expect(h.route()).toBe('pages/shoppingsign/sign')
  })
})
