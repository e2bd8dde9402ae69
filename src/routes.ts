/*
 * Turns a compact list of rows into the app's routes in two steps: routeTable holds what the rows
 * state, and routes adds the window defaults, the tab flag and a load function. findRoute() then
 * looks addresses up in a map built from routes. The tables are built once, when the module is
 * evaluated, while page components are imported on demand. The entry page is imported directly,
 * the others through a loader map that is kept in `loaders` after its first import.
 */
import type { Component } from 'vue'
import { appConfig } from './app-config'
import { THEME_COLOR } from './common/theme'
import { loadTitleBar } from './platform/title-bar'

/**
 * A flag is either true or absent, never false; pages outside the tab bar have an empty object.
 */
export interface RouteMeta {
  isTabBar?: true
  isQuit?: true
}

export interface RouteDef {
  /** "/pages/folder/page" */
  path: string
  meta: RouteMeta
  title?: string
  /** Bar background; the window default when absent. */
  barColor?: string
  textStyle?: 'black' | 'white'
  /** The page draws its own top bar ("custom"); otherwise the platform draws its title bar. */
  custom: boolean
  pullDown: boolean
  background?: string
}

/** A route with every window default filled in, as the frame uses it. */
export interface ResolvedRoute extends Required<Omit<RouteDef, 'title' | 'meta'>> {
  meta: RouteMeta
  /**
   * Empty when the row has no title; no window default is used for it.
   */
  title: string
  /** The path without its leading "/". */
  name: string
  isTab: boolean
  /**
   * Rejects when an import fails or the loader map has no file for the name. For a page under the
   * platform's title bar, page and bar are fetched side by side, and a failure of either one
   * rejects.
   */
  load: () => Promise<Component>
}

/**
 * The five tab rows share this one object, and it reaches routeTable and routes uncopied. Changing
 * it through one route would change all five.
 */
const TAB = { isTabBar: true, isQuit: true } as const
const RED = '#FF5254'
const GREEN = '#00CBAC'
const WHITE = '#FFFFFF'

/**
 * The path has no leading "/" here; routeTable adds it. An undefined title leaves the key out of
 * routeTable.
 */
type Row = [path: string, title: string | undefined, opts?: Partial<Omit<RouteDef, 'path' | 'title'>>]

// own bar unless `custom: false`; pull-down on unless `pullDown: false`
const own = (barColor?: string, extra: Partial<RouteDef> = {}): Partial<RouteDef> => ({ barColor, ...extra })
/**
 * `extra` is spread last, so its keys win over the ones before it. plain(WHITE, { pullDown: false
 * }) gives { barColor: '#FFFFFF', custom: false, pullDown: false }.
 */
const plain = (barColor: string | undefined, extra: Partial<RouteDef> = {}): Partial<RouteDef> => ({ barColor, custom: false, ...extra })
/**
 * Sets the text style, unlike WHITE, which is a bar colour: own(WHITE, white) asks for both.
 */
const white = { textStyle: 'white' as const }

/**
 * The order carries over to pageList, so the entry page has to stay first. Each path must match a
 * .vue file under src/pages, case included. The rows with TAB must agree with appConfig.tabBar,
 * since neither is derived from the other here.
 */
