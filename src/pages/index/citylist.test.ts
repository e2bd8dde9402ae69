/*
 * Checks the pure geometry and search helpers by plain calls, then the city picker that shows
 * their results, inside an app opened by the harness. The picker tests all start from the same
 * helper, which puts a route page beneath the picker, and drive it by typing, tapping or hand-made
 * touch events. Settling comes before reading what a touch rendered. The touch test runs on fake
 * timers, which are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bandAt, letterBands, letterScrollTop, searchCities } from '@/common/city-index'
import { navigateTo } from '@/platform/router'
import { openApp, type Harness } from '@/test/harness'

const GROUPS = { A: [1, 2, 3], B: [1, 2], C: [1] }

/**
 * A plain Event has no `touches`, so the list is defined by hand, empty on touchend because no
 * finger is left. The event must be cancelable, or `defaultPrevented` would stay false on the
 * returned object.
 */
function touch(el: Element, type: string, pageY: number): TouchEvent {
  const e = new Event(type, { bubbles: true, cancelable: true }) as TouchEvent
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ pageY }] })
  el.dispatchEvent(e)
  return e
}

async function picker(storage: Record<string, unknown> = {}): Promise<Harness> {
  const h = await openApp('pages/play/play?useday=半天', { storage })
  await navigateTo('pages/index/citylist')
  await h.settle()
  return h
}

describe('city index', () => {
  it('scrolls 30 px per heading and 41 px per city before the letter', () => {
    // For C, two headings and five cities lie above: 2 * 30 + 5 * 41 = 265. For B it is 30 + 3 *
    // 41 = 153. A letter without a group gives 0, just like the first one.
    expect([letterScrollTop(GROUPS, 'C'), letterScrollTop(GROUPS, 'B'), letterScrollTop(GROUPS, 'A'), letterScrollTop(GROUPS, 'Q')]).toEqual([265, 153, 0, 0])
  })

  it('finds the band under a finger: borders to the upper band, beyond the column to its end bands', () => {
    const letters = Array.from({ length: 22 }, (_, i) => String.fromCharCode(65 + i))
    const { bands, itemH } = letterBands(letters, 660)
    expect(itemH).toBe(30)
    const at = (y: number) => bandAt(bands, y)?.name
    // With bands of 30 px, y = 30 still belongs to A and 31 is the first value in B. NaN falls to
    // the first band, so a lookup yields a letter for such input too.
    expect([at(0), at(30), at(31), at(659), at(660), at(700), at(-5), at(Number.NaN)]).toEqual(['A', 'A', 'B', 'V', 'V', 'V', 'A', 'A'])
    expect(letterBands(['A', 'B', 'C'], 100).bands[1]).toEqual({ name: 'B', tHeight: 100 / 3, bHeight: 200 / 3 })
  })

  it('searches name or pinyin as plain characters', () => {
    const groups = { C: [{ name: '成都', spell: 'chengdu' }, { name: '长沙(湘)', spell: 'changsha' }], D: [{ name: '德阳', spell: 'de.yang' }] }
    const names = (t: string) => searchCities(groups, t).map((c) => c.name)
    // Matching is case-sensitive, so `Ch` finds nothing. `.` finds only the spelling holding a
    // real dot, and `.*` finds none; treating the text as a regular expression would break both,
    // and `(` would throw.
    expect([names('('), names('.'), names('ch'), names('Ch'), names('阳'), names('.*')]).toEqual([['长沙(湘)'], ['德阳'], ['成都', '长沙(湘)'], [], ['德阳'], []])
  })
})

describe('city picker', () => {
  afterEach(() => vi.useRealTimers())

  it('shows "--" with nothing stored, the stored address otherwise, and recent and hot cities', async () => {
    let h = await picker()
    expect(h.has('您正在看：--')).toBe(true)
    expect(h.findAll('.city__chip').slice(0, 6).map((c) => c.textContent)).toEqual(Array(6).fill('成都'))
    h = await picker({ LocationAddress: { address: '彭州市天彭街道', latitude: 30.9, longitude: 103.9 } })
    expect(h.has('您正在看：彭州市天彭街道')).toBe(true)
  })

  it('filters on every change, shows nothing for no match and the groups again when emptied; a city leaves the page open', async () => {
    const h = await picker()
    const input = h.find<HTMLInputElement>('input[aria-label="搜索城市"]')!
    await h.type(input, 'chengd')
    expect(h.findAll('.city__row').map((r) => r.textContent)).toEqual(['成都'])
    expect(h.find('.city__letter')).toBeNull()
    await h.type(input, 'zzz')
    expect(h.findAll('.city__row')).toHaveLength(0)
    await h.type(input, '')
    expect(h.findAll('.city__letter').length).toBeGreaterThan(20)
    await h.tap(h.findAll('.city__row')[0])
    expect(h.route()).toBe('pages/index/citylist')
  })

  it('jumps by touch, stops the touch from reaching the page, and hides the overlay 1000 ms after the first lift', async () => {
    vi.useFakeTimers()
    const h = await picker()
    const body = h.find('[data-test="city-body"]')!
    const bands = h.findAll('.city__band')
    const c = bands.find((b) => b.textContent?.trim() === 'C')!
    const outside = vi.fn()
    h.el.addEventListener('touchstart', outside)
    const itemH = parseFloat((c as HTMLElement).style.height)
    // One pixel past two whole bands falls in the third band, C.
    const start = touch(c, 'touchstart', 2 * itemH + 1)
    expect(start.defaultPrevented).toBe(true)
    expect(outside).not.toHaveBeenCalled()
    await h.settle()
    // A has 3 cities and B has 5 in the shipped data
    expect(body.getAttribute('data-scroll-top')).toBe(String(30 * 2 + 41 * 8))
    expect(h.find('.city__overlay')?.textContent).toBe('C')
    // The event is still dispatched on C, as a browser keeps sending moves to the element where
    // the touch began. The letter must therefore come from `pageY`, and 5000 lies past the last
    // band.
    touch(c, 'touchmove', 5000)
    await h.settle()
    expect(h.find('.city__overlay')?.textContent).toBe('Z')
    touch(c, 'touchend', 0)
    vi.advanceTimersByTime(600)
    touch(bands[0], 'touchstart', 1)
    await h.settle()
    expect(body.getAttribute('data-scroll-top')).toBe('0')
    touch(bands[0], 'touchend', 0)
    // 600 + 400 ms reach 1000 ms after the first lift. Were the second lift to restart the wait,
    // the overlay would still be up here.
    vi.advanceTimersByTime(400)
    await h.settle()
    expect(h.find('.city__overlay')).toBeNull()
    // a repeat jump scrolls again
    body.scrollTop = 50
    touch(bands[0], 'touchstart', 1)
    // Read without settling: the jump has to set the position during the event itself, even though
    // the target, 0, equals the previous one.
    expect(body.scrollTop).toBe(0)
  })
})
