/*
 * Checks the discover tab and the note search, which ask the same list address with different
 * bodies. Handlers installed by the tests decide which notes a page holds and when a reply
 * arrives; the assertions compare the recorded request bodies with the cards on screen. Several
 * tests hold a reply back on purpose, to prove that a late answer cannot replace the list that was
 * asked for after it. Handlers have to be installed before the app opens, since the feed sends its
 * first request on opening.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@stand-in/node'
import { DEMO_PHONE, findUserByPhone, openSession } from '@stand-in/users'
import { config } from '@/config'
import { navigateTo, switchTab } from '@/platform/router'
import { gate, openApp, type Harness } from '@/test/harness'

const LIST = '/api/TravleNotes/GetTravleNotesList'
/**
 * A function, so that a session is opened when a test runs and not when the module loads.
 */
const token = () => openSession(findUserByPhone(DEMO_PHONE)!)
const bodies = (h: Harness) => h.requests(LIST).map((r) => r.json)
const cards = (h: Harness) => h.findAll('.vm-note-card')
/**
 * The extra fields are spread last and therefore replace the defaults, as with daysTag 0 further
 * down.
 */
const note = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `游记${id}`, backgroud: `${config.imgServer}/n${id}.png`, daysTag: 3, personTag: '亲子', sensonTag: '五一', username: '行者', browseSum: 9, ...extra })

/**
 * Page numbers start at 1 and the array at 0. With two pages given, pageIndex 2 reads pages[1],
 * and pageIndex 3 finds nothing and gets an empty list. The total stays 99 whatever is served, so
 * it does not tell the page where the list ends.
 */
function serve(pages: Record<string, unknown>[][]): void {
  server.use(
    http.post(`${config.travelOrigin}${LIST}`, async ({ request }) => {
      const b = (await request.json()) as { pageIndex: number }
      return HttpResponse.json({ errorCode: 0, list: pages[b.pageIndex - 1] ?? [], total: 99 })
    }),
  )
}

async function openFeed(storage: Record<string, unknown> = { token: token() }): Promise<Harness> {
  return openApp('pages/find/index', { storage })
}

describe('discover tab', () => {
  it('asks for passed notes of the chosen kind page by page, without end', async () => {
    serve([[note(1), note(2)], [note(3)]])
    const h = await openFeed()
    expect(bodies(h)).toEqual([{ type: 1, pageIndex: 1, pageSize: 10, state: 10 }])
    expect(h.requests(LIST)[0].headers.authorization).toBe(h.storage('token'))
    expect(cards(h)).toHaveLength(2)
    // Page 2 adds the third card. Pages 3 and 4 come back empty, yet each further reach of the
    // bottom still sends a request.
    await h.reachBottom()
    await h.reachBottom()
    await h.reachBottom()
    expect(bodies(h).map((b) => (b as { pageIndex: number }).pageIndex)).toEqual([1, 2, 3, 4])
    expect(cards(h)).toHaveLength(3)

    await h.tap('视频')
    expect(bodies(h).at(-1)).toEqual({ type: 2, pageIndex: 1, pageSize: 10, state: 10 })
    // The served notes do carry tags, so their absence comes from the video kind and not from the
    // data.
    expect(h.find('[data-test="tags"]')).toBeNull()
    // the chosen tab again reloads page 1
    await h.tap('视频')
    expect(bodies(h).at(-1)).toMatchObject({ type: 2, pageIndex: 1 })
    // Two cards and not five or more: page 1 replaces the list instead of being added to it.
    expect(cards(h)).toHaveLength(2)
  })

  it('shows the tags as they come, and "暂无数据！" for an empty first page whose counter still moves', async () => {
    // Zero days must appear as "0" in the tags; a plain truthiness test in the page would drop it.
    serve([[note(1, { daysTag: 0 })]])
    const h = await openFeed()
    expect(h.find('[data-test="tags"]')!.textContent).toBe('0亲子五一')
    // A handler added later is asked first, so the refresh gets an empty first page while the
    // earlier handler is still registered.
    serve([])
    await h.pullDown()
    expect(h.has('暂无数据！')).toBe(true)
    await h.reachBottom()
    expect(bodies(h).at(-1)).toMatchObject({ pageIndex: 2 })
  })

  it('says "暂无数据！" only once the page has come, not while it is asked for', async () => {
    let release = () => {}
    // The promise body runs at once, so release is already the real resolver when the request
    // comes in.
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.post(`${config.travelOrigin}${LIST}`, async () => {
        await held
        return HttpResponse.json({ errorCode: 0, list: [] })
      }),
    )
    const h = await openFeed()
    // The app has opened but the reply is still held: an empty list that is merely pending must
    // not be reported as no data.
    expect(h.has('暂无数据！')).toBe(false)
    release()
    await h.settle()
    expect(h.has('暂无数据！')).toBe(true)
  })

  it('pushes the sign-in page on every show without a token and still asks for the feed', async () => {
    const h = await openFeed({})
    expect(h.stack()).toEqual(['pages/find/index', 'pages/sign/sign'])
    expect(h.requests(LIST)).toHaveLength(1)
    expect(h.requests(LIST)[0].headers.authorization).toBe('')
    // Going back shows the feed again, which pushes the sign-in page a second time and sends a
    // second request.
    await h.back()
    expect(h.stack()).toEqual(['pages/find/index', 'pages/sign/sign'])
    expect(h.requests(LIST)).toHaveLength(2)
  })

  it('drops a reply to a request made before a tab change', async () => {
    const held = gate()
    // Lets the first request of type 1 wait and no later one, so the test cannot block itself.
    let slow = true
    server.use(
      http.post(`${config.travelOrigin}${LIST}`, async ({ request }) => {
        const b = (await request.json()) as { type: number }
        if (b.type === 1 && slow) {
          slow = false
          await held.opened
        }
        return HttpResponse.json({ errorCode: 0, list: [note(b.type === 1 ? 100 : 200)] })
      }),
    )
    const h = await openApp('pages/find/index', { storage: { token: token() } })
    // The switch happens while the type 1 reply is held. Its note 100 arrives last and must be
    // dropped, leaving note 200.
    await h.tap('视频')
    held.open()
    await h.settle()
    expect(cards(h)).toHaveLength(1)
    expect(cards(h)[0].textContent).toContain('游记200')
  })

  it('the compose sheet offers three entries and stays open after one was chosen; a card opens its note', async () => {
    serve([[note(7)]])
    const h = await openFeed()
    await h.tap('[aria-label="记录我的旅行"]')
    // Looked up anew at every use, so the checks after a page change see the current element, or
    // null if the sheet is gone.
    const sheet = () => document.querySelector('[data-test="compose"]')
    expect(sheet()!.textContent).toContain('记录我的旅行')
    for (const [entry, route] of [
      ['写游记', 'pages/find/travel'],
      ['传视频', 'pages/find/addVideo'],
      ['我的草稿', 'pages/person/person'],
    ]) {
      ;[...sheet()!.querySelectorAll('button')].find((b) => b.textContent!.includes(entry))!.click()
      await h.settle()
      expect(h.route()).toBe(route)
      // Returning by the tab shows that the sheet outlives the visit to another page; the next
      // round needs it open.
      await switchTab('pages/find/index')
      await h.settle()
      expect(sheet()).not.toBeNull()
    }
    // The statement below starts with a semicolon because it opens with a parenthesis, which would
    // otherwise be read as a call on this line's result.
    expect(h.stack()).toEqual(['pages/find/index'])
    ;(sheet()!.querySelector('[aria-label="关闭"]') as HTMLElement).click()
    await h.settle()
    await h.tap(cards(h)[0])
    expect(h.route()).toBe('pages/find/travelDetails')
    // Page options come from the address, so the numeric id 7 arrives as text.
    expect(h.page.options).toEqual({ id: '7' })
  })
})

