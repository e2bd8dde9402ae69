import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@stand-in/node'
import { DEMO_PHONE, findUserByPhone, openSession, type StandInUser } from '@stand-in/users'
import { config } from '@/config'
import { ImgServer } from '@/common/picture'
import { navigateTo } from '@/platform/router'
import { request } from '@/platform/request'
import { openApp, type Harness } from '@/test/harness'
import { cancelPicker, jpegBytes, pickFiles, pngFile, textFile } from '@/test/pictures'

/**
 * The bare paths serve to look up recorded requests with h.requests(), while server.use() needs
 * the full address with the origin in front, as in UPLOAD_URL.
 */
const EDIT = '/Travel/User/EditInfo'
const UPLOAD = '/Travel/Image/UploadByFile'
const UPLOAD_URL = `${config.travelOrigin}${UPLOAD}`

function demo(): { user: StandInUser; token: string } {
  const user = findUserByPhone(DEMO_PHONE)!
  return { user, token: openSession(user) }
}

/** The editor pushed over another page, as the settings page or the "me" tab open it. */
async function openEditor(token: string): Promise<Harness> {
  // A page has to lie under the editor, because going back after a save or from the top bar is
  // checked by finding only this one left on the stack.
  const h = await openApp('pages/my/aboutUs', { storage: { token } })
  await navigateTo('pages/person/information')
  // Settling lets the record arrive before a test reads the form. It does not wait for a reply
  // that a handler holds back, so a test can also act in the middle of a load.
  await h.settle()
  return h
}

/**
 * getAttribute gives the address as the page wrote it. The src property would resolve a relative
 * one such as static/img/avatar.png against the document, and the comparisons would fail.
 */
const avatarSrc = (h: Harness) => h.find<HTMLImageElement>('img.avatar')!.getAttribute('src')
const nickname = (h: Harness) => h.find<HTMLInputElement>('[data-test="nickname"]')!

