/*
 * Runs the app's own service calls against the profile handlers and checks both the replies and
 * the records behind them. The upload tests go from a temp file to the stored path and back
 * through the picture address. The profile tests open a session for the demo user, send one bad
 * value at a time and expect its message, then confirm that accepted changes reach the user
 * record.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { hex_md5 } from '@/common/md5'
import { registerTempFile } from '@/platform/request'
import { sendVerificationCode } from '@/services/sms'
import { editInfo, editPwd, getMyInviteParent, updateUsersPhone, uploadByFile, type EditInfoBody } from '@/services/travel'
import { pngBytes } from '@/test/pictures'
import { lastSmsCode } from './sms-codes'
import { DEMO_PASSWORD, DEMO_PHONE, findUserByPhone, openSession } from './users'

// The profile calls refuse what a real service would, and keep what they accept.

type Body = { errorCode: number; errorMessage?: string; data?: unknown }
const body = (res: { data: unknown }) => res.data as Body
/**
 * Looks the user up by the demo phone, so it works only while that number is still bound to the
 * account.
 */
const demoToken = () => openSession(findUserByPhone(DEMO_PHONE)!)

async function upload(blob: Blob, folder = '/user/avatar/'): Promise<Body> {
  // The upload reply arrives as text, unlike the other calls, and is parsed here.
  return JSON.parse((await uploadByFile(registerTempFile(blob), { path: folder })).data) as Body
}

describe('picture upload', () => {
  it('stores a picture under its folder, named by what it is, and serves it', async () => {
    // The name and the declared type are both wrong on purpose; the .png ending and the image/png
    // type below can come only from the bytes. The folder's dot segments must vanish from the
    // path.
    const reply = await upload(new File([pngBytes() as BlobPart], 'trick.exe', { type: 'application/octet-stream' }), '/user/../../avatar/')
    expect(reply.errorCode).toBe(0)
    expect(reply.data).toMatch(/^\/user\/avatar\/[a-z0-9]+\.png$/)
    const served = await fetch(config.imgServer + String(reply.data))
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(pngBytes())
  })

  // The text file claims to be a PNG, which must not help it. The large file starts with real PNG
  // bytes and exceeds the limit by just their length, so size is the reason for its refusal.
  it.each([
    // some form parsers drop an empty file part altogether
    ['an empty file', new Blob([]), /^(文件内容为空|未收到文件)$/],
    ['a text file', new Blob(['hello'], { type: 'image/png' }), '只能上传图片文件'],
    ['a file over 5 MB', new Blob([pngBytes() as BlobPart, new Uint8Array(5 * 1024 * 1024)]), '图片不能超过5MB'],
  ])('refuses %s', async (_what, blob, message) => {
    expect(await upload(blob)).toMatchObject({ errorCode: 1, errorMessage: expect.stringMatching(message) })
  })
})

describe('profile, password and phone', () => {
  // A valid profile by default, so a row that overrides one field is refused for that field alone.
  const profile = (over: Partial<Record<keyof EditInfoBody, unknown>> = {}) =>
    ({ headImg: '', username: '旅人', userphone: DEMO_PHONE, gender: 1, birthday: '1990-01-31', ...over }) as EditInfoBody

  it.each([
    ['a nickname over 20 characters', { username: '一'.repeat(21) }, '昵称不能超过20个字'],
    ['an avatar from elsewhere', { headImg: 'https://elsewhere.example/a.png' }, '头像地址无效'],
    ['a gender other than 1 or 2', { gender: 3 }, '请选择性别'],
    ['a day that does not exist', { birthday: '1990-02-30' }, '出生日期格式不正确'],
  ])('EditInfo refuses %s', async (_what, over, message) => {
    expect(body(await editInfo(demoToken(), profile(over)))).toMatchObject({ errorCode: 1, errorMessage: message })
  })

  it('EditInfo keeps the profile but never the phone; without a session it answers 401', async () => {
    // Fetched before the call and inspected after it: the handler changes this same record, so no
    // second lookup is needed.
    const user = findUserByPhone(DEMO_PHONE)!
    const res = await editInfo(demoToken(), profile({ username: '', userphone: '13100000000', gender: 2, birthday: '2000-12-01' }))
    expect(body(res).errorCode).toBe(0)
    expect(user).toMatchObject({ username: '', userphone: DEMO_PHONE, gender: 2, birthday: '2000-12-01' })
    // An empty token is answered with HTTP status 401, so the check is on statusCode and not on
    // the body.
    expect((await editInfo('', profile())).statusCode).toBe(401)
  })

  it.each([
    ['a wrong current password', hex_md5('nope'), hex_md5('trip2024'), '当前密码不正确'],
    ['an empty new password', hex_md5(DEMO_PASSWORD), hex_md5(''), '新密码不能为空'],
    ['the same password again', hex_md5(DEMO_PASSWORD), hex_md5(DEMO_PASSWORD), '新密码不能与当前密码相同'],
    ['a new password that is no digest', hex_md5(DEMO_PASSWORD), 'trip2024', '新密码格式不正确'],
  ])('EditPwd refuses %s', async (_what, oldPwd, newPwd, message) => {
    // The handler checks the current password first, then the digest's form, then empty, then
    // unchanged; a row has to pass the earlier checks to reach its own message.
    expect(body(await editPwd(demoToken(), { oldPwd, newPwd }))).toMatchObject({ errorCode: 1, errorMessage: message })
  })

  it.each([
    ['the phone already bound', DEMO_PHONE, '新手机号与当前绑定的手机号相同'],
    ['a phone of another account', '13900000000', '该手机号已绑定其他账号'],
    ['a malformed phone', '1365555', '请输入正确的手机号'],
  ])('UpdateUsersPhone refuses %s', async (_what, userphone, message) => {
    // The code given is never judged, because these phones are refused before the code is looked
    // at.
    expect(body(await updateUsersPhone(demoToken(), { userphone, checkCode: '123456' }))).toMatchObject({ errorCode: 1, errorMessage: message })
  })

  it('UpdateUsersPhone takes a code once', async () => {
    // Opened before the number changes, since demoToken could not find the user by the demo phone
    // afterwards.
    const token = demoToken()
    await sendVerificationCode('13655556666')
    const checkCode = lastSmsCode('13655556666')!
    expect(body(await updateUsersPhone(token, { userphone: '13655556666', checkCode })).errorCode).toBe(0)
    expect(findUserByPhone('13655556666')).toBeDefined()
    // back to the old number with the spent code
    const again = await updateUsersPhone(token, { userphone: DEMO_PHONE, checkCode })
    // The demo number is free again by now, so the request gets past the phone checks and it is
    // the code that is refused.
    expect(body(again).errorCode).not.toBe(0)
  })

  it('GetMyInviteParent answers no record for a user nobody invited', async () => {
    expect(body(await getMyInviteParent(demoToken()))).toMatchObject({ errorCode: 0, data: null })
  })
})
