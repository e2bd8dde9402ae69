/*
 * Expands a compact table of routes into full records and serves them as a filtered, paged list
 * and as single details. The store holds the expanded routes with node ids only; the nodes
 * themselves are looked up when details are asked for. Titles, tags, seasons and days come from
 * the table, while prices, pictures, remarks and specialties are computed from the row's position,
 * so the same table gives the same data on each run.
 */
import { http } from 'msw'
import { config } from '@/config'
import { slice } from './db'
import { findNode, type SeedNode } from './nodes'
import { jsonBody, pageOf, queryOf, travelFail, travelList, travelOk } from './reply'

// Routes around 彭州 built from the seeded nodes. Pictures reuse the node
// scenes under stand-in/pictures/nodes.

export interface SeedWay {
  id: number
  title: string
  /**
   * Tags joined by commas; season has the same form. The list filters split both again.
   */
  lab: string
  season: string
  useday: string
  price: number
  /**
   * Picture paths with a comma after each one, including the last, so splitting on commas gives an
   * empty final item.
   */
  imglist: string
  number: string
  addremark: string
  addremarkimg: string
  adminremark: string
  adminremarkimg: string
  managerremark: string
  managerremarkimg: string
  /** node ids per day; an empty day has none */
  days: number[][]
  /** product node ids sold along the way */
  specialties: number[]
  /**
   * The one state a seeded route has; a list request for a different state finds nothing.
   */
  state: 10
}

/**
 * The durations the list filter accepts. A row in ROWS with a duration missing here could not be
 * found by that filter.
 */
const DURATIONS = ['半天', '1天', '2天', '3天', '假日游玩']

// title, tags, seasons, duration, days of node ids
const ROWS: [string, string[], string[], string, number[][]][] = [
  ['湔江湖畔半日游', ['摄影', '徒步 '], ['3月', '4月', '5月'], '半天', [[1, 10]]],
  ['牡丹花溪赏花线', ['摄影', '采摘'], ['4月'], '半天', [[1, 13, 16]]],
  ['天彭老街美食走', ['农家乐'], ['全年'], '半天', [[2, 19, 10]]],
  ['丽春花海骑行', ['骑车', '绿道', '摄影'], ['3月', '4月'], '半天', [[16, 17]]],
  ['新兴水库垂钓', ['垂钓', '亲子户外'], ['5月', '6月', '9月', '10月'], '半天', [[30, 15]]],
  ['白鹿小镇一日游', ['摄影', '驴友'], ['全年'], '1天', [[5, 20, 24]]],
  ['龙门山露营一日', ['露营 ', '登山'], ['6月', '7月', '8月'], '1天', [[6, 11]]],
  ['丹景山亲子采摘', ['采摘', '遛娃', '亲子户外'], ['6月', '7月'], '1天', [[7, 12, 27]]],
  ['红岩溪谷漂流', ['漂流', '戏水'], ['7月', '8月'], '1天', [[8, 21]]],
  ['葛仙山登顶线', ['登山', '徒步 '], ['9月', '10月', '11月'], '1天', [[9, 27]]],
  ['湖光山色摄影线', ['摄影', '徒步 '], ['10月', '11月', '全年'], '1天', [[11, 18, 5]]],
  ['桂花林秋游', ['农家乐', '采摘'], ['9月', '10月'], '1天', [[25, 15]]],
  ['回龙沟森林两日', ['徒步 ', '露营 ', '探险'], ['5月', '6月', '7月', '8月', '9月'], '2天', [[11, 6], [18, 9]]],
  ['九峰山日出两日', ['登山', '摄影'], ['全年'], '2天', [[18], [9, 14]]],
  ['湔江温泉休闲', ['温泉'], ['11月', '12月', '1月', '2月'], '2天', [[21, 24], [2, 19]]],
  ['磁峰古镇慢游', ['驴友', '线下体验店'], ['全年'], '2天', [[24, 14], []]],
  ['彭州骑行环线', ['骑车', '绿道', '越野'], ['4月', '5月', '10月'], '2天', [[17, 16], [22, 25]]],
  ['滑草射箭亲子游', ['射箭', '儿童乐园', '遛娃'], ['3月', '4月', '5月'], '2天', [[27], [7, 12]]],
  ['龙门山探险三日', ['探险', '攀岩', '登山'], ['6月', '7月', '8月'], '3天', [[6, 11], [18], [9, 5]]],
  ['山水人文三日游', ['摄影', '驴友', '徒步 '], ['全年'], '3天', [[1, 2], [5, 20], [9, 27]]],
  ['房车露营三日', ['房车', '露营 '], ['7月', '8月', '9月'], '3天', [[6], [8, 21], [12]]],
  ['户外拓展团建', ['户外拓展', '真人CS', '企业观摩'], ['全年'], '3天', [[29, 27], [6], [17]]],
  ['冬日玩雪之旅', ['玩雪', '滑雪'], ['12月', '1月', '2月'], '3天', [[18], [11, 9], [21]]],
  ['假日彭州全景游', ['摄影', '农家乐', '温泉'], ['全年'], '假日游玩', [[1, 13], [5, 20], [21, 24]]],
  ['国庆山居假期', ['登山', '徒步 '], ['10月'], '假日游玩', [[5], [9, 27]]],
  ['春节年味之旅', ['农家乐', '线下体验店'], ['1月', '2月'], '假日游玩', [[2, 19, 28], [22]]],
  ['五一花海假期', ['摄影', '草原'], ['5月'], '假日游玩', [[16, 23], [1]]],
  ['暑期亲水假期', ['戏水', '坐船', '摩托艇', '漂流'], ['7月', '8月'], '假日游玩', [[8], [30, 15]]],
  ['滑翔伞体验日', ['滑翔伞', '飞行'], ['4月', '5月', '9月', '10月'], '1天', [[9, 18]]],
  ['蹦极射击挑战', ['蹦极', '实弹射击', '狩猎'], ['全年'], '1天', [[29, 27]]],
  ['高尔夫休闲线', ['高尔夫', '户外定制'], ['3月', '4月', '10月', '11月'], '半天', [[26, 3]]],
]

