import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@stand-in/node'
import { DEMO_PHONE, findUserByPhone, openSession } from '@stand-in/users'
import { config } from '@/config'
import { navigateTo } from '@/platform/router'
import { openApp, type Harness } from '@/test/harness'
import { THEME_COLOR } from '@/common/theme'

const MINE = '/api/TravleNotes/MyTravleList'
const DEL = '/api/TravleNotes/DelAddTravleNotes'
const DETAIL = '/api/TravleNotes/NodesDetail'
const SECTIONS = '/api/WithNotes/GetWithNotesList'
/**
 * A function and not a constant, so that a session is opened when a test asks for one and not
 * while the module loads.
 */
const token = () => openSession(findUserByPhone(DEMO_PHONE)!)

/**
 * The default is evaluated on every call, which gives each opening its own session. Passing an
 * empty object opens the page signed out.
 */
async function openMine(query: string, storage: Record<string, unknown> = { token: token() }): Promise<Harness> {
  const h = await openApp('pages/my/aboutUs', { storage })
  await navigateTo(`pages/person/person?${query}`)
  await h.settle()
  return h
}

const tab = (h: Harness, n: number) => h.find(`[data-test="tab-${n}"]`)!
const rows = (h: Harness, kind: string) => h.findAll(`[data-test="${kind}"]`)

