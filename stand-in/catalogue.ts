/*
 * Answers the mall's HTTP requests from a catalogue kept in memory. The constant lists are
 * expanded once into activities and products with SKUs, and the store built from them is shared by
 * the request handlers and the exported lookups. List handlers filter the store, count the
 * matches, cut out a page and drop the SKUs from each product. takeStock is the one function here
 * that changes the store, so its effect shows in later SKU replies. Ids come from positions in the
 * lists, which makes the order of entries part of the data.
 */
import { http } from 'msw'
import { config } from '@/config'
import { slice } from './db'
import { jsonBody, mallFail, mallOk, pageOf, queryOf } from './reply'

// The mall catalogue: index categories, the category tree, sales activities
// (one brand shop each), products with their SKUs and stock. Pictures are the
// drawings under stand-in/pictures/mall, served at ImgServer.

export interface SeedSku {
  /**
   * Built as productId × 100 plus the SKU's place from 1, so product 101 starts at 10101. A
   * product with more than 100 SKUs would run into the next one's ids.
   */
  skuId: number
  /**
   * Repeats the product's liveId, so a SKU reply names its activity without a second lookup.
   */
  liveId: number
  /**
   * The pieces left. takeStock lowers it in place and keeps it from going below zero.
   */
  currentStock: number
  attrs: { attributeName: string; attributeValue: string }[]
}

export interface SeedProduct {
  productId: number
  liveId: number
  brand: string
  name: string
  /**
   * A JSON array of addresses stored as text, not a single address; readers have to parse it.
   */
  picture: string
  tagPrice: number
  showPrice: number
  styleNo: string
  shipmentMoney: number
  /**
   * Six digits that begin with the first-level code, as 100101 does under 100. The product list
   * relies on this to filter by prefix.
   */
  categoryCode: string
  skus: SeedSku[]
}

export interface SeedActivity {
  liveId: number
  brand: string
  brandLogoUrl: string
  /** the index category it is listed under */
  categroyId: number
  description: string
  content: string
}

/**
 * The path must equal a file name written by the drawing script; nothing here checks that the file
 * exists.
 */
const pic = (path: string) => `${config.imgServer}/mall/${path}`

/**
 * These numeric ids are what an activity's categroyId refers to. They are separate from the
 * category codes below, which sort products.
 */
const INDEX_CATEGORIES = [
  { id: 1, name: '户外装备' },
  { id: 2, name: '特产美食' },
  { id: 3, name: '美妆个护' },
  { id: 4, name: '家居生活' },
  { id: 5, name: '数码配件' },
  { id: 6, name: '服饰鞋包' },
]

const FIRST_LEVEL = [
  { categoryName: '为你推荐', categoryCode: '000' },
  { categoryName: '户外装备', categoryCode: '100' },
  { categoryName: '特产美食', categoryCode: '200' },
  { categoryName: '美妆个护', categoryCode: '300' },
  { categoryName: '家居生活', categoryCode: '400' },
  { categoryName: '数码配件', categoryCode: '500' },
  { categoryName: '服饰鞋包', categoryCode: '600' },
]

/**
 * Keyed by first-level code. A code without an entry is answered with an empty list, not a
 * failure.
 */
const CHILDREN: Record<string, { categoryName: string; categoryCode: string }[]> = {
  '100': [
    { categoryName: '登山背包', categoryCode: '100101' },
    { categoryName: '帐篷露营', categoryCode: '100102' },
    { categoryName: '登山杖', categoryCode: '100103' },
    { categoryName: '水具保温', categoryCode: '100104' },
  ],
  '200': [
    { categoryName: '茗茶', categoryCode: '200201' },
    { categoryName: '蜂蜜冲饮', categoryCode: '200202' },
    { categoryName: '休闲零食', categoryCode: '200203' },
  ],
  '300': [
    { categoryName: '彩妆', categoryCode: '300301' },
    { categoryName: '护肤', categoryCode: '300302' },
    { categoryName: '面膜', categoryCode: '300303' },
  ],
  '400': [
    { categoryName: '杯具餐具', categoryCode: '400401' },
    { categoryName: '床品枕头', categoryCode: '400402' },
    { categoryName: '香薰蜡烛', categoryCode: '400403' },
    { categoryName: '毛巾浴巾', categoryCode: '400404' },
  ],
  '500': [
    { categoryName: '耳机音箱', categoryCode: '500501' },
    { categoryName: '充电设备', categoryCode: '500502' },
    { categoryName: '手机配件', categoryCode: '500503' },
    { categoryName: '智能穿戴', categoryCode: '500504' },
  ],
  '600': [
    { categoryName: '上衣', categoryCode: '600601' },
    { categoryName: '帽子', categoryCode: '600602' },
    { categoryName: '鞋靴', categoryCode: '600603' },
    { categoryName: '箱包', categoryCode: '600604' },
  ],
}
// Has to run after the table is filled, because it picks entries by position: 100101, 200201,
// 300301, 500501 and 600603. Reordering a list above changes the recommendations. No product code
// starts with 000, so products are found through these children's own codes.
CHILDREN['000'] = [CHILDREN['100'][0], CHILDREN['200'][0], CHILDREN['300'][0], CHILDREN['500'][0], CHILDREN['600'][2]]

