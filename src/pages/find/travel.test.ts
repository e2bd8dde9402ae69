/*
 * Follows a travel note through the composer: typing, labels, section text and pictures build up a
 * draft in device storage, and publishing or saving sends that draft to the server. The label and
 * section pages write to the same stored draft, so the tests compare three places: the screen, the
 * stored draft and the request body. The draft belongs to a user and not to a session, and it is
 * removed when the success dialog is closed, not when the reply arrives. Further tests cover
 * failed uploads, repeated taps, a reload with no page below, and uploads that finish after their
 * section has moved or gone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@stand-in/node'
import { DEMO_PHONE, findUserByPhone, openSession } from '@stand-in/users'
import { storedNotes } from '@stand-in/notes'
import { config } from '@/config'
import { ImgServer } from '@/common/picture'
import { blankDraft, draftOwner, forgetDraftOwners, writeDraft } from '@/common/note'
import { navigateTo } from '@/platform/router'
import { openApp, type Harness } from '@/test/harness'
import { pickFiles, pngFile, textFile } from '@/test/pictures'
import { THEME_COLOR } from '@/common/theme'

const ADD = '/api/TravleNotes/AddTravleNotes'
const UPLOAD_URL = `${config.travelOrigin}/Travel/Image/UploadByFile`
/**
 * The full address is for installing handlers; the bare path above is for finding recorded
 * requests.
 */
const ADD_URL = `${config.travelOrigin}${ADD}`

// Forgets the remembered draft owners, so that one test's sign-in has no influence on whose draft
// the next test sees.
beforeEach(() => forgetDraftOwners())

/**
 * Each call opens another session for the user, so two tokens for the same phone still stand for
 * one owner. The phone has to belong to a user of the mock server.
 */
const tokenOf = (phone = DEMO_PHONE) => openSession(findUserByPhone(phone)!)

/** The composer pushed over another page, as the discover tab opens it. */
async function openComposer(token = tokenOf(), storage: Record<string, unknown> = {}): Promise<Harness> {
  // The extra storage is spread after the token, so a token given there would win.
  const h = await openApp('pages/my/aboutUs', { storage: { token, ...storage } })
  await navigateTo('pages/find/travel')
  await h.settle()
  return h
}

/**
 * The cast holds while a draft exists. Once a note was saved and confirmed the key reads as an
 * empty string, and such checks therefore use h.storage directly.
 */
const stored = (h: Harness) => h.storage('wayinfo') as Record<string, unknown> & { withNotes: Record<string, unknown>[] }
/**
 * Searched again on each call, because reopening the app or returning to the page may put another
 * element in its place.
 */
const title = (h: Harness) => h.find<HTMLTextAreaElement>('[data-test="title"]')!
const sections = (h: Harness) => h.findAll('[data-test="section"]')
/**
 * Takes the toasts out of everything shown so far, so a message can be checked after a later one
 * has followed it.
 */
const toasts = (h: Harness) => h.shown.filter((s) => s.kind === 'toast').map((s) => s.title)

/**
 * Without files a single small PNG is picked. The tap must come first, since it opens the chooser
 * that pickFiles answers.
 */
async function pickPicture(h: Harness, target: string | Element, ...files: File[]): Promise<void> {
  await h.tap(target)
  await pickFiles(...(files.length ? files : [pngFile('p.png')]))
}

/** An upload whose reply waits until released. */
function heldUpload() {
  // Each upload request replaces this function, so release answers the most recent upload. Before
  // the first request it does nothing.
  let release: (reply: Response) => void = () => {}
  const replies: Promise<Response>[] = []
  // The handler is not limited to one use: from here on every upload in the test waits for a
  // release.
  server.use(
    http.post(UPLOAD_URL, () => {
      const p = new Promise<Response>((r) => (release = r))
      replies.push(p)
      return p
    }),
  )
  // The reply carries a path without a host; the composer puts ImgServer in front of it before
  // storing it.
  return { release: (path: string) => release(HttpResponse.json({ errorCode: 0, data: path })) }
}