/**
 * The three remark fields of a route start from different offsets into this list, so those that
 * are filled show different texts.
 */
const REMARKS = [
  '这条线路由本地向导踩线设计，节奏轻松，适合带家人朋友。',
  '路况良好，沿途有停车场与补给点，建议穿舒适的鞋。',
  '结点商家均参与消费送红包活动，到店消费即可领取。',
]

function seedWays(): SeedWay[] {
  return ROWS.map(([title, tags, seasons, useday, days], i) => {
    // The id is the row's position plus one, so inserting or reordering rows in ROWS changes the
    // ids of the routes after that point.
    const id = i + 1
    // The offsets 0, 3 and 5 stay distinct modulo 7, so a route's three scenes differ: row 0 gets
    // 1, 4 and 6, row 6 gets 7, 3 and 5.
    const scenes = [1 + (i % 7), 1 + ((i + 3) % 7), 1 + ((i + 5) % 7)]
    const pics = (n: number) => scenes.slice(0, n).map((s) => `/nodes/scene-${s}.svg`).join(',') + ','
    // every third route has no inventor text and pictures, so its descriptions read "暂无数据"
    const noInventor = i % 3 === 2
    // The remainders spread values over the rows while keeping them in range. Prices run from 59
    // to at most 458: row 11 gives 407 % 400 = 7, so 66. The two specialties lie between 101 and
    // 120 and differ, being 7 apart modulo 20.
    return {
      id,
      title,
      lab: tags.join(','),
      season: seasons.join(','),
      useday,
      price: 59 + ((i * 37) % 400),
      imglist: pics(1 + (i % 3)),
      number: `XL${String(20260 + id).padStart(6, '0')}`,
      addremark: noInventor ? '' : REMARKS[i % 3],
      addremarkimg: noInventor ? '' : i % 2 ? pics(2) : '',
      adminremark: i % 4 === 0 ? '' : REMARKS[(i + 1) % 3],
      adminremarkimg: i % 4 === 1 ? pics(1) : '',
      managerremark: i % 5 === 0 ? '' : REMARKS[(i + 2) % 3],
      managerremarkimg: i % 5 === 2 ? pics(3) : '',
      days,
      specialties: [101 + (i % 20), 101 + ((i + 7) % 20)],
      state: 10,
    }
  })
}

