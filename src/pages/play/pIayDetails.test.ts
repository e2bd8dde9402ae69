/*
 * Tests the route details page: loading, days and their nodes, descriptions, specialties,
 * pictures, the sticky bar and the menu. Most tests open it through details, over the home page;
 * where the data matters, answer first replaces the service's reply, and that reply holds for
 * later loads in the test too. The picture preview, the phone call and window.open are replaced by
 * recorders, so the tests check what the page hands over without leaving it. The last two tests
 * build longer page stacks by hand to see where the menu's way home ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { config } from '@/config'
import { lineTitle } from '@/common/route/details'
import { navigateTo, switchTab } from '@/platform/router'
import { previewImage } from '@/platform/preview'
import { makePhoneCall } from '@/platform/device'
import { openApp, type Harness } from '@/test/harness'
import { server } from '@stand-in/node'
import { DEMO_PHONE, findUserByPhone, openSession } from '@stand-in/users'

// Vitest lifts vi.mock above the imports, so the page under test gets the replacement as well.
vi.mock('@/platform/preview', () => ({ previewImage: vi.fn(() => undefined) }))
// Spreads the real module first, so only makePhoneCall is replaced and the rest of the device
// functions keep working.
vi.mock('@/platform/device', async (importOriginal) => ({ ...(await importOriginal<object>()), makePhoneCall: vi.fn(() => true) }))

const DETAILS = '/Travel/Way/GetWayDetails'
const img = (p: string) => `${config.imgServer}${p}`
const tab = (h: Harness, name: string) => h.findAll('[role="tab"]').find((t) => t.textContent === name)!

/** Answers GetWayDetails with this route (any id). */
function answer(data: Record<string, unknown> | (() => Response)) {
  // A function supplies the complete response, for failures; a plain record is wrapped as a
  // success with errorCode 0. The function runs again for each request, so every load gets a fresh
  // response.
  server.use(http.get(`${config.travelOrigin}${DETAILS}`, () => (typeof data === 'function' ? data() : HttpResponse.json({ errorCode: 0, data }))))
}

async function details(id = '1'): Promise<Harness> {
  const h = await openApp('pages/index/index')
  await navigateTo(`pages/play/pIayDetails?id=${id}`)
  await h.settle()
  return h
}