describe('profile editor: loading the record', () => {
  it('shows the record and fills gender and birth date from it', async () => {
    const { user, token } = demo()
    user.headimg = `${ImgServer}/user/avatar/me.png`
    const h = await openEditor(token)
    // The header must be the bare token, with no scheme word in front.
    expect(h.requests('/Travel/User/GetUsers')[0].headers.authorization).toBe(token)
    expect(nickname(h).value).toBe('旅行者小美')
    expect(h.has(DEMO_PHONE)).toBe(true)
    expect(avatarSrc(h)).toBe(`${ImgServer}/user/avatar/me.png`)
    expect(h.find('[data-test="gender-2"]')!.getAttribute('aria-checked')).toBe('true')
    expect(h.find('[data-test="birthday"]')!.textContent).toBe('1996-08-18')
  })

  // Two kinds of address fall back to the bundled default picture: data addresses and plain http
  // to a foreign host. A path starting with a slash is completed with the picture base, so
  // /user/avatar/me.png becomes ImgServer followed by that path.
  it.each([
    ['a data address', 'data:image/svg+xml,<svg/>', 'static/img/avatar.png'],
    ['plain http to another host', 'http://tracker.example.com/p.gif', 'static/img/avatar.png'],
    ['a stored path', '/user/avatar/me.png', `${ImgServer}/user/avatar/me.png`],
  ])('an avatar given as %s follows the picture rule', async (_, headimg, shown) => {
    const { user, token } = demo()
    user.headimg = headimg
    const h = await openEditor(token)
    expect(avatarSrc(h)).toBe(shown)
  })

  it('starts on 男 and today, with leading zeros, when the record carries neither', async () => {
    // Only Date is replaced. Real timers keep running, so waiting in the page and the harness
    // still finishes.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from zero here, so 2 is March and the expected text is 2024-03-05. Month and
    // day both have one digit, which makes a missing leading zero visible.
    vi.setSystemTime(new Date(2024, 2, 5, 9, 30))
    const { user, token } = demo()
    delete user.gender
    delete user.birthday
    const h = await openEditor(token)
    expect(h.find('[data-test="gender-1"]')!.getAttribute('aria-checked')).toBe('true')
    expect(h.find('[data-test="birthday"]')!.textContent).toBe('2024-03-05')
    await h.tap('保存')
    // The defaults are not just displayed: an untouched form sends gender as the number 1 and
    // today's date, while a missing avatar goes out as the empty text.
    expect(h.requests(EDIT)[0].json).toEqual({ headImg: '', username: '旅行者小美', userphone: DEMO_PHONE, gender: 1, birthday: '2024-03-05' })
  })

  // Dates with slashes, a time part or single digits are brought to the padded form, so 1996/8/5
  // becomes 1996-08-05. Text that is no date falls back to today, and so does 1996-13-01, which
  // has the right shape but a month that does not exist.
  it.each([
    ['1996-8-18', '1996-08-18'],
    ['1996/08/18 00:00:00', '1996-08-18'],
    ['1996/8/5', '1996-08-05'],
    ['1996-08-18T00:00:00', '1996-08-18'],
    ['1996-08-18', '1996-08-18'],
    ['not a date', '2024-03-05'],
    ['1996-13-01', '2024-03-05'],
  ])('a stored birthday %j shows as %s, and a save that did not touch it sends that', async (stored, shown) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 2, 5, 9, 30))
    const { user, token } = demo()
    user.birthday = stored
    const h = await openEditor(token)
    expect(h.find('[data-test="birthday"]')!.textContent).toBe(shown)
    await h.tap('保存')
    // The save carries the normalised date, not the stored spelling: 1996-8-18 goes back as
    // 1996-08-18.
    expect((h.requests(EDIT)[0].json as { birthday: string }).birthday).toBe(shown)
  })

  it('shows nothing and keeps the fields when the record cannot be loaded', async () => {
    const { token } = demo()
    // The refusal comes with HTTP status 200 and is marked only by errorCode in the body, so the
    // page has to look there and not just at the status.
    server.use(http.post(`${config.travelOrigin}/Travel/User/GetUsers`, () => HttpResponse.json({ errorCode: 1, errorMessage: '系统繁忙' })))
    const h = await openEditor(token)
    expect(h.shown).toEqual([])
    expect(h.loading).toBeNull()
    expect(nickname(h).value).toBe('')
    expect(nickname(h).placeholder).toBe('请输入呢称')
  })

  it('an expired session removes only the token and opens the sign-in page', async () => {
    const h = await openEditor('stale-token')
    expect(h.storage('token')).toBe('')
    expect(h.route()).toBe('pages/sign/sign')
  })

  it('a reload on return keeps the unsaved nickname and avatar and shows the new phone', async () => {
    const { user, token } = demo()
    const h = await openEditor(token)
    await h.type('[data-test="nickname"]', '改了没存')
    await h.tap('[data-test="avatar-row"]')
    await pickFiles(pngFile())
    // The stored file name is chosen during the upload, so the address is kept here for comparison
    // after the reload.
    const uploaded = avatarSrc(h)
    expect(uploaded).toMatch(new RegExp(`^${ImgServer}/user/avatar/`))

    await h.tap('[data-test="phone-row"]')
    expect(h.route()).toBe('pages/person/verificationphone')
    // Editing the record while the other page is open takes the place of a completed phone change.
    // The second load then brings a value the form has not seen.
    user.userphone = '13711112222'
    await h.back()
    // One load on opening and one on return. The second reply may replace the phone, but it must
    // not overwrite the nickname and avatar that the user changed and has not saved.
    expect(h.requests('/Travel/User/GetUsers')).toHaveLength(2)
    expect(h.has('13711112222')).toBe(true)
    expect(nickname(h).value).toBe('改了没存')
    expect(avatarSrc(h)).toBe(uploaded)
  })
})