describe('composer: the draft road', () => {
  it('stores the blank draft on first opening and starts unticked', async () => {
    const h = await openComposer()
    // toMatchObject allows the stored draft to hold more fields than blankDraft returns; the
    // section list is then compared exactly.
    expect(stored(h)).toMatchObject(blankDraft())
    expect(stored(h).withNotes).toEqual([{ title: '', describe: '', imgList: '' }])
    expect(h.has('天数/ 人物/ 玩法/')).toBe(true)
    expect(h.find('[data-test="agree"]')!.getAttribute('aria-checked')).toBe('false')
    expect(h.find('main')).not.toBeNull()
  })

  it('labels, section text and pictures come back to the composer; a draft save sends them and its confirm removes the draft', async () => {
    const h = await openComposer()
    await h.type(title(h), '湔江三日 游')
    // The space counts too: four characters, a space and one more give 6 of 30.
    expect(h.find('[data-test="title-count"]')!.textContent).toBe('(6/30)')
    await h.type('[data-test="destination"]', '彭州')

    await h.tap('[data-test="labels"]')
    expect(h.route()).toBe('pages/find/addLabel')
    await h.type('[data-test="days"]', '3')
    await h.tap('亲子')
    // 徒步 is tapped before 摄影 but the result below reads 摄影,徒步, so the order is that of the page
    // and not of the taps. The space after 徒步 belongs to the chip's value and is stored and sent
    // with it.
    await h.tap('徒步')
    await h.tap('摄影')
    await h.tap('五一')
    await h.tap('[data-test="done"]')
    expect(h.route()).toBe('pages/find/travel')
    expect(h.has('3天/ 亲子/摄影,徒步 /五一')).toBe(true)

    await h.tap('[data-test="section-text"]')
    // The index tells the text page which section it edits. It travels in the address and is
    // therefore text, not a number.
    expect(h.page.options).toEqual({ wayIndex: '0' })
    await h.type('[data-test="describe"]', '清晨的河谷起了薄雾')
    expect(h.has('9/2000字')).toBe(true)
    await h.tap('[data-test="done"]')
    expect(h.has('清晨的河谷起了薄雾')).toBe(true)

    // Two files are offered for a single cover. The request count below has to be two in total,
    // one for the cover and one for the section, so the second file is not uploaded.
    await pickPicture(h, '[data-test="cover"]', pngFile('cover.png'), pngFile('second.png'))
    expect(toasts(h)).toContain('图片上传成功!')
    await pickPicture(h, '[data-test="section-pic"]')
    const cover = stored(h).backgroud as string
    expect(cover).toMatch(new RegExp(`^${ImgServer}/user/`))
    expect(h.requests('/Travel/Image/UploadByFile')).toHaveLength(2)
    expect(h.find<HTMLImageElement>('img[alt="封面"]')!.getAttribute('src')).toBe(cover)
    expect(h.has('更换封面')).toBe(true)

    // the title and destination stay when the page shows again
    expect(title(h).value).toBe('湔江三日 游')
    await h.tap('[data-test="agree"]')
    await h.tap('[data-test="save-draft"]')
    const sent = h.requests(ADD)[0]
    expect(sent.headers.authorization).toBeTruthy()
    // Compared as a list because toEqual on the object ignores key order. Unlike an untouched one,
    // the typed destination has its place here, just before withNotes.
    expect(Object.keys(sent.json as object)).toEqual(['title', 'videoRemark', 'type', 'video', 'isDraft', 'backgroud', 'daysTag', 'personTag', 'playTag', 'sensonTag', 'destination', 'withNotes'])
    // The days are sent as the typed text '3', not as a number. The section's picture address is
    // read from the stored draft, which still exists at this point.
    expect(sent.json).toEqual({
      title: '湔江三日 游',
      videoRemark: '',
      type: 1,
      video: '',
      isDraft: 1,
      backgroud: cover,
      daysTag: '3',
      personTag: '亲子',
      playTag: '摄影,徒步 ',
      sensonTag: '五一',
      destination: '彭州',
      withNotes: [{ title: '', describe: '清晨的河谷起了薄雾', imgList: stored(h).withNotes[0].imgList }],
    })
    expect(h.modal).toMatchObject({ title: '信息提示', content: '添加成功', confirmColor: THEME_COLOR, showCancel: false })
    // The reply has arrived but the dialog is open, and the draft must still be there; the confirm
    // removes it.
    expect(h.storage('wayinfo')).not.toBe('')
    await h.confirm()
    expect(h.storage('wayinfo')).toBe('')
    expect(h.stack()).toEqual(['pages/my/aboutUs'])
  })

  it('a reload of the app keeps the draft, and the same user finds it after signing in again', async () => {
    let h = await openComposer()
    await h.type(title(h), '写了一半')
    // The second start passes a new token of the same user and no draft, so the title can only
    // come from what typing stored. No save button was used.
    h = await openApp('pages/find/travel', { storage: { token: tokenOf() } })
    expect(title(h).value).toBe('写了一半')
  })

  it('the label and section pages drop their changes on 返回', async () => {
    const h = await openComposer()
    await h.tap('[data-test="labels"]')
    await h.type('[data-test="days"]', '5')
    await h.tap('学生')
    // The days and the chip were changed on the label page but not taken over with 完成, so the
    // stored draft must keep its empty values.
    await h.tap('[data-test="back"]')
    await h.tap('[data-test="section-text"]')
    await h.type('[data-test="describe"]', '不要了')
    await h.tap('[data-test="back"]')
    expect(h.has('天数/ 人物/ 玩法/')).toBe(true)
    expect(h.has('不要了')).toBe(false)
    expect(stored(h)).toMatchObject({ daysTag: '', personTag: '' })
  })

  // Each row gives a name, an address, a chip to tap, the button to leave with and the personTag
  // expected in the draft. An empty chip means that nothing is tapped.
  it.each([
    ['the label page, 完成', 'pages/find/addLabel', '学生', 'done', '学生'],
    ['the label page, 返回', 'pages/find/addLabel', '学生', 'back', ''],
    ['the section page, 完成', 'pages/find/addPicture?wayIndex=0', '', 'done', ''],
  ])('%s, opened by a reload with nothing below, goes on to the composer', async (_, address, chip, control, personTag) => {
    const token = tokenOf()
    // Opening the composer first stores a blank draft for this token, which the reload then finds.
    await openComposer(token)
    const h = await openApp(address, { storage: { token } })
    if (chip) await h.tap(chip)
    await h.tap(`[data-test="${control}"]`)
    // The stack holds the composer alone: with no page to go back to, the page is replaced by the
    // composer and not covered by it.
    expect(h.stack()).toEqual(['pages/find/travel'])
    expect(stored(h).personTag).toBe(personTag)
  })

  it('deleting every section leaves none, saves with an empty withNotes, and the add button starts a new one', async () => {
    const h = await openComposer(tokenOf(), {})
    await h.tap('[data-test="section-delete"]')
    expect(h.modal).toMatchObject({ title: '', content: '亲，您确定要删除吗?？', confirmText: '确认删除', confirmColor: THEME_COLOR, showCancel: true })
    // Cancelling has to leave the section in place, so the deletion depends on the confirm.
    await h.cancel()
    expect(sections(h)).toHaveLength(1)
    await h.tap('[data-test="section-delete"]')
    await h.confirm()
    expect(sections(h)).toHaveLength(0)
    expect(toasts(h)).toContain('操作成功!')
    expect(stored(h).withNotes).toEqual([])

    // Cover, title and agreement are enough to publish; a note needs no section.
    await pickPicture(h, '[data-test="cover"]')
    await h.type(title(h), '只有封面')
    await h.tap('[data-test="agree"]')
    await h.tap('[data-test="publish"]')
    expect(h.requests(ADD)[0].json).toMatchObject({ isDraft: 0, withNotes: [] })
    await h.confirm()

    // The confirm above removed the draft, so this composer starts from a blank one with its
    // single section, and adding one makes two.
    const again = await openComposer()
    await again.tap('[data-test="add-section"]')
    expect(sections(again)).toHaveLength(2)
    expect((again.storage('wayinfo') as { withNotes: unknown[] }).withNotes).toHaveLength(2)
  })
})

