// The travel note as the composers build it and the reading pages show it:
// the label vocabularies, the audit badges, the blank drafts, the request
// body and the guard on the media addresses a note carries.
import { isRecord } from '@/common/reply'
import { equalsNumber, isEmpty } from '@/common/function'
import { ImgServer } from '@/common/picture'
import type { AddNoteBody, TravelNote, WithNote } from '@/services/travel'

export type { AddNoteBody, TravelNote, WithNote } from '@/services/travel'

/** People labels (`personTag`, one choice), in screen order. */
export const PERSON_TAGS: readonly string[] = ['独自一人', '三五好友', '亲子', '家庭', '情侣', '闺蜜', '学生']

/** Play labels (`playTag`, any number), in screen order; the 2nd and 3rd end in a blank that is part of the label. */
export const PLAY_TAGS: readonly string[] = [
  '摄影', '徒步 ', '露营 ', '滑雪', '绿道', '登山', '攀岩', '草原', '玩雪', '探险',
  '采摘', '亲子户外', '遛娃', '戏水', '儿童乐园', '垂钓', '温泉', '农家乐', '狩猎', '真人CS',
  '实弹射击', '射箭', '蹦极', '户外定制', '高尔夫', '户外拓展', '线下体验店', '越野', '驴友', '房车',
  '摩托艇', '坐船', '骑车', '飞行', '漂流', '企业观摩', '滑翔伞',
]

/** Season labels (`sensonTag`, one choice), in screen order. */
export const SEASON_TAGS: readonly string[] = ['春节', '五一', '端午', '中秋', '国庆', '元旦', '清明', '暑假', '寒假']

/** The chosen play labels as `playTag`: vocabulary order, joined by ",", "" for none. */
export function joinPlayTags(chosen: Iterable<string>): string {
  const set = new Set(chosen)
  return PLAY_TAGS.filter((t) => set.has(t)).join(',')
}

/** The play labels a stored `playTag` names: exact matches only (the trailing blanks count). */
export function splitPlayTags(playTag: unknown): Set<string> {
  if (typeof playTag !== 'string' || playTag === '') return new Set()
  const parts = new Set(playTag.split(','))
  return new Set(PLAY_TAGS.filter((t) => parts.has(t)))
}

/** The audit badge of a published note's `auth`; "" for a state without one. */
export const AUTH_BADGES: Readonly<Record<number, string>> = { 10: '审核通过', 15: '审核失败', 20: '审核中', 25: '待审核' }

/** The badge for an `auth` value (a number or its digits); "" when it has none. */
export function authBadge(auth: unknown): string {
  if (typeof auth !== 'number' && !(typeof auth === 'string' && /^\s*\d+\s*$/.test(auth))) return ''
  return AUTH_BADGES[Number(auth)] ?? ''
}

/** Whether a note is a video note (`type` 2, also as text). */
export function isVideoNote(note: { type?: unknown } | null | undefined): boolean {
  return equalsNumber(note?.type, 2)
}

/** The note draft the picture-note pages hand to each other. */
export interface NoteDraft extends TravelNote {
  title: string
  backgroud: string
  video: string
  daysTag: string | number
  personTag: string
  playTag: string
  sensonTag: string
  destination: string
  type: string | number
  isDraft: string | number
  videoRemark: string
  withNotes: WithNote[]
}

/** A section without picture and text. */
export function blankSection(): WithNote {
  return { title: '', describe: '', imgList: '' }
}

/** The composer's blank draft: every field "", one blank section. */
export function blankDraft(): NoteDraft {
  return {
    title: '',
    backgroud: '',
    video: '',
    daysTag: '',
    personTag: '',
    playTag: '',
    sensonTag: '',
    destination: '',
    type: '',
    isDraft: '',
    videoRemark: '',
    withNotes: [blankSection()],
  }
}

/** The section page's own blank draft (when nothing is stored): as blankDraft with `daysTag`, `type`, `isDraft` 0. */
export function sectionPageBlankDraft(): NoteDraft {
  return { ...blankDraft(), daysTag: 0, type: 0, isDraft: 0 }
}

const TEXT_FIELDS = ['title', 'backgroud', 'video', 'personTag', 'playTag', 'sensonTag', 'destination', 'videoRemark'] as const
const TEXT_OR_NUMBER = ['daysTag', 'type', 'isDraft'] as const

const isTextOrNumber = (v: unknown) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))

