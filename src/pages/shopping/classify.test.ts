/*
 * Tests the two-column category page, where the left column lists first-level rows and the right
 * one the children of the highlighted row. Tests open the page through the harness, tap rows by
 * their text and compare the columns with the requests recorded for the two category paths. Late,
 * bad or odd replies come from handlers placed in front with `server.use` before the page opens,
 * because opening already sends both requests.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@stand-in/node'
import { config } from '@/config'
import { openApp, type Harness } from '@/test/harness'

const FIRST = '/Integral/Category/GetFirstCategory'
const CHILD = '/Integral/Category/GetChild'
const CHILD_URL = `${config.mallOrigin}${CHILD}`

const firstRows = (h: Harness) => h.findAll('.first__row').map((e) => e.textContent?.trim())
const highlighted = (h: Harness) => h.find('.first__row--on')?.textContent?.trim()
const children = (h: Harness) => h.findAll('.child__row').map((e) => e.textContent?.trim())
/**
 * Gives the first column, then the children. A column missing from the page yields undefined, so
 * comparing with false also proves that both are there.
 */
const scrolls = (h: Harness) => ['first', 'children'].map((c) => h.find(`[data-test="${c}"]`)?.classList.contains('is-scroll'))

describe('category tree', () => {
  it('opens with the children of "100" and the second row highlighted, sending the token', async () => {
    const h = await openApp('pages/shopping/classify', { storage: { token: 'tk-1' } })
    expect(h.requests(FIRST)[0].headers.authorization).toBe('tk-1')
    const [child] = h.requests(CHILD)
    expect(child.query).toEqual({ pid: '100' })
    expect(child.headers.authorization).toBe('tk-1')
    expect(firstRows(h)).toEqual(['为你推荐', '户外装备', '特产美食', '美妆个护', '家居生活', '数码配件', '服饰鞋包'])
    // The second row is highlighted because the opening request asks for '100'; the first row has
    // the code '000'.
    expect(highlighted(h)).toBe('户外装备')
    expect(children(h)).toEqual(['登山背包', '帐篷露营', '登山杖', '水具保温'])
    expect(h.find('.classify__title')?.textContent).toBe('品牌分类')
  })

  it.each([
    ['a first-level row', (h: Harness) => h.tap('为你推荐')],
    [
      'a second-level row',
      async (h: Harness) => {
        await h.tap('水具保温')
        expect(h.route()).toBe('pages/shopping/searchlist')
        // Tapping a child leaves the page, so the test returns before the columns can be looked at
        // again.
        await h.back()
      },
    ],
  ])('makes both columns as high as the window less 40 px, scrolling only after the first tap, on %s', async (_name, tap) => {
    const h = await openApp('pages/shopping/classify')
    const heights = ['first', 'children'].map((c) => h.find<HTMLElement>(`[data-test="${c}"]`)?.style.height)
    expect(heights[0]).toBe(heights[1])
    expect(heights[0]).toMatch(/^\d+px$/)
    // Read before any tap: the scroll class comes with the first tap on a row, not with opening.
    expect(scrolls(h)).toEqual([false, false])
    await tap(h)
    expect(h.route()).toBe('pages/shopping/classify')
    expect(scrolls(h)).toEqual([true, true])
  })

  it('highlights a tapped row and asks for its children; the highlighted row again asks again', async () => {
    const h = await openApp('pages/shopping/classify')
    await h.tap('为你推荐')
    expect(highlighted(h)).toBe('为你推荐')
    expect(h.requests(CHILD).at(-1)?.query).toEqual({ pid: '000' })
    expect(children(h)).toEqual(['登山背包', '茗茶', '彩妆', '耳机音箱', '鞋靴'])
    await h.tap('为你推荐')
    // One request from opening for '100' and two for '000': tapping the highlighted row is not
    // ignored.
    expect(h.requests(CHILD)).toHaveLength(3)
  })

  it('opens the results for a child code, without a text', async () => {
    const h = await openApp('pages/shopping/classify')
    await h.tap('水具保温')
    expect(h.route()).toBe('pages/shopping/searchlist')
    // Full equality, so a text passed along with the code would fail here.
    expect(h.page.options).toEqual({ categoryCode: '100104' })
    expect(h.requests('/Integral/Product/ProductList').at(-1)?.json).toEqual({ categoryCode: '100104', pageIndex: 1, pageSize: 10 })
  })

  it('fills the right column only with the children of the row highlighted last', async () => {
    let release = () => {}
    server.use(
      http.get(CHILD_URL, async ({ request }) => {
        // Holds the children of '200' alone. `release` does nothing until that request has
        // arrived, so it must be called after the row is tapped.
        if (new URL(request.url).searchParams.get('pid') === '200') await new Promise<void>((r) => (release = r))
        return undefined
      }),
    )
    const h = await openApp('pages/shopping/classify')
    await h.tap('特产美食')
    await h.tap('数码配件')
    // The held reply comes in now, when another row is highlighted, and must not replace that
    // row's children.
    release()
    await h.settle()
    expect(highlighted(h)).toBe('数码配件')
    expect(children(h)).toEqual(['耳机音箱', '充电设备', '手机配件', '智能穿戴'])
  })

  it.each([
    ['no reply at all', () => HttpResponse.error()],
    ['a body that is no JSON', () => new HttpResponse('<html>', { status: 502 })],
    ['a null list', () => HttpResponse.json({ resultCode: 0, data: null })],
  ])('leaves both columns empty on %s', async (_name, reply) => {
    server.use(http.get(`${config.mallOrigin}${FIRST}`, reply), http.get(CHILD_URL, reply))
    const h = await openApp('pages/shopping/classify')
    expect(firstRows(h)).toEqual([])
    expect(children(h)).toEqual([])
  })

  it('asks nothing for a row whose code is not one, and empties the right column', async () => {
    // Pasted into an address, this code would add a second `pid` parameter, which makes it a good
    // sample of a code to refuse.
    server.use(http.get(`${config.mallOrigin}${FIRST}`, () => HttpResponse.json({ resultCode: 0, data: [{ categoryName: '坏的', categoryCode: '1&pid=2' }] })))
    const h = await openApp('pages/shopping/classify')
    await h.tap('坏的')
    // The single request is the one for '100' sent on opening, whatever the first-level list
    // holds; the tap adds none.
    expect(h.requests(CHILD)).toHaveLength(1)
    expect(children(h)).toEqual([])
  })

  it('goes back from its back arrow', async () => {
    // The stored agreement keeps the consent pop-up of the mall tab away.
    const h = await openApp('pages/shopping/index', { storage: { isAgree: true } })
    await h.settle()
    const { navigateTo } = await import('@/platform/router')
    await navigateTo('pages/shopping/classify')
    await h.settle()
    await h.tap('.classify__back')
    expect(h.stack()).toEqual(['pages/shopping/index'])
  })
})
