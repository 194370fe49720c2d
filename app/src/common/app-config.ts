// The fixed configuration the screen framework reads once at start. No page reads it directly.
import type { TabItem } from '@/framework/routes'

/** The window a page gets for every setting its route-table row leaves out. */
export const defaultWindow = {
  title: '岫禾狐商城',
  titleBar: 'standard',
  titleBarBackground: '#FFFFFF',
  titleTextColor: 'black',
  windowBackground: '#f8f8f8',
  pullDownRefresh: false,
  bounce: true,
  animation: 'standard',
} as const

export const tabBar = {
  position: 'bottom',
  height: 50,
  backgroundColor: '#ffffff',
  borderColor: 'rgba(0,0,0,0.4)',
  color: '#333',
  selectedColor: '#212121',
  list: [
    { text: '首页', pagePath: 'pages/index/index', iconPath: 'static/tab-home.png', selectedIconPath: 'static/tab-home-current.png' },
    {
      text: '岫禾大学',
      pagePath: 'pages/cart/share',
      iconPath: 'static/tab-friend.png',
      selectedIconPath: 'static/tab-friend-current.png',
    },
    { text: '购物车', pagePath: 'pages/cart/cart', iconPath: 'static/tab-cart.png', selectedIconPath: 'static/tab-cart-current.png' },
    { text: '我的', pagePath: 'pages/user/user', iconPath: 'static/tab-my.png', selectedIconPath: 'static/tab-my-current.png' },
  ] as readonly TabItem[],
} as const

export const appConfig = {
  name: '岫禾狐',
  description: '岫禾狐1.0.0',
  /** The app's own version, compared with the server's latest by the version check. */
  versionName: '1.0.0',
  versionCode: 20200107,
  entryPage: 'pages/index/guide',
  statusBar: { immersive: true, textStyle: 'dark', background: '#FFFFFF' },
  safeAreaBottom: { background: '#ffffff' },
  edgeSwipeBack: true,
  /** Network time-outs in ms; applied by the framework to every request, upload and download. */
  networkTimeout: { request: 60000, uploadFile: 60000, downloadFile: 60000, connectSocket: 60000 },
  defaultWindow,
  tabBar,
} as const

/** True when the path is one of the four tab pages. */
export function isTabPath(path: string): boolean {
  return tabBar.list.some((tab) => tab.pagePath === path)
}
