/*
 * Drives the search page and the results page through the app harness: a test opens a route with
 * chosen storage, types, taps or scrolls, then compares the recorded requests, the rendered
 * elements and the stored values. The two pages meet only in the route: the search page hands its
 * text over as keyValue, and the results page searches by keyValue or by categoryCode. The search
 * history lives in storage under oldlist. Handlers given to server.use run before those already
 * installed, so each must be in place before the request it is meant to answer or delay.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@stand-in/node'
import { config } from '@/config'
import { openApp, type Harness } from '@/test/harness'

const PRODUCTS = '/Integral/Product/ProductList'
const BRANDS = '/Integral/Product/GetBrandList'
/**
 * The request log is filtered by the bare path, while an msw handler has to match the whole
 * address, so both forms are kept.
 */
const PRODUCTS_URL = `${config.mallOrigin}${PRODUCTS}`

const input = '.search__input'
/**
 * Chip texts are not trimmed, so an entry with an empty title still counts as ''. The list is also
 * [] when the whole history block is absent, which is why some tests look for .history itself.
 */
const history = (h: Harness) => h.findAll('.history__chip').map((e) => e.textContent)
const suggestions = (h: Harness) => h.findAll('.suggest__row').map((e) => e.textContent?.trim())
const tiles = (h: Harness) => h.findAll('.vm-tile__name').map((e) => e.textContent)