describe('composer: checks and failures', () => {
  it('checks cover, title and agreement in that order, each a success-icon notice, and sends nothing until all pass', async () => {
    const h = await openComposer()
    await h.tap('[data-test="publish"]')
    expect(h.toast).toMatchObject({ title: '请上传图片!', icon: 'success' })
    await pickPicture(h, '[data-test="cover"]')
    await h.tap('[data-test="publish"]')
    expect(h.toast).toMatchObject({ title: '请输入标题!', icon: 'success' })
    // A single space passes the title check, as the next notice is already the one about the
    // agreement. The title is not trimmed before the check.
    await h.type(title(h), ' ')
    await h.tap('[data-test="publish"]')
    expect(h.toast).toMatchObject({ title: '请勾选内容协议!', icon: 'success' })
    expect(h.requests(ADD)).toHaveLength(0)
  })

  // The first reply is valid JSON with an error code, the second cannot be parsed at all. Both
  // have to end in the same dialog.
  it.each([
    ['a refusal', () => HttpResponse.json({ errorCode: 1, errorMessage: '只能上传图片文件' })],
    ['a reply that is no JSON', () => new HttpResponse('<html>bad gateway</html>', { status: 502 })],
  ])('%s: "图片上传失败" and the draft keeps its cover', async (_what, reply) => {
    const h = await openComposer()
    // A first upload succeeds, so there is a cover that the failed one could wrongly replace or
    // clear.
    await pickPicture(h, '[data-test="cover"]')
    const cover = stored(h).backgroud
    server.use(http.post(UPLOAD_URL, reply))
    await pickPicture(h, '[data-test="cover"]')
    expect(h.modal).toMatchObject({ title: '提示', content: '图片上传失败', showCancel: false })
    // This dialog does not use the theme colour for its button, unlike the dialogs that follow a
    // save.
    expect(h.modal?.confirmColor).not.toBe(THEME_COLOR)
    expect(h.loading).toBeNull()
    expect(stored(h).backgroud).toBe(cover)
  })

  it('a failed transfer only ends the indicator; the text "0" counts as success', async () => {
    const h = await openComposer()
    // The transfer breaks off without a reply. The user gets no dialog, and the cover stays empty.
    server.use(http.post(UPLOAD_URL, () => HttpResponse.error(), { once: true }))
    await pickPicture(h, '[data-test="cover"]')
    expect(h.loading).toBeNull()
    expect(h.modal).toBeNull()
    expect(stored(h).backgroud).toBe('')
    // Here the error code is the text '0' and not the number, and the upload must still count as
    // successful.
    server.use(http.post(UPLOAD_URL, () => new HttpResponse(JSON.stringify({ errorCode: '0', data: '/user/x.png' })), { once: true }))
    await pickPicture(h, '[data-test="section-pic"]')
    expect(stored(h).withNotes[0].imgList).toBe(`${ImgServer}/user/x.png`)
  })

  it('a file that is no picture is named and not uploaded', async () => {
    const h = await openComposer()
    // Name and declared type both say PNG while the content is text, so the check has to look into
    // the file itself.
    await pickPicture(h, '[data-test="cover"]', textFile('photo.png', 'image/png'))
    expect(h.toast?.title).toBe('请选择图片文件')
    expect(h.requests('/Travel/Image/UploadByFile')).toHaveLength(0)
  })

  it('a refused save shows its errorMessage and keeps the draft; taps during the save send one note', async () => {
    const h = await openComposer()
    await pickPicture(h, '[data-test="cover"]')
    await h.type(title(h), '重复点击')
    await h.tap('[data-test="agree"]')
    // Refuses the first save alone; the second one below reaches the usual handler and is stored.
    server.use(http.post(ADD_URL, () => HttpResponse.json({ errorCode: 1, errorMessage: '内容含有敏感词' }), { once: true }))
    await h.tap('[data-test="publish"]')
    expect(h.modal).toMatchObject({ title: '信息提示', content: '内容含有敏感词', confirmColor: THEME_COLOR, showCancel: false })
    await h.confirm()
    expect(stored(h).title).toBe('重复点击')

    // The store may already hold notes, so the test compares the growth and not the absolute
    // number.
    const before = storedNotes().length
    const publish = h.find('[data-test="publish"]')!
    // Three clicks without settling in between, on both buttons, since publishing and saving a
    // draft share one lock.
    publish.click()
    publish.click()
    h.find('[data-test="save-draft"]')!.click()
    await h.settle()
    // One request was the refused save and one comes from the three clicks.
    expect(h.requests(ADD)).toHaveLength(2)
    // the success dialog still holds the lock
    publish.click()
    await h.settle()
    expect(h.requests(ADD)).toHaveLength(2)
    await h.confirm()
    expect(storedNotes().length).toBe(before + 1)
  })

  it('the browser back on the success dialog ends like its confirm: one page back, draft removed', async () => {
    const h = await openComposer()
    await pickPicture(h, '[data-test="cover"]')
    await h.type(title(h), '返回')
    await h.tap('[data-test="agree"]')
    await h.tap('[data-test="publish"]')
    // Back is pressed while the success dialog is open. It has to close the dialog and leave the
    // composer in one step, not two pages or none.
    await h.back()
    expect(h.modal).toBeNull()
    expect(h.stack()).toEqual(['pages/my/aboutUs'])
    expect(h.storage('wayinfo')).toBe('')
  })

  it('opened by a reload (nothing below), a saved note leaves the page blank, so it cannot be sent twice', async () => {
    // The composer is the first page here, so the confirm has no page to return to and the form
    // stays on screen.
    const h = await openApp('pages/find/travel', { storage: { token: tokenOf() } })
    await pickPicture(h, '[data-test="cover"]')
    await h.type(title(h), '只发一次')
    await h.tap('[data-test="agree"]')
    await h.tap('[data-test="publish"]')
    await h.confirm()
    expect(h.route()).toBe('pages/find/travel')
    expect(title(h).value).toBe('')
    await h.tap('[data-test="publish"]')
    // The first check fails again, which shows that the cover was cleared along with the title.
    expect(h.toast?.title).toBe('请上传图片!')
    expect(h.requests(ADD)).toHaveLength(1)
  })

  it('a broken stored draft is no draft; media from elsewhere show a placeholder', async () => {
    // The text breaks off in the middle of a string and cannot be parsed. It is written before the
    // app starts, so the composer meets it on opening and has to fall back to a blank draft.
    localStorage.setItem('velmora:wayinfo', '{"title": "cut')
    let h = await openComposer()
    expect(stored(h)).toMatchObject(blankDraft())

    const token = tokenOf()
    // The owner is worked out from the same token that opens the composer next; with another
    // user's token the draft would not be shown.
    writeDraft('travel', await draftOwner(token), { ...blankDraft(), title: '别处的图', backgroud: 'https://elsewhere.example/a.png', withNotes: [{ title: '', describe: '', imgList: 'javascript:alert(1)' }] })
    h = await openComposer(token)
    // The title proves that the draft itself was accepted, so the missing images below are due to
    // their addresses alone.
    expect(title(h).value).toBe('别处的图')
    expect(h.find('img[alt="封面"]')).toBeNull()
    expect(h.has('添加封面')).toBe(true)
    expect(h.find('[data-test="section-pic"]')).not.toBeNull()
  })
})

