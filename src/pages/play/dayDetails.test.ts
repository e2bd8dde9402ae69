/*
 * Tests the node details page, which shows one node and, below it, a filterable list of routes.
 * The two come from separate calls: the list goes out first and without a token, the node second
 * and with it. The cases check that a failed node call leaves the list intact and that paging,
 * pull-down and return each repeat the right calls. The window.open spy stands in for the map app
 * throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { config } from '@/config'
import { navigateTo } from '@/platform/router'
import { openApp, type Harness } from '@/test/harness'
import { server } from '@stand-in/node'
import { DEMO_PHONE, findUserByPhone, openSession } from '@stand-in/users'

const NODE = '/api/Nodes/NewGetDetial'
const LIST = '/Travel/Way/GetWayList'
const cards = (h: Harness) => h.findAll('.route-card')
/**
 * Matches the whole text of the button, so a label that merely contains the word isn't picked up.
 * The first match wins.
 */
const button = (h: Harness, text: string) => h.findAll('button').find((b) => b.textContent === text)!
/**
 * The full body of an unfiltered first page. Filter tests spread it and change one field, so they
 * also prove that the other fields stay as they were.
 */
const FIRST = { state: 10, title: '', lab: '', city: '', season: '', useday: '', pageIndex: 1, pageSize: 10 }

async function nodeDetails(id: string, token = ''): Promise<Harness> {
  const h = await openApp('pages/index/index', { storage: token ? { token } : {} })
  await navigateTo(`pages/play/dayDetails?id=${id}`)
  await h.settle()
  return h
}

describe('node details', () => {
  let open: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    // Returning null keeps the geo link from being opened while the call is still recorded. The
    // spy is renewed for each test, so call counts start at zero.
    open = vi.spyOn(window, 'open').mockImplementation(() => null)
  })
  afterEach(() => open.mockRestore())

  it('asks for the routes first without a header, then the node with the token, and shows both', async () => {
    const token = openSession(findUserByPhone(DEMO_PHONE)!)
    const h = await nodeDetails('2', token)
    // Other calls are filtered out, but the order of sending is kept, which the next check relies
    // on.
    const sent = h.requests().filter((r) => r.path === NODE || r.path === LIST)
    expect(sent.map((r) => r.path)).toEqual([LIST, NODE])
    expect(sent[0].json).toEqual(FIRST)
    expect(sent[0].headers).not.toHaveProperty('authorization')
    expect(sent[1].query).toEqual({ id: '2' })
    expect(sent[1].headers.authorization).toBe(token)
    expect(h.find('h1')?.textContent).toBe('天彭老茶馆')
    expect(h.has('特色描述：百年老茶馆')).toBe(true)
    expect(h.find('[data-test="counter"]')?.textContent).toBe('1/2')
    expect(cards(h)).toHaveLength(10)
    expect(h.has('与他相关的线路')).toBe(true)
    expect(h.loading).toBeNull()
    await h.tap('.node__row')
    expect(open).toHaveBeenCalledTimes(1)
    expect(String(open.mock.calls[0][0])).toMatch(/^geo:30\.\d+,103\.\d+\?q=/)
  })

  it('keeps the node a record over bad replies, with the routes still listed; "亲,你还没有描述哦！" for no content', async () => {
    // Four ways to get no node: a refusal, a body that isn't JSON, an array in place of a record,
    // and a failed connection. They are functions because a response body can be read only once.
    const replies: (() => Response)[] = [
      () => HttpResponse.json({ errorCode: 1, errorMessage: '结点不存在' }),
      () => HttpResponse.text('<html>oops</html>'),
      () => HttpResponse.json({ errorCode: 0, data: ['no', 'record'] }),
      () => HttpResponse.error(),
    ]
    for (const reply of replies) {
      server.use(http.get(`${config.travelOrigin}${NODE}`, reply))
      const h = await nodeDetails('1')
      expect(h.find('h1')?.textContent).toBe('')
      expect(h.has('特色描述：亲,你还没有描述哦！')).toBe(true)
      expect(cards(h)).toHaveLength(10)
      expect(h.loading).toBeNull()
      expect(h.modal).toBeNull()
    }
    // the address row opens nothing without a position, the phone row calls nothing without a number
    const h = await nodeDetails('1')
    await h.tap('.node__row')
    expect(open).not.toHaveBeenCalled()
  })

  it('sends no node call for a malformed id, and lists the same routes whatever the node', async () => {
    const h = await nodeDetails('1')
    const titlesOf = () => cards(h).map((c) => c.querySelector('.route-card__title')?.textContent)
    const first = titlesOf()
    // The id decodes to '../x'. No node call may go out for it, so the recorded ids still hold
    // just the '1' from the first page.
    await navigateTo('pages/play/dayDetails?id=..%2Fx')
    await h.settle()
    expect(h.requests(NODE).map((r) => r.query.id)).toEqual(['1'])
    expect(titlesOf()).toEqual(first)
    expect(h.find('h1')?.textContent).toBe('')
  })

  it('filters like the route list; a pull-down restarts the routes only; a return sends both again under the same filter', async () => {
    const h = await nodeDetails('5')
    await h.tap(button(h, '游玩时长'))
    await h.tap(button(h, '3天'))
    expect(h.requests(LIST).at(-1)!.json).toEqual({ ...FIRST, useday: '3天' })
    await h.reachBottom()
    expect(h.requests(LIST).at(-1)!.json).toMatchObject({ useday: '3天', pageIndex: 2 })
    const nodeCalls = h.requests(NODE).length
    await h.pullDown()
    // The pull-down goes from page 2 back to page 1 but keeps the 3天 filter. The node call count
    // taken before it must not move.
    expect(h.requests(LIST).at(-1)!.json).toEqual({ ...FIRST, useday: '3天' })
    expect(h.requests(NODE)).toHaveLength(nodeCalls)
    expect(h.page.refreshing.value).toBe(false)
    await h.tap(cards(h)[0])
    expect(h.route()).toBe('pages/play/pIayDetails')
    await h.back()
    // Returning differs from pulling down: here the node is fetched once more as well, hence the
    // plus one.
    expect(h.requests(NODE)).toHaveLength(nodeCalls + 1)
    expect(h.requests(LIST).at(-1)!.json).toEqual({ ...FIRST, useday: '3天' })
    await h.scroll(51)
    expect(h.find('[data-test="sticky-bar"]')?.textContent).toContain('结点详情')
    expect(h.find('.node__pin--pinned')).not.toBeNull()
  })
})
