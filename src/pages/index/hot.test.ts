/*
 * Tests the two popular lists, merchants and products, with one shared suite run per route,
 * followed by cases on odd or late replies and on going back. The table of pages holds what
 * differs between the routes, and the expectations are computed from it. A fixed position is set
 * before each shared test so that distances can be shown, and cleared afterwards. The later tests
 * replace the list handler to control the content and order of replies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { config } from '@/config'
import { setLocationOverride } from '@/platform/location'
import { openApp, type Harness } from '@/test/harness'
import { server } from '@stand-in/node'
import { MAP_CENTRE } from '@stand-in/nodes'

const NODES = `${config.travelOrigin}/api/Nodes/GetNodesList`
const cards = (h: Harness) => h.findAll('.node-card')
const titles = (h: Harness) => cards(h).map((c) => c.querySelector('.node-card__title')?.textContent)
const imgOf = (card: Element) => card.querySelector<HTMLImageElement>('.node-card__img')?.getAttribute('src') ?? null
const sentBodies = (h: Harness) => h.requests('/api/Nodes/GetNodesList').map((r) => r.json as Record<string, unknown>)

/**
 * An empty `authorization` means the header is sent without a value; undefined means it is absent.
 * `count` is the full number of nodes and should stay a multiple of the page size, ten, because
 * the page arithmetic divides by it.
 */
const PAGES = [
  { route: 'pages/index/hot', title: '热门商家', placeholder: '搜热门商家', type: 0, authorization: '' as string | undefined, first: '牡丹花溪农庄', count: 30 },
  { route: 'pages/index/hotproduct', title: '热门产品', placeholder: '搜热门产品', type: 100, authorization: undefined, first: '彭州大蒜礼盒', count: 20 },
]

describe.each(PAGES)('popular list $route', (p) => {
  beforeEach(() => setLocationOverride({ latitude: MAP_CENTRE.latitude, longitude: MAP_CENTRE.longitude }))
  afterEach(() => setLocationOverride(undefined))

  it('pages through the popular nodes ten at a time with distances, and never stops asking', async () => {
    const h = await openApp(p.route)
    expect(h.find('h1')?.textContent).toBe(p.title)
    expect(h.find<HTMLInputElement>('input')?.placeholder).toBe(p.placeholder)
    expect(cards(h)).toHaveLength(10)
    expect(titles(h)[0]).toBe(p.first)
    expect(h.find('.vm-load-more')?.textContent).toBe('上拉显示更多')
    expect(sentBodies(h)[0]).toEqual({ type: p.type, hot: 1, userid: '', state: 10, keywords: '', pageIndex: 1, pageSize: 10 })
    const [first] = h.requests('/api/Nodes/GetNodesList')
    expect(first.headers.authorization).toBe(p.authorization)
    // Looking for the key itself tells an absent header from one that is present but undefined,
    // which the comparison above cannot do.
    expect('authorization' in first.headers).toBe(p.authorization !== undefined)
    // The text must end in a digit and a unit, so a bare "km", as shown without a position, would
    // fail.
    expect(cards(h).every((c) => /\d(km|m)$/.test(c.querySelector('.node-card__place')?.textContent ?? ''))).toBe(true)

    // Scrolls two pages past the last full one. With 30 nodes that is four scrolls and, with the
    // opening request, pages 1 to 5; with 20 nodes it is three scrolls and pages 1 to 4.
    for (let i = 0; i < p.count / 10 + 1; i++) await h.reachBottom()
    expect(cards(h)).toHaveLength(p.count)
    expect(sentBodies(h).map((b) => b.pageIndex)).toEqual(Array.from({ length: p.count / 10 + 2 }, (_, i) => i + 1))
    expect(h.find('.popular__empty')).toBeNull()
    expect(h.loading).toBeNull()
    // The thirteenth card came with the second page, so this also shows that appended cards can be
    // opened.
    await h.tap(cards(h)[12])
    expect(h.route()).toBe('pages/play/dayDetails')
  })

  it('searches on every keystroke from page 1, shows 无数据 for no match, and lists all again when cleared', async () => {
    const h = await openApp(p.route)
    // Moves on to page 2 first; otherwise a page index of 1 in the search below would not prove
    // that typing resets it.
    await h.reachBottom()
    await h.type('input', '彭')
    expect(sentBodies(h).at(-1)).toMatchObject({ keywords: '彭', pageIndex: 1 })
    expect(titles(h).every((t) => t?.includes('彭'))).toBe(true)
    // The badge follows the position in the current result: the first match gets the top badge
    // whatever its place in the full list.
    expect(cards(h)[0].querySelector('.node-card__rank')?.getAttribute('src')).toBe('static/img/TOP.1.png')
    await h.type('input', '没有这样的名字')
    expect(cards(h)).toHaveLength(0)
    expect(h.find('.popular__empty')?.textContent).toBe('无数据')
    expect(h.find('.popular__empty img')?.getAttribute('src')).toBe('static/img/loadmore.png')
    expect(h.find('.vm-load-more')?.textContent).toBe('上拉显示更多')
    await h.type('input', '')
    expect(cards(h)).toHaveLength(10)
    expect(titles(h)[0]).toBe(p.first)
  })
})

