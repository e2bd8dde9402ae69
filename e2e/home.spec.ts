/*
 * Each test here opens its page by address, in a browser context whose location permission and
 * position were set beforehand, so the app can work out distances without a prompt. The footprint
 * test also changes state outside the browser: it posts to a local server to switch an update
 * offer on part-way through. The map test instead listens to the page's requests from before the
 * first load, and judges them at the end.
 */
import { expect, expectAccessible, openRoute, openSession, scrollPage, test, top, topRoute } from './fixtures'

// Travel discovery from the home tab: popular lists with distances and the
// keyword search, the footprint's edit and delete, the update offer with its
// download, and the nearby map, which fetches no tiles.

const UPDATE = `http://127.0.0.1:${9100 + Number(process.env.STAND_IN_OFFSET || 0)}`
/** The map's centre, where the browser is put. */
const CENTRE = { latitude: 30.79589, longitude: 103.90256 }

test.beforeEach(async ({ context }) => {
  // Permission and position are both in place before a test opens its first page, so the app's
  // first request for a location can already be answered.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(CENTRE)
})

test('home with a position: popular lists, keyword search and a card that opens node details', async ({ page, shot }) => {
  await openRoute(page, 'pages/index/index')
  const merchants = top(page).locator('.home__merchants .node-card')
  await expect(merchants).toHaveCount(5)
  await expect(top(page).locator('.home__products .node-card')).toHaveCount(5)
  // The pattern covers the whole text: 彭州·350m passes, while 彭州·1.20km does not. The first
  // merchant must therefore be near enough to be shown in whole metres, and the next check asks
  // for at least one card in kilometres with two decimals.
  await expect(merchants.first().locator('.node-card__place')).toHaveText(/^彭州·\d+m$/)
  await expect(top(page).locator('.node-card__place', { hasText: /\d\.\d\dkm$/ }).first()).toBeVisible()
  await expect(merchants.first().locator('.node-card__img')).toHaveJSProperty('complete', true)
  await shot('home')
  await expectAccessible(page, 'home tab')

  await scrollPage(page, 41)
  // The pinned row is in the document only while the page is scrolled: present at 41, and removed,
  // not just hidden, once the position is back at 0.
  await expect(top(page).locator('[data-test="pinned-row"]')).toBeVisible()
  await scrollPage(page, 420)
  await shot('home-scrolled')
  await scrollPage(page, 0)
  await expect(top(page).locator('[data-test="pinned-row"]')).toHaveCount(0)

  await top(page).locator('.home__section', { hasText: '热门商家' }).getByRole('button', { name: '查看很多' }).tap()
  await expect.poll(() => topRoute(page)).toBe('pages/index/hot')
  await expect(top(page).locator('.node-card')).toHaveCount(10)
  // Filling the field is enough to narrow the list from 10 cards to 3; no key or button submits
  // the keyword.
  await top(page).getByRole('searchbox', { name: '搜热门商家' }).fill('茶')
  await expect(top(page).locator('.node-card')).toHaveCount(3)
  await expect(top(page).locator('.node-card__title').first()).toContainText('茶')
  await shot('hot-search')
  await expectAccessible(page, 'popular merchants')
  // The title has to be read before the tap, because afterwards the details page is on top and the
  // list's cards are out of reach of top(page).
  const title = await top(page).locator('.node-card__title').first().textContent()
  await top(page).locator('.node-card').first().tap()
  await expect.poll(() => topRoute(page)).toBe('pages/play/dayDetails')
  expect(await page.evaluate(() => location.hash)).toMatch(/^#\/pages\/play\/dayDetails\?id=\d+$/)
  expect(title).toBe('天彭老茶馆')
  await page.goBack()
  // Each back step is awaited before the next one starts, so the two history moves cannot overlap.
  await expect.poll(() => topRoute(page)).toBe('pages/index/hot')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')

  await top(page).locator('.home__section', { hasText: '热门产品' }).getByRole('button', { name: '查看很多' }).tap()
  await expect(top(page).locator('.node-card')).toHaveCount(10)
  await shot('hotproduct')
})

test('footprint: edit, tick and delete; then the update offer on a re-show, its progress and a stop', async ({ page, shot }) => {
  await openRoute(page, 'pages/index/index')
  await openSession(page)
  await top(page).getByRole('button', { name: '我的足迹' }).first().tap()
  await expect.poll(() => topRoute(page)).toBe('pages/index/footprint')
  const entries = top(page).locator('[data-test="entry"]')
  await expect(entries).toHaveCount(10)
  await shot('footprint')
  await top(page).getByRole('button', { name: '编辑' }).tap()
  await top(page).getByRole('checkbox', { name: /选择湔江鱼庄/ }).tap()
  await top(page).getByRole('checkbox', { name: /选择牡丹花溪农庄/ }).tap()
  // The first box is checked after the second was ticked, which shows that ticking one entry
  // leaves the other selected.
  await expect(top(page).getByRole('checkbox', { name: /选择湔江鱼庄/ })).toHaveAttribute('aria-checked', 'true')
  await shot('footprint-edit')
  await expectAccessible(page, 'footprint in edit mode')
  await top(page).getByRole('button', { name: '删除' }).tap()
  await expect(page.locator('.van-dialog')).toContainText('是否删除')
  await page.locator('.van-dialog__confirm').tap()
  // Two dialogs follow each other and share one locator. Waiting for the success text ensures that
  // the second confirm closes the notice and does not hit the question again.
  await expect(page.locator('.van-dialog')).toContainText('删除成功')
  await page.locator('.van-dialog__confirm').tap()
  await expect(top(page).getByText('湔江鱼庄')).toHaveCount(0)
  await expect(top(page).getByText('牡丹花溪农庄')).toHaveCount(0)
  // Still ten after two were removed: the list has been filled up from further entries and not
  // left at eight.
  await expect(entries).toHaveCount(10)
  await expect(top(page).getByRole('button', { name: '完成' })).toBeVisible()

  // an offer is published; coming back to the home tab shows it
  await page.request.post(`${UPDATE}/__stand-in/update-offer`, { data: { offer: true } })
  await top(page).getByRole('button', { name: '返回' }).tap()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  const dialog = top(page).locator('[data-test="update-layer"]')
  await expect(dialog).toContainText('发现新版本 1.2.0')
  await shot('update-offer')
  await expectAccessible(page, 'update offer')
  // A property on window lives as long as the document does. A restart that reloads the page would
  // wipe it, which is what the check at the end looks for.
  await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true))
  await dialog.getByRole('button', { name: '立即升级' }).tap()
  await expect(dialog).toContainText('正在为您更新，请耐心等待')
  // The label's text such as "35%" becomes 35, and missing text counts as 0. Waiting for more than
  // 10 makes sure the download is really under way before it is cancelled.
  await expect.poll(async () => Number((await dialog.locator('.van-progress__pivot').textContent())?.replace('%', '') ?? 0)).toBeGreaterThan(10)
  await shot('update-progress')
  await dialog.getByRole('button', { name: '取消下载' }).tap()
  await expect(page.locator('.van-dialog')).toContainText('是否停止更新')
  await page.locator('.van-dialog__confirm').tap()
  await expect(dialog).toHaveCount(0)
  // nothing was installed: the app did not restart
  await page.waitForTimeout(3500)
  await expect(page.getByText('正在更新...')).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true)
  expect(await topRoute(page)).toBe('pages/index/index')
})

