/*
 * Drives the payment, payment-success and coupon screens in a harness-run app and checks the page
 * stack, the visible texts and the requests after taps. The screens take their amount and time
 * from the query, so a test opens an address, lets it settle, then taps and looks again. The
 * top-bar cases first put two pages under the screen, so that going back one page can be told
 * apart from going back to the root.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/router'
import { DEMO_PHONE, findUserByPhone, openSession } from '@stand-in/users'
import { openApp } from '@/test/harness'

/** about → coupon → the screen: a tap must go back to the coupon list, exactly one page. */
async function openOverTwo(address: string) {
  const h = await openApp('pages/my/aboutUs')
  await navigateTo('pages/goods/coupon')
  await navigateTo(address)
  await h.settle()
  // Without the wait the first tap could come before the screen has rendered.
  return h
}

describe('pay-method, payment-success and coupon screens', () => {
  it.each([
    ['the pay-method screen', 'pages/goods/submitOrder?actualMoney=1&Time=1', ['.vm-topbar', '.vm-topbar__title', '.vm-topbar__back', '.vm-topbar__right']],
    ['the payment-success screen', 'pages/goods/successOrder?actualMoney=1', ['.vm-topbar', '.vm-topbar__title', '.vm-topbar__right', '完成']],
  ])('a tap anywhere on the top bar of %s goes back one page', async (_, address, spots) => {
    for (const spot of spots) {
      // A new app is opened for each spot, because a tap that works removes the screen.
      const h = await openOverTwo(address)
      await h.tap(spot)
      // Three pages were open before the tap. A tap handled twice would leave only the first page.
      expect(h.stack()).toEqual(['pages/my/aboutUs', 'pages/goods/coupon'])
    }
  })

  it('the pay-method screen shows only its own texts; the success bar has no title', async () => {
    const h = await openOverTwo('pages/goods/submitOrder?actualMoney=3&Time=1')
    expect(h.text()).not.toContain('推荐支付宝用户使用')
    expect(h.text()).not.toContain('微信安全支付')
    expect(h.findAll('.vm-pay__method').map((m) => m.textContent?.trim())).toEqual(['支付宝', '微信'])
    await navigateTo('pages/goods/successOrder?actualMoney=3')
    await h.settle()
    // The whole text of the bar is compared, so a title next to the button would fail here.
    expect(h.find('.vm-topbar')?.textContent?.trim()).toBe('完成')
    expect(h.has('支付结果')).toBe(false)
  })

  it('the pay-method screen shows the query as given and only moves the choice icon', async () => {
    const h = await openApp('pages/my/aboutUs')
    // The escaped time decodes to 29分59秒, and 12.50 must keep its last zero, so the amount is
    // shown as text and not as a number.
    await navigateTo('pages/goods/submitOrder?actualMoney=12.50&Time=29%E5%88%8659%E7%A7%92')
    await h.settle()
    expect(h.has('支付剩余时间：29分59秒')).toBe(true)
    expect(h.has('￥12.50')).toBe(true)
    // A function, so that the icons are read again after each tap; only the file name is kept.
    const icons = () => h.findAll<HTMLImageElement>('.vm-pay__choose img').map((i) => i.getAttribute('src')?.split('/').pop())
    // Neither method is chosen at first. The order is 支付宝, 微信, so tapping 微信 changes the second
    // icon.
    expect(icons()).toEqual(['close-imgae_2.png', 'close-imgae_2.png'])
    await h.tap('[aria-label="微信"]')
    expect(icons()).toEqual(['close-imgae_2.png', 'close-imgae_1.png'])
    await h.tap('[aria-label="支付宝"]')
    expect(icons()).toEqual(['close-imgae_1.png', 'close-imgae_2.png'])
    await h.tap('确认支付')
    expect(h.route()).toBe('pages/goods/submitOrder')
    // Confirming neither leaves the screen nor sends a call.
    expect(h.requests()).toHaveLength(0)
    await h.tap('[aria-label="返回"]')
    expect(h.route()).toBe('pages/my/aboutUs')
  })

  it('the payment-success screen shows the amount; 查看订单 opens the order status screen, 完成 goes back', async () => {
    const h = await openApp('pages/my/aboutUs', { storage: { token: openSession(findUserByPhone(DEMO_PHONE)!) } })
    await navigateTo('pages/goods/successOrder?actualMoney=8')
    await h.settle()
    expect(h.text()).toContain('支付成功')
    expect(h.text()).toContain('￥8')
    expect(h.text()).toContain('微信支付')
    await h.tap('返回商城')
    expect(h.route()).toBe('pages/goods/successOrder')
    await h.tap('查看订单')
    expect(h.route()).toBe('pages/order/oederStatus')
    // The success screen hands over no order id, which is why the request below carries an empty
    // one.
    expect(h.page.options).toEqual({})
    // without an order id the status screen asks for none and stays blank
    expect(h.requests('/Integral/Order/OrderDetail').at(-1)!.query).toEqual({ orderId: '' })
    await h.back()
    await h.tap('完成')
    expect(h.route()).toBe('pages/my/aboutUs')
  })

  it('the coupon list switches tabs and its mode text', async () => {
    const h = await openApp('pages/goods/coupon')
    // The counts are part of the labels, so the taps below have to name them too.
    expect(h.findAll('.vm-coupon__tab').map((t) => t.textContent?.trim())).toEqual(['未使用(2)', '已过期(3)', '已使用(3)'])
    expect(h.text()).toContain('满188使用')
    expect(h.text()).toContain('2020.04.28-2020.05.22')
    expect(h.has('立即领取')).toBe(true)
    await h.tap('已过期(3)')
    expect(h.find('.vm-coupon__stamp')?.getAttribute('src')).toMatch(/gq\.png$/)
    expect(h.has('立即领取')).toBe(false)
    await h.tap('已使用(3)')
    expect(h.find('.vm-coupon__stamp')?.getAttribute('src')).toMatch(/use\.png$/)
    // The link shows the mode it leads to, so its text swaps with each tap.
    await h.tap('管理')
    expect(h.find('.vm-coupon__mode')?.textContent).toBe('完成')
    await h.tap('完成')
    expect(h.find('.vm-coupon__mode')?.textContent).toBe('管理')
  })
})
