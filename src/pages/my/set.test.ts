/*
 * Covers the settings page: the referrer row and its invitation-code sheet, the plain rows,
 * signing out, an expired session and the top bar. Opening the page loads the referrer once; a
 * missing one turns the row into an entry to the sheet, whose confirmation posts the code and
 * fills the row from the reply. Later groups hold a reply back to check what happens when it
 * arrives after another action or another page. Tests share one service and its users, so data and
 * handlers must be in place before the page opens or the code is sent.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@stand-in/node'
import { DEMO_PHONE, findUserByPhone, openSession } from '@stand-in/users'
import { config } from '@/config'
import { DEFAULT_CONFIRM_COLOR } from '@/platform/ui'
import { navigateTo, onStackChange } from '@/platform/router'
import { openApp, type Harness } from '@/test/harness'

const PARENT = '/Travel/User/GetMyInviteParent'
const BIND = '/Travel/User/BindInviteParent'

function signedIn(): string {
  return openSession(findUserByPhone(DEMO_PHONE)!)
}

/**
 * The token is a separate argument so that a test can compare it with the request header; other
 * storage keys are added after it.
 */
async function openSettings(token = signedIn(), storage: Record<string, unknown> = {}): Promise<Harness> {
  return openApp('pages/my/set', { storage: { token, ...storage } })
}

const referrer = (h: Harness) => h.find('[data-test="referrer"]')!
/**
 * The sheet is taken out of the page when closed rather than just hidden, so its presence tells
 * whether it is open.
 */
const sheetOpen = (h: Harness) => h.find('[data-test="invite-sheet"]') !== null

describe('settings: the referrer row', () => {
  // With an empty nickname the row falls back to the phone, keeping its first three and last four
  // digits and covering the four in between.
  it.each([
    ['the referrer’s nickname', '山水向导', '山水向导'],
    ['the referrer’s phone when the nickname is empty', '', '139****0000'],
  ])('shows %s and opens nothing', async (_what, nickname, shown) => {
    const inviter = findUserByPhone('13900000000')!
    inviter.username = nickname
    // The link is written straight into the service's data before the page opens, because the
    // referrer is loaded on opening and not again.
    findUserByPhone(DEMO_PHONE)!.inviterId = inviter.id
    const token = signedIn()
    const h = await openSettings(token)
    expect(h.requests(PARENT)[0].headers.authorization).toBe(token)
    expect(h.loading).toBeNull()
    expect(referrer(h).textContent).toBe(shown)
    // Once a referrer is known the row must no longer react, so this tap may not bring up the
    // sheet.
    await h.tap(referrer(h))
    expect(sheetOpen(h)).toBe(false)
  })

  it('without a referrer offers the invitation-code sheet', async () => {
    const h = await openSettings()
    expect(referrer(h).textContent).toBe('请填写邀请码')
    await h.tap('请填写邀请码')
    expect(sheetOpen(h)).toBe(true)
    expect(h.find<HTMLInputElement>('[data-test="invite-code"]')!.placeholder).toBe('请输入')
  })

  it('a refused load shows "出错了" and the row offers the sheet; a transport failure shows nothing', async () => {
    server.use(http.post(`${config.travelOrigin}${PARENT}`, () => HttpResponse.json({ errorCode: 3, errorMessage: '推荐人查询失败' })))
    const h = await openSettings()
    expect(h.modal).toMatchObject({ title: '出错了', content: '推荐人查询失败', showCancel: false })
    expect(referrer(h).textContent).toBe('请填写邀请码')

    // Added later, this handler wins over the refusal above. The app is opened anew because the
    // referrer is loaded once for each opening.
    server.use(http.post(`${config.travelOrigin}${PARENT}`, () => HttpResponse.error()))
    const again = await openSettings()
    // The list of shown items is empty, so a lost connection here is silent, while a refusal from
    // the service opens a dialog.
    expect(again.shown).toEqual([])
  })

  it('loads the referrer once, not again when the page shows', async () => {
    const h = await openSettings()
    await h.tap('关于我们')
    // Coming back shows the page again without opening it anew. The count staying at 1 separates
    // loading on open from loading on show.
    await h.back()
    expect(h.requests(PARENT)).toHaveLength(1)
  })
})