describe('note search', () => {
  it('asks on every keystroke with type 0 and no state; an older reply never replaces a newer one', async () => {
    const older = gate()
    server.use(
      http.post(`${config.travelOrigin}${LIST}`, async ({ request }) => {
        // The discover tab's own request has no keyWord and falls back to the empty text, so the
        // same handler can answer it.
        const { keyWord = '' } = (await request.json()) as { keyWord?: string }
        if (keyWord === '彭') await older.opened
        // The title repeats the keyword, which lets the card reveal which of the two requests it
        // came from.
        return HttpResponse.json({ errorCode: 0, list: [note(keyWord.length, { title: `结果${keyWord}` })] })
      }),
    )
    const h = await openApp('pages/find/index', { storage: { token: token() } })
    await navigateTo('pages/find/searchList')
    await h.settle()
    // The feed below has already asked the same address; slicing from this count leaves the
    // requests of the search page.
    const before = h.requests(LIST).length
    await h.type('[data-test="keyword"]', '彭')
    await h.type('[data-test="keyword"]', '彭州')
    // The reply for 彭 is let go after the request for 彭州 was made, so the replies arrive in the
    // opposite order to the requests.
    older.open()
    await h.settle()
    const sent = h.requests(LIST).slice(before).map((r) => r.json)
    expect(sent).toEqual([
      { type: 0, pageIndex: 1, pageSize: 10, keyWord: '彭' },
      { type: 0, pageIndex: 1, pageSize: 10, keyWord: '彭州' },
    ])
    expect(cards(h).map((c) => c.querySelector('.vm-note-card__title')!.textContent)).toEqual(['结果彭州'])
    // Discarding the older reply must still end its loading indicator.
    expect(h.loading).toBeFalsy()
  })

  it('"搜索" on an untouched box asks for the empty keyword; at most ten hits show', async () => {
    const h = await openApp('pages/find/index', { storage: { token: token() } })
    await navigateTo('pages/find/searchList')
    await h.settle()
    await h.tap('搜索')
    expect(h.requests(LIST).at(-1)!.json).toEqual({ type: 0, pageIndex: 1, pageSize: 10, keyWord: '' })
    // No handler is installed here, so the hits come from the mock server's own notes; the bounds
    // hold without fixing their number.
    expect(cards(h).length).toBeGreaterThan(0)
    expect(cards(h).length).toBeLessThanOrEqual(10)
  })
})
