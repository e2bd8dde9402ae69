/*
 * Answers the travel service's note requests from one shared store that starts out with the seed
 * notes. Handlers fetch the store while serving a request, so what one request saves the next one
 * lists, reads or deletes. Notes and their sections are two flat lists joined by `tnoteId`, so
 * creating and deleting have to treat both. Input is checked completely before the store is
 * touched, which leaves it unchanged by a refused request, and notes leave only through
 * `publicNote`.
 */
import { http } from 'msw'
import { config } from '@/config'
import { nextId, slice } from './db'
import { jsonBody, pageOf, queryOf, travelExpired, travelFail, travelList, travelOk } from './reply'
import { allUsers, sessionUser, type StandInUser } from './users'

// Travel notes: creation (drafts and published notes, which wait for the
// audit), the feed and search, the user's own lists and counts, one note with
// its sections, and deletion.

const TITLE_MAX = 30
const SECTION_MAX = 2000

/**
 * Type 1 is a picture note and 2 a video, and both share this one shape with unused fields left as
 * empty text. `authorId` decides who may see or delete the note and is stripped before it is sent.
 */
interface StoredNote {
  id: number
  authorId: number
  title: string
  videoRemark: string
  type: 1 | 2
  video: string
  isDraft: 0 | 1
  backgroud: string
  daysTag: string | number
  personTag: string
  playTag: string
  sensonTag: string
  destination: string
  browseSum: number
  createTime: string
  /** 10 passed, 15 failed, 20 under audit, 25 waiting; 0 for drafts */
  auth: number
}

/**
 * `tnoteId` holds the `id` of the owning note. Nothing enforces the link, so whatever removes a
 * note must remove its sections too.
 */
interface StoredSection {
  id: number
  tnoteId: number
  title: string
  describe: string
  imgList: string
}

const pic = (name: string) => `${config.imgServer}/notes/${name}.svg`

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local time, zero-padded from the year down to the second. The padding matters: `newestFirst`
 * compares these texts as strings, and "2026-5-4" would sort after "2026-10-03".
 */
