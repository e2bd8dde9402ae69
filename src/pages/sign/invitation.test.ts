/*
 * Follows a newly registered user through the inviter-code page: submitting posts the binding and
 * opens a sheet, and the sheet's 确认 posts the confirmation. Success is announced only when both
 * have been accepted, whichever reply comes first. The tests replace one or both answers with
 * server.use, then read the recorded requests, the sheet and the dialogs shown.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@stand-in/node'
import { config } from '@/config'
import { ImgServer } from '@/common/picture'
import { register } from '@/services/travel'
import { sendVerificationCode } from '@/services/sms'
import { lastSmsCode } from '@stand-in/sms-codes'
import { hex_md5 } from '@/common/md5'
import { openApp } from '@/test/harness'

const BIND = `${config.travelOrigin}/Travel/User/BindInviteParent`
const CONFIRM = `${config.travelOrigin}/Travel/User/GetUsersByInvitecode`
const CODE = 'input[placeholder="请输入邀请码"]'

/** A freshly registered user on the inviter-code page, as the registration leaves them. */
async function newUserPage() {
  // The order matters: the code has to be sent before lastSmsCode can find one, and the
  // registration needs that code to return the token used below.
  await sendVerificationCode('13712345678')
  const res = await register({ userphone: '13712345678', pwd: hex_md5('secret1'), checkCode: lastSmsCode('13712345678')! })
  const token = (res.data as { data: string }).data
  const h = await openApp('pages/index/index', { storage: { token } })
  const { navigateTo } = await import('@/platform/router')
  // The page is pushed over the home tab, so the tests can tell going back from switching tabs by
  // looking at the stack.
  await navigateTo('pages/sign/invitation')
  await h.settle()
  return { h, token }
}

/**
 * Returns a resolver, not a response, so each request gets a newly built reply.
 */
const inviter = (record: Record<string, unknown>) => () => HttpResponse.json({ errorCode: 0, errorMessage: '', data: record })