test('the nearby map shows labelled markers and fetches no tiles', async ({ page, shot }) => {
  const elsewhere: string[] = []
  // The listener has to be attached before the first page opens, or the requests of the initial
  // load would go unseen. Full addresses are kept so that a failure prints what was fetched.
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.hostname !== '127.0.0.1') elsewhere.push(r.url())
  })
  await openRoute(page, 'pages/index/index')
  await openSession(page)
  await openRoute(page, 'pages/index/map?latitude=1')
  await expect(top(page).locator('.vm-map__marker')).toHaveCount(10)
  await expect(top(page).locator('.vm-map__label').first()).toHaveText('湔江夜市')
  // Checked after the markers have appeared, so an absence of tiles cannot simply mean that the
  // map was not drawn yet.
  await expect(top(page).locator('.leaflet-tile')).toHaveCount(0)
  await shot('map')
  await expectAccessible(page, 'nearby map')
  expect(elsewhere).toEqual([])
  await top(page).getByRole('button', { name: '返回首页' }).tap()
  // The button's 首页 is the app's entry page, the mall tab, and not the home tab at
  // pages/index/index.
  await expect.poll(() => topRoute(page)).toBe('pages/shopping/index')
})

test('the promotion article reads as a whole', async ({ page, shot }) => {
  await openRoute(page, 'pages/index/eventdetails')
  await expect(top(page).locator('.event__section')).toHaveCount(3)
  await shot('event-details')
  await expectAccessible(page, 'promotion article')
})
