/*
 * Checks the pure helpers of the note module: the request bodies of the three writing pages, the
 * label texts, the reading of stored drafts and the filter on media addresses. The bodies share
 * one field list, and the tests look at what each page fixes, passes on or leaves out. Blank
 * values matter throughout, since "", 0 and a missing field mean different things to these
 * helpers.
 */
import { describe, expect, it } from 'vitest'
import { ImgServer } from '@/common/picture'
import {
  authBadge,
  blankDraft,
  joinPlayTags,
  labelSummary,
  noteMedia,
  pictureNoteBody,
  PLAY_TAGS,
  reeditNoteBody,
  splitPlayTags,
  toDraft,
  videoNoteBody,
  type NoteDraft,
} from './index'

/**
 * Compared with Object.keys as an array, so the order of the fields counts as well as their names;
 * toEqual on the bodies themselves would ignore order.
 */
const KEYS = ['title', 'videoRemark', 'type', 'video', 'isDraft', 'backgroud', 'daysTag', 'personTag', 'playTag', 'sensonTag', 'destination', 'withNotes']

/**
 * A filled-in picture note; `over` is spread last, so a test states just the fields it cares
 * about. The blank after "徒步" belongs to the label.
 */
const draft = (over: Partial<NoteDraft> = {}): NoteDraft => ({
  ...blankDraft(),
  title: '湔江三日',
  backgroud: `${ImgServer}/user/cover.png`,
  daysTag: '3',
  personTag: '亲子',
  playTag: '摄影,徒步 ',
  sensonTag: '五一',
  destination: '彭州',
  ...over,
})

describe('note bodies', () => {
  it('the composer sends the twelve fields in order: type 1, no video, the draft as it stands', () => {
    // The first section is entirely empty and must still be sent, in its place.
    const sections = [{ title: '', describe: '', imgList: '' }, { title: '', describe: '第二天', imgList: `${ImgServer}/user/a.png` }]
    // the draft's own type, video and remark never reach the body
    const body = pictureNoteBody(draft({ withNotes: sections, type: 2, video: 'x', videoRemark: 'y', isDraft: 0 }), 1)
    expect(Object.keys(body)).toEqual(KEYS)
    expect(body).toEqual({
      title: '湔江三日',
      videoRemark: '',
      type: 1,
      video: '',
      isDraft: 1,
      backgroud: `${ImgServer}/user/cover.png`,
      daysTag: '3',
      personTag: '亲子',
      playTag: '摄影,徒步 ',
      sensonTag: '五一',
      destination: '彭州',
      withNotes: sections,
    })
    // The second argument alone decides `isDraft`, and an empty `daysTag` is passed on rather than
    // turned into 0.
    expect(pictureNoteBody(draft({ daysTag: '' }), 0)).toMatchObject({ daysTag: '', isDraft: 0 })
  })

  it('the re-edit page re-sends read-back sections whole and keeps a video note a video note', () => {
    // The section carries ids and an unknown `extra` field; losing any of them on the way to the
    // body fails the match below.
    const readBack = [{ id: 7, tnoteId: 3, title: '', describe: '旧的', imgList: '', extra: 1 }]
    const picture = reeditNoteBody(draft({ id: 3, username: '我', type: 1, daysTag: 0, withNotes: readBack }), 0)
    expect(Object.keys(picture)).toEqual(KEYS)
    expect(picture).toMatchObject({ type: 1, video: '', videoRemark: '', daysTag: 0, withNotes: readBack })
    // The note's own id stays out of the body, while the ids inside its sections are kept.
    expect(picture).not.toHaveProperty('id')

    // A type read back as the text "2" must still count as a video note and go out as the number
    // 2.
    const video = reeditNoteBody(draft({ type: '2', video: `${ImgServer}/user/v.webm`, videoRemark: '漂流', backgroud: '' }), 1)
    expect(Object.keys(video)).toEqual(KEYS)
    expect(video).toMatchObject({ type: 2, video: `${ImgServer}/user/v.webm`, videoRemark: '漂流', isDraft: 1 })
  })

  it('the video composer sends daysTag 0, no cover, labels or sections, and destination only once typed into', () => {
    const untouched = videoNoteBody({ title: '漂流', video: '', videoRemark: '凉快' }, 0)
    expect(Object.keys(untouched)).toEqual(KEYS.filter((k) => k !== 'destination'))
    // Checks the JSON form too, since that is what a request carries.
    expect(JSON.parse(JSON.stringify(untouched))).not.toHaveProperty('destination')
    expect(untouched).toMatchObject({ type: 2, video: '', backgroud: '', daysTag: 0, personTag: '', playTag: '', sensonTag: '', withNotes: [] })

    // Typing and then erasing leaves "", which is sent; a destination never touched has no key at
    // all.
    const erased = videoNoteBody({ title: '漂流', video: `${ImgServer}/user/v.mp4`, videoRemark: '凉快', destination: '' }, 1)
    expect(Object.keys(erased)).toEqual(KEYS)
    expect(erased.destination).toBe('')
  })
})