/**
 * The position gives the liveId, from 12 to 23, and with it the logo file. Inserting a shop in the
 * middle shifts the later ids, so product rows and logos would point to the wrong shop; add new
 * ones at the end. The casts are needed because the mixed arrays lose the type of each position.
 */
const ACTIVITIES: SeedActivity[] = [
  ['山野户外', 1, '专注轻量化户外装备十余年，从城市近郊徒步到高海拔穿越，每一件装备都经过川西山地实测。店铺所有商品支持红包全额抵扣，出行前为自己备一份安心。', '四川成都发货，48小时内发出，偏远地区顺延'],
  ['溪谷探险', 1, '为溯溪、徒步与露营而生的户外小众品牌，面料与版型均为自主研发，轻、快、透气是我们的坚持。', '浙江杭州发货，付款后72小时内发出'],
  ['云岭茶庄', 2, '云岭茶庄扎根蒙顶山与云南临沧，自有茶园两千余亩，坚持手工采摘、古法制作，只为一杯干净好茶。', '四川雅安产地直发，顺丰包邮'],
  ['蜂之谷', 2, '秦岭深山里的养蜂人，蜂场远离农田与公路，蜜蜂采集野生百花，自然成熟不浓缩。', '陕西汉中发货，冬季发货可能结晶，属正常现象'],
  ['川味记忆', 2, '地道川味，老手艺。牛肉干、腊肠、火锅底料均由乐山老作坊手工制作，麻辣鲜香，一口回到巴蜀。', '四川乐山发货，真空包装，常温保存'],
  ['花间集', 3, '东方植物彩妆，以花入妆，温和不刺激。每一支口红都取名于一首宋词。', '上海发货，下单后24小时内发出'],
  ['清研', 3, '成分党的护肤实验室，配方公开透明，敏感肌可放心使用。', '广州发货，付款后48小时内发出'],
  ['木几生活', 4, '简单而温暖的日常器物。我们相信好的生活，藏在每天用到的一只杯子、一条毛巾里。', '福建德化发货，易碎品加固包装'],
  ['拾光家居', 4, '睡眠与香气的小店，记忆棉枕与大豆蜡香薰都是自有工厂出品。', '江苏南通发货，付款后72小时内发出'],
  ['声悦数码', 5, '旅行者的数码伙伴：长续航耳机、大容量充电宝，让每一段路都有声音陪伴。', '广东深圳发货，全国联保一年'],
  ['极客工坊', 5, '小而美的数码配件工作室，手机壳与智能手环均为原创设计。', '广东东莞发货，当天16点前下单当天发出'],
  ['城市漫步', 6, '为城市与旅途设计的日常穿搭，舒适百搭，一件衣服陪你走很远的路。', '浙江义乌发货，支持七天无理由退换'],
].map(([brand, categroyId, description, content], i) => ({
  liveId: 12 + i,
  brand: brand as string,
  brandLogoUrl: pic(`logo-${12 + i}.svg`),
  categroyId: categroyId as number,
  description: description as string,
  content: content as string,
}))

/**
 * Attribute name to its possible values. The order of names and values decides the order of the
 * SKUs, and so their ids and which stock figure each one gets.
 */
type AttrSet = Record<string, string[]>
// [liveId, name, picture kind, palettes, tagPrice, showPrice, styleNo, category, attribute set, stock per SKU]
type Row = [number, string, string, string[], number, number, string, string, AttrSet, number[]?]

/**
 * Three colours by two sizes make six SKUs, matching the six stock figures in the backpack's row.
 */
const COLOURS_BAG = { 颜色: ['墨绿', '曜石黑', '落日橙'], 容量: ['30L', '40L'] }
/**
 * Shared by the T-shirt and the hoodie, so a change here alters the SKUs of both; 3 × 4 gives 12
 * each.
 */