const store = slice('ways', () => ({ ways: seedWays() }))

export function findWay(id: unknown): SeedWay | undefined {
  // Comparing as text lets the query's "5" match the number 5. A missing id arrives as null,
  // matches no route and gives undefined.
  return store().ways.find((w) => String(w.id) === String(id))
}

const travel = (path: string) => `${config.travelOrigin}${path}`

/**
 * Drops three of the node's fields by destructuring; whatever else a node has is passed on,
 * including fields added to it later.
 */
function nodeRecord(n: SeedNode) {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { type, hot, state, ...rest } = n
  return rest
}

/** The list fields of a route (the details stay for GetWayDetails). */
function listed(w: SeedWay) {
  return { id: w.id, title: w.title, lab: w.lab, imglist: w.imglist, useday: w.useday, season: w.season, price: w.price }
}

function details(w: SeedWay) {
  // Keeps the order of the ids and silently drops those with no node. An empty day still appears
  // in tripList with its day number and an empty list, as day 2 of 磁峰古镇慢游 does.
  const nodes = (ids: number[]) => ids.map(findNode).filter((n): n is SeedNode => n !== undefined).map(nodeRecord)
  return {
    ...listed(w),
    number: w.number,
    addremark: w.addremark,
    addremarkimg: w.addremarkimg,
    adminremark: w.adminremark,
    adminremarkimg: w.adminremarkimg,
    managerremark: w.managerremark,
    managerremarkimg: w.managerremarkimg,
    tripList: w.days.map((ids, i) => ({ day: i + 1, wayNodesList: nodes(ids) })),
    wayNodesList: nodes(w.specialties),
  }
}

/**
 * Anything but non-empty text means no filter, which overlaps treats as a match for every route.
 */
const wanted = (value: unknown): string[] => (typeof value === 'string' && value !== '' ? value.split(',') : [])
/**
 * One shared item is enough. Whole items are compared instead of searching the joined text,
 * because 1月 would otherwise also match 11月. Spaces are not trimmed, so a tag stored as "徒步 " has
 * to be asked for with its space.
 */
const overlaps = (have: string, want: string[]) => !want.length || want.some((t) => have.split(',').includes(t))

export const wayHandlers = [
  http.post(travel('/Travel/Way/GetWayList'), async ({ request }) => {
    const b = await jsonBody<{ state: number; title: string; lab: string; city: string; season: string; useday: string; pageIndex: number; pageSize: number }>(request)
    const title = typeof b.title === 'string' ? b.title.trim() : ''
    // An unknown duration is ignored, so it widens the result instead of emptying it.
    const useday = typeof b.useday === 'string' && DURATIONS.includes(b.useday) ? b.useday : ''
    // A route must pass all the conditions; within the tags or the seasons, any one match will do.
    // The title matches anywhere in the text.
    const rows = store().ways.filter(
      (w) => (b.state === undefined || w.state === Number(b.state)) && (!title || w.title.includes(title)) && overlaps(w.lab, wanted(b.lab)) && overlaps(w.season, wanted(b.season)) && (!useday || w.useday === useday),
    )
    // The page is cut before the rows are reduced to list fields, and the total counts all
    // matches, not just this page.
    const { rows: part, size } = pageOf(rows, b)
    return travelList(part.map(listed), rows.length, size)
  }),

  http.get(travel('/Travel/Way/GetWayDetails'), ({ request }) => {
    const way = findWay(queryOf(request).get('id'))
    if (!way) return travelFail('线路不存在')
    return travelOk(details(way))
  }),
]
