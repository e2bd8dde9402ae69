/*
 * Drives the product page for product 7 through openApp, with msw serving the product and its SKU
 * list as two separate reads. The chosen SKU, the quantity, the product and the stored shop under
 * info together make either a cart item or a buy-now group in goodsList. The helpers read the page
 * and storage and press the sheet's two buttons, so most cases open the sheet, choose, act and
 * then compare storage. Handlers must be registered before the page opens, since it reads both
 * while opening. Later groups cover refused writes, signed-out users, unusable shops and malformed
 * replies.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@stand-in/node'
import { config } from '@/config'
import { openApp, type Harness } from '@/test/harness'
import { refuseWrites } from '@/test/fullStore'
import type { BrandGroup, CartItem } from '@/common/cart'
import { DEMO_PHONE, findUserByPhone, openSession } from '@stand-in/users'

const DETAIL = '/Integral/Product/ProductDetail'
const SKUS = '/Integral/Product/GetSkuList'

/**
 * picture is a JSON text inside the JSON reply and has to be parsed a second time. Amounts are in
 * cents, so tagPrice 39900 shows as ￥399 and showPrice 990 as 9.9.
 */
const PRODUCT = {
  productId: 7,
  name: '轻量登山双肩包',
  picture: JSON.stringify(['https://img.test/p7-1.svg', 'https://img.test/p7-2.svg']),
  tagPrice: 39900,
  showPrice: 990,
  styleNo: 'SY-BP40',
  shipmentMoney: 0,
}
const attrs = (colour: string, size: string) => [
  { attributeName: '颜色', attributeValue: colour },
  { attributeName: '尺码', attributeValue: size },
]
/**
 * Three of the four combinations exist: no SKU is 蓝 with L, and several cases rely on that gap.
 * stock3 sets the stock of 73, the one 蓝 SKU.
 */
const SKU_LIST = (stock3 = 4) => [
  { skuId: 71, liveId: 12, currentStock: 5, attrs: attrs('红', 'M') },
  { skuId: 72, liveId: 12, currentStock: 6, attrs: attrs('红', 'L') },
  { skuId: 73, liveId: 12, currentStock: stock3, attrs: attrs('蓝', 'M') },
]
/**
 * liveId equals that of the SKUs. The page uses the shop's brand, logo and shipping note when the
 * two match.
 */
const SHOP = { liveId: 12, brand: '山野户外', brandLogoUrl: 'https://img.test/logo.svg', content: '四川成都发货', description: '户外', productTotal: 6 }

/**
 * The parameters are unknown so that malformed products and SKU lists can be served as well as
 * good ones.
 */
function serve(product: unknown, skus: unknown) {
  server.use(
    http.get(`${config.mallOrigin}${DETAIL}`, () => HttpResponse.json({ resultCode: 0, data: product })),
    http.get(`${config.mallOrigin}${SKUS}`, () => HttpResponse.json({ resultCode: 0, data: skus })),
  )
}

/**
 * By default the user has a token and a matching shop. Passing storage replaces both, so a case
 * that leaves out token runs signed out.
 */
async function open(storage: Record<string, unknown> = { token: 'tk-1', info: SHOP }, skus: unknown = SKU_LIST()): Promise<Harness> {
  serve(PRODUCT, skus)
  return openApp('pages/goods/goodsDetails?productId=7', { storage })
}

const stock = (h: Harness) => h.find('[data-test="stock"]')?.textContent?.trim()
/**
 * Chips are read in page order, so the colour comes before the size whichever was tapped last.
 */
const chosen = (h: Harness) => h.findAll('.chip--on').map((e) => e.textContent?.trim())
const count = (h: Harness) => h.find('[data-test="cart-count"]')?.textContent
const cart = (h: Harness) => h.storage('cart') as CartItem[]
const add = (h: Harness) => h.tap('[data-test="sheet-add"]')
const buy = (h: Harness) => h.tap('[data-test="sheet-buy"]')
const openSheet = (h: Harness) => h.tap('选择尺码、颜色分类')
/**
 * Looks at the display style because a closed sheet stays in the DOM, where finding the element
 * would not tell open from closed.
 */
