/*
 * Handles the profile edits, the referrer lookup, the password and phone changes and the picture
 * upload. The account calls resolve the session user, check the input step by step and write to
 * the live user record only after the last check, so a refusal changes nothing. The upload works
 * without a session: it recognises the file by its first bytes, applies the limit for its kind and
 * hands it to the picture storage, whose path goes back to the caller.
 */
import { http, HttpResponse } from 'msw'
import { config } from '@/config'
import { sniffImageType, sniffVideoType } from '@/platform/media'
import { jsonBody, travelExpired, travelFail, travelOk } from './reply'
import { allUsers, md5, sessionUser } from './users'
import { storePicture } from './pictures'
import { consumeCode, PHONE_PATTERN } from './sms-codes'
import { inviterRecord } from './account'

// The profile editor, the referrer row, the password and bound-phone changes,
// and the picture upload.

const NAME_MAX = 20
/**
 * 5,242,880 bytes; a file of exactly this size is still accepted, since the check refuses only
 * larger ones.
 */
const UPLOAD_MAX = 5 * 1024 * 1024
const VIDEO_MAX = 50 * 1024 * 1024
const HEX32 = /^[0-9a-f]{32}$/i
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

function validDay(text: string): boolean {
  const m = DAY.exec(text)
  if (!m) return false
  // Date rolls impossible days over: 1990-02-30 becomes 2 March, so the month no longer matches
  // and the day is refused. Years below 100 are read as 19xx and fail the year comparison.
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getFullYear() === Number(m[1]) && d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3])
}

const uploadReply = (errorCode: number, errorMessage: string, data?: string) =>
  HttpResponse.json({ errorCode, errorMessage, ...(data !== undefined ? { data } : {}) })

export const profileHandlers = [
  http.post(`${config.travelOrigin}/Travel/User/EditInfo`, async ({ request }) => {
    const user = sessionUser(request)
    if (!user) return travelExpired()
    const body = await jsonBody<{ headImg: unknown; username: unknown; userphone: unknown; gender: unknown; birthday: unknown }>(request)
    const username = typeof body.username === 'string' ? body.username : ''
    // Spreading counts code points, so an emoji made of a surrogate pair counts as one character
    // where length would give two.
    if ([...username].length > NAME_MAX) return travelFail(`昵称不能超过${NAME_MAX}个字`)
    const headImg = typeof body.headImg === 'string' ? body.headImg : ''
    // only pictures this storage holds, or the one the user already has
    if (headImg !== '' && headImg !== user.headimg && !headImg.startsWith(config.imgServer + '/')) return travelFail('头像地址无效')
    // The number itself is required; the text '1' is refused.
    if (body.gender !== 1 && body.gender !== 2) return travelFail('请选择性别')
    const birthday = typeof body.birthday === 'string' ? body.birthday : ''
    if (!validDay(birthday)) return travelFail('出生日期格式不正确')
    // the bound phone changes only through UpdateUsersPhone, with its SMS code
    user.username = username
    user.headimg = headImg
    user.gender = body.gender
    user.birthday = birthday
    return travelOk()
  }),

  http.post(`${config.travelOrigin}/Travel/User/GetMyInviteParent`, ({ request }) => {
    const user = sessionUser(request)
    if (!user) return travelExpired()
    // A null inviterId means nobody invited the user. An id that matches no account ends in the
    // same null answer.
    const inviter = user.inviterId === null ? undefined : allUsers().find((u) => u.id === user.inviterId)
    return travelOk(inviter ? inviterRecord(inviter) : null)
  }),

  http.post(`${config.travelOrigin}/Travel/User/EditPwd`, async ({ request }) => {
    const user = sessionUser(request)
    if (!user) return travelExpired()
    const { oldPwd, newPwd } = await jsonBody<{ oldPwd: unknown; newPwd: unknown }>(request)
    // Passwords are held and compared as lower-case digests, so the case of the incoming hex does
    // not matter.
    if (typeof oldPwd !== 'string' || oldPwd.toLowerCase() !== user.password) return travelFail('当前密码不正确')
    if (typeof newPwd !== 'string' || !HEX32.test(newPwd)) return travelFail('新密码格式不正确')
    // The plain text never arrives here, so an empty password can be recognised only by its
    // digest.
    if (newPwd.toLowerCase() === md5('')) return travelFail('新密码不能为空')
    if (newPwd.toLowerCase() === user.password) return travelFail('新密码不能与当前密码相同')
    user.password = newPwd.toLowerCase()
    return travelOk()
  }),

  http.post(`${config.travelOrigin}/Travel/User/UpdateUsersPhone`, async ({ request }) => {
    const user = sessionUser(request)
    if (!user) return travelExpired()
    const { userphone, checkCode } = await jsonBody<{ userphone: unknown; checkCode: unknown }>(request)
    const phone = typeof userphone === 'string' ? userphone : ''
    if (!PHONE_PATTERN.test(phone)) return travelFail('请输入正确的手机号')
    if (phone === user.userphone) return travelFail('新手机号与当前绑定的手机号相同')
    if (allUsers().some((u) => u !== user && u.userphone === phone)) return travelFail('该手机号已绑定其他账号')
    // Comes last so that a phone refused above does not reach the code check. A truthy result is
    // the message for the user.
    const wrongCode = consumeCode(phone, checkCode)
    if (wrongCode) return travelFail(wrongCode)
    user.userphone = phone
    return travelOk()
  }),

  // the upload answers with JSON text whatever happens; callers parse it themselves
  http.post(`${config.travelOrigin}/Travel/Image/UploadByFile`, async ({ request }) => {
    let form: FormData
    try {
      // Throws when the body is not a form; the catch turns that into an ordinary reply.
      form = await request.formData()
    } catch {
      return uploadReply(1, '请以表单方式上传文件')
    }
    const file = form.get('file')
    // A text field named file arrives as a string and counts as no file.
    if (!file || typeof file === 'string') return uploadReply(1, '未收到文件')
    if (file.size === 0) return uploadReply(1, '文件内容为空')
    const bytes = new Uint8Array(await file.arrayBuffer())
    // The first 32 bytes decide; the type declared by the client is not consulted.
    const kind = sniffImageType(bytes.subarray(0, 32))
    const folder = String(form.get('path') ?? '') || '/upload/'
    // note videos share the call; avatars are pictures only
    const avatar = folder.startsWith('/user/avatar')
    // Video is tried only when the bytes are no picture and the folder is not an avatar folder, so
    // a clip sent as an avatar falls through to the picture checks.
    const video = kind || avatar ? undefined : sniffVideoType(bytes.subarray(0, 32))
    if (video) {
      if (file.size > VIDEO_MAX) return uploadReply(1, '视频不能超过50MB')
      // The ending only shapes the path; the recognised video type is stored with the bytes and
      // used when serving them.
      const ext = video === 'video/webm' ? 'webm' : video === 'video/quicktime' ? 'mov' : video === 'video/ogg' ? 'ogv' : 'mp4'
      return uploadReply(0, '', storePicture(folder, `video.${ext}`, bytes, video))
    }
    // Size is tested before kind, so an unrecognised file of 6 MB is told about its size.
    if (file.size > UPLOAD_MAX) return uploadReply(1, '图片不能超过5MB')
    if (!kind) return uploadReply(1, avatar ? '只能上传图片文件' : '只能上传图片或视频文件')
    // named and typed by what the bytes are, not by what the name claims
    const path = storePicture(folder, `picture.${kind === 'jpeg' ? 'jpg' : kind}`, bytes, `image/${kind}`)
    return uploadReply(0, '', path)
  }),
]
