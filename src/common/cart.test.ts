/*
 * Pins the cart rules: merging by product and SKU, reading a damaged store, grouping by brand, and
 * the way through checkout and back. Items go from the stored array into brand groups, where ticks
 * and quantities may change, and return either as checkout lines or as items to write back. Many
 * cases mix text and number ids, since both kinds must name the same line. Cases that omit the
 * base array of `addToCart` work on whatever is stored under `cart`, so the order of calls within
 * them matters.
 */
import { describe, expect, it } from 'vitest'
import {
  addToCart,
  buyNowLines,
  cartCount,
  checkedLines,
  clearCartAndCheckout,
  groupGoods,
  itemsOfGroups,
  mergeItem,
  parsePictureList,
  readCart,
  readGoodsList,
  readStoredCart,
  removeFromCart,
  writeCart,
  writeGoodsList,
  type CartItem,
} from './cart'
import { getStorageSync, setStorageSync } from '@/platform/storage'

/**
 * `over` is spread last, so even an explicit `undefined` replaces the default; the cases without a
 * brand rely on that. The default productId is text while skuId is a number, which lets cases
 * compare ids across types.
 */
const item = (over: Partial<CartItem> = {}): CartItem => ({
  productId: '7',
  brand: '山野',
  brandLogoUrl: 'https://img/logo-a.png',
  productName: '登山包',
  skuId: 70,
  attrs: '红,M',
  pictureList: ['https://img/a1.png', 'https://img/a2.png'],
  liveId: 12,
  productNum: 1,
  showPrice: 990,
  shipmentMoney: 0,
  ...over,
})

describe('merge rule', () => {
  it('adds quantities of the same product and SKU, appends others, and keeps places and first fields', () => {
    // The empty base keeps the stored cart out of the sum, though the result is still written to
    // the store.
    let cart = addToCart(item({ productNum: 2 }), [])
    cart = addToCart(item({ productNum: 3, productName: '新名字', showPrice: 1 }), cart)
    expect(cart).toHaveLength(1)
    expect(cart[0]).toMatchObject({ productNum: 5, productName: '登山包', showPrice: 990 })
    expect(cartCount(readCart())).toBe(1)

    // SKU 71 is appended behind SKU 70. The next call then raises the first line from 5 to 9
    // without moving it.
    cart = addToCart(item({ skuId: 71, productNum: 1 }), cart)
    cart = addToCart(item({ productNum: 4 }), cart)
    expect(cart.map((c) => [c.skuId, c.productNum])).toEqual([
      [70, 9],
      [71, 1],
    ])
    expect(readCart()).toEqual(cart)
  })

  it.each([
    ['text and number ids', { productId: '7', skuId: '70', productNum: 2 }, { productId: 7, skuId: 70, productNum: 3 }, [5]],
    ['numeric text quantities', { productNum: '2' }, { productNum: '3' }, [5]],
    ['an unreadable quantity counts as 0', { productNum: 2 }, { productNum: 'x' }, [2]],
    ['another product with the same SKU id', { productId: 7 }, { productId: 8 }, [1, 1]],
    ['the same product in another SKU', { skuId: 70 }, { skuId: 71 }, [1, 1]],
  ])('%s', (_name, first, second, quantities) => {
    // The inner merge only appends. The outer one reads both quantities as numbers, so '2' and '3'
    // make 5 and not '23', while 'x' adds 0 and leaves 2.
    const cart = mergeItem(mergeItem([], item(first as Partial<CartItem>)), item(second as Partial<CartItem>))
    expect(cart.map((c) => c.productNum)).toEqual(quantities)
  })

  it('merges "7" from the product page with 7 from buy-again into one item of summed quantity', () => {
    // The ids compare equal by value, but the merged line keeps the text '7' it was first stored
    // with.
    const cart = mergeItem([item({ productId: '7', productNum: 2 })], item({ productId: 7, productNum: 3 }))
    expect(cart).toEqual([expect.objectContaining({ productId: '7', productNum: 5 })])
  })

  it('does not change the array it merges into', () => {
    const base = [item({ productNum: 1 })]
    // The result is ignored here: the merge raises the quantity on a copy of the item, so callers
    // may go on using the array they passed in.
    mergeItem(base, item({ productNum: 1 }))
    expect(base[0].productNum).toBe(1)
  })

  it('buy-again style: several lines go in order against the stored cart, written once', () => {
    writeCart([item({ productNum: 1 })])
    // With no base given, the stored cart is the start. Product 9 is new and goes to the end,
    // while the second item adds 2 to the stored 1 in first place.
    const next = addToCart([item({ productId: 9, skuId: 90, productNum: 2 }), item({ productNum: 2 })])
    expect(next.map((c) => [c.productId, c.productNum])).toEqual([
      ['7', 3],
      [9, 2],
    ])
    expect(readCart()).toEqual(next)
  })

  it('leaves out fields without a value from a new item', () => {
    const cart = mergeItem([], { productId: '3', skuId: 30, productNum: 1, brand: undefined, liveId: undefined })
    // The keys themselves are compared because `toEqual` would treat a property set to undefined
    // as absent.
    expect(Object.keys(cart[0]).sort()).toEqual(['productId', 'productNum', 'skuId'])
  })
})