describe('my notes', () => {
  // Values taken from the query remain texts, so the first request carries '3' and '1'. After a
  // tap they are numbers, 1 and 0. toEqual tells '1' from 1, so both forms are fixed here. isDraft
  // is 1 for the third tab and 0 for the first two.
  it('sends the query texts until the first tab tap, numbers after, and shows the counts', async () => {
    const h = await openMine('isDraft=1&indextype=3')
    expect(h.requests(MINE).map((r) => r.json)).toEqual([{ pageIndex: 1, pageSize: 10, type: '3', isDraft: '1' }])
    expect(tab(h, 3).getAttribute('aria-selected')).toBe('true')
    expect(rows(h, 'draft')).toHaveLength(2)
    expect(tab(h, 1).textContent).toBe('游记3')
    expect(tab(h, 3).textContent).toBe('草稿2')
    await h.tap(tab(h, 1))
    expect(h.requests(MINE).at(-1)!.json).toEqual({ pageIndex: 1, pageSize: 10, type: 1, isDraft: 0 })
    // a tap on the chosen tab changes nothing
    const sent = h.requests(MINE).length
    await h.tap(tab(h, 1))
    expect(h.requests(MINE)).toHaveLength(sent)
    await h.tap(tab(h, 2))
    expect(h.requests(MINE).at(-1)!.json).toEqual({ pageIndex: 1, pageSize: 10, type: 2, isDraft: 0 })
  })

  // Four codes have a text. An unknown code such as 30 and a missing one both give no text, and
  // the comparison accepts a badge that is empty or not rendered.
  it.each([
    [10, '审核通过'],
    [15, '审核失败'],
    [20, '审核中'],
    [25, '待审核'],
    [30, ''],
    [undefined, ''],
  ])('an auth of %s shows the badge "%s"', async (auth, badge) => {
    server.use(http.post(`${config.travelOrigin}${MINE}`, () => HttpResponse.json({ errorCode: 0, list: [{ id: 1, title: 'a', auth }] })))
    const h = await openMine('isDraft=0&indextype=1')
    expect(h.find('[data-test="badge"]')?.textContent ?? '').toBe(badge)
    expect(h.has('没有更多啦')).toBe(true)
  })

  // The page size is 10. Two notes are fewer than that, so the list is known to be finished; ten
  // fill the page, so more may follow and the footer invites another pull.
  it.each([
    [2, '没有更多数据了', '上拉显示更多'],
    [10, '上拉显示更多', '没有更多数据了'],
  ])('under a page of %s notes the footer says "%s"', async (count, shown, hidden) => {
    const list = Array.from({ length: count }, (_, i) => ({ id: i + 1, title: `n${i}`, auth: 10 }))
    server.use(http.post(`${config.travelOrigin}${MINE}`, () => HttpResponse.json({ errorCode: 0, list })))
    const h = await openMine('isDraft=0&indextype=1')
    // This similar text appears in both cases and so says nothing about whether another page
    // exists.
    expect(h.has('没有更多啦')).toBe(true)
    expect(h.has(shown)).toBe(true)
    expect(h.has(hidden)).toBe(false)
  })

  // The reply is held back to look at the page in between. Without a separate waiting state, a
  // user with notes would briefly be told that there are none.
  it('shows no empty state while the list is still asked for', async () => {
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.post(`${config.travelOrigin}${MINE}`, async () => {
        await held
        return HttpResponse.json({ errorCode: 0, list: [] })
      }),
    )
    const h = await openMine('isDraft=0&indextype=1')
    expect(h.find('[data-test="empty"]')).toBeNull()
    release()
    await h.settle()
    expect(h.find('[data-test="empty"]')!.textContent).toContain('您还没有发布过游记哦~')
  })

  // The third row has no target because drafts cannot be created from here: its empty state must
  // come without the button.
  it.each([
    ['isDraft=0&indextype=1', '您还没有发布过游记哦~', 'pages/find/travel'],
    ['isDraft=0&indextype=2', '您还没有发布过视频哦~', 'pages/find/addVideo'],
    ['isDraft=1&indextype=3', '您还没有存草稿~', undefined],
  ])('an empty list of %s says "%s"', async (query, text, create) => {
    server.use(http.post(`${config.travelOrigin}${MINE}`, () => HttpResponse.json({ errorCode: 0, list: [] })))
    const h = await openMine(query)
    expect(h.find('[data-test="empty"]')!.textContent).toContain(text)
    const button = h.byText('去创建')
    // Returning here ends the drafts row early, since there is no button to tap.
    if (!create) return expect(button).toBeNull()
    await h.tap(button!)
    expect(h.route()).toBe(create)
  })

  it('deletes a draft after the confirmation, reloads the counts and keeps the page counter', async () => {
    const h = await openMine('isDraft=1&indextype=3')
    // The rows are looked up again before each tap, because the list is reloaded after a delete
    // and an element kept from before could be stale.
    await h.tap(rows(h, 'draft')[0].querySelector('button')!)
    expect(h.modal).toMatchObject({ title: '提示', content: '是否删除', showCancel: true, confirmColor: '#5A83E9' })
    await h.cancel()
    expect(h.requests(DEL)).toEqual([])
    await h.tap(rows(h, 'draft')[0].querySelector('button')!)
    await h.confirm()
    expect(h.requests(DEL)).toHaveLength(1)
    expect(h.modal).toMatchObject({ title: '提示', content: '删除成功', showCancel: false, confirmColor: '#5A83E9' })
    // Confirming the success dialog comes before the check of the list, which then shows one row
    // and a count of 1 in place of 2.
    await h.confirm()
    expect(rows(h, 'draft')).toHaveLength(1)
    expect(tab(h, 3).textContent).toBe('草稿1')
    await h.tap(rows(h, 'draft')[0].querySelector('button')!)
    // The first confirmation answers the question and the second closes the success notice. With
    // that the last draft is gone and the empty state takes over.
    await h.confirm()
    await h.confirm()
    expect(h.has('您还没有存草稿~')).toBe(true)
    expect(h.byText('去创建')).toBeNull()
  })

  it('a refused delete says why and keeps the row', async () => {
    server.use(http.post(`${config.travelOrigin}${DEL}`, () => HttpResponse.json({ errorCode: 3, errorMessage: '草稿已被锁定' })))
    const h = await openMine('isDraft=1&indextype=3')
    await h.tap(rows(h, 'draft')[0].querySelector('button')!)
    await h.confirm()
    // A refusal uses another title and button colour than the question and the success notice, so
    // the colours cannot be merged into one.
    expect(h.modal).toMatchObject({ title: '信息提示', content: '草稿已被锁定', showCancel: false, confirmColor: '#00CBAC' })
    await h.confirm()
    expect(rows(h, 'draft')).toHaveLength(2)
  })

  it('"编辑" opens the re-edit page for both kinds of draft', async () => {
    const h = await openMine('isDraft=1&indextype=3')
    const ids: string[] = []
    // Each draft is opened by position, and h.back() has to return to the list before the next
    // lookup.
    for (const i of [0, 1]) {
      await h.tap(h.findAll('.vm-mine__edit-draft button')[i])
      expect(h.route()).toBe('pages/person/travel')
      ids.push(h.page.options.id)
      await h.back()
    }
    // sort() compares texts, which puts '11' before '9'.
    expect(ids.sort()).toEqual(['11', '9'])
  })

  it('the like picture changes on every card and opens the note; a failed list says why', async () => {
    const h = await openMine('isDraft=0&indextype=1')
    // Collecting the sources in a set leaves a single entry only if all cards show the same
    // picture. One tap on the second card must therefore switch every card, and the switch must
    // outlast the visit to the note.
    const likes = () => h.findAll<HTMLImageElement>('[data-test="like"]').map((i) => i.getAttribute('src'))
    expect(new Set(likes())).toEqual(new Set(['static/img/note-like.png']))
    await h.tap(h.findAll('.vm-mine__like')[1])
    expect(h.route()).toBe('pages/person/travelsdetails')
    await h.back()
    expect(new Set(likes())).toEqual(new Set(['static/img/note-like-on.png']))
    // Installed after the list has loaded, so only the request made on reaching the bottom fails.
    // That failure is a passing toast and not a dialog.
    server.use(http.post(`${config.travelOrigin}${MINE}`, () => HttpResponse.json({ errorCode: 2, errorMessage: '列表加载失败' })))
    await h.reachBottom()
    expect(h.toast).toMatchObject({ title: '列表加载失败', icon: 'none' })
  })

  it('relaunches on the sign-in page without a token and asks nothing', async () => {
    const h = await openMine('isDraft=0&indextype=1', {})
    // The page that was underneath is gone too. A plain push would have left it on the stack, and
    // going back would lead to it.
    expect(h.stack()).toEqual(['pages/sign/sign'])
    expect(h.requests(MINE)).toEqual([])
  })

  it('the default avatar for an empty one, "匿名用户" for an empty name', async () => {
    server.use(http.post(`${config.travelOrigin}/Travel/User/GetUsers`, () => HttpResponse.json({ errorCode: 0, data: { headimg: '', username: '' } })))
    const h = await openMine('isDraft=0&indextype=1')
    // This page has its own default picture, different from the one the profile editor falls back
    // to.
    expect(h.find('[data-test="avatar"]')!.getAttribute('src')).toBe('static/img/uni-my-header.png')
    expect(h.find('[data-test="name"]')!.textContent).toBe('匿名用户')
  })
})

