/*
 * Answers the app's requests for merchants and products, for a user's browsing history and for app
 * updates, all from in-memory slices. The list routes select rows, cut out one page and strip the
 * internal fields, while the total still counts the rows before paging. Opening a node's detail
 * with a session writes the history that the history list, the delete route and the user counter
 * read. The update check depends on a separate offer flag, and the address it hands out leads to a
 * slow generated download.
 */
import { http, HttpResponse } from 'msw'
import { config } from '@/config'
import { distance } from '@/common/function'
import { slice } from './db'
import { jsonBody, pageOf, queryOf, travelExpired, travelFail, travelList, travelOk } from './reply'
import { sessionUser } from './users'
import { countFor } from './user-counters'

// Nodes around 彭州 (merchants type 0, products type 100), each user's
// browsing history, and the update gateway. Node pictures are the drawings
// under stand-in/pictures/nodes (node stand-in/node-pictures.mjs).

export interface SeedNode {
  /**
   * Merchants take 1 to 30 and products 101 to 120. The ranges must not meet, because findNode
   * searches both kinds together and returns the first match.
   */
  id: number
  type: 0 | 100
  title: string
  content: string
  /**
   * Picture paths, each followed by a comma, the last one too: scenes [1, 4] become
   * `/nodes/scene-1.svg,/nodes/scene-4.svg,`.
   */
  imglist: string
  latitude: number
  longitude: number
  address: string
  phone: string
  taketime: number
  hot: 1
  state: 10
}

/** The nearby map's centre. */
export const MAP_CENTRE = { latitude: 30.79589, longitude: 103.90256 }

// title, content, address, offset north and east of the centre in metres, scenes
const MERCHANTS: [string, string, string, number, number, number[]][] = [
  ['牡丹花溪农庄', '花溪边的农家小院，春赏牡丹，夏摘枇杷', '天彭街道花溪路12号', 180, 120, [1, 4]],
  ['天彭老茶馆', '百年老茶馆，盖碗茶配评书，消费即送红包', '天彭街道南大街66号', -240, 300, [6, 1]],
  ['湔江鱼庄', '湔江冷水鱼现捞现做，招牌酸菜鱼', '致和镇湔江路8号', 520, -410, [7, 2]],
  ['蒙阳烧烤大排档', '夜宵首选，炭火烤串，人均五十元', '濛阳街道建设路19号', -610, -520, [7]],
  ['白鹿山居民宿', '山间木屋民宿，推窗见云海', '白鹿镇山居路3号', 4200, 2100, [3, 2]],
  ['龙门山露营地', '草坪营地、星空帐篷与篝火晚会', '龙门山镇营地路1号', 8200, -3100, [5, 3]],
  ['丹景山下农家乐', '柴火鸡、老腊肉，周末亲子采摘', '丹景山镇山脚村5组', 2600, 3400, [7, 1]],
  ['红岩溪谷漂流', '夏季峡谷漂流，全程约两小时', '通济镇红岩村', 9100, 1800, [2, 5]],
  ['葛仙山道观素斋', '山顶素斋，登山后歇脚的好地方', '葛仙山镇熙玉村', 6400, 5200, [3, 6]],
  ['湔江夜市', '夜市小吃一条街，甜水面与钟水饺', '天彭街道湔江夜市', 90, -60, [7, 6]],
  ['回龙沟森林步道', '林间栈道，负氧离子满满', '龙门山镇回龙沟', 11200, -800, [3, 2]],
  ['宝山村果园', '四季鲜果采摘，猕猴桃园开放参观', '龙门山镇宝山村', 9800, 2600, [4, 1]],
  ['天彭牡丹茶餐厅', '牡丹花茶与川式点心', '天彭街道牡丹大道108号', -420, 760, [6, 4]],
  ['古镇豆花饭', '小鱼洞古镇老字号豆花饭', '小鱼洞镇老街21号', 7300, -2400, [7]],
  ['竹林茶舍', '竹林深处喝茶打牌，包间可订', '新兴镇竹林村', -1800, 2200, [6, 2]],
  ['丽春花海', '油菜花海与花田小火车', '丽春镇花海路', -3600, -2800, [1, 4]],
  ['彭州骑行驿站', '山地车租赁与骑行路线推荐', '天彭街道东三环路5号', 650, 840, [5, 2]],
  ['九峰山索道', '乘索道上九峰山看日出', '龙门山镇九峰山', 12600, 400, [3]],
  ['金城汤锅', '牛肉汤锅，老彭州的味道', '天彭街道金城路33号', -150, -330, [7]],
  ['白鹿音乐小院', '小镇音乐会与手作咖啡', '白鹿镇上书院旁', 4600, 1500, [6, 3]],
  ['湔江温泉', '山景温泉泡池，含简餐', '通济镇温泉路2号', 8700, 900, [2, 6]],
  ['濛阳韭黄田园', '韭黄田间体验与农家宴', '濛阳街道韭黄村', -5200, -3900, [4, 7]],
  ['天府花卉市场', '花卉绿植，满额送红包', '致和镇花卉大道', 1500, -1900, [1]],
  ['磁峰老街客栈', '老街客栈，含早餐', '磁峰镇老街14号', 3900, -4100, [2, 3]],
  ['桂花林农家', '桂花树下吃土鸡，秋季最佳', '桂花镇桂林村', -2900, 3600, [4, 7]],
  ['彭州博物馆文创店', '本地文创与非遗手作', '天彭街道文化路1号', 300, 520, [6]],
  ['葛仙山滑草场', '滑草、射箭与亲子乐园', '葛仙山镇滑草场', 6900, 4700, [5, 1]],
  ['军乐香肠坊', '现做香肠腊肉，可寄全国', '军乐镇香肠街', -4300, 1200, [7]],
  ['三界溪谷徒步营', '周末徒步团，专业领队', '隆丰街道三界村', -2100, -4800, [5, 3]],
  ['新兴水库垂钓园', '水库垂钓，渔具可租', '新兴镇水库路', -1400, 3100, [2]],
]