const SIZES = { 颜色: ['白色', '藏青', '燕麦'], 尺码: ['S', 'M', 'L', 'XL'] }

/**
 * The position gives the productId: the first row is 101 and the last of the 41 is 141. Add new
 * rows at the end, or existing product and SKU ids move. Each kind and colour named here must also
 * be listed in the drawing script.
 */
const PRODUCT_ROWS: Row[] = [
  [12, '轻量登山双肩包 防泼水大容量', 'backpack', ['green', 'black', 'orange'], 39900, 25900, 'SY-BP40', '100101', COLOURS_BAG, [12, 8, 0, 5, 20, 3]],
  [12, '三人速开帐篷 防风防雨', 'tent', ['orange', 'green'], 69900, 45900, 'SY-TN03', '100102', { 颜色: ['活力橙', '森林绿'], 规格: ['双人', '三人'] }],
  [12, '碳纤维折叠登山杖 一对装', 'pole', ['black', 'blue'], 25900, 15900, 'SY-PL02', '100103', { 颜色: ['曜石黑', '冰川蓝'] }, [30, 0]],
  [12, '户外钛杯保温壶 750ml', 'bottle', ['blue', 'green', 'black'], 19900, 9900, 'SY-BT75', '100104', { 颜色: ['冰川蓝', '墨绿', '曜石黑'] }],
  [12, '超轻羽绒睡袋 零下5度', 'backpack', ['blue', 'orange'], 59900, 39900, 'SY-SB05', '100102', { 颜色: ['冰川蓝', '落日橙'], 尺码: ['标准', '加长'] }],
  [12, '户外折叠水壶 1L', 'bottle', ['orange', 'red'], 6900, 2900, 'SY-WB10', '100104', { 颜色: ['落日橙', '中国红'] }],
  [13, '速干短袖T恤 男女同款', 'tshirt', ['blue', 'white', 'green'], 12900, 6900, 'XG-TS01', '600601', SIZES],
  [13, '户外防晒渔夫帽 UPF50+', 'cap', ['beige', 'green'], 9900, 4900, 'XG-HT02', '600602', { 颜色: ['卡其', '军绿'] }],
  [13, '防滑溯溪鞋 速排水', 'shoe', ['blue', 'black'], 35900, 22900, 'XG-SH03', '600603', { 颜色: ['湖蓝', '曜石黑'], 尺码: ['39', '40', '41', '42', '43'] }],
  [13, '运动随手杯 500ml', 'bottle', ['pink', 'blue'], 7900, 3900, 'XG-CP05', '100104', { 颜色: ['樱花粉', '湖蓝'] }],
  [14, '明前龙井 特级 罐装', 'teatin', ['green', 'gold'], 29900, 19800, 'YL-LJ01', '200201', { 规格: ['100g', '250g'] }],
  [14, '云南古树普洱茶饼 357g', 'teacake', ['brown', 'red'], 49900, 32800, 'YL-PE35', '200201', { 年份: ['2019年', '2021年'] }],
  [14, '福鼎白茶礼盒', 'teatin', ['white', 'gold'], 39900, 26800, 'YL-BC02', '200201', { 规格: ['礼盒装', '简装'] }],
  [14, '桂花乌龙三角茶包 20袋', 'pouch', ['gold', 'pink'], 6900, 3990, 'YL-WL20', '200201', { 口味: ['桂花乌龙', '蜜桃乌龙'] }],
  [15, '秦岭土蜂蜜 百花蜜', 'honey', ['gold', 'amber'], 12800, 6800, 'FG-BH50', '200202', { 规格: ['500g', '1000g'] }],
  [15, '枇杷蜜 润喉佳品', 'honey', ['amber', 'green'], 9800, 5800, 'FG-PP50', '200202', { 规格: ['500g'] }],
  [15, '蜂蜜柚子茶 冲饮', 'honey', ['orange', 'gold'], 5900, 2990, 'FG-YZ48', '200202', { 规格: ['480g', '960g'] }, [40, 0]],
  [16, '麻辣牛肉干 手撕风干', 'pouch', ['red', 'brown'], 8900, 4990, 'CW-NR20', '200203', { 口味: ['麻辣', '五香'], 规格: ['200g', '500g'] }],
  [16, '手工川味腊肠', 'pouch', ['brown', 'red'], 9900, 5900, 'CW-LC50', '200203', { 口味: ['麻辣', '广式甜味'] }],
  [16, '牛油火锅底料 老火锅', 'pouch', ['red', 'orange'], 4900, 1990, 'CW-HG30', '200203', { 辣度: ['中辣', '特辣'] }],
  [17, '丝绒哑光口红', 'lipstick', ['red', 'pink', 'brown'], 16900, 9900, 'HJ-LS01', '300301', { 色号: ['#01 胭脂红', '#05 豆沙粉', '#12 焦糖棕'] }, [15, 22, 0]],
  [17, '花萃保湿面霜 50g', 'cream', ['pink', 'white'], 26900, 15900, 'HJ-CR50', '300302', { 规格: ['50g', '30g'] }],
  [17, '玫瑰补水面膜 10片', 'mask', ['pink', 'blue'], 12900, 6900, 'HJ-MK10', '300303', { 规格: ['10片装', '20片装'] }],
  [18, '氨基酸温和洁面乳', 'cream', ['blue', 'white'], 9900, 5900, 'QY-CL12', '300302', { 规格: ['120g'] }],
  [18, '清透防晒喷雾 SPF50', 'bottle', ['white', 'orange'], 13900, 7900, 'QY-SS15', '300302', { 规格: ['150ml', '80ml'] }],
  [18, '修护护手霜 三支装', 'cream', ['green', 'pink'], 6900, 3500, 'QY-HC03', '300302', { 香型: ['白茶', '樱花', '柚子'] }],
  [19, '手绘陶瓷马克杯 380ml', 'mug', ['blue', 'white', 'green'], 8900, 4500, 'MJ-MG38', '400401', { 颜色: ['青花蓝', '月白', '豆绿'] }],
  [19, '竹纤维毛巾 两条装', 'towel', ['beige', 'blue'], 7900, 3900, 'MJ-TW02', '400404', { 颜色: ['米白', '雾蓝'] }],
  [19, '粗陶茶杯 四只装', 'mug', ['brown', 'white'], 12900, 6900, 'MJ-TC04', '400401', { 颜色: ['窑变棕', '月白'] }],
  [20, '慢回弹记忆棉枕', 'pillow', ['white', 'blue'], 29900, 16900, 'SG-PL60', '400402', { 规格: ['标准款', '护颈款'] }],
  [20, '大豆蜡香薰蜡烛', 'candle', ['amber', 'pink', 'green'], 12900, 6800, 'SG-CD20', '400403', { 香型: ['雪松', '白桃', '青柠罗勒'] }],
  [20, '亚麻抱枕套 45cm', 'pillow', ['beige', 'green'], 6900, 2990, 'SG-CS45', '400402', { 颜色: ['燕麦', '橄榄绿'] }],
  [21, '降噪蓝牙耳机 长续航', 'earbuds', ['white', 'black'], 49900, 29900, 'SY-EB01', '500501', { 颜色: ['云白', '曜石黑'] }, [25, 6]],
  [21, '20000mAh 快充充电宝', 'powerbank', ['black', 'white'], 19900, 11900, 'SY-PB20', '500502', { 颜色: ['曜石黑', '云白'] }],
  [21, '便携蓝牙音箱 防水', 'speaker', ['blue', 'orange'], 29900, 18900, 'SY-SP05', '500501', { 颜色: ['湖蓝', '活力橙'] }],
  [22, '磨砂防摔手机壳', 'phonecase', ['blue', 'pink', 'black'], 5900, 2900, 'JK-PC13', '500503', { 颜色: ['雾蓝', '樱花粉', '曜石黑'], 型号: ['13', '14', '15'] }],
  [22, '智能运动手环 心率监测', 'watch', ['black', 'pink'], 25900, 15900, 'JK-WB07', '500504', { 颜色: ['曜石黑', '樱花粉'] }],
  [23, '加厚帆布托特包', 'tote', ['beige', 'black'], 9900, 4990, 'CM-TT01', '600604', { 颜色: ['米白', '黑色'] }],
  [23, '复古棒球帽', 'cap', ['black', 'red', 'blue'], 7900, 3900, 'CM-BC02', '600602', { 颜色: ['黑色', '酒红', '藏青'] }],
  [23, '宽松连帽卫衣', 'hoodie', ['beige', 'green', 'black'], 25900, 15900, 'CM-HD03', '600601', SIZES],
  [23, '经典低帮帆布鞋', 'shoe', ['white', 'black'], 19900, 11900, 'CM-SH04', '600603', { 颜色: ['白色', '黑色'], 尺码: ['36', '37', '38', '39', '40', '41', '42'] }],
]

