/*
 * Opens pages in the test harness and checks the markup that assistive technology reads:
 * landmarks, names, button elements, picture alternatives and dialog labels. A test seeds storage
 * with what its page needs, such as a session token, the consent or cart lines, then opens an
 * address and queries the rendered elements. Pop-ups opened by a tap or a call are mostly looked
 * up in the whole document. The viewport and font-size checks render nothing: they read source
 * files relative to the working directory, which has to be the project root.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { groupGoods } from '@/common/cart'
import { DEMO_PHONE, findUserByPhone, openSession } from '@stand-in/users'
import { navigateTo } from '@/platform/router'
import { showModal, showToast } from '@/platform/ui'
import { cartItemOf } from '@/test/cartItem'
import { openApp, settle, type Harness } from '@/test/harness'

// What a keyboard or screen-reader user needs of every screen: one main
// landmark per page, real buttons for what takes a tap, names for controls
// and text alternatives for pictures. The browser road runs axe on top.

const token = () => openSession(findUserByPhone(DEMO_PHONE)!)

/** A page pushed over another, so it has a way back. */
async function pushed(address: string, storage: Record<string, unknown> = {}): Promise<Harness> {
  // The caller's storage is spread last, so it can override isAgree. For the mall tab this first
  // opening only comes before a second one, whose harness is the one returned.
  const h = await openApp('pages/my/aboutUs', { storage: { isAgree: true, ...storage } })
  // a tab page is switched to, never pushed
  if (address === 'pages/shopping/index') return openApp(address, { storage: { isAgree: true, ...storage } })
  await navigateTo(address)
  await h.settle()
  // This harness was made for the page beneath, yet callers query the pushed page through it, so
  // its lookups have to follow the page now showing.
  return h
}

describe('each page is the main landmark', () => {
  it.each(['pages/shopping/index', 'pages/sign/treat', 'pages/my/set', 'pages/goods/goodsIndex?liveId=12'])('%s', async (address) => {
    const h = await openApp(address, { storage: { token: token(), isAgree: true } })
    // The harness element is the landmark itself, and querySelectorAll sees descendants only,
    // which is why the count below is zero and not one.
    expect(h.el.tagName).toBe('MAIN')
    // no second main inside the page
    expect(h.el.querySelectorAll('main')).toHaveLength(0)
    // a page with nothing else to focus can still be scrolled from the keyboard
    expect(h.el.querySelector('.vm-page__scroll')!.getAttribute('tabindex')).toBe('0')
  })

  it('the viewport lets the user zoom', () => {
    // Without a viewport tag exec gives null, and the test fails right here on reading the group.
    const meta = /<meta name="viewport" content="([^"]*)"/.exec(readFileSync(resolve(process.cwd(), 'index.html'), 'utf8'))![1]
    // Any maximum-scale is refused, even a generous one such as maximum-scale=5, along with
    // user-scalable=no.
    expect(meta).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/)
  })
})

