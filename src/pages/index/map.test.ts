/*
 * Drives the map page through the app harness against a mocked node service and compares two
 * things: the requests that left the app and the markers found in the DOM. The small readers below
 * look the markers up anew on each call, so a test can read them before and after a gesture. Tests
 * that need another answer register it with server.use, and whether that happens before or after
 * the page opens decides if the first request meets it. Paging state is seen from outside, through
 * the pageIndex of the sent bodies and the numbering of the markers.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { config } from '@/config'
import { openApp, type Harness } from '@/test/harness'
import { server } from '@stand-in/node'
import { DEMO_PHONE, findUserByPhone, openSession } from '@stand-in/users'
import { THEME_COLOR } from '@/common/theme'

const NEARBY = `${config.travelOrigin}/api/Nodes/GetNearbyNodesList`
/**
 * Opens a session at each call, so a test that compares the token later has to keep the value, as
 * the first one does.
 */
const tokenOf = () => openSession(findUserByPhone(DEMO_PHONE)!)
const markerIds = (h: Harness) => h.findAll('[data-marker-id]').map((m) => Number(m.dataset.markerId))
const labels = (h: Harness) => h.findAll('[data-marker-id]').map((m) => m.textContent)
const drawn = (h: Harness) => h.findAll('.vm-map__label').map((l) => l.textContent)

describe('nearby-node map', () => {
  it('asks around the fixed centre with the token, whatever the query, and labels one marker per node', async () => {
    const token = tokenOf()
    // The latitude in the address is there to be ignored: the body checked below still carries the
    // fixed 30.79589.
    const h = await openApp('pages/index/map?latitude=12.5', { storage: { token } })
    const [sent] = h.requests('/api/Nodes/GetNearbyNodesList')
    expect(sent.json).toEqual({ type: 0, hot: 1, longitude: 103.90256, latitude: 30.79589, juli: '', pageIndex: 1, pageSize: 10 })
    expect(sent.headers.authorization).toBe(token)
    expect(markerIds(h)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect(labels(h)[0]).toBe('湔江夜市')
    // the map draws them with the icon and the label's colour and size
    expect(drawn(h)).toEqual(labels(h))
    const label = h.find<HTMLElement>('.vm-map__label')!
    // A style colour may read back as hex or as rgb(), so the pattern accepts both. The
    // backslashes are doubled because the pattern passes through a template string first.
    expect(label.style.color).toMatch(new RegExp(`${THEME_COLOR}|rgb\\(0, 204, 209\\)`, 'i'))
    expect(label.style.fontSize).toBe('12px')
    const icon = h.find<HTMLImageElement>('.vm-map__marker img')!
    expect(icon.getAttribute('src')).toMatch(/\/static\/img\/incon-b\.png$/)
    expect([icon.width, icon.height]).toEqual([43, 43])
    // no tile address is set: nothing but the service call left the app
    expect(h.requests().every((r) => r.path.startsWith('/api/') || r.path.startsWith('/gateway/'))).toBe(true)
    // opened by its address, the page has nothing below it: its arrow leads home
    await h.tap('[aria-label="返回首页"]')
    expect(h.stack()).toEqual(['pages/shopping/index'])
  })

  it('numbers markers 0 to 19 after two pages and rebuilds them from page 1 after a pull-down', async () => {
    const h = await openApp('pages/index/map', { storage: { token: tokenOf() } })
    await h.reachBottom()
    expect(markerIds(h)).toEqual(Array.from({ length: 20 }, (_, i) => i))
    expect(new Set(labels(h)).size).toBe(20)
    // Holds the resolver of the pending reply. It is set when the handler runs, so it has a value
    // only after the pull-down has sent its request.
    let release: (() => void) | undefined
    server.use(
      http.post(NEARBY, async () => {
        await new Promise<void>((r) => (release = r))
        return HttpResponse.json({ errorCode: 0, list: [{ id: 77, title: '新结点', latitude: 30.8, longitude: 103.9 }], total: 1 })
      }),
    )
    await h.pullDown()
    // the old markers stay until the reply is in
    expect(markerIds(h)).toHaveLength(20)
    // Lets the held reply go; settle must follow before the new markers can be read.
    release?.()
    await h.settle()
    // The node's own id is 77 but the marker is 0: marker ids are positions in the list, and a
    // rebuild starts them over.
    expect(markerIds(h)).toEqual([0])
    expect(labels(h)).toEqual(['新结点'])
    expect(h.page.refreshing.value).toBe(false)
    expect(h.requests('/api/Nodes/GetNearbyNodesList').map((r) => (r.json as { juli: string }).juli)).toEqual(['', '', ''])
  })

  it('an empty page moves on and keeps the markers; a refusal or no reply changes nothing and shows nothing', async () => {
    // The handler calls whatever this variable holds at that moment, so assigning a new function
    // changes the next answer without another registration.
    let reply: () => Response = () => HttpResponse.json({ errorCode: 0, list: [], total: 10 })
    const h = await openApp('pages/index/map', { storage: { token: tokenOf() } })
    // Registered after the page has opened, so page 1 comes from the default handlers and supplies
    // the ten markers that must survive.
    server.use(http.post(NEARBY, () => reply()))
    await h.reachBottom()
    expect(markerIds(h)).toHaveLength(10)
    reply = () => HttpResponse.json({ errorCode: 1, errorMessage: '忙' })
    await h.reachBottom()
    reply = () => HttpResponse.error()
    await h.reachBottom()
    reply = () => HttpResponse.json({ errorCode: 0, list: 'x' })
    await h.reachBottom()
    expect(markerIds(h)).toHaveLength(10)
    expect(h.shown).toEqual([])
    // Page 2 was empty yet successful, so the index moved to 3. The refusal left it there, and so
    // did the lost reply, which is why the last three requests all ask for page 3.
    expect(h.requests('/api/Nodes/GetNearbyNodesList').map((r) => (r.json as { pageIndex: number }).pageIndex)).toEqual([1, 2, 3, 3, 3])
  })

  it('ends the sign-in on a 401 in a non-200 reply only', async () => {
    // The body says 401 while the HTTP status stays 200; this must not sign the user out.
    server.use(http.post(NEARBY, () => HttpResponse.json({ errorCode: 401, errorMessage: '过期' })))
    let h = await openApp('pages/index/map', { storage: { token: tokenOf() } })
    expect(h.route()).toBe('pages/index/map')
    expect(h.storage('token')).not.toBe('')
    // Same body, now with HTTP status 401. The status is the one difference between the two
    // halves, so it alone explains the move to the sign-in page and the emptied token.
    server.use(http.post(NEARBY, () => HttpResponse.json({ errorCode: 401, errorMessage: '过期' }, { status: 401 })))
    h = await openApp('pages/index/map', { storage: { token: tokenOf() } })
    expect(h.route()).toBe('pages/sign/sign')
    expect(h.storage('token')).toBe('')
  })
})