const rows: Row[] = [
  ['pages/shopping/index', '商城首页', own(RED, { meta: TAB })],
  ['pages/sign/sign', undefined, own(WHITE)],
  ['pages/sign/treat', '用户协议', plain(WHITE, { pullDown: false })],
  ['pages/sign/Privacy', '隐私协议', plain(WHITE, { pullDown: false })],
  ['pages/sign/newregister', undefined, own()],
  ['pages/index/index', '首页', own(GREEN, { meta: TAB })],
  ['pages/member/payMember', undefined, own()],
  ['pages/index/citylist', '城市列表', own(GREEN)],
  ['pages/index/search', '首页搜索', own(GREEN)],
  ['pages/index/footprint', '足迹', own(GREEN)],
  ['pages/index/hot', '热门商家', own(GREEN, { pullDown: false })],
  ['pages/index/eventdetails', '活动详情', plain(undefined)],
  ['pages/index/hotproduct', '热门产品', own(GREEN, { pullDown: false })],
  ['pages/index/map', undefined, own(undefined, white)],
  ['pages/shoppingsign/sign', '登录', own()],
  ['pages/sign/pwd', '密码', own(GREEN)],
  ['pages/mallorder/mallorder', '订单商城', own(GREEN)],
  ['pages/mallorder/search', '订单商城的搜索', own(GREEN)],
  ['pages/mallorder/billdetails', '行程账单的详情', own(GREEN)],
  ['pages/mallorder/evaluate', '评价', own(GREEN)],
  ['pages/sign/signcode', '验证码登录', own()],
  ['pages/sign/register', '注册', plain(WHITE, { pullDown: false })],
  ['pages/sign/invitation', '邀请码', own()],
  ['pages/my/my', '我的', own(GREEN, { meta: TAB, pullDown: false })],
  ['pages/my/news', '消息中心', own(GREEN)],
  ['pages/my/mynews', '我的消息', own()],
  ['pages/my/comment', '评论', own(GREEN)],
  ['pages/my/fabulous', '赞', own()],
  ['pages/my/fans', '粉丝', own()],
  ['pages/my/set', '设置', own()],
  ['pages/my/aboutUs', '关于我们', plain(THEME_COLOR, { ...white, background: '#F8F8F8' })],
  ['pages/my/feedback', '意见反馈', plain(WHITE, { background: '#F8F8F8' })],
  ['pages/my/modifypwd', '修改密码', own(GREEN)],
  ['pages/my/modifyphone', '修改绑定手机号', own(WHITE)],
  ['pages/my/ordercomments', '订单点评', own(GREEN)],
  ['pages/person/verificationphone', '修改绑定手机并验证', own()],
  ['pages/person/person', '发现个人中心', own(GREEN, { pullDown: false })],
  ['pages/person/travel', '个人中心发现再次编辑', own(GREEN)],
  ['pages/person/follow', '关注与粉丝', own(GREEN)],
  ['pages/person/homepage', undefined, own(GREEN)],
  ['pages/person/information', '个人信息', own()],
  ['pages/person/travelsdetails', '发现个人中心详情', own(GREEN)],
  ['pages/shopping/search', '商城搜索', own(GREEN)],
  ['pages/shopping/searchlist', '搜索列表', own(GREEN)],
  ['pages/shopping/classify', '品牌分类', own(GREEN)],
  ['pages/goods/cart', '购物车', own(RED)],
  ['pages/goods/coupon', '优惠券', own(RED, white)],
  ['pages/goods/balance', '红包', own(RED)],
  ['pages/goods/cash', '现金金额', own(RED)],
  ['pages/goods/cashPay', '现金充值', own(RED)],
  ['pages/goods/cashMoney', '现金提现', own(RED)],
  ['pages/goods/cashDetails', '现金明细', own(RED)],
  ['pages/goods/bkgeMoney', '佣金提现', own(RED)],
  ['pages/goods/bkgeDetails', '佣金明细', own(RED)],
  ['pages/goods/addCard', '添加银行卡', own(RED, white)],
  ['pages/goods/cardList', '银行卡', own(RED, white)],
  ['pages/goods/addCardB', '添加银行卡', own(RED, white)],
  ['pages/goods/cardDetails', '银行卡详情', own(RED, white)],
  ['pages/goods/team', '我的团队', own(RED)],
  ['pages/friend/friend', '邀请好友', own(RED, white)],
  ['pages/friend/qrCode', '邀请二维码', own(RED)],
  ['pages/address/list', '收货地址', own(RED)],
  ['pages/address/orderAddressList', '订单收货地址', own(RED)],
  ['pages/address/orderAddress', '修改订单收货地址', own(RED)],
  ['pages/member/member', '会员中心', own(RED)],
  ['pages/address/add', '新增地址', own(RED)],
  ['pages/goods/seeDetails', '结果详情', own(RED)],
  ['pages/goods/goodsIndex', '店铺主页', own(RED)],
  ['pages/goods/goodsDetails', '商品详情', plain(WHITE)],
  ['pages/goods/order', '确认订单', plain(WHITE)],
  ['pages/goods/submitOrder', '提交订单', own(WHITE)],
  ['pages/goods/successOrder', '提交订单', own(WHITE)],
  ['pages/play/play', '游玩', own(WHITE, white)],
  ['pages/play/pIayDetails', '游玩详情', own(WHITE, white)],
  ['pages/play/dayDetails', '行程详情', own(WHITE, white)],
  ['pages/play/userRated', '用户评价', plain(WHITE)],
  ['pages/find/index', '首页', own(WHITE, { meta: TAB })],
  ['pages/find/travel', '写游记', own(WHITE)],
  ['pages/find/treaty', '内容协议', plain(WHITE)],
  ['pages/find/addPicture', '照片描述', own(WHITE)],
  ['pages/find/addLabel', '标签栏', own(WHITE)],
  ['pages/find/addVideo', '传视频', own(WHITE)],
  ['pages/find/search', '搜索', own(WHITE)],
  ['pages/find/searchList', '搜索', own(WHITE)],
  ['pages/find/picture', '图片', own(WHITE, white)],
  ['pages/find/travelDetails', '游记详情', own(WHITE)],
  ['pages/find/videoDetails', '视频详情', own(WHITE, white)],
  ['pages/order/list', '订单列表', own(WHITE, { meta: TAB })],
  ['pages/order/orderList', '订单列表', own(WHITE)],
  ['pages/order/orderDetail', '订单详情', own(WHITE)],
  ['pages/order/oederStatus', '订单状态', own(WHITE, white)],
  ['pages/order/Detail', '订单详情', own(WHITE, white)],
  ['pages/order/refund', '申请退款', plain(WHITE)],
  ['pages/order/speed', '物流进度', plain(WHITE)],
]