describe('popular list replies', () => {
  it('drops the replies to an earlier keyword and to a page asked before the list was emptied', async () => {
    // Collects the resolvers of held requests, so the test decides when the replies to 'a' arrive.
    const releases: (() => void)[] = []
    server.use(
      http.post(NODES, async ({ request }) => {
        const body = (await request.json()) as { keywords: string; pageIndex: number }
        if (body.keywords === 'a') await new Promise<void>((r) => releases.push(r))
        // Title and id contain the keyword and page of the request, so a card shows which request
        // it came from, as in 'ab-2'.
        return HttpResponse.json({ errorCode: 0, list: [{ id: body.keywords + body.pageIndex, title: `${body.keywords || '全部'}-${body.pageIndex}`, imglist: '' }], total: 5 })
      }),
    )
    const h = await openApp('pages/index/hot')
    await h.type('input', 'a')
    expect(h.loading?.title).toBe('请稍后...')
    await h.type('input', 'ab')
    expect(titles(h)).toEqual(['ab-1'])
    releases.forEach((r) => r())
    await h.settle()
    expect(titles(h)).toEqual(['ab-1'])
    await h.reachBottom()
    // The discarded reply must leave the paging alone too: the next request is page 2 of 'ab',
    // with nothing skipped or repeated.
    expect(titles(h)).toEqual(['ab-1', 'ab-2'])
  })

  it('takes the first path of imglist; a reply without list or total adds nothing and shows no empty state', async () => {
    let reply: () => Response = () =>
      HttpResponse.json({
        errorCode: 0,
        list: [
          { id: 1, title: 'two', imglist: '/a.png,/b.png,' },
          { id: 2, title: 'one', imglist: '/a.png' },
          { id: 3, title: 'none', imglist: '' },
        ],
        total: 3,
      })
    server.use(http.post(NODES, () => reply()))
    const h = await openApp('pages/index/hotproduct')
    // A single path without a comma is shown here, while the home tab shows no picture for the
    // same value. The two rules differ and cannot be merged unnoticed.
    expect(cards(h).map(imgOf)).toEqual([`${config.imgServer}/a.png`, `${config.imgServer}/a.png`, null])
    reply = () => HttpResponse.json({ errorCode: 1, errorMessage: '失败' })
    await h.type('input', 'x')
    expect(cards(h)).toHaveLength(0)
    // 无数据 needs a reply that really says there are none. This one has neither list nor total, so
    // the page stays blank without claiming an empty result.
    expect(h.find('.popular__empty')).toBeNull()
    reply = () => new HttpResponse('<html>bad gateway</html>', { status: 502 })
    await h.reachBottom()
    reply = () => HttpResponse.error()
    await h.reachBottom()
    expect(h.shown).toEqual([])
    // a transport failure keeps the page index: the same page is asked again
    expect(sentBodies(h).map((b) => b.pageIndex)).toEqual([1, 1, 2, 3])
    expect(h.loading).toBeNull()
  })

  it('goes back from the arrow and from the title', async () => {
    const h = await openApp('pages/index/index')
    // The first link opens the merchants and the second the products, so each way back is tried on
    // a different page.
    await h.tap(h.findAll('.home__more')[0])
    await h.tap('[aria-label="返回"]')
    expect(h.route()).toBe('pages/index/index')
    await h.tap(h.findAll('.home__more')[1])
    await h.tap('h1')
    expect(h.route()).toBe('pages/index/index')
  })
})
