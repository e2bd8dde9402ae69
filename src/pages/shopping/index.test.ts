/*
 * Tests the mall tab from launch to later visits: the consent pop-up, the category bar, the paged
 * list of shops, the cart badge and the two requests that may be sent before the page opens. The
 * recorded requests show what was asked, and the rendered page shows which replies were kept.
 * Storing `isAgree: true` on opening keeps the pop-up out of tests about other things. Handlers
 * that change replies are installed before the step that sends the request, and `held` delays
 * replies so that a test can choose the order in which they arrive. `askMallFirstData` has to run
 * before `openApp`, since the tab picks up the early replies as it opens.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@stand-in/node'
import { config } from '@/config'
import { openApp, type Harness } from '@/test/harness'
import type { CartItem } from '@/common/cart'
import { askMallFirstData, takeEarlyCategory, takeEarlyList } from '@/common/mall/early'

const ACTIVE = '/Integral/Product/ActiveProductList'
const CATEGORY = '/Integral/Category/GetIndexCategory'
const ACTIVE_URL = `${config.mallOrigin}${ACTIVE}`

const brands = (h: Harness) => h.findAll('.shop__brand').map((e) => e.textContent)
/**
 * Undefined when the badge is not on the page, so an expected '0' also proves that the badge is
 * drawn.
 */
const badge = (h: Harness) => h.find('[data-test="cart-badge"]')?.textContent
const consentShown = (h: Harness) => h.find('[data-test="consent-layer"]') !== null
const item = (productId: number, skuId: number, productNum: number): CartItem => ({ productId, skuId, productNum, brand: 'A' })

/** A handler whose replies wait until the test lets them go. */
function held() {
  const waiting: Array<() => void> = []
  return {
    // Each call makes a promise of its own, so a request that arrives after a release waits for
    // the next one.
    wait: () => new Promise<void>((resolve) => waiting.push(resolve)),
    // `splice(0)` empties the list as it hands the resolvers out, so none is called twice and the
    // gate can be used again. Only requests already waiting are let go.
    releaseAll: () => waiting.splice(0).forEach((go) => go()),
  }
}

describe('mall tab: consent pop-up', () => {
  it('shows on a first start, and after declining shows again on the next show', async () => {
    const h = await openApp('pages/shopping/index')
    expect(consentShown(h)).toBe(true)
    expect(h.text()).toContain('Velmora用户协议及隐私政策')
    await h.tap('不同意')
    expect(consentShown(h)).toBe(false)
    // Declining stores false instead of leaving the flag unset; both make the pop-up return on the
    // next show.
    expect(h.storage('isAgree')).toBe(false)

    await h.tap('购物车')
    expect(h.route()).toBe('pages/goods/cart')
    // Coming back from the cart shows the tab again without a restart, and that is enough to bring
    // the pop-up back.
    await h.back()
    expect(h.route()).toBe('pages/shopping/index')
    expect(consentShown(h)).toBe(true)
  })

  it.each([
    ['the close picture', '[data-test="consent-close"]'],
    ['the layer around it', '[data-test="consent-layer"]'],
    ['不同意', '不同意'],
  ])('counts a tap on %s as declining', async (_name, target) => {
    const h = await openApp('pages/shopping/index')
    // A tap on the surrounding layer or on the close picture must store the same answer as the
    // button.
    await h.tap(target)
    expect(consentShown(h)).toBe(false)
    expect(h.storage('isAgree')).toBe(false)
  })

  it.each([
    ['declining', '不同意'],
    ['nothing stored', undefined],
  ])('shows again after switching to another tab and back, after %s', async (_name, decline) => {
    const h = await openApp('pages/shopping/index')
    // Without a tap nothing is stored, so this case covers a flag that is absent, not false.
    if (decline) await h.tap(decline)
    // Searches the document at each call, so the second tap uses the tab bar as it stands after
    // the first switch.
    const tab = (text: string) => [...document.querySelectorAll<HTMLElement>('.vm-tabbar__item')].find((e) => e.textContent?.trim() === text)
    await h.tap(tab('首页')!)
    expect(h.route()).toBe('pages/index/index')
    await h.tap(tab('商城')!)
    expect(h.route()).toBe('pages/shopping/index')
    expect(consentShown(h)).toBe(true)
  })

  it('stays away after 同意, also after a restart', async () => {
    let h = await openApp('pages/shopping/index')
    await h.tap('同意')
    expect(h.storage('isAgree')).toBe(true)
    expect(consentShown(h)).toBe(false)
    // Opening again without a `storage` option stands for a restart: the flag written by the tap
    // is still there.
    h = await openApp('pages/shopping/index')
    expect(consentShown(h)).toBe(false)
  })

  it("keeps its own flag: the sign-in page's agreement does not hide it, and declining leaves that flag alone", async () => {
    // Only the other flag is set, so the pop-up must appear although one agreement is already
    // stored.
    const h = await openApp('pages/shopping/index', { storage: { isCheck: true } })
    expect(consentShown(h)).toBe(true)
    await h.tap('不同意')
    expect(h.storage('isCheck')).toBe(true)
  })

  it('opens the two agreements and still shows the pop-up on coming back', async () => {
    const h = await openApp('pages/shopping/index')
    await h.tap('【用户协议】')
    expect(h.route()).toBe('pages/sign/treat')
    await h.back()
    // Reading an agreement is not an answer, so the question stays open.
    expect(consentShown(h)).toBe(true)
    await h.tap('【隐私政策】')
    expect(h.route()).toBe('pages/sign/Privacy')
  })
})

