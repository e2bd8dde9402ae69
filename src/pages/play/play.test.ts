/*
 * Tests the route filter helpers directly and the route list page through the app harness. A page
 * test opens the app, taps, types or scrolls, and then compares the request bodies recorded for
 * the list path, or the cards on screen, with what the filter state should give. Tests that need
 * late or bad replies put their own handler in front with `server.use`; when such a handler
 * returns undefined, msw passes the request on to the next matching one. Steps inside a test share
 * one page, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { config } from '@/config'
import { categoryList, chosen, DateList, withFirsts } from '@/common/route'
import { navigateTo } from '@/platform/router'
import { openApp, type Harness } from '@/test/harness'
import { server } from '@stand-in/node'

const LIST = '/Travel/Way/GetWayList'
/**
 * `from` is an index into the requests recorded so far: a test notes the count before a step and
 * then reads just what that step sent.
 */
const bodies = (h: Harness, from = 0) => h.requests(LIST).slice(from).map((r) => r.json as Record<string, unknown>)
const cards = (h: Harness) => h.findAll('.route-card')
const titles = (h: Harness) => cards(h).map((c) => c.querySelector('.route-card__title')?.textContent)
/**
 * Compares the whole text, so '徒步 ' is found only with its trailing blank. The `!` only quiets the
 * compiler: for a label not on screen the caller gets undefined.
 */
const button = (h: Harness, text: string) => h.findAll('button').find((b) => b.textContent === text)!

/** Opens the home tab, then the route list from it. */
async function fromHome(query: string): Promise<Harness> {
  const h = await openApp('pages/index/index')
  await navigateTo(`pages/play/play?${query}`)
  await h.settle()
  return h
}

describe('route filter', () => {
  it('joins the set flags in vocabulary order, blanks kept; lab and imglist give their first parts', () => {
    // Flags stand at the same positions as the words, so the joined text follows the vocabulary
    // and not the order of choosing.
    const tags = categoryList.map((t) => t === '摄影' || t === '徒步 ')
    expect(chosen(categoryList, tags)).toBe('摄影,徒步 ')
    expect(chosen(DateList, DateList.map(() => true))).toBe('1月,2月,3月,4月,5月,6月,7月,8月,9月,10月,11月,12月,全年')
    expect(chosen(DateList, [])).toBe('')
    expect(categoryList).toHaveLength(37)
    // The blank is part of the value sent as `lab`; trimming these two words would change the
    // request bodies expected below.
    expect(categoryList.filter((t) => t.endsWith(' '))).toEqual(['徒步 ', '露营 '])
    expect(withFirsts({ lab: '摄影,徒步 ', imglist: '/a.png,' })).toMatchObject({ labFirst: '摄影', imglistFirst: '/a.png' })
    // An empty `imglist` gives no first part. `toEqual` treats a missing key and an undefined one
    // alike, so either would pass.
    expect(withFirsts({ lab: '温泉', imglist: '' })).toEqual({ lab: '温泉', imglist: '', labFirst: '温泉' })
    expect(withFirsts({})).toEqual({})
  })
})