/**
 * A draft from a stored value or a loaded note; null when it is no draft
 * (not a record, a field of the wrong kind, sections that are no array of
 * records). Missing fields become their blank values; other fields (the
 * read-back ones of a loaded note) are kept as they are.
 */
export function toDraft(value: unknown): NoteDraft | null {
  if (!isRecord(value)) return null
  for (const k of TEXT_FIELDS) if (value[k] != null && typeof value[k] !== 'string') return null
  for (const k of TEXT_OR_NUMBER) if (value[k] != null && !isTextOrNumber(value[k])) return null
  const sections = value.withNotes
  if (sections != null && !(Array.isArray(sections) && sections.every(isSection))) return null
  const draft = { ...value } as Record<string, unknown>
  for (const k of TEXT_FIELDS) draft[k] ??= ''
  for (const k of TEXT_OR_NUMBER) draft[k] ??= ''
  draft.withNotes = Array.isArray(sections) ? sections.map((s: Record<string, unknown>) => ({ ...s })) : []
  return draft as NoteDraft
}

function isSection(v: unknown): v is WithNote {
  if (!isRecord(v)) return false
  return ['title', 'describe', 'imgList'].every((k) => v[k] == null || typeof v[k] === 'string')
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')
const days = (v: unknown): string | number => (isTextOrNumber(v) ? (v as string | number) : '')

/**
 * The AddTravleNotes body of a picture note (the composer, and the re-edit
 * page for a picture note): `type` 1, no video, the draft's fields and its
 * sections as they stand (read-back fields included).
 */
export function pictureNoteBody(draft: NoteDraft, isDraft: 0 | 1): AddNoteBody {
  return {
    title: text(draft.title),
    videoRemark: '',
    type: 1,
    video: '',
    isDraft,
    backgroud: text(draft.backgroud),
    daysTag: days(draft.daysTag),
    personTag: text(draft.personTag),
    playTag: text(draft.playTag),
    sensonTag: text(draft.sensonTag),
    destination: text(draft.destination),
    withNotes: sendableSections(draft.withNotes),
  }
}

/**
 * The body of a re-edited note: a picture note as pictureNoteBody; a video
 * note stays one, with its `video` and `videoRemark` kept.
 */
export function reeditNoteBody(draft: NoteDraft, isDraft: 0 | 1): AddNoteBody {
  const body = pictureNoteBody(draft, isDraft)
  if (!isVideoNote(draft)) return body
  return { ...body, videoRemark: text(draft.videoRemark), type: 2, video: text(draft.video) }
}

/** What the video composer holds; `videoRemark` and `destination` are absent until typed into. */
export interface VideoNoteForm {
  title: string
  video: string
  videoRemark?: string
  destination?: string
}

/** The body of a video note: `type` 2, `daysTag` 0, no cover, labels or sections; no `destination` key when none was typed. */
export function videoNoteBody(form: VideoNoteForm, isDraft: 0 | 1): AddNoteBody {
  const body: AddNoteBody = {
    title: text(form.title),
    videoRemark: text(form.videoRemark),
    type: 2,
    video: text(form.video),
    isDraft,
    backgroud: '',
    daysTag: 0,
    personTag: '',
    playTag: '',
    sensonTag: '',
    destination: undefined,
    withNotes: [],
  }
  if (form.destination === undefined) delete body.destination
  else body.destination = text(form.destination)
  return body
}

/** Sections as they are sent: the records as they stand, anything else left out. */
function sendableSections(sections: unknown): WithNote[] {
  return Array.isArray(sections) ? sections.filter(isRecord).map((s) => ({ ...s })) : []
}

/**
 * A media address a note carries, for display: only http(s) addresses
 * under the picture base; anything else gives "" (show a placeholder).
 */
export function noteMedia(address: unknown): string {
  if (typeof address !== 'string' || !address.startsWith(ImgServer + '/')) return ''
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? address : ''
  } catch {
    return ''
  }
}

/** The label summary of the composers: "" when `daysTag` is empty (the placeholder shows then). */
export function labelSummary(draft: Pick<NoteDraft, 'daysTag' | 'personTag' | 'playTag' | 'sensonTag'>): string {
  const d = draft.daysTag
  if (isEmpty(d)) return ''
  return `${d}天/ ${text(draft.personTag)}/${text(draft.playTag)}/${text(draft.sensonTag)}`
}