describe('mall tab: categories and activities', () => {
  it('loads the category bar and page 1 without a token or a category, and shows each shop with its products', async () => {
    const h = await openApp('pages/shopping/index', { storage: { token: 'tk-x', isAgree: true } })
    const [first] = h.requests(ACTIVE)
    // The first load leaves `categroyId` out altogether, whereas tapping 全部 sends it as an empty
    // string.
    expect(first.json).toEqual({ pageIndex: 1, pageSize: 10 })
    // A token is stored, yet neither request of this tab carries it.
    expect(first.headers.authorization).toBeUndefined()
    expect(h.requests(CATEGORY)[0].headers.authorization).toBeUndefined()

    // 全部 leads the bar, followed by six categories.
    expect(h.findAll('.mall__chip').map((e) => e.textContent?.trim())).toEqual(['全部', '户外装备', '特产美食', '美妆个护', '家居生活', '数码配件', '服饰鞋包'])
    expect(h.find('.mall__chip--on')?.textContent?.trim()).toBe('全部')
    expect(brands(h)).toHaveLength(10)
    expect(h.text()).toContain('山野户外')
    expect(h.text()).toContain('6款')
    expect(h.text()).toContain('进入店铺')
    expect(h.findAll('.shop')[0].querySelectorAll('.vm-tile').length).toBe(6)
    expect(h.loading).toBeNull()
  })

  it('asks for a chosen category from page 1 and shows that list alone; the chosen chip again reloads it', async () => {
    const h = await openApp('pages/shopping/index', { storage: { isAgree: true } })
    await h.tap('全部')
    expect(h.requests(ACTIVE).at(-1)?.json).toEqual({ categroyId: '', pageIndex: 1, pageSize: 10 })

    await h.tap('特产美食')
    // The id goes out as the number 2; the string '2' would fail this comparison.
    expect(h.requests(ACTIVE).at(-1)?.json).toEqual({ categroyId: 2, pageIndex: 1, pageSize: 10 })
    expect(brands(h)).toEqual(['云岭茶庄', '蜂之谷', '川味记忆'])
    expect(h.find('.mall__chip--on')?.textContent?.trim()).toBe('特产美食')

    const before = h.requests(ACTIVE).length
    // Tapping the chosen chip sends exactly one request, and its reply replaces the list;
    // appending would show the three shops twice.
    await h.tap('特产美食')
    expect(h.requests(ACTIVE)).toHaveLength(before + 1)
    expect(h.requests(ACTIVE).at(-1)?.json).toMatchObject({ categroyId: 2, pageIndex: 1 })
    expect(brands(h)).toEqual(['云岭茶庄', '蜂之谷', '川味记忆'])
  })

  it('pages on reaching the bottom, past the end too, with the footer reading 上拉显示更多; a pull-down keeps page 1 alone', async () => {
    const h = await openApp('pages/shopping/index', { storage: { isAgree: true } })
    await h.reachBottom()
    expect(h.requests(ACTIVE).at(-1)?.json).toEqual({ pageIndex: 2, pageSize: 10 })
    // Page 1 gave 10 shops and page 2 adds 2.
    expect(brands(h)).toHaveLength(12)
    await h.reachBottom()
    expect(h.requests(ACTIVE).at(-1)?.json).toEqual({ pageIndex: 3, pageSize: 10 })
    // Page 3 adds nothing, but the page number still moves on, so the next reach of the bottom
    // asks for 4.
    expect(brands(h)).toHaveLength(12)
    await h.reachBottom()
    expect(h.requests(ACTIVE).at(-1)?.json).toMatchObject({ pageIndex: 4 })
    // The footer does not change to an end notice, even after pages that brought nothing.
    expect(h.find('.vm-load-more')?.textContent?.trim()).toBe('上拉显示更多')

    await h.tap('数码配件')
    await h.pullDown()
    // The pull-down keeps the chosen category and goes back to page 1.
    expect(h.requests(ACTIVE).at(-1)?.json).toEqual({ categroyId: 5, pageIndex: 1, pageSize: 10 })
    expect(brands(h)).toEqual(['声悦数码', '极客工坊'])
    expect(h.find('.mall__chip--on')?.textContent?.trim()).toBe('数码配件')
    expect(h.page.refreshing.value).toBe(false)
    // The category bar was loaded once, on opening; neither paging nor a pull-down asks for it
    // again.
    expect(h.requests(CATEGORY)).toHaveLength(1)
  })

  it('a pull-down after three pages of a chosen category empties the list and loads page 1 of that category', async () => {
    server.use(
      http.post(ACTIVE_URL, async ({ request }) => {
        const { categroyId, pageIndex } = (await request.clone().json()) as { categroyId?: unknown; pageIndex: number }
        // Other requests, the opening one among them, go on to the standard handler.
        if (categroyId !== 5) return undefined
        // Ids stay distinct across pages: page 2 gives 21 and 22, page 3 gives 31 and 32.
        const data = pageIndex > 3 ? [] : [1, 2].map((i) => ({ liveId: pageIndex * 10 + i, brand: `店${pageIndex}-${i}`, productTotal: 0, products: [] }))
        return HttpResponse.json({ resultCode: 0, data })
      }),
    )
    const h = await openApp('pages/shopping/index', { storage: { isAgree: true } })
    await h.tap('数码配件')
    await h.reachBottom()
    await h.reachBottom()
    expect(brands(h)).toEqual(['店1-1', '店1-2', '店2-1', '店2-2', '店3-1', '店3-2'])
    // Four by now: the opening request and pages 1 to 3 of the category.
    const asked = h.requests(ACTIVE).length

    await h.pullDown()
    expect(h.requests(ACTIVE)).toHaveLength(asked + 1)
    expect(h.requests(ACTIVE).at(-1)?.json).toEqual({ categroyId: 5, pageIndex: 1, pageSize: 10 })
    // Six shops shrink to the two of page 1, so the reload replaced the list instead of adding to
    // it.
    expect(brands(h)).toEqual(['店1-1', '店1-2'])
    expect(h.find('.mall__chip--on')?.textContent?.trim()).toBe('数码配件')
    expect(h.page.refreshing.value).toBe(false)
    expect(h.requests(CATEGORY)).toHaveLength(1)
    await h.reachBottom()
    // The page number restarted as well: after the pull-down comes page 2, not page 4.
    expect(h.requests(ACTIVE).at(-1)?.json).toEqual({ categroyId: 5, pageIndex: 2, pageSize: 10 })
  })

  it('drops a reply to a request made before a category change, and asks for one next page at a time', async () => {
    const gate = held()
    server.use(
      http.post(ACTIVE_URL, async ({ request }) => {
        const body = (await request.clone().json()) as { categroyId?: unknown }
        // Only the opening request lacks `categroyId`, so it waits while the category's own
        // request is answered at once.
        if (body.categroyId === undefined) await gate.wait()
        return undefined
      }),
    )
    const h = await openApp('pages/shopping/index', { storage: { isAgree: true } })
    expect(brands(h)).toEqual([])
    await h.tap('美妆个护')
    expect(brands(h)).toEqual(['花间集', '清研'])
    gate.releaseAll()
    await h.settle()
    // The late page belongs to the unfiltered list; had it been kept, its shops would stand beside
    // or instead of these two.
    expect(brands(h)).toEqual(['花间集', '清研'])

    // two reaches of the bottom while the first is under way send one request
    const before = h.requests(ACTIVE).length
    // From here on all list requests wait, so the second reach of the bottom surely happens while
    // the first is under way.
    server.use(http.post(ACTIVE_URL, async () => gate.wait().then(() => undefined)))
    await h.reachBottom()
    await h.reachBottom()
    expect(h.requests(ACTIVE)).toHaveLength(before + 1)
    // Lets the last request finish, so that it does not hang on past the end of the test.
    gate.releaseAll()
    await h.settle()
  })

  it('opens the shop of an activity from its card and from any of its product tiles', async () => {
    const h = await openApp('pages/shopping/index', { storage: { isAgree: true } })
    await h.tap(h.findAll('.shop')[1].querySelectorAll('.vm-tile')[2])
    expect(h.route()).toBe('pages/goods/goodsIndex')
    // A product tile leads to its shop: the route gets the shop's `liveId` and no product id.
    // Route options are strings, hence '13'.
    expect(h.page.options).toEqual({ liveId: '13' })
    await h.back()
    await h.tap('山野户外')
    expect(h.page.options).toEqual({ liveId: '12' })
  })

  it('opens the search page from the search box', async () => {
    const h = await openApp('pages/shopping/index', { storage: { isAgree: true } })
    await h.tap('搜索商品款号、关键字')
    expect(h.stack()).toEqual(['pages/shopping/index', 'pages/shopping/search'])
  })

  it('shows list and red-packet prices in the shortest yuan form and the cash price 1.00', async () => {
    server.use(
      http.post(ACTIVE_URL, () =>
        HttpResponse.json({
          resultCode: 0,
          data: [
            {
              liveId: 5,
              brand: '测试店',
              productTotal: 2,
              products: [
                { productId: 1, name: '甲', picture: '["https://img.test/a.png","https://img.test/b.png"]', tagPrice: 1000, showPrice: 990 },
                { productId: 2, name: '乙', picture: null, tagPrice: 250, showPrice: 300 },
              ],
            },
          ],
        }),
      ),
    )
    const h = await openApp('pages/shopping/index', { storage: { isAgree: true } })
    const tiles = h.findAll('.vm-tile')
    // The cash price is the same for both products, whatever their `tagPrice` and `showPrice`.
    expect(tiles.map((t) => t.querySelector('.vm-tile__cash')?.textContent)).toEqual(['￥1.00', '￥1.00'])
    // Prices arrive in hundredths of a yuan and lose their trailing zeros: 1000 becomes 10 and 250
    // becomes 2.5.
    expect(tiles.map((t) => t.querySelector('.vm-tile__tag')?.textContent)).toEqual(['￥10', '￥2.5'])
    // Taken from `showPrice` in the same form: 990 becomes 9.9 and 300 becomes 3.
    expect(tiles.map((t) => t.querySelector('.vm-tile__bonus')?.textContent)).toEqual(['同时使用红包9.9', '同时使用红包3'])
    // `picture` is a JSON array held in a string, and the tile shows its first entry. The second
    // product has null there and must still be drawn.
    expect(tiles[0].querySelector('img')?.getAttribute('src')).toBe('https://img.test/a.png')
  })
})

