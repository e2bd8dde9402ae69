/*
 * Checks the team list: its paging, the name given to members without one, and what a refused
 * reply does. The screen keeps a page index that scrolling and showing the app move forward and a
 * pull-down resets, and the recorded request bodies make that index visible.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { config } from '@/config'
import { openApp } from '@/test/harness'
import { server } from '@stand-in/node'
import { DEMO_PHONE, findUserByPhone, openSession } from '@stand-in/users'

const tokenOf = () => openSession(findUserByPhone(DEMO_PHONE)!)
const TEAM = '/Travel/User/teamList'

describe('my team', () => {
  it('pages through twelve members, names the anonymous ones, formats the time, and pull-down starts again', async () => {
    const h = await openApp('pages/goods/team', { storage: { token: tokenOf() } })
    const names = () => h.findAll('.tm__name').map((n) => n.textContent)
    expect(names()).toHaveLength(10)
    // The second member is shown under the substitute name.
    expect(names().slice(0, 2)).toEqual(['青城山下', '匿名用户'])
    expect(h.findAll('.tm__time')[0].textContent).toBe('2026-12-20 08:15:30')
    expect(h.findAll<HTMLImageElement>('.tm__avatar')[0].getAttribute('src')).toBe(`${config.imgServer}/team/avatar-1.png`)
    await h.reachBottom()
    expect(names()).toHaveLength(12)
    await h.pullDown()
    expect(names()).toHaveLength(10)
    // a later show asks for the next page, as reaching the bottom does
    await h.hideApp()
    await h.showApp()
    // The pull-down left the index at page 1, so the show fetches page 2 and appends its two
    // members.
    expect(names()).toHaveLength(12)
    // In order: opening, scrolling, pull-down, show.
    expect(h.requests(TEAM).map((r) => (r.json as { pageIndex: number }).pageIndex)).toEqual([1, 2, 1, 2])
  })

  it('a refused page changes nothing', async () => {
    // The refusal carries a row on purpose; errorCode decides, so that row must not appear.
    server.use(http.post(`${config.travelOrigin}${TEAM}`, () => HttpResponse.json({ errorCode: 1, errorMessage: 'x', list: [{ username: 'x' }] })))
    const h = await openApp('pages/goods/team', { storage: { token: tokenOf() } })
    expect(h.has('暂无数据!')).toBe(true)
    await h.reachBottom()
    // The index stays put after a refusal, so scrolling asks for page 1 again.
    expect(h.requests(TEAM).map((r) => (r.json as { pageIndex: number }).pageIndex)).toEqual([1, 1])
  })
})