function timeText(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Only id, author and title are required; the store fills in the rest. Each section is a pair of
 * describe text and picture address.
 */
type SeedNote = Partial<StoredNote> & Pick<StoredNote, 'id' | 'authorId' | 'title'> & { sections?: [string, string][] }

/**
 * User 1 owns one note in each situation the own lists must show: passed (6), under audit (7),
 * failed (8), a picture draft (9) and a video draft (11). Users 2 and 3 have only passed notes.
 */
const SEED: SeedNote[] = [
  {
    id: 1,
    authorId: 2,
    title: '湔江河谷的三天慢游',
    backgroud: pic('lake-1'),
    daysTag: '3',
    personTag: '三五好友',
    playTag: '摄影,徒步 ,露营 ',
    sensonTag: '五一',
    destination: '彭州湔江河谷',
    browseSum: 326,
    createTime: '2026-05-04 18:20:11',
    auth: 10,
    sections: [
      ['清晨的河谷起了薄雾，沿着栈道走到观景台，整条河在阳光里慢慢亮起来。', pic('lake-2')],
      ['傍晚在河滩边扎营，晚饭是农家乐买的腊肉和新摘的野菜。', pic('lake-3')],
    ],
  },
  {
    id: 2,
    authorId: 3,
    title: '带娃去白鹿看雪',
    backgroud: pic('snow-1'),
    daysTag: '2',
    personTag: '亲子',
    playTag: '玩雪,遛娃',
    sensonTag: '寒假',
    destination: '白鹿镇',
    browseSum: 518,
    createTime: '2026-01-22 09:05:40',
    auth: 10,
    sections: [['小镇的法式老街落满了雪，孩子第一次堆出了自己的雪人。', pic('snow-2')]],
  },
  {
    id: 3,
    authorId: 2,
    title: '龙门山的日落',
    backgroud: pic('sunset-1'),
    daysTag: '1',
    personTag: '情侣',
    playTag: '登山',
    sensonTag: '国庆',
    destination: '龙门山',
    browseSum: 204,
    createTime: '2025-10-03 20:41:02',
    auth: 10,
    sections: [['下午四点出发，赶在日落前登顶，云海被染成了橘红色。', pic('sunset-2')]],
  },
  {
    id: 4,
    authorId: 3,
    title: '丹景山看牡丹',
    backgroud: pic('meadow-1'),
    daysTag: '1',
    personTag: '家庭',
    playTag: '绿道,采摘',
    sensonTag: '清明',
    destination: '丹景山',
    browseSum: 147,
    createTime: '2026-04-06 15:12:33',
    auth: 10,
    sections: [['绿道骑行一小时到山脚，牡丹开得正好。', pic('meadow-2')]],
  },
  {
    id: 5,
    authorId: 2,
    title: '葛仙山露营夜',
    backgroud: pic('night-1'),
    daysTag: '2',
    personTag: '三五好友',
    playTag: '露营 ,摄影',
    sensonTag: '暑假',
    destination: '葛仙山',
    browseSum: 89,
    createTime: '2026-07-19 23:02:18',
    auth: 10,
    sections: [['山顶的星空很干净，拍到了清晰的银河。', pic('night-2')]],
  },
  {
    id: 6,
    authorId: 1,
    title: '银厂沟的峡谷徒步',
    backgroud: pic('canyon-1'),
    daysTag: '1',
    personTag: '独自一人',
    playTag: '徒步 ,探险',
    sensonTag: '端午',
    destination: '银厂沟',
    browseSum: 63,
    createTime: '2026-06-01 11:30:00',
    auth: 10,
    sections: [['峡谷里溪水很凉，一路上有好几处小瀑布。', pic('canyon-2')]],
  },
  {
    id: 7,
    authorId: 1,
    title: '回龙沟的森林步道',
    backgroud: pic('forest-1'),
    daysTag: '1',
    personTag: '闺蜜',
    playTag: '绿道',
    sensonTag: '中秋',
    destination: '回龙沟',
    browseSum: 12,
    createTime: '2026-09-26 16:45:10',
    auth: 20,
    sections: [['步道两边都是高大的杉树，空气里有松针的味道。', pic('forest-2')]],
  },
  {
    id: 8,
    authorId: 1,
    title: '海边的一天',
    backgroud: pic('coast-1'),
    daysTag: '1',
    personTag: '情侣',
    playTag: '戏水',
    sensonTag: '暑假',
    destination: '北海银滩',
    browseSum: 5,
    createTime: '2026-08-10 10:10:10',
    auth: 15,
    sections: [['沙滩很细，下午的海水很暖。', pic('coast-2')]],
  },
  {
    id: 9,
    authorId: 1,
    title: '还没写完的秋天',
    backgroud: pic('forest-3'),
    daysTag: '',
    destination: '九峰山',
    isDraft: 1,
    createTime: '2026-11-02 21:15:00',
    auth: 0,
    sections: [['', '']],
  },
  {
    id: 10,
    authorId: 2,
    title: '湔江漂流',
    type: 2,
    video: `${config.imgServer}/notes/river.webm`,
    videoRemark: '夏天最凉快的玩法，全程一个半小时。',
    daysTag: 0,
    destination: '湔江',
    browseSum: 241,
    createTime: '2026-07-28 14:00:00',
    auth: 10,
  },
  {
    id: 11,
    authorId: 1,
    title: '雪山下的晨跑',
    type: 2,
    video: `${config.imgServer}/notes/river.webm`,
    videoRemark: '',
    daysTag: 0,
    destination: '',
    isDraft: 1,
    createTime: '2026-12-01 07:30:00',
    auth: 0,
  },
]

const store = slice('notes', () => {
  const notes: StoredNote[] = []
  const sections: StoredSection[] = []
  let sectionId = 1
  for (const s of SEED) {
    // Defaults come before the spread so that seed values win. `sections` is blanked after it,
    // because the pairs belong in the separate list and not on the note.
    notes.push({
      videoRemark: '',
      type: 1,
      video: '',
      isDraft: 0,
      backgroud: '',
      daysTag: '',
      personTag: '',
      playTag: '',
      sensonTag: '',
      destination: '',
      browseSum: 0,
      createTime: timeText(),
      auth: 10,
      ...s,
      sections: undefined,
    } as StoredNote)
    // Ids run on across notes: note 1 takes sections 1 and 2, note 2 takes 3. A seed without
    // sections, such as video 10, adds none.
    for (const [describe, imgList] of s.sections ?? []) sections.push({ id: sectionId++, tnoteId: s.id, title: '', describe, imgList })
  }
  return { notes, sections }
})

/**
 * Looked up for each answer, not stored on the note. An id without a user gives undefined, which
 * `publicNote` turns into an empty name and avatar.
 */
function author(note: StoredNote): StandInUser | undefined {
  return allUsers().find((u) => u.id === note.authorId)
}

/** A note as the service hands it out (the author's name and avatar, never the author's id). */
function publicNote(note: StoredNote): Record<string, unknown> {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { authorId, ...rest } = note
  const user = author(note)
  return { ...rest, username: user?.username ?? '', headimg: user?.headimg ?? '' }
}

function publicSection(s: StoredSection): Record<string, unknown> {
  return { ...s }
}

const isText = (v: unknown): v is string => typeof v === 'string'
/**
 * Empty passes because cover, video and section pictures may all be left out. The added slash
 * keeps out addresses that merely begin with the same text as the image server.
 */
const mediaOk = (v: string) => v === '' || v.startsWith(config.imgServer + '/')

/**
 * Times are only precise to the second, so two notes saved within the same second are ordered by
 * the higher id first.
 */
const newestFirst = (a: StoredNote, b: StoredNote) => b.createTime.localeCompare(a.createTime) || b.id - a.id

/**
 * Accepts digits only. A missing id, "-1" or "1.5" gives NaN, which equals no stored id, so the
 * callers' lookups miss and they answer as for an unknown note without a check of their own.
 */
function noteId(request: Request, key: string): number {
  const v = queryOf(request).get(key) ?? ''
  return /^\d+$/.test(v) ? Number(v) : NaN
}

/**
 * The feed asks for no session. Detail and sections use one if it is there, to let authors see
 * their own unpublished notes. Adding, the own list, the counts and deleting answer expired
 * without one.
 */
export const noteHandlers = [
  http.post(`${config.travelOrigin}/api/TravleNotes/AddTravleNotes`, async ({ request }) => {
    const user = sessionUser(request)
    if (!user) return travelExpired()
    const b = await jsonBody<Record<string, unknown>>(request)
    const title = isText(b.title) ? b.title : ''
    if (title === '') return travelFail('请输入标题')
    // Spreading counts code points, so a character stored as a surrogate pair, such as an emoji,
    // counts as one of the 30.
    if ([...title].length > TITLE_MAX) return travelFail(`标题不能超过${TITLE_MAX}个字`)
    // Text "1" is accepted as 1, while a missing type becomes NaN and is refused. The check also
    // narrows the value to the 1 | 2 that `StoredNote` requires.
    const type = Number(b.type)
    if (type !== 1 && type !== 2) return travelFail('游记类型不正确')
    const isDraft = Number(b.isDraft)
    if (isDraft !== 0 && isDraft !== 1) return travelFail('保存方式不正确')
    for (const k of ['videoRemark', 'video', 'backgroud', 'personTag', 'playTag', 'sensonTag']) {
      // A field left out is fine and is saved as empty text; one sent as null or a number is
      // refused.
      if (b[k] !== undefined && !isText(b[k])) return travelFail('参数格式不正确')
    }
    if (b.destination !== undefined && !isText(b.destination)) return travelFail('参数格式不正确')
    const video = isText(b.video) ? b.video : ''
    const backgroud = isText(b.backgroud) ? b.backgroud : ''
    if (!mediaOk(video) || !mediaOk(backgroud)) return travelFail('图片或视频地址无效')
    if (type === 2 && isDraft === 0 && !isText(b.videoRemark)) return travelFail('请输入视频描述')
    const rawSections = Array.isArray(b.withNotes) ? b.withNotes : []
    // Collected here first and stored only after the last check, so one bad section refuses the
    // whole note and nothing is half saved.
    const sections: Omit<StoredSection, 'id' | 'tnoteId'>[] = []
    for (const s of rawSections) {
      if (!s || typeof s !== 'object') return travelFail('随记格式不正确')
      const r = s as Record<string, unknown>
      const describe = isText(r.describe) ? r.describe : ''
      const imgList = isText(r.imgList) ? r.imgList : ''
      if (describe.length > SECTION_MAX) return travelFail(`随记不能超过${SECTION_MAX}字`)
      if (!mediaOk(imgList)) return travelFail('图片地址无效')
      // Copies just these three fields. The object is later spread after the new `id` and
      // `tnoteId`, so an extra key copied from the request could overwrite them.
      sections.push({ title: isText(r.title) ? r.title : '', describe, imgList })
    }
    const days = b.daysTag
    // Built field by field, with the author taken from the session, so a request cannot set its
    // own author, view count, creation time or audit state.
    const note: StoredNote = {
      id: nextId(),
      authorId: user.id,
      title,
      videoRemark: isText(b.videoRemark) ? b.videoRemark : '',
      type,
      video,
      isDraft,
      backgroud,
      daysTag: typeof days === 'number' || isText(days) ? days : '',
      personTag: isText(b.personTag) ? b.personTag : '',
      playTag: isText(b.playTag) ? b.playTag : '',
      sensonTag: isText(b.sensonTag) ? b.sensonTag : '',
      destination: isText(b.destination) ? b.destination : '',
      browseSum: 0,
      createTime: timeText(),
      // published notes wait for the audit
      auth: isDraft === 0 ? 20 : 0,
    }
    const db = store()
    db.notes.push(note)
    // Continues from the highest section id in use: with the ten seeded sections the first new one
    // gets 11. The 0 is for an empty list, where `Math.max` would give -Infinity.
    let sid = Math.max(0, ...db.sections.map((s) => s.id))
    for (const s of sections) db.sections.push({ id: ++sid, tnoteId: note.id, ...s })
    return travelOk()
  }),

  http.post(`${config.travelOrigin}/api/TravleNotes/GetTravleNotesList`, async ({ request }) => {
    const b = await jsonBody<Record<string, unknown>>(request)
    const type = Number(b.type)
    const state = b.state === undefined ? undefined : Number(b.state)
    // Matched against title or destination, case-sensitively. A word of spaces only trims to empty
    // and filters nothing.
    const word = isText(b.keyWord) ? b.keyWord.trim() : ''
    // `filter` returns a new array, so the sort at the end does not reorder the stored notes.
    const rows = store()
      .notes.filter((n) => n.isDraft === 0)
      .filter((n) => (type === 1 || type === 2 ? n.type === type : true))
      .filter((n) => (state === undefined ? true : n.auth === state))
      .filter((n) => (word ? n.title.includes(word) || n.destination.includes(word) : true))
      .sort(newestFirst)
    // The total is the number of all matches, not of the rows on this page, so a client can tell
    // whether more pages follow.
    return travelList(pageOf(rows, b, 100).rows.map(publicNote), rows.length, Number(b.pageSize) || 10)
  }),

  http.post(`${config.travelOrigin}/api/TravleNotes/MyTravleList`, async ({ request }) => {
    const user = sessionUser(request)
    if (!user) return travelExpired()
    const b = await jsonBody<Record<string, unknown>>(request)
    const type = Number(b.type)
    // Anything but 1 reads as a request for published notes; unlike when saving, an odd value is
    // not refused.
    const isDraft = Number(b.isDraft) === 1 ? 1 : 0
    // The audit state is not filtered, so authors also find their failed and waiting notes here.
    const rows = store()
      .notes.filter((n) => n.authorId === user.id && n.isDraft === isDraft)
      // the drafts tab asks for both kinds
      .filter((n) => (type === 1 || type === 2 ? n.type === type : true))
      .sort(newestFirst)
    return travelList(pageOf(rows, b, 100).rows.map(publicNote), rows.length, Number(b.pageSize) || 10)
  }),

  http.post(`${config.travelOrigin}/api/TravleNotes/TravleStatistics`, ({ request }) => {
    const user = sessionUser(request)
    if (!user) return travelExpired()
    // Each note falls into exactly one count, and its audit state plays no part. The seeds give
    // user 1 three notes, no videos and two drafts.
    const own = store().notes.filter((n) => n.authorId === user.id)
    return travelOk({
      noteCount: own.filter((n) => n.isDraft === 0 && n.type === 1).length,
      videoCount: own.filter((n) => n.isDraft === 0 && n.type === 2).length,
      draftCount: own.filter((n) => n.isDraft === 1).length,
    })
  }),

  http.get(`${config.travelOrigin}/api/TravleNotes/NodesDetail`, ({ request }) => {
    const user = sessionUser(request)
    const id = noteId(request, 'id')
    const note = store().notes.find((n) => n.id === id)
    // drafts and notes still in audit are seen by their author only
    const visible = note && (note.authorId === user?.id || (note.isDraft === 0 && note.auth === 10))
    // A hidden note answers expired to a caller without a session, since signing in may reveal it.
    // A signed-in user who is not the author gets the same answer as for an id that does not
    // exist.
    if (!note || !visible) return note && !user ? travelExpired() : travelFail('游记不存在')
    // Authors' own visits do not count. The increment precedes the copy in `publicNote`, so the
    // answer includes this view: note 1, seeded with 326, shows 327 to its first other reader.
    if (note.authorId !== user?.id) note.browseSum += 1
    return travelOk(publicNote(note))
  }),

  http.get(`${config.travelOrigin}/api/WithNotes/GetWithNotesList`, ({ request }) => {
    const user = sessionUser(request)
    const id = noteId(request, 'tnoteId')
    const note = store().notes.find((n) => n.id === id)
    // The same rule as in the detail handler; change both together, or a note's sections become
    // readable when the note is not. Reading sections adds no view.
    const visible = note && (note.authorId === user?.id || (note.isDraft === 0 && note.auth === 10))
    if (!note || !visible) return note && !user ? travelExpired() : travelFail('游记不存在')
    const list = store().sections.filter((s) => s.tnoteId === id).sort((a, b) => a.id - b.id)
    // All sections go out as one page. The minimum of 1 keeps the page size from being 0 for a
    // note without sections.
    return travelList(list.map(publicSection), list.length, Math.max(1, list.length))
  }),

  http.post(`${config.travelOrigin}/api/TravleNotes/DelAddTravleNotes`, ({ request }) => {
    const user = sessionUser(request)
    if (!user) return travelExpired()
    // The id comes from the query string although this is a POST.
    const id = noteId(request, 'id')
    const db = store()
    // Id and author must match together, so another user's note is answered like a missing one.
    const at = db.notes.findIndex((n) => n.id === id && n.authorId === user.id)
    if (at < 0) return travelFail('游记不存在或已删除')
    db.notes.splice(at, 1)
    // Without this the sections would outlive their note. The property gets a new array, so code
    // holding the old one would still see them.
    db.sections = db.sections.filter((s) => s.tnoteId !== id)
    return travelOk()
  }),
]

/** The stored notes (tests look at what a save created). */
export function storedNotes(): Readonly<StoredNote>[] {
  // The live array, not a copy: `Readonly` guards the fields of each note, not the list itself.
  return store().notes
}

/** The stored sections of one note, in order. */
export function storedSections(tnoteId: number): Readonly<StoredSection>[] {
  // No sort is needed: sections are appended with rising ids, and `filter` keeps that order.
  return store().sections.filter((s) => s.tnoteId === tnoteId)
}