describe('mall tab: the first calls made at launch', () => {
  // Collects early replies a test may have left unused, so that the next test does not open on
  // them. The empty `catch` keeps a failed one from surfacing as an unhandled rejection, and `?.`
  // covers the case where none is left.
  afterEach(() => {
    void takeEarlyCategory()?.catch(() => undefined)
    void takeEarlyList()?.catch(() => undefined)
  })

  // Keeps both paths in the order they were sent, which asking for each path separately would
  // lose.
  const mallCalls = (h: Harness) => h.requests().filter((r) => r.path === ACTIVE || r.path === CATEGORY)

  it('sends the same two requests once, in the same order, and the tab shows them; later loads ask again', async () => {
    const plain = await openApp('pages/shopping/index', { storage: { token: 'tk-x', isAgree: true } })
    // Reads the record afresh at each call. The record runs on over the second opening, so cutting
    // off the first `asked.length` entries leaves what came later.
    const calls = () => mallCalls(plain).map((r) => [r.method, r.path, r.body, r.headers.authorization])
    const asked = calls()
    const shown = brands(plain)

    askMallFirstData()
    const h = await openApp('pages/shopping/index', { storage: { token: 'tk-x', isAgree: true } })
    // Exactly two new calls, equal to those of a plain opening: the tab used the early ones and
    // sent none of its own.
    expect(calls().slice(asked.length)).toEqual(asked)
    expect(brands(h)).toEqual(shown)
    expect(h.findAll('.mall__chip')).toHaveLength(7)
    expect(h.loading).toBeNull()

    await h.pullDown()
    // Three in all: the plain opening, the early call and this pull-down, which asks anew because
    // the early reply has been used.
    expect(h.requests(ACTIVE)).toHaveLength(3)
    expect(h.requests(ACTIVE)[2].json).toEqual({ pageIndex: 1, pageSize: 10 })
  })

  it('drops the early page when a category is chosen before it comes', async () => {
    const gate = held()
    server.use(
      http.post(ACTIVE_URL, async ({ request }) => {
        // The early request names no category, so it is the one held back.
        if (((await request.clone().json()) as { categroyId?: unknown }).categroyId === undefined) await gate.wait()
        return undefined
      }),
    )
    askMallFirstData()
    const h = await openApp('pages/shopping/index', { storage: { isAgree: true } })
    await h.tap('美妆个护')
    expect(brands(h)).toEqual(['花间集', '清研'])
    gate.releaseAll()
    await h.settle()
    expect(brands(h)).toEqual(['花间集', '清研'])
    // The early request and the one for the category; opening the tab did not repeat the first.
    expect(h.requests(ACTIVE)).toHaveLength(2)
  })

  it.each([
    ['a failure reply', () => HttpResponse.json({ resultCode: 1, resultMessage: '系统繁忙' })],
    ['no reply at all', () => HttpResponse.error()],
  ])('%s to the early calls leaves both lists empty, and the bottom asks for page 1 again', async (_name, reply) => {
    server.use(http.post(ACTIVE_URL, reply), http.get(`${config.mallOrigin}${CATEGORY}`, reply))
    askMallFirstData()
    const h = await openApp('pages/shopping/index', { storage: { isAgree: true } })
    expect(brands(h)).toEqual([])
    // Without a category reply the bar stays wholly empty: even 全部 is missing.
    expect(h.findAll('.mall__chip')).toHaveLength(0)
    expect(h.loading).toBeNull()
    await h.reachBottom()
    // The early call and this one: the tab did not retry by itself when the early reply failed.
    expect(h.requests(ACTIVE)).toHaveLength(2)
    // A failed page does not count, so the number is still 1.
    expect(h.requests(ACTIVE)[1].json).toEqual({ pageIndex: 1, pageSize: 10 })
  })
})

