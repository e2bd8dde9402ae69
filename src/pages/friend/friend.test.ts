/*
 * Runs the invite page and its QR page through openApp, with msw answering the requests and the
 * qrcode module stubbed so the text to draw can be checked. The code comes from the user reply, is
 * shown on the first page, and travels in the address to the second, where inviteLink turns it
 * into the QR text. Cases for a signed-in user store the token from tokenOf(). Clipboard, canvas
 * and anchor behaviour is replaced inside the tests that depend on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { config } from '@/config'
import { inviteLink } from '@/common/wallet/invite'
import { openApp } from '@/test/harness'
import { server } from '@stand-in/node'
import { DEMO_PHONE, findUserByPhone, openSession } from '@stand-in/users'

/**
 * vi.mock is lifted above the imports, so its factory can use this stub only because vi.hoisted
 * lifts it too. A plain const would not be initialised in time.
 */
const qr = vi.hoisted(() => ({ toCanvas: vi.fn(async (..._args: unknown[]) => undefined) }))
vi.mock('qrcode', () => ({ default: qr }))

const travelUrl = (path: string) => `${config.travelOrigin}${path}`
const tokenOf = () => openSession(findUserByPhone(DEMO_PHONE)!)

/**
 * Defines the stub straight on navigator, which vi.restoreAllMocks does not undo. configurable
 * lets a later test define it again.
 */
function clipboard(works = true) {
  const writeText = vi.fn(async () => {
    if (!works) throw new Error('denied')
  })
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
  return writeText
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('invite friends', () => {
  it('shows the code, copies it, and opens the QR page with the code alone', async () => {
    const writeText = clipboard()
    const h = await openApp('pages/friend/friend', { storage: { token: tokenOf() } })
    expect(h.find('[data-test="code"]')?.textContent).toBe('VM8888')
    await h.tap('复制')
    expect(writeText).toHaveBeenCalledWith('VM8888')
    expect(h.toast).toMatchObject({ title: '复制成功', icon: 'success' })
    await h.tap('邀请二维码')
    expect(h.route()).toBe('pages/friend/qrCode')
    expect(h.page.address).toBe('pages/friend/qrCode?invitecode=VM8888')
    expect(h.find('canvas')?.getAttribute('data-value')).toBe(inviteLink('VM8888'))
    await h.tap('.qr__code')
    expect(writeText).toHaveBeenLastCalledWith('VM8888')
  })

  it('keeps copy and QR off until the code has loaded, and never says a refused copy worked', async () => {
    clipboard(false)
    // Closes the execCommand route to the clipboard as well, so no copy can succeed there.
    Object.defineProperty(document, 'execCommand', { value: () => false, configurable: true })
    server.use(http.post(travelUrl('/Travel/User/GetUsers'), () => HttpResponse.json({ errorCode: 1, errorMessage: 'x' })))
    const h = await openApp('pages/friend/friend', { storage: { token: tokenOf() } })
    expect(h.find('[data-test="code"]')?.textContent).toBe('')
    expect(h.byText('复制')?.closest('button')?.disabled).toBe(true)
    expect(h.byText('邀请二维码')?.closest('button')?.disabled).toBe(true)
    // Drops the failing handler, so the hide and show that follow can load the code.
    server.resetHandlers()
    await h.hideApp()
    await h.showApp()
    await h.tap('复制')
    expect(h.shown.some((s) => s.kind === 'toast' && s.title === '复制成功')).toBe(false)
    expect(h.toast?.title).toContain('复制失败')
  })

  it('without a token relaunches on sign-in and sends nothing', async () => {
    const h = await openApp('pages/friend/friend')
    expect(h.stack()).toEqual(['pages/sign/sign'])
    expect(h.requests('/Travel/User/GetUsers')).toHaveLength(0)
  })

  it('the QR text carries the code between "?invitecode=" and "&type=1", encoded where it could add to the query', () => {
    expect(inviteLink('VM8888')).toBe(`${config.downloadOrigin}?invitecode=VM8888&type=1`)
    expect(config.downloadOrigin.startsWith('https://')).toBe(true)
    // & becomes %26 and = becomes %3D, so this code stays a single value and cannot bring in a
    // second type parameter.
    expect(inviteLink('a&type=2')).toBe(`${config.downloadOrigin}?invitecode=a%26type%3D2&type=1`)
  })

  it('the QR page opened without a code draws nothing and cannot save', async () => {
    const h = await openApp('pages/friend/qrCode')
    expect(h.find('canvas')).toBeNull()
    expect(h.byText('保存图片')?.closest('button')?.disabled).toBe(true)
  })

  it('draws the QR text, saves the picture as a PNG download and says whether it worked', async () => {
    const h = await openApp('pages/friend/qrCode?invitecode=VM8888')
    expect(qr.toCanvas).toHaveBeenCalledWith(h.find('canvas'), inviteLink('VM8888'), expect.anything())
    const canvas = h.find<HTMLCanvasElement>('canvas')!
    // The toBlob stub reads this variable at each call, so setting it to null later makes the
    // second save fail.
    let png: Blob | null = new Blob(['png'], { type: 'image/png' })
    canvas.toBlob = (cb: BlobCallback) => cb(png)
    const saved: Array<{ href: string; download: string }> = []
    // A function expression is needed here: this has to be the clicked anchor.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      saved.push({ href: this.href, download: this.download })
    })
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:qr')
    await h.tap('保存图片')
    expect(saved).toEqual([{ href: 'blob:qr', download: 'qrcode2.png' }])
    expect(h.toast).toMatchObject({ title: '保存成功', icon: 'success' })
    png = null
    await h.tap('保存图片')
    expect(saved).toHaveLength(1)
    expect(h.toast).toMatchObject({ title: '保存失败' })
  })
})