const sheetOpen = (h: Harness) => (h.find('[data-test="sku-sheet"]') as HTMLElement | null)?.style.display !== 'none'

/**
 * Typing alone does not settle the stepper's value. The blur makes it take the typed number before
 * the next action reads it.
 */
async function setQuantity(h: Harness, n: number): Promise<void> {
  await h.type('.van-stepper__input', String(n))
  const input = h.find<HTMLInputElement>('.van-stepper__input')
  input?.dispatchEvent(new Event('blur'))
  await h.settle()
}

describe('product page: showing the product', () => {
  it('reads the product and its SKUs with an empty Authorization header and shows prices, rows and pictures', async () => {
    const h = await open()
    for (const path of [DETAIL, SKUS]) {
      const [r] = h.requests(path)
      expect(r.query).toEqual({ proid: '7' })
      // A token is stored for this case, yet these two reads must go out with the header empty.
      expect(r.headers.authorization).toBe('')
    }
    expect(h.find('.vm-titlebar')?.textContent).toBe('商品详情')
    expect(h.find('.price__cash')?.textContent).toBe('￥1.00')
    expect(h.find('.price__tag')?.textContent).toBe('￥399')
    expect(h.find('.price__bonus')?.textContent).toBe('同时使用红包9.9')
    expect(h.text()).toContain('红包全额抵扣')
    expect(h.text()).toContain('轻量登山双肩包')
    expect(h.text()).toContain('SY-BP40')
    expect(h.find('[data-test="ship-note"]')?.textContent).toBe('四川成都发货')
    // One picture list feeds both the gallery and the story below it, so each shows the two
    // pictures.
    expect(h.findAll('.gallery .van-swipe-item')).toHaveLength(2)
    expect(h.findAll('.story__pic')).toHaveLength(2)
    expect(h.loading).toBeNull()
  })

  it('opens the service sheet from its row and closes it on a tap', async () => {
    const h = await open()
    await h.tap('服务')
    // Looked up again on each call, so the checks before and after the tap see the current
    // element.
    const sheet = () => h.find<HTMLElement>('[data-test="service-sheet"]')
    expect(sheet()?.textContent).toContain('运费险')
    expect(sheet()?.style.display).not.toBe('none')
    await h.tap('售后期内退货可理赔')
    expect(sheet()?.style.display).toBe('none')
  })

  it('keeps the SKU sheet open on a tap beside it, and closes it by its close icon', async () => {
    const h = await open()
    await openSheet(h)
    // The page can hold more than one overlay, so this takes the one that is visible, which
    // belongs to the open SKU sheet.
    const overlay = h.findAll('.van-overlay').find((o) => o.style.display !== 'none')
    expect(overlay).toBeDefined()
    await h.tap(overlay!)
    expect(sheetOpen(h)).toBe(true)
    await h.tap('[data-test="sku-close"]')
    expect(sheetOpen(h)).toBe(false)
  })

  it('opens the cart page from the bottom bar, leaving the shop under goods', async () => {
    const h = await open()
    await h.tap('.bar__cart')
    expect(h.route()).toBe('pages/goods/cart')
    expect(h.storage('goods')).toEqual(SHOP)
  })
})