describe('composer: mends', () => {
  it('typed text survives an app switch: the show that follows does not bring back the stored text', async () => {
    const h = await openComposer()
    await h.type(title(h), '刚刚输入')
    await h.type('[data-test="destination"]', '白鹿')
    // Hiding and showing runs the page's show step again without reopening it, the moment at which
    // an older stored text could overwrite the fields.
    await h.hideApp()
    await h.showApp()
    expect(title(h).value).toBe('刚刚输入')
    expect(h.find<HTMLInputElement>('[data-test="destination"]')!.value).toBe('白鹿')
  })

  it('an upload lands on the section it was started for, after an earlier one was deleted', async () => {
    const h = await openComposer()
    // The blank draft already has one section, so there are two from here on.
    await h.tap('[data-test="add-section"]')
    const held = heldUpload()
    await pickPicture(h, h.findAll('[data-test="section-pic"]')[1])
    // delete the first section while the second one's picture is on its way
    await h.tap(h.findAll('[data-test="section-delete"]')[0])
    await h.confirm()
    // The upload started at index 1, but after the deletion its section stands at index 0. The
    // reply must follow the section and not the old index.
    held.release('/user/second.png')
    await h.settle()
    expect(stored(h).withNotes).toEqual([{ title: '', describe: '', imgList: `${ImgServer}/user/second.png` }])
  })

  it('an upload for a section deleted meanwhile is dropped, never written to another section', async () => {
    const h = await openComposer()
    await h.tap('[data-test="add-section"]')
    const held = heldUpload()
    // This time the upload belongs to the section that is deleted. The other section moves up to
    // index 0, so writing by index would put the picture into the wrong one.
    await pickPicture(h, h.findAll('[data-test="section-pic"]')[0])
    await h.tap(h.findAll('[data-test="section-delete"]')[0])
    await h.confirm()
    held.release('/user/orphan.png')
    await h.settle()
    // The remaining section must still be blank after the late reply.
    expect(stored(h).withNotes).toEqual([{ title: '', describe: '', imgList: '' }])
    expect(h.findAll('img').some((i) => i.getAttribute('src')?.includes('orphan'))).toBe(false)
  })

  it("another user on the device never sees the draft; its writer finds it again, also after the other wrote one", async () => {
    let h = await openComposer(tokenOf())
    await h.type(title(h), '小美的草稿')
    // The second user signs in on the same device storage and must start with an empty title,
    // although a draft of the first user is present.
    h = await openComposer(tokenOf('13900000000'))
    expect(title(h).value).toBe('')
    await h.type(title(h), '向导的草稿')
    // Back to the first user under a new session: the draft has to survive both the change of
    // token and the draft written in between.
    h = await openComposer(tokenOf())
    expect(title(h).value).toBe('小美的草稿')
    h = await openComposer(tokenOf('13900000000'))
    expect(title(h).value).toBe('向导的草稿')
  })
})

