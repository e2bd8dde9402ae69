/*
 * Runs the app's own travel service functions with the session tokens of two users and checks the
 * answers, so the request bodies those functions build and the rules of the note handlers are
 * tested together. The tests start from one valid picture note and change only the fields they are
 * about. Saved notes are found again by title or id, and the counts are compared with a reading
 * taken before the change, so no test needs to know how many notes are seeded.
 */
import { describe, expect, it } from 'vitest'
import { ImgServer } from '@/common/picture'
import { blankDraft, pictureNoteBody, videoNoteBody } from '@/common/note'
import { addTravleNotes, delAddTravleNotes, getTravleNotesList, getWithNotesList, myTravleList, nodesDetail, travleStatistics } from '@/services/travel'
import { DEMO_PHONE, findUserByPhone, openSession } from './users'

// The note calls keep what they accept, show each user their own, and hand
// the feed only what passed the audit.

type Body = { errorCode: number; errorMessage?: string; data?: Record<string, unknown>; list?: Record<string, unknown>[]; total?: number }
const body = (res: { data: unknown }) => res.data as Body
const token = (phone = DEMO_PHONE) => openSession(findUserByPhone(phone)!)

/**
 * The trailing 0 makes it a published note. Its pictures sit under the image server because other
 * non-empty addresses are refused, and the blank second section shows that empty sections are
 * kept.
 */
const note = (title: string) =>
  pictureNoteBody(
    {
      ...blankDraft(),
      title,
      backgroud: `${ImgServer}/notes/lake-1.svg`,
      withNotes: [
        { title: '', describe: '第一天', imgList: `${ImgServer}/notes/lake-2.svg` },
        { title: '', describe: '', imgList: '' },
      ],
    },
    0,
  )

describe('note calls', () => {
  it('a published note waits in audit under its author, with its sections; the feed shows it only once passed', async () => {
    const me = token()
    expect(body(await addTravleNotes(me, note('新游记'))).errorCode).toBe(0)
    const mine = body(await myTravleList(me, { pageIndex: 1, pageSize: 10, type: 1, isDraft: 0 })).list!
    const added = mine.find((n) => n.title === '新游记')!
    expect(added).toMatchObject({ auth: 20, type: 1, username: '旅行者小美', backgroud: `${ImgServer}/notes/lake-1.svg` })
    expect(added).not.toHaveProperty('authorId')

    const feed = body(await getTravleNotesList(me, { type: 1, pageIndex: 1, pageSize: 50, state: 10 }))
    expect(feed.list!.every((n) => n.auth === 10)).toBe(true)
    expect(feed.list!.some((n) => n.title === '新游记')).toBe(false)
    // The total counts every match, not just the page, so the two agree only while fewer than 50
    // notes match.
    expect(feed.total).toBe(feed.list!.length)

    expect(body(await nodesDetail(me, added.id)).data).toMatchObject({ title: '新游记' })
    expect(body(await getWithNotesList(me, added.id)).list).toMatchObject([{ describe: '第一天' }, { describe: '', imgList: '' }])
    // someone else cannot read a note still in audit
    expect(body(await nodesDetail(token('13900000000'), added.id)).errorCode).not.toBe(0)
  })

  it('drafts and videos are counted apart; only the author deletes', async () => {
    const me = token()
    const before = body(await travleStatistics(me)).data!
    await addTravleNotes(me, { ...note('草稿'), isDraft: 1 })
    await addTravleNotes(me, videoNoteBody({ title: '视频', video: '', videoRemark: '说明' }, 0))
    const after = body(await travleStatistics(me)).data!
    // The draft is a picture note, yet noteCount stays put: drafts are counted by isDraft alone,
    // whatever their kind.
    expect(after).toEqual({ noteCount: before.noteCount, videoCount: Number(before.videoCount) + 1, draftCount: Number(before.draftCount) + 1 })

    // Type 3 is neither 1 nor 2, so the handler returns drafts of both kinds.
    const drafts = body(await myTravleList(me, { pageIndex: 1, pageSize: 10, type: 3, isDraft: 1 })).list!
    const draft = drafts.find((n) => n.title === '草稿')!
    // The stranger goes first: the author's delete succeeds only if this refused one left the
    // draft in place.
    expect(body(await delAddTravleNotes(token('13900000000'), draft.id)).errorCode).not.toBe(0)
    expect(body(await delAddTravleNotes(me, draft.id)).errorCode).toBe(0)
    expect(body(await travleStatistics(me)).data!.draftCount).toBe(before.draftCount)
  })

  it.each([
    ['no title', { title: '' }, '请输入标题'],
    ['a title over 30 characters', { title: '一'.repeat(31) }, '标题不能超过30个字'],
    ['a cover from elsewhere', { backgroud: 'https://elsewhere.example/a.png' }, '图片或视频地址无效'],
    ['a 2001-character section', { withNotes: [{ title: '', describe: '字'.repeat(2001), imgList: '' }] }, '随记不能超过2000字'],
  ])('refuses %s', async (_what, over, message) => {
    expect(body(await addTravleNotes(token(), { ...note('x'), ...over }))).toMatchObject({ errorCode: 1, errorMessage: message })
  })

  it('answers 401 without a session', async () => {
    expect((await addTravleNotes('', note('x'))).statusCode).toBe(401)
  })
})
