/*
 * Drives the browsing history page from loading through ticking to deleting, and checks both what
 * is shown and what is sent. Most tests enter from the home tab with a stored token, so there is a
 * page to go back to. Replies come from the mock server, and tests that need failures, odd data or
 * a chosen reply order override a handler through `server.use`. Requests are read back from the
 * harness to check page indexes, headers and ids.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { config } from '@/config'
import { openApp, type Harness } from '@/test/harness'
import { server } from '@stand-in/node'
import { DEMO_PHONE, findUserByPhone, openSession } from '@stand-in/users'

const HISTORY = `${config.travelOrigin}/api/Nodes/GetBrowsingHistoryList`
const DELETE = `${config.travelOrigin}/api/Nodes/DelBrowsingHistory`
/**
 * Opens a session for the account with this phone number. The account must exist, as the `!` only
 * silences the type checker.
 */
const tokenOf = (phone = DEMO_PHONE) => openSession(findUserByPhone(phone)!)
const entries = (h: Harness) => h.findAll('[data-test="entry"]')
const names = (h: Harness) => entries(h).map((e) => e.querySelector('.foot__name')?.textContent)
const ticks = (h: Harness) => h.findAll('.foot__tick').map((t) => t.getAttribute('aria-checked'))
const allMark = (h: Harness) => h.find('.foot__all img')?.getAttribute('src')

/**
 * The token goes into storage before the app starts, and the page is reached by a tap, which
 * leaves the home tab beneath it. Tests that go back rely on that.
 */
async function openHistory(phone = DEMO_PHONE): Promise<Harness> {
  const token = tokenOf(phone)
  const h = await openApp('pages/index/index', { storage: { token } })
  await h.tap('[aria-label="我的足迹"]')
  return h
}

