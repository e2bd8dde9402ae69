// The city picker's data: cities by initial letter with their pinyin, and
// the hot cities. Shipped as data (no pinyin library), only in the picker's chunk.
export interface City {
  /**
   * A running number as text, given out in row order. Adding a city in the middle shifts the ids
   * of those after it.
   */
  id: string
  name: string
  /**
   * Lowercase pinyin without tones or separators, so 西安 is xian.
   */
  spell: string
}

/**
 * Pairs of name and pinyin. Nothing sorts them later, so the order written here is the order the
 * picker data keeps. Letters without a city are left out, and looking one up gives undefined
 * although the type promises a list.
 */
const rows: Record<string, [string, string][]> = {
  A: [['安庆', 'anqing'], ['安顺', 'anshun'], ['鞍山', 'anshan']],
  B: [['北京', 'beijing'], ['保定', 'baoding'], ['包头', 'baotou'], ['宝鸡', 'baoji'], ['巴中', 'bazhong']],
  C: [['成都', 'chengdu'], ['重庆', 'chongqing'], ['长沙', 'changsha'], ['长春', 'changchun'], ['常州', 'changzhou']],
  D: [['大连', 'dalian'], ['德阳', 'deyang'], ['达州', 'dazhou'], ['大理', 'dali'], ['东莞', 'dongguan']],
  E: [['鄂尔多斯', 'eerduosi'], ['恩施', 'enshi']],
  F: [['福州', 'fuzhou'], ['佛山', 'foshan'], ['抚顺', 'fushun']],
  G: [['广州', 'guangzhou'], ['贵阳', 'guiyang'], ['桂林', 'guilin'], ['广元', 'guangyuan'], ['广安', 'guangan']],
  H: [['杭州', 'hangzhou'], ['合肥', 'hefei'], ['哈尔滨', 'haerbin'], ['海口', 'haikou'], ['呼和浩特', 'huhehaote']],
  J: [['济南', 'jinan'], ['嘉兴', 'jiaxing'], ['九江', 'jiujiang'], ['金华', 'jinhua']],
  K: [['昆明', 'kunming'], ['开封', 'kaifeng'], ['喀什', 'kashi']],
  L: [['兰州', 'lanzhou'], ['拉萨', 'lasa'], ['乐山', 'leshan'], ['泸州', 'luzhou'], ['洛阳', 'luoyang'], ['丽江', 'lijiang']],
  M: [['绵阳', 'mianyang'], ['眉山', 'meishan'], ['马鞍山', 'maanshan']],
  N: [['南京', 'nanjing'], ['宁波', 'ningbo'], ['南宁', 'nanning'], ['南充', 'nanchong'], ['内江', 'neijiang']],
  P: [['彭州', 'pengzhou'], ['攀枝花', 'panzhihua'], ['莆田', 'putian']],
  Q: [['青岛', 'qingdao'], ['泉州', 'quanzhou'], ['秦皇岛', 'qinhuangdao']],
  S: [['上海', 'shanghai'], ['深圳', 'shenzhen'], ['苏州', 'suzhou'], ['沈阳', 'shenyang'], ['遂宁', 'suining'], ['三亚', 'sanya']],
  T: [['天津', 'tianjin'], ['太原', 'taiyuan'], ['台州', 'taizhou']],
  W: [['武汉', 'wuhan'], ['无锡', 'wuxi'], ['温州', 'wenzhou'], ['乌鲁木齐', 'wulumuqi']],
  X: [['西安', 'xian'], ['厦门', 'xiamen'], ['西宁', 'xining'], ['徐州', 'xuzhou']],
  Y: [['宜宾', 'yibin'], ['雅安', 'yaan'], ['扬州', 'yangzhou'], ['银川', 'yinchuan'], ['烟台', 'yantai']],
  Z: [['郑州', 'zhengzhou'], ['珠海', 'zhuhai'], ['自贡', 'zigong'], ['资阳', 'ziyang']],
}

/**
 * Shared by all letters, so ids do not repeat between them: A uses 1 to 3 and 北京 gets 4.
 */
let n = 0
export const cities: Record<string, City[]> = Object.fromEntries(
  Object.entries(rows).map(([letter, list]) => [letter, list.map(([name, spell]) => ({ id: String(++n), name, spell }))]),
)

/**
 * The assertion hides a failed lookup: a name not in the rows would put undefined in the list
 * without an error.
 */
const byName = (name: string) => Object.values(cities).flat().find((c) => c.name === name)!
/**
 * These are the same objects as in cities, so the ids agree; 成都 has 9 in both. The order is the
 * one written here.
 */
export const hotCities: City[] = ['成都', '北京', '上海', '广州', '深圳', '杭州', '重庆', '西安'].map(byName)
