/*
 * Drives the video composer in a mounted app and checks the toasts, dialogs, page stack and
 * requests that follow. A test opens the composer over another page, taps and types through the
 * harness, then reads the recorded requests to see what was sent. Uploads and saves are answered
 * by the mock server, and a test that needs a refusal, a lost transfer or a slow reply installs
 * its own handler just before the step that meets it. The upload has to finish before publishing
 * if its address is to be part of the note.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@stand-in/node'
import { DEMO_PHONE, findUserByPhone, openSession } from '@stand-in/users'
import { config } from '@/config'
import { ImgServer } from '@/common/picture'
import { navigateTo } from '@/platform/router'
import { openApp, type Harness } from '@/test/harness'
import { cancelPicker, pickFiles, pngFile, webmFile } from '@/test/pictures'
import { THEME_COLOR } from '@/common/theme'

/**
 * The bare path is enough to look up recorded requests, while a mock handler needs the origin in
 * front of it, as in UPLOAD_URL.
 */
const ADD = '/api/TravleNotes/AddTravleNotes'
const UPLOAD_URL = `${config.travelOrigin}/Travel/Image/UploadByFile`

/**
 * The default is evaluated on each call, so a test gets a session of its own. It applies to
 * undefined alone: an empty string is passed through and opens the page without a session. The
 * page below gives the composer somewhere to return to after a save.
 */
async function openVideo(token: unknown = openSession(findUserByPhone(DEMO_PHONE)!)): Promise<Harness> {
  const h = await openApp('pages/my/aboutUs', { storage: { token } })
  await navigateTo('pages/find/addVideo')
  await h.settle()
  return h
}

/**
 * Before the first video the page has an upload button, afterwards a change button. The fallback
 * selector lets the same helper serve a first and a repeated upload.
 */
async function upload(h: Harness, file = webmFile()): Promise<void> {
  await h.tap(h.find('[data-test="upload-video"]') ?? '[data-test="change-video"]')
  await pickFiles(file)
}

