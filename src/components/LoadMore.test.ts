/*
 * Checks the footer's text for each loadingType from 0 to 2, and that a contentText naming a
 * single state replaces the default text of that state.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadMore from './LoadMore.vue'

describe('load-more footer', () => {
  it.each([
    [0, '上拉显示更多'],
    [1, '正在加载...'],
    [2, '没有更多数据了'],
  ])('state %i reads %s', (loadingType, text) => {
    expect(mount(LoadMore, { props: { loadingType } }).text()).toBe(text)
  })

  it('takes a page’s own texts for the states it names', () => {
    const w = mount(LoadMore, { props: { loadingType: 2, contentText: { contentnomore: '到底啦' } } })
    expect(w.text()).toBe('到底啦')
  })
})