describe('browsing history', () => {
  it('pages through the user history with its token, first pictures and days, and keeps asking past the end', async () => {
    const h = await openHistory()
    expect(h.route()).toBe('pages/index/footprint')
    expect(entries(h)).toHaveLength(10)
    expect(names(h)[0]).toBe('湔江鱼庄')
    expect(entries(h)[0].textContent).toContain('消费送红包超值优惠赏花玩乐1天')
    expect(entries(h)[0].querySelector('.foot__pic img')?.getAttribute('src')).toBe(`${config.imgServer}/nodes/scene-7.svg`)
    const [first] = h.requests('/api/Nodes/GetBrowsingHistoryList')
    expect(first.json).toEqual({ pageIndex: 1, pageSize: 10 })
    expect(first.headers.authorization).toBe(h.storage('token'))
    expect(h.find('.vm-load-more')?.textContent).toBe('上拉显示更多')
    await h.reachBottom()
    await h.reachBottom()
    expect(entries(h)).toHaveLength(14)
    // The 14 entries fill page 1 and leave four for page 2. The second reach of the bottom still
    // asks for page 3, which adds nothing: the list keeps no end state that would stop it.
    expect(h.requests('/api/Nodes/GetBrowsingHistoryList').map((r) => (r.json as { pageIndex: number }).pageIndex)).toEqual([1, 2, 3])
    await h.tap(entries(h)[1].querySelector('.foot__node')!)
    expect(h.route()).toBe('pages/play/dayDetails')
    // Query values arrive as strings, hence '1' and not 1.
    expect(h.page.options).toEqual({ id: '1' })
  })

  it('ticks entries, turns 全选 on only when all are ticked, and keeps ticks over 完成 but not over a return', async () => {
    const h = await openHistory('13900000000')
    expect(h.find('.foot__tick')).toBeNull()
    await h.tap('编辑')
    // This account has two entries, so one tick is a partial selection and two are a full one.
    expect(ticks(h)).toEqual(['false', 'false'])
    expect(allMark(h)).toBe('static/img/nogoux.png')
    await h.tap(h.findAll('.foot__tick')[0])
    expect(allMark(h)).toBe('static/img/nogoux.png')
    // the rest of the card ticks too
    await h.tap(entries(h)[1])
    expect(ticks(h)).toEqual(['true', 'true'])
    expect(allMark(h)).toBe('static/img/choosegouxuan.png')
    expect(h.find('.foot__tick img')?.getAttribute('src')).toBe('static/img/checked.png')
    // Unticking a single entry must also take the mark off 全选, so the mark follows the ticks and
    // is no separate switch.
    await h.tap(h.findAll('.foot__tick')[1])
    expect(allMark(h)).toBe('static/img/nogoux.png')
    await h.tap('全选')
    expect(ticks(h)).toEqual(['true', 'true'])
    await h.tap('全选')
    expect(ticks(h)).toEqual(['false', 'false'])
    await h.tap('全选')
    await h.tap('完成')
    expect(h.find('.foot__actions')).toBeNull()
    await h.tap('编辑')
    // Leaving edit mode through 完成 only hides the ticks; entering it again finds both still set.
    expect(ticks(h)).toEqual(['true', 'true'])
    // The inner node opens the details even in edit mode, whereas a tap on the rest of the card
    // toggles its tick. Coming back clears the ticks but stays in edit mode.
    await h.tap(entries(h)[0].querySelector('.foot__node')!)
    await h.back()
    expect(ticks(h)).toEqual(['false', 'false'])
    expect(h.has('完成')).toBe(true)
  })

  it('deletes the ticked ids in list order after 是否删除, then reloads the pages loaded so far', async () => {
    const h = await openHistory()
    await h.tap('编辑')
    const ids = [0, 3, 8]
    // The ticks are looked up again for each tap, so no element from before a re-render is used.
    for (const i of ids) await h.tap(h.findAll('.foot__tick')[i])
    await h.tap('删除')
    expect(h.modal).toMatchObject({ title: '提示', content: '是否删除', confirmColor: '#5A83E9', showCancel: true })
    // Cancelling must send nothing and leave the ticks alone: the next 删除 sends the same three ids
    // without ticking again.
    await h.cancel()
    expect(h.requests('/api/Nodes/DelBrowsingHistory')).toHaveLength(0)
    await h.tap('删除')
    await h.confirm()
    const [sent] = h.requests('/api/Nodes/DelBrowsingHistory')
    expect(sent.method).toBe('GET')
    // Each id is followed by a comma, the last one too, so three ids give '3,7,19,'. The line
    // below checks that the commas travel percent-encoded.
    expect(sent.query).toEqual({ nodesIds: '3,7,19,' })
    expect(sent.url).toContain('nodesIds=3%2C7%2C19%2C')
    expect(sent.headers.authorization).toBe(h.storage('token'))
    expect(h.modal).toMatchObject({ title: '提示', content: '删除成功', confirmColor: '#5A83E9', showCancel: false })
    await h.confirm()
    expect(entries(h)).toHaveLength(10)
    expect(names(h)).not.toContain('湔江鱼庄')
    expect(h.has('完成')).toBe(true)
    // the next page follows on from the reloaded ones: nothing is skipped
    await h.reachBottom()
    // 14 - 3 leaves 11 entries: ten on the reloaded first page and one on the second. Without the
    // reload, seven would remain on screen, and page 2 of the shortened list would add only the
    // last one, skipping three.
    expect(entries(h)).toHaveLength(11)
    expect(new Set(names(h)).size).toBe(11)
  })

  it('with nothing ticked still asks, sends an empty nodesIds and removes nothing', async () => {
    const h = await openHistory('13900000000')
    await h.tap('编辑')
    await h.tap('删除')
    await h.confirm()
    expect(h.requests('/api/Nodes/DelBrowsingHistory')[0].query).toEqual({ nodesIds: '' })
    expect(h.modal?.content).toBe('删除成功')
    await h.confirm()
    expect(entries(h)).toHaveLength(2)
  })

  it('a refused delete shows its errorMessage and keeps the list; an unreachable service shows nothing', async () => {
    server.use(http.get(DELETE, () => HttpResponse.json({ errorCode: 3, errorMessage: '删除失败' })))
    const h = await openHistory('13900000000')
    await h.tap('编辑')
    await h.tap('全选')
    await h.tap('删除')
    await h.confirm()
    // A refusal uses another title and colour than the success message, so the two dialogs are not
    // interchangeable.
    expect(h.modal).toMatchObject({ title: '信息提示', content: '删除失败', confirmColor: '#00CBAC', showCancel: false })
    await h.confirm()
    expect(entries(h)).toHaveLength(2)
    // A handler added later takes precedence over the earlier one, so from here the request fails
    // without any reply.
    server.use(http.get(DELETE, () => HttpResponse.error()))
    await h.tap('删除')
    await h.confirm()
    expect(h.modal).toBeNull()
    expect(entries(h)).toHaveLength(2)
  })

  it('deleting every entry shows the empty state with edit mode kept; the empty bar goes back from anywhere', async () => {
    const h = await openHistory('13900000000')
    await h.tap('编辑')
    await h.tap('全选')
    await h.tap('删除')
    await h.confirm()
    // The first confirm answers the question 是否删除, the second closes the 删除成功 message.
    await h.confirm()
    expect(entries(h)).toHaveLength(0)
    expect(h.has('编辑')).toBe(false)
    expect(h.has('完成')).toBe(false)
    expect(h.find('.foot__actions')).toBeNull()
    expect(h.find('.foot__empty img')?.getAttribute('src')).toBe('static/img/nodata.png')
    expect(h.find('.vm-load-more')?.textContent).toBe('上拉显示更多')
    await h.tap('.foot__bar')
    expect(h.route()).toBe('pages/index/index')
    await h.tap('[aria-label="我的足迹"]')
    await h.tap('去首页逛逛')
    // The button must return to the existing home page; opening another one would leave more than
    // one entry in the stack.
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  it('says 网络错误 when the list cannot load, and stops the pull-down when the request ends, dropping an earlier reply', async () => {
    const h = await openHistory()
    server.use(http.post(HISTORY, () => HttpResponse.error()))
    await h.reachBottom()
    expect(h.toast).toMatchObject({ title: '网络错误', icon: 'none' })
    expect(entries(h)).toHaveLength(10)
    expect(h.loading).toBeNull()

    // Set by the handler when the first request arrives; calling it lets that held reply go.
    let release: (() => void) | undefined
    let n = 0
    server.use(
      http.post(HISTORY, async () => {
        // Only the first request waits. The second is answered at once, so the replies arrive in
        // reverse order.
        if (++n === 1) await new Promise<void>((r) => (release = r))
        return HttpResponse.json({ errorCode: 0, list: [{ id: n, title: `第${n}次`, imglist: '/a.png,/b.png,' }], total: 1 })
      }),
    )
    await h.pullDown()
    expect(h.page.refreshing.value).toBe(true)
    expect(h.loading?.title).toBe('请稍后...')
    await h.pullDown()
    // The newer request has ended, so the refresh indicator stops even though the older one is
    // still held.
    expect(h.page.refreshing.value).toBe(false)
    release?.()
    await h.settle()
    // The late reply carries 第1次. If it were accepted, it would replace or join the newer entry.
    expect(names(h)).toEqual(['第2次'])
    expect(entries(h)[0].querySelector('.foot__pic img')?.getAttribute('src')).toBe(`${config.imgServer}/a.png`)
  })

  it('picture forms: one path without a comma stays whole, an empty one shows none; a bad reply adds nothing', async () => {
    // The handler calls whatever `reply` holds at that time, so reassigning the variable changes
    // later answers without registering a new handler. The 'x' in the list is no object and has to
    // be dropped, leaving two entries.
    let reply = () => HttpResponse.json({ errorCode: 0, list: [{ id: 1, title: 'one', imglist: '/a.png' }, { id: 2, title: 'none', imglist: '' }, 'x'], total: 2 })
    server.use(http.post(HISTORY, () => reply()))
    const h = await openApp('pages/index/footprint')
    expect(entries(h).map((e) => e.querySelector('.foot__pic img')?.getAttribute('src') ?? null)).toEqual([`${config.imgServer}/a.png`, null])
    // Signed out, the header is still sent, with an empty value.
    expect(h.requests('/api/Nodes/GetBrowsingHistoryList')[0].headers.authorization).toBe('')
    // opened by its address: the arrow leads home
    expect(h.find('[aria-label="返回首页"]')).not.toBeNull()
    reply = () => new HttpResponse('not json', { status: 500 })
    await h.reachBottom()
    reply = () => HttpResponse.json({ errorCode: 401, errorMessage: '请登录' }, { status: 401 })
    await h.reachBottom()
    expect(entries(h)).toHaveLength(2)
    expect(h.route()).toBe('pages/index/footprint')
    // Both the unreadable 500 reply and the 401 move the page index on, so the requests run 1, 2,
    // 3. The 401 does not lead to the sign-in page from here either.
    expect(h.requests('/api/Nodes/GetBrowsingHistoryList').map((r) => (r.json as { pageIndex: number }).pageIndex)).toEqual([1, 2, 3])
  })
})