describe('video composer', () => {
  it('checks agreement, title and description in order; uploads a video and sends the video body', async () => {
    const h = await openVideo()
    // Nothing is filled in yet, so all checks would fail; the toast shows which one comes first.
    await h.tap('[data-test="publish"]')
    expect(h.toast).toMatchObject({ title: '请勾选内容协议!', icon: 'success' })
    await h.tap('[data-test="agree"]')
    await h.tap('[data-test="publish"]')
    expect(h.toast?.title).toBe('请输入标题!')
    await h.type('[data-test="title"]', '湔江漂流')
    expect(h.has('(4/30)')).toBe(true)
    await h.tap('[data-test="publish"]')
    expect(h.toast?.title).toBe('请输入视频描述!')
    expect(h.requests(ADD)).toHaveLength(0)

    await upload(h)
    expect(h.shown.some((s) => s.kind === 'toast' && s.title === '视频上传成功!')).toBe(true)
    const player = h.find<HTMLVideoElement>('[data-test="player"]')!
    expect(player.getAttribute('src')).toMatch(new RegExp(`^${ImgServer}/user/[a-z0-9]+\\.webm$`))
    expect(player.hasAttribute('controls')).toBe(true)
    expect(h.has('更换视频')).toBe(true)

    await h.type('[data-test="remark"]', '全程一个半小时')
    await h.tap('[data-test="publish"]')
    const sent = h.requests(ADD)[0].json
    // toEqual ignores the order of keys, so the order is compared separately. The list has no
    // destination because that field was never touched here.
    expect(Object.keys(sent as object)).toEqual(['title', 'videoRemark', 'type', 'video', 'isDraft', 'backgroud', 'daysTag', 'personTag', 'playTag', 'sensonTag', 'withNotes'])
    expect(sent).toEqual({
      title: '湔江漂流',
      videoRemark: '全程一个半小时',
      type: 2,
      video: player.getAttribute('src'),
      isDraft: 0,
      backgroud: '',
      daysTag: 0,
      personTag: '',
      playTag: '',
      sensonTag: '',
      withNotes: [],
    })
    // The space before 添加成功 is part of the expected text.
    expect(h.modal).toMatchObject({ title: '信息提示', content: ' 添加成功', confirmColor: THEME_COLOR, showCancel: false })
    await h.confirm()
    expect(h.stack()).toEqual(['pages/my/aboutUs'])
  })

  it('sends a typed-then-erased destination as "", a note without video with video "", and a draft with isDraft 1', async () => {
    const h = await openVideo()
    await h.tap('[data-test="agree"]')
    await h.type('[data-test="title"]', '无视频')
    await h.type('[data-test="remark"]', '说明')
    await h.type('[data-test="destination"]', '彭州')
    // Erasing is not the same as never typing: the key destination is now sent with an empty
    // value, whereas an untouched field leaves the key out.
    await h.type('[data-test="destination"]', '')
    await h.tap('[data-test="save-draft"]')
    expect(h.requests(ADD)[0].json).toMatchObject({ video: '', isDraft: 1, destination: '' })
  })

  it('a failed second upload keeps the first video; a refusal says "视频上传失败"; a lost transfer only ends the indicator', async () => {
    const h = await openVideo()
    await upload(h)
    const first = h.find('[data-test="player"]')!.getAttribute('src')
    // With once, the handler answers a single upload and later ones reach the usual handler again.
    server.use(http.post(UPLOAD_URL, () => HttpResponse.json({ errorCode: 1, errorMessage: '视频过大' }), { once: true }))
    await upload(h)
    expect(h.modal).toMatchObject({ title: '提示', content: '视频上传失败', showCancel: false })
    await h.confirm()
    // This stands for a network failure: there is no reply to read, and no dialog is expected,
    // unlike the refusal above.
    server.use(http.post(UPLOAD_URL, () => HttpResponse.error(), { once: true }))
    await upload(h)
    expect(h.modal).toBeNull()
    expect(h.loading).toBeNull()
    expect(h.find('[data-test="player"]')!.getAttribute('src')).toBe(first)
    // Both one-time handlers are used up, so this upload succeeds and shows that the earlier
    // failures did not block the button.
    await upload(h)
    expect(h.find('[data-test="player"]')!.getAttribute('src')).not.toBe(first)
  })

  it('a file that is no video is named and not sent; a closed chooser does nothing', async () => {
    const h = await openVideo()
    // A PNG under a video's name: the file extension alone must not let it through.
    await upload(h, pngFile('clip.mp4'))
    expect(h.toast?.title).toBe('请选择视频文件')
    await h.tap('[data-test="upload-video"]')
    await cancelPicker()
    // The zero covers both steps, the rejected file and the closed chooser.
    expect(h.requests('/Travel/Image/UploadByFile')).toHaveLength(0)
  })

  it('shows the progress of a long upload and sends one note however often 发布 is tapped', async () => {
    const h = await openVideo()
    // Does nothing until the upload request arrives and the handler swaps in the real resolver, so
    // release must be called after upload.
    let release: () => void = () => {}
    server.use(http.post(UPLOAD_URL, () => new Promise<Response>((r) => (release = () => r(HttpResponse.json({ errorCode: 0, data: '/user/long.webm' })))), { once: true }))
    await upload(h)
    expect(h.find('[data-test="progress"]')?.textContent).toMatch(/已上传 \d+%/)
    expect(h.loading?.title).toMatch(/^正在上传请稍候\.\.\./)
    release()
    await h.settle()
    expect(h.find('[data-test="progress"]')).toBeNull()

    await h.tap('[data-test="agree"]')
    await h.type('[data-test="title"]', '一次')
    await h.type('[data-test="remark"]', '只发一次')
    const publish = h.find('[data-test="publish"]')!
    // Two clicks in direct succession, without settling in between, so the second comes before the
    // first save has been answered.
    publish.click()
    publish.click()
    await h.settle()
    expect(h.requests(ADD)).toHaveLength(1)
  })

  it('a refused save keeps what was typed and uploaded', async () => {
    // The empty token overrides the default session, which is why the authorization header is
    // expected to be empty below.
    const h = await openVideo('')
    await h.tap('[data-test="agree"]')
    await h.type('[data-test="title"]', '未登录')
    await h.type('[data-test="remark"]', '说明')
    server.use(http.post(`${config.travelOrigin}${ADD}`, () => HttpResponse.json({ errorCode: 1, errorMessage: '请先登录' }), { once: true }))
    await h.tap('[data-test="publish"]')
    expect(h.requests(ADD)[0].headers.authorization).toBe('')
    expect(h.modal?.content).toBe('请先登录')
    await h.confirm()
    // The title is read after the dialog has closed, so neither the refusal nor its confirm may
    // clear the form.
    expect(h.find<HTMLTextAreaElement>('[data-test="title"]')!.value).toBe('未登录')
  })
})
