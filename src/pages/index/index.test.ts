/*
 * Tests the home tab: its two short lists, its header, its links and how it copes with failing or
 * late replies. Both lists are loaded by the same service call and told apart by `type`, 0 for
 * merchants and 100 for products, so one helper can answer each of them differently. The position
 * is fixed before every test to make distances predictable. Tests that change the replies install
 * the handler before opening the app, because opening it already sends both requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { config } from '@/config'
import { setLocationOverride } from '@/platform/location'
import { openApp, type Harness } from '@/test/harness'
import { server } from '@stand-in/node'
import { MAP_CENTRE } from '@stand-in/nodes'
import { DEMO_PHONE, findUserByPhone, openSession } from '@stand-in/users'

const NODES = `${config.travelOrigin}/api/Nodes/GetNodesList`
const tokenOf = () => openSession(findUserByPhone(DEMO_PHONE)!)
const merchantCards = (h: Harness) => h.findAll('.home__merchants .node-card')
const productCards = (h: Harness) => h.findAll('.home__products .node-card')
const imgOf = (card: Element) => card.querySelector<HTMLImageElement>('.node-card__img')?.getAttribute('src') ?? null

/**
 * Ids start at `type` + 1, so merchants get 1, 2, 3 and products 101, 102, 103 without clashing.
 * `extra` is spread last and can override a default such as the title.
 */
function nodes(type: number, count: number, extra: Record<string, unknown> = {}) {
  return Array.from({ length: count }, (_, i) => ({ id: type + i + 1, title: `结点${type + i + 1}`, content: '说明', imglist: '/p.png,', latitude: MAP_CENTRE.latitude, longitude: MAP_CENTRE.longitude, ...extra }))
}

/** Answers the list calls by type from the given replies (a function per call gets the body). */
function answerLists(reply: (type: number, body: Record<string, unknown>) => Response | Promise<Response>) {
  server.use(
    http.post(NODES, async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>
      return reply(Number(body.type), body)
    }),
  )
}