/**
 * Same columns as MERCHANTS. A row's position decides its id (the third product is 103), so
 * inserting a row in the middle shifts the ids after it, and the seeded history would then point
 * at other nodes. Add new rows at the end.
 */
const PRODUCTS: [string, string, string, number, number, number[]][] = [
  ['彭州大蒜礼盒', '本地紫皮独蒜，辛香浓郁', '敖平镇大蒜基地', -3100, -1200, [4]],
  ['丹景山猕猴桃', '红心猕猴桃，现摘现发', '丹景山镇果园', 2400, 3200, [4, 1]],
  ['牡丹花茶', '天彭牡丹花瓣窨制', '天彭街道茶厂', -200, 700, [6, 1]],
  ['九尺板鸭', '老卤板鸭，真空装', '九尺镇板鸭街', -2600, -3300, [7]],
  ['军乐香肠', '麻辣与广味两种口味', '军乐镇香肠坊', -4300, 1250, [7]],
  ['濛阳韭黄', '冬季时令韭黄，嫩黄脆甜', '濛阳街道韭黄村', -5150, -3850, [4]],
  ['龙门山蜂蜜', '高山百花蜜，500克装', '龙门山镇蜂场', 8600, -2900, [4, 3]],
  ['白鹿手工豆瓣', '三年陈酿豆瓣酱', '白鹿镇豆瓣坊', 4450, 1900, [7, 6]],
  ['葛仙山雪茶', '高山云雾茶，明前采摘', '葛仙山镇茶园', 6300, 5100, [6, 3]],
  ['湔江竹编果篮', '非遗竹编手作', '致和镇竹编社', 800, -700, [6]],
  ['天彭牡丹种苗', '盆栽牡丹，含养护指导', '天彭街道花卉基地', 420, 210, [1]],
  ['小鱼洞腊肉', '柴火熏制老腊肉', '小鱼洞镇老街', 7200, -2300, [7]],
  ['宝山村笋干', '高山春笋晒制', '龙门山镇宝山村', 9700, 2500, [4, 2]],
  ['磁峰梨膏', '古法熬制雪梨膏', '磁峰镇梨园', 3800, -4000, [4]],
  ['桂花糕', '桂花镇手工糕点，两盒装', '桂花镇糕点铺', -2850, 3550, [6, 4]],
  ['丽春菜籽油', '压榨菜籽油，5升装', '丽春镇油坊', -3550, -2750, [4]],
  ['新兴青梅酒', '自酿青梅酒，低度微甜', '新兴镇酒坊', -1350, 3050, [6]],
  ['通济野生菌', '山林野生菌干货', '通济镇山货店', 9000, 1700, [3, 4]],
  ['隆丰大米', '稻田现碾新米', '隆丰街道稻田', -2000, -4700, [4]],
  ['彭州文创明信片', '十二张彭州风景明信片', '天彭街道文化路1号', 310, 530, [1, 2, 3]],
]