describe('product page: choosing a SKU', () => {
  it('builds the groups in order of first occurrence, with the first SKU chosen', async () => {
    const h = await open()
    await openSheet(h)
    expect(h.findAll('.sku__group-title').map((e) => e.textContent)).toEqual(['颜色', '尺码'])
    // 红 and M each occur in two SKUs but make one chip each. The order is that of first
    // occurrence: 红 then 蓝, M then L.
    expect(h.findAll('.sku__group').map((g) => [...g.querySelectorAll('.chip')].map((c) => c.textContent?.trim()))).toEqual([
      ['红', '蓝'],
      ['M', 'L'],
    ])
    expect(chosen(h)).toEqual(['红', 'M'])
    expect(stock(h)).toBe('库存5件')
    // Nothing has been tapped, so this also shows that the preselected first SKU can be added as
    // it is.
    await add(h)
    expect(cart(h)).toEqual([expect.objectContaining({ skuId: 71, attrs: '红,M' })])
  })

  // A tap changes its own group and keeps the other value. From 红,M, tapping 蓝 gives 蓝,M, which is
  // SKU 73, and tapping L gives 红,L, which is 72.
  it.each([
    ['蓝 chooses S3', ['蓝'], 73, '蓝,M', '库存4件'],
    ['L chooses S2', ['L'], 72, '红,L', '库存6件'],
    ['蓝 then 红 goes back to S1', ['蓝', '红'], 71, '红,M', '库存5件'],
  ])('%s', async (_name, taps, skuId, text, shown) => {
    const h = await open()
    await openSheet(h)
    for (const t of taps) await h.tap(t)
    expect(stock(h)).toBe(shown)
    await add(h)
    expect(cart(h)).toEqual([expect.objectContaining({ skuId, attrs: text })])
  })

  it('keeps the last SKU when no SKU has the combination shown, and then neither action does anything', async () => {
    const h = await open()
    await openSheet(h)
    await h.tap('蓝')
    // The first tap selects 73 with stock 4. This one makes 蓝,L, which matches no SKU, so the
    // chips change while 73 and its 库存4件 stay.
    await h.tap('L')
    expect(chosen(h)).toEqual(['蓝', 'L'])
    expect(stock(h)).toBe('库存4件')
    await add(h)
    await buy(h)
    expect(h.storage('cart')).toBe('')
    expect(h.storage('goodsList')).toBe('')
    expect(h.route()).toBe('pages/goods/goodsDetails')
    expect(sheetOpen(h)).toBe(true)
    // The refusal is silent: neither a toast nor a dialog appears, and the sheet stays open for
    // another choice.
    expect(h.shown).toEqual([])
  })

  it('gives the stock notice when the kept SKU has no stock, even for a combination no SKU has', async () => {
    // SKU 73 has stock 0 here. Tapping 蓝 selects it, and L then leads to a combination without a
    // SKU, so 73 is kept. The notice shows that stock is checked before the combination, otherwise
    // both actions would be silent.
    const h = await open(undefined, SKU_LIST(0))
    await openSheet(h)
    await h.tap('蓝')
    expect(stock(h)).toBe('库存不足')
    await h.tap('L')
    await add(h)
    expect(h.toast?.title).toBe('库存不足！')
    await buy(h)
    expect(h.shown.map((s) => s.title)).toEqual(['库存不足！', '库存不足！'])
    expect(h.storage('cart')).toBe('')
  })

  // Both SKUs are 500g. The tap must settle on 82 with stock 9, and the item must carry that same
  // id; mixing one SKU's stock with the other's id would sell the wrong one.
  it('takes the later SKU when two have the same values: its id and stock', async () => {
    const skus = [
      { skuId: 81, liveId: 12, currentStock: 2, attrs: [{ attributeName: '规格', attributeValue: '500g' }] },
      { skuId: 82, liveId: 12, currentStock: 9, attrs: [{ attributeName: '规格', attributeValue: '500g' }] },
    ]
    const h = await open(undefined, skus)
    await openSheet(h)
    await h.tap('500g')
    expect(stock(h)).toBe('库存9件')
    await add(h)
    expect(cart(h)).toEqual([expect.objectContaining({ skuId: 82, attrs: '500g' })])
  })

  // Stock is 3 and the quantity 10. The page checks that there is some stock, not that it covers
  // the quantity.
  it('accepts a quantity above the stock', async () => {
    const h = await open(undefined, [{ skuId: 91, liveId: 12, currentStock: 3, attrs: attrs('红', 'M') }])
    await openSheet(h)
    await setQuantity(h, 10)
    await add(h)
    expect(cart(h)).toEqual([expect.objectContaining({ skuId: 91, productNum: 10 })])
  })
})