/** Every combination of the attribute values, in the order they are listed. */
function combinations(set: AttrSet): { attributeName: string; attributeValue: string }[][] {
  // Each attribute multiplies the combinations so far, and the last one varies fastest: 墨绿 30L, 墨绿
  // 40L, 曜石黑 30L and so on. The start value must hold one empty combination, since starting from
  // an empty array would leave nothing to extend. A set without attributes thus gives a single
  // SKU.
  return Object.entries(set).reduce<{ attributeName: string; attributeValue: string }[][]>(
    (acc, [name, values]) => acc.flatMap((combo) => values.map((v) => [...combo, { attributeName: name, attributeValue: v }])),
    [[]],
  )
}

function seedProducts(): SeedProduct[] {
  return PRODUCT_ROWS.map(([liveId, name, kind, palettes, tagPrice, showPrice, styleNo, categoryCode, set, stocks], i) => {
    const productId = 101 + i
    // A liveId that no activity has does not fail; the product simply gets an empty brand.
    const brand = ACTIVITIES.find((a) => a.liveId === liveId)?.brand ?? ''
    // The first colour gives views 1 and 2, the others view 1 only, and the close-up of the first
    // colour is added last. For the backpack that is green-1, green-2, black-1, orange-1, green-3.
    const pictures = palettes.flatMap((p, n) => (n === 0 ? [pic(`${kind}-${p}-1.svg`), pic(`${kind}-${p}-2.svg`)] : [pic(`${kind}-${p}-1.svg`)]))
    pictures.push(pic(`${kind}-${palettes[0]}-3.svg`))
    // Stock comes from the row by position, and a listed 0 stays 0 because ?? replaces only
    // missing figures. Otherwise a formula gives a repeatable 10 to 99: the tent, 102, has 714 %
    // 90 = 84, so 94 for its first SKU and 17 for its second.
    const skus = combinations(set).map((attrs, n) => ({
      skuId: productId * 100 + n + 1,
      liveId,
      currentStock: stocks?.[n] ?? 10 + ((productId * 7 + n * 13) % 90),
      attrs,
    }))
    return { productId, liveId, brand, name, picture: JSON.stringify(pictures), tagPrice, showPrice, styleNo, shipmentMoney: 0, categoryCode, skus }
  })
}