describe('profile editor: saving', () => {
  it('sends what the user sees, says "信息修改成功", goes back, and the change shows on the next visit', async () => {
    const { user, token } = demo()
    user.headimg = `${ImgServer}/user/avatar/old.png`
    const h = await openEditor(token)
    await h.type('[data-test="nickname"]', '山海旅人')
    await h.tap('[data-test="gender-1"]')
    await h.tap('保存')
    const sent = h.requests(EDIT)
    expect(sent).toHaveLength(1)
    expect(sent[0].headers.authorization).toBe(token)
    // field order and the capital I of headImg are part of the interface
    expect(sent[0].body).toBe(
      JSON.stringify({ headImg: `${ImgServer}/user/avatar/old.png`, username: '山海旅人', userphone: DEMO_PHONE, gender: 1, birthday: '1996-08-18' }),
    )
    expect(h.modal).toMatchObject({ title: '信息提示', content: '信息修改成功', showCancel: false })
    // The page stays under the success dialog. Only confirming it goes back, so checking the stack
    // before h.confirm() would still find the editor.
    expect(h.route()).toBe('pages/person/information')
    await h.confirm()
    expect(h.stack()).toEqual(['pages/my/aboutUs'])

    // A second visit loads the record anew, which shows that the change reached the server and was
    // not just left over in the form.
    await navigateTo('pages/person/information')
    await h.settle()
    expect(nickname(h).value).toBe('山海旅人')
    expect(h.find('[data-test="gender-1"]')!.getAttribute('aria-checked')).toBe('true')
  })

  // Clearing the field is a real edit: the save must not be blocked, nor quietly put the old
  // nickname back.
  it('an emptied nickname is sent as the empty text', async () => {
    const { token } = demo()
    const h = await openEditor(token)
    await h.type('[data-test="nickname"]', '')
    expect(nickname(h).placeholder).toBe('请输入呢称')
    await h.tap('保存')
    expect((h.requests(EDIT)[0].json as { username: string }).username).toBe('')
  })

  it('a picked birth date is shown and sent', async () => {
    const { token } = demo()
    const h = await openEditor(token)
    await h.tap('[data-test="birthday-row"]')
    // Only the year is chosen. Month and day keep the values the picker opened with, so 1996-08-18
    // turns into 2001-08-18.
    await h.tap(h.byText('2001年')!)
    await h.tap('.van-picker__confirm')
    expect(h.find('[data-test="birthday"]')!.textContent).toBe('2001-08-18')
    await h.tap('保存')
    expect((h.requests(EDIT)[0].json as { birthday: string }).birthday).toBe('2001-08-18')
  })

  it('a refusal shows "出错了" with the reason and keeps the edited values', async () => {
    const { token } = demo()
    const h = await openEditor(token)
    // This nickname has 27 characters, seven over the limit of 20 that the refusal names.
    await h.type('[data-test="nickname"]', '这是一个远远超过二十个字的昵称这是一个远远超过二十个字')
    await h.tap('保存')
    expect(h.modal).toMatchObject({ title: '出错了', content: '昵称不能超过20个字', showCancel: false })
    await h.confirm()
    expect(h.route()).toBe('pages/person/information')
    expect(nickname(h).value).toBe('这是一个远远超过二十个字的昵称这是一个远远超过二十个字')
  })

  // A missing errorMessage is treated like an empty one, so the dialog opens with no content and
  // not with a word such as undefined. The general text is kept for a body that cannot be parsed.
  it.each([
    ['an empty text shows it as it is', { errorCode: 1, errorMessage: '' }, ''],
    ['no text shows it as empty', { errorCode: 1 }, ''],
    ['a body that is not JSON gets a clear text', '<html>502 Bad Gateway</html>', '服务异常，请稍后重试'],
  ])('a refusal with %s', async (_what, body, content) => {
    const { token } = demo()
    // The type of the table entry picks the reply: a string is sent raw with status 502, an object
    // as JSON with status 200.
    server.use(http.post(`${config.travelOrigin}${EDIT}`, () => (typeof body === 'string' ? new HttpResponse(body, { status: 502 }) : HttpResponse.json(body))))
    const h = await openEditor(token)
    await h.tap('保存')
    expect(h.modal).toMatchObject({ title: '出错了', content, showCancel: false })
    expect(h.route()).toBe('pages/person/information')
  })

  it('a transport failure shows nothing and keeps the page', async () => {
    const { token } = demo()
    // HttpResponse.error() fails the request at network level, so there is no status or body to
    // report. Unlike a refusal, this opens no dialog; the indicator goes away and the typed text
    // stays.
    server.use(http.post(`${config.travelOrigin}${EDIT}`, () => HttpResponse.error()))
    const h = await openEditor(token)
    await h.type('[data-test="nickname"]', '离线中')
    await h.tap('保存')
    expect(h.shown).toEqual([])
    expect(h.loading).toBeNull()
    expect(h.route()).toBe('pages/person/information')
    expect(nickname(h).value).toBe('离线中')
  })

  it('an expired session on save ends it, then shows the refusal', async () => {
    const { token } = demo()
    const h = await openEditor(token)
    // Only the edit request is answered with 401, so the record has loaded normally and the
    // session ends at the moment of saving.
    server.use(http.post(`${config.travelOrigin}${EDIT}`, () => HttpResponse.json({ errorCode: 401, errorMessage: '登录已过期' }, { status: 401 })))
    await h.tap('保存')
    expect(h.storage('token')).toBe('')
    expect(h.route()).toBe('pages/sign/sign')
    // The dialog appears although the route has already changed to the sign-in page, so the user
    // still learns why the save failed.
    expect(h.modal).toMatchObject({ title: '出错了', content: '登录已过期' })
  })
})