describe('what takes a tap is a button with a name', () => {
  // Each row holds an address, a selector, a part of the expected name and, where the page needs
  // more than the token, extra storage such as a cart.
  it.each<[string, string, string, Record<string, unknown>?]>([
    ['pages/shopping/index', '.vm-tile', '户外折叠水壶'],
    ['pages/shopping/index', '.shop__enter', '进入店铺'],
    ['pages/shopping/index', '.mall__search', '搜索商品款号、关键字'],
    ['pages/shopping/search', '.search__back', '返回'],
    ['pages/shopping/classify', '.classify__back', '返回'],
    ['pages/shopping/searchlist?keyword=帐篷', '.results__back', '返回'],
    ['pages/goods/goodsIndex?liveId=12', '.banner__back', '返回'],
    ['pages/goods/goodsIndex?liveId=12', '.shop__more', '更多介绍'],
    ['pages/goods/goodsDetails?productId=101', '.bar__cart', '购物车'],
    ['pages/goods/goodsDetails?productId=101', '.row--link', '服务'],
    ['pages/goods/cart', '.vm-cart__pic', '户外折叠水壶', { cart: [cartItemOf(10601, 1)] }],
    ['pages/goods/order', '.vm-order__address', '请选择收货地址', { goodsList: groupGoods([cartItemOf(10601, 1)], true), cart: [cartItemOf(10601, 1)] }],
    ['pages/address/add', '.vm-region', '请选择地区'],
    ['pages/my/set', '.row', '我的资料'],
    ['pages/my/aboutUs', '.row', '用户协议'],
    ['pages/person/information', '[data-test="avatar-row"]', '头像'],
    ['pages/person/information', '[data-test="gender-2"]', '女'],
    ['pages/person/information', '[data-test="birthday-row"]', '出生年月'],
    ['pages/goods/successOrder?actualMoney=1', '.vm-done__finish', '完成'],
  ])('%s: %s', async (address, selector, name, storage = {}) => {
    const h = await pushed(address, { token: token(), ...storage })
    // Several elements can match the selector, so the one whose name contains the text is taken.
    // The text content counts only where aria-label is absent: a label that says something else
    // hides a fitting text, and the row fails.
    const el = [...h.el.querySelectorAll<HTMLElement>(selector)].find((e) => (e.getAttribute('aria-label') ?? e.textContent ?? '').includes(name))
    expect(el, `${selector} named ${name}`).toBeDefined()
    // closest starts at the element itself, so the match may be the button or lie inside one.
    expect(el!.closest('button')).not.toBeNull()
  })
})

describe('controls and pictures are named', () => {
  it('the quantity steppers name their buttons and field', async () => {
    const h = await pushed('pages/goods/cart', { token: token(), cart: [cartItemOf(10601, 2)] })
    expect(h.find('.van-stepper__minus')!.getAttribute('aria-label')).toBe('减少数量')
    expect(h.find('.van-stepper__plus')!.getAttribute('aria-label')).toBe('增加数量')
    expect(h.find('.van-stepper__input')!.getAttribute('aria-label')).toBe('数量')
  })

  it('the balance switches say what they use', async () => {
    const item = cartItemOf(10601, 1)
    const h = await pushed('pages/goods/order', { token: token(), goodsList: groupGoods([item], true), cart: [item] })
    // The whole array is compared, which fixes the number of switches and their order too: the
    // red-packet balance first, then the cash balance.
    expect(h.findAll('[role="switch"]').map((e) => e.getAttribute('aria-label'))).toEqual(['使用红包余额抵扣', '使用现金余额抵扣'])
  })

  it('the product page: pictures carry the product name, the SKU sheet and its close icon a name', async () => {
    const h = await pushed('pages/goods/goodsDetails?productId=101')
    const name = h.find('.price__name')!.textContent
    expect(name).toBeTruthy()
    // An empty gallery fails here, while the every check that follows would be true for no
    // pictures at all.
    expect(h.findAll('.gallery__pic img').map((i) => i.getAttribute('alt'))).toEqual(expect.arrayContaining([name]))
    expect(h.findAll('.gallery__pic img').every((i) => i.getAttribute('alt') === name)).toBe(true)
    await h.tap('选择尺码、颜色分类')
    // Looked up in the whole document, so the test holds wherever the sheet is mounted.
    const sheet = document.querySelector('[data-test="sku-sheet"]')!
    expect(sheet.getAttribute('aria-label')).toBe('选择尺码、颜色分类')
    expect(sheet.querySelector('[data-test="sku-close"]')!.tagName).toBe('BUTTON')
    expect(sheet.querySelector('[data-test="sku-close"]')!.getAttribute('aria-label')).toBe('关闭')
  })

  it('shop logos carry the brand; a tile’s picture is decoration beside the name', async () => {
    const h = await openApp('pages/shopping/index', { storage: { isAgree: true } })
    const shop = h.findAll('.shop')[0]
    const brand = shop.querySelector('.shop__brand')!.textContent
    expect(shop.querySelector('.shop__logo img')!.getAttribute('alt')).toBe(brand)
    // Empty is not the same as missing: without the attribute this would be null, and a screen
    // reader might read out the file name.
    expect(shop.querySelector('.vm-tile img')!.getAttribute('alt')).toBe('')
  })

  it('the region picker sheet is named', async () => {
    const h = await pushed('pages/address/add', { token: token() })
    await h.tap('.vm-region')
    expect(document.querySelector('.vm-region__popup')!.getAttribute('aria-label')).toBe('请选择所在地区')
  })

  // The second row has an empty title, so the dialog has to take its name from the content.
  it.each([
    ['with a title', { title: '温馨提示', content: '确认删除?' }, '温馨提示'],
    ['without a title', { title: '', content: '确定要退出登录么' }, '确定要退出登录么'],
  ])('a dialog %s is named by its text, not by an id that is no element', async (_what, opts, name) => {
    await openApp('pages/my/aboutUs')
    // Not awaited, because the assertions have to look at the dialog while it is still open.
    void showModal({ ...opts, showCancel: true })
    await settle()
    const dialog = document.querySelector('.vm-modal')!
    expect(dialog.getAttribute('aria-label')).toBe(name)
    // aria-labelledby outranks aria-label, so a reference to an id that does not exist must not be
    // there at all.
    expect(dialog.hasAttribute('aria-labelledby')).toBe(false)
  })

  it('an icon notice is a status as wide as its text, its icon decoration', async () => {
    await openApp('pages/my/aboutUs')
    showToast({ title: '加入购物车成功', icon: 'success' })
    await settle()
    const toast = document.querySelector('.vm-toast')!
    // The status role is a polite live region: the text is announced without moving the focus.
    expect(toast.getAttribute('role')).toBe('status')
    // the text-sized notice, not the fixed 88 px icon box that broke its last character onto a line of its own
    expect(toast.classList.contains('van-toast--text')).toBe(true)
    expect(toast.querySelector('img')!.getAttribute('alt')).toBe('')
    expect(toast.textContent).toContain('加入购物车成功')
  })
})