const M_PER_DEG_LAT = 111_320
/**
 * A degree of longitude shrinks with the cosine of the latitude, to about 95,600 m here. Using the
 * centre's latitude for every node is an approximation that suits offsets of a few kilometres.
 */
const M_PER_DEG_LNG = 111_320 * Math.cos((MAP_CENTRE.latitude * Math.PI) / 180)

/**
 * Turns the rows into nodes. make fixes the type and first id and returns a callback for map,
 * which supplies the row and its index. Everything is computed from the row and the id, with
 * nothing random, so each reset yields the same nodes.
 */
function seedNodes(): SeedNode[] {
  const make = (type: 0 | 100, start: number) => (row: (typeof MERCHANTS)[number], i: number): SeedNode => {
    const [title, content, address, north, east, scenes] = row
    const id = start + i
    // Metres become degrees around MAP_CENTRE: 180 north and 120 east give 30.797507, 103.903815.
    // The remainder plus 1,000,000 keeps the phone's last part at seven digits (id 1 gives
    // 1048271), and taketime cycles through 1 to 3.
    return {
      id,
      type,
      title,
      content,
      imglist: scenes.map((s) => `/nodes/scene-${s}.svg`).join(',') + ',',
      latitude: Number((MAP_CENTRE.latitude + north / M_PER_DEG_LAT).toFixed(6)),
      longitude: Number((MAP_CENTRE.longitude + east / M_PER_DEG_LNG).toFixed(6)),
      address: `四川省成都市彭州市${address}`,
      phone: `028-8${String(1000000 + ((id * 48271) % 9000000))}`,
      taketime: 1 + (id % 3),
      hot: 1,
      state: 10,
    }
  }
  return [...MERCHANTS.map(make(0, 1)), ...PRODUCTS.map(make(100, 101))]
}

/**
 * The seed function builds new arrays and a new Map on each call, so changes made by the handlers
 * cannot leak into the state after resetDb().
 */
const store = slice('nodes', () => ({
  nodes: seedNodes(),
  /** user id -> node ids, the latest view first */
  history: new Map<number, number[]>([
    // the demo user: two pages of history
    [1, [3, 1, 102, 7, 10, 2, 105, 13, 19, 26, 111, 5, 16, 120]],
    [2, [1, 2]],
  ]),
}))

/** The update gateway: up to date until an offer is published (STAND_IN_UPDATE_OFFER=1, or POST /__stand-in/update-offer). */
const update = slice('update', () => ({ offer: process.env.STAND_IN_UPDATE_OFFER === '1' }))

/**
 * Passing false withdraws the offer. The flag lives in a slice, so resetDb() returns it to what
 * the environment variable says.
 */
export function publishUpdateOffer(offer = true): void {
  update().offer = offer
}