describe('route list', () => {
  it('builds every body from the filter a step leaves, starting from the searched text', async () => {
    const h = await fromHome('items=湖')
    // Each step is a name, an action and the one body it must send; a null body means the step
    // sends nothing, as when a tab is merely opened.
    const steps: [string, (() => Promise<void>) | null, Record<string, unknown> | null][] = [
      ['open', null, { state: 10, title: '湖', lab: '', city: '', season: '', pageIndex: 1, pageSize: 10 }],
      ['游玩时长', () => h.tap(button(h, '游玩时长')), null],
      ['2天', () => h.tap(h.findAll('.route-filter__row')[2]), { state: 10, title: '湖', lab: '', city: '', season: '', useday: '2天', pageIndex: 1, pageSize: 10 }],
      ['游玩标签', () => h.tap(button(h, '游玩标签')), null],
      ['徒步 ', () => h.tap(button(h, '徒步 ')), { state: 10, title: '湖', lab: '徒步 ', city: '', season: '', useday: '', pageIndex: 1, pageSize: 10 }],
      ['摄影', () => h.tap(button(h, '摄影')), { state: 10, title: '湖', lab: '摄影,徒步 ', city: '', season: '', useday: '', pageIndex: 1, pageSize: 10 }],
      ['游玩季节', () => h.tap(button(h, '游玩季节')), null],
      ['全年', () => h.tap(button(h, '全年')), { state: 10, title: '湖', lab: '', city: '', season: '全年', useday: '', pageIndex: 1, pageSize: 10 }],
      ['backdrop', () => h.tap('[data-test="backdrop"]'), null],
    ]
    // The steps build on each other: 摄影 after 徒步 sends both words, while choosing 全年 empties
    // `lab`, since a choice under one tab clears those made under the others.
    for (const [name, step, body] of steps) {
      const before = h.requests(LIST).length
      if (step) await step()
      // The opening request went out before the loop began, so the first step reads the record
      // from its start.
      const sent = bodies(h, name === 'open' ? 0 : before)
      expect(sent, name).toEqual(body ? [body] : [])
    }
    expect(h.find('[data-test="backdrop"]')).toBeNull()
    // the tab last tapped stays highlighted; the list still shows the last choice's routes
    expect(h.find('.route-filter__tab--on')?.textContent).toBe('游玩季节')
    expect(titles(h).length).toBeGreaterThan(0)
    expect((h.find('input[aria-label="搜索线路"]') as HTMLInputElement).value).toBe('湖')
  })

  it('sends every chosen season in vocabulary order, whatever the order of tapping', async () => {
    const h = await fromHome('items=')
    await h.tap(button(h, '游玩季节'))
    // Copies the list first, because `reverse` works in place and would reorder the vocabulary
    // itself. 全年 is tapped first and 1月 last, yet the body runs from 1月 to 全年.
    for (const s of [...DateList].reverse()) await h.tap(button(h, s))
    expect(bodies(h).at(-1)).toMatchObject({ season: DateList.join(','), lab: '', title: '' })
  })

  it('from "半天游玩": one first request without title, no marked row, an empty total until the reply; "重置" after two pages shows page 1', async () => {
    let open: () => void = () => undefined
    // A promise runs its executor at once, so `open` already holds the resolver when the handler
    // is installed. Once opened, the gate no longer delays later requests.
    const gate = new Promise<void>((r) => (open = r))
    server.use(
      http.post(`${config.travelOrigin}${LIST}`, async () => {
        await gate
        return undefined
      }),
    )
    const h = await openApp('pages/index/index')
    await h.tap('半天游玩')
    expect(h.route()).toBe('pages/play/play')
    // JSON cannot carry undefined, so this equality proves that `title` is missing from the body,
    // not just blank.
    expect(bodies(h)).toEqual([{ state: 10, lab: '', city: '', season: '', useday: '半天', pageIndex: 1, pageSize: 10 }])
    expect(h.loading?.title).toBe('请稍后....')
    await h.tap(button(h, '游玩标签'))
    // With no reply yet the number between 查看 and 条产品 is left out; it does not read 0.
    expect(h.has('查看条产品)')).toBe(true)
    await h.tap('[data-test="backdrop"]')
    open()
    await h.settle()
    expect(h.loading).toBeNull()
    expect((h.find('input[aria-label="搜索线路"]') as HTMLInputElement).value).toBe('')
    await h.tap(button(h, '游玩时长'))
    // The duration given by the entry filters the list but marks no row; only the request body
    // shows it.
    expect(h.find('.route-filter__row--on')).toBeNull()
    expect(h.findAll('.route-filter__row').map((r) => r.textContent)).toEqual(['半天', '1天', '2天', '3天', '假日游玩'])
    // a tag: page 1 of the tag's routes, then page 2, then 重置
    await h.tap(button(h, '游玩标签'))
    await h.tap(button(h, '摄影'))
    expect(h.has('查看9条产品)')).toBe(true)
    await h.reachBottom()
    // All 9 routes fit in page 1 of size 10, so reaching the bottom adds no card.
    expect(cards(h)).toHaveLength(9)
    await h.tap(button(h, '重置'))
    const last = bodies(h).at(-1)
    // Resetting blanks `useday` too, so the list does not fall back to the 半天 it was opened with.
    expect(last).toEqual({ state: 10, lab: '', city: '', season: '', useday: '', pageIndex: 1, pageSize: 10 })
    expect(cards(h)).toHaveLength(10)
    await h.reachBottom()
    expect(bodies(h).at(-1)).toMatchObject({ pageIndex: 2 })
  })

  it('drops replies to requests made before a restart and asks for one next page at a time', async () => {
    let open: () => void = () => undefined
    const gate = new Promise<void>((r) => (open = r))
    server.use(
      http.post(`${config.travelOrigin}${LIST}`, async ({ request }) => {
        // A request body can be read only once; reading a clone leaves the original for the
        // handler that takes over.
        const b = (await request.clone().json()) as { title?: string; pageIndex: number }
        // Holds the first search and any second page, while the first page for '湖光' is answered
        // straight away and overtakes the reply for '湖'.
        if (b.title === '湖' || b.pageIndex === 2) await gate
        return undefined
      }),
    )
    const h = await fromHome('items=')
    await h.type('input[aria-label="搜索线路"]', '湖')
    await h.type('input[aria-label="搜索线路"]', '湖光')
    expect(titles(h)).toEqual(['湖光山色摄影线'])
    // two reach-bottoms before the reply: one request, one page
    await h.type('input[aria-label="搜索线路"]', '')
    // Counted after the text is cleared, so the page 1 request caused by clearing stays out of the
    // comparison.
    const before = h.requests(LIST).length
    await h.reachBottom()
    await h.reachBottom()
    open()
    await h.settle()
    expect(bodies(h, before).map((b) => b.pageIndex)).toEqual([2])
    // the late reply for "湖" came after two restarts and was dropped
    expect(cards(h)).toHaveLength(20)
    // Twenty different titles mean that pages 1 and 2 were each added once.
    expect(new Set(titles(h)).size).toBe(20)
    expect(h.loading).toBeNull()
  })

  it('keeps the list and the page index over bad replies and a transport failure', async () => {
    // Functions rather than finished responses, so that each reply is built when its request
    // arrives.
    const replies = [
      () => HttpResponse.json({ errorCode: 1, errorMessage: '服务忙' }),
      () => HttpResponse.text('<html>502</html>', { status: 502 }),
      () => HttpResponse.json({ errorCode: 0, list: 'no array', total: 3 }),
      () => HttpResponse.error(),
    ]
    const h = await fromHome('useday=1天')
    expect(cards(h).length).toBeGreaterThan(0)
    const shown = titles(h)
    for (const reply of replies) {
      // `once` spends the handler on a single request, so each reach of the bottom meets the reply
      // meant for it.
      server.use(http.post(`${config.travelOrigin}${LIST}`, () => reply(), { once: true }))
      await h.reachBottom()
    }
    expect(titles(h)).toEqual(shown)
    // three replies moved the page on, the failure did not
    expect(bodies(h).map((b) => b.pageIndex)).toEqual([1, 2, 3, 4, 5])
    expect(h.loading).toBeNull()
    expect(h.modal).toBeNull()
  })

  it('pins the sticky bar past 50 px, and goes back by two from either entry', async () => {
    const h = await fromHome('useday=半天')
    // The limit itself does not pin: 50 leaves the bar away, 51 brings it.
    await h.scroll(50)
    expect(h.find('[data-test="sticky-bar"]')).toBeNull()
    await h.scroll(51)
    expect(h.find('[data-test="sticky-bar"]')).not.toBeNull()
    expect(h.find('.play__filter--pinned')).not.toBeNull()
    await h.tap('[data-test="sticky-bar"] [aria-label="返回"]')
    // Only two pages were open, so going back by two stops at the home tab.
    expect(h.stack()).toEqual(['pages/index/index'])

    // The second entry puts the search page between home and the list, so here going back by two
    // has to skip it.
    await navigateTo('pages/index/search')
    await h.settle()
    await navigateTo('pages/play/play?items=湖')
    await h.settle()
    await h.tap('[aria-label="返回"]')
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  it('opens the city picker, the history and a route; a return restarts the list', async () => {
    const h = await fromHome('useday=2天')
    await h.tap('[aria-label="城市：彭州，选择城市"]')
    expect(h.route()).toBe('pages/index/citylist')
    await h.back()
    await h.tap('[aria-label="我的足迹"]')
    expect(h.route()).toBe('pages/index/footprint')
    await h.back()
    // Taken after the two earlier returns, so that only the restart caused by leaving the route
    // details is compared.
    const before = h.requests(LIST).length
    await h.tap(cards(h)[0])
    expect(h.route()).toBe('pages/play/pIayDetails')
    expect(h.page.options.id).toMatch(/^\d+$/)
    await h.back()
    // The restart keeps the filter the page was opened with and begins again at page 1.
    expect(bodies(h, before)).toEqual([{ state: 10, lab: '', city: '', season: '', useday: '2天', pageIndex: 1, pageSize: 10 }])
    expect(cards(h)[0].querySelector('img')?.getAttribute('src')).toMatch(new RegExp(`^${config.imgServer}/nodes/scene-\\d\\.svg$`))
    expect(cards(h)[0].textContent).toContain('消费送红包超值优惠')
  })
})
