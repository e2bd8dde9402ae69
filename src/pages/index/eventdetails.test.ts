/*
 * Checks two pages of fixed content, the promotion article and the sample reviews, by counting
 * their elements and comparing texts and picture paths. The article is read again after a
 * pull-down to show that refreshing changes nothing.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '@/test/harness'

describe('promotion article and sample reviews', () => {
  it('the article shows its three sections with every paragraph, the same after a pull-down', async () => {
    const h = await openApp('pages/index/eventdetails')
    // A function, not a stored list, so a call reads the DOM as it is at that moment.
    const sections = () => h.findAll('.event__section').map((s) => [s.querySelector('h2')?.textContent, s.querySelectorAll('p').length])
    expect(sections()).toEqual([
      ['活动目标', 1],
      ['活动特指', 4],
      ['活动细则', 5],
    ])
    for (const fact of ['消费送红包', '50%', '1元', '100元', '不能提现', '为期一年']) expect(h.has(fact)).toBe(true)
    expect(h.findAll('.event__deco img')).toHaveLength(4)
    const article = () => h.find('main')?.textContent
    const before = article()
    await h.pullDown()
    expect(article()).toBe(before)
  })

  it('the sample reviews are three cards with one nickname, three of five stars and the same date', async () => {
    const h = await openApp('pages/play/userRated')
    const cards = h.findAll('.rated__card')
    expect(cards).toHaveLength(3)
    expect(new Set(cards.map((c) => c.querySelector('.rated__name')?.textContent)).size).toBe(1)
    for (const c of cards) {
      // Order matters: three `pj-image_1.png` come first, then two `pj-image.png`, which makes
      // three of five stars.
      expect([...c.querySelectorAll('.rated__stars img')].map((i) => i.getAttribute('src'))).toEqual([
        'static/piay/pj-image_1.png',
        'static/piay/pj-image_1.png',
        'static/piay/pj-image_1.png',
        'static/piay/pj-image.png',
        'static/piay/pj-image.png',
      ])
      expect(c.querySelector('.rated__date')?.textContent?.trim()).toBe('2020-05-25')
      // A missing remark fails as well, since undefined is not a number that can be compared with
      // 44.
      expect(c.querySelector('.rated__remark')?.textContent?.length).toBeGreaterThanOrEqual(44)
    }
  })
})
