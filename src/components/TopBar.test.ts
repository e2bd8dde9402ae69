/*
 * Taps the parts of the top bar under each backArea setting and counts how often it goes back,
 * both by the pages left on the router's stack and by the back events emitted. The bar is mounted
 * apart from the opened app but acts on the same router, so its taps shorten that app's stack.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigateTo } from '@/platform/router'
import { openApp } from '@/test/harness'
import TopBar from './TopBar.vue'

describe('the top bar: which area goes back', () => {
  // The last column is the number of pages a tap must go back. A click on the arrow or title also
  // bubbles up to the bar, so with backArea "bar" it must still count once.
  it.each<[string, Record<string, unknown>, string, number]>([
    ['arrow (default): the arrow', {}, '.vm-topbar__back', 1],
    ['arrow (default): the title', {}, '.vm-topbar__title', 0],
    ['arrow (default): the bar', {}, '.vm-topbar', 0],
    ['title: the arrow', { backArea: 'title' }, '.vm-topbar__back', 1],
    ['title: the title', { backArea: 'title' }, '.vm-topbar__title', 1],
    ['title: the bar beside it', { backArea: 'title' }, '.vm-topbar', 0],
    ['titleBack, as older callers say it: the title', { titleBack: true }, '.vm-topbar__title', 1],
    ['bar: the arrow, once', { backArea: 'bar' }, '.vm-topbar__back', 1],
    ['bar: the title, once', { backArea: 'bar' }, '.vm-topbar__title', 1],
    ['bar: the bar', { backArea: 'bar' }, '.vm-topbar', 1],
    ['bar without an arrow: the right slot', { backArea: 'bar', back: false }, '.slot', 1],
  ])('%s → %s back', async (_what, props, target, times) => {
    // three pages, so a tap that went back twice would show
    const h = await openApp('pages/sign/treat')
    await navigateTo('pages/my/aboutUs')
    await navigateTo('pages/my/feedback')
    await h.settle()
    const bar = mount(TopBar, { props: { title: '设置', ...props }, slots: { right: '<button class="slot" type="button">完成</button>' } })
    await bar.get(target).trigger('click')
    await h.settle()
    expect(h.stack()).toHaveLength(3 - times)
    // emitted gives undefined for an event that never fired, so the empty array stands for zero
    // times.
    expect(bar.emitted('back') ?? []).toHaveLength(times)
    bar.unmount()
  })

  it('the arrow is a named button; without back it is gone', () => {
    expect(mount(TopBar, { props: { title: '设置' } }).get('button.vm-topbar__back').attributes('aria-label')).toBe('返回')
    expect(mount(TopBar, { props: { title: '设置', back: false } }).find('.vm-topbar__back').exists()).toBe(false)
  })
})