describe('route details', () => {
  let open: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    open = vi.spyOn(window, 'open').mockImplementation(() => null)
    // The mocks are created once for the file, so their calls would carry over into the next test.
    // Clearing drops the calls and keeps the return values.
    vi.mocked(previewImage).mockClear()
    vi.mocked(makePhoneCall).mockClear()
  })
  afterEach(() => open.mockRestore())

  it('shows the seeded route: number, counter, days with their node titles, and opens nodes and the map', async () => {
    let release: () => void = () => undefined
    // The promise executor runs at once, so release already holds the resolver by the time it is
    // called.
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      http.get(`${config.travelOrigin}${DETAILS}`, async () => {
        // The reply waits until the test opens the gate. A handler that then returns undefined
        // lets msw go on to the next matching one, so the seeded route still answers.
        await gate
        return undefined
      }),
    )
    const h = await details('13')
    expect(h.loading?.title).toBe('请稍候...')
    // the blank route shows while it loads
    expect(h.find('h1')?.textContent).toBe('')
    release()
    await h.settle()
    const [sent] = h.requests(DETAILS)
    expect(sent.query).toEqual({ id: '13' })
    expect(sent.headers).not.toHaveProperty('authorization')
    expect(h.loading).toBeNull()
    expect(h.find('h1')?.textContent).toBe('回龙沟森林两日')
    expect(h.has('线路编号XL020273')).toBe(true)
    expect(h.find('[data-test="counter"]')?.textContent).toBe('1/1')
    const days = h.findAll('[data-test="day"]')
    expect(days.map((d) => d.querySelector('.way__day-head')?.textContent)).toEqual(['第1天回龙沟森林步道--龙门山露营地', '第2天九峰山索道--葛仙山道观素斋'])
    expect(days[0].textContent).toContain('游览时间:约')
    await h.tap(days[0].querySelector('.way__near')!)
    expect(h.route()).toBe('pages/index/map')
    // The node's position reaches the map page as text in the URL, hence a pattern on a string.
    expect(h.page.options.latitude).toMatch(/^30\.\d+$/)
    await h.back()
    // The days are looked up again after the return instead of using the earlier elements, which
    // may no longer be on the page.
    await h.tap(h.findAll('[data-test="day"]')[1].querySelector('.way__node-title')!)
    expect(h.route()).toBe('pages/play/dayDetails')
    expect(h.page.options).toEqual({ id: '18' })
  })

  it('decides the descriptions tab by the inventor pair alone', async () => {
    // Each case gives a name, the fields and whether descriptions are expected. Texts by the
    // others don't count, and ',,' splits into empty parts only, so it holds no picture.
    const cases: [string, Record<string, unknown>, boolean][] = [
      ['nothing', {}, false],
      ['only the others wrote', { addremark: '', adminremark: '管理者的话', managerremark: '经营者的话', adminremarkimg: '/a.png,' }, false],
      ['inventor pictures of commas only', { addremark: '', addremarkimg: ',,' }, false],
      ['inventor text', { addremark: '发明者的话' }, true],
      ['inventor picture', { addremark: '', addremarkimg: '/i.png,' }, true],
    ]
    for (const [name, fields, shown] of cases) {
      answer({ id: 5, title: '线路', ...fields })
      const h = await details('5')
      await h.tap(tab(h, '线路描述'))
      expect(h.has('暂无数据'), name).toBe(!shown)
      // Once the inventor has a text or picture, all three headings appear, even though the other
      // two wrote nothing in these cases.
      expect(h.findAll('.way__desc h3').map((e) => e.textContent), name).toEqual(shown ? ['★线路发明者描述', '★线路管理者描述', '★线路经营者描述'] : [])
    }
  })

  it('titles days by their named nodes: "A--B", a day without names or nodes "暂无行程！"', async () => {
    // Untitled nodes are dropped before joining, so four nodes with two names give 'A--B' and no
    // stray dashes.
    expect(lineTitle([{ title: 'A' }, {}, { title: '' }, { title: 'B' }])).toBe('A--B')
    // Five days: one with an unnamed node in the middle, one empty, one with a blank title, and
    // two of the wrong type. Bad entries must still count as days, or the numbering would shift.
    answer({
      id: 5,
      title: '线路',
      tripList: [{ wayNodesList: [{ id: 1, title: 'A' }, { id: 2 }, { id: 3, title: 'B' }] }, { wayNodesList: [] }, { wayNodesList: [{ id: 4, title: '' }] }, 'no day', { wayNodesList: 'no array' }],
    })
    const h = await details('5')
    expect(h.findAll('.way__day-head').map((e) => e.textContent)).toEqual(['第1天A--B', '第2天暂无行程！', '第3天暂无行程！', '第4天暂无行程！', '第5天暂无行程！'])
    // The title skips unnamed nodes but the list doesn't: day 1 shows three nodes, and day 3 shows
    // one although its heading says there is no plan.
    expect(h.findAll('[data-test="day"]').map((d) => d.querySelectorAll('.way__node').length)).toEqual([3, 0, 1, 0, 0])
  })

  it('previews over the list a picture belongs to, and hands specialties to the map app only at a real position', async () => {
    // The picture lists end in a comma, which must not yield an extra empty URL. Of the three
    // positions only the first is usable: latitude 130 lies beyond 90, and 'abc' is no number.
    answer({
      id: 5,
      title: '线路',
      imglist: '/r1.png,/r2.png,',
      wayNodesList: [
        { title: '蜂蜜', address: '龙门山镇', latitude: '30.9', longitude: '103.8', imglist: '/h1.png,/h2.png,' },
        { title: '远方', address: '某地', latitude: '130', longitude: '103.8' },
        { title: '无处', address: '', latitude: 'abc', longitude: '' },
      ],
    })
    const h = await details('5')
    await h.tap(h.findAll('.detail-head__pic')[1])
    // The URLs are those of the route's own pictures; the specialty below must pass its own two
    // instead.
    expect(previewImage).toHaveBeenLastCalledWith({ current: img('/r2.png'), urls: [img('/r1.png'), img('/r2.png')] })
    await h.tap(tab(h, '沿线特产'))
    const specials = h.findAll('[data-test="specialty"]')
    expect(specials[0].textContent).toContain('蜂蜜（需现场购买 ）')
    await h.tap(specials[0].querySelectorAll('.way__strip button')[1])
    expect(previewImage).toHaveBeenLastCalledWith({ current: img('/h2.png'), urls: [img('/h1.png'), img('/h2.png')] })
    await h.tap(specials[0].querySelector('.way__special-addr')!)
    expect(open).toHaveBeenCalledWith('geo:30.9,103.8?q=30.9,103.8', '_blank', 'noopener')
    await h.tap(specials[1].querySelector('.way__special-title')!)
    await h.tap(specials[2].querySelector('.way__special-addr')!)
    // Still the single call from the first specialty, so neither of the other two taps opened
    // anything.
    expect(open).toHaveBeenCalledTimes(1)
    await h.tap('客服')
    expect(makePhoneCall).toHaveBeenCalledWith({ phoneNumber: config.servicePhone })
    expect(h.modal).toBeNull()
  })

  it('keeps the route shown when a later load fails, shows the blank route for an unknown or malformed id, and reloads on return', async () => {
    const h = await details('2')
    expect(h.find('h1')?.textContent).toBe('牡丹花溪赏花线')
    // A refusal, a server error, a broken connection, and a success whose data isn't a record.
    // Hiding and showing the app triggers a reload each time, and the title already on screen must
    // survive it.
    for (const bad of [() => HttpResponse.json({ errorCode: 1, errorMessage: '线路不存在' }), () => HttpResponse.text('oops', { status: 500 }), () => HttpResponse.error(), () => HttpResponse.json({ errorCode: 0, data: 'no record' })]) {
      answer(bad)
      await h.hideApp()
      await h.showApp()
      expect(h.find('h1')?.textContent).toBe('牡丹花溪赏花线')
      expect(h.loading).toBeNull()
    }
    // One load on opening and one for each of the four returns. Without this count, the loop would
    // also pass if nothing were reloaded.
    expect(h.requests(DETAILS)).toHaveLength(5)
    expect(h.modal).toBeNull()

    const unknown = await details('999')
    expect(unknown.find('h1')?.textContent).toBe('')
    expect(unknown.has('第1天')).toBe(false)
    const before = unknown.requests(DETAILS).length
    // The id decodes to '1&x=2', which would add a second parameter if put into a query unescaped.
    // No call goes out, and the blank route has no pictures, hence the counter 1/0.
    await navigateTo('pages/play/pIayDetails?id=1%26x%3D2')
    await unknown.settle()
    expect(unknown.requests(DETAILS)).toHaveLength(before)
    expect(unknown.find('[data-test="counter"]')?.textContent).toBe('1/0')
  })

  it('pins the sticky bar past 50 px; the sheet closes from its title row only; the menu shuts on any tap', async () => {
    const h = await details('1')
    // Exactly 50 px is not enough; the bar appears from 51.
    await h.scroll(50)
    expect(h.find('[data-test="sticky-bar"]')).toBeNull()
    await h.scroll(51)
    expect(h.find('[data-test="sticky-bar"]')?.textContent).toContain('线路详情')
    expect(h.find('.way__tabs--pinned')).not.toBeNull()
    await h.tap('消费亮点')
    expect(h.has('用户在结点消费，享受消费送50%红包特权（首单100元以下全送）。')).toBe(true)
    // A tap on the sheet's body must leave it open, so its text can be touched; the title row
    // closes it.
    await h.tap('[data-test="sheet"]')
    expect(h.find('[data-test="sheet"]')).not.toBeNull()
    await h.tap('.way__sheet-head')
    expect(h.find('[data-test="sheet"]')).toBeNull()
    await h.tap('[data-test="sticky-bar"] [aria-label="菜单"]')
    await h.tap('[data-test="menu"]')
    expect(h.find('[data-test="menu"]')).toBeNull()
    await h.tap(tab(h, '费用说明'))
    expect(h.has('基本情况：本条线路的结点可根据自身情况进行选择.')).toBe(true)
  })

  it('"首页" goes back by four pages: home→search→play→route→node→route lands on the search', async () => {
    const h = await openApp('pages/index/index')
    // With the home page underneath, this makes six pages. Going back four leaves the first two,
    // so the search page ends on top, not the home page.
    for (const to of ['pages/index/search', 'pages/play/play?items=湖', 'pages/play/pIayDetails?id=1', 'pages/play/dayDetails?id=1', 'pages/play/pIayDetails?id=2']) {
      await navigateTo(to)
      await h.settle()
    }
    await h.tap('[aria-label="菜单"]')
    await h.tap('首页')
    expect(h.stack()).toEqual(['pages/index/index', 'pages/index/search'])
    expect(h.find('[data-test="menu"]')).toBeNull()
  })

  it('"首页" from node details reached through the me tab lands on the me tab', async () => {
    const token = openSession(findUserByPhone(DEMO_PHONE)!)
    const h = await openApp('pages/index/index', { storage: { token } })
    // The tab switch replaces the home page, so the me tab becomes the bottom of the stack.
    await switchTab('pages/my/my')
    await h.settle()
    for (const to of ['pages/index/footprint', 'pages/play/dayDetails?id=3']) {
      await navigateTo(to)
      await h.settle()
    }
    await h.tap('[aria-label="菜单"]')
    await h.tap('足迹')
    expect(h.route()).toBe('pages/index/footprint')
    await h.back()
    await h.tap('[aria-label="菜单"]')
    // Only two pages lie below the node page, fewer than the four to go back, so the move stops at
    // the bottom page, the me tab.
    await h.tap('首页')
    expect(h.stack()).toEqual(['pages/my/my'])
  })
})
