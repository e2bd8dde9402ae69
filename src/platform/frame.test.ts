/*
 * Runs the whole app through the harness and reads the frame around the pages from the DOM: the
 * tab bar, the platform title bar, the back and home buttons and the stacked page elements. What
 * the frame offers depends on the stack, so the cases differ mainly in how a page is reached:
 * opened by its address it is alone, pushed with navigateTo it has a page below. The last case
 * checks that the router drops a repeated push.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '@/test/harness'
import { navigateTo } from './router'
import { THEME_COLOR } from '@/common/theme'

describe('the frame', () => {
  it('opens on the mall tab with "商城" selected in the five-tab bar', async () => {
    const h = await openApp()
    expect(h.route()).toBe('pages/shopping/index')
    const items = [...document.querySelectorAll<HTMLElement>('.vm-tabbar__item')]
    expect(items.map((i) => i.textContent?.trim())).toEqual(['首页', '商城', '发现', '订单', '我的'])
    expect(items.map((i) => i.getAttribute('aria-current'))).toEqual([null, 'page', null, null, null])
    // A style colour may read back as written or as rgb(), so both spellings are accepted.
    expect(items[1].style.color).toMatch(new RegExp(`${THEME_COLOR}|rgb\\(0, 204, 209\\)`, 'i'))
    expect(items[0].style.color).toMatch(/#8E9399|rgb\(142, 147, 153\)/i)
    expect(items[1].querySelector('img')!.getAttribute('src')).toMatch(/static\/img\/shopping\.png$/)
    expect(items[2].querySelector('img')!.getAttribute('src')).toMatch(/static\/img\/nofind\.png$/)
  })

  it('a tab tap switches to that tab', async () => {
    const h = await openApp()
    const items = document.querySelectorAll<HTMLElement>('.vm-tabbar__item')
    items[0].click()
    await h.settle()
    // Switching tabs leaves one entry: the mall page is not kept below.
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  // Each row gives the address, the bar's title, its colour and whether the page can be pulled to
  // refresh.
  it.each([
    ['pages/sign/treat', '用户协议', '#FFFFFF', false],
    ['pages/sign/Privacy', '隐私协议', '#FFFFFF', false],
    ['pages/sign/register', '注册', '#FFFFFF', false],
    ['pages/my/aboutUs', '关于我们', THEME_COLOR, true],
  ])('%s shows the platform bar "%s"', async (address, title, colour, pullDown) => {
    const h = await openApp(address)
    const bar = h.find('.vm-titlebar')!
    expect(bar.textContent?.trim()).toBe(title)
    expect(bar.style.background.toUpperCase()).toMatch(new RegExp(colour.slice(1) + '|' + hexToRgb(colour)))
    expect(h.find('.van-pull-refresh') !== null).toBe(pullDown)
    if (address === 'pages/my/aboutUs') expect(bar.classList.contains('vm-titlebar--white')).toBe(true)
    expect(document.querySelector('.vm-tabbar')).toBeNull()
  })

  it('a page that draws its own bar gets no platform bar; a pushed one offers back', async () => {
    const h = await openApp('pages/my/aboutUs')
    // Nothing lies below a page opened by its address, so there is nowhere to go back to.
    expect(h.find('.vm-topbar__back')).toBeNull()
    await navigateTo('pages/goods/goodsDetails?productId=1')
    await h.settle()
    expect(h.find('.vm-topbar__back')).not.toBeNull()
    await h.tap('.vm-topbar__back')
    expect(h.stack()).toEqual(['pages/my/aboutUs'])
    await navigateTo('pages/goods/cart')
    await h.settle()
    // The covered about-us page has a platform bar of its own; this is about the cart on top.
    expect(h.find('.vm-titlebar')).toBeNull()
  })

  it('keeps covered pages mounted but hidden', async () => {
    const h = await openApp('pages/my/aboutUs')
    await navigateTo('pages/goods/cart')
    await h.settle()
    // Queried on the whole document, because the covered page has to be found too. It comes first,
    // in stack order, and lacks the top class.
    const pages = [...document.querySelectorAll<HTMLElement>('.vm-page')]
    expect(pages.map((p) => [p.dataset.route, p.classList.contains('vm-page--top')])).toEqual([
      ['pages/my/aboutUs', false],
      ['pages/goods/cart', true],
    ])
  })
})

/**
 * Builds a pattern, not a colour: the brackets are escaped for RegExp and RGB is in capitals
 * because the caller upper-cases the style. "#FFFFFF" gives 255, 255, 255.
 */
function hexToRgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16)
  return `RGB\\(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}\\)`
}

describe('a page opened by its address', () => {
  it.each([
    ['the platform bar', 'pages/my/aboutUs'],
    ['its own bar', 'pages/goods/cart'],
  ])('is alone in the stack and offers the way home in %s; pushed, it offers back', async (_bar, address) => {
    const h = await openApp(address)
    const home = h.find<HTMLButtonElement>('.vm-topbar__home')
    expect(home?.tagName).toBe('BUTTON')
    expect(home?.getAttribute('aria-label')).toBe('返回首页')
    expect(h.find('.vm-topbar__back')).toBeNull()
    // The way home relaunches on the mall tab, which then lies below the same page when it is
    // pushed next; that is why home gives way to back.
    await h.tap(home!)
    expect(h.stack()).toEqual(['pages/shopping/index'])
    await navigateTo(address)
    await h.settle()
    expect(h.find('.vm-topbar__home')).toBeNull()
    expect(h.find('.vm-topbar__back')).not.toBeNull()
  })

  it('a tab page first in the stack offers no way home', async () => {
    const h = await openApp('pages/shopping/index')
    expect(document.querySelector('.vm-topbar__home')).toBeNull()
    expect(h.stack()).toEqual(['pages/shopping/index'])
  })
})

describe('a double tap', () => {
  it('pushes one page: a second push of the same address while the first opens is dropped', async () => {
    const h = await openApp('pages/shopping/index')
    // None of the three is awaited before the next starts, so they overlap as in a double tap. The
    // second repeats an address still being opened and resolves to false; the third has another
    // address and goes through.
    const first = navigateTo('pages/goods/goodsDetails?productId=1')
    const second = navigateTo('pages/goods/goodsDetails?productId=1')
    const other = navigateTo('pages/goods/cart')
    expect(await Promise.all([first, second, other])).toEqual([true, false, true])
    await h.settle()
    expect(h.stack()).toEqual(['pages/shopping/index', 'pages/goods/goodsDetails', 'pages/goods/cart'])
    // once open, the same address may be pushed again
    expect(await navigateTo('pages/goods/goodsDetails?productId=1')).toBe(true)
  })
})