describe('product page: cart and buy now', () => {
  it('builds the cart item from the product, the shop and the choice, and merges a second addition', async () => {
    const h = await open({ token: 'tk-1', info: SHOP, cart: [{ productId: 1, skuId: 11, productNum: 1 }] })
    // The badge counts entries, not pieces. It goes from 1 to 2 when two pieces of a new SKU are
    // added, and stays at 2 after the merge.
    expect(count(h)).toBe('1')
    await openSheet(h)
    await setQuantity(h, 2)
    await add(h)
    expect(h.toast?.title).toBe('加入购物车成功')
    expect(sheetOpen(h)).toBe(false)
    // productId is the string '7' from the address, though the reply has the number 7. toEqual
    // would fail on a number here.
    expect(cart(h)[1]).toEqual({
      productId: '7',
      brand: '山野户外',
      brandLogoUrl: 'https://img.test/logo.svg',
      productName: '轻量登山双肩包',
      skuId: 71,
      attrs: '红,M',
      pictureList: ['https://img.test/p7-1.svg', 'https://img.test/p7-2.svg'],
      liveId: 12,
      productNum: 2,
      showPrice: 990,
      shipmentMoney: 0,
    })
    expect(count(h)).toBe('2')

    await openSheet(h)
    await setQuantity(h, 3)
    await add(h)
    expect(cart(h)).toHaveLength(2)
    // The same product and SKU were already in the cart, so the quantities add up, 2 + 3 = 5, and
    // no new entry appears.
    expect(cart(h)[1].productNum).toBe(5)
    expect(count(h)).toBe('2')
    expect(h.route()).toBe('pages/goods/goodsDetails')
  })

  it('counts every stored entry and writes back the ones it cannot use unchanged', async () => {
    // Entries without a usable id or quantity, including a null, must survive a write in their
    // place. Filtering them out while adding would lose stored data and change the badge.
    const odd = [{ productId: 1, productNum: 2 }, null, { skuId: 5, note: 'x' }]
    const h = await open({ token: 'tk-1', info: SHOP, cart: [...odd, { productId: '7', skuId: 71, productNum: 1 }] })
    expect(count(h)).toBe('4')
    await openSheet(h)
    await add(h)
    // The match is the fourth entry, whose quantity goes from 1 to 2 with the three odd ones still
    // ahead of it.
    expect(h.storage('cart')).toEqual([...odd, { productId: '7', skuId: 71, productNum: 2 }])
    expect(count(h)).toBe('4')
    await openSheet(h)
    // 蓝 selects SKU 73, which the cart does not hold yet, so it is appended as the fifth entry and
    // the badge rises to 5.
    await h.tap('蓝')
    await add(h)
    expect(cart(h).slice(0, 4)).toEqual([...odd, { productId: '7', skuId: 71, productNum: 2 }])
    expect(cart(h)[4]).toMatchObject({ productId: '7', skuId: 73, productNum: 1 })
    expect(count(h)).toBe('5')
  })

  // Each row names the action, the storage key it writes and the message expected when that write
  // fails.
  it.each([
    ['加入购物车', add, 'cart', '加入购物车失败,请稍后重试'],
    ['立即购买', buy, 'goodsList', '操作失败,请稍后重试'],
  ])('%s with a store that refuses the write says so, claims nothing and stays', async (_, act, key, told) => {
    const stored = [{ productId: 1, skuId: 11, productNum: 1 }]
    const token = openSession(findUserByPhone(DEMO_PHONE)!)
    const h = await open({ token, info: SHOP, cart: stored })
    // The page is already open with its seeded storage, so the refusal meets the write made by the
    // action.
    refuseWrites(key)
    await openSheet(h)
    await act(h)
    expect(h.toast).toMatchObject({ title: told, icon: 'none' })
    expect(h.shown.some((s) => s.title === '加入购物车成功')).toBe(false)
    expect(h.storage('cart')).toEqual(stored)
    expect(count(h)).toBe('1')
    // Buying must not move on to the order page when goodsList could not be written, as that page
    // would have no lines for this purchase.
    expect(h.route()).toBe('pages/goods/goodsDetails')
  })

  it('buys now: one ticked group with one ticked line under goodsList, the cart untouched', async () => {
    const stored = [{ productId: 1, skuId: 11, productNum: 1 }]
    const token = openSession(findUserByPhone(DEMO_PHONE)!)
    const h = await open({ token, info: SHOP, cart: stored })
    await openSheet(h)
    await h.tap('蓝')
    await buy(h)
    expect(h.route()).toBe('pages/goods/order')
    expect(h.storage('cart')).toEqual(stored)
    const groups = h.storage('goodsList') as BrandGroup[]
    // An order line uses other field names than a cart item: productName becomes name, productNum
    // becomes isShow, and pictureList is reduced to its first picture. Group and line are both
    // ticked, ready for checkout.
    expect(groups).toEqual([
      {
        title: '山野户外',
        brandLogoUrl: 'https://img.test/logo.svg',
        allCheck: true,
        content: [
          {
            productId: '7',
            name: '轻量登山双肩包',
            showPrice: 990,
            isShow: 1,
            attrs: '蓝,M',
            check: true,
            liveId: 12,
            skuId: 73,
            picture: 'https://img.test/p7-1.svg',
            shipmentMoney: 0,
          },
        ],
      },
    ])
    // back first closes the order page's no-address notice, then the page
    await h.back()
    await h.back()
    expect(count(h)).toBe('1')
  })

  it.each([
    ['加入购物车', add],
    ['立即购买', buy],
  ])('a signed-out %s opens the sign-in page and stores nothing', async (_name, act) => {
    const stored = [{ productId: 1, skuId: 11, productNum: 1 }]
    // No token is stored. The old goodsList is there to show that buying leaves it alone too.
    const h = await open({ info: SHOP, cart: stored, goodsList: [{ title: 'old', allCheck: true, content: [] }] })
    await openSheet(h)
    await act(h)
    // The sign-in page is put on top of the product page, so going back returns to the product.
    expect(h.stack()).toEqual(['pages/goods/goodsDetails', 'pages/sign/sign'])
    expect(h.storage('cart')).toEqual(stored)
    expect(h.storage('goodsList')).toEqual([{ title: 'old', allCheck: true, content: [] }])
  })

  // The SKUs belong to activity 12. A shop with liveId 99, a plain string or nothing at all is not
  // used, so that another shop's brand never ends up on this item.
  it.each([
    ['no stored shop', {}],
    ['the shop of another activity', { info: { ...SHOP, liveId: 99 } }],
    ['a broken stored shop', { info: 'oops' }],
  ])('with %s the item carries no brand, logo or activity and the shipping note is empty', async (_name, extra) => {
    const h = await open({ token: 'tk-1', ...extra })
    expect(h.find('[data-test="ship-note"]')?.textContent).toBe('')
    await openSheet(h)
    await add(h)
    const [stored] = cart(h)
    expect(stored).toMatchObject({ productId: '7', skuId: 71 })
    // toMatchObject ignores extra fields, so the absence of each key has to be checked separately.
    expect(Object.keys(stored)).not.toContain('brand')
    expect(Object.keys(stored)).not.toContain('liveId')
    expect(Object.keys(stored)).not.toContain('brandLogoUrl')
  })

  it('keeps the shop it read on show when the key is emptied later', async () => {
    const h = await open({ token: 'tk-1', info: SHOP })
    // Changes storage directly while the page is open. Returning from the cart shows the page
    // again, and an emptied entry must not wipe the shop it already holds.
    localStorage.setItem('velmora:info', '""')
    await h.tap('.bar__cart')
    await h.back()
    expect(h.find('[data-test="ship-note"]')?.textContent).toBe('四川成都发货')
  })
})

