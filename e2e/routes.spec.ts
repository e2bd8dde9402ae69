/*
 * Follows a traveller from the home page through route lists, details and nodes, and back again by
 * the browser or the menu. Exact card counts and titles tie the tests to the seeded routes, so
 * changing that data means changing the numbers here. Pages further down the stack can stay in the
 * document, so the local top limits lookups to the page on top, and topRoute is polled after each
 * move before anything on the new page is touched.
 */
import type { Page } from '@playwright/test'
import { expect, expectAccessible, openRoute, test, topRoute } from './fixtures'

// Routes: the list from a home tile and from the search, its filters, route
// details with days and specialties, node details with related routes, the
// menu's way home by count, and the city picker's letter column.

const top = (page: Page) => page.locator('.vm-page--top')

/**
 * Scrolls the top page's own scroll container, since the page scrolls inside an element and not in
 * the window.
 */
async function scrollPage(page: Page, y: number): Promise<void> {
  await top(page)
    .locator('.vm-page__scroll')
    .evaluate((el, to) => {
      el.scrollTop = to
      // The browser sends its own scroll event later, with a coming frame. Dispatching one here
      // makes the page's listeners run before the call returns.
      el.dispatchEvent(new Event('scroll'))
    }, y)
}

test('home → 半天游玩 → a tag → a route → its days → a node → a related route → 附近结点 → map → back', async ({ page, shot }) => {
  // Has to come before the first navigation: an init script runs in each new document ahead of the
  // app's code, so the app sees the replaced window.open.
  await page.addInitScript(() => {
    // the map app and the dialer are other apps: note what would open
    const w = window as unknown as { opened: string[] }
    w.opened = []
    window.open = (url?: string | URL) => {
      w.opened.push(String(url))
      // window.open also gives null when no window opens, so the caller gets a value it can meet
      // in practice.
      return null
    }
  })
  await openRoute(page, 'pages/index/index')
  await top(page).getByRole('button', { name: '半天游玩' }).tap()
  await expect.poll(() => topRoute(page)).toBe('pages/play/play')
  // Six routes match the half-day tile. The tag chosen next raises this to nine, which could not
  // happen if the duration still applied.
  await expect(top(page).locator('.route-card')).toHaveCount(6)
  await shot('routes-list')
  await expectAccessible(page, 'route list')

  await top(page).getByRole('button', { name: '游玩标签' }).tap()
  await top(page).getByRole('button', { name: '摄影', exact: true }).tap()
  // the tag tab cleared the duration: every route with the tag
  await expect(top(page).locator('.route-card')).toHaveCount(9)
  await expect(top(page).getByRole('button', { name: '查看9条产品)' })).toBeVisible()
  await shot('routes-tags')
  await expectAccessible(page, 'tag panel')
  await top(page).getByRole('button', { name: '查看9条产品)' }).tap()
  // The panel's backdrop must be gone before the list is scrolled and its cards are tapped.
  await expect(top(page).locator('[data-test="backdrop"]')).toHaveCount(0)
  await scrollPage(page, 120)
  await expect(top(page).locator('[data-test="sticky-bar"]')).toBeVisible()
  await shot('routes-list-scrolled')
  // Back to the start, so that the next steps begin from the unscrolled list.
  await scrollPage(page, 0)

  await top(page).locator('.route-card', { hasText: '湔江湖畔半日游' }).tap()
  await expect.poll(() => topRoute(page)).toBe('pages/play/pIayDetails')
  await expect(top(page).locator('h1')).toHaveText('湔江湖畔半日游')
  await expect(top(page).locator('.way__day-head')).toHaveText(['第1天牡丹花溪农庄--湔江夜市'])
  // Waits until the browser has finished with the head picture, so the screenshot is not taken
  // halfway through loading.
  await expect(top(page).locator('.detail-head__pic img').first()).toHaveJSProperty('complete', true)
  await shot('route-details')
  await expectAccessible(page, 'route details')
  await top(page).getByRole('tab', { name: '线路描述' }).tap()
  await expect(top(page).getByText('线路发明者描述')).toBeVisible()
  await shot('route-descriptions')
  await top(page).getByRole('tab', { name: '沿线特产' }).tap()
  await top(page).locator('.way__special-addr').first().tap()
  // Exactly one address may have been opened: a geo: link with two decimal coordinates and a
  // query, of the form geo:31.1,103.8?q=name.
  await expect.poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([expect.stringMatching(/^geo:\d+\.\d+,\d+\.\d+\?q=/)])
  await shot('route-specialties')
  // The nodes are listed under the itinerary tab, so it has to be chosen again before one can be
  // tapped.
  await top(page).getByRole('tab', { name: '线路行程' }).tap()

  await top(page).locator('.way__node-title', { hasText: '牡丹花溪农庄' }).tap()
  await expect.poll(() => topRoute(page)).toBe('pages/play/dayDetails')
  await expect(top(page).locator('h1')).toHaveText('牡丹花溪农庄')
  await expect(top(page).locator('.route-card')).toHaveCount(10)
  await shot('node-details')
  await expectAccessible(page, 'node details')
  await top(page).locator('.route-card').nth(1).tap()
  await expect.poll(() => topRoute(page)).toBe('pages/play/pIayDetails')
  // The same route name now stands for two different detail pages in this journey, so the heading,
  // not topRoute, tells which one is showing.
  await expect(top(page).locator('h1')).toHaveText('牡丹花溪赏花线')
  await top(page).locator('.way__near').first().tap()
  await expect.poll(() => topRoute(page)).toBe('pages/index/map')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/play/pIayDetails')
  // Back from the map must restore the second route's details, not the first's.
  await expect(top(page).locator('h1')).toHaveText('牡丹花溪赏花线')
})

