/*
 * Exercises the draft store, the owner identity behind it, and the note uploads. Drafts are
 * written and read under plain owner names, while the identity tests sign in and let draftOwner
 * turn the token into a digest. The upload tests go from a chosen file through the request to the
 * stored address. Storage and the remembered identities are shared module state, so the order of
 * writes inside a test matters.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@stand-in/node'
import { config } from '@/config'
import { ImgServer } from '@/common/picture'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { login } from '@/services/travel'
import { hex_md5 } from '@/common/md5'
import { pickFiles, pngFile, textFile, webmFile } from '@/test/pictures'
import { blankDraft, draftOwner, forgetDraftOwners, pickNotePicture, pickNoteVideo, readDraft, removeDraft, uploadedAddress, uploadNoteFile, writeDraft } from './index'

// draftOwner remembers one promise per token at module level; clearing it keeps an answer from one
// test out of the next.
afterEach(() => forgetDraftOwners())

const titled = (title: string) => ({ ...blankDraft(), title })

describe('draft store', () => {
  it('keeps the composer and the re-edit drafts apart', () => {
    writeDraft('travel', 'a', titled('新游记'))
    writeDraft('edit', 'a', titled('旧游记'))
    expect(readDraft('travel', 'a')?.title).toBe('新游记')
    expect(readDraft('edit', 'a')?.title).toBe('旧游记')
    // Pins the literal storage key, since drafts already on a device are found only under it.
    expect(getStorageSync('wayinfo')).toMatchObject({ title: '新游记' })
    removeDraft('edit', 'a')
    expect(readDraft('edit', 'a')).toBeNull()
    expect(readDraft('travel', 'a')?.title).toBe('新游记')
  })

  it("never shows one user's draft to another, and gives it back to its writer after the other wrote theirs", () => {
    writeDraft('travel', 'alice', titled('爱丽丝的'))
    expect(readDraft('travel', 'bob')).toBeNull()
    // Bob's write finds Alice's draft under the shared key and moves it to `wayinfo@alice`, where
    // her next read falls back to it.
    writeDraft('travel', 'bob', titled('鲍勃的'))
    expect(readDraft('travel', 'bob')?.title).toBe('鲍勃的')
    expect(readDraft('travel', 'alice')?.title).toBe('爱丽丝的')
    // Now the roles swap: Bob's draft is parked, and Alice's older parked copy is removed once her
    // new one is stored.
    writeDraft('travel', 'alice', titled('爱丽丝改过'))
    expect(readDraft('travel', 'alice')?.title).toBe('爱丽丝改过')
    expect(readDraft('travel', 'bob')?.title).toBe('鲍勃的')
    // Alice's draft holds the shared key here, so removing it empties that key; Bob's is then read
    // from his parked one.
    removeDraft('travel', 'alice')
    expect(readDraft('travel', 'alice')).toBeNull()
    expect(readDraft('travel', 'bob')?.title).toBe('鲍勃的')
  })

  it('reads a broken stored draft as none, and the owner mark never leaks into the draft', () => {
    // Written straight to localStorage, because setStorageSync could not leave half a JSON text
    // behind.
    localStorage.setItem('velmora:wayinfo', '{"title": "cut')
    expect(readDraft('travel', '')).toBeNull()
    // The owner matches here, so it is the numeric title alone that makes the value no draft.
    setStorageSync('wayinfo', { title: 1, draftOwner: 'a' })
    expect(readDraft('travel', 'a')).toBeNull()
    writeDraft('travel', 'a', titled('好的'))
    expect(readDraft('travel', 'a')).not.toHaveProperty('draftOwner')
  })
})

describe('draft owner', () => {
  // Signs in with the digest of the password, as the service expects, and returns the session
  // token that draftOwner takes.
  const signIn = async (phone: string, password: string) => {
    const res = await login({ userName: phone, passWord: hex_md5(password), clientType: 'app', checkCode: '' })
    return (res.data as { data: string }).data
  }

  // The digest is made from the user's invite code or phone, not from the token, so a second
  // sign-in must lead to the same drafts.
  it('is the same across sessions of one user, differs between users, and is "" without a token', async () => {
    const first = await draftOwner(await signIn('13800000000', '123456'))
    const again = await draftOwner(await signIn('13800000000', '123456'))
    const other = await draftOwner(await signIn('13900000000', '654321'))
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    expect(again).toBe(first)
    expect(other).not.toBe(first)
    expect(await draftOwner('')).toBe('')
  })

  it('asks again after a failed read instead of remembering the failure', async () => {
    const token = await signIn('13800000000', '123456')
    // `once` limits the failure to the first GetUsers call, so the second reaches the usual
    // handler.
    server.use(http.post(`${config.travelOrigin}/Travel/User/GetUsers`, () => HttpResponse.error(), { once: true }))
    // A failed read resolves to "" instead of rejecting, and the token is dropped from the
    // remembered ones.
    expect(await draftOwner(token)).toBe('')
    expect(await draftOwner(token)).toMatch(/^[0-9a-f]{32}$/)
  })
})

describe('note uploads', () => {
  // The body may arrive as an object or as JSON text. Number('') is 0, so a bare numeric
  // comparison would take the empty errorCode for success. '//elsewhere.example/a.png' starts with
  // a slash like a path, but as an address it names another host.
  it.each([
    ['errorCode 0', { errorCode: 0, data: '/user/a.png' }, `${ImgServer}/user/a.png`],
    ['errorCode "0"', JSON.stringify({ errorCode: '0', data: '/user/a.png' }), `${ImgServer}/user/a.png`],
    ['a refusal', { errorCode: 1, errorMessage: '只能上传图片文件' }, ''],
    ['no JSON', '<html>502</html>', ''],
    ['an empty errorCode', { errorCode: '', data: '/user/a.png' }, ''],
    ['a path from elsewhere', { errorCode: 0, data: '//elsewhere.example/a.png' }, ''],
  ])('%s gives %j', (_what, data, address) => {
    expect(uploadedAddress({ statusCode: 200, data })).toBe(address)
  })

  it('sends the note fields without Authorization and stores pictures and videos', async () => {
    let form = ''
    // Starts as 'unset' so that the null expected below proves a request was seen without the
    // header, not that none was sent.
    let auth: string | null = 'unset'
    server.events.on('request:start', ({ request }) => {
      if (!request.url.endsWith('/Travel/Image/UploadByFile')) return
      auth = request.headers.get('Authorization')
      // Reads a clone, because a request body can be consumed only once and the handler still
      // needs it.
      void request.clone().text().then((t) => (form = t))
    })
    // Not awaited yet: the promise settles only after pickFiles has supplied the choice.
    const chosen = pickNotePicture()
    await pickFiles(pngFile('cover.png'), pngFile('second.png'))
    const picked = await chosen
    // A string result is a reason for failure, not a file; throwing it names the reason and
    // narrows the type for the lines below.
    if (typeof picked === 'string') throw new Error(picked)
    expect(await uploadNoteFile(picked.path)).toMatch(new RegExp(`^${ImgServer}/user/[a-z0-9]+\\.png$`))
    // the raw parts: the test runtime's form parser drops empty fields
    expect(form).toMatch(/name="name"\r\n\r\n\r\n/)
    expect(form).toMatch(/name="path"\r\n\r\n\/user\/\r\n/)
    expect(form).toMatch(/name="file"; filename="cover.png"/)
    expect(auth).toBeNull()

    const video = pickNoteVideo()
    await pickFiles(webmFile())
    const v = await video
    if (typeof v === 'string') throw new Error(v)
    const address = await uploadNoteFile(v.path)
    expect(address).toMatch(/\/user\/[a-z0-9]+\.webm$/)
    // Fetches the stored file back, so the video's content type is checked as served and not just
    // its extension.
    expect((await fetch(address)).headers.get('content-type')).toBe('video/webm')
  })

  // The names fit the chooser in both cases, yet the files are refused, so a matching extension is
  // not enough.
  it('tells a file of the wrong kind from a closed chooser', async () => {
    const picture = pickNotePicture()
    await pickFiles(textFile('a.png', 'image/png'))
    expect(await picture).toBe('wrong-kind')
    const video = pickNoteVideo()
    await pickFiles(pngFile('clip.mp4'))
    expect(await video).toBe('wrong-kind')
  })
})