describe('settings: binding an invitation code', () => {
  it('binds the typed code and shows the new referrer, then offers no sheet', async () => {
    const token = signedIn()
    const h = await openSettings(token)
    await h.tap('请填写邀请码')
    await h.type('[data-test="invite-code"]', 'VM6666')
    await h.tap('确认')
    expect(sheetOpen(h)).toBe(false)
    const [req] = h.requests(BIND)
    expect(req.headers.authorization).toBe(token)
    expect(req.json).toEqual({ invitecode: 'VM6666' })
    // A successful binding opens no dialog; the changed row is the only feedback.
    expect(h.shown).toEqual([])
    expect(h.loading).toBeNull()
    expect(referrer(h).textContent).toBe('山水向导')
    // and the service keeps it
    const again = await openSettings(token)
    expect(referrer(again).textContent).toBe('山水向导')
  })

  it('an empty code is sent as it is and the service’s answer shown', async () => {
    const h = await openSettings()
    await h.tap('请填写邀请码')
    await h.tap('确认')
    // The page does not check for an empty code itself: the request goes out and the message shown
    // is the service's.
    expect(h.requests(BIND)[0].json).toEqual({ invitecode: '' })
    expect(h.modal).toMatchObject({ title: '出错了', content: '请输入邀请码', showCancel: false })
  })

  it('a refused code closes the sheet; the row still offers it with the text kept', async () => {
    const h = await openSettings()
    await h.tap('请填写邀请码')
    await h.type('[data-test="invite-code"]', 'NOPE99')
    await h.tap('确认')
    expect(h.modal).toMatchObject({ title: '出错了', content: '邀请码不存在，请核对后重新输入' })
    await h.confirm()
    // The sheet closes on a refusal too, so the user has to open it again from the row.
    expect(sheetOpen(h)).toBe(false)
    await h.tap('请填写邀请码')
    // The typed code outlives the sheet, which was removed in between, so it is kept by the page
    // and not by the input.
    expect(h.find<HTMLInputElement>('[data-test="invite-code"]')!.value).toBe('NOPE99')
  })

  // Both ways of closing differ from confirming in that nothing is sent, and a later opening still
  // offers what was typed.
  it.each([['取消', '取消'], ['the close icon', 'button[aria-label="关闭"]']])('%s hides the sheet and keeps the typed text', async (_what, control) => {
    const h = await openSettings()
    await h.tap('请填写邀请码')
    await h.type('[data-test="invite-code"]', 'VM12')
    await h.tap(control)
    expect(sheetOpen(h)).toBe(false)
    expect(h.requests(BIND)).toEqual([])
    await h.tap('请填写邀请码')
    expect(h.find<HTMLInputElement>('[data-test="invite-code"]')!.value).toBe('VM12')
  })
})

describe('settings: replies that come late', () => {
  /** Holds the next reply of a call until released. */
  function held(path: string, reply: () => Response | undefined = () => undefined): () => void {
    // The Promise constructor runs its callback at once, so release is set before it is returned;
    // the exclamation mark tells the type checker so.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      http.post(`${config.travelOrigin}${path}`, async () => {
        // The request is already recorded and pending here, so the test can go on using the page
        // until it opens the gate.
        await gate
        // With no reply given this returns undefined, and msw then passes the request to the next
        // matching handler. The once option limits the hold to a single request, so later calls
        // get the usual answers.
        return reply()
      }, { once: true }),
    )
    return release
  }

  it('a referrer load that answers after a binding keeps the bound referrer', async () => {
    // the load still says "no referrer" when it finally comes
    const release = held(PARENT, () => HttpResponse.json({ errorCode: 0, errorMessage: '', data: {} }))
    // The load is still waiting when the page is ready, which lets the binding finish first.
    const h = await openSettings()
    await h.tap('请填写邀请码')
    await h.type('[data-test="invite-code"]', 'VM6666')
    await h.tap('确认')
    expect(referrer(h).textContent).toBe('山水向导')
    // Released after the binding, the old answer carries no referrer. Written into the row without
    // a check, it would replace '山水向导' by the invitation prompt.
    release()
    await h.settle()
    expect(referrer(h).textContent).toBe('山水向导')
  })

  // The third column starts the held call. The referrer load needs no action, since opening the
  // page sends it; the binding has to go through the sheet.
  it.each([
    ['the referrer load', PARENT, async (_h: Harness) => {}],
    [
      'a binding',
      BIND,
      async (h: Harness) => {
        await h.tap('请填写邀请码')
        await h.type('[data-test="invite-code"]', 'NOPE99')
        await h.tap('确认')
      },
    ],
  ])('a refusal of %s that comes after the user moved on shows nothing over the next page', async (_what, path, act) => {
    // Installed before the page opens, because the referrer request leaves during opening and
    // would otherwise get the usual answer.
    const release = held(path, () => HttpResponse.json({ errorCode: 3, errorMessage: '推荐人查询失败' }))
    const h = await openSettings()
    await act(h)
    await navigateTo('pages/my/aboutUs')
    await h.settle()
    // The refusal arrives once the about page is on top. A dialog belongs to the page that asked,
    // so none may open over this one.
    release()
    await h.settle()
    expect(h.route()).toBe('pages/my/aboutUs')
    expect(h.modal).toBeNull()
  })

  it('a binding the service takes without naming the referrer says so', async () => {
    // The service accepts the code but sends no data, so there is no name to show. The page
    // reports that and leaves the row offering the sheet.
    server.use(http.post(`${config.travelOrigin}${BIND}`, () => HttpResponse.json({ errorCode: 0, errorMessage: '', data: null })))
    const h = await openSettings()
    await h.tap('请填写邀请码')
    await h.type('[data-test="invite-code"]', 'VM6666')
    await h.tap('确认')
    expect(h.modal).toMatchObject({ title: '出错了', content: '推荐人信息获取失败，请稍后重试', showCancel: false })
    expect(referrer(h).textContent).toBe('请填写邀请码')
  })
})