describe('mall tab: cart badge', () => {
  it.each([
    ['two items of quantities 3 and 5', [item(1, 11, 3), item(2, 21, 5)], '2'],
    ['an empty cart', [], '0'],
    ['no cart', undefined, '0'],
    ['a broken cart', 'not a list', '0'],
    ['entries without ids or no records among items', [item(1, 11, 3), { productId: 2 }, null, { skuId: 4 }], '4'],
  ])('shows %s as %s', async (_name, cart, shown) => {
    // For the undefined case the key is left out, so nothing is stored under `cart` at all.
    const h = await openApp('pages/shopping/index', { storage: { isAgree: true, ...(cart === undefined ? {} : { cart }) } })
    // The badge counts entries, not quantities: 3 and 5 pieces make 2. Entries are not checked
    // either, so the list with a null and with missing ids gives 4, while a value that is no list
    // gives 0.
    expect(badge(h)).toBe(shown)
  })

  it('changes only when the tab shows again', async () => {
    const h = await openApp('pages/shopping/index', { storage: { isAgree: true, cart: [item(1, 11, 1)] } })
    // Writes to storage behind the app's back, under the stored key with its prefix, so nothing
    // tells the open page of the change.
    localStorage.setItem('velmora:cart', JSON.stringify([item(1, 11, 1), item(2, 21, 1)]))
    await h.settle()
    expect(badge(h)).toBe('1')
    await h.tap('购物车')
    await h.back()
    // Returning from the cart shows the tab again, and only then is the stored cart read anew.
    expect(badge(h)).toBe('2')
  })
})