describe('labels', () => {
  it('joins play labels in vocabulary order with their trailing blanks, and reads back exact labels only', () => {
    expect(joinPlayTags([])).toBe('')
    // The labels are given in reverse to show that the vocabulary sets the order, not the order of
    // ticking.
    expect(joinPlayTags(['徒步 ', '摄影'])).toBe('摄影,徒步 ')
    expect(PLAY_TAGS).toHaveLength(37)
    expect([...splitPlayTags('摄影,露营 ')]).toEqual(['摄影', '露营 '])
    // "露营" without its trailing blank is not the vocabulary's "露营 ", so it is dropped.
    expect([...splitPlayTags('摄影,露营')]).toEqual(['摄影'])
    expect(splitPlayTags(5).size).toBe(0)
  })

  // "20" is accepted as text, but "1e1" is not, although Number would make it 10; codes are
  // matched as written.
  it.each([
    [10, '审核通过'],
    [15, '审核失败'],
    ['20', '审核中'],
    [25, '待审核'],
    [0, ''],
    [undefined, ''],
    ['1e1', ''],
  ])('auth %s shows %j', (auth, badge) => {
    expect(authBadge(auth)).toBe(badge)
  })

  it('the summary needs days; labels alone show the placeholder', () => {
    // The blank after the first slash is part of the format; the one before the last slash comes
    // from the label "徒步 ".
    expect(labelSummary(draft())).toBe('3天/ 亲子/摄影,徒步 /五一')
    expect(labelSummary(draft({ daysTag: '' }))).toBe('')
    // 0 counts as no days, the same value the video composer sends.
    expect(labelSummary(draft({ daysTag: 0 }))).toBe('')
  })
})

describe('stored drafts', () => {
  // The first row is a plain string, as a cut-off JSON text would be, so the value is refused
  // before its fields matter.
  it.each([
    ['no record', '{"title"'],
    ['an array', [blankDraft()]],
    ['sections that are no array', { title: 'a', withNotes: 'x' }],
    ['a section that is no record', { withNotes: [1] }],
    ['a title that is no text', { title: { a: 1 } }],
    ['a section text that is no text', { withNotes: [{ describe: 3 }] }],
  ])('%s is no draft', (_what, value) => {
    expect(toDraft(value)).toBeNull()
  })

  it('fills missing fields and keeps read-back ones', () => {
    // `id` and a numeric `daysTag` of 0 must survive, while the absent `type` becomes "" and not a
    // guessed kind.
    const d = toDraft({ id: 4, title: '旧游记', daysTag: 0, withNotes: [{ id: 9, describe: 'x' }] })
    expect(d).toMatchObject({ id: 4, title: '旧游记', daysTag: 0, backgroud: '', playTag: '', type: '', withNotes: [{ id: 9, describe: 'x' }] })
  })
})

describe('media addresses', () => {
  // The second address begins with the text of ImgServer but continues into a different host name,
  // so a bare prefix comparison would let it through. A relative path is not completed here
  // either; it gives "".
  it.each([
    [`${ImgServer}/user/a.png`, true],
    [`${ImgServer}.evil.example/a.png`, false],
    ['https://elsewhere.example/a.png', false],
    ['javascript:alert(1)', false],
    ['/user/a.png', false],
    [null, false],
  ])('%s is shown: %s', (address, shown) => {
    expect(noteMedia(address)).toBe(shown ? address : '')
  })
})