describe('profile editor: saving waits for the record', () => {
  const GET = `${config.travelOrigin}/Travel/User/GetUsers`

  // The handler stays in place, so the retry started by the tap fails as well: one request on
  // opening plus one on the tap makes two. Nothing may be sent, since the form still holds blanks
  // that would replace the stored values.
  it.each([
    ['refused', () => HttpResponse.json({ errorCode: 1, errorMessage: '系统繁忙' })],
    ['lost', () => HttpResponse.error()],
  ])('with the record %s, "保存" tries the load again, sends nothing and says why', async (_what, reply) => {
    const { token } = demo()
    server.use(http.post(GET, reply))
    const h = await openEditor(token)
    await h.tap('保存')
    expect(h.requests('/Travel/User/GetUsers')).toHaveLength(2)
    expect(h.requests(EDIT)).toHaveLength(0)
    expect(h.toast).toMatchObject({ title: '个人信息未加载，请稍后重试', icon: 'none' })
    expect(h.modal).toBeNull()
    expect(h.route()).toBe('pages/person/information')
  })

  it('a tap while the record is on its way waits for it and sends the record', async () => {
    const { token } = demo()
    // The promise executor runs at once and sets release, but TypeScript cannot see that, hence
    // the definite assignment mark.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      http.post(GET, async () => {
        await gate
        return undefined
      }),
    )
    const h = await openEditor(token)
    await h.tap('保存')
    expect(h.requests(EDIT)).toHaveLength(0)
    release()
    await h.settle()
    // The save joined the load already under way. A count of two would mean that the tap had
    // started its own.
    expect(h.requests('/Travel/User/GetUsers')).toHaveLength(1)
    expect(h.requests(EDIT)[0].json).toMatchObject({ username: '旅行者小美', userphone: DEMO_PHONE })
    expect(h.modal?.content).toBe('信息修改成功')
  })

  it('a failed first load and a good second one let the save through', async () => {
    const { token } = demo()
    server.use(http.post(GET, () => HttpResponse.json({ errorCode: 1, errorMessage: '系统繁忙' }), { once: true }))
    const h = await openEditor(token)
    await h.tap('保存')
    expect(h.requests(EDIT)[0].json).toMatchObject({ username: '旅行者小美', userphone: DEMO_PHONE })
  })
})