describe('settings: rows and sign-out', () => {
  it.each([
    ['我的资料', 'pages/person/information'],
    ['修改登录密码', 'pages/my/modifypwd'],
    ['意见反馈', 'pages/my/feedback'],
    ['关于我们', 'pages/my/aboutUs'],
  ])('"%s" pushes %s', async (row, route) => {
    const h = await openSettings()
    await h.tap(row)
    expect(h.stack()).toEqual(['pages/my/set', route])
  })

  it('signing out asks first, removes only the token and relaunches on the "me" tab', async () => {
    const cart = [{ productId: 7, skuId: 1, productNum: 2 }]
    // Several unrelated keys are stored with the token so that the test notices a sign-out that
    // empties the whole storage.
    const h = await openSettings(signedIn(), { cart, isCheck: true, isAgree: true, list: ['西湖'] })
    await h.tap('退出登录')
    expect(h.modal).toMatchObject({ title: '', content: '确定要退出登录么', showCancel: true, confirmColor: DEFAULT_CONFIRM_COLOR })
    const navigations: Array<[string, string | undefined]> = []
    // Listening starts after the dialog has opened and before it is confirmed, so the first entry
    // recorded is the sign-out's own navigation. The call returns the function that ends the
    // listening.
    const stop = onStackChange((kind, top) => navigations.push([kind, top?.route.name]))
    await h.confirm()
    stop()
    // the sign-out itself relaunches on the "me" tab, nowhere else
    expect(navigations[0]).toEqual(['reLaunch', 'pages/my/my'])
    expect(h.storage('token')).toBe('')
    expect(h.storage('cart')).toEqual(cart)
    expect(h.storage('isCheck')).toBe(true)
    expect(h.storage('isAgree')).toBe(true)
    expect(h.storage('list')).toEqual(['西湖'])
    // the "me" tab may send a signed-out user on to the sign-in page, by a relaunch too: the stack starts afresh
    expect(navigations.slice(1).every(([kind]) => kind === 'reLaunch')).toBe(true)
    // One page is left whether the user stays on the "me" tab or is sent on to sign-in, so the
    // check does not depend on which of the two is reached.
    expect(h.stack()).toHaveLength(1)
  })

  it('cancelling the sign-out keeps the user signed in on the settings page', async () => {
    const token = signedIn()
    const h = await openApp('pages/my/aboutUs', { storage: { token } })
    // The page is pushed on top of another one, so an unwanted step back or relaunch on cancelling
    // would change the stack.
    await navigateTo('pages/my/set')
    await h.settle()
    await h.tap('退出登录')
    await h.cancel()
    expect(h.storage('token')).toBe(token)
    expect(h.stack()).toEqual(['pages/my/aboutUs', 'pages/my/set'])
  })
})

describe('settings: an expired session', () => {
  // Expiry is reported both as the HTTP status and as errorCode in the body.
  const expired = () => HttpResponse.json({ errorCode: 401, errorMessage: '登录已过期' }, { status: 401 })

  it.each([
    [
      'loading the referrer',
      async () => {
        server.use(http.post(`${config.travelOrigin}${PARENT}`, expired))
        return openSettings(signedIn(), { cart: [1] })
      },
    ],
    [
      'binding a code',
      async () => {
        const h = await openSettings(signedIn(), { cart: [1] })
        // Installed after the page has loaded its referrer normally, so that the binding is the
        // first call to meet the expired session.
        server.use(http.post(`${config.travelOrigin}${BIND}`, expired))
        await h.tap('请填写邀请码')
        await h.type('[data-test="invite-code"]', 'VM6666')
        await h.tap('确认')
        return h
      },
    ],
  ])('on %s removes the token, pushes the sign-in page, then shows "出错了"', async (_what, run) => {
    const h = await run()
    expect(h.storage('token')).toBe('')
    expect(h.storage('cart')).toEqual([1])
    // Sign-in is pushed, not relaunched, so the settings page stays beneath it. This differs from
    // signing out, which starts the stack afresh.
    expect(h.stack()).toEqual(['pages/my/set', 'pages/sign/sign'])
    expect(h.modal).toMatchObject({ title: '出错了', content: '登录已过期', showCancel: false })
  })
})

describe('settings: the top bar', () => {
  it.each([['the title', '.vm-topbar__title'], ['the arrow', 'button[aria-label="返回"]']])('a tap on %s goes back one page', async (_what, target) => {
    const h = await openApp('pages/my/aboutUs', { storage: { token: signedIn() } })
    await navigateTo('pages/my/set')
    await h.settle()
    await h.tap(target)
    expect(h.stack()).toEqual(['pages/my/aboutUs'])
  })
})