/**
 * The activities are copied and the products freshly built, so changes to the stored data leave
 * the constant lists untouched.
 */
const store = slice('catalogue', () => ({
  activities: ACTIVITIES.map((a) => ({ ...a })),
  products: seedProducts(),
}))

// ---- lookups other stand-in modules use (orders take stock from here) -------

export function catalogueProduct(productId: unknown): SeedProduct | undefined {
  // Both sides are compared as text, so 101 and "101" find the same product whether the id comes
  // from code or from a query.
  return store().products.find((p) => String(p.productId) === String(productId))
}

/**
 * Returns the stored objects themselves, not copies. takeStock depends on that, and other callers
 * must not change them by accident.
 */
export function catalogueSku(skuId: unknown): { product: SeedProduct; sku: SeedSku } | undefined {
  for (const product of store().products) {
    const sku = product.skus.find((s) => String(s.skuId) === String(skuId))
    if (sku) return { product, sku }
  }
  return undefined
}

export function catalogueActivity(liveId: unknown): SeedActivity | undefined {
  return store().activities.find((a) => String(a.liveId) === String(liveId))
}

/** Takes pieces out of stock; false (and nothing taken) when too few are left. */
export function takeStock(skuId: unknown, amount: number): boolean {
  const hit = catalogueSku(skuId)
  // All checks come before the change, so a refusal leaves the stock as it was. Zero, fractions
  // and negatives are refused; a negative amount would add stock. With 12 left, 13 is refused and
  // 12 is accepted, leaving 0. An unknown SKU also gives false, so callers can't tell the two
  // cases apart.
  if (!hit || !Number.isInteger(amount) || amount <= 0 || hit.sku.currentStock < amount) return false
  hit.sku.currentStock -= amount
  return true
}

// ---- replies -------------------------------------------------------------------

/** The product as the service sends it: without its SKUs. */
function productRecord(p: SeedProduct): Record<string, unknown> {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { skus, ...rest } = p
  return rest
}

/**
 * Brings request values to one form, so 14, "14" and " 14 " compare equal. Missing values become
 * empty text, which the list filters take as "no filter", while 0 becomes "0" and does filter.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

/**
 * Ignores case and looks for the keyword anywhere in the name, style number or brand, so "sy-bp40"
 * finds SY-BP40. An empty keyword matches every product.
 */
