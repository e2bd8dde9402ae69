// Seed orders and bills of the demo user (id 1): one batch in every pay and
// order status, built from the catalogue by the order request's rules, and a
// year of merchant bills. Seeding takes no stock and moves no balance.
import { catalogueLine, type StandInBrandOrder, type StandInOrderLine, type StandInPayment } from './checkout'
import { catalogueSku } from './catalogue'

const DEMO_USER = 1

const pad = (n: number) => String(n).padStart(2, '0')
/** Service time text of a moment some minutes before now. */
export function minutesAgo(minutes: number): string {
  const d = new Date(Date.now() - minutes * 60_000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const DAY = 24 * 60

const HOME = { name: '林小美', mobile: '13800000000', province: '四川省', city: '成都市', area: '锦江区', street: '春熙路街道红星路三段1号' }

interface SeedOrder {
  orderId: string
  orderStatus: number
  /** [skuId, amount] */
  lines: Array<[number, number]>
}

interface SeedBatch {
  paymentId: number
  payOrderStatus: number
  minutes: number
  orders: SeedOrder[]
  /** fen of red-packet money and cash the batch used */
  deduct: number
  balance: number
}

function line(skuId: number, amount: number): { line: StandInOrderLine; brand: string; brandLogoUrl: string; liveId: number | string } {
  const hit = catalogueSku(skuId)
  const item = hit && catalogueLine(hit.product.productId, skuId)
  if (!hit || !item) throw new Error(`seed order names an unknown SKU ${skuId}`)
  return {
    line: { productId: hit.product.productId, name: item.name, skuId, skuAttrs: item.skuAttrs, amount, price: item.showPrice, picture: item.picture },
    brand: item.brand,
    brandLogoUrl: item.brandLogoUrl,
    liveId: item.liveId,
  }
}

/** Spreads an amount over the brand orders in order, each up to what is left of its value. */
function spread(orders: StandInBrandOrder[], amount: number, field: 'deductMoney' | 'balanceMoney' | 'actualMoney', cap: (o: StandInBrandOrder) => number): void {
  let left = amount
  for (const o of orders) {
    const take = Math.min(left, Math.max(0, cap(o)))
    o[field] = take
    left -= take
  }
}

function batch(b: SeedBatch): StandInPayment {
  const createTime = minutesAgo(b.minutes)
  const orders: StandInBrandOrder[] = b.orders.map((o, i) => {
    const lines = o.lines.map(([sku, amount]) => line(sku, amount))
    const products = lines.reduce((s, l) => s + l.line.price * l.line.amount, 0)
    const pieces = lines.reduce((s, l) => s + l.line.amount, 0)
    const shipment = i === 0 ? 600 : 0
    return {
      orderId: o.orderId,
      brand: lines[0].brand,
      brandLogoUrl: lines[0].brandLogoUrl,
      orderStatus: o.orderStatus,
      createTime,
      liveId: lines[0].liveId,
      orderListInfo: lines.map((l) => l.line),
      totalMoney: products + pieces * 100 + shipment,
      amountMoney: pieces * 100,
      shipmentAmount: shipment,
      deductMoney: 0,
      balanceMoney: 0,
      actualMoney: 0,
    }
  })
  const total = orders.reduce((s, o) => s + o.totalMoney, 0)
  const amount = orders.reduce((s, o) => s + o.amountMoney, 0)
  const actual = total - b.deduct - b.balance
  spread(orders, b.deduct, 'deductMoney', (o) => o.totalMoney - o.amountMoney - o.shipmentAmount)
  spread(orders, b.balance, 'balanceMoney', (o) => o.totalMoney - o.deductMoney)
  spread(orders, actual, 'actualMoney', (o) => o.totalMoney - o.deductMoney - o.balanceMoney)
  return {
    paymentId: b.paymentId,
    userId: DEMO_USER,
    payOrderStatus: b.payOrderStatus,
    liveId: orders[0].liveId,
    address: { ...HOME },
    addressId: '',
    brandOrderListInfo: orders,
    totalMoney: total,
    amountMoney: amount,
    shipmentMoney: 600,
    deductMoney: b.deduct,
    balanceMoney: b.balance,
    actualMoney: actual,
    createTime,
  }
}

// Seeded ids sit below the ids new orders get, so new batches list first.
const BATCHES: SeedBatch[] = [
  // refunded: a candle
  { paymentId: 901, payOrderStatus: 1, minutes: 30 * DAY, deduct: 0, balance: 0, orders: [{ orderId: 'VM2611280901', orderStatus: 4, lines: [[13101, 1]] }] },
  // refunding: a hoodie
  { paymentId: 902, payOrderStatus: 1, minutes: 20 * DAY, deduct: 1000, balance: 0, orders: [{ orderId: 'VM2612080902', orderStatus: 3, lines: [[14002, 1]] }] },
  // cancelled before paying: a lipstick
  { paymentId: 903, payOrderStatus: 2, minutes: 15 * DAY, deduct: 0, balance: 0, orders: [{ orderId: 'VM2612130903', orderStatus: 5, lines: [[12102, 1]] }] },
  // received: two mugs
  { paymentId: 904, payOrderStatus: 1, minutes: 12 * DAY, deduct: 2000, balance: 1000, orders: [{ orderId: 'VM2612160904', orderStatus: 6, lines: [[12701, 2]] }] },
  // shipped in two parcels: a thermos bottle and a folding bottle
  { paymentId: 905, payOrderStatus: 1, minutes: 4 * DAY, deduct: 1500, balance: 0, orders: [{ orderId: 'VM2612240905', orderStatus: 2, lines: [[10401, 1], [10601, 1]] }] },
  // paid, waiting to ship: earbuds and beef jerky from two brands
  {
    paymentId: 906,
    payOrderStatus: 1,
    minutes: 2 * DAY,
    deduct: 3000,
    balance: 500,
    orders: [
      { orderId: 'VM2612260906', orderStatus: 1, lines: [[13301, 1]] },
      { orderId: 'VM2612260907', orderStatus: 1, lines: [[11801, 2]] },
    ],
  },
  // placed minutes ago and not paid yet: tea and honey from two brands
  {
    paymentId: 907,
    payOrderStatus: 0,
    minutes: 6,
    deduct: 0,
    balance: 0,
    orders: [
      { orderId: 'VM2612280908', orderStatus: 0, lines: [[11101, 1]] },
      { orderId: 'VM2612280909', orderStatus: 0, lines: [[11501, 2]] },
    ],
  },
]

export function seedPayments(): StandInPayment[] {
  return BATCHES.map(batch)
}

export interface StandInTrack {
  logisticsNo: string
  logisticsCompany: string
  traceItemList: Array<{ content: string; time: string }>
}

/** Waybills by brand order: the shipped order went out in two parcels, the received one in one. */
export function seedTracks(): Record<string, StandInTrack[]> {
  const t = (minutes: number) => minutesAgo(minutes)
  return {
    VM2612240905: [
      {
        logisticsNo: 'SF1408826613952',
        logisticsCompany: '顺丰速运',
        traceItemList: [
          { content: '【成都市】快件已到达【成都锦江春熙路营业点】，快递员 王师傅（13512345678）正在派件', time: t(2 * 60) },
          { content: '【成都市】快件已到达【成都双流集散中心】', time: t(DAY - 3 * 60) },
          { content: '【成都市】顺丰速运 已收取快件', time: t(3 * DAY) },
        ],
      },
      {
        logisticsNo: 'ZT7531002468135',
        logisticsCompany: '中通快递',
        traceItemList: [
          { content: '【成都市】快件离开【成都转运中心】，发往【成都锦江】', time: t(DAY) },
          { content: '【成都市】中通快递 已揽收', time: t(3 * DAY - 60) },
        ],
      },
    ],
    VM2612160904: [
      {
        logisticsNo: 'YT9876543210123',
        logisticsCompany: '圆通速递',
        traceItemList: [
          { content: '【成都市】已签收，签收人：本人，感谢使用圆通速递', time: t(9 * DAY) },
          { content: '【成都市】快件正在派送中', time: t(9 * DAY + 3 * 60) },
          { content: '【泉州市】圆通速递 已揽收', time: t(11 * DAY) },
        ],
      },
    ],
  }
}

export interface StandInBill {
  userId: number
  orderNo: string
  title: string
  merchantGuid: string
  type: number
  totalFee: number
  state: number
  createtime: string
  giveBonus: number
  appraiseState: number
  appraiseContent: string
  /** the stars of an appraisal made in this run */
  appraise?: number
}

/** A server time text as the bill service writes it (with a "T" and milliseconds). */
function billTime(minutes: number): string {
  return `${minutesAgo(minutes).replace(' ', 'T')}.${String(100 + (minutes % 900)).padStart(3, '0')}`
}

// [title, type, totalFee, state, days ago, appraiseState, appraiseContent]
type BillRow = [string, number, number, number, number, number, string]
const BILLS: BillRow[] = [
  ['青城山景区', 1, 80, 10, 120, 10, '山上空气特别好，索道排队不长，值得一去。'],
  ['都江堰景区', 1, 90, 10, 96, 5, '讲解员讲得很细，了解了很多水利知识。'],
  ['陈麻婆豆腐（总店）', 2, 126.5, 10, 80, 0, ''],
  ['宽窄巷子·见山书局', 3, 35.5, 10, 64, 15, ''],
  ['熊猫基地', 1, 55, 10, 50, 10, '看到了好多大熊猫，早上去最活跃！'],
  ['锦里古街·三国茶园', 2, 48, 10, 41, 0, ''],
  ['蜀风雅韵川剧院', 5, 180, 10, 33, 5, '变脸太精彩了，孩子看得目不转睛。'],
  ['彭州龙门山民宿', 4, 368, 10, 27, 0, ''],
  ['太古里·方所', 3, 66.8, 10, 19, 15, ''],
  ['九眼桥·小龙坎火锅', 2, 238, 10, 12, 10, '毛肚很新鲜，排队一个小时也值得。'],
  ['白鹿镇·中法风情小镇', 5, 120, 0, 6, 0, ''],
  ['天府广场·科技馆', 1, 30, 10, 3, 0, ''],
  ['春熙路·钵钵鸡', 2, 42.6, 0, 1, 0, ''],
]

export function seedBills(): StandInBill[] {
  // listed oldest first here; the first bill under 100 yuan earned its whole amount
  return BILLS.map(([title, type, totalFee, state, days, appraiseState, appraiseContent], i) => ({
    userId: DEMO_USER,
    orderNo: `SO2026${pad(12 - Math.floor(days / 30))}${String(31071 + i * 137).padStart(6, '0')}`,
    title,
    merchantGuid: `m-${(0x5a1f3c + i * 0x1d3b).toString(16)}-${(0x7e21 + i * 331).toString(16)}`,
    type,
    totalFee,
    state,
    createtime: billTime(days * DAY + i * 47),
    giveBonus: state !== 10 ? 0 : i === 0 ? totalFee : Math.round(totalFee * 50) / 100,
    appraiseState,
    appraiseContent,
  }))
}