describe('note details', () => {
  async function openPublic(id: string): Promise<Harness> {
    const h = await openApp('pages/find/index', { storage: { token: token() } })
    await navigateTo(`pages/find/travelDetails?id=${id}`)
    await h.settle()
    return h
  }

  it('a picture note: cover, four facts, sections asked again on every show, the bar past 100 px', async () => {
    const h = await openPublic('1')
    expect(h.find('[data-test="cover"]')).not.toBeNull()
    // Whitespace is removed so that the layout of the markup does not matter to the comparison.
    expect(h.find('[data-test="facts"]')!.textContent!.replace(/\s+/g, '')).toBe('游玩天数3天人物三五好友玩法摄影,徒步,露营时节五一')
    expect(h.findAll('[data-test="section"]')).toHaveLength(2)
    // Opening the page asks for the sections twice, and returning from another page adds one more,
    // which makes three. The cards must still number two afterwards, so a new reply replaces the
    // old sections and is not appended.
    expect(h.requests(SECTIONS)).toHaveLength(2)
    expect(h.has('本游记著作权归@')).toBe(true)
    // The bar stays in the document and is only hidden by style, so its presence alone would prove
    // nothing.
    const bar = () => (h.find('[data-test="bar"]') as HTMLElement).style.display !== 'none'
    // The limit is exclusive: 100 keeps the bar hidden, 101 shows it, and scrolling back to 40
    // hides it again.
    await h.scroll(100)
    expect(bar()).toBe(false)
    await h.scroll(101)
    expect(bar()).toBe(true)
    await h.scroll(40)
    expect(bar()).toBe(false)
    await navigateTo('pages/find/searchList')
    await h.settle()
    await h.back()
    expect(h.requests(SECTIONS)).toHaveLength(3)
    expect(h.findAll('[data-test="section"]')).toHaveLength(2)
  })

  // Type 2 has a player and a remark, type 1 a cover and the facts, and another type neither head
  // nor facts. The row with 0 days guards against treating zero as missing: it must read 0天.
  it.each([
    ['a video note', { type: 2, video: `${config.imgServer}/v.webm`, videoRemark: '漂流视频' }, 'player', false, 'remark'],
    ['a note of another kind', { type: 5 }, null, false, 'section'],
    ['a picture note with 0 days', { type: 1, daysTag: 0 }, 'cover', true, 'section'],
  ])('%s shows its head, facts and cards by its type', async (_what, fields, head, facts, card) => {
    server.use(
      http.get(`${config.travelOrigin}${DETAIL}`, () => HttpResponse.json({ errorCode: 0, data: { id: 1, title: 't', username: 'u', ...fields } })),
      http.get(`${config.travelOrigin}${SECTIONS}`, () => HttpResponse.json({ errorCode: 0, list: [{ describe: '段落', imgList: '' }] })),
    )
    const h = await openPublic('1')
    expect(h.find('[data-test="player"]') !== null).toBe(head === 'player')
    expect(h.find('[data-test="cover"]') !== null).toBe(head === 'cover')
    expect(h.find('[data-test="facts"]') !== null).toBe(facts)
    if (facts) expect(h.find('[data-test="facts"]')!.textContent).toContain('0天')
    expect(h.find(`[data-test="${card}"]`)).not.toBeNull()
    // The sections handler above returns a section for the video note too, so the page itself has
    // to leave it out.
    if (card === 'remark') expect(h.findAll('[data-test="section"]')).toHaveLength(0)
  })

  it('a note that cannot be read says why in the theme colour', async () => {
    server.use(http.get(`${config.travelOrigin}${DETAIL}`, () => HttpResponse.json({ errorCode: 4, errorMessage: '游记不存在' })))
    const h = await openPublic('404')
    expect(h.modal).toMatchObject({ title: '信息提示', content: '游记不存在', confirmColor: THEME_COLOR, showCancel: false })
  })

  // An ended session is handled differently from other refusals: the sign-in page opens and the
  // reason is not shown, as a dialog would lie over that page.
  it('an ended session on the public detail opens the sign-in page without a dialog over it', async () => {
    server.use(http.get(`${config.travelOrigin}${DETAIL}`, () => HttpResponse.json({ errorCode: 401, errorMessage: '登录已过期' }, { status: 401 })))
    const h = await openPublic('1')
    expect(h.route()).toBe('pages/sign/sign')
    expect(h.modal).toBeNull()
  })

  it('the own-note detail deletes the note of its query after the confirmation and goes back to a reloaded list', async () => {
    const h = await openMine('isDraft=0&indextype=1')
    await h.tap(h.find('.vm-mine__open')!)
    expect(h.route()).toBe('pages/person/travelsdetails')
    // Read now, because h.page is another page once the delete has gone through.
    const id = h.page.options.id
    await h.tap('[aria-label="更多操作"]')
    await h.tap('删除')
    expect(h.find('[data-test="menu"]')).toBeNull()
    expect(h.modal).toMatchObject({ title: '提示', content: '是否删除', showCancel: true, confirmColor: '#5A83E9' })
    await h.cancel()
    expect(h.requests(DEL)).toEqual([])
    // The count before the delete is the baseline. Only a larger number is required later, so the
    // exact number of reloads stays open.
    const listed = h.requests(MINE).length
    await h.tap('[aria-label="更多操作"]')
    await h.tap('删除')
    await h.confirm()
    // The id travels in the query string of the delete request, as the text taken from the page's
    // own query.
    expect(h.requests(DEL).map((r) => r.query)).toEqual([{ id }])
    expect(h.modal).toMatchObject({ title: '提示', content: '删除成功', showCancel: false, confirmColor: THEME_COLOR })
    await h.confirm()
    expect(h.route()).toBe('pages/person/person')
    expect(h.requests(MINE).length).toBeGreaterThan(listed)
    expect(tab(h, 1).textContent).toBe('游记2')
  })

  // With no page underneath there is nothing to go back to. The detail is replaced by the list of
  // published notes, so the stack holds that one page and the deleted note cannot be reached
  // again.
  it('the own-note detail opened on its own lands on my notes after a delete, not on the deleted note', async () => {
    const h = await openApp('pages/person/travelsdetails?id=6', { storage: { token: token() } })
    await h.tap('[aria-label="更多操作"]')
    await h.tap('删除')
    await h.confirm()
    expect(h.modal).toMatchObject({ content: '删除成功' })
    await h.confirm()
    expect(h.stack()).toEqual(['pages/person/person'])
    expect(h.page.options).toMatchObject({ isDraft: '0', indextype: '1' })
  })

  it('a delete before the note loaded still sends the id of the query; "再次编辑" opens the re-edit page', async () => {
    // This promise never settles, so the note is never loaded. Both menu actions must then work
    // from the id in the query alone: 6 for the delete and 7 for the re-edit page.
    server.use(http.get(`${config.travelOrigin}${DETAIL}`, () => new Promise<Response>(() => undefined)))
    const h = await openApp('pages/my/aboutUs', { storage: { token: token() } })
    await navigateTo('pages/person/travelsdetails?id=6')
    await h.settle()
    await h.tap('[aria-label="更多操作"]')
    await h.tap('删除')
    await h.confirm()
    expect(h.requests(DEL).map((r) => r.query)).toEqual([{ id: '6' }])
    await h.confirm()
    await navigateTo('pages/person/travelsdetails?id=7')
    await h.settle()
    await h.tap('[aria-label="更多操作"]')
    await h.tap('再次编辑')
    expect(h.route()).toBe('pages/person/travel')
    expect(h.page.options).toEqual({ id: '7' })
  })
})
