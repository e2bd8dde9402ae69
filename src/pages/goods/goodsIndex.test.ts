/*
 * Drives the shop page through the app harness and checks what it sends, shows and stores. A test
 * opens the page by its route, or reaches it from the shopping page, then acts on it with taps,
 * scrolls and pulls. It then reads back the recorded requests for the header and product paths,
 * the rendered text and the storage. Replies that must be late, paged or broken are set with
 * server.use before the app opens, because the page sends its reads while opening.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@stand-in/node'
import { config } from '@/config'
import { openApp, type Harness } from '@/test/harness'
import { navigateBack, navigateTo } from '@/platform/router'

const ACTIVE = '/Integral/Product/ActiveProductList'
const PRODUCTS = '/Integral/Product/ProductList'
/**
 * Tile names in document order, used as the measure of what the grid holds. With no grid the
 * result is an empty array, not an error.
 */
const names = (h: Harness) => h.findAll('.vm-tile__name').map((e) => e.textContent)

describe('shop page', () => {
  it('reads the header and page 1 for the activity of its query, with the stored token', async () => {
    const h = await openApp('pages/goods/goodsIndex?liveId=12', { storage: { token: 'tk-1' } })
    const [header] = h.requests(ACTIVE)
    // The id travels as the string from the query, and this read asks for one row while the
    // product read below asks for ten.
    expect(header.json).toEqual({ categroyId: '', liveId: '12', keyValue: '', pageIndex: 1, pageSize: 1 })
    expect(header.headers.authorization).toBe('tk-1')
    const [products] = h.requests(PRODUCTS)
    expect(products.json).toEqual({ liveId: '12', brand: '', keyValue: '', pageIndex: 1, pageSize: 10 })
    expect(products.headers.authorization).toBe('tk-1')

    expect(h.find('.shop__brand')?.textContent).toBe('山野户外')
    expect(h.text()).toContain('6款')
    expect(h.text()).toContain('红包全额抵扣')
    expect(h.text()).toContain('品质保障')
    expect(h.text()).toContain('发货：四川成都发货')
    expect(names(h)).toHaveLength(6)
    expect(h.text()).not.toContain('全部商品')
    expect(h.findAll('.vm-tile__cash').map((e) => e.textContent)).toContain('￥1.00')
    expect(h.loading).toBeNull()
  })

  it('stores its activity for the product page it opens, and empties the key when it shows again', async () => {
    const h = await openApp('pages/goods/goodsIndex?liveId=14')
    // Nothing has been tapped yet, so the key must already be empty after the first show.
    expect(h.storage('info')).toBe('')
    await h.tap('明前龙井 特级 罐装')
    expect(h.route()).toBe('pages/goods/goodsDetails')
    expect(h.page.options).toEqual({ productId: '111' })
    // The stored id is the number 14, although the query held text.
    expect(h.storage('info')).toMatchObject({ liveId: 14, brand: '云岭茶庄', content: expect.stringContaining('雅安') })
    expect((h.storage('info') as { products: unknown[] }).products.length).toBeGreaterThan(0)
    await h.back()
    expect(h.storage('info')).toBe('')
  })

  it('stores the empty record when a product is tapped before the header read answered', async () => {
    // Starts as a no-op so the variable is callable from the outset; the handler swaps in the real
    // resolver once the header request arrives.
    let release = () => {}
    server.use(
      http.post(`${config.mallOrigin}${ACTIVE}`, async () => {
        // The request hangs here until release() runs. Returning undefined afterwards makes msw
        // fall through to the next matching handler, so the usual reply is still given, only late.
        await new Promise<void>((r) => (release = r))
        return undefined
      }),
    )
    const h = await openApp('pages/goods/goodsIndex?liveId=12')
    await h.tap(h.findAll('.vm-tile')[0])
    expect(h.storage('info')).toEqual({})
    // Lets the held reply arrive and be processed inside this test instead of leaving a request
    // open after it.
    release()
    await h.settle()
  })

  it('pages on reaching the bottom, and a pull-down keeps page 1 alone and the shop block as it was', async () => {
    server.use(
      http.post(`${config.mallOrigin}${PRODUCTS}`, async ({ request }) => {
        const { pageIndex } = (await request.json()) as { pageIndex: number }
        // Pages 1 and 2 are full and page 3 is empty. Ids run 100 to 109 and 200 to 209, so no two
        // rows share one.
        const rows = pageIndex <= 2 ? Array.from({ length: 10 }, (_, i) => ({ productId: pageIndex * 100 + i, name: `第${pageIndex}页-${i}`, tagPrice: 100, showPrice: 100 })) : []
        return HttpResponse.json({ resultCode: 0, data: rows, total: 20 })
      }),
    )
    const h = await openApp('pages/goods/goodsIndex?liveId=12')
    await h.reachBottom()
    expect(names(h)).toHaveLength(20)
    // All 20 rows are loaded and the reply's total is 20, yet page 3 is still requested. Its empty
    // list must leave the grid unchanged.
    await h.reachBottom()
    expect(h.requests(PRODUCTS).at(-1)?.json).toMatchObject({ pageIndex: 3 })
    expect(names(h)).toHaveLength(20)

    await h.pullDown()
    expect(h.requests(PRODUCTS).at(-1)?.json).toMatchObject({ pageIndex: 1 })
    expect(names(h)).toEqual(Array.from({ length: 10 }, (_, i) => `第1页-${i}`))
    // Still the single read from opening: a pull-down reloads the products but not the header.
    expect(h.requests(ACTIVE)).toHaveLength(1)
    expect(h.find('.shop__brand')?.textContent).toBe('山野户外')
    expect(h.page.refreshing.value).toBe(false)
  })

  it('shows the fixed bar only while scrolled more than 160 px', async () => {
    const h = await openApp('pages/goods/goodsIndex?liveId=12')
    const bar = () => h.find('[data-test="fixed-bar"]')
    expect(bar()).toBeNull()
    // 161 and 160 sit on either side of the limit, so 160 itself must hide the bar.
    await h.scroll(161)
    expect(bar()).not.toBeNull()
    await h.scroll(160)
    expect(bar()).toBeNull()
  })

  it('opens the description overlay from the text and from 更多介绍; a tap on its sheet closes it', async () => {
    const h = await openApp('pages/goods/goodsIndex?liveId=12')
    await h.tap('[data-test="shop-desc"]')
    expect(h.find('[data-test="desc-overlay"]')?.textContent).toContain('专注轻量化户外装备')
    await h.tap('.sheet__desc')
    expect(h.find('[data-test="desc-overlay"]')).toBeNull()
    await h.tap('更多介绍')
    expect(h.find('[data-test="desc-overlay"]')).not.toBeNull()
    await h.tap('关闭')
    expect(h.find('[data-test="desc-overlay"]')).toBeNull()
  })

  it.each([['the header'], ['the fixed bar']])('goes back from %s', async (where) => {
    const h = await openApp('pages/shopping/index', { storage: { isAgree: true } })
    await h.tap('山野户外')
    if (where === 'the fixed bar') {
      await h.scroll(300)
      await h.tap('[data-test="fixed-bar"]')
    } else {
      await h.tap('.banner')
    }
    expect(h.stack()).toEqual(['pages/shopping/index'])
  })

  // Each row pairs a header reply with a product reply. They are functions so that a fresh
  // response is built per request, as a response body can be read only once. HttpResponse.error()
  // makes the request itself fail, unlike a 500, which still delivers a body.
  it.each([
    ['a header without an activity and a failed product page', () => HttpResponse.json({ resultCode: 0, data: [] }), () => HttpResponse.error()],
    ['replies that are no JSON', () => new HttpResponse('oops', { status: 500 }), () => new HttpResponse('oops', { status: 500 })],
    ['null lists', () => HttpResponse.json({ resultCode: 0, data: null }), () => HttpResponse.json({ resultCode: 0, data: null })],
  ])('survives %s: empty shop block, no grid, indicator hidden', async (_name, header, products) => {
    server.use(http.post(`${config.mallOrigin}${ACTIVE}`, header), http.post(`${config.mallOrigin}${PRODUCTS}`, products))
    // The cart is filled only to show that failed reads leave other storage alone.
    const h = await openApp('pages/goods/goodsIndex?liveId=12', { storage: { cart: [{ productId: 1, skuId: 2, productNum: 1 }] } })
    expect(h.find('.shop__brand')?.textContent).toBe('')
    expect(names(h)).toEqual([])
    expect(h.loading).toBeNull()
    expect(h.storage('cart')).toEqual([{ productId: 1, skuId: 2, productNum: 1 }])
  })

  // Encoding keeps "12&x=1" together as one value. Unencoded, the query would split into liveId=12
  // and x=1, and the page would see a valid id.
  it.each([['abc'], ['12&x=1'], ['']])('sends nothing for the activity id %j', async (liveId) => {
    const h = await openApp(`pages/goods/goodsIndex?liveId=${encodeURIComponent(liveId)}`)
    expect(h.requests(ACTIVE)).toEqual([])
    expect(h.requests(PRODUCTS)).toEqual([])
    expect(h.text()).toContain('店铺暂无商品')
  })

  it('a shop closed before its first frame has painted sends nothing and leaves no indicator on the page below', async () => {
    const h = await openApp('pages/shopping/index', { storage: { isAgree: true } })
    // The page below may have used the same paths already, so the test compares counts before and
    // after instead of expecting none.
    const sent = [h.requests(ACTIVE).length, h.requests(PRODUCTS).length]
    // The router is called directly, with no h.settle() in between, so the way back starts before
    // the shop has painted.
    expect(await navigateTo('pages/goods/goodsIndex?liveId=12')).toBe(true)
    expect(await navigateBack()).toBe(true)
    await h.settle()
    expect(h.stack()).toEqual(['pages/shopping/index'])
    expect([h.requests(ACTIVE).length, h.requests(PRODUCTS).length]).toEqual(sent)
    expect(h.loading).toBeNull()
  })
})