describe('product search', () => {
  it('asks for suggestions on each input, shows the typed text before each name, and opens results for the typed text', async () => {
    const h = await openApp('pages/shopping/search', { storage: { token: 'tk-1', oldlist: [{ title: '帐篷' }] } })
    expect(history(h)).toEqual(['帐篷'])
    await h.type(input, '茶')
    const asked = h.requests(PRODUCTS)
    expect(asked).toHaveLength(1)
    // The comparison covers the whole body, so an added key such as brand or categoryCode would
    // fail it.
    expect(asked[0].json).toEqual({ keyValue: '茶', pageIndex: 1, pageSize: 10 })
    expect(asked[0].headers.authorization).toBe('tk-1')
    // This also proves the list is not empty; the every() check below would pass on an empty list.
    expect(suggestions(h)).toContain('茶云南古树普洱茶饼 357g')
    expect(suggestions(h).every((s) => s?.startsWith('茶'))).toBe(true)
    expect(h.find('.history')).toBeNull()

    // The third row is tapped on purpose: whichever product it names, the results open for the
    // typed text, not for the product name. Tapping a suggestion also leaves oldlist as it was,
    // unlike the search button.
    await h.tap(h.findAll('.suggest__row')[2])
    expect(h.route()).toBe('pages/shopping/searchlist')
    expect(h.page.options).toEqual({ keyValue: '茶' })
    expect(h.storage('oldlist')).toEqual([{ title: '帐篷' }])
  })

  it.each([
    ['deleting the text', (h: Harness) => h.type(input, '')],
    ['the clear picture', (h: Harness) => h.tap('[data-test="clear"]')],
    [
      'coming back from the results',
      async (h: Harness) => {
        // Leaving through a suggestion adds nothing to the history, so the same single chip is
        // expected here as in the two cases that stay on the page.
        await h.tap('.suggest__row')
        await h.back()
      },
    ],
  ])('empties the input and shows the history again after %s', async (_name, act) => {
    const h = await openApp('pages/shopping/search', { storage: { oldlist: [{ title: '帐篷' }] } })
    await h.type(input, '包')
    await act(h)
    expect(h.find<HTMLInputElement>(input)?.value).toBe('')
    expect(suggestions(h)).toEqual([])
    expect(history(h)).toEqual(['帐篷'])
    expect(h.find('[data-test="clear"]')).toBeNull()
  })

  it('appends every search to the history, repeats and empty texts too, and keeps it across a restart', async () => {
    let h = await openApp('pages/shopping/search')
    expect(h.find('.history')).toBeNull()
    // Each round depends on the one before having come back to the search page. The repeated text
    // shows that nothing is merged, and the last round shows that an empty text is searched and
    // stored like any other.
    for (const text of ['包', '包', '']) {
      await h.type(input, text)
      await h.tap('搜索')
      expect(h.route()).toBe('pages/shopping/searchlist')
      expect(h.page.options).toEqual({ keyValue: text })
      await h.back()
    }
    expect(h.storage('oldlist')).toEqual([{ title: '包' }, { title: '包' }, { title: '' }])
    expect(history(h)).toEqual(['包', '包', ''])
    // No storage option is given this time, so the chips can only come from what the first app
    // left in localStorage.
    h = await openApp('pages/shopping/search')
    expect(history(h)).toEqual(['包', '包', ''])
  })

  it('shows only the entries it can read, and writes back the whole stored history with the new entry', async () => {
    // Two entries are readable and three are not: a string, null and an array. The first one also
    // carries an extra field, at, which must survive the rewrite.
    const stored = [{ title: '帐篷', at: 1 }, 'odd', null, { title: '蜂蜜' }, [1]]
    const h = await openApp('pages/shopping/search', { storage: { oldlist: stored } })
    expect(history(h)).toEqual(['帐篷', '蜂蜜'])
    await h.type(input, '包')
    await h.tap('搜索')
    // Five stored entries become six, though only three chips are shown afterwards. Writing back
    // the filtered list instead would lose 'odd', null and [1].
    expect(h.storage('oldlist')).toEqual([...stored, { title: '包' }])
    await h.back()
    expect(history(h)).toEqual(['帐篷', '蜂蜜', '包'])
  })

  it('opens the results of a history entry without changing the history', async () => {
    const h = await openApp('pages/shopping/search', { storage: { oldlist: [{ title: '帐篷' }, { title: '蜂蜜' }] } })
    await h.tap('蜂蜜')
    expect(h.page.options).toEqual({ keyValue: '蜂蜜' })
    await h.back()
    expect(h.storage('oldlist')).toEqual([{ title: '帐篷' }, { title: '蜂蜜' }])
  })

  it('clears the history only when the dialog is confirmed', async () => {
    const h = await openApp('pages/shopping/search', { storage: { oldlist: [{ title: '帐篷' }, { title: '蜂蜜' }] } })
    await h.tap('[data-test="history-del"]')
    expect(h.modal).toMatchObject({ title: '', content: '确定清除历史搜索记录？', showCancel: true })
    // Cancelling has to leave both the chips and the stored entries, so the two are checked
    // separately before the dialog is opened again.
    await h.cancel()
    expect(history(h)).toEqual(['帐篷', '蜂蜜'])
    expect(h.storage('oldlist')).toHaveLength(2)
    await h.tap('[data-test="history-del"]')
    await h.confirm()
    expect(h.find('.history')).toBeNull()
    // Reads the raw prefixed key, because a confirmed clear removes the entry altogether; an empty
    // array left in storage would fail here.
    expect(localStorage.getItem('velmora:oldlist')).toBeNull()
  })

  it('drops suggestions for a text that is no longer in the input', async () => {
    // Starts as a function that does nothing and is replaced once the handler below holds a
    // request; calling it then lets that request go on.
    let release = () => {}
    server.use(
      http.post(PRODUCTS_URL, async ({ request }) => {
        // A request body can be read only once, so the handler reads a clone and leaves the
        // original for the handler that answers.
        const { keyValue } = (await request.clone().json()) as { keyValue: string }
        if (keyValue === '包') await new Promise<void>((r) => (release = r))
        // Returning undefined makes msw try the next matching handler, so this one only delays and
        // never answers.
        return undefined
      }),
    )
    const h = await openApp('pages/shopping/search')
    await h.type(input, '包')
    await h.type(input, '蜂蜜')
    // Taken while the reply for 包 is still held. After the release, the late reply must leave
    // exactly this list, so the page has to tie a reply to the text it was asked for.
    const shown = suggestions(h)
    expect(shown.length).toBeGreaterThan(0)
    release()
    await h.settle()
    expect(suggestions(h)).toEqual(shown)
    expect(suggestions(h).every((s) => s?.startsWith('蜂蜜'))).toBe(true)
  })

  it.each([
    ['a text', 'oops'],
    ['a record', { title: 'x' }],
    ['entries that are no records', [null, 3, { title: '帐篷' }]],
  ])('reads a stored history that is %s without failing', async (_name, stored) => {
    const h = await openApp('pages/shopping/search', { storage: { oldlist: stored } })
    // Only the stored array holds a readable entry, so it gives one chip; the string and the plain
    // record count as no history.
    expect(history(h)).toEqual(Array.isArray(stored) ? ['帐篷'] : [])
    // Searching appends to the stored value, so this checks that the write copes with the odd
    // shapes as well as the read.
    await h.type(input, '包')
    await h.tap('搜索')
    expect(h.route()).toBe('pages/shopping/searchlist')
  })

  it('keeps the history when a suggestion request fails', async () => {
    // HttpResponse.error() is a failed connection, not an error status, so the page gets no
    // response to read.
    server.use(http.post(PRODUCTS_URL, () => HttpResponse.error()))
    const h = await openApp('pages/shopping/search', { storage: { oldlist: [{ title: '帐篷' }] } })
    await h.type(input, '包')
    expect(suggestions(h)).toEqual([])
    await h.type(input, '')
    expect(history(h)).toEqual(['帐篷'])
  })
})