describe('mall tab: bad replies', () => {
  const CATEGORY_URL = `${config.mallOrigin}${CATEGORY}`

  it.each([
    ['a failure reply', () => HttpResponse.json({ resultCode: 1, resultMessage: '系统繁忙' })],
    ['a null list', () => HttpResponse.json({ resultCode: 0, data: null })],
    ['a record in place of a list', () => HttpResponse.json({ resultCode: 0, data: { liveId: 1 } })],
    ['a body that is no JSON', () => new HttpResponse('<html>502</html>', { status: 502 })],
    ['no reply at all', () => HttpResponse.error()],
  ])('%s leaves both lists empty, the indicator hidden and the cart as stored', async (_name, reply) => {
    // Both endpoints fail in the same way, so neither list can hide a fault in handling the other.
    server.use(http.post(ACTIVE_URL, reply), http.get(CATEGORY_URL, reply))
    const cart = [item(1, 11, 2)]
    const h = await openApp('pages/shopping/index', { storage: { isAgree: true, cart } })
    expect(brands(h)).toEqual([])
    expect(h.findAll('.mall__chip')).toHaveLength(0)
    expect(h.loading).toBeNull()
    expect(h.storage('cart')).toEqual(cart)
    // One entry of quantity 2, hence '1'.
    expect(badge(h)).toBe('1')
    // the page still works: the bottom asks for page 1 again
    await h.reachBottom()
    expect(h.requests(ACTIVE).at(-1)?.json).toMatchObject({ pageIndex: 1 })
  })

  it('shows a shop logo only where its address follows the picture rule', async () => {
    // The list mixes the forms an address can take: https, a data address, one under
    // `config.imgServer`, one without a scheme and plain http. Only the first and the third may
    // become a picture.
    const logos = ['https://cdn.example.com/a.png', 'data:image/svg+xml,<svg/>', `${config.imgServer}/mall/e.svg`, '//evil.example/c.png', 'http://tracker.example.com/d.png']
    server.use(http.post(ACTIVE_URL, () => HttpResponse.json({ resultCode: 0, data: logos.map((brandLogoUrl, i) => ({ liveId: i + 1, brand: `店${i}`, brandLogoUrl, products: [] })) })))
    const h = await openApp('pages/shopping/index', { storage: { isAgree: true } })
    // A refused logo costs the shop its picture, not its place in the list.
    expect(brands(h)).toHaveLength(5)
    expect(h.findAll<HTMLImageElement>('.shop__logo img').map((img) => img.getAttribute('src'))).toEqual([logos[0], logos[2]])
  })

  it('still lists every activity when only the category bar fails, and tolerates products without a list', async () => {
    server.use(
      http.get(CATEGORY_URL, () => HttpResponse.error()),
      http.post(ACTIVE_URL, () => HttpResponse.json({ resultCode: 0, data: [{ liveId: 1, brand: '空店', products: null }, null, { brand: '无编号' }] })),
    )
    const h = await openApp('pages/shopping/index', { storage: { isAgree: true } })
    expect(h.findAll('.mall__chip')).toHaveLength(0)
    // The null entry and the one without a `liveId` are dropped. The shop whose `products` is null
    // stays, with no tiles.
    expect(brands(h)).toEqual(['空店'])
    // The reply gives no `productTotal`, and the card then reads 0.
    expect(h.text()).toContain('0款')
  })
})