describe('the app’s own pop-ups are dialogs named by their title', () => {
  // Storage comes as a function, so token() opens its session when the test runs and not while the
  // table is built. The consent rows store no isAgree, and their pop-up is expected straight after
  // opening; the invite sheet needs the tap in the fourth entry.
  it.each<[string, string, () => Record<string, unknown>, ((h: Harness) => Promise<void>)?]>([
    ['the mall tab’s consent', 'pages/shopping/index', () => ({})],
    ['the sign-in page’s consent', 'pages/sign/sign', () => ({})],
    ['the settings invite sheet', 'pages/my/set', () => ({ token: token() }), (h) => h.tap('请填写邀请码')],
  ])('%s', async (_what, address, storage, open) => {
    const h = await openApp(address, { storage: storage() })
    await open?.(h)
    const dialog = h.el.querySelector('[role="dialog"][aria-modal="true"]')!
    const title = document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')
    expect(title?.textContent).toMatch(/Velmora用户协议及隐私政策|请填写邀请码/)
    // The title must lie inside the dialog, so an id that leads to some other element of the page
    // does not pass.
    expect(dialog.contains(title)).toBe(true)
  })
})

describe('no text is set below 12 px', () => {
  // Built while the tests are collected, since it.each needs its rows by then. The recursive
  // listing gives paths relative to each folder, so the folder is put back in front.
  const files = ['src/pages', 'src/components', 'src/platform']
    .flatMap((dir) => (readdirSync(resolve(process.cwd(), dir), { recursive: true, encoding: 'utf8' }) as string[]).map((f) => `${dir}/${f}`))
    .filter((f) => /\.(vue|css)$/.test(f))
  it.each(files)('%s', (file) => {
    // Catches literal pixel sizes such as 9px or 11.5px and lets 12px through; sizes in other
    // units are not looked at. match gives null when nothing is found, hence the empty array.
    const small = readFileSync(resolve(process.cwd(), file), 'utf8').match(/font-size:\s*([0-9]|1[01])(\.\d+)?px/g) ?? []
    expect(small).toEqual([])
  })
})
