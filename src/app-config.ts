// The static description of the app that the frame reads at launch.
import { THEME_COLOR } from './common/theme'

/**
 * One tab of the bottom bar. The array of tabs is cast to this type, so readers get plain strings
 * instead of a union of literals.
 */
export interface TabItem {
  /**
   * Written as the router takes it, without a leading slash.
   */
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

/**
 * The const assertion makes the values readonly literals for the type checker and freezes nothing
 * at run time; the cast on navigationBarTextStyle keeps both text styles possible. selectedIndex
 * counts from 0, so 1 is the second tab, the same page as entryPagePath: reordering the list means
 * adjusting it.
 */
export const appConfig = {
  name: 'Velmora',
  versionName: '1.1.0',
  versionCode: 110,
  entryPagePath: 'pages/shopping/index',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  globalStyle: {
    navigationBarTextStyle: 'black' as 'black' | 'white',
    navigationBarBackgroundColor: '#F8F8F8',
    backgroundColor: '#F8F8F8',
  },
  statusBar: { immersive: true, textStyle: 'dark', background: '#F8F8F8' },
  safeArea: { bottom: { background: '#ffffff' } },
  tabBar: {
    color: '#8E9399',
    selectedColor: THEME_COLOR,
    borderStyle: 'rgba(0, 0, 0, 0.4)',
    backgroundColor: '#ffffff',
    height: 50,
    selectedIndex: 1,
    list: [
      { pagePath: 'pages/index/index', text: '首页', iconPath: 'static/img/no-index.png', selectedIconPath: 'static/img/index.png' },
      { pagePath: 'pages/shopping/index', text: '商城', iconPath: 'static/img/noshopping.png', selectedIconPath: 'static/img/shopping.png' },
      { pagePath: 'pages/find/index', text: '发现', iconPath: 'static/img/nofind.png', selectedIconPath: 'static/img/find.png' },
      { pagePath: 'pages/order/list', text: '订单', iconPath: 'static/img/noorder.png', selectedIconPath: 'static/img/choose-order.png' },
      { pagePath: 'pages/my/my', text: '我的', iconPath: 'static/img/no-order.png', selectedIconPath: 'static/img/my.png' },
    ] as TabItem[],
  },
  splash: { waiting: false, autoclose: true, delay: 0 },
} as const
