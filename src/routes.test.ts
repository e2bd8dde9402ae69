/*
 * Pins the route table from three sides: a handwritten copy of its rows, spot checks on the
 * resolved routes and the tab bar, and the page files on disk. Colours are repeated as literals,
 * apart from THEME_COLOR, so changing a shared colour constant in routes.ts fails here. The tests
 * read routeTable where the absence of a value matters, and routes where the window defaults are
 * already filled in. Adding, moving or removing a page therefore means changing routes.ts, ROWS,
 * the expected count and the .vue file together.
 */
import { readdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { appConfig } from './app-config'
import { findRoute, pageList, routeTable, routes } from './routes'
import { loadPage, pageFiles } from './page-loaders'
import { titleBar } from './platform/title-bar'
import { THEME_COLOR } from '@/common/theme'

/**
 * The assertion hides a missing route from the type checker: an unknown name fails as a TypeError
 * on the first property read, not as a failed expectation.
 */
const byName = (name: string) => routes.find((r) => r.name === name)!

// Every route's row: its title, who draws the bar (the page itself or the
// platform), the bar and text colours the table gives (undefined: the window
// default) and whether pull-down refresh is on.
type Row = [name: string, title: string | undefined, bar: 'own' | 'plain', colour: string | undefined, text: 'white' | 'black' | undefined, pullDown: boolean]
/**
 * Order counts, because a later test compares these names with pageList position by position.
 * Names are matched letter for letter, case included, as with the capital P of
 * 'pages/sign/Privacy'. An undefined colour means that the table's row sets none, so
 * 'pages/my/set' has undefined here although its resolved route carries a colour.
 */
const ROWS: Row[] = [
  ['pages/shopping/index', '商城首页', 'own', '#FF5254', undefined, true],
  ['pages/sign/sign', undefined, 'own', '#FFFFFF', undefined, true],
  ['pages/sign/treat', '用户协议', 'plain', '#FFFFFF', undefined, false],
  ['pages/sign/Privacy', '隐私协议', 'plain', '#FFFFFF', undefined, false],
  ['pages/sign/newregister', undefined, 'own', undefined, undefined, true],
  ['pages/index/index', '首页', 'own', '#00CBAC', undefined, true],
  ['pages/member/payMember', undefined, 'own', undefined, undefined, true],
  ['pages/index/citylist', '城市列表', 'own', '#00CBAC', undefined, true],
  ['pages/index/search', '首页搜索', 'own', '#00CBAC', undefined, true],
  ['pages/index/footprint', '足迹', 'own', '#00CBAC', undefined, true],
  ['pages/index/hot', '热门商家', 'own', '#00CBAC', undefined, false],
  ['pages/index/eventdetails', '活动详情', 'plain', undefined, undefined, true],
  ['pages/index/hotproduct', '热门产品', 'own', '#00CBAC', undefined, false],
  ['pages/index/map', undefined, 'own', undefined, 'white', true],
  ['pages/shoppingsign/sign', '登录', 'own', undefined, undefined, true],
  ['pages/sign/pwd', '密码', 'own', '#00CBAC', undefined, true],
  ['pages/mallorder/mallorder', '订单商城', 'own', '#00CBAC', undefined, true],
  ['pages/mallorder/search', '订单商城的搜索', 'own', '#00CBAC', undefined, true],
  ['pages/mallorder/billdetails', '行程账单的详情', 'own', '#00CBAC', undefined, true],
  ['pages/mallorder/evaluate', '评价', 'own', '#00CBAC', undefined, true],
  ['pages/sign/signcode', '验证码登录', 'own', undefined, undefined, true],
  ['pages/sign/register', '注册', 'plain', '#FFFFFF', undefined, false],
  ['pages/sign/invitation', '邀请码', 'own', undefined, undefined, true],
  ['pages/my/my', '我的', 'own', '#00CBAC', undefined, false],
  ['pages/my/news', '消息中心', 'own', '#00CBAC', undefined, true],
  ['pages/my/mynews', '我的消息', 'own', undefined, undefined, true],
  ['pages/my/comment', '评论', 'own', '#00CBAC', undefined, true],
  ['pages/my/fabulous', '赞', 'own', undefined, undefined, true],
  ['pages/my/fans', '粉丝', 'own', undefined, undefined, true],
  ['pages/my/set', '设置', 'own', undefined, undefined, true],
  ['pages/my/aboutUs', '关于我们', 'plain', THEME_COLOR, 'white', true],
  ['pages/my/feedback', '意见反馈', 'plain', '#FFFFFF', undefined, true],
  ['pages/my/modifypwd', '修改密码', 'own', '#00CBAC', undefined, true],
  ['pages/my/modifyphone', '修改绑定手机号', 'own', '#FFFFFF', undefined, true],
  ['pages/my/ordercomments', '订单点评', 'own', '#00CBAC', undefined, true],
  ['pages/person/verificationphone', '修改绑定手机并验证', 'own', undefined, undefined, true],
  ['pages/person/person', '发现个人中心', 'own', '#00CBAC', undefined, false],
  ['pages/person/travel', '个人中心发现再次编辑', 'own', '#00CBAC', undefined, true],
  ['pages/person/follow', '关注与粉丝', 'own', '#00CBAC', undefined, true],
  ['pages/person/homepage', undefined, 'own', '#00CBAC', undefined, true],
  ['pages/person/information', '个人信息', 'own', undefined, undefined, true],
  ['pages/person/travelsdetails', '发现个人中心详情', 'own', '#00CBAC', undefined, true],
  ['pages/shopping/search', '商城搜索', 'own', '#00CBAC', undefined, true],
  ['pages/shopping/searchlist', '搜索列表', 'own', '#00CBAC', undefined, true],
  ['pages/shopping/classify', '品牌分类', 'own', '#00CBAC', undefined, true],
  ['pages/goods/cart', '购物车', 'own', '#FF5254', undefined, true],
  ['pages/goods/coupon', '优惠券', 'own', '#FF5254', 'white', true],
  ['pages/goods/balance', '红包', 'own', '#FF5254', undefined, true],
  ['pages/goods/cash', '现金金额', 'own', '#FF5254', undefined, true],
  ['pages/goods/cashPay', '现金充值', 'own', '#FF5254', undefined, true],
  ['pages/goods/cashMoney', '现金提现', 'own', '#FF5254', undefined, true],
  ['pages/goods/cashDetails', '现金明细', 'own', '#FF5254', undefined, true],
  ['pages/goods/bkgeMoney', '佣金提现', 'own', '#FF5254', undefined, true],
  ['pages/goods/bkgeDetails', '佣金明细', 'own', '#FF5254', undefined, true],
  ['pages/goods/addCard', '添加银行卡', 'own', '#FF5254', 'white', true],
  ['pages/goods/cardList', '银行卡', 'own', '#FF5254', 'white', true],
  ['pages/goods/addCardB', '添加银行卡', 'own', '#FF5254', 'white', true],
  ['pages/goods/cardDetails', '银行卡详情', 'own', '#FF5254', 'white', true],
  ['pages/goods/team', '我的团队', 'own', '#FF5254', undefined, true],
  ['pages/friend/friend', '邀请好友', 'own', '#FF5254', 'white', true],
  ['pages/friend/qrCode', '邀请二维码', 'own', '#FF5254', undefined, true],
  ['pages/address/list', '收货地址', 'own', '#FF5254', undefined, true],
  ['pages/address/orderAddressList', '订单收货地址', 'own', '#FF5254', undefined, true],
  ['pages/address/orderAddress', '修改订单收货地址', 'own', '#FF5254', undefined, true],
  ['pages/member/member', '会员中心', 'own', '#FF5254', undefined, true],
  ['pages/address/add', '新增地址', 'own', '#FF5254', undefined, true],
  ['pages/goods/seeDetails', '结果详情', 'own', '#FF5254', undefined, true],
  ['pages/goods/goodsIndex', '店铺主页', 'own', '#FF5254', undefined, true],
  ['pages/goods/goodsDetails', '商品详情', 'plain', '#FFFFFF', undefined, true],
  ['pages/goods/order', '确认订单', 'plain', '#FFFFFF', undefined, true],
  ['pages/goods/submitOrder', '提交订单', 'own', '#FFFFFF', undefined, true],
  ['pages/goods/successOrder', '提交订单', 'own', '#FFFFFF', undefined, true],
  ['pages/play/play', '游玩', 'own', '#FFFFFF', 'white', true],
  ['pages/play/pIayDetails', '游玩详情', 'own', '#FFFFFF', 'white', true],
  ['pages/play/dayDetails', '行程详情', 'own', '#FFFFFF', 'white', true],
  ['pages/play/userRated', '用户评价', 'plain', '#FFFFFF', undefined, true],
  ['pages/find/index', '首页', 'own', '#FFFFFF', undefined, true],
  ['pages/find/travel', '写游记', 'own', '#FFFFFF', undefined, true],
  ['pages/find/treaty', '内容协议', 'plain', '#FFFFFF', undefined, true],
  ['pages/find/addPicture', '照片描述', 'own', '#FFFFFF', undefined, true],
  ['pages/find/addLabel', '标签栏', 'own', '#FFFFFF', undefined, true],
  ['pages/find/addVideo', '传视频', 'own', '#FFFFFF', undefined, true],
  ['pages/find/search', '搜索', 'own', '#FFFFFF', undefined, true],
  ['pages/find/searchList', '搜索', 'own', '#FFFFFF', undefined, true],
  ['pages/find/picture', '图片', 'own', '#FFFFFF', 'white', true],
  ['pages/find/travelDetails', '游记详情', 'own', '#FFFFFF', undefined, true],
  ['pages/find/videoDetails', '视频详情', 'own', '#FFFFFF', 'white', true],
  ['pages/order/list', '订单列表', 'own', '#FFFFFF', undefined, true],
  ['pages/order/orderList', '订单列表', 'own', '#FFFFFF', undefined, true],
  ['pages/order/orderDetail', '订单详情', 'own', '#FFFFFF', undefined, true],
  ['pages/order/oederStatus', '订单状态', 'own', '#FFFFFF', 'white', true],
  ['pages/order/Detail', '订单详情', 'own', '#FFFFFF', 'white', true],
  ['pages/order/refund', '申请退款', 'plain', '#FFFFFF', undefined, true],
  ['pages/order/speed', '物流进度', 'plain', '#FFFFFF', undefined, true],
]

describe('route table', () => {
  it('has 94 unique routes, the entry page first and the tab pages flagged', () => {
    // A Set drops duplicates, so equal sizes show that no path is listed twice. A repeated path
    // would matter because the lookup map in routes.ts keeps one route per name.
    expect(routeTable).toHaveLength(94)
    expect(new Set(pageList).size).toBe(94)
    expect(pageList[0]).toBe(appConfig.entryPagePath)
    // filter() keeps the table's order, which is not the order of the tab bar: there
    // 'pages/index/index' comes first.
    expect(routes.filter((r) => r.isTab).map((r) => r.name)).toEqual([
      'pages/shopping/index',
      'pages/index/index',
      'pages/my/my',
      'pages/find/index',
      'pages/order/list',
    ])
    // Compares the flags with the tab bar in both directions: a tab page must carry exactly both
    // flags, any other page an empty object. Table paths start with "/" and tab bar paths do not,
    // hence the slice(1). The second argument of expect() puts the path into the failure message.
    for (const r of routeTable) {
      const tab = appConfig.tabBar.list.some((t) => t.pagePath === r.path.slice(1))
      expect(r.meta, r.path).toEqual(tab ? { isTabBar: true, isQuit: true } : {})
      // Exactly one folder and one page name, letters only: a digit, a hyphen or a deeper folder
      // would fail.
      expect(r.path).toMatch(/^\/pages\/[A-Za-z]+\/[A-Za-z]+$/)
    }
  })

  it('keeps the table order folder by folder', () => {
    const at = (name: string) => pageList.indexOf(name)
    // Landmarks, chiefly where the table passes from one folder to the next. Some folders, such as
    // sign and address, come up in more than one run, so sorting the table by folder would break
    // this order.
    const order = [
      'pages/shopping/index',
      'pages/sign/sign',
      'pages/sign/newregister',
      'pages/index/index',
      'pages/member/payMember',
      'pages/index/citylist',
      'pages/index/map',
      'pages/shoppingsign/sign',
      'pages/sign/pwd',
      'pages/mallorder/mallorder',
      'pages/mallorder/evaluate',
      'pages/sign/signcode',
      'pages/sign/invitation',
      'pages/my/my',
      'pages/my/ordercomments',
      'pages/person/verificationphone',
      'pages/person/travelsdetails',
      'pages/shopping/search',
      'pages/shopping/classify',
      'pages/goods/cart',
      'pages/goods/team',
      'pages/friend/friend',
      'pages/friend/qrCode',
      'pages/address/list',
      'pages/address/orderAddress',
      'pages/member/member',
      'pages/address/add',
      'pages/goods/seeDetails',
      'pages/goods/successOrder',
      'pages/play/play',
      'pages/play/userRated',
      'pages/find/index',
      'pages/find/videoDetails',
      'pages/order/list',
      'pages/order/speed',
    ]
    const positions = order.map(at)
    // indexOf() gives -1 for a name that is not in the table. This needs its own check, because a
    // -1 in first place would still count as sorted in the next one.
    expect(positions.every((p) => p >= 0)).toBe(true)
    // sort() works in place, so it gets a copy; otherwise the array would be compared with itself.
    // The compare function is needed because the default order is by text and puts 10 before 9.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions)
  })

  // Vitest spreads each tuple over the parameters and fills the placeholders in the same order, so
  // a failing test names its page and the expected values.
  it.each(ROWS)('%s: title %j, %s bar, colour %s, text %s, pull-down %s', (name, title, bar, colour, text, pullDown) => {
    const row = routeTable.find((r) => r.path === `/${name}`)!
    // Reads routeTable rather than routes, where window defaults would hide which values a row
    // leaves out. For 'pages/index/map' both sides are [undefined, 'own', undefined, 'white',
    // true]. Comparing all five columns at once shows the whole row when one differs.
    expect([row.title, row.custom ? 'own' : 'plain', row.barColor, row.textStyle, row.pullDown]).toEqual([title, bar, colour, text, pullDown])
  })

  it('the rows above are the whole table, in its order; two pages set their own background', () => {
    // The tests above cover only the rows they are given. This comparison also fails for a route
    // that was added to the table without a row here, or that sits in another position.
    expect(ROWS.map((r) => r[0])).toEqual(pageList)
    expect(routeTable.filter((r) => r.background).map((r) => [r.path.slice(1), r.background])).toEqual([
      ['pages/my/aboutUs', '#F8F8F8'],
      ['pages/my/feedback', '#F8F8F8'],
    ])
    // The row of 'pages/my/set' gives no bar colour, so this value is the window default arriving
    // through the resolved route. The next line checks the opposite case, a value set by the row
    // itself.
    expect(byName('pages/my/set').barColor).toBe('#F8F8F8')
    expect(byName('pages/my/aboutUs').textStyle).toBe('white')
  })

  it('five tabs in order with their icons and colours', () => {
    const bar = appConfig.tabBar
    expect(bar.list.map((t) => [t.pagePath, t.text])).toEqual([
      ['pages/index/index', '首页'],
      ['pages/shopping/index', '商城'],
      ['pages/find/index', '发现'],
      ['pages/order/list', '订单'],
      ['pages/my/my', '我的'],
    ])
    // The indexes follow the order checked above: 4 is 'pages/my/my' and 3 is 'pages/order/list'.
    // The two file names differ only in the hyphen, so they are easy to swap.
    expect(bar.list[4].iconPath).toBe('static/img/no-order.png')
    expect(bar.list[3].iconPath).toBe('static/img/noorder.png')
    // selectedIndex counts from zero, so 1 is 'pages/shopping/index', which is also the entry
    // page.
    expect([bar.color, bar.selectedColor, bar.selectedIndex]).toEqual(['#8E9399', THEME_COLOR, 1])
  })

  // A query is cut off and a leading "/" is accepted. Case matters, so 'privacy' does not find
  // 'Privacy'. A folder alone or an empty address gives undefined, not some fallback page.
  it.each([
    ['pages/goods/goodsDetails?productId=3', 'pages/goods/goodsDetails'],
    ['/pages/sign/sign', 'pages/sign/sign'],
    ['pages/sign/privacy', undefined],
    ['pages/sign', undefined],
    ['', undefined],
  ])('findRoute(%j)', (address, name) => {
    expect(findRoute(address)?.name).toBe(name)
  })
})

describe('route table and page files', () => {
  // src/pages/<folder>/<page>.vue, as found on disk (names compared case by case)
  const pagesDir = resolve(process.cwd(), 'src/pages')
  // The listing is relative to pagesDir and uses backslashes on Windows. Both forms end up like
  // the names in pageList: 'my\aboutUs.vue' becomes 'pages/my/aboutUs'.
  const files = (readdirSync(pagesDir, { recursive: true, encoding: 'utf8' }) as string[])
    .filter((f) => f.endsWith('.vue'))
    .map((f) => `pages/${f.replace(/\\/g, '/').replace(/\.vue$/, '')}`)

  it('every page file is a route of the table: a misspelt file would silently leave its route without a page', () => {
    // An empty listing would pass the next check without comparing anything.
    expect(files.length).toBeGreaterThan(0)
    expect(files.filter((f) => !pageList.includes(f))).toEqual([])
  })

  it('every route has its page file, and loads it', async () => {
    // Filtering to the names without a file, instead of testing for a boolean, makes the failure
    // list them.
    expect(pageList.filter((name) => !files.includes(name))).toEqual([])
    // Both sides are sorted copies, so the order in which the loader map or the disk lists its
    // files does not matter.
    expect([...pageFiles()].sort()).toEqual([...files].sort())
    // the entry page is imported apart from the loader map: both give the same component
    const entry = byName(appConfig.entryPagePath)
    expect(await entry.load()).toBe(await loadPage(entry.name))
    // Importing a module again yields the same module object, so toBe() can compare the component
    // by identity.
    const aboutUs = (await import('./pages/my/aboutUs.vue')).default
    // a page under the frame's title bar opens with the bar loaded
    expect(await byName('pages/my/aboutUs').load()).toBe(aboutUs)
    // 'pages/my/aboutUs' is a plain row, so its load() also waits for loadTitleBar(). The bar must
    // therefore be set once the await above is over.
    expect(titleBar.value).toBe((await import('./components/TopBar.vue')).default)
    // An unknown name has to reject instead of resolving to undefined. Without the await, the test
    // could end before the rejection is checked.
    await expect(loadPage('pages/my/nothing')).rejects.toThrow('no page file')
  })
})