test('home → search → type → 搜索 → a route → 首页 lands by count; the history stays', async ({ page, shot }) => {
  await openRoute(page, 'pages/index/index')
  await top(page).locator('.home__search').first().tap()
  await expect.poll(() => topRoute(page)).toBe('pages/index/search')
  // Sends key events for the character, as typing does, where fill would set the value in one go.
  await top(page).getByRole('searchbox', { name: '搜索线路' }).pressSequentially('湖')
  // The typed word is not among the chips yet: typing alone adds nothing, and only the search
  // below puts it at the end.
  await expect(top(page).locator('.rsearch__chip')).toHaveText(['湔江湖畔半日游', '湖光山色摄影线'])
  await shot('route-search')
  await expectAccessible(page, 'route search')
  await top(page).getByRole('button', { name: '搜索', exact: true }).tap()
  await expect.poll(() => topRoute(page)).toBe('pages/play/play')
  await expect(top(page).getByRole('searchbox', { name: '搜索线路' })).toHaveValue('湖')
  await expect(top(page).locator('.route-card')).toHaveCount(2)
  await top(page).locator('.route-card').first().tap()
  await expect.poll(() => topRoute(page)).toBe('pages/play/pIayDetails')
  await top(page).getByRole('button', { name: '菜单' }).first().tap()
  await shot('route-menu')
  // The stack is home, search, list and details, so the way home is three steps back.
  await top(page).getByRole('button', { name: '首页' }).tap()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  await top(page).locator('.home__search').first().tap()
  await expect(top(page).locator('.rsearch__chip')).toHaveText(['湔江湖畔半日游', '湖光山色摄影线', '湖'])
  // a reload keeps the stored history
  await page.reload()
  await expect(top(page).locator('.rsearch__chip')).toHaveText(['湔江湖畔半日游', '湖光山色摄影线', '湖'])
})

test('the list\'s 彭州 opens the city picker; a letter jump scrolls, again and again', async ({ page, shot }) => {
  await openRoute(page, 'pages/index/index')
  await top(page).getByRole('button', { name: '两天游玩' }).tap()
  await expect.poll(() => topRoute(page)).toBe('pages/play/play')
  await top(page).getByRole('button', { name: '城市：彭州，选择城市' }).first().tap()
  await expect.poll(() => topRoute(page)).toBe('pages/index/citylist')
  await expect(top(page).getByText('您正在看：--')).toBeVisible()
  await shot('citylist')
  await expectAccessible(page, 'city picker')
  const body = top(page).locator('[data-test="city-body"]')
  const band = top(page).locator('.city__band', { hasText: 'S' })
  await band.tap()
  await expect(top(page).locator('.city__overlay')).toHaveText('S')
  // Far more than a nudge: the letter sits well down the list, so a position above 1000 shows that
  // the jump took place.
  await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(1000)
  await expect(top(page).locator('.city__letter', { hasText: 'S' })).toBeInViewport()
  await shot('citylist-jump')
  // The list is put back by hand and the same letter tapped again. The chosen letter has not
  // changed, so a jump that reacted only to a new letter would stay at 0.
  await body.evaluate((el) => (el.scrollTop = 0))
  await band.tap()
  await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(1000)
  // The large letter is a passing hint and has to leave the document by itself within three
  // seconds.
  await expect(top(page).locator('.city__overlay')).toHaveCount(0, { timeout: 3000 })
  // A lone bracket is an invalid regular expression. The search must treat it as plain text and
  // find nothing instead of failing.
  await top(page).getByRole('searchbox', { name: '搜索城市' }).fill('(')
  await expect(top(page).locator('.city__row')).toHaveCount(0)
  await top(page).getByRole('searchbox', { name: '搜索城市' }).fill('cheng')
  // Latin letters find the city by its romanised name, and the list shrinks to that one row.
  await expect(top(page).locator('.city__row')).toHaveText(['成都'])
  await top(page).getByRole('button', { name: '返回' }).tap()
  await expect.poll(() => topRoute(page)).toBe('pages/play/play')
})
