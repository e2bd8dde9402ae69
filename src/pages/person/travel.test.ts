import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@stand-in/node'
import { DEMO_PHONE, findUserByPhone, openSession } from '@stand-in/users'
import { storedNotes } from '@stand-in/notes'
import { config } from '@/config'
import { ImgServer } from '@/common/picture'
import { forgetDraftOwners } from '@/common/note'
import { navigateTo } from '@/platform/router'
import { openApp, type Harness } from '@/test/harness'
import { pickFiles, pngFile } from '@/test/pictures'
import { THEME_COLOR } from '@/common/theme'

const ADD = '/api/TravleNotes/AddTravleNotes'
/**
 * The expected field names in the order they are sent. The test compares Object.keys with this
 * array, so a reordered, added or dropped field fails, and the spellings must stay as the service
 * takes them.
 */
const KEYS = ['title', 'videoRemark', 'type', 'video', 'isDraft', 'backgroud', 'daysTag', 'personTag', 'playTag', 'sensonTag', 'destination', 'withNotes']

beforeEach(() => forgetDraftOwners())

/**
 * Each call opens a session for the demo user. Tests that open the app twice call it once and pass
 * the same token to both openings.
 */
const tokenOf = () => openSession(findUserByPhone(DEMO_PHONE)!)

/** The re-edit page two levels up, as the own-note detail opens it over the my-notes page. */
async function openReedit(id: number | string, token = tokenOf()): Promise<Harness> {
  // The two pages underneath matter: a confirmed publish goes back two levels, from travel past
  // feedback to aboutUs, and the first test checks that stack.
  const h = await openApp('pages/my/aboutUs', { storage: { token } })
  await navigateTo('pages/my/feedback')
  await navigateTo(`pages/person/travel?id=${id}`)
  await h.settle()
  return h
}

const title = (h: Harness) => h.find<HTMLTextAreaElement>('[data-test="title"]')!

describe('re-edit: loading and saving', () => {
  it('loads the note and its sections, and re-sends them as a new note with the read-back fields', async () => {
    const h = await openReedit(6)
    // The id goes in as the number 6 but travels through the page URL, so the query holds the
    // string '6'.
    expect(h.requests('/api/TravleNotes/NodesDetail')[0].query).toEqual({ id: '6' })
    expect(h.requests('/api/WithNotes/GetWithNotesList')[0].query).toEqual({ tnoteId: '6' })
    expect(title(h).value).toBe('银厂沟的峡谷徒步')
    expect(h.has('1天/ 独自一人/徒步 ,探险/端午')).toBe(true)
    expect(h.has('峡谷里溪水很凉')).toBe(true)
    // no agreement check, and its words open nothing
    expect(h.find('[data-test="treaty"]')).toBeNull()
    // Taken before publishing, because saving adds a note: the count must grow by one while note 6
    // stays in the store.
    const before = storedNotes().length
    await h.tap('[data-test="publish"]')
    const sent = h.requests(ADD)[0].json as Record<string, unknown>
    expect(Object.keys(sent)).toEqual(KEYS)
    expect(sent).toMatchObject({ title: '银厂沟的峡谷徒步', type: 1, video: '', videoRemark: '', isDraft: 0, backgroud: `${ImgServer}/notes/canyon-1.svg`, daysTag: '1', playTag: '徒步 ,探险' })
    // The section keeps tnoteId 6, the note it was read from, although it is sent as part of a new
    // note. Its own id may be any number.
    expect(sent.withNotes).toEqual([{ id: expect.any(Number), tnoteId: 6, title: '', describe: '峡谷里溪水很凉，一路上有好几处小瀑布。', imgList: `${ImgServer}/notes/canyon-2.svg` }])
    expect(h.modal).toMatchObject({ title: '信息提示', content: '添加成功', confirmColor: THEME_COLOR })
    await h.confirm()
    expect(h.stack()).toEqual(['pages/my/aboutUs'])
    expect(storedNotes().length).toBe(before + 1)
    expect(storedNotes().some((n) => n.id === 6)).toBe(true)
  })

  it('label changes come back on return; a deleted section stays deleted', async () => {
    const h = await openReedit(1)
    expect(h.findAll('[data-test="section"]')).toHaveLength(2)
    // Deleting asks first, so the confirm is part of the step. The first of two sections goes and
    // the second moves up to index 0.
    await h.tap(h.findAll('[data-test="section-delete"]')[0])
    await h.confirm()
    await h.tap('[data-test="labels"]')
    expect(h.page.options).toEqual({ draft: 'edit' })
    await h.tap('学生')
    await h.tap('[data-test="done"]')
    expect(h.route()).toBe('pages/person/travel')
    expect(h.has('3天/ 学生/摄影,徒步 ,露营 /五一')).toBe(true)
    // Still one section: coming back from the label page must not read the two sections from the
    // service again.
    expect(h.findAll('[data-test="section"]')).toHaveLength(1)
    await h.tap('[data-test="section-text"]')
    expect(h.page.options).toEqual({ wayIndex: '0', draft: 'edit' })
    await h.type('[data-test="describe"]', '改过的随记')
    await h.tap('[data-test="done"]')
    await h.tap('[data-test="save-draft"]')
    // The array in toMatchObject must match in length as well, so this also proves that the
    // deleted section is not sent. Saving a draft sends isDraft 1, where publishing sends 0.
    expect(h.requests(ADD)[0].json).toMatchObject({ personTag: '学生', isDraft: 1, withNotes: [{ describe: '改过的随记' }] })
  })

  it.each([
    ['the note', '/api/TravleNotes/NodesDetail'],
    ['its sections', '/api/WithNotes/GetWithNotesList'],
  ])('when %s does not load it keeps the blank draft and a save asks for a cover', async (_what, path) => {
    // Only one of the two calls is made to fail, by an errorCode in an otherwise normal reply; the
    // other still answers. Either failure alone must leave the whole draft blank.
    server.use(http.get(`${config.travelOrigin}${path}`, () => HttpResponse.json({ errorCode: 1, errorMessage: '不存在' })))
    const h = await openReedit(6)
    expect(title(h).value).toBe('')
    expect(h.modal).toBeNull()
    await h.tap('[data-test="publish"]')
    // The failed load itself raises no modal. The toast comes from the publish tap, as a blank
    // draft has no cover.
    expect(h.toast?.title).toBe('请上传图片!')
  })
})

