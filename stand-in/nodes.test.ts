import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { config } from '@/config'
import { delBrowsingHistory, getBrowsingHistoryList, getNearbyNodesList, getNodesList, NewGetDetial } from '@/services/nodes'
import { getUpdate } from '@/services/update'
import { distance } from '@/common/function'
import { MAP_CENTRE, publishUpdateOffer } from './nodes'
import { DEMO_PHONE, findUserByPhone, openSession } from './users'

type ListBody = { errorCode: number; list: { id: number; title: string; imglist: string; latitude: number; longitude: number }[]; total: number }
/**
 * A cast only, with no check at run time; a wrong shape shows up later as a failed expectation.
 */
const body = <T = ListBody>(res: { data: unknown }) => res.data as T
/**
 * Every seed node has hot 1 and state 10, so only the type and the keyword narrow the result.
 */
const list = (type: 0 | 100, pageIndex: number, keywords = '') => getNodesList('', { type, hot: 1, userid: '', state: 10, keywords, pageIndex, pageSize: 10 })

describe('stand-in nodes', () => {
  it('pages the popular merchants and products with a total, matches keywords in titles and draws every picture', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((i) => list(0, i)))
    // Thirty merchants fill three pages of ten; a page past the end is an empty list, not an
    // error.
    expect(pages.map((p) => body(p).list.length)).toEqual([10, 10, 10, 0])
    expect(body(pages[0]).total).toBe(30)
    expect(body(await list(100, 1)).total).toBe(20)
    const found = body(await list(0, 1, '茶'))
    expect(found.total).toBeGreaterThan(0)
    expect(found.list.every((n) => n.title.includes('茶'))).toBe(true)
    for (const n of pages.flatMap((p) => body(p).list)) {
      // The app gets the pictures as one text with a comma after each path, the last included, so
      // splitting leaves an empty piece that filter(Boolean) drops. The file check is relative to
      // the working directory and needs the run to start at the project root.
      expect(n.imglist).toMatch(/^(\/nodes\/scene-\d\.svg,)+$/)
      for (const path of n.imglist.split(',').filter(Boolean)) expect(existsSync(`stand-in/pictures${path}`), path).toBe(true)
    }
    // some merchants lie within a kilometre of the map's centre, most beyond
    const d = pages.flatMap((p) => body(p).list).map((n) => distance(MAP_CENTRE.latitude, MAP_CENTRE.longitude, n.latitude, n.longitude))
    // By their seed offsets eight merchants lie within a kilometre and 22 beyond, which leaves
    // room to move a few.
    expect(d.filter((x) => x <= 1).length).toBeGreaterThan(3)
    expect(d.filter((x) => x > 1).length).toBeGreaterThan(10)
  })

  it('lists nearby merchants nearest first', async () => {
    // An empty juli sets no radius, which is why all 30 merchants are counted below.
    const res = body(await getNearbyNodesList('', { type: 0, hot: 1, ...MAP_CENTRE, juli: '', pageIndex: 1, pageSize: 10 }))
    const d = res.list.map((n) => distance(MAP_CENTRE.latitude, MAP_CENTRE.longitude, n.latitude, n.longitude))
    // The copy is needed because sort works in place; sorting d itself would compare the array
    // with itself and always pass.
    expect(d).toEqual([...d].sort((a, b) => a - b))
    expect(res.total).toBe(30)
  })

  it('keeps each user its own history: a viewed node comes first, deleted ids go, no session is refused', async () => {
    const token = openSession(findUserByPhone(DEMO_PHONE)!)
    const first = body(await getBrowsingHistoryList(token, { pageIndex: 1, pageSize: 10 }))
    expect(first.total).toBe(14)
    await NewGetDetial(token, 27)
    // A view without a session must leave no trace: only node 27 is added, so the total goes from
    // 14 to 15, not 16.
    await NewGetDetial('', 28)
    const after = body(await getBrowsingHistoryList(token, { pageIndex: 1, pageSize: 10 }))
    expect(after.list[0].id).toBe(27)
    expect(after.total).toBe(15)
    // Removes the node just viewed and the one that led the list before it, so 15 becomes 13. The
    // page size of 50 below puts the whole history on one page, so the check for 27 covers all of
    // it.
    await delBrowsingHistory(token, `27,${first.list[0].id},`)
    const left = body(await getBrowsingHistoryList(token, { pageIndex: 1, pageSize: 50 }))
    expect(left.total).toBe(13)
    expect(left.list.map((n) => n.id)).not.toContain(27)
    const other = body(await getBrowsingHistoryList(openSession(findUserByPhone('13900000000')!), { pageIndex: 1, pageSize: 10 }))
    expect(other.total).toBe(2)
    const anonymous = await getBrowsingHistoryList('', { pageIndex: 1, pageSize: 10 })
    expect(anonymous.statusCode).toBe(401)
  })

  it('answers the update check with errorCode 1 until an offer is published', async () => {
    // The first answer expects no offer, so this case fails when STAND_IN_UPDATE_OFFER is 1 in the
    // test environment.
    const ask = () => getUpdate({ appName: 'mowaApp', os: 'android', versionCode: '1.1.0' })
    expect(body<{ errorCode: number }>(await ask()).errorCode).toBe(1)
    publishUpdateOffer()
    const offer = body<{ errorCode: number; data: { versionName: string; packUrl: string } }>(await ask())
    expect(offer.errorCode).toBe(0)
    expect(offer.data.versionName).toBe('1.2.0')
    expect(offer.data.packUrl.startsWith(config.updateOrigin)).toBe(true)
  })
})