describe('reading the stored cart', () => {
  it.each([
    ['missing', undefined],
    ['empty text', ''],
    ['empty array', []],
    ['a record', { productId: 1 }],
    ['a number', 5],
  ])('%s reads as an empty cart', (_name, value) => {
    if (value !== undefined) setStorageSync('cart', value)
    expect(readCart()).toEqual([])
    expect(cartCount()).toBe(0)
  })

  it('skips broken entries but keeps the good ones', () => {
    // `{ productId: 1 }` is a record but has no skuId, so it can't be matched to a line and is
    // skipped like null and the text.
    setStorageSync('cart', [null, 'x', item({ productNum: 3 }), { productId: 1 }, item({ skuId: 71, productNum: 5 })])
    expect(readCart().map((c) => c.productNum)).toEqual([3, 5])
  })

  it.each([
    ['a null entry', null],
    ['a text entry', 'x'],
    ['an entry without a skuId', { productId: 1, productNum: 2 }],
    ['an entry without a productId', { skuId: 5, note: 'keep' }],
  ])('counts %s the stored array holds and writes it back unchanged on every write', (_name, odd) => {
    // The odd entry sits between two good ones, so a write that dropped or moved it would show up
    // in the order as well.
    setStorageSync('cart', [item({ productNum: 3 }), odd, item({ skuId: 71, productNum: 5 })])
    expect(cartCount()).toBe(3)
    expect(cartCount(readStoredCart())).toBe(3)
    expect(readStoredCart()).toEqual([item({ productNum: 3 }), odd, item({ skuId: 71, productNum: 5 })])

    // `mergeItem` only returns a new array and stores nothing, which is why SKU 70 is still at 3
    // in the stored cart checked after the next call.
    const merged = mergeItem(readStoredCart(), item({ productNum: 2 }))
    expect(merged).toEqual([item({ productNum: 5 }), odd, item({ skuId: 71, productNum: 5 })])

    // Product 9 shares SKU id 70 with the first line but is another product, so it is appended;
    // SKU 71 goes from 5 to 6 in place.
    addToCart([item({ productId: 9, productNum: 1 }), item({ skuId: 71, productNum: 1 })])
    expect(getStorageSync('cart')).toEqual([item({ productNum: 3 }), odd, item({ skuId: 71, productNum: 6 }), item({ productId: 9, productNum: 1 })])

    // The number 7 removes the line stored with '7'. The odd entry stays, because removal passes
    // over entries that are no items.
    removeFromCart([{ productId: 7, skuId: 70 }])
    expect(getStorageSync('cart')).toEqual([odd, item({ skuId: 71, productNum: 6 }), item({ productId: 9, productNum: 1 })])
  })

  it('counts items, not quantities', () => {
    writeCart([item({ productNum: 3 }), item({ skuId: 71, productNum: 5 })])
    expect(cartCount()).toBe(2)
  })

  it('removes lines by product and SKU', () => {
    writeCart([item(), item({ skuId: 71 }), item({ productId: 8 })])
    // Both ids must match: product 7 in SKU 70 shares only the product, and product 8 shares
    // neither.
    expect(removeFromCart([{ productId: 7, skuId: '71' }]).map((c) => [c.productId, c.skuId])).toEqual([
      ['7', 70],
      [8, 70],
    ])
    // Removing the last lines stores an empty array; the key itself is not removed.
    removeFromCart([{ productId: '7', skuId: 70 }, { productId: 8, skuId: 70 }])
    expect(getStorageSync('cart')).toEqual([])
  })
})