describe('the inviter-code page', () => {
  it('binds, shows the inviter, confirms, says 创建成功 and lands on the home tab for good', async () => {
    const { h, token } = await newUserPage()
    await h.type(CODE, 'VM6666')
    await h.tap('.invitation__submit')
    const [bind] = h.requests('/Travel/User/BindInviteParent')
    // The binding carries the code as a JSON body, while the confirmation further down carries it
    // in the query with an empty body. Both send the user's token.
    expect(bind.body).toBe(JSON.stringify({ invitecode: 'VM6666' }))
    expect(bind.headers.authorization).toBe(token)
    expect(h.loading).toBeNull()
    expect(h.find('.invite-sheet__title')!.textContent).toBe('请确认你的邀请人')
    expect(h.find('.invite-sheet__name')!.textContent).toBe('>山水向导')
    expect(h.find('.invite-sheet__avatar')).toBeNull()

    await h.tap('.invite-sheet__ok')
    const [confirm] = h.requests('/Travel/User/GetUsersByInvitecode')
    expect(confirm.query).toEqual({ invitecode: 'VM6666' })
    expect(confirm.body).toBe('')
    expect(confirm.headers.authorization).toBe(token)
    expect(h.find('.invite-sheet')).toBeNull()
    expect(h.modal).toMatchObject({ title: '信息提示', content: '创建成功', showCancel: false })
    await h.confirm()
    expect(h.stack()).toEqual(['pages/index/index'])
    // Going back from the home tab must not reopen the inviter page, so the stack is checked
    // again.
    await h.back()
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  it('sends the code encoded in the confirmation address', async () => {
    server.use(http.post(BIND, inviter({ username: 'x' })), http.post(CONFIRM, inviter({ username: 'x' })))
    const { h } = await newUserPage()
    // Left plain, & would end the value and # would cut the query off. Encoded, the code travels
    // as a%26b%3Dc%23d.
    await h.type(CODE, 'a&b=c#d')
    await h.tap('.invitation__submit')
    await h.tap('.invite-sheet__ok')
    expect(h.requests('/Travel/User/GetUsersByInvitecode')[0].url).toContain('invitecode=a%26b%3Dc%23d')
  })

  it('an empty code still sends the binding, opens an empty sheet, and its 确认 asks for a code', async () => {
    const { h } = await newUserPage()
    await h.tap('.invitation__submit')
    expect(h.requests('/Travel/User/BindInviteParent')[0].json).toEqual({ invitecode: '' })
    // The sheet opens even though the binding is refused, with no name and no picture to show.
    expect(h.find('.invite-sheet__name')!.textContent).toBe('')
    expect(h.find('.invite-sheet__avatar')).toBeNull()
    // the service refuses the empty code
    expect(h.modal).toMatchObject({ title: '出错了', content: '请输入邀请码', showCancel: false })
    await h.confirm()
    // The empty code is caught on the page this time: a toast appears, the sheet stays and no
    // confirmation is sent.
    await h.tap('.invite-sheet__ok')
    expect(h.toast).toMatchObject({ title: '请输入邀请码', icon: 'none' })
    expect(h.find('.invite-sheet')).not.toBeNull()
    expect(h.requests('/Travel/User/GetUsersByInvitecode')).toHaveLength(0)
  })

  // A username is shown with a leading >. When it is empty or absent, the phone number takes its
  // place without that sign.
  it.each([
    [{ username: '小周', userphone: '139****0000' }, '>小周'],
    [{ username: '', userphone: '139****0000' }, '139****0000'],
    [{ userphone: '139****0000' }, '139****0000'],
  ])('an inviter %j shows %j', async (record, line) => {
    server.use(http.post(BIND, inviter(record)))
    const { h } = await newUserPage()
    await h.type(CODE, 'VM6666')
    await h.tap('.invitation__submit')
    expect(h.find('.invite-sheet__name')!.textContent).toBe(line)
  })

  // A path starting with a slash gets the picture server in front. An empty value, a missing one
  // and a full address on another host all give no picture.
  it.each([
    ['/user/avatar/a.png', `${ImgServer}/user/avatar/a.png`],
    ['', null],
    [undefined, null],
    ['https://elsewhere.example/a.png', null],
  ])('a picture %j is shown as %j', async (headimg, src) => {
    server.use(http.post(BIND, inviter({ username: 'a', headimg })))
    const { h } = await newUserPage()
    await h.type(CODE, 'VM6666')
    await h.tap('.invitation__submit')
    // With no picture element the optional call yields undefined, which ?? turns into the null
    // used in the table.
    expect(h.find('.invite-sheet__avatar')?.getAttribute('src') ?? null).toBe(src)
  })

  it.each([
    ['the dim layer keeps the code', '.invite-mask', 'VM6666'],
    ['取消重填 empties it', '.invite-sheet__redo', ''],
    ['the close icon empties it', '.invite-sheet__close', ''],
  ])('%s', async (_what, target, left) => {
    const { h } = await newUserPage()
    await h.type(CODE, 'VM6666')
    await h.tap('.invitation__submit')
    await h.tap(target)
    expect(h.find('.invite-sheet')).toBeNull()
    expect(h.find<HTMLInputElement>(CODE)!.value).toBe(left)
    // closing undoes nothing
    expect(h.requests('/Travel/User/BindInviteParent')).toHaveLength(1)
  })

  it('a refused code shows 出错了 and keeps the sheet; the confirmation then never says 创建成功', async () => {
    const { h } = await newUserPage()
    await h.type(CODE, 'NOPE')
    await h.tap('.invitation__submit')
    expect(h.modal).toMatchObject({ title: '出错了', content: '邀请码不存在，请核对后重新输入', showCancel: false })
    await h.confirm()
    expect(h.find('.invite-sheet')).not.toBeNull()
    // a confirmation the service would accept on its own
    server.use(http.post(CONFIRM, inviter({ username: 'x' })))
    await h.tap('.invite-sheet__ok')
    expect(h.shown.map((s) => s.title)).not.toContain('信息提示')
    expect(h.modal).toBeNull()
    expect(h.route()).toBe('pages/sign/invitation')
  })

  it('the sheet\u2019s 确认 before the binding replies sends the confirmation anyway, and waits for the binding', async () => {
    // Assigned only when the handler receives the binding request, so release() may be called only
    // after the submit tap.
    let release!: () => void
    server.use(
      http.post(BIND, () => new Promise<Response>((r) => (release = () => r(HttpResponse.json({ errorCode: 0, data: { username: '小周' } }))))),
      http.post(CONFIRM, inviter({ username: '小周' })),
    )
    const { h } = await newUserPage()
    await h.type(CODE, 'VM6666')
    await h.tap('.invitation__submit')
    await h.tap('.invite-sheet__ok')
    // The confirmation is already out while the binding is still held, yet no dialog may appear
    // until the binding has been answered too.
    expect(h.requests('/Travel/User/GetUsersByInvitecode')).toHaveLength(1)
    expect(h.modal).toBeNull()
    release()
    await h.settle()
    expect(h.modal?.content).toBe('创建成功')
  })

  it('a binding refused after the confirmation was sent ends in 出错了, not 创建成功', async () => {
    let release!: () => void
    server.use(
      http.post(BIND, () => new Promise<Response>((r) => (release = () => r(HttpResponse.json({ errorCode: 1, errorMessage: '您已绑定邀请人，不能重复绑定' }))))),
      http.post(CONFIRM, inviter({ username: '小周' })),
    )
    const { h } = await newUserPage()
    await h.type(CODE, 'VM6666')
    await h.tap('.invitation__submit')
    await h.tap('.invite-sheet__ok')
    release()
    await h.settle()
    // Compares the full list of dialogs, so a 创建成功 shown before or after the error would fail as
    // well.
    expect(h.shown.map((s) => s.title)).toEqual(['出错了'])
  })

  it.each([
    ['a refused confirmation shows 出错了', () => HttpResponse.json({ errorCode: 1, errorMessage: '邀请码已失效' }), ['出错了']],
    ['a confirmation without reply shows nothing', () => HttpResponse.error(), []],
  ])('%s and the page stays', async (_what, reply, titles) => {
    // Only the confirmation is replaced; the binding of VM6666 still succeeds, so the titles
    // listed come from the confirmation alone.
    server.use(http.post(CONFIRM, reply))
    const { h } = await newUserPage()
    await h.type(CODE, 'VM6666')
    await h.tap('.invitation__submit')
    await h.tap('.invite-sheet__ok')
    expect(h.shown.map((s) => s.title)).toEqual(titles)
    // The sheet closes whether the confirmation is refused or gets no reply, but the user stays on
    // the page.
    expect(h.find('.invite-sheet')).toBeNull()
    expect(h.route()).toBe('pages/sign/invitation')
  })

  it('a binding without reply shows nothing', async () => {
    server.use(http.post(BIND, () => HttpResponse.error()))
    const { h } = await newUserPage()
    await h.type(CODE, 'VM6666')
    await h.tap('.invitation__submit')
    // A lost connection is silent, unlike a refusal, which opens the 出错了 dialog.
    expect(h.shown).toEqual([])
  })

  it('跳过 switches to the home tab; the back arrow returns to the page below', async () => {
    const { h } = await newUserPage()
    await h.tap('跳过')
    expect(h.stack()).toEqual(['pages/index/index'])
    // Skipping has already left the first page, so the back arrow needs a fresh one. Both ways end
    // with the home tab alone on the stack.
    const again = await newUserPage()
    await again.h.tap('.invitation__back')
    expect(again.h.stack()).toEqual(['pages/index/index'])
  })
})
