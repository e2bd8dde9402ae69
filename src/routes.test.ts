import { describe, expect, it } from 'vitest'
import { appConfig } from './app-config'
import { findRoute, pageList, routeTable, routes } from './routes'

const byName = (name: string) => routes.find((r) => r.name === name)!

describe('route table', () => {
  it('has 94 unique routes, the entry page first and the tab pages flagged', () => {
    expect(routeTable).toHaveLength(94)
    expect(new Set(pageList).size).toBe(94)
    expect(pageList[0]).toBe(appConfig.entryPagePath)
    expect(routes.filter((r) => r.isTab).map((r) => r.name)).toEqual([
      'pages/shopping/index',
      'pages/index/index',
      'pages/my/my',
      'pages/find/index',
      'pages/order/list',
    ])
    for (const r of routeTable) {
      const tab = appConfig.tabBar.list.some((t) => t.pagePath === r.path.slice(1))
      expect(r.meta, r.path).toEqual(tab ? { isTabBar: true, isQuit: true } : {})
      expect(r.path).toMatch(/^\/pages\/[A-Za-z]+\/[A-Za-z]+$/)
    }
  })

  it('keeps the table order folder by folder', () => {
    const at = (name: string) => pageList.indexOf(name)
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
    expect(positions.every((p) => p >= 0)).toBe(true)
    expect([...positions].sort((a, b) => a - b)).toEqual(positions)
  })

  it.each([
    ['#FF5254', 24],
    ['#00CBAC', 24],
    ['#FFFFFF', 32],
    ['#00CCD1', 1],
  ])('bar colour %s on %i routes', (colour, count) => {
    expect(routeTable.filter((r) => r.barColor === colour)).toHaveLength(count)
  })

  it('13 routes take the default bar colour', () => {
    expect(routeTable.filter((r) => r.barColor === undefined).map((r) => r.path.slice(1))).toEqual([
      'pages/sign/newregister',
      'pages/member/payMember',
      'pages/index/eventdetails',
      'pages/index/map',
      'pages/shoppingsign/sign',
      'pages/sign/signcode',
      'pages/sign/invitation',
      'pages/my/mynews',
      'pages/my/fabulous',
      'pages/my/fans',
      'pages/my/set',
      'pages/person/verificationphone',
      'pages/person/information',
    ])
    expect(byName('pages/my/set').barColor).toBe('#F8F8F8')
  })

  it('12 routes use the platform bar, with their titles and pull-down flags', () => {
    const plain = routes.filter((r) => !r.custom).map((r) => [r.name, r.title, r.barColor, r.textStyle, r.pullDown])
    expect(plain).toEqual([
      ['pages/sign/treat', '用户协议', '#FFFFFF', 'black', false],
      ['pages/sign/Privacy', '隐私协议', '#FFFFFF', 'black', false],
      ['pages/index/eventdetails', '活动详情', '#F8F8F8', 'black', true],
      ['pages/sign/register', '注册', '#FFFFFF', 'black', false],
      ['pages/my/aboutUs', '关于我们', '#00CCD1', 'white', true],
      ['pages/my/feedback', '意见反馈', '#FFFFFF', 'black', true],
      ['pages/goods/goodsDetails', '商品详情', '#FFFFFF', 'black', true],
      ['pages/goods/order', '确认订单', '#FFFFFF', 'black', true],
      ['pages/play/userRated', '用户评价', '#FFFFFF', 'black', true],
      ['pages/find/treaty', '内容协议', '#FFFFFF', 'black', true],
      ['pages/order/refund', '申请退款', '#FFFFFF', 'black', true],
      ['pages/order/speed', '物流进度', '#FFFFFF', 'black', true],
    ])
  })

  it('pull-down refresh is off on seven routes and white bar text on fifteen', () => {
    expect(routes.filter((r) => !r.pullDown).map((r) => r.name).sort()).toEqual(
      [
        'pages/index/hot',
        'pages/index/hotproduct',
        'pages/my/my',
        'pages/person/person',
        'pages/sign/treat',
        'pages/sign/Privacy',
        'pages/sign/register',
      ].sort(),
    )
    expect(routes.filter((r) => r.textStyle === 'white')).toHaveLength(15)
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
    expect(bar.list[4].iconPath).toBe('static/img/no-order.png')
    expect(bar.list[3].iconPath).toBe('static/img/noorder.png')
    expect([bar.color, bar.selectedColor, bar.selectedIndex]).toEqual(['#8E9399', '#00CCD1', 1])
  })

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