describe('product page: bad replies', () => {
  // Each row breaks the picture and the SKU list differently. The record {"a":1} parses without
  // error but is no array, so parsing alone is not enough of a check. The page must still show the
  // name, with no pictures and no SKU to choose.
  it.each([
    ['a picture that is no JSON and an empty SKU list', { ...PRODUCT, picture: 'not json' }, []],
    ['no picture and SKUs without attributes', { ...PRODUCT, picture: undefined }, null],
    ['a picture record and a SKU list that is a record', { ...PRODUCT, picture: '{"a":1}' }, { skuId: 1 }],
  ])('%s: shows what it can, with the actions off', async (_name, product, skus) => {
    serve(product, skus)
    const h = await openApp('pages/goods/goodsDetails?productId=7', { storage: { token: 'tk-1', info: SHOP } })
    expect(h.text()).toContain('轻量登山双肩包')
    expect(h.findAll('.van-swipe-item')).toHaveLength(0)
    await openSheet(h)
    expect(stock(h)).toBe('暂无可选规格')
    expect(h.find<HTMLButtonElement>('[data-test="sheet-add"]')?.disabled).toBe(true)
    // The buttons are disabled, and pressing them anyway must neither write the cart nor leave the
    // page.
    await add(h)
    await buy(h)
    expect(h.storage('cart')).toBe('')
    expect(h.route()).toBe('pages/goods/goodsDetails')
  })

  // A reply that arrives, even a 502 with HTML, counts as the product being unavailable.
  // HttpResponse.error() stands for a failed connection and gets the network message.
  it.each([
    ['a failure reply', () => HttpResponse.json({ resultCode: 1, resultMessage: '商品不存在或已下架' }), '商品不存在或已下架'],
    ['a body that is no JSON', () => new HttpResponse('<html>', { status: 502 }), '商品不存在或已下架'],
    // a read that got no reply says nothing about the product
    ['no reply at all', () => HttpResponse.error(), '网络错误,请稍后重试'],
  ])('%s for the product shows its note and keeps the cart', async (_name, reply, note) => {
    server.use(http.get(`${config.mallOrigin}${DETAIL}`, reply), http.get(`${config.mallOrigin}${SKUS}`, reply))
    const stored = [{ productId: 1, skuId: 11, productNum: 1 }]
    const h = await openApp('pages/goods/goodsDetails?productId=7', { storage: { token: 'tk-1', cart: stored } })
    expect(h.text()).toContain(note)
    // Requires the product note in exactly the cases that expect it, so a network failure cannot
    // show both messages.
    expect(h.text().includes('商品不存在或已下架')).toBe(note === '商品不存在或已下架')
    expect(h.loading).toBeNull()
    expect(count(h)).toBe('1')
    // With no product loaded, adding from the bar and from the sheet must leave the stored cart as
    // it was.
    await h.tap('加入购物车')
    await add(h)
    expect(h.storage('cart')).toEqual(stored)
  })

  // %j prints the id as JSON, which keeps the empty one visible in the test name.
  it.each([['abc'], ['7&proid=8'], ['']])('sends nothing for the product id %j', async (id) => {
    // Encoding keeps 7&proid=8 together as one productId. Unencoded, the & would split it and the
    // page would receive a valid 7.
    const h = await openApp(`pages/goods/goodsDetails?productId=${encodeURIComponent(id)}`)
    expect(h.requests(DETAIL)).toEqual([])
    expect(h.requests(SKUS)).toEqual([])
    expect(h.text()).toContain('商品不存在或已下架')
  })
})