/**
 * Used for both the offered address and the download route, which keeps the two in step. The
 * version in the name is repeated as versionName in the update answer; change them together.
 */
export const PACKAGE_PATH = '/gateway/update/package/velmora-1.2.0.apk'
/** Package size and pace: about three seconds for the whole download. */
const PACKAGE_CHUNKS = 24
const CHUNK_BYTES = 16 * 1024
/**
 * 24 chunks at 125 ms make the three seconds, and 24 × 16,384 bytes make a Content-Length of
 * 393,216.
 */
const CHUNK_MS = 125

/**
 * Compares as text, so the numbers held in the history and the text from a query string both find
 * their node. An unknown or absent id gives undefined.
 */
export function findNode(id: unknown): SeedNode | undefined {
  return store().nodes.find((n) => String(n.id) === String(id))
}

/** The fields the service sends (its own bookkeeping stays inside). */
function shown(n: SeedNode) {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { type, hot, state, ...rest } = n
  return rest
}

const travel = (path: string) => `${config.travelOrigin}${path}`

/**
 * Produces the package one chunk per timer. The stream does not pull again until the returned
 * promise resolves, so one timer at most is waiting and the pace holds however fast the reader is.
 * The count belongs to this call, so each download starts from zero.
 */
function packageStream(): ReadableStream<Uint8Array> {
  let sent = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      return new Promise<void>((resolve) => {
        timer = setTimeout(() => {
          const chunk = new Uint8Array(CHUNK_BYTES).fill(0x56)
          controller.enqueue(chunk)
          sent++
          // Closing after exactly PACKAGE_CHUNKS keeps the bytes sent equal to the Content-Length
          // header.
          if (sent >= PACKAGE_CHUNKS) controller.close()
          resolve()
        }, CHUNK_MS)
      })
    },
    // When the reader aborts, the waiting timer must go; its callback would otherwise enqueue into
    // a closed stream, which throws.
    cancel() {
      clearTimeout(timer)
    },
  })
}

// the "me" tab's 足迹 counts what the history holds
countFor('browsingHistory', (userId) => store().history.get(userId)?.length ?? 0)