describe('label page', () => {
  // The stored text is split at commas and each part must equal a chip exactly. The chip 露营
  // carries a trailing space, so '摄影,露营 ' marks both, while '摄影,露营' without the space marks 摄影
  // alone.
  it.each([
    ['摄影,露营 ', ['摄影', '露营 ']],
    ['摄影,露营', ['摄影']],
  ])('a stored playTag %j marks exactly %j', async (playTag, marked) => {
    const h = await openComposer()
    // Built on the stored draft, so that its other fields stay as the composer wrote them.
    const draft = { ...stored(h), playTag, personTag: '家庭', sensonTag: '寒假' }
    localStorage.setItem('velmora:wayinfo', JSON.stringify(draft))
    // the composer takes the stored draft on its next show
    await h.hideApp()
    await h.showApp()
    await h.tap('[data-test="labels"]')
    const pressed = h.findAll('button[aria-pressed="true"]').map((b) => b.textContent)
    // The order is that of the page: the person chip, the ways of play, then the season.
    expect(pressed).toEqual(['家庭', ...marked, '寒假'])
    await h.tap('[data-test="done"]')
    // Leaving with 完成 writes back the marked chips, so a part that matched no chip disappears from
    // the draft: '摄影,露营' becomes '摄影'.
    expect(stored(h).playTag).toBe(marked.join(','))
  })
})