function matchesKeyword(p: SeedProduct, keyword: string): boolean {
  if (!keyword) return true
  const k = keyword.toLowerCase()
  return [p.name, p.styleNo, p.brand].some((f) => f.toLowerCase().includes(k))
}

const url = (path: string) => `${config.mallOrigin}${path}`

/**
 * The list handlers filter first and page afterwards, and send the count from before paging, so a
 * client can work out how many pages there are.
 */
export const catalogueHandlers = [
  http.get(url('/Integral/Category/GetIndexCategory'), () => mallOk(INDEX_CATEGORIES)),

  http.get(url('/Integral/Category/GetFirstCategory'), () => mallOk(FIRST_LEVEL)),

  http.get(url('/Integral/Category/GetChild'), ({ request }) => {
    const pid = text(queryOf(request).get('pid'))
    // A missing parent code is a failure, whereas an unknown one succeeds with no children.
    if (!pid) return mallFail('缺少上级分类')
    return mallOk(CHILDREN[pid] ?? [])
  }),

  http.post(url('/Integral/Product/ActiveProductList'), async ({ request }) => {
    const body = await jsonBody<Record<string, unknown>>(request)
    const category = text(body.categroyId)
    const liveId = text(body.liveId)
    const keyword = text(body.keyValue)
    const { activities, products } = store()
    // The filters add up. A keyword keeps an activity if its brand contains it or if any one of
    // its products matches, so a style number finds the shop that sells it.
    const found = activities
      .filter((a) => !category || String(a.categroyId) === category)
      .filter((a) => !liveId || String(a.liveId) === liveId)
      .filter((a) => !keyword || a.brand.includes(keyword) || products.some((p) => p.liveId === a.liveId && matchesKeyword(p, keyword)))
    // Products are gathered only for the activities on the requested page. At most eight are sent
    // with each, while productTotal counts them all, so the two can differ.
    const rows = pageOf(found, body).rows.map((a) => {
      const own = products.filter((p) => p.liveId === a.liveId)
      return { ...a, productTotal: own.length, products: own.slice(0, 8).map(productRecord) }
    })
    return mallOk(rows, found.length)
  }),

  http.post(url('/Integral/Product/ProductList'), async ({ request }) => {
    const body = await jsonBody<Record<string, unknown>>(request)
    const liveId = text(body.liveId)
    const code = text(body.categoryCode)
    const keyword = text(body.keyValue)
    // several brands may be asked for at once, joined by ","
    const brands = text(body.brand)
      .split(',')
      .map((b) => b.trim())
      .filter(Boolean)
    // All given conditions must hold. The category is a prefix, so 200 covers 200201 to 200203,
    // while a brand must equal one of the listed names in full. An empty brand list means any
    // brand.
    const found = store()
      .products.filter((p) => !liveId || String(p.liveId) === liveId)
      .filter((p) => !code || p.categoryCode.startsWith(code))
      .filter((p) => brands.length === 0 || brands.includes(p.brand))
      .filter((p) => matchesKeyword(p, keyword))
    return mallOk(pageOf(found, body).rows.map(productRecord), found.length)
  }),

  http.get(url('/Integral/Product/ProductDetail'), ({ request }) => {
    // A missing proid becomes empty text, matches no product and gets the same failure as an
    // unknown one.
    const p = catalogueProduct(text(queryOf(request).get('proid')))
    return p ? mallOk(productRecord(p)) : mallFail('商品不存在或已下架')
  }),

  http.get(url('/Integral/Product/GetSkuList'), ({ request }) => {
    const p = catalogueProduct(text(queryOf(request).get('proid')))
    // SKUs and their attributes are copied, so the reply shares no objects with the store and a
    // change to it can't alter the stock.
    return p ? mallOk(p.skus.map((s) => ({ ...s, attrs: s.attrs.map((a) => ({ ...a })) }))) : mallFail('商品不存在或已下架')
  }),

  http.post(url('/Integral/Product/GetBrandList'), async ({ request }) => {
    const body = await jsonBody<Record<string, unknown>>(request)
    // Brands are taken from the products, so a shop without products is not listed. The Set drops
    // repeats and keeps the order of first appearance.
    const brands = [...new Set(store().products.map((p) => p.brand))]
    return mallOk(pageOf(brands, body, 300).rows, brands.length)
  }),
]