describe('home tab', () => {
  beforeEach(() => setLocationOverride({ latitude: MAP_CENTRE.latitude, longitude: MAP_CENTRE.longitude }))
  afterEach(() => setLocationOverride(undefined))

  it('shows five merchants and five products with pictures and distances, asking without Authorization or keywords', async () => {
    const h = await openApp('pages/index/index')
    expect(h.has('热门商家')).toBe(true)
    expect(h.has('热门产品')).toBe(true)
    expect(merchantCards(h)).toHaveLength(5)
    expect(productCards(h)).toHaveLength(5)
    const sent = h.requests('/api/Nodes/GetNodesList')
    // Compared as a whole, so an added `keywords` field, which the popular lists do send, would
    // fail here, as would products asked before merchants.
    expect(sent.map((r) => r.json)).toEqual([
      { type: 0, hot: 1, userid: '', state: 10, pageIndex: 1, pageSize: 5 },
      { type: 100, hot: 1, userid: '', state: 10, pageIndex: 1, pageSize: 5 },
    ])
    for (const r of sent) expect(r.headers).not.toHaveProperty('authorization')
    // the seed's first merchant is 180 m north and 120 m east of the position
    expect(merchantCards(h)[0].textContent).toContain('牡丹花溪农庄')
    // 180 m north and 120 m east give √(180² + 120²) ≈ 216 m, shown as 220m.
    expect(merchantCards(h)[0].querySelector('.node-card__place')?.textContent).toBe('彭州·220m')
    expect(merchantCards(h).some((c) => /\d+\.\d\dkm/.test(c.textContent ?? ''))).toBe(true)
    expect(imgOf(merchantCards(h)[0])).toBe(`${config.imgServer}/nodes/scene-1.svg`)
    expect(merchantCards(h)[0].getAttribute('href')).toBe('#/pages/play/dayDetails?id=1')
    // rank badges on the first three cards only; the second merchant's is its own
    expect(merchantCards(h).map((c) => [...c.querySelectorAll('img[class^="node-card__rank"]')].map((i) => i.getAttribute('src')))).toEqual([
      ['static/img/top1.png', 'static/img/TOP.1.png'],
      ['static/img/TOP2.png', 'static/img/TOPS.png'],
      ['static/img/top1.png', 'static/img/TOP.3.png'],
      [],
      [],
    ])
    expect(productCards(h)[1].querySelector('.node-card__rank')?.getAttribute('src')).toBe('static/img/TOP.2.png')
    expect(h.loading).toBeNull()
    await h.tap(merchantCards(h)[1])
    expect(h.route()).toBe('pages/play/dayDetails')
    expect(h.page.options).toEqual({ id: '2' })
  })

  it('cuts imglist at its last comma once per node: two paths, one path without a comma, none', async () => {
    answerLists((type) =>
      HttpResponse.json({
        errorCode: 0,
        list: [
          { id: type + 1, title: 'two', imglist: '/a.png,/b.png,' },
          { id: type + 2, title: 'one', imglist: '/a.png' },
          { id: type + 3, title: 'none', imglist: '' },
        ],
        total: 3,
      }),
    )
    // Replaces the position set before the test with a refusal, so no distance can be worked out.
    setLocationOverride('denied')
    const h = await openApp('pages/index/index')
    // The same three nodes as a two-path, a one-path and an empty `imglist`. With no comma to cut
    // at, '/a.png' ends up without a picture, just like the empty value.
    expect(merchantCards(h).map(imgOf)).toEqual([`${config.imgServer}/a.png`, null, null])
    expect(productCards(h).map(imgOf)).toEqual([`${config.imgServer}/a.png`, null, null])
    // no position: the distance place shows "km" alone
    expect(merchantCards(h).map((c) => c.querySelector('.node-card__place')?.textContent)).toEqual(['彭州·km', '彭州·km', '彭州·km'])
    // a second reply's distance pass leaves the cut pictures as they are
    await h.pullDown()
    // Another cut on an already cut value would remove a real path: '/a.png,/b.png' has lost its
    // closing comma, so its last comma now separates two pictures.
    expect(merchantCards(h).map(imgOf)).toEqual([`${config.imgServer}/a.png`, null, null])
  })

  it('pins the second header row only beyond 40 px', async () => {
    const h = await openApp('pages/index/index')
    // Exactly 40 is still unpinned and 41 is the first value that pins the row, so the comparison
    // must be strict.
    await h.scroll(40)
    expect(h.find('[data-test="pinned-row"]')).toBeNull()
    await h.scroll(41)
    expect(h.find('[data-test="pinned-row"]')).not.toBeNull()
    await h.tap('[data-test="pinned-row"] .home__search')
    expect(h.route()).toBe('pages/index/search')
  })

  it('opens the route list by trip length, the mall tab, the article, the invite page and both full lists', async () => {
    // Label, route and query. The query is not always derived from the label: 三天以上 sends the same
    // 3天 as 三天, and 假期游玩 sends 假日游玩.
    const cases: [string, string, Record<string, string>][] = [
      ['半天游玩', 'pages/play/play', { useday: '半天' }],
      ['一天游玩', 'pages/play/play', { useday: '1天' }],
      ['两天游玩', 'pages/play/play', { useday: '2天' }],
      ['三天游玩', 'pages/play/play', { useday: '3天' }],
      ['三天以上游玩', 'pages/play/play', { useday: '3天' }],
      ['假期游玩', 'pages/play/play', { useday: '假日游玩' }],
    ]
    // signed in: the invite page sends a signed-out user to sign-in
    const h = await openApp('pages/index/index', { storage: { token: tokenOf() } })
    for (const [text, route, query] of cases) {
      await h.tap(text)
      expect([h.route(), h.page.options]).toEqual([route, query])
      // Each case has to return to the home tab, where the next label is looked up.
      await h.back()
    }
    const slides = h.findAll('.home__slide')
    await h.tap(slides[0])
    expect(h.route()).toBe('pages/index/eventdetails')
    await h.back()
    // Queried again after coming back, so the tap does not depend on elements found before the
    // page was left.
    await h.tap(h.findAll('.home__slide')[2])
    expect(h.route()).toBe('pages/friend/friend')
    await h.back()
    await h.tap(h.findAll('.home__more')[0])
    expect(h.route()).toBe('pages/index/hot')
    await h.back()
    await h.tap(h.findAll('.home__more')[1])
    expect(h.route()).toBe('pages/index/hotproduct')
    await h.back()
    await h.tap('[aria-label="我的足迹"]')
    expect(h.route()).toBe('pages/index/footprint')
    await h.back()
    await h.tap('红包购物')
    // Switching to the mall tab replaces the whole stack, leaving nothing to go back to; this step
    // therefore has to come last.
    expect(h.stack()).toEqual(['pages/shopping/index'])
  })

  it('ends the sign-in on a 401 in a non-200 reply, not on one inside an HTTP-200 reply', async () => {
    // `errorCode` 401 inside an HTTP 200 counts as an ordinary failed load: the token stays and
    // nothing is shown. Below, the same body with HTTP status 401 clears the token and opens the
    // sign-in page.
    answerLists(() => HttpResponse.json({ errorCode: 401, errorMessage: '登录已过期' }))
    let h = await openApp('pages/index/index', { storage: { token: tokenOf() } })
    expect(h.route()).toBe('pages/index/index')
    expect(h.storage('token')).not.toBe('')
    expect(h.shown).toEqual([])

    answerLists(() => HttpResponse.json({ errorCode: 401, errorMessage: '登录已过期' }, { status: 401 }))
    h = await openApp('pages/index/index', { storage: { token: tokenOf() } })
    expect(h.route()).toBe('pages/sign/sign')
    expect(h.storage('token')).toBe('')
  })

  it('on reaching the bottom retries only a list whose load failed, and replaces it', async () => {
    // Read by the handler on every call, so switching it off later lets the retry succeed.
    let merchantsFail = true
    answerLists((type) => {
      if (type === 0 && merchantsFail) return HttpResponse.json({ errorCode: 1, errorMessage: '忙' })
      return HttpResponse.json({ errorCode: 0, list: nodes(type, 5), total: 5 })
    })
    const h = await openApp('pages/index/index')
    expect(merchantCards(h)).toHaveLength(0)
    expect(productCards(h)).toHaveLength(5)
    expect(h.shown).toEqual([])
    merchantsFail = false
    await h.reachBottom()
    expect(merchantCards(h)).toHaveLength(5)
    expect(productCards(h)).toHaveLength(5)
    await h.reachBottom()
    const sent = h.requests('/api/Nodes/GetNodesList').map((r) => (r.json as { type: number }).type)
    // Merchants are asked twice, the failed load and its retry, and products once. The second
    // reach of the bottom adds no request, since both lists are loaded by then.
    expect(sent.filter((t) => t === 0)).toHaveLength(2)
    expect(sent.filter((t) => t === 100)).toHaveLength(1)
  })

  it('a pull-down replaces both lists and drops replies to the requests made before it', async () => {
    let round = 0
    const releases: (() => void)[] = []
    answerLists(async (type) => {
      // Takes the call's number before waiting, because `round` has moved on by the time a held
      // reply is released. Calls 1 and 2 are the opening load of both lists, 3 and 4 the
      // pull-down.
      const mine = ++round
      if (mine <= 2) await new Promise<void>((r) => releases.push(r))
      // The rounds differ in length and title, two nodes of 第1轮 against three of 第2轮, so a stale
      // reply would show in both the counts and the text.
      return HttpResponse.json({ errorCode: 0, list: nodes(type, mine <= 2 ? 2 : 3, { title: `第${mine <= 2 ? 1 : 2}轮` }), total: 3 })
    })
    const h = await openApp('pages/index/index')
    expect(merchantCards(h)).toHaveLength(0)
    // one indicator: the update check that came back first has hidden it
    expect(h.loading).toBeNull()
    await h.pullDown()
    expect(merchantCards(h)).toHaveLength(3)
    expect(h.page.refreshing.value).toBe(false)
    // Only now do the opening replies arrive, after the newer lists are in place, and they must be
    // ignored.
    releases.forEach((r) => r())
    await h.settle()
    expect(merchantCards(h)).toHaveLength(3)
    expect(productCards(h)).toHaveLength(3)
    expect(h.text()).not.toContain('第1轮')
  })

  it('a bad reply never breaks the tab: a list that is no array, a non-JSON body, no reply at all', async () => {
    // Each list gets its own kind of bad reply: a string where an array belongs, and a 502 page
    // that is not JSON. The headings must still be shown.
    answerLists((type) => (type === 0 ? HttpResponse.json({ errorCode: 0, list: 'x' }) : new HttpResponse('<html>502</html>', { status: 502 })))
    let h = await openApp('pages/index/index')
    expect(merchantCards(h)).toHaveLength(0)
    expect(h.has('热门产品')).toBe(true)
    answerLists(() => HttpResponse.error())
    h = await openApp('pages/index/index')
    expect(h.has('热门商家')).toBe(true)
    expect(h.shown).toEqual([])
    expect(h.loading).toBeNull()
  })
})
