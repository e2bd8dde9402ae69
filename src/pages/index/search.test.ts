/*
 * Follows the route search from the home page's search box to the route list and back, watching
 * the chips, the stored list and the requests. The page starts from the stored list, each typed
 * text sends a request whose routes are added as chips, and a tap on "搜索" writes the list back
 * with the typed text at its end. The route list page asks the same service path, so tests read
 * the last request to see what it sent. Storage has to be seeded when the app opens, before the
 * search page reads it.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { config } from '@/config'
import { openApp, type Harness } from '@/test/harness'
import { server } from '@stand-in/node'
import { DEMO_PHONE, findUserByPhone, openSession } from '@stand-in/users'

const LIST = '/Travel/Way/GetWayList'
const chips = (h: Harness) => h.findAll('.rsearch__chip').map((c) => c.textContent)
const input = (h: Harness) => h.find<HTMLInputElement>('input[aria-label="搜索线路"]')!

/**
 * Reaches the search page by a tap on the home page instead of by its address. The route check
 * makes a broken entry fail here and not in a later, less telling assertion.
 */
async function openSearch(storage: Record<string, unknown> = {}): Promise<Harness> {
  const h = await openApp('pages/index/index', { storage })
  await h.tap('.home__search')
  expect(h.route()).toBe('pages/index/search')
  return h
}

describe('route search', () => {
  it('adds the routes of every reply after the stored chips; "搜索" stores the whole list and opens the route list', async () => {
    const token = openSession(findUserByPhone(DEMO_PHONE)!)
    const h = await openSearch({ token, list: [{ title: '旧的' }] })
    expect(chips(h)).toEqual(['旧的'])
    await h.type(input(h), '湖')
    await h.type(input(h), '湖光')
    // Each change of the text sends one request with the whole text so far, not just the added
    // character.
    expect(h.requests(LIST).map((r) => [r.json, r.headers.authorization])).toEqual([
      [{ title: '湖' }, token],
      [{ title: '湖光' }, token],
    ])
    // Replies are appended without removing duplicates: one stored chip, two routes for "湖" and
    // one for "湖光" give four, with "湖光山色摄影线" twice.
    expect(chips(h)).toEqual(['旧的', '湔江湖畔半日游', '湖光山色摄影线', '湖光山色摄影线'])
    expect(h.loading).toBeNull()
    await h.tap('搜索')
    expect(h.route()).toBe('pages/play/play')
    expect(h.page.options).toEqual({ items: '湖光' })
    const stored = h.storage('list') as Record<string, unknown>[]
    expect(stored.map((e) => e.title)).toEqual(['旧的', '湔江湖畔半日游', '湖光山色摄影线', '湖光山色摄影线', '湖光'])
    // Routes are stored with their other fields, whereas the typed text below is an entry with a
    // title and nothing else.
    expect(stored[1]).toMatchObject({ id: 1, lab: '摄影,徒步 ', useday: '半天' })
    expect(stored[4]).toEqual({ title: '湖光' })
    // This request comes from the route list page that has just opened, hence the last one; it may
    // carry more fields than the title.
    expect(h.requests(LIST).at(-1)!.json).toMatchObject({ title: '湖光' })
    // back: the stored history, an empty input
    await h.back()
    expect(chips(h)).toEqual(['旧的', '湔江湖畔半日游', '湖光山色摄影线', '湖光山色摄影线', '湖光'])
    expect(input(h).value).toBe('')
  })

  it('stores a text of blanks and one with "&" and "%" as typed, and the route list receives it unchanged', async () => {
    const h = await openSearch()
    // Both texts go through the same app in turn, so the stored list grows across the rounds.
    // Blanks show that the text is not trimmed.
    for (const text of ['  ', 'a&b 100%']) {
      await h.type(input(h), text)
      await h.tap('搜索')
      expect(h.route()).toBe('pages/play/play')
      // An "&" left unencoded would end the query value at "a", and a bare "%" could break
      // decoding, so equality here proves the round trip through the address.
      expect(h.page.options).toEqual({ items: text })
      expect(h.requests(LIST).at(-1)!.json).toMatchObject({ title: text })
      await h.back()
    }
    // Typing may also have added routes, and those carry an id; the filter leaves the entries made
    // from typed text.
    expect((h.storage('list') as { title: string }[]).filter((e) => !('id' in e)).map((e) => e.title)).toEqual(['  ', 'a&b 100%'])
  })

  it('a chip opens the route list with its text and stores nothing', async () => {
    const h = await openSearch({ list: [{ title: '温泉' }] })
    await h.tap('温泉')
    expect(h.page.options).toEqual({ items: '温泉' })
    expect(h.requests(LIST).at(-1)!.json).toMatchObject({ title: '温泉' })
    expect(h.storage('list')).toEqual([{ title: '温泉' }])
  })

  it('an empty text shows the dialog and goes nowhere; the clear icon empties every chip without a request', async () => {
    const h = await openSearch({ list: [{ title: '温泉' }] })
    await h.tap('搜索')
    expect(h.modal).toMatchObject({ title: '提示', content: '请输入搜索关键字', showCancel: false })
    await h.confirm()
    expect(h.route()).toBe('pages/index/search')
    await h.type(input(h), '湖')
    // Counted after typing, because typing itself sends a request; the clear icon must add none to
    // this number.
    const sent = h.requests(LIST).length
    await h.tap('[aria-label="清除"]')
    expect(h.requests(LIST)).toHaveLength(sent)
    expect(h.find('.rsearch__history')).toBeNull()
    expect(input(h).value).toBe('')
    // The clear icon empties the page alone. The stored history is untouched, unlike with the
    // trash icon.
    expect(h.storage('list')).toEqual([{ title: '温泉' }])
  })

  it('trash: cancel keeps everything, confirm removes the chips and the key', async () => {
    const h = await openSearch({ list: [{ title: '温泉' }, { title: '温泉' }] })
    await h.tap('[aria-label="清除历史搜索"]')
    expect(h.modal).toMatchObject({ title: '', content: '确定清除历史搜索记录？', showCancel: true })
    await h.cancel()
    expect(chips(h)).toEqual(['温泉', '温泉'])
    await h.tap('[aria-label="清除历史搜索"]')
    await h.confirm()
    expect(h.find('.rsearch__history')).toBeNull()
    // Once removed, the key reads back as an empty string, not as an empty array.
    expect(h.storage('list')).toBe('')
  })

  it('bad replies add nothing and keep the stored history and token', async () => {
    const h = await openSearch({ token: 't-1', list: [{ title: '温泉' }] })
    // Four ways to fail: a refusal without a list, a body that is not JSON, a list that is an
    // object instead of an array, and a lost connection.
    const replies = [() => HttpResponse.json({ errorCode: 1 }), () => HttpResponse.text('oops'), () => HttpResponse.json({ list: { title: 'x' } }), () => HttpResponse.error()]
    for (const reply of replies) {
      // With once, a handler is used up by a single request, so it cannot answer for the next
      // round.
      server.use(http.post(`${config.travelOrigin}${LIST}`, () => reply(), { once: true }))
      await h.type(input(h), '湖')
    }
    expect(chips(h)).toEqual(['温泉'])
    expect(h.storage('list')).toEqual([{ title: '温泉' }])
    expect(h.storage('token')).toBe('t-1')
    expect(h.modal).toBeNull()
  })
})