export const nodeHandlers = [
  http.post(travel('/api/Nodes/GetNodesList'), async ({ request }) => {
    const b = await jsonBody<{ type: number; keywords: string; pageIndex: number; pageSize: number; hot: number; state: number }>(request)
    // A request without a type gets merchants.
    const type = Number(b.type ?? 0)
    const keywords = typeof b.keywords === 'string' ? b.keywords.trim() : ''
    // An absent hot or state does not filter, and a blank keyword matches everything. Keywords are
    // looked for in the title only, not in the content or address.
    const rows = store().nodes.filter(
      (n) => n.type === type && (b.hot === undefined || n.hot === Number(b.hot)) && (b.state === undefined || n.state === Number(b.state)) && (!keywords || n.title.includes(keywords)),
    )
    const { rows: part, size } = pageOf(rows, b)
    return travelList(part.map(shown), rows.length, size)
  }),

  http.post(travel('/api/Nodes/GetNearbyNodesList'), async ({ request }) => {
    const b = await jsonBody<{ type: number; longitude: number; latitude: number; juli: string; pageIndex: number; pageSize: number }>(request)
    const lat = Number(b.latitude)
    const lng = Number(b.longitude)
    // A missing coordinate turns into NaN and is refused here, before it could make every distance
    // NaN and the sort meaningless.
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return travelFail('缺少位置')
    // An empty juli becomes 0 and other text NaN. The test `!(within > 0)` below treats both as no
    // limit, which `within <= 0` would not do for NaN.
    const within = Number(b.juli)
    // Each distance is computed once and carried beside its node for the filter and the sort.
    // Sorting comes before paging so that page 2 continues where page 1 ended, and it reorders a
    // new array, not the store.
    const rows = store()
      .nodes.filter((n) => n.type === Number(b.type ?? 0))
      .map((n) => ({ n, d: distance(lat, lng, n.latitude, n.longitude) }))
      .filter(({ d }) => !(within > 0) || d <= within)
      .sort((x, y) => x.d - y.d)
      .map(({ n }) => n)
    const { rows: part, size } = pageOf(rows, b)
    return travelList(part.map(shown), rows.length, size)
  }),

  http.post(travel('/api/Nodes/GetBrowsingHistoryList'), async ({ request }) => {
    const user = sessionUser(request)
    if (!user) return travelExpired()
    const b = await jsonBody<{ pageIndex: number; pageSize: number }>(request)
    const ids = store().history.get(user.id) ?? []
    // Keeps the history's order, latest view first, and drops ids that have no node, so the total
    // counts only nodes that can be shown.
    const rows = ids.map(findNode).filter((n): n is SeedNode => n !== undefined)
    const { rows: part, size } = pageOf(rows, b)
    return travelList(part.map(shown), rows.length, size)
  }),

  http.get(travel('/api/Nodes/DelBrowsingHistory'), ({ request }) => {
    const user = sessionUser(request)
    if (!user) return travelExpired()
    // The ids arrive as comma-separated text, possibly with a trailing comma: `27,3,` gives the
    // set 27 and 3. They stay text, hence the String(id) in the filter. Ids not in the history are
    // ignored.
    const gone = new Set((queryOf(request).get('nodesIds') ?? '').split(',').filter(Boolean))
    const ids = store().history.get(user.id) ?? []
    store().history.set(
      user.id,
      ids.filter((id) => !gone.has(String(id))),
    )
    return travelOk(null)
  }),

  http.get(travel('/api/Nodes/NewGetDetial'), ({ request }) => {
    const node = findNode(queryOf(request).get('id'))
    if (!node) return travelFail('结点不存在')
    // The session is optional here, unlike in the history routes: without one the detail is still
    // answered but nothing is recorded.
    const user = sessionUser(request)
    if (user) {
      // Taking the id out before putting it in front keeps it unique: viewing 7 with [3, 1, 102,
      // 7] stored gives [7, 3, 1, 102]. It stores node.id, not the query text, so the history
      // stays numeric.
      const ids = (store().history.get(user.id) ?? []).filter((id) => id !== node.id)
      store().history.set(user.id, [node.id, ...ids])
    }
    return travelOk(shown(node))
  }),

  http.post(`${config.updateOrigin}/gateway/update/index`, async ({ request }) => {
    const b = await jsonBody<{ appName: string; os: string; versionCode: string }>(request)
    if (b.appName !== 'mowaApp') return travelFail('未知应用')
    // Being up to date is reported as a failure, with errorCode 1, not as an empty success. The
    // flag alone decides; versionCode is not compared.
    if (!update().offer) return travelFail('已是最新版本')
    return travelOk({
      versionName: '1.2.0',
      content: '1. 首页热门商家与产品显示距离\n2. 足迹支持批量删除\n3. 修复已知问题，提升稳定性',
      packUrl: `${config.updateOrigin}${PACKAGE_PATH}`,
    })
  }),

  http.get(`${config.updateOrigin}${PACKAGE_PATH}`, () => {
    // Each request needs its own stream, since a stream can be read only once; no-store makes a
    // repeated download run at full length again.
    return new HttpResponse(packageStream(), {
      headers: { 'Content-Type': 'application/vnd.android.package-archive', 'Content-Length': String(PACKAGE_CHUNKS * CHUNK_BYTES), 'Cache-Control': 'no-store' },
    })
  }),

  http.post(`${config.updateOrigin}/__stand-in/update-offer`, async ({ request }) => {
    const b = await jsonBody<{ offer: boolean }>(request)
    // Only an explicit false withdraws the offer; a body without the field publishes it.
    publishUpdateOffer(b.offer !== false)
    return new HttpResponse(null, { status: 204 })
  }),
]
