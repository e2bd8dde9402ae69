/*
 * Drives the promotion-link registration page through the test harness: tests open an address,
 * fill the form and tap, then check requests, notices, the page stack and storage. The userid in
 * the link decides what a filled form does: with one it is posted along with the referrer, without
 * one a dialog calls the link invalid. Default service replies apply until a test overrides them
 * with server.use, which must happen before the tap that sends.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@stand-in/node'
import { config } from '@/config'
import { hex_md5 } from '@/common/md5'
import { buildUrl } from '@/platform/query'
import { openApp, type Harness } from '@/test/harness'

const REGISTER = `${config.travelOrigin}/Travel/User/Register`
const PHONE = 'input[placeholder="请输入手机号码"]'
const PWD = 'input[placeholder="请设置6-12位密码"]'
const BAD_LINK = { title: '', content: '参数无效，请重新扫描推广码', showCancel: false }

async function fill(h: Harness, phone: string, pwd: string) {
  // An empty argument leaves the field untouched, so a case can name only the fields it wants
  // filled.
  if (phone) await h.type(PHONE, phone)
  if (pwd) await h.type(PWD, pwd)
}

describe('registration from a promotion link', () => {
  it('registers with the referrer, says 注册成功, pushes the sign-in page and keeps no token', async () => {
    // The stored token serves two checks below: the request must go out without an Authorization
    // header, and the value must still be 'before' after a successful registration.
    const h = await openApp('pages/sign/newregister?userid=2', { storage: { token: 'before' } })
    await fill(h, '13712345678', 'secret1')
    await h.tap('确定/去登录')
    const [req] = h.requests('/Travel/User/Register')
    // Comparing the raw body text pins the key order as well as the values; a parsed comparison
    // would accept any order.
    expect(req.body).toBe(JSON.stringify({ userphone: '13712345678', pwd: hex_md5('secret1'), referrerType: '', referrerid: '2' }))
    expect(req.headers.authorization).toBeUndefined()
    expect(h.shown).toEqual([{ kind: 'toast', title: '注册成功', icon: 'none' }])
    expect(h.stack()).toEqual(['pages/sign/newregister', 'pages/sign/sign'])
    expect(h.storage('token')).toBe('before')
  })

  it('takes the referrer exactly as the link carries it', async () => {
    server.use(http.post(REGISTER, () => HttpResponse.json({ errorCode: 0, data: 'x' })))
    // The referrer holds characters that have a meaning in a query string. Unescaped, 'a&b=1 #'
    // would be cut at the ampersand and arrive as 'a', so buildUrl and the page's parsing have to
    // round-trip it.
    const h = await openApp(buildUrl('pages/sign/newregister', { userid: 'a&b=1 #' }))
    await fill(h, '1', 'x')
    // This label submits the form too, just like 确定/去登录 in the test above.
    await h.tap('已有账号下载APP')
    expect(h.requests('/Travel/User/Register')[0].json).toEqual({ userphone: '1', pwd: hex_md5('x'), referrerType: '', referrerid: 'a&b=1 #' })
  })

  // A missing userid and an empty one count as the same bad link. With nothing typed, the button
  // then works as plain navigation to the sign-in page.
  it.each([['pages/sign/newregister'], ['pages/sign/newregister?userid=']])('%s: the dialog at once; empty fields still lead to sign-in', async (address) => {
    const h = await openApp(address)
    expect(h.modal).toMatchObject(BAD_LINK)
    await h.confirm()
    await h.tap('确定/去登录')
    expect(h.stack()).toEqual(['pages/sign/newregister', 'pages/sign/sign'])
  })

  it('without a referrer a filled form shows the dialog again and sends nothing', async () => {
    const h = await openApp('pages/sign/newregister')
    await h.confirm()
    await fill(h, '13712345678', 'secret1')
    await h.tap('确定/去登录')
    expect(h.modal).toMatchObject(BAD_LINK)
    expect(h.requests()).toHaveLength(0)
  })

  it.each([
    ['', 'secret1', '请输入用户名'],
    ['13712345678', '', '请输入密码'],
  ])('phone %j and password %j: %s', async (phone, pwd, notice) => {
    const h = await openApp('pages/sign/newregister?userid=2')
    await fill(h, phone, pwd)
    await h.tap('确定/去登录')
    expect(h.toast).toMatchObject({ title: notice, icon: 'none' })
    expect(h.requests()).toHaveLength(0)
  })

  it('a refusal shows 登录失败- and its text; a transport failure shows nothing; the form stays', async () => {
    const h = await openApp('pages/sign/newregister?userid=2')
    await fill(h, '13800000000', 'secret1')
    await h.tap('确定/去登录')
    expect(h.modal).toMatchObject({ title: '信息提示', content: '登录失败-该手机号已注册，请直接登录', showCancel: false })
    await h.confirm()
    // Installed only now, so the first tap still gets the refusal from the default handler and the
    // second one fails in transport.
    server.use(http.post(REGISTER, () => HttpResponse.error()))
    await h.tap('确定/去登录')
    // The one entry is the refusal dialog from the first tap; a notice for the transport failure
    // would make it two.
    expect(h.shown).toHaveLength(1)
    expect(h.loading).toBeNull()
    expect(h.route()).toBe('pages/sign/newregister')
    expect(h.find<HTMLInputElement>(PHONE)!.value).toBe('13800000000')
  })

  it('the eye unmasks the password and masks it again', async () => {
    const h = await openApp('pages/sign/newregister?userid=2')
    await h.tap('.acc-eye')
    expect(h.find<HTMLInputElement>(PWD)!.type).toBe('text')
    // On this page look.png goes with the unmasked password and looks.png with the masked one, the
    // reverse of the pairing on the sign-in page.
    expect(h.find<HTMLImageElement>('.acc-eye img')!.getAttribute('src')).toBe('static/img/look.png')
    await h.tap('.acc-eye')
    expect(h.find<HTMLInputElement>(PWD)!.type).toBe('password')
    expect(h.find<HTMLImageElement>('.acc-eye img')!.getAttribute('src')).toBe('static/img/looks.png')
  })
})