describe('grouping by brand', () => {
  it('groups brands A, B, A as A (first and third item) then B, with the first logo', () => {
    const groups = groupGoods(
      [
        item({ brand: 'A', brandLogoUrl: 'la1', productId: 1 }),
        item({ brand: 'B', brandLogoUrl: 'lb', productId: 2 }),
        item({ brand: 'A', brandLogoUrl: 'la2', productId: 3 }),
      ],
      false,
    )
    expect(groups.map((g) => [g.title, g.brandLogoUrl, g.allCheck, g.content.map((l) => l.productId)])).toEqual([
      ['A', 'la1', false, [1, 3]],
      ['B', 'lb', false, [2]],
    ])
  })

  it('puts items without a brand into one group with an empty title', () => {
    // The two items without a brand meet in one group although a branded item stands between them.
    const groups = groupGoods([item({ brand: undefined, productId: 1 }), item({ brand: 'A' }), item({ brand: undefined, productId: 2 })], false)
    expect(groups.map((g) => [g.title, g.content.length])).toEqual([
      ['', 2],
      ['A', 1],
    ])
  })

  it('builds each line from its item: quantity in isShow, first picture, ticks at the default', () => {
    // The text quantity '4' becomes the number 4. Without pictures the line still has a `picture`,
    // because only undefined and null fields are left out, not empty text.
    const [group] = groupGoods([item({ productNum: '4' }), item({ skuId: 71, pictureList: [] })], true)
    expect(group.content[0]).toEqual({
      productId: '7',
      name: '登山包',
      showPrice: 990,
      isShow: 4,
      attrs: '红,M',
      check: true,
      liveId: 12,
      skuId: 70,
      picture: 'https://img/a1.png',
      shipmentMoney: 0,
    })
    expect(group.content[1].picture).toBe('')
    expect(group.allCheck).toBe(true)
  })

  it('buy now gives exactly one ticked group with one ticked line', () => {
    const groups = buyNowLines(item({ productNum: 2 }))
    expect(groups).toHaveLength(1)
    expect(groups[0]).toMatchObject({ title: '山野', allCheck: true, content: [{ isShow: 2, check: true }] })
    expect(groups[0].content).toHaveLength(1)
  })
})

describe('checkout lines and write-back', () => {
  // The three items share SKU 70 and differ by productId. The cases can change lines freely, since
  // grouping builds new line objects and leaves these items alone.
  const cart = [item({ brand: 'A', productId: 1 }), item({ brand: 'B', productId: 2 }), item({ brand: 'A', productId: 3, productNum: 2 })]

  it('keeps only ticked lines, with their shown quantity, and drops empty groups', () => {
    const groups = groupGoods(cart, false)
    // The second line of group A is product 3. Its quantity is changed from 2 to 6 to show that
    // checkout takes the number on the line, not the one in the item.
    groups[0].content[1].check = true
    groups[0].content[1].isShow = 6
    const lines = checkedLines(groups)
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatchObject({ title: 'A', content: [{ productId: 3, isShow: 6 }] })
    expect(checkedLines(groupGoods(cart, false))).toEqual([])
  })

  it('writes back the remaining lines as their items with the shown quantity, group after group', () => {
    const groups = groupGoods(cart, false)
    // With product 1 gone, index 0 is product 3. The items come back group after group, so 3 now
    // precedes 2.
    groups[0].content.splice(0, 1)
    groups[0].content[0].isShow = 7
    const items = itemsOfGroups(groups, cart)
    expect(items.map((i) => [i.productId, i.productNum, i.productName])).toEqual([
      [3, 7, '登山包'],
      [2, 1, '登山包'],
    ])
    // A line carries only the first picture, so the full list can come back only from the matching
    // item.
    expect(items[0].pictureList).toEqual(cart[2].pictureList)
    expect(itemsOfGroups([], cart)).toEqual([])
  })

  it('stores and reads checkout lines, and clears both keys after an order', () => {
    writeCart(cart)
    writeGoodsList(buyNowLines(cart[0]))
    expect(readGoodsList()).toHaveLength(1)
    clearCartAndCheckout()
    expect(getStorageSync('cart')).toBe('')
    expect(getStorageSync('goodsList')).toBe('')
    expect(readCart()).toEqual([])
    expect(readGoodsList()).toEqual([])
  })
})

describe('product pictures', () => {
  // Text is parsed as JSON first, so a bare address fails to parse and gives an empty list, while
  // a record parses but is no array. Inside an array a bad entry is dropped alone and the good
  // ones stay.
  it.each([
    ['two addresses', '["https://img/a.png","https://img/b.png"]', ['https://img/a.png', 'https://img/b.png']],
    ['an array already parsed', ['https://img/a.png'], ['https://img/a.png']],
    ['plain http to another host is dropped', '["http://img/a.png","https://img/b.png"]', ['https://img/b.png']],
    ['missing', undefined, []],
    ['null', null, []],
    ['not JSON', 'https://img/a.png', []],
    ['a JSON record', '{"a":1}', []],
    ['entries that are no addresses', '["", 5, "javascript:alert(1)", "/rel.png", "data:image/png;base64,AA", "//img/x.png", " https://img/ok.png "]', ['https://img/ok.png']],
  ])('%s', (_name, picture, list) => {
    expect(parsePictureList(picture)).toEqual(list)
  })
})