describe('profile editor: the avatar', () => {
  it('uploads only the first picture, in the part "file" with the folder and no Authorization', async () => {
    const { token } = demo()
    // The multipart body is taken apart inside the handler, and its parts are kept here so they
    // can be checked after the page has finished.
    const seen: Array<{ auth: string | null; path: FormDataEntryValue | null; file: File }> = []
    server.use(
      http.post(UPLOAD_URL, async ({ request }) => {
        const form = await request.formData()
        seen.push({ auth: request.headers.get('Authorization'), path: form.get('path'), file: form.get('file') as File })
        // The JSON is deliberately labelled text/plain: the page has to parse the reply by its
        // text and not depend on the content type.
        return new HttpResponse(JSON.stringify({ errorCode: 0, data: '/user/avatar/abc.png' }), { headers: { 'Content-Type': 'text/plain' } })
      }),
    )
    const h = await openEditor(token)
    await h.tap('[data-test="avatar-row"]')
    await pickFiles(pngFile('one.png'), pngFile('two.png'), pngFile('three.png'))
    expect(seen).toHaveLength(1)
    // The session token is in storage at this point, so null proves that the upload leaves the
    // header out, unlike the record and edit requests.
    expect(seen[0].auth).toBeNull()
    expect(seen[0].path).toBe('/user/avatar/')
    expect(seen[0].file.name).toBe('one.png')
    expect(h.shown).toContainEqual({ kind: 'toast', title: '图片上传成功!', icon: 'success' })
    expect(h.loading).toBeNull()
    expect(avatarSrc(h)).toBe(`${ImgServer}/user/avatar/abc.png`)
    // shown at once, saved only with "保存"
    expect(h.requests(EDIT)).toHaveLength(0)
  })

  it('the stand-in stores the upload and serves it under the picture base; the save keeps it', async () => {
    const { user, token } = demo()
    const h = await openEditor(token)
    await h.tap('[data-test="avatar-row"]')
    await pickFiles(new File([jpegBytes(640, 480) as BlobPart], 'photo.jpg', { type: 'image/jpeg' }))
    const src = avatarSrc(h)!
    // The address shown is fetched for real, so the test fails if the page builds one under which
    // the stored picture cannot be found.
    const served = await request({ url: src })
    expect(served.statusCode).toBe(200)
    expect(served.header['content-type']).toBe('image/jpeg')
    await h.tap('保存')
    await h.confirm()
    // The record ends up with the same full address that the page displayed.
    expect(user.headimg).toBe(src)
  })

  it('leaving without "保存" keeps the old avatar for the next visit', async () => {
    const { user, token } = demo()
    user.headimg = `${ImgServer}/user/avatar/old.png`
    const h = await openEditor(token)
    await h.tap('[data-test="avatar-row"]')
    await pickFiles(pngFile())
    await h.back()
    await navigateTo('pages/person/information')
    await h.settle()
    expect(avatarSrc(h)).toBe(`${ImgServer}/user/avatar/old.png`)
    expect(h.requests(EDIT)).toHaveLength(0)
  })

  // Each row breaks one condition. The 500 reply has a body that would otherwise pass, so the
  // status counts too, and the last row reports success but gives a full address where a path is
  // required.
  it.each([
    ['a refusal', 200, JSON.stringify({ errorCode: 1, errorMessage: '存储失败' })],
    ['a reply that is not JSON', 200, '<html>502 Bad Gateway</html>'],
    ['a server error', 500, JSON.stringify({ errorCode: 0, data: '/user/avatar/x.png' })],
    ['a stored path that is not relative', 200, JSON.stringify({ errorCode: 0, data: 'http://elsewhere.example/x.png' })],
  ])('%s shows "提示" / "图片上传失败" and keeps the avatar', async (_what, status, text) => {
    const { user, token } = demo()
    user.headimg = `${ImgServer}/user/avatar/old.png`
    server.use(http.post(UPLOAD_URL, () => new HttpResponse(text, { status })))
    const h = await openEditor(token)
    await h.tap('[data-test="avatar-row"]')
    await pickFiles(pngFile())
    expect(h.modal).toMatchObject({ title: '提示', content: '图片上传失败', showCancel: false })
    expect(h.loading).toBeNull()
    expect(avatarSrc(h)).toBe(`${ImgServer}/user/avatar/old.png`)
  })

  // Here the upload got no reply at all, so no failure dialog appears, in contrast to the refusals
  // above. Unsaved text and session must both survive it.
  it('a transport failure only hides the indicator; the form and the token stay', async () => {
    const { token } = demo()
    server.use(http.post(UPLOAD_URL, () => HttpResponse.error()))
    const h = await openEditor(token)
    await h.type('[data-test="nickname"]', '未保存的昵称')
    await h.tap('[data-test="avatar-row"]')
    await pickFiles(pngFile())
    expect(h.shown).toEqual([])
    expect(h.loading).toBeNull()
    expect(nickname(h).value).toBe('未保存的昵称')
    expect(h.storage('token')).toBe(token)
  })

  // The second file has a picture's name and type, so neither can be what the check relies on; the
  // content has to decide.
  it.each([
    ['a text file', textFile()],
    ['a text file named like a picture', textFile('photo.png', 'image/png')],
  ])('%s is refused with a notice before any upload', async (_what, file) => {
    const { token } = demo()
    const h = await openEditor(token)
    await h.tap('[data-test="avatar-row"]')
    await pickFiles(file)
    expect(h.toast).toMatchObject({ title: '请选择图片文件', icon: 'none' })
    expect(h.requests(UPLOAD)).toHaveLength(0)
  })

  it('a later chosen file that is not a picture is dropped: the first picture is uploaded', async () => {
    const { token } = demo()
    const h = await openEditor(token)
    await h.tap('[data-test="avatar-row"]')
    // The valid picture comes first and the text file second. The notice about choosing a picture
    // must not appear, and the upload goes ahead with the one file.
    await pickFiles(pngFile('first.png'), textFile('notes.txt'))
    expect(h.requests(UPLOAD)).toHaveLength(1)
    expect(h.toast).toMatchObject({ title: '图片上传成功!', icon: 'success' })
  })

  it('closing the chooser does nothing', async () => {
    const { token } = demo()
    const h = await openEditor(token)
    await h.tap('[data-test="avatar-row"]')
    await cancelPicker()
    expect(h.shown).toEqual([])
    expect(h.requests(UPLOAD)).toHaveLength(0)
  })
})

describe('profile editor: the top bar', () => {
  // The title is a way back as well as the arrow, and both must leave exactly the page underneath.
  it.each([['the title', '.vm-topbar__title'], ['the arrow', 'button[aria-label="返回"]']])('a tap on %s goes back one page', async (_what, target) => {
    const h = await openEditor(demo().token)
    await h.tap(target)
    expect(h.stack()).toEqual(['pages/my/aboutUs'])
  })
})