describe('re-edit: mends', () => {
  it("never overwrites the composer's unsaved draft", async () => {
    const token = tokenOf()
    let h = await openApp('pages/find/travel', { storage: { token } })
    await h.type(title(h), '新写的')
    h = await openReedit(6, token)
    // The detour through the label page makes the re-edit draft pass between pages before it is
    // published, so a mix-up with the composer's draft would show at the end.
    await h.tap('[data-test="labels"]')
    await h.tap('[data-test="done"]')
    await h.tap('[data-test="publish"]')
    await h.confirm()
    h = await openApp('pages/find/travel', { storage: { token } })
    expect(title(h).value).toBe('新写的')
  })

  it('a re-edited video note stays a video note: no cover asked, type 2, video and description sent', async () => {
    const h = await openReedit(11)
    expect(h.find('video')?.getAttribute('src')).toBe(`${ImgServer}/notes/river.webm`)
    expect(h.find('[data-test="cover"]')).toBeNull()
    await h.tap('[data-test="publish"]')
    // The video stands in for the cover, so backgroud goes out empty and no upload is asked for.
    expect(h.requests(ADD)[0].json).toMatchObject({ title: '雪山下的晨跑', type: 2, video: `${ImgServer}/notes/river.webm`, videoRemark: '', backgroud: '' })
  })

  it('a reload brings back unsaved changes to the same note, not to another one', async () => {
    const token = tokenOf()
    let h = await openReedit(6, token)
    await h.type(title(h), '改了一半')
    h = await openApp('pages/person/travel?id=6', { storage: { token } })
    expect(title(h).value).toBe('改了一半')
    // The half-made change belongs to note 6, so opening note 1 has to show that note's own title.
    h = await openApp('pages/person/travel?id=1', { storage: { token } })
    expect(title(h).value).toBe('湔江河谷的三天慢游')
  })

  it('its label page, opened by a reload, goes on to the re-edit page of the same note with the choice kept', async () => {
    const token = tokenOf()
    let h = await openReedit(6, token)
    await h.tap('[data-test="labels"]')
    // The label page is now alone on the stack and its URL names no note, so the id 6 checked
    // below can only come from what was kept with the draft.
    h = await openApp('pages/find/addLabel?draft=edit', { storage: { token } })
    await h.tap('学生')
    await h.tap('[data-test="done"]')
    expect(h.stack()).toEqual(['pages/person/travel'])
    expect(h.page.options.id).toBe('6')
    expect(h.has('学生')).toBe(true)
    // without a note behind the draft, the drafts tab lists it
    localStorage.removeItem('velmora:wayinfoEdit')
    h = await openApp('pages/find/addLabel?draft=edit', { storage: { token } })
    await h.tap('[data-test="back"]')
    expect(h.stack()).toEqual(['pages/person/person'])
  })

  it('an uploaded cover replaces the loaded one', async () => {
    const h = await openReedit(6)
    await h.tap('[data-test="cover"]')
    await pickFiles(pngFile('new.png'))
    await h.tap('[data-test="save-draft"]')
    // The name of the uploaded file isn't fixed here, so only its folder is matched. The loaded
    // cover lay under /notes/, so /user/ shows that it was replaced.
    expect((h.requests(ADD)[0].json as { backgroud: string }).backgroud).toMatch(new RegExp(`^${ImgServer}/user/`))
  })
})