describe('search results', () => {
  /** Products in pages of 10 up to `count`, named by page and position. */
  function catalogueOf(count: number) {
    // Answers by page number alone and ignores keyValue and brand, so a narrowed search returns
    // the same names and only the request body shows the marks. With count 15, page 2 starts at 10
    // and gives min(10, 5) = 5 rows, numbered 11 to 15; page 3 starts at 20, where 15 - 20 is
    // negative and is raised to 0 rows. The total stays 15 on each page.
    server.use(
      http.post(PRODUCTS_URL, async ({ request }) => {
        const { pageIndex } = (await request.clone().json()) as { pageIndex: number }
        const start = (pageIndex - 1) * 10
        const rows = Array.from({ length: Math.max(0, Math.min(10, count - start)) }, (_, i) => ({
          productId: start + i + 1,
          name: `商品${start + i + 1}`,
          picture: JSON.stringify([`https://img.test/${start + i + 1}.svg`]),
          tagPrice: 1990,
          showPrice: 990,
        }))
        return HttpResponse.json({ resultCode: 0, data: rows, total: count })
      }),
    )
  }

  it('searches a text with the token and no category code, loads the brands, and shows the tiles', async () => {
    const h = await openApp(`pages/shopping/searchlist?keyValue=${encodeURIComponent('茶')}`, { storage: { token: 'tk-1' } })
    const [first] = h.requests(PRODUCTS)
    expect(first.json).toEqual({ keyValue: '茶', pageIndex: 1, pageSize: 10 })
    expect(first.headers.authorization).toBe('tk-1')
    // The brands come in a single request with a page size of their own, separate from the product
    // paging.
    expect(h.requests(BRANDS)[0].json).toEqual({ pageIndex: 1, pageSize: 300 })
    expect(tiles(h)).toEqual(['明前龙井 特级 罐装', '云南古树普洱茶饼 357g', '福鼎白茶礼盒', '桂花乌龙三角茶包 20袋', '蜂蜜柚子茶 冲饮', '粗陶茶杯 四只装'])
    expect(h.find('.vm-tile__bonus')?.textContent).toBe('同时使用红包198')
    expect(h.find('.results__sort--on')?.textContent).toBe('综合')
  })

  it('searches a category code without a text', async () => {
    const h = await openApp('pages/shopping/searchlist?categoryCode=100104')
    // The code stays a string and no keyValue key is sent at all, not even an empty one.
    expect(h.requests(PRODUCTS)[0].json).toEqual({ categoryCode: '100104', pageIndex: 1, pageSize: 10 })
    expect(tiles(h)).toEqual(['户外钛杯保温壶 750ml', '户外折叠水壶 1L', '运动随手杯 500ml'])
  })

  it('says so when nothing is found, and the sheet counts 0', async () => {
    const h = await openApp(`pages/shopping/searchlist?keyValue=${encodeURIComponent('不存在的东西')}`)
    expect(h.text()).toContain('暂未搜索到相关内容')
    expect(h.find('.vm-load-more')?.textContent?.trim()).toBe('上拉显示更多')
    await h.tap('[data-test="filter"]')
    expect(h.text()).toContain('确定(0款商品)')
  })

  it('pages past the end with the footer reading 上拉显示更多, and a pull-down keeps page 1 alone with every brand unmarked', async () => {
    catalogueOf(15)
    const h = await openApp('pages/shopping/searchlist?keyValue=x')
    await h.reachBottom()
    expect(tiles(h)).toHaveLength(15)
    // Page 2 brought only 5 rows, yet reaching the bottom again still asks for page 3. That page
    // is empty, so the grid stays at 10 + 5 = 15 tiles.
    await h.reachBottom()
    expect(h.requests(PRODUCTS).at(-1)?.json).toMatchObject({ pageIndex: 3 })
    expect(tiles(h)).toHaveLength(15)
    expect(h.find('.vm-load-more')?.textContent?.trim()).toBe('上拉显示更多')

    await h.tap('[data-test="filter"]')
    // A brand is marked first so that the pull-down has something to undo: its request must carry
    // no brand key, and the brand list is fetched a second time.
    await h.tap('山野户外')
    expect(h.findAll('.brands__chip--on')).toHaveLength(1)
    await h.pullDown()
    expect(h.requests(PRODUCTS).at(-1)?.json).toEqual({ keyValue: 'x', pageIndex: 1, pageSize: 10 })
    expect(h.requests(BRANDS)).toHaveLength(2)
    expect(tiles(h)).toEqual(Array.from({ length: 10 }, (_, i) => `商品${i + 1}`))
    expect(h.findAll('.brands__chip--on')).toHaveLength(0)
    expect(h.page.refreshing.value).toBe(false)
  })

  it('a tap on a brand chip restarts at page 1 narrowed to the marked brands; 重置 and the count button ask for nothing', async () => {
    const h = await openApp(`pages/shopping/searchlist?keyValue=${encodeURIComponent('茶')}`)
    // The filter picture tells whether the sheet is open: choose.png while closed, uni-choose.png
    // while open.
    expect(h.find<HTMLImageElement>('[data-test="filter"] img')?.getAttribute('src')).toBe('static/img/choose.png')
    await h.tap('[data-test="filter"]')
    expect(h.find<HTMLImageElement>('[data-test="filter"] img')?.getAttribute('src')).toBe('static/img/uni-choose.png')
    expect(h.find('.brands__title')?.textContent).toBe('品牌')
    expect(h.findAll('.brands__chip')).toHaveLength(12)
    expect(h.text()).toContain('确定(6款商品)')

    await h.tap('云岭茶庄')
    expect(h.requests(PRODUCTS).at(-1)?.json).toEqual({ keyValue: '茶', brand: '云岭茶庄', pageIndex: 1, pageSize: 10 })
    // the grid and the count belong to the same marks
    expect(tiles(h)).toHaveLength(4)
    expect(h.text()).toContain('确定(4款商品)')
    await h.tap('木几生活')
    // Several marks travel in one brand field, joined by a comma without a space.
    expect(h.requests(PRODUCTS).at(-1)?.json).toEqual({ keyValue: '茶', brand: '云岭茶庄,木几生活', pageIndex: 1, pageSize: 10 })
    expect(tiles(h)).toHaveLength(5)
    expect(h.text()).toContain('确定(5款商品)')

    // The number of requests so far is the baseline for the rest of the test. 重置 must leave it
    // unchanged, and the later steps may add exactly one, for the brand tapped again.
    const asked = h.requests(PRODUCTS).length
    await h.tap('重置')
    expect(h.findAll('.brands__chip--on')).toHaveLength(0)
    expect(h.find('.brands')).not.toBeNull()
    expect(h.requests(PRODUCTS)).toHaveLength(asked)
    // Unmarking the chips does not touch the list, so the count and the grid keep showing the 5
    // products of the last search.
    expect(h.text()).toContain('确定(5款商品)')
    expect(tiles(h)).toHaveLength(5)

    // The request names this brand alone, which shows that 重置 really cleared both earlier marks.
    await h.tap('云岭茶庄')
    expect(h.requests(PRODUCTS).at(-1)?.json).toEqual({ keyValue: '茶', brand: '云岭茶庄', pageIndex: 1, pageSize: 10 })
    // The button is found by its text, so this tap also depends on the count having gone from 5 to
    // 4.
    await h.tap('确定(4款商品)')
    expect(h.find('.brands')).toBeNull()
    await h.tap('[data-test="filter"]')
    expect(h.findAll('.brands__chip--on').map((e) => e.textContent?.trim())).toEqual(['云岭茶庄'])
    await h.tap('[data-test="mask"]')
    expect(h.find('.brands')).toBeNull()
    expect(h.requests(PRODUCTS)).toHaveLength(asked + 1)
    await h.tap('[data-test="filter"]')
    expect(h.text()).toContain('确定(4款商品)')
  })

  it('after a mark the grid holds only the narrowed search, and the next pages ask with the marks the list started with', async () => {
    catalogueOf(25)
    const h = await openApp('pages/shopping/searchlist?keyValue=x')
    await h.reachBottom()
    expect(tiles(h)).toHaveLength(20)
    await h.tap('[data-test="filter"]')
    await h.tap('山野户外')
    expect(h.requests(PRODUCTS).at(-1)?.json).toEqual({ keyValue: 'x', brand: '山野户外', pageIndex: 1, pageSize: 10 })
    // Ten tiles, not 20 + 10: a restart replaces the pages loaded before it.
    expect(tiles(h)).toEqual(Array.from({ length: 10 }, (_, i) => `商品${i + 1}`))
    // 重置 takes effect on the next restart, not on the next page of this list
    await h.tap('重置')
    await h.reachBottom()
    expect(h.requests(PRODUCTS).at(-1)?.json).toEqual({ keyValue: 'x', brand: '山野户外', pageIndex: 2, pageSize: 10 })
    expect(tiles(h)).toHaveLength(20)
  })

  it('a narrowed search that finds nothing shows no products above its empty notice', async () => {
    const h = await openApp(`pages/shopping/searchlist?keyValue=${encodeURIComponent('茶')}`)
    await h.tap('[data-test="filter"]')
    // This brand has none of the products found for 茶, so the earlier tiles have to go even though
    // no new ones arrive.
    await h.tap('山野户外')
    expect(tiles(h)).toEqual([])
    expect(h.text()).toContain('暂未搜索到相关内容')
    expect(h.text()).toContain('确定(0款商品)')
  })

  it('drops a page asked for before a pull-down', async () => {
    catalogueOf(30)
    const h = await openApp('pages/shopping/searchlist?keyValue=x')
    let release = () => {}
    // Goes in front of the catalogue handler and holds only page 2; every other page passes
    // straight through to it.
    server.use(
      http.post(PRODUCTS_URL, async ({ request }) => {
        const { pageIndex } = (await request.clone().json()) as { pageIndex: number }
        if (pageIndex === 2) await new Promise<void>((r) => (release = r))
        return undefined
      }),
    )
    await h.reachBottom()
    expect(h.requests(PRODUCTS).at(-1)?.json).toMatchObject({ pageIndex: 2 })
    // The pull-down asks for page 1, which is not held, so the new list is complete before page 2
    // is let go. Accepting the late page would show 20 tiles instead of 10.
    await h.pullDown()
    release()
    await h.settle()
    expect(tiles(h)).toEqual(Array.from({ length: 10 }, (_, i) => `商品${i + 1}`))
  })

  it('opens the product page of a tile', async () => {
    const h = await openApp(`pages/shopping/searchlist?keyValue=${encodeURIComponent('帐篷')}`)
    await h.tap('三人速开帐篷 防风防雨')
    expect(h.route()).toBe('pages/goods/goodsDetails')
    // Route options arrive as text, so the id is '102' and not a number.
    expect(h.page.options).toEqual({ productId: '102' })
  })

  it('sends nothing for a category code that is not one', async () => {
    // Encoded, the whole value reaches the page as one categoryCode. Left plain, the & would split
    // it and pageSize would become a route option of its own. The page rejects the value before
    // sending either request, and still shows its empty notice.
    const h = await openApp(`pages/shopping/searchlist?categoryCode=${encodeURIComponent('100&pageSize=999')}`)
    expect(h.requests(PRODUCTS)).toEqual([])
    expect(h.requests(BRANDS)).toEqual([])
    expect(h.text()).toContain('暂未搜索到相关内容')
  })

  it.each([
    ['a failure reply', () => HttpResponse.json({ resultCode: 1, resultMessage: '系统繁忙' })],
    ['a body that is no JSON', () => new HttpResponse('<html>', { status: 500 })],
    ['no reply at all', () => HttpResponse.error()],
  ])('shows nothing and fails nothing on %s', async (_name, reply) => {
    // Both services fail in the same way, so neither the grid nor the brand sheet gets any data.
    // The cart is stored only to show that a failure leaves unrelated storage alone.
    server.use(http.post(PRODUCTS_URL, reply), http.post(`${config.mallOrigin}${BRANDS}`, reply))
    const h = await openApp('pages/shopping/searchlist?keyValue=x', { storage: { cart: [{ productId: 1, skuId: 2, productNum: 1 }] } })
    expect(tiles(h)).toEqual([])
    await h.pullDown()
    // The refresh flag has to fall after a failed reload too, or the pull-down indicator would
    // stay on.
    expect(h.page.refreshing.value).toBe(false)
    await h.tap('[data-test="filter"]')
    expect(h.findAll('.brands__chip')).toEqual([])
    expect(h.storage('cart')).toEqual([{ productId: 1, skuId: 2, productNum: 1 }])
  })
})