/**
 * Optional values are spread in only when the row sets them, so an unset one leaves no key behind.
 * `??` lets an explicit false through for custom and pullDown, where `||` would turn it back into
 * true. The row of 'pages/index/map' becomes { path: '/pages/index/map', meta: {}, textStyle:
 * 'white', custom: true, pullDown: true }.
 */
export const routeTable: RouteDef[] = rows.map(([path, title, opts = {}]) => ({
  path: '/' + path,
  meta: opts.meta ?? {},
  ...(title !== undefined ? { title } : {}),
  ...(opts.barColor !== undefined ? { barColor: opts.barColor } : {}),
  ...(opts.textStyle !== undefined ? { textStyle: opts.textStyle } : {}),
  custom: opts.custom ?? true,
  pullDown: opts.pullDown ?? true,
  ...(opts.background !== undefined ? { background: opts.background } : {}),
}))

/** The page list: route paths without the leading "/", entry page first. */
export const pageList: string[] = routeTable.map((r) => r.path.slice(1))

const defaults = appConfig.globalStyle
// the entry page comes straight from the entry; every other page through the
// loader map in page-loaders.ts
const entryPage = () => import('./pages/shopping/index.vue').then((m) => m.default)
/**
 * A type-only import is erased on compilation, so it does not load page-loaders.
 */
type Loaders = typeof import('./page-loaders')
/**
 * Set once the import succeeds. After a failure it stays undefined, and the next call runs
 * import() again.
 */
let loaders: Loaders | undefined
// kept once here: an import() of a loaded module still resolves a task later
const pages = (): Promise<Loaders> => (loaders ? Promise.resolve(loaders) : import('./page-loaders').then((m) => (loaders = m)))

/** Fetches the loader map ahead of the first page opened from the entry page. */
export function preloadPages(): void {
  // A failure is dropped here because nobody waits for the result; a later load() asks again and
  // reports its own failure.
  void pages().catch(() => undefined)
}

// a page under the frame's title bar opens once the bar is there too
const withBar = (custom: boolean, load: () => Promise<Component>) =>
  custom ? load : () => Promise.all([load(), loadTitleBar()]).then(([page]) => page)

/**
 * `...r` comes first so that the filled-in fields replace the optional ones. load is only a
 * closure, so building the table imports no page, and opening the entry page does not wait for
 * page-loaders.
 */
export const routes: ResolvedRoute[] = routeTable.map((r) => {
  const name = r.path.slice(1)
  return {
    ...r,
    name,
    title: r.title ?? '',
    barColor: r.barColor ?? defaults.navigationBarBackgroundColor,
    textStyle: r.textStyle ?? defaults.navigationBarTextStyle,
    background: r.background ?? defaults.backgroundColor,
    isTab: r.meta.isTabBar === true,
    load: withBar(r.custom, name === appConfig.entryPagePath ? entryPage : () => pages().then((m) => m.loadPage(name))),
  }
})

/**
 * Keys are case-sensitive and unique: of two rows with the same path, only the later could be
 * found.
 */
const byName = new Map(routes.map((r) => [r.name, r]))

/** The route of an address ("pages/x/y?a=1" or "/pages/x/y"), or undefined when it is not in the table. */
export function findRoute(address: string): ResolvedRoute | undefined {
  // '/pages/my/my?a=1#top' is cut to '/pages/my/my' and then loses its leading slashes. A trailing
  // slash stays, so such an address finds no route.
  const path = address.split('?')[0].split('#')[0].replace(/^\/+/, '')
  return byName.get(path)
}
